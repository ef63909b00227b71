// The transformer that serves a node of the book. An LV switch or cable finds it above itself;
// an HV cabinet or cable, which has none above, takes the first one below it.
import type { Node, TransformerNode } from '../model/node';
import { Tree } from '../model/tree';
import { childrenOf } from '../model/tree-walk';

/**
 * The node itself when it is a transformer; else the first transformer on its path towards the
 * bus; else the first met by a depth-first search of its descendants that takes the last child
 * first; null when there is none.
 */
export function findTxForNode(node: Node | null | undefined): TransformerNode | null {
  if (!node || typeof node !== 'object') return null;
  if (node.type === 'transformer') return node;
  const path = typeof node.id === 'string' ? Tree.getPathToRoot(node.id) : [];
  for (let i = 1; i < path.length; i++) {
    const above = path[i];
    if (above?.type === 'transformer') return above;
  }
  const stack: Node[] = [...childrenOf(node)];
  const seen = new Set<Node>();
  while (stack.length > 0) {
    const next = stack.pop();
    if (!next || typeof next !== 'object' || seen.has(next)) continue;
    if (next.type === 'transformer') return next;
    // A record that refers back to itself must not loop the search.
    seen.add(next);
    stack.push(...childrenOf(next));
  }
  return null;
}

/** The first transformer on the node's path to its bus, the node itself included. */
export function nearestTransformerAbove(nodeId: string): TransformerNode | null {
  for (const node of Tree.getPathToRoot(nodeId)) if (node.type === 'transformer') return node;
  return null;
}
