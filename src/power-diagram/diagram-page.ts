// Start of the diagram page: the editor's `init` (canvas, toolbar, gestures, autosave), then the
// link with the main page and the first source of a project.
import { openIndexedStore } from '../platform/indexed-store';
import { nativeAlert } from '../platform/native-boxes';
import { bindEvents } from './bind-events';
import { runCommand } from './command-table';
import { adjustTextScale } from './editing';
import { editor, isSymbolEditing } from './editor-state';
import { flushAutoSave, pushHistory, setLayoutSave } from './history';
import { autoSaveToStorage, LAYOUT_DB_NAME, LAYOUT_DB_STORE, useLayoutStore } from './layout-persistence';
import { installPageLink, setActiveLink } from './page-link';
import { bindMenus } from './menus';
import { bindExportMenu } from './export-menu';
import { setPanelDeleteCommand } from './prop-panel';
import { loadFromMainApp, receiveMessage, startLoading } from './project-loading';
import { render } from './render';
import { buildSidebar } from './symbol-palette';
import { cancelSymbolEdit, reframeSymbol, saveSymbolEdit } from './symbol-edit-mode';
import { onLibraryChanged } from './symbol-library-commands';
import { resetView, resize } from './view';

function bindButton(doc: Document, id: string, action: () => void): void {
  doc.getElementById(id)?.addEventListener('click', action);
}

/** Sizes the canvas, binds the toolbar and the gestures, records the first snapshot (the empty drawing), draws. */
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
  bindButton(doc, 'btnUndo', () => runCommand('undo'));
  bindButton(doc, 'btnRedo', () => runCommand('redo'));
  bindButton(doc, 'btnResetView', () => {
    if (isSymbolEditing()) reframeSymbol();
    else resetView();
  });
  bindButton(doc, 'btnTextSmaller', () => {
    adjustTextScale(-0.1);
  });
  bindButton(doc, 'btnTextLarger', () => {
    adjustTextScale(0.1);
  });
  bindButton(doc, 'btnLoadProject', loadFromMainApp);
  bindButton(doc, 'btnSaveSym', () => {
    const outcome = saveSymbolEdit();
    if (!outcome.done && outcome.reason !== '') nativeAlert(outcome.reason);
  });
  bindButton(doc, 'btnCancelSym', cancelSymbolEdit);
  bindMenus(doc);
  buildSidebar(doc);
  // After every change of the library: the palette anew, and the diagram with the symbols as they are.
  onLibraryChanged(() => {
    buildSidebar(doc);
    render();
  });
  bindExportMenu(doc);
  bindEvents(canvas, wrap, doc);
  setPanelDeleteCommand((nodeId) => runCommand('deleteNode', nodeId));
  setLayoutSave(autoSaveToStorage);
  pushHistory();
  render();
}

export function startPage(doc: Document = document, win: Window = window): void {
  useLayoutStore(openIndexedStore(LAYOUT_DB_NAME, LAYOUT_DB_STORE));
  try {
    init(doc);
  } catch (error) {
    nativeAlert(`初始化错误: ${error instanceof Error ? error.message : String(error)}`);
  }
  const link = installPageLink(win, receiveMessage);
  setActiveLink(link);
  // A closing page writes what the 500 ms wait still holds.
  win.addEventListener('pagehide', () => {
    void flushAutoSave();
  });
  startLoading(link);
}
