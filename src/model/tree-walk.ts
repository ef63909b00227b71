// The live walks over the supply tree: what every tree query means, read straight from the records.
// The id index answers from a cache of these and falls back to them when it cannot vouch for an
// answer.
import type { Node } from './node';
import type { Project } from './project';

export interface NodeLookup {
  node: Node;
  /** The node whose `children` holds it; null for bus I, bus II and the top coupler. */
  parent: Node | null;
}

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
