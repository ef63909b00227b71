/*
 * Exercises the tree view through the page it draws: a test builds a project, mounts it, clicks or
 * presses keys on the drawn rows and controls, then reads rows, badges, classes and events back.
 * The tree view is one shared object, as are App and the document, so state left by one test would
 * reach the next; the hooks below stub the dialogs first and reset all of this afterwards. A
 * render replaces the scroll area and its rows, so row elements are looked up again after an
 * action instead of being kept. Project changes made directly on the nodes show only after an
 * explicit refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import { registerPageServices, type AppService } from '../app/page-services';
import {
  createDevice,
  createHvBusCoupler,
  createHvCable,
  createHvSwitchCabinet,
  createLvCable,
  createMainFeeder,
  createStarter,
  createSubFeeder,
  createTransformer,
} from '../model/factories';
import type { Node } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { createMemoryStore } from '../platform/local-store';
import { HIGHLIGHT_COLOR_KEY, useHighlightStore } from './highlight-color';
import { TreeView } from './tree-view';
import {
  CONTAINER_ID,
  clickRowAction,
  mountTree,
  resetTreeView,
  rowNames,
  rowOf,
  rows,
} from './tree-view.fixture';

/** Bus I → cabinet → HV cable → T1 → LV cable → main feeder → sub feeder → cable → starter → cable → device. */
function smallProject() {
  // A new project is built on each call, so a test may cut or extend the chain without touching
  // another test's data.
  const project = createDefaultProject();
  const cabinet = createHvSwitchCabinet({ name: '高压柜1' });
  const hv = createHvCable({ name: '高压电缆' });
  const tx = createTransformer({ name: 'T1' });
  const lv = createLvCable({ name: 'T1低压电缆' });
  const main = createMainFeeder({ name: '总馈电' });
  const sub = createSubFeeder({ name: '1#分馈电' });
  const feed = createLvCable({ name: '分馈电缆' });
  const starter = createStarter({ name: 'QJZ-200' });
  const motorCable = createLvCable({ name: '电机电缆' });
  const device = createDevice({ name: '采煤机' });
  motorCable.children.push(device);
  starter.children.push(motorCable);
  feed.children.push(starter);
  sub.children.push(feed);
  main.children.push(sub);
  lv.children.push(main);
  tx.children.push(lv);
  hv.children.push(tx);
  cabinet.children.push(hv);
  project.hvBusSection.children.push(cabinet);
  return { project, cabinet, hv, tx, lv, main, sub, feed, starter, motorCable, device };
}

/**
 * Reads the inline padding, which carries the depth; a row that is not drawn gives an empty string
 * instead of throwing.
 */
function indentOf(row: HTMLElement | undefined): string {
  return row?.style.paddingLeft ?? '';
}

/**
 * Null means either that the row has no badge or that the row is not drawn at all, so a test that
 * needs the row to exist has to show that separately.
 */
function badge(row: HTMLElement | undefined): string | null {
  return row?.querySelector('.tree-child-count')?.textContent ?? null;
}

function arrow(row: HTMLElement | undefined): string {
  return row?.querySelector('.tree-toggle')?.textContent ?? '';
}

function titleText(container: HTMLElement): string {
  return container.querySelector('.tree-title')?.textContent ?? '';
}

/**
 * Finds a title bar or toolbar control by its exact text, for example "L2" or "✕ 退出". It throws
 * when none matches, so a renamed control fails here and not in a later expectation.
 */
function clickPane(container: HTMLElement, text: string): void {
  const button = Array.from(container.querySelectorAll<HTMLElement>('[data-tree-cmd]')).find(
    (b) => b.textContent === text,
  );
  if (!button) throw new Error(`no control ${text}`);
  button.click();
}

// Both dialogs are replaced before anything is drawn. The confirm stub answers false, so a command
// that asks through it is declined and leaves the project as it was.
beforeEach(() => {
  vi.stubGlobal('alert', vi.fn());
  vi.stubGlobal(
    'confirm',
    vi.fn(() => false),
  );
});

