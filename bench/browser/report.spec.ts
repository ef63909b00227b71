// How fast the calculation book is written in Chromium for the large projects, and the one-click
// calculation from the click to the book's frame loaded. Aims: the book under 0.5 s at 2000
// devices, t(2000)/t(500) ≤ 4.5.
import { test, type Browser } from '@playwright/test';
import type { Project } from '../../src/model/project';
import { generateLargeProject } from '../large-project';

/**
 * Samples kept per series. Being odd, it makes the median a measured run: index 3 of the seven
 * sorted values.
 */
const RUNS = 7;

interface BenchWindow {
  App: { setProject(p: Project): void };
  Report: { generateHtml(name: string): string };
  refreshTreeView(): void;
}

/**
 * Sorts a copy, so the caller's samples stay in run order. An even count gives the upper of the
 * two middle values, an empty list NaN.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * Needs at least one sample, since the minimum and maximum are read unchecked. A median equal to
 * the aim prints OVER. Missing an aim only shows in the log and fails nothing.
 */
function report(label: string, samples: number[], aimMs?: number): number {
  const m = median(samples);
  const sorted = [...samples].sort((a, b) => a - b);
  const aim = aimMs === undefined ? '' : ` — aim < ${aimMs} ms, ${m < aimMs ? 'within' : 'OVER'}`;
  console.log(
    `[bench] ${label}: median ${m.toFixed(1)} ms (min ${sorted[0]!.toFixed(1)}, max ${sorted.at(-1)!.toFixed(1)}, ` +
      `${samples.length} runs)${aim}`,
  );
  return m;
}

/**
 * Each size gets its own browser context, so page state and storage from the 500-device project
 * can't reach the 2000-device one.
 */
async function measure(
  browser: Browser,
  devices: number,
): Promise<{ book: number[]; click: number[]; handler: number[] }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/');
  await page.evaluate(
    (text) => {
      const w = window as unknown as BenchWindow;
      w.App.setProject(JSON.parse(text) as Project);
      w.refreshTreeView();
    },
    JSON.stringify(generateLargeProject({ transformers: 20, devices })),
  );

  const book = await page.evaluate((runs) => {
    const w = window as unknown as BenchWindow;
    const out: number[] = [];
    // The first two runs warm up the engine and are dropped: nine runs give seven samples.
    for (let i = 0; i < runs + 2; i++) {
      const t0 = performance.now();
      w.Report.generateHtml('bench');
      if (i >= 2) out.push(performance.now() - t0);
    }
    return out;
  }, RUNS);

  const click: number[] = [];
  const handler: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const [run, load] = await page.evaluate(
      () =>
        new Promise<[number, number]>((resolve) => {
          const body = document.getElementById('calc-result-body');
          const t0 = performance.now();
          // Observer callbacks wait until the running script ends, so t1 also covers the
          // synchronous work of the click handler, even what follows the frame's insertion.
          const watch = new MutationObserver(() => {
            const frame = document.getElementById('calc-result-iframe');
            if (!frame) return;
            watch.disconnect();
            const t1 = performance.now();
            frame.addEventListener('load', () => {
              resolve([t1 - t0, performance.now() - t1]);
            });
          });
          // Watching starts before the click, or a frame inserted synchronously by the handler
          // would be missed and the promise would never resolve.
          watch.observe(body ?? document.body, { childList: true, subtree: true });
          document.getElementById('btn-onekey-calc')!.click();
        }),
    );
    handler.push(run);
    // Click to loaded frame, so it includes the handler's share: 300 ms and 120 ms are stored as
    // 300 and 420.
    click.push(run + load);
    await page.locator('#modal-calc-result .modal-close').click();
  }
  await context.close();
  return { book, click, handler };
}

test('the calculation book and the one-click view, 500 and 2000 devices', async ({ browser }) => {
  const small = await measure(browser, 500);
  const large = await measure(browser, 2000);
  const t500 = report('Report.generateHtml, 20 transformers, 500 devices', small.book);
  const t2000 = report('Report.generateHtml, 20 transformers, 2000 devices', large.book, 500);
  // Four times the devices gives 4 for linear growth, so 4.5 leaves a little room: 100 ms and 430
  // ms give 4.30, within.
  const ratio = t2000 / t500;
  console.log(
    `[bench] t(2000)/t(500) = ${ratio.toFixed(2)} — aim ≤ 4.5, ${ratio <= 4.5 ? 'within' : 'OVER'}`,
  );
  report('click "🔄 一键计算" → frame in the dialog (commit, panel, book), 500 devices', small.handler);
  report('click "🔄 一键计算" → frame in the dialog (commit, panel, book), 2000 devices', large.handler);
  report('click "🔄 一键计算" → book frame loaded, 500 devices', small.click);
  report('click "🔄 一键计算" → book frame loaded, 2000 devices', large.click);
});
