/*
 * Checks the load-kind table and the order in which a recommended Kq is chosen: model text, then
 * category row, then the Kq map, then the default. The tables are shared by their readers, so
 * their immutability is tested too.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_CATEGORIES, MOTOR_KQ_RECOMMEND, getRecommendedKq } from './load-kinds';

describe('load kinds', () => {
  it('holds 30 distinct kinds and 18 Kq entries', () => {
    expect(DEVICE_CATEGORIES).toHaveLength(30);
    expect(new Set(DEVICE_CATEGORIES.map((c) => c.name)).size).toBe(30);
    expect(Object.keys(MOTOR_KQ_RECOMMEND)).toHaveLength(18);
    expect(DEVICE_CATEGORIES[27]).toEqual({ name: '煤电钻', defaultPower: 1.5, voltage: 380, kq: 7.0 });
  });

  it('cannot be changed at run time, list or row', () => {
    expect(Object.isFrozen(DEVICE_CATEGORIES)).toBe(true);
    expect(DEVICE_CATEGORIES.every((c) => Object.isFrozen(c))).toBe(true);
    // Test modules run in strict mode, where writing to a frozen property throws instead of being
    // ignored.
    expect(() => {
      (DEVICE_CATEGORIES[0] as { kq: number }).kq = 9;
    }).toThrow(TypeError);
    expect(getRecommendedKq('采煤机', '')).toBe(5.5);
  });

  // 采煤机 gives 5.5 from its category row, although the Kq map holds 6.5 for it. Model text is
  // upper-cased first, so xy-vfd-200 matches VFD. The names constructor and toString reach the
  // default 6.0 because only own entries count.
  it.each([
    ['采煤机', '', 5.5],
    ['普通异步电机', '', 6.5],
    ['提升机', '', 6.5],
    ['VFD', '', 2],
    ['未知设备', '', 6.0],
    ['', '', 6.0],
    ['采煤机', 'xy-vfd-200', 2],
    ['掘进机', 'ABC软启动', 3.5],
    ['掘进机', 'soft-100', 3.5],
    ['', 'BPJ变频', 2],
    ['刮板输送机', 'inverter 1', 2],
    ['constructor', '', 6.0],
    ['__proto__', '', 6.0],
    ['toString', '', 6.0],
  ])('category %j with model %j gives %d', (category, model, kq) => {
    expect(getRecommendedKq(category, model)).toBe(kq);
  });

  it('takes the row of the given voltage, else the row of the name', () => {
    expect(getRecommendedKq('采煤机', '', 1140)).toBe(5.5);
    // No 采煤机 row has 660 V, so the name alone decides.
    expect(getRecommendedKq('采煤机', '', 660)).toBe(5.5);
  });
});
