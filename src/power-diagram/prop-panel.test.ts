// The node panel: the tree link with its data and picker, the symbol fields, the label offsets,
// delete; every text stays text and every id rides as data.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createCapacitorCabinet,
  createDevice,
  createHvSwitchCabinet,
  createLvCable,
  createMainFeeder,
  createStarter,
  createTransformer,
} from '../model/factories';
import type { Node } from '../model/node';
import type { Project } from '../model/project';
import { createMemoryStore } from '../platform/local-store';
import { dualBusProject, freshEditor } from './diagram.fixture';
import type { DiagramNode } from './diagram-types';
import { editor } from './editor-state';
import { generateFromProject } from './generation';
import { historyState } from './history';
import { deleteNodeById, offsetOf } from './node-commands';
import { setActiveLink, type PageLink } from './page-link';
import { usePageStore } from './page-store';
import { addNodeAt } from './diagram-document';
import { hitTest } from './hit-tests';
import { handleKey } from './keyboard';
import { currentGesture, pointerDown, pointerMove, pointerUp, resetPointer } from './pointer';
import { showPropPanel, UNLINKED_TEXT } from './prop-panel';
import { findTreeNodeInProject, pickerGroups, syncPropsFromTreeNode, treeDataItems } from './tree-link';

/**
 * Markup with an event handler tests that names are never parsed as HTML. The trailing
 * right-to-left override tests that displayed text drops direction marks, while the name input
 * still holds the raw string.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">\u202e';

interface Fixture {
  project: Project;
  cabinet: Node;
  tx: Node;
  feeder: Node;
  device: Node;
}

/**
 * Builds one chain under the first bus section: cabinet, transformer, cable, feeder, starter,
 * device. A capacitor cabinet goes under the second. The picker test names one entry from several
 * of these, so a new node of a type listed there changes its expected arrays.
 */
function fixture(): Fixture {
  const project = dualBusProject();
  const cabinet = createHvSwitchCabinet({ name: HOSTILE, switchModel: 'KYN', ctRatio: '400/5' });
  const tx = createTransformer({ name: 'T1', capacity: 800, secondaryVoltage: 690, ud: 4.5, dp: 5200 });
  const cable = createLvCable({ length: 50, section: 95 });
  const feeder = createMainFeeder({ name: '总馈' });
  // A setting of 0 is a real value and must be listed as "0 A", unlike a capacity of 0, which is
  // left out. The cast is needed because the declared type does not offer the field for
  // assignment.
  (feeder as unknown as { overloadSetting: number }).overloadSetting = 0;
  const device = createDevice({ power: 75 });
  // Emptied after creation, so the picker has to fall back on the device id for its text.
  device.name = '';
  feeder.children.push(createStarter({ name: '起动器' }));
  feeder.children[0]!.children.push(device);
  cable.children.push(feeder);
  tx.children.push(cable);
  cabinet.children.push(tx);
  project.hvBusSection.children.push(cabinet);
  project.hvBusSection2.children.push(createCapacitorCabinet({ name: '电容' }));
  return { project, cabinet, tx, feeder, device };
}

const panel = () => document.getElementById('propPanel')!;
/**
 * Goes from a tree node id to the diagram node generated for it. The assertion hides a missing
 * entry, so a wrong id only shows as a failure at the first use of the result.
 */
const byTree = (id: string): DiagramNode => editor.doc.treeNodeDiagMap.get(id)!;
/**
 * The offset inputs of different short-circuit points share one data-param, so they need the index
 * as well. Without an index the first match in the panel is returned.
 */
const field = (param: string, index?: number) =>
  panel().querySelector<HTMLInputElement>(
    `[data-param="${param}"]${index === undefined ? '' : `[data-point-index="${index}"]`}`,
  )!;
/**
 * Assigning a value from script fires no event, and the panel stores input only in its change
 * listeners, hence the dispatch by hand.
 */
