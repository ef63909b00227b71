// Two pages of one account share one working project in the store. Each page hears when another
// page writes it and catches up: with no change of its own since it last read or wrote the store,
// it opens the newer project; with changes of its own, it first keeps its design as a new saved
// project named "<name>（本窗口副本）" and then opens the newer one. Its own saves catch up first
// as well (the notice of a write may still be on its way), so no page ever writes over a working
// project that another page wrote after it last looked.
import type { Project } from '../model/project';
import { Storage, UNNAMED_PROJECT } from '../model/project-store';
import { Tree } from '../model/tree';
import type { StoreChangeSource } from '../platform/local-store';
import type { ToastType } from './dialog';
import { TREE_PANEL_ID } from './page-layout';
import { PageServices } from './page-services';
import { designStateOf, isKeptInStore, noteStoredState } from './stored-state';

export const RELOADED_NOTICE = '项目已在其他窗口更新，已载入最新版本';
export const OWN_COPY_SUFFIX = '（本窗口副本）';
export const COPY_FAILED_NOTICE =
  '❌ 项目已在其他窗口更新，但本窗口的修改未能另存（本地存储空间可能已满）：本窗口仍显示您的版本，请尽快导出工程备份(.json)';
/** How long the notices that ask the user to look somewhere stay. */
export const OTHER_PAGE_NOTICE_MS = 8000;
/** A full store refuses every try: the failure is said at most this often. */
const COPY_FAILED_INTERVAL_MS = 30000;

const TAG = '[App] ';

/** Where this page's own design went, for the warning. */
export function keptCopyNotice(copyName: string): string {
  return `⚠️ 项目已在其他窗口更新，已载入最新版本；本窗口的修改已另存为「${copyName}」，可在“从浏览器加载”中打开`;
}

/** The part of `App` that catching up uses. */
export interface OtherPagesHost {
  readonly project: Project | null;
  setProject(project: Project): void;
  showToast(message: string, type?: ToastType, duration?: number): void;
  _autoSaveTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * "current": nothing newer, or nothing to open from it; "reloaded": the newer project is open;
 * "kept-copy": this page's design is a new saved project and the newer one is open; "copy-failed":
 * the design could not be put aside, so it stays open and the newer text stays unseen.
 */
export type CatchUpResult = 'current' | 'reloaded' | 'kept-copy' | 'copy-failed';

let lastCopyFailedNotice = -Infinity;

export function ownCopyName(project: Project): string {
  const name = typeof project.name === 'string' && project.name !== '' ? project.name : UNNAMED_PROJECT;
  return `${name}${OWN_COPY_SUFFIX}`;
}

/** Saves a copy of the design as a new saved project; the open record is left as it is. */
function keepOwnCopy(project: Project): string | null {
  let copy: Project;
  try {
    copy = Storage.safeParse(Storage.safeStringify(project)) as Project;
  } catch (error) {
    console.error(`${TAG}本窗口工程无法另存:`, error);
    return null;
  }
  // Its own slot: the copy must not write over the slot the design was opened from.
  delete copy._id;
  delete copy._slotId;
  copy.name = ownCopyName(project);
  return Storage.saveProjectToSlot(copy) ? copy.name : null;
}

/** The newer project becomes the working one; the views follow it, the shown editor where it still exists. */
function openNewer(host: OtherPagesHost, project: Project): void {
  // The pending autosave would only write back what the store already holds.
  if (host._autoSaveTimer !== null) clearTimeout(host._autoSaveTimer);
  host._autoSaveTimer = null;
  host.setProject(project);
  noteStoredState(project);
  PageServices.treeView?.init(project, TREE_PANEL_ID);
  const panel = PageServices.propertyPanel;
  if (!panel) return;
  const shown = panel.currentNodeId ?? null;
  if (panel.refresh && (shown === null || Tree.findNode(shown))) panel.refresh();
  else panel.showSystemParams();
}

function sayCopyFailed(host: OtherPagesHost): void {
  const now = Date.now();
  if (now - lastCopyFailedNotice <= COPY_FAILED_INTERVAL_MS) return;
  lastCopyFailedNotice = now;
  host.showToast(COPY_FAILED_NOTICE, 'error', OTHER_PAGE_NOTICE_MS);
}

/** Catches up with a write of another page to the working project, if there was one (see the module comment). */
export function catchUpWithStore(host: OtherPagesHost): CatchUpResult {
  if (!Storage.isWorkingCopyChangedElsewhere()) return 'current';
  const reading = Storage.readForeignWorkingCopy();
  const own = host.project;
  // Removed (its list row deleted) or unreadable: nothing to open; this page's next save writes its
  // design there again. Signed out: nothing of this page to keep.
  if (reading.copy.kind !== 'project' || !own) {
    reading.markSeen();
    return 'current';
  }
  const newer = reading.copy.project;
  if (designStateOf(newer) === designStateOf(own)) {
    reading.markSeen();
    noteStoredState(own);
    return 'current';
  }
  if (isKeptInStore(own)) {
    reading.markSeen();
    openNewer(host, newer);
    console.log(`${TAG}${RELOADED_NOTICE}`);
    host.showToast(RELOADED_NOTICE, 'info');
    return 'reloaded';
  }
  const copyName = keepOwnCopy(own);
  if (copyName === null) {
    console.error(`${TAG}其他窗口已更新工程，本窗口的修改未能另存，暂不载入`);
    sayCopyFailed(host);
    return 'copy-failed';
  }
  reading.markSeen();
  openNewer(host, newer);
  console.warn(`${TAG}其他窗口已更新工程，本窗口的修改已另存为: ${copyName}`);
  host.showToast(keptCopyNotice(copyName), 'warning', OTHER_PAGE_NOTICE_MS);
  return 'kept-copy';
}

/** Listens for other pages' writes of the account's working project; gives the way to stop. */
export function watchOtherPages(host: OtherPagesHost, changes: StoreChangeSource): () => void {
  return changes.subscribe((change) => {
    // A cleared store (key null) may have taken the working key with it.
    if (change.key !== null && change.key !== Storage.getAccountKey(Storage.KEYS.PROJECT)) return;
    try {
      catchUpWithStore(host);
    } catch (error) {
      console.error(`${TAG}同步其他窗口的工程失败:`, error);
    }
  });
}
