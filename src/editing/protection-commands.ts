// The auto-calculations of the LV switches: each computes its switch's recommendation, refuses
// when there is nothing to set, and otherwise asks for the confirmation of its candidates. The
// answer yes writes the unlocked values, the command's own fields and the upward cascade.
import type { Node } from '../model/node';
import { Tree } from '../model/tree';
import { numberOf } from './field-numbers';
import { done, refused, UNCHANGED, type EditContext } from './outcome';
import {
  cascadeUpdateUpstreamFeeders,
  feederRecommendation,
  hasPoweredDevice,
  isFeeder,
  starterRecommendation,
  switchLoadDevices,
} from './protection-cascade';
import {
  mergeProtectionIfAbsent,
  proposeSettings,
  type ProtectionOutcome,
  type SettingsConfirmNeeded,
} from './protection-merge';

export const AUTO_CALC_REFUSAL = {
  feederEmpty: '下挂无设备，无法自动计算整定值',
  starterEmpty: '启动器下无设备，无法自动计算整定值',
  softStarterEmpty: '软启动器下无设备，无法自动计算整定值',
  cabinetEmpty: '低压开关柜下无设备，无法自动计算整定值',
  failed: '计算失败，请检查设备参数',
} as const;

function nodeOfType(nodeId: string, test: (node: Node) => boolean): Node | null {
  const node = Tree.findNode(nodeId)?.node;
  return node && test(node) ? node : null;
}

/**
 * The warning when the recommended overload lies outside the switch's adjustable range; none for
 * a value on a bound or a switch without a range.
 */
export function rangeMessage(node: Node, overload: number, kind: '启动器' | '软启动器'): string | null {
  const min = numberOf((node as { scopeMin?: unknown }).scopeMin);
  const max = numberOf((node as { scopeMax?: unknown }).scopeMax);
  const below = Number.isFinite(min) && overload < min;
  const above = Number.isFinite(max) && overload > max;
  if (!below && !above) return null;
  const bound = (v: number): string => (Number.isFinite(v) ? String(v) : '—');
  return `过载整定值 ${overload}A 超出${kind}整定范围(${bound(min)}~${bound(max)}A)，是否仍要填入？`;
}

export function autoCalcFeederProtection(_ctx: EditContext, nodeId: string): ProtectionOutcome {
  const node = nodeOfType(nodeId, isFeeder);
  if (!node) return UNCHANGED;
  const rec = feederRecommendation(node);
  if (!(rec.overloadSetting > 0)) return refused(AUTO_CALC_REFUSAL.feederEmpty, 'warning');
  return proposeSettings(
    nodeId,
    {
      overloadSetting: rec.overloadSetting,
      shortCircuitSetting: rec.shortCircuitSetting,
      leakageRSet: rec.leakageSetting?.rSet ?? null,
      leakageDelay: rec.leakageSetting?.delay ?? null,
    },
    { title: '馈电开关自动推荐值', afterMerge: { cascade: true } },
  );
}

type StarterLike = 'starter' | 'softStarter' | 'lvSwitchCabinet';

const EMPTY_REFUSAL: Readonly<Record<StarterLike, string>> = {
  starter: AUTO_CALC_REFUSAL.starterEmpty,
  softStarter: AUTO_CALC_REFUSAL.softStarterEmpty,
  lvSwitchCabinet: AUTO_CALC_REFUSAL.cabinetEmpty,
};

function starterLikeProposal(nodeId: string, type: StarterLike): ProtectionOutcome {
  const node = nodeOfType(nodeId, (n) => n.type === type);
  if (!node) return UNCHANGED;
  const devices = switchLoadDevices(node);
  if (!hasPoweredDevice(devices)) return refused(EMPTY_REFUSAL[type], 'warning');
  const rec = starterRecommendation(node, devices);
  if (!(rec.overloadSetting > 0)) return refused(AUTO_CALC_REFUSAL.failed, 'error');
  const lockout = rec.leakageLockout?.rLock ?? null;
  switch (type) {
    case 'starter':
      return proposeSettings(
        nodeId,
        {
          overloadSetting: rec.overloadSetting,
          shortCircuitSetting: rec.shortCircuitSetting,
          leakageLockout: lockout,
        },
        {
          title: '启动器自动推荐值',
          message: rangeMessage(node, rec.overloadSetting, '启动器'),
          afterMerge: {
            isSoftStarter: rec.isSoftStarter,
            maxStartCurrent: rec.maxStartCurrent,
            cascade: true,
          },
        },
      );
    case 'softStarter':
      // The lock-out resistance stays as the user set it.
      return proposeSettings(
        nodeId,
        { overloadSetting: rec.overloadSetting },
        {
          title: '软启动器自动推荐值',
          message: rangeMessage(node, rec.overloadSetting, '软启动器'),
          afterMerge: {
            clearShortCircuit: true,
            isSoftStarter: true,
            maxStartCurrent: rec.maxStartCurrent,
            cascade: true,
          },
        },
      );
    case 'lvSwitchCabinet':
      return proposeSettings(
        nodeId,
        {
          overloadSetting: rec.overloadSetting,
          shortCircuitSetting: rec.shortCircuitSetting,
          leakageLockout: lockout,
        },
        { title: '低压开关柜自动推荐值', afterMerge: { cascade: true } },
      );
  }
}

export function autoCalcStarterProtection(_ctx: EditContext, nodeId: string): ProtectionOutcome {
  return starterLikeProposal(nodeId, 'starter');
}

export function autoCalcSoftStarterProtection(_ctx: EditContext, nodeId: string): ProtectionOutcome {
  return starterLikeProposal(nodeId, 'softStarter');
}

export function autoCalcLvSwitchCabinetProtection(_ctx: EditContext, nodeId: string): ProtectionOutcome {
  return starterLikeProposal(nodeId, 'lvSwitchCabinet');
}

/**
 * The answer yes: the merge with the candidates computed when the command started, then the
 * command's own fields (stored even when every candidate was locked) and the cascade.
 * Nothing is saved. A switch deleted meanwhile changes nothing.
 */
export function applyConfirmedSettings(
  _ctx: EditContext,
  confirmation: SettingsConfirmNeeded,
): ProtectionOutcome {
  const { nodeId, afterMerge } = confirmation;
  if (!Tree.findNode(nodeId)) return UNCHANGED;
  mergeProtectionIfAbsent(nodeId, confirmation.candidates);
  const fixed: Record<string, unknown> = {};
  if (afterMerge.clearShortCircuit) fixed.shortCircuitSetting = 0;
  if (afterMerge.isSoftStarter !== undefined) fixed.isSoftStarter = afterMerge.isSoftStarter;
  if (afterMerge.maxStartCurrent !== undefined && Number.isFinite(afterMerge.maxStartCurrent)) {
    fixed.maxStartCurrent = afterMerge.maxStartCurrent;
  }
  if (Object.keys(fixed).length > 0) Tree.updateNode(nodeId, fixed);
  if (afterMerge.cascade) cascadeUpdateUpstreamFeeders(nodeId);
  return done();
}
