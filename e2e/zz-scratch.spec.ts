/*
 * Stores a small generated design, reloads the diagram page and takes screenshots of it, of the
 * symbol manager and of the edit mode for QF. It asserts nothing, so it fails only when a step
 * throws or times out.
 */
import { test } from '@playwright/test';
import { generateLargeProject } from '../bench/large-project';
test('scratch', async ({ page }) => {
  await page.goto('/power-diagram/');
  await page.evaluate((t) => localStorage.setItem('power_diagram_project_data', t), JSON.stringify(generateLargeProject({ transformers: 2, devices: 12 })));
  await page.reload();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/shots/palette.png' });
  await page.locator('#symManageBtn').click();
  await page.screenshot({ path: '/tmp/shots/manager.png' });
  await page.locator('#symMgrDialog .sym-btn', { hasText: '关闭' }).click();
  await page.evaluate(() => window.QuarvelDiagram!.enterSymbolEditMode('QF'));
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shots/edit.png' });
});
