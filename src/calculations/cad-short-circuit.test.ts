// @vitest-environment node
// The copy QuarvelCad draws: currents as whole-ampere texts on the nodes that carry points.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createDevice,
  createHvCable,
  createHvFlameproofDist,
  createHvSwitchCabinet,
  createLvCable,
  createMainFeeder,
  createTransformer,
} from '../model/factories';
import type { Node } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import { enrichProjectWithShortCircuit } from './cad-short-circuit';
import { calcShortCircuitAtNode } from './short-circuit';

/**
 * Widens Node with the params record in which the copy carries its current texts, scId3 and scId2.
 */
type Sent = Node & { params?: Record<string, unknown> };

/**
 * Puts a full supply path on bus I, from the HV cabinet down to a device, and a lone flameproof
 * unit on bus II. Children are linked by direct pushes, so Tree.init comes last, once the
 * structure is complete.
 */
function chain() {
  const project = createDefaultProject();
  const cabinet = createHvSwitchCabinet({ name: '高压柜1' });
  const hvCable = createHvCable({ length: 800, section: 70 });
  const tx = createTransformer({ name: 'T1', capacity: 630, secondaryVoltage: 1140 });
  const lvCable = createLvCable({ length: 100, section: 70 });
  const feeder = createMainFeeder({ name: '总馈' });
  const device = createDevice({ name: '采煤机', power: 100 });
  const flameproof = createHvFlameproofDist({ name: '隔爆配电' });
  feeder.children.push(device);
  lvCable.children.push(feeder);
  tx.children.push(lvCable);
  hvCable.children.push(tx);
  cabinet.children.push(hvCable);
  project.hvBusSection.children.push(cabinet);
  project.hvBusSection2.children.push(flameproof);
  WorkingProject.current = project;
  Tree.init(project);
  return { project, cabinet, hvCable, tx, lvCable, feeder, device, flameproof };
}

/**
 * Looks a node up in the copy by its id, which the copying keeps. The two buses and the coupler
 * are walked as separate roots. Throwing names the missing id, where reading params of undefined
 * would fail without it.
 */
function sentNode(copy: Project, id: string): Sent {
  const all: Node[] = [];
  const walk = (n: Node): void => {
    all.push(n);
    n.children.forEach(walk);
  };
  [copy.hvBusSection, copy.hvBusSection2, copy.busCoupler].forEach(walk);
  const found = all.find((n) => n.id === id);
  if (!found) throw new Error(`no node ${id}`);
  return found;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The working project is global state; clearing it keeps one test's project from reaching the
  // next.
  WorkingProject.current = null;
});

describe('enrichProjectWithShortCircuit', () => {
  it('gives HV switchgear on a 10 kV, 500 MVA bus the source currents: Xs = 0.2 Ω, 10500/(√3·0.2) A', () => {
    const fx = chain();
    const copy = enrichProjectWithShortCircuit(fx.project);
    for (const id of [fx.cabinet.id, fx.project.hvBusSection.id, fx.project.busCoupler.id]) {
      // Xs = 10²/500 = 0.2 Ω gives 30310.9 A, sent as 30311. The two-phase text is 30310.9 × 0.866
      // = 26249.2; the unrounded √3/2 would give 26250, so a more exact factor breaks this test.
      expect(sentNode(copy, id).params).toEqual({ scId3: '30311', scId2: '26249' });
    }
  });

  it('gives a transformer the currents at its LV terminals and an LV switch its own', () => {
    const fx = chain();
    const copy = enrichProjectWithShortCircuit(fx.project);
    for (const node of [fx.tx, fx.feeder]) {
      // The expected texts come from the engine's own result for the node, so this checks that the
      // copy agrees with the engine and rounds to whole amperes, not that the currents themselves
      // are right.
      const r = calcShortCircuitAtNode(node.id)!;
      expect(sentNode(copy, node.id).params).toEqual({
        scId3: String(Math.round(r.id3)),
        scId2: String(Math.round(r.id2)),
      });
    }
  });

  it('leaves devices, cables and a flameproof unit on a bus without currents', () => {
    const fx = chain();
    const copy = enrichProjectWithShortCircuit(fx.project);
    for (const node of [fx.device, fx.hvCable, fx.lvCable, fx.flameproof]) {
      // Params must be absent altogether, not an empty record. The bus-side calculation does cover
      // HV cables and flameproof units, so leaving them out is a choice made for the copy.
      expect(sentNode(copy, node.id).params).toBeUndefined();
    }
  });

  it("keeps a node's own params, copies through JSON and marks nothing on the working project", () => {
    const fx = chain();
    (fx.cabinet as Sent).params = { tag: 'A1' };
    // JSON has no NaN and writes it as null, so the null found in the copy below shows that it
    // went through JSON.
    (fx.cabinet as unknown as Record<string, unknown>).ratedCurrent = NaN;
    const copy = enrichProjectWithShortCircuit(fx.project);
    const sent = sentNode(copy, fx.cabinet.id);
    expect(sent.params).toEqual({ tag: 'A1', scId3: '30311', scId2: '26249' });
    expect((sent as unknown as Record<string, unknown>).ratedCurrent).toBeNull();
    // The currents were merged into the copy's params; the same record on the working project must
    // still hold its tag alone.
    expect((fx.cabinet as Sent).params).toEqual({ tag: 'A1' });
  });

  it('sends no HV currents without a design voltage or a short-circuit capacity', () => {
    const fx = chain();
    // With no capacity there is no usable source reactance. The node then goes without params, not
    // with a text such as "0" or "Infinity".
    fx.project.systemParams.sk = 0;
    const copy = enrichProjectWithShortCircuit(fx.project);
    expect(sentNode(copy, fx.cabinet.id).params).toBeUndefined();
  });

  it.each([[null], [undefined]])('gives %s back as it is', (empty) => {
    // The identity check tells the two apart: null must not come back as undefined, nor the
    // reverse.
    expect(enrichProjectWithShortCircuit(empty)).toBe(empty);
  });
});
