// The book's sections in document order, each under its fixed section marker.
import { buildContents } from './chapters/opening';
import { buildChapter1, buildChapter2 } from './chapters/general';
import { buildChapter3 } from './chapters/system-overview';
import { buildChapter5 } from './chapters/short-circuit';
import { buildChapter4 } from './chapters/load-calculation';
import { buildChapter6 } from './chapters/equipment-checks';
import { buildChapter7 } from './chapters/protection-settings';
import { buildChapter8 } from './chapters/power-quality';
import { buildChapter9 } from './chapters/supply-capacity';
import { buildChapter10 } from './chapters/conclusions';
import { buildChapter11 } from './chapters/appendix';
import type { ReportContext } from './report-context';
import { markup, type Markup } from './report-markup';

export interface ReportChapter {
  /** The title of its section marker; plain text. */
  readonly title: string;
  /** The chapter's markup below its marker; may set run values and push issues on `ctx`. */
  build(ctx: ReportContext): Markup;
}

export const REPORT_CHAPTERS: readonly ReportChapter[] = Object.freeze([
  { title: '目录', build: () => buildContents() },
  { title: '1 总则', build: buildChapter1 },
  { title: '2 规范性引用文件', build: () => buildChapter2() },
  { title: '3 供电系统概况', build: buildChapter3 },
  { title: '4 用电负荷计算', build: buildChapter4 },
  { title: '5 短路电流计算', build: buildChapter5 },
  { title: '6 电气设备选型及校验', build: buildChapter6 },
  { title: '7 继电保护与漏电保护整定计算', build: buildChapter7 },
  { title: '8 电能质量、电缆及接地系统校验', build: buildChapter8 },
  { title: '9 供电能力核定', build: buildChapter9 },
  { title: '10 计算结论及运行建议', build: buildChapter10 },
  { title: '11 附录', build: () => buildChapter11() },
]);

/** The exact text that opens a chapter; `generateSectionHtml` cuts the book at it. */
export const SECTION_MARKER_OPEN = '<div class="report-section"><h2>';

/** Appends every section, each as its marker, its markup and the closing of its container. */
export function appendChapters(
  ctx: ReportContext,
  chapters: readonly ReportChapter[] = REPORT_CHAPTERS,
): void {
  for (const chapter of chapters) {
    const body = chapter.build(ctx);
    ctx.append(markup`<div class="report-section"><h2>${chapter.title}</h2>${body}</div>`);
  }
}
