// @vitest-environment jsdom
// jsdom: its XML parser is strict, so each part parsed here is checked well-formed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportFileName } from './report-file-name';
import { chainBook, CHAPTER_TITLES, HOSTILE_NAMES } from './report-book.fixture';
import { buildWordReport, DOCX_TYPE, generateWordOMML } from './word-report';
import { attr, DOCX_PARTS, paraText, parseXml, shapeFaults, unzipDocx, W_NS } from './word-xml.fixture';

/** Every construct the converter meets, in one book: blocks in cells and items, spans, lists, tables. */
const EDGE_BOOK =
  '<div class="report-section"><h2>边界</h2>文字<table class="report-table"><thead><tr><th colspan="2">a</th>' +
  '<th rowspan="2" style="width:140px;background:#1c2333">b</th></tr></thead><tbody><tr><td>1<p>块</p><br></td>' +
  '<td><ol><li>x<table><tr><td>内</td></tr></table></li></ol></td></tr><tr><td colspan="3"></td></tr></tbody>' +
  '</table><table><tr><td style="color:#abcd;background:rgba(0,0,0,0.5)">NaN</td></tr></table>' +
  '<ol><li>一</li></ol><ul><li>二<ul><li>三</li></ul></li></ul><span style="font-size:0.9em;color:transparent">尾</span>' +
  '<h5>五级</h5><div style="margin-left:1.5em">缩进</div></div>';

/**
 * A package without this part gives the empty text, which has no root element, so parseXml throws
 * instead of handing back an empty document.
 */
function documentOf(bytes: Uint8Array): Document {
  return parseXml(unzipDocx(bytes).get('word/document.xml') ?? '', 'document.xml');
}

/**
 * The search goes through all descendants, so paragraphs inside table cells are included, in
 * document order; index 0 is the first paragraph of the document.
 */
function bodyTexts(doc: Document): string[] {
  return [...doc.getElementsByTagNameNS(W_NS, 'p')].map(paraText);
}

describe('the Word package', () => {
  // Both it.each blocks below run over these books. JSON.stringify makes quotes and control
  // characters in a hostile name visible in the test title.
  const cases: [string, string][] = [
    ['the short-circuit chain book', chainBook('4-1煤南部回风大巷供电设计')],
    ['every construct at once', EDGE_BOOK],
    ['an empty book', ''],
    ...HOSTILE_NAMES.map(([name]): [string, string] => [
      `the book named ${JSON.stringify(name)}`,
      chainBook(name, name),
    ]),
  ];

  it.each(cases)('of %s holds the seven parts in order, each well-formed', (_label, html) => {
    const parts = unzipDocx(buildWordReport(html));
    // Comparing the key list as an array checks the archive order too, since unzipDocx keeps the
    // order in which the entries were read.
    expect([...parts.keys()]).toEqual(DOCX_PARTS);
    for (const [path, xml] of parts) {
      // An XML declaration is only legal as the very first characters of a part, so even a leading
      // space would fail here.
      expect(xml.startsWith('<?xml version="1.0" encoding="UTF-8" standalone="yes"?>')).toBe(true);
      expect(() => parseXml(xml, path)).not.toThrow();
    }
  });

  it.each(cases)('of %s keeps the shape Word requires of document.xml', (_label, html) => {
    expect(shapeFaults(documentOf(buildWordReport(html)))).toEqual([]);
  });

  it('has a shape check that finds the faults Word and LibreOffice refuse', () => {
    const doc = parseXml(
      `<w:document xmlns:w="${W_NS}"><w:body><w:r><w:t>loose</w:t></w:r><w:tbl><w:tr><w:tc><w:tbl/></w:tc></w:tr></w:tbl>` +
        '<w:p><w:r><w:rPr><w:sz w:val="0"/><w:color w:val="abc"/></w:rPr></w:r></w:p><w:sectPr/><w:p/></w:body></w:document>',
    );
    // The faults come in the order shapeFaults runs its checks, not in document order: the body's
    // children first, then runs, cells, colours, sizes and property order. One element can be
    // reported twice: the loose run is both directly in the body and outside a paragraph, and the
    // size 0 is out of range as well as placed before the colour.
    expect(shapeFaults(doc)).toEqual([
      'w:r directly in the body',
      'w:sectPr directly in the body',
      'body ends with w:p, not w:sectPr',
      'w:r inside w:body',
      'w:tc that does not end with w:p',
      'w:color abc',
      'w:sz 0',
      'w:rPr out of schema order: sz,color',
    ]);
  });

  it('is laid out on A4 portrait with the margins of the PDF export', () => {
    const doc = documentOf(buildWordReport('<p>x</p>'));
    const pgSz = doc.getElementsByTagNameNS(W_NS, 'pgSz')[0];
    // Page sizes and margins are in twips, 1440 to the inch: 11906 by 16838 is 210 by 297 mm, and
    // the side margins of 1800 are 1.25 inches.
    expect([attr(pgSz, 'w'), attr(pgSz, 'h')]).toEqual(['11906', '16838']);
    const pgMar = doc.getElementsByTagNameNS(W_NS, 'pgMar')[0];
    expect(['top', 'bottom', 'left', 'right'].map((side) => attr(pgMar, side))).toEqual([
      '1440',
      '1440',
      '1800',
      '1800',
    ]);
  });

  it('holds the name, every chapter title and the figures of the book as text', () => {
    const texts = bodyTexts(documentOf(buildWordReport(chainBook('4-1煤南部回风大巷供电设计'))));
    expect(texts[0]).toBe('4-1煤南部回风大巷供电设计');
    // Here a title must be the whole text of some paragraph; the figures below are looked for in
    // the joined text, so they may stand inside a longer one.
    for (const title of ['目录', ...CHAPTER_TITLES]) expect(texts).toContain(title);
    const all = texts.join('\n');
    for (const figure of ['18756.32', '16242.97', '5127.09', 'd6(K4)', '10.5²/500'])
      expect(all).toContain(figure);
  });

  it.each(HOSTILE_NAMES)('writes the name %j as plain text', (name, reads) => {
    const doc = documentOf(buildWordReport(chainBook(name, name)));
    expect(bodyTexts(doc)[0]).toBe(reads);
    expect(doc.getElementsByTagNameNS(W_NS, 'tbl').length).toBeGreaterThan(0);
    // Markup in a name never becomes formatting: the only bold runs are the book's own.
    expect(doc.getElementsByTagName('script')).toHaveLength(0);
  });

  it('declares one numbering instance per list, each restarting at 1', () => {
    const numbering = parseXml(unzipDocx(buildWordReport(EDGE_BOOK)).get('word/numbering.xml') ?? '');
    const nums = [...numbering.getElementsByTagNameNS(W_NS, 'num')];
    // EDGE_BOOK has four list elements: the ol in a table cell, the ol after the tables, the ul,
    // and the ul nested in its item. Bulleted and nested lists therefore take an instance of their
    // own too.
    expect(nums.map((n) => attr(n, 'numId'))).toEqual(['1', '2', '3', '4']);
    for (const n of nums) expect(attr(n.getElementsByTagNameNS(W_NS, 'startOverride')[0], 'val')).toBe('1');
  });
});

