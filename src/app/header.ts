// The header's drop-down menus (save, load, new): one open at a time, closed by a click outside
// every button group.

const MENU_CLASS = 'dropdown-menu';
const OPEN_CLASS = 'show';
const GROUP_CLASS = 'btn-group';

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

/** A click outside every button group closes the open menus; clicks on menu items leave them. */
export function installDropdownCloser(doc: Document = document): void {
  doc.addEventListener('click', (event) => {
    const target = event.target;
    const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
    if (element?.closest(`.${GROUP_CLASS}`)) return;
    closeAllDropdowns(doc);
  });
}
