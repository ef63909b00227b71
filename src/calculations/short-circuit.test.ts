import { beforeEach, describe, expect, it } from 'vitest';
import {
  createDevice,
  createHvBusCoupler,
  createHvCable,
  createHvSwitchCabinet,
  createInverter,
  createLvBusCoupler,
  createLvBusSection,
  createLvCable,
  createLvIncomingCabinet,
  createOverheadLine,
  createSoftStarter,
  createTransformer,
} from '../model/factories';
import type { Node } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import { calcBusCouplerShortCircuit } from './bus-short-circuit';
import { withCalculationRun } from './calculation-run';
import { deviceRatedCurrent } from './device-record';
import { addBelow, buildProtectionTree, type ProtectionTree } from './protection-tree.fixture';
import { calcMinTwoPhaseSCUnder, calcShortCircuitAtNode, type ShortCircuitResult } from './short-circuit';

// Hand calculation of the fixture's chain (Ω; referred to 1.14 kV by k² = (1.14/10)² = 0.012996):
//   Xs = 10²/500 = 0.2; HV cable 50 mm² at 10 kV, 0.37 + j0.09 Ω/km × 0.5 km = 0.185 + j0.045
//   transformer at 1.14 kV: Zb = 4·10·1.14²/630 = 0.0825143, Rb = 4100·1.14²/630² = 0.0134249,
//   Xb = √(Zb² − Rb²) = 0.0814149
//   supply R = 0.0134249 + 0.185·k² = 0.0158292; X = 0.0814149 + 0.245·k² = 0.0845989
//   LV cables at 1.14 kV: C1 70 mm² 0.26 + j0.06 → 0.026 + j0.006; C2 35 mm² 0.52 + j0.064 → 0.052 + j0.0064
//   grid current 1.05·1140 / (√3·|Z|); feedback 4·(124.1293 + 62.0647) = 744.7759 A for every node
//   under T, as both motors run under it.
const FEEDBACK = 744.7759;
const AT_T = { totalR: 0.0158292, totalX: 0.0845989, grid: 8029.652 };
const AT_C1 = { totalR: 0.0418292, totalX: 0.0905989, grid: 6925.498 };
const AT_C2 = { totalR: 0.0678292, totalX: 0.0909989, grid: 6089.038 };

function expectFault(r: ShortCircuitResult | null, at: typeof AT_T): void {
  expect(r).not.toBeNull();
  if (!r) return;
  expect(r.totalR).toBeCloseTo(at.totalR, 6);
  expect(r.totalX).toBeCloseTo(at.totalX, 6);
  expect(r.motorFeedback).toBeCloseTo(FEEDBACK, 3);
  expect(r.id3).toBeCloseTo(at.grid + FEEDBACK, 2);
  // The two-phase current is the grid's alone: the feedback is gone before a trip.
  expect(r.id2).toBeCloseTo(0.866 * at.grid, 2);
}

