/*
 * Pins the contents of thirteen equipment catalogs, so that an edited, moved or mistyped row fails
 * here. One shared table drives the checks that apply across catalogs: row count, distinct models
 * and frozen rows. The later groups then check each family in two ways: chosen rows are compared
 * field by field, and where a series writes its ratings into the model text, the text is rebuilt
 * from the fields or parsed back. Positions are asserted as well as values, since starter
 * selection depends on stored order. The tests share only imported constants and can run in any
 * order.
 */
import { describe, it, expect } from 'vitest';
import { BUS_SECTION_CATALOG } from './bus-section-catalog';
import { CAPACITOR_CABINET_CATALOG } from './capacitor-cabinet-catalog';
import { COMBINED_SWITCH_CATALOG } from './combined-switch-catalog';
import { FEEDER_CATALOG } from './feeder-catalog';
import { FLAMEPROOF_SWITCH_CATALOG } from './flameproof-switch-catalog';
import { HV_JUNCTION_BOX_CATALOG } from './hv-junction-box-catalog';
import { INVERTER_CATALOG } from './inverter-catalog';
import { JUNCTION_BOX_CATALOG } from './junction-box-catalog';
import { LIGHTING_SWITCH_CATALOG } from './lighting-switch-catalog';
import { LV_INCOMING_CABINET_CATALOG } from './lv-incoming-cabinet-catalog';
import { LV_SWITCH_CABINET_CATALOG } from './lv-switch-cabinet-catalog';
import { STARTER_CATALOG } from './starter-catalog';
import { SWITCH_CATALOG } from './switch-catalog';

/**
 * Rows are typed by `model` alone, which lets catalogs with different columns share one list.
 * Adding or removing a catalog row means changing `count` here too, and possibly the fixed indexes
 * used further down.
 */
const catalogs: { name: string; rows: readonly { readonly model: string }[]; count: number }[] = [
  { name: 'LV_INCOMING_CABINET_CATALOG', rows: LV_INCOMING_CABINET_CATALOG, count: 69 },
  { name: 'JUNCTION_BOX_CATALOG', rows: JUNCTION_BOX_CATALOG, count: 24 },
  { name: 'HV_JUNCTION_BOX_CATALOG', rows: HV_JUNCTION_BOX_CATALOG, count: 12 },
  { name: 'LV_SWITCH_CABINET_CATALOG', rows: LV_SWITCH_CABINET_CATALOG, count: 32 },
  { name: 'INVERTER_CATALOG', rows: INVERTER_CATALOG, count: 35 },
  { name: 'SWITCH_CATALOG', rows: SWITCH_CATALOG, count: 12 },
  { name: 'FLAMEPROOF_SWITCH_CATALOG', rows: FLAMEPROOF_SWITCH_CATALOG, count: 13 },
  { name: 'LIGHTING_SWITCH_CATALOG', rows: LIGHTING_SWITCH_CATALOG, count: 16 },
  { name: 'BUS_SECTION_CATALOG', rows: BUS_SECTION_CATALOG, count: 18 },
  { name: 'CAPACITOR_CABINET_CATALOG', rows: CAPACITOR_CABINET_CATALOG, count: 14 },
  { name: 'FEEDER_CATALOG', rows: FEEDER_CATALOG, count: 41 },
  { name: 'STARTER_CATALOG', rows: STARTER_CATALOG, count: 68 },
  { name: 'COMBINED_SWITCH_CATALOG', rows: COMBINED_SWITCH_CATALOG, count: 42 },
];

/** The number after the first hyphen of a model: the rated current for most series. */
const currentInModel = (model: string): number => Number(/^[^-]*-(\d+)/.exec(model)?.[1]);

describe('switchgear catalogs', () => {
  it.each(catalogs)('$name has $count rows', ({ rows, count }) => {
    expect(rows).toHaveLength(count);
  });

  // Bus bars are left out because their key is the model within a voltage class; their own test
  // below checks uniqueness for the high and low classes.
  it.each(catalogs.filter(({ name }) => name !== 'BUS_SECTION_CATALOG'))(
    '$name keys every row by a distinct model',
    ({ rows }) => {
      // A set drops repeats, so two rows with the same model make its size smaller than the row
      // count. A lookup by model would reach only the first of them.
      expect(new Set(rows.map((r) => r.model)).size).toBe(rows.length);
    },
  );

  // Freezing is shallow: a frozen array still lets the fields of its rows be written, so the array
  // and each row are tested separately.
  it.each(catalogs)('$name cannot be changed at run time', ({ rows }) => {
    expect(Object.isFrozen(rows)).toBe(true);
    // `every` is also true for an empty list; the row-count test above rules that case out.
    expect(rows.every((r) => Object.isFrozen(r))).toBe(true);
  });
});

