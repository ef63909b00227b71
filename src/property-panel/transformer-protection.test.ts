// The switch box's recommendations worked by hand on small designs:
//   bus (Sk 500 MVA, 10 kV) → HV cabinet → HV cable 500 m 50 mm² Cu → T 630 kVA 10/1.14 kV, Ud 4 %, ΔP 4100 W
// I1N = 630 / (√3 × 10) = 36.3731 A, 8 × I1N = 290.98 A.
// Xs = 10² / 500 = 0.2 Ω; cable R = 500 / (42.5 × 50) = 0.235294 Ω, X = 0.076 × 0.5 = 0.038 Ω.
// HV terminal: Z = √(0.235294² + 0.238²) = 0.334675 Ω, Id³ = 10500 / (√3 × Z) = 18113.6 A, Id² = 15686.4 A.
// LV terminal, ×(1.14/10)² = 0.012996: R = 0.0030579 + Rb 0.013425, X = 0.0030930 + Xb 0.081415,
// Z = 0.086101 Ω, Id³ = 1197 / (√3 × Z) = 8026.5 A, Id² = 6951.0 A.
// Motors at 1140 V, cos 0.85, η 0.96: Ie = P × 1000 / 1611.2229 (200 kW: 124.1293 A; 100 kW: 62.0647 A).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addBelow, buildProtectionTree } from '../calculations/protection-tree.fixture';
import { createDevice, createHvCable, createHvSwitchCabinet, createTransformer } from '../model/factories';
import type { NodeOf } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import { calcTransformerProtection } from './transformer-protection';

interface Design {
  project: Project;
  hvCable: NodeOf<'hvCable'>;
  transformer: NodeOf<'transformer'>;
}

/** The design of the header on bus I (or bus II), with the source and cable given. */
function design(o: { sk?: number; length?: number; section?: number; bus2?: boolean } = {}): Design {
  const project = createDefaultProject();
  project.systemParams.sk = o.sk ?? 500;
  Tree.init(project);
  WorkingProject.current = project;
  const bus = o.bus2 ? project.hvBusSection2 : project.hvBusSection;
  const cabinet = addBelow(bus, createHvSwitchCabinet({ name: '高压柜' }));
  const hvCable = addBelow(cabinet, createHvCable({ length: o.length ?? 500, section: o.section ?? 50 }));
  const transformer = addBelow(hvCable, createTransformer({ name: 'T1', capacity: 630 }));
  return { project, hvCable, transformer };
}

const motor = (power: number, kq: number, extra: Record<string, unknown> = {}) =>
  createDevice({ power, voltage: 1140, kq, ...extra });

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the load figures and the LV recommendations', () => {
  it('one device, no switch: Kx 1, nothing else; the LV settings are its Ie and Kq × Ie', () => {
    const { transformer } = design();
    addBelow(transformer, motor(200, 6));
    const rec = calcTransformerProtection(transformer);
    expect(rec).toMatchObject({
      hasDevices: true,
      deviceCount: 1,
      totalPower: 200,
      maxPower: 200,
      kx: 1,
      otherCurrent: 0,
      lvOverload: 124,
      // 6 × 124.1293 = 744.78
      lvShort: 745,
      hvOverload: 36,
      hvShort: 291,
      coordination: { maxOverload: 0, maxShort: 0, olMin: 0, scMin: 0 },
    });
    expect(rec.maxMotorCurrent).toBeCloseTo(124.1293, 4);
    expect(rec.maxMotorStartCurrent).toBeCloseTo(744.776, 3);
    expect(rec.i1n).toBeCloseTo(36.3731, 4);
    expect(rec.hvShortByInrush).toBeCloseTo(290.9845, 4);
    expect(rec.hvId2Min).toBeCloseTo(15686.4, 0);
    expect(rec.lvId2Min).toBeCloseTo(6951.0, 0);
  });

  it.each([
    // Kx = 0.4 + 0.6 × 200 / 300 = 0.8; other = 62.0647 A.
    // Overload 124.1293 + 0.8 × 62.0647 = 173.78; instantaneous 6 × 124.1293 + 49.65 = 794.43.
    ['the larger first', [motor(200, 6), motor(100, 5)], 174, 794],
    ['the larger last', [motor(100, 5), motor(200, 6)], 174, 794],
    // Equal currents: the first keeps the place of the largest, so its Kq (4) counts.
    // Kx = 0.4 + 0.6 × 0.5 = 0.7; 124.1293 + 0.7 × 124.1293 = 211.02; 4 × 124.1293 + 86.89 = 583.41.
    ['two equal, the first with Kq 4', [motor(200, 4), motor(200, 8)], 211, 583],
  ])('two devices, %s', (_name, devices, lvOverload, lvShort) => {
    const { transformer } = design();
    for (const d of devices) addBelow(transformer, d);
    const rec = calcTransformerProtection(transformer);
    expect([rec.lvOverload, rec.lvShort]).toEqual([lvOverload, lvShort]);
    expect(rec.deviceCount).toBe(2);
  });

  it('a device of cos 0 is read with the factory cos 0.85, as the book reads it: no infinite setting', () => {
    const { transformer } = design();
    addBelow(transformer, motor(200, 6, { cos: 0 }));
    const rec = calcTransformerProtection(transformer);
    expect([rec.lvOverload, rec.lvShort]).toEqual([124, 745]);
    expect(rec.totalCurrent).toBeCloseTo(124.1293, 4);
  });

  it('no device below: every LV figure is 0, the HV ones still follow the rating', () => {
    const { transformer } = design();
    const rec = calcTransformerProtection(transformer);
    expect(rec).toMatchObject({
      hasDevices: false,
      deviceCount: 0,
      lvOverload: 0,
      lvShort: 0,
      hvOverload: 36,
    });
    expect(rec.coordination).toBeNull();
  });
});

