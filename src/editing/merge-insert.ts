// The merge's insertion: deep copies of nodes from another project placed at a target, under the
// insertion rules. The dialog that picks source, nodes and target is the page's.
import { mergeNodes, type MergeSide } from '../model/merge';
import type { Node } from '../model/node';
import { Tree } from '../model/tree';
import { refused, type EditDone, type EditContext, type EditRefused } from './outcome';

export const MERGE_TARGET_MISSING = '目标节点未找到';

/** A done merge tells how many subtrees were copied and why the others were not. */
export interface MergeDone extends EditDone {
  readonly merged: number;
  readonly reasons: readonly string[];
}

export function mergeInsert(
  _ctx: EditContext,
  targetId: string,
  selection: readonly Node[],
  side: MergeSide,
): MergeDone | EditRefused {
  const hit = Tree.findNode(targetId);
  if (!hit) return refused(MERGE_TARGET_MISSING, 'error');
  const outcome = mergeNodes(hit, selection, side);
  if (!outcome.ok) return refused(outcome.message, 'error');
  return { status: 'done', merged: outcome.merged, reasons: outcome.reasons };
}
