// The deletions that QuarvelCad reports back: each listed node goes with its subtree, a listed top
// bus or the top coupler included, and the tree's repair then puts a fresh one in its place.
import type { Node } from '../model/node';
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import { childrenOf, isNodeRecord, traverseAll } from '../model/tree-walk';
import { done, UNCHANGED, type EditContext, type EditOutcome } from './outcome';
import { clearLinksInto } from './structure';

export interface CadDeletion {
  readonly outcome: EditOutcome;
  /** How many of the listed ids named a node of the project (each with whatever lay below it). */
  readonly removed: number;
}

const TOP_FIELDS = ['hvBusSection', 'hvBusSection2', 'busCoupler'] as const;

function topRoots(project: Project): Node[] {
  const record = project as unknown as Record<string, unknown>;
  return TOP_FIELDS.map((field) => record[field]).filter(isNodeRecord);
}

/** Removes the listed children of `node` and of every node that stays, with their subtrees. */
function pruneBelow(node: Node, listed: ReadonlySet<string>, removedIds: Set<string>): void {
  const kids = childrenOf(node);
  // From the end, so that a removal does not skip the entry after it.
  for (let i = kids.length - 1; i >= 0; i--) {
    const kid = kids[i];
    if (!isNodeRecord(kid)) continue;
    if (listed.has(kid.id)) {
      kids.splice(i, 1);
      traverseAll(kid, (n) => removedIds.add(n.id));
    } else pruneBelow(kid, listed, removedIds);
  }
}

/** Deletes every listed node with its subtree; unchanged when none of the ids is in the project. */
export function deleteNodesByIds(ctx: EditContext, ids: readonly string[]): CadDeletion {
  const listed = new Set(ids);
  const present = new Set<string>();
  for (const root of topRoots(ctx.project)) {
    traverseAll(root, (n) => {
      if (listed.has(n.id)) present.add(n.id);
    });
  }
  if (present.size === 0) return { outcome: UNCHANGED, removed: 0 };

  const record = ctx.project as unknown as Record<string, unknown>;
  const removedIds = new Set<string>();
  for (const field of TOP_FIELDS) {
    const root = record[field];
    if (isNodeRecord(root) && listed.has(root.id)) {
      traverseAll(root, (n) => removedIds.add(n.id));
      record[field] = null;
    }
  }
  for (const root of topRoots(ctx.project)) pruneBelow(root, listed, removedIds);
  clearLinksInto(ctx.project, removedIds);
  // Rebuilds a removed bus, coupler or incoming cabinet as for any project that lacks one.
  Tree.init(ctx.project);
  return { outcome: done(undefined, 'systemParams'), removed: present.size };
}
