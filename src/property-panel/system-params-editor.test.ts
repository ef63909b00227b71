/*
 * Checks the system-parameter editor end to end: controls are changed in the rendered panel, and
 * the project record in memory, the redrawn fields and the result boxes are then compared with
 * worked figures. The fixture is rebuilt before each test and shared by the lookup helpers. A
 * change made through a control redraws the editor by itself, while a record edited directly on
 * the project appears only after showSystemParams is called again. A redraw replaces the controls,
 * so they are looked up anew by element id after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findIncomingCableModel } from '../calculations/line-lookup';
import { calcSourceSystemReactance } from '../calculations/source-impedance';
import { getCircuitParams } from '../calculations/supply-circuit';
import type { Project } from '../model/project';
import { change, setUpPanel, type PanelFixture } from './panel.fixture';
import { PropertyPanel } from './property-panel';

/**
 * Assigned in the hook before each test, so the helpers read it when called; a panel or project
 * taken from it at module level would be read before it exists.
 */
let fx: PanelFixture;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  fx = setUpPanel();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Queries the live panel on each call and yields null when the control is absent. An element kept
 * from before a change is no longer the one on the page.
 */
const el = (id: string) => fx.panel.querySelector<HTMLInputElement | HTMLSelectElement>(`#${id}`);
/** The text of the option a list shows as chosen. */
const shown = (id: string) =>
  fx.panel.querySelector<HTMLSelectElement>(`#${id}`)?.selectedOptions[0]?.textContent;

/** The result rows of the section whose heading is `title`, as "label = value". */
function box(title: string): string[] {
  // The heading must match in full, emoji included. A heading that is not found gives an empty
  // list, just like a section without result rows, so a title has to be spelled exactly where a
  // case expects no rows.
  const section = [...fx.panel.querySelectorAll('.panel-section')].find(
    (s) => s.querySelector('.panel-section-title')?.textContent === title,
  );
  return [...(section?.querySelectorAll('.result-item') ?? [])].map(
    (item) =>
      `${item.querySelector('.result-label')?.textContent} = ${item.querySelector('.result-value')?.textContent}`,
  );
}

/**
 * Undefined when no tab is marked active; otherwise the tab's data-tab value, such as
 * "tab-circuit1".
 */
const activeTab = () => fx.panel.querySelector('.panel-tab.active')?.getAttribute('data-tab');

/**
 * Makes four separate changes, and applyOverheadLineChange reads all four controls each time, so
 * the figures that count are those after the length. With a catalog model the typed section gives
 * way to the catalog's: LGJ-95 with "16" stores 95. With an empty model the typed number is kept.
 */
function enableLine(prefix: 'ohl' | 'ohl2', model: string, section: string, length: string): void {
  change(el(`prop-${prefix}-enabled`), '1');
  change(el(`prop-${prefix}-model`), model);
  change(el(`prop-${prefix}-section`), section);
  change(el(`prop-${prefix}-length`), length);
}

