// The application's switching operations: each runs its switching command on the working project
// and carries out the outcome. A change ends in the commit path (one save request, the tree's
// redraw) and the panel's refresh, so the editor's switching button follows the new state; a
// question opens its dialog with its pending record, whose answer runs the follow-up command.
// The HV pair speaks in toasts, the couplers below a bus in message boxes.
import { textOf } from '../common/markup-escape';
import { commitChange } from '../editing/commit';
import {
  closeCouplerBelowBus,
  closeCouplerTripping,
  openCouplerBelowBus,
  restoreTrippedCabinet,
} from '../editing/coupler-switching';
import {
  applyIncomingClose,
  applyIncomingOpen,
  closeIncomingCabinet as closeIncomingCommand,
  openIncomingCabinet as openIncomingCommand,
} from '../editing/incoming-switching';
import type { EditContext } from '../editing/outcome';
import type { CouplerKind, RestoreOffer, SwitchNotice, SwitchOutcome } from '../editing/switching-outcome';
import {
  answerTopRestore,
  closeTopCoupler,
  closeTopCouplerTripping,
  openTopCoupler,
  trippedCabinetName,
} from '../editing/top-coupler-switching';
import type { Node } from '../model/node';
import type { CouplerOperationResult } from '../model/tree-operations';
import { Dialog } from './dialog';
import { editContext } from './edit-runner';
import { PageServices } from './page-services';
import {
  COUPLER_DIALOG_ID,
  LV_COUPLER_DIALOG_ID,
  openSwitchingDialog,
  removeSwitchingDialog,
} from './switching-dialogs';

/** The restore question follows the closed box after this delay, ms. */
export const RESTORE_QUESTION_DELAY_MS = 300;

/**
 * The cabinets offered for tripping: `ic1` is answer 1 and `ic2` is answer 2. Null marks a bus
 * without a cabinet to offer.
 */
export interface CouplerChoice {
  ic1: Node | null;
  ic2: Node | null;
}

/**
 * Kept from the question until its answer. `ic` is the live node the follow-up command works on,
 * while `otherIcName` is finished text for the dialog.
 */
export interface PendingIncomingClose {
  ic: Node;
  incomingId: string;
  coupler: Node | null;
  otherIcName: string;
}

/**
 * `warningMsg` comes ready made from the command, so the dialog shows it without working out the
 * states again.
 */
export interface PendingIncomingOpen {
  ic: Node;
  incomingId: string;
  coupler: Node | null;
  warningMsg: string;
}

/**
 * Answers are given by cabinet id here, not by number as at the top coupler. `kind` selects only
 * the wording of the dialog.
 */
export interface LvCouplerChoice {
  couplerNodeId: string;
  ics: readonly Node[];
  kind: CouplerKind;
}

/** What these operations need of the application object: its notices, pending records and dialogs. */
export interface SwitchingApp {
  showAlert(message: string): void;
  /**
   * Each record is null while its question is not pending. The dialogs reach their follow-ups
   * through the methods of this object and not by calling the functions below, so a method
   * replaced on the object takes effect.
   */
  _couplerChoice: CouplerChoice | null;
  _pendingCouplerOpen: CouplerOperationResult | null;
  _pendingIncomingClose: PendingIncomingClose | null;
  _pendingIncomingOpen: PendingIncomingOpen | null;
  _lvCouplerChoice: LvCouplerChoice | null;
  _showCouplerDialog(): void;
  /**
   * The answer is untyped because the command judges it against the offered cabinets; one that was
   * not offered ends as a refusal.
   */
  _confirmCouplerClose(choice: unknown): void;
  _closeCouplerDialog(): void;
  _showRestoreDialog(result: CouplerOperationResult): void;
  _confirmRestore(doRestore: boolean): void;
  _showIncomingCloseDialog(): void;
  _confirmIncomingClose(doClose: boolean): void;
  _showIncomingOpenDialog(data: PendingIncomingOpen): void;
  _confirmIncomingOpen(doOpen: boolean): void;
  _showLvCouplerDialog(): void;
  _confirmLvCouplerClose(icId: string): void;
  _closeLvCouplerDialog(): void;
}

