// Printing a page through the print dialog of a hidden embedded frame, for hosts without the
// desktop shell's own printing.

/** The frame's print dialog opens this long after the page is written, once it has laid out. */
export const PRINT_DELAY_MS = 500;
/** The frame is removed this long after it was made; the dialog has long been answered by then. */
export const FRAME_LIFETIME_MS = 120_000;

/**
 * Writes `html` into a new hidden frame and opens its print dialog after a short delay. A failure
 * of the dialog itself is logged with `logLabel` and not shown; a failure while making or writing
 * the frame is thrown to the caller.
 */
export function printInHiddenFrame(
  html: string,
  logLabel: string,
  doc: Document = document,
): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-9999px',
    top: '-9999px',
    width: '1px',
    height: '1px',
    border: '0',
    opacity: '0',
    pointerEvents: 'none',
  });
  // The page comes in whole as the frame's source: same origin, so its window can be asked to print.
  frame.srcdoc = html;
  doc.body.append(frame);
  setTimeout(() => {
    try {
      const view = frame.contentWindow;
      if (!view) throw new Error('frame has no window');
      view.focus();
      view.print();
    } catch (error) {
      console.error(logLabel, error);
    }
  }, PRINT_DELAY_MS);
  setTimeout(() => {
    frame.remove();
  }, FRAME_LIFETIME_MS);
  return frame;
}
