// Free drawings: hit tests, handles where they are drawn (in the drawing's turned, flipped frame),
// and what a handle drag makes of a drawing.
import { describe, expect, it } from 'vitest';
import type { DiagramDrawing } from './diagram-types';
import {
  dragHandle,
  drawingToWorld,
  handleSpots,
  hitTestDrawing,
  hitTestHandle,
  MIN_TEXT_SIZE,
  _drawingToLocal,
} from './drawing-geometry';

/**
 * Centre (50, 10), the point the turned cases below turn about; its corners run from top left to
 * bottom right unless a test overrides them.
 */
const rect = (more: Partial<DiagramDrawing> = {}): DiagramDrawing => ({
  type: 'rect',
  x1: 0,
  y1: 0,
  x2: 100,
  y2: 20,
  ...more,
});

describe('hit tests', () => {
  // Turned by 90° about (50, 10) the rectangle covers x 40 to 60 and y −40 to 60, so (50, 50) is
  // on it and (98, 10) is not. The circle is tested by its box: (95, 95) is about 64 from the
  // centre, beyond the radius of 50, and still a hit.
  it.each([
    ['inside a plain rectangle', rect(), { x: 50, y: 10 }, 0],
    ['5 beyond its edge', rect(), { x: 104, y: 10 }, 0],
    ['outside it', rect(), { x: 110, y: 10 }, -1],
    ['along a turned rectangle', rect({ rotation: 90 }), { x: 50, y: 50 }, 0],
    ['where a turned rectangle no longer is', rect({ rotation: 90 }), { x: 98, y: 10 }, -1],
    [
      'near the corner of a circle’s square box',
      { type: 'circle', x1: 0, y1: 0, x2: 100, y2: 100 },
      { x: 95, y: 95 },
      0,
    ],
    ['a line within 10', { type: 'line', x1: 0, y1: 0, x2: 100, y2: 0 }, { x: 50, y: 9 }, 0],
    [
      'a turned text along its turned line (mended: it was hit where it is not drawn)',
      { type: 'text', x1: 0, y1: 0, x2: 0, y2: 0, text: 'ABCDEFGH', textSize: 10, rotation: 90 },
      { x: 5, y: 30 },
      0,
    ],
    [
      'a turned text where it would lie unturned',
      { type: 'text', x1: 0, y1: 0, x2: 0, y2: 0, text: 'ABCDEFGH', textSize: 10, rotation: 90 },
      { x: 30, y: 5 },
      -1,
    ],
  ] as [string, DiagramDrawing, { x: number; y: number }, number][])('%s', (_name, d, p, index) => {
    // The list holds one drawing, so a hit is index 0 and a miss is −1.
    expect(hitTestDrawing([d], p)).toBe(index);
  });

  // Both rectangles cover the point. The later one in the list is drawn on top, so its index 1
  // must be found before 0.
  it('the topmost drawing wins', () => {
    expect(hitTestDrawing([rect(), rect()], { x: 50, y: 10 })).toBe(1);
  });

  // A turn and a flip do not commute, so the way back must undo them in reverse order. The odd
  // angle together with the mirror exposes a wrong order.
  it('a point taken into the frame and back is where it was', () => {
    const d = rect({ rotation: 33, mirrored: true });
    const p = { x: 17, y: -4 };
    const back = drawingToWorld(_drawingToLocal(p, d), d);
    expect(back.x).toBeCloseTo(p.x);
    expect(back.y).toBeCloseTo(p.y);
  });
});

describe('handles', () => {
  const cases: [string, DiagramDrawing][] = [
    ['a turned, mirrored rectangle', rect({ rotation: 30, mirrored: true })],
    ['a mirrored line', { type: 'line', x1: 0, y1: 0, x2: 100, y2: 40, mirrored: true }],
    ['a turned circle', { type: 'circle', x1: 0, y1: 0, x2: 60, y2: 60, rotation: 45 }],
    [
      'a turned, mirrored text',
      { type: 'text', x1: 0, y1: 0, x2: 0, y2: 0, text: 'AB', textSize: 20, rotation: 60, mirrored: true },
    ],
  ];
  it.each(cases)('every handle of %s is hit where it is drawn', (_name, d) => {
    // The spots are in the drawing's own frame and go through drawingToWorld to where they are
    // seen. The 1 unit offset shows that a near press finds this handle and not a neighbour.
    for (const h of handleSpots(d, 1)) {
      const drawn = drawingToWorld(h, d);
      expect(hitTestHandle(d, { x: drawn.x + 1, y: drawn.y - 1 }, 1)).toBe(h.kind);
    }
  });

  it('no handle without a drawing, none beyond 30 screen px', () => {
    expect(hitTestHandle(null, { x: 0, y: 0 }, 1)).toBeNull();
    expect(hitTestHandle(rect(), { x: -40, y: 10 }, 1)).toBeNull();
    // At zoom 2, 30 px are 15 world units.
    expect(hitTestHandle(rect(), { x: -14, y: 10 }, 2)).toBe('left');
    // The middle of the left edge is at (0, 10): 14 units away is within reach at this zoom and 16
    // is not.
    expect(hitTestHandle(rect(), { x: -16, y: 10 }, 2)).toBeNull();
  });
});