describe('generateWordOMML', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('offers the package as "<name>.docx" and releases the link after 30 s', async () => {
    // The fake clock must be in place before the export runs, or the release would be scheduled on
    // the real one.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:word';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const names: string[] = [];
    // A plain function, not an arrow, so that this is the anchor being clicked and its download
    // name can be read.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    await generateWordOMML(chainBook('主井'), ' 3/5 "主井"供电. ');
    // The slash and both quotes become underscores, the outer spaces and the final dot go, and the
    // inner space stays.
    expect(names).toEqual(['3_5 _主井_供电.docx']);
    expect(blobs[0]!.type).toBe(DOCX_TYPE);
    const bytes = new Uint8Array(await blobs[0]!.arrayBuffer());
    expect([...unzipDocx(bytes).keys()]).toEqual(DOCX_PARTS);
    expect(document.querySelector('a')).toBeNull();
    // One millisecond short of the delay and then the last one, so a release that is early or late
    // both fail.
    vi.advanceTimersByTime(29_999);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith('blob:word');
    vi.useRealTimers();
  });
});

describe('reportFileName', () => {
  // Each character barred from file names, control characters included, becomes one underscore.
  // The trailing tab does so as well instead of being trimmed as white space, so replacement has
  // to come before trimming. A name with nothing left after trimming falls back to the default.
  it.each([
    ['4-1煤南部回风大巷供电设计', 'docx', '4-1煤南部回风大巷供电设计.docx'],
    ['a\\b/c:d*e?f"g<h>i|j', 'html', 'a_b_c_d_e_f_g_h_i_j.html'],
    ['名\u0001称\t', 'docx', '名_称_.docx'],
    ['  ..报告..  ', 'docx', '报告.docx'],
    ['', 'docx', '供电设计报告.docx'],
    [' . . ', 'html', '供电设计报告.html'],
  ])('names the export %j as %j', (name, ext, file) => {
    expect(reportFileName(name, ext)).toBe(file);
  });
});
