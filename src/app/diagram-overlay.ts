// `openDiagram`: hands the working project to the diagram. In the desktop shell QuarvelCad draws
// it; elsewhere the diagram page opens in a full-window frame over the page.
import { writeRaw } from '../model/store-access';
import type { Project } from '../model/project';
import { desktopCadLaunch, isDesktopShell } from '../platform/desktop-bridge';
import { DIAGRAM_FRAME_ID, type DiagramMessage } from './diagram-message';
import { postToWindow } from './diagram-link';
import { DESIGN_AREA_ID } from './page-layout';

/** Store key the diagram page reads the project from. */
export const DIAGRAM_PROJECT_KEY = 'power_diagram_project_data';
/** The diagram page, relative to the main page. */
export const DIAGRAM_PAGE_URL = 'power-diagram/index.html';
export const DIAGRAM_OVERLAY_ID = 'diagram-overlay';

const TAG = '[App] ';

export interface DiagramOpenHost {
  readonly project: Project | null;
}

export interface DiagramOpenDeps {
  doc?: Document;
  /** The native alert box (tests replace it). */
  alert?: (message: string) => void;
}

function writeDiagramProject(project: Project): void {
  let text: string;
  try {
    text = JSON.stringify(project);
  } catch (error) {
    console.warn(`${TAG}系统图数据序列化失败:`, error);
    return;
  }
  const result = writeRaw(DIAGRAM_PROJECT_KEY, text);
  // The frame still gets the project by message, so a full store only costs the page's own read.
  if (!result.ok) console.warn(`${TAG}系统图数据写入失败:`, result.reason, result.message);
}

function errorText(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    for (const key of ['error', 'message', 'msg']) {
      if (typeof record[key] === 'string') return record[key];
    }
  }
  return String(value);
}

/** A shell answer that reports a failure: false, or a record with `success` / `ok` false. */
function launchFailed(answer: unknown): boolean {
  if (answer === false) return true;
  if (typeof answer !== 'object' || answer === null) return false;
  const record = answer as Record<string, unknown>;
  return record.success === false || record.ok === false;
}

function launchCad(
  launch: (project: unknown) => unknown,
  project: Project,
  alert: (m: string) => void,
): void {
  const failed = (answer: unknown): void => {
    if (launchFailed(answer)) alert(`启动 CAD 失败：${errorText(answer)}`);
  };
  const crashed = (error: unknown): void => {
    alert(`启动 CAD 异常：${errorText(error)}`);
  };
  try {
    const answer = launch(structuredClone(project));
    if (answer instanceof Promise) answer.then(failed, crashed);
    else failed(answer);
  } catch (error) {
    crashed(error);
  }
}

function closeOverlay(doc: Document, area: HTMLElement | null, areaDisplay: string): void {
  doc.getElementById(DIAGRAM_OVERLAY_ID)?.remove();
  // Back to how it was: visible in the design module, hidden where another module was shown.
  if (area) area.style.display = areaDisplay;
}

function buildOverlay(doc: Document, host: DiagramOpenHost, onClose: () => void): HTMLElement {
  const overlay = doc.createElement('div');
  overlay.id = DIAGRAM_OVERLAY_ID;
  overlay.className = 'diagram-overlay';

  const bar = doc.createElement('div');
  bar.className = 'diagram-overlay-bar';
  const title = doc.createElement('span');
  title.className = 'diagram-overlay-title';
  title.textContent = '🗺️ 系统图';
  const note = doc.createElement('span');
  note.className = 'diagram-overlay-note';
  note.textContent = '自动加载当前项目';
  const close = doc.createElement('button');
  close.type = 'button';
  close.className = 'btn';
  close.textContent = '✕ 关闭';
  close.addEventListener('click', onClose);
  bar.append(title, note, close);

  const frame = doc.createElement('iframe');
  frame.id = DIAGRAM_FRAME_ID;
  frame.className = 'diagram-frame';
  frame.title = '系统图';
  frame.src = DIAGRAM_PAGE_URL;
  frame.addEventListener('load', () => {
    const project = host.project;
    if (project)
      postToWindow(frame.contentWindow, { type: 'load_project', project } satisfies DiagramMessage);
  });

  overlay.append(bar, frame);
  return overlay;
}

export function openDiagram(host: DiagramOpenHost, deps: DiagramOpenDeps = {}): void {
  const doc = deps.doc ?? document;
  const alert =
    deps.alert ??
    ((message: string) => {
      window.alert(message);
    });
  const project = host.project;
  if (project) writeDiagramProject(project);

  const launch = isDesktopShell() ? desktopCadLaunch() : null;
  if (launch) {
    if (project) launchCad(launch, project, alert);
    return;
  }

  const area = doc.getElementById(DESIGN_AREA_ID);
  const previous = doc.getElementById(DIAGRAM_OVERLAY_ID);
  // A second open replaces the frame but keeps what the area looked like before the first.
  const areaDisplay = previous?.dataset.areaDisplay ?? area?.style.display ?? '';
  previous?.remove();
  doc.getElementById(DIAGRAM_FRAME_ID)?.remove();
  if (area) area.style.display = 'none';

  const overlay = buildOverlay(doc, host, () => {
    closeOverlay(doc, area, areaDisplay);
  });
  overlay.dataset.areaDisplay = areaDisplay;
  doc.body.append(overlay);
}
