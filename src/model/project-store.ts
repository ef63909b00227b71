// Storage: the per-account project store over the page's local key-value store. Every subsystem
// reads and writes projects, the saved-project list and the slots through it.
import type { KeyValueStore } from './key-value-store';
import { exportEnvelopeText } from './project-export';
import { importJson, readProjectFile } from './project-import';
import type { Project } from './project';
import {
  deleteProjectSlot,
  genProjectId,
  getProjectList,
  hasProjectSlot,
  loadProjectFromSlot,
  saveProjectToSlot,
} from './project-slots';
import { safeParse, safeStringify } from './safe-json';
import {
  CURRENT_VERSION,
  DATA_MIGRATED_KEY,
  SLOT_KEY_PREFIX,
  STORAGE_KEYS,
  TAG,
  currentAccount,
  failureText,
  getAccountKey,
  getProjectKey,
  ownedBaseKey,
  readRaw,
  removeRaw,
  safeKeys,
  setCurrentAccount,
  useStore,
  writeRaw,
} from './store-access';
import { formatDateTime, load, remove, save } from './store-values';
import {
  isWorkingCopyChangedElsewhere,
  loadProject,
  readForeignWorkingCopy,
  readWorkingRecord,
  saveProject,
  useNotifier,
} from './working-copy';

export {
  CORRUPTED_BACKUP_KEY,
  CURRENT_VERSION,
  DATA_MIGRATED_KEY,
  LASTGOOD_BACKUP_KEY,
  SLOT_KEY_PREFIX,
  SLOT_LASTGOOD_BACKUP_KEY,
  STORAGE_KEYS,
} from './store-access';

export { UNNAMED_PROJECT, type ProjectListEntry, type SlotSaveResult } from './project-slots';
export {
  NEWER_VERSION_WARNING,
  type ForeignWorkingCopy,
  type ForeignWorkingCopyReading,
  type StorageNotifier,
} from './working-copy';

const BASE_KEY_ORDER = Object.values(STORAGE_KEYS);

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
  /** Installs the toast for the newer-version warning and the damaged working copy; null shows none. */
  useNotifier,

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
  readWorkingRecord,
  saveProject,
  isWorkingCopyChangedElsewhere,
  readForeignWorkingCopy,
  getProjectList,
  saveProjectToSlot,
  loadProjectFromSlot,
  deleteProjectSlot,
  hasProjectSlot,
  clearAccountData,
  formatDateTime,
  importJson,
  readProjectFile,
  exportJson,
  _genProjectId: genProjectId,
  _migrateOldAccountData: migrateOldAccountData,
};

export type ProjectStore = typeof Storage;
