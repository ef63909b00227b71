// Browser benchmarks of the diagram's exports on a generated diagram of about 1000 symbols with
// its short-circuit labels: from the click on the menu entry to the DXF text, and to the PNG
// download. Aims: DXF ≤ 200 ms, PNG ≤ 500 ms.
import { test, type Page } from '@playwright/test';
import { generateLargeProject } from '../large-project';

const RUNS = 7;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function report(label: string, samples: number[], aimMs: number): void {
  const m = median(samples);
  console.log(
    `[bench] ${label}: median ${m.toFixed(1)} ms (min ${Math.min(...samples).toFixed(1)}, ` +
      `max ${Math.max(...samples).toFixed(1)}, ${samples.length} runs) — aim ≤ ${aimMs} ms, ` +
      (m <= aimMs ? 'within' : 'OVER'),
  );
}

async function openGenerated(page: Page): Promise<{ nodes: number; points: number }> {
  await page.goto('/power-diagram/');
  await page.waitForFunction(() => window.QuarvelDiagram?.editor.ctx != null);
  const text = JSON.stringify(generateLargeProject({ transformers: 3, devices: 290 }));
  return page.evaluate((text) => {
    const D = window.QuarvelDiagram!;
    D.generateFromProject(JSON.parse(text));
    D.render();
    // The file is made but not saved: the object URL marks the moment it is ready.
    HTMLAnchorElement.prototype.click = () => {};
    const list = D.editor.doc.nodes;
    return { nodes: list.length, points: list.reduce((n, x) => n + (x.scPoints?.length ?? 0), 0) };
  }, text);
}

/** Milliseconds from a click on the menu entry to the file's object URL, `runs` times. */
function clickToFile(page: Page, entry: string, runs: number): Promise<number[]> {
  return page.evaluate(
    async ({ entry, runs }) => {
      const item = [...document.querySelectorAll<HTMLElement>('#exportMenu .menu-item')].find((el) =>
        el.textContent.includes(entry),
      )!;
      const create = URL.createObjectURL.bind(URL);
      const times: number[] = [];
      for (let r = 0; r < runs; r++) {
        const made = new Promise<number>((resolve) => {
          URL.createObjectURL = (blob: Blob | MediaSource) => {
            resolve(performance.now());
            return create(blob);
          };
        });
        const t0 = performance.now();
        item.click();
        times.push((await made) - t0);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      URL.createObjectURL = create;
      return times;
    },
    { entry, runs },
  );
}

test('DXF export of a generated diagram of about 1000 symbols, click to text', async ({ page }) => {
  const { nodes, points } = await openGenerated(page);
  page.on('console', () => {});
  const samples = await clickToFile(page, '导出 DXF', RUNS);
  report(`diagram: DXF export, ${nodes} symbols, ${points} labels, click to text`, samples, 200);
});

test('PNG export of a generated diagram of about 1000 symbols, click to download', async ({ page }) => {
  const { nodes, points } = await openGenerated(page);
  const size = await page.evaluate(() => {
    const D = window.QuarvelDiagram!;
    return D.pngFrame(D.getDiagramBounds());
  });
  const samples = await clickToFile(page, '导出 PNG 图片', RUNS);
  report(
    `diagram: PNG export, ${nodes} symbols, ${points} labels, ${size.width}×${size.height} px, click to download`,
    samples,
    500,
  );
});
