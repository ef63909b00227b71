// The HV cable, overhead line and transformer editors in the panel, and the transformer's HV/LV
// protection section with its dialog. Figures worked by hand beside each case.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import { addBelow, buildProtectionTree, type ProtectionTree } from '../calculations/protection-tree.fixture';
import { createDevice, createOverheadLine, createTransformer } from '../model/factories';
import type { Node } from '../model/node';
import { change, control, setUpPanel, storedProject, type PanelFixture } from './panel.fixture';
import { resetPressGuard } from './press-guard';
import { PropertyPanel } from './property-panel';

/**
 * The helpers below read this at call time, so one set of them serves every suite. Each suite's
 * `beforeEach` assigns the element of its own fixture, which has to happen before anything is
 * shown or looked up.
 */
let panel: HTMLElement;

/**
 * Only the id is handed on, so the node must already hang in the tree of the current project.
 * Nothing here watches the model: a test that changes a node directly calls this again to see new
 * figures.
 */
function show(node: Node): void {
  PropertyPanel.showNode(node.id);
}

/** The section of the shown editor whose title is `title`. */
function section(title: string): HTMLElement | null {
  // Titles are compared whole, emoji included. The `undefined` of a failed search becomes null, so
  // a test can assert that a section is absent with `toBeNull`.
  return (
    [...panel.querySelectorAll<HTMLElement>('.panel-section')].find(
      (s) => s.querySelector('.panel-section-title')?.textContent === title,
    ) ?? null
  );
}

/** Label and value of every result row of a section (or of its details only). */
function rows(title: string, selector = '.result-item'): [string, string][] {
  // A missing section gives an empty list instead of an error, and a row without a label or value
  // gives an empty text in that place.
  return [...(section(title)?.querySelectorAll(selector) ?? [])].map((item): [string, string] => [
    item.querySelector('.result-label')?.textContent ?? '',
    item.querySelector('.result-value')?.textContent ?? '',
  ]);
}

/**
 * Titles come in document order, so comparing the whole list fixes which sections appear as well
 * as their sequence.
 */
const titles = (): string[] =>
  [...panel.querySelectorAll('.panel-section-title')].map((t) => t.textContent ?? '');
const input = (field: string): HTMLInputElement | null =>
  panel.querySelector<HTMLInputElement>(`#prop-${field}`);
/**
 * The text the user sees in the list, not the stored option value. It is undefined when the
 * control is no list, which makes a comparison with a text fail plainly.
 */
const selectedText = (field: string): string | undefined => {
  const list = control(panel, field);
  return list instanceof HTMLSelectElement ? list.selectedOptions[0]?.textContent : undefined;
};

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetPressGuard();
});

// Dialogs are searched for in the whole document, not in the panel, and some tests leave theirs
// open. An overlay left behind would be the first match of the next test's `querySelector`.
afterEach(() => {
  document.querySelectorAll('.dialog-overlay').forEach((o) => {
    o.remove();
  });
  // Undoes the console spies and also the `App.autoSave` spy one test sets, so that no later test
  // runs with saving stubbed out.
  vi.restoreAllMocks();
});

