// Switching the top bus coupler through the page: the tree's coupler row closes it after the
// choice of the incoming cabinet to open, the toast tells which, the opened cabinet's editor shows
// it, opening the coupler offers to close that cabinet again, and a reload keeps the states.
import { expect, test, type Locator, type Page } from '@playwright/test';

/**
 * The last two fields are optional because only switching nodes need them: switchState on a
 * cabinet or the coupler, trippedIncomingId on the coupler.
 */
interface StoredNode {
  id: string;
  name: string;
  children: StoredNode[];
  switchState?: string;
  trippedIncomingId?: string | null;
}

interface PageWindow {
  Quarvel: {
    Storage: {
      loadProject(): { hvBusSection2: StoredNode; busCoupler: StoredNode } | null;
    };
  };
}

async function openDesign(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('.nav-item[data-module="design"]').click();
  await expect(page.locator('#tree-panel .tree-root')).toBeVisible();
}

/**
 * Matches the whole label, so a row whose name merely contains the given one is not taken.
 */
function row(page: Page, name: string): Locator {
  return page
    .locator('#tree-panel .tree-node')
    .filter({ has: page.locator('.tree-label', { hasText: new RegExp(`^${name}$`) }) });
}

const couplerButton = (page: Page): Locator => page.locator('#tree-panel .tree-coupler-btn');
const switchState = (page: Page): Locator =>
  page.locator('#property-panel .panel-section').filter({ hasText: '⚡ 开关状态' });

/**
 * Reads the saved project, not the live one. Ids are not known to the test, so the tripped id is
 * turned into 'ic2' when it is that of the first child of bus II; another id is passed through and
 * would show up in a failure. With nothing saved the coupler reads as an empty string, which
 * matches neither expected state.
 */
async function storedStates(page: Page): Promise<{ coupler: string; tripped: string | null; ic2: string }> {
  return page.evaluate(() => {
    const project = (window as unknown as PageWindow).Quarvel.Storage.loadProject();
    const ic2 = project?.hvBusSection2.children[0];
    return {
      coupler: project?.busCoupler.switchState ?? '',
      tripped:
        project?.busCoupler.trippedIncomingId === ic2?.id
          ? 'ic2'
          : (project?.busCoupler.trippedIncomingId ?? null),
      ic2: ic2?.switchState ?? '',
    };
  });
}

test('the coupler closes from its tree row, opens again without the restore, and a reload keeps both', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openDesign(page);

  await expect(couplerButton(page)).toHaveText('合闸');
  await expect(couplerButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  await couplerButton(page).click();
  const dialog = page.locator('#coupler-dialog');
  await expect(dialog.locator('.switching-dialog-title')).toHaveText('⚠️ 母联合闸操作');
  // A click beside the box does not close it.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  // Picks the cabinet of bus II as the one to open, so the two incoming cabinets are not both
  // closed onto the coupled buses.
  await dialog.getByRole('button', { name: '2️⃣ 2#总进线柜 (II段)' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(
    page.locator('#toast-container .toast', { hasText: '✅ 母联已合闸，2#总进线柜已断开' }),
  ).toBeVisible();
  await expect(couplerButton(page)).toHaveText('分闸');

  await row(page, '2#总进线柜').locator('.tree-label').click();
  await expect(page.locator('#property-panel .panel-header h3')).toHaveText('🔰 总进线柜');
  // The array form demands exactly these three rows in this order. The coupler state and the
  // remark appear because this cabinet was opened by the coupler's closing.
  await expect(switchState(page).locator('.result-item')).toHaveText([
    /当前状态\s*🔴 分闸/,
    /母联状态\s*🟢 合闸/,
    /备注\s*母联合闸时已被断开/,
  ]);
  await expect(switchState(page).locator('.btn-switch')).toHaveText('⚡ 合闸');
  // Polled, as the save may come after the page has been redrawn.
  await expect.poll(() => storedStates(page)).toEqual({ coupler: 'closed', tripped: 'ic2', ic2: 'open' });

  await couplerButton(page).click();
  await expect(dialog.locator('.switching-dialog-text')).toHaveText(
    '⚠️ 若不合闸 2#总进线柜,该总开关下端至母联开关处全部断电!',
  );
  // Declines the restore: the coupler opens all the same, and the cabinet stays open.
  await dialog.getByRole('button', { name: '暂不合闸' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(couplerButton(page)).toHaveText('合闸');
  // The editor shown follows at once: the coupler is open, the cabinet stays open.
  await expect(switchState(page).locator('.result-item')).toHaveText([/当前状态\s*🔴 分闸/]);
  // The link to the cabinet is cleared even though the cabinet was not closed again, which is why
  // the editor above no longer shows the coupler row or the remark.
  await expect.poll(() => storedStates(page)).toEqual({ coupler: 'open', tripped: null, ic2: 'open' });

  await page.reload();
  await page.locator('.nav-item[data-module="design"]').click();
  await expect(couplerButton(page)).toHaveText('合闸');
  await row(page, '2#总进线柜').locator('.tree-label').click();
  // One row only: after the reload the cabinet is simply open, with no tie to the coupler.
  await expect(switchState(page).locator('.result-item')).toHaveText([/当前状态\s*🔴 分闸/]);
  await expect(switchState(page).locator('.btn-switch')).toHaveText('⚡ 合闸');
  expect(errors).toEqual([]);
});
