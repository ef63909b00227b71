// The node records of the supply tree: one flat record per piece of equipment.
import type { NodeType } from './node-types';

export type NodeSide = 'load' | 'primary';
export type SwitchState = 'closed' | 'open';
export type CableMaterial = 'copper' | 'aluminum';

/** Which setting fields automatic calculation must leave alone; only `true` locks. */
export type LockedSettings = Partial<Record<string, boolean>>;

/** Locks of one combined-switch branch; only `true` locks. */
export interface BranchLock {
  overload?: boolean;
  shortCircuit?: boolean;
}

/** Fields every node has, plus the optional ones other parts add to any node. */
export interface NodeBase<T extends NodeType = NodeType> {
  id: string;
  type: T;
  name: string;
  /** Absent counts as "load". */
  side?: NodeSide;
  children: Node[];
  /** Set on every node of a subtree merged onto a target's primary side. */
  serial?: boolean;
  /** On the top node of such a subtree: the node it is fed in series from. */
  serialSourceId?: string;
  /** Output branch of the parent combined switch that feeds this node. */
  branchIndex?: number;
  lockedSettings?: LockedSettings;
}

/** Three-stage protection of an HV or LV cabinet, A on the CT secondary side. */
export interface ThreeStageProtection {
  protection1: number | null;
  protection2: number | null;
  protection3: number | null;
}

export interface HvBusSectionNode extends NodeBase<'hvBusSection'> {
  /** 0 = a nested bus, 1 = bus I, 2 = bus II. */
  circuitNo: number;
}

interface HvCabinetFields extends ThreeStageProtection {
  switchModel: string;
  ctRatio: string;
  ptRatio: string;
  /** kV */
  ratedVoltage: number;
  /** A */
  ratedCurrent: number;
  /** kA */
  breakingCapacity: number;
}

interface HvIncomingFields extends HvCabinetFields {
  /** Supply circuit: 1 first, 2 second. */
  circuitNo: number;
  switchState: SwitchState;
}

export interface HvIncomingCabinetNode extends NodeBase<'hvIncomingCabinet'>, HvIncomingFields {}
export interface HvFlameproofIncomingNode extends NodeBase<'hvFlameproofIncoming'>, HvIncomingFields {}
export interface HvSwitchCabinetNode extends NodeBase<'hvSwitchCabinet'>, HvCabinetFields {}
export interface HvFlameproofDistNode extends NodeBase<'hvFlameproofDist'>, HvCabinetFields {}

export interface HvBusCouplerNode extends NodeBase<'hvBusCoupler'>, ThreeStageProtection {
  switchModel: string;
  ratedVoltage: number;
  ratedCurrent: number;
  breakingCapacity: number;
  ctRatio: string;
  switchState: SwitchState;
  /** The incoming cabinet opened when this coupler was closed. */
  trippedIncomingId: string | null;
}

export interface CapacitorCabinetNode extends NodeBase<'capacitorCabinet'> {
  model: string;
  /** kV */
  ratedVoltage: number;
  /** kvar */
  ratedCapacity: number;
  targetCosPhi: number;
  capacitorCount: number;
  /** kvar per group */
  singleCapacity: number;
  /** % series reactance */
  reactanceRatio: number;
}

interface CableFields {
  model: string;
  /** mm² */
  section: number;
  /** m */
  length: number;
  fromDevice: string;
  toDevice: string;
  /** "copper" or "aluminum"; older files may hold other texts. */
  material: string;
  /** s */
  thermalTime: number;
  thermalCoeff: number;
}

export interface HvCableNode extends NodeBase<'hvCable'>, CableFields {}
export interface LvCableNode extends NodeBase<'lvCable'>, CableFields {}

export interface OverheadLineNode extends NodeBase<'overheadLine'> {
  model: string;
  section: number;
  length: number;
  ratedVoltage: number;
  /** Ω/km */
  r: number;
  /** Ω/km */
  x: number;
  fromDevice: string;
  toDevice: string;
}

export interface TransformerNode extends NodeBase<'transformer'> {
  model: string;
  /** kVA */
  capacity: number;
  /** kV */
  primaryVoltage: number;
  /** V */
  secondaryVoltage: number;
  /** impedance voltage, % */
  ud: number;
  /** short-circuit loss, W */
  dp: number;
  isStandby: boolean;
  hvOverloadSetting?: number | null;
  hvShortCircuitSetting?: number | null;
  lvOverloadSetting?: number | null;
  lvShortCircuitSetting?: number | null;
}

interface JunctionBoxFields {
  model: string;
  ratedVoltage: number;
  ratedCurrent: number;
}

export interface HvJunctionBoxNode extends NodeBase<'hvJunctionBox'>, JunctionBoxFields {
  wayCount?: number;
}
export interface JunctionBoxNode extends NodeBase<'junctionBox'>, JunctionBoxFields {}

interface FeederFields {
  model: string;
  ratedCurrent: number;
  /** V */
  ratedVoltage: number;
  /** kA */
  breakingCapacity: number;
  overloadSetting: number | null;
  shortCircuitSetting: number | null;
  leakageRSet?: number | null;
  leakageDelay?: number | null;
  _feederType?: string;
}

