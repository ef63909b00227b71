// The page's commands: every control that names one in `data-action` reaches it through this one
// typed table, never by looking a member up on the application object. Each entry takes no
// argument. An entry without `run` belongs to a part of the system that is not built yet (or not
// reachable in this host): its controls are shown disabled and a click does nothing.
import { isDesktopShell } from '../platform/desktop-bridge';
import { App } from './app';
import { PageServices } from './page-services';

/** What a command may ask of the page around it. */
export interface PageCommandContext {
  /** Opens a module of the navigation. */
  switchModule(moduleId: string): void;
}

export interface PageCommand {
  readonly run?: (page: PageCommandContext) => void;
  /** False while the command cannot run in this page (a host or service it needs is missing). */
  readonly available?: () => boolean;
}

export const NOT_PROVIDED_TITLE = '尚未提供';

/** The delay after which a module's follow-up (the system parameters) runs, once it is shown. */
const MODULE_FOLLOW_UP_MS = 100;

/**
 * The diagram page of this build, linked with this page. While it was missing, the browser's CAD
 * entry stayed disabled; the desktop shell draws with QuarvelCad instead.
 */
export const DIAGRAM_PAGE_BUILT = true;

export const PAGE_COMMANDS = Object.freeze({
  calculate: {
    run: () => {
      App.calculate();
    },
  },
  saveProject: {
    run: () => {
      App.saveProject();
    },
  },
  exportProjectFile: {
    run: () => {
      App.exportProjectFile();
    },
  },
  copyProjectJson: { run: () => void App.copyProjectJson() },
  newProject: {
    run: () => {
      App.newProject();
    },
  },
  newProjectFromTemplate: {
    run: () => {
      App.newProjectFromTemplate();
    },
  },
  mergeProject: {
    run: () => {
      App.mergeProject();
    },
  },
  loadProjectFromBrowser: {
    run: () => {
      App.loadProjectFromBrowser();
    },
  },
  openFileLoadDialog: {
    run: () => {
      App.openFileLoadDialog();
    },
  },
  loadProjectFromClipboard: { run: () => void App.loadProjectFromClipboard() },
  calcShortCircuit: {
    run: () => {
      App.calcShortCircuit();
    },
  },
  calcTransformer: {
    run: () => {
      App.calcTransformer();
    },
  },
  calcThermal: {
    run: () => {
      App.calcThermal();
    },
  },
  calcProtection: {
    run: () => {
      App.calcProtection();
    },
  },
  calcCapacitor: {
    run: () => {
      App.calcCapacitor();
    },
  },
  /** The calc module's "系统参数设置": the design module, then the system-parameter editor. */
  systemParams: {
    run: (page: PageCommandContext) => {
      page.switchModule('design');
      setTimeout(() => PageServices.propertyPanel?.showSystemParams(), MODULE_FOLLOW_UP_MS);
    },
  },
  toolbox: {
    run: () => PageServices.toolbox?.open(),
    available: () => PageServices.toolbox !== null,
  },
  exportReport: {
    run: () => {
      App.exportReport();
    },
  },
  wordOMMLExport: { run: () => void App.wordOMMLExport() },
  generateWordReport: { run: () => void App.generateWordReport() },
  exportPdfReport: { run: () => void App.exportPdfReport() },
  openDiagram: {
    run: () => {
      App.openDiagram();
    },
    available: () => DIAGRAM_PAGE_BUILT || isDesktopShell(),
  },
  showEquipmentSummary: {
    run: () => PageServices.equipmentSummary?.showEquipmentSummary(),
    available: () => PageServices.equipmentSummary !== null,
  },
  /** The page's first tab stop: the design module, with the keyboard focus in the tree. */
  focusTree: {
    run: (page: PageCommandContext) => {
      page.switchModule('design');
      PageServices.treeView?.focusTree?.();
    },
    available: () => PageServices.treeView !== null,
  },
} satisfies Record<string, PageCommand>);

export type PageCommandName = keyof typeof PAGE_COMMANDS;

export function isPageCommandName(name: unknown): name is PageCommandName {
  return typeof name === 'string' && Object.hasOwn(PAGE_COMMANDS, name);
}

function entry(name: PageCommandName): PageCommand {
  return PAGE_COMMANDS[name];
}

/** True when the command exists, is built and can run in this page. */
export function isCommandAvailable(name: unknown): boolean {
  if (!isPageCommandName(name)) return false;
  const command = entry(name);
  return command.run !== undefined && (command.available?.() ?? true);
}

/** Runs the command when it is available; a failure is logged, never thrown into the page. */
export function runPageCommand(name: unknown, page: PageCommandContext): boolean {
  if (!isPageCommandName(name) || !isCommandAvailable(name)) return false;
  try {
    entry(name).run?.(page);
  } catch (error) {
    console.error(`[App] ${name} 执行失败:`, error);
  }
  return true;
}

/** Modules whose page is only the command's: their entries follow the command's state. */
const MODULE_COMMANDS: Readonly<Record<string, PageCommandName>> = Object.freeze({ diagram: 'openDiagram' });

/** The command a control stands for: its `data-action`, or a module entry's command. */
function commandOf(control: HTMLElement): string | undefined {
  const action = control.dataset.action;
  if (action !== undefined) return action;
  const module = control.dataset.module;
  return module !== undefined && Object.hasOwn(MODULE_COMMANDS, module) ? MODULE_COMMANDS[module] : undefined;
}

/**
 * Shows every control under `root` whose command is not available as disabled ("尚未提供"), and
 * gives a control back its normal look once its command is.
 */
export function markPageCommands(root: ParentNode): void {
  for (const control of root.querySelectorAll<HTMLElement>('[data-action], [data-module]')) {
    const name = commandOf(control);
    if (name === undefined) continue;
    if (!isCommandAvailable(name)) {
      control.setAttribute('aria-disabled', 'true');
      control.title = NOT_PROVIDED_TITLE;
      control.classList.add('is-disabled');
      control.dataset.commandDisabled = 'true';
    } else if (control.dataset.commandDisabled === 'true') {
      control.removeAttribute('aria-disabled');
      control.removeAttribute('title');
      control.classList.remove('is-disabled');
      control.removeAttribute('data-command-disabled');
    }
  }
}

/** True for a control shown disabled, whose click must do nothing. */
export function isDisabledControl(control: Element): boolean {
  return control.getAttribute('aria-disabled') === 'true' || (control as HTMLButtonElement).disabled;
}
