// Free drawing objects: lines, rectangles, circles and texts, the one being dragged out, and the
// edit handles of the selected one. Line widths and handle sizes are screen pixels.
import { canvasText, fontOf } from './canvas-text';
import type { DiagramDrawing } from './diagram-types';
import {
  drawingTextWidth,
  frameOf,
  handleSpots,
  HANDLE_OFFSET_PX,
  type HandleKind,
} from './drawing-geometry';
import type { Surface } from './symbol-types';

const DEFAULT_COLOR = '#4fc3f7';
/**
 * Half a handle's width in screen pixels. It is divided by the scale and multiplied by the spot's
 * own size: at scale 2 a corner handle reaches 3 world units each way, an edge handle of size 0.8
 * reaches 2.4.
 */
const HANDLE = 6;

const rad = (deg: number | undefined) => ((deg ?? 0) * Math.PI) / 180;

/** Flips the surface left to right about the drawing's centre (a text's anchor). */
function mirror(ctx: Surface, d: DiagramDrawing): void {
  if (!d.mirrored) return;
  const mx = frameOf(d).cx;
  // Canvas transforms act on a point in reverse order of the calls, so x goes through −mx, the
  // sign change and +mx, giving 2·mx − x: with mx 50, an x of 30 lands on 70.
  ctx.translate(mx, 0);
  ctx.scale(-1, 1);
  ctx.translate(-mx, 0);
}

/**
 * Builds the path and leaves stroking to the caller. A rectangle also leaves the surface moved and
 * turned, so callers wrap the call in save and restore.
 */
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
    // The sides keep their sign, so a box dragged out leftwards works too: x1 100 and x2 40 start
    // at 30 with width −60, covering 30 to −30 about the centre.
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
    // With the origin on the anchor, the turn is about the anchor, as frameOf defines it for a
    // text.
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
      // The margins are world units and grow with the zoom, unlike the line width: a text of size
      // 14 gets a box from y −2 to 20.
      ctx.strokeRect(-4, -2, drawingTextWidth(d) + 8, size + 8);
    }
    ctx.restore();
    return;
  }
  // This inner save confines the rectangle's translate and rotate to the shape. Without its
  // restore the selection box below, given in world coordinates, would be shifted by the centre.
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

export type { HandleKind };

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

/** Into the drawing's own frame: flipped about its centre, then turned about it. */
function enterFrame(ctx: Surface, d: DiagramDrawing): void {
  const f = frameOf(d);
  // Read from the last call back: centre to the origin, turn, flip, move back, which is the
  // mapping of drawingToWorld. Swapping scale and rotate would turn a mirrored drawing the other
  // way.
  ctx.translate(f.cx, f.cy);
  if (f.mirrored) ctx.scale(-1, 1);
  if (f.angle !== 0) ctx.rotate(f.angle);
  ctx.translate(-f.cx, -f.cy);
}

/** The handles of the selected drawing, in its own frame, so they turn and flip with it. */
export function drawDrawingHandles(ctx: Surface, d: DiagramDrawing, scale: number, asSymbol = false): void {
  const px = 1 / scale;
  const s = HANDLE * px;
  const spots = handleSpots(d, px, asSymbol);
  // Undefined when handleSpots has filtered the kind out for a symbol, hence the tests before each
  // connector.
  const at = (kind: HandleKind) => spots.find((h) => h.kind === kind);
  ctx.save();
  enterFrame(ctx, d);
  const rotate = at('rotate');
  const mirrorSpot = at('mirror');
  if (d.type === 'line') {
    const mx = (d.x1 + d.x2) / 2;
    const my = (d.y1 + d.y2) / 2;
    if (rotate) connector(ctx, mx, my, rotate.x, rotate.y, px);
    if (mirrorSpot) connector(ctx, mx, my, mirrorSpot.x, mirrorSpot.y, px);
  } else if (d.type !== 'text') {
    const off = HANDLE_OFFSET_PX * px;
    // Adding the offset back gives the box's edge: with top 100 at scale 2 the handle sits at 75
    // and the connector starts at 100. The offset must stay the one handleSpots uses.
    if (rotate) connector(ctx, rotate.x, rotate.y + off, rotate.x, rotate.y, px);
    if (mirrorSpot) connector(ctx, mirrorSpot.x - off, mirrorSpot.y, mirrorSpot.x, mirrorSpot.y, px);
  }
  // Drawn after the connectors, so the handles cover the line ends.
  for (const h of spots) drawHandle(ctx, h.x, h.y, h.size * s, h.kind, scale);
  ctx.restore();
}