// The spies go first, which gives App its real autoSave back. The tree view is reset while the
// page content still exists, since the reset also closes an open add menu, and only then is the
// body emptied.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resetTreeView();
  App.project = null;
  document.body.innerHTML = '';
});

describe('TreeView render', () => {
  it('draws a new default project top to bottom with L2 active', () => {
    const { container } = mountTree(createDefaultProject());
    expect(rowNames(container)).toEqual(['1#总进线柜', 'Ⅰ段母排', '母联柜', '2#总进线柜', 'Ⅱ段母排']);
    const [in1, bus1, coupler, in2, bus2] = rows(container);
    expect(in1?.querySelector('.tree-state-mark')?.textContent).toBe('🟢');
    expect(in2?.querySelector('.tree-state-mark')?.textContent).toBe('🟢');
    expect(arrow(bus1)).toBe('▼');
    expect(bus1?.getAttribute('aria-expanded')).toBe('true');
    expect(bus2?.getAttribute('aria-selected')).toBe('false');
    expect(coupler?.querySelector('.tree-coupler-state')?.textContent).toBe('🔴分闸');
    expect(coupler?.querySelector('.tree-coupler-btn')?.textContent).toBe('合闸');
    expect(container.querySelector('.tree-level-btn.active')?.textContent).toBe('L2');
    expect(container.querySelector('.tree-root')?.getAttribute('role')).toBe('tree');
    expect(container.querySelectorAll('.tree-toolbar-btn')).toHaveLength(6);
  });

  // The indent is 8px plus 20px for each depth: 8 for the bus, 28 for the cabinet at depth 1, 48
  // for the HV cable at depth 2. The cable's badge of 8 counts T1 and everything below it down to
  // the device, not just its one direct child.
  it('indents rows by depth and badges collapsed rows with all their descendants', () => {
    const f = smallProject();
    const { container } = mountTree(f.project);
    // Level 2: the bus's children (depth 1) are open, the HV cable (depth 2) is not.
    expect(indentOf(rowOf(container, f.project.hvBusSection.id))).toBe('8px');
    expect(indentOf(rowOf(container, f.cabinet.id))).toBe('28px');
    expect(indentOf(rowOf(container, f.hv.id))).toBe('48px');
    expect(arrow(rowOf(container, f.cabinet.id))).toBe('▼');
    expect(badge(rowOf(container, f.cabinet.id))).toBeNull();
    expect(arrow(rowOf(container, f.hv.id))).toBe('▶');
    expect(badge(rowOf(container, f.hv.id))).toBe('8');
    expect(rowOf(container, f.tx.id)).toBeUndefined();
  });

  // A level opens rows whose depth is below it, so the deepest visible row sits at the level's own
  // depth and is collapsed. For L2 the bus and the cabinet are open, the HV cable is the last row
  // shown, and its badge counts the 8 nodes hidden under it.
  it.each([
    ['L1', ['高压柜1'], '9'],
    ['L2', ['高压柜1', '高压电缆'], '8'],
    ['L3', ['高压柜1', '高压电缆', 'T1'], '7'],
  ])('level %s opens rows down to that depth', (level, visible, lastBadge) => {
    const f = smallProject();
    const { container } = mountTree(f.project);
    clickPane(container, level);
    const names = rowNames(container);
    for (const n of visible) expect(names).toContain(n);
    // The default project contributes five rows: two incoming cabinets, two buses and the coupler.
    // L3 adds three from the chain, which makes 8.
    expect(names).toHaveLength(5 + visible.length);
    const last = rows(container).find((r) => r.querySelector('.tree-label')?.textContent === visible.at(-1));
    expect(badge(last)).toBe(lastBadge);
    expect(container.querySelector('.tree-level-btn.active')?.textContent).toBe(level);
  });

  it('expands everything with All and draws a node added afterwards collapsed', () => {
    const f = smallProject();
    const { container } = mountTree(f.project);
    clickPane(container, 'All');
    expect(rowOf(container, f.device.id)).toBeDefined();
    expect(container.querySelectorAll('.tree-child-count')).toHaveLength(0);
    // The cable is added after All was clicked, so it has no expansion flag of its own. At its
    // depth of 8 it is drawn collapsed with a badge of 1, while the rows that All opened stay open
    // across the refresh.
    const added = createLvCable({ name: '新电缆' });
    added.children.push(createDevice());
    f.feed.children.push(added);
    TreeView.refresh();
    expect(arrow(rowOf(container, added.id))).toBe('▶');
    expect(badge(rowOf(container, added.id))).toBe('1');
    expect(arrow(rowOf(container, f.motorCable.id))).toBe('▼');
  });

  it('collapses every row below the bus rows with 📁, bus rows still showing their children', () => {
    const f = smallProject();
    const { container } = mountTree(f.project);
    clickPane(container, '📁');
    expect(arrow(rowOf(container, f.project.hvBusSection.id))).toBe('▼');
    expect(arrow(rowOf(container, f.cabinet.id))).toBe('▶');
    expect(badge(rowOf(container, f.cabinet.id))).toBe('9');
    expect(rowOf(container, f.hv.id)).toBeUndefined();
  });

  // The cabinet has no entry in the expansion map at first; it is open only because of its depth
  // and the level. The toggle must start from what the row shows: flipping a missing entry as if
  // it meant closed would set it to open, and the first click would seem to do nothing.
  it('toggles what the row shows: ▼ open by level collapses, the next click opens again', () => {
    const f = smallProject();
    const { container } = mountTree(f.project);
    clickRowAction(container, f.cabinet.id, 'toggle');
    expect(arrow(rowOf(container, f.cabinet.id))).toBe('▶');
    expect(rowOf(container, f.hv.id)).toBeUndefined();
    clickRowAction(container, f.cabinet.id, 'toggle');
    expect(arrow(rowOf(container, f.cabinet.id))).toBe('▼');
    // The arrow lies inside the row, so its click must not also count as a row click.
    expect(TreeView.selectedNodeId).toBeNull();
  });

  // Bus rows differ from other rows: the incoming cabinet is drawn above its bus and stays when
  // the bus is collapsed, and the collapsed bus shows no badge although its children are hidden.
  it('a collapsed bus row hides its children but keeps its incoming cabinets', () => {
    const f = smallProject();
    const { container } = mountTree(f.project);
    clickRowAction(container, f.project.hvBusSection.id, 'toggle');
    expect(rowOf(container, f.cabinet.id)).toBeUndefined();
    expect(rowNames(container)[0]).toBe('1#总进线柜');
    expect(badge(rowOf(container, f.project.hvBusSection.id))).toBeNull();
  });

  it('draws bus group I and the coupler when bus II is missing, and "暂无数据" without bus I', () => {
    // The Partial type lets the buses be deleted. This is the same object the tree was bound to,
    // so a refresh sees the deletion without a new mount.
    const project = createDefaultProject() as Partial<Project>;
    const { container } = mountTree(project as Project);
    delete project.hvBusSection2;
    TreeView.refresh();
    expect(rowNames(container)).toEqual(['1#总进线柜', 'Ⅰ段母排', '母联柜']);
    delete project.hvBusSection;
    TreeView.refresh();
    expect(container.textContent).toBe('暂无数据');
    expect(container.querySelector('.tree-toolbar')).toBeNull();
  });

  // The shown state and the button text come from two separate comparisons. Only "closed" is shown
  // as 🟢合闸, and only "open" offers 合闸 on the button. A value that is neither, such as "stuck", is
  // therefore shown as open while its button says 分闸.
  it.each([
    ['closed', '🟢合闸', '分闸', 'coupler-closed'],
    ['open', '🔴分闸', '合闸', 'coupler-open'],
    ['stuck', '🔴分闸', '分闸', 'coupler-open'],
  ])('coupler state %s shows %s and the button %s', (state, shown, buttonText, cls) => {
    const project = createDefaultProject();
    // The cast to a plain string is what lets the table feed in a state such as "stuck".
    (project.busCoupler as { switchState: string }).switchState = state;
    const { container } = mountTree(project);
    const row = rowOf(container, project.busCoupler.id);
    expect(row?.querySelector('.tree-coupler-state')?.textContent).toBe(shown);
    expect(row?.querySelector('.tree-coupler-btn')?.textContent).toBe(buttonText);
    expect(row?.classList.contains(cls)).toBe(true);
    expect(row?.querySelector('.tree-actions')).toBeNull();
  });

  it('draws the buttons a row may use: top buses only add, nested rows the full set', () => {
    const f = smallProject();
    const { container } = mountTree(f.project);
    // Lists the row's commands in drawn order, so the expectations check the order of the buttons
    // as well as their presence.
    const acts = (id: string) =>
      Array.from(rowOf(container, id)?.querySelectorAll<HTMLElement>('.tree-action-btn') ?? []).map(
        (b) => b.dataset.treeAct,
      );
    expect(acts(f.project.hvBusSection.id)).toEqual(['add']);
    expect(acts(f.cabinet.id)).toEqual(['add', 'insert', 'up', 'down', 'delete']);
    // The device is at depth 10 and is not drawn at level 2, so everything has to be opened before
    // its row can be read. Being a leaf that takes no children, it has no add button.
    clickPane(container, 'All');
    expect(acts(f.device.id)).toEqual(['insert', 'up', 'down', 'delete']);
    expect(rowOf(container, f.device.id)?.classList.contains('tree-node-leaf')).toBe(true);
  });

  it('marks series nodes with "串"', () => {
    const f = smallProject();
    const extra = createHvSwitchCabinet({ name: '串联柜' });
    extra.side = 'primary';
    f.project.hvBusSection.children.push(extra);
    const { container } = mountTree(f.project);
    expect(rowOf(container, extra.id)?.querySelector('.tree-side-tag')?.textContent).toBe('串');
    expect(rowOf(container, f.cabinet.id)?.querySelector('.tree-side-tag')).toBeNull();
  });
});

