// Markup of the tree's rows: bus groups, bus rows, the coupler row and ordinary rows with their
// subtrees. The pane is rebuilt whole on every change, so rows are written as one markup text;
// every project text in it is escaped and ids only ever stand in data attributes.
import { getLoadSideTypes } from '../model/insert-rules';
import type { Node } from '../model/node';
import { isHvBusSectionType, lookupByType } from '../model/node-types';
import { NODE_TYPE_COLORS } from '../platform/node-type-colors';
import { cv } from '../platform/theme';
import { escapeHtml, textOf } from '../common/markup-escape';
import { cssColor, rowTypeLabel, typeColor, typeIcon, typeLabel } from './node-display';
import { childrenOf, countDescendants, isNodeRecord } from '../model/tree-walk';

/** How a drawn row decides whether it is open; `toggleNode` reads it back. */
export interface RowPlace {
  /** Bus rows are open unless their flag says otherwise. */
  bus: boolean;
  depth: number;
}

export interface RowRenderState {
  expandedNodes: ReadonlyMap<string, boolean>;
  level: number;
  selectedId: string | null;
  /** The project's top coupler: drawn as an ordinary row in focus mode, still without commands. */
  topCoupler: Node | null;
  /** False while the page offers no coupler switching: the coupler's button is shown disabled. */
  couplerSwitching?: boolean;
  /** Filled while rendering, one entry per drawn row. */
  rows: Map<string, RowPlace>;
}

export const ROW_INDENT_PX = 20;
export const ROW_BASE_INDENT_PX = 8;

/** Title of a control whose command is not provided yet. */
const NOT_PROVIDED = '尚未提供';

const ARROW_OPEN = '▼';
const ARROW_CLOSED = '▶';
const VS16 = '\u{FE0F}';
const COUPLER_FALLBACK = cv('--color-coupler-blue');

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

/** The id as text; a damaged file may hold a number there. */
function idOf(node: Node): string {
  const id: unknown = node.id;
  return typeof id === 'string' ? id : textOf(id);
}

function indent(depth: number): number {
  return depth * ROW_INDENT_PX + ROW_BASE_INDENT_PX;
}

function drawnChildren(node: Node): Node[] {
  return childrenOf(node).filter(isNodeRecord);
}

function isTopBus(node: Node): boolean {
  const circuitNo = (node as { circuitNo?: unknown }).circuitNo;
  return isHvBusSectionType(node.type) && (circuitNo === 1 || circuitNo === 2);
}

function isIncomingType(type: unknown): boolean {
  return type === 'hvIncomingCabinet' || type === 'hvFlameproofIncoming';
}

function actionButton(act: string, title: string, text: string, extraClass = '', enabled = true): string {
  const state = enabled ? '' : ' aria-disabled="true"';
  return `<button type="button" class="tree-action-btn${extraClass}" data-tree-act="${act}" title="${title}"${state}>${text}</button>`;
}

const ADD_BUTTON = actionButton(ROW_ACTION.add, '添加子节点', '➕');
const INSERT_BUTTON = actionButton(ROW_ACTION.insert, '在后方插入', `⤵${VS16}`);
const DELETE_BUTTON = actionButton(ROW_ACTION.delete, '删除', `🗑${VS16}`, ' tree-action-delete');

/** Where a row stands among its parent's children: the first cannot move up, the last not down. */
export interface SiblingPlace {
  first: boolean;
  last: boolean;
}

/** The row's place in the list that holds it; a row drawn without its list can move both ways. */
export function siblingPlace(node: Node, siblings: readonly unknown[] | undefined): SiblingPlace {
  if (!siblings) return { first: false, last: false };
  const index = siblings.indexOf(node);
  return { first: index === 0, last: index === siblings.length - 1 };
}

function editButtons(place: SiblingPlace): string {
  return (
    INSERT_BUTTON +
    actionButton(ROW_ACTION.up, '上移', `⬆${VS16}`, '', !place.first) +
    actionButton(ROW_ACTION.down, '下移', `⬇${VS16}`, '', !place.last) +
    DELETE_BUTTON
  );
}

function rowOpen(id: string, classes: string, type: unknown, depth: number, aria: string): string {
  return (
    `<div class="${classes}" data-node-id="${escapeHtml(id)}" data-node-type="${escapeHtml(type)}"` +
    ` role="treeitem" tabindex="0"${aria} style="padding-left:${indent(depth)}px">`
  );
}

function iconMarkup(type: unknown, color: string): string {
  return `<span class="tree-icon" style="color:${escapeHtml(cssColor(color))}">${escapeHtml(typeIcon(type))}</span>`;
}

/**
 * An ordinary row and, when it is open, its subtree. Rows of the top coupler and below it (shown
 * only in focus mode) get no commands: the coupler takes none and its children are never searched.
 */
