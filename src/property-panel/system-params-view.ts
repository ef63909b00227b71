// Markup of the system-parameter editor: the three tabs with the source figures of both circuits,
// their overhead lines and incoming cables, and the impedance boxes computed by the engine.
import { CALC } from '../calculations/calc';
import { calcOverheadLineImpedance } from '../calculations/overhead-line-impedance';
import {
  calcCircuitIncomingCable,
  calcSystemImpedanceWithOverheadLine,
} from '../calculations/source-impedance';
import type { IncomingCable, OverheadLine, Project, SystemParams } from '../model/project';
import { rangeHintMarkup } from './field-controls';
import { escapeHtml, fixed, numericValue } from './markup';
import { overheadLineTitle } from './model-options';
import {
  groupConsecutive,
  option,
  placeholder,
  renderOptions,
  withStoredValue,
  type OptionEntry,
} from './option-list';
import {
  renderHeader,
  renderSaveBar,
  renderSection,
  renderTabs,
  resultBox,
  resultCaution,
  resultItem,
} from './panel-frame';
import {
  effectiveParams,
  incomingCableOf,
  isCircuit2Independent,
  overheadLineOf,
  shownSystemParams,
  type Circuit,
} from './system-params-model';

/** Which change operation a control fires (`data-pp-sys`). */
export const SYS_CHANGE = Object.freeze({
  COMMON: 'common',
  SAME: 'same',
  PARAMS2: 'params2',
  OHL1: 'ohl1',
  OHL2: 'ohl2',
  IC1: 'ic1',
  IC2: 'ic2',
});

/**
 * Each tab id serves twice: renderSystemParams hands it to renderTabs and also sets it as the
 * element id of that tab's content block, so changing one here changes both together.
 */
export const TAB_COMMON = 'tab-common';
export const TAB_CIRCUIT1 = 'tab-circuit1';
export const TAB_CIRCUIT2 = 'tab-circuit2';
export type SystemParamsTab = typeof TAB_COMMON | typeof TAB_CIRCUIT1 | typeof TAB_CIRCUIT2;

const STORED_SUFFIX = '（当前值）';

/** Shown over the figures of a line or cable whose model matches no catalog row. */
export const MODEL_NOT_IN_CATALOG = '型号不在目录中，按截面估算';

/**
 * Voltages are in kV and appear in the order given here. voltageEntries uses the bare number as
 * the option value and adds the unit only to the visible text.
 */
export const UPPER_VOLTAGES: readonly number[] = [35, 110, 220];
/**
 * One list feeds two selects, the supply voltage and the mine's incoming voltage, so a value added
 * here is offered in both, for either circuit.
 */
export const SUPPLY_VOLTAGES: readonly number[] = [10, 6];
/**
 * Each pair holds the stored value first and the text shown second. They may differ, as in the
 * first row, and only the first is compared with the project, so rewording a first member stops
 * existing projects from matching it.
 */
export const GROUNDING_MODES: readonly (readonly [string, string])[] = [
  ['不接地', '中性点不接地'],
  ['经消弧线圈接地', '经消弧线圈接地'],
  ['经电阻接地', '经电阻接地'],
  ['经消弧线圈并联电阻接地', '经消弧线圈并联电阻接地'],
];
export const LIGHTNING_OPTIONS: readonly (readonly [string, string])[] = [
  ['未配置', '尚未在设计图配置'],
  ['已配置', '已按GB 50057/50064配置'],
];

const PRODUCTION_NOTE =
  '注:w 取上一生产年度实际吨煤综合电耗;P 按进线线路允许载流量与电压降≤5%取最小值(kW),可由 P≈√3×U×I_allow×cosφ 估算;备用线路/变压器不计入。';
const GROUNDING_NOTE =
  '注:以上信息将自动写入供电设计报告8.4.3节（接地补偿、防雷与过电压保护），填写后报告即生成对应结论，无需手补。';

