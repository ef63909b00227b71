// The working project: the copy open in the editor, kept under the working key and opened again
// at the next start. A working copy that fails the record checks is never opened and never reaches
// a backup: its text is kept aside, and the newest sound copy of the design opens instead, with a
// message that says which one. Opening an older copy silently would let the next autosave write
// it over the newer saved slot.
import { legacyDefaultSystemParams, Migration } from './migration';
import type { Project } from './project';
import { safeStringify } from './safe-json';
import {
  CORRUPTED_BACKUP_KEY,
  CURRENT_VERSION,
  LASTGOOD_BACKUP_KEY,
  STORAGE_KEYS,
  TAG,
  describe,
  failureText,
  getAccountKey,
  getProjectKey,
  isRecord,
  isUsableSlotId,
  noteWorkingTextSeen,
  readRaw,
  readStoredRecord,
  snapshot,
  workingTextSeen,
  writeRaw,
  type StoredReading,
  type StoredRecord,
} from './store-access';
import { formatDateTime, load, save } from './store-values';

export const NEWER_VERSION_WARNING = '该工程由更新版本创建，建议升级软件后打开以免数据偏差';
/** Long enough to be read at start-up, while the page is still settling. */
export const DAMAGED_NOTICE_MS = 10000;

/** Shows a toast; the shell installs its own so the model needs no DOM. */
export type StorageNotifier = (message: string, type: 'warning' | 'error', durationMs: number) => void;

let notifier: StorageNotifier | null = null;

export function useNotifier(next: StorageNotifier | null): void {
  notifier = next;
}

type SoundReading = Extract<StoredReading, { ok: true }>;
type RefusedReading = Extract<StoredReading, { ok: false }>;

// ---- a sound working copy -------------------------------------------------------------------

/** Version warning, write-back of a migrated record and node-type repair of a sound working copy. */
function prepareWorkingRecord(reading: SoundReading, storedText: string): Project {
  const { record, version } = reading;
  if (version > CURRENT_VERSION) {
    console.warn(`${TAG}工程版本 v${version} 高于当前版本 v${CURRENT_VERSION}，按原样打开`);
    notifier?.(NEWER_VERSION_WARNING, 'warning', 4000);
  } else if (version < CURRENT_VERSION) {
    console.log(`${TAG}检测到旧版本数据 v${version}，已迁移到 v${CURRENT_VERSION}`);
    // The old text is the only copy of the original schema: keep it before overwriting.
    if (snapshot(LASTGOOD_BACKUP_KEY, storedText)) save(STORAGE_KEYS.PROJECT, record);
    else console.warn(`${TAG}旧版本数据备份失败，迁移结果暂不写回`);
  }
  repairNodeTypes(record);
  return record as unknown as Project;
}

function repairNodeTypes(record: StoredRecord): void {
  try {
    Migration.fixMissingNodeTypes(record);
  } catch (error) {
    console.error(`${TAG}修复缺失节点类型失败，保留原始数据:`, describe(error));
  }
}

/** The project built from the oldest split keys, when either of them holds a value. */
function loadFromSplitKeys(): Project | null {
  const params = load(STORAGE_KEYS.SYSTEM_PARAMS);
  const transformers = load(STORAGE_KEYS.TRANSFORMERS);
  if (params == null && transformers == null) return null;
  console.log(`${TAG}读取旧版分散存储的参数与变压器数据`);
  const legacy: StoredRecord = {
    name: '供电设计项目',
    createTime: null,
    updateTime: null,
    systemParams: params ?? legacyDefaultSystemParams(),
    transformers: transformers ?? [],
    cables: [],
  };
  try {
    const migrated = Migration.migrate(legacy);
    migrated.version = CURRENT_VERSION;
    save(STORAGE_KEYS.PROJECT, migrated);
    return migrated;
  } catch (error) {
    console.error(`${TAG}旧数据迁移失败，返回默认结构:`, describe(error));
    return null;
  }
}

// ---- a damaged working copy -----------------------------------------------------------------

