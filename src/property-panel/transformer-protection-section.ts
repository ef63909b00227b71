// The section "🛡️ 高低压整定" of the transformer editor: the switch box's four lockable settings
// with their recommendations, the folded details with both sides' sensitivity, and the button
// that offers the four recommendations in the shared confirmation. No cascade, no save.
import { Dialog } from '../app/dialog';
import type { Node, TransformerNode } from '../model/node';
import { Tree } from '../model/tree';
import { escapeHtml, fixed } from './markup';
import type { PanelHost } from './panel-host';
import { renderSection } from './panel-frame';
import { confirmAndApplyProtectionSettings } from './protection-actions';
import { storedSetting } from './protection-parts';
import { columns, detailsBlock, hint, line, row } from './section-markup';
import { settingField } from './setting-field';
import {
  calcTransformerProtection,
  isComputableCurrent,
  TRANSFORMER_SENSITIVITY,
  type TransformerProtection,
} from './transformer-protection';

export const TX_PROTECTION_HEADING = '🛡️ 高低压整定';
export const TX_PROTECTION_HINT =
  '根据变压器下总负荷自动计算移变开关箱高/低压侧保护定值（与报告 7.1 一致）；可手动修改，也可点"自动计算"一键填入建议值。';
export const TX_NO_DEVICE_HINT = '⚠️ 变压器下挂无设备，无法自动计算整定值。请先添加设备。';
export const TX_NO_DEVICE_ALERT = '变压器下挂无设备，无法自动计算整定值';
export const TX_DIALOG_TITLE = '移变开关箱自动推荐值';
export const NO_SOURCE_TEXT = '需先在系统参数配置短路容量';
export const SENSITIVITY_PASS_TEXT = '满足 ≥1.5';
export const SENSITIVITY_FAIL_TEXT = '不满足 <1.5';
/** The panel's command of the section's "🔄 自动计算". */
export const TX_AUTO_CALC_COMMAND = 'tx-auto-calc';

/** A recommendation as the hints print it; "—" for a figure that is not finite. */
const amps = (v: number): string => (Number.isFinite(v) ? String(v) : '—');
const amps2 = (v: number): string => `${fixed(v, 2)} A`;

/** The verdict of one side: the K label's figure, the verdict text and its style. */
function verdict(id2: number, setting: number): { k: string; text: string; cls: string } {
  if (!isComputableCurrent(id2)) return { k: '—', text: NO_SOURCE_TEXT, cls: 'result-fail' };
  const k = setting > 0 ? id2 / setting : 0;
  const pass = k >= TRANSFORMER_SENSITIVITY;
  return {
    k: k > 0 ? fixed(k, 2) : '—',
    text: pass ? SENSITIVITY_PASS_TEXT : SENSITIVITY_FAIL_TEXT,
    cls: pass ? 'result-pass' : 'result-fail',
  };
}

/**
 * One side's fault current and sensitivity rows. The figure K divides by the recommendation; a
 * stored setting that differs gets its own K, so a setting that fails is never shown as sound.
 */
function sideRows(id2: number, recommended: number, stored: number | null): string[] {
  const own = verdict(id2, recommended);
  const rows = [
    row('最小两相短路电流', `${isComputableCurrent(id2) ? id2.toFixed(0) : '—'} A`),
    row(`灵敏系数 K=${own.k}`, own.text, own.cls),
  ];
  if (stored !== null && stored > 0 && stored !== recommended) {
    const current = verdict(id2, stored);
    rows.push(row(`当前整定 K=${current.k}`, current.text, current.cls));
  }
  return rows;
}

