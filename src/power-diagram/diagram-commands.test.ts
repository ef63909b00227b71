// The editing commands and the keys, menus and gestures that reach them, at their edges: the band,
// Delete after it, duplicate, the order of Escape, the context menu, the wheel, and drawings
// carried by the saved layout.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDocument } from './diagram-document';
import { runCommand } from './command-table';
import { at, editingFixture, key, type EditingFixture } from './editing.fixture';
import { editor } from './editor-state';
import { handleKey } from './keyboard';
import { overlayLayout } from './layout-overlay';
import { layoutOf, readLayout } from './layout-record';
import { ADD_MENU } from './menus';
import { currentGesture, pointerDown, pointerMove, pointerUp, wheel } from './pointer';
import { library } from './symbols';

/**
 * Filled anew before each test, so node ids and coordinates are the same at every start although
 * the tests change nodes, wires and drawings in place.
 */
let fx: EditingFixture;

beforeEach(() => {
  fx = editingFixture();
});

afterEach(() => {
  // The symbol library is shared by the tests and is not part of the fixture's document. Two tests
  // put T5030 into it, and left there it would reach the tests that follow; for the others the
  // delete has nothing to remove.
  library.SYM.delete('T5030');
});

/**
 * Looks the element up at each call, so a test reads the text as it stands after the command just
 * run.
 */
const hint = () => document.getElementById('modeHint')!.textContent;
const ctxMenu = () => document.getElementById('ctxMenu')!;

describe('the rubber band', () => {
  // Scale 2 tells screen pixels from world units: the band is exactly 3 px wide, the widest that
  // still counts as nothing, though it spans 1.5 world units and 1030 px of height. As two centres
  // lie inside it, an empty selection can come from the width alone.
  it('no wider than 3 screen px selects nothing, however tall', () => {
    editor.view = { ox: 0, oy: 0, scale: 2 };
    // World x 22.5 to 24 holds the centres of two nodes.
    pointerDown(at(45, -30));
    pointerMove(at(48, 1000));
    pointerUp(at(48, 1000));
    expect(editor.selectedNodes).toEqual([]);
  });

  // The band adds nodes while it moves and does not take them back. It ends 10 px wide and high,
  // more than the 3 px limit, so the release does not count as an empty band.
  it('one that grows over a node and shrinks away again leaves it selected', () => {
    pointerDown(at(-20, -20));
    pointerMove(at(60, 60));
    pointerMove(at(-10, -10));
    pointerUp(at(-10, -10));
    expect(editor.selectedNodes).toEqual([fx.a.id]);
    expect(editor.selected).toBe(fx.a);
    expect(document.getElementById('propPanel')!.hidden).toBe(false);
  });

  // deleteSelection removes one kind and returns, wires before nodes. The first Delete therefore
  // leaves the ids of both nodes selected, and the second needs no new selection to remove them;
  // the third node lay outside the band.
  it('after a band over nodes and wires, the first Delete removes the wires and the second the nodes', () => {
    pointerDown(at(-20, -20));
    pointerMove(at(300, 100));
    pointerUp(at(300, 100));
    expect(editor.selectedWires).toEqual([fx.wire]);
    handleKey(key('Delete'));
    expect(editor.doc.wires).toEqual([]);
    expect(editor.doc.nodes).toHaveLength(3);
    handleKey(key('Delete'));
    expect(editor.doc.nodes.map((n) => n.id)).toEqual([fx.c.id]);
  });
});

