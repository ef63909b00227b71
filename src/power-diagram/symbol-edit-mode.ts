// Symbol edit mode: a symbol's drawing is edited with the canvas's own drawing tools. Entering sets
// the diagram aside whole (document, view, selection, mode, undo history) and opens the drawing in
// the symbol's units inside its framed box; saving writes the drawing into the symbol and the
// store, cancelling leaves both as they were; either way the diagram comes back as it was.
import { createDocument, markIndexDirty } from './diagram-document';
import type { DiagramDrawing, DiagramView } from './diagram-types';
import { clearSelection, editor } from './editor-state';
import { cancelGesture } from './gesture-gate';
import { pushHistory, putHistoryBack, setHistoryAside, type HistoryAside } from './history';
import { closeAddNodeMenu } from './menus';
import { setMode } from './modes';
import { ZOOM_MIN } from './pointer';
import { hidePropPanel, showPropPanel } from './prop-panel';
import { render } from './render';
import { drawCommandsToDrawings, drawingsToDrawCommands, outlineToDrawings } from './symbol-edit-convert';
import { gateDiagramControls, runWaitingWork, SYMBOL_EDIT_BUSY } from './symbol-edit-gate';
import { changeSymbols, restoreOwnLook, type LibraryOutcome } from './symbol-library-commands';
import type { DiagramSymbol, ShapeCommand, UnitPathCommand } from './symbol-types';
import { library } from './symbols';
import { updateZoomInfo } from './view';

/** Margin around the framed box, CSS pixels; the box is never shown above 3 px per unit. */
const FRAME_MARGIN = 50;
const FRAME_MAX_SCALE = 3;

/** Toolbar elements that exist only in the mode, and the one it hides. */
const MODE_ONLY = ['btnSaveSym', 'btnCancelSym', 'symEditSep'] as const;
const HIDDEN_IN_MODE = 'btnWire';

let historyAside: HistoryAside | null = null;

/** The view that centres a w × h box on a W × H canvas, 50 px clear on each side. */
export function frameSymbolBox(W: number, H: number, w: number, h: number): DiagramView {
  const fitted = Math.min((W - 2 * FRAME_MARGIN) / w, (H - 2 * FRAME_MARGIN) / h, FRAME_MAX_SCALE);
  // A canvas smaller than its margins would give no scale or a negative one.
  const scale = Number.isFinite(fitted) && fitted > 0 ? Math.max(ZOOM_MIN, fitted) : ZOOM_MIN;
  return { scale, ox: W / 2 - (w / 2) * scale, oy: H / 2 - (h / 2) * scale };
}

/** What the canvas opens with: the user's drawing, or a legend outline as its lines. */
export function openingDrawings(entry: DiagramSymbol): DiagramDrawing[] {
  const commands = entry.drawCommands ?? [];
  if (entry._isDxfPatched) return outlineToDrawings(commands as UnitPathCommand[], entry.w, entry.h);
  return drawCommandsToDrawings(commands as ShapeCommand[]);
}

function showModeControls(on: boolean, doc: Document = document): void {
  for (const id of MODE_ONLY) {
    const el = doc.getElementById(id);
    if (el) el.hidden = !on;
  }
  const wire = doc.getElementById(HIDDEN_IN_MODE);
  if (wire) wire.hidden = on;
  gateDiagramControls(on, doc);
  doc.body.classList.toggle('symbol-editing', on);
}

const nothing: LibraryOutcome = { done: false, reason: '' };

/** Opens the symbol's drawing; refused while another is open (the diagram set aside stays safe). */
export function enterSymbolEditMode(key: string): LibraryOutcome {
  const entry = library.SYM.get(key);
  if (!entry) return nothing;
  if (editor.symbolEditState) return { done: false, reason: SYMBOL_EDIT_BUSY };
  cancelGesture();
  closeAddNodeMenu();
  editor.addNodePending = null;
  editor.wireStart = null;
  editor.wireEnd = null;
  const backup = {
    doc: editor.doc,
    view: { ...editor.view },
    selected: editor.selected,
    selectedNodes: [...editor.selectedNodes],
    selectedDrawing: editor.selectedDrawing,
    mode: editor.mode,
    drawTool: editor.drawTool,
  };
  const doc = createDocument();
  doc.drawings = openingDrawings(entry);
  editor.symbolEditState = { key, backup, symW: entry.w, symH: entry.h };
  editor.doc = doc;
  markIndexDirty(doc);
  clearSelection();
  editor.hovered = null;
  editor.drawing = null;
  hidePropPanel();
  editor.view = frameSymbolBox(editor.W, editor.H, entry.w, entry.h);
  updateZoomInfo();
  // The mode's own history, its first step the drawing as opened.
  historyAside = setHistoryAside();
  pushHistory();
  showModeControls(true);
  setMode('select');
  return { done: true };
}

/** Puts the diagram back and ends the mode. */
export function restoreSymbolEditBackup(): void {
  const state = editor.symbolEditState;
  if (!state) return;
  cancelGesture();
  const b = state.backup;
  editor.doc = b.doc;
  markIndexDirty(b.doc);
  editor.view = { ...b.view };
  updateZoomInfo();
  clearSelection();
  editor.selected = b.selected;
  editor.selectedNodes = b.selectedNodes;
  editor.selectedDrawing = b.selectedDrawing;
  editor.drawing = null;
  editor.hovered = null;
  editor.symbolEditState = null;
  if (historyAside) putHistoryBack(historyAside);
  historyAside = null;
  showModeControls(false);
  editor.drawTool = b.drawTool;
  setMode(b.mode);
  if (editor.selected) showPropPanel(editor.selected);
  render();
  runWaitingWork();
}

/**
 * Writes the drawing into the symbol (every key sharing its entry shows it) and leaves the mode.
 * An empty drawing gives the symbol back its own look. A refused write changes nothing and the
 * mode stays open.
 */
export function saveSymbolEdit(): LibraryOutcome {
  const state = editor.symbolEditState;
  if (!state) return nothing;
  const commands = drawingsToDrawCommands(editor.doc.drawings);
  const outcome = changeSymbols(() => {
    const entry = library.SYM.get(state.key);
    if (!entry) return;
    if (commands.length === 0) {
      restoreOwnLook(state.key, entry);
      return;
    }
    entry.drawCommands = commands;
    delete entry._isDxfPatched;
  });
  if (!outcome.done) return outcome;
  restoreSymbolEditBackup();
  return outcome;
}

export function cancelSymbolEdit(): void {
  restoreSymbolEditBackup();
}

/** The view reset while a symbol is edited: its box framed again. */
export function reframeSymbol(): void {
  const state = editor.symbolEditState;
  if (!state) return;
  editor.view = frameSymbolBox(editor.W, editor.H, state.symW, state.symH);
  updateZoomInfo();
  render();
}

/** The key being edited, or null. */
export function editedSymbolKey(): string | null {
  return editor.symbolEditState?.key ?? null;
}

/** Back to a fresh page (tests). */
export function resetSymbolEditMode(): void {
  historyAside = null;
}
