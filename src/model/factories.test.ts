/*
 * Checks that the node factories build nodes with the right keys, defaults and ids, and that the
 * display tables agree with the list of stored types. One table of expected defaults drives the
 * general cases: the same rows are used for type coverage, key order, blank options and a null
 * options record. The cases after them pin down where a factory departs from the common option
 * rule, such as fixed fields and values derived from other options. The last groups check the id
 * generator and its fallback, then labels, icons and colours.
 */
import { describe, expect, it } from 'vitest';
import * as f from './factories';
import { fallbackNodeId, generateNodeId } from './node-id';
import {
  NODE_TYPE_ICONS,
  NODE_TYPE_LABELS,
  NodeType,
  STORED_NODE_TYPES,
  resolveNodeTypeColors,
} from './node-types';
import type { Node } from './node';

/**
 * A lower-case version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Field order and defaults between `name` and `side`, per factory. */
const DEFAULTS: [string, () => Node, Record<string, unknown>][] = [
  ['createHvBusSection', () => f.createHvBusSection(), { name: '高压母排', circuitNo: 0 }],
  [
    'createHvIncomingCabinet',
    () => f.createHvIncomingCabinet(),
    {
      name: '1#总进线柜',
      switchModel: 'KYN28-12',
      ctRatio: '',
      ptRatio: '',
      ratedVoltage: 10,
      ratedCurrent: 630,
      breakingCapacity: 25,
      circuitNo: 1,
      switchState: 'closed',
      protection1: null,
      protection2: null,
      protection3: null,
    },
  ],
  [
    'createHvFlameproofIncoming',
    () => f.createHvFlameproofIncoming(),
    {
      name: '1#隔爆进线配电装置',
      switchModel: 'PJG-10',
      ctRatio: '',
      ptRatio: '',
      ratedVoltage: 10,
      ratedCurrent: 630,
      breakingCapacity: 25,
      circuitNo: 1,
      switchState: 'closed',
      protection1: null,
      protection2: null,
      protection3: null,
    },
  ],
  [
    'createHvSwitchCabinet',
    () => f.createHvSwitchCabinet(),
    {
      name: '高压柜1',
      switchModel: 'BGP9L-10',
      ctRatio: '',
      ptRatio: '',
      ratedVoltage: 10,
      ratedCurrent: 400,
      breakingCapacity: 20,
      protection1: null,
      protection2: null,
      protection3: null,
    },
  ],
  [
    'createHvFlameproofDist',
    () => f.createHvFlameproofDist(),
    {
      name: '隔爆配电装置1',
      switchModel: 'PJG-10',
      ctRatio: '',
      ptRatio: '',
      ratedVoltage: 10,
      ratedCurrent: 400,
      breakingCapacity: 20,
      protection1: null,
      protection2: null,
      protection3: null,
    },
  ],
  [
    'createHvBusCoupler',
    () => f.createHvBusCoupler(),
    {
      name: '母联柜',
      switchModel: 'BGP9L-10',
      ratedVoltage: 10,
      ratedCurrent: 630,
      breakingCapacity: 25,
      ctRatio: '',
      switchState: 'open',
      trippedIncomingId: null,
      protection1: null,
      protection2: null,
      protection3: null,
    },
  ],
  [
    'createCapacitorCabinet',
    () => f.createCapacitorCabinet(),
    {
      name: '电容补偿柜',
      model: 'BRJ-10',
      ratedVoltage: 10,
      ratedCapacity: 300,
      targetCosPhi: 0.95,
      capacitorCount: 8,
      singleCapacity: 40,
      reactanceRatio: 6,
    },
  ],
  [
    'createHvCable',
    () => f.createHvCable(),
    {
      name: '高压电缆',
      model: 'MYJV22-6/10',
      section: 50,
      length: 500,
      fromDevice: '',
      toDevice: '',
      material: 'copper',
      thermalTime: 0.25,
      thermalCoeff: 143,
    },
  ],
  [
    'createLvCable',
    () => f.createLvCable(),
    {
      name: '低压电缆',
      model: 'MYP-0.66/1.14',
      section: 50,
      length: 100,
      fromDevice: '',
      toDevice: '',
      material: 'copper',
      thermalTime: 0.25,
      thermalCoeff: 143,
    },
  ],
  [
    'createOverheadLine',
    () => f.createOverheadLine(),
    {
      name: '架空导线',
      model: '',
      section: 50,
      length: 500,
      ratedVoltage: 10,
      r: 0,
      x: 0,
      fromDevice: '',
      toDevice: '',
    },
  ],
  [
    'createTransformer',
    () => f.createTransformer(),
    {
      name: 'T1',
      model: '',
      capacity: 630,
      primaryVoltage: 10,
      secondaryVoltage: 1140,
      ud: 4,
      dp: 4100,
      isStandby: false,
    },
  ],
  [
    'createHvJunctionBox',
    () => f.createHvJunctionBox(),
    { name: '高压接线盒', model: 'BHG1-200/6-2G', ratedVoltage: 6, ratedCurrent: 200 },
  ],
  [
    'createJunctionBox',
    () => f.createJunctionBox(),
    { name: '接线盒', model: '', ratedVoltage: 1140, ratedCurrent: 200 },
  ],
  [
    'createMainFeeder',
    () => f.createMainFeeder(),
    {
      name: '总馈电',
      model: 'KBZ-630/1140(660)',
      ratedCurrent: 630,
      ratedVoltage: 1140,
      breakingCapacity: 15,
      overloadSetting: null,
      shortCircuitSetting: null,
    },
  ],
  [
    'createSubFeeder',
    () => f.createSubFeeder(),
    {
      name: '1#分馈电',
      model: 'KBZ-400/1140(660)',
      ratedCurrent: 400,
      ratedVoltage: 1140,
      breakingCapacity: 12.5,
      overloadSetting: null,
      shortCircuitSetting: null,
    },
  ],
  [
    'createStarter',
    () => f.createStarter(),
    {
      name: 'QJZ-200',
      model: 'QJZ-200/1140',
      ratedCurrent: 200,
      ratedVoltage: 1140,
      scopeMin: 60,
      scopeMax: 240,
      overloadSetting: null,
      shortCircuitSetting: null,
    },
  ],
  [
    'createSoftStarter',
    () => f.createSoftStarter(),
    {
      name: 'WJR-200',
      model: 'WJR-200/1140',
      ratedCurrent: 200,
      ratedVoltage: 1140,
      scopeMin: 60,
      scopeMax: 240,
      overloadSetting: null,
      shortCircuitSetting: null,
      isSoftStarter: true,
      maxStartCurrent: null,
    },
  ],
  [
    'createInverter',
    () => f.createInverter(),
    {
      name: 'BPJ-200',
      model: 'BPJ-200/1140',
      ratedCurrent: 200,
      ratedVoltage: 1140,
      scopeMin: 60,
      scopeMax: 240,
      overloadSetting: null,
      shortCircuitSetting: null,
      isInverter: true,
    },
  ],
  [
    'createCombinedSwitch',
    () => f.createCombinedSwitch(),
    {
      name: '组合开关',
      model: 'KJZ3-1200/3300-6',
      ratedCurrent: 200,
      ratedVoltage: 1140,
      breakingCapacity: 10,
      overloadSetting: null,
      shortCircuitSetting: null,
      branchCount: 4,
    },
  ],
  [
    'createLightingProtector',
    () => f.createLightingProtector(),
    {
      name: 'ZBZ-照明综合保护1',
      voltageMode: 'auto',
      ratedVoltage: 127,
      capacity: 4.0,
      ukPercent: 4,
      wiringGroup: 'Yyn0',
      ratedCurrent: 16,
      switchModel: 'ZBZ16-4.0',
      breakingCapacity: 3,
      overloadSetting: null,
      instantaneousSetting: null,
    },
  ],
  [
    'createLvIncomingCabinet',
    () => f.createLvIncomingCabinet(),
    {
      name: '低压总进线柜',
      model: 'GGD',
      ratedVoltage: 660,
      ratedCurrent: 2000,
      switchState: 'closed',
      trippedIncomingId: null,
      ctRatio: '2000/5',
      ptRatio: '660/100',
      protection1: null,
      protection2: null,
      protection3: null,
    },
  ],
  [
    'createLvBusSection',
    () => f.createLvBusSection(),
    { name: '低压母排', model: '', ratedVoltage: 660, ratedCurrent: 2000 },
  ],
  [
    'createLvBusCoupler',
    () => f.createLvBusCoupler(),
    {
      name: '低压母联柜',
      switchModel: 'DW15-630',
      ratedVoltage: 660,
      ratedCurrent: 2000,
      breakingCapacity: 50,
      ctRatio: '2000/5',
      ptRatio: '660/100',
      switchState: 'open',
      trippedIncomingId: null,
      protection1: null,
      protection2: null,
      protection3: null,
    },
  ],
  [
    'createLvSwitchCabinet',
    () => f.createLvSwitchCabinet(),
    {
      name: '低压开关柜',
      model: 'GCK',
      ratedVoltage: 660,
      ratedCurrent: 630,
      breakingCapacity: 15,
      defaultCT: '200/5',
    },
  ],
  [
    'createDevice',
    () => f.createDevice(),
    {
      name: '采煤机',
      category: '',
      deviceModel: '-',
      power: 0,
      voltage: 1140,
      cos: 0.85,
      efficiency: 0.96,
      kq: 6.0,
      cosQ: 0.45,
    },
  ],
];

