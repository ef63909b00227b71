/*
 * Checks that a load's rated current, starting current and starter are given for sound fields and
 * withheld for impossible ones. The failing cases override a single field of one sound motor, so a
 * null result can be traced to that field.
 */
import { describe, expect, it } from 'vitest';
import { calcLoadFigures } from './load-figures';

const motor = { power: 75, voltage: 1140, cos: 0.85, efficiency: 0.96, kq: 6 };
// Ie = 75 000 / (√3 · 1140 · 0.85 · 0.96) = 46.55 A
const IE = 75000 / (Math.sqrt(3) * 1140 * 0.85 * 0.96);

describe('calcLoadFigures', () => {
  it('gives Ie, Iq = Kq·Ie and the starter for a sound load', () => {
    const f = calcLoadFigures(motor);
    expect(f.ie).toBeCloseTo(IE, 9);
    expect(f.iq).toBeCloseTo(6 * IE, 9);
    expect(f.starter?.starter.model).toBe('QJZ-50/1140');
    expect(f.starter?.isEnough).toBe(true);
  });

  it.each([
    ['cos', 85],
    ['cos', 0],
    ['efficiency', 0],
    ['efficiency', 96],
    ['power', -75],
    ['voltage', -1140],
  ])(
    'an impossible %s (%d) gives no Ie, Iq or starter (mended: a 30 A starter for cos φ 85, one for "Ie - A")',
    (field, value) => {
      // The range check comes before the arithmetic; otherwise cos φ 0 would lead to an infinite
      // current.
      expect(calcLoadFigures({ ...motor, [field]: value })).toEqual({ ie: null, iq: null, starter: null });
    },
  );

  // Kq enters only after Ie is known and is no input of the starter proposal.
  it.each([0, 50, 0.5])('an impossible Kq (%d) leaves Ie and the starter but gives no Iq', (kq) => {
    const f = calcLoadFigures({ ...motor, kq });
    expect(f.ie).toBeCloseTo(IE, 9);
    expect(f.iq).toBeNull();
    expect(f.starter?.starter.model).toBe('QJZ-50/1140');
  });

  it('an unset cos φ, η or Kq takes the defaults (0.85, 0.96, 7)', () => {
    const f = calcLoadFigures({ power: 75, voltage: 1140 });
    expect(f.ie).toBeCloseTo(IE, 9);
    expect(f.iq).toBeCloseTo(7 * IE, 9);
  });

  it('a load without a power has 0 A and no proposed starter', () => {
    // Power 0 does not count as out of range, so the currents are 0 rather than null.
    expect(calcLoadFigures({ ...motor, power: 0 })).toEqual({ ie: 0, iq: 0, starter: null });
  });
});
