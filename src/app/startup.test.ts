import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDefaultProject, type Project } from '../model/project';
import { Storage } from '../model/project-store';
import { Tree } from '../model/tree';
import { createMemoryStore, type MemoryStore } from '../platform/local-store';
import { App } from './app';
import { loadPageMarkup } from './page-markup.fixture';
import { PageServices } from './page-services';
import { ModuleNav } from './module-nav';
import {
  GUEST_ACCOUNT,
  readWorkingProject,
  registerQuitHook,
  startAccount,
  startApp,
  startPage,
  UNOPENABLE_PROJECT_NOTICE,
} from './startup';

/**
 * The raw key under which Storage keeps the guest's working project: the account, a colon, then
 * the project key. Tests read and write it directly in `mem`, so it must match the way Storage
 * composes keys.
 */
const WORK = `${GUEST_ACCOUNT}:quarvel_power_project`;
let mem: MemoryStore;

/**
 * Writes past Storage, so the record reaches the reader exactly as given, with no normalising on
 * the way in.
 */
function storeProject(project: object): void {
  mem.set(WORK, JSON.stringify(project));
}

/**
 * The field is required by the type, hence `Reflect.deleteProperty`; the result is still typed as
 * a full `Project` although `overheadLine` is absent.
 */
function withoutOverheadLine(name: string): Project {
  const project = createDefaultProject();
  project.name = name;
  Reflect.deleteProperty(project, 'overheadLine');
  return project;
}

beforeEach(() => {
  // A new store per test keeps a project written by one test from being found by the next. The
  // account must be the guest's, or Storage would look under a key other than `WORK`.
  mem = createMemoryStore();
  Storage.useStore(mem);
  Storage.setAccount(GUEST_ACCOUNT);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Restoring mocks does not touch plain assignments, so the singletons' fields and the global
  // `Updater` are reset by hand. The channel is closed before its reference is dropped.
  vi.restoreAllMocks();
  App._bc?.close();
  App._bc = null;
  App.project = null;
  PageServices.treeView = null;
  PageServices.propertyPanel = null;
  PageServices.auth = null;
  Reflect.deleteProperty(globalThis, 'Updater');
});

describe('the quit hook of the desktop shell', () => {
  // Keeps the handler that registration passes in, so that a test can play the shell's quit
  // request later. `confirmQuit` writes to the caller's log, which puts it in one sequence with
  // `flushSave`.
  function fakeBridge(log: string[]) {
    let request: (() => void) | null = null;
    const bridge = {
      DesktopBridge: {
        isDesktopShell: true,
        onConfirmQuit: (handler: () => void) => {
          request = handler;
        },
        confirmQuit: () => log.push('confirmQuit'),
      },
    };
    // Without a registered handler `quit` does nothing, and the log stays empty.
    return { bridge, quit: () => request?.() };
  }

  it('saves first, then answers the shell', () => {
    const log: string[] = [];
    const { bridge, quit } = fakeBridge(log);
    expect(registerQuitHook({ flushSave: () => log.push('flushSave') }, bridge)).toBe(true);
    // Registering alone must neither save nor confirm; both wait for the request.
    expect(log).toEqual([]);
    quit();
    expect(log).toEqual(['flushSave', 'confirmQuit']);
  });

  it('still answers the shell when the save throws, so the window can close', () => {
    const log: string[] = [];
    const { bridge, quit } = fakeBridge(log);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    registerQuitHook(
      {
        flushSave: () => {
          throw new Error('boom');
        },
      },
      bridge,
    );
    quit();
    // The throw happens before anything is logged for the save, and `confirmQuit` is called after
    // the try/catch, so it is the sole entry.
    expect(log).toEqual(['confirmQuit']);
  });

  it.each([
    ['no bridge', {}],
    ['a bridge without the hook', { DesktopBridge: { isDesktopShell: true } }],
    ['a bridge that is not an object', { DesktopBridge: 'yes' }],
  ])('registers nothing with %s', (_label, host) => {
    expect(registerQuitHook({ flushSave: vi.fn() }, host)).toBe(false);
  });
});