describe('TreeView project texts', () => {
  // Names and ids end up in markup built as strings, so quotes and angle brackets have to survive
  // as text in both element content and attributes. The row is found by comparing data attributes,
  // because an id like this one would break a CSS selector.
  it('escapes names and ids, and hands the exact id to the selection', () => {
    const project = createDefaultProject();
    const evil = createHvSwitchCabinet({ name: '<img src=x onerror="alert(1)">"柜' });
    evil.id = 'id"><script>x</script>';
    project.hvBusSection.children.push(evil);
    const { container } = mountTree(project);
    expect(container.querySelector('img, script')).toBeNull();
    const row = rowOf(container, evil.id);
    expect(row?.querySelector('.tree-label')?.textContent).toBe(evil.name);
    expect(row?.querySelector('.tree-label')?.getAttribute('title')).toBe(`高压开关柜: ${evil.name}`);
    const seen = vi.fn();
    document.addEventListener('node-selected', seen);
    row?.querySelector<HTMLElement>('.tree-label')?.click();
    // The document outlives the test, so the listener is removed before the expectations run; a
    // failing expectation then cannot leave it attached.
    document.removeEventListener('node-selected', seen);
    expect((seen.mock.calls[0]?.[0] as CustomEvent).detail).toEqual({ nodeId: evil.id });
  });

  // The name "constructor" is a deliberate trap: looking it up in a plain object finds the member
  // inherited from Object.prototype, which would make an unknown type look like a known one.
  it.each([
    ['constructor', 'constructor'],
    ['bogusType', 'bogusType'],
    ['', '未识别类型'],
  ])('draws a node of the unknown type "%s" with the neutral icon and no add menu', (type, label) => {
    const project = createDefaultProject();
    // The child shows that the add button is withheld because of the type and not because the node
    // is a leaf. Delete stays available, so a node of an unknown type can still be removed.
    const odd = { id: 'odd-1', type, name: '来历不明', children: [createDevice()] } as unknown as Node;
    project.hvBusSection.children.push(odd);
    const { container } = mountTree(project);
    const row = rowOf(container, 'odd-1');
    expect(row?.querySelector('.tree-icon')?.textContent).toBe('📄');
    expect(row?.querySelector('.tree-type-tag')?.textContent).toBe(label);
    expect(row?.querySelector('[data-tree-act="add"]')).toBeNull();
    expect(row?.querySelector('[data-tree-act="delete"]')).not.toBeNull();
  });

  // Project data may not match its types. A numeric name is drawn as its text, and children that
  // are not an array are treated as none, so that row gets the empty toggle. A null entry among
  // the children must not stop the drawing.
  it('draws nodes whose children or names are broken', () => {
    const project = createDefaultProject();
    const broken = { ...createHvSwitchCabinet(), name: 42, children: 'none' } as unknown as Node;
    const holes = { ...createHvSwitchCabinet(), children: [null, createHvCable()] } as unknown as Node;
    project.hvBusSection.children.push(broken, holes);
    const { container } = mountTree(project);
    expect(rowOf(container, broken.id)?.querySelector('.tree-label')?.textContent).toBe('42');
    expect(rowOf(container, broken.id)?.querySelector('.tree-toggle-empty')).not.toBeNull();
    expect(badge(rowOf(container, holes.id))).toBeNull();
  });
});

