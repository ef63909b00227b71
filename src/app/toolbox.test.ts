/*
 * Drives the toolbox page through the real page markup, clicking and typing as a user would and
 * reading the answers back from the DOM. Before each test the markup is loaded, the toolbox
 * installed and the navigation set to the calc module, so a test begins with the toolbox closed.
 * The small helpers look elements up by id or selector and throw when one is missing. Later groups
 * check the written texts line by line, and the last one evaluates formula cards in their stated
 * units against the calculation functions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { calcCableResistance } from '../calculations/cable-impedance';
import { calcThreePhaseShortCircuit } from '../calculations/fault-current';
import { calcSystemReactance } from '../calculations/source-impedance';
import { calcTransformerImpedance, calcTransformerResistance } from '../calculations/transformer-impedance';
import { FORMULAS } from './toolbox-formulas';
import { ModuleNav } from './module-nav';
import { runControl } from './page-actions';
import { loadPageMarkup } from './page-markup.fixture';
import { PageServices } from './page-services';
import { installToolbox, Toolbox } from './toolbox';

/**
 * Throws with the id instead of returning null, so a renamed element fails the test at the look-up
 * and not in a later assertion.
 */
function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no #${id}`);
  return element;
}

function activePages(): string[] {
  return [...document.querySelectorAll('.module-page.active')].map((p) => p.id);
}

/**
 * Goes by the `hidden` property, the one `switchTab` sets, and lists the panes in tab order. A
 * pane that was not rendered throws instead of counting as hidden.
 */
function visiblePanes(): string[] {
  return ['tb-scenario', 'tb-quick', 'tb-table', 'tb-formulas'].filter((id) => !byId(id).hidden);
}

function click(selector: string): void {
  const target = document.querySelector<HTMLElement>(selector);
  if (!target) throw new Error(`no ${selector}`);
  target.click();
}

/**
 * Setting `value` from code fires no event. Fields read on a button press need none; those that
 * trigger a redraw must pass `change` or `input`, which has to bubble because the listeners sit on
 * the page element.
 */
function setValue(id: string, value: string, event: 'change' | 'input' | null = null): void {
  const control = byId(id) as HTMLInputElement | HTMLSelectElement;
  control.value = value;
  if (event) control.dispatchEvent(new Event(event, { bubbles: true }));
}

function resultLines(id: string): string[] {
  return (byId(id).textContent ?? '').split('\n');
}

// The order matters: `installToolbox` looks its page up in the document, so the markup must be
// there first, and `switchTo` needs `ModuleNav.doc` to be set.
beforeEach(() => {
  loadPageMarkup();
  installToolbox(window, document);
  ModuleNav.doc = document;
  ModuleNav.switchTo('calc');
});

// Both are module-level state that would otherwise carry this document over into the next test.
afterEach(() => {
  PageServices.toolbox = null;
  ModuleNav.doc = null;
});

describe('opening and closing', () => {
  it('opens from the calc card over the calc module, on the scenario tab', () => {
    expect(byId('module-toolbox').classList.contains('active')).toBe(false);
    expect(runControl(document.querySelector('[data-action="toolbox"]'))).toBe(true);
    expect(activePages()).toEqual(['module-toolbox']);
    expect(visiblePanes()).toEqual(['tb-scenario']);
    expect([...document.querySelectorAll('.tb-tab.active')].map((b) => b.textContent)).toEqual([
      '工况求解器',
    ]);
    // A result box stays hidden until something is shown in it, so opening alone must not reveal
    // it.
    expect(byId('tb-scenario-result').hidden).toBe(true);
    // `open` fills the table and the cards although their panes are still hidden. The two counts
    // of 14 are unrelated: one is table rows, the other the entries of `FORMULAS`.
    expect(document.querySelectorAll('#ct-catalog tbody tr')).toHaveLength(14);
    expect(document.querySelectorAll('#fm-list .fm-card')).toHaveLength(14);
  });

  it('fills the model list once however often it opens', () => {
    Toolbox.open();
    Toolbox.open();
    const options = (byId('ct-model') as HTMLSelectElement).options;
    // 110 models and the placeholder option. A second fill would give 221.
    expect(options).toHaveLength(111);
    expect(options[0]?.textContent).toBe('— 选择进线电缆型号 —');
    // A model is its own option value, so the look-up receives the text the user sees.
    expect(options[1]?.value).toBe(options[1]?.textContent);
  });

  it.each(['.breadcrumb-home[data-tb-action="close"]', '.toolbox-back'])(
    'closes back to the calc module from %s, keeping the results',
    (selector) => {
      Toolbox.open();
      click('[data-tb-action="solve"]');
      click(selector);
      expect(activePages()).toEqual(['module-calc']);
      Toolbox.open();
      // Reopening goes back to the scenario tab but does not clear the box written before closing.
      expect(byId('tb-scenario-result').hidden).toBe(false);
    },
  );

  it('is hidden by the navigation like a module page', () => {
    Toolbox.open();
    ModuleNav.switchTo('home');
    expect(activePages()).toEqual(['module-home']);
  });
});