describe('HV switchgear', () => {
  it('keeps surface switchgear ratings and CT ratios', () => {
    expect(SWITCH_CATALOG[0]).toEqual({
      model: 'PBG-10',
      voltage: 10,
      ratedCurrent: 400,
      breakingCapacity: 20,
      defaultCT: '100/5',
      type: '永磁机构',
    });
    // This row covers a fractional breaking current, 31.5 kA, which must not be rounded to a whole
    // number.
    expect(SWITCH_CATALOG[3]).toEqual({
      model: 'KYN28A-12',
      voltage: 10,
      ratedCurrent: 1250,
      breakingCapacity: 31.5,
      defaultCT: '400/5',
      type: '铠装移开式',
    });
    // The last row is one of the 6 kV group, which follows the 10 kV rows.
    expect(SWITCH_CATALOG.at(-1)).toEqual({
      model: 'XGN2-6',
      voltage: 6,
      ratedCurrent: 630,
      breakingCapacity: 20,
      defaultCT: '200/5',
      type: '箱式固定式',
    });
  });

  it('marks every flameproof row 隔爆型 and keeps the 6 kV breaking currents', () => {
    expect(FLAMEPROOF_SWITCH_CATALOG.every((r) => r.type === '隔爆型')).toBe(true);
    // Looked up by model rather than by index, so this check doesn't depend on where the row
    // stands.
    expect(FLAMEPROOF_SWITCH_CATALOG.find((r) => r.model === 'BGP2-6')).toEqual({
      model: 'BGP2-6',
      voltage: 6,
      ratedCurrent: 300,
      breakingCapacity: 12.5,
      defaultCT: '100/5',
      type: '隔爆型',
    });
  });

  it('lists capacitor cabinets in kV and kvar', () => {
    // The model carries voltage and capacity, but the current is a stored figure. Here 600 / (√3 ×
    // 10) = 34.6, listed as 35 A; for the last row 900 / (√3 × 6) = 86.6, listed as 90 A, so
    // rounding the formula would not reproduce the column.
    expect(CAPACITOR_CABINET_CATALOG[3]).toEqual({
      model: 'GGJ-10-600/5',
      voltage: 10,
      ratedCurrent: 35,
      ratedCapacity: 600,
    });
    expect(CAPACITOR_CABINET_CATALOG.at(-1)).toEqual({
      model: 'TBB-6-900',
      voltage: 6,
      ratedCurrent: 90,
      ratedCapacity: 900,
    });
  });

  it('reads current, kV and ways of HV junction boxes from the model', () => {
    for (const r of HV_JUNCTION_BOX_CATALOG) {
      // The first four characters come from the model itself, so only the part after them is
      // really checked: current 200, voltage 10 and 2 ways must give "-200/10-2G" after "BHG1".
      expect(r.model).toBe(`${r.model.slice(0, 4)}-${r.ratedCurrent}/${r.voltage}-${r.wayCount}G`);
      expect(r.type).toBe('隔爆型');
    }
    // The 6 kV boxes fill indexes 0 to 5, and the 10 kV boxes begin at index 6.
    expect(HV_JUNCTION_BOX_CATALOG.slice(0, 6).every((r) => r.voltage === 6)).toBe(true);
    expect(HV_JUNCTION_BOX_CATALOG[6]?.model).toBe('BHG1-200/10-2G');
  });
});

