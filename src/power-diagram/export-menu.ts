// The toolbar's export menu: PNG image, DXF drawing, layout file and print, built from one table.
import { closeDropdown, toggleDropdown } from './dropdown-menu';
import { exportDXF } from './dxf-export';
import { EXPORT_BUTTON_ID, EXPORT_TITLE, refreshExportButton } from './export-gate';
import { exportJSON } from './layout-file-export';
import { menuItem, menuSeparator } from './menus';
import { exportPng } from './png-export';
import { printDiagram } from './print-diagram';

export const EXPORT_MENU_ID = 'exportMenu';

interface ExportEntry {
  text: string;
  run: () => unknown;
  /** Print hides the menu first, so the menu is not in the printout's layout pass. */
  closeFirst?: boolean;
}

export const EXPORT_MENU: readonly (ExportEntry | 'separator')[] = [
  { text: '🖼️ 导出 PNG 图片', run: exportPng },
  { text: '📐 导出 DXF (AutoCAD)', run: exportDXF },
  { text: '📋 导出 JSON 数据', run: exportJSON },
  'separator',
  { text: '🖨️ 打印图纸', run: printDiagram, closeFirst: true },
];

export function closeExportMenu(doc: Document = document): void {
  closeDropdown(doc, EXPORT_MENU_ID);
}

export function toggleExportMenu(doc: Document = document): void {
  toggleDropdown(doc, EXPORT_MENU_ID, EXPORT_BUTTON_ID);
}

/** Fills the menu under the export button and turns the button on. */
export function bindExportMenu(doc: Document = document): void {
  const button = doc.getElementById(EXPORT_BUTTON_ID);
  const menu = doc.getElementById(EXPORT_MENU_ID);
  if (!button || !menu) return;
  menu.replaceChildren(
    ...EXPORT_MENU.map((entry) => {
      if (entry === 'separator') return menuSeparator(doc);
      return menuItem(doc, entry.text, () => {
        if (entry.closeFirst) closeExportMenu(doc);
        void entry.run();
        if (!entry.closeFirst) closeExportMenu(doc);
      });
    }),
  );
  menu.hidden = true;
  button.title = EXPORT_TITLE;
  button.addEventListener('click', () => {
    toggleExportMenu(doc);
  });
  refreshExportButton(doc);
}
