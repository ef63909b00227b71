// The recommendation for one branch of a combined switch: the combined-switch rule applied to the
// devices of that branch alone, with their summed rated current for the card's details.
import { calcCombinedSwitchProtectionSettings } from './combined-switch-settings';
import { deviceRatedCurrent, type DeviceRecord } from './device-record';

/** Voltage of a combined switch that has none stored, V. */
export const BRANCH_DEFAULT_VOLTAGE = 1140;

export interface BranchRecommendation {
  /** ⌈1.1 × the branch's demand current⌉, A. */
  overloadSetting: number;
  /** ⌈1.3 × (8 × Ie,max + Kx × ΣIe,others)⌉, A. */
  shortCircuitSetting: number;
  /** ΣIe of the branch's devices, A. */
  totalIe: number;
}

/** A voltage to compute with: the switch's when it is a positive number (older files: a text), else 1140 V. */
export function branchVoltage(voltage: unknown): number {
  const v = typeof voltage === 'string' && voltage.trim() !== '' ? Number(voltage) : voltage;
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : BRANCH_DEFAULT_VOLTAGE;
}

/** The branch's settings at `voltage` (V; 1140 when missing) over its devices. */
export function calcBranchRecommendation(
  devices: readonly DeviceRecord[],
  voltage: unknown,
): BranchRecommendation {
  const rule = calcCombinedSwitchProtectionSettings(devices, branchVoltage(voltage));
  let totalIe = 0;
  for (const device of devices) totalIe += deviceRatedCurrent(device);
  return {
    overloadSetting: rule.overloadSetting,
    shortCircuitSetting: rule.shortCircuitSetting,
    totalIe,
  };
}
