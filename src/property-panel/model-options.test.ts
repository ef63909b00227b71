/*
 * Pins what the model lists offer for a given current model and voltage. Each case builds its list
 * afresh, so the order of the cases does not matter, and reduces the entries to group titles with
 * counts, to flat values or to the marked values before comparing. The counts are exact, so adding
 * or removing a catalog model means updating the numbers here, often in both the unfiltered row
 * and the row of its voltage. The last block checks how entries become markup.
 */
import { describe, expect, it } from 'vitest';
import * as lists from './model-options';
import { flattenOptions, option, renderOptions, withStoredValue, type OptionEntry } from './option-list';

/** [title, number of options] of each group, in order. */
const groups = (entries: readonly OptionEntry[]): [string, number][] =>
  entries.flatMap((e) => (e.kind === 'group' ? [[e.title, e.options.length] as [string, number]] : []));
/**
 * Flattening takes in the entries outside the groups too, so the placeholder and the custom entry
 * are counted; hence the "+ 2" in the length checks below.
 */
const values = (entries: readonly OptionEntry[]): string[] => flattenOptions(entries).map((o) => o.value);
/**
 * Returns a list rather than one value, so a comparison fails both when nothing is marked and when
 * two options are.
 */
const marked = (entries: readonly OptionEntry[]): string[] =>
  flattenOptions(entries)
    .filter((o) => o.selected)
    .map((o) => o.value);
/**
 * In list order, placeholder first, because `toEqual` compares positions.
 */
const FIXED = ['', '__custom__'];

describe('the feeder list', () => {
  // 0 V stands for no filter, and its row is the sum of the others: 15 models at 1140 V, 8 at 660
  // V, 13 at 380 V and 5 at 3300 V make 41. Titles are not unique: the first KBZ group holds 7 + 4
  // = 11 models of 1140 V and 380 V, while the 3300 V ones form a second group of 5.
  it.each([
    [
      0,
      [
        ['KBZ系列', 11],
        ['KJZ系列', 9],
        ['BKD1系列', 7],
        ['DW80系列', 3],
        ['DW81系列', 4],
        ['DW83系列', 2],
        ['KBZ系列', 5],
      ],
    ],
    [
      1140,
      [
        ['KBZ系列', 7],
        ['KJZ系列', 6],
        ['DW83系列', 2],
      ],
    ],
    [
      660,
      [
        ['BKD1系列', 4],
        ['DW81系列', 4],
      ],
    ],
    [
      380,
      [
        ['KBZ系列', 4],
        ['KJZ系列', 3],
        ['BKD1系列', 3],
        ['DW80系列', 3],
      ],
    ],
    [3300, [['KBZ系列', 5]]],
    // A 0.69 kV or 0.4 kV transformer feeds the 660 V or 380 V class.
    [
      690,
      [
        ['BKD1系列', 4],
        ['DW81系列', 4],
      ],
    ],
    [
      400,
      [
        ['KBZ系列', 4],
        ['KJZ系列', 3],
        ['BKD1系列', 3],
        ['DW80系列', 3],
      ],
    ],
  ])('at %s V has the groups %j', (voltage, expected) => {
    expect(groups(lists.getFeederModelOptions('', voltage))).toEqual(expected);
  });

  it('opens with the placeholder, ends with the custom entry and marks the current model', () => {
    const entries = lists.getFeederModelOptions('KBZ-400/1140(660)', 1140);
    const options = flattenOptions(entries);
    expect(options[0]).toEqual(option('', '-- 选择型号 --'));
    expect(options.at(-1)).toEqual(option('__custom__', '🖊️ 自定义...'));
    expect(options.find((o) => o.selected)?.text).toBe('KBZ-400/1140(660)（400A 1140V）');
    // The 660 V list has no KBZ group, so the stored 1140 V model is neither marked nor added as
    // an extra option.
    expect(marked(lists.getFeederModelOptions('KBZ-400/1140(660)', 660))).toEqual([]);
  });
});

