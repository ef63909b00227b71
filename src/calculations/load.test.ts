/*
 * Checks the load formulas, from motor current to thermal cable section, against worked figures.
 * The main split is between absent inputs, which take a default or give a neutral result, and a
 * given 0, which for cos φ, η and Kq is used as it stands. A caller that takes its values from an
 * editor or a file has to screen such zeros itself, as calcLoadFigures does.
 */
import { describe, expect, it } from 'vitest';
import {
  calcDemandFactor,
  calcMinCableSectionByThermal,
  calcMotorCurrent,
  calcMotorStartCurrent,
  calcRequiredCapacity,
  calcStartCosPhi,
  calcTransformerCurrent,
} from './load';

describe('calcMotorCurrent', () => {
  it.each([
    // 55000 / (√3 · 1140 · 0.85 · 0.96) = 55000 / 1611.2229
    ['55 kW at 1140 V, default cosφ and η', 55, 1140, undefined, undefined, 34.1356],
    // 55000 / (√3 · 660 · 0.816)
    ['55 kW at 660 V', 55, 660, undefined, undefined, 58.9614],
    ['null cosφ and η take the defaults', 55, 1140, null, null, 34.1356],
    // 75000 / (√3 · 1140 · 0.8 · 0.9) = 75000 / 1421.6673
    ['75 kW at 1140 V, cosφ 0.8, η 0.9', 75, 1140, 0.8, 0.9, 52.755],
  ])('%s', (_label, p, u, cos, eff, ie) => {
    // Three places mean a tolerance of 0.0005 A, which suits expected values rounded to four
    // decimals.
    expect(calcMotorCurrent(p, u, cos, eff)).toBeCloseTo(ie, 3);
  });

  // A negative power or voltage gives 0 just as an absent one does, not a negative current.
  it.each([
    ['power absent', undefined, 1140],
    ['power 0', 0, 1140],
    ['power negative', -55, 1140],
    ['power not a number', NaN, 1140],
    ['voltage absent', 55, null],
    ['voltage 0', 55, 0],
    ['voltage negative', 55, -1140],
    ['voltage not a number', 55, NaN],
  ])('gives 0 with %s', (_label, p, u) => {
    expect(calcMotorCurrent(p, u)).toBe(0);
  });

  // Here 0 is not treated as unset, so the division yields Infinity; calcLoadFigures turns a
  // current that is not finite into null figures.
  it('uses a given cosφ or η of 0 unchanged: an infinite current', () => {
    expect(calcMotorCurrent(55, 1140, 0)).toBe(Infinity);
    expect(calcMotorCurrent(55, 1140, 0.85, 0)).toBe(Infinity);
  });
});

describe('starting current and power factor', () => {
  // A given Kq of 0 yields 0 A, whereas undefined and null yield 7 · 34.1356 = 238.949 A.
  it.each([
    ['default Kq 7', 34.1356, undefined, 238.949],
    ['a null Kq as the default', 34.1356, null, 238.949],
    ['Kq 6', 34.1356, 6, 204.8136],
    ['Kq 0 as given', 34.1356, 0, 0],
  ])('Iq with %s', (_label, ie, kq, iq) => {
    expect(calcMotorStartCurrent(ie, kq)).toBeCloseTo(iq, 3);
  });

  it('Iq of 55 kW at 1140 V with the default Kq is 238.95 A', () => {
    expect(calcMotorStartCurrent(calcMotorCurrent(55, 1140))).toBeCloseTo(238.95, 2);
  });

  // The expected values scale with cos φ from 0.45 at 0.85: 0.8 · 0.45 / 0.85 = 0.423529.
  it.each([
    [undefined, 0.45],
    [0.85, 0.45],
    [0.8, 0.423529],
    [0, 0],
  ])('cosφq for cosφ %j is %d', (cos, cosQ) => {
    expect(calcStartCosPhi(cos)).toBeCloseTo(cosQ, 6);
  });
});

describe('calcTransformerCurrent', () => {
  it.each([
    // 630000 / (√3 · 1140) and 630000 / (√3 · 10000)
    [630, 1140, 319.06],
    [630, 10000, 36.37],
    [0, 1140, 0],
    [630, 0, 0],
    [630, -1140, 0],
    [undefined, 1140, 0],
    [630, null, 0],
  ])('%j kVA at %j V is %d A', (s, u, i) => {
    expect(calcTransformerCurrent(s, u)).toBeCloseTo(i, 2);
  });
});

describe('calcDemandFactor', () => {
  // The figures follow Kx = 0.4 + 0.6 · Pmax / ΣP: 100 / 400 gives 0.55, and 500 / 400 gives 1.15
  // because nothing caps it at 1. An unusable ΣP or Pmax gives 1, which leaves the load unreduced.
  it.each([
    ['Pmax 100 of ΣP 400', 100, 400, 0.55],
    ['Pmax 75 of ΣP 130', 75, 130, 0.746154],
    ['Pmax 0 of ΣP 400', 0, 400, 0.4],
    ['Pmax above ΣP, not clamped', 500, 400, 1.15],
    ['ΣP 0', 100, 0, 1],
    ['ΣP absent', 100, undefined, 1],
    ['ΣP not a number', 100, NaN, 1],
    ['Pmax absent', null, 400, 1],
    ['Pmax not a number', NaN, 400, 1],
  ])('%s gives Kx %d', (_label, pmax, total, kx) => {
    expect(calcDemandFactor(pmax, total)).toBeCloseTo(kx, 6);
  });

  it.each([55, 0.3, 7, 123.4, 1e-9])('a single load of %d kW gives exactly 1', (p) => {
    // toBe allows no rounding error: with p / p formed first the sum is 0.4 + 0.6 = 1, while 0.6 ·
    // p / p can miss in the last digit.
    expect(calcDemandFactor(p, p)).toBe(1);
  });
});

describe('calcRequiredCapacity', () => {
  // An absent Kx gives 0 kVA here, unlike the 1 that calcDemandFactor returns when it cannot work
  // one out.
  it.each([
    // 0.55 · 400 / 0.65 and / 0.8
    ['the default cosφ 0.65', 0.55, 400, undefined, 338.4615],
    ['cosφ 0.8', 0.55, 400, 0.8, 275],
    ['Kx absent', undefined, 400, undefined, 0],
    ['ΣP absent', 0.55, null, undefined, 0],
    ['Kx 0', 0, 400, undefined, 0],
  ])('with %s', (_label, kx, total, cos, s) => {
    expect(calcRequiredCapacity(kx, total, cos)).toBeCloseTo(s, 4);
  });
});

describe('calcMinCableSectionByThermal', () => {
  // For 0.04 s the section is 7976.55 · √0.04 / 143 = 1595.31 / 143 = 11.156, so a shorter time
  // lowers it by the square root only.
  it.each([
    // 10000 · √0.25 / 143 = 5000 / 143
    ['the defaults', 10000, undefined, undefined, 34.965035],
    ['tf 1 s and C 100', 10000, 1, 100, 100],
    ['tf 0.04 s', 7976.55, 0.04, undefined, 11.156014],
    ['no current', 0, undefined, undefined, 0],
  ])('%s', (_label, id, tf, c, s) => {
    expect(calcMinCableSectionByThermal(id, tf, c)).toBeCloseTo(s, 5);
  });
});
