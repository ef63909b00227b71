/*
 * Checks how an image's pixel rows are shared out among A4 pages, and that the slices together
 * cover the image exactly.
 */
import { describe, expect, it } from 'vitest';
import { pageSlices } from './pdf-pages';

// At 1900 px wide one pixel is 0.1 mm: a page's 277 mm are 2770 rows.
describe('pageSlices', () => {
  it.each([
    ['one page', 2000, [2000], [200]],
    ['exactly one page', 2770, [2770], [277]],
    ['300 mm: two slices of 150 mm, not a full page and a rest', 3000, [1500, 1500], [150, 150]],
    ['500 mm: two pages of 250 mm', 5000, [2500, 2500], [250, 250]],
    ['554.1 mm: three equal slices', 5541, [1847, 1847, 1847], [184.7, 184.7, 184.7]],
    ['an odd height: the last slice is shorter', 5001, [2501, 2500], [250.1, 250]],
  ])('%s', (_label, height, rows, millimetres) => {
    const slices = pageSlices(1900, height);
    expect(slices.map((s) => s.rows)).toEqual(rows);
    // Rounding to a thousandth of a millimetre hides the floating-point error of rows times
    // millimetres per pixel.
    expect(slices.map((s) => Math.round(s.heightMm * 1000) / 1000)).toEqual(millimetres);
    expect(slices.map((s) => s.top)).toEqual(rows.map((_, p) => p * rows[0]!));
  });

  it('never draws past the image, and nothing for an image without area', () => {
    // At 190/1428 mm per pixel, 7999 rows are about 1064 mm, so four pages: three slices of 2000
    // rows and a last one of 1999.
    const slices = pageSlices(1428, 7999);
    expect(slices.reduce((sum, s) => sum + s.rows, 0)).toBe(7999);
    expect(slices.every((s) => s.heightMm <= 277)).toBe(true);
    expect(pageSlices(0, 100)).toEqual([]);
    expect(pageSlices(100, 0)).toEqual([]);
  });
});
