// The compensation a capacitor cabinet is recommended from the load of its bus: ΣPe and Kx of the
// devices below the bus, P = Kx × ΣPe from the natural cos φ 0.65 to the cabinet's target, and
// what switching the recommended Qc in does to apparent power and line current.
import type { DeviceNode, Node } from '../model/node';
import { Tree } from '../model/tree';
import { calcCapacitorCompensation, calcCompensationFromLoad } from './compensation';
import { usableNumber } from './field-ranges';
import { calcDemandFactor } from './load';

/** Natural power factor of a mine's load before compensation. */
export const COS_PHI_BEFORE = 0.65;
export const DEFAULT_TARGET_COS_PHI = 0.95;
/** Voltage of a cabinet without one of its own, kV. */
export const DEFAULT_CABINET_VOLTAGE_KV = 10;

/** The cabinet's voltage in kV: its own when it is a usable figure, else 10 kV. */
export function cabinetVoltage(ratedVoltage: unknown): number {
  return usableNumber('ratedVoltage', ratedVoltage) ?? DEFAULT_CABINET_VOLTAGE_KV;
}

/** The target power factor as entered: 0.95 when unset (or impossible for a power factor). */
export function cabinetTargetCosPhi(targetCosPhi: unknown): number {
  return usableNumber('targetCosPhi', targetCosPhi) ?? DEFAULT_TARGET_COS_PHI;
}

/**
 * The devices whose load the cabinet compensates: every device below the top bus the cabinet
 * hangs from, so a cabinet of bus II (or of an LV section fed from it) sees bus II's load. A node
 * found on neither bus falls back on bus I. Null when that bus has no children list.
 */
export function cabinetLoadDevices(cabinetId: string): DeviceNode[] | null {
  const path = Tree.getPathToRoot(cabinetId);
  const top: Node | undefined = path[path.length - 1];
  const bus2 = Tree.getBus2();
  const bus = top && bus2 && top === bus2 ? bus2 : Tree.getRoot();
  if (!bus || !Array.isArray(bus.children)) return null;
  return Tree.getDevicesUnder(bus);
}

export interface CabinetRecommendation {
  /** ΣPe and the largest single power of the devices, kW. */
  readonly totalPower: number;
  readonly maxPower: number;
  readonly kx: number;
  /** Calculated active power Kx × ΣPe, kW. */
  readonly p: number;
  /** Recommended capacity, whole kvar. */
  readonly qc: number;
  /**
   * The power factors the capacity was worked out with: a target outside 0.66 … 0.999 is limited
   * there, so the written steps add up to Qc.
   */
  readonly cosPhi1: number;
  readonly cosPhi2: number;
  readonly tanPhi1: number;
  readonly tanPhi2: number;
  /** Reactive power before compensation and at the target, kvar. */
  readonly q1: number;
  readonly q2: number;
  /** Apparent power before and after switching Qc in (S₂ from Q₁ − Qc), kVA. */
  readonly s1: number;
  readonly s2: number;
  /** Line currents at the cabinet's voltage, A. */
  readonly i1: number;
  readonly i2: number;
}

/** A device's power as the engine reads it: a usable figure, else 0 kW. */
function powerOf(device: DeviceNode): number {
  return usableNumber('power', (device as { power?: unknown }).power) ?? 0;
}

/** The recommendation for a load; null when the devices carry no power at all. */
export function calcCabinetRecommendation(
  devices: readonly DeviceNode[],
  targetCosPhi: number,
  voltageKv: number,
): CabinetRecommendation | null {
  let totalPower = 0;
  let maxPower = 0;
  for (const device of devices) {
    const power = powerOf(device);
    totalPower += power;
    if (power > maxPower) maxPower = power;
  }
  if (!(totalPower > 0) || !Number.isFinite(totalPower)) return null;
  const kx = calcDemandFactor(maxPower, totalPower);
  const load = calcCompensationFromLoad(kx, totalPower, COS_PHI_BEFORE, targetCosPhi);
  const used = calcCapacitorCompensation(load.p, COS_PHI_BEFORE, targetCosPhi);
  const { p, qc } = load;
  const q1 = p * used.tanPhi1;
  const q2 = p * used.tanPhi2;
  const s1 = Math.hypot(p, q1);
  const s2 = Math.hypot(p, q1 - qc);
  const sqrt3U = Math.sqrt(3) * voltageKv;
  return {
    totalPower,
    maxPower,
    kx,
    p,
    qc,
    cosPhi1: used.cosPhi1,
    cosPhi2: used.cosPhi2,
    tanPhi1: used.tanPhi1,
    tanPhi2: used.tanPhi2,
    q1,
    q2,
    s1,
    s2,
    i1: s1 / sqrt3U,
    i2: s2 / sqrt3U,
  };
}
