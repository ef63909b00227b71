// App: the main page's application object; it owns the working project.
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import * as feedback from './app-feedback';
import type { ToastType } from './dialog';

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

  /** Shows the page's fixed modal with that id (it gains `active`). */
  openModal(id: string): void {
    feedback.openModal(id);
  },
  /** Hides the page's fixed modal with that id. */
  closeModal(id: string): void {
    feedback.closeModal(id);
  },
  /** Bottom-right toast; type "info" and 2500 ms by default. */
  showToast(message: string, type: ToastType = 'info', duration?: number): void {
    feedback.showToast(message, type, duration);
  },
  /** A notice as a 3000 ms info toast, falling back to the native alert box. */
  showAlert(message: string): void {
    feedback.showAlert(message, App);
  },
};
