/*
 * Draws the editors of bus sections, incoming and switch cabinets, couplers and junction boxes and
 * reads them back as a user would see them. The helpers turn the panel into titles, labels and
 * label-to-value rows, while `devicesOn` hangs loads on a bus so that sums can be predicted.
 * Switching is tested from the button through the page services to `App`, partly with the real
 * dialog and partly with spies that only record the id. Since sections are computed while drawing,
 * a test changes the model first and then calls `showNode`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import { registerPageServices } from '../app/page-services';
import { isCommandAvailable, markPageCommands } from '../app/page-commands';
import {
  createDevice,
  createHvBusCoupler,
  createHvBusSection,
  createHvCable,
  createHvIncomingCabinet,
  createHvJunctionBox,
  createHvSwitchCabinet,
  createLvBusCoupler,
  createLvCable,
  createLvIncomingCabinet,
  createTransformer,
} from '../model/factories';
import type { Node } from '../model/node';
import { loadRateClass } from './incoming-load-section';
import { change, control, setUpPanel, type PanelFixture } from './panel.fixture';
import { PropertyPanel } from './property-panel';

let fx: PanelFixture;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  fx = setUpPanel();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The dialog lives in the document, not in the panel, so a new fixture does not clear it. One
  // left over would add its buttons to the lookups by index in the next test.
  document.getElementById('coupler-dialog')?.remove();
});

/** The rows of the section under that heading, as label → value. */
function sectionRows(heading: string): Record<string, string> {
  const section = [...fx.panel.querySelectorAll('.panel-section')].find(
    (s) => s.querySelector('.panel-section-title')?.textContent === heading,
  );
  // A missing section gives an empty record, so a test fails on the comparison and shows the
  // expected rows instead of throwing.
  if (!section) return {};
  const rows: Record<string, string> = {};
  for (const item of section.querySelectorAll('.result-item')) {
    rows[item.querySelector('.result-label')?.textContent ?? ''] =
      item.querySelector('.result-value')?.textContent ?? '';
  }
  return rows;
}
/**
 * Titles come in document order, so comparing the list also checks the order of the sections.
 */
const sectionTitles = (): string[] =>
  [...fx.panel.querySelectorAll('.panel-section-title')].map((t) => t.textContent);
/**
 * Gives "" when the section or row is missing, which makes a `toContain` on a class fail.
 */
const valueClass = (heading: string, label: string): string => {
  const section = [...fx.panel.querySelectorAll('.panel-section')].find(
    (s) => s.querySelector('.panel-section-title')?.textContent === heading,
  );
  const item = [...(section?.querySelectorAll('.result-item') ?? [])].find(
    (i) => i.querySelector('.result-label')?.textContent === label,
  );
  return item?.querySelector('.result-value')?.className ?? '';
};
/**
 * The child selectors take only fields placed directly in the panel body or in its grids. Fields
 * inside a section, such as the transformer ratios, are left out.
 */
const labels = (): string[] =>
  [
    ...fx.panel.querySelectorAll(
      '.panel-body > .form-group .form-label, .panel-body > .form-grid-2 .form-label, .panel-body > .form-grid-3 .form-label',
    ),
  ].map((l) => l.textContent);

/**
 * Each call adds one chain of cabinet, HV cable, transformer and LV cable to the bus, with a load
 * per given power in kW at its end. Calling it once therefore raises the cabinet and transformer
 * counts by one, however many powers are passed.
 */
function devicesOn(bus: Node, ...powers: number[]): void {
  const tx = createTransformer();
  const cable = createLvCable();
  cable.children.push(...powers.map((power) => createDevice({ power })));
  tx.children.push(cable);
  const hv = createHvCable();
  hv.children.push(tx);
  const cabinet = createHvSwitchCabinet();
  cabinet.children.push(hv);
  bus.children.push(cabinet);
}

