// Every control of the main page either does something when pressed or is shown disabled and
// does nothing; and the tree follows the changes it did not make itself.
import { expect, test, type Page } from '@playwright/test';
import { modeHints, recordModeHints } from './mode-hints';
import { storeChain } from './stored-chain';

/** What a press can visibly do: change the page, open a native box, a download or a window. */
interface PressEffect {
  mutations: number;
  dialogs: number;
  downloads: number;
  fileChoosers: number;
}

const CONTROLS =
  'button, [data-action], [data-module], [data-dropdown], [role="button"], .dropdown-item, a[href]';

interface Situation {
  name: string;
  /** Brings a fresh page into the situation whose controls are pressed. */
  prepare(page: Page): Promise<void>;
  /** Where to look for controls. */
  scope: string;
}

async function openModule(page: Page, module: string): Promise<void> {
  await page.locator(`.nav-item[data-module="${module}"]`).click();
  await expect(page.locator(`#module-${module}`)).toHaveClass(/active/);
}

const SITUATIONS: Situation[] = [
  {
    name: 'the header and the home module',
    prepare: () => Promise.resolve(),
    scope: '#app-header, #module-layout',
  },
  ...['calc', 'report', 'projects', 'equipment'].map((module) => ({
    name: `the ${module} module`,
    prepare: (page: Page) => openModule(page, module),
    scope: `#module-${module}`,
  })),
  ...['save-dropdown', 'new-dropdown', 'load-dropdown'].map((menu) => ({
    name: `the header menu ${menu}`,
    prepare: async (page: Page) => {
      await page.locator(`[data-dropdown="${menu}"]`).click();
    },
    scope: `#${menu}`,
  })),
  {
    name: 'the equipment summary',
    prepare: async (page: Page) => {
      await openModule(page, 'equipment');
      await expect(page.locator('#modal-equipment-summary')).toHaveClass(/active/);
    },
    scope: '#modal-equipment-summary',
  },
  {
    name: 'the report export dialog',
    prepare: async (page: Page) => {
      await openModule(page, 'report');
      await page.locator('#module-report [data-action="exportReport"]').click();
      await expect(page.locator('#modal-export')).toHaveClass(/active/);
    },
    scope: '#modal-export',
  },
  {
    name: 'the design module with an incoming cabinet selected',
    prepare: async (page: Page) => {
      await openModule(page, 'design');
      // The module redraws the tree 100 ms after it opens (later on a busy machine); marks
      // made before would be lost, and the redraw would count as a press's doing.
      await page.waitForTimeout(600);
      await page.locator('#tree-panel .tree-node', { hasText: '1#总进线柜' }).first().click();
      await expect(page.locator('#property-panel .panel-header')).toBeVisible();
    },
    scope: '#tree-panel, #property-panel',
  },
  {
    name: 'the editor of a combined switch with a branch of motors',
    prepare: async (page: Page) => {
      await openModule(page, 'design');
      await page.waitForTimeout(600);
      // T1 → LV cable → CS1 → on branch 1 a cable and a 55 kW motor, its overload set; the tree
      // redraws on the project's change event.
      await storeChain(
        page,
        [
          ['createHvSwitchCabinet', { name: '高压柜1' }],
          ['createHvCable', { length: 500, section: 50 }],
          ['createTransformer', { name: 'T1', capacity: 630, secondaryVoltage: 1140 }],
          ['createLvCable', { length: 30, section: 95 }],
          ['createCombinedSwitch', { name: 'CS1', branchOverloadSettings: { 1: 40 } }],
          ['createLvCable', { length: 100, section: 35 }],
          ['createDevice', { name: 'M1', power: 55, voltage: 1140 }],
        ],
        { store: false },
      );
      await page.locator('#tree-panel .tree-titlebar button', { hasText: 'All' }).click();
      await page.locator('#tree-panel .tree-label', { hasText: /^CS1$/ }).click();
      await expect(page.locator('#property-panel .branch-card')).toHaveCount(4);
    },
    scope: '#property-panel',
  },
];

/** Marks the visible controls in scope with their index; gives their count. */
async function markControls(page: Page, scope: string): Promise<number> {
  return page.evaluate(
    ([scopeSelector, controls]) => {
      const seen = new Set<Element>();
      let n = 0;
      for (const root of document.querySelectorAll(scopeSelector)) {
        for (const el of root.querySelectorAll<HTMLElement>(controls)) {
          if (seen.has(el)) continue;
          seen.add(el);
          const box = el.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
          el.dataset.probeIndex = String(n++);
        }
      }
      return n;
    },
    [scope, CONTROLS] as const,
  );
}

/** Waits until the page has stopped changing by itself (200 ms without a change, 3 s at most). */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, 200);
        const observer = new MutationObserver((records) => {
          if (records.every((r) => r.attributeName === 'data-probe-index')) return;
          clearTimeout(timer);
          timer = setTimeout(done, 200);
        });
        const limit = setTimeout(done, 3000);
        function done(): void {
          clearTimeout(limit);
          observer.disconnect();
          resolve();
        }
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      }),
  );
}

