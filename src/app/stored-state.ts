// What this page last read from or wrote to the store, per project record. A page that changed
// nothing since writes nothing when it is hidden (an idle second tab would otherwise put its old
// copy over the edits another tab has saved since), and a page that hears of another page's write
// knows from it whether it has a change of its own to keep.
import type { Project } from '../model/project';
import { Storage } from '../model/project-store';

const storedStates = new WeakMap<Project, string>();

/** The project as comparable text; the store stamps `updateTime` on every write, no change of the design. */
export function designStateOf(project: Project): string | null {
  try {
    return JSON.stringify(project, (key, value: unknown) => (key === 'updateTime' ? undefined : value));
  } catch {
    return null;
  }
}

/** Records the project as it stands in the store now (just read from it or just written). */
export function noteStoredState(project: Project | null): void {
  if (!project) return;
  const state = designStateOf(project);
  if (state === null) storedStates.delete(project);
  else storedStates.set(project, state);
}

/** The store refused this project: the next page hide must try it again, changed or not. */
export function forgetStoredState(project: Project | null): void {
  if (project) storedStates.delete(project);
}

/** True when the project is as this page last read it from the store or wrote it there. */
export function isUnchangedSinceStored(project: Project): boolean {
  const known = storedStates.get(project);
  return known !== undefined && known === designStateOf(project);
}

/** Writes the project as the working copy; once the store took it, it is what this page stored. */
export function storeWorkingCopy(project: Project): boolean {
  const saved = Storage.saveProject(project);
  if (saved) noteStoredState(project);
  return saved;
}

/**
 * True when the project is safe in the store as it is: as this page last stored it, or exactly as
 * its own saved slot holds it (a project just opened from the saved list, not written yet).
 */
export function isKeptInStore(project: Project): boolean {
  if (isUnchangedSinceStored(project)) return true;
  const id = project._id;
  if (typeof id !== 'string' || id === '') return false;
  const slot = Storage.loadProjectFromSlot(id);
  return slot !== null && designStateOf(slot) === designStateOf(project);
}
