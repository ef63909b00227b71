/*
 * Checks how a stored field value is sorted into unset, in range or out of range, and what follows
 * from that: the number or null given to the engine, and the hint text. The table tries values
 * inside and outside the ranges of several fields; the later cases cover text, missing values and
 * fields without a range.
 */
import { describe, expect, it } from 'vitest';
import { fieldRange, outOfRangeHint, rangeState, usableNumber } from './field-ranges';

describe('field ranges', () => {
  // One field of each kind, with values on either side of each end of its range.
  it.each([
    // cos φ and η in (0, 1]: 85 is 0.85 typed without its point, 0 divides to an infinite current.
    ['cos', 0.85, 'in-range'],
    ['cos', 1, 'in-range'],
    ['cos', 85, 'out-of-range'],
    ['cos', 0, 'out-of-range'],
    ['cos', -0.85, 'out-of-range'],
    ['efficiency', 0, 'out-of-range'],
    ['efficiency', 1.01, 'out-of-range'],
    ['cosQ', 0.45, 'in-range'],
    ['targetCosPhi', 95, 'out-of-range'],
    // Kq in [1, 10].
    ['kq', 1, 'in-range'],
    ['kq', 10, 'in-range'],
    ['kq', 0.5, 'out-of-range'],
    ['kq', 0, 'out-of-range'],
    ['kq', 50, 'out-of-range'],
    // Percentages in (0, 100], 0 not given.
    ['ud', 4.5, 'in-range'],
    ['ud', 0, 'unset'],
    ['ud', 450, 'out-of-range'],
    ['ud', -4, 'out-of-range'],
    // Amounts above 0, 0 not given.
    ['sk', 300, 'in-range'],
    ['sk', 0, 'unset'],
    ['sk', -300, 'out-of-range'],
    ['sk', Infinity, 'out-of-range'],
    ['power', -75, 'out-of-range'],
    ['length', -100, 'out-of-range'],
    ['section', -50, 'out-of-range'],
    ['secondaryVoltage', -1140, 'out-of-range'],
    ['ratedCurrent', -200, 'out-of-range'],
    ['overloadSetting', -10, 'out-of-range'],
    ['capacity', 630, 'in-range'],
  ])('%s = %d is %s', (field, value, state) => {
    // The same 0 has two outcomes: sk and ud take it as not given before the bounds are compared,
    // while cos, efficiency and kq let it reach the comparison and fail there.
    expect(rangeState(field, value)).toBe(state);
  });

  it.each([undefined, null, '', 'abc', NaN])(
    'a value that is no number (%j) is unset, never out of range',
    (v) => {
      // The test for a number comes before the bounds, so an empty string, which fails the decimal
      // pattern, is not turned into an impossible 0.
      expect(rangeState('cos', v)).toBe('unset');
      expect(usableNumber('cos', v)).toBeNull();
    },
  );

  it('reads a number held as text as that number', () => {
    expect(rangeState('cos', ' 85 ')).toBe('out-of-range');
    expect(usableNumber('cos', '0.9')).toBe(0.9);
  });

  it('the engine gets null for an impossible value and the number for a usable one', () => {
    expect(usableNumber('cos', 85)).toBeNull();
    expect(usableNumber('cos', 0.85)).toBe(0.85);
    // Null stands for unset as well as impossible, so a caller that must tell them apart needs
    // rangeState.
    expect(usableNumber('sk', 0)).toBeNull();
  });

  it('fields without a range (names, flags) take any number', () => {
    expect(fieldRange('name')).toBeUndefined();
    expect(rangeState('name', -1)).toBe('in-range');
    expect(outOfRangeHint('name')).toBe('');
  });

  it.each([
    ['cos', '超出合理范围：0 < 数值 ≤ 1'],
    ['kq', '超出合理范围：1 ≤ 数值 ≤ 10'],
    ['ud', '超出合理范围：0 < 数值 ≤ 100'],
    ['sk', '超出合理范围：数值须大于 0'],
  ])('the hint of %s states its range', (field, hint) => {
    expect(outOfRangeHint(field)).toBe(hint);
  });
});
