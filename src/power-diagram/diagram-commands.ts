// The editing commands over the diagram and its selection: delete, duplicate, bring to front, send
// to back, select all. Each changes the state it is given and says whether it did (done) or why
// not (refused); none touches the page. The command table commits, redraws and updates the panel.
import { addNodeAt, findNodeById, markIndexDirty } from './diagram-document';
import type { DiagramNode } from './diagram-types';
import type { EditorState } from './editor-state';
import { library } from './symbols';

export type CommandOutcome = { done: true } | { done: false; reason: string };

export const DONE: CommandOutcome = { done: true };
export const refused = (reason: string): CommandOutcome => ({ done: false, reason });

export const NOTHING_SELECTED = '未选择任何对象';
export const NO_PRIMARY_NODE = '未选择元件';
export const ALREADY_FRONT = '元件已在最上层';
export const ALREADY_BACK = '元件已在最下层';
export const UNKNOWN_SYMBOL = '元件的符号不存在';
export const NO_SUCH_NODE = '元件不存在';

/** Where a copy lands: centred 20 right of the original's symbol width and 20 down. */
export const DUPLICATE_GAP = 20;

/**
 * Removes the nodes with every wire that has an end on one of them and their entries of the tree
 * link; they and those wires leave the selection. No wire is left with an end on a missing node.
 */
export function removeNodes(state: EditorState, ids: ReadonlySet<string>): number {
  const doc = state.doc;
  const before = doc.nodes.length;
  const gone = (id: string) => ids.has(id);
  doc.nodes = doc.nodes.filter((n) => !gone(n.id));
  const removed = before - doc.nodes.length;
  if (removed === 0) return 0;
  doc.wires = doc.wires.filter((w) => !gone(w.from.nodeId) && !gone(w.to.nodeId));
  markIndexDirty(doc);
  for (const [treeId, placed] of doc.treeNodeDiagMap) if (gone(placed.id)) doc.treeNodeDiagMap.delete(treeId);
  const kept = new Set(doc.wires);
  state.selectedNodes = state.selectedNodes.filter((id) => !gone(id));
  state.selectedWires = state.selectedWires.filter((w) => kept.has(w));
  if (state.selectedWire && !kept.has(state.selectedWire.wire)) state.selectedWire = null;
  if (state.hovered && gone(state.hovered.id)) state.hovered = null;
  if (state.scHover && gone(state.scHover.node.id)) state.scHover = null;
  if (state.selected && gone(state.selected.id)) state.selected = null;
  return removed;
}

export function deleteNode(state: EditorState, nodeId: string): CommandOutcome {
  if (!findNodeById(state.doc, nodeId)) return refused(NO_SUCH_NODE);
  removeNodes(state, new Set([nodeId]));
  return DONE;
}

/**
 * Deletes one kind of selection, the first there is: the selected drawing, the primary wire, the
 * selected wires, the selected nodes, the primary node alone.
 */
export function deleteSelection(state: EditorState): CommandOutcome {
  const doc = state.doc;
  const drawingIndex = state.selectedDrawing;
  if (drawingIndex !== null && doc.drawings[drawingIndex]) {
    doc.drawings.splice(drawingIndex, 1);
    state.selectedDrawing = null;
    return DONE;
  }
  state.selectedDrawing = null;
  const primaryWire = state.selectedWire?.wire;
  if (primaryWire && doc.wires.includes(primaryWire)) {
    doc.wires = doc.wires.filter((w) => w !== primaryWire);
    state.selectedWires = state.selectedWires.filter((w) => w !== primaryWire);
    state.selectedWire = null;
    return DONE;
  }
  state.selectedWire = null;
  const wires = new Set(state.selectedWires.filter((w) => doc.wires.includes(w)));
  if (wires.size > 0) {
    doc.wires = doc.wires.filter((w) => !wires.has(w));
    state.selectedWires = [];
    return DONE;
  }
  state.selectedWires = [];
  const ids = new Set(state.selectedNodes.filter((id) => findNodeById(doc, id) !== null));
  if (ids.size > 0) {
    removeNodes(state, ids);
    state.selectedNodes = [];
    state.selected = null;
    return DONE;
  }
  state.selectedNodes = [];
  if (state.selected) return deleteNode(state, state.selected.id);
  return refused(NOTHING_SELECTED);
}

/** A node of the primary node's symbol beside it (only the symbol: label, no params); it becomes the primary node. */
export function duplicateNode(state: EditorState): CommandOutcome {
  const original = state.selected;
  if (!original) return refused(NO_PRIMARY_NODE);
  const entry = library.SYM.get(original.symKey);
  if (!entry) return refused(UNKNOWN_SYMBOL);
  const cx = original.x + entry.w + DUPLICATE_GAP;
  const cy = original.y + DUPLICATE_GAP;
  state.selected = addNodeAt(state.doc, original.symKey, cx - entry.w / 2, cy - entry.h / 2);
  return DONE;
}

function primaryInList(state: EditorState): { node: DiagramNode; index: number } | null {
  const node = state.selected;
  if (!node) return null;
  const index = state.doc.nodes.indexOf(node);
  return index < 0 ? null : { node, index };
}

/** The primary node drawn last, so on top and found first; refused when it is there already. */
export function moveToFront(state: EditorState): CommandOutcome {
  const at = primaryInList(state);
  if (!at) return refused(NO_PRIMARY_NODE);
  const nodes = state.doc.nodes;
  if (at.index === nodes.length - 1) return refused(ALREADY_FRONT);
  nodes.splice(at.index, 1);
  nodes.push(at.node);
  return DONE;
}

/** The primary node drawn first, so below every other and found last. */
export function moveToBack(state: EditorState): CommandOutcome {
  const at = primaryInList(state);
  if (!at) return refused(NO_PRIMARY_NODE);
  const nodes = state.doc.nodes;
  if (at.index === 0) return refused(ALREADY_BACK);
  nodes.splice(at.index, 1);
  nodes.unshift(at.node);
  return DONE;
}

/** Every node selected in drawing order, the last one primary; wires and drawings are not. */
export function selectAllNodes(state: EditorState): CommandOutcome {
  state.selectedNodes = state.doc.nodes.map((n) => n.id);
  state.selected = state.doc.nodes[state.doc.nodes.length - 1] ?? null;
  return DONE;
}
