// The settings of a combined switch's branches: two maps from the branch number (a decimal text)
// to a setting in A or null, and a map of locks per branch. Only these maps are written here; the
// switch's own settings and the feeders above are left as they are (no cascade).
import { calcBranchRecommendation } from '../calculations/branch-recommendation';
import type { BranchLock, Node } from '../model/node';
import { Tree } from '../model/tree';
import { branchDevices } from './branches';
import {
  done,
  refused,
  UNCHANGED,
  type EditContext,
  type EditOutcome,
  type EditRefused,
  type EditUnchanged,
} from './outcome';
import { isValidCandidate, LOCKED_NOTE } from './protection-merge';
import { numberOf } from './field-numbers';

export type BranchField = 'overload' | 'shortCircuit';

const MAP_KEYS: Readonly<Record<BranchField, 'branchOverloadSettings' | 'branchShortCircuitSettings'>> = {
  overload: 'branchOverloadSettings',
  shortCircuit: 'branchShortCircuitSettings',
};

export function isBranchField(field: unknown): field is BranchField {
  return field === 'overload' || field === 'shortCircuit';
}

/** A branch number a control may name: a whole number from 1. */
function isBranchNumber(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 1;
}

type RecordMap = Record<string, unknown>;

function isPlainRecord(value: unknown): value is RecordMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The node's map under `key` as a record; a list from a damaged file is read by its positions. */
function readMap(node: Node, key: string): RecordMap | null {
  const value = (node as unknown as RecordMap)[key];
  if (isPlainRecord(value)) return value;
  if (Array.isArray(value)) return Object.fromEntries(Object.entries(value));
  return null;
}

/** The node's map under `key`, created (or turned from a damaged value into a record) when needed. */
function ensureMap(node: Node, key: string): RecordMap {
  const value = (node as unknown as RecordMap)[key];
  if (isPlainRecord(value)) return value;
  const map = readMap(node, key) ?? {};
  (node as unknown as RecordMap)[key] = map;
  return map;
}

/** The stored setting of branch `n`, A; null when the map or the entry holds none. */
export function storedBranchSetting(cs: Node, n: number, field: BranchField): number | null {
  const map = readMap(cs, MAP_KEYS[field]);
  const key = String(n);
  if (!map || !Object.hasOwn(map, key)) return null;
  const value = numberOf(map[key]);
  return Number.isFinite(value) ? value : null;
}

/** True when the branch's lock of `field` is exactly true. */
export function isBranchLocked(cs: Node, n: number, field: BranchField): boolean {
  const locks = readMap(cs, 'branchLocks');
  const key = String(n);
  const entry = locks && Object.hasOwn(locks, key) ? locks[key] : null;
  return isPlainRecord(entry) && Object.hasOwn(entry, field) && entry[field] === true;
}

function combinedSwitch(csId: string): Node | null {
  const node = Tree.findNode(csId)?.node;
  return node?.type === 'combinedSwitch' ? node : null;
}

/** Creates whatever is missing of the three maps and the branch's lock record. */
function ensureBranchMaps(cs: Node, n: number): RecordMap {
  ensureMap(cs, MAP_KEYS.overload);
  ensureMap(cs, MAP_KEYS.shortCircuit);
  const locks = ensureMap(cs, 'branchLocks');
  const key = String(n);
  if (!Object.hasOwn(locks, key) || !isPlainRecord(locks[key])) locks[key] = {};
  return locks[key] as RecordMap;
}

/**
 * Stores a typed branch setting as it is (null clears it), creating the map when absent. Nothing
 * is saved here. An unknown switch, field or branch changes nothing.
 */
export function updateBranchSetting(
  _ctx: EditContext,
  csId: string,
  n: number,
  field: string,
  value: number | null,
): EditOutcome {
  // Any node found takes the write, as the live-input commit finds branch inputs by their ids alone.
  const cs = Tree.findNode(csId)?.node;
  if (!cs || !isBranchField(field) || !isBranchNumber(n)) return UNCHANGED;
  if (value !== null && !Number.isFinite(value)) return UNCHANGED;
  ensureMap(cs, MAP_KEYS[field])[String(n)] = value;
  return done();
}

