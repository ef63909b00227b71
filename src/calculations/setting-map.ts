// Grading between protection levels ("级差配合"): one effective overload and instantaneous value
// per LV switch, each at least 1.1 × and 1.2 × the largest below it, built from the stored
// values and the engine's recommendations.
import type { DeviceNode, Node } from '../model/node';
import { Tree } from '../model/tree';
import { withTreeQueryMemo } from '../model/tree-query-memo';
import { calcCombinedSwitchProtectionSettings, getCombinedSwitchType } from './combined-switch-settings';
import { amountOf } from './device-record';
import { calcFeederProtectionSettings } from './feeder-settings';
import type { ReportIssue } from './report-issue';
import { calcStarterProtectionSettings, type StarterSettingsResult } from './starter-settings';
import { getSwitchesBelow } from './switches-below';
import { isSoftLikeSwitch, storedSettingsOf, type SettingEntry, type SwitchRecord } from './switch-record';

export type { SettingEntry } from './switch-record';

/** Switch node id → its effective values. Ids come from files, hence a Map and not a record. */
export type SettingMap = Map<string, SettingEntry>;

/** Largest overload and instantaneous value among the switches below a node, A. */
export interface DownstreamMax {
  maxOverload: number;
  maxShort: number;
}

/** The switch types the map holds, in the order they are collected. */
const MAP_SWITCH_TYPES = [
  'mainFeeder',
  'subFeeder',
  'starter',
  'softStarter',
  'inverter',
  'combinedSwitch',
  'lvSwitchCabinet',
] as const;
/** Switches that carry their motors themselves: the per-device floor does not apply to them. */
const STARTER_TYPES: ReadonlySet<string> = new Set(['starter', 'softStarter', 'inverter']);
/** Switches a starter is graded against, nearest first. */
const UPSTREAM_TYPES: ReadonlySet<string> = new Set([
  'mainFeeder',
  'subFeeder',
  'lvSwitchCabinet',
  'combinedSwitch',
]);

const OVERLOAD_GRADING = 1.1;
const INSTANTANEOUS_GRADING = 1.2;
const DEFAULT_LV_VOLTAGE = 1140;
const DEFAULT_SECTION = '启动器整定保护';

/** A value raised by its grading margin; a value that cannot be graded (no finite product) sets no floor. */
function roundUpGrade(value: number, factor: number): number {
  const graded = value > 0 ? Math.ceil(factor * value) : 0;
  return Number.isFinite(graded) ? graded : 0;
}

/** The switch's own rule; null when it throws, so the switch keeps its stored entry. */
function recommendedEntry(sw: Node, map: SettingMap): SettingEntry | null {
  const record: SwitchRecord = sw;
  try {
    const devices = Tree.getDevicesUnder(sw);
    const soft = isSoftLikeSwitch(record);
    let ol: number;
    let sc: number;
    if (sw.type === 'mainFeeder' || sw.type === 'subFeeder' || sw.type === 'lvSwitchCabinet') {
      const voltage =
        amountOf(record.ratedVoltage) || amountOf(record.secondaryVoltage) || DEFAULT_LV_VOLTAGE;
      const kind = sw.type === 'mainFeeder' ? 'main' : 'sub';
      const r = calcFeederProtectionSettings(devices, voltage, kind, sw.id, map);
      ol = r.overloadSetting;
      sc = r.shortCircuitSetting;
    } else if (sw.type === 'combinedSwitch') {
      const voltage = amountOf(record.ratedVoltage) || DEFAULT_LV_VOLTAGE;
      const r = calcCombinedSwitchProtectionSettings(
        devices,
        voltage,
        getCombinedSwitchType(record.model),
        sw.id,
      );
      ol = r.overloadSetting;
      sc = r.shortCircuitSetting;
    } else {
      const r = calcStarterProtectionSettings(devices, sw);
      ol = r.overloadSetting;
      // A soft-like switch is graded on its starting current, its instantaneous value failing that.
      sc = soft ? r.maxStartCurrent || r.shortCircuitSetting : r.shortCircuitSetting;
    }
    // A rule that gives no finite figure (a damaged rating) counts as failing.
    return Number.isFinite(ol) && Number.isFinite(sc) ? { ol, sc } : null;
  } catch {
    return null;
  }
}

