// The end of every structural command: one autosave, a redraw, and the new node selected.
import { Tree } from '../model/tree';
import type { CommandHost } from './command-host';
import { TreeView } from './tree-view';

/** Opens every ancestor of the node, so a node just added under a collapsed row is on screen. */
function revealNode(nodeId: string): void {
  const path = Tree.getPathToRoot(nodeId);
  for (const ancestor of path.slice(1)) TreeView.expandedNodes.set(ancestor.id, true);
}

export function commitChange(host: CommandHost, selectId?: string): void {
  host.autoSave();
  if (selectId !== undefined) revealNode(selectId);
  TreeView.refresh();
  if (selectId !== undefined) TreeView.selectNode(selectId);
}
