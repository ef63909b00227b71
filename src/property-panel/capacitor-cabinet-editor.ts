// The capacitor cabinet's editor: its ratings, the rated current and installed capacity, and the
// compensation recommended from the load of its bus, with the calculation written out in six steps
// and its effect; the apply button turns the recommendation into groups and saves at once.
import { PageServices } from '../app/page-services';
import {
  cabinetLoadDevices,
  cabinetTargetCosPhi,
  cabinetVoltage,
  calcCabinetRecommendation,
  type CabinetRecommendation,
} from '../calculations/capacitor-recommendation';
import { calcCapacitorCurrent } from '../calculations/compensation';
import { usableNumber } from '../calculations/field-ranges';
import { commitChange } from '../editing/commit';
import { applyRecommendedQc as applyQcCommand } from '../editing/capacitor-recommendation';
import type { Node } from '../model/node';
import { WorkingProject } from '../model/working-project';
import { numberField, selectField, textField } from './field-controls';
import { escapeHtml, fixed, numericValue } from './markup';
import { getCapacitorCabinetModelOptions } from './model-options';
import type { PanelHost } from './panel-host';
import { renderNodeFrame, renderSection, resultBox, resultItem } from './panel-frame';
import { row } from './section-markup';

/** The panel's command of "📌 应用推荐值". */
export const APPLY_QC_COMMAND = 'apply-qc';

export const PARAMS_HEADING = '📊 电容器参数计算';
export const RECOMMEND_HEADING = '💡 推荐补偿容量';
export const STEPS_HEADING = '📐 详细计算过程';
export const SUMMARY_HEADING = '📈 补偿效果汇总';

// What a field shows while it is unset, and what the figures then take.
const SHOWN_CAPACITY_KVAR = 300;
/**
 * These two are independent of the 300 kvar above: a cabinet with nothing entered shows a rated
 * 300 kvar but an installed 8 × 40 = 320.
 */
const SHOWN_GROUPS = 8;
const SHOWN_GROUP_KVAR = 40;
/**
 * Only the input uses this default; no figure in this editor is worked out from the reactance.
 */
const SHOWN_REACTANCE_PERCENT = 6;

/** Result colours: before compensation gold, after it green, the capacity bold red. */
const BEFORE = 'cap-before';
const AFTER = 'cap-after';
const CAPACITY = 'cap-qc';

/**
 * Reads a field by name without narrowing the node's type. The result may be undefined, null or of
 * the wrong type, so callers pass it through a check before calculating with it.
 */
const value = (node: Node, field: string): unknown => (node as unknown as Record<string, unknown>)[field];

/** A plain number without float noise (7 × 30 is "210", 3 × 0.1 is "0.3"). */
function plain(n: number): string {
  return Number.isFinite(n) ? String(Math.round(n * 1e6) / 1e6) : '—';
}

/**
 * Builds the inputs in the order they appear. For a target of 0 the field is given a bare object
 * with just the id: it finds no target there and shows 0.95, while the id still ties the input to
 * this cabinet and the stored 0 is not touched.
 */
function fields(node: Node): string[] {
  // The voltage is settled first because it selects the models on offer: a stored 0 or an unset
  // voltage lists the 10 kV cabinets.
  const kv = cabinetVoltage(value(node, 'ratedVoltage'));
  // A target of 0 means "not given": the field shows the 0.95 the figures use.
  const targetShown = numericValue(value(node, 'targetCosPhi')) === 0 ? { id: node.id } : node;
  return [
    textField(node, 'name', '名称'),
    selectField(node, 'model', '型号', getCapacitorCabinetModelOptions(value(node, 'model'), kv), true),
    numberField(node, 'ratedVoltage', '额定电压 (kV)', 10),
    numberField(node, 'ratedCapacity', '额定补偿容量 (kvar)', SHOWN_CAPACITY_KVAR),
    numberField(targetShown, 'targetCosPhi', '目标功率因数', 0.95),
    `<div class="form-grid-2">${numberField(node, 'capacitorCount', '电容器组数', SHOWN_GROUPS)}` +
      `${numberField(node, 'singleCapacity', '单组容量 (kvar)', SHOWN_GROUP_KVAR)}</div>`,
    numberField(node, 'reactanceRatio', '串联电抗率 (%)', SHOWN_REACTANCE_PERCENT),
  ];
}

/**
 * Works out the two figures that need no load, which is why this section remains when there is
 * nothing to compensate. The current is taken from the rated capacity and the installed capacity
 * from the groups, so editing one does not move the other.
 */
function paramsSection(node: Node, kv: number): string {
  // A stored 0 counts as unusable here and gives way to 300 kvar, which at 10 kV is 17.32 A.
  const rated = usableNumber('ratedCapacity', value(node, 'ratedCapacity')) ?? SHOWN_CAPACITY_KVAR;
  const count = usableNumber('capacitorCount', value(node, 'capacitorCount')) ?? SHOWN_GROUPS;
  const single = usableNumber('singleCapacity', value(node, 'singleCapacity')) ?? SHOWN_GROUP_KVAR;
  return renderSection(
    PARAMS_HEADING,
    resultBox([
      row('电容器额定电流', `${fixed(calcCapacitorCurrent(rated, kv), 2)} A`),
      row('实际补偿容量', `${plain(count * single)} kvar`),
    ]),
  );
}

