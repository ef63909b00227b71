// What the sections of chapter 7 share: the sensitivity of a setting as the book prints it, the
// grading floors over the switches below, the leakage verdicts and the fault current at a
// node's transformer when the node has none of its own.
import { calcSensitivity, type SensitivityResult } from '../../calculations/sensitivity';
import type { LeakageCheckResult } from '../../calculations/leakage';
import type { SettingMap } from '../../calculations/setting-map';
import { nearestTransformerAbove } from '../find-tx-for-node';
import type { ReportContext } from '../report-context';
import type { Markup } from '../report-markup';
import { failSpan, passSpan } from './check-markup';
import { terminalFaultOf } from './terminal-fault';

export const FEEDER_SENSITIVITY = 1.5;
export const STARTER_SENSITIVITY = 1.2;
export const OVERLOAD_GRADING = 1.1;
export const INSTANTANEOUS_GRADING = 1.2;
const SENSITIVITY_SUGGESTION = '需减小短路保护整定值或增大电缆截面以提高短路电流';

/**
 * Id2 / setting against `required`. No setting gives "∞" and fails (as the engine says); a
 * current that could not be found gives "-" and fails, never a NaN in the book.
 */
export function sensitivityOf(id2: number, setting: number, required: number): SensitivityResult {
  const result = calcSensitivity(id2, setting, required);
  if (result.value === '∞') return result;
  return Number.isFinite(id2 / setting) ? result : { value: '-', pass: false };
}

/** "✓ 满足", or "✗ 不满足(K=<value><1.5)". */
export function sensitivityVerdict(s: SensitivityResult, required: number): Markup {
  return s.pass ? passSpan('✓ 满足') : failSpan(`✗ 不满足(K=${s.value}<${String(required)})`);
}

/** The texts of a failed sensitivity. */
export function sensitivityIssue(
  s: SensitivityResult,
  required: number,
): { issue: string; suggestion: string } {
  return { issue: `灵敏系数K=${s.value}<${String(required)},不满足要求`, suggestion: SENSITIVITY_SUGGESTION };
}

/** The grading floor over the largest value below: the next whole number up from factor × it; 0 without one. */
export function gradingFloor(largestBelow: number, factor: number): number {
  return largestBelow > 0 ? Math.ceil(factor * largestBelow) : 0;
}

const EMPTY_MAP: SettingMap = new Map();

/**
 * The texts of a setting below its grading floor. `kind` names the setting; `side` the side of
 * a transformer's switch box it belongs to ("低压侧"), empty for a switch of its own.
 */
export function gradingIssue(
  kind: 'overload' | 'instantaneous',
  value: number,
  required: number,
  side = '',
): { issue: string; suggestion: string } {
  const [word, factor] = kind === 'overload' ? ['过载', '1.1'] : ['速断', '1.2'];
  return {
    issue: `${word}整定值${String(value)}A < 下级最大值×${factor}=${String(required)}A,存在越级跳闸风险`,
    suggestion: `需将${side}${word}整定值提高到≥${String(required)}A`,
  };
}

/** The run's setting map; chapter 7 builds it before any section reads it. */
export function settingMapOf(ctx: ReportContext): SettingMap {
  return ctx._setMap ?? EMPTY_MAP;
}

/** The two-phase current at the LV terminals of the transformer above a node; 0 without one. */
export function fallbackTwoPhase(ctx: ReportContext, nodeId: string): number {
  const tx = nearestTransformerAbove(nodeId);
  const id2 = tx ? terminalFaultOf(ctx, tx).id2 : NaN;
  return Number.isFinite(id2) ? id2 : 0;
}

/** The leakage verdict texts of a trip resistance `rSet` (kΩ) against the standard's minimum. */
export function leakagePassText(rSet: number, check: LeakageCheckResult): string {
  return `✓ 动作电阻达规程要求(${String(rSet)}kΩ≥${String(check.rMinReq)}kΩ)`;
}

export function leakageFailText(rSet: number, check: LeakageCheckResult): string {
  return `✗ 动作电阻${String(rSet)}kΩ<规程下限${String(check.rMinReq)}kΩ`;
}

/** The 7.2 leakage verdict: the 30 mA grade, the standard's minimum met, or failed. */
export function leakageVerdict(rSet: number, check: LeakageCheckResult, best: string): Markup {
  if (check.pass30) return passSpan(best);
  if (check.pass50) return passSpan(leakagePassText(rSet, check));
  return failSpan(leakageFailText(rSet, check));
}
