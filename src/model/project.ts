// The project record: one design with its two supply circuits and its supply tree.
import { createHvBusCoupler, createHvBusSection, createHvIncomingCabinet } from './factories';
import type { HvBusCouplerNode, HvBusSectionNode } from './node';
import { generateNodeId } from './node-id';

export const PROJECT_VERSION = 3;

/** Main transformer of the source, added to the grid reactance when enabled. */
export interface SourceTransformer {
  enabled: boolean;
  /** kV */
  gridVoltage: number;
  /** kVA */
  capacity: number;
  /** % */
  ud: number;
}

/** Supply-system parameters of one circuit. */
export interface SystemParams {
  /** Short-circuit capacity of the grid at the source, MVA. */
  sk: number;
  /** kV: 35, 110 or 220 */
  upperVoltage: number;
  /** Supply (design) voltage, kV: 10 or 6. */
  mainVoltage: number;
  /** kV: 10 or 6 */
  mineVoltage: number;
  /** kWh/t */
  tonCoalPowerConsumption: number;
  /** 10⁴ t/a */
  ratedProductionCapacity: number;
  /** kW */
  lineCapacityP: number;
  groundingMode: string;
  /** kvar */
  arcSuppressCapacity: number;
  /** A */
  groundCapCurrent: number;
  lightningProtected: string;
  sourceTransformer?: SourceTransformer;
  /** Grid short-circuit capacity in minimum operation, MVA. */
  sk2?: number;
}

/** Circuit 2 may be stored with only its voltages and capacity. */
export type SystemParams2 = Pick<SystemParams, 'sk' | 'upperVoltage' | 'mainVoltage' | 'mineVoltage'> &
  Partial<SystemParams>;

export interface IncomingCable {
  id: string;
  name: string;
  model: string;
  /** mm² */
  section: number;
  /** m */
  length: number;
  material?: string;
}

export interface OverheadLine {
  enabled: boolean;
  model: string;
  section: number;
  length: number;
  /** Ω */
  resistance: number;
  /** Ω */
  reactance: number;
}

export interface Project {
  version: number;
  name: string;
  createTime: string;
  updateTime: string;
  systemParams: SystemParams;
  systemParams2?: SystemParams2;
  incomingCable: IncomingCable;
  overheadLine: OverheadLine;
  incomingCable2: IncomingCable;
  overheadLine2: OverheadLine;
  hvBusSection: HvBusSectionNode;
  hvBusSection2: HvBusSectionNode;
  busCoupler: HvBusCouplerNode;
  useSameSystemParams?: boolean;
  _id?: string;
  _slotId?: string;
  _importSource?: string;
  _importTime?: string;
  _owner?: string;
  _originalId?: string;
  /** HV system voltage in V, when present (10000 for 10 kV). */
  hvVoltage?: number;
  mineName?: string;
}

export function createDefaultSystemParams(): SystemParams {
  return {
    sk: 500,
    upperVoltage: 35,
    mainVoltage: 10,
    mineVoltage: 10,
    tonCoalPowerConsumption: 0,
    ratedProductionCapacity: 0,
    lineCapacityP: 0,
    groundingMode: '不接地',
    arcSuppressCapacity: 0,
    groundCapCurrent: 0,
    lightningProtected: '未配置',
  };
}

export function createIncomingCable(name: string): IncomingCable {
  return { id: generateNodeId(), name, model: '', section: 0, length: 0 };
}

export function createDisabledOverheadLine(): OverheadLine {
  return { enabled: false, model: '', section: 0, length: 0, resistance: 0, reactance: 0 };
}

export function createTopBus(circuitNo: 1 | 2): HvBusSectionNode {
  const bus = createHvBusSection(circuitNo === 1 ? 'Ⅰ段母排' : 'Ⅱ段母排');
  bus.circuitNo = circuitNo;
  return bus;
}

export function createTopIncomingCabinet(circuitNo: 1 | 2) {
  return createHvIncomingCabinet({ name: `${circuitNo}#总进线柜`, circuitNo });
}

/** A new empty design: both buses with their incoming cabinets, the open coupler, both circuits. */
export function createDefaultProject(): Project {
  const bus1 = createTopBus(1);
  const bus2 = createTopBus(2);
  bus1.children.push(createTopIncomingCabinet(1));
  bus2.children.push(createTopIncomingCabinet(2));
  const coupler = createHvBusCoupler({ name: '母联柜' });
  const now = new Date().toISOString();
  return {
    version: PROJECT_VERSION,
    name: '供电设计项目',
    createTime: now,
    updateTime: now,
    // No systemParams2: circuit 2 follows circuit 1 everywhere until the user makes it independent.
    systemParams: createDefaultSystemParams(),
    incomingCable: createIncomingCable('1#进线电缆'),
    overheadLine: createDisabledOverheadLine(),
    incomingCable2: createIncomingCable('2#进线电缆'),
    overheadLine2: createDisabledOverheadLine(),
    hvBusSection: bus1,
    hvBusSection2: bus2,
    busCoupler: coupler,
  };
}
