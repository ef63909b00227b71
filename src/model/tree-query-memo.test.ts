/*
 * Compares the cached tree queries with the live ones on a deliberately irregular tree, where ids
 * repeat and a record has two parents. The memo is built directly with a project getter and the
 * live queries, then tried through `withTreeQueryMemo`, which swaps the methods of `Tree` for one
 * run and must put them back.
 */
import { describe, expect, it } from 'vitest';
import { createDevice, createLvCable, createStarter, createTransformer } from './factories';
import type { Node } from './node';
import { createDefaultProject } from './project';
import { Tree } from './tree';
import { createTreeQueryMemo, withTreeQueryMemo, type TreeQueryFunctions } from './tree-query-memo';

/**
 * A tree with the awkward cases of stored projects: an id used twice (under bus I and again under
 * bus II, and twice below one node), one record hung in two places, a node below the top coupler.
 */
function awkwardProject() {
  const project = createDefaultProject();
  Tree.init(project);
  const tx = createTransformer({ name: 'T1' });
  project.hvBusSection.children.push(tx);
  const starter = createStarter({ name: 'S1' });
  const motor = createDevice({ name: 'M1', power: 55 });
  // Shares the motor's id, so a lookup by id can give one of the two while a device list must hold
  // both.
  const twin = { ...createDevice({ name: 'M1-twin', power: 75 }), id: motor.id };
  const cable = createLvCable();
  cable.children.push(motor, twin);
  starter.children.push(cable);
  tx.children.push(starter);
  // The same `starter` record now hangs under both transformers, so its subtree occurs twice in
  // the pre-order, while its stored range covers the first place.
  const tx2 = { ...createTransformer({ name: 'T2' }), id: tx.id };
  tx2.children.push(starter);
  project.hvBusSection2.children.push(tx2);
  const hidden = createDevice({ name: 'below coupler' });
  // A whole-project type search takes the coupler's own record but not this device; a search
  // starting at the coupler does reach it.
  project.busCoupler.children.push(hidden);
  return { project, records: [tx, tx2, starter, cable, motor, twin, hidden] as Node[] };
}

const liveQueries: TreeQueryFunctions = {
  getPathToRoot: (id) => Tree.getPathToRoot(id),
  getDevicesUnder: (idOrNode) => Tree.getDevicesUnder(idOrNode),
  findNodeByType: (type, startNode) => Tree.findNodeByType(type, startNode),
};

describe('createTreeQueryMemo', () => {
  it('answers every query as the live tree does', () => {
    const { project, records } = awkwardProject();
    const memo = createTreeQueryMemo(() => project, liveQueries);
    const ids = [...records.map((r) => r.id), project.hvBusSection.id, project.busCoupler.id, 'none'];
    for (const id of ids) {
      expect(memo.getPathToRoot(id)).toEqual(Tree.getPathToRoot(id));
      expect(memo.getDevicesUnder(id)).toEqual(Tree.getDevicesUnder(id));
    }
    // `undefined` stands for a search over the whole project, which is cached apart from searches
    // with a start record.
    const starts = [...records, project.busCoupler, project.hvBusSection2, undefined];
    for (const type of ['device', 'transformer', 'starter', 'hvBusCoupler']) {
      for (const start of starts)
        expect(memo.findNodeByType(type, start)).toEqual(Tree.findNodeByType(type, start));
    }
    // The added device has no id and lies outside the tree, so the memo passes it to the live
    // query and keeps no answer.
    for (const record of [...records, { ...createDevice(), id: undefined } as unknown as Node]) {
      expect(memo.getDevicesUnder(record)).toEqual(Tree.getDevicesUnder(record));
    }
  });

  it('starts afresh for another bound project', () => {
    const first = awkwardProject().project;
    const second = awkwardProject().project;
    let bound = first;
    const memo = createTreeQueryMemo(() => bound, liveQueries);
    expect(memo.findNodeByType('transformer')[0]).toBe(first.hvBusSection.children[1]);
    bound = second;
    // Nothing calls `clear` here: the changed project alone must drop the cached list. Both
    // projects look alike, so identity is compared rather than content.
    expect(memo.findNodeByType('transformer')[0]).toBe(second.hvBusSection.children[1]);
  });
});

describe('withTreeQueryMemo', () => {
  it('returns the result and restores the live queries', () => {
    const { project } = awkwardProject();
    // The query functions themselves are compared, never called unbound.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const live = Tree.getPathToRoot;
    // A bus is a root, so its path holds just itself. The comparison afterwards needs the very
    // same function back, not an equivalent wrapper.
    expect(withTreeQueryMemo(() => Tree.getPathToRoot(project.hvBusSection.id).length)).toBe(1);
    // eslint-disable-next-line @typescript-eslint/unbound-method
    expect(Tree.getPathToRoot).toBe(live);
  });
});
