/*
 * Checks the width arithmetic of tree rows without a browser layout. The estimate by character
 * class is tested on its own; the row tests then use a measure of exactly 10 px per character, so
 * that an expected value can be written as a sum of the style's boxes and gaps. They compare two
 * rows that differ in one part, which cancels whatever the rows share.
 */
import { describe, expect, it } from 'vitest';
import { createDevice, createLvCable, createTransformer } from '../model/factories';
import type { Node } from '../model/node';
import { estimateTextWidth, rowWidth, widestRow, type TextMeasure } from './row-width';
import type { VisibleRow } from './visible-rows';

/** Every character 10 px wide at any size, variation selectors none: the row's arithmetic is checked. */
const tenPerChar: TextMeasure = { width: (text) => Array.from(text.replaceAll('\u{FE0F}', '')).length * 10 };

/**
 * A plain, childless row at depth 0; a test overrides just the fields whose effect it measures.
 */
function row(node: Node, over: Partial<VisibleRow> = {}): VisibleRow {
  return {
    node,
    id: node.id,
    kind: 'node',
    depth: 0,
    inert: false,
    hasChildren: false,
    expanded: false,
    descendants: 0,
    place: { first: false, last: false },
    parent: -1,
    posInSet: 1,
    setSize: 1,
    ...over,
  };
}

describe('estimateTextWidth', () => {
  it.each([
    ['ABC', 14, 3 * 8.4],
    ['高压柜', 14, 42],
    ['⚡', 10, 12.5],
    // The variation selector after an emoji takes no room.
    ['⬆\u{FE0F}', 12, 15],
  ])('"%s" at %i px is about %d px', (text, size, width) => {
    expect(estimateTextWidth(text, size)).toBeCloseTo(width, 5);
  });
});

describe('the width of a row', () => {
  it('grows by 20 px per level of depth and with the name', () => {
    const device = createDevice({ name: '电机' });
    const w0 = rowWidth(row(device, { depth: 0 }), tenPerChar, 14);
    expect(rowWidth(row(device, { depth: 3 }), tenPerChar, 14)).toBe(w0 + 60);
    const longer = createDevice({ name: '电机电机' });
    expect(rowWidth(row(longer, { depth: 0 }), tenPerChar, 14)).toBe(w0 + 20);
  });

  // Both rows have children, so the badge is what differs: the text "120" is drawn only when the
  // row is collapsed.
  it('leaves room for the badge of a collapsed row and for the row buttons', () => {
    const tx = createTransformer({ name: 'T1' });
    const open = rowWidth(row(tx, { hasChildren: true, expanded: true }), tenPerChar, 14);
    const closed = rowWidth(
      row(tx, { hasChildren: true, expanded: false, descendants: 120 }),
      tenPerChar,
      14,
    );
    // Three digits, the badge's padding and one gap.
    expect(closed - open).toBe(30 + 10 + 4);
    // An inert row gets no button group. It has no children either, but that adds nothing here,
    // since the open row carries no badge: 100 + 8 + 6 + 4 = 118 px.
    const inert = rowWidth(row(tx, { inert: true }), tenPerChar, 14);
    // Five buttons of one glyph each: their text, boxes, the gaps between them, the group's padding and gap.
    expect(open - inert).toBe(5 * (10 + 10) + 4 * 2 + 6 + 4);
  });

  it('is the widest row of the whole list, whatever part of it is on screen', () => {
    // The second row is both longer and nine levels deeper; reversing the list shows that order
    // plays no part.
    const rows = [createLvCable({ name: '短' }), createDevice({ name: '一个很长很长的负荷名称' })].map(
      (n, i) => row(n, { depth: i * 9 }),
    );
    const widest = widestRow(rows, tenPerChar, 14);
    expect(widest).toBe(rowWidth(rows[1]!, tenPerChar, 14));
    expect(widestRow([...rows].reverse(), tenPerChar, 14)).toBe(widest);
  });
});
