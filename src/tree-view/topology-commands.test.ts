/*
 * Runs the tree's structural commands through clicks on rows and menus, through TreeView's
 * handlers and through App, and checks the project they leave behind. A test builds a project,
 * mounts it, runs commands and takes the new node from the last node-selected event. The setups
 * push nodes straight into children arrays, so the insertion rules apply to the commands and not
 * to the prepared trees. The document, App.project and the stubbed boxes are shared state, which
 * is why the hooks set them up and clear them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import { PageServices } from '../app/page-services';
import {
  createCombinedSwitch,
  createDevice,
  createHvCable,
  createHvSwitchCabinet,
  createLvBusSection,
  createLvCable,
  createMainFeeder,
  createSoftStarter,
  createStarter,
  createSubFeeder,
  createTransformer,
} from '../model/factories';
import type { Node, NodeOf } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { Tree } from '../model/tree';
import { BRANCH_OVERLAY_ID, BRANCH_SELECT_ID } from '../app/branch-dialog';
import { TreeView } from './tree-view';
import {
  chooseMenuItem,
  clickRowAction,
  findNode,
  mountTree,
  resetTreeView,
  rowOf,
} from './tree-view.fixture';

/**
 * Stands in for the browser's alert, through which the structure commands refuse; the toolbar
 * commands use the page's own dialog instead.
 */
let alertBox: ReturnType<typeof vi.fn>;
/**
 * Ids from node-selected events in order of arrival. An empty list at the end of a test proves
 * that no command selected a node.
 */
let selected: string[];
const onSelected = (e: Event) => selected.push((e as CustomEvent<{ nodeId: string }>).detail.nodeId);

let confirmBox: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Answers yes, so a deletion started from a row button goes through without a real dialog.
  confirmBox = vi.fn(() => true);
  alertBox = vi.fn();
  vi.stubGlobal('alert', alertBox);
  vi.stubGlobal('confirm', confirmBox);
  selected = [];
  document.addEventListener('node-selected', onSelected);
});

afterEach(() => {
  document.removeEventListener('node-selected', onSelected);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resetTreeView();
  App.project = null;
  document.body.innerHTML = '';
});

/** The last node selected by a command, as a record of that type. */
function lastSelected<T extends Node['type']>(type: T): NodeOf<T> {
  // Commands report their new node by selecting it, so the last id is the node just made. The type
  // check catches a command that selected a different part of the chain it built.
  const id = selected.at(-1);
  if (id === undefined) throw new Error('nothing selected');
  const node = findNode(id);
  expect(node.type).toBe(type);
  return node as NodeOf<T>;
}

/** Opens everything ("All"), then the row's add menu, and picks the type. */
function addThroughRow(
  container: HTMLElement,
  parentId: string,
  type: string,
  side: 'load' | 'primary' = 'load',
) {
  // A row under a collapsed parent is not drawn and has no button to click, so everything is
  // opened before the parent's row is looked up.
  container.querySelector<HTMLElement>('[data-tree-cmd="expand-all"]')!.click();
  clickRowAction(container, parentId, 'add');
  chooseMenuItem(type, side);
}

/**
 * Covers the two buses and the coupler, with their links and ratings, as one string. System
 * parameters are left out, so a change there would go unnoticed.
 */
function snapshot(project: Project): string {
  return JSON.stringify([project.hvBusSection, project.hvBusSection2, project.busCoupler]);
}

