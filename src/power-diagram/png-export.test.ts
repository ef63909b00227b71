// The image's bounds and size, the legend the layouts record, and the autosave that carries it.
import { beforeEach, describe, expect, it } from 'vitest';
import { setTextScale } from './canvas-text';
import { addNodeAt } from './diagram-document';
import { freshEditor } from './diagram.fixture';
import { editor } from './editor-state';
import { DEFAULT_LEGEND, getLegendData } from './legend';
import { layoutOf } from './layout-record';
import { getDiagramBounds, PNG_MAX_PIXELS, PNG_MAX_SIDE, pngFrame } from './png-export';

// The text scale is set apart from the editor and caption sizes depend on it, so both are put back
// before each case.
beforeEach(() => {
  freshEditor();
  setTextScale(1);
});

describe('getDiagramBounds', () => {
  it('is the default 800 × 600 box grown by 40 when there is nothing to show', () => {
    // No point was added, so the builder is still empty and the fixed box comes back without a
    // further margin.
    expect(getDiagramBounds()).toEqual({ minX: -40, minY: -40, maxX: 840, maxY: 640 });
  });

  it('holds nodes of known symbols only, lines, drawings and the label blocks of points', () => {
    // Without a label no caption box joins in, which keeps font measurements out of the expected
    // numbers.
    const known = addNodeAt(editor.doc, 'QF', 0, 0, 10, 10);
    known.label = '';
    addNodeAt(editor.doc, 'NO_SUCH_SYMBOL', 5000, 5000, 10, 10);
    // The edges come from different items: −100 here gives minX −140, the drawing's 300 gives maxY
    // 340, and the point's block from (26, −14) to (98, 27) gives minY −54 and maxX 138.
    editor.doc.bgLines.push({ x1: -100, y1: 0, x2: 0, y2: 0 });
    editor.doc.drawings.push({ type: 'line', x1: 0, y1: 0, x2: 0, y2: 300 });
    known.scPoints = [{ label: 'd1', position: 'right' }];
    // The point's text at (10 + 18, 5 − 18); its block reaches 70 to the right.
    expect(getDiagramBounds()).toEqual({ minX: -140, minY: -54, maxX: 138, maxY: 340 });
  });

  it('leaves out points that are not finite', () => {
    addNodeAt(editor.doc, 'QF', 0, 0, 10, 10).label = '';
    // One bad coordinate drops the whole point, so the finite y of 0 is not added either and only
    // the node's 0 to 10 counts.
    editor.doc.bgLines.push({ x1: Number.NaN, y1: 0, x2: Infinity, y2: 0 });
    expect(getDiagramBounds()).toEqual({ minX: -40, minY: -40, maxX: 50, maxY: 50 });
  });

  it('reserves twice the world height for node names at zoom 0.5 as at zoom 1', () => {
    const node = addNodeAt(editor.doc, 'QF', 0, 0, 10, 10);
    node.label = '1#变压器';
    // Taking off the margin of 40 and the node's height of 10 leaves how far the caption reaches
    // below the node.
    const below = () => getDiagramBounds().maxY - 40 - 10;
    editor.view = { ox: 0, oy: 0, scale: 1 };
    const atOne = below();
    editor.view = { ox: 0, oy: 0, scale: 0.5 };
    const atHalf = below();
    // Baseline 14 / zoom below the box, a box of 1.25 × size from size above the baseline.
    expect(atOne).toBeCloseTo(14 - 10 + 12.5);
    expect(atHalf).toBeCloseTo(28 - 20 + 25);
  });
});

describe('pngFrame', () => {
  // A margin of 20 on each side comes first: (880 + 40) × 2 = 1840. Content of 10 × 10 gives 130 ×
  // 2 = 260, so its width is raised to the minimum of 320 while the scale stays 2.
  it.each([
    ['the empty diagram', { minX: -40, minY: -40, maxX: 840, maxY: 640 }, [1840, 1440, 2]],
    ['content of 10 × 10', { minX: -40, minY: -40, maxX: 50, maxY: 50 }, [320, 260, 2]],
    ['a tiny box', { minX: 0, minY: 0, maxX: 1, maxY: 1 }, [320, 240, 2]],
  ])('sizes %s at two pixels per unit', (_, bounds, [width, height, scale]) => {
    expect(pngFrame(bounds)).toMatchObject({ width, height, scale, reduced: false });
  });

  // The long and the tall case meet the side limit, the squares the pixel limit: a span of 6040
  // would allow 2.71 by side but only about 0.94 by area.
  it.each([
    ['a long line of devices', { minX: 0, minY: 0, maxX: 40000, maxY: 500 }],
    ['a tall one', { minX: 0, minY: 0, maxX: 300, maxY: 90000 }],
    ['a large square', { minX: 0, minY: 0, maxX: 6000, maxY: 6000 }],
    ['an enormous one', { minX: -1e7, minY: -1e7, maxX: 1e7, maxY: 1e7 }],
  ])('drops below two pixels per unit for %s and stays within one image', (_, bounds) => {
    const frame = pngFrame(bounds);
    expect(frame.reduced).toBe(true);
    expect(frame.scale).toBeLessThan(2);
    expect(frame.width).toBeLessThanOrEqual(PNG_MAX_SIDE);
    expect(frame.height).toBeLessThanOrEqual(PNG_MAX_SIDE);
    expect(frame.width * frame.height).toBeLessThanOrEqual(PNG_MAX_PIXELS);
  });
});

describe('legend', () => {
  it('is a deep copy of the six default items, visible', () => {
    const legend = getLegendData();
    expect(legend).toEqual({ items: DEFAULT_LEGEND.items, visible: true });
    // Both levels are changed, an item and the list, because a shallow copy would let the new
    // label through to the defaults.
    legend.items[0]!.label = 'changed';
    legend.items.pop();
    expect(getLegendData().items).toHaveLength(6);
    expect(getLegendData().items[0]!.label).toBe('变压器');
  });

  it('goes with every autosaved layout, after the background lines', () => {
    // String keys keep their insertion order, so the first four show where the layout puts the
    // legend.
    const keys = Object.keys(layoutOf(editor.doc, editor.view, 'now'));
    expect(keys.slice(0, 4)).toEqual(['nodes', 'wires', 'bgLines', 'legend']);
    expect(layoutOf(editor.doc, editor.view).legend).toEqual(getLegendData());
  });
});
