// Lighting and signalling protectors: a small transformer with a 127 V output and its feeder switch.

export interface LightingSwitchRow {
  /** Model designation; the row key, matched exactly (letter case included). */
  readonly model: string;
  /** Transformer capacity, kVA. */
  readonly capacity: number;
  /** Output voltage, V. */
  readonly voltage: number;
  /** Rated current on the 127 V side, A. */
  readonly ratedCurrent: number;
  /** Breaking capacity, kA. */
  readonly breakingCapacity: number;
  /** Construction. */
  readonly type: string;
}

const row = (
  model: string,
  capacity: number,
  voltage: number,
  ratedCurrent: number,
  breakingCapacity: number,
  type: string,
): LightingSwitchRow => Object.freeze({ model, capacity, voltage, ratedCurrent, breakingCapacity, type });

export const LIGHTING_SWITCH_CATALOG: readonly LightingSwitchRow[] = Object.freeze([
  row('ZBZ-2.5', 2.5, 127, 12, 3, '照明综合保护'),
  row('ZBZ-4.0', 4.0, 127, 18, 3, '照明综合保护'),
  row('ZBZ-8.0', 8.0, 127, 36, 4.5, '照明综合保护'),
  row('ZBZ-10.0', 10.0, 127, 45, 4.5, '照明综合保护'),
  row('ZBZ16-4.0', 4.0, 127, 18, 4.5, '照明综合保护'),
  row('ZBZ16-8.0', 8.0, 127, 36, 6, '照明综合保护'),
  row('ZBZ16-10.0', 10.0, 127, 45, 6, '照明综合保护'),
  row('ZBZ16-13.0', 13.0, 127, 59, 6, '照明综合保护'),
  row('ZBZ20-4.0', 4.0, 127, 18, 6, '照明综合保护'),
  row('ZBZ20-8.0', 8.0, 127, 36, 9, '照明综合保护'),
  row('ZBZ20-10.0', 10.0, 127, 45, 9, '照明综合保护'),
  row('ZBZ-2.5M', 2.5, 127, 12, 3, '照明综合保护'),
  row('ZBZ-4.0M', 4.0, 127, 18, 3, '照明综合保护'),
  row('ZBZ-8.0M', 8.0, 127, 36, 4.5, '照明综合保护'),
  row('ZBZ-4.0Z', 4.0, 127, 18, 3, '照明综合保护'),
  row('ZBZ-8.0Z', 8.0, 127, 36, 4.5, '照明综合保护'),
]);
