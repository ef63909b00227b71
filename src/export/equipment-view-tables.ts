// What the on-screen summary shows per device kind: the cards' order and icons, the detail
// tables' columns and the rules by which a stored field becomes a cell text. Texts only; the DOM
// is built in equipment-view.
import { shortestDecimal } from '../common/number-text';
import type { Node } from '../model/node';
import {
  countText,
  feederSplitText,
  fieldOf,
  isKindListed,
  nodesOf,
  totalCapacityText,
  totalLengthText,
  totalPowerText,
  deviceKind,
  type EquipmentCounts,
  type KindKey,
} from './equipment-kinds';

/** A card: title (icon and label), value, subtitle (may be empty). */
export interface StatCardText {
  title: string;
  value: string;
  sub: string;
}

/** Icons; those that need it carry the emoji presentation selector. */
const ICONS: Readonly<Record<KindKey, string>> = {
  hvIncoming: '🔰',
  hvCoupler: '🔗',
  hvSwitch: '🏛\uFE0F',
  flameproofDist: '⚙\uFE0F',
  flameproofIncoming: '🛡\uFE0F',
  capacitor: '🔋',
  lighting: '💡',
  hvCable: '〰\uFE0F',
  overheadLine: '〰\uFE0F',
  transformer: '📦',
  lvIncoming: '🔌',
  lvSwitch: '🗄\uFE0F',
  feeder: '⚡',
  lvCable: '🔗',
  junctionBox: '🔧',
  starter: '🔘',
  softStarter: '🔘',
  inverter: '🔘',
  combinedSwitch: '🔘',
  device: '🏭',
};

export function kindTitle(key: KindKey): string {
  return `${ICONS[key]} ${deviceKind(key).label}`;
}

/** The cards' order: the junction boxes come after the starters and their kin. */
const CARD_ORDER: readonly KindKey[] = [
  'hvIncoming',
  'hvCoupler',
  'hvSwitch',
  'flameproofDist',
  'flameproofIncoming',
  'capacitor',
  'lighting',
  'hvCable',
  'overheadLine',
  'transformer',
  'lvIncoming',
  'lvSwitch',
  'feeder',
  'lvCable',
  'starter',
  'softStarter',
  'inverter',
  'combinedSwitch',
  'junctionBox',
  'device',
];

function cardText(counts: EquipmentCounts, key: KindKey): StatCardText {
  const title = kindTitle(key);
  switch (key) {
    case 'hvCable':
    case 'overheadLine':
    case 'lvCable':
      return { title, value: `${totalLengthText(counts, key)} m`, sub: countText(counts, key) };
    case 'transformer':
      return { title, value: countText(counts, key), sub: `总容量 ${totalCapacityText(counts)} kVA` };
    case 'feeder':
      return { title, value: countText(counts, key), sub: feederSplitText(counts) };
    case 'device':
      return { title, value: countText(counts, key), sub: `总功率 ${totalPowerText(counts)} kW` };
    default:
      return { title, value: countText(counts, key), sub: '' };
  }
}

export function statCards(counts: EquipmentCounts): StatCardText[] {
  return CARD_ORDER.filter((key) => isKindListed(counts, key)).map((key) => cardText(counts, key));
}

// ---- cell rules ----

/** A stored value as shown: a finite number in its shortest form, a text as it is; else null. */
function shown(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? shortestDecimal(value) : null;
  if (typeof value === 'string') return value;
  return null;
}

const DASH = '-';

/** A name: "-" only when there is none (an empty name stays empty). */
export function nameCell(node: Node): string {
  return shown(fieldOf(node, 'name')) ?? DASH;
}

/** Models and ratios: "-" when empty or absent. */
function textCell(node: Node, field: string): string {
  const text = shown(fieldOf(node, field));
  return text === null || text === '' ? DASH : text;
}

/** Ratings: "-" when 0, empty or absent (an unset rating reads 0). */
function plainCell(node: Node, field: string): string {
  const value = fieldOf(node, field);
  if (value === 0) return DASH;
  const text = shown(value);
  return text === null || text === '' ? DASH : text;
}

