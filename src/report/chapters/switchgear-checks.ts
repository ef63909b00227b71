// Sections 6.4 to 6.6: the making and breaking checks of the switchgear. 6.4 takes the fault on
// the HV side behind the transformer (its impedance included), 6.5 and 6.6 the fault at the
// transformer's LV terminals.
import { textOf } from '../../common/markup-escape';
import {
  calcAvgVoltage,
  calcImpulseCurrent,
  calcThreePhaseShortCircuit,
} from '../../calculations/fault-current';
import { calcDemandFactor, calcTransformerCurrent } from '../../calculations/load';
import { findFlameproofSwitchModel, findSwitchModel } from '../../calculations/switchgear-lookup';
import {
  calcTransformerImpedance,
  calcTransformerReactance,
  calcTransformerResistance,
  validateTransformerParams,
} from '../../calculations/transformer-impedance';
import type { Node, TransformerNode } from '../../model/node';
import { Tree } from '../../model/tree';
import { cautionLine, failureLine, formulaBox, noteLine } from '../report-blocks';
import type { ReportContext } from '../report-context';
import { safeFixed } from '../report-format';
import { markup, type Markup } from '../report-markup';
import {
  basisLine,
  blockOf,
  failSpan,
  greyBlueNote,
  notApplicableBlock,
  para,
  passSpan,
  positiveOrNull,
  ratingOf,
  secondaryLine,
  transformerModelText,
} from './check-markup';
import { parseCtRatio } from './ct-ratio';
import { deviceCurrent } from './load-sums';
import { terminalFaultOf } from './terminal-fault';

/** Peak making current as a multiple of the rated breaking current. */
const MAKING_FACTOR = 2.5;
/** Peak factor at the LV terminals of a mobile substation. */
const LV_KSH = 1.3;
/** Short-time withstand of a mobile substation's LV side without the maker's figure, kA. */
const LV_WITHSTAND_KA = 20;
/**
 * Fallback wording for 6.4: it is shown when the parameters pass validation but the fault current
 * still comes out unusable, or when validation fails without an error text of its own.
 */
const HV_MISSING_TEXT = '上级变压器参数缺失,短路电流无法计算,动/热稳定校验跳过——请补全变压器参数后重新计算。';
const LV_MISSING_TEXT =
  '上级变压器参数缺失,短路电流无法计算,分断/动稳定校验跳过——请补全变压器参数后重新计算。';

/** "【Step 5】…": the making check of a switch; shared by 6.4 and 6.6. */
function makingLine(ichKa: number, making: number): Markup {
  // Equality passes. Both callers file their issue on ichKa > making, the exact opposite for
  // finite figures, so the printed verdict and the issue list agree only while the two comparisons
  // stay in step.
  const pass = ichKa <= making;
  return para(
    markup`【Step 5】动稳定校验:I<sub>ch</sub> = ${safeFixed(ichKa, 2)} kA ${pass ? '≤' : '>'} 开关额定短路接通电流 = ${safeFixed(making, 1)} kA,${pass ? passSpan('满足要求。') : failSpan('✗ 不满足!')}`,
  );
}

/**
 * The rated breaking current of an HV unit, kA: its own figure, else the surface catalog's row of
 * its model, else the flameproof catalog's (where the underground models are); null without any.
 */
function hvBreakingCapacity(unit: Node): number | null {
  const own = unit as { breakingCapacity?: unknown; switchModel?: unknown };
  const model = typeof own.switchModel === 'string' ? own.switchModel : '';
  // The order of the operands is the precedence. Each candidate goes through positiveOrNull before
  // ??, so a catalog is consulted only when the figure ahead of it came out null.
  return (
    positiveOrNull(own.breakingCapacity) ??
    positiveOrNull(findSwitchModel(model)?.breakingCapacity) ??
    positiveOrNull(findFlameproofSwitchModel(model)?.breakingCapacity)
  );
}

