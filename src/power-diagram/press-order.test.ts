// The press order as a table of situations: what a press starts and the selection it leaves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runCommand } from './command-table';
import { at, editingFixture, type EditingFixture } from './editing.fixture';
import { editor, type DrawTool } from './editor-state';
import { historyState } from './history';
import { currentGesture, pointerDown } from './pointer';
import { decidePress, type PressProbe } from './press-order';

/**
 * Filled anew before each test. The table below is built when the module loads, before this has a
 * value, so its setups receive the fixture as a parameter.
 */
let fx: EditingFixture;

beforeEach(() => {
  fx = editingFixture();
});

afterEach(() => {
  // Takes the stubbed `prompt` away even when its test fails halfway.
  vi.unstubAllGlobals();
});

interface Situation {
  name: string;
  /**
   * Runs on the fresh fixture, just before the press.
   */
  setup?: (fx: EditingFixture) => void;
  /**
   * World x and y, then the button (left if left out) and Ctrl (off if left out).
   */
  press: [number, number, number?, boolean?];
  /**
   * Null when the press finishes at once and leaves nothing running.
   */
  gesture: string | null;
  /** The selection after: primary node, selected nodes, selected wires, primary wire, drawing. */
  selection: {
    /**
     * Left out means not checked, null means there must be none. The names are keys of the
     * fixture, not node ids.
     */
    selected?: keyof EditingFixture | null;
    nodes?: (keyof EditingFixture)[];
    wires?: number;
    primaryWire?: boolean;
    /**
     * An index into the document's drawings, so 0 is a selected drawing and null is none.
     */
    drawing?: number | null;
  };
}

/**
 * Returns a function so that the command runs in the setup, not while the table is being built.
 */
const tool = (t: DrawTool) => () => {
  runCommand('setDrawTool', t);
};

/**
 * Points used again and again: (23, 23) lies on node a, (223, 23) on node b, (120, 24) on the wire
 * between them, (480, 70) on the drawing, and (600, 600) on nothing.
 */
