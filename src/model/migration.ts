// Brings projects written by earlier versions to the current schema and repairs nodes that lost
// their type. Old records are untrusted: every read is checked, nothing here throws.
import { calcMotorCurrent } from '../calculations/load';
import { selectStarterModel } from '../calculations/equipment-selection';
import {
  createDevice,
  createHvBusCoupler,
  createHvBusSection,
  createHvCable,
  createHvSwitchCabinet,
  createLvCable,
  createMainFeeder,
  createStarter,
  createSubFeeder,
  createTransformer,
} from './factories';
import { getLoadSideTypes } from './insert-rules';
import {
  childrenOf,
  clonePlain,
  field,
  idOf,
  isoTime,
  isRecord,
  num,
  recordAt,
  text,
  walkTree,
  type Rec,
} from './legacy-record';
import type { HvBusSectionNode, MainFeederNode, SubFeederNode, TransformerNode } from './node';
import type { NodeType } from './node-types';
import { schemaVersionOf } from './schema-version';
import {
  createDisabledOverheadLine,
  createIncomingCable,
  createTopBus,
  createTopIncomingCabinet,
  PROJECT_VERSION,
  type IncomingCable,
  type OverheadLine,
  type Project,
  type SystemParams,
} from './project';

const TAG = '[Migration] ';

/** The seven members that older schemas knew; migration adds no others. */
export type LegacySystemParams = Pick<
  SystemParams,
  | 'sk'
  | 'upperVoltage'
  | 'mainVoltage'
  | 'mineVoltage'
  | 'tonCoalPowerConsumption'
  | 'ratedProductionCapacity'
  | 'lineCapacityP'
>;

/** Schema 2: one bus holding the whole tree. */
export interface ProjectV2 {
  version: 2;
  name: string;
  createTime: string;
  updateTime: string;
  /**
   * Members of an old record are copied over unvalidated, so this may be a full set, the seven
   * legacy members or any other record.
   */
  systemParams: SystemParams | LegacySystemParams | Rec;
  incomingCable: IncomingCable;
  overheadLine: OverheadLine;
  hvBusSection: HvBusSectionNode;
}

/** Node types given to untyped nodes by their name. */
export const NODE_TYPE_BY_NAME: Readonly<Record<string, NodeType>> = Object.freeze({
  低压总进线柜: 'lvIncomingCabinet',
  低压母排: 'lvBusSection',
  低压开关柜: 'lvSwitchCabinet',
  总馈电: 'mainFeeder',
  '1#总进线柜': 'hvIncomingCabinet',
  '2#总进线柜': 'hvIncomingCabinet',
  母联柜: 'hvBusCoupler',
  高压母排: 'hvBusSection',
  Ⅰ段母排: 'hvBusSection',
  Ⅱ段母排: 'hvBusSection',
});

/** The seven system parameters that older schemas stored, at their defaults. */
export function legacyDefaultSystemParams(): LegacySystemParams {
  // A new object is built on each call, so the two supply circuits can both start from these
  // defaults without editing one changing the other.
  return {
    sk: 500,
    upperVoltage: 35,
    mainVoltage: 10,
    mineVoltage: 10,
    tonCoalPowerConsumption: 0,
    ratedProductionCapacity: 0,
    lineCapacityP: 0,
  };
}

// ---- reading old records -----------------------------------------------------------------

/** The records of a list member; anything else in the list, or a member that is no list, is dropped. */
function recordsAt(record: Rec, key: string, what: string): Rec[] {
  // An absent or null member is normal in old records and gives an empty list silently; any other
  // non-list value also gives an empty list but leaves a warning.
  const value = field(record, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    console.warn(`${TAG}${what}不是列表，按空列表处理`);
    return [];
  }
  // Filtering shortens the list, so positions used later for default names count valid records.
  // With entries [a, null, b], b becomes the second record and the warning reports 1 dropped.
  const records = value.filter(isRecord);
  if (records.length < value.length) {
    console.warn(`${TAG}忽略 ${value.length - records.length} 条无效的${what}记录`);
  }
  return records;
}