describe('layout and the tab "通用参数"', () => {
  // Nothing is opened here: the fixture already leaves the editor on screen. The two last lists
  // show that option text differs from the stored value, for example "未配置" is stored and
  // "尚未在设计图配置" is shown.
  it('opens on "通用参数" with the stored values and sets the panel state', () => {
    expect(PropertyPanel.currentPanelType).toBe('systemParams');
    expect(PropertyPanel.currentNodeId).toBeNull();
    expect(fx.panel.querySelector('.panel-header h3')?.textContent).toBe('⚙️ 系统参数设置');
    expect([...fx.panel.querySelectorAll('.panel-tab')].map((t) => t.textContent)).toEqual([
      '通用参数',
      '⚡ 第一趟',
      '⚡ 第二趟',
    ]);
    expect(activeTab()).toBe('tab-common');
    expect(el('prop-sk')?.value).toBe('500');
    expect(el('prop-upper-voltage')?.value).toBe('35');
    expect(shown('prop-grounding-mode')).toBe('中性点不接地');
    expect(shown('prop-lightning-protected')).toBe('尚未在设计图配置');
  });

  it('a change replaces systemParams with exactly the eleven fields', () => {
    // Both fields lie outside the eleven and are planted so that the exact comparison fails if the
    // change merges into the stored record instead of building a new one.
    fx.project.systemParams.sk2 = 300;
    fx.project.systemParams.sourceTransformer = {
      enabled: false,
      gridVoltage: 110,
      capacity: 50000,
      ud: 10.5,
    };
    change(el('prop-ton-coal'), '35.5');
    change(el('prop-grounding-mode'), '经电阻接地');
    expect(fx.project.systemParams).toEqual({
      sk: 500,
      upperVoltage: 35,
      mainVoltage: 10,
      mineVoltage: 10,
      tonCoalPowerConsumption: 35.5,
      ratedProductionCapacity: 0,
      lineCapacityP: 0,
      groundingMode: '经电阻接地',
      arcSuppressCapacity: 0,
      groundCapCurrent: 0,
      lightningProtected: '未配置',
    });
  });

  // Only a value without a number and 0 fall back to 500. A negative number passes skOf unchanged,
  // and exponent notation is parsed in full, so "1e3" is 1000 rather than 1.
  it.each([
    ['', 500],
    ['0', 500],
    ['abc', 500],
    ['1e3', 1000],
    ['-50', -50],
  ])('Sk typed as %j is stored as %s', (typed, stored) => {
    change(el('prop-sk'), typed);
    expect(fx.project.systemParams.sk).toBe(stored);
    // The field is redrawn from the record, so it shows the stored number and not the keystrokes:
    // "1e3" comes back as "1000", and an empty field as "500".
    expect(el('prop-sk')?.value).toBe(String(stored));
  });

  // Looks only inside the control's own parent, so a hint beside one circuit's Sk is not taken for
  // the other's. Null means that no hint is drawn.
  const skHint = (id: string) =>
    el(id)?.parentElement?.querySelector('.field-range-hint')?.textContent ?? null;

  it('a negative Sk stays as typed, is marked and gives no figure (mended: 200 MVA assumed silently)', () => {
    change(el('prop-sk'), '-300');
    expect(fx.project.systemParams.sk).toBe(-300);
    expect(el('prop-sk')?.value).toBe('-300');
    expect(skHint('prop-sk')).toBe('超出合理范围：数值须大于 0');
    expect(box('📊 第一趟系统阻抗计算')).toEqual(['系统电抗 Xs = U²/Sk = — Ω']);
    change(el('prop-sk'), '200');
    expect(skHint('prop-sk')).toBeNull();
    // Xs = (1000·10)² / (200·10⁶) = 0.5 Ω
    expect(box('📊 第一趟系统阻抗计算')).toEqual(['系统电抗 Xs = U²/Sk = 0.500000 Ω']);
  });

  // Writing systemParams2 is enough to make circuit 2 independent, whatever the flag says; circuit
  // 1 keeps its valid Sk and must stay unmarked.
  it('circuit 2 marks its own impossible Sk and gives no figure for it', () => {
    fx.project.systemParams2 = { sk: -50, upperVoltage: 35, mainVoltage: 10, mineVoltage: 10 };
    PropertyPanel.showSystemParams();
    expect(skHint('prop-sk2')).toBe('超出合理范围：数值须大于 0');
    expect(skHint('prop-sk')).toBeNull();
    expect(box('📊 第二趟系统阻抗计算')).toEqual(['系统电抗 Xs = U²/Sk = — Ω']);
  });

  // Changing Sk rewrites the whole record from the controls. A list therefore has to offer the
  // stored 66 as an extra option; without it the control could not report 66, and an unrelated
  // edit would replace the voltage.
  it('a stored value that no list offers is shown marked and survives other changes', () => {
    fx.project.systemParams.upperVoltage = 66;
    fx.project.systemParams.groundingMode = '经小电阻接地';
    PropertyPanel.showSystemParams();
    expect(shown('prop-upper-voltage')).toBe('66（当前值）');
    change(el('prop-sk'), '400');
    expect(fx.project.systemParams.upperVoltage).toBe(66);
    expect(fx.project.systemParams.groundingMode).toBe('经小电阻接地');
  });

  // The first text would create an element, the second would close an attribute value and then
  // open a tag. Reading the model back in full also shows that the text is escaped and not
  // stripped.
  it('project texts reach the markup as text only', () => {
    fx.project.overheadLine.model = '<img src=x onerror="alert(1)">';
    fx.project.systemParams.groundingMode = '"><b>x</b>';
    PropertyPanel.showSystemParams();
    expect(fx.panel.querySelector('img, b')).toBeNull();
    expect(shown('prop-ohl-model')).toBe('<img src=x onerror="alert(1)">（当前值）');
  });

  // shownSystemParams supplies the default record for display: Xs = 10² / 500 = 0.2 Ω. The first
  // change then stores a complete record, taking 6 from the edited list and 500 from the Sk field
  // as drawn.
  it('a project without systemParams shows the default record and is repaired by a change', () => {
    delete (fx.project as Partial<Project>).systemParams;
    PropertyPanel.showSystemParams();
    expect(el('prop-sk')?.value).toBe('500');
    expect(box('📊 第一趟系统阻抗计算')).toEqual(['系统电抗 Xs = U²/Sk = 0.200000 Ω']);
    change(el('prop-main-voltage'), '6');
    expect(fx.project.systemParams.mainVoltage).toBe(6);
    expect(fx.project.systemParams.sk).toBe(500);
  });
});

