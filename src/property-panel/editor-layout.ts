// Layout pieces that the node editors share: a field of the node as stored, rows of two or three
// fields, and the frame with its fields in order and then its sections.
import type { Node } from '../model/node';
import { renderNodeFrame } from './panel-frame';

export const fieldOf = (node: Node, field: string): unknown =>
  (node as unknown as Record<string, unknown>)[field];
export const grid2 = (...fields: string[]): string => `<div class="form-grid-2">${fields.join('')}</div>`;
export const grid3 = (...fields: string[]): string => `<div class="form-grid-3">${fields.join('')}</div>`;

export function editorFrame(node: Node, fields: readonly string[], sections: readonly string[]): string {
  return renderNodeFrame(node, { body: fields.join(''), sections: sections.join('') });
}
