/*
 * Drives the application's frame in a real browser: module navigation, header menus, the tree
 * divider, the diagram overlay, the phone layout and the messages exchanged with other windows.
 * Playwright gives every test a fresh context, so each starts from empty storage and the default
 * project. Most tests act through the page's own controls; where a state is hard to reach that way
 * they call the page's globals from evaluate. The desktop group first installs a fake bridge whose
 * log records the order of calls. Listeners are attached before the action they watch, because
 * events already past are not replayed.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Id and label of each navigation entry, in the order shown: comparing texts with an array checks
 * order and number too. The id also builds the data-module and page selectors, and the label ends
 * the breadcrumb.
 */
const MODULES = [
  ['home', '工作台'],
  ['design', '供电设计'],
  ['calc', '计算校验'],
  ['report', '报告导出'],
  ['diagram', 'CAD系统图'],
  ['projects', '项目中心'],
  ['equipment', '设备一览'],
] as const;

/**
 * Has to be called before goto, or errors thrown while the page loads are lost. The returned array
 * keeps filling, so tests compare it at their end.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Measures the box as laid out, after any minimum or maximum width has been applied, and keeps
 * fractions of a pixel.
 */
async function widthOf(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((el) => el.getBoundingClientRect().width);
}

test('a fresh browser shows the header, the seven modules and the home page', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Quarvel');
  await expect(page.locator('#module-layout')).toBeVisible();
  await expect(page.locator('#module-home')).toBeVisible();
  await expect(page.locator('#legacy-main-content')).toBeHidden();
  await expect(page.locator('.nav-item .nav-label')).toHaveText(MODULES.map(([, label]) => label));
  await expect(page.locator('.nav-item.active')).toHaveAttribute('data-module', 'home');
  await expect(page.locator('#btn-onekey-calc')).toHaveText('🔄 一键计算');
  await expect(page.locator('#module-home .home-cards .module-card')).toHaveCount(6);
  // No website address is set, so there is no link to a page that does not exist.
  await expect(page.locator('#home-website-link')).toBeHidden();
  // The signed-out session runs in the guest account.
  const account = await page.evaluate(() =>
    (window as unknown as { Quarvel: { Storage: { getAccount(): string } } }).Quarvel.Storage.getAccount(),
  );
  expect(account).toBe('__guest__');
  // Kept for a person to look at; it is not compared with a stored picture.
  await page.screenshot({ path: '/tmp/quarvel-desktop-home.png' });
  expect(errors).toEqual([]);
});

test('module navigation reaches every module page; the design area moves into the design module once', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.locator('#module-home')).toBeVisible();
  for (const [id, label] of MODULES) {
    // This entry lays an overlay over the page, so the tests further down cover it.
    if (id === 'diagram') continue;
    await page.locator(`.nav-item[data-module="${id}"]`).click();
    await expect(page.locator(`#module-${id}`)).toBeVisible();
    // Catches a previous page left showing, which the check on the new page alone would miss.
    await expect(page.locator('.module-page:visible')).toHaveCount(1);
    await expect(page.locator('.nav-item.active .nav-label')).toHaveText(label);
    // Home is the root of the breadcrumb, so no trail is expected on it.
    if (id !== 'home')
      await expect(page.locator(`#module-${id} .breadcrumb`)).toContainText(`工作台 / ${label}`);
  }
  // The equipment module opened its summary; closed, the breadcrumb's first part leads home.
  await expect(page.locator('#modal-equipment-summary')).toHaveClass(/active/);
  // Equipment is the last entry, so its summary is still open when the loop ends. An entry added
  // after it would have to be clicked with that modal still up.
  await page.locator('#modal-equipment-summary .modal-close').click();
  await page.locator('#module-equipment .breadcrumb-home').click();
  await expect(page.locator('#module-home')).toBeVisible();

  // Home cards open their modules; design twice keeps one three-pane area, inside design-content.
  await page.locator('#module-home .module-card[data-module="design"]').click();
  // The child selector proves the area sits directly in design-content; the count of 1 after the
  // second visit proves it was moved there and not copied.
  await expect(page.locator('#design-content > #legacy-main-content')).toBeVisible();
  await page.locator('.nav-item[data-module="calc"]').click();
  await expect(page.locator('#legacy-main-content')).toBeHidden();
  await page.locator('.nav-item[data-module="design"]').click();
  await expect(page.locator('#legacy-main-content')).toHaveCount(1);
  await expect(page.locator('#design-content > #legacy-main-content')).toBeVisible();
  const heights = await page.evaluate(() => {
    const h = (id: string) => document.getElementById(id)!.getBoundingClientRect().height;
    return { content: h('design-content'), tree: h('tree-panel'), panel: h('property-panel') };
  });
  // The comparisons below would also hold for an area collapsed to nothing, so a real height is
  // required first.
  expect(heights.content).toBeGreaterThan(300);
  // Up to 3 px is allowed for borders and rounding.
  expect(Math.abs(heights.tree - heights.content)).toBeLessThan(3);
  expect(Math.abs(heights.panel - heights.content)).toBeLessThan(3);
  await page.screenshot({ path: '/tmp/quarvel-desktop-design.png' });

  // A card whose operation does not exist yet does nothing and raises nothing.
  await page.locator('.nav-item[data-module="report"]').click();
  // force skips Playwright's checks that the card can be clicked, so the click is sent whatever
  // state the card is in.
  await page.locator('#module-report .module-card[data-action="exportPdfReport"]').click({ force: true });
  await expect(page.locator('#module-report')).toBeVisible();
  expect(errors).toEqual([]);
});

