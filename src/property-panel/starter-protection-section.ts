// The protection sections of the switches set like a magnetic starter over their motors:
// starters, soft starters and LV switch cabinets.
import type { StarterSettingsResult } from '../calculations/starter-settings';
import { largestStartingMotor } from '../calculations/starter-settings';
import { isSoftStarter } from '../calculations/soft-starter';
import { hasPoweredDevice, starterRecommendation, switchLoadDevices } from '../editing/protection-cascade';
import { numberOf } from '../editing/field-numbers';
import type { DeviceNode, Node } from '../model/node';
import { textOf } from '../common/markup-escape';
import { escapeHtml, fixed } from './markup';
import { renderSection } from './panel-frame';
import {
  autoCalcButton,
  MINE_RULES_PASS,
  PROTECTION_HEADING,
  sensitivityBox,
  type AutoCalcKind,
} from './protection-parts';
import { columns, detailsBlock, hint, line, row } from './section-markup';
import { settingField, settingInputId } from './setting-field';

export const STARTER_EMPTY_HINT = '⚠️ 启动器下无设备，无法自动计算整定值';
export const SOFT_STARTER_EMPTY_HINT = '⚠️ 软启动器下无设备，无法自动计算整定值';
export const CABINET_EMPTY_HINT =
  '⚠️ 低压开关柜下无设备，无法自动计算整定值。请先在低压开关柜下添加低压电缆，再挂接设备。';
const KQ_NOTE =
  '说明：Kq为电机起动电流倍数（设备面板可修改），可靠系数1.3用于躲过电机起动电流，防止误动（GB 50055-2011 第2.3.1条）';
const SOFT_NO_INSTANTANEOUS = '⚠️ 软启动器不设速断保护';
const SOFT_NO_INSTANTANEOUS_WHY = '软启动器采用晶闸管调压起动，晶闸管怕短路，速断保护由上级馈电开关负责';

const amps2 = (v: number): string => `${fixed(v, 2)} A`;

function modelText(node: Node): string {
  const model = (node as { model?: unknown }).model;
  return typeof model === 'string' ? model : '';
}

/** Only the heading and why nothing can be set. */
function emptySection(text: string): string {
  return renderSection(PROTECTION_HEADING, hint(text));
}

/** A rounded sum without the float tails of adding decimals (55.1 + 75.2). */
const plainSum = (v: number): string => String(Math.round(v * 1e6) / 1e6);

/** "name（PkW/UV）" for one device, "共 n 台设备，总功率 PkW，ΣIe=IA" for several. */
function deviceSummary(devices: readonly DeviceNode[], ie: number): string {
  const [only] = devices;
  if (devices.length === 1 && only) {
    return `${textOf(only.name)}（${textOf(only.power)}kW/${textOf(only.voltage)}V）`;
  }
  let power = 0;
  for (const d of devices) {
    const p = numberOf(d.power);
    if (Number.isFinite(p)) power += p;
  }
  return `共 ${devices.length} 台设备，总功率 ${plainSum(power)}kW，ΣIe=${fixed(ie, 1)}A`;
}

/** The quick estimate's rule by the device's voltage. */
function estimateRule(voltage: unknown): string {
  const v = numberOf(voltage);
  if (v === 660) return '1.1×Pe';
  if (v === 1140) return '0.67×Pe';
  return '0.20×Pe';
}

function overloadColumn(node: Node, rec: StarterSettingsResult): string {
  const ol = rec.overloadSetting;
  return (
    settingField(node, 'overloadSetting', '过载整定值 (A)') +
    (ol > 0
      ? hint(`建议值: ${ol} A（1.1×Ie，Ie=${fixed(rec.details.ie, 1)}A，GB 50055-2011 第2.3.1条）`)
      : '')
  );
}

function instantaneousColumn(node: Node, rec: StarterSettingsResult): string {
  const sc = rec.shortCircuitSetting;
  const details = rec.details;
  let recommendation = '';
  if (sc > 0 && details.multiDevice) {
    recommendation = hint(
      `建议值: ${sc} A（综合整定：1.3×(最大起动电流+Kx×其余电流)，Kx=${fixed(details.kx ?? 0, 2)}）`,
    );
  } else if (sc > 0) {
    recommendation =
      hint(`建议值: ${sc} A（1.3×Kq×Ie，Kq=${String(details.kq)}）`) +
      line(KQ_NOTE, 'field-hint field-hint-small');
  }
  return settingField(node, 'shortCircuitSetting', '速断整定值 (A)') + recommendation;
}

