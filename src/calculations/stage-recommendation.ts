// The recommended primary currents of a cabinet's three-stage overcurrent relay. Stage I
// (instantaneous) clears the largest fault at the cabinet, stage II (definite time) rides over
// the inrush of every transformer it feeds, stage III (long delay) sits just above the load.
// Figures are primary amperes; the stage dialog divides them by the CT ratio.
import type { Node, TransformerNode } from '../model/node';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import { calcBusSideShortCircuit } from './bus-side-short-circuit';
import { calcDemandLoad, calcTransformerCurrent } from './load';

export type ProtectionStage = 1 | 2 | 3;

export interface StageRecommendation {
  /** A, primary side; 0 when not available. */
  value: number;
  /** The working shown under the value; empty when not available. */
  formula: string;
  available: boolean;
}

const NOT_AVAILABLE: StageRecommendation = Object.freeze({ value: 0, formula: '', available: false });

const HV_INCOMING: ReadonlySet<string> = new Set(['hvIncomingCabinet', 'hvFlameproofIncoming']);
const HV_CABINETS: ReadonlySet<string> = new Set(['hvSwitchCabinet', 'hvFlameproofDist']);

/** The node types that carry the relay. */
export const STAGE_PROTECTION_TYPES: ReadonlySet<string> = new Set([
  ...HV_INCOMING,
  ...HV_CABINETS,
  'lvIncomingCabinet',
]);

const positive = (v: number): boolean => Number.isFinite(v) && v > 0;
const numberOf = (v: unknown): number => (typeof v === 'number' ? v : NaN);

/** Σ of the transformers' rated primary currents, A; a transformer without usable ratings adds 0. */
function primaryCurrentSum(transformers: readonly TransformerNode[]): number {
  let sum = 0;
  for (const tx of transformers) {
    const current = calcTransformerCurrent(numberOf(tx.capacity), 1000 * numberOf(tx.primaryVoltage));
    if (Number.isFinite(current) && current > 0) sum += current;
  }
  return sum;
}

/** Kx·ΣP/0.65 ÷ (√3·U) A (P kW, U kV): the demand current of a load group; 0 without load. */
function demandCurrent(totalPower: number, maxPower: number, voltageKv: number): number {
  return totalPower > 0 ? calcDemandLoad(maxPower, totalPower, voltageKv).current : 0;
}

/** The transformer nearest above the node. */
function transformerAbove(node: Node): TransformerNode | null {
  for (const n of Tree.getPathToRoot(node.id)) {
    if (n.type === 'transformer') return n;
  }
  return null;
}

interface StageBases {
  /** Base of stage I, A. */
  first: number;
  /** Base of stage II, A. */
  second: number;
  /** The load current IL, base of stage III (and of stage II on an LV cabinet), A. */
  load: number;
}

function hvBases(node: Node): StageBases {
  const voltageKv = numberOf(WorkingProject.current?.systemParams?.mainVoltage);
  // The relay is set for the largest current the cabinet may carry: the swapped supply, and an
  // open incoming cabinet counted as closed.
  const fault = calcBusSideShortCircuit(node, { swapIncomingCabinets: true, ignoreSwitchState: true });
  const first = fault && !fault.open ? (fault.id3 ?? 0) : 0;
  if (HV_INCOMING.has(node.type)) {
    // An incoming cabinet feeds every transformer of the mine, those on the other bus included.
    const load = Tree.getIncomingCabinetLoad(node.id);
    return {
      first,
      second: primaryCurrentSum(Tree.findNodeByType('transformer')),
      load: demandCurrent(load.totalPower, load.maxPower, voltageKv),
    };
  }
  const below = primaryCurrentSum(Tree.findNodeByType('transformer', node));
  return { first, second: below, load: below };
}

function lvBases(node: Node): StageBases {
  const tx = transformerAbove(node);
  if (!tx) return { first: 0, second: 0, load: 0 };
  const u2 = numberOf(tx.secondaryVoltage);
  const i2n = calcTransformerCurrent(numberOf(tx.capacity), u2);
  const load = Tree.getLoadSummary(node);
  const il = demandCurrent(load.totalPower, load.maxPower, u2 / 1000);
  return { first: i2n, second: il, load: il };
}

function recommendation(
  factor: number,
  symbol: string,
  base: number,
  baseDigits: number,
): StageRecommendation {
  if (!positive(base)) return NOT_AVAILABLE;
  const value = factor * base;
  return {
    value,
    formula: `${factor} × ${symbol} = ${factor} × ${base.toFixed(baseDigits)} = ${value.toFixed(1)} A`,
    available: true,
  };
}

/** The recommendation of one stage of the node's relay; not available for other node types. */
export function getProtectionRecommended(node: Node, stage: ProtectionStage): StageRecommendation {
  if (!STAGE_PROTECTION_TYPES.has(node.type)) return NOT_AVAILABLE;
  if (node.type === 'lvIncomingCabinet') {
    const bases = lvBases(node);
    if (stage === 1) return recommendation(1.3, 'I2N', bases.first, 1);
    if (stage === 2) return recommendation(1.1, 'IL', bases.second, 1);
    return recommendation(1.05, 'IL', bases.load, 1);
  }
  const bases = hvBases(node);
  if (stage === 1) return recommendation(1.3, 'Id3_max', bases.first, 0);
  if (stage === 2) return recommendation(1.2, 'ΣI1N', bases.second, 1);
  return recommendation(1.05, 'IL', bases.load, 1);
}