describe('the HV cable and overhead line editors', () => {
  let fx: PanelFixture;
  beforeEach(() => {
    fx = setUpPanel();
    panel = fx.panel;
  });

  // The voltage changes only X: 0.076 Ω/km at 10 kV and 0.07 Ω/km at 6 kV, times 0.5 km. The
  // material changes only R, through its conductivity of 42.5 or 28.
  it.each([
    // R = 500 / (42.5 × 50), X = 0.076 × 0.5; Z = √(R² + X²).
    ['copper at 10 kV', 'copper', 10, ['0.235294 Ω', '0.038000 Ω', '0.238343 Ω']],
    // R = 500 / (28 × 50) = 0.357143; Z = √(0.357143² + 0.038²) = 0.359159.
    ['aluminium at 10 kV', 'aluminum', 10, ['0.357143 Ω', '0.038000 Ω', '0.359159 Ω']],
    // X = 0.07 × 0.5; Z = √(0.235294² + 0.035²) = 0.237883.
    ['copper at 6 kV', 'copper', 6, ['0.235294 Ω', '0.035000 Ω', '0.237883 Ω']],
  ])('the HV cable of 500 m, 50 mm², %s', (_name, material, mainVoltage, values) => {
    // The node and the main voltage are set before the panel is drawn, because the figures are
    // worked out during the render.
    Object.assign(fx.hvCable, { length: 500, section: 50, material });
    fx.project.systemParams.mainVoltage = mainVoltage;
    show(fx.hvCable);
    expect(rows('阻抗参数')).toEqual([
      ['电阻 R', values[0]],
      ['电抗 X', values[1]],
      ['阻抗 Z', values[2]],
    ]);
    expect(titles()).toEqual(['阻抗参数', '⚡ 短路电流', '🔥 热稳定校验']);
    expect(panel.querySelector('.panel-header h3')?.textContent).toBe('〰️ 高压电缆');
    expect(selectedText('material')).toBe(
      material === 'copper' ? '铜芯（电阻系数 42.5）' : '铝芯（电阻系数 28.0）',
    );
  });

  it('choosing aluminium shows its R at once (mended: the material is no calculation field of the list)', () => {
    Object.assign(fx.hvCable, { length: 500, section: 50, material: 'copper' });
    show(fx.hvCable);
    // The change goes through the control, so both the write to the node and the redraw are
    // tested. R starts at 0.235294 Ω for copper; the rows are read again afterwards, since a
    // redraw replaces them.
    change(control(panel, 'material'), 'aluminum');
    expect(fx.hvCable.material).toBe('aluminum');
    expect(rows('阻抗参数')[0]).toEqual(['电阻 R', '0.357143 Ω']);
  });

  it('a stored section the HV list lacks (6 mm²) shows as its own marked entry; R uses it', () => {
    Object.assign(fx.hvCable, { length: 500, section: 6, material: 'copper' });
    show(fx.hvCable);
    // The stored 6 is neither dropped nor moved to the nearest listed section. If it were, the
    // list would show one section while R was worked from another.
    expect(selectedText('section')).toBe('6（当前值）');
    // 500 / (42.5 × 6)
    expect(rows('阻抗参数')[0]).toEqual(['电阻 R', '1.960784 Ω']);
  });

  // Zero r and x are valid amounts and print as 0.000000 Ω, not as the dash kept for figures that
  // are not finite. In the second case r is per km: 500 × 0.27 / 1000 = 0.135.
  it.each([
    [0, 0, ['0.000000 Ω', '0.000000 Ω', '0.000000 Ω']],
    // 500 m: R = 0.135, X = 0.175, Z = √(0.135² + 0.175²) = 0.221020.
    [0.27, 0.35, ['0.135000 Ω', '0.175000 Ω', '0.221020 Ω']],
  ])('an overhead line of 500 m with r %s and x %s Ω/km', (r, x, values) => {
    const line = addBelow(fx.cabinet, createOverheadLine({ length: 500, r, x }));
    show(line);
    expect(rows('阻抗参数').map(([, v]) => v)).toEqual(values);
    // No short-circuit box and no thermal check.
    expect(titles()).toEqual(['阻抗参数']);
  });
});