const SITUATIONS: Situation[] = [
  {
    name: 'a left press while an add is pending places the node, however much lies under it',
    // Only the drawing is checked here; a later test looks at the placed node itself.
    setup: () => runCommand('startAddNode', 'QF'),
    press: [23, 23],
    gesture: null,
    selection: { drawing: null },
  },
  {
    name: 'the primary wire’s end handle before the node under it',
    // The handle counts only while its wire is the primary one, so the setup has to make it so.
    setup: (f) => {
      editor.selectedWire = { wire: f.wire, handle: null };
    },
    press: [47, 23],
    gesture: 'wireEnd',
    selection: { selected: null, primaryWire: true },
  },
  {
    name: 'a handle of the selected drawing before the node under it',
    // Moves the rectangle's corner onto node b, so that (211, 11), one unit off the corner on each
    // axis, could hit either.
    setup: (f) => {
      f.rect.x1 = 210;
      f.rect.y1 = 10;
      editor.selectedDrawing = 0;
    },
    press: [211, 11],
    gesture: 'drawingHandle',
    selection: { selected: null, drawing: 0 },
  },
  ...(['line', 'rect', 'circle'] as const).map((t): Situation => ({
    name: `the ${t} tool takes a press on a node`,
    setup: tool(t),
    press: [23, 23],
    gesture: 'drawingDraw',
    selection: { selected: null, nodes: [] },
  })),
  {
    name: 'the erase tool takes the drawing under the press',
    setup: tool('erase'),
    press: [480, 70],
    gesture: null,
    selection: { drawing: null },
  },
  {
    name: 'a tool takes the middle button too',
    setup: tool('line'),
    press: [600, 600, 1],
    gesture: 'drawingDraw',
    selection: {},
  },
  {
    name: 'the middle button pans over a node',
    press: [23, 23, 1],
    gesture: 'panning',
    selection: { selected: null },
  },
  {
    name: 'Space with the left button pans over a node',
    setup: () => {
      // Set directly, standing for a held key.
      editor.spaceDown = true;
    },
    press: [23, 23],
    gesture: 'panning',
    selection: { selected: null },
  },
  {
    name: 'wire mode on a port starts a pending connection',
    // The connection waits in `editor.wireStart` and not in a gesture, hence the null.
    setup: () => runCommand('setMode', 'wire'),
    press: [23, 2],
    gesture: null,
    selection: { selected: null, nodes: [] },
  },
  {
    name: 'wire mode away from every port does nothing',
    setup: () => runCommand('setMode', 'wire'),
    press: [600, 600],
    gesture: null,
    selection: { selected: null, nodes: [] },
  },
  {
    name: 'a label mark selects its node alone as primary and drags the label',
    // Node a is listed while the label belongs to c, so the result shows the primary node and the
    // list moving apart.
    setup: (f) => {
      editor.selectedNodes = [f.a.id];
    },
    press: [56, 223],
    gesture: 'label',
    selection: { selected: 'c', nodes: ['a'] },
  },
  {
    name: 'a first press on a drawing selects it',
    press: [480, 70],
    gesture: null,
    selection: { selected: null, drawing: 0 },
  },
  {
    name: 'a press on the selected drawing moves it',
    // The same point as in the situation before; only the existing selection turns the press into
    // a move.
    setup: () => {
      editor.selectedDrawing = 0;
    },
    press: [480, 70],
    gesture: 'drawingMove',
    selection: { selected: null, drawing: 0 },
  },
  {
    name: 'a wire without Ctrl becomes the only selected wire and the primary one',
    // Starts with a node selected to show that the wire takes away the primary node but not the
    // listed ones.
    setup: (f) => {
      editor.selected = f.a;
      editor.selectedNodes = [f.a.id];
    },
    press: [120, 24],
    gesture: null,
    selection: { selected: null, nodes: ['a'], wires: 1, primaryWire: true },
  },
  {
    name: 'a selected wire with Ctrl leaves the selection',
    setup: (f) => {
      editor.selectedWires = [f.wire];
      editor.selectedWire = { wire: f.wire, handle: null };
    },
    press: [120, 24, 0, true],
    gesture: null,
    selection: { wires: 0, primaryWire: false },
  },
  {
    name: 'a node without Ctrl becomes the only selected node and drags',
    // Two nodes and a wire are selected first, so that narrowing to b alone shows in both lists.
    setup: (f) => {
      editor.selectedNodes = [f.a.id, f.b.id];
      editor.selectedWires = [f.wire];
    },
    press: [223, 23],
    gesture: 'nodeDrag',
    selection: { selected: 'b', nodes: ['b'], wires: 0 },
  },
  {
    name: 'a node with Ctrl joins the selection and drags it all',
    // The same press as above but with Ctrl: the wire stays selected and b is added after a.
    setup: (f) => {
      editor.selectedNodes = [f.a.id];
      editor.selectedWires = [f.wire];
    },
    press: [223, 23, 0, true],
    gesture: 'nodeDrag',
    selection: { selected: 'b', nodes: ['a', 'b'], wires: 1 },
  },
  {
    name: 'empty space without Ctrl clears the selection and starts a band',
    setup: (f) => {
      editor.selected = f.a;
      editor.selectedNodes = [f.a.id];
      editor.selectedDrawing = 0;
    },
    press: [600, 600],
    gesture: 'rubberBand',
    selection: { selected: null, nodes: [], drawing: null },
  },
  {
    name: 'empty space with Ctrl keeps the selection for the band',
    // Unlike the case without Ctrl, the primary node survives as well as the list.
    setup: (f) => {
      editor.selected = f.a;
      editor.selectedNodes = [f.a.id];
    },
    press: [600, 600, 0, true],
    gesture: 'rubberBand',
    selection: { selected: 'a', nodes: ['a'] },
  },
  {
    name: 'a right press on a node makes it the only selected node, leaving the drawing selected',
    // The pressed node b is in neither place beforehand, so both listed nodes must give way to it.
    setup: (f) => {
      editor.selectedNodes = [f.a.id, f.c.id];
      editor.selectedDrawing = 0;
    },
    press: [223, 23, 2],
    gesture: 'pointing',
    selection: { selected: 'b', nodes: ['b'], drawing: 0 },
  },
  {
    name: 'a right press on empty space leaves the selection as it was',
    setup: (f) => {
      editor.selected = f.a;
      editor.selectedNodes = [f.a.id];
    },
    press: [600, 600, 2],
    gesture: 'pointing',
    selection: { selected: 'a', nodes: ['a'] },
  },
];

