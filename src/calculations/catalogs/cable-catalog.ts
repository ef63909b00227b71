// Per-kilometre impedances of copper cables by section, one list per voltage class,
// each ascending by size. Each reader picks its own list by voltage.

export interface CableCatalogRow {
  /** Conductor section, mm². */
  readonly size: number;
  /** Resistance, Ω/km. */
  readonly r: number;
  /** Reactance, Ω/km. */
  readonly x: number;
}

export interface CableCatalog {
  /** 3.3 kV mine cables, 16 to 300 mm². */
  readonly midVoltage3300: readonly CableCatalogRow[];
  /** 6/10 kV cables, 10 to 300 mm². */
  readonly highVoltage: readonly CableCatalogRow[];
  /** 1140 V cables, 10 to 300 mm². */
  readonly lowVoltage1140: readonly CableCatalogRow[];
  /** 660 V cables: the same values as the 1140 V list. */
  readonly lowVoltage660: readonly CableCatalogRow[];
  /** 380 V cables, 4 to 300 mm²: two small sections, then the 1140 V values. */
  readonly lowVoltage380: readonly CableCatalogRow[];
}

const row = (size: number, r: number, x: number): CableCatalogRow => Object.freeze({ size, r, x });
const list = (rows: CableCatalogRow[]): readonly CableCatalogRow[] => Object.freeze(rows);

const MID_VOLTAGE_3300 = [
  row(16, 1.15, 0.095),
  row(25, 0.727, 0.09),
  row(35, 0.524, 0.085),
  row(50, 0.387, 0.08),
  row(70, 0.268, 0.075),
  row(95, 0.194, 0.075),
  row(120, 0.153, 0.075),
  row(150, 0.124, 0.07),
  row(185, 0.099, 0.07),
  row(240, 0.075, 0.07),
  row(300, 0.06, 0.07),
];

const HIGH_VOLTAGE = [
  row(10, 1.83, 0.11),
  row(16, 1.15, 0.11),
  row(25, 0.73, 0.1),
  row(35, 0.52, 0.1),
  row(50, 0.37, 0.09),
  row(70, 0.26, 0.09),
  row(95, 0.19, 0.08),
  row(120, 0.15, 0.08),
  row(150, 0.12, 0.08),
  row(185, 0.099, 0.08),
  row(240, 0.075, 0.07),
  row(300, 0.06, 0.065),
];

const LOW_VOLTAGE = [
  row(10, 1.84, 0.07),
  row(16, 1.15, 0.07),
  row(25, 0.73, 0.066),
  row(35, 0.52, 0.064),
  row(50, 0.37, 0.062),
  row(70, 0.26, 0.06),
  row(95, 0.19, 0.058),
  row(120, 0.15, 0.056),
  row(150, 0.12, 0.054),
  row(185, 0.099, 0.052),
  row(240, 0.075, 0.05),
  row(300, 0.06, 0.048),
];

export const CABLE_CATALOG: CableCatalog = Object.freeze({
  midVoltage3300: list(MID_VOLTAGE_3300),
  highVoltage: list(HIGH_VOLTAGE),
  lowVoltage1140: list(LOW_VOLTAGE),
  lowVoltage660: list([...LOW_VOLTAGE]),
  lowVoltage380: list([row(4, 4.61, 0.08), row(6, 3.08, 0.08), ...LOW_VOLTAGE]),
});
