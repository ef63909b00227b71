// The physical range of each number field of the design. A value outside it cannot be meant as
// typed (cos φ 85 for 0.85, a negative Sk): the editors keep it and say so, and the engine reads it
// as unset, so no figure and no proposal is ever made from it. Missing values are not out of range:
// they follow each operation's own rule for an absent field.

/** Which range a field has. */
export type RangeKind = 'fraction' | 'startMultiple' | 'percent' | 'positive';

export interface FieldRange {
  readonly kind: RangeKind;
  readonly min: number;
  /** True when `min` itself lies in the range. */
  readonly minIncluded: boolean;
  readonly max: number;
  readonly maxIncluded: boolean;
  /** True when 0 is how the field says "not given" (factories and old files store it so). */
  readonly zeroIsUnset: boolean;
  /** The range as the hint states it. */
  readonly text: string;
}

const RANGES: Readonly<Record<RangeKind, FieldRange>> = Object.freeze({
  // Power factors and efficiencies: a share of the apparent power or of the input.
  fraction: Object.freeze({
    kind: 'fraction',
    min: 0,
    minIncluded: false,
    max: 1,
    maxIncluded: true,
    zeroIsUnset: false,
    text: '0 < 数值 ≤ 1',
  }),
  // Starting-current multiple of a motor: from 1 (no inrush) to 10 (the heaviest direct starts).
  startMultiple: Object.freeze({
    kind: 'startMultiple',
    min: 1,
    minIncluded: true,
    max: 10,
    maxIncluded: true,
    zeroIsUnset: false,
    text: '1 ≤ 数值 ≤ 10',
  }),
  // Impedance voltage and series reactance ratio, in percent.
  percent: Object.freeze({
    kind: 'percent',
    min: 0,
    minIncluded: false,
    max: 100,
    maxIncluded: true,
    zeroIsUnset: true,
    text: '0 < 数值 ≤ 100',
  }),
  // Capacities, powers, lengths, sections, voltages, currents, settings, counts, times: a real
  // amount is above 0 and finite; 0 is the factories' "not given".
  positive: Object.freeze({
    kind: 'positive',
    min: 0,
    minIncluded: false,
    max: Infinity,
    maxIncluded: false,
    zeroIsUnset: true,
    text: '数值须大于 0',
  }),
});

const FIELD_KINDS: ReadonlyMap<string, RangeKind> = new Map<string, RangeKind>([
  ...(['cos', 'efficiency', 'cosQ', 'targetCosPhi'] as const).map((f) => [f, 'fraction'] as const),
  ['kq', 'startMultiple'],
  ...(['ud', 'ukPercent', 'reactanceRatio'] as const).map((f) => [f, 'percent'] as const),
  ...(
    [
      // supply and ratings
      'sk',
      'power',
      'capacity',
      'ratedCapacity',
      'singleCapacity',
      'length',
      'section',
      'voltage',
      'ratedVoltage',
      'primaryVoltage',
      'secondaryVoltage',
      'ratedCurrent',
      'breakingCapacity',
      'dp',
      'r',
      'x',
      'capacitorCount',
      'branchCount',
      'wayCount',
      // settings
      'overloadSetting',
      'shortCircuitSetting',
      'instantaneousSetting',
      'hvOverloadSetting',
      'hvShortCircuitSetting',
      'lvOverloadSetting',
      'lvShortCircuitSetting',
      'maxStartCurrent',
      'scopeMin',
      'scopeMax',
      'protection1',
      'protection2',
      'protection3',
      'leakageRSet',
      'thermalTime',
      'thermalCoeff',
      // the project's own figures
      'tonCoalPowerConsumption',
      'ratedProductionCapacity',
      'lineCapacityP',
      'arcSuppressCapacity',
      'groundCapCurrent',
    ] as const
  ).map((f) => [f, 'positive'] as const),
]);

/** The range of a field, or undefined for a field without one (names, counts of branches chosen, flags). */
export function fieldRange(field: string): FieldRange | undefined {
  const kind = FIELD_KINDS.get(field);
  return kind === undefined ? undefined : RANGES[kind];
}

/** Where a stored value stands: not given, a usable figure, or impossible for its field. */
export type RangeState = 'unset' | 'in-range' | 'out-of-range';

/**
 * A number (or a text that is one) in its field's range is usable; absent, empty, non-numeric and
 * NaN values are unset, and so is 0 where 0 means "not given". Anything else is out of range,
 * the infinite values of an overflowing entry (1e999) included.
 */
export function rangeState(field: string, value: unknown): RangeState {
  const range = fieldRange(field);
  const number = typeof value === 'number' ? value : typeof value === 'string' ? wholeNumber(value) : NaN;
  if (Number.isNaN(number)) return 'unset';
  if (!range) return 'in-range';
  if (number === 0 && range.zeroIsUnset) return 'unset';
  const aboveMin = range.minIncluded ? number >= range.min : number > range.min;
  const belowMax = range.maxIncluded ? number <= range.max : number < range.max;
  return aboveMin && belowMax && Number.isFinite(number) ? 'in-range' : 'out-of-range';
}

const WHOLE_DECIMAL = /^-?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function wholeNumber(text: string): number {
  return WHOLE_DECIMAL.test(text.trim()) ? Number(text.trim()) : NaN;
}

export function isOutOfRange(field: string, value: unknown): boolean {
  return rangeState(field, value) === 'out-of-range';
}

/** The value as the engine reads it: the number when it is usable, else null (unset or impossible). */
export function usableNumber(field: string, value: unknown): number | null {
  return rangeState(field, value) === 'in-range' ? Number(value) : null;
}

export const OUT_OF_RANGE_PREFIX = '超出合理范围：';

/** The red hint under a field holding an impossible value; "" for a field without a range. */
export function outOfRangeHint(field: string): string {
  const range = fieldRange(field);
  return range ? `${OUT_OF_RANGE_PREFIX}${range.text}` : '';
}
