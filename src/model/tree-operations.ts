// Operating state of the supply tree: connected load, transformer chains and bus-coupler switching.
import type { DeviceNode, Node, NodeOf } from './node';
import { isHvBusSectionType } from './node-types';
import type { Project } from './project';

/** What these operations need of the tree. */
export interface TreeQueries {
  _project: Project | null;
  findNode(id: string): { node: Node; parent: Node | null } | null;
  getPathToRoot(id: string): Node[];
  getDevicesUnder(idOrNode: string | Node): DeviceNode[];
}

export interface LoadSummary {
  /** kW */
  totalPower: number;
  /** kW; 0 when there is no device */
  maxPower: number;
  devices: DeviceNode[];
}

export interface IncomingCabinetLoad extends LoadSummary {
  isCoupledLoad: boolean;
  /** Name of the opened incoming cabinet whose bus is carried. */
  coupledFrom: string | null;
}

export interface TransformerChain {
  cabinet: Node | null;
  hvCable: Node | null;
  transformer: Node | null;
  lvCableFromTx?: Node;
  mainFeeder: Node | null;
  subFeeders: Node[];
}

export interface CouplerOperationResult {
  success: boolean;
  msg: string;
  needsRestore?: boolean;
  trippedIncomingId?: string | null;
}

const zeroLoad = (): IncomingCabinetLoad => ({
  totalPower: 0,
  maxPower: 0,
  devices: [],
  isCoupledLoad: false,
  coupledFrom: null,
});

function kids(node: Node | null | undefined): Node[] {
  return node && Array.isArray(node.children) ? node.children : [];
}

export function getLoadSummary(tree: TreeQueries, idOrNode: string | Node): LoadSummary {
  const devices = tree.getDevicesUnder(idOrNode);
  let totalPower = 0;
  let maxPower = 0;
  for (const d of devices) {
    // Like the engine's other readers: a power that is no number (old or hand-edited files) is 0 kW,
    // so a text never turns the sum into a concatenation.
    const power = typeof d.power === 'number' && !Number.isNaN(d.power) ? d.power : 0;
    totalPower += power;
    if (power > maxPower) maxPower = power;
  }
  return { totalPower, maxPower, devices };
}

const isHvIncoming = (n: Node): n is NodeOf<'hvIncomingCabinet' | 'hvFlameproofIncoming'> =>
  n.type === 'hvIncomingCabinet' || n.type === 'hvFlameproofIncoming';

/** The top bus (bus I first) that holds the node among its direct children. */
function topBusHolding(project: Project | null, node: Node): Node | null {
  if (!project) return null;
  for (const bus of [project.hvBusSection, project.hvBusSection2]) {
    if (bus && kids(bus).includes(node)) return bus;
  }
  return null;
}

/**
 * The load an HV incoming cabinet really carries. With the top coupler closed and the other
 * bus's incoming cabinet opened, that bus is fed through the coupler, so its load adds on.
 */
export function getIncomingCabinetLoad(tree: TreeQueries, id: string): IncomingCabinetLoad {
  const hit = tree.findNode(id);
  if (!hit || !isHvIncoming(hit.node)) return zeroLoad();
  const cabinet = hit.node;
  const project = tree._project;
  const bus =
    hit.parent && isHvBusSectionType(hit.parent.type) ? hit.parent : topBusHolding(project, cabinet);
  if (!bus) return zeroLoad();
  const own = getLoadSummary(tree, bus);
  const result: IncomingCabinetLoad = { ...own, isCoupledLoad: false, coupledFrom: null };

  const coupler = project?.busCoupler;
  const trippedId = coupler?.trippedIncomingId;
  if (coupler?.switchState !== 'closed' || cabinet.switchState !== 'closed') return result;
  if (!trippedId || trippedId === cabinet.id) return result;
  const opened = tree.findNode(trippedId)?.node;
  if (opened?.type !== 'hvIncomingCabinet' && opened?.type !== 'hvFlameproofIncoming') return result;
  if (opened.switchState !== 'open') return result;
  const otherBus = topBusHolding(project, opened);
  // An opened cabinet on this same bus brings no other bus: count the bus once.
  if (!otherBus || otherBus === bus) return result;
  const other = getLoadSummary(tree, otherBus);
  return {
    totalPower: own.totalPower + other.totalPower,
    maxPower: Math.max(own.maxPower, other.maxPower),
    devices: [...own.devices, ...other.devices],
    isCoupledLoad: true,
    coupledFrom: opened.name,
  };
}

