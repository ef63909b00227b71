// Fault currents on the HV side that the panel works out from the supply circuit itself: the
// bus-side points (K0 at a bus, K0' below an incoming cabinet, K1 at a switch cabinet, K1' at a
// cable's far end) and a mobile substation's HV (K1) and LV (K2) terminals. The engine's node
// path starts below a transformer; these points lie above one or at its terminals.
//
// The source is the engine's: the circuit of the top bus on the point's path, the coupler swap,
// and both source chains in parallel while the closed coupler ties the buses. Every HV cable and
// overhead-line node on the path lies in series with the fault (a nested substation's feeder
// included). Figures that cannot be had are null, never NaN or Infinity.
import type { Node, TransformerNode } from '../model/node';
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import { hvItemOnBusPath } from './bus-short-circuit';
import {
  calcAvgVoltage,
  calcImpulseCurrent,
  calcThreePhaseShortCircuit,
  calcTwoPhaseShortCircuit,
} from './fault-current';
import { calcHvBusSource, calcCircuitSourceChain, isBusSourceParallel } from './hv-bus-source';
import { calcSourceSystemReactance } from './source-impedance';
import { applyCouplerSwap, getCircuitParams, getPathCircuitNo, type CircuitNo } from './supply-circuit';
import {
  calcTransformerImpedance,
  calcTransformerReactance,
  calcTransformerResistance,
} from './transformer-impedance';

/** The node types whose fault point lies on the bus side of the HV network. */
export const BUS_SIDE_TYPES: ReadonlySet<string> = new Set([
  'hvBusSection',
  'hvIncomingCabinet',
  'hvFlameproofIncoming',
  'hvSwitchCabinet',
  'hvFlameproofDist',
  'hvCable',
]);

const INCOMING_TYPES: ReadonlySet<string> = new Set(['hvIncomingCabinet', 'hvFlameproofIncoming']);
/** Cabinets whose fault point (K1, the cabinet's top) takes its outgoing cables in. */
const CABINET_TYPES: ReadonlySet<string> = new Set(['hvSwitchCabinet', 'hvFlameproofDist']);

export interface BusSideOptions {
  /**
   * Incoming cabinets follow the coupler swap like every other point. The box leaves them on
   * their own circuit; the relay of a cabinet is set for the supply it may carry.
   */
  swapIncomingCabinets?: boolean;
  /** An open incoming cabinet is computed as if closed (a relay setting), not shown dead. */
  ignoreSwitchState?: boolean;
}

/** Three-phase, two-phase and peak current of one point, A; null where no figure can be had. */
export interface FaultCurrents {
  id3: number | null;
  id2: number | null;
  ich: number | null;
}

/** A bus-side point: source and path in series, Ω at the design voltage. */
export interface BusSideFigures extends FaultCurrents {
  open: false;
  circuitNo: CircuitNo;
  /** Design voltage Un of the circuit, kV; null when it has none. */
  voltageKv: number | null;
  /** The circuit's own system reactance Xs, Ω. */
  xs: number | null;
  /** True while the closed coupler feeds the bus from both sources in parallel. */
  parallel: boolean;
  totalR: number | null;
  totalX: number | null;
}

/** An open incoming cabinet: nothing below it has a supply. */
export interface BusSideOpen {
  open: true;
}

export type BusSideShortCircuit = BusSideFigures | BusSideOpen;

/** A transformer's terminals: K1 at the HV side (Ω at the HV side), K2 at the LV side. */
export interface TransformerTerminalFaults {
  circuitNo: CircuitNo;
  parallel: boolean;
  k1: FaultCurrents & { totalR: number | null; totalX: number | null };
  /** Without motor feedback or a parallel transformer, which the engine adds below the terminals. */
  k2: Omit<FaultCurrents, 'ich'> & {
    /** The transformer's own resistance and reactance referred to its LV side, Ω. */
    rb: number | null;
    xb: number | null;
    totalR: number | null;
    totalX: number | null;
  };
}

const finite = (v: number): number | null => (Number.isFinite(v) ? v : null);
const isPositive = (v: unknown): v is number => typeof v === 'number' && v > 0 && Number.isFinite(v);
const numberOf = (v: unknown): number => (typeof v === 'number' ? v : NaN);

/**
 * The currents of a fault at `voltageV` (the rated voltage, taken to its average) through R and X.
 * A current that does not come out as a positive finite figure (an impedance that is infinite or
 * not a number, no voltage) is none: a dead cable is no 0 A fault.
 */
function faultCurrents(voltageV: number, r: number, x: number): FaultCurrents {
  if (!Number.isFinite(r) || !Number.isFinite(x)) return { id3: null, id2: null, ich: null };
  const id3 = calcThreePhaseShortCircuit(calcAvgVoltage(voltageV), r, x);
  if (!(Number.isFinite(id3) && id3 > 0)) return { id3: null, id2: null, ich: null };
  return { id3, id2: calcTwoPhaseShortCircuit(id3), ich: finite(calcImpulseCurrent(id3)) };
}

