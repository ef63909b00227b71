// A saved arrangement laid over a fresh generation, matched by tree node; the keys it is kept
// under and its round trip through the store.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createHvCable,
  createHvSwitchCabinet,
  createOverheadLine,
  createTransformer,
} from '../model/factories';
import type { Project } from '../model/project';
import { createMemoryStore } from '../platform/local-store';
import { createMemoryTextStore } from '../platform/indexed-store';
import { dualBusProject, freshEditor, singleBusProject } from './diagram.fixture';
import type { DiagramNode } from './diagram-types';
import { editor } from './editor-state';
import { generateFromProject } from './generation';
import { layoutKeysOf } from './layout-keys';
import {
  autoSaveToStorage,
  getCurrentProjectId,
  loadSavedLayout,
  resetLayoutPersistence,
} from './layout-persistence';
import { layoutOf, readLayout, type StoredLayout } from './layout-record';
import { usePageStore } from './page-store';

/**
 * A tree with two cabinets, the second feeding a transformer through a cable: B, cable, T1. The
 * fixture already holds one child on the bus section, so A lands at index 1 and B at index 2. The
 * returned ids are tree node ids, which stay the same from one generation to the next, while
 * diagram ids may not.
 */
function project(): { project: Project; a: string; b: string; tx: string } {
  const p = dualBusProject();
  const a = createHvSwitchCabinet({ name: '高压柜A' });
  const b = createHvSwitchCabinet({ name: '高压柜B' });
  const cable = createHvCable({ length: 500, section: 70 });
  const tx = createTransformer({ name: 'T1', capacity: 630, secondaryVoltage: 1140 });
  cable.children.push(tx);
  b.children.push(cable);
  p.hvBusSection.children.push(a, b);
  return { project: p, a: a.id, b: b.id, tx: tx.id };
}

/**
 * Looks the node up in the current document at each call, so call it again after a generation
 * instead of keeping the node from before. The `!` hides an undefined result; checks for absence
 * therefore read the map directly.
 */
const byTree = (id: string): DiagramNode => editor.doc.treeNodeDiagMap.get(id)!;

/** The drawing as the store would give it back: through JSON and the reader. */
function saved(): StoredLayout {
  // The trip through text detaches the layout from the live nodes: later edits to the drawing or
  // the project cannot leak into it. It also puts every stored field in these tests through the
  // reader's filtering.
  return readLayout(JSON.stringify(layoutOf(editor.doc, editor.view, 'now')))!;
}

// The editor, the page store and the persistence state are shared by the whole module, so each
// test starts them afresh. The three elements stand for the page; the autosave tests read
// `modeHint` back.
beforeEach(() => {
  freshEditor();
  usePageStore(createMemoryStore());
  resetLayoutPersistence();
  document.body.innerHTML = '<div id="loadHint"></div><div id="modeHint"></div><div id="propPanel"></div>';
});

