// The LV editors through the page: a feeder takes its transformer's voltage, a load's results
// follow its fields in place and its Kq, kind and first-class mark survive a save and a reload,
// an LV incoming cabinet switches from its editor, and a starter hands its load to a new feeder.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chain, findStored, openAllLevels, openStoredDesign, storedBusI, treeRow } from './stored-design';

/**
 * Bus I → 高压柜1 → HV cable → T1 (secondary stored as 1.14 kV) → LV cable → 总馈1 → 分馈1 →
 * 启动器1 → cable → 掘进机 55 kW without a kind; beside the LV cable under T1 an open LV
 * incoming cabinet.
 */
const LV_BRANCH = chain(
  { make: 'createHvSwitchCabinet', options: { name: '高压柜1' } },
  { make: 'createHvCable', options: { length: 500, section: 50 } },
  {
    make: 'createTransformer',
    options: { name: 'T1', capacity: 630, secondaryVoltage: 1.14 },
    children: [{ make: 'createLvIncomingCabinet', options: { name: '低压进线1', switchState: 'open' } }],
  },
  { make: 'createLvCable', options: { length: 30, section: 95 } },
  { make: 'createMainFeeder', options: { name: '总馈1', ratedVoltage: 660 } },
  { make: 'createSubFeeder', options: { name: '分馈1' } },
  { make: 'createStarter', options: { name: '启动器1' } },
  { make: 'createLvCable', options: { length: 100, section: 35 } },
  { make: 'createDevice', options: { name: '掘进机', category: '', power: 55, kq: 7 } },
);

/**
 * Clicks the node's row, then waits until the panel's name field holds that name, so the steps
 * that follow cannot read the editor of the node selected before. `nameLabel` is the caption of
 * that field, which for a load is "设备名称".
 */
async function select(page: Page, name: string, nameLabel = '名称'): Promise<void> {
  await treeRow(page, name).locator('.tree-label').click();
  // The exact match matters: "名称" is also the end of "设备名称", and a loose match would accept both
  // captions.
  const group = page.locator('#property-panel .form-group', {
    has: page.getByText(nameLabel, { exact: true }),
  });
  await expect(group.locator('[data-field="name"]').first()).toHaveValue(name);
}

const panel = (page: Page): Locator => page.locator('#property-panel');
/**
 * Finds a figure by its caption inside the section titled exactly "计算结果", so a like caption
 * elsewhere in the panel is not read.
 */
const resultValue = (page: Page, label: string): Locator =>
  panel(page)
    .locator('.panel-section', { has: page.locator('.panel-section-title', { hasText: /^计算结果$/ }) })
    .locator('.result-item', { has: page.locator('.result-label', { hasText: label }) })
    .locator('.result-value');

async function confirm(page: Page): Promise<void> {
  await panel(page).getByRole('button', { name: '✅ 确认保存' }).click();
  // Takes the last match, since an expectation on a single element fails when several such toasts
  // are in the page.
  await expect(page.locator('#toast-container .toast', { hasText: '✅ 已保存' }).last()).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await openStoredDesign(page, LV_BRANCH);
});

test('a feeder shows and stores the voltage of its transformer stored in kV', async ({ page }) => {
  await select(page, '总馈1');
  // The chain stores 1.14 on T1 and 660 on the feeder. The panel must show 1.14 × 1000 = 1140 V,
  // taken from the transformer and not from the feeder's own 660.
  await expect(panel(page).locator('.voltage-auto')).toHaveText('1140 V（自动匹配变压器二次侧）');
  await confirm(page);
  expect(findStored(await storedBusI(page), '总馈1')?.ratedVoltage).toBe(1140);
});

