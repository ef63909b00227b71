// The one table through which keys, menus and the panel reach the editing commands. Each entry
// runs its command; when the command changed the diagram the change is committed (one undo step,
// the autosave armed, a redraw), the panel follows the primary node and the context menu closes.
// Nothing here alerts: a refusal comes back as the outcome.
import {
  deleteNode,
  deleteSelection,
  DONE,
  duplicateNode,
  moveToBack,
  moveToFront,
  refused,
  selectAllNodes,
  type CommandOutcome,
} from './diagram-commands';
import { addNode } from './editing';
import { editor, type DrawTool, type EditorMode } from './editor-state';
import type { Point } from './geometry';
import { commitChange, historyState, redo, undo } from './history';
import { applyRestingCursor, MODE_HINTS, setDrawTool, setMode } from './modes';
import { hideContextMenu, setModeHint } from './page-ui';
import { hidePropPanel, showPropPanel } from './prop-panel';
import { render } from './render';
import { SYMBOL_EDIT_BUSY } from './symbol-edit-gate';
import { library } from './symbols';

export type { CommandOutcome };

export const NOTHING_TO_UNDO = '没有可撤销的操作';
export const NOTHING_TO_REDO = '没有可重做的操作';
export const NOTHING_PENDING = '没有待放置的元件';
export const UNKNOWN_KEY = '未知的符号';

export interface DiagramCommands {
  deleteSelected(): CommandOutcome;
  deleteNode(nodeId: string): CommandOutcome;
  duplicateSelected(): CommandOutcome;
  bringToFront(): CommandOutcome;
  sendToBack(): CommandOutcome;
  selectAll(): CommandOutcome;
  undo(): CommandOutcome;
  redo(): CommandOutcome;
  startAddNode(symKey: string): CommandOutcome;
  cancelAddNode(): CommandOutcome;
  placePendingNode(at: Point): CommandOutcome;
  addSymbol(symKey: string, at: Point): CommandOutcome;
  setMode(mode: EditorMode): CommandOutcome;
  setDrawTool(tool: DrawTool): CommandOutcome;
}

export type DiagramCommandName = keyof DiagramCommands;

/** The panel shows the primary node, or goes when there is none; it is rebuilt only when that changed. */
function followPrimary(before: unknown): void {
  if (editor.selected === before) return;
  if (editor.selected) showPropPanel(editor.selected);
  else hidePropPanel();
}

/** Runs a command over the diagram; commits when it is done. */
function changing(command: () => CommandOutcome): CommandOutcome {
  const before = editor.selected;
  const outcome = command();
  if (outcome.done) commitChange();
  else render();
  followPrimary(before);
  hideContextMenu();
  return outcome;
}

function endPending(): void {
  editor.addNodePending = null;
  setModeHint(MODE_HINTS.select);
  applyRestingCursor();
}

/** A node of the symbol centred on the point, primary with its panel; an unknown key adds nothing. */
function placeSymbol(symKey: string, at: Point): CommandOutcome {
  const node = addNode(symKey, at.x, at.y);
  if (!node) {
    render();
    return refused(`${UNKNOWN_KEY}: ${symKey}`);
  }
  showPropPanel(node);
  return DONE;
}

export const DIAGRAM_COMMANDS: DiagramCommands = {
  deleteSelected: () => changing(() => deleteSelection(editor)),
  deleteNode: (nodeId) => changing(() => deleteNode(editor, nodeId)),
  duplicateSelected: () => changing(() => duplicateNode(editor)),
  bringToFront: () => changing(() => moveToFront(editor)),
  sendToBack: () => changing(() => moveToBack(editor)),
  selectAll: () => {
    const before = editor.selected;
    const outcome = selectAllNodes(editor);
    followPrimary(before);
    render();
    return outcome;
  },
  undo: () => {
    if (historyState().index <= 0) return refused(NOTHING_TO_UNDO);
    undo();
    return DONE;
  },
  redo: () => {
    const { index, stack } = historyState();
    if (index >= stack.length - 1) return refused(NOTHING_TO_REDO);
    redo();
    return DONE;
  },
  startAddNode: (symKey) => {
    // The canvas holds a symbol's drawing, where no node goes.
    if (editor.symbolEditState) return refused(SYMBOL_EDIT_BUSY);
    if (!library.SYM.has(symKey)) return refused(`${UNKNOWN_KEY}: ${symKey}`);
    editor.addNodePending = symKey;
    const label = library.SYM.get(symKey)?.label ?? symKey;
    setModeHint(`点击画布放置「${label}」，按 Esc 取消`);
    applyRestingCursor();
    return DONE;
  },
  cancelAddNode: () => {
    if (editor.addNodePending === null) return refused(NOTHING_PENDING);
    endPending();
    render();
    return DONE;
  },
  placePendingNode: (at) => {
    const key = editor.addNodePending;
    if (key === null) return refused(NOTHING_PENDING);
    endPending();
    return placeSymbol(key, at);
  },
  addSymbol: (symKey, at) => placeSymbol(symKey, at),
  setMode: (mode) => setMode(mode),
  setDrawTool: (tool) => setDrawTool(tool),
};

export function runCommand<K extends DiagramCommandName>(
  name: K,
  ...args: Parameters<DiagramCommands[K]>
): CommandOutcome {
  const command = DIAGRAM_COMMANDS[name] as (...a: Parameters<DiagramCommands[K]>) => CommandOutcome;
  return command(...args);
}
