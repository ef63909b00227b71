// Mine flameproof inverters (BPJ series).

export interface InverterRow {
  /** Model designation; the row key, matched exactly (letter case included). */
  readonly model: string;
  /** Rated current, A. */
  readonly ratedCurrent: number;
  /** System voltage class, V ("/3.3" models are 3300). */
  readonly voltage: number;
}

/**
 * Current comes before voltage, as in the designation. Both are numbers, so the compiler does not
 * notice a swap.
 */
const row = (model: string, ratedCurrent: number, voltage: number): InverterRow =>
  Object.freeze({ model, ratedCurrent, voltage });

/**
 * Voltage classes ascend from 380 to 3300 V, and currents ascend within each class; keep new rows
 * in that order. The "/3.3" suffix is in kV while the column is in volts, so BPJ-200/3.3 is
 * entered as 3300. A current alone does not identify a row: 200 A occurs in all four classes.
 */
export const INVERTER_CATALOG: readonly InverterRow[] = Object.freeze([
  row('BPJ-30/380', 30, 380),
  row('BPJ-45/380', 45, 380),
  row('BPJ-75/380', 75, 380),
  row('BPJ-110/380', 110, 380),
  row('BPJ-132/380', 132, 380),
  row('BPJ-160/380', 160, 380),
  row('BPJ-200/380', 200, 380),
  row('BPJ-250/380', 250, 380),
  row('BPJ-45/660', 45, 660),
  row('BPJ-75/660', 75, 660),
  row('BPJ-110/660', 110, 660),
  row('BPJ-132/660', 132, 660),
  row('BPJ-160/660', 160, 660),
  row('BPJ-200/660', 200, 660),
  row('BPJ-250/660', 250, 660),
  row('BPJ-315/660', 315, 660),
  row('BPJ-400/660', 400, 660),
  row('BPJ-500/660', 500, 660),
  row('BPJ-630/660', 630, 660),
  row('BPJ-45/1140', 45, 1140),
  row('BPJ-75/1140', 75, 1140),
  row('BPJ-110/1140', 110, 1140),
  row('BPJ-132/1140', 132, 1140),
  row('BPJ-160/1140', 160, 1140),
  row('BPJ-200/1140', 200, 1140),
  row('BPJ-250/1140', 250, 1140),
  row('BPJ-315/1140', 315, 1140),
  row('BPJ-400/1140', 400, 1140),
  row('BPJ-500/1140', 500, 1140),
  row('BPJ-630/1140', 630, 1140),
  row('BPJ-200/3.3', 200, 3300),
  row('BPJ-315/3.3', 315, 3300),
  row('BPJ-400/3.3', 400, 3300),
  row('BPJ-500/3.3', 500, 3300),
  row('BPJ-630/3.3', 630, 3300),
]);
