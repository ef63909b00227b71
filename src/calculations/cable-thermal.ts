// Thermal stability of a cable: the section must carry the largest fault current, the one of a
// fault at its far end (the whole cable then carries it), for as long as the protection needs to
// clear it. Smin = Id·√t / C; t and C are the cable's own, with the usual defaults.
import type { LvCableNode, Node, TransformerNode } from '../model/node';
import { Tree } from '../model/tree';
import { calcBusSideShortCircuit } from './bus-side-short-circuit';
import { calcCableReactance, calcCableResistance } from './cable-impedance';
import { isAluminiumMaterial } from './coefficients';
import { calcAvgVoltage, calcThreePhaseShortCircuit } from './fault-current';
import { calcMinCableSectionByThermal } from './load';
import type { TxLowVoltageImpedance } from './tx-low-voltage-impedance';

/** Clearing time taken for a cable without its own, s. */
export const DEFAULT_THERMAL_TIME = 0.25;
/** Thermal-stability coefficient C of copper and aluminium conductors, A·√s/mm². */
export const COPPER_THERMAL_COEFF = 143;
export const ALUMINIUM_THERMAL_COEFF = 95;

/** Clearing times recommended by the kind of switch that protects the cable, s. */
export const STARTER_CLEARING_TIME = 0.04;
export const FEEDER_CLEARING_TIME = 0.1;

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
/** A cable's length or section; missing, negative, non-finite or text counts as 0. */
const amountOf = (v: unknown): number => (positive(v) ? v : 0);

/** The cable's clearing time t, s: its `thermalTime`, or 0.25 when missing or 0. */
export function thermalTimeOf(cable: Node): number {
  const t = (cable as { thermalTime?: unknown }).thermalTime;
  return positive(t) ? t : DEFAULT_THERMAL_TIME;
}

/** The cable's coefficient C: its `thermalCoeff`, or by its material (95 aluminium, else 143). */
export function thermalCoeffOf(cable: Node): number {
  const c = (cable as { thermalCoeff?: unknown }).thermalCoeff;
  if (positive(c)) return c;
  return isAluminiumMaterial((cable as { material?: unknown }).material)
    ? ALUMINIUM_THERMAL_COEFF
    : COPPER_THERMAL_COEFF;
}

/** Source to the LV terminals of a transformer, as the calculation book reckons it. */
export type TxLowVoltageSupply = (transformer: TransformerNode) => TxLowVoltageImpedance | null;

/**
 * Id³ at the far end of an LV cable, A: the supply to its transformer's LV terminals, every LV
 * cable between the transformer and this one, and this one, at the transformer's secondary
 * voltage. No motor feedback: the figure is the cable's own. Null without a transformer above or
 * when the figures give no current.
 */
function lvCableEndCurrent(cable: Node, supply: TxLowVoltageSupply): number | null {
  let r = 0;
  let x = 0;
  let transformer: TransformerNode | null = null;
  const cables: LvCableNode[] = [];
  for (const node of Tree.getPathToRoot(cable.id)) {
    if (node.type === 'transformer') {
      transformer = node;
      break;
    }
    if (node.type === 'lvCable') cables.push(node);
  }
  if (!transformer) return null;
  const u2 = (transformer as { secondaryVoltage?: unknown }).secondaryVoltage;
  if (!positive(u2)) return null;
  const terminals = supply(transformer);
  if (!terminals) return null;
  r += terminals.totalR;
  x += terminals.totalX;
  for (const c of cables) {
    const length = amountOf(c.length);
    r += calcCableResistance(length, amountOf(c.section), c);
    x += calcCableReactance(length, u2 / 1000);
  }
  const id3 = calcThreePhaseShortCircuit(calcAvgVoltage(u2), r, x);
  return positive(id3) ? id3 : null;
}

/**
 * Id³ at the far end of a cable, A. An HV cable is the bus-side point at its end (the one the
 * short-circuit box shows): its circuit's source, every HV item above it and itself. Null when no
 * current above 0 can be had.
 */
export function calcCableEndFaultCurrent(cable: Node, supply: TxLowVoltageSupply): number | null {
  if (cable.type === 'hvCable') {
    const result = calcBusSideShortCircuit(cable);
    const id3 = result && !result.open ? result.id3 : null;
    return positive(id3) ? id3 : null;
  }
  if (cable.type === 'lvCable') return lvCableEndCurrent(cable, supply);
  return null;
}

export interface CableThermalCheck {
  /** A */
  id3: number;
  /** s */
  time: number;
  coeff: number;
  /** mm², unrounded */
  minSection: number;
  /** mm² as stored; NaN when the cable has none */
  section: number;
  passes: boolean;
}

/** The check of a cable; null when there is no fault current to check against. */
export function checkCableThermal(cable: Node, supply: TxLowVoltageSupply): CableThermalCheck | null {
  const id3 = calcCableEndFaultCurrent(cable, supply);
  if (id3 === null) return null;
  const time = thermalTimeOf(cable);
  const coeff = thermalCoeffOf(cable);
  const minSection = calcMinCableSectionByThermal(id3, time, coeff);
  const stored = (cable as { section?: unknown }).section;
  const section = typeof stored === 'number' ? stored : NaN;
  return { id3, time, coeff, minSection, section, passes: section >= minSection };
}

/**
 * The clearing time of the switch that protects the cable: the first starter (0.04 s) or main or
 * sub feeder (0.1 s) on the way up from the cable; 0.25 s when there is none. Soft starters,
 * inverters, combined switches, cabinets and the HV switchgear are passed over.
 */
export function recommendThermalTime(cableId: string): number {
  for (const node of Tree.getPathToRoot(cableId)) {
    if (node.type === 'starter') return STARTER_CLEARING_TIME;
    if (node.type === 'mainFeeder' || node.type === 'subFeeder') return FEEDER_CLEARING_TIME;
  }
  return DEFAULT_THERMAL_TIME;
}
