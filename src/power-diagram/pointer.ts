// The canvas's pointer input: a press decides its one gesture by the press order and starts it,
// moves and the release go to the running gesture, a move without one is the hover. Also the
// wheel, the double click and the cancel that a lost pointer or window brings.
import { runCommand } from './command-table';
import { addWire, findNodeById } from './diagram-document';
import type { DiagramNode } from './diagram-types';
import { hitTestDrawing, hitTestHandle } from './drawing-geometry';
import { pressDrawing, pressDrawingHandle, pressTool } from './drawing-gestures';
import { editor, selectedDrawingObject } from './editor-state';
import type { Point } from './geometry';
import { beginGesture, cancelGesture, endGesture, isGestureActive } from './gesture-gate';
import type { Gesture, GestureHandlers, PointerAt } from './gesture-types';
import { copySelection, GESTURES, offsetsOf, RIGHT_DRAG_PX } from './gestures';
import { findNearestPort, hitTest, hitTestSC, hitTestWire, hitTestWireHandle } from './hit-tests';
import { commitChange, scheduleAutoSave } from './history';
import { applyRestingCursor, setCanvasCursor } from './modes';
import { hideContextMenu, showPosition } from './page-ui';
import { decidePress, type PressDecision, type PressProbe } from './press-order';
import { hidePropPanel, showPropPanel } from './prop-panel';
import { render, requestRender } from './render';
import { screenToWorld, updateZoomInfo } from './view';

/**
 * The wheel clamps to this range: at 9.5 a step in would give 10.45 and stops at 10.
 */
export const ZOOM_MIN = 0.05;
export const ZOOM_MAX = 10;

/** A pointer event as the editor reads it: canvas and page pixels, the button and Ctrl (or Command). */
export interface PointerInput {
  sx: number;
  sy: number;
  pageX: number;
  pageY: number;
  /**
   * Numbered as in the DOM: 0 left, 1 middle, 2 right.
   */
  button: number;
  ctrl: boolean;
}

/**
 * The gesture that gets the moves and the release; null between gestures and after presses that
 * finish at once. The gesture gate keeps its own record of a running gesture, so `start`,
 * `pointerUp` and `cancelCurrent` update both.
 */
let current: Gesture | null = null;

export function currentGesture(): Gesture | null {
  return current;
}

/**
 * The return type covers every kind of gesture, so the compiler no longer ties the handlers to
 * one. Pass them only the gesture that picked them.
 */
function handlersOf(g: Gesture): GestureHandlers<Gesture> {
  return GESTURES[g.kind];
}

/**
 * Given to the gate by `start`. It reads `current` when called, so it reaches whichever gesture
 * runs by then, and does no harm when there is none.
 */
function cancelCurrent(): void {
  const g = current;
  current = null;
  if (g) handlersOf(g).cancel(g);
  endGesture();
}

/**
 * Does not look for a gesture already running; the check at the top of `pointerDown` keeps a
 * second one from replacing it.
 */
function start(g: Gesture): void {
  current = g;
  beginGesture(cancelCurrent);
}

/**
 * The world point is worked out with the view of this moment. Screen and page pixels go along for
 * gestures that must not depend on pan or zoom.
 */
function at(input: PointerInput): PointerAt {
  return {
    p: screenToWorld(input.sx, input.sy),
    sx: input.sx,
    sy: input.sy,
    pageX: input.pageX,
    pageY: input.pageY,
  };
}

/**
 * Each test is a function so that `decidePress` can stop at the first hit without running the
 * rest.
 */
function probeAt(p: Point): PressProbe {
  return {
    wireHandle: () => hitTestWireHandle(editor, p),
    drawingHandle: () =>
      hitTestHandle(selectedDrawingObject(), p, editor.view.scale, editor.symbolEditState !== null),
    port: () => findNearestPort(editor.doc, p),
    scLabel: () => hitTestSC(editor.doc, p),
    drawing: () => hitTestDrawing(editor.doc.drawings, p),
    wire: () => hitTestWire(editor.doc, p, editor.view.scale),
    node: () => hitTest(editor.doc, p),
  };
}

