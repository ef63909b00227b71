// Undo history: a snapshot of the drawing after every change (the first one, the empty drawing,
// recorded by the start), so one undo takes back one change. Every change of the drawing goes
// through `commitChange`: snapshot, autosave armed, redraw.
import { markIndexDirty } from './diagram-document';
import type { HistorySnapshot } from './diagram-types';
import { clearSelection, editor } from './editor-state';
import { hidePropPanel, setHistoryButtons } from './page-ui';
import { render } from './render';

export const MAX_HISTORY = 50;
export const AUTOSAVE_DELAY_MS = 500;

interface HistoryState {
  stack: HistorySnapshot[];
  index: number;
  paused: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  save: () => Promise<void> | void;
}

const history: HistoryState = { stack: [], index: -1, paused: false, timer: null, save: () => {} };

/** Plain data only: what JSON cannot hold (NaN, ∞, undefined) does not survive a snapshot. */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function historyState(): Readonly<Pick<HistoryState, 'stack' | 'index'>> {
  return history;
}

/** Empties the history (a fresh page; tests). */
export function resetHistory(): void {
  if (history.timer !== null) clearTimeout(history.timer);
  Object.assign(history, { stack: [], index: -1, paused: false, timer: null });
}

/** The layout save that the autosave runs; it does nothing until the page installs one. */
export function setLayoutSave(save: () => Promise<void> | void): void {
  history.save = save;
}

/** Runs a pending autosave now (the page or its frame is going away); resolves once written. */
export async function flushAutoSave(): Promise<void> {
  if (history.timer !== null) clearTimeout(history.timer);
  history.timer = null;
  await history.save();
}

export function updateHistoryButtons(): void {
  setHistoryButtons(history.index > 0, history.index < history.stack.length - 1);
}

/** A history set aside while a symbol is edited, with its own snapshots in the meantime. */
export interface HistoryAside {
  stack: HistorySnapshot[];
  index: number;
}

/** Sets the diagram's history aside and starts an empty one. */
export function setHistoryAside(): HistoryAside {
  const aside = { stack: history.stack, index: history.index };
  history.stack = [];
  history.index = -1;
  updateHistoryButtons();
  return aside;
}

/** Puts a history set aside back, dropping the one kept meanwhile. */
export function putHistoryBack(aside: HistoryAside): void {
  history.stack = aside.stack;
  history.index = aside.index;
  updateHistoryButtons();
}

/**
 * One pending save at most, 500 ms after the last change. The drawing of a symbol being edited is
 * no change of the diagram: a save already pending still runs and writes the diagram set aside.
 */
export function scheduleAutoSave(): void {
  if (editor.symbolEditState) return;
  if (history.timer !== null) clearTimeout(history.timer);
  history.timer = setTimeout(() => {
    history.timer = null;
    void history.save();
  }, AUTOSAVE_DELAY_MS);
}

export function pushHistory(): void {
  if (history.paused) return;
  history.stack.length = history.index + 1;
  const { nodes, wires, bgLines, drawings, nodeCounter } = editor.doc;
  history.stack.push(copy({ nodes, wires, bgLines, drawings, nodeCounter }));
  if (history.stack.length > MAX_HISTORY) history.stack.shift();
  history.index = history.stack.length - 1;
  updateHistoryButtons();
  scheduleAutoSave();
}

/** The one commit path of a change to the drawing. */
export function commitChange(): void {
  pushHistory();
  render();
}

export function restoreSnapshot(snap: HistorySnapshot): void {
  const doc = editor.doc;
  doc.nodes = copy(snap.nodes);
  doc.wires = copy(snap.wires);
  doc.bgLines = copy(snap.bgLines);
  doc.drawings = copy(snap.drawings);
  doc.nodeCounter = snap.nodeCounter;
  markIndexDirty(doc);
  // Selected records would no longer be in the lists.
  clearSelection();
  editor.hovered = null;
  hidePropPanel();
  render();
  scheduleAutoSave();
}

function stepTo(index: number): void {
  const snap = history.stack[index];
  if (!snap) return;
  history.index = index;
  restoreSnapshot(snap);
  updateHistoryButtons();
}

export function undo(): void {
  if (history.index <= 0) return;
  stepTo(history.index - 1);
}

export function redo(): void {
  if (history.index >= history.stack.length - 1) return;
  stepTo(history.index + 1);
}
