// What the diagram reads of the page's copy of the project for a linked node: the tree node
// itself, the fields copied into the node's texts, the data shown in its panel and the list of
// tree nodes a node can be linked to.
import type { Node } from '../model/node';
import { NodeType } from '../model/node-types';
import type { Project } from '../model/project';
import { canvasText } from './canvas-text';
import type { DiagramNode } from './diagram-types';
import { paramText } from './node-params';
import { collectAllNodes } from './tree-layout';

type Rec = Record<string, unknown>;

const rootsOf = (project: Project): unknown[] => [
  project.hvBusSection,
  project.hvBusSection2,
  project.busCoupler,
];

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Rec).id === 'string';

/** The tree node of that id below `start` (itself first), or in bus I, bus II, then the coupler. */
export function findTreeNodeInProject(project: Project | null, id: string, start?: Node | null): Node | null {
  if (!id) return null;
  const roots = start ? [start] : project ? rootsOf(project) : [];
  for (const root of roots) {
    if (!isNode(root)) continue;
    const found = collectAllNodes(root).find((n) => n.id === id);
    if (found) return found;
  }
  return null;
}

/** Names of the node types in the panel's data block; any other type shows itself. */
const TYPE_NAMES: ReadonlyMap<string, string> = new Map([
  ['hvBusSection', '高压母排'],
  ['hvIncomingCabinet', '总进线柜'],
  ['hvSwitchCabinet', '高压开关柜'],
  ['hvBusCoupler', '母联柜'],
  ['capacitorCabinet', '电容补偿柜'],
  ['hvCable', '高压电缆'],
  ['hvJunctionBox', '高压接线盒'],
  ['transformer', '变压器'],
  ['mainFeeder', '总馈电开关'],
  ['subFeeder', '分馈电开关'],
  ['lvCable', '低压电缆'],
  ['junctionBox', '接线盒'],
  ['starter', '电磁启动器'],
  ['softStarter', '软启动器'],
  ['inverter', '变频器'],
  ['device', '负荷设备'],
]);

export function treeTypeName(type: unknown): string {
  const text = typeof type === 'string' ? type : '';
  return TYPE_NAMES.get(text) ?? text;
}

/** A field that counts as given: not absent, not empty, not 0 (nor unreadable). */
function given(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  return typeof value === 'string' && value !== '';
}

type SyncRule = readonly (readonly [param: string, field: string])[];

const SWITCHGEAR: SyncRule = [
  ['model', 'switchModel'],
  ['ratedVoltage', 'ratedVoltage'],
  ['ratedCurrent', 'ratedCurrent'],
  ['ctRatio', 'ctRatio'],
];
const FEEDER: SyncRule = [
  ['model', 'model'],
  ['ratedVoltage', 'ratedVoltage'],
  ['ratedCurrent', 'ratedCurrent'],
  ['breakingCapacity', 'breakingCapacity'],
];
const CABLE: SyncRule = [
  ['model', 'model'],
  ['section', 'section'],
  ['length', 'length'],
];
const STARTER: SyncRule = [
  ['model', 'model'],
  ['ratedVoltage', 'ratedVoltage'],
  ['ratedCurrent', 'ratedCurrent'],
];

const SYNC_RULES: ReadonlyMap<string, SyncRule> = new Map([
  ['hvSwitchCabinet', SWITCHGEAR],
  ['hvIncomingCabinet', SWITCHGEAR],
  [
    'transformer',
    [
      ['capacity', 'capacity'],
      ['priV', 'primaryVoltage'],
      ['ud', 'ud'],
      ['dp', 'dp'],
    ],
  ],
  ['mainFeeder', FEEDER],
  ['subFeeder', FEEDER],
  [
    'device',
    [
      ['power', 'power'],
      ['voltage', 'voltage'],
      ['deviceModel', 'deviceModel'],
    ],
  ],
  ['hvCable', CABLE],
  ['lvCable', CABLE],
  ['overheadLine', CABLE],
  ['starter', STARTER],
  ['softStarter', STARTER],
  ['inverter', STARTER],
]);

/**
 * Copies the linked tree node's fields into the node's texts (each only when given); the
 * transformer's secondary voltage goes in kV. No undo step, no autosave: the next save takes it.
 */
