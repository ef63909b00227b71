// Closing and opening an incoming cabinet from its editor. While the top coupler is closed, two
// closed HV incoming cabinets would run their sources in parallel through it, so that closing is
// refused, and any other closing or opening is confirmed first. An LV incoming cabinet has no
// pair: it is only held open while a closed coupler has it recorded as the one it opened.
import type { Node } from '../model/node';
import { Tree } from '../model/tree';
import { UNCHANGED, type EditContext } from './outcome';
import {
  couplerHolding,
  isHvIncoming,
  isOnTopBus,
  nameOf,
  otherIncomingOf,
  setSwitchState,
  setTrippedId,
  switchStateOf,
  trippedIdOf,
} from './switch-states';
import { refusedSwitch, switched, toast, type SwitchOutcome } from './switching-outcome';

export const INCOMING_REFUSAL = {
  missing: '未找到指定的总进线柜!',
  closed: (name: string): string => `${name} 已处于合闸状态!`,
  open: (name: string): string => `${name} 已处于分闸状态!`,
} as const;

/** The toast of a closing that would run both sources in parallel through the closed coupler. */
export function parallelConflictText(otherName: string, name: string): string {
  return [
    '⚠️ 安全冲突!',
    '',
    '母联合闸状态下,两个总进线柜不能同时合闸,否则两路电源并列运行,存在环流/短路风险!',
    '',
    '请先执行以下操作之一:',
    '1. 将母联分闸',
    `2. 将另一个总进线柜(${otherName})分闸`,
    '',
    `然后再合闸 ${name}`,
  ].join('\n');
}

/** The toast of closing a cabinet that a closed coupler holds open. */
export function heldOpenText(couplerName: string, name: string): string {
  return `⚠️ 安全冲突!\n\n请先将 ${couplerName} 分闸,然后再合闸 ${name}`;
}

export const NO_OTHER_NAME = '无';

function incomingCabinet(id: string): Node | null {
  const node = Tree.findNode(id)?.node;
  return node && (isHvIncoming(node) || node.type === 'lvIncomingCabinet') ? node : null;
}

/** The top coupler when it is closed. */
function closedTopCoupler(ctx: EditContext): Node | null {
  const coupler = ctx.project.busCoupler as Node | null | undefined;
  return coupler && switchStateOf(coupler) === 'closed' ? coupler : null;
}

/** The refusal of closing this cabinet now, or null when it may close. */
function closingConflict(ctx: EditContext, cabinet: Node): SwitchOutcome | null {
  const name = nameOf(cabinet);
  const holder = couplerHolding(ctx.project, cabinet.id, isHvIncoming(cabinet));
  if (holder) return refusedSwitch(toast(heldOpenText(nameOf(holder), name)));
  if (!isHvIncoming(cabinet) || !closedTopCoupler(ctx)) return null;
  const other = otherIncomingOf(ctx.project, cabinet);
  if (other && switchStateOf(other) === 'closed') {
    return refusedSwitch(toast(parallelConflictText(nameOf(other), name)));
  }
  return null;
}

/** Closes the cabinet at once, or asks first while the top coupler is closed (HV cabinets). */
export function closeIncomingCabinet(ctx: EditContext, incomingId: string): SwitchOutcome {
  const cabinet = incomingCabinet(incomingId);
  if (!cabinet) return refusedSwitch(toast(INCOMING_REFUSAL.missing));
  if (switchStateOf(cabinet) === 'closed')
    return refusedSwitch(toast(INCOMING_REFUSAL.closed(nameOf(cabinet))));
  const conflict = closingConflict(ctx, cabinet);
  if (conflict) return conflict;
  const coupler = isHvIncoming(cabinet) ? closedTopCoupler(ctx) : null;
  if (coupler) {
    const other = otherIncomingOf(ctx.project, cabinet);
    return {
      status: 'confirm-incoming-close',
      cabinet,
      coupler,
      otherName: other ? nameOf(other) : NO_OTHER_NAME,
    };
  }
  return applyIncomingClose(ctx, cabinet);
}

