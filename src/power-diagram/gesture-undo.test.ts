// Every gesture and command against the undo history: a change is one step whose undo gives the
// document as at its start and whose redo gives it as at its end; what changes nothing records
// nothing; and each gesture cancelled (Escape, a lost pointer, a lost window, a mode switch)
// leaves the document as it was, with no step.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { windowBlurred } from './bind-events';
import { runCommand } from './command-table';
import type { DiagramDrawing } from './diagram-types';
import { at, docState, editingFixture, key, type EditingFixture } from './editing.fixture';
import { editor } from './editor-state';
import { commitChange, historyState, redo, setLayoutSave, undo } from './history';
import { handleKey } from './keyboard';
import {
  currentGesture,
  doubleClick,
  pointerCancel,
  pointerDown,
  pointerMove,
  pointerUp,
  wheel,
} from './pointer';

/**
 * Replaced before each test. The tables below are built once when the module loads, so their
 * entries can't use this variable then and get the fixture as an argument when they run.
 */
let fx: EditingFixture;

beforeEach(() => {
  fx = editingFixture();
});

// Stubbed globals, fake timers and the layout save all outlive a single test, so each is put back
// here; otherwise a prompt stub or a mock save from one test would still be in force in the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setLayoutSave(() => {});
});

/**
 * A step of a table entry. It works by side effects on the editor and on the fixture it is handed;
 * what it returns is ignored.
 */
type Act = (fx: EditingFixture) => void;

/** Press, moves and release with one button. */
function drag(from: [number, number], ...to: [number, number][]): void {
  pointerDown(at(...from));
  for (const p of to) pointerMove(at(...p));
  // With no further points the release falls back to the press point, so drag([223, 23]) is a
  // plain click with no move between.
  const last = to[to.length - 1] ?? from;
  pointerUp(at(...last));
}

/**
 * The drawing goes after those already present and is selected by its index. The commit belongs to
 * the setup: it makes the drawing's arrival a step of its own, so the undo under test takes back
 * only the gesture and leaves the drawing in place.
 */
function withDrawing(d: DiagramDrawing): Act {
  return () => {
    editor.doc.drawings.push(d);
    editor.selectedDrawing = editor.doc.drawings.length - 1;
    commitChange();
  };
}

/**
 * All three sample drawings lie below the fixture's rectangle, whose bottom edge is at y 140, and
 * well to the right of the nodes, so a press on one of their handles doesn't land on something
 * else.
 */
const LINE: DiagramDrawing = { type: 'line', x1: 600, y1: 300, x2: 800, y2: 300, lineWidth: 2 };
const TEXT: DiagramDrawing = { type: 'text', x1: 600, y1: 400, x2: 600, y2: 400, text: 'AB', textSize: 20 };
const CIRCLE: DiagramDrawing = { type: 'circle', x1: 600, y1: 500, x2: 700, y2: 600 };
const selectRect = () => {
  editor.selectedDrawing = 0;
};

/**
 * The setup runs before the starting document and step count are taken, so whatever it commits is
 * not counted; only act is measured.
 */
interface Change {
  name: string;
  setup?: Act;
  act: Act;
}

/** Handles of the fixture's rectangle (400, 0)–(560, 140), each dragged 15 right and 10 down. */
const RECT_HANDLES: [string, number, number][] = [
  ['tl', 400, 0],
  ['tr', 560, 0],
  ['br', 560, 140],
  ['bl', 400, 140],
  ['top', 480, 0],
  ['right', 560, 70],
  ['bottom', 480, 140],
  ['left', 400, 70],
  ['rotate', 480, -50],
];