describe('keyboard use', () => {
  it('a list changed from the keyboard keeps the focus through the redraw', () => {
    const list = el('prop-main-voltage')!;
    list.focus();
    change(list, '6');
    // Proves that the redraw really built a new list; if the old element were still in place, the
    // focus check below would hold trivially.
    expect(el('prop-main-voltage')).not.toBe(list);
    expect(document.activeElement).toBe(el('prop-main-voltage'));
  });

  it('the tabs are tab stops that Enter opens', async () => {
    const { activateByKey } = await import('../app/page-actions');
    const tab = fx.panel.querySelector<HTMLElement>('.panel-tab[data-tab="tab-circuit1"]')!;
    expect(tab.getAttribute('role')).toBe('tab');
    expect(tab.tabIndex).toBe(0);
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    // The event goes straight to activateByKey without being dispatched, so its target would be
    // null; an own property on the event supplies the tab.
    Object.defineProperty(enter, 'target', { value: tab });
    expect(activateByKey(enter)).toBe(true);
    expect(activeTab()).toBe('tab-circuit1');
    expect(tab.getAttribute('aria-selected')).toBe('true');
  });
});

describe('circuit 1: impedance boxes', () => {
  it('a disabled line stores R and X 0 and shows only Xs', () => {
    change(el('prop-ohl-length'), '1500');
    expect(fx.project.overheadLine).toMatchObject({
      enabled: false,
      length: 1500,
      resistance: 0,
      reactance: 0,
    });
    // Xs = (1000·10)² / (500·10⁶) = 0.2 Ω
    expect(box('📊 第一趟系统阻抗计算')).toEqual(['系统电抗 Xs = U²/Sk = 0.200000 Ω']);
    // The editor opened on "tab-common", so this shows that the redraw leaves the edited field's
    // tab active instead of returning to the first one.
    expect(activeTab()).toBe('tab-circuit1');
  });

  it('a catalog line LGJ-95 of 2 km: r 0.33, x 0.328 Ω/km', () => {
    enableLine('ohl', 'LGJ-95', '16', '2000');
    // The catalog section replaces the one typed.
    expect(fx.project.overheadLine).toMatchObject({ model: 'LGJ-95', section: 95, length: 2000 });
    // The record holds the unrounded products, 0.33 × 2 and 0.328 × 2, because the length is in
    // metres and the catalog figures are per kilometre. Rounding to six decimals happens only in
    // the boxes.
    expect(fx.project.overheadLine.resistance).toBeCloseTo(0.66, 12);
    expect(fx.project.overheadLine.reactance).toBeCloseTo(0.656, 12);
    // ΣR = 0.66, ΣX = 0.2 + 0.656 = 0.856, Sd = 10² / √(0.66² + 0.856²)
    expect(box('📊 第一趟系统阻抗计算')).toEqual([
      '系统电抗 Xs = U²/Sk = 0.200000 Ω',
      '架空线电阻 Rohl = 0.660000 Ω',
      '架空线电抗 Xohl = 0.656000 Ω',
      '系统+架空线总电阻 RΣ = 0.660000 Ω',
      '系统+架空线总电抗 XΣ = 0.856000 Ω',
      '短路容量 Sd = U²/ZΣ = 92.52 MVA',
    ]);
    expect(box('📡 第一趟架空线路')).toEqual([
      '单位电阻 r = 0.330 Ω/km',
      '单位电抗 x = 0.328 Ω/km',
      '线路电阻 R = 0.660000 Ω',
      '线路电抗 X = 0.656000 Ω',
    ]);
  });

  it.each(['10', '6'])(
    'a line without catalog model at %s kV stores the aluminium-line estimate (mended: 42.5/S Ω/km and a cable’s reactance)',
    (kv) => {
      // The voltage does change Xs, 10² / 500 = 0.2 Ω against 6² / 500 = 0.072 Ω, which is why the
      // comparison below skips the first row and takes only the line's R and X.
      change(el('prop-main-voltage'), kv);
      enableLine('ohl', '', '50', '1000');
      // r = 1000 / (32 × 50) = 0.625 Ω/km, x = 0.4 Ω/km, over 1 km; the voltage plays no part.
      expect(fx.project.overheadLine.resistance).toBeCloseTo(0.625, 12);
      expect(fx.project.overheadLine.reactance).toBeCloseTo(0.4, 12);
      expect(box('📡 第一趟架空线路')).toEqual([]);
      expect(box('📊 第一趟系统阻抗计算').slice(1, 3)).toEqual([
        '架空线电阻 Rohl = 0.625000 Ω',
        '架空线电抗 Xohl = 0.400000 Ω',
      ]);
    },
  );

  it('a stored line with the old estimate’s figures is recomputed at the next change of the source', () => {
    // 50 mm², 1 km, as the old rule stored it at 10 kV: 0.85 Ω and 0.076 Ω
    Object.assign(fx.project.overheadLine, {
      enabled: true,
      model: '',
      section: 50,
      length: 1000,
      resistance: 0.85,
      reactance: 0.076,
    });
    PropertyPanel.showSystemParams();
    // The box reads it by today's rule at once; the stored figures follow at the next change.
    expect(box('📊 第一趟系统阻抗计算')[1]).toBe('架空线电阻 Rohl = 0.625000 Ω');
    // A change of the source runs refreshLineImpedances over both circuits' lines.
    // typedLineImpedance does not count 0.85 and 0.076 as typed by a designer, so
    // storeLineImpedance overwrites them with the estimate.
    change(el('prop-main-voltage'), '6');
    expect(fx.project.overheadLine.resistance).toBeCloseTo(0.625, 12);
    expect(fx.project.overheadLine.reactance).toBeCloseTo(0.4, 12);
  });

  it('R and X typed for a line outside the catalog stay, in the record and in the box', () => {
    Object.assign(fx.project.overheadLine, {
      enabled: true,
      model: '',
      section: 50,
      length: 1000,
      resistance: 0.7,
      reactance: 0.38,
    });
    PropertyPanel.showSystemParams();
    // The same length is entered again, just to run the change. The line as it was before counts
    // as having typed figures, so storeLineImpedance leaves 0.7 and 0.38 and does not write the
    // estimate of 0.625 and 0.4.
    change(el('prop-ohl-length'), '1000');
    expect(fx.project.overheadLine).toMatchObject({ resistance: 0.7, reactance: 0.38 });
    expect(box('📊 第一趟系统阻抗计算').slice(1, 3)).toEqual([
      '架空线电阻 Rohl = 0.700000 Ω',
      '架空线电抗 Xohl = 0.380000 Ω',
    ]);
  });

  // The stored R and X are 0, so the rows can only come from a fresh calculation at display time.
  // Unlike a line with an empty model, one with an unknown model name does get its rows.
  it('a line model matching no catalog row is estimated from its section and says so', () => {
    fx.project.overheadLine = {
      enabled: true,
      model: 'LGJ-95 (旧)',
      section: 95,
      length: 2000,
      resistance: 0,
      reactance: 0,
    };
    PropertyPanel.showSystemParams();
    const caution = fx.panel.querySelector('#tab-circuit1 .result-caution');
    expect(caution?.textContent).toBe('型号不在目录中，按截面估算');
    // r = 1000 / (32 × 95) = 0.328947 Ω/km; over 2 km 0.657895 Ω and 0.8 Ω
    expect(box('📡 第一趟架空线路')).toEqual([
      '单位电阻 r = 0.329 Ω/km',
      '单位电抗 x = 0.400 Ω/km',
      '线路电阻 R = 0.657895 Ω',
      '线路电抗 X = 0.800000 Ω',
    ]);
  });

  it('after "-- 选择型号 --" the typed section is taken', () => {
    enableLine('ohl', 'LGJ-95', '16', '2000');
    // The model has to be cleared first: while LGJ-95 is chosen, each change sets the section back
    // to 95 and a typed 70 would be lost.
    change(el('prop-ohl-model'), '');
    change(el('prop-ohl-section'), '70');
    expect(fx.project.overheadLine).toMatchObject({ model: '', section: 70 });
  });

  it('the incoming cable shows r, x, R, X and Z once it has a model and a length', () => {
    const model = 'MYJV22-8.7/10-3×95';
    change(el('prop-ic-model'), model);
    expect(fx.project.incomingCable).toMatchObject({ model, section: 95, length: 0 });
    expect(box('📥 第一趟进线电缆')).toEqual([]);
    change(el('prop-ic-length'), '1500');
    // The expected figures come from the catalog row, so the case follows the catalog. With 0.193
    // and 0.083 Ω/km, 1500 m gives R = 0.2895 Ω and X = 0.1245 Ω.
    const row = findIncomingCableModel(model);
    if (!row) throw new Error('catalog row missing');
    const r = (row.r * 1500) / 1000;
    const x = (row.x * 1500) / 1000;
    expect(box('📥 第一趟进线电缆')).toEqual([
      `单位电阻 r = ${row.r.toFixed(3)} Ω/km`,
      `单位电抗 x = ${row.x.toFixed(3)} Ω/km`,
      `电缆电阻 R = ${r.toFixed(6)} Ω`,
      `电缆电抗 X = ${x.toFixed(6)} Ω`,
      `电缆阻抗 Z = ${Math.hypot(r, x).toFixed(6)} Ω`,
    ]);
    expect(shown('prop-ic-model')).toBe(`${model} (${row.desc} 95mm²)`);
  });
});

