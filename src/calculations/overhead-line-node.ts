// An overhead-line node in the tree lies in series with every fault fed through it, like an HV
// cable, so the short-circuit paths add its impedance as they add the cables'.
import type { OverheadLineNode } from '../model/node';
import { calcCableReactance } from './cable-impedance';
import { CABLE_RESISTANCE_FACTOR } from './coefficients';
import type { ComplexImpedance } from './impedance';
import { findOverheadLineModel } from './line-lookup';

const isPositive = (v: unknown): v is number => typeof v === 'number' && v > 0;

/**
 * R and X (Ω) of an overhead-line node: the catalog row of its model, else the per-km values
 * entered on the node, else the estimate the supply circuit's line takes without a catalog row
 * (42.5/S Ω/km and the cable reactance at the node's voltage). Leaving an unknown line out would
 * overstate every fault current behind it and make the sensitivity checks look better than they are.
 * Nothing without a positive length.
 */
export function calcOverheadLineNodeImpedance(node: OverheadLineNode): ComplexImpedance {
  if (!isPositive(node.length)) return { R: 0, X: 0 };
  const km = node.length / 1000;
  const row = findOverheadLineModel(node.model);
  if (row) return { R: row.r * km, X: row.x * km };
  if (isPositive(node.r) || isPositive(node.x)) {
    return { R: (isPositive(node.r) ? node.r : 0) * km, X: (isPositive(node.x) ? node.x : 0) * km };
  }
  if (!isPositive(node.section)) return { R: 0, X: 0 };
  return {
    R: (CABLE_RESISTANCE_FACTOR / node.section) * km,
    // A line without a voltage of its own sits on the 10 kV distribution.
    X: isPositive(node.ratedVoltage)
      ? calcCableReactance(node.length, node.ratedVoltage)
      : calcCableReactance(node.length),
  };
}
