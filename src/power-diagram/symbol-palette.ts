// The symbol palette in the sidebar: one group per category with a preview of each symbol. An
// item is dragged onto the canvas, or tapped to place it with the next press on the canvas (the
// way on a touch screen); "+" adds a symbol to the group, "⚙️" edits its drawing, "🗑️" deletes
// it. Texts from the library go in as text and every control is bound to its key directly.
import { SYMBOL_DRAG_TYPE } from './bind-events';
import { runCommand } from './command-table';
import { requestSymbolDelete, requestSymbolEdit } from './symbol-actions';
import { openAddSymbolDialog, openSymbolManager } from './symbol-dialogs';
import { paintPreview, PREVIEW_H, PREVIEW_W } from './symbol-preview';
import type { DiagramSymbol } from './symbol-types';
import { library } from './symbols';

function button(doc: Document, text: string, title: string, className: string, action: () => void) {
  const el = doc.createElement('button');
  el.type = 'button';
  el.className = className;
  el.textContent = text;
  el.title = title;
  el.addEventListener('click', (event) => {
    event.stopPropagation();
    action();
  });
  return el;
}

function item(
  doc: Document,
  key: string,
  entry: DiagramSymbol,
): { el: HTMLElement; canvas: HTMLCanvasElement } {
  const el = doc.createElement('div');
  el.className = 'sym-item';
  el.draggable = true;
  el.dataset.key = key;
  el.title = entry.label;
  const canvas = doc.createElement('canvas');
  canvas.className = 'sym-preview';
  const label = doc.createElement('span');
  label.className = 'sym-label';
  label.textContent = entry.label;
  const tools = doc.createElement('span');
  tools.className = 'sym-item-tools';
  tools.append(
    button(doc, '⚙️', '编辑', 'sym-tool', () => {
      requestSymbolEdit(key);
    }),
    button(doc, '🗑️', '删除', 'sym-tool', () => {
      requestSymbolDelete(key);
    }),
  );
  el.append(canvas, label, tools);
  el.addEventListener('dragstart', (event) => {
    if (!event.dataTransfer) return;
    event.dataTransfer.setData(SYMBOL_DRAG_TYPE, key);
    event.dataTransfer.effectAllowed = 'copy';
  });
  // A tap (or a click) arms the placement; the canvas's next press puts the symbol there.
  el.addEventListener('click', () => {
    runCommand('startAddNode', key);
  });
  return { el, canvas };
}

function group(
  doc: Document,
  categoryKey: string,
  name: string,
  painted: [HTMLCanvasElement, DiagramSymbol][],
) {
  const section = doc.createElement('div');
  section.className = 'sym-group';
  section.dataset.category = categoryKey;
  const title = doc.createElement('div');
  title.className = 'sym-group-title';
  const text = doc.createElement('span');
  text.className = 'sym-group-name';
  text.textContent = name;
  title.append(
    text,
    button(doc, '+', '添加符号', 'sym-add', () => {
      openAddSymbolDialog(categoryKey);
    }),
  );
  const items: HTMLElement[] = [];
  for (const [key, entry] of library.SYM) {
    if (entry.category !== categoryKey) continue;
    const made = item(doc, key, entry);
    items.push(made.el);
    painted.push([made.canvas, entry]);
  }
  title.addEventListener('click', () => {
    const hide = items[0] ? !items[0].hidden : false;
    for (const el of items) el.hidden = hide;
  });
  section.append(title, ...items);
  return section;
}

function paint(canvas: HTMLCanvasElement, entry: DiagramSymbol): void {
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  canvas.width = Math.round(PREVIEW_W * ratio);
  canvas.height = Math.round(PREVIEW_H * ratio);
  canvas.style.width = `${PREVIEW_W}px`;
  canvas.style.height = `${PREVIEW_H}px`;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.scale(ratio, ratio);
  paintPreview(ctx, entry);
}

/** Rebuilds the whole palette from the categories and the table, then paints the previews. */
export function buildSidebar(doc: Document = document): void {
  const sidebar = doc.getElementById('sidebar');
  if (!sidebar) return;
  const header = doc.createElement('div');
  header.className = 'sym-header';
  const title = doc.createElement('span');
  title.className = 'sym-title';
  title.textContent = '⚡ 符号库';
  const manage = button(doc, '管理', '符号库管理', 'sym-manage', () => {
    openSymbolManager();
  });
  manage.id = 'symManageBtn';
  header.append(title, manage);
  const painted: [HTMLCanvasElement, DiagramSymbol][] = [];
  const groups = library.SYM_CATEGORIES.map((c) => group(doc, c.key, c.name, painted));
  sidebar.replaceChildren(header, ...groups);
  for (const [canvas, entry] of painted) paint(canvas, entry);
}
