// The test host of the phone's PDF host page: a page of our own, served by the test at a path of
// the same server (or of another origin), that embeds the host page, sends it requests and keeps
// its replies.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Frame, type Page } from '@playwright/test';

export const FALLBACK_PATH = '/mobile/print-fallback.html';
const HOST_PATH = '/__e2e/print-fallback-host.html';
const HOST_HTML = readFileSync(resolve(import.meta.dirname, 'print-fallback-host.html'), 'utf8');

export interface PrintReply {
  data: {
    type: string;
    ok: boolean;
    base64?: string;
    filename?: string;
    error?: string;
    id?: string | number;
  };
  origin: string;
}

export interface ChunkImage {
  index: number;
  count: number;
  width: number;
  height: number;
  cssHeight: number;
}

interface HostWindow {
  __replies: PrintReply[];
  sendPrint(request: unknown): void;
  sendThroughStranger(request: unknown): void;
}

/**
 * Opens the test host at `hostOrigin` (the test server's by default) with the host page taken
 * from the test server, and waits until the host page says it is ready.
 */
export async function openPrintHost(page: Page, baseURL: string, hostOrigin = baseURL): Promise<Frame> {
  const fallbackUrl = new URL(FALLBACK_PATH, baseURL).href;
  // A page the test serves itself has no address, so Chromium would count it as public and keep
  // it from embedding a page of this machine's server.
  if (hostOrigin !== baseURL) await page.context().grantPermissions(['local-network-access']);
  await page.route(`${hostOrigin}${HOST_PATH}`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: HOST_HTML.replace('__FALLBACK_URL__', fallbackUrl),
    }),
  );
  await page.goto(`${hostOrigin}${HOST_PATH}`);
  const frame = page.frameLocator('#fallback');
  await expect(frame.locator('#log')).toContainText('print-fallback 宿主就绪');
  const fallback = page.frames().find((f) => f.url() === fallbackUrl);
  if (!fallback) throw new Error('the host page has no frame');
  return fallback;
}

export function sendPrint(page: Page, request: unknown): Promise<void> {
  return page.evaluate((r) => {
    (window as unknown as HostWindow).sendPrint(r);
  }, request);
}

export function sendThroughStranger(page: Page, request: unknown): Promise<void> {
  return page.evaluate((r) => {
    (window as unknown as HostWindow).sendThroughStranger(r);
  }, request);
}

export function replies(page: Page): Promise<PrintReply[]> {
  return page.evaluate(() => (window as unknown as HostWindow).__replies);
}

/** Waits for the `count`-th reply and returns all replies so far. */
export async function waitForReplies(page: Page, count: number, timeout: number): Promise<PrintReply[]> {
  await page.waitForFunction((n) => (window as unknown as HostWindow).__replies.length >= n, count, {
    timeout,
  });
  return replies(page);
}

export interface ChunkPlan {
  chunks: { width: number; height: number }[];
  pages: number;
}

/** The chunks of the latest request as cut (CSS px) and the pages they make; null before any. */
export function chunkPlan(fallback: Frame): Promise<ChunkPlan | null> {
  return fallback.evaluate(() => {
    const marks = performance.getEntriesByName('print-fallback-plan');
    const last = marks[marks.length - 1] as PerformanceMark | undefined;
    return (last?.detail as ChunkPlan | undefined) ?? null;
  });
}

/** The sizes of the chunk images the host page rendered, in order. */
export function chunkImages(fallback: Frame): Promise<ChunkImage[]> {
  return fallback.evaluate(() =>
    performance
      .getEntriesByName('print-fallback-chunk')
      .map((e) => (e as PerformanceMark).detail as ChunkImage),
  );
}

interface BookWindow {
  App: { setProject(p: unknown): void };
  Report: { generateHtml(name: string): string };
}

/** The calculation book of `projectJson`, written by the main page. */
export async function bookOf(page: Page, projectJson: string): Promise<string> {
  await page.goto('/');
  return page.evaluate((text) => {
    const w = window as unknown as BookWindow;
    w.App.setProject(JSON.parse(text));
    return w.Report.generateHtml('大型项目');
  }, projectJson);
}
