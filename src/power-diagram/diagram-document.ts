// The diagram document: nodes in drawing order, wires, background lines, the id counter shared by
// nodes and wires, the id index and the tree-node link. Generation builds a new one aside and
// the editor swaps it in whole.
import type {
  DiagramBgLine,
  DiagramDrawing,
  DiagramNode,
  DiagramPort,
  DiagramWire,
  PortSide,
} from './diagram-types';
import { portCoord } from './geometry';
import { library } from './symbols';

export { nodeH, nodeW } from './node-size';

export interface DiagramDocument {
  nodes: DiagramNode[];
  wires: DiagramWire[];
  bgLines: DiagramBgLine[];
  /** Free drawings, drawn above the nodes; saved and undone with the rest. */
  drawings: DiagramDrawing[];
  nodeCounter: number;
  /** Project tree node id → the node placed for it. */
  treeNodeDiagMap: Map<string, DiagramNode>;
  index: Map<string, DiagramNode>;
  indexStale: boolean;
}

export function createDocument(): DiagramDocument {
  return {
    nodes: [],
    wires: [],
    bgLines: [],
    drawings: [],
    nodeCounter: 0,
    treeNodeDiagMap: new Map(),
    index: new Map(),
    indexStale: true,
  };
}

export function markIndexDirty(doc: DiagramDocument): void {
  doc.indexStale = true;
}

/** Rebuilds the index when stale; of two nodes with one id the later wins. */
export function buildNodeIndex(doc: DiagramDocument): void {
  if (!doc.indexStale) return;
  doc.index = new Map(doc.nodes.map((n) => [n.id, n]));
  doc.indexStale = false;
}

export function findNodeById(doc: DiagramDocument, id: string | null | undefined): DiagramNode | null {
  if (!id) return null;
  buildNodeIndex(doc);
  return doc.index.get(id) ?? null;
}

/** The next id of the counter shared by nodes and wires. */
export function nextId(doc: DiagramDocument, prefix: 'N' | 'W'): string {
  doc.nodeCounter += 1;
  return `${prefix}${doc.nodeCounter}`;
}

/** Appends a node of a known symbol with its corner at (x, y); the index stays current. */
export function addNodeAt(
  doc: DiagramDocument,
  symKey: string,
  x: number,
  y: number,
  customW?: number | null,
  customH?: number | null,
): DiagramNode {
  const node: DiagramNode = {
    id: nextId(doc, 'N'),
    symKey,
    x,
    y,
    label: library.SYM.get(symKey)?.label ?? symKey,
    params: {},
    customW: customW ? customW : null,
    customH: customH ? customH : null,
  };
  doc.nodes.push(node);
  if (!doc.indexStale) doc.index.set(node.id, node);
  return node;
}

function wireBetween(doc: DiagramDocument, from: DiagramPort, to: DiagramPort): DiagramWire {
  const wire: DiagramWire = {
    id: nextId(doc, 'W'),
    from: { nodeId: from.node.id, side: from.side, x: from.x, y: from.y },
    to: { nodeId: to.node.id, side: to.side, x: to.x, y: to.y },
  };
  doc.wires.push(wire);
  return wire;
}

/** A wire between two ports of different nodes (the caller checks that they differ). */
export function addWire(doc: DiagramDocument, from: DiagramPort, to: DiagramPort): DiagramWire {
  return wireBetween(doc, from, to);
}

/** A wire between two nodes by id and side; nothing when either node is missing. */
export function addWireSimple(
  doc: DiagramDocument,
  fromId: string,
  fromSide: PortSide,
  toId: string,
  toSide: PortSide,
): DiagramWire | null {
  const a = findNodeById(doc, fromId);
  const b = findNodeById(doc, toId);
  if (!a || !b) return null;
  const pa = portCoord(a, fromSide);
  const pb = portCoord(b, toSide);
  return wireBetween(doc, { node: a, side: fromSide, ...pa }, { node: b, side: toSide, ...pb });
}
