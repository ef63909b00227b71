// The design screen by keyboard alone, and the layout the pane keeps: the divider's width across
// a reload, and the tree's share of a phone screen.
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { Project } from '../src/model/project';
import { generateLargeProject } from '../bench/large-project';
import { storeChain } from './stored-chain';

/** Bus I → HV switch cabinet → HV cable → transformer → LV cable, stored, then the page reloaded. */
async function openStoredChain(page: Page): Promise<void> {
  await page.goto('/');
  await storeChain(page, ['createHvSwitchCabinet', 'createHvCable', 'createTransformer', 'createLvCable']);
  await page.reload();
  // The navigation opens the home module a moment after the load; a key pressed before that
  // would have its module replaced by home.
  await expect(page.locator('#module-home')).toHaveClass(/active/);
}

interface StoreWindow {
  App: { setProject(p: Project): void };
  Quarvel: { Storage: { saveProject(project: object): boolean } };
}

const focused = (page: Page): Locator => page.locator(':focus');
const focusedRowName = (page: Page): Promise<string> =>
  page.evaluate(
    () =>
      document.activeElement?.closest('#tree-panel .tree-node')?.querySelector('.tree-label')?.textContent ??
      '',
  );

test('by keyboard alone: into the tree at once, walk, open and close, select a row with children, add below it', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openStoredChain(page);

  // The page's first tab stop leads into the tree.
  await page.keyboard.press('Tab');
  await expect(focused(page)).toHaveText('⚡ 跳到设备树');
  await page.keyboard.press('Enter');
  await expect(page.locator('#module-design')).toHaveClass(/active/);
  await expect(focused(page)).toHaveAttribute('role', 'treeitem');
  expect(await focusedRowName(page)).toBe('1#总进线柜');

  // One tab stop in the tree: the focused row and its own buttons.
  const stops = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#tree-panel .tree-root [tabindex]'))
      .filter((el) => el.tabIndex >= 0)
      .map((el) => el.closest('.tree-node') === document.activeElement),
  );
  expect(stops.length).toBeGreaterThan(0);
  expect(stops.every(Boolean)).toBe(true);

  // Down the visible rows; the HV cable is closed at the start-up level.
  for (const name of ['Ⅰ段母排', '高压柜1', '高压电缆']) {
    await page.keyboard.press('ArrowDown');
    expect(await focusedRowName(page)).toBe(name);
  }
  await expect(focused(page)).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('ArrowRight');
  await expect(focused(page)).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('ArrowRight');
  expect(await focusedRowName(page)).toBe('T1');
  await page.keyboard.press('ArrowLeft');
  expect(await focusedRowName(page)).toBe('高压电缆');
  await page.keyboard.press('ArrowLeft');
  await expect(focused(page)).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('End');
  expect(await focusedRowName(page)).toBe('Ⅱ段母排');
  await page.keyboard.press('Home');
  expect(await focusedRowName(page)).toBe('1#总进线柜');

  // Shift+Enter selects the cabinet, which has children, and leaves it open.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  expect(await focusedRowName(page)).toBe('高压柜1');
  await page.keyboard.press('Shift+Enter');
  await expect(page.locator('#property-panel .panel-header')).toHaveText('🏛️ 高压开关柜');
  await expect(focused(page)).toHaveClass(/tree-node-selected/);
  await expect(focused(page)).toHaveAttribute('aria-expanded', 'true');

  // Tab reaches the row's own buttons; "➕" opens the menu on its first item; Escape comes back.
  await page.keyboard.press('Tab');
  await expect(focused(page)).toHaveAttribute('title', '添加子节点');
  await page.keyboard.press('Enter');
  await expect(page.locator('.tree-add-menu')).toBeVisible();
  await expect(focused(page)).toHaveClass(/tree-add-menu-item/);
  await page.keyboard.press('Escape');
  await expect(page.locator('.tree-add-menu')).toHaveCount(0);
  await expect(focused(page)).toHaveAttribute('title', '添加子节点');
  await page.keyboard.press('Escape');
  expect(await focusedRowName(page)).toBe('高压柜1');
  await expect(focused(page)).toHaveAttribute('role', 'treeitem');

  // And the menu's item adds by keyboard too: the new row takes the selection and the focus.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(page.locator('.tree-add-menu')).toHaveCount(0);
  await expect(focused(page)).toHaveClass(/tree-node-selected/);
  await expect(focused(page)).toHaveAttribute('aria-level', '3');
  expect(errors).toEqual([]);
});

test('a reload keeps the tree width the divider was dragged to', async ({ page }) => {
  await page.goto('/');
  await page.locator('.nav-item[data-module="design"]').click();
  const divider = page.locator('#panel-divider');
  const parentLeft = await page
    .locator('#tree-panel')
    .evaluate((el) => el.parentElement!.getBoundingClientRect().left);
  const box = (await divider.boundingBox())!;
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(parentLeft + 390, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  expect(await page.evaluate(() => localStorage.getItem('tree_panel_width'))).toBe('390');

  await page.reload();
  await page.locator('.nav-item[data-module="design"]').click();
  await expect
    .poll(() => page.locator('#tree-panel').evaluate((el) => el.getBoundingClientRect().width))
    .toBeCloseTo(390, 0);
  // A stored width beyond the limits comes back within them.
  await page.evaluate(() => {
    localStorage.setItem('tree_panel_width', '900');
  });
  await page.reload();
  await page.locator('.nav-item[data-module="design"]').click();
  await expect
    .poll(() => page.locator('#tree-panel').evaluate((el) => el.getBoundingClientRect().width))
    .toBeCloseTo(450, 0);
});

test.describe('on a 375 × 812 phone screen', () => {
  test.use({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });

  test('the tree shows at least eight rows, with at least half the height below the header', async ({
    page,
  }) => {
    await page.goto('/');
    await page.evaluate(
      (text) => {
        const w = window as unknown as StoreWindow;
        const p = JSON.parse(text) as Project;
        w.App.setProject(p);
        w.Quarvel.Storage.saveProject(p);
      },
      JSON.stringify(generateLargeProject({ transformers: 20, devices: 2000 })),
    );
    await page.reload();
    await page.locator('.nav-item[data-module="design"]').tap();
    await page.locator('#tree-panel .tree-level-btn', { hasText: 'All' }).tap();
    await expect(page.locator('#tree-panel .tree-level-btn.active')).toHaveText('All');

    const layout = await page.evaluate(() => {
      const box = (s: string) => document.querySelector(s)!.getBoundingClientRect();
      const wrap = box('#tree-panel .tree-scroll-wrap');
      const rows = Array.from(document.querySelectorAll('#tree-panel .tree-node')).filter((r) => {
        const b = r.getBoundingClientRect();
        return b.top >= wrap.top - 1 && b.bottom <= wrap.bottom + 1;
      });
      return {
        rows: rows.length,
        tree: box('#tree-panel').height,
        left: box('#module-nav').top - box('#app-header').bottom,
        toolbar: box('#tree-panel .tree-toolbar').height,
        panelBottom: box('#property-panel').bottom,
        navTop: box('#module-nav').top,
      };
    });
    expect(layout.rows).toBeGreaterThanOrEqual(8);
    expect(layout.tree).toBeGreaterThanOrEqual(layout.left / 2);
    // The six device buttons in one line that scrolls sideways.
    expect(layout.toolbar).toBeLessThan(60);
    expect(layout.panelBottom).toBeLessThanOrEqual(layout.navTop + 1);
    await page.screenshot({ path: '/tmp/quarvel-phone-tree.png' });
  });
});
