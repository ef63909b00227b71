// The tree pane at mine scale: the generated 2000-device project with "All" open (about 6,900
// visible rows), driven through the page as an engineer does.
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { Project } from '../src/model/project';
import { generateLargeProject } from '../bench/large-project';

interface PageNode {
  id: string;
  name: string;
  type: string;
  children: PageNode[];
}

interface LargeWindow {
  App: { setProject(p: Project): void; project: { hvBusSection: PageNode; hvBusSection2: PageNode } };
  Quarvel: { Storage: { saveProject(p: Project): boolean } };
  TreeView: { _visibleRowCount(): number };
}

const large = JSON.stringify(generateLargeProject({ transformers: 20, devices: 2000 }));

/** A few hundred rows at most are in the page, whatever the tree shows. */
const PAGE_ROW_LIMIT = 300;

async function openLargeProjectAllOpen(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate((text) => {
    const w = window as unknown as LargeWindow;
    const p = JSON.parse(text) as Project;
    w.App.setProject(p);
    if (!w.Quarvel.Storage.saveProject(p)) throw new Error('store refused the project');
  }, large);
  await page.reload();
  await page.locator('.nav-item[data-module="design"]').click();
  await expect(page.locator('#tree-panel .tree-root')).toBeVisible();
  await page.locator('#tree-panel .tree-titlebar button', { hasText: 'All' }).click();
  await expect(page.locator('#tree-panel .tree-level-btn.active')).toHaveText('All');
}

const rowsInPage = (page: Page): Promise<number> => page.locator('#tree-panel .tree-node').count();
const visibleRows = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as LargeWindow).TreeView._visibleRowCount());

function rowById(page: Page, id: string): Locator {
  return page.locator(`#tree-panel .tree-node[data-node-id="${id}"]`);
}

const selectedRow = (page: Page): Locator => page.locator('#tree-panel .tree-node-selected');
const panelHeader = (page: Page): Locator => page.locator('#property-panel .panel-header');
const scrollArea = (page: Page): Locator => page.locator('#tree-panel .tree-scroll-wrap');

/** The working project's node at a path of child indexes under bus I or II. */
async function nodeAt(page: Page, bus: 1 | 2, path: number[]): Promise<Omit<PageNode, 'children'>> {
  return page.evaluate(
    ([b, p]) => {
      const w = window as unknown as LargeWindow;
      let node = b === 1 ? w.App.project.hvBusSection : w.App.project.hvBusSection2;
      for (const i of p) node = node.children[i]!;
      return { id: node.id, name: node.name, type: node.type };
    },
    [bus, path] as const,
  );
}

/** The ids of a node's children in the working project. */
async function childIds(page: Page, id: string): Promise<string[]> {
  return page.evaluate((parentId) => {
    const w = window as unknown as LargeWindow;
    const find = (n: PageNode): PageNode | null => {
      if (n.id === parentId) return n;
      for (const c of n.children) {
        const hit = find(c);
        if (hit) return hit;
      }
      return null;
    };
    const parent = find(w.App.project.hvBusSection) ?? find(w.App.project.hvBusSection2);
    return parent ? parent.children.map((c) => c.id) : [];
  }, id);
}

/** The last node down the last children of bus II: the bottom row of the fully open tree. */
async function lastNodeOfBus2(page: Page, depthFromEnd = 0): Promise<string> {
  return page.evaluate((up) => {
    const path: PageNode[] = [];
    let node = (window as unknown as LargeWindow).App.project.hvBusSection2;
    while (node.children.length > 0) {
      node = node.children.at(-1)!;
      path.push(node);
    }
    return path[path.length - 1 - up]!.id;
  }, depthFromEnd);
}

/** True when the row is wholly inside the scroll area's visible part. */
async function inView(page: Page, row: Locator): Promise<boolean> {
  const box = await row.boundingBox();
  const area = await scrollArea(page).boundingBox();
  if (!box || !area) return false;
  return box.y >= area.y - 1 && box.y + box.height <= area.y + area.height + 1;
}