describe('the transformer editor', () => {
  let fx: PanelFixture;
  beforeEach(() => {
    fx = setUpPanel();
    panel = fx.panel;
    // The hand-worked figures rest on these ratings, so they are set here and do not depend on the
    // fixture's defaults. The ΔP of 4100 W differs on purpose from the 5100 W recommended for 630
    // kVA, so the hint cannot merely echo the stored value.
    Object.assign(fx.transformer, {
      capacity: 630,
      primaryVoltage: 10,
      secondaryVoltage: 1140,
      ud: 4,
      dp: 4100,
    });
  });

  it('630 kVA, 10 kV / 1140 V, Ud 4 %, ΔP 4100 W: the parameters and the recommended ΔP', () => {
    // Ud is in percent and the capacity in kVA, which leaves the factor 10 in Zb: 4 × 10 × 1.2996
    // / 630 = 0.0825. The secondary voltage enters as 1.14 kV, so all three impedances refer to
    // that side.
    show(fx.transformer);
    // I1N = 630 / (√3 × 10); I2N = 630000 / (√3 × 1140); Zb = 4 × 10 × 1.14² / 630;
    // Rb = 4100 × 1.14² / 630²; Xb = √(Zb² − Rb²).
    expect(rows('参数计算')).toEqual([
      ['一次侧额定电流 I1N', '36.37 A'],
      ['二次侧额定电流 I2N', '319.06 A'],
      ['阻抗 Zb', '0.0825 Ω'],
      ['电阻 Rb', '0.0134 Ω'],
      ['电抗 Xb', '0.0814 Ω'],
    ]);
    // The link is a button inside the hint, so the parent is read to get the sentence and the link
    // text together.
    const hint = panel.querySelector('.dp-apply-link')?.parentElement;
    expect(hint?.textContent).toBe('推荐值: 5100 W（应用推荐值）');
    expect(titles()).toEqual(['参数计算', '负荷统计与选型', '🛡️ 高低压整定', '⚡ 短路电流']);
  });

  it('"应用推荐值" writes the recommended ΔP and shows it, without saving; 565 kVA ties to 500 kVA', () => {
    // 565 lies exactly 65 kVA from both 500 and 630. The expected 4100 W belongs to the smaller
    // unit, as 630 kVA gives 5100 W.
    fx.transformer.capacity = 565;
    show(fx.transformer);
    // The raw stored text is kept and compared at the end, after both ways of applying the value,
    // so a save by either of them would show.
    const saved = fx.store.get('quarvel_power_project');
    panel.querySelector<HTMLElement>('.dp-apply-link')?.click();
    expect(fx.transformer.dp).toBe(4100);
    // The capacity changes without a redraw, so the panel still shows the hint for 565 kVA. The
    // command works from the node's present capacity and therefore writes 5100.
    fx.transformer.capacity = 630;
    PropertyPanel.applyRecommendedDp(fx.transformer.id);
    expect(fx.transformer.dp).toBe(5100);
    expect((control(panel, 'dp') as HTMLInputElement).value).toBe('5100');
    expect(fx.store.get('quarvel_power_project')).toBe(saved);
    // An unknown id finds no transformer and returns before any write. The check is that this call
    // does not throw.
    PropertyPanel.applyRecommendedDp('no-such-node');
  });

  it('the standby box stores true and false and redraws nothing', () => {
    show(fx.transformer);
    const box = panel.querySelector<HTMLInputElement>('#prop-tx-is-standby');
    expect(box?.checked).toBe(false);
    expect(box?.closest('.form-group')?.textContent).toContain('勾选后，本台容量不计入报告第9章');
    if (!box) throw new Error('no standby box');
    box.checked = true;
    // Setting `checked` from code fires no event, so the change is dispatched by hand; it bubbles
    // so that a listener on an outer element hears it too.
    box.dispatchEvent(new Event('change', { bubbles: true }));
    expect(fx.transformer.isStandby).toBe(true);
    // A redraw would put a new box in place of this one. That the same element is still attached
    // shows that none took place.
    expect(box.isConnected).toBe(true);
    box.checked = false;
    box.dispatchEvent(new Event('change', { bubbles: true }));
    expect(fx.transformer.isStandby).toBe(false);
  });

  it.each([
    // The fixture's load: 300 kW, Kx 1, S = 300 / 0.65 = 461.54 kVA.
    [6, 660, 'KBSGZY-500/6/0.66'],
    [10, 1140, 'KBSGZY-500/10/1.14'],
    [10, 3300, 'KBSGZY-500/10/3.3'],
  ])('the recommended unit of a %s kV / %s V transformer', (u1, u2, label) => {
    Object.assign(fx.transformer, { primaryVoltage: u1, secondaryVoltage: u2 });
    show(fx.transformer);
    const load = rows('负荷统计与选型');
    expect(load.slice(0, 4)).toEqual([
      ['总功率 ΣPe', '300.00 kW'],
      ['最大设备 Pmax', '300.00 kW'],
      ['需用系数 Kx', '1.00'],
      ['需要容量 S', '461.54 kVA'],
    ]);
    // The capacity is left open here and only the voltages are fixed. The secondary is written in
    // kV without trailing zeros: 660 V gives 0.66 and 3300 V gives 3.3.
    expect(load[4]?.[1]).toMatch(new RegExp(`^KBSGZY-\\d+/${u1}/${u2 / 1000}$`));
    if (u2 === 1140) expect(load[4]?.[1]).toBe(label);
    const value = section('负荷统计与选型')?.querySelectorAll('.result-value')[4];
    expect(value?.classList.contains('result-pass')).toBe(true);
  });

  it('a load too big for the catalog recommends its largest unit at that voltage, in the warning style', () => {
    // With a single device Kx is 1, so S = 5000 / 0.65 = 7692.31 kVA, beyond the 4000 kVA unit.
    // The label still names that unit, and only the style tells that it does not cover the load.
    fx.device.power = 5000;
    show(fx.transformer);
    const value = section('负荷统计与选型')?.querySelectorAll('.result-value')[4];
    expect(value?.textContent).toBe('KBSGZY-4000/10/1.14');
    expect(value?.classList.contains('result-fail')).toBe(true);
  });

  it('a transformer without devices shows no load section and only the hint of the protection section', () => {
    const bare = addBelow(fx.hvCable, createTransformer({ name: 'T2' }));
    show(bare);
    expect(section('负荷统计与选型')).toBeNull();
    const protection = section('🛡️ 高低压整定');
    expect(protection?.querySelector('.result-warning-line')?.textContent).toBe(
      '⚠️ 变压器下挂无设备，无法自动计算整定值。请先添加设备。',
    );
    expect(protection?.querySelectorAll('input, button')).toHaveLength(0);
    // The promise is not awaited, as nothing here closes the dialog. The box is already in the
    // document when the call returns, so it can be read at once.
    void PropertyPanel.autoCalcTransformerProtection(bare.id);
    const box = document.querySelector('.dialog-overlay .dialog-box');
    expect(box?.classList.contains('dialog-type-warning')).toBe(true);
    expect(box?.querySelector('.dialog-message')?.textContent).toBe('变压器下挂无设备，无法自动计算整定值');
  });

  it('the secondary list shows the stored 690 V or 400 V itself, not its nominal class', () => {
    // 690 and 400 are not among the standard voltages and get an entry of their own. 660 comes
    // last on purpose: it is a standard value, so the list read after the loop must be back to the
    // four plain entries.
    for (const [volts, shown] of [
      [690, '690 V'],
      [400, '400 V'],
      [660, '660 V'],
    ] as const) {
      fx.transformer.secondaryVoltage = volts;
      show(fx.transformer);
      expect(selectedText('secondaryVoltage')).toBe(shown);
    }
    const list = control(panel, 'secondaryVoltage') as HTMLSelectElement;
    expect([...list.options].map((o) => o.textContent)).toEqual(['3300 V', '1140 V', '660 V', '380 V']);
  });

  it('picking a catalog transformer fills its ratings with the secondary in V', () => {
    show(fx.transformer);
    const list = control(panel, 'model') as HTMLSelectElement;
    // The empty entry and the custom entry carry no ratings, so the first real catalog unit is
    // taken.
    const first = [...list.options].find((o) => o.value !== '' && o.value !== '__custom__');
    if (!first) throw new Error('no catalog transformer');
    change(list, first.value);
    expect(fx.transformer.model).toBe(first.value);
    // This tells V from kV: a secondary written in kV would be a small number such as 1.14 and
    // fail here.
    expect(fx.transformer.secondaryVoltage).toBeGreaterThan(100);
    expect(selectedText('secondaryVoltage')).toBe(`${fx.transformer.secondaryVoltage} V`);
  });

  it('names and models holding markup stay text', () => {
    const markup = '<img src=x onerror=alert(1)>';
    // The same text reaches the panel as input value, as model entry and through a device below.
    // No `img` element may arise from any of them, and the name must read back unchanged.
    Object.assign(fx.transformer, { name: markup, model: markup });
    fx.device.name = markup;
    show(fx.transformer);
    expect(panel.querySelector('img')).toBeNull();
    expect((control(panel, 'name') as HTMLInputElement).value).toBe(markup);
  });
});

