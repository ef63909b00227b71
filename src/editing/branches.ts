// Branches of a combined switch: which output branch a new child hangs on. The choice itself is
// the page's dialog; these are the rules it shows and the command it confirms.
import { textOf } from '../common/markup-escape';
import { createSubFeeder } from '../model/factories';
import type { DeviceNode, Node } from '../model/node';
import { Tree } from '../model/tree';
import { childrenOf } from '../model/tree-walk';
import { numberOf } from './field-numbers';
import { createNodeByType } from './node-creation';
import {
  done,
  refused,
  UNCHANGED,
  type BranchChoiceNeeded,
  type EditContext,
  type EditOutcome,
} from './outcome';
import { feedingTransformerVoltage } from './voltage-rules';
import { lookupByType, NODE_TYPE_LABELS } from '../model/node-types';

export const NOT_A_COMBINED_SWITCH = '该操作仅适用于组合开关节点';

const DEFAULT_BRANCH_COUNT = 4;
// The catalog's largest switch has 12 branches; a damaged file asking for 100000 would build as
// many cards and options and hang the page.
export const MAX_BRANCH_COUNT = 24;

/**
 * The switch's branch count B: the whole part of `branchCount` (a numeric text counts as its
 * number) when it is at least 1, never more than 24; 4 when it is missing, 0, negative or no number.
 */
export function branchCountOf(cs: Node): number {
  const raw = numberOf((cs as { branchCount?: unknown }).branchCount);
  if (Number.isNaN(raw) || raw < 1) return DEFAULT_BRANCH_COUNT;
  return Math.min(Math.floor(raw), MAX_BRANCH_COUNT);
}

/** The child's branch when it names one of 1 … `count` as a whole number (a numeric text counts); else null. */
export function validBranchIndex(value: unknown, count: number): number | null {
  const i = numberOf(value);
  return Number.isInteger(i) && i >= 1 && i <= count ? i : null;
}

/** The branches that some child of the switch already uses. */
export function occupiedBranches(cs: Node, count: number): Set<number> {
  const used = new Set<number>();
  for (const child of childrenOf(cs)) {
    const i = validBranchIndex(child?.branchIndex, count);
    if (i !== null) used.add(i);
  }
  return used;
}

/** The devices of branch `n` as the auto-calculation collects them: children whose branch is n. */
export function branchDevices(cs: Node, n: number): DeviceNode[] {
  const count = branchCountOf(cs);
  const out: DeviceNode[] = [];
  for (const child of childrenOf(cs)) {
    if (typeof child !== 'object' || child === null) continue;
    if (validBranchIndex(child.branchIndex, count) === n) out.push(...Tree.getDevicesUnder(child));
  }
  return out;
}

/** The lowest free branch, or branch 1 when all are taken. */
export function preselectedBranch(count: number, used: ReadonlySet<number>): number {
  for (let i = 1; i <= count; i++) if (!used.has(i)) return i;
  return 1;
}

function branchChoice(cs: Node, nodeType: string | null, prompt: string): BranchChoiceNeeded {
  const branchCount = branchCountOf(cs);
  const used = occupiedBranches(cs, branchCount);
  return {
    status: 'choose-branch',
    switchId: cs.id,
    nodeType,
    prompt,
    branchCount,
    occupied: [...used].sort((a, b) => a - b),
    preselected: preselectedBranch(branchCount, used),
  };
}

/** The generic add under a combined switch: the user first picks the branch. */
export function branchChoiceForChild(cs: Node, nodeType: string): BranchChoiceNeeded {
  const label = lookupByType(NODE_TYPE_LABELS, nodeType) ?? '节点';
  return branchChoice(cs, nodeType, `请选择将「${label}」添加到组合开关「${textOf(cs.name)}」的第几路：`);
}

/** The combined-switch editor's "new sub-feeder on a branch": the branch choice, or a refusal. */
export function chooseBranchForSubFeeder(_ctx: EditContext, csId: string): EditOutcome {
  const cs = Tree.findNode(csId)?.node;
  if (!cs) return UNCHANGED;
  if (cs.type !== 'combinedSwitch') return refused(NOT_A_COMBINED_SWITCH, 'native');
  return branchChoice(cs, null, `请选择要将新分馈电添加到组合开关「${textOf(cs.name)}」的第几路：`);
}

/**
 * Attaches a new node on the chosen branch: a node of `nodeType` made by the add factory (a
 * sub-feeder renamed after its branch), or, without a type, the editor's sub-feeder rated from
 * the transformer above. A switch deleted meanwhile changes nothing.
 */
export function addOnBranch(
  ctx: EditContext,
  csId: string,
  nodeType: string | null,
  branch: number,
): EditOutcome {
  const cs = Tree.findNode(csId)?.node;
  if (!cs) return UNCHANGED;
  let node: Node | null;
  if (nodeType === null) {
    node = createSubFeeder({ name: `第${branch}路分馈电`, ratedVoltage: feedingTransformerVoltage(cs) });
  } else {
    node = createNodeByType(ctx.project, nodeType, cs);
    if (node?.type === 'subFeeder') node.name = `第${branch}路分馈电`;
  }
  if (!node) return UNCHANGED;
  node.branchIndex = branch;
  if (!Array.isArray(cs.children)) cs.children = [];
  cs.children.push(node);
  return done(node.id);
}
