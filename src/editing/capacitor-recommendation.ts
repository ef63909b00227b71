// Applying a capacitor cabinet's recommended capacity: the groups that cover it are written into
// the cabinet. Nothing is saved here; the caller ends the change through the commit path.
import { chooseCapacitorGroups, type CapacitorGroups } from '../calculations/capacitor-groups';
import { Tree } from '../model/tree';
import { done, UNCHANGED, type EditDone, type EditContext, type EditUnchanged } from './outcome';

export interface QcApplied extends EditDone {
  readonly groups: CapacitorGroups;
}

/**
 * Writes the groups for `qc` kvar (count, unit size and their product as the rated capacity) into
 * the cabinet. A Qc that is no finite number would write the largest cabinet for nothing that was
 * worked out, so it changes nothing, as does an id that is no capacitor cabinet.
 */
export function applyRecommendedQc(_ctx: EditContext, nodeId: string, qc: number): QcApplied | EditUnchanged {
  const node = Tree.findNode(nodeId)?.node;
  if (node?.type !== 'capacitorCabinet' || typeof qc !== 'number' || !Number.isFinite(qc)) return UNCHANGED;
  const groups = chooseCapacitorGroups(qc);
  Tree.updateNode(nodeId, {
    capacitorCount: groups.count,
    singleCapacity: groups.size,
    ratedCapacity: groups.total,
  });
  return { ...done(nodeId, 'editor'), groups };
}