/**
 * Closes the cabinet (the answer yes, or at once). With the top coupler closed, the cabinet of
 * the pair that is still open becomes the one the coupler keeps open, so the load, the fault
 * currents and a later restore still see it tripped. Cabinets of a downstream substation never
 * change the top coupler's record.
 */
export function applyIncomingClose(ctx: EditContext, cabinet: Node): SwitchOutcome {
  if (!Tree.findNode(cabinet.id)) return UNCHANGED;
  const conflict = closingConflict(ctx, cabinet);
  if (conflict) return conflict;
  setSwitchState(cabinet, 'closed');
  const coupler = ctx.project.busCoupler as Node | null | undefined;
  if (coupler && isHvIncoming(cabinet) && isOnTopBus(ctx.project, cabinet)) {
    const other = otherIncomingOf(ctx.project, cabinet);
    if (switchStateOf(coupler) === 'closed' && other && switchStateOf(other) === 'open') {
      setTrippedId(coupler, other.id);
    } else if (trippedIdOf(coupler) === cabinet.id) {
      setTrippedId(coupler, null);
    }
  }
  return switched(toast(`✅ ${nameOf(cabinet)} 已合闸`));
}

/** The warning before opening: what loses its supply with the coupler as it stands. */
function openingWarning(ctx: EditContext, cabinet: Node): string {
  const name = nameOf(cabinet);
  const first = `确认将 ${name} 分闸?`;
  if (!isHvIncoming(cabinet)) return first;
  const coupler = ctx.project.busCoupler as Node | null | undefined;
  const other = otherIncomingOf(ctx.project, cabinet);
  const otherOpen = !!other && switchStateOf(other) === 'open';
  const danger = other ? `🔴 危险:另一个进线柜(${nameOf(other)})也是分闸状态,分闸后两段母排将全部断电!` : '';
  const parts = [first];
  if (coupler && switchStateOf(coupler) === 'closed') {
    if (!other) parts.push('母联当前合闸,分闸后两段母排将全部断电!');
    else if (otherOpen) parts.push(danger);
    else parts.push('母联当前合闸,分闸后另一路进线将承担两段母排全部负荷。');
  } else {
    if (coupler) parts.push('母联当前分闸,分闸后该进线柜对应的母排将断电!');
    if (otherOpen) parts.push(danger);
  }
  return parts.join('\n\n');
}

/** Asks before opening the cabinet, with the warning for the coupler's state. */
export function openIncomingCabinet(ctx: EditContext, incomingId: string): SwitchOutcome {
  const cabinet = incomingCabinet(incomingId);
  if (!cabinet) return refusedSwitch(toast(INCOMING_REFUSAL.missing));
  if (switchStateOf(cabinet) === 'open') return refusedSwitch(toast(INCOMING_REFUSAL.open(nameOf(cabinet))));
  const coupler = (ctx.project.busCoupler as Node | null | undefined) ?? null;
  return { status: 'confirm-incoming-open', cabinet, coupler, warning: openingWarning(ctx, cabinet) };
}

/**
 * The answer yes: the cabinet opens. With the top coupler closed, an HV cabinet of the pair is
 * then the one the coupler keeps open, so that opening the coupler offers to close it again.
 */
export function applyIncomingOpen(ctx: EditContext, cabinet: Node): SwitchOutcome {
  if (!Tree.findNode(cabinet.id)) return UNCHANGED;
  setSwitchState(cabinet, 'open');
  const coupler = closedTopCoupler(ctx);
  if (coupler && isHvIncoming(cabinet) && isOnTopBus(ctx.project, cabinet)) setTrippedId(coupler, cabinet.id);
  return switched(toast(`✅ ${nameOf(cabinet)} 已分闸`));
}
