/*
 * Checks the property panel for the low-voltage distribution nodes: feeders, cables, the lighting
 * protector, incoming and switch cabinets, bus section, bus coupler and junction box. A test
 * usually builds a node with a factory, may strip fields to expose the defaults, and passes it to
 * show(), which hangs it in the tree and draws its editor. The parent matters, because some
 * editors take their voltage from the transformer above while others keep their own. Buttons are
 * clicked for real, so several tests run through to the switching commands, the dialog and the
 * saved project. The fixture is rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import { registerPageServices } from '../app/page-services';
import { FEEDER_CATALOG } from '../calculations/catalogs/feeder-catalog';
import { sameVoltageClass } from '../calculations/voltage-class';
import {
  createDevice,
  createJunctionBox,
  createLightingProtector,
  createLvBusCoupler,
  createLvBusSection,
  createLvCable,
  createLvIncomingCabinet,
  createLvSwitchCabinet,
  createMainFeeder,
  createStarter,
  createSubFeeder,
  createTransformer,
} from '../model/factories';
import type { Node } from '../model/node';
import { Tree } from '../model/tree';
import {
  change,
  control,
  sectionRows as panelSectionRows,
  sectionTitles as panelSectionTitles,
  setUpPanel,
  storedProject,
  type PanelFixture,
} from './panel.fixture';
import { PropertyPanel } from './property-panel';

let fx: PanelFixture;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fx = setUpPanel();
  registerPageServices({ propertyPanel: PropertyPanel });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The dialog is looked up in the document and not in the panel, so one left open by a failed
  // test has to be removed here. Otherwise the next test could click the buttons of the old one.
  document.getElementById('coupler-dialog')?.remove();
});

const field = (node: Node, name: string): unknown => (node as unknown as Record<string, unknown>)[name];

/** The node without those fields, as an older file may hold it. */
function without<N extends Node>(node: N, ...fields: string[]): N {
  // Deletes from the node itself and returns that same object, so a call can be wrapped directly
  // around a factory. Reflect.deleteProperty also accepts fields that the type declares as
  // required.
  for (const f of fields) Reflect.deleteProperty(node, f);
  return node;
}

/**
 * Searches depth first, testing a node before its children, and gives null when the id is nowhere
 * below. It serves to find a node again in the saved project.
 */
function findIn(nodes: readonly Node[], id: string): Node | null {
  for (const n of nodes) {
    if (n.id === id) return n;
    const below = findIn(n.children, id);
    if (below) return below;
  }
  return null;
}

/** Shows the node's editor; under `parent`, or on bus I without a transformer above. */
function show<N extends Node>(node: N, parent: Node = fx.project.hvBusSection): N {
  // The node must be in the tree before it is shown: showNode receives just an id, and the editor
  // looks for a transformer among the node's ancestors. The default parent is evaluated on each
  // call, so it belongs to the current fixture.
  parent.children.push(node);
  PropertyPanel.showNode(node.id);
  return node;
}

const sectionRows = (heading: string): Record<string, string> => panelSectionRows(fx.panel, heading);
const sectionTitles = (): string[] => panelSectionTitles(fx.panel);
const bodyLabels = (): string[] =>
  [...fx.panel.querySelectorAll('.panel-body .form-label')].map((l) => l.textContent);
/**
 * The cast hides a missing control: for a field the editor does not draw, reading .value throws
 * instead of returning undefined.
 */
const inputOf = (name: string): HTMLInputElement => control(fx.panel, name) as HTMLInputElement;
/**
 * Reads the options inside the groups only, so an entry that stands outside them, such as a custom
 * model, is not counted as a catalogue model.
 */
const modelValues = (): string[] =>
  [...(control(fx.panel, 'model')?.querySelectorAll('optgroup option') ?? [])].map(
    (o) => (o as HTMLOptionElement).value,
  );
