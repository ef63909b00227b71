// Running voltage drop of LV cables: one cable, and the LV cables on a device's supply path.
// The path drop covers the LV cables only: no transformer, HV or starting share.
import type { DeviceNode, LvCableNode, Node } from '../model/node';
import { Tree } from '../model/tree';
import { calcCableReactance, calcCableResistance } from './cable-impedance';
import type { HasMaterial } from './coefficients';
import { deviceRatedCurrent } from './device-record';
import { calcDemandFactor } from './load';

/** Drop of one cable. */
export interface CableDropResult {
  /** Line voltage drop, V, unrounded. */
  deltaU: number;
  /** deltaU as % of the voltage given, unrounded. */
  percent: number;
}

/** One LV cable on a device's path. */
export interface VoltageDropSegment {
  name: string;
  /** m */
  length: number;
  /** mm² */
  section: number;
  /** Segment current rounded to 0.1 A; the drop uses the unrounded value. */
  current: number;
  /** V */
  deltaU: number;
  /** % */
  percent: number;
}

/** Running drop from the top of the LV network to a device. */
export interface VoltageDropResult {
  /** V */
  totalDeltaU: number;
  /** % of the device voltage used */
  totalPercent: number;
  /** From the device upwards. */
  segments: VoltageDropSegment[];
  /** The device's own rated current, A. */
  ie: number;
}

/** What the path drop reads of a device. */
export type VoltageDropDevice = Pick<DeviceNode, 'power' | 'voltage' | 'cos' | 'efficiency'>;

const DEFAULT_DEVICE_VOLTAGE = 1140;
const DEFAULT_COS_PHI = 0.85;

/**
 * ΔU = √3 × I × (R·cosφ + X·sinφ) V (I A, U V, L m, S mm²), X at U/1000 kV; percent of U. R by
 * the conductor `material` (or a cable record carrying it), copper when none is given. Nothing is
 * checked: a zero section gives an infinite drop, cosφ > 1 NaN.
 */
export function calcCableVoltageDrop(
  current: number,
  voltage: number,
  length: number,
  section: number,
  cosPhi: number,
  material?: string | HasMaterial | null,
): CableDropResult {
  const r = calcCableResistance(length, section, material);
  const x = calcCableReactance(length, voltage / 1000);
  const sinPhi = Math.sqrt(1 - cosPhi * cosPhi);
  const deltaU = Math.sqrt(3) * current * (r * cosPhi + x * sinPhi);
  return { deltaU, percent: (deltaU / voltage) * 100 };
}

const isPositive = (v: unknown): v is number => typeof v === 'number' && v > 0 && Number.isFinite(v);

function isDropSegment(node: Node | null | undefined): node is LvCableNode {
  return node?.type === 'lvCable' && isPositive(node.length) && isPositive(node.section);
}

/**
 * Current in a cable feeding several devices: Kx × ΣIe of every device below it, at the path
 * device's voltage where one has none. Falls back to the device's own Ie when nothing is found.
 */
function segmentCurrent(cable: LvCableNode, voltage: number, ownIe: number): number {
  // A report run answers from its caches; whatever it returns, a failed read only loses the sum.
  let devices: readonly DeviceNode[] | null | undefined;
  try {
    devices = Tree.getDevicesUnder(cable);
  } catch {
    return ownIe;
  }
  if (!devices || devices.length === 0) return ownIe;
  let sumIe = 0;
  let maxPower = -Infinity;
  let sumPower = 0;
  for (const d of devices) {
    sumIe += deviceRatedCurrent({ ...d, voltage: d.voltage ? d.voltage : voltage });
    const p = d.power ?? 0;
    maxPower = Math.max(maxPower, p);
    sumPower += p;
  }
  const kx = devices.length >= 2 ? calcDemandFactor(maxPower, sumPower) : 1;
  return sumIe > 0 && kx > 0 ? kx * sumIe : ownIe;
}

/**
 * Running voltage drop of the LV cables (with length and section) on `path`, the list from the
 * device up to its top bus as `Tree.getPathToRoot` gives it, each cable's resistance by its own
 * conductor material. The device's voltage (1140 V when absent or 0) and power factor (0.85)
 * serve for every segment. Null when the device cannot give
 * a drop: a voltage that is text or negative, a power factor outside 0 to 1, or a figure that
 * does not come out finite.
 */
export function calcVoltageDropToDevice(
  device: VoltageDropDevice,
  path: readonly (Node | null | undefined)[] | null | undefined,
): VoltageDropResult | null {
  const voltage: unknown = device.voltage ? device.voltage : DEFAULT_DEVICE_VOLTAGE;
  const cosPhi: unknown = device.cos ? device.cos : DEFAULT_COS_PHI;
  if (!isPositive(voltage) || !isPositive(cosPhi) || cosPhi > 1) return null;
  const ie = deviceRatedCurrent({ ...device, voltage });
  const segments: VoltageDropSegment[] = [];
  let totalDeltaU = 0;
  for (const node of path ?? []) {
    if (!isDropSegment(node)) continue;
    const current = segmentCurrent(node, voltage, ie);
    const drop = calcCableVoltageDrop(current, voltage, node.length, node.section, cosPhi, node);
    segments.push({
      name: node.name ? node.name : `电缆段${segments.length + 1}`,
      length: node.length,
      section: node.section,
      current: Math.round(current * 10) / 10,
      deltaU: drop.deltaU,
      percent: drop.percent,
    });
    totalDeltaU += drop.deltaU;
  }
  const totalPercent = (totalDeltaU / voltage) * 100;
  const figures = [
    ie,
    totalDeltaU,
    totalPercent,
    ...segments.flatMap((g) => [g.current, g.deltaU, g.percent]),
  ];
  if (!figures.every((v) => Number.isFinite(v))) return null;
  return { totalDeltaU, totalPercent, segments, ie };
}
