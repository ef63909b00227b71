/*
 * Pins the feeder recommendation to hand-worked figures, mostly for a 200 kW and a 100 kW motor at
 * 1140 V. The cases build devices, run the whole calculation and compare the rounded settings
 * exactly and the unrounded currents to a few decimals. The first group passes no node id, so its
 * figures come from the motors, the voltage and the feeder kind alone. The second group mostly
 * passes the feeder of a switch tree, varies the stored settings of a starter or a setting map,
 * and shows how far the motor figures are raised.
 */
import { describe, expect, it } from 'vitest';
import { createDevice } from '../model/factories';
import { calcFeederProtectionSettings } from './feeder-settings';
import { buildProtectionTree } from './protection-tree.fixture';
import { calcSensitivity } from './sensitivity';
import type { SettingEntry } from './switch-record';

// Ie = P·1000 / (√3·1140·0.85·0.96) = P·1000 / 1611.2229: 200 kW → 124.1293 A, 100 kW → 62.0647 A.
const motor = (power: number, kq: number, extra: Record<string, unknown> = {}) =>
  createDevice({ power, voltage: 1140, kq, ...extra });
/**
 * Shared between cases: one that needs odd field values builds its own motor, because a change
 * here would carry over into later cases.
 */
const m200 = motor(200, 6);
const m100 = motor(100, 5);

