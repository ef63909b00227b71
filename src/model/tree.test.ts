/*
 * Checks Tree against a real project built by the factories, without mocking the model. Tree is
 * one shared object bound to one project, so a fresh default project is bound before each test,
 * and the tests then work through Tree or change the project's lists directly to imitate damaged
 * data. Most expectations compare by reference or by exact order, because callers get live nodes
 * back, not copies. The cases run from repair on binding, through lookups and walks, to edits and
 * JSON conversion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createDevice,
  createHvCable,
  createHvSwitchCabinet,
  createLvCable,
  createMainFeeder,
  createStarter,
  createSubFeeder,
  createTransformer,
} from './factories';
import type { Node } from './node';
import { createDefaultProject, type Project } from './project';
import { Tree, type ProjectInput } from './tree';

/**
 * The same object Tree is bound to, so a change made through p shows up in the next Tree call.
 */
let p: Project;
beforeEach(() => {
  p = createDefaultProject();
  // Binding again also undoes the test that sets Tree._project to null; without it the later tests
  // would find nothing.
  Tree.init(p);
});
// Puts the real console back after tests that silence it, so a later warning is not swallowed.
afterEach(() => {
  vi.restoreAllMocks();
});

/** bus I → switch cabinet → HV cable → transformer → LV cable → main feeder → {sub feeder → LV cable → device, starter → device} */
function buildChain() {
  // Each parent must already be attached, since addNode looks it up by id and returns null when it
  // is not found. The non-null assertions rely on this top-down order.
  const cab = Tree.addNode(p.hvBusSection.id, createHvSwitchCabinet())!;
  const hv = Tree.addNode(cab.id, createHvCable())!;
  const tx = Tree.addNode(hv.id, createTransformer())!;
  const lv = Tree.addNode(tx.id, createLvCable())!;
  const main = Tree.addNode(lv.id, createMainFeeder())!;
  // The sub feeder goes in before the starter. That order decides later expectations such as [d1,
  // d2] and [sub, st].
  const sub = Tree.addNode(main.id, createSubFeeder())!;
  const lv2 = Tree.addNode(sub.id, createLvCable())!;
  const d1 = Tree.addNode(lv2.id, createDevice({ power: 75 }))!;
  const st = Tree.addNode(main.id, createStarter())!;
  const d2 = Tree.addNode(st.id, createDevice({ power: 40 }))!;
  return { cab, hv, tx, lv, main, sub, lv2, d1, st, d2 };
}

describe('Tree.init', () => {
  it('repairs a record with no top structure, but leaves the circuit-1 records alone', () => {
    const bare: ProjectInput = { name: 'x' };
    Tree.init(bare);
    expect(bare.hvBusSection).toMatchObject({ name: 'Ⅰ段母排', circuitNo: 1 });
    expect(bare.hvBusSection2).toMatchObject({ name: 'Ⅱ段母排', circuitNo: 2 });
    expect(bare.hvBusSection?.children.map((c) => c.name)).toEqual(['1#总进线柜']);
    expect(bare.hvBusSection2?.children.map((c) => c.name)).toEqual(['2#总进线柜']);
    expect(bare.busCoupler).toMatchObject({ name: '母联柜', switchState: 'open' });
    expect(bare.overheadLine2).toMatchObject({ enabled: false, length: 0 });
    expect(bare.incomingCable2).toMatchObject({ name: '2#进线电缆', section: 0 });
    // Binding does not fill in these two fields; a caller with a bare record still sees them
    // missing.
    expect(bare.systemParams).toBeUndefined();
    expect(bare.incomingCable).toBeUndefined();
  });

  it('gives bus II a children list too, and keeps a flameproof incoming unit', () => {
    // The loose cast is what lets the test delete a field that the Project type requires.
    const q = createDefaultProject() as unknown as Record<string, Record<string, unknown>>;
    delete q.hvBusSection2!.children;
    // The list now holds a single cabinet of the flameproof type. Binding accepts either incoming
    // type, so the length must stay 1 and no ordinary cabinet is added beside it.
    (q.hvBusSection as unknown as Node).children = [
      { ...(q.hvBusSection as unknown as Node).children[0]!, type: 'hvFlameproofIncoming' } as Node,
    ];
    Tree.init(q);
    expect((q.hvBusSection as unknown as Node).children).toHaveLength(1);
    expect((q.hvBusSection2 as unknown as Node).children.map((c) => c.name)).toEqual(['2#总进线柜']);
  });

  it('repairs a bus whose list holds null entries from a broken file', () => {
    const q = createDefaultProject();
    (q.hvBusSection.children as unknown[]) = [null];
    Tree.init(q);
    // The null entry survives the repair: the new cabinet is put in front of it, turning [null]
    // into [cabinet, null].
    expect(q.hvBusSection.children.map((c) => c?.name ?? null)).toEqual(['1#总进线柜', null]);
  });

  it('puts back a deleted top incoming cabinet at the front', () => {
    const cab = Tree.addNode(p.hvBusSection.id, createHvSwitchCabinet())!;
    // Index 0 is the incoming cabinet, so only the switch cabinet is left when the project is
    // bound again.
    p.hvBusSection.children.splice(0, 1);
    Tree.init(p);
    expect(p.hvBusSection.children.map((c) => c.type)).toEqual(['hvIncomingCabinet', cab.type]);
  });
});