describe('TreeView selection and keys', () => {
  it('selects on a row click, marks the row and tells the page', () => {
    const f = smallProject();
    const { container } = mountTree(f.project);
    const seen: unknown[] = [];
    const listener = (e: Event) => seen.push((e as CustomEvent).detail);
    document.addEventListener('node-selected', listener);
    rowOf(container, f.cabinet.id)?.click();
    document.removeEventListener('node-selected', listener);
    expect(seen).toEqual([{ nodeId: f.cabinet.id }]);
    // The click caused a render that replaced the clicked element, so the row is fetched again;
    // the old element would never get the selected class.
    const row = rowOf(container, f.cabinet.id);
    expect(row?.classList.contains('tree-node-selected')).toBe(true);
    expect(row?.getAttribute('aria-selected')).toBe('true');
    expect(container.querySelectorAll('.tree-node-selected')).toHaveLength(1);
  });

  it('does not select on the arrow or on a row button', () => {
    const f = smallProject();
    const { container } = mountTree(f.project);
    clickRowAction(container, f.cabinet.id, 'toggle');
    // The confirm stub declines, so the row is still there for the next click, which hits the gap
    // between the buttons. That gap must not select either.
    clickRowAction(container, f.cabinet.id, 'delete');
    rowOf(container, f.cabinet.id)?.querySelector<HTMLElement>('.tree-actions')?.click();
    expect(TreeView.selectedNodeId).toBeNull();
  });

  // Selection stores the id and announces it without looking it up, so listeners have to cope with
  // ids that match no node. The event still goes out exactly once.
  it('dispatches the event for an id no node has, marking no row', () => {
    const { container } = mountTree(createDefaultProject());
    const seen = vi.fn();
    document.addEventListener('node-selected', seen);
    TreeView.selectNode('nobody');
    document.removeEventListener('node-selected', seen);
    expect(seen).toHaveBeenCalledOnce();
    expect(container.querySelector('.tree-node-selected')).toBeNull();
  });

  it.each(['Enter', ' '])('"%s" on a bus row toggles it and on a leaf row selects it', (key) => {
    const f = smallProject();
    const { container } = mountTree(f.project);
    // The row is looked up on each press because the previous key may have redrawn it. The event
    // must bubble, since the tree's listeners are bound with the pane's container and not with
    // single rows.
    const press = (id: string) => {
      const row = rowOf(container, id)!;
      row.focus();
      row.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    };
    press(f.project.hvBusSection.id);
    expect(TreeView.selectedNodeId).toBeNull();
    expect(arrow(rowOf(container, f.project.hvBusSection.id))).toBe('▶');
    // Focus stays on the row that was re-drawn.
    expect(document.activeElement).toBe(rowOf(container, f.project.hvBusSection.id));
    // The top coupler of a default project has no children, so the same key that toggled the bus
    // selects here.
    press(f.project.busCoupler.id);
    expect(TreeView.selectedNodeId).toBe(f.project.busCoupler.id);
  });

  it('installs its listeners once per container across inits', () => {
    const f = smallProject();
    const { container } = mountTree(f.project);
    TreeView.init(f.project, CONTAINER_ID);
    TreeView.init(f.project, CONTAINER_ID);
    clickRowAction(container, f.cabinet.id, 'toggle');
    expect(arrow(rowOf(container, f.cabinet.id))).toBe('▶');
  });

  // Nothing is mounted, so the body stays empty throughout. A failed init clears the container,
  // and the following render returns early because of that.
  it('logs a missing container and draws nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    resetTreeView();
    TreeView.init(createDefaultProject(), 'no-such-pane');
    expect(error).toHaveBeenCalledWith('[TreeView] 树容器不存在: no-such-pane');
    TreeView.render();
    expect(document.body.innerHTML).toBe('');
  });
});

