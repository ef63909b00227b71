// The LV switches below a node, as the grading reads them.
import type { Node } from '../model/node';
import { SWITCH_TYPES_UNDER, Tree } from '../model/tree';

/**
 * The switches among the descendants of the node with this id: the same records as
 * `Tree.getSwitchesUnder`, grouped by type rather than in tree order, which the grading (largest
 * values) does not need. Asked through the path and type queries, so that a report run's cached
 * queries answer it instead of a search of the whole tree per switch.
 */
export function getSwitchesBelow(id: string): Node[] {
  const node = Tree.getPathToRoot(id)[0];
  if (!node) return [];
  const out: Node[] = [];
  for (const type of SWITCH_TYPES_UNDER) {
    for (const sw of Tree.findNodeByType(type, node)) if (sw !== node) out.push(sw);
  }
  return out;
}
