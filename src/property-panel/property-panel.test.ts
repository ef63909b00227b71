/*
 * Runs the property panel against a simulated page and checks both the markup it shows and what it
 * writes to the project and the store. Before each test a fresh fixture is built into the shared
 * `fx`, which leaves the panel on the system parameters. A test then selects a node, acts on the
 * page as a user would, and reads the panel, the node or the memory store. That starting state
 * matters: the first `showNode` of a test leaves the system parameters and so triggers a silent
 * save, while `render` does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import { PageServices, registerPageServices } from '../app/page-services';
import * as factories from '../model/factories';
import type { Node } from '../model/node';
import { Storage } from '../model/project-store';
import { Tree } from '../model/tree';
import { change, setUpPanel, storedProject, type PanelFixture } from './panel.fixture';
import { PropertyPanel } from './property-panel';
import { PROJECT_CHANGED_EVENT } from '../editing/commit';
import { useTreeCommands } from './tree-commands';

/**
 * Assigned in `beforeEach`, so it is still undefined while the `it.each` tables are built; table
 * entries that need it must be functions called inside the test.
 */
let fx: PanelFixture;

// The spies go in before the panel starts, so that its start-up messages are silenced too.
// `console.error` stays live, and the tests that expect an error replace it themselves.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  fx = setUpPanel();
});

// Two tests switch to fake timers and many spy on shared objects such as `Storage`; without this
// reset their replacements would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Appends straight to bus I's child list, bypassing the editing commands, so no save or change
 * event disturbs what a test counts. The node becomes the last child of the bus, with no
 * transformer above it.
 */
function addToBus(node: Node): Node {
  fx.project.hvBusSection.children.push(node);
  return node;
}

/**
 * A missing header yields an empty string, so the test fails on a readable comparison rather than
 * on a null access.
 */
const heading = (): string => fx.panel.querySelector('.panel-header h3')?.textContent ?? '';
/**
 * Collects the labels in page order and ignores whether a button is disabled, so a comparison with
 * `toEqual` also fixes the order of the row.
 */
const buttons = (): string[] =>
  [...fx.panel.querySelectorAll('.panel-header-actions-row .panel-action-btn')].map((b) => b.textContent);