describe('building a design through the tree', () => {
  // Each step hangs the next node under the previous one, so names, ratings and links are checked
  // as they pass down the chain. Ten menu adds and one device branch make the eleven saves
  // expected at the end.
  it('bus I → cabinet → HV cable → transformer → LV cable → feeders → devices, named, rated and linked', () => {
    const project = createDefaultProject();
    // Differs from the factory's 10 kV, so a cabinet rated 6 must have taken its value from the
    // supply.
    project.systemParams.mainVoltage = 6;
    const { container, autoSave } = mountTree(project);
    TreeView.expandAll();

    addThroughRow(container, project.hvBusSection.id, 'hvSwitchCabinet');
    const cabinet = lastSelected('hvSwitchCabinet');
    expect([cabinet.name, cabinet.ratedVoltage]).toEqual(['高压柜1', 6]);
    expect(project.hvBusSection.children.at(-1)).toBe(cabinet);

    addThroughRow(container, cabinet.id, 'hvCable');
    const hv = lastSelected('hvCable');
    expect([hv.name, hv.fromDevice, hv.toDevice]).toEqual(['高压电缆', cabinet.id, '']);

    addThroughRow(container, hv.id, 'transformer');
    const tx = lastSelected('transformer');
    expect(tx.name).toBe('T1');
    // The cable was made before the transformer; its far end is linked when the transformer is
    // added under it.
    expect(hv.toDevice).toBe(tx.id);
    // Set by hand, without a command and so without a save. The main feeder, sub-feeders and
    // devices added below must all come out at 660 from here.
    tx.secondaryVoltage = 660;

    addThroughRow(container, tx.id, 'lvCable');
    const lv = lastSelected('lvCable');
    expect([lv.name, lv.fromDevice]).toEqual(['低压电缆', tx.id]);

    addThroughRow(container, lv.id, 'mainFeeder');
    const main = lastSelected('mainFeeder');
    expect([main.name, main.ratedVoltage]).toEqual(['总馈电', 660]);

    addThroughRow(container, main.id, 'lvCable');
    const feed = lastSelected('lvCable');
    expect(feed.fromDevice).toBe(main.id);
    addThroughRow(container, feed.id, 'subFeeder');
    const sub = lastSelected('subFeeder');
    expect([sub.name, sub.ratedVoltage]).toEqual(['1#分馈电', 660]);
    addThroughRow(container, feed.id, 'subFeeder');
    expect(lastSelected('subFeeder').name).toBe('2#分馈电');

    addThroughRow(container, sub.id, 'lvCable');
    const motorCable = lastSelected('lvCable');
    addThroughRow(container, motorCable.id, 'device');
    const device = lastSelected('device');
    // The add factory uses the numbered name as the category too; the insert factory, tested
    // further down, does not.
    expect([device.name, device.category, device.voltage]).toEqual(['设备1', '设备1', 660]);
    expect(motorCable.toDevice).toBe(device.id);

    // The sub-feeder editor's own command: cable, starter, cable and device, linked at both ends.
    App.addDeviceBranch(sub.id);
    // The branch command selects the device at the far end, not the cable it attached. The chain
    // is therefore read downwards from the sub-feeder's last child.
    const device2 = lastSelected('device');
    const chain = sub.children.at(-1) as NodeOf<'lvCable'>;
    const starter = chain.children[0] as NodeOf<'starter'>;
    const cable2 = starter.children[0] as NodeOf<'lvCable'>;
    expect([chain.name, starter.name, cable2.name, device2.name]).toEqual([
      '1#分馈电至启动器',
      'S(M2)',
      '启动器至M2电缆',
      '设备2',
    ]);
    expect([chain.fromDevice, chain.toDevice, cable2.fromDevice, cable2.toDevice]).toEqual([
      sub.id,
      starter.id,
      starter.id,
      device2.id,
    ]);
    expect([starter.ratedVoltage, device2.voltage]).toEqual([660, 660]);

    // Every change was saved once and drawn: the new device's row is there.
    expect(autoSave).toHaveBeenCalledTimes(11);
    expect(rowOf(container, device.id)).toBeDefined();
  });

  // The cases follow the order of the checks in the add command: a missing parent is refused
  // first, then a type the target cannot have in series, then a type the parent cannot hold.
  it('refuses what the rules forbid, with the host alert, and changes nothing', () => {
    const project = createDefaultProject();
    const tx = createTransformer();
    const hv = createHvCable();
    hv.children.push(tx);
    const cabinet = createHvSwitchCabinet();
    cabinet.children.push(hv);
    project.hvBusSection.children.push(cabinet);
    const { autoSave } = mountTree(project);
    // The cabinet the default project already has on bus I. A bus section may follow it in series,
    // so that check passes and the refusal comes from the parent, as a bus cannot hold another bus
    // here.
    const incoming = project.hvBusSection.children[0]!;
    const before = snapshot(project);

    const cases: [string, string, string | undefined, string][] = [
      [tx.id, 'device', undefined, '不允许在此节点下添加该类型的子节点'],
      [project.hvBusSection.id, 'hvSwitchCabinet', 'primary', '该节点没有父节点，无法一次侧串联'],
      [tx.id, 'device', 'primary', '不允许从该节点的一次侧串出该类型的设备'],
      [incoming.id, 'hvBusSection', 'primary', '不允许在父节点下添加该类型的设备'],
    ];
    for (const [id, type, side, message] of cases) {
      // Forgets the previous case's message, so each case is judged by its own alert.
      alertBox.mockClear();
      App.addChildNode(id, type, side);
      expect(alertBox).toHaveBeenCalledWith(message);
    }
    // An unknown type is stopped by the same insertion rule as a forbidden one; the snapshot below
    // shows that nothing was attached.
    App.addChildNode(project.hvBusSection.id, 'notAType');
    expect(snapshot(project)).toBe(before);
    expect(autoSave).not.toHaveBeenCalled();
    expect(selected).toEqual([]);
  });

  // The coupler hangs on the project itself and has no parent. Adding is stopped by comparing the
  // node with the project's coupler, while insert-after and delete stop at the missing parent.
  it('refuses every structural command on the top coupler without a change', () => {
    const project = createDefaultProject();
    const { container, autoSave } = mountTree(project);
    const before = snapshot(project);
    const couplerId = project.busCoupler.id;
    App.addChildNode(couplerId, 'hvCable');
    TreeView.onAddChild(couplerId);
    TreeView.onInsertAfter(couplerId);
    TreeView.onMoveNode(couplerId, 1);
    TreeView.onDeleteNode(couplerId);
    App.insertNodeAfter(couplerId, 'hvBusCoupler');
    App.deleteNode(couplerId);
    expect(snapshot(project)).toBe(before);
    expect(autoSave).not.toHaveBeenCalled();
    // The refusal must come before the question: the user is not asked to confirm a deletion that
    // would do nothing.
    expect(confirmBox).not.toHaveBeenCalled();
    expect(document.querySelector('.tree-add-menu')).toBeNull();
    // The optional call would give undefined for a missing row, and toBeNull fails on that. The
    // line thus also proves that the coupler's row is drawn, without buttons.
    expect(rowOf(container, couplerId)?.querySelector('.tree-action-btn')).toBeNull();
  });
});

