// Whether the diagram may be exported or printed now: not while a symbol's own drawing is on the
// canvas, which is not the diagram. Symbol edit mode calls `refreshExportButton` on entering and
// leaving; every export command asks `exportAllowed` itself as well.
import { editor } from './editor-state';

export const EXPORT_BUTTON_ID = 'btnExport';
export const EXPORT_TITLE = '导出/打印';

export function exportAllowed(): boolean {
  return editor.symbolEditState === null;
}

/** The toolbar's export button follows `exportAllowed`. */
export function refreshExportButton(doc: Document = document): void {
  const button = doc.getElementById(EXPORT_BUTTON_ID);
  if (!(button instanceof HTMLButtonElement)) return;
  const allowed = exportAllowed();
  button.disabled = !allowed;
  if (allowed) button.removeAttribute('aria-disabled');
  else button.setAttribute('aria-disabled', 'true');
}
