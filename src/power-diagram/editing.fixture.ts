// A small hand-made diagram for the editing tests: two motors joined by a wire, a third with a
// short-circuit point, a rectangle drawn beside them, and the pointer and key inputs the page gives.
import { addNodeAt, addWireSimple } from './diagram-document';
import type { DiagramDrawing, DiagramNode, DiagramWire, HistorySnapshot } from './diagram-types';
import { freshEditor } from './diagram.fixture';
import { editor } from './editor-state';
import { pushHistory } from './history';
import type { KeyInput } from './keyboard';
import type { PointerInput } from './pointer';

export interface EditingFixture {
  /** MF 46 × 46 at (0, 0). */
  a: DiagramNode;
  /** MF at (200, 0). */
  b: DiagramNode;
  /** MF at (0, 200) with one point whose mark is at (56, 223). */
  c: DiagramNode;
  /** From a's right port (46, 23) to b's left port (200, 23). */
  wire: DiagramWire;
  /** A rectangle from (400, 0) to (560, 140). */
  rect: DiagramDrawing;
}

export const PAGE_HTML =
  '<div id="modeHint"></div><div id="propPanel" hidden></div><div id="ctxMenu" hidden></div>' +
  '<span id="posInfo"></span><button id="btnUndo"></button><button id="btnRedo"></button>' +
  '<button id="btnSelect"></button><button id="btnWire"></button>';

export function editingFixture(): EditingFixture {
  freshEditor();
  document.body.innerHTML = PAGE_HTML;
  const doc = editor.doc;
  const a = addNodeAt(doc, 'MF', 0, 0);
  const b = addNodeAt(doc, 'MF', 200, 0);
  const c = addNodeAt(doc, 'MF', 0, 200);
  c.scPoints = [{ label: 'd1(K1)', id3: 1000, id2: 866, position: 'right' }];
  const wire = addWireSimple(doc, a.id, 'right', b.id, 'left');
  if (!wire) throw new Error('the fixture wire needs both nodes');
  const rect: DiagramDrawing = {
    type: 'rect',
    x1: 400,
    y1: 0,
    x2: 560,
    y2: 140,
    color: '#4fc3f7',
    lineWidth: 2,
  };
  doc.drawings.push(rect);
  editor.view = { ox: 0, oy: 0, scale: 1 };
  pushHistory();
  return { a, b, c, wire, rect };
}

/** A press, move or release at a world point (the view is 1:1 at the origin). */
export const at = (x: number, y: number, button = 0, ctrl = false): PointerInput => ({
  sx: x,
  sy: y,
  pageX: x + 10,
  pageY: y + 50,
  button,
  ctrl,
});

export const key = (code: string, more: Partial<KeyInput> = {}): KeyInput => ({
  code,
  ctrl: false,
  shift: false,
  typing: false,
  up: false,
  ...more,
});

/** The document as an undo step holds it. */
export function docState(): Omit<HistorySnapshot, 'nodeCounter'> & { nodeCounter: number } {
  const { nodes, wires, bgLines, drawings, nodeCounter } = editor.doc;
  return JSON.parse(JSON.stringify({ nodes, wires, bgLines, drawings, nodeCounter })) as HistorySnapshot;
}
