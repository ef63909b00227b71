// The report's heaviest engine pass: the fault currents at every node of the project and the
// setting map: with the run's cached tree queries, with the live queries inside a calculation
// run (the motor feedback kept per transformer) and fully bare, as an editor computes one node.
import { bench, describe } from 'vitest';
import { withCalculationRun } from '../src/calculations/calculation-run';
import { buildSettingMap } from '../src/calculations/setting-map';
import { calcShortCircuitAtNode } from '../src/calculations/short-circuit';
import type { Node } from '../src/model/node';
import type { Project } from '../src/model/project';
import { Tree } from '../src/model/tree';
import { WorkingProject } from '../src/model/working-project';
import { Report } from '../src/report/report';
import { generateLargeProject } from './large-project';

const sizes = [500, 2000] as const;
const projects = new Map<number, Project>(
  sizes.map((n) => [n, generateLargeProject({ transformers: 20, devices: n })]),
);

function allNodes(project: Project): Node[] {
  const out: Node[] = [];
  const visit = (node: Node): void => {
    out.push(node);
    for (const child of node.children) visit(child);
  };
  visit(project.hvBusSection);
  visit(project.hvBusSection2);
  return out;
}

function fullPass(project: Project, nodes: readonly Node[]): void {
  Tree._project = project;
  WorkingProject.current = project;
  for (const node of nodes) calcShortCircuitAtNode(node.id);
  buildSettingMap();
}

for (const size of sizes) {
  describe(`short circuit at every node and the setting map, ${size} devices`, () => {
    const project = projects.get(size)!;
    Tree.init(project);
    const nodes = allNodes(project);

    bench('with the cached tree queries', () => {
      Report._withPathMemo(() => {
        fullPass(project, nodes);
      });
    });
    bench('with the live tree queries inside a calculation run', () => {
      withCalculationRun(() => {
        fullPass(project, nodes);
      });
    });
    // Outside a run every node sums its transformer's motor feedback again.
    bench('with the live tree queries, bare', () => {
      fullPass(project, nodes);
    });
  });
}
