/*
 * Checks the compensation chain against hand-worked figures: the capacity a load needs, the bank
 * that supplies it and the effect of switching it in. One case carries a load through all three
 * steps, and the others take each function alone. Much of the rest concerns edges: defaults for
 * absent or 0 inputs, clamped power factors, and inputs that end as not-a-number, 0 or a fallback
 * bank. Capacities are compared exactly because they are rounded up to whole kvar, while most
 * other computed figures get a tolerance.
 */
import { describe, expect, it } from 'vitest';
import {
  calcCapacitorCompensation,
  calcCapacitorCurrent,
  calcCompensationEffect,
  calcCompensationFromLoad,
  calcNaturalPowerFactor,
  selectCapacitorModel,
} from './compensation';

describe('calcCapacitorCompensation', () => {
  // The first three rows agree because absent and 0 both take the defaults: 220 × (1.16913 −
  // 0.32868) = 184.90, rounded up to 185. In the fourth, the lifted target leaves 100 × (0.48432 −
  // 0.45561) = 2.87, hence 3.
  it.each([
    // p, cosφ1, cosφ2 → qc, cosφ1 used, cosφ2 used, improved
    [220, 0.65, 0.95, 185, 0.65, 0.95, '30.0%'],
    [220, undefined, undefined, 185, 0.65, 0.95, '30.0%'],
    [220, 0, 0, 185, 0.65, 0.95, '30.0%'],
    [100, 0.9, 0.85, 3, 0.9, 0.91, '1.0%'], // target raised to 0.01 above the present factor
    [100, 0.8, 1, 71, 0.8, 0.999, '19.9%'], // target capped at 0.999
    [100, 0.005, 0.95, 9967, 0.01, 0.95, '94.0%'], // present factor raised to 0.01
    [0, 0.65, 0.95, 0, 0.65, 0.95, '30.0%'],
  ])('%d kW from %s to %s → %d kvar', (p, c1, c2, qc, cos1, cos2, improved) => {
    const r = calcCapacitorCompensation(p, c1, c2);
    expect(r.qc).toBe(qc);
    expect(r.cosPhi1).toBe(cos1);
    // The target may be the sum of the present factor and 0.01, so it is compared with a tolerance
    // for floating-point error.
    expect(r.cosPhi2).toBeCloseTo(cos2, 12);
    expect(r.improved).toBe(improved);
  });

  it('gives the tangents of the factors used', () => {
    const r = calcCapacitorCompensation(100, 0.65, 0.95);
    expect(r.tanPhi1).toBeCloseTo(1.16913, 5);
    expect(r.tanPhi2).toBeCloseTo(0.32868, 5);
    // Comparing the key list also fixes the order of the fields, which a plain object comparison
    // would ignore.
    expect(Object.keys(r)).toEqual(['qc', 'tanPhi1', 'tanPhi2', 'cosPhi1', 'cosPhi2', 'improved']);
  });

  it('rounds the capacity up without tolerance', () => {
    // 1 kW from 0.65 to 0.95 needs 0.8405 kvar: a whole kvar.
    expect(calcCapacitorCompensation(1).qc).toBe(1);
    // 108 kW from 0.6 to 0.8: exactly 108·(4/3 − 3/4) = 63 kvar, but the double is
    // 63.00000000000001, and its ceiling is taken as computed.
    const r = calcCapacitorCompensation(108, 0.6, 0.8);
    // Establishes that the unrounded product already exceeds 63, which is why the next check
    // expects 64.
    expect(108 * (r.tanPhi1 - r.tanPhi2)).toBeGreaterThan(63);
    expect(r.qc).toBe(64);
  });

  it('gives a not-a-number capacity when the present factor leaves no room for a target', () => {
    // The target is lifted to 0.995 + 0.01, above 1, which has no tangent.
    const r = calcCapacitorCompensation(100, 0.995);
    // 1/1.005² − 1 is negative, so its square root is NaN, and rounding up keeps it NaN. The
    // improvement text comes from the two factors alone and stays readable.
    expect(r.tanPhi2).toBeNaN();
    expect(r.qc).toBeNaN();
    expect(r.improved).toBe('1.0%');
  });
});