describe('tabs', () => {
  it.each([
    ['quick', 1],
    ['table', 2],
    ['formulas', 3],
    ['scenario', 0],
  ])('shows the %s pane only', (tab, index) => {
    Toolbox.open();
    click(`[data-tb-tab="${tab}"]`);
    const buttons = [...document.querySelectorAll('.tb-tab')];
    // Turns the expected index into four flags, so a second marked button fails as well as a wrong
    // one. For `table`, index 2, that is false, false, true, false.
    expect(buttons.map((b) => b.classList.contains('active'))).toEqual([0, 1, 2, 3].map((i) => i === index));
    expect(visiblePanes()).toEqual([`tb-${tab}`]);
  });

  it('hides every pane for an unknown key', () => {
    Toolbox.open();
    Toolbox.switchTab('nope');
    expect(visiblePanes()).toEqual([]);
    expect(document.querySelectorAll('.tb-tab.active')).toHaveLength(0);
  });
});

describe('scenario solver', () => {
  it('writes the sizing text for the preset inputs', () => {
    Toolbox.open();
    click('[data-tb-action="solve"]');
    const box = byId('tb-scenario-result');
    expect(box.hidden).toBe(false);
    const lines = resultLines('tb-scenario-result');
    expect(lines[0]).toBe('【工况求解器】');
    expect(lines).toContain('   240mm² → 压降 4.2%  ✓ 合格  ← 推荐');
    expect(lines).toContain('结论：建议选用 240 mm² 电缆');
  });

  // The changed fields get no event, since `solveScenario` reads the controls only when the button
  // is pressed.
  it('reads the selected voltage, the load kind and the fault current', () => {
    Toolbox.open();
    setValue('sc-type', 'load');
    setValue('sc-power', '200');
    setValue('sc-voltage', '1140');
    setValue('sc-length', '1500');
    setValue('sc-id', '20000');
    click('[data-tb-action="solve"]');
    const lines = resultLines('tb-scenario-result');
    expect(lines[2]).toBe('输入：总负荷  P=200.0kW, U=1140V, L=1500m, cosφ=0.85');
    expect(lines).toContain('结论：建议选用 150 mm² 电缆');
    // Worked: 20000 · √0.25 / 143 = 69.9 mm², taken up to 70. The recommended 150 already exceeds
    // it, so the thermal check does not change the conclusion.
    expect(lines).toContain('热稳定：Amin = Id·√tf/C = 69.9 mm² → 取 70mm² （已含于推荐）');
  });

  // An empty field reads as 0, so empty, zero and negative inputs all end in the same message,
  // with no partial result before it.
  it.each([
    ['sc-power', ''],
    ['sc-power', '-50'],
    ['sc-length', ''],
    ['sc-cos', '0'],
  ])('answers %s = %j with the message alone', (id, value) => {
    Toolbox.open();
    setValue(id, value);
    click('[data-tb-action="solve"]');
    expect(byId('tb-scenario-result').textContent).toBe('请输入完整的功率/电压/距离/功率因数');
  });
});

