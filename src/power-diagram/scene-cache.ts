// The picture of the diagram under the selection marks (background, grid, wires, nodes, names and
// short-circuit labels), kept while nothing it shows changes. A hover over empty space, a rubber
// band or a repeated redraw then copies it instead of rastering a thousand symbols and labels again.
// The copy is pixel for pixel what drawing would give: the same commands on a surface of the same
// size, laid down at the identity transform.
import { getTextScale } from './canvas-text';
import { editor } from './editor-state';
import { library } from './symbols';

/** What the layer reads, in a fixed order; equal lists, equal pixels. */
export function collectSceneInputs(out: unknown[]): void {
  out.length = 0;
  const { view, canvas, doc } = editor;
  out.push(canvas, canvas?.width, canvas?.height, editor.DPR, editor.W, editor.H);
  out.push(view.ox, view.oy, view.scale, getTextScale());
  const editing = editor.symbolEditState;
  out.push(editing, editing?.symW, editing?.symH);
  out.push(editor.mode, editor.wireStart, editor.wireEnd?.x, editor.wireEnd?.y);
  const start = editor.wireStart;
  if (start) out.push(start.node, start.side, start.x, start.y);
  out.push(editor.selected, editor.hovered, editor.highlightTreeId);
  const hover = editor.scHover;
  out.push(hover?.node, hover?.scIdx, hover?.type);
  out.push(library.SYM, library.SYM.size, library.images, doc);
  out.push(doc.bgLines, doc.bgLines.length);
  for (const line of doc.bgLines) {
    out.push(line, line.x1, line.y1, line.x2, line.y2, line.color, line.width, line.label);
  }
  out.push(doc.wires, doc.wires.length, editor.selectedWires.length);
  for (const wire of editor.selectedWires) out.push(wire);
  for (const wire of doc.wires) {
    const { from, to } = wire;
    out.push(wire, wire._manual, from.side, from.x, from.y, to.side, to.x, to.y);
  }
  out.push(doc.nodes, doc.nodes.length);
  // Each key's stored image once: asking for it reads the store.
  const images = new Map<string, unknown>();
  for (const node of doc.nodes) {
    const entry = library.SYM.get(node.symKey);
    out.push(node, node.symKey, node.x, node.y, node.customW, node.customH, node.label, entry);
    if (entry) {
      out.push(entry.w, entry.h, entry.draw, entry.drawCommands, entry._isDxfPatched);
      if (!entry._isDxfPatched && !(Array.isArray(entry.drawCommands) && entry.drawCommands.length > 0)) {
        if (!images.has(node.symKey)) images.set(node.symKey, library.images.imageFor(node.symKey));
        out.push(images.get(node.symKey));
      }
    }
    // The routines may read any parameter (bus names, voltages, models).
    const params = node.params as Record<string, unknown>;
    out.push(params);
    for (const key in params) out.push(key, params[key]);
    const points = node.scPoints;
    out.push(points, points?.length);
    if (!points) continue;
    for (const p of points) {
      out.push(p, p.label, p.id3, p.id2, p.position, p.symOffsetX, p.symOffsetY, p.textOffsetX);
      out.push(p.textOffsetY, p._autoPos);
      const auto = p._autoPos;
      if (auto) out.push(auto.textX, auto.textY, auto.symX, auto.symY);
    }
  }
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/**
 * What a redraw does with the layer: `draw` it on the screen (it changed: a drag or a pan frame,
 * where keeping a copy would only cost), `keep` it (the same as the frame before: draw it once
 * more into the copy, which later frames reuse) or `reuse` the copy.
 */
export type SceneStep = 'draw' | 'keep' | 'reuse';

export interface SceneCache {
  /** Takes this frame's inputs and says what to do. */
  step(): SceneStep;
  /** The copy's surface, sized as the screen's canvas; null where none can be had (then draw). */
  surface(screen: HTMLCanvasElement): CanvasRenderingContext2D | null;
  /** The copy was drawn: later frames with the same inputs reuse it. */
  kept(): void;
  /** Forgets the copy (tests, a lost surface). */
  clear(): void;
  enabled: boolean;
}

export function createSceneCache(collect: (out: unknown[]) => void = collectSceneInputs): SceneCache {
  let last: unknown[] = [];
  let next: unknown[] = [];
  let held = false;
  let copy: CanvasRenderingContext2D | null = null;
  const cache: SceneCache = {
    enabled: true,
    step() {
      if (!cache.enabled) {
        held = false;
        last.length = 0;
        return 'draw';
      }
      collect(next);
      const same = sameInputs(next, last);
      [last, next] = [next, last];
      if (!same) {
        held = false;
        return 'draw';
      }
      return held ? 'reuse' : 'keep';
    },
    surface(screen) {
      const { width, height } = screen;
      if (copy && copy.canvas.parentNode !== screen.parentNode) copy = null;
      if (!copy) {
        try {
          // Beside the screen's canvas, hidden: text takes its fonts from the page's language and
          // style, which a canvas outside the page would not share.
          const canvas = screen.ownerDocument.createElement('canvas');
          // Inline, as the page's rules show every canvas of the area (and print it).
          canvas.style.display = 'none';
          canvas.setAttribute('aria-hidden', 'true');
          // A lost surface comes back empty: draw anew.
          canvas.addEventListener('contextlost', () => {
            held = false;
          });
          screen.after(canvas);
          copy = canvas.getContext('2d');
          if (!copy) canvas.remove();
        } catch {
          copy = null;
        }
      }
      if (!copy) return null;
      if (copy.canvas.width !== width || copy.canvas.height !== height) {
        copy.canvas.width = width;
        copy.canvas.height = height;
      }
      return copy;
    },
    kept() {
      held = true;
    },
    clear() {
      held = false;
      last.length = 0;
    },
  };
  return cache;
}

/** The screen's cache. */
export const sceneCache = createSceneCache();
