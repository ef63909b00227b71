// App: the main page's application object; it owns the working project.
import { Tree } from '../model/tree';
import type { Project } from '../model/project';

export const App = {
  /** The working project; null before start-up and after sign-out. */
  project: null as Project | null,
  _autoSaveTimer: null as ReturnType<typeof setTimeout> | null,
  _lastStorageWarn: null as number | null,
  _bc: null as BroadcastChannel | null,

  /** Replaces the working project and binds `Tree` to the same record. */
  setProject(project: Project | null): void {
    App.project = project;
    if (project) Tree.init(project);
  },
};
