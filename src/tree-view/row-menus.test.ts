/*
 * Checks the row menus and the row commands behind them, from pure placement arithmetic up to the
 * changed model. The placement tests call the functions with plain numbers, while the others build
 * a project, mount it, press a row's button or call the view's handler, and then read the document
 * and the node's children. TreeView, App and the document body are shared by the tests, so each
 * one starts from stubbed dialog boxes and ends by clearing that state. Nested rows are expanded
 * before their buttons are pressed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import {
  createDevice,
  createHvBusCoupler,
  createHvCable,
  createLvBusCoupler,
  createLvCable,
  createStarter,
  createSubFeeder,
  createTransformer,
} from '../model/factories';
import { createDefaultProject } from '../model/project';
import { placeAddMenu, placeInsertMenu, type AnchorBox } from './row-menus';
import { TreeView } from './tree-view';
import { clickRowAction, mountTree, resetTreeView, rowOf } from './tree-view.fixture';

/**
 * Searches the whole document afresh on each call, so null means that no menu is open at that
 * moment, wherever the menu is attached.
 */
const menu = () => document.querySelector<HTMLElement>('.tree-add-menu');
const groupHeaders = () =>
  Array.from(document.querySelectorAll('.tree-add-menu-group-header')).map((h) => h.textContent);
const itemTypes = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.tree-add-menu-item')).map((i) => i.dataset.nodeType);

let confirmBox: ReturnType<typeof vi.fn>;

// The confirmation box answers no unless a test changes it, so a delete command stops after its
// question and the tree stays as built.
beforeEach(() => {
  confirmBox = vi.fn(() => false);
  vi.stubGlobal('alert', vi.fn());
  vi.stubGlobal('confirm', confirmBox);
});

// Several tests end with a menu still open or with fake timers installed. Emptying the body and
// restoring real timers keeps both from reaching the next test, where a leftover menu would be
// found by the document-wide queries.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  resetTreeView();
  App.project = null;
  document.body.innerHTML = '';
});

describe('menu placement', () => {
  // Builds the anchor from its top left corner and a default 20 by 20 size, so box(100, 100) has
  // right and bottom at 120.
  const box = (left: number, top: number, width = 20, height = 20): AnchorBox => ({
    left,
    right: left + width,
    top,
    bottom: top + height,
  });

  // The viewport is 1000 by 800, with a gap of 4 to the button and a margin of 10 to the edges. A
  // right-aligned menu ends at the button's right edge: 920 - 250 = 670. Opening above gives 700 -
  // 4 - 200 = 496. Downwards from 524, the height left is 800 - 10 - 524 = 266. From 724 only 66
  // would be left, so the menu moves up to 800 - 10 - 300 = 490.
  it.each([
    ['left half, room below', box(100, 100), 220, 200, 'auto', { left: 100, top: 124 }],
    ['right half: right-aligned', box(900, 100), 250, 200, 'auto', { left: 670, top: 124 }],
    ['right-aligned, clamped to 10', box(600, 100), 700, 200, 'auto', { left: 10, top: 124 }],
    ['left-aligned, pushed in from the right edge', box(400, 100), 700, 200, 'auto', { left: 290, top: 124 }],
    ['unmeasured width counts 220', box(950, 100), 0, 200, 'auto', { left: 750, top: 124 }],
    ['auto: no room below, opens above', box(100, 700), 220, 200, 'auto', { left: 100, top: 496 }],
    ['auto: above clamped to 10', box(100, 150), 220, 700, 'auto', { left: 100, top: 10 }],
    [
      'down: scrolls in the room below',
      box(100, 500),
      220,
      400,
      'down',
      { left: 100, top: 524, maxHeight: 266 },
    ],
    ['down: under 150 px left, moved up', box(100, 700), 220, 300, 'down', { left: 100, top: 490 }],
  ] as const)('%s', (_name, anchor, width, height, direction, expected) => {
    expect(placeAddMenu(anchor, width, height, 1000, 800, direction)).toEqual(expected);
  });

  // The insert menu takes no width argument: at the right edge its left is 770, which is 1000 -
  // 220 - 10. Above the button it is not held at the margin, so a height of 900 gives 100 - 4 -
  // 900 = -804.
  it.each([
    ['fits', box(100, 100), 200, { left: 100, top: 124 }],
    ['at the right edge', box(900, 100), 200, { left: 770, top: 124 }],
    ['at the bottom edge, not clamped', box(100, 700), 200, { left: 100, top: 496 }],
    ['taller than the room above', box(100, 100), 900, { left: 100, top: -804 }],
  ] as const)('insert menu %s', (_name, anchor, height, expected) => {
    expect(placeInsertMenu(anchor, height, 1000, 800)).toEqual(expected);
  });
});