describe('Tree lookups', () => {
  it('finds roots with no parent, also below a given parent node', () => {
    const { tx } = buildChain();
    expect(Tree.findNode(p.hvBusSection.id)).toEqual({ node: p.hvBusSection, parent: null });
    // Roots are compared before parentNode is considered, so the coupler is found although it does
    // not lie below the transformer.
    expect(Tree.findNode(p.busCoupler.id, tx)?.parent).toBeNull();
    expect(Tree.findNode('nope')).toBeNull();
    expect(Tree.getRoot()).toBe(p.hvBusSection);
    expect(Tree.getBus2()).toBe(p.hvBusSection2);
    expect(Tree.getBusCoupler()).toBe(p.busCoupler);
  });

  it('searches only below parentNode when given, without the node itself', () => {
    const { tx, lv, main } = buildChain();
    expect(Tree.findNode(main.id, tx)?.parent).toBe(lv);
    // A start node that is not a root does not match its own id; only its descendants do.
    expect(Tree.findNode(tx.id, tx)).toBeNull();
  });

  it('never looks below the top coupler', () => {
    // Adding works because the coupler itself is found as a root. The new cable is then in the
    // coupler's list, yet no lookup by id or type reaches it.
    const hidden = Tree.addNode(p.busCoupler.id, createHvCable())!;
    expect(p.busCoupler.children).toContain(hidden);
    expect(Tree.findNode(hidden.id)).toBeNull();
    expect(Tree.findNodeByType('hvCable')).toEqual([]);
    expect(Tree.getPathToRoot(hidden.id)).toEqual([]);
  });

  it('finds a repeated id at its first place only, and bus I before bus II', () => {
    const a = Tree.addNode(p.hvBusSection.id, createHvSwitchCabinet())!;
    const twin = createHvSwitchCabinet();
    twin.id = a.id;
    Tree.addNode(p.hvBusSection.id, twin);
    const below = createHvCable();
    // Pushed straight into the list instead of through addNode. The null expected below means that
    // nodes under the second holder of an id are not found either.
    twin.children.push(below);
    expect(Tree.findNode(a.id)?.node).toBe(a);
    expect(Tree.findNode(below.id)).toBeNull();
    const onBus2 = createHvSwitchCabinet();
    onBus2.id = a.id;
    p.hvBusSection2.children.push(onBus2);
    expect(Tree.findNode(a.id)?.node).toBe(a);
  });

  it('stops on a tree that refers to itself', () => {
    const a = Tree.addNode(p.hvBusSection.id, createHvSwitchCabinet())!;
    // The node is now its own child. Searching for an id that does not exist cannot end early on a
    // match, so it proves the search itself terminates.
    a.children.push(a);
    expect(Tree.findNode('missing')).toBeNull();
    expect(Tree.findNode(a.id)?.node).toBe(a);
  });

  it('walks types in pre-order: bus I, bus II, then the coupler', () => {
    const { sub, lv2, lv } = buildChain();
    expect(Tree.findNodeByType('lvCable')).toEqual([lv, lv2]);
    expect(Tree.findNodeByType('hvBusCoupler')).toEqual([p.busCoupler]);
    // A start node limits the walk to its subtree, so the cable above the main feeder drops out
    // and only lv2 remains.
    expect(Tree.findNodeByType('lvCable', sub)).toEqual([lv2]);
    expect(Tree.findNodeByType('hvIncomingCabinet').map((n) => n.name)).toEqual(['1#总进线柜', '2#总进线柜']);
  });

  it('gives the path from a node to its top bus', () => {
    const { d1, lv2, sub, main, lv, tx, hv, cab } = buildChain();
    expect(Tree.getPathToRoot(d1.id)).toEqual([d1, lv2, sub, main, lv, tx, hv, cab, p.hvBusSection]);
    expect(Tree.getPathToRoot('nope')).toEqual([]);
    // Cables come in path order, nearest to the device first, not in the order they were added.
    expect(Tree.getCablesOnPath(d1.id)).toEqual([lv2, lv, hv]);
  });

  it('cuts a path longer than 1000 levels at 1000 nodes', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let parent: Node = p.hvBusSection;
    // Builds 1100 cables below the bus, a chain of 1101 nodes. Cables hanging directly on cables
    // are accepted because addNode does not apply the insert rules.
    for (let i = 0; i < 1100; i++) parent = Tree.addNode(parent.id, createLvCable())!;
    expect(Tree.getPathToRoot(parent.id)).toHaveLength(1000);
    expect(warn).toHaveBeenCalledWith('[Tree.getPathToRoot] 路径超过 1000 层被截断:', parent.id);
  });

  it('collects devices and switches below a node', () => {
    const { main, sub, st, d1, d2, tx } = buildChain();
    expect(Tree.getDevicesUnder(tx.id)).toEqual([d1, d2]);
    // A device counts as being under itself, unlike the start node in getSwitchesUnder.
    expect(Tree.getDevicesUnder(d1.id)).toEqual([d1]);
    expect(Tree.getDevicesUnder('nope')).toEqual([]);
    // This cable is never attached to the project. Passing the node instead of an id skips the
    // lookup, so detached subtrees can be searched as well.
    const loose = createLvCable();
    const inner = createDevice();
    loose.children.push(inner);
    expect(Tree.getDevicesUnder(loose)).toEqual([inner]);
    // The main feeder is a switch type too, but as the start node it is left out; starting from
    // the transformer brings it back.
    expect(Tree.getSwitchesUnder(main.id)).toEqual([sub, st]);
    expect(Tree.getSwitchesUnder(tx.id)).toEqual([main, sub, st]);
  });

  it('lists incoming cabinets, transformers and cables', () => {
    const { tx, hv, lv, lv2 } = buildChain();
    expect(Tree.getAllIncomingCabinets().map((c) => c.name)).toEqual(['1#总进线柜', '2#总进线柜']);
    expect(Tree.getIncomingCabinet(p.hvBusSection2.id)?.name).toBe('2#总进线柜');
    expect(Tree.getIncomingCabinet(tx.id)).toBeNull();
    expect(Tree.getAllTransformers()).toEqual([tx]);
    expect(Tree.getAllCables()).toEqual([hv, lv, lv2]);
  });

  it('answers nothing while unbound', () => {
    Tree._project = null;
    expect(Tree.findNode('x')).toBeNull();
    expect(Tree.findNodeByType('device')).toEqual([]);
    expect(Tree.getAllIncomingCabinets()).toEqual([]);
    expect(Tree.getRoot()).toBeNull();
  });
});