const selectedText = (name: string): string | undefined => {
  const list = control(fx.panel, name) as HTMLSelectElement | null;
  return list?.selectedOptions[0]?.textContent ?? undefined;
};

describe('the transformer voltage group of the feeders', () => {
  // A secondary voltage stored as 1.14 is read as kV and must lead to the same 1140 V as the plain
  // number. The feeder starts at 660 V so that the overwriting becomes visible.
  it.each([
    ['a transformer at 1140 V', 1140],
    ['a transformer stored as 1.14 (kV)', 1.14],
  ])('under %s shows and stores 1140 V and lists only the 1140 V feeders', (_case, secondary) => {
    fx.transformer.secondaryVoltage = secondary;
    fx.feeder.ratedVoltage = 660;
    PropertyPanel.showNode(fx.feeder.id);
    expect(fx.feeder.ratedVoltage).toBe(1140);
    expect(fx.panel.querySelector('.voltage-auto')?.textContent).toBe('1140 V（自动匹配变压器二次侧）');
    expect(bodyLabels()).toContain('额定电压 (V)');
    expect(fx.panel.querySelector('.voltage-missing')).toBeNull();
    // toEqual on arrays compares the order as well, so the list has to follow the catalogue's own
    // order within the voltage class.
    const at1140 = FEEDER_CATALOG.filter((r) => sameVoltageClass(r.voltage, 1140)).map((r) => r.model);
    expect(modelValues()).toEqual(at1140);
  });

  // With no transformer to follow, the drawing leaves the stored 660 V alone, the voltage becomes
  // a list the user can change, and the models are no longer filtered by voltage.
  it('without a transformer warns, offers the LV levels and the whole catalog, and keeps the voltage', () => {
    const feeder = show(createSubFeeder({ ratedVoltage: 660 }));
    expect(feeder.ratedVoltage).toBe(660);
    expect(bodyLabels()).toContain('⚠️ 额定电压 (V)');
    expect(fx.panel.querySelector('.voltage-missing')?.textContent).toBe('未找到上级变压器，请手动选择电压');
    const list = control(fx.panel, 'ratedVoltage') as HTMLSelectElement;
    expect([...list.options].map((o) => o.textContent)).toEqual(['3300 V', '1140 V', '660 V', '380 V']);
    expect(list.value).toBe('660');
    expect(modelValues()).toEqual(FEEDER_CATALOG.map((r) => r.model));
    change(list, '1140');
    expect(feeder.ratedVoltage).toBe(1140);
  });

  // The voltage is put into the node while the editor is drawn, not by the confirm button. The
  // button's part is to save the project, which is why the check reads the stored copy and not
  // fx.feeder.
  it('confirming a feeder untouched stores the voltage of its transformer', () => {
    fx.feeder.ratedVoltage = 660;
    PropertyPanel.showNode(fx.feeder.id);
    fx.panel.querySelector<HTMLButtonElement>('.btn-save')!.click();
    const stored = findIn(storedProject(fx.store)!.hvBusSection.children, fx.feeder.id);
    expect(stored && field(stored, 'ratedVoltage')).toBe(1140);
  });

  // The chosen catalogue row is a 660 V feeder. Its rated current is taken over, but the voltage
  // must end at the transformer's 1140 V, so the matching has to come after the ratings are filled
  // in.
  it('a custom feeder model of another voltage fills its ratings, then the transformer voltage wins', () => {
    const other = FEEDER_CATALOG.find((r) => r.voltage === 660)!;
    PropertyPanel.showNode(fx.feeder.id);
    change(fx.panel.querySelector('[data-pp="custom"][data-field="model"]'), other.model);
    expect([fx.feeder.ratedCurrent, fx.feeder.ratedVoltage]).toEqual([other.ratedCurrent, 1140]);
  });
});

