// Free drawing objects: lines, rectangles, circles and texts, the one being dragged out, and the
// edit handles of the selected one. Line widths and handle sizes are screen pixels.
import { canvasText, fontOf } from './canvas-text';
import type { DiagramDrawing } from './diagram-types';
import type { Surface } from './symbol-types';

const DEFAULT_COLOR = '#4fc3f7';
const HANDLE = 6;

const rad = (deg: number | undefined) => ((deg ?? 0) * Math.PI) / 180;

/** Flips the surface left to right about the middle of x1 and x2. */
function mirror(ctx: Surface, d: DiagramDrawing): void {
  if (!d.mirrored) return;
  const mx = (d.x1 + d.x2) / 2;
  ctx.translate(mx, 0);
  ctx.scale(-1, 1);
  ctx.translate(-mx, 0);
}

function textWidth(ctx: Surface, d: DiagramDrawing): number {
  ctx.font = fontOf(d.textSize ?? 14, true);
  return ctx.measureText(canvasText(d.text)).width;
}

function traceShape(ctx: Surface, d: DiagramDrawing): void {
  const cx = (d.x1 + d.x2) / 2;
  const cy = (d.y1 + d.y2) / 2;
  ctx.beginPath();
  if (d.type === 'line') {
    ctx.moveTo(d.x1, d.y1);
    ctx.lineTo(d.x2, d.y2);
  } else if (d.type === 'rect') {
    ctx.translate(cx, cy);
    ctx.rotate(rad(d.rotation));
    ctx.rect(-(d.x2 - d.x1) / 2, -(d.y2 - d.y1) / 2, d.x2 - d.x1, d.y2 - d.y1);
  } else if (d.type === 'circle') {
    const r = Math.max(1, Math.min(Math.abs(d.x2 - d.x1), Math.abs(d.y2 - d.y1)) / 2);
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
  }
}

export function drawDrawing(ctx: Surface, d: DiagramDrawing, selected: boolean, scale: number): void {
  const px = 1 / scale;
  ctx.save();
  mirror(ctx, d);
  const color = d.color ?? DEFAULT_COLOR;
  if (d.type === 'text') {
    const size = d.textSize ?? 14;
    ctx.translate(d.x1, d.y1);
    ctx.rotate(rad(d.rotation));
    ctx.fillStyle = color;
    ctx.font = fontOf(size, true);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    const text = canvasText(d.text);
    ctx.fillText(text, 0, 0);
    if (selected) {
      ctx.strokeStyle = DEFAULT_COLOR;
      ctx.lineWidth = 2 * px;
      ctx.setLineDash([4 * px, 3 * px]);
      ctx.strokeRect(-4, -2, ctx.measureText(text).width + 8, size + 8);
    }
    ctx.restore();
    return;
  }
  ctx.save();
  ctx.strokeStyle = color;
  ctx.lineWidth = (d.lineWidth ?? 2) * px;
  traceShape(ctx, d);
  ctx.stroke();
  ctx.restore();
  if (selected) {
    ctx.strokeStyle = DEFAULT_COLOR;
    ctx.lineWidth = 2 * px;
    ctx.setLineDash([4 * px, 3 * px]);
    const l = Math.min(d.x1, d.x2);
    const t = Math.min(d.y1, d.y2);
    ctx.strokeRect(l - 4, t - 4, Math.abs(d.x2 - d.x1) + 8, Math.abs(d.y2 - d.y1) + 8);
  }
  ctx.restore();
}

/** The shape being dragged out, dashed; a circle previews as the ellipse in its box. */
export function drawDrawingPreview(ctx: Surface, d: DiagramDrawing, scale: number): void {
  const px = 1 / scale;
  ctx.save();
  ctx.strokeStyle = d.color ?? DEFAULT_COLOR;
  ctx.lineWidth = (d.lineWidth ?? 2) * px;
  ctx.setLineDash([6 * px, 3 * px]);
  if (d.type === 'circle') {
    ctx.beginPath();
    ctx.ellipse(
      (d.x1 + d.x2) / 2,
      (d.y1 + d.y2) / 2,
      Math.max(1, Math.abs(d.x2 - d.x1) / 2),
      Math.max(1, Math.abs(d.y2 - d.y1) / 2),
      0,
      0,
      Math.PI * 2,
    );
  } else if (d.type !== 'text') {
    traceShape(ctx, d);
  }
  ctx.stroke();
  ctx.restore();
}

