// The phone's PDF host page from a test host that embeds it as the phone modules will: books in,
// image PDFs out, read back through poppler; strangers' messages and the documents' scripts kept out.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { generateLargeProject } from '../bench/large-project';
import { inkShares, pagePixels, pdfInfo, writePdf } from './pdf-pages';
import {
  bookOf,
  chunkImages,
  chunkPlan,
  openPrintHost,
  replies,
  sendPrint,
  sendThroughStranger,
  waitForReplies,
} from './print-fallback-host';

/**
 * The tests that expect silence send this very type from the wrong window or origin, or another
 * type from the right window, so that only one condition fails at a time.
 */
const REQUEST = 'mobile-print-request';
/**
 * openPrintHost waits for this line before it returns, so it is the first entry of each log read
 * below.
 */
const READY = 'print-fallback 宿主就绪';
/** The cap on a chunk's image, at the render scale 2. */
const MAX_IMAGE_PX = 8000;

/**
 * Reads the text once, without retrying, so call it after the reply has arrived or the quiet time
 * has passed.
 */
const statusOf = (fallback: Frame): Promise<string | null> => fallback.locator('#status').textContent();
/**
 * One entry per log line. The filter drops the empty strings that line breaks at the edges leave,
 * so whole logs can be compared entry by entry.
 */
const logOf = async (fallback: Frame): Promise<string[]> =>
  ((await fallback.locator('#log').textContent()) ?? '').split('\n').filter(Boolean);