interface Candidate {
  record: StoredRecord;
  source: 'backup' | 'slot';
  /** When it was saved, in ms; -Infinity when it does not say. */
  savedAt: number;
}

function instant(time: unknown): number {
  const ms = typeof time === 'string' ? Date.parse(time) : NaN;
  return Number.isNaN(ms) ? -Infinity : ms;
}

// A slot id as the store writes it, found in a text that no longer parses.
const SLOT_ID_IN_TEXT = /"_(?:id|slotId)"\s*:\s*"([^"\\]{1,200})"/g;

/** Ids of the project's own saved slot, as far as the damaged copy and the backup still tell them. */
function ownSlotIds(records: readonly unknown[], texts: readonly (string | null)[]): string[] {
  const ids = new Set<string>();
  const add = (id: unknown): void => {
    if (isUsableSlotId(id)) ids.add(id);
  };
  for (const record of records) {
    if (isRecord(record)) {
      add(record._id);
      add(record._slotId);
    }
  }
  for (const text of texts) {
    if (text) for (const match of text.matchAll(SLOT_ID_IN_TEXT)) add(match[1]);
  }
  return [...ids];
}

/** The sound copies of the design: the last good backup and the project's own slot. */
function soundCopies(damagedText: string, damaged: RefusedReading): Candidate[] {
  const backupText = readRaw(getAccountKey(LASTGOOD_BACKUP_KEY));
  const backup = readStoredRecord(backupText);
  const copies: Candidate[] = [];
  if (backup.ok)
    copies.push({ record: backup.record, source: 'backup', savedAt: instant(backup.storedTime) });
  const records = [damaged.parsed, backup.ok ? backup.record : backup.parsed];
  for (const id of ownSlotIds(records, [damagedText, backupText])) {
    const slot = readStoredRecord(readRaw(getAccountKey(getProjectKey(id))));
    if (slot.ok) copies.push({ record: slot.record, source: 'slot', savedAt: instant(slot.storedTime) });
  }
  // Newest first; at the same time the slot, which the user saved on purpose.
  return copies.sort(
    (a, b) => b.savedAt - a.savedAt || Number(b.source === 'slot') - Number(a.source === 'slot'),
  );
}

function savedAtText(savedAt: number): string {
  return Number.isFinite(savedAt) ? `（${formatDateTime(savedAt)}）` : '';
}

/** The message: what was wrong, which copy opened, and where the damaged text went. */
function damagedCopyNotice(empty: boolean, opened: Candidate | null, keptAside: boolean): string {
  const lead = empty ? '❌ 本地保存的工程数据为空' : '❌ 本地保存的工程数据已损坏';
  let which: string;
  if (!opened) which = '且没有可用的备份，已打开新项目';
  else if (opened.source === 'backup') which = `已打开上次自动备份${savedAtText(opened.savedAt)}`;
  else {
    const name =
      typeof opened.record.name === 'string' && opened.record.name !== '' ? opened.record.name : '未命名项目';
    which = `已打开已保存的项目「${name}」${savedAtText(opened.savedAt)}`;
  }
  const aside = keptAside && !empty ? `；损坏的数据已另存为 ${CORRUPTED_BACKUP_KEY}` : '';
  return `${lead}，${which}${aside}`;
}

/**
 * Keeps the damaged text under "project_corrupted_backup", opens the newest sound copy and writes
 * it under the working key (only once the damaged text is kept, so nothing is lost), and says so.
 */