describe('Tree edits', () => {
  it('adds, removes and refuses to remove roots', () => {
    const { cab, tx } = buildChain();
    expect(Tree.addNode('nope', createHvCable())).toBeNull();
    for (const root of [p.hvBusSection, p.hvBusSection2, p.busCoupler])
      expect(Tree.removeNode(root.id)).toBe(false);
    expect(Tree.removeNode(cab.id)).toBe(true);
    // The transformer hung below the removed cabinet, so it leaves the tree along with it.
    expect(Tree.findNode(tx.id)).toBeNull();
    expect(Tree.removeNode(cab.id)).toBe(false);
  });

  it('never overwrites id, type or children, nor prototype keys', () => {
    const { tx } = buildChain();
    const kids = tx.children;
    // JSON.parse creates "__proto__" as an ordinary own key, which an object literal would not do.
    // Only this way does the key reach the copy loop as it would from a stored file.
    const props = JSON.parse(
      '{"id":"x","type":"device","children":[],"name":"T9","__proto__":{"polluted":true},"constructor":1,"prototype":2}',
    ) as Record<string, unknown>;
    const node = Tree.updateNode(tx.id, props)!;
    expect(node).toMatchObject({ id: tx.id, type: 'transformer', name: 'T9' });
    expect(node.children).toBe(kids);
    // An own-property check is needed because plain objects inherit a constructor, so reading
    // node.constructor would prove nothing.
    expect(Object.hasOwn(node, 'constructor')).toBe(false);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Tree.updateNode('nope', { name: 'a' })).toBeNull();
    expect(Tree.updateNode(tx.id, null as unknown as Record<string, unknown>)).toMatchObject({
      id: tx.id,
      name: 'T9',
    });
  });

  it('serialises plain JSON and parses bad text as null', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    p.systemParams.sk = Number.NaN;
    expect(JSON.parse(Tree.serialize())).toMatchObject({ systemParams: { sk: null } });
    // The two leading spaces pin the indentation as well as the value.
    expect(Tree.serialize()).toContain('\n  "version": 3');
    expect(Tree.deserialize('{bad')).toBeNull();
    expect(err.mock.calls[0]?.[0]).toBe('[Tree] 反序列化失败:');
  });
});