/** Settings and line constants: 0 is a real value; "-" only when there is none. */
function settingCell(node: Node, field: string): string {
  return shown(fieldOf(node, field)) ?? DASH;
}

function scopeEnd(node: Node, field: string): string {
  const value = fieldOf(node, field);
  const text = value === 0 ? null : shown(value);
  return text === null || text === '' ? '?' : text;
}

function scopeCell(node: Node): string {
  return `${scopeEnd(node, 'scopeMin')}~${scopeEnd(node, 'scopeMax')}`;
}

export const CLOSED_TAG = '🟢 合闸';
export const OPEN_TAG = '🔴 分闸';

export function isClosed(node: Node): boolean {
  return fieldOf(node, 'switchState') === 'closed';
}

/** A cell that is more than text: a switch state or a feeder tag (which the view colours). */
export type SpecialCell = { kind: 'state'; closed: boolean } | { kind: 'feeder'; main: boolean };

/** A column: a header and either the cell's text or its special content. */
export type ViewColumn =
  | { header: string; text: (node: Node) => string; special?: undefined }
  | { header: string; special: (node: Node) => SpecialCell; text?: undefined };

const name: ViewColumn = { header: '名称', text: nameCell };
const model = (header: string, field: string): ViewColumn => ({ header, text: (n) => textCell(n, field) });
const plain = (header: string, field: string): ViewColumn => ({ header, text: (n) => plainCell(n, field) });
const setting = (header: string, field: string): ViewColumn => ({
  header,
  text: (n) => settingCell(n, field),
});

const BREAKING = '分断能力(kA)';
const hvCabinet: readonly ViewColumn[] = [
  name,
  model('型号', 'switchModel'),
  plain('额定电压(kV)', 'ratedVoltage'),
  plain('额定电流(A)', 'ratedCurrent'),
  model('CT变比', 'ctRatio'),
  plain(BREAKING, 'breakingCapacity'),
];
const hvIncoming: readonly ViewColumn[] = [
  ...hvCabinet,
  { header: '开关状态', special: (n) => ({ kind: 'state', closed: isClosed(n) }) },
];
const cable: readonly ViewColumn[] = [
  name,
  model('型号', 'model'),
  plain('截面(mm2)', 'section'),
  plain('长度(m)', 'length'),
];
const lvBox: readonly ViewColumn[] = [
  name,
  model('型号', 'model'),
  plain('额定电压(V)', 'ratedVoltage'),
  plain('额定电流(A)', 'ratedCurrent'),
];
const starterKin: readonly ViewColumn[] = [
  ...lvBox,
  setting('过载整定(A)', 'overloadSetting'),
  setting('速断整定(A)', 'shortCircuitSetting'),
];

export interface ViewTable {
  key: KindKey;
  /** The count badge of the block heading. */
  badge: (counts: EquipmentCounts) => string;
  columns: readonly ViewColumn[];
}

const count = (key: KindKey) => (counts: EquipmentCounts) => countText(counts, key);
const lengthBadge = (key: KindKey) => (counts: EquipmentCounts) =>
  `${countText(counts, key)} / ${totalLengthText(counts, key)} m`;

