/*
 * Pins the two insertion tables and the lookups built on them. The tables are compared with a
 * literal copy, checked for unknown type names and for freezing, then read through the functions
 * that answer what may hang on the load side or be fed in series on the primary side. The primary
 * side joins both tables: a candidate must be in the target's primary list and in its parent's
 * load list. The last case asks by node id, so it needs the tree bound to a project first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createHvCable,
  createHvSwitchCabinet,
  createLvBusSection,
  createLvCable,
  createTransformer,
} from './factories';
import {
  INSERT_RULES,
  PRIMARY_SIDE_RULES,
  canAddOnPrimarySide,
  canInsertChild,
  getAllowedPrimarySideTypes,
  getLoadSideTypes,
  getPrimarySideTypes,
} from './insert-rules';
import { STORED_NODE_TYPES, type NodeType } from './node-types';
import { createDefaultProject, type Project } from './project';
import { Tree } from './tree';

let p: Project;
// The last test adds nodes through Tree, so a fresh project is built and bound before each test.
beforeEach(() => {
  p = createDefaultProject();
  Tree.init(p);
});

/** The load-side table as it stands, parent type → children, to catch any edit of a list or its order. */
const LOAD_SIDE: [string, string[]][] = [
  [
    'hvBusSection',
    [
      'hvIncomingCabinet',
      'hvSwitchCabinet',
      'hvFlameproofIncoming',
      'hvFlameproofDist',
      'hvBusCoupler',
      'capacitorCabinet',
    ],
  ],
  ['hvSwitchCabinet', ['hvCable']],
  ['hvFlameproofDist', ['hvCable']],
  ['hvBusCoupler', ['hvCable']],
  ['capacitorCabinet', []],
  ['hvIncomingCabinet', ['hvBusSection']],
  ['hvFlameproofIncoming', ['hvBusSection']],
  [
    'hvCable',
    [
      'transformer',
      'hvSwitchCabinet',
      'hvIncomingCabinet',
      'hvJunctionBox',
      'hvCable',
      'overheadLine',
      'hvFlameproofDist',
      'hvFlameproofIncoming',
    ],
  ],
  ['overheadLine', ['hvCable']],
  ['transformer', ['lvCable']],
  ['mainFeeder', ['lvCable']],
  [
    'lvCable',
    [
      'mainFeeder',
      'subFeeder',
      'starter',
      'softStarter',
      'inverter',
      'combinedSwitch',
      'device',
      'junctionBox',
      'lvIncomingCabinet',
      'lvCable',
      'lvLightingProtector',
    ],
  ],
  ['subFeeder', ['lvCable']],
  ['hvJunctionBox', ['hvCable', 'hvSwitchCabinet']],
  ['junctionBox', ['lvCable']],
  ['lvIncomingCabinet', ['lvBusSection']],
  ['lvBusSection', ['lvIncomingCabinet', 'lvSwitchCabinet', '低压母联柜', 'capacitorCabinet', 'lvCable']],
  ['lvSwitchCabinet', ['低压母联柜', 'lvCable']],
  ['低压母联柜', ['lvCable']],
  ['starter', ['lvCable', 'subFeeder']],
  ['softStarter', ['lvCable', 'subFeeder']],
  ['inverter', ['lvCable', 'subFeeder']],
  ['combinedSwitch', ['lvCable', 'subFeeder']],
  ['device', []],
];

