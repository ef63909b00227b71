// The updater module `Updater`, present only where the page is packaged with one.
import { hostMethod, readHostObject } from './host-object';

export const UPDATER_GLOBAL = 'Updater';

export interface Updater {
  check?: () => unknown;
  autoCheck?: () => unknown;
  showNoUpdateToast?: () => void;
  _onNoUpdate?: (() => void) | null;
}

/**
 * Starts the updater's version check when there is one. Nothing waits for it, and neither a
 * thrown error nor a rejected promise reaches the caller. Returns whether a check was started.
 */
export function startUpdateCheck(host?: object): boolean {
  const check = hostMethod(readHostObject(UPDATER_GLOBAL, host), 'check');
  if (!check) return false;
  try {
    const result = check();
    if (result instanceof Promise) {
      result.catch((error: unknown) => {
        console.warn('[App] Updater.check failed:', error);
      });
    }
  } catch (error) {
    console.warn('[App] Updater.check failed:', error);
  }
  return true;
}
