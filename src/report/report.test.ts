/*
 * Checks that Report gives the same results as the engine functions it carries, and that
 * _withPathMemo changes none of them. During a memo run the query methods on the shared Tree
 * object are replaced by caching ones, and afterwards the originals must be back, even when the
 * operation throws. The tests therefore compare results inside and outside a run, and also the
 * identity of the methods themselves.
 */
import { describe, expect, it } from 'vitest';
import { cableAmpacityCorrection } from '../calculations/ampacity';
import { buildProtectionTree } from '../calculations/protection-tree.fixture';
import { buildSettingMap } from '../calculations/setting-map';
import { calcMinTwoPhaseSCUnder, calcShortCircuitAtNode } from '../calculations/short-circuit';
import { createDevice, createSoftStarter } from '../model/factories';
import type { Node } from '../model/node';
import { Tree } from '../model/tree';
import { Report } from './report';

describe('Report carries the engine operations', () => {
  it.each([
    ['air', 40, 'XLPE'],
    ['buried', 25, 'PVC'],
    [null, null, null],
  ] as const)('ampacity correction of %s / %s / %s equals the engine', (laying, temp, insulation) => {
    // The row of nulls makes sure that absent cable data is passed on to the engine as it is.
    expect(Report.cableAmpacityCorrection(laying, temp, insulation)).toBe(
      cableAmpacityCorrection(laying, temp, insulation),
    );
  });
});

/** Every node of the bound project, with the fault at it, the minimum below it and the map. */
function wholePass(nodes: readonly Node[]) {
  // Runs the same calculations over all given nodes, so one call can be made live and one under
  // the memo. Spreading the map into an array makes the order of its entries part of the
  // comparison.
  return {
    faults: nodes.map((n) => calcShortCircuitAtNode(n.id)),
    minima: nodes.map((n) => calcMinTwoPhaseSCUnder(n.id)),
    map: [...buildSettingMap()],
  };
}

function fixtureWithDrive() {
  const t = buildProtectionTree({ starter2: { overloadSetting: 90 } });
  // The soft starter and its device bring the devices below the feeder to three, the count the
  // tests below rely on.
  const soft = Tree.addNode(t.feeder.id, createSoftStarter({ name: 'SS' }));
  if (soft) Tree.addNode(soft.id, createDevice({ power: 75, voltage: 1140 }));
  const all = [t.project.hvBusSection, t.project.hvBusSection2].flatMap(walk);
  return { t, all };
}

/**
 * Lists a node before its children and reads the children directly, so the node list does not
 * depend on the queries under test.
 */
function walk(root: Node): Node[] {
  return [root, ...root.children.flatMap(walk)];
}

describe('Report._withPathMemo', () => {
  // The query functions themselves are compared, never called unbound.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const queries = () => [Tree.getPathToRoot, Tree.getDevicesUnder, Tree.findNodeByType];

  it('gives the same figures as the live queries, and the operation result', () => {
    const { all } = fixtureWithDrive();
    // Taken before the memo run, so that no cached answer can get into the reference figures.
    const live = wholePass(all);
    expect(Report._withPathMemo(() => wholePass(all))).toEqual(live);
  });

  it('hands every caller its own copy', () => {
    const { t } = fixtureWithDrive();
    Report._withPathMemo(() => {
      const path = Tree.getPathToRoot(t.motor1.id);
      const devices = Tree.getDevicesUnder(t.feeder);
      const byId = Tree.getDevicesUnder(t.feeder.id);
      const starters = Tree.findNodeByType('starter');
      const below = Tree.findNodeByType('starter', t.feeder);
      // Emptying the returned arrays would also empty the cache if it handed out its own; the same
      // queries must still give full lists afterwards.
      for (const list of [path, devices, byId, starters, below]) list.length = 0;
      // motor, cable, starter, feeder, transformer, HV cable, HV cabinet, bus I
      expect(Tree.getPathToRoot(t.motor1.id)).toHaveLength(8);
      expect(Tree.getPathToRoot(t.motor1.id)[0]).toBe(t.motor1);
      expect(Tree.getDevicesUnder(t.feeder)).toHaveLength(3);
      expect(Tree.getDevicesUnder(t.feeder.id)).toHaveLength(3);
      // Only the two plain starters match; the soft starter below the same feeder is not found
      // under this type.
      expect(Tree.findNodeByType('starter')).toEqual([t.starter1, t.starter2]);
      expect(Tree.findNodeByType('starter', t.feeder)).toHaveLength(2);
    });
  });

  it('caches within the run and answers live again after it', () => {
    const { t } = fixtureWithDrive();
    Report._withPathMemo(() => {
      // This first query fills the cache, and without it the removal below would already be
      // visible in the next one.
      expect(Tree.getDevicesUnder(t.feeder.id)).toHaveLength(3);
      // The tree must not change during a run: a change is not seen until the next one.
      Tree.removeNode(t.starter1.id);
      expect(Tree.getDevicesUnder(t.feeder.id)).toHaveLength(3);
    });
    // The live query sees the removal: the device below starter1 is gone and two remain.
    expect(Tree.getDevicesUnder(t.feeder.id)).toHaveLength(2);
  });

  it('puts the live queries back when the operation throws, also from a nested run', () => {
    const { t } = fixtureWithDrive();
    const before = queries();
    expect(() =>
      Report._withPathMemo(() => {
        expect(queries()).not.toEqual(before);
        Report._withPathMemo(() => Tree.getPathToRoot(t.motor1.id));
        // The nested run leaves the outer caches in place.
        expect(queries()).not.toEqual(before);
        // Thrown after the nested run has ended, so the outer run alone has to restore the methods
        // and still let the error reach the caller.
        throw new Error('chapter failed');
      }),
    ).toThrow('chapter failed');
    expect(queries()).toEqual(before);
    // And the next run works again from a fresh cache.
    expect(Report._withPathMemo(() => Tree.getPathToRoot(t.motor1.id).length)).toBe(
      Tree.getPathToRoot(t.motor1.id).length,
    );
  });
});
