/*
 * Pins the colour handling in three layers, each built on the one before. Different notations must
 * first reduce to one comparison form, because the theme map is keyed by that form. The adaptation
 * then tries the map and falls back on brightness, with one limit for fills and another for text
 * and lines. The Word form runs that adaptation and turns its result into six digits, or into an
 * empty string.
 */
import { describe, expect, it } from 'vitest';
import { adaptPaperColour, normaliseColour, wordColour } from './paper-colours';

describe('normaliseColour', () => {
  // A hexadecimal alpha is rounded to three places: 1a is 26, and 26 / 255 gives 0.102, so
  // #00d4ff1a does not equal the map's 0.1 tint.
  it.each([
    ['  RGB(224, 230, 237) ', 'rgb(224,230,237)'],
    ['rgba(0, 212, 255, 0.10)', 'rgba(0,212,255,0.1)'],
    ['#E0E6ED', 'rgb(224,230,237)'],
    ['#fff', 'rgb(255,255,255)'],
    ['#00d4ff1a', 'rgba(0,212,255,0.102)'],
    ['rgb(1 2 3 / 50%)', 'rgba(1,2,3,0.5)'],
    ['Green', 'rgb(0,128,0)'],
    ['var(--text-primary)', 'var(--text-primary)'],
    ['linear-gradient(#000, #fff)', 'linear-gradient(#000, #fff)'],
  ])('%j compares as %j', (value, form) => {
    expect(normaliseColour(value)).toBe(form);
  });
});

describe('adaptPaperColour', () => {
  // Grey 200 is above the text limit of 160 and grey 30 below the fill limit of 60, while 120 lies
  // between and stays. A translucent colour without a map entry returns before brightness is
  // looked at.
  it.each([
    // The theme map, whatever the notation.
    ['rgb(224, 230, 237)', 'text', '#1a1a1a'],
    ['#e0e6ed', 'text', '#1a1a1a'],
    ['rgb(0, 212, 255)', 'text', '#0077b6'],
    ['rgb(13, 17, 23)', 'fill', '#ffffff'],
    ['rgb(48, 54, 61)', 'line', '#d1d5db'],
    ['rgba(0, 212, 255, 0.1)', 'fill', '#e8f4fd'],
    // An rgba tint not in the map falls back to its opaque colour's entry.
    ['rgba(0, 212, 255, 0.5)', 'text', '#0077b6'],
    ['rgba(10, 10, 10, 0.5)', 'fill', 'rgba(10, 10, 10, 0.5)'],
    // Brightness outside the map.
    ['rgb(200, 200, 200)', 'text', '#1a1a1a'],
    ['rgb(30, 30, 30)', 'fill', '#f8f9fa'],
    ['rgb(120, 120, 120)', 'text', 'rgb(120, 120, 120)'],
    ['rgb(120, 120, 120)', 'fill', 'rgb(120, 120, 120)'],
    ['#b8860b', 'text', '#b8860b'],
    ['green', 'text', 'green'],
    ['red', 'text', 'red'],
    ['white', 'text', '#1a1a1a'],
    ['', 'text', ''],
    ['inherit', 'text', 'inherit'],
    ['transparent', 'fill', 'transparent'],
    ['initial', 'fill', 'initial'],
    ['var(--text-primary)', 'text', 'var(--text-primary)'],
    ['linear-gradient(#000, #333)', 'fill', 'linear-gradient(#000, #333)'],
  ] as const)('%s as %s becomes %s', (value, role, expected) => {
    expect(adaptPaperColour(value, role)).toBe(expected);
  });

  it.each([
    ['rgb(30, 30, 30)', 'text'],
    ['#333333', 'line'],
    ['black', 'text'],
  ] as const)(
    'keeps the dark %s of %s dark on paper (mended: it became near-white, unreadable)',
    (value, role) => {
      expect(adaptPaperColour(value, role)).toBe(value);
    },
  );

  it.each([
    ['#fff3cd', 'fill'],
    ['rgb(240, 240, 240)', 'fill'],
  ] as const)(
    'keeps the light fill %s light on paper (mended: it became a near-black block)',
    (value, role) => {
      expect(adaptPaperColour(value, role)).toBe(value);
    },
  );

  it('never leaves light text from the map: a light panel colour used as text prints near-black', () => {
    // The tint maps to #e8f4fd, whose brightness of about 241 exceeds 160, so the text role
    // replaces it.
    expect(adaptPaperColour('rgba(0, 212, 255, 0.1)', 'text')).toBe('#1a1a1a');
    expect(adaptPaperColour('rgb(13, 17, 23)', 'text')).toBe('#1a1a1a');
  });
});

describe('wordColour', () => {
  it.each([
    ['#abc', 'fill', 'AABBCC'],
    ['#B8860B', 'text', 'B8860B'],
    ['#b8860bcc', 'text', 'B8860B'],
    ['#abcd', 'text', ''],
    ['#abcde', 'text', ''],
    ['rgb(220, 38, 38)', 'text', 'DC2626'],
    ['rgba(220, 38, 38, 0.5)', 'text', 'DC2626'],
    ['green', 'text', '008000'],
    ['red', 'text', 'FF0000'],
    ['var(--color-danger-red)', 'text', ''],
    ['currentColor', 'text', ''],
    ['linear-gradient(red, blue)', 'fill', ''],
    // Theme colours arrive adapted for white paper.
    ['#e0e6ed', 'text', '1A1A1A'],
    ['#00d4ff', 'text', '0077B6'],
    ['#1c2333', 'fill', 'F8F9FA'],
    ['rgba(34, 197, 94, 0.12)', 'fill', 'D1FAE5'],
    ['#fff', 'fill', 'FFFFFF'],
  ] as const)('%s as %s is written %j', (value, role, expected) => {
    expect(wordColour(value, role)).toBe(expected);
  });

  it('writes a translucent dark fill, which Word cannot show translucent, as a light fill', () => {
    // The adaptation hands this back unchanged because of its alpha; only the second role check,
    // made on the opaque rgb(10,10,10), turns it light.
    expect(wordColour('rgba(10, 10, 10, 0.5)', 'fill')).toBe('F8F9FA');
    expect(wordColour('#0a0a0a80', 'fill')).toBe('F8F9FA');
  });
});
