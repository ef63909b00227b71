// The lockable setting inputs of the protection sections. A setting shows its stored value, or
// nothing while it has none (a setting left unset is no 0 A setting); a locked setting is framed
// orange, and its lock button sits at the end of the label line.
import { isSettingLocked } from '../editing/protection-locks';
import type { Node } from '../model/node';
import { CONTROL, rangeHintMarkup } from './field-controls';
import { escapeHtml, numericValue } from './markup';

export const SETTING_PLACEHOLDER = '手动输入或自动计算';
export const LOCK_TOOLTIP = '锁定后“自动计算”不会修改此值';
/** The panel's command of a lock button. */
export const LOCK_COMMAND = 'lock';

/** The element id of a setting input: `prop-overloadSetting`, `prop-shortCircuitSetting` … */
export const settingInputId = (field: string): string => `prop-${field}`;

/** A label with the lock button of `field` at the right end of its line. */
export function lockLabel(label: string, nodeId: string, field: string, locked: boolean): string {
  return lockButtonLabel(
    label,
    locked,
    `data-pp-cmd="${LOCK_COMMAND}" data-node-id="${escapeHtml(nodeId)}" data-field="${escapeHtml(field)}"`,
  );
}

/** A label with a lock button whose command and arguments are `dataAttrs` (escaped by the caller). */
export function lockButtonLabel(label: string, locked: boolean, dataAttrs: string): string {
  const state = locked ? 'lock-btn locked' : 'lock-btn unlocked';
  return (
    `<div class="setting-label-row"><label class="form-label">${escapeHtml(label)}</label>` +
    `<button type="button" class="${state}" title="${escapeHtml(LOCK_TOOLTIP)}" ${dataAttrs} ` +
    `aria-pressed="${String(locked)}">${locked ? '🔒' : '🔓'}</button></div>`
  );
}

/**
 * A setting input with its lock label: a text input for decimal numbers (filtered while typed,
 * written through `updateField` on change) with the id `prop-<field>`.
 */
export function settingField(node: Node, field: string, label: string): string {
  const locked = isSettingLocked(node, field);
  const raw = (node as unknown as Record<string, unknown>)[field];
  const stored = numericValue(raw);
  // A setting of 0 A or below is kept as typed, marked, with its range below it, like any field.
  const hint = rangeHintMarkup(field, raw);
  let cls = locked ? 'form-input setting-input setting-input-locked' : 'form-input setting-input';
  if (hint) cls += ' is-out-of-range';
  return (
    `<div class="form-group">${lockLabel(label, node.id, field, locked)}` +
    `<input type="text" inputmode="decimal" id="${escapeHtml(settingInputId(field))}" class="${cls}" ` +
    `value="${stored === null ? '' : escapeHtml(stored)}" placeholder="${SETTING_PLACEHOLDER}" ` +
    `data-pp="${CONTROL.NUMBER}" data-node-id="${escapeHtml(node.id)}" data-field="${escapeHtml(field)}">` +
    `${hint}</div>`
  );
}
