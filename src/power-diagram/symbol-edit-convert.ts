// A symbol's drawing as canvas drawing objects and back: shape commands open as drawing objects in
// the symbol's own units, a legend outline opens as its lines (each arc as 16 of them), and what
// is on the canvas is saved as shape commands. Coordinates pass unrounded.
import type { DiagramDrawing } from './diagram-types';
import { num } from './shape-commands';
import type { ShapeCommand, UnitPathCommand } from './symbol-types';

/** Pieces an arc opens as; an outline's arcs too. */
export const ARC_PIECES = 16;
/** Below this difference of the two radii a circle object is saved as a circle. */
const CIRCLE_TOLERANCE = 0.5;
/** The look of a legend outline: its colour and width in world units. */
const OUTLINE_COLOR = '#4fc3f7';
const OUTLINE_WIDTH = 1.5;

/** Colour and width as the command has them; an absent one stays absent. */
function styleOf(source: {
  color?: string;
  lineWidth?: number;
}): Pick<DiagramDrawing, 'color' | 'lineWidth'> {
  const style: Pick<DiagramDrawing, 'color' | 'lineWidth'> = {};
  if (source.color !== undefined) style.color = source.color;
  if (source.lineWidth !== undefined) style.lineWidth = source.lineWidth;
  return style;
}

function arcLines(
  cx: number,
  cy: number,
  r: number,
  start: number,
  end: number,
  style: Pick<DiagramDrawing, 'color' | 'lineWidth'>,
): DiagramDrawing[] {
  const lines: DiagramDrawing[] = [];
  const at = (i: number) => start + (i * (end - start)) / ARC_PIECES;
  for (let i = 0; i < ARC_PIECES; i++) {
    lines.push({
      type: 'line',
      x1: cx + r * Math.cos(at(i)),
      y1: cy + r * Math.sin(at(i)),
      x2: cx + r * Math.cos(at(i + 1)),
      y2: cy + r * Math.sin(at(i + 1)),
      ...style,
    });
  }
  return lines;
}

/** Shape commands as drawing objects, in list order; unknown kinds are skipped. */
export function drawCommandsToDrawings(
  commands: readonly ShapeCommand[] | null | undefined,
): DiagramDrawing[] {
  const out: DiagramDrawing[] = [];
  for (const cmd of commands ?? []) {
    if (typeof cmd !== 'object' || cmd === null) continue;
    const style = styleOf(cmd);
    switch (cmd.type) {
      case 'line':
        out.push({
          type: 'line',
          x1: num(cmd.x1),
          y1: num(cmd.y1),
          x2: num(cmd.x2),
          y2: num(cmd.y2),
          ...style,
        });
        break;
      case 'rect': {
        const x = num(cmd.x);
        const y = num(cmd.y);
        out.push({ type: 'rect', x1: x, y1: y, x2: x + num(cmd.w), y2: y + num(cmd.h), ...style });
        break;
      }
      case 'circle': {
        const cx = num(cmd.cx);
        const cy = num(cmd.cy);
        const r = num(cmd.r);
        out.push({ type: 'circle', x1: cx - r, y1: cy - r, x2: cx + r, y2: cy + r, ...style });
        break;
      }
      case 'ellipse': {
        const cx = num(cmd.cx);
        const cy = num(cmd.cy);
        const rx = num(cmd.rx);
        const ry = num(cmd.ry);
        out.push({ type: 'circle', x1: cx - rx, y1: cy - ry, x2: cx + rx, y2: cy + ry, ...style });
        break;
      }
      case 'text': {
        const x = num(cmd.x);
        const y = num(cmd.y);
        out.push({
          type: 'text',
          x1: x,
          y1: y,
          x2: x,
          y2: y,
          text: typeof cmd.text === 'string' ? cmd.text : '',
          textSize: cmd.fontSize === undefined ? 10 : num(cmd.fontSize, 10),
          ...style,
        });
        break;
      }
      case 'arc':
        out.push(
          ...arcLines(
            num(cmd.cx),
            num(cmd.cy),
            num(cmd.r),
            cmd.startAngle === undefined ? 0 : num(cmd.startAngle),
            cmd.endAngle === undefined ? Math.PI : num(cmd.endAngle, Math.PI),
            style,
          ),
        );
        break;
      default:
        break;
    }
  }
  return out;
}

