// Section 7.1: the HV and LV protection of each mobile substation's switch box. A stored value
// is printed as stored and only tested; without one the book recommends a value, graded above
// the switches below it.
import { textOf } from '../../common/markup-escape';
import { calcAvgVoltage, calcTwoPhaseShortCircuit } from '../../calculations/fault-current';
import { calcTransformerCurrent } from '../../calculations/load';
import {
  calcHighVoltageShortCircuitBySensitivity,
  recommendHighVoltageShortCircuit,
  calcHighVoltageShortCircuitSetting,
  calcLowVoltageOverload,
  calcLowVoltageShortCircuitSetting,
} from '../../calculations/protection-formulas';
import { getDownstreamMax } from '../../calculations/setting-map';
import type { SensitivityResult } from '../../calculations/sensitivity';
import type { TransformerNode } from '../../model/node';
import { Tree } from '../../model/tree';
import type { ReportContext } from '../report-context';
import { safeFixed } from '../report-format';
import { markup, type Interpolation, type Markup } from '../report-markup';
import { mutedNote, positiveOrNull, ratingOf, reportTable, transformerModelText } from './check-markup';
import { loadSumsOf } from './load-sums';
import {
  FEEDER_SENSITIVITY,
  gradingFloor,
  gradingIssue,
  INSTANTANEOUS_GRADING,
  OVERLOAD_GRADING,
  sensitivityIssue,
  sensitivityOf,
  sensitivityVerdict,
  settingMapOf,
} from './protection-figures';
import { terminalFaultOf } from './terminal-fault';

/**
 * Stamped on the issues this chapter pushes. The heading in buildTransformerProtection spells the
 * same title out again, so a rename has to change both.
 */
const SECTION = '7.1 移变开关箱整定保护';

/**
 * The two-phase current at the HV terminals for a fault behind the transformer, without its own
 * impedance: the source and lines of the LV-side total referred back to the HV side.
 */
function hvTwoPhase(ctx: ReportContext, tx: TransformerNode): number {
  const { z } = terminalFaultOf(ctx, tx);
  const u1 = ratingOf(tx.primaryVoltage);
  const u2 = ratingOf(tx.secondaryVoltage);
  // NaN, not 0, marks a current that can't be worked out. The u2 test also keeps the ratio below
  // from dividing by zero.
  if (!z || u1 === undefined || u2 === undefined || !(u2 > 0)) return NaN;
  // The primary voltage is in kV and the secondary in V, hence the factor 1000. For 10 kV and 1140
  // V, n is about 8.77 and n² about 77, so 0.01 Ω on the LV side counts as about 0.77 Ω on the HV
  // side.
  const n = (u1 * 1000) / u2;
  // The transformer's own share comes off first, while both figures are still LV-side ohms; only
  // the remainder is referred by n².
  const r = (z.totalR - z.rb) * n * n;
  const x = (z.totalX - z.xb) * n * n;
  // Phase voltage over the impedance magnitude is the three-phase current, which is then turned
  // into the two-phase one. The average voltage is asked for in volts.
  return calcTwoPhaseShortCircuit(calcAvgVoltage(u1 * 1000) / (Math.sqrt(3) * Math.sqrt(r * r + x * x)));
}

/** inst / overload to the nearest whole number; "-" without an overload. */
function multipleText(instantaneous: number, overload: number): string {
  // 600 A over 200 A prints 3. An overload of 0 or NaN fails the comparison and takes the dash, so
  // there is no division by zero.
  return overload > 0 ? safeFixed(instantaneous / overload, 0) : '-';
}

interface SideRow {
  overload: number;
  instantaneous: number;
  multiple: string;
  id2: number;
  sensitivity: SensitivityResult;
}

/**
 * Both sides of a transformer go through here and are held to the same sensitivity limit; what
 * differs is the fault current passed as id2.
 */
function sideRow(overload: number, instantaneous: number, id2: number): SideRow {
  return {
    overload,
    instantaneous,
    multiple: multipleText(instantaneous, overload),
    id2,
    sensitivity: sensitivityOf(id2, instantaneous, FEEDER_SENSITIVITY),
  };
}

/**
 * The order of the cells must match the eight column titles in buildTransformerProtection, as
 * nothing else ties them together.
 */
function sideCells(name: string, model: string, side: SideRow): Interpolation[] {
  return [
    name,
    model,
    side.overload,
    safeFixed(side.instantaneous, 0),
    side.multiple,
    safeFixed(side.id2, 0),
    side.sensitivity.value,
    sensitivityVerdict(side.sensitivity, FEEDER_SENSITIVITY),
  ];
}

/**
 * Gives the HV row and then the LV row, or null for a transformer without devices. It also pushes
 * issues to the context, so a second call for the same transformer would report them twice.
 */
