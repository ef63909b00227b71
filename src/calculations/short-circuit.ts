// Fault currents at a point of the supply tree: the impedance from the source through the HV
// chain, the transformer and the LV cables of the point's path, plus the feedback of the motors
// running under the same transformer.
import type { DeviceNode, Node, NodeOf, OverheadLineNode, TransformerNode } from '../model/node';
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import { findCableCatalogImpedance } from './cable-impedance';
import { cachedInRun } from './calculation-run';
import { calcAvgVoltage, calcThreePhaseShortCircuit, calcTwoPhaseShortCircuit } from './fault-current';
import { calcHvBusSource } from './hv-bus-source';
import type { ComplexImpedance } from './impedance';
import { deviceRatedCurrent } from './device-record';
import { calcOverheadLineNodeImpedance } from './overhead-line-node';
import { applyCouplerSwap, getPathCircuitNo, type CircuitNo } from './supply-circuit';
import { transformerAtSecondary } from './transformer-impedance';

/**
 * Fault at a node fed by a transformer; A and Ω at the transformer's LV side. The two currents
 * answer different questions and are not 0.866 apart: `id3` is the largest current, for breaking
 * capacity and thermal checks; `id2` the smallest, for the sensitivity of the protection.
 */
export interface ShortCircuitResult {
  /** Three-phase current from the grid plus the motor feedback, A: the maximum the switchgear must break. */
  id3: number;
  /**
   * Two-phase current from the grid alone, 0.866 × (id3 − motorFeedback), A: the minimum fault
   * current on which every sensitivity check rests. The motors' feedback dies away within the
   * first cycles, before a trip, so it must not make a setting look sensitive enough.
   */
  id2: number;
  /** Source (with a parallel source), transformer and the path's LV cables, Ω. */
  totalR: number;
  totalX: number;
  /** 4 × the rated currents of the motors under the transformer, A. */
  motorFeedback: number;
  /** The transformer the fault is fed through. */
  transformer: TransformerNode;
}

/** Smallest two-phase current at the devices under a node; 0 when none could be computed. */
export interface MinTwoPhaseResult {
  id2min: number;
}

/** Motors feed the fault with about four times their rated current for the first cycles. */
const MOTOR_FEEDBACK_FACTOR = 4;

/** HV items in series with the fault path: cables and overhead-line nodes. */
type HvItem = NodeOf<'hvCable'> | OverheadLineNode;

interface PathScan {
  circuit: CircuitNo;
  transformer: TransformerNode | null;
  hvItems: HvItem[];
  lvCables: NodeOf<'lvCable'>[];
  lvCoupler: NodeOf<'低压母联柜'> | null;
}

const isPositive = (v: unknown): v is number => typeof v === 'number' && v > 0;

/** One walk up the path; where the path holds several of a kind, the one nearest the top wins. */
function scanPath(path: readonly Node[]): PathScan {
  const scan: PathScan = {
    circuit: getPathCircuitNo(path),
    transformer: null,
    hvItems: [],
    lvCables: [],
    lvCoupler: null,
  };
  for (const node of path) {
    switch (node.type) {
      case 'transformer':
        scan.transformer = node;
        break;
      case 'hvCable':
      case 'overheadLine':
        scan.hvItems.push(node);
        break;
      case 'lvCable':
        scan.lvCables.push(node);
        break;
      case '低压母联柜':
        scan.lvCoupler = node;
        break;
      default:
        break;
    }
  }
  return scan;
}

/** Per-km r and x (Ω/km) times length/1000. */
function perKm(r: number, x: number, length: number): ComplexImpedance {
  return { R: (r * length) / 1000, X: (x * length) / 1000 };
}

/**
 * An HV cable by the catalog row of its section at the primary voltage (its material plays no
 * part), an overhead-line node by its own line data; a cable lacking length or section adds nothing.
 */
function hvItemImpedance(item: HvItem, primaryVoltage: number): ComplexImpedance {
  if (item.type === 'overheadLine') return calcOverheadLineNodeImpedance(item);
  if (!isPositive(item.length) || !isPositive(item.section)) return { R: 0, X: 0 };
  const row = findCableCatalogImpedance(item.section, primaryVoltage);
  return row ? perKm(row.r, row.x, item.length) : { R: 0, X: 0 };
}

/**
 * Source to the transformer's HV terminals in Ω at the HV side: the source at the circuit's HV
 * bus (both circuits in parallel while the coupler ties the buses) and the HV items of the path.
 */
