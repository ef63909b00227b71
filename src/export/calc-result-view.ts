// The one-click calculation and the calculation cards: each writes the book (or one chapter of
// it) and shows it in the result dialog, in a frame sized to its document. Nothing is computed
// here; every number comes from the book's run.
import { buildPageModal, button } from '../app/page-modal';
import { PageServices } from '../app/page-services';
import type { Project } from '../model/project';
import { cv } from '../platform/theme';
import { Report } from '../report/report';
import { failureMessage, reportErrorOf } from '../report/report-error-page';

export const MODAL_CALC_RESULT = 'modal-calc-result';
export const CALC_RESULT_BODY = 'calc-result-body';
export const CALC_RESULT_IFRAME = 'calc-result-iframe';

export const CALC_DONE_TEXT = '✅ 计算完成，完整报告已展示';
export const NO_PROJECT_TEXT = '请先创建或加载项目';
const DEFAULT_BOOK_NAME = '供电设计报告';
const MIN_FRAME_HEIGHT = 400;
const SECOND_SIZING_MS = 500;
const TAG = '[App] ';

type ToastType = 'success' | 'error' | 'warning' | 'info';

/** What the view needs of the application object. */
export interface CalcResultHost {
  readonly project: Project | null;
  autoSave(): void;
  showToast(message: string, type?: ToastType, duration?: number): void;
  openModal(id: string): void;
  closeModal(id: string): void;
}

/** The five calculation cards: section number of the book's single-chapter page, short title. */
export const CALC_CARDS = Object.freeze({
  calcShortCircuit: { sectionNo: 4, title: '短路电流' },
  calcTransformer: { sectionNo: 3, title: '变压器校验' },
  calcThermal: { sectionNo: 5, title: '热稳定' },
  calcProtection: { sectionNo: 7, title: '保护整定' },
  calcCapacitor: { sectionNo: 8, title: '电容补偿' },
} as const);

/** The body of the result dialog, the dialog built first when the page has none. */
function resultBody(host: CalcResultHost, doc: Document): HTMLElement {
  const present = doc.getElementById(CALC_RESULT_BODY);
  if (present) return present;
  const close = (): void => {
    closeCalcResult(host, doc);
  };
  const parts = buildPageModal(doc, MODAL_CALC_RESULT, '📊 计算结果', close);
  parts.content.classList.add('calc-result-content');
  parts.body.id = CALC_RESULT_BODY;
  parts.footer.append(button(doc, 'btn btn-secondary', '关闭', close));
  doc.body.append(parts.modal);
  return parts.body;
}

/** Height of the frame: its document's height plus 40 px, at least 400 px; unreadable leaves it. */
export function sizeResultFrame(frame: HTMLIFrameElement): void {
  try {
    const body = frame.contentDocument?.body;
    if (!body) return;
    frame.style.height = `${String(Math.max(body.scrollHeight + 40, MIN_FRAME_HEIGHT))}px`;
  } catch {
    // A frame that cannot be read keeps its height.
  }
}

/** Shows a document in the result dialog, in a new frame that runs no script. */
export function showInResultDialog(
  host: CalcResultHost,
  page: string,
  doc: Document = document,
): HTMLIFrameElement {
  const body = resultBody(host, doc);
  body.replaceChildren();
  const frame = doc.createElement('iframe');
  frame.id = CALC_RESULT_IFRAME;
  // The book is the program's own text, but it carries the project's: it may read its own
  // document for the sizing and nothing else.
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.title = '计算结果';
  const view = doc.defaultView;
  frame.style.height = `${String(Math.round((view?.innerHeight ?? 800) * 0.65))}px`;
  frame.style.background = cv('--bg-panel');
  frame.addEventListener('load', () => {
    sizeResultFrame(frame);
  });
  body.append(frame);
  frame.srcdoc = page;
  setTimeout(() => {
    sizeResultFrame(frame);
  }, SECOND_SIZING_MS);
  host.openModal(MODAL_CALC_RESULT);
  return frame;
}

/** Closes the dialog and drops the frame, so the book's document is released. */
export function closeCalcResult(host: CalcResultHost, doc: Document = document): void {
  host.closeModal(MODAL_CALC_RESULT);
  doc.getElementById(CALC_RESULT_IFRAME)?.remove();
}

/** Runs a step that must not stop the calculation; a failure is logged. */
function step(label: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(`${TAG}${label}失败:`, error);
  }
}

/**
 * The one-click calculation: the panel's typed settings are committed before the panel is drawn
 * again (a redraw would put the stored values back into the inputs), the panel shows the
 * selected node or the system parameters, the autosave is asked for, and the whole book is
 * written and shown.
 */
export function calculate(host: CalcResultHost, doc: Document = document): void {
  const panel = PageServices.propertyPanel;
  step('提交属性面板输入', () => panel?.commitLiveInputs?.());
  step('刷新属性面板', () => {
    const selected = PageServices.treeView?.getSelectedNodeId?.() ?? null;
    if (selected) panel?.showNode?.(selected);
    else panel?.showSystemParams();
  });
  host.autoSave();
  const name = host.project?.name || DEFAULT_BOOK_NAME;
  let page: string;
  try {
    page = Report.generateHtml(name);
  } catch (error) {
    host.showToast(`计算报告生成失败: ${failureMessage(error)}`, 'error');
    return;
  }
  showInResultDialog(host, page, doc);
  const failure = reportErrorOf(page);
  if (failure === null) host.showToast(CALC_DONE_TEXT, 'success');
  else host.showToast(`计算报告生成失败: ${failure}`, 'error');
}

/** One chapter of the book in the result dialog; neither redraws the panel nor saves. */
export function showSectionReport(
  host: CalcResultHost,
  sectionNo: number,
  title: string,
  doc: Document = document,
): void {
  if (!host.project) {
    host.showToast(NO_PROJECT_TEXT, 'error');
    return;
  }
  let page: string;
  try {
    page = Report.generateSectionHtml(sectionNo);
  } catch (error) {
    host.showToast(`报告生成失败: ${failureMessage(error)}`, 'error');
    return;
  }
  showInResultDialog(host, page, doc);
  const failure = reportErrorOf(page);
  if (failure === null) host.showToast(`✅ ${title}计算完成`, 'success');
  else host.showToast(`报告生成失败: ${failure}`, 'error');
}
