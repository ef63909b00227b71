// What the tree's commands need of the page: the application's editing commands (registered as a
// page service, so the view never imports the application object) and the host's confirmation box.
import { PageServices, type AppService } from '../app/page-services';

/** The registered editing commands; null on a page (or in a test) that registered none. */
export function appCommands(): AppService | null {
  return PageServices.app;
}

/** The page host's own confirmation box; a host without one answers no. */
export function nativeConfirm(message: string): boolean {
  try {
    return window.confirm(message);
  } catch {
    return false;
  }
}
