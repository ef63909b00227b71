// @vitest-environment node
// The thermal check of a cable, worked by hand: Smin = Id³·√t / C against the cable's section,
// with Id³ at the cable's far end. HV: Sk 500 MVA at 10 kV (Xs 0.2 Ω), circuit 2 Sk 250 MVA
// (Xs 0.4 Ω), cable reactance 0.076 Ω/km at 10 kV, Id³ = 10500 / (√3·√(R² + X²)).
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createCombinedSwitch,
  createHvCable,
  createHvSwitchCabinet,
  createLvCable,
  createMainFeeder,
  createSoftStarter,
  createStarter,
  createSubFeeder,
  createTransformer,
} from '../model/factories';
import type { Node } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { Tree } from '../model/tree';
import { addChain } from './protection-tree.fixture';
import { WorkingProject } from '../model/working-project';
import {
  calcCableEndFaultCurrent,
  checkCableThermal,
  recommendThermalTime,
  thermalCoeffOf,
  thermalTimeOf,
  type TxLowVoltageSupply,
} from './cable-thermal';
import { calcTxLowVoltageImpedance } from './tx-low-voltage-impedance';

/**
 * Replaced before each test. The supply function below reads this variable when it is called, so
 * it follows the new project without being rebuilt.
 */
let project: Project;
/** The LV terminals as the calculation book has them: Xs 0.2 Ω on both circuits. */
const supply: TxLowVoltageSupply = (tx) =>
  calcTxLowVoltageImpedance(tx, project, 0.2, 0.2, project.overheadLine, project.overheadLine2);

beforeEach(() => {
  project = createDefaultProject();
  // The HV figures need both the tree and the working project: the path comes from Tree, the
  // source from WorkingProject.current, and calcBusSideShortCircuit returns null if either yields
  // nothing.
  Tree.init(project);
  WorkingProject.current = project;
});

/**
 * The expected current is worked out here apart from the code under test. The default 10500 V is
 * the average voltage of a 10 kV network, 1.05 × 10 kV.
 */
const id3 = (r: number, x: number, volts = 10500): number => volts / (Math.sqrt(3) * Math.hypot(r, x));

describe('the fault at the far end of an HV cable', () => {
  // Bus II → cabinet → A 1000 m 70 mm² → B 500 m 50 mm²: R = 1000/(42.5·70) + 500/(42.5·50) =
  // 0.336134 + 0.235294 Ω, X = Xs + 0.076 + 0.038 Ω.
  function cablesOnBus2(): Node {
    // A copy with its own capacity leaves circuit 1 at 500 MVA. The two circuits then differ in
    // Xs, 0.4 Ω against 0.2 Ω, so the current shows which one was used.
    project.systemParams2 = { ...project.systemParams, sk: 250 };
    return addChain(
      project.hvBusSection2,
      createHvSwitchCabinet(),
      createHvCable({ length: 1000, section: 70 }),
      createHvCable({ length: 500, section: 50 }),
    );
  }
  const r = 1000 / (42.5 * 70) + 500 / (42.5 * 50);

  it('counts the cable above it, on circuit 2 with bus I’s cabinet tripped', () => {
    const lower = cablesOnBus2();
    const ic1 = project.hvBusSection.children[0]!;
    Object.assign(project.busCoupler, { switchState: 'closed', trippedIncomingId: ic1.id });
    // Bus II's own cabinet is still in service, so the source is circuit 2 alone: Z = √(0.5714² +
    // 0.514²) = 0.7686 Ω, about 7887 A.
    expect(calcCableEndFaultCurrent(lower, supply)).toBeCloseTo(id3(r, 0.4 + 0.114), 1);
  });

  it('takes circuit 1 while the coupler stands in for bus II’s tripped cabinet', () => {
    const lower = cablesOnBus2();
    const ic2 = project.hvBusSection2.children[0]!;
    Object.assign(project.busCoupler, { switchState: 'closed', trippedIncomingId: ic2.id });
    // The same cables now hang on circuit 1, so X falls to 0.314 Ω and the current rises to about
    // 9298 A. A lost swap would show as the lower figure of the test above.
    expect(calcCableEndFaultCurrent(lower, supply)).toBeCloseTo(id3(r, 0.2 + 0.114), 1);
  });

  it('gives no figure for a cable without a section (decided: never "0 ≥ 0.0 ✅ 通过")', () => {
    const cable = addChain(project.hvBusSection, createHvSwitchCabinet(), createHvCable());
    // The null current ends checkCableThermal before it compares sections. A 0 A current would
    // give Smin 0, and 0 ≥ 0 would pass a cable that has no conductor.
    (cable as { section: number }).section = 0;
    expect(calcCableEndFaultCurrent(cable, supply)).toBeNull();
    expect(checkCableThermal(cable, supply)).toBeNull();
  });
});

