// The generic add (load side and primary side, under the insertion rules), insert-after, move
// among siblings and delete. The tree's menus offer only what the rules allow; these commands
// check again, since the editors and the assistant call them too.
import { textOf } from '../common/markup-escape';
import { createHvBusSection } from '../model/factories';
import { canInsertChild, getPrimarySideTypes } from '../model/insert-rules';
import type { Node } from '../model/node';
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import { childrenOf, collectIds, traverseAll } from '../model/tree-walk';
import { branchChoiceForChild } from './branches';
import { insertSubFeederUnderStarter } from './chains';
import { createNodeByType, createNodeOfType } from './node-creation';
import { done, refused, UNCHANGED, type EditContext, type EditOutcome } from './outcome';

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
export function isTopCoupler(project: Project | null, node: Node): boolean {
  return project?.busCoupler === node;
}

/** True when deleting this sub-feeder leaves its children in its place. */
export function deletionKeepsChildren(node: Node, parent: Node | null): boolean {
  return node.type === 'subFeeder' && parent !== null && KEEPS_SUBFEEDER_CHILDREN.has(parent.type);
}

function addOnPrimarySide(
  ctx: EditContext,
  target: Node,
  parent: Node | null,
  nodeType: string,
): EditOutcome {
  if (!parent) return refused(ADD_REFUSAL.noParent, 'native');
  if (!(getPrimarySideTypes(target.type) as readonly string[]).includes(nodeType)) {
    return refused(ADD_REFUSAL.primaryType, 'native');
  }
  if (!canInsertChild(parent.type, nodeType)) return refused(ADD_REFUSAL.parentType, 'native');
  const node = createNodeByType(ctx.project, nodeType, target);
  if (!node) return refused(ADD_REFUSAL.createFailed, 'native');
  node.side = 'primary';
  const siblings = childrenOf(parent);
  const index = siblings.indexOf(target);
  siblings.splice(index < 0 ? siblings.length : index + 1, 0, node);
  return done(node.id);
}

function addOnLoadSide(ctx: EditContext, parent: Node, nodeType: string): EditOutcome {
  if (!canInsertChild(parent.type, nodeType)) return refused(ADD_REFUSAL.loadType, 'native');
  if (parent.type === 'combinedSwitch') return branchChoiceForChild(parent, nodeType);
  // A sub-feeder under a starter goes between the starter and everything it feeds.
  if (nodeType === 'subFeeder' && parent.type === 'starter')
    return insertSubFeederUnderStarter(ctx, parent.id);
  const node = createNodeByType(ctx.project, nodeType, parent);
  if (!node) return UNCHANGED;
  if (parent.type === 'hvCable' && node.type === 'hvIncomingCabinet') {
    // An incoming cabinet under a cable starts a downstream substation with its own bus.
    const n = Tree.findNodeByType('hvBusSection').length + 1;
    node.children = [createHvBusSection(`高压母排(${n})`)];
    parent.toDevice = node.id;
  }
  if (!Array.isArray(parent.children)) parent.children = [];
  parent.children.push(node);
  return done(node.id);
}

/** Adds one node under `parentId` (load side) or in series beside it (side "primary"). */
export function addChildNode(
  ctx: EditContext,
  parentId: string,
  nodeType: string,
  side?: string,
): EditOutcome {
  const hit = Tree.findNode(parentId);
  if (!hit || isTopCoupler(ctx.project, hit.node)) return UNCHANGED;
  if (side === 'primary') return addOnPrimarySide(ctx, hit.node, hit.parent, nodeType);
  return addOnLoadSide(ctx, hit.node, nodeType);
}

/** Inserts a node of that type right after `afterNodeId`, as its sibling; its editor opens. */
export function insertNodeAfter(ctx: EditContext, afterNodeId: string, nodeType: string): EditOutcome {
  const hit = Tree.findNode(afterNodeId);
  if (!hit?.parent) return UNCHANGED;
  const siblings = childrenOf(hit.parent);
  const index = siblings.indexOf(hit.node);
  if (index < 0) return UNCHANGED;
  const node = createNodeOfType(ctx.project, nodeType, hit.parent);
  if (!node) return UNCHANGED;
  siblings.splice(index + 1, 0, node);
  return done(node.id, 'editor');
}

const MOVE_TAG = '[onMoveNode]';

/**
 * Swaps the node with its neighbour among its siblings (direction -1 up, +1 down). No rule is
 * consulted, no field changes and the selection stays; a refusal is a console line only.
 */
export function moveNode(_ctx: EditContext, nodeId: string, direction: number): EditOutcome {
  const hit = Tree.findNode(nodeId);
  if (!hit) {
    console.warn(`${MOVE_TAG} Tree.findNode 未找到节点:`, nodeId);
    return UNCHANGED;
  }
  const parent = hit.parent;
  if (!parent || !Array.isArray(parent.children)) {
    console.warn(`${MOVE_TAG} 父节点无效或没有 children`, nodeId);
    return UNCHANGED;
  }
  const siblings = childrenOf(parent);
  const index = siblings.indexOf(hit.node);
  if (index < 0) {
    console.warn(`${MOVE_TAG} 节点不在父 children 中`, nodeId, '父节点:', textOf(parent.name));
    return UNCHANGED;
  }
  const target = index + direction;
  const other = siblings[target];
  if (target < 0 || target >= siblings.length || other === undefined) {
    console.warn(`${MOVE_TAG} 超出边界`, index, direction, 'length:', siblings.length);
    return UNCHANGED;
  }
  siblings[target] = hit.node;
  siblings[index] = other;
  return done();
}

/** Empties every cable link below the two buses that points at a removed node. */
export function clearLinksInto(project: Project, removed: ReadonlySet<string>): void {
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
 * place), then clears the links into what was removed; the panel then shows the system
 * parameters. The top buses and the top coupler have no parent and stay, with nothing saved.
 */
export function deleteNode(ctx: EditContext, nodeId: string): EditOutcome {
  const hit = Tree.findNode(nodeId);
  if (!hit?.parent) return UNCHANGED;
  const { node, parent } = hit;
  const siblings = childrenOf(parent);
  const index = siblings.indexOf(node);
  if (index < 0) return UNCHANGED;
  let removed: Set<string>;
  if (deletionKeepsChildren(node, parent)) {
    siblings.splice(index, 1, ...childrenOf(node));
    removed = new Set([node.id]);
  } else {
    siblings.splice(index, 1);
    removed = collectIds(node);
  }
  clearLinksInto(ctx.project, removed);
  return done(undefined, 'systemParams');
}