describe('a node just added is on screen', () => {
  it('opens the collapsed rows above it after "collapse all"', () => {
    const project = createDefaultProject();
    const cabinet = createHvSwitchCabinet();
    const firstCable = createHvCable();
    cabinet.children.push(firstCable);
    project.hvBusSection.children.push(cabinet);
    const { container } = mountTree(project);
    container.querySelector<HTMLElement>('[data-tree-cmd="collapse-all"]')!.click();
    // Confirms that the cabinet really is collapsed; otherwise the check on the new cable below
    // would prove nothing.
    expect(rowOf(container, firstCable.id)).toBeUndefined();
    App.addChildNode(cabinet.id, 'hvCable');
    const cable = lastSelected('hvCable');
    expect(rowOf(container, cable.id)).toBeDefined();
  });
});

describe('primary-side adds', () => {
  // Cable K and starter S are siblings under K0, below a 660 V transformer. A series add must land
  // beside its target in K0's children, not under the target.
  function feederWithStarter() {
    const project = createDefaultProject();
    const lv = createLvCable({ name: 'K0' });
    const k = createLvCable({ name: 'K' });
    const starter = createStarter({ name: 'S' });
    lv.children.push(k, starter);
    const tx = createTransformer({ secondaryVoltage: 660 });
    tx.children.push(lv);
    project.hvBusSection.children.push(tx);
    return { project, lv, k, starter, tx };
  }

  it('puts an LV cable in series right after the starter, starting from it', () => {
    const f = feederWithStarter();
    const { container } = mountTree(f.project);
    TreeView.expandAll();
    addThroughRow(container, f.starter.id, 'lvCable', 'primary');
    const cable = lastSelected('lvCable');
    // The starter stands at index 1, so the new cable goes in at index 2 of the same parent.
    expect(f.lv.children.map((c) => c.id)).toEqual([f.k.id, f.starter.id, cable.id]);
    expect([cable.side, cable.fromDevice]).toEqual(['primary', f.starter.id]);
    expect(rowOf(container, cable.id)?.querySelector('.tree-side-tag')?.textContent).toBe('串');
  });

  // The link runs the other way from the previous test: here the target is the cable, so its far
  // end is pointed at the new starter. K is at index 0 and the starter lands at index 1, ahead of
  // S.
  it('makes the target cable feed a starter added beside it', () => {
    const f = feederWithStarter();
    mountTree(f.project);
    App.addChildNode(f.k.id, 'starter', 'primary');
    const starter = lastSelected('starter');
    expect(f.lv.children[1]).toBe(starter);
    expect(f.k.toDevice).toBe(starter.id);
    expect([starter.side, starter.ratedVoltage]).toEqual(['primary', 660]);
  });
});

