// The PDF export's print page `ReportPrintPage` and its printing: through the desktop shell's
// `printHtml` where the shell offers it, else through the print dialog of a hidden frame, where
// the user saves the page as PDF.
import { escapeHtml } from '../common/markup-escape';
import { desktopPrintHtml, printHtmlFailure } from '../platform/desktop-bridge';
import { nativeAlert } from '../platform/native-boxes';
import { printInHiddenFrame } from '../platform/print-frame';
import { failureMessage } from '../report/report-error-page';
import { DEFAULT_REPORT_NAME } from './report-file-name';

/** The frame's print dialog opens this long after the page is written (and once it has loaded). */
export const REPORT_PRINT_DELAY_MS = 600;

/**
 * The page's own rules. `:not(#_)` lifts each to id weight, so that, forced, it wins over the
 * book's own style blocks (their forced print rules included), which travel with the content.
 */
const PRINT_STYLE =
  '@page{size:A4;margin:8mm;}' +
  'html:not(#_),body:not(#_){background:#ffffff !important;color:#000000 !important;}' +
  'html,body{font-family:SimSun,"宋体",serif;font-size:13px;line-height:1.6;}' +
  'table{border-collapse:collapse;width:100%;}' +
  'th,td{border:1px solid #999;padding:4px 6px;}' +
  ':is(th,td):not(#_){color:#000000 !important;}' +
  'th{font-weight:bold;}th:not(#_){background:#eeeeee !important;}' +
  'img{max-width:100%;}';

/** The print page: the escaped name as its title, the page's rules, the recoloured book as its body. */
export function buildReportPrintPage(name: string, content: string): string {
  const title = escapeHtml(name || DEFAULT_REPORT_NAME);
  return (
    '<!DOCTYPE html><html><head><meta charset="UTF-8">' +
    `<title>${title}</title><style>${PRINT_STYLE}</style></head>` +
    `<body>${content}</body></html>`
  );
}

/** True when this page can print at all: the desktop shell's printing, or the window's own. */
export function canPrintReport(doc: Document = document): boolean {
  if (desktopPrintHtml() !== null) return true;
  return typeof doc.defaultView?.print === 'function';
}

/**
 * Prints the recoloured book `content` under `name`. Resolves true when the print window was
 * opened (the shell answered `ok`, or the frame was written); false after a failure, which has
 * been shown by then. A failure of the frame's dialog comes later, as its own alert.
 */
export async function printReportPage(
  content: string,
  name: string,
  doc: Document = document,
): Promise<boolean> {
  const page = buildReportPrintPage(name, content);
  const print = desktopPrintHtml();
  if (print) {
    try {
      const failure = printHtmlFailure(await print(page));
      if (failure === null) return true;
      nativeAlert(`打印导出失败：${failure}`);
    } catch (error) {
      nativeAlert(`打印导出失败：${failureMessage(error)}`);
    }
    return false;
  }
  try {
    printInHiddenFrame(
      page,
      {
        delayMs: REPORT_PRINT_DELAY_MS,
        onPrintFailure: (error) => {
          nativeAlert(`打印调用失败：${failureMessage(error)}`);
        },
      },
      doc,
    );
  } catch (error) {
    nativeAlert(`打印导出失败：${failureMessage(error)}`);
    return false;
  }
  return true;
}
