// A small design for the panel's DOM tests: bus I → switch cabinet → HV cable → transformer →
// LV cable → main feeder → LV cable → starter → load, on a fresh page with a memory store.
import { App } from '../app/app';
import { installAppServices } from '../app/app-services';
import {
  createDevice,
  createHvCable,
  createHvSwitchCabinet,
  createLvCable,
  createMainFeeder,
  createStarter,
  createTransformer,
} from '../model/factories';
import type { NodeOf } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { Storage } from '../model/project-store';
import { createMemoryStore, type MemoryStore } from '../platform/local-store';
import { PropertyPanel } from './property-panel';
import { useTreeCommands } from './tree-commands';

/**
 * happy-dom 21 selects the second option of a parsed list whenever the markup marks a later one.
 * After every markup write, the lists select what their markup marks, as browsers do.
 */
function selectMarkedOptions(root: Element): void {
  for (const select of root.querySelectorAll('select')) {
    const marked = select.querySelector<HTMLOptionElement>('option[selected]');
    if (marked) select.value = marked.value;
  }
}

let innerHtmlPatched = false;

function patchInnerHtml(): void {
  if (innerHtmlPatched) return;
  innerHtmlPatched = true;
  const descriptor = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML');
  if (!descriptor?.set || !descriptor.get) return;
  const { get, set } = descriptor as {
    get: (this: Element) => string;
    set: (this: Element, v: string) => void;
  };
  Object.defineProperty(Element.prototype, 'innerHTML', {
    configurable: true,
    get(this: Element) {
      return get.call(this);
    },
    set(this: Element, value: string) {
      set.call(this, value);
      selectMarkedOptions(this);
    },
  });
}

export interface PanelFixture {
  project: Project;
  store: MemoryStore;
  panel: HTMLElement;
  cabinet: NodeOf<'hvSwitchCabinet'>;
  hvCable: NodeOf<'hvCable'>;
  transformer: NodeOf<'transformer'>;
  feeder: NodeOf<'mainFeeder'>;
  starter: NodeOf<'starter'>;
  device: NodeOf<'device'>;
}

/** A fresh page with the panel started on the fixture project; `quota` limits the store. */
export function setUpPanel(quota?: number): PanelFixture {
  patchInnerHtml();
  document.body.innerHTML =
    '<div id="tree-panel"></div><div id="property-panel"></div><div id="toast-container"></div>';
  const store = createMemoryStore(quota === undefined ? {} : { quota });
  Storage.useStore(store);
  Storage._currentAccount = null;

  const project = createDefaultProject();
  const cabinet = createHvSwitchCabinet({ name: '1#高压柜' });
  const hvCable = createHvCable({ name: '高压电缆1' });
  const transformer = createTransformer({ name: 'T1', secondaryVoltage: 1140 });
  const lv1 = createLvCable({ name: '低压电缆1' });
  const feeder = createMainFeeder({ name: '总馈1' });
  const lv2 = createLvCable({ name: '低压电缆2' });
  const starter = createStarter({ name: 'QJZ1' });
  const device = createDevice({ name: '采煤机', power: 300, voltage: 1140 });
  starter.children.push(device);
  lv2.children.push(starter);
  feeder.children.push(lv2);
  lv1.children.push(feeder);
  transformer.children.push(lv1);
  hvCable.children.push(transformer);
  cabinet.children.push(hvCable);
  project.hvBusSection.children.push(cabinet);

  const panel = startPanel(project);
  return { project, store, panel, cabinet, hvCable, transformer, feeder, starter, device };
}

/**
 * Starts the panel afresh on `project` as the working project, the application's services bound;
 * the page must hold "property-panel". Gives the panel's element.
 */
export function startPanel(project: Project): HTMLElement {
  installAppServices();
  App.setProject(project);
  useTreeCommands(null);
  PropertyPanel.container = null;
  PropertyPanel.currentNodeId = null;
  PropertyPanel.currentPanelType = null;
  PropertyPanel.init('property-panel');
  const panel = document.getElementById('property-panel');
  if (!panel) throw new Error('no panel');
  return panel;
}

/** A fresh page holding the panel and the toasts, with a memory store; gives the store. */
export function freshPanelPage(): MemoryStore {
  document.body.innerHTML = '<div id="property-panel"></div><div id="toast-container"></div>';
  const store = createMemoryStore();
  Storage.useStore(store);
  return store;
}

/** Sets a control's value and sends the change event the browser would. */
export function change(el: Element | null, value: string): void {
  if (!(el instanceof HTMLInputElement || el instanceof HTMLSelectElement)) throw new Error('no control');
  el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

/** The control of a node field in the shown editor. */
export function control(panel: HTMLElement, field: string): HTMLInputElement | HTMLSelectElement | null {
  return panel.querySelector<HTMLInputElement | HTMLSelectElement>(
    `[data-field="${field}"]:not([data-pp="custom"])`,
  );
}

/** The working project as the store holds it, or null. */
export function storedProject(store: MemoryStore): Project | null {
  const text = store.get('quarvel_power_project');
  return text ? (JSON.parse(text) as Project) : null;
}

/** The result rows of the shown section under that heading, as label → value. */
export function sectionRows(panel: HTMLElement, heading: string): Record<string, string> {
  const section = [...panel.querySelectorAll('.panel-section')].find(
    (s) => s.querySelector('.panel-section-title')?.textContent === heading,
  );
  const rows: Record<string, string> = {};
  for (const item of section?.querySelectorAll('.result-item') ?? []) {
    rows[item.querySelector('.result-label')?.textContent ?? ''] =
      item.querySelector('.result-value')?.textContent ?? '';
  }
  return rows;
}

/** The headings of the shown sections, in order. */
export const sectionTitles = (panel: HTMLElement): string[] =>
  [...panel.querySelectorAll('.panel-section-title')].map((t) => t.textContent);
