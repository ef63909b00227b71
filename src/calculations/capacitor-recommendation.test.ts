/*
 * Checks the compensation recommendation in three stages: the arithmetic for a given device list,
 * the choice of the bus whose devices count, and the reading of a cabinet's stored voltage and
 * target. The first two build small trees on a default project bound to the shared Tree service,
 * and add nodes after binding, so they rely on Tree reading the live project.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createCapacitorCabinet,
  createDevice,
  createLvBusSection,
  createLvCable,
  createTransformer,
} from '../model/factories';
import type { Node } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { Tree } from '../model/tree';
import {
  cabinetLoadDevices,
  cabinetTargetCosPhi,
  cabinetVoltage,
  calcCabinetRecommendation,
} from './capacitor-recommendation';

let project: Project;

// A new project per test keeps added loads, and the children list that one test sets to null, from
// reaching the next; Tree has to be bound again because it is shared state.
beforeEach(() => {
  project = createDefaultProject();
  Tree.init(project);
});

/**
 * Hangs the devices below one new cable, so they are never direct children of the parent and a
 * search has to descend to find them.
 */
function devicesOn(parent: Node, ...powers: number[]): void {
  const cable = createLvCable();
  cable.children.push(...powers.map((power) => createDevice({ power })));
  parent.children.push(cable);
}

describe('calcCabinetRecommendation', () => {
  it('works the example out by hand: 200 + 100 kW, target 0.95, 10 kV', () => {
    devicesOn(project.hvBusSection, 200, 100);
    const r = calcCabinetRecommendation(Tree.getDevicesUnder(project.hvBusSection), 0.95, 10);
    if (!r) throw new Error('no recommendation');
    // Kx = 0.4 + 0.6 × 200/300 = 0.8; P = 240 kW; tanφ1 = 1.1691, tanφ2 = 0.3287.
    expect(r.totalPower).toBe(300);
    expect(r.kx).toBeCloseTo(0.8, 12);
    expect(r.p).toBeCloseTo(240, 9);
    expect(r.tanPhi1.toFixed(4)).toBe('1.1691');
    expect(r.tanPhi2.toFixed(4)).toBe('0.3287');
    expect(r.q1.toFixed(1)).toBe('280.6');
    expect(r.q2.toFixed(1)).toBe('78.9');
    // Qc = ⌈240 × 0.8405⌉ = ⌈201.7⌉ = 202.
    expect(r.qc).toBe(202);
    expect(r.s1.toFixed(1)).toBe('369.2');
    // S₂ from what remains after Qc: √(240² + 78.6²) = 252.5, not P / 0.95 = 252.6.
    expect(r.s2.toFixed(1)).toBe('252.5');
    expect((240 / 0.95).toFixed(1)).toBe('252.6');
    // Both currents are S / (√3 × 10 kV): 369.2 / 17.32 = 21.32 A and 252.5 / 17.32 = 14.58 A.
    // Taking S₂ as P / 0.95 would give 14.59 A, so this line also guards how S₂ is derived.
    expect(r.i1.toFixed(2)).toBe('21.32');
    expect(r.i2.toFixed(2)).toBe('14.58');
  });

  // The lower limit 0.66 lies just above the natural 0.65. A target of 0.5 taken as it stands
  // would have a larger tan φ than the load itself and make Q₁ − Q₂ negative; limited to 0.66 it
  // gives 240 × (1.1691 − 1.1383) = 7.4, so 8 kvar.
  it.each([
    // target entered → the factor the capacity and the steps use
    [1, 0.999],
    [0.5, 0.66],
    [0.66, 0.66],
    [0.9, 0.9],
  ])('a target of %s is used as %s, so Q₁ − Q₂ gives Qc', (target, used) => {
    devicesOn(project.hvBusSection, 200, 100);
    const r = calcCabinetRecommendation(Tree.getDevicesUnder(project.hvBusSection), target, 10);
    if (!r) throw new Error('no recommendation');
    expect(r.cosPhi2).toBeCloseTo(used, 12);
    expect(Number.isFinite(r.q2) && Number.isFinite(r.s2) && Number.isFinite(r.i2)).toBe(true);
    expect(r.qc).toBe(Math.ceil(r.q1 - r.q2));
  });

  it('leaves out a load without power, and counts powers that are no usable figure as 0 kW', () => {
    devicesOn(project.hvBusSection, 0, 0);
    expect(calcCabinetRecommendation(Tree.getDevicesUnder(project.hvBusSection), 0.95, 10)).toBeNull();
    expect(calcCabinetRecommendation([], 0.95, 10)).toBeNull();
    // The spread sets the odd powers after the factory has run. The negative one counts as 0 and
    // the numeric text as its number: 100 + 0 + 80 = 180.
    const odd = [
      createDevice({ power: 100 }),
      { ...createDevice(), power: -50 },
      { ...createDevice(), power: '80' as unknown as number },
    ];
    expect(calcCabinetRecommendation(odd, 0.95, 10)?.totalPower).toBe(180);
  });
});

describe('the load basis of a cabinet', () => {
  it('is the load of the top bus the cabinet hangs from, at any depth', () => {
    devicesOn(project.hvBusSection, 200, 100);
    devicesOn(project.hvBusSection2, 55);
    const onBus1 = createCapacitorCabinet();
    const onBus2 = createCapacitorCabinet();
    project.hvBusSection.children.push(onBus1);
    project.hvBusSection2.children.push(onBus2);
    // An LV section below a transformer of bus II.
    const tx = createTransformer();
    const lvBus = createLvBusSection();
    const onLv = createCapacitorCabinet();
    lvBus.children.push(onLv);
    tx.children.push(lvBus);
    // These 30 kW hang beside the LV section, not below it. The cabinet on that section must still
    // count them together with the 55 kW, which shows that the whole bus is the basis.
    devicesOn(tx, 30);
    project.hvBusSection2.children.push(tx);

    const powers = (id: string) => cabinetLoadDevices(id)?.map((d) => d.power);
    expect(powers(onBus1.id)).toEqual([200, 100]);
    expect(powers(onBus2.id)).toEqual([55, 30]);
    expect(powers(onLv.id)).toEqual([55, 30]);
  });

  it('falls back on bus I for a node found on neither bus, and is null without a children list', () => {
    devicesOn(project.hvBusSection, 75);
    expect(cabinetLoadDevices('no-such-id')?.map((d) => d.power)).toEqual([75]);
    (project.hvBusSection as { children: unknown }).children = null;
    expect(cabinetLoadDevices('no-such-id')).toBeNull();
  });
});

describe('the cabinet figures read as the engine reads fields', () => {
  it.each([
    [undefined, 10],
    [0, 10],
    [-6, 10],
    [6, 6],
    ['6', 6],
  ])('voltage %s → %s kV', (stored, kv) => {
    expect(cabinetVoltage(stored)).toBe(kv);
  });

  // An unusable target is replaced, not limited or converted: 95 gives 0.95 because that is the
  // default, not because it is read as a percentage.
  it.each([
    [undefined, 0.95],
    [0, 0.95],
    [95, 0.95],
    [0.9, 0.9],
  ])('target %s → %s', (stored, cos) => {
    expect(cabinetTargetCosPhi(stored)).toBe(cos);
  });
});
