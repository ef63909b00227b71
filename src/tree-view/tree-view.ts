// TreeView: the topology tree of the design workspace. It draws the working project and owns what
// the user sees of it (expansion, level, focus mode, selection, selected-row colour, scroll bar).
// Structural changes go through the editing commands; it redraws when the commit path announces
// that the project changed.
import type { Node } from '../model/node';
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import {
  applyHighlightColor,
  DEFAULT_HIGHLIGHT_COLOR,
  loadHighlightColor,
  saveHighlightColor,
} from './highlight-color';
import { initHScrollIndicator, updateHScrollIndicator, type ListenerBinding } from './hscroll-indicator';
import { appCommands } from './app-commands';
import { renderTitleBar, replacePaneContent } from './tree-chrome';
import { bindPaneEvents, isSelectingClick } from './tree-input';
import * as levels from './tree-levels';
import { rowsMarkup, type RowMarkupState } from './tree-markup';
import * as rowCommands from './row-commands';
import { createMenuItem, hideAddMenu, showAddMenu, showInsertMenu, type MenuDirection } from './row-menus';
import type { NodeType } from '../model/node-types';
import { PROJECT_CHANGED_EVENT, type ProjectChange } from '../editing/commit';
import { childrenOf, countDescendants, findPathToNode, traverseAll } from '../model/tree-walk';
import { focusPlace, restoreFocus, setTabStop } from './tree-focus';
import { handleRowKey, SELECT_KEY_HINT, type TreeNavigator } from './tree-keys';
import { ScrollCarry } from './scroll-carry';
import { fontOf, RowWindow } from './tree-window';
import {
  busGroupRows,
  busRowOnly,
  couplerRowOnly,
  projectRows,
  subtreeRows,
  type RowListState,
  type VisibleRow,
} from './visible-rows';

export const NODE_SELECTED_EVENT = 'node-selected';
export const TREE_RENDERED_EVENT = 'tree-rendered';

/** Documents whose change announcements the tree already follows. */
const followedDocuments = new WeakSet<Document>();

function followProjectChanges(doc: Document): void {
  if (followedDocuments.has(doc)) return;
  followedDocuments.add(doc);
  doc.addEventListener(PROJECT_CHANGED_EVENT, (event) => {
    const change = (event as CustomEvent<ProjectChange | null>).detail ?? {};
    TreeView.applyChange(change);
  });
}

/** Opens every ancestor of the node, so a node just added under a collapsed row is on screen. */
function revealNode(nodeId: string): void {
  const path = Tree.getPathToRoot(nodeId);
  for (const ancestor of path.slice(1)) TreeView.expandedNodes.set(ancestor.id, true);
}

export interface NodeSelectedDetail {
  nodeId: string;
}

let indicatorTimer: ReturnType<typeof setTimeout> | null = null;
/** The row a selection asks to hold the tab stop, taken by the next render when it is visible. */
let activeWish: string | null = null;

/** One rebuild of the scroll indicator for any number of renders before the timer fires. */
function rebuildIndicatorSoon(): void {
  if (indicatorTimer !== null) return;
  indicatorTimer = setTimeout(() => {
    indicatorTimer = null;
    TreeView._initHScrollIndicator();
  }, 0);
}

/** True once the page offers the switching that the top coupler's button calls in its state. */
function canSwitchTopCoupler(): boolean {
  const app = appCommands();
  const coupler = TreeView._project?.busCoupler;
  const lv = (coupler?.type as string | undefined) === '低压母联柜';
  const closing = (coupler as { switchState?: unknown } | undefined)?.switchState === 'open';
  const command = lv
    ? closing
      ? app?.handleLvCouplerClose
      : app?.handleLvCouplerOpen
    : closing
      ? app?.closeBusCoupler
      : app?.openBusCoupler;
  return typeof command === 'function';
}

function listState(): RowListState {
  return {
    expandedNodes: TreeView.expandedNodes,
    level: TreeView._currentExpandLevel,
    topCoupler: TreeView._project?.busCoupler ?? null,
  };
}

function markupState(): RowMarkupState {
  return {
    selectedId: TreeView.selectedNodeId,
    activeId: TreeView._activeRowId,
    couplerSwitching: canSwitchTopCoupler(),
  };
}

