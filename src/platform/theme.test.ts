/*
 * Checks that the theme defaults held in code match the style sheet, and that `cv` looks a colour
 * up in the right order. The sheet is read as text from disk, so the lookup tests see only
 * variables they set inline on the root element. Those inline values are shared state, cleared
 * after each test. The node-type colours are resolved on import, before any test sets a variable.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NODE_TYPE_COLOR_VARS } from '../model/node-types';
import { NODE_TYPE_COLORS } from './node-type-colors';
import { THEME_DEFAULTS, cv } from './theme';

const themeCss = readFileSync(resolve(import.meta.dirname, '../css/theme.css'), 'utf8');

afterEach(() => {
  document.documentElement.removeAttribute('style');
});

describe('theme colour lookup', () => {
  it('knows the same values as the style sheet', () => {
    // Collects each `--name: value;` pair of the sheet; for a name declared twice the later value
    // wins.
    const declared = Object.fromEntries(
      [...themeCss.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1] ?? '', m[2] ?? '']),
    );
    expect(declared).toEqual(THEME_DEFAULTS);
    // A node type without its own fallback relies on the theme table, where a missing name would
    // give an empty colour.
    for (const { name, fallback } of Object.values(NODE_TYPE_COLOR_VARS)) {
      if (fallback === undefined) expect(Object.hasOwn(THEME_DEFAULTS, name), name).toBe(true);
    }
  });

  it.each([
    ['#00d4ff1a', 'rgba(0, 212, 255, 0.1)'],
    ['#f59e0b1f', 'rgba(245, 158, 11, 0.12)'],
    ['#00d4ff', '#00d4ff'],
    ['rgba(1, 2, 3, 0.5)', 'rgba(1, 2, 3, 0.5)'],
  ])(
    'gives a translucent colour back as the sheet wrote it, not as the build minified it: %s',
    (minified, sheet) => {
      // For the first row, 1a is 26, and 26 / 255 = 0.102, which two decimals bring back to 0.1.
      document.documentElement.style.setProperty('--color-primary-dim-10', minified);
      expect(cv('--color-primary-dim-10')).toBe(sheet);
    },
  );

  it('reads a variable set on the document first', () => {
    document.documentElement.style.setProperty('--primary-color', '#123456');
    expect(cv('--primary-color')).toBe('#123456');
  });

  it('falls back to the given colour, then the theme value, then nothing', () => {
    expect(cv('--color-node-hvjunction', '#ff9800')).toBe('#ff9800');
    expect(cv('--primary-color')).toBe('#00d4ff');
    expect(cv('--nope')).toBe('');
    // A name every plain object inherits must not be taken for a theme variable.
    expect(cv('constructor')).toBe('');
  });

  it('gives the node types their theme colours', () => {
    expect(NODE_TYPE_COLORS.transformer).toBe('#722ed1');
    expect(NODE_TYPE_COLORS.hvJunctionBox).toBe('#ff9800');
    expect(NODE_TYPE_COLORS['低压母联柜']).toBe('#597ef7');
  });
});
