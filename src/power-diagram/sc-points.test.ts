/*
 * Checks the short-circuit points that generating a diagram leaves on its nodes: first their
 * labels and numbering, then the currents worked out for them. A test builds a project tree with
 * the model factories, runs generateFromProject on it and reads the points back through
 * editor.doc, so the placement is tested together with the generation around it. Currents are
 * compared with figures worked out by hand from the impedances along the chain. The editor
 * document and the page store are shared module state, which is why both are renewed before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { calcAvgVoltage } from '../calculations/fault-current';
import {
  createCombinedSwitch,
  createDevice,
  createHvCable,
  createHvFlameproofDist,
  createHvSwitchCabinet,
  createInverter,
  createLvBusCoupler,
  createLvCable,
  createMainFeeder,
  createOverheadLine,
  createSoftStarter,
  createStarter,
  createSubFeeder,
  createTransformer,
} from '../model/factories';
import type { Node } from '../model/node';
import { createMemoryStore } from '../platform/local-store';
import { chain, dualBusProject, freshEditor, singleBusProject } from './diagram.fixture';
import type { ScPoint } from './diagram-types';
import { editor } from './editor-state';
import { generateFromProject } from './generation';
import { usePageStore } from './page-store';

/**
 * Reads from whatever document editor.doc holds at the moment, so it has to be called after
 * generateFromProject. A node that was not drawn and one that carries no points both give an empty
 * list.
 */
const points = (node: Node): ScPoint[] => editor.doc.treeNodeDiagMap.get(node.id)?.scPoints ?? [];
const labels = (node: Node) => points(node).map((p) => p.label);
/**
 * In amperes; undefined when the point is missing as well as when its current was left out. Index
 * 1 is a transformer's right-hand (LV) point.
 */
const id3 = (node: Node, i = 0) => points(node)[i]?.id3;

beforeEach(() => {
  freshEditor();
  usePageStore(createMemoryStore());
});

/** 10 kV, 500 MVA: Xs = 0.2 Ω. HV cable 1000 m of 70 mm² copper: R = 0.33613 Ω, X = 0.076 Ω. */
function chainProject() {
  const project = dualBusProject();
  const cabinet = createHvSwitchCabinet();
  const hvCable = createHvCable({ length: 1000, section: 70 });
  const tx = createTransformer({
    capacity: 630,
    primaryVoltage: 10,
    secondaryVoltage: 690,
    ud: 4.5,
    dp: 6200,
  });
  const main = createMainFeeder();
  const sub = createSubFeeder();
  const starter = createStarter();
  const device = createDevice({ power: 55 });
  chain(project.hvBusSection, cabinet, hvCable, tx, createLvCable({ length: 50, section: 50 }), main);
  chain(main, createLvCable({ length: 1, section: 50 }), sub, createLvCable({ length: 1, section: 50 }));
  chain(sub.children[0]!, starter, createLvCable({ length: 1, section: 50 }), device);
  const cabinet2 = createHvSwitchCabinet();
  project.hvBusSection2.children.push(cabinet2);
  return { project, cabinet, hvCable, tx, main, sub, starter, device, cabinet2 };
}

