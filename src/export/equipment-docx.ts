// The summary as a Word file: A4 portrait, the title, the count table, then a heading and a
// table per device kind, every cell one run of its text in 宋体 with thin grey borders.
import type { DocxLibrary } from './equipment-libraries';
import {
  cellText,
  sanitizeSheetData,
  summaryTitle,
  type EquipmentDetailSection,
  type EquipmentSummaryRows,
} from './equipment-records';

/** A4 portrait in twips, one-inch margins. */
const PAGE = { width: 11906, height: 16838, margin: 1440 };
const TABLE_WIDTH = 9000;
const HEADER_FILL = 'D5E8F0';
const BODY_FONT = '宋体';
const HEADING_FONT = '黑体';

export interface CellBorder {
  style: 'single';
  size: number;
  color: string;
}

/** The border set of every table cell: a single line of 1/8 pt in grey 999999 on each side. */
export function docxBorders(): { top: CellBorder; bottom: CellBorder; left: CellBorder; right: CellBorder } {
  const line = (): CellBorder => ({ style: 'single', size: 1, color: '999999' });
  return { top: line(), bottom: line(), left: line(), right: line() };
}

/** Column width in twips of an n-column table of the full width. */
export function columnWidth(columns: number): number {
  return Math.floor(TABLE_WIDTH / Math.max(columns, 1));
}

type DocxCell = InstanceType<DocxLibrary['TableCell']>;
type CellContext = Parameters<DocxCell['prepForXml']>[0];
type CellXml = ReturnType<DocxCell['prepForXml']>;
type PathStep = string | number;

/** Stands for the text in a template cell, which is looked for in the template alone. */
const TEXT_MARK = '\u0000text\u0000';

/** Where `TEXT_MARK` stands in a prepared XML object. */
function markPath(value: unknown, path: PathStep[] = []): PathStep[] | null {
  if (value === TEXT_MARK) return path;
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, child] of Object.entries(value)) {
    const found = markPath(child, [...path, Array.isArray(value) ? Number(key) : key]);
    if (found) return found;
  }
  return null;
}

/** A copy of `value` with `text` at `path`; only the objects on the path are new, the rest is shared. */
function withText(value: unknown, path: readonly PathStep[], at: number, text: string): unknown {
  const key = path[at];
  if (key === undefined) return text;
  if (Array.isArray(value)) {
    const copy: unknown[] = value.slice();
    copy[key as number] = withText(copy[key as number], path, at + 1, text);
    return copy;
  }
  const copy = { ...(value as Record<string, unknown>) };
  copy[key] = withText(copy[key], path, at + 1, text);
  return copy;
}

/**
 * One cell kind of a table (its width, borders, shading and run format): the builder prepares a
 * single template cell, and every cell of the kind is that XML with its own text. Packing tens of
 * thousands of cells would otherwise prepare the same properties tens of thousands of times.
 */
interface CellKind {
  template: DocxCell;
  prepared?: { xml: CellXml; path: readonly PathStep[] };
}

const cellClasses = new WeakMap<DocxLibrary, new (kind: CellKind, text: string) => DocxCell>();

function textCellClass(lib: DocxLibrary): new (kind: CellKind, text: string) => DocxCell {
  const known = cellClasses.get(lib);
  if (known) return known;
  class TextCell extends lib.TableCell {
    constructor(
      private readonly kind: CellKind,
      private readonly text: string,
    ) {
      // The width is the template's, so the table sees the same cell; the rest is the template's.
      super({ width: kind.template.options.width, children: [] });
    }

    override prepForXml(context: CellContext): CellXml {
      const kind = this.kind;
      if (!kind.prepared) {
        const xml = kind.template.prepForXml(context);
        const path = markPath(xml);
        if (!path) throw new Error('单元格模板无文字位置');
        kind.prepared = { xml, path };
      }
      return withText(kind.prepared.xml, kind.prepared.path, 0, this.text) as CellXml;
    }
  }
  cellClasses.set(lib, TextCell);
  return TextCell;
}

export function buildEquipmentDocument(
  lib: DocxLibrary,
  projectName: string,
  summary: EquipmentSummaryRows,
  sections: readonly EquipmentDetailSection[],
  /** The builder's own cell objects throughout: slow, the reference the template cells must equal. */
  plainCells = false,
): InstanceType<DocxLibrary['Document']> {
  const { Document, Paragraph, TextRun, Table, TableRow, TableCell, AlignmentType, ShadingType, WidthType } =
    lib;
  const TextCell = textCellClass(lib);
  const summaryRows = sanitizeSheetData(summary);
  const detail = sections.map((s) => ({ name: s.name, rows: sanitizeSheetData(s.data) }));

  const heading = (text: string, before: number, after: number) =>
    new Paragraph({
      spacing: { before, after },
      children: [new TextRun({ text, bold: true, font: HEADING_FONT, size: 28 })],
    });

  const plainCell = (text: string, width: number, size: number, header: boolean) =>
    new TableCell({
      width: { size: width, type: WidthType.DXA },
      borders: docxBorders(),
      ...(header ? { shading: { fill: HEADER_FILL, type: ShadingType.CLEAR, color: 'auto' } } : {}),
      children: [
        new Paragraph({
          children: [new TextRun({ text, font: BODY_FONT, size, ...(header ? { bold: true } : {}) })],
        }),
      ],
    });

  /** The cells of one row kind of a table: template cells, or the builder's own when asked. */
  const rowCells = (width: number, size: number, header: boolean): ((text: string) => DocxCell) => {
    if (plainCells) return (text) => plainCell(text, width, size, header);
    const kind: CellKind = { template: plainCell(TEXT_MARK, width, size, header) };
    return (text) => new TextCell(kind, text);
  };

  const grid = (header: readonly string[], body: readonly string[][], width: number, size: number) => {
    const headerCell = rowCells(width, size, true);
    const bodyCell = rowCells(width, size, false);
    return new Table({
      width: { size: TABLE_WIDTH, type: WidthType.DXA },
      columnWidths: header.map(() => width),
      rows: [
        new TableRow({ tableHeader: true, children: header.map((t) => headerCell(cellText(t))) }),
        // A short row is padded so every row has the table's cells.
        ...body.map(
          (row) => new TableRow({ children: header.map((_h, i) => bodyCell(cellText(row[i] ?? ''))) }),
        ),
      ],
    });
  };

  const children: (InstanceType<typeof Paragraph> | InstanceType<typeof Table>)[] = [
    new Paragraph({
      alignment: AlignmentType.CENTER,
      spacing: { after: 400 },
      children: [new TextRun({ text: summaryTitle(projectName), bold: true, font: HEADING_FONT, size: 36 })],
    }),
    heading('设备汇总', 200, 200),
    grid(['设备类型', '数量', '备注'], summaryRows.slice(3), 3000, 20),
  ];
  for (const section of detail) {
    const [header = [], ...rows] = section.rows;
    children.push(heading(section.name, 300, 200), grid(header, rows, columnWidth(header.length), 18));
  }

  return new Document({
    styles: { default: { document: { run: { font: BODY_FONT, size: 21 } } } },
    sections: [
      {
        properties: {
          page: {
            size: { width: PAGE.width, height: PAGE.height },
            margin: { top: PAGE.margin, bottom: PAGE.margin, left: PAGE.margin, right: PAGE.margin },
          },
        },
        children,
      },
    ],
  });
}
