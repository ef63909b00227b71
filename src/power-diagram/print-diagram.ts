// Printing the canvas as it stands: the panels around it hidden, the page's print dialog, then
// the panels back and a redraw. The print style in the page's sheet lays the canvas on A4.
import { printThisWindow } from '../platform/window-print';
import { exportAllowed } from './export-gate';
import { render } from './render';

/** The dialog opens once the page has laid out without its panels. */
export const PRINT_START_DELAY_MS = 200;
const PANELS = ['toolbar', 'sidebar', 'propPanel', 'statusBar'] as const;

/** Hides the panels, prints, and puts everything back; resolves when the page is whole again. */
export function printDiagram(doc: Document = document, win: Window = window): Promise<void> {
  if (!exportAllowed()) return Promise.resolve();
  const hidden: [HTMLElement, string][] = [];
  for (const id of PANELS) {
    const el = doc.getElementById(id);
    if (!el) continue;
    hidden.push([el, el.style.display]);
    el.style.display = 'none';
  }
  const wrap = doc.getElementById('canvasWrap');
  const top = wrap?.style.top ?? '';
  if (wrap) wrap.style.top = '0';
  return new Promise((resolve) => {
    setTimeout(() => {
      printThisWindow(() => {
        for (const [el, display] of hidden) el.style.display = display;
        if (wrap) wrap.style.top = top;
        render();
        resolve();
      }, win);
    }, PRINT_START_DELAY_MS);
  });
}
