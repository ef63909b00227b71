// @vitest-environment node
// The HV side's own fault figures, worked by hand. Circuit 1: Sk 500 MVA at 10 kV, so
// Xs = 10² / 500 = 0.2 Ω; circuit 2 (when given): Sk 300 MVA, Xs = 0.33333 Ω. Every current is
// at the average voltage 1.05 × 10 kV = 10 500 V: Id3 = 10500 / (√3 · √(R² + X²)).
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createHvBusSection,
  createHvCable,
  createHvIncomingCabinet,
  createHvSwitchCabinet,
  createTransformer,
} from '../model/factories';
import type { Node, NodeOf } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import {
  calcBusSideShortCircuit,
  calcTransformerTerminalFaults,
  type BusSideFigures,
  type BusSideOptions,
} from './bus-side-short-circuit';
import { calcShortCircuitAtNode } from './short-circuit';

/**
 * The project of the running test, replaced by every `bind`; read it after binding, since an
 * earlier reference points at a project the tree no longer serves.
 */
let project: Project;

/**
 * Points the test variable, the tree and the working project at one and the same object. The
 * calculations are handed a node and no project, so a holder left behind would mix two projects in
 * one figure.
 */
function bind(p: Project): void {
  project = p;
  Tree.init(p);
  WorkingProject.current = p;
}

/**
 * Narrows the result to real figures: null and the open-switch answer both throw, so a test fails
 * here rather than on an undefined member. Tests that expect an open switch call
 * `calcBusSideShortCircuit` directly.
 */
function figures(node: Node, options?: BusSideOptions): BusSideFigures {
  const result = calcBusSideShortCircuit(node, options);
  if (!result || result.open) throw new Error('no figures');
  return result;
}

/**
 * Hangs a node under a parent in the bound tree and hands back what `Tree.addNode` returned,
 * keeping its precise type. Later edits and lookups go through that returned node.
 */
function add<N extends Node>(parent: Node, node: N): N {
  const added = Tree.addNode(parent.id, node);
  if (!added) throw new Error('no parent');
  return added;
}

// The tests edit lines, cables and switch states in place, so each starts from its own default
// project.
beforeEach(() => {
  bind(createDefaultProject());
});

describe('K0 at a bus: the source chain alone', () => {
  it('system reactance only: Xs 0.2 Ω gives 30 310.9 A', () => {
    const k0 = figures(project.hvBusSection);
    expect(k0.xs).toBeCloseTo(0.2, 9);
    expect(k0.totalR).toBe(0);
    expect(k0.totalX).toBeCloseTo(0.2, 9);
    expect(k0.id3).toBeCloseTo(30310.89, 1);
    // The factor is the rounded 0.866, not √3/2: at this current the two differ by about 0.8 A,
    // more than the 0.05 A this check allows.
    expect(k0.id2).toBeCloseTo(0.866 * 30310.89, 1);
    // The peak is 1.8 × √2 = 2.5456 times Id3, about 77 159 A here.
    expect(k0.ich).toBeCloseTo(1.8 * Math.SQRT2 * 30310.89, 0);
  });

  it('a catalog overhead line and a catalog incoming cable', () => {
    // LGJ-95 0.33 + j0.328 Ω/km × 5 km; MYJV22-8.7/10-3×95 0.193 + j0.083 Ω/km × 1 km.
    project.overheadLine = {
      ...project.overheadLine,
      enabled: true,
      model: 'LGJ-95',
      section: 95,
      length: 5000,
    };
    project.incomingCable = {
      ...project.incomingCable,
      model: 'MYJV22-8.7/10-3×95',
      section: 95,
      length: 1000,
    };
    // The current follows from the Z below: 10500 / (√3 × 2.66357) = 2275.96 A, and 0.866 of that
    // is 1970.98 A.
    const k0 = figures(project.hvBusSection);
    // R = 1.65 + 0.193 = 1.843 Ω; X = 0.2 + 1.64 + 0.083 = 1.923 Ω; Z = 2.66357 Ω.
    expect(k0.totalR).toBeCloseTo(1.843, 9);
    expect(k0.totalX).toBeCloseTo(1.923, 9);
    expect(k0.id3).toBeCloseTo(2275.96, 1);
    expect(k0.id2).toBeCloseTo(1970.98, 1);
    expect(k0.ich).toBeCloseTo(5793.66, 1);
  });

  // An empty model leaves the section to decide. The line's R is 1000 / (32 × 95) × 5 = 1.644737 Ω
  // instead of the catalog's 1.65 Ω, so these figures show which of the two ways was taken.
  it('without models: the line as an aluminium line, the cable by its section', () => {
    project.overheadLine = { ...project.overheadLine, enabled: true, model: '', section: 95, length: 5000 };
    project.incomingCable = { ...project.incomingCable, model: '', section: 95, length: 1000 };
    const k0 = figures(project.hvBusSection);
    // Line 1000/(32·95) + j0.4 Ω/km × 5 km; cable the 10 kV catalog row of 95 mm², 0.19 + j0.08 Ω/km.
    expect(k0.totalR).toBeCloseTo(1.644737 + 0.19, 6);
    expect(k0.totalX).toBeCloseTo(0.2 + 2.0 + 0.08, 9);
    expect(k0.id3).toBeCloseTo(2071.45, 1);
  });

  it('a cable added below the bus leaves K0 as it was', () => {
    const before = figures(project.hvBusSection).id3;
    const cabinet = add(project.hvBusSection, createHvSwitchCabinet());
    add(cabinet, createHvCable({ length: 500, section: 50 }));
    // Exact equality is meant: the cable lies below the bus, so the inputs of K0 must not change
    // at all.
    expect(figures(project.hvBusSection).id3).toBe(before);
  });
});

