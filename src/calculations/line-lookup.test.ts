import { describe, expect, it } from 'vitest';
import { INCOMING_CABLE_CATALOG } from './catalogs/incoming-cable-catalog';
import { OVERHEAD_LINE_CATALOG } from './catalogs/overhead-line-catalog';
import { findIncomingCableModel, findOverheadLineModel } from './line-lookup';

describe('findOverheadLineModel', () => {
  it.each([
    ['LGJ-95', 0.33, 0.328],
    ['LJ-70', 0.46, 0.315],
    ['JKLYJ-10kV-120', 0.27, 0.289],
    ['JKLGYJ-10kV-16', 1.98, 0.382],
  ])('%s has r %d and x %d Ω/km', (model, r, x) => {
    expect(findOverheadLineModel(model)).toMatchObject({ r, x });
  });

  it.each(['', undefined, null, 'lgj-95', 'LGJ-96', 'JKLYJ-120', '__proto__'])(
    'finds nothing for %j',
    (model) => {
      expect(findOverheadLineModel(model)).toBeUndefined();
    },
  );

  it('returns the shared row, from which a 500 m LJ-70 line has R 0.23 Ω and X 0.1575 Ω', () => {
    const line = findOverheadLineModel('LJ-70');
    expect(line).toBe(OVERHEAD_LINE_CATALOG[4]);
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

  it.each([
    'YJLV-8.7/10-3x120',
    'YJLV-8.7/10-3X120',
    'yjlv-8.7/10-3×120',
    'YJLV-8.7/10-3×125',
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