describe('calcShortCircuitAtNode on the fixture', () => {
  let t: ProtectionTree;
  beforeEach(() => {
    t = buildProtectionTree();
  });

  it.each([
    // No LV cable between T, F and the starters: all see the fault at the LV terminals.
    ['the transformer', 'transformer', AT_T],
    ['the main feeder', 'feeder', AT_T],
    ['starter S1', 'starter1', AT_T],
    // A cable's result is the fault at its far end, the same as at its motor.
    ['cable C1', 'cable1', AT_C1],
    ['motor M1', 'motor1', AT_C1],
    ['motor M2', 'motor2', AT_C2],
  ] as const)('at %s', (_label, key, at) => {
    const r = calcShortCircuitAtNode(t[key].id);
    expectFault(r, at);
    expect(r?.transformer).toBe(t.transformer);
  });

  it('takes the smallest two-phase current under the feeder, at the far motor M2, without the motor feedback (mended: 0.866 × (grid + feedback))', () => {
    // 0.866 · 6089.038 = 5273.107 A (with the feedback it read 0.866 · 6833.814 = 5918.083 A)
    expect(calcMinTwoPhaseSCUnder(t.feeder.id).id2min).toBeCloseTo(5273.107, 2);
    expect(calcMinTwoPhaseSCUnder(t.motor1.id).id2min).toBeCloseTo(0.866 * 6925.498, 2);
  });

  it.each([
    ['the HV cable', 'hvCable'],
    ['an unknown id', null],
  ] as const)('gives no result for %s', (_label, key) => {
    expect(calcShortCircuitAtNode(key ? t[key].id : 'no-such-node')).toBeNull();
  });

  it('gives no result for a bus or an HV cabinet, nor below the top coupler', () => {
    expect(calcShortCircuitAtNode(t.project.hvBusSection.id)).toBeNull();
    expect(calcShortCircuitAtNode(t.project.hvBusSection.children[1]?.id ?? '')).toBeNull();
    const below = createTransformer();
    t.project.busCoupler.children.push(below);
    expect(calcShortCircuitAtNode(below.id)).toBeNull();
  });

  it.each([
    ['section 0', { section: 0 }],
    ['length 0', { length: 0 }],
  ])('lets an LV cable with %s add nothing', (_label, fields) => {
    Object.assign(t.cable2, fields);
    expectFault(calcShortCircuitAtNode(t.motor2.id), AT_T);
  });

  it('runs a device without a voltage at the transformer secondary voltage', () => {
    t.motor1.voltage = 0;
    expectFault(calcShortCircuitAtNode(t.motor1.id), AT_C1);
  });

  it('counts a motor whose cos φ or efficiency is stored as 0 with the factory values', () => {
    Object.assign(t.motor2, { cos: 0, efficiency: 0 });
    expect(calcShortCircuitAtNode(t.motor1.id)?.motorFeedback).toBeCloseTo(FEEDBACK, 3);
  });

  it('gives no switch without devices a minimum two-phase current', () => {
    Tree.removeNode(t.cable2.id);
    expect(calcMinTwoPhaseSCUnder(t.starter2.id).id2min).toBe(0);
  });

  it('gives no result under a transformer whose Rb exceeds Zb, and skips its devices (mended: NaN currents)', () => {
    // 50 kVA, Ud 4 %: Rb/Zb = 4100 / (10·4·50) > 1, so there is no real Xb.
    t.transformer.capacity = 50;
    expect(calcShortCircuitAtNode(t.motor1.id)).toBeNull();
    expect(calcMinTwoPhaseSCUnder(t.feeder.id).id2min).toBe(0);
  });

  it.each([
    ['no system parameters', () => delete (t.project as Partial<Project>).systemParams],
    ['a supply voltage held as text', () => Object.assign(t.project.systemParams, { mainVoltage: '10' })],
    ['a negative supply voltage', () => (t.project.systemParams.mainVoltage = -10)],
    ['a supply voltage of 1e308', () => (t.project.systemParams.mainVoltage = 1e308)],
    ['a secondary voltage held as text', () => Object.assign(t.transformer, { secondaryVoltage: '1140' })],
    ['a negative capacity', () => (t.transformer.capacity = -630)],
    ['a negative ΔP', () => (t.transformer.dp = -4100)],
    ['an LV cable of infinite length', () => (t.cable1.length = Infinity)],
  ])('answers "absent" for %s (mended: NaN or Infinity)', (_label, damage) => {
    damage();
    expect(calcShortCircuitAtNode(t.motor1.id)).toBeNull();
  });

  it('takes a transformer without a loss figure as purely reactive', () => {
    delete (t.transformer as { dp?: number }).dp;
    // Rb 0, Xb = Zb = 0.0825143: supply R = 0.185·k² = 0.0024043, X = 0.0825143 + 0.245·k²
    const r = calcShortCircuitAtNode(t.transformer.id);
    expect(r?.totalR).toBeCloseTo(0.0024043, 6);
    expect(r?.totalX).toBeCloseTo(0.0856983, 6);
  });

  it('adds an overhead-line node on the path to the HV chain', () => {
    // bus → cabinet → line → HV cable → T. LGJ-95 over 1 km: 0.33 + j0.328 Ω at 10 kV, referred
    // by k² = 0.012996: supply R 0.0158292 + 0.33·k², X 0.0845989 + 0.328·k²
    const cabinet = t.project.hvBusSection.children.find((n) => n.type === 'hvSwitchCabinet');
    if (!cabinet) throw new Error('fixture: no cabinet');
    const line = createOverheadLine({ model: 'LGJ-95', section: 95, length: 1000 });
    line.children.push(t.hvCable);
    cabinet.children = [line];
    const r = calcShortCircuitAtNode(t.transformer.id);
    expect(r?.totalR).toBeCloseTo(0.0158292 + 0.33 * 0.012996, 6);
    expect(r?.totalX).toBeCloseTo(0.0845989 + 0.328 * 0.012996, 6);
  });

  it.each([
    ['no per-km values', 0, 0],
    ['the old estimate’s per-km values', 0.85, 0.076],
  ])(
    'takes a line node of unknown model with %s as an aluminium line (mended: 42.5/S Ω/km and 0.076 Ω/km)',
    (_label, r, x) => {
      const cabinet = t.project.hvBusSection.children.find((n) => n.type === 'hvSwitchCabinet');
      if (!cabinet) throw new Error('fixture: no cabinet');
      const line = createOverheadLine({ model: '', section: 50, length: 500 });
      Object.assign(line, { r, x });
      line.children.push(t.hvCable);
      cabinet.children = [line];
      // 1000/(32·50) = 0.625 Ω/km and 0.4 Ω/km over 0.5 km: 0.3125 + j0.2 Ω, referred by k²
      // (the old rule added 0.425 + j0.038 Ω).
      const r2 = calcShortCircuitAtNode(t.transformer.id);
      expect(r2?.totalR).toBeCloseTo(0.0158292 + 0.3125 * 0.012996, 6);
      expect(r2?.totalX).toBeCloseTo(0.0845989 + 0.2 * 0.012996, 6);
    },
  );

  it('takes the per-km values entered on a line node of unknown model', () => {
    const cabinet = t.project.hvBusSection.children.find((n) => n.type === 'hvSwitchCabinet');
    if (!cabinet) throw new Error('fixture: no cabinet');
    const line = createOverheadLine({ model: '', section: 50, length: 500, r: 0.6, x: 0.35 });
    line.children.push(t.hvCable);
    cabinet.children = [line];
    const r = calcShortCircuitAtNode(t.transformer.id);
    expect(r?.totalR).toBeCloseTo(0.0158292 + 0.3 * 0.012996, 6);
    expect(r?.totalX).toBeCloseTo(0.0845989 + 0.175 * 0.012996, 6);
  });
});

