// The two factories by node type behind the structural commands. The add factory numbers default
// names by counts, rates the node from its place in the tree and links cables with what they feed;
// the insert factory gives the fixed default names, a simpler rating and no links.
import {
  createCapacitorCabinet,
  createCombinedSwitch,
  createDevice,
  createHvBusCoupler,
  createHvBusSection,
  createHvCable,
  createHvFlameproofDist,
  createHvFlameproofIncoming,
  createHvIncomingCabinet,
  createHvJunctionBox,
  createHvSwitchCabinet,
  createInverter,
  createJunctionBox,
  createLightingProtector,
  createLvBusCoupler,
  createLvBusSection,
  createLvCable,
  createLvIncomingCabinet,
  createLvSwitchCabinet,
  createMainFeeder,
  createOverheadLine,
  createSoftStarter,
  createStarter,
  createSubFeeder,
  createTransformer,
} from '../model/factories';
import type { Node } from '../model/node';
import { isNodeType, type NodeType } from '../model/node-types';
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import { childrenOf } from '../model/tree-walk';
import { fitDefaultModel } from './default-models';
import { numberOf } from './field-numbers';
import { addFactoryLvRating, feedingTransformerVoltage, hvRating } from './voltage-rules';

/** 1 + the nodes of that type in the whole project (both bus trees and the top coupler itself). */
function nextCount(type: NodeType): number {
  return Tree.findNodeByType(type).length + 1;
}

const HV_CABLE_SOURCES: ReadonlySet<string> = new Set([
  'hvSwitchCabinet',
  'hvFlameproofDist',
  'overheadLine',
]);
const LV_CABLE_LOADS: ReadonlySet<string> = new Set([
  'starter',
  'softStarter',
  'inverter',
  'combinedSwitch',
  'device',
]);

/** Links a new cable to where it starts, and a cable context to what it now feeds. */
function linkCables(context: Node, node: Node): void {
  if (node.type === 'hvCable') node.fromDevice = HV_CABLE_SOURCES.has(context.type) ? context.id : '';
  if (node.type === 'lvCable') node.fromDevice = context.id;
  if (context.type === 'hvCable' && (node.type === 'overheadLine' || node.type === 'transformer')) {
    context.toDevice = node.id;
  }
  if (context.type === 'lvCable' && LV_CABLE_LOADS.has(node.type)) context.toDevice = node.id;
}

/**
 * Where a new device's count starts: the combined switch that the place hangs under, when there is
 * one, else the place itself. The branches of one switch each start with their own cable, so
 * counting from the cable named every device of the switch "设备1".
 */
function deviceCountRoot(context: Node): Node {
  for (const n of Tree.getPathToRoot(context.id)) if (n.type === 'combinedSwitch') return n;
  return context;
}

/** The voltage a new node's default model must fit: its own rating, or for a cable the place's. */
function placeVoltage(node: Node, lvOfPlace: () => number): number {
  if (node.type === 'lvCable') return lvOfPlace();
  return numberOf((node as unknown as Record<string, unknown>).ratedVoltage);
}

/** A sub-feeder asked for under a starter is no new node: it takes over the starter's children. */
export function isStarterTakeover(nodeType: string, context: Node): boolean {
  return nodeType === 'subFeeder' && context.type === 'starter';
}

/**
 * The add factory. `context` is the node a place's counts, ratings and links come from: the
 * parent of a load-side add, the target of a primary-side add, the combined switch of a branch.
 * Returns the new detached node, or null for a type it does not make and for the starter
 * takeover, which callers run as its own command.
 */
