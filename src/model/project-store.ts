// Storage: the per-account project store over the page's local key-value store. Every subsystem
// reads and writes projects, the saved-project list and the slots through it.
import type { KeyValueStore } from './key-value-store';
import { Migration } from './migration';
import { exportEnvelopeText } from './project-export';
import { importJson } from './project-import';
import type { Project, SystemParams } from './project';
import { safeParse, safeStringify } from './safe-json';
import {
  CORRUPTED_BACKUP_KEY,
  CURRENT_VERSION,
  DATA_MIGRATED_KEY,
  LASTGOOD_BACKUP_KEY,
  SLOT_KEY_PREFIX,
  SLOT_LASTGOOD_BACKUP_KEY,
  STORAGE_KEYS,
  TAG,
  currentAccount,
  describe,
  failureText,
  getAccountKey,
  getProjectKey,
  isRecord,
  isUsableSlotId,
  ownedBaseKey,
  parseRecord,
  readRaw,
  removeRaw,
  safeKeys,
  scopeBaseKeys,
  setCurrentAccount,
  snapshot,
  tryParse,
  useStore,
  writeRaw,
  type StoredRecord,
} from './store-access';

export {
  CORRUPTED_BACKUP_KEY,
  CURRENT_VERSION,
  DATA_MIGRATED_KEY,
  LASTGOOD_BACKUP_KEY,
  SLOT_KEY_PREFIX,
  SLOT_LASTGOOD_BACKUP_KEY,
  STORAGE_KEYS,
} from './store-access';

export const UNNAMED_PROJECT = '未命名项目';
export const NEWER_VERSION_WARNING = '该工程由更新版本创建，建议升级软件后打开以免数据偏差';

const BASE_KEY_ORDER = Object.values(STORAGE_KEYS);

export interface ProjectListEntry {
  id: string;
  name: string;
  updateTime: string;
  createTime: string;
}

export interface SlotSaveResult {
  id: string;
  /** The project's own name, possibly absent. */
  name: string | undefined;
  updateTime: string;
}

/** Shows a toast; the shell installs its own so the model needs no DOM. */
export type StorageNotifier = (message: string, type: 'warning', durationMs: number) => void;

let notifier: StorageNotifier | null = null;

// ---- account switch -------------------------------------------------------------------------

/**
 * First sign-in of an account on this browser: adopt the data that the program kept before it had
 * accounts (the bare keys) into the account's still empty keys, never overwriting. Account data
 * is never written to bare keys, so nothing of another account can arrive here.
 */
function migrateOldAccountData(account: string): void {
  const flagKey = `${account}:${DATA_MIGRATED_KEY}`;
  if (readRaw(flagKey)) return;
  const slotBases = safeKeys().filter((key) => key.startsWith(SLOT_KEY_PREFIX) && !key.includes(':'));
  let copied = 0;
  const copy = (base: string, label: string): boolean => {
    const text = readRaw(base);
    const target = `${account}:${base}`;
    if (!text || readRaw(target)) return true;
    const result = writeRaw(target, text);
    if (!result.ok) {
      console.error(`${TAG}登录合并游客数据失败:`, failureText(result));
      return false;
    }
    console.log(`${TAG}${label}${base} → ${target}`);
    copied++;
    return true;
  };
  for (const base of BASE_KEY_ORDER) if (!copy(base, '迁移: ')) return;
  for (const base of slotBases) if (!copy(base, '迁移项目槽位: ')) return;
  // A refused flag write only means the (non-overwriting) adoption runs again next time.
  const flag = writeRaw(flagKey, new Date().toISOString());
  if (!flag.ok) console.error(`${TAG}登录合并游客数据失败:`, failureText(flag));
  if (copied > 0) console.log(`${TAG}旧数据迁移完成，共迁移 ${copied} 项`);
}

function setAccount(name: string | null | undefined): void {
  const previous = currentAccount();
  const next = typeof name === 'string' && name !== '' ? name : null;
  setCurrentAccount(next);
  console.log(`${TAG}账号切换: ${next ?? '(无)'}`);
  if (previous === null && next !== null) migrateOldAccountData(next);
}

function getAccount(): string | null {
  return currentAccount();
}

// ---- plain values ---------------------------------------------------------------------------

