// Magnetic starters, then soft starters. Rows 1–41 are vacuum electromagnetic starters (QJZ and its
// variants, QBZ, BQD); rows 42–68 are soft starters (WJR, 3RW, ATS48), told apart by model series only.
// The order is kept as listed: the automatic starter choice takes the first fitting row of a class.

export interface StarterRow {
  /** Model designation; the row key, matched exactly (letter case included). */
  readonly model: string;
  /** Rated current, A. */
  readonly ratedCurrent: number;
  /** System voltage class, V ("/3.3" models are 3300). */
  readonly voltage: number;
  /** Lower end of the overload setting range, A. */
  readonly scopeMin: number;
  /** Upper end of the overload setting range, A. */
  readonly scopeMax: number;
}

const row = (
  model: string,
  ratedCurrent: number,
  voltage: number,
  scopeMin: number,
  scopeMax: number,
): StarterRow => Object.freeze({ model, ratedCurrent, voltage, scopeMin, scopeMax });

export const STARTER_CATALOG: readonly StarterRow[] = Object.freeze([
  row('QJZ-30/1140', 30, 1140, 10, 40),
  row('QJZ-50/1140', 50, 1140, 15, 60),
  row('QJZ-80/1140', 80, 1140, 25, 100),
  row('QJZ-120/1140', 120, 1140, 35, 140),
  row('QJZ-200/1140', 200, 1140, 60, 240),
  row('QJZ-300/1140', 300, 1140, 90, 360),
  row('QJZ-315/1140', 315, 1140, 95, 380),
  row('QJZ-400/1140', 400, 1140, 120, 480),
  row('QJZ-500/1140', 500, 1140, 150, 600),
  row('QJZ-630/1140', 630, 1140, 190, 760),
  row('QJZ1-120/1140', 120, 1140, 35, 140),
  row('QJZ1-200/1140', 200, 1140, 60, 240),
  row('QJZ2-200/1140', 200, 1140, 60, 240),
  row('QJZ2-300/1140', 300, 1140, 90, 360),
  row('QJZ2-400/1140', 400, 1140, 120, 480),
  row('QJZ3-300/1140', 300, 1140, 90, 360),
  row('QJZ4-400/1140', 400, 1140, 120, 480),
  row('QJZ6-80/1140', 80, 1140, 25, 100),
  row('QJZ-30/380', 30, 380, 10, 40),
  row('QJZ-50/380', 50, 380, 15, 60),
  row('QJZ-80/380', 80, 380, 25, 100),
  row('QJZ-120/380', 120, 380, 35, 140),
  row('QJZ-200/380', 200, 380, 60, 240),
  row('QJZ-315/380', 315, 380, 95, 380),
  row('QJZ-400/380', 400, 380, 120, 480),
  row('QBZ-30/660(380)', 30, 660, 10, 40),
  row('QBZ-50/660(380)', 50, 660, 15, 60),
  row('QBZ-80/660(380)', 80, 660, 25, 100),
  row('QBZ-120/660(380)', 120, 660, 35, 140),
  row('QBZ-200/660(380)', 200, 660, 60, 240),
  row('BQD-40/380', 40, 380, 15, 50),
  row('BQD-80/380', 80, 380, 25, 100),
  row('BQD-120/380', 120, 380, 35, 140),
  row('BQD-200/380', 200, 380, 60, 240),
  row('BQD-80/660', 80, 660, 25, 100),
  row('BQD-120/660', 120, 660, 35, 140),
  row('BQD-200/660', 200, 660, 60, 240),
  row('QJZ-300/3.3', 300, 3300, 90, 360),
  row('QJZ-400/3.3', 400, 3300, 120, 480),
  row('QJZ-500/3.3', 500, 3300, 150, 600),
  row('QJZ-630/3.3', 630, 3300, 190, 760),
  row('WJR-30/1140', 30, 1140, 10, 40),
  row('WJR-50/1140', 50, 1140, 15, 60),
  row('WJR-80/1140', 80, 1140, 25, 100),
  row('WJR-120/1140', 120, 1140, 35, 140),
  row('WJR-200/1140', 200, 1140, 60, 240),
  row('WJR-300/1140', 300, 1140, 90, 360),
  row('WJR-400/1140', 400, 1140, 120, 480),
  row('WJR-500/1140', 500, 1140, 150, 600),
  row('WJR-30/660', 30, 660, 10, 40),
  row('WJR-50/660', 50, 660, 15, 60),
  row('WJR-80/660', 80, 660, 25, 100),
  row('WJR-120/660', 120, 660, 35, 140),
  row('WJR-200/660', 200, 660, 60, 240),
  row('3RW30-1140', 32, 1140, 10, 45),
  row('3RW40-1140', 63, 1140, 20, 90),
  row('3RW44-1140', 120, 1140, 40, 200),
  row('3RW44-200/1140', 200, 1140, 70, 315),
  row('3RW52-1140', 300, 1140, 110, 450),
  row('3RW55-1140', 500, 1140, 185, 800),
  row('ATS48C11/1140', 30, 1140, 10, 40),
  row('ATS48C14/1140', 47, 1140, 15, 65),
  row('ATS48C17/1140', 65, 1140, 25, 90),
  row('ATS48C25/1140', 100, 1140, 40, 140),
  row('ATS48C32/1140', 132, 1140, 55, 185),
  row('ATS48C48/1140', 192, 1140, 80, 270),
  row('ATS48C62/1140', 250, 1140, 105, 355),
  row('ATS48C80/1140', 320, 1140, 135, 450),
]);
