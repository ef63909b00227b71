// The one-click calculation and the calculation cards through the page: the book in its frame,
// the typed setting that reaches the stored project, the cards' chapters, a hostile project name
// and a failing run.
import { expect, test, type Page } from '@playwright/test';

/**
 * The localStorage key that storedStarter reads. If the page saved under another key, the helper
 * would give null and the poll for the saved setting would time out.
 */
const WORK_KEY = '__guest__:quarvel_power_project';

/**
 * The index signature lets a test read setting fields such as overloadSetting as unknown, without
 * listing them here.
 */
interface StoredNode {
  id: string;
  name: string;
  children: StoredNode[];
  [field: string]: unknown;
}

type Factory = (options?: Record<string, unknown>) => StoredNode;
type FactoryName =
  | 'createHvSwitchCabinet'
  | 'createHvCable'
  | 'createTransformer'
  | 'createMainFeeder'
  | 'createStarter'
  | 'createLvCable'
  | 'createDevice';

/**
 * Globals the page must put on window for the evaluated callbacks. The cast to this type checks
 * nothing at run time. Only the markup in the hostile names sets __pwned, so it stays undefined
 * unless that markup runs.
 */
interface PageWindow extends Record<FactoryName, Factory> {
  App: { setProject(p: unknown): void };
  Tree: { addNode(parentId: string, node: StoredNode): StoredNode | null; getAllTransformers(): unknown[] };
  TreeView: { selectNode(id: string): void };
  refreshTreeView(): void;
  createDefaultProject(): { name: string; hvBusSection: StoredNode };
  __pwned?: number;
}

/** A design with one transformer and a starter, bound as the working project; gives the starter's id. */
async function loadDesign(page: Page, name: string, nodeName = 'S1'): Promise<string> {
  // The callback runs inside the page and cannot close over variables of the test, so both names
  // travel as a serialised tuple and only the starter's id comes back.
  return page.evaluate(
    ([projectName, starterName]) => {
      const w = window as unknown as PageWindow;
      const project = w.createDefaultProject();
      project.name = projectName;
      // Bound before the nodes are added, because Tree.addNode is given a parent id and has to
      // find that parent in the current project.
      w.App.setProject(project);
      // addNode may give null. The assertion passes that on, and the next add in the chain then
      // throws on reading parent.id.
      const add = (parent: StoredNode, node: StoredNode): StoredNode => w.Tree.addNode(parent.id, node)!;
      const cabinet = add(project.hvBusSection, w.createHvSwitchCabinet({ name: 'G1' }));
      const hv = add(cabinet, w.createHvCable({ length: 800, section: 70 }));
      // With the default starter name the transformer is T1. Any other name goes to both nodes, so
      // a hostile name reaches the book through the transformer as well as the starter.
      const tx = add(hv, w.createTransformer({ name: starterName === 'S1' ? 'T1' : starterName }));
      const feeder = add(tx, w.createMainFeeder({ name: 'F1' }));
      const starter = add(feeder, w.createStarter({ name: starterName }));
      const cable = add(starter, w.createLvCable({ length: 200, section: 35 }));
      add(cable, w.createDevice({ name: 'M1', power: 75 }));
      w.refreshTreeView();
      return starter.id;
    },
    [name, nodeName] as const,
  );
}

async function storedStarter(page: Page, id: string): Promise<StoredNode | null> {
  return page.evaluate(
    ([key, starterId]) => {
      const text = localStorage.getItem(key);
      if (!text) return null;
      const find = (node: StoredNode): StoredNode | null =>
        node.id === starterId ? node : (node.children.map(find).find((n) => n !== null) ?? null);
      return find((JSON.parse(text) as { hvBusSection: StoredNode }).hvBusSection);
    },
    [WORK_KEY, id] as const,
  );
}

const toasts = (page: Page) => page.locator('#toast-container .toast');
const dialog = (page: Page) => page.locator('#modal-calc-result');
/**
 * A frame locator is resolved anew at each use, so it also finds the new iframe after the dialog
 * was closed and opened again.
 */
