// The combined-switch editor and its branch cards through the panel.
// Fixture: T 630 kVA 10/1.14 kV → combined switch CS ─┬→ C1 100 m 70 mm² → M1 200 kW (branch 1)
//                                                    ├→ C2 100 m 70 mm² → M2 100 kW (branch 1)
//                                                    └→ C3 400 m 35 mm² → M3 40 kW  (branch 2)
// Branch 1 is the two-motor case of the combined-switch rule: Ie 124.13 A and 62.06 A, Kx 0.8,
// demand current 187.00 A, overload ⌈205.70⌉ = 206 A, instantaneous ⌈1.3 × (993.03 + 49.65)⌉ = 1356 A.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import { addBelow, buildProtectionTree, type ProtectionTree } from '../calculations/protection-tree.fixture';
import { calcMinTwoPhaseSCUnder } from '../calculations/short-circuit';
import { assignBranches } from '../editing/branch-assignment';
import { createCombinedSwitch, createDevice, createLvCable } from '../model/factories';
import type { NodeOf } from '../model/node';
import { createDefaultProject } from '../model/project';
import { Tree } from '../model/tree';
import type { MemoryStore } from '../platform/local-store';
import { renderCombinedSwitchBranchSection } from './branch-protection-section';
import { change, freshPanelPage, startPanel } from './panel.fixture';
import { resetPressGuard } from './press-guard';
import { PropertyPanel } from './property-panel';

// The engine's Id²min as it is, counted: one figure per render, whatever the number of cards.
vi.mock('../calculations/short-circuit', async (importOriginal) => {
  const engine = await importOriginal<typeof import('../calculations/short-circuit')>();
  return { ...engine, calcMinTwoPhaseSCUnder: vi.fn(engine.calcMinTwoPhaseSCUnder) };
});

let fx: ProtectionTree;
let store: MemoryStore;
let panel: HTMLElement;
let cs: NodeOf<'combinedSwitch'>;

function mount(): void {
  store = freshPanelPage();
  fx = buildProtectionTree();
  cs = addBelow(fx.transformer, createCombinedSwitch({ name: 'CS', ratedVoltage: 660 }));
  const motor = (cable: number, section: number, name: string, power: number, branch: number): void => {
    const c = addBelow(cs, createLvCable({ length: cable, section }));
    c.branchIndex = branch;
    addBelow(c, createDevice({ name, power, voltage: 1140, kq: 6 }));
  };
  motor(100, 70, 'M1', 200, 1);
  motor(100, 70, 'M2', 100, 1);
  motor(400, 35, 'M3', 40, 2);
  panel = startPanel(fx.project);
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetPressGuard();
  mount();
});

afterEach(() => {
  document.querySelectorAll('.dialog-overlay, #branch-dialog-overlay').forEach((o) => {
    o.remove();
  });
  vi.restoreAllMocks();
});

const show = (): void => {
  PropertyPanel.showNode(cs.id);
};
const cards = (): HTMLElement[] => [...panel.querySelectorAll<HTMLElement>('.branch-card')];
const card = (n: number): HTMLElement => {
  const found = cards()[n - 1];
  if (!found) throw new Error(`no card ${n}`);
  return found;
};
const hintsOf = (el: HTMLElement): string[] =>
  [...el.querySelectorAll('.field-hint')].map((h) => h.textContent ?? '');
const rowsOf = (el: HTMLElement, selector = '.result-item'): [string, string][] =>
  [...el.querySelectorAll(selector)].map((item): [string, string] => [
    item.querySelector('.result-label')?.textContent ?? '',
    item.querySelector('.result-value')?.textContent ?? '',
  ]);
const tableRows = (): string[][] =>
  [...panel.querySelectorAll('.cs-branch-table tbody tr')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent ?? ''),
  );
const branchInput = (n: number, kind: 'overload' | 'sc'): HTMLInputElement => {
  const input = panel.querySelector<HTMLInputElement>(`#prop-branch-${n}-${kind}`);
  if (!input) throw new Error(`no input ${n} ${kind}`);
  return input;
};
const dialog = (): Element | null => document.querySelector('.dialog-overlay .dialog-box');

