// The records of the pointer gestures. At most one runs at a time, from its press to its release
// (or its cancel); each holds what it needs to move, to finish and to put back what it changed.
import type { DiagramDrawing, DiagramNode, DiagramWire, DiagramWireEnd } from './diagram-types';
import type { HandleKind } from './drawing-geometry';
import type { ScPart } from './editor-state';
import type { Point } from './geometry';

/** Where the pointer is: world point, canvas pixels and page pixels. */
export interface PointerAt {
  p: Point;
  sx: number;
  sy: number;
  pageX: number;
  pageY: number;
}

/** The selection as it was, for a gesture whose cancel gives it back. */
export interface SelectionCopy {
  selected: DiagramNode | null;
  selectedNodes: string[];
  selectedWire: { wire: DiagramWire; handle: null } | null;
  selectedWires: DiagramWire[];
}

export interface PointingGesture {
  kind: 'pointing';
  /** World point and canvas pixels of the right press; page pixels for the menu. */
  start: Point;
  startScreen: Point;
  pageX: number;
  pageY: number;
}

export interface RightDragGesture {
  kind: 'rightDrag';
  offsets: Map<string, Point>;
  starts: Map<string, Point>;
}

export interface NodeDragGesture {
  kind: 'nodeDrag';
  node: DiagramNode;
  dragStartPos: Point;
  offsets: Map<string, Point>;
  starts: Map<string, Point>;
}

export interface RubberBandGesture {
  kind: 'rubberBand';
  start: Point;
  before: SelectionCopy;
}

export interface PanGesture {
  kind: 'panning';
  /** The pointer's canvas position minus the view origin at the press. */
  panStart: Point;
}

export interface WireEndGesture {
  kind: 'wireEnd';
  wire: DiagramWire;
  handle: 'from' | 'to';
  startWP: Point;
  startFrom: DiagramWireEnd;
  startTo: DiagramWireEnd;
  startManual: boolean | undefined;
}

export interface LabelGesture {
  kind: 'label';
  part: ScPart;
  startMX: number;
  startMY: number;
  /** The dragged part's offsets at the press, as stored (absent stays absent on a cancel). */
  startOX: number | undefined;
  startOY: number | undefined;
}

export interface DrawingDrawGesture {
  kind: 'drawingDraw';
  start: Point;
}

export interface DrawingMoveGesture {
  kind: 'drawingMove';
  idx: number;
  startWP: Point;
  startD: DiagramDrawing;
}

export interface DrawingHandleGesture {
  kind: 'drawingHandle';
  idx: number;
  handleType: HandleKind;
  startWP: Point;
  startD: DiagramDrawing;
}

export type Gesture =
  | PointingGesture
  | RightDragGesture
  | NodeDragGesture
  | RubberBandGesture
  | PanGesture
  | WireEndGesture
  | LabelGesture
  | DrawingDrawGesture
  | DrawingMoveGesture
  | DrawingHandleGesture;

export type GestureKind = Gesture['kind'];

export interface GestureHandlers<G extends Gesture> {
  move(g: G, at: PointerAt): void;
  /** The gesture has ended; this finishes it (commits its change, if any). */
  release(g: G, at: PointerAt): void;
  /** Puts back what the gesture changed since its press; records nothing. */
  cancel(g: G): void;
}

export type GestureTable = { [K in GestureKind]: GestureHandlers<Extract<Gesture, { kind: K }>> };