export function createNodeByType(project: Project | null, nodeType: string, context: Node): Node | null {
  if (!isNodeType(nodeType) || isStarterTakeover(nodeType, context)) return null;
  const hv = hvRating(project);
  const lv = (): number => addFactoryLvRating(context);
  let node: Node;
  switch (nodeType) {
    case 'hvSwitchCabinet':
      node = createHvSwitchCabinet({ name: `高压柜${nextCount(nodeType)}`, ratedVoltage: hv });
      break;
    case 'hvIncomingCabinet':
      node = createHvIncomingCabinet({ name: `${nextCount(nodeType)}#总进线柜`, ratedVoltage: hv });
      break;
    case 'hvFlameproofDist':
      node = createHvFlameproofDist({ name: `隔爆配电装置${nextCount(nodeType)}`, ratedVoltage: hv });
      break;
    case 'hvFlameproofIncoming':
      node = createHvFlameproofIncoming({
        name: `${nextCount(nodeType)}#隔爆进线配电装置`,
        ratedVoltage: hv,
      });
      break;
    case 'hvBusSection':
      node = createHvBusSection(`高压母排(${nextCount(nodeType)})`);
      break;
    case 'hvCable':
      node = createHvCable({ name: '高压电缆' });
      break;
    case 'overheadLine':
      node = createOverheadLine({ name: `架空导线${nextCount(nodeType)}` });
      break;
    case 'transformer':
      node = createTransformer({ name: `T${nextCount(nodeType)}` });
      break;
    case 'hvJunctionBox':
      node = createHvJunctionBox({ name: '高压接线盒', ratedVoltage: hv });
      break;
    case 'hvBusCoupler':
      node = createHvBusCoupler({ name: `母联柜${nextCount(nodeType)}`, ratedVoltage: hv });
      break;
    case 'capacitorCabinet':
      node = createCapacitorCabinet({ name: `电容补偿柜${nextCount(nodeType)}`, ratedVoltage: hv });
      break;
    case 'mainFeeder':
      node = createMainFeeder({ name: '总馈电', ratedVoltage: lv() });
      break;
    case 'subFeeder': {
      const n = childrenOf(context).filter((c) => c?.type === 'subFeeder').length + 1;
      node = createSubFeeder({ name: `${n}#分馈电`, ratedVoltage: lv() });
      break;
    }
    case 'lvCable':
      node = createLvCable({ name: '低压电缆' });
      break;
    case 'starter':
      node = createStarter({ name: 'QJZ-200', ratedVoltage: lv() });
      break;
    case 'softStarter':
      node = createSoftStarter({ name: 'WJR-200', ratedVoltage: lv() });
      break;
    case 'inverter':
      node = createInverter({ name: 'BPJ-200', ratedVoltage: lv() });
      break;
    case 'combinedSwitch':
      node = createCombinedSwitch({ name: '组合开关', ratedVoltage: lv() });
      break;
    case 'device':
      node = createDevice({
        name: `设备${Tree.getDevicesUnder(deviceCountRoot(context)).length + 1}`,
        voltage: lv(),
      });
      break;
    case 'lvIncomingCabinet':
      node = createLvIncomingCabinet({ name: '低压总进线柜', ratedVoltage: lv() });
      break;
    case 'lvBusSection':
      node = createLvBusSection({ name: '低压母排', ratedVoltage: lv() });
      break;
    case 'lvSwitchCabinet':
      node = createLvSwitchCabinet({ name: '低压开关柜', ratedVoltage: lv() });
      break;
    case '低压母联柜':
      node = createLvBusCoupler({ name: `低压母联柜${nextCount(nodeType)}`, ratedVoltage: lv() });
      break;
    case 'lvLightingProtector':
      node = createLightingProtector({ name: `ZBZ-照明综合保护${nextCount(nodeType)}`, ratedVoltage: lv() });
      break;
    case 'junctionBox':
      node = createJunctionBox({ name: `接线盒${nextCount(nodeType)}`, ratedVoltage: lv() });
      break;
    default:
      return null;
  }
  fitDefaultModel(node, placeVoltage(node, lv));
  linkCables(context, node);
  return node;
}

/** The insert factory: fixed default names, ratings from the first transformer above, no links. */
export function createNodeOfType(project: Project | null, nodeType: string, parent: Node): Node | null {
  const lv = (): number => feedingTransformerVoltage(parent);
  const node = insertFactoryNode(project, nodeType, lv);
  if (node) fitDefaultModel(node, placeVoltage(node, lv));
  return node;
}

function insertFactoryNode(project: Project | null, nodeType: string, lv: () => number): Node | null {
  if (!isNodeType(nodeType)) return null;
  const hv = hvRating(project);
  switch (nodeType) {
    case 'hvSwitchCabinet':
      return createHvSwitchCabinet();
    case 'hvIncomingCabinet':
      return createHvIncomingCabinet();
    case 'hvFlameproofDist':
      return createHvFlameproofDist();
    case 'hvFlameproofIncoming':
      return createHvFlameproofIncoming();
    case 'hvBusSection':
      return createHvBusSection('高压母排');
    case 'hvCable':
      return createHvCable();
    case 'overheadLine':
      return createOverheadLine();
    case 'transformer':
      return createTransformer();
    case 'hvJunctionBox':
      return createHvJunctionBox({ ratedVoltage: hv });
    case 'hvBusCoupler':
      return createHvBusCoupler({ ratedVoltage: hv });
    case 'capacitorCabinet':
      return createCapacitorCabinet({ ratedVoltage: hv });
    case 'mainFeeder':
      return createMainFeeder({ ratedVoltage: lv() });
    case 'subFeeder':
      return createSubFeeder({ ratedVoltage: lv() });
    case 'lvCable':
      return createLvCable();
    case 'starter':
      return createStarter({ ratedVoltage: lv() });
    case 'softStarter':
      return createSoftStarter({ ratedVoltage: lv() });
    case 'inverter':
      return createInverter({ ratedVoltage: lv() });
    case 'combinedSwitch':
      return createCombinedSwitch({ ratedVoltage: lv() });
    case 'device':
      return createDevice({ voltage: lv() });
    case 'lvIncomingCabinet':
      return createLvIncomingCabinet({ ratedVoltage: lv() });
    case 'lvBusSection':
      return createLvBusSection({ ratedVoltage: lv() });
    case 'lvSwitchCabinet':
      return createLvSwitchCabinet({ ratedVoltage: lv() });
    case '低压母联柜':
      return createLvBusCoupler({ ratedVoltage: lv() });
    case 'lvLightingProtector':
      return createLightingProtector({ name: 'ZBZ-照明综合保护', ratedVoltage: lv() });
    case 'junctionBox':
      return createJunctionBox({ ratedVoltage: lv() });
    default:
      return null;
  }
}
