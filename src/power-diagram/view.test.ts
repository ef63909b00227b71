/*
 * Drives the view transform, grid spacing, wire routing and text handling, then checks the editor
 * state, returned values or the two readout spans. The editor, the text scale and the spans
 * outlive a test, so they are set anew before each one. Cases that fit a node call resize first,
 * since fitView works from the W and H that resize stores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { _ts, canvasText, getTextScale, setTextScale } from './canvas-text';
import { addNodeAt } from './diagram-document';
import { freshEditor } from './diagram.fixture';
import { adjustTextScale } from './editing';
import { editor } from './editor-state';
import { orthogonalPath } from './geometry';
import { gridSpacing } from './render';
import { fitView, resize, screenToWorld } from './view';

const text = (id: string) => document.getElementById(id)!.textContent;

beforeEach(() => {
  freshEditor();
  setTextScale(1);
  document.body.innerHTML = '<span id="zoomInfo"></span><span id="textScaleInfo"></span>';
});

/**
 * The own properties shadow the inherited size getters, which have no real layout to report. It
 * also replaces editor.canvas, because resize returns at once when there is none.
 */
function canvasOf(width: number, height: number): HTMLElement {
  const wrap = document.createElement('div');
  Object.defineProperty(wrap, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(wrap, 'clientHeight', { value: height, configurable: true });
  editor.canvas = document.createElement('canvas');
  return wrap;
}

describe('view', () => {
  // 800 / 50 is 16 and 500 / 30 about 16.7, so the cap decides. That gives ox 210 and oy -120, and
  // (460 - 210) / 2 is 125.
  it('fits one 50 × 30 node on a 920 × 620 canvas at the zoom cap of 2, centred', () => {
    resize(canvasOf(920, 620));
    addNodeAt(editor.doc, 'KBZ', 100, 200, 50, 30);
    fitView();
    expect(editor.view.scale).toBe(2);
    const centre = screenToWorld(460, 310);
    expect(centre.x).toBeCloseTo(125);
    expect(centre.y).toBeCloseTo(215);
    expect(text('zoomInfo')).toBe('200%');
  });

  // Needs no resize: without nodes fitView resets before it looks at the canvas size.
  it('fits an empty drawing by resetting the view', () => {
    editor.view = { ox: 5, oy: 5, scale: 3 };
    fitView();
    expect(editor.view).toEqual({ ox: 0, oy: 0, scale: 1 });
    expect(text('zoomInfo')).toBe('100%');
  });

  // The two 60 px margins exceed the canvas, so the fitted zoom comes out negative and the lower
  // bound replaces it.
  it('a 100 × 80 canvas fits at the lowest zoom, 0.05', () => {
    resize(canvasOf(100, 80));
    addNodeAt(editor.doc, 'QF', 0, 0);
    fitView();
    expect(editor.view.scale).toBe(0.05);
  });

  it('a canvas of no size fits at its next resize', () => {
    resize(canvasOf(0, 0));
    addNodeAt(editor.doc, 'KBZ', 0, 0, 50, 30);
    fitView();
    expect(editor.view.scale).toBe(1);
    // The pending flag sits on the editor, so it survives the swap to a new canvas and makes
    // resize call fitView.
    resize(canvasOf(920, 620));
    expect(editor.view.scale).toBe(2);
    expect(editor.fitPending).toBe(false);
  });

  it('sizes the backing store by the pixel ratio', () => {
    const ratio = window.devicePixelRatio;
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    resize(canvasOf(800, 600));
    expect([editor.canvas!.width, editor.canvas!.height]).toEqual([1600, 1200]);
    // The window is shared with the later tests, so the ratio is put back.
    Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
  });

  it.each([
    [0.5, 50],
    [0.25, 100],
    [0.6, 20],
  ])('at zoom %s the grid spacing is %s', (scale, spacing) => {
    expect(gridSpacing(scale)).toBe(spacing);
  });

  it.each([
    ['right to a left port half a unit lower: straight', [100, 50, 'right', 200, 50.5, 'left'], 2],
    ['right to left: a bend at the middle width', [100, 50, 'right', 200, 150, 'left'], 4],
    ['bottom to top: vertical, horizontal, vertical', [100, 100, 'bottom', 200, 300, 'top'], 4],
  ] as const)('wire %s', (_n, [fx, fy, fs, tx, ty, ts], count) => {
    const route = orthogonalPath(fx, fy, fs, tx, ty, ts);
    expect(route).toHaveLength(count);
    if (fs === 'bottom') {
      expect(route).toEqual([
        { x: 100, y: 100 },
        { x: 100, y: 200 },
        { x: 200, y: 200 },
        { x: 200, y: 300 },
      ]);
    } else if (count === 4) {
      // Halfway between the ports: (100 + 200) / 2.
      expect(route[1]!.x).toBe(150);
    }
  });
});

describe('text scale', () => {
  it('"A-" five times from 1.0 gives 0.5 and stays there; "A+" from 2.9 stops at 3.0', () => {
    // The sixth step shows that the floor holds: it would otherwise reach 0.4.
    for (let i = 0; i < 6; i++) adjustTextScale(-0.1);
    expect(getTextScale()).toBe(0.5);
    expect(text('textScaleInfo')).toBe('0.5');
    setTextScale(2.9);
    adjustTextScale(0.1);
    adjustTextScale(0.1);
    expect(text('textScaleInfo')).toBe('3.0');
  });

  it('three steps up from 1.0 show 1.3; at 1.5, _ts(7) is 11 and _ts(10) is 15', () => {
    for (let i = 0; i < 3; i++) adjustTextScale(0.1);
    expect(text('textScaleInfo')).toBe('1.3');
    setTextScale(1.5);
    // 7 × 1.5 is 10.5, which pins a half being rounded up.
    expect([_ts(7), _ts(10)]).toEqual([11, 15]);
  });
});

describe('canvas texts', () => {
  // Tabs and breaks are replaced one for one, keeping words apart, while the invisible characters
  // vanish without leaving a gap.
  it.each([
    ['tabs and line breaks become blanks', '总\t馈\n电', '总 馈 电'],
    ['bidi overrides and controls are dropped', 'A\u202eB\u0007C\u2066', 'ABC'],
    ['numbers are written out', 12.5, '12.5'],
    ['anything else gives nothing', { a: 1 }, ''],
  ])('%s', (_n, value, expected) => {
    expect(canvasText(value)).toBe(expected);
  });
});
