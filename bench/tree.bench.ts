import { bench, describe } from 'vitest';
import type { Project } from '../src/model/project';
import { Tree } from '../src/model/tree';
import { generateLargeProject } from './large-project';

const sizes = [500, 2000] as const;
const projects = new Map<number, Project>(
  sizes.map((n) => [n, generateLargeProject({ transformers: 20, devices: n })]),
);

for (const size of sizes) {
  describe(`tree queries, ${size} devices`, () => {
    const project = projects.get(size)!;
    Tree.init(project);
    const devices = Tree.findNodeByType('device');
    const last = devices[devices.length - 1]!;

    bench('findNode of the last device', () => {
      Tree._project = project;
      Tree.findNode(last.id);
    });
    // Each pass walks the whole tree per device, so a few passes tell enough.
    const slow = { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 };
    bench(
      'getPathToRoot of every device',
      () => {
        Tree._project = project;
        for (const d of devices) Tree.getPathToRoot(d.id);
      },
      slow,
    );
    bench(
      'getDevicesUnder of every device',
      () => {
        Tree._project = project;
        for (const d of devices) Tree.getDevicesUnder(d.id);
      },
      slow,
    );
  });
}
