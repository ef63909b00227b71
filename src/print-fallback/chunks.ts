// The book cut into the pieces that are rendered one at a time. A piece begins at the cover, at
// each chapter container (a `report-section` opened by its `h2`) and at each `h2` straight in the
// content. A piece taller than MAX_CHUNK_PX is then cut between its block children, a table
// between its rows with the header repeated, so that no image is taller than 2 × MAX_CHUNK_PX.

export const CHUNK_CLASS = 'pdf-chunk';
/** CSS px; at the render scale 2 this keeps every image within 8000 px. */
export const MAX_CHUNK_PX = 4000;
// Cut short of the limit: the pieces' tables lay out their columns anew and a repeated header adds a little.
const CUT_SLACK_PX = 64;

// Elements that draw nothing: they stay where they are, outside the pieces.
const NON_VISUAL = new Set(['style', 'script', 'link', 'meta', 'title', 'template', 'base', 'noscript']);

function isVisual(node: Node): boolean {
  if (node.nodeType === Node.ELEMENT_NODE) return !NON_VISUAL.has((node as Element).localName);
  return node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '';
}

/**
 * The element whose children are the book's blocks: the body, or the `print-mode` container
 * (nested ones included) when that holds all of the body's content.
 */
export function contentRoot(body: Element): Element {
  let root = body;
  for (;;) {
    const visual = [...root.childNodes].filter(isVisual);
    const only = visual.length === 1 ? visual[0] : undefined;
    if (only?.nodeType !== Node.ELEMENT_NODE || !(only as Element).classList.contains('print-mode')) {
      return root;
    }
    root = only as Element;
  }
}

function opensChunk(node: Node): boolean {
  if (node.nodeType !== Node.ELEMENT_NODE) return false;
  const el = node as Element;
  if (el.localName === 'h2' || el.classList.contains('report-cover')) return true;
  return el.classList.contains('report-section') && el.firstElementChild?.localName === 'h2';
}

function newChunk(doc: Document): HTMLElement {
  const chunk = doc.createElement('div');
  chunk.className = CHUNK_CLASS;
  // flow-root keeps the children's margins inside, so the measured height is the drawn one.
  chunk.style.display = 'flow-root';
  return chunk;
}

/**
 * Moves `root`'s drawing children, in order, into chunk containers appended to `root`; a chunk
 * begins at each opener unless the current one is still empty. No children gives one empty chunk.
 */
export function splitIntoChunks(root: Element): HTMLElement[] {
  let current: Node[] = [];
  const groups: Node[][] = [current];
  for (const node of [...root.childNodes]) {
    if (!isVisual(node)) continue;
    if (opensChunk(node) && current.length > 0) {
      current = [];
      groups.push(current);
    }
    current.push(node);
  }
  return groups.map((group) => {
    const chunk = newChunk(root.ownerDocument);
    chunk.append(...group);
    root.append(chunk);
    return chunk;
  });
}

/** A place a piece may be cut: before `node`; `header` is the height a repeated table header adds. */
interface CutPlace {
  node: Element;
  top: number;
  header: number;
}

const DESCEND = new Set(['block', 'flow-root', 'list-item']);

function display(el: Element): string {
  return el.ownerDocument.defaultView?.getComputedStyle(el).display ?? 'block';
}

function rowPlaces(table: HTMLTableElement, out: CutPlace[]): void {
  const header = table.tHead?.getBoundingClientRect().height ?? 0;
  let first = true;
  for (const body of table.children) {
    if (body.localName !== 'tbody') continue;
    for (const row of body.children) {
      if (!first) out.push({ node: row, top: row.getBoundingClientRect().top, header });
      first = false;
    }
  }
}

