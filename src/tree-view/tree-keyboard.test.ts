// The tree as a keyboard widget and its windowed drawing, in a document without layout: the
// scroll area has no height here, so the pane draws as for a screen of the fallback height.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import { createDevice, createHvSwitchCabinet, createLvCable } from '../model/factories';
import { createDefaultProject } from '../model/project';
import { TreeView } from './tree-view';
import { cabinetChainProject, mountTree, resetTreeView, rowNames, rowOf, rows } from './tree-view.fixture';

/**
 * Keeps the fixture's own handles (`cabinet`, `second`, `hv`) beside the short name `p`, so tests
 * can find rows by node id instead of by position.
 */
function project() {
  const f = cabinetChainProject();
  return { ...f, p: f.project };
}

/** A bus with `cabinets` cabinets of `devices` devices each: thousands of rows once opened. */
function largeProject(cabinets: number, devices: number) {
  const p = createDefaultProject();
  for (let c = 0; c < cabinets; c++) {
    const cabinet = createHvSwitchCabinet({ name: `柜${c + 1}` });
    const cable = createLvCable({ name: `电缆${c + 1}` });
    // Both numbers in a name count from 1, so 负荷3-495 is the 495th device under the third cabinet;
    // the scroll test relies on this to tell which part of the list is drawn.
    for (let d = 0; d < devices; d++) cable.children.push(createDevice({ name: `负荷${c + 1}-${d + 1}` }));
    cabinet.children.push(cable);
    p.hvBusSection.children.push(cabinet);
  }
  return p;
}

/**
 * Sends the key to whatever holds the focus, as a browser would. It has to bubble, because the
 * pane listens on its container, and be cancelable, because otherwise `preventDefault` would leave
 * `defaultPrevented` false. The event is returned so that a test can read that flag.
 */
function press(key: string, options: KeyboardEventInit = {}): KeyboardEvent {
  const target = document.activeElement ?? document.body;
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options });
  target.dispatchEvent(event);
  return event;
}

/**
 * The label is searched for inside the focused element, so a focused row gives its node name,
 * while a focused row button has no label within it and gives `BUTTON`.
 */
function focusedName(): string {
  const el = document.activeElement;
  return el instanceof HTMLElement ? (el.querySelector('.tree-label')?.textContent ?? el.tagName) : '';
}

/**
 * Returns the stops in document order: the active row comes first and its buttons follow. The
 * search is limited to `.tree-root`, which leaves the title bar's own controls out of the count.
 */
function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>('.tree-root [tabindex="0"]'));
}

beforeEach(() => {
  // Confirmation is refused by default; the deletion test replaces this stub with one that agrees.
  vi.stubGlobal(
    'confirm',
    vi.fn(() => false),
  );
});

// `TreeView` and `App` are shared by the tests, so a selection or project left over would leak
// into the next one, for instance into the checks that `selectedNodeId` is null. Restoring mocks
// does not undo stubbed globals, hence the separate call.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resetTreeView();
  App.project = null;
  document.body.innerHTML = '';
});