describe('short-circuit point numbering', () => {
  it('numbers a chain on bus I, then bus II, and skips the LV cables', () => {
    const c = chainProject();
    generateFromProject(c.project);
    expect(labels(c.cabinet)).toEqual(['d1(K1)']);
    expect(labels(c.hvCable)).toEqual(["d2(K1')"]);
    expect(labels(c.tx)).toEqual(['d3(K1)', 'd4(K2)']);
    expect(points(c.tx).map((p) => p.position)).toEqual(['left', 'right']);
    // d5 although an LV cable lies in between: the cable adds impedance but takes no number.
    expect(labels(c.main)).toEqual(["d5(K2')"]);
    expect(labels(c.sub)).toEqual(['d6(K3)']);
    expect(labels(c.starter)).toEqual(["d7(K3')"]);
    expect(labels(c.device)).toEqual(['d8(K4)']);
    // Both buses share one counter, so bus II goes on at d9 after the eight points of bus I.
    expect(labels(c.cabinet2)).toEqual(['d9(K1)']);
    // Incoming cabinets and the top buses of a two-bus project carry none.
    expect(points(c.project.hvBusSection.children[0]!)).toEqual([]);
  });

  // These nodes hang straight on the HV bus, so the walk has no LV state for them. They must not
  // use up a number either: the cabinet after them is still d1.
  it.each([
    ['an LV node without a transformer above', () => createMainFeeder()],
    ['a device without a transformer above', () => createDevice()],
  ])('%s gets no point and uses no number', (_n, make) => {
    const project = dualBusProject();
    const node = make();
    project.hvBusSection.children.push(node, createHvSwitchCabinet());
    generateFromProject(project);
    expect(points(node)).toEqual([]);
    expect(labels(project.hvBusSection.children[2]!)).toEqual(['d1(K1)']);
  });

  it.each([
    ['soft starter', createSoftStarter],
    ['inverter', createInverter],
    ['combined switch', createCombinedSwitch],
  ])('a %s below a transformer has no point; the devices below it still do', (_n, make) => {
    const project = dualBusProject();
    const tx = chain(project.hvBusSection, createHvSwitchCabinet(), createTransformer());
    const starter = make();
    const device = chain(tx, starter, createDevice());
    generateFromProject(project);
    expect(points(starter)).toEqual([]);
    // The cabinet is d1 and the transformer d2 and d3; the node between uses no number, so the
    // device is d4.
    expect(labels(device)).toEqual(['d4(K4)']);
  });

  it('the LV bus coupler takes its K2′ point and is drawn', () => {
    const project = dualBusProject();
    const tx = chain(project.hvBusSection, createHvSwitchCabinet(), createTransformer());
    const coupler = createLvBusCoupler();
    tx.children.push(coupler);
    generateFromProject(project);
    expect(labels(coupler)).toEqual(["d4(K2')"]);
  });

  it('a flameproof distribution unit on a bus takes a K1 point as a switch cabinet', () => {
    const project = dualBusProject();
    const dist = createHvFlameproofDist();
    project.hvBusSection.children.push(dist);
    generateFromProject(project);
    expect(labels(dist)).toEqual(['d1(K1)']);
    // Nothing but the source lies ahead of it: 10 500 V / (√3 × 0.2 Ω) = 30 310.9 A. Precision 0
    // allows a difference below 0.5 A.
    expect(id3(dist)).toBeCloseTo(30310.9, 0);
  });

  it('a single-bus project numbers its incoming cabinet first, through the incoming cable', () => {
    const project = singleBusProject();
    project.incomingCable = { ...project.incomingCable, length: 500, section: 95 };
    const incoming = chain(project.hvBusSection, createHvSwitchCabinet());
    // The cast turns a switch cabinet into an incoming cabinet, the type that the two-bus
    // placement skips and the one-bus placement numbers.
    (incoming as { type: string }).type = 'hvIncomingCabinet';
    generateFromProject(project);
    expect(labels(incoming)).toEqual(['d1(K1)']);
    // R = 500 / (42.5 × 95) = 0.12384 Ω, X = 0.2 + 0.076 × 0.5 = 0.238 Ω.
    expect(id3(incoming)).toBeCloseTo(22595.5, 0);
  });

  // The counter belongs to the walk made for one placement, so a rerun does not go on at d10.
  it('a second generation restarts at d1', () => {
    const c = chainProject();
    generateFromProject(c.project);
    generateFromProject(c.project);
    expect(labels(c.cabinet)).toEqual(['d1(K1)']);
  });
});

