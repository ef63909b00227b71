/*
 * Builds small project trees from the model factories, runs generateFromProject on them and reads
 * the drawing back from the shared editor. Trees are changed before the call, because the layout
 * is computed once during it; drawn nodes are then found by tree id, or by position in the node
 * list for the buses. Expected coordinates are written out as arithmetic on band, column and
 * symbol sizes, so a changed layout constant shows up as a moved number. The first group covers
 * what surrounds the drawing: accepted input, hints, history and the stored project id. The later
 * groups cover single-bus, dual-bus and deep layouts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createCombinedSwitch,
  createDevice,
  createHvBusSection,
  createHvCable,
  createHvFlameproofDist,
  createHvFlameproofIncoming,
  createHvSwitchCabinet,
  createLightingProtector,
  createLvBusCoupler,
  createLvCable,
  createMainFeeder,
  createOverheadLine,
  createStarter,
  createSubFeeder,
  createTransformer,
} from '../model/factories';
import type { Node } from '../model/node';
import { createMemoryStore } from '../platform/local-store';
import { chain, dualBusProject, freshEditor, singleBusProject } from './diagram.fixture';
import { editor } from './editor-state';
import {
  currentProjectData,
  generateFromProject,
  HINT_EMPTY_BUS,
  HINT_NO_BUS,
  LAST_PROJECT_ID_KEY,
} from './generation';
import { historyState } from './history';
import { projectIdOf } from './node-params';
import { usePageStore } from './page-store';
import { NODE_SYM_MAP } from './tree-layout';

/**
 * The assertion hides a missing entry from the type checker only: for an undrawn tree node this
 * gives undefined and the next property read throws. Tests for absence therefore ask the map with
 * has instead.
 */
const byTree = (id: string) => editor.doc.treeNodeDiagMap.get(id)!;
/**
 * Matches the receiving end only, so wires that leave the node are not counted. A device is fed
 * from above it in the tree, while a bus receives the wire of its incoming cabinet.
 */
const wiresInto = (nodeId: string) => editor.doc.wires.filter((w) => w.to.nodeId === nodeId);

// The editor, the history and the page store are module state that outlives a test, so node ids
// and step counts below hold only from a fresh start. The three elements are those the hints and
// the property panel are looked up in.
beforeEach(() => {
  freshEditor();
  usePageStore(createMemoryStore());
  document.body.innerHTML = '<div id="loadHint"></div><div id="modeHint"></div><div id="propPanel"></div>';
});

describe('generation', () => {
  // The envelope is unwrapped for drawing, but the id is taken from the record as passed in, since
  // the slot id sits outside the inner project. The identity check also shows that the project is
  // kept by reference and not copied.
  it('draws the inner project of an envelope and stores the envelope id', () => {
    const project = dualBusProject();
    const store = createMemoryStore();
    usePageStore(store);
    expect(generateFromProject({ version: 3, data: project, _slotId: 'slot-7' })).toBe(true);
    expect(currentProjectData()).toBe(project);
    expect(store.get(LAST_PROJECT_ID_KEY)).toBe('slot-7');
  });

  // The rows go down the order of preference: _id wins over _slotId, then an id inside data, then
  // one made from the name, where the space and the "#" each become "_". With nothing to use the
  // result is null, and generation then stores no id.
  it.each([
    [{ _id: 'a', _slotId: 'b' }, 'a'],
    [{ data: { id: 'inner' } }, 'inner'],
    [{ name: '一号 变电所#2' }, 'project_一号_变电所_2'],
    [{}, null],
  ])('project id of %j is %s', (record, id) => {
    expect(projectIdOf(record)).toBe(id);
  });

  // Each row stops at a later check: null at the input test, a record without hvBusSection at the
  // bus test, and a bus without branches only after the single-bus layout has been tried on the
  // new document.
  it.each([
    ['no project', null, '❌ 项目数据为空'],
    ['no bus I', { name: 'x' }, HINT_NO_BUS],
    ['a single bus without branches', singleBusProject(), HINT_EMPTY_BUS],
  ])('%s: the load hint says why and the drawing, history and save stay as they were', (_n, input, hint) => {
    const timers = vi.spyOn(globalThis, 'setTimeout');
    expect(generateFromProject(dualBusProject())).toBe(true);
    // The array itself is kept, so the later identity check fails even if an equal drawing was
    // built in its place.
    const nodes = editor.doc.nodes;
    const steps = historyState().stack.length;
    // The successful generation just before may have started timers of its own; clearing the calls
    // leaves only those of the refused one.
    timers.mockClear();
    expect(generateFromProject(input)).toBe(false);
    expect(document.getElementById('loadHint')!.textContent).toContain(hint);
    expect(editor.doc.nodes).toBe(nodes);
    expect(historyState().stack.length).toBe(steps);
    expect(timers).not.toHaveBeenCalled();
  });

  it('a record that throws half way changes nothing (mended: the drawing was left half built)', () => {
    generateFromProject(dualBusProject());
    const before = editor.doc;
    const broken = dualBusProject();
    broken.hvBusSection2.children.push(null as unknown as Node);
    expect(() => generateFromProject(broken)).toThrow();
    expect(editor.doc).toBe(before);
    expect(historyState().stack.length).toBe(1);
  });

  // Ids restart because each generation fills a new document, while the history belongs to the
  // page and gains one step per generation, hence two.
  it('numbers from N1 again and keeps the history of the first diagram', () => {
    generateFromProject(dualBusProject());
    generateFromProject(dualBusProject());
    expect(editor.doc.nodes[0]!.id).toBe('N1');
    expect(historyState().stack.length).toBe(2);
    expect(document.getElementById('modeHint')!.textContent).toBe(`已导入 ${editor.doc.nodes.length} 个元件`);
  });

  // A lookup in a plain object would find inherited members under these names and take them for
  // symbols; this lookup must give undefined.
  it('gives no entry to a type named like an Object member', () => {
    expect(NODE_SYM_MAP.get('constructor')).toBeUndefined();
    expect(NODE_SYM_MAP.get('__proto__')).toBeUndefined();
  });
});

