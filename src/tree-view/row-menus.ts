// The add and insert menus of the tree rows and of the property panel's action bar. One menu is
// open at a time; it sits over the page at a fixed place and closes on a click outside it.
import { getLoadSideTypes, getPrimarySideTypes } from '../model/insert-rules';
import type { NodeType } from '../model/node-types';
import { Tree } from '../model/tree';
import { textOf } from '../common/markup-escape';
import { appCommands } from './app-commands';
import { cssColor, typeColor, typeIcon, typeLabel } from './node-display';

export type MenuDirection = 'auto' | 'down';
export type NodeSideChoice = 'load' | 'primary';

/** The view state that holds the open menu. */
export interface MenuHost {
  _addMenu: HTMLElement | null;
  _menuCloseHandler: EventListener | null;
}

const MENU_CLOSE_ARM_MS = 10;
const MENU_FALLBACK_WIDTH = 220;
const EDGE = 10;
const GAP = 4;
const MIN_ROOM_BELOW = 150;

export interface AnchorBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface MenuPlacement {
  left: number;
  top: number;
  /** Set when the menu must scroll inside the room left below its anchor. */
  maxHeight?: number;
}

/** Where the add menu goes, in window coordinates. */
export function placeAddMenu(
  anchor: AnchorBox,
  measuredWidth: number,
  height: number,
  winWidth: number,
  winHeight: number,
  direction: MenuDirection,
): MenuPlacement {
  const width = measuredWidth || MENU_FALLBACK_WIDTH;
  let left: number;
  if (anchor.left > winWidth / 2) {
    left = Math.max(EDGE, anchor.right - width);
  } else {
    left = anchor.left;
    if (left + width > winWidth - EDGE) left = Math.max(EDGE, winWidth - width - EDGE);
  }
  let top = anchor.bottom + GAP;
  if (direction === 'down') {
    if (top + height > winHeight - EDGE) {
      const room = winHeight - top - EDGE;
      if (room < MIN_ROOM_BELOW) top = Math.max(EDGE, winHeight - height - EDGE);
      else return { left, top, maxHeight: room };
    }
    return { left, top };
  }
  if (top + height > winHeight - EDGE) top = Math.max(EDGE, anchor.top - height - GAP);
  return { left, top: Math.max(EDGE, top) };
}

/** Where the insert menu goes: below its anchor, moved in only at the right and bottom edges. */
export function placeInsertMenu(
  anchor: AnchorBox,
  height: number,
  winWidth: number,
  winHeight: number,
): MenuPlacement {
  let left = anchor.left;
  let top = anchor.bottom + GAP;
  if (left + MENU_FALLBACK_WIDTH > winWidth) left = winWidth - MENU_FALLBACK_WIDTH - EDGE;
  if (top + height > winHeight) top = anchor.top - height - GAP;
  return { left, top };
}

export function hideAddMenu(host: MenuHost): void {
  if (host._menuCloseHandler) {
    document.removeEventListener('click', host._menuCloseHandler);
    host._menuCloseHandler = null;
  }
  if (!host._addMenu) return;
  host._addMenu.remove();
  host._addMenu = null;
}

/** Installs the outside-click close a moment after opening, so the opening click does not close it. */
function armClose(host: MenuHost, menu: HTMLElement): void {
  setTimeout(() => {
    // The menu may have been closed or replaced meanwhile.
    if (host._addMenu !== menu || host._menuCloseHandler) return;
    const handler: EventListener = (e) => {
      if (e.target instanceof globalThis.Node && menu.contains(e.target)) return;
      hideAddMenu(host);
    };
    host._menuCloseHandler = handler;
    document.addEventListener('click', handler);
  }, MENU_CLOSE_ARM_MS);
}

function menuShell(title: string): HTMLElement {
  const menu = document.createElement('div');
  menu.className = 'tree-add-menu';
  menu.setAttribute('role', 'menu');
  const header = document.createElement('div');
  header.className = 'tree-add-menu-header';
  header.textContent = title;
  header.title = title;
  menu.append(header);
  return menu;
}

function menuItem(type: NodeType, primary: boolean, onChoose: () => void): HTMLElement {
  const item = document.createElement('button');
  item.type = 'button';
  item.className = primary ? 'tree-add-menu-item tree-add-menu-item-primary' : 'tree-add-menu-item';
  item.setAttribute('role', 'menuitem');
  item.dataset.nodeType = type;
  const color = cssColor(typeColor(type));
  const icon = document.createElement('span');
  icon.className = 'tree-add-menu-icon';
  icon.textContent = typeIcon(type);
  icon.style.color = color;
  const label = document.createElement('span');
  label.className = 'tree-add-menu-label';
  label.textContent = typeLabel(type) ?? type;
  label.style.color = color;
  item.append(icon, label);
  item.addEventListener('click', (e) => {
    e.stopPropagation();
    const hadFocus = document.activeElement === item;
    onChoose();
    if (hadFocus && !item.isConnected) focusSelectedRow();
  });
  return item;
}

