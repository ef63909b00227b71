// Combined switches: one enclosure with several outgoing circuits. Their kind comes from the
// model text and only labels them; the settings follow one rule for every kind.
import { amountOf, deviceRatedCurrent, isRecord, type DeviceRecord } from './device-record';
import {
  calcFeederLeakageSetting,
  calcStarterLeakageLockout,
  type LeakageLockout,
  type LeakageSetting,
} from './leakage';
import { calcDemandFactor, calcRequiredCapacity } from './load';

export type CombinedSwitchType = 'qjz' | 'kbz' | 'kjz' | 'contactor';

/** Starting-current multiple assumed for the largest motor in the instantaneous setting. */
const CS_SHORT_CIRCUIT_KQ = 8;
/** Starting-current multiple of the largest motor in the action current. */
const CS_ACTION_KQ = 6;
const OVERLOAD_COEFFICIENT = 1.1;
const SHORT_CIRCUIT_COEFFICIENT = 1.3;
const DEFAULT_VOLTAGE = 1140;

/** The combined switch does no grading itself; the setting map grades it against the switches below. */
export interface CombinedSwitchCoordinationCheck {
  maxDownstreamOL: number;
  maxDownstreamSC: number;
}

export interface CombinedSwitchSettingsResult {
  /** 1.1 × the group's demand current, rounded up, A. */
  overloadSetting: number;
  /** 1.3 × (8 × Ie,max + Kx × ΣIe,others), rounded up, A. */
  shortCircuitSetting: number;
  /** Always 8, the starting multiple assumed; not instantaneous ÷ overload. */
  shortCircuitMultiplier: number;
  /** Always of the branch kind. */
  leakageSetting: LeakageSetting;
  leakageLockout: LeakageLockout;
  /** 6 × Ie,max + Kx × ΣIe,others, A. */
  actionCurrent: number;
  coordinationCheck: CombinedSwitchCoordinationCheck;
}

/** A result as it may arrive for completion: any field missing, the numbers possibly null. */
export type CombinedSwitchSettingsInput = {
  -readonly [K in keyof CombinedSwitchSettingsResult]?: CombinedSwitchSettingsResult[K] | null;
};

/** A completed record: every field present; a stored null number stays null. */
export interface CompletedCombinedSwitchSettings {
  overloadSetting: number | null;
  shortCircuitSetting: number | null;
  shortCircuitMultiplier: number | null;
  actionCurrent: number | null;
  leakageSetting: LeakageSetting;
  leakageLockout: LeakageLockout;
  coordinationCheck: CombinedSwitchCoordinationCheck;
}

/** Kind by model series, first match deciding; "KBZ" is tested before the contactor's "BZ". */
export function getCombinedSwitchType(model?: string | null): CombinedSwitchType {
  if (typeof model !== 'string' || model === '') return 'qjz';
  const text = model.toUpperCase();
  if (text.includes('QJZ')) return 'qjz';
  if (text.includes('KBZ')) return 'kbz';
  if (text.includes('KJZ')) return 'kjz';
  if (text.includes('ZBZ') || text.includes('BZ')) return 'contactor';
  return 'qjz';
}

/**
 * Settings of a combined switch over `devices` at `voltage` (V). The overload follows the
 * group's demand current (Kx × ΣP / 0.65 kVA); the instantaneous setting assumes 8 × Ie for the
 * largest motor, whatever the devices' own Kq. The kind and node id change nothing.
 */
export function calcCombinedSwitchProtectionSettings(
  devices: readonly (DeviceRecord | null | undefined)[] | null | undefined,
  voltage: number | null | undefined,
  _switchType?: string | null,
  _nodeId?: string | null,
): CombinedSwitchSettingsResult {
  const list: DeviceRecord[] = Array.isArray(devices)
    ? devices.filter((d): d is DeviceRecord => isRecord(d))
    : [];
  let totalPower = 0;
  let maxPower = 0;
  let totalIe = 0;
  let maxIe = 0;
  for (const device of list) {
    const power = amountOf(device.power);
    const ie = deviceRatedCurrent(device);
    totalPower += power;
    maxPower = Math.max(maxPower, power);
    totalIe += ie;
    maxIe = Math.max(maxIe, ie);
  }
  const kx = calcDemandFactor(maxPower, totalPower);
  const capacity = calcRequiredCapacity(kx, totalPower);
  const u = typeof voltage === 'number' ? voltage : NaN;
  // An empty group draws nothing, whatever the voltage.
  const demandCurrent = capacity === 0 ? 0 : (capacity * 1000) / (Math.sqrt(3) * u);
  const otherCurrent = totalIe - maxIe;
  return {
    overloadSetting: Math.ceil(OVERLOAD_COEFFICIENT * demandCurrent),
    shortCircuitSetting: Math.ceil(
      SHORT_CIRCUIT_COEFFICIENT * (CS_SHORT_CIRCUIT_KQ * maxIe + kx * otherCurrent),
    ),
    shortCircuitMultiplier: CS_SHORT_CIRCUIT_KQ,
    leakageSetting: calcFeederLeakageSetting(voltage, 'sub'),
    leakageLockout: calcStarterLeakageLockout(voltage),
    actionCurrent: CS_ACTION_KQ * maxIe + kx * otherCurrent,
    coordinationCheck: { maxDownstreamOL: 0, maxDownstreamSC: 0 },
  };
}

const NUMBER_FIELDS = [
  'overloadSetting',
  'shortCircuitSetting',
  'shortCircuitMultiplier',
  'actionCurrent',
] as const;
const RECORD_FIELDS = ['leakageSetting', 'leakageLockout', 'coordinationCheck'] as const;

/**
 * Completes a stored or partial result in place from the rule's own result for `devices` at
 * `voltage` (1140 V when missing or 0). A number that is there, 0 or null, is kept; a record
 * field that is missing or null is filled.
 */
export function ensureCsResultDefaults(
  result: CombinedSwitchSettingsInput | null | undefined,
  devices?: readonly (DeviceRecord | null | undefined)[] | null,
  voltage?: number | null,
): CompletedCombinedSwitchSettings {
  const record: CombinedSwitchSettingsInput = isRecord(result) ? result : {};
  const defaults = calcCombinedSwitchProtectionSettings(devices ?? [], voltage ? voltage : DEFAULT_VOLTAGE);
  for (const key of NUMBER_FIELDS) {
    if (!Object.hasOwn(record, key) || record[key] === undefined) record[key] = defaults[key];
  }
  for (const key of RECORD_FIELDS) {
    if (record[key] === undefined || record[key] === null) {
      // The key and the value come from the same field of the two records.
      (record as Record<string, unknown>)[key] = defaults[key];
    }
  }
  return record as CompletedCombinedSwitchSettings;
}