describe('the combined-switch editor', () => {
  it('under a transformer: the voltage is matched and written, the summary, the table and four cards', () => {
    show();
    expect(cs.ratedVoltage).toBe(1140);
    expect(panel.querySelector('.voltage-auto')?.textContent).toBe('1140 V（自动匹配变压器二次侧）');
    expect(panel.querySelector('.panel-header h3')?.textContent).toBe('🔲 组合开关');
    expect([...panel.querySelectorAll('.cs-summary-item')].map((i) => i.textContent)).toEqual([
      '型号：KJZ3-1200/3300-6',
      '总支路数：4',
      '已用支路：2 / 4',
      // 124.13 + 62.06 + 24.83 A
      '总电流 ΣIe：211.0 A',
    ]);
    expect(tableRows()).toEqual([
      ['第1路', '2', '-', '-', '⚠️ 待整定'],
      ['第2路', '1', '-', '-', '⚠️ 待整定'],
      ['第3路', '0', '-', '-', '— 空路'],
      ['第4路', '0', '-', '-', '— 空路'],
    ]);
    expect(cards().map((c) => c.querySelector('.branch-card-title')?.textContent)).toEqual([
      '🔹 第1路',
      '🔹 第2路',
      '🔹 第3路（此路未挂载设备）',
      '🔹 第4路（此路未挂载设备）',
    ]);
    expect(hintsOf(card(3))).toEqual(['⚠️ 该支路下无设备，无法计算保护整定值。请先添加设备到此支路。']);
    expect(card(3).querySelector('input, button')).toBeNull();
    expect(panel.querySelector('.cs-add-branch')?.textContent).toBe('➕ 添加分馈电到支路');
    expect(panel.querySelector('.btn-save')?.textContent).toBe('✅ 确认保存');
    // No short-circuit and no leakage section of its own.
    expect(panel.textContent).not.toContain('漏电');
    // The render operation of its own builds the same editor into the panel.
    panel.innerHTML = '';
    PropertyPanel._renderCombinedSwitchPanel(cs);
    expect([cards().length, PropertyPanel.currentNodeId]).toEqual([4, cs.id]);
  });

  it('without a transformer: the plain list of LV voltages, nothing forced', () => {
    const project = createDefaultProject();
    const lone = createCombinedSwitch({ ratedVoltage: 660 });
    project.hvBusSection.children.push(lone);
    App.setProject(project);
    PropertyPanel.showNode(lone.id);
    const list = panel.querySelector<HTMLSelectElement>('select[data-field="ratedVoltage"]');
    expect([...(list?.options ?? [])].map((o) => o.value)).toEqual(['3300', '1140', '660', '380']);
    expect(list?.querySelector('option[selected]')?.getAttribute('value')).toBe('660');
    expect(lone.ratedVoltage).toBe(660);
    expect(panel.querySelector('.voltage-auto')).toBeNull();
  });

  it('the two-motor branch: the hints, the devices and the details of the rule', () => {
    show();
    expect(hintsOf(card(1))).toEqual([
      '挂载设备: M1（200kW/1140V）、M2（100kW/1140V）',
      '建议值: 206 A（1.1×需用电流）',
      '建议值: 1356 A（1.3×8×Ie_max + Kx×ΣIe_其余）',
      '说明：取该支路最大起动电流设备躲过起动，其余设备正常运行',
    ]);
    // The rows are built when the block is first opened.
    expect(card(1).querySelector('.calc-details-body')?.hasAttribute('hidden')).toBe(true);
    card(1).querySelector<HTMLElement>('.calc-details-toggle')?.click();
    expect(card(1).querySelector('.calc-details-toggle')?.textContent).toBe('▼ 计算详情');
    expect(rowsOf(card(1), '.calc-details-body .result-item')).toEqual([
      ['设备1: M1', '200kW/1140V'],
      ['\u3000额定电流 Ie', '124.13 A'],
      ['\u3000起动倍数 Kq', '6'],
      ['\u3000起动电流 Iqe', '744.78 A'],
      ['设备2: M2', '100kW/1140V'],
      ['\u3000额定电流 Ie', '62.06 A'],
      ['\u3000起动倍数 Kq', '6'],
      ['\u3000起动电流 Iqe', '372.39 A'],
      ['ΣIe (总额定电流)', '186.19 A'],
      ['过载整定 = 1.1×需用电流', '206 A'],
      ['速断整定 = 1.3×(8×Ie_max+Kx×ΣIe_其余)', '1356 A'],
    ]);
    card(1).querySelector<HTMLElement>('.calc-details-toggle')?.click();
    expect(card(1).querySelector('.calc-details-toggle')?.textContent).toBe('▶ 计算详情');
    expect(card(1).querySelector('.calc-details-body')?.hasAttribute('hidden')).toBe(true);
    expect(PropertyPanel._calculateBranchProtection(assignBranches(cs).branches[0]!.devices, 1140)).toEqual({
      overloadSetting: 206,
      shortCircuitSetting: 1356,
      totalIe: expect.closeTo(186.194, 2) as number,
    });
  });

  it.each([
    [0, 4],
    [-3, 4],
    [2.5, 2],
    [100000, 24],
  ])('a branch count of %s shows %s branches in the table and as cards', (count, shown) => {
    (cs as unknown as Record<string, unknown>).branchCount = count;
    show();
    expect(tableRows()).toHaveLength(shown);
    expect(cards()).toHaveLength(shown);
    expect(panel.querySelector('.cs-summary-item:nth-child(2)')?.textContent).toBe(`总支路数：${shown}`);
  });

  it('a stored overload of 0 on a branch with devices reads "已整定" and shows 0', () => {
    cs.branchOverloadSettings = { 1: 0 };
    cs.branchShortCircuitSettings = { 1: null };
    show();
    expect(tableRows()[0]).toEqual(['第1路', '2', '0', '-', '✅ 已整定']);
    expect(branchInput(1, 'overload').value).toBe('0');
  });

  it('a device name holding markup is shown as text in the card', () => {
    const m3 = Tree.findNodeByType('device').find((d) => d.name === 'M3');
    if (m3) m3.name = '<img src=x onerror=alert(1)>';
    show();
    expect(card(2).querySelector('img')).toBeNull();
    expect(hintsOf(card(2))[0]).toBe('挂载设备: <img src=x onerror=alert(1)>（40kW/1140V）');
  });
});

