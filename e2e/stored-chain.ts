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
