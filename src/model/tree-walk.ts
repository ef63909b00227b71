// Walks over the supply tree. The first part is what every tree query means, read straight from
// the records (the id index answers from a cache of these and falls back to them when it cannot
// vouch for an answer); the rest are the walks of the drawn tree that the views and the editing
// commands share. Records from files may carry a missing or broken `children`, so every walk
// reads children through `childrenOf`.
import type { Node } from './node';
import type { Project } from './project';

export interface NodeLookup {
  node: Node;
  /** The node whose `children` holds it; null for bus I, bus II and the top coupler. */
  parent: Node | null;
}

/** The node's children when it has a list of them, else an empty list. */
export function childrenOf(node: Node | null | undefined): Node[] {
  return node && Array.isArray(node.children) ? node.children : [];
}

/**
 * Pre-order search below `start` (not `start` itself). A child whose id was already met in this
 * search is skipped with its subtree, so repeated ids and self-references cannot loop.
 */
export function findInSubtree(start: Node, id: unknown): NodeLookup | null {
  const visited = new Set<unknown>();
  const stack: { parent: Node; index: number }[] = [{ parent: start, index: 0 }];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (!frame) break;
    const kids = childrenOf(frame.parent);
    if (frame.index >= kids.length) {
      stack.pop();
      continue;
    }
    const child = kids[frame.index++];
    if (!child || typeof child !== 'object') continue;
    if (visited.has(child.id)) continue;
    if (child.id === id) return { node: child, parent: frame.parent };
    visited.add(child.id);
    stack.push({ parent: child, index: 0 });
  }
  return null;
}

/** `findNode` below the roots as the tree defines it: bus I's tree first, then bus II's; never the top coupler's. */
export function findBelowBuses(project: Project, id: unknown): NodeLookup | null {
  for (const bus of [project.hvBusSection, project.hvBusSection2]) {
    if (!bus) continue;
    const hit = findInSubtree(bus, id);
    if (hit) return hit;
  }
  return null;
}

/** Pre-order walk of `start` and everything below it. */
export function walk(start: Node, visit: (node: Node) => void): void {
  const stack: Node[] = [start];
  while (stack.length > 0) {
    const node = stack.pop();
    if (!node || typeof node !== 'object') continue;
    visit(node);
    const kids = childrenOf(node);
    for (let i = kids.length - 1; i >= 0; i--) {
      const kid = kids[i];
      if (kid) stack.push(kid);
    }
  }
}

/** True when the value is a node record that can be drawn (an object with an id). */
export function isNodeRecord(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && 'id' in value;
}

/** Visits the node, then its descendants depth-first, children in order. */
export function traverseAll(node: Node | null | undefined, visit: (n: Node) => void): void {
  if (!isNodeRecord(node)) return;
  const stack: Node[] = [node];
  while (stack.length > 0) {
    const current = stack.pop();
    if (!isNodeRecord(current)) continue;
    visit(current);
    const kids = childrenOf(current);
    for (let i = kids.length - 1; i >= 0; i--) {
      const kid = kids[i];
      if (isNodeRecord(kid)) stack.push(kid);
    }
  }
}

/** Number of all descendants (children, their children and so on). */
export function countDescendants(node: Node | null | undefined): number {
  let count = -1;
  traverseAll(node, () => {
    count++;
  });
  return Math.max(0, count);
}

/** Ids from `start` down to the node with `targetId`, both included; null when it is not below. */
export function findPathToNode(start: Node | null | undefined, targetId: string): string[] | null {
  if (!isNodeRecord(start)) return null;
  if (start.id === targetId) return [start.id];
  for (const child of childrenOf(start)) {
    const below = findPathToNode(child, targetId);
    if (below) return [start.id, ...below];
  }
  return null;
}

/** True when a node with that id is `root` or lies below it. */
export function subtreeContains(root: Node | null | undefined, id: string): boolean {
  let found = false;
  traverseAll(root, (n) => {
    if (n.id === id) found = true;
  });
  return found;
}

/** The ids of the node and of all its descendants. */
export function collectIds(node: Node): Set<string> {
  const ids = new Set<string>();
  traverseAll(node, (n) => {
    ids.add(n.id);
  });
  return ids;
}