describe('combined-switch branches', () => {
  // The switch is rated 3300 and the transformer 660, so a sub-feeder's rating tells which of the
  // two it was taken from. Each index given adds a cable that occupies that branch.
  function withSwitch(branchIndexes: number[]) {
    const project = createDefaultProject();
    const tx = createTransformer({ secondaryVoltage: 660 });
    const lv = createLvCable();
    // The markup in the name lets the dialog test check that names are shown as text.
    const cs = createCombinedSwitch({ name: '<b>组合</b>', ratedVoltage: 3300 });
    for (const i of branchIndexes) cs.children.push({ ...createLvCable(), branchIndex: i });
    lv.children.push(cs);
    tx.children.push(lv);
    project.hvBusSection.children.push(tx);
    return { project, cs };
  }

  // Looked up at each use, because the select exists only while the dialog is open.
  const select = () => document.getElementById(BRANCH_SELECT_ID) as HTMLSelectElement;
  const button = (text: string) =>
    Array.from(document.querySelectorAll<HTMLButtonElement>(`#${BRANCH_OVERLAY_ID} button`)).find(
      (b) => b.textContent === text,
    )!;

  // Choosing a type under a combined switch only opens the dialog; the node is attached on
  // confirming, so cancelling has nothing to undo.
  it('opens the choice instead of attaching, and cancelling changes nothing', () => {
    const { project, cs } = withSwitch([]);
    const { autoSave } = mountTree(project);
    App.addChildNode(cs.id, 'lvCable');
    expect(cs.children).toHaveLength(0);
    const prompt = document.querySelector('.branch-dialog-prompt');
    expect(prompt?.textContent).toBe('请选择将「低压电缆」添加到组合开关「<b>组合</b>」的第几路：');
    // The tags appear literally in the prompt's text and produce no bold element.
    expect(prompt?.querySelector('b')).toBeNull();
    button('取消').click();
    expect(document.getElementById(BRANCH_OVERLAY_ID)).toBeNull();
    expect(cs.children).toHaveLength(0);
    expect(autoSave).not.toHaveBeenCalled();
  });

  // The first free branch is preselected, and branch 1 when all four are taken. Taken branches are
  // marked but stay in the list.
  it.each([
    [[1, 2], '3'],
    [[1, 2, 3, 4], '1'],
  ])('with branches %j taken preselects branch %s', (taken, expected) => {
    const { project, cs } = withSwitch(taken);
    mountTree(project);
    App.addChildNode(cs.id, 'lvCable');
    expect(select().value).toBe(expected);
    expect(Array.from(select().options).map((o) => o.textContent)).toEqual(
      [1, 2, 3, 4].map((i) => `第${i}路${taken.includes(i) ? ' (已占用)' : ' (空闲)'}`),
    );
  });

  // With all four branches taken, branch 1 is preselected and confirmed as it stands. An occupied
  // branch accepts a second child, so two children then carry index 1.
  it('attaches on the chosen branch; a sub-feeder from the menu takes the switch rating and the branch name', () => {
    const { project, cs } = withSwitch([1, 2, 3, 4]);
    mountTree(project);
    App.addChildNode(cs.id, 'subFeeder');
    button('✅ 确定添加').click();
    const sub = lastSelected('subFeeder');
    expect([sub.name, sub.branchIndex, sub.ratedVoltage]).toEqual(['第1路分馈电', 1, 3300]);
    expect(cs.children.filter((c) => c.branchIndex === 1)).toHaveLength(2);
    expect(document.getElementById(BRANCH_OVERLAY_ID)).toBeNull();
  });

  // Same dialog and same switch as above, but the editor's command rates the sub-feeder at the
  // transformer's 660 and not at the switch's 3300. The two routes are not interchangeable.
  it("the editor's branch command rates the sub-feeder from the transformer", () => {
    const { project, cs } = withSwitch([1]);
    mountTree(project);
    App.addChildNodeUnderCombinedSwitch(cs.id);
    select().value = '4';
    button('✅ 确定添加').click();
    const sub = lastSelected('subFeeder');
    expect([sub.name, sub.branchIndex, sub.ratedVoltage]).toEqual(['第4路分馈电', 4, 660]);
  });

  it('refuses the editor command on anything but a combined switch, and confirming after deletion does nothing', () => {
    const { project, cs } = withSwitch([]);
    const { autoSave } = mountTree(project);
    App.addChildNodeUnderCombinedSwitch(project.hvBusSection.id);
    expect(alertBox).toHaveBeenCalledWith('该操作仅适用于组合开关节点');
    App.addChildNodeUnderCombinedSwitch(cs.id);
    // The switch goes while its dialog is still open, so confirming finds no parent to attach to.
    App.deleteNode(cs.id);
    // The deletion itself may save; clearing the count leaves only what confirming does.
    autoSave.mockClear();
    button('✅ 确定添加').click();
    expect(autoSave).not.toHaveBeenCalled();
    expect(document.getElementById(BRANCH_OVERLAY_ID)).toBeNull();
  });

  it('limits a damaged branch count to the 24 branches the combined-switch editor shows as well', () => {
    const { project, cs } = withSwitch([]);
    // The dialog draws one option per branch, so an unbounded count from a project file would
    // stall the page.
    (cs as { branchCount: unknown }).branchCount = 1e9;
    mountTree(project);
    App.addChildNode(cs.id, 'lvCable');
    expect(select().options).toHaveLength(24);
  });
});