describe('single-bus layout', () => {
  // A row is 90 high. B's two cables make its band two rows, so the four rows give 4 * 90 = 360,
  // and the bands start at 60, 60 + 90 = 150 and 150 + 180 = 330.
  it('stacks bands of 1, 2 and 1 rows beside a bus 360 high', () => {
    const project = singleBusProject();
    const bus = project.hvBusSection;
    const a = createHvSwitchCabinet({ name: 'A' });
    const b = createHvSwitchCabinet({ name: 'B' });
    b.children.push(createHvCable(), createHvCable());
    const c = createHvSwitchCabinet({ name: 'C' });
    bus.children.push(a, b, c);
    generateFromProject(project);
    const busNode = editor.doc.nodes[0]!;
    expect(busNode).toMatchObject({ symKey: 'VBUS', x: 60, y: 60, customH: 360 });
    expect(busNode.params.treeNodeId).toBeUndefined();
    // QF is 26.8 high: centred in bands at 60, 150 and 330.
    expect(byTree(a.id)).toMatchObject({ x: 152, y: 60 + (90 - 26.8) / 2 });
    // 150 + 153.2 / 2 = 226.6: a parent is centred on the whole band of its children, not on the
    // first row.
    expect(byTree(b.id).y).toBeCloseTo(150 + (180 - 26.8) / 2);
    expect(byTree(c.id).y).toBeCloseTo(330 + (90 - 26.8) / 2);
  });

  it('stretches a nested bus to its band and wires a primary-side node left to left', () => {
    const project = singleBusProject();
    const cabinet = createHvSwitchCabinet();
    const nested = createHvBusSection('分段');
    nested.children.push(createHvSwitchCabinet(), createHvSwitchCabinet());
    const primary = createHvSwitchCabinet({ name: 'P' });
    // The side is what turns the wire: it leaves the cabinet's left port and enters this node's
    // left port. It has to be set before generation.
    primary.side = 'primary';
    cabinet.children.push(nested, primary);
    project.hvBusSection.children.push(cabinet);
    generateFromProject(project);
    // Two cabinets at 90 each give the nested bus its 180, the same rule as for the main bus.
    expect(byTree(nested.id)).toMatchObject({ symKey: 'VBUS', customH: 180 });
    const [wire] = wiresInto(byTree(primary.id).id);
    expect(wire!.from).toMatchObject({ nodeId: byTree(cabinet.id).id, side: 'left' });
    expect(wire!.to.side).toBe('left');
  });
});