describe('laying a saved arrangement over a generation', () => {
  it('gives a moved node its place, size and label places back, with the texts of the project', () => {
    const fx = project();
    generateFromProject(fx.project);
    const tx = byTree(fx.tx);
    Object.assign(tx, { x: 900, y: 700, customW: 30 });
    // Two kinds of label place are stored: an offset on the text, and the computed `_autoPos`.
    // Both have to come back on the same label, index 1.
    tx.scPoints![1]!.textOffsetX = 25;
    tx.scPoints![1]!._autoPos = { textX: 1, textY: 2, symX: 3, symY: 4, pos: 'left' };
    editor.view = { ox: 12, oy: -30, scale: 0.8 };
    const layout = saved();
    // Index 2 is B, then its cable, then the transformer. The rename comes after the layout was
    // taken, so the layout still says T1 and the project says otherwise; the project's text has to
    // win while the place comes from the layout.
    fx.project.hvBusSection.children[2]!.children[0]!.children[0]!.name = 'T1 改名';
    generateFromProject(fx.project, layout);
    const again = byTree(fx.tx);
    expect(again).toMatchObject({ x: 900, y: 700, customW: 30 });
    expect(again.params.name).toBe('T1 改名');
    expect(again.scPoints![1]).toMatchObject({ textOffsetX: 25, _autoPos: { textX: 1, pos: 'left' } });
    expect(editor.view).toEqual({ ox: 12, oy: -30, scale: 0.8 });
  });

  it('brings a hand-placed node and its wire back with new ids that clash with none', () => {
    const fx = project();
    generateFromProject(fx.project);
    // Placed by hand under an id that the next generation, with one cabinet more, hands out too.
    const handId = `N${editor.doc.nodeCounter + 1}`;
    // Its params carry no `treeNodeId`, which is what marks it as placed by hand: there is no tree
    // node to match it with.
    const hand: DiagramNode = {
      id: handId,
      symKey: 'QF',
      x: 50,
      y: 600,
      label: '手绘',
      params: { name: '备用柜' },
    };
    editor.doc.nodes.push(hand);
    // The ends name nodes by diagram id and carry no coordinates, so the wire survives only if
    // both ids are translated to those of the next generation.
    editor.doc.wires.push({
      id: 'W999',
      from: { nodeId: byTree(fx.a).id, side: 'bottom' },
      to: { nodeId: handId, side: 'top' },
    });
    const layout = saved();
    // Added after the layout was taken, these make the next generation hand out more ids than the
    // last one, reaching the id the hand-placed node was saved under.
    fx.project.hvBusSection.children.push(
      createHvSwitchCabinet({ name: '新柜' }),
      createHvSwitchCabinet({ name: '新柜2' }),
    );
    generateFromProject(fx.project, layout);
    const ids = editor.doc.nodes.map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
    const back = editor.doc.nodes.find((n) => n.params.name === '备用柜')!;
    expect(back).toMatchObject({ x: 50, y: 600, symKey: 'QF' });
    // Proves that the clash really took place: the node now holding `handId` has a tree link, so
    // it is a generated one and the hand-placed node had to take another id. Without this check
    // the uniqueness test above could pass with no clash at all.
    expect(editor.doc.nodes.find((n) => n.id === handId)!.params.treeNodeId).toBeTruthy();
    const into = editor.doc.wires.filter((w) => w.to.nodeId === back.id);
    // Exactly one wire must reach the restored node, and its start must be the node that now
    // stands for cabinet A, not the id that was stored.
    expect(into.map((w) => w.from.nodeId)).toEqual([byTree(fx.a).id]);
    const wireIds = editor.doc.wires.map((w) => w.id);
    expect(new Set(wireIds).size).toBe(wireIds.length);
  });

  it('drops the nodes of a tree node that is gone, with their wires; a device added meanwhile appears', () => {
    const fx = project();
    generateFromProject(fx.project);
    byTree(fx.a).x = 777;
    const layout = saved();
    // Cabinet B and its branch are deleted on the main page, a new cabinet added.
    fx.project.hvBusSection.children = fx.project.hvBusSection.children.filter((c) => c.id !== fx.b);
    const added = createHvSwitchCabinet({ name: '新柜' });
    fx.project.hvBusSection.children.push(added);
    generateFromProject(fx.project, layout);
    // The transformer goes although it was not deleted itself: it hung under B, so its tree node
    // left the project along with the cabinet.
    expect(editor.doc.treeNodeDiagMap.get(fx.tx)).toBeUndefined();
    expect(editor.doc.nodes.some((n) => n.params.treeNodeId === fx.b || n.params.treeNodeId === fx.tx)).toBe(
      false,
    );
    expect(byTree(fx.a).x).toBe(777);
    expect(byTree(added.id)).toBeDefined();
    const ids = new Set(editor.doc.nodes.map((n) => n.id));
    // No wire may keep an end on a dropped node; the stored layout still lists the wires of B's
    // branch.
    expect(editor.doc.wires.every((w) => ids.has(w.from.nodeId) && ids.has(w.to.nodeId))).toBe(true);
  });

  it('keeps a second node linked to one tree node, and one linked to a node that is not drawn, as placed', () => {
    const fx = project();
    generateFromProject(fx.project);
    // Shares cabinet A's tree link with the generated node, so one tree node has two candidates in
    // the layout. The count of 2 below is the generated node plus this one.
    const twin: DiagramNode = {
      id: 'N500',
      symKey: 'QF',
      x: 5,
      y: 5,
      label: '',
      params: { treeNodeId: fx.a },
    };
    const toCoupler: DiagramNode = {
      id: 'N501',
      symKey: 'QF',
      x: 9,
      y: 9,
      label: '',
      params: { treeNodeId: 'gone' },
    };
    editor.doc.nodes.push(twin, toCoupler);
    const layout = saved();
    generateFromProject(fx.project, layout);
    const linkedToA = editor.doc.nodes.filter((n) => n.params.treeNodeId === fx.a);
    expect(linkedToA).toHaveLength(2);
    expect(editor.doc.nodes.some((n) => n.params.treeNodeId === 'gone')).toBe(false);
  });

  it('finds the one-bus layout bus and the overhead line notes again, and drops a note generation no longer makes', () => {
    const single = singleBusProject();
    single.hvBusSection.children.push(createHvSwitchCabinet({ name: 'A' }));
    generateFromProject(single);
    // The bus is the first node of a one-bus drawing. It is found again by its `genKey`, `bus1`,
    // which the check below confirms along with the place.
    editor.doc.nodes[0]!.x = 321;
    const busLayout = saved();
    generateFromProject(single, busLayout);
    expect(editor.doc.nodes[0]!).toMatchObject({ genKey: 'bus1', x: 321 });

    const fx = project();
    fx.project.overheadLine = {
      ...createOverheadLine(),
      enabled: true,
    } as unknown as Project['overheadLine'];
    generateFromProject(fx.project);
    const note = editor.doc.nodes.find((n) => n.genKey === 'overhead1')!;
    note.y = 999;
    const layout = saved();
    generateFromProject(fx.project, layout);
    expect(editor.doc.nodes.find((n) => n.genKey === 'overhead1')!.y).toBe(999);
    // The same layout is laid on once more, still holding the note at y 999. A stored node with a
    // `genKey` the generation no longer produces must not be brought back as if placed by hand.
    fx.project.overheadLine.enabled = false;
    generateFromProject(fx.project, layout);
    expect(editor.doc.nodes.some((n) => n.genKey === 'overhead1')).toBe(false);
  });

  it('keeps the ends of a generated wire the user placed by hand', () => {
    const fx = project();
    generateFromProject(fx.project);
    const wire = editor.doc.wires.find((w) => w.to.nodeId === byTree(fx.a).id)!;
    // A manual wire is drawn straight between its stored ends instead of along the orthogonal
    // route, so losing the flag or the coordinates would change its shape.
    Object.assign(wire, { _manual: true });
    wire.to = { ...wire.to, x: 1234, y: 567 };
    const count = editor.doc.wires.length;
    generateFromProject(fx.project, saved());
    // An equal count shows that the stored wire was merged into the generated one; adding it
    // beside the other would give one more.
    expect(editor.doc.wires).toHaveLength(count);
    expect(editor.doc.wires.find((w) => w.to.nodeId === byTree(fx.a).id)).toMatchObject({
      _manual: true,
      to: { x: 1234, y: 567 },
    });
  });
});