describe('the feeder editors', () => {
  // The table holds functions instead of nodes, so a feeder is created when its test runs and not
  // while the file is being collected.
  it.each([
    [
      'main',
      () => without(createMainFeeder(), 'ratedCurrent', 'breakingCapacity'),
      '630',
      '15',
      '➕ 添加分馈电',
    ],
    [
      'sub',
      () => without(createSubFeeder(), 'ratedCurrent', 'breakingCapacity'),
      '400',
      '12.5',
      '➕ 添加设备',
    ],
  ])(
    'a %s feeder shows its defaults, its sections and its button',
    (_kind, make, current, breaking, button) => {
      const feeder = show(make(), fx.transformer);
      expect(bodyLabels().slice(0, 5)).toEqual([
        '名称',
        '型号',
        '额定电流 (A)',
        '额定电压 (V)',
        '分断能力 (kA)',
      ]);
      expect([inputOf('ratedCurrent').value, inputOf('breakingCapacity').value]).toEqual([current, breaking]);
      // The default is a display value. Drawing must not store it, or opening an editor would add
      // ratings to a node that has none.
      expect(field(feeder, 'ratedCurrent')).toBeUndefined();
      expect(sectionTitles()).toEqual(['🛡️ 保护整定值', '💧 漏电保护整定', '⚡ 短路电流']);
      expect(fx.panel.querySelector('.btn-app-action')?.textContent).toBe(button);
    },
  );

  // The fixture's feeder already has a cable below it, so the new sub feeder is expected second.
  // The command completes after the click, hence the polling.
  it('"➕ 添加分馈电" adds a sub feeder under the main feeder and selects it', async () => {
    PropertyPanel.showNode(fx.feeder.id);
    fx.panel.querySelector<HTMLButtonElement>('.btn-app-action')!.click();
    await vi.waitFor(() => {
      expect(fx.feeder.children.map((c) => c.type)).toEqual(['lvCable', 'subFeeder']);
    });
  });

  it('"➕ 添加设备" adds a starter branch with its device under the sub feeder', async () => {
    const sub = show(createSubFeeder(), fx.feeder);
    fx.panel.querySelector<HTMLButtonElement>('.btn-app-action')!.click();
    await vi.waitFor(() => {
      expect(sub.children.map((c) => c.type)).toEqual(['lvCable']);
    });
    // The direct child is just the cable. The load sits deeper in the new branch, so it is counted
    // through the whole subtree.
    expect(Tree.getDevicesUnder(sub)).toHaveLength(1);
  });

  // The button is marked with aria-disabled, which by itself does not stop a click in the browser.
  // The test therefore clicks it and checks that the feeder still has its one child.
  it('shows its button disabled ("尚未提供") while the page offers no such command', () => {
    registerPageServices({ app: null });
    PropertyPanel.showNode(fx.feeder.id);
    const button = fx.panel.querySelector<HTMLButtonElement>('.btn-app-action')!;
    expect([button.getAttribute('aria-disabled'), button.title]).toEqual(['true', '尚未提供']);
    button.click();
    expect(fx.feeder.children).toHaveLength(1);
  });
});

