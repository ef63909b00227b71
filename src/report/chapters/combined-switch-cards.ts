// Section 7.3.1: one card per combined switch. Every kind (QJZ, KBZ, QBZ) is set by the one
// rule of the engine's setting function, and the card tests exactly those values; the kind only
// labels the card. Its grading is tested against the run's setting map as 7.2 tests a feeder,
// and every red verdict reaches the issue list.
import { textOf } from '../../common/markup-escape';
import {
  calcCombinedSwitchProtectionSettings,
  ensureCsResultDefaults,
  getCombinedSwitchType,
} from '../../calculations/combined-switch-settings';
import { numberOr } from '../../calculations/device-record';
import { calcLeakageCurrentCheck } from '../../calculations/leakage';
import { getDownstreamMax } from '../../calculations/setting-map';
import { calcShortCircuitAtNode } from '../../calculations/short-circuit';
import type { CombinedSwitchNode, DeviceNode } from '../../model/node';
import { Tree } from '../../model/tree';
import { formulaBox, noteLine } from '../report-blocks';
import type { ReportContext } from '../report-context';
import { safeFixed } from '../report-format';
import { markup, type Markup } from '../report-markup';
import { asStored, blockOf, failSpan, para, passSpan, positiveOrNull, reportTable } from './check-markup';
import { deviceCurrent, devicePower, loadSumsOf } from './load-sums';
import {
  fallbackTwoPhase,
  gradingFloor,
  gradingIssue,
  INSTANTANEOUS_GRADING,
  leakageFailText,
  leakagePassText,
  leakageVerdict,
  OVERLOAD_GRADING,
  sensitivityIssue,
  sensitivityOf,
  settingMapOf,
  STARTER_SENSITIVITY,
} from './protection-figures';

/**
 * Goes into every issue pushed below, and so into the first column of the summary in chapter 10.
 */
const SECTION = '7.3.1 组合开关整定保护';
/**
 * In volts. Stands in for a rated voltage that is missing, zero or not a number, and then enters
 * the settings, the leakage check and the printed formulas alike.
 */
const DEFAULT_LV_VOLTAGE = 1140;
/** Starting multiple shown for a motor without its own Kq in the device table. */
const TABLE_DEFAULT_KQ = 6;

/** Kind to label; the KJZ and contactor kinds are both labelled QBZ. */
const KIND_LABELS: ReadonlyMap<string, string> = new Map([
  ['qjz', '多回路型(QJZ)'],
  ['kbz', '馈电型(KBZ)'],
]);

/**
 * Fixed text: the factors 1.1, 1.3, 8, 6 and 1.2 are written out here and again in the steps of
 * each card. A change to the engine's rule or to the imported grading and sensitivity constants
 * does not reach them, so all three places must be changed together.
 */
const BOX_LINES = [
  '1 过载保护(QJZ/KBZ/QBZ各型号相同):Iz = ⌈1.1 × S × 1000 / (√3 × Ue)⌉,S = Kx × ΣPe / 0.65(回路需用容量,kVA)',
  '2 短路保护(各型号相同):Izd = ⌈1.3 × (8 × Ie.max + Kx × ΣIe其余)⌉,速断整定倍数 ns = 8(最大一台电动机起动电流按8倍Ie计);动作电流 Iact = 6 × Ie.max + Kx × ΣIe其余',
  '3 灵敏系数 Klm = Iₖ² / Izd ≥ 1.2 (煤矿井下三大保护细则)',
  '4 漏电保护:按漏电标准整定值表查表(动作电阻、延时、闭锁电阻)',
  '5 保护配合:上级过载 ≥ 下级×1.1,上级速断 ≥ 下级×1.2(MT/T《煤矿井下低压电网短路保护装置的整定细则》 级差配合)',
];

/** The device with the largest power, the first of equals; the first device when none has power. */
function largestByPower(devices: readonly DeviceNode[]): DeviceNode | undefined {
  let best = devices[0];
  // The strict comparison keeps the first of equals: powers 75, 100, 100 give the second device.
  // An empty list leaves best undefined and the loop does not run.
  for (const device of devices) if (best && devicePower(device) > devicePower(best)) best = device;
  return best;
}