/** The detail tables in their order; the flameproof units and lighting protectors have cards only. */
export const VIEW_TABLES: readonly ViewTable[] = [
  { key: 'hvIncoming', badge: count('hvIncoming'), columns: hvIncoming },
  { key: 'hvCoupler', badge: count('hvCoupler'), columns: hvIncoming },
  { key: 'hvSwitch', badge: count('hvSwitch'), columns: hvCabinet },
  {
    key: 'capacitor',
    badge: count('capacitor'),
    columns: [
      name,
      model('型号', 'model'),
      plain('额定电压(kV)', 'ratedVoltage'),
      plain('补偿容量(kvar)', 'ratedCapacity'),
      plain('单台容量(kvar)', 'singleCapacity'),
      plain('台数', 'capacitorCount'),
      plain('电抗率(%)', 'reactanceRatio'),
      plain('目标cosφ', 'targetCosPhi'),
    ],
  },
  { key: 'hvCable', badge: lengthBadge('hvCable'), columns: cable },
  {
    key: 'overheadLine',
    badge: lengthBadge('overheadLine'),
    columns: [
      name,
      model('型号', 'model'),
      plain('截面(mm2)', 'section'),
      plain('额定电压(kV)', 'ratedVoltage'),
      plain('长度(m)', 'length'),
      setting('电阻(Ω/km)', 'r'),
      setting('电抗(Ω/km)', 'x'),
    ],
  },
  {
    key: 'transformer',
    badge: (counts) => `${countText(counts, 'transformer')} / 总容量 ${totalCapacityText(counts)} kVA`,
    columns: [
      name,
      plain('容量(kVA)', 'capacity'),
      plain('一次侧(kV)', 'primaryVoltage'),
      plain('二次侧(V)', 'secondaryVoltage'),
      plain('Ud(%)', 'ud'),
      plain('ΔP(W)', 'dp'),
    ],
  },
  { key: 'lvIncoming', badge: count('lvIncoming'), columns: lvBox },
  {
    key: 'lvSwitch',
    badge: count('lvSwitch'),
    columns: [...lvBox, plain(BREAKING, 'breakingCapacity'), model('CT变比', 'defaultCT')],
  },
  {
    key: 'feeder',
    badge: (counts) =>
      `${countText(counts, 'feeder')}(总馈${counts.mainFeeders.length} + 分馈${counts.subFeeders.length})`,
    columns: [
      // The kind comes from the node's type; nothing is stored for it.
      { header: '类型', special: (n) => ({ kind: 'feeder', main: n.type === 'mainFeeder' }) },
      ...lvBox,
      plain(BREAKING, 'breakingCapacity'),
      setting('过载整定(A)', 'overloadSetting'),
      setting('速断整定(A)', 'shortCircuitSetting'),
      setting('漏电整定(kΩ)', 'leakageRSet'),
      setting('漏电延时(s)', 'leakageDelay'),
    ],
  },
  { key: 'lvCable', badge: lengthBadge('lvCable'), columns: cable },
  { key: 'junctionBox', badge: count('junctionBox'), columns: lvBox },
  {
    key: 'starter',
    badge: count('starter'),
    columns: [
      ...lvBox,
      { header: '整定范围(A)', text: scopeCell },
      setting('过载整定(A)', 'overloadSetting'),
      setting('速断整定(A)', 'shortCircuitSetting'),
      setting('漏电闭锁(kΩ)', 'leakageLockout'),
    ],
  },
  { key: 'softStarter', badge: count('softStarter'), columns: starterKin },
  { key: 'inverter', badge: count('inverter'), columns: starterKin },
  { key: 'combinedSwitch', badge: count('combinedSwitch'), columns: starterKin },
  {
    key: 'device',
    badge: (counts) => `${countText(counts, 'device')} / 总功率 ${totalPowerText(counts)} kW`,
    columns: [
      name,
      model('设备型号', 'deviceModel'),
      plain('功率(kW)', 'power'),
      plain('电压(V)', 'voltage'),
      plain('cosφ', 'cos'),
      plain('效率', 'efficiency'),
      plain('起动倍数Kq', 'kq'),
    ],
  },
];

/** A device in an incoming circuit's load table: its fields as stored, none empty, "-" when not finite. */
export function loadCell(node: Node, field: string): string {
  const value = fieldOf(node, field);
  if (value === undefined || value === null) return '';
  return shown(value) ?? DASH;
}

/** True when the project has none of the kinds the summary is built around. */
export function isEmptyProject(counts: EquipmentCounts): boolean {
  return (['hvSwitch', 'hvIncoming', 'hvCoupler', 'transformer', 'device'] as const).every(
    (key) => nodesOf(counts, key).length === 0,
  );
}
