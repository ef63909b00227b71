// What symbol edit mode holds back: the page's commands that act on the diagram (add, load,
// export, print) are shown disabled, and a project that arrives meanwhile is drawn once the
// diagram is back on the canvas.
import { isSymbolEditing } from './editor-state';

export { isSymbolEditing };

export const SYMBOL_EDIT_BUSY = '请先保存或取消当前符号编辑';

/** Toolbar controls that act on the diagram; those the page has are disabled in the mode. */
export const DIAGRAM_ONLY_CONTROLS: readonly string[] = [
  'btnAddNode',
  'btnLoadProject',
  'btnExport',
  'btnPrint',
];

const waiting: (() => void)[] = [];
/** Each control's disabled state before the mode, put back after it. */
const before = new Map<string, boolean>();

/** Runs the work now, or once symbol edit mode has ended, in the order it came. */
export function whenDiagramShown(work: () => void): void {
  if (isSymbolEditing()) waiting.push(work);
  else work();
}

/** The mode has ended: what waited for the diagram runs. */
export function runWaitingWork(): void {
  for (const work of waiting.splice(0)) work();
}

/** Disables (on) or restores (off) the controls that act on the diagram. */
export function gateDiagramControls(on: boolean, doc: Document = document): void {
  for (const id of DIAGRAM_ONLY_CONTROLS) {
    const el = doc.getElementById(id);
    if (!(el instanceof HTMLButtonElement)) continue;
    if (on) {
      before.set(id, el.disabled);
      el.disabled = true;
      el.classList.add('sym-edit-gated');
    } else {
      el.disabled = before.get(id) ?? el.disabled;
      el.classList.remove('sym-edit-gated');
    }
  }
  if (!on) before.clear();
}

/** Back to a fresh page (tests). */
export function resetSymbolEditGate(): void {
  waiting.length = 0;
  before.clear();
}
