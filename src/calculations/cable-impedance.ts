// Cable resistance and reactance from length and section, and the per-km catalog values
// that the short-circuit path reads for a cable of a given section and voltage class.
import { CABLE_CATALOG, type CableCatalogRow } from './catalogs/cable-catalog';
import { getCableReactancePerKm, getCableResistanceFactor, type HasMaterial } from './coefficients';

/**
 * R = L / (f × S) Ω with f 28.0 for aluminium and 42.5 otherwise (length m, section mm²).
 * A missing or zero section means no conductor: infinite resistance, so no current passes.
 */
export function calcCableResistance(
  length: number,
  section: number | null | undefined,
  material?: string | HasMaterial | null,
): number {
  if (section === null || section === undefined || section === 0) return Infinity;
  return length / (getCableResistanceFactor(material) * section);
}

/**
 * X = x × L / 1000 Ω, x the per-km reactance of exactly that voltage in kV (10 kV when omitted;
 * 0.08 Ω/km for a voltage that is not a table key, or null).
 */
export function calcCableReactance(length: number, voltageKv: number | null = 10): number {
  return (getCableReactancePerKm(voltageKv) * length) / 1000;
}

// Voltage classes in kV, each the upper end of its list; anything above, or no number, is HV.
const CATALOG_BY_VOLTAGE: readonly (readonly [number, readonly CableCatalogRow[]])[] = [
  [0.4, CABLE_CATALOG.lowVoltage380],
  [0.75, CABLE_CATALOG.lowVoltage660],
  [1.2, CABLE_CATALOG.lowVoltage1140],
  [3.5, CABLE_CATALOG.midVoltage3300],
];

function catalogListFor(voltageKv: number | null | undefined): readonly CableCatalogRow[] {
  if (typeof voltageKv === 'number' && !Number.isNaN(voltageKv)) {
    for (const [upTo, rows] of CATALOG_BY_VOLTAGE) {
      if (voltageKv <= upTo) return rows;
    }
  }
  return CABLE_CATALOG.highVoltage;
}

/**
 * The copper catalog row {size, r, x} (Ω/km) for a section (mm²) at a voltage (kV): the row of that
 * size, else the next larger size, else the largest. Undefined for a missing or non-positive section.
 */
export function findCableCatalogImpedance(
  section: number | null | undefined,
  voltageKv: number | null | undefined,
): CableCatalogRow | undefined {
  if (typeof section !== 'number' || !(section > 0)) return undefined;
  const rows = catalogListFor(voltageKv);
  // Every node's fault current asks this for each cable above it: the rows found are kept per list.
  let bySection = rowBySection.get(rows);
  if (!bySection) {
    bySection = new Map();
    rowBySection.set(rows, bySection);
  }
  let row = bySection.get(section);
  if (row === undefined) {
    row = rows.find((r) => r.size >= section) ?? rows[rows.length - 1];
    if (row !== undefined && bySection.size < MAX_KEPT_SECTIONS) bySection.set(section, row);
  }
  return row;
}

const rowBySection = new WeakMap<readonly CableCatalogRow[], Map<number, CableCatalogRow>>();
const MAX_KEPT_SECTIONS = 500;
