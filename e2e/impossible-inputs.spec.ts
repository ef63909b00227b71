// A number field holding a value no equipment has, in the page: kept as typed, marked in red with
// its range, and the load's figures shown as "—"; a possible value takes the mark away.
import { expect, test } from '@playwright/test';

interface PageNode {
  id: string;
  name: string;
  children: PageNode[];
}

interface PageWindow {
  App: { project: { hvBusSection: PageNode } | null };
  createLvCable(o: Record<string, unknown>): PageNode;
  createDevice(o: Record<string, unknown>): PageNode;
  refreshTreeView(): void;
}

test('cos φ 85 is marked with its range and gives no Ie, Iq or starter; 0.85 clears it (mended)', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('.nav-item[data-module="design"]').click();
  await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const cable = w.createLvCable({ name: '低压电缆' });
    cable.children.push(w.createDevice({ name: '带式输送机', power: 160, voltage: 1140, cos: 85 }));
    w.App.project!.hvBusSection.children.push(cable);
    w.refreshTreeView();
  });
  await page.locator('#tree-panel .tree-label', { hasText: /^低压电缆$/ }).click();
  await page.locator('#tree-panel .tree-label', { hasText: /^带式输送机$/ }).click();

  const cos = page.locator('#property-panel input[data-field="cos"]');
  await expect(cos).toHaveValue('85');
  const hint = page.locator('#property-panel .field-range-hint');
  await expect(hint).toHaveText('超出合理范围：0 < 数值 ≤ 1');
  await expect(hint).toHaveCSS('color', 'rgb(245, 34, 45)');
  const figures = page.locator('#property-panel .result-box .result-value');
  await expect(figures).toHaveText(['— A', '— A', '—']);

  await cos.fill('0.85');
  await cos.press('Tab');
  await expect(hint).toHaveCount(0);
  await expect(figures.first()).toHaveText(/^\d+\.\d\d A$/);
  await expect(figures.nth(2)).toHaveText(/^QJZ-/);
});
