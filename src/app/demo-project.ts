// The sample design a guest starts from: a 10 kV mine supply on two circuits with four mobile
// substations, sixteen loads and a capacitor cabinet on each bus. Pure: it only builds records.
import {
  createCapacitorCabinet,
  createDevice,
  createHvCable,
  createHvSwitchCabinet,
  createInverter,
  createLvCable,
  createMainFeeder,
  createSoftStarter,
  createStarter,
  createSubFeeder,
  createTransformer,
} from '../model/factories';
import type { Node } from '../model/node';
import { generateNodeId } from '../model/node-id';
import { createDefaultProject, type Project, type SystemParams } from '../model/project';

export const DEMO_PROJECT_NAME = '示例项目 - 某煤矿10kV供电系统';

/**
 * Each kind picks a name suffix in STARTING_SUFFIX and a factory in startingDevice. The Record
 * type forces a suffix for a new kind, but startingDevice would quietly build a plain starter for
 * it.
 */
type StartingKind = 'starter' | 'softStarter' | 'inverter';

/**
 * Holds only what differs between sub-branches. The voltage and the cable model come from the
 * BranchSpec, so one row cannot disagree with its neighbours.
 */
interface SubBranchSpec {
  feederModel: string;
  feederCurrent: number;
  /** The sub feeder's own cable: mm², m. */
  feederCable: readonly [number, number];
  kind: StartingKind;
  startModel: string;
  startCurrent: number;
  /** The starting device's cable: mm², m. */
  startCable: readonly [number, number];
  /**
   * Spread straight into createDevice, so these keys double as factory option names. The voltage
   * is added there from the branch.
   */
  load: {
    name: string;
    category: string;
    deviceModel: string;
    /** kW */
    power: number;
    cos: number;
    efficiency: number;
    kq: number;
  };
}

/**
 * The cabinet, hvCable, transformer and mainFeeder records reach their factories unchanged or
 * spread, so their keys must stay valid factory options.
 */
interface BranchSpec {
  /**
   * Key into the buses map of appendDemoTree.
   */
  bus: 1 | 2;
  /**
   * The cabinet name is written out because it does not follow the branch number: branch 3 sits
   * behind '4#高压柜', as 3# is the capacitor cabinet of bus 1.
   */
  cabinet: { name: string; ratedCurrent: number; ctRatio: string };
  hvCable: { name: string; model: string; section: number; length: number };
  /**
   * secondaryVoltage is separate from lvVoltage: branches 2 and 4 have a 690 V secondary but 660 V
   * feeders and loads, while branches 1 and 3 use 1140 for both.
   */
  transformer: { name: string; capacity: number; secondaryVoltage: number; ud: number; dp: number };
  /** mm² */
  txCableSection: number;
  /**
   * ratedVoltage is not derived from lvVoltage; the two have to be kept equal by hand when a
   * branch is edited.
   */
  mainFeeder: { model: string; ratedCurrent: number; ratedVoltage: number };
  /** mm² */
  trunkSection: number;
  /** V: the LV class of the branch's feeders, starting devices and loads. */
  lvVoltage: number;
  /**
   * Shared by every LV cable of the branch: the transformer's cable, the trunk, and both cables of
   * each sub-branch.
   */
  cableModel: string;
  /**
   * A tuple of exactly four, because buildBranch destructures it by position and places the first
   * entry differently from the rest.
   */
  subBranches: readonly [SubBranchSpec, SubBranchSpec, SubBranchSpec, SubBranchSpec];
}

const MODEL_1140 = 'MYP-0.66/1.14';
const MODEL_660 = 'MYP-0.38/0.66';

/**
 * Turns positional tuples into a named record so that a table row fits on one line. The last four
 * load values are plain numbers in the order power, cos, efficiency, kq, and the compiler cannot
 * notice a swap: 930, 0.89, 0.96, 6.5 gives a 930 kW load with cos 0.89 and kq 6.5.
 */
