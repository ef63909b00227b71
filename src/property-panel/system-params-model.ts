// What the system-parameter editor reads of the project: the records of both circuits as shown,
// with the default record standing in for a missing or damaged one, and the rule of circuit 2.
import { calcCableReactance } from '../calculations/cable-impedance';
import { CABLE_RESISTANCE_FACTOR } from '../calculations/coefficients';
import { findOverheadLineModel } from '../calculations/line-lookup';
import { calcOverheadLineReactance, calcOverheadLineResistance } from '../calculations/source-impedance';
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

const isPositive = (v: unknown): v is number => typeof v === 'number' && v > 0;

/**
 * Stores the line's R and X (Ω) as the engine computes them: the catalog row's r and x, or for a
 * model outside the catalog 42.5/section Ω/km and the cable reactance of the supply voltage; 0 for
 * a disabled line or one without length or section. The diagram reads these stored values.
 */
export function storeLineImpedance(line: OverheadLine, mainVoltageKv: number): void {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-boolean-literal-compare
  if (line.enabled !== true || !isPositive(line.length) || !isPositive(line.section)) {
    line.resistance = 0;
    line.reactance = 0;
    return;
  }
  const row = findOverheadLineModel(line.model);
  if (row) {
    line.resistance = calcOverheadLineResistance(line.length, row.r);
    line.reactance = calcOverheadLineReactance(line.length, row.x);
  } else {
    line.resistance = calcOverheadLineResistance(line.length, CABLE_RESISTANCE_FACTOR / line.section);
    line.reactance = calcCableReactance(line.length, mainVoltageKv);
  }
}

/** After a change of the source figures: both stored lines follow their circuit's supply voltage. */
export function refreshLineImpedances(project: Project): void {
  for (const circuit of [1, 2] as const) {
    const line = overheadLineOf(project, circuit);
    if (line) storeLineImpedance(line, effectiveParams(project, circuit).mainVoltage);
  }
}
