// The names the diagram page shares with code outside its bundle (the desktop shell, the
// browser tests that sample its canvas), as one namespace on window.
import { builtinEntry, BUILTIN_KEYS } from './builtin-symbols';
import { getTextScale, setTextScale } from './canvas-text';
import { addNodeAt, addWireSimple, createDocument } from './diagram-document';
import { adjustTextScale } from './editing';
import { editor } from './editor-state';
import { currentProjectData, generateFromProject, treeIdsOf } from './generation';
import { historyState, redo, undo } from './history';
import { strokeUnitPath } from './legend-patch';
import { drawSymbolForNode } from './symbol-draw';
import { library } from './symbols';
import { autoSaveToStorage, loadSavedLayout } from './layout-persistence';
import { overlayLayout } from './layout-overlay';
import { layoutOf, readLayout } from './layout-record';
import { render } from './render';
import { sceneCache } from './scene-cache';
import { _layoutSCAnnotations } from './sc-label-layout';
import { drawSCAnnotations } from './sc-label-painter';
import { measureText } from './text-measure';
import { fitView, resetView } from './view';
import { currentGesture } from './pointer';
import { diagramOnRecord, isSymbolEditing } from './editor-state';
import { cancelSymbolEdit, enterSymbolEditMode, saveSymbolEdit } from './symbol-edit-mode';
import { drawCommandsToDrawings, drawingsToDrawCommands } from './symbol-edit-convert';
import { getLegendData } from './legend';
import { getDiagramBounds, pngFrame } from './png-export';

/**
 * Built once when the module loads, this object holds the same function and object references the
 * bundle itself uses. A caller that changes `editor` or `library` through it therefore changes the
 * running page's state, not a copy. Shorthand properties make each import's local name the public
 * key, so renaming an import here also renames what outside callers must use.
 */
const published = {
  library,
  editor,
  BUILTIN_KEYS,
  builtinEntry,
  drawSymbolForNode,
  strokeUnitPath,
  getTextScale,
  setTextScale,
  adjustTextScale,
  generateFromProject,
  currentProjectData,
  treeIdsOf,
  autoSaveToStorage,
  loadSavedLayout,
  layoutOf,
  readLayout,
  overlayLayout,
  createDocument,
  addNodeAt,
  addWireSimple,
  render,
  sceneCache,
  _layoutSCAnnotations,
  drawSCAnnotations,
  measureText,
  fitView,
  resetView,
  undo,
  redo,
  historyState,
  currentGesture,
  isSymbolEditing,
  diagramOnRecord,
  enterSymbolEditMode,
  saveSymbolEdit,
  cancelSymbolEdit,
  drawCommandsToDrawings,
  drawingsToDrawCommands,
  getLegendData,
  getDiagramBounds,
  pngFrame,
};

/**
 * Derived from the object, so an entry added or removed above changes the window property's type
 * with no second list to maintain.
 */
export type DiagramGlobals = typeof published;

declare global {
  interface Window {
    /**
     * Optional because the property is absent until `publishDiagramGlobals` has run; typed readers
     * have to allow for undefined.
     */
    QuarvelDiagram?: DiagramGlobals;
  }
}

/**
 * main.ts calls this after the store and symbol library are set up and before `startPage`.
 * Repeating the call assigns the same object again.
 */
export function publishDiagramGlobals(target: Window): void {
  target.QuarvelDiagram = published;
}
