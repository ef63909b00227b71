// Loading a file over a design that was never saved under a name asks first; with a saved slot the
// load goes ahead at once, as before.
import { expect, test, type Page } from '@playwright/test';

interface PageWindow {
  App: { project: { name: string; hvBusSection: { children: { name: string }[] } } | null };
}

const QUESTION = '当前项目尚未保存到项目列表，加载后将被替换。是否继续？';
const FILE = JSON.stringify({ name: '文件中的工程', version: 3 });

const openName = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).App.project?.name);
const busNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as PageWindow).App.project?.hvBusSection.children.map((c) => c.name),
  );

async function addCabinet(page: Page): Promise<void> {
  const bus = page
    .locator('#tree-panel .tree-node')
    .filter({ has: page.locator('.tree-label', { hasText: /^Ⅰ段母排$/ }) });
  await bus.hover();
  await bus.locator('.tree-action-btn[title="添加子节点"]').click();
  const loadSide = page.locator('.tree-add-menu .tree-add-menu-group').first();
  await loadSide.locator('.tree-add-menu-item', { hasText: /^\S*高压开关柜$/ }).click();
  await expect.poll(() => busNames(page)).toContain('高压柜1');
}

async function loadFile(page: Page): Promise<void> {
  const choosing = page.waitForEvent('filechooser');
  await page.locator('#btn-load-file').click();
  await (
    await choosing
  ).setFiles({ name: '工程.json', mimeType: 'application/json', buffer: Buffer.from(FILE) });
}

const question = (page: Page) => page.locator('#modal-load-confirm.active');

test('a file loaded over a design with no slot: cancel keeps it, continue replaces it (mended: replaced at once)', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('.nav-item[data-module="design"]').click();
  await addCabinet(page);

  await loadFile(page);
  await expect(question(page)).toContainText(QUESTION);
  await question(page).getByRole('button', { name: '取消' }).click();
  await expect(question(page)).toHaveCount(0);
  expect(await openName(page)).toBe('供电设计项目');
  expect(await busNames(page)).toContain('高压柜1');

  await loadFile(page);
  await question(page).getByRole('button', { name: '继续' }).click();
  await expect(page.locator('#toast-container .toast', { hasText: '✅ 项目加载成功' })).toBeVisible();
  expect(await openName(page)).toBe('文件中的工程');
});

test('a file loaded over a design saved under a name replaces it without a question', async ({ page }) => {
  await page.goto('/');
  await page.locator('.nav-item[data-module="design"]').click();
  await addCabinet(page);
  await page.locator('[data-dropdown="save-dropdown"]').click();
  await page.getByRole('button', { name: '💾 保存到浏览器' }).click();
  await page.locator('#modal-save-name-input').fill('北翼供电');
  await page.locator('#modal-save-to-browser .btn-primary').click();
  await expect(page.locator('#toast-container .toast', { hasText: '✅ 项目已保存' })).toBeVisible();

  await loadFile(page);
  await expect(page.locator('#toast-container .toast', { hasText: '✅ 项目加载成功' })).toBeVisible();
  await expect(question(page)).toHaveCount(0);
  expect(await openName(page)).toBe('文件中的工程');
});
