// Single-formula protection settings of the transformer's HV and LV sides and of feeders and
// starters. All currents in A; none rounds its result, callers round as their rule says.
import { calcTransformerCurrent } from './load';

/** The HV instantaneous setting must ride through the magnetising inrush: 8 × I1N. */
const HV_INRUSH_MULTIPLE = 8;

/** Rated HV current I1N of a transformer of `capacity` kVA at `primaryVoltage`, passed as given. */
export function calcHighVoltageOverload(
  capacity: number | null | undefined,
  primaryVoltage: number | null | undefined,
): number {
  return calcTransformerCurrent(capacity, primaryVoltage);
}

/** HV instantaneous setting clear of the inrush: 8 × I1N. */
export function calcHighVoltageShortCircuitSetting(i1n: number): number {
  return HV_INRUSH_MULTIPLE * i1n;
}

/** Largest HV instantaneous setting that still meets the sensitivity: Id2min / (Kr × required). */
export function calcHighVoltageShortCircuitBySensitivity(
  id2Min: number,
  kr?: number | null,
  required?: number | null,
): number {
  return id2Min / ((kr ?? 1) * (required ?? 1.5));
}

/**
 * The HV instantaneous recommendation: the inrush setting, or where the sensitivity bound lies
 * below it, the bound rounded down to the whole ampere, so the value offered meets K itself
 * (a bound of 227.89 A gives 227 A; 228 A would give K 1.499).
 */
export function recommendHighVoltageShortCircuit(inrush: number, bound: number): number {
  return Number.isFinite(bound) && bound < inrush ? Math.floor(bound) : inrush;
}

/** LV overload of a transformer: Ie,max + Kx × ΣIe,others. */
export function calcLowVoltageOverload(maxMotorCurrent: number, kx: number, otherCurrent: number): number {
  return maxMotorCurrent + kx * otherCurrent;
}

/** LV instantaneous setting of a transformer: Iq,max + Kx × ΣIe,others. */
export function calcLowVoltageShortCircuitSetting(
  maxMotorStartCurrent: number,
  kx: number,
  otherCurrent: number,
): number {
  return maxMotorStartCurrent + kx * otherCurrent;
}

/** Feeder overload: Kx × ΣIe. */
export function calcFeederOverload(kx: number, totalCurrent: number): number {
  return kx * totalCurrent;
}

/** Feeder instantaneous setting: Iq,max + Kx × ΣIe,others. */
export function calcFeederShortCircuit(
  maxMotorStartCurrent: number,
  kx: number,
  otherCurrent: number,
): number {
  return maxMotorStartCurrent + kx * otherCurrent;
}

/** Starter overload: Kx × ΣIe. */
export function calcStarterOverload(kx: number, totalCurrent: number): number {
  return kx * totalCurrent;
}

/** Instantaneous-to-overload ratio Iq,max / overload; 0 without an overload setting. */
export function calcStarterShortCircuitRatio(
  maxMotorStartCurrent: number,
  overloadSetting: number | null | undefined,
): number {
  return overloadSetting ? maxMotorStartCurrent / overloadSetting : 0;
}