describe('the press order', () => {
  it.each(SITUATIONS)('$name', ({ setup, press, gesture, selection }) => {
    setup?.(fx);
    const [x, y, button = 0, ctrl = false] = press;
    pointerDown(at(x, y, button, ctrl));
    // Without a gesture the optional chain gives undefined, which `toBe` would not accept as null.
    expect(currentGesture()?.kind ?? null).toBe(gesture);
    const name = (id: keyof EditingFixture) => (fx[id] as { id: string }).id;
    if (selection.selected !== undefined) {
      expect(editor.selected).toBe(selection.selected === null ? null : fx[selection.selected]);
    }
    // An empty list is truthy, so `nodes: []` is checked and does mean that no node is selected.
    if (selection.nodes) expect(editor.selectedNodes).toEqual(selection.nodes.map(name));
    if (selection.wires !== undefined) expect(editor.selectedWires).toHaveLength(selection.wires);
    // Checks only whether there is a primary wire, not which one.
    if (selection.primaryWire !== undefined) expect(editor.selectedWire !== null).toBe(selection.primaryWire);
    if (selection.drawing !== undefined) expect(editor.selectedDrawing).toBe(selection.drawing);
  });

  it('the pending add, the tool and the connection do what they say', () => {
    runCommand('startAddNode', 'QF');
    pointerDown(at(23, 23));
    // The fixture's three nodes and the new one.
    expect(editor.doc.nodes).toHaveLength(4);
    expect(editor.selected?.symKey).toBe('QF');
    expect(editor.addNodePending).toBeNull();
    expect(document.getElementById('modeHint')!.textContent).toBe('选择模式');

    runCommand('setDrawTool', 'erase');
    pointerDown(at(480, 70));
    expect(editor.doc.drawings).toHaveLength(0);
    // Erase stays on after a hit, while the text tool ends itself.
    expect(editor.drawTool).toBe('erase');

    runCommand('setMode', 'wire');
    pointerDown(at(23, 2));
    expect(editor.wireStart?.node).toBe(fx.a);
    // Presses can follow one another without a release here because port presses start no gesture.
    // This one misses every port and leaves the start pending.
    pointerDown(at(600, 600));
    expect(editor.wireStart?.node).toBe(fx.a);
    pointerDown(at(24, 45));
    // A port of the start node ends the connection without a wire.
    expect(editor.wireStart).toBeNull();
    // Still just the fixture's own wire.
    expect(editor.doc.wires).toHaveLength(1);
    pointerDown(at(23, 2));
    pointerDown(at(223, 46));
    // From a's top port to b's bottom port, two different nodes, so this time the wire is added.
    expect(editor.doc.wires).toHaveLength(2);
    expect(editor.doc.wires[1]).toMatchObject({
      from: { nodeId: fx.a.id, side: 'top' },
      to: { nodeId: fx.b.id, side: 'bottom' },
    });
  });

  it('the hit tests are asked only as far as the order gets', () => {
    // Collects the names of the hit tests in the order they are called.
    const asked: string[] = [];
    const probe = Object.fromEntries(
      ['wireHandle', 'drawingHandle', 'port', 'scLabel', 'drawing', 'wire', 'node'].map((name) => [
        name,
        () => {
          asked.push(name);
          // Every probe misses. A drawing is found by index, so its miss is −1 and not null.
          return name === 'drawing' ? -1 : null;
        },
      ]),
    ) as unknown as PressProbe;
    const state = {
      addPending: false,
      drawTool: 'select' as const,
      mode: 'select' as const,
      spaceDown: false,
    };
    expect(decidePress({ button: 1, ctrl: false }, state, probe)).toEqual({ kind: 'pan' });
    // The handles come before the pan, so even a middle press asks for them; nothing after the pan
    // is asked.
    expect(asked).toEqual(['wireHandle', 'drawingHandle']);
    // Emptied in place because the probes keep writing to this same array.
    asked.length = 0;
    expect(decidePress({ button: 0, ctrl: false }, state, probe)).toEqual({ kind: 'empty' });
    // The port is missing from the list because it is asked for in wire mode only.
    expect(asked).toEqual(['wireHandle', 'drawingHandle', 'scLabel', 'drawing', 'wire', 'node']);
    expect(decidePress({ button: 3, ctrl: false }, state, probe)).toEqual({ kind: 'none' });
  });

  it('the text tool asks for the text; an answer adds it as one step, a cancel adds nothing; both end the tool', () => {
    // Later counts are compared with this one, so the fixture's own history does not matter.
    const steps = historyState().stack.length;
    const prompt = vi.fn<(message: string, value: string) => string | null>();
    // The first call answers with text that looks like markup and must be stored unchanged; the
    // second returns null, as a cancelled prompt does.
    prompt.mockReturnValueOnce('<b>一号</b>').mockReturnValueOnce(null);
    vi.stubGlobal('prompt', prompt);
    runCommand('setDrawTool', 'text');
    pointerDown(at(600, 600));
    expect(prompt).toHaveBeenCalledWith('请输入文字：', '文字');
    // Index 1, behind the fixture's rectangle. Both corners are the pressed point, since a text
    // has no extent of its own here.
    expect(editor.doc.drawings[1]).toMatchObject({
      type: 'text',
      x1: 600,
      y1: 600,
      x2: 600,
      y2: 600,
      text: '<b>一号</b>',
      textSize: 14,
    });
    expect(editor.drawTool).toBe('select');
    expect(historyState().stack.length).toBe(steps + 1);
    runCommand('setDrawTool', 'text');
    pointerDown(at(700, 600));
    expect(editor.doc.drawings).toHaveLength(2);
    expect(editor.drawTool).toBe('select');
    // The cancel has added no step, so the count is still one above the start.
    expect(historyState().stack.length).toBe(steps + 1);
  });
});
