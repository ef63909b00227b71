/*
 * Compares the generated conductor table with its own list of types and sections, then with
 * sampled rows whose impedances are written out by hand. A change in order or in a sampled figure
 * therefore fails here.
 */
import { describe, expect, it } from 'vitest';
import { OVERHEAD_LINE_CATALOG } from './overhead-line-catalog';

const SECTIONS = [16, 25, 35, 50, 70, 95, 120, 150, 185, 240, 300];

describe('OVERHEAD_LINE_CATALOG', () => {
  it('holds 4 types × 11 sections in order', () => {
    expect(OVERHEAD_LINE_CATALOG).toHaveLength(44);
    expect(OVERHEAD_LINE_CATALOG.map((l) => l.model)).toEqual(
      ['LJ-', 'LGJ-', 'JKLYJ-10kV-', 'JKLGYJ-10kV-'].flatMap((p) => SECTIONS.map((s) => `${p}${s}`)),
    );
    expect(OVERHEAD_LINE_CATALOG.map((l) => l.type)).toEqual(
      (['LJ', 'LGJ', 'JKLYJ', 'JKLGYJ'] as const).flatMap((t) => SECTIONS.map(() => t)),
    );
  });

  // Numbers are 1-based with 11 rows per type: 29 is 2 × 11 + 7, the third type at its seventh
  // section, 120.
  it.each([
    [1, { model: 'LJ-16', type: 'LJ', section: 16, r: 1.98, x: 0.358 }],
    [5, { model: 'LJ-70', type: 'LJ', section: 70, r: 0.46, x: 0.315 }],
    [15, { model: 'LGJ-50', type: 'LGJ', section: 50, r: 0.65, x: 0.353 }],
    [17, { model: 'LGJ-95', type: 'LGJ', section: 95, r: 0.33, x: 0.328 }],
    [22, { model: 'LGJ-300', type: 'LGJ', section: 300, r: 0.107, x: 0.281 }],
    [29, { model: 'JKLYJ-10kV-120', type: 'JKLYJ', section: 120, r: 0.27, x: 0.289 }],
    [44, { model: 'JKLGYJ-10kV-300', type: 'JKLGYJ', section: 300, r: 0.107, x: 0.275 }],
  ])('row %d is %j', (n, row) => {
    expect(OVERHEAD_LINE_CATALOG[n - 1]).toEqual(row);
  });
});