/** A keycap digit: the number, U+FE0F and U+20E3 ("1️⃣"). */
export function keycap(n: number): string {
  // Suited to a single digit: the combining mark encloses just the character before it, so n
  // should stay within 0 to 9.
  return `${n}\uFE0F\u20E3`;
}

// ---- carrying out an outcome ------------------------------------------------------------------

function tell(app: SwitchingApp, notice: SwitchNotice, onClose?: () => void): void {
  // A toast is not waited for, so what should follow the closing runs at once; a message box runs
  // it when it is closed. The caller can therefore hang the save on `onClose` for either channel.
  if (notice.channel === 'toast') {
    app.showAlert(notice.text);
    onClose?.();
    return;
  }
  Dialog.alert(notice.text, onClose ? { type: notice.channel, onClose } : { type: notice.channel });
}

/** One save request and the tree's redraw, then the panel shows the new states. */
function commitSwitching(): void {
  commitChange({});
  // Comes after the commit, so the panel reads the new states. Without a registered panel, or with
  // one that has no `refresh`, the commit stands alone.
  PageServices.propertyPanel?.refresh?.();
}

/**
 * Asks in a second box whether the tripped cabinet should be closed again. The change that led
 * here is already committed, so answering no needs no further step.
 */
function askRestore(app: SwitchingApp, offer: RestoreOffer): void {
  setTimeout(() => {
    void Dialog.confirm(`${offer.message}\n\n是否现在恢复进线柜供电？`, { title: '恢复进线柜' }).then(
      (yes) => {
        // The context is fetched after the answer and not before the delay, since the working
        // project may have changed in the meantime. Without one, a yes is dropped.
        const ctx = editContext();
        if (yes && ctx) carryOut(app, restoreTrippedCabinet(ctx, offer.incomingId));
      },
    );
  }, RESTORE_QUESTION_DELAY_MS);
}

/**
 * The single place where a command's outcome reaches the user. The switching commands decide and
 * change the model; this function tells, saves or asks. For a question the pending record is
 * stored before the dialog is shown, because a dialog may build itself from that record and its
 * answer needs it.
 */
export function carryOut(app: SwitchingApp, outcome: SwitchOutcome): void {
  switch (outcome.status) {
    case 'unchanged':
      return;
    case 'refused':
      tell(app, outcome.notice);
      return;
    case 'switched': {
      const { notice, restore } = outcome;
      // Without a notice there is no box whose closing could start the save, so such a change is
      // committed here whatever its `commit` says.
      if (outcome.commit === 'now' || !notice) {
        if (notice) tell(app, notice);
        commitSwitching();
        return;
      }
      // The box's close, whichever way, saves; the restore question follows it.
      tell(app, notice, () => {
        // Saved before the restore question, so the switching is kept whatever the answer; a yes
        // then runs a command with an outcome of its own.
        commitSwitching();
        if (restore) askRestore(app, restore);
      });
      return;
    }
    case 'choose-top-trip':
      app._couplerChoice = { ic1: outcome.ic1, ic2: outcome.ic2 };
      app._showCouplerDialog();
      return;
    // The coupler already stands open in the model at this point, but nothing is saved until the
    // question is answered.
    case 'ask-top-restore':
      app._pendingCouplerOpen = outcome.result;
      app._showRestoreDialog(outcome.result);
      return;
    case 'confirm-incoming-close':
      app._pendingIncomingClose = {
        ic: outcome.cabinet,
        incomingId: outcome.cabinet.id,
        coupler: outcome.coupler,
        otherIcName: outcome.otherName,
      };
      app._showIncomingCloseDialog();
      return;
    case 'confirm-incoming-open': {
      const data: PendingIncomingOpen = {
        ic: outcome.cabinet,
        incomingId: outcome.cabinet.id,
        coupler: outcome.coupler,
        warningMsg: outcome.warning,
      };
      app._pendingIncomingOpen = data;
      app._showIncomingOpenDialog(data);
      return;
    }
    case 'choose-trip':
      app._lvCouplerChoice = { couplerNodeId: outcome.couplerId, ics: outcome.cabinets, kind: outcome.kind };
      app._showLvCouplerDialog();
      return;
  }
}

