// The gestures on free drawings: the tools (erase, text, dragging out a line, rectangle or circle),
// selecting and moving a drawing, and its handles. Every finished change is one undo step; a
// cancel puts the drawing back as it was at the press.
import { nativePrompt } from '../platform/native-boxes';
import type { DiagramDrawing } from './diagram-types';
import { dragHandle, hitTestDrawing, type HandleKind } from './drawing-geometry';
import { editor, selectedDrawingObject, type DrawTool } from './editor-state';
import type { Point } from './geometry';
import type {
  DrawingDrawGesture,
  DrawingHandleGesture,
  DrawingMoveGesture,
  GestureHandlers,
} from './gesture-types';
import { commitChange } from './history';
import { setMode } from './modes';
import { hidePropPanel } from './prop-panel';
import { render, requestRender } from './render';

export const TEXT_PROMPT = '请输入文字：';
export const TEXT_DEFAULT = '文字';

const sameDrawing = (a: DiagramDrawing, b: DiagramDrawing): boolean =>
  JSON.stringify(a) === JSON.stringify(b);

/** Puts the drawing at `idx` back to `copy`, field by field, so absent fields stay absent. */
function putBack(idx: number, copy: DiagramDrawing): void {
  if (idx >= 0 && idx < editor.doc.drawings.length) editor.doc.drawings[idx] = { ...copy };
}

/** A press on a handle of the selected drawing: the mirror flips at once, the others start a drag. */
export function pressDrawingHandle(handle: HandleKind, p: Point): DrawingHandleGesture | null {
  const idx = editor.selectedDrawing;
  const d = selectedDrawingObject();
  if (idx === null || !d) return null;
  if (handle === 'mirror') {
    d.mirrored = !d.mirrored;
    commitChange();
    return null;
  }
  return { kind: 'drawingHandle', idx, handleType: handle, startWP: p, startD: { ...d } };
}

/** A press with a tool: erase what is under it, ask for a text, or start dragging a shape out. */
export function pressTool(tool: Exclude<DrawTool, 'select'>, p: Point): DrawingDrawGesture | null {
  const drawings = editor.doc.drawings;
  if (tool === 'erase') {
    const idx = hitTestDrawing(drawings, p);
    if (idx < 0) return null;
    drawings.splice(idx, 1);
    editor.selectedDrawing = null;
    commitChange();
    return null;
  }
  if (tool === 'text') {
    const answer = nativePrompt(TEXT_PROMPT, TEXT_DEFAULT);
    if (answer !== null && answer !== '') {
      drawings.push({
        type: 'text',
        x1: p.x,
        y1: p.y,
        x2: p.x,
        y2: p.y,
        color: editor.drawColor,
        textSize: editor.drawTextSize,
        text: answer,
      });
      commitChange();
    }
    setMode('select');
    return null;
  }
  editor.drawing = {
    type: tool,
    x1: p.x,
    y1: p.y,
    x2: p.x,
    y2: p.y,
    color: editor.drawColor,
    lineWidth: editor.drawLineWidth,
  };
  return { kind: 'drawingDraw', start: p };
}

/** A press on a drawing: the first selects it, a press on the selected one starts moving it. */
export function pressDrawing(idx: number, p: Point): DrawingMoveGesture | null {
  const d = editor.doc.drawings[idx];
  editor.selected = null;
  hidePropPanel();
  if (!d) return null;
  if (editor.selectedDrawing === idx) return { kind: 'drawingMove', idx, startWP: p, startD: { ...d } };
  editor.selectedDrawing = idx;
  return null;
}

export const drawingDraw: GestureHandlers<DrawingDrawGesture> = {
  move(_g, at) {
    if (!editor.drawing) return;
    editor.drawing.x2 = at.p.x;
    editor.drawing.y2 = at.p.y;
    requestRender();
  },
  release() {
    const d = editor.drawing;
    editor.drawing = null;
    if (d) {
      // Also one of no extent: it can be selected and pulled out with its handles.
      editor.doc.drawings.push(d);
      editor.selectedDrawing = editor.doc.drawings.length - 1;
      commitChange();
    }
    setMode('select');
  },
  cancel() {
    editor.drawing = null;
    render();
  },
};

export const drawingMove: GestureHandlers<DrawingMoveGesture> = {
  move(g, at) {
    const d = editor.doc.drawings[g.idx];
    if (!d) return;
    const dx = at.p.x - g.startWP.x;
    const dy = at.p.y - g.startWP.y;
    d.x1 = g.startD.x1 + dx;
    d.y1 = g.startD.y1 + dy;
    d.x2 = g.startD.x2 + dx;
    d.y2 = g.startD.y2 + dy;
    requestRender();
  },
  release(g) {
    const d = editor.doc.drawings[g.idx];
    if (d && !sameDrawing(d, g.startD)) commitChange();
    else render();
  },
  cancel(g) {
    putBack(g.idx, g.startD);
    render();
  },
};

export const drawingHandle: GestureHandlers<DrawingHandleGesture> = {
  move(g, at) {
    if (!editor.doc.drawings[g.idx]) return;
    editor.doc.drawings[g.idx] = dragHandle(g.startD, g.handleType, g.startWP, at.p);
    requestRender();
  },
  release(g) {
    const d = editor.doc.drawings[g.idx];
    if (d && !sameDrawing(d, g.startD)) commitChange();
    else {
      putBack(g.idx, g.startD);
      render();
    }
  },
  cancel(g) {
    putBack(g.idx, g.startD);
    render();
  },
};