const scroll: ScrollCarry = new ScrollCarry(
  (): HTMLElement | null => rowWindow.wrap,
  () => {
    rowWindow.settle(TreeView._activeRowId);
  },
);

const rowWindow: RowWindow = new RowWindow({
  markupState,
  scrollTop: (): number => scroll.top(),
  setScrollTop: (top) => {
    scroll.setTop(top);
  },
});

function followView(): void {
  rowWindow.follow(TreeView._activeRowId);
}

/** A scroll of the area itself: its own offsets hold from now on, not those waiting for the frame. */
function onWindowScroll(): void {
  scroll.scrolled();
  followView();
}

let resizeObserver: ResizeObserver | null = null;

/** Redraws the window when the scroll area changes size (shown, window resized, panels re-fitted). */
function watchSize(wrap: HTMLElement): void {
  if (typeof ResizeObserver === 'undefined') return;
  resizeObserver ??= new ResizeObserver(followView);
  resizeObserver.disconnect();
  resizeObserver.observe(wrap);
}

/** The rows on screen: the focus node's subtree in focus mode, else both bus groups and the coupler. */
function visibleRows(project: Project): VisibleRow[] {
  if (TreeView._focusRootId !== null) {
    const hit = Tree.findNode(TreeView._focusRootId);
    if (hit) return subtreeRows(hit.node, 0, listState(), hit.parent ? childrenOf(hit.parent) : undefined);
    // The focused node is gone: back to the normal view in this same pass.
    TreeView._focusRootId = null;
    TreeView._currentExpandLevel = levels.DEFAULT_LEVEL;
  }
  return projectRows(
    { bus1: project.hvBusSection, coupler: project.busCoupler, bus2: project.hvBusSection2 },
    listState(),
  );
}

/** The row that holds the tab stop: the one asked for, the last one, the selection, else near the last. */
function resolveActiveRow(previousIndex: number): string | null {
  const wish = activeWish;
  activeWish = null;
  for (const id of [wish, TreeView._activeRowId, TreeView.selectedNodeId]) {
    if (rowWindow.indexOf(id) >= 0) return id;
  }
  const rows = rowWindow.rows;
  if (rows.length === 0) return null;
  return rows[Math.min(Math.max(previousIndex, 0), rows.length - 1)]?.id ?? null;
}

/** The keys' view of the pane. */
const navigator: TreeNavigator = {
  rowCount: () => rowWindow.rows.length,
  rowAt: (index) => rowWindow.rows[index],
  indexOf: (id) => rowWindow.indexOf(id),
  pageStep: () => rowWindow.pageStep(),
  focusRowAt: (index) => {
    TreeView._focusRowAt(index);
  },
  toggleNode: (id) => {
    TreeView.toggleNode(id);
  },
  selectNode: (id) => {
    TreeView.selectNode(id);
  },
};

