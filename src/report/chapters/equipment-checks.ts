// Chapter 6 of the book: the equipment against the fault and working currents of the design.
// 6.1 checks each transformer's dynamic and thermal stability at its LV terminals; 6.2 and 6.3
// the cables, 6.4 to 6.6 the switchgear.
import { textOf } from '../../common/markup-escape';
import { calcImpulseCurrent } from '../../calculations/fault-current';
import { calcTransformerCurrent } from '../../calculations/load';
import {
  calcTransformerImpedance,
  calcTransformerReactance,
  calcTransformerResistance,
  validateTransformerParams,
} from '../../calculations/transformer-impedance';
import type { TransformerNode } from '../../model/node';
import { formulaBox, noteLine, transformerCard } from '../report-blocks';
import type { ReportContext } from '../report-context';
import { safeFixed } from '../report-format';
import { markup, type Markup } from '../report-markup';
import {
  asStored,
  basisLine,
  blockOf,
  notApplicableBlock,
  para,
  positiveOrNull,
  ratingOf,
  secondaryLine,
  verdictSpan,
} from './check-markup';
import { buildHvConductorSection } from './hv-conductor-checks';
import { buildLvCableSection } from './lv-cable-checks';
import { buildSwitchgearSections } from './switchgear-checks';
import { terminalFaultOf } from './terminal-fault';

/**
 * Stored with each issue of this section and printed in the first column of the summary in chapter
 * 10.
 */
const SECTION = '6.1 变压器校验';
/** Rated short-time withstand current of a mobile substation without its own figure, kA. */
const DEFAULT_SHORT_TIME_KA = 20;
/** Making current as a multiple of the short-time current (peak factor 2.5). */
const MAKING_FACTOR = 2.5;
const MISSING_DATA_TEXT =
  '变压器关键参数(Ud%/ΔP/容量/电压)缺失,短路电流无法计算,动/热稳定校验跳过——请补全变压器参数后重新计算。';

/**
 * Units differ: impedances are in ohms, currents including id3 and ich in amperes, but shortTime
 * and making in kA. The card divides by 1000 before comparing.
 */
interface TransformerStability {
  zb: number;
  rb: number;
  xb: number;
  i1n: number;
  i2n: number;
  id3: number;
  /** Null when the figures are usable; else the text that says why not. */
  unusable: string | null;
  ksh: number;
  ich: number;
  shortTime: number;
  making: number;
}

/**
 * Collects the figures for one transformer without writing markup or issues. Bad input does not
 * stop it; the result is flagged through unusable, which a caller must test before relying on id3
 * or ich.
 */
function stabilityOf(ctx: ReportContext, tx: TransformerNode): TransformerStability {
  const u2v = ratingOf(tx.secondaryVoltage);
  // The impedance formulas take kV and the rated current takes volts, so both forms are kept: 1140
  // and 1.14.
  const u2 = u2v === undefined ? undefined : u2v / 1000;
  const ud = ratingOf(tx.ud);
  const dp = ratingOf(tx.dp);
  const se = ratingOf(tx.capacity);
  const u1 = ratingOf(tx.primaryVoltage);
  const zb = calcTransformerImpedance(ud, u2, se);
  const rb = calcTransformerResistance(dp, u2, se);
  const { id3 } = terminalFaultOf(ctx, tx);
  const check = validateTransformerParams(ud, dp, u2, se);
  // Valid ratings alone are not enough, as the fault current comes from a separate calculation and
  // may still be unusable.
  const usable = check.valid && Number.isFinite(id3) && id3 > 0;
  // A missing voltage falls to the higher factor, 1.8.
  const ksh = u2v !== undefined && u2v <= 400 ? 1.3 : 1.8;
  // These optional figures are read as unknown, so text, zero or a missing value has to pass
  // positiveOrNull before use.
  const own = tx as { shortTimeCurrent?: unknown; makingCurrent?: unknown };
  const shortTime = positiveOrNull(own.shortTimeCurrent) ?? DEFAULT_SHORT_TIME_KA;
  // A stored making current wins. Otherwise it follows the short-time current in force: the
  // default 20 gives 50 kA, a stored 5 gives 12.5 kA.
  return {
    zb,
    rb,
    xb: calcTransformerReactance(zb, rb),
    i1n: calcTransformerCurrent(se, u1 === undefined ? undefined : u1 * 1000),
    i2n: calcTransformerCurrent(se, u2v),
    id3,
    unusable: usable ? null : check.valid ? MISSING_DATA_TEXT : (check.error ?? MISSING_DATA_TEXT),
    ksh,
    ich: calcImpulseCurrent(id3, ksh),
    shortTime,
    making: positiveOrNull(own.makingCurrent) ?? MAKING_FACTOR * shortTime,
  };
}

/**
 * Returns the card and also pushes issues into the context, so calling it twice for one
 * transformer would list its problems twice.
 */