describe('delete', () => {
  // Only the transformer's subtree goes. The cable above it stays, so its link has to be emptied,
  // or it would point at an id that no longer exists. One save is for the branch and one for the
  // deletion.
  it('clears the HV cable link into a deleted transformer, keeping cable and cabinet', () => {
    const project = createDefaultProject();
    const { autoSave } = mountTree(project);
    App.addTransformerBranch();
    const tx = lastSelected('transformer');
    const hv = Tree.findNode(tx.id)!.parent as NodeOf<'hvCable'>;
    expect(hv.toDevice).toBe(tx.id);
    App.deleteNode(tx.id);
    expect(hv.toDevice).toBe('');
    expect(hv.children).toEqual([]);
    expect(Tree.findNode(hv.id)).not.toBeNull();
    expect(autoSave).toHaveBeenCalledTimes(2);
  });

  // Cables a and b move up into the sub-feeder's place at index 1, behind the starter's own cable.
  // Only the sub-feeder's id counts as removed: a's near end is emptied, while its link to the
  // device and both links to the starter stay.
  it('gives a sub-feeder under a starter its children back, clearing only links into it', () => {
    const project = createDefaultProject();
    const starter = createStarter();
    const sub = createSubFeeder();
    const device = createDevice();
    const a = createLvCable({ fromDevice: sub.id, toDevice: device.id });
    const b = createLvCable({ fromDevice: starter.id });
    a.children.push(device);
    sub.children.push(a, b);
    starter.children.push(createLvCable(), sub);
    const lv = createLvCable({ toDevice: starter.id });
    lv.children.push(starter);
    project.hvBusSection.children.push(lv);
    mountTree(project);
    App.deleteNode(sub.id);
    expect(starter.children.slice(1)).toEqual([a, b]);
    expect([a.fromDevice, a.toDevice, b.fromDevice, lv.toDevice]).toEqual([
      '',
      device.id,
      starter.id,
      starter.id,
    ]);
  });

  // A combined switch is not among the parents that take the children back, so the cable below the
  // sub-feeder goes as well.
  it('removes a sub-feeder under a combined switch with its whole subtree', () => {
    const project = createDefaultProject();
    const cs = createCombinedSwitch();
    const sub = createSubFeeder();
    const cable = createLvCable();
    sub.children.push(cable);
    cs.children.push(sub);
    project.hvBusSection.children.push(cs);
    mountTree(project);
    App.deleteNode(sub.id);
    expect(cs.children).toEqual([]);
    expect(Tree.findNode(cable.id)).toBeNull();
  });

  // The count covers the whole subtree, not just direct children: two cables and the transformer
  // under the first make 3.
  it('asks once with the descendant count through the row button', () => {
    const project = createDefaultProject();
    const cabinet = createHvSwitchCabinet({ name: '高压柜1' });
    const hv = createHvCable();
    hv.children.push(createTransformer());
    cabinet.children.push(hv, createHvCable());
    project.hvBusSection.children.push(cabinet);
    const { container } = mountTree(project);
    clickRowAction(container, cabinet.id, 'delete');
    expect(confirmBox).toHaveBeenCalledExactlyOnceWith(
      '确定要删除"高压柜1"吗？\n该节点下还有 3 个子节点，将一并删除。',
    );
    expect(project.hvBusSection.children).not.toContain(cabinet);
    expect(rowOf(container, cabinet.id)).toBeUndefined();
  });
});

