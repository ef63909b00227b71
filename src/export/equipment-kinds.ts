// The device kinds of the equipment summary and the figures counted over them: node lists per
// kind in tree order, total lengths, capacity and power. Shared by the summary records, the view
// and the exports, so every form of the summary counts alike.
import { parseLeadingNumber } from '../common/number-format';
import { fixedAwayFromZero, shortestDecimal } from '../common/number-text';
import type { Node } from '../model/node';
import type { NodeType } from '../model/node-types';

/** What the summary needs of the tree: the nodes of one type, in tree order. */
export interface EquipmentTree {
  findNodeByType(type: NodeType): Node[];
}

export type KindKey =
  | 'hvIncoming'
  | 'hvCoupler'
  | 'hvSwitch'
  | 'flameproofDist'
  | 'flameproofIncoming'
  | 'capacitor'
  | 'lighting'
  | 'hvCable'
  | 'overheadLine'
  | 'transformer'
  | 'lvIncoming'
  | 'lvSwitch'
  | 'feeder'
  | 'lvCable'
  | 'junctionBox'
  | 'starter'
  | 'softStarter'
  | 'inverter'
  | 'combinedSwitch'
  | 'device';

export interface DeviceKind {
  key: KindKey;
  label: string;
  /** Node types counted; the feeders list every main feeder before every sub feeder. */
  types: readonly NodeType[];
  /** Cables and lines are counted in 条, everything else in 台. */
  unit: '台' | '条';
  /** Listed only when the project has at least one such node. */
  optional: boolean;
}

function kind(
  key: KindKey,
  label: string,
  types: readonly NodeType[],
  unit: '台' | '条' = '台',
  optional = false,
): DeviceKind {
  return { key, label, types, unit, optional };
}

/** The kinds in the order of the summary rows. */
export const DEVICE_KINDS: readonly DeviceKind[] = Object.freeze([
  kind('hvIncoming', '高压进线柜', ['hvIncomingCabinet']),
  kind('hvCoupler', '高压母联柜', ['hvBusCoupler']),
  kind('hvSwitch', '高压开关柜', ['hvSwitchCabinet']),
  kind('flameproofDist', '井下高压隔爆配电装置', ['hvFlameproofDist']),
  kind('flameproofIncoming', '井下高压隔爆进线配电装置', ['hvFlameproofIncoming']),
  kind('capacitor', '电容补偿柜', ['capacitorCabinet']),
  kind('lighting', '照明综合保护装置', ['lvLightingProtector']),
  kind('hvCable', '高压电缆', ['hvCable'], '条'),
  kind('overheadLine', '架空导线', ['overheadLine'], '条', true),
  kind('transformer', '变压器', ['transformer']),
  kind('lvIncoming', '低压进线柜', ['lvIncomingCabinet']),
  kind('lvSwitch', '低压开关柜', ['lvSwitchCabinet']),
  kind('feeder', '馈电开关', ['mainFeeder', 'subFeeder']),
  kind('lvCable', '低压电缆', ['lvCable'], '条'),
  kind('junctionBox', '接线盒', ['junctionBox']),
  kind('starter', '启动器', ['starter']),
  kind('softStarter', '软启动器', ['softStarter'], '台', true),
  kind('inverter', '变频器', ['inverter'], '台', true),
  kind('combinedSwitch', '组合开关', ['combinedSwitch'], '台', true),
  kind('device', '用电设备', ['device']),
]);

const KIND_BY_KEY: ReadonlyMap<KindKey, DeviceKind> = new Map(DEVICE_KINDS.map((k) => [k.key, k]));

export function deviceKind(key: KindKey): DeviceKind {
  const found = KIND_BY_KEY.get(key);
  if (!found) throw new Error(`[Equipment] unknown kind ${key}`);
  return found;
}

/** A field as stored; nodes from files may lack any field or hold the wrong kind of value. */
export function fieldOf(node: Node, field: string): unknown {
  return Reflect.get(node, field);
}

/**
 * A field read for a sum: a number as it is, a text by its leading number ("120m" is 120);
 * anything without a readable finite number counts 0.
 */
export function summandOf(node: Node, field: string): number {
  const value = fieldOf(node, field);
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseLeadingNumber(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function sum(nodes: readonly Node[], field: string): number {
  let total = 0;
  for (const node of nodes) total += summandOf(node, field);
  return total;
}

/** The nodes of every kind, fetched once per node type. */
export interface EquipmentCounts {
  nodes: ReadonlyMap<KindKey, readonly Node[]>;
  mainFeeders: readonly Node[];
  subFeeders: readonly Node[];
}

export function collectEquipment(tree: EquipmentTree): EquipmentCounts {
  const nodes = new Map<KindKey, Node[]>();
  let mainFeeders: Node[] = [];
  let subFeeders: Node[] = [];
  for (const k of DEVICE_KINDS) {
    const lists = k.types.map((t) => tree.findNodeByType(t));
    if (k.key === 'feeder') {
      mainFeeders = lists[0] ?? [];
      subFeeders = lists[1] ?? [];
    }
    nodes.set(k.key, lists.flat());
  }
  return { nodes, mainFeeders, subFeeders };
}

export function nodesOf(counts: EquipmentCounts, key: KindKey): readonly Node[] {
  return counts.nodes.get(key) ?? [];
}

/** "<count> 台" or "<count> 条". */
export function countText(counts: EquipmentCounts, key: KindKey): string {
  return `${nodesOf(counts, key).length} ${deviceKind(key).unit}`;
}

/** Total length of a cable or line kind, m, without decimals. */
export function totalLengthText(counts: EquipmentCounts, key: KindKey): string {
  return fixedAwayFromZero(sum(nodesOf(counts, key), 'length'), 0);
}

/** Total transformer capacity, kVA, in its shortest form. */
export function totalCapacityText(counts: EquipmentCounts): string {
  return shortestDecimal(sum(nodesOf(counts, 'transformer'), 'capacity'));
}

/** Total device power, kW, one decimal. */
export function totalPowerText(counts: EquipmentCounts): string {
  return fixedAwayFromZero(sum(nodesOf(counts, 'device'), 'power'), 1);
}

/** "总馈<main> / 分馈<sub>". */
export function feederSplitText(counts: EquipmentCounts): string {
  return `总馈${counts.mainFeeders.length} / 分馈${counts.subFeeders.length}`;
}

/** True when the kind is listed: always, or for the optional ones with at least one node. */
export function isKindListed(counts: EquipmentCounts, key: KindKey): boolean {
  return !deviceKind(key).optional || nodesOf(counts, key).length > 0;
}
