/*
 * Checks the supply impedance ahead of the HV bus from its parts up to the combined figure: source
 * reactance, source transformer, overhead line and incoming cable. Expected values are worked by
 * hand from round inputs, mostly a 10 kV bus with 500 MVA, which gives 0.2 Ω. A missing Sk must
 * fall back to 200 MVA with a warning, while an impossible one must give NaN, which the combined
 * calculation turns into null. Tests that count warnings replace `console.warn` with a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  calcCircuitIncomingCable,
  calcIncomingCableImpedance,
  calcOverheadLineReactance,
  calcOverheadLineResistance,
  calcSourceSystemReactance,
  calcSystemImpedanceWithOverheadLine,
  calcSystemReactance,
} from './source-impedance';

/** Matches a number to the given decimals inside toEqual. */
const near = (value: number, digits: number) => expect.closeTo(value, digits) as number;

/**
 * Compared as a whole string, tag included, so any change of wording in the module must be made
 * here too.
 */
const SK_WARNING =
  '[calcSystemReactance] ' +
  '短路容量Sk无效，使用默认值200MVA（煤矿配电网常见值 100~200MVA，避免500MVA过于乐观导致短路电流虚高）';

// The spies sit on the global console. Left in place, they would keep it silent and let calls
// counted in one test carry into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('calcSystemReactance', () => {
  // With U in kV the powers of ten cancel and Xs is U²/Sk: 35²/500 = 2.45 Ω.
  it.each([
    [10, 500, 0.2],
    [6, 300, 0.12],
    [35, 500, 2.45],
  ])('%d kV with %d MVA gives %d Ω', (kv, sk, xs) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(calcSystemReactance(kv, sk)).toBeCloseTo(xs, 12);
    expect(warn).not.toHaveBeenCalled();
  });

  // These values count as missing, not impossible, so 10²/200 = 0.5 Ω is expected along with the
  // warning.
  it.each([0, NaN, null, undefined])('Sk %j falls back to 200 MVA with the warning', (sk) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(calcSystemReactance(10, sk)).toBeCloseTo(0.5, 12);
    expect(warn).toHaveBeenCalledExactlyOnceWith(SK_WARNING);
  });

  // Infinity needs its own check: put into the formula it would give 0 Ω, a plausible figure for a
  // source without impedance. No warning is due, because no capacity is assumed.
  it.each([-100, -300, -Infinity, Infinity])(
    'an impossible Sk %d gives no reactance (mended: 200 MVA assumed without a word)',
    (sk) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(calcSystemReactance(10, sk)).toBeNaN();
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it('warns at every call, not once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    calcSystemReactance(10, 0);
    calcSystemReactance(10, 0);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('calcSourceSystemReactance', () => {
  const transformer = { enabled: true, gridVoltage: 35, capacity: 20000, ud: 8 };

  // Grid 35²/500 = 2.45 Ω referred by (10/35)² is 0.2 Ω; the transformer 8·10·10²/20000 = 0.4 Ω.
  it('adds an enabled source transformer to the referred grid reactance', () => {
    expect(
      calcSourceSystemReactance({ mainVoltage: 10, sk: 500, sourceTransformer: transformer }),
    ).toBeCloseTo(0.6, 12);
  });

  // Each row breaks one condition for the transformer to take part. Sk then belongs to the 10 kV
  // bus itself, 10²/500 = 0.2 Ω, instead of the 0.6 Ω with the transformer.
  it.each([
    ['no source transformer', undefined],
    ['a disabled one', { ...transformer, enabled: false }],
    ['grid voltage 0', { ...transformer, gridVoltage: 0 }],
    ['capacity 0', { ...transformer, capacity: 0 }],
    ['ud 0', { ...transformer, ud: 0 }],
  ])('with %s it is the reactance at the design voltage', (_label, sourceTransformer) => {
    expect(calcSourceSystemReactance({ mainVoltage: 10, sk: 500, sourceTransformer })).toBeCloseTo(0.2, 12);
  });

  it('falls back to 200 MVA in the transformer branch too', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // 35²/200 = 6.125 Ω; ·(10/35)² = 0.5 Ω; plus 0.4 Ω.
    expect(calcSourceSystemReactance({ mainVoltage: 10, sk: 0, sourceTransformer: transformer })).toBeCloseTo(
      0.9,
      12,
    );
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('overhead line and incoming cable', () => {
  it('a 500 m line of 0.46/0.315 Ω/km has R 0.23 Ω and X 0.1575 Ω', () => {
    expect(calcOverheadLineResistance(500, 0.46)).toBeCloseTo(0.23, 12);
    expect(calcOverheadLineReactance(500, 0.315)).toBeCloseTo(0.1575, 12);
  });

  it('an incoming cable takes its per-km values from the catalog', () => {
    // YJLV 3×120: 0.253 and 0.079 Ω/km over 1000 m; z = √(0.253² + 0.079²) = √0.07025.
    const z = calcIncomingCableImpedance(1000, 'YJLV-8.7/10-3×120');
    expect(z.r).toBeCloseTo(0.253, 12);
    expect(z.x).toBeCloseTo(0.079, 12);
    expect(z.z).toBeCloseTo(0.2650472, 7);
  });

  // The last row asks for 3×125, close to the 3×120 used above: this lookup must not settle for a
  // neighbouring section.
  it.each([
    ['length 0', 0, 'YJLV-8.7/10-3×120'],
    ['a negative length', -100, 'YJLV-8.7/10-3×120'],
    ['a length that is not a number', NaN, 'YJLV-8.7/10-3×120'],
    ['an empty model', 1000, ''],
    ['an absent model', 1000, undefined],
    ['a model outside the catalog', 1000, 'YJLV-8.7/10-3×125'],
  ])('an incoming cable with %s is all zeros', (_label, length, model) => {
    expect(calcIncomingCableImpedance(length, model)).toEqual({ r: 0, x: 0, z: 0 });
  });
});

describe('calcCircuitIncomingCable', () => {
  // The result also tells which source was used: the section estimate for the same cable would
  // give 0.12 Ω, not 0.1224 Ω.
  it('takes the catalog row of a model typed with "kV" and "x"', () => {
    // MYJV22 3×120: 0.153 + j0.079 Ω/km over 800 m = 0.1224 + j0.0632 Ω
    const z = calcCircuitIncomingCable({ model: 'MYJV22-8.7/10kV-3x120', section: 120, length: 800 }, 10);
    expect(z).toMatchObject({ r: near(0.1224, 12), x: near(0.0632, 12), basis: 'catalog' });
  });

  it.each([
    ['a model matching no row (mended: it counted as no cable at all)', 'ZR-YJV-10kV-3×120'],
    ['no model', ''],
  ])('estimates a cable with %s from its section at the design voltage', (_label, model) => {
    // The 10 kV cable catalog's 120 mm² row: 0.15 + j0.08 Ω/km over 800 m = 0.12 + j0.064 Ω
    const z = calcCircuitIncomingCable({ model, section: 120, length: 800 }, 10);
    expect(z).toMatchObject({ r: near(0.12, 12), x: near(0.064, 12), basis: 'section' });
    expect(z.z).toBeCloseTo(Math.hypot(0.12, 0.064), 12);
  });

  // Length and section are checked before any lookup, so a model text cannot make up for either
  // one missing.
  it.each([
    ['no section', { model: 'ZR-YJV-10kV-3×120', section: 0, length: 800 }],
    ['no length', { model: 'MYJV22-8.7/10-3×120', section: 120, length: 0 }],
    ['no cable', null],
  ])('counts nothing with %s', (_label, cable) => {
    expect(calcCircuitIncomingCable(cable, 10)).toEqual({ r: 0, x: 0, z: 0, basis: 'none' });
  });
});

describe('calcSystemImpedanceWithOverheadLine', () => {
  const params = { mainVoltage: 10, sk: 500 };
  // Base record for the cases below, which override single fields. It stores no R or X and has no
  // model, so only the section can give its impedance.
  const line = { enabled: true, model: '', section: 50, length: 5000 };

  it('takes an aluminium line of 1000/(32·S) and 0.4 Ω/km for a line without a model (mended: 42.5/S Ω/km and a cable’s 0.076 Ω/km)', () => {
    // r = 1000/(32·50) = 0.625 Ω/km → 3.125 Ω; x = 0.4 Ω/km → 2 Ω; X = 0.2 + 2 = 2.2;
    // Z = √(3.125² + 2.2²) = √14.605625 = 3.821731 Ω; Sk = 10²/Z = 26.1662 MVA (the old rule
    // gave 4.25 + j0.58 Ω and 23.31 MVA).
    const result = calcSystemImpedanceWithOverheadLine(params, line)!;
    expect(result.xs).toBeCloseTo(0.2, 12);
    expect(result.ohlR).toBeCloseTo(3.125, 12);
    expect(result.ohlX).toBeCloseTo(2, 12);
    expect(result.totalR).toBe(result.ohlR);
    expect(result.totalX).toBeCloseTo(2.2, 12);
    expect(result.scCapacity).toBeCloseTo(26.1662, 4);
  });

  // 4.25 Ω is 42.5/50 Ω/km over 5 km, and 0.38 Ω is 0.076 Ω/km over 5 km. Stored figures that
  // match such a computed pair are not taken as typed by the user, and neither are zeros; both
  // give way to the estimate.
  it.each([
    ['the old rule’s figures at 10 kV', 4.25, 0.38],
    ['the old rule’s figures at 6 kV', 4.25, 0.35],
    ['nothing', 0, 0],
  ])(
    'reads a line outside the catalog storing %s by the aluminium-line rule',
    (_label, resistance, reactance) => {
      const result = calcSystemImpedanceWithOverheadLine(params, { ...line, resistance, reactance })!;
      expect(result.ohlR).toBeCloseTo(3.125, 12);
      expect(result.ohlX).toBeCloseTo(2, 12);
    },
  );

  // 3.3 and 1.9 differ from the estimate's 3.125 and 2, so a pass proves that the stored values
  // were used.
  it('takes R and X typed for a line outside the catalog as they are', () => {
    const result = calcSystemImpedanceWithOverheadLine(params, { ...line, resistance: 3.3, reactance: 1.9 })!;
    expect(result).toMatchObject({ ohlR: 3.3, ohlX: 1.9 });
  });

  // The section is still 50 here, which by the estimate would give 1.25 Ω over 2 km; the model's
  // row must win.
  it('uses the catalog row of a known model', () => {
    // LGJ-95: 0.330 and 0.328 Ω/km over 2000 m.
    const result = calcSystemImpedanceWithOverheadLine(params, { ...line, model: 'LGJ-95', length: 2000 })!;
    expect(result.ohlR).toBeCloseTo(0.66, 12);
    expect(result.ohlX).toBeCloseTo(0.656, 12);
    expect(result.totalX).toBeCloseTo(0.856, 12);
  });

  // Without a line the capacity formula must return the Sk put in: 10²/0.2 = 500 MVA.
  it.each([
    ['no line', undefined],
    ['a disabled line', { ...line, enabled: false }],
    ['length 0', { ...line, length: 0 }],
    ['section 0', { ...line, section: 0 }],
  ])('ignores %s: the source alone, 500 MVA', (_label, l) => {
    const result = calcSystemImpedanceWithOverheadLine(params, l)!;
    expect(result).toEqual({
      xs: near(0.2, 12),
      ohlR: 0,
      ohlX: 0,
      totalR: 0,
      totalX: near(0.2, 12),
      scCapacity: near(500, 9),
    });
  });

  // 1e308 is itself finite, but turning kV into volts multiplies it by 1000 and overflows, so the
  // check has to look at the results, not the input.
  it.each([
    ['no parameters', null],
    ['a supply voltage held as text', { mainVoltage: 'abc' as unknown as number, sk: 500 }],
    ['a supply voltage of 1e308', { mainVoltage: 1e308, sk: 500 }],
  ])('gives no figures for %s (mended: NaN or Infinity)', (_label, p) => {
    expect(calcSystemImpedanceWithOverheadLine(p, line)).toBeNull();
  });

  // The finite check alone would not catch these. With no line, −300 MVA would give Xs = −0.333 Ω
  // and a capacity of 300 MVA, and an infinite Sk would give zeros. Null depends on the source
  // reactance being NaN.
  it.each([
    ['negative', -300],
    ['infinite (an overflowing entry)', Infinity],
  ])('gives no figures for a %s Sk (mended: 200 MVA, or an infinite bus, assumed)', (_label, sk) => {
    expect(calcSystemImpedanceWithOverheadLine({ mainVoltage: 10, sk }, null)).toBeNull();
  });
});
