// One factory per node type; each builds a fresh node with its defaults.
import { getRecommendedKq } from '../calculations/load-kinds';
import type { Node, NodeByType, NodeOf } from './node';
import type { NodeType } from './node-types';
import { generateNodeId } from './node-id';

/** Options of a factory: any subset of the type's fields, plus keys the factory ignores. */
export type NodeOptions = Readonly<Record<string, unknown>>;

/**
 * The option rule: an option that is absent, null, false, 0, NaN or the empty text
 * gives the default; anything else is taken as it is.
 */
function opt<V>(opts: NodeOptions | null | undefined, key: string, fallback: V): V {
  // Untyped callers (page scripts, the assistant) may pass null: it counts as no options.
  const value = opts != null && Object.hasOwn(opts, key) ? opts[key] : undefined;
  // Truthiness carries the whole rule, so a field with a non-zero default cannot be set to 0: a
  // cable given length 0 gets its default length. The cast converts nothing; a truthy value is
  // stored with the type it came in.
  return value ? (value as V) : fallback;
}

/**
 * Leaves out the keys that build writes itself. Factories that pass a literal straight to build
 * have its fields checked by the compiler, while the shared helpers cast to this type, so a field
 * forgotten there is caught by the tests instead.
 */
type Fields<T extends NodeType> = Omit<NodeOf<T>, 'id' | 'type' | 'name' | 'side' | 'children'>;

/**
 * Every factory ends here. The node gets its keys in a fixed order: id, type, name, the type's own
 * fields, side, children. The tests compare that order, so the order of the fields a factory
 * passes counts too.
 */
function build<T extends NodeType>(
  type: T,
  name: string,
  fields: Fields<T>,
  side: 'load' | null = 'load',
): NodeOf<T> {
  // Typed loosely because side and children are added afterwards.
  const node: Record<string, unknown> = { id: generateNodeId(), type, name, ...fields };
  // With a null side the key is not written at all, so such a node has no side property.
  if (side) node.side = side;
  // A new array for each node; a shared one would make a child added to one node appear under
  // others.
  node.children = [];
  return node as unknown as NodeOf<T>;
}

/**
 * Callers spread this last, which keeps the three settings at the end of a type's own fields. A
 * setting of 0 is stored as null.
 */
const protections = (o: NodeOptions) => ({
  protection1: opt<number | null>(o, 'protection1', null),
  protection2: opt<number | null>(o, 'protection2', null),
  protection3: opt<number | null>(o, 'protection3', null),
});

/**
 * Takes the name itself, not an options record; an empty or absent name gives the default. The
 * circuit number is fixed at 0 and no caller can set it.
 */
export function createHvBusSection(name?: string): NodeOf<'hvBusSection'> {
  return build('hvBusSection', name ? name : '高压母排', { circuitNo: 0 });
}

/**
 * Shared by the two incoming types, which differ only in type, default name and default switch
 * model. A changed default here reaches both.
 */
function hvIncoming<T extends 'hvIncomingCabinet' | 'hvFlameproofIncoming'>(
  type: T,
  o: NodeOptions,
  name: string,
  switchModel: string,
): NodeOf<T> {
  // The cast is needed because T is still open here, so the compiler cannot match the literal to
  // one node type.
  const fields = {
    switchModel: opt(o, 'switchModel', switchModel),
    ctRatio: opt(o, 'ctRatio', ''),
    ptRatio: opt(o, 'ptRatio', ''),
    ratedVoltage: opt(o, 'ratedVoltage', 10),
    ratedCurrent: opt(o, 'ratedCurrent', 630),
    breakingCapacity: opt(o, 'breakingCapacity', 25),
    circuitNo: opt(o, 'circuitNo', 1),
    switchState: opt(o, 'switchState', 'closed'),
    ...protections(o),
  } as Fields<T>;
  // The name is read apart from the other fields because build places it directly after the type.
  return build(type, opt(o, 'name', name), fields);
}

/**
 * The empty default stands in for undefined only; a null passes through and is handled in opt.
 */
export const createHvIncomingCabinet = (o: NodeOptions = {}) =>
  hvIncoming('hvIncomingCabinet', o, '1#总进线柜', 'KYN28-12');
export const createHvFlameproofIncoming = (o: NodeOptions = {}) =>
  hvIncoming('hvFlameproofIncoming', o, '1#隔爆进线配电装置', 'PJG-10');

/**
 * Follows the incoming helper with lower defaults, 400 and 20 against 630 and 25, and without
 * circuitNo and switchState, so those two options are ignored here.
 */
