// The capacitor cabinet through the page: a cabinet added under bus I shows the compensation its
// bus's load needs; applying the recommendation writes the groups, saves at once and survives a
// reload.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openDesign } from './design-page';
import { storeChainWith } from './stored-chain';

interface StoredNode {
  type: string;
  [field: string]: unknown;
}

interface PageWindow {
  Quarvel: { Storage: { loadProject(): { hvBusSection: { children: StoredNode[] } } | null } };
}

/** Bus I → 高压柜1 → HV cable → T1 → LV cable → 启动器1 with loads of 200 kW and 100 kW. */
async function openDesignWithLoads(page: Page): Promise<void> {
  // localStorage belongs to an origin, so the page must be loaded before the chain can be stored.
  // The first list is nested one node inside the next, and both devices of the second hang under
  // the starter.
  await page.goto('/');
  await storeChainWith(
    page,
    [
      { factory: 'createHvSwitchCabinet', options: { name: '高压柜1' } },
      { factory: 'createHvCable', options: { length: 500, section: 50 } },
      { factory: 'createTransformer', options: { name: 'T1', capacity: 630, secondaryVoltage: 1140 } },
      { factory: 'createLvCable', options: { length: 30, section: 95 } },
      { factory: 'createStarter', options: { name: '启动器1' } },
    ],
    [
      { factory: 'createDevice', options: { name: '采煤机', power: 200, voltage: 1140 } },
      { factory: 'createDevice', options: { name: '水泵', power: 100, voltage: 1140 } },
    ],
  );
  await openDesign(page);
}

/**
 * The name is put into an anchored regular expression, so T1 would not match T10, and a caller may
 * pass a pattern, as the test does after the reload. Special characters in a name would need
 * escaping.
 */
function row(page: Page, name: string): Locator {
  return page
    .locator('#tree-panel .tree-node')
    .filter({ has: page.locator('.tree-label', { hasText: new RegExp(`^${name}$`) }) });
}

async function storedCabinet(page: Page): Promise<StoredNode | undefined> {
  return page.evaluate(() =>
    (window as unknown as PageWindow).Quarvel.Storage.loadProject()?.hvBusSection.children.find(
      (c) => c.type === 'capacitorCabinet',
    ),
  );
}

/**
 * Finds the value beside an exactly matching label, so a label that merely contains the text is
 * not picked up.
 */
const panelRow = (page: Page, label: string): Locator =>
  page
    .locator('#property-panel .result-item')
    .filter({ has: page.locator('.result-label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('.result-value');

test('apply a capacitor recommendation, reload: the cabinet keeps its groups', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openDesignWithLoads(page);
  const bus = row(page, 'Ⅰ段母排');
  await bus.hover();
  await bus.locator('.tree-action-btn[title="添加子节点"]').click();
  await page
    .locator('.tree-add-menu .tree-add-menu-group')
    .first()
    .locator('.tree-add-menu-item', { hasText: /^\S*电容补偿柜$/ })
    .click();
  await expect(page.locator('#property-panel .panel-header h3')).toHaveText('⚡ 电容补偿柜');

  // 300 kW, Kx 0.8, P 240 kW from 0.65 to 0.95: Qc 202 kvar, which the 300 kvar set covers.
  await expect(panelRow(page, '建议补偿容量 Qc')).toHaveText('202 kvar');
  // The new cabinet's 300 kvar exceeds the 202 kvar needed, so the check passes before anything is
  // applied.
  await expect(panelRow(page, '容量校验')).toHaveText('✅ 满足');
  await expect(page.locator('#property-panel .cap-step-line').nth(9)).toHaveText(
    '• Qc = Q₁ − Q₂ = 280.6 − 78.9 = 202 kvar',
  );
  await page.locator('#property-panel .btn-apply-qc').click();
  // Groups are whole: 202 / 30 is about 6.7, rounded up to 7, and 7 × 30 gives 210 kvar. Applying
  // thus lowers the set capacity from 300 to 210.
  await expect(page.locator('#toast-container .toast').last()).toHaveText(
    '已应用推荐容量：210 kvar（7组×30kvar）',
  );
  await expect(page.locator('#property-panel [data-field="ratedCapacity"]')).toHaveValue('210');
  await expect(panelRow(page, '实际补偿容量')).toHaveText('210 kvar');
  // Saved by the apply itself, with no confirm.
  await expect
    .poll(async () => {
      // The three fields are read from one load of the project, so the poll cannot mix values of
      // two saves. Until the apply is stored, the triple differs and the poll goes on.
      const cabinet = await storedCabinet(page);
      return [cabinet?.capacitorCount, cabinet?.singleCapacity, cabinet?.ratedCapacity];
    })
    .toEqual([7, 30, 210]);

  await openDesign(page);
  // The pattern allows digits after the name, so the row is found whether or not the new cabinet
  // was given a number.
  await row(page, '电容补偿柜\\d*').locator('.tree-label').click();
  await expect(page.locator('#property-panel .panel-header h3')).toHaveText('⚡ 电容补偿柜');
  await expect(page.locator('#property-panel [data-field="capacitorCount"]')).toHaveValue('7');
  await expect(page.locator('#property-panel [data-field="singleCapacity"]')).toHaveValue('30');
  await expect(page.locator('#property-panel [data-field="ratedCapacity"]')).toHaveValue('210');
  await expect(panelRow(page, '当前设定容量')).toHaveText('210 kvar');
  expect(errors).toEqual([]);
});
