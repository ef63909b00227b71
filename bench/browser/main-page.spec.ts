// How fast the main page shows its tree in Chromium: from navigation to the first tree render for
// the default project and for the 2000-device project read from the store, the step into the
// design module, one full render of the tree pane (the cost of every click in the tree), and with
// "All" open on 2000 devices a row click and "All" itself until the frame is painted.
// Aims: under 300 ms, under 1 s, under 30 ms for the render and the click, under 150 ms for "All".
import { test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { Project } from '../../src/model/project';
import { generateLargeProject } from '../large-project';

const RUNS = 7;
const RENDER_RUNS = 25;

interface BenchWindow {
  __treeShownAt?: number;
  App: { setProject(p: Project): void };
  Quarvel: { Storage: { saveProject(p: Project): boolean; loadProject(): Project | null } };
  TreeView: { render(): void; expandAll(): void; selectNode(id: string): void; _visibleRowCount(): number };
}

interface Figures {
  median: number;
  min: number;
  max: number;
}

function figures(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? NaN,
    min: sorted[0] ?? NaN,
    max: sorted.at(-1) ?? NaN,
  };
}

function report(label: string, samples: number[], aimMs?: number): void {
  const f = figures(samples);
  const aim = aimMs === undefined ? '' : ` — aim < ${aimMs} ms, ${f.median < aimMs ? 'within' : 'OVER'}`;
  console.log(
    `[bench] ${label}: median ${f.median.toFixed(1)} ms (min ${f.min.toFixed(1)}, max ${f.max.toFixed(1)}, ` +
      `${samples.length} runs)${aim}`,
  );
}

/** Notes the moment the first tree row is in the page, counted from the start of navigation. */
async function watchTreeRender(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __treeShownAt?: number };
    const observer = new MutationObserver(() => {
      if (document.querySelector('#tree-panel .tree-node')) {
        w.__treeShownAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

async function timeToTree(context: BrowserContext): Promise<{ tree: number; design: number }> {
  const page = await context.newPage();
  await watchTreeRender(page);
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as BenchWindow).__treeShownAt !== undefined);
  const tree = await page.evaluate(() => (window as unknown as BenchWindow).__treeShownAt!);
  // Entering the design module shows the tree that the start-up rendered: time to the next frame.
  const design = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        document.querySelector<HTMLElement>('.nav-item[data-module="design"]')!.click();
        requestAnimationFrame(() => {
          setTimeout(() => {
            resolve(performance.now() - t0);
          }, 0);
        });
      }),
  );
  await page.close();
  return { tree, design };
}

async function storeProject(context: BrowserContext, project: Project): Promise<void> {
  const page = await context.newPage();
  await page.goto('/');
  const ok = await page.evaluate((text) => {
    const w = window as unknown as BenchWindow;
    const p = JSON.parse(text) as Project;
    // The working project too, so the save on page hide writes the same record.
    w.App.setProject(p);
    return w.Quarvel.Storage.saveProject(p);
  }, JSON.stringify(project));
  if (!ok) throw new Error('[bench] the local store refused the generated project');
  await page.close();
}

async function startUp(browser: Browser, label: string, project: Project | null, aim: number) {
  const trees: number[] = [];
  const designs: number[] = [];
  const shared = project ? await browser.newContext() : null;
  if (shared && project) await storeProject(shared, project);
  for (let i = 0; i < RUNS; i++) {
    // The default project: a fresh browser each time, with nothing stored.
    const context = shared ?? (await browser.newContext());
    const { tree, design } = await timeToTree(context);
    trees.push(tree);
    designs.push(design);
    if (!shared) await context.close();
  }
  await shared?.close();
  report(`${label}: navigation → tree rendered`, trees, aim);
  report(`${label}: click "供电设计" → tree on screen`, designs);
}

test('navigation to the tree, default project and 2000 devices from the store', async ({ browser }) => {
  await startUp(browser, 'default project', null, 300);
  const large = generateLargeProject({ transformers: 20, devices: 2000 });
  await startUp(browser, '2000-device project', large, 1000);
});

test('reading the 2000-device working copy from the store', async ({ browser }) => {
  // The start-up's own read: the text's parse and the record checks, without the page around it.
  const context = await browser.newContext();
  await storeProject(context, generateLargeProject({ transformers: 20, devices: 2000 }));
  const page = await context.newPage();
  await page.goto('/');
  const samples = await page.evaluate((runs) => {
    const w = window as unknown as BenchWindow;
    const out: number[] = [];
    for (let i = 0; i < runs + 2; i++) {
      const t0 = performance.now();
      w.Quarvel.Storage.loadProject();
      if (i >= 2) out.push(performance.now() - t0);
    }
    return out;
  }, RENDER_RUNS);
  report('Storage.loadProject of the 2000-device working copy', samples);
  await context.close();
});