export const TreeView = {
  selectedNodeId: null as string | null,
  expandedNodes: new Map<string, boolean>(),
  container: null as HTMLElement | null,
  _project: null as Project | null,
  _highlightColor: DEFAULT_HIGHLIGHT_COLOR,
  _currentExpandLevel: levels.DEFAULT_LEVEL,
  _focusRootId: null as string | null,
  /** The row holding the tree's one tab stop (roving focus). */
  _activeRowId: null as string | null,
  _hscrollSync: null as ListenerBinding | null,
  _resizeSync: null as ListenerBinding | null,
  _addMenu: null as HTMLElement | null,
  _menuCloseHandler: null as EventListener | null,

  /** Binds project and container, loads the colour, opens bus I, renders and installs the keys. */
  init(project: Project, containerId: string): void {
    const container = document.getElementById(containerId);
    if (!container) {
      console.error('[TreeView] 树容器不存在: ' + containerId);
      TreeView.container = null;
      return;
    }
    TreeView._project = project;
    TreeView.container = container;
    container.classList.add('tree-pane');
    TreeView._loadHighlightColor();
    if (project.hvBusSection) TreeView.expandedNodes.set(project.hvBusSection.id, true);
    TreeView.render();
    TreeView._bindGlobalEvents();
    followProjectChanges(document);
  },

  /**
   * Rebuilds the pane: title bar, toolbar and the scroll area, whose spacer has the size of every
   * visible row while only the rows around the view are put into the page.
   */
  render(): void {
    const container = TreeView.container;
    const project = TreeView._project;
    if (!container || !project) return;
    const oldWrap = container.querySelector<HTMLElement>('.tree-scroll-wrap');
    const carried = scroll.carriedFrom(oldWrap);
    const focus = focusPlace(container);
    const previousActive = rowWindow.indexOf(TreeView._activeRowId);

    if (!project.hvBusSection) {
      container.innerHTML = '<div class="tree-empty">暂无数据</div>';
      rowWindow.setRows([]);
      rowWindow.detach();
      return;
    }
    // Read before the content is replaced, while the pane's style and layout are still clean.
    const font = fontOf(container);
    rowWindow.noteViewport(oldWrap);
    rowWindow.setRows(visibleRows(project));
    TreeView._activeRowId = resolveActiveRow(previousActive);
    const wrap = replacePaneContent(
      container,
      renderTitleBar(TreeView._currentExpandLevel, TreeView._focusRootId !== null, TreeView._highlightColor),
      '<div class="tree-scroll-wrap"><div class="tree-root" role="tree" aria-label="系统拓扑设备树"' +
        ` aria-description="${SELECT_KEY_HINT}" style="${rowWindow.spacerStyle(font)}">` +
        rowWindow.sliceMarkup(TreeView._activeRowId, carried.top) +
        '</div></div>',
    );
    const root = wrap?.querySelector<HTMLElement>('.tree-root');
    if (!wrap || !root) return;
    rowWindow.attach(wrap, root);
    scroll.carryTo(wrap, carried);
    wrap.addEventListener('scroll', onWindowScroll, { passive: true });
    watchSize(wrap);
    if (focus) restoreFocus(container, focus, (id) => rowWindow.element(id), TreeView._activeRowId);
    rebuildIndicatorSoon();
    document.dispatchEvent(new CustomEvent(TREE_RENDERED_EVENT, { bubbles: true }));
  },

  refresh(): void {
    TreeView.render();
  },

  /** After a commit: one redraw, with the new node revealed and selected when there is one. */
  applyChange(change: ProjectChange): void {
    const select = change.select;
    if (select === undefined) {
      if (change.redraw !== false) TreeView.render();
      return;
    }
    revealNode(select);
    TreeView.selectNode(select);
  },

  /**
   * Stores the selection, re-renders with the selected row in view and holding the tab stop, then
   * tells the page (the id is not looked up).
   */
  selectNode(nodeId: string): void {
    TreeView.selectedNodeId = nodeId;
    activeWish = nodeId;
    TreeView.render();
    TreeView._scrollToRow(nodeId);
    const detail: NodeSelectedDetail = { nodeId };
    document.dispatchEvent(new CustomEvent(NODE_SELECTED_EVENT, { detail, bubbles: true }));
  },

  getSelectedNodeId(): string | null {
    return TreeView.selectedNodeId;
  },

  /** Flips what the row shows now: one click on ▼ always collapses, one on ▶ always expands. */
  toggleNode(nodeId: string, event?: Event): void {
    event?.stopPropagation();
    // The visible row shows its state by the flag, else by the bus rule or its depth and the level.
    const row = rowWindow.rows[rowWindow.indexOf(nodeId)];
    const shownOpen = TreeView.expandedNodes.get(nodeId) ?? row?.expanded ?? false;
    TreeView.expandedNodes.set(nodeId, !shownOpen);
    TreeView.render();
  },

  expandToLevel(level: number): void {
    levels.expandToLevel(TreeView, level);
    TreeView.render();
  },
  expandAll(): void {
    levels.expandAll(TreeView);
    TreeView.render();
  },
  collapseAll(): void {
    levels.collapseAll(TreeView);
    TreeView.render();
  },
  focusOnSelected(): void {
    if (levels.focusOnSelected(TreeView)) TreeView.render();
  },
  exitFocus(): void {
    levels.exitFocus(TreeView);
    TreeView.render();
  },

  onHighlightColorChange(color: string): void {
    TreeView._applyHighlightColor(color);
    TreeView._saveHighlightColor(color);
  },

  _onRowClick(event: Event, nodeId: string): void {
    if (isSelectingClick(event)) TreeView.selectNode(nodeId);
  },

  _onRowKey(event: KeyboardEvent, nodeId: string, expandable: boolean): boolean {
    return handleRowKey(navigator, nodeId, expandable, event);
  },

  /** The focused row takes the tab stop from the row that held it. */
  _onRowFocus(row: HTMLElement): void {
    const id = row.dataset.nodeId;
    if (id === undefined || id === TreeView._activeRowId) return;
    const previous = TreeView._activeRowId !== null ? rowWindow.element(TreeView._activeRowId) : null;
    if (previous && previous !== row) setTabStop(previous, false);
    setTabStop(row, true);
    TreeView._activeRowId = id;
  },

  /** Moves the focus to a visible row, scrolling it into view. */
  _focusRowAt(index: number): void {
    const row = rowWindow.rows[index];
    if (!row) return;
    rowWindow.scrollIntoView(index);
    rowWindow.follow(row.id);
    const el = rowWindow.element(row.id);
    if (!el) return;
    TreeView._onRowFocus(el);
    el.focus({ preventScroll: true });
  },

  /** Scrolls the least that brings the row of that id into view, when it is visible at all. */
  _scrollToRow(nodeId: string): void {
    // Right after a render: nothing of the new layout is read, the offsets wait for the frame.
    if (rowWindow.scrollIntoView(rowWindow.indexOf(nodeId))) rowWindow.follow(TreeView._activeRowId, false);
  },

  /** Focuses the row that holds the tab stop (the page's "skip to the tree"). */
  focusTree(): void {
    const id = TreeView._activeRowId;
    const index = rowWindow.indexOf(id);
    if (index >= 0) TreeView._focusRowAt(index);
  },

  /** The rows on screen, top to bottom, and how many of them are in the page. */
  _visibleRowCount(): number {
    return rowWindow.rows.length;
  },

  _renderBusGroup(node: Node, depth: number): string {
    return rowsMarkup(busGroupRows(node, depth, listState()), markupState());
  },
  _renderBusNodeWithoutIncoming(node: Node, depth: number): string {
    return rowsMarkup(busRowOnly(node, depth, listState()), markupState());
  },
  _renderCouplerNode(node: Node, depth: number): string {
    return rowsMarkup(couplerRowOnly(node, depth, listState()), markupState());
  },
  _renderNode(node: Node, depth: number): string {
    return rowsMarkup(subtreeRows(node, depth, listState()), markupState());
  },

  _traverseAll: traverseAll,
  _countDescendants: countDescendants,
  _findPathToNode: findPathToNode,

  _loadHighlightColor(): void {
    TreeView._highlightColor = loadHighlightColor(TreeView._highlightColor);
    TreeView._applyHighlightColor(TreeView._highlightColor);
  },
  _saveHighlightColor(color: string): void {
    saveHighlightColor(color);
  },
  _applyHighlightColor(color: string): void {
    TreeView._highlightColor = color;
    applyHighlightColor(color);
  },

  _bindGlobalEvents(): void {
    if (TreeView.container) bindPaneEvents(TreeView, TreeView.container);
  },
  _initHScrollIndicator(): void {
    initHScrollIndicator(TreeView);
  },
  _updateHScrollIndicator(): void {
    updateHScrollIndicator(TreeView);
  },

  // Row commands, also called by the property panel's action bar (which opens the add menu downward).
  onAddChild(parentId: string, event?: Event, direction?: MenuDirection): void {
    rowCommands.onAddChild(TreeView, parentId, event, direction);
  },
  onInsertAfter(nodeId: string, event?: Event): void {
    rowCommands.onInsertAfter(TreeView, nodeId, event);
  },
  onMoveNode(nodeId: string, direction: number, event?: Event): void {
    rowCommands.onMoveNode(TreeView, nodeId, direction, event);
  },
  onDeleteNode(nodeId: string, event?: Event): void {
    rowCommands.onDeleteNode(TreeView, nodeId, event);
  },
  _showAddMenu(parentId: string, anchor: Element | null, direction: MenuDirection = 'auto'): void {
    showAddMenu(TreeView, parentId, anchor, direction);
  },
  _createMenuItem(parentId: string, type: NodeType, side: 'load' | 'primary'): HTMLElement {
    return createMenuItem(TreeView, parentId, type, side);
  },
  _hideAddMenu(): void {
    hideAddMenu(TreeView);
  },
  _showInsertMenu(nodeId: string, anchor: Element | null): void {
    showInsertMenu(TreeView, nodeId, anchor);
  },
};

export type TreeViewApi = typeof TreeView;
