// The voltage of the feeding transformer: the LV editors take the secondary voltage of the nearest
// transformer on the path to the root as their device's rated voltage.
import { Tree } from '../model/tree';

/** The `secondaryVoltage` of the nearest transformer on the path (the node itself first); 0 when none. */
export function getParentTransformerVoltage(nodeId: string): number {
  for (const node of Tree.getPathToRoot(nodeId)) {
    if (node.type !== 'transformer') continue;
    const stored: unknown = node.secondaryVoltage;
    const value = Number(stored);
    return Number.isFinite(value) ? value : 0;
  }
  return 0;
}

/** The same voltage in V: a value above 0 and below 100 is read as kV (1.14 gives 1140). */
export function feedingTransformerVolts(nodeId: string): number {
  const value = getParentTransformerVoltage(nodeId);
  return value > 0 && value < 100 ? Math.round(value * 1000) : value;
}