/** Ctrl toggles the node in the selection; the primary node is then the last one listed. */
function toggleNode(node: DiagramNode): boolean {
  // Returns true when the node was added and false when it was removed. `editor.selected` is left
  // to the caller: `pressRight` takes the last listed node, `pressNode` the pressed one.
  const i = editor.selectedNodes.indexOf(node.id);
  if (i >= 0) editor.selectedNodes.splice(i, 1);
  else editor.selectedNodes.push(node.id);
  return i < 0;
}

/**
 * Reads `editor.selected`, so callers must settle the primary node first.
 */
function showPanelOfPrimary(): void {
  if (editor.selected) showPropPanel(editor.selected);
  else hidePropPanel();
}

/**
 * Whether this press opens the menu or drags is open until the pointer moves or is released, so it
 * starts as `pointing` in both cases. Over empty space the selection is left alone.
 */
function pressRight(node: DiagramNode | null, input: PointerInput, where: PointerAt): void {
  if (node) {
    if (input.ctrl) {
      toggleNode(node);
      // Undefined when Ctrl has just removed the only selected node; then there is no primary node
      // and the panel closes.
      const last = editor.selectedNodes[editor.selectedNodes.length - 1];
      editor.selected = last === undefined ? null : findNodeById(editor.doc, last);
    } else {
      editor.selectedNodes = [node.id];
      editor.selected = node;
    }
    showPanelOfPrimary();
  }
  start({
    kind: 'pointing',
    start: where.p,
    startScreen: { x: input.sx, y: input.sy },
    pageX: input.pageX,
    pageY: input.pageY,
  });
}

/**
 * Two presses make a wire: the first stores its start, the second closes it. No gesture runs in
 * between, so the state lives in `wireStart` and `wireEnd`.
 */
function pressPort(decision: Extract<PressDecision, { kind: 'port' }>): void {
  const port = decision.port;
  // Wire mode away from every port arrives here with null, and a pending start is kept.
  if (!port) return;
  const from = editor.wireStart;
  if (!from) {
    editor.wireStart = port;
    // The preview begins with no length, at the port itself, until the pointer moves.
    editor.wireEnd = { x: port.x, y: port.y };
    return;
  }
  // Cleared before the nodes are compared, so a second press on the same node ends the connection
  // without a wire and without a commit.
  editor.wireStart = null;
  editor.wireEnd = null;
  if (from.node.id !== port.node.id) {
    addWire(editor.doc, from, port);
    commitChange();
  }
}

function pressWire(decision: Extract<PressDecision, { kind: 'wire' }>, ctrl: boolean): void {
  const wire = decision.wire;
  if (ctrl) {
    const i = editor.selectedWires.indexOf(wire);
    if (i >= 0) {
      editor.selectedWires.splice(i, 1);
      // The primary wire is dropped only if it is the one that left the selection; another stays
      // primary.
      if (editor.selectedWire?.wire === wire) editor.selectedWire = null;
    } else {
      editor.selectedWires.push(wire);
      editor.selectedWire = { wire, handle: null };
    }
  } else {
    editor.selectedWires = [wire];
    editor.selectedWire = { wire, handle: null };
  }
  // A wire and a node are not primary together, so this holds with Ctrl too. `selectedNodes` is
  // not touched.
  editor.selected = null;
  hidePropPanel();
}

/**
 * Without Ctrl the node replaces the selected nodes and wires. With Ctrl it is toggled and the
 * selected wires stay, though the primary wire is dropped either way.
 */
function pressNode(node: DiagramNode, ctrl: boolean, p: Point): void {
  if (!ctrl) {
    editor.selectedWires = [];
    editor.selectedNodes = [node.id];
    editor.selected = node;
  } else if (toggleNode(node)) editor.selected = node;
  else if (editor.selected === node) editor.selected = null;
  editor.selectedWire = null;
  // Must follow the selection change, since the drag carries the nodes listed now.
  const { offsets, starts } = offsetsOf(editor.selectedNodes, p);
  start({ kind: 'nodeDrag', node, dragStartPos: { x: node.x, y: node.y }, offsets, starts });
  showPanelOfPrimary();
}

