// The equipment summary as records for the files: the count table (one row per device kind) and
// one detail table per kind present, built afresh from the tree on every request. The workbook,
// the Word file and the HTML page write these out; nothing is written onto the nodes.
import { textOf } from '../common/markup-escape';
import { shortestDecimal } from '../common/number-text';
import type { Node } from '../model/node';
import {
  collectEquipment,
  countText,
  DEVICE_KINDS,
  feederSplitText,
  fieldOf,
  isKindListed,
  nodesOf,
  totalCapacityText,
  totalLengthText,
  totalPowerText,
  type EquipmentCounts,
  type EquipmentTree,
  type KindKey,
} from './equipment-kinds';

/** The count table: rows of cell texts (project name, an empty row, the header, one row per kind). */
export type EquipmentSummaryRows = string[][];

/** A detail cell: the running number, or a text. */
export type DetailCell = string | number;

export interface EquipmentDetailSection {
  /** The kind's name: section heading and sheet name. */
  name: string;
  /** The header row, then one row per node; each node row starts with its running number. */
  data: DetailCell[][];
  /** Column widths in characters, one per column, for the spreadsheet. */
  cols: number[];
}

/** The name the summary's files and headings carry. */
export function summaryProjectName(name: unknown): string {
  return typeof name === 'string' && name !== '' ? name : '供电设计';
}

/** The title of the Word file, the HTML page and the printout. */
export function summaryTitle(projectName: string): string {
  return `${projectName} - 设备一览表`;
}

/**
 * The text a file cell holds: empty for none and for a number that is not finite, a number in
 * its shortest form, a text as it is.
 */
export function cellText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? shortestDecimal(value) : '';
  return textOf(value);
}

/** A new list of rows with every cell as `cellText`; an absent list or row gives an empty one. */
export function sanitizeSheetData(
  rows: readonly (readonly unknown[] | null | undefined)[] | null | undefined,
): string[][] {
  if (!Array.isArray(rows)) return [];
  return rows.map((row) => (Array.isArray(row) ? row.map((cell: unknown) => cellText(cell)) : []));
}

/** A field's text in a detail row: none empty, a text unchanged, a finite number in its shortest form. */
function fieldText(node: Node, field: string): string {
  const value = fieldOf(node, field);
  if (typeof value === 'number') return Number.isFinite(value) ? shortestDecimal(value) : '';
  return textOf(value);
}

// ---- the count table ----

function remarkOf(counts: EquipmentCounts, key: KindKey): string {
  switch (key) {
    case 'hvCable':
    case 'overheadLine':
    case 'lvCable':
      return `总长 ${totalLengthText(counts, key)} m`;
    case 'transformer':
      return `总容量 ${totalCapacityText(counts)} kVA`;
    case 'feeder':
      return feederSplitText(counts);
    case 'device':
      return `总功率 ${totalPowerText(counts)} kW`;
    default:
      return '';
  }
}

export function buildEquipmentSummaryData(projectName: unknown, tree: EquipmentTree): EquipmentSummaryRows {
  const rows: EquipmentSummaryRows = [
    ['项目名称', summaryProjectName(projectName)],
    [],
    ['设备类型', '数量', '备注'],
  ];
  const counts = collectEquipment(tree);
  for (const k of DEVICE_KINDS) {
    if (!isKindListed(counts, k.key)) continue;
    rows.push([k.label, countText(counts, k.key), remarkOf(counts, k.key)]);
  }
  return rows;
}

// ---- the detail tables ----

interface Column {
  header: string;
  width: number;
  cell: (node: Node) => string;
}

const field =
  (name: string) =>
  (node: Node): string =>
    fieldText(node, name);

function col(header: string, width: number, source: string | ((node: Node) => string)): Column {
  return { header, width, cell: typeof source === 'string' ? field(source) : source };
}

const switchState = (node: Node): string => (fieldOf(node, 'switchState') === 'closed' ? '合闸' : '分闸');

function voltageClass(node: Node): string {
  const mode = fieldOf(node, 'voltageMode');
  if (mode === undefined || mode === null || mode === '' || mode === 'auto') return '自动匹配';
  return `${fieldText(node, 'voltageMode')}V`;
}

