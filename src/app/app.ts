// App: the main page's application object; it owns the working project.
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';

export const App = {
  /** The working project; null before start-up and after sign-out. */
  get project(): Project | null {
    return WorkingProject.current;
  },
  set project(value: Project | null) {
    WorkingProject.current = value;
  },
  _autoSaveTimer: null as ReturnType<typeof setTimeout> | null,
  _lastStorageWarn: null as number | null,
  _bc: null as BroadcastChannel | null,

  /** Replaces the working project and binds `Tree` to the same record. */
  setProject(project: Project | null): void {
    App.project = project;
    if (project) Tree.init(project);
  },
};
