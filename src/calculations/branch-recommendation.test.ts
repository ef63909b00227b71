// The recommendation of one combined-switch branch, worked by hand beside the cases.
import { describe, expect, it } from 'vitest';
import { branchVoltage, calcBranchRecommendation } from './branch-recommendation';

// 200 kW and 100 kW at 1140 V, cos 0.85, η 0.96: Ie 124.13 A and 62.06 A; Kx = 0.4 + 0.6 × 200/300
// = 0.8; S = 0.8 × 300 / 0.65 = 369.23 kVA; I = 187.00 A; overload ⌈205.70⌉ = 206 A;
// instantaneous ⌈1.3 × (8 × 124.13 + 0.8 × 62.06)⌉ = ⌈1355.5⌉ = 1356 A.
const twoMotors = [
  { power: 200, voltage: 1140, cos: 0.85, efficiency: 0.96 },
  { power: 100, voltage: 1140, cos: 0.85, efficiency: 0.96 },
];

describe('the branch recommendation', () => {
  it.each([
    ['the switch at 1140 V', 1140, 206, 1356],
    ['a switch without a voltage computes at 1140 V', undefined, 206, 1356],
    ['a voltage stored as text', '1140', 206, 1356],
    // Only the demand current follows the switch's voltage; the devices keep their own Ie.
    ['the switch at 660 V', 660, 356, 1356],
  ])('%s', (_case, voltage, overload, instantaneous) => {
    const rec = calcBranchRecommendation(twoMotors, voltage);
    expect([rec.overloadSetting, rec.shortCircuitSetting]).toEqual([overload, instantaneous]);
    expect(rec.totalIe).toBeCloseTo(186.194, 2);
  });

  it('a device of cos 0 or η 0 takes the factory values: finite settings', () => {
    const rec = calcBranchRecommendation([{ power: 200, voltage: 1140, cos: 0, efficiency: 0 }], 1140);
    expect([rec.overloadSetting, Number.isFinite(rec.shortCircuitSetting)]).toEqual([172, true]);
    expect(rec.totalIe).toBeCloseTo(124.129, 2);
  });

  it('devices without power: nothing to set', () => {
    expect(calcBranchRecommendation([{ power: 0, voltage: 1140 }], 1140)).toEqual({
      overloadSetting: 0,
      shortCircuitSetting: 0,
      totalIe: 0,
    });
  });

  it.each([
    [1140, 1140],
    [660, 660],
    ['380', 380],
    [0, 1140],
    [-5, 1140],
    [null, 1140],
    ['abc', 1140],
    [Number.POSITIVE_INFINITY, 1140],
  ])('a switch voltage of %s computes at %s V', (stored, volts) => {
    expect(branchVoltage(stored)).toBe(volts);
  });
});
