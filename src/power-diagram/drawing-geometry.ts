// The geometry of free drawings shared by their painter and the pointer: each drawing's own frame
// (flipped, then turned, about its centre; a text about its anchor), its hit test, its edit handles
// and what a handle drag makes of it. Handles are placed, drawn and hit in that frame, so a handle
// is always hit where it is drawn.
import type { DiagramDrawing } from './diagram-types';
import type { Point } from './geometry';
import { canvasText } from './canvas-text';
import { measureText } from './text-measure';

export type HandleKind =
  'start' | 'end' | 'tl' | 'tr' | 'br' | 'bl' | 'top' | 'right' | 'bottom' | 'left' | 'rotate' | 'mirror';

/** World units: how far off a line, around a box and beyond a circle a press still hits. */
const LINE_TOLERANCE = 10;
const BOX_TOLERANCE = 5;
const CIRCLE_TOLERANCE = 10;
/** Screen pixels: the rotate and mirror handles' distance, and the handle catch radius. */
export const HANDLE_OFFSET_PX = 50;
const HANDLE_CATCH_PX = 30;
export const DEFAULT_TEXT_SIZE = 14;
/** The smallest text size the corner handle of a text gives. */
export const MIN_TEXT_SIZE = 4;

const rad = (deg: number | undefined): number => ((deg ?? 0) * Math.PI) / 180;

export interface DrawingFrame {
  cx: number;
  cy: number;
  mirrored: boolean;
  /** Radians, clockwise on the screen. */
  angle: number;
}

/** A text turns and flips about its anchor; the other kinds about the middle of their two corners. */
export function frameOf(d: DiagramDrawing): DrawingFrame {
  const text = d.type === 'text';
  return {
    cx: text ? d.x1 : (d.x1 + d.x2) / 2,
    cy: text ? d.y1 : (d.y1 + d.y2) / 2,
    mirrored: d.mirrored === true,
    // A line is turned by moving its ends and keeps no rotation of its own.
    angle: d.type === 'line' ? 0 : rad(d.rotation),
  };
}

/** The world point in the drawing's own frame: reflected about cx when mirrored, then turned back. */
export function _drawingToLocal(p: Point, d?: DiagramDrawing | null): Point {
  if (!d) return p;
  const f = frameOf(d);
  let x = f.mirrored ? 2 * f.cx - p.x : p.x;
  let y = p.y;
  if (f.angle !== 0) {
    const cos = Math.cos(-f.angle);
    const sin = Math.sin(-f.angle);
    const dx = x - f.cx;
    const dy = y - f.cy;
    x = f.cx + dx * cos - dy * sin;
    y = f.cy + dx * sin + dy * cos;
  }
  return { x, y };
}

/** The inverse of `_drawingToLocal`: a point of the drawing's frame on the world. */
export function drawingToWorld(p: Point, d: DiagramDrawing): Point {
  const f = frameOf(d);
  let x = p.x;
  let y = p.y;
  if (f.angle !== 0) {
    const cos = Math.cos(f.angle);
    const sin = Math.sin(f.angle);
    const dx = x - f.cx;
    const dy = y - f.cy;
    x = f.cx + dx * cos - dy * sin;
    y = f.cy + dx * sin + dy * cos;
  }
  return { x: f.mirrored ? 2 * f.cx - x : x, y };
}

/** Width of a drawing's text as it is drawn (bold, at its size); estimated where nothing measures. */
export function drawingTextWidth(d: DiagramDrawing): number {
  const text = canvasText(d.text);
  const size = d.textSize ?? DEFAULT_TEXT_SIZE;
  return measureText(text, size, true) ?? text.length * size * 0.6;
}

export function pointToLineDistance(p: Point, a: Point, b: Point): number {
  const vx = b.x - a.x;
  const vy = b.y - a.y;
  const len2 = vx * vx + vy * vy;
  if (len2 === 0) return Math.hypot(p.x - a.x, p.y - a.y);
  const t = ((p.x - a.x) * vx + (p.y - a.y) * vy) / len2;
  if (t < 0) return Math.hypot(p.x - a.x, p.y - a.y);
  if (t > 1) return Math.hypot(p.x - b.x, p.y - b.y);
  return Math.hypot(p.x - (a.x + t * vx), p.y - (a.y + t * vy));
}

export interface DrawingBox {
  L: number;
  R: number;
  T: number;
  B: number;
}

export function boxOf(d: DiagramDrawing): DrawingBox {
  return {
    L: Math.min(d.x1, d.x2),
    R: Math.max(d.x1, d.x2),
    T: Math.min(d.y1, d.y2),
    B: Math.max(d.y1, d.y2),
  };
}

