// How a project reaches the diagram: at start-up (the desktop shell, the main page's
// "load_project", the stored copy), on the load button, and as "refresh_project" after each change
// on the main page. The first project is drawn with its saved layout; later ones keep the drawing
// as it stands. Drawing runs one project at a time, in the order they came.
import type { DiagramPageMessage } from '../model/diagram-message';
import { desktopGetDiagramProject } from '../platform/desktop-bridge';
import { nativeAlert } from '../platform/native-boxes';
import { editor, isSymbolEditing } from './editor-state';
import { betweenGestures } from './gesture-gate';
import { currentProjectData, generateFromProject, LAST_PROJECT_ID_KEY } from './generation';
import { flushAutoSave } from './history';
import { layoutKeysOf } from './layout-keys';
import { loadSavedLayout } from './layout-persistence';
import { layoutOf, type StoredLayout } from './layout-record';
import { storedProjectId } from './node-params';
import type { MessageSource, PageLink } from './page-link';
import { hideLoadHint, setModeHint, showLoadHint, showNotice } from './page-ui';
import { pageStore } from './page-store';
import { findStoredProject, NO_PROJECT_ALERT, projectName } from './project-sources';
import { render } from './render';
import { SYMBOL_EDIT_BUSY, whenDiagramShown } from './symbol-edit-gate';

/** How long a page in a frame waits for the main page's "load_project" before the stored copy. */
export const FRAME_WAIT_MS = 1000;
/** How long a page of its own waits for an answer on the channel before the stored copy. */
export const CHANNEL_WAIT_MS = 500;
export const HIGHLIGHT_MS = 3000;

const TAG = '[Diagram] ';

interface LoadingState {
  link: PageLink | null;
  /** Set when the first project is taken; later "load_project" messages are ignored. */
  projectLoaded: boolean;
  /** The load button asked the main page and waits for its answer. */
  awaiting: ReturnType<typeof setTimeout> | null;
  highlightTimer: ReturnType<typeof setTimeout> | null;
  queue: Promise<void>;
}

const state: LoadingState = {
  link: null,
  projectLoaded: false,
  awaiting: null,
  highlightTimer: null,
  queue: Promise.resolve(),
};

export function resetProjectLoading(link: PageLink | null = null): void {
  if (state.awaiting !== null) clearTimeout(state.awaiting);
  if (state.highlightTimer !== null) clearTimeout(state.highlightTimer);
  Object.assign(state, {
    link,
    projectLoaded: false,
    awaiting: null,
    highlightTimer: null,
    queue: Promise.resolve(),
  });
}

export function isProjectLoaded(): boolean {
  return state.projectLoaded;
}