describe('branch inputs', () => {
  it('a typed branch count rebuilds the table and the cards at once (mended: they waited for the next render)', () => {
    show();
    expect(cards()).toHaveLength(4);
    const count = panel.querySelector<HTMLInputElement>('input[data-field="branchCount"]');
    if (!count) throw new Error('no branch count input');
    change(count, '6');
    expect(cs.branchCount).toBe(6);
    expect(cards()).toHaveLength(6);
    expect(tableRows()).toHaveLength(6);
  });

  it('a typed value is stored in the branch map and saved without a redraw; the switch keeps its own settings', () => {
    cs.overloadSetting = 300;
    cs.shortCircuitSetting = 2400;
    show();
    const autoSave = vi.spyOn(App, 'autoSave').mockImplementation(() => undefined);
    const before = panel.innerHTML;
    change(branchInput(1, 'overload'), '210');
    change(branchInput(2, 'sc'), '900.5');
    expect(cs.branchOverloadSettings).toEqual({ 1: 210 });
    expect(cs.branchShortCircuitSettings).toEqual({ 2: 900.5 });
    expect(autoSave).toHaveBeenCalledTimes(2);
    expect(panel.innerHTML.length).toBe(before.length);
    expect([cs.overloadSetting, cs.shortCircuitSetting]).toEqual([300, 2400]);
  });

  it('a text without a number writes nothing; an emptied input clears the branch (the table shows "-")', () => {
    cs.branchOverloadSettings = { 1: 210 };
    show();
    const autoSave = vi.spyOn(App, 'autoSave').mockImplementation(() => undefined);
    for (const text of ['-', '.', 'e']) change(branchInput(1, 'overload'), text);
    expect(cs.branchOverloadSettings).toEqual({ 1: 210 });
    expect(autoSave).not.toHaveBeenCalled();
    change(branchInput(1, 'overload'), '');
    expect(cs.branchOverloadSettings).toEqual({ 1: null });
    show();
    expect(tableRows()[0]?.[2]).toBe('-');
  });

  it('the confirm bar commits the live branch inputs the same way', () => {
    cs.branchOverloadSettings = { 1: 210, 2: 50 };
    show();
    branchInput(1, 'overload').value = '-';
    branchInput(2, 'overload').value = '';
    branchInput(2, 'sc').value = '500';
    panel.querySelector<HTMLElement>('.btn-save')?.click();
    expect(cs.branchOverloadSettings).toEqual({ 1: 210, 2: null });
    expect(cs.branchShortCircuitSettings).toMatchObject({ 2: 500 });
    const saved = JSON.parse(store.get('quarvel_power_project') ?? '{}') as unknown;
    expect(JSON.stringify(saved)).toContain('"branchOverloadSettings":{"1":210,"2":null}');
  });
});