describe('the bus section editor', () => {
  it('shows 10 kV and 2000 A on a new bus and stores neither', () => {
    const bus = createHvBusSection('采区母排');
    fx.project.hvBusSection.children.push(bus);
    PropertyPanel.showNode(bus.id);
    expect(labels()).toEqual(['名称', '型号/规格', '额定电压 (kV)', '额定电流 (A)']);
    expect((control(fx.panel, 'ratedVoltage') as HTMLInputElement).value).toBe('10');
    expect((control(fx.panel, 'ratedCurrent') as HTMLInputElement).value).toBe('2000');
    // The values shown above are defaults of the display, so neither key may exist on the node
    // after drawing.
    expect('ratedVoltage' in bus || 'ratedCurrent' in bus).toBe(false);
    expect(sectionTitles()).toEqual(['统计信息', '⚡ 短路电流']);
  });

  it('counts the cabinets on the bus itself and the transformers and loads at any depth', () => {
    // The fixture's cabinet and a second one with two loads; a cabinet below a cable is not on the bus.
    devicesOn(fx.project.hvBusSection, 55, 20.5);
    // This cabinet hangs below a cable, so the cabinet count must stay at 2. Counting at any
    // depth, as is done for transformers and loads, would give 3.
    const below = createHvSwitchCabinet();
    fx.hvCable.children.push(below);
    PropertyPanel.showNode(fx.project.hvBusSection.id);
    expect(sectionRows('统计信息')).toEqual({
      高压开关柜数量: '2 台',
      变压器数量: '2 台',
      负荷设备数量: '3 台',
      总功率: '375.50 kW',
    });
  });

  it('offers "🔄 一键计算" as the page command, shown disabled while the page has none', () => {
    registerPageServices({ pageCommands: { markControls: markPageCommands } });
    PropertyPanel.showNode(fx.project.hvBusSection.id);
    const button = fx.panel.querySelector<HTMLElement>('.btn-calc');
    expect(button?.textContent).toBe('🔄 一键计算');
    expect(button?.dataset.action).toBe('calculate');
    // Asks the page instead of assuming an answer, so the test holds whether or not the command is
    // offered.
    const offered = isCommandAvailable('calculate');
    expect(button?.getAttribute('aria-disabled') === 'true').toBe(!offered);
    if (!offered) expect(button?.title).toBe('尚未提供');

    // A second marker replaces the first and is picked up by the next render, which shows that the
    // panel asks the service each time it draws.
    registerPageServices({
      pageCommands: {
        markControls: (root) => {
          for (const el of root.querySelectorAll('[data-action]')) el.setAttribute('data-marked', 'yes');
        },
      },
    });
    PropertyPanel.showNode(fx.project.hvBusSection.id);
    expect(fx.panel.querySelector<HTMLElement>('.btn-calc')?.dataset.marked).toBe('yes');
  });
});

