/*
 * Checks that the model text alone decides whether a switch counts as a soft starter or inverter.
 * Single models cover the series marks, lower case, Chinese words and absent values; then both
 * catalogs are run through whole.
 */
import { describe, expect, it } from 'vitest';
import { INVERTER_CATALOG } from './catalogs/inverter-catalog';
import { STARTER_CATALOG } from './catalogs/starter-catalog';
import { isSoftStarter } from './soft-starter';

describe('isSoftStarter', () => {
  it.each([
    ['WJR-200/1140', true],
    ['3RW44-200/1140', true],
    ['ATS48C80/1140', true],
    ['BPJ1-110/1140SF', true],
    ['bpj1-110/1140sf', true],
    ['BPBT-400/1140', true],
    ['BPZ-200/660', true],
    ['BPI-315/1140', true],
    ['MCG-160', true],
    ['矿用变频器', true],
    ['自制软起柜', true],
    ['QJZ-200/1140', false],
    ['QBZ-80/660(380)', false],
    ['BQD-200/660', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j gives %s', (model, expected) => {
    expect(isSoftStarter(model)).toBe(expected);
  });

  // Row 42 has index 41: 41 plain rows come first, then 27 soft ones. Adding a row to the catalog
  // breaks the length check.
  it('splits the starter catalog at its first soft starter, row 42', () => {
    const soft = STARTER_CATALOG.map((row) => isSoftStarter(row.model));
    expect(soft.slice(0, 41).every((s) => !s)).toBe(true);
    expect(soft.slice(41).every((s) => s)).toBe(true);
    expect(soft).toHaveLength(68);
  });

  it('recognises every inverter model', () => {
    expect(INVERTER_CATALOG.every((row) => isSoftStarter(row.model))).toBe(true);
  });
});
