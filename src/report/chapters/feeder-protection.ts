// Section 7.2: the settings of the LV feeders and switch cabinets with their leakage protection.
// A stored setting is used as stored, else the run's setting map, else the feeder rule; the
// grading test runs on whatever is used, so a low stored value is reported even though the map
// holds a raised one.
import { textOf } from '../../common/markup-escape';
import { calcFeederProtectionSettings } from '../../calculations/feeder-settings';
import {
  calcFeederLeakageSetting,
  calcLeakageCurrentCheck,
  getLeakageStandard,
} from '../../calculations/leakage';
import { getDownstreamMax } from '../../calculations/setting-map';
import { calcMinTwoPhaseSCUnder } from '../../calculations/short-circuit';
import type { Node } from '../../model/node';
import { Tree } from '../../model/tree';
import type { ReportContext } from '../report-context';
import { safeFixed } from '../report-format';
import { markup, type Interpolation, type Markup } from '../report-markup';
import { asStored, mutedNote, positiveOrNull, reportTable } from './check-markup';
import {
  fallbackTwoPhase,
  FEEDER_SENSITIVITY,
  gradingFloor,
  gradingIssue,
  INSTANTANEOUS_GRADING,
  leakageVerdict,
  OVERLOAD_GRADING,
  sensitivityIssue,
  sensitivityOf,
  sensitivityVerdict,
  settingMapOf,
} from './protection-figures';

/**
 * Stamped on the issues raised here and the same text as the heading printed by
 * buildFeederProtection, so the two must be changed together.
 */
const SECTION = '7.2 馈电开关整定保护';
/**
 * Volts, taken for a switch whose rated voltage is missing, zero or otherwise not a positive
 * number.
 */
const DEFAULT_LV_VOLTAGE = 1140;

/** A stored leakage delay: any number from 0 up (an instantaneous trip is a delay of 0). */
function storedDelay(value: unknown): number | null {
  // NaN fails the comparison with 0 and Infinity fails the last test. A delay cannot go through
  // positiveOrNull as the resistance does, since a stored 0 would then count as unset and be
  // replaced by the standard's delay.
  return typeof value === 'number' && value >= 0 && Number.isFinite(value) ? value : null;
}

interface LeakageFigures {
  rSet: number;
  delay: number;
}

/** Trip resistance and delay in use: the stored ones, else the standard's for the feeder's kind. */
export function feederLeakageOf(sw: Node, voltage: number, kind: 'main' | 'sub'): LeakageFigures {
  const standard = calcFeederLeakageSetting(voltage, kind);
  const own = sw as { leakageRSet?: unknown; leakageDelay?: unknown };
  // The two figures fall back independently, so a stored resistance may be paired with the
  // standard delay and the other way round.
  return {
    rSet: positiveOrNull(own.leakageRSet) ?? standard.rSet,
    delay: storedDelay(own.leakageDelay) ?? standard.delay,
  };
}

/**
 * Pushes the switch's issues into the context while it computes the cells, so it must run once per
 * switch. A switch with no device below returns null before that and leaves neither a row nor an
 * issue.
 */
