// The combined-switch editor: the switch's ratings and branch count, every child settled on a
// branch, the summary of the branches with their table, one protection card per branch, and the
// button that adds a sub-feeder on a chosen branch.
import { calcMinTwoPhaseSCUnder } from '../calculations/short-circuit';
import { textOf } from '../common/markup-escape';
import { assignBranches, type BranchInfo } from '../editing/branch-assignment';
import type { Node } from '../model/node';
import { PageServices } from '../app/page-services';
import { renderCombinedSwitchBranchSection } from './branch-protection-section';
import { numberField, selectField, textField } from './field-controls';
import { escapeHtml, fixed } from './markup';
import { getCombinedSwitchModelOptions, getVoltageOptions } from './model-options';
import { LV_VOLTAGES, matchedVoltageGroup, VOLTAGE_LABEL } from './lv-voltage-group';
import { renderNodeFrame, renderSection } from './panel-frame';
import { feedingTransformerVolts } from './transformer-voltage';

/** `data-pp-cmd` of "➕ 添加分馈电到支路". */
export const ADD_ON_BRANCH_COMMAND = 'branch-add';
export const SUMMARY_HEADING = '📊 汇总信息';
export const BRANCHES_HEADING = '🛡️ 各路保护整定';

const value = (node: Node, field: string): unknown => (node as unknown as Record<string, unknown>)[field];

/** The voltage: the transformer's in green, read-only; without one, the plain list of LV voltages. */
function voltageField(node: Node, volts: number): string {
  if (volts > 0) return matchedVoltageGroup(volts);
  return selectField(
    node,
    'ratedVoltage',
    VOLTAGE_LABEL,
    getVoltageOptions(LV_VOLTAGES, value(node, 'ratedVoltage')),
    false,
  );
}

function status(info: BranchInfo): string {
  if (info.devices.length === 0) return '— 空路';
  return info.overloadSetting === null ? '⚠️ 待整定' : '✅ 已整定';
}

const settingText = (v: number | null): string => (v === null ? '-' : String(v));

function summary(node: Node, branches: readonly BranchInfo[], count: number, totalIe: number): string {
  const model = textOf(value(node, 'model'));
  const used = branches.filter((b) => b.childNodes.length > 0).length;
  const items = [
    `型号：${model === '' ? '-' : model}`,
    `总支路数：${count}`,
    `已用支路：${used} / ${count}`,
    `总电流 ΣIe：${fixed(totalIe, 1)} A`,
  ]
    .map((t) => `<div class="cs-summary-item">${escapeHtml(t)}</div>`)
    .join('');
  const head = ['支路', '设备数', '过载整定(A)', '速断整定(A)', '状态'].map((h) => `<th>${h}</th>`).join('');
  const rows = branches
    .map((b) =>
      [
        `第${b.branch}路`,
        String(b.devices.length),
        settingText(b.overloadSetting),
        settingText(b.shortCircuitSetting),
        status(b),
      ]
        .map((cell) => `<td>${escapeHtml(cell)}</td>`)
        .join(''),
    )
    .map((cells) => `<tr>${cells}</tr>`)
    .join('');
  return renderSection(
    SUMMARY_HEADING,
    `<div class="cs-summary">${items}</div>` +
      `<table class="cs-branch-table"><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table>`,
  );
}

/**
 * Id²min of the whole switch, the same for every card: asked of the engine once per render, and
 * only when some card with devices holds an instantaneous setting to check.
 */
function switchId2min(node: Node, branches: readonly BranchInfo[]): number | undefined {
  const needed = branches.some(
    (b) => b.devices.length > 0 && b.shortCircuitSetting !== null && b.shortCircuitSetting > 0,
  );
  return needed ? calcMinTwoPhaseSCUnder(node.id).id2min : undefined;
}

/** The whole editor's markup. The voltage and the children's branches are written first, in place. */
export function renderCombinedSwitchEditor(node: Node): string {
  const volts = Math.max(0, feedingTransformerVolts(node.id));
  if (volts > 0) (node as unknown as Record<string, unknown>).ratedVoltage = volts;
  const { count, branches, totalIe } = assignBranches(node);

  const fields =
    textField(node, 'name', '名称') +
    selectField(node, 'model', '型号', getCombinedSwitchModelOptions(value(node, 'model'), volts), true) +
    `<div class="form-grid-3">${numberField(node, 'ratedCurrent', '额定电流 (A)', 200)}` +
    `${voltageField(node, volts)}${numberField(node, 'breakingCapacity', '分断能力 (kA)', 10)}</div>` +
    numberField(node, 'branchCount', '支路数', 4);

  const id2min = switchId2min(node, branches);
  const cards = branches.map((b) => renderCombinedSwitchBranchSection(node, b.branch, b, id2min)).join('');
  const canAdd = typeof PageServices.app?.addChildNodeUnderCombinedSwitch === 'function';
  const addButton =
    `<div class="cs-add-row"><button type="button" class="btn-secondary cs-add-branch" ` +
    `data-pp-cmd="${ADD_ON_BRANCH_COMMAND}" data-node-id="${escapeHtml(node.id)}"` +
    `${canAdd ? '' : ' disabled title="尚未提供"'}>➕ 添加分馈电到支路</button></div>`;

  return renderNodeFrame(node, {
    body: fields,
    sections: summary(node, branches, count, totalIe) + renderSection(BRANCHES_HEADING, cards) + addButton,
  });
}
