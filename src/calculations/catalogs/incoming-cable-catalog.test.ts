/*
 * Checks the generated cable table from the outside: its length and order, ten sampled rows, the
 * split between mine and power cable, and freezing. The expected series and sections are written
 * out here, not imported, so a reordered or dropped entry in the catalogue fails a test instead of
 * shifting both sides together.
 */
import { describe, expect, it } from 'vitest';
import { INCOMING_CABLE_CATALOG } from './incoming-cable-catalog';

const SECTIONS = [25, 35, 50, 70, 95, 120, 150, 185, 240, 300];
const SERIES = [
  'MYJV',
  'MYJV22',
  'MYJV32',
  'MYJV42',
  'MVV',
  'MVV22',
  'MYPTJ',
  'YJV',
  'YJV22',
  'YJLV',
  'YJLV22',
];

describe('INCOMING_CABLE_CATALOG', () => {
  it('holds 11 series × 10 sections in order', () => {
    expect(INCOMING_CABLE_CATALOG).toHaveLength(110);
    expect(INCOMING_CABLE_CATALOG.map((c) => c.model)).toEqual(
      SERIES.flatMap((series) => SECTIONS.map((s) => `${series}-8.7/10-3\u00d7${s}`)),
    );
    expect(INCOMING_CABLE_CATALOG.map((c) => c.section)).toEqual(SERIES.flatMap(() => SECTIONS));
  });

  // The first number is a 1-based row: 68 is six full series of 10 plus 8, so the seventh series
  // (MYPTJ) at its eighth section (185). The samples reach both conductors and all five reactance
  // columns.
  it.each([
    [
      1,
      { model: 'MYJV-8.7/10-3×25', type: '矿用', section: 25, desc: '矿用交联聚乙烯绝缘', r: 0.727, x: 0.11 },
    ],
    [
      15,
      {
        model: 'MYJV22-8.7/10-3×95',
        type: '矿用',
        section: 95,
        desc: '矿用交联聚乙烯钢带铠装',
        r: 0.193,
        x: 0.083,
      },
    ],
    [
      30,
      {
        model: 'MYJV32-8.7/10-3×300',
        type: '矿用',
        section: 300,
        desc: '矿用交联聚乙烯细钢丝铠装',
        r: 0.06,
        x: 0.074,
      },
    ],
    [
      33,
      {
        model: 'MYJV42-8.7/10-3×50',
        type: '矿用',
        section: 50,
        desc: '矿用交联聚乙烯粗钢丝铠装',
        r: 0.387,
        x: 0.099,
      },
    ],
    [
      54,
      {
        model: 'MVV22-8.7/10-3×70',
        type: '矿用',
        section: 70,
        desc: '矿用聚氯乙烯钢带铠装',
        r: 0.268,
        x: 0.093,
      },
    ],
    [
      68,
      {
        model: 'MYPTJ-8.7/10-3×185',
        type: '矿用',
        section: 185,
        desc: '矿用屏蔽监视型橡套',
        r: 0.099,
        x: 0.084,
      },
    ],
    [
      79,
      {
        model: 'YJV-8.7/10-3×240',
        type: '电力',
        section: 240,
        desc: '交联聚乙烯绝缘铜芯',
        r: 0.075,
        x: 0.074,
      },
    ],
    [
      96,
      {
        model: 'YJLV-8.7/10-3×120',
        type: '电力',
        section: 120,
        desc: '交联聚乙烯绝缘铝芯',
        r: 0.253,
        x: 0.079,
      },
    ],
    [
      101,
      {
        model: 'YJLV22-8.7/10-3×25',
        type: '电力',
        section: 25,
        desc: '交联聚乙烯钢带铠装铝芯',
        r: 1.2,
        x: 0.11,
      },
    ],
    [
      110,
      {
        model: 'YJLV22-8.7/10-3×300',
        type: '电力',
        section: 300,
        desc: '交联聚乙烯钢带铠装铝芯',
        r: 0.1,
        x: 0.072,
      },
    ],
  ])('row %d is %j', (n, row) => {
    expect(INCOMING_CABLE_CATALOG[n - 1]).toEqual(row);
  });

  // The seven mine series come first, and 7 × 10 sections gives the boundary at 70.
  it('types the first 70 rows as mine cable and the rest as power cable', () => {
    expect(INCOMING_CABLE_CATALOG.slice(0, 70).every((c) => c.type === '矿用')).toBe(true);
    expect(INCOMING_CABLE_CATALOG.slice(70).every((c) => c.type === '电力')).toBe(true);
  });

  it('is read-only at run time', () => {
    // Freezing is shallow, so the array and its rows are checked separately.
    expect(Object.isFrozen(INCOMING_CABLE_CATALOG) && INCOMING_CABLE_CATALOG.every(Object.isFrozen)).toBe(
      true,
    );
  });
});
