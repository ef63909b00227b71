// LV flameproof cable junction boxes (BHD2): BHD2-current/voltage-ways, then T or G.

export interface JunctionBoxRow {
  /** Model designation; the row key, matched exactly (letter case included). */
  readonly model: string;
  /** Rated current, A. */
  readonly ratedCurrent: number;
  /** Rated voltage, V. */
  readonly voltage: number;
  /** Number of ways. */
  readonly wayCount: number;
  /** Construction. */
  readonly type: string;
}

/**
 * The way count is passed as a bare number without the trailing letter: "BHD2-25/660-2T" gives 25,
 * 660 and 2. The T or G survives only inside the model string.
 */
const row = (
  model: string,
  ratedCurrent: number,
  voltage: number,
  wayCount: number,
  type: string,
): JunctionBoxRow => Object.freeze({ model, ratedCurrent, voltage, wayCount, type });

/**
 * Voltage groups run 660, 1140, then 380 V, so the list is not sorted by voltage. At 1140 V the
 * 100 A and 200 A boxes end in G and the 400 A ones in T, so the letter does not follow from
 * voltage alone. The 380 V group has one way count per current: 40 A with 2, 100 A with 3, 200 A
 * with 4.
 */
export const JUNCTION_BOX_CATALOG: readonly JunctionBoxRow[] = Object.freeze([
  row('BHD2-25/660-2T', 25, 660, 2, '隔爆型'),
  row('BHD2-25/660-3T', 25, 660, 3, '隔爆型'),
  row('BHD2-25/660-4T', 25, 660, 4, '隔爆型'),
  row('BHD2-40/660-2T', 40, 660, 2, '隔爆型'),
  row('BHD2-40/660-3T', 40, 660, 3, '隔爆型'),
  row('BHD2-40/660-4T', 40, 660, 4, '隔爆型'),
  row('BHD2-100/660-2T', 100, 660, 2, '隔爆型'),
  row('BHD2-100/660-3T', 100, 660, 3, '隔爆型'),
  row('BHD2-100/660-4T', 100, 660, 4, '隔爆型'),
  row('BHD2-200/660-2T', 200, 660, 2, '隔爆型'),
  row('BHD2-200/660-3T', 200, 660, 3, '隔爆型'),
  row('BHD2-200/660-4T', 200, 660, 4, '隔爆型'),
  row('BHD2-100/1140-2G', 100, 1140, 2, '隔爆型'),
  row('BHD2-100/1140-3G', 100, 1140, 3, '隔爆型'),
  row('BHD2-100/1140-4G', 100, 1140, 4, '隔爆型'),
  row('BHD2-200/1140-2G', 200, 1140, 2, '隔爆型'),
  row('BHD2-200/1140-3G', 200, 1140, 3, '隔爆型'),
  row('BHD2-200/1140-4G', 200, 1140, 4, '隔爆型'),
  row('BHD2-400/1140-2T', 400, 1140, 2, '隔爆型'),
  row('BHD2-400/1140-3T', 400, 1140, 3, '隔爆型'),
  row('BHD2-400/1140-4T', 400, 1140, 4, '隔爆型'),
  row('BHD2-40/380-2T', 40, 380, 2, '隔爆型'),
  row('BHD2-100/380-3T', 100, 380, 3, '隔爆型'),
  row('BHD2-200/380-4T', 200, 380, 4, '隔爆型'),
]);