describe('circuit 1: a damaged supply record', () => {
  // The stored field is laid over the defaults without a check of its type, so both values reach
  // the formula: the text is not a number, and squaring 1e308 overflows to infinity. Neither may
  // appear as a figure.
  it.each([
    ['text', 'abc'],
    ['1e308', 1e308],
  ])('shows "—" where a supply voltage held as %s gives no figure', (_label, voltage) => {
    Object.assign(fx.project.systemParams, { mainVoltage: voltage });
    PropertyPanel.showSystemParams();
    expect(box('📊 第一趟系统阻抗计算')).toEqual(['系统电抗 Xs = U²/Sk = — Ω']);
  });
});

describe('circuit 1: a cable model outside the catalog', () => {
  const caution = () =>
    [...fx.panel.querySelectorAll('#tab-circuit1 .result-caution')].map((c) => c.textContent);

  // The lookup accepts the other spelling, but the record is not rewritten to the catalog's name,
  // so the list has to show the stored text as an extra option.
  it('reads "…kV…" and "x" spellings as the catalog row, without a caution', () => {
    fx.project.incomingCable = {
      ...fx.project.incomingCable,
      model: 'MYJV22-8.7/10kV-3x95',
      section: 95,
      length: 1000,
    };
    PropertyPanel.showSystemParams();
    // MYJV22 3×95: 0.193 + j0.083 Ω/km over 1 km
    expect(box('📥 第一趟进线电缆').slice(2, 4)).toEqual([
      '电缆电阻 R = 0.193000 Ω',
      '电缆电抗 X = 0.083000 Ω',
    ]);
    expect(caution()).toEqual([]);
    // The typed spelling stays the stored, shown model.
    expect(shown('prop-ic-model')).toBe('MYJV22-8.7/10kV-3x95（当前值）');
  });

  it('estimates a model matching no row from its section and says so (mended: no figures at all)', () => {
    fx.project.incomingCable = {
      ...fx.project.incomingCable,
      model: 'ZR-YJV-3×95',
      section: 95,
      length: 1000,
    };
    PropertyPanel.showSystemParams();
    // The 10 kV cable catalog's 95 mm² row: 0.19 + j0.08 Ω/km over 1 km
    expect(caution()).toEqual(['型号不在目录中，按截面估算']);
    expect(box('📥 第一趟进线电缆')).toEqual([
      '单位电阻 r = 0.190 Ω/km',
      '单位电抗 x = 0.080 Ω/km',
      '电缆电阻 R = 0.190000 Ω',
      '电缆电抗 X = 0.080000 Ω',
      `电缆阻抗 Z = ${Math.hypot(0.19, 0.08).toFixed(6)} Ω`,
    ]);
  });
});