describe('calcFeederProtectionSettings without a node id', () => {
  it.each([
    // ΣIe 186.1940, Kx = 0.4 + 0.6·200/300 = 0.8; overload ⌈0.8·186.1940 = 148.96⌉ = 149;
    // action 6·124.1293 + 0.8·62.0647 = 744.7759 + 49.6517 = 794.4276; ⌈794.43/149 = 5.33⌉ = 6; 149·6 = 894
    ['main, 200 + 100 kW', [m200, m100], 'main', 149, 894, 6, 794.4276],
    // overload ⌈186.1940⌉ = 187; action 744.7759 + 62.0647 = 806.8405; ⌈806.84/187 = 4.31⌉ = 5; 187·5 = 935
    ['sub, 200 + 100 kW', [m200, m100], 'sub', 187, 935, 5, 806.8405],
    // Kx 1: ⌈124.1293⌉ = 125; action 744.7759; ⌈5.96⌉ = 6; 125·6 = 750
    ['main, 200 kW alone', [m200], 'main', 125, 750, 6, 744.7759],
    // Kq 1: action 124.1293 < 2·125, so the multiplier stays at its minimum 2: 250
    ['action below twice the overload', [motor(200, 1)], 'sub', 125, 250, 2, 124.1293],
    // No rated current at all: overload base 0, so no multiplier and no instantaneous setting
    ['only a device without power', [motor(0, 6)], 'main', 0, 0, 0, 0],
  ])('%s', (_label, devices, kind, ol, sc, mult, action) => {
    const r = calcFeederProtectionSettings(devices, 1140, kind);
    // Two roundings stack: the action current is divided by the already rounded-up overload, and
    // that quotient is rounded up again. So 894 A ends above the 794.43 A it must ride through.
    expect([r.overloadSetting, r.shortCircuitSetting, r.shortCircuitMultiplier]).toEqual([ol, sc, mult]);
    // Within 0.0005 A, since the expected currents are hand figures of four decimals.
    expect(r.actionCurrent).toBeCloseTo(action, 3);
  });

  it('reports the group and the leakage setting of its kind', () => {
    const main = calcFeederProtectionSettings([m200, m100], 1140, 'main');
    // Kq 6 is the 200 kW motor's; the 100 kW motor's Kq 5 enters no figure, as only the largest
    // motor is taken as starting.
    expect(main.details).toMatchObject({ totalPower: 300, maxPower: 200, currentFactor: 0.65, kq: 6 });
    expect(main.details.kx).toBeCloseTo(0.8, 12);
    expect(main.details.totalLoadCurrent).toBeCloseTo(186.194, 3);
    expect(main.details.maxStartCurrent).toBeCloseTo(744.7759, 3);
    // Found by subtraction, 186.1940 − 124.1293, so it covers every motor but the one chosen as
    // largest.
    expect(main.details.otherRatedCurrent).toBeCloseTo(62.0647, 3);
    expect(main.leakageSetting).toEqual({ rSet: 20, delay: 0.2, type: 'total' });
    // A kind other than main counts as a sub feeder, hence the branch type below.
    const sub = calcFeederProtectionSettings([m200], 660, 'anything');
    expect(sub.leakageSetting).toEqual({ rSet: 11, delay: 0.1, type: 'branch' });
    // 660 V is a key of the current-factor table; 690 V is not and takes 0.65.
    expect(sub.details.currentFactor).toBe(1.15);
    expect(calcFeederProtectionSettings([m200], 690, 'sub').details.currentFactor).toBe(0.65);
  });

  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('gives the empty result for %s, without a leakage setting', (_label, devices) => {
    // The early return comes before Kq 6 is filled in, so kq is 0 here. A list whose devices
    // merely have no power goes on through the calculation instead. toEqual treats a missing key
    // and an undefined one alike, but a leakage object would fail it.
    expect(calcFeederProtectionSettings(devices, 1140, 'main')).toEqual({
      overloadSetting: 0,
      shortCircuitSetting: 0,
      shortCircuitMultiplier: 0,
      actionCurrent: 0,
      details: {
        totalPower: 0,
        maxPower: 0,
        totalLoadCurrent: 0,
        maxStartCurrent: 0,
        otherRatedCurrent: 0,
        kq: 0,
        kx: 0,
      },
    });
  });

  it('takes Kq 6 for a largest motor without one', () => {
    const noKq = motor(200, 6);
    // Written after creation so that the calculation meets a stored 0, whatever the factory makes
    // of such a value. The 750 below is 125·6, as for a motor that states Kq 6.
    noKq.kq = 0;
    const r = calcFeederProtectionSettings([noKq], 1140, 'main');
    expect(r.details.kq).toBe(6);
    expect(r.shortCircuitSetting).toBe(750);
  });

  // A later motor replaces the largest only when its power is strictly greater, so list order
  // decides a tie. Taking the second would give 8·124.1293 = 993.03 A.
  it('takes the first of two equally large motors as the largest', () => {
    // Both 200 kW: the first one's Kq 4 sets the start current 4·124.1293 = 496.5172.
    const r = calcFeederProtectionSettings([motor(200, 4), motor(200, 8)], 1140, 'sub');
    expect(r.details.kq).toBe(4);
    expect(r.details.maxStartCurrent).toBeCloseTo(496.5172, 3);
  });

  it.each([
    ['power factor stored as 0', { cos: 0 }],
    ['efficiency stored as 0', { efficiency: 0 }],
    ['power factor and efficiency stored as 0', { cos: 0, efficiency: 0 }],
    ['power factor above 1 (mended: used as stored)', { cos: 1.2 }],
    ['negative power factor (mended: a negative current)', { cos: -0.85 }],
    ['efficiency of Infinity (mended: used as stored)', { efficiency: Infinity }],
  ])('uses the factory value for a %s', (_label, zeros) => {
    // Assigned after creation so the odd value reaches the calculation past the factory. The
    // expected 149 and 894 are those of the untouched pair: one unusable field must shift neither
    // setting.
    const device = Object.assign(motor(200, 6), zeros);
    const r = calcFeederProtectionSettings([device, m100], 1140, 'main');
    expect([r.overloadSetting, r.shortCircuitSetting]).toEqual([149, 894]);
    expect(Number.isFinite(r.actionCurrent)).toBe(true);
  });

  it('counts a motor whose power is too large to compute as one without a rating (mended: infinite settings)', () => {
    // 1e308 is itself finite, but P·1000 in the current formula passes the largest double, about
    // 1.8e308, and becomes Infinity, which sums and Math.ceil would carry on into the settings.
    const device = Object.assign(motor(200, 6), { power: 1e308 });
    const r = calcFeederProtectionSettings([device, m100], 1140, 'main');
    expect(Number.isFinite(r.overloadSetting) && Number.isFinite(r.shortCircuitSetting)).toBe(true);
  });

  // The feeder result has no sensitivity of its own; its setting only enters as the divisor. At
  // the 1.5 limit the current would be 1.5·894 = 1341 A, which lies between the two tried here.
  it('leaves the sensitivity of its instantaneous setting to the given two-phase current', () => {
    const r = calcFeederProtectionSettings([m200, m100], 1140, 'main');
    // 1500 / 894 = 1.678 ≥ 1.5; 1300 / 894 = 1.454
    expect(calcSensitivity(1500, r.shortCircuitSetting)).toEqual({ value: '1.68', pass: true });
    expect(calcSensitivity(1300, r.shortCircuitSetting)).toEqual({ value: '1.45', pass: false });
  });
});

