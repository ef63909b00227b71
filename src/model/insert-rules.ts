// Which node types may hang from which: load side (children) and primary side (fed in series).
import type { NodeType } from './node-types';

type RuleTable = Readonly<Partial<Record<NodeType, readonly NodeType[]>>>;

/** Freezes the table and each list: both are published to the whole page and shared by every caller. */
function frozenRules(table: Partial<Record<NodeType, NodeType[]>>): RuleTable {
  for (const list of Object.values(table)) Object.freeze(list);
  return Object.freeze(table);
}

/** Child types allowed on the load side of a parent type, in menu order. */
export const INSERT_RULES: RuleTable = frozenRules({
  hvBusSection: [
    'hvIncomingCabinet',
    'hvSwitchCabinet',
    'hvFlameproofIncoming',
    'hvFlameproofDist',
    'hvBusCoupler',
    'capacitorCabinet',
  ],
  hvSwitchCabinet: ['hvCable'],
  hvFlameproofDist: ['hvCable'],
  hvBusCoupler: ['hvCable'],
  capacitorCabinet: [],
  hvIncomingCabinet: ['hvBusSection'],
  hvFlameproofIncoming: ['hvBusSection'],
  hvCable: [
    'transformer',
    'hvSwitchCabinet',
    'hvIncomingCabinet',
    'hvJunctionBox',
    'hvCable',
    'overheadLine',
    'hvFlameproofDist',
    'hvFlameproofIncoming',
  ],
  overheadLine: ['hvCable'],
  transformer: ['lvCable'],
  mainFeeder: ['lvCable'],
  lvCable: [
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
  subFeeder: ['lvCable'],
  hvJunctionBox: ['hvCable', 'hvSwitchCabinet'],
  junctionBox: ['lvCable'],
  lvIncomingCabinet: ['lvBusSection'],
  lvBusSection: ['lvIncomingCabinet', 'lvSwitchCabinet', '低压母联柜', 'capacitorCabinet', 'lvCable'],
  lvSwitchCabinet: ['低压母联柜', 'lvCable'],
  低压母联柜: ['lvCable'],
  starter: ['lvCable', 'subFeeder'],
  softStarter: ['lvCable', 'subFeeder'],
  inverter: ['lvCable', 'subFeeder'],
  combinedSwitch: ['lvCable', 'subFeeder'],
  device: [],
});

/** Types that may be fed in series from the primary side of a target type, in menu order. */
export const PRIMARY_SIDE_RULES: RuleTable = frozenRules({
  hvSwitchCabinet: ['hvCable'],
  hvFlameproofDist: ['hvCable'],
  hvCable: [
    'hvCable',
    'hvSwitchCabinet',
    'hvJunctionBox',
    'overheadLine',
    'hvFlameproofDist',
    'hvFlameproofIncoming',
  ],
  overheadLine: ['hvCable'],
  hvJunctionBox: ['hvCable', 'hvSwitchCabinet'],
  mainFeeder: ['lvCable'],
  lvCable: [
    'lvCable',
    'mainFeeder',
    'subFeeder',
    'starter',
    'softStarter',
    'inverter',
    'combinedSwitch',
    'device',
    'junctionBox',
    'lvIncomingCabinet',
    'lvLightingProtector',
  ],
  subFeeder: ['lvCable'],
  starter: ['lvCable'],
  softStarter: ['lvCable'],
  inverter: ['lvCable'],
  combinedSwitch: ['lvCable'],
  junctionBox: ['lvCable'],
  transformer: ['hvCable', 'hvSwitchCabinet', 'hvJunctionBox'],
  hvIncomingCabinet: ['hvBusSection'],
  hvFlameproofIncoming: ['hvBusSection'],
  lvIncomingCabinet: ['lvCable'],
  lvBusSection: ['lvCable'],
  lvSwitchCabinet: ['低压母联柜', 'lvCable'],
});

const EMPTY: readonly NodeType[] = Object.freeze([]);

function rulesOf(table: RuleTable, type: unknown): readonly NodeType[] {
  if (typeof type !== 'string' || !Object.hasOwn(table, type)) return EMPTY;
  return table[type as NodeType] ?? EMPTY;
}

/** Child types a parent type accepts on its load side (empty for unknown types). */
export function getLoadSideTypes(parentType: unknown): readonly NodeType[] {
  return rulesOf(INSERT_RULES, parentType);
}

/** Types that may be fed in series from a target type's primary side, before the parent check. */
export function getPrimarySideTypes(targetType: unknown): readonly NodeType[] {
  return rulesOf(PRIMARY_SIDE_RULES, targetType);
}

export function canInsertChild(parentType: unknown, childType: unknown): boolean {
  return typeof childType === 'string' && getLoadSideTypes(parentType).includes(childType as NodeType);
}

/**
 * A primary-side add at a target needs a parent (the new node becomes the target's next sibling),
 * a type the target's primary side feeds, and a type the parent accepts as a child.
 */
export function canAddOnPrimarySide(targetType: unknown, parentType: unknown, childType: unknown): boolean {
  if (parentType === null || parentType === undefined) return false;
  return (
    typeof childType === 'string' &&
    getPrimarySideTypes(targetType).includes(childType as NodeType) &&
    canInsertChild(parentType, childType)
  );
}

/** The primary-side types that really pass for a target under its parent, in menu order. */
export function getAllowedPrimarySideTypes(targetType: unknown, parentType: unknown): NodeType[] {
  if (parentType === null || parentType === undefined) return [];
  return getPrimarySideTypes(targetType).filter((t) => canInsertChild(parentType, t));
}
