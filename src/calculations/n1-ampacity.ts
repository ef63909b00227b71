// Ampacities the N-1 check of the supply lines reads, A by conductor section in mm². A section
// that is not listed has no ampacity (0), so the check says it lacks data rather than guessing.

/** Copper XLPE HV cable in air at 25 °C. */
export const HV_CABLE_AMPACITY: ReadonlyMap<number, number> = new Map([
  [16, 105],
  [25, 125],
  [35, 155],
  [50, 190],
  [70, 240],
  [95, 290],
  [120, 335],
  [150, 380],
  [185, 430],
  [240, 510],
  [300, 580],
]);

/** Aluminium stranded overhead conductor outdoors. */
export const OVERHEAD_LINE_AMPACITY: ReadonlyMap<number, number> = new Map([
  [16, 100],
  [25, 135],
  [35, 170],
  [50, 210],
  [70, 265],
  [95, 325],
  [120, 370],
  [150, 420],
  [185, 485],
  [240, 590],
  [300, 690],
]);

/** The listed ampacity of a section, 0 when the section is not listed or not a number. */
export function ampacityOf(table: ReadonlyMap<number, number>, section: unknown): number {
  return typeof section === 'number' ? (table.get(section) ?? 0) : 0;
}
