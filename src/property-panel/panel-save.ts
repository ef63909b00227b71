// Saving from the panel: the confirm bar, the silent save when the user leaves the system
// parameters, and the commit of the live setting inputs of the shown editor.
import { PageServices } from '../app/page-services';
import { commitChange, commitChangeNow, type SaveResult } from '../editing/commit';
import { Tree } from '../model/tree';
import { updateBranchSetting } from '../editing/branch-settings';
import { WorkingProject } from '../model/working-project';
import { branchInputValue } from './branch-actions';
import { readNumberField } from './number-input';
import type { PanelHost } from './panel-host';

export const SAVED_TEXT = '✅ 已保存';
export const SAVE_FAILED_TEXT = '❌ 保存失败：本地存储空间可能已满，请尽快导出工程备份(.json)并清理旧工程';
const FEEDBACK_MS = 1500;
const FAILED_TOAST_MS = 5000;

/** Setting inputs of the shown editor and the node field each one commits. */
export const LIVE_SETTING_INPUTS: readonly (readonly [string, string])[] = Object.freeze([
  ['prop-overloadSetting', 'overloadSetting'],
  ['prop-shortCircuitSetting', 'shortCircuitSetting'],
  ['prop-instantaneousSetting', 'instantaneousSetting'],
  ['prop-hvOverloadSetting', 'hvOverloadSetting'],
  ['prop-hvShortCircuitSetting', 'hvShortCircuitSetting'],
  ['prop-lvOverloadSetting', 'lvOverloadSetting'],
  ['prop-lvShortCircuitSetting', 'lvShortCircuitSetting'],
]);

const BRANCH_INPUT = /^prop-branch-(\d+)-(overload|sc)$/;

/**
 * Writes the working project, and its saved slot when it belongs to one, through the commit path;
 * `redraw` false when nothing the tree shows can have changed.
 */
export function saveWorkingProject(redraw = true): SaveResult {
  const outcome = commitChangeNow(redraw ? {} : { redraw: false });
  if (outcome === 'failed') console.error('[PropertyPanel] 保存失败：本地存储写入被拒绝');
  return outcome;
}

function showToast(message: string, type: 'success' | 'error', durationMs: number): void {
  PageServices.app?.showToast(message, type, durationMs);
}

function textOf(el: Element): string {
  if (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
  ) {
    return el.value;
  }
  return el.textContent ?? '';
}

/** A setting input's value: none for an empty text or a text without a leading number. */
function settingValue(el: Element): number | null {
  const value = readNumberField(textOf(el));
  return value === null || Number.isNaN(value) ? null : value;
}

/**
 * The setting inputs of the shown editor reach the node even when their change never did; an
 * emptied input clears its setting. Branch inputs of a combined switch go to its branch maps.
 */
export function commitLiveInputs(host: PanelHost, nodeId?: string | null): void {
  const id = nodeId ?? host.currentNodeId;
  if (!id) return;
  const values: Record<string, number | null> = {};
  let found = false;
  for (const [elementId, field] of LIVE_SETTING_INPUTS) {
    const el = document.getElementById(elementId);
    if (!el) continue;
    found = true;
    values[field] = settingValue(el);
  }
  if (found) Tree.updateNode(id, values);

  // Branch inputs of a combined switch go to its branch maps; a text without a number writes nothing.
  const project = WorkingProject.current;
  let branchInputs = 0;
  for (const el of project ? document.querySelectorAll('[id^="prop-branch-"]') : []) {
    const match = BRANCH_INPUT.exec(el.id);
    if (!match || !project) continue;
    const typed = branchInputValue(textOf(el));
    if (typed === undefined) continue;
    const field = match[2] === 'overload' ? 'overload' : 'shortCircuit';
    if (updateBranchSetting({ project }, id, Number(match[1]), field, typed).status === 'done')
      branchInputs++;
  }
  // Branch settings are saved on their own (one request for all of them); the tree shows none.
  if (branchInputs > 0) commitChange({ redraw: false });
}

/** The confirm bar: commit, save, refresh the tree, and tell the user how the save went. */
export function confirmSave(host: PanelHost, nodeId?: string | null): void {
  commitLiveInputs(host, nodeId);
  // The save announces the change, on which the tree redraws with the names and values set here.
  const outcome = saveWorkingProject();
  if (outcome === 'failed') {
    showToast(SAVE_FAILED_TEXT, 'error', FAILED_TOAST_MS);
    return;
  }
  if (outcome === 'no-project') return;
  showToast(SAVED_TEXT, 'success', FEEDBACK_MS);
  const button = document.querySelector<HTMLElement>('.btn-save');
  if (!button) return;
  const former = button.textContent;
  button.textContent = SAVED_TEXT;
  button.classList.add('btn-success');
  setTimeout(() => {
    button.textContent = former;
    button.classList.remove('btn-success');
  }, FEEDBACK_MS);
}

/** Leaving the system parameters: the same writes, without commit, tree refresh or success toast. */
export function autoSaveSystemParams(): void {
  if (saveWorkingProject(false) === 'failed') showToast(SAVE_FAILED_TEXT, 'error', FAILED_TOAST_MS);
}
