// Fills the page's real local store until it refuses even one more character.
import type { Page } from '@playwright/test';

/** The number of filler entries written ("filler_0", "filler_1", …, the largest first). */
export function fillLocalStore(page: Page): Promise<number> {
  return page.evaluate(() => {
    let chunk = 1 << 20;
    let n = 0;
    while (chunk >= 1) {
      try {
        localStorage.setItem(`filler_${n}`, 'x'.repeat(chunk));
        n++;
      } catch {
        chunk = Math.floor(chunk / 2);
      }
    }
    return n;
  });
}
