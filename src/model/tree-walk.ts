// Walks of the drawn tree that the view and the commands share. Records from files may carry a
// missing or broken `children`, so every walk reads children through `childrenOf`.
import type { Node } from './node';

/** The node's children when it has a list of them, else an empty list. */
export function childrenOf(node: Node | null | undefined): Node[] {
  return node && Array.isArray(node.children) ? node.children : [];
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
