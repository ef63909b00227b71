// The label layout: the first free place of eleven beside a node, earlier labels first, sizes in
// screen pixels; a moved text stays where the user put it.
import { describe, expect, it } from 'vitest';
import { setTextScale } from './canvas-text';
import { createDocument, addNodeAt } from './diagram-document';
import type { DiagramNode, ScPoint } from './diagram-types';
import {
  _collectAvoidObstacles,
  currentText,
  drawnPlace,
  labelBlock,
  _layoutSCAnnotations,
  _rectsHit,
  _textBoxWorld,
} from './sc-label-layout';
import type { MeasureText } from './text-measure';

/** Half an em per character, for widths that can be worked out by hand. */
const halfEm: MeasureText = (text, size) => text.length * size * 0.5;
/**
 * Null is the measure's way of saying it has no width, which sends the callers to their estimate
 * per character.
 */
const noMeasure: MeasureText = () => null;

/** QF is 6.2 × 26.8 after the legend patch; a short name keeps its sides free. */
function nodeAt(x: number, y: number, points: ScPoint[], name = 'A'): DiagramNode {
  // Each node comes from a document of its own, as the layout takes a plain array. Replacing
  // `params` whole leaves no model text that could become a further obstacle.
  const node = addNodeAt(createDocument(), 'QF', x, y);
  node.params = { name };
  node.scPoints = points;
  return node;
}

/**
 * Without `id3` neither current is set, so the label gets the short block without current lines.
 */
const point = (label = 'd1(K1)', id3?: number): ScPoint =>
  id3 === undefined ? { label } : { label, id3, id2: id3 * 0.866 };

describe('label places', () => {
  it('puts a label with free space on the right 18 px right of the node and 18 px above its middle', () => {
    const node = nodeAt(100, 100, [point('d1(K1)', 5000)]);
    // At scale 1 the block is 45 wide ("Id³=5.00kA", ten characters at 9) and 38 high. Its padded
    // box starts at 122.2, clear of the node's own grown box, which ends at 108.2.
    _layoutSCAnnotations([node], 1, halfEm);
    const cy = 100 + 26.8 / 2;
    expect(node.scPoints![0]!._autoPos).toEqual({
      pos: 'right',
      symX: 116.2,
      symY: cy,
      textX: 124.2,
      textY: cy - 18,
    });
  });

  it('gives the second point of a node the next free place, on the left', () => {
    const node = nodeAt(100, 100, [point('d1(K1)', 5000), point('d2(K2)', 900)]);
    // Points are placed in array order and each chosen box joins the obstacles, so the first label
    // itself blocks the right side for the second.
    _layoutSCAnnotations([node], 1, halfEm);
    const [first, second] = node.scPoints!;
    expect(first!._autoPos!.pos).toBe('right');
    expect(second!._autoPos!.pos).toBe('left');
    // A text on the left is set back by its own width so that it ends 18 px before the node:
    // "Id³=900A" gives 36, hence 100 - 18 - 36 = 46.
    const { tw } = labelBlock(halfEm, second!, 1);
    expect(second!._autoPos!.textX).toBeCloseTo(100 - 18 - tw);
  });

  it('puts a label boxed in on every side at the first place, 30 px lower', () => {
    const node = nodeAt(0, 0, [point('d1(K1)', 5000)]);
    // A bus drawn behind it, wide and tall enough to cover every place.
    const bus = nodeAt(-500, -500, []);
    // With no points of its own the bus is never laid out, yet its box still counts as an
    // obstacle.
    Object.assign(bus, { customW: 1000, customH: 1000 });
    _layoutSCAnnotations([node, bus], 1, halfEm);
    const cy = 26.8 / 2;
    expect(node.scPoints![0]!._autoPos).toEqual({
      pos: 'right',
      symX: 16.2,
      symY: cy,
      textX: 24.2,
      textY: cy - 18 + 30,
    });
  });

  it('leaves a label whose text the user moved where it was; a moved mark alone is laid out again', () => {
    // The stored place is far from anything the layout would compute for a node at (100, 100), so
    // an overwrite would show.
    const moved: ScPoint = {
      ...point('d1(K1)', 5000),
      textOffsetX: 40,
      _autoPos: { textX: 1, textY: 2, symX: 3, symY: 4, pos: 'left' },
    };
    const markOnly: ScPoint = { ...point('d2(K1)', 5000), symOffsetX: 15 };
    const a = nodeAt(100, 100, [moved]);
    const b = nodeAt(600, 100, [markOnly]);
    _layoutSCAnnotations([a, b], 1, halfEm);
    expect(moved._autoPos).toEqual({ textX: 1, textY: 2, symX: 3, symY: 4, pos: 'left' });
    expect(markOnly._autoPos!.pos).toBe('right');
    // Drawn: the laid-out place plus the offsets.
    expect(drawnPlace(b, markOnly, 6.2, 26.8).symX).toBeCloseTo(600 + 6.2 + 10 + 15);
    // The offset is added only here, at drawing: 1 + 40 = 41. The size arguments play no part once
    // a place is stored.
    expect(drawnPlace(a, moved, 6.2, 26.8)).toEqual({ symX: 3, symY: 4, textX: 41, textY: 2 });
  });

  it('tests screen sizes, so zooming out moves a label off a side that has become too narrow', () => {
    const make = () => [nodeAt(0, 0, [point('d1(K1)', 5000)]), nodeAt(120, -20, [], '')];
    const near = make();
    // At scale 2 the padded text box ends at 52.7, well before the neighbour at 120.
    _layoutSCAnnotations(near, 2, halfEm);
    expect(near[0]!.scPoints![0]!._autoPos!.pos).toBe('right');
    const far = make();
    // At scale 0.5 the text is 90 world units wide and its box runs from 38.2 to 142.2, into the
    // neighbour's grown box, which starts at 116.
    _layoutSCAnnotations(far, 0.5, halfEm);
    expect(far[0]!.scPoints![0]!._autoPos!.pos).not.toBe('right');
  });

  it('passes over a node whose symbol is missing, and draws a point without a place at its default', () => {
    const node = nodeAt(0, 0, [point()]);
    // An unknown symbol has no size, so the node is neither an obstacle nor queued for a place.
    // `drawnPlace` does not check the symbol and works from the size it is given.
    node.symKey = 'NOPE';
    _layoutSCAnnotations([node], 1, halfEm);
    expect(node.scPoints![0]!._autoPos).toBeUndefined();
    expect(drawnPlace(node, { label: 'x', position: 'left' }, 10, 20)).toEqual({
      symX: -10,
      symY: 10,
      textX: -50,
      textY: -8,
    });
    expect(drawnPlace(node, { label: 'x', position: 'right' }, 10, 20)).toEqual({
      symX: 20,
      symY: 10,
      textX: 28,
      textY: -8,
    });
    // Without a `position` the default lies below: half the width across, 4 under the height, the
    // text 8 right and 4 down from there.
    expect(drawnPlace(node, { label: 'x' }, 10, 20)).toEqual({ symX: 5, symY: 24, textX: 13, textY: 28 });
  });
});