describe("K1 at a switch cabinet and K1' at a cable", () => {
  // Cable 500 m 50 mm² copper: R = 500 / (42.5·50) = 0.235294 Ω, X = 0.076 × 0.5 = 0.038 Ω.
  it("one child cable: Id3 18 113.6 A, the same at the cable's far end", () => {
    // The cabinet's figure reaches down through its child cable, while the cable's figure comes
    // from its own path up to the bus. Both chains hold the same 0.235294 + j0.238 Ω, hence one
    // current for the two nodes.
    const cabinet = add(project.hvBusSection, createHvSwitchCabinet());
    const cable = add(cabinet, createHvCable({ length: 500, section: 50 }));
    const k1 = figures(cabinet);
    expect(k1.totalR).toBeCloseTo(0.235294, 6);
    expect(k1.totalX).toBeCloseTo(0.238, 9);
    expect(k1.id3).toBeCloseTo(18113.63, 1);
    expect(figures(cable).id3).toBeCloseTo(18113.63, 1);
  });

  // The cabinet sums its child cables in series, not in parallel, so a second cable lowers the
  // figure: from 18 113.6 A with one to 13 937.9 A with both.
  it('two child cables are added one after the other, aluminium at 28', () => {
    const cabinet = add(project.hvBusSection, createHvSwitchCabinet());
    add(cabinet, createHvCable({ length: 500, section: 50 }));
    add(cabinet, createHvCable({ length: 300, section: 95, material: 'aluminum' }));
    const k1 = figures(cabinet);
    // + 300 / (28·95) = 0.112782 Ω and 0.076 × 0.3 = 0.0228 Ω.
    expect(k1.totalR).toBeCloseTo(0.348076, 6);
    expect(k1.totalX).toBeCloseTo(0.2608, 9);
    expect(k1.id3).toBeCloseTo(13937.93, 1);
  });

  it('a cable without a section carries no current: no figure instead of 0 A', () => {
    const cabinet = add(project.hvBusSection, createHvSwitchCabinet());
    const cable = add(cabinet, createHvCable({ length: 500 }));
    // With no section the resistance has no finite value, and dividing by it would show 0 A. The
    // result reports null for R and for the three currents, while `xs` stays, as it depends on the
    // source alone.
    cable.section = 0;
    const k1 = figures(cable);
    expect(k1.totalR).toBeNull();
    expect([k1.id3, k1.id2, k1.ich]).toEqual([null, null, null]);
    expect(k1.xs).toBeCloseTo(0.2, 9);
  });

  // The nested bus sees the feeder above it but not the cable below it; that cable's own figure
  // holds both, so R doubles from 0.235294 to 0.470588 Ω and X comes to 0.2 + 0.076 = 0.276 Ω. The
  // source reactance enters once, however deep the nesting.
  it("every HV cable on the path counts: a nested substation's feeder and its own cable", () => {
    const cabinet = add(project.hvBusSection, createHvSwitchCabinet());
    const feeder = add(cabinet, createHvCable({ length: 500, section: 50 }));
    const incoming = add(feeder, createHvIncomingCabinet({ circuitNo: 1 }));
    const nestedBus = add(incoming, createHvBusSection('下级母排'));
    const nestedCabinet = add(nestedBus, createHvSwitchCabinet());
    const cable = add(nestedCabinet, createHvCable({ length: 500, section: 50 }));
    expect(figures(nestedBus).totalR).toBeCloseTo(0.235294, 6);
    expect(figures(cable).totalR).toBeCloseTo(2 * 0.235294, 6);
    expect(figures(cable).totalX).toBeCloseTo(0.2 + 2 * 0.038, 9);
  });
});

