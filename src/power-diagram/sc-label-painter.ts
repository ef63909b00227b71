// Drawing the short-circuit annotations: a red lightning mark with an arrow head, a dashed leader
// to the label, the label on a dark plate and the two currents under it. All labels are drawn in
// a few strokes and fills, one per kind, over the nodes: a thousand labels cost a few draw calls
// more than one.
import { canvasText, fontOf } from './canvas-text';
import type { DiagramNode, ScPoint } from './diagram-types';
import {
  currentSize,
  drawnPlace,
  hasCurrent,
  id2Line,
  id3Line,
  labelledNodeSize,
  labelSize,
  _rectsHit,
  type Box,
  type LabelPlace,
} from './sc-label-layout';
import type { Surface } from './symbol-types';
import type { MeasureText } from './text-measure';

const MARK_COLOR = '#ff2222';
const LEADER_COLOR = 'rgba(255,34,34,0.5)';
const PLATE_COLOR = 'rgba(0,0,0,0.75)';
const LABEL_COLOR = '#ff4444';
const ID3_COLOR = '#ff8888';
const ID2_COLOR = '#ffaaaa';
const HOVER_COLOR = '#4fc3f7';

/** The lightning mark's polyline in px around its centre; the last point is the tip. */
const MARK_POINTS: readonly (readonly [number, number])[] = [
  [5, -8],
  [-5, 1.6],
  [3, 3.2],
  [-5, 9.6],
];
const TIP_X = -5;
const TIP_Y = 9.6;
// The arrow points down and to the left on the screen (135°, y downwards).
const ARROW = { dx: -Math.SQRT1_2, dy: Math.SQRT1_2 } as const;

/** The label part under the pointer, which gets a dashed frame. */
export interface ScHover {
  node: DiagramNode;
  scIdx: number;
  type: 'sym' | 'text';
}

interface Placed {
  point: ScPoint;
  place: LabelPlace;
  label: string;
  labelW: number;
  id3?: string;
  id2?: string;
  currentW: number;
  hover: 'sym' | 'text' | null;
}

const widthOf = (measure: MeasureText, text: string, size: number, bold: boolean) =>
  measure(text, size, bold) ?? text.length * size * 0.6;

/** A point's drawn texts and their widths, for the texts, sizes and measure they came from. */
interface PointTexts {
  source: string;
  id3: number | undefined;
  id2: number | undefined;
  ls: number;
  cs: number;
  measure: MeasureText;
  label: string;
  labelW: number;
  id3Line?: string;
  id2Line?: string;
  currentW: number;
}

// Every redraw of a pan or a drag draws the same labels again: their texts are cleaned, formatted
// and measured once, and again only when the point's label or currents or the zoom change.
const pointTexts = new WeakMap<ScPoint, PointTexts>();

/** The point's texts at the sizes `ls` (label) and `cs` (currents), from the cache when it holds. */
export function _pointTexts(point: ScPoint, ls: number, cs: number, measure: MeasureText): PointTexts {
  const known = pointTexts.get(point);
  if (
    known &&
    known.source === point.label &&
    known.id3 === point.id3 &&
    known.id2 === point.id2 &&
    known.ls === ls &&
    known.cs === cs &&
    known.measure === measure
  ) {
    return known;
  }
  const label = canvasText(point.label);
  const shown = hasCurrent(point);
  const id3 = shown ? id3Line(point) : undefined;
  const id2 = shown ? id2Line(point) : undefined;
  const texts: PointTexts = {
    source: point.label,
    id3: point.id3,
    id2: point.id2,
    ls,
    cs,
    measure,
    label,
    labelW: widthOf(measure, label, ls, true),
    id3Line: id3,
    id2Line: id2,
    currentW: shown
      ? Math.max(widthOf(measure, id3 ?? '', cs, false), widthOf(measure, id2 ?? '', cs, false))
      : 0,
  };
  pointTexts.set(point, texts);
  return texts;
}

/** As `_rectsHit` of the box (x, y, w, h) and `b`. */
function overlaps(x: number, y: number, w: number, h: number, b: Box): boolean {
  return x < b.x + b.w && b.x < x + w && y < b.y + b.h && b.y < y + h;
}

/** Every annotation that shows inside `visible` (world units), with what its plates need. */
function collect(
  nodes: readonly DiagramNode[],
  scale: number,
  measure: MeasureText,
  visible: Box | null,
  hover: ScHover | null,
): Placed[] {
  const ls = labelSize(scale);
  const cs = currentSize(scale);
  const s = 1 / scale;
  const out: Placed[] = [];
  for (const node of nodes) {
    const points = node.scPoints;
    if (!points || points.length === 0) continue;
    const size = labelledNodeSize(node);
    if (!size) continue;
    for (const [index, point] of points.entries()) {
      const place = drawnPlace(node, point, size.w, size.h);
      const texts = _pointTexts(point, ls, cs, measure);
      if (visible) {
        // The text block and the mark's square, as boxes; written out, as this runs per label and frame.
        const tx = place.textX - 2;
        const ty = place.textY - 1;
        const tw = Math.max(texts.labelW, texts.currentW) + 4;
        const th = ls + 2 * cs + 12;
        const mx = place.symX - 12 * s;
        const my = place.symY - 12 * s;
        if (!overlaps(tx, ty, tw, th, visible) && !overlaps(mx, my, 24 * s, 24 * s, visible)) continue;
      }
      const hovered = hover && hover.node === node && hover.scIdx === index ? hover.type : null;
      out.push({
        point,
        place,
        label: texts.label,
        labelW: texts.labelW,
        id3: texts.id3Line,
        id2: texts.id2Line,
        currentW: texts.currentW,
        hover: hovered,
      });
    }
  }
  return out;
}

