// @vitest-environment node
// The relay stages of HV and LV cabinets, worked by hand. Circuit 1: Sk 500 MVA at 10 kV, so
// Xs = 0.2 Ω; every HV fault is at 1.05 × 10 kV: Id3 = 10500 / (√3 · √(R² + X²)). Transformer
// currents: I1N = S / (√3 · U1), I2N = S / (√3 · U2); load currents Kx·ΣP/0.65 / (√3 · U).
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createDevice,
  createHvCable,
  createHvSwitchCabinet,
  createLvCable,
  createLvIncomingCabinet,
  createTransformer,
} from '../model/factories';
import type { Node } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { Tree } from '../model/tree';
import { addChain } from './protection-tree.fixture';
import { WorkingProject } from '../model/working-project';
import { parseCtRatio } from './ct-ratio';
import { getProtectionRecommended } from './stage-recommendation';

let project: Project;

beforeEach(() => {
  project = createDefaultProject();
  Tree.init(project);
  WorkingProject.current = project;
});

describe('the CT ratio', () => {
  it.each([
    ['630/5', 126],
    ['200/5', 40],
    ['630 / 5', 126],
    ['630A/5A', 126],
    [' 75/5', 15],
    ['1e3/5', 200],
    ['', 0],
    ['630', 0],
    ['630/5/1', 0],
    ['abc', 0],
    ['630/abc', 0],
    ['630/0', 0],
    ['/5', 0],
    [null, 0],
    [630, 0],
  ])('%j gives %d', (text, ratio) => {
    expect(parseCtRatio(text)).toBe(ratio);
  });
});

describe('recommendations of an HV switch cabinet', () => {
  // Cabinet → cable 1000 m 50 mm² Cu → transformer 630 kVA 10 kV. At the cabinet K1 the cable
  // counts: R = 1000 / (42.5 · 50) = 0.470588 Ω, X = 0.2 + 0.076 · 1 = 0.276 Ω,
  // Id3 = 10500 / (√3 · 0.545554) = 11 112.0 A. I1N = 630 / (√3 · 10) = 36.373 A.
  function cabinetWithTransformer(): Node {
    const cabinet = createHvSwitchCabinet({ name: '1#高压柜' });
    project.hvBusSection.children.push(cabinet);
    addChain(cabinet, createHvCable({ length: 1000, section: 50 }), createTransformer({ capacity: 630 }));
    return cabinet;
  }

  it.each([
    [1, 14445.55, '1.3 × Id3_max = 1.3 × 11112 = 14445.6 A'],
    [2, 43.6477, '1.2 × ΣI1N = 1.2 × 36.4 = 43.6 A'],
    [3, 38.1917, '1.05 × IL = 1.05 × 36.4 = 38.2 A'],
  ] as const)('stage %d is %d A', (stage, value, formula) => {
    const rec = getProtectionRecommended(cabinetWithTransformer(), stage);
    expect(rec.available).toBe(true);
    expect(rec.value).toBeCloseTo(value, 2);
    expect(rec.formula).toBe(formula);
  });

  it('without a transformer below, only stage 1 has a recommendation', () => {
    const cabinet = createHvSwitchCabinet();
    project.hvBusSection.children.push(cabinet);
    expect(getProtectionRecommended(cabinet, 1).available).toBe(true);
    for (const stage of [2, 3] as const) {
      expect(getProtectionRecommended(cabinet, stage)).toEqual({ value: 0, formula: '', available: false });
    }
  });

  it('on bus II takes circuit 2, or circuit 1 while the coupler stands in for its tripped cabinet', () => {
    // Circuit 2: Sk 250 MVA, Xs = 0.4 Ω: Id3 = 10500 / (√3 · 0.4) = 15 155.4 A; circuit 1 30 310.9 A.
    project.systemParams2 = { ...project.systemParams, sk: 250 };
    const cabinet = createHvSwitchCabinet();
    project.hvBusSection2.children.push(cabinet);
    expect(getProtectionRecommended(cabinet, 1).value).toBeCloseTo(1.3 * 15155.44, 0);
    const ic2 = project.hvBusSection2.children[0]!;
    Object.assign(project.busCoupler, { switchState: 'closed', trippedIncomingId: ic2.id });
    (ic2 as { switchState: string }).switchState = 'open';
    expect(getProtectionRecommended(cabinet, 1).value).toBeCloseTo(1.3 * 30310.89, 0);
  });
});

