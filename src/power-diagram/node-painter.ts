// Drawing one node and one wire in world units: link and selection frames, the symbol, the name
// under the box and, in wire mode, the ports. Sizes named in px are divided by the zoom.
import { canvasText, fontOf, getTextScale } from './canvas-text';
import type { DiagramDocument } from './diagram-document';
import { findNodeById } from './diagram-document';
import type { DiagramNode, DiagramWire } from './diagram-types';
import { orthogonalPath, portCoord } from './geometry';
import { nodeH, nodeW } from './node-size';
import { appendUnitPath, strokeInOutlineStyle } from './legend-patch';
import { drawSymbolForNode } from './symbol-draw';
import { library } from './symbols';
import type { Surface, UnitPathCommand } from './symbol-types';

export interface NodePaintState {
  scale: number;
  selected: DiagramNode | null;
  hovered: DiagramNode | null;
  highlightTreeId: string | null;
  wireMode: boolean;
  /** The world area on screen; nodes wholly outside it are left out. None: draw all. */
  visible?: { x: number; y: number; w: number; h: number } | null;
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

/** The frames of one style, all in one stroke. */
function strokeFrames(ctx: Surface, nodes: readonly DiagramNode[], style: FrameStyle, px: number): void {
  if (nodes.length === 0) return;
  ctx.save();
  ctx.strokeStyle = style.color;
  ctx.lineWidth = style.width * px;
  if (style.dashed) ctx.setLineDash([4 * px, 3 * px]);
  if (style.glow) {
    ctx.shadowColor = style.color;
    ctx.shadowBlur = 12;
  }
  const g = style.grow;
  ctx.beginPath();
  for (const node of nodes) ctx.rect(node.x - g, node.y - g, nodeW(node) + 2 * g, nodeH(node) + 2 * g);
  ctx.stroke();
  ctx.restore();
}

/** The text under a node: its `name` parameter, else its label. */
export function nodeCaption(node: DiagramNode): string {
  return canvasText(node.params.name) || canvasText(node.label);
}

/** True when the node, its frames or its name may reach into the visible area. */
function onScreen(node: DiagramNode, state: NodePaintState, w: number, h: number, caption: string): boolean {
  const area = state.visible;
  if (!area) return true;
  const ts = getTextScale();
  const nameSize = Math.max(8, Math.round((10 * ts) / state.scale));
  // Half a name's width at most (one em per character), beyond the box's own half width.
  const side = Math.max(0, (caption.length * nameSize) / 2 - w / 2) + 20 / state.scale;
  const below = Math.round(14 * ts) / state.scale + nameSize + 20 / state.scale;
  const above = 20 / state.scale;
  return (
    node.x + w + side >= area.x &&
    node.x - side <= area.x + area.w &&
    node.y + h + below >= area.y &&
    node.y - above <= area.y + area.h
  );
}

/** Link, highlight, selection and hover frames of the nodes, one stroke per kind. */
function drawFrames(ctx: Surface, nodes: readonly DiagramNode[], state: NodePaintState, px: number): void {
  const highlighted: DiagramNode[] = [];
  const linked: DiagramNode[] = [];
  const chosen: DiagramNode[] = [];
  const hovered: DiagramNode[] = [];
  for (const node of nodes) {
    if (!library.SYM.has(node.symKey)) continue;
    const treeId = node.params.treeNodeId;
    if (treeId && treeId === state.highlightTreeId) highlighted.push(node);
    else if (treeId) linked.push(node);
    if (node === state.selected) chosen.push(node);
    else if (node === state.hovered) hovered.push(node);
  }
  strokeFrames(ctx, highlighted, HIGHLIGHT, px);
  strokeFrames(ctx, linked, TREE_LINK, px);
  strokeFrames(ctx, chosen, SELECTED, px);
  strokeFrames(ctx, hovered, HOVERED, px);
}

/**
 * Draws the nodes in list order: their frames first, then each symbol and name, and in wire mode
 * the ports. The legend outlines, which share one style, are stroked together after the rest.
 */
export function drawNodes(ctx: Surface, all: readonly DiagramNode[], state: NodePaintState): void {
  const px = 1 / state.scale;
  const nodes = state.visible
    ? all.filter(
        (node) =>
          library.SYM.has(node.symKey) && onScreen(node, state, nodeW(node), nodeH(node), nodeCaption(node)),
      )
    : all;
  drawFrames(ctx, nodes, state, px);
  const outlines = typeof Path2D === 'function' ? new Path2D() : null;
  let outlined = 0;
  const ts = getTextScale();
  let nameStyled = false;
  for (const node of nodes) {
    const entry = library.SYM.get(node.symKey);
    if (!entry) continue;
    const w = node.customW ? node.customW : entry.w;
    const h = node.customH ? node.customH : entry.h;
    if (outlines && entry._isDxfPatched && Array.isArray(entry.drawCommands)) {
      appendUnitPath(outlines, entry.drawCommands as UnitPathCommand[], node.x, node.y, w, h);
      outlined += 1;
    } else {
      drawSymbolForNode(ctx, entry, node, w, h, library.images);
      // Every symbol restores the surface; only the ports below change the name style.
    }
    const caption = nodeCaption(node);
    if (caption !== '') {
      if (!nameStyled) {
        ctx.fillStyle = '#b0bec5';
        ctx.font = fontOf(Math.max(8, Math.round((10 * ts) / state.scale)));
        ctx.textAlign = 'center';
        ctx.textBaseline = 'alphabetic';
        nameStyled = true;
      }
      ctx.fillText(caption, node.x + w / 2, node.y + h + Math.round(14 * ts) / state.scale);
    }
    if (state.wireMode) {
      nameStyled = false;
      ctx.fillStyle = '#ffa726';
      for (const side of ['top', 'bottom', 'left', 'right'] as const) {
        const p = portCoord(node, side);
        ctx.beginPath();
        ctx.arc(p.x, p.y, 3 * px, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  }
  if (outlines && outlined > 0) strokeInOutlineStyle(ctx, outlines);
}

/** One node as the redraw draws it. */
export function drawNode(ctx: Surface, node: DiagramNode, state: NodePaintState): void {
  drawNodes(ctx, [node], state);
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