describe('TreeView focus mode', () => {
  it('does nothing without a selection', () => {
    const f = smallProject();
    const { container } = mountTree(f.project);
    clickPane(container, '📌');
    expect(titleText(container)).toBe('🏗\u{FE0F} 系统拓扑');
    expect(TreeView._currentExpandLevel).toBe(2);
  });

  // Focus draws T1 at depth 0 with its subtree open, so its indent is 8px and not the 68px its
  // real depth of 3 would give.
  it('draws only the selected subtree, fully open, until the node is gone', () => {
    const f = smallProject();
    const { container } = mountTree(f.project);
    // T1 is hidden at level 2, but selecting by id does not need a drawn row, and focus mode works
    // from the selected id alone.
    TreeView.selectNode(f.tx.id);
    clickPane(container, '📌');
    expect(titleText(container)).toBe('📍 聚焦模式');
    expect(container.querySelector('.tree-exit-focus')?.textContent).toBe('✕ 退出');
    expect(rowNames(container)).toEqual([
      'T1',
      'T1低压电缆',
      '总馈电',
      '1#分馈电',
      '分馈电缆',
      'QJZ-200',
      '电机电缆',
      '采煤机',
    ]);
    expect(indentOf(rowOf(container, f.tx.id))).toBe('8px');

    // Emptying the cable's children removes the focused T1 from the project. The next render fails
    // to find it, drops the focus, returns to level 2 and draws the normal view in that same pass,
    // so no empty pane appears in between.
    f.hv.children = [];
    TreeView.refresh();
    expect(titleText(container)).toBe('🏗\u{FE0F} 系统拓扑');
    expect(TreeView._currentExpandLevel).toBe(2);
    expect(rowOf(container, f.cabinet.id)).toBeDefined();
  });

  // In the normal view the incoming cabinet stands above its bus. As the root of a focused subtree
  // the bus comes first, and the incoming cabinet follows it like any other child row.
  it('draws a focused bus as an ordinary row with only add, its incoming cabinet below it', () => {
    const f = smallProject();
    const { container } = mountTree(f.project);
    TreeView.selectNode(f.project.hvBusSection.id);
    TreeView.focusOnSelected();
    expect(rowNames(container).slice(0, 3)).toEqual(['Ⅰ段母排', '1#总进线柜', '高压柜1']);
    const acts = rowOf(container, f.project.hvBusSection.id)?.querySelectorAll('.tree-action-btn');
    expect(Array.from(acts ?? []).map((b) => b.textContent)).toEqual(['➕']);
  });

  // The child cable makes the coupler's subtree two rows, which shows that neither the coupler nor
  // the cable below it gets command buttons.
  it('gives the focused top coupler no commands', () => {
    const project = createDefaultProject();
    project.busCoupler.children.push(createHvCable());
    const { container } = mountTree(project);
    TreeView.selectNode(project.busCoupler.id);
    TreeView.focusOnSelected();
    expect(rows(container)).toHaveLength(2);
    expect(container.querySelector('.tree-action-btn')).toBeNull();
  });

  it('leaves focus with "✕ 退出" back at level 2', () => {
    const f = smallProject();
    const { container } = mountTree(f.project);
    TreeView.selectNode(f.tx.id);
    TreeView.focusOnSelected();
    clickPane(container, '✕ 退出');
    expect(TreeView._focusRootId).toBeNull();
    expect(container.querySelector('.tree-level-btn.active')?.textContent).toBe('L2');
  });
});

