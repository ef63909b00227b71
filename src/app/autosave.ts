// Autosave of the working project: a 500 ms debounce after each command, an immediate save when
// the page is hidden or closed, and a throttled notice when the local store refuses the write.
import type { Project } from '../model/project';
import { Storage } from '../model/project-store';

export const AUTOSAVE_DELAY_MS = 500;
export const STORAGE_WARN_INTERVAL_MS = 30000;
export const AUTOSAVE_FAILED_NOTICE =
  '⚠️ 自动保存失败：本地存储空间可能已满，请尽快导出工程备份(.json)并清理旧工程，以防数据丢失';

const TAG = '[autoSave] ';

/** The part of `App` that autosave reads and writes. */
export interface AutoSaveHost {
  readonly project: Project | null;
  _autoSaveTimer: ReturnType<typeof setTimeout> | null;
  _lastStorageWarn: number | null;
  showAlert(message: string): void;
}

interface SaveOutcome {
  working: boolean;
  /** True when the project has no slot link (nothing to write there). */
  slot: boolean;
}

// What this page last read from or wrote to the store, per project record. A page that changed
// nothing writes nothing when it is hidden: an idle second tab would otherwise put its old copy
// over the edits another tab has saved since.
const storedStates = new WeakMap<Project, string>();

function stateOf(project: Project): string | null {
  try {
    // The store stamps `updateTime` on every write; it is not a change of the design.
    return JSON.stringify(project, (key, value: unknown) => (key === 'updateTime' ? undefined : value));
  } catch {
    return null;
  }
}

/** Records the project as it stands in the store now (just read from it or just written). */
export function noteStoredState(project: Project | null): void {
  if (!project) return;
  const state = stateOf(project);
  if (state === null) storedStates.delete(project);
  else storedStates.set(project, state);
}

/** The store refused this project: the next page hide must try it again, changed or not. */
export function forgetStoredState(project: Project | null): void {
  if (project) storedStates.delete(project);
}

function isUnchanged(project: Project): boolean {
  const known = storedStates.get(project);
  return known !== undefined && known === stateOf(project);
}

function isLinked(project: Project): boolean {
  return Boolean(project._id || project._slotId);
}

/** Writes the working copy and, for a project linked to a slot, the slot too. */
function writeProject(project: Project): SaveOutcome {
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
  const project = host.project;
  if (!project) return;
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
  if (!project || isUnchanged(project)) return;
  try {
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
  const project = host.project;
  if (!project) return 'no-project';
  const outcome = writeReported(project);
  if (outcome.working && outcome.slot) {
    noteStoredState(project);
    return 'saved';
  }
  forgetStoredState(project);
  return 'failed';
}
