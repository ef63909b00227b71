/*
 * Feeds project records of schema 1, 2 and 3, as well as broken ones, to the migration and
 * compares the resulting node trees and console lines with fixed expectations. Some tests run the
 * full `Migration.migrate`, others call one step on its own, to pin down what that step does
 * without the rest. The record builders return fresh objects on each call, which matters because
 * the steps from schema 2 onward change their argument in place. Trees are walked downward with
 * `only` and `branch`, and `fields` cuts a node down to the keys under test. The console spies are
 * module state, renewed for each test and read through `lines`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createHvBusCoupler, createHvCable, createLvCable, createTransformer } from './factories';
import { Migration, NODE_TYPE_BY_NAME } from './migration';
import type { Node } from './node';

/**
 * Loose shape for input records and for nodes with fields removed, which the strict `Node` type
 * would not accept.
 */
type Rec = Record<string, unknown>;

/**
 * Held at module level so that `lines` reads the spies of the running test. They are assigned in
 * `beforeEach`, so `lines` works only inside a test.
 */
let log: MockInstance;
let warn: MockInstance;

beforeEach(() => {
  // The empty implementation keeps the test output quiet while the calls are still recorded.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the real console back, so each test starts with new spies and an empty call list.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Every console line written, tag included. */
const lines = () => [...log.mock.calls, ...warn.mock.calls].map((args) => args.map(String).join(' '));

/** The single child of a node, failing the test when there is not exactly one. */
function only(node: Node): Node {
  // Checked before the index access: this is what makes the non-null assertion below hold, and an
  // empty or crowded node fails here with a readable message.
  expect(node.children).toHaveLength(1);
  return node.children[0]!;
}

/**
 * Cuts a node down to the named keys, so a test can compare exact values without listing ids and
 * children. A key the node lacks comes out as undefined, so it fails against any defined expected
 * value.
 */
function fields(node: Node, keys: string[]): Rec {
  const rec = node as unknown as Rec;
  return Object.fromEntries(keys.map((k) => [k, rec[k]]));
}

/**
 * One key list for main and sub feeders, so both are compared on the same fields.
 */
const FEEDER = ['type', 'name', 'model', 'ratedCurrent', 'ratedVoltage', 'breakingCapacity'];
/**
 * Shared by HV and LV cables. The end points are left out here because they hold ids, which are
 * checked against the neighbouring nodes instead.
 */
const CABLE = ['type', 'name', 'model', 'section', 'length'];
const STARTER = ['type', 'name', 'model', 'ratedCurrent', 'ratedVoltage', 'scopeMin', 'scopeMax'];

/** Checks one device branch (cable, starter, cable, device) under a sub feeder and returns its nodes. */
function branch(feeder: Node, index: number) {
  // An index past the last branch gives undefined, and the test then fails inside `only`.
  const cable1 = feeder.children[index]!;
  const starter = only(cable1);
  const cable2 = only(starter);
  const device = only(cable2);
  expect(device.children).toEqual([]);
  // A cable stores the ids of the nodes on its two sides: its parent as `fromDevice` and its only
  // child as `toDevice`. Moving a node without updating both would break this link.
  expect(fields(cable1, ['fromDevice', 'toDevice'])).toEqual({ fromDevice: feeder.id, toDevice: starter.id });
  expect(fields(cable2, ['fromDevice', 'toDevice'])).toEqual({ fromDevice: starter.id, toDevice: device.id });
  return { cable1, starter, cable2, device };
}

/**
 * A flat schema-1 record without a version: transformers hold their switches and devices, and
 * cables point to a transformer by id. The first transformer is mostly filled in, the second
 * nearly empty, so that one record covers both copied values and defaults. `hvBusSection` and
 * `extra` are there to prove that they do not reach the result.
 */
function v1Record(): Rec {
  return {
    name: '老项目',
    createTime: '2020-01-02T03:04:05.000Z',
    systemParams: {
      sk: 300,
      upperVoltage: 35,
      mainVoltage: 6,
      mineVoltage: 6,
      tonCoalPowerConsumption: 20,
      ratedProductionCapacity: 120,
      lineCapacityP: 5000,
    },
    transformers: [
      {
        id: 't1',
        name: 'KBSGZY-630',
        capacity: 630,
        primaryVoltage: 6,
        secondaryVoltage: 1140,
        ud: 4.5,
        dp: 4200,
        hvSwitch: { model: 'PJG-6', ctPrimary: 600, ratedCurrent: 200 },
        lvSwitches: [{ name: '总开关', model: 'KBZ-630/1140', ratedCurrent: 500, breakingCapacity: 0 }],
        devices: [
          { id: 'd1', name: '采煤机', model: 'MG300', power: 75, voltage: 1140, kq: 6 },
          { name: '刮板机', power: 400, cos: 0.9, efficiency: 0.95 },
          { power: 2000 },
        ],
      },
      {
        secondaryVoltage: 660,
        lvSwitches: [{}, { ratedCurrent: 200 }, {}],
        devices: [{ name: 'A' }, { name: 'B' }, { name: 'C' }, { name: 'D' }, { name: 'E' }],
      },
    ],
    cables: [
      { transformerId: 't1', type: 'low', name: '支线电缆', model: 'MYP-3x70', section: 70, length: 0 },
      {
        transformerId: 't1',
        type: 'high',
        name: '主高压电缆',
        model: 'MYJV22-8.7/10',
        section: 95,
        length: 800,
      },
      { transformerId: 't1', type: 'high', name: '第二根高压电缆', section: 120 },
      { transformerId: 't1', type: 'other', name: '其他' },
      // No transformer id: must not attach to a transformer that has none either.
      { type: 'high', name: '无主电缆' },
    ],
    hvBusSection: { type: 'hvBusSection', name: '不该留下', children: [] },
    extra: 'dropped',
  };
}

describe('migrate from schema 1', () => {
  it('builds the whole project, both buses and the coupler, node by node', () => {
    const old = v1Record();
    // A deep copy, since a shallow one would share the nested lists and hide a change made inside
    // them.
    const before = structuredClone(old);
    const p = Migration.migrate(old);

    expect(old).toEqual(before);
    // Compares the order of the keys too, and shows that `extra` is gone.
    expect(Object.keys(p)).toEqual([
      'version',
      'name',
      'createTime',
      'updateTime',
      'systemParams',
      'incomingCable',
      'overheadLine',
      'hvBusSection',
      'systemParams2',
      'incomingCable2',
      'overheadLine2',
      'hvBusSection2',
      'busCoupler',
    ]);
    expect(p.version).toBe(3);
    expect(p.name).toBe('老项目');
    expect(p.createTime).toBe('2020-01-02T03:04:05.000Z');
    expect(p.systemParams).toEqual(before.systemParams);
    // Equal in content but a separate object, so editing the project later does not reach back
    // into the old record.
    expect(p.systemParams).not.toBe(old.systemParams);
    // The second circuit takes defaults and does not inherit from the first: `sk` is 500 although
    // the record says 300, and the main voltage is 10 although it says 6.
    expect(p.systemParams2).toEqual({
      sk: 500,
      upperVoltage: 35,
      mainVoltage: 10,
      mineVoltage: 10,
      tonCoalPowerConsumption: 0,
      ratedProductionCapacity: 0,
      lineCapacityP: 0,
    });
    expect(p.incomingCable).toMatchObject({
      name: '进线电缆',
      model: '',
      section: 0,
      length: 0,
      material: 'copper',
    });
    expect(p.incomingCable2).toMatchObject({ name: '2#进线电缆', material: 'copper' });
    expect(p.overheadLine).toEqual({
      enabled: false,
      model: '',
      section: 0,
      length: 0,
      resistance: 0,
      reactance: 0,
    });
    expect(p.busCoupler).toMatchObject({ type: 'hvBusCoupler', name: '母联柜', switchState: 'open' });

    const bus2 = p.hvBusSection2;
    expect(fields(bus2, ['type', 'name', 'circuitNo'])).toEqual({
      type: 'hvBusSection',
      name: 'Ⅱ段母排',
      circuitNo: 2,
    });
    // A newly built bus II is not empty: it comes with one incoming cabinet.
    expect(only(bus2)).toMatchObject({ type: 'hvIncomingCabinet', name: '2#总进线柜', circuitNo: 2 });

    const bus = p.hvBusSection;
    expect(fields(bus, ['type', 'name', 'circuitNo'])).toEqual({
      type: 'hvBusSection',
      name: 'Ⅰ段母排',
      circuitNo: 1,
    });
    // Each transformer gets its own cabinet, numbered by its place in the list.
    expect(bus.children.map((c) => c.name)).toEqual(['高压柜1', '高压柜2']);

    const cabinet = bus.children[0]!;
    // `ctRatio` is built from `ctPrimary`: 600 becomes "600/5". The record gives no breaking
    // capacity for this switch, so 20 is filled in.
    expect(
      fields(cabinet, ['type', 'switchModel', 'ctRatio', 'ratedVoltage', 'ratedCurrent', 'breakingCapacity']),
    ).toEqual({
      type: 'hvSwitchCabinet',
      switchModel: 'PJG-6',
      ctRatio: '600/5',
      ratedVoltage: 6,
      ratedCurrent: 200,
      breakingCapacity: 20,
    });
    const hvCable = only(cabinet);
    const transformer = only(hvCable);
    // Of the two "high" cables recorded for t1, the first one wins. The second and the one of type
    // "other" leave no trace, as `only` has already shown that the cabinet has a single cable.
    // Material and coefficient are not in the record and are filled in.
    expect(fields(hvCable, [...CABLE, 'fromDevice', 'toDevice', 'material', 'thermalCoeff'])).toEqual({
      type: 'hvCable',
      name: '主高压电缆',
      model: 'MYJV22-8.7/10',
      section: 95,
      length: 800,
      fromDevice: cabinet.id,
      toDevice: transformer.id,
      material: 'copper',
      thermalCoeff: 143,
    });
    expect(
      fields(transformer, [
        'type',
        'name',
        'capacity',
        'primaryVoltage',
        'secondaryVoltage',
        'ud',
        'dp',
        'isStandby',
      ]),
    ).toEqual({
      type: 'transformer',
      name: 'KBSGZY-630',
      capacity: 630,
      primaryVoltage: 6,
      secondaryVoltage: 1140,
      ud: 4.5,
      dp: 4200,
      isStandby: false,
    });

    // The only LV switch configures the main feeder; the devices get the default sub feeder.
    const main = only(transformer);
    // The recorded breaking capacity of 0 counts as not given and becomes 15, while the rated
    // current of 500 is kept. The switch states no voltage, so the feeder takes the transformer's
    // secondary voltage, 1140.
    expect(fields(main, FEEDER)).toEqual({
      type: 'mainFeeder',
      name: '总开关',
      model: 'KBZ-630/1140',
      ratedCurrent: 500,
      ratedVoltage: 1140,
      breakingCapacity: 15,
    });
    const sub = only(main);
    expect(fields(sub, FEEDER)).toEqual({
      type: 'subFeeder',
      name: '1#分馈电',
      model: 'KBZ-400/1140(660)',
      ratedCurrent: 400,
      ratedVoltage: 1140,
      breakingCapacity: 12.5,
    });
    expect(sub.children).toHaveLength(3);

    // Cable 1 of every branch copies the transformer's first "low" cable record.
    const b1 = branch(sub, 0);
    // The recorded length of 0 is replaced by 100, while the name, model and section of the record
    // stay.
    expect(fields(b1.cable1, CABLE)).toEqual({
      type: 'lvCable',
      name: '支线电缆',
      model: 'MYP-3x70',
      section: 70,
      length: 100,
    });
    // 75 kW at 1140 V with the default cos 0.85 and efficiency 0.96 draws 75000 / (√3 · 1140 ·
    // 0.85 · 0.96), about 47 A, so the 50 A starter carries it. The scope runs from 0.3 to 1.2
    // times the rated current: 15 to 60. The name in brackets is the device id, which goes before
    // the device name.
    expect(fields(b1.starter, STARTER)).toEqual({
      type: 'starter',
      name: 'S(d1)',
      model: 'QJZ-50/1140',
      ratedCurrent: 50,
      ratedVoltage: 1140,
      scopeMin: 15,
      scopeMax: 60,
    });
    // The second cable is named after the device, not after its id, and takes its other values
    // from defaults rather than from the transformer's "low" record.
    expect(fields(b1.cable2, CABLE)).toEqual({
      type: 'lvCable',
      name: '采煤机电缆',
      model: 'MYP-0.66/1.14',
      section: 35,
      length: 80,
    });
    expect(
      fields(b1.device, [
        'type',
        'name',
        'category',
        'deviceModel',
        'power',
        'voltage',
        'cos',
        'efficiency',
        'kq',
        'cosQ',
      ]),
    ).toEqual({
      type: 'device',
      name: '采煤机',
      category: '采煤机',
      deviceModel: 'MG300',
      power: 75,
      voltage: 1140,
      cos: 0.85,
      efficiency: 0.96,
      kq: 6,
      cosQ: 0.45,
    });

    // 400 kW at cos 0.9, η 0.95 draws about 237 A: the first 1140 V row that carries it.
    const b2 = branch(sub, 1);
    // This device has no id, so the starter falls back to its name.
    expect(b2.starter.name).toBe('S(刮板机)');
    // The scope follows the same factors as above: 0.3 · 300 = 90 and 1.2 · 300 = 360.
    expect(fields(b2.starter, ['model', 'ratedCurrent', 'scopeMin', 'scopeMax'])).toEqual({
      model: 'QJZ-300/1140',
      ratedCurrent: 300,
      scopeMin: 90,
      scopeMax: 360,
    });
    expect(b2.cable2.name).toBe('刮板机电缆');
    expect(b2.device).toMatchObject({ name: '刮板机', cos: 0.9, efficiency: 0.95, kq: 7, deviceModel: '-' });

    // 2000 kW is beyond every starter: the largest electromagnetic one of the class, not a soft starter.
    const b3 = branch(sub, 2);
    // With the default cos and efficiency the current is about 1241 A, roughly twice the 630 A
    // chosen here. With neither id nor name, the label becomes M plus the device's position.
    expect(b3.starter).toMatchObject({ name: 'S(M3)', model: 'QJZ-630/1140', ratedCurrent: 630 });
    expect(b3.cable2.name).toBe('M3电缆');
    // The device node has a different fallback name from the starter and cable: 设备3 here, M3
    // there.
    expect(b3.device).toMatchObject({ name: '设备3', category: '设备3', power: 2000 });

    expect(lines()).toContain('[Migration] 开始数据迁移: v1 → v2...');
    expect(lines()).toContain('[Migration] v1 → v2 数据迁移完成: 共迁移 2 台变压器');
    expect(lines()).toContain('[Migration] v2 → v3 迁移完成');
  });

  it('hands the devices to the sub feeders of the further LV switches in turn', () => {
    const p = Migration.migrate(v1Record());
    const cabinet = p.hvBusSection.children[1]!;
    // Without an `hvSwitch` the cabinet gets the default model. Its voltage follows the
    // transformer's primary voltage, by default 10, and not the project's main voltage, which is 6
    // in this record.
    expect(fields(cabinet, ['switchModel', 'ctRatio', 'ratedVoltage'])).toEqual({
      switchModel: 'BGP9L-10',
      ctRatio: '',
      ratedVoltage: 10,
    });
    const hvCable = only(cabinet);
    // No cable record for a transformer without id: the default HV cable named after it.
    expect(fields(hvCable, CABLE)).toEqual({
      type: 'hvCable',
      name: 'T2高压电缆',
      model: 'MYJV22-6/10',
      section: 50,
      length: 500,
    });
    const transformer = only(hvCable);
    // An unnamed transformer is called T plus its position in the list. The secondary voltage of
    // 660 comes from the record, the capacity and primary voltage are defaults.
    expect(transformer).toMatchObject({
      name: 'T2',
      capacity: 630,
      primaryVoltage: 10,
      secondaryVoltage: 660,
    });
    const main = only(transformer);
    // The first of the three LV switches configures this feeder. It is an empty record, so all
    // values but the voltage are defaults.
    expect(fields(main, FEEDER)).toEqual({
      type: 'mainFeeder',
      name: '总馈电',
      model: 'KBZ-630/1140(660)',
      ratedCurrent: 630,
      ratedVoltage: 660,
      breakingCapacity: 15,
    });
    // The second and third LV switches become sub feeders, numbered from 1. The current of 200 is
    // taken over from the second switch, while the empty third one gets 400.
    expect(main.children.map((c) => fields(c, FEEDER))).toEqual([
      {
        type: 'subFeeder',
        name: '1#分馈电',
        model: 'KBZ-400/1140(660)',
        ratedCurrent: 200,
        ratedVoltage: 660,
        breakingCapacity: 12.5,
      },
      {
        type: 'subFeeder',
        name: '2#分馈电',
        model: 'KBZ-400/1140(660)',
        ratedCurrent: 400,
        ratedVoltage: 660,
        breakingCapacity: 12.5,
      },
    ]);
    // The comparison above has already proved that there are two feeders, which is what the cast
    // relies on.
    const [first, second] = main.children as [Node, Node];
    // Devices are dealt out by position modulo the number of sub feeders: with two of them,
    // positions 0, 2 and 4 go to the first and 1 and 3 to the second. The order within a feeder
    // stays that of the record.
    expect(first.children.map((_, i) => branch(first, i).device.name)).toEqual(['A', 'C', 'E']);
    expect(second.children.map((_, i) => branch(second, i).device.name)).toEqual(['B', 'D']);

    const b = branch(second, 0);
    // No "low" cable belongs to this transformer, so the first cable of the branch is named after
    // its sub feeder and takes default values.
    expect(fields(b.cable1, CABLE)).toEqual({
      type: 'lvCable',
      name: '2#分馈电至启动器',
      model: 'MYP-0.66/1.14',
      section: 50,
      length: 100,
    });
    // Power 0 draws no current: the first starter of the 660 V class, rated at the transformer's 660 V.
    expect(b.starter).toMatchObject({ name: 'S(B)', model: 'QBZ-30/660(380)', ratedVoltage: 660 });
  });

  // Each row holds the title, the LV switches, the devices, the expected sub feeder names and the
  // expected number of branches per sub feeder. The first switch goes to the main feeder, so two
  // switches leave one sub feeder. A default one is added only when there are devices and no
  // further switch to carry them.
  it.each([
    ['LV switches but no devices: no default sub feeder', [{}, {}], [], ['1#分馈电'], []],
    ['no LV switch and no device: no sub feeder', [], [], [], []],
    ['no LV switch, two devices: one default sub feeder', [], [{}, {}], ['1#分馈电'], [2]],
  ])('%s', (_, lvSwitches, devices, feederNames, branchCounts) => {
    const p = Migration.migrate({ transformers: [{ lvSwitches, devices }] });
    // The three nested calls step from the cabinet to its cable, then to the transformer, then to
    // the main feeder.
    const main = only(only(only(p.hvBusSection.children[0]!)));
    expect(main.children.map((c) => c.name)).toEqual(feederNames);
    // The first two rows give no counts, so for them only the feeder names are compared.
    if (branchCounts.length > 0) expect(main.children.map((c) => c.children.length)).toEqual(branchCounts);
  });

  it('drops the tree of a record that states version 1: without transformers an empty project', () => {
    const p = Migration.migrate({
      version: 1,
      hvBusSection: { type: 'hvBusSection', name: '旧树', children: [createTransformer()] },
    });
    expect(p).toMatchObject({ version: 3, name: '供电设计项目' });
    expect(fields(p.hvBusSection, ['name', 'circuitNo', 'children'])).toEqual({
      name: 'Ⅰ段母排',
      circuitNo: 1,
      children: [],
    });
    expect(p.hvBusSection2.children.map((c) => c.name)).toEqual(['2#总进线柜']);
    expect(p.systemParams).toMatchObject({ sk: 500, mainVoltage: 10 });
    expect(Object.keys(p.systemParams)).toHaveLength(7);
    // The record has no creation time, so one is filled in. It need only be a readable date, since
    // the exact moment differs from run to run.
    expect(Number.isNaN(Date.parse(p.createTime))).toBe(false);
    expect(lines()).toContain('[Migration] v1 → v2 数据迁移完成: 共迁移 0 台变压器');
  });

  it('keeps the tree of a record without version (mended: it was read as schema 1 and lost its tree)', () => {
    const transformer = createTransformer({ name: 'T1' });
    // Neither a version nor a `transformers` list is given here, and the tree decides: the record
    // skips the schema-1 step. `v1Record` also has a bus and no version, but its `transformers`
    // list sends it through that step.
    const p = Migration.migrate({
      hvBusSection: { type: 'hvBusSection', name: '旧树', children: [transformer] },
    });
    expect(p.hvBusSection.children).toEqual([transformer]);
    expect(lines()).not.toContain('[Migration] 开始数据迁移: v1 → v2...');
  });

  it('_migrateV1toV2 builds a schema-2 record only', () => {
    const v2 = Migration._migrateV1toV2({ name: 'x', transformers: [{}] });
    // No member of the second circuit and no coupler yet: those belong to the next step.
    expect(Object.keys(v2)).toEqual([
      'version',
      'name',
      'createTime',
      'updateTime',
      'systemParams',
      'incomingCable',
      'overheadLine',
      'hvBusSection',
    ]);
    expect(v2.version).toBe(2);
    // The bus still has the schema-2 name and number 0. The step to schema 3 turns them into Ⅰ段母排
    // and 1.
    expect(fields(v2.hvBusSection, ['name', 'circuitNo'])).toEqual({ name: '高压母排', circuitNo: 0 });
    expect(v2.hvBusSection.children.map((c) => c.name)).toEqual(['高压柜1']);
  });
});

/**
 * Starts from nodes made by the current factories and deletes the fields that schema 2 did not
 * have, so the backfill has something to do. The casts are needed because `Node` does not allow
 * removing required fields.
 */
function v2Record(): Rec {
  const cable = createHvCable({ name: '高压电缆' }) as unknown as Rec;
  delete cable.material;
  delete cable.thermalCoeff;
  const transformer = createTransformer() as unknown as Rec;
  delete transformer.isStandby;
  cable.children = [transformer];
  return {
    version: 2,
    name: '二期',
    createTime: '2021-05-06T00:00:00.000Z',
    updateTime: '2021-05-07T00:00:00.000Z',
    systemParams: { sk: 400 },
    incomingCable: { id: 'in1', name: '进线电缆', model: 'YJV22', section: 120, length: 300 },
    overheadLine: {
      enabled: true,
      model: 'LGJ-95',
      section: 95,
      length: 2000,
      resistance: 0.6,
      reactance: 0.8,
    },
    hvBusSection: {
      id: 'bus1',
      type: 'hvBusSection',
      name: '高压母排',
      circuitNo: 0,
      children: [{ id: 'c1', type: 'hvSwitchCabinet', name: '高压柜1', children: [cable] }],
    },
  };
}

describe('migrate from schema 2', () => {
  it('adds the second circuit and the coupler in place and renames bus I', () => {
    const record = v2Record();
    const p = Migration.migrate(record);
    // Unlike a schema-1 record, which is left untouched, this one is changed in place and
    // returned.
    expect(p).toBe(record);
    expect(p.version).toBe(3);
    // The id is kept while the name and number change, so references to the bus stay valid.
    expect(fields(p.hvBusSection, ['id', 'name', 'circuitNo'])).toEqual({
      id: 'bus1',
      name: 'Ⅰ段母排',
      circuitNo: 1,
    });
    expect(p.systemParams).toEqual({ sk: 400 });
    expect(p.overheadLine.enabled).toBe(true);
    expect(p.incomingCable).toMatchObject({ id: 'in1', material: 'copper' });
    expect(p.systemParams2).toMatchObject({ sk: 500, mainVoltage: 10 });
    expect(p.incomingCable2.name).toBe('2#进线电缆');
    expect(p.overheadLine2.enabled).toBe(false);
    expect(p.hvBusSection2).toMatchObject({ name: 'Ⅱ段母排', circuitNo: 2 });
    expect(p.busCoupler).toMatchObject({ name: '母联柜', switchState: 'open' });
    const cable = only(only(p.hvBusSection));
    expect(cable).toMatchObject({ material: 'copper', thermalCoeff: 143 });
    expect(only(cable)).toMatchObject({ type: 'transformer', isStandby: false });
    // Only the first two lines are compared, since the backfill writes its own line after them.
    expect(lines().slice(0, 2)).toEqual([
      '[Migration] 开始数据迁移: v2 → v3...',
      '[Migration] v2 → v3 迁移完成',
    ]);
    // Cables outside the tree count as well: the tree holds only one, and the incoming cable had
    // no material either.
    expect(lines()).toContain('[Migration] 新字段兜底: 电缆材质 3 个，变压器备用标记 1 个');
  });

  it('keeps what is present, empty records included, and numbers an unnumbered bus II', () => {
    const coupler = createHvBusCoupler({ name: '联络柜', switchState: 'closed' });
    const bus2 = { id: 'bus2', type: 'hvBusSection', name: '二段', circuitNo: 0, children: [] };
    // The spread comes first so that the members below replace those of `v2Record`.
    const record = {
      ...v2Record(),
      hvBusSection: { id: 'b', type: 'hvBusSection', name: '一段', children: [] },
      systemParams2: {},
      hvBusSection2: bus2,
      busCoupler: coupler,
    };
    const p = Migration.migrateV2toV3(record);
    // An empty record counts as present and is not filled with defaults.
    expect(p.systemParams2).toEqual({});
    expect(p.hvBusSection2).toBe(bus2);
    // An existing bus II only has its number 0 replaced by 2. It gets no incoming cabinet, unlike
    // a newly created one.
    expect(p.hvBusSection2).toMatchObject({ name: '二段', circuitNo: 2, children: [] });
    expect(p.busCoupler).toBe(coupler);
    // A name of its own is kept, in contrast to 高压母排, which is renamed. The number is set in both
    // cases.
    expect(p.hvBusSection).toMatchObject({ name: '一段', circuitNo: 1 });
  });

  it('does not create a missing bus I', () => {
    const p = Migration.migrateV2toV3({ version: 2 });
    // Tests for the key itself, so a member set to undefined would fail too.
    expect('hvBusSection' in p).toBe(false);
    expect(p.version).toBe(3);
    expect(p.hvBusSection2.children).toHaveLength(1);
  });

  it('only backfills a record of schema 3', () => {
    const record = { ...v2Record(), version: 3 };
    const p = Migration.migrate(record);
    // The old name and the missing coupler show that the step from 2 to 3 did not run. The
    // material below shows that the backfill still did.
    expect(p.hvBusSection.name).toBe('高压母排');
    expect('busCoupler' in p).toBe(false);
    expect(only(only(p.hvBusSection))).toMatchObject({ material: 'copper' });
  });
});

describe('backfillNewFields', () => {
  // Puts the given nodes under bus I. The cable inside the coupler has no material on purpose: if
  // the walk entered the coupler, that cable would change.
  function project(...nodes: Node[]): Rec {
    return {
      hvBusSection: { type: 'hvBusSection', name: 'Ⅰ段母排', children: nodes },
      hvBusSection2: { type: 'hvBusSection', name: 'Ⅱ段母排', children: [] },
      busCoupler: { type: 'hvBusCoupler', children: [{ type: 'hvCable', name: '不动', children: [] }] },
      overheadLine: { enabled: false },
      incomingCable: { name: '进线', material: '' },
    };
  }

  it('sets the coefficient from the material and leaves present values, also a 0', () => {
    const aluminum = createLvCable({ material: 'aluminum' }) as unknown as Rec;
    delete aluminum.thermalCoeff;
    const zero = createLvCable() as unknown as Rec;
    zero.thermalCoeff = 0;
    const nan = createHvCable() as unknown as Rec;
    nan.thermalCoeff = NaN;
    const standby = createTransformer({ isStandby: true });
    // The casts only satisfy the `Node` parameter, as these objects are typed as loose records.
    const p = Migration.backfillNewFields(project(aluminum as never, zero as never, nan as never, standby));
    // The coefficient follows the cable's own material: 95 for aluminum, against 143 for copper.
    expect(aluminum).toMatchObject({ material: 'aluminum', thermalCoeff: 95 });
    expect(zero.thermalCoeff).toBe(0);
    // NaN counts as missing, whereas the 0 above is a value and stays.
    expect(nan.thermalCoeff).toBe(143);
    expect(standby.isStandby).toBe(true);
    expect(p.incomingCable).toEqual({ name: '进线', material: 'copper' });
    expect(p.busCoupler).toEqual({
      type: 'hvBusCoupler',
      children: [{ type: 'hvCable', name: '不动', children: [] }],
    });
    expect(p.overheadLine).toEqual({ enabled: false });
    // Only materials are counted. The two coefficients repaired in this run do not show up in the
    // number.
    expect(lines()).toEqual(['[Migration] 新字段兜底: 电缆材质 1 个，变压器备用标记 0 个']);
  });

  it('changes nothing more on a second run', () => {
    const bare = { type: 'lvCable', name: '旧电缆', children: [{ type: 'transformer', children: [] }] };
    const p = Migration.backfillNewFields(project(bare as never));
    // The backfill works in place, so comparing with `p` itself would prove nothing. The copy
    // freezes the state after the first run.
    const once = structuredClone(p);
    // Drops the recorded calls but keeps the spy silent, so the check below sees only the second
    // run.
    log.mockClear();
    expect(Migration.backfillNewFields(p)).toBe(p);
    expect(p).toEqual(once);
    // With nothing to fill in, no summary is written at all.
    expect(lines()).toEqual([]);
  });

  it('passes anything that is not a project through', () => {
    expect(Migration.backfillNewFields(null)).toBeNull();
    expect(Migration.backfillNewFields('x')).toBe('x');
  });
});

describe('fixMissingNodeTypes', () => {
  function bus(...children: Rec[]): Rec {
    return { id: 'bus', type: 'hvBusSection', name: 'Ⅰ段母排', circuitNo: 1, children };
  }
  // Uses the name as the id. Nodes in one tree therefore need different names, or the first pass
  // treats them as repeats and skips them.
  const untyped = (name: string, ...children: Rec[]): Rec => ({ id: name, name, children });

  it('types by the name table, then by the parent that allows a single child type', () => {
    const leafUnderCable = untyped('电机');
    // The typed child keeps this node from being a leaf, which is what separates it from 电机.
    const branchUnderCable = untyped('未知分支', { id: 'x', type: 'device', name: 'd', children: [] });
    const lvCable = untyped('某电缆', leafUnderCable, branchUnderCable);
    const feeder = untyped('总馈电', lvCable);
    const transformer = { id: 't', type: 'transformer', name: 'T1', children: [feeder] };
    const p = {
      hvBusSection: bus(transformer),
      hvBusSection2: bus(untyped('2#总进线柜', untyped('')), untyped('母联柜')),
    };
    const result = Migration.fixMissingNodeTypes(p);
    expect(result).toBe(p);
    // The transformer's child is found by name (the table wins over the parent rule).
    expect(feeder.type).toBe('mainFeeder');
    // Typed a moment ago, the feeder now types its own child.
    expect(lvCable.type).toBe('lvCable');
    // An `lvCable` may have several child types, so the parent rule gives no answer here. A leaf
    // then falls back to device, but a node with children stays untyped.
    expect(leafUnderCable.type).toBe('device');
    expect(branchUnderCable.type).toBeUndefined();
    const [incoming, coupler] = p.hvBusSection2.children as [Rec, Rec];
    expect(incoming.type).toBe('hvIncomingCabinet');
    // The cabinet itself was typed by name just before, and its type then settles that of its
    // child.
    expect((incoming.children as Rec[])[0]!.type).toBe('hvBusSection');
    expect(coupler.type).toBe('hvBusCoupler');
    // The total of 6 is the five nodes listed before it plus the leaf. `lines` puts log calls
    // ahead of warn calls, so a position in this list does not show the order in time between the
    // two kinds.
    expect(lines()).toEqual([
      '[Migration] 修复缺失类型节点: 总馈电 → mainFeeder',
      '[Migration] 根据父节点类型修复: 某电缆 → lvCable',
      '[Migration] 修复缺失类型节点: 2#总进线柜 → hvIncomingCabinet',
      '[Migration] 根据父节点类型修复: 未命名 → hvBusSection',
      '[Migration] 修复缺失类型节点: 母联柜 → hvBusCoupler',
      '[Migration] 节点类型修复完成: 共修复 6 个节点',
      '[Migration] 未识别类型的叶子节点已兜底为 device: 电机',
    ]);
  });

  it.each([
    ['hvSwitchCabinet', 'hvCable'],
    ['overheadLine', 'hvCable'],
    ['hvFlameproofIncoming', 'hvBusSection'],
    ['subFeeder', 'lvCable'],
    ['junctionBox', 'lvCable'],
    ['低压母联柜', 'lvCable'],
    ['lvIncomingCabinet', 'lvBusSection'],
  ])('a child of %s becomes %s', (parentType, childType) => {
    // The child has a child of its own, so the fallback for leaves cannot step in and only the
    // parent rule can give it a type.
    const child = untyped('x', { id: 'k', type: 'device', children: [] });
    Migration.fixMissingNodeTypes({ hvBusSection: bus({ id: 'p', type: parentType, children: [child] }) });
    expect(child.type).toBe(childType);
  });

  it('leaves parents with several child types, unknown types and odd names without a rule', () => {
    const underCable = untyped('x1', { id: 'k1', type: 'device', children: [] });
    const underOdd = untyped('x2', { id: 'k2', type: 'device', children: [] });
    const underProto = untyped('x3', { id: 'k3', type: 'device', children: [] });
    const namedCtor = untyped('constructor', { id: 'k4', type: 'device', children: [] });
    const namedProto = untyped('__proto__', { id: 'k5', type: 'device', children: [] });
    // `constructor` and `__proto__` exist on every plain object through its prototype. A lookup
    // without an own-property check would find something for them, both as a parent type and as a
    // node name.
    const p = {
      hvBusSection: bus(
        { id: 'c', type: 'lvCable', children: [underCable] },
        { id: 'o', type: 'constructor', children: [underOdd] },
        { id: 'q', type: '__proto__', children: [underProto] },
        namedCtor,
        namedProto,
      ),
    };
    expect(() => Migration.fixMissingNodeTypes(p)).not.toThrow();
    for (const node of [underCable, underOdd, underProto, namedCtor, namedProto])
      expect(node.type).toBeUndefined();
    // The summary is written even when no node was changed, unlike that of the backfill.
    expect(lines()).toEqual(['[Migration] 节点类型修复完成: 共修复 0 个节点']);
  });

  it('skips a repeated id with its subtree in the first pass, and survives a tree that holds itself', () => {
    const first = { id: 'dup', type: 'transformer', children: [untyped('a')] };
    // Has the same id as the node before it, so the first pass skips it. Node b has a child and
    // would get its type from the parent rule only.
    const repeated = { id: 'dup', type: 'transformer', children: [untyped('b', untyped('c'))] };
    const loop: Rec = { id: 'loop', type: 'lvCable', children: [] };
    const loopChild = untyped('loopChild', loop);
    // Closes the circle: the cable holds `loopChild`, which holds the cable again. A walk that
    // does not remember visited nodes would never return.
    (loop.children as Rec[]).push(loopChild);
    const p = { hvBusSection: bus(first, repeated, loop) };
    Migration.fixMissingNodeTypes(p);
    expect((first.children[0] as Rec).type).toBe('lvCable');
    const b = repeated.children[0] as Rec;
    // The same transformer rule that typed a as `lvCable` was not applied here.
    expect(b.type).toBeUndefined();
    // The later pass for leaves does enter the repeated node, so c is typed although its parent is
    // not.
    expect((b.children as Rec[])[0]!.type).toBe('device');
    expect(loopChild.type).toBeUndefined();
  });

  it('types an untyped top bus as a bus, never as a device, and leaves the coupler alone', () => {
    const leaf = untyped('leaf');
    const p = {
      hvBusSection: { id: 'b1', name: '总馈电', children: [] },
      hvBusSection2: { id: 'b2', children: [] },
      busCoupler: { id: 'cp', type: 'hvBusCoupler', children: [leaf] },
    };
    Migration.fixMissingNodeTypes(p);
    expect(p.hvBusSection).toMatchObject({ type: 'hvBusSection' });
    expect(p.hvBusSection2).toMatchObject({ type: 'hvBusSection' });
    expect(leaf).not.toHaveProperty('type');
  });

  it('falls back to the id, then "?" in the leaf warning', () => {
    Migration.fixMissingNodeTypes({
      hvBusSection: bus({ id: 'lv', type: 'lvCable', children: [{ id: 'n7' }, { children: [] }] }),
    });
    expect(lines()).toContain('[Migration] 未识别类型的叶子节点已兜底为 device: n7');
    expect(lines()).toContain('[Migration] 未识别类型的叶子节点已兜底为 device: ?');
  });

  it('has the name table of ten rows, read as own properties', () => {
    // Fixes the size of the table, so adding or removing a row has to be matched here.
    expect(Object.keys(NODE_TYPE_BY_NAME)).toHaveLength(10);
    expect(NODE_TYPE_BY_NAME['低压总进线柜']).toBe('lvIncomingCabinet');
    expect(NODE_TYPE_BY_NAME['Ⅱ段母排']).toBe('hvBusSection');
    expect(Object.hasOwn(NODE_TYPE_BY_NAME, 'constructor')).toBe(false);
  });
});

describe('broken records', () => {
  // Whatever cannot be read is treated as an empty schema-1 record, so the caller still gets a
  // complete project with its prepared bus II.
  it.each([
    ['null', null],
    ['a text', 'project'],
    ['a list', []],
    ['lists that are not lists', { transformers: 'T1', cables: 5 }],
    ['a version that is no number', { version: 'abc', transformers: {} }],
  ])('%s becomes an empty project', (_, record) => {
    const p = Migration.migrate(record);
    expect(p.version).toBe(3);
    expect(p.hvBusSection.children).toEqual([]);
    expect(p.hvBusSection2.children).toHaveLength(1);
    expect(lines().every((line) => line.startsWith('[Migration] '))).toBe(true);
  });

  // Numeric text is converted, and NaN, Infinity or other text gives way to the default. Entries
  // that are not records are left out.
  it('repairs wrong types, NaN and entries that are not records', () => {
    const p = Migration.migrate({
      name: 42,
      systemParams: 'bad',
      transformers: [
        null,
        {
          id: 7,
          name: '',
          capacity: '800',
          secondaryVoltage: NaN,
          ud: Infinity,
          dp: 'abc',
          hvSwitch: 'x',
          lvSwitches: [null, { name: 9 }],
          devices: [5, { id: 3, power: NaN, voltage: '660', cos: 'x' }],
        },
      ],
      cables: [null, { transformerId: 7, type: 'high', name: null, section: 'NaN', length: -1 }],
    });
    expect(p.name).toBe('42');
    expect(p.systemParams).toMatchObject({ sk: 500 });
    const cabinet = only(p.hvBusSection);
    // Numbering starts after the invalid entry has been dropped: the second list item becomes 高压柜1
    // and T1.
    expect(cabinet.name).toBe('高压柜1');
    const hvCable = only(cabinet);
    // The numeric id 7 still links the cable to its transformer. The section "NaN" falls back to
    // 50, but the length of -1 is a number other than 0 and is kept.
    expect(fields(hvCable, CABLE)).toEqual({
      type: 'hvCable',
      name: '高压电缆',
      model: 'MYJV22-6/10',
      section: 50,
      length: -1,
    });
    const transformer = only(hvCable);
    // "800" is read as 800. NaN, Infinity and "abc" become the defaults 1140, 4 and 4100.
    expect(transformer).toMatchObject({ name: 'T1', capacity: 800, secondaryVoltage: 1140, ud: 4, dp: 4100 });
    const main = only(transformer);
    // The null before it is skipped, so this switch counts as the first and configures the main
    // feeder.
    expect(main.name).toBe('9');
    const { starter, device } = branch(only(main), 0);
    // The device's own voltage, "660" read as a number, goes before the transformer's 1140 and
    // selects the 660 V class.
    expect(starter).toMatchObject({ name: 'S(3)', ratedVoltage: 660, model: 'QBZ-30/660(380)' });
    expect(device).toMatchObject({ name: '3', power: 0, voltage: 660, cos: 0.85 });
    expect(lines()).toContain('[Migration] 忽略 1 条无效的变压器记录');
  });

  it('replaces schema-2 members that are not records and drops an unreadable bus I', () => {
    const p = Migration.migrate({ version: 2, hvBusSection: 'bus', busCoupler: 3, hvBusSection2: [1] });
    expect('hvBusSection' in p).toBe(false);
    expect(p.busCoupler).toMatchObject({ type: 'hvBusCoupler', name: '母联柜' });
    expect(p.hvBusSection2).toMatchObject({ type: 'hvBusSection', circuitNo: 2 });
  });

  it('walks a tree that holds itself without end', () => {
    const cable: Rec = { id: 'c', type: 'lvCable', children: [] };
    // The cable is its own child, the shortest possible circle. Both the backfill within `migrate`
    // and the type repair below have to get past it.
    (cable.children as Rec[]).push(cable);
    const p = Migration.migrate({ version: 2, hvBusSection: { type: 'hvBusSection', children: [cable] } });
    expect(cable.material).toBe('copper');
    expect(() => Migration.fixMissingNodeTypes(p)).not.toThrow();
  });

  it('passes anything that is not a project through fixMissingNodeTypes', () => {
    expect(Migration.fixMissingNodeTypes(null)).toBeNull();
    expect(Migration.fixMissingNodeTypes(7)).toBe(7);
  });
});
