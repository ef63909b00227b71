// How fast the equipment summary is for the 500- and 2000-device projects in Chromium: from the call of
// showEquipmentSummary to the filled body (aim under 100 ms), and from an export's call to the
// moment its file is offered, the first time (library load included) and again.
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

/** Time from the export's call to the moment its file is offered. */
function timeExport(page: Page, kind: 'Excel' | 'Word'): Promise<number> {
  return page.evaluate(async (kind) => {
    const w = window as unknown as BenchWindow;
    w.__offeredAt = undefined;
    const t0 = performance.now();
    await (kind === 'Excel'
      ? w.EquipmentSummary.exportEquipmentSummaryExcel()
      : w.EquipmentSummary.exportEquipmentSummaryWord());
    // Read again: the export set it meanwhile.
    const offeredAt: unknown = Reflect.get(w, '__offeredAt');
    if (typeof offeredAt !== 'number') throw new Error(`[bench] no ${kind} file offered`);
    return offeredAt - t0;
  }, kind);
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

    for (const kind of ['Excel', 'Word'] as const) {
      const first: number[] = [];
      const again: number[] = [];
      for (let i = 0; i < FILE_RUNS; i++) {
        const fresh = await context.newPage();
        await loadProject(fresh, size.text);
        first.push(await timeExport(fresh, kind));
        again.push(await timeExport(fresh, kind));
        await fresh.close();
      }
      report(`${size.label}: ${kind} file, call → file offered, first export (library load included)`, first);
      report(`${size.label}: ${kind} file, call → file offered, library loaded`, again);
    }
    await context.close();
  });
}
