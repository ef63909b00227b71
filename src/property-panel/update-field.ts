// The single write path of the node editors: `updateField` turns a control's value into the value
// stored, writes it into the node in place, applies the catalog auto-fill and brings the shown
// results up to date. It never saves and never refreshes the tree.
import { STARTER_TOO_SMALL_NOTE } from '../calculations/equipment-selection';
import { calcLoadFigures } from '../calculations/load-figures';
import { Tree } from '../model/tree';
import { autoFillFor } from './catalog-autofill';
import { CONTROL, syncRangeHint } from './field-controls';
import { KQ_INPUT_ID, recommendedKqOf, syncKqHint } from './kq-hint';
import { escapeHtml, fixed, isDecimalText } from './markup';
import type { PanelHost } from './panel-host';

/** A change of one of these brings the shown results up to date. */
export const CALCULATION_FIELDS: ReadonlySet<string> = new Set([
  'capacity',
  'primaryVoltage',
  'secondaryVoltage',
  'ud',
  'dp',
  'section',
  'length',
  'power',
  'voltage',
  'cos',
  'efficiency',
  'kq',
  'cosQ',
  'overloadSetting',
  'shortCircuitSetting',
  'ratedVoltage',
  'thermalTime',
  'thermalCoeff',
  'ratedCapacity',
  'targetCosPhi',
  'capacitorCount',
  'singleCapacity',
  'reactanceRatio',
  'r',
  'x',
]);

/**
 * A cable's conductor sets its R as its section does: a change of it brings the results up to
 * date too, so the impedance and short-circuit boxes never show the other material's figures.
 * A text, so not among the numeric fields.
 */
const REFRESHING_TEXT_FIELDS: ReadonlySet<string> = new Set(['material']);

/** A combined switch's branch count sets its table and its cards: the editor is built anew. */
const REBUILDING_FIELDS: ReadonlySet<string> = new Set(['branchCount']);

/**
 * Node fields that hold numbers. A list delivers its choice as text, so a numeric text is stored as
 * a number here and only here: names, models, CT ratios and other texts stay exactly as typed.
 */
export const NUMERIC_FIELDS: ReadonlySet<string> = new Set([
  ...CALCULATION_FIELDS,
  'ratedCurrent',
  'breakingCapacity',
  'circuitNo',
  'protection1',
  'protection2',
  'protection3',
  'wayCount',
  'instantaneousSetting',
  'hvOverloadSetting',
  'hvShortCircuitSetting',
  'lvOverloadSetting',
  'lvShortCircuitSetting',
  'leakageRSet',
  'leakageDelay',
  'leakageLockout',
  'maxStartCurrent',
  'scopeMin',
  'scopeMax',
  'branchCount',
  'branchIndex',
  'ukPercent',
  // The lighting protector's level (127, 380, 660) is a number; its "auto" stays text.
  'voltageMode',
]);

/** Values a control delivers: a number (maybe NaN), none, a text, or a truth value. */
export type FieldValue = number | string | boolean | null | undefined;

function isMissing(value: FieldValue): boolean {
  return value === null || value === undefined || (typeof value === 'number' && Number.isNaN(value));
}

/** The value as it is stored, or undefined when nothing is to be written. */
export function storedValue(node: Record<string, unknown>, field: string, value: FieldValue): unknown {
  let v = value;
  if (typeof v === 'string' && NUMERIC_FIELDS.has(field) && isDecimalText(v)) v = Number(v.trim());
  if (field === 'kq' && (isMissing(v) || v === '' || (typeof v === 'number' && v <= 0))) {
    // An emptied Kq, or one of 0 or below (no start draws no current), stores the load's
    // recommendation as its kind and model stand now, instead of being ignored.
    v = recommendedKqOf(node);
  }
  return isMissing(v) ? undefined : v;
}

export function updateField(host: PanelHost, nodeId: string, field: string, value: FieldValue): void {
  const node = Tree.findNode(nodeId)?.node;
  if (!node) return;
  const record = node as unknown as Record<string, unknown>;
  const stored = storedValue(record, field, value);
  if (stored === undefined) return;
  Tree.updateNode(nodeId, { [field]: stored });
  syncNumberControl(host.container, nodeId, field, stored);
  if (node.type === 'device') syncLoadControls(host.container, record, field, stored);

  const fill = autoFillFor(field, node.type);
  if (fill) {
    const fields = fill(stored, node);
    if (fields) {
      Tree.updateNode(nodeId, fields);
      host.showNode(nodeId);
    }
    return;
  }
  if (CALCULATION_FIELDS.has(field) || REFRESHING_TEXT_FIELDS.has(field) || REBUILDING_FIELDS.has(field)) {
    refreshCalcResults(host, nodeId);
  }
}

