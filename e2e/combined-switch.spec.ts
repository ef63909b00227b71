// A combined switch through the page: children added on chosen branches and one inserted beside
// them, a branch auto-calculated with its overload locked, the confirm bar, and a reload.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { confirmSave, reloadDesignExpanded, selectRow, setField, treeRow } from './design-page';
import { storeChain, storedNode } from './stored-chain';

/** Bus I → 高压柜1 → HV cable → T1 630 kVA 10/1.14 kV → LV cable → CS1 (stored at 660 V), before the page starts. */
async function openWithSwitch(page: Page): Promise<void> {
  // The page is opened first so that storage of its origin can be written. The reload below then
  // makes the app start from the stored chain.
  await page.goto('/');
  await storeChain(page, [
    ['createHvSwitchCabinet', { name: '高压柜1' }],
    ['createHvCable', { length: 500, section: 50 }],
    ['createTransformer', { name: 'T1', capacity: 630, secondaryVoltage: 1140 }],
    ['createLvCable', { length: 30, section: 95 }],
    ['createCombinedSwitch', { name: 'CS1', ratedVoltage: 660 }],
  ]);
  await reloadDesignExpanded(page);
}

const header = (page: Page): Locator => page.locator('#property-panel .panel-header');
/**
 * Takes the branch number as the user sees it, from 1, while nth counts from 0.
 */
const card = (page: Page, n: number): Locator => page.locator('#property-panel .branch-card').nth(n - 1);

async function pickLoadSide(page: Page, typeLabel: string): Promise<void> {
  const loadGroup = page.locator('.tree-add-menu .tree-add-menu-group').first();
  // The pattern is tied to the end of the text, and \S* admits an icon before the label. Staying
  // in the first group avoids a node type of the same label offered elsewhere in the menu.
  await loadGroup.locator('.tree-add-menu-item', { hasText: new RegExp(`^\\S*${typeLabel}$`) }).click();
}

async function addUnder(page: Page, name: string, typeLabel: string): Promise<void> {
  const target = treeRow(page, name);
  await target.hover();
  await target.locator('.tree-action-btn[title="添加子节点"]').click();
  await pickLoadSide(page, typeLabel);
}

/** Picks branch `n` in the branch choice and confirms it. */
async function chooseBranch(page: Page, preselected: string, n: string): Promise<void> {
  // Checks the branch offered before changing it, so a test also proves which branch counted as
  // the first free one.
  const select = page.locator('#branch-select-dialog');
  await expect(select).toHaveValue(preselected);
  await select.selectOption(n);
  await page.locator('.branch-dialog-confirm').click();
  await expect(page.locator('#branch-dialog-overlay')).toHaveCount(0);
}

/**
 * Gives the cell texts row by row. evaluateAll does not wait for rows to appear, so the switch's
 * editor must already be drawn when this is called.
 */
async function tableRows(page: Page): Promise<string[][]> {
  return page
    .locator('#property-panel .cs-branch-table tbody tr')
    .evaluateAll((rows) =>
      rows.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '')),
    );
}

