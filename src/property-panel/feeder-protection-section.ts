// The protection section of main and sub feeders: lockable overload and instantaneous settings
// with the engine's recommendation (graded above the switches below), the calculation details,
// the grading warning and the sensitivity check.
import { feederRecommendation } from '../editing/protection-cascade';
import type { Node } from '../model/node';
import { Tree } from '../model/tree';
import { fixed } from './markup';
import { renderSection } from './panel-frame';
import {
  autoCalcButton,
  FEEDER_SENSITIVITY_PASS,
  sensitivityBox,
  storedSetting,
  PROTECTION_HEADING,
} from './protection-parts';
import { columns, detailsBlock, hint, line, row } from './section-markup';
import { settingField } from './setting-field';

export const NO_DEVICE_HINT = '⚠️ 下挂无设备，无法自动计算';
const OVERLOAD_NOTE =
  '说明：上级过载须≥下级最大过载×1.1（防越级，GB 50054-2011 第6.1.2条）；ΣIe=各设备Ie之和';
const INSTANTANEOUS_NOTE =
  '说明：速断须躲过最大电机起动电流+其余设备额定电流；上级速断须≥下级最大速断×1.2（防越级，GB 50054-2011 第6.2.2条）';

/**
 * Detail rows go through these two helpers for two decimals, while the recommended settings in the
 * hints are printed as they come.
 */
const amps = (v: number): string => `${fixed(v, 2)} A`;
const kw = (v: number): string => `${fixed(v, 2)} kW`;

/** The section of a `mainFeeder` or `subFeeder`, computed afresh at every render. */
export function renderFeederProtectionSection(node: Node): string {
  // Only picks the wording of the overload hint: a main feeder's suggestion is described with Kx,
  // a sub feeder's without.
  const main = node.type === 'mainFeeder';
  const devices = Tree.getDevicesUnder(node.id);
  const rec = feederRecommendation(node);
  const ol = rec.overloadSetting;
  const sc = rec.shortCircuitSetting;

  // The input is drawn in either case; the suggestion and its note appear only for a
  // recommendation above 0, so a feeder with nothing to grade shows no "0 A" advice.
  const left =
    settingField(node, 'overloadSetting', '过载整定值 (A)') +
    (ol > 0
      ? hint(main ? `建议值: ${ol} A（Kx×ΣIe 向上取整）` : `建议值: ${ol} A（ΣIe 向上取整）`) +
        line(OVERLOAD_NOTE, 'field-hint field-hint-small')
      : '');
  const right =
    settingField(node, 'shortCircuitSetting', '速断整定值 (A)') +
    (sc > 0
      ? hint(`建议值: ${sc} A（过载×${rec.shortCircuitMultiplier}倍）`) +
        line(INSTANTANEOUS_NOTE, 'field-hint field-hint-small')
      : '');

  // One flag drives three things that must agree: the argument given to the button, the hint
  // beside it and whether details may appear.
  const hasDevices = devices.length > 0;
  const button =
    `<div class="auto-calc-row">${autoCalcButton(node, 'feeder', hasDevices)}` +
    `${hasDevices ? '' : line(NO_DEVICE_HINT, 'auto-calc-hint')}</div>`;

  const d = rec.details;
  // Devices alone are not enough: when the recommended overload setting is 0 the block stays out,
  // as there is no result to explain.
  const details =
    hasDevices && ol > 0
      ? detailsBlock([
          row('下挂设备数', `${devices.length} 台`),
          row('总功率 ΣP', kw(d.totalPower)),
          row('最大设备 Pmax', kw(d.maxPower)),
          row('电流系数', `${String(d.currentFactor ?? '—')} A/kW`),
          row('总负荷电流', amps(d.totalLoadCurrent)),
          row('最大电机起动电流', amps(d.maxStartCurrent)),
          row('其余设备额定电流', amps(d.otherRatedCurrent)),
          row('速断动作电流', amps(rec.actionCurrent)),
          row('速断整定倍数', `${rec.shortCircuitMultiplier} 倍`),
        ])
      : '';

  // Compares what is stored, not what the field displays, so a feeder without its own setting
  // gives null and no warning.
  const stored = storedSetting(node, 'shortCircuitSetting');
  // Strictly smaller settings warn: with a required 480 A, a stored 400 A warns and a stored 480 A
  // does not. A stored 0 is treated like no setting.
  const grading =
    stored !== null && stored > 0 && sc > stored
      ? line(
          `⚠️ 越级跳闸风险！当前速断 ${String(stored)}A 小于下级开关要求值 ${sc}A，请点击"自动计算"更新`,
          'grading-warning',
        )
      : '';

  // The warning and the sensitivity box follow the details, so they stay in the section even when
  // the details are empty.
  return renderSection(
    PROTECTION_HEADING,
    columns(left, right) + button + details + grading + sensitivityBox(node, 1.5, FEEDER_SENSITIVITY_PASS),
  );
}