const book = (page: Page) => page.frameLocator('#calc-result-iframe');

test('a setting typed without leaving the field takes part in the one-click book and is saved', async ({
  page,
}) => {
  // Uncaught page exceptions gather here and are checked at the end. The listener is attached
  // before goto so that errors during start-up count too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.locator('.nav-item[data-module="design"]').click();
  const starterId = await loadDesign(page, '西翼采区');
  await page.evaluate((id) => {
    (window as unknown as PageWindow).TreeView.selectNode(id);
  }, starterId);
  // The starter's protection section gives the panel this setting input; typed, not left.
  await page.locator('#property-panel #prop-overloadSetting').fill('123');

  // fill raises an input event but leaves the focus in the field, so this click is the first thing
  // that takes the focus away from the typed 123.
  await page.locator('#btn-onekey-calc').click();
  await expect(dialog(page)).toHaveClass(/active/);
  await expect(dialog(page).locator('.modal-title')).toHaveText('📊 计算结果');
  await expect(toasts(page).filter({ hasText: '✅ 计算完成，完整报告已展示' })).toHaveCount(1);
  await expect(book(page).locator('body > h1')).toHaveText('西翼采区');
  await expect(book(page).locator('.report-section > h2')).toHaveCount(12);
  await expect(book(page).locator('text=d1(K1)')).toHaveCount(0);
  await expect(book(page).locator('td', { hasText: 'd3(K1)' })).toHaveCount(1);
  // The frame grows to its document (plus 40 px) and never scrolls itself; the dialog body does.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Polled because the height is set only once the document is in the frame. Until then
        // parseFloat of an empty style gives NaN, which is not 40. A body 3000 px high needs a
        // frame of 3040 px.
        const frame = document.getElementById('calc-result-iframe') as HTMLIFrameElement;
        const height = frame.contentDocument?.body.scrollHeight ?? 0;
        return Number.parseFloat(frame.style.height) - height;
      }),
    )
    .toBe(40);
  const frameHeight = await page.evaluate(() =>
    Number.parseFloat((document.getElementById('calc-result-iframe') as HTMLIFrameElement).style.height),
  );
  // Guards the check above: an empty body of height 0 in a 40 px frame would also give a
  // difference of 40.
  expect(frameHeight).toBeGreaterThan(1000);
  // allow-same-origin lets the page read contentDocument, on which the height checks rely. Without
  // allow-scripts beside it, the browser runs no script in the frame.
  await expect(page.locator('#calc-result-iframe')).toHaveAttribute('sandbox', 'allow-same-origin');
  await page.screenshot({ path: '/tmp/quarvel-calc-result.png' });
  await page.evaluate(() => {
    const frame = document.getElementById('calc-result-iframe') as HTMLIFrameElement;
    const heading = [...(frame.contentDocument?.querySelectorAll('h3') ?? [])].find(
      (h) => h.textContent === '5.1 高压侧短路电流计算',
    );
    // Scrolls 300 px past the heading for the second screenshot. Nothing is asserted here, and a
    // missing heading just scrolls to 300.
    document.getElementById('calc-result-body')!.scrollTop = (heading?.offsetTop ?? 0) + 300;
  });
  await page.screenshot({ path: '/tmp/quarvel-calc-result-chapter5.png' });

  // The panel was drawn again with the committed value, and the autosave stored it.
  await expect.poll(async () => (await storedStarter(page, starterId))?.overloadSetting).toBe(123);

  await dialog(page).locator('.modal-footer button', { hasText: '关闭' }).click();
  await expect(dialog(page)).not.toHaveClass(/active/);
  // Closing must remove the iframe, not merely hide it, so that the next run starts with a new
  // one.
  await expect(page.locator('#calc-result-iframe')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('each calculation card shows its chapter; closing and reopening starts afresh', async ({ page }) => {
  await page.goto('/');
  await loadDesign(page, '东翼');
  await page.locator('.nav-item[data-module="calc"]').click();
  // In order: the card to click, the heading of the box at the top of the book, the only chapter
  // expected, and the toast. Two cards lead to chapter 4, so there only the heading and the toast
  // tell the runs apart.
  const cards = [
    ['短路电流计算', '短路电流计算', '5 短路电流计算', '✅ 短路电流计算完成'],
    ['变压器校验', '负荷统计与变压器选择', '4 用电负荷计算', '✅ 变压器校验计算完成'],
    ['热稳定校验', '高压电缆选择与校验', '6 电气设备选型及校验', '✅ 热稳定计算完成'],
    ['保护整定计算', '继电保护整定计算', '7 继电保护与漏电保护整定计算', '✅ 保护整定计算完成'],
    ['电容补偿计算', '无功补偿计算', '4 用电负荷计算', '✅ 电容补偿计算完成'],
  ] as const;
  for (const [card, heading, chapter, toast] of cards) {
    await page.locator('#module-calc .module-card', { hasText: card }).click();
    await expect(dialog(page)).toHaveClass(/active/);
    await expect(book(page).locator('body > div > h2').first()).toHaveText(heading);
    // Theme colours reach the book as the print colour map knows them, not in the build's hex form.
    await expect(book(page).locator('body > div').first()).toHaveAttribute(
      'style',
      /^background:rgba\(0, 212, 255, 0\.1\);border:1px solid #00d4ff;/,
    );
    // Given an array, toHaveText also checks the number of matches, so a second chapter in the
    // book would fail here.
    await expect(book(page).locator('.report-section > h2')).toHaveText([chapter]);
    // The toast texts differ from card to card, so a toast still showing from the previous pass is
    // not counted.
    await expect(toasts(page).filter({ hasText: toast })).toHaveCount(1);
    await expect(page.locator('#calc-result-iframe')).toHaveCount(1);
    await dialog(page).locator('.modal-close').click();
    await expect(page.locator('#calc-result-iframe')).toHaveCount(0);
  }
  // The one-click card of the module writes the whole book as the header button does.
  await page.locator('#module-calc .module-card', { hasText: '一键计算' }).click();
  await expect(book(page).locator('.report-section > h2')).toHaveCount(12);
});

test('a hostile project name runs no script and reads back literally', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  // Holds a tag with an event handler, an ampersand and both kinds of quote, so escaping is tried
  // for element text and for attribute values.
  const hostile = '<img src=x onerror="window.parent.__pwned=1;window.__pwned=1">&"\'';
  await loadDesign(page, hostile, '<script>window.parent.__pwned=2</script>');
  await page.locator('#btn-onekey-calc').click();
  await expect(book(page).locator('body > h1')).toHaveText(hostile);
  await expect(
    book(page).locator('td', { hasText: '<script>window.parent.__pwned=2</script>' }).first(),
  ).toBeVisible();
  await expect(book(page).locator('img, script')).toHaveCount(0);
  // A failed image load reports asynchronously, so reading the flag at once could pass before
  // onerror had a chance to run.
  await page.waitForTimeout(300);
  // Read in the top page, which the markup reaches through window.parent. A value of 1 would point
  // to the project name, 2 to the node name.
  expect(await page.evaluate(() => (window as unknown as PageWindow).__pwned)).toBeUndefined();
  expect(errors).toEqual([]);
});

test('a failing run is shown as failed: its error page and an error toast, no success', async ({ page }) => {
  await page.goto('/');
  await loadDesign(page, '故障');
  await page.evaluate(() => {
    // Replaced only after the design is loaded, so the failure falls in the calculation and not in
    // the set-up. The <1> in the message shows that the toast and the error page print it as text.
    (window as unknown as PageWindow).Tree.getAllTransformers = () => {
      throw new Error('测试故障 <1>');
    };
  });
  await page.locator('#btn-onekey-calc').click();
  await expect(toasts(page).filter({ hasText: '计算报告生成失败: 测试故障 <1>' })).toHaveCount(1);
  await expect(toasts(page).filter({ hasText: '✅' })).toHaveCount(0);
  await expect(book(page).locator('h1')).toHaveText('报告生成失败');
  await expect(book(page).locator('pre').first()).toContainText('测试故障 <1>');
});