function change(input: HTMLInputElement | HTMLSelectElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('change'));
}

let sent: unknown[];
let fx: Fixture;

// Generation comes last: it fills the map that byTree reads, and it needs the fresh editor, the
// store and the page elements of this test rather than those of the one before.
beforeEach(() => {
  freshEditor();
  usePageStore(createMemoryStore());
  resetPointer();
  document.body.innerHTML =
    '<div id="loadHint"></div><div id="modeHint"></div><div id="propPanel" hidden></div><canvas id="mainCanvas"></canvas>';
  sent = [];
  const link: PageLink = {
    inFrame: true,
    channel: null,
    postToParent: () => true,
    // push returns the new length, so the expression records the message and also reports success,
    // as it is at least 1.
    postOnChannel: (m) => sent.push(m) > 0,
  };
  setActiveLink(link);
  fx = fixture();
  generateFromProject(fx.project);
});

// The active link is shared module state; clearing it keeps one test's recorder from receiving
// messages of a later one.
afterEach(() => {
  setActiveLink(null);
});

describe('the tree link', () => {
  // Node params are strings, and voltages change unit on the way: a secondary voltage of 690 V in
  // the tree becomes "0.69". hvV is read before the panel opens, so the comparison proves that the
  // sync leaves it alone.
  it('syncs a transformer shown as YB: capacity, voltages in kV, ud and dp; hvV and lvV stay', () => {
    const node = byTree(fx.tx.id);
    expect(node.symKey).toBe('YB');
    const hvV = node.params.hvV;
    showPropPanel(node);
    expect(node.params).toMatchObject({
      capacity: '800',
      priV: '10',
      secV: '0.69',
      ud: '4.5',
      dp: '5200',
      hvV,
    });
    expect(field('capacity').value).toBe('800');
    expect(field('ud').value).toBe('4.5');
  });

  // Opening the panel syncs a linked node each time, so a hand edit of a synced param lasts only
  // until the next opening.
  it('shows the tree model again after it was changed in the panel', () => {
    const node = byTree(fx.feeder.id);
    showPropPanel(node);
    node.params.model = '手改';
    showPropPanel(node);
    expect(node.params.model).toBe((fx.feeder as unknown as { model: string }).model);
  });

  it('lists the tree data: switch state, a setting of 0, no capacity of 0; HV in kV', () => {
    // A spread copy, so the extra switch state and the zero capacity do not reach the shared
    // fixture. The exact array comparison is what proves that no capacity line appears.
    const cabinet = { ...fx.cabinet, switchState: 'open', capacity: 0 } as unknown as Node;
    expect(treeDataItems(cabinet)).toEqual([
      '型号: KYN',
      '额定电压: 10 kV',
      '额定电流: 400 A',
      'CT变比: 400/5',
      '分断容量: 20 kA',
      '开关状态: 分闸',
    ]);
    expect(treeDataItems(fx.feeder)).toContain('过载整定: 0 A');
    expect(treeDataItems(fx.feeder)).toContain('额定电压: 1140 V');
    expect(treeDataItems(fx.project.hvBusSection2.children[1]!)).toContain('额定电压: 10 kV');
  });

  // The message goes out when the panel opens, not when the link changes. After the empty option
  // is chosen, the stored id is falsy, so the second opening skips sync, data block and message,
  // and the count stays at 1.
  it('sends "diagram_node_clicked" for a linked node only, and unlinking stores an empty link', () => {
    const node = byTree(fx.cabinet.id);
    showPropPanel(node);
    expect(sent).toEqual([{ type: 'diagram_node_clicked', treeNodeId: fx.cabinet.id }]);
    const picker = panel().querySelector<HTMLSelectElement>('select[data-param="treeNodeId"]')!;
    expect(picker.value).toBe(fx.cabinet.id);
    change(picker, '');
    expect(node.params.treeNodeId).toBe('');
    showPropPanel(node);
    expect(sent).toHaveLength(1);
    expect(panel().textContent).not.toContain('📋 树节点数据');
  });

  // The lookup decides about syncing and the data block, but the message depends only on a
  // non-empty id. That is why "elsewhere" is still posted although no such tree node exists.
  it('neither syncs nor shows data for a link to a node the project does not have', () => {
    const node = byTree(fx.feeder.id);
    node.params.treeNodeId = 'elsewhere';
    node.params.model = '留着';
    showPropPanel(node);
    expect(node.params.model).toBe('留着');
    expect(panel().textContent).not.toContain('📋 树节点数据');
    expect(sent).toEqual([{ type: 'diagram_node_clicked', treeNodeId: 'elsewhere' }]);
    expect(syncPropsFromTreeNode(node, null)).toBe(false);
    expect(findTreeNodeInProject(null, fx.cabinet.id)).toBeNull();
  });

  it('groups the picker by type, groups in code-unit order, with the id for a node without a name', () => {
    const groups = pickerGroups(fx.project);
    const names = groups.map((g) => g.name);
    // Comparing with < orders strings by UTF-16 code units, so the expected order does not depend
    // on the locale of the machine, as localeCompare would.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    const group = (name: string) => groups.find((g) => g.name === name)!.entries.map((e) => e.text);
    expect(group('高压侧')).toContain('<img src=x onerror="window.__pwned=1"> [HV_SWITCH_CABINET]');
    expect(group('变压器')).toEqual(['T1 [TRANSFORMER]']);
    expect(group('启动器')).toEqual(['起动器 [STARTER]']);
    expect(group('用电设备')).toEqual([`${fx.device.id} [DEVICE]`]);
    expect(group('电缆')).toEqual(['低压电缆 [LV_CABLE]']);
    expect(group('电容补偿柜')).toEqual(['电容 [CAPACITOR_CABINET]']);
  });
});

