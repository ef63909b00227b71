// The three stages of a cabinet's overcurrent relay, written from the stage dialog. The user
// enters primary amperes; the relay is set on the CT's secondary side, so the stored value is
// the primary current divided by the CT ratio (unrounded). Nothing is saved here.
import { STAGE_PROTECTION_TYPES, type ProtectionStage } from '../calculations/stage-recommendation';
import { Tree } from '../model/tree';
import { done, refused, UNCHANGED, type EditContext, type EditOutcome } from './outcome';

export const STAGE_FIELDS: Readonly<Record<ProtectionStage, 'protection1' | 'protection2' | 'protection3'>> =
  Object.freeze({ 1: 'protection1', 2: 'protection2', 3: 'protection3' });

export const STAGE_REFUSAL = { noCtRatio: '请先设置CT变比' } as const;

function relayCabinet(nodeId: string): boolean {
  const node = Tree.findNode(nodeId)?.node;
  return !!node && STAGE_PROTECTION_TYPES.has(node.type);
}

/** Stores `primaryAmps` ÷ `ctRatio` in the stage; refused without a ratio above 0. */
export function setProtectionStage(
  _ctx: EditContext,
  nodeId: string,
  stage: ProtectionStage,
  primaryAmps: number,
  ctRatio: number,
): EditOutcome {
  if (!relayCabinet(nodeId) || !(Number.isFinite(primaryAmps) && primaryAmps > 0)) return UNCHANGED;
  if (!(Number.isFinite(ctRatio) && ctRatio > 0)) return refused(STAGE_REFUSAL.noCtRatio, 'warning');
  Tree.updateNode(nodeId, { [STAGE_FIELDS[stage]]: primaryAmps / ctRatio });
  return done(nodeId, 'editor');
}

/** Leaves the stage unset; needs no CT ratio. */
export function clearProtectionStage(_ctx: EditContext, nodeId: string, stage: ProtectionStage): EditOutcome {
  if (!relayCabinet(nodeId)) return UNCHANGED;
  Tree.updateNode(nodeId, { [STAGE_FIELDS[stage]]: null });
  return done(nodeId, 'editor');
}
