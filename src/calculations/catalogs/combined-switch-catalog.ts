// Mine flameproof combined switches with several outgoing branches: series-current/voltage-branches.

export interface CombinedSwitchRow {
  /** Model designation; the row key, matched exactly (letter case included). */
  readonly model: string;
  /** Rated current, A. */
  readonly ratedCurrent: number;
  /** Rated voltage, V. */
  readonly voltage: number;
  /** Number of outgoing branches. */
  readonly branchCount: number;
  /** Breaking capacity, kA. */
  readonly breakingCapacity: number;
}

/**
 * Arguments run in the order the designation spells them: current, voltage, branches. Breaking
 * capacity comes last and is not part of the name. All four are plain numbers, so a swapped pair
 * still compiles. Object.freeze is shallow, which is enough here because each field is a string or
 * a number.
 */
const row = (
  model: string,
  ratedCurrent: number,
  voltage: number,
  branchCount: number,
  breakingCapacity: number,
): CombinedSwitchRow => Object.freeze({ model, ratedCurrent, voltage, branchCount, breakingCapacity });

/**
 * Rows are grouped by voltage: 380, 660, 1140, then 3300 V. Nothing parses the designation, so a
 * new row must state its figures twice: "KJZ-630/660-10" also needs 630, 660 and 10. Breaking
 * capacity cannot be worked out from current and voltage alone: KJZ-500/1140-6 has 20 kA,
 * KJZ-500/1140-8 has 25 kA. The outer freeze protects the list itself, so a caller that wants
 * another order must sort a copy.
 */
export const COMBINED_SWITCH_CATALOG: readonly CombinedSwitchRow[] = Object.freeze([
  row('QBZ-80/380-2', 80, 380, 2, 10),
  row('QBZ-120/380-2', 120, 380, 2, 12),
  row('QBZ-200/380-2', 200, 380, 2, 15),
  row('QJZ-200/380-4', 200, 380, 4, 15),
  row('QJZ-315/380-4', 315, 380, 4, 15),
  row('QBZ-80/660-2', 80, 660, 2, 10),
  row('QBZ-120/660-2', 120, 660, 2, 12),
  row('QJZ-200/660-4', 200, 660, 4, 15),
  row('QJZ-315/660-4', 315, 660, 4, 15),
  row('QJZ-400/660-6', 400, 660, 6, 15),
  row('QJZ-500/660-8', 500, 660, 8, 20),
  row('KJZ-400/660-6', 400, 660, 6, 20),
  row('KJZ-500/660-8', 500, 660, 8, 20),
  row('KJZ-630/660-10', 630, 660, 10, 25),
  row('QJZ-200/1140-4', 200, 1140, 4, 15),
  row('QJZ-315/1140-4', 315, 1140, 4, 15),
  row('QJZ-400/1140-6', 400, 1140, 6, 20),
  row('QJZ-500/1140-8', 500, 1140, 8, 20),
  row('KJZ-315/1140-4', 315, 1140, 4, 20),
  row('KJZ-400/1140-6', 400, 1140, 6, 20),
  row('KJZ-500/1140-6', 500, 1140, 6, 20),
  row('KJZ-500/1140-8', 500, 1140, 8, 25),
  row('KJZ-630/1140-8', 630, 1140, 8, 25),
  row('KJZ-630/1140-10', 630, 1140, 10, 25),
  row('KJZ-800/1140-8', 800, 1140, 8, 25),
  row('KJZ-800/1140-10', 800, 1140, 10, 25),
  row('KJZ-1000/1140-12', 1000, 1140, 12, 30),
  row('KJZ3-400/3300-4', 400, 3300, 4, 25),
  row('KJZ3-500/3300-4', 500, 3300, 4, 25),
  row('KJZ3-630/3300-6', 630, 3300, 6, 25),
  row('KJZ3-800/3300-6', 800, 3300, 6, 30),
  row('KJZ3-800/3300-8', 800, 3300, 8, 30),
  row('KJZ3-1000/3300-6', 1000, 3300, 6, 30),
  row('KJZ3-1000/3300-8', 1000, 3300, 8, 30),
  row('KJZ3-1000/3300-10', 1000, 3300, 10, 30),
  row('KJZ3-1200/3300-6', 1200, 3300, 6, 35),
  row('KJZ3-1200/3300-8', 1200, 3300, 8, 35),
  row('KJZ3-1200/3300-10', 1200, 3300, 10, 35),
  row('KJZ3-1600/3300-8', 1600, 3300, 8, 40),
  row('KJZ3-1600/3300-10', 1600, 3300, 10, 40),
  row('KJZ3-1600/3300-12', 1600, 3300, 12, 40),
  row('KJZ3-2000/3300-12', 2000, 3300, 12, 40),
]);