export function renderNode(
  node: Node,
  depth: number,
  st: RowRenderState,
  out: string[],
  inert = false,
  siblings?: readonly unknown[],
): void {
  const noCommands = inert || node === st.topCoupler;
  const id = idOf(node);
  const kids = drawnChildren(node);
  const hasChildren = kids.length > 0;
  const flag = st.expandedNodes.get(id);
  const expanded = flag ?? depth < st.level;
  const selected = st.selectedId !== null && st.selectedId === id;
  st.rows.set(id, { bus: false, depth });

  const type: unknown = node.type;
  let classes = 'tree-node';
  if (selected) classes += ' tree-node-selected';
  if (type === 'device') classes += ' tree-node-leaf';
  let aria = '';
  if (hasChildren) aria += ` aria-expanded="${expanded ? 'true' : 'false'}"`;
  if (selected) aria += ' aria-selected="true"';

  const color = typeColor(type);
  const label = rowTypeLabel(type);
  const name = escapeHtml(node.name);
  out.push(rowOpen(id, classes, type, depth, aria));
  out.push(
    hasChildren
      ? `<span class="tree-toggle" data-tree-act="${ROW_ACTION.toggle}">${expanded ? ARROW_OPEN : ARROW_CLOSED}</span>`
      : '<span class="tree-toggle tree-toggle-empty"></span>',
  );
  out.push(iconMarkup(type, color));
  out.push(`<span class="tree-label" title="${escapeHtml(label)}: ${name}">${name}</span>`);
  if (hasChildren && !expanded) {
    out.push(`<span class="tree-child-count">${countDescendants(node)}</span>`);
  }
  const safeColor = escapeHtml(cssColor(color));
  out.push(
    `<span class="tree-type-tag" style="color:${safeColor};background:${safeColor}20">${escapeHtml(label)}</span>`,
  );
  if (node.side === 'primary' || node.serial === true) {
    out.push('<span class="tree-side-tag" title="一次侧串联">串</span>');
  }
  if (isIncomingType(type)) {
    const closed = (node as { switchState?: unknown }).switchState === 'closed';
    out.push(`<span class="tree-state-mark">${closed ? '🟢' : '🔴'}</span>`);
  }
  const canAdd = getLoadSideTypes(type).length > 0;
  const edits = isTopBus(node) ? '' : editButtons(siblingPlace(node, siblings));
  const buttons = noCommands ? '' : (canAdd ? ADD_BUTTON : '') + edits;
  if (buttons) out.push(`<span class="tree-actions">${buttons}</span>`);
  out.push('</div>');

  if (expanded && hasChildren) {
    out.push('<div class="tree-children" role="group">');
    const list = childrenOf(node);
    for (const child of kids) renderNode(child, depth + 1, st, out, noCommands, list);
    out.push('</div>');
  }
}

/** The bus row alone: always an arrow, no badge, only the add button. */
export function renderBusRow(bus: Node, depth: number, st: RowRenderState, out: string[]): boolean {
  const id = idOf(bus);
  const expanded = st.expandedNodes.get(id) !== false;
  const selected = st.selectedId !== null && st.selectedId === id;
  st.rows.set(id, { bus: true, depth });
  const type: unknown = bus.type;
  const classes = selected ? 'tree-node tree-node-bus tree-node-selected' : 'tree-node tree-node-bus';
  const aria = ` aria-expanded="${expanded ? 'true' : 'false'}" aria-selected="${selected ? 'true' : 'false'}"`;
  const name = escapeHtml(bus.name);
  out.push(rowOpen(id, classes, type, depth, aria));
  out.push(
    `<span class="tree-toggle" data-tree-act="${ROW_ACTION.toggle}">${expanded ? ARROW_OPEN : ARROW_CLOSED}</span>`,
  );
  out.push(iconMarkup(type, typeColor(type)));
  out.push(`<span class="tree-label" title="${escapeHtml(typeLabel(type) ?? '')}: ${name}">${name}</span>`);
  if (getLoadSideTypes(type).length > 0) out.push(`<span class="tree-actions">${ADD_BUTTON}</span>`);
  out.push('</div>');
  return expanded;
}

/** A bus with its incoming cabinets drawn above it, as they stand physically, and its other children below. */
export function renderBusGroup(bus: Node, depth: number, st: RowRenderState, out: string[]): void {
  const kids = drawnChildren(bus);
  const list = childrenOf(bus);
  for (const child of kids) {
    if (isIncomingType(child.type)) renderNode(child, depth, st, out, false, list);
  }
  const expanded = renderBusRow(bus, depth, st, out);
  if (!expanded) return;
  const others = kids.filter((c) => !isIncomingType(c.type));
  if (others.length === 0) return;
  out.push('<div class="tree-children" role="group">');
  for (const child of others) renderNode(child, depth + 1, st, out, false, list);
  out.push('</div>');
}

/** The top coupler between the two bus groups: its state and one switching button, nothing else. */
export function renderCouplerNode(node: Node, depth: number, st: RowRenderState, out: string[]): void {
  const id = idOf(node);
  const selected = st.selectedId !== null && st.selectedId === id;
  st.rows.set(id, { bus: false, depth });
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
  out.push(rowOpen(id, classes, type, depth, selected ? ' aria-selected="true"' : ''));
  out.push('<span class="tree-toggle tree-toggle-empty"></span>');
  out.push(`<span class="tree-icon" style="color:${escapeHtml(cssColor(color))}">🔗</span>`);
  out.push(`<span class="tree-label" title="母联柜: ${name}">${name}</span>`);
  out.push(
    closed
      ? '<span class="tree-coupler-state tree-coupler-state-closed">🟢合闸</span>'
      : '<span class="tree-coupler-state tree-coupler-state-open">🔴分闸</span>',
  );
  const [act, title, text] =
    state === 'open'
      ? [ROW_ACTION.couplerClose, '母联合闸', '合闸']
      : [ROW_ACTION.couplerOpen, '母联分闸', '分闸'];
  out.push(
    st.couplerSwitching === false
      ? `<button type="button" class="tree-coupler-btn" data-tree-act="${act}" aria-disabled="true" title="${NOT_PROVIDED}">${text}</button>`
      : `<button type="button" class="tree-coupler-btn" data-tree-act="${act}" title="${title}">${text}</button>`,
  );
  out.push('</div>');
}