describe('the other model lists', () => {
  // The primary is given in kV and the secondary in V. A 660 V secondary reaches the models titled
  // 690V, and the two unfiltered groups of 10 and 1 then come as a single group of 11.
  it.each([
    [
      0,
      [
        ['1140V', 14],
        ['690V', 10],
        ['400V', 15],
        ['690V', 1],
        ['2300V', 4],
        ['3300V', 7],
      ],
    ],
    [660, [['690V', 11]]],
  ])('transformers at 10 kV with a %s V secondary: %j', (secondary, expected) => {
    expect(groups(lists.getTransformerModelOptions('', 10, secondary))).toEqual(expected);
  });

  it('transformer options read model, capacity, Ud and ΔP', () => {
    const texts = flattenOptions(lists.getTransformerModelOptions('KBSGZY-630/10/1.14', 10, 1140)).filter(
      (o) => o.selected,
    );
    expect(texts.map((o) => o.text)).toEqual(['KBSGZY-630/10/1.14（630kVA, Ud=4%, ΔP=4100W）']);
  });

  it('starters and soft starters never share a model', () => {
    const plain = values(lists.getStarterModelOptions('', 0));
    // The fixed entries do not match the series pattern and would fail the `every` check below;
    // the plain list needs no such step, as it is only searched for matches.
    const soft = values(lists.getSoftStarterModelOptions('', 0)).filter((v) => !FIXED.includes(v));
    expect(plain.filter((m) => /^(WJR|3RW|ATS48)/.test(m))).toEqual([]);
    expect(soft.every((m) => /^(WJR|3RW|ATS48)/.test(m))).toBe(true);
    // `every` is true for an empty list, so the count also proves that soft starters were found at
    // all.
    expect(soft).toHaveLength(27);
  });

  it('series titles keep what stands before the first digit or slash, with the voltage', () => {
    const starterTitles = groups(lists.getStarterModelOptions('', 1140)).map(([t]) => t);
    // The cut comes before the first digit, so a hyphen standing there stays in the title and
    // keeps QJZ- and QJZ apart as two series.
    expect(starterTitles.slice(0, 2)).toEqual(['QJZ-系列 (1140V)', 'QJZ系列 (1140V)']);
    expect(groups(lists.getStarterModelOptions('', 0)).filter(([t]) => t.startsWith('BQD'))).toEqual([
      ['BQD-系列 (380V)', 4],
      ['BQD-系列 (660V)', 3],
    ]);
    // A series that begins with a digit is still named after it.
    expect(groups(lists.getSoftStarterModelOptions('', 1140)).map(([t]) => t)).toEqual([
      'WJR-系列 (1140V)',
      '3RW系列 (1140V)',
      'ATS系列 (1140V)',
    ]);
    expect(groups(lists.getCombinedSwitchModelOptions('', 3300)).map(([t]) => t)).toContain(
      'KJZ系列 (3300V)',
    );
    expect(
      flattenOptions(lists.getCombinedSwitchModelOptions('KJZ3-1200/3300-6', 3300)).find((o) => o.selected)
        ?.text,
    ).toBe('KJZ3-1200/3300-6（1200A 6路）');
  });

  it.each([
    [380, 0],
    [3300, 0],
    [660, 9],
    [690, 9],
    [1140, 9],
    [0, 18],
  ])('the inverter list under %s V holds %i models', (voltage, count) => {
    // 690 V counts as the 660 V class, and the unfiltered 18 is 9 + 9. With no match, just the two
    // fixed entries remain.
    expect(values(lists.getInverterModelOptions('', voltage))).toHaveLength(count + 2);
  });

  it('under a 2300 V transformer every list filtered by it holds only its fixed entries', () => {
    for (const list of [
      lists.getFeederModelOptions,
      lists.getStarterModelOptions,
      lists.getSoftStarterModelOptions,
      lists.getInverterModelOptions,
      lists.getCombinedSwitchModelOptions,
    ]) {
      expect(values(list('', 2300))).toEqual(FIXED);
    }
    // The load kinds have a placeholder but no custom entry, so the expected list is shorter than
    // `FIXED`.
    expect(values(lists.getDeviceCategoryOptions(null, 2300))).toEqual(['']);
  });

  it('switchgear lists follow the node type', () => {
    expect(groups(lists.getSwitchModelOptions({ type: 'hvFlameproofDist' }, ''))).toEqual([
      ['10kV 隔爆型', 7],
      ['6kV 隔爆型', 6],
    ]);
    const lighting = groups(lists.getSwitchModelOptions({ type: 'lvLightingProtector' }, ''));
    expect(lighting).toHaveLength(16);
    expect(lighting.every(([title, n]) => title.endsWith('kVA 照明综合保护') && n === 1)).toBe(true);
    // The optional access turns an empty list into a failed comparison instead of a thrown error.
    expect(groups(lists.getSwitchModelOptions({ type: 'hvSwitchCabinet' }, ''))[0]?.[0]).toBe(
      '10kV 永磁机构',
    );
  });

  it.each([
    ['high', 14, '铜母排'],
    ['low', 4, '铜母排'],
  ] as const)('bus sections of class %s: %i models', (voltageClass, count, firstTitle) => {
    const entries = lists.getBusSectionModelOptions('', voltageClass);
    expect(values(entries)).toHaveLength(count + 2);
    expect(flattenOptions(entries)[0]?.text).toBe('-- 选择型号/规格 --');
    expect(groups(entries)[0]?.[0]).toBe(firstTitle);
  });

  it('overhead lines are grouped by conductor type', () => {
    const entries = lists.getOverheadLineModelOptions('LGJ-95');
    expect(groups(entries).map(([t, n]) => `${t} ${n}`)).toEqual([
      '铝绞线 11',
      '钢芯铝绞线 11',
      '架空绝缘铝导线 11',
      '架空绝缘钢芯铝导线 11',
    ]);
    expect(flattenOptions(entries).find((o) => o.selected)?.text).toBe('LGJ-95 (95mm², r=0.33, x=0.328)');
  });

  it.each([
    [true, 10, 12],
    [false, 4, 14],
  ])('sections for an HV cable (%s) begin at %i mm²', (hv, first, count) => {
    const entries = lists.getSectionOptions(95, hv);
    expect(flattenOptions(entries)[0]?.text).toBe(`${first} mm²`);
    // No "+ 2" here: this list has neither placeholder nor custom entry, and its first option is
    // already a section.
    expect(entries).toHaveLength(count);
    expect(marked(entries)).toEqual(['95']);
  });

  it.each([
    ['660', ['660']],
    [690, ['660']],
    [400, ['380']],
    [1200, []],
  ])('the LV voltage list marks %j as %j', (current, expected) => {
    // A stored text matches like a number, 690 falls to 660 and 400 to 380, but 1200 is not drawn
    // to 1140 and leaves nothing marked.
    expect(marked(lists.getVoltageOptions([3300, 1140, 660, 380], current))).toEqual(expected);
  });

  it('kV voltages read in kV', () => {
    expect(flattenOptions(lists.getVoltageOptions([6, 10], 10)).map((o) => [o.text, o.selected])).toEqual([
      ['6 kV', false],
      ['10 kV', true],
    ]);
  });

  it('load kinds mark the category, or the name when the category is empty', () => {
    expect(marked(lists.getDeviceCategoryOptions({ category: '', name: '采煤机' }, 1140))).toEqual([
      '采煤机',
    ]);
    expect(marked(lists.getDeviceCategoryOptions({ category: '水泵', name: '采煤机' }, 0))).toEqual(['水泵']);
    // The name is a fallback for an empty category only. Here the category is set but not offered
    // at 1140 V, so nothing is marked.
    expect(marked(lists.getDeviceCategoryOptions({ category: '水泵', name: '' }, 1140))).toEqual([]);
    expect(values(lists.getDeviceCategoryOptions(null, 690))).toContain('水泵');
  });

  it('LV cabinets, junction boxes and capacitors filter by their rated voltage', () => {
    expect(groups(lists.getJunctionBoxModelOptions('', 1140)).map(([t]) => t)).toEqual(['1140V']);
    // High-voltage junction boxes and capacitor cabinets are filtered in kV, the low-voltage lists
    // in V.
    expect(groups(lists.getHvJunctionBoxModelOptions('', 6)).map(([t]) => t)).toEqual(['6kV']);
    expect(
      values(lists.getCapacitorCabinetModelOptions('', 6)).every(
        (v) => v === '' || v === '__custom__' || v.includes('6'),
      ),
    ).toBe(true);
    // 99 V belongs to no class, and the list does not fall back to the unfiltered models.
    expect(values(lists.getLvIncomingCabinetModelOptions('', 99))).toEqual(FIXED);
    expect(values(lists.getLvSwitchCabinetModelOptions('', 660)).length).toBeGreaterThan(2);
    expect(values(lists.getCableModelOptions('', 'high'))).toHaveLength(9 + 2);
    expect(values(lists.getLvCableModelOptions(''))).toHaveLength(12 + 2);
  });
});

describe('list markup', () => {
  it('escapes every text and keeps a stored value that no option carries', () => {
    // An unknown stored value is put first and selected, with the suffix in its text but not in
    // its value, so the value stays as stored. The quote must be escaped because the value stands
    // inside an attribute.
    const entries = withStoredValue([option('a', 'A')], '<x>"', '（自定义）');
    expect(renderOptions(entries)).toBe(
      '<option value="&lt;x&gt;&quot;" selected>&lt;x&gt;&quot;（自定义）</option><option value="a">A</option>',
    );
    // A value the list already carries marks that option without a second entry, and an empty one
    // adds nothing.
    expect(withStoredValue([option('a', 'A')], 'a', '')).toEqual([option('a', 'A', true)]);
    expect(withStoredValue([option('a', 'A')], '', '')).toEqual([option('a', 'A')]);
  });
});