function hitsDrawing(p: Point, d: DiagramDrawing): boolean {
  const l = _drawingToLocal(p, d);
  switch (d.type) {
    case 'line':
      return pointToLineDistance(l, { x: d.x1, y: d.y1 }, { x: d.x2, y: d.y2 }) < LINE_TOLERANCE;
    case 'rect': {
      const { L, R, T, B } = boxOf(d);
      const f = frameOf(d);
      return (
        Math.abs(l.x - f.cx) <= (R - L) / 2 + BOX_TOLERANCE &&
        Math.abs(l.y - f.cy) <= (B - T) / 2 + BOX_TOLERANCE
      );
    }
    case 'circle': {
      const f = frameOf(d);
      const r = Math.hypot(d.x2 - d.x1, d.y2 - d.y1) / 2;
      return Math.hypot(l.x - f.cx, l.y - f.cy) < r + CIRCLE_TOLERANCE;
    }
    case 'text': {
      const w = drawingTextWidth(d);
      const s = d.textSize ?? DEFAULT_TEXT_SIZE;
      return (
        l.x >= d.x1 - BOX_TOLERANCE &&
        l.x <= d.x1 + w + BOX_TOLERANCE &&
        l.y >= d.y1 - BOX_TOLERANCE &&
        l.y <= d.y1 + s + BOX_TOLERANCE
      );
    }
  }
}

/** Index of the topmost drawing under the world point, or -1. */
export function hitTestDrawing(drawings: readonly DiagramDrawing[], p: Point): number {
  for (let i = drawings.length - 1; i >= 0; i--) {
    const d = drawings[i];
    if (d && hitsDrawing(p, d)) return i;
  }
  return -1;
}

export interface HandleSpot {
  kind: HandleKind;
  /** In the drawing's own frame. */
  x: number;
  y: number;
  /** Of the handle's drawn size: the edge handles of a box are smaller. */
  size: number;
}

/**
 * The handles of a drawing in its own frame, in the order they are tested; u is one screen pixel.
 * `asSymbol` (a symbol's drawing, which keeps no rotation or mirror) leaves the turning handle to
 * lines, whose ends it moves, and offers no mirror.
 */
export function handleSpots(d: DiagramDrawing, u: number, asSymbol = false): HandleSpot[] {
  const spots = allHandleSpots(d, u);
  if (!asSymbol) return spots;
  return spots.filter((h) => h.kind !== 'mirror' && (h.kind !== 'rotate' || d.type === 'line'));
}

function allHandleSpots(d: DiagramDrawing, u: number): HandleSpot[] {
  const off = HANDLE_OFFSET_PX * u;
  const spot = (kind: HandleKind, x: number, y: number, size = 1): HandleSpot => ({ kind, x, y, size });
  if (d.type === 'line') {
    const mx = (d.x1 + d.x2) / 2;
    const my = (d.y1 + d.y2) / 2;
    return [
      spot('start', d.x1, d.y1),
      spot('end', d.x2, d.y2),
      spot('rotate', mx, my - off),
      spot('mirror', mx + off, my),
    ];
  }
  if (d.type === 'text') {
    const w = drawingTextWidth(d);
    const s = d.textSize ?? DEFAULT_TEXT_SIZE;
    return [
      spot('br', d.x1 + w, d.y1 + s),
      spot('rotate', d.x1 + w / 2, d.y1 - off),
      spot('mirror', d.x1 + w + off, d.y1 + s / 2),
    ];
  }
  const { L, R, T, B } = boxOf(d);
  const cx = (L + R) / 2;
  const cy = (T + B) / 2;
  return [
    spot('tl', L, T),
    spot('tr', R, T),
    spot('br', R, B),
    spot('bl', L, B),
    spot('top', cx, T, 0.8),
    spot('right', R, cy, 0.8),
    spot('bottom', cx, B, 0.8),
    spot('left', L, cy, 0.8),
    spot('rotate', cx, T - off),
    spot('mirror', R + off, cy),
  ];
}

/** The handle of `d` nearest the world point within 30 screen px; ties go to the one tested first. */
export function hitTestHandle(
  d: DiagramDrawing | null,
  p: Point,
  scale: number,
  asSymbol = false,
): HandleKind | null {
  if (!d) return null;
  const u = 1 / scale;
  const l = _drawingToLocal(p, d);
  let best: HandleKind | null = null;
  let bestDistance = HANDLE_CATCH_PX * u;
  for (const h of handleSpots(d, u, asSymbol)) {
    const distance = Math.hypot(l.x - h.x, l.y - h.y);
    if (distance < bestDistance) {
      best = h.kind;
      bestDistance = distance;
    }
  }
  return best;
}

/** The angle swept from a to b about c, radians. */
const sweep = (c: Point, a: Point, b: Point): number =>
  Math.atan2(b.y - c.y, b.x - c.x) - Math.atan2(a.y - c.y, a.x - c.x);

