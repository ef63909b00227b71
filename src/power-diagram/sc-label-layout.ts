// Places of the short-circuit labels: each label takes the first of eleven places beside its node
// whose text box is clear of the nodes, their names and models and the labels placed before it.
// Sizes given in px are screen sizes (n px = n / scale world units).
import { canvasText, getTextScale } from './canvas-text';
import type { DiagramNode, ScPoint } from './diagram-types';
import { nodeH, nodeW } from './node-size';
import { library } from './symbols';
import type { MeasureText } from './text-measure';

/** The layout's switch: off, every label keeps its stored place (or its default one). */
export const SC_AVOID_ENABLED = true;

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export type LabelSide = 'right' | 'left' | 'below' | 'above';

export interface LabelPlace {
  /** Centre of the lightning mark. */
  symX: number;
  symY: number;
  /** Top-left corner of the label text. */
  textX: number;
  textY: number;
}

/** Boxes that only touch do not overlap. */
export function _rectsHit(a: Box, b: Box): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

/** Label size: 11 px, never below 8 world units. */
export const labelSize = (scale: number): number => Math.max(8, 11 / scale);
/** Current size: 9 px, never below 7 world units. */
export const currentSize = (scale: number): number => Math.max(7, 9 / scale);

/** A current that the label shows: a number other than 0 (and finite). */
export function hasCurrent(point: ScPoint): point is ScPoint & { id3: number } {
  return typeof point.id3 === 'number' && Number.isFinite(point.id3) && point.id3 !== 0;
}

/** 12345.6 → "12.35kA", 850.4 → "850A"; halves away from zero. */
export function currentText(value: number | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '-';
  if (Math.abs(value) >= 1000) return `${(Math.round(value / 10) / 100).toFixed(2)}kA`;
  return `${Math.round(value).toFixed(0)}A`;
}

export const id3Line = (point: ScPoint): string => `Id³=${currentText(point.id3)}`;
export const id2Line = (point: ScPoint): string => `Id²=${currentText(point.id2)}`;

/** Width of a text at a size; without measuring, 0.6 of the size per character. */
function widthOf(measure: MeasureText, text: string, size: number, bold: boolean): number {
  return measure(text, size, bold) ?? text.length * size * 0.6;
}

/** Box of a bold text whose baseline is at y, centred on x ("center") or starting at x. */
export function _textBoxWorld(
  measure: MeasureText,
  text: string,
  size: number,
  align: string,
  x: number,
  y: number,
): Box {
  const w = text === '' ? 0 : widthOf(measure, text, size, true);
  return { x: align === 'center' ? x - w / 2 : x, y: y - size, w, h: 1.25 * size };
}

/** Width and height of a point's label block. */
export function labelBlock(measure: MeasureText, point: ScPoint, scale: number): { tw: number; th: number } {
  const ls = labelSize(scale);
  const cs = currentSize(scale);
  const label = canvasText(point.label);
  const measured = measure(label, ls, true);
  let tw: number;
  if (measured === null) tw = Math.max(label.length, 12) * ls * 0.6;
  else tw = hasCurrent(point) ? Math.max(measured, widthOf(measure, id3Line(point), cs, false)) : measured;
  const th = hasCurrent(point) ? ls + 3 + 2 * cs + 6 : ls + 4;
  return { tw, th };
}

/** The node's size; null for a node whose symbol is not in the table (neither laid out nor drawn). */
export function labelledNodeSize(node: DiagramNode): { w: number; h: number } | null {
  return library.SYM.has(node.symKey) ? { w: nodeW(node), h: nodeH(node) } : null;
}

