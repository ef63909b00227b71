// Surface HV switchgear. Voltages in kV; the CT ratio is primary/secondary with a 5 A secondary.

export interface SwitchRow {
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

/** A frozen switchgear row; the flameproof catalog builds its rows the same way. */
export const switchRow = (
  model: string,
  voltage: number,
  ratedCurrent: number,
  breakingCapacity: number,
  defaultCT: string,
  type: string,
): SwitchRow => Object.freeze({ model, voltage, ratedCurrent, breakingCapacity, defaultCT, type });

const row = switchRow;

export const SWITCH_CATALOG: readonly SwitchRow[] = Object.freeze([
  row('PBG-10', 10, 400, 20, '100/5', '永磁机构'),
  row('PBG1-10', 10, 630, 25, '200/5', '永磁机构'),
  row('KYN28-12', 10, 630, 25, '200/5', '铠装移开式'),
  row('KYN28A-12', 10, 1250, 31.5, '400/5', '铠装移开式'),
  row('KYN1-12', 10, 630, 25, '200/5', '铠装移开式'),
  row('XGN2-12', 10, 630, 25, '200/5', '箱式固定式'),
  row('XGN66-12', 10, 1250, 31.5, '400/5', '箱式固定式'),
  row('KGN1-12', 10, 630, 25, '200/5', '铠装固定式'),
  row('JYN2-12', 10, 630, 25, '200/5', '移开式'),
  row('PBG1-6', 6, 400, 16, '100/5', '永磁机构'),
  row('KYN28-6', 6, 630, 20, '200/5', '铠装移开式'),
  row('XGN2-6', 6, 630, 20, '200/5', '箱式固定式'),
]);
