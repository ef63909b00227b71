// The stored setting fields of an LV switch as the grading reads them, and the soft-like test.
import { amountOf } from './device-record';
import { isSoftStarter } from './soft-starter';

/** A switch node as the grading reads it; every setting field may be missing or null. */
export interface SwitchRecord {
  readonly id: string;
  readonly type: string;
  readonly name?: string | null;
  readonly model?: string | null;
  /** A */
  readonly overloadSetting?: number | null;
  /** A */
  readonly shortCircuitSetting?: number | null;
  /** A: what a soft starter or inverter draws at most when starting. */
  readonly maxStartCurrent?: number | null;
  readonly isSoftStarter?: boolean | null;
  readonly isInverter?: boolean | null;
  /** V */
  readonly ratedVoltage?: number | null;
  /** V */
  readonly secondaryVoltage?: number | null;
}

/** Effective overload and instantaneous values of one switch, A. */
export interface SettingEntry {
  ol: number;
  /** The instantaneous value, or a soft-like switch's maximum starting current in its place. */
  sc: number;
}

/**
 * A soft starter or inverter by flag, type or model. Such a switch has no instantaneous trip,
 * so its maximum starting current stands in for one when the switches above are graded.
 */
export function isSoftLikeSwitch(sw: SwitchRecord): boolean {
  return (
    sw.isSoftStarter === true ||
    sw.isInverter === true ||
    sw.type === 'softStarter' ||
    sw.type === 'inverter' ||
    isSoftStarter(sw.model)
  );
}

/** A stored setting, A; missing, null, 0, negative, infinite and non-numbers count as 0 (none). */
const settingOf = (value: unknown): number => Math.max(0, amountOf(value));

/** The user's stored values; what is no setting counts as 0. */
export function storedSettingsOf(sw: SwitchRecord): SettingEntry {
  return {
    ol: settingOf(sw.overloadSetting),
    sc: settingOf(isSoftLikeSwitch(sw) ? sw.maxStartCurrent : sw.shortCircuitSetting),
  };
}