export interface MainFeederNode extends NodeBase<'mainFeeder'>, FeederFields {}
export interface SubFeederNode extends NodeBase<'subFeeder'>, FeederFields {}

interface StarterFields {
  model: string;
  ratedCurrent: number;
  ratedVoltage: number;
  scopeMin: number;
  scopeMax: number;
  overloadSetting: number | null;
  shortCircuitSetting: number | null;
  leakageLockout?: number | null;
  maxStartCurrent?: number | null;
  isSoftStarter?: boolean;
  isInverter?: boolean;
}

export interface StarterNode extends NodeBase<'starter'>, StarterFields {}
export interface SoftStarterNode extends NodeBase<'softStarter'>, StarterFields {}
export interface InverterNode extends NodeBase<'inverter'>, StarterFields {}

export interface CombinedSwitchNode extends NodeBase<'combinedSwitch'> {
  model: string;
  ratedCurrent: number;
  ratedVoltage: number;
  breakingCapacity: number;
  overloadSetting: number | null;
  shortCircuitSetting: number | null;
  branchCount: number;
  branchOverloadSettings?: Partial<Record<string, number | null>>;
  branchShortCircuitSettings?: Partial<Record<string, number | null>>;
  branchLocks?: Partial<Record<string, BranchLock>>;
}

export interface LightingProtectorNode extends NodeBase<'lvLightingProtector'> {
  /** "auto" follows the upstream transformer; otherwise a supply voltage in V. */
  voltageMode: string | number;
  ratedVoltage: number;
  /** kVA */
  capacity: number;
  ukPercent: number;
  wiringGroup: string;
  ratedCurrent: number;
  switchModel: string;
  breakingCapacity: number;
  overloadSetting: number | null;
  instantaneousSetting: number | null;
}

export interface LvIncomingCabinetNode extends NodeBase<'lvIncomingCabinet'>, ThreeStageProtection {
  model: string;
  ratedVoltage: number;
  ratedCurrent: number;
  switchState: SwitchState;
  trippedIncomingId: string | null;
  ctRatio: string;
  ptRatio: string;
}

export interface LvBusSectionNode extends NodeBase<'lvBusSection'> {
  model: string;
  ratedVoltage: number;
  ratedCurrent: number;
}

export interface LvBusCouplerNode extends NodeBase<'低压母联柜'>, ThreeStageProtection {
  switchModel: string;
  /** V, like the other LV cabinets. */
  ratedVoltage: number;
  ratedCurrent: number;
  breakingCapacity: number;
  ctRatio: string;
  ptRatio: string;
  switchState: SwitchState;
  trippedIncomingId: string | null;
}

export interface LvSwitchCabinetNode extends NodeBase<'lvSwitchCabinet'> {
  model: string;
  ratedVoltage: number;
  ratedCurrent: number;
  breakingCapacity: number;
  defaultCT: string;
  overloadSetting?: number | null;
  shortCircuitSetting?: number | null;
  leakageLockout?: number | null;
}

export interface DeviceNode extends NodeBase<'device'> {
  category: string;
  deviceModel: string;
  /** kW */
  power: number;
  /** V */
  voltage: number;
  cos: number;
  efficiency: number;
  kq: number;
  /** power factor at start */
  cosQ: number;
  isPrimaryLoad?: boolean;
}

/** Node record by stored type. */
export interface NodeByType {
  hvBusSection: HvBusSectionNode;
  hvIncomingCabinet: HvIncomingCabinetNode;
  hvFlameproofIncoming: HvFlameproofIncomingNode;
  hvFlameproofDist: HvFlameproofDistNode;
  lvLightingProtector: LightingProtectorNode;
  hvSwitchCabinet: HvSwitchCabinetNode;
  hvBusCoupler: HvBusCouplerNode;
  capacitorCabinet: CapacitorCabinetNode;
  hvCable: HvCableNode;
  overheadLine: OverheadLineNode;
  hvJunctionBox: HvJunctionBoxNode;
  transformer: TransformerNode;
  mainFeeder: MainFeederNode;
  subFeeder: SubFeederNode;
  lvCable: LvCableNode;
  junctionBox: JunctionBoxNode;
  starter: StarterNode;
  softStarter: SoftStarterNode;
  inverter: InverterNode;
  combinedSwitch: CombinedSwitchNode;
  device: DeviceNode;
  lvIncomingCabinet: LvIncomingCabinetNode;
  lvBusSection: LvBusSectionNode;
  lvSwitchCabinet: LvSwitchCabinetNode;
  低压母联柜: LvBusCouplerNode;
}

export type NodeOf<T extends NodeType> = NodeByType[T];

/** Any node of the supply tree. */
export type Node = NodeByType[NodeType];

/** Narrows a node by its stored type. */
export function isNodeOfType<T extends NodeType>(node: Node | null | undefined, type: T): node is NodeOf<T> {
  return node?.type === type;
}
