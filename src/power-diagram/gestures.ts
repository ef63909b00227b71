// The gestures on nodes, wires, labels, the band, the view and the right button: how each moves,
// how its release finishes it, and how its cancel puts back what it changed. A finished gesture
// that changed the diagram is one undo step; one that changed nothing records nothing.
import { findNodeById } from './diagram-document';
import type { DiagramNode, DiagramWireEnd, ScPoint } from './diagram-types';
import { drawingDraw, drawingHandle, drawingMove } from './drawing-gestures';
import { editor } from './editor-state';
import type { Point } from './geometry';
import type {
  GestureHandlers,
  GestureTable,
  LabelGesture,
  NodeDragGesture,
  PanGesture,
  PointingGesture,
  RightDragGesture,
  RubberBandGesture,
  SelectionCopy,
  WireEndGesture,
} from './gesture-types';
import { findNearestPort, selectInRubberBand } from './hit-tests';
import { commitChange, scheduleAutoSave } from './history';
import { applyRestingCursor } from './modes';
import { showContextMenu } from './page-ui';
import { hidePropPanel, showPropPanel } from './prop-panel';
import { render, requestRender } from './render';
import { updateZoomInfo } from './view';

/** Screen pixels the pointer must leave the right press point by before a right drag begins. */
export const RIGHT_DRAG_PX = 5;
/** A band this wide on the screen, or less, selects nothing. */
export const BAND_MIN_PX = 3;
/** World units a drag must exceed, on x or on y, to be a change. */
export const NODE_DRAG_MIN = 1;
export const LABEL_DRAG_MIN = 0.5;

export function copySelection(): SelectionCopy {
  return {
    selected: editor.selected,
    selectedNodes: [...editor.selectedNodes],
    selectedWire: editor.selectedWire,
    selectedWires: [...editor.selectedWires],
  };
}

function restoreSelection(copy: SelectionCopy): void {
  Object.assign(editor, {
    ...copy,
    selectedNodes: [...copy.selectedNodes],
    selectedWires: [...copy.selectedWires],
  });
}

/** Offsets from the point and start positions of the listed nodes that exist. */
export function offsetsOf(
  ids: readonly string[],
  p: Point,
): { offsets: Map<string, Point>; starts: Map<string, Point> } {
  const offsets = new Map<string, Point>();
  const starts = new Map<string, Point>();
  for (const id of ids) {
    const node = findNodeById(editor.doc, id);
    if (!node) continue;
    offsets.set(id, { x: node.x - p.x, y: node.y - p.y });
    starts.set(id, { x: node.x, y: node.y });
  }
  return { offsets, starts };
}

function nodeOf(id: string): DiagramNode | null {
  return findNodeById(editor.doc, id);
}

function placeAt(offsets: ReadonlyMap<string, Point>, p: Point): void {
  for (const [id, off] of offsets) {
    const node = nodeOf(id);
    if (!node) continue;
    node.x = p.x + off.x;
    node.y = p.y + off.y;
  }
}

function putBackPositions(starts: ReadonlyMap<string, Point>): void {
  for (const [id, at] of starts) {
    const node = nodeOf(id);
    if (!node) continue;
    node.x = at.x;
    node.y = at.y;
  }
}

function movedMoreThan(starts: ReadonlyMap<string, Point>, limit: number): boolean {
  for (const [id, at] of starts) {
    const node = nodeOf(id);
    if (node && (Math.abs(node.x - at.x) > limit || Math.abs(node.y - at.y) > limit)) return true;
  }
  return false;
}

const pointing: GestureHandlers<PointingGesture> = {
  // The move that leaves the 5 px circle turns the press into a right drag (see the pointer).
  move() {},
  release(g) {
    showContextMenu(g.pageX, g.pageY);
  },
  cancel() {},
};

const rightDrag: GestureHandlers<RightDragGesture> = {
  move(g, at) {
    placeAt(g.offsets, at.p);
    requestRender();
  },
  release(g) {
    if (movedMoreThan(g.starts, 0)) commitChange();
    else render();
  },
  cancel(g) {
    putBackPositions(g.starts);
    render();
  },
};

const nodeDrag: GestureHandlers<NodeDragGesture> = {
  move(g, at) {
    placeAt(g.offsets, at.p);
    requestRender();
  },
  release(g) {
    // A press that barely moved is a click: the nodes go back and nothing is recorded.
    if (movedMoreThan(g.starts, NODE_DRAG_MIN)) commitChange();
    else {
      putBackPositions(g.starts);
      render();
    }
  },
  cancel(g) {
    putBackPositions(g.starts);
    render();
  },
};

/** The normalised box between two world points. */
export function bandBetween(a: Point, b: Point) {
  return { x1: Math.min(a.x, b.x), y1: Math.min(a.y, b.y), x2: Math.max(a.x, b.x), y2: Math.max(a.y, b.y) };
}