/**
 * These factories pass null as the side to build, so their nodes must lack the side key
 * altogether, not hold it with an empty value.
 */
const NO_SIDE = new Set(['createLvIncomingCabinet', 'createLvBusSection', 'createLvSwitchCabinet']);

describe('node factories', () => {
  // Both lists are sorted and compared whole, so a stored type without a row, a row listed twice
  // or a factory writing the wrong type fails here. A new stored type therefore needs a row in the
  // table.
  it('covers every stored type once', () => {
    const types = DEFAULTS.map(([, make]) => make().type).sort();
    // The spread copies the shared list first, because sort reorders an array in place.
    expect(types).toEqual([...STORED_NODE_TYPES].sort());
  });

  it.each(DEFAULTS)(
    '%s writes its defaults in order between id/type and side/children',
    (name, make, fields) => {
      const node = make() as unknown as Record<string, unknown>;
      // The rows begin with name, so spreading their keys after id and type gives the full order.
      // For createHvJunctionBox that is id, type, name, model, ratedVoltage, ratedCurrent, side,
      // children.
      const expectedKeys = [
        'id',
        'type',
        ...Object.keys(fields),
        ...(NO_SIDE.has(name) ? [] : ['side']),
        'children',
      ];
      // Object.keys returns these keys in insertion order and the array comparison respects it, so
      // moving a field inside a factory breaks this line even when its value stays right.
      expect(Object.keys(node)).toEqual(expectedKeys);
      for (const [key, value] of Object.entries(fields)) expect(node[key]).toEqual(value);
      if (!NO_SIDE.has(name)) expect(node.side).toBe('load');
      expect(node.children).toEqual([]);
      // The id differs on every call, so only its form can be checked.
      expect(node.id).toMatch(UUID);
    },
  );

  it.each(DEFAULTS.filter(([n]) => n !== 'createHvBusSection'))(
    '%s takes its defaults for options that are absent, null, false, 0, NaN or empty',
    (name, _make, fields) => {
      // Going through the lookup by name also proves that each row's name is a key of the
      // registry.
      const factory = f.getFactoryByName(name);
      // The throw narrows the type away from null and puts the missing name in the failure.
      if (!factory) throw new Error(name);
      // These are falsy values of different types, and each must act like an option that was left
      // out. A missing key and a key holding undefined come to the same result in opt.
      for (const blank of [undefined, null, false, 0, Number.NaN, '']) {
        // Sets every field of the row to the same blank, whatever the field's own type. A numeric
        // field thus also receives the empty text and a text field also receives 0.
        const opts = Object.fromEntries(Object.keys(fields).map((k) => [k, blank]));
        // The id and children passed here must have no effect: build makes both itself, as the two
        // checks after the loop over the fields confirm.
        const node = factory({ ...opts, id: 'forced', type: 'device', children: [1] }) as unknown as Record<
          string,
          unknown
        >;
        // The second argument names the factory and field in a failure, which the loops would
        // otherwise hide.
        for (const [key, value] of Object.entries(fields)) expect(node[key], `${name}.${key}`).toEqual(value);
        expect(node.id).not.toBe('forced');
        expect(node.children).toEqual([]);
      }
    },
  );

  it.each(DEFAULTS)(
    '%s takes a null options record from an untyped caller as none',
    (name, _make, fields) => {
      // The cast is needed because the declared parameter type does not admit null.
      const factory = f.getFactoryByName(name) as unknown as (o: null) => Node;
      // A default parameter replaces undefined only, so null really reaches the factory body and
      // depends on the null check in opt.
      const node = factory(null) as unknown as Record<string, unknown>;
      for (const [key, value] of Object.entries(fields)) expect(node[key], `${name}.${key}`).toEqual(value);
    },
  );

  it('takes given options and ignores unknown keys', () => {
    // A high-voltage cable has no ratedVoltage field, so that option is the unknown key in this
    // case.
    const cable = f.createHvCable({ length: 800, name: 'C1', ratedVoltage: 6, material: 'aluminum' });
    // thermalCoeff was not given: 95 follows from the aluminum material, where copper would give
    // 143.
    expect(cable).toMatchObject({ length: 800, name: 'C1', material: 'aluminum', thermalCoeff: 95 });
    // toMatchObject ignores surplus keys, so the absence of ratedVoltage needs its own check.
    expect('ratedVoltage' in cable).toBe(false);
    // A coefficient that is given wins over the one derived from the material.
    expect(f.createHvCable({ material: 'aluminum', thermalCoeff: 120 }).thermalCoeff).toBe(120);
    // The material is compared exactly, so a capital letter misses the aluminum case and the
    // coefficient stays at 143.
    expect(f.createLvCable({ material: 'Aluminum' }).thermalCoeff).toBe(143);
    // A length of 0 cannot be set through the options; it counts as absent and becomes 500.
    expect(f.createHvCable({ length: 0, name: '' })).toMatchObject({ length: 500, name: '高压电缆' });
    // For a protection setting 0 likewise means not set, and the stored value is null.
    expect(f.createHvSwitchCabinet({ protection1: 0 }).protection1).toBeNull();
  });

  it('keeps fixed fields whatever the options say', () => {
    // The text 'true' is truthy and passes the option rule, but the factory then compares with the
    // boolean true, so text does not mark a transformer as standby.
    expect(f.createTransformer({ isStandby: 'true' }).isStandby).toBe(false);
    expect(f.createTransformer({ isStandby: true }).isStandby).toBe(true);
    expect(
      f.createSoftStarter({ shortCircuitSetting: 500, isSoftStarter: false }).shortCircuitSetting,
    ).toBeNull();
    // Both settings are given as usable numbers here, so the nulls show that the factory does not
    // read them at all.
    expect(f.createInverter({ overloadSetting: 100, shortCircuitSetting: 500 })).toMatchObject({
      overloadSetting: null,
      shortCircuitSetting: null,
      isInverter: true,
    });
    // defaultCT is a constant of this factory, not a default that an option can replace.
    expect(f.createLvSwitchCabinet({ defaultCT: '400/5' }).defaultCT).toBe('200/5');
  });

  it('gives a device its category from the name but its Kq from the category option only', () => {
    // The name fills the category, but the Kq lookup receives an empty category and gives its
    // general 6.0.
    expect(f.createDevice({ name: '采煤机' })).toMatchObject({ category: '采煤机', kq: 6.0 });
    // The same word given as the category does reach the lookup, which now answers 5.5. The name
    // matches only because it is also the default name.
    expect(f.createDevice({ category: '采煤机' })).toMatchObject({
      name: '采煤机',
      category: '采煤机',
      kq: 5.5,
    });
    // The model text takes part in the lookup as well as the category.
    expect(f.createDevice({ category: '掘进机', deviceModel: 'XX变频' }).kq).toBe(2);
    // A kq that is given takes precedence over the recommended one.
    expect(f.createDevice({ kq: 4 }).kq).toBe(4);
  });

  it('makes distinct ids and bus sections with their defaults', () => {
    const a = f.createHvBusSection();
    // The direct call takes the name as plain text, unlike the other factories, which take an
    // options record.
    const b = f.createHvBusSection('Ⅲ段');
    expect(a.id).not.toBe(b.id);
    expect(b).toMatchObject({ name: 'Ⅲ段', circuitNo: 0, type: 'hvBusSection' });
  });

  it('looks factories up by name as own entries only', () => {
    expect(f.getFactoryByName('createTransformer')?.().type).toBe('transformer');
    // A plain property read would find constructor and toString on Object.prototype and hand back
    // functions that build no node; the lookup must answer null.
    expect(f.getFactoryByName('constructor')).toBeNull();
    expect(f.getFactoryByName('toString')).toBeNull();
    // Reached through the registry, the bus section takes an options record like the rest.
    expect(f.getFactoryByName('createHvBusSection')?.({ name: 'B' }).name).toBe('B');
  });
});

