// A user's drawing of a symbol: shape commands in the symbol's own box, stretched to the node's
// box. Coordinates and radii follow the stretch; line widths and text sizes do not.
import { _ts, canvasText, fontOf } from './canvas-text';
import type { ShapeCommand, Surface } from './symbol-types';

const DEFAULT_COLOR = '#4fc3f7';
const DEFAULT_TEXT_COLOR = '#fff';

/** A command's field: a finite number, else the fallback. */
export const num = (v: unknown, fallback = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
/** Missing or 0 takes the default. */
export const nonZero = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : fallback;
/** Missing or empty takes the default. */
export const textOr = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);

function finish(ctx: Surface, cmd: ShapeCommand): void {
  if (typeof cmd.fill === 'string' && cmd.fill !== '') {
    ctx.fillStyle = cmd.fill;
    ctx.fill();
  }
  ctx.stroke();
}

function drawOne(ctx: Surface, cmd: ShapeCommand, sx: number, sy: number): void {
  ctx.strokeStyle = textOr(cmd.color, DEFAULT_COLOR);
  ctx.lineWidth = nonZero(cmd.lineWidth, 1.5);
  const rs = Math.min(sx, sy);
  switch (cmd.type) {
    case 'line':
      ctx.beginPath();
      ctx.moveTo(num(cmd.x1) * sx, num(cmd.y1) * sy);
      ctx.lineTo(num(cmd.x2) * sx, num(cmd.y2) * sy);
      ctx.stroke();
      break;
    case 'rect':
      ctx.beginPath();
      ctx.rect(num(cmd.x) * sx, num(cmd.y) * sy, num(cmd.w) * sx, num(cmd.h) * sy);
      finish(ctx, cmd);
      break;
    case 'circle':
      ctx.beginPath();
      ctx.arc(num(cmd.cx) * sx, num(cmd.cy) * sy, Math.abs(num(cmd.r) * rs), 0, Math.PI * 2);
      finish(ctx, cmd);
      break;
    case 'ellipse':
      ctx.beginPath();
      ctx.ellipse(
        num(cmd.cx) * sx,
        num(cmd.cy) * sy,
        Math.abs(num(cmd.rx) * sx),
        Math.abs(num(cmd.ry) * sy),
        0,
        0,
        Math.PI * 2,
      );
      finish(ctx, cmd);
      break;
    case 'arc':
      ctx.beginPath();
      ctx.arc(
        num(cmd.cx) * sx,
        num(cmd.cy) * sy,
        Math.abs(num(cmd.r) * rs),
        num(cmd.startAngle),
        nonZero(cmd.endAngle, Math.PI),
        cmd.counterClockwise === true,
      );
      ctx.stroke();
      break;
    case 'text':
      ctx.fillStyle = textOr(cmd.color, DEFAULT_TEXT_COLOR);
      ctx.font = fontOf(_ts(nonZero(cmd.fontSize, 10)));
      ctx.textAlign = textOr(cmd.align, 'center') as CanvasTextAlign;
      ctx.textBaseline = textOr(cmd.baseline, 'middle') as CanvasTextBaseline;
      ctx.fillText(canvasText(cmd.text), num(cmd.x) * sx, num(cmd.y) * sy);
      break;
    default:
      break;
  }
}

/**
 * Draws the commands with the origin at the node's corner; the stretch is the node's box over
 * the symbol's (1 where the symbol's size is 0 or missing).
 */
export function drawShapeCommands(
  ctx: Surface,
  commands: readonly ShapeCommand[],
  x: number,
  y: number,
  bw: number,
  bh: number,
  symW: number,
  symH: number,
): void {
  const sx = symW > 0 ? bw / symW : 1;
  const sy = symH > 0 ? bh / symH : 1;
  ctx.save();
  ctx.translate(x, y);
  for (const cmd of commands) {
    ctx.save();
    drawOne(ctx, cmd, sx, sy);
    ctx.restore();
  }
  ctx.restore();
}
