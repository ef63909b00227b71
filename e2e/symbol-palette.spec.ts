// The symbol palette and the symbol manager through the page: a drag and a tap place symbols, the
// add dialog's and the category rules as tables, hostile names shown as text, a full local store
// that refuses a change (alerted, nothing changed in memory or store), deleting a symbol in use,
// and what a reload keeps: user symbols, a user MOT under an alias key, a renamed built-in.
import { expect, test, type Page } from '@playwright/test';
import { fillLocalStore } from './fill-local-store';
import {
  addSymbol,
  dropOnCanvas,
  lastNodeOnCanvas,
  openSymbolPage,
  paletteItem,
  pressItemTool,
  storedSymbols,
} from './symbol-page';

const nodeCount = (page: Page) => page.evaluate(() => window.QuarvelDiagram!.editor.doc.nodes.length);

/**
 * Returns once the dialog is visible, so callers can go straight to its lines and fields.
 */
async function openManager(page: Page): Promise<void> {
  await page.locator('#symManageBtn').click();
  await expect(page.locator('#symMgrDialog')).toBeVisible();
}

/**
 * Expects the manager to be open and does not wait for an outcome: the caller checks for either
 * the alert or the cleared fields.
 */
async function addCategory(page: Page, name: string, key: string): Promise<void> {
  await page.locator('#newCategoryName').fill(name);
  await page.locator('#newCategoryKey').fill(key);
  await page.locator('#symMgrDialog .sym-mgr-add').getByRole('button', { name: '添加' }).click();
}

/**
 * Gives null for an unknown key, which the deletion test relies on. The drawing routine is left
 * out because a function cannot be passed back from the page; it is compared inside the page where
 * it matters.
 */
const entryOf = (page: Page, key: string) =>
  page.evaluate((k) => {
    const e = window.QuarvelDiagram!.library.SYM.get(k);
    return e
      ? { label: e.label, category: e.category, w: e.w, h: e.h, patched: e._isDxfPatched === true }
      : null;
  }, key);

test('a palette item dragged onto the canvas lands centred on the drop; a tapped item is placed by the next press', async ({
  page,
}) => {
  await openSymbolPage(page);
  const before = await nodeCount(page);
  const canvas = page.locator('#mainCanvas');
  // The drop point counts from the canvas's corner, and so does the centre read back below, so the
  // two compare directly. The centre is the node's corner plus half the entry's size, scaled and
  // shifted by the view.
  await dropOnCanvas(page, 'KBZ', 420, 260);
  expect(await nodeCount(page)).toBe(before + 1);
  const dropped = await lastNodeOnCanvas(page);
  expect(dropped.key).toBe('KBZ');
  // With 0 digits `toBeCloseTo` accepts a difference below 0.5, here half a pixel. A node placed
  // by its corner would be off by half its drawn size and fail.
  expect(dropped.cx).toBeCloseTo(420, 0);
  expect(dropped.cy).toBeCloseTo(260, 0);
  await expect(page.locator('#propPanel')).toBeVisible();

  // The tap's way: the item arms the placement, the canvas's press places it.
  await paletteItem(page, 'ZMD').click();
  await expect(page.locator('#modeHint')).toHaveText('点击画布放置「ZMD 防爆照明灯」，按 Esc 取消');
  const box = (await canvas.boundingBox())!;
  // The mouse takes page coordinates, hence the canvas's own offset is added to the point (500,
  // 320).
  await page.mouse.click(box.x + 500, box.y + 320);
  expect(await nodeCount(page)).toBe(before + 2);
  // Tells the tap's node from the dropped one: the last node must carry the tapped item's key, not
  // that of the earlier drag.
  expect(await page.evaluate(() => window.QuarvelDiagram!.editor.doc.nodes.at(-1)!.symKey)).toBe('ZMD');
});

