// The summary's two HTML pages: the standalone page offered as a file, written from the records,
// and the print page around the modal's current body. Every project text is escaped.
import { escapeHtml, textOf } from '../common/markup-escape';
import { cv } from '../platform/theme';
import { summaryTitle, type EquipmentDetailSection, type EquipmentSummaryRows } from './equipment-records';

const pad = (n: number): string => String(n).padStart(2, '0');

/** The moment of export as "2025/03/07 09:05:03": local time, zero-padded, 24-hour. */
export function exportTimestamp(date: Date = new Date()): string {
  const day = `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** A cell as it stands in the records: a text, or the running number. */
const cell = (value: unknown): string => escapeHtml(textOf(value));

const HTML_STYLE = `
body { font-family: "Microsoft YaHei", "SimHei", sans-serif; font-size: 14px; max-width: 1100px; margin: 0 auto; padding: 20px; color: #222; }
h1 { text-align: center; font-size: 22px; padding-bottom: 10px; border-bottom: 2px solid #1a73e8; }
h2 { font-size: 16px; color: #1a73e8; border-left: 4px solid #1a73e8; padding-left: 8px; margin-top: 24px; }
.export-time { text-align: center; color: #999; font-size: 12px; }
table { width: 100%; border-collapse: collapse; margin: 10px 0 20px; }
th, td { border: 1px solid #ddd; padding: 6px 8px; }
th { background: #e8f0fe; font-weight: bold; }
.summary-table td { text-align: left; }
.summary-table tr:nth-child(even) td { background: #f9f9f9; }
.summary-table td:nth-child(1) { width: 25%; }
.summary-table td:nth-child(2) { width: 20%; }
.detail-table th, .detail-table td { text-align: center; font-size: 13px; }
.detail-table th { white-space: nowrap; }
.detail-table tr:nth-child(even) td { background: #fafafa; }
@media print { tr { page-break-inside: avoid; break-inside: avoid; } }
`;

/** The standalone page: title, export time, the count table from its header row on, then the detail tables. */
export function buildEquipmentHtmlPage(
  projectName: string,
  summary: EquipmentSummaryRows,
  sections: readonly EquipmentDetailSection[],
  exportedAt: string,
): string {
  const title = escapeHtml(summaryTitle(projectName));
  const summaryRows = summary
    .slice(2)
    .map((row) => `<tr>${row.map((c) => `<td>${cell(c)}</td>`).join('')}</tr>`)
    .join('\n');
  const details = sections
    .map((section) => {
      const [header = [], ...rows] = section.data;
      const head = `<tr>${header.map((h) => `<th>${cell(h)}</th>`).join('')}</tr>`;
      const body = rows.map((row) => `<tr>${row.map((c) => `<td>${cell(c)}</td>`).join('')}</tr>`).join('\n');
      return `<h2>${cell(section.name)}</h2>\n<table class="detail-table">\n<thead>${head}</thead>\n<tbody>\n${body}\n</tbody>\n</table>`;
    })
    .join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<title>${title}</title>
<style>${HTML_STYLE}</style>
</head>
<body>
<h1>${title}</h1>
<div class="export-time">导出时间：${escapeHtml(exportedAt)}</div>
<h2>设备汇总</h2>
<table class="summary-table">
<tbody>
${summaryRows}
</tbody>
</table>
${details}
</body>
</html>
`;
}

function printStyle(): string {
  const text = cv('--color-text-dark', '#333333');
  return `
body { font-family: SimSun, serif; font-size: 12px; margin: 20px; color: ${text}; background: #fff; }
h1, h2, h3, h4 { font-family: SimHei, sans-serif; }
h1 { text-align: center; }
table { width: 100%; border-collapse: collapse; margin: 6px 0 12px; }
th, td { border: 1px solid ${text}; padding: 4px 6px; text-align: center; }
th { background: ${cv('--color-border-grey', '#e8e8e8')}; }
.eq-stat-card { display: inline-block; width: 22%; margin: 4px 1%; padding: 6px 0; vertical-align: top;
  border: 1px solid ${cv('--color-border-medium', '#cccccc')}; text-align: center; }
.eq-stat-value { font-size: 16px; font-weight: bold; }
.eq-section { margin-top: 20px; }
.eq-feeder-tag { font-size: 11px; padding: 0 4px; border-radius: 3px; }
.eq-tag-main { background: ${cv('--color-info-bg-light', '#e6f4ff')}; }
.eq-tag-sub { background: ${cv('--color-warning-bg-amber', '#fff7e6')}; }
.eq-load-figures { display: flex; flex-wrap: wrap; gap: 12px; }
.eq-empty { text-align: center; padding: 30px 0; }
.print-footer { text-align: center; font-size: 10px; margin-top: 20px; color: ${cv('--color-text-muted-light', '#999999')}; }
tr { break-inside: avoid; }
`;
}

/**
 * The print page: the heading, the modal body's markup as it stands (built from text nodes, so
 * its serialisation holds no project markup) and the time line.
 */
export function buildEquipmentPrintPage(projectName: string, bodyMarkup: string, printedAt: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<title>${escapeHtml(projectName)}</title>
<style>${printStyle()}</style>
</head>
<body>
<h1>${escapeHtml(summaryTitle(projectName))}</h1>
${bodyMarkup}
<div class="print-footer">生成时间:${escapeHtml(printedAt)}</div>
</body>
</html>
`;
}