describe('the account at start', () => {
  it('is the guest account while there is no accounts part', () => {
    // Undoes the guest account from the set-up; otherwise the check would pass even if
    // `startAccount` did nothing.
    Storage.setAccount(null);
    startAccount();
    expect(Storage.getAccount()).toBe('__guest__');
  });

  it('is left to the accounts part when it is loaded', () => {
    Storage.setAccount(null);
    PageServices.auth = {
      init: () => {
        // `startAccount` returns right after a successful `init`, so the guest fallback does not
        // overwrite this choice.
        Storage.setAccount('张工');
      },
    };
    startAccount();
    expect(Storage.getAccount()).toBe('张工');
  });
});

describe('the working project at start', () => {
  it('is a default project, not saved, when the account has none', () => {
    const project = readWorkingProject();
    expect(project.name).toBe('供电设计项目');
    // Reading falls back to a default project in memory only; the key stays unwritten until
    // something saves.
    expect(mem.get(WORK)).toBeNull();
  });

  it('gains a disabled overhead line when the stored one has none', () => {
    storeProject(withoutOverheadLine('西翼'));
    const project = readWorkingProject();
    expect(project.name).toBe('西翼');
    expect(project.overheadLine).toEqual({
      enabled: false,
      model: '',
      section: 0,
      length: 0,
      resistance: 0,
      reactance: 0,
    });
  });
});

describe('loadAccountProject', () => {
  it('opens the stored project as it is, without the overhead-line default', () => {
    storeProject(withoutOverheadLine('北翼'));
    App.loadAccountProject();
    expect(App.project!.name).toBe('北翼');
    // Unlike `readWorkingProject`, this path does not fill in the missing line.
    expect(App.project!.overheadLine).toBeUndefined();
    expect(Tree._project).toBe(App.project);
  });

  it('stores a new default project named "新建项目" at once when the account has none', () => {
    const view = { init: vi.fn(), refresh: vi.fn(), selectNode: vi.fn(), _project: null as Project | null };
    PageServices.treeView = view;
    App.loadAccountProject();
    expect(App.project!.name).toBe('新建项目');
    expect((JSON.parse(mem.get(WORK)!) as Project).name).toBe('新建项目');
    // Identity, not equality: the view must hold the very object that `App` edits, or it would
    // render a stale copy.
    expect(view._project).toBe(App.project);
    expect(view.refresh).toHaveBeenCalledTimes(1);
  });
});

describe('startApp', () => {
  beforeEach(() => {
    loadPageMarkup();
  });

  it('tells the diagram of a selection before the property panel renders it', () => {
    const order: string[] = [];
    const channel = {
      postMessage: () => order.push('diagram'),
      close: vi.fn(),
    } as unknown as BroadcastChannel;
    vi.stubGlobal(
      'BroadcastChannel',
      vi.fn(function FakeChannel() {
        return Object.assign(channel, { addEventListener: vi.fn() });
      }),
    );
    PageServices.propertyPanel = {
      init: () => {
        // Listeners on one target run in the order they were added, so this one, added during
        // `init`, shows whether the forwarder was installed earlier.
        document.addEventListener('node-selected', () => order.push('panel'));
      },
      showSystemParams: () => order.push('system-params'),
    };
    startApp(App);
    vi.unstubAllGlobals();
    // Drops what the start-up itself logged, such as `system-params`, leaving just the effects of
    // the event below.
    order.length = 0;
    document.dispatchEvent(new CustomEvent('node-selected', { detail: { nodeId: 'n1' } }));
    App._bc = null;
    expect(order).toEqual(['diagram', 'panel']);
  });

  it('binds Tree, the tree view and the panel to the working project, in that order', () => {
    const calls: string[] = [];
    storeProject(createDefaultProject());
    PageServices.treeView = {
      // The last part of the label is `true` only if `Tree` was already bound to this same project
      // when the view was initialised.
      init: (project, id) => calls.push(`tree:${id}:${String(Tree._project === project)}`),
      refresh: vi.fn(),
      selectNode: vi.fn(),
      _project: null,
    };
    PageServices.propertyPanel = {
      init: (id) => calls.push(`panel:${id}`),
      showSystemParams: () => calls.push('system-params'),
    };
    startApp(App);
    expect(calls).toEqual(['tree:tree-panel:true', 'panel:property-panel', 'system-params']);
    expect(Tree._project).toBe(App.project);
  });

  it('goes on when the tree view fails, and asks the updater without waiting for it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The check rejects, yet `startApp` is synchronous and returns without awaiting it.
    const check = vi.fn(() => Promise.reject(new Error('offline')));
    Reflect.set(globalThis, 'Updater', { check });
    PageServices.treeView = {
      init: () => {
        throw new Error('render failed');
      },
      refresh: vi.fn(),
      selectNode: vi.fn(),
      _project: null,
    };
    const panelInit = vi.fn();
    PageServices.propertyPanel = { init: panelInit, showSystemParams: vi.fn() };
    startApp(App);
    expect(panelInit).toHaveBeenCalledWith('property-panel');
    expect(check).toHaveBeenCalledTimes(1);
    expect(App.project).not.toBeNull();
  });
});

