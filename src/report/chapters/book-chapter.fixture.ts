// Test helpers of the chapter tests: a fresh bound project, nodes added below a parent, and one
// chapter of the book cut out and parsed.
import { afterEach, beforeEach, vi } from 'vitest';
import { createDefaultProject, type OverheadLine, type Project } from '../../model/project';
import type { Node } from '../../model/node';
import { Tree } from '../../model/tree';
import { WorkingProject } from '../../model/working-project';
import type { ReportIssue } from '../../calculations/report-issue';
import { appendChapters } from '../report-chapters';
import { createReportContext } from '../report-context';
import { withPathMemo } from '../report-generate';
import { Report } from '../report';

/**
 * Registers the hooks of a chapter test file: the engine's warnings about assumed figures are
 * kept off the output, and no working project outlives a test.
 */
export function quietChapterTests(): void {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    WorkingProject.current = null;
  });
}

/** A default project bound to `Tree` as the working project. */
export function newProject(): Project {
  const project = createDefaultProject();
  Tree.init(project);
  WorkingProject.current = project;
  return project;
}

/** A counting overhead line of the catalog model LGJ-95 (0.33 + j0.328 Ω/km) over 2 km. */
export function lgj95Line(): OverheadLine {
  return { enabled: true, model: 'LGJ-95', section: 95, length: 2000, resistance: 0, reactance: 0 };
}

export function add<N extends Node>(parent: Node, node: N): N {
  const added = Tree.addNode(parent.id, node);
  if (!added) throw new Error('fixture: no parent');
  return added;
}

/** Every chapter of the working project's book, as one run writes it, with the run's issues. */
export function runBook(): { page: string; issues: ReportIssue[] } {
  const project = WorkingProject.current;
  if (!project) throw new Error('fixture: no working project');
  return withPathMemo(() => {
    const ctx = createReportContext(project, '测试');
    appendChapters(ctx);
    return { page: `<!DOCTYPE html><html><body>${ctx.contentText()}</body></html>`, issues: ctx.issues };
  });
}

/** The issues of one section, as "location: issue | suggestion". */
export function issuesOf(issues: readonly ReportIssue[], section: string): string[] {
  return issues
    .filter((i) => i.section === section)
    .map((i) => `${i.location}: ${i.issue} | ${i.suggestion}`);
}

export interface ParsedChapter {
  section: Element;
  text: string;
  /** Text of every paragraph, in document order. */
  paragraphs: string[];
  /** Cells of every body row of the tables, table by table. */
  tables: string[][][];
}

const cellsOf = (tr: Element): string[] => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '');

/** The chapter whose marker title starts with `title`, parsed from a whole book. */
export function chapterOf(title: string, page = Report.generateHtml('测试')): ParsedChapter {
  const doc = new DOMParser().parseFromString(page, 'text/html');
  const section = [...doc.querySelectorAll('.report-section')].find((s) =>
    s.querySelector(':scope > h2')?.textContent?.startsWith(title),
  );
  if (!section) throw new Error(`no chapter ${title}`);
  return {
    section,
    text: section.textContent ?? '',
    paragraphs: [...section.querySelectorAll('p')].map((p) => p.textContent ?? ''),
    tables: [...section.querySelectorAll('table')].map((t) =>
      [...t.querySelectorAll('tbody tr')].map(cellsOf),
    ),
  };
}

/** The paragraphs that start with `prefix`. */
export function linesStarting(chapter: ParsedChapter, prefix: string): string[] {
  return chapter.paragraphs.filter((p) => p.startsWith(prefix));
}

/** The paragraphs of every `calc-report-card` whose heading starts with `prefix`, card by card. */
export function cardsOf(chapter: ParsedChapter, prefix: string): { heading: string; lines: string[] }[] {
  return [...chapter.section.querySelectorAll('.calc-report-card')]
    .map((card) => ({
      heading: card.querySelector('h4')?.textContent ?? '',
      lines: [...card.querySelectorAll('p')].map((p) => p.textContent ?? ''),
    }))
    .filter((card) => card.heading.startsWith(prefix));
}

/** The text of every h3 and h4 heading, in order. */
export function headingsOf(chapter: ParsedChapter): string[] {
  return [...chapter.section.querySelectorAll('h3, h4')].map((h) => h.textContent ?? '');
}
