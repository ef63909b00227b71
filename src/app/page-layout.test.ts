/*
 * Follows the tree panel's width from the pure clamping function through a mouse drag to the local
 * store and back, and checks the fixed heights of the side panels. The rectangles the code
 * measures are mocked on the elements themselves, so a test loads the markup first, then places
 * the parent. The divider must be bound before a drag, and a memory store is passed where the
 * saved width matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../platform/local-store';
import { bindDivider, fixPanelHeights, restoreTreeWidth, TREE_WIDTH_KEY, treeWidthFor } from './page-layout';
import { loadPageMarkup } from './page-markup.fixture';

const el = (id: string) => document.getElementById(id)!;

/**
 * Only the move sets the width: it is the pointer's x minus the parent's left edge, so where the
 * press lands (283) has no effect. Move and release go to document, where bindDivider listens, not
 * to the divider.
 */
function drag(toClientX: number): void {
  el('panel-divider').dispatchEvent(
    new MouseEvent('mousedown', { bubbles: true, cancelable: true, clientX: 283 }),
  );
  document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: toClientX }));
  document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: toClientX }));
}

function placeParentAt(left: number): void {
  vi.spyOn(el('legacy-main-content'), 'getBoundingClientRect').mockReturnValue(
    new DOMRect(left, 52, 1000, 600),
  );
}

describe('treeWidthFor', () => {
  // Rounding comes before the limits: 199.4 becomes 199 and is raised to 200. Infinity gives 200,
  // not 450, because a non-finite offset is answered before any clamping.
  it.each([
    [100, 200],
    [199.4, 200],
    [200, 200],
    [280, 280],
    [450, 450],
    [600, 450],
    [700, 450],
    [-50, 200],
    [Number.NaN, 200],
    [Infinity, 200],
  ])('pointer %s px from the edge gives %s px', (offset, width) => {
    expect(treeWidthFor(offset)).toBe(width);
  });
});

describe('divider drag', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
    loadPageMarkup();
    // Listeners bound on document by earlier tests remain, but each binding has its own dragging
    // flag, set only by a press on its own divider, so they ignore this drag.
    bindDivider();
  });

  it.each([
    [100, 200],
    [700, 450],
    [330, 330],
  ])('dragging to %s px leaves the tree %s px wide', (x, width) => {
    placeParentAt(0);
    drag(x);
    expect(el('tree-panel').style.width).toBe(`${width}px`);
  });

  it('measures from the left edge of the panel parent, wherever it sits', () => {
    placeParentAt(88);
    drag(88 + 300);
    expect(el('tree-panel').style.width).toBe('300px');
  });

  it('highlights while dragging, suppresses the press default, and stops at release', () => {
    placeParentAt(0);
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    el('panel-divider').dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    expect(el('panel-divider').classList.contains('dragging')).toBe(true);
    expect(document.body.classList.contains('divider-dragging')).toBe(true);
    document.dispatchEvent(new MouseEvent('mouseup'));
    expect(el('panel-divider').classList.contains('dragging')).toBe(false);
    expect(document.body.classList.contains('divider-dragging')).toBe(false);
    // No move happened during the press, so an empty width shows that this late one was ignored.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 400 }));
    expect(el('tree-panel').style.width).toBe('');
  });

  it('is not bound when the page has no divider', () => {
    el('panel-divider').remove();
    expect(bindDivider()).toBe(false);
  });
});

describe('fixPanelHeights', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
    loadPageMarkup();
  });

  it('never sets a panel height while the design area is hidden (height 0)', () => {
    fixPanelHeights();
    expect(el('tree-panel').style.height).toBe('');
    expect(el('property-panel').style.height).toBe('');
  });

  it('uses the area height before the area is embedded, the design content height after', () => {
    vi.spyOn(el('legacy-main-content'), 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 900, 640));
    fixPanelHeights();
    expect(el('tree-panel').style.height).toBe('640px');
    expect(el('property-panel').style.height).toBe('640px');

    // append moves the area rather than copying it, so the content element now contains it and
    // becomes the one measured. The area still reports 640, so 512 can only come from the new
    // holder.
    el('design-content').append(el('legacy-main-content'));
    vi.spyOn(el('design-content'), 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 900, 512));
    fixPanelHeights();
    expect(el('tree-panel').style.height).toBe('512px');
  });
});

describe('the tree width across reloads', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
    loadPageMarkup();
    placeParentAt(0);
  });

  it('stores the width a drag leaves under "tree_panel_width", and the next page start restores it', () => {
    const store = createMemoryStore();
    bindDivider(document, store);
    drag(360);
    expect(store.get(TREE_WIDTH_KEY)).toBe('360');
    // Fresh markup has no inline width, as after a reload; only the store carries 360 over.
    loadPageMarkup();
    expect(restoreTreeWidth(document, store)).toBe(true);
    expect(el('tree-panel').style.width).toBe('360px');
  });

  it('stores nothing for a press without a move', () => {
    const store = createMemoryStore();
    bindDivider(document, store);
    el('panel-divider').dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    document.dispatchEvent(new MouseEvent('mouseup'));
    expect(store.keys()).toEqual([]);
  });

  it.each([
    ['1000', '450px'],
    ['120', '200px'],
    ['280.4', '280px'],
  ])('restores a stored %s within the panel limits as %s', (stored, width) => {
    restoreTreeWidth(document, createMemoryStore({ entries: { [TREE_WIDTH_KEY]: stored } }));
    expect(el('tree-panel').style.width).toBe(width);
  });

  // Number('') is 0, which the limits would turn into 200, so blank text is refused before
  // parsing. Infinity does parse, and is refused by the finite check.
  it.each(['', 'wide', 'NaN', 'Infinity', '{}'])(
    'ignores a stored "%s" and keeps the default width',
    (stored) => {
      expect(restoreTreeWidth(document, createMemoryStore({ entries: { [TREE_WIDTH_KEY]: stored } }))).toBe(
        false,
      );
      expect(el('tree-panel').style.width).toBe('');
    },
  );

  it('keeps the dragged width on the page when the store refuses it, with a tagged warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The move sets the width before the release tries to store it, so a refused write costs only
    // the next start.
    bindDivider(document, createMemoryStore({ quota: 0 }));
    drag(300);
    expect(el('tree-panel').style.width).toBe('300px');
    expect(warn.mock.calls[0]?.[0]).toMatch(/^\[Layout\] /);
  });
});
