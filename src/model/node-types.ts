// The node types of the supply tree and their display tables.

/** Enumeration of node types; each value is the text stored in a node's `type`. */
export const NodeType = Object.freeze({
  HV_BUS_SECTION: 'hvBusSection',
  HV_INCOMING_CABINET: 'hvIncomingCabinet',
  HV_FLAMEPROOF_INCOMING: 'hvFlameproofIncoming',
  HV_FLAMEPROOF_DIST: 'hvFlameproofDist',
  LV_LIGHTING_PROTECTOR: 'lvLightingProtector',
  HV_SWITCH_CABINET: 'hvSwitchCabinet',
  HV_BUS_COUPLER: 'hvBusCoupler',
  CAPACITOR_CABINET: 'capacitorCabinet',
  HV_CABLE: 'hvCable',
  OVERHEAD_LINE: 'overheadLine',
  HV_JUNCTION_BOX: 'hvJunctionBox',
  TRANSFORMER: 'transformer',
  MAIN_FEEDER: 'mainFeeder',
  SUB_FEEDER: 'subFeeder',
  LV_CABLE: 'lvCable',
  JUNCTION_BOX: 'junctionBox',
  STARTER: 'starter',
  SOFT_STARTER: 'softStarter',
  INVERTER: 'inverter',
  COMBINED_SWITCH: 'combinedSwitch',
  DEVICE: 'device',
  LV_INCOMING_CABINET: 'lvIncomingCabinet',
  LV_BUS_SECTION: 'lvBusSection',
  LV_SWITCH_CABINET: 'lvSwitchCabinet',
  // The LV bus coupler is stored under its Chinese label, unlike every other type.
  LV_BUS_COUPLER: '低压母联柜',
  // Only a second accepted value in "is this an HV bus section" checks; never stored.
  HV_BUS_SECTION2: 'hvBusSection2',
});

type NodeTypeMember = (typeof NodeType)[keyof typeof NodeType];

/** The 25 type texts a node may carry. */
export type NodeType = Exclude<NodeTypeMember, 'hvBusSection2'>;

/** Every stored type value, in the declaration order of the enumeration. */
export const STORED_NODE_TYPES: readonly NodeType[] = Object.values(NodeType).filter(
  (t): t is NodeType => t !== NodeType.HV_BUS_SECTION2,
);

const storedTypeSet: ReadonlySet<string> = new Set(STORED_NODE_TYPES);

/** True when `type` is one of the stored node-type texts (not "constructor", not "hvBusSection2"). */
export function isNodeType(type: unknown): type is NodeType {
  return typeof type === 'string' && storedTypeSet.has(type);
}

/** HV bus-section test; accepts the bus II marker value as well. */
export function isHvBusSectionType(type: unknown): boolean {
  return type === NodeType.HV_BUS_SECTION || type === NodeType.HV_BUS_SECTION2;
}

/** Reads a table keyed by node type as an own property only. */
export function lookupByType<V>(table: Readonly<Partial<Record<string, V>>>, type: unknown): V | undefined {
  return typeof type === 'string' && Object.hasOwn(table, type) ? table[type] : undefined;
}

export const NODE_TYPE_LABELS: Readonly<Record<NodeType, string>> = Object.freeze({
  hvBusSection: '高压母排',
  hvIncomingCabinet: '总进线柜',
  hvFlameproofIncoming: '井下高压隔爆进线配电装置',
  hvFlameproofDist: '井下高压隔爆配电装置',
  lvLightingProtector: '照明综合保护装置',
  hvSwitchCabinet: '高压开关柜',
  hvBusCoupler: '母联柜',
  capacitorCabinet: '电容补偿柜',
  hvCable: '高压电缆',
  overheadLine: '架空导线',
  hvJunctionBox: '高压接线盒',
  transformer: '变压器',
  mainFeeder: '总馈电开关',
  subFeeder: '分馈电开关',
  lvCable: '低压电缆',
  junctionBox: '接线盒',
  starter: '启动器',
  softStarter: '软启动器',
  inverter: '变频器',
  combinedSwitch: '组合开关',
  device: '负荷设备',
  lvIncomingCabinet: '低压总进线柜',
  lvBusSection: '低压母排',
  lvSwitchCabinet: '低压开关柜',
  低压母联柜: '低压母联柜',
});