function sub(
  feeder: [string, number],
  feederCable: [number, number],
  start: [StartingKind, string, number],
  startCable: [number, number],
  load: [string, string, string, number, number, number, number],
): SubBranchSpec {
  const [name, category, deviceModel, power, cos, efficiency, kq] = load;
  return {
    feederModel: feeder[0],
    feederCurrent: feeder[1],
    feederCable,
    kind: start[0],
    startModel: start[1],
    startCurrent: start[2],
    startCable,
    load: { name, category, deviceModel, power, cos, efficiency, kq },
  };
}

/**
 * These constants must stand above BRANCHES, which reads them while the module loads; sub is a
 * hoisted function and could stand anywhere.
 */
const KBZ_400 = 'KBZ-400/1140(660)';
const KBZ_200 = 'KBZ-200/1140(660)';

// One line per sub-branch, as the design's table reads.
// prettier-ignore
const BRANCHES: readonly BranchSpec[] = [
  {
    bus: 1,
    cabinet: { name: '1#高压柜', ratedCurrent: 630, ctRatio: '630/5' },
    hvCable: { name: '1#高压电缆', model: 'MYJV22-8.7/10kV-3×95', section: 95, length: 620 },
    transformer: { name: '1#主变压器', capacity: 1000, secondaryVoltage: 1140, ud: 5.5, dp: 4100 },
    txCableSection: 120,
    mainFeeder: { model: 'KBZ-630/1140(660)', ratedCurrent: 630, ratedVoltage: 1140 },
    trunkSection: 120,
    lvVoltage: 1140,
    cableModel: MODEL_1140,
    subBranches: [
      sub([KBZ_400, 400], [70, 280], ['starter', 'QJZ-300/1140', 300], [50, 200], ['1#采煤机', '采煤机', 'MG400/930-WD', 930, 0.89, 0.96, 6.5]),
      sub([KBZ_400, 400], [70, 350], ['starter', 'QJZ-300/1140', 300], [50, 250], ['2#采煤机', '采煤机', 'MG250/600-WD', 600, 0.88, 0.95, 6]),
      sub([KBZ_400, 400], [50, 200], ['starter', 'QJZ-200/1140', 200], [35, 180], ['1#前刮板输送机', '刮板输送机', 'SGZ-764/500', 500, 0.87, 0.95, 5.5]),
      sub([KBZ_200, 200], [35, 150], ['starter', 'QJZ-120/1140', 120], [25, 120], ['1#乳化液泵站', '乳化液泵', 'BRW-315/31.5', 200, 0.86, 0.94, 6]),
    ],
  },
  {
    bus: 1,
    cabinet: { name: '2#高压柜', ratedCurrent: 400, ctRatio: '400/5' },
    hvCable: { name: '2#高压电缆', model: 'MYJV22-8.7/10kV-3×70', section: 70, length: 450 },
    transformer: { name: '2#变压器', capacity: 630, secondaryVoltage: 690, ud: 4.5, dp: 3200 },
    txCableSection: 95,
    mainFeeder: { model: KBZ_400, ratedCurrent: 400, ratedVoltage: 660 },
    trunkSection: 95,
    lvVoltage: 660,
    cableModel: MODEL_660,
    subBranches: [
      sub([KBZ_200, 200], [50, 320], ['starter', 'QJZ-200/660', 200], [35, 150], ['1#主排水泵', '排水泵', 'MD450-60×6', 160, 0.89, 0.96, 6.5]),
      sub([KBZ_200, 200], [50, 350], ['starter', 'QJZ-200/660', 200], [35, 160], ['2#主排水泵', '排水泵', 'MD450-60×6', 160, 0.89, 0.96, 6.5]),
      sub([KBZ_200, 200], [25, 580], ['softStarter', 'WJR-110/660', 110], [16, 80], ['1#局部通风机', '局部通风机', 'FBD-6.3-2×30', 60, 0.88, 0.93, 5.5]),
      sub([KBZ_200, 200], [25, 200], ['starter', 'QJZ-80/660', 80], [16, 80], ['1#调度绞车', '调度绞车', 'JD-25', 25, 0.84, 0.9, 5]),
    ],
  },
  {
    bus: 2,
    cabinet: { name: '4#高压柜', ratedCurrent: 630, ctRatio: '630/5' },
    hvCable: { name: '4#高压电缆', model: 'MYJV22-8.7/10kV-3×95', section: 95, length: 580 },
    transformer: { name: '3#主变压器', capacity: 800, secondaryVoltage: 1140, ud: 5.5, dp: 3600 },
    txCableSection: 120,
    mainFeeder: { model: 'KBZ-630/1140(660)', ratedCurrent: 630, ratedVoltage: 1140 },
    trunkSection: 120,
    lvVoltage: 1140,
    cableModel: MODEL_1140,
    subBranches: [
      sub([KBZ_400, 400], [50, 220], ['starter', 'QJZ-200/1140', 200], [35, 180], ['2#后刮板输送机', '刮板输送机', 'SGZ-630/400', 400, 0.86, 0.95, 5.5]),
      sub([KBZ_200, 200], [35, 180], ['starter', 'QJZ-120/1140', 120], [25, 120], ['1#转载机', '转载机', 'SZZ-764/200', 200, 0.87, 0.94, 5.5]),
      sub([KBZ_200, 200], [25, 150], ['starter', 'QJZ-80/1140', 80], [16, 80], ['1#破碎机', '破碎机', 'PCM-160', 160, 0.86, 0.94, 5.5]),
      sub([KBZ_200, 200], [35, 160], ['starter', 'QJZ-120/1140', 120], [25, 100], ['2#乳化液泵站', '乳化液泵', 'BRW-250/31.5', 160, 0.86, 0.94, 6]),
    ],
  },
  {
    bus: 2,
    cabinet: { name: '5#高压柜', ratedCurrent: 400, ctRatio: '400/5' },
    hvCable: { name: '5#高压电缆', model: 'MYJV22-8.7/10kV-3×50', section: 50, length: 380 },
    transformer: { name: '4#变压器', capacity: 500, secondaryVoltage: 690, ud: 4, dp: 2600 },
    txCableSection: 95,
    mainFeeder: { model: KBZ_400, ratedCurrent: 400, ratedVoltage: 660 },
    trunkSection: 95,
    lvVoltage: 660,
    cableModel: MODEL_660,
    subBranches: [
      sub([KBZ_200, 200], [70, 480], ['inverter', 'BPJ-200/660', 200], [50, 60], ['1#主通风机', '主通风机', 'FBCDZ-8-No26', 370, 0.89, 0.95, 5]),
      sub([KBZ_200, 200], [35, 300], ['starter', 'QJZ-120/660', 120], [25, 100], ['1#空压机', '空压机', 'SA-200A', 132, 0.88, 0.95, 5]),
      sub([KBZ_200, 200], [25, 620], ['softStarter', 'WJR-110/660', 110], [16, 80], ['2#局部通风机', '局部通风机', 'FBD-6.3-2×30', 60, 0.88, 0.93, 5.5]),
      sub([KBZ_200, 200], [16, 250], ['starter', 'QJZ-80/660', 80], [10, 60], ['2#调度绞车', '调度绞车', 'JD-25', 25, 0.84, 0.9, 5]),
    ],
  },
];

