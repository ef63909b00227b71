// The symbol's box while its drawing is edited: a dashed, lightly filled outline from (0, 0) to
// (w, h) in symbol units with solid marks at the corners; widths and dashes in screen pixels.
import type { Surface } from './symbol-types';

const COLOR = '#4fc3f7';
const FILL = 'rgba(79,195,247,0.08)';
const CORNER_PX = 8;

export function drawSymbolFrame(ctx: Surface, w: number, h: number, scale: number): void {
  const px = 1 / scale;
  ctx.save();
  ctx.fillStyle = FILL;
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = COLOR;
  ctx.lineWidth = 2 * px;
  ctx.setLineDash([6 * px, 4 * px]);
  ctx.strokeRect(0, 0, w, h);
  ctx.setLineDash([]);
  const m = CORNER_PX * px;
  ctx.beginPath();
  for (const [x, y, dx, dy] of [
    [0, 0, 1, 1],
    [w, 0, -1, 1],
    [w, h, -1, -1],
    [0, h, 1, -1],
  ] as const) {
    ctx.moveTo(x + dx * m, y);
    ctx.lineTo(x, y);
    ctx.lineTo(x, y + dy * m);
  }
  ctx.stroke();
  ctx.restore();
}
