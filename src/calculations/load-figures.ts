// The figures of one load as its editor shows them: rated current, starting current and the
// proposed starter. A field holding an impossible value (cos φ 85, η 0, Kq 50) gives no figure:
// computed anyway it would look like an answer, and a starter proposed from it like a choice.
import { proposeStarter, type StarterProposal } from './equipment-selection';
import { rangeState, usableNumber } from './field-ranges';
import { calcMotorCurrent, calcMotorStartCurrent } from './load';

/** The fields of a load that its figures read; any may be missing or damaged in a file. */
export interface LoadFieldsRecord {
  readonly power?: unknown;
  readonly voltage?: unknown;
  readonly cos?: unknown;
  readonly efficiency?: unknown;
  readonly kq?: unknown;
}

export interface LoadFigures {
  /** Rated current Ie, A; null when a field it needs holds an impossible value. */
  readonly ie: number | null;
  /** Starting current Iq = Kq × Ie, A; null without Ie or with an impossible Kq. */
  readonly iq: number | null;
  /** The starter for Ie; null without a motor current. */
  readonly starter: StarterProposal | null;
}

const IE_FIELDS = ['power', 'voltage', 'cos', 'efficiency'] as const;

/**
 * Ie = P·1000/(√3·U·cosφ·η) with the defaults of `calcMotorCurrent` for an unset cos φ or η (and
 * 0 A without a power or voltage); Iq with Kq 7 when unset.
 */
export function calcLoadFigures(load: LoadFieldsRecord): LoadFigures {
  if (IE_FIELDS.some((field) => rangeState(field, load[field]) === 'out-of-range')) {
    return { ie: null, iq: null, starter: null };
  }
  const voltage = usableNumber('voltage', load.voltage);
  const ie = calcMotorCurrent(
    usableNumber('power', load.power),
    voltage,
    usableNumber('cos', load.cos),
    usableNumber('efficiency', load.efficiency),
  );
  if (!Number.isFinite(ie)) return { ie: null, iq: null, starter: null };
  const kqState = rangeState('kq', load.kq);
  const iq = kqState === 'out-of-range' ? null : calcMotorStartCurrent(ie, usableNumber('kq', load.kq));
  return { ie, iq, starter: proposeStarter(ie, voltage ?? 1140) };
}