test.describe('on a touch screen', () => {
  // Playwright's `tap` throws in a context without touch, so the option is set for this group and
  // the other tests keep the plain mouse.
  test.use({ hasTouch: true });

  test('a tapped item, then a tap on the canvas, places the symbol there', async ({ page }) => {
    await openSymbolPage(page);
    const before = await nodeCount(page);
    await paletteItem(page, 'QF').first().tap();
    const box = (await page.locator('#mainCanvas').boundingBox())!;
    // Like the mouse, the touch screen takes page coordinates; the result is then checked against
    // the canvas point (300, 300).
    await page.touchscreen.tap(box.x + 300, box.y + 300);
    expect(await nodeCount(page)).toBe(before + 1);
    const placed = await lastNodeOnCanvas(page);
    expect(placed.key).toBe('QF');
    expect(placed.cx).toBeCloseTo(300, 0);
    expect(placed.cy).toBeCloseTo(300, 0);
  });
});

test('the add dialog keeps its rules, and a refusal leaves it open with its values', async ({ page }) => {
  const boxes = await openSymbolPage(page);
  // Each row holds a name for the failure message, the fields, the alert expected or null, and for
  // an accepted row the key it ends up under. A size left out stays at what the dialog offers.
  const cases: [string, { key: string; label: string; w?: string; h?: string }, string | null, string?][] = [
    ['lower-case key', { key: 'qf1', label: '一号' }, null, 'QF1'],
    ['digit first', { key: '1QF', label: '一号' }, '符号标识只能包含大写字母和数字，且以字母开头'],
    ['hyphen', { key: 'Q-1', label: '一号' }, '符号标识只能包含大写字母和数字，且以字母开头'],
    ['existing key', { key: 'qf', label: '一号' }, '符号标识 "QF" 已存在'],
    ['no name', { key: 'QF2', label: '  ' }, '请填写完整信息'],
    ['width 0', { key: 'QF3', label: '三号', w: '0' }, '请填写完整信息'],
    ['empty height', { key: 'QF4', label: '四号', h: '' }, '请填写完整信息'],
    ['fractional width', { key: 'QF5', label: '五号', w: '12.7' }, null, 'QF5'],
  ];
  for (const [name, fields, alert, key] of cases) {
    // Emptied for each row, so an alert from one case cannot satisfy or spoil the next.
    boxes.texts.length = 0;
    await addSymbol(page, 'switch', fields);
    const dialog = page.locator('#symAddDialog');
    if (alert) {
      await expect.poll(() => boxes.texts, name).toEqual([alert]);
      await expect(dialog, name).toBeVisible();
      await expect(dialog.locator('#addSymLabel'), name).toHaveValue(fields.label);
      // A refused dialog stays open, so it is closed by hand; the next row opens it again from the
      // group's title.
      await dialog.getByRole('button', { name: '取消' }).click();
      continue;
    }
    await expect(dialog, name).toBeHidden();
    expect(boxes.texts, name).toEqual([]);
    await expect(paletteItem(page, key!), name).toHaveCount(1);
  }
  // 12.7 becomes 12, so the fraction is cut off; rounding would give 13.
  expect((await entryOf(page, 'QF5'))!.w).toBe(12);
  // Added in the switch group, after its built-ins and the coupler key.
  const keys = await page
    .locator('#sidebar .sym-group[data-category="switch"] .sym-item')
    .evaluateAll((l) => l.map((e) => (e as HTMLElement).dataset.key));
  // Just two rows were accepted, and they stand at the end of the group in the order they were
  // added.
  expect(keys.slice(-2)).toEqual(['QF1', 'QF5']);
});