/** The node box grown by 2 px, its name where the redraw puts it, and the space above for its model. */
export function _collectAvoidObstacles(
  nodes: readonly DiagramNode[],
  scale: number,
  measure: MeasureText,
): Box[] {
  const s = 1 / scale;
  const ts = getTextScale();
  const nameSize = Math.max(8, Math.round((10 * ts) / scale));
  const nameDrop = Math.round(14 * ts) / scale;
  const modelSize = Math.max(7, Math.round((8 * ts) / scale));
  const boxes: Box[] = [];
  for (const node of nodes) {
    const size = labelledNodeSize(node);
    if (!size) continue;
    const { w, h } = size;
    boxes.push({ x: node.x - 2 * s, y: node.y - 2 * s, w: w + 4 * s, h: h + 4 * s });
    const name = canvasText(node.params.name) || canvasText(node.label);
    const mid = node.x + w / 2;
    if (name !== '') boxes.push(_textBoxWorld(measure, name, nameSize, 'center', mid, node.y + h + nameDrop));
    const model = canvasText(node.params.model);
    if (model !== '') boxes.push(_textBoxWorld(measure, model, modelSize, 'center', mid, node.y - 4 * s));
  }
  return boxes;
}

/**
 * Obstacles bucketed by a square grid, so that a candidate is tested against its neighbourhood
 * only; a query stops at its first overlap.
 */
class ObstacleGrid {
  private readonly cells = new Map<number, Box[]>();

  constructor(private readonly cell: number) {}

  private static key(cx: number, cy: number): number {
    const clamp = (v: number) => Math.max(-32768, Math.min(32767, v)) + 32768;
    return clamp(cx) * 65536 + clamp(cy);
  }

  private span(box: Box): [number, number, number, number] {
    const c = this.cell;
    return [
      Math.floor(box.x / c),
      Math.floor(box.y / c),
      Math.floor((box.x + box.w) / c),
      Math.floor((box.y + box.h) / c),
    ];
  }

  add(box: Box): void {
    if (!(box.w > 0 && box.h > 0) || !Number.isFinite(box.x + box.y + box.w + box.h)) return;
    const [x0, y0, x1, y1] = this.span(box);
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const key = ObstacleGrid.key(cx, cy);
        const list = this.cells.get(key);
        if (list) list.push(box);
        else this.cells.set(key, [box]);
      }
    }
  }

  hits(box: Box): boolean {
    const [x0, y0, x1, y1] = this.span(box);
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const list = this.cells.get(ObstacleGrid.key(cx, cy));
        if (!list) continue;
        for (const other of list) if (_rectsHit(box, other)) return true;
      }
    }
    return false;
  }
}

type Candidate = readonly [side: LabelSide, symX: number, symY: number, textX: number, textY: number];

/** The eleven places in the order they are tried, as offsets in px from the node's edges. */
function candidates(
  x: number,
  y: number,
  w: number,
  h: number,
  tw: number,
  th: number,
  s: number,
): Candidate[] {
  const cy = y + h / 2;
  const right = x + w;
  const mid = x + w / 2;
  return [
    ['right', right + 10 * s, cy, right + 18 * s, cy - 18 * s],
    ['left', x - 10 * s, cy, x - 18 * s - tw, cy - 18 * s],
    ['below', mid, y + h + 4 * s, mid + 8 * s, y + h + 8 * s],
    ['below', mid + 14 * s, y + h + 4 * s, mid + 22 * s, y + h + 22 * s],
    ['above', mid, y - 6 * s, mid + 8 * s, y - 6 * s - th],
    ['right', right + 10 * s, cy - 30 * s, right + 18 * s, cy - 48 * s],
    ['right', right + 10 * s, cy + 30 * s, right + 18 * s, cy + 12 * s],
    ['left', x - 10 * s, cy - 30 * s, x - 18 * s - tw, cy - 48 * s],
    ['left', x - 10 * s, cy + 30 * s, x - 18 * s - tw, cy + 12 * s],
    ['right', right + 10 * s, cy - 60 * s, right + 18 * s, cy - 78 * s],
    ['right', right + 10 * s, cy + 60 * s, right + 18 * s, cy + 42 * s],
  ];
}

