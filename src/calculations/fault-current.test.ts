/*
 * Checks the short-circuit formulas against figures worked out by hand, first the single steps
 * (three-phase, two-phase and peak current, average voltage), then the two calculations that yield
 * a whole result for a transformer. The high-voltage one combines source, transformer and line;
 * the low-voltage one leaves the source out. Bad input is expected to come through as NaN rather
 * than as an exception, so whoever uses the results has to test for it.
 */
import { describe, expect, it } from 'vitest';
import {
  calcAvgVoltage,
  calcHighVoltageShortCircuit,
  calcImpulseCurrent,
  calcLowVoltageShortCircuit,
  calcThreePhaseShortCircuit,
  calcTwoPhaseShortCircuit,
} from './fault-current';

describe('calcThreePhaseShortCircuit', () => {
  // Zero impedance is expected to give Infinity, not an error, and an infinite resistance or
  // reactance gives 0 A.
  it.each([
    // 10500 / (√3 · 0.2) = 10500 / 0.3464102
    ['10500 V through X 0.2 Ω', 10500, 0, 0.2, 30310.889],
    // 1197 / (√3 · √(0.03² + 0.04²)) = 1197 / (√3 · 0.05)
    ['1197 V through 0.03 + j0.04 Ω', 1197, 0.03, 0.04, 13821.77],
    ['no impedance', 10500, 0, 0, Infinity],
    ['an infinite resistance', 1140, Infinity, 0.1, 0],
    ['an infinite reactance', 1140, 0.1, Infinity, 0],
  ])('%s', (_label, u, r, x, id3) => {
    const current = calcThreePhaseShortCircuit(u, r, x);
    // Only the Infinity row takes the exact comparison; 0 is finite and is checked to within 0.05
    // A like the rest.
    if (Number.isFinite(id3)) expect(current).toBeCloseTo(id3, 1);
    else expect(current).toBe(id3);
  });

  it('lets NaN through', () => {
    expect(calcThreePhaseShortCircuit(1140, NaN, 0.1)).toBeNaN();
    expect(calcThreePhaseShortCircuit(NaN, 0.1, 0.1)).toBeNaN();
  });
});

describe('average voltage, two-phase and peak currents', () => {
  // Each expected value is 1.05 times the rated one, so 660 V gives 693 V and not the 690 V of the
  // next table.
  it.each([
    [10000, 10500],
    [1140, 1197],
    [660, 693],
    [380, 399],
    [3300, 3465],
    [6000, 6300],
  ])('the average voltage of a rated %d V is %d V', (un, avg) => {
    expect(calcAvgVoltage(un)).toBeCloseTo(avg, 9);
  });

  it.each([400, 690, 1200, 3450, 6300, 10500])(
    'takes %d V, already a class average voltage, as it is (mended: 1.05 was applied twice)',
    (avg) => {
      // Applying the factor again would turn 10500 V into 11025 V and raise the currents computed
      // from it by 5 %.
      expect(calcAvgVoltage(avg)).toBe(avg);
    },
  );

  // The factor is the rounded 0.866: with √3/2 the second row would be about 26250.00 A, outside
  // the tolerance.
  it.each([
    [1000, 866],
    [30310.889, 26249.23],
    [0, 0],
  ])('Id2 of %d A is %d A', (id3, id2) => {
    expect(calcTwoPhaseShortCircuit(id3)).toBeCloseTo(id2, 2);
  });

  // A factor of 0, below 0 or NaN counts as not given; used as it stands, 0 would report a peak of
  // 0 A.
  it.each([
    // 1.8 · √2 · 10000 and 1.3 · √2 · 10000
    ['the default Ksh', undefined, 25455.844],
    ['Ksh 1.3', 1.3, 18384.776],
    ['Ksh 0 as the default', 0, 25455.844],
    ['a negative Ksh as the default', -1, 25455.844],
    ['a Ksh that is not a number as the default', NaN, 25455.844],
  ])('peak of 10000 A with %s', (_label, ksh, ich) => {
    expect(calcImpulseCurrent(10000, ksh)).toBeCloseTo(ich, 3);
  });

  // The Infinity that zero impedance produces ends here as NaN, and an Id3 of 0 has a NaN peak
  // too, not 0.
  it.each([Infinity, 0, -100, NaN])('no peak for an Id3 of %d', (id3) => {
    expect(calcImpulseCurrent(id3)).toBeNaN();
  });
});

