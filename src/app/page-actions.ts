// One click handler for the page's controls. A control names what it does in data attributes:
// `data-action` an entry of the page's command table, `data-module` a module to open,
// `data-dropdown` a header menu to toggle. A control shown disabled does nothing.
import { toggleDropdown } from './header';
import { moduleCommandContext, ModuleNav } from './module-nav';
import { isDisabledControl, markPageCommands, runPageCommand } from './page-commands';

function closestWith(target: EventTarget | null, attribute: string): HTMLElement | null {
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  return element?.closest<HTMLElement>(`[${attribute}]`) ?? null;
}

/** Runs what the clicked control names; returns whether a control was found. */
export function runControl(target: EventTarget | null, doc: Document = document): boolean {
  const dropdown = closestWith(target, 'data-dropdown');
  if (dropdown?.dataset.dropdown) {
    toggleDropdown(dropdown.dataset.dropdown, dropdown, doc);
    return true;
  }
  const action = closestWith(target, 'data-action');
  if (action?.dataset.action) {
    if (!isDisabledControl(action)) runPageCommand(action.dataset.action, moduleCommandContext);
    return true;
  }
  const module = closestWith(target, 'data-module');
  if (module?.dataset.module) {
    if (isDisabledControl(module)) return true;
    ModuleNav.switchTo(module.dataset.module);
    return true;
  }
  return false;
}

// Navigation items, cards and breadcrumb links are plain elements: without these they could be
// clicked but neither reached nor pressed from the keyboard.
const PLAIN_CONTROLS = '[data-module], [data-action]';
const NATIVE_CONTROLS = 'button, input, select, textarea, a[href]';
const KEY_ROLES: ReadonlySet<string> = new Set(['button', 'tab']);

/** Puts the page's plain controls under `root` in the tab order as buttons. */
export function makeControlsFocusable(root: ParentNode): void {
  for (const control of root.querySelectorAll<HTMLElement>(PLAIN_CONTROLS)) {
    if (control.matches(NATIVE_CONTROLS)) continue;
    if (!control.hasAttribute('tabindex')) control.tabIndex = 0;
    if (!control.hasAttribute('role')) control.setAttribute('role', 'button');
  }
}

/** Enter or Space on a focused plain button or tab acts as a click, as it does on a real button. */
export function activateByKey(event: KeyboardEvent): boolean {
  if (event.key !== 'Enter' && event.key !== ' ') return false;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.matches(NATIVE_CONTROLS)) return false;
  if (!KEY_ROLES.has(target.getAttribute('role') ?? '')) return false;
  event.preventDefault();
  target.click();
  return true;
}

export function bindPageControls(doc: Document = document): void {
  doc.addEventListener('click', (event) => {
    runControl(event.target, doc);
  });
  makeControlsFocusable(doc);
  markPageCommands(doc);
  doc.addEventListener('keydown', (event) => {
    activateByKey(event);
  });
}