describe('short-circuit currents', () => {
  it('works the hand-worked figures out along a chain at 1.05 × the rated voltage', () => {
    const c = chainProject();
    generateFromProject(c.project);
    // 10 500 V / (√3 × 0.2 Ω), as every other figure of the product.
    expect(Math.round(id3(c.cabinet)!)).toBe(30311);
    // The two-phase current is √3/2 of the three-phase one, about 26 249 A here, and the impulse
    // current 1.8 × √2 times it, about 77 159 A.
    expect(points(c.cabinet)[0]!.id2).toBeCloseTo(0.866 * 30310.889, 1);
    expect(points(c.cabinet)[0]!.ich).toBeCloseTo(1.8 * Math.SQRT2 * 30310.889, 0);
    // √(0.33613² + 0.276²) = 0.43493 Ω.
    expect(id3(c.hvCable)).toBeCloseTo(13938.3, 0);
    // The HV point is taken ahead of the transformer's own impedance, and its primary voltage
    // equals the bus voltage, so the figure is that of the cable's end.
    expect(id3(c.tx, 0)).toBeCloseTo(13938.3, 0);
    // Zb 0.034007, Rb 0.0074372, Xb 0.033184; HV side × (0.69/10)²: R 0.0090375, X 0.034498 Ω.
    const lvAt = (z: number) => calcAvgVoltage(690) / (Math.sqrt(3) * z);
    // 1.05 × 690 V = 724.5 V, and 724.5 / (√3 × 0.0356621) gives about 11 729 A.
    expect(id3(c.tx, 1)).toBeCloseTo(lvAt(0.0356621), 0);
    // 50 m of 50 mm² at 0.69 kV: R 0.023529, X 0.004 Ω.
    expect(id3(c.main)).toBeCloseTo(lvAt(0.0504252), 0);
    // An impulse current is worked out for K1 points alone.
    expect(points(c.tx)[1]!.ich).toBeUndefined();
  });

  it('bus II takes circuit 2 parameters when the project has them', () => {
    const c = chainProject();
    c.project.systemParams2 = { sk: 300, upperVoltage: 35, mainVoltage: 10, mineVoltage: 10 };
    generateFromProject(c.project);
    expect(Math.round(id3(c.cabinet)!)).toBe(30311);
    // Xs = 100 / 300 Ω.
    expect(id3(c.cabinet2)).toBeCloseTo(18186.5, 0);
  });

  it('with the coupler closed after incoming cabinet I tripped, bus I is fed from circuit 2', () => {
    const c = chainProject();
    c.project.systemParams2 = { sk: 300, upperVoltage: 35, mainVoltage: 10, mineVoltage: 10 };
    const incoming1 = c.project.hvBusSection.children[0]!;
    c.project.busCoupler.switchState = 'closed';
    c.project.busCoupler.trippedIncomingId = incoming1.id;
    generateFromProject(c.project);
    expect(id3(c.cabinet)).toBeCloseTo(18186.5, 0);
    expect(id3(c.cabinet2)).toBeCloseTo(18186.5, 0);
  });

  it('a missing Sk counts as 200 MVA with one warning for the whole generation', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = chainProject();
    // Zero here and NaN for circuit 2 are both invalid, so each bus falls back to Xs = 100 / 200 =
    // 0.5 Ω, which gives 12 124.4 A. The warning flag is shared by both buses.
    c.project.systemParams.sk = 0;
    c.project.systemParams2 = { sk: Number.NaN, upperVoltage: 35, mainVoltage: 10, mineVoltage: 10 };
    generateFromProject(c.project);
    expect(id3(c.cabinet)).toBeCloseTo(12124.4, 0);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  // Each row spoils one value and names nodes that lose their currents. A spoiled cable takes both
  // transformer points with it; a spoiled transformer is not listed itself, because its HV point
  // still has a current.
  it.each<
    [string, (c: ReturnType<typeof chainProject>) => void, (c: ReturnType<typeof chainProject>) => Node[]]
  >([
    [
      'a cable without a section',
      (c) => {
        (c.hvCable as { section?: number }).section = 0;
      },
      (c) => [c.hvCable, c.tx, c.main, c.device],
    ],
    [
      'a transformer without capacity',
      (c) => {
        (c.tx as { capacity?: number }).capacity = 0;
      },
      (c) => [c.main, c.sub, c.device],
    ],
    [
      'a transformer whose loss makes Rb > Zb',
      (c) => {
        // Rb grows in proportion to dp: 0.0074372 Ω at 6200 W becomes about 12 Ω, far above Zb =
        // 0.034007 Ω.
        c.tx.dp = 1e7;
      },
      (c) => [c.main, c.device],
    ],
    [
      'a transformer without a secondary voltage',
      (c) => {
        (c.tx as { secondaryVoltage?: number }).secondaryVoltage = undefined;
      },
      (c) => [c.main, c.device],
    ],
  ])('%s: the label alone there and below, never 0 A, NaN or ∞', (_n, spoil, without) => {
    const c = chainProject();
    spoil(c);
    generateFromProject(c.project);
    for (const node of without(c)) {
      for (const point of points(node)) {
        expect(point.label).toMatch(/^d\d+\(K/);
        // The key itself must be absent; one holding undefined or NaN would fail here.
        expect(point).not.toHaveProperty('id3');
        expect(point).not.toHaveProperty('id2');
      }
    }
    // The points ahead of the spoiled element keep their currents.
    expect(Math.round(id3(c.cabinet)!)).toBe(30311);
  });

  it('an overhead-line node without a section adds nothing and still takes its point', () => {
    const project = dualBusProject();
    const line = createOverheadLine({ length: 2000 });
    // An HV cable with section 0 would lose its current; an overhead line is passed over instead,
    // which leaves the bare 0.2 Ω of the source.
    (line as { section?: number }).section = 0;
    const cabinet = chain(project.hvBusSection, line, createHvSwitchCabinet());
    generateFromProject(project);
    expect(labels(line)).toEqual(["d1(K1')"]);
    expect(id3(line)).toBeCloseTo(30310.9, 0);
    expect(id3(cabinet)).toBeCloseTo(30310.9, 0);
  });

  it('a transformer without ud and dp is worked out with 4 % and 4000 W', () => {
    const withDefaults = dualBusProject();
    const tx = createTransformer({ secondaryVoltage: 690 });
    delete (tx as Partial<typeof tx>).ud;
    delete (tx as Partial<typeof tx>).dp;
    withDefaults.hvBusSection.children.push(tx);
    generateFromProject(withDefaults);
    // Read before the second generation, since the helper looks in the current document. Both runs
    // take the same path with the same numbers, so the comparison below can be exact.
    const k2 = id3(tx, 1);
    const explicit = dualBusProject();
    const tx2 = createTransformer({ secondaryVoltage: 690, ud: 4, dp: 4000 });
    explicit.hvBusSection.children.push(tx2);
    generateFromProject(explicit);
    expect(k2).toBe(id3(tx2, 1));
  });

  it("one transformer's LV impedance never reaches another branch", () => {
    const project = dualBusProject();
    const small = chain(project.hvBusSection, createTransformer({ capacity: 315, secondaryVoltage: 690 }));
    const big = chain(project.hvBusSection, createTransformer({ capacity: 2000, secondaryVoltage: 690 }));
    const d1 = chain(small, createDevice());
    const d2 = chain(big, createDevice());
    generateFromProject(project);
    // No cable lies between, so a device has exactly its transformer's LV impedance; anything
    // carried over from the other branch would break the equality.
    expect(id3(d1)).toBe(id3(small, 1));
    expect(id3(d2)).toBe(id3(big, 1));
    expect(id3(d2)!).toBeGreaterThan(id3(d1)! * 3);
  });

  it('reads stored numbers written as text by older files', () => {
    const project = dualBusProject();
    const cable = createHvCable();
    // Object.assign puts texts where the type wants numbers; the result has to match the numeric
    // 1000 m, 70 mm² cable.
    Object.assign(cable, { length: '1000', section: '70' });
    project.hvBusSection.children.push(cable);
    generateFromProject(project);
    expect(id3(cable)).toBeCloseTo(13938.3, 0);
  });
});
