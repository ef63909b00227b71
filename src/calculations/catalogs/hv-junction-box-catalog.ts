// HV flameproof cable junction boxes (BHG1, BHG2): series-current/voltage-ways G. Voltages in kV.

export interface HvJunctionBoxRow {
  /** Model designation; the row key, matched exactly (letter case included). */
  readonly model: string;
  /** Rated current, A. */
  readonly ratedCurrent: number;
  /** Rated voltage, kV. */
  readonly voltage: number;
  /** Number of ways. */
  readonly wayCount: number;
  /** Construction. */
  readonly type: string;
}

const row = (
  model: string,
  ratedCurrent: number,
  voltage: number,
  wayCount: number,
  type: string,
): HvJunctionBoxRow => Object.freeze({ model, ratedCurrent, voltage, wayCount, type });

export const HV_JUNCTION_BOX_CATALOG: readonly HvJunctionBoxRow[] = Object.freeze([
  row('BHG1-200/6-2G', 200, 6, 2, '隔爆型'),
  row('BHG1-200/6-3G', 200, 6, 3, '隔爆型'),
  row('BHG1-400/6-2G', 400, 6, 2, '隔爆型'),
  row('BHG1-400/6-3G', 400, 6, 3, '隔爆型'),
  row('BHG2-200/6-2G', 200, 6, 2, '隔爆型'),
  row('BHG2-400/6-2G', 400, 6, 2, '隔爆型'),
  row('BHG1-200/10-2G', 200, 10, 2, '隔爆型'),
  row('BHG1-200/10-3G', 200, 10, 3, '隔爆型'),
  row('BHG1-400/10-2G', 400, 10, 2, '隔爆型'),
  row('BHG1-400/10-3G', 400, 10, 3, '隔爆型'),
  row('BHG2-200/10-2G', 200, 10, 2, '隔爆型'),
  row('BHG2-400/10-2G', 400, 10, 2, '隔爆型'),
]);
