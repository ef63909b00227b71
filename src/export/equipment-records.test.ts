/*
 * Checks the record builders behind the equipment exports against a small project held in the
 * shared `Tree`. A case attaches nodes through the fixture, has the builders read the tree, and
 * compares the resulting count rows or detail tables with literal cell texts. The tree is state
 * that the cases change, so the project is bound again before each one and the expected totals
 * count on that starting point. The last group needs no tree: it feeds plain values to the cell
 * conversion that the sheets rely on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Tree } from '../model/tree';
import { attach, boundProject, nodeWith, type FactoryKey } from './equipment.fixture';
import {
  buildEquipmentDetailSections,
  buildEquipmentSummaryData,
  cellText,
  sanitizeSheetData,
  type EquipmentDetailSection,
} from './equipment-records';

/**
 * Finds a count row by its first cell. The empty second row has no first cell, so it can't match,
 * and a kind left out of the table gives undefined.
 */
function summaryRow(label: string): string[] | undefined {
  return buildEquipmentSummaryData('p', Tree).find((row) => row[0] === label);
}

/**
 * Gives undefined when the kind has no node, because the builder makes no section for an empty
 * kind.
 */
function section(name: string): EquipmentDetailSection | undefined {
  return buildEquipmentDetailSections(Tree).find((s) => s.name === name);
}

/** The detail row of the only node in section `name`, keyed by header. */
function onlyRow(name: string): Record<string, string | number> {
  // Reads just the header and the first node row, so a second node of the same kind would go
  // unnoticed. A header that doesn't exist stays undefined in the result, which keeps a missing
  // column distinct from an empty cell.
  const s = section(name);
  if (!s) throw new Error(`no section ${name}`);
  const [header, row] = s.data;
  return Object.fromEntries((header ?? []).map((h, i) => [String(h), row?.[i] ?? '']));
}

beforeEach(() => {
  boundProject();
});

