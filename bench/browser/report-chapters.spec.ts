// How fast the closing chapters of the book are written in Chromium for the large projects:
// chapters 8 to 11 in a run of their own (their tree queries not yet cached), and after
// chapters 1 to 7 as in a whole book. Aim: under 100 ms at 2000 devices.
import { test } from '@playwright/test';
import { bundleEntry, medianLine as line } from './bench-bundle';
import type { ChapterBench } from './report-chapters-entry';

const RUNS = 7;
const WARM_UP = 2;
const SIZES = [500, 2000] as const;
const CLOSING = ['8', '9', '10', '11'];
const OPENING = ['目录', '1', '2', '3', '4', '5', '6', '7'];

test('chapters 8 to 11 of the large books', async ({ page }) => {
  const code = await bundleEntry('report-chapters-entry.ts', 'QuarvelChapterBench');
  await page.setContent(
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"></head><body></body></html>',
  );
  await page.addScriptTag({ content: code });
  for (const devices of SIZES) {
    const timing = await page.evaluate(
      async ({ devices, runs, warmUp, closing, opening }) => {
        const x = (window as unknown as { QuarvelChapters: ChapterBench }).QuarvelChapters;
        x.load(20, devices);
        const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 50));
        const series = async (step: () => number): Promise<number[]> => {
          const out: number[] = [];
          for (let i = 0; i < runs + warmUp; i++) {
            await settle();
            const ms = step();
            if (i >= warmUp) out.push(ms);
          }
          return out;
        };
        return {
          alone: await series(() => x.time(closing)),
          afterOpening: await series(() => x.time(closing, opening)),
        };
      },
      { devices, runs: RUNS, warmUp: WARM_UP, closing: CLOSING, opening: OPENING },
    );
    const aim = devices === 2000 ? 100 : undefined;
    console.log(
      line(`chapters 8–11, 20 transformers, ${devices} devices, a run of their own`, timing.alone, aim),
    );
    console.log(
      line(
        `chapters 8–11, 20 transformers, ${devices} devices, after chapters 1–7`,
        timing.afterOpening,
        aim,
      ),
    );
  }
});
