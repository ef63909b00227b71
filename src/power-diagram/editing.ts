// Changes made from the toolbar and the palette: placing a node, the mode and the text scale.
// Drawing changes end in `commitChange`, the one snapshot, autosave and redraw.
import { getTextScale, setTextScale } from './canvas-text';
import { addNodeAt } from './diagram-document';
import type { DiagramNode } from './diagram-types';
import { editor, type EditorMode } from './editor-state';
import { commitChange } from './history';
import { setModeHint, showTextScale } from './page-ui';
import { render } from './render';
import { library } from './symbols';

/** A node of a known symbol centred on the world point, selected; an unknown key adds nothing. */
export function addNode(symKey: string, wx: number, wy: number): DiagramNode | null {
  const entry = library.SYM.get(symKey);
  if (!entry) return null;
  const node = addNodeAt(editor.doc, symKey, wx - entry.w / 2, wy - entry.h / 2);
  editor.selected = node;
  commitChange();
  return node;
}

export function adjustTextScale(delta: number): void {
  showTextScale(setTextScale(getTextScale() + delta));
  render();
}

const MODE_HINTS: Readonly<Record<EditorMode, string>> = {
  select: '选择模式',
  wire: '连线模式（点击端口连接）',
};

export function setMode(mode: EditorMode): void {
  editor.mode = mode;
  if (mode === 'select') editor.drawTool = 'select';
  for (const [id, m] of [
    ['btnSelect', 'select'],
    ['btnWire', 'wire'],
  ] as const) {
    document.getElementById(id)?.classList.toggle('active', m === mode);
  }
  setModeHint(MODE_HINTS[mode]);
  if (editor.canvas) editor.canvas.style.cursor = mode === 'wire' ? 'crosshair' : 'default';
  render();
}
