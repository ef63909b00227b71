// Fault currents from impedances: three-phase, two-phase and peak, and the single-transformer
// HV and LV fault records used by the short-circuit views.
import type { TransformerNode } from '../model/node';
import { calcSourceSystemReactance, type SourceParams } from './source-impedance';
import {
  calcTransformerImpedance,
  calcTransformerReactance,
  calcTransformerResistance,
} from './transformer-impedance';

/** Fault currents of the network path are computed at the average voltage, 1.05 × the rated voltage. */
export const SHORT_CIRCUIT_AVG_FACTOR = 1.05;

/** Id2 / Id3, the engineering figure 0.866 rather than √3/2. */
export const TWO_PHASE_FACTOR = 0.866;

/** Peak factor Ksh assumed when none is given. */
export const DEFAULT_KSH = 1.8;

/** Fault at a transformer's HV terminals through the source; Ω and A. */
export interface HighVoltageShortCircuitResult {
  xs: number;
  rb: number;
  xb: number;
  totalR: number;
  totalX: number;
  id3: number;
  id2: number;
  ich: number;
}

/** Fault at a transformer's LV terminals, transformer and line only; Ω and A. */
export interface LowVoltageShortCircuitResult {
  rb: number;
  xb: number;
  totalR: number;
  totalX: number;
  id3: number;
  id2: number;
}

/** What the fault records read of a transformer node. */
export type TransformerRating = Pick<
  TransformerNode,
  'primaryVoltage' | 'secondaryVoltage' | 'capacity' | 'ud' | 'dp'
>;

/**
 * Id3 = U / (√3 · √(R² + X²)) A, U in V. No impedance gives an infinite current, an infinite
 * impedance (a cable without a section) none; NaN, in the voltage too, passes through.
 */
export function calcThreePhaseShortCircuit(voltageV: number, r: number, x: number): number {
  return voltageV / (Math.sqrt(3) * Math.sqrt(r * r + x * x));
}

/**
 * Average voltages of the network classes, V (380 V → 400, 660 → 690, 1140 → 1200, 3300 → 3450,
 * 6000 → 6300, 10000 → 10500). Catalog secondaries such as 0.69 kV are already stored so.
 */
const AVERAGE_VOLTAGES: ReadonlySet<number> = new Set([400, 690, 1200, 3450, 6300, 10500]);

/**
 * Average voltage of the network at a rated voltage Un, V: a voltage that already is a class's
 * average voltage (a 0.69 kV secondary stores 690) is taken as it is, so the factor is not
 * applied twice; any other gets Un × 1.05 (1140 → 1197).
 */
export function calcAvgVoltage(ratedVoltage: number): number {
  // A voltage taken from kV (0.69 × 1000) may miss the whole volt by a rounding step.
  const whole = Math.round(ratedVoltage);
  if (AVERAGE_VOLTAGES.has(whole) && Math.abs(ratedVoltage - whole) < 1e-6) return ratedVoltage;
  return ratedVoltage * SHORT_CIRCUIT_AVG_FACTOR;
}

/** Id2 = 0.866 × Id3 A. */
export function calcTwoPhaseShortCircuit(id3: number): number {
  return TWO_PHASE_FACTOR * id3;
}

/**
 * Peak current ich = Ksh · √2 · Id3 A; Ksh 1.8 when absent or not above 0. NaN unless Id3 is a
 * positive finite current, so an unbounded fault never shows as a peak value.
 */
export function calcImpulseCurrent(id3: number, ksh?: number | null): number {
  if (!(Number.isFinite(id3) && id3 > 0)) return NaN;
  const k = typeof ksh === 'number' && ksh > 0 ? ksh : DEFAULT_KSH;
  return k * Math.SQRT2 * id3;
}

/**
 * Fault at the HV side of a transformer: source reactance plus the transformer referred to its
 * primary voltage and the given line, at the rated primary voltage (no 1.05 factor).
 */
export function calcHighVoltageShortCircuit(
  params: SourceParams | null | undefined,
  transformer: TransformerRating | null | undefined,
  lineR?: number | null,
  lineX?: number | null,
): HighVoltageShortCircuitResult {
  const xs = calcSourceSystemReactance(params);
  const ue = transformer?.primaryVoltage;
  const zb = calcTransformerImpedance(transformer?.ud, ue, transformer?.capacity);
  const rb = calcTransformerResistance(transformer?.dp, ue, transformer?.capacity);
  const xb = calcTransformerReactance(zb, rb);
  const totalR = rb + (lineR ?? 0);
  const totalX = xs + xb + (lineX ?? 0);
  const id3 = calcThreePhaseShortCircuit((ue ?? NaN) * 1000, totalR, totalX);
  return {
    xs,
    rb,
    xb,
    totalR,
    totalX,
    id3,
    id2: calcTwoPhaseShortCircuit(id3),
    ich: calcImpulseCurrent(id3, DEFAULT_KSH),
  };
}

/**
 * Fault at the LV side of a transformer: the transformer referred to its secondary voltage and the
 * given line, without source reactance, at the rated secondary voltage.
 */
export function calcLowVoltageShortCircuit(
  transformer: TransformerRating | null | undefined,
  lineR?: number | null,
  lineX?: number | null,
): LowVoltageShortCircuitResult {
  const u2 = transformer?.secondaryVoltage ?? NaN;
  const ue = u2 / 1000;
  const zb = calcTransformerImpedance(transformer?.ud, ue, transformer?.capacity);
  const rb = calcTransformerResistance(transformer?.dp, ue, transformer?.capacity);
  const xb = calcTransformerReactance(zb, rb);
  const totalR = rb + (lineR ?? 0);
  const totalX = xb + (lineX ?? 0);
  const id3 = calcThreePhaseShortCircuit(u2, totalR, totalX);
  return { rb, xb, totalR, totalX, id3, id2: calcTwoPhaseShortCircuit(id3) };
}
