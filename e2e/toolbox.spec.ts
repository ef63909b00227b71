/*
 * Walks one page from the calc module into the toolbox, runs a quick calculation, repeats it with
 * the power left empty, and goes back. Each step starts from the screen the previous one left, so
 * the order matters. Page errors are collected from before the first navigation and must still be
 * none at the end.
 */
import { expect, test } from '@playwright/test';

test('the toolbox opens from the calc module and answers a quick calculation', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.locator('.nav-item[data-module="calc"]').click();
  await page.locator('#module-calc .module-card', { hasText: '通用工具' }).click();

  const toolbox = page.locator('#module-toolbox');
  await expect(toolbox).toBeVisible();
  await expect(page.locator('#module-calc')).toBeHidden();
  await expect(toolbox.locator('.module-title')).toHaveText('🧰 通用工具');
  await expect(page.locator('.tb-tab.active')).toHaveText('工况求解器');
  await expect(page.locator('#ct-model option')).toHaveCount(111);

  await page.locator('.tb-tab', { hasText: '单项快算' }).click();
  await expect(page.locator('#tb-quick')).toBeVisible();
  await expect(page.locator('#tb-scenario')).toBeHidden();
  // Only the power is typed; the other inputs keep what the form opened with, so a changed default
  // there can move the figures expected below.
  await page.locator('#qk-p').fill('30');
  await page.locator('#tb-quick button', { hasText: '计算' }).click();
  const result = page.locator('#tb-quick-result');
  await expect(result).toBeVisible();
  await expect(result).toContainText('I = 58.3 A');
  await expect(result).toContainText('压降率 = 3.56 % ✓ 合格');
  await page.screenshot({ path: '/tmp/quarvel-toolbox-quick.png' });

  // An empty power is refused with the message and nothing else.
  await page.locator('#qk-p').fill('');
  await page.locator('#tb-quick button', { hasText: '计算' }).click();
  await expect(result).toHaveText('请输入完整参数');

  await page.locator('#module-toolbox .toolbox-back').click();
  await expect(toolbox).toBeHidden();
  await expect(page.locator('#module-calc')).toBeVisible();
  expect(errors).toEqual([]);
});