const openDiagram = (page: Page): Promise<void> => page.locator('.nav-item[data-module="diagram"]').click();

test('the CAD entry opens the diagram frame over the page and "✕ 关闭" brings the page back', async ({
  page,
}) => {
  await page.goto('/');
  await openDiagram(page);
  const overlay = page.locator('#diagram-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText('🗺️ 系统图');
  await expect(overlay).toContainText('自动加载当前项目');
  await expect(page.locator('iframe#diagramIframe')).toHaveCount(1);
  const stored = await page.evaluate(() => localStorage.getItem('power_diagram_project_data'));
  // Names just the part that must be there; toMatchObject lets the rest of the project differ.
  expect(JSON.parse(stored!)).toMatchObject({ hvBusSection: { name: 'Ⅰ段母排' } });

  // Closing leaves the diagram module's page, whose button opens the frame again; the copy for
  // the frame is gone from the store.
  await overlay.getByRole('button', { name: '✕ 关闭' }).click();
  await expect(overlay).toHaveCount(0);
  await expect(page.locator('#module-diagram')).toBeVisible();
  // getItem gives null for a missing key, so the entry has to be removed and not merely blanked.
  expect(await page.evaluate(() => localStorage.getItem('power_diagram_project_data'))).toBeNull();
  await page.locator('#module-diagram').getByRole('button', { name: '打开 CAD 内核 / 系统图' }).click();
  // A second open while the frame shows (the assistant's canvas refresh does so) replaces it.
  await page.evaluate(() => {
    (window as unknown as { App: { openDiagram(): void } }).App.openDiagram();
  });
  await expect(page.locator('iframe#diagramIframe')).toHaveCount(1);
  await page.locator('#diagram-overlay').getByRole('button', { name: '✕ 关闭' }).click();
  await expect(overlay).toHaveCount(0);

  // Opened over the design module, closing shows the design area again.
  await page.locator('.nav-item[data-module="design"]').click();
  // Called on App and not through the navigation entry, which would switch to the diagram module's
  // page; closing would then lead back there and not to the design area.
  await page.evaluate(() => {
    (window as unknown as { App: { openDiagram(): void } }).App.openDiagram();
  });
  await expect(page.locator('#legacy-main-content')).toBeHidden();
  await page.locator('#diagram-overlay').getByRole('button', { name: '✕ 关闭' }).click();
  await expect(page.locator('#legacy-main-content')).toBeVisible();
});

test('the divider sets the tree width and stops at 200 and 450 px', async ({ page }) => {
  await page.goto('/');
  await page.locator('.nav-item[data-module="design"]').click();
  const divider = page.locator('#panel-divider');
  await expect(divider).toBeVisible();
  // With 0 digits toBeCloseTo accepts a difference below half a pixel.
  expect(await widthOf(page, '#tree-panel')).toBeCloseTo(280, 0);
  // The tree's width follows the pointer's distance from the parent's left edge, so each target
  // below is added to this offset.
  const parentLeft = await page
    .locator('#tree-panel')
    .evaluate((el) => el.parentElement!.getBoundingClientRect().left);
  const box = (await divider.boundingBox())!;
  const y = box.y + box.height / 2;

  // Pointer distance and resulting width: 100 is raised to 200, 700 is cut to 450, and 330 is
  // taken as it is. Coming last, 330 also shows that a drag stopped at a limit does not hold the
  // next one back.
  for (const [target, expected] of [
    [100, 200],
    [700, 450],
    [330, 330],
  ] as const) {
    // Measured again each round because the previous drag moved the divider; 2 px in from its left
    // edge puts the pointer on it.
    const b = (await divider.boundingBox())!;
    await page.mouse.move(b.x + 2, y);
    await page.mouse.down();
    await expect(divider).toHaveClass(/dragging/);
    // The steps send several move events, as a hand would, instead of one jump.
    await page.mouse.move(parentLeft + target, y, { steps: 4 });
    await page.mouse.up();
    await expect(divider).not.toHaveClass(/dragging/);
    expect(await widthOf(page, '#tree-panel')).toBeCloseTo(expected, 0);
  }
  // Moving the mouse after the release changes nothing.
  await page.mouse.move(parentLeft + 250, y);
  // 250 lies within the limits, so a drag still active would show up as a width of 250 and not be
  // hidden by a stop.
  expect(await widthOf(page, '#tree-panel')).toBeCloseTo(330, 0);
});

test('header drop-downs: one open at a time, a second press closes, a click outside or a picked item closes', async ({
  page,
}) => {
  await page.goto('/');
  const save = page.locator('#save-dropdown');
  const load = page.locator('#load-dropdown');
  // The button's data-dropdown holds the id of the menu it opens.
  await page.locator('[data-dropdown="save-dropdown"]').click();
  await expect(save).toBeVisible();
  await page.locator('[data-dropdown="load-dropdown"]').click();
  await expect(save).toBeHidden();
  await expect(load).toBeVisible();
  await page.locator('.home-title').click();
  await expect(load).toBeHidden();
  // Picking an item closes its menu (mended: it stayed open over the page).
  await page.locator('[data-dropdown="load-dropdown"]').click();
  await expect(load).toBeVisible();
  // Attached before the pick, since a native box raised by it would hold the page until answered.
  // It serves one box.
  page.once('dialog', (dialog) => void dialog.dismiss());
  await load.getByText('🌐 从浏览器加载').click();
  await expect(load).toBeHidden();
  await page.locator('[data-dropdown="new-dropdown"]').click();
  await page.locator('[data-dropdown="new-dropdown"]').click();
  await expect(page.locator('#new-dropdown')).toBeHidden();
});

test.describe('a phone-sized viewport', () => {
  test.use({ viewport: { width: 375, height: 812 } });

  test('shows the bottom tab bar, one-column cards and the stacked panes with 44 px targets', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    const nav = page.locator('#module-nav');
    await expect(nav).toBeVisible();
    const navBox = (await nav.boundingBox())!;
    // The bar ends at the bottom of the viewport: 812 less its 56 px puts its top at 756.
    expect(navBox.y + navBox.height).toBeCloseTo(812, 0);
    expect(navBox.height).toBeCloseTo(56, 0);
    expect(navBox.width).toBeCloseTo(375, 0);
    const cards = page.locator('#module-home .home-cards .module-card');
    const first = (await cards.nth(0).boundingBox())!;
    const second = (await cards.nth(1).boundingBox())!;
    // In a row of two columns both cards would share a top. Here the second starts where the first
    // ends or lower, with 1 px for rounding.
    expect(second.y).toBeGreaterThan(first.y + first.height - 1);
    for (const selector of ['.nav-item', '#btn-onekey-calc']) {
      const b = (await page.locator(selector).first().boundingBox())!;
      expect(b.height).toBeGreaterThanOrEqual(44);
    }
    await page.screenshot({ path: '/tmp/quarvel-phone-home.png' });

    await page.locator('.nav-item[data-module="design"]').click();
    await expect(page.locator('#tree-panel')).toBeVisible();
    await expect(page.locator('#panel-divider')).toBeHidden();
    // Touch targets in the design area too: the tree's own buttons and rows.
    for (const selector of ['#tree-panel .tree-level-btn', '#tree-panel .tree-node']) {
      // The tree re-renders as the module opens; measure whatever row is there when asked.
      await expect
        .poll(() =>
          page.evaluate((s) => document.querySelector(s)?.getBoundingClientRect().height ?? 0, selector),
        )
        .toBeGreaterThanOrEqual(44);
    }
    const tree = (await page.locator('#tree-panel').boundingBox())!;
    const panel = (await page.locator('#property-panel').boundingBox())!;
    expect(Math.abs(tree.width - (await widthOf(page, '#design-content')))).toBeLessThan(3);
    expect(panel.y).toBeGreaterThanOrEqual(tree.y + tree.height - 1);
    // The property panel has to end above the tab bar, or its last fields would lie behind the
    // bar.
    expect(panel.y + panel.height).toBeLessThanOrEqual(navBox.y + 1);
    await page.screenshot({ path: '/tmp/quarvel-phone-design.png' });
    expect(errors).toEqual([]);
  });
});

