// An overhead-line node in the tree lies in series with every fault fed through it, like an HV
// cable, so the short-circuit paths add its impedance as they add the cables'.
import type { OverheadLineNode } from '../model/node';
import type { ComplexImpedance } from './impedance';
import { findOverheadLineModel } from './line-lookup';
import { estimateOverheadLinePerKm, isEstimatedPerKm } from './overhead-line-impedance';

const isPositive = (v: unknown): v is number => typeof v === 'number' && v > 0 && Number.isFinite(v);

/**
 * R and X (Ω) of an overhead-line node: the catalog row of its model, else the per-km values
 * entered on the node, else the aluminium-line estimate for its section. Per-km values that are
 * an estimate's own figures count as not entered. Leaving an unknown line out would overstate
 * every fault current behind it and make the sensitivity checks look better than they are.
 * Nothing without a positive length.
 */
export function calcOverheadLineNodeImpedance(node: OverheadLineNode): ComplexImpedance {
  if (!isPositive(node.length)) return { R: 0, X: 0 };
  const km = node.length / 1000;
  const row = findOverheadLineModel(node.model);
  if (row) return { R: row.r * km, X: row.x * km };
  const r = isPositive(node.r) ? node.r : 0;
  const x = isPositive(node.x) ? node.x : 0;
  const entered = (r > 0 || x > 0) && !(isPositive(node.section) && isEstimatedPerKm(r, x, node.section));
  if (entered) return { R: r * km, X: x * km };
  if (!isPositive(node.section)) return { R: 0, X: 0 };
  const perKm = estimateOverheadLinePerKm(node.section);
  return { R: perKm.r * km, X: perKm.x * km };
}
