// The toolbox's arithmetic and its output texts: the scenario solver, the quick calculations,
// the cable impedance table and the incoming-cable look-up. It uses the engine's own cable
// formulas and catalogs, so its figures agree with the main calculation. No DOM.
import { calcCableReactance, calcCableResistance } from '../calculations/cable-impedance';
import { CABLE_CATALOG, type CableCatalogRow } from '../calculations/catalogs/cable-catalog';
import { INCOMING_CABLE_CATALOG } from '../calculations/catalogs/incoming-cable-catalog';
import { calcMinCableSectionByThermal } from '../calculations/load';
import { calcCableVoltageDrop } from '../calculations/voltage-drop';
import { fmt } from '../common/number-format';

/** Long-term permissible current (A) of copper mining rubber-sheathed cable by section (mm²). */
export const CABLE_AMPACITY: Readonly<Record<number, number>> = Object.freeze({
  4: 36,
  6: 46,
  10: 64,
  16: 85,
  25: 113,
  35: 138,
  50: 173,
  70: 215,
  95: 260,
  120: 300,
  150: 344,
  185: 388,
  240: 450,
  300: 520,
});

/** The voltage classes of the toolbox's selectors: value in V, label. */
export const VOLTAGE_CLASSES: readonly (readonly [number, string])[] = Object.freeze([
  [380, '380V'],
  [660, '660V'],
  [1140, '1140V'],
  [3300, '3.3kV'],
  [6000, '6kV'],
  [10000, '10kV'],
]);

/** The permitted running voltage drop, %. */
export const DROP_LIMIT_PERCENT = 5;
/** Fault clearing time (s) and copper thermal coefficient used when none is given. */
const DEFAULT_FAULT_TIME = 0.25;
const DEFAULT_THERMAL_COEFF = 143;

const RULE = '─';
const SQRT3 = Math.sqrt(3);

export function ampacityOf(size: number): number {
  return Object.hasOwn(CABLE_AMPACITY, size) ? (CABLE_AMPACITY[size] ?? 0) : 0;
}

/** The cable list of a voltage class (U in V), by U/1000 kV. */
export function getBranch(voltage: number): readonly CableCatalogRow[] {
  const kv = voltage / 1000;
  if (kv <= 0.4) return CABLE_CATALOG.lowVoltage380;
  if (kv <= 0.75) return CABLE_CATALOG.lowVoltage660;
  if (kv <= 1.2) return CABLE_CATALOG.lowVoltage1140;
  if (kv <= 3.5) return CABLE_CATALOG.midVoltage3300;
  return CABLE_CATALOG.highVoltage;
}

/** The first size of at least `minSection`, or the list's largest size when none is. */
export function ceilToBranch(list: readonly CableCatalogRow[], minSection: number): number {
  const hit = list.find((row) => row.size >= minSection);
  return hit ? hit.size : (list[list.length - 1]?.size ?? 0);
}