describe('calcCompensationFromLoad', () => {
  it('compensates 400 kW with Kx 0.55 from 0.65 to 0.95', () => {
    const r = calcCompensationFromLoad(0.55, 400, 0.65, 0.95);
    // 0.55 × 400 is a floating-point product, so 220 is not expected exactly. The capacity below
    // is q1 − q2 = 257.21 − 72.31 = 184.90, rounded up.
    expect(r.p).toBeCloseTo(220, 10);
    expect(r.q1).toBeCloseTo(257.21, 2);
    expect(r.q2).toBeCloseTo(72.31, 2);
    expect(r.qc).toBe(185);
    expect(r.improved).toBe('30.0%');
    expect(Object.keys(r)).toEqual(['p', 'q1', 'q2', 'qc', 'cosPhi1', 'cosPhi2', 'improved']);
  });

  // The reported factors have only the defaults applied, while q1, q2 and qc use the clamped ones.
  // Recomputing the capacity from the reported pair can therefore give another result.
  it.each([
    [undefined, undefined, 0.65, 0.95],
    [0, 0, 0.65, 0.95],
    [0.9, 0.85, 0.9, 0.85], // reported as passed, though the calculation lifts the target to 0.91
    [0.8, 1, 0.8, 1],
  ])('reports the factors %s and %s as %d and %d', (c1, c2, cos1, cos2) => {
    const r = calcCompensationFromLoad(1, 100, c1, c2);
    expect(r.cosPhi1).toBe(cos1);
    expect(r.cosPhi2).toBe(cos2);
  });

  it('takes q2 from the clamped target', () => {
    const r = calcCompensationFromLoad(1, 100, 0.9, 0.85);
    // tan(arccos 0.91) = √(1/0.8281 − 1) = 0.45561
    expect(r.q2).toBeCloseTo(45.561, 3);
    expect(r.qc).toBe(3);
  });

  it('works a 300 kW district through to its bank and its effect on the 1.14 kV side', () => {
    // Loads: ΣP = 300 kW, largest 90 kW → Kx = 0.4 + 0.6 × 90/300 = 0.58, P = 174 kW.
    // tanφ1 = √(1/0.65² − 1) = 1.16913, tanφ2 = √(1/0.95² − 1) = 0.32868.
    // Q1 = 174 × 1.16913 = 203.43 kvar, Q2 = 174 × 0.32868 = 57.19 kvar,
    // Qc = ⌈174 × 0.84045⌉ = ⌈146.24⌉ = 147 kvar.
    const load = calcCompensationFromLoad(0.4 + (0.6 * 90) / 300, 300);
    expect(load.p).toBeCloseTo(174, 10);
    expect(load.q1).toBeCloseTo(203.43, 2);
    expect(load.q2).toBeCloseTo(57.19, 2);
    expect(load.qc).toBe(147);

    // Bank: 4 groups × 40 kvar = 160 kvar is the first total of at least 147.
    expect(selectCapacitorModel(load.qc, 1.14)).toEqual({
      model: 'BRJ-1.14-160/4',
      ratedCapacity: 160,
      singleCapacity: 40,
      capacitorCount: 4,
      reactanceRatio: 6,
    });

    // Switching in 147 kvar: Q2 = 203.43 − 147 = 56.43 kvar; S1 = 174/0.65 = 267.69 kVA,
    // S2 = √(174² + 56.43²) = 182.92 kVA, cosφ2 = 174/182.92 = 0.9512;
    // √3 × 1.14 = 1.97454, so I1 = 267.69/1.97454 = 135.57 A and I2 = 182.92/1.97454 = 92.64 A;
    // voltage rise 147/500 × 100 = 29.40 %.
    const effect = calcCompensationEffect(load.p, load.qc, 0.65, 1.14);
    // This q2 is below the 57.19 kvar at the target because qc was rounded up from 146.24 to 147,
    // which also takes the factor slightly past 0.95. The effect is worked with the needed 147
    // kvar, not the bank's 160.
    expect(effect.q2).toBeCloseTo(56.43, 2);
    expect(effect.s1).toBeCloseTo(267.69, 2);
    expect(effect.s2).toBeCloseTo(182.92, 2);
    expect(effect.cosPhi2).toBeCloseTo(0.9512, 4);
    expect(effect.i1).toBeCloseTo(135.57, 2);
    expect(effect.i2).toBeCloseTo(92.64, 2);
    expect(effect.voltageImprove).toBe('29.40');
  });
});

describe('selectCapacitorModel', () => {
  // The group count is the outer loop, so a larger count is tried only when 100 kvar groups fall
  // short: 420 exceeds 4 × 100, then 6 × 60 = 360 is too small and 6 × 80 = 480 fits. NaN fails
  // each comparison and ends at the same fallback as 1300.
  it.each([
    [185, undefined, 'BRJ-10-200/4', 50, 4],
    [90, undefined, 'BRJ-10-100/4', 25, 4], // fewest groups beat the smallest total (6 × 15)
    [420, undefined, 'BRJ-10-480/6', 80, 6],
    [401, undefined, 'BRJ-10-480/6', 80, 6],
    [0, undefined, 'BRJ-10-60/4', 15, 4],
    [1200, undefined, 'BRJ-10-1200/12', 100, 12],
    [1300, undefined, 'BRJ-10-1200/12', 100, 12],
    [NaN, undefined, 'BRJ-10-1200/12', 100, 12],
    [185, 6, 'BRJ-6-200/4', 50, 4],
    [185, 0, 'BRJ-10-200/4', 50, 4],
    [185, 0.66, 'BRJ-0.66-200/4', 50, 4],
  ])('%d kvar at %s kV → %s', (qc, voltage, model, single, count) => {
    const bank = selectCapacitorModel(qc, voltage);
    expect(bank).toEqual({
      model,
      ratedCapacity: single * count,
      singleCapacity: single,
      capacitorCount: count,
      reactanceRatio: 6,
    });
  });
});

