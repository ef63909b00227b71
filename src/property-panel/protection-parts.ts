// Pieces shared by the protection sections: the auto-calculation button, the sensitivity check of
// an instantaneous setting, and a stored setting as the sections read it.
import { calcMinTwoPhaseSCUnder } from '../calculations/short-circuit';
import { calcSensitivity } from '../calculations/sensitivity';
import type { Node } from '../model/node';
import { escapeHtml, numericValue } from './markup';
import { box, row } from './section-markup';

export const PROTECTION_HEADING = '🛡️ 保护整定值';
/** The panel's command of an auto-calculation button; `data-calc` names the switch kind. */
export const AUTO_CALC_COMMAND = 'auto-calc';
export type AutoCalcKind = 'feeder' | 'starter' | 'softStarter' | 'lvSwitchCabinet';

export const SENSITIVITY_FAIL_TEXT = '❌ 不满足！需加大电缆截面、缩短电缆或换大变压器';
export const FEEDER_SENSITIVITY_PASS = '满足要求（GB 50054-2011 第6.2.4条）';
export const MINE_RULES_PASS = '满足要求（煤矿井下三大保护细则）';

/** A stored setting of the node, A; null when it holds none. */
export function storedSetting(node: Node, field: string): number | null {
  return numericValue((node as unknown as Record<string, unknown>)[field]);
}

/** The "🔄 自动计算" button of a switch kind, disabled where there is nothing to compute. */
export function autoCalcButton(node: Node, kind: AutoCalcKind, enabled = true): string {
  return (
    `<button type="button" class="btn-auto-calc" data-pp-cmd="${AUTO_CALC_COMMAND}" data-calc="${kind}" ` +
    `data-node-id="${escapeHtml(node.id)}"${enabled ? '' : ' disabled'}>🔄 自动计算</button>`
  );
}

/**
 * The three rows of a sensitivity check: K = Id²min / setting against `required`, the verdict's
 * two values coloured by the theme's success or warning colour.
 */
export function sensitivityRows(
  id2min: number,
  setting: number,
  required: number,
  passText: string,
  ratioLabel = '灵敏系数 K = Id²min / Iz(短路)',
): string[] {
  const k = calcSensitivity(id2min, setting, required);
  const cls = k.pass ? 'result-pass' : 'result-fail';
  return [
    row('保护末端最小两相短路电流 Id²min', `${id2min.toFixed(0)} A`),
    row(ratioLabel, `${k.value}${k.pass ? ' ✅' : ' ❌'}`, cls),
    row(`要求 K ≥ ${String(required)}`, k.pass ? passText : SENSITIVITY_FAIL_TEXT, cls),
  ];
}

/**
 * The sensitivity box of a switch with a stored instantaneous setting above 0, judged against the
 * smallest two-phase fault current at its devices; nothing while either is missing.
 */
export function sensitivityBox(node: Node, required: number, passText: string): string {
  const setting = storedSetting(node, 'shortCircuitSetting');
  if (setting === null || !(setting > 0)) return '';
  const { id2min } = calcMinTwoPhaseSCUnder(node.id);
  if (!(id2min > 0)) return '';
  return box(sensitivityRows(id2min, setting, required, passText));
}
