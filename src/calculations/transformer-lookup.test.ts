/*
 * Pins both ways to a catalog row: by rating, where only the secondary voltage has a tolerance,
 * and by model text, which must match exactly. Either way the shared row is returned, not a copy.
 */
import { describe, expect, it } from 'vitest';
import { TRANSFORMER_CATALOG } from './catalogs/transformer-catalog';
import { findTransformerByModel, findTransformerModel } from './transformer-lookup';

describe('findTransformerModel', () => {
  // 0.695 is 0.005 kV from 0.69 and matches; 0.66 is 0.03 away and 0.38 is 0.02 from 0.4, so both
  // miss. Capacity has no tolerance, so 640 finds nothing. NaN is a number by type, but its
  // comparison with the tolerance is false for each row.
  it.each([
    [630, 10, 0.695, 'KBSGZY-630/10/0.69'],
    [630, 10, 0.69, 'KBSGZY-630/10/0.69'],
    [630, 10, 1.14, 'KBSGZY-630/10/1.14'],
    [630, 6, 1.14, 'KBSGZY-630/6/1.14'],
    [2000, 10, 0.69, 'KBSGZY-2000/10/0.69'],
    [500, 6, 0.4, 'KBSGZY-500/6/0.4'],
    [630, 10, 0.66, undefined],
    [500, 10, 0.38, undefined],
    [630, 6, 2.3, undefined],
    [640, 10, 1.14, undefined],
    [630, 10, undefined, undefined],
    [630, 10, null, undefined],
    [630, 10, NaN, undefined],
  ])('%d kVA, %d/%d kV gives %s', (capacity, u1, u2, model) => {
    expect(findTransformerModel(capacity, u1, u2)?.model).toBe(model);
  });

  it('returns the shared row itself', () => {
    // These two rows share capacity and secondary voltage, so only the primary voltage tells them
    // apart.
    expect(findTransformerModel(630, 10, 1.14)).toBe(TRANSFORMER_CATALOG[5]);
    expect(findTransformerModel(630, 6, 1.14)).toBe(TRANSFORMER_CATALOG[56]);
  });
});

describe('findTransformerByModel', () => {
  it('finds the lone 2000 kVA 10/0.69 kV row', () => {
    expect(findTransformerByModel('KBSGZY-2000/10/0.69')).toBe(TRANSFORMER_CATALOG[39]);
    expect(findTransformerByModel('KBSGZY-2000/10/0.69')).toMatchObject({
      capacity: 2000,
      ud: 5.5,
      dp: 10000,
    });
  });

  it('gives what a transformer editor copies into the node', () => {
    expect(findTransformerByModel('KBSGZY-500/6/0.4')).toMatchObject({
      capacity: 500,
      u1: 6,
      u2: 0.4,
      ud: 4.0,
      dp: 4200,
    });
  });

  // The first text differs from a real model only in its secondary voltage: names get no
  // tolerance, unlike ratings.
  it.each([
    'KBSGZY-2000/10/0.66',
    'kbsgzy-630/10/1.14',
    'KBSGZY-630/10/1.14 ',
    '',
    'constructor',
    undefined,
    null,
  ])('finds nothing for %j', (model) => {
    expect(findTransformerByModel(model)).toBeUndefined();
  });
});