/**
 * The mark's 2 px stroke as filled quads, one per segment, each carried 1 px past its ends so that
 * the joins and ends close as the round ones do: a thousand filled quads cost far less than a
 * thousand round-joined strokes.
 */
const MARK_QUADS: readonly (readonly [number, number])[][] = MARK_POINTS.slice(1).map((b, i) => {
  const a = MARK_POINTS[i] ?? b;
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
  const ux = (b[0] - a[0]) / len;
  const uy = (b[1] - a[1]) / len;
  const [nx, ny] = [-uy, ux];
  const start = [a[0] - ux, a[1] - uy] as const;
  const end = [b[0] + ux, b[1] + uy] as const;
  return [
    [start[0] + nx, start[1] + ny],
    [end[0] + nx, end[1] + ny],
    [end[0] - nx, end[1] - ny],
    [start[0] - nx, start[1] - ny],
  ];
});

function drawMarks(ctx: Surface, placed: readonly Placed[], s: number): void {
  ctx.fillStyle = MARK_COLOR;
  // One small path per mark: a single path of thousands of pieces fills far slower.
  for (const { place } of placed) {
    ctx.beginPath();
    for (const quad of MARK_QUADS) {
      quad.forEach(([px, py], i) => {
        const x = place.symX + px * s;
        const y = place.symY + py * s;
        if (i === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      });
      ctx.closePath();
    }
    const tx = place.symX + TIP_X * s;
    const ty = place.symY + TIP_Y * s;
    ctx.moveTo(tx + 5 * s * ARROW.dx, ty + 5 * s * ARROW.dy);
    // Across the direction: (dy, -dx) and its opposite.
    ctx.lineTo(tx + 3 * s * ARROW.dy, ty - 3 * s * ARROW.dx);
    ctx.lineTo(tx - 3 * s * ARROW.dy, ty + 3 * s * ARROW.dx);
    ctx.closePath();
    // Non-zero filling: where the quads overlap at the joins the mark stays one solid stroke.
    ctx.fill();
  }
}

function drawLeaders(ctx: Surface, placed: readonly Placed[], s: number): void {
  ctx.beginPath();
  for (const { place } of placed) {
    ctx.moveTo(place.symX + TIP_X * s, place.symY + TIP_Y * s);
    ctx.lineTo(place.textX, place.textY + 6 * s);
  }
  ctx.setLineDash([4 * s, 3 * s]);
  ctx.strokeStyle = LEADER_COLOR;
  ctx.lineWidth = s;
  ctx.stroke();
  ctx.setLineDash([]);
}

function drawPlates(ctx: Surface, placed: readonly Placed[], ls: number, cs: number): void {
  ctx.beginPath();
  for (const p of placed) {
    const { textX: tx, textY: ty } = p.place;
    ctx.rect(tx - 2, ty - 1, p.labelW + 4, ls + 4);
    if (p.id3 !== undefined) ctx.rect(tx - 2, ty + ls + 3, p.currentW + 4, 2 * cs + 6);
  }
  ctx.fillStyle = PLATE_COLOR;
  ctx.fill();
}

function drawTexts(ctx: Surface, placed: readonly Placed[], ls: number, cs: number): void {
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  ctx.font = fontOf(ls, true);
  ctx.fillStyle = LABEL_COLOR;
  for (const p of placed) if (p.label !== '') ctx.fillText(p.label, p.place.textX, p.place.textY);
  ctx.font = fontOf(cs);
  ctx.fillStyle = ID3_COLOR;
  for (const p of placed) if (p.id3 !== undefined) ctx.fillText(p.id3, p.place.textX, p.place.textY + ls + 3);
  ctx.fillStyle = ID2_COLOR;
  for (const p of placed) {
    if (p.id2 !== undefined) ctx.fillText(p.id2, p.place.textX, p.place.textY + ls + 3 + cs + 2);
  }
}

function drawHover(ctx: Surface, placed: readonly Placed[], s: number): void {
  const framed = placed.filter((p) => p.hover !== null);
  if (framed.length === 0) return;
  ctx.beginPath();
  for (const { place, hover } of framed) {
    if (hover === 'sym') ctx.rect(place.symX - 12 * s, place.symY - 12 * s, 24 * s, 24 * s);
    else ctx.rect(place.textX - 3 * s, place.textY - 3 * s, 136 * s, 46 * s);
  }
  ctx.setLineDash([3 * s, 2 * s]);
  ctx.strokeStyle = HOVER_COLOR;
  ctx.lineWidth = 1.2 * s;
  ctx.stroke();
  ctx.setLineDash([]);
}

/**
 * Draws the annotations of the nodes that carry points at their laid-out places plus the user's
 * offsets; with `visible` (world units) only those that reach into it. Leaves the surface as it was.
 */
export function drawSCAnnotations(
  ctx: Surface,
  nodes: readonly DiagramNode[],
  scale: number,
  measure: MeasureText,
  visible: Box | null = null,
  hover: ScHover | null = null,
): void {
  const placed = collect(nodes, scale, measure, visible, hover);
  if (placed.length === 0) return;
  const s = 1 / scale;
  const ls = labelSize(scale);
  const cs = currentSize(scale);
  ctx.save();
  drawMarks(ctx, placed, s);
  drawLeaders(ctx, placed, s);
  drawPlates(ctx, placed, ls, cs);
  drawTexts(ctx, placed, ls, cs);
  drawHover(ctx, placed, s);
  ctx.restore();
}
