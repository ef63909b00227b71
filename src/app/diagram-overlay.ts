// `openDiagram`: hands the working project to the diagram. In the desktop shell QuarvelCad draws
// it; elsewhere the diagram page opens in a full-window frame over the page. Closing the frame
// first lets the diagram write its layout: a write still running when the frame goes is lost.
import { removeRaw, writeRaw } from '../model/store-access';
import type { Project } from '../model/project';
import { DIAGRAM_FRAME_ID, readMainPageMessage, type DiagramMessage } from '../model/diagram-message';
import { desktopCadLaunch, isDesktopShell } from '../platform/desktop-bridge';
import { nativeAlert } from '../platform/native-boxes';
import { launchCad } from './cad-link';
import { postToWindow } from './diagram-link';
import { DESIGN_AREA_ID } from './page-layout';

/** Store key the diagram page reads the project from. */
export const DIAGRAM_PROJECT_KEY = 'power_diagram_project_data';
/** The diagram page, relative to the main page. */
export const DIAGRAM_PAGE_URL = 'power-diagram/index.html';
export const DIAGRAM_OVERLAY_ID = 'diagram-overlay';
/** How long "✕ 关闭" waits for the diagram to say its layout is written. */
export const LAYOUT_SAVE_WAIT_MS = 1000;

const TAG = '[App] ';

export interface DiagramOpenHost {
  readonly project: Project | null;
}

export interface DiagramOpenDeps {
  doc?: Document;
  /** The native alert box (tests replace it). */
  alert?: (message: string) => void;
}

/** Writes the copy the diagram page reads; a refused write leaves no older copy behind. */
function writeDiagramProject(project: Project): void {
  let text: string;
  try {
    text = JSON.stringify(project);
  } catch (error) {
    console.warn(`${TAG}系统图数据序列化失败:`, error);
    removeRaw(DIAGRAM_PROJECT_KEY);
    return;
  }
  const result = writeRaw(DIAGRAM_PROJECT_KEY, text);
  // The frame still gets the project by message; an older copy would be drawn in its place.
  if (!result.ok) {
    console.warn(`${TAG}系统图数据写入失败:`, result.reason, result.message);
    removeRaw(DIAGRAM_PROJECT_KEY);
  }
}

/**
 * Asks the diagram frame to write its layout now and resolves at its "layout_saved", or after
 * `LAYOUT_SAVE_WAIT_MS` when no answer comes (a page that never loaded, a frame that hangs).
 */
export function requestLayoutSave(frame: HTMLIFrameElement, win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    const target = frame.contentWindow;
    if (!target) {
      resolve();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | null = null;
    const finish = (): void => {
      if (timer !== null) clearTimeout(timer);
      win.removeEventListener('message', onMessage);
      resolve();
    };
    const onMessage = (event: MessageEvent): void => {
      if (event.source !== target || event.origin !== win.location.origin) return;
      if (readMainPageMessage(event.data)?.type === 'layout_saved') finish();
    };
    win.addEventListener('message', onMessage);
    timer = setTimeout(finish, LAYOUT_SAVE_WAIT_MS);
    if (!postToWindow(target, { type: 'save_layout' })) finish();
  });
}

function closeOverlay(overlay: HTMLElement, area: HTMLElement | null, areaDisplay: string): void {
  // An overlay that a second open has replaced meanwhile leaves the page to the new one.
  if (!overlay.isConnected) return;
  overlay.remove();
  // The copy was only for the page in the frame; it should not hold the store's space.
  removeRaw(DIAGRAM_PROJECT_KEY);
  // Back to how it was: visible in the design module, hidden where another module was shown.
  if (area) area.style.display = areaDisplay;
}

function buildOverlay(
  doc: Document,
  host: DiagramOpenHost,
  onClose: (overlay: HTMLElement) => void,
): HTMLElement {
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

  close.addEventListener('click', () => {
    if (close.disabled) return;
    close.disabled = true;
    void requestLayoutSave(frame, doc.defaultView ?? window).then(() => {
      onClose(overlay);
    });
  });

  overlay.append(bar, frame);
  return overlay;
}

export function openDiagram(host: DiagramOpenHost, deps: DiagramOpenDeps = {}): void {
  const doc = deps.doc ?? document;
  const alert = deps.alert ?? nativeAlert;
  const project = host.project;
  if (project) writeDiagramProject(project);

  const launch = isDesktopShell() ? desktopCadLaunch() : null;
  if (launch) {
    if (project) void launchCad(launch, project, alert);
    return;
  }

  const area = doc.getElementById(DESIGN_AREA_ID);
  const previous = doc.getElementById(DIAGRAM_OVERLAY_ID);
  // A second open replaces the frame but keeps what the area looked like before the first.
  const areaDisplay = previous?.dataset.areaDisplay ?? area?.style.display ?? '';
  previous?.remove();
  doc.getElementById(DIAGRAM_FRAME_ID)?.remove();
  if (area) area.style.display = 'none';

  const overlay = buildOverlay(doc, host, (self) => {
    closeOverlay(self, area, areaDisplay);
  });
  overlay.dataset.areaDisplay = areaDisplay;
  doc.body.append(overlay);
}