test.describe('the phone PDF host page', () => {
  test('cuts the 2000-device book into chunks under the cap and refuses its 2000-odd pages at once (a PDF that size cannot be held in memory)', async ({
    page,
    baseURL,
  }) => {
    // Must exceed the 100 s allowed for the reply, with room to build the book, so that a missing
    // reply fails at its own wait.
    test.setTimeout(120_000);
    const book = await bookOf(
      page,
      JSON.stringify(generateLargeProject({ transformers: 20, devices: 2000 })),
    );
    // Comes after bookOf because both navigate the same page. The book survives the change as a
    // string in the test process.
    const fallback = await openPrintHost(page, baseURL!);
    await sendPrint(page, { type: REQUEST, html: book, filename: '大型项目.pdf', id: 'big' });
    const [reply] = await waitForReplies(page, 1, 100_000);
    // The plan is recorded even for a refused book, and it supplies the page count for the
    // expected message. Read it after the reply, since it is null until a request has been cut.
    const plan = await chunkPlan(fallback);
    expect(plan).not.toBeNull();
    // Every chapter and more: each chapter opens a chunk and the long ones are cut.
    expect(plan!.chunks.length).toBeGreaterThan(500);
    // Plan heights are CSS px and the image has two pixels for each, so a chunk 4000 px high comes
    // to 8000 and just passes.
    expect(Math.max(...plan!.chunks.map((c) => c.height)) * 2).toBeLessThanOrEqual(MAX_IMAGE_PX);
    expect(plan!.pages).toBeGreaterThan(500);
    // The whole reply is compared, so a base64 or filename value in a refusal would fail here too.
    expect(reply!.data).toEqual({
      type: 'mobile-print-result',
      ok: false,
      error: `报告约 ${plan!.pages} 页，超过手机端 PDF 的上限 500 页，请在电脑端导出 PDF`,
      id: 'big',
    });
    expect(await statusOf(fallback)).toBe('❌ 渲染失败');
    // No 渲染块 line stands between the start and the error, which shows the refusal came before the
    // first chunk.
    expect(await logOf(fallback)).toEqual([
      READY,
      '收到渲染任务',
      '开始渲染: 大型项目.pdf',
      `错误: ${reply!.data.error!}`,
    ]);
    // Nothing was rendered, and the render frame is gone.
    expect(await chunkImages(fallback)).toEqual([]);
    expect(await fallback.locator('iframe').count()).toBe(0);
  });

  test('writes a book as an A4 PDF of dark text on white, each chunk under the cap', async ({
    page,
    baseURL,
  }, testInfo) => {
    test.setTimeout(120_000);
    const book = await bookOf(page, JSON.stringify(generateLargeProject({ transformers: 2, devices: 24 })));
    const fallback = await openPrintHost(page, baseURL!);
    await sendPrint(page, { type: REQUEST, html: book, filename: '计算书.pdf', id: 1 });
    const [reply] = await waitForReplies(page, 1, 100_000);
    expect(reply!.data.ok, reply!.data.error).toBe(true);
    expect(reply!.data.filename).toBe('计算书.pdf');
    expect(reply!.data.id).toBe(1);
    expect(reply!.origin).toBe(new URL(baseURL!).origin);
    expect(await statusOf(fallback)).toBe('✅ 渲染完成');

    const images = await chunkImages(fallback);
    const plan = await chunkPlan(fallback);
    // Image marks are not separated by request, while the plan is the latest one only. The counts
    // match because this frame has had a single request.
    expect(images.length).toBe(plan!.chunks.length);
    expect(images.length).toBeGreaterThan(11);
    for (const image of images) {
      expect(image.height).toBeLessThanOrEqual(MAX_IMAGE_PX);
      // Twice the layout width of the book's body in the 794 px window.
      expect(image.width).toBe(images[0]!.width);
    }
    const log = await logOf(fallback);
    expect(log.slice(0, 3)).toEqual([READY, '收到渲染任务', '开始渲染: 计算书.pdf']);
    // The log counts from 1: with 12 images the lines run from 1/12 to 12/12, in order and without
    // gaps.
    expect(log.filter((l) => l.startsWith('渲染块 '))).toEqual(
      images.map((_, k) => `渲染块 ${k + 1}/${images.length}`),
    );
    expect(log.at(-1)).toBe('渲染完成');

    const file = testInfo.outputPath('book.pdf');
    // Writes the file and returns its bytes. It must come before pdfInfo and pagePixels, which
    // hand the path to poppler.
    const bytes = writePdf(file, reply!.data.base64!);
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const info = pdfInfo(file);
    expect(info.pageSize).toContain('(A4)');
    expect(info.pages).toBe(plan!.pages);
    // The cover, a page of the load tables and one halfway: paper white, the text dark.
    for (const n of [2, 4, Math.ceil(info.pages / 2)]) {
      // The page number in the prefix keeps one page's pictures from overwriting another's in the
      // test's output folder.
      const pixels = pagePixels(file, n, testInfo.outputPath(`page-${n}`));
      const { white, dark, darkest } = inkShares(pixels);
      // White and dark need not add up to 1: brightness from 160 up to 235 counts as neither,
      // which leaves room for grey lines and smoothed letter edges.
      expect(white, `page ${n} is paper`).toBeGreaterThan(0.75);
      // At 100 dpi an A4 page has about 967,000 pixels, so this asks for some 1,900 dark ones.
      // Light text on white would leave none.
      expect(dark, `page ${n} has dark text`).toBeGreaterThan(0.002);
      expect(darkest, `page ${n}'s darkest ink`).toBeLessThan(60);
    }
  });

  test('answers two requests in the order they came, each with its id', async ({
    page,
    baseURL,
  }, testInfo) => {
    const fallback = await openPrintHost(page, baseURL!);
    const twoChapters = '<h2>第1章</h2><p>一</p><h2>第2章</h2><p>二</p>';
    // None of the three sends waits for a reply, so the later requests can arrive while the first
    // is still being rendered.
    await sendPrint(page, { type: REQUEST, html: `<html><body>${twoChapters}</body></html>`, id: 'first' });
    await sendPrint(page, { type: REQUEST, html: '<p>只有一段</p>', filename: 'b.pdf', id: 2 });
    await sendPrint(page, { type: REQUEST, html: '' });
    const all = await waitForReplies(page, 3, 60_000);
    // The array is in order of arrival. Requests without a filename get the default one, and a
    // request without an id is answered without one.
    expect(all.map((r) => [r.data.ok, r.data.id, r.data.filename])).toEqual([
      [true, 'first', '供电设计报告.pdf'],
      [true, 2, 'b.pdf'],
      [true, undefined, '供电设计报告.pdf'],
    ]);
    // Two chapters start two pages; a body without h2 and an empty one give one page each.
    const pages = all.map((r, i) => {
      const file = testInfo.outputPath(`r${i}.pdf`);
      writePdf(file, r.data.base64!);
      return pdfInfo(file).pages;
    });
    expect(pages).toEqual([2, 1, 1]);
    // One at a time: each rendering ends before the next begins.
    const log = await logOf(fallback);
    // Arrivals are counted apart from the sequence below, because a request logs when it arrives
    // and that line may fall inside an earlier rendering.
    expect(log.filter((l) => l === '收到渲染任务')).toHaveLength(3);
    expect(log.filter((l) => l.startsWith('开始渲染') || l === '渲染完成')).toEqual([
      '开始渲染: 供电设计报告.pdf',
      '渲染完成',
      '开始渲染: b.pdf',
      '渲染完成',
      '开始渲染: 供电设计报告.pdf',
      '渲染完成',
    ]);
  });

  test("never runs a document's script, neither in its frame nor in the page", async ({ page, baseURL }) => {
    const fallback = await openPrintHost(page, baseURL!);
    // Seen from the render frame, parent is the host page and top is the test host, hence the two
    // reads at the end. Each write has its own try, so a denied first one does not stop the
    // second. The code uses single quotes only, because it is placed inside double-quoted
    // attributes.
    const mark = (how: string): string =>
      `try{top.__ran='${how}'}catch(e){};try{parent.__ran='${how}'}catch(e){}`;
    const hostile =
      `<html><body onload="${mark('onload')}"><script>${mark('script')}</script>` +
      `<h2 onclick="${mark('click')}">第1章</h2><img src="data:image/png;base64,AAAA" onerror="${mark('onerror')}">` +
      `<svg width="10" height="10" onload="${mark('svg')}"><rect width="10" height="10"/></svg>` +
      `<iframe srcdoc="<script>${mark('frame')}</script>"></iframe>` +
      `<p style="color:#e0e6ed">正文</p></body></html>`;
    await sendPrint(page, { type: REQUEST, html: hostile, id: 'x' });
    // The reply has to come first: before the document is rendered, an unset mark would prove
    // nothing.
    const [reply] = await waitForReplies(page, 1, 60_000);
    expect(reply!.data.ok, reply!.data.error).toBe(true);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    expect(await fallback.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  });

  test('answers a failure when the PDF writer cannot be loaded, and the frame is gone', async ({
    page,
    baseURL,
  }) => {
    // Set before the host page opens, so the script is blocked whether it is loaded at the start
    // or on the first request.
    await page.route(/\/assets\/jspdf[^/]*\.js$/, (route) => route.abort());
    const fallback = await openPrintHost(page, baseURL!);
    await sendPrint(page, { type: REQUEST, html: '<h2>第1章</h2>', id: 5 });
    const [reply] = await waitForReplies(page, 1, 30_000);
    expect(reply!.data).toEqual({
      type: 'mobile-print-result',
      ok: false,
      error: 'PDF 写入器 jsPDF 不可用',
      id: 5,
    });
    expect(await statusOf(fallback)).toBe('❌ 渲染失败');
    expect((await logOf(fallback)).at(-1)).toBe('错误: PDF 写入器 jsPDF 不可用');
    // The render frame has to go on the failure path as well, or each failed request would leave
    // one behind.
    expect(await fallback.locator('iframe').count()).toBe(0);
  });

  test('ignores messages of other windows, of other types and from the page itself', async ({
    page,
    baseURL,
  }) => {
    const fallback = await openPrintHost(page, baseURL!);
    const request = { type: REQUEST, html: '<p>x</p>', id: 'stranger' };
    await sendThroughStranger(page, request);
    // Posted from inside the host page, so the message's source is that page itself and not its
    // parent.
    await fallback.evaluate((r) => {
      window.postMessage(r, '*');
    }, request);
    await sendPrint(page, { ...request, type: 'mobile-print-result' });
    // A bare string equal to the type, with no type field to read. It comes from the right window,
    // so only its shape is wrong.
    await sendPrint(page, 'mobile-print-request');
    // Messages arrive in order: once this one is answered, the ones before were passed over.
    await sendPrint(page, { type: REQUEST, html: '<p>y</p>', id: 'own' });
    const all = await waitForReplies(page, 1, 30_000);
    // waitForReplies returns all replies so far, so an answer to an earlier message would be
    // listed here before 'own'.
    expect(all.map((r) => r.data.id)).toEqual(['own']);
    // Also catches a message that was accepted but not answered yet, since acceptance is logged on
    // arrival.
    expect((await logOf(fallback)).filter((l) => l === '收到渲染任务')).toHaveLength(1);
  });

  test('ignores the requests of an embedder of another origin', async ({ page, baseURL }) => {
    // The same server under another name is another origin.
    const other = new URL(baseURL!);
    // Scheme and port stay the same. The test depends on the base URL using another host name, as
    // otherwise both origins would be equal.
    other.hostname = 'localhost';
    const fallback = await openPrintHost(page, baseURL!, other.origin);
    await sendPrint(page, { type: REQUEST, html: '<p>x</p>', id: 'foreign' });
    // The expected outcome is silence, so there is no reply or log line to wait for, only time.
    await waitForQuiet(page);
    expect(await replies(page)).toEqual([]);
    expect(await statusOf(fallback)).toBe('等待渲染任务...');
    expect(await logOf(fallback)).toEqual([READY]);
  });
});

/** Gives a message that would be rendered time to show it (a request logs at once on arrival). */
async function waitForQuiet(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
}