describe('the count table', () => {
  it('a tree without the optional kinds has 16 kind rows after the three head rows, zero counts shown', () => {
    const rows = buildEquipmentSummaryData('矿井', Tree);
    // The three head rows shift the kinds: the kind at position n of the list below stands in
    // `rows[n + 3]`. 高压电缆 is at position 7, for example, and is checked as `rows[10]`.
    expect(rows.slice(0, 3)).toEqual([['项目名称', '矿井'], [], ['设备类型', '数量', '备注']]);
    expect(rows).toHaveLength(19);
    expect(rows.slice(3).map((r) => r[0])).toEqual([
      '高压进线柜',
      '高压母联柜',
      '高压开关柜',
      '井下高压隔爆配电装置',
      '井下高压隔爆进线配电装置',
      '电容补偿柜',
      '照明综合保护装置',
      '高压电缆',
      '变压器',
      '低压进线柜',
      '低压开关柜',
      '馈电开关',
      '低压电缆',
      '接线盒',
      '启动器',
      '用电设备',
    ]);
    expect(rows[3]).toEqual(['高压进线柜', '2 台', '']);
    expect(rows[4]).toEqual(['高压母联柜', '1 台', '']);
    expect(rows[10]).toEqual(['高压电缆', '0 条', '总长 0 m']);
    expect(rows[11]).toEqual(['变压器', '0 台', '总容量 0 kVA']);
    expect(rows[14]).toEqual(['馈电开关', '0 台', '总馈0 / 分馈0']);
    expect(rows[18]).toEqual(['用电设备', '0 台', '总功率 0.0 kW']);
    // Unlike the count table, the detail tables skip kinds with a count of zero, so only the two
    // kinds already in the starting project appear.
    expect(buildEquipmentDetailSections(Tree).map((s) => s.name)).toEqual(['高压进线柜', '高压母联柜']);
  });

  it.each([[''], [undefined], [null]])('the project name %j reads "供电设计"', (name) => {
    expect(buildEquipmentSummaryData(name, Tree)[0]).toEqual(['项目名称', '供电设计']);
  });

  // Each case gives the field values, one node per value, then the expected count and remark.
  // Lengths are shown as whole metres (120.4 + 80 = 200.4 reads 200, 1000 + 500.5 reads 1501),
  // capacities keep their fraction (630.5), and powers have one decimal (55 + 75.25 = 130.25 reads
  // 130.3). A text such as 80m or 30kW counts with its leading number.
  it.each<[string, FactoryKey, string, string, unknown[], string, string]>([
    [
      'lengths 120.4 and the text 80m',
      'createHvCable',
      'length',
      '高压电缆',
      [120.4, '80m'],
      '2 条',
      '总长 200 m',
    ],
    [
      'an unreadable length adds nothing',
      'createLvCable',
      'length',
      '低压电缆',
      [100, 'abc', NaN, null],
      '4 条',
      '总长 100 m',
    ],
    ['an exact half goes up', 'createLvCable', 'length', '低压电缆', [2.5], '1 条', '总长 3 m'],
    ['line lengths', 'createOverheadLine', 'length', '架空导线', [1000, 500.5], '2 条', '总长 1501 m'],
    ['630 and 315 kVA', 'createTransformer', 'capacity', '变压器', [630, 315], '2 台', '总容量 945 kVA'],
    ['630 and 0.5 kVA', 'createTransformer', 'capacity', '变压器', [630, 0.5], '2 台', '总容量 630.5 kVA'],
    [
      '55 and 75.25 kW (half away from zero)',
      'createDevice',
      'power',
      '用电设备',
      [55, 75.25],
      '2 台',
      '总功率 130.3 kW',
    ],
    ['a power held as text', 'createDevice', 'power', '用电设备', ['30kW', 15], '2 台', '总功率 45.0 kW'],
    [
      'an infinite power counts 0',
      'createDevice',
      'power',
      '用电设备',
      [Infinity, 10],
      '2 台',
      '总功率 10.0 kW',
    ],
  ])('sums: %s', (_case, factory, field, label, values, count, remark) => {
    // A node is attached even when its value can't be read, so it still raises the count while
    // adding nothing to the sum: four cables, but 100 m.
    for (const value of values) attach(nodeWith(factory, { [field]: value }));
    expect(summaryRow(label)).toEqual([label, count, remark]);
  });

  it('two main and three sub feeders: one row, and the section lists main feeders first with one running number', () => {
    // Main and sub feeders are attached in mixed order and on both buses, with S2 below M1. Plain
    // tree order would therefore not produce the expected grouping, in which M2 comes before S1.
    const bus = Tree.getRoot()!;
    const sub1 = attach(nodeWith('createSubFeeder', { name: 'S1' }), bus);
    const main1 = attach(nodeWith('createMainFeeder', { name: 'M1' }), bus);
    attach(nodeWith('createSubFeeder', { name: 'S2' }), main1);
    attach(nodeWith('createSubFeeder', { name: 'S3' }), Tree.getBus2()!);
    attach(nodeWith('createMainFeeder', { name: 'M2' }), Tree.getBus2()!);
    // The detail row reads 分馈电 for any type other than `mainFeeder`, so that text alone would not
    // prove which type the node has.
    expect(sub1.type).toBe('subFeeder');
    expect(summaryRow('馈电开关')).toEqual(['馈电开关', '5 台', '总馈2 / 分馈3']);
    const rows = section('馈电开关')!.data.slice(1);
    expect(rows.map((r) => [r[0], r[1], r[2]])).toEqual([
      [1, '总馈电', 'M1'],
      [2, '总馈电', 'M2'],
      [3, '分馈电', 'S1'],
      [4, '分馈电', 'S2'],
      [5, '分馈电', 'S3'],
    ]);
  });

  it('lists the optional kinds once a node of each is there', () => {
    for (const factory of [
      'createOverheadLine',
      'createSoftStarter',
      'createInverter',
      'createCombinedSwitch',
    ] as const) {
      attach(nodeWith(factory));
    }
    const rows = buildEquipmentSummaryData('p', Tree);
    // The 19 rows of the basic table plus one for each of the four optional kinds.
    expect(rows).toHaveLength(23);
    const labels = rows.map((r) => r[0]);
    expect(labels.indexOf('架空导线')).toBe(labels.indexOf('高压电缆') + 1);
    expect(labels.slice(-6)).toEqual(['接线盒', '启动器', '软启动器', '变频器', '组合开关', '用电设备']);
  });

  it('does not count bus sections, HV junction boxes, LV bus sections or LV couplers', () => {
    for (const factory of [
      'createHvBusSection',
      'createHvJunctionBox',
      'createLvBusSection',
      'createLvBusCoupler',
    ] as const) {
      attach(nodeWith(factory));
    }
    // The row count shows that no new kind was added. It would not reveal a node counted under an
    // existing kind; the section list does so where that kind was empty before, as it would gain a
    // table.
    expect(buildEquipmentSummaryData('p', Tree)).toHaveLength(19);
    expect(buildEquipmentDetailSections(Tree).map((s) => s.name)).toEqual(['高压进线柜', '高压母联柜']);
  });
});

