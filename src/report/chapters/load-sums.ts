// The load of a group of motors, and of each transformer, as the book states it. Devices are
// read as the engine reads them: a power that is no number is 0 kW (a sum never joins texts), a
// cos φ or η of 0 or none takes the factory value, a Kq of 0 or none takes the starter rule's 7.
import { amountOf, deviceRatedCurrent, numberOr } from '../../calculations/device-record';
import { calcDemandFactor } from '../../calculations/load';
import type { DeviceNode, TransformerNode } from '../../model/node';
import { Tree } from '../../model/tree';
import type { ReportContext } from '../report-context';

/** Starting multiple of a motor without its own Kq in the starter rule. */
export const DEFAULT_START_KQ = 7;

/** A device's power in kW: a finite number other than 0, else 0. */
export function devicePower(device: DeviceNode): number {
  return amountOf(device.power);
}

/** Rated current Ie of a device, A, by the engine's reading of its fields. */
export function deviceCurrent(device: DeviceNode): number {
  return deviceRatedCurrent(device);
}

export interface LoadSums {
  readonly devices: readonly DeviceNode[];
  /** Ie per device, in the order of `devices`, A. */
  readonly currents: readonly number[];
  /** ΣP and the largest P (0 when none is above 0), kW. */
  readonly totalPower: number;
  readonly maxPower: number;
  /** ΣIe and the largest Ie (the first of equals), A. */
  readonly totalIe: number;
  readonly maxIe: number;
  /** Kq × Ie of the device with the largest Ie, A. */
  readonly iqMax: number;
  /** 0.4 + 0.6 × Pmax / ΣP; 1 when ΣP is 0. */
  readonly kx: number;
  /** ΣIe − Ie,max, A. */
  readonly otherIe: number;
}

export function loadSumsOf(devices: readonly DeviceNode[]): LoadSums {
  let totalPower = 0;
  let maxPower = 0;
  let totalIe = 0;
  let maxIe = 0;
  let iqMax = 0;
  let first = true;
  const currents: number[] = [];
  for (const device of devices) {
    const power = devicePower(device);
    const ie = deviceCurrent(device);
    currents.push(ie);
    totalPower += power;
    if (power > maxPower) maxPower = power;
    totalIe += ie;
    if (first || ie > maxIe) {
      maxIe = ie;
      iqMax = numberOr(device.kq, DEFAULT_START_KQ) * ie;
      first = false;
    }
  }
  return {
    devices,
    currents,
    totalPower,
    maxPower,
    totalIe,
    maxIe,
    iqMax,
    kx: calcDemandFactor(maxPower, totalPower),
    otherIe: totalIe - maxIe,
  };
}

/** A transformer with the devices below it (at any depth) and their sums. */
export interface TransformerLoad {
  readonly tx: TransformerNode;
  readonly sums: LoadSums;
}

/** Every transformer of the run that has devices below it, in tree order. */
export function transformerLoads(ctx: ReportContext): TransformerLoad[] {
  const out: TransformerLoad[] = [];
  for (const tx of ctx.allTransformers) {
    const devices = Tree.getDevicesUnder(tx);
    if (devices.length > 0) out.push({ tx, sums: loadSumsOf(devices) });
  }
  return out;
}
