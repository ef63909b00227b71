// Laying a saved arrangement over a fresh generation: the generated nodes take the saved place,
// size and label positions of the node that stood for the same tree node (their texts stay the
// project's); hand-placed nodes and the wires generation does not make come back with new ids;
// nodes whose tree node is gone drop out; free drawings come back as they were.
import { markIndexDirty, nextId, type DiagramDocument } from './diagram-document';
import type { DiagramNode, DiagramView, DiagramWire, ScPoint } from './diagram-types';
import type { StoredLayout } from './layout-record';

export interface OverlayResult {
  /** The saved view, when it had one to use. */
  view: DiagramView | null;
  /** Saved nodes that found their generated node. */
  matched: number;
  /** Hand-placed nodes brought back. */
  added: number;
  /** Saved nodes left out: their tree node is gone, or generation no longer makes them. */
  dropped: number;
}

const wireKey = (fromId: string, fromSide: string, toId: string, toSide: string): string =>
  `${fromId}\u0000${fromSide}\u0000${toId}\u0000${toSide}`;

/** The label positions of a saved point, by index, onto the generated point. */
function takeLabelPlaces(target: ScPoint[] | undefined, saved: ScPoint[] | undefined): void {
  if (!target || !saved) return;
  target.forEach((point, i) => {
    const from = saved[i];
    if (!from) return;
    for (const key of ['symOffsetX', 'symOffsetY', 'textOffsetX', 'textOffsetY'] as const) {
      const value = from[key];
      if (value !== undefined && value !== 0) point[key] = value;
    }
    if (from._autoPos) point._autoPos = { ...from._autoPos };
  });
}

function takeArrangement(target: DiagramNode, saved: DiagramNode): void {
  target.x = saved.x;
  target.y = saved.y;
  target.customW = saved.customW ?? null;
  target.customH = saved.customH ?? null;
  takeLabelPlaces(target.scPoints, saved.scPoints);
}

/**
 * Changes `doc` (just generated) to the saved arrangement. `treeIds` holds every node id of the
 * project drawn: a hand-placed node linked to a tree node that still exists but is not drawn
 * stays; one linked to a node that is gone drops out with the generated ones.
 */
export function overlayLayout(
  doc: DiagramDocument,
  layout: StoredLayout,
  treeIds: ReadonlySet<string>,
): OverlayResult {
  const byGenKey = new Map<string, DiagramNode>();
  for (const node of doc.nodes) if (node.genKey) byGenKey.set(node.genKey, node);
  const claimed = new Set<DiagramNode>();
  // Saved node id → the id it has in the new document.
  const idMap = new Map<string, string>();
  const result: OverlayResult = { view: layout.view, matched: 0, added: 0, dropped: 0 };
  const handPlaced: DiagramNode[] = [];

  for (const saved of layout.nodes) {
    const treeId = saved.params.treeNodeId;
    const generated = treeId
      ? doc.treeNodeDiagMap.get(treeId)
      : saved.genKey
        ? byGenKey.get(saved.genKey)
        : undefined;
    if (generated && !claimed.has(generated)) {
      claimed.add(generated);
      takeArrangement(generated, saved);
      idMap.set(saved.id, generated.id);
      result.matched += 1;
      continue;
    }
    // Generation made it and no longer does, or the tree node it stood for is gone. A second
    // node linked to one tree node, or one linked to a node that is not drawn, stays as placed.
    const gone = saved.genKey !== undefined || (treeId && !generated && !treeIds.has(treeId));
    if (gone) {
      result.dropped += 1;
      continue;
    }
    const copy: DiagramNode = { ...saved, id: nextId(doc, 'N') };
    delete copy.genKey;
    idMap.set(saved.id, copy.id);
    handPlaced.push(copy);
    result.added += 1;
  }
  doc.nodes.push(...handPlaced);

  const generatedWires = new Map<string, DiagramWire>();
  for (const wire of doc.wires) {
    generatedWires.set(wireKey(wire.from.nodeId, wire.from.side, wire.to.nodeId, wire.to.side), wire);
  }
  for (const saved of layout.wires) {
    const fromId = idMap.get(saved.from.nodeId);
    const toId = idMap.get(saved.to.nodeId);
    if (fromId === undefined || toId === undefined) continue;
    const same = generatedWires.get(wireKey(fromId, saved.from.side, toId, saved.to.side));
    if (same) {
      // The generated wire, with the ends the user placed by hand.
      if (saved._manual) {
        same._manual = true;
        same.from = { ...same.from, ...saved.from, nodeId: fromId };
        same.to = { ...same.to, ...saved.to, nodeId: toId };
      }
      continue;
    }
    doc.wires.push({
      ...saved,
      id: nextId(doc, 'W'),
      from: { ...saved.from, nodeId: fromId },
      to: { ...saved.to, nodeId: toId },
    });
  }
  doc.bgLines = layout.bgLines.map((line) => ({ ...line }));
  doc.drawings = layout.drawings.map((drawing) => ({ ...drawing }));
  markIndexDirty(doc);
  return result;
}
