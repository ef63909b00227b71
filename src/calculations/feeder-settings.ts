// Recommended overload and instantaneous settings of main and sub feeders: the group of motors
// below the feeder, then floors that keep the feeder graded above the switches below it.
import { getLoadCurrentFactor } from './coefficients';
import { amountOf, deviceRatedCurrent, isRecord, numberOr, type DeviceRecord } from './device-record';
import { calcFeederLeakageSetting, type LeakageSetting } from './leakage';
import { calcDemandFactor } from './load';
import { getSwitchesBelow } from './switches-below';
import { storedSettingsOf, type SettingEntry } from './switch-record';

/** Starting-current multiple of the largest motor when it has none of its own. */
const FEEDER_DEFAULT_KQ = 6;
/** Grading margins over the largest setting below: overload and instantaneous. */
const OVERLOAD_GRADING = 1.1;
const INSTANTANEOUS_GRADING = 1.2;
const MIN_MULTIPLIER = 2;

export interface FeederSettingsDetails {
  /** ΣP, kW */
  totalPower: number;
  /** Power of the largest motor, kW */
  maxPower: number;
  /** ΣIe, A */
  totalLoadCurrent: number;
  /** Kq × Ie of the largest motor, A */
  maxStartCurrent: number;
  /** ΣIe less the largest motor's Ie, A */
  otherRatedCurrent: number;
  /** A/kW, shown only; absent in the empty result. */
  currentFactor?: number;
  /** The Kq used for the largest motor. */
  kq: number;
  /** Demand factor Kx. */
  kx: number;
}

export interface FeederSettingsResult {
  /** A, whole number, after the downstream floor. */
  overloadSetting: number;
  /** A, whole number. */
  shortCircuitSetting: number;
  /** Instantaneous setting as a multiple of the overload setting. */
  shortCircuitMultiplier: number;
  /** Current the instantaneous trip must ride through, A; not raised by the floor. */
  actionCurrent: number;
  /** Absent in the empty result. */
  leakageSetting?: LeakageSetting;
  details: FeederSettingsDetails;
}

/** `main` for a main feeder; anything else is a sub feeder. */
export type FeederKind = 'main' | 'sub' | (string & {});

function emptyFeederResult(): FeederSettingsResult {
  return {
    overloadSetting: 0,
    shortCircuitSetting: 0,
    shortCircuitMultiplier: 0,
    actionCurrent: 0,
    details: {
      totalPower: 0,
      maxPower: 0,
      totalLoadCurrent: 0,
      maxStartCurrent: 0,
      otherRatedCurrent: 0,
      kq: 0,
      kx: 0,
    },
  };
}

/** Largest stored-or-mapped overload and instantaneous value among the switches below a node. */
function downstreamFloorBase(
  nodeId: string,
  setMap: ReadonlyMap<string, SettingEntry> | null | undefined,
): SettingEntry {
  let ol = 0;
  let sc = 0;
  for (const sw of getSwitchesBelow(nodeId)) {
    const stored = storedSettingsOf(sw);
    const mapped = setMap?.get(sw.id);
    ol = Math.max(ol, mapped?.ol ?? 0, stored.ol);
    sc = Math.max(sc, mapped?.sc ?? 0, stored.sc);
  }
  return { ol, sc };
}

/**
 * Recommended settings of a feeder over `devices` at `voltage` (V). A main feeder applies the
 * demand factor Kx to its overload and to the other motors' currents; a sub feeder carries them
 * in full. Given the feeder's `nodeId`, the result is raised to 1.1 × and 1.2 × the largest
 * overload and instantaneous values of the switches below it (stored or from `setMap`).
 */
export function calcFeederProtectionSettings(
  devices: readonly (DeviceRecord | null | undefined)[] | null | undefined,
  voltage: number | null | undefined,
  feederType?: FeederKind | null,
  nodeId?: string | null,
  setMap?: ReadonlyMap<string, SettingEntry> | null,
): FeederSettingsResult {
  const list: DeviceRecord[] = Array.isArray(devices)
    ? devices.filter((d): d is DeviceRecord => isRecord(d))
    : [];
  if (list.length === 0) return emptyFeederResult();
  const isMain = feederType === 'main';
  const currentFactor = getLoadCurrentFactor(typeof voltage === 'number' ? voltage : NaN);

  let totalPower = 0;
  let totalCurrent = 0;
  let largest: { power: number; ie: number; kq: number } | null = null;
  for (const device of list) {
    const power = amountOf(device.power);
    const ie = deviceRatedCurrent(device);
    totalPower += power;
    totalCurrent += ie;
    // The first of equal greatest powers is the largest motor.
    if (power > 0 && (largest === null || power > largest.power)) {
      largest = { power, ie, kq: numberOr(device.kq, FEEDER_DEFAULT_KQ) };
    }
  }
  const maxPower = largest?.power ?? 0;
  const kx = calcDemandFactor(maxPower, totalPower);
  const kq = largest?.kq ?? FEEDER_DEFAULT_KQ;
  const maxStartCurrent = largest ? largest.ie * largest.kq : 0;
  const otherCurrent = totalCurrent - (largest?.ie ?? 0);
  const actionCurrent = maxStartCurrent + (isMain ? kx * otherCurrent : otherCurrent);

  const overloadBase = Math.ceil(isMain ? kx * totalCurrent : totalCurrent);
  let multiplier = overloadBase > 0 ? Math.max(MIN_MULTIPLIER, Math.ceil(actionCurrent / overloadBase)) : 0;
  let overload = overloadBase;
  let instantaneous = overloadBase * multiplier;

  if (nodeId) {
    const below = downstreamFloorBase(nodeId, setMap);
    if (below.ol > 0) {
      const required = Math.ceil(OVERLOAD_GRADING * below.ol);
      if (overload < required) overload = required;
    }
    if (below.sc > 0) {
      const required = Math.ceil(INSTANTANEOUS_GRADING * below.sc);
      if (instantaneous < required && overload > 0) {
        multiplier = Math.max(multiplier, Math.ceil(required / overload));
        instantaneous = overload * multiplier;
      }
    }
  }

  return {
    overloadSetting: overload,
    shortCircuitSetting: instantaneous,
    shortCircuitMultiplier: multiplier,
    actionCurrent,
    leakageSetting: calcFeederLeakageSetting(voltage, isMain ? 'main' : 'sub'),
    details: {
      totalPower,
      maxPower,
      totalLoadCurrent: totalCurrent,
      maxStartCurrent,
      otherRatedCurrent: otherCurrent,
      currentFactor,
      kq,
      kx,
    },
  };
}
