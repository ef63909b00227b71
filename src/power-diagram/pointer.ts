// The canvas gestures of this stage of the editor: a press on a node selects it and shows its
// panel, a drag moves it (one undo step at the release), a press on empty canvas or Escape hides
// the panel.
import { clearSelection, editor } from './editor-state';
import type { DiagramNode } from './diagram-types';
import { beginGesture, endGesture } from './gesture-gate';
import { commitChange } from './history';
import { nodeH, nodeW } from './node-size';
import { hidePropPanel, showPropPanel } from './prop-panel';
import { render, requestRender } from './render';
import { library } from './symbols';
import { screenToWorld } from './view';

/** A node is under a point inside its box grown by this much (world units). */
const HIT_GROW = 5;
/** A drag shorter than this (world units, on x and on y) records no undo step. */
const DRAG_THRESHOLD = 1;

/** The topmost node whose box, grown by 5, holds the world point; unknown symbols are skipped. */
export function hitTest(wx: number, wy: number): DiagramNode | null {
  const nodes = editor.doc.nodes;
  for (let i = nodes.length - 1; i >= 0; i--) {
    const node = nodes[i];
    if (!node || !library.SYM.has(node.symKey)) continue;
    const w = nodeW(node);
    const h = nodeH(node);
    if (
      wx >= node.x - HIT_GROW &&
      wx <= node.x + w + HIT_GROW &&
      wy >= node.y - HIT_GROW &&
      wy <= node.y + h + HIT_GROW
    ) {
      return node;
    }
  }
  return null;
}

interface NodeDrag {
  node: DiagramNode;
  dx: number;
  dy: number;
  startX: number;
  startY: number;
}

let drag: NodeDrag | null = null;

function worldPoint(canvas: HTMLCanvasElement, event: MouseEvent) {
  const box = canvas.getBoundingClientRect();
  return screenToWorld(event.clientX - box.left, event.clientY - box.top);
}

export function onMouseDown(canvas: HTMLCanvasElement, event: MouseEvent): void {
  if (event.button !== 0) return;
  const p = worldPoint(canvas, event);
  const node = hitTest(p.x, p.y);
  if (node) {
    editor.selected = node;
    editor.selectedNodes = [node.id];
    editor.selectedWires = [];
    editor.selectedWire = null;
    drag = { node, dx: node.x - p.x, dy: node.y - p.y, startX: node.x, startY: node.y };
    beginGesture();
    showPropPanel(node);
  } else {
    clearSelection();
    hidePropPanel();
  }
  render();
}

export function onMouseMove(canvas: HTMLCanvasElement, event: MouseEvent): void {
  if (!drag) return;
  const p = worldPoint(canvas, event);
  drag.node.x = p.x + drag.dx;
  drag.node.y = p.y + drag.dy;
  requestRender();
}

export function onMouseUp(): void {
  const ended = drag;
  if (!ended) return;
  drag = null;
  const { node, startX, startY } = ended;
  if (Math.abs(node.x - startX) > DRAG_THRESHOLD || Math.abs(node.y - startY) > DRAG_THRESHOLD)
    commitChange();
  else render();
  endGesture();
}

export function onKeyDown(event: KeyboardEvent): void {
  if (event.code !== 'Escape') return;
  clearSelection();
  hidePropPanel();
  render();
}

/** Binds the gestures once, at the editor's start. */
export function bindPointer(canvas: HTMLCanvasElement, doc: Document): void {
  canvas.addEventListener('mousedown', (event) => {
    onMouseDown(canvas, event);
  });
  const win = doc.defaultView ?? window;
  win.addEventListener('mousemove', (event) => {
    onMouseMove(canvas, event);
  });
  win.addEventListener('mouseup', onMouseUp);
  doc.addEventListener('keydown', onKeyDown);
}

/** Drops a drag in progress (tests; a new page). */
export function resetPointer(): void {
  drag = null;
}