function pressEmpty(ctrl: boolean, p: Point): void {
  // Copied before the clearing below; afterwards the band would get an empty selection as its
  // starting state.
  const before = copySelection();
  if (!ctrl) {
    editor.selectedNodes = [];
    editor.selectedWires = [];
    editor.selected = null;
    editor.selectedWire = null;
    hidePropPanel();
  }
  start({ kind: 'rubberBand', start: p, before });
}

/** Starts what the decision names; gestures that run until the release become the current one. */
function applyPress(decision: PressDecision, input: PointerInput, where: PointerAt): void {
  // Cases that end in `break` share the one render at the bottom; those that return do not reach
  // it.
  const p = where.p;
  switch (decision.kind) {
    case 'none':
      return;
    case 'right':
      pressRight(decision.node, input, where);
      return;
    case 'place':
      runCommand('placePendingNode', p);
      return;
    case 'wireEnd': {
      const wire = editor.selectedWire?.wire;
      if (!wire) return;
      // The ends are copied because the drag works on the live wire, and a cancel needs the values
      // from before it.
      start({
        kind: 'wireEnd',
        wire,
        handle: decision.handle,
        startWP: p,
        startFrom: { ...wire.from },
        startTo: { ...wire.to },
        startManual: wire._manual,
      });
      break;
    }
    case 'drawingHandle': {
      const g = pressDrawingHandle(decision.handle, p);
      if (g) start(g);
      break;
    }
    case 'tool': {
      // No gesture comes back from a tool that finishes within the press, such as erase or text.
      const g = pressTool(decision.tool, p);
      if (g) start(g);
      break;
    }
    case 'pan':
      editor.canvas?.parentElement?.classList.add('panning');
      setCanvasCursor('grabbing');
      // Pointer minus pan offset stays constant during the pan: pressed at 300 with ox 120 it is
      // 180, so at 350 the new ox is 350 − 180 = 170.
      start({ kind: 'panning', panStart: { x: input.sx - editor.view.ox, y: input.sy - editor.view.oy } });
      break;
    case 'port':
      pressPort(decision);
      break;
    case 'label': {
      const { part } = decision;
      // Only the primary node changes; `selectedNodes` stays as it was.
      editor.selected = part.node;
      showPropPanel(part.node);
      const point = part.node.scPoints?.[part.scIdx];
      const sym = part.type === 'sym';
      start({
        kind: 'label',
        part,
        startMX: p.x,
        startMY: p.y,
        startOX: sym ? point?.symOffsetX : point?.textOffsetX,
        startOY: sym ? point?.symOffsetY : point?.textOffsetY,
      });
      break;
    }
    case 'drawing': {
      // A first press only selects the drawing and returns no gesture; a press on the selected one
      // returns the move.
      const g = pressDrawing(decision.index, p);
      if (g) start(g);
      break;
    }
    case 'wire':
      editor.selectedDrawing = null;
      pressWire(decision, input.ctrl);
      break;
    case 'node':
      editor.selectedDrawing = null;
      pressNode(decision.node, input.ctrl, p);
      break;
    case 'empty':
      editor.selectedDrawing = null;
      pressEmpty(input.ctrl, p);
      break;
  }
  render();
}

export function pointerDown(input: PointerInput): void {
  // A second press while a gesture runs (another button) changes nothing.
  if (isGestureActive()) return;
  // Comes after the check above, so an ignored press leaves the menu alone.
  hideContextMenu();
  const where = at(input);
  const decision = decidePress(
    input,
    {
      addPending: editor.addNodePending !== null,
      drawTool: editor.drawTool,
      mode: editor.mode,
      spaceDown: editor.spaceDown,
    },
    probeAt(where.p),
  );
  applyPress(decision, input, where);
}

