/*
 * Runs the correction through a table whose rows give a laying method, a temperature, an
 * insulation and the expected factor. Each label carries the hand calculation or the rule at
 * stake. The rows cover the defaults for absent values, clamping at both ends of a curve,
 * interpolation between points, and texts the tables do not know.
 */
import { describe, expect, it } from 'vitest';
import { cableAmpacityCorrection } from './ampacity';

describe('cableAmpacityCorrection', () => {
  it.each([
    ['no arguments: air, 40 °C, XLPE → 1.00 × 0.88', undefined, undefined, undefined, 0.88],
    ['"buried" alone: 25 °C → 1.00 × 0.90', 'buried', undefined, undefined, 0.9],
    ['"pipe" alone: 40 °C → 0.93 × 0.72', 'pipe', undefined, undefined, 0.6696],
    ['"air" at 42 °C: (1.00 − 0.13 × 2/5) × 0.88 = 0.83424', 'air', 42, undefined, 0.8342],
    ['"air" at 20 °C, below the first point: 1.32 × 0.88', 'air', 20, undefined, 1.1616],
    ['"air", 25 °C, PVC, below that list’s 30 °C: 1.22 × 0.88', 'air', 25, 'PVC', 1.0736],
    ['"pipe", 37.5 °C, PVC: 0.965 × 0.72', 'pipe', 37.5, 'PVC', 0.6948],
    ['"tray" at 60 °C, above the last point: 0.71 × 0.82', 'tray', 60, undefined, 0.5822],
    ['"tray" at 45 °C, on a point: 0.87 × 0.82', 'tray', 45, 'XLPE', 0.7134],
    ['"buried" PVC at 30 °C: 0.93 × 0.90', 'buried', 30, 'PVC', 0.837],
    ['"buried" at 27.25 °C: 0.9685 × 0.9 = 0.87165, half up', 'buried', 27.25, undefined, 0.8717],
    ['0 °C is a temperature, not an absent one', 'buried', 0, undefined, 1.017],
    ['an unknown laying at 40 °C', 'ducted', 40, undefined, 0.88],
    ['"__proto__" as laying', '__proto__', 40, 'XLPE', 0.88],
    ['"constructor" as insulation on a pipe: air/XLPE curve, pipe factor', 'pipe', 40, 'constructor', 0.72],
    ['an unknown insulation on a pipe', 'pipe', 25, 'EPR', 0.9504],
    ['an empty laying is absent', '', undefined, undefined, 0.88],
    ['a temperature that is not a number is absent', 'buried', NaN, undefined, 0.9],
  ])('%s', (_label, laying, temp, insulation, factor) => {
    // Exact equality holds because the function ends in Math.round(x × 10000) / 10000, which gives
    // the same double as the four-decimal literal: 0.83424 becomes 8342 / 10000 = 0.8342.
    expect(cableAmpacityCorrection(laying, temp, insulation)).toBe(factor);
  });
});
