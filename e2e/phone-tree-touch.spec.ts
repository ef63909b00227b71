// The supply tree on a touch phone: a tap on a row's name selects that row and nothing else, even
// on deep rows whose name sits where the row's buttons appear.
import { expect, test, type Page } from '@playwright/test';
import { storeChain } from './stored-chain';

/** Ten levels below bus I, stored, so the reload draws them; the chain a phone user builds by hand. */
async function storeDeepChain(page: Page): Promise<void> {
  await storeChain(page, [
    'createHvSwitchCabinet',
    'createHvCable',
    'createTransformer',
    'createLvCable',
    'createMainFeeder',
    'createLvCable',
    'createSubFeeder',
    'createLvCable',
    'createStarter',
    'createLvCable',
  ]);
}

test.use({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });

test('a tap on any row name selects that row, without opening its menu or moving it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') errors.push(m.text());
  });
  page.on('dialog', (d) => {
    errors.push(`dialog: ${d.message()}`);
    void d.dismiss();
  });
  await page.goto('/');
  await storeDeepChain(page);
  await page.reload();
  await page.locator('.nav-item[data-module="design"]').tap();
  await page.locator('#tree-panel .tree-level-btn', { hasText: 'All' }).tap();
  const labels = page.locator('#tree-panel .tree-node .tree-label');
  await expect(labels).toHaveCount(15);
  const order = await labels.allTextContents();

  for (let i = 2; i < 12; i++) {
    const label = labels.nth(i);
    await label.scrollIntoViewIfNeeded();
    const box = (await label.boundingBox())!;
    // The finger lands on the middle of the name, as a person taps it.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.locator('#tree-panel .tree-node-selected .tree-label')).toHaveText(order[i]!);
    await expect(page.locator('.tree-add-menu')).toHaveCount(0);
  }
  await expect(labels).toHaveText(order);
  // The selected row's own buttons are in view for the next tap.
  await expect(page.locator('#tree-panel .tree-node-selected .tree-action-btn').first()).toBeVisible();
  expect(errors).toEqual([]);
});