describe('node creation by type', () => {
  // The nested bus is counted before it is attached: two top buses exist, so it becomes number 3.
  // The coupler added later becomes number 2, because the project's top coupler counts as the
  // first.
  it('numbers by counts over the whole project, the top buses and the top coupler included', () => {
    const project = createDefaultProject();
    const cable = createHvCable();
    project.hvBusSection.children.push(cable);
    mountTree(project);
    App.addChildNode(cable.id, 'hvIncomingCabinet');
    const cabinet = lastSelected('hvIncomingCabinet');
    expect(cabinet.name).toBe('3#总进线柜');
    expect(cable.toDevice).toBe(cabinet.id);
    const nested = cabinet.children[0] as NodeOf<'hvBusSection'>;
    // The nested bus belongs to neither top circuit and keeps circuit number 0. It is the new
    // cabinet's only child.
    expect([nested.name, nested.circuitNo, cabinet.children.length]).toEqual(['高压母排(3)', 0, 1]);
    App.addChildNode(project.hvBusSection.id, 'hvBusCoupler');
    expect(lastSelected('hvBusCoupler').name).toBe('母联柜2');
  });

  // The number is the current count plus one, not the highest number used. T1 and T3 remain after
  // the deletion, so the next is again T3; names are therefore no unique key.
  it('takes a name again after a deletion: T3 after deleting T2 of three', () => {
    const project = createDefaultProject();
    mountTree(project);
    for (let i = 0; i < 3; i++) App.addTransformerBranch();
    const t2 = Tree.findNodeByType('transformer').find((t) => t.name === 'T2')!;
    App.deleteNode(t2.id);
    App.addTransformerBranch();
    expect(lastSelected('transformer').name).toBe('T3');
  });

  it('rates HV nodes: added from the supply voltage, inserted mostly at the factory 10 kV', () => {
    const project = createDefaultProject();
    project.systemParams.mainVoltage = 6;
    const cabinet = createHvSwitchCabinet();
    project.hvBusSection.children.push(cabinet);
    mountTree(project);
    App.addChildNode(project.hvBusSection.id, 'hvSwitchCabinet');
    expect(lastSelected('hvSwitchCabinet').ratedVoltage).toBe(6);
    // Inserts a node of the given type after the cabinet and returns its rating.
    const rated = (type: string) => {
      App.insertNodeAfter(cabinet.id, type);
      return (lastSelected(type as Node['type']) as { ratedVoltage: number }).ratedVoltage;
    };
    // With a 6 kV supply, an inserted switch cabinet keeps the factory's 10, while the coupler and
    // the capacitor cabinet follow the supply. The same cabinet type came out at 6 when added.
    expect(['hvSwitchCabinet', 'hvBusCoupler', 'capacitorCabinet'].map(rated)).toEqual([10, 6, 6]);
  });

  // The bus is rated 660 below an 1140 V transformer, so the result shows the source: adding under
  // the bus gives 660, inserting beside its cable gives 1140.
  it('rates LV nodes: the add factory takes the context rating first, the insert factory the transformer', () => {
    const project = createDefaultProject();
    const tx = createTransformer({ secondaryVoltage: 1140 });
    const bus = createLvBusSection({ ratedVoltage: 660 });
    const first = createLvCable();
    bus.children.push(first);
    tx.children.push(bus);
    project.hvBusSection.children.push(tx);
    mountTree(project);
    App._createNodeByType('lvSwitchCabinet', bus);
    expect((App._createNodeByType('lvSwitchCabinet', bus) as { ratedVoltage: number }).ratedVoltage).toBe(
      660,
    );
    App.insertNodeAfter(first.id, 'lvSwitchCabinet');
    expect(lastSelected('lvSwitchCabinet').ratedVoltage).toBe(1140);
  });

  // The add factory passes over the zero and climbs to the upper transformer's 660. The insert
  // factory ends at 1140, the value that LV nodes also get when there is no transformer at all.
  it.each([
    ['add', 660],
    ['insert', 1140],
  ])('%s factory below a transformer with secondary 0 under a 660 V one gives %i', (which, expected) => {
    const project = createDefaultProject();
    const upper = createTransformer({ secondaryVoltage: 660 });
    const lower = createTransformer();
    lower.secondaryVoltage = 0;
    const cable = createLvCable();
    lower.children.push(cable);
    upper.children.push(lower);
    project.hvBusSection.children.push(upper);
    mountTree(project);
    const node =
      which === 'add'
        ? App._createNodeByType('mainFeeder', cable)
        : App._createNodeOfType('mainFeeder', cable);
    expect((node as { ratedVoltage: number }).ratedVoltage).toBe(expected);
  });

  it('rates LV nodes 1140 V without a transformer and makes nothing for unknown types', () => {
    const project = createDefaultProject();
    const cable = createLvCable();
    project.hvBusSection.children.push(cable);
    mountTree(project);
    const device = App._createNodeByType('device', cable) as NodeOf<'device'>;
    expect([device.name, device.voltage]).toEqual(['设备1', 1140]);
    // The factory call alone writes the cable's link, although the device has not been attached to
    // the tree.
    expect(cable.toDevice).toBe(device.id);
    // The insert factory gives a device a fixed default name instead of a number, and does not
    // copy it into the category.
    expect(App._createNodeOfType('device', cable)).toMatchObject({
      name: '采煤机',
      category: '',
      voltage: 1140,
    });
    // Plain objects inherit a property called "constructor", so a bare lookup by type name would
    // find something. The second name is a project field, not a node type.
    expect(App._createNodeByType('constructor', cable)).toBeNull();
    expect(App._createNodeOfType('hvBusSection2', cable)).toBeNull();
  });
});