/** Circuit-specific element ids: circuit 2 inserts a "2" after the prefix. */
export function circuitIds(circuit: Circuit) {
  // The digit goes inside the id, not at its end: circuit 1 gets "prop-ohl-model" and circuit 2
  // "prop-ohl2-model". The source fields follow another pattern, with the digit last, as in
  // "prop-sk2".
  const n = circuit === 1 ? '' : '2';
  return {
    ohlEnabled: `prop-ohl${n}-enabled`,
    ohlModel: `prop-ohl${n}-model`,
    ohlSection: `prop-ohl${n}-section`,
    ohlLength: `prop-ohl${n}-length`,
    icModel: `prop-ic${n}-model`,
    icSection: `prop-ic${n}-section`,
    icLength: `prop-ic${n}-length`,
  };
}

/**
 * Only the caption is escaped. The control goes in as it is, so callers must pass finished markup
 * whose stored values are already escaped.
 */
function label(text: string, control: string): string {
  return `<div class="form-group"><label class="form-label">${escapeHtml(text)}</label>${control}</div>`;
}

/** A number input of the editor; `field` names its stored field, whose range marks an impossible value. */
function numberInput(id: string, change: string, value: unknown, field: string): string {
  // The hint is worked out first because it decides two things: a non-empty one adds the
  // out-of-range class to the input and is also appended after it.
  const hint = rangeHintMarkup(field, value);
  return (
    `<input type="text" inputmode="decimal" class="form-input${hint ? ' is-out-of-range' : ''}" id="${id}" ` +
    `data-pp-sys="${change}" data-pp-filter="number" value="${escapeHtml(value)}">${hint}`
  );
}

/**
 * The entries already carry their own selected flags; `stored` serves only withStoredValue.
 * Selects whose two options cover every state, such as the on/off switches, pass null for it.
 */
function selectInput(id: string, change: string, entries: readonly OptionEntry[], stored: unknown): string {
  return (
    `<select class="form-select" id="${id}" data-pp-sys="${change}">` +
    `${renderOptions(withStoredValue(entries, stored, STORED_SUFFIX))}</select>`
  );
}

/** A stored number, or 0 when it is absent or not a number. */
const orZero = (value: unknown): number => numericValue(value) ?? 0;

/**
 * The comparison is between numbers, after numericValue has read the stored value. An absent or
 * non-numeric one becomes null, which equals no listed voltage, so none of these entries is
 * selected.
 */
function voltageEntries(voltages: readonly number[], stored: unknown): OptionEntry[] {
  const value = numericValue(stored);
  return voltages.map((v) => option(String(v), `${v} kV`, value === v));
}

/**
 * Strict comparison without any conversion: the stored text must equal the pair's first member
 * exactly, or no entry is selected.
 */
function textEntries(pairs: readonly (readonly [string, string])[], stored: unknown): OptionEntry[] {
  return pairs.map(([value, text]) => option(value, text, stored === value));
}

/** Sk and the three voltages, for either circuit (circuit 2's ids end in "2"). */
function sourceFields(params: SystemParams, suffix: '' | '2', change: string): string {
  // An absent Sk leaves its input empty, unlike the figures shown through orZero, where a missing
  // number reads 0. `change` decides which operation all four controls fire: the common one for
  // circuit 1, the separate one for circuit 2.
  return (
    `<div class="form-grid-2">` +
    label(
      '区域电网短路容量 Sk (MVA)',
      numberInput(`prop-sk${suffix}`, change, numericValue(params.sk) ?? '', 'sk'),
    ) +
    label(
      '上级变压器电压等级 (kV)',
      selectInput(
        `prop-upper-voltage${suffix}`,
        change,
        voltageEntries(UPPER_VOLTAGES, params.upperVoltage),
        params.upperVoltage,
      ),
    ) +
    label(
      '供电电压等级 (kV)',
      selectInput(
        `prop-main-voltage${suffix}`,
        change,
        voltageEntries(SUPPLY_VOLTAGES, params.mainVoltage),
        params.mainVoltage,
      ),
    ) +
    label(
      '煤矿进线电压 (kV)',
      selectInput(
        `prop-mine-voltage${suffix}`,
        change,
        voltageEntries(SUPPLY_VOLTAGES, params.mineVoltage),
        params.mineVoltage,
      ),
    ) +
    `</div>`
  );
}