describe('reading a stored layout', () => {
  // The reader takes an object as well as text. Values of the wrong type are not parsed: the
  // offset '3' becomes 0, not 3, and null, which is how JSON writes NaN, becomes 0 too. In params
  // the number 5 turns into '5' and the object is left out. A scale of 50 costs the whole view,
  // not just the scale.
  it('keeps the well-formed parts: broken nodes, wires and lines out, non-finite offsets 0', () => {
    const layout = readLayout({
      nodes: [
        {
          id: 'N1',
          symKey: 'QF',
          x: 1,
          y: 2,
          params: { name: 'A', n: 5, bad: {} },
          scPoints: [{ label: 'd1', textOffsetX: null, symOffsetY: '3' }],
        },
        { id: 'N2', symKey: 'QF', x: 'x', y: 2 },
        null,
      ],
      wires: [{ id: 'W1', from: { nodeId: 'N1', side: 'top' }, to: { nodeId: 'N9', side: 'diagonal' } }],
      bgLines: [{ x1: 0, y1: 0, x2: 5, y2: 5 }, { x1: 'a' }],
      view: { ox: 0, oy: 0, scale: 50 },
    })!;
    expect(layout.nodes).toHaveLength(1);
    expect(layout.nodes[0]!.params).toEqual({ name: 'A', n: '5' });
    expect(layout.nodes[0]!.scPoints![0]).toEqual({ label: 'd1', textOffsetX: 0, symOffsetY: 0 });
    expect(layout.wires).toEqual([]);
    expect(layout.bgLines).toHaveLength(1);
    expect(layout.view).toBeNull();
  });

  // Four ways to fail: text that does not parse, valid JSON that is a list, a `nodes` that is no
  // list, and no text at all. Each gives null instead of throwing.
  it.each([['not json'], ['[]'], ['{"nodes":3}'], [null]])('reads %j as no layout', (text) => {
    expect(readLayout(text)).toBeNull();
  });
});