describe('the LV cable impedance', () => {
  // R = L / (f·S), f 42.5 copper, 28.0 aluminium; X = x·L/1000 with x 0.065 Ω/km at 1.14, 0.66
  // and 0.38 kV and 0.08 Ω/km at any other voltage (3.3 kV).
  it.each([
    ['copper at 1140 V', 'copper', 1140, 100, 35, '0.067227 Ω', '0.006500 Ω'],
    ['aluminium at 1140 V', 'aluminum', 1140, 100, 35, '0.102041 Ω', '0.006500 Ω'],
    ['copper at 1.14 kV', 'copper', 1.14, 100, 35, '0.067227 Ω', '0.006500 Ω'],
    ['copper at 0.66 kV', 'copper', 0.66, 250, 70, '0.084034 Ω', '0.016250 Ω'],
    ['copper at 3.3 kV', 'copper', 3.3, 200, 50, '0.094118 Ω', '0.016000 Ω'],
    ['aluminium without a transformer', 'aluminum', null, 100, 35, '0.102041 Ω', '0.006500 Ω'],
  ])('%s', (_case, material, secondary, length, section, r, x) => {
    // A null voltage means that the cable hangs directly on the bus. The reactance expected there
    // is the one for 0.065 Ω/km.
    const parent = secondary === null ? fx.project.hvBusSection : fx.transformer;
    fx.transformer.secondaryVoltage = secondary ?? 1140;
    show(createLvCable({ material, length, section }), parent);
    expect(sectionRows('阻抗参数')).toEqual({ '电阻 R': r, '电抗 X': x });
    expect(sectionTitles()).toEqual(['阻抗参数', '⚡ 短路电流', '🔥 热稳定校验']);
  });

  it('offers the two materials, and choosing aluminium recomputes R', () => {
    const cable = show(createLvCable({ length: 100, section: 35 }), fx.transformer);
    const list = control(fx.panel, 'material') as HTMLSelectElement;
    expect([...list.options].map((o) => o.textContent)).toEqual([
      '铜芯（电阻系数 42.5）',
      '铝芯（电阻系数 28.0）',
    ]);
    change(list, 'aluminum');
    expect(cable.material).toBe('aluminum');
    // The rows are read after a new drawing, so this checks the value computed from the stored
    // material: 100 / (28·35) = 0.102041 Ω.
    PropertyPanel.showNode(cable.id);
    expect(sectionRows('阻抗参数')['电阻 R']).toBe('0.102041 Ω');
  });
});

describe('the lighting protector', () => {
  // The section headings, the level list and the hint are compared as literal text, so a change to
  // the wording or the order of the modes in the editor must be repeated here.
  it('a new protector shows the auto level, last in the list, and the defaults of its two sections', () => {
    show(createLightingProtector(), fx.transformer);
    const list = control(fx.panel, 'voltageMode') as HTMLSelectElement;
    expect([...list.options].map((o) => o.value)).toEqual(['127', '380', '660', 'auto']);
    expect(selectedText('voltageMode')).toBe('自动匹配变压器二次侧电压');
    expect(selectedText('wiringGroup')).toBe('Yyn0');
    expect(sectionTitles()).toEqual(['🔌 组合变压器（照明电源）', '⚡ 组合馈电开关', '⚡ 短路电流']);
    expect(fx.panel.querySelector('.field-hint')?.textContent).toBe(
      '输出侧电压固定为 127V（井下照明电源）；选中"自动匹配变压器二次侧电压"时跟随上级变压器二次侧。',
    );
    expect(fx.panel.querySelector('.btn-app-action')).toBeNull();
  });

  // The list delivers the text "660" but the node keeps a number. The editor turns the stored
  // value back into text before it marks the choice, since a strict comparison of 660 with "660"
  // would select nothing. "auto" is no number and stays text.
  it('"660V" is stored as the number 660 and still shown after the editor is drawn again', () => {
    const protector = show(createLightingProtector(), fx.transformer);
    change(control(fx.panel, 'voltageMode'), '660');
    expect(protector.voltageMode).toBe(660);
    PropertyPanel.showNode(protector.id);
    expect(selectedText('voltageMode')).toBe('660V');
    change(control(fx.panel, 'voltageMode'), 'auto');
    expect(protector.voltageMode).toBe('auto');
  });

  it('its two settings are typed by hand: written on change, an emptied one cleared by the confirm bar', () => {
    const protector = show(createLightingProtector(), fx.transformer);
    const overload = fx.panel.querySelector<HTMLInputElement>('#prop-overloadSetting')!;
    expect([overload.value, overload.placeholder]).toEqual(['', '手动输入']);
    expect(fx.panel.querySelector('#prop-instantaneousSetting')).not.toBeNull();
    expect(fx.panel.querySelector('.lock-btn')).toBeNull();
    change(overload, '12.5');
    expect(protector.overloadSetting).toBe(12.5);
    // The input is queried again after the first edit, because the edit may have replaced the
    // element and an event on a detached one would reach no listener above it.
    const again = fx.panel.querySelector<HTMLInputElement>('#prop-overloadSetting')!;
    change(again, '');
    // Emptying the input does not touch the stored setting at first. It is the confirm button that
    // reads the empty field and stores null, so 12.5 has to survive until then.
    expect(protector.overloadSetting).toBe(12.5);
    fx.panel.querySelector<HTMLButtonElement>('.btn-save')!.click();
    expect(protector.overloadSetting).toBeNull();
  });
});