function calcHvChain(
  project: Project,
  circuit: CircuitNo,
  hvItems: readonly HvItem[],
  primaryVoltage: number,
): ComplexImpedance {
  const source = calcHvBusSource(project, circuit);
  let itemsR = 0;
  let itemsX = 0;
  for (const item of hvItems) {
    const z = hvItemImpedance(item, primaryVoltage);
    itemsR += z.R;
    itemsX += z.X;
  }
  return { R: source.R + itemsR, X: source.X + itemsX };
}

/**
 * The transformer referred to its LV side plus the HV chain referred by k = (U2/1000)/U1; null
 * when the transformer's ratings give no real impedance.
 */
function referToLowVoltage(transformer: TransformerNode, hv: ComplexImpedance): ComplexImpedance | null {
  const own = transformerAtSecondary(transformer);
  if (!own) return null;
  const k = transformer.secondaryVoltage / 1000 / transformer.primaryVoltage;
  const k2 = k * k;
  return { R: own.rb + hv.R * k2, X: own.xb + hv.X * k2 };
}

/**
 * Impedance from the source to a transformer's LV bus, Ω: the circuit of its own path (no
 * coupler swap), its HV chain (with both circuits in parallel while the coupler ties the HV
 * buses) and the transformer. No LV cables and no motors. Null without a transformer.
 */
export function calcSourceToLvBusImpedance(
  transformer: TransformerNode | null | undefined,
): ComplexImpedance | null {
  const project = WorkingProject.current;
  if (!transformer || !project) return null;
  const scan = scanPath(Tree.getPathToRoot(transformer.id));
  const hv = calcHvChain(project, scan.circuit, scan.hvItems, transformer.primaryVoltage);
  const supply = referToLowVoltage(transformer, hv);
  return supply && Number.isFinite(supply.R) && Number.isFinite(supply.X) ? supply : null;
}

// Model tokens of frequency inverters: the inverter series that the soft-starter test knows, and "变频".
const INVERTER_MODEL_TOKENS = ['BPJ', 'BPBT', 'BPZ', 'BPI', 'MCG', '变频'] as const;

function isInverterModel(model: unknown): boolean {
  if (typeof model !== 'string') return false;
  const text = model.toUpperCase();
  return INVERTER_MODEL_TOKENS.some((token) => text.includes(token));
}

/**
 * A starting device whose motor feeds no current into a fault: an inverter, whose rectifier
 * blocks the flow back. Soft starters are not drives here: mine soft starters close a bypass
 * contactor once the motor is up to speed, and from then on the motor feeds a fault like a
 * direct-on-line one, so leaving it out would understate the largest fault current.
 */
function isDrive(node: Node): boolean {
  const n = node as { isInverter?: unknown; model?: unknown; deviceModel?: unknown };
  return (
    node.type === 'inverter' ||
    n.isInverter === true ||
    isInverterModel(n.model) ||
    // A device keeps its model text in `deviceModel`, e.g. a motor with a built-in inverter.
    isInverterModel(n.deviceModel)
  );
}

/** The starting devices whose model or flags may mark them as drives. */
const STARTING_DEVICE_TYPES = ['starter', 'softStarter', 'inverter', 'combinedSwitch'] as const;

/** Devices under the transformer that run behind an inverter. */
function collectDriveFedDevices(transformer: TransformerNode): Set<DeviceNode> {
  const fed = new Set<DeviceNode>();
  for (const type of STARTING_DEVICE_TYPES) {
    for (const node of Tree.findNodeByType(type, transformer)) {
      if (!isDrive(node)) continue;
      for (const device of Tree.getDevicesUnder(node)) fed.add(device);
    }
  }
  return fed;
}

/**
 * 4 × the rated currents of the motors under the transformer (its whole subtree). Motors behind an
 * inverter are left out: the inverter blocks what they would feed back. A device without
 * a voltage runs at the transformer's secondary voltage; a cos φ or η stored as 0 takes the
 * factory value, as in the protection rules. Any failure gives no feedback.
 */
function calcMotorFeedback(transformer: TransformerNode): number {
  // Every node under the transformer shares the sum: worked out once per calculation run.
  return cachedInRun(transformer, 'motorFeedback', () => sumMotorFeedback(transformer));
}

