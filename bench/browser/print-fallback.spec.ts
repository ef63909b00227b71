// The phone's PDF host page in Chromium, from the test host: the 2000-device book (20
// transformers), which is cut into chunks and refused for its page count before anything is
// rendered, and a 200-device book rendered whole, for the time per page and the tallest image.
import { test, type Page } from '@playwright/test';
import { generateLargeProject } from '../large-project';
import {
  bookOf,
  chunkImages,
  chunkPlan,
  openPrintHost,
  sendPrint,
  waitForReplies,
} from '../../e2e/print-fallback-host';
import { medianLine } from './bench-bundle';

/** From the request sent to its reply, in ms, with the reply. */
async function timedRequest(page: Page, html: string): Promise<{ ms: number; ok: boolean; bytes: number }> {
  const t0 = Date.now();
  await sendPrint(page, { type: 'mobile-print-request', html, filename: 'bench.pdf' });
  const [reply] = await waitForReplies(page, 1, 590_000);
  const ms = Date.now() - t0;
  return { ms, ok: reply!.data.ok, bytes: ((reply!.data.base64?.length ?? 0) * 3) / 4 };
}

test('the phone PDF host page: the 2000-device book and a 200-device book', async ({ page, baseURL }) => {
  test.setTimeout(900_000);
  const large = await bookOf(page, JSON.stringify(generateLargeProject({ transformers: 20, devices: 2000 })));
  const refusals: number[] = [];
  for (let i = 0; i < 3; i++) {
    const fallback = await openPrintHost(page, baseURL!);
    const { ms, ok } = await timedRequest(page, large);
    if (ok) throw new Error('[bench] the 2000-device book was expected to be refused for its pages');
    refusals.push(ms);
    if (i === 0) {
      const plan = (await chunkPlan(fallback))!;
      const tallest = Math.max(...plan.chunks.map((c) => c.height));
      console.log(
        `[bench] 2000-device book: ${plan.chunks.length} chunks, tallest ${tallest.toFixed(0)} CSS px ` +
          `(image ${Math.min(8000, Math.floor(tallest * 2))} px, cap 8000), about ${plan.pages} pages`,
      );
    }
  }
  console.log(
    medianLine('2000-device book: request → refusal for its pages (load, recolour, chunks)', refusals),
  );

  const medium = await bookOf(page, JSON.stringify(generateLargeProject({ transformers: 4, devices: 200 })));
  const fallback = await openPrintHost(page, baseURL!);
  const { ms, ok, bytes } = await timedRequest(page, medium);
  if (!ok) throw new Error('[bench] the 200-device book was not rendered');
  const images = await chunkImages(fallback);
  const plan = (await chunkPlan(fallback))!;
  const tallest = Math.max(...images.map((i) => i.height));
  console.log(
    `[bench] 200-device book: request → PDF ${(ms / 1000).toFixed(1)} s, ${plan.pages} pages ` +
      `(${(ms / plan.pages).toFixed(0)} ms a page), ${images.length} chunks, tallest image ${tallest} px, ` +
      `PDF ${(bytes / 1024 / 1024).toFixed(1)} MB`,
  );
});
