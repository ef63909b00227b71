// The document around the book's content: head, theme block, screen and print styles, title,
// footer; and the same for a single chapter's page.
import { themeColour } from './report-host';
import { getCssVars } from './report-theme';
import { escapeHtml } from './report-format';
import { sanitizeReportHtml } from './report-sanitize';

// A colour that would end a rule or the style block is never put into one.
const cssColour = (name: string): string => {
  const value = themeColour(name);
  // One of these characters anywhere drops the whole value: "#fff;}" becomes an empty text. The
  // declaration it was meant for then has no colour, which a browser ignores or fills with the
  // default, while the rules around it stay intact.
  return /[;{}<>]/.test(value) ? '' : value;
};

/**
 * The two ways in which the pages differ: the book uses 40 and false, a single chapter's page 30
 * and true. `head` hands the same record to the screen and the print rules, so both describe the
 * same kind of page.
 */
interface SheetOptions {
  bodyPadding: number;
  /** The single-chapter page frames its cards and leaves the heading colour alone in print. */
  chapterPage: boolean;
}

/**
 * Theme colours are written in as plain values read at this moment, so a finished page keeps its
 * look when the theme changes later. They pass through `cssColour` and not `escapeHtml`, because a
 * browser does not decode entities inside a style element.
 */
function screenStyle({ bodyPadding, chapterPage }: SheetOptions): string {
  const text = cssColour('--text-primary');
  const secondary = cssColour('--text-secondary');
  const border = cssColour('--border-color');
  const card = cssColour('--bg-card');
  return (
    `body{font-family:"SimSun",serif;font-size:14px;line-height:1.8;max-width:1200px;margin:0 auto;padding:${bodyPadding}px;background:${cssColour('--bg-dark')};color:${text};}` +
    `h1{text-align:center;font-size:24px;font-weight:bold;margin-bottom:30px;color:${cssColour('--primary-color')};}` +
    `h2{font-size:18px;font-weight:bold;margin-top:30px;border-bottom:1px solid ${border};padding-bottom:8px;}` +
    'h3{font-size:16px;font-weight:bold;margin-top:20px;}h4{font-size:14px;font-weight:bold;margin-top:15px;}' +
    `h2,h3,h4{color:${text};}` +
    'table{width:100%;border-collapse:collapse;margin:15px 0;}' +
    `th,td{border:1px solid ${border};padding:8px 12px;text-align:center;color:${text};}th{background:${card};}` +
    `.calc-block{background:${card};border:1px solid ${border};border-radius:4px;padding:15px;margin:15px 0;}` +
    (chapterPage
      ? `.calc-report-card{background:${cssColour('--bg-panel')};border:1px solid ${border};border-radius:6px;padding:15px;margin:15px 0;}`
      : '') +
    '.report-section{margin-bottom:40px;}' +
    '.frac{display:inline-block;text-align:center;vertical-align:middle;margin:0 3px;font-size:0.9em;}' +
    `.frac .numer{display:block;border-bottom:1.5px solid ${secondary};}.frac .denom{display:block;}`
  );
}

function printStyle({ chapterPage }: SheetOptions): string {
  // The chapter page's title box sets its heading colour inline, and an `!important` colour here
  // would override it on paper. That page therefore fixes only the weight.
  const headings = chapterPage
    ? 'h1,h2,h3,h4{font-weight:bold !important;}'
    : 'h1,h2,h3,h4{font-weight:bold !important;color:#1a1a1a !important;}';
  // The prefix is repeated for both selectors of the comma list, since a prefix covers only the
  // selector it stands before. With ".print-mode " the trailing blank makes each a descendant
  // selector; without the repeat, cards would turn light on screen too.
  const inside = (prefix: string): string =>
    `${prefix}th{background:#f0f0f0 !important;font-weight:bold !important;color:#1a1a1a !important;}` +
    `${prefix}.calc-block,${prefix}.calc-report-card{background:#fafafa !important;border-color:#999 !important;}` +
    `${prefix}.frac .numer{border-bottom-color:#333 !important;}`;
  // The lone "}" after `inside('')` closes the media block. The `.print-mode` rules must come
  // after it, or they would apply only while printing.
  return (
    '@media print{body,table{background:#fff !important;color:#1a1a1a !important;}' +
    'td{color:#1a1a1a !important;background:#fff !important;border-color:#999 !important;}' +
    headings +
    inside('') +
    '}' +
    '.print-mode{background:#fff !important;color:#1a1a1a !important;}' +
    '.print-mode h1,.print-mode h2,.print-mode h3,.print-mode h4{font-weight:bold !important;}' +
    inside('.print-mode ')
  );
}

/** Local date and time as the platform writes them for zh-CN. */
export function localTime(date: Date): string {
  // Uses the time zone of the machine that writes the page, so the same moment can read
  // differently elsewhere.
  return date.toLocaleString('zh-CN');
}

function head(title: string, options: SheetOptions): string {
  return (
    `<head><meta charset="UTF-8"><title>${escapeHtml(title)}</title>` +
    `<style>:root{${getCssVars()}}</style>` +
    `<style>${screenStyle(options)}${printStyle(options)}</style></head>`
  );
}

/** The whole book: `content` is the chapters' markup, sanitised here before it is wrapped. */
export function wrapReportDocument(projectName: string, content: string, date: Date): string {
  // These colours stand in a style attribute, where a double quote would end the attribute, so
  // they are escaped as markup here.
  const footer =
    `<div style="text-align:center;margin-top:50px;font-size:12px;color:${escapeHtml(themeColour('--text-secondary'))};">` +
    `<p>本报告由Quarvel自动生成</p><p>生成时间:${escapeHtml(localTime(date))}</p></div>`;
  // Only the chapters' markup goes through the sanitiser. The name is escaped instead, so a name
  // with "<" in it shows literally and loses nothing.
  return (
    '<!DOCTYPE html><html lang="zh-CN">' +
    head(projectName, { bodyPadding: 40, chapterPage: false }) +
    `<body><h1>${escapeHtml(projectName)}</h1>${sanitizeReportHtml(content)}${footer}</body></html>`
  );
}

/** A single chapter's page: title box, the chapter cut out of a book, footer. */
export function wrapSectionPage(title: string, cut: string, date: Date): string {
  const primary = escapeHtml(themeColour('--primary-color'));
  const secondary = escapeHtml(themeColour('--text-secondary'));
  // The title's `h2` has no `report-section` container around it, so a search for section markers
  // finds only those inside `cut`.
  const titleBox =
    `<div style="background:${escapeHtml(themeColour('--color-primary-dim-10'))};border:1px solid ${primary};border-radius:6px;padding:15px 20px;margin-bottom:20px;">` +
    `<h2 style="font-weight:bold;color:${primary};margin:0;">${escapeHtml(title)}</h2>` +
    `<div style="font-size:13px;color:${secondary};">计算时间:${escapeHtml(localTime(date))}</div></div>`;
  const footer = `<p style="text-align:center;margin-top:40px;font-size:12px;color:${secondary};">由Quarvel自动生成</p>`;
  // `cut` goes in as it stands, neither escaped nor sanitised here. It has to come from a finished
  // book, whose content `wrapReportDocument` has already passed through the sanitiser.
  return (
    '<!DOCTYPE html><html lang="zh-CN">' +
    head(title, { bodyPadding: 30, chapterPage: true }) +
    `<body>${titleBox}${cut}${footer}</body></html>`
  );
}
