// Sensitivity of an instantaneous setting: the smallest two-phase fault current at the far end
// must reach a multiple of the setting, or the trip may not see the fault.

export interface SensitivityResult {
  /** Id2min / setting to two decimals, or "∞" when there is no setting. */
  value: string;
  pass: boolean;
}

/** Required ratio of feeders, LV switch cabinets and the transformer sides. */
const FEEDER_REQUIRED = 1.5;
/** Required ratio of starters, soft starters and combined switches. */
const STARTER_REQUIRED = 1.2;

/**
 * Ratio of `idMin` (A, minimum two-phase short-circuit current) to the setting `isZd` (A).
 * The pass test compares the unrounded ratio, so 1.499 shows "1.50" and still fails 1.5.
 */
export function calcSensitivity(
  idMin: number,
  isZd: number | null | undefined,
  required?: number | null,
): SensitivityResult {
  if (typeof isZd !== 'number' || isZd === 0 || Number.isNaN(isZd)) return { value: '∞', pass: false };
  const ratio = idMin / isZd;
  // toFixed rounds the double as it is, an exact half upwards.
  return { value: ratio.toFixed(2), pass: ratio >= (required ?? FEEDER_REQUIRED) };
}

export function calcStarterSensitivity(idMin: number, isZd: number | null | undefined): SensitivityResult {
  return calcSensitivity(idMin, isZd, STARTER_REQUIRED);
}
