// The fault at a transformer's LV terminals as chapters 6 and 7 state it: the run's impedance
// from the source to the terminals, at the network's average voltage, without motor feedback.
import { cachedInRun } from '../../calculations/calculation-run';
import {
  calcAvgVoltage,
  calcThreePhaseShortCircuit,
  calcTwoPhaseShortCircuit,
} from '../../calculations/fault-current';
import type { TxLowVoltageImpedance } from '../../calculations/tx-low-voltage-impedance';
import type { TransformerNode } from '../../model/node';
import type { ReportContext } from '../report-context';

export interface TerminalFault {
  /** Source to the LV terminals, Ω; null when the run has no figure for it. */
  readonly z: TxLowVoltageImpedance | null;
  /** Three- and two-phase currents, A; NaN without an impedance or a secondary voltage. */
  readonly id3: number;
  readonly id2: number;
}

function computeTerminalFault(ctx: ReportContext, tx: TransformerNode): TerminalFault {
  const z = ctx.run.calcTxLowVoltageImpedance(tx);
  const u2: unknown = tx.secondaryVoltage;
  if (!z || typeof u2 !== 'number' || !(u2 > 0)) return { z, id3: NaN, id2: NaN };
  const id3 = calcThreePhaseShortCircuit(calcAvgVoltage(u2), z.totalR, z.totalX);
  return { z, id3, id2: calcTwoPhaseShortCircuit(id3) };
}

/** The terminal fault of `tx`, worked out once per run (every feeder and starter below asks). */
export function terminalFaultOf(ctx: ReportContext, tx: TransformerNode): TerminalFault {
  return cachedInRun(tx, 'report:terminalFault', () => computeTerminalFault(ctx, tx));
}