/** The sweep a 2-D path's clockwise arc makes from s to e: within one turn, never backwards. */
function clockwiseEnd(s: number, e: number): number {
  const turn = 2 * Math.PI;
  if (e - s >= turn) return s + turn;
  let sweep = (e - s) % turn;
  if (sweep < 0) sweep += turn;
  return s + sweep;
}

/**
 * A legend outline (points as fractions of the w × h box, radii of its smaller side) as the lines
 * it is drawn with, in symbol units, so that editing starts from what the symbol shows.
 */
export function outlineToDrawings(steps: readonly UnitPathCommand[], w: number, h: number): DiagramDrawing[] {
  const style = { color: OUTLINE_COLOR, lineWidth: OUTLINE_WIDTH };
  const side = Math.min(w, h);
  const out: DiagramDrawing[] = [];
  let at: { x: number; y: number } | null = null;
  for (const step of steps) {
    const px = num(step.x) * w;
    const py = num(step.y) * h;
    if (step.t === 'M') at = { x: px, y: py };
    else if (step.t === 'L') {
      if (at) out.push({ type: 'line', x1: at.x, y1: at.y, x2: px, y2: py, ...style });
      at = { x: px, y: py };
    } else {
      const r = num(step.r) * side;
      const s = num(step.s);
      const e = clockwiseEnd(s, num(step.e));
      out.push(...arcLines(px, py, r, s, e, style));
      at = { x: px + r * Math.cos(e), y: py + r * Math.sin(e) };
    }
  }
  return out;
}

/** Drawing objects as shape commands, in list order; rotation and mirroring are not carried. */
export function drawingsToDrawCommands(drawings: readonly DiagramDrawing[]): ShapeCommand[] {
  const out: ShapeCommand[] = [];
  for (const d of drawings) {
    const style: Pick<ShapeCommand, 'color' | 'lineWidth'> = {};
    if (d.color !== undefined) style.color = d.color;
    if (d.lineWidth !== undefined) style.lineWidth = d.lineWidth;
    switch (d.type) {
      case 'line':
        out.push({ type: 'line', x1: d.x1, y1: d.y1, x2: d.x2, y2: d.y2, ...style });
        break;
      case 'rect':
        out.push({
          type: 'rect',
          x: Math.min(d.x1, d.x2),
          y: Math.min(d.y1, d.y2),
          w: Math.abs(d.x2 - d.x1),
          h: Math.abs(d.y2 - d.y1),
          ...style,
        });
        break;
      case 'circle': {
        const rx = Math.abs(d.x2 - d.x1) / 2;
        const ry = Math.abs(d.y2 - d.y1) / 2;
        const cx = (d.x1 + d.x2) / 2;
        const cy = (d.y1 + d.y2) / 2;
        if (Math.abs(rx - ry) < CIRCLE_TOLERANCE) out.push({ type: 'circle', cx, cy, r: rx, ...style });
        else out.push({ type: 'ellipse', cx, cy, rx, ry, ...style });
        break;
      }
      case 'text':
        // The canvas anchors a text at its top-left corner: the symbol draws it there too, where
        // the default (centred on the point) would move it by half its size.
        out.push({
          type: 'text',
          x: d.x1,
          y: d.y1,
          text: d.text ?? '',
          fontSize: d.textSize ?? 14,
          align: 'left',
          baseline: 'top',
          ...style,
        });
        break;
      default:
        break;
    }
  }
  return out;
}