/**
 * Builds one 6.4 card and files its issues along the way. The fault current is worked out first,
 * because a result that cannot be used ends the card early; steps 1 to 5 and the optional CT line
 * follow from it.
 */
function hvUnitCard(ctx: ReportContext, unit: Node, tx: TransformerNode, n: number): Markup {
  const own = unit as { switchModel?: unknown; ctRatio?: unknown };
  const switchModel = textOf(own.switchModel);
  const location = textOf(unit.name) || switchModel;
  const section = '6.4 高压配电箱校验';
  const se = ratingOf(tx.capacity);
  const u1 = ratingOf(tx.primaryVoltage);
  // The stored voltage is in kV and this call takes volts, so 10 becomes 10000. An absent voltage
  // is passed on as undefined instead of being multiplied into NaN.
  const i1n = calcTransformerCurrent(se, u1 === undefined ? undefined : u1 * 1000);
  const zb = calcTransformerImpedance(ratingOf(tx.ud), u1, se);
  const rb = calcTransformerResistance(ratingOf(tx.dp), u1, se);
  const r = rb;
  // The circuit above adds reactance only; the resistance is the transformer's alone. A missing
  // circuit reactance turns the sum into NaN, so it cannot pass for a fault limited by the
  // transformer only.
  const x = (ctx.run.getCircuitXs(unit.id) ?? NaN) + calcTransformerReactance(zb, rb);
  const id3 = calcThreePhaseShortCircuit(calcAvgVoltage((u1 ?? NaN) * 1000), r, x);
  const check = validateTransformerParams(ratingOf(tx.ud), ratingOf(tx.dp), u1, se);
  const title = para(markup`<strong>6.4.${n} ${textOf(tx.name)}高压配电箱(${switchModel})</strong>`);
  // The two tests on id3 cover different cases: isFinite stops NaN and infinity, the comparison
  // stops zero and negative values. Everything below divides or compares with id3 and relies on
  // this exit.
  if (!check.valid || !Number.isFinite(id3) || !(id3 > 0)) {
    // The validator's own message is preferred since it concerns the parameters themselves; the
    // general text covers valid parameters with no usable current.
    const text = check.valid ? HV_MISSING_TEXT : (check.error ?? HV_MISSING_TEXT);
    ctx.issues.push({
      section,
      location,
      issue: text,
      suggestion: '请按厂家样本核对并补全上级变压器 Ud%/ΔP/容量/电压 参数后重新计算',
    });
    // The title stays on a card without a calculation, so the unit keeps its number in the
    // section.
    return markup`${title}${blockOf([secondaryLine(text)])}`;
  }
  // A mainly resistive path takes the lower peak factor. With r = 0.3 and x = 0.5 the ratio is 0.6
  // and the factor 1.4; with r = 0.1 it is 0.2 and the factor 1.8. A ratio of exactly 0.5 also
  // gives 1.8, and so does an x that is not positive, which is never divided by.
  const ksh = x > 0 && r / x > 0.5 ? 1.4 : 1.8;
  const ichKa = calcImpulseCurrent(id3, ksh) / 1000;
  const idKa = safeFixed(id3 / 1000, 2);
  const lines: Markup[] = [
    para(`【Step 1】变压器一次侧额定电流 I1N = Se / (√3 × Ue) = ${safeFixed(i1n, 2)} A`),
    para(
      markup`【Step 2】高压开关选型:I<sub>g</sub> = I<sub>1N</sub> = ${safeFixed(i1n, 2)} A,选择型号为 <strong>${switchModel}</strong> 高压开关。`,
    ),
    para(markup`【Step 3】动稳定校验:I<sub>t</sub> ≥ I<sub>d.max(3)</sub> = ${idKa} kA`),
    para(
      markup`【Step 4】冲击电流 I<sub>ch</sub> = K<sub>sh</sub> × √2 × I<sub>d.max(3)</sub> = ${ksh} × √2 × ${idKa} = ${safeFixed(ichKa, 2)} kA`,
    ),
  ];
  // Without any rated figure the card carries a caution in place of step 5 and files no issue,
  // unlike 6.6, where a blank rating is an issue.
  const breaking = hvBreakingCapacity(unit);
  if (breaking === null) {
    lines.push(cautionLine('未查到额定开断电流,动稳定未校验'));
  } else {
    // A breaking current of 20 kA gives 50 kA of making current. With the factor 1.8 the peak is
    // about 2.55 times the fault current, slightly more than 2.5, so a fault of 19.8 kA (peak
    // about 50.4 kA) already fails here although it is below the breaking figure.
    const making = MAKING_FACTOR * breaking;
    lines.push(makingLine(ichKa, making));
    if (ichKa > making) {
      ctx.issues.push({
        section,
        location,
        issue: `动稳定校验不合格:Ich=${safeFixed(ichKa, 2)}kA > 额定短路接通电流=${safeFixed(making, 1)}kA`,
        suggestion: '需更换动稳定能力更大的高压开关型号',
      });
    }
  }
  const ct = textOf(own.ctRatio);
  if (ct !== '') {
    // The fault current is divided in amperes: 8000 A with a ratio of 40 gives 200 A. A text that
    // yields no ratio is still printed, with "-" as the current.
    const ratio = parseCtRatio(ct);
    lines.push(
      para(`【CT变比】${ct},二次侧短路电流 = ${ratio === null ? '-' : safeFixed(id3 / ratio, 1)} A`),
    );
  }
  lines.push(noteLine('(依据:GB 50054-2011 第6.3.1条,开关额定短路接通和分断能力)'));
  return markup`${title}${blockOf(lines)}`;
}

