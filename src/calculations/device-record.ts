// The device fields that the protection rules read, and a device's rated current for them.
import { calcMotorCurrent } from './load';

/** A load device as the protection rules read it; any field may be missing in an old file. */
export interface DeviceRecord {
  /** Rated power, kW. */
  readonly power?: number | null;
  /** Rated voltage, V. */
  readonly voltage?: number | null;
  /** Rated power factor. */
  readonly cos?: number | null;
  readonly efficiency?: number | null;
  /** Starting-current multiple. */
  readonly kq?: number | null;
}

/** Factory power factor and efficiency of a new device. */
export const DEFAULT_DEVICE_COS = 0.85;
export const DEFAULT_DEVICE_EFFICIENCY = 0.96;

/**
 * The value when it is a finite number other than 0, else the fallback: like the factories, a
 * missing, zero or non-numeric field takes its default, and so does an infinite one.
 */
export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && value !== 0 && Number.isFinite(value) ? value : fallback;
}

/** A fraction in (0, 1] such as a power factor or an efficiency, else the fallback. */
function fractionOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && value > 0 && value <= 1 ? value : fallback;
}

/** A stored amount, 0 when it is missing or not a number. */
export function amountOf(value: unknown): number {
  return numberOr(value, 0);
}

/** True for a record that can be read field by field (device lists come from files). */
export function isRecord<T extends object>(value: T | null | undefined): value is T {
  return typeof value === 'object' && value !== null;
}

/**
 * Rated current Ie (A) of a device. A power factor or efficiency stored as 0, or outside 0 to 1,
 * takes the factory value: a 0 would divide to an infinite current and an infinite setting, a
 * negative one give a negative current. A rating too large to compute counts as none (0).
 */
export function deviceRatedCurrent(device: DeviceRecord): number {
  const ie = calcMotorCurrent(
    typeof device.power === 'number' ? device.power : 0,
    typeof device.voltage === 'number' ? device.voltage : 0,
    fractionOr(device.cos, DEFAULT_DEVICE_COS),
    fractionOr(device.efficiency, DEFAULT_DEVICE_EFFICIENCY),
  );
  return Number.isFinite(ie) ? ie : 0;
}
