// Mine flameproof mobile substations. Rows stand in groups of equal u1/u2, each ascending by capacity;
// the lone 2000 kVA 10/0.69 kV unit follows the 10/0.4 kV group. Choices take the first row that fits.

export interface TransformerCatalogRow {
  /** "KBSGZY-" capacity "/" u1 "/" u2. */
  readonly model: string;
  /** Rated capacity, kVA. */
  readonly capacity: number;
  /** Primary voltage, kV. */
  readonly u1: number;
  /** Secondary voltage, kV. */
  readonly u2: number;
  /** Impedance voltage, %. */
  readonly ud: number;
  /** Short-circuit load loss, W. */
  readonly dp: number;
}

/**
 * Position carries meaning. For 700 kVA at 10/1.14 kV, a first-fit search passes 630 and stops at
 * 800; were a larger unit placed earlier in that group, it would be taken instead. Filtering by
 * 10/0.69 kV still gives an ascending list, because the separate 2000 kVA unit comes after the
 * 1600 kVA one, so 1700 kVA finds it. A new row belongs at its capacity within its own voltage
 * group, with a model text that repeats its three figures exactly. Inserting one also shifts the
 * later row numbers that the tests use.
 */
const ROWS: TransformerCatalogRow[] = [
  { model: 'KBSGZY-100/10/1.14', capacity: 100, u1: 10, u2: 1.14, ud: 4.0, dp: 1500 },
  { model: 'KBSGZY-200/10/1.14', capacity: 200, u1: 10, u2: 1.14, ud: 4.0, dp: 2200 },
  { model: 'KBSGZY-315/10/1.14', capacity: 315, u1: 10, u2: 1.14, ud: 4.0, dp: 2700 },
  { model: 'KBSGZY-400/10/1.14', capacity: 400, u1: 10, u2: 1.14, ud: 4.0, dp: 3300 },
  { model: 'KBSGZY-500/10/1.14', capacity: 500, u1: 10, u2: 1.14, ud: 4.0, dp: 3900 },
  { model: 'KBSGZY-630/10/1.14', capacity: 630, u1: 10, u2: 1.14, ud: 4.0, dp: 4100 },
  { model: 'KBSGZY-800/10/1.14', capacity: 800, u1: 10, u2: 1.14, ud: 4.5, dp: 5400 },
  { model: 'KBSGZY-1000/10/1.14', capacity: 1000, u1: 10, u2: 1.14, ud: 4.5, dp: 6400 },
  { model: 'KBSGZY-1250/10/1.14', capacity: 1250, u1: 10, u2: 1.14, ud: 4.5, dp: 7400 },
  { model: 'KBSGZY-1600/10/1.14', capacity: 1600, u1: 10, u2: 1.14, ud: 5.0, dp: 8500 },
  { model: 'KBSGZY-2000/10/1.14', capacity: 2000, u1: 10, u2: 1.14, ud: 5.0, dp: 10500 },
  { model: 'KBSGZY-2500/10/1.14', capacity: 2500, u1: 10, u2: 1.14, ud: 5.5, dp: 12500 },
  { model: 'KBSGZY-3150/10/1.14', capacity: 3150, u1: 10, u2: 1.14, ud: 5.5, dp: 15000 },
  { model: 'KBSGZY-4000/10/1.14', capacity: 4000, u1: 10, u2: 1.14, ud: 6.0, dp: 18500 },
  { model: 'KBSGZY-100/10/0.69', capacity: 100, u1: 10, u2: 0.69, ud: 4.0, dp: 1500 },
  { model: 'KBSGZY-200/10/0.69', capacity: 200, u1: 10, u2: 0.69, ud: 4.0, dp: 2100 },
  { model: 'KBSGZY-315/10/0.69', capacity: 315, u1: 10, u2: 0.69, ud: 4.0, dp: 2600 },
  { model: 'KBSGZY-400/10/0.69', capacity: 400, u1: 10, u2: 0.69, ud: 4.0, dp: 3200 },
  { model: 'KBSGZY-500/10/0.69', capacity: 500, u1: 10, u2: 0.69, ud: 4.0, dp: 3800 },
  { model: 'KBSGZY-630/10/0.69', capacity: 630, u1: 10, u2: 0.69, ud: 4.0, dp: 4000 },
  { model: 'KBSGZY-800/10/0.69', capacity: 800, u1: 10, u2: 0.69, ud: 4.5, dp: 5200 },
  { model: 'KBSGZY-1000/10/0.69', capacity: 1000, u1: 10, u2: 0.69, ud: 4.5, dp: 6200 },
  { model: 'KBSGZY-1250/10/0.69', capacity: 1250, u1: 10, u2: 0.69, ud: 5.0, dp: 7200 },
  { model: 'KBSGZY-1600/10/0.69', capacity: 1600, u1: 10, u2: 0.69, ud: 5.0, dp: 8300 },
  { model: 'KBSGZY-50/10/0.4', capacity: 50, u1: 10, u2: 0.4, ud: 4.0, dp: 1100 },
  { model: 'KBSGZY-100/10/0.4', capacity: 100, u1: 10, u2: 0.4, ud: 4.0, dp: 1500 },
  { model: 'KBSGZY-160/10/0.4', capacity: 160, u1: 10, u2: 0.4, ud: 4.0, dp: 1900 },
  { model: 'KBSGZY-200/10/0.4', capacity: 200, u1: 10, u2: 0.4, ud: 4.0, dp: 2300 },
  { model: 'KBSGZY-250/10/0.4', capacity: 250, u1: 10, u2: 0.4, ud: 4.0, dp: 2700 },
  { model: 'KBSGZY-315/10/0.4', capacity: 315, u1: 10, u2: 0.4, ud: 4.0, dp: 3100 },
  { model: 'KBSGZY-400/10/0.4', capacity: 400, u1: 10, u2: 0.4, ud: 4.0, dp: 3600 },
  { model: 'KBSGZY-500/10/0.4', capacity: 500, u1: 10, u2: 0.4, ud: 4.0, dp: 4200 },
  { model: 'KBSGZY-630/10/0.4', capacity: 630, u1: 10, u2: 0.4, ud: 4.5, dp: 5100 },
  { model: 'KBSGZY-800/10/0.4', capacity: 800, u1: 10, u2: 0.4, ud: 4.5, dp: 6000 },
  { model: 'KBSGZY-1000/10/0.4', capacity: 1000, u1: 10, u2: 0.4, ud: 5.0, dp: 7200 },
  { model: 'KBSGZY-1250/10/0.4', capacity: 1250, u1: 10, u2: 0.4, ud: 5.0, dp: 8600 },
  { model: 'KBSGZY-1600/10/0.4', capacity: 1600, u1: 10, u2: 0.4, ud: 5.5, dp: 10500 },
  { model: 'KBSGZY-2000/10/0.4', capacity: 2000, u1: 10, u2: 0.4, ud: 5.5, dp: 12500 },
  { model: 'KBSGZY-2500/10/0.4', capacity: 2500, u1: 10, u2: 0.4, ud: 6.0, dp: 15000 },
  { model: 'KBSGZY-2000/10/0.69', capacity: 2000, u1: 10, u2: 0.69, ud: 5.5, dp: 10000 },
  { model: 'KBSGZY-315/10/2.3', capacity: 315, u1: 10, u2: 2.3, ud: 4.0, dp: 3100 },
  { model: 'KBSGZY-500/10/2.3', capacity: 500, u1: 10, u2: 2.3, ud: 4.0, dp: 4200 },
  { model: 'KBSGZY-630/10/2.3', capacity: 630, u1: 10, u2: 2.3, ud: 4.5, dp: 5100 },
  { model: 'KBSGZY-800/10/2.3', capacity: 800, u1: 10, u2: 2.3, ud: 4.5, dp: 6000 },
  { model: 'KBSGZY-800/10/3.3', capacity: 800, u1: 10, u2: 3.3, ud: 4.5, dp: 5600 },
  { model: 'KBSGZY-1000/10/3.3', capacity: 1000, u1: 10, u2: 3.3, ud: 4.5, dp: 6600 },
  { model: 'KBSGZY-1250/10/3.3', capacity: 1250, u1: 10, u2: 3.3, ud: 5.0, dp: 7800 },
  { model: 'KBSGZY-1600/10/3.3', capacity: 1600, u1: 10, u2: 3.3, ud: 5.0, dp: 9200 },
  { model: 'KBSGZY-2000/10/3.3', capacity: 2000, u1: 10, u2: 3.3, ud: 5.5, dp: 11000 },
  { model: 'KBSGZY-2500/10/3.3', capacity: 2500, u1: 10, u2: 3.3, ud: 5.5, dp: 13000 },
  { model: 'KBSGZY-3150/10/3.3', capacity: 3150, u1: 10, u2: 3.3, ud: 6.0, dp: 15500 },
  { model: 'KBSGZY-100/6/1.14', capacity: 100, u1: 6, u2: 1.14, ud: 4.0, dp: 1500 },
  { model: 'KBSGZY-200/6/1.14', capacity: 200, u1: 6, u2: 1.14, ud: 4.0, dp: 2200 },
  { model: 'KBSGZY-315/6/1.14', capacity: 315, u1: 6, u2: 1.14, ud: 4.0, dp: 3100 },
  { model: 'KBSGZY-400/6/1.14', capacity: 400, u1: 6, u2: 1.14, ud: 4.0, dp: 3600 },
  { model: 'KBSGZY-500/6/1.14', capacity: 500, u1: 6, u2: 1.14, ud: 4.0, dp: 4200 },
  { model: 'KBSGZY-630/6/1.14', capacity: 630, u1: 6, u2: 1.14, ud: 4.0, dp: 4600 },
  { model: 'KBSGZY-800/6/1.14', capacity: 800, u1: 6, u2: 1.14, ud: 4.5, dp: 5800 },
  { model: 'KBSGZY-1000/6/1.14', capacity: 1000, u1: 6, u2: 1.14, ud: 4.5, dp: 6800 },
  { model: 'KBSGZY-1250/6/1.14', capacity: 1250, u1: 6, u2: 1.14, ud: 5.0, dp: 7800 },
  { model: 'KBSGZY-100/6/0.69', capacity: 100, u1: 6, u2: 0.69, ud: 4.0, dp: 1400 },
  { model: 'KBSGZY-200/6/0.69', capacity: 200, u1: 6, u2: 0.69, ud: 4.0, dp: 2100 },
  { model: 'KBSGZY-315/6/0.69', capacity: 315, u1: 6, u2: 0.69, ud: 4.0, dp: 3000 },
  { model: 'KBSGZY-400/6/0.69', capacity: 400, u1: 6, u2: 0.69, ud: 4.0, dp: 3500 },
  { model: 'KBSGZY-500/6/0.69', capacity: 500, u1: 6, u2: 0.69, ud: 4.0, dp: 4100 },
  { model: 'KBSGZY-630/6/0.69', capacity: 630, u1: 6, u2: 0.69, ud: 4.0, dp: 4500 },
  { model: 'KBSGZY-800/6/0.69', capacity: 800, u1: 6, u2: 0.69, ud: 4.5, dp: 5700 },
  { model: 'KBSGZY-1000/6/0.69', capacity: 1000, u1: 6, u2: 0.69, ud: 4.5, dp: 6700 },
  { model: 'KBSGZY-50/6/0.4', capacity: 50, u1: 6, u2: 0.4, ud: 4.0, dp: 1100 },
  { model: 'KBSGZY-100/6/0.4', capacity: 100, u1: 6, u2: 0.4, ud: 4.0, dp: 1500 },
  { model: 'KBSGZY-160/6/0.4', capacity: 160, u1: 6, u2: 0.4, ud: 4.0, dp: 1900 },
  { model: 'KBSGZY-200/6/0.4', capacity: 200, u1: 6, u2: 0.4, ud: 4.0, dp: 2300 },
  { model: 'KBSGZY-250/6/0.4', capacity: 250, u1: 6, u2: 0.4, ud: 4.0, dp: 2700 },
  { model: 'KBSGZY-315/6/0.4', capacity: 315, u1: 6, u2: 0.4, ud: 4.0, dp: 3100 },
  { model: 'KBSGZY-400/6/0.4', capacity: 400, u1: 6, u2: 0.4, ud: 4.0, dp: 3600 },
  { model: 'KBSGZY-500/6/0.4', capacity: 500, u1: 6, u2: 0.4, ud: 4.0, dp: 4200 },
  { model: 'KBSGZY-630/6/0.4', capacity: 630, u1: 6, u2: 0.4, ud: 4.5, dp: 5100 },
  { model: 'KBSGZY-800/6/0.4', capacity: 800, u1: 6, u2: 0.4, ud: 4.5, dp: 6000 },
  { model: 'KBSGZY-1000/6/0.4', capacity: 1000, u1: 6, u2: 0.4, ud: 5.0, dp: 7200 },
  { model: 'KBSGZY-1250/6/0.4', capacity: 1250, u1: 6, u2: 0.4, ud: 5.0, dp: 8600 },
  { model: 'KBSGZY-1600/6/0.4', capacity: 1600, u1: 6, u2: 0.4, ud: 5.5, dp: 10500 },
  { model: 'KBSGZY-800/6/3.3', capacity: 800, u1: 6, u2: 3.3, ud: 4.5, dp: 5700 },
  { model: 'KBSGZY-1000/6/3.3', capacity: 1000, u1: 6, u2: 3.3, ud: 4.5, dp: 6700 },
  { model: 'KBSGZY-1250/6/3.3', capacity: 1250, u1: 6, u2: 3.3, ud: 5.0, dp: 7900 },
  { model: 'KBSGZY-1600/6/3.3', capacity: 1600, u1: 6, u2: 3.3, ud: 5.0, dp: 9300 },
  { model: 'KBSGZY-2000/6/3.3', capacity: 2000, u1: 6, u2: 3.3, ud: 5.5, dp: 11200 },
];

/**
 * Both levels need freezing, since `Object.freeze` does not reach into nested objects.
 * `Object.freeze` returns the object it was given, so the catalog holds the very row objects
 * listed in `ROWS`, now frozen, inside a new array that is frozen in turn. Callers therefore share
 * one set of rows: a write to a row or a push to the array throws a TypeError in module code, and
 * a caller that needs a different order or altered figures must work on a copy.
 */
export const TRANSFORMER_CATALOG: readonly TransformerCatalogRow[] = Object.freeze(
  ROWS.map((r) => Object.freeze(r)),
);
