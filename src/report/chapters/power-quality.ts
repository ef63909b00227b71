// Chapter 8: the voltage at every load (8.1), the harmonic limits (8.2), the grounding
// arrangement (8.3) and the supplementary checks (8.4). 8.2 and 8.3 state the design measures
// only; nothing in them is computed, so their conclusions are cautions, never a green pass.
import { basisLine, calcBlock, CAUTION_COLOUR } from '../report-blocks';
import type { ReportContext } from '../report-context';
import { markup, type Markup } from '../report-markup';
import { buildSupplementaryChecks } from './supplementary-checks';
import { buildVoltageDropSection } from './voltage-drop-check';

/** Added to a conclusion that rests on the design measures, not on a figure. */
export const JUDGED_BY_MEASURES = '(按设计措施判定,未作定量计算)';

function measureConclusion(text: string): Markup {
  return markup`<span style="color:${CAUTION_COLOUR};">${text}${JUDGED_BY_MEASURES}</span>`;
}

function buildHarmonics(): Markup {
  return markup`<h3>8.2 谐波与电能质量</h3>${basisLine(
    '【计算依据】GB/T 14549-1993《电能质量 公用电网谐波》;GB 50054-2011《低压配电设计规范》第3.3节。',
  )}<p>本系统主要负荷为变频器及电动机类负荷,谐波源主要为变频器等非线性负荷产生的5次、7次特征谐波。依据GB/T 14549-1993,10kV母线电压总谐波畸变率THDu限值为4%,1140V母线(1kV以下)电压总谐波畸变率THDu限值为5%。</p><p>本系统低压侧设有电容补偿柜,必要时串联6%电抗器以抑制5次及以上谐波;变频器配置输入电抗器及谐波滤波器,使注入电网的谐波电流控制在GB/T 14549-1993规定的允许值以内。</p><p>${measureConclusion('● 谐波限值校验:本系统总谐波电流注入量在允许范围内,满足要求。')}</p>`;
}

function indented(text: Markup): Markup {
  return markup`<p style="padding-left:24px;">${text}</p>`;
}

function buildGrounding(): Markup {
  const kinds = markup`<p><strong>低压系统接地形式分类:</strong>按电源(变压器)中性点与电气装置外露可导电部分的接地关系,低压配电系统分为IT、TT、TN三种接地形式,其中TN系统又分为TN-S、TN-C、TN-C-S三种。</p>${indented(
    markup`1. <strong>IT系统:</strong>电源中性点不接地或经高阻抗接地,电气装置外露可导电部分单独接地;单相接地故障电流小,须装设绝缘监视及漏电保护,适用于对供电连续性要求高的场所。`,
  )}${indented(
    markup`2. <strong>TT系统:</strong>电源中性点直接接地,电气装置外露可导电部分经各自独立的接地极接地;适用于负荷分散或难以敷设PE线的场所,须装设剩余电流保护。`,
  )}${indented(
    markup`3. <strong>TN系统:</strong>电源中性点直接接地,电气装置外露可导电部分经PE线与该点连接;TN-S系统N线与PE线全程分开,TN-C系统N线与PE线合为PEN线,TN-C-S系统前段为PEN线、自某点起分为PE线和N线。`,
  )}`;
  const choice = markup`<p><strong>本工程接地形式选择:</strong>井下低压系统采用IT系统(变压器中性点不直接接地);地面生产、生活及辅助系统按负荷性质分别采用TN-S、TN-C-S或TT系统:建筑物内固定设备采用TN-S系统;由架空线路引入建筑物的回路在总配电箱处重复接地后按TN-S系统配线,构成TN-C-S系统;分散设置、难以实现等电位联结的设备采用TT系统并装设剩余电流保护。</p>`;
  const resistance = markup`<p><strong>接地电阻要求:</strong>地面TN-S/TN-C-S系统共用接地装置接地电阻R≤4Ω(GB 50065-2011 第4.3.1条);井下IT系统任一保护接地点接地电阻R≤2Ω(《煤矿安全规程》第483条),每台移动式和手持式电气设备与局部接地极之间的接地芯线和连接导线电阻≤1Ω;全厂(矿)设总接地网并实施总等电位联结。</p>`;
  const check = calcBlock([
    markup`<strong>【接地校验】</strong>`,
    markup`1. 变压器中性点工作接地:地面TN-S系统R<sub>work</sub>≤4Ω;井下IT系统中性点不直接接地,接地故障由绝缘监视及漏电保护装置监测。`,
    markup`2. 设备保护接地:地面TN-S/TN-C-S系统应满足I<sub>d</sub>×R<sub>pe</sub>≤U<sub>T</sub>(预期接触电压限值,干燥场所≤50V);井下IT系统单相接地故障电流由绝缘监视及选择性漏电保护限制,接触电压满足《煤矿安全规程》要求。`,
    '3. 等电位联结:地面变电所、配电室及电缆沟内所有金属构件,井下主接地极、局部接地极、移动变电站及高压开关外壳均可靠联结。',
    measureConclusion('● 接地校验结论:本系统接地形式、接地电阻及等电位联结满足规范要求。'),
  ]);
  return markup`<h3>8.3 接地系统校验</h3>${basisLine(
    '【计算依据】GB 50065-2011《交流电气装置的接地设计规范》;GB 50054-2011《低压配电设计规范》第5.4节;《煤矿安全规程》第483条。',
  )}${kinds}${choice}${resistance}${check}`;
}

/** The whole of chapter 8 below its marker; pushes the 8.1 and 8.4 issues. */
export function buildChapter8(ctx: ReportContext): Markup {
  return markup`${buildVoltageDropSection(ctx)}${buildHarmonics()}${buildGrounding()}${buildSupplementaryChecks(ctx)}`;
}
