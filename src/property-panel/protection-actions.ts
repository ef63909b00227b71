// How the panel carries out the protection commands: a lock toggle asks for the autosave and shows
// the editor again; an auto-calculation's refusal is an alert box, its recommendations one
// confirmation, whose yes writes them (without saving) and shows the editor again.
import { Dialog } from '../app/dialog';
import { commitChange } from '../editing/commit';
import type { EditContext, EditRefused } from '../editing/outcome';
import {
  applyConfirmedSettings,
  autoCalcFeederProtection,
  autoCalcLvSwitchCabinetProtection,
  autoCalcSoftStarterProtection,
  autoCalcStarterProtection,
} from '../editing/protection-commands';
import { toggleLock } from '../editing/protection-locks';
import { proposeSettings, type Candidates, type ProtectionOutcome } from '../editing/protection-merge';
import { WorkingProject } from '../model/working-project';
import type { PanelHost } from './panel-host';
import type { AutoCalcKind } from './protection-parts';

/** The working project as the panel's commands work on it; null while there is none. */
export function panelEditContext(): EditContext | null {
  const project = WorkingProject.current;
  return project ? { project } : null;
}

/** Flips the lock; the lock is saved at once (no tree redraw: the tree shows no settings). */
export function runToggleLock(host: PanelHost, nodeId: string, field: string): void {
  const ctx = panelEditContext();
  if (!ctx || toggleLock(ctx, nodeId, field).status !== 'done') return;
  commitChange({ redraw: false });
  host.showNode(nodeId);
}

const AUTO_CALCS: Readonly<Record<AutoCalcKind, (ctx: EditContext, nodeId: string) => ProtectionOutcome>> = {
  feeder: autoCalcFeederProtection,
  starter: autoCalcStarterProtection,
  softStarter: autoCalcSoftStarterProtection,
  lvSwitchCabinet: autoCalcLvSwitchCabinetProtection,
};

/** An auto-calculation's refusal: the warning box, or the error box for a failed calculation. */
export function showRefusalBox(outcome: EditRefused): void {
  Dialog.alert(outcome.message, { type: outcome.style === 'error' ? 'error' : 'warning' });
}

/** The confirmation of recommendations: "确定填入" answers true, "取消" false. */
export function confirmFill(message: string, title: string): Promise<boolean> {
  return Dialog.confirm(message, { type: 'info', title, confirmText: '确定填入', cancelText: '取消' });
}

export function isAutoCalcKind(kind: unknown): kind is AutoCalcKind {
  return typeof kind === 'string' && Object.hasOwn(AUTO_CALCS, kind);
}

/**
 * Shows a command's outcome: a refusal as its alert box, recommendations as the confirmation.
 * Resolves when the user has answered, so tests can wait for the writes.
 */
export function runProtectionOutcome(
  host: PanelHost,
  outcome: ProtectionOutcome,
  onAfterMerge?: () => void,
): Promise<void> {
  if (outcome.status === 'refused') {
    showRefusalBox(outcome);
    return Promise.resolve();
  }
  if (outcome.status !== 'confirm-settings') return Promise.resolve();
  return confirmFill(outcome.message, outcome.title).then((yes) => {
    const ctx = panelEditContext();
    if (!yes || !ctx) return;
    if (applyConfirmedSettings(ctx, outcome).status !== 'done') return;
    onAfterMerge?.();
    host.showNode(outcome.nodeId);
  });
}

/** The button "🔄 自动计算" of a switch kind. */
export function runAutoCalc(host: PanelHost, kind: AutoCalcKind, nodeId: string): Promise<void> {
  const ctx = panelEditContext();
  return ctx ? runProtectionOutcome(host, AUTO_CALCS[kind](ctx, nodeId)) : Promise.resolve();
}

export interface ConfirmOptions {
  title?: string;
  message?: string | null;
  onAfterMerge?: () => void;
}

/** The shared dialog for any set of recommendations (the transformer's settings use it too). */
export function confirmAndApplyProtectionSettings(
  host: PanelHost,
  nodeId: string,
  candidates: Candidates,
  options: ConfirmOptions = {},
): Promise<void> {
  const outcome = proposeSettings(nodeId, candidates, { title: options.title, message: options.message });
  return runProtectionOutcome(host, outcome, options.onAfterMerge);
}
