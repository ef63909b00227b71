// Which of the two supply circuits feeds a point of the tree, and that circuit's records: the
// system parameters, the overhead line and the incoming cable ahead of the mine's HV bus.
import type { Node } from '../model/node';
import { isHvBusSectionType } from '../model/node-types';
import type { IncomingCable, OverheadLine, Project } from '../model/project';
import { Tree } from '../model/tree';
import { calcCircuitIncomingCable, type IncomingCableImpedance, type SourceParams } from './source-impedance';

export type CircuitNo = 1 | 2;

const otherCircuit = (circuit: CircuitNo): CircuitNo => (circuit === 1 ? 2 : 1);

/**
 * Circuit of a path (the node first, its root last) by its HV bus sections: each one numbered
 * 1 or 2 sets the circuit, so the one nearest the top decides; circuit 1 without any.
 */
export function getPathCircuitNo(path: readonly Node[]): CircuitNo {
  let circuit: CircuitNo = 1;
  for (const node of path) {
    if (!isHvBusSectionType(node.type)) continue;
    const no = (node as { circuitNo?: unknown }).circuitNo;
    if (no === 1 || no === 2) circuit = no;
  }
  return circuit;
}

/**
 * With the project's HV coupler closed after its incoming cabinet on one circuit was opened, the
 * points of that circuit are fed from the other one. The cabinet is looked up live; a missing or
 * 0 circuit number on it counts as circuit 1.
 */
export function applyCouplerSwap(project: Project, circuit: CircuitNo): CircuitNo {
  return couplerSwapWith(project, circuit, (id) => Tree.findNode(id)?.node);
}

/** The coupler swap with the tripped cabinet looked up by the caller, in a project of its own. */
export function couplerSwapWith(
  project: Project,
  circuit: CircuitNo,
  findNode: (id: string) => Node | null | undefined,
): CircuitNo {
  const coupler = project.busCoupler;
  if (!coupler || coupler.switchState !== 'closed' || !coupler.trippedIncomingId) return circuit;
  const tripped = findNode(coupler.trippedIncomingId);
  if (!tripped) return circuit;
  const no = (tripped as { circuitNo?: unknown }).circuitNo;
  const trippedCircuit = no ? no : 1;
  return trippedCircuit === circuit ? otherCircuit(circuit) : circuit;
}

/** The coupler is closed with nothing tripped: both sources run in parallel. */
export function isCouplerParallel(project: Project): boolean {
  const coupler = project.busCoupler;
  return !!coupler && coupler.switchState === 'closed' && !coupler.trippedIncomingId;
}

/** Circuit 2 uses its own parameters when the project holds them, else circuit 1's. */
export function getCircuitParams(project: Project, circuit: CircuitNo): SourceParams | null {
  const params = circuit === 2 && project.systemParams2 ? project.systemParams2 : project.systemParams;
  return params ?? null;
}

export function getCircuitOverheadLine(project: Project, circuit: CircuitNo): OverheadLine | null {
  return (circuit === 2 ? project.overheadLine2 : project.overheadLine) ?? null;
}

export function getCircuitIncomingCable(project: Project, circuit: CircuitNo): IncomingCable | null {
  return (circuit === 2 ? project.incomingCable2 : project.incomingCable) ?? null;
}

/**
 * The circuit's incoming cable, Ω at its design voltage: by its catalog model, else estimated
 * from its section; zero while the cable has no length or no section.
 */
export function getCircuitIncomingImpedance(project: Project, circuit: CircuitNo): IncomingCableImpedance {
  const params = getCircuitParams(project, circuit);
  return calcCircuitIncomingCable(getCircuitIncomingCable(project, circuit), params?.mainVoltage);
}

/**
 * Circuit of a path as the calculation book reckons it: 2 when the path passes the project's
 * bus II itself, else 1; then the coupler swap. Unlike `getPathCircuitNo`, a bus's `circuitNo`
 * plays no part.
 */
export function getReportCircuitNo(project: Project, path: readonly Node[]): CircuitNo {
  // A project from an old file may have no bus II.
  const bus2 = project.hvBusSection2 as Node | null | undefined;
  const onBus2 = !!bus2 && path.some((node) => isHvBusSectionType(node.type) && node.id === bus2.id);
  return applyCouplerSwap(project, onBus2 ? 2 : 1);
}