function hvDistribution<T extends 'hvSwitchCabinet' | 'hvFlameproofDist'>(
  type: T,
  o: NodeOptions,
  name: string,
  switchModel: string,
): NodeOf<T> {
  const fields = {
    switchModel: opt(o, 'switchModel', switchModel),
    ctRatio: opt(o, 'ctRatio', ''),
    ptRatio: opt(o, 'ptRatio', ''),
    ratedVoltage: opt(o, 'ratedVoltage', 10),
    ratedCurrent: opt(o, 'ratedCurrent', 400),
    breakingCapacity: opt(o, 'breakingCapacity', 20),
    ...protections(o),
  } as Fields<T>;
  return build(type, opt(o, 'name', name), fields);
}

export const createHvSwitchCabinet = (o: NodeOptions = {}) =>
  hvDistribution('hvSwitchCabinet', o, '高压柜1', 'BGP9L-10');
export const createHvFlameproofDist = (o: NodeOptions = {}) =>
  hvDistribution('hvFlameproofDist', o, '隔爆配电装置1', 'PJG-10');

/**
 * Starts open, whereas the incoming cabinets start closed. It has a ctRatio but no ptRatio, unlike
 * the low-voltage coupler.
 */
export function createHvBusCoupler(o: NodeOptions = {}): NodeOf<'hvBusCoupler'> {
  return build('hvBusCoupler', opt(o, 'name', '母联柜'), {
    switchModel: opt(o, 'switchModel', 'BGP9L-10'),
    ratedVoltage: opt(o, 'ratedVoltage', 10),
    ratedCurrent: opt(o, 'ratedCurrent', 630),
    breakingCapacity: opt(o, 'breakingCapacity', 25),
    ctRatio: opt(o, 'ctRatio', ''),
    switchState: opt(o, 'switchState', 'open'),
    trippedIncomingId: opt<string | null>(o, 'trippedIncomingId', null),
    ...protections(o),
  });
}

/**
 * The capacities are independent defaults and nothing is computed from them: 8 units of 40 make
 * 320 while ratedCapacity is 300. Changing one option leaves the others as they are.
 */
export function createCapacitorCabinet(o: NodeOptions = {}): NodeOf<'capacitorCabinet'> {
  return build('capacitorCabinet', opt(o, 'name', '电容补偿柜'), {
    model: opt(o, 'model', 'BRJ-10'),
    ratedVoltage: opt(o, 'ratedVoltage', 10),
    ratedCapacity: opt(o, 'ratedCapacity', 300),
    targetCosPhi: opt(o, 'targetCosPhi', 0.95),
    capacitorCount: opt(o, 'capacitorCount', 8),
    singleCapacity: opt(o, 'singleCapacity', 40),
    reactanceRatio: opt(o, 'reactanceRatio', 6),
  });
}

/**
 * The one derived value is thermalCoeff. An explicit number wins; otherwise the material decides
 * by exact text, so 'aluminum' gives 95 while 'Aluminum', another material or none gives 143. The
 * model and length defaults come from the caller.
 */
function cable<T extends 'hvCable' | 'lvCable'>(
  type: T,
  o: NodeOptions,
  name: string,
  model: string,
  length: number,
): NodeOf<T> {
  const fields = {
    model: opt(o, 'model', model),
    section: opt(o, 'section', 50),
    length: opt(o, 'length', length),
    fromDevice: opt(o, 'fromDevice', ''),
    toDevice: opt(o, 'toDevice', ''),
    material: opt(o, 'material', 'copper'),
    thermalTime: opt(o, 'thermalTime', 0.25),
    // Thermal-stability coefficient C: 143 for copper, 95 for aluminium conductors.
    thermalCoeff: opt(o, 'thermalCoeff', opt<string>(o, 'material', '') === 'aluminum' ? 95 : 143),
  } as Fields<T>;
  return build(type, opt(o, 'name', name), fields);
}

export const createHvCable = (o: NodeOptions = {}) => cable('hvCable', o, '高压电缆', 'MYJV22-6/10', 500);
export const createLvCable = (o: NodeOptions = {}) => cable('lvCable', o, '低压电缆', 'MYP-0.66/1.14', 100);

/**
 * For r and x the default is itself 0, so a given 0 and an absent value come to the same thing.
 */
