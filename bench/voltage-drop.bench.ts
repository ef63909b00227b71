import { bench, describe } from 'vitest';
import { calcVoltageDropToDevice } from '../src/calculations/voltage-drop';
import type { Node } from '../src/model/node';
import type { Project } from '../src/model/project';
import { Tree } from '../src/model/tree';
import { generateLargeProject } from './large-project';

const sizes = [500, 2000] as const;
const projects = new Map<number, Project>(
  sizes.map((n) => [n, generateLargeProject({ transformers: 20, devices: n })]),
);

/** Every device's path to its bus, device first, from one walk of each bus (as getPathToRoot lists it). */
function pathsToRoot(project: Project): Map<Node, Node[]> {
  const paths = new Map<Node, Node[]>();
  const visit = (node: Node, above: Node[]): void => {
    const path = [node, ...above];
    if (node.type === 'device') paths.set(node, path);
    for (const child of node.children) visit(child, path);
  };
  visit(project.hvBusSection, []);
  visit(project.hvBusSection2, []);
  return paths;
}

for (const size of sizes) {
  describe(`voltage drop to every device, ${size} devices`, () => {
    const project = projects.get(size)!;
    Tree.init(project);
    const devices = Tree.findNodeByType('device');
    const paths = pathsToRoot(project);
    // Finding each path walks the tree from the root per ancestor, so a few passes tell enough.
    const slow = { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 };

    bench('with the paths already found', () => {
      Tree._project = project;
      for (const d of devices) calcVoltageDropToDevice(d, paths.get(d));
    });
    bench(
      'finding each path as the report does',
      () => {
        Tree._project = project;
        for (const d of devices) calcVoltageDropToDevice(d, Tree.getPathToRoot(d.id));
      },
      slow,
    );
  });
}