/** The cut places inside `el`, in document order: before each block child but the first, and inside tall ones. */
function cutPlaces(el: Element, limit: number, out: CutPlace[]): void {
  let first = true;
  for (const child of el.children) {
    if (NON_VISUAL.has(child.localName)) continue;
    const shown = display(child);
    if (shown === 'none') continue;
    const rect = child.getBoundingClientRect();
    if (!first && (DESCEND.has(shown) || shown === 'table' || shown === 'flex' || shown === 'grid')) {
      out.push({ node: child, top: rect.top, header: 0 });
    }
    first = false;
    if (rect.height <= limit) continue;
    if (child.localName === 'table') rowPlaces(child as HTMLTableElement, out);
    else if (DESCEND.has(shown)) cutPlaces(child, limit, out);
  }
}

/** Greedy: each piece runs as far as the limit allows; an uncuttable stretch stays whole. */
function chooseCuts(chunk: HTMLElement, limit: number): CutPlace[] {
  const places: CutPlace[] = [];
  cutPlaces(chunk, limit, places);
  const box = chunk.getBoundingClientRect();
  const end: CutPlace = { node: chunk, top: box.bottom, header: 0 };
  const cuts: CutPlace[] = [];
  let start = box.top;
  let extra = 0;
  let previous: CutPlace | null = null;
  for (const place of [...places, end]) {
    if (place.top <= start) continue;
    if (place.top - start + extra > limit && previous && previous.top > start) {
      cuts.push(previous);
      start = previous.top;
      extra = previous.header;
    }
    previous = place;
  }
  return cuts;
}

/** Gives each table that a cut left without its header a copy of the original's. */
function repeatHeaders(piece: Node, ancestors: readonly Element[]): void {
  let clone = piece.firstChild;
  const pairs: [Element, Node][] = [];
  for (const original of [...ancestors].reverse()) {
    if (!clone) break;
    pairs.push([original, clone]);
    clone = clone.firstChild;
  }
  for (const [original, copy] of pairs) {
    if (original.localName === 'table') {
      const table = original as HTMLTableElement;
      const head = [...table.children].filter((c) => c.localName === 'colgroup' || c === table.tHead);
      for (const part of head.reverse()) copy.insertBefore(part.cloneNode(true), copy.firstChild);
    } else if (original.localName === 'ol' && copy instanceof Element) {
      // The numbering goes on where the first part stopped.
      const start = (original as HTMLOListElement).start || 1;
      const done = [...original.children].filter((c) => c.localName === 'li').length;
      copy.setAttribute('start', String(start + done));
    }
  }
}

/** Cuts `chunk` at `cuts` (in document order); the new pieces follow it, in order. */
function cutChunk(chunk: HTMLElement, cuts: readonly CutPlace[]): HTMLElement[] {
  const doc = chunk.ownerDocument;
  const pieces: HTMLElement[] = [];
  for (const cut of [...cuts].reverse()) {
    const ancestors: Element[] = [];
    for (let up = cut.node.parentElement; up && up !== chunk; up = up.parentElement) ancestors.push(up);
    const range = doc.createRange();
    range.setStartBefore(cut.node);
    range.setEnd(chunk, chunk.childNodes.length);
    const fragment = range.extractContents();
    repeatHeaders(fragment, ancestors);
    const piece = newChunk(doc);
    piece.append(fragment);
    chunk.after(piece);
    pieces.unshift(piece);
  }
  return [chunk, ...pieces];
}

export function chunkHeight(chunk: HTMLElement): number {
  return chunk.getBoundingClientRect().height;
}

/**
 * Cuts every chunk taller than `max` CSS px (all chunks shown while this runs) and returns the
 * chunks in order. What cannot be cut further (one tall picture, one tall row) stays whole.
 */
export function cutTallChunks(chunks: readonly HTMLElement[], max = MAX_CHUNK_PX): HTMLElement[] {
  let current = [...chunks];
  // A second round catches pieces whose tables grew when their columns were laid out anew.
  for (let round = 0; round < 3; round++) {
    const plans = current.map((chunk) =>
      chunkHeight(chunk) > max ? chooseCuts(chunk, max - CUT_SLACK_PX) : [],
    );
    if (plans.every((cuts) => cuts.length === 0)) break;
    current = current.flatMap((chunk, i) => {
      const cuts = plans[i] ?? [];
      return cuts.length === 0 ? [chunk] : cutChunk(chunk, cuts);
    });
  }
  return current;
}
