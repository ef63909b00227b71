// Section 4.4: the capacitor capacity that lifts each transformer's load from the natural
// cos φ 0.65 to 0.95, and what it changes in apparent power and line current. Printed for every
// transformer with devices, compensated or not, so the designer sees what a bank would bring.
import { textOf } from '../../common/markup-escape';
import { calcCompensationEffect, calcCompensationFromLoad } from '../../calculations/compensation';
import { formulaBox, noteLine } from '../report-blocks';
import { safeFixed } from '../report-format';
import { markup, type Markup } from '../report-markup';
import { basisLine, blockOf, para, passSpan, positiveOrNull, reportTable } from './check-markup';
import type { TransformerLoad } from './load-sums';

const COS_BEFORE = 0.65;
/**
 * Both cosines also stand as plain text in the steps, the formula box and the table, so changing a
 * constant here alone would leave the report printing the old figure beside the new results.
 */
const COS_TARGET = 0.95;
/** Voltage the currents are stated at when the transformer has no secondary voltage, kV. */
const DEFAULT_VOLTAGE_KV = 10;

/**
 * Follows from 1/cos² = 1 + tan²: 0.65 gives 1.1691 and 0.95 gives 0.3287. The cosine must be
 * above 0 and at most 1, as a larger one makes the root NaN.
 */
const tanOf = (cos: number): number => Math.sqrt(1 / (cos * cos) - 1);

const BOX_LINES: readonly Markup[] = [
  markup`1 补偿容量 Qc = P × (tanφ1 - tanφ2),单位:kvar`,
  markup` 其中:tanφ = √(1/cos<sup>2</sup>φ - 1) = √(1-cos<sup>2</sup>φ) / cosφ`,
  markup`2 补偿前功率因数 cosφ1:煤矿井下自然功率因数取 0.65`,
  markup`3 目标功率因数 cosφ2:≥ 0.95(GB 50052-2009 第5.0.5条)`,
  markup`4 补偿后视在功率 S<sub>2</sub> = √(P<sup>2</sup> + (Q<sub>1</sub> - Qc)<sup>2</sup>),单位:kVA`,
  markup`5 补偿后线路电流 I2 = S2 / (√3 × Ue)`,
];

/**
 * For 150 kW at Kx = 0.8, P is 120 kW and Qc = 120 × (1.1691 − 0.3287) = 100.85, taken as 101
 * kvar. That leaves Q2 = 39.30 kvar, S2 = 126.27 kVA and cos φ = 0.9503.
 */