function feederRow(ctx: ReportContext, sw: Node): Interpolation[] | null {
  const devices = Tree.getDevicesUnder(sw);
  if (devices.length === 0) return null;
  const own = sw as {
    ratedVoltage?: unknown;
    model?: unknown;
    overloadSetting?: unknown;
    shortCircuitSetting?: unknown;
  };
  const name = textOf(sw.name);
  const voltage = positiveOrNull(own.ratedVoltage) ?? DEFAULT_LV_VOLTAGE;
  // An LV switch cabinet counts as 'sub' here, and this kind selects both the protection rule and
  // the leakage standard.
  const kind = sw.type === 'mainFeeder' ? 'main' : 'sub';
  const rule = calcFeederProtectionSettings(devices, voltage, kind, sw.id);
  const id2 = calcMinTwoPhaseSCUnder(sw.id).id2min;
  // A result that is not above 0 is replaced by the fallback, and the sensitivity test and the
  // printed current share whichever figure wins.
  const id2min = id2 > 0 ? id2 : fallbackTwoPhase(ctx, sw.id);

  const map = settingMapOf(ctx);
  const entry = map.get(sw.id);
  // A zero or negative stored setting counts as unset and passes on to the map entry, then to the
  // rule. The instantaneous setting is chosen separately in the same order, so the two may come
  // from different sources.
  const overload = positiveOrNull(own.overloadSetting) ?? positiveOrNull(entry?.ol) ?? rule.overloadSetting;
  const instantaneous =
    positiveOrNull(own.shortCircuitSetting) ?? positiveOrNull(entry?.sc) ?? rule.shortCircuitSetting;
  // With 200 A and 1600 A in use this prints 8. The guard avoids a division by 0 when even the
  // rule yields no overload, and then the rule's own multiplier is shown.
  const multiple =
    overload > 0 ? safeFixed(instantaneous / overload, 0) : String(rule.shortCircuitMultiplier);

  const push = (issue: string, suggestion: string): void => {
    ctx.issues.push({ section: SECTION, location: name, issue, suggestion });
  };
  const below = getDownstreamMax(sw, map);
  const olRequired = gradingFloor(below.maxOverload, OVERLOAD_GRADING);
  const scRequired = gradingFloor(below.maxShort, INSTANTANEOUS_GRADING);
  // A setting exactly on the floor passes; the comparison below for the instantaneous setting is
  // strict as well.
  if (overload < olRequired) {
    const g = gradingIssue('overload', overload, olRequired);
    push(g.issue, g.suggestion);
  }
  if (instantaneous < scRequired) {
    const g = gradingIssue('instantaneous', instantaneous, scRequired);
    push(g.issue, g.suggestion);
  }
  const sensitivity = sensitivityOf(id2min, instantaneous, FEEDER_SENSITIVITY);
  if (!sensitivity.pass) {
    const g = sensitivityIssue(sensitivity, FEEDER_SENSITIVITY);
    push(g.issue, g.suggestion);
  }

  const leakage = feederLeakageOf(sw, voltage, kind);
  let currentCell: Interpolation = '-';
  let leakageCell: Interpolation = '-';
  // With no positive resistance from either source, both leakage cells keep their dash and no
  // leakage issue is raised.
  if (leakage.rSet > 0) {
    const check = calcLeakageCurrentCheck(leakage.rSet, voltage);
    currentCell = safeFixed(check.iDelta, 1);
    leakageCell = leakageVerdict(leakage.rSet, check, '✓≤30mA最优');
    if (!check.pass50) {
      const branch = getLeakageStandard(voltage).branch;
      push(
        `漏电动作电阻${String(leakage.rSet)}kΩ<规程下限${String(branch)}kΩ`,
        `需增大漏电动作电阻整定值至≥${String(branch)}kΩ`,
      );
    }
  }
  // The cells are positional and must stay in the order of the thirteen headings in
  // buildFeederProtection.
  return [
    name,
    sw.type === 'mainFeeder' ? '总馈电' : '分馈电',
    textOf(own.model),
    overload,
    instantaneous,
    multiple,
    asStored(leakage.rSet),
    asStored(leakage.delay),
    currentCell,
    leakageCell,
    safeFixed(id2min, 0),
    sensitivity.value,
    sensitivityVerdict(sensitivity, FEEDER_SENSITIVITY),
  ];
}

export function buildFeederProtection(ctx: ReportContext): Markup {
  const switches = [
    ...Tree.findNodeByType('mainFeeder'),
    ...Tree.findNodeByType('subFeeder'),
    ...Tree.findNodeByType('lvSwitchCabinet'),
  ];
  // A row is itself an array, so it is wrapped once more; returned bare, flatMap would spread its
  // cells out as separate rows.
  const rows = switches.flatMap((sw) => {
    const row = feederRow(ctx, sw);
    return row ? [row] : [];
  });
  return markup`<h3>7.2 馈电开关整定保护</h3><p>说明:总馈电过载需乘需用系数Kx,分馈电不乘Kx(直接按ΣIe整定)。速断按躲过最大起动电流整定,并满足与下级开关的配合要求(×1.1过载、×1.2速断)。</p>${reportTable(
    [
      '编号',
      '类型',
      '型号',
      '过载保护值(A)',
      '短路保护值(A)',
      '短路整定倍数',
      '漏电动作电阻(kΩ)',
      '漏电延时(s)',
      '漏电动作电流(mA)',
      '漏电校验',
      '两相短路电流(A)',
      '灵敏系数',
      '校验结果',
    ],
    rows,
  )}${mutedNote('过载配合系数1.1(GB 50054-2011 第6.1.2条);速断配合系数1.2(MT/T《煤矿井下低压电网短路保护装置的整定细则》 级差配合)。')}`;
}
