// The diagram page's mode hint changes quickly (a load, then the autosave 500 ms later), so the
// tests read every text it has shown rather than the one it shows at the moment they look.
import type { Frame, Page } from '@playwright/test';

/** Records every text of `#modeHint` in each page and frame of `page` from its start. */
export async function recordModeHints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __modeHints: string[] };
    w.__modeHints = [];
    const watch = (): void => {
      const hint = document.getElementById('modeHint');
      if (!hint) return;
      new MutationObserver(() => {
        w.__modeHints.push(hint.textContent ?? '');
      }).observe(hint, { childList: true, characterData: true, subtree: true });
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch);
    else watch();
  });
}

/** The texts the hint has shown, in order. */
export function modeHints(target: Page | Frame): Promise<string[]> {
  return target.evaluate(() => (window as unknown as { __modeHints?: string[] }).__modeHints ?? []);
}