function deviceTable(devices: readonly DeviceNode[]): Markup {
  return reportTable(
    ['设备名称', '额定功率(kW)', '额定电流(A)', '启动电流(A)', 'Kq'],
    devices.map((d) => {
      const ie = deviceCurrent(d);
      // The default affects only the starting current shown in this table: 50 A without a Kq
      // prints 300.00 A. The short-circuit setting uses its own multiple of 8 and does not read
      // this value.
      const kq = numberOr(d.kq, TABLE_DEFAULT_KQ);
      return [textOf(d.name), asStored(d.power), safeFixed(ie, 2), safeFixed(ie * kq, 2), kq];
    }),
  );
}

/** "过载配合:…" or "速断配合:…" against the largest value below; null verdict without one. */
function gradingLine(
  label: string,
  symbol: string,
  name: string,
  value: number,
  largestBelow: number,
  factor: number,
): { line: Markup; required: number | null } {
  // Written as a negated comparison so that NaN, like 0, counts as having no switch below. The
  // line then says that no check is needed and no issue follows.
  if (!(largestBelow > 0)) return { line: para(`${label}:无下级开关,无需校验。`), required: null };
  const required = gradingFloor(largestBelow, factor);
  const pass = value >= required;
  // Only 'Iz' selects the overload wording; any other symbol is worded as instantaneous.
  const what = symbol === 'Iz' ? '过载' : '速断';
  // The required value is returned only on failure, so the caller pushes an issue exactly when it
  // is not null. The number in the red line and the one in the issue are therefore the same.
  return {
    line: para(
      markup`${label}:${symbol}(${name}) = ${value} A ${pass ? '≥' : '<'} 下级最大${what}×${String(factor)} = ${required} A,${pass ? passSpan('满足') : failSpan('不满足')}`,
    ),
    required: pass ? null : required,
  };
}

/**
 * Besides returning the card, this pushes its failures to ctx.issues, so calling it twice for one
 * switch would list them twice. The order is sensitivity, leakage, overload grading, instantaneous
 * grading, then overload against Ie.
 */