const rubberBand: GestureHandlers<RubberBandGesture> = {
  move(g, at) {
    const box = bandBetween(g.start, at.p);
    editor.rubberBand = box;
    if ((box.x2 - box.x1) * editor.view.scale > BAND_MIN_PX) selectInRubberBand(editor, box);
    requestRender();
  },
  release() {
    // The selection is no part of the diagram: a band records no undo step.
    editor.rubberBand = null;
    if (editor.selectedNodes.length > 0 && editor.selected) showPropPanel(editor.selected);
    else hidePropPanel();
    render();
  },
  cancel(g) {
    editor.rubberBand = null;
    restoreSelection(g.before);
    if (editor.selected) showPropPanel(editor.selected);
    else hidePropPanel();
    render();
  },
};

function endPan(): void {
  editor.canvas?.parentElement?.classList.remove('panning');
  applyRestingCursor();
}

const panning: GestureHandlers<PanGesture> = {
  move(g, at) {
    editor.view = { ...editor.view, ox: at.sx - g.panStart.x, oy: at.sy - g.panStart.y };
    updateZoomInfo();
    requestRender();
  },
  release() {
    endPan();
    // The view is saved with the layout.
    scheduleAutoSave();
  },
  // A pan just stops where it is.
  cancel() {
    endPan();
  },
};

const endCopy = (end: DiagramWireEnd): DiagramWireEnd => ({ ...end });

function putBackWire(g: WireEndGesture): void {
  g.wire.from = endCopy(g.startFrom);
  g.wire.to = endCopy(g.startTo);
  if (g.startManual === undefined) delete g.wire._manual;
  else g.wire._manual = g.startManual;
}

const wireEnd: GestureHandlers<WireEndGesture> = {
  move(g, at) {
    const wire = g.wire;
    const other = g.handle === 'from' ? wire.to : wire.from;
    const port = findNearestPort(editor.doc, at.p);
    if (port && port.node.id !== other.nodeId) {
      wire[g.handle] = { nodeId: port.node.id, side: port.side, x: port.x, y: port.y };
      delete wire._manual;
    } else {
      // Off every port the end stays where the pointer takes it, and the wire is drawn straight.
      const start = g.handle === 'from' ? g.startFrom : g.startTo;
      wire[g.handle] = {
        ...wire[g.handle],
        x: (start.x ?? g.startWP.x) + at.p.x - g.startWP.x,
        y: (start.y ?? g.startWP.y) + at.p.y - g.startWP.y,
      };
      wire._manual = true;
    }
    requestRender();
  },
  release(g) {
    const same =
      JSON.stringify([g.wire.from, g.wire.to, g.wire._manual]) ===
      JSON.stringify([g.startFrom, g.startTo, g.startManual]);
    if (same) {
      putBackWire(g);
      render();
    } else commitChange();
  },
  cancel(g) {
    putBackWire(g);
    render();
  },
};

type OffsetKey = 'symOffsetX' | 'symOffsetY' | 'textOffsetX' | 'textOffsetY';

function offsetKeys(g: LabelGesture): [OffsetKey, OffsetKey] {
  return g.part.type === 'sym' ? ['symOffsetX', 'symOffsetY'] : ['textOffsetX', 'textOffsetY'];
}

function putBackOffsets(g: LabelGesture): void {
  const point = g.part.node.scPoints?.[g.part.scIdx];
  if (!point) return;
  const [kx, ky] = offsetKeys(g);
  // Absent stays absent, so the point is as it was.
  const restored: ScPoint = { ...point, [kx]: g.startOX, [ky]: g.startOY };
  if (g.startOX === undefined) Reflect.deleteProperty(restored, kx);
  if (g.startOY === undefined) Reflect.deleteProperty(restored, ky);
  for (const key of [kx, ky]) Reflect.deleteProperty(point, key);
  Object.assign(point, restored);
}

const label: GestureHandlers<LabelGesture> = {
  move(g, at) {
    const point = g.part.node.scPoints?.[g.part.scIdx];
    if (!point) return;
    const [kx, ky] = offsetKeys(g);
    point[kx] = (g.startOX ?? 0) + at.p.x - g.startMX;
    point[ky] = (g.startOY ?? 0) + at.p.y - g.startMY;
    requestRender();
  },
  release(g) {
    const point = g.part.node.scPoints?.[g.part.scIdx];
    const [kx, ky] = offsetKeys(g);
    const moved =
      point !== undefined &&
      (Math.abs((point[kx] ?? 0) - (g.startOX ?? 0)) > LABEL_DRAG_MIN ||
        Math.abs((point[ky] ?? 0) - (g.startOY ?? 0)) > LABEL_DRAG_MIN);
    if (moved) commitChange();
    else {
      putBackOffsets(g);
      render();
    }
  },
  cancel(g) {
    putBackOffsets(g);
    render();
  },
};

export const GESTURES: GestureTable = {
  pointing,
  rightDrag,
  nodeDrag,
  rubberBand,
  panning,
  wireEnd,
  label,
  drawingDraw,
  drawingMove,
  drawingHandle,
};
