/*
 * Checks the figures a report run hands to the chapters against values worked out by hand. A run
 * takes both system reactances when it is created, so the tests change the project first and
 * create the run afterwards. The circuit of a node is looked up at each call instead, so a coupler
 * closed later still changes the answer of an existing run. Further cases feed in damaged
 * parameters and expect null in place of a figure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHvCable, createHvSwitchCabinet, createTransformer } from '../model/factories';
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import { addBelow, buildProtectionTree, type ProtectionTree } from '../calculations/protection-tree.fixture';
import { createReportRun } from './report-run';
import { Report } from './report';

// Report path at the fixture's transformer (k² = (1140/(1000·10))² = 0.012996):
//   HV cable 500 m 50 mm² copper: R = 500/(42.5·50) = 0.2352941 Ω, X = 0.076·0.5 = 0.038 Ω
//   Rb 0.0134249, Xb 0.0814149, Zb 0.0825143 (at 1.14 kV)
//   circuit 1, Xs1 0.2: R = 0.0134249 + 0.2352941·k² = 0.0164828, X = 0.0814149 + 0.238·k² = 0.0845079
//   circuit 2 at Sk 300, Xs2 0.33333: X = 0.0814149 + 0.371333·k² = 0.0862407
describe('a report run', () => {
  let t: ProtectionTree;
  beforeEach(() => {
    t = buildProtectionTree();
    // The spread makes circuit 2 an object of its own, so tests that damage systemParams leave it
    // intact. With Sk 300 its reactance is 10²/300 = 0.3333 Ω.
    t.project.systemParams2 = { ...t.project.systemParams, sk: 300 };
  });

  it('takes the system reactances of both circuits', () => {
    const run = createReportRun(t.project);
    expect(run.xs1).toBeCloseTo(0.2, 12);
    expect(run.xs2).toBeCloseTo(1 / 3, 12);
    // Without parameters of its own circuit 2 takes over xs1, but only in a new run, because an
    // existing one keeps its reactances.
    delete t.project.systemParams2;
    expect(createReportRun(t.project).xs2).toBeCloseTo(0.2, 12);
  });

  it('gives each node the reactance of its circuit, swapped by a tripped coupler', () => {
    // The new transformer hangs below bus II, so its path to the root leads to circuit 2, while
    // motor1 hangs below bus I.
    const bus2Tx = addBelow(
      addBelow(addBelow(t.project.hvBusSection2, createHvSwitchCabinet()), createHvCable()),
      createTransformer(),
    );
    const run = createReportRun(t.project);
    expect([run.getCircuitXs(t.motor1.id), run.getCircuitXs(bus2Tx.id)]).toEqual([run.xs1, run.xs2]);
    const incoming1 = t.project.hvBusSection.children[0];
    expect(incoming1?.type).toBe('hvIncomingCabinet');
    Tree.closeBusCoupler(incoming1?.id);
    // The same run answers differently now: motor1 moves from 0.2 to 0.3333 Ω, and the bus II
    // transformer stays on circuit 2.
    expect([run.getCircuitXs(t.motor1.id), run.getCircuitXs(bus2Tx.id)]).toEqual([run.xs2, run.xs2]);
  });

  it('finds the impedance at the transformer LV terminals', () => {
    const z = createReportRun(t.project).calcTxLowVoltageImpedance(t.transformer);
    expect(z?.totalR).toBeCloseTo(0.0164828, 6);
    expect(z?.totalX).toBeCloseTo(0.0845079, 6);
    expect(z?.rb).toBeCloseTo(0.0134249, 6);
    expect(z?.xb).toBeCloseTo(0.0814149, 6);
    expect(z?.zb).toBeCloseTo(0.0825143, 6);
    expect(z?.k2ratio).toBeCloseTo(0.012996, 9);
    // The same through the report object with the circuit-2 reactance after the coupler swap.
    Tree.closeBusCoupler(t.project.hvBusSection.children[0]?.id);
    const run = createReportRun(t.project);
    // Only the system reactance differs from the figures above: (0.33333 − 0.2)·0.012996 =
    // 0.0017328 Ω is added to 0.0845079 Ω.
    expect(Report.calcTxLowVoltageImpedance(t.transformer, t.project, run.xs1, run.xs2)?.totalX).toBeCloseTo(
      0.0862407,
      6,
    );
  });

  it('counts the circuit overhead line by its catalog row, and without one as an aluminium line (mended: it counted nothing)', () => {
    // The impedance before the line is enabled; subtracting it below leaves the line's own share.
    const before = createReportRun(t.project).calcTxLowVoltageImpedance(t.transformer);
    if (!before) throw new Error('fixture: no impedance');
    t.project.overheadLine = {
      ...t.project.overheadLine,
      enabled: true,
      model: '',
      section: 50,
      length: 2000,
    };
    // 1000/(32·50) = 0.625 Ω/km and 0.4 Ω/km over 2 km: 1.25 + j0.8 Ω at 10 kV
    const estimated = createReportRun(t.project).calcTxLowVoltageImpedance(t.transformer);
    // Referred to the low-voltage side this is 0.016245 Ω. The NaN fallback makes a null result
    // fail here, since NaN is close to no number.
    expect((estimated?.totalR ?? NaN) - before.totalR).toBeCloseTo(1.25 * 0.012996, 9);
    expect((estimated?.totalX ?? NaN) - before.totalX).toBeCloseTo(0.8 * 0.012996, 9);
    // LGJ-95 over 2 km: 0.66 + j0.656 Ω at 10 kV
    t.project.overheadLine.model = 'LGJ-95';
    const z = createReportRun(t.project).calcTxLowVoltageImpedance(t.transformer);
    expect((z?.totalR ?? NaN) - before.totalR).toBeCloseTo(0.66 * 0.012996, 9);
    expect((z?.totalX ?? NaN) - before.totalX).toBeCloseTo(0.656 * 0.012996, 9);
  });

  // The damage is wrapped in functions because this table is built before beforeEach has assigned
  // t. The first two rows leave the voltage alone, so the impedance calculation itself must refuse
  // them; "abc" and -10 already fail the positive-number check and leave xs1 null.
  it.each([
    ['an HV cable without a section, no conductor', () => (t.hvCable.section = 0)],
    ['a transformer whose Rb exceeds Zb', () => (t.transformer.capacity = 50)],
    ['a supply voltage held as text', () => Object.assign(t.project.systemParams, { mainVoltage: 'abc' })],
    ['a negative supply voltage', () => (t.project.systemParams.mainVoltage = -10)],
    ['a supply voltage of 1e308', () => (t.project.systemParams.mainVoltage = 1e308)],
  ])('gives no impedance for %s (mended: Infinity or NaN)', (_label, damage) => {
    damage();
    const run = createReportRun(t.project);
    expect(run.calcTxLowVoltageImpedance(t.transformer)).toBeNull();
  });

  // The text "10" is refused although it would convert to a number, and 0 fails because the
  // voltage must be greater than zero.
  it.each([
    ['no circuit-1 parameters', () => delete (t.project as Partial<Project>).systemParams],
    ['a supply voltage held as text', () => Object.assign(t.project.systemParams, { mainVoltage: '10' })],
    ['a supply voltage of 0', () => (t.project.systemParams.mainVoltage = 0)],
  ])('gives circuit 1 no reactance with %s (mended: NaN)', (_label, damage) => {
    damage();
    const run = createReportRun(t.project);
    expect(run.xs1).toBeNull();
    expect(run.getCircuitXs(t.motor1.id)).toBeNull();
  });

  it('warns once per missing Sk at the start of the run', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.project.systemParams.sk = 0;
    delete t.project.systemParams2;
    // 200 MVA assumed: 10²/200
    expect(createReportRun(t.project).xs2).toBeCloseTo(0.5, 12);
    // One warning is enough for both circuits: with systemParams2 deleted, xs2 reuses xs1 and the
    // reactance is not calculated a second time.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