describe('the LV incoming cabinet', () => {
  function cabinet(state: 'open' | 'closed' | 'unknown'): Node {
    const node = show(createLvIncomingCabinet({ name: '1#低压进线', switchState: state }), fx.transformer);
    return node;
  }

  it('shows its ratings in V, the ratio block, the stages and its state', () => {
    // With the three ratings removed, the editor must show its defaults of 660 V, 630 A and 25 kA.
    // The voltage stands before the current here, the reverse of the feeder editors.
    const node = without(createLvIncomingCabinet(), 'ratedVoltage', 'ratedCurrent', 'breakingCapacity');
    show(node, fx.transformer);
    expect(bodyLabels().slice(0, 5)).toEqual([
      '名称',
      '型号',
      '额定电压 (V)',
      '额定电流 (A)',
      '分断能力 (kA)',
    ]);
    expect(['ratedVoltage', 'ratedCurrent', 'breakingCapacity'].map((f) => inputOf(f).value)).toEqual([
      '660',
      '630',
      '25',
    ]);
    expect(sectionTitles()).toEqual(['📐 互感器变比', '🛡️ 三段保护整定', '⚡ 开关状态', '⚡ 短路电流']);
    expect(fx.panel.querySelectorAll('.stage-row')).toHaveLength(3);
  });

  // The third row fixes how a state that is neither open nor closed is treated: it reads as open,
  // yet the button offers opening. So the text depends on "closed" and the offer to close depends
  // on "open".
  it.each([
    ['open', '🔴 分闸', '⚡ 合闸'],
    ['closed', '🟢 合闸', '🔓 分闸'],
    ['unknown', '🔴 分闸', '🔓 分闸'],
  ] as const)('a cabinet %s reads %s and offers %s', (state, reads, button) => {
    cabinet(state);
    expect(sectionRows('⚡ 开关状态')).toEqual({ 当前状态: reads });
    expect(fx.panel.querySelector('.btn-switch')?.textContent).toBe(button);
  });

  // The coupler's row is added for the closed state. The cases above compare the whole set of rows
  // and expect no such entry.
  it('shows the top coupler while it is closed', () => {
    (fx.project.busCoupler as { switchState: string }).switchState = 'closed';
    cabinet('closed');
    expect(sectionRows('⚡ 开关状态')).toEqual({ 当前状态: '🟢 合闸', 母联状态: '🟢 合闸' });
  });

  // Closing takes effect on the click, while opening first asks in a dialog whose first button
  // confirms. The switch button is queried anew each time because its text changes with the state.
  it('"⚡ 合闸" and "🔓 分闸" switch the cabinet through the switching commands', () => {
    const node = cabinet('open');
    fx.panel.querySelector<HTMLButtonElement>('.btn-switch')!.click();
    expect(field(node, 'switchState')).toBe('closed');
    expect(fx.panel.querySelector('.btn-switch')?.textContent).toBe('🔓 分闸');
    fx.panel.querySelector<HTMLButtonElement>('.btn-switch')!.click();
    [...document.querySelectorAll<HTMLButtonElement>('#coupler-dialog button')][0]!.click();
    expect(field(node, 'switchState')).toBe('open');
    expect(sectionRows('⚡ 开关状态').当前状态).toBe('🔴 分闸');
    expect(storedProject(fx.store)).not.toBeNull();
  });

  // The coupler's trippedIncomingId names this cabinet, and that link is what blocks the closing.
  // The button can still be clicked, but the command leaves the cabinet open and a message names
  // the coupler to be opened first.
  it('a cabinet that a closed LV coupler holds open is not closed from its editor', () => {
    const node = createLvIncomingCabinet({ name: '2#低压进线', switchState: 'open' });
    const coupler = createLvBusCoupler({ name: '低压母联', switchState: 'closed' });
    (coupler as { trippedIncomingId: string }).trippedIncomingId = node.id;
    fx.transformer.children.push(coupler);
    show(node, fx.transformer);
    fx.panel.querySelector<HTMLButtonElement>('.btn-switch')!.click();
    expect(field(node, 'switchState')).toBe('open');
    expect(document.getElementById('toast-container')?.textContent).toContain('请先将 低压母联 分闸');
  });
});

