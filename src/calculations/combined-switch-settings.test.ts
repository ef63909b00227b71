/*
 * Checks combined-switch settings against figures worked by hand for two fixed motors, along with
 * the reading of the kind from the model text and the completion of stored records. The settings
 * cases pass the kind read from several models and expect equal figures, so the kind must stay a
 * mere label. The completion cases reuse the same motors, so a filled-in value can be compared
 * with the one calculated directly.
 */
import { describe, expect, it } from 'vitest';
import { createDevice } from '../model/factories';
import {
  calcCombinedSwitchProtectionSettings,
  ensureCsResultDefaults,
  getCombinedSwitchType,
} from './combined-switch-settings';

// Ie = P·1000 / (√3·1140·0.85·0.96): 200 kW → 124.1293 A, 100 kW → 62.0647 A.
const m200 = createDevice({ power: 200, voltage: 1140, kq: 6 });
/**
 * Both kq values differ from the 8 assumed in the instantaneous setting, so using a motor's own kq
 * there would miss the expected 1356 A.
 */
const m100 = createDevice({ power: 100, voltage: 1140, kq: 5 });

describe('getCombinedSwitchType', () => {
  // The lower-case row needs the upper-casing before matching. "KBZ" also contains "BZ", so
  // testing the contactor first would mislabel it; "XYZ-100" matches nothing and falls back to
  // qjz.
  it.each([
    [undefined, 'qjz'],
    ['', 'qjz'],
    ['QJZ-200/380-4', 'qjz'],
    ['kbz-400/1140', 'kbz'],
    ['KJZ3-1200/3300-6', 'kjz'],
    ['QBZ-80/660-2', 'contactor'],
    ['ZBZ-4.0', 'contactor'],
    ['XYZ-100', 'qjz'],
  ] as const)('%s is %s', (model, kind) => {
    expect(getCombinedSwitchType(model)).toBe(kind);
  });
});

describe('calcCombinedSwitchProtectionSettings', () => {
  it.each(['QJZ-200/380-4', 'QBZ-80/380-2', 'KJZ3-1200/3300-6'])(
    'sets two motors alike under %s',
    (model) => {
      // Kx 0.8; S = 0.8·300/0.65 = 369.23 kVA; I = 369230.8/(√3·1140) = 187.00 A;
      // overload ⌈1.1·187.00 = 205.70⌉ = 206; instantaneous ⌈1.3·(8·124.1293 + 0.8·62.0647) = 1355.50⌉ = 1356;
      // action 6·124.1293 + 0.8·62.0647 = 794.4276
      const r = calcCombinedSwitchProtectionSettings([m200, m100], 1140, getCombinedSwitchType(model), 'id');
      expect(r).toMatchObject({
        overloadSetting: 206,
        shortCircuitSetting: 1356,
        shortCircuitMultiplier: 8,
        leakageSetting: { rSet: 11, delay: 0.1, type: 'branch' },
        leakageLockout: { rLock: 40, type: 'lock' },
        coordinationCheck: { maxDownstreamOL: 0, maxDownstreamSC: 0 },
      });
      expect(r.actionCurrent).toBeCloseTo(794.4276, 3);
    },
  );

  it('sets one motor on its demand current, above the starter rule', () => {
    // 1.1 · (200/0.65)·1000/(√3·1140) = 1.1·155.83 = 171.41 → 172
    expect(calcCombinedSwitchProtectionSettings([m200], 1140).overloadSetting).toBe(172);
  });

  it('gives an empty group no current', () => {
    // Zero capacity gives zero current without dividing by the voltage, while the multiplier is a
    // constant and stays 8.
    expect(calcCombinedSwitchProtectionSettings([], 1140)).toMatchObject({
      overloadSetting: 0,
      shortCircuitSetting: 0,
      actionCurrent: 0,
      shortCircuitMultiplier: 8,
    });
  });
});

describe('ensureCsResultDefaults', () => {
  it('makes a whole record from nothing', () => {
    expect(ensureCsResultDefaults(undefined)).toEqual({
      overloadSetting: 0,
      shortCircuitSetting: 0,
      shortCircuitMultiplier: 8,
      actionCurrent: 0,
      leakageSetting: { rSet: 11, delay: 0.1, type: 'branch' },
      leakageLockout: { rLock: 40, type: 'lock' },
      coordinationCheck: { maxDownstreamOL: 0, maxDownstreamSC: 0 },
    });
  });

  it('fills what is missing in place and keeps a stored 0 or null', () => {
    const record = { overloadSetting: 0, shortCircuitSetting: null, leakageSetting: null };
    // Voltage 0 is replaced by 1140 V. The action current checked below rests on the motors' own
    // rated currents, not on this argument.
    const done = ensureCsResultDefaults(record, [m200, m100], 0);
    // Identity matters here: the caller's own object is filled and returned, not a copy.
    expect(done).toBe(record);
    expect(done).toMatchObject({
      overloadSetting: 0,
      shortCircuitSetting: null,
      shortCircuitMultiplier: 8,
      leakageSetting: { rSet: 11, delay: 0.1, type: 'branch' },
    });
    expect(done.actionCurrent).toBeCloseTo(794.4276, 3);
  });

  it('leaves a fresh result as it is', () => {
    const fresh = calcCombinedSwitchProtectionSettings([m200], 660);
    // The call writes into its argument, so a snapshot is needed; comparing the object with itself
    // would prove nothing. The other motor and voltage would make an overwritten overload setting
    // show.
    const copy = structuredClone(fresh);
    expect(ensureCsResultDefaults(fresh, [m100], 1140)).toEqual(copy);
  });
});
