// Reactive-power compensation by shunt capacitors: the capacity that lifts a load's power factor
// to a target, a bank that provides it and what switching it in changes. P in kW, Q in kvar,
// S in kVA, voltages in kV (LV sides too), currents in A.

const DEFAULT_COS_PHI_BEFORE = 0.65;
const DEFAULT_COS_PHI_TARGET = 0.95;
const DEFAULT_VOLTAGE_KV = 10;

// A power factor of 1 would make the tangent 0 and a factor near 0 makes it explode; the target
// stays at least 0.01 above the present factor so the capacity is never negative.
const MIN_COS_PHI = 0.01;
const MAX_COS_PHI = 0.999;
const MIN_COS_PHI_RISE = 0.01;

// Rule-of-thumb short-circuit capacity of the bus, kvar, for the voltage-rise estimate.
const VOLTAGE_RISE_BASE_KVAR = 500;

const BANK_GROUP_COUNTS: readonly number[] = Object.freeze([4, 6, 8, 10, 12]);
const BANK_GROUP_SIZES_KVAR: readonly number[] = Object.freeze([15, 20, 25, 30, 40, 50, 60, 80, 100]);
const BANK_REACTANCE_RATIO = 6;

/** A power factor or voltage that is absent or 0 takes its default. */
function orDefault(value: number | null | undefined, fallback: number): number {
  return value === undefined || value === null || value === 0 ? fallback : value;
}

function tanOf(cosPhi: number): number {
  return Math.sqrt(1 / (cosPhi * cosPhi) - 1);
}

export interface CompensationCapacityResult {
  /** Compensating capacity, kvar, rounded up to a whole number. */
  readonly qc: number;
  readonly tanPhi1: number;
  readonly tanPhi2: number;
  /** Power factors used, after defaults and clamping. */
  readonly cosPhi1: number;
  readonly cosPhi2: number;
  /** Rise of the power factor in hundredths, one decimal and "%" ("30.0%"). */
  readonly improved: string;
}

/** Capacity Qc = P·(tanφ1 − tanφ2), rounded up, that lifts a load of `p` kW from cosφ1 to cosφ2. */
export function calcCapacitorCompensation(
  p: number,
  cosPhi1?: number | null,
  cosPhi2?: number | null,
): CompensationCapacityResult {
  const cos1 = Math.min(Math.max(orDefault(cosPhi1, DEFAULT_COS_PHI_BEFORE), MIN_COS_PHI), MAX_COS_PHI);
  const cos2 = Math.max(
    Math.min(orDefault(cosPhi2, DEFAULT_COS_PHI_TARGET), MAX_COS_PHI),
    cos1 + MIN_COS_PHI_RISE,
  );
  const tanPhi1 = tanOf(cos1);
  const tanPhi2 = tanOf(cos2);
  return {
    qc: Math.ceil(p * (tanPhi1 - tanPhi2)),
    tanPhi1,
    tanPhi2,
    cosPhi1: cos1,
    cosPhi2: cos2,
    improved: `${((cos2 - cos1) * 100).toFixed(1)}%`,
  };
}

export interface CompensationResult {
  /** Active power of the load, kW (Kx × ΣP). */
  readonly p: number;
  /** Reactive power before compensation, kvar. */
  readonly q1: number;
  /** Reactive power at the target, kvar. */
  readonly q2: number;
  /** Compensating capacity, kvar, whole number; q1 − q2 rounded up. */
  readonly qc: number;
  /** Power factors as passed after defaults, before clamping. */
  readonly cosPhi1: number;
  readonly cosPhi2: number;
  readonly improved: string;
}

/** Compensation of a group of loads: P = Kx × ΣP (kW), then the capacity from cosφ1 to the target. */
export function calcCompensationFromLoad(
  kx: number,
  totalPower: number,
  avgCosPhi?: number | null,
  targetCosPhi?: number | null,
): CompensationResult {
  const p = kx * totalPower;
  const cosPhi1 = orDefault(avgCosPhi, DEFAULT_COS_PHI_BEFORE);
  const cosPhi2 = orDefault(targetCosPhi, DEFAULT_COS_PHI_TARGET);
  const capacity = calcCapacitorCompensation(p, cosPhi1, cosPhi2);
  return {
    p,
    q1: p * capacity.tanPhi1,
    q2: p * capacity.tanPhi2,
    qc: capacity.qc,
    cosPhi1,
    cosPhi2,
    improved: capacity.improved,
  };
}

