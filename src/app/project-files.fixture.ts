// Shared set-up of the DOM tests of the project files, the load list and the merge dialog: a
// fresh page with a toast column and the two file inputs, a memory store, stand-ins for the tree
// view and the property panel, and a named working project.
import { vi } from 'vitest';
import { createDefaultProject, type Project } from '../model/project';
import { Storage } from '../model/project-store';
import { createMemoryStore, type MemoryStore } from '../platform/local-store';
import { App } from './app';
import { installAppServices } from './app-services';
import { registerPageServices, type PropertyPanelService, type TreeViewService } from './page-services';

export const WORK_KEY = 'quarvel_power_project';
export const LIST_KEY = 'quarvel_project_list';

export interface PageFixture {
  mem: MemoryStore;
  treeInit: ReturnType<typeof vi.fn>;
  showSystemParams: ReturnType<typeof vi.fn>;
  alert: ReturnType<typeof vi.fn>;
  confirm: ReturnType<typeof vi.fn<() => boolean>>;
  prompt: ReturnType<typeof vi.fn<() => string | null>>;
}

export function named(name: string): Project {
  const project = createDefaultProject();
  project.name = name;
  return project;
}

export function setUpPage(options: { quota?: number } = {}): PageFixture {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The test page has no native boxes of its own: these stand in for them.
  const alert = vi.fn();
  const confirm = vi.fn(() => true);
  const prompt = vi.fn((): string | null => null);
  for (const [name, box] of Object.entries({ alert, confirm, prompt })) {
    Object.defineProperty(window, name, { value: box, configurable: true, writable: true });
  }
  document.body.replaceChildren();
  const toastContainer = document.createElement('div');
  toastContainer.id = 'toast-container';
  document.body.append(toastContainer);
  for (const id of ['file-load-input', 'file-merge-input']) {
    const input = document.createElement('input');
    input.type = 'file';
    input.id = id;
    input.accept = '.json,application/json';
    document.body.append(input);
  }
  Storage._currentAccount = null;
  const mem = createMemoryStore(options.quota === undefined ? {} : { quota: options.quota });
  Storage.useStore(mem);
  const treeInit = vi.fn();
  const showSystemParams = vi.fn();
  const treeView = {
    init: treeInit,
    refresh: vi.fn(),
    selectNode: vi.fn(),
    _project: null,
  } as TreeViewService;
  const propertyPanel = { init: vi.fn(), showSystemParams } as PropertyPanelService;
  installAppServices();
  registerPageServices({ treeView, propertyPanel });
  App.setProject(named('当前工程'));
  return { mem, treeInit, showSystemParams, alert, confirm, prompt };
}

export function tearDownPage(): void {
  if (App._autoSaveTimer !== null) clearTimeout(App._autoSaveTimer);
  App._autoSaveTimer = null;
  App.project = null;
  App._mergeData = null;
  App._mergeTargetId = null;
  App._mergeSide = 'load';
  registerPageServices({ treeView: null, propertyPanel: null });
  vi.useRealTimers();
  vi.restoreAllMocks();
}

export function toasts(): string[] {
  return [...document.querySelectorAll('#toast-container .toast')].map((t) => t.textContent);
}

export function byId(id: string): HTMLElement {
  const node = document.getElementById(id);
  if (!node) throw new Error(`no #${id}`);
  return node;
}

export function isOpen(id: string): boolean {
  return document.getElementById(id)?.classList.contains('active') ?? false;
}

/** Picks `text` as a file in the file input with that id. */
export function pickFile(inputId: string, text: string, name = 'project.json'): HTMLInputElement {
  const input = byId(inputId) as HTMLInputElement;
  const file = new File([text], name, { type: 'application/json' });
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
  return input;
}

/** Lets file reads and clipboard promises settle under fake timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Answers the question asked before a load replaces an unsaved design; false when none was asked. */
export function answerLoadQuestion(answer: '继续' | '取消'): boolean {
  const modal = document.getElementById('modal-load-confirm');
  if (!modal?.classList.contains('active')) return false;
  const pressed = [...modal.querySelectorAll<HTMLButtonElement>('.modal-footer button')].find(
    (b) => b.textContent === answer,
  );
  if (!pressed) throw new Error(`no button ${answer}`);
  pressed.click();
  return true;
}