describe('node ids', () => {
  it('uses the platform UUID source', () => {
    expect(generateNodeId()).toMatch(UUID);
  });

  it('falls back to "id_" + base-36 time + nine base-36 characters', () => {
    // Fixing both the time and the random source makes the whole id predictable. A source stuck at
    // 0.5 picks digit 18 of 36, which is the letter i, nine times over.
    const id = fallbackNodeId(1_700_000_000_000, () => 0.5);
    expect(id).toBe(`id_${(1_700_000_000_000).toString(36)}iiiiiiiii`);
    // With the real clock and random source only the form of the id can be tested.
    expect(fallbackNodeId()).toMatch(/^id_[0-9a-z]+[0-9a-z]{9}$/);
  });
});

describe('display tables', () => {
  it('has an entry for every stored type and none for the bus II marker or prototype keys', () => {
    // Walking the stored types makes a new type without a label or an icon fail here.
    for (const type of STORED_NODE_TYPES) {
      expect(NODE_TYPE_LABELS[type]).toBeTruthy();
      expect(NODE_TYPE_ICONS[type]).toBeTruthy();
    }
    expect(STORED_NODE_TYPES).toHaveLength(25);
    // NodeType has one entry more than the stored list, so the two counts must move together when
    // a stored type is added.
    expect(Object.keys(NodeType)).toHaveLength(26);
    expect(Object.hasOwn(NODE_TYPE_LABELS, 'hvBusSection2')).toBe(false);
    // The own-key test matters because a plain read of constructor would find the inherited
    // function even in a correct table.
    expect(Object.hasOwn(NODE_TYPE_ICONS, 'constructor')).toBe(false);
    // This type is keyed by the Chinese text itself, so the key and the label are equal.
    expect(NODE_TYPE_LABELS['低压母联柜']).toBe('低压母联柜');
    // U+FE0F asks for the emoji form of the character before it. Written as escapes, its presence
    // is visible; an icon without it would look much alike but compare as different.
    expect(NODE_TYPE_ICONS.hvSwitchCabinet).toBe('\u{1F3DB}\u{FE0F}');
    expect(NODE_TYPE_ICONS.lvBusSection).toBe('\u{3030}\u{FE0F}');
  });

  it('resolves colours once through the lookup, with the fallback only for the HV junction box', () => {
    // Records each lookup with its fallback, so the test can check the number of calls as well as
    // the colours.
    const calls: [string, string | undefined][] = [];
    const colors = resolveNodeTypeColors((name, fallback) => {
      calls.push([name, fallback]);
      return fallback ?? `c(${name})`;
    });
    // One lookup per stored type; a second read of the same colour would raise the count.
    expect(calls).toHaveLength(25);
    expect(colors.hvJunctionBox).toBe('#ff9800');
    expect(colors.transformer).toBe('c(--color-node-transformer)');
    // Exactly one call may carry a fallback, so adding one for another type fails here.
    expect(calls.filter(([, fb]) => fb !== undefined)).toEqual([['--color-node-hvjunction', '#ff9800']]);
  });
});
