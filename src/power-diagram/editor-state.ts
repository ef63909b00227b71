// The editor's one instance of page state: the document, the view, mode, selections, pending
// states that live across presses, the tree highlight and the canvas it draws on.
import { createDocument, type DiagramDocument } from './diagram-document';
import type { DiagramDrawing, DiagramNode, DiagramPort, DiagramView, DiagramWire } from './diagram-types';
import type { Point } from './geometry';

export type EditorMode = 'select' | 'wire';
export type DrawTool = 'select' | 'line' | 'rect' | 'circle' | 'text' | 'erase';

/** The short-circuit label part under the pointer: the mark or the text block of one point. */
export interface ScPart {
  node: DiagramNode;
  scIdx: number;
  type: 'sym' | 'text';
}

/** A normalised box in world units. */
export interface BandBox {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** The diagram as it stood when symbol edit mode began, put back when it ends. */
export interface SymbolEditBackup {
  doc: DiagramDocument;
  view: DiagramView;
  selected: DiagramNode | null;
  selectedNodes: string[];
  selectedDrawing: number | null;
  mode: EditorMode;
  drawTool: DrawTool;
}

/** Set while a symbol's own drawing is edited on the canvas. */
export interface SymbolEditState {
  key: string;
  backup: SymbolEditBackup;
  /** The entry's size at entry: the frame, in symbol units. */
  symW: number;
  symH: number;
}

export interface EditorState {
  doc: DiagramDocument;
  view: DiagramView;
  mode: EditorMode;
  drawTool: DrawTool;
  selected: DiagramNode | null;
  selectedNodes: string[];
  selectedWire: { wire: DiagramWire; handle: null } | null;
  selectedWires: DiagramWire[];
  selectedDrawing: number | null;
  hovered: DiagramNode | null;
  scHover: ScPart | null;
  /** The drawing object being dragged out. */
  drawing: DiagramDrawing | null;
  /** The rubber band while one is dragged. */
  rubberBand: BandBox | null;
  /** A symbol key waiting for the press that places it. */
  addNodePending: string | null;
  /** The port a pending connection starts at, and where the pointer is meanwhile. */
  wireStart: DiagramPort | null;
  wireEnd: Point | null;
  spaceDown: boolean;
  symbolEditState: SymbolEditState | null;
  drawColor: string;
  drawLineWidth: number;
  drawTextSize: number;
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
    view: { ox: 0, oy: 0, scale: 1 },
    mode: 'select',
    drawTool: 'select',
    selected: null,
    selectedNodes: [],
    selectedWire: null,
    selectedWires: [],
    selectedDrawing: null,
    hovered: null,
    scHover: null,
    drawing: null,
    rubberBand: null,
    addNodePending: null,
    wireStart: null,
    wireEnd: null,
    spaceDown: false,
    symbolEditState: null,
    drawColor: '#4fc3f7',
    drawLineWidth: 2,
    drawTextSize: 14,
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
  editor.scHover = null;
}

/** Symbol edit mode is on: the canvas holds a symbol's drawing, the diagram is set aside. */
export function isSymbolEditing(): boolean {
  return editor.symbolEditState !== null;
}

/** The diagram the page keeps (and saves): the one set aside while a symbol is edited. */
export function diagramOnRecord(): { doc: DiagramDocument; view: DiagramView } {
  const aside = editor.symbolEditState?.backup;
  return aside ? { doc: aside.doc, view: aside.view } : { doc: editor.doc, view: editor.view };
}

/** The selected drawing, when the index still names one. */
export function selectedDrawingObject(): DiagramDrawing | null {
  const i = editor.selectedDrawing;
  return i === null ? null : (editor.doc.drawings[i] ?? null);
}