const CHANGES: Change[] = [
  {
    name: 'a node drag',
    act: () => {
      // The node keeps its offset from the press point: it starts at (200, 0), so the offset is
      // (-23, -23), and the last move to (300, 100) puts it at (277, 77). The two moves must still
      // end up as one step.
      drag([223, 23], [260, 60], [300, 100]);
    },
  },
  {
    name: 'a group drag begun with Ctrl on a further node (every node goes back)',
    setup: (f) => {
      editor.selectedNodes = [f.a.id, f.c.id];
    },
    act: () => {
      // The fourth argument of at is Ctrl. The press adds the second node to the two already
      // selected, and the offsets must cover all three for the undo to have every position to give
      // back.
      pointerDown(at(223, 23, 0, true));
      pointerMove(at(300, 120, 0, true));
      pointerUp(at(300, 120, 0, true));
    },
  },
  {
    name: 'a right drag of the selection',
    setup: (f) => {
      editor.selectedNodes = [f.a.id, f.b.id];
    },
    act: () => {
      pointerDown(at(600, 600, 2));
      // This move goes 20 from the press, past RIGHT_DRAG_PX (5), and so turns the press into a
      // right drag. Had the pointer stayed within 5, the release would have opened the context
      // menu instead.
      pointerMove(at(620, 600, 2));
      pointerMove(at(650, 660, 2));
      pointerUp(at(650, 660, 2));
    },
  },
  {
    name: 'a wire end dragged onto another port',
    setup: (f) => {
      editor.selectedWire = { wire: f.wire, handle: null };
    },
    act: () => {
      // The last move decides. On a port of a node other than the one at the wire's far end, the
      // end is bound to that port and the manual mark that a move off the ports sets is deleted.
      drag([201, 23], [100, 150], [23, 201]);
    },
  },
  {
    name: 'a wire end dragged off every port (the wire turns manual)',
    setup: (f) => {
      editor.selectedWire = { wire: f.wire, handle: null };
    },
    act: () => {
      // With no port near, the end follows the pointer and _manual becomes true. The release
      // compares both ends and that mark with their start values as JSON, and commits because they
      // differ.
      drag([201, 23], [320, 330]);
    },
  },
  {
    name: 'a label mark dragged',
    act: () => {
      // The offset grows by the pointer's travel, here 34 on x and 37 on y, counted from 0 when
      // the point had none. Either one above LABEL_DRAG_MIN (0.5) is enough to commit.
      drag([56, 223], [90, 260]);
    },
  },
  {
    name: 'a label text dragged',
    act: () => {
      drag([100, 210], [130, 250]);
    },
  },
  {
    name: 'a connection drawn in wire mode',
    act: () => {
      // Wire mode works by presses, not by a drag: the first press takes a port of one node, the
      // second ends the connection on another. No release is sent, and still no gesture may be
      // left running.
      runCommand('setMode', 'wire');
      pointerDown(at(23, 2));
      pointerMove(at(120, 80));
      pointerDown(at(223, 46));
    },
  },
  {
    name: 'a node placed from the add menu',
    act: () => {
      runCommand('startAddNode', 'YB');
      pointerDown(at(700, 700));
    },
  },
  { name: 'a palette drop', act: () => runCommand('addSymbol', 'QF', { x: 700, y: 700 }) },
  {
    name: 'deleting a node with its wire',
    setup: (f) => {
      editor.selected = f.a;
      editor.selectedNodes = [f.a.id];
    },
    act: () => handleKey(key('Delete')),
  },
  {
    name: 'deleting the primary wire',
    setup: (f) => {
      editor.selectedWire = { wire: f.wire, handle: null };
    },
    act: () => handleKey(key('Backspace')),
  },
  { name: 'deleting the selected drawing', setup: selectRect, act: () => runCommand('deleteSelected') },
  { name: 'the panel’s delete', act: (f) => runCommand('deleteNode', f.b.id) },
  {
    name: 'duplicating (one step)',
    setup: (f) => {
      editor.selected = f.a;
    },
    act: () => runCommand('duplicateSelected'),
  },
  {
    name: 'bringing the first node to the front',
    setup: (f) => {
      editor.selected = f.a;
    },
    // The order of the nodes is part of the document, so moving the first one to the end of the
    // stacking is a change, while the same command on the node already in front is listed under
    // NO_CHANGES.
    act: () => runCommand('bringToFront'),
  },
  {
    name: 'sending the last node to the back',
    setup: (f) => {
      editor.selected = f.c;
    },
    act: () => runCommand('sendToBack'),
  },
  {
    name: 'erasing a drawing',
    act: () => {
      runCommand('setDrawTool', 'erase');
      // The middle of the rectangle that spans (400, 0) to (560, 140).
      pointerDown(at(480, 70));
      pointerUp(at(480, 70));
    },
  },
  {
    name: 'placing a text',
    act: () => {
      // The text tool asks for its words through the global prompt, so the stub has to be in place
      // before the press.
      vi.stubGlobal('prompt', () => '说明');
      runCommand('setDrawTool', 'text');
      pointerDown(at(700, 100));
      pointerUp(at(700, 100));
    },
  },
  ...(['line', 'rect', 'circle'] as const).map((tool): Change => ({
    name: `dragging out a ${tool}`,
    act: () => {
      runCommand('setDrawTool', tool);
      drag([600, 600], [640, 620], [660, 650]);
    },
  })),
  {
    name: 'a click with the rectangle tool (a drawing of no extent)',
    act: () => {
      runCommand('setDrawTool', 'rect');
      // Press and release fall on the same point, so the new rectangle has no width or height. It
      // still counts as a change and takes a step, unlike a click on a node.
      drag([600, 600]);
    },
  },
  {
    name: 'moving the selected drawing',
    setup: selectRect,
    act: () => {
      drag([480, 70], [500, 95]);
    },
  },
  ...RECT_HANDLES.map(([handle, x, y]): Change => ({
    name: `the rectangle’s ${handle} handle`,
    setup: selectRect,
    act: () => {
      // The pointer moves on both axes so that an edge handle which follows only one of them still
      // changes the shape: the top left goes from (400, 0) to (415, 10).
      drag([x, y], [x + 15, y + 10]);
    },
  })),
  {
    name: 'the rectangle’s mirror handle',
    setup: selectRect,
    act: () => {
      // The handle sits 50 to the right of the right edge, x 560, at half height. No move is
      // given: a press and release alone must mirror the shape.
      drag([610, 70]);
    },
  },
  {
    name: 'a line’s start handle',
    setup: withDrawing(LINE),
    act: () => {
      drag([600, 300], [590, 280]);
    },
  },
  {
    name: 'a line’s end handle',
    setup: withDrawing(LINE),
    act: () => {
      drag([800, 300], [820, 330]);
    },
  },
  {
    name: 'a line’s rotate handle',
    setup: withDrawing(LINE),
    act: () => {
      // The handle is 50 above the line's middle, (700, 300), just as the rectangle's is 50 above
      // the middle of its top edge. The move to (750, 300) takes the pointer from straight above
      // the middle to its right.
      drag([700, 250], [750, 300]);
    },
  },
  {
    name: 'a line’s mirror handle',
    setup: withDrawing(LINE),
    act: () => {
      drag([750, 300]);
    },
  },
  {
    name: 'a circle’s corner handle',
    setup: withDrawing(CIRCLE),
    act: () => {
      drag([700, 600], [730, 640]);
    },
  },
  {
    name: 'a text’s rotate handle',
    setup: withDrawing(TEXT),
    act: () => {
      // The handle lies 50 above the text's y and 12 to the right of its x. A change to the
      // sample's words or size may move it, and this press point would have to follow.
      drag([612, 350], [650, 380]);
    },
  },
];

