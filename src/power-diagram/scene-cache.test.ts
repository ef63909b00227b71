/*
 * Tests two ways of sparing work when the diagram is painted: reusing a kept picture of the whole
 * scene, and reusing the measured texts of a short-circuit label. For the picture, each step()
 * stands for a frame and answers 'draw', 'keep' or 'reuse'; kept() reports that a copy was taken.
 * Most of these tests first bring the cache to 'reuse', change one thing and expect 'draw' again.
 * The editor, the text scale and the symbol library are shared by the tests, so they have to be
 * put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTextScale } from './canvas-text';
import { addNodeAt, addWireSimple } from './diagram-document';
import { freshEditor } from './diagram.fixture';
import type { DiagramNode } from './diagram-types';
import { editor } from './editor-state';
import { _pointTexts } from './sc-label-painter';
import { createSceneCache, type SceneCache } from './scene-cache';
import { fallbackDrawing } from './symbol-draw';
import { library } from './symbols';
import type { MeasureText } from './text-measure';

const TEMP_KEY = 'TSCENE';

let a: DiagramNode;
let b: DiagramNode;
let cache: SceneCache;

beforeEach(() => {
  freshEditor();
  setTextScale(1);
  editor.canvas = document.createElement('canvas');
  editor.W = 800;
  editor.H = 600;
  a = addNodeAt(editor.doc, 'QF', 0, 0);
  b = addNodeAt(editor.doc, 'KBZ', 0, 120);
  a.params = { name: '高压柜1' };
  // The second node carries a point so that changes to labels, currents and label positions have
  // something to act on.
  b.scPoints = [{ label: 'd1(K1)', id3: 5000, id2: 4330 }];
  addWireSimple(editor.doc, a.id, 'bottom', b.id, 'top');
  cache = createSceneCache();
});

afterEach(() => {
  // Deleting a key that was never added does nothing, so this can run after every test.
  library.SYM.delete(TEMP_KEY);
  setTextScale(1);
});

/** Two frames of the same drawing: the second keeps a copy, later ones reuse it. */
function settle(): void {
  // The first frame has no earlier one to compare with, so its answer is 'draw'; the second finds
  // the same scene and asks for a copy.
  cache.step();
  expect(cache.step()).toBe('keep');
  cache.kept();
  expect(cache.step()).toBe('reuse');
}

describe('the kept picture of the diagram', () => {
  it('is drawn, then kept, then reused while nothing changes', () => {
    expect(cache.step()).toBe('draw');
    expect(cache.step()).toBe('keep');
    cache.kept();
    expect(cache.step()).toBe('reuse');
    expect(cache.step()).toBe('reuse');
  });

  // Some rows replace an object and others alter one in place, such as a.params.name. Comparing
  // references alone would miss the second kind, so the cache has to notice changed contents too.
  it.each<[string, () => void]>([
    ['a node moved', () => (a.x += 1)],
    ['a node resized', () => (b.customW = 80)],
    ['its name changed', () => (a.params = { ...a.params, name: '高压柜2' })],
    ['its name edited in place', () => (a.params.name = '高压柜3')],
    ['another parameter the routine may read', () => (a.params.voltage = '10kV')],
    ['a short-circuit label text changed', () => (b.scPoints![0]!.label = 'd2(K1)')],
    ['a current changed', () => (b.scPoints![0]!.id3 = 6000)],
    ['a label dragged', () => (b.scPoints![0]!.textOffsetX = 12)],
    [
      'a label laid out elsewhere',
      () => (b.scPoints![0]!._autoPos = { textX: 1, textY: 2, symX: 3, symY: 4, pos: 'left' }),
    ],
    ['the zoom changed', () => (editor.view = { ...editor.view, scale: 0.5 })],
    ['the view panned', () => (editor.view = { ...editor.view, ox: editor.view.ox + 1 })],
    ['the text scale changed', () => setTextScale(1.5)],
    ['the canvas resized', () => (editor.canvas!.width = 640)],
    ['the hover moved', () => (editor.hovered = a)],
    ['a node selected', () => (editor.selected = b)],
    ['the tree highlight', () => (editor.highlightTreeId = 'x')],
    ['a wire selected', () => (editor.selectedWires = [editor.doc.wires[0]!])],
    ['a wire made manual', () => (editor.doc.wires[0]!._manual = true)],
    ['a background line added', () => editor.doc.bgLines.push({ x1: 0, y1: 0, x2: 10, y2: 0 })],
    ['wire mode', () => (editor.mode = 'wire')],
    ['a node added', () => addNodeAt(editor.doc, 'QF', 300, 0)],
    ['the document replaced', () => (editor.doc = { ...editor.doc, nodes: [...editor.doc.nodes] })],
    ['a symbol entry replaced', () => library.SYM.set('QF', { ...library.SYM.get('QF')! })],
    [
      'a symbol added to the library',
      () => library.SYM.set(TEMP_KEY, { label: 't', category: 'x', w: 1, h: 1 }),
    ],
    ['a symbol drawn anew', () => (library.SYM.get('KBZ')!.draw = fallbackDrawing)],
    ['a symbol resized', () => (library.SYM.get('KBZ')!.w += 1)],
  ])('is drawn again once %s', (_what, change) => {
    // The map copy keeps the entries but shares the objects in it. The rows that alter the KBZ
    // entry itself need the separate copy of its fields.
    const entries = new Map(library.SYM);
    const kbz = { ...library.SYM.get('KBZ')! };
    try {
      settle();
      change();
      expect(cache.step()).toBe('draw');
    } finally {
      // Runs after a failed expectation too, so an altered library cannot spoil the next row. The
      // old entries go back first, then the KBZ fields are written into the original object.
      library.SYM.clear();
      for (const [key, entry] of entries) library.SYM.set(key, entry);
      Object.assign(library.SYM.get('KBZ')!, kbz);
    }
  });

  it('is drawn again when a stored symbol image has loaded', () => {
    const images = library.images;
    let loaded: HTMLImageElement | null = null;
    library.SYM.set(TEMP_KEY, { label: 't', category: 'x', w: 40, h: 40, draw: fallbackDrawing });
    addNodeAt(editor.doc, TEMP_KEY, 0, 300);
    // imageFor reads the variable at each call, so assigning loaded later acts like an image that
    // finishes loading between two frames.
    library.images = { imageFor: () => loaded, preload: () => Promise.resolve() };
    try {
      settle();
      loaded = document.createElement('img');
      expect(cache.step()).toBe('draw');
    } finally {
      library.images = images;
    }
  });

  it('keeps nothing while switched off', () => {
    cache.enabled = false;
    expect([cache.step(), cache.step(), cache.step()]).toEqual(['draw', 'draw', 'draw']);
    cache.enabled = true;
    // Frames seen while switched off do not count as a first sight of the scene: the answer is
    // 'draw', not 'keep'.
    expect(cache.step()).toBe('draw');
  });
});

