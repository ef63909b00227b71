// Two pages of one account edit the same working project. Whatever either page changed is still
// there after both pages are reloaded: in the working project, or, where both changed, the page
// that heard last keeps its own design as a saved project "<name>（本窗口副本）".
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { addSwitchCabinetUnderBusI, openDesign, saveUnderName } from './design-page';

interface PageNode {
  name: string;
  children?: PageNode[];
}

interface PageProject {
  name: string;
  hvBusSection: PageNode;
  hvBusSection2: PageNode;
}

interface ListEntry {
  id: string;
  name: string;
}

interface PageWindow {
  App: { autoSave: () => void };
  TreeView: { _project: PageProject | null };
  Quarvel: { Storage: { getAccountKey(base: string): string } };
}

const RELOADED = '项目已在其他窗口更新，已载入最新版本';
const CABINET = '高压柜1';
const CAPACITOR = '电容补偿柜1';

function names(node: PageNode | undefined): string[] {
  if (!node) return [];
  return [node.name, ...(node.children ?? []).flatMap(names)];
}

const designNames = (project: PageProject | null): string[] =>
  project ? [...names(project.hvBusSection), ...names(project.hvBusSection2)] : [];

/** The nodes of the design the page's tree shows. */
function shown(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const walk = (n: { name: string; children?: unknown[] } | undefined): string[] =>
      n ? [n.name, ...((n.children ?? []) as (typeof n)[]).flatMap(walk)] : [];
    const project = (window as unknown as PageWindow).TreeView._project;
    return project ? [...walk(project.hvBusSection), ...walk(project.hvBusSection2)] : [];
  });
}

/** The account's working project and saved projects, read from the store as it is. */
function stored(page: Page): Promise<{ working: PageProject | null; saved: [string, PageProject][] }> {
  return page.evaluate(() => {
    const { Storage } = (window as unknown as PageWindow).Quarvel;
    const read = (base: string): unknown =>
      JSON.parse(localStorage.getItem(Storage.getAccountKey(base)) ?? 'null');
    const list = (read('quarvel_project_list') ?? []) as ListEntry[];
    return {
      working: read('quarvel_power_project') as PageProject | null,
      saved: list.map((entry) => [entry.name, read(`quarvel_project_${entry.id}`) as PageProject]),
    };
  });
}

async function openTwo(context: BrowserContext): Promise<[Page, Page]> {
  const a = await context.newPage();
  await openDesign(a);
  const b = await context.newPage();
  await openDesign(b);
  return [a, b];
}

/** A switch cabinet under bus I: autosaved 500 ms later. */
async function addCabinet(page: Page): Promise<void> {
  await addSwitchCabinetUnderBusI(page);
  await expect.poll(() => shown(page)).toContain(CABINET);
}

/** The toolbar's capacitor cabinet on bus II, through the page's own bus question. */
async function addCapacitor(page: Page): Promise<void> {
  await page.locator('#tree-panel .tree-toolbar button', { hasText: '🔋 电容柜' }).click();
  await page.locator('.dialog-input').fill('2');
  await page.locator('.dialog-btn-primary').click();
  await expect.poll(() => shown(page)).toContain(CAPACITOR);
}

/** The page's changes from now on stay unsaved, as within the autosave's 500 ms. */
async function holdAutosave(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as PageWindow).App.autoSave = () => undefined;
  });
}

const toast = (page: Page, text: string) => page.locator('#toast-container .toast', { hasText: text });

test.describe('two pages of one account', () => {
  test('only A changed: B opens A’s design and says so, and after reloads both show it', async ({
    context,
  }) => {
    const [a, b] = await openTwo(context);
    await addCabinet(a);
    await expect.poll(() => shown(b)).toContain(CABINET);
    await expect(toast(b, RELOADED)).toBeVisible();
    await Promise.all([a.reload(), b.reload()]);
    for (const page of [a, b]) await expect.poll(() => shown(page)).toContain(CABINET);
    const { working, saved } = await stored(a);
    expect(designNames(working)).toContain(CABINET);
    expect(saved).toEqual([]);
  });

  test('only B changed: A opens B’s design and says so, and after reloads both show it', async ({
    context,
  }) => {
    const [a, b] = await openTwo(context);
    await addCapacitor(b);
    await expect.poll(() => shown(a)).toContain(CAPACITOR);
    await expect(toast(a, RELOADED)).toBeVisible();
    await Promise.all([a.reload(), b.reload()]);
    for (const page of [a, b]) await expect.poll(() => shown(page)).toContain(CAPACITOR);
    expect(designNames((await stored(b)).working)).toContain(CAPACITOR);
  });

  test('both changed: B keeps its design as a saved copy and opens A’s (mended: only one design stayed)', async ({
    context,
  }) => {
    const [a, b] = await openTwo(context);
    // B works in a device editor (leaving the system parameters would save at once) and its
    // capacitor cabinet is not saved yet when A's cabinet is.
    await b.locator('#tree-panel .tree-label', { hasText: /^1#总进线柜$/ }).click();
    await expect(b.locator('#property-panel .panel-header')).toContainText('进线');
    await expect.poll(() => shown(a)).toEqual(await shown(b));
    await holdAutosave(b);
    await addCapacitor(b);
    await addCabinet(a);
    // B opens the newer project and says where its own design went.
    await expect.poll(() => shown(b)).toContain(CABINET);
    expect(await shown(b)).not.toContain(CAPACITOR);
    await expect(toast(b, '已另存为「供电设计项目（本窗口副本）」')).toBeVisible();
    // A shows its cabinet the whole time.
    expect(await shown(a)).toContain(CABINET);

    await Promise.all([a.reload(), b.reload()]);
    for (const page of [a, b]) await expect.poll(() => shown(page)).toContain(CABINET);
    const { working, saved } = await stored(a);
    expect(designNames(working)).toContain(CABINET);
    expect(designNames(working)).not.toContain(CAPACITOR);
    expect(saved.map(([name]) => name)).toEqual(['供电设计项目（本窗口副本）']);
    const copy = designNames(saved[0]![1]);
    expect(copy).toContain(CAPACITOR);
    expect(copy).not.toContain(CABINET);
  });

  test('a saved project deleted in one page stays deleted while the other page goes on editing', async ({
    context,
  }) => {
    const [a, b] = await openTwo(context);
    await saveUnderName(a, '北翼供电');
    await expect.poll(async () => (await stored(a)).saved.map(([name]) => name)).toEqual(['北翼供电']);
    // B opens the saved project A now works on, with its slot.
    await expect
      .poll(() => b.evaluate(() => (window as unknown as PageWindow).TreeView._project?.name))
      .toBe('北翼供电');

    a.on('dialog', (dialog) => void dialog.accept());
    await a.locator('[data-dropdown="load-dropdown"]').click();
    await a.locator('#menu-load-browser').click();
    const row = a.locator('.browser-project-row', { hasText: '北翼供电' }).filter({ hasNotText: '（当前）' });
    await expect(row).toBeVisible();
    // The list binds its buttons 100 ms after it is shown.
    await a.waitForTimeout(200);
    await row.locator('.browser-project-delete').click();
    await expect(toast(a, '✅ 删除成功')).toBeVisible();

    await addCabinet(b);
    await expect.poll(async () => designNames((await stored(b)).working)).toContain(CABINET);
    await Promise.all([a.reload(), b.reload()]);
    expect((await stored(a)).saved).toEqual([]);
    for (const page of [a, b]) await expect.poll(() => shown(page)).toContain(CABINET);
  });
});
