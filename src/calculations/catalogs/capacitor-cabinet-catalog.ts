// HV capacitor compensation cabinets. Voltages in kV.

export interface CapacitorCabinetRow {
  /** Model designation; the row key, matched exactly (letter case included). */
  readonly model: string;
  /** Rated voltage, kV. */
  readonly voltage: number;
  /** Rated current, A. */
  readonly ratedCurrent: number;
  /** Rated reactive capacity, kvar. */
  readonly ratedCapacity: number;
}

const row = (
  model: string,
  voltage: number,
  ratedCurrent: number,
  ratedCapacity: number,
): CapacitorCabinetRow => Object.freeze({ model, voltage, ratedCurrent, ratedCapacity });

export const CAPACITOR_CABINET_CATALOG: readonly CapacitorCabinetRow[] = Object.freeze([
  row('GGJ-10-150/5', 10, 9, 150),
  row('GGJ-10-300/5', 10, 18, 300),
  row('GGJ-10-450/5', 10, 27, 450),
  row('GGJ-10-600/5', 10, 35, 600),
  row('TBB-10-300', 10, 18, 300),
  row('TBB-10-600', 10, 35, 600),
  row('TBB-10-900', 10, 52, 900),
  row('TBB-10-1200', 10, 70, 1200),
  row('TBB-10-1500', 10, 87, 1500),
  row('TBB-10-1800', 10, 105, 1800),
  row('TBB-10-2400', 10, 140, 2400),
  row('TBB-6-300', 6, 30, 300),
  row('TBB-6-600', 6, 60, 600),
  row('TBB-6-900', 6, 90, 900),
]);
