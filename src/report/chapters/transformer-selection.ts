// Section 4.3: the capacity each transformer's load needs by the demand-factor method, the
// catalog size for it, and the check of the transformer actually chosen. Compensation lowers
// the need only for a transformer with a capacitor cabinet below it: a cabinet on an HV bus
// compensates the bus, not the load this transformer carries.
import { textOf } from '../../common/markup-escape';
import { calcCompensationEffect, calcCompensationFromLoad } from '../../calculations/compensation';
import { selectTransformer, type TransformerSelection } from '../../calculations/equipment-selection';
import { calcRequiredCapacity, calcTransformerCurrent } from '../../calculations/load';
import type { TransformerNode } from '../../model/node';
import { Tree } from '../../model/tree';
import { CAUTION_COLOUR, formulaBox, frac, noteLine, transformerCard } from '../report-blocks';
import type { ReportContext } from '../report-context';
import { formatVoltageK, safeFixed } from '../report-format';
import { markup, type Markup } from '../report-markup';
import { blockOf, failSpan, finiteOr, para, passSpan, positiveOrNull } from './check-markup';
import type { TransformerLoad } from './load-sums';

/**
 * Goes into the issues only; the section heading is written out again in
 * buildTransformerSelection.
 */
const SECTION = '4.3 变压器选择与校验';
/** Natural power factor of an uncompensated mine load, and the compensation target. */
const COS_NATURAL = 0.65;
/**
 * Used to size the compensation, not to divide the load directly: the capacity uses the factor
 * that calcCompensationEffect returns.
 */
const COS_TARGET = 0.95;
/**
 * The limit for both the recommended and the chosen transformer. The printed texts carry 85% and
 * 30% as literals, so changing either rate means changing those texts as well.
 */
const HIGH_LOAD_RATE = 0.85;
const LOW_LOAD_RATE = 0.3;

/** What 4.3 works out for one transformer. */
export interface SelectionFigures {
  /**
   * Required capacity in kVA at the natural power factor, kept even with compensation because step
   * 2 prints both figures.
   */
  s1: number;
  compensated: boolean;
  cosUsed: number;
  /**
   * Equal to s1 when there is no compensation.
   */
  s2: number;
  /** The capacity the load needs: S2 with compensation, else S1, kVA. */
  s: number;
  recommended: TransformerSelection;
  /**
   * Capacity of the transformer actually chosen, kVA, as opposed to the recommended one above.
   */
  se: number;
  model: string;
  ud: number;
  dp: number;
  /**
   * In kV, while u2 below is in V; mixing them up shifts the rated currents by a factor of 1000.
   */
  u1: number;
  u2: number;
  /** S / Se; not finite when Se is 0. */
  beta: number;
  i1n: number;
  i2n: number;
}

/** A capacitor cabinet anywhere below the transformer compensates its load. */
function hasOwnCompensation(tx: TransformerNode): boolean {
  return Tree.findNodeByType('capacitorCabinet', tx).length > 0;
}

/**
 * Works out every number once, so that the printed steps and the pushed issues can't disagree.
 */
export function selectionFigures({ tx, sums }: TransformerLoad): SelectionFigures {
  const { kx, totalPower } = sums;
  const s1 = calcRequiredCapacity(kx, totalPower, COS_NATURAL);
  const compensated = hasOwnCompensation(tx);
  // Kept apart from u2 because the catalog selection must see a missing voltage as undefined,
  // while the currents and the text use the 1140 V default.
  const storedU2 = positiveOrNull(tx.secondaryVoltage);
  // A voltage of 0 is no voltage: the book states the class defaults instead.
  const u2 = storedU2 ?? 1140;
  let cosUsed = COS_NATURAL;
  if (compensated) {
    const c = calcCompensationFromLoad(kx, totalPower, COS_NATURAL, COS_TARGET);
    // The voltage is handed over in kV here, hence the division. The resulting factor replaces the
    // natural one for the second capacity.
    cosUsed = calcCompensationEffect(c.p, c.qc, COS_NATURAL, u2 / 1000).cosPhi2;
  }
  // With Kx 0.6 and 1000 kW, S1 is 600 / 0.65 = 923.08 kVA; at a compensated factor of 0.95 the
  // need would fall to 631.58 kVA.
  const s2 = compensated ? calcRequiredCapacity(kx, totalPower, cosUsed) : s1;
  const s = compensated ? s2 : s1;
  // Falling back to 0 makes the load rate below infinite for a loaded transformer, which
  // betaPasses rejects, so a missing capacity can't pass the check.
  const se = finiteOr(tx.capacity, 0);
  const model = textOf(tx.model);
  const u1 = positiveOrNull(tx.primaryVoltage) ?? 10;
  return {
    s1,
    compensated,
    cosUsed,
    s2,
    s,
    recommended: selectTransformer(s, storedU2 === null ? undefined : storedU2 / 1000),
    se,
    model: model === '' ? `KBSGZY-${String(se)}` : model,
    ud: finiteOr(tx.ud, 4),
    dp: finiteOr(tx.dp, 0),
    u1,
    u2,
    beta: s / se,
    i1n: calcTransformerCurrent(se, u1 * 1000),
    i2n: calcTransformerCurrent(se, u2),
  };
}