/** Resolves when every project handed over so far has been drawn (tests; the close handshake). */
export function whenDrawn(): Promise<void> {
  return state.queue;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

function enqueue(work: () => Promise<void>): void {
  state.queue = state.queue.then(work).catch((error: unknown) => {
    console.error(`${TAG}系统图绘制失败:`, error);
  });
}

/** The drawing as it stands, to lay over a new generation; none before anything was drawn. */
function currentArrangement(): StoredLayout | null {
  if (!currentProjectData()) return null;
  return layoutOf(editor.doc, editor.view, '');
}

/** One design: the same layout key, or the same creation time (a slot save gives it an id). */
function sameProject(a: unknown, b: unknown): boolean {
  const ka = layoutKeysOf(a);
  const kb = layoutKeysOf(b);
  return (
    (ka.save !== null && ka.save === kb.save) ||
    (ka.createdNote !== null && ka.createdNote === kb.createdNote)
  );
}

/**
 * Generates the project keeping the drawing as it stands when it is the design drawn; another
 * design (or the first) gets its own saved layout, after the one drawn has been saved.
 */
async function draw(project: unknown): Promise<boolean> {
  const drawn = currentProjectData();
  let arrangement: StoredLayout | null;
  if (drawn && sameProject(drawn, project)) arrangement = currentArrangement();
  else {
    if (drawn) await flushAutoSave();
    arrangement = await loadSavedLayout(project);
  }
  // Symbol edit mode began while the layout was read: the drawing waits for the diagram.
  if (isSymbolEditing()) {
    await new Promise<void>((resolve) => {
      whenDiagramShown(resolve);
    });
  }
  return generateFromProject(project, arrangement);
}

/** The first project from start-up or a message: drawn with the hints and the notice. */
export function acceptProject(project: unknown): void {
  state.projectLoaded = true;
  // While a symbol is edited the canvas holds its drawing: the project is drawn after.
  whenDiagramShown(() => {
    enqueueFirst(project);
  });
}

function enqueueFirst(project: unknown): void {
  enqueue(async () => {
    try {
      if (!(await draw(project))) return;
      const name = projectName(project);
      setModeHint(`✅ 已加载: ${name}`);
      hideLoadHint();
      showNotice(`✅ 已加载项目: ${name}`, 'success');
    } catch (error) {
      console.error(`${TAG}生成系统图失败:`, error);
      showLoadHint(`❌ 生成系统图时出错: ${message(error)}`);
      showNotice(`❌ 生成系统图失败: ${message(error)}`, 'error');
    }
  });
}

/** A project drawn again on request (load button, refresh), keeping the drawing as it stands. */
function redraw(project: unknown, hint: boolean): void {
  state.projectLoaded = true;
  whenDiagramShown(() => {
    enqueueRedraw(project, hint);
  });
}

function enqueueRedraw(project: unknown, hint: boolean): void {
  enqueue(async () => {
    try {
      if ((await draw(project)) && hint) setModeHint(`✅ 已加载: ${projectName(project)}`);
    } catch (error) {
      console.error(`${TAG}生成系统图失败:`, error);
      nativeAlert(`❌ 生成系统图失败: ${message(error)}`);
    }
  });
}

/** The local-store loader; false when no project is stored (with the alert when `alert`). */
export function loadFromStore(alert: boolean): boolean {
  const project = findStoredProject();
  if (!project) {
    if (alert) nativeAlert(NO_PROJECT_ALERT);
    return false;
  }
  const id = storedProjectId(project);
  if (id !== null) pageStore().set(LAST_PROJECT_ID_KEY, id);
  redraw(project, true);
  return true;
}

/** Asks the main page for its project; without an answer in time the stored copy is drawn. */
function askMainPage(): void {
  const link = state.link;
  if (state.awaiting !== null) clearTimeout(state.awaiting);
  const inFrame = link?.inFrame ?? false;
  const sent = inFrame
    ? link?.postToParent({ type: 'request_project' })
    : link?.postOnChannel({ type: 'request_project' });
  if (!sent) {
    state.awaiting = null;
    loadFromStore(true);
    return;
  }
  state.awaiting = setTimeout(
    () => {
      state.awaiting = null;
      loadFromStore(true);
    },
    inFrame ? FRAME_WAIT_MS : CHANNEL_WAIT_MS,
  );
}

/** The toolbar's "🔌 加载系统图". */
export function loadFromMainApp(): void {
  if (isSymbolEditing()) {
    nativeAlert(SYMBOL_EDIT_BUSY);
    return;
  }
  const fromShell = desktopGetDiagramProject();
  if (fromShell) {
    fromShell().then(
      (project) => {
        if (typeof project === 'object' && project !== null && 'hvBusSection' in project)
          redraw(project, true);
        else nativeAlert('⚠️ IPC 返回空数据，请确认主窗口已打开项目');
      },
      (error: unknown) => {
        nativeAlert(`❌ IPC 获取项目失败: ${message(error)}`);
      },
    );
    return;
  }
  setModeHint('⏳ 正在加载项目数据...');
  askMainPage();
}

function highlight(treeNodeId: string): void {
  editor.highlightTreeId = treeNodeId;
  render();
  if (state.highlightTimer !== null) clearTimeout(state.highlightTimer);
  state.highlightTimer = setTimeout(() => {
    state.highlightTimer = null;
    editor.highlightTreeId = null;
    render();
  }, HIGHLIGHT_MS);
}

/** One accepted message from the main page. */
export function receiveMessage(msg: DiagramPageMessage, source: MessageSource): void {
  switch (msg.type) {
    case 'load_project':
      if (state.awaiting !== null) {
        // The answer to the load button's request.
        clearTimeout(state.awaiting);
        state.awaiting = null;
        redraw(msg.project, true);
      } else if (!state.projectLoaded) acceptProject(msg.project);
      break;
    case 'refresh_project':
      // In a frame the parent sends it directly; the channel's copy of it would draw twice.
      if (source === 'channel' && state.link?.inFrame) return;
      if (!currentProjectData()) return;
      betweenGestures(() => {
        redraw(msg.project, false);
      });
      break;
    case 'highlight_treenode':
      highlight(msg.treeNodeId);
      break;
    case 'save_layout':
      if (source !== 'frame') return;
      void state.queue
        .then(() => flushAutoSave())
        .finally(() => {
          state.link?.postToParent({ type: 'layout_saved' });
        });
      break;
  }
}

/** The first source of a project at start-up. */
export function startLoading(link: PageLink): void {
  state.link = link;
  const fromShell = desktopGetDiagramProject();
  if (fromShell) {
    fromShell().then(
      (project) => {
        if (state.projectLoaded) return;
        if (typeof project === 'object' && project !== null && 'hvBusSection' in project)
          acceptProject(project);
        else loadFromStore(true);
      },
      () => {
        if (!state.projectLoaded) loadFromStore(true);
      },
    );
    return;
  }
  if (link.inFrame) {
    // The main page posts "load_project" once the frame has loaded; its copy in the store may be
    // older than the project it shows.
    setTimeout(() => {
      if (!state.projectLoaded) loadFromStore(false);
    }, FRAME_WAIT_MS);
    return;
  }
  link.postOnChannel({ type: 'request_project' });
  setTimeout(() => {
    if (!state.projectLoaded) loadFromStore(true);
  }, CHANNEL_WAIT_MS);
}
