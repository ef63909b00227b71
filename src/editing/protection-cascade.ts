// The recommended settings of the LV switches as the panel and its commands compute them, and the
// upward cascade that keeps every feeder above what the switches under it now require.
import { calcFeederProtectionSettings, type FeederSettingsResult } from '../calculations/feeder-settings';
import { calcStarterProtectionSettings, type StarterSettingsResult } from '../calculations/starter-settings';
import type { DeviceNode, Node } from '../model/node';
import { Tree } from '../model/tree';
import { numberOf } from './field-numbers';
import { mergeProtectionIfAbsent } from './protection-merge';

/** Voltage a feeder is set for when it has none of its own, V. */
const DEFAULT_FEEDER_VOLTAGE = 1140;

/** True for a main or sub feeder. */
export function isFeeder(node: Node): boolean {
  return node.type === 'mainFeeder' || node.type === 'subFeeder';
}

/** A feeder's `ratedVoltage`, or 1140 V when it has none. */
export function feederVoltage(node: Node): number {
  const v = numberOf((node as { ratedVoltage?: unknown }).ratedVoltage);
  return Number.isFinite(v) && v > 0 ? v : DEFAULT_FEEDER_VOLTAGE;
}

/** A feeder's recommendation over all devices below it, graded above the switches below it. */
export function feederRecommendation(node: Node): FeederSettingsResult {
  return calcFeederProtectionSettings(
    Tree.getDevicesUnder(node.id),
    feederVoltage(node),
    node.type === 'mainFeeder' ? 'main' : 'sub',
    node.id,
  );
}

/** Every device at any depth below a switch, through cables and lower switches, in tree order. */
export function switchLoadDevices(node: Node | null | undefined): DeviceNode[] {
  return node ? Tree.getDevicesUnder(node) : [];
}

/** True when some device has a power above 0: the starter rules have something to set. */
export function hasPoweredDevice(devices: readonly DeviceNode[]): boolean {
  return devices.some((d) => {
    const p = numberOf(d.power);
    return Number.isFinite(p) && p > 0;
  });
}

function modelText(node: Node): string {
  const model = (node as { model?: unknown }).model;
  return typeof model === 'string' ? model : '';
}

/**
 * The starter rule over a switch's devices. A soft starter is one whatever its model says, so its
 * maximum starting current is the motors' Kq × Ie; a starter or cabinet is judged by its model text
 * (a soft-starter model on a starter node makes it one).
 */
export function starterRecommendation(
  node: Node,
  devices: readonly DeviceNode[] = switchLoadDevices(node),
): StarterSettingsResult {
  const model = modelText(node);
  return calcStarterProtectionSettings(
    devices,
    node.type === 'softStarter' ? { type: node.type, model } : model,
  );
}

/**
 * Walks the path from the node to the top once, nearest first, and merges the recommended overload
 * and instantaneous settings into every main and sub feeder on it (the node itself included).
 * Each feeder's grading reads the switches below it, so a feeder is computed only after those
 * below it on the path took their new values. Locked values are kept; nothing is saved.
 */
export function cascadeUpdateUpstreamFeeders(nodeId: string): void {
  for (const node of Tree.getPathToRoot(nodeId)) {
    if (!isFeeder(node)) continue;
    const rec = feederRecommendation(node);
    mergeProtectionIfAbsent(node.id, {
      overloadSetting: rec.overloadSetting,
      shortCircuitSetting: rec.shortCircuitSetting,
    });
  }
}