export interface CapacitorBankSelection {
  /** "BRJ-" voltage "-" total capacity "/" groups, the voltage as passed ("BRJ-10-200/4"). */
  readonly model: string;
  /** Total capacity, kvar. */
  readonly ratedCapacity: number;
  /** Capacity of one group, kvar. */
  readonly singleCapacity: number;
  /** Number of groups. */
  readonly capacitorCount: number;
  /** Series reactor ratio, %. */
  readonly reactanceRatio: number;
}

function bank(voltage: number, count: number, size: number): CapacitorBankSelection {
  const total = count * size;
  return {
    model: `BRJ-${voltage}-${total}/${count}`,
    ratedCapacity: total,
    singleCapacity: size,
    capacitorCount: count,
    reactanceRatio: BANK_REACTANCE_RATIO,
  };
}

/**
 * A capacitor bank of at least `qc` kvar at `voltage` kV: the fewest groups first, then the
 * smallest group size. Above 1200 kvar (or for a Qc that is not a number) the 12 × 100 kvar bank.
 */
export function selectCapacitorModel(qc: number, voltage?: number | null): CapacitorBankSelection {
  const u = orDefault(voltage, DEFAULT_VOLTAGE_KV);
  const needed = typeof qc === 'number' ? qc : NaN;
  for (const count of BANK_GROUP_COUNTS) {
    for (const size of BANK_GROUP_SIZES_KVAR) {
      if (count * size >= needed) return bank(u, count, size);
    }
  }
  return bank(u, 12, 100);
}

export interface CompensationEffect {
  /** Apparent power before and after, kVA. */
  readonly s1: number;
  readonly s2: number;
  /** Line current before and after, A. */
  readonly i1: number;
  readonly i2: number;
  /** Reactive power before and after, kvar. */
  readonly q1: number;
  readonly q2: number;
  /** Power factor after compensation. */
  readonly cosPhi2: number;
  /** Estimated voltage rise in percent, two decimals. */
  readonly voltageImprove: string;
}

/** What switching `qc` kvar in changes for a load of `p` kW at cosφ1 on a `voltage` kV bus. */
export function calcCompensationEffect(
  p: number,
  qc: number,
  cosPhi1?: number | null,
  voltage?: number | null,
): CompensationEffect {
  const cos1 = orDefault(cosPhi1, DEFAULT_COS_PHI_BEFORE);
  const u = orDefault(voltage, DEFAULT_VOLTAGE_KV);
  const q1 = p * tanOf(cos1);
  const remaining = q1 - qc;
  // More capacity than reactive load is not counted as over-compensation.
  const q2 = remaining < 0 ? 0 : remaining;
  const s1 = Math.sqrt(p * p + q1 * q1);
  const s2 = Math.sqrt(p * p + q2 * q2);
  const sqrt3U = Math.sqrt(3) * u;
  return {
    s1,
    s2,
    i1: s1 / sqrt3U,
    i2: s2 / sqrt3U,
    q1,
    q2,
    cosPhi2: s2 === 0 ? 1 : p / s2,
    voltageImprove: ((qc / VOLTAGE_RISE_BASE_KVAR) * 100).toFixed(2),
  };
}

/** Power factor of a load from P (kW) and Q (kvar): 0 without active power, 1 without reactive power. */
export function calcNaturalPowerFactor(p: number, q: number): number {
  if (!(p > 0)) return 0;
  if (!(q > 0)) return 1;
  return p / Math.sqrt(p * p + q * q);
}

/** Rated current (A) of a bank of `ratedCapacity` kvar at `voltage` kV; 0 without a positive voltage. */
export function calcCapacitorCurrent(ratedCapacity: number, voltage: number): number {
  if (!(voltage > 0)) return 0;
  return ratedCapacity / (Math.sqrt(3) * voltage);
}