describe('one change, one undo step', () => {
  it.each(CHANGES)('$name', ({ setup, act }) => {
    // Setup comes first, then the two readings: a step committed by the setup would otherwise be
    // counted against the change and the expected growth by one would fail.
    setup?.(fx);
    const start = docState();
    const steps = historyState().stack.length;
    act(fx);
    expect(currentGesture()).toBeNull();
    const end = docState();
    // Keeps the test from passing emptily: if a press missed its target, the document would stay
    // the same and the undo and redo comparisons below would hold without proving anything.
    expect(end).not.toEqual(start);
    expect(historyState().stack.length).toBe(steps + 1);
    undo();
    expect(docState()).toEqual(start);
    redo();
    expect(docState()).toEqual(end);
  });

  it('a group drag moves every selected node and undo puts every one back', () => {
    editor.selectedNodes = [fx.a.id, fx.c.id];
    pointerDown(at(223, 23, 0, true));
    pointerMove(at(323, 73, 0, true));
    pointerUp(at(323, 73, 0, true));
    // The pointer went 100 right and 50 down, so each node moved by exactly that, whichever of
    // them was pressed.
    expect([fx.a, fx.b, fx.c].map((n) => [n.x, n.y])).toEqual([
      [100, 50],
      [300, 50],
      [100, 250],
    ]);
    undo();
    // Read from the document and not through fx, so the check does not depend on undo keeping the
    // same node objects.
    expect(editor.doc.nodes.map((n) => [n.x, n.y])).toEqual([
      [0, 0],
      [200, 0],
      [0, 200],
    ]);
  });

  it('a burst of changes saves the layout once, 500 ms after the last', () => {
    vi.useFakeTimers();
    const save = vi.fn();
    setLayoutSave(save);
    for (let i = 0; i < 10; i++) {
      if (i > 0) vi.advanceTimersByTime(30);
      // The press point shifts by 5 each round because the node did: round 0 drags from 223 to
      // 228, round 1 presses at 228. Each drag of 5 is above NODE_DRAG_MIN (1), so each one
      // commits.
      drag([223 + i * 5, 23 + i * 5], [228 + i * 5, 28 + i * 5]);
    }
    // The fixture's starting snapshot plus ten drags.
    expect(historyState().stack.length).toBe(11);
    // The rounds are 30 ms apart, less than the delay, so each commit restarts the wait. Nothing
    // has passed since the last one; 499 ms is just short and one more completes it.
    vi.advanceTimersByTime(499);
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(save).toHaveBeenCalledTimes(1);
  });
});

