// Start of the diagram page: the editor's `init`, then the project copy that the main page
// stored is drawn. The palette, the shape editor and the canvas gestures join later.
import { safeParse } from '../model/safe-json';
import { nativeAlert } from '../platform/native-boxes';
import { adjustTextScale, setMode } from './editing';
import { editor } from './editor-state';
import { generateFromProject } from './generation';
import { pushHistory, redo, undo } from './history';
import { setModeHint, showLoadHint } from './page-ui';
import { pageStore } from './page-store';
import { render } from './render';
import { resetView, resize } from './view';

export const PROJECT_DATA_KEY = 'power_diagram_project_data';

function bindButton(id: string, action: () => void): void {
  document.getElementById(id)?.addEventListener('click', action);
}

/** Sizes the canvas, binds the toolbar, records the first snapshot (the empty drawing), draws. */
export function init(doc: Document = document): void {
  const canvas = doc.getElementById('mainCanvas');
  const wrap = doc.getElementById('canvasWrap');
  if (!(canvas instanceof HTMLCanvasElement) || !wrap) throw new Error('缺少画布元素');
  editor.canvas = canvas;
  editor.ctx = canvas.getContext('2d');
  resize(wrap);
  // The area changes with the window and with the panels beside it.
  if (typeof ResizeObserver !== 'undefined') {
    new ResizeObserver(() => {
      resize(wrap);
    }).observe(wrap);
  } else {
    window.addEventListener('resize', () => {
      resize(wrap);
    });
  }
  bindButton('btnSelect', () => {
    setMode('select');
  });
  bindButton('btnUndo', undo);
  bindButton('btnRedo', redo);
  bindButton('btnResetView', resetView);
  bindButton('btnTextSmaller', () => {
    adjustTextScale(-0.1);
  });
  bindButton('btnTextLarger', () => {
    adjustTextScale(0.1);
  });
  pushHistory();
  render();
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Generates from a project and says so in the hints; a throwing record changes nothing. */
export function acceptProject(project: unknown): boolean {
  try {
    if (!generateFromProject(project)) return false;
    const name = (project as { name?: unknown; data?: { name?: unknown } }).name;
    setModeHint(`✅ 已加载: ${typeof name === 'string' && name !== '' ? name : '未命名项目'}`);
    return true;
  } catch (error) {
    console.error('[Diagram] 生成系统图失败:', error);
    showLoadHint(`❌ 生成系统图时出错: ${message(error)}`);
    return false;
  }
}

/** The copy stored by the main page, when it parses as a record. */
export function readStoredProject(): unknown {
  const text = pageStore().get(PROJECT_DATA_KEY);
  if (text === null || text === '') return null;
  try {
    const value = safeParse(text);
    return typeof value === 'object' && value !== null ? value : null;
  } catch (error) {
    console.warn('[Diagram] 项目数据无法解析:', error);
    return null;
  }
}

export function startPage(doc: Document = document): void {
  try {
    init(doc);
  } catch (error) {
    nativeAlert(`初始化错误: ${message(error)}`);
  }
  const project = readStoredProject();
  if (project) acceptProject(project);
}
