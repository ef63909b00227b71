// The installed key-value store as the project store sees it: the current account, the rule that
// maps base keys to stored keys, and reads and writes that never throw.
import { UNAVAILABLE_STORE, type KeyValueStore, type StoreResult } from './key-value-store';
import { checkTextBounds, isSoundProjectText, readProjectRecord } from './project-shape';
import { safeParse } from './safe-json';

export const STORAGE_KEYS = {
  PROJECT: 'quarvel_power_project',
  PROJECT_LIST: 'quarvel_project_list',
  SYSTEM_PARAMS: 'quarvel_system_params',
  TRANSFORMERS: 'quarvel_transformers',
  SETTINGS: 'quarvel_settings',
} as const;

export const CURRENT_VERSION = 3;

export const SLOT_KEY_PREFIX = 'quarvel_project_';
export const LASTGOOD_BACKUP_KEY = 'project_lastgood_backup';
export const SLOT_LASTGOOD_BACKUP_KEY = 'project_slot_lastgood_backup';
export const CORRUPTED_BACKUP_KEY = 'project_corrupted_backup';
export const DATA_MIGRATED_KEY = '_data_migrated';
export const TAG = '[Storage] ';

export type StoredRecord = Record<string, unknown>;

let store = UNAVAILABLE_STORE;
let account: string | null = null;

export function useStore(next: KeyValueStore): void {
  store = next;
  // What this page knew of the old store says nothing about the new one.
  seenWorkingTexts.clear();
}

/** The signed-in account, "__guest__", or null (bare keys). */
export function currentAccount(): string | null {
  return account;
}

export function setCurrentAccount(next: string | null): void {
  account = next;
}

export function isRecord(value: unknown): value is StoredRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function failureText(result: StoreResult): string {
  return result.ok ? '' : `${result.reason}: ${result.message}`;
}

// ---- keys and accounts ----------------------------------------------------------------------

/**
 * Base keys hold no ":", so a key belongs to account A only when the rest after "A:" has no ":".
 * That keeps account "a" away from the keys of account "a:b".
 */
export function ownedBaseKey(owner: string, key: string): string | null {
  const prefix = `${owner}:`;
  if (!key.startsWith(prefix)) return null;
  const base = key.slice(prefix.length);
  return base.includes(':') ? null : base;
}

/** Base keys of the current scope: the account's own, or the bare keys when no account is set. */
export function scopeBaseKeys(scope: string | null): string[] {
  const bases: string[] = [];
  for (const key of safeKeys()) {
    const base = scope === null ? (key.includes(':') ? null : key) : ownedBaseKey(scope, key);
    if (base !== null) bases.push(base);
  }
  return bases;
}

/** Slot ids become part of a base key: no ":" (account rule) and not the list key's own suffix. */
export function isUsableSlotId(id: unknown): id is string {
  return (
    typeof id === 'string' &&
    id !== '' &&
    !id.includes(':') &&
    `${SLOT_KEY_PREFIX}${id}` !== STORAGE_KEYS.PROJECT_LIST
  );
}

export function getProjectKey(slotId: string): string {
  return `${SLOT_KEY_PREFIX}${slotId}`;
}

export function getAccountKey(baseKey: string): string {
  return account === null ? baseKey : `${account}:${baseKey}`;
}

// ---- raw access: the installed store may be a foreign object, so nothing here may throw ----

export function safeKeys(): string[] {
  try {
    return store.keys();
  } catch {
    return [];
  }
}

export function readRaw(key: string): string | null {
  try {
    return store.get(key);
  } catch {
    return null;
  }
}

// ---- the working copy as this page knows it ----
// Other pages of the same account write the same working key. Each page keeps the text that it
// last wrote there or adopted from there; any other text under the key was written by another
// page, and this page has not seen it yet.
const seenWorkingTexts = new Map<string, string | null>();

function isWorkingKey(key: string): boolean {
  return key === STORAGE_KEYS.PROJECT || key.endsWith(`:${STORAGE_KEYS.PROJECT}`);
}

/** Records `text` (null: no entry) as what this page knows of the working key `key`. */
export function noteWorkingTextSeen(key: string, text: string | null): void {
  seenWorkingTexts.set(key, text);
}

/** What this page last wrote or adopted under the working key; undefined before it read it at all. */
export function workingTextSeen(key: string): string | null | undefined {
  return seenWorkingTexts.get(key);
}

export function writeRaw(key: string, text: string): StoreResult {
  let result: StoreResult;
  try {
    result = store.set(key, text);
  } catch (error) {
    return { ok: false, reason: 'unavailable', message: describe(error) };
  }
  if (result.ok && isWorkingKey(key)) noteWorkingTextSeen(key, text);
  return result;
}

export function removeRaw(key: string): StoreResult {
  let result: StoreResult;
  try {
    result = store.remove(key);
  } catch (error) {
    return { ok: false, reason: 'unavailable', message: describe(error) };
  }
  if (result.ok && isWorkingKey(key)) noteWorkingTextSeen(key, null);
  return result;
}

export type Parsed = { ok: true; value: unknown } | { ok: false; error: unknown };

export function tryParse(text: string): Parsed {
  try {
    return { ok: true, value: safeParse(text) };
  } catch (error) {
    return { ok: false, error };
  }
}

/** A stored text that parses to a record, or null. */
export function parseRecord(text: string | null): StoredRecord | null {
  if (!text) return null;
  const parsed = tryParse(text);
  return parsed.ok && isRecord(parsed.value) ? parsed.value : null;
}

/** Puts a key back to what it held: the text, or no key at all. */
export function restoreRaw(key: string, previous: string | null): StoreResult {
  return previous === null ? removeRaw(key) : writeRaw(key, previous);
}

/** A stored project text read through the record checks, or the reason it was refused. */
export type StoredReading =
  | {
      ok: true;
      /** At the current schema (migrated in memory when it was older). */
      record: StoredRecord;
      /** The schema it was stored in. */
      version: number;
      /** Its own `updateTime` as stored (a migration from schema 1 stamps a new one). */
      storedTime: unknown;
    }
  | {
      ok: false;
      reason: string;
      /** What the text parsed to, when it parsed at all. */
      parsed: unknown;
    };

/** Reads a stored project text with the checks that an imported file passes. */
export function readStoredRecord(text: string | null): StoredReading {
  if (!text || text.trim() === '') return { ok: false, reason: 'empty text', parsed: undefined };
  let parsed: unknown;
  try {
    checkTextBounds(text, 'store');
    parsed = safeParse(text);
  } catch (error) {
    return { ok: false, reason: describe(error), parsed: undefined };
  }
  const storedTime = isRecord(parsed) ? parsed.updateTime : undefined;
  try {
    const { record, version } = readProjectRecord(parsed, 'store');
    return { ok: true, record, version, storedTime };
  } catch (error) {
    return { ok: false, reason: describe(error), parsed };
  }
}

/**
 * One-generation backup of `text` before its key is overwritten. Only text that passes the record
 * checks is kept, so a damaged value never replaces the last good backup.
 */
export function snapshot(backupBaseKey: string, text: string | null): boolean {
  if (!isSoundProjectText(text, safeParse, 'store') || text === null) return false;
  return writeRaw(getAccountKey(backupBaseKey), text).ok;
}
