/*
 * Runs both number helpers through tables of cases, one test per row, with no state shared between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { fmt, parseLeadingNumber } from './number-format';

describe('fmt', () => {
  // Halves go upward, not away from zero: 0.125 scales to 12.5 and prints 0.13, while -2.5 gives
  // -2. An undefined count calls fmt without its second argument.
  it.each<[number, number | undefined, string]>([
    [NaN, 2, '—'],
    [Infinity, 1, '—'],
    [-Infinity, undefined, '—'],
    [800, 0, '800'],
    [2.5, undefined, '2.50'],
    [0.125, 2, '0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-2'],
    [-0.001, 2, '0.00'],
    [5.04, 1, '5.0'],
    [0.12549, 4, '0.1255'],
  ])('fmt(%s, %s) is %j', (value, decimals, text) => {
    expect(decimals === undefined ? fmt(value) : fmt(value, decimals)).toBe(text);
  });
});

describe('parseLeadingNumber', () => {
  it.each<[string, number]>([
    ['', 0],
    ['  ', 0],
    ['50', 50],
    ['0.85', 0.85],
    ['.5', 0.5],
    ['-3', -3],
    ['12abc', 12],
    ['1e3', 1000],
  ])('%j reads as %s', (text, value) => {
    expect(parseLeadingNumber(text)).toBe(value);
  });

  it.each(['abc', '-', '.', 'Infinity'])('%j has no number', (text) => {
    expect(parseLeadingNumber(text)).toBeNaN();
  });
});
