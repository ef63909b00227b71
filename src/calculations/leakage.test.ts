/*
 * Pins the leakage settings table, the nearest-voltage lookup and the figures derived from it. The
 * feeder setting, the lock-out and the minimum of the safety check all read the row that
 * getLeakageStandard picks, so a changed row or tie rule shows up in several blocks below. The
 * trip current itself uses the voltage as given, not the row's.
 */
import { describe, expect, it } from 'vitest';
import {
  LEAKAGE_STANDARD,
  calcFeederLeakageSetting,
  calcLeakageCurrentCheck,
  calcStarterLeakageLockout,
  getLeakageStandard,
} from './leakage';

describe('LEAKAGE_STANDARD', () => {
  it('holds six rows ascending by voltage', () => {
    expect(LEAKAGE_STANDARD.map((r) => r.voltage)).toEqual([127, 380, 660, 1140, 3300, 6000]);
    expect(LEAKAGE_STANDARD[3]).toEqual({
      voltage: 1140,
      total: 20,
      branch: 11,
      lock: 40,
      totalDelay: 0.2,
      branchDelay: 0.1,
    });
    expect(LEAKAGE_STANDARD[5]).toMatchObject({ total: 60, branch: 30, lock: 120 });
    // The rows need their own freeze because Object.freeze is shallow; callers receive these same
    // row objects, so a write would change the settings for everyone.
    expect(Object.isFrozen(LEAKAGE_STANDARD) && LEAKAGE_STANDARD.every(Object.isFrozen)).toBe(true);
  });
});

describe('getLeakageStandard', () => {
  // The boundaries are midpoints between neighbouring rows: (127 + 380) / 2 = 253.5 stays on 127 V
  // because moving up needs a strictly smaller distance. A voltage given in kV, such as 1.14,
  // lands on the lowest row without an error, as do NaN and absent values.
  it.each([
    [127, 127],
    [253.5, 127],
    [254, 380],
    [520, 380],
    [520.5, 660],
    [900, 660],
    [901, 1140],
    [2220, 1140],
    [2221, 3300],
    [4650, 3300],
    [4651, 6000],
    [10000, 6000],
    [0, 127],
    [-500, 127],
    [1.14, 127],
    [NaN, 127],
    [undefined, 127],
    [null, 127],
  ])('%d V gives the %d V row', (voltage, rowVoltage) => {
    expect(getLeakageStandard(voltage).voltage).toBe(rowVoltage);
  });
});

describe('calcFeederLeakageSetting', () => {
  // The feeder type is compared exactly, so Main with a capital counts as a sub feeder. An absent
  // voltage falls to the 127 V row, hence 3 kΩ.
  it.each([
    [1140, 'main', { rSet: 20, delay: 0.2, type: 'total' }],
    [1140, 'sub', { rSet: 11, delay: 0.1, type: 'branch' }],
    [1140, 'Main', { rSet: 11, delay: 0.1, type: 'branch' }],
    [1140, undefined, { rSet: 11, delay: 0.1, type: 'branch' }],
    [660, 'main', { rSet: 11, delay: 0.2, type: 'total' }],
    [3300, 'sub', { rSet: 20, delay: 0.1, type: 'branch' }],
    [undefined, 'main', { rSet: 3, delay: 0.2, type: 'total' }],
  ])('%d V, feeder %j gives %j', (voltage, feederType, setting) => {
    expect(calcFeederLeakageSetting(voltage, feederType)).toEqual(setting);
  });
});

describe('calcStarterLeakageLockout', () => {
  it.each([
    [660, 22],
    [1140, 40],
    [380, 7],
    [6000, 120],
    [undefined, 6],
  ])('%d V locks out below %d kΩ', (voltage, rLock) => {
    expect(calcStarterLeakageLockout(voltage)).toEqual({ rLock, type: 'lock' });
  });
});

describe('calcLeakageCurrentCheck', () => {
  // The pass50 grade depends on the branch minimum, not on the current: 3300 V / √3 / 20 kΩ = 95.3
  // mA still passes because 20 kΩ is that row's branch value.
  it.each([
    [127, 3, 24.4, true],
    [380, 3.5, 62.7, false],
    [660, 11, 34.6, false],
    [1140, 11, 59.8, false],
    [1140, 20, 32.9, false],
    [3300, 20, 95.3, false],
    [3300, 40, 47.6, false],
    [6000, 30, 115.5, false],
    [6000, 60, 57.7, false],
  ])('the standard value at %d V, %d kΩ trips at %d mA and passes', (voltage, rSet, iDelta, pass30) => {
    expect(calcLeakageCurrentCheck(rSet, voltage)).toMatchObject({ iDelta, pass50: true, pass30 });
  });

  it.each([
    [660, 22, { iDelta: 17.3, pass50: true, pass30: true, rIsoMin: 44, rMinReq: 11 }],
    [1140, 10, { iDelta: 65.8, pass50: false, pass30: false, rIsoMin: 20, rMinReq: 11 }],
    [1140, 40, { iDelta: 16.5, pass50: true, pass30: true, rIsoMin: 80, rMinReq: 11 }],
    // A low trip resistance fails the minimum even where its current would be small.
    [127, 2.5, { iDelta: 29.3, pass50: false, pass30: false, rIsoMin: 5, rMinReq: 3 }],
    [660, 12.34, { iDelta: 30.9, pass50: true, pass30: false, rIsoMin: 24.7, rMinReq: 11 }],
  ])('%d V with %d kΩ gives %j', (voltage, rSet, result) => {
    expect(calcLeakageCurrentCheck(rSet, voltage)).toEqual(result);
  });

  it('tests the 30 mA grade on the unrounded current', () => {
    // 660 V / √3 / 12.7 kΩ = 30.004 mA, shown as 30.0 but above the limit.
    const check = calcLeakageCurrentCheck(12.7, 660);
    expect(check.iDelta).toBe(30);
    expect(check.pass30).toBe(false);
  });

  // Division by 0 yields Infinity, which survives the rounding to a tenth; pass50 fails because 0
  // is below 11, and pass30 cannot hold without it.
  it('gives an unbounded current and fails both grades for a zero resistance', () => {
    expect(calcLeakageCurrentCheck(0, 1140)).toEqual({
      iDelta: Infinity,
      pass50: false,
      pass30: false,
      rIsoMin: 0,
      rMinReq: 11,
    });
  });
});
