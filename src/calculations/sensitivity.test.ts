import { describe, expect, it } from 'vitest';
import { buildProtectionTree } from './protection-tree.fixture';
import { calcSensitivity, calcStarterSensitivity } from './sensitivity';
import { buildSettingMap } from './setting-map';
import { calcMinTwoPhaseSCUnder } from './short-circuit';

describe('sensitivity of an instantaneous setting', () => {
  it.each([
    // 1499/1000 = 1.499 shows "1.50" but the unrounded ratio fails 1.5.
    [1499, 1000, undefined, '1.50', false],
    [1500, 1000, undefined, '1.50', true],
    [1200, 1000, 1.2, '1.20', true],
    // An exact half in binary rounds up: 1.125
    [1125, 1000, 1.5, '1.13', false],
    [5000, 0, undefined, '∞', false],
    [5000, null, undefined, '∞', false],
    [5000, NaN, undefined, '∞', false],
  ])('%s A against %s A (required %s) is %s', (idMin, setting, required, value, pass) => {
    expect(calcSensitivity(idMin, setting, required)).toEqual({ value, pass });
  });

  it('asks 1.2 of starters', () => {
    expect(calcStarterSensitivity(1200, 1000)).toEqual({ value: '1.20', pass: true });
    expect(calcStarterSensitivity(1199, 1000).pass).toBe(false);
  });
});

describe('sensitivity against the far-end two-phase current', () => {
  it('fails a feeder that passed only through the motor feedback (mended: Id2 counted the feedback)', () => {
    const t = buildProtectionTree({ feeder: { shortCircuitSetting: 3700 } });
    // The graded instantaneous value in use is the stored 3700 A (above what the rule asks).
    const setting = buildSettingMap().get(t.feeder.id)?.sc;
    expect(setting).toBe(3700);
    // Far end (M2): 0.866 · 6089.04 A from the grid = 5273.11 A; 5273.11 / 3700 = 1.425 < 1.5.
    // With the 744.78 A feedback it read 0.866 · 6833.81 = 5918.08 A, 1.600: a pass.
    const idMin = calcMinTwoPhaseSCUnder(t.feeder.id).id2min;
    expect(calcSensitivity(idMin, setting)).toEqual({ value: '1.43', pass: false });
    expect(calcSensitivity(0.866 * (idMin / 0.866 + 744.7759), setting)).toEqual({
      value: '1.60',
      pass: true,
    });
  });
});