async function scrollAreaTo(page: Page, top: number): Promise<void> {
  await scrollArea(page).evaluate((el, t) => {
    el.scrollTop = t;
  }, top);
  // The rows of the new view are drawn on the scroll event; a frame later they are laid out.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

test.describe.configure({ timeout: 60_000 });

test('with "All" open on 2000 devices: select, add, move, delete and confirm-save, a few hundred rows in the page', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('dialog', (d) => void d.accept());
  await openLargeProjectAllOpen(page);
  expect(await visibleRows(page)).toBeGreaterThan(6000);
  expect(await rowsInPage(page)).toBeLessThan(PAGE_ROW_LIMIT);

  // Select the first main feeder (bus I → 高压柜1 → HV cable → T1 → LV cable → 总馈电1).
  const feeder = await nodeAt(page, 1, [1, 0, 0, 0, 0]);
  expect(feeder.name).toBe('总馈电1');
  await rowById(page, feeder.id).locator('.tree-label').click();
  await expect(selectedRow(page)).toHaveAttribute('data-node-id', feeder.id);
  await expect(panelHeader(page)).toHaveText('⚡ 总馈电开关');

  // Add an LV cable under it from the row's "➕": it goes last among the feeder's many rows.
  const before = await childIds(page, feeder.id);
  const feederRow = rowById(page, feeder.id);
  await feederRow.hover();
  await feederRow.locator('.tree-action-btn[title="添加子节点"]').click();
  await page
    .locator('.tree-add-menu .tree-add-menu-group')
    .first()
    .locator('.tree-add-menu-item', { hasText: '低压电缆' })
    .click();
  await expect(panelHeader(page)).toHaveText('🔗 低压电缆');
  const after = await childIds(page, feeder.id);
  expect(after).toHaveLength(before.length + 1);
  const added = after.find((id) => !before.includes(id))!;
  await expect(selectedRow(page)).toHaveAttribute('data-node-id', added);
  await expect.poll(() => inView(page, selectedRow(page))).toBe(true);
  expect(await rowsInPage(page)).toBeLessThan(PAGE_ROW_LIMIT);

  // Move it up among its siblings, then delete it.
  const addedRow = rowById(page, added);
  await addedRow.hover();
  await addedRow.locator('.tree-action-btn[title="上移"]').click();
  await expect.poll(async () => (await childIds(page, feeder.id)).indexOf(added)).toBe(after.length - 2);
  await rowById(page, added).hover();
  await rowById(page, added).locator('.tree-action-delete').click();
  await expect(rowById(page, added)).toHaveCount(0);
  expect(await childIds(page, feeder.id)).toEqual(before);

  // Rename a device near the top in the panel and confirm.
  const device = await nodeAt(page, 1, [1, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  expect(device.type).toBe('device');
  await scrollAreaTo(page, 0);
  await rowById(page, device.id).locator('.tree-label').click();
  await page.locator('#property-panel input[data-field="name"]').fill('1号刮板机');
  await page.locator('#property-panel input[data-field="name"]').press('Tab');
  await page.locator('#property-panel .btn-save').click();
  await expect(page.locator('#toast-container .toast', { hasText: '✅ 已保存' }).last()).toBeVisible();
  await expect(rowById(page, device.id).locator('.tree-label')).toHaveText('1号刮板机');
  expect(await rowsInPage(page)).toBeLessThan(PAGE_ROW_LIMIT);
  expect(errors).toEqual([]);
});

test('the sideways scroll range stays the same while scrolling from top to bottom', async ({ page }) => {
  await openLargeProjectAllOpen(page);
  const { height, view } = await scrollArea(page).evaluate((el) => ({
    height: el.scrollHeight,
    view: el.clientHeight,
  }));
  const widths = new Set<number>();
  const counts: number[] = [];
  for (let top = 0; top < height; top += view * 7) {
    await scrollAreaTo(page, top);
    widths.add(await scrollArea(page).evaluate((el) => el.scrollWidth));
    counts.push(await rowsInPage(page));
  }
  await scrollAreaTo(page, height);
  widths.add(await scrollArea(page).evaluate((el) => el.scrollWidth));
  expect(counts.length).toBeGreaterThan(20);
  expect([...widths]).toHaveLength(1);
  expect(Math.max(...counts)).toBeLessThan(PAGE_ROW_LIMIT);
  // The bottom of the list is drawn: the last device of the last transformer under bus II.
  expect(await inView(page, rowById(page, await lastNodeOfBus2(page)))).toBe(true);

  // The drawn scroll bar follows that range: dragged far right, the area is at its right end.
  const range = await scrollArea(page).evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(range).toBeGreaterThan(1);
  await expect(page.locator('#tree-panel .tree-hscroll-bar')).toBeVisible();
  const thumb = (await page.locator('#tree-panel .tree-hscroll-thumb').boundingBox())!;
  await page.mouse.move(thumb.x + 5, thumb.y + 5);
  await page.mouse.down();
  await page.mouse.move(thumb.x + 5 + range + 50, thumb.y + 5, { steps: 5 });
  await page.mouse.up();
  expect(await scrollArea(page).evaluate((el) => el.scrollLeft)).toBe(range);
});

test('a node added deep in the tree from the panel is scrolled into view and selected', async ({ page }) => {
  await openLargeProjectAllOpen(page);
  // A motor's cable at the bottom of the list, ten levels down in bus II. The list may still grow
  // while "All" settles, so the scroll to the end is repeated until the row is drawn.
  const cable = await lastNodeOfBus2(page, 1);
  await expect
    .poll(async () => {
      await scrollAreaTo(page, 1e7);
      return rowById(page, cable).count();
    })
    .toBe(1);
  await rowById(page, cable).locator('.tree-label').click();
  await expect(panelHeader(page)).toHaveText('🔗 低压电缆');
  // Back at the top of the tree, the command comes from the panel.
  await scrollAreaTo(page, 0);
  await expect(rowById(page, cable)).not.toBeInViewport();
  await page.locator('#property-panel .panel-action-btn', { hasText: '➕ 添加' }).click();
  await page.locator('.tree-add-menu .tree-add-menu-item', { hasText: '负荷设备' }).first().click();
  await expect(panelHeader(page)).toHaveText('🏭 负荷设备');
  const added = (await childIds(page, cable)).at(-1)!;
  await expect(selectedRow(page)).toHaveAttribute('data-node-id', added);
  await expect.poll(() => inView(page, selectedRow(page))).toBe(true);
  expect(await rowsInPage(page)).toBeLessThan(PAGE_ROW_LIMIT);
});