function buildHvUnits(ctx: ReportContext): Markup {
  // Cabinets come before flameproof units whatever their place in the tree, and this order sets
  // the card numbers.
  const units = [...Tree.findNodeByType('hvSwitchCabinet'), ...Tree.findNodeByType('hvFlameproofDist')];
  if (units.length === 0) {
    return markup`<h3>6.4 高压配电箱校验</h3>${notApplicableBlock('不涉及(当前系统图中无高压配电箱设备)。')}`;
  }
  const cards: Markup[] = [];
  for (const unit of units) {
    const tx = ctx._findTxForNode(unit);
    // Numbering follows the cards already built, not the units, so a unit without a transformer
    // leaves no gap: if the second of three has none, the others become 6.4.1 and 6.4.2.
    if (tx) cards.push(hvUnitCard(ctx, unit, tx, cards.length + 1));
  }
  return markup`<h3>6.4 高压配电箱校验</h3>${cards}`;
}

function buildMobileSubstations(ctx: ReportContext): Markup {
  if (ctx.allTransformers.length === 0) {
    return markup`<h3>6.5 移动变电站校验</h3>${notApplicableBlock('不涉及(当前系统图中无移动变电站/变压器设备)。')}`;
  }
  const cards = ctx.allTransformers.map((tx, i) => {
    const u1 = ratingOf(tx.primaryVoltage);
    const i1n = calcTransformerCurrent(ratingOf(tx.capacity), u1 === undefined ? undefined : u1 * 1000);
    const { id3 } = terminalFaultOf(ctx, tx);
    // By the printed formula the peak is about 1.84 times the fault current: 10 kA gives 18.38 kA
    // and stays below the 20 kA limit, 12 kA gives 22.06 kA and exceeds it. The turning point is
    // near 10.88 kA.
    const ichKa = calcImpulseCurrent(id3, LV_KSH) / 1000;
    const idKa = safeFixed(id3 / 1000, 2);
    const fails = ichKa > LV_WITHSTAND_KA;
    if (fails) {
      ctx.issues.push({
        section: '6.5 移动变电站校验',
        location: textOf(tx.name),
        issue: `冲击电流${safeFixed(ichKa, 2)}kA超出典型耐受值`,
        suggestion: '需核实移变厂家短路耐受参数或调整设计方案',
      });
    }
    return markup`${para(markup`<strong>6.5.${i + 1} ${textOf(tx.name)}(${transformerModelText(tx)})</strong>`)}${blockOf(
      [
        para(markup`I<sub>1N</sub> = ${safeFixed(i1n, 2)} A`),
        para(markup`I<sub>d.max(3)</sub> = ${idKa} kA(低压侧三相短路电流)`),
        para(
          markup`冲击电流 I<sub>ch</sub> = K<sub>sh</sub> × √2 × I<sub>d.max(3)</sub> = 1.3 × √2 × ${idKa} = ${safeFixed(ichKa, 2)} kA`,
        ),
        para('移动变电站低压侧额定短时耐受电流按厂家资料,一般 ≥ 20kA。'),
        fails
          ? failureLine(`冲击电流${safeFixed(ichKa, 2)}kA > 典型耐受能力20kA,需进一步核实厂家参数。`)
          : '',
      ],
    )}`;
  });
  return markup`<h3>6.5 移动变电站校验</h3>${cards}`;
}