/** A node without type: `type` absent, null or empty, or not a text at all. */
function isUntyped(node: Rec): boolean {
  const type = field(node, 'type');
  return typeof type !== 'string' || type === '';
}

/**
 * The own-property test matters because names are free text: a node named "constructor" would
 * otherwise pick up an inherited member of the table object and be given that as its type.
 */
function typeByName(name: unknown): NodeType | undefined {
  return typeof name === 'string' && Object.hasOwn(NODE_TYPE_BY_NAME, name)
    ? NODE_TYPE_BY_NAME[name]
    : undefined;
}

// ---- schema 1 → 2 -------------------------------------------------------------------------

function firstCable(cables: readonly Rec[], transformerId: string | number | null, type: string): Rec | null {
  // A transformer without an id owns no cable; otherwise every id-less cable would match it.
  if (transformerId === null) return null;
  // The first matching cable wins and further ones for the same transformer and type are ignored.
  // The comparison is strict, so a text id and a number id do not match.
  return cables.find((c) => field(c, 'transformerId') === transformerId && field(c, 'type') === type) ?? null;
}

/**
 * Used for both HV and LV cables. A field missing from an existing record falls back to empty text
 * or 0, not to the default cable that the callers use when there is no record at all.
 */
function cableOptions(cable: Rec): Rec {
  return {
    name: text(field(cable, 'name'), ''),
    model: text(field(cable, 'model'), ''),
    section: num(field(cable, 'section'), 0),
    length: num(field(cable, 'length'), 0),
  };
}

function convertHvSwitch(hvSwitch: Rec, n: number, primaryVoltage: unknown) {
  // The old record holds the two CT currents separately, while the cabinet stores one ratio text:
  // 200 with no secondary becomes "200/5". A primary of 0 or below gives an empty ratio rather
  // than something like "0/5".
  const ctPrimary = num(field(hvSwitch, 'ctPrimary'), 0);
  const ctSecondary = num(field(hvSwitch, 'ctSecondary'), 5);
  return createHvSwitchCabinet({
    name: text(field(hvSwitch, 'name'), `高压柜${n}`),
    switchModel: text(field(hvSwitch, 'model'), 'BGP9L-10'),
    ctRatio: ctPrimary > 0 ? `${ctPrimary}/${ctSecondary}` : '',
    ratedVoltage: num(field(hvSwitch, 'ratedVoltage'), num(primaryVoltage, 10)),
    ratedCurrent: num(field(hvSwitch, 'ratedCurrent'), 400),
    breakingCapacity: num(field(hvSwitch, 'breakingCapacity'), 20),
  });
}

/** Sub feeders from the LV switches: the first one configures the main feeder itself. */
function convertLvSwitches(
  mainFeeder: MainFeederNode,
  lvSwitches: readonly Rec[],
  deviceCount: number,
  lvVolts: number,
) {
  // With an empty list `first` is undefined, and the main feeder keeps the name and ratings it was
  // created with.
  const [first, ...further] = lvSwitches;
  if (first) {
    mainFeeder.name = text(field(first, 'name'), '总馈电');
    mainFeeder.model = text(field(first, 'model'), mainFeeder.model);
    mainFeeder.ratedCurrent = num(field(first, 'ratedCurrent'), mainFeeder.ratedCurrent);
    mainFeeder.ratedVoltage = num(field(first, 'ratedVoltage'), mainFeeder.ratedVoltage);
    mainFeeder.breakingCapacity = num(field(first, 'breakingCapacity'), mainFeeder.breakingCapacity);
  }
  // Numbering starts after the switch that became the main feeder, so the second old switch is
  // named 1#分馈电 when it has no name of its own.
  further.forEach((sw, i) => {
    const k = i + 1;
    mainFeeder.children.push(
      createSubFeeder({
        name: text(field(sw, 'name'), `${k}#分馈电`),
        model: text(field(sw, 'model'), 'KBZ-400/1140(660)'),
        ratedCurrent: num(field(sw, 'ratedCurrent'), 400),
        ratedVoltage: num(field(sw, 'ratedVoltage'), lvVolts),
        breakingCapacity: num(field(sw, 'breakingCapacity'), 12.5),
      }),
    );
  });
  // Devices are hung under sub feeders, so one must exist whenever there are devices. With no
  // switch or just one, the loop above added none, and without this default feeder the devices
  // would be lost. A transformer without devices gets no such feeder.
  if (lvSwitches.length <= 1 && deviceCount > 0) {
    mainFeeder.children.push(createSubFeeder({ name: '1#分馈电', ratedVoltage: lvVolts }));
  }
}

