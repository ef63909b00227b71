// The generic add (load side and primary side, under the insertion rules), insert-after and
// delete. The tree's menus offer only what the rules allow; these commands check again, since
// the assistant and the editors call them too.
import { createHvBusSection } from '../model/factories';
import { canInsertChild, getPrimarySideTypes } from '../model/insert-rules';
import type { Node } from '../model/node';
import { Tree } from '../model/tree';
import { openBranchChoiceForChild } from './branch-dialog';
import { insertSubFeederUnderStarter } from './chain-commands';
import { editorPanel, nativeAlert, type CommandHost } from './command-host';
import { commitChange } from './commit-change';
import { createNodeByType, createNodeOfType } from './create-node';
import { childrenOf, collectIds, traverseAll } from './tree-walk';

export const ADD_REFUSAL = {
  noParent: '该节点没有父节点，无法一次侧串联',
  primaryType: '不允许从该节点的一次侧串出该类型的设备',
  parentType: '不允许在父节点下添加该类型的设备',
  createFailed: '创建节点失败',
  loadType: '不允许在此节点下添加该类型的子节点',
} as const;

/** Starter-like switches give the children of a deleted sub-feeder back to its place. */
const KEEPS_SUBFEEDER_CHILDREN: ReadonlySet<string> = new Set(['starter', 'softStarter', 'inverter']);

/** True for the project's top coupler, which takes no structural command at all. */
export function isTopCoupler(host: CommandHost, node: Node): boolean {
  return host.project?.busCoupler === node;
}

/** True when deleting this sub-feeder leaves its children in its place. */
export function deletionKeepsChildren(node: Node, parent: Node | null): boolean {
  return node.type === 'subFeeder' && parent !== null && KEEPS_SUBFEEDER_CHILDREN.has(parent.type);
}

function addOnPrimarySide(host: CommandHost, target: Node, parent: Node | null, nodeType: string): void {
  if (!parent) {
    nativeAlert(ADD_REFUSAL.noParent);
    return;
  }
  if (!(getPrimarySideTypes(target.type) as readonly string[]).includes(nodeType)) {
    nativeAlert(ADD_REFUSAL.primaryType);
    return;
  }
  if (!canInsertChild(parent.type, nodeType)) {
    nativeAlert(ADD_REFUSAL.parentType);
    return;
  }
  const node = createNodeByType(host, nodeType, target);
  if (!node) {
    nativeAlert(ADD_REFUSAL.createFailed);
    return;
  }
  node.side = 'primary';
  const siblings = childrenOf(parent);
  const index = siblings.indexOf(target);
  siblings.splice(index < 0 ? siblings.length : index + 1, 0, node);
  commitChange(host, node.id);
}

function addOnLoadSide(host: CommandHost, parent: Node, nodeType: string): void {
  if (!canInsertChild(parent.type, nodeType)) {
    nativeAlert(ADD_REFUSAL.loadType);
    return;
  }
  if (parent.type === 'combinedSwitch') {
    openBranchChoiceForChild(host, parent, nodeType);
    return;
  }
  if (nodeType === 'subFeeder' && parent.type === 'starter') {
    insertSubFeederUnderStarter(host, parent.id);
    return;
  }
  const node = createNodeByType(host, nodeType, parent);
  if (!node) return;
  if (parent.type === 'hvCable' && node.type === 'hvIncomingCabinet') {
    // An incoming cabinet under a cable starts a downstream substation with its own bus.
    const n = Tree.findNodeByType('hvBusSection').length + 1;
    node.children = [createHvBusSection(`高压母排(${n})`)];
    parent.toDevice = node.id;
  }
  if (!Array.isArray(parent.children)) parent.children = [];
  parent.children.push(node);
  commitChange(host, node.id);
}

/** Adds one node under `parentId` (load side) or in series beside it (side "primary"). */
export function addChildNode(host: CommandHost, parentId: string, nodeType: string, side?: string): void {
  const hit = Tree.findNode(parentId);
  if (!hit || isTopCoupler(host, hit.node)) return;
  if (side === 'primary') addOnPrimarySide(host, hit.node, hit.parent, nodeType);
  else addOnLoadSide(host, hit.node, nodeType);
}

/** Inserts a node of that type right after `afterNodeId`, as its sibling. */
export function insertNodeAfter(host: CommandHost, afterNodeId: string, nodeType: string): void {
  const hit = Tree.findNode(afterNodeId);
  if (!hit?.parent) return;
  const siblings = childrenOf(hit.parent);
  const index = siblings.indexOf(hit.node);
  if (index < 0) return;
  const node = createNodeOfType(host, nodeType, hit.parent);
  if (!node) return;
  siblings.splice(index + 1, 0, node);
  commitChange(host, node.id);
  editorPanel()?.render?.(node.id);
}

/** Empties every cable link below the two buses that points at a removed node. */
function clearLinksInto(host: CommandHost, removed: ReadonlySet<string>): void {
  const project = host.project;
  if (!project) return;
  const clear = (n: Node): void => {
    const rec = n as unknown as Record<string, unknown>;
    for (const key of ['fromDevice', 'toDevice'] as const) {
      const link = rec[key];
      if (typeof link === 'string' && removed.has(link)) rec[key] = '';
    }
  };
  traverseAll(project.hvBusSection, clear);
  traverseAll(project.hvBusSection2, clear);
}

/**
 * Removes a node with its subtree, or a sub-feeder under a starter alone (its children take its
 * place), then clears the links into what was removed. The top buses and the top coupler have no
 * parent and are left as they are, with nothing saved.
 */
export function deleteNode(host: CommandHost, nodeId: string): void {
  const hit = Tree.findNode(nodeId);
  if (!hit?.parent) return;
  const { node, parent } = hit;
  const siblings = childrenOf(parent);
  const index = siblings.indexOf(node);
  if (index < 0) return;
  let removed: Set<string>;
  if (deletionKeepsChildren(node, parent)) {
    siblings.splice(index, 1, ...childrenOf(node));
    removed = new Set([node.id]);
  } else {
    siblings.splice(index, 1);
    removed = collectIds(node);
  }
  clearLinksInto(host, removed);
  commitChange(host);
  editorPanel()?.showSystemParams();
}