// Without a floor the tree's two motors give 149 A, 894 A and multiplier 6, so a departure from
// these comes from the switches below. The overload is raised first, and the instantaneous step
// then divides by the raised value.
describe('calcFeederProtectionSettings with the downstream floor', () => {
  const settingsOf = (t: ReturnType<typeof buildProtectionTree>, map?: Map<string, SettingEntry>) =>
    calcFeederProtectionSettings([t.motor1, t.motor2], 1140, 'main', t.feeder.id, map);

  it('rises above the stored settings of the starters below', () => {
    const t = buildProtectionTree({ starter1: { overloadSetting: 200, shortCircuitSetting: 1000 } });
    const r = settingsOf(t);
    // overload ⌈1.1·200 = 220.00000000000003⌉ = 221 > 149; instantaneous floor ⌈1.2·1000⌉ = 1200 > 894,
    // multiplier max(6, ⌈1200/221 = 5.43⌉) = 6, so 221·6 = 1326
    expect([r.overloadSetting, r.shortCircuitSetting, r.shortCircuitMultiplier]).toEqual([221, 1326, 6]);
    // The action current and the details describe the motors only.
    expect(r.actionCurrent).toBeCloseTo(794.4276, 3);
    expect(r.details.totalLoadCurrent).toBeCloseTo(186.194, 3);
  });

  it('applies no floor without the node id, whatever the tree holds', () => {
    const t = buildProtectionTree({ starter1: { overloadSetting: 200, shortCircuitSetting: 1000 } });
    const r = calcFeederProtectionSettings([t.motor1, t.motor2], 1140, 'main');
    expect([r.overloadSetting, r.shortCircuitSetting]).toEqual([149, 894]);
  });

  // The setting is then no longer overload times multiplier: 894 comes from 149·6, while 221·6
  // would be 1326.
  it('keeps the instantaneous setting when only the overload floor applies', () => {
    const t = buildProtectionTree({ starter1: { overloadSetting: 200 } });
    // 221 raised, 894 kept as it was: the multiplier is not re-applied.
    expect(settingsOf(t)).toMatchObject({
      overloadSetting: 221,
      shortCircuitSetting: 894,
      shortCircuitMultiplier: 6,
    });
  });

  it('reads the setting map, the larger of map and stored value counting', () => {
    const t = buildProtectionTree();
    const map = new Map([[t.starter1.id, { ol: 137, sc: 969 }]]);
    // ⌈1.1·137 = 150.70000000000002⌉ = 151; ⌈1.2·969 = 1162.8⌉ = 1163; max(6, ⌈1163/151 = 7.70⌉) = 8 → 1208
    expect(settingsOf(t, map)).toMatchObject({
      overloadSetting: 151,
      shortCircuitSetting: 1208,
      shortCircuitMultiplier: 8,
    });
    // Overload and instantaneous maxima are taken separately, so the next result mixes sources:
    // the overload from the switch, the instantaneous value still from the map.
    t.starter1.overloadSetting = 200;
    // stored 200 > mapped 137: 221; 969 → 1163; max(6, ⌈1163/221 = 5.26⌉) = 6 → 1326
    expect(settingsOf(t, map)).toMatchObject({ overloadSetting: 221, shortCircuitSetting: 1326 });
  });

  it.each([
    ['its soft-starter flag', { isSoftStarter: true }],
    ['its inverter flag', { isInverter: true }],
    ['a soft-starter model', { model: 'WJR-200/1140' }],
  ])('takes a soft-like switch below by %s on its maximum starting current', (_label, fields) => {
    const t = buildProtectionTree();
    // Changed in place, because the calculation gets only the feeder's id and finds the switches
    // itself. The zero setting leaves 800 A as the figure that drives the floor.
    Object.assign(t.starter1, { shortCircuitSetting: 0, maxStartCurrent: 800 }, fields);
    // ⌈1.2·800⌉ = 960 > 894: max(6, ⌈960/149 = 6.44⌉) = 7, 149·7 = 1043
    expect(settingsOf(t)).toMatchObject({
      overloadSetting: 149,
      shortCircuitSetting: 1043,
      shortCircuitMultiplier: 7,
    });
  });

  // Same 800 A as above: if it were read, the floor of 960 would lift the setting to 1043, so 894
  // shows it was not.
  it('ignores the maximum starting current of an electromagnetic starter', () => {
    const t = buildProtectionTree();
    Object.assign(t.starter1, { shortCircuitSetting: 0, maxStartCurrent: 800 });
    expect(settingsOf(t).shortCircuitSetting).toBe(894);
  });
});
