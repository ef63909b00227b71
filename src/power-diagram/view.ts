// The view transform between world units and canvas pixels: sizing the canvas for the display,
// fitting the drawing, resetting, and the zoom display.
import type { Point } from './geometry';
import { editor } from './editor-state';
import { nodeH, nodeW } from './node-size';
import { showZoom } from './page-ui';
import { render } from './render';
import { library } from './symbols';

/** Fitting keeps the zoom within the wheel's lower bound and 2. */
export const FIT_MIN_SCALE = 0.05;
export const FIT_MAX_SCALE = 2;
const FIT_MARGIN = 60;

export function screenToWorld(sx: number, sy: number): Point {
  const { ox, oy, scale } = editor.view;
  return { x: (sx - ox) / scale, y: (sy - oy) / scale };
}

export function worldToScreen(wx: number, wy: number): Point {
  const { ox, oy, scale } = editor.view;
  return { x: wx * scale + ox, y: wy * scale + oy };
}

export function updateZoomInfo(): void {
  showZoom(editor.view.scale);
}

export function resetView(): void {
  editor.view = { ox: 0, oy: 0, scale: 1 };
  updateZoomInfo();
  render();
}

/** Centres the box of all nodes with known symbols, 60 px clear on every side. */
export function fitView(): void {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const node of editor.doc.nodes) {
    if (!library.SYM.has(node.symKey)) continue;
    left = Math.min(left, node.x);
    top = Math.min(top, node.y);
    right = Math.max(right, node.x + nodeW(node));
    bottom = Math.max(bottom, node.y + nodeH(node));
  }
  if (left === Infinity) {
    resetView();
    return;
  }
  const { W, H } = editor;
  if (!(W > 0 && H > 0)) {
    // A hidden canvas has no size to fit into: fit when it gets one.
    editor.fitPending = true;
    return;
  }
  editor.fitPending = false;
  const cw = right - left;
  const ch = bottom - top;
  const fitted = Math.min(
    (W - 2 * FIT_MARGIN) / Math.max(cw, 1),
    (H - 2 * FIT_MARGIN) / Math.max(ch, 1),
    FIT_MAX_SCALE,
  );
  const scale = Math.max(FIT_MIN_SCALE, fitted);
  editor.view = { ox: (W - cw * scale) / 2 - left * scale, oy: (H - ch * scale) / 2 - top * scale, scale };
  updateZoomInfo();
  render();
}

/** Sizes the canvas to its area at the display's pixel ratio, then redraws (or fits, if pending). */
export function resize(wrap: HTMLElement | null): void {
  const canvas = editor.canvas;
  if (!canvas || !wrap) return;
  editor.W = wrap.clientWidth;
  editor.H = wrap.clientHeight;
  editor.DPR = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  canvas.width = Math.round(editor.W * editor.DPR);
  canvas.height = Math.round(editor.H * editor.DPR);
  canvas.style.width = `${editor.W}px`;
  canvas.style.height = `${editor.H}px`;
  if (editor.fitPending) fitView();
  else render();
}
