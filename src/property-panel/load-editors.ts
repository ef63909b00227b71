// The editors of the switches that feed one motor branch (starter, soft starter, inverter) and of
// the load itself. Each writes the feeding transformer's voltage into the node before it builds
// anything; the load editor shows the motor's currents and the starter proposed for it.
import { DEVICE_CATEGORIES } from '../calculations/load-kinds';
import type { Node } from '../model/node';
import { editorFrame as frame, fieldOf as value, grid2 as grid, grid3 } from './editor-layout';
import { appActionButton } from './app-action-button';
import { checkField, CONTROL, numberField, rangeHintMarkup, selectField, textField } from './field-controls';
import { KQ_HINT_ID, KQ_INPUT_ID, kqHintText, kqPlaceholder, recommendedKqOf } from './kq-hint';
import { renderLeakageSection } from './leakage-section';
import { matchTransformerVoltage, voltageGroup } from './lv-voltage-group';
import { escapeHtml, numericValue } from './markup';
import * as options from './model-options';
import type { OptionEntry } from './option-list';
import { renderSection, resultBox, resultItem } from './panel-frame';
import { hint } from './section-markup';
import { renderShortCircuitSection } from './short-circuit-section';
import {
  renderSoftStarterProtectionSection,
  renderStarterProtectionSection,
} from './starter-protection-section';
import { loadResultTexts, loadStarterNoteMarkup } from './update-field';
import { renderVoltageDropSection } from './voltage-drop-section';

type Editor = (node: Node) => string;
type ModelList = (current: unknown, volts: number) => OptionEntry[];

export const RESULT_TITLE = '计算结果';
export const PRIMARY_LOAD_ID = 'prop-is-primary-load';
export const PRIMARY_LOAD_LABEL = '属于一级负荷（须双回路供电 + 末端自动互投 ATSE）';
export const INVERTER_NOTE_TITLE = 'ℹ️ 变频器保护由内部参数设置';
export const INVERTER_NOTE_LINES: readonly string[] = [
  '变频器内部集成完善的保护功能，包括过载、过流、短路、欠压、过压、过热等保护。',
  '这些保护参数通过变频器操作面板或通讯接口进行设置，无需外部保护整定。',
  '变频器前面应配置断路器或熔断器作为短路保护。',
];

/** Name, model of the switch's own list, the ratings and the voltage group; the range below. */
function switchFields(node: Node, list: ModelList): string[] {
  const volts = matchTransformerVoltage(node, 'ratedVoltage');
  return [
    textField(node, 'name', '名称'),
    selectField(node, 'model', '型号', list(value(node, 'model'), volts), true),
    grid3(
      numberField(node, 'ratedCurrent', '额定电流 (A)', 200),
      voltageGroup(node, 'ratedVoltage', volts),
      numberField(node, 'scopeMin', '整定范围下限 (A)', 60),
    ),
    numberField(node, 'scopeMax', '整定范围上限 (A)', 240),
  ];
}

const starterEditor: Editor = (node) => {
  const fields = switchFields(node, options.getStarterModelOptions);
  const children = Array.isArray(node.children) ? node.children.length : 0;
  return frame(node, fields, [
    renderStarterProtectionSection(node),
    renderLeakageSection(node),
    renderShortCircuitSection(node),
    children > 0
      ? appActionButton('insert-sub-feeder-under-starter', node.id, '➕ 添加分馈电（接管子节点）')
      : '',
  ]);
};

const softStarterEditor: Editor = (node) => {
  const fields = switchFields(node, options.getSoftStarterModelOptions);
  return frame(node, fields, [
    renderSoftStarterProtectionSection(node),
    renderLeakageSection(node),
    renderShortCircuitSection(node),
  ]);
};

const inverterEditor: Editor = (node) => {
  const fields = switchFields(node, options.getInverterModelOptions);
  const note =
    `<div class="result-box protection-note"><div class="protection-note-title">${escapeHtml(INVERTER_NOTE_TITLE)}</div>` +
    INVERTER_NOTE_LINES.map((text) => `<div>${escapeHtml(text)}</div>`).join('') +
    `</div>`;
  return frame(node, fields, [renderSection('🛡️ 保护说明', note), renderShortCircuitSection(node)]);
};