export function createOverheadLine(o: NodeOptions = {}): NodeOf<'overheadLine'> {
  return build('overheadLine', opt(o, 'name', '架空导线'), {
    model: opt(o, 'model', ''),
    section: opt(o, 'section', 50),
    length: opt(o, 'length', 500),
    ratedVoltage: opt(o, 'ratedVoltage', 10),
    r: opt(o, 'r', 0),
    x: opt(o, 'x', 0),
    fromDevice: opt(o, 'fromDevice', ''),
    toDevice: opt(o, 'toDevice', ''),
  });
}

/**
 * isStandby is compared with true after the option rule, so truthy values such as 1 or the text
 * 'true' still store false and the field is a real boolean.
 */
export function createTransformer(o: NodeOptions = {}): NodeOf<'transformer'> {
  return build('transformer', opt(o, 'name', 'T1'), {
    model: opt(o, 'model', ''),
    capacity: opt(o, 'capacity', 630),
    primaryVoltage: opt(o, 'primaryVoltage', 10),
    secondaryVoltage: opt(o, 'secondaryVoltage', 1140),
    ud: opt(o, 'ud', 4),
    dp: opt(o, 'dp', 4100),
    isStandby: opt<unknown>(o, 'isStandby', false) === true,
  });
}

/**
 * The rated voltage is a parameter because the two boxes start from 6 and 1140; the rated current
 * is 200 for both.
 */
function junctionBox<T extends 'hvJunctionBox' | 'junctionBox'>(
  type: T,
  o: NodeOptions,
  name: string,
  model: string,
  ratedVoltage: number,
): NodeOf<T> {
  const fields = {
    model: opt(o, 'model', model),
    ratedVoltage: opt(o, 'ratedVoltage', ratedVoltage),
    ratedCurrent: opt(o, 'ratedCurrent', 200),
  } as Fields<T>;
  return build(type, opt(o, 'name', name), fields);
}

export const createHvJunctionBox = (o: NodeOptions = {}) =>
  junctionBox('hvJunctionBox', o, '高压接线盒', 'BHG1-200/6-2G', 6);
export const createJunctionBox = (o: NodeOptions = {}) => junctionBox('junctionBox', o, '接线盒', '', 1140);

/**
 * Both settings stay null until a value is given, and a 0 counts as not given.
 */
function feeder<T extends 'mainFeeder' | 'subFeeder'>(
  type: T,
  o: NodeOptions,
  name: string,
  model: string,
  ratedCurrent: number,
  breakingCapacity: number,
): NodeOf<T> {
  const fields = {
    model: opt(o, 'model', model),
    ratedCurrent: opt(o, 'ratedCurrent', ratedCurrent),
    ratedVoltage: opt(o, 'ratedVoltage', 1140),
    breakingCapacity: opt(o, 'breakingCapacity', breakingCapacity),
    overloadSetting: opt<number | null>(o, 'overloadSetting', null),
    shortCircuitSetting: opt<number | null>(o, 'shortCircuitSetting', null),
  } as Fields<T>;
  return build(type, opt(o, 'name', name), fields);
}

/**
 * The last two arguments are the default rated current and breaking capacity, in that order; both
 * are plain numbers, so the compiler would not notice a swap.
 */
export const createMainFeeder = (o: NodeOptions = {}) =>
  feeder('mainFeeder', o, '总馈电', 'KBZ-630/1140(660)', 630, 15);
export const createSubFeeder = (o: NodeOptions = {}) =>
  feeder('subFeeder', o, '1#分馈电', 'KBZ-400/1140(660)', 400, 12.5);

/**
 * Holds only what the starter, soft starter and inverter share. The overload and short-circuit
 * settings stay out because each treats them differently: the starter reads both, the soft starter
 * only the overload, the inverter neither.
 */
function starterFields(o: NodeOptions, model: string) {
  return {
    model: opt(o, 'model', model),
    ratedCurrent: opt(o, 'ratedCurrent', 200),
    ratedVoltage: opt(o, 'ratedVoltage', 1140),
    scopeMin: opt(o, 'scopeMin', 60),
    scopeMax: opt(o, 'scopeMax', 240),
  };
}

export function createStarter(o: NodeOptions = {}): NodeOf<'starter'> {
  return build('starter', opt(o, 'name', 'QJZ-200'), {
    ...starterFields(o, 'QJZ-200/1140'),
    overloadSetting: opt<number | null>(o, 'overloadSetting', null),
    shortCircuitSetting: opt<number | null>(o, 'shortCircuitSetting', null),
  });
}

/**
 * isSoftStarter is a constant, so an option of false has no effect, and a shortCircuitSetting of
 * 500 is still stored as null.
 */
