// One run of the book: commit the panel's typed settings, choose the project, bind it for the
// run, write every chapter with the tree queries cached, wrap the document. A failure anywhere
// gives the error page; the caller never sees an exception.
import { textOf } from '../common/markup-escape';
import { withCalculationRun } from '../calculations/calculation-run';
import { createDefaultProject, type Project } from '../model/project';
import { Storage } from '../model/project-store';
import { Tree } from '../model/tree';
import { withTreeQueryMemo } from '../model/tree-query-memo';
import { WorkingProject } from '../model/working-project';
import { buildCover } from './chapters/opening';
import { appendChapters, REPORT_CHAPTERS } from './report-chapters';
import { createReportContext } from './report-context';
import { wrapReportDocument } from './report-document';
import { buildErrorPage } from './report-error-page';
import { reportHost } from './report-host';

const TAG = '[Report] ';

/**
 * Runs `operation` (synchronous) as one calculation run: the tree's path, devices-below and
 * type queries are cached for the run, each answer a copy, and figures that every node asks for
 * again (the motor feedback under a transformer) are worked out once. Everything is put back
 * when the operation returns or throws. Without a tree the operation runs directly.
 */
export function withPathMemo<T>(operation: () => T): T {
  // Tree is absent only on a page that does not load the data model.
  if (typeof Tree !== 'object' || Tree === null) return operation();
  return withTreeQueryMemo(() => withCalculationRun(operation));
}

/** The project of a run: the working one, else the account's stored one, else a new default one. */
function chooseProject(): Project {
  const working = WorkingProject.current;
  if (working) return working;
  try {
    const stored = Storage.loadProject();
    if (stored) return stored;
  } catch (error) {
    console.warn(`${TAG}读取已保存项目失败:`, error);
  }
  return createDefaultProject();
}

/**
 * Runs `operation` with `project` bound to `Tree` and to the engine's working project. A project
 * other than the working one (the fallback) is bound for this run only; both bindings are put
 * back afterwards, also when the operation throws.
 */
function withBoundProject<T>(project: Project, operation: () => T): T {
  const previousTree = Tree._project;
  const previousWorking = WorkingProject.current;
  if (previousTree === project && previousWorking === project) return operation();
  try {
    // The fallback is repaired like any project opened in the editor; the working project is
    // only pointed at, so the run changes nothing in it.
    if (previousTree !== project) {
      if (project === previousWorking) Tree._project = project;
      else Tree.init(project);
    }
    WorkingProject.current = project;
    return operation();
  } finally {
    Tree._project = previousTree;
    WorkingProject.current = previousWorking;
  }
}

function buildBook(project: Project, projectName: string): string {
  const ctx = createReportContext(project, projectName);
  ctx.append(buildCover(ctx));
  appendChapters(ctx, REPORT_CHAPTERS);
  return wrapReportDocument(projectName, ctx.contentText(), ctx.startedAt);
}

/** The whole calculation book under `projectName`, or the error page when the run fails. */
export function generateReportHtml(projectName: unknown): string {
  const name = textOf(projectName);
  try {
    try {
      reportHost().commitLiveInputs?.();
    } catch (error) {
      // The panel's inputs are a convenience; the book is still written from the stored values.
      console.warn(`${TAG}提交属性面板输入失败:`, error);
    }
    const project = chooseProject();
    return withBoundProject(project, () => withPathMemo(() => buildBook(project, name)));
  } catch (error) {
    console.error(`${TAG}generateHtml崩溃:`, error instanceof Error && error.stack ? error.stack : error);
    return buildErrorPage(error, WorkingProject.current);
  }
}
