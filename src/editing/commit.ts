// The one way a change of the design ends: one save request, then one announcement that the
// project changed, on which the tree redraws and reveals and selects the new node. The page binds
// the host (its autosave and its page event); commands and views never save or redraw themselves.
import type { PanelAfterEdit } from './outcome';

export const PROJECT_CHANGED_EVENT = 'project-changed';

export interface ProjectChange {
  /** The node to reveal and select. */
  readonly select?: string;
  /** What the property panel shows afterwards, when it changes. */
  readonly panel?: PanelAfterEdit;
  /** False when nothing the tree shows has changed (a setting of a branch): no redraw. */
  readonly redraw?: boolean;
}

export type SaveResult = 'saved' | 'failed' | 'no-project';

export interface CommitHost {
  /** The debounced save of the working project. */
  autoSave(): void;
  /** The immediate save, for callers that tell the user how it went. */
  saveNow(): SaveResult;
  /** Tells the page that the project changed. */
  announce(change: ProjectChange): void;
}

let host: CommitHost | null = null;

/** Binds the page's host; gives back the one bound before, for tests that swap it. */
export function bindCommitHost(next: CommitHost | null): CommitHost | null {
  const previous = host;
  host = next;
  return previous;
}

/** Ends a change with the debounced save and the announcement. */
export function commitChange(change: ProjectChange = {}): void {
  if (!host) {
    console.warn('[Editing] 未绑定提交通道，修改未保存');
    return;
  }
  host.autoSave();
  host.announce(change);
}

/** Ends a change with the immediate save and the announcement; gives the save's result. */
export function commitChangeNow(change: ProjectChange = {}): SaveResult {
  if (!host) {
    console.warn('[Editing] 未绑定提交通道，修改未保存');
    return 'no-project';
  }
  const result = host.saveNow();
  host.announce(change);
  return result;
}