const NO_CHANGES: Change[] = [
  {
    name: 'a click on a node',
    act: () => {
      drag([223, 23]);
    },
  },
  {
    name: 'a node drag of 0.8',
    act: () => {
      // The node does move by 0.8 while dragged. The release finds that neither axis exceeds
      // NODE_DRAG_MIN (1) and puts the start position back, so the document matches exactly, not
      // just nearly.
      drag([223, 23], [223.8, 23.8]);
    },
  },
  {
    name: 'a rubber band over nodes and wires',
    act: () => {
      // The band is 320 wide, far over BAND_MIN_PX, so it does select; its release changes the
      // selection and the panel but never commits.
      drag([-20, -20], [300, 300]);
    },
  },
  {
    name: 'a label drag of 0.3',
    act: () => {
      // Below LABEL_DRAG_MIN (0.5) the offsets are put back, and an offset key that was absent
      // before the press is removed again rather than left at 0.
      drag([56, 223], [56.3, 223.3]);
    },
  },
  {
    name: 'bringing the last node to the front',
    setup: (f) => {
      editor.selected = f.c;
    },
    act: () => runCommand('bringToFront'),
  },
  {
    name: 'sending the first node to the back',
    setup: (f) => {
      editor.selected = f.a;
    },
    act: () => runCommand('sendToBack'),
  },
  { name: 'duplicating with no node', act: () => runCommand('duplicateSelected') },
  { name: 'Delete with nothing selected', act: () => handleKey(key('Delete')) },
  {
    name: 'a right click (the menu)',
    act: () => {
      drag([223, 23]);
    },
  },
  {
    name: 'a pan',
    act: () => {
      drag([600, 600], [650, 650]);
    },
  },
  {
    name: 'a wheel zoom',
    act: () => {
      wheel({ ...at(100, 100), deltaY: -100, shift: false });
    },
  },
  {
    name: 'a double click',
    act: () => {
      doubleClick(at(223, 23));
    },
  },
  {
    name: 'Ctrl+A and Escape',
    act: () => [handleKey(key('KeyA', { ctrl: true })), handleKey(key('Escape'))],
  },
  {
    name: 'a press on the selected drawing without a move',
    setup: selectRect,
    act: () => {
      drag([480, 70]);
    },
  },
  {
    name: 'a handle pressed and let go',
    setup: selectRect,
    act: () => {
      drag([400, 0]);
    },
  },
  {
    name: 'the erase tool on no drawing',
    act: () => {
      runCommand('setDrawTool', 'erase');
      drag([900, 900]);
    },
  },
  {
    name: 'the text prompt cancelled',
    act: () => {
      vi.stubGlobal('prompt', () => null);
      runCommand('setDrawTool', 'text');
      drag([900, 900]);
    },
  },
  {
    name: 'a connection ended on its own node',
    act: () => {
      runCommand('setMode', 'wire');
      pointerDown(at(23, 2));
      // Both presses are on the first node, at its top and its bottom, so no wire may come of
      // them.
      pointerDown(at(23, 46));
    },
  },
];