describe('one calculation run', () => {
  it('works out each node fault once and shares the record; outside a run every call is fresh', () => {
    const t = buildProtectionTree();
    const [first, again] = withCalculationRun(() => [
      calcShortCircuitAtNode(t.motor1.id),
      calcShortCircuitAtNode(t.motor1.id),
    ]);
    expect(again).toBe(first);
    expectFault(first ?? null, AT_C1);
    const outside = calcShortCircuitAtNode(t.motor1.id);
    expect(outside).not.toBe(first);
    expect(outside).toEqual(first);
  });
});

describe('motor feedback and drives', () => {
  it('leaves out the motors behind an inverter', () => {
    const t = buildProtectionTree();
    const drive = addBelow(t.feeder, createInverter());
    addBelow(drive, createDevice({ power: 200, voltage: 1140 }));
    // The new 200 kW motor adds nothing; M1 and M2 still give 744.7759 A.
    expect(calcShortCircuitAtNode(t.motor1.id)?.motorFeedback).toBeCloseTo(FEEDBACK, 3);
  });

  it('counts the motors behind a soft starter: its bypass makes them direct-on-line once started', () => {
    const t = buildProtectionTree();
    const soft = addBelow(t.feeder, createSoftStarter());
    const motor = addBelow(soft, createDevice({ power: 200, voltage: 1140 }));
    const ie = deviceRatedCurrent({
      power: 200,
      voltage: 1140,
      cos: motor.cos,
      efficiency: motor.efficiency,
    });
    expect(calcShortCircuitAtNode(t.motor1.id)?.motorFeedback).toBeCloseTo(FEEDBACK + 4 * ie, 3);
    const flagged = buildProtectionTree({ starter2: { model: 'QJR-200/1140软起' } });
    flagged.starter1.isSoftStarter = true;
    expect(calcShortCircuitAtNode(flagged.transformer.id)?.motorFeedback).toBeCloseTo(FEEDBACK, 3);
  });

  it.each([
    ['an inverter model on the device', { motor2: { deviceModel: 'BPJ-100/1140变频一体机' } }],
    ['an inverter model on its starter', { starter2: { model: 'BPBT-200/1140' } }],
    ['an MCG-series inverter model on its starter', { starter2: { model: 'MCG-160/1140' } }],
  ] as const)('leaves out a motor with %s', (_label, overrides) => {
    const t = buildProtectionTree(overrides);
    // Only M1: 4 · 124.1293
    expect(calcShortCircuitAtNode(t.transformer.id)?.motorFeedback).toBeCloseTo(496.5173, 3);
  });
});

