// The lighting protector: a small transformer for the 127 V lighting supply and its feeder switch
// in one unit. Its two settings are typed by hand: no lock and no recommendation.
import { textOf } from '../common/markup-escape';
import type { Node } from '../model/node';
import { CONTROL, numberField, rangeHintMarkup, selectField, textField } from './field-controls';
import { escapeHtml, numericValue } from './markup';
import { option } from './option-list';
import { renderNodeFrame, renderSection } from './panel-frame';
import { hint } from './section-markup';
import { settingInputId } from './setting-field';
import { renderShortCircuitSection } from './short-circuit-section';
import { switchModelField } from './switchgear-sections';

export const AUTO_MODE = 'auto';
export const AUTO_MODE_TEXT = '自动匹配变压器二次侧电压';
export const VOLTAGE_MODES: readonly (readonly [string, string])[] = [
  ['127', '127V'],
  ['380', '380V'],
  ['660', '660V'],
  [AUTO_MODE, AUTO_MODE_TEXT],
];
export const WIRING_GROUPS: readonly string[] = ['Yyn0', 'Dyn11', 'Yd11', 'Yy0'];
export const MANUAL_PLACEHOLDER = '手动输入';

const value = (node: Node, field: string): unknown => (node as unknown as Record<string, unknown>)[field];
const grid = (...fields: string[]): string => `<div class="form-grid-2">${fields.join('')}</div>`;

const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === '';

/** The mode as the list compares it: the stored value as text, "auto" while there is none. */
export function voltageModeShown(stored: unknown): string {
  return isEmpty(stored) ? AUTO_MODE : textOf(stored);
}

/** A list whose choice is written as it comes; a stored value it does not offer stays visible. */
function plainList(
  node: Node,
  field: string,
  label: string,
  shown: string,
  entries: readonly (readonly [string, string])[],
): string {
  return selectField(
    { id: node.id, [field]: shown },
    field,
    label,
    entries.map(([v, text]) => option(v, text, v === shown)),
    false,
  );
}

/** A setting typed by hand: empty while unset, filtered as typed, written on change. */
function manualSetting(node: Node, field: string, label: string): string {
  const raw = value(node, field);
  const stored = numericValue(raw);
  const rangeHint = rangeHintMarkup(field, raw);
  return (
    `<div class="form-group"><label class="form-label">${escapeHtml(label)}</label>` +
    `<input type="text" inputmode="decimal" id="${settingInputId(field)}" ` +
    `class="form-input${rangeHint ? ' is-out-of-range' : ''}" value="${stored === null ? '' : escapeHtml(stored)}" ` +
    `placeholder="${MANUAL_PLACEHOLDER}" data-pp="${CONTROL.NUMBER}" data-node-id="${escapeHtml(node.id)}" ` +
    `data-field="${escapeHtml(field)}">${rangeHint}</div>`
  );
}

export function renderLightingProtectorPanel(node: Node): string {
  const wiring = value(node, 'wiringGroup');
  const transformer = renderSection(
    '🔌 组合变压器（照明电源）',
    grid(
      plainList(node, 'voltageMode', '电压等级', voltageModeShown(value(node, 'voltageMode')), VOLTAGE_MODES),
      numberField(node, 'capacity', '容量 (kVA)', 4),
    ) +
      grid(
        numberField(node, 'ukPercent', '短路阻抗 Ud%', 4),
        plainList(
          node,
          'wiringGroup',
          '接线组别',
          isEmpty(wiring) ? 'Yyn0' : textOf(wiring),
          WIRING_GROUPS.map((g) => [g, g] as const),
        ),
      ) +
      hint(`输出侧电压固定为 127V（井下照明电源）；选中"${AUTO_MODE_TEXT}"时跟随上级变压器二次侧。`),
  );
  const feeder = renderSection(
    '⚡ 组合馈电开关',
    grid(numberField(node, 'ratedCurrent', '额定电流 (A)', 16), switchModelField(node, '型号')) +
      numberField(node, 'breakingCapacity', '分断能力 (kA)', 3) +
      grid(
        manualSetting(node, 'overloadSetting', '过载整定值 (A)'),
        manualSetting(node, 'instantaneousSetting', '速断整定值 (A)'),
      ),
  );
  return renderNodeFrame(node, {
    body: textField(node, 'name', '名称'),
    sections: transformer + feeder + renderShortCircuitSection(node),
  });
}
