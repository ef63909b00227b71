/*
 * Runs `ModuleNav` against the real page markup and reads the outcome back from the DOM: which
 * page and navigation item carry `active`, and which inline styles are set. Each test starts from
 * fresh markup with `current` back at `home`, because `ModuleNav`, `App` and `PageServices` are
 * shared objects that outlive a test. Fake timers hold back the delayed work, so a test can look
 * at the page both before and after the follow-up runs. `App.openDiagram` is replaced by a mock,
 * which leaves only its call count to check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDefaultProject } from '../model/project';
import { Tree } from '../model/tree';
import { App } from './app';
import { MODULE_IDS, ModuleNav } from './module-nav';
import { loadPageMarkup } from './page-markup.fixture';
import { installEquipmentSummary } from '../export/equipment-summary';
import { PageServices, registerPageServices, type TreeViewService } from './page-services';

/**
 * Collects every active page, so comparing with a one-element list also proves that no second page
 * stayed visible.
 */
function visiblePages(): string[] {
  return [...document.querySelectorAll('.module-page.active')].map((p) => p.id);
}
function activeNav(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.nav-item.active')].map((n) => n.dataset.module ?? '');
}

const openDiagram = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  loadPageMarkup();
  ModuleNav.current = 'home';
  vi.spyOn(App, 'openDiagram').mockImplementation(openDiagram);
});

// Undoes what single tests put into shared objects. A leftover `DesktopBridge`, for one, would
// send later diagram tests down the desktop path.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Reflect.deleteProperty(globalThis, 'DesktopBridge');
  PageServices.treeView = null;
  PageServices.app = null;
  PageServices.equipmentSummary = null;
  App.project = null;
  openDiagram.mockReset();
});

describe('ModuleNav.init', () => {
  it('hides the design area, shows the module layout as a row and opens home', () => {
    ModuleNav.init();
    expect(document.getElementById('legacy-main-content')!.style.display).toBe('none');
    expect(document.getElementById('module-layout')!.style.display).toBe('flex');
    expect(ModuleNav.getCurrent()).toBe('home');
    expect(visiblePages()).toEqual(['module-home']);
    expect(activeNav()).toEqual(['home']);
  });
});

describe('ModuleNav.switchTo', () => {
  // The 100 ms follow-ups of `design` and `equipment` stay pending here, as the clock is never
  // advanced; only the immediate switch is checked.
  it.each(MODULE_IDS)('%s shows its page alone and marks its navigation item', (id) => {
    ModuleNav.init();
    ModuleNav.switchTo(id);
    expect(ModuleNav.getCurrent()).toBe(id);
    expect(visiblePages()).toEqual([`module-${id}`]);
    expect(activeNav()).toEqual([id]);
  });

  // Going to `calc` first tells "nothing changed" apart from a fall back to `home`. `toolbox` has
  // a page but is not in `MODULE_IDS`; `undefined` and 3 already fail the string check.
  it.each(['toolbox', 'constructor', 'Home', '', undefined, 3])('ignores %s', (id) => {
    ModuleNav.init();
    ModuleNav.switchTo('calc');
    ModuleNav.switchTo(id);
    expect(ModuleNav.getCurrent()).toBe('calc');
    expect(visiblePages()).toEqual(['module-calc']);
  });

  it('hides an open toolbox page when a module is chosen', () => {
    ModuleNav.init();
    // `switchTo` refuses `toolbox`, so the page is opened by setting its class directly.
    document.getElementById('module-toolbox')!.classList.add('active');
    ModuleNav.switchTo('report');
    expect(visiblePages()).toEqual(['module-report']);
  });

  it('entering the equipment module opens the equipment summary 100 ms later', () => {
    App.setProject(createDefaultProject());
    registerPageServices({ app: App });
    installEquipmentSummary(window, document);
    ModuleNav.switchTo('equipment');
    expect(document.querySelector('.modal.active')).toBeNull();
    // The timer is due at exactly 100 ms, and advancing by 100 includes it.
    vi.advanceTimersByTime(100);
    expect(visiblePages()).toEqual(['module-equipment']);
    const modal = document.querySelector('.modal.active');
    expect(modal?.id).toBe('modal-equipment-summary');
    expect(modal?.querySelector('#equipment-summary-body .eq-summary-cards')).not.toBeNull();
  });

  it('in a browser the diagram module opens the diagram page', () => {
    ModuleNav.switchTo('diagram');
    expect(openDiagram).toHaveBeenCalledTimes(1);
  });

  it('in the desktop shell opens the diagram on every entry into the diagram module', () => {
    Reflect.set(globalThis, 'DesktopBridge', { isDesktopShell: true });
    ModuleNav.switchTo('diagram');
    // Leaving and coming back shows that the opening isn't limited to the first entry.
    ModuleNav.switchTo('home');
    ModuleNav.switchTo('diagram');
    expect(openDiagram).toHaveBeenCalledTimes(2);
  });

  it('in the desktop shell rewrites the diagram page with the CAD notice each time, as text', () => {
    Reflect.set(globalThis, 'DesktopBridge', { isDesktopShell: true });
    const page = document.getElementById('module-diagram')!;
    // Stands for earlier page content, which `replaceChildren` must drop.
    page.append(document.createElement('canvas'));
    ModuleNav.switchTo('diagram');
    expect(page.querySelector('canvas')).toBeNull();
    expect(page.querySelector('.diagram-notice')!.textContent).toBe(
      '已通过独立 CAD 内核（QuarvelCad.exe）绘制，本面板不内嵌网页系统图。',
    );
    expect(page.querySelector('.breadcrumb')!.textContent).toBe('工作台 / CAD 系统图');
    expect(page.querySelector<HTMLElement>('.breadcrumb-home')!.dataset.module).toBe('home');
    expect(page.querySelector<HTMLElement>('button')!.dataset.action).toBe('openDiagram');
    // Entering the module already shown is not skipped: the page is rebuilt, so there is still one
    // notice, but the diagram opens a second time.
    ModuleNav.switchTo('diagram');
    expect(page.querySelectorAll('.diagram-notice')).toHaveLength(1);
    expect(openDiagram).toHaveBeenCalledTimes(2);
  });
});

