/*
 * Checks how a book is split at its openers, which element counts as its content, and where pieces
 * that are too tall get cut. Markup goes into the document body, splitIntoChunks moves it into
 * chunks, and cutTallChunks takes that result and measures it. The cutting cases therefore run on
 * a faked getBoundingClientRect, while the others need no measurements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHUNK_CLASS, contentRoot, cutTallChunks, splitIntoChunks } from './chunks';

function bodyOf(markup: string): HTMLElement {
  document.body.innerHTML = markup;
  return document.body;
}

/** Each chunk's drawing children, by their text. */
function contents(chunks: HTMLElement[]): string[][] {
  // One string per direct child, so a container's nested text counts as a single entry.
  return chunks.map((c) => [...c.childNodes].map((n) => (n.textContent ?? '').trim()));
}

describe('splitIntoChunks', () => {
  it.each([
    ['a body without h2 is one chunk', '<p>a</p><p>b</p>', [['a', 'b']]],
    [
      'an h2 first gives no empty first chunk',
      '<h2>A</h2><p>a</p><h2>B</h2><p>b</p>',
      [
        ['A', 'a'],
        ['B', 'b'],
      ],
    ],
    ['what comes before the first h2 is the first chunk', '<p>t</p><h2>A</h2>', [['t'], ['A']]],
    ['a heading nested in another element does not split', '<div><h2>A</h2></div><p>a</p>', [['A', 'a']]],
    [
      'the cover and each chapter container opened by its h2 begin chunks; a container without one does not',
      '<h1>书名</h1><div class="report-cover">封面</div>' +
        '<div class="report-section"><h2>第1章</h2></div>' +
        '<div class="report-section"><p>3.2</p></div>' +
        '<div class="report-section"><h2>第2章</h2></div><div>页脚</div>',
      [['书名'], ['封面'], ['第1章', '3.2'], ['第2章', '页脚']],
    ],
    ['no children give one empty chunk', '', [[]]],
    ['loose text travels with its neighbours', 'text<h2>A</h2>', [['text'], ['A']]],
  ])('%s', (_label, markup, expected) => {
    const body = bodyOf(markup);
    const chunks = splitIntoChunks(body);
    expect(contents(chunks)).toEqual(expected);
    // Nothing that draws may stay beside the chunks; the rows hold no style blocks, which would
    // remain in the body.
    expect([...body.children].every((c) => c.classList.contains(CHUNK_CLASS))).toBe(true);
  });

  it('leaves style blocks where they are, outside the chunks', () => {
    const body = bodyOf('<style>p{color:red}</style><h2>A</h2><p>a</p>');
    const chunks = splitIntoChunks(body);
    // The chunks are appended to the end of the body, so an untouched style block stays first.
    expect(body.firstElementChild?.localName).toBe('style');
    expect(contents(chunks)).toEqual([['A', 'a']]);
  });
});

describe('contentRoot', () => {
  it('is the print-mode container that holds the whole body, else the body', () => {
    // The style block draws nothing, so each level has a single drawing child and the search goes
    // down through both containers.
    let body = bodyOf(
      '<style></style><div class="print-mode"><div class="print-mode"><h2>A</h2></div></div>',
    );
    expect(contentRoot(body).firstElementChild?.localName).toBe('h2');
    // The paragraph beside the container is a second drawing child, so the search stops at the
    // body.
    body = bodyOf('<div class="print-mode"><h2>A</h2></div><p>outside</p>');
    expect(contentRoot(body)).toBe(body);
  });
});

// A layout without a layout engine: an element with data-h is that tall, any other as tall as its
// children stacked; hidden elements take no room. Enough to follow where the cuts fall.
function fakeLayout(): void {
  // A data-h value wins over the children's sum, and text without it adds nothing, so markup must
  // give data-h wherever height matters.
  const heightOf = (el: Element): number => {
    if ((el as HTMLElement).style.display === 'none' || el.localName === 'style') return 0;
    const own = el.getAttribute('data-h');
    if (own !== null) return Number(own);
    return [...el.children].reduce((sum, c) => sum + heightOf(c), 0);
  };
  // Adds the heights of the earlier siblings at each level up to the root. It reads the live tree
  // on each call, so pieces made by a cut are measured where they now stand.
  const topOf = (el: Element): number => {
    const parent = el.parentElement;
    if (!parent) return 0;
    let top = topOf(parent);
    for (const sibling of parent.children) {
      if (sibling === el) break;
      top += heightOf(sibling);
    }
    return top;
  };
  // A plain function, not an arrow, because the measured element arrives as `this`.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = topOf(this);
    const height = heightOf(this);
    return { top, bottom: top + height, height, left: 0, right: 700, width: 700, x: 0, y: top } as DOMRect;
  });
}