describe('dual-bus layout', () => {
  it('with no devices: buses 150 wide, coupler at 250, bus II at 320, incoming cabinets 40 below', () => {
    const project = dualBusProject();
    generateFromProject(project);
    const [bus1, bus2, coupler] = editor.doc.nodes;
    expect(bus1).toMatchObject({ symKey: 'HBUS', x: 80, y: 80, customW: 150, customH: 12 });
    expect(bus1!.params).toMatchObject({
      name: 'Ⅰ段母排',
      voltage: '10kV',
      treeNodeId: project.hvBusSection.id,
    });
    expect(bus2).toMatchObject({ x: 320, customW: 150 });
    expect(coupler).toMatchObject({ symKey: 'QS', x: 250, y: 71 });
    const incoming1 = byTree(project.hvBusSection.children[0]!.id);
    // The coupler (27.4 high, from 71) is the lowest node so far.
    expect(incoming1).toMatchObject({ symKey: 'INCOMING', x: 80 });
    expect(incoming1.y).toBeCloseTo(71 + 27.4 + 40);
    expect(byTree(project.hvBusSection2.children[0]!.id)).toMatchObject({ x: 320 + 150 - 50 });
  });

  // A device column is 130 wide and starts 65 into the bus: 80 + 65 = 145. One column plus 65 at
  // each end gives 260. The incoming cabinet already under the bus takes no column. The device,
  // 6.2 wide, lands at 145 + 61.9 = 206.9.
  it('one leaf device: bus I 260 wide, the device centred in the band from 145 to 275', () => {
    const project = dualBusProject();
    const cabinet = createHvSwitchCabinet();
    project.hvBusSection.children.push(cabinet);
    generateFromProject(project);
    expect(editor.doc.nodes[0]!.customW).toBe(260);
    expect(byTree(cabinet.id).x).toBeCloseTo(145 + (130 - 6.2) / 2);
  });

  // The sub-bus follows the main bus's rule: two child columns of 130 and 65 at each end give 390.
  // That width is also the band of the cabinet above, so the sub-bus starts at the band's left
  // edge, and its first child lands at 145 + 65 + 61.9 = 271.9.
  it('a sub-station bus below a device spans three columns, 5 below it, children 65 in', () => {
    const project = dualBusProject();
    const cabinet = createHvSwitchCabinet();
    const sub = createHvBusSection('变电所');
    const left = createHvSwitchCabinet();
    sub.children.push(left, createHvSwitchCabinet());
    cabinet.children.push(sub);
    project.hvBusSection.children.push(cabinet);
    generateFromProject(project);
    const cab = byTree(cabinet.id);
    const subNode = byTree(sub.id);
    expect(subNode).toMatchObject({ symKey: 'HBUS', x: 145, customW: 390, y: cab.y + 26.8 + 5 });
    expect(subNode.params.name).toBe('变电所');
    expect(byTree(left.id).x).toBeCloseTo(145 + 65 + (130 - 6.2) / 2);
  });

  it('draws flameproof units, the LV bus coupler and lighting protectors with their branches (mended: whole branches were left off)', () => {
    const project = dualBusProject();
    const dist = createHvFlameproofDist();
    const tx = chain(dist, createHvCable(), createTransformer());
    const coupler = createLvBusCoupler();
    const protector = createLightingProtector();
    tx.children.push(coupler, protector);
    const device = chain(protector, createDevice());
    project.hvBusSection.children.push(dist);
    // Replaces the fixture's incoming cabinet, so the wire found at bus II below can be traced to
    // this unit.
    project.hvBusSection2.children = [createHvFlameproofIncoming({ name: '防爆进线' })];
    generateFromProject(project);
    expect(byTree(dist.id).symKey).toBe('GPX');
    expect(byTree(coupler.id).symKey).toBe('QS');
    expect(byTree(protector.id).symKey).toBe('DPX');
    expect(byTree(device.id).symKey).toBe('MF');
    // The flameproof incoming unit is bus II's incoming cabinet, at the bottom.
    const incoming = byTree(project.hvBusSection2.children[0]!.id);
    expect(incoming.symKey).toBe('INCOMING');
    // Index 1 is bus II, as bus I, bus II and the coupler are placed first. The wire runs from the
    // incoming unit into the bus, the reverse of a device's wire.
    expect(wiresInto(editor.doc.nodes[1]!.id).map((w) => w.from.nodeId)).toContain(incoming.id);
  });

  it('a node of a type without a symbol leaves its band empty and draws nothing below', () => {
    const project = dualBusProject();
    const odd = createHvSwitchCabinet();
    // The cast gets round the literal type of the factory's node. The name is one that an ordinary
    // object would also answer to.
    (odd as { type: string }).type = 'constructor';
    odd.children.push(createHvCable());
    project.hvBusSection.children.push(odd, createHvSwitchCabinet());
    generateFromProject(project);
    // Two columns are still counted, 2 * 130 + 130 = 390, although only the second one is filled.
    expect(editor.doc.nodes[0]!.customW).toBe(390);
    expect(editor.doc.treeNodeDiagMap.has(odd.id)).toBe(false);
    expect(editor.doc.treeNodeDiagMap.has(odd.children[0]!.id)).toBe(false);
  });

  it('places the enabled overhead-line labels and none for a disabled one', () => {
    const project = dualBusProject();
    project.overheadLine = {
      enabled: true,
      model: 'LGJ-120',
      section: 120,
      length: 3000,
      resistance: 0,
      reactance: 0,
    };
    generateFromProject(project);
    const labels = editor.doc.nodes.filter((n) => n.symKey === 'CABLE');
    expect(labels).toHaveLength(1);
    // The section goes in as the number 120 and comes out as text, since node parameters are
    // strings.
    expect(labels[0]).toMatchObject({
      x: 80,
      customW: 80,
      params: { name: '架空线1', model: 'LGJ-120', section: '120' },
    });
  });

  // Serial wiring runs after the layout, when the wire from the bus already exists. A single wire
  // into the fed node shows that it was replaced and not added to; the child's wire, which leaves
  // the fed node, stays. A source id that names no node leaves the wire from the bus in place.
  it('a serial-fed node is wired from its source; only the wire into it is replaced', () => {
    const project = dualBusProject();
    const source = createHvSwitchCabinet({ name: 'S' });
    const fed = createHvSwitchCabinet({ name: 'F' });
    fed.serialSourceId = source.id;
    const child = createHvCable();
    fed.children.push(child);
    const orphan = createHvSwitchCabinet({ name: 'O' });
    orphan.serialSourceId = 'missing';
    project.hvBusSection.children.push(source, fed, orphan);
    generateFromProject(project);
    const into = wiresInto(byTree(fed.id).id);
    expect(into).toHaveLength(1);
    expect(into[0]).toMatchObject({ _serial: true, from: { nodeId: byTree(source.id).id, side: 'bottom' } });
    expect(wiresInto(byTree(child.id).id)).toHaveLength(1);
    expect(wiresInto(byTree(orphan.id).id)[0]!.from.nodeId).toBe(editor.doc.nodes[0]!.id);
  });

  it('carries each tree node type its parameter texts', () => {
    const project = dualBusProject();
    const tx = createTransformer({ capacity: 800, secondaryVoltage: 690 });
    // With the field gone the parameter falls back to the text "4"; the cast to a partial type is
    // what lets a required field be deleted.
    delete (tx as Partial<typeof tx>).ud;
    const feeder = createMainFeeder({ model: 'KBZ-400', ratedCurrent: 400 });
    chain(project.hvBusSection, createHvSwitchCabinet({ switchModel: 'KYN28' }), tx, feeder);
    generateFromProject(project);
    expect(byTree(tx.id).params).toMatchObject({ capacity: '800', hvV: '10', lvV: '690', ud: '4' });
    expect(byTree(feeder.id).params).toMatchObject({ model: 'KBZ-400', ratedCurrent: '400' });
    expect(byTree(project.busCoupler.id).params).toMatchObject({ ratedCurrent: '630', switchState: 'open' });
  });
});

describe('layout of large subtrees', () => {
  it('lays a deep chain with a starter and cables out in one column under its feeder', () => {
    const project = dualBusProject();
    const feeder = chain(
      project.hvBusSection,
      createHvSwitchCabinet(),
      createHvCable(),
      createTransformer(),
      createLvCable(),
      createMainFeeder(),
    );
    const sub = chain(
      feeder,
      createSubFeeder(),
      createLvCable(),
      createStarter(),
      createLvCable(),
      createCombinedSwitch(),
      createOverheadLine(),
    );
    generateFromProject(project);
    // x is a left edge, so each symbol gets its own offset to the shared column line: the lower
    // one must start 22 - 14 = 8 to the right of the feeder. A drift at any step between them
    // would show here.
    const column = byTree(feeder.id).x + 22;
    expect(byTree(sub.id).x + 14).toBeCloseTo(column);
  });
});