describe('add menu', () => {
  // onAddChild skips the menu when the parent has exactly one load-side type and no primary-side
  // types, so the single click already changes the model.
  it.each([
    ['an HV bus coupler', () => createHvBusCoupler({ name: '母联柜2' }), 'hvCable'],
    ['an LV bus coupler', () => createLvBusCoupler(), 'lvCable'],
  ])('adds a cable at once under %s', (_name, make, cableType) => {
    const project = createDefaultProject();
    const coupler = make();
    project.hvBusSection.children.push(coupler);
    const { container } = mountTree(project);
    clickRowAction(container, coupler.id, 'add');
    expect(menu()).toBeNull();
    expect(coupler.children.map((c) => c.type)).toEqual([cableType]);
  });

  // A transformer has just one load-side type, but its primary side is not empty, so the shortcut
  // for a single choice does not apply. The load side comes first in the list, and the other three
  // items carry the primary class.
  it('offers a transformer its load side and its primary side', () => {
    const project = createDefaultProject();
    const tx = createTransformer({ name: 'T1' });
    project.hvBusSection.children.push(tx);
    const { container } = mountTree(project);
    clickRowAction(container, tx.id, 'add');
    expect(menu()?.querySelector('.tree-add-menu-header')?.textContent).toBe('在「T1」下添加：');
    expect(groupHeaders()).toEqual(['⚡ 负荷侧', '🔗 一次侧串联']);
    expect(itemTypes()).toEqual(['lvCable', 'hvCable', 'hvSwitchCabinet', 'hvJunctionBox']);
    expect(document.querySelectorAll('.tree-add-menu-item-primary')).toHaveLength(3);
    // Pressing the button must not count as a click on the row, which is why the selection is
    // still empty.
    expect(TreeView.selectedNodeId).toBeNull();
  });

  it('offers a top bus the load side alone, and titles a nameless node by its type', () => {
    const project = createDefaultProject();
    project.hvBusSection.name = '';
    const { container } = mountTree(project);
    clickRowAction(container, project.hvBusSection.id, 'add');
    expect(groupHeaders()).toEqual(['⚡ 负荷侧']);
    expect(menu()?.querySelector('.tree-add-menu-header')?.textContent).toBe('在「高压母排」下添加：');
  });

  it('sets a hostile name as text in the title', () => {
    const project = createDefaultProject();
    const tx = createTransformer({ name: '<img src=x>' });
    project.hvBusSection.children.push(tx);
    const { container } = mountTree(project);
    clickRowAction(container, tx.id, 'add');
    expect(menu()?.querySelector('img')).toBeNull();
    expect(menu()?.querySelector('.tree-add-menu-header')?.textContent).toBe('在「<img src=x>」下添加：');
  });

  // Fake timers are installed before the menu opens, so the test decides when the outside-click
  // listener is armed. Until then a click on the body leaves the menu open. After 10 ms a click
  // inside the menu still keeps it, and only the one outside closes it.
  it('closes on a click outside once armed, not on the opening click, and one menu at a time', async () => {
    vi.useFakeTimers();
    const project = createDefaultProject();
    const tx = createTransformer();
    project.hvBusSection.children.push(tx);
    const { container } = mountTree(project);
    clickRowAction(container, tx.id, 'add');
    clickRowAction(container, project.hvBusSection.id, 'add');
    expect(document.querySelectorAll('.tree-add-menu')).toHaveLength(1);
    document.body.click();
    expect(menu()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(10);
    menu()!.querySelector<HTMLElement>('.tree-add-menu-header')!.click();
    expect(menu()).not.toBeNull();
    document.body.click();
    expect(menu()).toBeNull();
  });

  // The refresh redraws the rows, including the button the menu was opened from, so the menu must
  // not depend on that element to stay open or to add the child.
  it('stays open across re-renders of the tree and is closed by choosing an item', () => {
    const project = createDefaultProject();
    const tx = createTransformer();
    project.hvBusSection.children.push(tx);
    const { container } = mountTree(project);
    clickRowAction(container, tx.id, 'add');
    TreeView.refresh();
    expect(menu()).not.toBeNull();
    menu()!.querySelector<HTMLElement>('[data-node-type="lvCable"]')!.click();
    expect(menu()).toBeNull();
    expect(tx.children.map((c) => c.type)).toEqual(['lvCable']);
  });
});

describe('menu by keyboard', () => {
  // The event bubbles, so a handler on an element around the item also receives it.
  const key = (target: Element, name: string) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));

  it('takes the focus on its first item, steps with the arrows, and Escape returns to the opener', () => {
    const project = createDefaultProject();
    const tx = createTransformer();
    project.hvBusSection.children.push(tx);
    const { container } = mountTree(project);
    const opener = rowOf(container, tx.id)!.querySelector<HTMLElement>('[data-tree-act="add"]')!;
    // A scripted click does not move the focus, so the opener is focused by hand to give Escape a
    // place to return to.
    opener.focus();
    opener.click();
    const items = [...document.querySelectorAll<HTMLElement>('.tree-add-menu-item')];
    expect(document.activeElement).toBe(items[0]);
    key(items[0]!, 'ArrowDown');
    expect(document.activeElement).toBe(items[1]);
    key(items[1]!, 'ArrowUp');
    // The previous key went back to the first item, and one more step up wraps round to the last.
    key(items[0]!, 'ArrowUp');
    expect(document.activeElement).toBe(items.at(-1));
    key(items.at(-1)!, 'Escape');
    expect(menu()).toBeNull();
    expect(document.activeElement).toBe(opener);

    opener.click();
    const first = document.querySelector<HTMLElement>('.tree-add-menu-item')!;
    first.click();
    // Choosing an item redraws the tree, so the focus goes to the new node's row instead of back
    // to the opener. The row is looked up after the change for the same reason.
    const added = tx.children[0]!;
    expect(TreeView.selectedNodeId).toBe(added.id);
    expect(document.activeElement).toBe(rowOf(container, added.id));
  });
});

