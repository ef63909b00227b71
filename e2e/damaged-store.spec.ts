// Faults in the browser's own store: a damaged working copy or slot never costs the last saved
// design, is always reported, and never locks the page (checked over two more reloads).
import { expect, test, type Page } from '@playwright/test';

/**
 * The working copy has one fixed key, while every named design has a key of its own: SLOT_PREFIX
 * followed by the project's `_id`. The tests damage one of the two and leave the other whole.
 */
const WORK_KEY = '__guest__:quarvel_power_project';
const SLOT_PREFIX = '__guest__:quarvel_project_';

interface PageNode {
  name: string;
  children: PageNode[];
}

interface PageProject {
  name: string;
  /**
   * Absent until the project has been saved under a name, so saveDesign reads it only after the
   * save dialog has closed.
   */
  _id?: string;
  hvBusSection: PageNode;
}

interface PageWindow {
  App: {
    project: PageProject | null;
    setProject: (p: PageProject) => void;
    saveProject: () => void;
    autoSave: () => void;
  };
  createDefaultProject: () => PageProject;
  createHvSwitchCabinet: (o: Record<string, unknown>) => PageNode;
}

/**
 * Saves a design under a name with cabinet G-1, then adds G-2 and lets the autosave write it: the
 * slot and the working copy hold G-2, the last good backup the copy before it. Gives the slot id.
 */
async function saveDesign(page: Page): Promise<string> {
  await page.goto('/');
  // This callback runs in the browser and sees nothing of the test's scope. It leaves the save
  // dialog open, and the steps after it fill in the name.
  await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const project = w.createDefaultProject();
    project.hvBusSection.children.push(w.createHvSwitchCabinet({ name: 'G-1' }));
    w.App.setProject(project);
    w.App.saveProject();
  });
  await page.locator('#modal-save-name-input').fill('井下设计');
  await page.locator('#modal-save-to-browser').getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.locator('#modal-save-to-browser')).not.toHaveClass(/active/);
  const slotId = await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    w.App.project!.hvBusSection.children.push(w.createHvSwitchCabinet({ name: 'G-2' }));
    w.App.autoSave();
    return w.App.project!._id!;
  });
  // The autosave may write after the call returns, so the slot is polled. A missing key gives
  // undefined, which is not true, and the poll goes on.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key)?.includes('"G-2"'), SLOT_PREFIX + slotId))
    .toBe(true);
  return slotId;
}

/**
 * Reads the project in the page's memory, not the store, and only the direct children of the first
 * bus. With no project open it throws, which fails the test.
 */
async function openCabinets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as PageWindow).App.project!.hvBusSection.children.map((c) => c.name),
  );
}

/** The design is open, the navigation and the load list answer: the page works. */
async function expectWorkingPage(page: Page): Promise<void> {
  // The order counts: the default project brings the first cabinet, and saveDesign pushes G-1 and
  // then G-2 behind it. A start from the older backup would lack G-2.
  expect(await openCabinets(page)).toEqual(['1#总进线柜', 'G-1', 'G-2']);
  await page.locator('.nav-item[data-module="design"]').click();
  await expect(page.locator('#tree-panel')).toContainText('G-2');
  await page.locator('[data-dropdown="load-dropdown"]').click();
  await page.locator('#menu-load-browser').click();
  await expect(page.locator('#browser-project-list .browser-project-row').first()).toBeVisible();
  await page.locator('#modal-load-browser .btn-secondary').click();
}

/**
 * Turns a change to the parsed record into a text-to-text function, as the table's second column
 * needs. The result is still valid JSON, so these rows test the check of the content and not the
 * parser.
 */
const edit =
  (change: (record: Record<string, unknown>) => void) =>
  (text: string): string => {
    const record = JSON.parse(text) as Record<string, unknown>;
    change(record);
    return JSON.stringify(record);
  };

/**
 * Each row holds the fault for the test title, the function that damages the saved text, and the
 * word the message must use for it.
 */
const WORKING_COPY_FAULTS: [string, (text: string) => string, string][] = [
  ['truncated text', (t) => t.slice(0, Math.floor(t.length / 2)), '已损坏'],
  ['a string', () => '"井下设计"', '已损坏'],
  ['a list', () => '[{"name":"井下设计"}]', '已损坏'],
  ['a root member of the wrong type', edit((r) => (r.hvBusSection = 5)), '已损坏'],
  [
    'no version with broken members',
    edit((r) => {
      delete r.version;
      r.systemParams = '500';
      r.hvBusSection2 = [];
    }),
    '已损坏',
  ],
  ['empty text', () => '', '为空'],
];

for (const [fault, damage, said] of WORKING_COPY_FAULTS) {
  test(`a working copy with ${fault}: the last saved design opens with a message`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await saveDesign(page);
    const saved = await page.evaluate((key) => localStorage.getItem(key), WORK_KEY);
    // The damage is done here in the test process because a function cannot be passed into the
    // page; only the resulting text goes in.
    const damaged = damage(saved!);
    await page.evaluate(
      ([key, text]) => {
        localStorage.setItem(key, text);
      },
      [WORK_KEY, damaged] as const,
    );

    await page.reload();
    const notice = page.locator('#toast-container .toast-error');
    await expect(notice).toContainText(`❌ 本地保存的工程数据${said}，已打开已保存的项目「井下设计」`);
    const kept = await page.evaluate(() => localStorage.getItem('__guest__:project_corrupted_backup'));
    // The damaged text must be kept unchanged under the backup key. For empty text nothing is
    // asked of that key.
    if (damaged !== '') expect(kept).toBe(damaged);
    await expectWorkingPage(page);

    // A recovery that left a bad record behind would show only at a later start, so the page is
    // loaded twice more.
    for (let i = 0; i < 2; i++) {
      await page.reload();
      await expectWorkingPage(page);
    }
    expect(errors).toEqual([]);
  });
}

test('a damaged slot opened from the list: the load error, and the open design stays', async ({ page }) => {
  const errors: string[] = [];
  const alerts: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Once a dialog listener is set, Playwright leaves the answer to it; without the accept the page
  // would stay blocked on the alert.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  const slotId = await saveDesign(page);
  await page.evaluate((key) => {
    const record = JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>;
    record.hvBusSection = 5;
    localStorage.setItem(key, JSON.stringify(record));
  }, SLOT_PREFIX + slotId);
  // Taken after the slot is damaged and before the load is tried, so the comparisons below show
  // that neither the failed load nor a reload changed the working copy.
  const working = await page.evaluate((key) => localStorage.getItem(key), WORK_KEY);

  await page.locator('[data-dropdown="load-dropdown"]').click();
  await page.locator('#menu-load-browser').click();
  const row = page.locator(`#browser-project-list .browser-project-row[data-project-id="${slotId}"]`);
  await expect(row).toBeVisible();
  await page.waitForTimeout(150);
  await row.locator('.browser-project-name').click();
  // Comparing the whole list also proves that there was exactly one alert.
  await expect.poll(() => alerts).toEqual(['加载失败:项目数据不存在']);
  expect(await openCabinets(page)).toEqual(['1#总进线柜', 'G-1', 'G-2']);
  await page.locator('#modal-load-browser .btn-secondary').click();

  for (let i = 0; i < 2; i++) {
    await page.reload();
    await expectWorkingPage(page);
    expect(await page.evaluate((key) => localStorage.getItem(key), WORK_KEY)).toBe(working);
  }
  expect(errors).toEqual([]);
});
