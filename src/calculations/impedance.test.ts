/*
 * Pins complex parallel combination and the referral of HV-side impedances to the LV side to
 * hand-worked figures. The functions are pure and the inputs are literals, so no case depends on
 * another. The edge cases fix the results where a sum or a voltage leaves no meaningful quotient.
 */
import { describe, expect, it } from 'vitest';
import { calcComplexParallel, calcLowVoltageTotalImpedance } from './impedance';

describe('calcComplexParallel', () => {
  it.each([
    ['two equal reactances', { R: 0, X: 1 }, { R: 0, X: 1 }, 0, 0.5],
    // a = 0.03, b = 0.11, d = 0.013; p = 0.0002 − 0.003 = −0.0028, q = 0.0006 + 0.001 = 0.0016;
    // R = (−0.0028·0.03 + 0.0016·0.11)/0.013 = 0.0070769; X = (0.0016·0.03 + 0.0028·0.11)/0.013 = 0.0273846.
    ['two mixed impedances', { R: 0.01, X: 0.05 }, { R: 0.02, X: 0.06 }, 0.0070769, 0.0273846],
    ['two equal resistances', { R: 2, X: 0 }, { R: 2, X: 0 }, 1, 0],
    ['two zero impedances', { R: 0, X: 0 }, { R: 0, X: 0 }, 0, 0],
    ['impedances that cancel', { R: 1, X: 1 }, { R: -1, X: -1 }, 0, 0],
  ])('%s', (_label, z1, z2, r, x) => {
    const z = calcComplexParallel(z1, z2);
    expect(z.R).toBeCloseTo(r, 7);
    expect(z.X).toBeCloseTo(x, 7);
  });

  it('with a zero impedance on one side is a short circuit', () => {
    // Only a zero sum takes the early return: here d = 0.1² + 0.2² = 0.05, and the zero result
    // comes from p and q both being 0.
    expect(calcComplexParallel({ R: 0, X: 0 }, { R: 0.1, X: 0.2 })).toEqual({ R: 0, X: 0 });
  });
});

describe('calcLowVoltageTotalImpedance', () => {
  it('refers the HV terms by (U2/U1)² and adds Rb and Xb', () => {
    // k² = (1140/10000)² = 0.012996; R = 0.01 + (0.5 + 0.1 + 0.2)·k²; X = 0.08 + (0.2 + 0.4 + 0.05 + 0.1)·k².
    const z = calcLowVoltageTotalImpedance(0.2, 0.5, 0.4, 0.1, 0.05, 0.01, 0.08, 10, 1140, 0.2, 0.1);
    expect(z.k2ratio).toBeCloseTo(0.012996, 15);
    expect(z.totalR).toBeCloseTo(0.0203968, 10);
    expect(z.totalX).toBeCloseTo(0.089747, 10);
  });

  it('counts omitted HV cable terms as 0', () => {
    // The last two arguments are left undefined, which would turn both sums into NaN without the
    // fallback to 0.
    const z = calcLowVoltageTotalImpedance(0.2, 0.5, 0.4, 0.1, 0.05, 0.01, 0.08, 10, 1140);
    // R = 0.01 + 0.6·0.012996; X = 0.08 + 0.65·0.012996.
    expect(z.totalR).toBeCloseTo(0.0177976, 10);
    expect(z.totalX).toBeCloseTo(0.0884474, 10);
  });

  it.each([
    [0, 1140],
    [-10, 1140],
    [10, 0],
    [NaN, 1140],
  ])('with U1 %d kV and U2 %d V only the transformer counts', (u1, u2) => {
    const z = calcLowVoltageTotalImpedance(0.2, 0.5, 0.4, 0.1, 0.05, 0.01, 0.08, u1, u2);
    // Squaring would hide the sign of −10 kV, and U1 = 0 would divide by zero, so the guard sets
    // the ratio to 0 instead; NaN fails its > 0 comparison too. With k² = 0 the HV terms vanish,
    // leaving Rb and Xb.
    expect(z).toEqual({ totalR: 0.01, totalX: 0.08, k2ratio: 0 });
  });
});
