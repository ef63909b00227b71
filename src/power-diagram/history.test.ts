/*
 * Checks the undo history through its effects: how far the index and stack go, what the document
 * holds after each step, the state of the two buttons, and the delayed layout save. Every test
 * starts with one snapshot of an empty drawing, so n recorded changes make n + 1 snapshots.
 * Changes come in two ways: addNode edits and records in one call, while direct edits to the
 * document need pushHistory or commitChange afterwards to become a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addNodeAt, addWireSimple, findNodeById, markIndexDirty } from './diagram-document';
import { freshEditor } from './diagram.fixture';
import { addNode } from './editing';
import { editor } from './editor-state';
import { commitChange, historyState, MAX_HISTORY, pushHistory, redo, setLayoutSave, undo } from './history';

const button = (id: string) => document.getElementById(id) as HTMLButtonElement;

// The order matters: the editor is reset and the page elements exist before the first snapshot is
// taken, so the counts start from 1 and the tests find both buttons and the panel by id.
beforeEach(() => {
  freshEditor();
  document.body.innerHTML =
    '<button id="btnUndo"></button><button id="btnRedo"></button><div id="propPanel"></div>';
  // The start's first snapshot: the empty drawing.
  pushHistory();
});

afterEach(() => {
  vi.useRealTimers();
  setLayoutSave(() => {});
});

describe('undo history', () => {
  it('a fresh page holds the empty drawing; undo and redo do nothing and are disabled', () => {
    expect(historyState()).toMatchObject({ index: 0 });
    expect(historyState().stack).toHaveLength(1);
    undo();
    redo();
    expect(historyState().index).toBe(0);
    expect(button('btnUndo').disabled).toBe(true);
    expect(button('btnRedo').disabled).toBe(true);
  });

  it('one undo takes back one change, and redo brings it back', () => {
    addNode('QF', 100, 100);
    addNode('KM', 200, 100);
    expect(editor.doc.nodes.map((n) => n.symKey)).toEqual(['QF', 'KM']);
    undo();
    expect(editor.doc.nodes.map((n) => n.symKey)).toEqual(['QF']);
    undo();
    expect(editor.doc.nodes).toEqual([]);
    expect(button('btnUndo').disabled).toBe(true);
    redo();
    expect(editor.doc.nodes.map((n) => n.symKey)).toEqual(['QF']);
    // Redo stays enabled because two changes were undone and only one was brought back.
    expect(button('btnRedo').disabled).toBe(false);
  });

  it('keeps the last 50 of 60 snapshots; undo stops at the oldest kept', () => {
    // The starting snapshot and 59 additions make 60, so the 10 oldest are dropped. They held 0 to
    // 9 nodes, which leaves the one with 10 nodes as the oldest that 60 undos can reach.
    for (let i = 0; i < 59; i++) addNode('QF', i * 10, 0);
    expect(historyState().stack).toHaveLength(MAX_HISTORY);
    for (let i = 0; i < 60; i++) undo();
    expect(historyState().index).toBe(0);
    expect(editor.doc.nodes).toHaveLength(10);
  });

  it('a change after an undo drops the redo tail', () => {
    addNode('QF', 0, 0);
    addNode('QF', 10, 0);
    undo();
    addNode('KM', 0, 0);
    // Has nothing to bring back: the second QF was cut off when KM was added after the undo.
    redo();
    expect(editor.doc.nodes.map((n) => n.symKey)).toEqual(['QF', 'KM']);
    expect(button('btnRedo').disabled).toBe(true);
  });

  it('nodes and wires share one counter; undo restores it, and ids stay unique', () => {
    const a = addNode('QF', 0, 0)!;
    expect(a.id).toBe('N1');
    const b = addNodeAt(editor.doc, 'QF', 100, 0);
    // The wire gets number 3 since the nodes took 1 and 2. Neither addNodeAt nor addWireSimple
    // records a step here, so the single commit below covers node and wire together, and one undo
    // removes both.
    expect(addWireSimple(editor.doc, a.id, 'right', b.id, 'left')!.id).toBe('W3');
    commitChange();
    undo();
    // N2 was used only by the step just undone.
    const c = addNode('KM', 0, 0)!;
    expect(c.id).toBe('N2');
    expect(new Set(editor.doc.nodes.map((n) => n.id)).size).toBe(editor.doc.nodes.length);
  });

  it('finds a node made by addNodeAt at once, and nothing for an empty id', () => {
    markIndexDirty(editor.doc);
    // This lookup misses while the drawing is empty, so the node added next must be found in spite
    // of any index built for the miss.
    expect(findNodeById(editor.doc, 'N1')).toBeNull();
    const node = addNodeAt(editor.doc, 'QF', 0, 0);
    expect(findNodeById(editor.doc, node.id)).toBe(node);
    expect(findNodeById(editor.doc, '')).toBeNull();
    expect(addWireSimple(editor.doc, node.id, 'right', 'N99', 'left')).toBeNull();
  });

  it('an unknown symbol key adds nothing and records nothing', () => {
    // Plain objects inherit a property called constructor, so a bare lookup by key in a symbol
    // table could find something that is no symbol.
    expect(addNode('constructor', 0, 0)).toBeNull();
    expect(historyState().stack).toHaveLength(1);
  });

  it('undo and redo clear every selection and hide the panel; drawings come back as they were (mended: undo used to leave drawings out)', () => {
    const node = addNode('QF', 0, 0)!;
    editor.doc.drawings.push({ type: 'line', x1: 0, y1: 0, x2: 5, y2: 5 });
    pushHistory();
    // Selections are set and the panel is shown after the snapshot, so the checks below see undo
    // itself clear them.
    editor.selectedNodes = [node.id];
    editor.selectedWires = [];
    editor.selectedDrawing = 0;
    document.getElementById('propPanel')!.hidden = false;
    undo();
    expect(editor.selected).toBeNull();
    expect(editor.selectedNodes).toEqual([]);
    expect(editor.selectedDrawing).toBeNull();
    expect(document.getElementById('propPanel')!.hidden).toBe(true);
    expect(editor.doc.drawings).toEqual([]);
    redo();
    expect(editor.doc.drawings).toEqual([{ type: 'line', x1: 0, y1: 0, x2: 5, y2: 5 }]);
  });

  it('ten changes within 500 ms lead to one layout save, 500 ms after the last', () => {
    vi.useFakeTimers();
    const save = vi.fn();
    setLayoutSave(save);
    for (let i = 0; i < 10; i++) {
      addNode('QF', i, 0);
      // The last round also advances 40 ms, so 40 of the 500 have already passed when the loop
      // ends: 459 more make 499, and one more fires the save.
      vi.advanceTimersByTime(40);
    }
    vi.advanceTimersByTime(459);
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('a current that is not a finite number reads as null after an undo', () => {
    const node = addNode('QF', 0, 0)!;
    node.scPoints = [{ label: 'd1(K1)', id3: Number.NaN }];
    pushHistory();
    // A further step is needed so that undo lands on the snapshot holding the NaN. It comes back
    // as null, which is also how JSON writes NaN.
    addNode('QF', 10, 0);
    undo();
    expect(editor.doc.nodes[0]!.scPoints![0]!.id3).toBeNull();
  });
});