/** A labelled number field of one stored figure of the parameters, 0 when it holds none. */
function figureField(title: string, id: string, params: SystemParams, field: keyof SystemParams): string {
  // One key both reads the figure and selects its range hint, so the two cannot drift apart. The
  // control fires the common change, which suits only figures edited on the common tab.
  return label(title, numberInput(id, SYS_CHANGE.COMMON, orZero(params[field]), field));
}

/**
 * This tab also holds circuit 1's source figures, by way of sourceFields with an empty suffix; the
 * circuit 1 tab has no inputs for them and only shows the impedance that results.
 */
function commonTab(params: SystemParams): string {
  const c = SYS_CHANGE.COMMON;
  const production =
    `<div class="form-grid-3">` +
    figureField('吨煤综合电耗 w (kWh/t)', 'prop-ton-coal', params, 'tonCoalPowerConsumption') +
    figureField('核定生产能力 (万t/a)', 'prop-rated-prod', params, 'ratedProductionCapacity') +
    figureField('电源线路允许供电容量 P (kW)', 'prop-line-cap', params, 'lineCapacityP') +
    `</div><div class="field-hint">${escapeHtml(PRODUCTION_NOTE)}</div>`;
  const grounding =
    `<div class="form-grid-2">` +
    label(
      '中性点接地方式',
      selectInput(
        'prop-grounding-mode',
        c,
        textEntries(GROUNDING_MODES, params.groundingMode),
        params.groundingMode,
      ),
    ) +
    figureField('消弧线圈容量 (kvar)', 'prop-arc-suppress-cap', params, 'arcSuppressCapacity') +
    figureField('单相接地电容电流 (A)', 'prop-ground-cap-current', params, 'groundCapCurrent') +
    label(
      '避雷器/防雷配置',
      selectInput(
        'prop-lightning-protected',
        c,
        textEntries(LIGHTNING_OPTIONS, params.lightningProtected),
        params.lightningProtected,
      ),
    ) +
    `</div><div class="field-hint">${escapeHtml(GROUNDING_NOTE)}</div>`;
  return (
    sourceFields(params, '', c) +
    renderSection('🏭 矿井生产能力核定参数（供电能力核算用）', production) +
    renderSection('⚡ 接地方式与防雷（供电报告8.4.3节自动采用）', grounding)
  );
}

/**
 * A line counts only when it is switched on and both length and section are above 0; a missing or
 * NaN figure fails the comparison. The model is not asked for, so a line without one still passes.
 */
const lineActive = (line: OverheadLine | undefined): line is OverheadLine =>
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-boolean-literal-compare
  !!line && line.enabled === true && line.length > 0 && line.section > 0;

/** Source reactance with the overhead line, as the engine computes it for the circuit. */
function impedanceBox(params: SystemParams, line: OverheadLine | undefined): string {
  // A damaged record gives no figures: each row then shows "—".
  const result = calcSystemImpedanceWithOverheadLine(params, line ?? null);
  // This row is shown with or without a line. By the label's formula, 10 kV and 500 MVA give 10² /
  // 500 = 0.2 Ω.
  const items = [resultItem('系统电抗 Xs = U²/Sk', `${fixed(result?.xs, 6)} Ω`)];
  // The test governs display only: the calculation above received the line whatever its state. The
  // totals and the short-circuit capacity sit inside this branch too, so without an active line
  // the box holds just the source reactance.
  if (lineActive(line)) {
    items.push(
      resultItem('架空线电阻 R<sub>ohl</sub>', `${fixed(result?.ohlR, 6)} Ω`),
      resultItem('架空线电抗 X<sub>ohl</sub>', `${fixed(result?.ohlX, 6)} Ω`),
      resultItem('系统+架空线总电阻 R<sub>Σ</sub>', `${fixed(result?.totalR, 6)} Ω`),
      resultItem('系统+架空线总电抗 X<sub>Σ</sub>', `${fixed(result?.totalX, 6)} Ω`),
      resultItem('短路容量 S<sub>d</sub> = U²/Z<sub>Σ</sub>', `${fixed(result?.scCapacity, 2)} MVA`),
    );
  }
  return resultBox(items);
}

