// The editor's one instance of page state: the document, the view, mode, selections, the tree
// highlight and the canvas it draws on.
import { createDocument, type DiagramDocument } from './diagram-document';
import type { DiagramDrawing, DiagramNode, DiagramView, DiagramWire } from './diagram-types';

export type EditorMode = 'select' | 'wire';
export type DrawTool = 'select' | 'line' | 'rect' | 'circle' | 'text' | 'erase';

export interface EditorState {
  doc: DiagramDocument;
  drawings: DiagramDrawing[];
  view: DiagramView;
  mode: EditorMode;
  drawTool: DrawTool;
  selected: DiagramNode | null;
  selectedNodes: string[];
  selectedWire: { wire: DiagramWire } | null;
  selectedWires: DiagramWire[];
  selectedDrawing: number | null;
  hovered: DiagramNode | null;
  drawing: DiagramDrawing | null;
  /** The tree node whose diagram nodes the main page asked to highlight. */
  highlightTreeId: string | null;
  /** Canvas size in CSS pixels and the display's pixel ratio at the last resize. */
  W: number;
  H: number;
  DPR: number;
  canvas: HTMLCanvasElement | null;
  ctx: CanvasRenderingContext2D | null;
  /** The canvas had no size when the view was to be fitted; fit at its next resize. */
  fitPending: boolean;
}

function initialState(): EditorState {
  return {
    doc: createDocument(),
    drawings: [],
    view: { ox: 0, oy: 0, scale: 1 },
    mode: 'select',
    drawTool: 'select',
    selected: null,
    selectedNodes: [],
    selectedWire: null,
    selectedWires: [],
    selectedDrawing: null,
    hovered: null,
    drawing: null,
    highlightTreeId: null,
    W: 0,
    H: 0,
    DPR: 1,
    canvas: null,
    ctx: null,
    fitPending: false,
  };
}

export const editor = initialState();

/** Back to the state of a fresh page (tests). */
export function resetEditor(): void {
  Object.assign(editor, initialState());
}

/** Drops every selection: primary, multiple, wires and the drawing object. */
export function clearSelection(): void {
  editor.selected = null;
  editor.selectedNodes = [];
  editor.selectedWire = null;
  editor.selectedWires = [];
  editor.selectedDrawing = null;
}