/** One motor branch under a sub feeder: cable, starter sized for the motor, cable, device. */
function convertDevice(device: Rec, j: number, feeder: SubFeederNode, lvCable: Rec | null, lvVolts: number) {
  const voltage = field(device, 'voltage');
  const supplyVolts = num(voltage, lvVolts);
  const tag = text(field(device, 'name'), text(field(device, 'id'), `M${j + 1}`));

  // The starter prefers the device id and then its name, the reverse of `tag`. A device with id
  // "M7" and name "水泵" gives starter S(M7) and cable 水泵电缆. With neither, both use M plus the
  // position counted from 1.
  const starter = createStarter({
    name: `S(${text(field(device, 'id'), text(field(device, 'name'), `M${j + 1}`))})`,
    ratedVoltage: supplyVolts,
  });
  const ie = calcMotorCurrent(
    num(field(device, 'power'), 0),
    num(voltage, 1140),
    num(field(device, 'cos'), 0.85),
    num(field(device, 'efficiency'), 0.96),
  );
  // The old record holds no starter, so its model, rated current and setting range come from the
  // selection for this motor's current and replace what the factory put there.
  const choice = selectStarterModel(ie, supplyVolts);
  starter.model = choice.model;
  starter.ratedCurrent = choice.ratedCurrent;
  starter.scopeMin = choice.scopeMin;
  starter.scopeMax = choice.scopeMax;

  const node = createDevice({
    name: text(field(device, 'name'), text(field(device, 'id'), `设备${j + 1}`)),
    deviceModel: text(field(device, 'model'), '-'),
    power: num(field(device, 'power'), 0),
    voltage: num(voltage, 1140),
    cos: num(field(device, 'cos'), 0.85),
    efficiency: num(field(device, 'efficiency'), 0.96),
    kq: num(field(device, 'kq'), 7),
    cosQ: num(field(device, 'cosQ'), 0.45),
  });
  // Both cables store the ids of their end points, so they can be created only after the starter
  // and the device exist.
  const cable2 = createLvCable({
    name: `${tag}电缆`,
    model: 'MYP-0.66/1.14',
    section: 35,
    length: 80,
    fromDevice: starter.id,
    toDevice: node.id,
  });
  // One old LV cable record served the whole transformer. Each device gets its own cable node with
  // the same name, model, section and length, differing in the end points.
  const cable1 = createLvCable({
    ...(lvCable
      ? cableOptions(lvCable)
      : { name: `${feeder.name}至启动器`, model: 'MYP-0.66/1.14', section: 50, length: 100 }),
    fromDevice: feeder.id,
    toDevice: starter.id,
  });

  // The finished branch reads feeder, cable1, starter, cable2, device; the nesting must agree with
  // the from and to ids set above.
  cable2.children.push(node);
  starter.children.push(cable2);
  cable1.children.push(starter);
  feeder.children.push(cable1);
}