export function createSoftStarter(o: NodeOptions = {}): NodeOf<'softStarter'> {
  return build('softStarter', opt(o, 'name', 'WJR-200'), {
    ...starterFields(o, 'WJR-200/1140'),
    overloadSetting: opt<number | null>(o, 'overloadSetting', null),
    // A soft starter has no instantaneous trip of its own.
    shortCircuitSetting: null,
    isSoftStarter: true,
    maxStartCurrent: opt<number | null>(o, 'maxStartCurrent', null),
  });
}

export function createInverter(o: NodeOptions = {}): NodeOf<'inverter'> {
  return build('inverter', opt(o, 'name', 'BPJ-200'), {
    ...starterFields(o, 'BPJ-200/1140'),
    // An inverter protects itself; neither setting is taken from the options.
    overloadSetting: null,
    shortCircuitSetting: null,
    isInverter: true,
  });
}

/**
 * branchCount is only a number on the node: a switch with 4 branches still starts with an empty
 * children list.
 */
export function createCombinedSwitch(o: NodeOptions = {}): NodeOf<'combinedSwitch'> {
  return build('combinedSwitch', opt(o, 'name', '组合开关'), {
    model: opt(o, 'model', 'KJZ3-1200/3300-6'),
    ratedCurrent: opt(o, 'ratedCurrent', 200),
    ratedVoltage: opt(o, 'ratedVoltage', 1140),
    breakingCapacity: opt(o, 'breakingCapacity', 10),
    overloadSetting: opt<number | null>(o, 'overloadSetting', null),
    shortCircuitSetting: opt<number | null>(o, 'shortCircuitSetting', null),
    branchCount: opt(o, 'branchCount', 4),
  });
}

/**
 * The second setting is called instantaneousSetting here, so an option named shortCircuitSetting
 * is ignored. The type's text, lvLightingProtector, also differs from the factory's name.
 */
export function createLightingProtector(o: NodeOptions = {}): NodeOf<'lvLightingProtector'> {
  return build('lvLightingProtector', opt(o, 'name', 'ZBZ-照明综合保护1'), {
    voltageMode: opt(o, 'voltageMode', 'auto'),
    ratedVoltage: opt(o, 'ratedVoltage', 127),
    capacity: opt(o, 'capacity', 4.0),
    ukPercent: opt(o, 'ukPercent', 4),
    wiringGroup: opt(o, 'wiringGroup', 'Yyn0'),
    ratedCurrent: opt(o, 'ratedCurrent', 16),
    switchModel: opt(o, 'switchModel', 'ZBZ16-4.0'),
    breakingCapacity: opt(o, 'breakingCapacity', 3),
    overloadSetting: opt<number | null>(o, 'overloadSetting', null),
    instantaneousSetting: opt<number | null>(o, 'instantaneousSetting', null),
  });
}

/**
 * The null at the end leaves the side key out, as in the bus section and switch cabinet factories
 * below.
 */
export function createLvIncomingCabinet(o: NodeOptions = {}): NodeOf<'lvIncomingCabinet'> {
  return build(
    'lvIncomingCabinet',
    opt(o, 'name', '低压总进线柜'),
    {
      model: opt(o, 'model', 'GGD'),
      ratedVoltage: opt(o, 'ratedVoltage', 660),
      ratedCurrent: opt(o, 'ratedCurrent', 2000),
      switchState: opt(o, 'switchState', 'closed'),
      trippedIncomingId: opt<string | null>(o, 'trippedIncomingId', null),
      ctRatio: opt(o, 'ctRatio', '2000/5'),
      ptRatio: opt(o, 'ptRatio', '660/100'),
      ...protections(o),
    },
    null,
  );
}

export function createLvBusSection(o: NodeOptions = {}): NodeOf<'lvBusSection'> {
  return build(
    'lvBusSection',
    opt(o, 'name', '低压母排'),
    {
      model: opt(o, 'model', ''),
      ratedVoltage: opt(o, 'ratedVoltage', 660),
      ratedCurrent: opt(o, 'ratedCurrent', 2000),
    },
    null,
  );
}

/**
 * The type is the Chinese text itself, so code that selects this node by type must use exactly
 * that text. The default name is the same text, but an option can change the name and not the
 * type.
 */
