// Windowed drawing of the tree: the root is a spacer as tall as all visible rows and as wide as
// the widest of them; only the rows in view, a screen above and below, and the row holding the
// tree's tab stop are in the page. A mine design shows thousands of rows once opened, and
// drawing all of them made every click cost a second.
//
// A render reads nothing that needs a fresh layout: sizes come from the scroll area it replaces
// and the offsets are set at the next frame, so a click still costs one layout. The rows' real
// heights are read after that layout (narrow screens make rows taller) and the slice is drawn
// again only when they differ.
import { createTextMeasure, widestRow, type RowFont, type TextMeasure } from './row-width';
import { focusPlace, restoreFocus } from './tree-focus';
import { rowMarkup, type RowMarkupState } from './tree-markup';
import type { VisibleRow } from './visible-rows';

/** Row heights until the rows in the page are measured (the style sheet's desktop sizes). */
const DEFAULT_ROW_HEIGHT = 28;
const DEFAULT_COUPLER_HEIGHT = 38;
/** The height drawn for while the scroll area has none (hidden, or not laid out yet). */
const FALLBACK_VIEWPORT = 800;
const MIN_OVERSCAN_ROWS = 20;
/** A row brought into view stops above the drawn horizontal scroll bar (its height). */
const BOTTOM_CLEARANCE = 14;

/** Measured heights, kept across renders so a redraw starts from the right numbers. */
const heights = { row: DEFAULT_ROW_HEIGHT, coupler: DEFAULT_COUPLER_HEIGHT };

let measure: { key: string; m: TextMeasure } | null = null;

function textMeasureFor(font: RowFont): TextMeasure {
  const key = `${font.weight}|${font.family}`;
  if (measure?.key !== key) measure = { key, m: createTextMeasure(font) };
  return measure.m;
}

export function fontOf(el: HTMLElement): RowFont {
  const style = getComputedStyle(el);
  const size = Number.parseFloat(style.fontSize);
  return {
    family: style.fontFamily || 'sans-serif',
    weight: style.fontWeight || '400',
    size: Number.isFinite(size) && size > 0 ? size : 14,
  };
}

export interface DrawnRange {
  first: number;
  last: number;
}

/** What the window reads of the view around it. */
export interface WindowHost {
  markupState(): RowMarkupState;
  /** The scroll offset the rows are drawn for (the one waiting for the next frame, if any). */
  scrollTop(): number;
  /** Sets the scroll offset (or the one waiting for the next frame). */
  setScrollTop(top: number): void;
}

export class RowWindow {
  rows: readonly VisibleRow[] = [];
  private indexById = new Map<string, number>();
  /** tops[i] is the top of row i; tops[n] the height of all rows. */
  private tops = new Float64Array(1);
  private drawn: DrawnRange = { first: 0, last: -1 };
  private drawnActive = -1;
  /** No drawn row had a size when last measured (hidden pane): the next look draws again. */
  private unmeasured = true;
  private viewport = FALLBACK_VIEWPORT;
  /** False until a scroll area has shown a height: what is in view is not known before. */
  private viewportKnown = false;
  wrap: HTMLElement | null = null;
  root: HTMLElement | null = null;

  constructor(private readonly host: WindowHost) {}

  setRows(rows: readonly VisibleRow[]): void {
    this.rows = rows;
    this.indexById = new Map();
    // The first row of an id wins, as a look-up by id finds the first node.
    rows.forEach((row, i) => {
      if (!this.indexById.has(row.id)) this.indexById.set(row.id, i);
    });
    this.placeRows();
  }

  indexOf(id: string | null): number {
    if (id === null) return -1;
    return this.indexById.get(id) ?? -1;
  }

  private placeRows(): void {
    const n = this.rows.length;
    const tops = new Float64Array(n + 1);
    let y = 0;
    for (let i = 0; i < n; i++) {
      tops[i] = y;
      y += this.rows[i]?.kind === 'coupler' ? heights.coupler : heights.row;
    }
    tops[n] = y;
    this.tops = tops;
  }

  top(index: number): number {
    return this.tops[Math.max(0, Math.min(index, this.rows.length))] ?? 0;
  }

  totalHeight(): number {
    return this.top(this.rows.length);
  }