/** What a device's own electromagnetic starter would be set to; null when its rule fails. */
function deviceStarterEntry(device: DeviceNode): SettingEntry | null {
  try {
    const r = calcStarterProtectionSettings(device);
    const entry = { ol: r.overloadSetting, sc: r.shortCircuitSetting };
    return Number.isFinite(entry.ol) && Number.isFinite(entry.sc) ? entry : null;
  } catch {
    return null;
  }
}

/**
 * Largest values below a switch: its switches' entries and, unless it is a starter, its motors.
 * `deviceEntries` keeps each device's starter entry for the build, as it does not change.
 */
function requiredFloor(
  sw: Node,
  map: SettingMap,
  deviceEntries: Map<DeviceNode, SettingEntry | null>,
): SettingEntry {
  let ol = 0;
  let sc = 0;
  for (const below of getSwitchesBelow(sw.id)) {
    const entry = map.get(below.id) ?? storedSettingsOf(below);
    ol = Math.max(ol, entry.ol);
    sc = Math.max(sc, entry.sc);
  }
  if (!STARTER_TYPES.has(sw.type)) {
    // Every motor below counts as if it had an electromagnetic starter of its own.
    for (const device of Tree.getDevicesUnder(sw)) {
      let entry = deviceEntries.get(device);
      if (entry === undefined) {
        entry = deviceStarterEntry(device);
        deviceEntries.set(device, entry);
      }
      // A device whose rule fails sets no floor.
      if (!entry) continue;
      ol = Math.max(ol, entry.ol);
      sc = Math.max(sc, entry.sc);
    }
  }
  return { ol: roundUpGrade(ol, OVERLOAD_GRADING), sc: roundUpGrade(sc, INSTANTANEOUS_GRADING) };
}

function collectSwitches(): Node[] {
  const seen = new Set<string>();
  const switches: Node[] = [];
  for (const type of MAP_SWITCH_TYPES) {
    for (const node of Tree.findNodeByType(type)) {
      if (seen.has(node.id)) continue;
      seen.add(node.id);
      switches.push(node);
    }
  }
  return switches;
}

function build(): SettingMap {
  const switches = collectSwitches();
  const depth = new Map<Node, number>();
  for (const sw of switches) depth.set(sw, Tree.getPathToRoot(sw.id).length);
  // Deepest first, so that everything below a switch is settled before it comes up.
  const order = [...switches].sort((a, b) => (depth.get(b) ?? 0) - (depth.get(a) ?? 0));

  const map: SettingMap = new Map();
  for (const sw of order) map.set(sw.id, storedSettingsOf(sw));

  for (const sw of order) {
    const recommended = recommendedEntry(sw, map);
    if (!recommended) continue;
    const stored = storedSettingsOf(sw);
    // A stored overload wins; a stored instantaneous value is only raised to the recommendation.
    map.set(sw.id, {
      ol: stored.ol > 0 ? stored.ol : recommended.ol,
      sc: Math.max(stored.sc, recommended.sc),
    });
  }

  // One pass settles every entry, since each switch comes after all below it; the bound is a guard.
  const maxPasses = Math.max(4, order.length + 2);
  const deviceEntries = new Map<DeviceNode, SettingEntry | null>();
  for (let pass = 0; pass < maxPasses; pass++) {
    let changed = false;
    for (const sw of order) {
      const required = requiredFloor(sw, map, deviceEntries);
      const entry = map.get(sw.id) ?? storedSettingsOf(sw);
      const ol = Math.max(entry.ol, required.ol);
      const sc = Math.max(entry.sc, required.sc);
      if (ol !== entry.ol || sc !== entry.sc) {
        map.set(sw.id, { ol, sc });
        changed = true;
      }
    }
    if (!changed) break;
  }
  return map;
}

/**
 * The effective overload and instantaneous value of every LV switch of the project bound to
 * `Tree`, graded against everything below it. Empty when the project has no switch or the
 * build fails. A stored value below its floor is raised here; the node keeps what the user stored.
 */
