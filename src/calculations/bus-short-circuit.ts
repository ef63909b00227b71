// Three-phase fault on an HV bus, seen from a bus-coupler cabinet: the source at the bus (the
// circuit's system reactance, overhead line and incoming cable, both circuits in parallel while
// the coupler ties the buses) and the HV cables on the coupler's path, at the bus voltage.
import type { Node } from '../model/node';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import { calcCableReactance, calcCableResistance } from './cable-impedance';
import { calcAvgVoltage, calcThreePhaseShortCircuit, calcTwoPhaseShortCircuit } from './fault-current';
import { calcHvBusSource } from './hv-bus-source';
import { calcOverheadLineNodeImpedance } from './overhead-line-node';
import { applyCouplerSwap, getCircuitParams, getPathCircuitNo, type CircuitNo } from './supply-circuit';

/** Bus fault at a coupler; A, and Ω at the bus voltage. */
export interface BusShortCircuitResult {
  id3: number;
  id2: number;
  totalR: number;
  totalX: number;
  /** Rated bus voltage, V. */
  voltage: number;
  circuitNo: CircuitNo;
  source: string;
  pointLabel: string;
}

export const BUS_SHORT_CIRCUIT_SOURCE = '母线三相短路（电源侧系统阻抗 + 架空线 + 进线电缆）';
export const BUS_SHORT_CIRCUIT_POINT = '母联柜进线端（母线三相短路）';

/** Design voltage when the circuit's parameters give none, kV. */
const DEFAULT_BUS_VOLTAGE = 10;

const isPositive = (v: unknown): v is number => typeof v === 'number' && v > 0 && Number.isFinite(v);
/** A cable's length or section; missing, negative, non-finite or text counts as 0. */
const amountOf = (v: unknown): number => (typeof v === 'number' && v > 0 && Number.isFinite(v) ? v : 0);

/**
 * Three-phase bus fault current at a bus-coupler node (the project's own coupler included, which
 * starts from circuit 1). Null when the node has no path, its circuit has no parameters, or the
 * chain gives no finite figure (an HV cable on the path without a section, an overflow).
 */
export function calcBusCouplerShortCircuit(nodeId: string): BusShortCircuitResult | null {
  const project = WorkingProject.current;
  if (!project) return null;
  const path = Tree.getPathToRoot(nodeId);
  if (path.length === 0) return null;
  const circuitNo = applyCouplerSwap(project, getPathCircuitNo(path));
  const params = getCircuitParams(project, circuitNo);
  if (!params) return null;
  const u = isPositive(params.mainVoltage) ? params.mainVoltage : DEFAULT_BUS_VOLTAGE;
  // The source chain is taken at the same voltage as the rest of the path; while the coupler ties
  // the buses, both circuits feed the bus in parallel, as on the node path.
  const source = calcHvBusSource(project, circuitNo, { defaultVoltageKv: DEFAULT_BUS_VOLTAGE });

  let cablesR = 0;
  let cablesX = 0;
  for (const node of path) {
    const item = hvItemOnBusPath(node, u);
    cablesR += item.r;
    cablesX += item.x;
  }

  const totalR = source.R + cablesR;
  const totalX = source.X + cablesX;
  const id3 = calcThreePhaseShortCircuit(calcAvgVoltage(u * 1000), totalR, totalX);
  // A cable without a section (no conductor) or an overflowing figure leaves no current to show.
  if (![totalR, totalX, id3].every((v) => Number.isFinite(v))) return null;
  return {
    id3,
    id2: calcTwoPhaseShortCircuit(id3),
    totalR,
    totalX,
    voltage: u * 1000,
    circuitNo,
    source: BUS_SHORT_CIRCUIT_SOURCE,
    pointLabel: BUS_SHORT_CIRCUIT_POINT,
  };
}

/**
 * An HV cable from its conductivity (a missing section leaves no conductor: infinite R) and the
 * cable reactance at the bus voltage; an overhead-line node in the tree by its own line data,
 * being in series with the bus just the same.
 */
export function hvItemOnBusPath(node: Node, u: number): { r: number; x: number } {
  if (node.type === 'hvCable') {
    const length = amountOf(node.length);
    return {
      r: calcCableResistance(length, amountOf(node.section), node.material),
      x: calcCableReactance(length, u),
    };
  }
  if (node.type === 'overheadLine') {
    const z = calcOverheadLineNodeImpedance(node);
    return { r: z.R, x: z.X };
  }
  return { r: 0, x: 0 };
}
