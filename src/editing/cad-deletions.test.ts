// @vitest-environment node
// QuarvelCad's deletions: the listed nodes go with their subtrees; a top bus, the coupler or an
// incoming cabinet that goes is rebuilt by the tree's repair.
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevice, createHvSwitchCabinet, createTransformer } from '../model/factories';
import type { Node } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { Tree } from '../model/tree';
import { deleteNodesByIds } from './cad-deletions';

let project: Project;
let cabinets: Node[];

// Runs before each test because deletions edit the project in place, so no test sees what another
// removed.
beforeEach(() => {
  project = createDefaultProject();
  cabinets = [1, 2, 3].map((i) => createHvSwitchCabinet({ name: `高压柜${i}` }));
  const tx = createTransformer({ name: 'T1' });
  tx.children.push(createDevice({ name: '采煤机' }));
  // The transformer and its device hang on the second cabinet only, so listing that cabinet's id
  // also tests that a subtree goes with its root.
  cabinets[1]!.children.push(tx);
  project.hvBusSection.children.push(...cabinets);
  Tree.init(project);
});

const names = (bus: Node) => bus.children.map((c) => c.name);

describe('deleteNodesByIds', () => {
  it('removes neighbouring listed nodes without skipping one, each with its subtree', () => {
    // The two ids are neighbours in the bus's children. A forward loop that splices would slide
    // the second into the index just passed and miss it.
    const result = deleteNodesByIds({ project }, [cabinets[0]!.id, cabinets[1]!.id]);
    // The transformer and device below the second cabinet went too, but only listed ids count.
    expect(result.removed).toBe(2);
    expect(result.outcome).toEqual({ status: 'done', panel: 'systemParams' });
    expect(names(project.hvBusSection)).toEqual(['1#总进线柜', '高压柜3']);
    expect(Tree.findNodeByType('transformer')).toEqual([]);
  });

  it('removes the coupler, and the repair puts a fresh open one in its place', () => {
    // Keeps the old object, since the project's field is nulled and then filled again.
    const old = project.busCoupler;
    const result = deleteNodesByIds({ project }, [old.id]);
    expect(result.removed).toBe(1);
    expect(project.busCoupler).not.toBe(old);
    expect(project.busCoupler).toMatchObject({ type: 'hvBusCoupler', name: '母联柜', switchState: 'open' });
  });

  it('removes an incoming cabinet, and the repair gives the bus a new one with factory values', () => {
    const incoming = project.hvBusSection2.children[0]!;
    deleteNodesByIds({ project }, [incoming.id]);
    const fresh = project.hvBusSection2.children[0]!;
    // The replacement has the same type and place, so only the new id shows that it was rebuilt.
    expect(fresh.id).not.toBe(incoming.id);
    expect(fresh).toMatchObject({ type: 'hvIncomingCabinet', name: '2#总进线柜' });
  });

  it('removes a top bus with everything on it, and the repair builds an empty one', () => {
    deleteNodesByIds({ project }, [project.hvBusSection.id]);
    expect(names(project.hvBusSection)).toEqual(['1#总进线柜']);
    expect(Tree.findNodeByType('hvSwitchCabinet')).toEqual([]);
  });

  it('counts only the ids found: a node and one below it count two, unknown ids nothing', () => {
    const tx = cabinets[1]!.children[0]!;
    // Ids are counted before anything is removed, so the transformer counts although it leaves
    // with its cabinet: 1 + 1 = 2.
    expect(deleteNodesByIds({ project }, [cabinets[1]!.id, tx.id, 'nope', 'nope']).removed).toBe(2);
  });

  it('changes nothing when no listed id is in the project', () => {
    // Taken after the setup's repair. The command must return before its own repair, and any
    // difference in the project would show in this text.
    const before = JSON.stringify(project);
    const result = deleteNodesByIds({ project }, ['x1', 'x2']);
    expect(result).toEqual({ outcome: { status: 'unchanged' }, removed: 0 });
    expect(JSON.stringify(project)).toBe(before);
  });
});