describe('the LV bus section', () => {
  it('without devices counts 0 and 0.00 kW and has no colour border', () => {
    show(createLvBusSection(), fx.transformer);
    expect(sectionRows('统计信息')).toEqual({
      低压开关柜数量: '0 台',
      负荷设备数量: '0 台',
      总功率: '0.00 kW',
    });
    expect(fx.panel.querySelector<HTMLElement>('.panel-header')?.getAttribute('style')).toBeNull();
    expect(fx.panel.querySelector('[data-action="calculate"]')?.textContent).toBe('🔄 一键计算');
  });

  // The sum is 55 + 30.25 + 7.5 + 0 = 92.75 kW. All four loads count as devices, including the one
  // whose power is unusable.
  it('counts its own switch cabinets and every load below it, with their power as stored', () => {
    const bus = createLvBusSection();
    const cab1 = createLvSwitchCabinet();
    const cab2 = createLvSwitchCabinet();
    const cable = createLvCable();
    const starter = createStarter();
    starter.children.push(createDevice({ power: 55 }));
    cable.children.push(starter);
    cab1.children.push(cable, createDevice({ power: 30.25 }));
    // A power read from an older file as text still counts; a record counts as nothing.
    cab2.children.push(createDevice({ power: '7.5' }), createDevice({ power: { kw: 1 } }));
    // The starter placed directly on the bus has no load and is no switch cabinet, so it must
    // change neither count.
    bus.children.push(cab1, cab2, createStarter());
    show(bus, fx.transformer);
    expect(sectionRows('统计信息')).toEqual({
      低压开关柜数量: '2 台',
      负荷设备数量: '4 台',
      总功率: '92.75 kW',
    });
  });
});

