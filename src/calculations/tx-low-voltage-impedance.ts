// Impedance from the source to a transformer's LV terminals as the calculation book reckons it:
// the system reactance handed in by the report run, the circuit's overhead line and incoming
// cable as the node path counts them, the HV cables of the path by their conductivity, and the
// transformer, all referred to the LV side. LV cables and motors are the callers' to add.
import type { Node, TransformerNode } from '../model/node';
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import { calcCableReactance, calcCableResistance } from './cable-impedance';
import { calcLowVoltageTotalImpedance, type ComplexImpedance } from './impedance';
import { calcOverheadLineImpedance, type StoredOverheadLine } from './overhead-line-impedance';
import { getCircuitIncomingImpedance, getReportCircuitNo } from './supply-circuit';
import { transformerAtSecondary } from './transformer-impedance';

/** Ω at the transformer's LV terminals, source to terminals, with the transformer's own part. */
export interface TxLowVoltageImpedance {
  totalR: number;
  totalX: number;
  /** The transformer referred to U2, Ω. */
  rb: number;
  xb: number;
  zb: number;
  /** (U2/U1)², 0 when a voltage is not positive. */
  k2ratio: number;
}

/** What the report path reads of an overhead-line record. */
export type OverheadLineRecord = StoredOverheadLine;

/** A cable's length or section; missing, negative, non-finite or text counts as 0. */
const amountOf = (v: unknown): number => (typeof v === 'number' && v > 0 && Number.isFinite(v) ? v : 0);

/**
 * Every HV cable of a path in series, Ω at `u1` kV: R by the conductor's conductivity (a cable
 * without a section has no conductor: infinite), X by the cable reactance of that voltage.
 */
export function sumHvCablesOnPath(path: readonly Node[], u1: number): ComplexImpedance {
  let R = 0;
  let X = 0;
  for (const node of path) {
    if (node.type !== 'hvCable') continue;
    const length = amountOf(node.length);
    R += calcCableResistance(length, amountOf(node.section), node.material);
    X += calcCableReactance(length, u1);
  }
  return { R, X };
}

/**
 * Source to LV terminals of `transformer` in Ω at its LV side. `xs1` and `xs2` are the system
 * reactances of circuits 1 and 2 at the HV side (null when a circuit gives none); `line1` and
 * `line2` their overhead lines. The circuit is 2 when the transformer's path passes the project's
 * bus II, then the coupler swap. Null when the figures cannot be had: no reactance for the
 * circuit, a transformer whose ratings give no real impedance, an HV cable without a section
 * (no conductor), or an overflow.
 */
export function calcTxLowVoltageImpedance(
  transformer: TransformerNode,
  project: Project,
  xs1: number | null,
  xs2: number | null,
  line1?: OverheadLineRecord | null,
  line2?: OverheadLineRecord | null,
): TxLowVoltageImpedance | null {
  const own = transformerAtSecondary(transformer);
  if (!own) return null;
  const u1 = transformer.primaryVoltage;
  const u2 = transformer.secondaryVoltage;

  const path = Tree.getPathToRoot(transformer.id);
  const circuit = getReportCircuitNo(project, path);
  const xs = circuit === 2 ? xs2 : xs1;
  if (typeof xs !== 'number' || !Number.isFinite(xs)) return null;
  const line = calcOverheadLineImpedance(circuit === 2 ? line2 : line1);

  const { r: incomingR, x: incomingX } = getCircuitIncomingImpedance(project, circuit);

  const cables = sumHvCablesOnPath(path, u1);

  const total = calcLowVoltageTotalImpedance(
    xs,
    line.R + cables.R,
    line.X + cables.X,
    incomingR,
    incomingX,
    own.rb,
    own.xb,
    u1,
    u2,
  );
  if (!Number.isFinite(total.totalR) || !Number.isFinite(total.totalX)) return null;
  return { totalR: total.totalR, totalX: total.totalX, ...own, k2ratio: total.k2ratio };
}