describe('an incoming cabinet', () => {
  it('open: no supply below it, whatever the coupler', () => {
    const cabinet = project.hvBusSection.children[0] as NodeOf<'hvIncomingCabinet'>;
    // The default project's bus section starts with its incoming cabinet; the cast relies on that
    // order of children.
    cabinet.switchState = 'open';
    expect(calcBusSideShortCircuit(cabinet)).toEqual({ open: true });
    // Closing the coupler can feed the bus from the other side, yet the answer for the cabinet
    // itself stays open.
    project.busCoupler.switchState = 'closed';
    expect(calcBusSideShortCircuit(cabinet)).toEqual({ open: true });
    // A relay is set for the supply the cabinet carries when it closes: here both sources, equal
    // while circuit 2 has no parameters of its own, in parallel through the closed coupler.
    expect(figures(cabinet, { ignoreSwitchState: true }).id3).toBeCloseTo(2 * 30310.89, 1);
  });
});

describe('the circuit of a point', () => {
  // Builds two supplies of different strength with a substation nested under circuit 2, and
  // returns the nodes by the names the table below uses. The 300 MVA of circuit 2 gives Xs = 10² /
  // 300 = 0.3333 Ω against 0.2 Ω, so `xs` alone tells which circuit fed a point.
  function circuitProject(): Record<string, Node> {
    const p = createDefaultProject();
    p.systemParams2 = { sk: 300, upperVoltage: 35, mainVoltage: 10, mineVoltage: 10 };
    // Binding comes before the first `add`, which works on the tree of the bound project.
    bind(p);
    const in1 = p.hvBusSection.children[0] as Node;
    const in2 = p.hvBusSection2.children[0] as Node;
    const cab1 = add(p.hvBusSection, createHvSwitchCabinet());
    const cab2 = add(p.hvBusSection2, createHvSwitchCabinet());
    // The feeder hangs from the second section's cabinet, so the nested nodes belong to circuit 2
    // as long as the coupler is open.
    const feeder = add(cab2, createHvCable({ length: 500, section: 50 }));
    // A downstream substation's incoming cabinet keeps the factory's circuit 1: the bus above decides.
    const nestedIn = add(feeder, createHvIncomingCabinet({ circuitNo: 1 }));
    const nestedBus = add(nestedIn, createHvBusSection('下级母排'));
    const nestedCab = add(nestedBus, createHvSwitchCabinet());
    return {
      bus1: p.hvBusSection,
      bus2: p.hvBusSection2,
      in1,
      in2,
      cab1,
      cab2,
      nestedIn,
      nestedBus,
      nestedCab,
    };
  }

  type Coupler = 'open' | 'closed, 1# tripped' | 'closed, 2# tripped';
  // Sets switch state and tripped cabinet together, clearing the id when the coupler opens. It
  // writes to the bound project and needs that project's own node ids, so `circuitProject` has to
  // run first.
  function setCoupler(state: Coupler, nodes: Record<string, Node>): void {
    project.busCoupler.switchState = state === 'open' ? 'open' : 'closed';
    project.busCoupler.trippedIncomingId =
      state === 'open' ? null : state === 'closed, 1# tripped' ? nodes.in1!.id : nodes.in2!.id;
  }

  // The last column is given where the relay's circuit is worth stating by itself; left out, it
  // equals the one shown. With 1# tripped, `in1` still shows its own circuit 1 but its relay takes
  // circuit 2. `nestedIn` follows the bus above it either way, so both of its columns agree.
  it.each<[Coupler, string, 1 | 2, (1 | 2)?]>([
    ['open', 'bus1', 1],
    ['open', 'bus2', 2],
    ['open', 'in1', 1],
    ['open', 'in2', 2],
    ['open', 'cab2', 2],
    ['open', 'nestedIn', 2],
    ['open', 'nestedBus', 2],
    ['open', 'nestedCab', 2],
    ['closed, 1# tripped', 'bus1', 2],
    ['closed, 1# tripped', 'cab1', 2],
    ['closed, 1# tripped', 'cab2', 2],
    ['closed, 1# tripped', 'in1', 1, 2],
    ['closed, 1# tripped', 'in2', 2, 2],
    ['closed, 1# tripped', 'nestedCab', 2],
    ['closed, 2# tripped', 'bus2', 1],
    ['closed, 2# tripped', 'cab1', 1],
    ['closed, 2# tripped', 'in2', 2, 1],
    ['closed, 2# tripped', 'nestedIn', 1, 1],
    ['closed, 1# tripped', 'nestedIn', 2, 2],
    ['closed, 2# tripped', 'nestedCab', 1],
  ])("coupler %s: %s is fed by circuit %i (a relay's circuit: %s)", (state, name, circuit, relayCircuit) => {
    const nodes = circuitProject();
    setCoupler(state, nodes);
    const node = nodes[name]!;
    const shown = figures(node);
    expect(shown.circuitNo).toBe(circuit);
    expect(shown.xs).toBeCloseTo(circuit === 1 ? 0.2 : 1 / 3, 9);
    // One tripped incoming cabinet leaves a single source on the tied buses, so nothing is in
    // parallel.
    expect(shown.parallel).toBe(false);
    // This option changes the answer for the main incoming cabinets; the other points must keep
    // the circuit they show.
    expect(figures(node, { swapIncomingCabinets: true }).circuitNo).toBe(relayCircuit ?? circuit);
  });

  it('a coupler closed with nothing tripped feeds the bus from both sources in parallel', () => {
    const nodes = circuitProject();
    project.busCoupler.switchState = 'closed';
    const k0 = figures(nodes.bus1!);
    expect(k0.parallel).toBe(true);
    // `xs` remains the reactance of the point's own circuit; the parallel connection shows in
    // `totalX`, which is the same from either bus.
    expect(k0.xs).toBeCloseTo(0.2, 9);
    // j0.2 ∥ j0.33333 = j0.125 Ω.
    expect(k0.totalX).toBeCloseTo(0.125, 9);
    expect(figures(nodes.bus2!).totalX).toBeCloseTo(0.125, 9);
  });

  // Only the second line is edited. Its 0.33 Ω/km × 5 km = 1.65 Ω must appear at bus 2 and leave
  // bus 1 at zero, while both share the 0.2 Ω of the common parameters.
  it("without systemParams2, circuit 2 takes circuit 1's parameters with its own line and cable", () => {
    project.overheadLine2 = {
      ...project.overheadLine2,
      enabled: true,
      model: 'LGJ-95',
      section: 95,
      length: 5000,
    };
    const k0 = figures(project.hvBusSection2);
    expect(k0.circuitNo).toBe(2);
    expect(k0.xs).toBeCloseTo(0.2, 9);
    expect(k0.totalR).toBeCloseTo(1.65, 9);
    expect(figures(project.hvBusSection).totalR).toBe(0);
  });
});