describe('dispatch by node type', () => {
  // Each row holds the stored type, the expected header and a factory. The first column must equal
  // what the factory puts in `type`, because the test compares it with `currentPanelType`; this is
  // why the low-voltage coupler's row carries a Chinese type.
  it.each([
    ['hvBusSection', '🔌 高压母排', () => factories.createHvBusSection('嵌套母排')],
    ['hvIncomingCabinet', '🔰 总进线柜', () => factories.createHvIncomingCabinet()],
    ['hvFlameproofIncoming', '🛢️ 井下高压隔爆进线配电装置', () => factories.createHvFlameproofIncoming()],
    ['hvSwitchCabinet', '🏛️ 高压开关柜', () => factories.createHvSwitchCabinet()],
    ['hvFlameproofDist', '⛏️ 井下高压隔爆配电装置', () => factories.createHvFlameproofDist()],
    ['hvBusCoupler', '🔗 母联柜', () => factories.createHvBusCoupler()],
    ['hvJunctionBox', '🔀 高压接线盒', () => factories.createHvJunctionBox()],
    ['hvCable', '〰️ 高压电缆', () => factories.createHvCable()],
    ['overheadLine', '☁️ 架空导线', () => factories.createOverheadLine()],
    ['transformer', '📦 变压器', () => factories.createTransformer()],
    ['capacitorCabinet', '⚡ 电容补偿柜', () => factories.createCapacitorCabinet()],
    ['mainFeeder', '⚡ 总馈电开关', () => factories.createMainFeeder()],
    ['subFeeder', '🔀 分馈电开关', () => factories.createSubFeeder()],
    ['lvCable', '🔗 低压电缆', () => factories.createLvCable()],
    ['lvIncomingCabinet', '🔰 低压总进线柜', () => factories.createLvIncomingCabinet()],
    ['lvBusSection', '🔌 低压母排', () => factories.createLvBusSection()],
    ['lvSwitchCabinet', '🗄️ 低压开关柜', () => factories.createLvSwitchCabinet()],
    ['低压母联柜', '🔗 母联柜', () => factories.createLvBusCoupler()],
    ['lvLightingProtector', '💡 照明综合保护装置', () => factories.createLightingProtector()],
    ['junctionBox', '🔧 接线盒', () => factories.createJunctionBox()],
    ['starter', '🔘 启动器', () => factories.createStarter()],
    ['softStarter', '🌊 软启动器', () => factories.createSoftStarter()],
    ['inverter', '🔃 变频器', () => factories.createInverter()],
    ['device', '🏭 负荷设备', () => factories.createDevice()],
    ['combinedSwitch', '🔲 组合开关', () => factories.createCombinedSwitch()],
  ] as const)('%s shows its editor with the header %s', (type, header, make) => {
    const node = addToBus(make());
    // The name contains markup on purpose: if it were inserted unescaped anywhere in the panel, a
    // `b` element would appear and the check below would find it.
    node.name = '<b>名</b>';
    PropertyPanel.showNode(node.id);

    expect(PropertyPanel.currentNodeId).toBe(node.id);
    expect(PropertyPanel.currentPanelType).toBe(type);
    expect(heading()).toBe(header);
    // The node's name is not part of the header; in the name field it is plain text.
    const nameInput = fx.panel.querySelector<HTMLInputElement>('.panel-body [data-field="name"]');
    expect(nameInput?.value).toBe('<b>名</b>');
    expect(fx.panel.querySelector('b')).toBeNull();
    expect(fx.panel.querySelector('.panel-save-bar .btn-save')?.textContent).toBe('✅ 确认保存');
    const border = fx.panel.querySelector<HTMLElement>('.panel-header')?.style.borderLeft ?? '';
    // The two bus types are expected to have no inline left border on the header, while the other
    // types in the table have one 4px wide.
    if (type === 'hvBusSection' || type === 'lvBusSection') expect(border).toBe('');
    else expect(border).toContain('4px');
    // The editor is more than its frame: at least one rating besides the name.
    expect(fx.panel.querySelectorAll('.panel-body .form-group').length).toBeGreaterThan(1);
  });

  it('shows "未知节点类型" for the never-stored marker type', () => {
    const node = addToBus(factories.createHvBusSection('x'));
    // The type is overwritten after creation, through a cast, since it is not one the node types
    // allow. The node can still be found by its id, so the test reaches the choice of editor and
    // not the "not found" path.
    (node as unknown as { type: string }).type = 'hvBusSection2';
    PropertyPanel.showNode(node.id);
    expect(fx.panel.querySelector('.panel-empty')?.textContent).toBe('未知节点类型');
  });

  it('opens the HV bus-coupler editor for the top coupler', () => {
    PropertyPanel.showNode(fx.project.busCoupler.id);
    expect(heading()).toBe('🔗 母联柜');
  });

  // An unknown id must be rejected before anything changes: `currentNodeId` keeps naming the
  // feeder whose editor is still on the page, so a later confirm commits to the right node.
  it('leaves panel and state alone for an id that is not found', () => {
    PropertyPanel.showNode(fx.feeder.id);
    const before = fx.panel.innerHTML;
    PropertyPanel.showNode('missing');
    PropertyPanel.render('missing');
    expect(fx.panel.innerHTML).toBe(before);
    expect(PropertyPanel.currentNodeId).toBe(fx.feeder.id);
  });

  it('follows the node-selected page event', () => {
    document.dispatchEvent(new CustomEvent('node-selected', { detail: { nodeId: fx.starter.id } }));
    expect(heading()).toBe('🔘 启动器');
  });

  it('refresh after the shown node was deleted leaves the panel unchanged', () => {
    PropertyPanel.showNode(fx.device.id);
    const before = fx.panel.innerHTML;
    // The node goes while its editor is open, so `refresh` works with a `currentNodeId` that no
    // longer leads anywhere.
    Tree.removeNode(fx.device.id);
    PropertyPanel.refresh();
    expect(fx.panel.innerHTML).toBe(before);
  });

  it('stays inert without its container', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The fixture has already started the panel, so its container is cleared first; the `init`
    // that follows then finds no element to put in its place. `currentNodeId` is null from the
    // system parameters and has to stay so.
    PropertyPanel.container = null;
    PropertyPanel.init('nowhere');
    expect(errors).toHaveBeenCalledWith('[PropertyPanel] 属性面板容器不存在: nowhere');
    PropertyPanel.showNode(fx.feeder.id);
    expect(PropertyPanel.currentNodeId).toBeNull();
  });
});

