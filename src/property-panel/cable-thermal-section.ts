// The box "🔥 热稳定校验" of the cable editors: the far-end fault current, the clearing time t and
// coefficient C the user may edit (t with a recommendation from the protecting switch), and the
// verdict of the section against Smin = Id·√t / C.
import { checkCableThermal, type TxLowVoltageSupply } from '../calculations/cable-thermal';
import { textOf } from '../common/markup-escape';
import { recommendCableThermalTime } from '../editing/cable-thermal-time';
import type { Node } from '../model/node';
import { WorkingProject } from '../model/working-project';
import { createReportRun } from '../report/report-run';
import { CONTROL } from './field-controls';
import { escapeHtml } from './markup';
import type { PanelHost } from './panel-host';
import { renderSection, resultItem } from './panel-frame';
import { box, line, row } from './section-markup';

export const THERMAL_HEADING = '🔥 热稳定校验';
export const THERMAL_NO_CURRENT = '⚠️ 无法计算热稳定校验（缺少短路电流数据）';
/** The panel's command of "📌 自动推荐". */
export const THERMAL_TIME_COMMAND = 'thermal-time';

/** The LV terminals' supply as the calculation book reckons it, for the working project. */
function bookSupply(): TxLowVoltageSupply {
  const project = WorkingProject.current;
  if (!project) return () => null;
  const run = createReportRun(project);
  return (transformer) => run.calcTxLowVoltageImpedance(transformer);
}

function numberInput(node: Node, field: string, shown: number): string {
  return (
    `<input type="text" inputmode="decimal" id="prop-${field}" class="form-input thermal-input" ` +
    `value="${escapeHtml(shown)}" data-pp="${CONTROL.NUMBER}" data-node-id="${escapeHtml(node.id)}" ` +
    `data-field="${field}">`
  );
}

function inputRow(label: string, control: string): string {
  return (
    `<div class="result-item thermal-input-row"><span class="result-label">${escapeHtml(label)}</span>` +
    `<span class="result-value">${control}</span></div>`
  );
}

/** The box's markup for a cable; the failure line without a fault current to check against. */
export function renderCableThermalCheckSection(node: Node): string {
  const check =
    node.type === 'hvCable' || node.type === 'lvCable' ? checkCableThermal(node, bookSupply()) : null;
  if (!check) return renderSection(THERMAL_HEADING, line(THERMAL_NO_CURRENT, 'result-muted'));
  const section = textOf((node as { section?: unknown }).section);
  const smin = check.minSection.toFixed(1);
  const recommend =
    `<span class="thermal-recommend" role="button" tabindex="0" data-pp-cmd="${THERMAL_TIME_COMMAND}" ` +
    `data-node-id="${escapeHtml(node.id)}">📌 自动推荐</span>`;
  const verdict = check.passes
    ? resultItem(escapeHtml('校验结果 S ≥ Smin'), `${section} ≥ ${smin} ✅ 通过`, 'result-pass')
    : resultItem(
        escapeHtml('校验结果 S ≥ Smin'),
        `${section} ≥ ${smin} ❌ 不满足！需加大截面`,
        'result-fail',
      );
  return renderSection(
    THERMAL_HEADING,
    box([
      row('Id³ 电缆末端最大三相短路电流', `${check.id3.toFixed(0)} A`),
      inputRow('保护动作时间 t (s)', numberInput(node, 'thermalTime', check.time) + recommend),
      inputRow('热稳定系数 C（铜143/铝95）', numberInput(node, 'thermalCoeff', check.coeff)),
      row('最小允许截面 Smin', `${smin} mm²`),
      row('实际截面 S', `${section} mm²`),
      verdict,
    ]),
  );
}

/** "📌 自动推荐": the clearing time of the protecting switch, written in place; the editor is shown again. */
export function autoRecommendThermalTime(host: PanelHost, nodeId: string): void {
  const project = WorkingProject.current;
  if (!project) return;
  if (recommendCableThermalTime({ project }, nodeId).status === 'done') host.render(nodeId);
}