describe('the texts of a short-circuit label', () => {
  // A predictable width of half the size per character: 'd1(K1)' at size 11 is 6 × 11 × 0.5 = 33
  // wide.
  const measuring = () => vi.fn<MeasureText>((text, size) => text.length * size * 0.5);

  it('are measured once for the same label, currents and zoom', () => {
    const measure = measuring();
    const point = { label: 'd1(K1)', id3: 12345.6, id2: 850.4 };
    const first = _pointTexts(point, 11, 9, measure);
    // From 1000 A up the text is in kA with two decimals, so 12345.6 becomes 12.35kA; below that
    // it is in whole amperes, so 850.4 becomes 850A.
    expect(first).toMatchObject({ label: 'd1(K1)', id3Line: 'Id³=12.35kA', id2Line: 'Id²=850A' });
    const calls = measure.mock.calls.length;
    // toBe asks for the very same object, and the unchanged call count shows that nothing was
    // measured again.
    expect(_pointTexts(point, 11, 9, measure)).toBe(first);
    expect(measure.mock.calls.length).toBe(calls);
  });

  it.each<
    [
      string,
      (p: { label: string; id3?: number; id2?: number }) => void,
      number,
      Partial<ReturnType<typeof _pointTexts>>,
    ]
  >([
    ['the label text', (p) => (p.label = 'd22(K2)'), 11, { label: 'd22(K2)', labelW: 7 * 11 * 0.5 }],
    ['the three-phase current', (p) => (p.id3 = 900), 11, { id3Line: 'Id³=900A' }],
    ['the two-phase current', (p) => (p.id2 = 1500), 11, { id2Line: 'Id²=1.50kA' }],
    ['the current gone', (p) => delete p.id3, 11, { id3Line: undefined, currentW: 0 }],
    ['the zoom', () => {}, 22, { labelW: 6 * 22 * 0.5 }],
  ])('are made again after a change of %s', (_what, change, ls, expected) => {
    const measure = measuring();
    const point: { label: string; id3?: number; id2?: number } = { label: 'd1(K1)', id3: 5000, id2: 4330 };
    _pointTexts(point, 11, 9, measure);
    // Changes the same point object in place, so finding the object again is not enough for reuse;
    // its label, its currents and the size have to match.
    change(point);
    expect(_pointTexts(point, ls, 9, measure)).toMatchObject(expected);
  });

  it('are measured again with another measure', () => {
    const point = { label: 'd1(K1)', id3: 5000 };
    _pointTexts(point, 11, 9, measuring());
    // The same formula but a new function: widths taken with one measure must not be handed out
    // for another.
    const other = measuring();
    _pointTexts(point, 11, 9, other);
    expect(other).toHaveBeenCalled();
  });
});