export type HandleKind =
  'start' | 'end' | 'tl' | 'tr' | 'br' | 'bl' | 'top' | 'right' | 'bottom' | 'left' | 'rotate' | 'mirror';

/** A rotate circle, a mirror triangle, else a square 2·size wide; filled, 1 px white outline. */
export function drawHandle(
  ctx: Surface,
  x: number,
  y: number,
  size: number,
  kind: HandleKind,
  scale: number,
): void {
  ctx.save();
  ctx.beginPath();
  if (kind === 'rotate') {
    ctx.fillStyle = '#ffa726';
    ctx.arc(x, y, size, 0, Math.PI * 2);
  } else if (kind === 'mirror') {
    ctx.fillStyle = '#ab47bc';
    ctx.moveTo(x, y - size);
    ctx.lineTo(x + size, y + size);
    ctx.lineTo(x - size, y + size);
    ctx.closePath();
  } else {
    ctx.fillStyle = '#4fc3f7';
    ctx.rect(x - size, y - size, 2 * size, 2 * size);
  }
  ctx.fill();
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 1 / scale;
  ctx.stroke();
  ctx.restore();
}

function connector(ctx: Surface, ax: number, ay: number, bx: number, by: number, px: number): void {
  ctx.save();
  ctx.strokeStyle = 'rgba(255,255,255,0.4)';
  ctx.lineWidth = px;
  ctx.setLineDash([3 * px, 3 * px]);
  ctx.beginPath();
  ctx.moveTo(ax, ay);
  ctx.lineTo(bx, by);
  ctx.stroke();
  ctx.restore();
}

export function drawDrawingHandles(ctx: Surface, d: DiagramDrawing, scale: number): void {
  const px = 1 / scale;
  const s = HANDLE * px;
  const off = 50 * px;
  if (d.type === 'line') {
    const mx = (d.x1 + d.x2) / 2;
    const my = (d.y1 + d.y2) / 2;
    connector(ctx, mx, my, mx, my - off, px);
    connector(ctx, mx, my, mx + off, my, px);
    drawHandle(ctx, d.x1, d.y1, s, 'start', scale);
    drawHandle(ctx, d.x2, d.y2, s, 'end', scale);
    drawHandle(ctx, mx, my - off, s, 'rotate', scale);
    drawHandle(ctx, mx + off, my, s, 'mirror', scale);
    return;
  }
  if (d.type === 'text') {
    const tw = textWidth(ctx, d);
    const th = d.textSize ?? 14;
    drawHandle(ctx, d.x1 + tw, d.y1 + th, s, 'br', scale);
    drawHandle(ctx, d.x1 + tw / 2, d.y1 - off, s, 'rotate', scale);
    drawHandle(ctx, d.x1 + tw + off, d.y1 + th / 2, s, 'mirror', scale);
    return;
  }
  const l = Math.min(d.x1, d.x2);
  const r = Math.max(d.x1, d.x2);
  const t = Math.min(d.y1, d.y2);
  const b = Math.max(d.y1, d.y2);
  const cx = (l + r) / 2;
  const cy = (t + b) / 2;
  ctx.save();
  if (d.type === 'rect') {
    // A rectangle's handles turn and flip with it.
    mirror(ctx, d);
    ctx.translate(cx, cy);
    ctx.rotate(rad(d.rotation));
    ctx.translate(-cx, -cy);
  }
  connector(ctx, cx, t, cx, t - off, px);
  connector(ctx, r, cy, r + off, cy, px);
  const corners: [number, number, HandleKind][] = [
    [l, t, 'tl'],
    [r, t, 'tr'],
    [r, b, 'br'],
    [l, b, 'bl'],
  ];
  for (const [hx, hy, kind] of corners) drawHandle(ctx, hx, hy, s, kind, scale);
  const edges: [number, number, HandleKind][] = [
    [cx, t, 'top'],
    [r, cy, 'right'],
    [cx, b, 'bottom'],
    [l, cy, 'left'],
  ];
  for (const [hx, hy, kind] of edges) drawHandle(ctx, hx, hy, 0.8 * s, kind, scale);
  drawHandle(ctx, cx, t - off, s, 'rotate', scale);
  drawHandle(ctx, r + off, cy, s, 'mirror', scale);
  ctx.restore();
}
