// Where the keyboard focus was in the pane before a redraw, and putting it back afterwards: the
// redraw replaces the rows and the pane's buttons, which would drop the focus to the page.
import { ROW_ACTION } from './tree-markup';

/** The row, the row button or the pane command that held the focus. */
export interface FocusPlace {
  rowId: string | null;
  act: string | null;
  cmd: string | null;
}

export function focusPlace(container: HTMLElement): FocusPlace | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !container.contains(active)) return null;
  const row = active.closest<HTMLElement>('[data-node-id]');
  if (row && container.contains(row)) {
    const act =
      active === row ? null : (active.closest<HTMLElement>('[data-tree-act]')?.dataset.treeAct ?? null);
    return { rowId: row.dataset.nodeId ?? null, act, cmd: null };
  }
  const cmd = active.closest<HTMLElement>('[data-tree-cmd]')?.dataset.treeCmd ?? null;
  return { rowId: null, act: null, cmd };
}

function byData(root: ParentNode, selector: string, key: string, value: string): HTMLElement | null {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
    if (el.dataset[key] === value) return el;
  }
  return null;
}

/**
 * Focuses the same control again: a row button in the row with the same id (the row itself when
 * the button is gone), the pane command, or, when the row is gone, `fallbackRow`.
 */
export function restoreFocus(
  container: HTMLElement,
  place: FocusPlace,
  rowElement: (id: string) => HTMLElement | null,
  fallbackRow: string | null,
): void {
  if (place.cmd !== null) {
    byData(container, '[data-tree-cmd]', 'treeCmd', place.cmd)?.focus({ preventScroll: true });
    return;
  }
  const row =
    (place.rowId !== null ? rowElement(place.rowId) : null) ??
    (fallbackRow !== null ? rowElement(fallbackRow) : null);
  if (!row) return;
  // A toggle arrow is not a control of its own: the row takes the focus back.
  const button =
    place.act !== null && place.act !== ROW_ACTION.toggle && row.dataset.nodeId === place.rowId
      ? byData(row, '[data-tree-act]', 'treeAct', place.act)
      : null;
  if (button) {
    // The row's buttons show only while the row holds the focus, so the row takes it first.
    row.focus({ preventScroll: true });
    button.focus({ preventScroll: true });
  } else {
    row.focus({ preventScroll: true });
  }
}

/** Gives the row, and its buttons, the tree's one tab stop, or takes it away. */
export function setTabStop(row: HTMLElement, on: boolean): void {
  const value = on ? '0' : '-1';
  row.setAttribute('tabindex', value);
  for (const button of Array.from(row.querySelectorAll('button'))) button.setAttribute('tabindex', value);
}