describe('the fault at the far end of an LV cable', () => {
  it('two cables below its transformer counts the one above at the secondary voltage’s reactance', () => {
    const tx = addChain(
      project.hvBusSection,
      createHvSwitchCabinet(),
      createHvCable({ length: 1000, section: 50 }),
      createTransformer({ capacity: 630, secondaryVoltage: 1140 }),
    );
    const upper = createLvCable({ length: 100, section: 95 });
    const lower = createLvCable({ length: 200, section: 35 });
    // The main feeder adds no impedance, since the walk up collects LV cables alone. It stops at
    // the transformer, so the HV cable above can enter through the supply's terminal figures but
    // is not added a second time.
    addChain(tx, upper, createMainFeeder(), lower);
    const terminals = calcTxLowVoltageImpedance(tx, project, 0.2, 0.2, null, null)!;
    // Upper: 100/(42.5·95) Ω + j0.065·0.1 Ω; lower: 200/(42.5·35) Ω + j0.065·0.2 Ω; at 1.05 × 1140 V.
    const r = terminals.totalR + 100 / (42.5 * 95) + 200 / (42.5 * 35);
    const x = terminals.totalX + 0.0065 + 0.013;
    expect(calcCableEndFaultCurrent(lower, supply)).toBeCloseTo(id3(r, x, 1197), 1);
  });

  it('has no figure without a transformer above', () => {
    // The LV cable hangs straight below an HV cabinet. The walk reaches the root without meeting a
    // transformer and returns null before the supply is asked.
    const cable = addChain(project.hvBusSection, createHvSwitchCabinet(), createLvCable());
    expect(calcCableEndFaultCurrent(cable, supply)).toBeNull();
  });
});

describe('the check', () => {
  it.each([
    // A 50 mm² cable against Id³ 10 000 A: Smin = 10000·√0.25/143 = 35.0 mm²; √0.1 gives 22.1.
    [{ thermalTime: 0.25, thermalCoeff: 143 }, 34.965],
    [{ thermalTime: 0.1, thermalCoeff: 143 }, 22.114],
    [{ thermalTime: 0, thermalCoeff: 0 }, 34.965],
    [{ thermalTime: 0.25, thermalCoeff: 0, material: 'aluminum' }, 52.632],
    [{ thermalTime: 0.25, thermalCoeff: null, material: '铝' }, 52.632],
  ])('%j gives Smin %d mm²', (fields, smin) => {
    // The fields are spread last so that they override the factory's values. A 0 or null then
    // reaches the helpers as stored and must fall back to 0.25 s and to the material's
    // coefficient: 5000/143 = 34.965 for copper, 5000/95 = 52.632 for aluminium.
    const cable = { ...createLvCable({ section: 50 }), ...fields } as Node;
    const time = thermalTimeOf(cable);
    const coeff = thermalCoeffOf(cable);
    expect((10000 * Math.sqrt(time)) / coeff).toBeCloseTo(smin, 3);
  });

  it('passes a section at or above Smin', () => {
    const tx = addChain(project.hvBusSection, createHvSwitchCabinet(), createHvCable(), createTransformer());
    const cable = addChain(tx, createLvCable({ length: 10, section: 185 }));
    const check = checkCableThermal(cable, supply)!;
    expect(check.minSection).toBeCloseTo((check.id3 * Math.sqrt(0.25)) / 143, 6);
    expect(check.passes).toBe(185 >= check.minSection);
    // Rounding Smin down puts the section just below the limit. The second check works out a new
    // Smin, because a thinner cable has more resistance and so a smaller fault current; the 10 m
    // length keeps that shift small.
    (cable as { section: number }).section = Math.floor(check.minSection);
    expect(checkCableThermal(cable, supply)!.passes).toBe(false);
  });
});

describe('the recommended clearing time', () => {
  // Builds transformer, main feeder and sub feeder in series and returns both feeders, so that a
  // case can hang its cable below either one.
  function feederChain(): { sub: Node; main: Node } {
    const tx = addChain(project.hvBusSection, createHvSwitchCabinet(), createHvCable(), createTransformer());
    const main = addChain(tx, createLvCable(), createMainFeeder());
    const sub = addChain(main, createLvCable(), createSubFeeder());
    return { sub, main };
  }

  // The places are functions because this table is evaluated before beforeEach has made a project;
  // the nodes can be built only inside the test. The nearest starter or feeder above the cable
  // decides: a starter below the sub feeder gives 0.04 s, while a soft starter or combined switch
  // is passed over and the sub feeder gives 0.1 s.
  it.each([
    [
      'below a starter',
      (f: ReturnType<typeof feederChain>) =>
        addChain(f.sub, createLvCable(), createStarter(), createLvCable()),
      0.04,
    ],
    [
      'between a soft starter and its sub feeder',
      (f: ReturnType<typeof feederChain>) => addChain(f.sub, createLvCable()),
      0.1,
    ],
    [
      'below a soft starter fed from a sub feeder',
      (f: ReturnType<typeof feederChain>) =>
        addChain(f.sub, createLvCable(), createSoftStarter(), createLvCable()),
      0.1,
    ],
    [
      'below a combined switch under a sub feeder',
      (f: ReturnType<typeof feederChain>) =>
        addChain(f.sub, createLvCable(), createCombinedSwitch(), createLvCable()),
      0.1,
    ],
    ['below a main feeder', (f: ReturnType<typeof feederChain>) => addChain(f.main, createLvCable()), 0.1],
    ['an HV cable', () => addChain(project.hvBusSection, createHvSwitchCabinet(), createHvCable()), 0.25],
  ])('%s: %d s', (_where, place, time) => {
    // The feeder chain is built for the HV case as well, which ignores it and hangs its cable on a
    // separate cabinet. With no starter or feeder above, that cable gets the default 0.25 s.
    const cable = place(feederChain());
    expect(recommendThermalTime(cable.id)).toBe(time);
  });
});
