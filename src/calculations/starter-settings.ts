// Recommended settings of a starter, soft starter, inverter or LV switch cabinet over its motors.
import { amountOf, deviceRatedCurrent, isRecord, numberOr, type DeviceRecord } from './device-record';
import { calcStarterLeakageLockout, type LeakageLockout } from './leakage';
import { calcDemandFactor } from './load';
import { isSoftStarter } from './soft-starter';

/** Starting-current multiple of a motor that has none of its own (direct-on-line start). */
const STARTER_DEFAULT_KQ = 7;
const OVERLOAD_COEFFICIENT = 1.1;
const SHORT_CIRCUIT_COEFFICIENT = 1.3;
/** Voltage of the lock-out row for a group none of whose devices has a voltage, V. */
const DEFAULT_GROUP_VOLTAGE = 1140;

/** Quick estimate of a motor's current per kW at the usual mine voltages, A/kW (shown only). */
function currentPerKw(voltage: number): number {
  if (voltage === 660) return 1.1;
  if (voltage === 1140) return 0.67;
  if (voltage === 3300) return 0.2;
  return 0;
}

export interface StarterSingleDetails {
  /** A */
  ie: number;
  /** A, from the power alone */
  ieEstimate: number;
  /** Kq × Ie, A */
  iqe: number;
  kq: number;
  overloadCoefficient: number;
  /** 0 for a soft starter or inverter. */
  shortCircuitCoefficient: number;
  isSoftStarter: boolean;
  multiDevice: false;
}

export interface StarterGroupDetails {
  /** ΣIe, A */
  ie: number;
  /** ΣIe, A */
  totalIe: number;
  /** Largest Kq × Ie, A */
  iqe: number;
  /** 0: each motor keeps its own Kq. */
  kq: number;
  overloadCoefficient: number;
  shortCircuitCoefficient: number;
  isSoftStarter: boolean;
  multiDevice: true;
  kx: number;
}

export interface StarterEmptyDetails {
  ie: 0;
  iqe: 0;
  kq: 0;
  multiDevice: false;
}

export type StarterSettingsDetails = StarterSingleDetails | StarterGroupDetails | StarterEmptyDetails;

export interface StarterSettingsResult {
  /** A, whole number */
  overloadSetting: number;
  /** A, whole number; 0 for a soft starter or inverter, which has no external instantaneous trip. */
  shortCircuitSetting: number;
  /** True for a soft starter and for an inverter. */
  isSoftStarter: boolean;
  /** A: largest Kq × Ie for a soft starter or inverter, else the instantaneous setting. */
  maxStartCurrent: number;
  /** null only in the empty result. */
  leakageLockout: LeakageLockout | null;
  details: StarterSettingsDetails;
}

/** The switch as the starter rule reads it: its type, model text and inverter flag. */
export interface StarterSwitchRecord {
  readonly type?: string | null;
  readonly model?: string | null;
  readonly isInverter?: boolean | null;
}

/** Soft starters and inverters limit the starting current themselves. */
function isSoftLikeStarter(sw: string | StarterSwitchRecord | null | undefined): boolean {
  const node = typeof sw === 'object' && sw !== null ? sw : null;
  const rawModel = typeof sw === 'string' ? sw : node?.model;
  const model = typeof rawModel === 'string' ? rawModel : '';
  const soft = isSoftStarter(model) || node?.type === 'softStarter';
  const inverter = node?.type === 'inverter' || node?.isInverter === true || model.includes('变频');
  return soft || inverter;
}

function emptyStarterResult(): StarterSettingsResult {
  return {
    overloadSetting: 0,
    shortCircuitSetting: 0,
    isSoftStarter: false,
    maxStartCurrent: 0,
    leakageLockout: null,
    details: { ie: 0, iqe: 0, kq: 0, multiDevice: false },
  };
}

/**
 * Recommended settings of a starter over its motors: overload 1.1 × Ie, instantaneous
 * 1.3 × Kq × Ie for one motor; for several, 1.1 × ΣIe and 1.3 × (largest Iq + Kx × the others).
 * `devices` may be one device record. `sw` is the switch's model text or its node record.
 */
