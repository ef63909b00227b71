// Locks on protection settings: a locked value is never changed by an auto-calculation or the
// upward cascade; the user may still type into it.
import type { Node } from '../model/node';
import { Tree } from '../model/tree';
import { done, UNCHANGED, type EditContext, type EditOutcome } from './outcome';

/** The setting fields a lock can hold. */
export const LOCKABLE_FIELDS: ReadonlySet<string> = new Set([
  'overloadSetting',
  'shortCircuitSetting',
  'hvOverloadSetting',
  'hvShortCircuitSetting',
  'lvOverloadSetting',
  'lvShortCircuitSetting',
]);

/** The node's lock map as a plain record; none when absent or damaged (an array, a text). */
function lockMapOf(node: Node): Record<string, unknown> | null {
  const map: unknown = node.lockedSettings;
  return typeof map === 'object' && map !== null && !Array.isArray(map)
    ? (map as Record<string, unknown>)
    : null;
}

/** True when the node's entry for `field` is exactly true; read as an own property. */
export function isSettingLocked(node: Node, field: string): boolean {
  const map = lockMapOf(node);
  return !!map && Object.hasOwn(map, field) && map[field] === true;
}

/**
 * Flips the lock of one setting: true unless it is exactly true, then false (the entry stays).
 * The first toggle creates the map. Unknown nodes and fields no lock covers change nothing.
 */
export function toggleLock(_ctx: EditContext, nodeId: string, field: string): EditOutcome {
  if (!LOCKABLE_FIELDS.has(field)) return UNCHANGED;
  const node = Tree.findNode(nodeId)?.node;
  if (!node) return UNCHANGED;
  const locks = { ...(lockMapOf(node) ?? {}) };
  locks[field] = !isSettingLocked(node, field);
  Tree.updateNode(nodeId, { lockedSettings: locks });
  return done();
}
