/*
 * Checks the cable type list by its LV-before-HV order, unique models and a few sample rows,
 * including the last row of both groups.
 */
import { describe, expect, it } from 'vitest';
import { CABLE_MODEL_CATALOG } from './cable-model-catalog';

describe('CABLE_MODEL_CATALOG', () => {
  it('holds 12 LV and then 9 HV cable types with distinct models', () => {
    expect(CABLE_MODEL_CATALOG).toHaveLength(21);
    expect(new Set(CABLE_MODEL_CATALOG.map((c) => c.model)).size).toBe(21);
    expect(CABLE_MODEL_CATALOG.map((c) => c.type).join(',')).toBe(
      [...Array<string>(12).fill('low'), ...Array<string>(9).fill('high')].join(','),
    );
  });

  // Rows 11 and 16 show that the voltage is a field of its own: UGFP-3.6/6 is listed at 3.3 kV and
  // MYJV22-8.7/10 at 10 kV.
  it.each([
    [0, { model: 'MY-0.38/0.66', type: 'low', voltage: 0.66, desc: '矿用橡套电缆' }],
    [7, { model: 'MZP-0.3/0.5', type: 'low', voltage: 0.5, desc: '矿用电钻电缆' }],
    [11, { model: 'UGFP-3.6/6', type: 'low', voltage: 3.3, desc: '矿用高压橡套电缆' }],
    [16, { model: 'MYJV22-8.7/10', type: 'high', voltage: 10, desc: '矿用交联聚乙烯钢带铠装电缆(8.7kV)' }],
    [20, { model: 'UGFP-6/10', type: 'high', voltage: 10, desc: '矿用高压橡套电缆' }],
  ])('row index %d is %j', (i, row) => {
    expect(CABLE_MODEL_CATALOG[i]).toEqual(row);
  });
});
