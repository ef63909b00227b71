// Commands that build several linked nodes at once: a device branch under a sub-feeder, a
// sub-feeder under a main feeder or a transformer, a sub-feeder that takes over a starter's
// children, and a whole transformer branch on a bus.
import { textOf } from '../common/markup-escape';
import {
  createDevice,
  createHvCable,
  createHvSwitchCabinet,
  createLvCable,
  createMainFeeder,
  createStarter,
  createSubFeeder,
  createTransformer,
} from '../model/factories';
import type { Node, NodeOf } from '../model/node';
import { Tree } from '../model/tree';
import { childrenOf, subtreeContains } from '../model/tree-walk';
import { fitDefaultModel } from './default-models';
import { isNonZero, numberOf } from './field-numbers';
import { done, refused, UNCHANGED, type EditContext, type EditOutcome } from './outcome';
import { DEFAULT_LV_VOLTAGE, feedingTransformerVoltage, hvRating } from './voltage-rules';

export const TAKEOVER_REFUSAL = '只能在启动器/软启动器/变频器/组合开关下执行此操作';

const TAKEOVER_TYPES: ReadonlySet<string> = new Set(['starter', 'softStarter', 'inverter', 'combinedSwitch']);

/** The node with its default model fitted to the place's voltage (V). */
function fitted<N extends Node>(node: N, volts: unknown): N {
  fitDefaultModel(node, numberOf(volts));
  return node;
}

function appendChild(parent: Node, child: Node): void {
  if (!Array.isArray(parent.children)) parent.children = [];
  parent.children.push(child);
}

/** Cable, starter, cable and device appended under a sub-feeder, each cable linked at both ends. */
export function addDeviceBranch(_ctx: EditContext, subFeederId: string): EditOutcome {
  const feeder = Tree.findNode(subFeederId)?.node;
  if (!feeder) return UNCHANGED;
  const voltage = feedingTransformerVoltage(feeder);
  const n = Tree.getDevicesUnder(feeder).length + 1;
  const feedCable = fitted(
    createLvCable({ name: `${textOf(feeder.name)}至启动器`, fromDevice: feeder.id }),
    voltage,
  );
  const starter = fitted(createStarter({ name: `S(M${n})`, ratedVoltage: voltage }), voltage);
  const motorCable = fitted(createLvCable({ name: `启动器至M${n}电缆`, fromDevice: starter.id }), voltage);
  const device = createDevice({ name: `设备${n}`, voltage });
  feedCable.toDevice = starter.id;
  motorCable.toDevice = device.id;
  motorCable.children.push(device);
  starter.children.push(motorCable);
  feedCable.children.push(starter);
  appendChild(feeder, feedCable);
  return done(device.id);
}

/** A new sub-feeder between a starter-like switch and all its children, which keep their fields. */
export function insertSubFeederUnderStarter(_ctx: EditContext, starterId: string): EditOutcome {
  const node = Tree.findNode(starterId)?.node;
  if (!node) return UNCHANGED;
  if (!TAKEOVER_TYPES.has(node.type)) return refused(TAKEOVER_REFUSAL, 'native');
  const n = Tree.findNodeByType('subFeeder').length + 1;
  const rated = numberOf((node as { ratedVoltage?: unknown }).ratedVoltage);
  const volts = isNonZero(rated) ? rated : DEFAULT_LV_VOLTAGE;
  const feeder = fitted(createSubFeeder({ name: `分馈电${n}`, ratedVoltage: volts }), volts);
  feeder.children = [...childrenOf(node)];
  node.children = [feeder];
  return done(feeder.id);
}

/** A sub-feeder appended under a main feeder, numbered by all the feeder's children. */
export function addSubFeederUnder(_ctx: EditContext, mainFeederId: string): EditOutcome {
  const node = Tree.findNode(mainFeederId)?.node;
  if (!node) return UNCHANGED;
  const volts = feedingTransformerVoltage(node);
  const feeder = fitted(
    createSubFeeder({ name: `${childrenOf(node).length + 1}#分馈电`, ratedVoltage: volts }),
    volts,
  );
  appendChild(node, feeder);
  return done(feeder.id);
}

/** Bus II when the selection is bus II or below it, else bus I. */
function busForNewBranch(ctx: EditContext): Node | null {
  const project = ctx.project;
  const bus2 = project.hvBusSection2 ?? null;
  const selected = ctx.selectedNodeId ?? null;
  if (bus2 && selected !== null && subtreeContains(bus2, selected)) return bus2;
  return project.hvBusSection ?? null;
}

/** Switch cabinet, HV cable, transformer, LV cable, main feeder and a first sub-feeder on a bus. */
export function addTransformerBranch(ctx: EditContext): EditOutcome {
  const bus = busForNewBranch(ctx);
  if (!bus) return UNCHANGED;
  const n = Tree.findNodeByType('transformer').length + 1;
  const tName = `T${n}`;
  const cabinet = createHvSwitchCabinet({ name: `高压柜${n}`, ratedVoltage: hvRating(ctx.project) });
  const hvCable = createHvCable({ name: `${tName}高压电缆`, fromDevice: cabinet.id });
  const transformer = createTransformer({ name: tName });
  hvCable.toDevice = transformer.id;
  const lvCable = createLvCable({ name: `${tName}低压电缆` });
  const mainFeeder = createMainFeeder({ name: '总馈电', ratedVoltage: transformer.secondaryVoltage });
  const subFeeder = createSubFeeder({ name: '1#分馈电', ratedVoltage: transformer.secondaryVoltage });
  mainFeeder.children.push(subFeeder);
  lvCable.children.push(mainFeeder);
  transformer.children.push(lvCable);
  hvCable.children.push(transformer);
  cabinet.children.push(hvCable);
  appendChild(bus, cabinet);
  return done(transformer.id);
}

/** The main feeder of a transformer: the first LV cable or main feeder among its children decides. */
function findMainFeeder(transformer: Node): { feeder: NodeOf<'mainFeeder'> | null; cable: Node | null } {
  const deciding = childrenOf(transformer).find((c) => c?.type === 'lvCable' || c?.type === 'mainFeeder');
  if (!deciding) return { feeder: null, cable: null };
  // Older projects hang the main feeder directly from the transformer.
  if (deciding.type === 'mainFeeder') return { feeder: deciding, cable: null };
  const feeder = childrenOf(deciding).find((c): c is NodeOf<'mainFeeder'> => c?.type === 'mainFeeder');
  return { feeder: feeder ?? null, cable: deciding };
}

/** A sub-feeder under a transformer's main feeder, making the cable and the feeder when missing. */
export function addSubFeederBranch(_ctx: EditContext, transformerId: string): EditOutcome {
  const transformer = Tree.findNode(transformerId)?.node;
  if (!transformer) return UNCHANGED;
  const secondary = (transformer as { secondaryVoltage?: unknown }).secondaryVoltage;
  let { feeder, cable } = findMainFeeder(transformer);
  if (!feeder) {
    feeder = fitted(createMainFeeder({ name: '总馈电', ratedVoltage: secondary }), secondary);
    if (!cable) {
      cable = fitted(createLvCable({ name: `${textOf(transformer.name)}低压电缆` }), secondary);
      if (!Array.isArray(transformer.children)) transformer.children = [];
      transformer.children.unshift(cable);
    }
    appendChild(cable, feeder);
  }
  const sub = fitted(
    createSubFeeder({ name: `${childrenOf(feeder).length + 1}#分馈电`, ratedVoltage: secondary }),
    secondary,
  );
  appendChild(feeder, sub);
  return done(sub.id);
}