describe('the design module', () => {
  it('moves the three-pane area into design-content once, keeping its contents', () => {
    const tree = document.getElementById('tree-panel')!;
    // Inline heights are set first so that their clearing can be seen.
    tree.style.height = '640px';
    document.getElementById('property-panel')!.style.height = '640px';
    ModuleNav.init();
    ModuleNav.switchTo('design');
    const content = document.getElementById('design-content')!;
    const area = document.getElementById('legacy-main-content')!;
    expect(area.parentElement).toBe(content);
    expect(area.style.display).toBe('flex');
    expect(area.classList.contains('main-content')).toBe(true);
    expect(tree.style.height).toBe('');
    expect(document.getElementById('property-panel')!.style.height).toBe('');

    ModuleNav.switchTo('calc');
    ModuleNav.switchTo('design');
    expect(document.querySelectorAll('#legacy-main-content')).toHaveLength(1);
    expect(content.children).toHaveLength(1);
    // Compares identity, not markup: the area is moved as live nodes, so references to the tree
    // panel held elsewhere stay valid.
    expect(document.getElementById('tree-panel')).toBe(tree);
  });

  it('re-binds and re-renders the tree 100 ms later and shows a hidden divider and tree again', () => {
    const project = createDefaultProject();
    App.project = project;
    const refresh = vi.fn();
    // `_project` starts as null, so finding the project there later proves the delayed rebinding
    // set it.
    const view: TreeViewService = { init: vi.fn(), refresh, selectNode: vi.fn(), _project: null };
    PageServices.treeView = view;
    document.getElementById('panel-divider')!.style.display = 'none';
    document.getElementById('tree-panel')!.style.display = 'none';
    ModuleNav.switchTo('design');
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(view._project).toBe(project);
    expect(Tree._project).toBe(project);
    expect(document.getElementById('panel-divider')!.style.display).toBe('');
    expect(document.getElementById('tree-panel')!.style.display).toBe('');
  });
});

describe('ModuleNav.tryInit', () => {
  it('waits for the module layout, retrying every 200 ms', () => {
    const layout = document.getElementById('module-layout')!;
    layout.remove();
    ModuleNav.tryInit();
    // The first attempt comes at 100 ms, the retries at 300, 500 and 700, all without a layout.
    // The empty `display` below shows `init` has not run, since it would have set `none`.
    vi.advanceTimersByTime(100 + 200 * 3);
    expect(document.getElementById('legacy-main-content')!.style.display).toBe('');
    document.body.append(layout);
    // The attempt at 900 ms is the first to find the layout again.
    vi.advanceTimersByTime(200);
    expect(layout.style.display).toBe('flex');
    expect(visiblePages()).toEqual(['module-home']);
  });
});
