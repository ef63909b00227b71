// The protection sections in the panel: inputs, locks, the engine's recommendations in hints and
// details, the grading warning, the sensitivity check, and the auto-calculation through its dialog.
// Fixture: T 630 kVA 10/1.14 kV → main feeder F1 ─┬→ S1 → 100 m 70 mm² → M1 200 kW, Kq 6
//                                                 └→ S2 → 100 m 35 mm² → M2 100 kW, Kq 5
// Ie: M1 124.1293 A, M2 62.0647 A.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import { installAppServices } from '../app/app-services';
import { addBelow, buildProtectionTree, type ProtectionTree } from '../calculations/protection-tree.fixture';
import { calcMinTwoPhaseSCUnder } from '../calculations/short-circuit';
import { createDevice, createLvCable, createLvSwitchCabinet, createSoftStarter } from '../model/factories';
import type { Node } from '../model/node';
import { Storage } from '../model/project-store';
import { createMemoryStore, type MemoryStore } from '../platform/local-store';
import { change } from './panel.fixture';
import { resetPressGuard } from './press-guard';
import {
  FEEDER_SENSITIVITY_PASS,
  MINE_RULES_PASS,
  SENSITIVITY_FAIL_TEXT,
  sensitivityRows,
} from './protection-parts';
import { PropertyPanel } from './property-panel';

/**
 * The tests draw nodes of a small supply tree in a real panel inside the document, then read text,
 * classes and inputs back from the markup. These three variables are the shared state; `mount`
 * refills them before each test, so a test may change `fx` as it likes. A node written directly
 * has to be shown after the change, since the section is checked as it was last drawn.
 */
let fx: ProtectionTree;
let store: MemoryStore;
let panel: HTMLElement;

/**
 * The order counts: the container must be in the document before `init` looks it up by id, and the
 * memory store is put in place before the project is set, so that whatever gets saved can be read
 * back through `store`.
 */
function mount(): void {
  document.body.innerHTML = '<div id="property-panel"></div><div id="toast-container"></div>';
  store = createMemoryStore();
  Storage.useStore(store);
  installAppServices();
  fx = buildProtectionTree();
  App.setProject(fx.project);
  // These static fields outlive a single test. Left as they were, they would hold an element that
  // the new body no longer contains and the id of a node from the previous tree.
  PropertyPanel.container = null;
  PropertyPanel.currentNodeId = null;
  PropertyPanel.currentPanelType = null;
  PropertyPanel.init('property-panel');
  const el = document.getElementById('property-panel');
  if (!el) throw new Error('no panel');
  panel = el;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Done before the panel is mounted, so that a press begun in one test can't hold back drawing in
  // the next.
  resetPressGuard();
  mount();
});

