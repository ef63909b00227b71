/*
 * Checks cable resistance and reactance against figures worked by hand, and the catalog lookup
 * against the rows of CABLE_CATALOG itself. The functions take plain values, so no project or tree
 * is set up. Voltage is read in two ways: the reactance needs an exact table key, while the lookup
 * sorts voltages into ranges. So 0.4 kV gets the 0.08 Ω/km fallback from the first and the 380 V
 * list from the second.
 */
import { describe, expect, it } from 'vitest';
import { CABLE_CATALOG } from './catalogs/cable-catalog';
import { calcCableReactance, calcCableResistance, findCableCatalogImpedance } from './cable-impedance';

describe('calcCableResistance', () => {
  it.each([
    ['copper by default', undefined, 0.047059],
    ['"aluminum" as text', 'aluminum', 0.071429],
    ['"铝" as text', '铝', 0.071429],
    ['a cable record of aluminium', { material: 'aluminum' }, 0.071429],
    ['a cable record of copper', { material: 'copper' }, 0.047059],
    ['an unknown material as copper', 'Aluminium', 0.047059],
  ])('100 m at 50 mm², %s', (_label, material, ohms) => {
    expect(calcCableResistance(100, 50, material)).toBeCloseTo(ohms, 6);
  });

  it.each([0, null, undefined])('section %j gives positive infinity, even at length 0', (section) => {
    expect(calcCableResistance(100, section)).toBe(Infinity);
    // Length 0 is the case that needs the early return: 0 / (42.5 × 0) would be NaN, not Infinity.
    expect(calcCableResistance(0, section)).toBe(Infinity);
  });
});

describe('calcCableReactance', () => {
  it.each([
    [1.14, 0.065],
    [0.66, 0.065],
    [0.38, 0.065],
    [6, 0.07],
    [10, 0.076],
    [0.69, 0.08],
    [0.4, 0.08],
    [3.3, 0.08],
    [null, 0.08],
    [NaN, 0.08],
  ])('1000 m at %j kV is %d Ω', (kv, ohms) => {
    expect(calcCableReactance(1000, kv)).toBeCloseTo(ohms, 12);
  });

  it('takes 10 kV when the voltage is omitted', () => {
    expect(calcCableReactance(1000)).toBeCloseTo(0.076, 12);
    expect(calcCableReactance(500)).toBeCloseTo(0.038, 12);
  });
});

describe('findCableCatalogImpedance', () => {
  const { lowVoltage380, lowVoltage660, lowVoltage1140, midVoltage3300, highVoltage } = CABLE_CATALOG;
  // The class limits are inclusive, so 0.4 kV still reads the 380 V list. Null needs the type
  // check, since null <= 0.4 is true in JavaScript and would pick that list too.
  it.each([
    ['60 mm² at 1.14 kV: next larger size', 60, 1.14, lowVoltage1140, 70],
    ['400 mm² at 0.66 kV: the largest row', 400, 0.66, lowVoltage660, 300],
    ['50 mm² at 3.3 kV', 50, 3.3, midVoltage3300, 50],
    ['50 mm² at 6 kV', 50, 6, highVoltage, 50],
    ['4 mm² at 0.38 kV', 4, 0.38, lowVoltage380, 4],
    ['4 mm² at exactly 0.4 kV', 4, 0.4, lowVoltage380, 4],
    ['35 mm² at exactly 0.75 kV', 35, 0.75, lowVoltage660, 35],
    ['35 mm² at exactly 1.2 kV', 35, 1.2, lowVoltage1140, 35],
    ['35 mm² at exactly 3.5 kV', 35, 3.5, midVoltage3300, 35],
    ['1 mm² at 10 kV: the smallest row', 1, 10, highVoltage, 10],
    ['a voltage that is not a number', 70, NaN, highVoltage, 70],
    ['no voltage', 70, undefined, highVoltage, 70],
    ['a null voltage is no voltage, not 0 kV', 70, null, highVoltage, 70],
  ])('%s', (_label, section, kv, list, size) => {
    const row = findCableCatalogImpedance(section, kv);
    // Compared by identity: the lookup hands out the catalog's own row object, not a copy, so
    // callers must not change it.
    expect(row).toBe(list.find((r) => r.size === size));
  });

  it('gives the catalog row values', () => {
    expect(findCableCatalogImpedance(70, 10)).toEqual({ size: 70, r: 0.26, x: 0.09 });
    expect(findCableCatalogImpedance(95, 1.14)).toEqual({ size: 95, r: 0.19, x: 0.058 });
  });

  it.each([0, -16, NaN, null, undefined])('section %j gives no row', (section) => {
    // Without the guard, -16 would match the first row, as any size is at least -16.
    expect(findCableCatalogImpedance(section, 1.14)).toBeUndefined();
  });
});
