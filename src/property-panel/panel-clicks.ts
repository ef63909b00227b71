// The panel's one click listener: every control carries its command (`data-pp-cmd`), its node
// id and its data; a control shown disabled does nothing. The tree's row commands reach the tree
// view, the switching buttons the application's operations, the rest the panel itself.
import { PageServices } from '../app/page-services';
import { Tree } from '../model/tree';
import {
  BRANCH_CALC_COMMAND,
  BRANCH_DETAILS_COMMAND,
  BRANCH_LOCK_COMMAND,
  toggleBranchDetails,
} from './branch-protection-section';
import { ADD_ON_BRANCH_COMMAND } from './combined-switch-editor';
import { isProtectionStage } from './stage-dialog';
import type { ProtectionStage } from '../calculations/stage-recommendation';
import type { PanelHost } from './panel-host';
import { COMMAND } from './panel-frame';
import { isAutoCalcKind, runAutoCalc } from './protection-actions';
import { AUTO_CALC_COMMAND } from './protection-parts';
import { DETAILS_COMMAND, toggleDetails } from './section-markup';
import { LOCK_COMMAND } from './setting-field';
import { THERMAL_TIME_COMMAND } from './cable-thermal-section';
import { APPLY_QC_COMMAND } from './capacitor-cabinet-editor';
import { isSwitchAction, runSwitchAction, SWITCH_COMMAND } from './switch-state-section';
import { STAGE_COMMAND } from './switchgear-sections';
import { APP_ACTION_COMMAND, isAppAction, runAppAction } from './app-action-button';
import { treeCommands } from './tree-commands';
import { TX_AUTO_CALC_COMMAND } from './transformer-protection-section';
import { APPLY_DP_COMMAND } from './transformer-side-editors';

/** What the clicks call of the panel. */
export interface PanelClickHost extends PanelHost {
  switchTab(eventOrTab: Event | Element, tabId: string): void;
  /**
   * Null stands for the project as a whole: the bus-section editors render their confirm button
   * without a node id.
   */
  confirmSave(nodeId?: string | null): void;
  toggleLock(nodeId: string, field: string): void;
  _showProtectionDialog(nodeId: string, stage: ProtectionStage): void;
  autoRecommendThermalTime(nodeId: string): void;
  applyRecommendedQc(nodeId: string, qc: number): void;
  autoCalcTransformerProtection(nodeId: string): Promise<void>;
  applyRecommendedDp(nodeId: string): void;
  /**
   * `n` is the branch number read from the control's `data-branch`; `csId` is the combined
   * switch's node id, which its branch controls carry in `data-node-id`.
   */
  toggleBranchLock(csId: string, n: number, field: string): void;
  autoCalcCombinedSwitchBranchProtection(csId: string, n: number): Promise<void>;
}

/** The combined switch's branch controls; true when the click was one of them. */
function onBranchClick(
  panel: PanelClickHost,
  cmd: string | undefined,
  csId: string,
  target: HTMLElement,
): boolean {
  // Read before the command is known, so for a control without `data-branch` this is NaN; that
  // does no harm there, because only the branch cases use `n`.
  const n = Number(target.dataset.branch);
  switch (cmd) {
    case BRANCH_LOCK_COMMAND:
      panel.toggleBranchLock(csId, n, target.dataset.field ?? '');
      return true;
    case BRANCH_CALC_COMMAND:
      // The promise is not awaited: the click counts as handled at once, while the calculation may
      // still be running.
      void panel.autoCalcCombinedSwitchBranchProtection(csId, n);
      return true;
    case BRANCH_DETAILS_COMMAND: {
      // The node is looked up at click time. If its id is no longer in the tree nothing is
      // toggled, yet the click still counts as handled.
      const cs = Tree.findNode(csId)?.node;
      if (cs) toggleBranchDetails(target, cs, n);
      return true;
    }
    case ADD_ON_BRANCH_COMMAND:
      PageServices.app?.addChildNodeUnderCombinedSwitch?.(csId);
      return true;
    default:
      // False lets `onPanelClick` go on to compare the command with its remaining ones.
      return false;
  }
}