describe("a transformer's terminals", () => {
  // Cabinet, cable and transformer in one chain; the values passed in are spread last and so
  // override the defaults.
  function substation(t = {}) {
    const cabinet = add(project.hvBusSection, createHvSwitchCabinet());
    const cable = add(cabinet, createHvCable({ length: 500, section: 50 }));
    return add(cable, createTransformer({ capacity: 630, secondaryVoltage: 1140, ud: 4, dp: 4100, ...t }));
  }

  it("K1 through its HV cable; K2 with the transformer and K1's chain referred by (1.14/10)²", () => {
    const t = substation();
    const faults = calcTransformerTerminalFaults(t)!;
    // Same cable and source as at K1 of the cabinet, so the same current: the transformer's own
    // impedance does not enter on its primary side.
    expect(faults.k1.id3).toBeCloseTo(18113.63, 1);
    expect(faults.k1.ich).toBeCloseTo(1.8 * Math.SQRT2 * 18113.63, 0);
    // Zb = 4·10·1.14²/630 = 0.082514 Ω, Rb = 4100·1.14²/630² = 0.013425 Ω, Xb = 0.081415 Ω.
    expect(faults.k2.rb).toBeCloseTo(0.013425, 6);
    expect(faults.k2.xb).toBeCloseTo(0.081415, 6);
    // R2 = 0.013425 + 0.235294·0.012996 = 0.016483 Ω; X2 = 0.081415 + 0.238·0.012996 = 0.084508 Ω.
    expect(faults.k2.totalR).toBeCloseTo(0.016483, 6);
    expect(faults.k2.totalX).toBeCloseTo(0.084508, 6);
    // The LV current is taken at 1.05 × 1140 = 1197 V: Z = 0.0861 Ω, and 1197 / (√3 × 0.0861)
    // gives about 8 027 A.
    expect(faults.k2.id3).toBeCloseTo(8026.55, 1);
    expect(faults.k2.id2).toBeCloseTo(6950.99, 1);
    // The engine's result at the transformer adds the motors and takes HV cables from the catalog.
    expect(calcShortCircuitAtNode(t.id)?.motorFeedback).toBe(0);
  });

  it('K1 uses the primary voltage for the current and the cable reactance', () => {
    const t = substation({ primaryVoltage: 6 });
    const faults = calcTransformerTerminalFaults(t)!;
    // X = 0.2 + 0.07 × 0.5 = 0.235 Ω at 6 kV; current at 6 300 V.
    expect(faults.k1.totalX).toBeCloseTo(0.235, 9);
    // The cable's R does not depend on voltage and the source keeps its 0.2 Ω, so Z is about
    // 0.33255 Ω and the current about 10 938 A.
    expect(faults.k1.id3).toBeCloseTo(6300 / (Math.sqrt(3) * Math.hypot(0.235294, 0.235)), 0);
  });

  // At 50 kVA, Zb = 4 × 10 × 1.14² / 50 = 1.040 Ω but Rb = 4100 × 1.14² / 50² = 2.131 Ω, so Zb² −
  // Rb² is negative and has no real root. Xb and the LV currents are null, not NaN or zero, and K1
  // is untouched because it lies ahead of the transformer.
  it('Rb above Zb gives no reactance and no LV current; Rb stays', () => {
    const t = substation({ capacity: 50 });
    const faults = calcTransformerTerminalFaults(t)!;
    expect(faults.k2.rb).toBeGreaterThan(0);
    expect(faults.k2.xb).toBeNull();
    expect([faults.k2.id3, faults.k2.id2]).toEqual([null, null]);
    expect(faults.k1.id3).toBeCloseTo(18113.63, 1);
  });
});