describe('quick calculations', () => {
  function fieldIds(): [string, string][] {
    // Reads id and current value together, so the check covers the order of the inputs as well as
    // their defaults.
    return [...document.querySelectorAll<HTMLInputElement>('#qk-fields input')].map((i) => [i.id, i.value]);
  }

  it('builds the inputs of the chosen type with their defaults', () => {
    Toolbox.open();
    click('[data-tb-tab="quick"]');
    expect(fieldIds()).toEqual([
      ['qk-p', ''],
      ['qk-u', '380'],
      ['qk-cos', '0.85'],
      ['qk-eta', '0.92'],
      ['qk-l', '800'],
      ['qk-s', '150'],
    ]);
    // With `any` a number input accepts decimals such as 0.85; the default step of 1 would mark
    // them invalid.
    expect(document.querySelector('#qk-fields input')?.getAttribute('step')).toBe('any');
    setValue('qk-type', 'thermal', 'change');
    expect(fieldIds()).toEqual([
      ['qk-id', ''],
      ['qk-tf', '0.25'],
      ['qk-c', '143'],
    ]);
  });

  // Entering the tab runs `switchQuick`, which replaces the inputs, so a typed 660 gives way to
  // the default 380.
  it('resets the inputs when the tab is entered again', () => {
    Toolbox.open();
    click('[data-tb-tab="quick"]');
    setValue('qk-u', '660');
    click('[data-tb-tab="table"]');
    click('[data-tb-tab="quick"]');
    expect((byId('qk-u') as HTMLInputElement).value).toBe('380');
  });

  // Worked: I = 30000 / (√3 · 380 · 0.85 · 0.92) = 58.3 A, and 13.53 V of 380 V is 3.56 %.
  it('computes the drop for 30 kW over the preset cable', () => {
    Toolbox.open();
    click('[data-tb-tab="quick"]');
    setValue('qk-p', '30');
    click('[data-tb-action="quick"]');
    expect(resultLines('tb-quick-result')).toEqual([
      '电压降计算',
      '─────────',
      'I = 58.3 A',
      'ΔU = √3·I·(R·cosφ + X·sinφ) = 13.53 V',
      '压降率 = 3.56 % ✓ 合格',
      '(R=电缆电阻, X=电缆电抗, 由长度与截面算出)',
    ]);
  });

  it.each([
    ['vdrop', 'qk-p', '', '请输入完整参数'],
    ['vdrop', 'qk-p', '-30', '请输入完整参数'],
    ['current', 'qk-u', '', '请输入功率与电压'],
    ['resist', 'qk-s', '-150', '请输入长度与截面'],
    ['react', 'qk-l', '0', '请输入长度与电压'],
    ['thermal', 'qk-id', '', '请输入短路电流'],
  ])('%s with %s = %j says %j', (type, id, value, message) => {
    Toolbox.open();
    click('[data-tb-tab="quick"]');
    setValue('qk-type', type, 'change');
    // Only some types have a power field. Filling it first leaves the field under test as the one
    // bad input; for the rows that test `qk-p` itself, the next line overwrites the 30.
    if (document.getElementById('qk-p')) setValue('qk-p', '30');
    setValue(id, value);
    click('[data-tb-action="quick"]');
    expect(byId('tb-quick-result').textContent).toBe(message);
  });

  it('shows text as text, never as markup', () => {
    Toolbox.show('tb-quick-result', '<img src=x onerror="alert(1)">');
    const box = byId('tb-quick-result');
    expect(box.children).toHaveLength(0);
    expect(box.textContent).toBe('<img src=x onerror="alert(1)">');
  });
});

describe('cable table and model look-up', () => {
  it('follows the voltage class and the length as they are typed', () => {
    Toolbox.open();
    click('[data-tb-tab="table"]');
    setValue('ct-voltage', '1140', 'change');
    // A function and not a stored list, because each redraw replaces the whole table and old cells
    // would keep their old text.
    const firstRow = () =>
      [...document.querySelectorAll('#ct-catalog tbody tr:first-child td')].map((c) => c.textContent);
    // Over 800 m the values per km are multiplied by 0.8: 1.840 gives 1.4720 and 0.070 gives
    // 0.0560, and Z = √(1.4720² + 0.0560²) = 1.4731.
    expect(firstRow()).toEqual(['10', '1.840', '0.070', '1.4720', '0.0560', '1.4731']);
    expect(document.querySelectorAll('#ct-catalog th')[3]?.textContent).toBe('R(Ω)@800m');
    // A cleared length reads as 0, so the table stays and shows zeros instead of NaN.
    setValue('ct-length', '', 'input');
    expect(document.querySelectorAll('#ct-catalog th')[3]?.textContent).toBe('R(Ω)@0m');
    expect(firstRow().slice(3)).toEqual(['0.0000', '0.0000', '0.0000']);
  });

  it('looks a chosen model up and hides the box when none is chosen', () => {
    Toolbox.open();
    setValue('ct-model', 'MYJV-8.7/10-3×95', 'change');
    const lines = resultLines('ct-model-result');
    expect(lines[0]).toBe('型号：MYJV-8.7/10-3×95');
    expect(lines[3]).toBe('长度 800m 时：R=0.1544 Ω, X=0.0664 Ω, Z=0.1681 Ω');
    // The placeholder has an empty value, for which the look-up returns null, and `renderModel`
    // then hides the box.
    setValue('ct-model', '', 'change');
    expect(byId('ct-model-result').hidden).toBe(true);
  });
});

