// The scroll offsets carried from the tree's old scroll area to the one that replaces it. They
// are set at the next frame, when the new content is laid out anyway: setting them during the
// render would cost every click a second layout.

/** The offsets a new scroll area is drawn for, until the next frame sets them (`apply`) on it. */
interface FrameScroll {
  wrap: HTMLElement;
  left: number;
  top: number;
  apply: boolean;
}

export interface ScrollOffsets {
  left: number;
  top: number;
}

export class ScrollCarry {
  private frame: FrameScroll | null = null;
  private token = 0;

  /**
   * @param current the scroll area now in the pane
   * @param settled runs at the next frame, after the offsets are set
   */
  constructor(
    private readonly current: () => HTMLElement | null,
    private readonly settled: () => void,
  ) {}

  /**
   * The offsets to carry from the area being replaced. Commands render twice in a row (refresh,
   * then the selection); the second render must carry the first one's offsets, not the zeros of
   * the area the first one made.
   */
  carriedFrom(oldWrap: HTMLElement | null): ScrollOffsets {
    if (this.frame?.apply && this.frame.wrap === oldWrap) return this.frame;
    return { left: oldWrap?.scrollLeft ?? 0, top: oldWrap?.scrollTop ?? 0 };
  }

  /** The new area is drawn for these offsets; they are set on it at the next frame. */
  carryTo(wrap: HTMLElement, offsets: ScrollOffsets): void {
    this.frame = { wrap, ...offsets, apply: offsets.left !== 0 || offsets.top !== 0 };
    const token = ++this.token;
    requestAnimationFrame(() => {
      // Only the last render's frame acts.
      if (token !== this.token) return;
      const carried = this.frame;
      this.frame = null;
      if (carried?.apply && carried.wrap.isConnected) {
        carried.wrap.scrollLeft = carried.left;
        carried.wrap.scrollTop = carried.top;
      }
      this.settled();
    });
  }

  private pending(): FrameScroll | null {
    return this.frame && this.frame.wrap === this.current() ? this.frame : null;
  }

  /** The offset the rows are drawn for: the one waiting for the frame, else the area's own. */
  top(): number {
    return this.pending()?.top ?? this.current()?.scrollTop ?? 0;
  }

  /** A scroll made after the render (a row brought into view) wins over the offsets still waiting. */
  setTop(top: number): void {
    const pending = this.pending();
    if (pending) {
      pending.top = top;
      pending.apply = true;
    } else {
      const wrap = this.current();
      if (wrap) wrap.scrollTop = top;
    }
  }

  /** The area was scrolled itself: its own offsets hold from now on. */
  scrolled(): void {
    if (this.pending()) this.frame = null;
  }
}
