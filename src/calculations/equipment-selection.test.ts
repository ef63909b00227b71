/*
 * Pins down the proposals for a transformer's default short-circuit loss, the transformer for a
 * required capacity and the starter for a motor current. The transformer cases read the built-in
 * catalog, where row order decides the answer, so adding or moving rows there can change the
 * expected models. Starter cases use the built-in catalog too, except those that pass a small
 * hand-made one to reach the fallbacks. The proposeStarter cases build on the selectStarterModel
 * ones: the same choice of row, plus a null answer and the isEnough verdict.
 */
import { describe, expect, it } from 'vitest';
import { STARTER_CATALOG, type StarterRow } from './catalogs/starter-catalog';
import { TRANSFORMER_CATALOG } from './catalogs/transformer-catalog';
import {
  RECOMMENDED_DP,
  getRecommendedDp,
  proposeStarter,
  selectStarterModel,
  selectTransformer,
} from './equipment-selection';

describe('RECOMMENDED_DP', () => {
  // The tie rule of getRecommendedDp rests on this order: it keeps the earlier of two equally near
  // rows, which is the smaller capacity only while the rows ascend.
  it('holds the 15 sizes in ascending order', () => {
    expect(RECOMMENDED_DP).toHaveLength(15);
    expect(RECOMMENDED_DP[0]).toEqual({ capacity: 100, dp: 1100 });
    expect(RECOMMENDED_DP[5]).toEqual({ capacity: 630, dp: 5100 });
    expect(RECOMMENDED_DP[14]).toEqual({ capacity: 5000, dp: 29000 });
  });
});

describe('getRecommendedDp', () => {
  // A missing capacity becomes NaN, whose distance to a row is NaN; no comparison with it holds,
  // so the search stays on its starting row, 100 kVA. Sizes beyond either end take the end row.
  it.each([
    [630, 5100],
    [150, 1100], // equally near 100 and 200: the smaller wins
    [450, 3600],
    [1125, 7500], // equally near 1000 and 1250
    [0, 1100],
    [undefined, 1100],
    [null, 1100],
    [NaN, 1100],
    [10000, 29000],
  ])('%s kVA → %d W', (capacity, dp) => {
    expect(getRecommendedDp(capacity)).toBe(dp);
  });
});

