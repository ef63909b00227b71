// The toolbar's drop-down menus: a button toggles its menu; once shown, a click anywhere outside
// the menu and its button hides it. The watcher is armed a moment later, so the click that
// opened the menu does not close it.

export const MENU_WATCH_DELAY_MS = 10;

const watchers = new Map<string, (event: MouseEvent) => void>();

export function closeDropdown(doc: Document, menuId: string): void {
  const menu = doc.getElementById(menuId);
  if (menu) menu.hidden = true;
  const watcher = watchers.get(menuId);
  if (watcher) doc.removeEventListener('click', watcher);
  watchers.delete(menuId);
}

export function toggleDropdown(doc: Document, menuId: string, buttonId: string): void {
  const menu = doc.getElementById(menuId);
  if (!menu) return;
  if (!menu.hidden) {
    closeDropdown(doc, menuId);
    return;
  }
  menu.hidden = false;
  const button = doc.getElementById(buttonId);
  setTimeout(() => {
    if (menu.hidden || watchers.has(menuId)) return;
    const watcher = (event: MouseEvent) => {
      const target = event.target;
      if (target instanceof Node && (menu.contains(target) || button?.contains(target))) return;
      closeDropdown(doc, menuId);
    };
    watchers.set(menuId, watcher);
    doc.addEventListener('click', watcher);
  }, MENU_WATCH_DELAY_MS);
}