describe('the LV bus coupler', () => {
  // A value in kV is converted for display only: 0.66 is shown as 660 and stays 0.66 in the node
  // until the user edits the field. After an edit the node holds volts.
  it.each([
    ['the factory 0.66 (kV)', 0.66, '660'],
    ['no voltage', undefined, '660'],
    ['380 V', 380, '380'],
  ])('with %s shows its voltage in V and keeps the stored value', (_case, stored, shown) => {
    // show() draws the editor once without a voltage. The stored value is put in afterwards, so
    // showNode must be called again for it to appear.
    const coupler = show(without(createLvBusCoupler(), 'ratedVoltage'), fx.transformer);
    if (stored !== undefined) (coupler as { ratedVoltage: number }).ratedVoltage = stored;
    PropertyPanel.showNode(coupler.id);
    expect(bodyLabels()).toContain('额定电压 (V)');
    expect(inputOf('ratedVoltage').value).toBe(shown);
    expect(field(coupler, 'ratedVoltage')).toBe(stored);
    change(inputOf('ratedVoltage'), '1140');
    expect(field(coupler, 'ratedVoltage')).toBe(1140);
  });

  it('closed without a tripped cabinet shows only its state and offers "🔓 母联分闸"', () => {
    show(createLvBusCoupler({ switchState: 'closed' }), fx.transformer);
    expect(sectionRows('⚡ 开关状态')).toEqual({ 当前状态: '🟢 合闸' });
    expect(fx.panel.querySelector('.btn-switch')?.textContent).toBe('🔓 母联分闸');
    expect(sectionTitles()).toEqual(['📐 互感器变比', '⚡ 开关状态', '⚡ 短路电流']);
    expect(fx.panel.querySelector('.field-hint')).toBeNull();
  });

  // The coupler keeps the id even when the cabinet has left the tree. An id that leads to no node
  // must simply drop the row and still draw the editor.
  it.each([
    ['names a cabinet', true, { 当前状态: '🟢 合闸', 已断开进线柜: '1#低压进线 🔴' }],
    ['names no node any more', false, { 当前状态: '🟢 合闸' }],
  ])('closed with a tripped id that %s', (_case, present, rows) => {
    const cabinet = createLvIncomingCabinet({ name: '1#低压进线', switchState: 'open' });
    if (present) fx.transformer.children.push(cabinet);
    const coupler = createLvBusCoupler({ switchState: 'closed' });
    (coupler as { trippedIncomingId: string }).trippedIncomingId = cabinet.id;
    show(coupler, fx.transformer);
    expect(sectionRows('⚡ 开关状态')).toEqual(rows);
  });

  it('open, offers "⚡ 母联合闸", which runs the LV coupler command', () => {
    const coupler = show(createLvBusCoupler({ switchState: 'open' }), fx.transformer);
    // The command is replaced, so this checks just that the click passes on the coupler's id. The
    // spy is set after the editor was drawn, which means that the method has to be looked up at
    // the time of the click.
    const close = vi.spyOn(App, 'handleLvCouplerClose').mockImplementation(() => undefined);
    const button = fx.panel.querySelector<HTMLButtonElement>('.btn-switch')!;
    expect(button.textContent).toBe('⚡ 母联合闸');
    button.click();
    expect(close).toHaveBeenCalledWith(coupler.id);
  });
});

describe('the LV switch cabinet and the junction box', () => {
  // Unlike a feeder, the switch cabinet does not follow the transformer: the 660 V shown is a
  // default, and the field in the node stays unset after drawing.
  it('a switch cabinet keeps its own voltage under a transformer and shows its three ratings in a row', () => {
    const cabinet = show(
      without(createLvSwitchCabinet(), 'ratedVoltage', 'ratedCurrent', 'breakingCapacity'),
      fx.transformer,
    );
    expect(field(cabinet, 'ratedVoltage')).toBeUndefined();
    const row = fx.panel.querySelector('.form-grid-3');
    expect([...(row?.querySelectorAll('input') ?? [])].map((i) => i.value)).toEqual(['660', '630', '15']);
    expect(bodyLabels()).toContain('开断容量 (kA)');
    expect(sectionTitles()).toEqual(['🛡️ 保护整定值', '💧 漏电保护整定', '⚡ 短路电流']);
  });

  // The 660 V transformer differs from the default of 1140 V, so the test would notice if the
  // junction box took its voltage from above.
  it('a junction box shows 1140 V and 200 A while unset and keeps its voltage under a 660 V transformer', () => {
    const transformer = createTransformer({ secondaryVoltage: 660 });
    fx.project.hvBusSection.children.push(transformer);
    const box = show(without(createJunctionBox(), 'ratedVoltage', 'ratedCurrent'), transformer);
    expect([inputOf('ratedVoltage').value, inputOf('ratedCurrent').value]).toEqual(['1140', '200']);
    expect(field(box, 'ratedVoltage')).toBeUndefined();
    expect(sectionTitles()).toEqual(['⚡ 短路电流']);
  });
});
