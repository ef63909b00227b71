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

/** Each factory's node under the one before, starting at bus I; then the project is stored. */
export async function storeChain(page: Page, factories: readonly string[]): Promise<void> {
  await page.evaluate((names) => {
    const q = (window as unknown as ChainWindow).Quarvel;
    let parent = q.App.project.hvBusSection.id;
    for (const name of names) {
      const factory = (q as unknown as Record<string, Factory>)[name]!;
      parent = q.Tree.addNode(parent, factory())!.id;
    }
    q.Storage.saveProject(q.App.project);
  }, factories);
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
