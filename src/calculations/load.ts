// Load and current formulas: motor and transformer rated currents, the demand factor and
// required transformer capacity of a group of loads, and the thermal minimum cable section.

type Arg = number | null | undefined;

const DEFAULT_COS_PHI = 0.85;
const DEFAULT_EFFICIENCY = 0.96;
const DEFAULT_KQ = 7;
/** Power factor of a mixed mine load group, used for the required capacity. */
const DEFAULT_GROUP_COS_PHI = 0.65;
/** Fault clearing time, s. */
const DEFAULT_FAULT_TIME = 0.25;
/** Thermal coefficient of a copper conductor, A·√s/mm². */
const DEFAULT_THERMAL_COEFF = 143;

const isPositive = (v: Arg): v is number => typeof v === 'number' && v > 0;

/**
 * Ie = P·1000 / (√3·U·cosφ·η) A (P kW, U V). 0 without a positive power and voltage.
 * Only an absent cosφ or η takes its default; a given 0 is used and gives an infinite current.
 */
export function calcMotorCurrent(power: Arg, voltage: Arg, cosPhi?: Arg, efficiency?: Arg): number {
  if (!isPositive(power) || !isPositive(voltage)) return 0;
  const cos = cosPhi ?? DEFAULT_COS_PHI;
  const eff = efficiency ?? DEFAULT_EFFICIENCY;
  return (power * 1000) / (Math.sqrt(3) * voltage * cos * eff);
}

/** Starting current Iq = Kq × Ie A, Kq 7 when absent. */
export function calcMotorStartCurrent(ie: number, kq?: Arg): number {
  return (kq ?? DEFAULT_KQ) * ie;
}

/** Starting power factor cosφ × 0.45 / 0.85: 0.45 for the usual running 0.85. */
export function calcStartCosPhi(cosPhi?: Arg): number {
  return ((cosPhi ?? DEFAULT_COS_PHI) * 0.45) / 0.85;
}

/** Rated current S·1000 / (√3·U) A (S kVA, U V); 0 without a capacity or a positive voltage. */
export function calcTransformerCurrent(capacity: Arg, voltage: Arg): number {
  if (capacity === null || capacity === undefined || voltage === null || voltage === undefined) return 0;
  if (voltage <= 0) return 0;
  return (capacity * 1000) / (Math.sqrt(3) * voltage);
}

/**
 * Demand factor Kx = 0.4 + 0.6 × Pmax/ΣP, unclamped; 1 when either power is absent or not a
 * number, or ΣP is 0. The ratio is taken first so that a single load gives exactly 1.
 */
export function calcDemandFactor(maxPower: Arg, totalPower: Arg): number {
  if (typeof totalPower !== 'number' || Number.isNaN(totalPower) || totalPower === 0) return 1;
  if (typeof maxPower !== 'number' || Number.isNaN(maxPower)) return 1;
  return 0.4 + 0.6 * (maxPower / totalPower);
}

/** Required capacity S = Kx × ΣP / cosφ kVA, cosφ 0.65 when not given; 0 when Kx or ΣP is absent. */
export function calcRequiredCapacity(kx: Arg, totalPower: Arg, cosPhi?: Arg): number {
  if (kx === null || kx === undefined || totalPower === null || totalPower === undefined) return 0;
  return (kx * totalPower) / (cosPhi ?? DEFAULT_GROUP_COS_PHI);
}

/**
 * Thermal-stability minimum section Smin = Id × √tf / C mm², unrounded (Id A, tf s).
 * Callers compare a cable's section with it or round it up to a catalog size.
 */
export function calcMinCableSectionByThermal(id: number, tf?: Arg, c?: Arg): number {
  return (id * Math.sqrt(tf ?? DEFAULT_FAULT_TIME)) / (c ?? DEFAULT_THERMAL_COEFF);
}

/** The demand of a load group: Kx, the required capacity S (kVA) and its current I (A). */
export interface DemandLoad {
  kx: number;
  capacity: number;
  current: number;
}

/**
 * Kx = `calcDemandFactor`, S = Kx·ΣP / 0.65 kVA and I = S / (√3·U) A, with U the supply voltage
 * in kV; I is not finite without a voltage above 0.
 */
export function calcDemandLoad(maxPower: Arg, totalPower: Arg, voltageKv: Arg): DemandLoad {
  const kx = calcDemandFactor(maxPower, totalPower);
  const capacity = calcRequiredCapacity(kx, totalPower);
  const current = isPositive(voltageKv) ? capacity / (Math.sqrt(3) * voltageKv) : NaN;
  return { kx, capacity, current };
}
