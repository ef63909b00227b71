// One run of the calculation book with the time of each chapter taken apart, bundled for the
// browser benchmark's test page.
import { buildCover } from '../../src/report/chapters/opening';
import type { Project } from '../../src/model/project';
import { Tree } from '../../src/model/tree';
import { WorkingProject } from '../../src/model/working-project';
import { appendChapters, REPORT_CHAPTERS, type ReportChapter } from '../../src/report/report-chapters';
import { createReportContext } from '../../src/report/report-context';
import { wrapReportDocument } from '../../src/report/report-document';
import { withPathMemo } from '../../src/report/report-generate';

export interface ChapterTiming {
  /** Build time of each chapter by its title, ms. */
  chapters: Record<string, number>;
  /** The whole run: cover, every chapter and the document around them, ms. */
  book: number;
  characters: number;
}

/** Writes the book of `project` once, as `generateHtml` does, timing every chapter. */
function timeBook(project: Project): ChapterTiming {
  Tree._project = project;
  WorkingProject.current = project;
  const chapters: Record<string, number> = {};
  const timed: ReportChapter[] = REPORT_CHAPTERS.map((chapter) => ({
    title: chapter.title,
    build(ctx) {
      const t0 = performance.now();
      const body = chapter.build(ctx);
      chapters[chapter.title] = performance.now() - t0;
      return body;
    },
  }));
  const t0 = performance.now();
  const page = withPathMemo(() => {
    const ctx = createReportContext(project, project.name);
    ctx.append(buildCover(ctx));
    appendChapters(ctx, timed);
    return wrapReportDocument(project.name, ctx.contentText(), ctx.startedAt);
  });
  return { chapters, book: performance.now() - t0, characters: page.length };
}

const exported = { timeBook };

export type ReportChaptersBench = typeof exported;

(window as unknown as { QuarvelReportChapters: ReportChaptersBench }).QuarvelReportChapters = exported;
