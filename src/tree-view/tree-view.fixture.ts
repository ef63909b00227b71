// Test helpers: a fresh tree view mounted in a plain container, bound to a project through App.
import { vi } from 'vitest';
import { App } from '../app/app';
import { installAppServices } from '../app/app-services';
import { registerPageServices } from '../app/page-services';
import type { Node } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import {
  createDevice,
  createHvCable,
  createHvSwitchCabinet,
  createLvCable,
  createTransformer,
} from '../model/factories';
import { Tree } from '../model/tree';
import { useHighlightStore } from './highlight-color';
import { createMemoryStore } from '../platform/local-store';
import { TreeView } from './tree-view';

export const CONTAINER_ID = 'tree-panel';

/** Puts the singleton back into its page-load state. */
export function resetTreeView(): void {
  TreeView._hideAddMenu();
  TreeView.selectedNodeId = null;
  TreeView.expandedNodes.clear();
  TreeView.container = null;
  TreeView._project = null;
  TreeView._currentExpandLevel = 2;
  TreeView._focusRootId = null;
}

/** Binds the project as the working one, mounts the tree in a new container and stubs the autosave. */
export function mountTree(project: Project) {
  resetTreeView();
  useHighlightStore(createMemoryStore());
  document.body.innerHTML = `<div id="${CONTAINER_ID}"></div>`;
  installAppServices();
  registerPageServices({ treeView: TreeView });
  App.setProject(project);
  const autoSave = vi.spyOn(App, 'autoSave').mockImplementation(() => undefined);
  TreeView.init(project, CONTAINER_ID);
  const container = document.getElementById(CONTAINER_ID);
  if (!container) throw new Error('tree container missing');
  return { container, autoSave };
}

/** Every drawn row, top to bottom. */
export function rows(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>('.tree-node'));
}

/** The drawn row of a node, found by comparing data attributes. */
export function rowOf(container: HTMLElement, id: string): HTMLElement | undefined {
  return rows(container).find((r) => r.dataset.nodeId === id);
}

export function rowNames(container: HTMLElement): string[] {
  return rows(container).map((r) => r.querySelector('.tree-label')?.textContent ?? '');
}

/** Clicks a row button (or the arrow) of that node's row. */
export function clickRowAction(container: HTMLElement, id: string, act: string): void {
  const el = rowOf(container, id)?.querySelector<HTMLElement>(`[data-tree-act="${act}"]`);
  if (!el) throw new Error(`row ${id} has no ${act}`);
  el.click();
}

/** Clicks the open menu's item of that node type. */
export function chooseMenuItem(type: string, side: 'load' | 'primary' = 'load'): void {
  const items = Array.from(document.querySelectorAll<HTMLElement>('.tree-add-menu .tree-add-menu-item'));
  const item = items.find(
    (i) =>
      i.dataset.nodeType === type &&
      i.classList.contains('tree-add-menu-item-primary') === (side === 'primary'),
  );
  if (!item) throw new Error(`menu has no ${side} item ${type}`);
  item.click();
}

export function findNode(id: string): Node {
  const hit = Tree.findNode(id);
  if (!hit) throw new Error(`no node ${id}`);
  return hit.node;
}

/** Bus I → 柜1 → 高压电缆 → T1 → 低压电缆 → 电机, and a second cabinet 柜2 under bus I. */
export function cabinetChainProject() {
  const project = createDefaultProject();
  const cabinet = createHvSwitchCabinet({ name: '柜1' });
  const hv = createHvCable({ name: '高压电缆' });
  const tx = createTransformer({ name: 'T1' });
  const lv = createLvCable({ name: '低压电缆' });
  const device = createDevice({ name: '电机' });
  lv.children.push(device);
  tx.children.push(lv);
  hv.children.push(tx);
  cabinet.children.push(hv);
  const second = createHvSwitchCabinet({ name: '柜2' });
  project.hvBusSection.children.push(cabinet, second);
  return { project, cabinet, hv, tx, lv, device, second };
}
