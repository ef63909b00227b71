// The layout file: the diagram's nodes, wires and background lines with the legend and the view,
// as indented JSON under a name the user types. Free drawings are not part of it.
import { downloadText } from '../platform/file-download';
import { nativePrompt } from '../platform/native-boxes';
import type { DiagramBgLine, DiagramNode, DiagramView, DiagramWire } from './diagram-types';
import { editor } from './editor-state';
import { exportAllowed } from './export-gate';
import { DEFAULT_EXPORT_NAME, safeFileName } from './export-file-name';
import { getLegendData, type DiagramLegend } from './legend';
import { LAYOUT_VERSION } from './layout-record';
import { MODE_HINTS } from './modes';
import { setModeHint } from './page-ui';

export const LAYOUT_NAME_PROMPT = '请输入项目名称（将保存为 <项目名>.json）';
export const EXPORTED_HINT_MS = 3000;

export interface LayoutFile {
  nodes: DiagramNode[];
  wires: DiagramWire[];
  bgLines: DiagramBgLine[];
  legend: DiagramLegend;
  view: DiagramView;
  savedAt: string;
  version: string;
  /** As the user typed it; the file name is the safe form of it. */
  name: string;
}

/** The record the file holds, its members in their written order. */
export function layoutFileOf(name: string, savedAt: string = new Date().toLocaleString()): LayoutFile {
  const { doc, view } = editor;
  return {
    nodes: doc.nodes,
    wires: doc.wires,
    bgLines: doc.bgLines,
    legend: getLegendData(),
    view: { ox: view.ox, oy: view.oy, scale: view.scale },
    savedAt,
    version: LAYOUT_VERSION,
    name,
  };
}

/** Asks for a name and offers the file; a cancelled or empty name does nothing. */
export function exportJSON(): void {
  if (!exportAllowed()) return;
  const name = nativePrompt(LAYOUT_NAME_PROMPT, DEFAULT_EXPORT_NAME);
  if (name === null || name === '') return;
  const fileName = `${safeFileName(name)}.json`;
  downloadText(fileName, JSON.stringify(layoutFileOf(name), null, 2), 'application/json');
  setModeHint(`已导出: ${fileName}`);
  setTimeout(() => {
    setModeHint(MODE_HINTS[editor.mode]);
  }, EXPORTED_HINT_MS);
}
