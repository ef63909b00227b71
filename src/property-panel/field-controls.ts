// The three field controls of the node editors: number, text and select with an optional custom
// entry. They only build markup; the panel's delegated listeners read `data-pp`, `data-node-id`
// and `data-field` and hand the value to `updateField`, so no handler is built from project data.
import { isOutOfRange, outOfRangeHint } from '../calculations/field-ranges';
import { escapeHtml, numericValue } from './markup';
import { CUSTOM_VALUE, renderOptions, withStoredValue, type OptionEntry } from './option-list';

/** The fields every control reads of a node. */
export interface FieldNode {
  readonly id: string;
}

/** Control kinds, the value of `data-pp`. */
export const CONTROL = Object.freeze({
  NUMBER: 'number',
  TEXT: 'text',
  SELECT: 'select',
  CUSTOM: 'custom',
  /** A tick box: its ticked state is written as true or false. */
  CHECK: 'check',
});

export const CUSTOM_PLACEHOLDER = '输入自定义型号...';
const CUSTOM_SUFFIX = '（自定义）';
/** Marks a stored value that a list without custom entry does not offer. */
const STORED_SUFFIX = '（当前值）';

export const selectId = (nodeId: string, field: string): string => `sel_${nodeId}_${field}`;
export const customInputId = (nodeId: string, field: string): string => `inp_${nodeId}_${field}`;

function fieldValue(node: FieldNode, field: string): unknown {
  return (node as unknown as Record<string, unknown>)[field];
}

function dataAttrs(node: FieldNode, field: string, kind: string): string {
  return `data-pp="${kind}" data-node-id="${escapeHtml(node.id)}" data-field="${escapeHtml(field)}"`;
}

function group(label: string, control: string): string {
  return `<div class="form-group"><label class="form-label">${escapeHtml(label)}</label>${control}</div>`;
}

/** Class of the red hint under a number field that holds an impossible value. */
export const RANGE_HINT_CLASS = 'field-range-hint';
const OUT_OF_RANGE_CLASS = 'is-out-of-range';

/** The hint's markup for a field and its stored value; "" while the value is possible. */
export function rangeHintMarkup(field: string, value: unknown): string {
  if (!isOutOfRange(field, value)) return '';
  return `<div class="${RANGE_HINT_CLASS}" role="alert">${escapeHtml(outOfRangeHint(field))}</div>`;
}

/**
 * Puts the hint of a number control in step with the value now stored, in place: a load's
 * results are patched without a redraw, and other fields are not redrawn at all.
 */
export function syncRangeHint(input: HTMLInputElement, field: string, value: unknown): void {
  const doc = input.ownerDocument;
  const next = input.nextElementSibling;
  const present = next?.classList.contains(RANGE_HINT_CLASS) ? next : null;
  const out = isOutOfRange(field, value);
  input.classList.toggle(OUT_OF_RANGE_CLASS, out);
  if (!out) {
    present?.remove();
    return;
  }
  const hint = present ?? doc.createElement('div');
  hint.className = RANGE_HINT_CLASS;
  hint.setAttribute('role', 'alert');
  hint.textContent = outOfRangeHint(field);
  if (!present) input.after(hint);
}

/**
 * A labelled number field. It shows the node's value, or the default (0 when none) while the
 * node lacks a number there; the default is only shown, never stored. A value outside the field's
 * physical range is shown as it was typed, marked, with the range in a red hint below it.
 */
export function numberField(
  node: FieldNode,
  field: string,
  label: string,
  defaultValue?: number | null,
): string {
  const value = fieldValue(node, field);
  const hint = rangeHintMarkup(field, value);
  // An overflowing entry (1e999) stays visible as what it became, next to its hint.
  const stored = hint && typeof value === 'number' ? value : numericValue(value);
  const shown =
    stored ?? (typeof defaultValue === 'number' && Number.isFinite(defaultValue) ? defaultValue : 0);
  const marked = hint ? ` ${OUT_OF_RANGE_CLASS}` : '';
  return group(
    label,
    `<input type="text" inputmode="decimal" class="form-input${marked}" value="${escapeHtml(shown)}" ${dataAttrs(node, field, CONTROL.NUMBER)}>` +
      hint,
  );
}

/** A labelled text field showing the node's text ("" when absent, empty or the number 0). */
export function textField(node: FieldNode, field: string, label: string, placeholder = ''): string {
  const value = fieldValue(node, field);
  const shown = value === undefined || value === null || value === '' || value === 0 ? '' : value;
  const hint = placeholder ? ` placeholder="${escapeHtml(placeholder)}"` : '';
  return group(
    label,
    `<input type="text" class="form-input" value="${escapeHtml(shown)}"${hint} ${dataAttrs(node, field, CONTROL.TEXT)}>`,
  );
}

/**
 * A labelled list. A stored value that no option carries is put first and marked, so it stays
 * visible and is not replaced; with custom entries it reads value + "（自定义）" and a hidden text
 * input follows, shown instead of the list only while the stored value is "__custom__" itself.
 */
export function selectField(
  node: FieldNode,
  field: string,
  label: string,
  options: readonly OptionEntry[],
  allowCustom: boolean,
): string {
  const stored = fieldValue(node, field);
  const entries = withStoredValue(options, stored, allowCustom ? CUSTOM_SUFFIX : STORED_SUFFIX);
  const sel = selectId(node.id, field);
  const inp = customInputId(node.id, field);
  const customOpen = allowCustom && stored === CUSTOM_VALUE;
  const list =
    `<select id="${escapeHtml(sel)}" class="form-select" ${dataAttrs(node, field, CONTROL.SELECT)}` +
    `${allowCustom ? ` data-custom-id="${escapeHtml(inp)}"` : ''}${customOpen ? ' style="display:none"' : ''}>` +
    `${renderOptions(entries)}</select>`;
  const custom = allowCustom
    ? `<input type="text" id="${escapeHtml(inp)}" class="form-input" placeholder="${CUSTOM_PLACEHOLDER}" ` +
      `${dataAttrs(node, field, CONTROL.CUSTOM)}${customOpen ? '' : ' style="display:none"'}>`
    : '';
  return group(label, list + custom);
}

/** A labelled value shown read-only (a voltage that follows the feeding transformer). */
export function readOnlyField(label: string, text: string): string {
  return group(label, `<input type="text" class="form-input" value="${escapeHtml(text)}" readonly>`);
}

/**
 * A check box with its label beside it, ticked when the node's field is exactly true, and a
 * hint line under it; `id` is the box's page id.
 */
export function checkField(node: FieldNode, field: string, label: string, id: string, hintText = ''): string {
  const checked = fieldValue(node, field) === true ? ' checked' : '';
  const hint = hintText ? `<div class="field-hint">${escapeHtml(hintText)}</div>` : '';
  return (
    `<div class="form-group"><label class="form-check">` +
    `<input type="checkbox" id="${escapeHtml(id)}"${checked} ${dataAttrs(node, field, CONTROL.CHECK)}>` +
    `${escapeHtml(label)}</label>${hint}</div>`
  );
}