function compensationBlock({ tx, sums }: TransformerLoad, m: number): Markup {
  const c = calcCompensationFromLoad(sums.kx, sums.totalPower, COS_BEFORE, COS_TARGET);
  const u2 = positiveOrNull(tx.secondaryVoltage);
  // The secondary voltage is stored in volts and the effect is calculated in kV, so 1140 is passed
  // as 1.14. The voltage bears on the two currents only.
  const e = calcCompensationEffect(c.p, c.qc, COS_BEFORE, u2 === null ? DEFAULT_VOLTAGE_KV : u2 / 1000);
  const tan1 = tanOf(COS_BEFORE);
  const tan2 = tanOf(COS_TARGET);
  // Worked out here just for Step 5; Q2 comes from the engine's result, so the subtraction printed
  // there joins figures from both.
  const q1 = c.p * tan1;
  const kx = safeFixed(sums.kx, 3);
  const sumP = safeFixed(sums.totalPower, 2);
  const p = safeFixed(c.p, 2);
  const t1 = safeFixed(tan1, 4);
  const t2 = safeFixed(tan2, 4);
  const qc = String(c.qc);
  const q2 = safeFixed(e.q2, 2);
  const s2 = safeFixed(e.s2, 2);
  const cos2 = safeFixed(e.cosPhi2, 4);
  // The improvement is formatted from unrounded values and can differ by 0.01 from the two columns
  // beside it. The example above shows S falling from 184.62 to 126.27 kVA, an improvement of
  // 58.35.
  const summary = reportTable(
    ['项目', '补偿前', '补偿后', '改善值'],
    [
      ['功率因数 cosφ', '0.65', cos2, passSpan(`+${safeFixed(e.cosPhi2 - COS_BEFORE, 4)}`)],
      ['视在功率 S (kVA)', safeFixed(e.s1, 2), s2, passSpan(`-${safeFixed(e.s1 - e.s2, 2)}`)],
      ['线路电流 I (A)', safeFixed(e.i1, 2), safeFixed(e.i2, 2), passSpan(`-${safeFixed(e.i1 - e.i2, 2)}`)],
    ],
  );
  return markup`<h3>4.4.${m} ${textOf(tx.name)} 电容补偿计算</h3>${blockOf([
    para('【Step 1】计算有功功率 P = Kx × ΣPe'),
    para(`Kx = ${kx},ΣPe = ${sumP} kW`),
    para(markup`P = ${kx} × ${sumP} = <strong>${p} kW</strong>`),
    para('【Step 2】计算补偿前功率因数角 φ1'),
    para(markup`cosφ1 = 0.65,tanφ1 = √(1/0.65<sup>2</sup> - 1) = ${t1}`),
    para('【Step 3】计算目标功率因数角 φ2'),
    para(markup`cosφ2 = 0.95,tanφ2 = √(1/0.95<sup>2</sup> - 1) = ${t2}`),
    para('【Step 4】计算需要补偿的容量 Qc'),
    para(markup`Qc = P × (tanφ1 - tanφ2) = ${p} × (${t1} - ${t2}) = <strong>${qc} kvar</strong>`),
    para('【Step 5】校验补偿后功率因数'),
    para(`补偿前无功功率 Q1 = P × tanφ1 = ${p} × ${t1} = ${safeFixed(q1, 2)} kvar`),
    para(`补偿后无功功率 Q2 = Q1 - Qc = ${safeFixed(q1, 2)} - ${qc} = ${q2} kvar`),
    para(
      markup`补偿后视在功率 S<sub>2</sub> = √(P<sup>2</sup> + Q<sub>2</sub><sup>2</sup>) = √(${p}<sup>2</sup> + ${q2}<sup>2</sup>) = ${s2} kVA`,
    ),
    para(
      markup`补偿后功率因数 cosφ2(更新后)= P / S2 = ${p} / ${s2} = <strong>${cos2}</strong>(≥0.95,符合要求)`,
    ),
    para('【Step 6】补偿效果汇总'),
    summary,
    noteLine('(依据:GB 50052-2009 第5.0.5条,高压供电功率因数宜≥0.95)'),
  ])}`;
}

/**
 * Numbers the blocks 4.4.1, 4.4.2 and so on by position in loads, so the caller's order and
 * selection decide the numbering. An empty list still prints the heading, the formulas and the
 * legend of symbols.
 */
export function buildCompensationSection(loads: readonly TransformerLoad[]): Markup {
  return markup`<h3>4.4 无功补偿计算</h3>${basisLine(
    '【计算依据】GB 50052-2009《供配电系统设计规范》第5.0.5条(功率因数补偿);《工业与民用配电设计手册(第四版)》第3章(无功补偿)。',
  )}${formulaBox(
    '计算公式(GB 50052-2009 第5.0.5条):',
    BOX_LINES,
  )}${loads.map((load, i) => compensationBlock(load, i + 1))}${blockOf([
    markup`<p><strong>公式参数意义说明</strong></p>`,
    para(
      'P-有功功率,kW;Qc-补偿容量,kvar;cosφ1-补偿前功率因数;cosφ2-补偿后功率因数;tanφ1、tanφ2-补偿前后功率因数角的正切值;Q1、Q2-补偿前后无功功率,kvar;S1、S2-补偿前后视在功率,kVA;I1、I2-补偿前后线路电流,A。',
    ),
  ])}`;
}