function transformerRows(ctx: ReportContext, tx: TransformerNode): Interpolation[][] | null {
  const devices = Tree.getDevicesUnder(tx);
  if (devices.length === 0) return null;
  const sums = loadSumsOf(devices);
  const name = textOf(tx.name);
  const u1 = ratingOf(tx.primaryVoltage);
  const i1n = calcTransformerCurrent(ratingOf(tx.capacity), u1 === undefined ? undefined : u1 * 1000);
  const id2Lv = terminalFaultOf(ctx, tx).id2;
  const id2Hv = hvTwoPhase(ctx, tx);

  const hvStoredOl = positiveOrNull(tx.hvOverloadSetting);
  // A positive stored setting wins; otherwise the rated primary current is rounded to whole
  // amperes. 1000 kVA at 10 kV gives 57.7 A, so 58 A.
  const hvOl = hvStoredOl ?? Math.round(i1n);
  const inrush = calcHighVoltageShortCircuitSetting(i1n);
  const bySensitivity = calcHighVoltageShortCircuitBySensitivity(id2Hv, 1, FEEDER_SENSITIVITY);
  // Without a stored value the recommendation weighs two candidates: one from the rated current,
  // the other from the HV two-phase fault current and the sensitivity limit.
  const hvInst =
    positiveOrNull(tx.hvShortCircuitSetting) ?? recommendHighVoltageShortCircuit(inrush, bySensitivity);

  const below = getDownstreamMax(tx, settingMapOf(ctx));
  // The floors come from the largest settings found below this transformer, so the LV side stays
  // graded above them.
  const olMin = gradingFloor(below.maxOverload, OVERLOAD_GRADING);
  const scMin = gradingFloor(below.maxShort, INSTANTANEOUS_GRADING);
  const lvStoredOl = positiveOrNull(tx.lvOverloadSetting);
  const lvStoredSc = positiveOrNull(tx.lvShortCircuitSetting);
  // The larger of the grading floor and the load-based figure is recommended: a floor of 220 A
  // against a load figure of 180 A gives 220 A.
  const lvOl =
    lvStoredOl ?? Math.round(Math.max(olMin, calcLowVoltageOverload(sums.maxIe, sums.kx, sums.otherIe)));
  const lvInst =
    lvStoredSc ??
    Math.round(Math.max(scMin, calcLowVoltageShortCircuitSetting(sums.iqMax, sums.kx, sums.otherIe)));
  const lvLocation = `${name}(低压侧)`;
  // Only a stored setting is tested against the floor, since a recommended one already takes it
  // into account. A setting equal to the floor passes, and a floor of 0 asks for nothing.
  if (lvStoredOl !== null && olMin > 0 && lvStoredOl < olMin) {
    ctx.issues.push({
      section: SECTION,
      location: lvLocation,
      ...gradingIssue('overload', lvStoredOl, olMin, '低压侧'),
    });
  }
  if (lvStoredSc !== null && scMin > 0 && lvStoredSc < scMin) {
    ctx.issues.push({
      section: SECTION,
      location: lvLocation,
      ...gradingIssue('instantaneous', lvStoredSc, scMin, '低压侧'),
    });
  }

  const hv = sideRow(hvOl, hvInst, id2Hv);
  const lv = sideRow(lvOl, lvInst, id2Lv);
  for (const [side, location] of [
    [hv, `${name}(高压侧)`],
    [lv, lvLocation],
  ] as const) {
    // Unlike the grading tests above, this one covers recommended values too: a setting raised for
    // grading may be too high for the fault current to trip with enough margin.
    if (side.sensitivity.pass) continue;
    ctx.issues.push({
      section: SECTION,
      location,
      ...sensitivityIssue(side.sensitivity, FEEDER_SENSITIVITY),
    });
  }
  const model = transformerModelText(tx);
  return [sideCells(`${name}(高)`, model, hv), sideCells(`${name}(低)`, model, lv)];
}

export function buildTransformerProtection(ctx: ReportContext): Markup {
  // Runs before the template is built. A null from a transformer without devices becomes an empty
  // list, so it leaves no row.
  const rows = ctx.allTransformers.flatMap((tx) => transformerRows(ctx, tx) ?? []);
  return markup`<h3>7.1 移变开关箱整定保护</h3>${reportTable(
    [
      '编号',
      '型号',
      '过载保护值(A)',
      '短路保护值(A)',
      '短路整定倍数',
      '两相短路电流(A)',
      '灵敏系数',
      '校验结果',
    ],
    rows,
  )}${mutedNote('高压侧过载按I1N整定;低压侧过载按1.1×Ie整定(GB 50054-2011 第6.1.2条)。')}`;
}
