// A small supply chain worked by hand, step by step, against the primitives:
// grid 500 MVA at 10 kV → LGJ-95 overhead line 2 km → YJLV 3×120 incoming cable 1 km
// → HV cable 500 m, 70 mm² → 630 kVA 10/1.14 kV transformer (ud 4 %, ΔP 4100 W)
// → LV trunk 50 m, 95 mm² → feeder → {starter → 200 m, 50 mm² → 55 kW motor; starter → 75 kW motor}.
import { beforeAll, describe, expect, it } from 'vitest';
import {
  createDevice,
  createHvCable,
  createHvSwitchCabinet,
  createLvCable,
  createMainFeeder,
  createStarter,
  createTransformer,
} from '../model/factories';
import { createDefaultProject } from '../model/project';
import { Tree } from '../model/tree';
import { findCableCatalogImpedance } from './cable-impedance';
import { selectTransformer } from './equipment-selection';
import {
  calcAvgVoltage,
  calcHighVoltageShortCircuit,
  calcThreePhaseShortCircuit,
  calcTwoPhaseShortCircuit,
} from './fault-current';
import { calcLowVoltageTotalImpedance } from './impedance';
import { calcDemandFactor, calcMotorCurrent, calcRequiredCapacity } from './load';
import { calcIncomingCableImpedance, calcSystemImpedanceWithOverheadLine } from './source-impedance';
import {
  calcTransformerImpedance,
  calcTransformerReactance,
  calcTransformerResistance,
  validateTransformerParams,
} from './transformer-impedance';
import { calcVoltageDropToDevice } from './voltage-drop';

/** Matches a number to the given decimals inside toEqual. */
const near = (value: number, digits: number) => expect.closeTo(value, digits) as number;

const project = createDefaultProject();
project.systemParams.mainVoltage = 10;
project.systemParams.sk = 500;
project.overheadLine = { ...project.overheadLine, enabled: true, model: 'LGJ-95', section: 95, length: 2000 };
project.incomingCable = { ...project.incomingCable, model: 'YJLV-8.7/10-3×120', section: 120, length: 1000 };

Tree.init(project);
const cabinet = Tree.addNode(project.hvBusSection.id, createHvSwitchCabinet())!;
const hvCable = Tree.addNode(cabinet.id, createHvCable({ length: 500, section: 70 }))!;
const tx = Tree.addNode(
  hvCable.id,
  createTransformer({ capacity: 630, primaryVoltage: 10, secondaryVoltage: 1140, ud: 4, dp: 4100 }),
)!;
const trunk = Tree.addNode(tx.id, createLvCable({ name: '干线', length: 50, section: 95 }))!;
const feeder = Tree.addNode(trunk.id, createMainFeeder())!;
const starter1 = Tree.addNode(feeder.id, createStarter())!;
const branch = Tree.addNode(starter1.id, createLvCable({ name: '支线', length: 200, section: 50 }))!;
const motor = Tree.addNode(branch.id, createDevice({ name: '刮板机', power: 55 }))!;
const starter2 = Tree.addNode(feeder.id, createStarter())!;
Tree.addNode(starter2.id, createDevice({ name: '转载机', power: 75 }));

beforeAll(() => {
  Tree.init(project);
});

