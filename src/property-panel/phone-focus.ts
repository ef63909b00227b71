// On a phone the on-screen keyboard covers the lower half of the page: a focused field of the
// panel is scrolled into the middle of the view shortly after the focus.
import { readHostObject } from '../platform/host-object';
import { PHONE_SHELL_GLOBAL, isPhoneShell } from '../platform/phone-shell';

const SCROLL_DELAY_MS = 300;
const PHONE_MAX_WIDTH = 1024;

/**
 * True in the phone shell (present, or reporting a native platform), or on a touch screen at
 * most 1024 px wide; a test that fails answers no.
 */
export function isPhone(): boolean {
  if (readHostObject(PHONE_SHELL_GLOBAL) !== null || isPhoneShell()) return true;
  try {
    return navigator.maxTouchPoints > 0 && window.innerWidth <= PHONE_MAX_WIDTH;
  } catch {
    return false;
  }
}

const FIELD_SELECTOR = 'input, textarea, select';

/** Listens for focus inside the container and scrolls the focused field into view on a phone. */
export function keepFocusedFieldVisible(container: HTMLElement): void {
  container.addEventListener('focusin', (event) => {
    const target = event.target;
    if (!(target instanceof Element) || !target.matches(FIELD_SELECTOR)) return;
    if (!isPhone()) return;
    setTimeout(() => {
      try {
        target.scrollIntoView({ behavior: 'smooth', block: 'center' });
      } catch {
        // a failed scroll changes nothing
      }
    }, SCROLL_DELAY_MS);
  });
}
