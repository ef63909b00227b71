// A design below bus I built through the page's own factories and stored as the working project
// before the page starts, and the stored project read back: the design an engineer builds by
// hand, without the clicks, and what the local store holds after the page saved.
import type { Locator, Page } from '@playwright/test';

export interface StoredNode {
  id: string;
  name: string;
  type: string;
  children: StoredNode[];
  [field: string]: unknown;
}

/** A node to make with a page factory (`createStarter` …), with its options and children. */
export interface DesignNode {
  make: string;
  options?: Record<string, unknown>;
  children?: DesignNode[];
}

export interface DesignWindow {
  Quarvel: {
    App: { project: { hvBusSection: StoredNode } };
    Storage: { saveProject(project: unknown): unknown; loadProject(): { hvBusSection: StoredNode } | null };
  };
  [factory: string]: unknown;
}

/** Each node under the one before, the last first; `children` of the last are its own. */
export function chain(...nodes: DesignNode[]): DesignNode {
  const [first, ...rest] = nodes;
  if (!first) throw new Error('empty chain');
  return rest.length === 0 ? first : { ...first, children: [...(first.children ?? []), chain(...rest)] };
}

/** Stores the design under bus I, reloads and opens the design module with every level shown. */
export async function openStoredDesign(page: Page, design: DesignNode): Promise<void> {
  await page.goto('/');
  await page.evaluate((root) => {
    const w = window as unknown as DesignWindow;
    const build = (spec: DesignNode): StoredNode => {
      const node = (w[spec.make] as (options: Record<string, unknown>) => StoredNode)(spec.options ?? {});
      for (const child of spec.children ?? []) node.children.push(build(child));
      return node;
    };
    const project = w.Quarvel.App.project;
    project.hvBusSection.children.push(build(root));
    w.Quarvel.Storage.saveProject(project);
  }, design);
  await page.reload();
  await openAllLevels(page);
}

/** The design module with every tree level expanded. */
export async function openAllLevels(page: Page): Promise<void> {
  await page.locator('.nav-item[data-module="design"]').click();
  await page.locator('#tree-panel .tree-titlebar button', { hasText: 'All' }).click();
}

/** The tree row whose label is exactly `name`. */
export function treeRow(page: Page, name: string): Locator {
  return page
    .locator('#tree-panel .tree-node')
    .filter({ has: page.locator('.tree-label', { hasText: new RegExp(`^${name}$`) }) });
}

/** Bus I as the local store holds the working project. */
export function storedBusI(page: Page): Promise<StoredNode | null> {
  return page.evaluate(
    () => (window as unknown as DesignWindow).Quarvel.Storage.loadProject()?.hvBusSection ?? null,
  );
}

/** The first node named `name` in the subtree, depth first. */
export function findStored(node: StoredNode | null | undefined, name: string): StoredNode | undefined {
  if (!node) return undefined;
  if (node.name === name) return node;
  for (const child of node.children) {
    const hit = findStored(child, name);
    if (hit) return hit;
  }
  return undefined;
}
