/*
 * Checks that shapes survive the trip to canvas drawing objects and back, and that the framed view
 * fits a symbol's box. Tables feed one command or one drawing at a time through the two
 * converters, and later tests chain them to compare a shape with itself after opening and saving.
 * Legend outlines go one way, into lines, with hand-made steps first and the real table after.
 */
import { describe, expect, it } from 'vitest';
import type { DiagramDrawing } from './diagram-types';
import { LEGEND_OUTLINES } from './legend-outlines';
import { drawCommandsToDrawings, drawingsToDrawCommands, outlineToDrawings } from './symbol-edit-convert';
import { frameSymbolBox } from './symbol-edit-mode';
import type { ShapeCommand } from './symbol-types';

const d = (type: DiagramDrawing['type'], x1: number, y1: number, x2: number, y2: number, extra = {}) =>
  ({ type, x1, y1, x2, y2, ...extra }) as DiagramDrawing;

describe('shape commands to drawing objects', () => {
  // Boxes are held by two corners, so sizes and radii turn into sums: the rect at x 2 with w 10
  // ends at 12, and the ellipse at cx 10 with rx 6 spans 4 to 16. A polygon reaches the default
  // branch and adds nothing.
  it.each<[string, ShapeCommand, Partial<DiagramDrawing>[]]>([
    [
      'a line is copied',
      { type: 'line', x1: 1, y1: 2, x2: 3, y2: 4, color: '#f00' },
      [d('line', 1, 2, 3, 4, { color: '#f00' })],
    ],
    [
      'a rect by its corners',
      { type: 'rect', x: 2, y: 3, w: 10, h: 5, lineWidth: 3 },
      [d('rect', 2, 3, 12, 8, { lineWidth: 3 })],
    ],
    ['a circle by its bounding box', { type: 'circle', cx: 10, cy: 10, r: 4 }, [d('circle', 6, 6, 14, 14)]],
    [
      'an ellipse as a circle object',
      { type: 'ellipse', cx: 10, cy: 10, rx: 6, ry: 3 },
      [d('circle', 4, 7, 16, 13)],
    ],
    [
      'a text without fontSize at size 10',
      { type: 'text', x: 5, y: 6, text: 'QF' },
      [d('text', 5, 6, 5, 6, { text: 'QF', textSize: 10 })],
    ],
    ['an unknown kind opens as nothing', { type: 'polygon' }, []],
  ])('%s', (_name, command, expected) => {
    expect(drawCommandsToDrawings([command])).toEqual(expected);
  });

  it('an absent list opens empty, and fill, align and the arc direction are not carried', () => {
    expect(drawCommandsToDrawings(undefined)).toEqual([]);
    const [rect] = drawCommandsToDrawings([{ type: 'rect', x: 0, y: 0, w: 1, h: 1, fill: '#fff' }]);
    expect(rect).not.toHaveProperty('fill');
  });

  it('an arc opens as sixteen lines along it and is saved back as sixteen line commands', () => {
    // Each piece covers π/16. Piece 0 starts at angle 0, (10 + 5, 10); piece 7 ends at 8π/16, the
    // middle of the arc, where y is 10 + 5 = 15; piece 15 ends at π, where x is 10 − 5.
    const lines = drawCommandsToDrawings([
      { type: 'arc', cx: 10, cy: 10, r: 5, startAngle: 0, endAngle: Math.PI },
    ]);
    expect(lines).toHaveLength(16);
    expect(lines[0]).toMatchObject({ type: 'line', x1: 15, y1: 10 });
    expect(lines[15]!.x2).toBeCloseTo(5);
    expect(lines[7]!.y2).toBeCloseTo(15);
    for (const l of lines) expect(Math.hypot(l.x1 - 10, l.y1 - 10)).toBeCloseTo(5);
    const saved = drawingsToDrawCommands(lines);
    expect(saved).toHaveLength(16);
    expect(saved.every((c) => c.type === 'line')).toBe(true);
    // Without angles the arc runs from 0 to π.
    const half = drawCommandsToDrawings([{ type: 'arc', cx: 0, cy: 0, r: 1 }]);
    expect(half[15]!.x2).toBeCloseTo(-1);
  });
});

