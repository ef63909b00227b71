// The main page with a stored working project whose diagram opens in the page's frame: a cabinet
// on bus I feeding a transformer and a cabinet with a hostile name; opening and closing the frame.
import { expect, type Frame, type Page } from '@playwright/test';

export interface PageNode {
  id: string;
  name: string;
  children: PageNode[];
  [field: string]: unknown;
}

export interface PageProject {
  name: string;
  _id?: string;
  hvBusSection: PageNode;
  hvBusSection2: PageNode;
  busCoupler: PageNode;
}

type Factory = (o?: Record<string, unknown>) => PageNode;

export interface MainWindow {
  createDefaultProject(): PageProject;
  createHvSwitchCabinet: Factory;
  createHvCable: Factory;
  createTransformer: Factory;
  App: { project: PageProject; addChildNode(parentId: string, type: string): void };
  Quarvel: { Storage: { saveProject(p: PageProject): boolean; loadProject(): PageProject | null } };
}

export const HOSTILE = '<img src=x onerror="window.__pwned=1">';

/** A stored working project: a cabinet on bus I feeding a transformer, a hostile-named cabinet. */
export async function seedProject(page: Page): Promise<{ cabinetId: string; txId: string; busId: string }> {
  await page.goto('/');
  const ids = await page.evaluate((hostile) => {
    const w = window as unknown as MainWindow;
    const project = w.createDefaultProject();
    project.name = '西翼变电所';
    const cabinet = w.createHvSwitchCabinet({ name: '高压柜1' });
    const cable = w.createHvCable({ length: 600, section: 70 });
    const tx = w.createTransformer({ name: 'T1', capacity: 630, secondaryVoltage: 1140 });
    cable.children.push(tx);
    cabinet.children.push(cable);
    project.hvBusSection.children.push(cabinet, w.createHvSwitchCabinet({ name: hostile }));
    w.Quarvel.Storage.saveProject(project);
    return { cabinetId: cabinet.id, txId: tx.id, busId: project.hvBusSection.id };
  }, HOSTILE);
  await page.reload();
  return ids;
}

export async function openDiagram(page: Page): Promise<Frame> {
  await page.locator('.nav-item[data-module="diagram"]').click();
  const handle = await page.locator('#diagramIframe').elementHandle();
  const frame = (await handle.contentFrame())!;
  // Drawn, with its saved layout laid over it, once the page holds the project.
  await expect
    .poll(() => frame.evaluate(() => window.QuarvelDiagram?.currentProjectData()?.name ?? null))
    .not.toBeNull();
  return frame;
}

export async function closeDiagram(page: Page): Promise<void> {
  await page.locator('#diagram-overlay').getByRole('button', { name: '✕ 关闭' }).click();
  await expect(page.locator('#diagram-overlay')).toHaveCount(0);
}