describe('the incoming cabinet editor', () => {
  // Functions rather than constants, because `fx` is assigned only in `beforeEach`; reading it
  // while the suite is being collected would find nothing.
  const ic1 = (): Node => fx.project.hvBusSection.children[0]!;
  const ic2 = (): Node => fx.project.hvBusSection2.children[0]!;

  it('shows its fields, ratios, stages, switch state and short circuit in order', () => {
    PropertyPanel.showNode(ic1().id);
    expect(labels()).toEqual(['名称', '型号', '额定电压 (kV)', '额定电流 (A)', '分断能力 (kA)']);
    // The fixture's bus I carries a 300 kW load.
    expect(sectionTitles()).toEqual([
      '📐 互感器变比',
      '🛡️ 三段保护整定',
      '📊 负荷汇总',
      '⚡ 开关状态',
      '⚡ 短路电流',
    ]);
    const ct = control(fx.panel, 'ctRatio') as HTMLInputElement;
    expect(ct.placeholder).toBe('如 630/5');
    change(ct, '630/5');
    expect((ic1() as { ctRatio: string }).ctRatio).toBe('630/5');
  });

  // Five loads of 200 kW make ΣPe 1000. With Kx 0.52 the demand is 520 kW, shown as 800 kVA, and
  // 800 / (√3·10) gives 46.19 A. Against 630 A that is 7.3%.
  it('works out the load summary: ΣPe 1000, Pmax 200 kW at 10 kV against 630 A', () => {
    const bus = fx.project.hvBusSection2;
    devicesOn(bus, 200, 200, 200, 200, 200);
    PropertyPanel.showNode(ic2().id);
    expect(sectionRows('📊 负荷汇总')).toEqual({
      '总功率 ΣPe': '1000.00 kW',
      '最大设备 Pmax': '200.00 kW',
      '需用系数 Kx': '0.5200',
      '需要容量 S': '800.00 kVA',
      '负荷电流 I': '46.19 A',
      负荷率: '7.3% (额定 630A)',
    });
    expect(valueClass('📊 负荷汇总', '负荷率')).toContain('load-rate-ok');
    expect(fx.panel.querySelector('.load-overload')).toBeNull();
  });

  // Both limits belong to the lower class: exactly 80 is still ok and exactly 100 is still high,
  // and the smallest step above moves on to the next class.
  it.each([
    [7.3, 'load-rate-ok'],
    [80, 'load-rate-ok'],
    [80.05, 'load-rate-high'],
    [100, 'load-rate-high'],
    [100.01, 'load-rate-over'],
  ])('a load rate of %d%% is %s', (rate, cls) => {
    expect(loadRateClass(rate)).toBe(cls);
  });

  it('warns in red above the rated current', () => {
    devicesOn(fx.project.hvBusSection2, 200, 200, 200, 200, 200);
    // The same 46.19 A as in the load summary test against only 40 A gives 115.5%, which is past
    // 100 and brings the warning line.
    (ic2() as { ratedCurrent: number }).ratedCurrent = 40;
    PropertyPanel.showNode(ic2().id);
    expect(sectionRows('📊 负荷汇总').负荷率).toBe('115.5% (额定 40A)');
    expect(valueClass('📊 负荷汇总', '负荷率')).toContain('load-rate-over');
    expect(fx.panel.querySelector('.load-overload')?.textContent).toBe(
      '❌ 负荷电流超过额定电流！需增大额定电流或减少负荷',
    );
  });

  // A bus without devices and a bus with a 0 kW device are different cases: the first drops the
  // whole section, the second keeps it but leaves out the demand, current and load rate rows, as a
  // total of 0 gives nothing to derive them from.
  it('shows no load summary on a bus without devices, and only ΣPe and Pmax for 0 kW loads', () => {
    PropertyPanel.showNode(ic2().id);
    expect(sectionTitles()).not.toContain('📊 负荷汇总');
    devicesOn(fx.project.hvBusSection2, 0);
    PropertyPanel.showNode(ic2().id);
    expect(sectionRows('📊 负荷汇总')).toEqual({ '总功率 ΣPe': '0.00 kW', '最大设备 Pmax': '0.00 kW' });
  });

  it('after the coupler tripped bus II’s cabinet: bus I carries both buses, bus II shows it was opened', () => {
    devicesOn(fx.project.hvBusSection2, 80);
    App.closeBusCoupler();
    // The dialog's buttons are addressed by position; the second one leads to the outcome checked
    // below, with the cabinet of bus II opened.
    [...document.querySelectorAll<HTMLButtonElement>('#coupler-dialog button')][1]!.click();

    PropertyPanel.showNode(ic1().id);
    expect(fx.panel.querySelector('.coupled-load-banner')?.textContent).toBe(
      '⚠️ 母联合闸，2#总进线柜已断开，本柜承担两段母排全部负荷',
    );
    expect(sectionRows('📊 负荷汇总')['总功率 ΣPe']).toBe('380.00 kW');
    expect(sectionRows('⚡ 开关状态')).toEqual({ 当前状态: '🟢 合闸', 母联状态: '🟢 合闸' });

    PropertyPanel.showNode(ic2().id);
    expect(sectionRows('⚡ 开关状态')).toEqual({
      当前状态: '🔴 分闸',
      母联状态: '🟢 合闸',
      备注: '母联合闸时已被断开',
    });
    expect(valueClass('⚡ 开关状态', '当前状态')).toContain('switch-open');
    expect(fx.panel.querySelector('.btn-switch')?.textContent).toBe('⚡ 合闸');
    expect(fx.panel.querySelector('.coupled-load-banner')).toBeNull();
    // The opened cabinet still sums its own bus only, so the 80 kW appear here and again in the
    // 380 kW of the other cabinet.
    expect(sectionRows('📊 负荷汇总')['总功率 ΣPe']).toBe('80.00 kW');
  });

  it('its button runs the switching of this cabinet, and the panel follows the new state', () => {
    // Registers the panel before the click so that the switching can reach it. The checks at the
    // end read the panel without another `showNode`, so they pass only if the operation redrew it.
    registerPageServices({ propertyPanel: PropertyPanel });
    PropertyPanel.showNode(ic1().id);
    const button = fx.panel.querySelector<HTMLButtonElement>('.btn-switch')!;
    expect(button.textContent).toBe('🔓 分闸');
    button.click();
    // The click on the panel button only opens the dialog; the state changes when its first button
    // is pressed.
    [...document.querySelectorAll<HTMLButtonElement>('#coupler-dialog button')][0]!.click();
    expect((ic1() as { switchState: string }).switchState).toBe('open');
    expect(fx.panel.querySelector('.btn-switch')?.textContent).toBe('⚡ 合闸');
    expect(sectionRows('⚡ 开关状态').当前状态).toBe('🔴 分闸');
  });

  it('a state that is neither open nor closed reads "🔴 分闸" and offers "🔓 分闸"', () => {
    // Text and button test different things: the text says closed only for a closed cabinet, and
    // the button offers closing only for an open one. An unknown state therefore reads as open
    // while the button still offers to open.
    (ic1() as { switchState: string }).switchState = 'unknown';
    PropertyPanel.showNode(ic1().id);
    expect(sectionRows('⚡ 开关状态').当前状态).toBe('🔴 分闸');
    expect(fx.panel.querySelector('.btn-switch')?.textContent).toBe('🔓 分闸');
  });

  it('shows its button disabled ("尚未提供") while the page offers no switching', () => {
    // With no application registered the button is drawn but marked unavailable, and the click
    // must have no effect, hence the check that no dialog exists.
    registerPageServices({ app: null });
    PropertyPanel.showNode(ic1().id);
    const button = fx.panel.querySelector<HTMLButtonElement>('.btn-switch')!;
    expect([button.getAttribute('aria-disabled'), button.title]).toEqual(['true', '尚未提供']);
    button.click();
    expect(document.getElementById('coupler-dialog')).toBeNull();
  });
});

