// The header's drop-down menus (save, load, new): one open at a time, closed by a click outside
// every button group and by picking one of their items.

const MENU_CLASS = 'dropdown-menu';
const OPEN_CLASS = 'show';
const GROUP_CLASS = 'btn-group';
const ITEM_CLASS = 'dropdown-item';

/** Opens the menu with that id, closing any other; pressing its toggle again closes it. */
export function toggleDropdown(menuId: string, _control?: unknown, doc: Document = document): void {
  const menu = doc.getElementById(menuId);
  if (!menu) return;
  const wasOpen = menu.classList.contains(OPEN_CLASS);
  closeAllDropdowns(doc);
  if (!wasOpen) menu.classList.add(OPEN_CLASS);
}

export function closeAllDropdowns(doc: Document = document): void {
  for (const open of doc.querySelectorAll(`.${MENU_CLASS}.${OPEN_CLASS}`)) open.classList.remove(OPEN_CLASS);
}

/** A menu item that does something when picked (one shown disabled does nothing, so its menu stays). */
function pickedItem(element: Element): boolean {
  const item = element.closest(`.${MENU_CLASS} .${ITEM_CLASS}`);
  return (
    item !== null && item.getAttribute('aria-disabled') !== 'true' && !(item as HTMLButtonElement).disabled
  );
}

/**
 * A click outside every button group closes the open menus, and so does picking a menu item: the
 * item's command has run (or opened its own dialog), and a menu left open would cover the page.
 * Other controls of a group (the split button's own half) leave the menu as it is.
 */
export function installDropdownCloser(doc: Document = document): void {
  doc.addEventListener('click', (event) => {
    const target = event.target;
    const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
    if (element && pickedItem(element)) {
      closeAllDropdowns(doc);
      return;
    }
    if (element?.closest(`.${GROUP_CLASS}`)) return;
    closeAllDropdowns(doc);
  });
}
