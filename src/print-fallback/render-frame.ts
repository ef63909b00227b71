// The off-screen frame a request's document is laid out in. The frame is sandboxed without
// scripts: the document is the sender's, and nothing in it may run, neither while it loads nor
// later, when its copies pass through this page on their way to the image.

/** The window width the book is laid out for: A4 at 96 dpi. */
export const RENDER_WIDTH_PX = 794;
/** Rendering never starts earlier than this after the document was written, */
export const MIN_SETTLE_MS = 150;
/** and waits at most this long for the document's fonts. */
export const FONTS_WAIT_MS = 3000;
// A picture on a slow server must not hold up the queue forever: after this the frame is used as it is.
const LOAD_WAIT_MS = 20_000;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves when `promise` settles or after `ms`, whichever comes first; never rejects. */
async function atMost(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    promise.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, ms);
    }),
  ]);
  clearTimeout(timer);
}

export function createRenderFrame(doc: Document = document): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  // Same origin so that this page can read the layout; no allow-scripts.
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText =
    `position:fixed;left:-10000px;top:0;width:${RENDER_WIDTH_PX}px;height:1px;` +
    'border:0;visibility:hidden;pointer-events:none;';
  return frame;
}

/**
 * Writes `html` into `frame` (appended to `doc`'s body) and resolves with its document once it
 * has loaded and its fonts are ready (at most FONTS_WAIT_MS), and never before MIN_SETTLE_MS.
 */
export async function loadRenderFrame(
  frame: HTMLIFrameElement,
  html: string,
  doc: Document = document,
): Promise<Document> {
  const loaded = new Promise<void>((resolve) => {
    frame.addEventListener(
      'load',
      () => {
        resolve();
      },
      { once: true },
    );
  });
  const settled = delay(MIN_SETTLE_MS);
  frame.srcdoc = html;
  doc.body.append(frame);
  await atMost(loaded, LOAD_WAIT_MS);
  const frameDoc = frame.contentDocument;
  if (!frameDoc?.body) throw new Error('渲染框架未能载入文档');
  await atMost(frameDoc.fonts.ready, FONTS_WAIT_MS);
  await settled;
  return frameDoc;
}

const INERT_OUT = 'script, iframe, frame, frameset, object, embed, portal';

/**
 * Takes out of the frame's document whatever could run once a copy of it is made in a document
 * that runs scripts (the image renderer clones elements into this page): script and embedding
 * elements and event-handler attributes. The frame itself runs none of them.
 */
export function disarmDocument(frameDoc: Document): void {
  for (const el of frameDoc.querySelectorAll(INERT_OUT)) el.remove();
  for (const el of frameDoc.querySelectorAll('*')) {
    for (const name of el.getAttributeNames()) {
      if (name.toLowerCase().startsWith('on')) el.removeAttribute(name);
    }
  }
}