function detailRows(node: TransformerNode, rec: TransformerProtection): string[] {
  return [
    row('下挂设备数', `${rec.deviceCount} 台`),
    row('总功率 ΣP', `${fixed(rec.totalPower, 2)} kW`),
    row('最大设备 Pmax', `${fixed(rec.maxPower, 2)} kW`),
    row('需用系数 Kx', fixed(rec.kx, 2)),
    row('总负荷电流 ΣIe', amps2(rec.totalCurrent)),
    row(
      '最大电机 Ie / 启动 Iq',
      `${fixed(rec.maxMotorCurrent, 2)} / ${fixed(rec.maxMotorStartCurrent, 2)} A`,
    ),
    row('其余设备电流', amps2(rec.otherCurrent)),
    row('— 高压侧 —', ''),
    row('一次侧额定电流 I1N', amps2(rec.i1n)),
    row('速断(8×I1N 躲涌流)', `${fixed(rec.hvShortByInrush, 0)} A`),
    ...sideRows(rec.hvId2Min, rec.hvShort, storedSetting(node, 'hvShortCircuitSetting')),
    row('— 低压侧 —', ''),
    ...sideRows(rec.lvId2Min, rec.lvShort, storedSetting(node, 'lvShortCircuitSetting')),
  ];
}

function autoCalcButton(node: Node): string {
  return (
    `<div class="auto-calc-row"><button type="button" class="btn-auto-calc" ` +
    `data-pp-cmd="${TX_AUTO_CALC_COMMAND}" data-node-id="${escapeHtml(node.id)}">🔄 自动计算</button></div>`
  );
}

/** The section's markup, its recommendations computed afresh. */
export function renderTransformerProtectionSection(node: TransformerNode): string {
  const head = hint(TX_PROTECTION_HINT);
  const rec = calcTransformerProtection(node);
  if (!rec.hasDevices) {
    return renderSection(TX_PROTECTION_HEADING, head + line(TX_NO_DEVICE_HINT, 'result-warning-line'));
  }
  const hv = columns(
    settingField(node, 'hvOverloadSetting', '过载整定值 (A)') +
      hint(`建议值: ${amps(rec.hvOverload)} A（I1N 一次侧额定电流）`),
    settingField(node, 'hvShortCircuitSetting', '速断整定值 (A)') +
      hint(`建议值: ${amps(rec.hvShort)} A（min(8×I1N 躲涌流, 灵敏系数法)）`),
  );
  const lv = columns(
    settingField(node, 'lvOverloadSetting', '过载整定值 (A)') +
      hint(`建议值: ${amps(rec.lvOverload)} A（Imax + Kx×ΣIe_其余；并满足≥下级最大过载×1.1）`),
    settingField(node, 'lvShortCircuitSetting', '速断整定值 (A)') +
      hint(`建议值: ${amps(rec.lvShort)} A（Iqmax + Kx×ΣIe_其余；并满足≥下级最大速断×1.2）`),
  );
  return renderSection(
    TX_PROTECTION_HEADING,
    head +
      line('▸ 高压侧（一次侧）整定', 'setting-group-line') +
      hv +
      line('▸ 低压侧（二次侧）整定', 'setting-group-line') +
      lv +
      autoCalcButton(node) +
      detailsBlock(detailRows(node, rec)),
  );
}

/**
 * "🔄 自动计算": the four recommendations in the shared confirmation, whose yes writes the
 * unlocked ones above 0 and shows the editor again. Resolves once the user has answered.
 */
export function autoCalcTransformerProtection(host: PanelHost, nodeId: string): Promise<void> {
  const node = Tree.findNode(nodeId)?.node;
  if (node?.type !== 'transformer') return Promise.resolve();
  const rec = calcTransformerProtection(node);
  if (!rec.hasDevices) {
    Dialog.alert(TX_NO_DEVICE_ALERT, { type: 'warning' });
    return Promise.resolve();
  }
  return confirmAndApplyProtectionSettings(
    host,
    nodeId,
    {
      hvOverloadSetting: rec.hvOverload,
      hvShortCircuitSetting: rec.hvShort,
      lvOverloadSetting: rec.lvOverload,
      lvShortCircuitSetting: rec.lvShort,
    },
    { title: TX_DIALOG_TITLE },
  );
}