describe('what changes nothing records nothing', () => {
  it.each(NO_CHANGES)('$name', ({ setup, act }) => {
    setup?.(fx);
    const start = docState();
    const { stack, index } = historyState();
    // The length is copied as a number before the act; the array itself could grow along with the
    // history and would then be compared with itself.
    const steps = stack.length;
    act(fx);
    expect(currentGesture()).toBeNull();
    expect(docState()).toEqual(start);
    expect(historyState().stack.length).toBe(steps);
    // An equal length alone would not show a stray undo or redo, which moves the index and leaves
    // the stack as long as it was.
    expect(historyState().index).toBe(index);
  });
});

interface Running {
  name: string;
  setup?: Act;
  /** Starts the gesture and moves it; the gesture is still running after. */
  begin: Act;
}

/**
 * One entry for each kind of gesture that can be broken off. None sends a release, because the
 * cancel has to meet the gesture midway, after it has already changed something.
 */
const RUNNING: Running[] = [
  {
    name: 'node drag',
    begin: () => {
      pointerDown(at(223, 23));
      pointerMove(at(300, 100));
    },
  },
  {
    name: 'group drag',
    setup: (f) => {
      editor.selectedNodes = [f.a.id];
    },
    begin: () => {
      pointerDown(at(223, 23, 0, true));
      pointerMove(at(300, 100, 0, true));
    },
  },
  {
    name: 'right drag',
    setup: (f) => {
      editor.selectedNodes = [f.a.id, f.b.id];
    },
    begin: () => {
      pointerDown(at(600, 600, 2));
      // A single move is enough here: 40 and 50 from the press are past the 5 px limit, so the
      // cancel meets a right drag and not a press still waiting for its menu.
      pointerMove(at(640, 650, 2));
    },
  },
  {
    name: 'rubber band',
    begin: () => {
      pointerDown(at(-20, -20));
      pointerMove(at(300, 300));
    },
  },
  {
    name: 'pan',
    begin: () => {
      pointerDown(at(600, 600, 1));
      pointerMove(at(650, 650, 1));
    },
  },
  {
    name: 'wire end drag',
    setup: (f) => {
      editor.selectedWire = { wire: f.wire, handle: null };
    },
    begin: () => {
      pointerDown(at(201, 23));
      // By now the end has left its port and the wire is marked manual. The cancel must give back
      // copies of both ends and delete the mark if the wire had none.
      pointerMove(at(320, 330));
    },
  },
  {
    name: 'label drag',
    begin: () => {
      pointerDown(at(56, 223));
      pointerMove(at(90, 260));
    },
  },
  {
    name: 'drawing drag-out',
    begin: () => {
      runCommand('setDrawTool', 'rect');
      pointerDown(at(600, 600));
      pointerMove(at(650, 650));
    },
  },
  {
    name: 'drawing move',
    setup: selectRect,
    begin: () => {
      pointerDown(at(480, 70));
      pointerMove(at(520, 100));
    },
  },
  {
    name: 'drawing handle drag',
    setup: selectRect,
    begin: () => {
      pointerDown(at(400, 0));
      pointerMove(at(380, -30));
    },
  },
];

