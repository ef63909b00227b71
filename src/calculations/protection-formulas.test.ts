/*
 * Checks the single-formula settings against hand-worked currents, with the HV overload held to
 * the rated-current function it rests on.
 */
import { describe, expect, it } from 'vitest';
import { calcTransformerCurrent } from './load';
import {
  calcFeederOverload,
  calcFeederShortCircuit,
  calcHighVoltageOverload,
  calcHighVoltageShortCircuitBySensitivity,
  calcHighVoltageShortCircuitSetting,
  calcLowVoltageOverload,
  calcLowVoltageShortCircuitSetting,
  calcStarterOverload,
  calcStarterShortCircuitRatio,
} from './protection-formulas';

describe('single-formula protection settings', () => {
  // The expected value comes from the same function, so this pins only that no unit conversion
  // happens on the way: 630 kVA at 10 gives about 36373 A, and at 10000 about 36.37 A.
  it('passes the HV voltage to the transformer current unchanged', () => {
    expect(calcHighVoltageOverload(630, 10)).toBe(calcTransformerCurrent(630, 10));
    expect(calcHighVoltageOverload(630, 10000)).toBe(calcTransformerCurrent(630, 10000));
  });

  // The formulas run while the table is being built, so a row already holds its result beside the
  // expected figure.
  it.each([
    ['8 × I1N', calcHighVoltageShortCircuitSetting(36.37), 8 * 36.37],
    ['Id2min / (1 × 1.5) by default', calcHighVoltageShortCircuitBySensitivity(3000), 2000],
    ['Id2min / (kr × required)', calcHighVoltageShortCircuitBySensitivity(3000, 1.2, 2), 1250],
    ['LV overload Ie,max + Kx × others', calcLowVoltageOverload(124, 0.7, 200), 264],
    ['LV instantaneous Iq,max + Kx × others', calcLowVoltageShortCircuitSetting(744, 0.7, 200), 884],
    ['feeder overload Kx × ΣIe', calcFeederOverload(0.8, 250), 200],
    ['feeder instantaneous', calcFeederShortCircuit(744, 0.5, 100), 794],
    ['starter overload Kx × ΣIe', calcStarterOverload(1, 124.5), 124.5],
    ['ratio Iq,max / overload', calcStarterShortCircuitRatio(750, 125), 6],
    ['ratio without an overload setting', calcStarterShortCircuitRatio(750, 0), 0],
    ['ratio with an absent overload setting', calcStarterShortCircuitRatio(750, null), 0],
  ])('%s', (_what, actual, expected) => {
    // Ten decimals absorb the binary rounding of products such as 0.7 × 200.
    expect(actual).toBeCloseTo(expected, 10);
  });
});