test.describe('inside the desktop shell (a fake bridge installed before load)', () => {
  test.beforeEach(async ({ page }) => {
    // Runs before the page's own scripts, so the page finds the bridge as it starts. The function
    // is sent to the browser as source and cannot use variables of this file; the tests read its
    // log through window.
    await page.addInitScript(() => {
      const log: string[] = [];
      const w = window as unknown as Record<string, unknown>;
      w.__bridgeLog = log;
      w.DesktopBridge = {
        isDesktopShell: true,
        // Keeps the handler the page registers, so a test can play the shell and ask to quit.
        onConfirmQuit(handler: () => void) {
          log.push('registered');
          w.__quitRequest = handler;
        },
        // Quarvel is looked up when the call comes, because it does not exist yet when this script
        // runs. Logging the stored name, and not the one in memory, shows whether the save came
        // before the answer.
        confirmQuit() {
          // What the store holds at the moment the shell is allowed to close the window.
          const store = (w.Quarvel as { Storage: { loadProject(): { name: string } | null } }).Storage;
          log.push(`confirmQuit:${store.loadProject()?.name ?? '(nothing stored)'}`);
        },
        cadLaunch(project: { name: string }) {
          log.push(`cadLaunch:${project.name}`);
          // Resolves with a failure, so the page's error message can be checked and no program is
          // started.
          return Promise.resolve({ ok: false, error: 'QuarvelCad.exe 未安装' });
        },
      };
    });
  });

  test('the quit request saves the last edit before it answers', async ({ page }) => {
    page.on('dialog', (d) => void d.dismiss());
    await page.goto('/');
    await expect(page.locator('#module-home')).toBeVisible();
    const log = await page.evaluate(() => {
      const w = window as unknown as {
        App: { project: { name: string } };
        __quitRequest: () => void;
        __bridgeLog: string[];
      };
      // An edit still inside the autosave's 500 ms wait.
      w.App.project.name = '刚改的名字';
      // The edit, the request and the reading of the log share one synchronous callback, so the
      // autosave timer cannot fire in between. The new name can reach the store just through the
      // quit handler, which must save and answer before it returns.
      w.__quitRequest();
      return w.__bridgeLog;
    });
    expect(log).toEqual(['registered', 'confirmQuit:刚改的名字']);
  });

  test('the diagram module says QuarvelCad draws the diagram and launches it on every entry', async ({
    page,
  }) => {
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await page.goto('/');
    await page.locator('.nav-item[data-module="diagram"]').click();
    await expect(page.locator('#module-diagram')).toContainText(
      '已通过独立 CAD 内核（QuarvelCad.exe）绘制，本面板不内嵌网页系统图。',
    );
    await expect(page.locator('#diagram-overlay')).toHaveCount(0);
    await page.locator('#module-diagram').getByRole('button', { name: '重新打开 CAD 内核' }).click();
    // One launch from the navigation entry and one from the button; each fails in the fake and
    // raises its own alert.
    await expect.poll(() => alerts.length).toBe(2);
    expect(alerts[0]).toBe('启动 CAD 失败：QuarvelCad.exe 未安装');
    const log = await page.evaluate(() => (window as unknown as { __bridgeLog: string[] }).__bridgeLog);
    expect(log.filter((l) => l.startsWith('cadLaunch:'))).toEqual([
      'cadLaunch:供电设计项目',
      'cadLaunch:供电设计项目',
    ]);
  });
});