/**
 * A load without a kind whose name is exactly a kind's takes that kind; the editor does this
 * first, so that the list, the Kq and the results all see it.
 */
export function takeCategoryFromName(node: Node): void {
  const record = node as unknown as Record<string, unknown>;
  const category = record.category;
  if (category !== undefined && category !== null && category !== '') return;
  const name = record.name;
  if (typeof name === 'string' && DEVICE_CATEGORIES.some((c) => c.name === name)) record.category = name;
}

/**
 * The load-kind list. A new load's kind is a copy of its name; when that is no kind of the list,
 * it is no choice of the user's either, so the list stands at "-- 自定义 --" instead of offering it.
 */
function categoryField(node: Node, volts: number): string {
  const entries = options.getDeviceCategoryOptions(node, volts);
  const category = value(node, 'category');
  const offered = entries.some((e) => e.kind === 'option' && e.value === category);
  const copiedName = typeof category === 'string' && category !== '' && category === value(node, 'name');
  const shown: { id: string; category: unknown } = {
    id: node.id,
    category: copiedName && !offered ? '' : category,
  };
  return selectField(shown, 'category', '设备类别', entries, false);
}

/** The Kq input: the node's Kq, or the recommendation while it has none (or 0). */
function kqField(node: Node, recommended: number): string {
  const raw = value(node, 'kq');
  const stored = numericValue(raw);
  const rangeHint = rangeHintMarkup('kq', raw);
  const shown = stored === null || stored === 0 ? recommended : stored;
  return (
    `<div class="form-group"><label class="form-label">启动电流倍数 Kq</label>` +
    `<input type="text" inputmode="decimal" id="${KQ_INPUT_ID}" class="form-input${rangeHint ? ' is-out-of-range' : ''}" ` +
    `value="${escapeHtml(shown)}" placeholder="${escapeHtml(kqPlaceholder(recommended))}" ` +
    `data-pp="${CONTROL.NUMBER}" data-node-id="${escapeHtml(node.id)}" data-field="kq">${rangeHint}` +
    `<div class="field-hint" id="${KQ_HINT_ID}">${escapeHtml(kqHintText(recommended))}</div></div>`
  );
}

const deviceEditor: Editor = (node) => {
  takeCategoryFromName(node);
  const volts = matchTransformerVoltage(node, 'voltage');
  const record = node as unknown as Record<string, unknown>;
  const recommended = recommendedKqOf(record);
  const fields = [
    textField(node, 'name', '设备名称'),
    textField(node, 'deviceModel', '设备型号'),
    categoryField(node, volts),
    grid(numberField(node, 'power', '额定功率 (kW)', 0), voltageGroup(node, 'voltage', volts)),
    grid(
      numberField(node, 'cos', '额定功率因数 cosφe', 0.85),
      numberField(node, 'efficiency', '额定效率 ηe', 0.96),
    ),
    grid(kqField(node, recommended), numberField(node, 'cosQ', '启动功率因数 cosφq', 0.45)),
  ];
  const grade = renderSection(
    '🏷️ 负荷等级',
    checkField(node, 'isPrimaryLoad', PRIMARY_LOAD_LABEL, PRIMARY_LOAD_ID) +
      hint('勾选后，供电报告8.4.3节将统计本设备为一级负荷，并核对双电源末端互投配置。'),
  );
  // The field edits patch these three rows in place, found by the heading and in this order.
  const [ie, iq, starter] = loadResultTexts(record);
  const results = renderSection(
    RESULT_TITLE,
    resultBox([
      resultItem('额定电流 Ie', ie),
      resultItem('启动电流 Iq', iq),
      resultItem('推荐启动器', starter),
      loadStarterNoteMarkup(record),
    ]),
  );
  return frame(node, fields, [
    grade,
    results,
    renderShortCircuitSection(node),
    node.type === 'device' ? renderVoltageDropSection(node) : '',
  ]);
};

/** The editors of the motor-branch switches and of the load, by stored type. */
export const LOAD_EDITORS: Readonly<Record<string, Editor>> = Object.freeze({
  starter: starterEditor,
  softStarter: softStarterEditor,
  inverter: inverterEditor,
  device: deviceEditor,
});