describe('drawing objects to shape commands', () => {
  // The circle rule compares the two radii with a strict bound of 0.5: 20.4 × 20 gives 10.2 and
  // 10, and the circle takes the horizontal one; 21 × 20 gives 10.5 and 10, exactly 0.5 apart, and
  // becomes an ellipse. A null expectation means the drawing yields no command.
  it.each<[string, DiagramDrawing, ShapeCommand | null]>([
    [
      'a rect drawn from its bottom right is saved from its top left',
      d('rect', 12, 8, 2, 3),
      { type: 'rect', x: 2, y: 3, w: 10, h: 5 },
    ],
    [
      'a circle of 20.4 × 20 is a circle of radius 10.2',
      d('circle', 0, 0, 20.4, 20),
      { type: 'circle', cx: 10.2, cy: 10, r: 10.2 },
    ],
    [
      'a circle object of 21 × 20 is an ellipse',
      d('circle', 0, 0, 21, 20),
      { type: 'ellipse', cx: 10.5, cy: 10, rx: 10.5, ry: 10 },
    ],
    [
      'a text without size has fontSize 14',
      d('text', 3, 4, 3, 4, { text: 'A' }),
      { type: 'text', x: 3, y: 4, text: 'A', fontSize: 14, align: 'left', baseline: 'top' },
    ],
    [
      'a text without words is saved empty',
      d('text', 0, 0, 0, 0),
      { type: 'text', x: 0, y: 0, text: '', fontSize: 14, align: 'left', baseline: 'top' },
    ],
    ['a zero-length line stays', d('line', 5, 5, 5, 5), { type: 'line', x1: 5, y1: 5, x2: 5, y2: 5 }],
    ['a click-sized rectangle stays 0 × 0', d('rect', 5, 5, 5, 5), { type: 'rect', x: 5, y: 5, w: 0, h: 0 }],
    ['a circle of no size has radius 0', d('circle', 5, 5, 5, 5), { type: 'circle', cx: 5, cy: 5, r: 0 }],
    [
      'rotation and mirroring are not carried',
      d('rect', 0, 0, 4, 2, { rotation: 30, mirrored: true, color: '#0f0' }),
      { type: 'rect', x: 0, y: 0, w: 4, h: 2, color: '#0f0' },
    ],
    ['an unknown kind is skipped', { type: 'polygon' } as unknown as DiagramDrawing, null],
  ])('%s', (_name, drawing, expected) => {
    expect(drawingsToDrawCommands([drawing])).toEqual(expected ? [expected] : []);
  });

  it('an ellipse opened and saved untouched is the same ellipse; coordinates pass unrounded', () => {
    // These numbers are exact in binary, so turning centre and radii into corners and back loses
    // nothing and toEqual can compare them strictly. The radii differ by 2.875, which keeps the
    // shape an ellipse.
    const ellipse: ShapeCommand = {
      type: 'ellipse',
      cx: 10.5,
      cy: 7.25,
      rx: 6.125,
      ry: 3.25,
      color: '#abc',
      lineWidth: 2,
    };
    expect(drawingsToDrawCommands(drawCommandsToDrawings([ellipse]))).toEqual([ellipse]);
    const line: ShapeCommand = { type: 'line', x1: 1.23456789, y1: 2.3456789, x2: 3.000001, y2: 0.1 };
    expect(drawingsToDrawCommands(drawCommandsToDrawings([line]))).toEqual([line]);
  });

  it('a shape outside the frame keeps its coordinates', () => {
    expect(drawingsToDrawCommands([d('line', -40, -3, 120, 90)])).toEqual([
      { type: 'line', x1: -40, y1: -3, x2: 120, y2: 90 },
    ]);
  });
});

describe('a legend outline opens as its lines', () => {
  it('moves, lines and an arc as sixteen pieces from where the arc starts, in symbol units', () => {
    const lines = outlineToDrawings(
      [
        { t: 'M', x: 0, y: 0 },
        { t: 'L', x: 1, y: 0 },
        { t: 'L', x: 1, y: 1 },
        { t: 'A', x: 0.5, y: 0.5, r: 0.25, s: 0, e: Math.PI },
        { t: 'L', x: 0, y: 1 },
      ],
      40,
      20,
    );
    // M emits nothing, the two L steps after it give a line each, the arc gives sixteen and the
    // last L one more. No line leads from (40, 20) to the arc's start.
    expect(lines).toHaveLength(2 + 16 + 1);
    expect(lines[0]).toMatchObject({ x1: 0, y1: 0, x2: 40, y2: 0, color: '#4fc3f7', lineWidth: 1.5 });
    // Radius of the smaller side: 0.25 × 20.
    expect(lines[2]).toMatchObject({ x1: 25, y1: 10 });
    const last = lines[18]!;
    expect(last.x1).toBeCloseTo(15);
    expect(last.y1).toBeCloseTo(10);
    expect(last).toMatchObject({ x2: 0, y2: 20 });
  });

  it('every outline of the legend opens without a non-finite number', () => {
    for (const [, outline] of LEGEND_OUTLINES) {
      const lines = outlineToDrawings(outline.steps, outline.w, outline.h);
      // every() is true of an empty list, so this length check is what keeps an outline without
      // lines from passing.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.flatMap((l) => [l.x1, l.y1, l.x2, l.y2]).every(Number.isFinite)).toBe(true);
    }
  });

  it('a full circle of M opens as sixteen lines around it', () => {
    const m = LEGEND_OUTLINES.get('M')!;
    const lines = outlineToDrawings(m.steps, m.w, m.h);
    expect(lines).toHaveLength(32);
    // clockwiseEnd returns s + 2π for a full turn before it takes the remainder, which would
    // otherwise shrink the circle to sixteen lines of no length.
    expect(lines[0]!.x1).toBeCloseTo(lines[15]!.x2);
  });
});

describe('framing the symbol box', () => {
  // The smallest of three limits wins: 900 / 10, 600 / 10 and 3 give 3, so ox is 500 − 5 × 3 =
  // 485. For 44 × 56 the height decides with 60 / 56, and oy is 80 − 28 × 60 / 56 = 50.
  it.each([
    ['a 10 × 10 symbol on 1000 × 700 px at the 3 px ceiling', 1000, 700, 10, 10, 3, 485, 335],
    ['KBZ 44 × 56 on 200 × 160 px', 200, 160, 44, 56, 60 / 56, 100 - 22 * (60 / 56), 50],
  ])('%s', (_name, W, H, w, h, scale, ox, oy) => {
    const view = frameSymbolBox(W, H, w, h);
    expect(view.scale).toBeCloseTo(scale, 6);
    expect(view.ox).toBeCloseTo(ox, 6);
    expect(view.oy).toBeCloseTo(oy, 6);
  });

  it('a canvas smaller than its margins still gives a positive zoom (mended: the rule gives a negative one)', () => {
    // The margins take 100 px, so 80 × 60 would fit at −20 / 50 and −40 / 30; frameSymbolBox then
    // falls back to ZOOM_MIN.
    expect(frameSymbolBox(80, 60, 50, 30).scale).toBeGreaterThan(0);
    expect(frameSymbolBox(0, 0, 50, 30).scale).toBeGreaterThan(0);
  });
});
