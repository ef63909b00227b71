// The transformer's switch box through the page: a setting typed and locked, the auto-calculation
// confirmed, the confirm bar, and a reload that brings every value and the lock back.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { findStored, storedBusI, type DesignWindow as FactoryWindow, type StoredNode } from './stored-design';

/**
 * Bus I → 高压柜1 → HV cable 500 m 50 mm² → T1 630 kVA 10/1.14 kV → LV cable → 总馈1 ─┬→ 启动器1 → 采煤机 200 kW
 *                                                                                 └→ 启动器2 → 水泵 100 kW
 * stored as the working project before the page starts.
 */
async function openDesignWithTransformer(page: Page): Promise<void> {
  // This first load is needed because the factories and the storage used below live on the page's
  // window.
  await page.goto('/');
  await page.evaluate(() => {
    const w = window as unknown as FactoryWindow;
    // Factories are looked up on the window by name, so a misspelt name fails only when the test
    // runs, not at compile time.
    const make = (name: string, o: Record<string, unknown> = {}): StoredNode =>
      (w[name] as (options: Record<string, unknown>) => StoredNode)(o);
    const cabinet = make('createHvSwitchCabinet', { name: '高压柜1' });
    const hvCable = make('createHvCable', { length: 500, section: 50 });
    const transformer = make('createTransformer', { name: 'T1', capacity: 630, secondaryVoltage: 1140 });
    const lvCable = make('createLvCable', { length: 30, section: 95 });
    const feeder = make('createMainFeeder', { name: '总馈1' });
    // Each tuple builds one branch: starter, then its own cable, then the device. Both starters
    // hang on the same feeder, so the transformer supplies 200 kW and 100 kW side by side.
    for (const [starter, device, power, kq] of [
      ['启动器1', '采煤机', 200, 6],
      ['启动器2', '水泵', 100, 5],
    ] as const) {
      const s = make('createStarter', { name: starter });
      const c = make('createLvCable', { length: 100, section: 70 });
      c.children.push(make('createDevice', { name: device, power, voltage: 1140, kq }));
      s.children.push(c);
      feeder.children.push(s);
    }
    lvCable.children.push(feeder);
    transformer.children.push(lvCable);
    hvCable.children.push(transformer);
    cabinet.children.push(hvCable);
    const project = w.Quarvel.App.project;
    // The chain is hung on the project the app already holds, and saveProject must come after the
    // last push, since later changes would not be part of that save.
    project.hvBusSection.children.push(cabinet);
    w.Quarvel.Storage.saveProject(project);
  });
  // The reload drops the objects built in the page, so what the tests see afterwards has come
  // through the store.
  await page.reload();
  await openTree(page);
}

async function openTree(page: Page): Promise<void> {
  await page.locator('.nav-item[data-module="design"]').click();
  // T1 sits below the HV cable, deep in the tree; with every level open its row can be clicked.
  await page.locator('#tree-panel .tree-titlebar button', { hasText: 'All' }).click();
}

async function selectTransformer(page: Page): Promise<void> {
  // The anchored pattern matches the whole label, so a row named T10, for example, would not be
  // taken for T1.
  const row = page
    .locator('#tree-panel .tree-node')
    .filter({ has: page.locator('.tree-label', { hasText: /^T1$/ }) });
  await row.locator('.tree-label').click();
  // Waiting for the name field makes sure the panel shows T1 before a caller touches its settings.
  await expect(page.locator('#property-panel .panel-body [data-field="name"]')).toHaveValue('T1');
}

async function storedTransformer(page: Page): Promise<StoredNode | undefined> {
  return findStored(await storedBusI(page), 'T1');
}

const setting = (page: Page, field: string): Locator => page.locator(`#prop-${field}`);
const lockOf = (page: Page, field: string): Locator =>
  page.locator(`#property-panel .lock-btn[data-field="${field}"]`);

/** The recommended value shown under a setting's input. */
async function hintValue(page: Page, field: string): Promise<string> {
  // The hint is the element directly after the form group that holds the input, so markup inserted
  // between the two would break this lookup.
  const hint = page.locator(`.form-group:has(#prop-${field}) + .field-hint`);
  // The text "建议值: 36 A（…" gives "36". A hint without a whole number of amperes, or with no text,
  // throws here instead of returning an empty value that would blur a later comparison.
  const match = /^建议值: (\d+) A/.exec((await hint.textContent()) ?? '');
  if (!match?.[1]) throw new Error(`no recommendation under ${field}`);
  return match[1];
}