describe('calcCompensationEffect', () => {
  it('switches 185 kvar into 220 kW at 1.14 kV', () => {
    const e = calcCompensationEffect(220, 185, 0.65, 1.14);
    // 220/0.65 = 338.46 kVA before; afterwards 257.21 − 185 = 72.21 kvar remains, so √(220² +
    // 72.21²) = 231.55 kVA.
    expect(e.s1).toBeCloseTo(338.46, 2);
    expect(e.s2).toBeCloseTo(231.55, 2);
    expect(e.q2).toBeCloseTo(72.21, 2);
    expect(e.cosPhi2).toBeCloseTo(0.9501, 4);
    expect(e.i1).toBeCloseTo(171.41, 2);
    expect(e.i2).toBeCloseTo(117.27, 2);
    expect(e.voltageImprove).toBe('37.00');
    expect(Object.keys(e)).toEqual(['s1', 's2', 'i1', 'i2', 'q1', 'q2', 'cosPhi2', 'voltageImprove']);
  });

  // A voltage of 0 must become 10 kV before the currents are worked out, as it would otherwise be
  // a zero divisor: 338.46/(√3 × 10) = 19.54 A.
  it.each([
    [undefined, undefined],
    [0, 0],
    [0.65, 10],
  ])('reads cosφ1 %s and voltage %s as 0.65 and 10 kV', (cos1, voltage) => {
    const e = calcCompensationEffect(220, 185, cos1, voltage);
    expect(e.i1).toBeCloseTo(19.54, 2);
    expect(e.i2).toBeCloseTo(13.37, 2);
  });

  it('counts no over-compensation', () => {
    // The load has only 257.21 kvar, so the remainder of −42.79 counts as 0 and S equals P. The
    // voltage rise still uses the full 300 kvar: 300/500 = 60 %.
    const e = calcCompensationEffect(220, 300);
    expect(e.q2).toBe(0);
    expect(e.s2).toBe(220);
    expect(e.cosPhi2).toBe(1);
    expect(e.voltageImprove).toBe('60.00');
  });

  it('gives a power factor of 1 without any load', () => {
    // Without the separate case for zero apparent power, the factor would be 0/0, which is NaN.
    const e = calcCompensationEffect(0, 0);
    expect(e).toMatchObject({ s1: 0, s2: 0, i1: 0, i2: 0, q2: 0, cosPhi2: 1, voltageImprove: '0.00' });
  });

  it('does not clamp the present factor: above 1 gives not-a-number values', () => {
    // 1/1.2² − 1 is negative, so q1 is NaN. The test for a negative remainder is false for NaN, so
    // it passes on into q2, s2 and i2.
    const e = calcCompensationEffect(220, 185, 1.2);
    expect(e.q1).toBeNaN();
    expect(e.s2).toBeNaN();
    expect(e.i2).toBeNaN();
  });
});

describe('calcNaturalPowerFactor', () => {
  // Active power is tested first, and both tests are written as "not above 0", so NaN takes the
  // same branch as 0 or a negative value.
  it.each([
    [220, 257.2, 0.65],
    [300, 400, 0.6],
    [0, 100, 0],
    [-5, 100, 0],
    [NaN, 100, 0],
    [100, 0, 1],
    [100, -20, 1],
    [100, NaN, 1],
  ])('P %d kW, Q %d kvar → %d', (p, q, cos) => {
    expect(calcNaturalPowerFactor(p, q)).toBeCloseTo(cos, 4);
  });
});

describe('calcCapacitorCurrent', () => {
  // 300/(√3 × 10) = 17.32 A. The last three rows return 0 before the division, so no infinite,
  // negative or NaN current comes out.
  it.each([
    [300, 10, 17.32],
    [300, 0.66, 262.43],
    [300, 0, 0],
    [300, -10, 0],
    [300, NaN, 0],
  ])('%d kvar at %d kV → %d A', (q, u, i) => {
    expect(calcCapacitorCurrent(q, u)).toBeCloseTo(i, 2);
  });
});