/**
 * Both ends are included: rows(1, 300) makes 300 rows, 9000 px in all.
 */
const rows = (from: number, to: number): string =>
  Array.from({ length: to - from + 1 }, (_, i) => `<tr data-h="30"><td>r${from + i}</td></tr>`).join('');

describe('cutTallChunks', () => {
  beforeEach(fakeLayout);
  afterEach(() => {
    // The spy sits on the shared Element prototype and would otherwise reach tests outside this
    // group.
    vi.restoreAllMocks();
  });

  it('cuts a tall chapter between rows, repeats the header, keeps the rows in order and the totals last', () => {
    const body = bodyOf(
      '<div class="report-section"><h2 data-h="40">第5章</h2>' +
        `<table class="report-table"><thead><tr data-h="30"><th>短路点</th></tr></thead><tbody>${rows(1, 300)}</tbody>` +
        '<tfoot><tr data-h="30"><td>合计</td></tr></tfoot></table><p data-h="40">结论</p></div>',
    );
    // The limit less the 64 px slack is 3936. Row 130 starts at 3940, so the first cut falls
    // before row 129, at 3910. The second piece counts 30 px for its repeated header and ends
    // before row 259. The three pieces are 3910, 3930 and 1360 px tall.
    const chunks = cutTallChunks(splitIntoChunks(body), 4000);
    expect(chunks.length).toBeGreaterThan(2);
    for (const chunk of chunks) expect(chunk.getBoundingClientRect().height).toBeLessThanOrEqual(4000);
    const cells = chunks.flatMap((c) => [...c.querySelectorAll('tbody td')].map((td) => td.textContent));
    // Comparing the full sequence catches a row that is lost, doubled or moved by a cut.
    expect(cells).toEqual(Array.from({ length: 300 }, (_, i) => `r${i + 1}`));
    for (const chunk of chunks) {
      expect(chunk.querySelectorAll('thead th')).toHaveLength(1);
      expect(chunk.querySelector('thead th')?.textContent).toBe('短路点');
      // The pieces keep the chapter container's class, so its spacing stays.
      expect(chunk.firstElementChild?.classList.contains('report-section')).toBe(true);
    }
    expect(chunks[0]!.querySelector('h2')?.textContent).toBe('第5章');
    expect(chunks.slice(1).some((c) => c.querySelector('h2'))).toBe(false);
    // Only the column group and the header are copied into later pieces; the totals follow the
    // last cut and move with it.
    expect(chunks.map((c) => c.querySelector('tfoot') !== null)).toEqual(
      chunks.map((_, i) => i === chunks.length - 1),
    );
    expect(chunks.at(-1)!.textContent).toContain('结论');
  });

  it('cuts between block children, a numbered list going on with its numbers', () => {
    const items = Array.from({ length: 120 }, (_, i) => `<li data-h="50">建议${i + 1}</li>`).join('');
    const body = bodyOf(`<h2 data-h="40">第10章</h2><ol>${items}</ol>`);
    const chunks = cutTallChunks(splitIntoChunks(body), 4000);
    // Item 79 would start at 3940, past 3936, so the cut falls before item 78. The first piece
    // keeps 77 items and the second, numbered from 78, holds 43.
    expect(chunks).toHaveLength(2);
    const second = chunks[1]!.querySelector('ol')!;
    const before = chunks[0]!.querySelectorAll('li').length;
    expect(second.getAttribute('start')).toBe(String(before + 1));
    expect(before + second.querySelectorAll('li').length).toBe(120);
  });

  it('leaves what cannot be cut whole, and short chunks alone', () => {
    const body = bodyOf(
      '<h2 data-h="40">A</h2><div data-h="9000">图</div><h2 data-h="40">B</h2><p data-h="100">b</p>',
    );
    // The first chunk is cut before the picture, at 40 px. The picture's own chunk is still 9000
    // px tall in the next round, but it offers no cut place, so the rounds end there.
    const chunks = cutTallChunks(splitIntoChunks(body), 4000);
    expect(contents(chunks)).toEqual([['A'], ['图'], ['B', 'b']]);
  });
});
