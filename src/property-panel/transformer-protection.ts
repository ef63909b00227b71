// The recommended settings of a mobile substation's switch box, HV and LV side, as the editor
// offers them: the load below the transformer, its rated current, the two-phase fault currents
// at both terminals and the grading above the switches below, worked out as section 7.1 of the
// calculation book does (the same device reading, impedance path and floors).
import {
  calcAvgVoltage,
  calcThreePhaseShortCircuit,
  calcTwoPhaseShortCircuit,
} from '../calculations/fault-current';
import { calcTransformerCurrent } from '../calculations/load';
import {
  calcHighVoltageShortCircuitBySensitivity,
  recommendHighVoltageShortCircuit,
  calcHighVoltageShortCircuitSetting,
  calcLowVoltageOverload,
  calcLowVoltageShortCircuitSetting,
} from '../calculations/protection-formulas';
import { buildSettingMap, getDownstreamMax } from '../calculations/setting-map';
import type { TransformerNode } from '../model/node';
import type { Project } from '../model/project';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import { loadSumsOf } from '../report/chapters/load-sums';
import { gradingFloor, INSTANTANEOUS_GRADING, OVERLOAD_GRADING } from '../report/chapters/protection-figures';
import { createReportRun } from '../report/report-run';
import { numericValue } from './markup';

/** Both instantaneous settings must reach this sensitivity at their terminal's fault. */
export const TRANSFORMER_SENSITIVITY = 1.5;

export interface TransformerCoordination {
  /** Largest overload and instantaneous values among the switches below, A. */
  readonly maxOverload: number;
  readonly maxShort: number;
  /** The LV floors they set: ⌈1.1 × largest overload⌉ and ⌈1.2 × largest instantaneous⌉, A. */
  readonly olMin: number;
  readonly scMin: number;
}

/** The recommendation record: rebuilt at every call, never stored. */
export interface TransformerProtection {
  readonly hasDevices: boolean;
  readonly deviceCount: number;
  /** ΣP and the largest P, kW. */
  readonly totalPower: number;
  readonly maxPower: number;
  /** ΣIe, the largest Ie, that device's starting current, ΣIe − largest Ie, A. */
  readonly totalCurrent: number;
  readonly maxMotorCurrent: number;
  readonly maxMotorStartCurrent: number;
  readonly otherCurrent: number;
  readonly kx: number;
  /** Rated primary current, A. */
  readonly i1n: number;
  readonly hvOverload: number;
  readonly hvShort: number;
  /** 8 × I1N, unrounded, A. */
  readonly hvShortByInrush: number;
  readonly lvOverload: number;
  readonly lvShort: number;
  /** Two-phase fault current at the HV and LV terminals, A; 0 or NaN when it cannot be had. */
  readonly hvId2Min: number;
  readonly lvId2Min: number;
  readonly coordination: TransformerCoordination | null;
}

/** A current that the sensitivity may divide by: a finite number above 0. */
export function isComputableCurrent(amps: number): boolean {
  return Number.isFinite(amps) && amps > 0;
}

interface TerminalCurrents {
  hv: number;
  lv: number;
}

/**
 * Two-phase currents at both terminals, from the book's impedance path (circuit 2 with its own
 * parameters whenever the project holds them). The HV terminal sees the source and the lines
 * only: the LV-side total less the transformer, referred back by (U1/U2)².
 */
function terminalCurrents(tx: TransformerNode, project: Project | null): TerminalCurrents {
  const none = { hv: NaN, lv: NaN };
  if (!project) return none;
  const z = createReportRun(project).calcTxLowVoltageImpedance(tx);
  const u1 = 1000 * (numericValue(tx.primaryVoltage) ?? NaN);
  const u2 = numericValue(tx.secondaryVoltage) ?? NaN;
  if (!z || !(u1 > 0) || !(u2 > 0)) return none;
  const n2 = (u1 / u2) ** 2;
  const hv = calcTwoPhaseShortCircuit(
    calcThreePhaseShortCircuit(calcAvgVoltage(u1), (z.totalR - z.rb) * n2, (z.totalX - z.xb) * n2),
  );
  const lv = calcTwoPhaseShortCircuit(calcThreePhaseShortCircuit(calcAvgVoltage(u2), z.totalR, z.totalX));
  return { hv, lv };
}

/** Largest settings below and the floors they set; null when the lookup fails. */
function coordinationOf(tx: TransformerNode): TransformerCoordination | null {
  try {
    const below = getDownstreamMax(tx, buildSettingMap());
    return {
      maxOverload: below.maxOverload,
      maxShort: below.maxShort,
      olMin: gradingFloor(below.maxOverload, OVERLOAD_GRADING),
      scMin: gradingFloor(below.maxShort, INSTANTANEOUS_GRADING),
    };
  } catch (error) {
    console.warn('[PropertyPanel] 下级整定值查找失败，低压侧按负荷推荐:', error);
    return null;
  }
}

/**
 * The HV instantaneous recommendation: 8 × I1N to the nearest whole ampere, or, where the
 * terminal fault is smaller, the sensitivity bound rounded down, so the value offered never
 * fails its own check (a bound of 196.6 A gives 196 A, not 197 A at K 1.497).
 */
function hvShortOf(inrush: number, hvId2Min: number): number {
  if (!isComputableCurrent(hvId2Min)) return Math.round(inrush);
  const bound = calcHighVoltageShortCircuitBySensitivity(hvId2Min, 1, TRANSFORMER_SENSITIVITY);
  return Math.round(recommendHighVoltageShortCircuit(inrush, bound));
}

export function calcTransformerProtection(tx: TransformerNode): TransformerProtection {
  const devices = Tree.getDevicesUnder(tx);
  const sums = loadSumsOf(devices);
  const hasDevices = devices.length > 0;

  let lvOverload = 0;
  let lvShort = 0;
  let coordination: TransformerCoordination | null = null;
  if (hasDevices) {
    lvOverload = Math.round(calcLowVoltageOverload(sums.maxIe, sums.kx, sums.otherIe));
    lvShort = Math.round(calcLowVoltageShortCircuitSetting(sums.iqMax, sums.kx, sums.otherIe));
    coordination = coordinationOf(tx);
    if (coordination) {
      lvOverload = Math.max(lvOverload, coordination.olMin);
      lvShort = Math.max(lvShort, coordination.scMin);
    }
  }

  const u1 = numericValue(tx.primaryVoltage);
  const i1n = calcTransformerCurrent(numericValue(tx.capacity), u1 === null ? null : 1000 * u1);
  const hvShortByInrush = calcHighVoltageShortCircuitSetting(i1n);
  const terminals = terminalCurrents(tx, WorkingProject.current);

  return {
    hasDevices,
    deviceCount: devices.length,
    totalPower: sums.totalPower,
    maxPower: sums.maxPower,
    totalCurrent: sums.totalIe,
    maxMotorCurrent: sums.maxIe,
    maxMotorStartCurrent: sums.iqMax,
    otherCurrent: sums.otherIe,
    kx: sums.kx,
    i1n,
    hvOverload: Math.round(i1n),
    hvShort: hvShortOf(hvShortByInrush, terminals.hv),
    hvShortByInrush,
    lvOverload,
    lvShort,
    hvId2Min: terminals.hv,
    lvId2Min: terminals.lv,
    coordination,
  };
}