describe('insert after', () => {
  // The candidates come from the parent's load side, not from the clicked node. The parent here is
  // a transformer, whose only candidate is an LV cable, so it is inserted without a menu.
  it('inserts another LV cable at once after a cable below a transformer', () => {
    const project = createDefaultProject();
    const tx = createTransformer();
    const cable = createLvCable();
    tx.children.push(cable);
    project.hvBusSection.children.push(tx);
    const { container } = mountTree(project);
    TreeView.expandAll();
    clickRowAction(container, cable.id, 'insert');
    expect(menu()).toBeNull();
    expect(tx.children.map((c) => c.type)).toEqual(['lvCable', 'lvCable']);
  });

  // The device's parent is an LV cable, so the list holds what that cable accepts, whatever the
  // device itself could carry.
  it("opens the menu of the LV cable's child types after a device", () => {
    const project = createDefaultProject();
    const cable = createLvCable();
    const device = createDevice({ name: 'M1' });
    cable.children.push(device);
    project.hvBusSection.children.push(cable);
    const { container } = mountTree(project);
    TreeView.expandAll();
    clickRowAction(container, device.id, 'insert');
    expect(menu()?.querySelector('.tree-add-menu-header')?.textContent).toBe('在「M1」后方插入：');
    expect(itemTypes()).toEqual([
      'mainFeeder',
      'subFeeder',
      'starter',
      'softStarter',
      'inverter',
      'combinedSwitch',
      'device',
      'junctionBox',
      'lvIncomingCabinet',
      'lvCable',
      'lvLightingProtector',
    ]);
    // The insert menu is one flat list, without the side groups of the add menu.
    expect(document.querySelector('.tree-add-menu-group')).toBeNull();
  });
});