/**
 * Appended to the sub-branch label: '2-3' with 'softStarter' becomes '2-3#软启动器'.
 */
const STARTING_SUFFIX: Readonly<Record<StartingKind, string>> = {
  starter: '#磁力启动器',
  softStarter: '#软启动器',
  inverter: '#变频器',
};

/**
 * Changes the node in place and returns that same object, which lets the builders nest calls in
 * the shape of the tree. Children go after those the node already has, in argument order, and T
 * keeps the node's concrete type for the caller.
 */
function withChildren<T extends Node>(node: T, ...children: Node[]): T {
  node.children.push(...children);
  return node;
}

function startingDevice(spec: SubBranchSpec, label: string, voltage: number): Node {
  // One options object suits all three factories; whatever else a device needs is left to the
  // factory called.
  const options = {
    name: label + STARTING_SUFFIX[spec.kind],
    model: spec.startModel,
    ratedCurrent: spec.startCurrent,
    ratedVoltage: voltage,
  };
  if (spec.kind === 'softStarter') return createSoftStarter(options);
  if (spec.kind === 'inverter') return createInverter(options);
  // Reached for 'starter', and for any kind not tested above.
  return createStarter(options);
}

/** Sub-branch n-k: the sub feeder with its own cable, and beside it the starting device chain. */
function buildSubBranch(branch: BranchSpec, n: number, k: number, spec: SubBranchSpec): Node {
  // Prefix of the names in this sub-branch, apart from the load's: n = 2 and k = 3 give '2-3',
  // hence '2-3#分馈电' and '2-3#低压电缆'.
  const label = `${n}-${k}`;
  const voltage = branch.lvVoltage;
  // The spread builds a new object, so adding the voltage leaves the BRANCHES table untouched for
  // the next build.
  const load = createDevice({ ...spec.load, voltage });
  // The inverter's cable is named after the inverter, every other one after the starter.
  const startCableName = spec.kind === 'inverter' ? `${label}#变频器电缆` : `${label}#启动器电缆`;
  const startCable = createLvCable({
    name: startCableName,
    model: branch.cableModel,
    section: spec.startCable[0],
    length: spec.startCable[1],
  });
  // Stays a leaf. The path from the sub feeder to the load runs through the starting device and
  // its cable, so code that walks up from a load does not meet this cable as an ancestor.
  const feederCable = createLvCable({
    name: `${label}#低压电缆`,
    model: branch.cableModel,
    section: spec.feederCable[0],
    length: spec.feederCable[1],
  });
  // Resulting shape: the sub feeder has two children, first its cable, then the starting device,
  // which holds the start cable, which holds the load.
  return withChildren(
    createSubFeeder({
      name: `${label}#分馈电`,
      model: spec.feederModel,
      ratedCurrent: spec.feederCurrent,
      ratedVoltage: voltage,
    }),
    feederCable,
    withChildren(startingDevice(spec, label, voltage), withChildren(startCable, load)),
  );
}

