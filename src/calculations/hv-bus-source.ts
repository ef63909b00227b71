// The supply ahead of the mine's HV bus: each circuit's source chain (system reactance, overhead
// line, incoming cable), and the two chains in parallel while the bus coupler ties the buses.
import type { Project } from '../model/project';
import { cachedInRun } from './calculation-run';
import { calcComplexParallel, type ComplexImpedance } from './impedance';
import { calcOverheadLineImpedance } from './overhead-line-impedance';
import { calcCircuitIncomingCable, calcSourceSystemReactance } from './source-impedance';
import {
  getCircuitIncomingCable,
  getCircuitOverheadLine,
  getCircuitParams,
  isCouplerParallel,
  type CircuitNo,
} from './supply-circuit';

/** One circuit's chain at its HV bus, Ω at `voltageKv`. */
export interface CircuitSourceChain extends ComplexImpedance {
  /** The design voltage the chain is reckoned at, kV; NaN when the circuit gives none, and so the chain. */
  voltageKv: number;
}

export interface SourceChainOptions {
  /** Design voltage taken when the circuit's `mainVoltage` is missing or 0, kV. */
  defaultVoltageKv?: number;
}

const isPositive = (v: unknown): v is number => typeof v === 'number' && v > 0 && Number.isFinite(v);

/**
 * The source chain of `circuit` up to its HV bus: Xs of its parameters (with a source transformer),
 * its overhead line and its incoming cable, in Ω at its design voltage.
 */
export function calcCircuitSourceChain(
  project: Project,
  circuit: CircuitNo,
  options: SourceChainOptions = {},
): CircuitSourceChain {
  const params = getCircuitParams(project, circuit);
  const stored = params?.mainVoltage;
  // Without a usable design voltage (missing, 0, negative, text) the chain has no figure.
  const voltageKv = isPositive(stored) ? stored : (options.defaultVoltageKv ?? NaN);
  const atVoltage =
    params && params.mainVoltage !== voltageKv ? { ...params, mainVoltage: voltageKv } : params;
  const xs = calcSourceSystemReactance(atVoltage);
  const line = calcOverheadLineImpedance(getCircuitOverheadLine(project, circuit));
  const cable = calcCircuitIncomingCable(getCircuitIncomingCable(project, circuit), voltageKv);
  return { R: line.R + cable.r, X: xs + line.X + cable.x, voltageKv };
}

/**
 * The source impedance at the HV bus of `circuit`, Ω. While the project's coupler is closed with
 * nothing tripped it ties the two buses, so both circuits' chains feed the bus in parallel (the
 * coupler's own impedance is left out, which errs high). Two buses of different design voltages
 * cannot be tied: each then keeps its own chain.
 */
const NODE_PATH_KINDS: Readonly<Record<CircuitNo, string>> = { 1: 'hvBusSource:1', 2: 'hvBusSource:2' };

export function calcHvBusSource(
  project: Project,
  circuit: CircuitNo,
  options: SourceChainOptions = {},
): ComplexImpedance {
  // Every node of a calculation run asks again; the project does not change during a run.
  const fallback = options.defaultVoltageKv;
  const kind = fallback === undefined ? NODE_PATH_KINDS[circuit] : `hvBusSource:${circuit}:${fallback}`;
  return cachedInRun(project, kind, () => sourceAtBus(project, circuit, options));
}

function sourceAtBus(project: Project, circuit: CircuitNo, options: SourceChainOptions): ComplexImpedance {
  const own = calcCircuitSourceChain(project, circuit, options);
  if (!isCouplerParallel(project)) return { R: own.R, X: own.X };
  const other = calcCircuitSourceChain(project, circuit === 1 ? 2 : 1, options);
  if (other.voltageKv !== own.voltageKv) return { R: own.R, X: own.X };
  return calcComplexParallel(own, other);
}

/** True while the closed coupler ties the bus of `circuit` to the other one's source (same voltage). */
export function isBusSourceParallel(
  project: Project,
  circuit: CircuitNo,
  options: SourceChainOptions = {},
): boolean {
  if (!isCouplerParallel(project)) return false;
  const own = calcCircuitSourceChain(project, circuit, options);
  const other = calcCircuitSourceChain(project, circuit === 1 ? 2 : 1, options);
  return other.voltageKv === own.voltageKv;
}