describe('recommendations of an incoming cabinet carrying both buses', () => {
  // Bus I: T 630 kVA with loads of 100 and 50 kW; bus II: T 1000 kVA with 80 kW. The coupler is
  // closed with 2# opened, so 1# carries ΣP 230 kW, Pmax 100 kW: Kx = 0.4 + 0.6 · 100/230 =
  // 0.66087, S = 233.85 kVA, IL = 233.85 / (√3 · 10) = 13.501 A. Stage 2 sums every transformer:
  // 36.373 + 57.735 = 94.108 A. Stage 1 is K0 of circuit 1, opened or not: 30 310.9 A.
  function coupledCabinet(): Node {
    const ic1 = project.hvBusSection.children[0]!;
    const ic2 = project.hvBusSection2.children[0]! as Node & { switchState: string };
    const t1 = addChain(
      project.hvBusSection,
      createHvSwitchCabinet(),
      createHvCable(),
      createTransformer({ capacity: 630 }),
    );
    const lv1 = addChain(t1, createLvCable());
    lv1.children.push(createDevice({ power: 100 }), createDevice({ power: 50 }));
    const t2 = addChain(
      project.hvBusSection2,
      createHvSwitchCabinet(),
      createHvCable(),
      createTransformer({ capacity: 1000 }),
    );
    addChain(t2, createLvCable(), createDevice({ power: 80 }));
    ic2.switchState = 'open';
    Object.assign(project.busCoupler, { switchState: 'closed', trippedIncomingId: ic2.id });
    return ic1;
  }

  it.each([
    [1, 39404.16, '1.3 × Id3_max = 1.3 × 30311 = 39404.2 A'],
    [2, 112.93, '1.2 × ΣI1N = 1.2 × 94.1 = 112.9 A'],
    [3, 14.1762, '1.05 × IL = 1.05 × 13.5 = 14.2 A'],
  ] as const)('stage %d is %d A', (stage, value, formula) => {
    const rec = getProtectionRecommended(coupledCabinet(), stage);
    expect(rec.value).toBeCloseTo(value, 1);
    expect(rec.formula).toBe(formula);
  });

  it('an opened incoming cabinet is still set for the fault it may carry', () => {
    coupledCabinet();
    const ic2 = project.hvBusSection2.children[0]!;
    // Its circuit is the tripped one, so the coupler swap gives it circuit 1's source.
    expect(getProtectionRecommended(ic2, 1).value).toBeCloseTo(39404.16, 1);
  });
});

describe('recommendations of an LV incoming cabinet', () => {
  // T 630 kVA 10/1.14 kV: I2N = 630 / (√3 · 1.14) = 319.06 A. Loads 200 and 100 kW below the
  // cabinet: Kx = 0.8, S = 369.23 kVA, IL = 369.23 / (√3 · 1.14) = 186.996 A.
  it.each([
    [1, 414.7806, '1.3 × I2N = 1.3 × 319.1 = 414.8 A'],
    [2, 205.6956, '1.1 × IL = 1.1 × 187.0 = 205.7 A'],
    [3, 196.3458, '1.05 × IL = 1.05 × 187.0 = 196.3 A'],
  ] as const)('stage %d is %d A', (stage, value, formula) => {
    const cabinet = createLvIncomingCabinet();
    const tx = addChain(
      project.hvBusSection,
      createHvSwitchCabinet(),
      createHvCable(),
      createTransformer({ capacity: 630, secondaryVoltage: 1140 }),
    );
    addChain(tx, createLvCable(), cabinet);
    cabinet.children.push(createDevice({ power: 200 }), createDevice({ power: 100 }));
    const rec = getProtectionRecommended(cabinet, stage);
    expect(rec.value).toBeCloseTo(value, 3);
    expect(rec.formula).toBe(formula);
  });

  it('without a transformer above has no recommendation at all', () => {
    const cabinet = createLvIncomingCabinet();
    cabinet.children.push(createDevice({ power: 200 }));
    project.hvBusSection.children.push(cabinet);
    for (const stage of [1, 2, 3] as const)
      expect(getProtectionRecommended(cabinet, stage).available).toBe(false);
  });
});
