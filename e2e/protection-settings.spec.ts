// Protection settings through the page: a typed setting and a lock clicked right after it both
// take, and an auto-calculated starter with the feeders above it survives a save and a reload.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { chain, findStored, openAllLevels, openStoredDesign, storedBusI, treeRow } from './stored-design';

/**
 * Bus I → 高压柜 → HV cable → T1 630 kVA 10/1.14 kV → LV cable → 总馈1 → 分馈1 → 启动器1 → cable →
 * 采煤机 200 kW (Kq 6), stored as the working project before the page starts.
 */
const SUBSTATION = chain(
  { make: 'createHvSwitchCabinet', options: { name: '高压柜1' } },
  { make: 'createHvCable', options: { length: 500, section: 50 } },
  { make: 'createTransformer', options: { name: 'T1', capacity: 630, secondaryVoltage: 1140 } },
  { make: 'createLvCable', options: { length: 30, section: 95 } },
  { make: 'createMainFeeder', options: { name: '总馈1' } },
  { make: 'createSubFeeder', options: { name: '分馈1' } },
  { make: 'createStarter', options: { name: '启动器1' } },
  { make: 'createLvCable', options: { length: 100, section: 70 } },
  { make: 'createDevice', options: { name: '采煤机', power: 200, voltage: 1140, kq: 6 } },
);

const openDesignWithSubstation = (page: Page): Promise<void> => openStoredDesign(page, SUBSTATION);
const row = treeRow;

async function select(page: Page, name: string): Promise<void> {
  // On the label: the middle of a wide row may be one of its action buttons.
  await row(page, name).locator('.tree-label').click();
  await expect(page.locator('#property-panel .panel-body [data-field="name"]')).toHaveValue(name);
}

const lockOf = (page: Page, field: string): Locator =>
  page.locator(`#property-panel .lock-btn[data-field="${field}"]`);

test('an overload typed and its lock clicked at once: both take, and the lock is saved', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openDesignWithSubstation(page);
  await select(page, '启动器1');
  const overload = page.locator('#prop-overloadSetting');
  await expect(overload).toHaveValue('');
  await overload.fill('150');
  // The click blurs the input first: its change re-renders the editor before the click lands.
  await lockOf(page, 'overloadSetting').click();
  await expect(lockOf(page, 'overloadSetting')).toHaveText('🔒');
  await expect(page.locator('#prop-overloadSetting')).toHaveValue('150');
  await expect(page.locator('#prop-overloadSetting')).toHaveClass(/setting-input-locked/);
  // The lock asks for the autosave, which writes the typed value with it.
  await expect
    .poll(async () => {
      const starter = findStored(await storedBusI(page), '启动器1');
      return [
        starter?.overloadSetting,
        (starter?.lockedSettings as Record<string, unknown> | undefined)?.overloadSetting,
      ];
    })
    .toEqual([150, true]);
  expect(errors).toEqual([]);
});

test('auto-calculate a starter, confirm, save, reload: the starter and both feeders keep their values', async ({
  page,
}) => {
  await openDesignWithSubstation(page);
  await select(page, '启动器1');
  await page.locator('#property-panel .btn-auto-calc').click();
  const dialog = page.locator('.dialog-overlay .dialog-box');
  await expect(dialog.locator('.dialog-title')).toHaveText('启动器自动推荐值');
  await expect(dialog.locator('.dialog-message')).toHaveText(
    '• 过载整定值：137 A\n• 速断整定值：969 A\n• 漏电闭锁值：40 kΩ',
  );
  await dialog.locator('.dialog-btn-primary', { hasText: '确定填入' }).click();
  await expect(page.locator('#prop-overloadSetting')).toHaveValue('137');
  await expect(page.locator('#prop-shortCircuitSetting')).toHaveValue('969');
  // The dialog saves nothing; the confirm bar does.
  expect(findStored(await storedBusI(page), '启动器1')?.overloadSetting ?? null).toBeNull();
  await page.locator('#property-panel .btn-save').click();
  await expect(page.locator('#toast-container .toast', { hasText: '✅ 已保存' }).last()).toBeVisible();

  await page.reload();
  await openAllLevels(page);
  // Sub feeder: ⌈1.1 × 137⌉ = 151 A, × 8 = 1208 A; main feeder: ⌈1.1 × 151⌉ = 167 A, × 9 = 1503 A.
  for (const [name, ol, sc] of [
    ['启动器1', '137', '969'],
    ['分馈1', '151', '1208'],
    ['总馈1', '167', '1503'],
  ] as const) {
    await select(page, name);
    await expect(page.locator('#prop-overloadSetting')).toHaveValue(ol);
    await expect(page.locator('#prop-shortCircuitSetting')).toHaveValue(sc);
  }
  const starter = findStored(await storedBusI(page), '启动器1');
  expect([starter?.leakageLockout, starter?.isSoftStarter, starter?.maxStartCurrent]).toEqual([
    40,
    false,
    969,
  ]);
});