export const NODE_TYPE_ICONS: Readonly<Record<NodeType, string>> = Object.freeze({
  hvBusSection: '🔌',
  hvIncomingCabinet: '🔰',
  hvFlameproofIncoming: '\u{1F6E1}\u{FE0F}',
  hvFlameproofDist: '\u{2699}\u{FE0F}',
  lvLightingProtector: '💡',
  hvSwitchCabinet: '\u{1F3DB}\u{FE0F}',
  hvBusCoupler: '🔗',
  capacitorCabinet: '🔋',
  hvCable: '\u{3030}\u{FE0F}',
  overheadLine: '\u{2601}\u{FE0F}',
  hvJunctionBox: '📦',
  transformer: '📦',
  mainFeeder: '⚡',
  subFeeder: '🔀',
  lvCable: '🔗',
  junctionBox: '🔧',
  starter: '🔘',
  softStarter: '🌊',
  inverter: '🔃',
  combinedSwitch: '🔲',
  device: '🏭',
  lvIncomingCabinet: '🔰',
  lvBusSection: '\u{3030}\u{FE0F}',
  lvSwitchCabinet: '\u{1F5C4}\u{FE0F}',
  低压母联柜: '🔗',
});

/** The theme variable (and, for one type, the lookup fallback) behind each type's colour. */
export const NODE_TYPE_COLOR_VARS: Readonly<
  Record<NodeType, { readonly name: string; readonly fallback?: string }>
> = Object.freeze({
  hvBusSection: { name: '--primary-color' },
  hvIncomingCabinet: { name: '--color-warning-deep-orange' },
  hvFlameproofIncoming: { name: '--color-warning-deep-orange' },
  hvFlameproofDist: { name: '--color-warning-orange' },
  lvLightingProtector: { name: '--color-warning-gold' },
  hvSwitchCabinet: { name: '--color-warning-orange' },
  hvBusCoupler: { name: '--color-coupler-blue' },
  capacitorCabinet: { name: '--success-color' },
  hvCable: { name: '--color-node-cable' },
  overheadLine: { name: '--color-accent-light-blue' },
  hvJunctionBox: { name: '--color-node-hvjunction', fallback: '#ff9800' },
  transformer: { name: '--color-node-transformer' },
  mainFeeder: { name: '--color-node-feeder' },
  subFeeder: { name: '--success-color' },
  lvCable: { name: '--color-node-lv-cable' },
  junctionBox: { name: '--color-node-junction' },
  starter: { name: '--color-warning-gold' },
  softStarter: { name: '--color-node-cable' },
  inverter: { name: '--color-node-transformer' },
  combinedSwitch: { name: '--color-node-combined' },
  device: { name: '--color-danger-red' },
  lvIncomingCabinet: { name: '--color-warning-deep-orange' },
  lvBusSection: { name: '--primary-color' },
  lvSwitchCabinet: { name: '--color-warning-orange' },
  低压母联柜: { name: '--color-coupler-blue' },
});

/** A theme colour lookup: variable name and optional fallback → colour text. */
export type ThemeColorLookup = (name: string, fallback?: string) => string;

/**
 * Resolves the type colours once through the theme lookup. The page's model loader
 * passes the style-sheet lookup; pure code (tests, benchmarks) gets the theme's own values.
 */
export function resolveNodeTypeColors(lookup: ThemeColorLookup): Readonly<Record<NodeType, string>> {
  const colors = {} as Record<NodeType, string>;
  for (const type of STORED_NODE_TYPES) {
    const { name, fallback } = NODE_TYPE_COLOR_VARS[type];
    colors[type] = fallback === undefined ? lookup(name) : lookup(name, fallback);
  }
  return Object.freeze(colors);
}