describe('selectTransformer', () => {
  // Margin is measured against the required capacity, load rate against the chosen one: for 380
  // kVA on a 400 kVA unit they are 20 / 380 = 5.3 % and 380 / 400 = 95.0 %. At 420 kVA the rate is
  // 0.84, just short of the warning. A target of undefined or 0 filters nothing.
  it.each([
    // required, target u2, model, isEnough, margin, warning
    [338.46, 1.14, 'KBSGZY-400/10/1.14', true, '18.2', ''],
    [380, 1.14, 'KBSGZY-400/10/1.14', true, '5.3', '负载率 95.0% 偏大（>85%），建议放大一级容量'],
    [50, 1.14, 'KBSGZY-100/10/1.14', true, '100.0', ''],
    [20, 1.14, 'KBSGZY-100/10/1.14', true, '400.0', '负载率 20.0% 偏低（<30%），所选容量可能偏大'],
    [5000, 1.14, 'KBSGZY-4000/10/1.14', false, '-20.0', '负载率 125.0% 偏大（>85%），建议放大一级容量'],
    // 660 V and 380 V secondaries take the 0.69 kV and 0.4 kV rows, never a 1.14 kV unit
    [300, 0.66, 'KBSGZY-315/10/0.69', true, '5.0', '负载率 95.2% 偏大（>85%），建议放大一级容量'],
    [300, 0.38, 'KBSGZY-315/10/0.4', true, '5.0', '负载率 95.2% 偏大（>85%），建议放大一级容量'],
    [300, 0.69, 'KBSGZY-315/10/0.69', true, '5.0', '负载率 95.2% 偏大（>85%），建议放大一级容量'],
    [600, 3.3, 'KBSGZY-800/10/3.3', true, '33.3', ''],
    [420, undefined, 'KBSGZY-500/10/1.14', true, '19.0', ''],
    [420, 0, 'KBSGZY-500/10/1.14', true, '19.0', ''],
  ])('%d kVA at %s kV → %s', (required, u2, model, isEnough, margin, warning) => {
    const s = selectTransformer(required, u2);
    expect(s.model).toBe(model);
    expect(s.isEnough).toBe(isEnough);
    expect(s.requiredCapacity).toBe(required);
    expect(s.margin).toBe(margin);
    expect(s.loadRate).toBe(required / s.capacity);
    expect(s.loadRateWarning).toBe(warning);
  });

  it('carries every column of the chosen row, followed by the verdict', () => {
    const s = selectTransformer(338.46, 1.14);
    // Object.keys follows insertion order, so this also fails if the verdict is spread before the
    // row or the catalog gains a column.
    expect(Object.keys(s)).toEqual([
      'model',
      'capacity',
      'u1',
      'u2',
      'ud',
      'dp',
      'isEnough',
      'requiredCapacity',
      'margin',
      'loadRate',
      'loadRateWarning',
    ]);
    // Ties the choice to a catalog position: a row inserted ahead of index 3 breaks this check
    // even when the selection is still right.
    expect(s).toMatchObject({ ...TRANSFORMER_CATALOG[3] });
    expect(s.loadRate).toBeCloseTo(0.84615, 5);
  });

  it('takes the largest of the whole catalog when nothing suffices and no target is given', () => {
    expect(selectTransformer(9000).model).toBe('KBSGZY-4000/10/1.14');
  });

  it('proposes the first row for no requirement, without margin, rate or warning', () => {
    // Any capacity covers 0, so the first row of the voltage wins. The margin would divide by 0
    // and is therefore "-", and a rate of exactly 0 is kept out of the low-load warning.
    expect(selectTransformer(0, 1.14)).toMatchObject({
      model: 'KBSGZY-100/10/1.14',
      isEnough: true,
      margin: '-',
      loadRate: 0,
      loadRateWarning: '',
    });
    expect(selectTransformer(0, 0.4).model).toBe('KBSGZY-50/10/0.4');
  });

  it('treats a requirement that is not a number as unmet', () => {
    // No capacity is >= NaN, so the search falls through to the largest 1.14 kV unit, and isEnough
    // is false by the same comparison.
    expect(selectTransformer(NaN, 1.14)).toMatchObject({
      model: 'KBSGZY-4000/10/1.14',
      isEnough: false,
      margin: '-',
      loadRate: 0,
      loadRateWarning: '',
    });
  });

  it('proposes 100 kVA for a single 55 kW motor', () => {
    // One motor: Kx = 1, so the required capacity is 55 kW / 0.65 = 84.615 kVA.
    // The first 1.14 kV row of at least that is 100 kVA; load rate 84.615 / 100 = 0.846
    // (just under 0.85, no warning); margin (100 − 84.615) / 84.615 × 100 = 18.18 → "18.2".
    const s = selectTransformer(55 / 0.65, 1140 / 1000);
    // The loss is the catalog's own 1500 W, not the 1100 W that getRecommendedDp gives for 100
    // kVA; the two tables are separate.
    expect(s).toMatchObject({
      model: 'KBSGZY-100/10/1.14',
      capacity: 100,
      ud: 4.0,
      dp: 1500,
      isEnough: true,
      margin: '18.2',
      loadRateWarning: '',
    });
    expect(s.loadRate).toBeCloseTo(0.8462, 4);
  });
});