/** The number control of that node and field in the panel, when it is shown. */
function numberControl(
  container: HTMLElement | null,
  nodeId: string,
  field: string,
): HTMLInputElement | null {
  if (!container) return null;
  // Ids come from files: compared as data, never put into a selector.
  for (const input of container.querySelectorAll<HTMLInputElement>(`input[data-pp="${CONTROL.NUMBER}"]`)) {
    if (input.dataset.nodeId === nodeId && input.dataset.field === field) return input;
  }
  return null;
}

function syncNumberControl(
  container: HTMLElement | null,
  nodeId: string,
  field: string,
  stored: unknown,
): void {
  const input = numberControl(container, nodeId, field);
  if (input) syncRangeHint(input, field, stored);
}

/**
 * A load's Kq input shows what was stored when it replaced the text typed (the recommendation for
 * an emptied or non-positive Kq); a new model changes the recommendation shown beside it.
 */
function syncLoadControls(
  container: HTMLElement | null,
  node: Record<string, unknown>,
  field: string,
  stored: unknown,
): void {
  if (field === 'deviceModel') syncKqHint(container, node);
  if (field !== 'kq' || typeof stored !== 'number') return;
  const input = container?.querySelector<HTMLInputElement>(`#${KQ_INPUT_ID}`);
  if (input && readsOtherThan(input.value, stored)) input.value = String(stored);
}

function readsOtherThan(text: string, stored: number): boolean {
  return !isDecimalText(text) || Number(text.trim()) !== stored;
}

const RESULT_HEADING = '计算结果';
/** Class of the red line under a proposed starter that is rated below Ie. */
export const STARTER_NOTE_CLASS = 'result-alert';

function resultBoxOfLoad(container: HTMLElement | null): HTMLElement | null {
  if (!container) return null;
  for (const section of container.querySelectorAll<HTMLElement>('.panel-section')) {
    const heading = section.querySelector('h1, h2, h3, h4, h5, h6, .panel-section-title');
    if (heading?.textContent?.includes(RESULT_HEADING))
      return section.querySelector<HTMLElement>('.result-box');
  }
  return null;
}

/**
 * The rated current, starting current and recommended starter of a load, as the editor shows
 * them; "—" for a figure that a field with an impossible value (or no motor current) cannot give.
 */
export function loadResultTexts(node: Record<string, unknown>): [string, string, string] {
  const { ie, iq, starter } = calcLoadFigures(node);
  return [`${fixed(ie, 2)} A`, `${fixed(iq, 2)} A`, starter ? starter.starter.model : '—'];
}

/** The note under the proposed starter when it is rated below Ie; "" otherwise. */
export function loadStarterNote(node: Record<string, unknown>): string {
  const { starter } = calcLoadFigures(node);
  return starter && !starter.isEnough ? STARTER_TOO_SMALL_NOTE : '';
}

/** The note's markup for the load editor's result box. */
export function loadStarterNoteMarkup(node: Record<string, unknown>): string {
  const note = loadStarterNote(node);
  return note ? `<div class="${STARTER_NOTE_CLASS}" role="alert">${escapeHtml(note)}</div>` : '';
}

/** Sets, replaces or removes the note after the box's third row. */
function patchStarterNote(box: HTMLElement, after: Element, note: string): void {
  const present = box.querySelector(`.${STARTER_NOTE_CLASS}`);
  if (!note) {
    present?.remove();
    return;
  }
  const line = present ?? box.ownerDocument.createElement('div');
  line.className = STARTER_NOTE_CLASS;
  line.setAttribute('role', 'alert');
  line.textContent = note;
  if (!present) after.after(line);
}

/**
 * A load's three motor results are patched in place, so the field the user moves to survives;
 * every other node's editor is shown again.
 */
export function refreshCalcResults(host: PanelHost, nodeId: string): void {
  const node = Tree.findNode(nodeId)?.node;
  if (!node) return;
  if (node.type !== 'device') {
    host.showNode(nodeId);
    return;
  }
  const box = resultBoxOfLoad(host.container);
  if (!box) {
    host.showNode(nodeId);
    return;
  }
  const items = box.querySelectorAll('.result-item');
  if (items.length < 3) return;
  const record = node as unknown as Record<string, unknown>;
  const texts = loadResultTexts(record);
  texts.forEach((text, i) => {
    const value = items[i]?.querySelector('.result-value');
    if (value) value.textContent = text;
  });
  const third = items[2];
  if (third) patchStarterNote(box, third, loadStarterNote(record));
}