describe('the relay stage rows', () => {
  // 0 is a real setting and is printed as "0.00 A"; only null and undefined ask the user to set a
  // value, so a plain truth test would treat 0 wrongly. 7.936507936 is rounded to 7.94.
  it.each([
    [null, '点击设置'],
    [undefined, '点击设置'],
    [0, '0.00 A'],
    [7.936507936, '7.94 A'],
  ])('a stage of %j reads %s', (stored, text) => {
    const cabinet = fx.cabinet as unknown as Record<string, unknown>;
    // `protection2` belongs to the second row, which is why the value is read at index 1 below.
    cabinet.protection2 = stored;
    PropertyPanel.showNode(fx.cabinet.id);
    const rows = [...fx.panel.querySelectorAll<HTMLElement>('.stage-row')];
    expect(rows.map((r) => r.querySelector('.stage-badge')?.textContent)).toEqual(['一段', '二段', '三段']);
    expect(rows.map((r) => r.querySelector('.stage-label')?.textContent)).toEqual([
      '速断保护',
      '限时电流速断',
      '长延时过载',
    ]);
    expect(rows[1]?.querySelector('.stage-value')?.textContent).toBe(text);
  });

  it('a click on a row opens the stage dialog of that stage', () => {
    PropertyPanel.showNode(fx.cabinet.id);
    fx.panel.querySelectorAll<HTMLElement>('.stage-row')[2]!.click();
    expect(document.querySelector('.stage-dialog-name')?.textContent).toBe('长延时过载保护');
    // Removed by hand, because the shared clean-up takes away only the coupler dialog.
    document.querySelector('.stage-dialog-overlay')?.remove();
  });
});

