// The page around the switching tests: a memory store, the application's services, a panel
// service that only counts its refreshes, and a counted autosave.
import { vi } from 'vitest';
import type { Project } from '../model/project';
import { Storage } from '../model/project-store';
import { createMemoryStore } from '../platform/local-store';
import { App } from './app';
import { installAppServices } from './app-services';
import { registerPageServices } from './page-services';

export interface SwitchingPage {
  saves: ReturnType<typeof vi.fn<() => void>>;
  refreshes: ReturnType<typeof vi.fn<() => void>>;
}

/** Makes `project` the working project of a fresh page with a toast container. */
export function setUpSwitchingPage(project: Project): SwitchingPage {
  document.body.innerHTML = '<div id="toast-container"></div>';
  Storage.useStore(createMemoryStore());
  Storage._currentAccount = null;
  installAppServices();
  const refreshes = vi.fn<() => void>();
  registerPageServices({
    propertyPanel: { init: () => undefined, showSystemParams: () => undefined, refresh: refreshes },
  });
  App.setProject(project);
  const saves = vi.fn<() => void>();
  vi.spyOn(App, 'autoSave').mockImplementation(saves);
  return { saves, refreshes };
}

/** Puts the pending records back and leaves the page empty. */
export function tearDownSwitchingPage(): void {
  App._couplerChoice = null;
  App._pendingCouplerOpen = null;
  App._pendingIncomingClose = null;
  App._pendingIncomingOpen = null;
  App._lvCouplerChoice = null;
  App.project = null;
  document.body.innerHTML = '';
}

/** The App toasts shown, oldest first. */
export const toasts = (): string[] =>
  [...document.querySelectorAll('#toast-container .toast')].map((t) => t.textContent);