describe('delete', () => {
  // A selected drawing comes before wires and nodes in deleteSelection, which returns right after
  // the splice and leaves selectedNodes as it was.
  it('with a drawing and nodes selected removes only the drawing; the menu’s delete after a right press too', () => {
    editor.selectedDrawing = 0;
    editor.selectedNodes = [fx.a.id];
    handleKey(key('Delete'));
    expect(editor.doc.drawings).toEqual([]);
    expect(editor.doc.nodes).toHaveLength(3);
    // The list was just emptied, so the pushed line takes index 0, the index selected next.
    editor.doc.drawings.push({ type: 'line', x1: 0, y1: 500, x2: 10, y2: 500 });
    editor.selectedDrawing = 0;
    // The press lands on a node, yet the drawing must stay selected through it. If the press
    // cleared selectedDrawing, the command would go on to the nodes and the count of 3 would fail.
    pointerDown(at(223, 23, 2));
    pointerUp(at(223, 23, 2));
    runCommand('deleteSelected');
    expect(editor.doc.drawings).toEqual([]);
    expect(editor.doc.nodes).toHaveLength(3);
  });

  it('with a wire selected before Ctrl+A: first the wire, then every node with its wires', () => {
    // selectAllNodes sets the selected nodes and the primary node and leaves both wire selections
    // alone. That is why the wire chosen here is still the first thing Delete finds after Ctrl+A.
    editor.selectedWire = { wire: fx.wire, handle: null };
    editor.selectedWires = [fx.wire];
    handleKey(key('KeyA', { ctrl: true }));
    expect(editor.selectedNodes).toEqual([fx.a.id, fx.b.id, fx.c.id]);
    expect(editor.selected).toBe(fx.c);
    handleKey(key('Delete'));
    expect(editor.doc.wires).toEqual([]);
    expect(editor.doc.nodes).toHaveLength(3);
    handleKey(key('Delete'));
    expect(editor.doc.nodes).toEqual([]);
    expect(document.getElementById('propPanel')!.hidden).toBe(true);
  });

  it('a node goes with every wire on it and its tree link; no wire is left on a missing node', () => {
    // The link is keyed by tree id but holds the node, so removeNodes has to walk the entries and
    // compare node ids; a stale entry would keep pointing at a removed node.
    editor.doc.treeNodeDiagMap.set('tree-1', fx.b);
    runCommand('deleteNode', fx.b.id);
    expect(editor.doc.wires).toEqual([]);
    expect(editor.doc.treeNodeDiagMap.size).toBe(0);
    // The first call built the id index when it looked the node up. Without markIndexDirty in
    // removeNodes this second lookup would still find the node and report done.
    expect(runCommand('deleteNode', fx.b.id).done).toBe(false);
  });

  // With no nodes the last element is undefined, and selectAllNodes turns it into null. The check
  // is toBeNull, which undefined would not pass.
  it('Ctrl+A on an empty diagram selects nothing and hides the panel', () => {
    editor.doc = createDocument();
    editor.selected = null;
    handleKey(key('KeyA', { ctrl: true }));
    expect(editor.selectedNodes).toEqual([]);
    expect(editor.selected).toBeNull();
  });
});

describe('duplicate, front and back', () => {
  // The symbol is placed by its centre, so (125, 115) gives the corner (100, 100). The copy's
  // centre is 100 + 50 + 20 = 170 and 100 + 20 = 120; less half of 50 and 30 that is the corner
  // (145, 105).
  it('a copy of a 50 × 30 symbol at (100, 100) has its corner at (145, 105), the symbol’s label and no params', () => {
    const qf = library.SYM.get('QF')!;
    library.SYM.set('T5030', { ...qf, label: '测试符号', w: 50, h: 30 });
    runCommand('addSymbol', 'T5030', { x: 125, y: 115 });
    const node = editor.selected!;
    // Params, width and short-circuit points are set after placing, to show that the copy takes
    // none of them. The custom width must not enter the position either: 80 in place of 50 would
    // move the copy's centre to x 200.
    node.params = { name: '一号', treeNodeId: 't' };
    node.customW = 80;
    node.scPoints = [{ label: 'd9' }];
    expect(runCommand('duplicateSelected')).toEqual({ done: true });
    const copy = editor.selected!;
    expect(copy).not.toBe(node);
    expect(copy).toMatchObject({ x: 145, y: 105, label: '测试符号', params: {}, customW: null });
    expect(copy.scPoints).toBeUndefined();
  });

  // The order is a, b, c at the start, so a at index 0 is already at the back. Moved to the front
  // it has index 2, the last, and a second call is refused; without a primary node the reason is a
  // different one.
  it('bring to front and send to back reorder the primary node; already there they are refused', () => {
    editor.selected = fx.a;
    expect(runCommand('sendToBack').done).toBe(false);
    runCommand('bringToFront');
    expect(editor.doc.nodes.map((n) => n.id)).toEqual([fx.b.id, fx.c.id, fx.a.id]);
    expect(runCommand('bringToFront').done).toBe(false);
    editor.selected = null;
    expect(runCommand('bringToFront')).toEqual({ done: false, reason: '未选择元件' });
  });
});