test('a load: kind from its name, results in place, Kq 0 and the first-class mark survive a reload', async ({
  page,
}) => {
  await select(page, '掘进机', '设备名称');
  // The stored category is empty, so the kind shown here can come from the name alone.
  await expect(panel(page).locator('[data-field="category"]')).toHaveValue('掘进机');
  await expect(panel(page).locator('#prop-kq-hint')).toHaveText('推荐值: 6（直接启动）');
  // 55 kW at 1140 V: Ie = 55000 / (√3·1140·0.85·0.96) = 34.14 A; Kq 7 stored.
  await expect(resultValue(page, '额定电流 Ie')).toHaveText('34.14 A');
  // Iq is Kq times the unrounded Ie: 7 × 34.1356 = 238.95, whereas the displayed 34.14 would give
  // 238.98.
  await expect(resultValue(page, '启动电流 Iq')).toHaveText('238.95 A');

  const power = panel(page).locator('[data-field="power"]');
  await power.fill('110');
  await power.press('Tab');
  // 110 kW: Ie 68.27 A, patched without redrawing the field the focus went to.
  await expect(resultValue(page, '额定电流 Ie')).toHaveText('68.27 A');
  await expect(panel(page).locator('[data-field="power"]')).toHaveValue('110');
  await expect(panel(page).locator('[data-field="cos"]')).toBeFocused();

  const kq = panel(page).locator('#prop-kq');
  await kq.fill('0');
  await kq.press('Tab');
  // A Kq of 0 is not kept: the field falls back to the recommended 6, and Iq becomes 6 × 68.271 =
  // 409.63 A.
  await expect(kq).toHaveValue('6');
  await expect(resultValue(page, '启动电流 Iq')).toHaveText('409.63 A');

  await panel(page).locator('#prop-is-primary-load').check();
  await confirm(page);
  await page.reload();
  // Read after the reload, so these values come from the store and not from the page's memory. The
  // chain gave the load an empty category and no voltage; both are filled in by now.
  const device = findStored(await storedBusI(page), '掘进机');
  expect([device?.category, device?.power, device?.kq, device?.voltage, device?.isPrimaryLoad]).toEqual([
    '掘进机',
    110,
    6,
    1140,
    true,
  ]);
  // The load sits nine levels below the bus, so the levels are opened again before its row is
  // clicked.
  await openAllLevels(page);
  await select(page, '掘进机', '设备名称');
  await expect(panel(page).locator('#prop-is-primary-load')).toBeChecked();
});

test('an LV incoming cabinet closes and opens from its editor through the switching commands', async ({
  page,
}) => {
  await select(page, '低压进线1');
  // The locator is looked up anew at each expectation, so it keeps working when the panel is
  // redrawn after a switching.
  const state = panel(page).locator('.result-item', { hasText: '当前状态' }).locator('.result-value');
  await expect(state).toHaveText('🔴 分闸');
  await panel(page).getByRole('button', { name: '⚡ 合闸' }).click();
  await expect(state).toHaveText('🟢 合闸');
  // The new state reaches the store without the confirm button being pressed; the poll allows for
  // a write that comes after the panel's change.
  await expect.poll(async () => findStored(await storedBusI(page), '低压进线1')?.switchState).toBe('closed');
  await panel(page).getByRole('button', { name: '🔓 分闸' }).click();
  // Opening the switch brings up a dialog, and its first button lets the command go ahead; closing
  // it above needed no answer.
  await page.locator('#coupler-dialog button').first().click();
  await expect(state).toHaveText('🔴 分闸');
  await expect.poll(async () => findStored(await storedBusI(page), '低压进线1')?.switchState).toBe('open');
});

test('a starter hands its load to a new sub feeder from its editor', async ({ page }) => {
  await select(page, '启动器1');
  await panel(page).getByRole('button', { name: '➕ 添加分馈电（接管子节点）' }).click();
  // The starter's one child was a cable. The list must now hold the new feeder alone, so a cable
  // left beside it would fail here.
  await expect
    .poll(async () => findStored(await storedBusI(page), '启动器1')?.children.map((c) => c.type))
    .toEqual(['subFeeder']);
  const starter = findStored(await storedBusI(page), '启动器1');
  // The search starts at the new feeder, which proves that the load moved beneath it and was not
  // dropped with the cable.
  expect(findStored(starter?.children[0], '掘进机')).toBeDefined();
});