/**
 * Rows are matched by model name alone, so an empty model selects none of them. A catalog that is
 * not there is read as an empty list.
 */
function overheadLineEntries(stored: unknown): OptionEntry[] {
  return [
    placeholder(),
    ...groupConsecutive(
      CALC.OVERHEAD_LINE_CATALOG ?? [],
      (r) => overheadLineTitle(r.type),
      (r) => option(r.model, `${r.model} (${r.section}mm²)`, stored === r.model),
    ),
  ];
}

function incomingCableEntries(stored: unknown): OptionEntry[] {
  return [
    placeholder(),
    ...groupConsecutive(
      CALC.INCOMING_CABLE_CATALOG ?? [],
      (r) => `${r.type}电缆`,
      (r) => option(r.model, `${r.model} (${r.desc} ${r.section}mm²)`, stored === r.model),
    ),
  ];
}

/**
 * Per-km and whole figures of a line or cable over `lengthM` (m), with the caution when they are
 * estimated because the model matches no catalog row. `kind` names the item: "线路" or "电缆".
 */
function lineFigureRows(kind: string, estimated: boolean, lengthM: number, r: number, x: number): string[] {
  // The length must be above 0, because the per-km figures divide by it. For example, 500 m with R
  // = 0.235294 Ω gives km = 0.5 and r = 0.471 Ω/km, while the whole R is printed unchanged to six
  // decimals.
  const km = lengthM / 1000;
  return [
    ...(estimated ? [resultCaution(MODEL_NOT_IN_CATALOG)] : []),
    resultItem('单位电阻 r', `${fixed(r / km, 3)} Ω/km`),
    resultItem('单位电抗 x', `${fixed(x / km, 3)} Ω/km`),
    resultItem(`${kind}电阻 R`, `${fixed(r, 6)} Ω`),
    resultItem(`${kind}电抗 X`, `${fixed(x, 6)} Ω`),
  ];
}

/**
 * The chosen line's figures: its catalog row, or for a model that matches no row the estimate
 * from its section, marked so. Nothing while the line is off or lacks length or section.
 */
function overheadLineBox(line: OverheadLine | undefined): string {
  const z = calcOverheadLineImpedance(line);
  // Any basis other than these two yields no box, which keeps unusable figures away from the
  // per-km division. The check for a missing line also lets the compiler accept `line.length`
  // below.
  if (!line || (z.basis !== 'catalog' && z.basis !== 'estimate')) return '';
  return resultBox(lineFigureRows('线路', z.basis === 'estimate', line.length, z.R, z.X));
}

function overheadLineSection(circuit: Circuit, line: OverheadLine | undefined): string {
  const ids = circuitIds(circuit);
  const change = circuit === 1 ? SYS_CHANGE.OHL1 : SYS_CHANGE.OHL2;
  const enabled = line?.enabled === true;
  const model = line?.model ?? '';
  let content =
    `<div class="form-grid-2">` +
    label(
      '启用架空线路',
      selectInput(
        ids.ohlEnabled,
        change,
        [option('0', '不启用', !enabled), option('1', '启用', enabled)],
        null,
      ),
    ) +
    label('架空线型号', selectInput(ids.ohlModel, change, overheadLineEntries(model), model)) +
    label('截面积 (mm²)', numberInput(ids.ohlSection, change, orZero(line?.section), 'section')) +
    label('线路长度 (m)', numberInput(ids.ohlLength, change, orZero(line?.length), 'length')) +
    `</div>`;
  // Until a model is chosen no figures appear here, even if section and length are filled in.
  if (model !== '') content += overheadLineBox(line);
  return renderSection(circuit === 1 ? '📡 第一趟架空线路' : '📡 第二趟架空线路', content);
}

/**
 * The chosen cable's impedance as the engine counts it: by its catalog row, or, for a model that
 * matches no row, estimated from the section and marked so, never a silent zero.
 */
function incomingCableBox(cable: IncomingCable | undefined, mainVoltageKv: number): string {
  const z = calcCircuitIncomingCable(cable, mainVoltageKv);
  // A basis of "section" marks the figures as estimated and brings the caution; "none" leaves the
  // box out altogether.
  if (z.basis === 'none' || !cable) return '';
  return resultBox([
    ...lineFigureRows('电缆', z.basis === 'section', cable.length, z.r, z.x),
    resultItem('电缆阻抗 Z', `${fixed(z.z, 6)} Ω`),
  ]);
}

