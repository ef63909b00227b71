// `ModuleNav`: the seven modules of the main page, one shown at a time. It carries the three-pane
// design area into the design module and opens the system diagram from the diagram module.
import { isDesktopShell } from '../platform/desktop-bridge';
import { App } from './app';
import {
  clearPanelHeights,
  DESIGN_AREA_ID,
  DESIGN_CONTENT_ID,
  DIVIDER_ID,
  TREE_PANEL_ID,
} from './page-layout';
import {
  markPageCommands,
  runPageCommand,
  type PageCommandContext,
  type PageCommandName,
} from './page-commands';
import { rebindTree } from './tree-binding';

export const MODULE_IDS = ['home', 'design', 'calc', 'report', 'diagram', 'projects', 'equipment'] as const;
export type ModuleId = (typeof MODULE_IDS)[number];

export const MODULE_LAYOUT_ID = 'module-layout';
export const TOOLBOX_PAGE_ID = 'module-toolbox';
const DIAGRAM_PAGE_ID = 'module-diagram';

/** Delay before the design module re-renders the tree and the equipment module opens its summary. */
export const MODULE_FOLLOW_UP_MS = 100;
/** How often the start retries while the module layout is not there yet. */
export const INIT_RETRY_MS = 200;

const ACTIVE_CLASS = 'active';

export function isModuleId(value: unknown): value is ModuleId {
  return typeof value === 'string' && (MODULE_IDS as readonly string[]).includes(value);
}

/** What the page's commands may ask of the navigation. */
export const moduleCommandContext: PageCommandContext = {
  switchModule: (moduleId) => {
    ModuleNav.switchTo(moduleId);
  },
};

function modulePage(doc: Document, id: string): HTMLElement | null {
  return doc.getElementById(`module-${id}`);
}

function element(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The diagram module's page inside the desktop shell, where QuarvelCad draws the diagram. */
function renderDesktopDiagramPage(doc: Document, page: HTMLElement): void {
  const header = element(doc, 'div', 'module-header');
  const crumb = element(doc, 'div', 'breadcrumb');
  const home = element(doc, 'a', 'breadcrumb-home', '工作台');
  home.dataset.module = 'home';
  crumb.append(home, doc.createTextNode(' / CAD 系统图'));
  const title = element(doc, 'h2', 'module-title', '🖥️ CAD 联动系统图');
  const reopen = element(doc, 'button', 'btn btn-primary', '重新打开 CAD 内核');
  reopen.setAttribute('type', 'button');
  reopen.dataset.action = 'openDiagram' satisfies PageCommandName;
  header.append(crumb, title, reopen);
  const notice = element(
    doc,
    'div',
    'diagram-notice',
    '已通过独立 CAD 内核（QuarvelCad.exe）绘制，本面板不内嵌网页系统图。',
  );
  page.replaceChildren(header, notice);
  markPageCommands(page);
}

export const ModuleNav = {
  current: 'home' as ModuleId,
  modules: MODULE_IDS,
  doc: null as Document | null,

  _doc(): Document {
    return ModuleNav.doc ?? document;
  },

  /** Hides the design area, shows the module layout and opens the home module. */
  init(): void {
    const doc = ModuleNav._doc();
    const area = doc.getElementById(DESIGN_AREA_ID);
    if (area) area.style.display = 'none';
    const layout = doc.getElementById(MODULE_LAYOUT_ID);
    if (layout) layout.style.display = 'flex';
    ModuleNav.switchTo('home');
  },

  /** Shows one module; ids outside `modules` change nothing. */
  switchTo(moduleId: unknown): void {
    if (!isModuleId(moduleId)) return;
    const doc = ModuleNav._doc();
    ModuleNav.current = moduleId;
    for (const item of doc.querySelectorAll<HTMLElement>('.nav-item')) {
      item.classList.toggle(ACTIVE_CLASS, item.dataset.module === moduleId);
    }
    for (const id of [...MODULE_IDS, 'toolbox']) modulePage(doc, id)?.classList.remove(ACTIVE_CLASS);
    doc.getElementById(TOOLBOX_PAGE_ID)?.classList.remove(ACTIVE_CLASS);
    modulePage(doc, moduleId)?.classList.add(ACTIVE_CLASS);

    if (moduleId === 'design') ModuleNav._embedDesignPanel();
    else if (moduleId === 'diagram') ModuleNav._loadDiagram();
    else if (moduleId === 'equipment') {
      setTimeout(() => runPageCommand('showEquipmentSummary', moduleCommandContext), MODULE_FOLLOW_UP_MS);
    }
  },

  getCurrent(): ModuleId {
    return ModuleNav.current;
  },

  /** Moves the design area into the design module (once) and lays it out to fill it. */
  _embedDesignPanel(): void {
    const doc = ModuleNav._doc();
    const content = doc.getElementById(DESIGN_CONTENT_ID);
    const area = doc.getElementById(DESIGN_AREA_ID);
    if (!content || !area) return;
    if (area.parentElement !== content) content.append(area);
    Object.assign(area.style, {
      display: 'flex',
      flexDirection: '',
      height: '100%',
      flex: '1 1 auto',
      minHeight: '0',
      overflow: 'hidden',
    });
    area.classList.add('main-content');
    clearPanelHeights(doc);
    setTimeout(() => {
      rebindTree(App.project);
      const divider = doc.getElementById(DIVIDER_ID);
      if (divider) divider.style.display = '';
      const tree = doc.getElementById(TREE_PANEL_ID);
      if (tree) tree.style.display = '';
    }, MODULE_FOLLOW_UP_MS);
  },

  /** Every entry opens the diagram; in the desktop shell the page says QuarvelCad draws it. */
  _loadDiagram(): void {
    const doc = ModuleNav._doc();
    const page = doc.getElementById(DIAGRAM_PAGE_ID);
    if (page && isDesktopShell()) renderDesktopDiagramPage(doc, page);
    runPageCommand('openDiagram', moduleCommandContext);
  },

  /** Starts the navigation once the module layout exists. */
  tryInit(): void {
    const doc = ModuleNav._doc();
    const attempt = (): void => {
      if (doc.getElementById(MODULE_LAYOUT_ID)) ModuleNav.init();
      else setTimeout(attempt, INIT_RETRY_MS);
    };
    if (doc.readyState === 'loading') {
      doc.addEventListener('DOMContentLoaded', attempt, { once: true });
    } else {
      setTimeout(attempt, MODULE_FOLLOW_UP_MS);
    }
  },
};