/** Flips the branch's lock of `field`: true unless it is exactly true, then false. */
export function toggleBranchLock(_ctx: EditContext, csId: string, n: number, field: string): EditOutcome {
  const cs = combinedSwitch(csId);
  if (!cs || !isBranchField(field) || !isBranchNumber(n)) return UNCHANGED;
  const locked = isBranchLocked(cs, n, field);
  const locks = { ...(readMap(cs, 'branchLocks') ?? {}) };
  const key = String(n);
  const entry: BranchLock = isPlainRecord(locks[key]) ? { ...(locks[key] as BranchLock) } : {};
  entry[field] = !locked;
  locks[key] = entry;
  Tree.updateNode(csId, { branchLocks: locks });
  return done();
}

export const BRANCH_FAILED = '计算失败，请检查设备参数';
export const branchEmptyMessage = (n: number): string => `第${n}路无设备，无法自动计算整定值`;
export const branchDialogTitle = (n: number): string => `组合开关第${n}路自动推荐值`;

/** The branch's recommendation waits for the user's yes; the answer goes to `applyBranchRecommendation`. */
export interface BranchConfirmNeeded {
  readonly status: 'confirm-branch-settings';
  readonly switchId: string;
  readonly branch: number;
  /** The recommended values; null where none is worth writing. */
  readonly overload: number | null;
  readonly shortCircuit: number | null;
  readonly title: string;
  readonly message: string;
}

export type BranchCalcOutcome = EditRefused | EditUnchanged | BranchConfirmNeeded;

function line(label: string, value: number, locked: boolean): string {
  return `• ${label}：${String(value)} A${locked ? '（已锁定，不会覆盖）' : ''}`;
}

/**
 * The branch auto-calculation up to its confirmation: the devices of the branch's children, the
 * recommendation at the switch's voltage, and the dialog's lines. The three maps and the branch's
 * lock record are created here and stay even when the user then cancels.
 */
export function autoCalcBranchProtection(_ctx: EditContext, csId: string, n: number): BranchCalcOutcome {
  const cs = combinedSwitch(csId);
  if (!cs || !isBranchNumber(n)) return UNCHANGED;
  const devices = branchDevices(cs, n);
  if (devices.length === 0) return refused(branchEmptyMessage(n), 'warning');
  const rec = calcBranchRecommendation(devices, (cs as { ratedVoltage?: unknown }).ratedVoltage);
  if (!isValidCandidate(rec.overloadSetting)) return refused(BRANCH_FAILED, 'error');
  ensureBranchMaps(cs, n);
  const overloadLocked = isBranchLocked(cs, n, 'overload');
  const scLocked = isBranchLocked(cs, n, 'shortCircuit');
  const sc = isValidCandidate(rec.shortCircuitSetting) ? rec.shortCircuitSetting : null;
  const lines = [line('过载整定值', rec.overloadSetting, overloadLocked)];
  if (sc !== null) lines.push(line('速断整定值', sc, scLocked));
  if (overloadLocked || (sc !== null && scLocked)) lines.push('', LOCKED_NOTE);
  return {
    status: 'confirm-branch-settings',
    switchId: csId,
    branch: n,
    overload: rec.overloadSetting,
    shortCircuit: sc,
    title: branchDialogTitle(n),
    message: lines.join('\n'),
  };
}

/**
 * The answer yes: each recommended value whose branch lock is not true (read now) is written.
 * Nothing is saved here. A switch deleted meanwhile changes nothing.
 */
export function applyBranchRecommendation(_ctx: EditContext, confirmation: BranchConfirmNeeded): EditOutcome {
  const cs = combinedSwitch(confirmation.switchId);
  if (!cs) return UNCHANGED;
  const n = confirmation.branch;
  const key = String(n);
  if (confirmation.overload !== null && !isBranchLocked(cs, n, 'overload')) {
    ensureMap(cs, MAP_KEYS.overload)[key] = confirmation.overload;
  }
  if (confirmation.shortCircuit !== null && !isBranchLocked(cs, n, 'shortCircuit')) {
    ensureMap(cs, MAP_KEYS.shortCircuit)[key] = confirmation.shortCircuit;
  }
  return done();
}