/**
 * The same chain under each bus: cabinet → HV cable 500 m 50 mm² → T 630 kVA → LV cable 100 m
 * 50 mm² → 200 kW motor. Circuit 1 at Sk 500 MVA, circuit 2 at Sk 300 MVA.
 */
function twoBusProject(): { project: Project; dev1: Node; dev2: Node } {
  const project = createDefaultProject();
  project.systemParams2 = { ...project.systemParams, sk: 300 };
  Tree.init(project);
  WorkingProject.current = project;
  const chain = (bus: Node): Node => {
    const cabinet = addBelow(bus, createHvSwitchCabinet());
    const hv = addBelow(cabinet, createHvCable({ length: 500, section: 50 }));
    const tx = addBelow(hv, createTransformer({ capacity: 630 }));
    const lv = addBelow(tx, createLvCable({ length: 100, section: 50 }));
    return addBelow(lv, createDevice({ power: 200, voltage: 1140 }));
  };
  return { project, dev1: chain(project.hvBusSection), dev2: chain(project.hvBusSection2) };
}

/**
 * Source chains at the HV buses, Ω at 10 kV:
 *   circuit 1: Xs 0.2, MYJV22 3×120 over 800 m (0.153 + j0.079 Ω/km): Z1 = 0.1224 + j0.2632
 *   circuit 2: Xs 1/3, MYJV22 3×95 over 650 m (0.193 + j0.083 Ω/km) = 0.12545 + j0.05395 and
 *   LGJ-95 over 1 km (0.33 + j0.328): Z2 = 0.45545 + j0.7152833
 *   Z1∥Z2 = Z1·Z2/(Z1 + Z2) = (−0.1325147 + j0.2074251)/(0.57785 + j0.9784833) = 0.0978735 + j0.1932293
 */
function paralleledChains(project: Project): void {
  project.incomingCable = {
    ...project.incomingCable,
    model: 'MYJV22-8.7/10-3×120',
    section: 120,
    length: 800,
  };
  project.incomingCable2 = {
    ...project.incomingCable2,
    model: 'MYJV22-8.7/10-3×95',
    section: 95,
    length: 650,
  };
  project.overheadLine2 = {
    ...project.overheadLine2,
    enabled: true,
    model: 'LGJ-95',
    section: 95,
    length: 1000,
  };
}

const incomingOf = (bus: Node): Node => {
  const cabinet = bus.children.find((n) => n.type === 'hvIncomingCabinet');
  if (!cabinet) throw new Error('fixture: no incoming cabinet');
  return cabinet;
};

