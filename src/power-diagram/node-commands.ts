// Changes the property panel makes to a node: its texts, the offsets of its short-circuit marks
// and labels, and deleting it. Each is one undo step through `commitChange`.
import { parseLeadingNumber } from '../common/number-format';
import { deleteNode } from './diagram-commands';
import { findNodeById } from './diagram-document';
import type { ScPoint } from './diagram-types';
import { editor } from './editor-state';
import { commitChange } from './history';
import { hidePropPanel } from './page-ui';

export type OffsetField = 'symOffsetX' | 'symOffsetY' | 'textOffsetX' | 'textOffsetY';

/** Sets one text of the node and redraws (a new name shows at once); the panel stays as it is. */
export function updateProp(nodeId: string, key: string, value: string): boolean {
  const node = findNodeById(editor.doc, nodeId);
  if (!node) return false;
  node.params[key] = value;
  commitChange();
  return true;
}

/** The number a typed offset begins with; none, or one too large to hold, gives 0. */
export function offsetOf(text: string): number {
  const value = parseLeadingNumber(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Moves a point's mark or text by the typed offset (world units). A text offset other than 0 takes
 * the label out of the automatic layout; both back at 0 give it back.
 */
export function updateScOffset(nodeId: string, index: number, field: OffsetField, text: string): boolean {
  const point: ScPoint | undefined = findNodeById(editor.doc, nodeId)?.scPoints?.[index];
  if (!point) return false;
  point[field] = offsetOf(text);
  commitChange();
  return true;
}

/** Removes the node with every wire that has an end on it; it leaves the selection and the link map. */
export function deleteNodeById(nodeId: string): boolean {
  const wasPrimary = editor.selected?.id === nodeId;
  if (!deleteNode(editor, nodeId).done) return false;
  if (wasPrimary) hidePropPanel();
  commitChange();
  return true;
}
