// The toolbar's add menu and drawing tools and the canvas's context menu, built from typed tables
// whose entries reach the editor through its command table. Entry texts go in as text.
import { runCommand, type DiagramCommandName } from './command-table';
import type { DrawTool } from './editor-state';
import { TOOL_BUTTONS } from './modes';
import { closeDropdown, MENU_WATCH_DELAY_MS, toggleDropdown } from './dropdown-menu';
import { hideContextMenu } from './page-ui';

export interface AddMenuEntry {
  text: string;
  /** The kind of device the entry stands for. */
  kind: string;
  /** The symbol that generation draws for that kind. */
  symKey: string;
}

export const ADD_MENU: readonly AddMenuEntry[] = [
  { text: '🔷 母排', kind: 'busbar', symKey: 'HBUS' },
  { text: '🔌 高压开关柜', kind: 'hvSwitchCabinet', symKey: 'QF' },
  { text: '⚡ 变压器', kind: 'transformer', symKey: 'YB' },
  { text: '📦 高压接线盒', kind: 'hvJunctionBox', symKey: 'JB' },
  { text: '🔌 高压电缆', kind: 'hvCable', symKey: 'CABLE' },
  { text: '🔌 低压开关柜', kind: 'lvSwitchCabinet', symKey: 'QF' },
  { text: '📦 低压接线盒', kind: 'lvJunctionBox', symKey: 'JX' },
  { text: '🔌 低压电缆', kind: 'lvCable', symKey: 'CABLE' },
  { text: '⚙️ 电动机', kind: 'motor', symKey: 'MF' },
  { text: '💡 照明', kind: 'lighting', symKey: 'ZMD' },
];

type ContextCommand = Extract<
  DiagramCommandName,
  'duplicateSelected' | 'deleteSelected' | 'bringToFront' | 'sendToBack'
>;

export const CONTEXT_MENU: readonly ({ text: string; command: ContextCommand } | 'separator')[] = [
  { text: '📋 复制', command: 'duplicateSelected' },
  { text: '🗑️ 删除', command: 'deleteSelected' },
  'separator',
  { text: '⬆️ 置顶', command: 'bringToFront' },
  { text: '⬇️ 置底', command: 'sendToBack' },
];

export { MENU_WATCH_DELAY_MS };

export function closeAddNodeMenu(doc: Document = document): void {
  closeDropdown(doc, 'addNodeMenu');
}

export function toggleAddNodeMenu(doc: Document = document): void {
  toggleDropdown(doc, 'addNodeMenu', 'btnAddNode');
}

export function menuItem(doc: Document, text: string, action: () => void): HTMLButtonElement {
  const item = doc.createElement('button');
  item.type = 'button';
  item.className = 'menu-item';
  item.textContent = text;
  item.addEventListener('click', action);
  return item;
}

export function menuSeparator(doc: Document): HTMLElement {
  const line = doc.createElement('div');
  line.className = 'menu-separator';
  return line;
}

function bindButton(doc: Document, id: string, action: () => void): void {
  doc.getElementById(id)?.addEventListener('click', action);
}

/** Fills the menus and binds the toolbar's editing buttons. */
export function bindMenus(doc: Document = document): void {
  const menu = doc.getElementById('addNodeMenu');
  if (menu) {
    menu.replaceChildren(
      ...ADD_MENU.map((entry) => {
        const item = menuItem(doc, entry.text, () => {
          runCommand('startAddNode', entry.symKey);
          closeAddNodeMenu(doc);
        });
        item.dataset.kind = entry.kind;
        return item;
      }),
    );
    menu.hidden = true;
  }
  bindButton(doc, 'btnAddNode', () => {
    toggleAddNodeMenu(doc);
  });
  const ctx = doc.getElementById('ctxMenu');
  if (ctx) {
    ctx.replaceChildren(
      ...CONTEXT_MENU.map((entry) => {
        if (entry === 'separator') return menuSeparator(doc);
        const item = menuItem(doc, entry.text, () => {
          runCommand(entry.command);
        });
        item.dataset.command = entry.command;
        return item;
      }),
    );
    ctx.hidden = true;
    // The right press that opens the menu must not reach the canvas's own menu handling.
    ctx.addEventListener('contextmenu', (event) => {
      event.preventDefault();
    });
  }
  // Any click on the page closes the context menu, after an entry's command has run.
  doc.addEventListener('click', () => {
    hideContextMenu();
  });
  bindButton(doc, 'btnSelect', () => runCommand('setMode', 'select'));
  bindButton(doc, 'btnWire', () => runCommand('setMode', 'wire'));
  for (const [tool, id] of Object.entries(TOOL_BUTTONS) as [DrawTool, string][]) {
    bindButton(doc, id, () => runCommand('setDrawTool', tool));
  }
}
