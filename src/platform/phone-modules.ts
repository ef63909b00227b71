// The separate phone modules that the page loads on phones: the phone layout with its `MobileUI`
// toasts and the property drawer, and the send-to-PC buttons. Absent everywhere else.
import { hostMethod, readHostObject } from './host-object';

export const MOBILE_UI_GLOBAL = 'MobileUI';

/** Body class that turns the narrow-screen property panel into the drawer the phone layout opens. */
export const DRAWER_READY_CLASS = 'mobile-drawer-ready';

export interface MobileUI {
  showToast?: (message: string, type?: string) => void;
}

export function hasPhoneModules(host?: object): boolean {
  return readHostObject(MOBILE_UI_GLOBAL, host) !== null;
}

/** A toast through the phone layout; false when it is not loaded. */
export function phoneToast(message: string, type?: string, host?: object): boolean {
  const show = hostMethod(readHostObject(MOBILE_UI_GLOBAL, host), 'showToast');
  if (!show) return false;
  try {
    show(message, type);
    return true;
  } catch {
    return false;
  }
}

/**
 * Hands the narrow-screen property panel to the phone layout as a drawer, only when the phone
 * modules are there to open it; otherwise the panes stay stacked and the panel stays reachable.
 */
export function markDrawerReady(doc: Document, host?: object): boolean {
  const ready = hasPhoneModules(host);
  doc.body.classList.toggle(DRAWER_READY_CLASS, ready);
  return ready;
}