describe('action row', () => {
  // Nodes are given as functions because `fx` does not exist yet when this table is read. The
  // nested bus is appended last on bus I, yet "⬇️ 下移" is still expected: a move that is impossible
  // is shown disabled, not left out.
  it.each([
    ['bus I', () => fx.project.hvBusSection, ['➕ 添加']],
    ['bus II', () => fx.project.hvBusSection2, ['➕ 添加']],
    // The top coupler refuses every structural command, so its panel offers none.
    ['the top coupler', () => fx.project.busCoupler, []],
    [
      'a nested bus',
      () => addToBus(factories.createHvBusSection('嵌套')),
      ['➕ 添加', '⤵️ 插入', '⬆️ 上移', '⬇️ 下移', '🗑️ 删除'],
    ],
    ['a load', () => fx.device, ['⤵️ 插入', '⬆️ 上移', '⬇️ 下移', '🗑️ 删除']],
    [
      'a lighting protector',
      () => addToBus(factories.createLightingProtector()),
      ['⤵️ 插入', '⬆️ 上移', '⬇️ 下移', '🗑️ 删除'],
    ],
  ])('%s shows its buttons', (_label, nodeOf, expected) => {
    PropertyPanel.showNode(nodeOf().id);
    expect(buttons()).toEqual(expected);
  });

  it('calls the tree commands with the node id and the click, the add menu opening downward', () => {
    const commands = {
      onAddChild: vi.fn(),
      onInsertAfter: vi.fn(),
      onMoveNode: vi.fn<(nodeId: string, delta: number, event: Event) => void>(),
      onDeleteNode: vi.fn(),
    };
    // Starting the panel set the commands to null, so these mocks apply to this test alone and the
    // next fixture clears them again.
    useTreeCommands(commands);
    // A sibling on either side, so both moves are offered.
    const lv1 = fx.project.hvBusSection.children[1]!.children[0]!.children[0]!.children[0]!;
    // `lv1` is reached from the cabinet at index 1 of bus I, through the HV cable and the
    // transformer. With one feeder put before and one after, `fx.feeder` sits at index 1 of 3 when
    // the editor is drawn.
    lv1.children.unshift(factories.createMainFeeder({ name: '前' }));
    lv1.children.push(factories.createMainFeeder({ name: '后' }));
    PropertyPanel.showNode(fx.feeder.id);
    // A label that matches no button clicks nothing, so a missing button surfaces as a failed
    // expectation on its mock.
    const click = (text: string) => {
      const button = [...fx.panel.querySelectorAll<HTMLElement>('.panel-action-btn')].find(
        (b) => b.textContent === text,
      );
      button?.click();
    };
    click('➕ 添加');
    click('⤵️ 插入');
    click('⬆️ 上移');
    click('⬇️ 下移');
    click('🗑️ 删除');
    const id = fx.feeder.id;
    expect(commands.onAddChild).toHaveBeenCalledWith(id, expect.any(Event), 'down');
    expect(commands.onInsertAfter).toHaveBeenCalledWith(id, expect.any(Event));
    // The event argument is dropped so that the node id and the step can be compared exactly: -1
    // moves up, 1 moves down, in the order of the clicks.
    expect(commands.onMoveNode.mock.calls.map(([nodeId, delta]) => [nodeId, delta])).toEqual([
      [id, -1],
      [id, 1],
    ]);
    expect(commands.onDeleteNode).toHaveBeenCalledWith(id, expect.any(Event));
  });

  it('a first child cannot move up and a last child not down: those buttons are disabled and do nothing', () => {
    const onMoveNode = vi.fn();
    useTreeCommands({ onMoveNode });
    // In the fixture the feeder is the sole child of its cable, hence first and last at once, and
    // both moves are impossible.
    PropertyPanel.showNode(fx.feeder.id);
    const move = (text: string) =>
      [...fx.panel.querySelectorAll<HTMLElement>('.panel-action-btn')].find((b) => b.textContent === text)!;
    expect(move('⬆️ 上移').getAttribute('aria-disabled')).toBe('true');
    expect(move('⬇️ 下移').getAttribute('aria-disabled')).toBe('true');
    // `aria-disabled` is a mere attribute and does not stop a click from being dispatched, so the
    // panel itself has to ignore it.
    move('⬆️ 上移').click();
    move('⬇️ 下移').click();
    expect(onMoveNode).not.toHaveBeenCalled();
  });

  it('falls back to the tree view the page registered as its service', () => {
    const onDeleteNode = vi.fn();
    // Registered services are shared by the whole page and outlive the test, so the former tree
    // view is kept and put back in `finally`, even when an expectation fails.
    const previous = PageServices.treeView;
    registerPageServices({
      treeView: {
        init: vi.fn(),
        refresh: vi.fn(),
        selectNode: vi.fn(),
        _project: null,
        onDeleteNode,
      } as never,
    });
    try {
      PropertyPanel.showNode(fx.device.id);
      fx.panel.querySelector<HTMLElement>('.panel-action-delete')?.click();
      expect(onDeleteNode).toHaveBeenCalledWith(fx.device.id, expect.any(Event));
    } finally {
      registerPageServices({ treeView: previous });
    }
  });

  it('does nothing when no tree commands are there', () => {
    PropertyPanel.showNode(fx.feeder.id);
    expect(() => fx.panel.querySelector<HTMLElement>('.panel-action-delete')?.click()).not.toThrow();
  });
});

