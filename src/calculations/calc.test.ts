/*
 * Pins the shape of the constant table: its keys in order, the row counts of its array catalogs,
 * and the fact that it is one frozen object sharing its catalogs with their own modules. Adding an
 * entry, or a row to a counted catalog, fails here until the expected lists are updated too.
 */
import { describe, expect, it } from 'vitest';
import { CALC } from './calc';
import { TRANSFORMER_CATALOG } from './catalogs/transformer-catalog';

describe('CALC', () => {
  it('holds the 25 entries in order', () => {
    expect(Object.keys(CALC)).toEqual([
      'LOAD_CURRENT_FACTOR',
      'CABLE_RESISTANCE_FACTOR',
      'CABLE_RESISTANCE_FACTOR_AL',
      'CABLE_REACTANCE',
      'MOTOR_KQ_RECOMMEND',
      'LV_INCOMING_CABINET_CATALOG',
      'JUNCTION_BOX_CATALOG',
      'HV_JUNCTION_BOX_CATALOG',
      'LV_SWITCH_CABINET_CATALOG',
      'TRANSFORMER_CATALOG',
      'INVERTER_CATALOG',
      'SWITCH_CATALOG',
      'FLAMEPROOF_SWITCH_CATALOG',
      'LIGHTING_SWITCH_CATALOG',
      'BUS_SECTION_CATALOG',
      'CAPACITOR_CABINET_CATALOG',
      'FEEDER_CATALOG',
      'STARTER_CATALOG',
      'SOFT_STARTER_KQ',
      'DEVICE_CATEGORIES',
      'CABLE_MODEL_CATALOG',
      'INCOMING_CABLE_CATALOG',
      'OVERHEAD_LINE_CATALOG',
      'CABLE_CATALOG',
      'COMBINED_SWITCH_CATALOG',
    ]);
  });

  it('holds each catalog with its stated row count', () => {
    // CABLE_CATALOG is not counted here because it is an object of five lists and has no length of
    // its own.
    const counts = {
      LV_INCOMING_CABINET_CATALOG: 69,
      JUNCTION_BOX_CATALOG: 24,
      HV_JUNCTION_BOX_CATALOG: 12,
      LV_SWITCH_CABINET_CATALOG: 32,
      TRANSFORMER_CATALOG: 86,
      INVERTER_CATALOG: 35,
      SWITCH_CATALOG: 12,
      FLAMEPROOF_SWITCH_CATALOG: 13,
      LIGHTING_SWITCH_CATALOG: 16,
      BUS_SECTION_CATALOG: 18,
      CAPACITOR_CABINET_CATALOG: 14,
      FEEDER_CATALOG: 41,
      STARTER_CATALOG: 68,
      DEVICE_CATEGORIES: 30,
      CABLE_MODEL_CATALOG: 21,
      INCOMING_CABLE_CATALOG: 110,
      OVERHEAD_LINE_CATALOG: 44,
      COMBINED_SWITCH_CATALOG: 42,
    } as const;
    for (const [entry, rows] of Object.entries(counts)) {
      // The entry name sits in both compared objects so that a failed count names its catalog.
      expect({ entry, rows: CALC[entry as keyof typeof counts].length }).toEqual({ entry, rows });
    }
  });

  it('shares the catalog rows and cannot be changed', () => {
    // Identity, not equality: a copy with the same rows would fail.
    expect(CALC.TRANSFORMER_CATALOG).toBe(TRANSFORMER_CATALOG);
    expect(Object.isFrozen(CALC)).toBe(true);
    // Module code runs in strict mode, so a write to a frozen property throws instead of being
    // ignored.
    expect(() => {
      (CALC as { SOFT_STARTER_KQ: number }).SOFT_STARTER_KQ = 4;
    }).toThrow(TypeError);
    expect(CALC.SOFT_STARTER_KQ).toBe(3.5);
  });
});