describe('layout keys', () => {
  // Without an id the key is built from `project_`, the name and, if there is one, the creation
  // time. Blank, `#`, `:` and `.` become underscores while hyphens stay, so 08:00:00.000Z ends as
  // 08_00_00_000Z. An empty record has nothing to build from and gives null.
  it.each([
    [{ _id: 'p1', name: 'x' }, 'power_diagram_save_p1'],
    [{ data: { _id: 'inner' } }, 'power_diagram_save_inner'],
    [{ name: '一号 变电所#2' }, 'power_diagram_save_project_一号_变电所_2'],
    [
      { name: '供电设计项目', createTime: '2024-05-01T08:00:00.000Z' },
      'power_diagram_save_project_供电设计项目_2024-05-01T08_00_00_000Z',
    ],
    [{}, null],
  ])('a project %j is saved under %s', (record, key) => {
    expect(layoutKeysOf(record).save).toBe(key);
  });

  it('saves under the drawn project, never under an id left in the store (mended)', () => {
    usePageStore(createMemoryStore({ entries: { power_diagram_last_project_id: 'an-older-project' } }));
    expect(getCurrentProjectId()).toBeNull();
    const fx = project();
    fx.project.createTime = 't1';
    generateFromProject(fx.project);
    // The id is the save key without its `power_diagram_save_` prefix.
    expect(getCurrentProjectId()).toBe('project_测试项目_t1');
  });

  it('looks for a project with an id under its id, then under its name and creation time', () => {
    // The id key comes first, so a layout saved under the id is preferred to one left under the
    // name from before.
    expect(layoutKeysOf({ _id: 'p1', name: 'A', createTime: 't' }).lookups).toEqual([
      'power_diagram_save_p1',
      'power_diagram_save_project_A_t',
    ]);
  });
});

