import { describe, expect, it } from 'vitest';
import { calcSensitivity, calcStarterSensitivity } from './sensitivity';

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