/**
 * Fixed text: the 0.65 and 0.85 in it repeat COS_NATURAL and HIGH_LOAD_RATE and don't follow them.
 */
const BOX_LINES = [
  '1 需用系数 Kx = 0.4 + 0.6 × Pmax / ΣPe (《配电设计手册》第1章式1-1)',
  '2 变压器需用容量 S = Kx × ΣPe / cosφpj',
  '3 cosφpj:无补偿时取煤矿井下自然功率因数 0.65;当本变压器配置无功补偿(见4.4)时,按补偿后功率因数取值(本节同时列出补偿前/后两值)',
  '4 选择原则:Se(变压器)≥ S(计算容量),且负载率 β = S / Se ≤ 0.85(GB 50053 常年负荷率宜≤85%)',
];

/** β passes only as a finite rate within 85 %. */
const betaPasses = (beta: number): boolean => Number.isFinite(beta) && beta <= HIGH_LOAD_RATE;

/**
 * Both bounds belong to the middle band: 0.86 fails, 0.25 gets the caution, and 0.3 and 0.85
 * themselves pass.
 */
function recommendedRateVerdict(rate: number): Markup {
  if (rate > HIGH_LOAD_RATE) return failSpan('负载率偏大(>85%)，建议放大一级容量。');
  if (rate > 0 && rate < LOW_LOAD_RATE) {
    return markup`<span style="color:${CAUTION_COLOUR};">负载率偏低(<30%)，所选容量可能偏大。</span>`;
  }
  return passSpan('负载率合理(≤85%)。');
}

function stepLines(load: TransformerLoad, f: SelectionFigures): Markup[] {
  const { sums } = load;
  const kx = safeFixed(sums.kx, 3);
  const sumP = safeFixed(sums.totalPower, 2);
  const s = safeFixed(f.s, 2);
  const rec = f.recommended;
  // The name is put together from the catalog capacity and this transformer's own voltages,
  // defaults included.
  const recModel = `KBSGZY-${String(rec.capacity)}/${String(f.u1)}/${formatVoltageK(f.u2)}`;
  const lines: Markup[] = [
    para('【Step 1】计算需用系数 Kx:'),
    para(
      markup`Kx = 0.4 + 0.6 × ${frac(markup`P<sub>max</sub>`, markup`ΣP<sub>e</sub>`)} = 0.4 + 0.6 × ${frac(safeFixed(sums.maxPower, 2), sumP)} = ${kx}`,
    ),
    para('【Step 2】计算需用容量 S = Kx × ΣPe / cosφpj:'),
    para(
      markup`补偿前(cosφpj=0.65): S1 = ${kx} × ${sumP} / 0.65 = <strong>${safeFixed(f.s1, 2)} kVA</strong>`,
    ),
  ];
  // The branch must follow the same flag that chose S in selectionFigures, or the text would name
  // a different capacity from the one selected on.
  if (f.compensated) {
    const cos = safeFixed(f.cosUsed, 4);
    lines.push(
      para(
        markup`补偿后(cosφpj=${cos}): S2 = ${kx} × ${sumP} / ${cos} = <strong>${safeFixed(f.s2, 2)} kVA</strong>`,
      ),
      para(markup`本变压器已配置无功补偿(见4.4),变压器按<strong>补偿后</strong>需用容量 S2 选型。`),
    );
  } else {
    lines.push(
      para(
        '本变压器未配置无功补偿,变压器按补偿前需用容量 S1 选型(建议增设电容补偿柜以降低变压器容量与线路损耗)。',
      ),
    );
  }
  lines.push(
    para('【Step 3】推荐变压器选型:'),
    para(
      markup`推荐型号为 <strong>${recModel}</strong> 的移动变电站,${
        rec.isEnough
          ? passSpan(`Se=${String(rec.capacity)}kVA ≥ ${s}kVA,满足要求。`)
          : failSpan(`✗ Se=${String(rec.capacity)}kVA < ${s}kVA,需增大容量!`)
      }`,
    ),
    para(
      markup`推荐变压器负载率 β = S/Se = ${s}/${String(rec.capacity)} = ${safeFixed(rec.loadRate * 100, 1)}%, ${recommendedRateVerdict(rec.loadRate)}`,
    ),
    ...checkLines(f),
  );
  return lines;
}

