// The book's chapter builders alone, bundled for the browser benchmark's test page: builds a large
// project and times groups of chapters inside one run's cached tree queries.
import { generateLargeProject } from '../large-project';
import { Tree } from '../../src/model/tree';
import { WorkingProject } from '../../src/model/working-project';
import { appendChapters, REPORT_CHAPTERS, type ReportChapter } from '../../src/report/report-chapters';
import { createReportContext } from '../../src/report/report-context';
import { withPathMemo } from '../../src/report/report-generate';

const chaptersOf = (numbers: readonly string[]): ReportChapter[] =>
  REPORT_CHAPTERS.filter((c) => numbers.includes(c.title.split(' ')[0] ?? ''));

const bench = {
  load(transformers: number, devices: number): void {
    const project = generateLargeProject({ transformers, devices });
    Tree._project = project;
    WorkingProject.current = project;
  },
  /**
   * Milliseconds for the chapters numbered `numbers`, after the chapters numbered `before` in the
   * same run (by default chapter 3 alone, for the run values it sets: couplers, capacitor cabinets).
   */
  time(numbers: readonly string[], before: readonly string[] = ['3']): number {
    const project = WorkingProject.current;
    if (!project) throw new Error('[bench] no project loaded');
    return withPathMemo(() => {
      const ctx = createReportContext(project, 'bench');
      appendChapters(ctx, chaptersOf(before));
      const t0 = performance.now();
      appendChapters(ctx, chaptersOf(numbers));
      return performance.now() - t0;
    });
  },
};

export type ChapterBench = typeof bench;

(window as unknown as { QuarvelChapters: ChapterBench }).QuarvelChapters = bench;