export function calcStarterProtectionSettings(
  devices: readonly (DeviceRecord | null | undefined)[] | DeviceRecord | null | undefined,
  sw?: string | StarterSwitchRecord | null,
): StarterSettingsResult {
  const list: DeviceRecord[] = (Array.isArray(devices) ? devices : [devices]).filter((d): d is DeviceRecord =>
    isRecord(d),
  );
  if (list.length === 0) return emptyStarterResult();
  const soft = isSoftLikeStarter(sw);
  const shortCircuitCoefficient = soft ? 0 : SHORT_CIRCUIT_COEFFICIENT;

  if (list.length === 1) {
    const device = list[0] as DeviceRecord;
    const ie = deviceRatedCurrent(device);
    const kq = numberOr(device.kq, STARTER_DEFAULT_KQ);
    const iqe = kq * ie;
    const instantaneous = soft ? 0 : Math.ceil(SHORT_CIRCUIT_COEFFICIENT * kq * ie);
    const voltage = typeof device.voltage === 'number' ? device.voltage : NaN;
    return {
      overloadSetting: Math.ceil(OVERLOAD_COEFFICIENT * ie),
      shortCircuitSetting: instantaneous,
      isSoftStarter: soft,
      maxStartCurrent: soft ? iqe : instantaneous,
      leakageLockout: calcStarterLeakageLockout(device.voltage),
      details: {
        ie,
        ieEstimate: currentPerKw(voltage) * amountOf(device.power),
        iqe,
        kq,
        overloadCoefficient: OVERLOAD_COEFFICIENT,
        shortCircuitCoefficient,
        isSoftStarter: soft,
        multiDevice: false,
      },
    };
  }

  let totalIe = 0;
  let totalPower = 0;
  let maxIe = 0;
  let maxIq = 0;
  let maxPower = 0;
  let maxVoltage = 0;
  for (const device of list) {
    const ie = deviceRatedCurrent(device);
    const power = amountOf(device.power);
    totalIe += ie;
    totalPower += power;
    maxIe = Math.max(maxIe, ie);
    maxIq = Math.max(maxIq, numberOr(device.kq, STARTER_DEFAULT_KQ) * ie);
    maxPower = Math.max(maxPower, power);
    maxVoltage = Math.max(maxVoltage, amountOf(device.voltage));
  }
  const kx = calcDemandFactor(maxPower, totalPower);
  const otherCurrent = totalIe - maxIe;
  const instantaneous = soft ? 0 : Math.ceil(SHORT_CIRCUIT_COEFFICIENT * (maxIq + kx * otherCurrent));
  return {
    overloadSetting: Math.ceil(OVERLOAD_COEFFICIENT * totalIe),
    shortCircuitSetting: instantaneous,
    isSoftStarter: soft,
    maxStartCurrent: soft ? maxIq : instantaneous,
    leakageLockout: calcStarterLeakageLockout(maxVoltage > 0 ? maxVoltage : DEFAULT_GROUP_VOLTAGE),
    details: {
      ie: totalIe,
      totalIe,
      iqe: maxIq,
      kq: 0,
      overloadCoefficient: OVERLOAD_COEFFICIENT,
      shortCircuitCoefficient,
      isSoftStarter: soft,
      multiDevice: true,
      kx,
    },
  };
}

/** The motor with the largest starting current Kq × Ie among a switch's devices. */
export interface StartingMotor {
  /** The Kq that produced the current (7 for a motor without one). */
  kq: number;
  /** A */
  ie: number;
  /** Kq × Ie, A */
  iq: number;
}

/**
 * The motor whose Kq × Ie is the largest (the first of equals), as the starter rule takes it for a
 * soft starter's maximum starting current; null when no device draws a current.
 */
export function largestStartingMotor(
  devices: readonly (DeviceRecord | null | undefined)[] | null | undefined,
): StartingMotor | null {
  let best: StartingMotor | null = null;
  for (const device of devices ?? []) {
    if (!isRecord(device)) continue;
    const ie = deviceRatedCurrent(device);
    const kq = numberOr(device.kq, STARTER_DEFAULT_KQ);
    const iq = kq * ie;
    if (iq > 0 && (best === null || iq > best.iq)) best = { kq, ie, iq };
  }
  return best;
}
