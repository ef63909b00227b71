// Work that must not land in the middle of a gesture (a redraw of the project while a node is
// being dragged would drop the drag): it waits until the pointer is released.

let active = false;
let waiting: (() => void) | null = null;

export function beginGesture(): void {
  active = true;
}

/** Ends the gesture and runs what waited for it. */
export function endGesture(): void {
  active = false;
  const run = waiting;
  waiting = null;
  run?.();
}

export function isGestureActive(): boolean {
  return active;
}

/** Runs `work` now, or at the end of the running gesture; of several waiting, the last one runs. */
export function betweenGestures(work: () => void): void {
  if (active) waiting = work;
  else work();
}

/** Back to a fresh page (tests). */
export function resetGestureGate(): void {
  active = false;
  waiting = null;
}