export function buildSettingMap(): SettingMap {
  try {
    // Each switch asks for its path, its switches and its devices below, pass after pass: the
    // panel builds a fresh map on every computation, so the build caches the queries itself.
    return withTreeQueryMemo(build);
  } catch (error) {
    console.error('[Report._buildSettingMap] 整定配合计算异常,已回退到空map:', error);
    return new Map();
  }
}

/**
 * Largest values among the switches below `node`. A map entry replaces the switch's stored
 * values entirely, even when it holds zeros; devices and LV switch cabinets below do not count.
 */
export function getDownstreamMax(
  node: Pick<SwitchRecord, 'id'> | null | undefined,
  map?: ReadonlyMap<string, SettingEntry> | null,
): DownstreamMax {
  let maxOverload = 0;
  let maxShort = 0;
  if (!node || typeof node.id !== 'string') return { maxOverload, maxShort };
  for (const sw of getSwitchesBelow(node.id)) {
    const entry = map?.get(sw.id) ?? storedSettingsOf(sw);
    maxOverload = Math.max(maxOverload, entry.ol);
    maxShort = Math.max(maxShort, entry.sc);
  }
  return { maxOverload, maxShort };
}

/** Shortest decimal text that reads back to the same number; whole numbers without decimals. */
const num = (value: number): string => String(value);

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Appends the grading faults of a starter against its nearest upstream feeder, LV switch
 * cabinet or combined switch: its overload or instantaneous value in use, or its recommended
 * overload, reaching the upstream entry within the grading margin.
 */
export function collectStarterCoordinationIssues(
  starter: SwitchRecord | null | undefined,
  map: ReadonlyMap<string, SettingEntry> | null | undefined,
  overloadVal: number,
  shortVal: number,
  calcResult: Pick<StarterSettingsResult, 'overloadSetting'> | null | undefined,
  issues: ReportIssue[] | null | undefined,
  section?: string | null,
): void {
  if (!starter || !map || !issues) return;
  const path = Tree.getPathToRoot(starter.id);
  if (path.length === 0) return;
  const upstream = path.find((n) => UPSTREAM_TYPES.has(n.type));
  if (!upstream) return;
  const up = map.get(upstream.id);
  if (!up || (up.ol === 0 && up.sc === 0)) return;

  const s = section ? section : DEFAULT_SECTION;
  const title = textOf(starter.name) || textOf(starter.model) || starter.id;
  const n = textOf(upstream.name);
  const location = `${title}(${n}上级)`;

  if (up.ol > 0 && overloadVal > 0 && overloadVal * OVERLOAD_GRADING > up.ol) {
    const c = Math.ceil(overloadVal * OVERLOAD_GRADING);
    const f = Math.floor(up.ol / OVERLOAD_GRADING);
    issues.push({
      section: s,
      location,
      issue: `过载整定值${num(overloadVal)}A ≥ 上级${n}的${num(up.ol)}A(本级×1.1=)${num(c)}A,将先于上级开关动作(越级跳闸)`,
      suggestion: `应将过载整定值降到≤${num(f)}A,或把上级${n}的过载整定值提高到≥${num(c)}A`,
    });
  }
  if (shortVal > 0 && up.sc > 0 && shortVal * INSTANTANEOUS_GRADING > up.sc) {
    const c = Math.ceil(shortVal * INSTANTANEOUS_GRADING);
    const f = Math.floor(up.sc / INSTANTANEOUS_GRADING);
    issues.push({
      section: s,
      location,
      issue: `速断整定值${num(shortVal)}A ≥ 上级${n}的${num(up.sc)}A(本级×1.2=)${num(c)}A,将先于上级开关动作(越级跳闸)`,
      suggestion: `应将速断整定值降到≤${num(f)}A,或把上级${n}的速断整定值提高到≥${num(c)}A`,
    });
  }
  const recommended = calcResult ? amountOf(calcResult.overloadSetting) : 0;
  if (up.ol > 0 && recommended > 0 && recommended * OVERLOAD_GRADING > up.ol) {
    const c = Math.ceil(recommended * OVERLOAD_GRADING);
    issues.push({
      section: s,
      location,
      issue: `推荐过载${num(recommended)}A × 1.1=${num(c)}A 已超过上级${n}的${num(up.ol)}A`,
      suggestion: `需将上级${n}的过载整定值提高到≥${num(c)}A,否则应减小本级设备容量`,
    });
  }
}
