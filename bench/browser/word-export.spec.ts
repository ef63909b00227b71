// How fast the calculation book leaves the program, in Chromium: the Word conversion with the
// packing into a .docx, and the white-paper recolouring of the PDF export, for the books of the
// 500- and 2000-device projects: a fixture book of the full book's size and shape, and the book
// the main page writes today. Aims: Word under 1 s at 2000 devices and growing no faster than
// t(2000)/t(500) ≤ 4.5; recolouring under 0.3 s at 2000 devices.
import { expect, test, type Page } from '@playwright/test';
import { bundleEntry, median, medianLine as line } from './bench-bundle';
import { generateLargeBook } from '../large-book';
import { generateLargeProject } from '../large-project';
import type { Project } from '../../src/model/project';
import type { ExportBench } from './export-entry';

interface BookWindow {
  App: { setProject(p: Project): void; wordOMMLExport(): Promise<void>; exportPdfReport(): Promise<void> };
  Report: { generateHtml(name: string): string };
}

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

/** Times the Word export and the recolouring of each book in a page that holds only the converters. */
async function measureBooks(page: Page, label: string, books: ReadonlyMap<number, string>): Promise<void> {
  const code = await bundleEntry('export-entry.ts', 'QuarvelExportBench');
  await page.setContent(
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"></head><body></body></html>',
  );
  await page.addScriptTag({ content: code });

  const figures = new Map<number, Timing>();
  for (const [devices, html] of books) {
    const rows = (html.match(/<tr[\s>]/g) ?? []).length;
    console.log(
      `[bench] ${label} of ${devices} devices: ${(html.length / 1e6).toFixed(2)} M characters, ${rows} table rows`,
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
      `[bench] ${label}, ${devices} devices: document.xml ${(timing.documentChars / 1e6).toFixed(1)} M characters, ` +
        `.docx ${(timing.docxBytes / 1e3).toFixed(0)} kB`,
    );
    console.log(
      line(
        `${label}, ${devices} devices: Word conversion + packing`,
        timing.word,
        devices === 2000 ? 1000 : undefined,
      ),
    );
    console.log(line(`${label}, ${devices} devices:   of which conversion`, timing.convert));
    console.log(line(`${label}, ${devices} devices:   of which parts + ZIP`, timing.zip));
    console.log(
      line(
        `${label}, ${devices} devices: PDF recolouring`,
        timing.recolour,
        devices === 2000 ? 300 : undefined,
      ),
    );
  }
  const small = figures.get(500)!;
  const large = figures.get(2000)!;
  const ratio = median(large.word) / median(small.word);
  const recolourRatio = median(large.recolour) / median(small.recolour);
  console.log(
    `[bench] ${label}: Word t(2000)/t(500) = ${ratio.toFixed(2)} — aim ≤ 4.5, ${ratio <= 4.5 ? 'within' : 'OVER'}`,
  );
  console.log(`[bench] ${label}: recolouring t(2000)/t(500) = ${recolourRatio.toFixed(2)}`);
  expect(large.docxBytes).toBeGreaterThan(0);
}

test('Word export and PDF recolouring of the large books', async ({ page }) => {
  const books = new Map(
    SIZES.map((devices) => [devices, generateLargeBook(generateLargeProject({ transformers: 20, devices }))]),
  );
  await measureBooks(page, 'fixture book', books);
});

test('Word export and PDF recolouring of the real book of the large projects', async ({ page }) => {
  test.setTimeout(300_000);
  // The book as the main page writes it for the project, taken whole out of the page.
  await page.goto('/');
  const books = new Map<number, string>();
  for (const devices of SIZES) {
    const book = await page.evaluate(
      (text) => {
        const w = window as unknown as BookWindow;
        w.App.setProject(JSON.parse(text) as Project);
        return w.Report.generateHtml('bench');
      },
      JSON.stringify(generateLargeProject({ transformers: 20, devices })),
    );
    expect(book).not.toContain('quarvel-report-error');
    books.set(devices, book);
    // The whole flows as a card starts them: overlay, book, conversion or recolouring, file or frame.
    const flows = await page.evaluate(async (runs) => {
      const w = window as unknown as BookWindow;
      // The frame's dialog is not opened: only the export's own work is timed.
      window.print = () => undefined;
      const time = async (flow: () => Promise<void>): Promise<number[]> => {
        const out: number[] = [];
        for (let i = 0; i < runs; i++) {
          const t0 = performance.now();
          await flow();
          out.push(performance.now() - t0);
          for (const frame of document.querySelectorAll('body > iframe')) frame.remove();
        }
        return out;
      };
      return {
        word: await time(() => w.App.wordOMMLExport()),
        pdf: await time(() => w.App.exportPdfReport()),
      };
    }, 3);
    console.log(
      line(`page flow "Word报告(公式)", ${devices} devices (30 ms overlay delay included)`, flows.word),
    );
    console.log(line(`page flow "导出PDF" to the print frame, ${devices} devices`, flows.pdf));
  }
  await measureBooks(page, 'real book', books);
});