function recommendSection(node: Node, r: CabinetRecommendation): string {
  // The fallback is 0 and not the 300 the field shows, so a capacity nobody entered cannot pass
  // the check below.
  const set = usableNumber('ratedCapacity', value(node, 'ratedCapacity')) ?? 0;
  // Equality is enough: 202 kvar set against a Qc of 202 passes.
  const verdict =
    set >= r.qc
      ? row('容量校验', '✅ 满足', 'cap-ok')
      : row('容量校验', `❌ 容量不足（建议设置为 ${r.qc} kvar 以上）`, 'cap-short');
  // Qc travels in the button's data attributes, so the figure applied is the one the user saw on
  // it.
  const button =
    `<button type="button" class="btn-apply-qc" data-pp-cmd="${APPLY_QC_COMMAND}" ` +
    `data-node-id="${escapeHtml(node.id)}" data-qc="${r.qc}">📌 应用推荐值（${r.qc} kvar）</button>`;
  return (
    `<div class="panel-section cap-recommend"><h4 class="panel-section-title">${RECOMMEND_HEADING}</h4>` +
    resultBox([
      row('建议补偿容量 Qc', `${r.qc} kvar`, CAPACITY),
      row('当前设定容量', `${plain(set)} kvar`),
      verdict,
    ]) +
    button +
    `</div>`
  );
}

/** One written line: the text before the result, the result set off in its colour, the unit after. */
function stepLine(before: string, result: string, after: string, resultClass = ''): string {
  // The texts are escaped here but the class name is not, so callers pass one of the colour
  // constants. Without a class the result stays plain text with no span.
  const shown = resultClass
    ? `<span class="${resultClass}">${escapeHtml(result)}</span>`
    : escapeHtml(result);
  return `<div class="cap-step-line">${escapeHtml(before)}${shown}${escapeHtml(after)}</div>`;
}

/**
 * The title is escaped but the lines are joined as they are, so they must already be markup made
 * by stepLine.
 */
function step(title: string, lines: readonly string[]): string {
  return `<div class="cap-step"><div class="cap-step-title">${escapeHtml(title)}</div>${lines.join('')}</div>`;
}

/**
 * The value after compensation comes first. With 252.5 and 369.2 kVA this is (1 − 0.684) × 100 =
 * 31.6; swapping the two would give a negative drop.
 */
const percentDrop = (after: number, before: number): string => fixed((1 - after / before) * 100, 1);

/**
 * Writes out figures already held in r and calculates only the differences and percentages. Each
 * quantity is formatted once and the string reused, so a result such as P reads the same when it
 * becomes an operand in a later step.
 */
function stepsSection(r: CabinetRecommendation, kv: number): string {
  const sumPe = fixed(r.totalPower, 1);
  const kx = fixed(r.kx, 3);
  const p = fixed(r.p, 1);
  const cos1 = fixed(r.cosPhi1, 3);
  const cos2 = fixed(r.cosPhi2, 3);
  const tan1 = fixed(r.tanPhi1, 4);
  const tan2 = fixed(r.tanPhi2, 4);
  const q1 = fixed(r.q1, 1);
  const q2 = fixed(r.q2, 1);
  const s1 = fixed(r.s1, 1);
  const s2 = fixed(r.s2, 1);
  // The voltage must be the one r was calculated with, or the currents in step 6 would not follow
  // from the division written beside them.
  const u = plain(kv);
  // The reductions in steps 5 and 6 are taken from the unrounded values and rounded last, so they
  // may differ in the final digit from a subtraction of the figures shown.
  const steps = [
    step('Step 1 — 负荷统计', [
      stepLine('• 总有功功率 ΣPe = ', sumPe, ' kW'),
      stepLine('• 需用系数 Kx = ', kx, '（由最大单台功率/总功率查表得）'),
      stepLine(`• 计算有功 P = Kx × ΣPe = ${kx} × ${sumPe} = `, p, ' kW', BEFORE),
    ]),
    step('Step 2 — 补偿前无功', [
      stepLine('• 补偿前功率因数 cosφ₁ = ', cos1, ''),
      stepLine(`• tanφ₁ = tan(arccos(${cos1})) = `, tan1, ''),
      stepLine(`• 补偿前无功 Q₁ = P × tanφ₁ = ${p} × ${tan1} = `, q1, ' kvar', BEFORE),
    ]),
    step('Step 3 — 补偿后无功', [
      stepLine('• 目标功率因数 cosφ₂ = ', cos2, ''),
      stepLine(`• tanφ₂ = tan(arccos(${cos2})) = `, tan2, ''),
      stepLine(`• 补偿后无功 Q₂ = P × tanφ₂ = ${p} × ${tan2} = `, q2, ' kvar', AFTER),
    ]),
    step('Step 4 — 需要补偿容量', [
      stepLine(`• Qc = Q₁ − Q₂ = ${q1} − ${q2} = `, String(r.qc), ' kvar', CAPACITY),
    ]),
    step('Step 5 — 补偿后视在功率', [
      stepLine(`• 补偿前视在 S₁ = P / cosφ₁ = ${p} / ${cos1} = `, s1, ' kVA', BEFORE),
      stepLine(`• 补偿后视在 S₂ = P / cosφ₂ = ${p} / ${cos2} = `, s2, ' kVA', AFTER),
      stepLine('• 视在功率降低 ΔS = ', fixed(r.s1 - r.s2, 1), ` kVA（降低 ${percentDrop(r.s2, r.s1)}%）`),
    ]),
    step('Step 6 — 补偿后线路电流', [
      stepLine(`• 补偿前电流 I₁ = S₁ / (√3 × Ue) = ${s1} / (1.732 × ${u}) = `, fixed(r.i1, 2), ' A', BEFORE),
      stepLine(`• 补偿后电流 I₂ = S₂ / (√3 × Ue) = ${s2} / (1.732 × ${u}) = `, fixed(r.i2, 2), ' A', AFTER),
      stepLine('• 电流降低 ΔI = ', fixed(r.i1 - r.i2, 2), ` A（降低 ${percentDrop(r.i2, r.i1)}%）`),
    ]),
  ];
  return renderSection(STEPS_HEADING, `<div class="cap-steps">${steps.join('')}</div>`);
}

