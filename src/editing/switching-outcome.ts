// What the switching commands answer. Like every editing command they change the project or
// refuse, and never show anything: the page turns a notice into its toast or message box, a
// needed choice or confirmation into its dialog, and runs the follow-up command with the answer.
import type { Node } from '../model/node';
import type { CouplerOperationResult } from '../model/tree-operations';
import type { EditUnchanged } from './outcome';

/** How the page tells the user: a toast (the HV pair) or a message box of that kind (LV couplers). */
export type NoticeChannel = 'toast' | 'success' | 'warning' | 'error';

export interface SwitchNotice {
  readonly text: string;
  readonly channel: NoticeChannel;
}

/** The cabinet that a coupler's opening left open, offered for closing again. */
export interface RestoreOffer {
  readonly couplerId: string;
  readonly incomingId: string;
  /** The opening's message, which the question repeats. */
  readonly message: string;
}

/** Switch states changed. The page saves and redraws, and tells the notice. */
export interface Switched {
  readonly status: 'switched';
  readonly notice: SwitchNotice | null;
  /**
   * "after-notice": the save and redraw wait until the notice's box is closed (a coupler below a
   * bus that opened), and the restore question, when there is one, follows it.
   */
  readonly commit: 'now' | 'after-notice';
  readonly restore?: RestoreOffer;
}

/** Nothing changed; the notice says why. */
export interface SwitchRefused {
  readonly status: 'refused';
  readonly notice: SwitchNotice;
}

/** The top coupler closes once the user picks which incoming cabinet, bus I's or bus II's, opens. */
export interface TopTripChoiceNeeded {
  readonly status: 'choose-top-trip';
  readonly ic1: Node | null;
  readonly ic2: Node | null;
}

/** Which texts a coupler's dialogs use: an LV coupler's, or an HV coupler's below a bus. */
export type CouplerKind = 'lv' | 'hv';

/** A coupler below a bus closes once the user picks one of its candidates; the answer goes to `closeCouplerTripping`. */
export interface TripChoiceNeeded {
  readonly status: 'choose-trip';
  readonly kind: CouplerKind;
  readonly couplerId: string;
  readonly cabinets: readonly Node[];
}

/** The top coupler opened with a cabinet left open; nothing is saved until the user answers. */
export interface TopRestoreNeeded {
  readonly status: 'ask-top-restore';
  readonly result: CouplerOperationResult;
  /** The tripped cabinet's name, or "进线柜" when it is gone. */
  readonly name: string;
}

/** Closing an HV incoming cabinet while the coupler is closed: the user confirms first. */
export interface IncomingCloseConfirmNeeded {
  readonly status: 'confirm-incoming-close';
  readonly cabinet: Node;
  readonly coupler: Node | null;
  /** The other incoming cabinet's name, or "无". */
  readonly otherName: string;
}

/** Opening an incoming cabinet: the user confirms the warning first. */
export interface IncomingOpenConfirmNeeded {
  readonly status: 'confirm-incoming-open';
  readonly cabinet: Node;
  readonly coupler: Node | null;
  readonly warning: string;
}

export type SwitchOutcome =
  | EditUnchanged
  | Switched
  | SwitchRefused
  | TopTripChoiceNeeded
  | TripChoiceNeeded
  | TopRestoreNeeded
  | IncomingCloseConfirmNeeded
  | IncomingOpenConfirmNeeded;

export function toast(text: string): SwitchNotice {
  return { text, channel: 'toast' };
}

export function box(text: string, channel: Exclude<NoticeChannel, 'toast'>): SwitchNotice {
  return { text, channel };
}

export function switched(notice: SwitchNotice | null): Switched {
  return { status: 'switched', notice, commit: 'now' };
}

/** Switched, saved once the notice's box has been closed; the restore question may follow. */
export function switchedAfterNotice(notice: SwitchNotice, restore?: RestoreOffer): Switched {
  return restore
    ? { status: 'switched', notice, commit: 'after-notice', restore }
    : { status: 'switched', notice, commit: 'after-notice' };
}

export function refusedSwitch(notice: SwitchNotice): SwitchRefused {
  return { status: 'refused', notice };
}
