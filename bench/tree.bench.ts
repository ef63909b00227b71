/*
 * Times Tree's id lookups, root paths and device queries on generated projects of 500 and 2000
 * devices. Both projects are built once and shared by the benches of their size, so edits made in
 * one bench carry into the next unless undone. Vitest runs the describe bodies while collecting,
 * before a bench starts, so the last Tree.init was for 2000 devices; each query bench therefore
 * binds its own project first.
 */
import { bench, describe } from 'vitest';
import { createDevice } from '../src/model/factories';
import type { Project } from '../src/model/project';
import { Tree } from '../src/model/tree';
import { buildIdIndex } from '../src/model/tree-index';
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
    const bus = project.hvBusSection;

    bench('findNode of the last device', () => {
      Tree._project = project;
      Tree.findNode(last.id);
    });
    bench('getPathToRoot of every device', () => {
      Tree._project = project;
      for (const d of devices) Tree.getPathToRoot(d.id);
    });
    bench('getDevicesUnder of every device', () => {
      Tree._project = project;
      for (const d of devices) Tree.getDevicesUnder(d.id);
    });
    // A direct edit that keeps every link: the walk up from each hit notices the moved slots.
    bench('getPathToRoot of every device after a swap of two cabinets on bus I', () => {
      Tree._project = project;
      const kids = bus.children;
      // Exchanges the second cabinet with the last, so the next iteration swaps them back and
      // again meets moved slots.
      [kids[1], kids[kids.length - 1]] = [kids[kids.length - 1]!, kids[1]!];
      for (const d of devices) Tree.getPathToRoot(d.id);
    });
    // A record pushed by hand is missed by the index, found by the walk, and indexed again.
    bench('a device pushed directly, then its path (the index rebuilt)', () => {
      Tree._project = project;
      // The pop below removes the added device again, so the project does not grow from one
      // iteration to the next.
      const feeder = last.children;
      const added = createDevice();
      feeder.push(added);
      Tree.getPathToRoot(added.id);
      feeder.pop();
    });
    bench('building the index', () => {
      buildIdIndex(project);
    });
  });
}
