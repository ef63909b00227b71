// Printing a page through the print dialog of a hidden embedded frame, for hosts without the
// desktop shell's own printing.

/** The frame's print dialog opens this long after the page is written, once it has laid out. */
export const PRINT_DELAY_MS = 500;
/** The frame is removed this long after it was made; the dialog has long been answered by then. */
export const FRAME_LIFETIME_MS = 120_000;
/**
 * A print page needs no script: the frame runs none, keeps its origin (so this page can ask its
 * window to print) and may open the print dialog.
 */
export const PRINT_FRAME_SANDBOX = 'allow-same-origin allow-modals';

export interface PrintFrameOptions {
  /** Least time between writing the page and opening the dialog; 500 ms by default. */
  delayMs?: number;
  /** Told when the print dialog itself cannot be opened; the frame still goes after its lifetime. */
  onPrintFailure: (error: unknown) => void;
}

/**
 * Writes `html` into a new hidden frame and opens its print dialog once the delay has passed and
 * the page has loaded (a large page may take longer than the delay; printing earlier would print
 * the frame's empty first document). A failure while making or writing the frame is thrown to
 * the caller.
 */
export function printInHiddenFrame(
  html: string,
  options: PrintFrameOptions,
  doc: Document = document,
): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('sandbox', PRINT_FRAME_SANDBOX);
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
  let waiting = 2;
  const print = (): void => {
    waiting--;
    // A frame taken out of the page meanwhile has nothing left to print.
    if (waiting !== 0 || !frame.isConnected) return;
    try {
      const view = frame.contentWindow;
      if (!view) throw new Error('frame has no window');
      view.focus();
      view.print();
    } catch (error) {
      options.onPrintFailure(error);
    }
  };
  frame.addEventListener('load', print, { once: true });
  // The page comes in whole as the frame's source: same origin, so its window can be asked to print.
  frame.srcdoc = html;
  doc.body.append(frame);
  setTimeout(print, options.delayMs ?? PRINT_DELAY_MS);
  setTimeout(() => {
    frame.remove();
  }, FRAME_LIFETIME_MS);
  return frame;
}
