// The top bus coupler between bus I and bus II. The two sources must never run in parallel
// through it, so closing it always opens one incoming cabinet first, and the one opened is
// recorded so that opening the coupler again can offer to close it. The HV pair tells its
// results and refusals as toasts.
import type { Node } from '../model/node';
import { Tree } from '../model/tree';
import type { EditContext } from './outcome';
import { nameOf, setSwitchState, switchStateOf } from './switch-states';
import {
  refusedSwitch,
  switched,
  toast,
  type SwitchOutcome,
  type TopTripChoiceNeeded,
} from './switching-outcome';

export const TOP_COUPLER_REFUSAL = {
  missing: '母联柜不存在!',
  closed: '母联柜已处于合闸状态!',
  open: '母联柜已处于分闸状态!',
  noIncoming: '未找到总进线柜,无法操作!',
  invalidChoice: '无效选择!',
} as const;

/** Name shown for a tripped cabinet that is no longer in the tree. */
export const GONE_CABINET_NAME = '进线柜';

/** The name of the cabinet a coupler's closing opened, or "进线柜" when it is gone. */
export function trippedCabinetName(trippedId: string | null | undefined): string {
  const tripped = trippedId ? Tree.findNode(trippedId)?.node : undefined;
  return tripped ? nameOf(tripped) : GONE_CABINET_NAME;
}

/** Asks which incoming cabinet to open: bus I's, bus II's, whichever exists. */
export function closeTopCoupler(ctx: EditContext): SwitchOutcome {
  const coupler = ctx.project.busCoupler as Node | null | undefined;
  if (!coupler) return refusedSwitch(toast(TOP_COUPLER_REFUSAL.missing));
  if (switchStateOf(coupler) === 'closed') return refusedSwitch(toast(TOP_COUPLER_REFUSAL.closed));
  const bus1 = ctx.project.hvBusSection as Node | null | undefined;
  const bus2 = ctx.project.hvBusSection2 as Node | null | undefined;
  const ic1 = bus1 ? Tree.getIncomingCabinet(bus1.id) : null;
  const ic2 = bus2 ? Tree.getIncomingCabinet(bus2.id) : null;
  if (!ic1 && !ic2) return refusedSwitch(toast(TOP_COUPLER_REFUSAL.noIncoming));
  return { status: 'choose-top-trip', ic1, ic2 };
}

/** The answer 1 (bus I's cabinet) or 2 (bus II's): that cabinet opens, then the coupler closes. */
export function closeTopCouplerTripping(
  _ctx: EditContext,
  offered: Pick<TopTripChoiceNeeded, 'ic1' | 'ic2'>,
  choice: unknown,
): SwitchOutcome {
  const cabinet = choice === 1 ? offered.ic1 : choice === 2 ? offered.ic2 : null;
  if (!cabinet) return refusedSwitch(toast(TOP_COUPLER_REFUSAL.invalidChoice));
  const result = Tree.closeBusCoupler(cabinet.id);
  return result.success ? switched(toast(`✅ ${result.msg}`)) : refusedSwitch(toast(`❌ ${result.msg}`));
}

/**
 * Opens the top coupler. With a cabinet left open by its closing, the user is asked whether to
 * close it again, and nothing is saved until the answer.
 */
export function openTopCoupler(ctx: EditContext): SwitchOutcome {
  const coupler = ctx.project.busCoupler as Node | null | undefined;
  if (!coupler) return refusedSwitch(toast(TOP_COUPLER_REFUSAL.missing));
  if (switchStateOf(coupler) === 'open') return refusedSwitch(toast(TOP_COUPLER_REFUSAL.open));
  const result = Tree.openBusCoupler();
  if (!result.success) return refusedSwitch(toast(`❌ ${result.msg}`));
  const trippedId = result.trippedIncomingId;
  if (result.needsRestore && trippedId) {
    return { status: 'ask-top-restore', result, name: trippedCabinetName(trippedId) };
  }
  return switched(toast(`✅ ${result.msg}`));
}

/**
 * The answer to the restore question. The coupler is open by now, so closing the cabinet cannot
 * parallel the sources. The opening is saved whatever the answer.
 */
export function answerTopRestore(
  _ctx: EditContext,
  trippedId: string | null | undefined,
  restore: boolean,
): SwitchOutcome {
  const cabinet = restore && trippedId ? Tree.findNode(trippedId)?.node : undefined;
  if (!cabinet) return switched(null);
  setSwitchState(cabinet, 'closed');
  return switched(toast(`✅ ${nameOf(cabinet)} 已合闸`));
}