function anchorBox(anchor: Element | null): AnchorBox {
  if (!anchor) return { left: 0, right: 0, top: 0, bottom: 0 };
  const r = anchor.getBoundingClientRect();
  return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
}

function mount(host: MenuHost, menu: HTMLElement): void {
  // On the page, outside the tree's container, so re-renders of the tree leave it in place.
  document.body.append(menu);
  host._addMenu = menu;
}

function position(menu: HTMLElement, place: MenuPlacement): void {
  menu.style.left = `${place.left}px`;
  menu.style.top = `${place.top}px`;
  if (place.maxHeight !== undefined) {
    menu.style.maxHeight = `${place.maxHeight}px`;
    menu.style.overflowY = 'auto';
  }
}

/**
 * Back to the button that opened the menu. A row shows its buttons only while it holds the focus,
 * so the row takes it first; otherwise the hidden button could not.
 */
function returnFocus(anchor: Element | null): void {
  if (!(anchor instanceof HTMLElement) || !anchor.isConnected) return;
  anchor.parentElement?.closest<HTMLElement>('[tabindex]')?.focus({ preventScroll: true });
  anchor.focus({ preventScroll: true });
}

/** After a focused item is chosen: the tree's selected row (the new node) takes the focus. */
function focusSelectedRow(): void {
  document.querySelector<HTMLElement>('.tree-node.tree-node-selected')?.focus({ preventScroll: true });
}

/**
 * Keyboard use of an open menu: the first item takes the focus, so the menu is the next stop and
 * not the end of the page; the arrows move between items; Escape closes it and hands the focus
 * back to the button that opened it.
 */
function bindMenuKeys(host: MenuHost, menu: HTMLElement, anchor: Element | null): void {
  const items = (): HTMLElement[] => [...menu.querySelectorAll<HTMLElement>('.tree-add-menu-item')];
  menu.addEventListener('keydown', (e) => {
    const list = items();
    const at = list.findIndex((item) => item === document.activeElement);
    if (e.key === 'Escape') {
      e.preventDefault();
      hideAddMenu(host);
      returnFocus(anchor);
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const step = e.key === 'ArrowDown' ? 1 : -1;
      list[(at + step + list.length) % list.length]?.focus();
    }
  });
  items()[0]?.focus({ preventScroll: true });
}

/** One item of the add menu: adds a node of that type on that side, then closes the menu. */
export function createMenuItem(
  host: MenuHost,
  parentId: string,
  type: NodeType,
  side: NodeSideChoice,
): HTMLElement {
  return menuItem(type, side === 'primary', () => {
    appCommands()?.addChildNode(parentId, type, side);
    hideAddMenu(host);
  });
}

function group(title: string, items: HTMLElement[]): HTMLElement {
  const g = document.createElement('div');
  g.className = 'tree-add-menu-group';
  const header = document.createElement('div');
  header.className = 'tree-add-menu-group-header';
  header.textContent = title;
  g.append(header, ...items);
  return g;
}

export function showAddMenu(
  host: MenuHost,
  parentId: string,
  anchor: Element | null,
  direction: MenuDirection,
): void {
  hideAddMenu(host);
  const parent = Tree.findNode(parentId)?.node;
  if (!parent) return;
  const name = textOf(parent.name) || (typeLabel(parent.type) ?? '');
  const menu = menuShell(`在「${name}」下添加：`);
  const load = getLoadSideTypes(parent.type);
  const primary = getPrimarySideTypes(parent.type);
  if (load.length > 0) {
    menu.append(
      group(
        '⚡ 负荷侧',
        load.map((t) => createMenuItem(host, parentId, t, 'load')),
      ),
    );
  }
  if (primary.length > 0) {
    menu.append(
      group(
        '🔗 一次侧串联',
        primary.map((t) => createMenuItem(host, parentId, t, 'primary')),
      ),
    );
  }
  mount(host, menu);
  const place = placeAddMenu(
    anchorBox(anchor),
    menu.offsetWidth,
    menu.offsetHeight,
    window.innerWidth,
    window.innerHeight,
    direction,
  );
  position(menu, place);
  armClose(host, menu);
  bindMenuKeys(host, menu, anchor);
}

export function showInsertMenu(host: MenuHost, nodeId: string, anchor: Element | null): void {
  hideAddMenu(host);
  const hit = Tree.findNode(nodeId);
  if (!hit?.parent) return;
  const types = getLoadSideTypes(hit.parent.type);
  if (types.length === 0) return;
  const menu = menuShell(`在「${textOf(hit.node.name)}」后方插入：`);
  for (const type of types) {
    menu.append(
      menuItem(type, false, () => {
        appCommands()?.insertNodeAfter(nodeId, type);
        hideAddMenu(host);
      }),
    );
  }
  mount(host, menu);
  position(
    menu,
    placeInsertMenu(anchorBox(anchor), menu.offsetHeight, window.innerWidth, window.innerHeight),
  );
  armClose(host, menu);
  bindMenuKeys(host, menu, anchor);
}