describe('formula cards', () => {
  it('shows each card with its tag, its lines and its reference', () => {
    Toolbox.open();
    const cards = [...document.querySelectorAll('#fm-list .fm-card')];
    expect(cards[0]?.querySelector('.fm-tag')?.textContent).toBe('电缆');
    expect(cards[0]?.querySelector('.fm-formula')?.textContent).toBe(
      'R = L / (42.5 × S)   (Ω)\nL 长度(m)；S 截面(mm²)；42.5 铜芯电阻率经验系数',
    );
    // The index is the card's place in `FORMULAS`, so inserting or moving a card shifts this and
    // the other indexed checks.
    expect(cards[9]?.querySelector('.fm-name')?.textContent).toBe('三相短路电流 I"');
    expect(cards[13]?.querySelector('.fm-ref')?.textContent).toBe('📘 本软件默认约定');
    expect(Toolbox._catLabel('other')).toBe('other');
    // `constructor` is inherited by every plain object. It comes back as itself only because the
    // label look-up tests for own properties.
    expect(Toolbox._catLabel('constructor')).toBe('constructor');
  });

  // Each card's formula, evaluated in the units it states, against the engine's own figure.
  it.each([
    // Xs = U²/Sk with U in kV and Sk in MVA: 10.5² / 100 Ω.
    [5, 'U 线电压(kV)，Sk 系统短路容量(MVA)', 10.5 ** 2 / 100, calcSystemReactance(10.5, 100)],
    // I" = U/(√3·Z) in kA with U in kV: 0.69 kV over 0.05 Ω.
    [
      9,
      'U 线电压(kV)，Z_Σ',
      0.69 / (Math.sqrt(3) * 0.05),
      calcThreePhaseShortCircuit(690, 0.03, 0.04) / 1000,
    ],
    // Zb = Ud%·U²/Se with Ud 4 % as 0.04, U in kV, Se in MVA: 630 kVA at 1.2 kV.
    [6, 'U 电压(kV)，Se 容量(MVA)', (0.04 * 1.2 ** 2) / 0.63, calcTransformerImpedance(4, 1.2, 630)],
    // RT = Pk·U²/Se² with Pk in W, U in kV, Se in kVA.
    [
      7,
      'Pk 负载损耗(W)，U 电压(kV)，Se 容量(kVA)',
      (4100 * 1.2 ** 2) / 630 ** 2,
      calcTransformerResistance(4100, 1.2, 630),
    ],
  ])(
    'card %i states units that make it true (mended: U in V gave figures 10⁶ or 10³ off)',
    (index, units, byCard, byEngine) => {
      // Ties the figure to the card's wording: if the stated units change, the row fails even
      // though its arithmetic still agrees.
      expect(FORMULAS[index]?.formula).toContain(units);
      expect(byCard).toBeCloseTo(byEngine, 9);
    },
  );

  it('the resistance card names the conductor factors the engine computes with (mended: aluminium 32.5)', () => {
    const card = FORMULAS[0]!;
    expect(card.note).toContain('铝芯用 28.0');
    // 100 m of 50 mm²: copper by 42.5, aluminium by 28.0.
    expect(100 / (42.5 * 50)).toBeCloseTo(calcCableResistance(100, 50), 12);
    // Worked: 100 / (28 · 50) = 0.0714 Ω, against 0.0471 Ω for copper of the same size.
    expect(100 / (28 * 50)).toBeCloseTo(calcCableResistance(100, 50, 'aluminum'), 12);
  });
});
