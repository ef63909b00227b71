// The frame that every node editor shares: action row, header with the type's icon, title and
// colour, body, sections, result boxes and the confirm bar; and the tab strip.
import { INSERT_RULES } from '../model/insert-rules';
import type { Node } from '../model/node';
import { Tree } from '../model/tree';
import { lookupByType } from '../model/node-types';
import { WorkingProject } from '../model/working-project';
import { NODE_TYPE_COLORS } from '../platform/node-type-colors';
import { escapeHtml } from './markup';

/** Editor header of each stored type: icon and title. */
export const PANEL_HEADERS: Readonly<Record<string, { readonly icon: string; readonly title: string }>> =
  Object.freeze({
    hvBusSection: { icon: '🔌', title: '高压母排' },
    hvIncomingCabinet: { icon: '🔰', title: '总进线柜' },
    hvFlameproofIncoming: { icon: '🛢️', title: '井下高压隔爆进线配电装置' },
    hvSwitchCabinet: { icon: '🏛️', title: '高压开关柜' },
    hvFlameproofDist: { icon: '⛏️', title: '井下高压隔爆配电装置' },
    hvBusCoupler: { icon: '🔗', title: '母联柜' },
    hvJunctionBox: { icon: '🔀', title: '高压接线盒' },
    hvCable: { icon: '〰️', title: '高压电缆' },
    overheadLine: { icon: '☁️', title: '架空导线' },
    transformer: { icon: '📦', title: '变压器' },
    capacitorCabinet: { icon: '⚡', title: '电容补偿柜' },
    mainFeeder: { icon: '⚡', title: '总馈电开关' },
    subFeeder: { icon: '🔀', title: '分馈电开关' },
    lvCable: { icon: '🔗', title: '低压电缆' },
    lvIncomingCabinet: { icon: '🔰', title: '低压总进线柜' },
    lvBusSection: { icon: '🔌', title: '低压母排' },
    lvSwitchCabinet: { icon: '🗄️', title: '低压开关柜' },
    低压母联柜: { icon: '🔗', title: '母联柜' },
    lvLightingProtector: { icon: '💡', title: '照明综合保护装置' },
    junctionBox: { icon: '🔧', title: '接线盒' },
    starter: { icon: '🔘', title: '启动器' },
    softStarter: { icon: '🌊', title: '软启动器' },
    inverter: { icon: '🔃', title: '变频器' },
    device: { icon: '🏭', title: '负荷设备' },
    combinedSwitch: { icon: '🔲', title: '组合开关' },
  });

export const UNKNOWN_TYPE_TEXT = '未知节点类型';
export const SAVE_BUTTON_TEXT = '✅ 确认保存';

/** The panel's command values (`data-pp-cmd`), read by its delegated click listener. */
export const COMMAND = Object.freeze({
  ADD: 'add',
  INSERT: 'insert',
  MOVE_UP: 'move-up',
  MOVE_DOWN: 'move-down',
  DELETE: 'delete',
  CONFIRM: 'confirm',
  TAB: 'tab',
});

/** Bus I and bus II: HV bus sections of circuit 1 or 2 (a nested bus has circuit 0). */
export function isTopBusSection(node: Node): boolean {
  if (node.type !== 'hvBusSection') return false;
  // Older files may hold the number as text; any other value (an object from a damaged file,
  // whose own "toString" is no function) is no circuit and must not throw.
  const stored: unknown = node.circuitNo;
  const circuit = typeof stored === 'number' || typeof stored === 'string' ? Number(stored) : NaN;
  return circuit === 1 || circuit === 2;
}

function actionButton(
  cmd: string,
  nodeId: string,
  text: string,
  tooltip: string,
  extraClass = '',
  enabled = true,
): string {
  const cls = extraClass ? `panel-action-btn ${extraClass}` : 'panel-action-btn';
  const state = enabled ? '' : ' aria-disabled="true"';
  return (
    `<button type="button" class="${cls}" title="${escapeHtml(tooltip)}" data-pp-cmd="${cmd}" ` +
    `data-node-id="${escapeHtml(nodeId)}"${state}>${escapeHtml(text)}</button>`
  );
}

/** The node's place among its parent's children: the first cannot move up, the last not down. */
function movesOf(node: Node): { up: boolean; down: boolean } {
  const siblings = Tree.findNode(node.id)?.parent?.children;
  if (!Array.isArray(siblings)) return { up: true, down: true };
  const index = siblings.indexOf(node);
  return { up: index !== 0, down: index !== siblings.length - 1 };
}

/**
 * The tree row's commands for the node shown: add, insert, move up, move down, delete. The top
 * coupler takes none of them, so its panel shows none.
 */
