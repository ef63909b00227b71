// Bus bars. Three copper models are listed once per class with equal values; readers always filter by class.

export interface BusSectionRow {
  /** Model designation; the row key, matched exactly (letter case included). */
  readonly model: string;
  /** Conductor: "铜" copper or "铝" aluminium. */
  readonly material: '铜' | '铝';
  /** Bar width, mm. */
  readonly width: number;
  /** Bar thickness, mm. */
  readonly thickness: number;
  /** Rated current, A. */
  readonly ratedCurrent: number;
  /** Cross-section of one bar, mm² (width × thickness). */
  readonly crossSection: number;
  /** Class: "high" for HV bus sections, "low" for LV bus sections. */
  readonly voltage: 'high' | 'low';
}

const row = (
  model: string,
  material: BusSectionRow['material'],
  width: number,
  thickness: number,
  ratedCurrent: number,
  crossSection: number,
  voltage: BusSectionRow['voltage'],
): BusSectionRow => Object.freeze({ model, material, width, thickness, ratedCurrent, crossSection, voltage });

export const BUS_SECTION_CATALOG: readonly BusSectionRow[] = Object.freeze([
  row('TMY-3×(40×4)', '铜', 40, 4, 620, 160, 'high'),
  row('TMY-3×(50×5)', '铜', 50, 5, 860, 250, 'high'),
  row('TMY-3×(60×6)', '铜', 60, 6, 1100, 360, 'high'),
  row('TMY-3×(80×8)', '铜', 80, 8, 1540, 640, 'high'),
  row('TMY-3×(100×10)', '铜', 100, 10, 1900, 1000, 'high'),
  row('TMY-3×(120×10)', '铜', 120, 10, 2150, 1200, 'high'),
  row('TMY-3×(125×10)', '铜', 125, 10, 2250, 1250, 'high'),
  row('TMY-3×(150×10)', '铜', 150, 10, 2550, 1500, 'high'),
  row('LMY-3×(60×6)', '铝', 60, 6, 700, 360, 'high'),
  row('LMY-3×(80×8)', '铝', 80, 8, 1000, 640, 'high'),
  row('LMY-3×(100×10)', '铝', 100, 10, 1250, 1000, 'high'),
  row('LMY-3×(120×10)', '铝', 120, 10, 1450, 1200, 'high'),
  row('LMY-3×(125×10)', '铝', 125, 10, 1500, 1250, 'high'),
  row('LMY-3×(150×10)', '铝', 150, 10, 1750, 1500, 'high'),
  row('TMY-3×(80×10)', '铜', 80, 10, 1650, 800, 'low'),
  row('TMY-3×(100×10)', '铜', 100, 10, 1900, 1000, 'low'),
  row('TMY-3×(120×10)', '铜', 120, 10, 2150, 1200, 'low'),
  row('TMY-3×(150×10)', '铜', 150, 10, 2550, 1500, 'low'),
]);
