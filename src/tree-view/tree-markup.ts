// Markup of one tree row: bus rows, the coupler row and ordinary rows. Rows are written as one
// markup text for the slice of the list in view; every project text in it is escaped and ids only
// ever stand in data attributes. The row layer is flat, so each row states its own level.
import { getLoadSideTypes } from '../model/insert-rules';
import { lookupByType } from '../model/node-types';
import { NODE_TYPE_COLORS } from '../platform/node-type-colors';
import { cv } from '../platform/theme';
import { escapeHtml } from '../common/markup-escape';
import { cssColor, rowTypeLabel, typeColor, typeIcon, typeLabel } from './node-display';
import { isIncomingType, isTopBus, type VisibleRow } from './visible-rows';

export const ROW_INDENT_PX = 20;
export const ROW_BASE_INDENT_PX = 8;

/** Title of a control whose command is not provided yet. */
const NOT_PROVIDED = '尚未提供';

const ARROW_OPEN = '▼';
const ARROW_CLOSED = '▶';
const VS16 = '\u{FE0F}';
const COUPLER_FALLBACK = cv('--color-coupler-blue');
export const COUPLER_ICON = '🔗';
export const SERIES_TAG = '串';

/** Row actions as the click handling reads them from `data-tree-act`. */
export const ROW_ACTION = {
  toggle: 'toggle',
  add: 'add',
  insert: 'insert',
  up: 'up',
  down: 'down',
  delete: 'delete',
  couplerClose: 'coupler-close',
  couplerOpen: 'coupler-open',
} as const;

/** How the slice being drawn marks its rows. */
export interface RowMarkupState {
  selectedId: string | null;
  /** The row that holds the tree's one tab stop; its buttons follow it in the tab order. */
  activeId: string | null;
  /** False while the page offers no coupler switching: the coupler's button is shown disabled. */
  couplerSwitching?: boolean;
}

export function indent(depth: number): number {
  return depth * ROW_INDENT_PX + ROW_BASE_INDENT_PX;
}

/** Row buttons are out of the tab order except on the active row, where Tab reaches them. */
function tabIndexAttr(active: boolean): string {
  return active ? 'tabindex="0"' : 'tabindex="-1"';
}

/** The row buttons as they are drawn: action, tooltip, text. */
const ROW_BUTTONS = {
  add: [ROW_ACTION.add, '添加子节点', '➕'],
  insert: [ROW_ACTION.insert, '在后方插入', `⤵${VS16}`],
  up: [ROW_ACTION.up, '上移', `⬆${VS16}`],
  down: [ROW_ACTION.down, '下移', `⬇${VS16}`],
  delete: [ROW_ACTION.delete, '删除', `🗑${VS16}`],
} as const;

export type RowButton = keyof typeof ROW_BUTTONS;

/** The text of a row button, for the row's width. */
export function rowButtonText(button: RowButton): string {
  return ROW_BUTTONS[button][2];
}

/**
 * The buttons a row carries, in order: "➕" where the rules allow children, then insert, the
 * moves and delete, except on a top bus; none on the top coupler and the rows below it.
 */
export function rowButtons(row: VisibleRow): RowButton[] {
  if (row.inert || row.kind === 'coupler') return [];
  const out: RowButton[] = getLoadSideTypes(row.node.type).length > 0 ? ['add'] : [];
  if (row.kind === 'node' && !isTopBus(row.node)) out.push('insert', 'up', 'down', 'delete');
  return out;
}

function actionButton(button: RowButton, active: boolean, enabled: boolean): string {
  const [act, title, text] = ROW_BUTTONS[button];
  const cls = button === 'delete' ? 'tree-action-btn tree-action-delete' : 'tree-action-btn';
  const state = enabled ? '' : ' aria-disabled="true"';
  return `<button type="button" class="${cls}" data-tree-act="${act}" title="${title}" ${tabIndexAttr(active)}${state}>${text}</button>`;
}

/** The row's button group; moves past either end are shown disabled. */
function actionsMarkup(row: VisibleRow, active: boolean): string {
  const buttons = rowButtons(row);
  if (buttons.length === 0) return '';
  let out = '<span class="tree-actions">';
  for (const button of buttons) {
    const enabled = !(button === 'up' && row.place.first) && !(button === 'down' && row.place.last);
    out += actionButton(button, active, enabled);
  }
  return out + '</span>';
}

/** A row drawn apart from the slice in view (the one holding the tab stop) stands at its own top. */
function rowOpen(
  row: VisibleRow,
  classes: string,
  aria: string,
  active: boolean,
  top: number | null,
): string {
  const at = top === null ? '' : `top:${top}px;`;
  const cls = top === null ? classes : `${classes} tree-node-detached`;
  return (
    `<div class="${cls}" data-node-id="${escapeHtml(row.id)}" data-node-type="${escapeHtml(row.node.type)}"` +
    ` role="treeitem" ${tabIndexAttr(active)} aria-level="${row.depth + 1}" aria-setsize="${row.setSize}"` +
    ` aria-posinset="${row.posInSet}"${aria} style="${at}padding-left:${indent(row.depth)}px">`
  );
}

function iconMarkup(type: unknown, color: string): string {
  return `<span class="tree-icon" style="color:${escapeHtml(cssColor(color))}">${escapeHtml(typeIcon(type))}</span>`;
}

function toggleMarkup(expanded: boolean): string {
  return `<span class="tree-toggle" data-tree-act="${ROW_ACTION.toggle}">${expanded ? ARROW_OPEN : ARROW_CLOSED}</span>`;
}

