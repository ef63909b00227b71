// The complete redraw of the canvas, layer by layer, and the one-per-frame redraw request that
// drags and pans use.
import { setMinTextSize } from './canvas-text';
import { buildNodeIndex } from './diagram-document';
import type { DiagramView } from './diagram-types';
import { drawDrawing, drawDrawingHandles, drawDrawingPreview } from './drawing-painter';
import { editor, selectedDrawingObject, type BandBox } from './editor-state';
import type { Point } from './geometry';
import { nodeH, nodeW } from './node-size';
import { drawNodes, refreshWireEnds, traceWire, type NodePaintState } from './node-painter';
import { _layoutSCAnnotationsIfChanged } from './sc-label-layout';
import { drawSCAnnotations } from './sc-label-painter';
import { drawSymbolFrame } from './symbol-frame';
import { library } from './symbols';
import { sceneCache } from './scene-cache';
import { measureText } from './text-measure';
import type { Surface } from './symbol-types';

const BACKGROUND = '#0d1117';
/** Symbol marks smaller than this on the screen are left out. */
const MIN_SCREEN_TEXT_PX = 3;

/** 20 world units, 50 below zoom 0.6, 100 below 0.3. */
export function gridSpacing(scale: number): number {
  if (scale < 0.3) return 100;
  if (scale < 0.6) return 50;
  return 20;
}

/** The grid over the visible world area, then the two axes; only drawn, nothing snaps to it. */
export function drawGrid(ctx: Surface, view: DiagramView, width: number, height: number): void {
  const step = gridSpacing(view.scale);
  const left = -view.ox / view.scale;
  const top = -view.oy / view.scale;
  const right = (width - view.ox) / view.scale;
  const bottom = (height - view.oy) / view.scale;
  ctx.save();
  ctx.beginPath();
  for (let x = Math.floor(left / step) * step; x <= right; x += step) {
    ctx.moveTo(x, top);
    ctx.lineTo(x, bottom);
  }
  for (let y = Math.floor(top / step) * step; y <= bottom; y += step) {
    ctx.moveTo(left, y);
    ctx.lineTo(right, y);
  }
  ctx.strokeStyle = 'rgba(255,255,255,0.04)';
  ctx.lineWidth = 0.5 / view.scale;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(0, top);
  ctx.lineTo(0, bottom);
  ctx.moveTo(left, 0);
  ctx.lineTo(right, 0);
  ctx.strokeStyle = 'rgba(79,195,247,0.15)';
  ctx.lineWidth = 1 / view.scale;
  ctx.stroke();
  ctx.restore();
}

/** The background lines, `width` screen pixels wide at `scale` pixels per world unit. */
export function drawBgLines(ctx: Surface, scale: number): void {
  for (const line of editor.doc.bgLines) {
    ctx.save();
    ctx.strokeStyle = line.color ?? '#4fc3f7';
    ctx.lineWidth = (line.width ?? 4) / scale;
    ctx.beginPath();
    ctx.moveTo(line.x1, line.y1);
    ctx.lineTo(line.x2, line.y2);
    ctx.stroke();
    if (line.label) {
      ctx.fillStyle = ctx.strokeStyle;
      ctx.font = 'bold 11px sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'bottom';
      ctx.fillText(line.label, (line.x1 + line.x2) / 2, Math.min(line.y1, line.y2) - 6);
    }
    ctx.restore();
  }
}

/** All wires in two strokes: the plain ones, then the selected ones above them. */
export function drawWires(ctx: Surface, scale: number, refresh = true): void {
  const selected = new Set(editor.selectedWires);
  if (refresh) for (const wire of editor.doc.wires) refreshWireEnds(editor.doc, wire);
  for (const [chosen, color, width] of [
    [false, '#ffa726', 2],
    [true, '#ff9800', 4],
  ] as const) {
    ctx.beginPath();
    for (const wire of editor.doc.wires) {
      if (selected.has(wire) === chosen) traceWire(ctx, wire);
    }
    ctx.strokeStyle = color;
    ctx.lineWidth = width / scale;
    ctx.stroke();
  }
}

function drawSelectionMarks(ctx: Surface, scale: number): void {
  const px = 1 / scale;
  const wire = editor.selectedWire?.wire;
  if (wire && wire.from.x !== undefined && wire.to.x !== undefined) {
    ctx.save();
    ctx.strokeStyle = '#ff9800';
    ctx.lineWidth = 3 * px;
    ctx.beginPath();
    ctx.moveTo(wire.from.x, wire.from.y ?? 0);
    ctx.lineTo(wire.to.x, wire.to.y ?? 0);
    ctx.stroke();
    for (const end of [wire.from, wire.to]) {
      ctx.beginPath();
      ctx.arc(end.x ?? 0, end.y ?? 0, 5 * px, 0, Math.PI * 2);
      ctx.fillStyle = '#ff9800';
      ctx.fill();
      ctx.strokeStyle = '#fff';
      ctx.lineWidth = px;
      ctx.stroke();
    }
    ctx.restore();
  }
  if (editor.selectedNodes.length > 1) {
    ctx.save();
    ctx.strokeStyle = '#4fc3f7';
    ctx.lineWidth = 2 * px;
    for (const id of editor.selectedNodes) {
      const node = editor.doc.index.get(id);
      if (!node || !library.SYM.has(node.symKey)) continue;
      const w = nodeW(node) || 40;
      const h = nodeH(node) || 40;
      ctx.strokeRect(node.x - 4, node.y - 4, w + 8, h + 8);
    }
    ctx.restore();
  }
}