describe('TreeView selected-row colour', () => {
  // A colour input can hold only the #rrggbb form, so a stored rgba value cannot be shown in it.
  // The input falls back to #00d4ff while the stored value is still applied to the page unchanged.
  it('applies a stored colour that is not #rrggbb while the input shows #00d4ff', () => {
    const store = createMemoryStore({ entries: { [HIGHLIGHT_COLOR_KEY]: 'rgba(1, 2, 3, 0.5)' } });
    resetTreeView();
    document.body.innerHTML = `<div id="${CONTAINER_ID}"></div>`;
    const project = createDefaultProject();
    App.setProject(project);
    // The store has to be in place before init, which loads the colour. The tree is mounted by
    // hand here because mountTree would install an empty store just before its own init.
    useHighlightStore(store);
    TreeView.init(project, CONTAINER_ID);
    expect(document.documentElement.style.getPropertyValue('--tree-selected')).toBe('rgba(1, 2, 3, 0.5)');
    expect(document.querySelector<HTMLInputElement>('.tree-color-input')?.value).toBe('#00d4ff');
  });

  it('stores and applies a picked colour; a refused write changes nothing else', () => {
    const { container } = mountTree(createDefaultProject());
    const store = createMemoryStore();
    useHighlightStore(store);
    const input = container.querySelector<HTMLInputElement>('.tree-color-input')!;
    input.value = '#123456';
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(store.get(HIGHLIGHT_COLOR_KEY)).toBe('#123456');
    expect(document.documentElement.style.getPropertyValue('--tree-selected')).toBe('#123456');

    // A quota of 0 makes the store refuse the write. The colour is applied before it is saved, so
    // the refusal loses only the stored copy and the new colour stays in use.
    useHighlightStore(createMemoryStore({ quota: 0 }));
    expect(() => {
      TreeView.onHighlightColorChange('#654321');
    }).not.toThrow();
    expect(TreeView._highlightColor).toBe('#654321');
  });
});

