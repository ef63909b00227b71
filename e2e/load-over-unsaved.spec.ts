// Loading a file over a design that was never saved under a name asks first; with a saved slot the
// load goes ahead at once, as before.
import { expect, test, type Page } from '@playwright/test';
import { addSwitchCabinetUnderBusI, openDesign, saveUnderName } from './design-page';

interface PageWindow {
  App: { project: { name: string; hvBusSection: { children: { name: string }[] } } | null };
}

const QUESTION = '当前项目尚未保存到项目列表，加载后将被替换。是否继续？';
const FILE = JSON.stringify({ name: '文件中的工程', version: 3 });

/**
 * Gives undefined while no project is open, so a comparison with a name then fails as a mismatch
 * instead of throwing in the page.
 */
const openName = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).App.project?.name);
const busNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as PageWindow).App.project?.hvBusSection.children.map((c) => c.name),
  );

async function addCabinet(page: Page): Promise<void> {
  await addSwitchCabinetUnderBusI(page);
  await expect.poll(() => busNames(page)).toContain('高压柜1');
}

async function loadFile(page: Page): Promise<void> {
  // The wait is started before the click and awaited after it: begun later it could miss the
  // chooser, and awaited here it would hold up the click that opens it.
  const choosing = page.waitForEvent('filechooser');
  await page.locator('#btn-load-file').click();
  await (
    await choosing
  ).setFiles({ name: '工程.json', mimeType: 'application/json', buffer: Buffer.from(FILE) });
}

/**
 * The `.active` class is part of the selector, so a dialog that stays in the page but is closed
 * counts as 0.
 */
const question = (page: Page) => page.locator('#modal-load-confirm.active');

test('a file loaded over a design with no slot: cancel keeps it, continue replaces it (mended: replaced at once)', async ({
  page,
}) => {
  await openDesign(page);
  await addCabinet(page);

  await loadFile(page);
  await expect(question(page)).toContainText(QUESTION);
  await question(page).getByRole('button', { name: '取消' }).click();
  await expect(question(page)).toHaveCount(0);
  expect(await openName(page)).toBe('供电设计项目');
  expect(await busNames(page)).toContain('高压柜1');

  // Cancelling left the design without a slot, so the same file brings the question up again.
  await loadFile(page);
  await question(page).getByRole('button', { name: '继续' }).click();
  await expect(page.locator('#toast-container .toast', { hasText: '✅ 项目加载成功' })).toBeVisible();
  expect(await openName(page)).toBe('文件中的工程');
});

test('a file loaded over a design saved under a name replaces it without a question', async ({ page }) => {
  await openDesign(page);
  await addCabinet(page);
  await saveUnderName(page, '北翼供电');

  await loadFile(page);
  await expect(page.locator('#toast-container .toast', { hasText: '✅ 项目加载成功' })).toBeVisible();
  // Checked after the success toast, when the load is over; checked earlier, a question still on
  // its way would go unnoticed.
  await expect(question(page)).toHaveCount(0);
  expect(await openName(page)).toBe('文件中的工程');
});
