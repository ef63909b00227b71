// Equipment proposals for the editors and the report: a default short-circuit loss for a
// transformer size, the transformer for a required capacity and the starter for a motor current.
import { STARTER_CATALOG, type StarterRow } from './catalogs/starter-catalog';
import { TRANSFORMER_CATALOG, type TransformerCatalogRow } from './catalogs/transformer-catalog';
import { isSoftStarter } from './soft-starter';

export interface RecommendedDpRow {
  /** Transformer capacity, kVA. */
  readonly capacity: number;
  /** Recommended short-circuit load loss, W. */
  readonly dp: number;
}

// The editor's own default losses, ascending by capacity. Deliberately not the catalog's `dp`
// column: a catalog model fills `dp` itself when one is chosen.
export const RECOMMENDED_DP: readonly RecommendedDpRow[] = Object.freeze(
  (
    [
      [100, 1100],
      [200, 1900],
      [315, 2900],
      [400, 3600],
      [500, 4100],
      [630, 5100],
      [800, 6200],
      [1000, 7500],
      [1250, 9200],
      [1600, 12000],
      [2000, 14500],
      [2500, 17000],
      [3150, 20000],
      [4000, 24000],
      [5000, 29000],
    ] as const
  ).map(([capacity, dp]) => Object.freeze({ capacity, dp })),
);

/**
 * Recommended short-circuit loss (W) for a capacity (kVA): the nearest row, the smaller capacity
 * on a tie. A capacity that is not a number is near to nothing and gets the first row.
 */
export function getRecommendedDp(capacity: number | null | undefined): number {
  const kva = typeof capacity === 'number' ? capacity : NaN;
  // Strictly nearer replaces, so the first of two equally near rows stays; NaN is nearer to none.
  const best = RECOMMENDED_DP.reduce((nearest, row) =>
    Math.abs(row.capacity - kva) < Math.abs(nearest.capacity - kva) ? row : nearest,
  );
  return best.dp;
}

export interface TransformerSelection extends TransformerCatalogRow {
  /** The chosen capacity covers the required capacity. */
  readonly isEnough: boolean;
  /** The required capacity as passed, kVA (NaN when it was not a number). */
  readonly requiredCapacity: number;
  /** Spare capacity in percent of the required one, one decimal, no sign ("12.5"); "-" without a requirement. */
  readonly margin: string;
  /** Required / chosen capacity; 0 unless both are above 0. */
  readonly loadRate: number;
  /** Advice when the load rate is above 85 % or below 30 %, else empty. */
  readonly loadRateWarning: string;
}

// The catalog's secondaries are nominal (1.14, 0.69, 0.4 kV): 0.01 kV absorbs a value computed
// from volts yet keeps a 660 V or 380 V target from matching the 0.69 or 0.4 kV rows.
const U2_TOLERANCE_KV = 0.01;

// A 660 V or 380 V secondary is served by the 0.69 kV and 0.4 kV rows; the catalog carries no
// 0.66 or 0.38 kV row, and a 1.14 kV unit is never the right proposal for such a network.
const NOMINAL_U2_CLASSES: readonly (readonly [number, number])[] = [
  [0.66, 0.69],
  [0.38, 0.4],
];

function catalogU2(target: number): number {
  const pair = NOMINAL_U2_CLASSES.find(([nominal]) => Math.abs(nominal - target) < U2_TOLERANCE_KV);
  return pair ? pair[1] : target;
}

const HIGH_LOAD_RATE = 0.85;
const LOW_LOAD_RATE = 0.3;

function loadRateWarning(rate: number): string {
  const percent = (rate * 100).toFixed(1);
  if (rate > HIGH_LOAD_RATE) return `负载率 ${percent}% 偏大（>85%），建议放大一级容量`;
  if (rate > 0 && rate < LOW_LOAD_RATE) return `负载率 ${percent}% 偏低（<30%），所选容量可能偏大`;
  return '';
}

/**
 * The catalog transformer for a required capacity (kVA): the first row, in catalog order, of at
 * least that capacity among the rows of the target secondary voltage (kV), or the largest of them
 * when none suffices. A target that matches no row leaves the whole catalog to choose from.
 */
