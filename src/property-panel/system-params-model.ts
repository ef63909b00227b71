// What the system-parameter editor reads of the project: the records of both circuits as shown,
// with the default record standing in for a missing or damaged one, and the rule of circuit 2.
import {
  calcOverheadLineImpedance,
  typedLineImpedance,
  type StoredOverheadLine,
} from '../calculations/overhead-line-impedance';
import {
  createDefaultSystemParams,
  type IncomingCable,
  type OverheadLine,
  type Project,
  type SystemParams,
} from '../model/project';

export type Circuit = 1 | 2;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Circuit 1's parameters as shown: the stored record over the default one (a damaged file may lack it). */
export function shownSystemParams(project: Project): SystemParams {
  const stored: unknown = project.systemParams;
  return isRecord(stored)
    ? { ...createDefaultSystemParams(), ...(stored as Partial<SystemParams>) }
    : createDefaultSystemParams();
}

/**
 * Circuit 2 is independent whenever the project holds `systemParams2`, which is also what the
 * engine and the calculation book compute from; the flag `useSameSystemParams` only records the
 * user's last choice.
 */
export function isCircuit2Independent(project: Project): boolean {
  return isRecord(project.systemParams2);
}

/**
 * The parameters circuit 2 is computed from: its own when independent, else circuit 1's. An
 * independent circuit 2 takes nothing from circuit 1 (no source transformer of circuit 1), as the
 * engine reads `systemParams2` alone; the default record only fills fields a damaged file lacks.
 */
export function effectiveParams(project: Project, circuit: Circuit): SystemParams {
  if (circuit === 1 || !isCircuit2Independent(project)) return shownSystemParams(project);
  return { ...createDefaultSystemParams(), ...(project.systemParams2 as Partial<SystemParams>) };
}

export function overheadLineOf(project: Project, circuit: Circuit): OverheadLine | undefined {
  const line: unknown = circuit === 1 ? project.overheadLine : project.overheadLine2;
  return isRecord(line) ? (line as unknown as OverheadLine) : undefined;
}

export function incomingCableOf(project: Project, circuit: Circuit): IncomingCable | undefined {
  const cable: unknown = circuit === 1 ? project.incomingCable : project.incomingCable2;
  return isRecord(cable) ? (cable as unknown as IncomingCable) : undefined;
}

/**
 * Stores the line's R and X (Ω), which the diagram reads, as the engine computes them: the catalog
 * row's figures, or for a model outside the catalog the aluminium-line estimate; 0 for a disabled
 * line or one without length or section. R and X that a designer typed for a line outside the
 * catalog stay; `before` is the line as it was before the change, by which that is judged.
 */
export function storeLineImpedance(line: OverheadLine, before: StoredOverheadLine = line): void {
  const wasTyped = typedLineImpedance(before) !== null;
  const z = calcOverheadLineImpedance(line);
  if (z.basis === 'none') {
    line.resistance = 0;
    line.reactance = 0;
  } else if (z.basis === 'catalog' || !wasTyped) {
    line.resistance = z.R;
    line.reactance = z.X;
  }
}

/** After a change of the source figures: both stored lines are brought to the engine's rule. */
export function refreshLineImpedances(project: Project): void {
  for (const circuit of [1, 2] as const) {
    const line = overheadLineOf(project, circuit);
    if (line) storeLineImpedance(line);
  }
}
