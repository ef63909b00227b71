// An HTML table of the book as one Word table: a grid as wide as the widest row, spanned cells
// with grid spans and vertical merges, header rows shaded, every cell ending with a paragraph.
import { BodyWriter } from './word-body-writer';
import { parseStyleColor, parseStyleWidth } from './word-run-props';

/** Converts a cell's children into the cell's writer. */
export type CellContent = (cell: Element, w: BodyWriter) => void;

/** The limits browsers apply to colspan and rowspan. */
const MAX_COLSPAN = 1000;
const MAX_ROWSPAN = 65534;
/** Text width the default cell widths share out (twips). */
const TEXT_WIDTH = 9000;
const HEADER_FILL = 'F2F2F2';

function span(el: Element, name: string, max: number): number {
  const value = el.getAttribute(name);
  if (value === null) return 1;
  const n = Number.parseInt(value, 10);
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : 1;
}

/** The table's own rows in document order: not those of a table nested in a cell. */
function rowsOf(table: Element): Element[] {
  const rows: Element[] = [];
  for (let child = table.firstElementChild; child; child = child.nextElementSibling) {
    const tag = child.localName;
    if (tag === 'tr') rows.push(child);
    else if (tag === 'thead' || tag === 'tbody' || tag === 'tfoot') {
      for (let row = child.firstElementChild; row; row = row.nextElementSibling) {
        if (row.localName === 'tr') rows.push(row);
      }
    }
  }
  return rows;
}

function cellsOf(row: Element): Element[] {
  const cells: Element[] = [];
  for (let c = row.firstElementChild; c; c = c.nextElementSibling) {
    if (c.localName === 'td' || c.localName === 'th') cells.push(c);
  }
  return cells;
}

function cellXml(
  width: number,
  gridSpan: number,
  merge: '' | 'restart' | 'continue',
  fill: string,
  body: string,
): string {
  const tcPr =
    `<w:tcW w:w="${width}" w:type="dxa"/>` +
    (gridSpan > 1 ? `<w:gridSpan w:val="${gridSpan}"/>` : '') +
    (merge === 'restart' ? '<w:vMerge w:val="restart"/>' : merge === 'continue' ? '<w:vMerge/>' : '') +
    (fill ? `<w:shd w:val="clear" w:color="auto" w:fill="${fill}"/>` : '');
  return `<w:tc><w:tcPr>${tcPr}</w:tcPr>${body}</w:tc>`;
}

/** Writes the table into `w`; a table without rows or cells writes nothing. */
export function tableToXml(table: Element, w: BodyWriter, content: CellContent): void {
  const rows = rowsOf(table).map((row) => ({ row, cells: cellsOf(row) }));
  let columns = 0;
  for (const { cells } of rows) {
    let sum = 0;
    for (const cell of cells) sum += cell.hasAttributes() ? span(cell, 'colspan', MAX_COLSPAN) : 1;
    columns = Math.max(columns, sum);
  }
  if (columns === 0) return;
  const colWidth = Math.floor(TEXT_WIDTH / columns);

  // Per grid column: rows a cell above still covers, and that cell's span and width where it starts.
  const coveredRows = new Array<number>(columns).fill(0);
  const coverSpan = new Array<number>(columns).fill(1);
  const coverWidth = new Array<number>(columns).fill(colWidth);

  const out: string[] = [];
  rows.forEach(({ cells }, index) => {
    const header = index === 0 || cells.some((c) => c.localName === 'th');
    const parts: string[] = [];
    let col = 0;
    const placeholders = (): void => {
      while (col < columns && (coveredRows[col] ?? 0) > 0) {
        const n = Math.min(coverSpan[col] ?? 1, columns - col);
        parts.push(cellXml(coverWidth[col] ?? colWidth, n, 'continue', '', '<w:p/>'));
        for (let k = col; k < col + n; k++) coveredRows[k] = Math.max(0, (coveredRows[k] ?? 0) - 1);
        col += n;
      }
    };
    placeholders();
    for (const cell of cells) {
      placeholders();
      // Most cells carry no attribute at all: one call tells, instead of three reads.
      const plain = !cell.hasAttributes();
      const colspan = plain ? 1 : Math.min(span(cell, 'colspan', MAX_COLSPAN), Math.max(1, columns - col));
      const rowspan = plain ? 1 : span(cell, 'rowspan', MAX_ROWSPAN);
      const style = plain ? null : cell.getAttribute('style');
      const width = parseStyleWidth(style) || colWidth * colspan;
      const fill = parseStyleColor(style) || (header ? HEADER_FILL : '');
      const writer = new BodyWriter();
      content(cell, writer);
      parts.push(cellXml(width, colspan, rowspan > 1 ? 'restart' : '', fill, writer.finish(true)));
      if (rowspan > 1) {
        for (let k = col; k < col + colspan && k < columns; k++) {
          coveredRows[k] = rowspan - 1;
          coverSpan[k] = k === col ? colspan : 1;
          coverWidth[k] = k === col ? width : colWidth;
        }
      }
      col += colspan;
    }
    placeholders();
    // Word wants at least one cell in a row: a row of no cells is left out.
    if (parts.length > 0) out.push(`<w:tr><w:trPr><w:cantSplit/></w:trPr>${parts.join('')}</w:tr>`);
  });
  if (out.length === 0) return;

  const tblPr =
    '<w:tblPr><w:tblStyle w:val="TableGrid"/><w:tblW w:w="5000" w:type="pct"/>' +
    '<w:tblLayout w:type="fixed"/>' +
    '<w:tblLook w:val="04A0" w:firstRow="1" w:lastRow="0" w:firstColumn="0" w:lastColumn="0" ' +
    'w:noHBand="0" w:noVBand="1"/></w:tblPr>';
  const grid = `<w:tblGrid>${`<w:gridCol w:w="${colWidth}"/>`.repeat(columns)}</w:tblGrid>`;
  w.table(`<w:tbl>${tblPr}${grid}${out.join('')}</w:tbl>`);
}
