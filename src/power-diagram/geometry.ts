// Ports of a node and the orthogonal route of a wire, shared by drawing, hit tests and export.
import type { DiagramNode } from './diagram-types';
import { nodeH, nodeW } from './node-size';

export interface Point {
  x: number;
  y: number;
}

/** The middle of an edge; any other side gives the node's centre. */
export function portCoord(node: DiagramNode, side: string): Point {
  const w = nodeW(node);
  const h = nodeH(node);
  switch (side) {
    case 'left':
      return { x: node.x, y: node.y + h / 2 };
    case 'right':
      return { x: node.x + w, y: node.y + h / 2 };
    case 'top':
      return { x: node.x + w / 2, y: node.y };
    case 'bottom':
      return { x: node.x + w / 2, y: node.y + h };
    default:
      return { x: node.x + w / 2, y: node.y + h / 2 };
  }
}

const vertical = (side: string) => side === 'top' || side === 'bottom';

/**
 * Straight when the ends nearly line up; else from a top or bottom port vertical, horizontal at
 * the middle height, vertical; from side ports horizontal, vertical at the middle width, horizontal.
 */
export function orthogonalPath(
  fx: number,
  fy: number,
  fs: string,
  tx: number,
  ty: number,
  ts: string,
): Point[] {
  const start = { x: fx, y: fy };
  const end = { x: tx, y: ty };
  const dx = Math.abs(tx - fx);
  const dy = Math.abs(ty - fy);
  if (dx < 1 || dy < 1) return [start, end];
  if (vertical(fs) || vertical(ts)) {
    const my = (fy + ty) / 2;
    return [start, { x: fx, y: my }, { x: tx, y: my }, end];
  }
  const mx = (fx + tx) / 2;
  return [start, { x: mx, y: fy }, { x: mx, y: ty }, end];
}