/**
 * Runs a command on the current context and carries out its outcome. When there is no context the
 * call does nothing, without a notice.
 */
function run(app: SwitchingApp, command: (ctx: EditContext) => SwitchOutcome): void {
  const ctx = editContext();
  if (ctx) carryOut(app, command(ctx));
}

/** An id that names a coupler other than the top one; the top coupler has the HV pair's commands. */
function belowBus(ctx: EditContext, couplerId: string | null | undefined): string | null {
  // A missing or empty id means the top coupler, so callers may leave the id out.
  if (!couplerId) return null;
  // The cast admits a project without a top coupler; then any given id counts as one below a bus.
  const top = ctx.project.busCoupler as Node | null | undefined;
  // Both id and type must match. A node in this place with another type is handled as a coupler
  // below a bus, even when the id is its own.
  if (top && top.id === couplerId && top.type === 'hvBusCoupler') return null;
  return couplerId;
}

// ---- the top coupler ----------------------------------------------------------------------------

/** Closes the top coupler; given another coupler's id, closes that one as a coupler below a bus. */
export function closeBusCoupler(app: SwitchingApp, couplerId?: string | null): void {
  run(app, (ctx) => {
    const other = belowBus(ctx, couplerId);
    return other ? closeCouplerBelowBus(ctx, other, 'hv') : closeTopCoupler(ctx);
  });
}

/**
 * Shows one button for each cabinet in the record. The number belongs to the bus, not to the
 * position: with only bus II's cabinet present, its button still reads 2 and answers 2.
 */
export function showCouplerDialog(app: SwitchingApp): void {
  const choice = app._couplerChoice;
  const buttons = [];
  if (choice?.ic1) {
    buttons.push({
      text: `${keycap(1)} ${textOf(choice.ic1.name)} (I段)`,
      style: 'primary' as const,
      onClick: () => {
        app._confirmCouplerClose(1);
      },
    });
  }
  if (choice?.ic2) {
    buttons.push({
      text: `${keycap(2)} ${textOf(choice.ic2.name)} (II段)`,
      style: 'primary' as const,
      onClick: () => {
        app._confirmCouplerClose(2);
      },
    });
  }
  // Cancel is added last because the dialog gives the focus to its last button, so a stray Enter
  // changes nothing.
  buttons.push({
    text: '取消',
    onClick: () => {
      app._closeCouplerDialog();
    },
  });
  openSwitchingDialog(COUPLER_DIALOG_ID, {
    title: '⚠️ 母联合闸操作',
    texts: [
      '母联合闸将导致两路电源并列运行,存在环流/短路风险!\n根据安全规程,合闸前必须断开其中一个总进线柜。',
      '请选择要断开的进线柜:',
    ],
    buttons,
  });
}

/**
 * Overlay and record go together; a record left behind would be taken as the offer by a later
 * answer.
 */
export function closeCouplerDialog(app: SwitchingApp): void {
  removeSwitchingDialog(COUPLER_DIALOG_ID);
  app._couplerChoice = null;
}

export function confirmCouplerClose(app: SwitchingApp, choice: unknown): void {
  // Must be read before the dialog is closed, which clears the record. Without a record the
  // command gets two nulls and so has no cabinet to accept.
  const offered = app._couplerChoice ?? { ic1: null, ic2: null };
  closeCouplerDialog(app);
  run(app, (ctx) => closeTopCouplerTripping(ctx, offered, choice));
}

/** Opens the top coupler; given another coupler's id, opens that one as a coupler below a bus. */
export function openBusCoupler(app: SwitchingApp, couplerId?: string | null): void {
  run(app, (ctx) => {
    const other = belowBus(ctx, couplerId);
    return other ? openCouplerBelowBus(ctx, other) : openTopCoupler(ctx);
  });
}

