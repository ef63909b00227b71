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
import { renderTitleBar, renderToolbar } from './tree-chrome';
import { bindPaneEvents, isSelectingClick } from './tree-input';
import * as levels from './tree-levels';
import {
  renderBusGroup,
  renderBusRow,
  renderCouplerNode,
  renderNode,
  type RowPlace,
  type RowRenderState,
} from './tree-markup';
import * as rowCommands from './row-commands';
import { createMenuItem, hideAddMenu, showAddMenu, showInsertMenu, type MenuDirection } from './row-menus';
import type { NodeType } from '../model/node-types';
import { PROJECT_CHANGED_EVENT, type ProjectChange } from '../editing/commit';
import { childrenOf, countDescendants, findPathToNode, traverseAll } from '../model/tree-walk';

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

/** Where each drawn row stood in the last render, for the toggle rule. */
let rowPlaces = new Map<string, RowPlace>();

/**
 * Scroll offsets waiting for the next frame. Commands render twice in a row (refresh, then the
 * selection); the second render must carry the first one's offsets, not the new area's zeros.
 */
let pendingScroll: { left: number; top: number } | null = null;
let indicatorTimer: ReturnType<typeof setTimeout> | null = null;

function restoreScrollNextFrame(container: HTMLElement, left: number, top: number): void {
  const first = pendingScroll === null;
  pendingScroll = { left, top };
  if (!first) return;
  requestAnimationFrame(() => {
    const offsets = pendingScroll;
    pendingScroll = null;
    const wrap = container.querySelector<HTMLElement>('.tree-scroll-wrap');
    if (!wrap || !offsets) return;
    wrap.scrollLeft = offsets.left;
    wrap.scrollTop = offsets.top;
  });
}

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

function rowState(): RowRenderState {
  return {
    expandedNodes: TreeView.expandedNodes,
    level: TreeView._currentExpandLevel,
    selectedId: TreeView.selectedNodeId,
    topCoupler: TreeView._project?.busCoupler ?? null,
    couplerSwitching: canSwitchTopCoupler(),
    rows: new Map(),
  };
}

function treeContent(project: Project, st: RowRenderState, out: string[]): void {
  if (TreeView._focusRootId !== null) {
    const hit = Tree.findNode(TreeView._focusRootId);
    if (hit) {
      renderNode(hit.node, 0, st, out, false, hit.parent ? childrenOf(hit.parent) : undefined);
      return;
    }
    // The focused node is gone: back to the normal view in this same pass.
    TreeView._focusRootId = null;
    TreeView._currentExpandLevel = levels.DEFAULT_LEVEL;
    st.level = levels.DEFAULT_LEVEL;
  }
  renderBusGroup(project.hvBusSection, 0, st, out);
  if (project.busCoupler) renderCouplerNode(project.busCoupler, 0, st, out);
  if (project.hvBusSection2) renderBusGroup(project.hvBusSection2, 0, st, out);
}

/** Looks the focused row up by its id among the rows (ids never go into a selector). */
function focusedRowId(container: HTMLElement): string | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !container.contains(active)) return null;
  return active.classList.contains('tree-node') ? (active.dataset.nodeId ?? null) : null;
}

function refocusRow(container: HTMLElement, id: string): void {
  for (const row of Array.from(container.querySelectorAll<HTMLElement>('.tree-node'))) {
    if (row.dataset.nodeId === id) {
      row.focus({ preventScroll: true });
      return;
    }
  }
}

export const TreeView = {
  selectedNodeId: null as string | null,
  expandedNodes: new Map<string, boolean>(),
  container: null as HTMLElement | null,
  _project: null as Project | null,
  _highlightColor: DEFAULT_HIGHLIGHT_COLOR,
  _currentExpandLevel: levels.DEFAULT_LEVEL,
  _focusRootId: null as string | null,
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

  /** Rebuilds the whole pane. */
  render(): void {
    const container = TreeView.container;
    const project = TreeView._project;
    if (!container || !project) return;
    const oldWrap = container.querySelector<HTMLElement>('.tree-scroll-wrap');
    const scrollLeft = pendingScroll?.left ?? oldWrap?.scrollLeft ?? 0;
    const scrollTop = pendingScroll?.top ?? oldWrap?.scrollTop ?? 0;
    const refocusId = focusedRowId(container);

    if (!project.hvBusSection) {
      container.innerHTML = '<div class="tree-empty">暂无数据</div>';
      rowPlaces = new Map();
      return;
    }
    const st = rowState();
    const rows: string[] = [];
    treeContent(project, st, rows);
    rowPlaces = st.rows;
    container.innerHTML =
      renderTitleBar(TreeView._currentExpandLevel, TreeView._focusRootId !== null, TreeView._highlightColor) +
      renderToolbar() +
      '<div class="tree-scroll-wrap"><div class="tree-root" role="tree" aria-label="系统拓扑设备树">' +
      rows.join('') +
      '</div></div>';

    if (refocusId !== null) refocusRow(container, refocusId);
    if (scrollLeft !== 0 || scrollTop !== 0) restoreScrollNextFrame(container, scrollLeft, scrollTop);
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

  /** Stores the selection, re-renders, then tells the page (the id is not looked up). */
  selectNode(nodeId: string): void {
    TreeView.selectedNodeId = nodeId;
    TreeView.render();
    const detail: NodeSelectedDetail = { nodeId };
    document.dispatchEvent(new CustomEvent(NODE_SELECTED_EVENT, { detail, bubbles: true }));
  },

  getSelectedNodeId(): string | null {
    return TreeView.selectedNodeId;
  },

  /** Flips what the row shows now: one click on ▼ always collapses, one on ▶ always expands. */
  toggleNode(nodeId: string, event?: Event): void {
    event?.stopPropagation();
    const place = rowPlaces.get(nodeId);
    const flag = TreeView.expandedNodes.get(nodeId);
    let shownOpen: boolean;
    if (flag !== undefined) shownOpen = flag;
    else if (place?.bus) shownOpen = true;
    else shownOpen = place !== undefined && place.depth < TreeView._currentExpandLevel;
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

  _renderBusGroup(node: Node, depth: number): string {
    const out: string[] = [];
    renderBusGroup(node, depth, rowState(), out);
    return out.join('');
  },
  _renderBusNodeWithoutIncoming(node: Node, depth: number): string {
    const out: string[] = [];
    renderBusRow(node, depth, rowState(), out);
    return out.join('');
  },
  _renderCouplerNode(node: Node, depth: number): string {
    const out: string[] = [];
    renderCouplerNode(node, depth, rowState(), out);
    return out.join('');
  },
  _renderNode(node: Node, depth: number): string {
    const out: string[] = [];
    renderNode(node, depth, rowState(), out);
    return out.join('');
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