test('children on chosen branches, one inserted, a locked branch auto-calculated, saved and reloaded', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openWithSwitch(page);
  await selectRow(page, 'CS1');
  await expect(header(page)).toHaveText('🔲 组合开关');
  // The switch was stored at 660 V. The voltage shown follows the 1140 V secondary of T1 instead,
  // and the stored value is checked at the end.
  await expect(page.locator('#property-panel .voltage-auto')).toHaveText('1140 V（自动匹配变压器二次侧）');
  await expect(page.locator('#property-panel .branch-card')).toHaveCount(4);

  // A cable from the tree's add menu, on branch 2, with two motors below it.
  await addUnder(page, 'CS1', '低压电缆');
  // All four branches are still free, so 1 is offered. Taking 2 leaves branch 1 open for the cable
  // inserted later.
  await chooseBranch(page, '1', '2');
  await expect(header(page)).toHaveText('🔗 低压电缆');
  await setField(page, 'name', 'A缆');
  await confirmSave(page);
  for (const [name, power] of [
    ['采煤机', '200'],
    ['刮板机', '100'],
  ] as const) {
    // The motors go under the cable, which is no combined switch, so no branch choice is expected
    // here.
    await addUnder(page, 'A缆', '负荷设备');
    await expect(header(page)).toHaveText('🏭 负荷设备');
    await setField(page, 'name', name);
    await setField(page, 'power', power);
    await confirmSave(page);
  }

  // A sub-feeder from the editor's button, on branch 3 (branch 1 was offered as the first free).
  await selectRow(page, 'CS1');
  await page.locator('#property-panel .cs-add-branch').click();
  // Branch 2 holds A缆 by now, and 1 is still the first free branch.
  await chooseBranch(page, '1', '3');
  await expect(treeRow(page, '第3路分馈电')).toHaveCount(1);

  // A cable inserted after A缆 arrives without a branch and takes the first free one, branch 1.
  const cable = treeRow(page, 'A缆');
  await cable.hover();
  await cable.locator('.tree-action-btn[title="在后方插入"]').click();
  await page.locator('.tree-add-menu .tree-add-menu-item', { hasText: '低压电缆' }).first().click();
  await expect(header(page)).toHaveText('🔗 低压电缆');
  await setField(page, 'name', 'B缆');

  await selectRow(page, 'CS1');
  // The second column counts load devices, not children. Branch 1 holds B缆 and branch 3 a
  // sub-feeder, yet both read as empty because no device hangs below them.
  expect(await tableRows(page)).toEqual([
    ['第1路', '0', '-', '-', '— 空路'],
    ['第2路', '2', '-', '-', '⚠️ 待整定'],
    ['第3路', '0', '-', '-', '— 空路'],
    ['第4路', '0', '-', '-', '— 空路'],
  ]);
  // Counts branches with a child of any type, here 1, 2 and 3, unlike the load count in the table.
  await expect(page.locator('#property-panel .cs-summary-item').nth(2)).toHaveText('已用支路：3 / 4');
  // 206 A is 1.1 times a demand current of about 187 A for the two motors.
  await expect(card(page, 2).locator('.field-hint').nth(1)).toHaveText('建议值: 206 A（1.1×需用电流）');

  // Branch 2: an overload typed and locked, then the auto-calculation writes only the instantaneous.
  await page.locator('#prop-branch-2-overload').fill('180');
  // Tab leaves the field, so the 180 is committed before the lock button is clicked.
  await page.locator('#prop-branch-2-overload').press('Tab');
  await card(page, 2).locator('.lock-btn[data-field="overload"]').click();
  await expect(card(page, 2).locator('.lock-btn[data-field="overload"]')).toHaveText('🔒');
  await card(page, 2).locator('.btn-auto-calc').click();
  const dialog = page.locator('.dialog-overlay .dialog-box');
  await expect(dialog.locator('.dialog-title')).toHaveText('组合开关第2路自动推荐值');
  // The dialog still lists the computed 206 A for the locked overload, but only as information;
  // the field checks below expect the typed 180 to remain.
  await expect(dialog.locator('.dialog-message')).toHaveText(
    '• 过载整定值：206 A（已锁定，不会覆盖）\n• 速断整定值：1356 A\n\n注：带"已锁定"的字段需先解锁才会被自动计算覆盖。',
  );
  await dialog.locator('.dialog-btn-primary', { hasText: '确定填入' }).click();
  await expect(page.locator('#prop-branch-2-sc')).toHaveValue('1356');
  await expect(page.locator('#prop-branch-2-overload')).toHaveValue('180');
  await expect(card(page, 2).locator('.result-box').last()).toContainText('灵敏系数 K = Id²min / Iz(速断)');
  await page.locator('#property-panel .btn-save', { hasText: '✅ 确认保存' }).click();
  await expect(page.locator('#toast-container .toast', { hasText: '✅ 已保存' }).last()).toBeVisible();

  await reloadDesignExpanded(page);
  await selectRow(page, 'CS1');
  await expect(page.locator('#prop-branch-2-overload')).toHaveValue('180');
  await expect(page.locator('#prop-branch-2-sc')).toHaveValue('1356');
  await expect(card(page, 2).locator('.lock-btn[data-field="overload"]')).toHaveText('🔒');
  // Index 1 is branch 2. With both settings present its status has changed from pending to set.
  expect((await tableRows(page))[1]).toEqual(['第2路', '2', '180', '1356', '✅ 已整定']);
  const cs = await storedNode(page, 'CS1');
  // Children keep their order in the tree, not that of the branches: B缆 was inserted right after
  // A缆 and so comes second, although it sits on branch 1.
  expect(cs?.children.map((c) => [c.name, c.branchIndex])).toEqual([
    ['A缆', 2],
    ['B缆', 1],
    ['第3路分馈电', 3],
  ]);
  // Branch settings and locks are objects keyed by branch number, with entries only for branches
  // that were set, here 2. The rated voltage was saved as the matched 1140, replacing 660.
  expect([
    cs?.ratedVoltage,
    cs?.branchOverloadSettings,
    cs?.branchShortCircuitSettings,
    cs?.branchLocks,
  ]).toEqual([1140, { 2: 180 }, { 2: 1356 }, { 2: { overload: true } }]);
  // The settings of the switch as a whole stay null; values typed on a branch must not spill into
  // them.
  expect([cs?.overloadSetting, cs?.shortCircuitSetting]).toEqual([null, null]);
  expect(errors).toEqual([]);
});
