// Autosave of the working project: a 500 ms debounce after each command, an immediate save when
// the page is hidden or closed, and a throttled notice when the local store refuses the write.
// Every save first catches up with what other pages of the account wrote (see other-pages).
import type { Project } from '../model/project';
import { Storage } from '../model/project-store';
import { catchUpWithStore, type OtherPagesHost } from './other-pages';
import { forgetStoredState, isUnchangedSinceStored, noteStoredState } from './stored-state';

export const AUTOSAVE_DELAY_MS = 500;
export const STORAGE_WARN_INTERVAL_MS = 30000;
export const AUTOSAVE_FAILED_NOTICE =
  '⚠️ 自动保存失败：本地存储空间可能已满，请尽快导出工程备份(.json)并清理旧工程，以防数据丢失';

const TAG = '[autoSave] ';

/** The part of `App` that autosave reads and writes. */
export interface AutoSaveHost extends OtherPagesHost {
  _lastStorageWarn: number | null;
  showAlert(message: string): void;
}

interface SaveOutcome {
  working: boolean;
  /** True when the project has no slot link (nothing to write there). */
  slot: boolean;
}

export { forgetStoredState, noteStoredState } from './stored-state';

function isLinked(project: Project): boolean {
  return Boolean(project._id || project._slotId);
}

/**
 * A project still linked to a slot that is gone (deleted in another page, or in this page's list
 * while another record was open) loses the link: writing the slot again would bring back a saved
 * project the user deleted. A pasted copy's `_slotId` alone names where it came from, not a slot
 * of its own, and stays.
 */
function dropDeletedSlotLink(project: Project): void {
  const id = project._id;
  if (id === undefined || id === '' || Storage.hasProjectSlot(id)) return;
  delete project._id;
  if (project._slotId === id) delete project._slotId;
  console.log(`${TAG}已保存的项目已被删除，不再写回其槽位:`, id);
}

/** Writes the working copy and, for a project linked to a slot, the slot too. */
function writeProject(project: Project): SaveOutcome {
  dropDeletedSlotLink(project);
  const working = Storage.saveProject(project);
  const slot = isLinked(project) ? Boolean(Storage.saveProjectToSlot(project)) : true;
  return { working, slot };
}

function reportFailure(host: AutoSaveHost, outcome: SaveOutcome): void {
  console.error(`${TAG}保存失败(配额或写入异常), ok1=${String(outcome.working)} ok2=${String(outcome.slot)}`);
  const now = Date.now();
  if (host._lastStorageWarn === null || now - host._lastStorageWarn > STORAGE_WARN_INTERVAL_MS) {
    host._lastStorageWarn = now;
    host.showAlert(AUTOSAVE_FAILED_NOTICE);
  }
}

/** The write, with anything thrown reported as a refusal: the store reports refusals as results. */
function writeReported(project: Project): SaveOutcome {
  try {
    return writeProject(project);
  } catch (error) {
    console.error(`${TAG}保存异常:`, error instanceof Error ? error.message : String(error));
    return { working: false, slot: false };
  }
}

/** Saves the project that is the working one when the timer fires; nothing without one. */
function runAutoSave(host: AutoSaveHost): void {
  host._autoSaveTimer = null;
  if (!host.project || catchUpWithStore(host) !== 'current') return;
  const project = host.project;
  const outcome = writeReported(project);
  if (outcome.working && outcome.slot) {
    noteStoredState(project);
    console.log(`${TAG}项目已自动保存`);
  } else reportFailure(host, outcome);
}

/** Restarts the 500 ms wait, so a burst of changes is written once. */
export function autoSave(host: AutoSaveHost): void {
  if (host._autoSaveTimer !== null) clearTimeout(host._autoSaveTimer);
  host._autoSaveTimer = setTimeout(() => {
    runAutoSave(host);
  }, AUTOSAVE_DELAY_MS);
}

/**
 * Saves at once and silently, unless the project is as this page last read or wrote it; a
 * pending autosave stays pending.
 */
export function flushSave(host: AutoSaveHost): void {
  const project = host.project;
  if (!project || isUnchangedSinceStored(project)) return;
  try {
    // A design put aside as a copy, or one that may not be written over the other page's, is done.
    if (catchUpWithStore(host) !== 'current') return;
    const outcome = writeProject(project);
    if (outcome.working && outcome.slot) noteStoredState(project);
  } catch {
    // Runs while the page goes away: nothing can be shown, and the next autosave retries.
  }
}

/** Page events after which no timer can be relied on. */
export function installFlushOnHide(host: AutoSaveHost, target: Window = window): void {
  try {
    const flush = (): void => {
      flushSave(host);
    };
    target.addEventListener('beforeunload', flush);
    target.addEventListener('pagehide', flush);
    target.addEventListener('unload', flush);
    target.document.addEventListener('visibilitychange', () => {
      if (target.document.visibilityState === 'hidden') flush();
    });
  } catch {
    // A host that refuses listeners still autosaves through the debounce.
  }
}

/** Saves at once (the confirm bar, a merge): the working copy and a linked slot; gives the result. */
export function saveNow(host: AutoSaveHost): 'saved' | 'failed' | 'no-project' {
  if (!host.project) return 'no-project';
  const caught = catchUpWithStore(host);
  // Kept as a copy (or nothing of its own to keep): the store holds every design, said by a toast.
  if (caught === 'reloaded' || caught === 'kept-copy') return 'saved';
  if (caught === 'copy-failed') return 'failed';
  const project = host.project;
  const outcome = writeReported(project);
  if (outcome.working && outcome.slot) {
    noteStoredState(project);
    return 'saved';
  }
  forgetStoredState(project);
  return 'failed';
}