/** Sum of the HV items (cables, overhead-line nodes) among `nodes`, reactances at `voltageKv`. */
function seriesItems(nodes: readonly Node[], voltageKv: number): { r: number; x: number } {
  let r = 0;
  let x = 0;
  for (const node of nodes) {
    const item = hvItemOnBusPath(node, voltageKv);
    r += item.r;
    x += item.x;
  }
  return { r, x };
}

/**
 * The circuit of the top bus on the path, then the coupler swap. An incoming cabinet on a top bus
 * is its circuit's own supply and keeps it (unless a relay asks); a downstream substation's
 * incoming cabinet is fed over a cable from the bus above and follows it.
 */
function circuitOf(project: Project, node: Node, path: readonly Node[], options: BusSideOptions): CircuitNo {
  const own = getPathCircuitNo(path);
  const onTopBus =
    path.length === 2 && (path[1] === project.hvBusSection || path[1] === project.hvBusSection2);
  if (INCOMING_TYPES.has(node.type) && onTopBus && !options.swapIncomingCabinets) return own;
  return applyCouplerSwap(project, own);
}

/**
 * The fault at a bus-side point of the HV network: the circuit's source at the bus, every HV item
 * on the path, and a switch cabinet's own outgoing cables. A bus section and an incoming cabinet
 * on a top bus are the source alone (K0). Null when there is no working project or the node is
 * not in its tree.
 */
export function calcBusSideShortCircuit(
  node: Node,
  options: BusSideOptions = {},
): BusSideShortCircuit | null {
  const project = WorkingProject.current;
  if (!project) return null;
  const path = Tree.getPathToRoot(node.id);
  if (path.length === 0) return null;
  if (INCOMING_TYPES.has(node.type) && !options.ignoreSwitchState) {
    if ((node as { switchState?: unknown }).switchState === 'open') return { open: true };
  }
  const circuitNo = circuitOf(project, node, path, options);
  const own = calcCircuitSourceChain(project, circuitNo);
  const un = own.voltageKv;
  const source = calcHvBusSource(project, circuitNo);
  const items = seriesItems(path, un);
  let r = source.R + items.r;
  let x = source.X + items.x;
  if (CABINET_TYPES.has(node.type)) {
    // Two outgoing cables are counted one after the other.
    const cables = (Array.isArray(node.children) ? node.children : []).filter((c) => c?.type === 'hvCable');
    const out = seriesItems(cables, un);
    r += out.r;
    x += out.x;
  }
  return {
    open: false,
    circuitNo,
    voltageKv: isPositive(un) ? un : null,
    xs: finite(calcSourceSystemReactance(getCircuitParams(project, circuitNo))),
    parallel: isBusSourceParallel(project, circuitNo),
    totalR: finite(r),
    totalX: finite(x),
    ...faultCurrents(1000 * un, r, x),
  };
}

/**
 * The faults at a transformer's HV terminals (K1: source and every HV item on its path, HV cable
 * reactances at the primary voltage) and its LV terminals (K2: the transformer plus K1's chain
 * referred by (U2/U1)²). Null when there is no working project or the node is not in its tree.
 */
export function calcTransformerTerminalFaults(
  transformer: TransformerNode,
): TransformerTerminalFaults | null {
  const project = WorkingProject.current;
  if (!project) return null;
  const path = Tree.getPathToRoot(transformer.id);
  if (path.length === 0) return null;
  const circuitNo = applyCouplerSwap(project, getPathCircuitNo(path));
  const u1 = numberOf(transformer.primaryVoltage);
  const u2 = numberOf(transformer.secondaryVoltage);
  const source = calcHvBusSource(project, circuitNo);
  const items = seriesItems(path, u1);
  const r1 = source.R + items.r;
  const x1 = source.X + items.x;

  const ue = u2 / 1000;
  const capacity = numberOf(transformer.capacity);
  const zb = calcTransformerImpedance(numberOf(transformer.ud), ue, capacity);
  const rb = calcTransformerResistance(numberOf(transformer.dp ?? 0), ue, capacity);
  // A unit without a real impedance (no capacity or Ud, Rb above Zb) gives no LV figure.
  const xb = zb > 0 ? calcTransformerReactance(zb, rb) : NaN;
  const ratio = ue / u1;
  const k = ratio * ratio;
  const r2 = rb + r1 * k;
  const x2 = xb + x1 * k;
  const lv = faultCurrents(u2, r2, x2);
  return {
    circuitNo,
    parallel: isBusSourceParallel(project, circuitNo),
    k1: { totalR: finite(r1), totalX: finite(x1), ...faultCurrents(1000 * u1, r1, x1) },
    k2: {
      rb: zb > 0 ? finite(rb) : null,
      xb: finite(xb),
      totalR: finite(r2),
      totalX: finite(x2),
      id3: lv.id3,
      id2: lv.id2,
    },
  };
}
