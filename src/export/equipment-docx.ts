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

export function buildEquipmentDocument(
  lib: DocxLibrary,
  projectName: string,
  summary: EquipmentSummaryRows,
  sections: readonly EquipmentDetailSection[],
): InstanceType<DocxLibrary['Document']> {
  const { Document, Paragraph, TextRun, Table, TableRow, TableCell, AlignmentType, ShadingType, WidthType } =
    lib;
  const summaryRows = sanitizeSheetData(summary);
  const detail = sections.map((s) => ({ name: s.name, rows: sanitizeSheetData(s.data) }));

  const heading = (text: string, before: number, after: number) =>
    new Paragraph({
      spacing: { before, after },
      children: [new TextRun({ text, bold: true, font: HEADING_FONT, size: 28 })],
    });

  const cell = (text: string, width: number, size: number, header: boolean) =>
    new TableCell({
      width: { size: width, type: WidthType.DXA },
      borders: docxBorders(),
      ...(header ? { shading: { fill: HEADER_FILL, type: ShadingType.CLEAR, color: 'auto' } } : {}),
      children: [
        new Paragraph({
          children: [
            new TextRun({ text: cellText(text), font: BODY_FONT, size, ...(header ? { bold: true } : {}) }),
          ],
        }),
      ],
    });

  const grid = (header: readonly string[], body: readonly string[][], width: number, size: number) =>
    new Table({
      width: { size: TABLE_WIDTH, type: WidthType.DXA },
      columnWidths: header.map(() => width),
      rows: [
        new TableRow({ tableHeader: true, children: header.map((t) => cell(t, width, size, true)) }),
        // A short row is padded so every row has the table's cells.
        ...body.map(
          (row) => new TableRow({ children: header.map((_h, i) => cell(row[i] ?? '', width, size, false)) }),
        ),
      ],
    });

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