describe('saving', () => {
  it('saves once when leaving the system parameters for a node, not on the next selection', () => {
    // Spying after the fixture is built keeps writes made during start-up out of the count.
    const save = vi.spyOn(Storage, 'saveProject');
    expect(PropertyPanel.currentPanelType).toBe('systemParams');
    PropertyPanel.showNode(fx.feeder.id);
    expect(save).toHaveBeenCalledTimes(1);
    expect(storedProject(fx.store)?.name).toBe(fx.project.name);
    // The panel now leaves a feeder's editor rather than the system parameters, so the count must
    // stay at one.
    PropertyPanel.showNode(fx.starter.id);
    expect(save).toHaveBeenCalledTimes(1);
    // No success toast for the silent save.
    expect(document.querySelector('.toast')).toBeNull();
  });

  it('render replaces the system parameters without saving', () => {
    const save = vi.spyOn(Storage, 'saveProject');
    PropertyPanel.render(fx.feeder.id);
    expect(save).not.toHaveBeenCalled();
    expect(heading()).toBe('⚡ 总馈电开关');
  });

  it('writes the slot too when the project belongs to one', () => {
    const slot = vi.spyOn(Storage, 'saveProjectToSlot');
    PropertyPanel.showNode(fx.feeder.id);
    expect(slot).not.toHaveBeenCalled();
    fx.project._id = 'p1';
    // Its saved slot: a link to a slot that is gone is dropped instead of bringing the slot back.
    fx.store.set('quarvel_project_p1', JSON.stringify(fx.project));
    // The silent save happens on leaving the system parameters, so they have to be shown again
    // before the next `showNode` can write the slot.
    PropertyPanel.showSystemParams();
    PropertyPanel.showNode(fx.feeder.id);
    expect(slot).toHaveBeenCalledWith(fx.project);
  });

  it('the confirm bar commits the live setting inputs, saves, refreshes the tree and says so', () => {
    // Fake timers must be in place before the click, because the confirm button's text is restored
    // by a timer that the end of this test steps through.
    vi.useFakeTimers();
    const redraws: boolean[] = [];
    const onChange = (e: Event) =>
      redraws.push((e as CustomEvent<{ redraw?: boolean }>).detail.redraw !== false);
    document.addEventListener(PROJECT_CHANGED_EVENT, onChange);
    // Replaced so that the save requested for the branch input is counted but not carried out,
    // leaving the confirm's own write as the one checked in the store.
    const autoSave = vi.spyOn(App, 'autoSave').mockImplementation(() => undefined);
    PropertyPanel.showNode(fx.feeder.id);
    // Set after the editor was drawn, so the null expected later proves that the emptied input
    // cleared a real value.
    fx.feeder.shortCircuitSetting = 999;
    // The feeder's own setting inputs, one typed and one emptied, and others as other sections
    // make them: a hidden one and branch inputs.
    const typed = (id: string, value: string): void => {
      const input = fx.panel.querySelector<HTMLInputElement>(`#${id}`);
      if (!input) throw new Error(`no ${id}`);
      input.value = value;
    };
    // Values are assigned without a change event, so the commit on confirm is their one way to the
    // node. "250A" is read by its leading number as 250, and the empty text becomes null.
    typed('prop-overloadSetting', '250A');
    typed('prop-shortCircuitSetting', '');
    // Inputs are looked up by id, so the hidden one counts and "1e3" gives 1000.
    // `prop-branch-3-sc` yields branch 3 with 150, while `prop-branch-x-sc` fails the digit
    // pattern and is skipped, leaving `{ 3: 150 }`.
    fx.panel
      .querySelector('.panel-body')
      ?.insertAdjacentHTML(
        'beforeend',
        '<input id="prop-instantaneousSetting" value="1e3" style="display:none">' +
          '<input id="prop-branch-3-sc" value="150"><input id="prop-branch-x-sc" value="7">',
      );
    fx.panel.querySelector<HTMLElement>('.btn-save')?.click();

    const node = fx.feeder as unknown as Record<string, unknown>;
    expect(node.overloadSetting).toBe(250);
    expect(node.shortCircuitSetting).toBeNull();
    expect(node.instantaneousSetting).toBe(1000);
    expect(node.branchShortCircuitSettings).toEqual({ 3: 150 });
    // Leaving the system parameters saves, the branch input asks for its own save, then the
    // confirm saves: only the confirm redraws the tree.
    expect(autoSave).toHaveBeenCalledTimes(1);
    expect(redraws).toEqual([false, false, true]);
    // The listener sits on `document`, which the next fixture keeps while replacing the body, so
    // it has to be taken off here.
    document.removeEventListener(PROJECT_CHANGED_EVENT, onChange);
    const saved = storedProject(fx.store);
    expect(JSON.stringify(saved)).toContain('"overloadSetting":250');
    expect(document.querySelector('.toast')?.textContent).toBe('✅ 已保存');
    const button = fx.panel.querySelector('.btn-save');
    expect(button?.textContent).toBe('✅ 已保存');
    expect(button?.classList.contains('btn-success')).toBe(true);
    vi.advanceTimersByTime(1500);
    expect(button?.textContent).toBe('✅ 确认保存');
    expect(button?.classList.contains('btn-success')).toBe(false);
  });

  it('the confirm bar of the system parameters commits nothing and saves', () => {
    PropertyPanel.showSystemParams();
    // The input carries a live setting's id, but with the system parameters shown there is no
    // current node, so the commit returns before it looks for inputs and the confirm goes straight
    // to saving.
    fx.panel.insertAdjacentHTML('beforeend', '<input id="prop-overloadSetting" value="5">');
    fx.panel.querySelector<HTMLElement>('.btn-save')?.click();
    expect(storedProject(fx.store)).not.toBeNull();
    expect(document.querySelector('.toast')?.textContent).toBe('✅ 已保存');
  });

  it('a refused write shows an error toast and no "✅ 已保存"', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Builds the page again with a store too small for the project's JSON, so every save is
    // refused. `fx` is replaced as a whole, and the helpers follow it.
    fx = setUpPanel(200);
    // `render` is used because `showNode` would first try the silent save and add a second error
    // toast before the confirm is tested.
    PropertyPanel.render(fx.feeder.id);
    fx.panel.querySelector<HTMLElement>('.btn-save')?.click();
    const toasts = [...document.querySelectorAll('.toast')].map((t) => t.textContent);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/^❌ 保存失败/);
    // A failed save returns before the button is touched, so its label must not have changed.
    expect(fx.panel.querySelector('.btn-save')?.textContent).toBe('✅ 确认保存');
    // The silent save reports the failure as well.
    PropertyPanel.showSystemParams();
    PropertyPanel.showNode(fx.feeder.id);
    // The first error toast is still on the page, so the silent save's own toast makes two.
    expect(document.querySelectorAll('.toast-error')).toHaveLength(2);
  });
});

