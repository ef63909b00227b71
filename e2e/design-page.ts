// Steps on the design screen that several browser tests take, through the page as a user does.
import { expect, type Page } from '@playwright/test';
import { openAllLevels, treeRow } from './stored-design';

/** Opens the page and its design module, the tree drawn. */
export async function openDesign(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.nav-item[data-module="design"]').click();
  await expect(page.locator('#tree-panel .tree-root')).toBeVisible();
}

/** Adds a switch cabinet under bus I from the row's add menu ("高压柜1" in a new project). */
export async function addSwitchCabinetUnderBusI(page: Page): Promise<void> {
  const bus = page
    .locator('#tree-panel .tree-node')
    .filter({ has: page.locator('.tree-label', { hasText: /^Ⅰ段母排$/ }) });
  await bus.hover();
  await bus.locator('.tree-action-btn[title="添加子节点"]').click();
  const loadSide = page.locator('.tree-add-menu .tree-add-menu-group').first();
  await loadSide.locator('.tree-add-menu-item', { hasText: /^\S*高压开关柜$/ }).click();
}

/** Saves the working project to the browser under `name` from the header's save menu. */
export async function saveUnderName(page: Page, name: string): Promise<void> {
  await page.locator('[data-dropdown="save-dropdown"]').click();
  await page.getByRole('button', { name: '💾 保存到浏览器' }).click();
  await page.locator('#modal-save-name-input').fill(name);
  await page.locator('#modal-save-to-browser .btn-primary').click();
  await expect(page.locator('#toast-container .toast', { hasText: '✅ 项目已保存' }).last()).toBeVisible();
}

/** Types into a field of the shown editor and leaves it, as a user does. */
export async function setField(page: Page, field: string, value: string): Promise<void> {
  const input = page.locator(`#property-panel input[data-field="${field}"]`);
  await input.fill(value);
  await input.press('Tab');
}

/** The panel's confirm bar, and its "✅ 已保存". */
export async function confirmSave(page: Page): Promise<void> {
  await page.locator('#property-panel .btn-save').click();
  await expect(page.locator('#toast-container .toast', { hasText: '✅ 已保存' }).last()).toBeVisible();
}

/** Reloads the page into the design module with every tree level open. */
export async function reloadDesignExpanded(page: Page): Promise<void> {
  await page.reload();
  await openAllLevels(page);
}

export { treeRow };

/** Selects the row by its label (the middle of a wide row may be an action button); its editor shows. */
export async function selectRow(page: Page, name: string): Promise<void> {
  await treeRow(page, name).locator('.tree-label').click();
  await expect(page.locator('#property-panel .panel-body [data-field="name"]')).toHaveValue(name);
}
