// The switching fields of incoming cabinets and couplers, read and written safely: records from
// files may lack them or hold them as anything.
import type { Node, SwitchState } from '../model/node';
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import { textOf } from '../common/markup-escape';

const HV_INCOMING: ReadonlySet<string> = new Set(['hvIncomingCabinet', 'hvFlameproofIncoming']);
const COUPLER_TYPES: ReadonlySet<string> = new Set(['hvBusCoupler', '低压母联柜']);

export function isHvIncoming(node: Node | null | undefined): boolean {
  return !!node && HV_INCOMING.has(node.type);
}

export function isCoupler(node: Node | null | undefined): boolean {
  return !!node && COUPLER_TYPES.has(node.type);
}

export function switchStateOf(node: Node | null | undefined): unknown {
  return (node as { switchState?: unknown } | null | undefined)?.switchState;
}

export function setSwitchState(node: Node, state: SwitchState): void {
  (node as { switchState?: SwitchState }).switchState = state;
}

export function trippedIdOf(coupler: Node | null | undefined): string | null {
  const id = (coupler as { trippedIncomingId?: unknown } | null | undefined)?.trippedIncomingId;
  return typeof id === 'string' && id !== '' ? id : null;
}

export function setTrippedId(coupler: Node, id: string | null): void {
  (coupler as { trippedIncomingId?: string | null }).trippedIncomingId = id;
}

/** A name for a message: the node's name as text. */
export function nameOf(node: Node): string {
  return textOf(node.name);
}

/** True for an incoming cabinet that stands directly on bus I or bus II. */
export function isOnTopBus(project: Project, node: Node): boolean {
  return [project.hvBusSection, project.hvBusSection2].some(
    (bus) => !!bus && Array.isArray(bus.children) && bus.children.includes(node),
  );
}

/** Circuit number 1 (also as text, from older files); anything else is not circuit 1. */
function isCircuitOne(node: Node): boolean {
  const no = (node as { circuitNo?: unknown }).circuitNo;
  return (typeof no === 'number' || typeof no === 'string') && Number(no) === 1;
}

/**
 * The other incoming cabinet of the HV pair: bus II's for a cabinet of circuit 1, bus I's for any
 * other circuit; null when that bus has none, or when it is the cabinet itself (a damaged number).
 */
export function otherIncomingOf(project: Project, cabinet: Node): Node | null {
  const bus = isCircuitOne(cabinet) ? project.hvBusSection2 : project.hvBusSection;
  const other = bus ? Tree.getIncomingCabinet(bus.id) : null;
  return other && other !== cabinet ? other : null;
}

/**
 * A closed coupler that has this cabinet recorded as the one it opened; the top coupler is left
 * out with `skipTop` (the HV pair has its own rules for it).
 */
export function couplerHolding(project: Project, cabinetId: string, skipTop: boolean): Node | null {
  const couplers = [...Tree.findNodeByType('低压母联柜'), ...Tree.findNodeByType('hvBusCoupler')];
  return (
    couplers.find(
      (c) =>
        !(skipTop && c === project.busCoupler) &&
        switchStateOf(c) === 'closed' &&
        trippedIdOf(c) === cabinetId,
    ) ?? null
  );
}