describe('voltage of the feeding transformer', () => {
  // The secondary voltage may be stored in kV or in V: 1.14 and 1140 must both end as 1140 V, and
  // 0.69 as 690 V.
  it.each([
    [1.14, 1140],
    [1140, 1140],
    [0.69, 690],
  ])('a transformer at %s makes the starter below show and store %s V', (secondary, volts) => {
    fx.transformer.secondaryVoltage = secondary;
    // 660 differs from each expected result, so the check below passes only if showing the editor
    // really wrote the matched voltage to the node.
    fx.starter.ratedVoltage = 660;
    PropertyPanel.showNode(fx.starter.id);
    expect(fx.starter.ratedVoltage).toBe(volts);
    expect(fx.panel.querySelector('.voltage-auto')?.textContent).toBe(`${volts} V（自动匹配变压器二次侧）`);
    // The lookup returns the transformer's number as stored, so for the first row it gives 1.14
    // although the starter holds 1140.
    expect(PropertyPanel._getParentTransformerVoltage(fx.starter.id)).toBe(secondary);
  });

  it('without a transformer on the path the starter keeps its own voltage', () => {
    const starter = factories.createStarter({ ratedVoltage: 660 });
    addToBus(starter);
    PropertyPanel.showNode(starter.id);
    expect(starter.ratedVoltage).toBe(660);
    // Zero stands for "no transformer above", in which case the editor offers a list to choose
    // from instead of the fixed text.
    expect(PropertyPanel._getParentTransformerVoltage(starter.id)).toBe(0);
    expect(fx.panel.querySelector<HTMLSelectElement>('[data-field="ratedVoltage"]')?.value).toBe('660');
  });
});