/**
 * Both buttons are real answers and neither takes the opening back: the coupler is already open,
 * and the question is only about the tripped cabinet.
 */
export function showRestoreDialog(app: SwitchingApp, result: CouplerOperationResult): void {
  const name = trippedCabinetName(result.trippedIncomingId);
  openSwitchingDialog(COUPLER_DIALOG_ID, {
    title: '✅ 母联已分闸',
    texts: [`⚠️ 若不合闸 ${name},该总开关下端至母联开关处全部断电!`],
    buttons: [
      {
        text: `立即合闸 ${name}`,
        style: 'primary',
        onClick: () => {
          app._confirmRestore(true);
        },
      },
      {
        text: '暂不合闸',
        onClick: () => {
          app._confirmRestore(false);
        },
      },
    ],
  });
}

export function confirmRestore(app: SwitchingApp, doRestore: boolean): void {
  const pending = app._pendingCouplerOpen;
  // Cleared before the command runs, so a second answer finds no record and does nothing.
  app._pendingCouplerOpen = null;
  removeSwitchingDialog(COUPLER_DIALOG_ID);
  if (!pending) return;
  // The command runs for a no as well, unlike in the confirmations below, because the opening of
  // the coupler still has to be completed and saved.
  run(app, (ctx) => answerTopRestore(ctx, pending.trippedIncomingId, doRestore));
}

// ---- incoming cabinets --------------------------------------------------------------------------

export function closeIncomingCabinet(app: SwitchingApp, incomingId: string): void {
  run(app, (ctx) => closeIncomingCommand(ctx, incomingId));
}

/**
 * Does nothing without a record. The text names both cabinets, as the one being closed will carry
 * the two buses through the coupler.
 */
export function showIncomingCloseDialog(app: SwitchingApp): void {
  const pending = app._pendingIncomingClose;
  if (!pending) return;
  openSwitchingDialog(COUPLER_DIALOG_ID, {
    title: '⚠️ 进线柜合闸确认',
    texts: [
      `母联当前合闸,另一个进线柜(${pending.otherIcName})处于分闸状态。\n\n` +
        `合闸 ${textOf(pending.ic.name)} 后,供电将通过母联由另一路电源承担两段母排负荷。`,
    ],
    buttons: [
      {
        text: '确认合闸',
        style: 'primary',
        onClick: () => {
          app._confirmIncomingClose(true);
        },
      },
      {
        text: '取消',
        onClick: () => {
          app._confirmIncomingClose(false);
        },
      },
    ],
  });
}

export function confirmIncomingClose(app: SwitchingApp, doClose: boolean): void {
  const pending = app._pendingIncomingClose;
  app._pendingIncomingClose = null;
  removeSwitchingDialog(COUPLER_DIALOG_ID);
  // Nothing has been switched before the answer, so a cancel needs no command and no save;
  // dropping the record is enough.
  if (!doClose || !pending) return;
  // Passes on the node from the record, so the cabinet switched is the one that was asked about
  // and is not looked up by id or name again.
  run(app, (ctx) => applyIncomingClose(ctx, pending.ic));
}

export function openIncomingCabinet(app: SwitchingApp, incomingId: string): void {
  run(app, (ctx) => openIncomingCommand(ctx, incomingId));
}

/**
 * Takes its data as an argument and not from the pending record; `carryOut` hands over the same
 * object that it stored. The confirming button is styled as dangerous, since opening can cut the
 * supply of a bus.
 */
export function showIncomingOpenDialog(app: SwitchingApp, data: PendingIncomingOpen): void {
  openSwitchingDialog(COUPLER_DIALOG_ID, {
    title: '⚠️ 进线柜分闸确认',
    texts: [data.warningMsg],
    buttons: [
      {
        text: '确认分闸',
        style: 'danger',
        onClick: () => {
          app._confirmIncomingOpen(true);
        },
      },
      {
        text: '取消',
        onClick: () => {
          app._confirmIncomingOpen(false);
        },
      },
    ],
  });
}