/** Plain JSON (NaN and infinities become null) under the account key. */
function save(baseKey: string, value: unknown): boolean {
  const key = getAccountKey(baseKey);
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    console.error(`${TAG}保存失败:`, key, describe(error));
    return false;
  }
  if (text === undefined) {
    console.error(`${TAG}保存失败:`, key, 'value has no JSON form');
    return false;
  }
  const result = writeRaw(key, text);
  if (!result.ok) {
    console.error(`${TAG}保存失败:`, key, failureText(result));
    return false;
  }
  console.log(`${TAG}数据已保存: ${key}`);
  return true;
}

function load(baseKey: string): unknown;
function load<T>(baseKey: string, defaultValue: T): T;
function load(baseKey: string, defaultValue: unknown = null): unknown {
  const key = getAccountKey(baseKey);
  const text = readRaw(key);
  if (!text) return defaultValue;
  const parsed = tryParse(text);
  if (!parsed.ok) {
    console.error(`${TAG}读取失败:`, key, describe(parsed.error));
    return defaultValue;
  }
  return parsed.value;
}

function remove(baseKey: string): boolean {
  const key = getAccountKey(baseKey);
  const result = removeRaw(key);
  if (!result.ok) {
    console.error(`${TAG}删除失败:`, key, failureText(result));
    return false;
  }
  console.log(`${TAG}数据已删除: ${key}`);
  return true;
}

// ---- schema migration (the only calls into Migration) -------------------------------------

function readVersion(record: StoredRecord): number {
  const version = Number(record.version);
  return version ? version : 1;
}

/** Brings an older record to the current schema; may throw, and may change `record` in place. */
function migrateRecord(record: StoredRecord): StoredRecord {
  const migrated = Migration.migrate(record) as unknown as StoredRecord;
  migrated.version = CURRENT_VERSION;
  return migrated;
}

function repairNodeTypes(record: StoredRecord): void {
  Migration.fixMissingNodeTypes(record);
}

// ---- the working project --------------------------------------------------------------------

/** Version check, migration and node-type repair of a record read from the working key. */
function prepareWorkingRecord(record: StoredRecord, originalText: string | null): StoredRecord {
  let result = record;
  const version = readVersion(record);
  if (version > CURRENT_VERSION) {
    console.warn(`${TAG}工程版本 v${version} 高于当前版本 v${CURRENT_VERSION}，按原样打开`);
    notifier?.(NEWER_VERSION_WARNING, 'warning', 4000);
  } else if (version < CURRENT_VERSION) {
    console.log(`${TAG}检测到旧版本数据 v${version}，开始迁移...`);
    try {
      result = migrateRecord(record);
      // A record recovered from a backup is written by the caller's next save. Otherwise the old
      // text is the only copy of the original schema: keep it before overwriting.
      if (originalText !== null) {
        if (snapshot(LASTGOOD_BACKUP_KEY, originalText)) save(STORAGE_KEYS.PROJECT, result);
        else console.warn(`${TAG}旧版本数据备份失败，迁移结果暂不写回`);
      }
    } catch (error) {
      console.error(`${TAG}数据迁移失败，保留原始数据继续:`, describe(error));
    }
  }
  try {
    repairNodeTypes(result);
  } catch (error) {
    console.error(`${TAG}修复缺失节点类型失败，保留原始数据:`, describe(error));
  }
  return result;
}

/** The project built from the oldest split keys, when either of them holds a value. */
function loadFromSplitKeys(): Project | null {
  const params = load(STORAGE_KEYS.SYSTEM_PARAMS);
  const transformers = load(STORAGE_KEYS.TRANSFORMERS);
  if (params == null && transformers == null) return null;
  console.log(`${TAG}读取旧版分散存储的参数与变压器数据`);
  const defaults: Partial<SystemParams> = {
    sk: 500,
    upperVoltage: 35,
    mainVoltage: 10,
    mineVoltage: 10,
    tonCoalPowerConsumption: 0,
    ratedProductionCapacity: 0,
    lineCapacityP: 0,
  };
  const legacy: StoredRecord = {
    name: '供电设计项目',
    createTime: null,
    updateTime: null,
    systemParams: params ?? defaults,
    transformers: transformers ?? [],
    cables: [],
  };
  try {
    const migrated = migrateRecord(legacy);
    save(STORAGE_KEYS.PROJECT, migrated);
    return migrated as unknown as Project;
  } catch (error) {
    console.error(`${TAG}旧数据迁移失败，返回默认结构:`, describe(error));
    return null;
  }
}