describe('the tree as one tab stop', () => {
  it('has one row in the tab order, with its own buttons after it, and the stop follows the focus', () => {
    const f = project();
    const { container } = mountTree(f.p);
    const first = rows(container)[0]!;
    expect(tabStops(container)[0]).toBe(first);
    // The row and its buttons; no other row's buttons are reached by Tab.
    expect(tabStops(container).every((el) => first.contains(el))).toBe(true);
    // Shows that other rows do have buttons in the page, so the check before it does not pass
    // merely because there are none.
    expect(container.querySelectorAll('.tree-root button[tabindex="-1"]').length).toBeGreaterThan(0);

    // Focusing fires `focusin`, which the container passes to `_onRowFocus`; no key or click is
    // needed to move the tab stop.
    rowOf(container, f.cabinet.id)!.focus();
    const stops = tabStops(container);
    expect(stops[0]).toBe(rowOf(container, f.cabinet.id));
    // The order is that of `rowButtons`. A move that is not possible would still be listed here,
    // since it is marked with `aria-disabled` and keeps its tab index.
    expect(stops.slice(1).map((b) => b.dataset.treeAct)).toEqual(['add', 'insert', 'up', 'down', 'delete']);
    expect(first.getAttribute('tabindex')).toBe('-1');
  });

  it('states each row’s level, place and state for assistive technology', () => {
    const f = project();
    const { container } = mountTree(f.p);
    const cabinet = rowOf(container, f.cabinet.id)!;
    expect(container.querySelector('.tree-root')?.getAttribute('role')).toBe('tree');
    expect(container.querySelector('.tree-root')?.getAttribute('aria-description')).toContain('Shift+Enter');
    // `aria-level` is the row's depth plus one: the bus stands at depth 0 and the cabinet at depth
    // 1, which gives 2.
    expect([cabinet.getAttribute('role'), cabinet.getAttribute('aria-level')]).toEqual(['treeitem', '2']);
    expect([cabinet.getAttribute('aria-posinset'), cabinet.getAttribute('aria-setsize')]).toEqual(['1', '2']);
    expect(cabinet.getAttribute('aria-expanded')).toBe('true');
    // A closed row with children says "false"; an ordinary row without children has no such
    // attribute, and `onKey` uses its presence to decide what Enter does.
    expect(rowOf(container, f.hv.id)?.getAttribute('aria-expanded')).toBe('false');
  });
});