describe('the autosave and the read back', () => {
  it('keeps two unsaved projects of one name apart by their creation time', async () => {
    const store = createMemoryTextStore();
    resetLayoutPersistence(store);
    const first = project();
    const second = project();
    first.project.createTime = '2024-01-01T00:00:00.000Z';
    second.project.createTime = '2024-01-02T00:00:00.000Z';
    generateFromProject(first.project);
    byTree(first.a).x = 111;
    // Awaited before the second project is generated, because the autosave writes whatever is
    // drawn at that time. Both projects have the fixture's name, so their keys differ in the
    // creation time alone.
    await autoSaveToStorage();
    generateFromProject(second.project);
    byTree(second.a).x = 222;
    await autoSaveToStorage();
    expect((await loadSavedLayout(first.project))!.nodes.some((n) => n.x === 111)).toBe(true);
    expect((await loadSavedLayout(second.project))!.nodes.some((n) => n.x === 222)).toBe(true);
  });

  it('finds the layout of a project that a slot save gave an id and a new name', async () => {
    const store = createMemoryTextStore();
    resetLayoutPersistence(store);
    const fx = project();
    fx.project.createTime = '2024-03-03T03:03:03.000Z';
    generateFromProject(fx.project);
    byTree(fx.a).x = 4321;
    await autoSaveToStorage();
    // A shallow copy: the tree is shared, so `fx.a` still names the same cabinet. Neither the new
    // id nor the new name has a layout stored under it, which leaves the note of the unchanged
    // creation time as the way to the old key.
    const slotted = { ...fx.project, _id: 'p17_abcdef', _slotId: 'p17_abcdef', name: '西翼变电所' };
    const layout = await loadSavedLayout(slotted);
    generateFromProject(slotted, layout);
    expect(byTree(fx.a).x).toBe(4321);
    await autoSaveToStorage();
    expect(store.data.has('power_diagram_save_p17_abcdef')).toBe(true);
  });

  it('says in the mode hint that the layout could not be saved, and writes nothing without a project', async () => {
    // A store too small to take a layout. The first save, with nothing generated yet, must leave
    // it empty; the second fails on space, and the failure shows as a hint instead of a rejected
    // promise.
    const store = createMemoryTextStore(10);
    resetLayoutPersistence(store);
    await autoSaveToStorage();
    expect(store.data.size).toBe(0);
    generateFromProject(project().project);
    await autoSaveToStorage();
    expect(document.getElementById('modeHint')!.textContent).toBe(
      '⚠️ 系统图布局保存失败：浏览器存储空间已满',
    );
  });

  it('shows "自动保存" for the first of two saves 1000 ms apart, and again 6000 ms after it', async () => {
    vi.useFakeTimers();
    const hint = () => document.getElementById('modeHint')!.textContent;
    generateFromProject(project().project);
    await autoSaveToStorage();
    expect(hint()).toMatch(/^自动保存 /);
    // Overwritten so that a repeated message can be told from one still standing. The saves come
    // at 0, 1000 and 7000 ms: the second must leave this text alone, the third replaces it.
    document.getElementById('modeHint')!.textContent = '选择模式';
    vi.advanceTimersByTime(1000);
    await autoSaveToStorage();
    expect(hint()).toBe('选择模式');
    vi.advanceTimersByTime(6000);
    await autoSaveToStorage();
    expect(hint()).toMatch(/^自动保存 /);
    // The fake clock would otherwise stay installed for the tests that follow.
    vi.useRealTimers();
  });

  it('writes a burst of saves once after the one running, with the latest state', async () => {
    const store = createMemoryTextStore();
    resetLayoutPersistence(store);
    const fx = project();
    generateFromProject(fx.project);
    // Deliberately not awaited: the next two calls must arrive while this save is still running.
    const first = autoSaveToStorage();
    byTree(fx.a).x = 1;
    const second = autoSaveToStorage();
    byTree(fx.a).x = 2;
    const third = autoSaveToStorage();
    // The same promise, not merely an equal result: a call made while a save is already queued
    // joins it. Declaring the function `async` would break this, since such a function returns a
    // new promise at each call.
    expect(third).toBe(second);
    await Promise.all([first, second]);
    const layout = readLayout(store.data.get(layoutKeysOf(fx.project).save!)!)!;
    // The value 2 was set after the second save was asked for, so the queued save has to read the
    // drawing when it runs, not when it was requested.
    expect(layout.nodes.find((n) => n.params.treeNodeId === fx.a)!.x).toBe(2);
    expect(layout).toMatchObject({ version: '1.0', auto: true });
  });
});