/** Writes `_autoPos` of every point whose text the user has not moved; earlier points win. */
export function _layoutSCAnnotations(
  nodes: readonly DiagramNode[],
  scale: number,
  measure: MeasureText,
): void {
  if (!SC_AVOID_ENABLED) return;
  const pending: [DiagramNode, ScPoint, { w: number; h: number }][] = [];
  for (const node of nodes) {
    if (!node.scPoints || node.scPoints.length === 0) continue;
    const size = labelledNodeSize(node);
    if (!size) continue;
    for (const point of node.scPoints) pending.push([node, point, size]);
  }
  if (pending.length === 0) return;
  const s = 1 / scale;
  const grid = new ObstacleGrid(Math.max(64, 48 * s));
  for (const box of _collectAvoidObstacles(nodes, scale, measure)) grid.add(box);
  for (const [node, point, { w, h }] of pending) {
    // A text the user has moved stays where it was put; it keeps no other label away.
    if ((point.textOffsetX ?? 0) !== 0 || (point.textOffsetY ?? 0) !== 0) continue;
    const { tw, th } = labelBlock(measure, point, scale);
    const boxAt = (tx: number, ty: number): Box => ({
      x: tx - 2 * s,
      y: ty - s,
      w: tw + 7 * s,
      h: th + 3 * s,
    });
    const all = candidates(node.x, node.y, w, h, tw, th, s);
    let chosen = all.find(([, , , tx, ty]) => !grid.hits(boxAt(tx, ty)));
    const first = all[0];
    // Boxed in on every side: the first place, its text 30 px lower.
    if (!chosen && first) chosen = [first[0], first[1], first[2], first[3], first[4] + 30 * s];
    if (!chosen) continue;
    const [pos, symX, symY, textX, textY] = chosen;
    point._autoPos = { textX, textY, symX, symY, pos };
    grid.add(boxAt(textX, textY));
  }
}

/** What the layout reads of the drawing: when none of it changed, the places from before hold. */
function layoutInputs(nodes: readonly DiagramNode[], scale: number, inputs: unknown[]): unknown[] {
  inputs.length = 0;
  inputs.push(scale, getTextScale(), library.SYM.size);
  for (const node of nodes) {
    inputs.push(
      node,
      node.x,
      node.y,
      nodeW(node),
      nodeH(node),
      node.label,
      node.params.name,
      node.params.model,
    );
    const points = node.scPoints;
    inputs.push(points, points?.length ?? 0);
    if (!points) continue;
    for (const p of points) inputs.push(p, p.label, p.id3, p.textOffsetX, p.textOffsetY, p._autoPos);
  }
  return inputs;
}

// Two lists taken in turn, so that a drag frame builds no new one.
let lastInputs: unknown[] = [];
let nextInputs: unknown[] = [];

/**
 * The layout of the redraw, skipped when nothing it reads has changed since the last one (a pan,
 * a hover, a highlight): the labels then keep the places that layout gave them.
 */
export function _layoutSCAnnotationsIfChanged(
  nodes: readonly DiagramNode[],
  scale: number,
  measure: MeasureText,
): void {
  const inputs = layoutInputs(nodes, scale, nextInputs);
  if (inputs.length === lastInputs.length && inputs.every((v, i) => Object.is(v, lastInputs[i]))) return;
  _layoutSCAnnotations(nodes, scale, measure);
  // Taken again: the layout has just written the points' places.
  nextInputs = lastInputs;
  lastInputs = layoutInputs(nodes, scale, inputs);
}

/** Where a point is drawn: its laid-out place (or the default by `position`) plus the user's offsets. */
export function drawnPlace(node: DiagramNode, point: ScPoint, w: number, h: number): LabelPlace {
  let symX: number;
  let symY: number;
  let textX: number;
  let textY: number;
  const auto = point._autoPos;
  if (auto) {
    ({ symX, symY, textX, textY } = auto);
  } else if (point.position === 'left') {
    symX = node.x - 10;
    symY = node.y + h / 2;
    textX = symX - 40;
    textY = symY - 18;
  } else if (point.position === 'right') {
    symX = node.x + w + 10;
    symY = node.y + h / 2;
    textX = symX + 8;
    textY = symY - 18;
  } else {
    symX = node.x + w / 2;
    symY = node.y + h + 4;
    textX = symX + 8;
    textY = symY + 4;
  }
  return {
    symX: symX + (point.symOffsetX ?? 0),
    symY: symY + (point.symOffsetY ?? 0),
    textX: textX + (point.textOffsetX ?? 0),
    textY: textY + (point.textOffsetY ?? 0),
  };
}