/** The connection being drawn: a dashed line from its start port to the pointer. */
function drawPendingWire(ctx: Surface, from: Point, to: Point, scale: number): void {
  const px = 1 / scale;
  ctx.save();
  ctx.strokeStyle = '#ffa726';
  ctx.lineWidth = 1.5 * px;
  ctx.setLineDash([6 * px, 4 * px]);
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  ctx.lineTo(to.x, to.y);
  ctx.stroke();
  ctx.restore();
}

function drawRubberBand(ctx: Surface, band: BandBox, scale: number): void {
  const px = 1 / scale;
  const w = band.x2 - band.x1;
  const h = band.y2 - band.y1;
  ctx.save();
  ctx.fillStyle = 'rgba(79,195,247,0.08)';
  ctx.fillRect(band.x1, band.y1, w, h);
  ctx.strokeStyle = '#4fc3f7';
  ctx.lineWidth = 1.5 * px;
  ctx.setLineDash([6 * px, 3 * px]);
  ctx.strokeRect(band.x1, band.y1, w, h);
  ctx.restore();
}

/** The world area the canvas shows. */
export function visibleWorld(view: DiagramView, width: number, height: number) {
  return {
    x: -view.ox / view.scale,
    y: -view.oy / view.scale,
    w: width / view.scale,
    h: height / view.scale,
  };
}

/**
 * The layer under the selection marks, over the whole surface: background, grid, the symbol
 * frame, background lines, wires, the pending connection, the nodes and the short-circuit labels.
 * Wire ends and label places are already brought up to date.
 */
function drawScene(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  const { view, DPR } = editor;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = BACKGROUND;
  ctx.fillRect(0, 0, width, height);
  ctx.save();
  ctx.setTransform(DPR * view.scale, 0, 0, DPR * view.scale, DPR * view.ox, DPR * view.oy);
  drawGrid(ctx, view, editor.W, editor.H);
  const editing = editor.symbolEditState;
  if (editing) drawSymbolFrame(ctx, editing.symW, editing.symH, view.scale);
  drawBgLines(ctx, view.scale);
  drawWires(ctx, view.scale, false);
  if (editor.mode === 'wire' && editor.wireStart && editor.wireEnd) {
    drawPendingWire(ctx, editor.wireStart, editor.wireEnd, view.scale);
  }
  const visible = editor.W > 0 && editor.H > 0 ? visibleWorld(view, editor.W, editor.H) : null;
  const state: NodePaintState = {
    visible,
    scale: view.scale,
    selected: editor.selected,
    hovered: editor.hovered,
    highlightTreeId: editor.highlightTreeId,
    wireMode: editor.mode === 'wire',
  };
  setMinTextSize(MIN_SCREEN_TEXT_PX / view.scale);
  drawNodes(ctx, editor.doc.nodes, state);
  setMinTextSize(0);
  drawSCAnnotations(ctx, editor.doc.nodes, view.scale, measureText, visible, editor.scHover);
  ctx.restore();
}

/** The whole canvas at once, in the current view. */
export function render(): void {
  const ctx = editor.ctx;
  const canvas = editor.canvas;
  if (!ctx || !canvas) return;
  buildNodeIndex(editor.doc);
  const { view, DPR } = editor;
  for (const wire of editor.doc.wires) refreshWireEnds(editor.doc, wire);
  try {
    _layoutSCAnnotationsIfChanged(editor.doc.nodes, view.scale, measureText);
  } catch (error) {
    // The labels are then drawn where they were.
    console.warn('[Diagram] 标注避让失败', error);
  }
  const { width, height } = canvas;
  const step = sceneCache.step();
  const copy = step === 'draw' ? null : sceneCache.surface(canvas);
  if (copy && step === 'keep') {
    drawScene(copy, width, height);
    sceneCache.kept();
  }
  if (copy) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(copy.canvas, 0, 0);
  } else drawScene(ctx, width, height);
  ctx.save();
  ctx.setTransform(DPR * view.scale, 0, 0, DPR * view.scale, DPR * view.ox, DPR * view.oy);
  drawSelectionMarks(ctx, view.scale);
  if (editor.rubberBand) drawRubberBand(ctx, editor.rubberBand, view.scale);
  const editing = editor.symbolEditState;
  editor.doc.drawings.forEach((d, i) => {
    drawDrawing(ctx, d, i === editor.selectedDrawing, view.scale);
  });
  if (editor.drawing) drawDrawingPreview(ctx, editor.drawing, view.scale);
  const chosen = selectedDrawingObject();
  if (chosen) drawDrawingHandles(ctx, chosen, view.scale, editing !== null);
  ctx.restore();
}

let frameRequested = false;

/** One redraw at the next display frame; requests before it merge into it. */
export function requestRender(): void {
  if (frameRequested) return;
  frameRequested = true;
  requestAnimationFrame(() => {
    frameRequested = false;
    render();
  });
}