test('categories in the manager: the key rule, a group per category, deleting only an empty one', async ({
  page,
}) => {
  const boxes = await openSymbolPage(page);
  await openManager(page);
  // The first row must succeed, as the rest of the test works on its category. `Pump_A` is
  // accepted as `pump_a`, while `pump1` fails on its digit although the name is in order.
  const cases: [string, string, string | null][] = [
    ['水泵', 'Pump_A', null],
    ['水泵', 'pump1', '分类标识只能包含小写字母和下划线'],
    ['', 'pump_b', '请填写分类名称和标识'],
    ['另一个', 'switch', '分类标识已存在'],
  ];
  for (const [name, key, alert] of cases) {
    boxes.texts.length = 0;
    await addCategory(page, name, key);
    if (alert) {
      await expect.poll(() => boxes.texts).toEqual([alert]);
      // After a refusal the typed key is still in its field to be corrected; after a success the
      // field is emptied, which is how the two outcomes are told apart here.
      await expect(page.locator('#newCategoryKey')).toHaveValue(key);
    } else {
      await expect(page.locator('#newCategoryKey')).toHaveValue('');
      expect(boxes.texts).toEqual([]);
    }
  }
  await expect(page.locator('#symMgrContent .sym-mgr-section[data-category="pump_a"]')).toHaveCount(1);
  // The new category has to appear in both lists, and in the palette it takes the last place.
  await expect(page.locator('#sidebar .sym-group').last()).toHaveAttribute('data-category', 'pump_a');

  // A category holding symbols is refused with their count.
  boxes.texts.length = 0;
  await page
    .locator('#symMgrContent .sym-mgr-section[data-category="signal"]')
    .getByRole('button', { name: '删除分类' })
    .click();
  await expect.poll(() => boxes.texts).toEqual(['该分类下还有 2 个符号，请先删除或移动这些符号。']);

  // Cancelling the confirmation keeps the empty category; consenting deletes it from both lists.
  const pump = page.locator('#symMgrContent .sym-mgr-section[data-category="pump_a"]');
  // The recorder reads `answer` at the moment a box opens, so it has to be set before the press
  // that opens it.
  boxes.answer = false;
  await pump.getByRole('button', { name: '删除分类' }).click();
  await expect(pump).toHaveCount(1);
  boxes.answer = true;
  await pump.getByRole('button', { name: '删除分类' }).click();
  await expect(pump).toHaveCount(0);
  await expect(page.locator('#sidebar .sym-group[data-category="pump_a"]')).toHaveCount(0);
  // The question was asked both times, refused once and accepted once. The filter drops the
  // earlier alert about the category that still holds symbols.
  expect(boxes.texts.filter((t) => t === '确定要删除分类 "水泵" 吗？')).toHaveLength(2);
  const stored = await page.evaluate(() => localStorage.getItem('power_diagram_categories'));
  // Gone from the store as well, so a reload would not bring the deleted category back.
  expect((JSON.parse(stored!) as { key: string }[]).map((c) => c.key)).not.toContain('pump_a');
});