/**
 * The four ways a gesture can be broken off. Escape and the mode key go through the keyboard
 * handler, the other two call the functions for a lost pointer and a lost window directly.
 */
const CANCELS: [string, () => void][] = [
  ['Escape', () => handleKey(key('Escape'))],
  ['pointercancel', pointerCancel],
  ['window blur', windowBlurred],
  ['a mode switch', () => handleKey(key('KeyW'))],
];

describe('a cancelled gesture leaves the document as it was, with no step', () => {
  // Pairs every gesture with every way to cancel it: 10 gestures by 4 cancels give 40 tests.
  const cases = RUNNING.flatMap((g) => CANCELS.map(([how, cancel]) => ({ ...g, how, cancel })));
  it.each(cases)('$name × $how', ({ setup, begin, cancel }) => {
    setup?.(fx);
    const start = docState();
    const steps = historyState().stack.length;
    begin(fx);
    // Without this, a gesture that never started would pass as one cleanly cancelled.
    expect(currentGesture()).not.toBeNull();
    cancel();
    expect(currentGesture()).toBeNull();
    expect(editor.drawing).toBeNull();
    expect(editor.rubberBand).toBeNull();
    // The button is still down when a gesture is cancelled, so its release arrives later. It must
    // find nothing to finish, or the cancelled change would be recorded after all.
    pointerUp(at(700, 700));
    expect(docState()).toEqual(start);
    expect(historyState().stack.length).toBe(steps);
  });

  it('a band cancelled gives back the selection it was started from', () => {
    editor.selected = fx.c;
    editor.selectedNodes = [fx.c.id];
    pointerDown(at(-20, -20));
    pointerMove(at(300, 100));
    // The band reaches down to y 100, so it takes the nodes at (0, 0) and (200, 0) but not the one
    // at (0, 200). The selection has really changed before the cancel.
    expect(editor.selectedNodes).toEqual([fx.a.id, fx.b.id]);
    handleKey(key('Escape'));
    expect(editor.selectedNodes).toEqual([fx.c.id]);
    expect(editor.selected).toBe(fx.c);
  });

  it('a pan cancelled stays where it got to', () => {
    pointerDown(at(600, 600, 1));
    pointerMove(at(650, 640, 1));
    handleKey(key('Escape'));
    // Unlike the other cancels, this one puts nothing back: the view keeps the 50 by 40 the
    // pointer travelled.
    expect(editor.view).toMatchObject({ ox: 50, oy: 40 });
  });

  it('Delete, undo, redo and select-all do nothing while a button is down', () => {
    editor.selected = fx.a;
    editor.selectedNodes = [fx.a.id];
    // Gives the history a step to take back. Had Ctrl+Z or Delete worked during the drag, the node
    // count checked below would no longer be 4.
    runCommand('duplicateSelected');
    const steps = historyState().stack.length;
    pointerDown(at(223, 23));
    pointerMove(at(260, 60));
    for (const k of [
      key('Delete'),
      key('KeyZ', { ctrl: true }),
      key('KeyY', { ctrl: true }),
      key('KeyA', { ctrl: true }),
    ]) {
      handleKey(k);
    }
    // The press selected the second node alone. Select-all would have listed four ids here, and
    // Delete or undo would have changed the selection or the count.
    expect(editor.selectedNodes).toEqual([fx.b.id]);
    expect(editor.doc.nodes).toHaveLength(4);
    pointerUp(at(260, 60));
    expect(historyState().stack.length).toBe(steps + 1);
  });
});
