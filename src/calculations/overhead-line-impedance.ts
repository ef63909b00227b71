// Impedance of an overhead line that has no catalog model. Mine supply lines are bare or
// insulated aluminium conductors on poles: about 1000/(32·S) Ω/km and 0.4 Ω/km at 6–10 kV, several
// times the reactance of a cable, so a line estimated like a cable would overstate every fault
// current behind it.
import { CABLE_REACTANCE, DEFAULT_CABLE_REACTANCE } from './coefficients';
import type { ComplexImpedance } from './impedance';
import { findOverheadLineModel } from './line-lookup';

/** Conductivity of an overhead line's aluminium conductor, m/(Ω·mm²). */
export const OVERHEAD_LINE_CONDUCTIVITY = 32;
/** Reactance of a 6–10 kV overhead line, Ω/km. */
export const OVERHEAD_LINE_REACTANCE = 0.4;

/** Per-km figures of a line without a catalog model, Ω/km; section in mm². */
export function estimateOverheadLinePerKm(section: number): { r: number; x: number } {
  return { r: 1000 / (OVERHEAD_LINE_CONDUCTIVITY * section), x: OVERHEAD_LINE_REACTANCE };
}

// What such a line was once taken as: 42.5/S Ω/km and the cable reactance of a voltage class.
const OLD_RESISTANCE_FACTOR = 42.5;
const OLD_REACTANCES: readonly number[] = [...Object.values(CABLE_REACTANCE), DEFAULT_CABLE_REACTANCE];

const same = (a: number, b: number): boolean => Math.abs(a - b) <= 1e-9 * Math.max(Math.abs(a), Math.abs(b));

/**
 * Whether per-km figures (Ω/km) of a line of `section` are the ones an estimate wrote rather than
 * a designer: the old rule's (42.5/S and a cable reactance) or today's estimate.
 */
export function isEstimatedPerKm(r: number, x: number, section: number): boolean {
  const estimate = estimateOverheadLinePerKm(section);
  if (same(r, estimate.r) && same(x, estimate.x)) return true;
  return same(r, OLD_RESISTANCE_FACTOR / section) && OLD_REACTANCES.some((old) => same(x, old));
}

const isPositive = (v: unknown): v is number => typeof v === 'number' && v > 0 && Number.isFinite(v);
const isAmount = (v: unknown): v is number => typeof v === 'number' && v >= 0 && Number.isFinite(v);

/** How a line's impedance was found. */
export type OverheadLineBasis = 'catalog' | 'typed' | 'estimate' | 'none';

export interface OverheadLineImpedance extends ComplexImpedance {
  basis: OverheadLineBasis;
}

/** A supply circuit's overhead line as the fault paths read it. */
export interface StoredOverheadLine {
  enabled?: unknown;
  model?: string | null;
  section?: unknown;
  length?: unknown;
  /** Ω */
  resistance?: unknown;
  /** Ω */
  reactance?: unknown;
}

/**
 * The stored R and X (Ω) of a line when a designer typed them: not both 0, and neither the
 * figures of its catalog model nor an estimate for its section and length, which were computed.
 * Null otherwise.
 */
export function typedLineImpedance(line: StoredOverheadLine): ComplexImpedance | null {
  const { resistance: r, reactance: x, section, length, model } = line;
  if (!isAmount(r) || !isAmount(x) || (r === 0 && x === 0)) return null;
  if (!isPositive(section) || !isPositive(length)) return { R: r, X: x };
  const km = length / 1000;
  const row = findOverheadLineModel(model);
  if (row && same(r, row.r * km) && same(x, row.x * km)) return null;
  return isEstimatedPerKm(r / km, x / km, section) ? null : { R: r, X: x };
}

/**
 * R and X (Ω) of a supply circuit's overhead line when it is enabled with a length and a section:
 * its catalog row, else the figures a designer typed, else the aluminium-line estimate.
 */
export function calcOverheadLineImpedance(
  line: StoredOverheadLine | null | undefined,
): OverheadLineImpedance {
  // Records from files may hold any value here; only a real true enables.
  if (!line || line.enabled !== true || !isPositive(line.length) || !isPositive(line.section)) {
    return { R: 0, X: 0, basis: 'none' };
  }
  const km = line.length / 1000;
  const row = findOverheadLineModel(line.model);
  if (row) return { R: row.r * km, X: row.x * km, basis: 'catalog' };
  const typed = typedLineImpedance(line);
  if (typed) return { ...typed, basis: 'typed' };
  const perKm = estimateOverheadLinePerKm(line.section);
  return { R: perKm.r * km, X: perKm.x * km, basis: 'estimate' };
}