describe('the panel', () => {
  it('puts hostile names in as text, without control or direction marks, ids only as data', () => {
    const node = byTree(fx.cabinet.id);
    showPropPanel(node);
    expect(panel().hidden).toBe(false);
    expect(panel().querySelectorAll('img')).toHaveLength(0);
    // The input keeps the raw name, override included. Filling it with the cleaned text would let
    // an edit silently drop characters from the stored name.
    expect(field('name').value).toBe(HOSTILE);
    expect(panel().textContent).toContain('<img src=x onerror="window.__pwned=1">');
    expect(panel().textContent).not.toContain('\u202e');
    for (const el of panel().querySelectorAll('[data-node-id]')) {
      expect((el as HTMLElement).dataset.nodeId).toBe(node.id);
      // Listeners added with addEventListener never show up as attributes, so an attribute
      // starting with "on" could only come from markup.
      expect(el.getAttributeNames().some((a) => a.startsWith('on'))).toBe(false);
    }
    expect(panel().querySelector('option')!.textContent).toBe(UNLINKED_TEXT);
  });

  it('shows a default without storing it, and stores what is typed as one undo step', () => {
    const node = byTree(fx.tx.id);
    // Both sources are emptied: the param is deleted and the tree holds 0, which the sync does not
    // copy. The field then shows the fallback 630 while the param stays undefined, until a change
    // event stores "1000".
    delete node.params.capacity;
    (fx.tx as unknown as { capacity: number }).capacity = 0;
    showPropPanel(node);
    expect(field('capacity').value).toBe('630');
    expect(node.params.capacity).toBeUndefined();
    const steps = historyState().stack.length;
    change(field('capacity'), '1000');
    expect(node.params.capacity).toBe('1000');
    expect(historyState().stack.length).toBe(steps + 1);
  });

  it.each([
    ['', 0],
    ['-3.5', -3.5],
    ['12abc', 12],
    ['abc', 0],
    ['1e999', 0],
  ])('an offset typed as %j stores %s', (text, value) => {
    // Leading digits count, so "12abc" gives 12, while text without a number gives 0. "1e999"
    // overflows to Infinity when parsed, and must also end as 0 so that no non-finite offset
    // reaches the drawing.
    expect(offsetOf(text)).toBe(value);
    const node = byTree(fx.tx.id);
    showPropPanel(node);
    change(field('textOffsetY', 1), text);
    expect(node.scPoints![1]!.textOffsetY).toBe(value);
  });

  // The click runs the panel's default delete command. Selection is set by hand first, to show
  // that deletion clears it together with the wires, the tree map entry and the panel. A second
  // delete of the same id finds nothing and returns false.
  it('deletes the node with its wires; it leaves the selection and the panel', () => {
    const node = byTree(fx.tx.id);
    editor.selected = node;
    editor.selectedNodes = [node.id];
    showPropPanel(node);
    panel().querySelector<HTMLButtonElement>('.prop-delete')!.click();
    expect(editor.doc.nodes).not.toContain(node);
    expect(editor.doc.wires.some((w) => w.from.nodeId === node.id || w.to.nodeId === node.id)).toBe(false);
    expect(editor.doc.treeNodeDiagMap.has(fx.tx.id)).toBe(false);
    expect(editor.selected).toBeNull();
    expect(panel().hidden).toBe(true);
    expect(deleteNodeById(node.id)).toBe(false);
  });
});

