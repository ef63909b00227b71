// @vitest-environment jsdom
// jsdom: its XML parser is strict, so every body parsed here is also checked well-formed.
import { describe, expect, it } from 'vitest';
import { htmlToWordBody } from './word-body';
import { attr, blocks, kids, paraText, wordBody } from './word-xml.fixture';

/**
 * Searches descendants at any depth in document order and matches the name with its prefix.
 * Throwing makes a missing element fail with its own name instead of a later error on undefined.
 */
function first(el: Element, name: string): Element {
  const found = el.getElementsByTagName(`w:${name}`)[0];
  if (!found) throw new Error(`no w:${name}`);
  return found;
}

/**
 * Takes in cells at any depth, an outer cell before those of a table nested in it. Where nesting
 * matters, the tests step down with `kids` instead.
 */
function cellBlocks(body: Element): string[][] {
  return [...body.getElementsByTagName('w:tc')].map((tc) => blocks(tc));
}

/**
 * One string for each run properties element, in document order. `rFonts` is left out, so an empty
 * string means a run with no formatting besides its font; a property without a value gives its
 * bare name, such as "b".
 */
function runProps(body: Element): string[] {
  return [...body.getElementsByTagName('w:rPr')].map((rPr) =>
    kids(rPr)
      .filter((c) => c.localName !== 'rFonts')
      .map((c) => `${c.localName}${attr(c, 'val') !== null ? `=${attr(c, 'val')}` : ''}`)
      .join(' '),
  );
}

describe('formulas, headings and paragraphs', () => {
  it('writes a fraction as numerator/denominator, and a subscript inside it as plain text', () => {
    const body = wordBody(
      '<p><span class="frac"><span class="numer">355.00</span><span class="denom">717.50</span></span></p>' +
        '<p><span class="frac"><span class="numer">P<sub>max</sub></span><span class="denom">U</span></span></p>',
    );
    expect(blocks(body)).toEqual(['p:355.00/717.50', 'p:Pmax/U']);
    // Numerator, "/" and denominator arrive as three texts with equal run properties, which
    // BodyWriter joins in its pending run.
    expect(kids(kids(body, 'p')[0]!, 'r')).toHaveLength(1);
  });

  it('keeps indices and exponents inside a fraction as sub- and superscript', () => {
    const body = wordBody(
      '<p><strong><span class="frac"><span class="numer">U<sub>p</sub><sup>2</sup></span>' +
        '<span class="denom">S<sub>k</sub></span></span></strong></p>',
    );
    expect(blocks(body)).toEqual(['p:Up2/Sk']);
    // Five runs: "U", "p", "2", "/S" and "k". The slash has the same bold formatting as the "S"
    // after it, so the two share the fourth run. Bold comes from the strong element around the
    // fraction and is handed down to each part.
    expect(runProps(body)).toEqual([
      'b',
      'b vertAlign=subscript',
      'b vertAlign=superscript',
      'b',
      'b vertAlign=subscript',
    ]);
  });

  // Silent elements are skipped before their text is read; otherwise the title, the style rules
  // and the script source would be printed ahead of the heading.
  it('makes the first heading a Heading1 paragraph; title, meta, style and script add nothing', () => {
    const body = wordBody(
      '<title>书名</title><meta charset="utf-8"><style>h1{color:red}</style><script>var a = 1;</script>' +
        '<h1>4-1煤南部回风大巷供电设计</h1>',
    );
    expect(blocks(body)).toEqual(['p:4-1煤南部回风大巷供电设计']);
    expect(attr(first(body, 'pStyle'), 'val')).toBe('Heading1');
  });

  // Word calls justified text "both". A null alignment means that no `w:jc` is written, since
  // paraPropsXml leaves out properties that are not set.
  it.each([
    ['<p style="TEXT-ALIGN: Justify">x</p>', [], 'both'],
    ['<h2 style="text-align:center">x</h2>', ['Heading2'], 'center'],
    ['<p style="text-align:left">x</p>', [], 'left'],
    ['<h3>x</h3>', ['Heading3'], null],
  ])('%s gets style %j and alignment %s', (html, styles, align) => {
    const body = wordBody(html);
    expect([...body.getElementsByTagName('w:pStyle')].map((s) => attr(s, 'val'))).toEqual(styles);
    expect(attr(body.getElementsByTagName('w:jc')[0], 'val')).toBe(align);
  });

  it('gives a plain div its indentation and alignment in one properties element, in schema order', () => {
    const body = wordBody('<div style="margin-left:24px;text-align:right">x</div>');
    const pPr = kids(first(body, 'p'), 'pPr');
    expect(pPr).toHaveLength(1);
    expect(kids(pPr[0]!).map((c) => c.localName)).toEqual(['ind', 'jc']);
    // 24 × 20 = 480 twentieths of a point. Cell widths use another rate: in the table tests 140px
    // gives 2100, which is 15 a pixel.
    expect(attr(first(body, 'ind'), 'left')).toBe('480');
    expect(attr(first(body, 'jc'), 'val')).toBe('right');
  });

  it('sets no indentation from a margin in em', () => {
    expect(wordBody('<div style="margin-left:2em">x</div>').getElementsByTagName('w:ind')).toHaveLength(0);
  });

  it('escapes subscript text like any other text', () => {
    // Looks at the raw XML because parsing it would turn the entity back into "<". The subscript's
    // text is read unescaped from the element, so the escaping has to happen when the run is
    // written.
    expect(htmlToWordBody('<p>I<sub>d&lt;max</sub></p>').xml).toContain('d&lt;max');
  });

  it('writes a line break as a break run inside the paragraph', () => {
    const body = wordBody('<div class="calc-block">a<br>b</div><br>');
    // A `br` is no block child, so the div stays one paragraph with the break inside. The second
    // `br` stands at body level after that paragraph was closed, and opens one of its own.
    expect(blocks(body)).toEqual(['p:a\nb', 'p:\n']);
  });
});

