/*
 * Checks the voltage drop of one cable, then the total along the path from a device up to the
 * root. The path supplies the LV cables, while the devices below each cable, asked of the shared
 * `Tree`, set its current. The tree tests therefore bind a fresh project first and build a small
 * feeder in it, whose two motors share a trunk but not a branch. Expected figures are worked by
 * hand beside the cases. The single-cable function lets bad numbers through as NaN or Infinity,
 * whereas the path function answers a damaged device with null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createDevice,
  createHvCable,
  createHvSwitchCabinet,
  createLvCable,
  createMainFeeder,
  createStarter,
  createTransformer,
} from '../model/factories';
import type { DeviceNode } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { Tree } from '../model/tree';
import { calcCableVoltageDrop, calcVoltageDropToDevice } from './voltage-drop';

/** Matches a number to the given decimals inside toEqual. */
const near = (value: number, digits: number) => expect.closeTo(value, digits) as number;

describe('calcCableVoltageDrop', () => {
  // ΔU = √3·I·(R·cosφ + X·sinφ), sinφ = √(1 − 0.85²) = 0.5267827.
  it.each([
    // R = 300/(42.5·50) = 0.1411765, X = 0.065·0.3 = 0.0195: √3·34.13556·0.1302723 = 7.70228 V
    ['300 m, 50 mm² at 1140 V', 34.13556, 1140, 300, 50, 0.85, 7.70228, 0.675639],
    ['the same at 660 V: the same reactance', 34.13556, 660, 300, 50, 0.85, 7.70228, 1.167012],
    // X = 0.08·0.3 = 0.024: √3·34.13556·(0.12 + 0.0126428) = 7.84244 V
    ['the same at 690 V: 0.08 Ω/km', 34.13556, 690, 300, 50, 0.85, 7.84244, 1.136586],
    // R = 1000/(42.5·35) = 0.6722689, X = 0.08: √3·20·(0.6722689 + 0) at cosφ 1
    ['1000 m, 35 mm² at 3300 V, cosφ 1', 20, 3300, 1000, 35, 1, 23.28808, 0.705699],
  ])('%s', (_label, i, u, l, s, cos, deltaU, percent) => {
    // No material is given, so the expected values use 42.5. The percentage is ΔU over the given
    // voltage: 7.70228 V is 0.675639 % of 1140 V but 1.167012 % of 660 V.
    const drop = calcCableVoltageDrop(i, u, l, s, cos);
    expect(drop.deltaU).toBeCloseTo(deltaU, 4);
    expect(drop.percent).toBeCloseTo(percent, 5);
  });

  it('takes the aluminium conductivity from a material text or a cable record', () => {
    // R = 300/(28·50) = 0.2142857: √3·34.13556·(0.1821429 + 0.0102723) = 11.37645 V
    expect(calcCableVoltageDrop(34.13556, 1140, 300, 50, 0.85, 'aluminum').deltaU).toBeCloseTo(11.37645, 4);
    expect(calcCableVoltageDrop(34.13556, 1140, 300, 50, 0.85, { material: '铝' }).deltaU).toBeCloseTo(
      11.37645,
      4,
    );
  });

  // Section 0 makes R infinite, and 0 A times infinity is NaN rather than 0. At cosφ 1.2 the sine
  // would be the root of 1 − 1.44, also NaN.
  it('passes bad input through as non-finite numbers', () => {
    expect(calcCableVoltageDrop(34, 1140, 300, 0, 0.85).deltaU).toBe(Infinity);
    expect(calcCableVoltageDrop(0, 1140, 300, 0, 0.85).deltaU).toBeNaN();
    expect(calcCableVoltageDrop(34, 0, 300, 50, 0.85).percent).toBe(Infinity);
    expect(calcCableVoltageDrop(34, 1140, 300, 50, 1.2).deltaU).toBeNaN();
  });
});