export function selectTransformer(requiredCapacity: number, targetU2?: number | null): TransformerSelection {
  const required = typeof requiredCapacity === 'number' ? requiredCapacity : NaN;

  let pool = TRANSFORMER_CATALOG;
  if (typeof targetU2 === 'number' && targetU2 > 0) {
    const u2 = catalogU2(targetU2);
    const matching = TRANSFORMER_CATALOG.filter((t) => Math.abs(t.u2 - u2) < U2_TOLERANCE_KV);
    if (matching.length > 0) pool = matching;
  }

  const chosen =
    pool.find((t) => t.capacity >= required) ??
    pool.reduce((largest, t) => (t.capacity > largest.capacity ? t : largest));

  const loadRate = required > 0 && chosen.capacity > 0 ? required / chosen.capacity : 0;
  return {
    ...chosen,
    isEnough: chosen.capacity >= required,
    requiredCapacity: required,
    margin: required > 0 ? (((chosen.capacity - required) / required) * 100).toFixed(1) : '-',
    loadRate,
    loadRateWarning: loadRateWarning(loadRate),
  };
}

/** A starter proposal: a catalog row, or the built-in default that carries no voltage class. */
export interface StarterChoice {
  readonly model: string;
  /** Rated current, A. */
  readonly ratedCurrent: number;
  /** Voltage class, V; absent in the built-in default. */
  readonly voltage?: number;
  /** Overload setting range, A. */
  readonly scopeMin: number;
  readonly scopeMax: number;
}

// Proposed when the catalog has no 1140 V starter at all, or when nothing fits in a class
// without any plain starter.
const DEFAULT_STARTER: StarterChoice = Object.freeze({
  model: 'QJZ-400/1140',
  ratedCurrent: 400,
  scopeMin: 120,
  scopeMax: 480,
});

// Starters are rated 3300, 1140 or 660 V; a 380 V motor is fed by a 660(380) V starter.
function starterVoltageClass(voltage: number): number {
  if (voltage >= 3000) return 3300;
  if (voltage >= 1000) return 1140;
  return 660;
}

/** The largest plain (electromagnetic) starter, the first of equal ratings; undefined when there is none. */
function largestPlainStarter(rows: readonly StarterRow[]): StarterRow | undefined {
  let largest: StarterRow | undefined;
  for (const row of rows) {
    if (isSoftStarter(row.model)) continue;
    if (largest === undefined || row.ratedCurrent > largest.ratedCurrent) largest = row;
  }
  return largest;
}

/**
 * The starter for a motor of rated current `ie` (A) at `voltage` (V): the first row of the voltage
 * class, in catalog order, rated at least `ie`. When no row is, the largest electromagnetic starter
 * of the class, never a soft starter: a plain starter proposed as a soft starter would lose its
 * instantaneous trip. `catalog` is there for tests; callers leave it out.
 */
export function selectStarterModel(
  ie: number,
  voltage: number | null = 1140,
  catalog: readonly StarterRow[] = STARTER_CATALOG,
): StarterChoice {
  const current = typeof ie === 'number' ? ie : NaN;
  const volts = voltage ?? 1140;

  const voltageClass = starterVoltageClass(volts);
  let rows = catalog.filter((s) => s.voltage === voltageClass);
  if (rows.length === 0) rows = catalog.filter((s) => s.voltage === 1140);
  if (rows.length === 0) return DEFAULT_STARTER;

  return rows.find((s) => s.ratedCurrent >= current) ?? largestPlainStarter(rows) ?? DEFAULT_STARTER;
}

/** The starter proposed for a motor current, and whether it reaches that current at all. */
export interface StarterProposal {
  readonly starter: StarterChoice;
  /** False when no starter of the voltage class is rated for Ie: the largest plain one is shown. */
  readonly isEnough: boolean;
}

/** Shown with a proposal whose starter is rated below Ie, wherever the proposal is shown. */
export const STARTER_TOO_SMALL_NOTE = '⚠️ 无满足额定电流的启动器（需 ≥ Ie）';

/**
 * The starter to propose for a motor of rated current `ie` (A) at `voltage` (V), saying whether
 * it is rated for that current. Null without a motor current (none, 0, negative or not finite):
 * a starter proposed for no current would look like an answer.
 */
export function proposeStarter(
  ie: number | null | undefined,
  voltage: number | null = 1140,
  catalog: readonly StarterRow[] = STARTER_CATALOG,
): StarterProposal | null {
  if (typeof ie !== 'number' || !(ie > 0) || !Number.isFinite(ie)) return null;
  const starter = selectStarterModel(ie, voltage, catalog);
  return { starter, isEnough: starter.ratedCurrent >= ie };
}