describe('pressing and dragging', () => {
  const at = (x: number, y: number, button = 0) => ({
    sx: x,
    sy: y,
    pageX: x,
    pageY: y,
    button,
    ctrl: false,
  });

  it('selects the node under a press, moves it with one undo step, and hides the panel on empty canvas', () => {
    // A node of its own, clear of the generated wires and labels.
    const node = addNodeAt(editor.doc, 'QF', 1000, 1000);
    // With no offset and scale 1, screen and world coordinates are equal, so press positions can
    // be derived directly from the node's place.
    editor.view = { ox: 0, oy: 0, scale: 1 };
    // The hit area extends past the node's corner: 4 units out still hits, 6 units to the left
    // does not.
    expect(hitTest(editor.doc, { x: node.x - 4, y: node.y - 4 })).toBe(node);
    expect(hitTest(editor.doc, { x: node.x - 6, y: node.y })).not.toBe(node);
    const steps = historyState().stack.length;
    const p = { x: node.x + 3, y: node.y + 13 };
    pointerDown(at(p.x, p.y));
    expect(currentGesture()?.kind).toBe('nodeDrag');
    expect(editor.selected).toBe(node);
    expect(panel().hidden).toBe(false);
    pointerMove(at(p.x + 0.5, p.y));
    pointerUp(at(p.x + 0.5, p.y));
    // Half a unit is no move: no undo step, and the node is where it was.
    expect(historyState().stack.length).toBe(steps);
    // Read after the tiny drag, so the next check measures the full drag alone: 40 units to the
    // right, stored as a single undo step.
    const x0 = node.x;
    pointerDown(at(p.x, p.y));
    pointerMove(at(p.x + 40, p.y + 10));
    pointerUp(at(p.x + 40, p.y + 10));
    expect(node.x).toBeCloseTo(x0 + 40);
    expect(historyState().stack.length).toBe(steps + 1);
    // Far from all content, so the press hits nothing and clears the selection.
    pointerDown(at(-5000, -5000));
    pointerUp(at(-5000, -5000));
    expect(editor.selected).toBeNull();
    expect(panel().hidden).toBe(true);
  });

  it('hides the panel on Escape', () => {
    showPropPanel(byTree(fx.cabinet.id));
    editor.selected = byTree(fx.cabinet.id);
    // typing is true, as when the focus is in one of the panel's inputs; Escape has to work there
    // too.
    handleKey({ code: 'Escape', ctrl: false, shift: false, typing: true, up: false });
    expect(panel().hidden).toBe(true);
  });
});