describe('insert-after', () => {
  // The new cable stands right after one on branch 2 but does not inherit its index. It is an
  // ordinary load-side node whose start is not linked.
  it('inserts right after, without branch or series marks', () => {
    const project = createDefaultProject();
    const cs = createCombinedSwitch();
    const a = { ...createLvCable(), branchIndex: 2 };
    const b = createLvCable();
    cs.children.push(a, b);
    project.hvBusSection.children.push(cs);
    const render = vi.fn();
    const { container } = mountTree(project);
    // Insert-after asks the property panel to draw the new node. The panel is shared between tests
    // and the hooks do not reset it, so it is put back in a finally block even when an assertion
    // fails.
    PageServices.propertyPanel = { init: vi.fn(), showSystemParams: vi.fn(), render };
    try {
      TreeView.expandAll();
      clickRowAction(container, a.id, 'insert');
      chooseMenuItem('lvCable');
      const added = lastSelected('lvCable');
      expect(cs.children).toEqual([a, added, b]);
      expect([added.branchIndex, added.side, added.fromDevice]).toEqual([undefined, 'load', '']);
      expect(render).toHaveBeenCalledWith(added.id);
    } finally {
      PageServices.propertyPanel = null;
    }
  });
});

describe('chain commands', () => {
  // Under a starter the sub-feeder is slipped in between: the three children move below it in
  // their order, branch index included, and it becomes the starter's only child.
  it('a sub-feeder under a starter takes over all its children; under a soft starter it is ordinary', () => {
    const project = createDefaultProject();
    const starter = createStarter({ ratedVoltage: 660 });
    const kids = [createLvCable(), createLvCable(), { ...createLvCable(), branchIndex: 2 }];
    starter.children.push(...kids);
    const soft = createSoftStarter();
    soft.children.push(createSubFeeder());
    project.hvBusSection.children.push(starter, soft);
    project.hvBusSection.children.push(createSubFeeder());
    const { container } = mountTree(project);
    TreeView.expandAll();
    addThroughRow(container, starter.id, 'subFeeder');
    const sub = lastSelected('subFeeder');
    expect(starter.children).toEqual([sub]);
    expect(sub.children).toEqual(kids);
    // Two sub-feeders existed elsewhere in the project, so this one is number 3; on this route the
    // number stands at the end of the name.
    expect([sub.name, sub.ratedVoltage]).toEqual(['分馈电3', 660]);
    App.addChildNode(soft.id, 'subFeeder');
    // The project holds three sub-feeders by now, yet this one is number 2, because the soft
    // starter had one child of its own.
    expect(lastSelected('subFeeder').name).toBe('2#分馈电');
    App.insertSubFeederUnderStarter(project.hvBusSection.id);
    expect(alertBox).toHaveBeenCalledWith('只能在启动器/软启动器/变频器/组合开关下执行此操作');
  });

  // The main feeder holds a cable and one sub-feeder; both count, which gives 3 and not 2.
  it('numbers a sub-feeder under a main feeder by all its children', () => {
    const project = createDefaultProject();
    const main = createMainFeeder();
    main.children.push(createLvCable(), createSubFeeder());
    project.hvBusSection.children.push(main);
    mountTree(project);
    App.addSubFeederUnder(main.id);
    expect(lastSelected('subFeeder').name).toBe('3#分馈电');
  });

  it('names a new transformer branch by the transformer count and hangs it on the selected bus', () => {
    const project = createDefaultProject();
    project.hvBusSection.children.push(
      createHvSwitchCabinet(),
      createHvSwitchCabinet(),
      createHvSwitchCabinet(),
    );
    const existing = createTransformer();
    project.hvBusSection2.children.push(existing);
    mountTree(project);
    // The selected transformer lies under bus II, and this decides which bus receives the branch.
    TreeView.selectNode(existing.id);
    App.addTransformerBranch();
    const tx = lastSelected('transformer');
    const cabinet = project.hvBusSection2.children.at(-1) as NodeOf<'hvSwitchCabinet'>;
    const hv = cabinet.children[0] as NodeOf<'hvCable'>;
    const lv = tx.children[0] as NodeOf<'lvCable'>;
    expect([cabinet.name, hv.name, tx.name, lv.name]).toEqual(['高压柜2', 'T2高压电缆', 'T2', 'T2低压电缆']);
    // The branch links the HV cable at both ends and leaves both ends of the LV cable unset.
    expect([hv.fromDevice, hv.toDevice, lv.fromDevice, lv.toDevice]).toEqual([cabinet.id, tx.id, '', '']);
    expect(lv.children[0]?.children[0]?.name).toBe('1#分馈电');
  });

  // The bare transformer first gets a cable and a main feeder to hold the sub-feeder. The other
  // one already has a main feeder, which is reused, so its second sub-feeder is number 2.
  it('finds or makes the main feeder of a transformer for a new sub-feeder', () => {
    const project = createDefaultProject();
    const bare = createTransformer({ name: 'TX', secondaryVoltage: 660 });
    const old = createTransformer();
    const main = createMainFeeder();
    main.children.push(createSubFeeder());
    old.children.push(main);
    project.hvBusSection.children.push(bare, old);
    mountTree(project);
    App.addSubFeederBranch(bare.id);
    const sub = lastSelected('subFeeder');
    const cable = bare.children[0]!;
    expect([cable.name, cable.children[0]?.name, sub.name, sub.ratedVoltage]).toEqual([
      'TX低压电缆',
      '总馈电',
      '1#分馈电',
      660,
    ]);
    App.addSubFeederBranch(old.id);
    expect(main.children.at(-1)?.name).toBe('2#分馈电');
  });
});

