// The cable checks of chapter 6: thermal stability against the fault current at the cable's
// head (t = 0.25 s, C = 143 for every cable) and the allowed current by section.
import { calcMinCableSectionByThermal } from '../../calculations/load';
import { HV_CABLE_AMPACITY } from '../../calculations/n1-ampacity';
import { safeFixed } from '../report-format';
import { positiveOrNull } from './check-markup';

/** Allowed current (A) by section (mm²) of the LV cables. */
export const LV_AMPACITY: ReadonlyMap<number, number> = new Map([
  [4, 40],
  [6, 50],
  [10, 70],
  [16, 95],
  [25, 125],
  [35, 155],
  [50, 195],
  [70, 250],
  [95, 305],
  [120, 355],
  [150, 410],
  [185, 470],
  [240, 555],
  [300, 635],
]);

/**
 * Allowed current (A) by section (mm²) of the HV cables: the engine's HV cable table, whose
 * column in the book starts at 25 mm² (a smaller section gets no ampacity check here).
 */
export const HV_AMPACITY: ReadonlyMap<number, number> = new Map(
  [...HV_CABLE_AMPACITY].filter(([section]) => section >= 25),
);

/**
 * How a cable stands against the fault at its head: without a section it has no conductor to
 * check; without a finite current (a circuit without its parameters) nothing can be said.
 */
export type ThermalCheck =
  | { kind: 'noSection' }
  | { kind: 'noCurrent' }
  | { kind: 'checked'; smin: number; pass: boolean; section: number };

export function thermalCheck(section: unknown, id: number): ThermalCheck {
  const s = positiveOrNull(section);
  if (s === null) return { kind: 'noSection' };
  if (!Number.isFinite(id) || id < 0) return { kind: 'noCurrent' };
  const smin = calcMinCableSectionByThermal(id);
  return { kind: 'checked', smin, pass: s >= smin, section: s };
}

/**
 * The issue texts of a conductor that fails its thermal check; null when it passes. A cable says
 * "电缆截面", an overhead line or incoming cable row only "截面".
 */
export function thermalIssue(
  check: ThermalCheck,
  isCable: boolean,
): { issue: string; suggestion: string } | null {
  switch (check.kind) {
    case 'noSection':
      return { issue: '电缆截面未填写,无法进行热稳定校验', suggestion: '请填写电缆截面后重新计算' };
    case 'noCurrent':
      return {
        issue: '短路电流无法计算,无法进行热稳定校验',
        suggestion: '请核对系统参数(系统电压、短路容量)及上级设备参数后重新计算',
      };
    case 'checked': {
      if (check.pass) return null;
      const subject = isCable ? '电缆截面' : '截面';
      return {
        issue: `${subject}${String(check.section)}mm² < 热稳定最小截面${safeFixed(check.smin, 2)}mm²`,
        suggestion: `需增大${subject}至 ≥${String(Math.ceil(check.smin))}mm²`,
      };
    }
  }
}
