// Chapter 9 of the book: the mine's supply capacity in 10⁴ t/a from the supply line's permitted
// capacity and the working transformers, against the rated production capacity. Standby lines
// and transformers do not count.
import { calcCompensationEffect, calcCompensationFromLoad } from '../../calculations/compensation';
import { amountOf } from '../../calculations/device-record';
import { calcDemandFactor } from '../../calculations/load';
import { textOf } from '../../common/markup-escape';
import type { TransformerNode } from '../../model/node';
import { Tree } from '../../model/tree';
import { basisLine, CAUTION_COLOUR, formulaBox } from '../report-blocks';
import type { ReportContext } from '../report-context';
import { safeFixed } from '../report-format';
import { markup, type Markup } from '../report-markup';

/**
 * Turns the line's permitted power and the working transformer capacity into two yearly outputs,
 * takes the smaller as the supply capacity and compares it with the rated output. The chapter
 * builder first adds up the capacities and obtains the power factor, then prints the base data,
 * the calculation and the conclusion. Missing inputs end the chapter early with a hint. A
 * shortfall is also recorded in the issue list of the context while the conclusion is rendered.
 */
export const SUPPLY_CAPACITY_SECTION = '9 供电能力核定';

/** Working days a year × working hours a day. */
const HOURS_A_YEAR = 330 * 16;
const UNCOMPENSATED_PSI = 0.9;
const COMPENSATED_WITHOUT_LOAD_PSI = 0.95;

const NOT_FILLED = markup`<span style="color:red;">未填写</span>`;

/**
 * The mine's power factor: without capacitor cabinets 0.90; with them, each transformer's load
 * compensated from 0.65 to 0.95, ψ = ΣP / √(ΣP² + ΣQ2²) over all of them.
 */
export function minePowerFactor(ctx: ReportContext): number {
  // Only the presence of cabinets matters here; their number and size do not enter the result.
  if (ctx.capCabinets.length === 0) return UNCOMPENSATED_PSI;
  let pTotal = 0;
  let q2 = 0;
  for (const tx of ctx.allTransformers) {
    const devices = Tree.getDevicesUnder(tx);
    // A transformer without devices adds nothing to either sum.
    if (devices.length === 0) continue;
    let sumP = 0;
    let maxP = 0;
    for (const d of devices) {
      const p = amountOf(d.power);
      sumP += p;
      maxP = Math.max(maxP, p);
    }
    const load = calcCompensationFromLoad(calcDemandFactor(maxP, sumP), sumP, 0.65, 0.95);
    // The secondary voltage is stored in volts and passed in kilovolts: 1140 becomes 1.14.
    const effect = calcCompensationEffect(load.p, load.qc, 0.65, amountOf(tx.secondaryVoltage) / 1000);
    pTotal += load.p;
    q2 += effect.q2;
  }
  // For ΣP = 950 and ΣQ2 = 312 the result is 950 / 999.9 = 0.950. With cabinets but no load the
  // division would be 0 / 0, so a fixed 0.95 is returned.
  return pTotal > 0 ? pTotal / Math.sqrt(pTotal * pTotal + q2 * q2) : COMPENSATED_WITHOUT_LOAD_PSI;
}

const transformerName = (tx: TransformerNode): string => textOf(tx.name) || '未命名变压器';

function formulas(): Markup {
  return formulaBox('计算公式:', [
    markup`1 电源线路折算能力 A<sub>X</sub> = 330 × 16 × P / (10<sup>4</sup> × w)(330 × 16 = 5280,为年工作日 × 日工作小时数)`,
    markup`2 主变压器折算能力 A<sub>b</sub> = 330 × 16 × S × ψ / (10<sup>4</sup> × w)`,
    markup`3 矿井供电系统能力 A = min(A<sub>X</sub>, A<sub>b</sub>),应 ≥ 矿井核定生产能力`,
    'P—电源线路允许供电容量(kW),取按允许载流量和电压降5%计算的较小值;S—工作变压器容量(kVA);ψ—矿井功率因数(0.9～0.98);w—吨煤综合电耗(kWh/t)。',
  ]);
}

function conclusion(ctx: ReportContext, ax: number, ab: number, rated: number): Markup {
  const a = Math.min(ax, ab);
  // Written as a negation so that NaN is caught together with 0. The capacity is still shown, but
  // nothing is judged and no issue is recorded.
  if (!(rated > 0)) {
    return markup`<p style="color:${CAUTION_COLOUR};">已算出供电系统能力 A = ${safeFixed(a, 1)} 万t/a,请填写"核定生产能力"以完成比对。</p>`;
  }
  const ok = a >= rated;
  // On a tie the supply line is named as the bottleneck.
  const bottleneck = ax <= ab ? '电源线路' : '主变压器';
  // Both texts leave their bracket open; it is closed behind the bottleneck in the returned
  // paragraph.
  const verdict = ok
    ? markup`<span style="font-size:15px;color:green;">✓ 满足要求</span>(余量 ${safeFixed(a - rated, 1)} 万t/a,`
    : markup`<span style="font-size:15px;color:red;">✗ 不满足要求</span>(缺口 ${safeFixed(rated - a, 1)} 万t/a,`;
  if (!ok) {
    ctx.issues.push({
      section: SUPPLY_CAPACITY_SECTION,
      location: '矿井供电系统',
      issue: `供电系统能力 A=${safeFixed(a, 1)} 万t/a < 核定生产能力 ${safeFixed(rated, 0)} 万t/a`,
      suggestion: '需增大电源线路允许供电容量 P 或工作变压器容量 S',
    });
  }
  return markup`<p>供电系统能力 A = ${safeFixed(a, 1)} 万t/a 与 核定生产能力 ${safeFixed(rated, 0)} 万t/a 比对:</p><p>${verdict}瓶颈来自${bottleneck})。</p>`;
}

