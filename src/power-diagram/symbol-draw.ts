// Drawing a table entry into a node's box, by the first form that applies: a legend outline, the
// user's shape commands, a stored SVG image, else the entry's own routine with the node.
import type { CustomImages } from './custom-images';
import { drawShapeCommands } from './shape-commands';
import type { DiagramSymbol, DrawRoutine, ShapeCommand, Surface, SymbolNodeData } from './symbol-types';

/** A user symbol made without a template: a framed "?" (its size ignores the text scale). */
export const fallbackDrawing: DrawRoutine = (ctx, x, y, w, h) => {
  ctx.save();
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 1.5;
  ctx.strokeRect(x + 2, y + 2, w - 4, h - 4);
  ctx.fillStyle = '#fff';
  ctx.font = '10px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('?', x + w / 2, y + h / 2);
  ctx.restore();
};

export interface SymbolPlacement extends SymbolNodeData {
  symKey: string;
  x: number;
  y: number;
}

/** Draws the entry into the node's box (bw × bh); an entry without a routine draws nothing. */
export function drawSymbolForNode(
  ctx: Surface,
  entry: DiagramSymbol,
  node: SymbolPlacement,
  bw: number,
  bh: number,
  images: CustomImages | null,
): void {
  // Each form saves and restores the surface itself, so nothing leaks to the next drawing.
  if (entry._isDxfPatched && entry.draw) {
    // The outline's points are offsets in the box: drawing at the corner equals moving the origin.
    entry.draw(ctx, node.x, node.y, bw, bh);
    return;
  }
  const commands = entry.drawCommands;
  if (Array.isArray(commands) && commands.length > 0) {
    drawShapeCommands(ctx, commands as ShapeCommand[], node.x, node.y, bw, bh, entry.w, entry.h);
    return;
  }
  const img = images?.imageFor(node.symKey) ?? null;
  if (img) {
    ctx.drawImage(img, node.x, node.y, bw, bh);
    return;
  }
  entry.draw?.(ctx, node.x, node.y, bw, bh, node);
}
