// The tree's own horizontal scroll bar. The scroll area hides its native one (it would sit below
// a long tree, out of sight); this track stays at the visible bottom edge instead.

export const TRACK_CLASS = 'tree-hscroll-bar';
export const THUMB_CLASS = 'tree-hscroll-thumb';
const THUMB_WIDTH_PX = 40;
const FIRST_UPDATE_MS = 50;

/** A listener together with the target it was installed on, so a rebuild can remove it. */
export interface ListenerBinding {
  target: EventTarget;
  type: string;
  listener: EventListener;
}

/** The view state the indicator reads and replaces. */
export interface HScrollHost {
  container: HTMLElement | null;
  _hscrollSync: ListenerBinding | null;
  _resizeSync: ListenerBinding | null;
}

let dragging = false;
/**
 * A drag of the thumb that ends beside it makes the browser send the track a click, which would
 * jump the view back to where the pointer was let go; that one click is not the user's.
 */
let dragMoved = false;

function parts(host: HScrollHost): { wrap: HTMLElement; track: HTMLElement; thumb: HTMLElement } | null {
  const wrap = host.container?.querySelector<HTMLElement>('.tree-scroll-wrap');
  const track = wrap?.querySelector<HTMLElement>(`.${TRACK_CLASS}`);
  const thumb = track?.querySelector<HTMLElement>(`.${THUMB_CLASS}`);
  return wrap && track && thumb ? { wrap, track, thumb } : null;
}

function maxScroll(wrap: HTMLElement): number {
  return wrap.scrollWidth - wrap.clientWidth;
}

/** Recomputes the thumb from the current offsets; nothing when a part is missing. */
export function updateHScrollIndicator(host: HScrollHost): void {
  const p = parts(host);
  if (!p) return;
  const { wrap, track, thumb } = p;
  const max = maxScroll(wrap);
  track.style.width = `${wrap.clientWidth}px`;
  track.style.display = max > 1 ? 'block' : 'none';
  const ratio = max > 0 ? wrap.scrollLeft / max : 0;
  const room = Math.max(0, wrap.clientWidth - THUMB_WIDTH_PX);
  thumb.style.left = `${ratio * room}px`;
}

function replaceBinding(
  old: ListenerBinding | null,
  next: ListenerBinding,
  passive: boolean,
): ListenerBinding {
  if (old) old.target.removeEventListener(old.type, old.listener);
  next.target.addEventListener(next.type, next.listener, passive ? { passive: true } : undefined);
  return next;
}

function pointerX(e: MouseEvent | TouchEvent): number {
  if ('touches' in e) return e.touches[0]?.clientX ?? 0;
  return e.clientX;
}

function bindDrag(host: HScrollHost, wrap: HTMLElement, thumb: HTMLElement): void {
  const start = (e: MouseEvent | TouchEvent): void => {
    e.preventDefault();
    e.stopPropagation();
    const touch = e.type === 'touchstart';
    const startX = pointerX(e);
    const startLeft = wrap.scrollLeft;
    dragging = true;
    dragMoved = false;
    const move = (ev: Event): void => {
      ev.preventDefault();
      dragMoved = true;
      // One pixel of scroll per pixel of pointer movement, as with dragging the content itself.
      wrap.scrollLeft = startLeft + (pointerX(ev as MouseEvent | TouchEvent) - startX);
      updateHScrollIndicator(host);
    };
    const end = (): void => {
      dragging = false;
      document.removeEventListener(touch ? 'touchmove' : 'mousemove', move);
      document.removeEventListener(touch ? 'touchend' : 'mouseup', end);
      updateHScrollIndicator(host);
      // The click that follows the release comes before any timer.
      setTimeout(() => {
        dragMoved = false;
      }, 0);
    };
    document.addEventListener(touch ? 'touchmove' : 'mousemove', move, { passive: false });
    document.addEventListener(touch ? 'touchend' : 'mouseup', end);
  };
  thumb.addEventListener('mousedown', start);
  thumb.addEventListener('touchstart', start, { passive: false });
}

/** Builds the track and thumb in the current scroll area and installs their listeners. */
export function initHScrollIndicator(host: HScrollHost): void {
  const wrap = host.container?.querySelector<HTMLElement>('.tree-scroll-wrap');
  if (!wrap) return;
  for (const old of Array.from(wrap.querySelectorAll(`.${TRACK_CLASS}`))) old.remove();

  const track = document.createElement('div');
  track.className = TRACK_CLASS;
  const thumb = document.createElement('div');
  thumb.className = THUMB_CLASS;
  track.append(thumb);
  wrap.append(track);

  bindDrag(host, wrap, thumb);
  track.addEventListener('click', (e) => {
    if (e.target === thumb || dragMoved) return;
    const rect = track.getBoundingClientRect();
    if (rect.width <= 0) return;
    wrap.scrollLeft = ((e.clientX - rect.left) / rect.width) * maxScroll(wrap);
    updateHScrollIndicator(host);
  });

  const onScroll: EventListener = () => {
    if (!dragging) updateHScrollIndicator(host);
  };
  const onResize: EventListener = () => {
    updateHScrollIndicator(host);
  };
  host._hscrollSync = replaceBinding(
    host._hscrollSync,
    { target: wrap, type: 'scroll', listener: onScroll },
    true,
  );
  host._resizeSync = replaceBinding(
    host._resizeSync,
    { target: window, type: 'resize', listener: onResize },
    false,
  );

  setTimeout(() => {
    updateHScrollIndicator(host);
  }, FIRST_UPDATE_MS);
}