describe('text', () => {
  it('shows non-finite figures as an em dash, only as whole tokens', () => {
    const body = wordBody(
      '<table><tr><td>-Infinity</td><td>NaN</td><td>NaNjing</td><td>A &amp; B</td></tr></table>',
    );
    expect(cellBlocks(body)).toEqual([['p:—'], ['p:—'], ['p:NaNjing'], ['p:A & B']]);
    expect(htmlToWordBody('<p>A &amp; B</p>').xml).toContain('A &amp; B');
  });

  it('drops control characters, which would make LibreOffice show an empty document', () => {
    const body = wordBody('<p>主\u0001井\u000B供\u001F电</p><table><tr><td>x\u0008y</td></tr></table>');
    // The last, empty paragraph comes from `finish`, which adds one when the body ends with a
    // table.
    expect(blocks(body)).toEqual(['p:主井供电', 'tbl', 'p:']);
    expect(cellBlocks(body)).toEqual([['p:xy']]);
  });

  it('collapses white space as a browser shows it and drops it between blocks', () => {
    const body = wordBody(
      '<div class="report-section">\n  <h2>1 总则</h2>\n  <p>\n   本   计算书\n  适用 </p>\n  <p><strong>粗</strong> <span>细</span></p>\n</div>',
    );
    // The line breaks between blocks are blanks with no paragraph open, so they vanish. Inside the
    // second paragraph the leading blank falls at the line start and the trailing one is trimmed
    // on closing. The blank between the strong and the span survives because a paragraph is open
    // there.
    expect(blocks(body)).toEqual(['p:1 总则', 'p:本 计算书 适用', 'p:粗 细']);
  });
});

describe('runs and their formatting', () => {
  // Sizes are written in half points, so 12px gives 24 and 9pt gives 18; relative and zero sizes
  // set none. The pale theme colour and the translucent tint both become the dark 1A1A1A, readable
  // on white paper, while a four-digit hex colour is ignored.
  it.each([
    ['<span style="color:green">✓</span>', 'color=008000'],
    ['<span style="color:red">✗</span>', 'color=FF0000'],
    ['<span style="color:#b8860b">!</span>', 'color=B8860B'],
    ['<span style="color:#abcd">x</span>', ''],
    ['<span style="color:#e0e6ed">theme text</span>', 'color=1A1A1A'],
    ['<span style="color:rgba(0, 212, 255, 0.1)">tint</span>', 'color=1A1A1A'],
    ['<span style="background-color:red">no text colour</span>', ''],
    ['<span style="font-size:12px">x</span>', 'sz=24 szCs=24'],
    ['<span style="font-size:9pt">x</span>', 'sz=18 szCs=18'],
    ['<span style="font-size:0.9em">x</span>', ''],
    ['<span style="font-size:0px">x</span>', ''],
    ['<span style="font-weight:700;font-style:italic">x</span>', 'b i'],
    ['<strong>x</strong>', 'b'],
    ['<u>x</u>', 'u=single'],
    ['<em><sub>x</sub></em>', 'i vertAlign=subscript'],
    ['<sup>x</sup>', 'vertAlign=superscript'],
  ])('%s has the run properties %j', (html, props) => {
    expect(runProps(wordBody(`<p>${html}</p>`))).toEqual([props]);
  });

  // The span's style is parsed on top of the properties inherited from the strong element, so the
  // colour adds to the bold instead of replacing it.
  it('keeps a verdict colour nested in bold (mended: only the outer element was read)', () => {
    expect(runProps(wordBody('<p><strong><span style="color:red">✗ 不满足</span></strong></p>'))).toEqual([
      'b color=FF0000',
    ]);
  });

  it('never puts a run, a text or a break outside a paragraph (text beside blocks)', () => {
    const body = wordBody(
      '<div>前<table><tr><td>1</td></tr></table>后<br>行<div>块</div>尾</div><span style="color:red">孤</span>',
    );
    // The outer div holds blocks, so it is a mere wrapper and its loose texts open implicit
    // paragraphs. Leaving a wrapper closes nothing: the paragraph begun by the div's last text is
    // still open when the span follows, and both end up in it.
    expect(blocks(body)).toEqual(['p:前', 'tbl', 'p:后\n行', 'p:块', 'p:尾孤']);
  });
});