/**
 * Builds one 6.6 card. Steps 1 and 2 depend on the load below the switch alone and are printed
 * even when the fault current is unusable; steps 3 to 5 need the fault at the terminals of the
 * transformer tx.
 */
function feederCard(ctx: ReportContext, sw: Node, tx: TransformerNode, n: number): Markup {
  const section = '6.6 馈电开关校验';
  const name = textOf(sw.name);
  const model = textOf((sw as { model?: unknown }).model);
  const summary = Tree.getLoadSummary(sw);
  let totalIe = 0;
  for (const device of summary.devices) totalIe += deviceCurrent(device);
  // The demand factor comes from powers and is applied to the sum of the device currents: a factor
  // of 0.6 on 500 A gives 300 A.
  const ig = calcDemandFactor(summary.maxPower, summary.totalPower) * totalIe;
  const lines: Markup[] = [
    para(`【Step 1】计算工作电流 Ig = Kx × ΣIe = ${safeFixed(ig, 2)} A`),
    para(
      markup`【Step 2】开关选型:Ig = ${safeFixed(ig, 2)} A,选择型号为 <strong>${model}</strong> 馈电开关。`,
    ),
  ];
  const { id3 } = terminalFaultOf(ctx, tx);
  if (!Number.isFinite(id3) || !(id3 > 0)) {
    lines.push(secondaryLine(LV_MISSING_TEXT));
  } else {
    const idKa = id3 / 1000;
    const ichKa = calcImpulseCurrent(id3, LV_KSH) / 1000;
    // Only the switch's own figure counts here; no catalog is consulted as in 6.4. When it is
    // null, step 3 reports that and files an issue, step 4 is still shown, and step 5 is left out
    // because its limit derives from this figure.
    const breaking = positiveOrNull((sw as { breakingCapacity?: unknown }).breakingCapacity);
    if (breaking === null) {
      lines.push(para(markup`【Step 3】分断能力校验:额定分断能力未填写,${failSpan('✗ 无法校验!')}`));
      ctx.issues.push({
        section,
        location: name,
        issue: '开关额定分断能力未填写,无法校验分断能力',
        suggestion: '请按开关铭牌填写额定分断能力(kA)后重新计算',
      });
    } else {
      // The unrounded values are compared while the text rounds the fault to two decimals, so 12.5
      // kA against 12.504 kA fails although both print alike.
      const pass = breaking >= idKa;
      lines.push(
        para(
          markup`【Step 3】分断能力校验:I<sub>if</sub> = ${breaking} kA ${pass ? '≥' : '<'} I<sub>d.max(3)</sub> = ${safeFixed(idKa, 2)} kA,${pass ? passSpan('满足要求。') : failSpan('✗ 不满足!')}`,
        ),
      );
      if (!pass) {
        ctx.issues.push({
          section,
          location: name,
          issue: `开关分断能力${String(breaking)}kA < 三相短路电流${safeFixed(idKa, 2)}kA`,
          suggestion: '需更换分断能力更大的开关型号',
        });
      }
    }
    lines.push(
      para(
        markup`【Step 4】冲击电流 I<sub>ch</sub> = K<sub>sh</sub> × √2 × I<sub>d.max(3)</sub> = 1.3 × √2 × ${safeFixed(idKa, 2)} = ${safeFixed(ichKa, 2)} kA`,
      ),
    );
    if (breaking !== null) {
      const making = MAKING_FACTOR * breaking;
      lines.push(makingLine(ichKa, making));
      // The peak is about 1.84 times the fault and the limit 2.5 times the breaking figure, so
      // this fails only when the fault exceeds about 1.36 times that figure. Step 3 has then
      // failed too, and the switch gets two issues. For a 10 kA switch, 12 kA fails step 3 only,
      // 14 kA fails both.
      if (ichKa > making) {
        ctx.issues.push({
          section,
          location: name,
          issue: `冲击电流${safeFixed(ichKa, 2)}kA > 额定短路接通电流${safeFixed(making, 1)}kA`,
          suggestion: '需更换动稳定能力更大的开关型号',
        });
      }
    }
  }
  return markup`${para(markup`<strong>6.6.${n} ${name}(${model})</strong>`)}${blockOf(lines)}${greyBlueNote(
    '(依据:GB 50054-2011 第6.3.3条,断路器额定短路分断能力校验)',
  )}`;
}

