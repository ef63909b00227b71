// The stored design as the browser tests read it back: nodes by name under bus I, and the page's
// factories and store as the tests that build a design before the page starts reach them.
import type { Page } from '@playwright/test';

export interface StoredNode {
  name: string;
  children: StoredNode[];
  [field: string]: unknown;
}

export interface FactoryWindow {
  Quarvel: {
    App: { project: { hvBusSection: StoredNode } };
    Storage: { saveProject(project: unknown): unknown; loadProject(): { hvBusSection: StoredNode } | null };
  };
  [factory: string]: unknown;
}

/** Bus I of the project in the local store, or null. */
export function storedBusI(page: Page): Promise<StoredNode | null> {
  return page.evaluate(
    () => (window as unknown as FactoryWindow).Quarvel.Storage.loadProject()?.hvBusSection ?? null,
  );
}

/** The first node of that name, depth first. */
export function findStored(node: StoredNode | null | undefined, name: string): StoredNode | undefined {
  if (!node) return undefined;
  if (node.name === name) return node;
  for (const child of node.children) {
    const hit = findStored(child, name);
    if (hit) return hit;
  }
  return undefined;
}
