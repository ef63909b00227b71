// Leakage (earth-fault) protection of underground LV networks: total protection on the main feeder,
// branch protection on sub feeders with a shorter delay for selectivity, and the starters' lock-out
// on low insulation. Voltages are line voltages in V, resistances kΩ, delays s, currents mA.

export interface LeakageStandardRow {
  /** System line voltage, V. */
  readonly voltage: number;
  /** Trip resistance of the total leakage protection (main feeder), kΩ. */
  readonly total: number;
  /** Trip resistance of the branch protection (sub feeder), kΩ; also the minimum for any trip resistance. */
  readonly branch: number;
  /** Lock-out resistance of a starter, kΩ. */
  readonly lock: number;
  /** Trip delay of the total protection, s. */
  readonly totalDelay: number;
  /** Trip delay of the branch protection, s. */
  readonly branchDelay: number;
}

const std = (voltage: number, total: number, branch: number, lock: number): LeakageStandardRow =>
  Object.freeze({ voltage, total, branch, lock, totalDelay: 0.2, branchDelay: 0.1 });

/** Standard settings, ascending by voltage; the order settles ties in the nearest-row lookup. */
export const LEAKAGE_STANDARD: readonly LeakageStandardRow[] = Object.freeze([
  std(127, 3, 3, 6),
  std(380, 3.5, 3.5, 7),
  std(660, 11, 11, 22),
  std(1140, 20, 11, 40),
  std(3300, 40, 20, 80),
  std(6000, 60, 30, 120),
]);

export interface LeakageSetting {
  /** Trip resistance, kΩ. */
  rSet: number;
  /** Trip delay, s. */
  delay: number;
  type: 'total' | 'branch';
}

export interface LeakageLockout {
  /** Lock-out resistance, kΩ. */
  rLock: number;
  type: 'lock';
}

export interface LeakageCheckResult {
  /** Trip current IΔ = phase voltage / trip resistance, mA, to 0.1. */
  iDelta: number;
  /** The trip resistance is at least `rMinReq`. */
  pass50: boolean;
  /** `pass50` and IΔ ≤ 30 mA (unrounded): the better grade for personal safety. */
  pass30: boolean;
  /** Insulation resistance below which the protection trips on healthy insulation: 2 × trip resistance, kΩ, to 0.1. */
  rIsoMin: number;
  /** Regulation minimum trip resistance: the branch value for this voltage, kΩ. */
  rMinReq: number;
}

const roundTenth = (v: number): number => Math.round(v * 10) / 10;

/**
 * The standard row nearest to `voltage` (V); at an equal distance the lower voltage wins.
 * A missing or non-numeric voltage never compares smaller, so it stays on the 127 V row.
 */
export function getLeakageStandard(voltage?: number | null): LeakageStandardRow {
  const u = typeof voltage === 'number' ? voltage : NaN;
  const [first, ...rest] = LEAKAGE_STANDARD as readonly [LeakageStandardRow, ...LeakageStandardRow[]];
  let best = first;
  let bestDistance = Math.abs(u - first.voltage);
  for (const row of rest) {
    const distance = Math.abs(u - row.voltage);
    if (distance < bestDistance) {
      best = row;
      bestDistance = distance;
    }
  }
  return best;
}

/** Setting of a feeder: total protection for `main`, branch protection for any other feeder type. */
export function calcFeederLeakageSetting(
  voltage: number | null | undefined,
  feederType?: string,
): LeakageSetting {
  const row = getLeakageStandard(voltage);
  return feederType === 'main'
    ? { rSet: row.total, delay: row.totalDelay, type: 'total' }
    : { rSet: row.branch, delay: row.branchDelay, type: 'branch' };
}

/** A starter's insulation lock-out resistance for the voltage. */
export function calcStarterLeakageLockout(voltage?: number | null): LeakageLockout {
  return { rLock: getLeakageStandard(voltage).lock, type: 'lock' };
}

/**
 * Personal-safety check of a trip resistance `rSet` (kΩ, positive) at line voltage `voltage` (V).
 * The pass test is the resistance against the branch minimum, not a fixed 50 mA limit.
 */
export function calcLeakageCurrentCheck(rSet: number, voltage?: number | null): LeakageCheckResult {
  const phaseVoltage = (typeof voltage === 'number' ? voltage : NaN) / Math.sqrt(3);
  // V / kΩ gives mA directly.
  const iDelta = phaseVoltage / rSet;
  const rMinReq = getLeakageStandard(voltage).branch;
  const pass50 = rSet >= rMinReq;
  return {
    iDelta: roundTenth(iDelta),
    pass50,
    pass30: pass50 && iDelta <= 30,
    rIsoMin: roundTenth(2 * rSet),
    rMinReq,
  };
}