/** One old transformer as a chain: switch cabinet, HV cable, transformer, main feeder and branches. */
function convertTransformer(old: Rec, n: number, cables: readonly Rec[]) {
  // The old id serves to find this transformer's cables. It is not handed to the factory, so the
  // new tree does not refer to it.
  const id = idOf(field(old, 'id'));
  const transformer: TransformerNode = createTransformer({
    name: text(field(old, 'name'), `T${n}`),
    capacity: num(field(old, 'capacity'), 630),
    primaryVoltage: num(field(old, 'primaryVoltage'), 10),
    secondaryVoltage: num(field(old, 'secondaryVoltage'), 1140),
    ud: num(field(old, 'ud'), 4),
    dp: num(field(old, 'dp'), 4100),
  });
  // The transformer is created first because its primary voltage is the fallback for the cabinet's
  // rated voltage.
  const cabinet = convertHvSwitch(recordAt(old, 'hvSwitch'), n, transformer.primaryVoltage);

  const hvCableRecord = firstCable(cables, id, 'high');
  const hvCable = createHvCable({
    ...(hvCableRecord
      ? cableOptions(hvCableRecord)
      : { name: `${transformer.name}高压电缆`, model: 'MYJV22-6/10', section: 50, length: 500 }),
    fromDevice: cabinet.id,
    toDevice: transformer.id,
  });

  const lvVolts = transformer.secondaryVoltage;
  const mainFeeder = createMainFeeder({ name: '总馈电', ratedVoltage: lvVolts });
  const devices = recordsAt(old, 'devices', '设备');
  // This must run before the feeders are collected below, since it adds them, and it needs the
  // device count to decide whether a default feeder is required.
  convertLvSwitches(mainFeeder, recordsAt(old, 'lvSwitches', '低压开关'), devices.length, lvVolts);

  const feeders = mainFeeder.children.filter((c): c is SubFeederNode => c.type === 'subFeeder');
  const lvCableRecord = firstCable(cables, id, 'low');
  devices.forEach((device, j) => {
    // Devices are dealt out in turn, as old records do not say which switch fed them here. With 2
    // feeders and 5 devices, the first feeder takes devices 0, 2 and 4 and the second takes 1 and
    // 3.
    const feeder = feeders[j % feeders.length];
    if (feeder) convertDevice(device, j, feeder, lvCableRecord, lvVolts);
  });

  transformer.children.push(mainFeeder);
  hvCable.children.push(transformer);
  cabinet.children.push(hvCable);
  return cabinet;
}

// ---- schema 2 → 3 helpers -----------------------------------------------------------------

/** Absent or none; a member that is present but not a record cannot be read either. */
function isMissing(record: Rec, key: string): boolean {
  const value = field(record, key);
  if (value === undefined || value === null) return true;
  if (isRecord(value)) return false;
  // The caller will replace or delete the unreadable value, so this warning is the one trace of
  // it.
  console.warn(`${TAG}${key} 不是对象，按缺失处理`);
  return true;
}

/**
 * A false result covers two cases: the bus is already numbered, or it is no record and cannot be
 * numbered. Zero counts as lacking because it marks a nested bus, and these are the top buses.
 */
function lacksCircuitNo(bus: unknown): bus is Rec {
  if (!isRecord(bus)) return false;
  const circuitNo = field(bus, 'circuitNo');
  return !(typeof circuitNo === 'number' && Number.isFinite(circuitNo) && circuitNo !== 0);
}

// ---- the singleton ------------------------------------------------------------------------

