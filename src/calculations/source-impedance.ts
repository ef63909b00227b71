// Impedance of the supply ahead of the mine's HV bus: the grid (with an optional source
// transformer), the overhead line and the incoming cable, all in Ω at the design voltage.
import { findCableCatalogImpedance } from './cable-impedance';
import { isOutOfRange } from './field-ranges';
import { findIncomingCableModel } from './line-lookup';
import { calcOverheadLineImpedance, type StoredOverheadLine } from './overhead-line-impedance';
import { calcTransformerImpedance } from './transformer-impedance';
import type { IncomingCable, SourceTransformer, SystemParams } from '../model/project';

/** Grid short-circuit capacity assumed when none is given, MVA (common for mine supply networks). */
export const DEFAULT_SHORT_CIRCUIT_CAPACITY = 200;

// Console lines carry the tag of the operation that writes them.
const MISSING_SK_WARNING =
  '[calcSystemReactance] ' +
  '短路容量Sk无效，使用默认值200MVA（煤矿配电网常见值 100~200MVA，避免500MVA过于乐观导致短路电流虚高）';

/** Impedance of an incoming cable, Ω. */
export interface LineImpedance {
  r: number;
  x: number;
  z: number;
}

/** Source and overhead-line impedance of one supply circuit, Ω at `mainVoltage`. */
export interface SystemImpedanceResult {
  xs: number;
  ohlR: number;
  ohlX: number;
  /** = ohlR */
  totalR: number;
  /** = xs + ohlX */
  totalX: number;
  /** Short-circuit capacity at the end of the line, MVA; 0 when the impedance is 0. */
  scCapacity: number;
}

/** What the source reactance reads of a circuit's parameters. */
export type SourceParams = Pick<SystemParams, 'mainVoltage' | 'sk'> & {
  sourceTransformer?: SourceTransformer | null;
};

/**
 * Xs = (1000·U)² / (10⁶·Sk) Ω, U in kV and Sk in MVA. A missing Sk (none, 0, not a number) falls
 * back to 200 MVA with a console warning at every call, so the designer sees the figure is
 * assumed. An impossible Sk (negative, infinite) gives no figure (NaN, which the callers answer as
 * absent): the editor marks it, and a fault current from an assumed 200 MVA would pass unseen.
 */
export function calcSystemReactance(voltageKv: number, sk: number | null | undefined): number {
  if (isOutOfRange('sk', sk)) return NaN;
  let capacity = sk;
  if (typeof capacity !== 'number' || !(capacity > 0)) {
    console.warn(MISSING_SK_WARNING);
    capacity = DEFAULT_SHORT_CIRCUIT_CAPACITY;
  }
  const volts = 1000 * voltageKv;
  return (volts * volts) / (1e6 * capacity);
}

/** The source transformer of a circuit when it takes part in the source reactance, else null. */
export function activeSourceTransformer(params: SourceParams | null | undefined): SourceTransformer | null {
  const mainVoltage = params?.mainVoltage ?? NaN;
  const st = params?.sourceTransformer;
  // Records from files may hold any value here; only a real true enables.
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-boolean-literal-compare
  if (st && st.enabled === true && st.gridVoltage > 0 && st.capacity > 0 && st.ud > 0 && mainVoltage > 0)
    return st;
  return null;
}

/**
 * Source reactance at the design voltage. With an enabled source transformer, Sk belongs to the
 * grid at `gridVoltage`: the grid term is referred to `mainVoltage` and the transformer's whole
 * impedance is added as reactance.
 */
export function calcSourceSystemReactance(params: SourceParams | null | undefined): number {
  const mainVoltage = params?.mainVoltage ?? NaN;
  const sk = params?.sk;
  const st = activeSourceTransformer(params);
  if (st) {
    const ratio = mainVoltage / st.gridVoltage;
    const grid = calcSystemReactance(st.gridVoltage, sk) * (ratio * ratio);
    return grid + calcTransformerImpedance(st.ud, mainVoltage, st.capacity);
  }
  return calcSystemReactance(mainVoltage, sk);
}

/** R = r × L / 1000 Ω (L m, r Ω/km). */
export function calcOverheadLineResistance(length: number, r: number): number {
  return (r * length) / 1000;
}

/** X = x × L / 1000 Ω (L m, x Ω/km). */
export function calcOverheadLineReactance(length: number, x: number): number {
  return (x * length) / 1000;
}

/** Incoming cable by catalog model; all zeros for an unknown or empty model or a non-positive length. */
export function calcIncomingCableImpedance(length: number, model: string | null | undefined): LineImpedance {
  const row = findIncomingCableModel(model);
  if (!row || !(length > 0)) return { r: 0, x: 0, z: 0 };
  const r = (row.r * length) / 1000;
  const x = (row.x * length) / 1000;
  return { r, x, z: Math.sqrt(r * r + x * x) };
}

/** How an incoming cable's impedance was found. */
export type IncomingCableBasis = 'catalog' | 'section' | 'none';

/** An incoming cable as the fault paths count it, Ω. */
export interface IncomingCableImpedance extends LineImpedance {
  /** `section`: no model, or one matching no catalog row; estimated from the section. */
  basis: IncomingCableBasis;
}

const isPositive = (v: unknown): v is number => typeof v === 'number' && v > 0;

/**
 * An incoming cable with a length and a section: the catalog row of its model, else (no model, or
 * one matching no row) the copper cable catalog's row of its section at the design voltage, so an
 * unknown model never counts as no cable at all. Zero while length or section is missing.
 */
export function calcCircuitIncomingCable(
  cable: Pick<IncomingCable, 'model' | 'section' | 'length'> | null | undefined,
  mainVoltageKv: number | null | undefined,
): IncomingCableImpedance {
  if (!cable || !isPositive(cable.length) || !isPositive(cable.section)) {
    return { r: 0, x: 0, z: 0, basis: 'none' };
  }
  const byModel = calcIncomingCableImpedance(cable.length, cable.model);
  if (byModel.z > 0) return { ...byModel, basis: 'catalog' };
  const row = findCableCatalogImpedance(cable.section, mainVoltageKv);
  if (!row) return { r: 0, x: 0, z: 0, basis: 'none' };
  const r = (row.r * cable.length) / 1000;
  const x = (row.x * cable.length) / 1000;
  return { r, x, z: Math.sqrt(r * r + x * x), basis: 'section' };
}

/**
 * Source reactance plus the overhead line, when the line is enabled with a length and section:
 * its catalog row, the R and X typed for it, or the aluminium-line estimate (see
 * `calcOverheadLineImpedance`). Null when the circuit gives no finite figures (no design voltage
 * that is a number, an overflow).
 */
export function calcSystemImpedanceWithOverheadLine(
  params: SourceParams | null | undefined,
  line: StoredOverheadLine | null | undefined,
): SystemImpedanceResult | null {
  const mainVoltage = params?.mainVoltage ?? NaN;
  const xs = calcSourceSystemReactance(params);
  const { R: ohlR, X: ohlX } = calcOverheadLineImpedance(line);
  const totalR = ohlR;
  const totalX = xs + ohlX;
  const z = Math.sqrt(totalR * totalR + totalX * totalX);
  // kV² / Ω gives MVA.
  const scCapacity = z === 0 ? 0 : (mainVoltage * mainVoltage) / z;
  if (![xs, totalR, totalX, scCapacity].every((v) => Number.isFinite(v))) return null;
  return { xs, ohlR, ohlX, totalR, totalX, scCapacity };
}