describe('the HV/LV protection section', () => {
  let fx: ProtectionTree;
  let store: PanelFixture['store'];

  beforeEach(() => {
    // The panel and the store come from the general fixture, while the project is then replaced by
    // the protection tree. `setProject` has to run before a node is shown, since nodes are looked
    // up by id.
    const base = setUpPanel();
    store = base.store;
    fx = buildProtectionTree();
    App.setProject(fx.project);
    panel = base.panel;
  });

  const protectionRows = (): [string, string][] => rows('🛡️ 高低压整定', '.calc-details-body .result-item');
  const hints = (): string[] =>
    [...(section('🛡️ 高低压整定')?.querySelectorAll('.field-hint') ?? [])].map((h) => h.textContent ?? '');

  it('four empty inputs (absent or null) with their hints, the details closed', () => {
    Object.assign(fx.transformer, { hvOverloadSetting: null, lvShortCircuitSetting: null });
    show(fx.transformer);
    for (const field of [
      'hvOverloadSetting',
      'hvShortCircuitSetting',
      'lvOverloadSetting',
      'lvShortCircuitSetting',
    ]) {
      expect(input(field)?.value).toBe('');
      expect(input(field)?.placeholder).toBe('手动输入或自动计算');
      expect(input(field)?.inputMode).toBe('decimal');
    }
    // The first hint introduces the section; those of the fields follow in input order. I1N =
    // 36.37 A gives 36 and 8 × 36.37 = 290.96 gives 291. The low-voltage overload is 124.13 + 0.8
    // × 62.06 = 173.78, so 174.
    expect(hints()).toEqual([
      '根据变压器下总负荷自动计算移变开关箱高/低压侧保护定值（与报告 7.1 一致）；可手动修改，也可点"自动计算"一键填入建议值。',
      '建议值: 36 A（I1N 一次侧额定电流）',
      '建议值: 291 A（min(8×I1N 躲涌流, 灵敏系数法)）',
      '建议值: 174 A（Imax + Kx×ΣIe_其余；并满足≥下级最大过载×1.1）',
      expect.stringMatching(/^建议值: \d+ A（Iqmax \+ Kx×ΣIe_其余；并满足≥下级最大速断×1\.2）$/),
    ]);
    const body = section('🛡️ 高低压整定')?.querySelector<HTMLElement>('.calc-details-body');
    expect(body?.hidden).toBe(true);
    const toggle = section('🛡️ 高低压整定')?.querySelector<HTMLElement>('.calc-details-toggle');
    toggle?.click();
    expect(body?.hidden).toBe(false);
    expect(toggle?.textContent).toBe('▼ 计算详情');
    // The opened state is not kept: every render starts with the details closed.
    show(fx.transformer);
    expect(section('🛡️ 高低压整定')?.querySelector<HTMLElement>('.calc-details-body')?.hidden).toBe(true);
  });

  it('the details: load, both sides and their sensitivity against the recommendation', () => {
    show(fx.transformer);
    const details = protectionRows();
    // The currents hang together: the starting current is 6 × 124.13 = 744.78 A, and the other
    // devices take 186.19 − 124.13 = 62.06 A. The two side headings are rows with an empty value.
    expect(details.slice(0, 10)).toEqual([
      ['下挂设备数', '2 台'],
      ['总功率 ΣP', '300.00 kW'],
      ['最大设备 Pmax', '200.00 kW'],
      ['需用系数 Kx', '0.80'],
      ['总负荷电流 ΣIe', '186.19 A'],
      ['最大电机 Ie / 启动 Iq', '124.13 / 744.78 A'],
      ['其余设备电流', '62.06 A'],
      ['— 高压侧 —', ''],
      ['一次侧额定电流 I1N', '36.37 A'],
      ['速断(8×I1N 躲涌流)', '291 A'],
    ]);
    // HV: 15686 A / 291 A = 53.91.
    expect(details[10]).toEqual(['最小两相短路电流', '15686 A']);
    expect(details[11]).toEqual(['灵敏系数 K=53.91', '满足 ≥1.5']);
    expect(details[12]).toEqual(['— 低压侧 —', '']);
    expect(details[13]).toEqual(['最小两相短路电流', '6951 A']);
    expect(details[14]?.[1]).toBe('满足 ≥1.5');
    // No settings are stored here, so the count also proves that no row for a present setting was
    // added.
    expect(details).toHaveLength(15);
  });

  it('a stored instantaneous setting that fails gets its own K row, in the warning style', () => {
    // Both values lie above the limit for K = 1.5, which is 15686 / 1.5 = 10457 A on the high side
    // and 6951 / 1.5 = 4634 A on the low side.
    fx.transformer.hvShortCircuitSetting = 12000;
    fx.transformer.lvShortCircuitSetting = 6000;
    show(fx.transformer);
    const details = protectionRows();
    // 15686 / 12000 = 1.31; 6951 / 6000 = 1.16.
    expect(details).toContainEqual(['当前整定 K=1.31', '不满足 <1.5']);
    expect(details).toContainEqual(['当前整定 K=1.16', '不满足 <1.5']);
    // `every` is true for an empty list, so the two rows are asserted first; they guarantee that
    // there is something to check.
    const fail = [...(section('🛡️ 高低压整定')?.querySelectorAll('.result-value') ?? [])].filter(
      (v) => v.textContent === '不满足 <1.5',
    );
    expect(fail.every((v) => v.classList.contains('result-fail'))).toBe(true);
    // A stored value equal to the recommendation adds no row.
    fx.transformer.hvShortCircuitSetting = 291;
    show(fx.transformer);
    // The one row left is that of the low side, whose 6000 A still differs from its
    // recommendation.
    expect(protectionRows().filter(([label]) => label.startsWith('当前整定'))).toHaveLength(1);
  });

  it('without source figures the details say so and the HV setting is 8 × I1N', () => {
    // Without a main voltage there is no short-circuit current, hence no K. I1N stays at 36.37 A
    // because it comes from the transformer's own primary voltage, so 8 × I1N still gives 291 A.
    fx.project.systemParams.mainVoltage = 0;
    show(fx.transformer);
    const details = protectionRows();
    expect(details[10]).toEqual(['最小两相短路电流', '— A']);
    expect(details[11]).toEqual(['灵敏系数 K=—', '需先在系统参数配置短路容量']);
    expect(hints()[2]).toBe('建议值: 291 A（min(8×I1N 躲涌流, 灵敏系数法)）');
  });

  it('"🔄 自动计算": the dialog lists the four, a lock is kept through "确定填入", nothing else is written or saved', async () => {
    // 40 differs from the recommended 36, so an overwritten lock would be noticed.
    fx.transformer.hvOverloadSetting = 40;
    show(fx.transformer);
    PropertyPanel.toggleLock(fx.transformer.id, 'hvOverloadSetting');
    // Taken after the lock is set, so the comparison at the end covers only what the dialog does.
    const saved = store.get('quarvel_power_project');
    const autoSave = vi.spyOn(App, 'autoSave').mockImplementation(() => undefined);
    const lvShort = PropertyPanel._calcTransformerProtection(fx.transformer).lvShort;
    // The promise is kept and awaited only after the click on the primary button. Awaiting it here
    // would block the test before it could press that button.
    const done = PropertyPanel.autoCalcTransformerProtection(fx.transformer.id);
    const dialog = document.querySelector('.dialog-overlay');
    expect(dialog?.querySelector('.dialog-title')?.textContent).toBe('移变开关箱自动推荐值');
    expect(dialog?.querySelector('.dialog-message')?.textContent).toBe(
      [
        '• 高压侧过载整定值：36 A（已锁定，不会覆盖）',
        '• 高压侧速断整定值：291 A',
        '• 低压侧过载整定值：174 A',
        `• 低压侧速断整定值：${lvShort} A`,
        '',
        '注：带"已锁定"的字段需先解锁才会被自动计算覆盖。',
      ].join('\n'),
    );
    dialog?.querySelector<HTMLElement>('.dialog-btn-primary')?.click();
    await done;
    expect(fx.transformer).toMatchObject({
      hvOverloadSetting: 40,
      hvShortCircuitSetting: 291,
      lvOverloadSetting: 174,
      lvShortCircuitSetting: lvShort,
    });
    expect(input('hvOverloadSetting')?.value).toBe('40');
    expect(input('hvOverloadSetting')?.classList.contains('setting-input-locked')).toBe(true);
    expect(input('lvOverloadSetting')?.value).toBe('174');
    // No cascade to the feeder below and no save by the dialog.
    expect(fx.feeder.overloadSetting).toBeNull();
    expect(autoSave).not.toHaveBeenCalled();
    expect(store.get('quarvel_power_project')).toBe(saved);
  });

  it('the button opens the same dialog', () => {
    show(fx.transformer);
    section('🛡️ 高低压整定')?.querySelector<HTMLElement>('.btn-auto-calc')?.click();
    expect(document.querySelector('.dialog-overlay .dialog-title')?.textContent).toBe('移变开关箱自动推荐值');
  });

  it('a typed value is stored as a number; the confirm bar commits an emptied input as none', () => {
    show(fx.transformer);
    change(input('lvOverloadSetting'), '180');
    expect(fx.transformer.lvOverloadSetting).toBe(180);
    // Emptying the input alone leaves the 180 in place. The null is written only by the click on
    // the confirm bar, which also saves.
    change(input('lvOverloadSetting'), '');
    expect(fx.transformer.lvOverloadSetting).toBe(180);
    panel.querySelector<HTMLElement>('.btn-save')?.click();
    expect(fx.transformer.lvOverloadSetting).toBeNull();
    // The stored project is searched as text, so the test need not know how deep the transformer
    // sits in the tree. The key must be present with null, not left out.
    const saved = JSON.stringify(storedProject(store));
    expect(saved).toContain(`"id":"${fx.transformer.id}"`);
    expect(saved).toContain('"lvOverloadSetting":null');
  });

  it('a device of cos 0 below gives finite recommendations in the hints', () => {
    // A power factor of 0 would make the current P / (√3 × U × cos) a division by zero. An
    // infinite or undefined result would not match the digits the pattern demands; the
    // introductory hint has no figure and is skipped.
    addBelow(fx.starter2, createDevice({ name: 'M3', power: 50, voltage: 1140, cos: 0 }));
    show(fx.transformer);
    expect(
      hints()
        .slice(1)
        .every((h) => /^建议值: \d+ A/.test(h)),
    ).toBe(true);
  });
});