async function press(
  page: Page,
  index: number,
): Promise<{ disabled: boolean; label: string; effect: PressEffect } | null> {
  const effect: PressEffect = { mutations: 0, dialogs: 0, downloads: 0, fileChoosers: 0 };
  const onDialog = (dialog: { dismiss(): Promise<void> }): void => {
    effect.dialogs++;
    void dialog.dismiss();
  };
  const onDownload = (): void => {
    effect.downloads++;
  };
  const onFileChooser = (): void => {
    effect.fileChoosers++;
  };
  // Timers the page set itself (a redraw's scroll bar, a module's refresh) are not the press's doing.
  await settle(page);
  page.on('dialog', onDialog);
  page.on('download', onDownload);
  page.on('filechooser', onFileChooser);
  // Found, observed and pressed in one step: a redraw between finding and pressing would press
  // nothing. A plain click event, since a pointer click would first scroll the control into view,
  // and the scroll moves the tree's drawn scroll bar, which is not the control's doing.
  const found = await page.evaluate((i) => {
    const el = document.querySelector<HTMLElement>(`[data-probe-index="${i}"]`);
    if (!el) return null;
    const w = window as unknown as { probeMutations: number };
    w.probeMutations = 0;
    new MutationObserver((records) => {
      // The probe's own marks are not the page's doing.
      w.probeMutations += records.filter((r) => r.attributeName !== 'data-probe-index').length;
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const disabled =
      el.getAttribute('aria-disabled') === 'true' || (el instanceof HTMLButtonElement && el.disabled);
    const label = `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}" ${el.dataset.action ?? ''}`;
    el.click();
    return { disabled, label };
  }, index);
  if (!found) {
    page.off('dialog', onDialog);
    page.off('download', onDownload);
    page.off('filechooser', onFileChooser);
    return null;
  }
  const { disabled, label } = found;
  await page.waitForTimeout(150);
  effect.mutations = await page.evaluate(
    () => (window as unknown as { probeMutations: number }).probeMutations,
  );
  page.off('dialog', onDialog);
  page.off('download', onDownload);
  page.off('filechooser', onFileChooser);
  return { disabled, label, effect };
}

// Each situation's controls are pressed in a few parts, one test each, so they run side by side.
const PARTS = 3;

for (const situation of SITUATIONS) {
  for (let part = 0; part < PARTS; part++) {
    test(`every control of ${situation.name} does something or is shown disabled (${part + 1}/${PARTS})`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      // Every load starts from an empty store, so no press carries over into the next.
      await page.addInitScript(() => {
        localStorage.clear();
      });
      await page.goto('/');
      await situation.prepare(page);
      const count = await markControls(page, situation.scope);
      expect(count).toBeGreaterThan(0);
      const dead: string[] = [];
      const live: string[] = [];
      // A press that changed nothing leaves the page as it was, ready for the next one.
      let fresh = true;
      for (let i = part; i < count; i += PARTS) {
        if (!fresh) {
          await page.goto('/');
          await situation.prepare(page);
          await markControls(page, situation.scope);
        }
        const pressed = await press(page, i);
        if (!pressed) continue;
        const { disabled, label, effect } = pressed;
        const acted = effect.mutations + effect.dialogs + effect.downloads + effect.fileChoosers > 0;
        fresh = !acted;
        if (disabled && acted) live.push(label);
        if (!disabled && !acted) dead.push(label);
      }
      expect(dead, 'enabled controls that did nothing').toEqual([]);
      expect(live, 'disabled controls that acted').toEqual([]);
    });
  }
}

test('the CAD entry opens the linked diagram page over the main page', async ({ page }) => {
  await recordModeHints(page);
  await page.goto('/');
  const entries = page.locator('[data-module="diagram"]');
  for (const entry of await entries.all()) await expect(entry).not.toHaveAttribute('aria-disabled');
  await page.locator('.nav-item[data-module="diagram"]').click();
  await expect(page.locator('#diagram-overlay')).toBeVisible();
  const frame = (await (await page.locator('#diagramIframe').elementHandle()).contentFrame())!;
  await expect.poll(() => modeHints(frame)).toContain('✅ 已加载: 供电设计项目');
});

test('the tree redraws after a move among siblings', async ({ page }) => {
  await page.goto('/');
  await openModule(page, 'design');
  const bus = page.locator('#tree-panel .tree-node', { hasText: 'Ⅰ段母排' }).first();
  for (let i = 0; i < 2; i++) {
    await bus.hover();
    await bus.locator('.tree-action-btn[title="添加子节点"]').click();
    await page.locator('.tree-add-menu .tree-add-menu-item', { hasText: '高压开关柜' }).first().click();
  }
  const names = () => page.locator('#tree-panel .tree-label').allTextContents();
  expect((await names()).filter((n) => n.startsWith('高压柜'))).toEqual(['高压柜1', '高压柜2']);
  const first = page.locator('#tree-panel .tree-node', { hasText: '高压柜1' });
  await first.hover();
  await first.locator('.tree-action-btn[title="下移"]').click();
  await expect
    .poll(async () => (await names()).filter((n) => n.startsWith('高压柜')))
    .toEqual(['高压柜2', '高压柜1']);
});