describe('adding', () => {
  // One test runs per menu entry. An entry whose key the library lacks fails at the label lookup,
  // before a node could be placed with the bare key as its label.
  it.each(ADD_MENU)('$text places the symbol generation draws for it ($symKey)', (entry) => {
    runCommand('startAddNode', entry.symKey);
    expect(hint()).toBe(`点击画布放置「${library.SYM.get(entry.symKey)!.label}」，按 Esc 取消`);
    // The press alone places the symbol, without a release, and ends the pending add, so the hint
    // is back to the selection mode.
    pointerDown(at(800, 800));
    expect(editor.selected?.symKey).toBe(entry.symKey);
    expect(hint()).toBe('选择模式');
  });

  it('a label that looks like markup shows in the hint as text', () => {
    const qf = library.SYM.get('QF')!;
    library.SYM.set('T5030', { ...qf, label: '<img src=x onerror=alert(1)>' });
    runCommand('startAddNode', 'T5030');
    // children counts elements, not text. Were the label parsed as HTML, an img element would be
    // counted here and its source would be missing from the text content.
    expect(document.getElementById('modeHint')!.children).toHaveLength(0);
    expect(hint()).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('Escape', () => {
  // Four things are pending at once, and one Escape ends one of them. The checks after each key
  // also look at the next in line, so a key that cleared two at a time would fail.
  it('ends a pending add first, then the pending connection, then the primary wire, then the selection', () => {
    editor.selectedNodes = [fx.a.id];
    editor.selected = fx.a;
    editor.selectedWires = [fx.wire];
    runCommand('setMode', 'wire');
    pointerDown(at(23, 2));
    editor.selectedWire = { wire: fx.wire, handle: null };
    runCommand('startAddNode', 'QF');
    handleKey(key('Escape'));
    expect(editor.addNodePending).toBeNull();
    expect(editor.wireStart).not.toBeNull();
    handleKey(key('Escape'));
    expect(editor.wireStart).toBeNull();
    expect(editor.selectedWire).not.toBeNull();
    handleKey(key('Escape'));
    expect(editor.selectedWire).toBeNull();
    // Clearing the primary wire leaves the list of selected wires, which goes with the nodes at
    // the last Escape. That key is sent with the typing flag set and must work all the same.
    expect(editor.selectedWires).toEqual([fx.wire]);
    handleKey(key('Escape', { typing: true }));
    expect(editor.selectedNodes).toEqual([]);
    expect(editor.selectedWires).toEqual([]);
    expect(editor.selected).toBeNull();
  });
});

describe('the right button and the wheel', () => {
  // A shift of 3 and 2 px still counts as a click. The menu stands 10 and 50 px from the press at
  // (223, 23); with the same offsets the release point would give 236px and 75px.
  it('a right click opens the menu at the press; a right drag does not', () => {
    pointerDown(at(223, 23, 2));
    pointerMove(at(226, 25, 2));
    pointerUp(at(226, 25, 2));
    expect(ctxMenu().hidden).toBe(false);
    expect(ctxMenu().style.left).toBe('233px');
    expect(ctxMenu().style.top).toBe('73px');
    pointerDown(at(223, 23, 2));
    // The press itself closes the open menu, before it is known whether a drag follows.
    expect(ctxMenu().hidden).toBe(true);
    pointerMove(at(260, 60, 2));
    expect(currentGesture()?.kind).toBe('rightDrag');
    // The nodes follow the pointer from where the drag began.
    pointerMove(at(280, 80, 2));
    pointerUp(at(280, 80, 2));
    expect(ctxMenu().hidden).toBe(true);
    // The shift is 280 − 260 = 20 each way. Counted from the press it would be 280 − 223 = 57, and
    // the node would jump when the drag starts.
    expect(fx.b).toMatchObject({ x: 220, y: 20 });
  });

  it('the zoom keeps the point under the pointer and stops at its bounds; a zero delta zooms in', () => {
    editor.view = { ox: 30, oy: 40, scale: 1 };
    // The world point under the pointer is (270, 160). At scale 0.9 it stays there if the origin
    // becomes 300 − 243 = 57 and 200 − 144 = 56.
    const before = { x: (300 - 30) / 1, y: (200 - 40) / 1 };
    wheel({ ...at(300, 200), deltaY: 120, shift: false });
    const v = editor.view;
    expect(v.scale).toBeCloseTo(0.9);
    expect((300 - v.ox) / v.scale).toBeCloseTo(before.x);
    expect((200 - v.oy) / v.scale).toBeCloseTo(before.y);
    wheel({ ...at(300, 200), deltaY: 0, shift: false });
    expect(editor.view.scale).toBeCloseTo(0.99);
    // At 1.1 a step, as from 0.9 to 0.99, about 25 turns reach the bound of 10 and the rest run
    // against it. The origin must stand still there too, or the point under the pointer would
    // drift with each further turn.
    for (let i = 0; i < 100; i++) wheel({ ...at(300, 200), deltaY: -1, shift: false });
    expect(editor.view.scale).toBe(10);
    expect((300 - editor.view.ox) / 10).toBeCloseTo(before.x);
  });

  // With both keys held Ctrl decides: 50 goes to oy alone. The second turn, with Shift only,
  // changes ox and keeps that oy; the scale stays 1 in both.
  it('Ctrl with the wheel pans vertically (with Shift too), Shift alone horizontally', () => {
    editor.view = { ox: 0, oy: 0, scale: 1 };
    wheel({ ...at(0, 0, 0, true), deltaY: 50, shift: true });
    expect(editor.view).toEqual({ ox: 0, oy: -50, scale: 1 });
    wheel({ ...at(0, 0), deltaY: 50, shift: true });
    expect(editor.view).toEqual({ ox: -50, oy: -50, scale: 1 });
  });

  it('releasing Space ends a pan at once, the button still down', () => {
    handleKey(key('Space'));
    pointerDown(at(600, 600));
    expect(currentGesture()?.kind).toBe('panning');
    handleKey(key('Space', { up: true }));
    expect(currentGesture()).toBeNull();
    // Were the pan still running, this move of 100 px would shift the view.
    pointerMove(at(700, 700));
    expect(editor.view.ox).toBe(0);
  });
});

describe('a wire end', () => {
  // Joining the port would give the wire both ends on one node. So the end keeps its node id and
  // takes a free position, and the manual mark records that it was placed by hand.
  it('released over a port of the node at its other end stays where the pointer left it, and the wire is manual', () => {
    editor.selectedWire = { wire: fx.wire, handle: null };
    pointerDown(at(201, 23));
    pointerMove(at(23, 47));
    pointerUp(at(23, 47));
    expect(fx.wire.to).toMatchObject({ nodeId: fx.b.id, x: 22, y: 47 });
    expect(fx.wire._manual).toBe(true);
  });
});

describe('drawings in the saved layout', () => {
  // The text passes through real JSON, so a field lost in writing or reading shows up. Reading and
  // overlaying are checked apart, which tells which of the two steps dropped something.
  it('are written, read back and laid over the next generation', () => {
    fx.rect.rotation = 30;
    fx.rect.mirrored = true;
    editor.doc.drawings.push({ type: 'text', x1: 1, y1: 2, x2: 1, y2: 2, text: '<b>注</b>', textSize: 12 });
    const text = JSON.stringify(layoutOf(editor.doc, editor.view));
    const layout = readLayout(text)!;
    expect(layout.drawings).toEqual(editor.doc.drawings);
    const fresh = createDocument();
    overlayLayout(fresh, layout, new Set());
    expect(fresh.drawings).toEqual(editor.doc.drawings);
  });

  // A bad coordinate, an unknown type or null costs the whole entry, while a bad optional field
  // costs just that field: the line survives without its negative width and its mirrored text
  // value. readLayout is given an object here, not a string.
  it('broken entries are left out; a layout from before drawings were kept has none', () => {
    const layout = readLayout({
      nodes: [],
      drawings: [
        { type: 'rect', x1: 0, y1: 0, x2: 'a', y2: 1 },
        { type: 'path' },
        null,
        { type: 'line', x1: 0, y1: 0, x2: 1, y2: 1, lineWidth: -2, mirrored: 'yes' },
      ],
    })!;
    expect(layout.drawings).toEqual([{ type: 'line', x1: 0, y1: 0, x2: 1, y2: 1 }]);
    expect(readLayout({ nodes: [] })!.drawings).toEqual([]);
  });
});
