/*
 * Checks that catalog models are found by exact text or by a normalised spelling, and that near
 * misses find nothing. Several results are compared by identity with catalog rows, because the
 * lookups hand out the shared row and not a copy. The last block covers the spelling key and the
 * uniqueness it relies on.
 */
import { describe, expect, it } from 'vitest';
import { INCOMING_CABLE_CATALOG } from './catalogs/incoming-cable-catalog';
import { OVERHEAD_LINE_CATALOG } from './catalogs/overhead-line-catalog';
import { findIncomingCableModel, findOverheadLineModel, modelSpellingKey } from './line-lookup';

describe('findOverheadLineModel', () => {
  it.each([
    ['LGJ-95', 0.33, 0.328],
    ['LJ-70', 0.46, 0.315],
    ['JKLYJ-10kV-120', 0.27, 0.289],
    ['JKLGYJ-10kV-16', 1.98, 0.382],
  ])('%s has r %d and x %d Ω/km', (model, r, x) => {
    expect(findOverheadLineModel(model)).toMatchObject({ r, x });
  });

  // Letter case counts, so lgj-95 misses. The blank is dropped from LGJ-9 6, but the resulting
  // LGJ-96 is no catalog model either. The index is a Map, so __proto__ is just an absent key.
  it.each(['', undefined, null, 'lgj-95', 'LGJ-96', 'JKLYJ-120', '__proto__', 'LGJ-9 6'])(
    'finds nothing for %j',
    (model) => {
      expect(findOverheadLineModel(model)).toBeUndefined();
    },
  );

  it('returns the shared row, from which a 500 m LJ-70 line has R 0.23 Ω and X 0.1575 Ω', () => {
    const line = findOverheadLineModel('LJ-70');
    expect(line).toBe(OVERHEAD_LINE_CATALOG[4]);
    // The NaN fallback makes a missing row or value fail the comparison.
    expect(((line?.r ?? NaN) * 500) / 1000).toBeCloseTo(0.23, 12);
    expect(((line?.x ?? NaN) * 500) / 1000).toBeCloseTo(0.1575, 12);
  });
});

describe('findIncomingCableModel', () => {
  it.each([
    ['YJLV-8.7/10-3×120', 0.253, 0.079],
    ['MYJV22-8.7/10-3×95', 0.193, 0.083],
    ['MYPTJ-8.7/10-3×300', 0.06, 0.08],
  ])('%s has r %d and x %d Ω/km', (model, r, x) => {
    expect(findIncomingCableModel(model)).toMatchObject({ r, x });
  });

  // With its blank removed the third model ends in 3×120x; the last x has no digit after it, so it
  // stays and the key matches no row.
  it.each([
    'yjlv-8.7/10-3×120',
    'YJLV-8.7/10-3×125',
    'YJLV-8.7/10-3×1 20x',
    'YJLV-8.7/10-3',
    '',
    undefined,
    null,
  ])('finds nothing for %j', (model) => {
    expect(findIncomingCableModel(model)).toBeUndefined();
  });
  it('returns the shared row', () => {
    expect(findIncomingCableModel('MYJV-8.7/10-3×25')).toBe(INCOMING_CABLE_CATALOG[0]);
  });
});

describe('model spellings (mended: a demo cable typed "…kV…" matched no row and counted as no cable)', () => {
  const row = INCOMING_CABLE_CATALOG.find((c) => c.model === 'MYJV22-8.7/10-3×120');

  // The last spelling must lose its blanks first, giving 3x120, since x becomes × only directly
  // between digits; then 10kV becomes 10.
  it.each([
    ['a "kV" after the voltages', 'MYJV22-8.7/10kV-3×120'],
    ['"kV" after both voltages, any case', 'MYJV22-8.7KV/10kv-3×120'],
    ['"x" for "×"', 'MYJV22-8.7/10-3x120'],
    ['"X" for "×"', 'MYJV22-8.7/10-3X120'],
    ['"*" for "×"', 'MYJV22-8.7/10-3*120'],
    ['blanks', ' MYJV22 - 8.7/10 - 3 × 120 '],
    ['all of these at once', 'MYJV22-8.7/10kV-3 x 120'],
  ])('reads an incoming cable model with %s as its row', (_label, model) => {
    // Without this check a row missing from the catalog would let undefined match undefined below.
    expect(row).toBeDefined();
    expect(findIncomingCableModel(model)).toBe(row);
  });

  it.each([
    ['without its "kV"', 'JKLYJ-10-120', 'JKLYJ-10kV-120'],
    ['with blanks', 'LGJ - 95', 'LGJ-95'],
  ])('reads an overhead-line model %s as its row', (_label, model, catalogModel) => {
    expect(findOverheadLineModel(model)).toBe(OVERHEAD_LINE_CATALOG.find((l) => l.model === catalogModel));
  });

  it('gives every catalog row a spelling of its own', () => {
    for (const rows of [INCOMING_CABLE_CATALOG, OVERHEAD_LINE_CATALOG]) {
      // If two rows shared a key, the later one would be reachable only by its exact text, as the
      // index keeps the first.
      const keys = new Set(rows.map((r) => modelSpellingKey(r.model)));
      expect(keys.size).toBe(rows.length);
    }
  });
});
