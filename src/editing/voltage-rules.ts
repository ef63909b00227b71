// Ratings that new nodes take from their place in the tree: the project's HV voltage and the
// voltage of the transformer that feeds a point.
import type { Node } from '../model/node';
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import { isNonZero, numberOf } from './field-numbers';

/** LV rating in V where nothing in the tree gives one. */
export const DEFAULT_LV_VOLTAGE = 1140;

function fieldOf(node: Node, key: string): unknown {
  return (node as unknown as Record<string, unknown>)[key];
}

/** The project's HV rating in kV (circuit 1 for nodes of either bus); undefined gives the factory's 10 kV. */
export function hvRating(project: Project | null): number | undefined {
  const kv = numberOf(project?.systemParams?.mainVoltage);
  return Number.isFinite(kv) ? kv : undefined;
}

/**
 * LV rating of the add factory from the context node: a transformer's own secondary voltage,
 * else the context's own rating (an LV bus at 660 V below a 1140 V transformer keeps 660 V),
 * else the nearest transformer with a voltage on the way up, else 1140 V.
 */
export function addFactoryLvRating(context: Node): number {
  const own = (key: string): number => numberOf(fieldOf(context, key));
  if (context.type === 'transformer' && isNonZero(own('secondaryVoltage'))) return own('secondaryVoltage');
  if (isNonZero(own('ratedVoltage'))) return own('ratedVoltage');
  for (const n of Tree.getPathToRoot(context.id)) {
    if (n.type !== 'transformer') continue;
    const v = numberOf(n.secondaryVoltage);
    if (isNonZero(v)) return v;
  }
  return DEFAULT_LV_VOLTAGE;
}

/**
 * The voltage of the feeding transformer: the secondary voltage of the first transformer on the
 * node's path to the root (the node itself first), 1140 V when there is none or it holds 0.
 */
export function feedingTransformerVoltage(node: Node): number {
  for (const n of Tree.getPathToRoot(node.id)) {
    if (n.type !== 'transformer') continue;
    const v = numberOf(n.secondaryVoltage);
    return isNonZero(v) ? v : DEFAULT_LV_VOLTAGE;
  }
  return DEFAULT_LV_VOLTAGE;
}
