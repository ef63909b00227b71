// A node's box size: its own when set and not 0, else its symbol's.
import type { DiagramNode } from './diagram-types';
import { library } from './symbols';

/** `customW` when set and not 0, else the symbol's width (0 for an unknown symbol). */
export function nodeW(node: DiagramNode): number {
  return node.customW ? node.customW : (library.SYM.get(node.symKey)?.w ?? 0);
}

export function nodeH(node: DiagramNode): number {
  return node.customH ? node.customH : (library.SYM.get(node.symKey)?.h ?? 0);
}
