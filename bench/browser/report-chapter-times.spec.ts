// How long chapters 4, 6 and 7 of the calculation book take in Chromium, inside a whole run (so
// they find the caches the run has built, as in use), for the 20-transformer projects of 500
// and 2000 devices. Aim: the three together under 250 ms at 2000 devices, half the book's 0.5 s.
import { expect, test } from '@playwright/test';
import { generateLargeProject } from '../large-project';
import { bundleEntry, medianLine as line } from './bench-bundle';
import type { ChapterTiming, ReportChaptersBench } from './report-chapter-times-entry';

const RUNS = 7;
const WARM_UP = 2;
const SIZES = [500, 2000] as const;
const CHAPTERS = ['4 用电负荷计算', '6 电气设备选型及校验', '7 继电保护与漏电保护整定计算'] as const;
const AIM_MS = 250;

test('chapters 4, 6 and 7 of the calculation book, 500 and 2000 devices', async ({ page }) => {
  const code = await bundleEntry('report-chapter-times-entry.ts', 'QuarvelReportChaptersBench');
  await page.setContent(
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"></head><body></body></html>',
  );
  await page.addScriptTag({ content: code });

  for (const devices of SIZES) {
    const text = JSON.stringify(generateLargeProject({ transformers: 20, devices }));
    const runs = await page.evaluate(
      async ({ text, runs, warmUp }) => {
        const x = (window as unknown as { QuarvelReportChapters: ReportChaptersBench }).QuarvelReportChapters;
        const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 100));
        const out: ChapterTiming[] = [];
        for (let i = 0; i < runs + warmUp; i++) {
          // A fresh copy each run: nothing a run derives may carry over to the next.
          const project: unknown = JSON.parse(text);
          await settle();
          const timing = x.timeBook(project as Parameters<ReportChaptersBench['timeBook']>[0]);
          if (i >= warmUp) out.push(timing);
        }
        return out;
      },
      { text, runs: RUNS, warmUp: WARM_UP },
    );
    const of = (title: string): number[] => runs.map((r) => r.chapters[title] ?? NaN);
    const together = runs.map((r) => CHAPTERS.reduce((sum, title) => sum + (r.chapters[title] ?? NaN), 0));
    console.log(`[bench] book of ${devices} devices: ${(runs[0]!.characters / 1e6).toFixed(2)} M characters`);
    for (const title of CHAPTERS) console.log(line(`${devices} devices: chapter ${title}`, of(title)));
    console.log(
      line(
        `${devices} devices: chapters 4, 6 and 7 together`,
        together,
        devices === 2000 ? AIM_MS : undefined,
      ),
    );
    console.log(
      line(
        `${devices} devices: the whole book in this run`,
        runs.map((r) => r.book),
      ),
    );
    expect(together.every((t) => Number.isFinite(t))).toBe(true);
  }
});