function settingScope(node: Node): string {
  const low = fieldText(node, 'scopeMin');
  const high = fieldText(node, 'scopeMax');
  return `${low === '' ? '?' : low}~${high === '' ? '?' : high}`;
}

// The kind of a feeder comes from its type; the text is not stored on the node.
const feederKind = (node: Node): string => (node.type === 'mainFeeder' ? '总馈电' : '分馈电');

/** Every breaking capacity is held in kA, so every header says so. */
const BREAKING = '分断能力(kA)';

const NO = col('序号', 6, () => '');

const hvIncomingColumns = (): Column[] => [
  NO,
  col('名称', 18, 'name'),
  col('型号', 20, 'switchModel'),
  col('额定电压(kV)', 14, 'ratedVoltage'),
  col('额定电流(A)', 14, 'ratedCurrent'),
  col('CT变比', 12, 'ctRatio'),
  col(BREAKING, 14, 'breakingCapacity'),
  col('开关状态', 10, switchState),
];

const hvCabinetColumns = (): Column[] => [
  NO,
  col('名称', 15, 'name'),
  col('型号', 20, 'switchModel'),
  col('额定电压(kV)', 14, 'ratedVoltage'),
  col('额定电流(A)', 14, 'ratedCurrent'),
  col('CT变比', 12, 'ctRatio'),
  col(BREAKING, 14, 'breakingCapacity'),
];

const settingsColumns = (): Column[] => [
  NO,
  col('名称', 15, 'name'),
  col('型号', 22, 'model'),
  col('额定电压(V)', 14, 'ratedVoltage'),
  col('额定电流(A)', 14, 'ratedCurrent'),
  col('过载整定(A)', 12, 'overloadSetting'),
  col('速断整定(A)', 12, 'shortCircuitSetting'),
];

const ONE = (): string => '1';