// Per motor: supply R 0.0158292 (as above), X 0.0814149 + (Xs + 0.045)·k²; LV cable 50 mm² adds
// 0.037 + j0.0062; feedback of its own transformer's motor 4 · 124.1293 = 496.5173 A.
//   Sk 500: Xs 0.2, |Z| of 0.0528292 + j0.0907989 → 6578.70 + 496.52 = 7075.22 A
//   Sk 300: Xs 0.33333, X 0.0925317 → 6486.01 + 496.52 = 6982.53 A
describe('the HV bus coupler', () => {
  it('feeds each bus from its own circuit while open', () => {
    const { dev1, dev2 } = twoBusProject();
    expect(calcShortCircuitAtNode(dev1.id)?.id3).toBeCloseTo(7075.22, 1);
    expect(calcShortCircuitAtNode(dev2.id)?.id3).toBeCloseTo(6982.53, 1);
    // Two-phase from the grid alone: 0.866 · 6578.70 = 5697.15 A (mended: 0.866 · 7075.22 = 6127.14 A
    // counted the motor's feedback); at its transformer 0.866 · 8029.65 = 6953.68 A.
    expect(calcShortCircuitAtNode(dev1.id)?.id2).toBeCloseTo(5697.15, 1);
    const tx = Tree.findNodeByType('transformer')[0];
    expect(calcShortCircuitAtNode(tx?.id ?? '')?.id2).toBeCloseTo(6953.68, 1);
  });

  it.each([
    // Cabinet 1 opened: bus I is fed from circuit 2 and bus II stays on it.
    ['bus I', 1, 6982.53, 6982.53],
    // Cabinet 2 opened: bus II is fed from circuit 1.
    ['bus II', 2, 7075.22, 7075.22],
  ] as const)(
    'closed with the incoming cabinet of %s tripped moves it to the other circuit',
    (_l, bus, id1, id2) => {
      const { project, dev1, dev2 } = twoBusProject();
      const tripped = incomingOf(bus === 1 ? project.hvBusSection : project.hvBusSection2);
      expect(Tree.closeBusCoupler(tripped.id).success).toBe(true);
      expect(calcShortCircuitAtNode(dev1.id)?.id3).toBeCloseTo(id1, 1);
      expect(calcShortCircuitAtNode(dev2.id)?.id3).toBeCloseTo(id2, 1);
    },
  );

  it('closed with nothing tripped ties the HV buses: both circuits’ source chains in parallel (mended: it paralleled the first other transformer)', () => {
    const { project, dev1 } = twoBusProject();
    paralleledChains(project);
    project.busCoupler.switchState = 'closed';
    const r = calcShortCircuitAtNode(dev1.id);
    // Supply: Rb + (Z1∥Z2 + HV cable 0.185 + j0.045)·k², Xb likewise:
    //   R = 0.0134249 + 0.282873·0.012996 = 0.0171012; X = 0.0814149 + 0.238229·0.012996 = 0.0845109
    // with the LV cable 0.0541012 + j0.0907109 → 1197 / (√3 · 0.1056191) = 6543.21 A grid,
    // + 496.52 feedback = 7039.73 A. The old rule (this chain ∥ bus II's transformer chain, as if
    // the LV buses were tied) gave 0.0449146 + j0.0484994 and 10951.34 A.
    expect(r?.totalR).toBeCloseTo(0.0541012, 6);
    expect(r?.totalX).toBeCloseTo(0.0907109, 6);
    expect(r?.id3).toBeCloseTo(7039.73, 1);
    // The bus fault at the coupler: 10500 / (√3 · |0.0978735 + j0.1932293|) = 27987.53 A
    // (circuit 1 alone: 10500 / (√3 · |0.1224 + j0.2632|) = 20884.70 A).
    expect(calcBusCouplerShortCircuit(project.busCoupler.id)?.id3).toBeCloseTo(27987.53, 1);
    project.busCoupler.switchState = 'open';
    expect(calcBusCouplerShortCircuit(project.busCoupler.id)?.id3).toBeCloseTo(20884.7, 1);
  });

  it('ties the buses with one circuit’s system parameters only: circuit 2 takes them with its own line and cable', () => {
    const { project, dev1 } = twoBusProject();
    paralleledChains(project);
    delete project.systemParams2;
    project.busCoupler.switchState = 'closed';
    // Z2 with Xs 0.2: 0.45545 + j0.58195; Z1∥Z2 = 0.1003799 + j0.1839042;
    // total 0.0541337 + j0.0905897 → 1197 / (√3 · 0.1055318) = 6548.63 A + 496.52 A
    expect(calcShortCircuitAtNode(dev1.id)?.id3).toBeCloseTo(7045.15, 1);
  });

  it('keeps two buses of different design voltages apart', () => {
    const { project, dev1 } = twoBusProject();
    paralleledChains(project);
    const open = calcShortCircuitAtNode(dev1.id)?.id3;
    project.systemParams2 = { ...project.systemParams, mainVoltage: 6 };
    project.busCoupler.switchState = 'closed';
    expect(calcShortCircuitAtNode(dev1.id)?.id3).toBeCloseTo(open ?? NaN, 6);
  });

  it('computes a project without circuit-2 parameters with circuit 1', () => {
    const { project, dev2 } = twoBusProject();
    delete project.systemParams2;
    expect(calcShortCircuitAtNode(dev2.id)?.id3).toBeCloseTo(7075.22, 1);
  });

  it.each([
    // Xs 0.2 Ω: 1.05 · 10000 / (√3 · 0.2) = 30310.89 A
    ['open', null, 1, 30310.89],
    // Cabinet 1 tripped: circuit 2, Xs 100/300: 10500 / (√3 · 0.33333) = 18186.53 A
    ['closed, cabinet 1 tripped', 1, 2, 18186.53],
    // Cabinet 2 tripped: the coupler's own circuit 1 is not swapped.
    ['closed, cabinet 2 tripped', 2, 1, 30310.89],
  ] as const)('gives the bus fault at the project coupler, %s', (_l, trippedBus, circuitNo, id3) => {
    const { project } = twoBusProject();
    if (trippedBus) {
      Tree.closeBusCoupler(incomingOf(trippedBus === 1 ? project.hvBusSection : project.hvBusSection2).id);
    }
    const r = calcBusCouplerShortCircuit(project.busCoupler.id);
    expect(r).toMatchObject({
      circuitNo,
      voltage: 10000,
      source: '母线三相短路（电源侧系统阻抗 + 架空线 + 进线电缆）',
      pointLabel: '母联柜进线端（母线三相短路）',
    });
    expect(r?.id3).toBeCloseTo(id3, 1);
    expect(r?.id2).toBeCloseTo(0.866 * id3, 1);
  });

  it('gives a coupler node below bus II the bus fault of circuit 2, through the cables on its path', () => {
    const { project } = twoBusProject();
    const cabinet = addBelow(project.hvBusSection2, createHvSwitchCabinet());
    // 1000 m, 50 mm² copper: R = 1000 / (42.5·50) = 0.470588 Ω, X = 0.076 Ω at 10 kV
    const cable = addBelow(cabinet, createHvCable({ length: 1000, section: 50 }));
    const coupler = addBelow(cable, createHvBusCoupler());
    const r = calcBusCouplerShortCircuit(coupler.id);
    expect(r?.circuitNo).toBe(2);
    expect(r?.totalR).toBeCloseTo(0.470588, 6);
    expect(r?.totalX).toBeCloseTo(1 / 3 + 0.076, 6);
    // 10500 / (√3 · |0.470588 + j0.409333|) = 9719.63 A
    expect(r?.id3).toBeCloseTo(9719.63, 1);
    expect(calcBusCouplerShortCircuit('no-such-node')).toBeNull();
    // A cable without a section has no conductor: no figure (mended: an infinite R and 0 A).
    cable.section = 0;
    expect(calcBusCouplerShortCircuit(coupler.id)).toBeNull();
  });
});

