// The whole calculation book on the large projects: the run with its cached tree queries, every
// chapter built so far and the sanitiser. Aim (in Chromium): under 0.5 s at 2000 devices, and
// t(2000)/t(500) ≤ 4.5.
import { bench, describe } from 'vitest';
import type { Project } from '../src/model/project';
import { Tree } from '../src/model/tree';
import { WorkingProject } from '../src/model/working-project';
import { Report } from '../src/report/report';
import { generateLargeProject } from './large-project';

const sizes = [500, 2000] as const;
const projects = new Map<number, Project>(
  sizes.map((n) => [n, generateLargeProject({ transformers: 20, devices: n })]),
);

for (const size of sizes) {
  describe(`the calculation book, 20 transformers and ${size} devices`, () => {
    const project = projects.get(size)!;
    bench(
      'Report.generateHtml',
      () => {
        Tree._project = project;
        WorkingProject.current = project;
        Report.generateHtml(project.name);
      },
      { time: 2000, warmupIterations: 2 },
    );
  });
}