/**
 * Transformer branch n: the HV switch cabinet holding its HV cable and, beside it, the
 * transformer with its LV cable, main feeder and four sub-branches (the first behind the trunk).
 */
function buildBranch(spec: BranchSpec, n: number): Node {
  const [first, second, third, fourth] = spec.subBranches;
  // The trunk is a fixed 50 m and carries sub-branch 1 alone, which puts that load one level
  // deeper than the loads of sub-branches 2 to 4.
  const trunk = withChildren(
    createLvCable({ name: `${n}#低压干线`, model: spec.cableModel, section: spec.trunkSection, length: 50 }),
    buildSubBranch(spec, n, 1, first),
  );
  // The main feeder ends with four children: the trunk, then sub-branches 2, 3 and 4. The numbers
  // passed here only form labels, so they must match the tuple positions.
  const mainFeeder = withChildren(
    createMainFeeder({ name: `${n}#总馈电`, ...spec.mainFeeder }),
    trunk,
    buildSubBranch(spec, n, 2, second),
    buildSubBranch(spec, n, 3, third),
    buildSubBranch(spec, n, 4, fourth),
  );
  // A fixed 10 m cable above the main feeder; the whole LV side of the branch hangs below it.
  const txCable = withChildren(
    createLvCable({
      name: `${n}#低压电缆`,
      model: spec.cableModel,
      section: spec.txCableSection,
      length: 10,
    }),
    mainFeeder,
  );
  // Mind the units: primaryVoltage is in kV (10), while secondaryVoltage from the spec is in V
  // (1140 or 690).
  const transformer = withChildren(createTransformer({ ...spec.transformer, primaryVoltage: 10 }), txCable);
  // The switch model and the ptRatio are the same for all four cabinets. They follow the spread,
  // so they would win over equal keys in the spec.
  return withChildren(
    createHvSwitchCabinet({
      ...spec.cabinet,
      switchModel: 'KYN28-12',
      ptRatio: '10000/100',
    }),
    createHvCable(spec.hvCable),
    transformer,
  );
}