describe('tabs and the phone', () => {
  it('switchTab marks the clicked tab and shows its block only', () => {
    PropertyPanel.showSystemParams();
    fx.panel.querySelector<HTMLElement>('.panel-tab[data-tab="tab-circuit2"]')?.click();
    const active = [...fx.panel.querySelectorAll('.active')].map((e) => e.getAttribute('data-tab') ?? e.id);
    // The tab is identified by its `data-tab` and the block by its id, both "tab-circuit2".
    // Exactly two entries therefore mean one active tab and one visible block, with the former
    // pair switched off.
    expect(active).toEqual(['tab-circuit2', 'tab-circuit2']);
  });

  it('scrolls a focused field into the middle of the view 300 ms after the focus on a phone', () => {
    vi.useFakeTimers();
    // An empty object is enough, since the presence of the shell already counts as a phone
    // whatever the screen size.
    (window as unknown as { PhoneShell?: object }).PhoneShell = {};
    try {
      const input = fx.panel.querySelector<HTMLInputElement>('#prop-sk');
      if (!input) throw new Error('no Sk field');
      const scroll = vi.fn();
      input.scrollIntoView = scroll;
      // The listener is on the panel's container, so the event has to bubble up from the field to
      // reach it.
      input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      // 299 ms must not scroll yet; one more millisecond completes the 300 ms delay.
      vi.advanceTimersByTime(299);
      expect(scroll).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
    } finally {
      // Left in place, the global would make later tests run as if on a phone.
      delete (window as unknown as { PhoneShell?: object }).PhoneShell;
    }
  });
});

describe('the name field', () => {
  it('writes the typed text, digits included, as text', () => {
    PropertyPanel.showNode(fx.feeder.id);
    // A conversion to a number would turn "007" into 7, so the leading zeros show that the name
    // field keeps its text.
    change(fx.panel.querySelector('[data-field="name"]'), '007');
    expect(fx.feeder.name).toBe('007');
  });
});
