// How the HV bus coupler runs the two circuits, as chapters 3 and 5 state it. The cases follow
// the engine: a closed coupler with nothing tripped ties both sources in parallel; with a
// tripped incoming cabinet that is found, that side is fed from the other circuit; a tripped id
// that finds no node swaps nothing.
import type { HvBusCouplerNode, Node } from '../model/node';
import type { Project } from '../model/project';
import { Tree } from '../model/tree';

export type CouplerMode = 'none' | 'open' | 'parallel' | 'tripped' | 'dangling';

export interface CouplerState {
  mode: CouplerMode;
  coupler: HvBusCouplerNode | null;
  /** The tripped incoming cabinet named by the closed coupler, when found. */
  tripped: Node | null;
}

export function couplerStateOf(project: Project): CouplerState {
  const coupler = (project.busCoupler as HvBusCouplerNode | null | undefined) ?? null;
  if (!coupler) return { mode: 'none', coupler: null, tripped: null };
  if (coupler.switchState !== 'closed') return { mode: 'open', coupler, tripped: null };
  const id = coupler.trippedIncomingId;
  if (!id) return { mode: 'parallel', coupler, tripped: null };
  const tripped = Tree.findNode(id)?.node ?? null;
  return { mode: tripped ? 'tripped' : 'dangling', coupler, tripped };
}

/** "🔴 合闸" for a closed switch, "🟢 分闸" for any other state. */
export function switchStateText(node: object | null | undefined): string {
  return (node as { switchState?: unknown } | null | undefined)?.switchState === 'closed'
    ? '🔴 合闸'
    : '🟢 分闸';
}