describe('a working project the tree cannot bind', () => {
  beforeEach(() => {
    loadPageMarkup();
  });

  it('gives way to a new project with a notice, and the start-up goes on', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storeProject({ ...createDefaultProject(), name: '存着的' });
    const stored = mem.get(WORK);
    // Only the first bind throws. The second call, for the replacement project, reaches the real
    // `Tree.init`, which is why `Tree._project` can be checked below.
    vi.spyOn(Tree, 'init').mockImplementationOnce(() => {
      throw new TypeError('cannot bind');
    });
    const showToast = vi.spyOn(App, 'showToast').mockImplementation(() => undefined);
    const panelInit = vi.fn();
    PageServices.propertyPanel = { init: panelInit, showSystemParams: vi.fn() };
    startApp(App);
    expect(App.project?.name).toBe('供电设计项目');
    expect(Tree._project).toBe(App.project);
    expect(showToast).toHaveBeenCalledWith(UNOPENABLE_PROJECT_NOTICE, 'error', 10000);
    expect(panelInit).toHaveBeenCalledWith('property-panel');
    // Compares the raw text, so even a rewrite with changed formatting or an added field would
    // show.
    expect(mem.get(WORK)).toBe(stored);
  });
});

describe('startPage', () => {
  beforeEach(() => {
    loadPageMarkup();
  });

  it('runs the account, the application start-up, the project-file wiring and the navigation in that order', () => {
    const order: string[] = [];
    PageServices.auth = {
      init: () => {
        order.push('auth');
        Storage.setAccount(GUEST_ACCOUNT);
      },
    };
    PageServices.propertyPanel = { init: () => order.push('app'), showSystemParams: vi.fn() };
    vi.spyOn(ModuleNav, 'tryInit').mockImplementation(() => order.push('nav'));
    // The document is already parsed here, so the steps run synchronously and can be checked right
    // after the call.
    startPage(document, {
      wireProjectFiles: () => order.push(`files:${String(App.project !== null)}`),
    });
    expect(order).toEqual(['auth', 'app', 'files:true', 'nav']);
  });

  it('still wires the file controls and starts the navigation when the application start-up fails (mended)', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Every bind fails this time, the replacement's too, so the error leaves `startApp` and is
    // caught by the step wrapper in `startPage`.
    vi.spyOn(Tree, 'init').mockImplementation(() => {
      throw new TypeError('cannot bind');
    });
    const tryInit = vi.spyOn(ModuleNav, 'tryInit').mockImplementation(() => undefined);
    const wire = vi.fn();
    startPage(document, { wireProjectFiles: wire });
    expect(wire).toHaveBeenCalledTimes(1);
    expect(tryInit).toHaveBeenCalledTimes(1);
  });

  it('still starts the navigation when the project-file wiring fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tryInit = vi.spyOn(ModuleNav, 'tryInit').mockImplementation(() => undefined);
    startPage(document, {
      wireProjectFiles: () => {
        throw new Error('no inputs');
      },
    });
    expect(tryInit).toHaveBeenCalledTimes(1);
  });
});