/**
 * Circuit 1 stores only its voltages, Sk and the three production figures: the grounding and
 * lightning fields stay absent, as the editor and the report take their own defaults for them.
 */
function demoSystemParams(): SystemParams {
  // Partial lets fields be left out, and the cast on return hides that from the compiler. Readers
  // of these params must cope with undefined even where SystemParams declares a value.
  const params: Partial<SystemParams> = {
    sk: 500,
    upperVoltage: 35,
    mainVoltage: 10,
    mineVoltage: 10,
    tonCoalPowerConsumption: 0,
    ratedProductionCapacity: 0,
    lineCapacityP: 0,
  };
  return params as SystemParams;
}

/** A fresh copy of the sample design; every node has a new id. Not saved, not in any slot. */
export function buildDemoProject(): Project {
  // The default project supplies the bus sections that the tree is appended to, so it has to come
  // first.
  const project = createDefaultProject();
  applyDemoDesign(project);
  return project;
}

/** Turns a new default project into the sample design (name, both circuits, the tree). */
export function applyDemoDesign(project: Project): void {
  // Plain fields are overwritten, but the tree is appended. Calling this twice on one project
  // would therefore double its branches and capacitor cabinets.
  project.name = DEMO_PROJECT_NAME;
  project.systemParams = demoSystemParams();
  // Circuit 2 gets the same Sk and voltages as circuit 1, without the production figures.
  project.systemParams2 = { sk: 500, upperVoltage: 35, mainVoltage: 10, mineVoltage: 10 };
  // Written as a literal rather than through a factory, so the id has to be generated here, anew
  // on each call.
  project.incomingCable = {
    id: generateNodeId(),
    name: '1#进线电缆',
    model: 'MYJV22-8.7/10kV-3×120',
    section: 120,
    length: 800,
  };
  project.incomingCable2 = {
    id: generateNodeId(),
    name: '2#进线电缆',
    model: 'MYJV22-8.7/10kV-3×95',
    section: 95,
    length: 650,
  };
  appendDemoTree(project);
}

/** Appends the branches and capacitor cabinets behind each bus's incoming cabinet. */
function appendDemoTree(project: Project): void {
  // Holds references to the project's own bus sections, so a push through this map changes the
  // project itself.
  const buses = { 1: project.hvBusSection, 2: project.hvBusSection2 } as const;
  // Numbering runs across both buses in table order: the third spec goes to bus 2 as branch 3,
  // with labels 3-1 to 3-4. Reordering BRANCHES would rename feeders and cables.
  BRANCHES.forEach((spec, index) => {
    buses[spec.bus].children.push(buildBranch(spec, index + 1));
  });
  // Pushed after the loop so that the cabinets read in order: 1#, 2#, 3# on bus 1 and 4#, 5#, 6#
  // on bus 2.
  project.hvBusSection.children.push(createCapacitorCabinet({ name: '3#电容补偿柜' }));
  // This cabinet sets its own capacity and capacitor count; the one on bus 1 takes what the
  // factory gives.
  project.hvBusSection2.children.push(
    createCapacitorCabinet({ name: '6#电容补偿柜', ratedCapacity: 240, capacitorCount: 6 }),
  );
}