test('a selection goes out on the channel as "highlight_treenode" to another page of the origin', async ({
  context,
}) => {
  // Both pages come from one context: a BroadcastChannel links pages of the same origin within one
  // browser profile.
  const main = await context.newPage();
  const other = await context.newPage();
  await main.goto('/');
  await other.goto('/');
  // The listener goes on before anything is sent, as a channel does not keep messages for late
  // listeners.
  await other.evaluate(() => {
    const w = window as unknown as { __heard: unknown[] };
    w.__heard = [];
    new BroadcastChannel('power_diagram_ch').onmessage = (e) => w.__heard.push(e.data);
  });
  await main.evaluate(() => {
    // A selection without a node id must send nothing. It goes first, so if it were sent it would
    // stand ahead of n-42 in the list.
    document.dispatchEvent(new CustomEvent('node-selected', { detail: {} }));
    document.dispatchEvent(new CustomEvent('node-selected', { detail: { nodeId: 'n-42' } }));
  });
  await expect
    .poll(() => other.evaluate(() => (window as unknown as { __heard: unknown[] }).__heard))
    .toEqual([{ type: 'highlight_treenode', treeNodeId: 'n-42' }]);

  // A "request_project" on the channel is answered with the working project.
  const answer = await other.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        // A channel object does not hear its own posts, so the request cannot be mistaken for the
        // answer. The type check passes over other traffic, and with no answer the promise stays
        // open until the test times out.
        const ch = new BroadcastChannel('power_diagram_ch');
        ch.onmessage = (e) => {
          const data = e.data as { type: string; project?: { name: string } };
          if (data.type === 'load_project') resolve(data.project?.name);
        };
        ch.postMessage({ type: 'request_project' });
      }),
  );
  expect(answer).toBe('供电设计项目');
});

