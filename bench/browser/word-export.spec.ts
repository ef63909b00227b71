// How fast the calculation book leaves the program, in Chromium: the Word conversion with the
// packing into a .docx, and the white-paper recolouring of the PDF export, for the books of the
// 500- and 2000-device projects. Aims: Word under 1 s at 2000 devices and growing no faster than
// t(2000)/t(500) ≤ 4.5; recolouring under 0.3 s at 2000 devices.
import { expect, test } from '@playwright/test';
import { bundleEntry, median, medianLine as line } from './bench-bundle';
import { generateLargeBook } from '../large-book';
import { generateLargeProject } from '../large-project';
import type { ExportBench } from './export-entry';

const RUNS = 7;
const WARM_UP = 2;
const SIZES = [500, 2000] as const;

interface Timing {
  word: number[];
  convert: number[];
  zip: number[];
  recolour: number[];
  docxBytes: number;
  documentChars: number;
}

test('Word export and PDF recolouring of the large books', async ({ page }) => {
  const code = await bundleEntry('export-entry.ts', 'QuarvelExportBench');
  await page.setContent(
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"></head><body></body></html>',
  );
  await page.addScriptTag({ content: code });

  const figures = new Map<number, Timing>();
  for (const devices of SIZES) {
    const html = generateLargeBook(generateLargeProject({ transformers: 20, devices }));
    const rows = (html.match(/<tr>/g) ?? []).length;
    console.log(
      `[bench] book of ${devices} devices: ${(html.length / 1e6).toFixed(2)} M characters, ${rows} table rows`,
    );
    const timing = await page.evaluate(
      async ({ html, runs, warmUp }) => {
        const x = (window as unknown as { QuarvelExport: ExportBench }).QuarvelExport;
        // Each step timed in its own series, with a pause before every run so that the collector
        // clears one run's garbage in idle time rather than inside the next run.
        const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 100));
        const series = async (step: () => void): Promise<number[]> => {
          const out: number[] = [];
          for (let i = 0; i < runs + warmUp; i++) {
            await settle();
            const t0 = performance.now();
            step();
            if (i >= warmUp) out.push(performance.now() - t0);
          }
          return out;
        };
        const body = x.htmlToWordBody(html);
        const parts = x.buildDocxPackage(body);
        const t: Timing = {
          word: await series(() => x.buildWordReport(html)),
          convert: await series(() => x.htmlToWordBody(html)),
          zip: await series(() => x.buildDocxBlob(x.buildDocxPackage(body))),
          recolour: await series(() => x.recolourForPaper(html)),
          docxBytes: x.buildWordReport(html).length,
          documentChars: parts.get('word/document.xml')?.length ?? 0,
        };
        return t;
      },
      { html, runs: RUNS, warmUp: WARM_UP },
    );
    figures.set(devices, timing);
    console.log(
      `[bench] ${devices} devices: document.xml ${(timing.documentChars / 1e6).toFixed(1)} M characters, ` +
        `.docx ${(timing.docxBytes / 1e3).toFixed(0)} kB`,
    );
    console.log(
      line(`${devices} devices: Word conversion + packing`, timing.word, devices === 2000 ? 1000 : undefined),
    );
    console.log(line(`${devices} devices:   of which conversion`, timing.convert));
    console.log(line(`${devices} devices:   of which parts + ZIP`, timing.zip));
    console.log(
      line(`${devices} devices: PDF recolouring`, timing.recolour, devices === 2000 ? 300 : undefined),
    );
  }
  const small = figures.get(500)!;
  const large = figures.get(2000)!;
  const ratio = median(large.word) / median(small.word);
  const recolourRatio = median(large.recolour) / median(small.recolour);
  console.log(
    `[bench] Word t(2000)/t(500) = ${ratio.toFixed(2)} — aim ≤ 4.5, ${ratio <= 4.5 ? 'within' : 'OVER'}`,
  );
  console.log(`[bench] recolouring t(2000)/t(500) = ${recolourRatio.toFixed(2)}`);
  expect(large.docxBytes).toBeGreaterThan(0);
});
