// How the page carries out an editing command's outcome: a change ends in the commit path, a
// refusal in the page's alert box of its kind, a needed choice in its dialog, whose answer runs
// the follow-up command the same way.
import { addOnBranch } from '../editing/branches';
import { commitChange } from '../editing/commit';
import type { EditContext, EditOutcome, EditRefused } from '../editing/outcome';
import { addCapacitorOnBus } from '../editing/toolbar';
import { WorkingProject } from '../model/working-project';
import { closeBranchDialog, openBranchDialog, readChosenBranch } from './branch-dialog';
import { Dialog } from './dialog';
import { PageServices } from './page-services';

/** The working project with the tree's selection; null before start-up and after sign-out. */
export function editContext(): EditContext | null {
  const project = WorkingProject.current;
  if (!project) return null;
  return { project, selectedNodeId: PageServices.treeView?.getSelectedNodeId?.() ?? null };
}

/** The host's own alert box; a host without one gets the message in the console. */
export function nativeAlert(message: string): void {
  try {
    window.alert(message);
  } catch {
    console.warn('[App] ', message);
  }
}

export function showRefusal(outcome: EditRefused): void {
  if (outcome.style === 'native') nativeAlert(outcome.message);
  else Dialog.alert(outcome.message, { type: outcome.style });
}

const CAPACITOR_BUS_PROMPT = {
  message: '添加到哪段母排？',
  title: '选择母排',
  placeholder: '输入 1(I段)或 2(II段)',
} as const;

/**
 * Carries out an outcome. Resolves when a choice it opened has been answered (at once for the
 * rest), so callers and tests can wait for the prompt's answer.
 */
export function runEdit(outcome: EditOutcome): Promise<void> {
  switch (outcome.status) {
    case 'done':
      commitChange({ select: outcome.select, panel: outcome.panel });
      if (outcome.panel === 'systemParams') PageServices.propertyPanel?.showSystemParams();
      else if (outcome.panel === 'editor' && outcome.select !== undefined) {
        PageServices.propertyPanel?.render?.(outcome.select);
      }
      break;
    case 'refused':
      showRefusal(outcome);
      break;
    case 'choose-branch':
      openBranchDialog(outcome, () => {
        confirmBranchChoice(outcome.switchId, outcome.nodeType);
      });
      break;
    case 'choose-bus':
      return Dialog.prompt(CAPACITOR_BUS_PROMPT.message, {
        title: CAPACITOR_BUS_PROMPT.title,
        placeholder: CAPACITOR_BUS_PROMPT.placeholder,
      }).then((answer) => {
        const ctx = editContext();
        if (answer === null || !ctx) return;
        return runEdit(addCapacitorOnBus(ctx, answer));
      });
    case 'unchanged':
      break;
  }
  return Promise.resolve();
}

/**
 * The branch choice's confirm: reads the branch (no select: nothing), closes the dialog, then
 * attaches the node of that type, or without a type the editor's sub-feeder, on that branch.
 */
export function confirmBranchChoice(csId: string, nodeType: string | null): void {
  const branch = readChosenBranch();
  if (branch === null) return;
  closeBranchDialog();
  const ctx = editContext();
  if (ctx) void runEdit(addOnBranch(ctx, csId, nodeType, branch));
}

/** Runs a command on the working project, when there is one. */
export function runCommand(command: (ctx: EditContext) => EditOutcome): Promise<void> {
  const ctx = editContext();
  return ctx ? runEdit(command(ctx)) : Promise.resolve();
}