describe('the detail tables', () => {
  // Each case lists only the columns it is about. The scope cases separate a missing bound from
  // zero: undefined and an empty text read "?", while 0 is a real bound and stays "0". 根数 is a
  // constant "1", not a field of the cable.
  it.each<[string, FactoryKey, Record<string, unknown>, string, Record<string, string>]>([
    [
      'a starter without scopeMin',
      'createStarter',
      { scopeMin: undefined, scopeMax: 240 },
      '启动器',
      { '整定范围(A)': '?~240' },
    ],
    [
      'a starter with scopeMin 0',
      'createStarter',
      { scopeMin: 0, scopeMax: 240 },
      '启动器',
      { '整定范围(A)': '0~240' },
    ],
    [
      'a starter with a text scope',
      'createStarter',
      { scopeMin: '60', scopeMax: '' },
      '启动器',
      { '整定范围(A)': '60~?' },
    ],
    [
      'a switch cabinet in kA',
      'createHvSwitchCabinet',
      { breakingCapacity: 31.5 },
      '高压开关柜',
      { '分断能力(kA)': '31.5' },
    ],
    [
      'a lighting protector on auto',
      'createLightingProtector',
      { voltageMode: 'auto' },
      '照明综合保护装置',
      { 电压等级: '自动匹配' },
    ],
    [
      'a lighting protector without a mode',
      'createLightingProtector',
      { voltageMode: undefined },
      '照明综合保护装置',
      { 电压等级: '自动匹配' },
    ],
    [
      'a lighting protector on 127 V',
      'createLightingProtector',
      { voltageMode: '127' },
      '照明综合保护装置',
      { 电压等级: '127V' },
    ],
    [
      'a cable without the optional fields',
      'createHvCable',
      { length: 630, section: 12.5 },
      '高压电缆',
      {
        '长度(m)': '630',
        '截面(mm2)': '12.5',
        根数: '1',
        '额定电压(V)': '',
        '允许载流量(A)': '',
        '负荷电流(A)': '',
      },
    ],
    [
      'an LV cable carrying the optional fields',
      'createLvCable',
      { voltageLoss: 12.25, allowCurrent: 173, ratedVoltage: 1140 },
      '低压电缆',
      {
        '电压损失(V)': '12.25',
        '允许载流量(A)': '173',
        '额定电压(V)': '1140',
      },
    ],
    [
      'a device field holding NaN or Infinity is an empty cell',
      'createDevice',
      { power: NaN, cos: Infinity, efficiency: 0.95 },
      '用电设备',
      {
        '功率(kW)': '',
        cosφ: '',
        效率: '0.95',
      },
    ],
    [
      'a transformer, model last',
      'createTransformer',
      { capacity: 630, model: 'KBSG-630/10' },
      '变压器',
      { '容量(kVA)': '630', 型号: 'KBSG-630/10' },
    ],
  ])('%s', (_case, factory, fields, name, expected) => {
    attach(nodeWith(factory, fields));
    const row = onlyRow(name);
    // The running number is a number, not a text; the other cells of a node row are texts.
    expect(row['序号']).toBe(1);
    // Comparing header and text as a pair makes a failure name its column.
    for (const [header, text] of Object.entries(expected))
      expect([header, row[header]]).toEqual([header, text]);
  });

  it('an incoming cabinet without a switch state reads 分闸, a closed one 合闸', () => {
    const [first] = Tree.getAllIncomingCabinets();
    // Removes the property itself, so the cell is built from an absent value. Only `closed` reads
    // 合闸; the second cabinet is left untouched and shows that case.
    Reflect.deleteProperty(first!, 'switchState');
    const data = section('高压进线柜')!.data;
    expect(data[0]).toEqual([
      '序号',
      '名称',
      '型号',
      '额定电压(kV)',
      '额定电流(A)',
      'CT变比',
      '分断能力(kA)',
      '开关状态',
    ]);
    expect(data.slice(1).map((r) => r.at(-1))).toEqual(['分闸', '合闸']);
  });

  it('gives each section as many widths as columns, in the order of the kinds', () => {
    // The nodes are attached in an order unlike the expected one, so the result must come from the
    // builder's own section list. That list puts lighting before the capacitor cabinet, the
    // reverse of the count table.
    for (const factory of [
      'createDevice',
      'createHvSwitchCabinet',
      'createCapacitorCabinet',
      'createLightingProtector',
      'createHvFlameproofDist',
      'createLvSwitchCabinet',
      'createJunctionBox',
    ] as const) {
      attach(nodeWith(factory));
    }
    const sections = buildEquipmentDetailSections(Tree);
    expect(sections.map((s) => s.name)).toEqual([
      '高压进线柜',
      '高压母联柜',
      '高压开关柜',
      '井下高压隔爆配电装置',
      '照明综合保护装置',
      '电容补偿柜',
      '低压开关柜',
      '接线盒',
      '用电设备',
    ]);
    // Widths and headers come from the same column definitions; a differing length would put
    // widths on the wrong columns.
    for (const s of sections) expect(s.cols).toHaveLength(s.data[0]!.length);
    expect(sections.find((s) => s.name === '电容补偿柜')!.cols).toEqual([6, 15, 10, 12, 12, 12, 6, 10, 10]);
  });

  it('writes nothing onto the nodes (a _feederType from a file stays as it is)', () => {
    const feeder = attach(nodeWith('createMainFeeder', { _feederType: '旧值' }));
    const sub = attach(nodeWith('createSubFeeder'));
    // Taken after the nodes are attached and before either builder runs, so any later difference
    // comes from the builders.
    const before = JSON.stringify(Tree._project);
    buildEquipmentDetailSections(Tree);
    buildEquipmentSummaryData('p', Tree);
    expect(JSON.stringify(Tree._project)).toBe(before);
    expect(Reflect.get(feeder, '_feederType')).toBe('旧值');
    // `JSON.stringify` drops properties that hold undefined, so the text comparison could miss one
    // added that way; the own-property check does not.
    expect(Object.hasOwn(sub, '_feederType')).toBe(false);
  });
});

describe('cell texts for the files', () => {
  // Zero is a value and must not turn into an empty cell, and negative zero loses its sign. An
  // object gives an empty text even when it has its own `toString`.
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    [Infinity, ''],
    [-Infinity, ''],
    [0, '0'],
    [-0, '0'],
    [630, '630'],
    [0.95, '0.95'],
    ['文本', '文本'],
    [true, 'true'],
    [{ toString: () => 'x' }, ''],
  ])('cellText(%j) is %j', (value, text) => {
    expect(cellText(value)).toBe(text);
  });

  it('sanitizeSheetData makes a new list of texts and replaces absent rows by empty ones', () => {
    // Absent rows keep their place as empty rows, so later rows don't move up, and an unusable
    // cell becomes an empty text so the columns stay aligned. The deep copy taken next shows that
    // the input is left unchanged.
    const rows: (unknown[] | null | undefined)[] = [[1, 'a', null], null, undefined, [NaN]];
    const copy = structuredClone(rows);
    expect(sanitizeSheetData(rows)).toEqual([['1', 'a', ''], [], [], ['']]);
    expect(rows).toEqual(copy);
    expect(sanitizeSheetData(undefined)).toEqual([]);
  });
});