export function buildChapter9(ctx: ReportContext): Markup {
  const w = amountOf(ctx.sysParams.tonCoalPowerConsumption);
  const rated = amountOf(ctx.sysParams.ratedProductionCapacity);
  const p = amountOf(ctx.sysParams.lineCapacityP);
  let s = 0;
  let standby = 0;
  const standbyNames: string[] = [];
  for (const tx of ctx.allTransformers) {
    // Only a stored true makes a transformer standby; a text or a number in that field leaves it
    // among the working ones.
    if ((tx.isStandby as unknown) === true) {
      standby += amountOf(tx.capacity);
      standbyNames.push(transformerName(tx));
    } else {
      s += amountOf(tx.capacity);
    }
  }
  const psi = minePowerFactor(ctx);
  const hasStandby = standbyNames.length > 0;
  const rows: Markup[] = [
    markup`<tr><td>工作变压器总容量 S</td><td>S</td><td>${safeFixed(s, 0)} kVA</td><td>各工作变压器容量求和${hasStandby ? `（已排除备用：${standbyNames.join('、')}）` : '（备用不计）'}</td></tr>`,
  ];
  if (hasStandby) {
    rows.push(
      markup`<tr><td>备用变压器容量（不计入）</td><td>S<sub>备</sub></td><td>${safeFixed(standby, 0)} kVA</td><td>依据应急〔2021〕30号，备用变压器不计入供电能力核定</td></tr>`,
    );
  }
  rows.push(
    markup`<tr><td>全矿井功率因数</td><td>ψ</td><td>${safeFixed(psi, 4)}</td><td>${ctx.capCabinets.length > 0 ? '补偿后' : '未补偿,取0.90'}</td></tr>`,
    markup`<tr><td>吨煤综合电耗</td><td>w</td><td>${w > 0 ? `${safeFixed(w, 2)} kWh/t` : NOT_FILLED}</td><td>取上一生产年度实际值</td></tr>`,
    markup`<tr><td>电源线路允许供电容量</td><td>P</td><td>${p > 0 ? `${safeFixed(p, 0)} kW` : NOT_FILLED}</td><td>按允许载流量与压降≤5%取最小值</td></tr>`,
    markup`<tr><td>矿井核定生产能力</td><td>A<sub>核定</sub></td><td>${rated > 0 ? `${safeFixed(rated, 0)} 万t/a` : NOT_FILLED}</td><td>由主管部门核定</td></tr>`,
  );
  const basis = markup`<h3>9.1 基础数据</h3><table class="report-table"><thead><tr><th>参数</th><th>符号</th><th>数值</th><th>说明</th></tr></thead><tbody>${rows}</tbody></table>`;
  const head = markup`${basisLine(
    '【计算依据】应急管理部《煤矿生产能力核定标准》(应急〔2021〕30号)第五章 供电系统生产能力核定。正常情况下两回路电源线分列运行,能力核定计算为工作线路和工作变压器的折算能力,备用线路、备用变压器不计入供电容量。',
  )}${formulas()}${basis}<h3>9.2 折算能力计算</h3>`;
  // Stops before the divisions by w. Since the conclusion is not reached, a chapter without these
  // inputs records no issue.
  if (!(w > 0) || !(p > 0)) {
    return markup`${head}<p style="color:${CAUTION_COLOUR};">缺少必要参数(吨煤综合电耗 w 与 电源线路允许供电容量 P 均需填写,可在"系统参数设置→矿井生产能力核定参数"中录入),无法完成折算能力计算。</p>`;
  }
  // Hours × kW gives kWh a year, divided by kWh/t gives tonnes, and 10000 scales to 万t. With P =
  // 9000 and w = 25 the line allows 190.1; with S = 8000 and ψ = 0.9 the transformers allow 152.1.
  // The capacity is then 152.1, which leaves a margin of 32.1 over a rated 120.
  const ax = (HOURS_A_YEAR * p) / (10000 * w);
  const ab = (HOURS_A_YEAR * s * psi) / (10000 * w);
  const a = Math.min(ax, ab);
  const w2 = safeFixed(w, 2);
  const steps = markup`<p>A<sub>X</sub> = 5280 × P / (10000 × w) = 5280 × ${safeFixed(p, 0)} / (10000 × ${w2}) = <strong>${safeFixed(ax, 1)} 万t/a</strong></p><p>A<sub>b</sub> = 5280 × S × ψ / (10000 × w) = 5280 × ${safeFixed(s, 0)} × ${safeFixed(psi, 4)} / (10000 × ${w2}) = <strong>${safeFixed(ab, 1)} 万t/a</strong></p><p>矿井供电系统能力 A = min(A<sub>X</sub>, A<sub>b</sub>) = min(${safeFixed(ax, 1)}, ${safeFixed(ab, 1)}) = <strong>${safeFixed(a, 1)} 万t/a</strong></p>`;
  return markup`${head}${steps}<h3>9.3 能力比对与结论</h3>${conclusion(ctx, ax, ab, rated)}<p style="font-size:12px;">(注:双回路系统时按工作线路/工作变压器折算,备用回路不计入;井筒电缆可不折算。)</p>`;
}
