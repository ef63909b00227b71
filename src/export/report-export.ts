// The three exports of the calculation book: the HTML document itself, a white-paper copy
// printed to PDF, and the Word file. Each writes the book afresh under the export name, behind
// the waiting overlay; a book that failed (the error page) is reported and never exported.
import { downloadText } from '../platform/file-download';
import { nativeAlert } from '../platform/native-boxes';
import { Report } from '../report/report';
import { failureMessage, reportErrorOf } from '../report/report-error-page';
import { parseInert } from './inert-markup';
import { recolourForPaper } from './paper-recolour';
import { exportName, MODAL_EXPORT } from './report-export-dialog';
import { reportFileName } from './report-file-name';
import { canPrintReport } from './report-print';

type ToastType = 'success' | 'error' | 'warning' | 'info';

/** What the exports need of the application object. */
export interface ReportExportHost {
  showToast(message: string, type?: ToastType, duration?: number): void;
  closeModal(id: string): void;
  /** Runs a long export step behind the waiting overlay; resolves when it has ended. */
  _runHeavyReportExport<T>(task: () => T | Promise<T>, message?: string): Promise<T | undefined>;
  /** Prints the recoloured book; true when the print window was opened. */
  _exportPdfViaPrint(content: string, name: string): Promise<boolean>;
  /** Writes the Word file of the book's markup and offers it as "<name>.docx". */
  _generateWordOMML(markup: string, name: string): Promise<void>;
}

/** The overlay is given this long to be painted before the page blocks on the book. */
export const OVERLAY_PAINT_MS = 30;
const TAG = '[报告导出] ';
const HTML_TYPE = 'text/html;charset=utf-8';
/** A text shorter than this is no book: the run wrote next to nothing. */
const MIN_BOOK_LENGTH = 500;

export const HTML_DONE_TEXT = '✅ HTML报告已生成';
export const PDF_DONE_TEXT = '✅ 已打开打印窗口，请在对话框中选择“另存为PDF”保存报告';
export const WORD_DONE_TEXT = '✅ Word报告已生成(带标准公式)!';
export const NO_PRINT_TEXT = '❌ PDF导出库未加载,请检查网络连接';

function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, OVERLAY_PAINT_MS);
  });
}

/**
 * Shows the overlay, lets it be painted, runs `task` and takes the overlay down whatever the
 * outcome. Resolves with the task's result, or undefined after a failure, which is logged and
 * shown as "❌ 报告导出失败: …".
 */
export async function runHeavyReportExport<T>(
  host: Pick<ReportExportHost, 'showToast'>,
  task: () => T | Promise<T>,
  message?: string,
): Promise<T | undefined> {
  Report.showExportLoading(message);
  try {
    await afterPaint();
    return await task();
  } catch (error) {
    reportFailure(host, error);
    return undefined;
  } finally {
    Report.hideExportLoading();
  }
}

function reportFailure(host: Pick<ReportExportHost, 'showToast'>, error: unknown): void {
  console.error(`${TAG}异常:`, error);
  host.showToast(`❌ 报告导出失败: ${failureMessage(error)}`, 'error');
}

function generationFailed(message: string): void {
  nativeAlert(`报告生成失败:\n${message}`);
}

/**
 * The book under `name`, or null after the alert that says why there is none: the run failed
 * (its error page is no book to hand out as one) or, where asked, the text is too short.
 */
function bookFor(name: string, checkLength: boolean): string | null {
  let book: string;
  try {
    book = Report.generateHtml(name);
  } catch (error) {
    generationFailed(failureMessage(error));
    return null;
  }
  const failure = reportErrorOf(book);
  if (failure !== null) {
    generationFailed(failure);
    return null;
  }
  if (checkLength && book.length < MIN_BOOK_LENGTH) {
    nativeAlert('报告生成失败：内容为空或过短。\n请检查系统参数和设备数据是否已填写。');
    return null;
  }
  return book;
}

/** The HTML export: the book unchanged as "<name>.html". */
export async function generateWordReport(host: ReportExportHost, doc: Document = document): Promise<void> {
  const name = exportName(doc);
  await host._runHeavyReportExport(() => {
    const book = bookFor(name, true);
    if (book === null) return;
    downloadText(reportFileName(name, 'html'), book, HTML_TYPE, doc);
    host.closeModal(MODAL_EXPORT);
    host.showToast(HTML_DONE_TEXT, 'success');
  }, '正在生成HTML报告...');
}

/**
 * The PDF export: the book recoloured for white paper, then printed once the overlay is down (the
 * shell's printing answers only when its dialog closes). The success notice follows only a print
 * window that opened.
 */
export async function exportPdfReport(host: ReportExportHost, doc: Document = document): Promise<void> {
  if (!canPrintReport(doc)) {
    nativeAlert(NO_PRINT_TEXT);
    return;
  }
  const name = exportName(doc);
  const content = await host._runHeavyReportExport(() => {
    const book = bookFor(name, true);
    return book === null ? null : recolourForPaper(book, doc);
  }, '正在生成PDF报告...');
  if (content === null || content === undefined) return;
  try {
    if (!(await host._exportPdfViaPrint(content, name))) return;
  } catch (error) {
    reportFailure(host, error);
    return;
  }
  host.closeModal(MODAL_EXPORT);
  host.showToast(PDF_DONE_TEXT, 'success');
}

/** The book's markup for the Word writer: parsed inert, without its style and script elements. */
export function wordMarkupOf(book: string, doc: Document = document): string {
  const template = parseInert(book, doc);
  for (const el of template.content.querySelectorAll('style, script')) el.remove();
  return template.innerHTML;
}

/** The Word export: the book's markup written as "<name>.docx". */
export async function wordOMMLExport(host: ReportExportHost, doc: Document = document): Promise<void> {
  Report.showExportLoading('正在生成Word报告...');
  try {
    await afterPaint();
    const name = exportName(doc);
    const book = bookFor(name, false);
    if (book === null) return;
    await host._generateWordOMML(wordMarkupOf(book, doc), name);
    host.closeModal(MODAL_EXPORT);
    host.showToast(WORD_DONE_TEXT, 'success');
  } catch (error) {
    console.error(`${TAG}Word导出失败:`, error);
    nativeAlert(`❌ Word导出失败: ${failureMessage(error)}`);
  } finally {
    Report.hideExportLoading();
  }
}
