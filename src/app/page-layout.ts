// The three-pane design area: the divider that sets the tree panel's width, and the fixed panel
// heights that let the tree and the property panel scroll on their own.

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

/** The tree panel's width for a pointer `offset` px from the left edge of the panel's parent. */
export function treeWidthFor(offset: number): number {
  if (!Number.isFinite(offset)) return TREE_MIN_WIDTH;
  return Math.min(TREE_MAX_WIDTH, Math.max(TREE_MIN_WIDTH, Math.round(offset)));
}

/**
 * Binds the divider drag (mouse only). The width lives in the page: a reload starts from the
 * style sheet's width again. Returns false when the divider or the tree panel is missing.
 */
export function bindDivider(doc: Document = document): boolean {
  const divider = doc.getElementById(DIVIDER_ID);
  if (!divider || !doc.getElementById(TREE_PANEL_ID)) return false;
  let dragging = false;

  divider.addEventListener('mousedown', (event) => {
    event.preventDefault();
    dragging = true;
    divider.classList.add(DRAGGING_CLASS);
    doc.body.classList.add(BODY_DRAGGING_CLASS);
  });

  doc.addEventListener('mousemove', (event) => {
    if (!dragging) return;
    // Looked up on each move: the panel is moved into the design module after binding.
    const tree = doc.getElementById(TREE_PANEL_ID);
    const parent = tree?.parentElement;
    if (!tree || !parent) return;
    tree.style.width = `${treeWidthFor(event.clientX - parent.getBoundingClientRect().left)}px`;
  });

  doc.addEventListener('mouseup', () => {
    if (!dragging) return;
    dragging = false;
    divider.classList.remove(DRAGGING_CLASS);
    doc.body.classList.remove(BODY_DRAGGING_CLASS);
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