export const Migration = {
  /** Brings a record of any older schema to the current one; the caller marks the version. */
  migrate(record: unknown): Project {
    let project: Rec;
    if (isRecord(record)) {
      project = record;
    } else {
      console.warn(`${TAG}项目记录无效，按空的 v1 项目迁移`);
      project = {};
    }
    // Read once, before any conversion. Both tests below use this original number, so a schema 1
    // record passes through both steps in turn.
    const version = schemaVersionOf(project);
    if (version < 2) {
      console.log(`${TAG}开始数据迁移: v1 → v2...`);
      project = Migration._migrateV1toV2(project) as unknown as Rec;
    }
    if (version < PROJECT_VERSION) project = Migration.migrateV2toV3(project) as unknown as Rec;
    // Runs for records of the current version as well, since those may also lack the newer fields.
    return Migration.backfillNewFields(project) as unknown as Project;
  },

  /** A new schema-2 record from a schema-1 record of flat lists; the old record is left unchanged. */
  _migrateV1toV2(record: unknown): ProjectV2 {
    const old = isRecord(record) ? record : {};
    const systemParams = field(old, 'systemParams');
    // The system parameters are cloned and everything else is built anew, which keeps the old
    // record free of later in-place changes to the result.
    const result: ProjectV2 = {
      version: 2,
      name: text(field(old, 'name'), '供电设计项目'),
      createTime: isoTime(field(old, 'createTime')),
      updateTime: new Date().toISOString(),
      systemParams: isRecord(systemParams) ? (clonePlain(systemParams) as Rec) : legacyDefaultSystemParams(),
      incomingCable: createIncomingCable('进线电缆'),
      overheadLine: createDisabledOverheadLine(),
      hvBusSection: createHvBusSection('高压母排'),
    };
    const cables = recordsAt(old, 'cables', '电缆');
    const transformers = recordsAt(old, 'transformers', '变压器');
    transformers.forEach((t, i) => {
      result.hvBusSection.children.push(convertTransformer(t, i + 1, cables));
    });
    console.log(`${TAG}v1 → v2 数据迁移完成: 共迁移 ${transformers.length} 台变压器`);
    return result;
  },

  /** Adds the second circuit, its bus and the bus coupler, in place, and numbers the buses. */
  migrateV2toV3(record: unknown): Project {
    console.log(`${TAG}开始数据迁移: v2 → v3...`);
    const project: Rec = isRecord(record) ? record : {};
    // Each member is added only where it is missing, so second-circuit data already in the record
    // survives and repeating the step does not overwrite it.
    if (isMissing(project, 'systemParams2')) project.systemParams2 = legacyDefaultSystemParams();
    if (isMissing(project, 'incomingCable2')) project.incomingCable2 = createIncomingCable('2#进线电缆');
    if (isMissing(project, 'overheadLine2')) project.overheadLine2 = createDisabledOverheadLine();
    if (isMissing(project, 'hvBusSection2')) {
      const bus2 = createTopBus(2);
      bus2.children.push(createTopIncomingCabinet(2));
      project.hvBusSection2 = bus2;
    }
    // Read back from the project so that a bus just created and one that was already stored go
    // through the same numbering check.
    const bus2 = field(project, 'hvBusSection2');
    if (lacksCircuitNo(bus2)) bus2.circuitNo = 2;
    if (isMissing(project, 'busCoupler')) {
      // The coupler starts open, so adding the second circuit does not tie the two buses together.
      project.busCoupler = createHvBusCoupler({ name: '母联柜', switchState: 'open' });
    }
    // Bus I is not created here (binding the tree does that); one that cannot be read is dropped.
    if (isMissing(project, 'hvBusSection')) delete project.hvBusSection;
    const bus1 = field(project, 'hvBusSection');
    if (lacksCircuitNo(bus1)) bus1.circuitNo = 1;
    // Only the default name given by the schema 1 step is replaced; a name the user chose stays.
    if (isRecord(bus1) && field(bus1, 'name') === '高压母排') bus1.name = 'Ⅰ段母排';
    project.version = PROJECT_VERSION;
    console.log(`${TAG}v2 → v3 迁移完成`);
    return project as unknown as Project;
  },

  /** Fills cable material and thermal coefficient and the transformer standby mark where missing. */
  backfillNewFields<T>(project: T): T {
    if (!isRecord(project)) return project;
    let cableFixes = 0;
    let transformerFixes = 0;
    const needsMaterial = (r: Rec) => {
      const material = field(r, 'material');
      return typeof material !== 'string' || material === '';
    };
    for (const bus of [field(project, 'hvBusSection'), field(project, 'hvBusSection2')]) {
      walkTree(bus, (node) => {
        // The choice rests on the stored type, so a cable or transformer that is still untyped at
        // this point is passed over.
        const type = field(node, 'type');
        if (type === 'hvCable' || type === 'lvCable') {
          if (needsMaterial(node)) {
            node.material = 'copper';
            cableFixes++;
          }
          // Thermal-stability coefficient C: 95 for aluminium, 143 for copper; a NaN one is unusable.
          const coeff = field(node, 'thermalCoeff');
          if (typeof coeff !== 'number' || !Number.isFinite(coeff)) {
            // The material must be settled first, because it selects the coefficient. A cable
            // lacking both becomes copper with 143, one marked "aluminum" gets 95, and any other
            // material text also gets 143. These fills are not counted in the log.
            node.thermalCoeff = field(node, 'material') === 'aluminum' ? 95 : 143;
          }
        } else if (type === 'transformer' && typeof field(node, 'isStandby') !== 'boolean') {
          // Any value that is not a boolean is replaced, so a text "true" also ends up as false.
          node.isStandby = false;
          transformerFixes++;
        }
        return true;
      });
    }
    // The incoming cables are project members outside the bus trees, so the walk above does not
    // reach them. They get a material here but no coefficient.
    for (const key of ['incomingCable', 'incomingCable2']) {
      const cable = field(project, key);
      if (isRecord(cable) && needsMaterial(cable)) {
        cable.material = 'copper';
        cableFixes++;
      }
    }
    if (cableFixes > 0 || transformerFixes > 0) {
      console.log(`${TAG}新字段兜底: 电缆材质 ${cableFixes} 个，变压器备用标记 ${transformerFixes} 个`);
    }
    return project;
  },

  /** Types untyped nodes from their name or their parent, then untyped leaves as devices; in place. */
  fixMissingNodeTypes<T>(project: T): T {
    if (!isRecord(project)) return project;
    let fixed = 0;
    const buses = [field(project, 'hvBusSection'), field(project, 'hvBusSection2')];

    for (const bus of buses) {
      // The set starts empty for each bus, so an id found on both buses does not block the second.
      // Nodes without an id are not tracked and are still examined.
      const visitedIds = new Set<string | number>();
      walkTree(bus, (node, parent) => {
        const id = idOf(field(node, 'id'));
        if (id !== null) {
          if (visitedIds.has(id)) return false;
          visitedIds.add(id);
        }
        if (!isUntyped(node)) return true;
        const name = field(node, 'name');
        // The top of a bus walk sits in a bus slot, whatever its name says.
        const byName = parent === null ? 'hvBusSection' : typeByName(name);
        if (byName) {
          // The type is written at once, so a child visited after its parent can be typed from the
          // parent's repaired type in the same walk.
          node.type = byName;
          fixed++;
          console.log(`${TAG}修复缺失类型节点: ${text(name, '未命名')} → ${byName}`);
          return true;
        }
        // The parent settles the type only when it allows exactly one on its load side. With two
        // or more candidates, or none, the node is left for the second pass.
        const allowed = parent ? getLoadSideTypes(field(parent, 'type')) : [];
        const [only] = allowed;
        if (allowed.length === 1 && only) {
          node.type = only;
          fixed++;
          console.log(`${TAG}根据父节点类型修复: ${text(name, '未命名')} → ${only}`);
        }
        return true;
      });
    }

    for (const bus of buses) {
      // The fallback waits until names and parents have been tried on both buses. An untyped node
      // that has children stays untyped, because calling it a device would misdescribe something
      // that feeds others.
      walkTree(bus, (node) => {
        if (isUntyped(node) && childrenOf(node).length === 0) {
          node.type = 'device';
          fixed++;
          const label = text(field(node, 'name'), text(field(node, 'id'), '?'));
          console.warn(`${TAG}未识别类型的叶子节点已兜底为 device: ${label}`);
        }
        return true;
      });
    }

    console.log(`${TAG}节点类型修复完成: 共修复 ${fixed} 个节点`);
    return project;
  },
};
