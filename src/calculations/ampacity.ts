// Combined ampacity correction of a cable: ambient-temperature factor times the grouping
// (laying) factor, by laying method and insulation.

/** One point of a temperature-derating curve: ambient °C → factor. */
interface TemperaturePoint {
  readonly t: number;
  readonly f: number;
}

const points = (pairs: readonly (readonly [number, number])[]): readonly TemperaturePoint[] =>
  Object.freeze(pairs.map(([t, f]) => Object.freeze({ t, f })));

// Curves rated for 40 °C in air and on trays, 35 °C in pipes and 25 °C buried.
const AIR_XLPE = points([
  [25, 1.32],
  [30, 1.22],
  [35, 1.12],
  [40, 1.0],
  [45, 0.87],
  [50, 0.71],
]);
const AIR_PVC = points([
  [30, 1.22],
  [35, 1.12],
  [40, 1.0],
  [45, 0.87],
  [50, 0.71],
]);
const PIPE_XLPE = points([
  [20, 1.2],
  [25, 1.14],
  [30, 1.07],
  [35, 1.0],
  [40, 0.93],
  [45, 0.85],
]);
const PIPE_PVC = points([
  [25, 1.14],
  [30, 1.07],
  [35, 1.0],
  [40, 0.93],
  [45, 0.85],
]);
const BURIED = points([
  [15, 1.13],
  [20, 1.06],
  [25, 1.0],
  [30, 0.93],
  [35, 0.85],
]);

/** Temperature curves by laying method, then insulation. */
const TEMPERATURE_CURVES: ReadonlyMap<string, ReadonlyMap<string, readonly TemperaturePoint[]>> = new Map([
  [
    'air',
    new Map([
      ['XLPE', AIR_XLPE],
      ['PVC', AIR_PVC],
    ]),
  ],
  [
    'tray',
    new Map([
      ['XLPE', AIR_XLPE],
      ['PVC', AIR_PVC],
    ]),
  ],
  [
    'pipe',
    new Map([
      ['XLPE', PIPE_XLPE],
      ['PVC', PIPE_PVC],
    ]),
  ],
  [
    'buried',
    new Map([
      ['XLPE', BURIED],
      ['PVC', BURIED],
    ]),
  ],
]);

/** Grouping derating by laying method. */
const LAYING_FACTORS: ReadonlyMap<string, number> = new Map([
  ['air', 0.88],
  ['tray', 0.82],
  ['pipe', 0.72],
  ['buried', 0.9],
]);

const DEFAULT_LAYING = 'air';
const DEFAULT_INSULATION = 'XLPE';
const DEFAULT_LAYING_FACTOR = 0.88;

function temperatureFactor(curve: readonly TemperaturePoint[], temp: number): number {
  const first = curve[0];
  const last = curve[curve.length - 1];
  if (!first || !last) return NaN;
  if (temp <= first.t) return first.f;
  if (temp >= last.t) return last.f;
  for (let i = 0; i + 1 < curve.length; i++) {
    const lo = curve[i];
    const hi = curve[i + 1];
    if (lo && hi && lo.t <= temp && temp <= hi.t) {
      return lo.f + ((hi.f - lo.f) * (temp - lo.t)) / (hi.t - lo.t);
    }
  }
  return last.f;
}

const isAbsentText = (v: string | null | undefined): v is null | undefined | '' =>
  v === null || v === undefined || v === '';

/**
 * Combined correction factor, rounded to 4 decimals (halves up). An absent laying is "air" and an
 * absent insulation "XLPE"; an absent (or non-numeric) temperature is 25 °C buried and 40 °C
 * otherwise. Unknown texts take the air/XLPE curve and the 0.88 laying factor.
 */
export function cableAmpacityCorrection(
  layingType?: string | null,
  temp?: number | null,
  insulation?: string | null,
): number {
  const laying = isAbsentText(layingType) ? DEFAULT_LAYING : layingType;
  const insul = isAbsentText(insulation) ? DEFAULT_INSULATION : insulation;
  const t = typeof temp === 'number' && !Number.isNaN(temp) ? temp : laying === 'buried' ? 25 : 40;
  const curve = TEMPERATURE_CURVES.get(laying)?.get(insul) ?? AIR_XLPE;
  const factor = temperatureFactor(curve, t) * (LAYING_FACTORS.get(laying) ?? DEFAULT_LAYING_FACTOR);
  return Math.round(factor * 10000) / 10000;
}
