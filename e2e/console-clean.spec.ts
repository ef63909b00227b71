// The console of a fresh start and of a walk through the modules stays free of errors: a failed
// request or an exception there is a fault the user never sees but the page's logs do.
import { expect, test } from '@playwright/test';

test('a fresh start and a walk through the modules log no console error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('#tree-panel .tree-root')).toBeAttached();
  for (const module of ['design', 'calc', 'report', 'projects', 'equipment', 'home']) {
    await page.locator(`.nav-item[data-module="${module}"]`).click();
    await expect(page.locator(`#module-${module}`)).toBeVisible();
    if (module === 'equipment') {
      // The module opens its summary over the page; closing it leaves the navigation free.
      await expect(page.locator('#modal-equipment-summary')).toHaveClass(/active/);
      await page.locator('#modal-equipment-summary .modal-close').click();
    }
  }
  // The browser asks for the page icon after the load; give that request time to fail.
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});
