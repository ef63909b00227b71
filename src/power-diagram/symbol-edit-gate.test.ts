/*
 * Tests how the gate disables toolbar buttons and queues work while a symbol is being edited. The
 * queue and the remembered button states live in the module, so they are reset after each test
 * together with the editor.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { editor, resetEditor } from './editor-state';
import {
  gateDiagramControls,
  resetSymbolEditGate,
  runWaitingWork,
  whenDiagramShown,
} from './symbol-edit-gate';
import { createDocument } from './diagram-document';

afterEach(() => {
  resetEditor();
  resetSymbolEditGate();
});

describe('what symbol edit mode holds back', () => {
  it('disables the diagram-only controls there are and puts back each one’s own state', () => {
    // btnPrint is left out of the page, so the gate must also skip an id it cannot find.
    document.body.innerHTML =
      '<button id="btnAddNode"></button><button id="btnLoadProject"></button><button id="btnExport" disabled></button>';
    const button = (id: string) => document.getElementById(id) as HTMLButtonElement;
    gateDiagramControls(true);
    expect(['btnAddNode', 'btnLoadProject', 'btnExport'].map((id) => button(id).disabled)).toEqual([
      true,
      true,
      true,
    ]);
    gateDiagramControls(false);
    // An export the page had not offered stays disabled; the others are usable again.
    expect(['btnAddNode', 'btnLoadProject', 'btnExport'].map((id) => button(id).disabled)).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('runs work at once outside the mode, and in the order it came once the mode has ended', () => {
    const ran: string[] = [];
    whenDiagramShown(() => ran.push('now'));
    // Setting the state by hand stands for entering the mode; the work passed below is then
    // queued.
    editor.symbolEditState = {
      key: 'QF',
      symW: 10,
      symH: 10,
      backup: {
        doc: createDocument(),
        view: { ox: 0, oy: 0, scale: 1 },
        selected: null,
        selectedNodes: [],
        selectedDrawing: null,
        mode: 'select',
        drawTool: 'select',
      },
    };
    whenDiagramShown(() => ran.push('first'));
    whenDiagramShown(() => ran.push('second'));
    expect(ran).toEqual(['now']);
    editor.symbolEditState = null;
    runWaitingWork();
    // The second run must add nothing, because splice(0) empties the queue as the first run takes
    // the work.
    runWaitingWork();
    expect(ran).toEqual(['now', 'first', 'second']);
  });
});