afterEach(() => {
  // Some tests end with a dialog still open, such as the refusal below. A leftover overlay could
  // be the first match for `.dialog-overlay` in a later test.
  document.querySelectorAll('.dialog-overlay').forEach((o) => {
    o.remove();
  });
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The protection section of the shown editor. */
function section(): HTMLElement {
  // Looked up anew on each call and matched by its exact title, so a caller gets the section now
  // in the panel, even after a redraw has replaced the earlier one.
  const found = [...panel.querySelectorAll<HTMLElement>('.panel-section')].find(
    (s) => s.querySelector('.panel-section-title')?.textContent === '🛡️ 保护整定值',
  );
  if (!found) throw new Error('no protection section');
  return found;
}

const hints = (): string[] => [...section().querySelectorAll('.field-hint')].map((h) => h.textContent ?? '');
/**
 * Reads only rows inside the collapsible block, so rows of other result boxes, such as the
 * sensitivity check, don't mix in. The rows are found even while the block is closed, because
 * `hidden` leaves them in the document.
 */
const detailRows = (): [string, string][] =>
  [...section().querySelectorAll('.calc-details-body .result-item')].map((item): [string, string] => [
    item.querySelector('.result-label')?.textContent ?? '',
    item.querySelector('.result-value')?.textContent ?? '',
  ]);
const input = (field: string): HTMLInputElement | null =>
  panel.querySelector<HTMLInputElement>(`#prop-${field}`);

function show(node: Node): void {
  PropertyPanel.showNode(node.id);
}

describe('the feeder section', () => {
  it("a main feeder shows the engine's recommendation with Kx, and its details", () => {
    show(fx.feeder);
    // ΣIe = 124.1293 + 62.0647 = 186.194 A; times Kx 0.8 that is 148.96, rounded up to 149 A. The
    // instantaneous trip has to clear 744.78 + 0.8 × 62.06 = 794.43 A, and 794.43 / 149 = 5.33
    // rounds up to the multiple 6, so 6 × 149 = 894 A.
    expect(hints()).toEqual([
      '建议值: 149 A（Kx×ΣIe 向上取整）',
      '说明：上级过载须≥下级最大过载×1.1（防越级，GB 50054-2011 第6.1.2条）；ΣIe=各设备Ie之和',
      '建议值: 894 A（过载×6倍）',
      '说明：速断须躲过最大电机起动电流+其余设备额定电流；上级速断须≥下级最大速断×1.2（防越级，GB 50054-2011 第6.2.2条）',
    ]);
    // The total and the remaining current are listed without Kx, as 186.19 A and 62.06 A, but the
    // operating current has it applied: 744.78 + 49.65 = 794.43 A. Adding the two rows above it
    // therefore doesn't give its value.
    expect(detailRows()).toEqual([
      ['下挂设备数', '2 台'],
      ['总功率 ΣP', '300.00 kW'],
      ['最大设备 Pmax', '200.00 kW'],
      ['电流系数', '0.65 A/kW'],
      ['总负荷电流', '186.19 A'],
      ['最大电机起动电流', '744.78 A'],
      ['其余设备额定电流', '62.06 A'],
      ['速断动作电流', '794.43 A'],
      ['速断整定倍数', '6 倍'],
    ]);
  });

  it('a sub feeder carries the full currents', () => {
    // Only the type changes, so the same devices are counted without Kx: 186.194 rounds up to 187
    // A, and (744.78 + 62.06) / 187 = 4.31 rounds up to 5, giving 5 × 187 = 935 A.
    (fx.feeder as { type: string }).type = 'subFeeder';
    show(fx.feeder);
    expect(hints()[0]).toBe('建议值: 187 A（ΣIe 向上取整）');
    expect(hints()[2]).toBe('建议值: 935 A（过载×5倍）');
  });

  it('setting inputs: their ids, empty for no setting (never 0), the placeholder and the lock frame', () => {
    fx.feeder.overloadSetting = 160;
    // Just one of the two settings is locked, so a single drawing shows both states and proves
    // that a lock marks its own field alone.
    fx.feeder.lockedSettings = { overloadSetting: true };
    show(fx.feeder);
    const ol = input('overloadSetting');
    const sc = input('shortCircuitSetting');
    expect([ol?.value, sc?.value]).toEqual(['160', '']);
    expect(sc?.placeholder).toBe('手动输入或自动计算');
    expect(ol?.classList.contains('setting-input-locked')).toBe(true);
    expect(sc?.classList.contains('setting-input-locked')).toBe(false);
    const locks = [...section().querySelectorAll<HTMLButtonElement>('.lock-btn')];
    expect(locks.map((b) => b.textContent)).toEqual(['🔒', '🔓']);
    expect(locks[0]?.title).toBe('锁定后“自动计算”不会修改此值');
    expect(section().querySelector('.setting-label-row .form-label')?.textContent).toBe('过载整定值 (A)');
  });

  it('devices without power: no hints and no details, the button stays enabled', () => {
    // The motors stay in the tree at 0 kW. The button asks only whether a device is below, while
    // hints and details need a power to work with, so the two differ here; a click is then refused
    // in a dialog.
    fx.motor1.power = 0;
    fx.motor2.power = 0;
    show(fx.feeder);
    expect(hints()).toEqual([]);
    expect(section().querySelector('.calc-details')).toBeNull();
    expect(section().querySelector<HTMLButtonElement>('.btn-auto-calc')?.disabled).toBe(false);
  });

  it('no device below: the button is disabled with the hint beside it', () => {
    fx.feeder.children = [];
    show(fx.feeder);
    const button = section().querySelector<HTMLButtonElement>('.btn-auto-calc');
    expect(button?.disabled).toBe(true);
    expect(section().querySelector('.auto-calc-hint')?.textContent).toBe('⚠️ 下挂无设备，无法自动计算');
  });

  it('an instantaneous setting below the recommendation warns of a non-selective trip', () => {
    // 500 A lies below the 894 A computed for this feeder. The second half sets exactly 894 A,
    // which fixes the limit as inclusive: a setting equal to the recommendation brings no warning.
    fx.feeder.shortCircuitSetting = 500;
    show(fx.feeder);
    expect(section().querySelector('.grading-warning')?.textContent).toBe(
      '⚠️ 越级跳闸风险！当前速断 500A 小于下级开关要求值 894A，请点击"自动计算"更新',
    );
    fx.feeder.shortCircuitSetting = 894;
    show(fx.feeder);
    expect(section().querySelector('.grading-warning')).toBeNull();
  });

  // Both values count as no setting. Were 0 compared like a real one, it would fall below the
  // recommendation and raise the warning, and the sensitivity factor would be a division by zero.
  it.each([null, 0])('a stored instantaneous setting of %s: no warning and no sensitivity box', (sc) => {
    fx.feeder.shortCircuitSetting = sc;
    show(fx.feeder);
    expect(section().querySelector('.grading-warning')).toBeNull();
    expect(section().textContent).not.toContain('灵敏系数');
  });

  it('the sensitivity check against the smallest two-phase current at the devices', () => {
    fx.feeder.shortCircuitSetting = 1000;
    show(fx.feeder);
    // The expected figures come from the engine instead of fixed numbers, so this checks that the
    // section shows the engine's current and divides it by the stored setting. The call takes only
    // an id and relies on the project set in `mount`.
    const id2min = calcMinTwoPhaseSCUnder(fx.feeder.id).id2min;
    const k = id2min / 1000;
    const box = [...section().querySelectorAll('.result-box')].at(-1);
    const values = [...(box?.querySelectorAll('.result-value') ?? [])].map((v) => v.textContent);
    expect(values[0]).toBe(`${id2min.toFixed(0)} A`);
    // The unrounded factor picks the mark, and the same comparison picks the verdict text in the
    // third row, so the two can't contradict each other.
    expect(values[1]).toBe(`${k.toFixed(2)} ${k >= 1.5 ? '✅' : '❌'}`);
    expect(values[2]).toBe(k >= 1.5 ? FEEDER_SENSITIVITY_PASS : SENSITIVITY_FAIL_TEXT);
  });
});

describe('sensitivity rows', () => {
  const values = (rows: string[]): string[] => {
    const host = document.createElement('div');
    host.innerHTML = rows.join('');
    // Text and class are joined so that one comparison covers both the figure and its pass or fail
    // colouring.
    return [...host.querySelectorAll('.result-value')].map((v) => `${v.textContent ?? ''}|${v.className}`);
  };

  // The first two cases sit exactly on their limits, 1500 / 1000 = 1.5 and 1200 / 1000 = 1.2, and
  // pass: K must be at least the required value, not above it.
  it.each([
    [1500, 1000, 1.5, FEEDER_SENSITIVITY_PASS, ['1500 A|result-value', `1.50 ✅|result-value result-pass`]],
    [1200, 1000, 1.2, MINE_RULES_PASS, ['1200 A|result-value', `1.20 ✅|result-value result-pass`]],
    // The unrounded 1.499 is compared: shown as 1.50, and it fails.
    [1499, 1000, 1.5, SENSITIVITY_FAIL_TEXT, ['1499 A|result-value', `1.50 ❌|result-value result-fail`]],
  ])('Id²min %i against %i A at K ≥ %s', (id2min, setting, required, verdict, first) => {
    const shown = values(
      sensitivityRows(id2min, setting, required, verdict === SENSITIVITY_FAIL_TEXT ? 'x' : verdict),
    );
    expect(shown.slice(0, 2)).toEqual(first);
    expect(shown[2]?.split('|')[0]).toBe(verdict);
  });
});

describe('the starter section', () => {
  it('one motor: 1.1 × Ie and 1.3 × Kq × Ie with its second line, and the details', () => {
    show(fx.starter1);
    // With Ie = 124.1293 A, 1.1 × Ie = 136.54 rounds up to 137 A, and 1.3 × 6 × Ie = 968.21 rounds
    // up to 969 A.
    expect(hints()).toEqual([
      '建议值: 137 A（1.1×Ie，Ie=124.1A，GB 50055-2011 第2.3.1条）',
      '建议值: 969 A（1.3×Kq×Ie，Kq=6）',
      '说明：Kq为电机起动电流倍数（设备面板可修改），可靠系数1.3用于躲过电机起动电流，防止误动（GB 50055-2011 第2.3.1条）',
    ]);
    expect(detailRows()).toEqual([
      ['下挂设备', 'M1（200kW/1140V）'],
      ['电机额定电流 Ie', '124.13 A'],
      ['估算值（0.67×Pe）', '134.00 A'],
      ['起动电流倍数 Kq', '6'],
      ['起动电流 Iqe = Kq×Ie', '744.78 A'],
      ['过载整定 = 1.1×Ie', '137 A'],
      ['速断整定 = 1.3×Kq×Ie', '969 A'],
    ]);
    expect(section().querySelector<HTMLButtonElement>('.btn-auto-calc')?.disabled).toBe(false);
  });

  it('several motors: the combined rule with Kx, Kq 0 and the largest starting current', () => {
    // M3 hangs on the same cable as M1, so this starter now feeds two motors: 1.3 × (744.78 + 0.8
    // × 62.06) = 1032.76, rounded up to 1033 A.
    addBelow(fx.cable1, createDevice({ name: 'M3', power: 100, voltage: 1140, kq: 5 }));
    show(fx.starter1);
    expect(hints()[1]).toBe('建议值: 1033 A（综合整定：1.3×(最大起动电流+Kx×其余电流)，Kx=0.80）');
    expect(hints()).toHaveLength(2);
    const details = Object.fromEntries(detailRows());
    expect(details['下挂设备']).toBe('共 2 台设备，总功率 300kW，ΣIe=186.2A');
    // No single Kq describes a group, so 0 stands in that row. The starting current below it is
    // still that of the largest motor, 6 × 124.13 = 744.78 A, not a product with the 0 shown.
    expect(details['起动电流倍数 Kq']).toBe('0');
    expect(details['起动电流 Iqe = Kq×Ie']).toBe('744.78 A');
    expect(details['估算值（0.67×Pe）']).toBeUndefined();
  });

  it('a soft-starter model on a starter: the note instead of the input, and the commit stores 0', () => {
    fx.starter1.model = 'WJR-200/1140';
    // A value other than 0 is stored first, so the 0 found after the commit must have been written
    // by the hidden input and can't be the node's initial state.
    fx.starter1.shortCircuitSetting = 700;
    show(fx.starter1);
    expect(section().querySelector('.soft-no-instantaneous')?.textContent).toBe('⚠️ 软启动器不设速断保护');
    expect(input('shortCircuitSetting')?.type).toBe('hidden');
    expect(section().querySelectorAll('.lock-btn')).toHaveLength(1);
    PropertyPanel.commitLiveInputs(fx.starter1.id);
    expect(fx.starter1.shortCircuitSetting).toBe(0);
  });

  it('motors without power: only the heading and the hint', () => {
    fx.motor1.power = 0;
    show(fx.starter1);
    expect(section().children).toHaveLength(2);
    expect(hints()).toEqual(['⚠️ 启动器下无设备，无法自动计算整定值']);
    expect(section().querySelector('input, button')).toBeNull();
  });

  it('device names in the summary are text', () => {
    // The name is markup on purpose. If it reached the page unescaped, an `img` element would
    // appear and the summary's text would lose the name.
    fx.motor1.name = '<img src=x>';
    show(fx.starter1);
    expect(section().querySelector('img')).toBeNull();
    expect(detailRows()[0]?.[1]).toBe('<img src=x>（200kW/1140V）');
  });

  it('the details open and close from their header', () => {
    show(fx.starter1);
    const toggle = section().querySelector<HTMLElement>('.calc-details-toggle');
    const body = section().querySelector<HTMLElement>('.calc-details-body');
    expect([toggle?.textContent, body?.hidden]).toEqual(['▶ 计算详情', true]);
    // Each click flips `hidden` and rewrites the arrow from the new state; the second click shows
    // that the block can be closed again and isn't only opened once.
    toggle?.click();
    expect([toggle?.textContent, body?.hidden]).toEqual(['▼ 计算详情', false]);
    toggle?.click();
    expect([toggle?.textContent, body?.hidden]).toEqual(['▶ 计算详情', true]);
  });
});

describe('the soft-starter section', () => {
  // The branch is added beside the two starters of the fixture, with a motor of the same power,
  // voltage and Kq as M1, so the figures match the ones in the starter section.
  function softStarter() {
    const soft = addBelow(fx.feeder, createSoftStarter({ name: 'SS1' }));
    const cable = addBelow(soft, createLvCable({ length: 100, section: 70 }));
    addBelow(cable, createDevice({ name: 'M4', power: 200, voltage: 1140, kq: 6 }));
    return soft;
  }

  it('M = Kq × Ie = 6 × 124.13 A, with the Kq that produced it in the note, the hint and the details', () => {
    show(softStarter());
    expect(section().querySelector('.max-start-current')?.textContent).toBe('745 A');
    expect(section().querySelector('.soft-starter-note')?.textContent).toContain(
      '短路保护由上级馈电开关负责，馈电速断需躲过软启动器最大起动电流（Kq=6×Ie）。',
    );
    expect(hints()).toEqual([
      '建议值: 137 A（1.1×Ie，Ie=124.1A，GB 50055-2011 第2.3.1条）',
      'Kq=6×Ie，用于上级馈电速断配合校验',
    ]);
    expect(Object.fromEntries(detailRows())).toMatchObject({
      '软启动器最大起动倍数 Kq': '6',
      '最大起动电流 = Kq×Ie': '744.78 A',
      '过载整定 = 1.1×Ie': '137 A',
    });
    // Neither an instantaneous input nor a sensitivity box is drawn, since the feeder above
    // handles the short circuit for this node.
    expect(input('shortCircuitSetting')).toBeNull();
    expect(section().textContent).not.toContain('灵敏系数');
  });

  it('a motor without its own Kq starts at 7 × Ie', () => {
    const soft = softStarter();
    // The first child of the soft starter is the cable and the motor hangs below that. Its Kq of 0
    // counts as not given, so 7 × 124.13 = 868.9 is shown as 869 A.
    const motor = soft.children[0]?.children[0] as Node & { kq: number };
    motor.kq = 0;
    show(soft);
    expect(hints()[1]).toBe('Kq=7×Ie，用于上级馈电速断配合校验');
    expect(section().querySelector('.max-start-current')?.textContent).toBe('869 A');
  });

  it('no motor with power: the heading and its hint', () => {
    const soft = addBelow(fx.feeder, createSoftStarter());
    show(soft);
    expect(hints()).toEqual(['⚠️ 软启动器下无设备，无法自动计算整定值']);
  });
});

describe('the LV switch cabinet section', () => {
  it('a cabinet whose loads have no power: the heading and the hint about adding a cable', () => {
    const cabinet = addBelow(fx.transformer, createLvSwitchCabinet());
    show(cabinet);
    expect(hints()).toEqual([
      '⚠️ 低压开关柜下无设备，无法自动计算整定值。请先在低压开关柜下添加低压电缆，再挂接设备。',
    ]);
  });

  it('like a starter, always with the lockable instantaneous input, checked at K ≥ 1.5', () => {
    // A model beginning with `WJR` takes the instantaneous input away from a starter in the test
    // above. Here a similar one shows that the cabinet keeps its input whatever the model says.
    const cabinet = addBelow(fx.transformer, createLvSwitchCabinet({ model: 'WJR-soft' }));
    const cable = addBelow(cabinet, createLvCable({ length: 100, section: 70 }));
    addBelow(cable, createDevice({ name: 'M5', power: 200, voltage: 1140, kq: 6 }));
    // Without a stored setting there would be no sensitivity box, and so no line with the required
    // factor to look for.
    cabinet.shortCircuitSetting = 969;
    show(cabinet);
    expect(input('shortCircuitSetting')?.type).toBe('text');
    expect(section().querySelector('.btn-auto-calc')?.getAttribute('data-calc')).toBe('lvSwitchCabinet');
    expect(section().textContent).toContain('要求 K ≥ 1.5');
  });
});

describe('locks and auto-calculation in the panel', () => {
  it('a lock click stores the lock, asks for the autosave without a tree redraw, and shows 🔒', () => {
    show(fx.starter1);
    // Replaced only after `show`, because leaving the previous editor can save too and would spoil
    // the count of one.
    const autoSave = vi.spyOn(App, 'autoSave').mockImplementation(() => undefined);
    const redraws: unknown[] = [];
    document.addEventListener('project-changed', (e) =>
      redraws.push((e as CustomEvent<{ redraw?: boolean }>).detail.redraw),
    );
    // The overload field comes first in the section, so the first lock button is its own.
    section().querySelector<HTMLElement>('.lock-btn')?.click();
    expect(fx.starter1.lockedSettings).toEqual({ overloadSetting: true });
    expect(autoSave).toHaveBeenCalledTimes(1);
    expect(redraws).toEqual([false]);
    expect(section().querySelector('.lock-btn')?.textContent).toBe('🔒');
    expect(input('overloadSetting')?.classList.contains('setting-input-locked')).toBe(true);
  });

  it('a change that re-renders during a press on the lock waits for the click: both take', () => {
    // Fake timers are installed before anything is drawn, so a redraw put off by the press stays
    // pending until `runAllTimers` and the steps between can be checked one by one.
    vi.useFakeTimers();
    show(fx.starter1);
    const lock = section().querySelector<HTMLElement>('.lock-btn');
    lock?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    change(input('overloadSetting'), '150');
    // The value is written at once; the editor is not rebuilt under the pressed button.
    expect(fx.starter1.overloadSetting).toBe(150);
    expect(lock?.isConnected).toBe(true);
    // Release comes before the click, as in a browser. A redraw done right at the release would
    // replace the button and the click would be lost, so the timers run only after it.
    document.dispatchEvent(new Event('pointerup', { bubbles: true }));
    lock?.click();
    vi.runAllTimers();
    expect(fx.starter1.lockedSettings).toEqual({ overloadSetting: true });
    expect(input('overloadSetting')?.value).toBe('150');
    expect(section().querySelector('.lock-btn')?.textContent).toBe('🔒');
  });

  it('auto-calculate a starter, confirm: the starter and the feeder above are written, nothing saved', async () => {
    // Leaving the system parameters saved the project once; the dialog itself saves nothing.
    show(fx.starter1);
    const saved = store.get('quarvel_power_project');
    const autoSave = vi.spyOn(App, 'autoSave').mockImplementation(() => undefined);
    // The promise is kept and not awaited yet, since it settles only once a dialog button is
    // clicked; awaiting it here would block the test. The dialog is already in the document when
    // the call returns.
    const done = PropertyPanel.autoCalcStarterProtection(fx.starter1.id);
    const dialog = document.querySelector('.dialog-overlay');
    expect(dialog?.querySelector('.dialog-title')?.textContent).toBe('启动器自动推荐值');
    expect(dialog?.querySelector('.dialog-message')?.textContent).toBe(
      '• 过载整定值：137 A\n• 速断整定值：969 A\n• 漏电闭锁值：40 kΩ',
    );
    expect(dialog?.querySelector('.dialog-btn-secondary')?.textContent).toBe('取消');
    dialog?.querySelector<HTMLElement>('.dialog-btn-primary')?.click();
    await done;
    expect([fx.starter1.overloadSetting, fx.starter1.shortCircuitSetting]).toEqual([137, 969]);
    expect(fx.starter1.maxStartCurrent).toBe(969);
    expect(fx.feeder.overloadSetting).toBeGreaterThan(0);
    expect(input('overloadSetting')?.value).toBe('137');
    expect(autoSave).not.toHaveBeenCalled();
    // The stored text is compared with the copy taken after `show`, so the save made on leaving
    // the earlier editor doesn't count as one made by the dialog.
    expect(store.get('quarvel_power_project')).toBe(saved);
  });

  it('cancel writes nothing', async () => {
    show(fx.starter1);
    section().querySelector<HTMLElement>('.btn-auto-calc')?.click();
    document.querySelector<HTMLElement>('.dialog-overlay .dialog-btn-secondary')?.click();
    // The click on the panel's button gives no promise to await, so this lets pending
    // continuations run first; a write made after the cancel would then be seen.
    await Promise.resolve();
    expect(fx.starter1.overloadSetting).toBeNull();
    expect(fx.feeder.overloadSetting).toBeNull();
  });

  it('a refusal is the warning box with its text', () => {
    // With both motors at 0 kW the button is still enabled, so the refusal can be reached by a
    // click. It names its reason in a warning dialog and doesn't fail silently.
    fx.motor1.power = 0;
    fx.motor2.power = 0;
    show(fx.feeder);
    section().querySelector<HTMLElement>('.btn-auto-calc')?.click();
    const box = document.querySelector('.dialog-overlay .dialog-box');
    expect(box?.classList.contains('dialog-type-warning')).toBe(true);
    expect(box?.querySelector('.dialog-message')?.textContent).toBe('下挂无设备，无法自动计算整定值');
  });
});