function switchCard(ctx: ReportContext, sw: CombinedSwitchNode, devices: readonly DeviceNode[]): Markup {
  const name = textOf(sw.name);
  const model = textOf(sw.model);
  const kind = getCombinedSwitchType(model);
  const voltage = positiveOrNull(sw.ratedVoltage) ?? DEFAULT_LV_VOLTAGE;
  const s = ensureCsResultDefaults(
    calcCombinedSwitchProtectionSettings(devices, voltage, kind, sw.id),
    devices,
    voltage,
  );
  // A setting still missing after the defaults becomes 0. It then fails the comparison with Ie for
  // any motor that draws current, and does not pass unnoticed.
  const iz = s.overloadSetting ?? 0;
  const izd = s.shortCircuitSetting ?? 0;
  const sums = loadSumsOf(devices);
  const scId2 = calcShortCircuitAtNode(sw.id)?.id2;
  // The short-circuit result counts only when it exists and is above 0; otherwise the fallback
  // supplies the current for the sensitivity, its printed line and the summary row.
  const id2 = scId2 !== undefined && scId2 > 0 ? scId2 : fallbackTwoPhase(ctx, sw.id);
  const k = sensitivityOf(id2, izd, STARTER_SENSITIVITY);
  const leakage = s.leakageSetting;
  // Tests the very resistance printed in Step 4. Volts divided by kilohms give milliamperes: 1140
  // / √3 = 658.2 V over 20 kΩ would be 32.9 mA.
  const check = calcLeakageCurrentCheck(leakage.rSet, voltage);
  const largest = largestByPower(devices);
  // Picked by power, not by current. It is what the overload setting must at least reach, while
  // the printed short-circuit formula takes its Ie.max from the load sums.
  const ieD = largest ? deviceCurrent(largest) : 0;
  const kx = safeFixed(sums.kx, 3);
  const ieMax = safeFixed(sums.maxIe, 2);
  const other = safeFixed(sums.otherIe, 2);
  // The largest settings below come from the setting map of the run, not from a new calculation
  // here, so the grading is held against the same values that other sections use.
  const below = getDownstreamMax(sw, settingMapOf(ctx));
  const olGrading = gradingLine('过载配合', 'Iz', name, iz, below.maxOverload, OVERLOAD_GRADING);
  const scGrading = gradingLine('速断配合', 'Izd', name, izd, below.maxShort, INSTANTANEOUS_GRADING);

  const location = `${name}(组合开关)`;
  // Fixes section and location so that all issues of this card point to the same switch.
  const push = (issue: string, suggestion: string): void => {
    ctx.issues.push({ section: SECTION, location, issue, suggestion });
  };
  if (!k.pass) {
    const g = sensitivityIssue(k, STARTER_SENSITIVITY);
    push(g.issue, g.suggestion);
  }
  if (!check.pass50) {
    push(
      `漏电动作电阻${String(leakage.rSet)}kΩ<规程下限${String(check.rMinReq)}kΩ`,
      `需增大漏电动作电阻整定值至≥${String(check.rMinReq)}kΩ`,
    );
  }
  if (olGrading.required !== null) {
    const g = gradingIssue('overload', iz, olGrading.required);
    push(g.issue, g.suggestion);
  }
  if (scGrading.required !== null) {
    const g = gradingIssue('instantaneous', izd, scGrading.required);
    push(g.issue, g.suggestion);
  }
  // Decided once and used for both the issue and the first summary row, so the two cannot
  // disagree.
  const overloadCoversIe = iz >= ieD;
  if (!overloadCoversIe) {
    // The advice rounds up to a whole ampere, since rounding down would suggest a setting still
    // below Ie: 62.35 A asks for at least 63 A.
    push(
      `过载整定值${String(iz)}A < 最大设备额定电流Ie=${safeFixed(ieD, 2)}A`,
      `需将过载整定值提高到≥${String(Math.ceil(ieD))}A`,
    );
  }

  // The steps show rounded inputs, but the results in bold come from the engine, so a
  // recalculation by hand can differ slightly. By the printed formulas, Kx = 0.8 and ΣPe = 100 kW
  // at 1140 V give Iz = ⌈68.57⌉ = 69 A; Ie.max = 50 A with 30 A for the rest gives Izd = ⌈1.3 ×
  // 424⌉ = 552 A.
  const steps = blockOf([
    para(markup`<strong>【Step 1】过载保护整定</strong>`),
    para(
      markup`Iz = ⌈1.1 × Kx × ΣPe / 0.65 × 1000 / (√3 × Ue)⌉ = ⌈1.1 × ${kx} × ${safeFixed(sums.totalPower, 2)} / 0.65 × 1000 / (√3 × ${voltage})⌉ = <strong>${iz} A</strong>`,
    ),
    noteLine('(依据:GB 50054-2011 第6.1.2条,过载保护整定值不应小于回路额定电流)'),
    para(markup`<strong>【Step 2】短路保护整定</strong>`),
    para(
      `动作电流 Iact = 6 × Ie.max + Kx × (ΣIe - Ie.max) = 6 × ${ieMax} + ${kx} × ${other} = ${safeFixed(s.actionCurrent, 2)} A`,
    ),
    para(
      markup`Izd = ⌈1.3 × (8 × Ie.max + Kx × (ΣIe - Ie.max))⌉ = ⌈1.3 × (8 × ${ieMax} + ${kx} × ${other})⌉ = <strong>${izd} A</strong>`,
    ),
    para(markup`速断整定倍数 ns = <strong>${s.shortCircuitMultiplier}</strong>`),
    noteLine('(依据:GB 50055-2011 第2.3.1条,短路保护应躲过起动电流)'),
    para(markup`<strong>【Step 3】灵敏度校验</strong>`),
    para(
      markup`Klm = Iₖ² / Izd = ${safeFixed(id2, 0)} / ${izd} = <strong>${k.value}</strong> ${k.pass ? passSpan('≥ 1.2,满足要求') : failSpan('< 1.2,不满足!')}`,
    ),
    noteLine('(依据:煤矿井下三大保护细则,组合开关灵敏系数Klm≥1.2)'),
    para(markup`<strong>【Step 4】漏电保护整定</strong>`),
    para(
      `漏电动作电阻整定值:${String(leakage.rSet)} kΩ(${leakage.type === 'total' ? '总漏电' : '分支漏电'})`,
    ),
    para(`漏电动作延时:${String(leakage.delay)} s`),
    para(`漏电闭锁电阻:${String(s.leakageLockout.rLock)} kΩ`),
    para(
      markup`漏电动作电流:IΔn = Uφ / Rset = ${safeFixed(voltage / Math.sqrt(3), 1)} / ${leakage.rSet} = ${check.iDelta} mA ${leakageVerdict(leakage.rSet, check, '≤30mA 最优')}`,
    ),
    noteLine('(依据:MT 871-2016 煤矿井下低压漏电保护技术要求;煤矿安全规程)'),
    para(markup`<strong>【Step 5】保护配合校验</strong>`),
    olGrading.line,
    scGrading.line,
    noteLine('(依据:MT/T《煤矿井下低压电网短路保护装置的整定细则》 级差配合,上级保护应与下级保护配合)'),
  ]);
  // Repeats the values and verdicts already used for the steps and issues. The lockout row shows
  // "-" because nothing is checked for it.
  const summary = reportTable(
    ['整定项目', '整定值', '校验值', '校验结果'],
    [
      [
        '过载保护整定值',
        `${String(iz)} A`,
        `Ie=${safeFixed(ieD, 2)}A`,
        overloadCoversIe ? passSpan('✓ ≥Ie') : failSpan('✗ <Ie'),
      ],
      [
        '短路保护整定值',
        `${String(izd)} A`,
        `Id(2)=${safeFixed(id2, 0)}A`,
        k.pass ? passSpan(`✓ Klm=${k.value}≥1.2`) : failSpan(`✗ Klm=${k.value}<1.2`),
      ],
      [
        '漏电动作电阻',
        `${String(leakage.rSet)} kΩ`,
        `IΔn=${String(check.iDelta)}mA`,
        check.pass50
          ? passSpan(leakagePassText(leakage.rSet, check))
          : failSpan(leakageFailText(leakage.rSet, check)),
      ],
      ['漏电闭锁电阻', `${String(s.leakageLockout.rLock)} kΩ`, '送电前检测', '-'],
    ],
  );
  // A kind that is not in the map, unknown ones included, gets the QBZ label. The settings above
  // do not depend on this choice.
  const label = KIND_LABELS.get(kind) ?? '接触器型(QBZ)';
  return markup`<div class="calc-report-card"><h4>${name}(${model},${label})</h4>${deviceTable(devices)}${steps}${summary}</div>`;
}

export function buildCombinedSwitchCards(ctx: ReportContext): Markup {
  const switches = Tree.findNodeByType('combinedSwitch');
  // Without combined switches the whole section disappears, heading and formula box included.
  if (switches.length === 0) return markup``;
  // A switch without devices gets no card and raises no issue, since there is no load to set it
  // for. If all switches are like that, the heading and the formulas still appear. Cards and their
  // issues follow the order in which the tree returns the switches.
  const cards = switches.flatMap((sw) => {
    const devices = Tree.getDevicesUnder(sw);
    return devices.length > 0 ? [switchCard(ctx, sw, devices)] : [];
  });
  return markup`<h4>7.3.1 组合开关整定保护详细计算</h4><p>组合开关是多个保护单元的组合,各型号(QJZ/KBZ/QBZ)均按同一整定原则计算,型号仅用于标明组合开关类型。</p>${formulaBox(
    '组合开关整定计算公式(依据 GB 50054-2011 第6章、MT/T 矿井低压电网短路保护装置整定细则):',
    BOX_LINES,
  )}${cards}`;
}
