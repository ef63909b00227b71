// The document libraries of the summary's files, loaded on first use: the page's start loads
// neither (the spreadsheet writer alone is about 900 KiB). Each is checked for what it must offer.
import type * as Docx from 'docx';
import type * as ExcelJs from 'exceljs';

export type WorkbookClass = typeof ExcelJs.Workbook;
export type DocxLibrary = typeof Docx;

/** How the libraries are fetched; tests put a failing or fake fetch in place. */
export const libraryImports = {
  exceljs: (): Promise<unknown> => import('exceljs'),
  docx: (): Promise<unknown> => import('docx'),
};

function member(module: unknown, name: string): unknown {
  if (typeof module !== 'object' || module === null) return undefined;
  const own: unknown = Reflect.get(module, name);
  if (own !== undefined) return own;
  // A CommonJS build under plain Node puts everything on the default export.
  const fallback: unknown = Reflect.get(module, 'default');
  return typeof fallback === 'object' && fallback !== null ? Reflect.get(fallback, name) : undefined;
}

/** The spreadsheet writer's workbook, or null when the library cannot be had. */
export async function loadWorkbookClass(): Promise<WorkbookClass | null> {
  try {
    const Workbook = member(await libraryImports.exceljs(), 'Workbook');
    return typeof Workbook === 'function' ? (Workbook as WorkbookClass) : null;
  } catch (error) {
    console.error('[Equipment] exceljs load failed:', error);
    return null;
  }
}

/** The Word-document builder, or null when the library cannot be had. */
export async function loadDocx(): Promise<DocxLibrary | null> {
  try {
    const module = await libraryImports.docx();
    const pick = (name: string): unknown => member(module, name);
    const needed = ['Document', 'Packer', 'Paragraph', 'TextRun', 'Table', 'TableRow', 'TableCell'];
    if (!needed.every((name) => typeof pick(name) === 'function')) return null;
    const named = typeof Reflect.get(module as object, 'Document') === 'function';
    return (named ? module : Reflect.get(module as object, 'default')) as DocxLibrary;
  } catch (error) {
    console.error('[Equipment] docx load failed:', error);
    return null;
  }
}