/** The right press becomes a drag once the pointer leaves its 5 px circle; the menu is then dropped. */
function beginRightDrag(
  g: Extract<Gesture, { kind: 'pointing' }>,
  input: PointerInput,
  where: PointerAt,
): boolean {
  // Measured in screen pixels, so zoom does not matter. A move of (3, 4) is exactly 5 and still
  // counts as a click; (4, 4) is about 5.7 and drags.
  if (Math.hypot(input.sx - g.startScreen.x, input.sy - g.startScreen.y) <= RIGHT_DRAG_PX) return false;
  // A label press or a double click can leave a primary node with an empty list; the drag then
  // takes that node.
  if (editor.selectedNodes.length === 0 && editor.selected) editor.selectedNodes = [editor.selected.id];
  const { offsets, starts } = offsetsOf(editor.selectedNodes, where.p);
  // Set directly instead of through `start`: the gate is already held since the press, and its
  // cancel will find this gesture in `current`.
  current = { kind: 'rightDrag', offsets, starts };
  return true;
}

/**
 * A label mark wins over the node and wires beneath it. Redraws are requested only when the
 * hovered thing changes, not on each move.
 */
function hover(where: PointerAt): void {
  const p = where.p;
  const part = hitTestSC(editor.doc, p);
  if (part) {
    setCanvasCursor('move');
    const old = editor.scHover;
    // Compared field by field, so an equal hit in a new object causes no redraw.
    if (!old || old.node !== part.node || old.scIdx !== part.scIdx || old.type !== part.type) {
      editor.scHover = part;
      requestRender();
    }
  } else {
    if (editor.scHover) {
      editor.scHover = null;
      requestRender();
    }
    const node = hitTest(editor.doc, p);
    if (node !== editor.hovered) {
      editor.hovered = node;
      requestRender();
    }
    if (hitTestWireHandle(editor, p)) setCanvasCursor('move');
    else if (hitTestWire(editor.doc, p, editor.view.scale)) setCanvasCursor('pointer');
    else applyRestingCursor();
  }
  showPosition(p.x, p.y);
}

export function pointerMove(input: PointerInput): void {
  const where = at(input);
  const g = current;
  if (g) {
    if (g.kind === 'pointing') {
      if (!beginRightDrag(g, input, where)) return;
      // Read again because `beginRightDrag` has replaced it. The move that crossed the circle is
      // passed on at once.
      const drag = current;
      if (drag) handlersOf(drag).move(drag, where);
      return;
    }
    handlersOf(g).move(g, where);
    return;
  }
  // While a connection is pending the move only pulls its loose end; hover and position display
  // wait.
  if (editor.mode === 'wire' && editor.wireStart) {
    editor.wireEnd = where.p;
    requestRender();
    return;
  }
  hover(where);
}

export function pointerUp(input: PointerInput): void {
  const g = current;
  if (!g) return;
  // Cleared before the release handler runs, while the gate is let go only after it.
  current = null;
  handlersOf(g).release(g, at(input));
  endGesture();
}

/** The pointer or the window is lost: the running gesture puts back what it changed. */
export function pointerCancel(): void {
  cancelGesture();
}

/** Zoom about the pointer; with Ctrl a vertical pan, with Shift alone a horizontal one. */
export function wheel(input: PointerInput & { deltaY: number; shift: boolean }): void {
  const view = editor.view;
  if (input.ctrl) editor.view = { ...view, oy: view.oy - input.deltaY };
  else if (input.shift) editor.view = { ...view, ox: view.ox - input.deltaY };
  else {
    // Taken with the old scale, then held under the pointer. With ox 0 and scale 1 at sx 200, a
    // step in gives ox = 200 − 200 × 1.1 = −20, and 200 × 1.1 − 20 is 200 again.
    const p = screenToWorld(input.sx, input.sy);
    const factor = input.deltaY > 0 ? 0.9 : 1.1;
    const scale = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, view.scale * factor));
    editor.view = { ox: input.sx - p.x * scale, oy: input.sy - p.y * scale, scale };
  }
  updateZoomInfo();
  requestRender();
  // The view is part of the saved layout but no edit of the document, so it is saved without a
  // commit.
  scheduleAutoSave();
}

/** A double click on a node makes it the primary node and shows its panel. */
export function doubleClick(input: PointerInput): void {
  const node = hitTest(editor.doc, screenToWorld(input.sx, input.sy));
  // A miss changes nothing, not even the panel.
  if (!node) return;
  editor.selected = node;
  showPropPanel(node);
  render();
}

/** Drops a running gesture without finishing it (tests; a new page). */
export function resetPointer(): void {
  current = null;
}