/**
 * Follows the order of the closing: take the record, clear it, remove the overlay, and only then
 * run the command, whose outcome may open something new.
 */
export function confirmIncomingOpen(app: SwitchingApp, doOpen: boolean): void {
  const pending = app._pendingIncomingOpen;
  app._pendingIncomingOpen = null;
  removeSwitchingDialog(COUPLER_DIALOG_ID);
  if (!doOpen || !pending) return;
  run(app, (ctx) => applyIncomingOpen(ctx, pending.ic));
}

// ---- couplers below a bus -----------------------------------------------------------------------

export function handleLvCouplerClose(app: SwitchingApp, couplerNodeId: string): void {
  run(app, (ctx) => {
    const id = belowBus(ctx, couplerNodeId);
    return id ? closeCouplerBelowBus(ctx, id, 'lv') : closeTopCoupler(ctx);
  });
}

/**
 * `unnamed` is the button text for a cabinet without a name; the title and the lead tell the user
 * which voltage level is meant.
 */
const LV_CHOICE_TEXTS: Readonly<Record<CouplerKind, { title: string; lead: string; unnamed: string }>> = {
  lv: {
    title: '⚠️ 低压母联合闸操作',
    lead: '母联合闸将导致两路低压电源并列运行,存在环流/短路风险!',
    unnamed: '低压总进线柜',
  },
  hv: {
    title: '⚠️ 母联合闸操作',
    lead: '母联合闸将导致两路电源并列运行,存在环流/短路风险!',
    unnamed: '总进线柜',
  },
};

export function showLvCouplerDialog(app: SwitchingApp): void {
  const choice = app._lvCouplerChoice;
  if (!choice) return;
  const texts = LV_CHOICE_TEXTS[choice.kind];
  // The number is just the place in the list and the answer is the cabinet's id, so the order of
  // the cabinets has no effect on what is switched. In the `hv` wording a second cabinet with an
  // empty name reads "2️⃣ 总进线柜".
  const buttons = choice.ics.map((cabinet, i) => ({
    text: `${keycap(i + 1)} ${textOf(cabinet.name) || texts.unnamed}`,
    style: 'primary' as const,
    onClick: () => {
      app._confirmLvCouplerClose(cabinet.id);
    },
  }));
  openSwitchingDialog(LV_COUPLER_DIALOG_ID, {
    title: texts.title,
    texts: [`${texts.lead}\n根据安全规程,合闸前必须断开其中一个总进线柜。`, '请选择要断开的进线柜:'],
    buttons: [
      ...buttons,
      {
        text: '取消',
        onClick: () => {
          app._closeLvCouplerDialog();
        },
      },
    ],
  });
}

/**
 * Serves as the cancel and as the first step of a confirmed choice, so the record is gone in both
 * cases.
 */
export function closeLvCouplerDialog(app: SwitchingApp): void {
  removeSwitchingDialog(LV_COUPLER_DIALOG_ID);
  app._lvCouplerChoice = null;
}

export function confirmLvCouplerClose(app: SwitchingApp, icId: string): void {
  // Read first, because closing the dialog sets the record to null. Without a record the answer is
  // dropped, as it is no longer known which coupler was meant.
  const choice = app._lvCouplerChoice;
  closeLvCouplerDialog(app);
  if (!choice) return;
  // The coupler comes from the record and the cabinet to be tripped from the pressed button.
  run(app, (ctx) => closeCouplerTripping(ctx, choice.couplerNodeId, icId));
}

/**
 * Opening passes no kind, unlike closing: the commands for opening take just the context and,
 * below a bus, the coupler's id.
 */
export function handleLvCouplerOpen(app: SwitchingApp, couplerNodeId: string): void {
  run(app, (ctx) => {
    const id = belowBus(ctx, couplerNodeId);
    return id ? openCouplerBelowBus(ctx, id) : openTopCoupler(ctx);
  });
}