function transformerCheckCard(ctx: ReportContext, tx: TransformerNode, n: number): Markup {
  const s = stabilityOf(ctx, tx);
  const name = textOf(tx.name);
  const head = markup`<h4>6.1.${n} ${name}</h4><p><strong>基本参数:</strong>阻抗电压 Ud%=${asStored(tx.ud)}%,短路损耗 ΔP=${asStored(tx.dp)}W,阻抗 Zb=${safeFixed(s.zb, 4)}Ω,电阻 Rb=${safeFixed(s.rb, 4)}Ω,电抗 Xb=${safeFixed(s.xb, 4)}Ω。</p><p><strong>额定电流:</strong>一次侧 I1N=${safeFixed(s.i1n, 2)}A,二次侧 I2N=${safeFixed(s.i2n, 2)}A。</p>`;
  const title = markup`<p><strong>【短路工况校验】</strong></p>`;
  let block: Markup;
  if (s.unusable !== null) {
    block = blockOf([title, secondaryLine(s.unusable)]);
    ctx.issues.push({
      section: SECTION,
      location: name,
      issue: s.unusable,
      suggestion: '请按厂家样本核对并补全变压器 Ud%/ΔP/容量/电压 参数后重新计算',
    });
  } else {
    // Rounded for display only; the comparisons below use the unrounded current. 20004 A prints as
    // 20.00 kA and still fails a 20 kA limit.
    const idKa = safeFixed(s.id3 / 1000, 2);
    const ichKa = s.ich / 1000;
    // Equality passes. The default 630 kVA unit at 1140 V gives 1.8 × √2 × 8.123 = 20.68 kA
    // against 50 kA.
    const dynamic = ichKa <= s.making;
    const thermal = s.id3 / 1000 <= s.shortTime;
    // The two-phase current is √3/2 of the three-phase one, so 8.12 kA gives 7.03 kA. It is shown
    // for information and takes no part in the verdicts.
    block = blockOf([
      title,
      para(markup`变压器二次侧三相短路电流 I<sub>d.max(3)</sub> = ${idKa} kA`),
      para(markup`二次侧两相短路电流 I<sub>d.min(2)</sub> = ${safeFixed((0.866 * s.id3) / 1000, 2)} kA`),
      para(
        markup`<strong>【动稳定校验】</strong>冲击电流 I<sub>ch</sub> = K<sub>sh</sub> × √2 × I<sub>d</sub> = ${s.ksh} × √2 × ${idKa} = ${safeFixed(ichKa, 2)} kA ${verdictSpan(
          dynamic,
          `≤ ${String(s.making)}kA,✓ 满足`,
          `> ${String(s.making)}kA,✗ 不满足`,
        )}`,
      ),
      para(
        markup`<strong>【热稳定校验】</strong>I<sub>d.max(3)</sub> = ${idKa} kA ${verdictSpan(
          thermal,
          `≤ ${String(s.shortTime)}kA,✓ 满足`,
          `> ${String(s.shortTime)}kA,✗ 不满足`,
        )}`,
      ),
    ]);
    // One entry covers either failure or both, so a transformer adds at most one issue here.
    if (!dynamic || !thermal) {
      ctx.issues.push({
        section: SECTION,
        location: name,
        issue: '动稳定或热稳定校验不合格',
        suggestion: '需增大变压器容量或提高阻抗电压',
      });
    }
  }
  return transformerCard(
    tx.id,
    markup`${head}${block}${noteLine('(依据:GB 50052-2009 第6.0.6条;GB 50054-2011 第3.2节;DL/T 5153-2014 附录F)')}`,
  );
}

/**
 * Cards are numbered by position in the context's transformer list, so reordering that list
 * renumbers them.
 */
function buildTransformerSection(ctx: ReportContext): Markup {
  if (ctx.allTransformers.length === 0) {
    return markup`<h3>6.1 变压器校验</h3>${notApplicableBlock('不涉及(当前系统图中无变压器设备)。')}`;
  }
  return markup`<h3>6.1 变压器校验</h3><p>变压器容量校验及负载率校验详见第4.3节。短路工况下的动、热稳定校验如下:</p>${ctx.allTransformers.map(
    (tx, i) => transformerCheckCard(ctx, tx, i + 1),
  )}`;
}

export function buildChapter6(ctx: ReportContext): Markup {
  const opening = markup`${basisLine(
    '【计算依据】GB 50217-2018《电力工程电缆设计标准》第5.2节(热稳定校验);GB 50054-2011《低压配电设计规范》第6.3节(电缆载流量校验)。',
  )}${formulaBox('校验公式:', [
    '1 热稳定校验:Smin = Id × √t / C (GB 50217-2018 公式5.2.3)',
    ' 其中:Id为短路电流(A),t为保护装置动作时间(s),C为热稳定系数(铜芯C=143,铝芯C=95)',
    '2 载流量校验:I允许 ≥ Ig(工作电流),Ig = Kx × ΣIe',
  ])}`;
  // The section builders run in the order written here and add issues as they go, so this order
  // also decides the order of rows in the final summary.
  return markup`${opening}${buildTransformerSection(ctx)}${buildHvConductorSection(ctx)}${buildLvCableSection(ctx)}${buildSwitchgearSections(ctx)}`;
}
