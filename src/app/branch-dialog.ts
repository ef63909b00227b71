// The branch choice of a combined switch: which output branch a new child hangs on. Built with
// DOM calls only; the prompt is set as text and the buttons hold what they do in closures.
import type { BranchChoiceNeeded } from '../editing/outcome';

export const BRANCH_OVERLAY_ID = 'branch-dialog-overlay';
export const BRANCH_SELECT_ID = 'branch-select-dialog';

export function closeBranchDialog(): void {
  document.getElementById(BRANCH_OVERLAY_ID)?.remove();
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** The chosen branch, or null when the dialog's select is not there. */
export function readChosenBranch(): number | null {
  const select = document.getElementById(BRANCH_SELECT_ID);
  if (!(select instanceof HTMLSelectElement)) return null;
  const i = Number.parseInt(select.value, 10);
  return Number.isFinite(i) ? i : null;
}

/** Opens the choice; "✅ 确定添加" calls `onConfirm`, which reads the branch and closes it. */
export function openBranchDialog(choice: BranchChoiceNeeded, onConfirm: () => void): void {
  closeBranchDialog();
  const used = new Set(choice.occupied);

  const overlay = el('div', 'branch-dialog-overlay');
  overlay.id = BRANCH_OVERLAY_ID;
  const box = el('div', 'branch-dialog');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.append(el('h3', 'branch-dialog-title', '选择支路'), el('p', 'branch-dialog-prompt', choice.prompt));

  const select = el('select', 'branch-dialog-select');
  select.id = BRANCH_SELECT_ID;
  for (let i = 1; i <= choice.branchCount; i++) {
    const option = document.createElement('option');
    option.value = String(i);
    option.textContent = `第${i}路${used.has(i) ? ' (已占用)' : ' (空闲)'}`;
    select.append(option);
  }
  select.value = String(choice.preselected);
  box.append(select);

  const actions = el('div', 'branch-dialog-actions');
  const cancel = el('button', 'branch-dialog-btn branch-dialog-cancel', '取消');
  cancel.type = 'button';
  const ok = el('button', 'branch-dialog-btn branch-dialog-confirm', '✅ 确定添加');
  ok.type = 'button';
  cancel.addEventListener('click', closeBranchDialog);
  ok.addEventListener('click', onConfirm);
  actions.append(cancel, ok);
  box.append(actions);

  overlay.append(box);
  overlay.addEventListener('click', (e) => {
    if (e.target === overlay) closeBranchDialog();
  });
  document.body.append(overlay);
  select.focus();
}
