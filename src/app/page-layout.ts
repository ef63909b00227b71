// The three-pane design area: the divider that sets the tree panel's width (kept in the local
// store), and the fixed panel heights that let the tree and the property panel scroll on their own.
import type { KeyValueStore } from '../model/key-value-store';
import { openLocalStore } from '../platform/local-store';

export const TREE_PANEL_ID = 'tree-panel';
export const PROPERTY_PANEL_ID = 'property-panel';
export const DIVIDER_ID = 'panel-divider';
export const DESIGN_AREA_ID = 'legacy-main-content';
export const DESIGN_CONTENT_ID = 'design-content';

/** The tree panel's own width limits in px (the style sheet holds the same). */
export const TREE_MIN_WIDTH = 200;
export const TREE_MAX_WIDTH = 450;

const DRAGGING_CLASS = 'dragging';
const BODY_DRAGGING_CLASS = 'divider-dragging';

/**
 * The tree panel's width in px, in the local store: one value for the browser, not per account,
 * like the selected-row colour (it suits the screen, not the design).
 */
export const TREE_WIDTH_KEY = 'tree_panel_width';

/** The tree panel's width for a pointer `offset` px from the left edge of the panel's parent. */
export function treeWidthFor(offset: number): number {
  if (!Number.isFinite(offset)) return TREE_MIN_WIDTH;
  return Math.min(TREE_MAX_WIDTH, Math.max(TREE_MIN_WIDTH, Math.round(offset)));
}

/** The stored width, within the panel's limits; null when none is stored or it is not a number. */
export function loadTreeWidth(store: KeyValueStore): number | null {
  const text = store.get(TREE_WIDTH_KEY);
  if (text === null || text.trim() === '') return null;
  const width = Number(text);
  return Number.isFinite(width) ? treeWidthFor(width) : null;
}

/** Stores the width; a refused write (a full store) only means the next start uses the default. */
export function saveTreeWidth(store: KeyValueStore, width: number): void {
  const result = store.set(TREE_WIDTH_KEY, String(width));
  if (!result.ok) console.warn(`[Layout] 树面板宽度未保存: ${result.message}`);
}

/** Gives the tree panel the width stored by an earlier drag, if any; true when it did. */
export function restoreTreeWidth(doc: Document = document, store: KeyValueStore = openLocalStore()): boolean {
  const panel = doc.getElementById(TREE_PANEL_ID);
  const stored = loadTreeWidth(store);
  if (!panel || stored === null) return false;
  panel.style.width = `${stored}px`;
  return true;
}

/**
 * Binds the divider drag (mouse only); the width a drag leaves is stored at release. Returns false
 * when the divider or the tree panel is missing.
 */
export function bindDivider(doc: Document = document, store: KeyValueStore = openLocalStore()): boolean {
  const divider = doc.getElementById(DIVIDER_ID);
  if (!divider || !doc.getElementById(TREE_PANEL_ID)) return false;
  let dragging = false;
  let dragged: number | null = null;

  divider.addEventListener('mousedown', (event) => {
    event.preventDefault();
    dragging = true;
    dragged = null;
    divider.classList.add(DRAGGING_CLASS);
    doc.body.classList.add(BODY_DRAGGING_CLASS);
  });

  doc.addEventListener('mousemove', (event) => {
    if (!dragging) return;
    // Looked up on each move: the panel is moved into the design module after binding.
    const tree = doc.getElementById(TREE_PANEL_ID);
    const parent = tree?.parentElement;
    if (!tree || !parent) return;
    dragged = treeWidthFor(event.clientX - parent.getBoundingClientRect().left);
    tree.style.width = `${dragged}px`;
  });

  doc.addEventListener('mouseup', () => {
    if (!dragging) return;
    dragging = false;
    divider.classList.remove(DRAGGING_CLASS);
    doc.body.classList.remove(BODY_DRAGGING_CLASS);
    if (dragged !== null) saveTreeWidth(store, dragged);
  });
  return true;
}

/**
 * Gives the tree and property panels the height of the design area (of the design module's
 * content area once the area lives there). A hidden area (height 0) changes nothing, so a
 * panel never gets height 0.
 */
export function fixPanelHeights(doc: Document = document): void {
  const area = doc.getElementById(DESIGN_AREA_ID);
  if (!area) return;
  const content = doc.getElementById(DESIGN_CONTENT_ID);
  const holder = content?.contains(area) ? content : area;
  const height = holder.getBoundingClientRect().height;
  if (!(height > 0)) return;
  for (const id of [TREE_PANEL_ID, PROPERTY_PANEL_ID]) {
    const panel = doc.getElementById(id);
    if (panel) panel.style.height = `${height}px`;
  }
}

/** Clears what `fixPanelHeights` set, so the panels fill the area by the style sheet. */
export function clearPanelHeights(doc: Document = document): void {
  for (const id of [TREE_PANEL_ID, PROPERTY_PANEL_ID]) {
    const panel = doc.getElementById(id);
    if (panel) panel.style.height = '';
  }
}