describe('lighting protectors and bus bars', () => {
  it('gives every lighting protector a 127 V output', () => {
    expect(LIGHTING_SWITCH_CATALOG.every((r) => r.voltage === 127 && r.type === '照明综合保护')).toBe(true);
    // The current fits the capacity read as kVA at the 127 V output: 13000 / (√3 × 127) = 59.1,
    // stored as 59.
    expect(LIGHTING_SWITCH_CATALOG[7]).toEqual({
      model: 'ZBZ16-13.0',
      capacity: 13,
      voltage: 127,
      ratedCurrent: 59,
      breakingCapacity: 6,
      type: '照明综合保护',
    });
  });

  // Fourteen and four add up to the eighteen rows counted above, so no row can carry a voltage
  // class other than "high" or "low".
  it('splits bus bars into fourteen HV and four LV rows, each class keyed once per model', () => {
    const high = BUS_SECTION_CATALOG.filter((r) => r.voltage === 'high');
    const low = BUS_SECTION_CATALOG.filter((r) => r.voltage === 'low');
    expect(high).toHaveLength(14);
    // Comparing the mapped array fixes the order of the low-voltage rows as well as their models.
    expect(low.map((r) => r.model)).toEqual([
      'TMY-3×(80×10)',
      'TMY-3×(100×10)',
      'TMY-3×(120×10)',
      'TMY-3×(150×10)',
    ]);
    expect(new Set(high.map((r) => r.model)).size).toBe(14);
    // The section must be the exact product of the bar's sides, for example 80 × 10 = 800.
    expect(BUS_SECTION_CATALOG.every((r) => r.crossSection === r.width * r.thickness)).toBe(true);
  });

  it('writes bus-bar models with the multiplication sign, so the letter x matches nothing', () => {
    expect(BUS_SECTION_CATALOG.some((r) => r.model === 'TMY-3x(80x10)')).toBe(false);
    expect(BUS_SECTION_CATALOG.find((r) => r.model === 'LMY-3\u00d7(100\u00d710)')).toMatchObject({
      material: '铝',
      ratedCurrent: 1250,
    });
  });
});

describe('feeders, starters and inverters', () => {
  it('takes the feeder rated current from the model and lists dual-voltage models under their class', () => {
    // The pattern skips to the first hyphen, so "DW80-120" yields 120 and not 80. A model without
    // digits there yields NaN, which equals nothing and fails the check.
    expect(FEEDER_CATALOG.every((r) => r.ratedCurrent === currentInModel(r.model))).toBe(true);
    // The voltage of a dual-voltage model can't be parsed by one rule: this row takes the figure
    // before the bracket, 1140, while the next takes the one inside it, 660.
    expect(FEEDER_CATALOG.find((r) => r.model === 'KBZ-50/1140(660)')?.voltage).toBe(1140);
    expect(FEEDER_CATALOG.find((r) => r.model === 'BKD1-500/380(660)')?.voltage).toBe(660);
    expect(FEEDER_CATALOG.find((r) => r.model === 'DW80-120')).toEqual({
      model: 'DW80-120',
      ratedCurrent: 120,
      voltage: 380,
      breakingCapacity: 5,
    });
    expect(FEEDER_CATALOG.at(-1)).toEqual({
      model: 'KBZ-1000/3.3',
      ratedCurrent: 1000,
      voltage: 3300,
      breakingCapacity: 25,
    });
  });

  it('places the electromagnetic starters before the soft starters', () => {
    // Without the g flag the pattern keeps no position between calls, so one object can be reused
    // for every row.
    const soft = /WJR|3RW|ATS48/;
    // `slice(0, 41)` covers indexes 0 to 40, which are rows 1–41. A starter inserted in the first
    // block moves this boundary, and both slices must follow.
    expect(STARTER_CATALOG.slice(0, 41).some((r) => soft.test(r.model))).toBe(false);
    expect(STARTER_CATALOG.slice(41).every((r) => soft.test(r.model))).toBe(true);
  });

  // Each tuple fills the title's placeholders in order and is then passed as the arguments. The
  // voltage suffix matters to the lookup, because several series repeat a current in more than one
  // voltage class.
  it.each([
    ['QJZ-315/1140', 315, 1140, 95, 380],
    ['QJZ6-80/1140', 80, 1140, 25, 100],
    ['BQD-40/380', 40, 380, 15, 50],
    ['QBZ-200/660(380)', 200, 660, 60, 240],
    ['QJZ-630/3.3', 630, 3300, 190, 760],
    ['WJR-200/660', 200, 660, 60, 240],
    ['3RW44-200/1140', 200, 1140, 70, 315],
    ['ATS48C14/1140', 47, 1140, 15, 65],
    ['ATS48C80/1140', 320, 1140, 135, 450],
  ])(
    'starter %s: %d A at %d V, overload range %d–%d A',
    (model, ratedCurrent, voltage, scopeMin, scopeMax) => {
      expect(STARTER_CATALOG.find((r) => r.model === model)).toEqual({
        model,
        ratedCurrent,
        voltage,
        scopeMin,
        scopeMax,
      });
    },
  );

  it('keeps the 1140 V starters in stored order, so the first fitting row wins', () => {
    const class1140 = STARTER_CATALOG.filter((r) => r.voltage === 1140);
    // Several later 1140 V rows also carry 400 A, such as QJZ2-400/1140 and WJR-400/1140, so
    // reordering would change the result for 350 A. `toBe` can compare identity because `filter`
    // keeps references to the same row objects.
    expect(class1140.find((r) => r.ratedCurrent >= 350)).toBe(STARTER_CATALOG[7]);
    expect(STARTER_CATALOG[7]?.model).toBe('QJZ-400/1140');
    // The largest 1140 V rating is 630 A, so a search for 700 A finds no row.
    expect(class1140.some((r) => r.ratedCurrent >= 700)).toBe(false);
    expect(class1140.at(-1)?.model).toBe('ATS48C80/1140');
  });

  it('reads inverter current and voltage class from the model', () => {
    for (const r of INVERTER_CATALOG) {
      // Models write 3300 V as "3.3" but the other classes in volts, so 200 A at 3300 V must read
      // "BPJ-200/3.3".
      const suffix = r.voltage === 3300 ? '3.3' : String(r.voltage);
      expect(r.model).toBe(`BPJ-${r.ratedCurrent}/${suffix}`);
    }
    expect(INVERTER_CATALOG.filter((r) => r.voltage === 660)).toHaveLength(11);
    expect(INVERTER_CATALOG[30]?.model).toBe('BPJ-200/3.3');
  });
});

