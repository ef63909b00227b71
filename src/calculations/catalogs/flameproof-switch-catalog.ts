// Underground flameproof HV switchgear (explosion-proof switches and unit substations). Voltages in kV.

export interface FlameproofSwitchRow {
  /** Model designation; the row key, matched exactly (letter case included). */
  readonly model: string;
  /** Rated voltage, kV. */
  readonly voltage: number;
  /** Rated current, A. */
  readonly ratedCurrent: number;
  /** Rated short-circuit breaking current, kA. */
  readonly breakingCapacity: number;
  /** Current-transformer ratio, e.g. "200/5". */
  readonly defaultCT: string;
  /** Construction. */
  readonly type: string;
}

const row = (
  model: string,
  voltage: number,
  ratedCurrent: number,
  breakingCapacity: number,
  defaultCT: string,
  type: string,
): FlameproofSwitchRow => Object.freeze({ model, voltage, ratedCurrent, breakingCapacity, defaultCT, type });

export const FLAMEPROOF_SWITCH_CATALOG: readonly FlameproofSwitchRow[] = Object.freeze([
  row('BGP9L-10', 10, 400, 20, '100/5', '隔爆型'),
  row('BGP9L-10A', 10, 630, 25, '200/5', '隔爆型'),
  row('BGP4-10', 10, 400, 20, '100/5', '隔爆型'),
  row('BGP4-10A', 10, 630, 25, '200/5', '隔爆型'),
  row('BGP2-10', 10, 300, 16, '100/5', '隔爆型'),
  row('PJG-10', 10, 400, 20, '100/5', '隔爆型'),
  row('BKZ1-10', 10, 400, 20, '100/5', '隔爆型'),
  row('BGP9L-6', 6, 400, 16, '100/5', '隔爆型'),
  row('BGP9L-6A', 6, 630, 20, '200/5', '隔爆型'),
  row('BGP4-6', 6, 400, 16, '100/5', '隔爆型'),
  row('BGP2-6', 6, 300, 12.5, '100/5', '隔爆型'),
  row('PJG1-6', 6, 400, 16, '100/5', '隔爆型'),
  row('BKZ1-6', 6, 400, 16, '100/5', '隔爆型'),
]);