export function renderPanelActions(node: Node): string {
  if (WorkingProject.current?.busCoupler === node) return '';
  const buttons: string[] = [];
  const childTypes = lookupByType(INSERT_RULES, node.type);
  if (childTypes && childTypes.length > 0)
    buttons.push(actionButton(COMMAND.ADD, node.id, '➕ 添加', '添加子节点'));
  if (!isTopBusSection(node)) {
    const moves = movesOf(node);
    buttons.push(
      actionButton(COMMAND.INSERT, node.id, '⤵️ 插入', '在后方插入'),
      actionButton(COMMAND.MOVE_UP, node.id, '⬆️ 上移', '上移', '', moves.up),
      actionButton(COMMAND.MOVE_DOWN, node.id, '⬇️ 下移', '下移', '', moves.down),
      actionButton(COMMAND.DELETE, node.id, '🗑️ 删除', '删除', 'panel-action-delete'),
    );
  }
  return buttons.join('');
}

/** The header of a panel: a heading with icon and title, and optionally a colour border. */
export function renderHeader(icon: string, title: string, color?: string | null): string {
  const style = color ? ` style="border-left: 4px solid ${escapeHtml(color)}"` : '';
  return `<div class="panel-header"${style}><h3>${escapeHtml(`${icon} ${title}`)}</h3></div>`;
}

/** The confirm bar; without a node id it confirms the project as a whole. */
export function renderSaveBar(nodeId?: string | null): string {
  const idAttr = nodeId ? ` data-node-id="${escapeHtml(nodeId)}"` : '';
  return (
    `<div class="panel-save-bar"><button type="button" class="btn-save" data-pp-cmd="${COMMAND.CONFIRM}"${idAttr}>` +
    `${SAVE_BUTTON_TEXT}</button></div>`
  );
}

/** A section opened by its heading; `content` is markup. */
export function renderSection(title: string, content: string): string {
  return `<div class="panel-section"><h4 class="panel-section-title">${escapeHtml(title)}</h4>${content}</div>`;
}

/**
 * One row of a result box; `labelHtml` is markup (it may carry a subscript). `valueClass` colours
 * the value (a verdict's pass or fail).
 */
export function resultItem(labelHtml: string, value: string, valueClass = ''): string {
  const cls = valueClass ? `result-value ${valueClass}` : 'result-value';
  return (
    `<div class="result-item"><span class="result-label">${labelHtml}</span>` +
    `<span class="${cls}">${escapeHtml(value)}</span></div>`
  );
}

/** A caution line of a result box, shown in the warning colour; `text` is plain text. */
export function resultCaution(text: string): string {
  return `<div class="result-caution">${escapeHtml(text)}</div>`;
}

export function resultBox(items: readonly string[]): string {
  return `<div class="result-box">${items.join('')}</div>`;
}

export interface NodeFrameParts {
  /** Field markup of the body, the name field first. */
  body: string;
  /** Section markup after the body. */
  sections?: string;
}

// The two bus-section editors carry no colour border and confirm the project as a whole.
const BUS_SECTION_TYPES: ReadonlySet<string> = new Set(['hvBusSection', 'lvBusSection']);

/** The whole markup of a node editor. */
export function renderNodeFrame(node: Node, parts: NodeFrameParts): string {
  const header = lookupByType(PANEL_HEADERS, node.type);
  if (!header) return renderUnknownType();
  const bus = BUS_SECTION_TYPES.has(node.type);
  const color = bus ? null : lookupByType(NODE_TYPE_COLORS, node.type);
  return (
    `<div class="panel-header-actions-row">${renderPanelActions(node)}</div>` +
    renderHeader(header.icon, header.title, color) +
    `<div class="panel-body">${parts.body}${parts.sections ?? ''}</div>` +
    renderSaveBar(bus ? null : node.id)
  );
}

export function renderUnknownType(): string {
  return `<div class="panel-empty">${UNKNOWN_TYPE_TEXT}</div>`;
}

/** A tab strip; the tab whose id is `active` is marked. */
export function renderTabs(tabs: readonly { id: string; title: string }[], active: string): string {
  const items = tabs
    .map(
      (t) =>
        `<div class="panel-tab${t.id === active ? ' active' : ''}" role="tab" tabindex="0" ` +
        `aria-selected="${t.id === active}" data-pp-cmd="${COMMAND.TAB}" ` +
        `data-tab="${escapeHtml(t.id)}">${escapeHtml(t.title)}</div>`,
    )
    .join('');
  return `<div class="panel-tabs" role="tablist">${items}</div>`;
}

/**
 * Marks the clicked tab and shows the content block of `tabId`: every tab of the strip and every
 * content block under the strip's parent loses `active` first.
 */
export function switchTab(tab: Element, tabId: string): void {
  const strip = tab.closest('.panel-tabs');
  if (!strip) return;
  for (const t of strip.querySelectorAll('.panel-tab')) {
    t.classList.remove('active');
    t.setAttribute('aria-selected', 'false');
  }
  tab.classList.add('active');
  tab.setAttribute('aria-selected', 'true');
  const parent = strip.parentElement;
  if (!parent) return;
  for (const block of parent.querySelectorAll('.panel-tab-content')) {
    block.classList.toggle('active', block.id === tabId);
  }
}