export function createLvBusCoupler(o: NodeOptions = {}): NodeOf<'低压母联柜'> {
  return build('低压母联柜', opt(o, 'name', '低压母联柜'), {
    switchModel: opt(o, 'switchModel', 'DW15-630'),
    // Stored in V like every LV cabinet; the editor's commands pass the supply voltage in V.
    ratedVoltage: opt(o, 'ratedVoltage', 660),
    ratedCurrent: opt(o, 'ratedCurrent', 2000),
    breakingCapacity: opt(o, 'breakingCapacity', 50),
    ctRatio: opt(o, 'ctRatio', '2000/5'),
    ptRatio: opt(o, 'ptRatio', '660/100'),
    switchState: opt(o, 'switchState', 'open'),
    trippedIncomingId: opt<string | null>(o, 'trippedIncomingId', null),
    ...protections(o),
  });
}

/**
 * defaultCT is written as a constant, so an option of '400/5' still gives '200/5'.
 */
export function createLvSwitchCabinet(o: NodeOptions = {}): NodeOf<'lvSwitchCabinet'> {
  return build(
    'lvSwitchCabinet',
    opt(o, 'name', '低压开关柜'),
    {
      model: opt(o, 'model', 'GCK'),
      ratedVoltage: opt(o, 'ratedVoltage', 660),
      ratedCurrent: opt(o, 'ratedCurrent', 630),
      breakingCapacity: opt(o, 'breakingCapacity', 15),
      defaultCT: '200/5',
    },
    null,
  );
}

/**
 * The category and Kq follow different sources. With only the name '采煤机' the category becomes that
 * name, but the Kq lookup gets an empty category, which the tests expect to give 6.0. With the
 * same word as category the Kq is 5.5. With no options at all the name is the default and the
 * category stays empty.
 */
export function createDevice(o: NodeOptions = {}): NodeOf<'device'> {
  const categoryOpt = opt<string>(o, 'category', '');
  // Read with an empty fallback, so the lookup never receives the '-' that is stored when no model
  // is given.
  const modelOpt = opt<string>(o, 'deviceModel', '');
  return build('device', opt(o, 'name', '采煤机'), {
    // The kind defaults to the name given, but the Kq follows the category option only.
    category: categoryOpt ? categoryOpt : opt<string>(o, 'name', ''),
    deviceModel: opt(o, 'deviceModel', '-'),
    power: opt(o, 'power', 0),
    voltage: opt(o, 'voltage', 1140),
    cos: opt(o, 'cos', 0.85),
    efficiency: opt(o, 'efficiency', 0.96),
    kq: opt(o, 'kq', getRecommendedKq(categoryOpt, modelOpt)),
    cosQ: opt(o, 'cosQ', 0.45),
  });
}

/** Factories by their published names, for callers that choose one by text (the assistant). */
export const NODE_FACTORIES = Object.freeze({
  createHvIncomingCabinet,
  createHvFlameproofIncoming,
  createHvSwitchCabinet,
  createHvFlameproofDist,
  createHvBusCoupler,
  createCapacitorCabinet,
  createHvCable,
  createOverheadLine,
  createHvJunctionBox,
  createTransformer,
  createMainFeeder,
  createSubFeeder,
  createLvCable,
  createJunctionBox,
  createStarter,
  createSoftStarter,
  createInverter,
  createCombinedSwitch,
  createLightingProtector,
  createLvIncomingCabinet,
  createLvBusSection,
  createLvBusCoupler,
  createLvSwitchCabinet,
  createDevice,
  // Adapts the plain-text parameter of createHvBusSection to the options form shared by the
  // registry, while still accepting a bare name or null.
  createHvBusSection: (o: NodeOptions | string | null = {}) => {
    const name = typeof o === 'string' ? o : opt<unknown>(o, 'name', undefined);
    // The option rule lets any truthy value through, so a name such as 5 is turned away here and
    // the default name is used.
    return createHvBusSection(typeof name === 'string' ? name : undefined);
  },
});

/**
 * Derived from the registry object, so a factory added there joins this type without another edit.
 */
export type FactoryName = keyof typeof NODE_FACTORIES;

/** Looks a factory up by its name as text; unknown names (and "constructor") find nothing. */
export function getFactoryByName(name: string): ((o?: NodeOptions) => Node) | null {
  // Only own keys count: reading 'constructor' directly would return the function inherited from
  // Object.prototype.
  if (!Object.hasOwn(NODE_FACTORIES, name)) return null;
  // The cast relies on the own-key check above, which has already shown that the text is one of
  // the registry's names.
  return NODE_FACTORIES[name as FactoryName];
}

/**
 * Passed on for importers of this module; being a type, it leaves nothing at run time.
 */
export type { NodeByType };
