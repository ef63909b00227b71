// The row buttons' commands, shared with the property panel's action bar: add a child, insert
// after, move among siblings and delete after one confirmation.
import { textOf } from '../common/markup-escape';
import { deletionKeepsChildren, isTopCoupler } from '../editing/structure';
import { getLoadSideTypes, getPrimarySideTypes } from '../model/insert-rules';
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import { countDescendants } from '../model/tree-walk';
import { appCommands, nativeConfirm } from './app-commands';
import { hideAddMenu, showAddMenu, showInsertMenu, type MenuDirection, type MenuHost } from './row-menus';

/** The view the row commands act on. */
export interface RowCommandHost extends MenuHost {
  refresh(): void;
  _project: Project | null;
}

function stop(event: Event | undefined): void {
  event?.stopPropagation();
}

/** The element a menu hangs from: the clicked button, whatever part of it was hit. */
function anchorOf(event: Event | undefined): Element | null {
  const target = event?.target;
  if (!(target instanceof Element)) return null;
  return target.closest('button') ?? target;
}

export function onAddChild(
  view: RowCommandHost,
  parentId: string,
  event?: Event,
  direction: MenuDirection = 'auto',
): void {
  stop(event);
  const parent = Tree.findNode(parentId)?.node;
  if (!parent || isTopCoupler(view._project, parent)) return;
  const load = getLoadSideTypes(parent.type);
  if (load.length === 0) return;
  const primary = getPrimarySideTypes(parent.type);
  const only = load[0];
  if (load.length === 1 && primary.length === 0 && only !== undefined) {
    hideAddMenu(view);
    appCommands()?.addChildNode(parentId, only);
    return;
  }
  showAddMenu(view, parentId, anchorOf(event), direction === 'down' ? 'down' : 'auto');
}

export function onInsertAfter(view: RowCommandHost, nodeId: string, event?: Event): void {
  stop(event);
  const hit = Tree.findNode(nodeId);
  if (!hit?.parent) return;
  const candidates = getLoadSideTypes(hit.parent.type);
  if (candidates.length <= 1) {
    hideAddMenu(view);
    appCommands()?.insertNodeAfter(nodeId, candidates[0] ?? hit.node.type);
    return;
  }
  showInsertMenu(view, nodeId, anchorOf(event));
}

/** Swaps the node with its neighbour through the move command; a failure is logged, not shown. */
export function onMoveNode(_view: RowCommandHost, nodeId: string, direction: number, event?: Event): void {
  stop(event);
  try {
    appCommands()?.moveNode(nodeId, direction);
  } catch (error) {
    console.error('[onMoveNode] 异常:', error);
  }
}

/** The confirmation text: the name, and the number of descendants that go with the node. */
export function deleteQuestion(name: string, descendants: number, keepsChildren: boolean): string {
  const question = `确定要删除"${name}"吗？`;
  if (descendants <= 0 || keepsChildren) return question;
  return `${question}\n该节点下还有 ${descendants} 个子节点，将一并删除。`;
}

export function onDeleteNode(_view: RowCommandHost, nodeId: string, event?: Event): void {
  stop(event);
  const hit = Tree.findNode(nodeId);
  // The top buses and the top coupler are never removed, so there is nothing to ask about.
  if (!hit?.parent) return;
  const question = deleteQuestion(
    textOf(hit.node.name),
    countDescendants(hit.node),
    deletionKeepsChildren(hit.node, hit.parent),
  );
  if (nativeConfirm(question)) appCommands()?.deleteNode(nodeId);
}