describe('calcHighVoltageShortCircuit', () => {
  // Units are mixed: primary voltage in kV, secondary in V, capacity in kVA, ud in percent and dp
  // in W.
  const transformer = { primaryVoltage: 10, secondaryVoltage: 1140, capacity: 630, ud: 4, dp: 4100 };

  it('adds the source and the transformer referred to its primary voltage, at the rated voltage', () => {
    // Xs = 0.2 Ω; Zb = 40·100/630 = 6.3492063, Rb = 4100·100/630² = 1.0330058, Xb = √(Zb² − Rb²) = 6.2646085;
    // Z = √(1.0330058² + 6.4646085²) = √42.858264 = 6.5466225; Id3 = 10000/(√3·Z) = 881.906 A;
    // Id2 = 0.866·Id3 = 763.730 A; ich = 1.8·√2·Id3 = 2244.97 A.
    const sc = calcHighVoltageShortCircuit({ mainVoltage: 10, sk: 500 }, transformer);
    // Xs is 10² / 500 at the rated 10 kV; the average 10.5 kV would give 0.2205 Ω.
    expect(sc.xs).toBeCloseTo(0.2, 12);
    expect(sc.rb).toBeCloseTo(1.0330058, 7);
    expect(sc.xb).toBeCloseTo(6.2646085, 6);
    // Exact equality holds because the source adds reactance only and an omitted line adds
    // nothing.
    expect(sc.totalR).toBe(sc.rb);
    expect(sc.totalX).toBeCloseTo(6.4646085, 6);
    expect(sc.id3).toBeCloseTo(881.906, 2);
    expect(sc.id2).toBeCloseTo(763.73, 2);
    expect(sc.ich).toBeCloseTo(2244.97, 1);
  });

  it('adds the given line', () => {
    // Resistance comes before reactance: 1.0330058 + 0.5 and 6.4646085 + 0.3. Swapped arguments
    // would fail both checks.
    const sc = calcHighVoltageShortCircuit({ mainVoltage: 10, sk: 500 }, transformer, 0.5, 0.3);
    expect(sc.totalR).toBeCloseTo(1.5330058, 7);
    expect(sc.totalX).toBeCloseTo(6.7646085, 6);
  });

  it('gives NaN currents, without failing, for a transformer whose Rb exceeds Zb or that is missing', () => {
    // At 0.5 kVA, Zb is 8000 Ω but Rb is 1 640 000 Ω, so Xb is the root of a negative number.
    const bad = calcHighVoltageShortCircuit({ mainVoltage: 10, sk: 500 }, { ...transformer, capacity: 0.5 });
    expect([bad.xb, bad.id3, bad.id2, bad.ich].every(Number.isNaN)).toBe(true);
    const none = calcHighVoltageShortCircuit({ mainVoltage: 10, sk: 500 }, null);
    expect([none.id3, none.id2, none.ich].every(Number.isNaN)).toBe(true);
  });
});

describe('calcLowVoltageShortCircuit', () => {
  const transformer = { primaryVoltage: 10, secondaryVoltage: 1140, capacity: 630, ud: 4, dp: 4100 };

  it('takes the transformer alone at its rated secondary voltage', () => {
    // Z = Zb = 0.0825143 Ω, so Id3 = 1140/(√3·0.0825143) = Se/(√3·U2·ud) = 630/(√3·1.14·0.04) = 7976.55 A.
    const sc = calcLowVoltageShortCircuit(transformer);
    expect(sc.rb).toBeCloseTo(0.013425, 6);
    expect(sc.xb).toBeCloseTo(0.0814148, 6);
    expect(sc.totalR).toBe(sc.rb);
    expect(sc.totalX).toBe(sc.xb);
    expect(sc.id3).toBeCloseTo(7976.55, 1);
    expect(sc.id2).toBeCloseTo(6907.69, 1);
    // The key itself must be absent; a property holding undefined would fail this.
    expect('ich' in sc).toBe(false);
  });

  it('adds the given line and no source', () => {
    const sc = calcLowVoltageShortCircuit(transformer, 0.01, 0.02);
    expect(sc.totalR).toBeCloseTo(0.023425, 6);
    expect(sc.totalX).toBeCloseTo(0.1014148, 6);
  });

  it('gives NaN for a missing transformer', () => {
    const sc = calcLowVoltageShortCircuit(undefined);
    expect(sc.id3).toBeNaN();
    expect(sc.id2).toBeNaN();
  });
});