function incomingCableSection(
  circuit: Circuit,
  cable: IncomingCable | undefined,
  mainVoltageKv: number,
): string {
  const ids = circuitIds(circuit);
  const change = circuit === 1 ? SYS_CHANGE.IC1 : SYS_CHANGE.IC2;
  const model = cable?.model ?? '';
  const length = orZero(cable?.length);
  let content =
    `<div class="form-grid-3">` +
    label('电缆型号', selectInput(ids.icModel, change, incomingCableEntries(model), model)) +
    label('截面积 (mm²)', numberInput(ids.icSection, change, orZero(cable?.section), 'section')) +
    label('长度 (m)', numberInput(ids.icLength, change, length, 'length')) +
    `</div>`;
  // The length check comes before the call because the box divides by the length in km. There is
  // no on/off switch for a cable: model and length alone decide whether its figures show.
  if (model !== '' && length > 0) content += incomingCableBox(cable, mainVoltageKv);
  return renderSection(circuit === 1 ? '📥 第一趟进线电缆' : '📥 第二趟进线电缆', content);
}

/**
 * The impedance box covers the source and the overhead line; the incoming cable is not passed to
 * it and has its figures in its own section.
 */
function circuit1Tab(project: Project): string {
  const line = overheadLineOf(project, 1);
  return (
    renderSection('📊 第一趟系统阻抗计算', impedanceBox(effectiveParams(project, 1), line)) +
    overheadLineSection(1, line) +
    incomingCableSection(1, incomingCableOf(project, 1), effectiveParams(project, 1).mainVoltage)
  );
}

function circuit2Tab(project: Project): string {
  const independent = isCircuit2Independent(project);
  const params = effectiveParams(project, 2);
  const line = overheadLineOf(project, 2);
  // The question is whether circuit 2 is the same as circuit 1, so the "yes" option is selected by
  // the negation of `independent`.
  const same = selectInput(
    'prop-same-params',
    SYS_CHANGE.SAME,
    [option('1', '是（推荐）', !independent), option('0', '否，独立设置', independent)],
    null,
  );
  // When the circuits share their figures, the block is hidden by style and not left out, so its
  // controls and their ids stay in the markup, filled from the effective parameters of circuit 2.
  const block =
    `<div id="circuit2-params"${independent ? '' : ' style="display:none"'}>` +
    sourceFields(params, '2', SYS_CHANGE.PARAMS2) +
    `</div>`;
  return (
    renderSection('⚙️ 第二趟系统参数', label('与第一趟参数一致', same) + block) +
    renderSection('📊 第二趟系统阻抗计算', impedanceBox(params, line)) +
    overheadLineSection(2, line) +
    incomingCableSection(2, incomingCableOf(project, 2), params.mainVoltage)
  );
}

/** The whole editor; `active` names the tab shown. */
export function renderSystemParams(project: Project, active: SystemParamsTab = TAB_COMMON): string {
  const tabs = [
    { id: TAB_COMMON, title: '通用参数' },
    { id: TAB_CIRCUIT1, title: '⚡ 第一趟' },
    { id: TAB_CIRCUIT2, title: '⚡ 第二趟' },
  ];
  // All three tabs are rendered every time and only the class tells the active one apart. Their
  // controls therefore exist side by side, which is why the ids of the two circuits must differ.
  const block = (id: string, content: string) =>
    `<div class="panel-tab-content${id === active ? ' active' : ''}" id="${id}">${content}</div>`;
  return (
    renderHeader('⚙️', '系统参数设置') +
    `<div class="panel-body">` +
    renderTabs(tabs, active) +
    block(TAB_COMMON, commonTab(shownSystemParams(project))) +
    block(TAB_CIRCUIT1, circuit1Tab(project)) +
    block(TAB_CIRCUIT2, circuit2Tab(project)) +
    `</div>` +
    renderSaveBar(null)
  );
}
