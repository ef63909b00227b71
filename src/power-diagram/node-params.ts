// What a generated diagram node carries of its tree node, as texts, and the project id under
// which the page keeps its layouts.
import type { Node } from '../model/node';

type Rec = Record<string, unknown>;

/** A field as text: a number in its shortest form; absent, 0, empty or unreadable gives the default. */
export function paramText(value: unknown, fallback = ''): string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : fallback;
  if (typeof value === 'string') return value !== '' ? value : fallback;
  return fallback;
}

const field = (node: Node, key: string): unknown => (node as unknown as Rec)[key];

type ParamRule = readonly (readonly [param: string, field: string, fallback?: string])[];

const HV_INCOMING: ParamRule = [
  ['model', 'switchModel'],
  ['ratedVoltage', 'ratedVoltage', '10'],
  ['ratedCurrent', 'ratedCurrent', '630'],
];
const CABLE: ParamRule = [
  ['model', 'model'],
  ['section', 'section'],
  ['length', 'length'],
];
const FEEDER: ParamRule = [
  ['model', 'model'],
  ['ratedCurrent', 'ratedCurrent'],
  ['ratedVoltage', 'ratedVoltage'],
];

const RULES: ReadonlyMap<string, ParamRule> = new Map<string, ParamRule>([
  [
    'transformer',
    [
      ['capacity', 'capacity'],
      ['hvV', 'primaryVoltage'],
      ['lvV', 'secondaryVoltage'],
      ['ud', 'ud', '4'],
      ['dp', 'dp', '4000'],
    ],
  ],
  ['mainFeeder', FEEDER],
  ['subFeeder', FEEDER],
  ['starter', FEEDER],
  [
    'device',
    [
      ['power', 'power'],
      ['voltage', 'voltage'],
    ],
  ],
  ['hvCable', CABLE],
  ['lvCable', CABLE],
  ['overheadLine', CABLE],
  ['hvSwitchCabinet', [['model', 'switchModel']]],
  ['hvFlameproofDist', [['model', 'switchModel']]],
  ['hvIncomingCabinet', HV_INCOMING],
  ['hvFlameproofIncoming', HV_INCOMING],
  ['hvBusCoupler', HV_INCOMING],
  [
    'capacitorCabinet',
    [
      ['ratedVoltage', 'ratedVoltage', '10'],
      ['ratedCapacity', 'ratedCapacity', '300'],
      ['targetCosPhi', 'targetCosPhi', '0.95'],
    ],
  ],
]);

/** A new parameter record of the tree node (without `treeNodeId`). */
export function transferParams(treeNode: Node): Record<string, string> {
  const params: Record<string, string> = { name: paramText(field(treeNode, 'name')) };
  for (const [param, key, fallback] of RULES.get(treeNode.type) ?? []) {
    params[param] = paramText(field(treeNode, key), fallback);
  }
  if (treeNode.type === 'hvIncomingCabinet' || treeNode.type === 'hvFlameproofIncoming') {
    const state = field(treeNode, 'switchState');
    if (typeof state === 'string' && state !== '') params.switchState = state;
  }
  return params;
}

export const idText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** The record's `_id`, `_slotId` or `id`, then its data's `_id` or `id`; else none. */
export function storedProjectId(record: unknown): string | null {
  if (typeof record !== 'object' || record === null) return null;
  const r = record as Rec;
  const data = typeof r.data === 'object' && r.data !== null ? (r.data as Rec) : {};
  for (const value of [r._id, r._slotId, r.id, data._id, data.id]) {
    const text = idText(value);
    if (text !== '') return text;
  }
  return null;
}

/** Everything but letters, digits, CJK ideographs, "_" and "-" made "_". */
export const keyText = (value: string): string => value.replace(/[^A-Za-z0-9\u4e00-\u9fa5_-]/g, '_');

/** The project's stored id; else "project_" and its name made fit for a key; else none. */
export function projectIdOf(record: unknown): string | null {
  const id = storedProjectId(record);
  if (id !== null) return id;
  if (typeof record !== 'object' || record === null) return null;
  const name = idText((record as Rec).name);
  return name !== '' ? `project_${keyText(name)}` : null;
}
