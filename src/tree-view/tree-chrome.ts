// The fixed parts of the pane above the scroll area: the title bar with the level commands and
// the colour picker, and the device toolbar.
import { escapeHtml } from '../common/markup-escape';

/** Pane commands as the click handling reads them from `data-tree-cmd`. */
export const PANE_COMMAND = {
  level1: 'level-1',
  level2: 'level-2',
  level3: 'level-3',
  all: 'expand-all',
  focus: 'focus',
  exitFocus: 'exit-focus',
  collapse: 'collapse-all',
  color: 'highlight-color',
  addIncoming1: 'add-incoming-1',
  addIncoming2: 'add-incoming-2',
  addBus1: 'add-bus-1',
  addBus2: 'add-bus-2',
  addCoupler: 'add-coupler',
  addCapacitor: 'add-capacitor',
} as const;

/** Level values of `_currentExpandLevel` that are not a depth. */
export const LEVEL_ALL = -1;
export const LEVEL_COLLAPSED = 0;
export const LEVEL_FOCUS = -2;

/** What the colour input shows for a colour that an input of type colour cannot take. */
export const COLOR_INPUT_FALLBACK = '#00d4ff';

function levelButton(cmd: string, title: string, text: string, active: boolean, extraClass = ''): string {
  const cls = `tree-level-btn${active ? ' active' : ''}${extraClass}`;
  return `<button type="button" class="${cls}" data-tree-cmd="${cmd}" title="${title}">${text}</button>`;
}

export function renderTitleBar(level: number, focusMode: boolean, highlightColor: string): string {
  const title = focusMode ? '📍 聚焦模式' : '🏗\u{FE0F} 系统拓扑';
  const colorValue = highlightColor.startsWith('#') ? highlightColor : COLOR_INPUT_FALLBACK;
  return (
    `<div class="tree-titlebar"><span class="tree-title">${title}</span><div class="tree-level-btns">` +
    levelButton(PANE_COMMAND.level1, '仅展开根节点', 'L1', level === 1) +
    levelButton(PANE_COMMAND.level2, '展开到组合开关层', 'L2', level === 2) +
    levelButton(PANE_COMMAND.level3, '展开到馈电开关层', 'L3', level === 3) +
    levelButton(PANE_COMMAND.all, '展开全部', 'All', level === LEVEL_ALL) +
    levelButton(PANE_COMMAND.focus, '聚焦选中节点（仅显示选中节点及以下）', '📌', level === LEVEL_FOCUS) +
    (focusMode
      ? levelButton(PANE_COMMAND.exitFocus, '退出聚焦模式', '✕ 退出', false, ' tree-exit-focus')
      : '') +
    levelButton(PANE_COMMAND.collapse, '折叠全部', '📁', false) +
    `<label class="tree-color-pick" title="选择选中行高亮颜色">🎨 ` +
    `<input type="color" class="tree-color-input" data-tree-cmd="${PANE_COMMAND.color}" value="${escapeHtml(colorValue)}"></label>` +
    '</div></div>'
  );
}

const TOOLBAR_BUTTONS: readonly (readonly [cmd: string, title: string, text: string])[] = [
  [PANE_COMMAND.addIncoming1, '添加1#总进线柜到Ⅰ段母排', '🔰 1#进线柜'],
  [PANE_COMMAND.addIncoming2, '添加2#总进线柜到Ⅱ段母排', '🔰 2#进线柜'],
  [PANE_COMMAND.addBus1, '添加Ⅰ段母排', '🔌 Ⅰ段母排'],
  [PANE_COMMAND.addBus2, '添加Ⅱ段母排', '🔌 Ⅱ段母排'],
  [PANE_COMMAND.addCoupler, '添加母联开关', '🔗 母联开关'],
  [PANE_COMMAND.addCapacitor, '添加电容补偿柜', '🔋 电容柜'],
];

const TOOLBAR_MARKUP =
  '<div class="tree-toolbar">' +
  TOOLBAR_BUTTONS.map(
    ([cmd, title, text]) =>
      `<button type="button" class="tree-toolbar-btn" data-tree-cmd="${cmd}" title="${title}">${text}</button>`,
  ).join('') +
  '</div>';

export function renderToolbar(): string {
  return TOOLBAR_MARKUP;
}

/** The title bar markup each pane shows now, so a render that leaves it unchanged keeps it. */
const shownTitles = new WeakMap<HTMLElement, string>();

/**
 * Puts the pane's parts into the container: the title bar and the toolbar stay in place when
 * their markup is the same (keeping the focus and whatever else holds on to them), the scroll
 * area is always new. Returns the new scroll area.
 */
export function replacePaneContent(
  container: HTMLElement,
  title: string,
  scrollArea: string,
): HTMLElement | null {
  const oldTitle = container.querySelector(':scope > .tree-titlebar');
  const oldWrap = container.querySelector(':scope > .tree-scroll-wrap');
  const toolbar = container.querySelector(':scope > .tree-toolbar');
  if (!oldTitle || !oldWrap || !toolbar || container.childElementCount !== 3) {
    container.innerHTML = title + renderToolbar() + scrollArea;
  } else {
    if (shownTitles.get(container) !== title) oldTitle.outerHTML = title;
    const holder = document.createElement('div');
    holder.innerHTML = scrollArea;
    const wrap = holder.firstElementChild;
    if (wrap) oldWrap.replaceWith(wrap);
  }
  shownTitles.set(container, title);
  return container.querySelector<HTMLElement>(':scope > .tree-scroll-wrap');
}
