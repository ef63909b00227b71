// A press on a panel control begins with pointerdown, and the input that loses the focus sends its
// change before the click. The change re-renders the editor, which would take the pressed button
// away, and the click (a lock, an auto-calculation) would be lost. So a render asked for while a
// press in the panel is under way waits until the press has ended and its click has run.
const SAFETY_MS = 1000;

let pressing = false;
let pending: (() => void) | null = null;
let safety: ReturnType<typeof setTimeout> | null = null;
const watched = new WeakSet<HTMLElement>();
const watchedDocuments = new WeakSet<Document>();

function flush(): void {
  if (safety !== null) clearTimeout(safety);
  safety = null;
  const run = pending;
  pending = null;
  run?.();
}

function release(): void {
  if (!pressing) return;
  pressing = false;
  // The click comes right after the pointer is let go: run what waited after it.
  if (pending) setTimeout(flush, 0);
}

/** Follows the presses that start in the container. */
export function watchPresses(container: HTMLElement): void {
  if (watched.has(container)) return;
  watched.add(container);
  container.addEventListener(
    'pointerdown',
    () => {
      pressing = true;
    },
    true,
  );
  const doc = container.ownerDocument;
  if (watchedDocuments.has(doc)) return;
  watchedDocuments.add(doc);
  doc.addEventListener('pointerup', release, true);
  doc.addEventListener('pointercancel', release, true);
}

/**
 * Runs `render` now, or, during a press in the panel, once the press has ended (at the latest
 * after a second, should the pointer's release never reach the page). Only the last one waits.
 */
export function renderWhenNotPressing(render: () => void): void {
  if (!pressing) {
    // A render now makes any waiting one stale.
    pending = null;
    render();
    return;
  }
  pending = render;
  if (safety === null) safety = setTimeout(flush, SAFETY_MS);
}

/** For tests: forgets any press and any waiting render. */
export function resetPressGuard(): void {
  pressing = false;
  pending = null;
  if (safety !== null) clearTimeout(safety);
  safety = null;
}