test('the diagram frame gets the project on "request_project"; the same message from another window is ignored', async ({
  page,
}) => {
  const warnings: string[] = [];
  // Takes console messages of any level that start with [App]; the page's log is how the test sees
  // that a request was answered.
  page.on('console', (m) => {
    if (m.text().startsWith('[App]')) warnings.push(m.text());
  });
  await page.goto('/');
  await openDiagram(page);
  const frameElement = page.locator('#diagramIframe');
  await expect(frameElement).toHaveCount(1);
  const frame = await frameElement.elementHandle();
  // Gives the frame's own context, so the code evaluated in it posts as the frame and sees the
  // main window as its parent.
  const inner = (await frame.contentFrame())!;
  // Evaluating before the frame has loaded could run in a document that is about to be replaced.
  await inner.waitForLoadState();
  const reply = await inner.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        addEventListener('message', (e: MessageEvent) => {
          const data = e.data as { type: string; project?: { name: string } };
          if (data.type === 'load_project' && e.source === parent) resolve(data.project?.name);
        });
        // The target origin limits delivery to a parent of the same origin. The listener above is
        // already on, so a quick reply is not lost.
        parent.postMessage({ type: 'request_project' }, location.origin);
      }),
  );
  expect(reply).toBe('供电设计项目');
  // A load_project sent for another reason would satisfy the reply check as well; the log line
  // naming the request ties the answer to it.
  expect(
    warnings.some((w) =>
      w.startsWith('[App] Sent project data to diagram iframe on request, name=供电设计项目'),
    ),
  ).toBe(true);

  // The main window posting to itself is not the frame: no answer goes to the frame.
  const sent = warnings.length;
  await page.evaluate(() => {
    // The type and origin match the frame's message, but its source is the main window, so the
    // sender is what must make the difference.
    window.postMessage({ type: 'request_project' }, location.origin);
  });
  // There is no event to wait for when nothing should happen, so an answer gets 200 ms to appear
  // in the log.
  await page.waitForTimeout(200);
  expect(warnings.length).toBe(sent);
});