describe('combined switches, LV cabinets and junction boxes', () => {
  it('reads combined-switch current, voltage and branches from the model', () => {
    for (const r of COMBINED_SWITCH_CATALOG) {
      // The series prefix is cut off at the first hyphen, so "KJZ-1000/1140-12" is compared as
      // "-1000/1140-12".
      expect(r.model.slice(r.model.indexOf('-'))).toBe(`-${r.ratedCurrent}/${r.voltage}-${r.branchCount}`);
    }
    expect(COMBINED_SWITCH_CATALOG[26]).toEqual({
      model: 'KJZ-1000/1140-12',
      ratedCurrent: 1000,
      voltage: 1140,
      branchCount: 12,
      breakingCapacity: 30,
    });
    expect(COMBINED_SWITCH_CATALOG.at(-1)?.breakingCapacity).toBe(40);
  });

  it('keeps LV incoming cabinets grouped by voltage and type', () => {
    expect(LV_INCOMING_CABINET_CATALOG[21]).toEqual({
      model: 'MNS-630',
      voltage: 660,
      ratedCurrent: 630,
      type: '抽屉式(ABB标准)',
    });
    // The first number after a hyphen here is 21, part of the series name, so the current of this
    // catalog can't be read with `currentInModel`.
    expect(LV_INCOMING_CABINET_CATALOG[64]).toEqual({
      model: 'XL-21-400/380',
      voltage: 380,
      ratedCurrent: 400,
      type: '动力配电柜',
    });
    expect(LV_INCOMING_CABINET_CATALOG.at(-1)).toEqual({
      model: 'MDmax-6300',
      voltage: 660,
      ratedCurrent: 6300,
      type: '模块化多功能',
    });
  });

  it('gives LV switch cabinets the breaking capacity of their rated current', () => {
    // A rated current missing from this map gives undefined, which fails the comparison, so a new
    // rating needs an entry here. 400 A and 630 A share 15.
    const byCurrent: Record<number, number> = { 200: 10, 400: 15, 630: 15, 1000: 20 };
    expect(LV_SWITCH_CABINET_CATALOG.every((r) => r.breakingCapacity === byCurrent[r.ratedCurrent])).toBe(
      true,
    );
    expect(LV_SWITCH_CABINET_CATALOG[7]).toEqual({
      model: 'MNS-200',
      voltage: 660,
      ratedCurrent: 200,
      breakingCapacity: 10,
      type: '抽屉式(ABB)',
    });
    expect(LV_SWITCH_CABINET_CATALOG.at(-1)?.model).toBe('GGD-630/1140');
  });

  it('reads junction-box current, voltage and ways from the model', () => {
    for (const r of JUNCTION_BOX_CATALOG) {
      // The pattern is anchored at both ends and accepts either final letter, T or G, unlike the
      // high-voltage boxes, whose models must end in G.
      expect(r.model).toMatch(new RegExp(`^BHD2-${r.ratedCurrent}/${r.voltage}-${r.wayCount}[TG]$`));
      expect(r.type).toBe('隔爆型');
    }
    expect(JUNCTION_BOX_CATALOG[18]?.model).toBe('BHD2-400/1140-2T');
    expect(JUNCTION_BOX_CATALOG.at(-1)?.model).toBe('BHD2-200/380-4T');
  });
});