describe('toolbar adds', () => {
  // Toolbar refusals are page dialogs, so they are read from the document and not from the alert
  // stub.
  const dialogText = () => document.querySelector('.dialog-message')?.textContent;

  it('makes a missing bus II before its incoming cabinet, and refuses a second one', () => {
    const project = createDefaultProject() as Partial<Project>;
    const { container } = mountTree(project as Project);
    // Removed after mounting, so the command meets a project without bus II and has to create it
    // before it can place the cabinet.
    delete project.hvBusSection2;
    container.querySelector<HTMLElement>('[data-tree-cmd="add-incoming-2"]')!.click();
    const cabinet = lastSelected('hvIncomingCabinet');
    const bus2 = (project as Project).hvBusSection2;
    expect([bus2.name, bus2.circuitNo, bus2.children]).toEqual(['II段母排', 2, [cabinet]]);
    expect([cabinet.name, cabinet.circuitNo]).toEqual(['2#总进线柜', 2]);
    // Bus II now has a cabinet with circuit number 2, and that pair of type and number is what the
    // command refuses to repeat.
    App.addIncomingCabinet(2);
    expect(dialogText()).toBe('2#总进线柜已存在！');
  });

  // The default project has both buses and the coupler, so each command finds its part present and
  // only warns.
  it.each([
    [
      () => {
        App.addBusSection(1);
      },
      'I段母排已存在！',
    ],
    [
      () => {
        App.addBusSection(2);
      },
      'II段母排已存在！',
    ],
    [
      () => {
        App.addBusCoupler();
      },
      '母联柜已存在！',
    ],
  ])('warns %#', (command, message) => {
    mountTree(createDefaultProject());
    command();
    expect(dialogText()).toBe(message);
    expect(document.querySelector('.dialog-type-warning')).not.toBeNull();
  });

  it('asks for the bus of a capacitor cabinet and adds it there', async () => {
    const project = createDefaultProject();
    mountTree(project);
    // With two buses the command waits for an answer. The promise is kept and awaited after Enter
    // is sent; awaiting it here would block the test.
    const added = App.addCapacitorCabinet();
    const input = document.querySelector<HTMLInputElement>('.dialog-input')!;
    expect(input.placeholder).toBe('输入 1(I段)或 2(II段)');
    // The spaces check the trimming: untrimmed, the answer would not equal "2" and the cabinet
    // would go to bus I.
    input.value = ' 2 ';
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await added;
    const cab = lastSelected('capacitorCabinet');
    expect(project.hvBusSection2.children.at(-1)).toBe(cab);
    expect([cab.name, cab.ratedVoltage]).toEqual(['电容补偿柜1', 10]);
  });
});
