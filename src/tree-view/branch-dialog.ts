// The branch choice of a combined switch: which output branch a new child hangs on. Built with
// DOM calls only; the switch's name is set as text and the buttons hold their ids in closures.
import { createSubFeeder } from '../model/factories';
import type { Node } from '../model/node';
import { Tree } from '../model/tree';
import { nativeAlert, numberOf, type CommandHost } from './command-host';
import { commitChange } from './commit-change';
import { createNodeByType } from './create-node';
import { textOf } from '../app/markup-escape';
import { typeLabel } from './node-display';
import { childrenOf } from './tree-walk';
import { feedingTransformerVoltage } from './voltage-rules';

export const BRANCH_OVERLAY_ID = 'branch-dialog-overlay';
export const BRANCH_SELECT_ID = 'branch-select-dialog';
export const NOT_A_COMBINED_SWITCH = '该操作仅适用于组合开关节点';

const DEFAULT_BRANCH_COUNT = 4;
// A damaged file could ask for millions of options; no catalog switch has more than a handful.
const MAX_BRANCH_COUNT = 64;

/** The switch's branch count: 4 when empty or 0, whole, and never more than 64. */
export function branchCountOf(cs: Node): number {
  const raw = Math.floor(numberOf((cs as { branchCount?: unknown }).branchCount));
  if (!Number.isFinite(raw) || raw <= 0) return DEFAULT_BRANCH_COUNT;
  return Math.min(raw, MAX_BRANCH_COUNT);
}

/** The branches that some child of the switch already uses. */
export function occupiedBranches(cs: Node, count: number): Set<number> {
  const used = new Set<number>();
  for (const child of childrenOf(cs)) {
    const i = numberOf(child?.branchIndex);
    if (Number.isInteger(i) && i >= 1 && i <= count) used.add(i);
  }
  return used;
}

/** The lowest free branch, or branch 1 when all are taken. */
export function preselectedBranch(count: number, used: ReadonlySet<number>): number {
  for (let i = 1; i <= count; i++) if (!used.has(i)) return i;
  return 1;
}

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

function openBranchDialog(cs: Node, prompt: string, onConfirm: () => void): void {
  closeBranchDialog();
  const count = branchCountOf(cs);
  const used = occupiedBranches(cs, count);

  const overlay = el('div', 'branch-dialog-overlay');
  overlay.id = BRANCH_OVERLAY_ID;
  const box = el('div', 'branch-dialog');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.append(el('h3', 'branch-dialog-title', '选择支路'), el('p', 'branch-dialog-prompt', prompt));

  const select = el('select', 'branch-dialog-select');
  select.id = BRANCH_SELECT_ID;
  for (let i = 1; i <= count; i++) {
    const option = document.createElement('option');
    option.value = String(i);
    option.textContent = `第${i}路${used.has(i) ? ' (已占用)' : ' (空闲)'}`;
    select.append(option);
  }
  select.value = String(preselectedBranch(count, used));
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

/** The chosen branch, or null when the dialog's select is not there. */
function readChosenBranch(): number | null {
  const select = document.getElementById(BRANCH_SELECT_ID);
  if (!(select instanceof HTMLSelectElement)) return null;
  const i = Number.parseInt(select.value, 10);
  return Number.isFinite(i) ? i : null;
}

function attachOnBranch(host: CommandHost, cs: Node, node: Node, branch: number): void {
  node.branchIndex = branch;
  if (!Array.isArray(cs.children)) cs.children = [];
  cs.children.push(node);
  commitChange(host, node.id);
}

/** From the generic add: a node of that type on a branch the user chooses. */
export function openBranchChoiceForChild(host: CommandHost, cs: Node, nodeType: string): void {
  const label = typeLabel(nodeType) ?? '节点';
  const csId = cs.id;
  openBranchDialog(cs, `请选择将「${label}」添加到组合开关「${textOf(cs.name)}」的第几路：`, () => {
    confirmBranchChildDialog(host, csId, nodeType);
  });
}

export function confirmBranchChildDialog(host: CommandHost, csId: string, nodeType: string): void {
  const branch = readChosenBranch();
  if (branch === null) return;
  closeBranchDialog();
  const cs = Tree.findNode(csId)?.node;
  if (!cs) return;
  const node = createNodeByType(host, nodeType, cs);
  if (!node) return;
  if (node.type === 'subFeeder') node.name = `第${branch}路分馈电`;
  attachOnBranch(host, cs, node, branch);
}

/** From the combined-switch editor: a new sub-feeder on a branch the user chooses. */
export function addChildNodeUnderCombinedSwitch(host: CommandHost, csId: string): void {
  const cs = Tree.findNode(csId)?.node;
  if (!cs) return;
  if (cs.type !== 'combinedSwitch') {
    nativeAlert(NOT_A_COMBINED_SWITCH);
    return;
  }
  openBranchDialog(cs, `请选择要将新分馈电添加到组合开关「${textOf(cs.name)}」的第几路：`, () => {
    confirmBranchDialog(host, csId);
  });
}

export function confirmBranchDialog(host: CommandHost, csId: string): void {
  const branch = readChosenBranch();
  if (branch === null) return;
  closeBranchDialog();
  const cs = Tree.findNode(csId)?.node;
  if (!cs) return;
  const feeder = createSubFeeder({
    name: `第${branch}路分馈电`,
    ratedVoltage: feedingTransformerVoltage(cs),
  });
  attachOnBranch(host, cs, feeder, branch);
}