/** A soft-starter model on a starter: no instantaneous trip; committing the inputs stores 0. */
function noInstantaneousColumn(): string {
  return (
    `<div class="form-group"><label class="form-label">速断整定值 (A)</label>` +
    line(SOFT_NO_INSTANTANEOUS, 'soft-no-instantaneous') +
    hint(SOFT_NO_INSTANTANEOUS_WHY) +
    `<input type="hidden" id="${settingInputId('shortCircuitSetting')}" value="0"></div>`
  );
}

function starterDetails(devices: readonly DeviceNode[], rec: StarterSettingsResult): string {
  const d = rec.details;
  const [only] = devices;
  const estimate = 'ieEstimate' in d ? d.ieEstimate : 0;
  return detailsBlock([
    row('下挂设备', deviceSummary(devices, d.ie)),
    row('电机额定电流 Ie', amps2(d.ie)),
    devices.length === 1 && only && estimate > 0
      ? row(`估算值（${estimateRule(only.voltage)}）`, amps2(estimate))
      : '',
    row('起动电流倍数 Kq', String(d.kq)),
    row('起动电流 Iqe = Kq×Ie', amps2(d.iqe)),
    row('过载整定 = 1.1×Ie', `${rec.overloadSetting} A`),
    row('速断整定 = 1.3×Kq×Ie', `${rec.shortCircuitSetting} A`),
  ]);
}

function autoCalcRow(node: Node, kind: AutoCalcKind): string {
  return `<div class="auto-calc-row">${autoCalcButton(node, kind)}</div>`;
}

/** The section of a magnetic starter (a soft-starter model on it shows the soft-starter note). */
export function renderStarterProtectionSection(node: Node): string {
  const devices = switchLoadDevices(node);
  if (!hasPoweredDevice(devices)) return emptySection(STARTER_EMPTY_HINT);
  const rec = starterRecommendation(node, devices);
  const right = isSoftStarter(modelText(node)) ? noInstantaneousColumn() : instantaneousColumn(node, rec);
  return renderSection(
    PROTECTION_HEADING,
    columns(overloadColumn(node, rec), right) +
      autoCalcRow(node, 'starter') +
      starterDetails(devices, rec) +
      sensitivityBox(node, 1.2, MINE_RULES_PASS),
  );
}

/** The section of an LV switch cabinet: a starter over all its loads, always with an instantaneous trip. */
export function renderLvSwitchCabinetProtectionSection(node: Node): string {
  const devices = switchLoadDevices(node);
  if (!hasPoweredDevice(devices)) return emptySection(CABINET_EMPTY_HINT);
  const rec = starterRecommendation(node, devices);
  return renderSection(
    PROTECTION_HEADING,
    columns(overloadColumn(node, rec), instantaneousColumn(node, rec)) +
      autoCalcRow(node, 'lvSwitchCabinet') +
      starterDetails(devices, rec) +
      sensitivityBox(node, 1.5, MINE_RULES_PASS),
  );
}

/**
 * The section of a soft starter: the overload setting and its maximum starting current M, which
 * the feeder above must ride through. Kq is the multiple that produced M: the Kq (7 when none)
 * of the motor with the largest Kq × Ie.
 */
export function renderSoftStarterProtectionSection(node: Node): string {
  const devices = switchLoadDevices(node);
  if (!hasPoweredDevice(devices)) return emptySection(SOFT_STARTER_EMPTY_HINT);
  const rec = starterRecommendation(node, devices);
  const m = rec.maxStartCurrent || 0;
  const motor = largestStartingMotor(devices);
  const k = motor ? String(motor.kq) : '—';
  const note =
    `<div class="soft-starter-note"><div class="soft-starter-note-title">ℹ️ 软启动器保护特点</div>` +
    `<div>软启动器采用晶闸管调压起动，不设速断保护（晶闸管怕短路）。</div>` +
    `<div>过载保护整定值与电磁启动器相同：1.1×Ie。</div>` +
    `<div>${escapeHtml(`短路保护由上级馈电开关负责，馈电速断需躲过软启动器最大起动电流（Kq=${k}×Ie）。`)}</div></div>`;
  const right =
    `<div class="form-group"><label class="form-label">最大起动电流 (A)</label>` +
    `<div class="max-start-current">${escapeHtml(`${fixed(m, 0)} A`)}</div>` +
    hint(`Kq=${k}×Ie，用于上级馈电速断配合校验`) +
    `</div>`;
  const details = detailsBlock([
    row('下挂设备', deviceSummary(devices, rec.details.ie)),
    row('电机额定电流 Ie', amps2(rec.details.ie)),
    row('软启动器最大起动倍数 Kq', k),
    row('最大起动电流 = Kq×Ie', amps2(m)),
    row('过载整定 = 1.1×Ie', `${rec.overloadSetting} A`),
  ]);
  return renderSection(
    PROTECTION_HEADING,
    note + columns(overloadColumn(node, rec), right) + autoCalcRow(node, 'softStarter') + details,
  );
}