describe('calcVoltageDropToDevice', () => {
  let project: Project;
  // `Tree` is shared by the whole module, so each test needs its own project bound before it adds
  // nodes. This also undoes the test that sets `Tree._project` to null.
  beforeEach(() => {
    project = createDefaultProject();
    Tree.init(project);
  });
  // Spies replace methods on the shared `Tree`; left in place, a mocked `getDevicesUnder` would
  // falsify the currents of later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** transformer → 500 m, 95 mm² cable → feeder → {starter → 300 m, 50 mm² cable → 55 kW; starter → 75 kW} */
  function buildFeeder() {
    // Parents go in before children because each `addNode` needs the parent's id. The 800 m HV
    // cable lies on every path to the root, yet the expected segments leave it out: only LV cables
    // count.
    const cab = Tree.addNode(project.hvBusSection.id, createHvSwitchCabinet())!;
    const hv = Tree.addNode(cab.id, createHvCable({ length: 800, section: 70 }))!;
    const tx = Tree.addNode(hv.id, createTransformer())!;
    const trunk = Tree.addNode(tx.id, createLvCable({ name: '干线电缆', length: 500, section: 95 }))!;
    const feeder = Tree.addNode(trunk.id, createMainFeeder())!;
    const s1 = Tree.addNode(feeder.id, createStarter())!;
    const branch = Tree.addNode(s1.id, createLvCable({ name: '支线电缆', length: 300, section: 50 }))!;
    const m55 = Tree.addNode(branch.id, createDevice({ name: '刮板机', power: 55 }))!;
    const s2 = Tree.addNode(feeder.id, createStarter())!;
    const m75 = Tree.addNode(s2.id, createDevice({ name: '转载机', power: 75 }))!;
    return { tx, trunk, branch, m55, m75 };
  }

  it('sums the drops of each LV cable with the demand-factored current of the devices it feeds', () => {
    const { m55 } = buildFeeder();
    // Ie = 55000/(√3·1140·0.85·0.96) = 34.13556 A; the 75 kW motor 46.54849 A.
    // Segment 1 feeds only the motor: 7.70228 V = 0.675639 %.
    // Segment 2: Kx = 0.4 + 0.6·75/130 = 0.746154; I = 0.746154·80.68405 = 60.20272 A;
    // R = 500/(42.5·95) = 0.1238390, X = 0.0325; ΔU = √3·60.20272·(0.1052632 + 0.0171204) = 12.76145 V = 1.119426 %.
    // Totals 20.46373 V, 1.795064 %.
    const drop = calcVoltageDropToDevice(m55, Tree.getPathToRoot(m55.id))!;
    expect(drop.ie).toBeCloseTo(34.13556, 5);
    // Segments run from the device upwards. `current` is rounded to one decimal for display, but
    // ΔU comes from the unrounded value: 34.1 A would give 7.694 V instead of 7.702 V.
    expect(drop.segments).toEqual([
      {
        name: '支线电缆',
        length: 300,
        section: 50,
        current: 34.1,
        deltaU: near(7.70228, 4),
        percent: near(0.675639, 5),
      },
      {
        name: '干线电缆',
        length: 500,
        section: 95,
        current: 60.2,
        deltaU: near(12.76145, 4),
        percent: near(1.119426, 5),
      },
    ]);
    expect(drop.totalDeltaU).toBeCloseTo(20.46373, 4);
    expect(drop.totalPercent).toBeCloseTo(1.795064, 5);
  });

  it('gives no segments and zero totals when the path holds no LV cable with length and section', () => {
    const { m75, trunk } = buildFeeder();
    // The 75 kW motor's starter hangs straight on the feeder, so the trunk is the only LV cable on
    // its path, and zeroing its length leaves none. The result is still an object with `ie`, not
    // null, as it is for an empty or null path.
    trunk.length = 0;
    expect(calcVoltageDropToDevice(m75, Tree.getPathToRoot(m75.id))).toEqual({
      totalDeltaU: 0,
      totalPercent: 0,
      segments: [],
      ie: near(46.54849, 4),
    });
    expect(calcVoltageDropToDevice(m75, [])!.segments).toEqual([]);
    expect(calcVoltageDropToDevice(m75, null)!.totalDeltaU).toBe(0);
  });

  it.each([
    ['aluminum', 28.0],
    ['铝', 28.0],
    ['copper', 42.5],
    ['', 42.5],
  ])('reckons a cable of material "%s" with %s m/(Ω·mm²) (mended: every cable was copper)', (material, k) => {
    const { m55, branch } = buildFeeder();
    // Only the branch changes material, so the trunk must keep its 12.76145 V: conductivity is
    // taken per cable, not once for the path.
    branch.material = material;
    // The branch feeds the 55 kW motor alone: I = 34.13556 A, R = 300/(k·50), X = 0.0195 Ω.
    const r = 300 / (k * 50);
    const expected = Math.sqrt(3) * 34.13556 * (r * 0.85 + 0.0195 * Math.sqrt(1 - 0.85 * 0.85));
    const drop = calcVoltageDropToDevice(m55, Tree.getPathToRoot(m55.id))!;
    expect(drop.segments[0]!.deltaU).toBeCloseTo(expected, 3);
    expect(drop.segments[1]!.deltaU).toBeCloseTo(12.76145, 4);
  });

  it('names an unnamed cable by its place among the counted segments', () => {
    const { m55, branch, trunk } = buildFeeder();
    const skipped = createLvCable({ length: 10, section: 35 });
    skipped.section = 0;
    branch.name = '';
    trunk.name = '';
    const path = Tree.getPathToRoot(m55.id);
    // The cable without a section goes between the motor and its branch, in the path array alone.
    // It is passed over without using up a number; otherwise the names would start at 电缆段2.
    path.splice(1, 0, skipped);
    expect(calcVoltageDropToDevice(m55, path)!.segments.map((s) => s.name)).toEqual(['电缆段1', '电缆段2']);
  });

  it('computes a device without a voltage at 1140 V, and so do the devices beside it without one', () => {
    const { m55, m75 } = buildFeeder();
    const path = Tree.getPathToRoot(m55.id);
    // The reference must be taken before the voltages are cleared, as the same node objects are
    // changed. The 75 kW motor is cleared too because the trunk's current includes it: a wrong
    // fallback there would shift the total.
    const expected = calcVoltageDropToDevice(m55, path)!;
    m55.voltage = 0;
    m75.voltage = 0;
    const drop = calcVoltageDropToDevice(m55, path)!;
    expect(drop.totalDeltaU).toBeCloseTo(expected.totalDeltaU, 12);
    expect(drop.totalPercent).toBeCloseTo((drop.totalDeltaU / 1140) * 100, 12);
  });

  it('takes 0.85 for a device without a power factor', () => {
    const { m55 } = buildFeeder();
    const path = Tree.getPathToRoot(m55.id);
    const expected = calcVoltageDropToDevice(m55, path)!.segments[0]!.deltaU;
    // A power factor stored as 0 takes 0.85 in Ie too (mended: Ie came out infinite, the drop NaN).
    const device: DeviceNode = { ...m55, cos: 0 };
    expect(calcVoltageDropToDevice(device, [device, path[1]!])?.ie).toBeCloseTo(34.13556, 5);
    // The spread makes a copy, so the motor in the tree keeps its power factor, and only what is
    // read from the device argument changes.
    const asTyped = { ...m55, cos: undefined } as unknown as DeviceNode;
    expect(calcVoltageDropToDevice(asTyped, path)!.segments[0]!.deltaU).toBeCloseTo(expected, 12);
  });

  it('reads the devices under each cable through Tree at call time, handing it the cable node', () => {
    const { m55, branch, trunk } = buildFeeder();
    const path = Tree.getPathToRoot(m55.id);
    // Without a mock implementation the spy still calls the real method, so the calculation runs
    // as usual while the arguments are recorded, nearest cable first.
    const spy = vi.spyOn(Tree, 'getDevicesUnder');
    calcVoltageDropToDevice(m55, path);
    expect(spy.mock.calls.map(([arg]) => arg)).toEqual([branch, trunk]);
  });

  it.each([
    [
      'a failing lookup',
      () => {
        throw new Error('no tree');
      },
    ],
    ['an empty list', () => []],
    ['devices without power', () => [createDevice({ power: 0 })]],
  ])('falls back to the device’s own current on %s', (_label, impl) => {
    const { m55 } = buildFeeder();
    const path = Tree.getPathToRoot(m55.id);
    vi.spyOn(Tree, 'getDevicesUnder').mockImplementation(impl);
    const drop = calcVoltageDropToDevice(m55, path)!;
    // Both cables now carry the motor's own 34.1 A, although the trunk normally carries 60.2 A. An
    // error in the lookup must not escape, and a zero sum must not pass for a cable without drop.
    expect(drop.segments.map((s) => s.current)).toEqual([34.1, 34.1]);
    expect(drop.segments[1]!.deltaU).toBeCloseTo(
      calcCableVoltageDrop(drop.ie, 1140, 500, 95, 0.85).deltaU,
      12,
    );
  });

  it('works on a cable subtree that is in no bound project', () => {
    const cable = createLvCable({ length: 300, section: 50 });
    const motor = createDevice({ power: 55 });
    cable.children.push(motor);
    // The nodes are linked by hand and no project is bound. With a single motor Kx = 0.4 +
    // 0.6·55/55 = 1, so the cable's current equals the motor's own and the drop is the familiar
    // 7.70228 V.
    Tree._project = null;
    expect(calcVoltageDropToDevice(motor, [motor, cable])!.totalDeltaU).toBeCloseTo(7.70228, 4);
  });
});

