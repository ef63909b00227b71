// The action buttons of the feeder and starter editors: each runs one of the application's
// structural commands on the node shown. The command saves, refreshes the tree and selects the
// node it made; while the page offers no such command the button is shown disabled.
import { PageServices, type AppService } from '../app/page-services';
import { escapeHtml } from './markup';
import { NOT_PROVIDED_TITLE } from './switch-state-section';

/** The panel's command of an action button; `data-app-action` names the operation. */
export const APP_ACTION_COMMAND = 'app-action';

export type AppAction = 'add-sub-feeder' | 'add-device-branch' | 'insert-sub-feeder-under-starter';

type Operation = (nodeId: string) => void;

const OPERATIONS: Readonly<Record<AppAction, (app: AppService) => Operation | undefined>> = {
  'add-sub-feeder': (app) => app.addSubFeederUnder,
  'add-device-branch': (app) => app.addDeviceBranch,
  'insert-sub-feeder-under-starter': (app) => app.insertSubFeederUnderStarter,
};

export function isAppAction(value: unknown): value is AppAction {
  return typeof value === 'string' && Object.hasOwn(OPERATIONS, value);
}

function operation(action: AppAction): Operation | undefined {
  const app = PageServices.app;
  return app ? OPERATIONS[action](app) : undefined;
}

/** Runs the button's command on the node; a button shown disabled does nothing. */
export function runAppAction(action: AppAction, nodeId: string): void {
  operation(action)?.(nodeId);
}

/** A full-width button row with one action button. */
export function appActionButton(action: AppAction, nodeId: string, text: string): string {
  const state = operation(action) ? '' : ` aria-disabled="true" title="${NOT_PROVIDED_TITLE}"`;
  return (
    `<div class="panel-button-row"><button type="button" class="btn-app-action" ` +
    `data-pp-cmd="${APP_ACTION_COMMAND}" data-app-action="${action}" ` +
    `data-node-id="${escapeHtml(nodeId)}"${state}>${escapeHtml(text)}</button></div>`
  );
}