describe('worked supply chain', () => {
  // Source: Xs = 10²/500 = 0.2 Ω. Line: R = 0.330·2 = 0.66 Ω, X = 0.328·2 = 0.656 Ω.
  // Z = √(0.66² + 0.856²) = √1.168336 = 1.0808959 Ω, so Sk at the line's end = 100/Z = 92.5158 MVA.
  const circuit = calcSystemImpedanceWithOverheadLine(project.systemParams, project.overheadLine)!;
  // Incoming cable: 0.253 and 0.079 Ω/km over 1 km.
  const incoming = calcIncomingCableImpedance(project.incomingCable.length, project.incomingCable.model);
  // HV cable, 70 mm² row of the 10 kV list (0.26, 0.09 Ω/km) over 500 m: 0.13 + j0.045 Ω.
  const hvRow = findCableCatalogImpedance(hvCable.section, tx.primaryVoltage)!;
  const hvR = (hvRow.r * hvCable.length) / 1000;
  const hvX = (hvRow.x * hvCable.length) / 1000;

  it('source, overhead line, incoming cable and HV cable', () => {
    expect(circuit.xs).toBeCloseTo(0.2, 12);
    expect(circuit.ohlR).toBeCloseTo(0.66, 12);
    expect(circuit.ohlX).toBeCloseTo(0.656, 12);
    expect(circuit.totalX).toBeCloseTo(0.856, 12);
    expect(circuit.scCapacity).toBeCloseTo(92.5158, 3);
    expect(incoming).toEqual({
      r: near(0.253, 12),
      x: near(0.079, 12),
      z: near(0.2650472, 7),
    });
    expect(hvRow).toEqual({ size: 70, r: 0.26, x: 0.09 });
    expect(hvR).toBeCloseTo(0.13, 12);
    expect(hvX).toBeCloseTo(0.045, 12);
  });

  it('fault at the transformer’s HV terminals', () => {
    // R = 0.66 + 0.253 + 0.13 = 1.043 Ω; X = 0.2 + 0.656 + 0.079 + 0.045 = 0.98 Ω;
    // Z = √(1.087849 + 0.9604) = 1.4311705 Ω; Id3 = 10500/(√3·Z) = 10500/2.47886 = 4235.82 A; Id2 = 3668.22 A.
    const r = circuit.totalR + incoming.r + hvR;
    const x = circuit.totalX + incoming.x + hvX;
    expect(r).toBeCloseTo(1.043, 12);
    expect(x).toBeCloseTo(0.98, 12);
    const id3 = calcThreePhaseShortCircuit(calcAvgVoltage(tx.primaryVoltage * 1000), r, x);
    expect(id3).toBeCloseTo(4235.82, 1);
    expect(calcTwoPhaseShortCircuit(id3)).toBeCloseTo(3668.22, 1);
  });

  it('the single-transformer HV record over the same line', () => {
    // Transformer at 10 kV: Zb = 40·100/630 = 6.3492063, Rb = 4100·100/630² = 1.0330058, Xb = 6.2646085 Ω.
    // R = 1.0330058 + 1.043 = 2.0760058; X = 0.2 + 6.2646085 + 0.78 = 7.2446085;
    // Z = √(4.3098001 + 52.4843523) = 7.5361895 Ω; Id3 = 10000/(√3·Z) = 766.104 A; Id2 = 663.446 A; ich = 1.8·√2·Id3 = 1950.18 A.
    const sc = calcHighVoltageShortCircuit(project.systemParams, tx, 1.043, 0.78);
    expect(sc.totalR).toBeCloseTo(2.0760058, 6);
    expect(sc.totalX).toBeCloseTo(7.2446085, 6);
    expect(sc.id3).toBeCloseTo(766.104, 2);
    expect(sc.id2).toBeCloseTo(663.446, 2);
    expect(sc.ich).toBeCloseTo(1950.18, 1);
  });

  // Transformer at 1.14 kV: Zb = 40·1.2996/630 = 0.0825143 Ω; Rb = 4100·1.2996/396900 = 0.0134249 Ω;
  // Xb = √(0.0068086069 − 0.0001802290) = 0.0814149 Ω.
  const ue = tx.secondaryVoltage / 1000;
  const zb = calcTransformerImpedance(tx.ud, ue, tx.capacity);
  const rb = calcTransformerResistance(tx.dp, ue, tx.capacity);
  const xb = calcTransformerReactance(zb, rb);
  // k² = (1140/10000)² = 0.012996. R = 0.0134249 + 1.043·0.012996 = 0.0269798 Ω;
  // X = 0.0814149 + 0.98·0.012996 = 0.0941509 Ω.
  const lv = calcLowVoltageTotalImpedance(
    circuit.xs,
    circuit.ohlR,
    circuit.ohlX,
    incoming.r,
    incoming.x,
    rb,
    xb,
    tx.primaryVoltage,
    tx.secondaryVoltage,
    hvR,
    hvX,
  );

  it('transformer and the chain referred to its LV side', () => {
    expect(validateTransformerParams(tx.ud, tx.dp, ue, tx.capacity).valid).toBe(true);
    expect(zb).toBeCloseTo(0.0825143, 7);
    expect(rb).toBeCloseTo(0.0134249, 7);
    expect(xb).toBeCloseTo(0.0814149, 7);
    expect(lv.k2ratio).toBeCloseTo(0.012996, 15);
    expect(lv.totalR).toBeCloseTo(0.0269798, 7);
    expect(lv.totalX).toBeCloseTo(0.0941509, 7);
  });

  it('fault at the LV terminals and at the motor', () => {
    // LV terminals: Z = √(0.000727908 + 0.008864397) = 0.0979403 Ω; Id3 = 1197/(√3·Z) = 7056.2 A; Id2 = 6110.7 A.
    const atBus = calcThreePhaseShortCircuit(calcAvgVoltage(tx.secondaryVoltage), lv.totalR, lv.totalX);
    expect(atBus).toBeCloseTo(7056.2, 0);
    expect(calcTwoPhaseShortCircuit(atBus)).toBeCloseTo(6110.7, 0);
    // LV cables from the 1.14 kV list: 95 mm² (0.19, 0.058) over 50 m = 0.0095 + j0.0029 Ω;
    // 50 mm² (0.37, 0.062) over 200 m = 0.074 + j0.0124 Ω.
    // Motor: R = 0.0269798 + 0.0835 = 0.1104798 Ω; X = 0.0941509 + 0.0153 = 0.1094509 Ω;
    // Z = √(0.012205779 + 0.011979506) = 0.1555162 Ω; Id3 = 1197/(√3·Z) = 4443.83 A; Id2 = 3848.36 A.
    let r = lv.totalR;
    let x = lv.totalX;
    for (const cable of [trunk, branch]) {
      const row = findCableCatalogImpedance(cable.section, ue)!;
      r += (row.r * cable.length) / 1000;
      x += (row.x * cable.length) / 1000;
    }
    expect(r).toBeCloseTo(0.1104798, 7);
    expect(x).toBeCloseTo(0.1094509, 7);
    const atMotor = calcThreePhaseShortCircuit(calcAvgVoltage(tx.secondaryVoltage), r, x);
    expect(atMotor).toBeCloseTo(4443.83, 1);
    expect(calcTwoPhaseShortCircuit(atMotor)).toBeCloseTo(3848.36, 1);
  });

  it('demand factor, transformer proposal and running voltage drop to the motor', () => {
    // Ie = 55000/(√3·1140·0.85·0.96) = 34.13556 A and 75000/1611.2229 = 46.54849 A.
    // Kx = 0.4 + 0.6·75/130 = 0.7461538; required capacity = 0.7461538·130/0.65 = 97/0.65 = 149.2308 kVA.
    const kx = calcDemandFactor(75, 130);
    expect(kx).toBeCloseTo(0.7461538, 7);
    expect(calcRequiredCapacity(kx, 130)).toBeCloseTo(149.2308, 4);
    expect(calcMotorCurrent(75, 1140)).toBeCloseTo(46.54849, 5);
    // Proposal among the 1.14 kV rows: 200 kVA is the first that covers 149.2308 kVA;
    // margin (200 − 149.2308)/149.2308 = 34.02 %, load rate 149.2308/200 = 0.746154, inside 30–85 %.
    const proposal = selectTransformer(calcRequiredCapacity(kx, 130), tx.secondaryVoltage / 1000);
    expect(proposal).toEqual({
      model: 'KBSGZY-200/10/1.14',
      capacity: 200,
      u1: 10,
      u2: 1.14,
      ud: 4.0,
      dp: 2200,
      isEnough: true,
      requiredCapacity: near(149.2308, 4),
      margin: '34.0',
      loadRate: near(0.746154, 6),
      loadRateWarning: '',
    });
    // sinφ = √(1 − 0.85²) = 0.5267827.
    // Branch: R = 200/(42.5·50) = 0.0941176, X = 0.065·0.2 = 0.013;
    //   ΔU = √3·34.13556·(0.08 + 0.0068482) = 59.12452·0.0868482 = 5.134858 V = 0.450426 %.
    // Trunk: I = 0.7461538·80.68405 = 60.20271 A; R = 50/(42.5·95) = 0.0123839, X = 0.065·0.05 = 0.00325;
    //   ΔU = √3·60.20271·(0.0105263 + 0.0017120) = 104.27416·0.0122384 = 1.276145 V = 0.111942 %.
    // Total 6.411003 V = 0.562369 %.
    const drop = calcVoltageDropToDevice(motor, Tree.getPathToRoot(motor.id))!;
    expect(drop.ie).toBeCloseTo(34.13556, 5);
    expect(drop.segments.map((s) => [s.name, s.current])).toEqual([
      ['支线', 34.1],
      ['干线', 60.2],
    ]);
    expect(drop.segments[0]!.deltaU).toBeCloseTo(5.134858, 5);
    expect(drop.segments[0]!.percent).toBeCloseTo(0.450426, 5);
    expect(drop.segments[1]!.deltaU).toBeCloseTo(1.276145, 5);
    expect(drop.segments[1]!.percent).toBeCloseTo(0.111942, 5);
    expect(drop.totalDeltaU).toBeCloseTo(6.411003, 5);
    expect(drop.totalPercent).toBeCloseTo(0.562369, 5);
  });
});
