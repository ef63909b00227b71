/*
 * Drives the app's own export, load and merge controls in a browser and compares project records
 * before and after. The first test builds a project in the page, downloads it and hands the text
 * to a second browser context, whose storage starts empty, so only the file can carry the design
 * across. The second test saves one project to a slot and opens it from the load menu, then merges
 * a node out of another project's JSON text. Both collect uncaught page errors from before the
 * first navigation and expect none at the end.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';

interface PageNode {
  id: string;
  name: string;
  children: PageNode[];
  [field: string]: unknown;
}

interface PageProject {
  name: string;
  updateTime: string;
  hvBusSection: PageNode;
  [field: string]: unknown;
}

/**
 * Globals of the page, reached through casts inside evaluate. Nothing checks these shapes at run
 * time, so a renamed global fails only when the test runs.
 */
interface PageWindow {
  App: { project: PageProject | null; setProject: (p: PageProject) => void; autoSave: () => void };
  createDefaultProject: () => PageProject;
  createHvSwitchCabinet: (o: Record<string, unknown>) => PageNode;
  createHvCable: (o: Record<string, unknown>) => PageNode;
  createTransformer: (o: Record<string, unknown>) => PageNode;
}

/** What the import adds or changes: its marks, and the time stamp of the save that follows. */
const IMPORT_MARKS = ['_importSource', '_importTime', '_owner', '_originalId', 'updateTime'];

/**
 * Strips the top level only. A mark left on a nested node would stay and make the comparison fail.
 */
function withoutImportMarks(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !IMPORT_MARKS.includes(key)));
}

test('a design exported to a file loads back in a fresh browser as the same records', async ({
  page,
  browser,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const project = w.createDefaultProject();
    project.name = '往返/测试 <北翼>';
    const cabinet = w.createHvSwitchCabinet({ name: 'G-1 "主井"' });
    const cable = w.createHvCable({ name: '高压电缆1', section: 70, length: 820 });
    const transformer = w.createTransformer({ name: 'T1', capacity: 800 });
    cable.children.push(transformer);
    cabinet.children.push(cable);
    project.hvBusSection.children.push(cabinet);
    w.App.setProject(project);
  });

  await page.locator('[data-dropdown="save-dropdown"]').click();
  // The wait starts before the click, or a quick download could be missed. Awaiting it here would
  // block, as nothing has been clicked yet.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: '📥 导出项目文件' }).click();
  const download = await downloading;
  // The slash and both angle brackets of the project's name become underscores, while the space
  // stays.
  expect(download.suggestedFilename()).toBe('往返_测试 _北翼_.json');
  const text = await readFile(await download.path(), 'utf8');
  const exported = await page.evaluate(() => (window as unknown as PageWindow).App.project);
  // Compares text, not records, so key order and the two-space indent count too.
  expect(text).toBe(JSON.stringify(exported, null, 2));

  const fresh = await browser.newContext();
  const second = await fresh.newPage();
  second.on('pageerror', (e) => errors.push(e.message));
  await second.goto('/');
  const choosing = second.waitForEvent('filechooser');
  await second.locator('#btn-load-file').click();
  const chooser = await choosing;
  await chooser.setFiles({
    name: download.suggestedFilename(),
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
  await expect(second.locator('#toast-container .toast', { hasText: '✅ 项目加载成功' })).toBeVisible();

  const loaded = await second.evaluate(() => {
    const w = window as unknown as PageWindow & { Quarvel: { Storage: { loadProject: () => unknown } } };
    return { open: w.App.project, stored: w.Quarvel.Storage.loadProject() };
  });
  const open = loaded.open as unknown as Record<string, unknown>;
  // Checked by itself, because the next comparison strips this field.
  expect(open._importSource).toBe('local_import');
  // Both sides are stripped, since the exported project has an updateTime of its own.
  expect(withoutImportMarks(open)).toEqual(
    withoutImportMarks(exported as unknown as Record<string, unknown>),
  );
  // Compared with the marks left in: what was stored must be the project as opened, not the file
  // as read.
  expect(loaded.stored).toEqual(loaded.open);
  await expect(second.locator('#tree-panel')).toContainText('G-1 "主井"');
  await fresh.close();
  expect(errors).toEqual([]);
});

test('the load menu lists saved projects and the merge button copies a pasted subtree', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // With a listener attached, Playwright leaves each dialog to it, and an unanswered one would
  // block the page.
  page.on('dialog', (d) => void d.dismiss());
  await page.goto('/');
  const sourceText = await page.evaluate(() => {
    const w = window as unknown as PageWindow & {
      Quarvel: { Storage: { saveProjectToSlot: (p: PageProject) => unknown } };
    };
    const saved = w.createDefaultProject();
    // The markup must show up as plain text. Were it parsed as HTML, the tags would vanish from
    // the row's text and the lookup below would find nothing.
    saved.name = '<i>已保存</i>';
    w.Quarvel.Storage.saveProjectToSlot(saved);
    const source = w.createDefaultProject();
    source.hvBusSection.children.push(w.createHvSwitchCabinet({ name: '来源柜' }));
    // The source is neither saved nor opened, so its cabinet can reach the tree only through the
    // pasted text.
    return JSON.stringify(source);
  });

  await page.locator('[data-dropdown="load-dropdown"]').click();
  await page.locator('#menu-load-browser').click();
  const row = page.locator('#browser-project-list .browser-project-row', { hasText: '<i>已保存</i>' });
  await expect(row).toBeVisible();
  await page.waitForTimeout(150);
  await row.locator('.browser-project-name').click();
  await expect(page.locator('#toast-container .toast', { hasText: '✅ 项目加载成功' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as PageWindow).App.project?.name)).toBe(
    '<i>已保存</i>',
  );

  // Names match by substring unless exact is set, so another button containing the same word could
  // match as well.
  await page.getByRole('button', { name: '🔗 合并', exact: true }).click();
  await page.getByRole('button', { name: '📋 从剪贴板粘贴' }).click();
  await page.locator('#merge-clipboard-json').fill(sourceText);
  await page.getByRole('button', { name: '加载', exact: true }).click();
  // Only this one row is ticked, which is why the message below reports 1 node.
  await page.locator('.merge-src-row', { hasText: '来源柜' }).locator('input').check();
  await page.locator('#merge-target-tree .merge-target-item', { hasText: 'Ⅰ段母排' }).click();
  await page.locator('#btn-merge-confirm').click();
  await expect(
    page.locator('#toast-container .toast', { hasText: '✅ 合并完成：成功导入 1 个节点（负荷侧）' }),
  ).toBeVisible();
  await expect(page.locator('#tree-panel')).toContainText('来源柜');
  expect(errors).toEqual([]);
});