describe('label sizes and texts', () => {
  it('makes a block without a current label size + 4 high, with one the two current lines more', () => {
    expect(labelBlock(halfEm, point('d1(K1)'), 1)).toEqual({ tw: 6 * 11 * 0.5, th: 15 });
    const withCurrent = labelBlock(halfEm, point('d1(K1)', 12345.6), 1);
    expect(withCurrent.th).toBe(11 + 3 + 2 * 9 + 6);
    // "Id³=12.35kA" at 9 is wider than the label at 11.
    expect(withCurrent.tw).toBeCloseTo(11 * 9 * 0.5);
    // Never below 8 and 7 world units, however far in one zooms.
    expect(labelBlock(halfEm, point('d1(K1)'), 4).th).toBe(12);
  });

  it('without measuring takes 0.6 of the size per character, at least twelve of them', () => {
    // Two characters count as twelve here; the minimum applies only when measuring fails.
    expect(labelBlock(noMeasure, point('d1'), 1).tw).toBeCloseTo(12 * 11 * 0.6);
    // The y given is the baseline, so the box starts one size above it and reaches a quarter of
    // the size below: 40 to 52.5.
    expect(_textBoxWorld(noMeasure, 'abcd', 10, 'center', 100, 50)).toEqual({ x: 88, y: 40, w: 24, h: 12.5 });
    expect(_textBoxWorld(noMeasure, '', 10, 'left', 100, 50).w).toBe(0);
  });

  // The unit is chosen before rounding: 999.6 is under 1000, stays in amperes and then rounds up
  // to "1000A". From 1000 on, the value is rounded to tens first: 1234.5 becomes 123, then 1.23.
  it.each([
    [12345.6, '12.35kA'],
    [850.4, '850A'],
    [1000, '1.00kA'],
    [999.6, '1000A'],
    [1234.5, '1.23kA'],
  ])('writes %s A as %s', (value, text) => {
    expect(currentText(value)).toBe(text);
  });

  it('moves the name obstacle with the text scale', () => {
    const node = nodeAt(0, 0, [], '一号柜');
    setTextScale(1);
    // Index 0 is the node's box, index 1 its name. Doubling the text scale takes the name's size
    // from 10 to 20 and its drop from 14 to 28, so the top moves from 30.8 to 34.8.
    const plain = _collectAvoidObstacles([node], 1, halfEm)[1]!;
    setTextScale(2);
    const large = _collectAvoidObstacles([node], 1, halfEm)[1]!;
    // The text scale is shared state; it is put back before the first expectation, so a failing
    // one cannot leak it into later tests.
    setTextScale(1);
    expect(large.y).toBeGreaterThan(plain.y);
    expect(large.h).toBeGreaterThan(plain.h);
    // The label's own size does not follow it.
    expect(labelBlock(halfEm, point(), 1).th).toBe(15);
  });

  it('counts boxes that only touch as apart', () => {
    // The comparisons are strict, so 10 against 10 is no overlap; boxes must intersect on both
    // axes.
    expect(_rectsHit({ x: 0, y: 0, w: 10, h: 10 }, { x: 10, y: 0, w: 5, h: 5 })).toBe(false);
    expect(_rectsHit({ x: 0, y: 0, w: 10, h: 10 }, { x: 9.9, y: 9.9, w: 5, h: 5 })).toBe(true);
  });
});