describe('tables', () => {
  it('builds the grid from the widest row, with grid spans for wide cells', () => {
    const body = wordBody(
      '<table><tr><td colspan="3">a</td><td>b</td><td colspan="4">c</td><td>d</td></tr><tr><td>e</td></tr></table>',
    );
    // The first row spans 3 + 1 + 4 + 1 = 9 columns; the one-cell row does not narrow the grid.
    // Cells one column wide get no span element, hence two spans below.
    expect(body.getElementsByTagName('w:gridCol')).toHaveLength(9);
    expect([...body.getElementsByTagName('w:gridSpan')].map((g) => attr(g, 'val'))).toEqual(['3', '4']);
  });

  it('continues a vertical merge with a placeholder cell in the next row', () => {
    const body = wordBody('<table><tr><td rowspan="2">a</td><td>b</td></tr><tr><td>c</td></tr></table>');
    const rows = [...body.getElementsByTagName('w:tr')];
    // The row below still needs a cell in the merged column: Word places a row's cells from left
    // to right, so "c" would otherwise slide under "a".
    expect(attr(rows[0]!.getElementsByTagName('w:vMerge')[0], 'val')).toBe('restart');
    const placeholder = kids(rows[1]!, 'tc')[0]!;
    expect(placeholder.getElementsByTagName('w:vMerge')[0]!.hasAttributeNS(null, 'w:val')).toBe(false);
    expect(blocks(placeholder)).toEqual(['p:']);
    expect(cellBlocks(body).map((c) => c.join())).toEqual(['p:a', 'p:b', 'p:', 'p:c']);
  });

  it('continues a merged cell that spans columns as one placeholder of the same span', () => {
    const body = wordBody(
      '<table><tr><td colspan="2" rowspan="2">a</td><td>b</td></tr><tr><td>c</td></tr></table>',
    );
    const second = kids([...body.getElementsByTagName('w:tr')][1]!, 'tc');
    // The placeholder covers two columns and "c" the third, which matches the 2 + 1 columns of the
    // first row.
    expect(second).toHaveLength(2);
    expect(attr(second[0]!.getElementsByTagName('w:gridSpan')[0], 'val')).toBe('2');
  });

  it('shades header rows and cells with their own background', () => {
    const body = wordBody(
      '<table><tr><td>first row</td></tr><tr><td>plain</td></tr><tr><th>later th</th></tr>' +
        '<tr><td style="background:#fff">white</td></tr><tr><td style="background-color:#1c2333">theme</td></tr>' +
        '<tr><td style="border-color:#000;background:rgb(254, 243, 199)">rgb</td></tr></table>',
    );
    // "none" stands for a cell without shading. Cells of the first row count as headers even when
    // they are `td`, and a `th` is shaded in whichever row it stands. The dark theme background
    // turns into a light grey, and rgb(254, 243, 199) becomes FEF3C7.
    const fills = [...body.getElementsByTagName('w:tc')].map(
      (tc) => attr(tc.getElementsByTagName('w:shd')[0], 'fill') ?? 'none',
    );
    expect(fills).toEqual(['F2F2F2', 'none', 'F2F2F2', 'FFFFFF', 'F8F9FA', 'FEF3C7']);
  });

  // Without a usable width the four columns share 9000 equally, 2250 each; a percentage falls back
  // to that too. 140px × 15 gives 2100 and 90pt × 20 gives 1800. 30px would come to 450 but is
  // widened to 600. The last two rows guard against taking `border-width` or `min-width` for
  // `width`.
  it.each([
    ['', '2250'],
    ['width:140px', '2100'],
    ['width:30px', '600'],
    ['width:90pt', '1800'],
    ['width:20%', '2250'],
    ['border-width:140px', '2250'],
    ['min-width:140px', '2250'],
  ])('gives a cell styled %j in a 4-column table the width %s', (style, width) => {
    const body = wordBody(
      `<table><tr><td style="${style}">a</td><td>b</td><td>c</td><td>d</td></tr></table>`,
    );
    expect(attr(first(body, 'tcW'), 'w')).toBe(width);
  });

  it('ends every cell with a paragraph, whatever blocks it holds', () => {
    const body = wordBody(
      '<table><tr><td>a<p>b</p>c</td><td></td><td><table><tr><td>in</td></tr></table></td>' +
        '<td><ol><li>x</li></ol></td></tr></table>',
    );
    // Steps through direct children, so the cell of the nested table is not counted among the four
    // outer ones.
    const outer = kids(kids(kids(body, 'tbl')[0]!, 'tr')[0]!, 'tc').map((tc) => blocks(tc));
    expect(outer).toEqual([['p:a', 'p:b', 'p:c'], ['p:'], ['tbl', 'p:'], ['p:x']]);
  });

  it('separates two adjacent tables by an empty paragraph, and writes nothing for a table without rows', () => {
    const body = wordBody(
      '<table><tr><td>1</td></tr></table>\n<table></table><table><tbody></tbody></table>' +
        '<table><tr></tr></table><table><tr><td>2</td></tr></table>',
    );
    // The tables without rows leave no trace, so the two real ones become neighbours and get one
    // separating paragraph. The final paragraph is there because the body ends with a table.
    expect(blocks(body)).toEqual(['tbl', 'p:', 'tbl', 'p:']);
  });

  it('reads only its own rows, not those of a table in a cell', () => {
    const body = wordBody(
      '<table><tr><td><table><tr><td>1</td></tr><tr><td>2</td></tr></table></td></tr></table>',
    );
    // Direct children again: a search at any depth would also find the two inner rows and count
    // three.
    expect(kids(kids(body, 'tbl')[0]!, 'tr')).toHaveLength(1);
  });
});

