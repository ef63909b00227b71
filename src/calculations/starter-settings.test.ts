/*
 * Checks the starter rule's overload, instantaneous and lock-out results against figures worked by
 * hand. Two motors are built once and shared by the cases, so a case that needs altered data
 * builds its own motor with the same helper. The cases run from direct starters through soft
 * starters and inverters to records with zeroed values and no devices at all. Settings are whole
 * amperes and are compared exactly; unrounded currents get a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { createDevice, createSoftStarter, createStarter } from '../model/factories';
import type { DeviceNode } from '../model/node';
import { calcStarterProtectionSettings } from './starter-settings';

// Ie = P·1000 / (√3·1140·0.85·0.96): 200 kW → 124.1293 A, 100 kW → 62.0647 A.
const motor = (power: number, kq: number): DeviceNode => createDevice({ power, voltage: 1140, kq });
const m200 = motor(200, 6);
const m100 = motor(100, 5);

describe('calcStarterProtectionSettings', () => {
  it.each([
    // One motor: ⌈1.1·124.1293 = 136.54⌉ = 137; ⌈1.3·6·124.1293 = 968.21⌉ = 969
    ['the 200 kW motor', [m200], 'QJZ-200/1140', 137, 969],
    // Several: ⌈1.1·186.1940 = 204.81⌉ = 205; Kx 0.8;
    // ⌈1.3·(6·124.1293 + 0.8·62.0647) = 1.3·794.4276 = 1032.76⌉ = 1033
    ['both motors', [m200, m100], 'QJZ-200/1140', 205, 1033],
    // M2 alone: ⌈1.1·62.0647 = 68.27⌉ = 69; ⌈1.3·5·62.0647 = 403.42⌉ = 404
    ['the 100 kW motor', [m100], 'QJZ-200/1140', 69, 404],
  ])('sets %s', (_label, devices, model, ol, sc) => {
    const r = calcStarterProtectionSettings(devices, model);
    expect([r.overloadSetting, r.shortCircuitSetting, r.isSoftStarter]).toEqual([ol, sc, false]);
    // Behind a direct starter this is the rounded trip, factor 1.3 included: 969 for the 200 kW
    // motor, not 6 × 124.1293 = 744.78.
    expect(r.maxStartCurrent).toBe(sc);
  });

  it('reports one motor and a group in their own shapes', () => {
    // A bare record is wrapped into a list of one, so it takes the single-motor branch.
    const one = calcStarterProtectionSettings(m200, 'QJZ-200/1140');
    expect(one.details).toMatchObject({
      kq: 6,
      overloadCoefficient: 1.1,
      shortCircuitCoefficient: 1.3,
      multiDevice: false,
    });
    // 0.67 A/kW at 1140 V: 0.67·200 = 134
    expect(one.details).toHaveProperty('ieEstimate', 134);
    const group = calcStarterProtectionSettings([m200, m100], 'QJZ-200/1140');
    expect(group.details).toMatchObject({ kq: 0, multiDevice: true });
    expect(group.details.iqe).toBeCloseTo(744.7759, 3);
  });

  it.each([
    ['a soft-starter model', [m200], 'WJR-200/1140'],
    ['a soft-starter node of any model', [m200], createSoftStarter({ model: 'X-1' })],
    ['an inverter model word', [m200], '矿用变频器'],
    ['an inverter flag on the node', [m200], { ...createStarter(), isInverter: true }],
    // The larger Iq, not a sum: 6·124.1293 > 5·62.0647
    ['a soft starter over both motors', [m200, m100], 'WJR-200/1140'],
  ])('has no instantaneous trip behind %s and reports its largest starting current', (_l, devices, sw) => {
    const r = calcStarterProtectionSettings(devices, sw);
    expect(r.shortCircuitSetting).toBe(0);
    expect(r.isSoftStarter).toBe(true);
    // Kq × Ie is passed on here without the 1.3 factor and without rounding up.
    expect(r.maxStartCurrent).toBeCloseTo(744.7759, 3);
  });

  it('takes Kq 7 for a motor without one', () => {
    const noKq = motor(200, 6);
    // A Kq of 0 counts as missing; used as it stands it would give a trip of 0.
    noKq.kq = 0;
    // ⌈1.3·7·124.1293 = 1129.58⌉ = 1130
    expect(calcStarterProtectionSettings(noKq, '').shortCircuitSetting).toBe(1130);
  });

  it('uses the factory cos φ and efficiency for values stored as 0', () => {
    const zero = motor(200, 6);
    Object.assign(zero, { cos: 0, efficiency: 0 });
    expect(calcStarterProtectionSettings(zero, '').overloadSetting).toBe(137);
  });

  it.each([
    // One device without a voltage: the 127 V row, 6 kΩ; no current, so no settings.
    ['one device', 1, 6],
    // Several, none with a voltage: the 1140 V row, 40 kΩ.
    ['two devices', 2, 40],
  ])('takes the lock-out of %s without a voltage', (_label, count, rLock) => {
    const devices = Array.from({ length: count }, () => {
      const d = motor(200, 6);
      // The lone device hands its own 0 V to the lock-out lookup, while a group whose largest
      // voltage is 0 falls back to 1140 V.
      d.voltage = 0;
      return d;
    });
    const r = calcStarterProtectionSettings(devices, '');
    expect(r.leakageLockout?.rLock).toBe(rLock);
    expect([r.overloadSetting, r.shortCircuitSetting]).toEqual([0, 0]);
  });

  it.each([
    ['no devices', undefined],
    ['an empty list', []],
  ])('gives the empty result for %s', (_label, devices) => {
    // The empty list returns before the switch is examined, so isSoftStarter stays false even with
    // a soft-starter model. An undefined argument becomes a one-entry list that the record filter
    // empties.
    expect(calcStarterProtectionSettings(devices, 'WJR-200/1140')).toEqual({
      overloadSetting: 0,
      shortCircuitSetting: 0,
      isSoftStarter: false,
      maxStartCurrent: 0,
      leakageLockout: null,
      details: { ie: 0, iqe: 0, kq: 0, multiDevice: false },
    });
  });
});
