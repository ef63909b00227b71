// The PNG image of the whole diagram: its bounds, two pixels per world unit (fewer for a diagram
// too large for one image), drawn on a surface of its own with the screen's routines, the legend
// in its corner, encoded by the canvas and offered as a download.
import { downloadBlob } from '../platform/file-download';
import { nativeAlert } from '../platform/native-boxes';
import { canvasText, fontOf, getTextScale } from './canvas-text';
import type { DiagramDrawing, DiagramNode } from './diagram-types';
import { layoutLabelsForExport } from './dxf-export';
import { editor } from './editor-state';
import { exportAllowed } from './export-gate';
import { renderLegendToCanvas } from './legend';
import { nodeCaption, drawNodes } from './node-painter';
import { nodeH, nodeW } from './node-size';
import { setModeHint } from './page-ui';
import { drawBgLines, drawGrid, drawWires, render } from './render';
import { _textBoxWorld } from './sc-label-layout';
import { drawSCAnnotations } from './sc-label-painter';
import { library } from './symbols';
import type { Surface } from './symbol-types';
import { measureText } from './text-measure';

export const PNG_FILE_NAME = '供电系统图.png';
export const PNG_FAILED = '❌ PNG 导出失败: ';
/** Pixels per world unit of a diagram that fits. */
export const PNG_PIXELS_PER_UNIT = 2;
/** What one image may hold: Chromium draws and encodes this much well within a second. */
export const PNG_MAX_SIDE = 16384;
export const PNG_MAX_PIXELS = 32_000_000;
const MARGIN = 20;
const MIN_WIDTH = 320;
const MIN_HEIGHT = 240;

export interface DiagramBounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

class BoundsBuilder {
  minX = Infinity;
  minY = Infinity;
  maxX = -Infinity;
  maxY = -Infinity;

  /** A point that is not finite would make the image endless: it is left out. */
  add(x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    this.minX = Math.min(this.minX, x);
    this.minY = Math.min(this.minY, y);
    this.maxX = Math.max(this.maxX, x);
    this.maxY = Math.max(this.maxY, y);
  }

  get empty(): boolean {
    return this.minX === Infinity;
  }
}

/** The label block a short-circuit point reserves: 70 × 40 at its text point. */
function addPointBox(b: BoundsBuilder, node: DiagramNode, w: number, h: number): void {
  for (const point of node.scPoints ?? []) {
    let tx: number;
    let ty: number;
    if (point._autoPos) {
      tx = point._autoPos.textX;
      ty = point._autoPos.textY;
    } else {
      if (point.position === 'left') tx = node.x - 50;
      else if (point.position === 'right') tx = node.x + w + 18;
      else tx = node.x + w / 2 + 8;
      ty = point.position === 'left' || point.position === 'right' ? node.y + h / 2 - 18 : node.y + h + 8;
    }
    tx += point.textOffsetX ?? 0;
    ty += point.textOffsetY ?? 0;
    b.add(tx - 2, ty - 1);
    b.add(tx + 70, ty + 40);
  }
}

/** The box the image shows, 40 beyond every node, name, label, line and drawing. */
export function getDiagramBounds(): DiagramBounds {
  const b = new BoundsBuilder();
  const z = editor.view.scale;
  const t = getTextScale();
  const nodes = editor.doc.nodes.filter((node) => library.SYM.has(node.symKey));
  for (const node of nodes) {
    b.add(node.x, node.y);
    b.add(node.x + nodeW(node), node.y + nodeH(node));
  }
  for (const line of editor.doc.bgLines) {
    b.add(line.x1, line.y1);
    b.add(line.x2, line.y2);
  }
  for (const d of editor.doc.drawings) {
    b.add(d.x1, d.y1);
    b.add(d.x2, d.y2);
  }
  const addBox = (box: { x: number; y: number; w: number; h: number }) => {
    b.add(box.x, box.y);
    b.add(box.x + box.w, box.y + box.h);
  };
  for (const node of nodes) {
    const w = nodeW(node);
    const h = nodeH(node);
    const name = nodeCaption(node);
    if (name !== '') {
      const size = Math.max(8, Math.round((10 * t) / z));
      addBox(
        _textBoxWorld(measureText, name, size, 'center', node.x + w / 2, node.y + h + Math.round(14 * t) / z),
      );
    }
    const model = canvasText(node.params.model);
    if (model !== '') {
      const size = Math.max(7, Math.round((8 * t) / z));
      addBox(_textBoxWorld(measureText, model, size, 'center', node.x + w / 2, node.y - 4 / z));
    }
    addPointBox(b, node, w, h);
  }
  if (b.empty) return { minX: -40, minY: -40, maxX: 840, maxY: 640 };
  return { minX: b.minX - 40, minY: b.minY - 40, maxX: b.maxX + 40, maxY: b.maxY + 40 };
}

export interface PngFrame {
  width: number;
  height: number;
  /** Pixels per world unit. */
  scale: number;
  /** True when the diagram was too large for two pixels per unit. */
  reduced: boolean;
}