/** For a transformer: the HV cabinet and cable above it, the LV cable, main feeder and sub feeders below. */
export function getTransformerChain(tree: TreeQueries, id: string): TransformerChain {
  const path = tree.getPathToRoot(id);
  const chain: TransformerChain = {
    cabinet: null,
    hvCable: null,
    transformer: null,
    mainFeeder: null,
    subFeeders: [],
  };
  const transformer = tree.findNode(id)?.node;
  if (!transformer) return chain;
  chain.transformer = transformer;
  // Later writes win, so the cabinet and cable nearest the root are kept.
  for (const n of path) {
    if (n.type === 'hvSwitchCabinet') chain.cabinet = n;
    if (n.type === 'hvCable') chain.hvCable = n;
  }
  const subFeedersOf = (feeder: Node) => kids(feeder).filter((c) => c.type === 'subFeeder');
  const first = kids(transformer).find((c) => c.type === 'lvCable' || c.type === 'mainFeeder');
  if (first?.type === 'lvCable') {
    chain.lvCableFromTx = first;
    const feeder = kids(first).find((c) => c.type === 'mainFeeder');
    if (feeder) {
      chain.mainFeeder = feeder;
      chain.subFeeders = subFeedersOf(feeder);
    }
  } else if (first) {
    chain.mainFeeder = first;
    chain.subFeeders = subFeedersOf(first);
  }
  return chain;
}

/** A coupler given by id is used whatever its type, so its switching fields may be absent. */
type Switchable = Node & { switchState?: string; trippedIncomingId?: string | null };

function findCoupler(tree: TreeQueries, couplerId?: string | null): Switchable | null {
  if (couplerId) return tree.findNode(couplerId)?.node ?? null;
  return tree._project?.busCoupler ?? null;
}

/** Closes a coupler; the given incoming cabinet is opened first so two supplies never run in parallel. */
export function closeBusCoupler(
  tree: TreeQueries,
  incomingId?: string | null,
  couplerId?: string | null,
): CouplerOperationResult {
  const coupler = findCoupler(tree, couplerId);
  if (!coupler) return { success: false, msg: '母联柜不存在' };
  if (coupler.switchState === 'closed') return { success: false, msg: '母联柜已处于合闸状态' };
  if (!incomingId) return { success: false, msg: '必须指定要断开的进线柜' };
  const cabinet = tree.findNode(incomingId)?.node;
  if (
    cabinet?.type !== 'hvIncomingCabinet' &&
    cabinet?.type !== 'hvFlameproofIncoming' &&
    cabinet?.type !== 'lvIncomingCabinet'
  ) {
    return { success: false, msg: '指定的进线柜不存在或类型不正确' };
  }
  cabinet.switchState = 'open';
  coupler.switchState = 'closed';
  coupler.trippedIncomingId = cabinet.id;
  return { success: true, msg: `母联已合闸，${cabinet.name}已断开` };
}

/** Opens a coupler; the cabinet its closing opened stays open and is reported for restoring. */
export function openBusCoupler(tree: TreeQueries, couplerId?: string | null): CouplerOperationResult {
  const coupler = findCoupler(tree, couplerId);
  if (!coupler) return { success: false, msg: '母联柜不存在' };
  if (coupler.switchState === 'open') return { success: false, msg: '母联柜已处于分闸状态' };
  const remembered = coupler.trippedIncomingId ?? null;
  coupler.switchState = 'open';
  coupler.trippedIncomingId = null;
  const name = remembered ? tree.findNode(remembered)?.node.name : undefined;
  return {
    success: true,
    msg:
      name !== undefined
        ? `母联已分闸！请尽快合闸 ${name}，否则该总开关下端至母联开关处全部断电！`
        : '母联已分闸',
    needsRestore: Boolean(remembered),
    trippedIncomingId: remembered,
  };
}