  /** The row at that offset from the top (the last row below the end). */
  indexAt(offset: number): number {
    let lo = 0;
    let hi = this.rows.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.top(mid) <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** Takes the height of a scroll area; one without a height (hidden) leaves the last one. */
  noteViewport(wrap: HTMLElement | null): void {
    const h = wrap?.clientHeight ?? 0;
    if (h > 0) {
      this.viewport = h;
      this.viewportKnown = true;
    }
  }

  private visibleRange(top = this.host.scrollTop()): DrawnRange {
    return { first: this.indexAt(top), last: this.indexAt(top + this.viewport) };
  }

  /**
   * The spacer's size: every visible row's height, and the widest row's width in the pane's font
   * (read from the pane before its content is replaced).
   */
  spacerStyle(font: RowFont): string {
    const width = this.rows.length > 0 ? widestRow(this.rows, textMeasureFor(font), font.size) : 0;
    // Held between equal limits over a max-content width: the same fixed width, but Chromium lays
    // the rows out markedly faster through the intrinsic-size path than at a set width.
    const limit = `max(100%,${width}px)`;
    return `height:${this.totalHeight()}px;min-width:${limit};max-width:${limit}`;
  }

  /**
   * Markup of the rows around the view, and of the active row wherever it is (it keeps the
   * tree's tab stop while scrolled away), in list order.
   */
  sliceMarkup(activeId: string | null, scrollTop = this.host.scrollTop()): string {
    const n = this.rows.length;
    if (n === 0) {
      this.drawn = { first: 0, last: -1 };
      this.drawnActive = -1;
      return '';
    }
    const view = this.visibleRange(scrollTop);
    const overscan = Math.max(MIN_OVERSCAN_ROWS, Math.ceil(this.viewport / heights.row));
    const first = Math.max(0, view.first - overscan);
    const last = Math.min(n - 1, view.last + overscan);
    const active = this.indexOf(activeId);
    const st = { ...this.host.markupState(), activeId };
    // The slice stands in the flow, moved down to its first row's place: laying out rows in the
    // flow costs less than placing each one.
    let out = active >= 0 && active < first ? this.detachedRow(active, st) : '';
    out += `<div class="tree-slice" role="none" style="top:${this.top(first)}px">`;
    for (let i = first; i <= last; i++) {
      const row = this.rows[i];
      if (row) out += rowMarkup(row, st);
    }
    out += '</div>';
    if (active > last) out += this.detachedRow(active, st);
    this.drawn = { first, last };
    this.drawnActive = active;
    return out;
  }

  private detachedRow(index: number, st: RowMarkupState): string {
    const row = this.rows[index];
    return row ? rowMarkup(row, st, this.top(index)) : '';
  }

  /** Binds the scroll area and spacer just put into the page with a slice in them. */
  attach(wrap: HTMLElement, root: HTMLElement): void {
    this.wrap = wrap;
    this.root = root;
  }

  /** The pane has no scroll area (no bus I to draw). */
  detach(): void {
    this.wrap = null;
    this.root = null;
    this.drawn = { first: 0, last: -1 };
    this.drawnActive = -1;
  }

  /** Draws the slice for the current view again, keeping the focus on the row that had it. */
  draw(activeId: string | null): void {
    const root = this.root;
    if (!root) return;
    const focus = focusPlace(root);
    root.innerHTML = this.sliceMarkup(activeId);
    if (focus) restoreFocus(root, focus, (id) => this.element(id), activeId);
  }

  /**
   * Takes the row heights the style sheet gives and places the rows again when they differ;
   * true when they did. Nothing changes while no drawn row has a size.
   */
  private measureHeights(): boolean {
    const root = this.root;
    if (!root) return false;
    const row = root.querySelector<HTMLElement>('.tree-node:not(.tree-node-coupler)');
    const coupler = root.querySelector<HTMLElement>('.tree-node-coupler');
    const rowHeight = row?.offsetHeight ?? 0;
    const couplerHeight = coupler?.offsetHeight ?? 0;
    this.unmeasured = rowHeight <= 0 && couplerHeight <= 0;
    let changed = false;
    if (rowHeight > 0 && rowHeight !== heights.row) {
      heights.row = rowHeight;
      changed = true;
    }
    if (couplerHeight > 0 && couplerHeight !== heights.coupler) {
      heights.coupler = couplerHeight;
      changed = true;
    }
    if (!changed) return false;
    this.placeRows();
    root.style.height = `${this.totalHeight()}px`;
    return true;
  }

  /**
   * After a layout (a frame, the scroll area's size observed), a scroll or a key: redraws when the
   * rows' heights changed, the view has left the rows in the page, or the row holding the tab stop
   * is not among them. `readSizes` false reads nothing of the layout (right after a render).
   */
  follow(activeId: string | null, readSizes = true): void {
    if (!this.root || this.rows.length === 0) return;
    let redraw = false;
    if (readSizes) {
      this.noteViewport(this.wrap);
      if (this.unmeasured) redraw = this.measureHeights();
    }
    const view = this.visibleRange();
    const { first, last } = this.drawn;
    const active = this.indexOf(activeId);
    const inside = view.first >= first && view.last <= last;
    const activeDrawn = active < 0 || (active >= first && active <= last) || active === this.drawnActive;
    if (!redraw && inside && activeDrawn) return;
    this.draw(activeId);
    if (readSizes && this.unmeasured && this.measureHeights()) this.draw(activeId);
  }

  /** The first look after a render's layout: the rows' sizes are read again. */
  settle(activeId: string | null): void {
    this.unmeasured = true;
    this.follow(activeId);
  }

  /** Scrolls the least that brings the row wholly into view; true when it scrolled. */
  scrollIntoView(index: number): boolean {
    if (!this.viewportKnown || index < 0 || index >= this.rows.length) return false;
    const current = this.host.scrollTop();
    const top = this.top(index);
    const bottom = this.top(index + 1);
    let next = current;
    if (top < current) next = top;
    else if (bottom > current + this.viewport - BOTTOM_CLEARANCE) {
      next = Math.min(top, bottom - this.viewport + BOTTOM_CLEARANCE);
    }
    if (next === current) return false;
    this.host.setScrollTop(next);
    return true;
  }

  /** Rows one view height away, for Page Up and Page Down. */
  pageStep(): number {
    return Math.max(1, Math.floor(this.viewport / heights.row) - 1);
  }

  /** The drawn element of the row with that id. */
  element(id: string): HTMLElement | null {
    const root = this.root;
    if (!root) return null;
    for (const row of Array.from(root.querySelectorAll<HTMLElement>('.tree-node'))) {
      if (row.dataset.nodeId === id) return row;
    }
    return null;
  }
}
