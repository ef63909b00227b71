// Recommended protection settings confirmed in one dialog and written into the switch: the
// candidate lines the dialog shows, the merge that writes every unlocked valid value, and what a
// command stores after it. Nothing here saves: the values stay in the working project until the
// panel's confirm bar or the next save.
import { Tree } from '../model/tree';
import { refused, UNCHANGED, type EditDone, type EditRefused, type EditUnchanged } from './outcome';
import { isSettingLocked } from './protection-locks';

/** Field name → recommended value, in the order the dialog lists them. */
export type Candidates = Readonly<Record<string, unknown>>;

const SETTING_LABELS: Readonly<Record<string, readonly [label: string, unit: string]>> = Object.freeze({
  overloadSetting: ['过载整定值', 'A'],
  shortCircuitSetting: ['速断整定值', 'A'],
  hvOverloadSetting: ['高压侧过载整定值', 'A'],
  hvShortCircuitSetting: ['高压侧速断整定值', 'A'],
  lvOverloadSetting: ['低压侧过载整定值', 'A'],
  lvShortCircuitSetting: ['低压侧速断整定值', 'A'],
  leakageRSet: ['漏电电阻', 'kΩ'],
  leakageDelay: ['漏电延时', 's'],
  leakageLockout: ['漏电闭锁值', 'kΩ'],
});

/** The dialog's label of a setting field; a field not in the table is named by itself. */
export function settingLabel(field: string): string {
  return Object.hasOwn(SETTING_LABELS, field) ? (SETTING_LABELS[field]?.[0] ?? field) : field;
}

function settingUnit(field: string): string {
  return Object.hasOwn(SETTING_LABELS, field) ? (SETTING_LABELS[field]?.[1] ?? '') : '';
}

/** A recommendation worth writing: a finite number above 0 (never 0, a text, NaN or Infinity). */
export function isValidCandidate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

export const NO_VALID_CANDIDATE = '未计算出有效推荐值，无法自动填入。';
export const LOCKED_NOTE = '注：带"已锁定"的字段需先解锁才会被自动计算覆盖。';
const DEFAULT_TITLE = '使用自动推荐值';

/** What a command stores after the merge, whatever the locks: a starter's flags, and the cascade. */
export interface AfterMerge {
  readonly isSoftStarter?: boolean;
  readonly maxStartCurrent?: number;
  /** A soft starter has no instantaneous trip: its setting becomes 0. */
  readonly clearShortCircuit?: boolean;
  /** Re-grade every feeder on the path to the top, nearest first. */
  readonly cascade?: boolean;
}

/** The command wants the user to confirm its recommendations; the answer goes to `applyConfirmedSettings`. */
export interface SettingsConfirmNeeded {
  readonly status: 'confirm-settings';
  readonly nodeId: string;
  readonly candidates: Candidates;
  readonly title: string;
  /** The dialog's whole text: the caller's message, the candidate lines, the lock note. */
  readonly message: string;
  readonly afterMerge: AfterMerge;
}

export type ProtectionOutcome = EditDone | EditRefused | EditUnchanged | SettingsConfirmNeeded;

export interface ProposalOptions {
  readonly title?: string;
  /** Put before the lines, with an empty line after it (the starter's range warning). */
  readonly message?: string | null;
  readonly afterMerge?: AfterMerge;
}

/**
 * The confirmation of a set of recommendations: one line per valid candidate, marked when its
 * field is locked, and the note when any is. Refused when none is valid; nothing for an unknown node.
 */
export function proposeSettings(
  nodeId: string,
  candidates: Candidates,
  options: ProposalOptions = {},
): ProtectionOutcome {
  const node = Tree.findNode(nodeId)?.node;
  if (!node) return UNCHANGED;
  const lines: string[] = [];
  let anyLocked = false;
  for (const [field, value] of Object.entries(candidates)) {
    if (!isValidCandidate(value)) continue;
    const locked = isSettingLocked(node, field);
    anyLocked ||= locked;
    const line = `• ${settingLabel(field)}：${String(value)} ${settingUnit(field)}`;
    lines.push(locked ? `${line}（已锁定，不会覆盖）` : line);
  }
  if (lines.length === 0) return refused(NO_VALID_CANDIDATE, 'warning');
  const parts: string[] = [];
  if (options.message) parts.push(options.message, '');
  parts.push(...lines);
  if (anyLocked) parts.push('', LOCKED_NOTE);
  return {
    status: 'confirm-settings',
    nodeId,
    candidates,
    title: options.title || DEFAULT_TITLE,
    message: parts.join('\n'),
    afterMerge: options.afterMerge ?? {},
  };
}

/**
 * Writes every candidate that is valid and whose field is not locked (the lock map read now, not
 * when the dialog opened), in one update; true when it wrote any. It overwrites whatever the field
 * held, a typed value included, and never writes 0, an empty or a negative value.
 */
export function mergeProtectionIfAbsent(nodeId: string, candidates: Candidates): boolean {
  const node = Tree.findNode(nodeId)?.node;
  if (!node) return false;
  const taken: Record<string, number> = {};
  let any = false;
  for (const [field, value] of Object.entries(candidates)) {
    if (isSettingLocked(node, field) || !isValidCandidate(value)) continue;
    taken[field] = value;
    any = true;
  }
  if (any) Tree.updateNode(nodeId, taken);
  return any;
}