test('names holding markup show as text in the palette, the manager and the boxes', async ({ page }) => {
  const boxes = await openSymbolPage(page);
  // Put in as markup, this would create an image whose loading fails and whose handler then sets a
  // flag on `window`. Both traces are looked for at the end: an `img` element and the flag.
  const hostile = '<img src=x onerror="window.__pwned=1">';
  await openManager(page);
  // The category's name wraps the same text in a further tag, so the group titles are tested as
  // well as the symbol labels.
  await addCategory(page, `<b>${hostile}</b>`, 'evil');
  await page.locator('#symMgrDialog').getByRole('button', { name: '关闭' }).click();
  await addSymbol(page, 'evil', { key: 'EVIL', label: hostile });
  await expect(paletteItem(page, 'EVIL').locator('.sym-label')).toHaveText(hostile);
  await expect(page.locator('#sidebar .sym-group[data-category="evil"] .sym-group-name')).toHaveText(
    `<b>${hostile}</b>`,
  );
  await openManager(page);
  // `toHaveText` evens out white space when given a string, so the blanks around the name do not
  // decide the result.
  await expect(page.locator('#symMgrContent .sym-mgr-line[data-key="EVIL"] .sym-mgr-name')).toHaveText(
    ` ${hostile} `,
  );
  await page.locator('#symMgrDialog').getByRole('button', { name: '关闭' }).click();
  // The deletion is declined: only the question's text is of interest, and the symbol stays in the
  // palette for the checks after it.
  boxes.answer = false;
  await pressItemTool(page, 'EVIL', '删除');
  // Reads the last text alone, as the list is not emptied in this test.
  await expect.poll(() => boxes.texts.at(-1)).toBe(`确定要删除符号 "${hostile}" 吗？`);
  expect(await page.locator('img').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('a full local store refuses a change: alerted, nothing changed in memory or in the store, the dialog open', async ({
  page,
}) => {
  const boxes = await openSymbolPage(page);
  // Saved while there is still room, so the store has a real text to compare with afterwards and
  // not just null.
  await addSymbol(page, 'switch', { key: 'KEEP1', label: '保留' });
  await expect(paletteItem(page, 'KEEP1')).toHaveCount(1);
  const stored = await storedSymbols(page);
  // The keys are joined in the library's own order, so a symbol added, lost or moved would change
  // the string.
  const keys = () => page.evaluate(() => [...window.QuarvelDiagram!.library.SYM.keys()].join(','));
  const before = await keys();
  await fillLocalStore(page);
  boxes.texts.length = 0;
  // A label of 6 * 20 = 120 characters, so that the entry needs clearly more room than a short
  // name would.
  await addSymbol(page, 'switch', { key: 'FULL1', label: '装不下的符号'.repeat(20) });
  await expect.poll(() => boxes.texts).toEqual(['❌ 符号库保存失败：本地存储空间不足']);
  // The refusal leaves the dialog open, and the key is absent from the library, the store and the
  // palette alike: the new symbol was not kept in memory after the write failed.
  await expect(page.locator('#symAddDialog')).toBeVisible();
  expect(await keys()).toBe(before);
  expect(await storedSymbols(page)).toBe(stored);
  await expect(paletteItem(page, 'FULL1')).toHaveCount(0);
  await page.locator('#symAddDialog').getByRole('button', { name: '取消' }).click();

  // The properties of a built-in and a new category alike.
  boxes.texts.length = 0;
  await openManager(page);
  await page
    .locator('#symMgrContent .sym-mgr-line[data-key="QF"]')
    .getByRole('button', { name: '属性' })
    .click();
  await page.locator('#addSymLabel').fill('改名的断路器'.repeat(30));
  await page.locator('#symAddDialog').getByRole('button', { name: '保存' }).click();
  await expect.poll(() => boxes.texts).toEqual(['❌ 符号库保存失败：本地存储空间不足']);
  // The label is read from the library, not from the dialog, whose field still holds the long text
  // that was refused.
  expect((await entryOf(page, 'QF'))!.label).toBe('QF 断路器（地面）');
  await page.locator('#symAddDialog').getByRole('button', { name: '取消' }).click();
  boxes.texts.length = 0;
  await addCategory(page, '满了'.repeat(50), 'full_cat');
  await expect.poll(() => boxes.texts).toEqual(['❌ 符号库保存失败：本地存储空间不足']);
  await expect(page.locator('#symMgrContent .sym-mgr-section[data-category="full_cat"]')).toHaveCount(0);
  // The number of categories before any is added. The attempt must not leave an eleventh in
  // memory, and null below shows that the categories key was not written either.
  expect(await page.evaluate(() => window.QuarvelDiagram!.library.SYM_CATEGORIES.length)).toBe(10);
  expect(await page.evaluate(() => localStorage.getItem('power_diagram_categories'))).toBeNull();
});

test('deleting a symbol in use says how many nodes use it; the nodes stay, drawn no more', async ({
  page,
}) => {
  const boxes = await openSymbolPage(page);
  await addSymbol(page, 'switch', { key: 'USED', label: '在用', template: 'QF' });
  // Two drops at different places make the 2 that the confirmation has to name.
  for (const x of [300, 400]) await dropOnCanvas(page, 'USED', x, 250);
  const count = await nodeCount(page);
  boxes.texts.length = 0;
  await pressItemTool(page, 'USED', '删除');
  await expect.poll(() => boxes.texts).toEqual(['确定要删除符号 "在用" 吗？\n图中有 2 个元件使用此符号']);
  await expect(paletteItem(page, 'USED')).toHaveCount(0);
  // The nodes keep a key the library no longer knows, so code that looks up a node's symbol has to
  // allow for no entry.
  expect(await nodeCount(page)).toBe(count);
  expect(await entryOf(page, 'USED')).toBeNull();
  expect(JSON.parse((await storedSymbols(page))!)).not.toHaveProperty('USED');
  // A built-in cannot be deleted.
  boxes.texts.length = 0;
  // Refused by an alert and not a question, so `boxes.answer`, still true here, plays no part.
  await pressItemTool(page, 'KBZ', '删除');
  await expect.poll(() => boxes.texts).toEqual(['内置符号不能删除，但可以编辑其显示名称和尺寸。']);
});

test('a reload keeps user symbols, a user MOT under an alias key and a renamed built-in', async ({
  page,
}) => {
  await openSymbolPage(page);
  await addSymbol(page, 'switch', { key: 'XQF', label: 'XQF 自定义', template: 'QF', w: '60', h: '36' });
  // The key is an alias that the library can point at the motor's entry, while the template is
  // another symbol. A reload that restored the alias over the user's symbol would show in the
  // identity checks at the end.
  await addSymbol(page, 'transformer', { key: 'MOT', label: 'MOT 我的电机', template: 'MF' });
  await addSymbol(page, 'bus', { key: 'PLAIN', label: '无模板' });
  await openManager(page);
  await page
    .locator('#symMgrContent .sym-mgr-line[data-key="QF"]')
    .getByRole('button', { name: '属性' })
    .click();
  await expect(page.locator('#addSymKey')).toHaveValue('QF');
  // The key of an existing symbol can be read but not typed over; label, category and size are
  // what the properties change.
  await expect(page.locator('#addSymKey')).toHaveAttribute('readonly', '');
  await page.locator('#addSymLabel').fill('QF 我的断路器');
  await page.locator('#addSymCategory').selectOption('bus');
  await page.locator('#addSymW').fill('20');
  await page.locator('#addSymH').fill('40');
  await page.locator('#symAddDialog').getByRole('button', { name: '保存' }).click();
  await expect(page.locator('#symAddDialog')).toBeHidden();
  await expect(
    page.locator('#sidebar .sym-group[data-category="bus"] .sym-item[data-key="QF"] .sym-label'),
  ).toHaveText('QF 我的断路器');
  // Results keep the order of the keys, whichever read ends first, so index 3 below is `QF`.
  const before = await Promise.all(['XQF', 'MOT', 'PLAIN', 'QF'].map((k) => entryOf(page, k)));
  await page.reload();
  await expect(paletteItem(page, 'MOT')).toHaveCount(1);
  const after = await Promise.all(['XQF', 'MOT', 'PLAIN', 'QF'].map((k) => entryOf(page, k)));
  expect(after).toEqual(before);
  // Spelled out in full, because equality with `before` alone would also hold if the edit had not
  // taken effect at all.
  expect(after[3]).toEqual({ label: 'QF 我的断路器', category: 'bus', w: 20, h: 40, patched: true });
  // MOT is its own entry, drawn with the MF routine, not pointed at the motor outline.
  const drawn = await page.evaluate(() => {
    // Objects and functions are compared by identity, which exists only inside the page; just the
    // two answers are passed back.
    const S = window.QuarvelDiagram!.library.SYM;
    return {
      own: S.get('MOT') !== S.get('M'),
      routine: S.get('MOT')!.draw === window.QuarvelDiagram!.builtinEntry('MF')!.draw,
    };
  });
  expect(drawn).toEqual({ own: true, routine: true });
  // The order counts too: the changed built-in comes first, although it was edited last, and the
  // user's symbols follow in the order they were added.
  expect(Object.keys(JSON.parse((await storedSymbols(page))!) as object)).toEqual([
    'QF',
    'XQF',
    'MOT',
    'PLAIN',
  ]);
});