describe('branch locks and the branch auto-calculation', () => {
  it('a locked overload: the dialog marks it, confirming writes only the instantaneous, the lock is kept', async () => {
    cs.branchOverloadSettings = { 1: 250 };
    show();
    card(1).querySelector<HTMLElement>('.lock-btn[data-field="overload"]')?.click();
    expect(cs.branchLocks).toEqual({ 1: { overload: true } });
    expect(card(1).querySelector('.lock-btn[data-field="overload"]')?.textContent).toBe('🔒');
    expect(branchInput(1, 'overload').classList.contains('setting-input-locked')).toBe(true);

    const done = PropertyPanel.autoCalcCombinedSwitchBranchProtection(cs.id, 1);
    expect(dialog()?.querySelector('.dialog-title')?.textContent).toBe('组合开关第1路自动推荐值');
    expect(dialog()?.querySelector('.dialog-message')?.textContent).toBe(
      '• 过载整定值：206 A（已锁定，不会覆盖）\n• 速断整定值：1356 A\n\n注：带"已锁定"的字段需先解锁才会被自动计算覆盖。',
    );
    dialog()?.querySelector<HTMLElement>('.dialog-btn-primary')?.click();
    await done;
    expect(cs.branchOverloadSettings).toEqual({ 1: 250 });
    expect(cs.branchShortCircuitSettings).toEqual({ 1: 1356 });
    expect(cs.branchLocks).toEqual({ 1: { overload: true } });
    expect(branchInput(1, 'sc').value).toBe('1356');
    expect([cs.overloadSetting, cs.shortCircuitSetting]).toEqual([null, null]);
  });

  it('the lock button flips back and requests the autosave each time', () => {
    show();
    const autoSave = vi.spyOn(App, 'autoSave').mockImplementation(() => undefined);
    card(2).querySelector<HTMLElement>('.lock-btn[data-field="shortCircuit"]')?.click();
    card(2).querySelector<HTMLElement>('.lock-btn[data-field="shortCircuit"]')?.click();
    expect(cs.branchLocks).toEqual({ 2: { shortCircuit: false } });
    expect(autoSave).toHaveBeenCalledTimes(2);
  });

  it('a cancelled auto-calculation writes nothing but leaves the three maps on the switch', async () => {
    show();
    card(2).querySelector<HTMLElement>('.btn-auto-calc')?.click();
    expect(dialog()?.querySelector('.dialog-message')?.textContent).toMatch(
      /^• 过载整定值：\d+ A\n• 速断整定值：\d+ A$/,
    );
    dialog()?.querySelector<HTMLElement>('.dialog-btn-secondary')?.click();
    await Promise.resolve();
    expect([cs.branchOverloadSettings, cs.branchShortCircuitSettings, cs.branchLocks]).toEqual([
      {},
      {},
      { 2: {} },
    ]);
  });

  it.each([
    ['a branch without devices', 3, '第3路无设备，无法自动计算整定值', 'dialog-type-warning'],
    ['devices without power', 1, '计算失败，请检查设备参数', 'dialog-type-error'],
  ])('%s: the alert, and nothing created', (_case, n, text, type) => {
    for (const d of Tree.getDevicesUnder(cs)) d.power = 0;
    show();
    void PropertyPanel.autoCalcCombinedSwitchBranchProtection(cs.id, n);
    expect(dialog()?.querySelector('.dialog-message')?.textContent).toBe(text);
    expect(dialog()?.classList.contains(type)).toBe(true);
    expect(cs.branchLocks).toBeUndefined();
  });

  it('a switch no longer in the tree: every branch operation does nothing', async () => {
    const gone = 'no-such-id';
    PropertyPanel._updateBranchSetting(gone, 1, 'overload', 5);
    PropertyPanel.toggleBranchLock(gone, 1, 'overload');
    await PropertyPanel.autoCalcCombinedSwitchBranchProtection(gone, 1);
    expect(dialog()).toBeNull();
    expect(cs.branchLocks).toBeUndefined();
  });
});

