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
  /** The surface on which the name style is set; cleared by whatever changes it. */
  nameStyleOn?: Surface | null;
}

interface FrameStyle {
  color: string;
  /** Screen pixels. */
  width: number;
  /** World units beyond the box on every side. */
  grow: number;
  dashed?: boolean;
  glow?: boolean;
}

const HIGHLIGHT: FrameStyle = { color: '#ffd54f', width: 3, grow: 6, glow: true };
const TREE_LINK: FrameStyle = { color: 'rgba(79,195,247,0.3)', width: 1.5, grow: 3, dashed: true };
const SELECTED: FrameStyle = { color: '#4fc3f7', width: 2, grow: 4, dashed: true };
const HOVERED: FrameStyle = { color: 'rgba(255,255,255,0.3)', width: 1.5, grow: 2 };

function frameAround(ctx: Surface, node: DiagramNode, style: FrameStyle, px: number): void {
  ctx.save();
  ctx.strokeStyle = style.color;
  ctx.lineWidth = style.width * px;
  if (style.dashed) ctx.setLineDash([4 * px, 3 * px]);
  if (style.glow) {
    ctx.shadowColor = style.color;
    ctx.shadowBlur = 12;
  }
  const g = style.grow;
  ctx.strokeRect(node.x - g, node.y - g, nodeW(node) + 2 * g, nodeH(node) + 2 * g);
  ctx.restore();
}

/** The text under a node: its `name` parameter, else its label. */
export function nodeCaption(node: DiagramNode): string {
  return canvasText(node.params.name) || canvasText(node.label);
}

export function drawNode(ctx: Surface, node: DiagramNode, state: NodePaintState): void {
  const entry = library.SYM.get(node.symKey);
  if (!entry) return;
  const px = 1 / state.scale;
  const w = node.customW ? node.customW : entry.w;
  const h = node.customH ? node.customH : entry.h;
  const treeId = node.params.treeNodeId;
  if (treeId && treeId === state.highlightTreeId) frameAround(ctx, node, HIGHLIGHT, px);
  else if (treeId) frameAround(ctx, node, TREE_LINK, px);
  if (node === state.selected) frameAround(ctx, node, SELECTED, px);
  else if (node === state.hovered) frameAround(ctx, node, HOVERED, px);
  drawSymbolForNode(ctx, entry, node, w, h, library.images);
  const caption = nodeCaption(node);
  if (caption !== '') {
    const ts = getTextScale();
    // Every symbol restores the surface, so the name style set for the first name still holds.
    if (state.nameStyleOn !== ctx) {
      ctx.fillStyle = '#b0bec5';
      ctx.font = fontOf(Math.max(8, Math.round((10 * ts) / state.scale)));
      ctx.textAlign = 'center';
      ctx.textBaseline = 'alphabetic';
      state.nameStyleOn = ctx;
    }
    ctx.fillText(caption, node.x + w / 2, node.y + h + Math.round(14 * ts) / state.scale);
  }
  if (state.wireMode) {
    state.nameStyleOn = null;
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

/** Adds the wire's route to the current path: straight when manual, else orthogonal. */
export function traceWire(ctx: Surface, wire: DiagramWire): void {
  const { from, to } = wire;
  if (from.x === undefined || from.y === undefined || to.x === undefined || to.y === undefined) return;
  ctx.moveTo(from.x, from.y);
  if (!wire._manual) {
    // The bends between the two ends.
    for (const bend of orthogonalPath(from.x, from.y, from.side, to.x, to.y, to.side).slice(1, -1)) {
      ctx.lineTo(bend.x, bend.y);
    }
  }
  ctx.lineTo(to.x, to.y);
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