describe('selectStarterModel', () => {
  // A rating equal to the current suffices, so 50 A stays on the 50 A starter and 50.01 A moves up
  // to 80 A. The voltage class changes at 1000 V and 3000 V, hence the pair 1000 and 999; null and
  // undefined both count as 1140 V.
  it.each([
    [34.1, 1140, 'QJZ-50/1140'],
    [34.1, undefined, 'QJZ-50/1140'],
    [34.1, null, 'QJZ-50/1140'],
    [50, 1140, 'QJZ-50/1140'],
    [50.01, 1140, 'QJZ-80/1140'],
    [58.9, 660, 'QBZ-80/660(380)'],
    [58.9, 380, 'QBZ-80/660(380)'],
    [0, 660, 'QBZ-30/660(380)'],
    [450, 3300, 'QJZ-500/3.3'],
    [450, 6000, 'QJZ-500/3.3'],
    [120, 1000, 'QJZ-120/1140'],
    [120, 999, 'QBZ-120/660(380)'],
  ])('%d A at %s V → %s', (ie, voltage, model) => {
    expect(selectStarterModel(ie, voltage).model).toBe(model);
  });

  it('returns the catalog row itself', () => {
    // Identity, not equality: callers get the shared catalog object rather than a copy.
    expect(selectStarterModel(34.1, 1140)).toBe(STARTER_CATALOG[1]);
  });

  // Nothing in the class is large enough: the largest plain starter is proposed, not the class's
  // last row, which for 1140 V and 660 V is a soft starter without an instantaneous trip.
  it.each([
    [700, 1140, 'QJZ-630/1140'],
    [NaN, 1140, 'QJZ-630/1140'],
    [250, 660, 'QBZ-200/660(380)'], // first of the two 200 A plain starters
    [900, 3300, 'QJZ-630/3.3'],
  ])('above the class: %d A at %d V → %s', (ie, voltage, model) => {
    // The voltage check works because these inputs are themselves class voltages; it also rules
    // out the built-in default, which has no voltage field.
    const s = selectStarterModel(ie, voltage);
    expect(s.model).toBe(model);
    expect(s.voltage).toBe(voltage);
  });

  // The setting range can stay 0 because the selection reads only the model, rated current and
  // voltage.
  const rows = (...items: [string, number, number][]): StarterRow[] =>
    items.map(([model, ratedCurrent, voltage]) => ({
      model,
      ratedCurrent,
      voltage,
      scopeMin: 0,
      scopeMax: 0,
    }));

  it('falls back on the 1140 V rows when the class has none', () => {
    const catalog = rows(['QJZ-200/1140', 200, 1140], ['QJZ-400/1140', 400, 1140]);
    expect(selectStarterModel(150, 3300, catalog).model).toBe('QJZ-200/1140');
  });

  it('proposes the built-in QJZ-400/1140 when there is no 1140 V starter either', () => {
    const fallback = { model: 'QJZ-400/1140', ratedCurrent: 400, scopeMin: 120, scopeMax: 480 };
    // The 80 A starter would carry 50 A, but a 660 V row is not tried for a 3300 V motor: after
    // its own class only the 1140 V rows are.
    expect(selectStarterModel(50, 3300, rows(['QBZ-80/660', 80, 660]))).toEqual(fallback);
    expect(selectStarterModel(50, 1140, [])).toEqual(fallback);
  });

  it('never falls back on a soft starter, even when the class holds nothing else', () => {
    // The current must exceed both ratings to reach the fallback. At 150 A the ordinary search
    // would return the 200 A soft starter, since only the fallback skips soft starters.
    const catalog = rows(['WJR-200/1140', 200, 1140], ['ATS48C80/1140', 320, 1140]);
    expect(selectStarterModel(700, 1140, catalog).model).toBe('QJZ-400/1140');
  });
});

describe('proposeStarter', () => {
  // 370 kW at 690 V: Ie = 370 000 / (√3 · 690 · 0.85 · 0.96) ≈ 379 A; the 660 V class ends at 200 A.
  const ie690 = 370000 / (Math.sqrt(3) * 690 * 0.85 * 0.96);

  it.each([
    [ie690, 690, 'QBZ-200/660(380)'],
    [366, 660, 'QBZ-200/660(380)'],
    [700, 1140, 'QJZ-630/1140'],
    [900, 3300, 'QJZ-630/3.3'],
  ])(
    'says when nothing of the class reaches Ie: %d A at %d V → the largest plain %s, not enough (mended: the caller had to guess)',
    (ie, voltage, model) => {
      // With optional chaining a null proposal fails the expectation instead of throwing.
      const proposal = proposeStarter(ie, voltage);
      expect(proposal?.starter.model).toBe(model);
      expect(proposal?.isEnough).toBe(false);
    },
  );

  // The first two currents equal the rating of the largest plain starter in their class, the last
  // values for which isEnough still holds.
  it.each([
    [200, 690, 'QBZ-200/660(380)'],
    [630, 1140, 'QJZ-630/1140'],
    [34.1, 1140, 'QJZ-50/1140'],
  ])('a starter rated for Ie is enough: %d A at %d V → %s', (ie, voltage, model) => {
    expect(proposeStarter(ie, voltage)).toEqual({
      starter: expect.objectContaining({ model }) as unknown,
      isEnough: true,
    });
  });

  it.each([null, undefined, 0, -5, NaN, Infinity])('proposes nothing without a motor current (%j)', (ie) => {
    // Without the guard, 0 and -5 would get the first 1140 V row marked as enough, while NaN and
    // Infinity would get the largest plain starter.
    expect(proposeStarter(ie, 1140)).toBeNull();
  });
});