/** Runs what the clicked panel control (`data-pp-cmd`) names. */
export function onPanelClick(panel: PanelClickHost, event: Event): void {
  // A click may land on an element nested in a control, so the nearest ancestor with a command is
  // taken; clicks outside every control end here.
  const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-pp-cmd]') : null;
  if (!target) return;
  const cmd = target.dataset.ppCmd;
  const nodeId = target.dataset.nodeId;
  // Tabs are rendered without a node id, so they must be handled before the check below that drops
  // controls lacking one. The tab element itself is passed, since `closest` may have climbed from
  // the clicked element.
  if (cmd === COMMAND.TAB) {
    panel.switchTab(target, target.dataset.tab ?? '');
    return;
  }
  if (cmd === COMMAND.CONFIRM) {
    panel.confirmSave(nodeId ?? null);
    return;
  }
  if (cmd === DETAILS_COMMAND) {
    toggleDetails(target);
    return;
  }
  // Stops natively disabled buttons for everything below; tab, confirm and details clicks have
  // already returned.
  if (target instanceof HTMLButtonElement && target.disabled) return;
  if (cmd === LOCK_COMMAND && nodeId) {
    panel.toggleLock(nodeId, target.dataset.field ?? '');
    return;
  }
  if (nodeId && onBranchClick(panel, cmd, nodeId, target)) return;
  if (cmd === AUTO_CALC_COMMAND && nodeId) {
    const kind = target.dataset.calc;
    // An unknown kind runs nothing, but the click still ends here.
    if (isAutoCalcKind(kind)) void runAutoCalc(panel, kind, nodeId);
    return;
  }
  // The action row marks its buttons with `aria-disabled` instead of `disabled`, so they pass the
  // earlier check and stop here: for a first child, "move up" has `moves.up` false and never
  // reaches the tree command. From here on `nodeId` is a non-empty string.
  if (!nodeId || target.getAttribute('aria-disabled') === 'true') return;
  if (cmd === APPLY_QC_COMMAND) {
    // The amount is the one written into the control when it was rendered; it is not recalculated
    // on the click.
    panel.applyRecommendedQc(nodeId, Number(target.dataset.qc));
    return;
  }
  if (cmd === STAGE_COMMAND) {
    // A missing `data-stage` becomes NaN, so the guard must pass before the number is used as a
    // stage.
    const stage = Number(target.dataset.stage);
    if (isProtectionStage(stage)) panel._showProtectionDialog(nodeId, stage);
    return;
  }
  if (cmd === SWITCH_COMMAND) {
    const action = target.dataset.switch;
    if (isSwitchAction(action)) runSwitchAction(action, nodeId);
    return;
  }
  if (cmd === APP_ACTION_COMMAND) {
    const action = target.dataset.appAction;
    if (isAppAction(action)) runAppAction(action, nodeId);
    return;
  }
  if (cmd === THERMAL_TIME_COMMAND) {
    panel.autoRecommendThermalTime(nodeId);
    return;
  }
  if (cmd === TX_AUTO_CALC_COMMAND) {
    void panel.autoCalcTransformerProtection(nodeId);
    return;
  }
  if (cmd === APPLY_DP_COMMAND) {
    panel.applyRecommendedDp(nodeId);
    return;
  }
  // Fetched on each click, once the panel's own commands are ruled out. A handler that is not a
  // function leaves its button without effect instead of throwing.
  const commands = treeCommands();
  switch (cmd) {
    case COMMAND.ADD:
      if (typeof commands.onAddChild === 'function') commands.onAddChild(nodeId, event, 'down');
      break;
    case COMMAND.INSERT:
      if (typeof commands.onInsertAfter === 'function') commands.onInsertAfter(nodeId, event);
      break;
    case COMMAND.MOVE_UP:
      // The second argument is the direction: -1 for up, 1 for down.
      if (typeof commands.onMoveNode === 'function') commands.onMoveNode(nodeId, -1, event);
      break;
    case COMMAND.MOVE_DOWN:
      if (typeof commands.onMoveNode === 'function') commands.onMoveNode(nodeId, 1, event);
      break;
    case COMMAND.DELETE:
      if (typeof commands.onDeleteNode === 'function') commands.onDeleteNode(nodeId, event);
      break;
    default:
      break;
  }
}
