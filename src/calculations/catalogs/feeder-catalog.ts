// Mine flameproof feeder switches (LV main and sub feeders). A model naming two voltages is listed
// under 1140 V for "1140(660)" and under 660 V for "380(660)".

export interface FeederRow {
  /** Model designation; the row key, matched exactly (letter case included). */
  readonly model: string;
  /** Rated current, A. */
  readonly ratedCurrent: number;
  /** System voltage class the row is listed under, V. */
  readonly voltage: number;
  /** Breaking capacity, kA. */
  readonly breakingCapacity: number;
}

const row = (model: string, ratedCurrent: number, voltage: number, breakingCapacity: number): FeederRow =>
  Object.freeze({ model, ratedCurrent, voltage, breakingCapacity });

export const FEEDER_CATALOG: readonly FeederRow[] = Object.freeze([
  row('KBZ-50/1140(660)', 50, 1140, 7.5),
  row('KBZ-100/1140(660)', 100, 1140, 7.5),
  row('KBZ-200/1140(660)', 200, 1140, 10),
  row('KBZ-300/1140(660)', 300, 1140, 10),
  row('KBZ-400/1140(660)', 400, 1140, 12.5),
  row('KBZ-500/1140(660)', 500, 1140, 12.5),
  row('KBZ-630/1140(660)', 630, 1140, 15),
  row('KBZ-100/380', 100, 380, 7.5),
  row('KBZ-200/380', 200, 380, 10),
  row('KBZ-400/380', 400, 380, 12.5),
  row('KBZ-630/380', 630, 380, 15),
  row('KJZ-100/1140(660)', 100, 1140, 7.5),
  row('KJZ-200/1140(660)', 200, 1140, 10),
  row('KJZ-300/1140(660)', 300, 1140, 10),
  row('KJZ-400/1140(660)', 400, 1140, 12.5),
  row('KJZ-500/1140(660)', 500, 1140, 12.5),
  row('KJZ-630/1140(660)', 630, 1140, 15),
  row('KJZ-200/380', 200, 380, 10),
  row('KJZ-400/380', 400, 380, 12.5),
  row('KJZ-630/380', 630, 380, 15),
  row('BKD1-200/380(660)', 200, 660, 7.5),
  row('BKD1-400/380(660)', 400, 660, 10),
  row('BKD1-500/380(660)', 500, 660, 12.5),
  row('BKD1-630/380(660)', 630, 660, 12.5),
  row('BKD1-200/380', 200, 380, 7.5),
  row('BKD1-400/380', 400, 380, 10),
  row('BKD1-630/380', 630, 380, 12.5),
  row('DW80-120', 120, 380, 5),
  row('DW80-200', 200, 380, 5),
  row('DW80-350', 350, 380, 7.5),
  row('DW81-200', 200, 660, 7.5),
  row('DW81-350', 350, 660, 7.5),
  row('DW81-400', 400, 660, 7.5),
  row('DW81-600', 600, 660, 10),
  row('DW83-400', 400, 1140, 10),
  row('DW83-630', 630, 1140, 10),
  row('KBZ-400/3.3', 400, 3300, 15),
  row('KBZ-500/3.3', 500, 3300, 15),
  row('KBZ-630/3.3', 630, 3300, 16),
  row('KBZ-800/3.3', 800, 3300, 20),
  row('KBZ-1000/3.3', 1000, 3300, 25),
]);