const degrees = (radians: number): number => (radians * 180) / Math.PI;

function turnAbout(p: Point, c: Point, angle: number): Point {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return { x: c.x + (p.x - c.x) * cos - (p.y - c.y) * sin, y: c.y + (p.x - c.x) * sin + (p.y - c.y) * cos };
}

/** A line's two ends where they are drawn, and the stored corners that draw them there. */
function lineEnds(d: DiagramDrawing): [Point, Point] {
  return [drawingToWorld({ x: d.x1, y: d.y1 }, d), drawingToWorld({ x: d.x2, y: d.y2 }, d)];
}

function setLineEnds(d: DiagramDrawing, a: Point, b: Point): void {
  // A mirrored line from (x1, y1) to (x2, y2) is drawn from (x2, y1) to (x1, y2).
  if (d.mirrored) Object.assign(d, { x1: b.x, y1: a.y, x2: a.x, y2: b.y });
  else Object.assign(d, { x1: a.x, y1: a.y, x2: b.x, y2: b.y });
}

const EDGES: Readonly<Partial<Record<HandleKind, { x?: 'L' | 'R'; y?: 'T' | 'B' }>>> = {
  tl: { x: 'L', y: 'T' },
  tr: { x: 'R', y: 'T' },
  br: { x: 'R', y: 'B' },
  bl: { x: 'L', y: 'B' },
  top: { y: 'T' },
  right: { x: 'R' },
  bottom: { y: 'B' },
  left: { x: 'L' },
};

/**
 * Moves the box's edges by the drag in its own frame; the edges not dragged stay where they are on
 * the screen, also for a turned or flipped box (its centre moves with the dragged edge).
 */
function dragEdges(start: DiagramDrawing, handle: HandleKind, dx: number, dy: number): DiagramDrawing {
  const edges = EDGES[handle];
  if (!edges) return { ...start };
  // An edge is one stored coordinate: the left one is x1 when x1 ≤ x2, else x2; likewise for y.
  const leftIsX1 = start.x1 <= start.x2;
  const topIsY1 = start.y1 <= start.y2;
  let left = leftIsX1 ? start.x1 : start.x2;
  let right = leftIsX1 ? start.x2 : start.x1;
  let top = topIsY1 ? start.y1 : start.y2;
  let bottom = topIsY1 ? start.y2 : start.y1;
  if (edges.x === 'L') left += dx;
  if (edges.x === 'R') right += dx;
  if (edges.y === 'T') top += dy;
  if (edges.y === 'B') bottom += dy;
  const centre = drawingToWorld({ x: (left + right) / 2, y: (top + bottom) / 2 }, start);
  const halfW = (right - left) / 2;
  const halfH = (bottom - top) / 2;
  left = centre.x - halfW;
  right = centre.x + halfW;
  top = centre.y - halfH;
  bottom = centre.y + halfH;
  return {
    ...start,
    x1: leftIsX1 ? left : right,
    x2: leftIsX1 ? right : left,
    y1: topIsY1 ? top : bottom,
    y2: topIsY1 ? bottom : top,
  };
}

/**
 * The drawing after a drag of one of its handles from `press` to `now` (world points), from its
 * copy at the press: so however many moves arrive, the result depends only on where the pointer is.
 */
export function dragHandle(
  start: DiagramDrawing,
  handle: HandleKind,
  press: Point,
  now: Point,
): DiagramDrawing {
  if (start.type === 'line') {
    const [a, b] = lineEnds(start);
    const dx = now.x - press.x;
    const dy = now.y - press.y;
    const next = { ...start };
    if (handle === 'start') setLineEnds(next, { x: a.x + dx, y: a.y + dy }, b);
    else if (handle === 'end') setLineEnds(next, a, { x: b.x + dx, y: b.y + dy });
    else if (handle === 'rotate') {
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const angle = sweep(mid, press, now);
      setLineEnds(next, turnAbout(a, mid, angle), turnAbout(b, mid, angle));
    }
    return next;
  }
  // In the frame of the drawing at the press, so handles follow the pointer however it is turned.
  const lp = _drawingToLocal(press, start);
  const ln = _drawingToLocal(now, start);
  const f = frameOf(start);
  if (handle === 'rotate') {
    return { ...start, rotation: (start.rotation ?? 0) + degrees(sweep({ x: f.cx, y: f.cy }, lp, ln)) };
  }
  if (start.type === 'text') {
    if (handle !== 'br') return { ...start };
    const size = (start.textSize ?? DEFAULT_TEXT_SIZE) + (ln.y - lp.y);
    return { ...start, textSize: Math.max(MIN_TEXT_SIZE, size) };
  }
  return dragEdges(start, handle, ln.x - lp.x, ln.y - lp.y);
}
