// Drawing one node and one wire in world units: link and selection frames, the symbol, the name
// under the box and, in wire mode, the ports. Sizes named in px are divided by the zoom.
import { canvasText, fontOf, getTextScale } from './canvas-text';
import type { DiagramDocument } from './diagram-document';
import { findNodeById } from './diagram-document';
import type { DiagramNode, DiagramWire } from './diagram-types';
import { orthogonalPath, portCoord } from './geometry';
import { nodeH, nodeW } from './node-size';
import { drawSymbolForNode } from './symbol-draw';
import { library } from './symbols';
import type { Surface } from './symbol-types';

export interface NodePaintState {
  scale: number;
  selected: DiagramNode | null;
  hovered: DiagramNode | null;
  highlightTreeId: string | null;
  wireMode: boolean;
}

function frameAround(ctx: Surface, node: DiagramNode, grow: number): void {
  ctx.strokeRect(node.x - grow, node.y - grow, nodeW(node) + 2 * grow, nodeH(node) + 2 * grow);
}

/** The text under a node: its `name` parameter, else its label. */
export function nodeCaption(node: DiagramNode): string {
  return canvasText(node.params.name) || canvasText(node.label);
}

export function drawNode(ctx: Surface, node: DiagramNode, state: NodePaintState): void {
  const entry = library.SYM.get(node.symKey);
  if (!entry) return;
  const px = 1 / state.scale;
  const w = nodeW(node);
  const h = nodeH(node);
  const treeId = node.params.treeNodeId;
  if (treeId && treeId === state.highlightTreeId) {
    ctx.save();
    ctx.strokeStyle = '#ffd54f';
    ctx.lineWidth = 3 * px;
    ctx.shadowColor = '#ffd54f';
    ctx.shadowBlur = 12;
    frameAround(ctx, node, 6);
    ctx.restore();
  } else if (treeId) {
    ctx.save();
    ctx.strokeStyle = 'rgba(79,195,247,0.3)';
    ctx.lineWidth = 1.5 * px;
    ctx.setLineDash([4 * px, 3 * px]);
    frameAround(ctx, node, 3);
    ctx.restore();
  }
  if (node === state.selected) {
    ctx.save();
    ctx.strokeStyle = '#4fc3f7';
    ctx.lineWidth = 2 * px;
    ctx.setLineDash([4 * px, 3 * px]);
    frameAround(ctx, node, 4);
    ctx.restore();
  } else if (node === state.hovered) {
    ctx.save();
    ctx.strokeStyle = 'rgba(255,255,255,0.3)';
    ctx.lineWidth = 1.5 * px;
    frameAround(ctx, node, 2);
    ctx.restore();
  }
  drawSymbolForNode(ctx, entry, node, w, h, library.images);
  const caption = nodeCaption(node);
  if (caption !== '') {
    const ts = getTextScale();
    ctx.fillStyle = '#b0bec5';
    ctx.font = fontOf(Math.max(8, Math.round((10 * ts) / state.scale)));
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(caption, node.x + w / 2, node.y + h + Math.round(14 * ts) / state.scale);
  }
  if (state.wireMode) {
    ctx.fillStyle = '#ffa726';
    for (const side of ['top', 'bottom', 'left', 'right'] as const) {
      const p = portCoord(node, side);
      ctx.beginPath();
      ctx.arc(p.x, p.y, 3 * px, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/** A non-manual wire's ends follow its nodes' ports when both exist with known symbols. */
export function refreshWireEnds(doc: DiagramDocument, wire: DiagramWire): void {
  if (wire._manual) return;
  const a = findNodeById(doc, wire.from.nodeId);
  const b = findNodeById(doc, wire.to.nodeId);
  if (!a || !b || !library.SYM.has(a.symKey) || !library.SYM.has(b.symKey)) return;
  const pa = portCoord(a, wire.from.side);
  const pb = portCoord(b, wire.to.side);
  wire.from.x = pa.x;
  wire.from.y = pa.y;
  wire.to.x = pb.x;
  wire.to.y = pb.y;
}

/** Adds the wire's route to the current path. */
export function traceWire(ctx: Surface, wire: DiagramWire): void {
  const { from, to } = wire;
  if (from.x === undefined || from.y === undefined || to.x === undefined || to.y === undefined) return;
  const points = wire._manual
    ? [
        { x: from.x, y: from.y },
        { x: to.x, y: to.y },
      ]
    : orthogonalPath(from.x, from.y, from.side, to.x, to.y, to.side);
  points.forEach((p, i) => {
    if (i === 0) ctx.moveTo(p.x, p.y);
    else ctx.lineTo(p.x, p.y);
  });
}

/** One wire, refreshed and stroked: 4 px #ff9800 when selected, else 2 px #ffa726. */
export function drawWire(
  ctx: Surface,
  doc: DiagramDocument,
  wire: DiagramWire,
  selected: boolean,
  scale: number,
) {
  refreshWireEnds(doc, wire);
  ctx.save();
  ctx.strokeStyle = selected ? '#ff9800' : '#ffa726';
  ctx.lineWidth = (selected ? 4 : 2) / scale;
  ctx.beginPath();
  traceWire(ctx, wire);
  ctx.stroke();
  ctx.restore();
}