describe('TreeView horizontal scroll indicator', () => {
  // Both widths are read-only and come from layout, so plain assignment would not set them.
  // Properties defined on the element itself take precedence and let a test choose the numbers.
  function sized(wrap: HTMLElement, scrollWidth: number, clientWidth: number): void {
    Object.defineProperty(wrap, 'scrollWidth', { configurable: true, value: scrollWidth });
    Object.defineProperty(wrap, 'clientWidth', { configurable: true, value: clientWidth });
  }

  // An overflow of one pixel is tolerated: 301 in 300 shows no track, while 302 in 300 does.
  it.each([
    [301, 300, 'none'],
    [302, 300, 'block'],
  ])('with content %i px wide in %i px shows the track: %s', async (content, visible, display) => {
    // The fake clock must be running before the mount, because render schedules the indicator's
    // rebuild with a zero-delay timer that the test then advances by hand.
    vi.useFakeTimers();
    try {
      const { container } = mountTree(createDefaultProject());
      await vi.advanceTimersByTimeAsync(0);
      const wrap = container.querySelector<HTMLElement>('.tree-scroll-wrap')!;
      // The widths are set only after the zero-delay timer has run, so the display checked below
      // comes from a measurement within the following 50 ms.
      sized(wrap, content, visible);
      await vi.advanceTimersByTimeAsync(50);
      const track = wrap.querySelector<HTMLElement>('.tree-hscroll-bar');
      expect(track?.style.display).toBe(display);
      expect(wrap.querySelectorAll('.tree-hscroll-bar')).toHaveLength(1);
    } finally {
      // Placed in finally so that a failing expectation cannot leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });

  it('keeps the scroll position across a re-render', async () => {
    const { container } = mountTree(createDefaultProject());
    const wrap = container.querySelector<HTMLElement>('.tree-scroll-wrap')!;
    wrap.scrollTop = 40;
    wrap.scrollLeft = 15;
    TreeView.refresh();
    // The new scroll area gets its offsets on the next animation frame and not during the render
    // itself, so reading them earlier would be too soon.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const next = container.querySelector<HTMLElement>('.tree-scroll-wrap')!;
    expect(next).not.toBe(wrap);
    expect([next.scrollLeft, next.scrollTop]).toEqual([15, 40]);
  });
});

describe('TreeView and nested couplers', () => {
  // Only the node held as the project's busCoupler is drawn as the switching coupler. Another
  // coupler of the same type under a bus is treated as a normal device row.
  it('draws a coupler under a bus as an ordinary row without the switching button', () => {
    const project = createDefaultProject();
    const inner = createHvBusCoupler({ name: '母联柜2' });
    project.hvBusSection.children.push(inner);
    const { container } = mountTree(project);
    const row = rowOf(container, inner.id);
    expect(row?.classList.contains('tree-node-coupler')).toBe(false);
    expect(row?.querySelector('.tree-coupler-btn')).toBeNull();
  });
});

describe('TreeView scroll position across a command', () => {
  // A fresh scroll area starts at 0. A second render before the frame has to pass on the offset
  // still waiting, 120 here, because reading it from the new element would lose the position.
  it('survives the two renders of one command in the same frame', async () => {
    const project = createDefaultProject();
    const { container } = mountTree(project);
    container.querySelector<HTMLElement>('.tree-scroll-wrap')!.scrollTop = 120;
    App.addChildNode(project.hvBusSection.id, 'capacitorCabinet');
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(container.querySelector<HTMLElement>('.tree-scroll-wrap')!.scrollTop).toBe(120);
  });
});

describe('TreeView coupler button', () => {
  // The command depends on both type and state: "open" leads to a closing command, and 低压母联柜 uses
  // its own handlers. Those take the coupler's id, which the 'id' entry in the table stands for,
  // while the commands for hvBusCoupler take no argument.
  it.each([
    ['open', 'hvBusCoupler', 'closeBusCoupler', []],
    ['closed', 'hvBusCoupler', 'openBusCoupler', []],
    ['open', '低压母联柜', 'handleLvCouplerClose', ['id']],
  ] as const)('in state %s on a %s calls App.%s without selecting', (state, type, command, args) => {
    const project = createDefaultProject();
    const coupler = project.busCoupler as unknown as { switchState: string; type: string };
    coupler.switchState = state;
    coupler.type = type;
    const switching = vi.spyOn(App, command).mockImplementation(() => undefined);
    const { container } = mountTree(project);
    rowOf(container, project.busCoupler.id)?.querySelector<HTMLElement>('.tree-coupler-btn')?.click();
    expect(switching).toHaveBeenCalledWith(...args.map(() => project.busCoupler.id));
    expect(TreeView.selectedNodeId).toBeNull();
  });

  it('is shown disabled ("尚未提供") and does nothing while the page offers no switching', () => {
    const project = createDefaultProject();
    const { container } = mountTree(project);
    // A shallow copy loses the four switching commands while App itself keeps them, so other tests
    // are not affected.
    const withoutSwitching: Record<string, unknown> = { ...App };
    for (const key of ['closeBusCoupler', 'openBusCoupler', 'handleLvCouplerClose', 'handleLvCouplerOpen']) {
      Reflect.deleteProperty(withoutSwitching, key);
    }
    registerPageServices({ app: withoutSwitching as unknown as AppService });
    // The first drawing still had the commands. Their presence is checked when rows are written,
    // so registering the reduced service shows only after another render.
    TreeView.render();
    const button = rowOf(container, project.busCoupler.id)?.querySelector<HTMLElement>('.tree-coupler-btn');
    expect([button?.getAttribute('aria-disabled'), button?.title]).toEqual(['true', '尚未提供']);
    // The aria-disabled attribute does not stop the browser from delivering clicks, so the tree
    // itself has to ignore this one: no switching, and no selection of the row either.
    button?.click();
    expect(project.busCoupler.switchState).toBe('open');
    expect(TreeView.selectedNodeId).toBeNull();
  });
});