describe('the sensitivity check of the branches', () => {
  it('every card checks against the same Id²min: the smallest two-phase current over the whole switch', () => {
    cs.branchShortCircuitSettings = { 1: 1356, 2: 300 };
    vi.mocked(calcMinTwoPhaseSCUnder).mockClear();
    show();
    expect(vi.mocked(calcMinTwoPhaseSCUnder)).toHaveBeenCalledTimes(1);
    const id2min = calcMinTwoPhaseSCUnder(cs.id).id2min;
    const far = calcMinTwoPhaseSCUnder(Tree.findNodeByType('device').find((d) => d.name === 'M3')!.id).id2min;
    expect(id2min).toBe(far);
    const first = rowsOf(card(1), ':scope > .result-box .result-item');
    const second = rowsOf(card(2), ':scope > .result-box .result-item');
    expect(first[0]).toEqual(['保护末端最小两相短路电流 Id²min', `${id2min.toFixed(0)} A`]);
    expect(second[0]).toEqual(first[0]);
    expect(first[1]?.[0]).toBe('灵敏系数 K = Id²min / Iz(速断)');
    expect(first[1]?.[1]).toBe(`${(id2min / 1356).toFixed(2)}${id2min / 1356 >= 1.2 ? ' ✅' : ' ❌'}`);
  });

  it.each([
    [1000, '1.20 ✅', '满足要求（煤矿井下三大保护细则）'],
    [1001, '1.20 ❌', '❌ 不满足！需加大电缆截面、缩短电缆或换大变压器'],
  ])('Id²min 1200 A over a setting of %s A: K %s', (setting, k, verdict) => {
    const info = { ...assignBranches(cs).branches[0]!, shortCircuitSetting: setting };
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div id="lone">${renderCombinedSwitchBranchSection(cs, 1, info, 1200)}</div>`,
    );
    const rows = rowsOf(document.getElementById('lone')!, ':scope .branch-card > .result-box .result-item');
    expect(rows.slice(1)).toEqual([
      ['灵敏系数 K = Id²min / Iz(速断)', k],
      ['要求 K ≥ 1.2', verdict],
    ]);
  });

  it('no check without a stored instantaneous setting above 0', () => {
    cs.branchShortCircuitSettings = { 1: 0 };
    show();
    expect(card(1).textContent).not.toContain('灵敏系数');
  });
});

describe('adding on a branch', () => {
  it('"➕ 添加分馈电到支路" opens the branch choice at the first free branch and adds the sub-feeder there', () => {
    show();
    panel.querySelector<HTMLElement>('.cs-add-branch')?.click();
    const select = document.querySelector<HTMLSelectElement>('#branch-select-dialog');
    expect(select?.value).toBe('3');
    expect(select?.options).toHaveLength(4);
    document.querySelector<HTMLElement>('.branch-dialog-confirm')?.click();
    const added = cs.children[cs.children.length - 1];
    expect([added?.type, added?.name, added?.branchIndex]).toEqual(['subFeeder', '第3路分馈电', 3]);
  });

  it('a child that arrives without a branch gets the first free one at the next render', () => {
    const extra = addBelow(cs, createLvCable());
    show();
    expect(extra.branchIndex).toBe(3);
    expect(tableRows()[2]?.[4]).toBe('— 空路');
  });
});