describe('the LV coupler fallback', () => {
  it('feeds a path without a transformer through the first other LV incoming cabinet', () => {
    const { project, dev1 } = twoBusProject();
    const lvCable1 = Tree.findParent(dev1.id);
    if (!lvCable1) throw new Error('fixture: no LV cable');
    // 进线A below bus I's transformer is the project's first LV incoming cabinet. 进线B hangs on
    // bus II's HV side, so the path through its LV coupler holds no transformer of its own.
    addBelow(lvCable1, createLvIncomingCabinet({ name: '进线A' }));
    const cabinetB = addBelow(project.hvBusSection2, createLvIncomingCabinet({ name: '进线B' }));
    const section = addBelow(cabinetB, createLvBusSection());
    const coupler = addBelow(section, createLvBusCoupler({ switchState: 'closed' }));
    coupler.trippedIncomingId = cabinetB.id;
    const cable = addBelow(coupler, createLvCable());
    // The factory fills a 0 with its default, so the empty cable is made here.
    Object.assign(cable, { length: 0, section: 0 });
    const r = calcShortCircuitAtNode(cable.id);
    // Fed through bus I's transformer and its HV cable; the circuit stays the node's own (bus II,
    // Sk 300, Xs 0.33333): R 0.0158292, X 0.0814149 + (0.33333 + 0.045)·k² = 0.0863317.
    expect(r?.transformer).toBe(Tree.findNodeByType('transformer')[0]);
    expect(r?.totalR).toBeCloseTo(0.0158292, 6);
    expect(r?.totalX).toBeCloseTo(0.0863317, 6);
    coupler.switchState = 'open';
    expect(calcShortCircuitAtNode(cable.id)).toBeNull();
  });
});