describe('move among siblings', () => {
  function threeCables() {
    const project = createDefaultProject();
    const cable = createHvCable();
    const [a, b, c] = [
      createHvCable({ name: 'a' }),
      createHvCable({ name: 'b' }),
      createHvCable({ name: 'c' }),
    ];
    // The mark sits on the node that will be moved, so the swap test can show that it travels with
    // the node and does not stay with the position.
    b.side = 'primary';
    cable.children.push(a, b, c);
    project.hvBusSection.children.push(cable);
    return { project, parent: cable, a, b, c };
  }

  // The selected node is the neighbour, not the one moved, so the selection has to follow the
  // node's id through the swap. The save count is read before the second move, which would
  // otherwise raise it.
  it('swaps with the neighbour, keeps the series mark and the selection, and saves', () => {
    const f = threeCables();
    const { container, autoSave } = mountTree(f.project);
    TreeView.expandAll();
    TreeView.selectNode(f.a.id);
    clickRowAction(container, f.b.id, 'up');
    expect(f.parent.children).toEqual([f.b, f.a, f.c]);
    expect(f.b.side).toBe('primary');
    expect(TreeView.selectedNodeId).toBe(f.a.id);
    expect(autoSave).toHaveBeenCalledOnce();
    clickRowAction(container, f.b.id, 'down');
    expect(f.parent.children).toEqual([f.a, f.b, f.c]);
  });

  // With three children at indexes 0 to 2, the two moves would lead to -1 and 3. The handler is
  // called directly, and an unchanged order must not cause a save.
  it.each([
    ['up from the first', 'a', -1],
    ['down from the last', 'c', 1],
  ] as const)('does nothing %s, with a console warning', (_name, key, direction) => {
    const f = threeCables();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { autoSave } = mountTree(f.project);
    TreeView.onMoveNode(f[key].id, direction);
    expect(f.parent.children).toEqual([f.a, f.b, f.c]);
    expect(autoSave).not.toHaveBeenCalled();
    expect(warn.mock.calls[0]?.[0]).toBe('[onMoveNode] 超出边界');
  });
});

describe('delete question', () => {
  // The sub-feeder has two descendants, yet the question leaves them out because its children are
  // kept when it is deleted under a starter. The stubbed box then answers no, so neither the model
  // nor the save is touched.
  it('asks a sub-feeder under a starter without the count, and cancel leaves the tree', () => {
    const project = createDefaultProject();
    const starter = createStarter();
    const sub = createSubFeeder({ name: '分馈电1' });
    sub.children.push(createLvCable(), createLvCable());
    starter.children.push(sub);
    project.hvBusSection.children.push(starter);
    const { container, autoSave } = mountTree(project);
    TreeView.expandAll();
    clickRowAction(container, sub.id, 'delete');
    expect(confirmBox).toHaveBeenCalledWith('确定要删除"分馈电1"吗？');
    expect(starter.children).toEqual([sub]);
    expect(autoSave).not.toHaveBeenCalled();
    expect(rowOf(container, sub.id)).toBeDefined();
  });

  // A top bus has no parent, and onDeleteNode returns on that before it builds a question.
  it('asks nothing for the top buses, which are never removed', () => {
    const project = createDefaultProject();
    mountTree(project);
    TreeView.onDeleteNode(project.hvBusSection.id);
    expect(confirmBox).not.toHaveBeenCalled();
  });
});