/**
 * Repeats the before and after figures with the same number of decimals as the steps, so both
 * sections show identical values. Only the figures after compensation are coloured.
 */
function summarySection(r: CabinetRecommendation): string {
  return renderSection(
    SUMMARY_HEADING,
    resultBox([
      resultItem(escapeHtml('补偿前功率因数'), fixed(r.cosPhi1, 3)),
      resultItem(escapeHtml('补偿后功率因数'), fixed(r.cosPhi2, 3), AFTER),
      resultItem(escapeHtml('补偿前视在功率'), `${fixed(r.s1, 1)} kVA`),
      resultItem(escapeHtml('补偿后视在功率'), `${fixed(r.s2, 1)} kVA`, AFTER),
      resultItem(escapeHtml('补偿前线路电流'), `${fixed(r.i1, 2)} A`),
      resultItem(escapeHtml('补偿后线路电流'), `${fixed(r.i2, 2)} A`, AFTER),
    ]),
  );
}

/** The recommendation for the cabinet as it stands; null without a load to compensate. */
export function cabinetRecommendation(node: Node): CabinetRecommendation | null {
  // A null list means there is no load to work from, and it ends the matter here. Otherwise target
  // and voltage are normalised first, so a stored target of 0 is calculated as 0.95.
  const devices = cabinetLoadDevices(node.id);
  if (!devices) return null;
  return calcCabinetRecommendation(
    devices,
    cabinetTargetCosPhi(value(node, 'targetCosPhi')),
    cabinetVoltage(value(node, 'ratedVoltage')),
  );
}

/** The whole editor of a capacitor cabinet. */
export function renderCapacitorCabinetPanel(node: Node): string {
  // One voltage serves the parameters and the written steps, and cabinetRecommendation derives its
  // own from the same field in the same way, so the three agree.
  const kv = cabinetVoltage(value(node, 'ratedVoltage'));
  const r = cabinetRecommendation(node);
  // The three sections that depend on a recommendation appear or vanish together. Without one the
  // apply button is missing too, since it is part of the first of them.
  const sections =
    paramsSection(node, kv) + (r ? recommendSection(node, r) + stepsSection(r, kv) + summarySection(r) : '');
  return renderNodeFrame(node, { body: fields(node).join(''), sections });
}

/**
 * "📌 应用推荐值": the groups for Qc go into the cabinet, the editor is shown again, the change is
 * saved at once and a notice says what was applied.
 */
export function applyRecommendedQc(host: PanelHost, nodeId: string, qc: number): void {
  const project = WorkingProject.current;
  if (!project) return;
  // The command checks the id and Qc and writes the groups. For an unknown id, a node that is no
  // cabinet or a Qc of NaN the status is not done, and nothing is redrawn, saved or announced.
  const outcome = applyQcCommand({ project }, nodeId, qc);
  if (outcome.status !== 'done') return;
  // Shown after the write, so the inputs and the verdict are rendered from the new groups, for
  // example 7 × 30 = 210 in place of the former capacity.
  host.showNode(nodeId);
  commitChange({ redraw: false });
  // The notice quotes the groups really applied, whose total usually differs from the Qc asked
  // for. If no app is registered the notice is skipped, but the change has already been committed.
  const { total, count, size } = outcome.groups;
  PageServices.app?.showToast(`已应用推荐容量：${total} kvar（${count}组×${size}kvar）`, 'info');
}
