// Branches of a combined switch: the count B that the editor, the add-under-branch dialog and the
// auto-calculation share, which stored branch numbers are valid, and how children are settled.
import { beforeEach, describe, expect, it } from 'vitest';
import { createCombinedSwitch, createDevice, createStarter, createSubFeeder } from '../model/factories';
import type { Node, NodeOf } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { Tree } from '../model/tree';
import { assignBranches } from './branch-assignment';
import { branchCountOf, branchDevices, chooseBranchForSubFeeder, validBranchIndex } from './branches';

/**
 * Both are rebuilt before each test, because assignBranches writes branch numbers into the
 * children and the tests change the switch's count and settings.
 */
let project: Project;
let cs: NodeOf<'combinedSwitch'>;

beforeEach(() => {
  project = createDefaultProject();
  Tree.init(project);
  cs = createCombinedSwitch();
  // The switch must hang in the project, since the dialog test hands over its id, not the node.
  project.hvBusSection.children.push(cs);
});

/** Children of the switch, each a starter with one 30 kW motor, holding these stored branch numbers. */
function children(...indexes: unknown[]): Node[] {
  return indexes.map((index, i) => {
    const starter = createStarter({ name: `S${i + 1}` });
    starter.children.push(createDevice({ name: `M${i + 1}`, power: 30, voltage: 1140 }));
    // The cast lets a test store what the type forbids, such as texts and fractions; undefined
    // leaves the field as the factory made it.
    if (index !== undefined) (starter as unknown as Record<string, unknown>).branchIndex = index;
    cs.children.push(starter);
    return starter;
  });
}

/**
 * Reads the raw stored values, so a kept text '2' stays distinct from the number 2.
 */
const branchesOf = (nodes: readonly Node[]): unknown[] => nodes.map((n) => n.branchIndex);

describe('the branch count B', () => {
  // A fraction loses its decimals before the range counts: 2.5 gives 2, but 0.5 leaves no whole
  // branch and takes the default 4.
  it.each([
    [4, 4],
    [12, 12],
    [undefined, 4],
    [0, 4],
    [-3, 4],
    [0.5, 4],
    [2.5, 2],
    ['6', 6],
    ['六', 4],
    [Number.NaN, 4],
    [24, 24],
    // A damaged count would build a card and an option per branch and hang the page.
    [100000, 24],
  ])('branchCount %s gives B = %s', (stored, expected) => {
    (cs as unknown as Record<string, unknown>).branchCount = stored;
    expect(branchCountOf(cs)).toBe(expected);
    expect(assignBranches(cs).branches).toHaveLength(expected);
  });

  it('the add-under-branch dialog offers the same B branches', () => {
    (cs as unknown as Record<string, unknown>).branchCount = 100000;
    const choice = chooseBranchForSubFeeder({ project }, cs.id);
    // The status test narrows the outcome type; with any other status the expression is false and
    // the assertion fails.
    expect(choice.status === 'choose-branch' && choice.branchCount).toBe(24);
    (cs as unknown as Record<string, unknown>).branchCount = -3;
    const small = chooseBranchForSubFeeder({ project }, cs.id);
    expect(small.status === 'choose-branch' && small.branchCount).toBe(4);
  });
});

describe('a valid branch number', () => {
  // A numeric text comes back as a number. Unlike the count, a fraction is rejected and not cut
  // down.
  it.each([
    [1, 1],
    [4, 4],
    ['3', 3],
    [0, null],
    [5, null],
    [-1, null],
    [2.5, null],
    ['2.5', null],
    ['', null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%s with B 4 is %s', (stored, expected) => {
    expect(validBranchIndex(stored, 4)).toBe(expected);
  });
});

describe('settling the children on branches', () => {
  it('three children without numbers take branches 1, 2 and 3; branch 4 stays empty', () => {
    const kids = children(undefined, undefined, undefined);
    const { branches } = assignBranches(cs);
    expect(branchesOf(kids)).toEqual([1, 2, 3]);
    expect(branches.map((b) => b.childNodes.length)).toEqual([1, 1, 1, 0]);
  });

  it('(no number, branch 1, no number): the first takes 2, the second keeps 1, the third takes 3', () => {
    // Stored numbers are gathered before any child is settled, so branch 1 is already held when
    // the first child looks for the lowest free one.
    const kids = children(undefined, 1, undefined);
    assignBranches(cs);
    expect(branchesOf(kids)).toEqual([2, 1, 3]);
  });

  it('five children on four branches: the fifth joins branch 1 with the devices of both', () => {
    const kids = children(undefined, undefined, undefined, undefined, undefined);
    const { branches } = assignBranches(cs);
    expect(branchesOf(kids)).toEqual([1, 2, 3, 4, 1]);
    expect(branches[0]?.childNodes.map((c) => c.name)).toEqual(['S1', 'S5']);
    expect(branches[0]?.devices.map((d) => d.name)).toEqual(['M1', 'M5']);
  });

  it('lowering the count from 4 to 2 moves branches 3 and 4 to branch 1; their settings stay unshown', () => {
    // With two branches only 1 is held at the start. The child on 3 takes the free branch 2, and
    // the child on 4 then finds both held and falls to 1.
    const kids = children(1, 3, 4);
    cs.branchOverloadSettings = { 3: 80, 4: 90 };
    cs.branchCount = 2;
    const { branches } = assignBranches(cs);
    expect(branchesOf(kids)).toEqual([1, 2, 1]);
    expect(branches).toHaveLength(2);
    // Settling writes only branchIndex, so settings beyond the count survive in the map.
    expect(cs.branchOverloadSettings).toEqual({ 3: 80, 4: 90 });
  });

  it('numbers that are no whole branch are overwritten; a numeric text is kept as its branch', () => {
    // Branch 2 is held from the start by the text, which is valid and so never rewritten. Then 0
    // takes 1, 2.5 takes 3 and 7 takes 4; for -1 nothing is free, which leaves branch 1.
    const kids = children(0, '2', 2.5, 7, -1);
    assignBranches(cs);
    expect(branchesOf(kids)).toEqual([1, '2', 3, 4, 1]);
  });

  it('the auto-calculation reads the branches the cards show: a numeric text counts, 2.5 does not', () => {
    // assignBranches is deliberately not called here: it would replace 2.5 with a free number, and
    // M2 would then belong to a branch.
    children('2', 2.5);
    expect(branchDevices(cs, 2).map((d) => d.name)).toEqual(['M1']);
    expect(branchDevices(cs, 3)).toEqual([]);
  });

  it('a device hung straight on the switch is its own branch device; ΣIe sums every device', () => {
    // The motor comes first in the list and takes branch 1; the sub-feeder takes 2 and brings the
    // device below it.
    const motor = createDevice({ name: 'M0', power: 200, voltage: 1140, cos: 0, efficiency: 0 });
    cs.children.push(motor);
    const sub = createSubFeeder();
    sub.children.push(createDevice({ name: 'M9', power: 100, voltage: 1140 }));
    cs.children.push(sub);
    const { branches, totalIe } = assignBranches(cs);
    expect(branches[0]?.devices.map((d) => d.name)).toEqual(['M0']);
    expect(branches[1]?.devices.map((d) => d.name)).toEqual(['M9']);
    // cos and η stored as 0 take 0.85 and 0.96: 124.13 A + 62.06 A.
    expect(totalIe).toBeCloseTo(186.194, 2);
  });
});
