// Changes made from the toolbar and the palette: placing a node and the text scale.
// Drawing changes end in `commitChange`, the one snapshot, autosave and redraw.
import { getTextScale, setTextScale } from './canvas-text';
import { addNodeAt } from './diagram-document';
import type { DiagramNode } from './diagram-types';
import { editor } from './editor-state';
import { commitChange } from './history';
import { showTextScale } from './page-ui';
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
