// The section "⚡ 开关状态" of the incoming cabinets and couplers: the switch position, what the
// coupler did to it, and one button that runs the application's switching operation. The editors
// never change a state themselves; the operation saves and refreshes the panel afterwards.
import { PageServices, type AppService } from '../app/page-services';
import { textOf } from '../common/markup-escape';
import { trippedIdOf } from '../editing/switch-states';
import type { Node } from '../model/node';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import { escapeHtml } from './markup';
import { renderSection } from './panel-frame';
import { row } from './section-markup';

export const SWITCH_STATE_HEADING = '⚡ 开关状态';
/** The panel's command of a switching button; `data-switch` names the operation. */
export const SWITCH_COMMAND = 'switch';
export const NOT_PROVIDED_TITLE = '尚未提供';

export type SwitchAction =
  | 'close-incoming'
  | 'open-incoming'
  | 'close-coupler'
  | 'open-coupler'
  | 'close-lv-coupler'
  | 'open-lv-coupler';

type Operation = (nodeId: string) => void;

/** The application's operation behind each button; missing while the page offers none. */
const OPERATIONS: Readonly<Record<SwitchAction, (app: AppService) => Operation | undefined>> = {
  'close-incoming': (app) => app.closeIncomingCabinet,
  'open-incoming': (app) => app.openIncomingCabinet,
  // With the top coupler's id these switch the top coupler, with another's that one.
  'close-coupler': (app) => app.closeBusCoupler,
  'open-coupler': (app) => app.openBusCoupler,
  'close-lv-coupler': (app) => app.handleLvCouplerClose,
  'open-lv-coupler': (app) => app.handleLvCouplerOpen,
};

export function isSwitchAction(value: unknown): value is SwitchAction {
  return typeof value === 'string' && Object.hasOwn(OPERATIONS, value);
}

function operation(action: SwitchAction): Operation | undefined {
  const app = PageServices.app;
  return app ? OPERATIONS[action](app) : undefined;
}

/** Runs the button's operation on the node; a button shown disabled does nothing. */
export function runSwitchAction(action: SwitchAction, nodeId: string): void {
  operation(action)?.(nodeId);
}

const isClosed = (node: Node): boolean => (node as { switchState?: unknown }).switchState === 'closed';
// The button closes only what is open: a state that is neither (a damaged file) is offered for opening.
const isOpen = (node: Node): boolean => (node as { switchState?: unknown }).switchState === 'open';

/** "当前状态": green while closed, orange otherwise (a state that is neither counts as open). */
function stateRow(node: Node): string {
  return isClosed(node)
    ? row('当前状态', '🟢 合闸', 'switch-closed')
    : row('当前状态', '🔴 分闸', 'switch-open');
}

function switchButton(action: SwitchAction, nodeId: string, text: string, closing: boolean): string {
  const available = typeof operation(action) === 'function';
  const state = available ? '' : ` aria-disabled="true" title="${NOT_PROVIDED_TITLE}"`;
  const cls = closing ? 'btn-switch btn-switch-close' : 'btn-switch btn-switch-open';
  return (
    `<button type="button" class="${cls}" data-pp-cmd="${SWITCH_COMMAND}" data-switch="${action}" ` +
    `data-node-id="${escapeHtml(nodeId)}"${state}>${escapeHtml(text)}</button>`
  );
}

function section(rows: readonly string[], button: string): string {
  return renderSection(SWITCH_STATE_HEADING, `<div class="result-box">${rows.join('')}</div>${button}`);
}

function cabinetButton(node: Node): string {
  return isOpen(node)
    ? switchButton('close-incoming', node.id, '⚡ 合闸', true)
    : switchButton('open-incoming', node.id, '🔓 分闸', false);
}

/** An HV incoming cabinet: its position, the top coupler's while closed, and whether it tripped this one. */
export function renderIncomingSwitchState(node: Node): string {
  const rows = [stateRow(node)];
  const coupler = WorkingProject.current?.busCoupler as Node | null | undefined;
  if (coupler && isClosed(coupler)) {
    rows.push(row('母联状态', '🟢 合闸', 'switch-coupler'));
    if (trippedIdOf(coupler) === node.id) rows.push(row('备注', '母联合闸时已被断开', 'switch-tripped'));
  }
  return section(rows, cabinetButton(node));
}

/** An LV incoming cabinet: its position, the top coupler's while closed, and its button. */
export function renderLvIncomingSwitchState(node: Node): string {
  const rows = [stateRow(node)];
  const coupler = WorkingProject.current?.busCoupler as Node | null | undefined;
  if (coupler && isClosed(coupler)) rows.push(row('母联状态', '🟢 合闸', 'switch-coupler'));
  return section(rows, cabinetButton(node));
}

/** A coupler, HV or LV: its position and, while closed, the cabinet its closing opened. */
export function renderCouplerSwitchState(node: Node): string {
  const rows = [stateRow(node)];
  const trippedId = trippedIdOf(node);
  const tripped = isClosed(node) && trippedId ? Tree.findNode(trippedId)?.node : undefined;
  if (tripped) rows.push(row('已断开进线柜', `${textOf(tripped.name)} 🔴`, 'switch-tripped'));
  const lv = node.type === '低压母联柜';
  const button = isOpen(node)
    ? switchButton(lv ? 'close-lv-coupler' : 'close-coupler', node.id, '⚡ 母联合闸', true)
    : switchButton(lv ? 'open-lv-coupler' : 'open-coupler', node.id, '🔓 母联分闸', false);
  return section(rows, button);
}
