// A single chapter of the book on its own page: the whole book is written and the chapter is
// cut out at its section marker, so a chapter page always shows the figures of the book.
import { WorkingProject } from '../model/working-project';
import { wrapSectionPage } from './report-document';
import { reportErrorOf } from './report-error-page';
import { generateReportHtml } from './report-generate';
import { SECTION_MARKER_OPEN } from './report-chapters';

export const NO_PROJECT_FRAGMENT = '<p>请先创建或加载项目</p>';

/** Section number to the keyword of its chapter's title and the page's title. */
const SECTIONS: ReadonlyMap<number, { keyword: string; title: string }> = new Map([
  [3, { keyword: '用电负荷计算', title: '负荷统计与变压器选择' }],
  [4, { keyword: '短路电流', title: '短路电流计算' }],
  [5, { keyword: '电气设备选型', title: '高压电缆选择与校验' }],
  [6, { keyword: '电气设备选型', title: '低压开关热稳定校验' }],
  [7, { keyword: '继电保护', title: '继电保护整定计算' }],
  [8, { keyword: '用电负荷计算', title: '无功补偿计算' }],
  [9, { keyword: '供电能力核定', title: '供电能力核定' }],
]);

const OTHER_TITLE = '计算结果';

/** The text between the first opening and the last closing body tag; null without them. */
function bodyOf(page: string): string | null {
  const open = /<body\b[^>]*>/i.exec(page);
  if (!open) return null;
  const start = open.index + open[0].length;
  const lower = page.toLowerCase();
  const end = lower.lastIndexOf('</body');
  return end < start ? null : page.slice(start, end);
}

/** The chapter whose title holds `keyword`, up to the next marker; '' when there is none. */
function cutChapter(body: string, keyword: string): string {
  const starts: { at: number; title: string }[] = [];
  for (let at = body.indexOf(SECTION_MARKER_OPEN); at >= 0; at = body.indexOf(SECTION_MARKER_OPEN, at + 1)) {
    const titleStart = at + SECTION_MARKER_OPEN.length;
    const titleEnd = body.indexOf('</h2>', titleStart);
    starts.push({ at, title: titleEnd < 0 ? '' : body.slice(titleStart, titleEnd) });
  }
  const index = starts.findIndex((s) => s.title.includes(keyword));
  if (index < 0) return '';
  const from = starts[index]?.at ?? 0;
  const to = starts[index + 1]?.at ?? body.length;
  return body.slice(from, to);
}

/**
 * The page of one chapter by its section number; a number without a chapter gives the whole
 * book's body under "计算结果". A failed run gives its error page as it is.
 */
export function generateSectionPage(sectionNo: unknown): string {
  if (!WorkingProject.current) return NO_PROJECT_FRAGMENT;
  const section = typeof sectionNo === 'number' ? SECTIONS.get(sectionNo) : undefined;
  const title = section?.title ?? OTHER_TITLE;
  const book = generateReportHtml(title);
  if (reportErrorOf(book) !== null) return book;
  const body = bodyOf(book);
  if (body === null) return book;
  const cut = section ? cutChapter(body, section.keyword) : '';
  return wrapSectionPage(title, cut || body, new Date());
}