/** The image size and scale for the bounds, within one image's limits. */
export function pngFrame(bounds: DiagramBounds): PngFrame {
  const spanW = bounds.maxX - bounds.minX + 2 * MARGIN;
  const spanH = bounds.maxY - bounds.minY + 2 * MARGIN;
  let scale = Math.min(
    PNG_PIXELS_PER_UNIT,
    PNG_MAX_SIDE / spanW,
    PNG_MAX_SIDE / spanH,
    Math.sqrt(PNG_MAX_PIXELS / (spanW * spanH)),
  );
  const reduced = scale < PNG_PIXELS_PER_UNIT;
  // Whole pixels must stay within the limits too.
  if (reduced) scale *= 0.9999;
  return {
    width: Math.max(MIN_WIDTH, Math.floor(scale * spanW)),
    height: Math.max(MIN_HEIGHT, Math.floor(scale * spanH)),
    scale,
    reduced,
  };
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/** One free drawing in world units, as the image shows it. */
export function drawDrawingObj(ctx: Surface, d: DiagramDrawing): void {
  const color = d.color ?? '#4fc3f7';
  ctx.save();
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = d.lineWidth ?? 1.5;
  if (d.mirrored) {
    const mx = (d.x1 + d.x2) / 2;
    ctx.translate(mx, 0);
    ctx.scale(-1, 1);
    ctx.translate(-mx, 0);
  }
  const cx = (d.x1 + d.x2) / 2;
  const cy = (d.y1 + d.y2) / 2;
  switch (d.type) {
    case 'line':
      ctx.beginPath();
      ctx.moveTo(d.x1, d.y1);
      ctx.lineTo(d.x2, d.y2);
      ctx.stroke();
      break;
    case 'rect': {
      ctx.translate(cx, cy);
      if (d.rotation) ctx.rotate(rad(d.rotation));
      const w = d.x2 - d.x1;
      const h = d.y2 - d.y1;
      ctx.strokeRect(-w / 2, -h / 2, w, h);
      break;
    }
    case 'circle': {
      const r = Math.max(1, Math.min(Math.abs(d.x2 - d.x1), Math.abs(d.y2 - d.y1)) / 2);
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.stroke();
      break;
    }
    case 'text':
      ctx.translate(d.x1, d.y1);
      if (d.rotation) ctx.rotate(rad(d.rotation));
      ctx.font = fontOf(d.textSize ?? 14);
      ctx.textAlign = 'left';
      ctx.textBaseline = 'top';
      ctx.fillText(canvasText(d.text), 0, 0);
      break;
    default:
      break;
  }
  ctx.restore();
}

/** The diagram drawn on the image surface in one step, with the routines of the screen. */
function drawDiagram(ctx: Surface, bounds: DiagramBounds, frame: PngFrame): void {
  const p = frame.scale;
  const { view } = editor;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, frame.width, frame.height);
  ctx.save();
  ctx.setTransform(p, 0, 0, p, p * (MARGIN - bounds.minX), p * (MARGIN - bounds.minY));
  drawGrid(ctx, view, editor.W, editor.H);
  drawBgLines(ctx, p);
  drawWires(ctx, view.scale);
  drawNodes(ctx, editor.doc.nodes, {
    visible: null,
    scale: view.scale,
    selected: editor.selected,
    hovered: editor.hovered,
    highlightTreeId: editor.highlightTreeId,
    wireMode: editor.mode === 'wire',
  });
  drawSCAnnotations(ctx, editor.doc.nodes, view.scale, measureText, null, editor.scHover);
  for (const d of editor.doc.drawings) drawDrawingObj(ctx, d);
  ctx.restore();
  renderLegendToCanvas(ctx, frame.width, frame.height, 1);
}

function encode(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(blob);
      else reject(new Error('图像编码失败'));
    }, 'image/png');
  });
}

export const reducedHint = (frame: PngFrame): string =>
  `⚠️ 图纸较大，PNG 已按每单位 ${frame.scale.toFixed(2)} 像素导出（${frame.width}×${frame.height}）`;

/** Draws and offers the image; resolves when it is offered or the failure has been shown. */
export async function exportPng(): Promise<void> {
  if (!exportAllowed()) return;
  layoutLabelsForExport();
  const bounds = getDiagramBounds();
  const frame = pngFrame(bounds);
  try {
    await library.images.preload(editor.doc.nodes.map((node) => node.symKey));
    const canvas = document.createElement('canvas');
    canvas.width = frame.width;
    canvas.height = frame.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error(`无法创建 ${frame.width}×${frame.height} 的绘图表面`);
    drawDiagram(ctx, bounds, frame);
    const blob = await encode(canvas);
    // The surface's memory goes at once rather than with the next collection.
    canvas.width = 0;
    canvas.height = 0;
    downloadBlob(PNG_FILE_NAME, blob);
    if (frame.reduced) setModeHint(reducedHint(frame));
  } catch (error) {
    nativeAlert(`${PNG_FAILED}${error instanceof Error ? error.message : String(error)}`);
  } finally {
    // The screen shows its own frame again whatever happened to the image's.
    render();
  }
}