describe('circuit 2', () => {
  it('same: the list stands at "是（推荐）", the block is hidden, Xs is circuit 1’s with line 2', () => {
    expect(el('prop-same-params')?.value).toBe('1');
    expect(fx.panel.querySelector<HTMLElement>('#circuit2-params')?.style.display).toBe('none');
    change(el('prop-sk'), '250');
    enableLine('ohl2', 'LGJ-95', '0', '1000');
    // Xs = 10² / 250 = 0.4 Ω; X = 0.4 + 0.328
    expect(box('📊 第二趟系统阻抗计算').slice(0, 5)).toEqual([
      '系统电抗 Xs = U²/Sk = 0.400000 Ω',
      '架空线电阻 Rohl = 0.330000 Ω',
      '架空线电抗 Xohl = 0.328000 Ω',
      '系统+架空线总电阻 RΣ = 0.330000 Ω',
      '系统+架空线总电抗 XΣ = 0.728000 Ω',
    ]);
    expect(activeTab()).toBe('tab-circuit2');
  });

  it('"否，独立设置" copies circuit 1’s four figures; its own Sk then counts; "是（推荐）" removes them', () => {
    change(el('prop-sk'), '300');
    change(el('prop-same-params'), '0');
    expect(fx.project.useSameSystemParams).toBe(false);
    expect(fx.project.systemParams2).toEqual({ sk: 300, upperVoltage: 35, mainVoltage: 10, mineVoltage: 10 });
    expect(fx.panel.querySelector<HTMLElement>('#circuit2-params')?.style.display).toBe('');
    expect(el('prop-sk2')?.value).toBe('300');

    change(el('prop-sk2'), '200');
    expect(fx.project.systemParams2).toEqual({ sk: 200, upperVoltage: 35, mainVoltage: 10, mineVoltage: 10 });
    // Xs = 10² / 200 = 0.5 Ω, while circuit 1 keeps 10² / 300
    expect(box('📊 第二趟系统阻抗计算')).toEqual(['系统电抗 Xs = U²/Sk = 0.500000 Ω']);
    expect(box('📊 第一趟系统阻抗计算')).toEqual(['系统电抗 Xs = U²/Sk = 0.333333 Ω']);

    change(el('prop-same-params'), '1');
    expect(fx.project.useSameSystemParams).toBe(true);
    // The key itself must go, since the presence of the record and not the flag makes circuit 2
    // independent; a record left behind would keep its Sk of 200 in the calculation.
    expect('systemParams2' in fx.project).toBe(false);
    expect(box('📊 第二趟系统阻抗计算')).toEqual(['系统电抗 Xs = U²/Sk = 0.333333 Ω']);
  });

  it('a present systemParams2 without the flag is shown, and computed, as independent', () => {
    fx.project.systemParams2 = { sk: 250, upperVoltage: 110, mainVoltage: 10, mineVoltage: 10 };
    PropertyPanel.showSystemParams();
    expect(el('prop-same-params')?.value).toBe('0');
    expect(fx.panel.querySelector<HTMLElement>('#circuit2-params')?.style.display).toBe('');
    expect(el('prop-upper-voltage2')?.value).toBe('110');
    expect(box('📊 第二趟系统阻抗计算')).toEqual(['系统电抗 Xs = U²/Sk = 0.400000 Ω']);
  });

  // Both circuits have the same Sk and voltages, so the transformer is the only difference that
  // can part their Xs. The last check shows that it does act on circuit 1, which gives the
  // equality for circuit 2 its meaning.
  it('an independent circuit 2 takes no source transformer from circuit 1, as the engine does', () => {
    fx.project.systemParams = {
      ...fx.project.systemParams,
      sk: 250,
      sourceTransformer: { enabled: true, gridVoltage: 35, capacity: 20000, ud: 8 },
    };
    fx.project.systemParams2 = { sk: 250, upperVoltage: 35, mainVoltage: 10, mineVoltage: 10 };
    PropertyPanel.showSystemParams();
    const engineXs = calcSourceSystemReactance(getCircuitParams(fx.project, 2));
    // Xs = 10² / 250 = 0.4 Ω; circuit 1 adds its transformer on top.
    expect(engineXs).toBeCloseTo(0.4, 12);
    expect(box('📊 第二趟系统阻抗计算')).toEqual(['系统电抗 Xs = U²/Sk = 0.400000 Ω']);
    expect(box('📊 第一趟系统阻抗计算')).not.toEqual(['系统电抗 Xs = U²/Sk = 0.400000 Ω']);
  });

  // The line is estimated from its section alone: 1000 / (32 × 50) × 2 = 1.25 Ω and 0.4 × 2 = 0.8
  // Ω, the same as it would be at 10 kV.
  it('circuit 2’s line without catalog model at 6 kV takes the aluminium-line estimate too', () => {
    fx.project.systemParams2 = { sk: 500, upperVoltage: 35, mainVoltage: 6, mineVoltage: 6 };
    PropertyPanel.showSystemParams();
    enableLine('ohl2', '', '50', '2000');
    // 0.625 Ω/km and 0.4 Ω/km over 2 km (the old rule stored 1.7 Ω and 0.14 Ω)
    expect(fx.project.overheadLine2.resistance).toBeCloseTo(1.25, 12);
    expect(fx.project.overheadLine2.reactance).toBeCloseTo(0.8, 12);
  });

  // With no record to update, cableRecord makes one before the controls are read. Only the length
  // is entered, so the model stays empty and the section is 0. The id is generated, so the case
  // checks just that it is not blank and differs from circuit 1's.
  it('the first change of a missing circuit-2 cable creates it with a new id and its name', () => {
    delete (fx.project as Partial<Project>).incomingCable2;
    PropertyPanel.showSystemParams();
    change(el('prop-ic2-length'), '800');
    expect(fx.project.incomingCable2).toMatchObject({
      name: '2#进线电缆',
      model: '',
      section: 0,
      length: 800,
    });
    expect(fx.project.incomingCable2.id).toMatch(/\S/);
    expect(fx.project.incomingCable2.id).not.toBe(fx.project.incomingCable.id);
  });
});
