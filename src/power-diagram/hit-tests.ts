// What lies under a world point: nodes and short-circuit label parts from the top of the drawing
// down, the nearest wire and port, the primary wire's end handles; and what a rubber band catches.
import { findNodeById, type DiagramDocument } from './diagram-document';
import type { DiagramNode, DiagramPort, DiagramWire, PortSide } from './diagram-types';
import { pointToLineDistance } from './drawing-geometry';
import type { BandBox, EditorState, ScPart } from './editor-state';
import { orthogonalPath, portCoord, type Point } from './geometry';
import { refreshWireEnds } from './node-painter';
import { nodeH, nodeW } from './node-size';
import { drawnPlace } from './sc-label-layout';
import { library } from './symbols';

export { pointToLineDistance };

/** World units. */
const NODE_GROW = 5;
const MARK_RADIUS = 18;
const TEXT_BOX = { left: 5, top: 5, right: 130, bottom: 50 } as const;
export const PORT_SNAP = 25;
/** Screen pixels. */
const WIRE_TOLERANCE_PX = 10;
const WIRE_HANDLE_PX = 8;
/** A node whose symbol is gone counts as this big for the rubber band. */
const MISSING_SIZE = 40;

const SIDES: readonly PortSide[] = ['top', 'bottom', 'left', 'right'];

/** The topmost node whose box, grown by 5, holds the point; nodes of unknown symbols are skipped. */
export function hitTest(doc: DiagramDocument, p: Point): DiagramNode | null {
  const nodes = doc.nodes;
  for (let i = nodes.length - 1; i >= 0; i--) {
    const node = nodes[i];
    if (!node || !library.SYM.has(node.symKey)) continue;
    if (
      p.x >= node.x - NODE_GROW &&
      p.x <= node.x + nodeW(node) + NODE_GROW &&
      p.y >= node.y - NODE_GROW &&
      p.y <= node.y + nodeH(node) + NODE_GROW
    ) {
      return node;
    }
  }
  return null;
}

/** The first label part under the point, where it is drawn: nodes from the top, a mark before its text. */
export function hitTestSC(doc: DiagramDocument, p: Point): ScPart | null {
  const nodes = doc.nodes;
  for (let i = nodes.length - 1; i >= 0; i--) {
    const node = nodes[i];
    if (!node?.scPoints || node.scPoints.length === 0 || !library.SYM.has(node.symKey)) continue;
    const w = nodeW(node);
    const h = nodeH(node);
    for (let scIdx = 0; scIdx < node.scPoints.length; scIdx++) {
      const point = node.scPoints[scIdx];
      if (!point) continue;
      const place = drawnPlace(node, point, w, h);
      if (Math.hypot(p.x - place.symX, p.y - place.symY) < MARK_RADIUS) return { node, scIdx, type: 'sym' };
      if (
        p.x >= place.textX - TEXT_BOX.left &&
        p.x <= place.textX + TEXT_BOX.right &&
        p.y >= place.textY - TEXT_BOX.top &&
        p.y <= place.textY + TEXT_BOX.bottom
      ) {
        return { node, scIdx, type: 'text' };
      }
    }
  }
  return null;
}

/** The points of a wire's drawn path: straight when manual, else the orthogonal route. */
function wirePath(wire: DiagramWire): Point[] | null {
  const { from, to } = wire;
  if (from.x === undefined || from.y === undefined || to.x === undefined || to.y === undefined) return null;
  if (wire._manual)
    return [
      { x: from.x, y: from.y },
      { x: to.x, y: to.y },
    ];
  return orthogonalPath(from.x, from.y, from.side, to.x, to.y, to.side);
}

/** The wire nearest the point within 10 screen px; of equal distances the earlier wire. */
export function hitTestWire(doc: DiagramDocument, p: Point, scale: number): DiagramWire | null {
  let best: DiagramWire | null = null;
  let bestDistance = WIRE_TOLERANCE_PX / scale;
  for (const wire of doc.wires) {
    refreshWireEnds(doc, wire);
    const path = wirePath(wire);
    if (!path) continue;
    for (let i = 1; i < path.length; i++) {
      const a = path[i - 1];
      const b = path[i];
      if (!a || !b) continue;
      const distance = pointToLineDistance(p, a, b);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = wire;
      }
    }
  }
  return best;
}

/** The end of the primary wire under the point (8 screen px), `from` tested first. */
export function hitTestWireHandle(state: EditorState, p: Point): 'from' | 'to' | null {
  const wire = state.selectedWire?.wire;
  if (!wire) return null;
  const reach = WIRE_HANDLE_PX / state.view.scale;
  for (const handle of ['from', 'to'] as const) {
    const end = wire[handle];
    if (end.x === undefined || end.y === undefined) continue;
    if (Math.hypot(p.x - end.x, p.y - end.y) < reach) return handle;
  }
  return null;
}

/** The nearest port within 25 world units; ties go to the first found (nodes in order, top, bottom, left, right). */
export function findNearestPort(doc: DiagramDocument, p: Point): DiagramPort | null {
  let best: DiagramPort | null = null;
  let bestDistance = PORT_SNAP;
  for (const node of doc.nodes) {
    if (!library.SYM.has(node.symKey)) continue;
    for (const side of SIDES) {
      const at = portCoord(node, side);
      const distance = Math.hypot(p.x - at.x, p.y - at.y);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = { node, side, x: at.x, y: at.y };
      }
    }
  }
  return best;
}

const inBox = (box: BandBox, x: number, y: number): boolean =>
  x >= box.x1 && x <= box.x2 && y >= box.y1 && y <= box.y2;

/**
 * Adds to the selection what lies in the band: nodes by their centre, wires by both stored ends.
 * It only adds, so what the band once held stays selected when it shrinks again.
 */
export function selectInRubberBand(state: EditorState, box: BandBox): void {
  const chosen = new Set(state.selectedNodes);
  for (const node of state.doc.nodes) {
    if (chosen.has(node.id)) continue;
    const known = library.SYM.has(node.symKey);
    const w = known ? nodeW(node) : MISSING_SIZE;
    const h = known ? nodeH(node) : MISSING_SIZE;
    if (inBox(box, node.x + w / 2, node.y + h / 2)) {
      state.selectedNodes.push(node.id);
      chosen.add(node.id);
    }
  }
  const wires = new Set(state.selectedWires);
  for (const wire of state.doc.wires) {
    if (wires.has(wire)) continue;
    const { from, to } = wire;
    if (from.x === undefined || from.y === undefined || to.x === undefined || to.y === undefined) continue;
    if (inBox(box, from.x, from.y) && inBox(box, to.x, to.y)) {
      state.selectedWires.push(wire);
      wires.add(wire);
    }
  }
  const last = state.selectedNodes[state.selectedNodes.length - 1];
  state.selected = last === undefined ? null : findNodeById(state.doc, last);
}