describe('handle drags', () => {
  // Here x2 and y2 are the smaller values, so the top-left handle has to change them and not x1
  // and y1. The corners keep their order in the result.
  it('a rectangle drawn from bottom right to top left: its top-left handle moves its top and left edges', () => {
    const d = rect({ x1: 100, y1: 100, x2: 0, y2: 0 });
    expect(dragHandle(d, 'tl', { x: 0, y: 0 }, { x: 10, y: 5 })).toMatchObject({
      x1: 100,
      y1: 100,
      x2: 10,
      y2: 5,
    });
  });

  it.each([
    ['right', { x2: 110 }],
    ['bottom', { y2: 30 }],
    ['left', { x1: 10 }],
    ['top', { y1: 10 }],
    ['br', { x2: 110, y2: 30 }],
  ] as const)('the %s handle moves its edges', (handle, moved) => {
    // The press is at (0, 0) whichever handle is named, so it is the movement of 10 that counts,
    // not the pointer's position. Comparing the whole drawing shows that the other edges stay.
    expect(dragHandle(rect(), handle, { x: 0, y: 0 }, { x: 10, y: 10 })).toEqual({ ...rect(), ...moved });
  });

  // The left edge is drawn at (50, −40). Setting x2 to 130 alone would move the centre to (65, 10)
  // and that edge to (65, −55), so the drag must shift the rectangle in its own frame as well as
  // widen it.
  it('a turned rectangle’s edge follows the pointer and its other edge stays where it is drawn', () => {
    const d = rect({ rotation: 90 });
    const before = drawingToWorld({ x: 0, y: 10 }, d);
    const handle = drawingToWorld({ x: 100, y: 10 }, d);
    // Turned by 90°, the right edge points down the screen.
    const next = dragHandle(d, 'right', handle, { x: handle.x, y: handle.y + 30 });
    // Taken by the smaller x, since the order of the corners in the result is not assumed.
    const after = drawingToWorld({ x: Math.min(next.x1, next.x2), y: (next.y1 + next.y2) / 2 }, next);
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
    expect(Math.abs(next.x2 - next.x1)).toBeCloseTo(130);
  });

  // Every move starts from the drawing at the press, not from the last result, so nothing adds up.
  // From (50, −40), straight above the centre, to (90, 10), right of it, is 90°, and 10 + 90 =
  // 100.
  it('a rotate drag is the rotation at the press plus the angle swept, however many moves arrive', () => {
    const d = rect({ rotation: 10 });
    const press = { x: 50, y: -40 };
    let last = d;
    for (const p of [
      { x: 90, y: -20 },
      { x: 120, y: 10 },
      { x: 90, y: 10 },
    ])
      last = dragHandle(d, 'rotate', press, p);
    expect(last.rotation).toBeCloseTo(100);
    expect(last).toMatchObject({ x1: 0, y1: 0, x2: 100, y2: 20 });
  });

  it('a text’s corner handle sets its size (at least 4) and leaves its anchor', () => {
    const d: DiagramDrawing = { type: 'text', x1: 5, y1: 5, x2: 5, y2: 5, text: 'A', textSize: 14 };
    // The pointer goes down 10, so 14 becomes 24; its 20 to the right add nothing.
    expect(dragHandle(d, 'br', { x: 20, y: 19 }, { x: 40, y: 29 })).toMatchObject({
      textSize: 24,
      x1: 5,
      y1: 5,
      x2: 5,
      y2: 5,
    });
    // Moving up 119 would make the size negative, so the minimum holds.
    expect(dragHandle(d, 'br', { x: 20, y: 19 }, { x: 20, y: -100 }).textSize).toBe(MIN_TEXT_SIZE);
  });

  // Moving one end also moves the middle of the line, and with it the frame it is flipped in. Both
  // ends are therefore compared as drawn: the dragged one moved by (10, 5), the other where it
  // was.
  it('a mirrored line’s end follows the pointer where it is drawn', () => {
    const d: DiagramDrawing = { type: 'line', x1: 0, y1: 0, x2: 100, y2: 40, mirrored: true };
    const start = drawingToWorld({ x: d.x1, y: d.y1 }, d);
    const next = dragHandle(d, 'start', start, { x: start.x + 10, y: start.y + 5 });
    const moved = drawingToWorld({ x: next.x1, y: next.y1 }, next);
    expect(moved).toEqual({ x: start.x + 10, y: start.y + 5 });
    expect(drawingToWorld({ x: next.x2, y: next.y2 }, next)).toEqual(drawingToWorld({ x: d.x2, y: d.y2 }, d));
  });

  // The 90° turn about (50, 0) goes into the end points, from (0, 0) to (50, −50) and from (100,
  // 0) to (50, 50). A rotation kept beside them would turn the line a second time when drawn.
  it('a line turned by its handle keeps no rotation of its own', () => {
    const d: DiagramDrawing = { type: 'line', x1: 0, y1: 0, x2: 100, y2: 0 };
    const next = dragHandle(d, 'rotate', { x: 50, y: -50 }, { x: 100, y: 0 });
    expect(next.rotation).toBeUndefined();
    expect(next.x1).toBeCloseTo(50);
    expect(next.y1).toBeCloseTo(-50);
    expect(next.x2).toBeCloseTo(50);
    expect(next.y2).toBeCloseTo(50);
  });
});
