// The one pointer gesture that may run at a time, seen from outside the pointer code: whether one
// runs, how to cancel it (a mode switch, a lost window), and work that must not land in its middle
// (a redraw of the project while a node is being dragged would drop the drag) waits for its end.

let active = false;
let cancelRunning: (() => void) | null = null;
let waiting: (() => void) | null = null;

/** A gesture starts; `cancel` puts back what it changed and must end it. */
export function beginGesture(cancel: (() => void) | null = null): void {
  active = true;
  cancelRunning = cancel;
}

/** Ends the gesture and runs what waited for it. */
export function endGesture(): void {
  active = false;
  cancelRunning = null;
  const run = waiting;
  waiting = null;
  run?.();
}

export function isGestureActive(): boolean {
  return active;
}

/** Cancels the running gesture; false when none runs. */
export function cancelGesture(): boolean {
  if (!active) return false;
  const cancel = cancelRunning;
  if (cancel) cancel();
  else endGesture();
  return true;
}

/** Runs `work` now, or at the end of the running gesture; of several waiting, the last one runs. */
export function betweenGestures(work: () => void): void {
  if (active) waiting = work;
  else work();
}

/** Back to a fresh page (tests). */
export function resetGestureGate(): void {
  active = false;
  cancelRunning = null;
  waiting = null;
}