function recoverWorkingCopy(text: string, damaged: RefusedReading): Project | null {
  const empty = text.trim() === '';
  let keptAside = empty;
  if (empty) console.error(`${TAG}工程数据为空`);
  else {
    console.error(`${TAG}工程数据解析失败，已备份到回收站(${CORRUPTED_BACKUP_KEY}):`, damaged.reason);
    const kept = writeRaw(getAccountKey(CORRUPTED_BACKUP_KEY), text);
    keptAside = kept.ok;
    if (!kept.ok) console.error(`${TAG}损坏数据备份失败，原数据保留在原处:`, failureText(kept));
  }
  const [opened] = soundCopies(text, damaged);
  notifier?.(damagedCopyNotice(empty, opened ?? null, keptAside), 'error', DAMAGED_NOTICE_MS);
  if (!opened) return null;
  console.warn(
    `${TAG}已打开最新的完好副本: ${opened.source === 'backup' ? LASTGOOD_BACKUP_KEY : '项目槽位'}`,
  );
  repairNodeTypes(opened.record);
  const project = opened.record as unknown as Project;
  if (keptAside) saveProject(project);
  return project;
}

// ---- the operations -------------------------------------------------------------------------

/** The working project; a damaged one is replaced by its newest sound copy (see the module comment). */
export function loadProject(): Project | null {
  const key = getAccountKey(STORAGE_KEYS.PROJECT);
  const text = readRaw(key);
  let project: Project | null;
  if (text === null) project = loadFromSplitKeys();
  else {
    const reading = readStoredRecord(text);
    project = reading.ok ? prepareWorkingRecord(reading, text) : recoverWorkingCopy(text, reading);
  }
  // The page opens what the key holds now (after any write-back above): that is what it has seen.
  noteWorkingTextSeen(key, readRaw(key));
  return project;
}

/**
 * True when another page of this account wrote the working key after this page last read it or
 * wrote it. A page that never read the key knows nothing to compare with and answers false.
 */
export function isWorkingCopyChangedElsewhere(): boolean {
  const key = getAccountKey(STORAGE_KEYS.PROJECT);
  const seen = workingTextSeen(key);
  return seen !== undefined && readRaw(key) !== seen;
}

/** What another page left under the working key: its project, none (removed), or a text that fails the checks. */
export type ForeignWorkingCopy =
  | { readonly kind: 'project'; readonly project: Project }
  | { readonly kind: 'removed' }
  | { readonly kind: 'unreadable' };

export interface ForeignWorkingCopyReading {
  readonly copy: ForeignWorkingCopy;
  /**
   * Records the text read as seen: from then on this page's saves may write over it. A page that
   * keeps its own design instead (it could not put it aside) leaves it unseen.
   */
  markSeen(): void;
}

/** Reads the working key as another page left it, through the record checks; nothing is written or shown. */
export function readForeignWorkingCopy(): ForeignWorkingCopyReading {
  const key = getAccountKey(STORAGE_KEYS.PROJECT);
  const text = readRaw(key);
  const markSeen = (): void => {
    noteWorkingTextSeen(key, text);
  };
  if (text === null) return { copy: { kind: 'removed' }, markSeen };
  const reading = readStoredRecord(text);
  if (!reading.ok) {
    console.warn(`${TAG}其他窗口写入的工程数据无法读取:`, reading.reason);
    return { copy: { kind: 'unreadable' }, markSeen };
  }
  repairNodeTypes(reading.record);
  return { copy: { kind: 'project', project: reading.record as unknown as Project }, markSeen };
}
/** The working key's project through the record checks, as stored: nothing is written or shown. */
export function readWorkingRecord(): Project | null {
  const reading = readStoredRecord(readRaw(getAccountKey(STORAGE_KEYS.PROJECT)));
  return reading.ok ? (reading.record as unknown as Project) : null;
}

export function saveProject(project: Project | null | undefined): boolean {
  if (!project) return false;
  const key = getAccountKey(STORAGE_KEYS.PROJECT);
  snapshot(LASTGOOD_BACKUP_KEY, readRaw(key));
  project.version = CURRENT_VERSION;
  project.updateTime = new Date().toISOString();
  let text: string;
  try {
    text = safeStringify(project);
  } catch (error) {
    console.error(`${TAG}保存失败:`, key, describe(error));
    return false;
  }
  const result = writeRaw(key, text);
  if (!result.ok) {
    console.error(`${TAG}保存失败:`, key, failureText(result));
    return false;
  }
  return true;
}
