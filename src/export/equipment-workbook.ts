// The summary as an .xlsx workbook: the count table first, then one sheet per detail table,
// every cell a text (running numbers too), with the column widths of each table.
import type { WorkbookClass } from './equipment-libraries';
import {
  sanitizeSheetData,
  type EquipmentDetailSection,
  type EquipmentSummaryRows,
} from './equipment-records';

export const SUMMARY_SHEET = '设备汇总';
const SUMMARY_WIDTHS = [20, 15, 20, 15, 15, 15, 15, 15, 15];
/** The format's limit on sheet names. */
const SHEET_NAME_MAX = 31;

function addSheet(
  workbook: InstanceType<WorkbookClass>,
  name: string,
  rows: string[][],
  widths: readonly number[] | undefined,
): void {
  const sheet = workbook.addWorksheet(Array.from(name).slice(0, SHEET_NAME_MAX).join(''));
  (widths ?? []).forEach((width, i) => {
    sheet.getColumn(i + 1).width = width;
  });
  // Rows go in one by one so an empty row stays an empty row in its place.
  rows.forEach((row, i) => {
    const target = sheet.getRow(i + 1);
    row.forEach((text, j) => {
      target.getCell(j + 1).value = text;
    });
  });
}

/** The workbook's bytes. */
export async function buildEquipmentWorkbook(
  Workbook: WorkbookClass,
  summary: EquipmentSummaryRows,
  sections: readonly EquipmentDetailSection[],
): Promise<ArrayBuffer> {
  const workbook = new Workbook();
  addSheet(workbook, SUMMARY_SHEET, sanitizeSheetData(summary), SUMMARY_WIDTHS);
  for (const section of sections)
    addSheet(workbook, section.name, sanitizeSheetData(section.data), section.cols);
  return workbook.xlsx.writeBuffer();
}
