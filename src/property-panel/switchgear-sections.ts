// Sections of the HV switchgear editors: the transformer ratios, the three relay stages (each
// row opens the stage dialog), a bus section's counts and the one-click calculation button.
import type { Node } from '../model/node';
import { Tree } from '../model/tree';
import { selectField, textField } from './field-controls';
import { getSwitchModelOptions } from './model-options';
import { escapeHtml, numericValue } from './markup';
import { renderSection } from './panel-frame';
import { hint, row } from './section-markup';

/** The panel's command of a stage row; `data-stage` is 1, 2 or 3. */
export const STAGE_COMMAND = 'stage';

export const STAGE_ROWS = [
  { stage: 1, badge: '一段', label: '速断保护', field: 'protection1' },
  { stage: 2, badge: '二段', label: '限时电流速断', field: 'protection2' },
  { stage: 3, badge: '三段', label: '长延时过载', field: 'protection3' },
] as const;

export const STAGE_NOT_SET = '点击设置';

export interface RatioBlockOptions {
  /** The PT input, recorded only (the coupler has none). */
  pt: boolean;
  /** The CT format hint under the input (the coupler omits it). */
  ctHint: boolean;
}

/** The switch-model list of a cabinet, with custom entry; choosing a model fills its ratings. */
export function switchModelField(node: Node, label: string): string {
  const current = (node as unknown as Record<string, unknown>).switchModel;
  return selectField(node, 'switchModel', label, getSwitchModelOptions(node, current), true);
}

/** "📐 互感器变比": the CT ratio the stage dialog divides by, and the PT ratio for the record. */
export function renderRatioBlock(node: Node, options: RatioBlockOptions): string {
  const parts = [textField(node, 'ctRatio', 'CT变比', '如 630/5')];
  if (options.ctHint) parts.push(hint('格式：一次侧/二次侧，如 630/5'));
  if (options.pt) {
    parts.push(
      textField(node, 'ptRatio', 'PT变比', '如 10000/100（不参与计算）'),
      hint('仅记录，不参与计算'),
    );
  }
  return renderSection('📐 互感器变比', parts.join(''));
}

/** A stage's stored secondary current, "0.00 A" for 0; null while the stage is not set. */
export function stageValueText(node: Node, field: string): string | null {
  const value = numericValue((node as unknown as Record<string, unknown>)[field]);
  return value === null ? null : `${value.toFixed(2)} A`;
}

/** "🛡️ 三段保护整定": one clickable row per stage. */
export function renderStageBlock(node: Node): string {
  const rows = STAGE_ROWS.map(({ stage, badge, label, field }) => {
    const text = stageValueText(node, field);
    const value =
      text === null
        ? `<span class="stage-value stage-unset">${STAGE_NOT_SET}</span>`
        : `<span class="stage-value">${escapeHtml(text)}</span>`;
    return (
      `<div class="stage-row" role="button" tabindex="0" data-pp-cmd="${STAGE_COMMAND}" ` +
      `data-node-id="${escapeHtml(node.id)}" data-stage="${stage}">` +
      `<span class="stage-badge stage-badge-${stage}">${badge}</span>` +
      `<span class="stage-label">${label}</span>${value}</div>`
    );
  });
  return renderSection(
    '🛡️ 三段保护整定',
    hint('点击栏位 → 输入一次侧电流 → 自动除以CT变比填入') + rows.join(''),
  );
}

const HV_CABINETS: ReadonlySet<string> = new Set(['hvSwitchCabinet', 'hvFlameproofDist']);

/** "统计信息" of a bus section: cabinets on it, transformers and loads anywhere below, their power. */
export function renderBusStatistics(node: Node): string {
  const cabinets = (Array.isArray(node.children) ? node.children : []).filter(
    (c) => !!c && HV_CABINETS.has(c.type),
  );
  const transformers = Tree.findNodeByType('transformer', node);
  const load = Tree.getLoadSummary(node);
  return renderSection(
    '统计信息',
    `<div class="result-box">${[
      row('高压开关柜数量', `${cabinets.length} 台`),
      row('变压器数量', `${transformers.length} 台`),
      row('负荷设备数量', `${load.devices.length} 台`),
      row('总功率', `${load.totalPower.toFixed(2)} kW`),
    ].join('')}</div>`,
  );
}

/**
 * "🔄 一键计算": a control of the page's command table, which runs the calculation book; shown
 * disabled until the page offers it.
 */
export function renderCalculateButton(): string {
  return `<div class="panel-button-row"><button type="button" class="btn-calc" data-action="calculate">🔄 一键计算</button></div>`;
}