describe('lists', () => {
  // Shows each top-level paragraph as "#n" when it belongs to list n, as "ind" with its
  // indentation when it continues an item, or as "-" when it has neither.
  function numbering(body: Element): string[] {
    return kids(body, 'p').map((p) => {
      const numId = attr(p.getElementsByTagName('w:numId')[0], 'val');
      const ind = attr(p.getElementsByTagName('w:ind')[0], 'left');
      return `${numId ? `#${numId}` : ind ? `ind${ind}` : '-'} ${paraText(p)}`;
    });
  }

  it('numbers the seven items of an ordered list in one list', () => {
    const items = [1, 2, 3, 4, 5, 6, 7].map((n) => `<li>建议${n}</li>`).join('');
    // The number is drawn once per list, before its items, so all seven carry instance 1 and Word
    // does the counting.
    expect(numbering(wordBody(`<ol>${items}</ol>`))).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `#1 建议${n}`));
  });

  it('gives each list its own numbering, so the second one restarts at 1', () => {
    const { xml, lists } = htmlToWordBody('<ol><li>a</li><li>b</li></ol><p>间</p><ul><li>c</li></ul>');
    expect(lists).toBe(2);
    // One counter serves ordered and unordered lists alike, so the bullet list takes instance 2.
    expect(xml).toContain('<w:numId w:val="2"/>');
  });

  it('writes blocks and nested lists inside items as paragraphs of their own', () => {
    const body = wordBody(
      '<ol><li>一<p>续</p><ol><li>甲</li></ol>尾</li><li></li><li><strong>三</strong></li></ol>',
    );
    // The first paragraph an item opens uses up its number; later ones get the 720 indentation.
    // The nested list sets its own source and restores the outer one afterwards, so the text after
    // it is indented, not numbered again. The empty item opens no paragraph by itself and is
    // written separately, which keeps its place in the count.
    expect(numbering(body)).toEqual(['#1 一', 'ind720 续', '#2 甲', 'ind720 尾', '#1 ', '#1 三']);
  });
});
