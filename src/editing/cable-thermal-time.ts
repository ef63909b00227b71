// The recommended clearing time of a cable, written into its thermal check. Nothing is saved here.
import { recommendThermalTime } from '../calculations/cable-thermal';
import { Tree } from '../model/tree';
import { done, UNCHANGED, type EditContext, type EditOutcome } from './outcome';

/** Sets the cable's `thermalTime` to the time its protecting switch needs. */
export function recommendCableThermalTime(_ctx: EditContext, cableId: string): EditOutcome {
  const node = Tree.findNode(cableId)?.node;
  if (!node) return UNCHANGED;
  Tree.updateNode(cableId, { thermalTime: recommendThermalTime(cableId) });
  return done(cableId, 'editor');
}
