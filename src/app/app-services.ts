// The application object's part in the page's services: the commit path's host (its autosave,
// its immediate save and the page event that the project changed) and the editing commands that
// the tree view and the panel reach through the page services, and the page's command table for
// the controls that the views draw.
import {
  bindCommitHost,
  PROJECT_CHANGED_EVENT,
  type CommitHost,
  type ProjectChange,
} from '../editing/commit';
import { App } from './app';
import { saveNow } from './autosave';
import { markPageCommands } from './page-commands';
import { registerPageServices } from './page-services';

export const appCommitHost: CommitHost = {
  autoSave: () => {
    App.autoSave();
  },
  saveNow: () => saveNow(App),
  announce: (change: ProjectChange) => {
    document.dispatchEvent(new CustomEvent<ProjectChange>(PROJECT_CHANGED_EVENT, { detail: change }));
  },
};

/** Binds the commit path to the application and offers its commands to the views. */
export function installAppServices(): void {
  bindCommitHost(appCommitHost);
  registerPageServices({ app: App, pageCommands: { markControls: markPageCommands } });
}