/** A value the formula needs: a positive, finite number. */
function isUsable(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

/**
 * A value the formula takes unchecked. A negative entry would turn into a negative current or
 * drop that passes every check, so it counts as not a number and prints as "—".
 */
function unchecked(value: number): number {
  return value < 0 ? NaN : value;
}

/** An empty or zero entry takes the default; a negative or unreadable one is not a number. */
function orDefault(value: number, fallback: number): number {
  return value === 0 ? fallback : unchecked(value);
}

function lines(title: string, body: readonly string[]): string {
  return [title, RULE.repeat(9), ...body].join('\n');
}

// ---- scenario solver ---------------------------------------------------------------------------

export type LoadKind = 'motor' | 'load';

export interface ScenarioInput {
  kind: LoadKind;
  /** kW */
  power: number;
  /** V, as selected */
  voltage: number;
  /** m */
  length: number;
  cosPhi: number;
  efficiency: number;
  /** A; 0 when not given */
  faultCurrent: number;
}

export const SCENARIO_MISSING = '请输入完整的功率/电压/距离/功率因数';

interface SizeTrial {
  size: number;
  percent: number;
  passes: boolean;
}

/** The solver's text: every size of the class tried against the drop, ampacity and thermal checks. */
export function solveScenario(input: ScenarioInput): string {
  const { kind, power, voltage, length, cosPhi } = input;
  // A power factor above 1 has no sine: it is no more a power factor than an empty field.
  if (![power, voltage, length, cosPhi].every(isUsable) || cosPhi > 1) return SCENARIO_MISSING;
  const eta = unchecked(input.efficiency);
  const motor = kind === 'motor';
  // The demand factor of a total load is already in P, so it has no efficiency.
  const current = motor
    ? (power * 1000) / (SQRT3 * voltage * cosPhi * eta)
    : (power * 1000) / (SQRT3 * voltage * cosPhi);

  const list = getBranch(voltage);
  const trials: SizeTrial[] = list.map(({ size }) => {
    const { percent } = calcCableVoltageDrop(current, voltage, length, size, cosPhi);
    return { size, percent, passes: percent <= DROP_LIMIT_PERCENT };
  });
  const dropTrial = trials.find((t) => t.passes);
  const ampacitySize = list.find(({ size }) => ampacityOf(size) >= current)?.size;

  const faultCurrent = input.faultCurrent;
  const thermal =
    faultCurrent > 0
      ? (() => {
          const amin = calcMinCableSectionByThermal(faultCurrent, DEFAULT_FAULT_TIME, DEFAULT_THERMAL_COEFF);
          const size = ceilToBranch(list, amin);
          return { amin, size, enough: size >= amin };
        })()
      : null;

  // Recommend only a size that passes every check that was run; when one check has no passing
  // size in the class, no cable of the class will do.
  const recommended =
    dropTrial && ampacitySize !== undefined && (!thermal || thermal.enough)
      ? Math.max(dropTrial.size, ampacitySize, thermal ? thermal.size : 0)
      : null;

  const out: string[] = ['【工况求解器】', RULE.repeat(17)];
  out.push(
    `输入：${motor ? '电动机' : '总负荷'}  P=${fmt(power, 1)}kW, U=${voltage}V, L=${fmt(length, 0)}m, cosφ=${fmt(cosPhi, 2)}` +
      (motor ? `, η=${fmt(eta, 2)}` : ''),
  );
  out.push(`计算电流 I = ${motor ? 'P×1000/(√3·U·cosφ·η)' : 'P×1000/(√3·U·cosφ)'} = ${fmt(current, 1)} A`);
  out.push('', '电缆截面试算（压降限值 5%）：');
  for (const t of trials) {
    out.push(
      `  ${String(t.size).padStart(4)}mm² → 压降 ${fmt(t.percent, 1)}%  ${t.passes ? '✓ 合格' : '✗ 超'}` +
        (t.size === recommended ? '  ← 推荐' : ''),
    );
  }
  out.push('');
  out.push(
    ampacitySize !== undefined
      ? `载流量校验：${ampacitySize}mm² 允许载流量 ${ampacityOf(ampacitySize)}A ≥ ${fmt(current, 1)}A ✓`
      : `载流量校验：所有截面载流量均不足 ${fmt(current, 1)}A，建议提高电压等级或并列敷设`,
  );
  if (thermal) {
    const note = !thermal.enough
      ? ' （最大截面仍不足）'
      : recommended === null
        ? ''
        : thermal.size === recommended
          ? ' （主导）'
          : ' （已含于推荐）';
    out.push(`热稳定：Amin = Id·√tf/C = ${fmt(thermal.amin, 1)} mm² → 取 ${thermal.size}mm²${note}`);
  } else {
    out.push('热稳定：未填短路电流，跳过');
  }
  out.push('', '='.repeat(33));
  if (recommended !== null && dropTrial) {
    const percent = trials.find((t) => t.size === recommended)?.percent ?? dropTrial.percent;
    out.push(
      `结论：建议选用 ${recommended} mm² 电缆`,
      `压降 ${fmt(percent, 1)}% 满足要求。`,
      '（数据与主计算链路共用 calcCableVoltageDrop，口径一致）',
    );
  } else if (!dropTrial) {
    out.push('结论：当前电压档下最大截面仍无法满足 5% 压降，请提高电压等级或缩短距离/并列敷设。');
  } else if (ampacitySize === undefined) {
    out.push(`结论：当前电压档下所有截面载流量均不足 ${fmt(current, 1)}A，请提高电压等级或并列敷设。`);
  } else {
    // Every class's list ends at the same largest size and Id is the user's own figure, so a
    // higher class would not help here.
    out.push(
      `结论：当前电压档下最大截面仍无法满足热稳定要求（Amin = ${fmt(thermal?.amin ?? NaN, 1)} mm²），请并列敷设或缩短保护装置动作时间。`,
    );
  }
  return out.join('\n');
}

// ---- quick calculations ------------------------------------------------------------------------

export type QuickType = 'vdrop' | 'current' | 'resist' | 'react' | 'thermal';

export const QUICK_TYPES: readonly (readonly [QuickType, string])[] = Object.freeze([
  ['vdrop', '电压降计算'],
  ['current', '电机额定电流'],
  ['resist', '电缆电阻'],
  ['react', '电缆电抗'],
  ['thermal', '热稳定最小截面'],
]);

export interface QuickField {
  readonly id: string;
  readonly label: string;
  /** Empty when the field has no default. */
  readonly value: string;
}

const field = (id: string, label: string, value = ''): QuickField => Object.freeze({ id, label, value });
const P = field('qk-p', '功率 P (kW)');
const U = field('qk-u', '电压 U (V)', '380');
const COS = field('qk-cos', '功率因数 cosφ', '0.85');
const ETA = field('qk-eta', '效率 η', '0.92');
const L = field('qk-l', '距离 L (m)', '800');
const S = field('qk-s', '截面 size (mm²)', '150');

export const QUICK_FIELDS: Readonly<Record<QuickType, readonly QuickField[]>> = Object.freeze({
  vdrop: [P, U, COS, ETA, L, S],
  current: [P, U, COS, ETA],
  resist: [L, S],
  react: [L, U],
  thermal: [
    field('qk-id', '短路电流 Id (A)'),
    field('qk-tf', '持续时间 tf (s)', String(DEFAULT_FAULT_TIME)),
    field('qk-c', '热稳定系数 c', String(DEFAULT_THERMAL_COEFF)),
  ],
});

export function isQuickType(value: string): value is QuickType {
  return Object.hasOwn(QUICK_FIELDS, value);
}

/** Reads a quick field's value by its id, as `num` does. */
export type FieldReader = (id: string) => number;

function motorCurrent(power: number, voltage: number, cosPhi: number, eta: number): number {
  return (power * 1000) / (SQRT3 * voltage * cosPhi * eta);
}

/** The result text of a quick calculation, or its message when a needed value is missing. */
export function quickCalc(type: QuickType, read: FieldReader): string {
  switch (type) {
    case 'vdrop': {
      const [p, u, l, s] = [read('qk-p'), read('qk-u'), read('qk-l'), read('qk-s')];
      if (![p, u, l, s].every(isUsable)) return '请输入完整参数';
      const cos = unchecked(read('qk-cos'));
      const current = motorCurrent(p, u, cos, unchecked(read('qk-eta')));
      const { deltaU, percent } = calcCableVoltageDrop(current, u, l, s, cos);
      return lines('电压降计算', [
        `I = ${fmt(current, 1)} A`,
        `ΔU = √3·I·(R·cosφ + X·sinφ) = ${fmt(deltaU, 2)} V`,
        `压降率 = ${fmt(percent, 2)} % ${percent <= DROP_LIMIT_PERCENT ? '✓ 合格' : '✗ 超 5%'}`,
        '(R=电缆电阻, X=电缆电抗, 由长度与截面算出)',
      ]);
    }
    case 'current': {
      const [p, u] = [read('qk-p'), read('qk-u')];
      if (![p, u].every(isUsable)) return '请输入功率与电压';
      const current = motorCurrent(p, u, unchecked(read('qk-cos')), unchecked(read('qk-eta')));
      return lines('电机额定电流', [`I = P×1000/(√3·U·cosφ·η) = ${fmt(current, 1)} A`]);
    }
    case 'resist': {
      const [l, s] = [read('qk-l'), read('qk-s')];
      if (![l, s].every(isUsable)) return '请输入长度与截面';
      const r = calcCableResistance(l, s, 'copper');
      return lines('电缆电阻', [`R = L/(42.5·S) = ${fmt(r, 4)} Ω  （L=${fmt(l, 0)}m, S=${s}mm²）`]);
    }
    case 'react': {
      const [l, u] = [read('qk-l'), read('qk-u')];
      if (![l, u].every(isUsable)) return '请输入长度与电压';
      const kv = u / 1000;
      const x = calcCableReactance(l, kv);
      return lines('电缆电抗', [`X = 系数·L/1000 = ${fmt(x, 4)} Ω  （系数取自 CABLE_REACTANCE[${kv}]）`]);
    }
    case 'thermal': {
      const id = read('qk-id');
      if (!isUsable(id)) return '请输入短路电流';
      const tf = orDefault(read('qk-tf'), DEFAULT_FAULT_TIME);
      const c = orDefault(read('qk-c'), DEFAULT_THERMAL_COEFF);
      const amin = calcMinCableSectionByThermal(id, tf, c);
      return lines('热稳定最小截面', [`Amin = Id·√tf / C = ${fmt(amin, 1)} mm²  （向上取整选标准截面）`]);
    }
  }
}

// ---- cable table and incoming-cable look-up ----------------------------------------------------

export interface CableTable {
  header: string[];
  rows: string[][];
}

export const CABLE_TABLE_NOTE =
  '注：表中 r/x 为各电压档电缆目录实测单位阻抗；R=r·L/1000, X=x·L/1000, Z=√(R²+X²)。与电压降计算用的 42.5 公式口径不同，供选型参考。';

/** The per-km impedances of the class at U (V) and what they come to over L (m). */
export function cableTable(voltage: number, length: number): CableTable {
  const l = unchecked(length);
  const header = ['截面(mm²)', 'r(Ω/km)', 'x(Ω/km)', `R(Ω)@${fmt(l, 0)}m`, `X(Ω)@${fmt(l, 0)}m`, 'Z(Ω)'];
  const rows = getBranch(voltage).map(({ size, r, x }) => {
    const rl = (r * l) / 1000;
    const xl = (x * l) / 1000;
    return [String(size), fmt(r, 3), fmt(x, 3), fmt(rl, 4), fmt(xl, 4), fmt(Math.hypot(rl, xl), 4)];
  });
  return { header, rows };
}

/** The incoming-cable models in catalog order. */
export function incomingCableModels(): string[] {
  return INCOMING_CABLE_CATALOG.map((row) => row.model);
}

/** The look-up text of an incoming-cable model over L (m); null when no model is chosen. */
export function incomingCableText(model: string, length: number): string | null {
  if (!model) return null;
  const row = INCOMING_CABLE_CATALOG.find((c) => c.model === model);
  if (!row) return '未找到该型号';
  const l = unchecked(length);
  const r = Number.isFinite(row.r) ? row.r : 0;
  const x = Number.isFinite(row.x) ? row.x : 0;
  const rl = (r * l) / 1000;
  const xl = (x * l) / 1000;
  return [
    `型号：${row.model}`,
    `描述：${row.desc ? row.desc : '—'}`,
    `单位阻抗：r=${fmt(r, 4)} Ω/km, x=${fmt(x, 4)} Ω/km`,
    `长度 ${fmt(l, 0)}m 时：R=${fmt(rl, 4)} Ω, X=${fmt(xl, 4)} Ω, Z=${fmt(Math.hypot(rl, xl), 4)} Ω`,
  ].join('\n');
}
