// A chain of nodes below bus I built through the page's own factories and stored, so that the
// next load draws it: the design an engineer builds by hand, without the clicks.
import type { Page } from '@playwright/test';

interface ChainWindow {
  Quarvel: {
    App: { project: { hvBusSection: { id: string } } };
    Tree: { addNode(parentId: string, node: object): { id: string } | null };
    Storage: { saveProject(project: object): boolean };
  };
}

type Factory = (options?: object) => object;

/** A factory's name, or the name with the options it is given. */
export type ChainStep = string | readonly [factory: string, options: object];

/**
 * Each factory's node under the one before, starting at bus I; then the project is stored, or,
 * with `store` false, only announced as changed, so the tree draws it without a reload.
 */
export async function storeChain(
  page: Page,
  steps: readonly ChainStep[],
  { store = true }: { store?: boolean } = {},
): Promise<void> {
  await page.evaluate(
    ([list, keep]) => {
      const q = (window as unknown as ChainWindow).Quarvel;
      let parent = q.App.project.hvBusSection.id;
      for (const step of list) {
        const [name, options] = typeof step === 'string' ? [step, undefined] : step;
        const factory = (q as unknown as Record<string, Factory>)[name]!;
        parent = q.Tree.addNode(parent, factory(options))!.id;
      }
      if (keep) q.Storage.saveProject(q.App.project);
      else document.dispatchEvent(new CustomEvent('project-changed', { detail: {} }));
    },
    [steps, store] as const,
  );
}

/** A stored node of the tree: its name, its children and its fields as saved. */
export interface StoredNode {
  name: string;
  children: StoredNode[];
  [field: string]: unknown;
}

interface StoreWindow {
  Quarvel: { Storage: { loadProject(): { hvBusSection: StoredNode } | null } };
}

/** The first node named `name` below bus I in the stored working project (pre-order). */
export async function storedNode(page: Page, name: string): Promise<StoredNode | undefined> {
  const bus = await page.evaluate(
    () => (window as unknown as StoreWindow).Quarvel.Storage.loadProject()?.hvBusSection ?? null,
  );
  const find = (node: StoredNode | null | undefined): StoredNode | undefined => {
    if (!node) return undefined;
    if (node.name === name) return node;
    for (const child of node.children) {
      const hit = find(child);
      if (hit) return hit;
    }
    return undefined;
  };
  return find(bus);
}

/** A node of a stored design: the page factory's name and its options. */
export interface StoredStep {
  readonly factory: string;
  readonly options?: object;
}

/**
 * Like `storeChain`, each node made with its options; the `leaves` hang side by side under the
 * last node of the chain.
 */
export async function storeChainWith(
  page: Page,
  chain: readonly StoredStep[],
  leaves: readonly StoredStep[] = [],
): Promise<void> {
  await page.evaluate(
    ({ chain, leaves }) => {
      const q = (window as unknown as ChainWindow).Quarvel;
      const make = (step: StoredStep): object =>
        (q as unknown as Record<string, Factory>)[step.factory]!(step.options ?? {});
      let parent = q.App.project.hvBusSection.id;
      for (const step of chain) parent = q.Tree.addNode(parent, make(step))!.id;
      for (const leaf of leaves) q.Tree.addNode(parent, make(leaf));
      q.Storage.saveProject(q.App.project);
    },
    { chain, leaves },
  );
}