/** A page showing the stored 2000-device project in the design module. */
async function openLargeDesign(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  await storeProject(context, generateLargeProject({ transformers: 20, devices: 2000 }));
  const page = await context.newPage();
  await page.goto('/');
  await page.locator('.nav-item[data-module="design"]').click();
  await page.locator('#tree-panel .tree-node').first().waitFor();
  return { context, page };
}

test('full render of the 2000-device tree pane', async ({ browser }) => {
  const { context, page } = await openLargeDesign(browser);

  // Each render starts from a laid-out page, as a click does; the pane's own style and layout are
  // timed apart from building and parsing its markup.
  const measure = (runs: number): Promise<{ render: number[]; total: number[] }> =>
    page.evaluate((runs) => {
      const w = window as unknown as BenchWindow;
      const pane = document.getElementById('tree-panel')!;
      // Reading a size makes the browser finish style and layout now.
      const layout = (): number => pane.scrollHeight;
      const render: number[] = [];
      const total: number[] = [];
      for (let i = 0; i < runs + 2; i++) {
        layout();
        const t0 = performance.now();
        w.TreeView.render();
        const t1 = performance.now();
        layout();
        const t2 = performance.now();
        if (i >= 2) {
          render.push(t1 - t0);
          total.push(t2 - t0);
        }
      }
      return { render, total };
    }, runs);

  const shown = await page.locator('#tree-panel .tree-node').count();
  const startLevel = await measure(RENDER_RUNS);
  report(`tree render, start-up level (${shown} rows), markup and parse`, startLevel.render, 30);
  report(`tree render, start-up level (${shown} rows), with style and layout`, startLevel.total, 30);

  // A real row click: re-render, node-selected, the channel post and the panel's editor.
  const clicks = await page.evaluate((runs) => {
    const out: number[] = [];
    const layout = (): number => document.body.offsetHeight;
    for (let i = 0; i < runs; i++) {
      const rows = document.querySelectorAll<HTMLElement>('#tree-panel .tree-node:not(.tree-node-coupler)');
      const target = rows[(i * 7) % rows.length]!;
      layout();
      const t0 = performance.now();
      target.click();
      layout();
      out.push(performance.now() - t0);
    }
    return out;
  }, RENDER_RUNS);
  report('row click (tree, panel, layout)', clicks);

  const rows = await page.evaluate(() => {
    const view = (window as unknown as BenchWindow).TreeView;
    view.expandAll();
    return `${view._visibleRowCount()} visible rows, ${document.querySelectorAll('#tree-panel .tree-node').length} in the page`;
  });
  const expanded = await measure(5);
  report(`tree render, fully expanded (${rows}), markup and parse`, expanded.render);
  report(`tree render, fully expanded (${rows}), with style and layout`, expanded.total);
  await context.close();
});

/** Time from a press until the frame after it is painted: the next frame, then a task after it. */
async function pressToPaint(page: Page, selector: string, index: number): Promise<number> {
  return page.evaluate(
    ([sel, i]) =>
      new Promise<number>((resolve) => {
        const targets = document.querySelectorAll<HTMLElement>(sel);
        const target = targets[i % targets.length]!;
        // Starts from a laid-out page, as a click does.
        document.body.getBoundingClientRect();
        const t0 = performance.now();
        target.click();
        requestAnimationFrame(() => {
          setTimeout(() => {
            resolve(performance.now() - t0);
          }, 0);
        });
      }),
    [selector, index] as const,
  );
}

test('the 2000-device tree with "All" open: a row click and "All" itself, to paint', async ({ browser }) => {
  test.setTimeout(600_000);
  const { context, page } = await openLargeDesign(browser);

  const level2 = '#tree-panel .tree-level-btn[data-tree-cmd="level-2"]';
  const all = '#tree-panel .tree-level-btn[data-tree-cmd="expand-all"]';
  const startClicks: number[] = [];
  for (let i = 0; i < 11; i++) {
    startClicks.push(
      await pressToPaint(page, '#tree-panel .tree-node:not(.tree-node-coupler) .tree-label', i * 7),
    );
  }
  report('start-up level: row click to paint', startClicks);

  const alls: number[] = [];
  for (let i = 0; i < 7; i++) {
    await pressToPaint(page, level2, 0);
    alls.push(await pressToPaint(page, all, 0));
  }
  report('"All" to paint (2000 devices)', alls, 150);

  const clicks: number[] = [];
  const rowsInPage = await page.locator('#tree-panel .tree-node').count();
  for (let i = 0; i < 11; i++) {
    clicks.push(
      await pressToPaint(page, '#tree-panel .tree-node:not(.tree-node-coupler) .tree-label', i * 5),
    );
  }
  report(`"All" open (${rowsInPage} rows in the page): row click to paint`, clicks, 30);
  await context.close();
});
