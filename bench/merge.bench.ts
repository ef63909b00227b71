// Picking the rows of a merge: every ticked row asks whether a ticked row lies above it, on
// sources shaped unusually: a bus holding 2000 children directly and a branch 2000 levels deep.
import { bench, describe } from 'vitest';
import { createDevice, createHvCable, createLvCable } from '../src/model/factories';
import { buildMergeItems, selectTopMost } from '../src/model/merge';
import type { Node } from '../src/model/node';
import { createDefaultProject, type Project } from '../src/model/project';

function wideSource(): Project {
  const project = createDefaultProject();
  for (let i = 0; i < 2000; i++) {
    const cable = createHvCable();
    cable.children.push(createDevice());
    project.hvBusSection.children.push(cable);
  }
  return project;
}

function deepSource(): Project {
  const project = createDefaultProject();
  let parent: Node = project.hvBusSection;
  for (let i = 0; i < 2000; i++) {
    const cable = createLvCable();
    parent.children.push(cable);
    parent = cable;
  }
  return project;
}

for (const [shape, make] of [
  ['a bus holding 2000 children', wideSource],
  ['a branch 2000 levels deep', deepSource],
] as const) {
  describe(`merge selection, ${shape}`, () => {
    const source = make();
    const items = buildMergeItems(source);
    const all = items.map((_, i) => i);
    bench('every row ticked', () => {
      selectTopMost(source, items, all);
    });
  });
}
