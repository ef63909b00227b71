// How the panel carries out the branch commands of a combined switch: a typed setting is stored
// and the autosave requested (no redraw, so the field the user moves to keeps the focus); a lock
// toggle and a confirmed auto-calculation request the autosave and show the editor again.
import {
  applyBranchRecommendation,
  autoCalcBranchProtection,
  toggleBranchLock,
  updateBranchSetting,
} from '../editing/branch-settings';
import { commitChange } from '../editing/commit';
import { readNumberField } from './number-input';
import type { PanelHost } from './panel-host';
import { confirmFill, panelEditContext, showRefusalBox } from './protection-actions';

/**
 * What a branch input's text writes: null when emptied, its leading number, or undefined (nothing
 * at all) for a text that holds no finite number, so a stray "-" never stores NaN.
 */
export function branchInputValue(text: string): number | null | undefined {
  const value = readNumberField(text);
  if (value === null) return null;
  return Number.isFinite(value) ? value : undefined;
}

/** Stores a branch setting and requests the autosave; the editor is not redrawn. */
export function runUpdateBranchSetting(csId: string, n: number, field: string, value: number | null): void {
  const ctx = panelEditContext();
  if (!ctx || updateBranchSetting(ctx, csId, n, field, value).status !== 'done') return;
  commitChange({ redraw: false });
}

export function runToggleBranchLock(host: PanelHost, csId: string, n: number, field: string): void {
  const ctx = panelEditContext();
  if (!ctx || toggleBranchLock(ctx, csId, n, field).status !== 'done') return;
  commitChange({ redraw: false });
  host.showNode(csId);
}

/** "🔄 自动计算" of a branch; resolves once the user has answered, so tests can wait for the writes. */
export function runBranchAutoCalc(host: PanelHost, csId: string, n: number): Promise<void> {
  const ctx = panelEditContext();
  if (!ctx) return Promise.resolve();
  const outcome = autoCalcBranchProtection(ctx, csId, n);
  if (outcome.status === 'refused') {
    showRefusalBox(outcome);
    return Promise.resolve();
  }
  if (outcome.status !== 'confirm-branch-settings') return Promise.resolve();
  return confirmFill(outcome.message, outcome.title).then((yes) => {
    const now = panelEditContext();
    if (!yes || !now || applyBranchRecommendation(now, outcome).status !== 'done') return;
    commitChange({ redraw: false });
    host.showNode(csId);
  });
}