/** The detail tables in their order; the name of each is its kind's label. */
const SECTIONS: readonly { key: KindKey; columns: readonly Column[] }[] = [
  { key: 'hvIncoming', columns: hvIncomingColumns() },
  { key: 'hvCoupler', columns: hvIncomingColumns() },
  { key: 'hvSwitch', columns: hvCabinetColumns() },
  { key: 'flameproofDist', columns: hvCabinetColumns() },
  { key: 'flameproofIncoming', columns: hvIncomingColumns() },
  {
    key: 'lighting',
    columns: [
      NO,
      col('名称', 20, 'name'),
      col('型号', 18, 'switchModel'),
      col('容量(kVA)', 12, 'capacity'),
      col('电压等级', 12, voltageClass),
      col('额定电流(A)', 14, 'ratedCurrent'),
      col(BREAKING, 14, 'breakingCapacity'),
    ],
  },
  {
    key: 'capacitor',
    columns: [
      NO,
      col('名称', 15, 'name'),
      col('型号', 10, 'model'),
      col('额定电压(kV)', 12, 'ratedVoltage'),
      col('补偿容量(kvar)', 12, 'ratedCapacity'),
      col('单台容量(kvar)', 12, 'singleCapacity'),
      col('台数', 6, 'capacitorCount'),
      col('电抗率(%)', 10, 'reactanceRatio'),
      col('目标cosφ', 10, 'targetCosPhi'),
    ],
  },
  {
    key: 'hvCable',
    columns: [
      NO,
      col('名称', 15, 'name'),
      col('型号', 20, 'model'),
      col('截面(mm2)', 12, 'section'),
      col('额定电压(V)', 12, 'ratedVoltage'),
      col('长度(m)', 10, 'length'),
      col('根数', 6, ONE),
      col('允许载流量(A)', 14, 'allowCurrent'),
      col('负荷电流(A)', 12, 'loadCurrent'),
    ],
  },
  {
    key: 'overheadLine',
    columns: [
      NO,
      col('名称', 15, 'name'),
      col('型号', 12, 'model'),
      col('截面(mm2)', 10, 'section'),
      col('额定电压(kV)', 12, 'ratedVoltage'),
      col('长度(m)', 10, 'length'),
      col('电阻(Ω/km)', 12, 'r'),
      col('电抗(Ω/km)', 12, 'x'),
    ],
  },
  {
    key: 'transformer',
    columns: [
      NO,
      col('名称', 12, 'name'),
      col('容量(kVA)', 12, 'capacity'),
      col('一次侧(kV)', 12, 'primaryVoltage'),
      col('二次侧(V)', 12, 'secondaryVoltage'),
      col('Ud(%)', 8, 'ud'),
      col('ΔP(W)', 10, 'dp'),
      col('型号', 25, 'model'),
    ],
  },
  {
    key: 'lvIncoming',
    columns: [
      NO,
      col('名称', 20, 'name'),
      col('型号', 20, 'model'),
      col('额定电压(V)', 14, 'ratedVoltage'),
      col('额定电流(A)', 14, 'ratedCurrent'),
    ],
  },
  {
    key: 'lvSwitch',
    columns: [
      NO,
      col('名称', 30, 'name'),
      col('型号', 12, 'model'),
      col('额定电压(V)', 12, 'ratedVoltage'),
      col('额定电流(A)', 12, 'ratedCurrent'),
      col(BREAKING, 14, 'breakingCapacity'),
      col('CT变比', 10, 'defaultCT'),
    ],
  },
  {
    key: 'feeder',
    columns: [
      NO,
      col('类型', 8, feederKind),
      col('名称', 12, 'name'),
      col('型号', 25, 'model'),
      col('额定电压(V)', 12, 'ratedVoltage'),
      col('额定电流(A)', 12, 'ratedCurrent'),
      col(BREAKING, 14, 'breakingCapacity'),
      col('过载整定(A)', 12, 'overloadSetting'),
      col('速断整定(A)', 12, 'shortCircuitSetting'),
    ],
  },
  {
    key: 'lvCable',
    columns: [
      NO,
      col('名称', 15, 'name'),
      col('型号', 22, 'model'),
      col('截面(mm2)', 12, 'section'),
      col('额定电压(V)', 12, 'ratedVoltage'),
      col('长度(m)', 10, 'length'),
      col('根数', 6, ONE),
      col('允许载流量(A)', 14, 'allowCurrent'),
      col('电压损失(V)', 12, 'voltageLoss'),
      col('负荷电流(A)', 12, 'loadCurrent'),
    ],
  },
  {
    key: 'junctionBox',
    columns: [
      NO,
      col('名称', 15, 'name'),
      col('型号', 20, 'model'),
      col('额定电压(V)', 14, 'ratedVoltage'),
      col('额定电流(A)', 14, 'ratedCurrent'),
    ],
  },
  {
    key: 'starter',
    columns: [
      NO,
      col('名称', 15, 'name'),
      col('型号', 22, 'model'),
      col('额定电压(V)', 14, 'ratedVoltage'),
      col('额定电流(A)', 14, 'ratedCurrent'),
      col('整定范围(A)', 14, settingScope),
      col('过载整定(A)', 12, 'overloadSetting'),
      col('速断整定(A)', 12, 'shortCircuitSetting'),
    ],
  },
  { key: 'softStarter', columns: settingsColumns() },
  { key: 'inverter', columns: settingsColumns() },
  { key: 'combinedSwitch', columns: settingsColumns() },
  {
    key: 'device',
    columns: [
      NO,
      col('名称', 25, 'name'),
      col('设备型号', 20, 'deviceModel'),
      col('功率(kW)', 10, 'power'),
      col('电压(V)', 10, 'voltage'),
      col('cosφ', 8, 'cos'),
      col('效率', 8, 'efficiency'),
      col('起动倍数Kq', 10, 'kq'),
    ],
  },
];

const LABELS: ReadonlyMap<KindKey, string> = new Map(DEVICE_KINDS.map((k) => [k.key, k.label]));

export function buildEquipmentDetailSections(tree: EquipmentTree): EquipmentDetailSection[] {
  const counts = collectEquipment(tree);
  const sections: EquipmentDetailSection[] = [];
  for (const { key, columns } of SECTIONS) {
    const nodes = nodesOf(counts, key);
    if (nodes.length === 0) continue;
    const data: DetailCell[][] = [columns.map((c) => c.header)];
    nodes.forEach((node, i) => {
      data.push([i + 1, ...columns.slice(1).map((c) => c.cell(node))]);
    });
    sections.push({ name: LABELS.get(key) ?? key, data, cols: columns.map((c) => c.width) });
  }
  return sections;
}