/** True when the incoming cabinet's state mark is the closed one. */
export function isClosedSwitch(node: unknown): boolean {
  return (node as { switchState?: unknown }).switchState === 'closed';
}

/** An ordinary row (its subtree follows as rows of its own). */
function ordinaryRow(row: VisibleRow, st: RowMarkupState, active: boolean, top: number | null): string {
  const { node } = row;
  const selected = st.selectedId !== null && st.selectedId === row.id;
  const type: unknown = node.type;
  let classes = 'tree-node';
  if (selected) classes += ' tree-node-selected';
  if (type === 'device') classes += ' tree-node-leaf';
  let aria = '';
  if (row.hasChildren) aria += ` aria-expanded="${row.expanded ? 'true' : 'false'}"`;
  if (selected) aria += ' aria-selected="true"';

  const color = typeColor(type);
  const label = rowTypeLabel(type);
  const name = escapeHtml(node.name);
  let out = rowOpen(row, classes, aria, active, top);
  out += row.hasChildren ? toggleMarkup(row.expanded) : '<span class="tree-toggle tree-toggle-empty"></span>';
  out += iconMarkup(type, color);
  out += `<span class="tree-label" title="${escapeHtml(label)}: ${name}">${name}</span>`;
  if (row.hasChildren && !row.expanded) out += `<span class="tree-child-count">${row.descendants}</span>`;
  const safeColor = escapeHtml(cssColor(color));
  out += `<span class="tree-type-tag" style="color:${safeColor};background:${safeColor}20">${escapeHtml(label)}</span>`;
  if (node.side === 'primary' || node.serial === true) {
    out += `<span class="tree-side-tag" title="一次侧串联">${SERIES_TAG}</span>`;
  }
  if (isIncomingType(type))
    out += `<span class="tree-state-mark">${isClosedSwitch(node) ? '🟢' : '🔴'}</span>`;
  return out + actionsMarkup(row, active) + '</div>';
}

/** The bus row: always an arrow, no badge, only the add button. */
function busRow(row: VisibleRow, st: RowMarkupState, active: boolean, top: number | null): string {
  const { node: bus } = row;
  const selected = st.selectedId !== null && st.selectedId === row.id;
  const type: unknown = bus.type;
  const classes = selected ? 'tree-node tree-node-bus tree-node-selected' : 'tree-node tree-node-bus';
  const aria = ` aria-expanded="${row.expanded ? 'true' : 'false'}" aria-selected="${selected ? 'true' : 'false'}"`;
  const name = escapeHtml(bus.name);
  let out = rowOpen(row, classes, aria, active, top);
  out += toggleMarkup(row.expanded);
  out += iconMarkup(type, typeColor(type));
  out += `<span class="tree-label" title="${escapeHtml(typeLabel(type) ?? '')}: ${name}">${name}</span>`;
  return out + actionsMarkup(row, active) + '</div>';
}

/** The top coupler between the two bus groups: its state and one switching button, nothing else. */
function couplerRow(row: VisibleRow, st: RowMarkupState, active: boolean, top: number | null): string {
  const { node } = row;
  const selected = st.selectedId !== null && st.selectedId === row.id;
  const state = (node as { switchState?: unknown }).switchState;
  const closed = state === 'closed';
  const type: unknown = node.type;
  let classes = `tree-node tree-node-coupler ${closed ? 'coupler-closed' : 'coupler-open'}`;
  if (selected) classes += ' tree-node-selected';
  const color =
    lookupByType(NODE_TYPE_COLORS, type) ??
    lookupByType(NODE_TYPE_COLORS, 'hvBusCoupler') ??
    COUPLER_FALLBACK;
  const name = escapeHtml(node.name);
  let out = rowOpen(row, classes, selected ? ' aria-selected="true"' : '', active, top);
  out += '<span class="tree-toggle tree-toggle-empty"></span>';
  out += `<span class="tree-icon" style="color:${escapeHtml(cssColor(color))}">${COUPLER_ICON}</span>`;
  out += `<span class="tree-label" title="母联柜: ${name}">${name}</span>`;
  out += closed
    ? '<span class="tree-coupler-state tree-coupler-state-closed">🟢合闸</span>'
    : '<span class="tree-coupler-state tree-coupler-state-open">🔴分闸</span>';
  const [act, title, text] =
    state === 'open'
      ? [ROW_ACTION.couplerClose, '母联合闸', '合闸']
      : [ROW_ACTION.couplerOpen, '母联分闸', '分闸'];
  const tab = tabIndexAttr(active);
  out +=
    st.couplerSwitching === false
      ? `<button type="button" class="tree-coupler-btn" data-tree-act="${act}" ${tab} aria-disabled="true" title="${NOT_PROVIDED}">${text}</button>`
      : `<button type="button" class="tree-coupler-btn" data-tree-act="${act}" ${tab} title="${title}">${text}</button>`;
  return out + '</div>';
}

/** One row's markup, in the flow of the rows, or apart from them at `top`. */
export function rowMarkup(row: VisibleRow, st: RowMarkupState, top: number | null = null): string {
  const active = st.activeId !== null && st.activeId === row.id;
  if (row.kind === 'bus') return busRow(row, st, active, top);
  if (row.kind === 'coupler') return couplerRow(row, st, active, top);
  return ordinaryRow(row, st, active, top);
}

/** Rows in the flow, one after another. */
export function rowsMarkup(rows: readonly VisibleRow[], st: RowMarkupState): string {
  let out = '';
  for (const row of rows) out += rowMarkup(row, st);
  return out;
}
