// The diagram page as the main page opens it: the project copy in the local store is drawn on the
// canvas, its texts stay text, and a large project draws without a console error.
import { expect, test, type Page } from '@playwright/test';
import { generateLargeProject } from '../bench/large-project';
import { modeHints, recordModeHints } from './mode-hints';
import { createHvCable, createHvSwitchCabinet, createTransformer } from '../src/model/factories';
import { createDefaultProject, type Project } from '../src/model/project';

const HOSTILE = '<img src=x onerror="window.__pwned=1">';

/**
 * Builds bus section, cabinet, cable and transformer as a single chain. The transformer's id is
 * returned because the tests find its diagram node by that id.
 */
function chainProject(name: string): { project: Project; txId: string } {
  const project = createDefaultProject();
  project.name = name;
  const cabinet = createHvSwitchCabinet({ name: HOSTILE });
  // The name carries a right-to-left override and a tab, so control characters also pass through
  // loading and drawing.
  const cable = createHvCable({ name: '高压\u202e电缆\t1', length: 800, section: 70 });
  const tx = createTransformer({ name: 'T1', capacity: 630, secondaryVoltage: 690 });
  cabinet.children.push(cable);
  cable.children.push(tx);
  project.hvBusSection.children.push(cabinet);
  return { project, txId: tx.id };
}

async function openWith(page: Page, project: Project): Promise<string[]> {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await recordModeHints(page);
  // Local storage belongs to an origin, so the page is visited once just to write the project
  // there. The reload below is the load that reads it.
  await page.goto('/power-diagram/');
  await page.evaluate((text) => {
    localStorage.setItem('power_diagram_project_data', text);
  }, JSON.stringify(project));
  await page.reload();
  // Waits for the loaded hint, whatever project name follows it. The returned error list stays
  // live and goes on collecting during the test.
  await expect.poll(async () => (await modeHints(page)).some((h) => h.startsWith('✅ 已加载'))).toBe(true);
  return errors;
}

/** The largest colour channel of the main canvas around a world point. */
function inkAtWorld(page: Page, wx: number, wy: number): Promise<number> {
  return page.evaluate(
    ({ x, y }) => {
      const { editor } = window.QuarvelDiagram!;
      const { ox, oy, scale } = editor.view;
      const px = Math.round((x * scale + ox) * editor.DPR);
      const py = Math.round((y * scale + oy) * editor.DPR);
      // Reads 3 × 3 pixels and keeps the brightest channel, so a thin line that falls one pixel
      // beside the rounded point still counts, whatever its colour.
      const data = editor.ctx!.getImageData(px - 1, py - 1, 3, 3).data;
      let max = 0;
      for (let i = 0; i < data.length; i += 4) max = Math.max(max, data[i]!, data[i + 1]!, data[i + 2]!);
      return max;
    },
    { x: wx, y: wy },
  );
}

test('a stored chain is drawn: the transformer outline at its place, background beside it', async ({
  page,
}) => {
  const { project, txId } = chainProject('一号变电所');
  await openWith(page, project);
  expect(await modeHints(page)).toContain('✅ 已加载: 一号变电所');
  await expect(page.locator('#loadHint')).toBeHidden();
  const box = await page.evaluate((id) => {
    const node = window.QuarvelDiagram!.editor.doc.treeNodeDiagMap.get(id)!;
    return { x: node.x, y: node.y, symKey: node.symKey };
  }, txId);
  expect(box.symKey).toBe('YB');
  // YB's outline: its left side, its upper bar at 0.1443 of the height; the box is 14.4 × 31.5.
  expect(await inkAtWorld(page, box.x, box.y + 0.5 * 31.5)).toBeGreaterThan(150);
  expect(await inkAtWorld(page, box.x + 0.25 * 14.4, box.y + 0.1443 * 31.5)).toBeGreaterThan(150);
  // A point 40 units to the left must stay dark, which shows that the bright readings come from
  // the outline and not from the background.
  expect(await inkAtWorld(page, box.x - 40, box.y + 0.5 * 31.5)).toBeLessThan(60);
});

test('hostile project and device names stay text', async ({ page }) => {
  const { project } = chainProject(HOSTILE);
  const errors = await openWith(page, project);
  expect(await modeHints(page)).toContain(`✅ 已加载: ${HOSTILE}`);
  expect(await page.locator('img').count()).toBe(0);
  // An img built from the name would fail to load and run its onerror, which sets this variable;
  // it must still be undefined.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(errors).toEqual([]);
});

test('undo takes the generated diagram back and redo brings it again', async ({ page }) => {
  await openWith(page, chainProject('撤销').project);
  const count = () => page.evaluate(() => window.QuarvelDiagram!.editor.doc.nodes.length);
  expect(await count()).toBeGreaterThan(5);
  await expect(page.locator('#btnRedo')).toBeDisabled();
  await page.locator('#btnUndo').click();
  // One click empties the canvas, so the whole generated diagram is a single undo step. With
  // nothing before it, the undo button is then disabled.
  expect(await count()).toBe(0);
  await expect(page.locator('#btnUndo')).toBeDisabled();
  await page.locator('#btnRedo').click();
  expect(await count()).toBeGreaterThan(5);
});

test('without a stored project the load hint stays', async ({ page }) => {
  // Each test gets a fresh browser context, so the local store holds no project here.
  await page.goto('/power-diagram/');
  await expect(page.locator('#loadHint')).toBeVisible();
  await expect(page.locator('#loadHint')).toContainText('请通过主程序「🗺️ 系统图」按钮打开此页面');
});

test('the 2000-device bench project draws without a console error', async ({ page }) => {
  const project = generateLargeProject({ transformers: 20, devices: 2000 });
  const errors = await openWith(page, project);
  const nodes = await page.evaluate(() => window.QuarvelDiagram!.editor.doc.nodes.length);
  // More than 6000 nodes for 2000 devices means over three nodes per device on average, so a
  // diagram drawn only in part does not pass.
  expect(nodes).toBeGreaterThan(6000);
  expect(errors).toEqual([]);
});
