/*
 * Checks the coefficient tables and the three lookups that read them. Most cases probe the edge
 * between a key and the fallback: voltages match only as exact numbers, and materials only as
 * exact text. Results are compared with `toBe`, since the lookups return stored constants without
 * arithmetic.
 */
import { describe, expect, it } from 'vitest';
import {
  CABLE_REACTANCE,
  CABLE_RESISTANCE_FACTOR,
  CABLE_RESISTANCE_FACTOR_AL,
  LOAD_CURRENT_FACTOR,
  SOFT_STARTER_KQ,
  getCableReactancePerKm,
  getCableResistanceFactor,
  getLoadCurrentFactor,
} from './coefficients';

describe('coefficient tables', () => {
  it('hold the tabled values', () => {
    expect(LOAD_CURRENT_FACTOR).toEqual({ 3300: 0.2, 1140: 0.65, 660: 1.15, 380: 1.91 });
    expect(CABLE_REACTANCE).toEqual({ 10: 0.076, 6: 0.07, 1.14: 0.065, 0.66: 0.065, 0.38: 0.065 });
    expect([CABLE_RESISTANCE_FACTOR, CABLE_RESISTANCE_FACTOR_AL, SOFT_STARTER_KQ]).toEqual([42.5, 28.0, 3.5]);
    expect(Object.isFrozen(LOAD_CURRENT_FACTOR) && Object.isFrozen(CABLE_REACTANCE)).toBe(true);
  });
});

describe('getLoadCurrentFactor', () => {
  // The fallback equals the 1140 V value, so 690 V and NaN give the same 0.65 as a real match at
  // 1140 V.
  it.each([
    [3300, 0.2],
    [1140, 0.65],
    [660, 1.15],
    [380, 1.91],
    [690, 0.65],
    [379.9, 0.65],
    [0, 0.65],
    [NaN, 0.65],
  ])('%d V gives %d A/kW', (voltage, factor) => {
    expect(getLoadCurrentFactor(voltage)).toBe(factor);
  });

  it('matches numbers only, not texts that read like a key', () => {
    // A plain property read would turn the text "380" into the key and give 1.91; the type check
    // in the lookup prevents that.
    expect(getLoadCurrentFactor('380' as unknown as number)).toBe(0.65);
  });
});

describe('getCableResistanceFactor', () => {
  // Case and spelling both count: "Aluminum" and "aluminium" take the copper figure.
  it.each([
    ['aluminum', 28.0],
    ['铝', 28.0],
    ['copper', 42.5],
    ['Aluminum', 42.5],
    ['ALUMINUM', 42.5],
    ['aluminium', 42.5],
    ['', 42.5],
    [undefined, 42.5],
    [null, 42.5],
  ])('material %j gives %d', (material, factor) => {
    expect(getCableResistanceFactor(material)).toBe(factor);
  });

  it('reads the material of a cable record passed in its place', () => {
    expect(getCableResistanceFactor({ material: 'aluminum' })).toBe(28.0);
    expect(getCableResistanceFactor({ material: '铝' })).toBe(28.0);
    expect(getCableResistanceFactor({ material: 'copper' })).toBe(42.5);
    // A record without a material counts as copper, like an absent argument.
    expect(getCableResistanceFactor({})).toBe(42.5);
  });

  it('gives R = L / (f × S) for 100 m of 50 mm²', () => {
    // 100 / (42.5 × 50) = 0.04706 Ω, within the 0.00005 that four digits allow; aluminium gives
    // 100 / (28 × 50) = 0.07143 Ω.
    expect(100 / (getCableResistanceFactor('copper') * 50)).toBeCloseTo(0.0471, 4);
    expect(100 / (getCableResistanceFactor('铝') * 50)).toBeCloseTo(0.0714, 4);
  });
});

describe('getCableReactancePerKm', () => {
  // Dividing 1140 by 1000 gives the same double as the literal 1.14, so volts converted to kV
  // still match. 10000 stands for a voltage passed in volts, and null takes the fallback.
  it.each([
    [10, 0.076],
    [6, 0.07],
    [1.14, 0.065],
    [1140 / 1000, 0.065],
    [660 / 1000, 0.065],
    [380 / 1000, 0.065],
    [0.69, 0.08],
    [0.4, 0.08],
    [3.3, 0.08],
    [1.2, 0.08],
    [2.3, 0.08],
    [10000, 0.08],
    [NaN, 0.08],
    [null, 0.08],
  ])('%d kV gives %d Ω/km', (voltage, x) => {
    expect(getCableReactancePerKm(voltage)).toBe(x);
  });

  it('takes an omitted voltage as 10 kV', () => {
    // A default parameter applies to undefined only, which is why null above gives 0.08 and not
    // 0.076.
    expect(getCableReactancePerKm()).toBe(0.076);
  });

  it('matches exactly, without tolerance', () => {
    // Confirms first that the sum is a different double; otherwise the next check would be testing
    // 1.14 itself.
    expect(1.14 + Number.EPSILON).not.toBe(1.14);
    expect(getCableReactancePerKm(1.14 + Number.EPSILON)).toBe(0.08);
    expect(getCableReactancePerKm('10' as unknown as number)).toBe(0.08);
  });
});
