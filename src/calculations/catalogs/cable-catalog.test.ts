/*
 * Guards the cable impedance lists: their names and lengths, the ascending order by section,
 * sample rows from four of them, the values shared between the low-voltage lists, and
 * immutability.
 */
import { describe, expect, it } from 'vitest';
import { CABLE_CATALOG, type CableCatalogRow } from './cable-catalog';

/**
 * Same order as the catalog's keys, since the expected lengths are matched by position.
 */
const LISTS: (readonly CableCatalogRow[])[] = [
  CABLE_CATALOG.midVoltage3300,
  CABLE_CATALOG.highVoltage,
  CABLE_CATALOG.lowVoltage1140,
  CABLE_CATALOG.lowVoltage660,
  CABLE_CATALOG.lowVoltage380,
];

describe('CABLE_CATALOG', () => {
  it('holds five lists of the stated lengths, each ascending by size', () => {
    expect(Object.keys(CABLE_CATALOG)).toEqual([
      'midVoltage3300',
      'highVoltage',
      'lowVoltage1140',
      'lowVoltage660',
      'lowVoltage380',
    ]);
    expect(LISTS.map((l) => l.length)).toEqual([11, 12, 12, 12, 14]);
    for (const rows of LISTS) {
      // The comparator is needed because a default sort compares as text and would put 120 before
      // 16.
      expect(rows.map((r) => r.size)).toEqual(rows.map((r) => r.size).toSorted((a, b) => a - b));
    }
  });

  // The const assertion keeps the list names as literal types, so they can index the catalog.
  it.each([
    ['midVoltage3300', 0, { size: 16, r: 1.15, x: 0.095 }],
    ['midVoltage3300', 5, { size: 95, r: 0.194, x: 0.075 }],
    ['highVoltage', 0, { size: 10, r: 1.83, x: 0.11 }],
    ['highVoltage', 11, { size: 300, r: 0.06, x: 0.065 }],
    ['lowVoltage1140', 0, { size: 10, r: 1.84, x: 0.07 }],
    ['lowVoltage1140', 4, { size: 50, r: 0.37, x: 0.062 }],
    ['lowVoltage380', 0, { size: 4, r: 4.61, x: 0.08 }],
    ['lowVoltage380', 1, { size: 6, r: 3.08, x: 0.08 }],
    ['lowVoltage380', 13, { size: 300, r: 0.06, x: 0.048 }],
  ] as const)('%s[%d] is %j', (list, i, row) => {
    expect(CABLE_CATALOG[list][i]).toEqual(row);
  });

  // The 380 V list starts with 4 and 6 mm², so slice(2) begins at 10 mm², where the 1140 V list
  // starts.
  it('repeats the 1140 V values for 660 V and, from 10 mm² up, for 380 V', () => {
    expect(CABLE_CATALOG.lowVoltage660).toEqual(CABLE_CATALOG.lowVoltage1140);
    expect(CABLE_CATALOG.lowVoltage380.slice(2)).toEqual(CABLE_CATALOG.lowVoltage1140);
  });

  it('is read-only at run time', () => {
    expect(Object.isFrozen(CABLE_CATALOG)).toBe(true);
    // Freezing is shallow, so the lists and their rows are checked separately from the catalog
    // object.
    expect(LISTS.every((l) => Object.isFrozen(l) && l.every(Object.isFrozen))).toBe(true);
  });
});
