// Which branch of a combined switch each child hangs on, settled at every render of the switch's
// editor: a child keeps a valid branch; any other gets the lowest branch no child holds yet (or
// branch 1 when every branch is held), written into the child in memory, saved with the project.
import { deviceRatedCurrent } from '../calculations/device-record';
import type { DeviceNode, Node } from '../model/node';
import { Tree } from '../model/tree';
import { childrenOf } from '../model/tree-walk';
import { branchCountOf, occupiedBranches, preselectedBranch, validBranchIndex } from './branches';
import { storedBranchSetting } from './branch-settings';

/** One branch as the editor's table and the branch card read it. */
export interface BranchInfo {
  readonly branch: number;
  /** The devices below the branch's children, children in list order, each depth-first. */
  readonly devices: DeviceNode[];
  readonly childNodes: Node[];
  /** The stored settings, A; null when the branch has none. */
  readonly overloadSetting: number | null;
  readonly shortCircuitSetting: number | null;
}

export interface SwitchBranches {
  /** B: the branch count. */
  readonly count: number;
  /** Branches 1 … B in order. */
  readonly branches: readonly BranchInfo[];
  /** ΣIe of every device of every child, A. */
  readonly totalIe: number;
}

/**
 * Settles the branch of every child of the switch (writing the new ones in place) and collects
 * the branches. The children are taken in list order; a child that is no record is skipped.
 */
export function assignBranches(cs: Node): SwitchBranches {
  const count = branchCountOf(cs);
  const held = occupiedBranches(cs, count);
  const devices: DeviceNode[][] = Array.from({ length: count }, () => []);
  const childNodes: Node[][] = Array.from({ length: count }, () => []);
  let totalIe = 0;
  for (const child of childrenOf(cs)) {
    if (typeof child !== 'object' || child === null) continue;
    let branch = validBranchIndex(child.branchIndex, count);
    if (branch === null) {
      branch = preselectedBranch(count, held);
      child.branchIndex = branch;
      held.add(branch);
    }
    childNodes[branch - 1]?.push(child);
    for (const device of Tree.getDevicesUnder(child)) {
      devices[branch - 1]?.push(device);
      totalIe += deviceRatedCurrent(device);
    }
  }
  const branches = Array.from({ length: count }, (_, i): BranchInfo => {
    const branch = i + 1;
    return {
      branch,
      devices: devices[i] ?? [],
      childNodes: childNodes[i] ?? [],
      overloadSetting: storedBranchSetting(cs, branch, 'overload'),
      shortCircuitSetting: storedBranchSetting(cs, branch, 'shortCircuit'),
    };
  });
  return { count, branches, totalIe };
}