export function syncPropsFromTreeNode(node: DiagramNode, project: Project | null): boolean {
  const treeId = node.params.treeNodeId;
  if (!treeId) return false;
  const tree = findTreeNodeInProject(project, treeId);
  if (!tree) return false;
  const record = tree as unknown as Rec;
  for (const [param, field] of SYNC_RULES.get(tree.type) ?? []) {
    const value = record[field];
    if (given(value)) node.params[param] = paramText(value);
  }
  if (tree.type === 'transformer') {
    const secondary = record.secondaryVoltage;
    if (typeof secondary === 'number' && given(secondary)) node.params.secV = String(secondary / 1000);
    else if (typeof secondary === 'string' && given(secondary) && Number.isFinite(Number(secondary)))
      node.params.secV = String(Number(secondary) / 1000);
  }
  if (given(record.name)) node.params.name = paramText(record.name);
  return true;
}

/** HV switchgear and capacitor cabinets hold their rated voltage in kV, the rest in V. */
function ratedVoltageUnit(type: string): string {
  return type.startsWith('hv') || type === 'capacitorCabinet' ? 'kV' : 'V';
}

type DataItem = readonly [field: string, format: (value: string, type: string) => string, settings?: boolean];

const DATA_ITEMS: readonly DataItem[] = [
  ['switchModel', (v) => `型号: ${v}`],
  ['model', (v) => `型号: ${v}`],
  ['deviceModel', (v) => `设备型号: ${v}`],
  ['capacity', (v) => `容量: ${v} kVA`],
  ['power', (v) => `功率: ${v} kW`],
  ['ratedVoltage', (v, type) => `额定电压: ${v} ${ratedVoltageUnit(type)}`],
  ['ratedCurrent', (v) => `额定电流: ${v} A`],
  ['primaryVoltage', (v) => `一次侧: ${v} kV`],
  ['secondaryVoltage', (v) => `二次侧: ${v} V`],
  ['section', (v) => `截面: ${v} mm²`],
  ['length', (v) => `长度: ${v} m`],
  ['ctRatio', (v) => `CT变比: ${v}`],
  ['breakingCapacity', (v) => `分断容量: ${v} kA`],
  ['switchState', (v) => `开关状态: ${v === 'closed' ? '合闸' : '分闸'}`],
  ['overloadSetting', (v) => `过载整定: ${v} A`, true],
  ['shortCircuitSetting', (v) => `速断整定: ${v} A`, true],
];

/** The tree data block's items, in order; the two settings show 0 too. */
export function treeDataItems(tree: Node): string[] {
  const record = tree as unknown as Rec;
  const items: string[] = [];
  for (const [field, format, settings] of DATA_ITEMS) {
    const value = record[field];
    const shown = settings
      ? (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
      : given(value);
    if (shown) items.push(format(canvasText(value), tree.type));
  }
  return items;
}

/** Stored type → the enumeration's member name (hvSwitchCabinet → HV_SWITCH_CABINET). */
const MEMBER_NAMES: ReadonlyMap<string, string> = new Map(
  Object.entries(NodeType)
    .filter(([member]) => member !== 'HV_BUS_SECTION2')
    .map(([member, stored]) => [stored, member]),
);

const GROUP_RULES: readonly (readonly [test: (member: string) => boolean, group: string])[] = [
  [(m) => m.includes('HV'), '高压侧'],
  [(m) => m.includes('TRANSFORMER'), '变压器'],
  [(m) => m.includes('FEEDER'), '馈电开关'],
  [(m) => m.includes('STARTER'), '启动器'],
  [(m) => m === 'DEVICE', '用电设备'],
  [(m) => m.includes('CABLE'), '电缆'],
];

export interface PickerEntry {
  id: string;
  text: string;
}

export interface PickerGroup {
  name: string;
  entries: PickerEntry[];
}

/** Every tree node in groups by type (groups by name, nodes in tree order), for the link picker. */
export function pickerGroups(project: Project | null): PickerGroup[] {
  if (!project) return [];
  const groups = new Map<string, PickerEntry[]>();
  for (const root of rootsOf(project)) {
    if (!isNode(root)) continue;
    for (const node of collectAllNodes(root)) {
      const stored = typeof node.type === 'string' ? node.type : '';
      const member = MEMBER_NAMES.get(stored) ?? stored;
      const group = GROUP_RULES.find(([test]) => test(member))?.[1] ?? treeTypeName(stored);
      const name = canvasText(node.name);
      const entry = {
        id: node.id,
        text: `${name === '' ? canvasText(node.id) : name} [${canvasText(member)}]`,
      };
      const list = groups.get(group);
      if (list) list.push(entry);
      else groups.set(group, [entry]);
    }
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, entries]) => ({ name, entries }));
}
