/*
 * Checks that an autosave which fails for lack of space leaves the earlier save intact. The test
 * saves a named project through the page, fills the store, enlarges the open project and triggers
 * the autosave, then reloads and reads everything back. The order matters: the save needs free
 * space, and the filling must come before the enlarged write.
 */
import { expect, test } from '@playwright/test';
import { fillLocalStore } from './fill-local-store';

/**
 * Only the fields this test touches; `_id` is read after the save as the id of the stored slot.
 */
interface PageProject {
  name: string;
  _id?: string;
  hvBusSection: { children: unknown[] };
}

interface PageWindow {
  App: {
    project: PageProject | null;
    setProject: (p: PageProject) => void;
    saveProject: () => void;
    autoSave: () => void;
  };
  createDefaultProject: () => PageProject;
  createDevice: (o: Record<string, unknown>) => unknown;
  Quarvel: {
    Storage: {
      loadProject: () => PageProject | null;
      getProjectList: () => { id: string; name: string }[];
    };
  };
}

test('a full local store keeps the last saved project across a reload', async ({ page }) => {
  const errors: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  await page.goto('/');

  // Save under a name through the page's own dialog.
  await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const project = w.createDefaultProject();
    project.name = '草稿';
    w.App.setProject(project);
    w.App.saveProject();
  });
  await page.locator('#modal-save-name-input').fill('满仓前的工程');
  await page.locator('#modal-save-to-browser').getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.locator('#modal-save-to-browser')).not.toHaveClass(/active/);
  const slotId = await page.evaluate(() => (window as unknown as PageWindow).App.project?._id);
  // Kept to compare with the project list after the reload.
  expect(slotId).toMatch(/^p\d+_[0-9a-z]{6}$/);

  // Fill the real local store until it refuses even one more character.
  const fillers = await fillLocalStore(page);
  expect(fillers).toBeGreaterThan(0);

  // Grow the project and let the autosave try to write it.
  await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const project = w.App.project!;
    project.name = '满仓后的修改';
    // The 200 added devices make the project need more room than its saved copy takes.
    for (let i = 0; i < 200; i++) project.hvBusSection.children.push(w.createDevice({ name: `设备${i}` }));
    w.App.autoSave();
  });
  // Console messages reach the test asynchronously, hence the poll.
  await expect
    .poll(() => consoleErrors.some((line) => line.startsWith('[autoSave] 保存失败(配额或写入异常)')))
    .toBe(true);
  await expect(page.locator('#toast-container .toast', { hasText: '⚠️ 自动保存失败' })).toBeVisible();

  await page.reload();
  const after = await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const { Storage } = w.Quarvel;
    const project = Storage.loadProject();
    return {
      opened: w.App.project?.name,
      name: project?.name,
      children: project?.hvBusSection.children.length,
      list: Storage.getProjectList().map((e) => [e.id, e.name]),
      fillerKept: localStorage.getItem('filler_0') !== null,
    };
  });
  // The old name and 1 child, not 201, show that nothing of the failed write was stored. The
  // surviving filler shows that the store was not cleared to make room.
  expect(after).toEqual({
    opened: '满仓前的工程',
    name: '满仓前的工程',
    children: 1,
    list: [[slotId, '满仓前的工程']],
    fillerKept: true,
  });
  // The failed write may be logged, but it must not surface as an uncaught exception.
  expect(errors).toEqual([]);
});
