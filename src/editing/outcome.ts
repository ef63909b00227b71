// What an editing command answers. A command never shows anything itself: the page turns a
// refusal into its alert box, the assistant into a tool result.
import type { Project } from '../model/project';

/** How the page shows a refusal: the host's own alert box, or a warning or error box of `Dialog`. */
export type RefusalStyle = 'native' | 'warning' | 'error';

/** What the property panel shows after a change. */
export type PanelAfterEdit = 'systemParams' | 'editor';

export interface EditDone {
  readonly status: 'done';
  /** The node to reveal and select; none for a move or a toolbar add that selects nothing. */
  readonly select?: string;
  /** The panel's follow-up: the system parameters (after a delete) or the new node's editor. */
  readonly panel?: PanelAfterEdit;
}

export interface EditRefused {
  readonly status: 'refused';
  readonly message: string;
  readonly style: RefusalStyle;
}

/** Nothing found to act on (an id no node has, a node without a parent): silently nothing. */
export interface EditUnchanged {
  readonly status: 'unchanged';
}

/** The command needs the branch of a combined switch; the answer goes to `addOnBranch`. */
export interface BranchChoiceNeeded {
  readonly status: 'choose-branch';
  readonly switchId: string;
  /** The type to add; null for the editor's "new sub-feeder on a branch". */
  readonly nodeType: string | null;
  readonly prompt: string;
  readonly branchCount: number;
  readonly occupied: readonly number[];
  readonly preselected: number;
}

/** The capacitor cabinet needs one of the two top buses; the answer goes to `addCapacitorOnBus`. */
export interface BusChoiceNeeded {
  readonly status: 'choose-bus';
}

export type EditOutcome = EditDone | EditRefused | EditUnchanged | BranchChoiceNeeded | BusChoiceNeeded;

/** What every command works on: the working project, bound to `Tree`, and the tree's selection. */
export interface EditContext {
  readonly project: Project;
  /** The tree's selected node, where a command depends on it (the transformer branch's bus). */
  readonly selectedNodeId?: string | null;
}

export const UNCHANGED: EditUnchanged = Object.freeze({ status: 'unchanged' });

export function done(select?: string, panel?: PanelAfterEdit): EditDone {
  if (select === undefined) return panel === undefined ? { status: 'done' } : { status: 'done', panel };
  return panel === undefined ? { status: 'done', select } : { status: 'done', select, panel };
}

export function refused(message: string, style: RefusalStyle): EditRefused {
  return { status: 'refused', message, style };
}