function sumMotorFeedback(transformer: TransformerNode): number {
  try {
    const devices = Tree.getDevicesUnder(transformer);
    if (devices.length === 0) return 0;
    const driveFed = collectDriveFedDevices(transformer);
    let sum = 0;
    for (const device of devices) {
      if (driveFed.has(device) || isDrive(device)) continue;
      const voltage = isPositive(device.voltage) ? device.voltage : transformer.secondaryVoltage;
      const ie = deviceRatedCurrent({
        power: device.power,
        voltage,
        cos: device.cos,
        efficiency: device.efficiency,
      });
      if (Number.isFinite(ie)) sum += ie;
    }
    return MOTOR_FEEDBACK_FACTOR * sum;
  } catch {
    return 0;
  }
}

/**
 * A path without a transformer that runs through a closed LV coupler's tripped incoming cabinet
 * is fed through the project's first other LV incoming cabinet: its transformer and HV items.
 */
function findLvCouplerSource(path: readonly Node[], scan: PathScan): TransformerNode | null {
  const coupler = scan.lvCoupler;
  const tripped = coupler?.trippedIncomingId;
  if (!coupler || coupler.switchState !== 'closed' || !tripped) return null;
  if (!path.some((n) => n.id === tripped)) return null;
  const other = Tree.findNodeByType('lvIncomingCabinet').find((c) => c.id !== tripped);
  if (!other) return null;
  let transformer: TransformerNode | null = null;
  for (const node of Tree.getPathToRoot(other.id)) {
    if (node.type === 'transformer' && !transformer) transformer = node;
    else if (node.type === 'hvCable' || node.type === 'overheadLine') scan.hvItems.push(node);
  }
  return transformer;
}

/**
 * Three- and two-phase fault currents at a node fed by a transformer: at a cable's far end, at a
 * transformer's LV terminals. Null when the node has no path (unknown, or below the top coupler),
 * no transformer feeds it (the whole HV side), or the project cannot give a figure: no usable
 * supply voltage, a transformer whose ratings give no real impedance, or a figure that overflows.
 */
export function calcShortCircuitAtNode(nodeId: string): ShortCircuitResult | null {
  const project = WorkingProject.current;
  if (!project) return null;
  const path = Tree.getPathToRoot(nodeId);
  const node = path[0];
  if (!node) return null;
  // The book asks for the same node's fault in several chapters (tables, sensitivities, the
  // smallest current under a feeder): worked out once per calculation run. The record is shared.
  return cachedInRun(node, 'shortCircuitAtNode', () => faultOnPath(project, path));
}

function faultOnPath(project: Project, path: readonly Node[]): ShortCircuitResult | null {
  const scan = scanPath(path);
  const circuit = applyCouplerSwap(project, scan.circuit);
  const transformer = scan.transformer ?? findLvCouplerSource(path, scan);
  if (!transformer) return null;

  const hv = calcHvChain(project, circuit, scan.hvItems, transformer.primaryVoltage);
  const supply = referToLowVoltage(transformer, hv);
  if (!supply) return null;

  const ue = transformer.secondaryVoltage / 1000;
  let lvR = 0;
  let lvX = 0;
  for (const cable of scan.lvCables) {
    if (!isPositive(cable.length) || !isPositive(cable.section)) continue;
    const row = findCableCatalogImpedance(cable.section, ue);
    if (!row) continue;
    lvR += (row.r * cable.length) / 1000;
    lvX += (row.x * cable.length) / 1000;
  }
  const totalR = supply.R + lvR;
  const totalX = supply.X + lvX;
  const idGrid = calcThreePhaseShortCircuit(calcAvgVoltage(transformer.secondaryVoltage), totalR, totalX);
  const motorFeedback = calcMotorFeedback(transformer);
  // Text, a negative or an overflowing figure somewhere in the chain leaves no current to show.
  const finite = Number.isFinite(totalR) && Number.isFinite(totalX) && Number.isFinite(idGrid);
  if (!finite || !Number.isFinite(motorFeedback)) return null;
  return {
    id3: idGrid + motorFeedback,
    id2: calcTwoPhaseShortCircuit(idGrid),
    totalR,
    totalX,
    motorFeedback,
    transformer,
  };
}

/**
 * The smallest two-phase current at the devices under a node (the node itself when it is a
 * device), on which the sensitivity of a switch's instantaneous trip is judged. Devices without a
 * finite result do not count; 0 when none does.
 */
export function calcMinTwoPhaseSCUnder(nodeId: string): MinTwoPhaseResult {
  let id2min = Infinity;
  for (const device of Tree.getDevicesUnder(nodeId)) {
    const id2 = calcShortCircuitAtNode(device.id)?.id2;
    if (id2 !== undefined && Number.isFinite(id2) && id2 < id2min) id2min = id2;
  }
  return { id2min: Number.isFinite(id2min) ? id2min : 0 };
}