describe('insertion rules', () => {
  it('lists the load side in table and menu order', () => {
    // Comparing entries instead of the object makes the order of the parents count too, since
    // toEqual ignores key order in plain objects.
    expect(Object.entries(INSERT_RULES)).toEqual(LOAD_SIDE);
  });

  it('names only stored types', () => {
    const stored = new Set<string>(STORED_NODE_TYPES);
    for (const table of [INSERT_RULES, PRIMARY_SIDE_RULES]) {
      for (const [parent, kids] of Object.entries(table)) {
        expect(stored.has(parent)).toBe(true);
        for (const k of kids ?? []) expect(stored.has(k)).toBe(true);
      }
    }
    expect(Object.keys(PRIMARY_SIDE_RULES)).toHaveLength(19);
  });

  it('cannot be changed at run time, table or list', () => {
    for (const table of [INSERT_RULES, PRIMARY_SIDE_RULES]) {
      expect(Object.isFrozen(table)).toBe(true);
      // Object.freeze is shallow, so a frozen table alone would still leave its lists open to
      // push.
      for (const kids of Object.values(table)) expect(Object.isFrozen(kids)).toBe(true);
    }
    // The cast drops readonly so that the call compiles; push on a frozen array throws, and the
    // next line shows that the list stayed empty.
    expect(() => (INSERT_RULES.device as NodeType[]).push('lvCable')).toThrow(TypeError);
    expect(getLoadSideTypes('device')).toEqual([]);
  });

  it.each([
    'lvLightingProtector',
    'device',
    'capacitorCabinet',
    'hvBusSection2',
    'constructor',
    '__proto__',
    'nope',
  ])('%s accepts no children', (type) => {
    // The names reach the empty answer in different ways: device and capacitorCabinet own an empty
    // list, lvLightingProtector and hvBusSection2 have no entry, and constructor and __proto__ are
    // found only on Object.prototype, which the own-key check ignores.
    expect(getLoadSideTypes(type)).toEqual([]);
    expect(Tree.getNextSiblingType(type)).toEqual([]);
    expect(canInsertChild(type, 'lvCable')).toBe(false);
  });

  it('lets the LV bus coupler take only LV cables', () => {
    expect(getLoadSideTypes('低压母联柜')).toEqual(['lvCable']);
  });

  it.each([
    // target, parent, allowed primary-side types
    ['hvCable', 'hvSwitchCabinet', ['hvCable']],
    [
      'hvCable',
      'hvCable',
      [
        'hvCable',
        'hvSwitchCabinet',
        'hvJunctionBox',
        'overheadLine',
        'hvFlameproofDist',
        'hvFlameproofIncoming',
      ],
    ],
    ['transformer', 'hvCable', ['hvCable', 'hvSwitchCabinet', 'hvJunctionBox']],
    ['hvSwitchCabinet', 'hvBusSection', []],
    ['hvIncomingCabinet', 'hvBusSection', []],
    ['hvIncomingCabinet', 'hvCable', []],
    ['lvCable', 'lvBusSection', ['lvCable', 'lvIncomingCabinet']],
    ['hvBusSection', null, []],
    ['hvBusCoupler', null, []],
  ] as [string, string | null, string[]][])(
    'primary side of %s under %s allows %j',
    (target, parent, allowed) => {
      // The result keeps the order of the target's primary list, not of the parent's load list:
      // lvBusSection names lvIncomingCabinet before lvCable, yet lvCable leads the result.
      expect(getAllowedPrimarySideTypes(target, parent)).toEqual(allowed);
      for (const t of getPrimarySideTypes(target)) {
        // The yes-or-no check must agree with the filtered list on refused candidates as well:
        // hvCable under hvSwitchCabinet has six candidates, of which one passes.
        expect(canAddOnPrimarySide(target, parent, t)).toBe(allowed.includes(t));
      }
    },
  );

  it('offers six primary-side types at an HV cable in the menu', () => {
    expect(getPrimarySideTypes('hvCable')).toHaveLength(6);
    expect(getPrimarySideTypes('device')).toEqual([]);
  });

  it('validates an insert under a node of the bound tree', () => {
    const cab = Tree.addNode(p.hvBusSection.id, createHvSwitchCabinet())!;
    const hv = Tree.addNode(cab.id, createHvCable())!;
    const tx = Tree.addNode(hv.id, createTransformer())!;
    const lv = Tree.addNode(tx.id, createLvCable())!;
    Tree.addNode(lv.id, createLvBusSection());
    expect(Tree.validateInsert(cab.id, 'hvCable')).toBe(true);
    // INSERT_RULES lists transformer only under hvCable, so the cabinet refuses it although one
    // already hangs two levels below.
    expect(Tree.validateInsert(cab.id, 'transformer')).toBe(false);
    expect(Tree.validateInsert(tx.id, 'lvCable')).toBe(true);
    expect(Tree.validateInsert(p.hvBusSection.id, 'hvSwitchCabinet')).toBe(true);
    expect(Tree.validateInsert('nope', 'hvCable')).toBe(false);
  });
});
