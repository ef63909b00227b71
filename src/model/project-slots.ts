// Saved projects: one slot per project under "quarvel_project_" and its id, and the list of them.
// A slot and its list entry are written as one: a slot the list does not name is taken back.
import { STORE_OK, type StoreResult } from './key-value-store';
import type { Project } from './project';
import { safeStringify } from './safe-json';
import {
  SLOT_KEY_PREFIX,
  SLOT_LASTGOOD_BACKUP_KEY,
  STORAGE_KEYS,
  TAG,
  CURRENT_VERSION,
  currentAccount,
  describe,
  failureText,
  getAccountKey,
  getProjectKey,
  isRecord,
  isUsableSlotId,
  parseRecord,
  readRaw,
  readStoredRecord,
  restoreRaw,
  scopeBaseKeys,
  snapshot,
  tryParse,
  writeRaw,
} from './store-access';
import { remove, save } from './store-values';

export const UNNAMED_PROJECT = '未命名项目';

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

export function getProjectList(): ProjectListEntry[] {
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

export function genProjectId(): string {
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

/**
 * Puts the slot and the slot backup back as they were before a save that could not be finished.
 * The slot is removed first, so the space it took is free for what the keys held before.
 */
function takeBackSlotWrite(slotKey: string, before: string | null, backupBefore: string | null): void {
  const steps = [restoreRaw(slotKey, null), restoreSlotBackup(backupBefore)];
  if (before !== null) steps.push(restoreRaw(slotKey, before));
  const failed = steps.find((step) => !step.ok);
  if (failed) console.error(`${TAG}撤回项目槽位写入失败:`, slotKey, failureText(failed));
}

function restoreSlotBackup(backupBefore: string | null): StoreResult {
  const backupKey = getAccountKey(SLOT_LASTGOOD_BACKUP_KEY);
  return readRaw(backupKey) === backupBefore ? STORE_OK : restoreRaw(backupKey, backupBefore);
}

export function saveProjectToSlot(project: Project | null | undefined): SlotSaveResult | false | null {
  if (!project) return null;
  const now = new Date().toISOString();
  project.version = CURRENT_VERSION;
  project.updateTime = now;
  if (!project.createTime) project.createTime = now;
  // An id that cannot name a slot key (":" or the list's own name) is replaced like a missing one.
  if (!isUsableSlotId(project._id)) project._id = genProjectId();
  const id = project._id;
  const slotKey = getAccountKey(getProjectKey(id));
  const before = readRaw(slotKey);
  const backupBefore = readRaw(getAccountKey(SLOT_LASTGOOD_BACKUP_KEY));
  snapshot(SLOT_LASTGOOD_BACKUP_KEY, before);
  let slotText: string;
  try {
    slotText = safeStringify(project);
  } catch (error) {
    console.error(`${TAG}保存项目槽位失败:`, slotKey, describe(error));
    return false;
  }
  const written = writeRaw(slotKey, slotText);
  if (!written.ok) {
    // The list keeps describing what the slot still holds; the backup goes back to match it.
    console.error(`${TAG}保存项目槽位失败:`, slotKey, failureText(written));
    restoreSlotBackup(backupBefore);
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
  if (!save(STORAGE_KEYS.PROJECT_LIST, sortNewestFirst(list))) {
    // A slot the list does not name can never be opened or deleted, yet keeps using the store.
    takeBackSlotWrite(slotKey, before, backupBefore);
    return false;
  }
  return { id, name: project.name, updateTime: now };
}

/**
 * The saved project of a slot, or null when the slot is missing or fails the record checks. An
 * older schema is migrated and stored back, its text kept first. A refused slot is left as it is,
 * and so is the slot backup: opening that older copy in its place would let the next save write it
 * over the slot without a word.
 */
export function loadProjectFromSlot(slotId: string): Project | null {
  if (!isUsableSlotId(slotId)) return null;
  const base = getProjectKey(slotId);
  const key = getAccountKey(base);
  const raw = readRaw(key);
  if (!raw) return null;
  const reading = readStoredRecord(raw);
  if (!reading.ok) {
    console.error(`${TAG}项目槽位无法读取:`, key, reading.reason);
    return null;
  }
  if (reading.version < CURRENT_VERSION) {
    if (snapshot(SLOT_LASTGOOD_BACKUP_KEY, raw)) save(base, reading.record);
    else console.warn(`${TAG}旧版本槽位备份失败，迁移结果暂不写回:`, key);
  }
  return reading.record as unknown as Project;
}

/** True while the slot holds a text (another page may have deleted it since this page read it). */
export function hasProjectSlot(slotId: unknown): boolean {
  return isUsableSlotId(slotId) && readRaw(getAccountKey(getProjectKey(slotId))) !== null;
}

export function deleteProjectSlot(slotId: string): void {
  if (!isUsableSlotId(slotId)) return;
  remove(getProjectKey(slotId));
  const list = getProjectList().filter((entry) => entry.id !== slotId);
  save(STORAGE_KEYS.PROJECT_LIST, list);
}