function buildFeeders(ctx: ReportContext): Markup {
  // The three types are listed one after another, and the card numbers follow this order, not the
  // tree's.
  const switches = [
    ...Tree.findNodeByType('mainFeeder'),
    ...Tree.findNodeByType('subFeeder'),
    ...Tree.findNodeByType('lvSwitchCabinet'),
  ];
  if (switches.length === 0) {
    return markup`<h3>6.6 馈电开关校验</h3>${notApplicableBlock('不涉及(当前系统图中无馈电开关/低压开关柜/组合开关设备)。')}`;
  }
  const cards: Markup[] = [];
  for (const sw of switches) {
    const tx = ctx._findTxForNode(sw);
    if (tx) cards.push(feederCard(ctx, sw, tx, cards.length + 1));
  }
  return markup`<h3>6.6 馈电开关校验</h3>${cards}${blockOf([
    markup`<p><strong>公式参数意义说明</strong></p>`,
    para(
      markup`I<sub>d.max(3)</sub>-最大三相短路电流,A;I<sub>t</sub>-额定短路开断电流,kA;I<sub>ch</sub>-短路冲击电流,kA;I<sub>if</sub>-额定极限分断电流,kA。`,
    ),
  ])}`;
}

/**
 * The three builders run left to right inside the template, so their issues enter ctx.issues in
 * section order; reordering the calls would reorder that list as well as the text.
 */
export function buildSwitchgearSections(ctx: ReportContext): Markup {
  return markup`<h3>6.4-6.6 开关动、热稳定校验</h3>${basisLine(
    markup`【校验点说明】本节 6.4 按<strong>高压侧(10 kV)</strong>短路电流校验,冲击系数 K<sub>sh</sub> 按 R/X 比取值;6.5/6.6 按<strong>变压器低压侧出口短路(反射)</strong>校验,冲击系数 K<sub>sh</sub> 取 1.3。两者校验点与短路电流量级不同,所得冲击电流不可直接对比(差约一个电压变比量级),属正常现象,并非前后矛盾。`,
  )}${basisLine(
    '【计算依据】GB 50054-2011《低压配电设计规范》第6.3节(开关分断能力);GB/T 14048.2-2020《低压开关设备和控制设备 第2部分:断路器》。',
  )}${formulaBox('校验条件:', [
    markup`1 动稳定:I<sub>t</sub>(开关额定短路开断电流)≥ I<sub>d.max(3)</sub>`,
    markup`2 热稳定:I<sub>th</sub>(开关额定短时耐受电流)≥ I<sub>d.min(2)</sub> × K(配合系数)`,
  ])}${buildHvUnits(ctx)}${buildMobileSubstations(ctx)}${buildFeeders(ctx)}`;
}
