/*
 * Guards the transformer table against mistyped or misplaced rows. Sample rows are compared in
 * full by position, while rules that hold across the table tie each model name to its own figures
 * and keep capacities ascending within a voltage group. The ordering matters because a first-fit
 * choice gives the smallest sufficient unit only on ascending rows.
 */
import { describe, expect, it } from 'vitest';
import { TRANSFORMER_CATALOG } from './transformer-catalog';

describe('TRANSFORMER_CATALOG', () => {
  it('holds 86 rows with distinct models', () => {
    expect(TRANSFORMER_CATALOG).toHaveLength(86);
    expect(new Set(TRANSFORMER_CATALOG.map((t) => t.model)).size).toBe(86);
  });

  // Row numbers count from 1, so 14 reads index 13. Row 40 is the lone 2000 kVA 10/0.69 kV unit.
  it.each([
    [1, { model: 'KBSGZY-100/10/1.14', capacity: 100, u1: 10, u2: 1.14, ud: 4.0, dp: 1500 }],
    [6, { model: 'KBSGZY-630/10/1.14', capacity: 630, u1: 10, u2: 1.14, ud: 4.0, dp: 4100 }],
    [14, { model: 'KBSGZY-4000/10/1.14', capacity: 4000, u1: 10, u2: 1.14, ud: 6.0, dp: 18500 }],
    [25, { model: 'KBSGZY-50/10/0.4', capacity: 50, u1: 10, u2: 0.4, ud: 4.0, dp: 1100 }],
    [40, { model: 'KBSGZY-2000/10/0.69', capacity: 2000, u1: 10, u2: 0.69, ud: 5.5, dp: 10000 }],
    [41, { model: 'KBSGZY-315/10/2.3', capacity: 315, u1: 10, u2: 2.3, ud: 4.0, dp: 3100 }],
    [51, { model: 'KBSGZY-3150/10/3.3', capacity: 3150, u1: 10, u2: 3.3, ud: 6.0, dp: 15500 }],
    [57, { model: 'KBSGZY-630/6/1.14', capacity: 630, u1: 6, u2: 1.14, ud: 4.0, dp: 4600 }],
    [76, { model: 'KBSGZY-500/6/0.4', capacity: 500, u1: 6, u2: 0.4, ud: 4.0, dp: 4200 }],
    [86, { model: 'KBSGZY-2000/6/3.3', capacity: 2000, u1: 6, u2: 3.3, ud: 5.5, dp: 11200 }],
  ])('row %d is %j', (n, row) => {
    expect(TRANSFORMER_CATALOG[n - 1]).toEqual(row);
  });

  it('names every model after its own capacity, u1 and u2', () => {
    for (const t of TRANSFORMER_CATALOG) {
      // Numbers print in their shortest form, so 0.4 gives "0.4" and the name must not be padded.
      expect(t.model).toBe(`KBSGZY-${t.capacity}/${t.u1}/${t.u2}`);
    }
  });

  // The table uses 0.69 and 0.4 kV instead, so an exact search for 0.66 or 0.38 finds nothing.
  it('has no 0.66 or 0.38 kV secondaries', () => {
    expect(TRANSFORMER_CATALOG.filter((t) => t.u2 === 0.66 || t.u2 === 0.38)).toEqual([]);
  });

  it('ascends by capacity within each run of equal voltages, with ud and dp not falling', () => {
    for (let i = 1; i < TRANSFORMER_CATALOG.length; i++) {
      const [a, b] = [TRANSFORMER_CATALOG[i - 1]!, TRANSFORMER_CATALOG[i]!];
      // A change of voltage starts a new run, so the drop from 2500 kVA at 0.4 kV to 2000 kVA at
      // 0.69 kV is not compared.
      if (a.u1 !== b.u1 || a.u2 !== b.u2) continue;
      // Capacity must rise strictly, while impedance and loss may repeat, as with 4.0 % from 100
      // to 630 kVA at 10/1.14 kV.
      expect(b.capacity).toBeGreaterThan(a.capacity);
      expect(b.ud).toBeGreaterThanOrEqual(a.ud);
      expect(b.dp).toBeGreaterThanOrEqual(a.dp);
    }
  });

  it('is read-only at run time', () => {
    expect(Object.isFrozen(TRANSFORMER_CATALOG) && TRANSFORMER_CATALOG.every(Object.isFrozen)).toBe(true);
  });
});
