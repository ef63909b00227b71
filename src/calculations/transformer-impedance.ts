// Transformer impedance Zb, resistance Rb and reactance Xb from the nameplate, referred to the
// side whose voltage Ue (kV) is given, and the check that the nameplate gives a real Xb.

/** Result of `validateTransformerParams`; `error` only when not valid. */
export interface TransformerCheckResult {
  valid: boolean;
  error?: string;
  /** Ω */
  rb: number;
  /** Ω */
  zb: number;
}

type Arg = number | null | undefined;

const isAbsent = (v: Arg): v is null | undefined => v === null || v === undefined;

/** Zb = Ud × 10 × Ue² / Se Ω (Ud %, Ue kV, Se kVA); 0 when an argument is absent or Se ≤ 0. */
export function calcTransformerImpedance(ud: Arg, ue: Arg, se: Arg): number {
  if (isAbsent(ud) || isAbsent(ue) || isAbsent(se) || se <= 0) return 0;
  return (ud * 10 * (ue * ue)) / se;
}

/**
 * Rb = ΔP × Ue² / Se² Ω (ΔP W, Ue kV, Se kVA). Like Zb, 0 when an argument is absent or Se ≤ 0,
 * so a unit without a loss figure counts as purely reactive.
 */
export function calcTransformerResistance(dp: Arg, ue: Arg, se: Arg): number {
  if (isAbsent(dp) || isAbsent(ue) || isAbsent(se) || se <= 0) return 0;
  return (dp * (ue * ue)) / (se * se);
}

/** Xb = √(Zb² − Rb²) Ω; NaN when an argument is absent or Rb > Zb, never the root of a negative. */
export function calcTransformerReactance(zb: Arg, rb: Arg): number {
  if (isAbsent(zb) || isAbsent(rb) || rb > zb) return NaN;
  const square = zb * zb - rb * rb;
  return square < 0 ? NaN : Math.sqrt(square);
}

const invalid = (error: string, rb = 0, zb = 0): TransformerCheckResult => ({ valid: false, error, rb, zb });

/**
 * Checks a nameplate (Ud %, ΔP W, Ue kV, Se kVA) before its impedance is used; the first failing
 * check decides. Rb ≤ Zb holds exactly when ΔP ≤ 10 × Ud × Se.
 */
export function validateTransformerParams(ud: Arg, dp: Arg, ue: Arg, se: Arg): TransformerCheckResult {
  if (isAbsent(ud) || ud <= 0) return invalid('阻抗电压Ud%缺失或非法');
  if (isAbsent(se) || se <= 0) return invalid('变压器容量Se缺失或非法');
  if (isAbsent(ue) || ue <= 0) return invalid('电压Ue缺失或非法');
  if (isAbsent(dp) || dp <= 0) return invalid('短路损耗ΔP缺失或非法');
  const zb = calcTransformerImpedance(ud, ue, se);
  const rb = calcTransformerResistance(dp, ue, se);
  if (!Number.isFinite(zb) || !Number.isFinite(rb) || zb <= 0) return invalid('变压器阻抗计算异常', rb, zb);
  if (rb > zb) {
    return invalid(
      `短路损耗ΔP取值过大,导致电阻Rb(${rb.toFixed(4)}Ω)>阻抗Zb(${zb.toFixed(4)}Ω),` +
        '电抗Xb=√(Zb²-Rb²)出现负数根号——请按厂家样本核对ΔP后重算',
      rb,
      zb,
    );
  }
  return { valid: true, rb, zb };
}

/** A transformer's own impedance referred to its secondary side, Ω. */
export interface SecondaryImpedance {
  zb: number;
  rb: number;
  xb: number;
}

/** What the fault paths read of a transformer node; any field may be damaged in a file. */
export interface TransformerRatings {
  readonly primaryVoltage?: unknown;
  readonly secondaryVoltage?: unknown;
  readonly capacity?: unknown;
  readonly ud?: unknown;
  readonly dp?: unknown;
}

const isRating = (v: unknown): v is number => typeof v === 'number' && v > 0 && Number.isFinite(v);

/**
 * Zb, Rb and Xb of a transformer at Ue = `secondaryVoltage`/1000 kV, for the fault paths. Null
 * when its ratings cannot give a real impedance: a voltage, capacity or Ud that is not a positive
 * number, a ΔP that is negative or not a number, or Rb > Zb. A missing ΔP counts as 0, a unit
 * without a loss figure taken as purely reactive.
 */
export function transformerAtSecondary(t: TransformerRatings): SecondaryImpedance | null {
  const { primaryVoltage, secondaryVoltage, capacity, ud } = t;
  if (!isRating(primaryVoltage) || !isRating(secondaryVoltage) || !isRating(capacity) || !isRating(ud)) {
    return null;
  }
  const dp = t.dp ?? 0;
  if (typeof dp !== 'number' || !(dp >= 0) || !Number.isFinite(dp)) return null;
  const ue = secondaryVoltage / 1000;
  const zb = calcTransformerImpedance(ud, ue, capacity);
  const rb = calcTransformerResistance(dp, ue, capacity);
  const xb = calcTransformerReactance(zb, rb);
  return Number.isFinite(zb) && Number.isFinite(xb) ? { zb, rb, xb } : null;
}