describe('keys on a focused row', () => {
  it('walks the visible rows with the arrows, Home and End', () => {
    const f = project();
    const { container } = mountTree(f.p);
    rows(container)[0]!.focus();
    press('ArrowDown');
    expect(focusedName()).toBe('Ⅰ段母排');
    press('ArrowDown');
    press('ArrowDown');
    expect(focusedName()).toBe('高压电缆');
    press('ArrowUp');
    expect(focusedName()).toBe('柜1');
    press('End');
    expect(focusedName()).toBe('Ⅱ段母排');
    // The target index is clamped to the last row, so Down at the end stays put instead of
    // wrapping to the top.
    press('ArrowDown');
    expect(focusedName()).toBe('Ⅱ段母排');
    press('Home');
    expect(focusedName()).toBe('1#总进线柜');
    // Arrows, Home and End move only the focus; selecting takes a click or an activation key.
    expect(TreeView.selectedNodeId).toBeNull();
  });

  it('opens with Right, then goes to the first child; goes to the parent with Left, then closes', () => {
    const f = project();
    const { container } = mountTree(f.p);
    rowOf(container, f.hv.id)!.focus();
    // The first Right only opens the row and leaves the focus on it. The second finds it expanded
    // and moves to the next row, whose parent is this one.
    press('ArrowRight');
    expect(rowOf(container, f.hv.id)?.getAttribute('aria-expanded')).toBe('true');
    expect(focusedName()).toBe('高压电缆');
    press('ArrowRight');
    expect(focusedName()).toBe('T1');
    // T1 is closed: Left goes up to its parent, which it closes next.
    press('ArrowLeft');
    expect(focusedName()).toBe('高压电缆');
    // The cable is expanded, so this Left closes it rather than going on to its own parent.
    press('ArrowLeft');
    expect(rowOf(container, f.hv.id)?.getAttribute('aria-expanded')).toBe('false');
    expect(rowNames(container)).not.toContain('T1');
    expect(TreeView.selectedNodeId).toBeNull();
  });

  it('selects a row with children by Shift+Enter without folding it; Enter still folds', () => {
    const f = project();
    const { container } = mountTree(f.p);
    const seen = vi.fn();
    document.addEventListener('node-selected', seen);
    rowOf(container, f.p.hvBusSection.id)!.focus();
    const event = press('Enter', { shiftKey: true });
    document.removeEventListener('node-selected', seen);
    expect(event.defaultPrevented).toBe(true);
    expect(TreeView.selectedNodeId).toBe(f.p.hvBusSection.id);
    expect(seen).toHaveBeenCalledOnce();
    // Looked up again by id, so the checks apply to the row now in the page even if selecting
    // redrew it.
    const bus = rowOf(container, f.p.hvBusSection.id)!;
    expect(bus.getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement).toBe(bus);
    press('Enter');
    expect(rowOf(container, f.p.hvBusSection.id)?.getAttribute('aria-expanded')).toBe('false');
  });

  it('leaves keys with Ctrl or Alt to the browser', () => {
    const f = project();
    const { container } = mountTree(f.p);
    rows(container)[0]!.focus();
    // Modifier keys are tested before anything else in `handleRowKey`; it returns false, and
    // `onKey` then leaves the browser's default alone.
    expect(press('ArrowDown', { ctrlKey: true }).defaultPrevented).toBe(false);
    expect(press('Home', { altKey: true }).defaultPrevented).toBe(false);
    expect(focusedName()).toBe('1#总进线柜');
  });

  it('goes back from a row button to its row with Escape, and a button keeps Enter for itself', () => {
    const f = project();
    const { container } = mountTree(f.p);
    const row = rowOf(container, f.cabinet.id)!;
    row.focus();
    const down = row.querySelector<HTMLElement>('[data-tree-act="down"]')!;
    down.focus();
    // `onKey` returns early for a key pressed inside a button. Without that, Enter would also
    // reach the row and fold the cabinet, which the next check rules out. A scripted key event
    // does not press the button, so nothing is moved here.
    expect(press('Enter').defaultPrevented).toBe(false);
    expect(rowOf(container, f.cabinet.id)?.getAttribute('aria-expanded')).toBe('true');
    press('Escape');
    expect(document.activeElement).toBe(rowOf(container, f.cabinet.id));
  });

  it('keeps the focus on a row button through the redraw its command causes', () => {
    const f = project();
    const { container } = mountTree(f.p);
    rowOf(container, f.cabinet.id)!.focus();
    const down = rowOf(container, f.cabinet.id)!.querySelector<HTMLElement>('[data-tree-act="down"]')!;
    down.focus();
    down.click();
    expect(f.p.hvBusSection.children.slice(-2).map((n) => n.name)).toEqual(['柜2', '柜1']);
    // Read from the document after the click, because the redraw may have replaced the button held
    // in `down`. The action and the node id together identify its successor.
    const focused = document.activeElement as HTMLElement;
    expect(focused.dataset.treeAct).toBe('down');
    expect(focused.closest<HTMLElement>('.tree-node')?.dataset.nodeId).toBe(f.cabinet.id);
    // The moved row is the last now: its ⬇ is shown disabled, its ⬆ can be pressed next.
    expect(focused.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the focus through redraws', () => {
  it('stays on a level button pressed from the keyboard, though the title bar is drawn anew', () => {
    const f = project();
    const { container } = mountTree(f.p);
    const all = container.querySelector<HTMLElement>('[data-tree-cmd="expand-all"]')!;
    all.focus();
    all.click();
    const focused = document.activeElement as HTMLElement;
    expect(focused.dataset.treeCmd).toBe('expand-all');
    expect(focused.classList.contains('active')).toBe(true);
  });

  it('goes to the row that takes the place of a row deleted from its own button', () => {
    vi.stubGlobal(
      'confirm',
      vi.fn(() => true),
    );
    const f = project();
    const { container } = mountTree(f.p);
    rowOf(container, f.cabinet.id)!.focus();
    const remove = rowOf(container, f.cabinet.id)!.querySelector<HTMLElement>('[data-tree-act="delete"]')!;
    remove.focus();
    remove.click();
    expect(rowOf(container, f.cabinet.id)).toBeUndefined();
    // 柜2 followed the deleted 柜1, so it takes over both the focus and the tab stop, and the
    // keyboard user is not thrown back to the top.
    expect(focusedName()).toBe('柜2');
    expect(tabStops(container)[0]).toBe(rowOf(container, f.second.id));
  });
});

describe('windowed drawing', () => {
  it('puts only the rows around the view into the page, in a spacer of the full height', () => {
    const { container } = mountTree(largeProject(4, 750));
    TreeView.expandAll();
    const visible = TreeView._visibleRowCount();
    // Four cabinets, each with one cable and 750 devices, make 4 × 752 = 3008 rows, before
    // counting the buses and the other top rows.
    expect(visible).toBeGreaterThan(3000);
    expect(rows(container).length).toBeLessThan(200);
    const root = container.querySelector<HTMLElement>('.tree-root')!;
    // Rows of 28 px, the coupler row 38 px (the style sheet's heights before any is measured).
    expect(root.style.height).toBe(`${(visible - 1) * 28 + 38}px`);
    expect(rowNames(container)[0]).toBe('1#总进线柜');
  });

  it('draws the rows of the new view on a scroll, keeping the range and the row with the tab stop', () => {
    const { container } = mountTree(largeProject(4, 750));
    TreeView.expandAll();
    const first = rows(container)[0]!;
    first.focus();
    const root = container.querySelector<HTMLElement>('.tree-root')!;
    const size = [root.style.height, root.style.minWidth, root.style.maxWidth];
    const wrap = container.querySelector<HTMLElement>('.tree-scroll-wrap')!;
    // Aims at about row 2000. The first two cabinets take 2 × 752 = 1504 rows, so the view lands
    // some 495 devices into the third.
    wrap.scrollTop = 2000 * 28;
    wrap.dispatchEvent(new Event('scroll'));
    const names = rowNames(container);
    expect(names).toContain('负荷3-495');
    expect(names).not.toContain('负荷1-200');
    // The focused row stays in the page and keeps the focus while scrolled away.
    expect(names[0]).toBe('1#总进线柜');
    expect((document.activeElement as HTMLElement).dataset.nodeId).toBe(first.dataset.nodeId);
    // The spacer must keep its size while other rows are drawn, or the scroll range would shift
    // under the user.
    expect([root.style.height, root.style.minWidth, root.style.maxWidth]).toEqual(size);
    expect(rows(container).length).toBeLessThan(200);
  });

  it('walks from the last row in the page past it, drawing the rows it reaches', () => {
    const { container } = mountTree(largeProject(2, 400));
    TreeView.expandAll();
    rows(container)[0]!.focus();
    press('PageDown');
    // Each press goes to the element focused by the one before, so a row must be drawn and focused
    // before the next key arrives. With 400 devices in the first cable, a page and 40 steps still
    // end among 负荷1.
    for (let i = 0; i < 40; i++) press('ArrowDown');
    expect(focusedName()).toMatch(/^负荷1-/);
    expect(rowOf(container, (document.activeElement as HTMLElement).dataset.nodeId!)).toBeDefined();
    press('End');
    expect(focusedName()).toBe('Ⅱ段母排');
  });
});

describe('the drawn horizontal scroll bar', () => {
  it('keeps where a drag of the thumb left the view (mended: the click that ends a drag beside the thumb jumped back)', async () => {
    // A rebuild of the bar still waiting from an earlier test runs first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    vi.useFakeTimers();
    try {
      const { container } = mountTree(project().p);
      // Lets the bar's pending zero-delay build run before the track and thumb are looked up.
      await vi.advanceTimersByTimeAsync(0);
      const wrap = container.querySelector<HTMLElement>('.tree-scroll-wrap')!;
      // Without layout these sizes must be supplied: 500 px of content in a 300 px view leaves a
      // scroll range of 200 px.
      Object.defineProperty(wrap, 'scrollWidth', { configurable: true, value: 500 });
      Object.defineProperty(wrap, 'clientWidth', { configurable: true, value: 300 });
      const track = wrap.querySelector<HTMLElement>('.tree-hscroll-bar')!;
      const thumb = track.querySelector<HTMLElement>('.tree-hscroll-thumb')!;
      // A track starting at 0 makes `clientX` equal to the position along it.
      vi.spyOn(track, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 14));
      thumb.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, clientX: 10 }));
      document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, cancelable: true, clientX: 160 }));
      document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: 160 }));
      // Released beside the thumb: the browser's click goes to the track.
      track.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 160 }));
      // The drag covers 160 − 10 = 150 px. Had the click at 160 counted as a jump, the view would
      // stand near 160 / 300 × 200, about 107.
      expect(wrap.scrollLeft).toBe(150);
      await vi.advanceTimersByTimeAsync(0);
      // A plain click on the track still scrolls there.
      track.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 30 }));
      // 30 px is a tenth of the 300 px track, and a tenth of the 200 px range is 20.
      expect(wrap.scrollLeft).toBe(20);
    } finally {
      // Runs even when a check fails; fake timers left in place would stall any later test that
      // waits on a real timeout.
      vi.useRealTimers();
    }
  });
});
