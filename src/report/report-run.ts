// One run of the calculation book: the project it reports and the system reactances of its two
// supply circuits, taken once at the start so that every chapter works from the same figures.
import { calcSourceSystemReactance } from '../calculations/source-impedance';
import { getReportCircuitNo } from '../calculations/supply-circuit';
import {
  calcTxLowVoltageImpedance,
  type OverheadLineRecord,
  type TxLowVoltageImpedance,
} from '../calculations/tx-low-voltage-impedance';
import type { TransformerNode } from '../model/node';
import { createDisabledOverheadLine, type Project, type SystemParams } from '../model/project';
import { Tree } from '../model/tree';

export interface ReportRun {
  readonly project: Project;
  /** System reactance of circuit 1 at its `mainVoltage`, Ω; null when its parameters give none. */
  readonly xs1: number | null;
  /** Of circuit 2, from `systemParams2`, else `systemParams`, Ω; null likewise. */
  readonly xs2: number | null;
  /** The reactance of the circuit that feeds the node: a path through bus II, then the coupler swap. */
  getCircuitXs(nodeId: string): number | null;
  /** Source to the LV terminals of a transformer with this run's reactances and overhead lines. */
  calcTxLowVoltageImpedance(transformer: TransformerNode): TxLowVoltageImpedance | null;
}

/**
 * Xs of a circuit as the fault paths take it (a source transformer of the parameters counts);
 * null without a design voltage that is a positive number, or on overflow.
 */
function reactanceOf(params: Partial<SystemParams> | null | undefined): number | null {
  const voltage: unknown = params?.mainVoltage;
  if (typeof voltage !== 'number' || !(voltage > 0)) return null;
  const xs = calcSourceSystemReactance({ ...params, mainVoltage: voltage, sk: params?.sk ?? 0 });
  return Number.isFinite(xs) ? xs : null;
}

/** Starts a run over `project`, which must be the one bound to `Tree`. */
export function createReportRun(project: Project): ReportRun {
  // Records from old files may lack circuit 2 or a line.
  const params1 = project.systemParams as SystemParams | undefined;
  const params2 = project.systemParams2;
  const xs1 = reactanceOf(params1);
  const xs2 = params2 ? reactanceOf(params2) : xs1;
  const lines = project as Partial<Pick<Project, 'overheadLine' | 'overheadLine2'>>;
  const line1: OverheadLineRecord = lines.overheadLine ?? createDisabledOverheadLine();
  const line2: OverheadLineRecord = lines.overheadLine2 ?? createDisabledOverheadLine();
  return {
    project,
    xs1,
    xs2,
    getCircuitXs(nodeId: string): number | null {
      return getReportCircuitNo(project, Tree.getPathToRoot(nodeId)) === 2 ? xs2 : xs1;
    },
    calcTxLowVoltageImpedance(transformer: TransformerNode): TxLowVoltageImpedance | null {
      return calcTxLowVoltageImpedance(transformer, project, xs1, xs2, line1, line2);
    },
  };
}
