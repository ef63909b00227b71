/*
 * Pins how escapeXml makes text fit for an XML part: markup escaped, whole-token non-finite
 * figures shown as a dash, forbidden characters dropped.
 */
import { describe, expect, it } from 'vitest';
import { escapeXml } from './xml-text';

describe('escapeXml', () => {
  it.each([
    ['', ''],
    ['a & b < c > d " e \' f', 'a &amp; b &lt; c &gt; d &quot; e &apos; f'],
    ['NaN', '—'],
    ['-Infinity', '—'],
    ['Infinity A', '— A'],
    ['Id=NaN,Kx=-Infinity', 'Id=—,Kx=—'],
    ['电流NaN安', '电流—安'],
    ['(NaN)', '(—)'],
  ])('writes %j as %j', (input, expected) => {
    expect(escapeXml(input)).toBe(expected);
  });

  // In x-Infinity the x blocks a match that takes in the minus, and the minus blocks one without
  // it. Nan and infinity stay because case counts.
  it.each(['NaNjing', 'NaN2号', 'xNaN', 'InfinityX矿', 'x-Infinity', 'Nan', 'infinity'])(
    'leaves %j alone: a non-finite figure only counts as a whole token',
    (name) => {
      expect(escapeXml(name)).toBe(name);
    },
  );

  it('drops the characters XML cannot hold and keeps tab, line breaks and astral characters', () => {
    expect(escapeXml('A\u0000B\u0001C\u0008D\u000BE\u000CF\u001FG\uFFFEH\uFFFFI')).toBe('ABCDEFGHI');
    expect(escapeXml('a\tb\nc\rd')).toBe('a\tb\nc\rd');
    // Only the lone half is removed, so the spaces on both sides of it remain.
    expect(escapeXml('lone \uD800 high, lone \uDC00 low, pair 😀')).toBe('lone  high, lone  low, pair 😀');
  });

  it('gives the empty text for a missing text', () => {
    expect(escapeXml(undefined)).toBe('');
    expect(escapeXml(null)).toBe('');
  });
});
