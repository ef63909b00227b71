// Printing without a printer: the print dialogs of the hidden frames a page prints from, counted
// instead of opened, and a desktop shell whose printHtml records what it is handed.
import type { Page } from '@playwright/test';

interface CountingWindow {
  __framePrints?: number;
  __printed?: DesktopPrint[];
  DesktopBridge?: unknown;
}

/** One call of the fake shell's printHtml. */
export interface DesktopPrint {
  html: string;
  options: unknown;
}

/** From the next load on, each frame the page adds counts its print dialogs instead of opening them. */
export async function countFramePrints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as CountingWindow;
    w.__framePrints = 0;
    // The frame's own print dialog is replaced by a counter once its page has loaded.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const added of record.addedNodes) {
          if (!(added instanceof HTMLIFrameElement)) continue;
          added.addEventListener('load', () => {
            added.contentWindow!.print = () => {
              w.__framePrints!++;
            };
          });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** How many print dialogs the page's frames have asked for. */
export function framePrints(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (window as unknown as CountingWindow).__framePrints);
}

/** From the next load on, the page runs in a desktop shell whose printHtml answers `reply`. */
export async function fakeDesktopPrint(page: Page, reply: { ok: boolean; error?: string }): Promise<void> {
  await page.addInitScript((answer) => {
    const w = window as unknown as CountingWindow;
    w.__printed = [];
    w.DesktopBridge = {
      isDesktopShell: true,
      printHtml: (html: string, options: unknown) => {
        w.__printed!.push({ html, options });
        return Promise.resolve(answer);
      },
    };
  }, reply);
}

/** What the fake shell's printHtml has been handed. */
export function desktopPrints(page: Page): Promise<DesktopPrint[]> {
  return page.evaluate(() => (window as unknown as CountingWindow).__printed ?? []);
}
