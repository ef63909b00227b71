// How fast the equipment summary is for the 500- and 2000-device projects in Chromium: from the call of
// showEquipmentSummary to the filled body (aim under 100 ms), and from an export's call to the
// moment its file is offered, the first time (library load included) and again, with the longest
// task of the page's thread meanwhile (the Word file also without workers, packed on the page).
import { test, type Page } from '@playwright/test';
import type { Project } from '../../src/model/project';
import { generateLargeProject } from '../large-project';

const RUNS = 7;
const FILE_RUNS = Number(process.env.BENCH_FILE_RUNS ?? 3);

interface BenchWindow {
  App: { setProject(p: Project): void };
  EquipmentSummary: {
    showEquipmentSummary(): void;
    exportEquipmentSummaryExcel(): Promise<void>;
    exportEquipmentSummaryWord(): Promise<void>;
  };
  __offeredAt?: number;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function report(label: string, samples: number[], aimMs?: number): void {
  const m = median(samples);
  const aim = aimMs === undefined ? '' : ` — aim < ${aimMs} ms, ${m < aimMs ? 'within' : 'OVER'}`;
  console.log(
    `[bench] ${label}: median ${m.toFixed(1)} ms (min ${Math.min(...samples).toFixed(1)}, ` +
      `max ${Math.max(...samples).toFixed(1)}, ${samples.length} runs)${aim}`,
  );
}

const SIZES = [
  { label: '500-device', text: JSON.stringify(generateLargeProject({ transformers: 5, devices: 500 })) },
  { label: '2000-device', text: JSON.stringify(generateLargeProject({ transformers: 20, devices: 2000 })) },
];

async function loadProject(page: Page, text: string): Promise<void> {
  await page.goto('/');
  await page.evaluate((text) => {
    const w = window as unknown as BenchWindow;
    w.App.setProject(JSON.parse(text) as Project);
    // The offered file is noted, not saved; the notices are not shown.
    HTMLAnchorElement.prototype.click = function () {
      if (this.download) w.__offeredAt = performance.now();
    };
    window.alert = () => undefined;
  }, text);
}

interface ExportTiming {
  /** From the call to the moment the file is offered. */
  ms: number;
  /** The longest task of the page's thread meanwhile (0 when none reached 50 ms). */
  longestTask: number;
}

/** Times one export; `pageThread` takes workers away, so the Word file is packed on the page. */
function timeExport(page: Page, kind: 'Excel' | 'Word', pageThread = false): Promise<ExportTiming> {
  return page.evaluate(
    async ([kind, pageThread]) => {
      const w = window as unknown as BenchWindow;
      w.__offeredAt = undefined;
      const worker = Reflect.get(window, 'Worker') as unknown;
      if (pageThread) Reflect.deleteProperty(window, 'Worker');
      const tasks: PerformanceEntry[] = [];
      const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
      observer.observe({ type: 'longtask' });
      const t0 = performance.now();
      try {
        await (kind === 'Excel'
          ? w.EquipmentSummary.exportEquipmentSummaryExcel()
          : w.EquipmentSummary.exportEquipmentSummaryWord());
      } finally {
        if (pageThread) Reflect.set(window, 'Worker', worker);
      }
      // Read again: the export set it meanwhile.
      const offeredAt: unknown = Reflect.get(w, '__offeredAt');
      if (typeof offeredAt !== 'number') throw new Error(`[bench] no ${kind} file offered`);
      // Long tasks are reported after they end: give the observer a turn.
      await new Promise((resolve) => setTimeout(resolve, 100));
      tasks.push(...observer.takeRecords());
      observer.disconnect();
      const during = tasks.filter((t) => t.startTime >= t0 && t.startTime <= offeredAt);
      return { ms: offeredAt - t0, longestTask: Math.max(0, ...during.map((t) => t.duration)) };
    },
    [kind, pageThread] as const,
  );
}

for (const size of SIZES) {
  test(`equipment summary of the ${size.label} project: view, workbook and Word file`, async ({
    browser,
  }) => {
    test.setTimeout(300_000);
    const context = await browser.newContext();
    const page = await context.newPage();
    await loadProject(page, size.text);
    const { body, laidOut, first, rows } = await page.evaluate((runs) => {
      const w = window as unknown as BenchWindow;
      const body: number[] = [];
      const laidOut: number[] = [];
      let height = 0;
      let first = 0;
      for (let i = 0; i < runs + 1; i++) {
        const t0 = performance.now();
        w.EquipmentSummary.showEquipmentSummary();
        const t1 = performance.now();
        // Reading a size makes the browser finish style and layout now.
        height += document.getElementById('equipment-summary-body')!.scrollHeight;
        const t2 = performance.now();
        // The first opening also builds the modal and has no earlier body to replace.
        if (i === 0) first = t1 - t0;
        else {
          body.push(t1 - t0);
          laidOut.push(t2 - t0);
        }
      }
      if (height <= 0) throw new Error('[bench] the summary body is empty');
      return { body, laidOut, first, rows: document.querySelectorAll('#equipment-summary-body tr').length };
    }, RUNS);
    report(`${size.label}: showEquipmentSummary, call → filled body (${rows} table rows)`, body, 100);
    report(`${size.label}: showEquipmentSummary, with style and layout`, laidOut);
    console.log(
      `[bench] ${size.label}: showEquipmentSummary, first opening of the page: ${first.toFixed(1)} ms`,
    );

    const runs = [
      { kind: 'Excel', pageThread: false, label: 'Excel file' },
      { kind: 'Word', pageThread: false, label: 'Word file' },
      { kind: 'Word', pageThread: true, label: 'Word file without workers' },
    ] as const;
    for (const { kind, pageThread, label } of runs) {
      const first: ExportTiming[] = [];
      const again: ExportTiming[] = [];
      for (let i = 0; i < FILE_RUNS; i++) {
        const fresh = await context.newPage();
        await loadProject(fresh, size.text);
        first.push(await timeExport(fresh, kind, pageThread));
        again.push(await timeExport(fresh, kind, pageThread));
        await fresh.close();
      }
      for (const [when, timings] of [
        ['first export (library load included)', first],
        ['library loaded', again],
      ] as const) {
        report(
          `${size.label}: ${label}, call → file offered, ${when}`,
          timings.map((t) => t.ms),
        );
        report(
          `${size.label}: ${label}, longest page-thread task meanwhile, ${when}`,
          timings.map((t) => t.longestTask),
        );
      }
    }
    await context.close();
  });
}
