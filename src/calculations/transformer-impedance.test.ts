/*
 * Checks the nameplate formulas against hand-worked values and then the validation built on them.
 * Zb and Rb are computed separately from Ud and ΔP at one voltage and capacity, and Xb is derived
 * from that pair. The calculators answer unusable input with 0 or NaN, while the validator returns
 * a reason text, so the two groups pin different failure results.
 */
import { describe, expect, it } from 'vitest';
import {
  calcTransformerImpedance,
  calcTransformerReactance,
  calcTransformerResistance,
  validateTransformerParams,
} from './transformer-impedance';

/** Matches a number to the given decimals inside toEqual. */
const near = (value: number, digits: number) => expect.closeTo(value, digits) as number;

describe('transformer impedance, resistance and reactance', () => {
  // 630 kVA, Ud 4 %, ΔP 4100 W at 1.14 kV:
  // Zb = 4·10·1.2996/630 = 0.0825143 Ω; Rb = 4100·1.2996/630² = 0.0134250 Ω; Xb = √(Zb² − Rb²) = 0.0814148 Ω.
  it.each([
    [630, 1.14, 0.0825143, 0.013425, 0.0814148],
    [630, 10, 6.3492063, 1.0330058, 6.2646085],
    [1250, 0.69, 0.0152352, 0.0012493, 0.0151839],
  ])('%d kVA referred to %d kV', (se, ue, zb, rb, xb) => {
    // Both calls must get the same `ue`, since Zb and Rb combine only when referred to one side.
    // Each grows with Ue²: from 1.14 to 10 kV the 630 kVA unit's Zb rises from 0.0825 to 6.349 Ω.
    const z = calcTransformerImpedance(4, ue, se);
    const r = calcTransformerResistance(4100, ue, se);
    expect(z).toBeCloseTo(zb, 6);
    expect(r).toBeCloseTo(rb, 6);
    expect(calcTransformerReactance(z, r)).toBeCloseTo(xb, 6);
  });

  it.each([
    ['Ud absent', undefined, 1.14, 630],
    ['Ue absent', 4, null, 630],
    ['Se absent', 4, 1.14, undefined],
    ['Se 0', 4, 1.14, 0],
    ['Se negative', 4, 1.14, -630],
  ])('Zb is 0 with %s', (_label, ud, ue, se) => {
    expect(calcTransformerImpedance(ud, ue, se)).toBe(0);
  });

  it.each([
    ['ΔP absent', undefined, 1.14, 630],
    ['Ue absent', 4100, undefined, 630],
    ['Se absent', 4100, 1.14, null],
    ['Se 0', 4100, 1.14, 0],
    ['Se negative', 4100, 1.14, -630],
  ])('Rb is 0 with %s, so the unit counts as purely reactive', (_label, dp, ue, se) => {
    expect(calcTransformerResistance(dp, ue, se)).toBe(0);
  });

  // Two guards are covered. At 50 kVA Rb 2.131 exceeds Zb 1.040 and is stopped by the comparison.
  // Rb −0.02 is not above Zb 0.01, so only the sign of the square, 0.0001 − 0.0004, reveals it.
  it.each([
    [
      'Rb above Zb (50 kVA, ΔP 4100 W)',
      calcTransformerImpedance(4, 1.14, 50),
      calcTransformerResistance(4100, 1.14, 50),
    ],
    ['Zb absent', undefined, 0.01],
    ['Rb absent', 0.08, null],
    ['a negative Rb larger than Zb', 0.01, -0.02],
  ])('Xb is NaN with %s', (_label, zb, rb) => {
    expect(calcTransformerReactance(zb, rb)).toBeNaN();
  });

  it('Xb is 0 when Rb equals Zb', () => {
    expect(calcTransformerReactance(0.05, 0.05)).toBe(0);
  });
});

describe('validateTransformerParams', () => {
  it('accepts 630 kVA, Ud 4 %, ΔP 4100 W at 1.14 kV', () => {
    const check = validateTransformerParams(4, 4100, 1.14, 630);
    expect(check).toEqual({ valid: true, rb: near(0.013425, 6), zb: near(0.0825143, 6) });
    // `toEqual` ignores properties that are undefined, so this separate check proves that a valid
    // result has no `error` key at all.
    expect('error' in check).toBe(false);
  });

  it('rejects the same data at 50 kVA with the Rb > Zb text', () => {
    // Zb = 40·1.2996/50 = 1.039680 Ω; Rb = 4100·1.2996/2500 = 2.131344 Ω.
    const check = validateTransformerParams(4, 4100, 1.14, 50);
    expect(check.valid).toBe(false);
    expect(check.rb).toBeCloseTo(2.131344, 6);
    expect(check.zb).toBeCloseTo(1.03968, 6);
    expect(check.error).toBe(
      '短路损耗ΔP取值过大,导致电阻Rb(2.1313Ω)>阻抗Zb(1.0397Ω),电抗Xb=√(Zb²-Rb²)出现负数根号——请按厂家样本核对ΔP后重算',
    );
  });

  // The limit is 10·4·50 = 2000 W, where Rb = 2000·1.2996/2500 equals Zb = 1.03968 Ω. Equality
  // passes because only Rb > Zb is refused; 2001 W gives 1.04020 Ω.
  it('accepts ΔP exactly at 10·Ud·Se and rejects it above', () => {
    expect(validateTransformerParams(4, 2000, 1.14, 50).valid).toBe(true);
    expect(validateTransformerParams(4, 2001, 1.14, 50).valid).toBe(false);
  });

  // These checks return before anything is calculated, hence rb and zb of 0. With several bad
  // values the order Ud, Se, Ue, ΔP decides which text appears.
  it.each([
    ['Ud absent', undefined, 4100, 1.14, 630, '阻抗电压Ud%缺失或非法'],
    ['Ud 0', 0, 4100, 1.14, 630, '阻抗电压Ud%缺失或非法'],
    ['Se negative', 4, 4100, 1.14, -1, '变压器容量Se缺失或非法'],
    ['Ue absent', 4, 4100, null, 630, '电压Ue缺失或非法'],
    ['ΔP 0', 4, 0, 1.14, 630, '短路损耗ΔP缺失或非法'],
    [
      'everything absent: Ud is checked first',
      undefined,
      undefined,
      undefined,
      undefined,
      '阻抗电压Ud%缺失或非法',
    ],
    ['Se and Ue both bad: Se comes before Ue', 4, 4100, 0, 0, '变压器容量Se缺失或非法'],
  ])('%s', (_label, ud, dp, ue, se, error) => {
    expect(validateTransformerParams(ud, dp, ue, se)).toEqual({ valid: false, error, rb: 0, zb: 0 });
  });

  // NaN is neither absent nor ≤ 0, so it passes the four field checks and is caught only by the
  // finiteness test on Rb. The computed figures are still returned, with Zb intact.
  it('reports a calculation fault for a value that is not a number', () => {
    const check = validateTransformerParams(4, NaN, 1.14, 630);
    expect(check.valid).toBe(false);
    expect(check.error).toBe('变压器阻抗计算异常');
    expect(check.rb).toBeNaN();
    expect(check.zb).toBeCloseTo(0.0825143, 6);
  });
});