describe('calcVoltageDropToDevice on a damaged record', () => {
  it.each([
    ['a voltage held as text', { voltage: 'abc' }],
    ['a negative voltage', { voltage: -1140 }],
    ['a power factor above 1', { cos: 1.2 }],
    ['a negative power factor', { cos: -0.85 }],
  ])('gives no drop for %s (mended: NaN)', (_label, damage) => {
    // The hooks above belong to the other block, so this one binds its own project.
    const project = createDefaultProject();
    Tree.init(project);
    const cable = createLvCable({ length: 300, section: 50 });
    // The damage is assigned after the factory has run, as a damaged stored record would hold it.
    // Unlike 0, which takes the defaults of 1140 V or 0.85, these values have no fallback, and the
    // answer is null.
    const motor = Object.assign(createDevice({ power: 55, voltage: 1140 }), damage);
    cable.children.push(motor);
    expect(calcVoltageDropToDevice(motor, [motor, cable])).toBeNull();
  });

  it('leaves out a cable whose length is text, as one without a length', () => {
    // Arithmetic would silently turn '300' into 300, so this pins that a text length is refused.
    // The device itself is sound, hence an empty list rather than null.
    const cable = Object.assign(createLvCable({ length: 300, section: 50 }), { length: '300' });
    const motor = createDevice({ power: 55 });
    cable.children.push(motor);
    expect(calcVoltageDropToDevice(motor, [motor, cable])?.segments).toEqual([]);
  });
});