describe('grading above the switches below', () => {
  it('a main feeder with a stored overload of 401 A sets the floor ⌈1.1 × 401⌉ = 442 A', () => {
    const fx = buildProtectionTree({ feeder: { overloadSetting: 401 } });
    const rec = calcTransformerProtection(fx.transformer);
    expect(rec.coordination?.maxOverload).toBe(401);
    expect(rec.coordination?.olMin).toBe(442);
    // Ungraded it would be 174 A (the two motors of the fixture).
    expect(rec.lvOverload).toBe(442);
    // The instantaneous floor is the ceiling of 1.2 × the largest value below, never below it.
    const scMin = Math.ceil(1.2 * (rec.coordination?.maxShort ?? 0));
    expect(rec.coordination?.scMin).toBe(scMin);
    expect(rec.lvShort).toBe(Math.max(794, scMin));
  });

  it('a floor below the load value leaves the load value', () => {
    const fx = buildProtectionTree({ feeder: { overloadSetting: 100, shortCircuitSetting: 300 } });
    const rec = calcTransformerProtection(fx.transformer);
    // The feeder's own grading above its starters raises its map entry, not its stored 100 A.
    expect(rec.coordination?.olMin).toBeLessThan(174);
    expect(rec.lvOverload).toBe(174);
  });
});

describe('the HV instantaneous setting', () => {
  it('a weak source and a long thin HV cable: the sensitivity bound wins and is rounded down', () => {
    // Sk 20 MVA: Xs = 5 Ω; 6100 m of 10 mm²: R = 6100 / 425 = 14.3529 Ω, X = 0.4636 Ω.
    // Z = √(14.3529² + 5.4636²) = 15.3577 Ω, Id³ = 10500 / (√3 × Z) = 394.73 A, Id² = 341.84 A.
    // Id² / 1.5 = 227.89 A: to the nearest whole 228 A would give K = 1.4993, shown as 1.50 yet failing.
    const { transformer } = design({ sk: 20, length: 6100, section: 10 });
    addBelow(transformer, motor(200, 6));
    const rec = calcTransformerProtection(transformer);
    expect(rec.hvId2Min).toBeCloseTo(341.84, 1);
    expect(rec.hvShort).toBe(227);
    expect(rec.hvId2Min / rec.hvShort).toBeGreaterThanOrEqual(1.5);
    expect(rec.hvShortByInrush).toBeCloseTo(290.98, 2);
  });

  it('a bus II transformer uses circuit 2 with its own parameters', () => {
    // Circuit 2 at Sk 100 MVA: Xs = 1 Ω; Z = √(0.235294² + 1.038²) = 1.064334 Ω,
    // Id³ = 10500 / (√3 × Z) = 5695.8 A, Id² = 4932.6 A (bus I at 500 MVA gives 15686.4 A).
    const { project, transformer } = design({ bus2: true });
    project.systemParams2 = { sk: 100, upperVoltage: 35, mainVoltage: 10, mineVoltage: 10 };
    addBelow(transformer, motor(200, 6));
    expect(calcTransformerProtection(transformer).hvId2Min).toBeCloseTo(4932.6, 0);
    delete project.systemParams2;
    expect(calcTransformerProtection(transformer).hvId2Min).toBeCloseTo(15686.4, 0);
  });

  it.each([
    ['no design voltage', (p: Project) => (p.systemParams.mainVoltage = 0)],
    ['no secondary voltage', (_p: Project, t: NodeOf<'transformer'>) => (t.secondaryVoltage = 0)],
  ])('terminal currents that cannot be had (%s) fall back to 8 × I1N', (_name, damage) => {
    const { project, transformer } = design();
    addBelow(transformer, motor(200, 6));
    damage(project, transformer);
    const rec = calcTransformerProtection(transformer);
    expect(rec.hvShort).toBe(291);
    expect(Number.isFinite(rec.hvId2Min)).toBe(false);
  });
});
