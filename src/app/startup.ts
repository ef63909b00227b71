// Start-up of the main page: the storage account, then the application start-up (quit hook,
// diagram link, working project, tree, property panel, panel sizing, update check), then the
// project-file wiring, then the module navigation.
import { createDefaultProject, createDisabledOverheadLine, type Project } from '../model/project';
import { Storage } from '../model/project-store';
import { Tree } from '../model/tree';
import { onDesktopQuit } from '../platform/desktop-bridge';
import { markDrawerReady } from '../platform/phone-modules';
import { startUpdateCheck } from '../platform/updater';
import { App } from './app';
import { noteStoredState } from './autosave';
import {
  installFrameMessageListener,
  installProjectFollower,
  installSelectionForwarder,
  openDiagramChannel,
  type DiagramLinkHost,
} from './diagram-link';
import type { ToastType } from './dialog';
import { installDropdownCloser } from './header';
import { ModuleNav } from './module-nav';
import { bindPageControls } from './page-actions';
import {
  bindDivider,
  fixPanelHeights,
  PROPERTY_PANEL_ID,
  restoreTreeWidth,
  TREE_PANEL_ID,
} from './page-layout';
import { PageServices } from './page-services';
import { showWebsiteLink } from './product-info';

/** The account of a signed-out session. */
export const GUEST_ACCOUNT = '__guest__';
const TAG = '[App] ';

export interface StartupHost extends DiagramLinkHost {
  project: Project | null;
  flushSave(): void;
  showToast?: (message: string, type?: ToastType, duration?: number) => void;
}

/** The accounts part chooses the storage account; until it is loaded the session is a guest's. */
export function startAccount(): void {
  const auth = PageServices.auth;
  if (auth) {
    try {
      auth.init();
      return;
    } catch (error) {
      console.error(`${TAG}Auth.init failed, continuing as guest:`, error);
    }
  }
  Storage.setAccount(GUEST_ACCOUNT);
}

/** The desktop shell's quit request: save first, then let the shell close the window. */
export function registerQuitHook(host: Pick<StartupHost, 'flushSave'>, bridgeHost?: object): boolean {
  return onDesktopQuit((confirmQuit) => {
    try {
      host.flushSave();
    } catch (error) {
      // The shell must still be answered, or the window could never close.
      console.error(`${TAG}quit save failed:`, error);
    }
    confirmQuit();
  }, bridgeHost);
}

/** The account's stored working copy, or a default project (not saved here). */
export function readWorkingProject(): Project {
  const project = Storage.loadProject() ?? createDefaultProject();
  const line: unknown = (project as Partial<Project>).overheadLine;
  if (typeof line !== 'object' || line === null) project.overheadLine = createDisabledOverheadLine();
  return project;
}

function selectTreeNode(nodeId: string): void {
  PageServices.treeView?.selectNode(nodeId);
}

/** Runs one step of the start-up; a failing step is logged and the start-up goes on without it. */
function callService(label: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`${TAG}${label} failed:`, error);
  }
}

/** A project the editor cannot bind: the store keeps it, and the page opens a new one instead. */
export const UNOPENABLE_PROJECT_NOTICE = '❌ 本地保存的工程无法打开，已打开新项目；原数据仍保留在浏览器中';

/**
 * Binds the working project as the store gave it. Should reading or binding it fail all the same, a
 * default project takes its place, so the page can still be used; the stored text stays as it was.
 */
function bindWorkingProject(host: StartupHost): Project {
  try {
    const project = readWorkingProject();
    Tree.init(project);
    host.project = project;
    return project;
  } catch (error) {
    console.error(`${TAG}working project failed to open:`, error);
  }
  host.showToast?.(UNOPENABLE_PROJECT_NOTICE, 'error', 10000);
  const fresh = createDefaultProject();
  Tree.init(fresh);
  host.project = fresh;
  return fresh;
}

/** The application start-up, in its fixed order; see the module comment. No step stops the others. */
export function startApp(host: StartupHost = App, doc: Document = document): void {
  console.log(`${TAG}启动...`);
  callService('quit hook', () => {
    registerQuitHook(host);
  });
  callService('diagram channel', () => {
    openDiagramChannel(host, { selectNode: selectTreeNode });
  });
  // Before the property panel's own listener, so the diagram hears of a selection first.
  callService('selection forwarder', () => {
    installSelectionForwarder(host, doc);
  });
  callService('frame messages', () => {
    installFrameMessageListener(host);
  });
  callService('project follower', () => {
    installProjectFollower(host, doc);
  });

  const project = bindWorkingProject(host);
  // As read from the store: a page that changes nothing never writes it back on hide.
  noteStoredState(project);
  const treeView = PageServices.treeView;
  if (treeView)
    callService('TreeView.init', () => {
      treeView.init(project, TREE_PANEL_ID);
    });
  const panel = PageServices.propertyPanel;
  if (panel) {
    callService('PropertyPanel.init', () => {
      panel.init(PROPERTY_PANEL_ID);
      panel.showSystemParams();
    });
  }

  callService('panel heights', () => {
    fixPanelHeights(doc);
    window.addEventListener('resize', () => {
      fixPanelHeights(doc);
    });
  });
  callService('update check', startUpdateCheck);
  console.log(`${TAG}启动完成`);
}

/** Binds the page's controls; runs as the page script is evaluated, before the start-up. */
export function bindPage(doc: Document = document): void {
  restoreTreeWidth(doc);
  bindDivider(doc);
  bindPageControls(doc);
  installDropdownCloser(doc);
  showWebsiteLink(doc);
}

/** Steps of the page start that belong to other parts of the page. */
export interface PageStartSteps {
  /** The project-file inputs and the load menu: after the working project exists, before the navigation. */
  wireProjectFiles?: () => void;
}

/** The whole page start, run once when the document has been parsed. */
export function startPage(doc: Document = document, steps: PageStartSteps = {}): void {
  const run = (): void => {
    callService('account', startAccount);
    callService('application start-up', () => {
      startApp(App, doc);
    });
    const wire = steps.wireProjectFiles;
    if (wire) callService('project files', wire);
    callService('module navigation', () => {
      ModuleNav.tryInit();
    });
    callService('phone drawer', () => {
      markDrawerReady(doc);
    });
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}
