// Couplers below a bus: LV bus couplers, and HV couplers of a downstream substation, which never
// switch the top coupler. Closing one opens one incoming cabinet first, chosen among the
// candidates when there are several; opening one may offer to close that cabinet again. Their
// results and refusals are message boxes.
import type { Node } from '../model/node';
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import { walk } from '../model/tree-walk';
import type { EditContext } from './outcome';
import { isHvIncoming, isOnTopBus, nameOf, setSwitchState, switchStateOf } from './switch-states';
import {
  box,
  refusedSwitch,
  switched,
  switchedAfterNotice,
  type CouplerKind,
  type SwitchOutcome,
} from './switching-outcome';

export const COUPLER_REFUSAL = {
  missing: { lv: '低压母联柜不存在！', hv: '母联柜不存在！' },
  noCandidate: {
    lv: '未找到可断开的低压总进线柜！母联需至少有两路进线。',
    hv: '未找到可断开的总进线柜！母联需至少有两路进线。',
  },
  closed: '母联柜已处于合闸状态！',
} as const;

/** What `Tree.openBusCoupler` answers for a coupler that is not there. */
const NO_COUPLER_MSG = '母联柜不存在';

/** A coupler below a bus and its kind; null for the top HV coupler, which has its own commands. */
function couplerBelowBus(project: Project, couplerId: string): { node: Node; kind: CouplerKind } | null {
  const node = Tree.findNode(couplerId)?.node;
  if (!node) return null;
  if (node.type === '低压母联柜') return { node, kind: 'lv' };
  if (node.type === 'hvBusCoupler' && node !== project.busCoupler) return { node, kind: 'hv' };
  return null;
}

/**
 * The cabinets that feed the coupler's own side and are never offered: for an LV coupler the
 * first LV incoming cabinet of its bus and, with the bus hung below its cabinet, that grandparent
 * as well; for an HV coupler its bus's first incoming cabinet, else its grandparent.
 */
function ownCabinets(coupler: Node, kind: CouplerKind): Set<Node> {
  const own = new Set<Node>();
  const parent = Tree.findNode(coupler.id)?.parent ?? null;
  const grandparent = parent ? (Tree.findNode(parent.id)?.parent ?? null) : null;
  if (kind === 'lv') {
    const first = parent ? Tree.getLvIncomingCabinet(parent.id) : null;
    if (first) own.add(first);
    if (grandparent?.type === 'lvIncomingCabinet') own.add(grandparent);
    return own;
  }
  const first = parent ? Tree.getIncomingCabinet(parent.id) : null;
  if (first) own.add(first);
  else if (grandparent && isHvIncoming(grandparent)) own.add(grandparent);
  return own;
}

/** The incoming cabinets a coupler's closing may open, in the tree's order. */
export function tripCandidates(project: Project, coupler: Node, kind: CouplerKind): Node[] {
  const own = ownCabinets(coupler, kind);
  if (kind === 'lv') return Tree.findNodeByType('lvIncomingCabinet').filter((c) => !own.has(c));
  // HV cabinets of downstream substations only: bus I's and bus II's belong to the top coupler.
  const found: Node[] = [];
  for (const bus of [project.hvBusSection, project.hvBusSection2]) {
    if (!bus) continue;
    walk(bus, (n) => {
      if (isHvIncoming(n) && !own.has(n) && !isOnTopBus(project, n)) found.push(n);
    });
  }
  return found;
}

/**
 * Closes a coupler below a bus: refused when it is gone or closed, or has no cabinet to open; at
 * once with its only candidate; else the user chooses. `expected` names the texts for a coupler
 * that is gone.
 */
export function closeCouplerBelowBus(
  ctx: EditContext,
  couplerId: string,
  expected: CouplerKind,
): SwitchOutcome {
  const found = couplerBelowBus(ctx.project, couplerId);
  if (!found) return refusedSwitch(box(COUPLER_REFUSAL.missing[expected], 'error'));
  const { node, kind } = found;
  if (switchStateOf(node) === 'closed') return refusedSwitch(box(COUPLER_REFUSAL.closed, 'warning'));
  const cabinets = tripCandidates(ctx.project, node, kind);
  const only = cabinets.length === 1 ? cabinets[0] : undefined;
  if (cabinets.length === 0) return refusedSwitch(box(COUPLER_REFUSAL.noCandidate[kind], 'warning'));
  if (only) return closeCouplerTripping(ctx, couplerId, only.id);
  return { status: 'choose-trip', kind, couplerId, cabinets };
}

/** Opens the chosen cabinet, then closes the coupler. */
export function closeCouplerTripping(
  _ctx: EditContext,
  couplerId: string,
  incomingId: string,
): SwitchOutcome {
  const result = Tree.closeBusCoupler(incomingId, couplerId);
  return result.success
    ? switched(box(`✅ ${result.msg}`, 'success'))
    : refusedSwitch(box(`❌ ${result.msg}`, 'error'));
}

/**
 * Opens a coupler below a bus. The save waits for the box to be closed; the cabinet its closing
 * opened stays open and is offered for closing again.
 */
export function openCouplerBelowBus(ctx: EditContext, couplerId: string): SwitchOutcome {
  if (!couplerBelowBus(ctx.project, couplerId)) return refusedSwitch(box(`❌ ${NO_COUPLER_MSG}`, 'error'));
  const result = Tree.openBusCoupler(couplerId);
  if (!result.success) return refusedSwitch(box(`❌ ${result.msg}`, 'error'));
  const notice = box(`✅ ${result.msg}`, 'success');
  const trippedId = result.trippedIncomingId;
  return result.needsRestore && trippedId
    ? switchedAfterNotice(notice, { couplerId, incomingId: trippedId, message: result.msg })
    : switchedAfterNotice(notice);
}

/** The answer yes to the restore question: the cabinet closes again, when it is still there. */
export function restoreTrippedCabinet(_ctx: EditContext, incomingId: string): SwitchOutcome {
  const cabinet = Tree.findNode(incomingId)?.node;
  if (!cabinet) return switched(null);
  setSwitchState(cabinet, 'closed');
  return switched(box(`✅ ${nameOf(cabinet)}已恢复合闸`, 'success'));
}