describe('the switch cabinet, coupler and junction box editors', () => {
  it('a switch cabinet has ratios and stages, no load summary and no switch state', () => {
    PropertyPanel.showNode(fx.cabinet.id);
    expect(sectionTitles()).toEqual(['📐 互感器变比', '🛡️ 三段保护整定', '⚡ 短路电流']);
    expect((control(fx.panel, 'ratedCurrent') as HTMLInputElement).value).toBe(
      String(fx.cabinet.ratedCurrent),
    );
  });

  it('the coupler shows the CT without hint and the cabinet its closing opened', () => {
    const coupler = fx.project.busCoupler;
    // Writes the closed state straight into the model, which avoids the dialog and leaves the
    // second incoming cabinet's own state as it was.
    Object.assign(coupler, {
      switchState: 'closed',
      trippedIncomingId: fx.project.hvBusSection2.children[0]!.id,
    });
    PropertyPanel.showNode(coupler.id);
    expect(sectionTitles()).toEqual(['📐 互感器变比', '⚡ 开关状态', '⚡ 短路电流']);
    expect(fx.panel.querySelector('[data-field="ptRatio"]')).toBeNull();
    expect(fx.panel.querySelectorAll('.panel-section')[0]?.querySelector('.field-hint')).toBeNull();
    expect(sectionRows('⚡ 开关状态')).toEqual({ 当前状态: '🟢 合闸', 已断开进线柜: '2#总进线柜 🔴' });
    expect(fx.panel.querySelector('.btn-switch')?.textContent).toBe('🔓 母联分闸');

    // An id that resolves to no node drops the row, rather than showing an empty name or the raw
    // id.
    coupler.trippedIncomingId = 'gone';
    PropertyPanel.showNode(coupler.id);
    expect(sectionRows('⚡ 开关状态')).toEqual({ 当前状态: '🟢 合闸' });
  });

  it('a coupler of a downstream substation passes its own id', () => {
    const nested = createHvBusCoupler({ name: '采区母联', switchState: 'open' });
    fx.project.hvBusSection.children.push(nested);
    // The spy replaces the operation, so nothing is switched and no dialog opens; what counts is
    // the argument. Without the id the call would look like the one for the main coupler used
    // earlier.
    const close = vi.spyOn(App, 'closeBusCoupler').mockImplementation(() => undefined);
    PropertyPanel.showNode(nested.id);
    fx.panel.querySelector<HTMLButtonElement>('.btn-switch')!.click();
    expect(close).toHaveBeenCalledWith(nested.id);
  });

  it('an HV junction box offers only the boxes of its voltage', () => {
    const box = createHvJunctionBox({ ratedVoltage: 6 });
    fx.project.hvBusSection.children.push(box);
    // Draws the editor again at each call, so it reflects the voltage set just before.
    const models = (): string[] => {
      PropertyPanel.showNode(box.id);
      return [...fx.panel.querySelectorAll<HTMLOptionElement>('[data-field="model"] option')]
        .map((o) => o.value)
        .filter((v) => v && v !== '__custom__' && v !== box.model);
    };
    const at6 = models();
    box.ratedVoltage = 10;
    const at10 = models();
    expect(labels()).toEqual(['名称', '型号', '额定电压 (kV)', '额定电流 (A)', '通数']);
    expect(sectionTitles()).toEqual([]);
    // The two lists must not be empty, or the check below that they share no model would pass
    // without having compared anything.
    expect(at6.length).toBeGreaterThan(0);
    expect(at10.length).toBeGreaterThan(0);
    expect(at6.filter((m) => at10.includes(m))).toEqual([]);
  });
});

describe('the LV cabinets carry their switching', () => {
  it('an LV incoming cabinet shows its stages and its switch button', () => {
    const cabinet = createLvIncomingCabinet({ name: '低压进线' });
    // The place in the tree does not matter to this test: the cabinet sits on the HV bus only so
    // that its id can be found.
    fx.project.hvBusSection.children.push(cabinet);
    const open = vi.spyOn(App, 'openIncomingCabinet').mockImplementation(() => undefined);
    PropertyPanel.showNode(cabinet.id);
    expect(fx.panel.querySelectorAll('.stage-row')).toHaveLength(3);
    fx.panel.querySelector<HTMLButtonElement>('.btn-switch')!.click();
    expect(open).toHaveBeenCalledWith(cabinet.id);
  });

  it('an LV coupler shows its state and switches through the LV operation', () => {
    const coupler = createLvBusCoupler({ name: '低压母联' });
    fx.project.hvBusSection.children.push(coupler);
    // The LV coupler goes to its own operation, not to `closeBusCoupler`, and passes its id. As a
    // new coupler is open, the button runs the closing side.
    const close = vi.spyOn(App, 'handleLvCouplerClose').mockImplementation(() => undefined);
    PropertyPanel.showNode(coupler.id);
    expect(sectionRows('⚡ 开关状态')).toEqual({ 当前状态: '🔴 分闸' });
    fx.panel.querySelector<HTMLButtonElement>('.btn-switch')!.click();
    expect(close).toHaveBeenCalledWith(coupler.id);
  });

  it('an HV incoming cabinet of a downstream substation has the same editor', () => {
    const nested = createHvIncomingCabinet({ name: '采区进线' });
    // Hung below a cable instead of a bus, which shows that the editor is chosen by the node's
    // type and not by its place in the project.
    fx.hvCable.children.push(nested);
    PropertyPanel.showNode(nested.id);
    expect(fx.panel.querySelector('.panel-header h3')?.textContent).toBe('🔰 总进线柜');
    expect(sectionTitles()).toContain('⚡ 开关状态');
  });
});
