// The tree as a keyboard widget: one tab stop that moves with the focus (roving), arrows between
// the visible rows, Right and Left to open, close, or go to the first child and the parent.
// Enter and Space fold a row with children and select any other; Shift+Enter selects any row
// without folding it, so a bus or a transformer can be opened in the panel from the keyboard.
import type { VisibleRow } from './visible-rows';

/** What the keys need of the tree view. */
export interface TreeNavigator {
  rowCount(): number;
  rowAt(index: number): VisibleRow | undefined;
  indexOf(id: string): number;
  /** Rows one view height away. */
  pageStep(): number;
  /** Moves the tab stop and the focus to that row and scrolls it into view. */
  focusRowAt(index: number): void;
  toggleNode(id: string): void;
  selectNode(id: string): void;
}

export const SELECT_KEY_HINT = '方向键移动，Enter 或空格展开/折叠，Shift+Enter 选中';

const ACTIVATION_KEYS: ReadonlySet<string> = new Set(['Enter', ' ', 'Spacebar', 'Space']);

function moveTo(nav: TreeNavigator, index: number): void {
  const last = nav.rowCount() - 1;
  if (last < 0) return;
  nav.focusRowAt(Math.max(0, Math.min(last, index)));
}

function openOrFirstChild(nav: TreeNavigator, index: number, row: VisibleRow): void {
  if (!row.hasChildren) return;
  if (!row.expanded) {
    nav.toggleNode(row.id);
    return;
  }
  if (nav.rowAt(index + 1)?.parent === index) nav.focusRowAt(index + 1);
}

function closeOrParent(nav: TreeNavigator, row: VisibleRow): void {
  if (row.hasChildren && row.expanded) nav.toggleNode(row.id);
  else if (row.parent >= 0) nav.focusRowAt(row.parent);
}

/**
 * Handles a key pressed on a row itself (not on one of its buttons); true when it was the tree's.
 * `expandable` is whether the row carries `aria-expanded`, which decides Enter and Space.
 */
export function handleRowKey(
  nav: TreeNavigator,
  id: string,
  expandable: boolean,
  event: KeyboardEvent,
): boolean {
  if (event.altKey || event.ctrlKey || event.metaKey) return false;
  if (ACTIVATION_KEYS.has(event.key)) {
    if (event.key === 'Enter' && event.shiftKey) nav.selectNode(id);
    else if (expandable) nav.toggleNode(id);
    else nav.selectNode(id);
    return true;
  }
  if (event.shiftKey) return false;
  const index = nav.indexOf(id);
  const row = nav.rowAt(index);
  if (!row) return false;
  switch (event.key) {
    case 'ArrowDown':
      moveTo(nav, index + 1);
      return true;
    case 'ArrowUp':
      moveTo(nav, index - 1);
      return true;
    case 'Home':
      moveTo(nav, 0);
      return true;
    case 'End':
      moveTo(nav, nav.rowCount() - 1);
      return true;
    case 'PageDown':
      moveTo(nav, index + nav.pageStep());
      return true;
    case 'PageUp':
      moveTo(nav, index - nav.pageStep());
      return true;
    case 'ArrowRight':
      openOrFirstChild(nav, index, row);
      return true;
    case 'ArrowLeft':
      closeOrParent(nav, row);
      return true;
    default:
      return false;
  }
}