function checkLines(f: SelectionFigures): Markup[] {
  const s = safeFixed(f.s, 2);
  const se = String(f.se);
  // Compares the unrounded numbers while the text shows two decimals: a need of 630.004 kVA prints
  // as 630.00 and still fails against 630.
  const enough = f.se >= f.s;
  const lines: Markup[] = [
    para('【Step 4】实际选用变压器验算:'),
    para(
      markup`实际选用型号为 <strong>${f.model}</strong>,额定容量 Se=${se}kVA,一次侧电压 U1=${String(f.u1)}kV,二次侧电压 U2=${String(f.u2)}V。`,
    ),
    para(`实际变压器一次侧额定电流 I1N = Se / (√3 × U1) = ${safeFixed(f.i1n, 2)} A`),
    para(`实际变压器二次侧额定电流 I2N = Se / (√3 × U2) = ${safeFixed(f.i2n, 2)} A`),
    para(
      markup`容量校验: Se=${se}kVA ${enough ? '≥' : '<'} S=${s}kVA, ${enough ? passSpan('容量满足要求。') : failSpan('✗ 容量不足!')}`,
    ),
    para(
      markup`负载率校验: β = S/Se = ${s}/${se} = ${safeFixed(f.beta * 100, 1)}%, ${
        betaPasses(f.beta) ? passSpan('负载率合理(≤85%)。') : failSpan('✗ 负载率超过85%!')
      }`,
    ),
    para(`阻抗参数: Ud%=${String(f.ud)}%, ΔP=${String(f.dp)}W`),
  ];
  const recCapacity = f.recommended.capacity;
  // Printed only when the two capacities differ. It measures the chosen size against the
  // recommended one, not against the load, which the capacity check above covers.
  if (f.se !== recCapacity) {
    lines.push(
      para(
        markup`【对比分析】推荐选型 KBSGZY-${String(recCapacity)}kVA 与实际选用 ${f.model}(${se}kVA) ${
          f.se > recCapacity
            ? passSpan('实际容量大于推荐值,裕度充足。')
            : failSpan('✗ 实际容量小于推荐值,需注意!')
        }`,
      ),
    );
  }
  lines.push(noteLine('(依据:GB 50052-2009 第6.0.6条,变压器负载率不宜超过0.95)'));
  return lines;
}

function pushIssues(ctx: ReportContext, tx: TransformerNode, f: SelectionFigures): void {
  const name = textOf(tx.name);
  const s = safeFixed(f.s, 2);
  // Rounded up to a whole kVA, so 631.58 asks for at least 632. This is the bare need, not a
  // catalog size.
  const needed = `需增大变压器容量至 ≥${String(Math.ceil(f.s))}kVA`;
  const rate = safeFixed(f.beta * 100, 1);
  const push = (location: string, issue: string, suggestion: string): void => {
    ctx.issues.push({ section: SECTION, location, issue, suggestion });
  };
  // Capacity and load rate are tested separately, so one transformer can earn two issues: 630 kVA
  // against a need of 700 kVA is short and also runs at 111.1%.
  if (f.se < f.s) push(name, `实际变压器容量Se=${String(f.se)}kVA < 需用容量S=${s}kVA,容量不足`, needed);
  if (!betaPasses(f.beta)) {
    push(name, `实际变压器负载率β=${rate}% > 85%,超过允许值`, '需增大变压器容量以降低负载率至85%以下');
  } else if (f.beta < LOW_LOAD_RATE) {
    push(name, `实际变压器负载率β=${rate}% < 30%,容量裕度过大`, '可考虑减小变压器容量以提高经济性');
  }
  const rec = f.recommended;
  // When the recommended size equals the chosen one, the capacity issue above already reports the
  // shortfall, so it isn't repeated.
  if (!rec.isEnough && rec.capacity !== f.se) {
    push(`${name}(推荐)`, `推荐变压器容量Se=${String(rec.capacity)}kVA < 需用容量S=${s}kVA`, needed);
  }
}

export function buildTransformerSelection(ctx: ReportContext, loads: readonly TransformerLoad[]): Markup {
  // Cards are numbered by their place in the list, starting at 4.3.1, so reordering the loads
  // renumbers them.
  const cards = loads.map((load, i) => {
    const f = selectionFigures(load);
    const card = transformerCard(
      load.tx.id,
      markup`<h4>4.3.${i + 1} ${textOf(load.tx.name)}选型计算</h4>${blockOf(stepLines(load, f))}`,
    );
    // Adds to the shared issue list while the cards are built, so issues follow the card order and
    // building the section twice would double them.
    pushIssues(ctx, load.tx, f);
    return card;
  });
  // Plain sum of rated power, without any demand factor; an empty list gives 0.
  const total = loads.reduce((sum, load) => sum + load.sums.totalPower, 0);
  return markup`<h3>4.3 变压器选择与校验</h3><p>根据供电系统的拟订原则,按需用系数法计算变压器需用容量:</p>${formulaBox(
    '计算公式(GB 50052-2009 第5.0.3条、GB 50417 3.0.3-1):',
    BOX_LINES,
  )}${cards}${blockOf([
    markup`<p><strong>公式参数意义说明</strong></p>`,
    para(
      'Kx-需用系数(GB 50052-2009 第5.0.3条);cosφpj-平均功率因数,无补偿取0.65(煤矿井下自然功率因数),配置无功补偿时取补偿后值;Pmax-最大一台电动机功率,kW;S-变压器需用容量,kVA;ΣPe-变压器的负荷额定功率之和,kW。',
    ),
  ])}<p><strong>合计总功率之和 ΣPe = ${safeFixed(total, 2)} kW</strong></p>`;
}
