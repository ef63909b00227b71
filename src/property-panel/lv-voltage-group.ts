// The rated voltage of an LV switch or load follows its feeding transformer: the editor writes
// that voltage into the node at every render (in memory, saved with the project later) and shows
// it read-only. Without a transformer above, the engineer picks the voltage from the LV levels.
import type { Node } from '../model/node';
import { selectField } from './field-controls';
import { escapeHtml } from './markup';
import { getVoltageOptions } from './model-options';
import { feedingTransformerVolts } from './transformer-voltage';

export const LV_VOLTAGES: readonly number[] = [3300, 1140, 660, 380];

export const VOLTAGE_LABEL = '额定电压 (V)';
export const NO_TRANSFORMER_LABEL = '⚠️ 额定电压 (V)';
export const NO_TRANSFORMER_HINT = '未找到上级变压器，请手动选择电压';
export const AUTO_VOLTAGE_SUFFIX = ' V（自动匹配变压器二次侧）';

export type VoltageField = 'ratedVoltage' | 'voltage';

/**
 * The voltage of the feeding transformer in V (0 when none), written into the node's field when
 * found. Editors call this before they build anything, so lists and sections see the voltage.
 */
export function matchTransformerVoltage(node: Node, field: VoltageField): number {
  const volts = Math.max(0, feedingTransformerVolts(node.id));
  if (volts > 0) (node as unknown as Record<string, unknown>)[field] = volts;
  return volts;
}

/** The transformer's voltage, read-only in green. */
export function matchedVoltageGroup(volts: number): string {
  return (
    `<div class="form-group"><label class="form-label">${VOLTAGE_LABEL}</label>` +
    `<div class="voltage-auto">${escapeHtml(`${volts}${AUTO_VOLTAGE_SUFFIX}`)}</div></div>`
  );
}

/** The voltage group: the matched voltage read-only in green, or the warning and the LV list. */
export function voltageGroup(node: Node, field: VoltageField, volts: number): string {
  if (volts > 0) return matchedVoltageGroup(volts);
  const current = (node as unknown as Record<string, unknown>)[field];
  const list = selectField(node, field, NO_TRANSFORMER_LABEL, getVoltageOptions(LV_VOLTAGES, current), false);
  // The warning stands under the label, above the list.
  return list.replace(
    '</label>',
    `</label><div class="voltage-missing" role="alert">${NO_TRANSFORMER_HINT}</div>`,
  );
}
