// Small drawing helpers shared by the built-in symbol routines: segments, frames, dots, texts and
// the flameproof mark, each setting its own colour and width.
import { _ts, fontOf, isTextTooSmall } from './canvas-text';
import type { Surface } from './symbol-types';

export const WHITE = '#fff';
export const BLUE = '#4fc3f7';

/** The box a routine draws into, with the proportional positions of the drawing notation. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
  cx: number;
  cy: number;
  X(f: number): number;
  Y(f: number): number;
}

export function boxOf(x: number, y: number, w: number, h: number): Box {
  return { x, y, w, h, cx: x + w / 2, cy: y + h / 2, X: (f) => x + f * w, Y: (f) => y + f * h };
}

export function pen(ctx: Surface, color: string, width: number): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
}

/** Straight pieces, each [x1, y1, x2, y2], stroked in one path. */
export function segs(ctx: Surface, ...pieces: readonly (readonly [number, number, number, number])[]): void {
  ctx.beginPath();
  for (const [x1, y1, x2, y2] of pieces) {
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
  }
  ctx.stroke();
}

/** An open or closed run of points. */
export function polyline(ctx: Surface, points: readonly (readonly [number, number])[], close = false): void {
  ctx.beginPath();
  points.forEach(([px, py], i) => {
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  });
  if (close) ctx.closePath();
  ctx.stroke();
}

export function circle(ctx: Surface, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.stroke();
}

/** Outlined arc from a to b radians, clockwise on screen. */
export function arc(ctx: Surface, cx: number, cy: number, r: number, a: number, b: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, a, b);
  ctx.stroke();
}

/** The right half of a circle, from −90° through 0° to 90°: a contactor's arc chute. */
export function arcChute(ctx: Surface, cx: number, cy: number, r: number): void {
  arc(ctx, cx, cy, r, -Math.PI / 2, Math.PI / 2);
}

export function dot(ctx: Surface, cx: number, cy: number, r: number, fill: string, outline?: string): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
  if (outline) {
    ctx.strokeStyle = outline;
    ctx.stroke();
  }
}

/** An enclosure outline inset from the box on every side. */
export function frame(ctx: Surface, b: Box, inset: number, color = BLUE, width = 1.5): void {
  pen(ctx, color, width);
  ctx.strokeRect(b.x + inset, b.y + inset, b.w - 2 * inset, b.h - 2 * inset);
}

export interface TextStyle {
  color: string;
  size: number;
  bold?: boolean;
  align?: CanvasTextAlign;
  baseline?: CanvasTextBaseline;
}

export function label(ctx: Surface, text: string, px: number, py: number, style: TextStyle): void {
  if (isTextTooSmall(style.size)) return;
  ctx.fillStyle = style.color;
  ctx.font = fontOf(style.size, style.bold ?? true);
  ctx.textAlign = style.align ?? 'center';
  ctx.textBaseline = style.baseline ?? 'alphabetic';
  ctx.fillText(text, px, py);
}

/** "ExdⅠ" (Roman numeral one) in the lower right corner of a flameproof enclosure. */
export function exdMark(ctx: Surface, b: Box, inset: 2 | 3): void {
  const px = inset === 3 ? b.x + b.w - 5 : b.x + b.w - 4;
  const py = inset === 3 ? b.y + b.h - 5 : b.y + b.h - 3;
  label(ctx, 'Exd\u2160', px, py, { color: BLUE, size: _ts(7), align: 'right', baseline: 'bottom' });
}
