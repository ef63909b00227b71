/*
 * Pins the exact-match look-ups to known catalog rows. Both take a model text and must hand back
 * the catalog's own record, so `toBe` compares identity at a fixed index: a copied row or a
 * reordered catalog fails.
 */
import { describe, it, expect } from 'vitest';
import { FEEDER_CATALOG } from './catalogs/feeder-catalog';
import { SWITCH_CATALOG } from './catalogs/switch-catalog';
import { findFeederModel, findSwitchModel } from './switchgear-lookup';

describe('findSwitchModel', () => {
  it('returns the shared row of a surface HV switchgear model', () => {
    const row = findSwitchModel('KYN28A-12');
    expect(row).toBe(SWITCH_CATALOG[3]);
    expect(row).toMatchObject({
      voltage: 10,
      ratedCurrent: 1250,
      breakingCapacity: 31.5,
      defaultCT: '400/5',
    });
  });

  // Near misses stay misses: case and spaces are not normalised, and another catalog's models are
  // not searched. 'constructor' would find an inherited member if the rows were looked up as keys
  // of a plain object.
  it.each([
    ['a flameproof model', 'BGP9L-10'],
    ['a lighting protector model', 'ZBZ-4.0'],
    ['the model in lower case', 'kyn28a-12'],
    ['the model with a trailing space', 'KYN28A-12 '],
    ['the empty text', ''],
    ['an absent model', undefined],
    ['a null model', null],
    ['an inherited key', 'constructor'],
  ])('finds nothing for %s', (_case, model) => {
    expect(findSwitchModel(model)).toBeUndefined();
  });
});

describe('findFeederModel', () => {
  it('returns the shared row of a feeder model', () => {
    const row = findFeederModel('KBZ-400/3.3');
    expect(row).toBe(FEEDER_CATALOG[36]);
    expect(row).toEqual({ model: 'KBZ-400/3.3', ratedCurrent: 400, voltage: 3300, breakingCapacity: 15 });
  });

  // 400 is a number, so the type check turns it away before any row is compared.
  it.each([
    ['the model in lower case', 'kbz-400/3.3'],
    ['a model only in the HV switchgear list', 'KYN28-12'],
    ['the empty text', ''],
    ['an absent model', undefined],
    ['a model that is not a text', 400 as unknown as string],
  ])('finds nothing for %s', (_case, model) => {
    expect(findFeederModel(model)).toBeUndefined();
  });
});