test('lock a typed HV overload, auto-calculate, confirm, save, reload: every setting and the lock come back', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openDesignWithTransformer(page);
  await selectTransformer(page);
  const section = page.locator('#property-panel .panel-section', { hasText: '🛡️ 高低压整定' });
  // The index counts from zero, so this is the section's second hint. 630 kVA at 10 kV gives 630 /
  // (√3 × 10) ≈ 36.4 A, shown as 36.
  await expect(section.locator('.field-hint').nth(1)).toHaveText('建议值: 36 A（I1N 一次侧额定电流）');
  // 8 × 36.37 ≈ 291, whereas 8 × 36 would be 288, so the factor applies to the unrounded current.
  // The 8×I1N branch is the one that decides the minimum here.
  await expect(section.locator('.field-hint').nth(2)).toHaveText(
    '建议值: 291 A（min(8×I1N 躲涌流, 灵敏系数法)）',
  );
  // Recommendations appear only as hints at first; the inputs stay empty until someone types or
  // confirms the auto-calculation.
  for (const field of [
    'hvOverloadSetting',
    'hvShortCircuitSetting',
    'lvOverloadSetting',
    'lvShortCircuitSetting',
  ]) {
    await expect(setting(page, field)).toHaveValue('');
  }
  // The low-voltage figures are read from the page, before anything is filled in. The test
  // therefore proves that hint, input and store agree, not that these two numbers are right.
  const lvOverload = await hintValue(page, 'lvOverloadSetting');
  const lvShort = await hintValue(page, 'lvShortCircuitSetting');

  // 40 differs from the recommended 36 on purpose: if the auto-calculation ignored the lock, the
  // field would change visibly.
  await setting(page, 'hvOverloadSetting').fill('40');
  await lockOf(page, 'hvOverloadSetting').click();
  await expect(lockOf(page, 'hvOverloadSetting')).toHaveText('🔒');
  await expect(setting(page, 'hvOverloadSetting')).toHaveClass(/setting-input-locked/);

  await section.locator('.btn-auto-calc', { hasText: '🔄 自动计算' }).click();
  const dialog = page.locator('.dialog-overlay .dialog-box');
  await expect(dialog.locator('.dialog-title')).toHaveText('移变开关箱自动推荐值');
  // The dialog still lists the recommendation for a locked setting, marked as not to be
  // overwritten.
  await expect(dialog.locator('.dialog-message')).toContainText(
    '• 高压侧过载整定值：36 A（已锁定，不会覆盖）',
  );
  await dialog.locator('.dialog-btn-primary', { hasText: '确定填入' }).click();
  await expect(setting(page, 'hvOverloadSetting')).toHaveValue('40');
  await expect(setting(page, 'hvShortCircuitSetting')).toHaveValue('291');
  await expect(setting(page, 'lvOverloadSetting')).toHaveValue(lvOverload);
  await expect(setting(page, 'lvShortCircuitSetting')).toHaveValue(lvShort);
  // The details are closed again after the redraw.
  await expect(section.locator('.calc-details-body')).toBeHidden();

  await page.locator('#property-panel .btn-save').click();
  // The toast is awaited before the reload so that the save has been reported first; several
  // toasts may match, hence the last one.
  await expect(page.locator('#toast-container .toast', { hasText: '✅ 已保存' }).last()).toBeVisible();

  await page.reload();
  await openTree(page);
  await selectTransformer(page);
  await expect(setting(page, 'hvOverloadSetting')).toHaveValue('40');
  await expect(setting(page, 'hvShortCircuitSetting')).toHaveValue('291');
  await expect(setting(page, 'lvOverloadSetting')).toHaveValue(lvOverload);
  await expect(setting(page, 'lvShortCircuitSetting')).toHaveValue(lvShort);
  await expect(lockOf(page, 'hvOverloadSetting')).toHaveText('🔒');
  const stored = await storedTransformer(page);
  // The store holds numbers although the inputs hold text, hence the Number calls. The lock map
  // must name the locked setting alone, so confirming the other three must not lock them.
  expect([
    stored?.hvOverloadSetting,
    stored?.hvShortCircuitSetting,
    stored?.lvOverloadSetting,
    stored?.lvShortCircuitSetting,
    stored?.lockedSettings,
  ]).toEqual([40, 291, Number(lvOverload), Number(lvShort), { hvOverloadSetting: true }]);
  expect(errors).toEqual([]);
});

test('the standby box and "应用推荐值" reach the store through the confirm bar', async ({ page }) => {
  await openDesignWithTransformer(page);
  await selectTransformer(page);
  await page.locator('#prop-tx-is-standby').check();
  await page.locator('#property-panel .dp-apply-link', { hasText: '应用推荐值' }).click();
  await expect(page.locator('#property-panel [data-field="dp"]')).toHaveValue('5100');
  // The tick was not yet saved when the recommended value was applied, so this shows that applying
  // it keeps other pending edits in the panel.
  await expect(page.locator('#prop-tx-is-standby')).toBeChecked();
  await page.locator('#property-panel .btn-save').click();
  await expect(page.locator('#toast-container .toast', { hasText: '✅ 已保存' }).last()).toBeVisible();
  const stored = await storedTransformer(page);
  // Both edits were made before a single save, so one press of the button has to carry the flag
  // and the number together.
  expect([stored?.isStandby, stored?.dp]).toEqual([true, 5100]);
});