function loadProject(): Project | null {
  const key = getAccountKey(STORAGE_KEYS.PROJECT);
  const text = readRaw(key);
  if (!text) return loadFromSplitKeys();
  const parsed = tryParse(text);
  if (parsed.ok && isRecord(parsed.value)) {
    return prepareWorkingRecord(parsed.value, text) as unknown as Project;
  }
  const why = parsed.ok ? 'not a project record' : describe(parsed.error);
  console.error(`${TAG}工程数据解析失败，已备份到回收站(${CORRUPTED_BACKUP_KEY}):`, why);
  writeRaw(getAccountKey(CORRUPTED_BACKUP_KEY), text);
  // The damaged text stays in place; the last good text is opened instead.
  const backup = parseRecord(readRaw(getAccountKey(LASTGOOD_BACKUP_KEY)));
  if (!backup) return null;
  console.warn(`${TAG}已从上次备份恢复工程(${LASTGOOD_BACKUP_KEY})`);
  return prepareWorkingRecord(backup, null) as unknown as Project;
}

function saveProject(project: Project | null | undefined): boolean {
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

// ---- slots and the list -------------------------------------------------------------------

function instant(time: string): number {
  const ms = Date.parse(time);
  return Number.isNaN(ms) ? -Infinity : ms;
}

/** Newest first; Array.prototype.sort is stable, so equal times keep their order. */
function sortNewestFirst(list: ProjectListEntry[]): ProjectListEntry[] {
  return list.sort((a, b) => instant(b.updateTime) - instant(a.updateTime));
}

function nonEmptyText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The list as rebuilt from the slots themselves, for a list text that is damaged. */
function rebuildListFromSlots(): ProjectListEntry[] {
  const entries: ProjectListEntry[] = [];
  for (const base of scopeBaseKeys(currentAccount())) {
    if (!base.startsWith(SLOT_KEY_PREFIX)) continue;
    const id = base.slice(SLOT_KEY_PREFIX.length);
    if (!isUsableSlotId(id)) continue;
    const record = parseRecord(readRaw(getAccountKey(base)));
    if (!record) continue;
    entries.push({
      id,
      name: nonEmptyText(record.name, UNNAMED_PROJECT),
      updateTime: nonEmptyText(record.updateTime, ''),
      createTime: nonEmptyText(record.createTime, ''),
    });
  }
  return sortNewestFirst(entries);
}

function getProjectList(): ProjectListEntry[] {
  const key = getAccountKey(STORAGE_KEYS.PROJECT_LIST);
  const raw = readRaw(key);
  if (!raw) return [];
  const parsed = tryParse(raw);
  if (!parsed.ok || !Array.isArray(parsed.value)) {
    const why = parsed.ok ? 'not a list' : describe(parsed.error);
    console.error(`${TAG}项目列表解析失败，已按已保存的槽位重建:`, key, why);
    return rebuildListFromSlots();
  }
  return (parsed.value as unknown[]).filter(
    (entry): entry is ProjectListEntry => isRecord(entry) && typeof entry.id === 'string',
  );
}

function genProjectId(): string {
  const time = Date.now().toString(36);
  const random = Math.random().toString(36).slice(2, 11);
  const source = (globalThis as { crypto?: { getRandomValues?: (array: Uint32Array) => Uint32Array } })
    .crypto;
  let integer: number;
  if (typeof source?.getRandomValues === 'function') {
    integer = source.getRandomValues(new Uint32Array(1))[0] ?? 0;
  } else {
    integer = Math.floor(Math.random() * 0xffffffff);
  }
  return `p${time}_${random}${integer.toString(36)}`;
}

function saveProjectToSlot(project: Project | null | undefined): SlotSaveResult | false | null {
  if (!project) return null;
  const now = new Date().toISOString();
  project.version = CURRENT_VERSION;
  project.updateTime = now;
  if (!project.createTime) project.createTime = now;
  // An id that cannot name a slot key (":" or the list's own name) is replaced like a missing one.
  if (!isUsableSlotId(project._id)) project._id = genProjectId();
  const id = project._id;
  const slotKey = getAccountKey(getProjectKey(id));
  snapshot(SLOT_LASTGOOD_BACKUP_KEY, readRaw(slotKey));
  let slotText: string;
  try {
    slotText = safeStringify(project);
  } catch (error) {
    console.error(`${TAG}保存项目槽位失败:`, slotKey, describe(error));
    return false;
  }
  const written = writeRaw(slotKey, slotText);
  if (!written.ok) {
    // The list keeps describing what the slot still holds.
    console.error(`${TAG}保存项目槽位失败:`, slotKey, failureText(written));
    return false;
  }
  const list = getProjectList();
  const entry = list.find((item) => item.id === id);
  const name = nonEmptyText(project.name, UNNAMED_PROJECT);
  const createTime = project.createTime;
  if (entry) {
    entry.name = name;
    entry.updateTime = now;
    entry.createTime = createTime;
  } else {
    list.unshift({ id, name, updateTime: now, createTime });
  }
  // A slot missing from the list cannot be found by the user: report it like a failed save.
  if (!save(STORAGE_KEYS.PROJECT_LIST, sortNewestFirst(list))) return false;
  return { id, name: project.name, updateTime: now };
}

function loadProjectFromSlot(slotId: string): Project | null {
  if (!isUsableSlotId(slotId)) return null;
  const base = getProjectKey(slotId);
  const key = getAccountKey(base);
  const raw = readRaw(key);
  if (!raw) return null;
  let record = parseRecord(raw);
  let recovered = false;
  if (!record) {
    console.error(`${TAG}项目槽位解析失败:`, key);
    // The shared slot backup helps only when it was taken from this very slot.
    const backup = parseRecord(readRaw(getAccountKey(SLOT_LASTGOOD_BACKUP_KEY)));
    if (!backup || backup._id !== slotId) return null;
    console.warn(`${TAG}已从槽位备份恢复项目(${SLOT_LASTGOOD_BACKUP_KEY}):`, slotId);
    record = backup;
    recovered = true;
  }
  if (readVersion(record) < CURRENT_VERSION) {
    record = migrateRecord(record);
    if (!recovered) {
      if (snapshot(SLOT_LASTGOOD_BACKUP_KEY, raw)) save(base, record);
      else console.warn(`${TAG}旧版本槽位备份失败，迁移结果暂不写回:`, key);
    }
  }
  return record as unknown as Project;
}

function deleteProjectSlot(slotId: string): void {
  if (!isUsableSlotId(slotId)) return;
  remove(getProjectKey(slotId));
  const list = getProjectList().filter((entry) => entry.id !== slotId);
  save(STORAGE_KEYS.PROJECT_LIST, list);
}

// ---- accounts removed and dates -------------------------------------------------------------

/** Removes every key of the account (projects, list, slots, backups, flag, profile). */
function clearAccountData(account: string | null | undefined): number {
  if (typeof account !== 'string' || account === '') return 0;
  const keys = safeKeys().filter((key) => ownedBaseKey(account, key) !== null);
  for (const key of keys) {
    const result = removeRaw(key);
    if (result.ok) console.log(`${TAG}注销清理: ${key}`);
    else console.error(`${TAG}删除失败:`, key, failureText(result));
  }
  removeRaw(`${account}:${DATA_MIGRATED_KEY}`);
  console.log(`${TAG}账号 ${account} 数据已清理，共 ${keys.length} 项`);
  return keys.length;
}

const DATE_TIME_FORMAT = new Intl.DateTimeFormat('zh-CN', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "YYYY/MM/DD HH:MM" in local time; "" for a time that cannot be read. */
function formatDateTime(value?: Date | string | number | null): string {
  const date = value == null ? new Date() : value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return DATE_TIME_FORMAT.format(date);
}

/** The export envelope of a project, owned by the current account (null without one). */
function exportJson(project: Project): string {
  return exportEnvelopeText(project, currentAccount());
}

// ---- the singleton --------------------------------------------------------------------------

export const Storage = {
  KEYS: STORAGE_KEYS,
  CURRENT_VERSION,
  /** The signed-in account, "__guest__", or null (bare keys). */
  get _currentAccount(): string | null {
    return currentAccount();
  },
  set _currentAccount(next: string | null) {
    setCurrentAccount(next);
  },

  /** Installs the key-value store (the page's local store, or a memory store in tests). */
  useStore(next: KeyValueStore): void {
    useStore(next);
  },
  /** Installs the toast for the newer-version warning; null shows none. */
  useNotifier(next: StorageNotifier | null): void {
    notifier = next;
  },

  getAccountKey,
  getProjectKey,
  setAccount,
  getAccount,
  save,
  load,
  remove,
  safeStringify,
  safeParse,
  loadProject,
  saveProject,
  getProjectList,
  saveProjectToSlot,
  loadProjectFromSlot,
  deleteProjectSlot,
  clearAccountData,
  formatDateTime,
  importJson,
  exportJson,
  _genProjectId: genProjectId,
  _migrateOldAccountData: migrateOldAccountData,
};

export type ProjectStore = typeof Storage;
