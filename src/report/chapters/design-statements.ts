// Section 8.4.3 of the book: five statements a design review asks for, written from circuit 1's
// parameters and the model. A field not filled in is named with the panel where it is entered.
import { textOf } from '../../common/markup-escape';
import type { DeviceNode } from '../../model/node';
import { Tree } from '../../model/tree';
import type { ReportContext } from '../report-context';
import { themeColour } from '../report-host';
import { markup, type Markup } from '../report-markup';

/**
 * Narrows an unknown parameter to a usable number. Zero, negatives, NaN, Infinity and numeric text
 * such as "35" all fail, so they are reported as not filled in.
 */
const isPositive = (v: unknown): v is number => typeof v === 'number' && v > 0 && Number.isFinite(v);

/** Names of loads that are first-class by their duty, when none is marked. */
const FIRST_CLASS_WORDS: readonly string[] = ['主通风机', '主排水泵', '主扇', '瓦斯抽采', '提升机'];

/**
 * The body has to be Markup already; a plain string is wrapped by the caller first, as
 * compensation does.
 */
function statement(label: string, body: Markup): Markup {
  return markup`<p><strong>${label}</strong>${body}</p>`;
}

/**
 * Only a number strictly above 10 counts as an upper voltage: 35 prints as 35kV, while 10 or an
 * empty field takes the second text.
 */
function upperSupply(ctx: ReportContext): Markup {
  const upper: unknown = ctx.sysParams.upperVoltage;
  const body =
    isPositive(upper) && upper > 10
      ? markup`本矿上级电源电压等级为<strong>${upper}kV</strong>,短路电流计算采用该电压等级的系统短路容量;如需由上级系统逐级归算,应在系统参数中补全上级电源变压器的容量及阻抗电压。`
      : markup`属性面板"上级变压器电压等级"尚未填写,短路电流暂按10kV母线系统短路容量计算,请先设置上级电源电压等级。`;
  return statement('1 上级电源电压等级与主接线:', body);
}

/**
 * Switches on the stored text, which must match a case exactly. Every path returns a statement
 * numbered 2, so the numbering 1 to 5 has no gap.
 */
function grounding(ctx: ReportContext): Markup {
  const mode: unknown = ctx.sysParams.groundingMode;
  const shown = typeof mode === 'string' && mode !== '' ? mode : '未设置';
  switch (mode) {
    // Both arc-suppression modes share one body; the mode name printed in it tells them apart.
    case '经消弧线圈接地':
    case '经消弧线圈并联电阻接地': {
      const q: unknown = ctx.sysParams.arcSuppressCapacity;
      const ic: unknown = ctx.sysParams.groundCapCurrent;
      const capacity = isPositive(q)
        ? markup`，已设消弧线圈容量 <strong>${q} kvar</strong>`
        : '（消弧线圈容量未填）';
      const current = isPositive(ic)
        ? markup`，单相接地电容电流 <strong>${ic} A</strong>`
        : '（单相接地电容电流未填）';
      // Each figure is shown or reported missing on its own, but the closing sentence needs both.
      // A capacity of 300 without a capacitive current prints 300 kvar and still asks for
      // completion.
      const close =
        isPositive(q) && isPositive(ic)
          ? '本报告据所填参数核算。'
          : '请在属性面板"接地方式与防雷"中补全消弧线圈容量及单相接地电容电流后复核。';
      return statement(
        '2 消弧线圈容量计算与整定:',
        markup`10kV系统中性点采用<strong>${shown}</strong>方式${capacity}${current}。消弧线圈按过补偿方式运行,补偿容量取电网单相接地电容电流总和ΣIc的115%～120%(Q ≈ 1.15～1.2 × ΣIc × Ue / √3),阻尼率及中性点位移电压按GB/T 50064校核。${close}`,
      );
    }
    case '经电阻接地':
      return statement(
        '2 中性点经电阻接地:',
        markup`10kV系统中性点采用<strong>经电阻接地</strong>方式,单相接地故障电流由接地电阻限制,接地保护按电阻值整定;接地变压器及电阻柜的额定参数应在设计中注明(容量及电流可在属性面板"接地方式与防雷"中填写)。`,
      );
    case '不接地':
      return statement(
        '2 中性点不接地:',
        markup`10kV系统中性点<strong>不接地</strong>运行,发生单相接地时允许短时(≤2h)带接地运行,但须装设绝缘监视及单相接地选线装置;应实测系统电容电流,超过限值(全电缆网络10A、含架空线路20A)时改为经消弧线圈接地。`,
      );
    // Catches an unset mode as well as any text that matches none of the cases above.
    default:
      return statement(
        '2 消弧线圈/接地方式:',
        markup`属性面板"接地方式与防雷"中尚未设置中性点接地方式,单相接地电容电流补偿及零序保护的依据尚不明确;请填写接地方式,采用消弧线圈时一并填写其容量及单相接地电容电流。`,
      );
  }
}

function lightning(ctx: ReportContext): Markup {
  const body =
    ctx.sysParams.lightningProtected === '已配置'
      ? markup`属性面板标注<strong>已按GB 50057 / GB/T 50064配置避雷器</strong>,装设于变电所进线段、架空线路及变压器高低压两侧,绝缘配合及避雷器选型见施工图。`
      : markup`属性面板标注防雷与过电压保护<strong>尚未配置</strong>,应按GB 50057 / GB/T 50064在施工图中补充避雷器配置,补充后可将属性面板"避雷器/防雷配置"设为"已配置"并附图。`;
  return statement('3 防雷与过电压保护:', body);
}

/**
 * Looks only at how many compensation cabinets there are, not at their ratings.
 */
function compensation(ctx: ReportContext): Markup {
  const n = ctx.capCabinets.length;
  const body =
    n > 0
      ? markup`系统配置电容补偿柜<strong>${n}台</strong>,补偿后功率因数见第4.4节,应满足供电部门要求(一般≥0.9),且不得过补偿。`
      : '系统未配置无功补偿柜,功率因数按自然功率因数0.65计,建议配置电容补偿柜,补偿后功率因数一般应≥0.9。';
  // The body may be a plain string or Markup, so it is wrapped to give statement one type.
  return statement('4 无功补偿后实际功率因数核算:', markup`${body}`);
}

/**
 * Unnamed devices get a placeholder and equal names are kept, so the list has as many entries as
 * the count printed before it.
 */
function namesOf(devices: readonly DeviceNode[]): string {
  return devices.map((d) => textOf(d.name) || '(未命名设备)').join('、');
}

/**
 * Reads the devices from the shared model tree rather than from the context. Explicit marks win: a
 * single marked device switches off the search by name, and name matches are worded as suspected
 * only.
 */
function firstClassLoads(): Markup {
  const devices = Tree.findNodeByType('device');
  const marked = devices.filter((d) => d.isPrimaryLoad === true);
  let body: Markup;
  if (marked.length > 0) {
    body = markup`模型中标注一级负荷<strong>${marked.length}台</strong>:${namesOf(marked)}。应按GB 50052-2009说明其双回路电源供电及末端自动转换开关(ATSE)的切换时间与可靠性,并进行切换试验。`;
  } else {
    // Matches anywhere in the name, so "1#主扇" is found through "主扇". A name containing two of the
    // words is still counted once.
    const named = devices.filter((d) => FIRST_CLASS_WORDS.some((w) => textOf(d.name).includes(w)));
    body =
      named.length > 0
        ? markup`按名称识别到疑似一级负荷<strong>${named.length}台</strong>:${namesOf(named)}。建议在设备属性面板"负荷等级"中勾选"属于一级负荷",并复核其双电源末端互投装置(ATSE)(GB 50052-2009)。`
        : markup`模型中未标注、也未按名称识别到一级负荷;如有此类设备,请在设备属性面板中勾选"属于一级负荷",报告将据此统计并校核其双电源切换。`;
  }
  return statement('5 一级负荷双电源末端互投装置(ATSE):', body);
}

/**
 * The calls stand in the order of the numbers written into the statement labels, so moving one
 * means renumbering the labels.
 */
export function buildDesignStatements(ctx: ReportContext): Markup {
  return markup`<h4>8.4.3 其他设计补充说明</h4><p style="font-size:13px;color:${themeColour('--text-secondary')};">以下各项由程序根据模型及系统参数自动检测并给出结论;尚未填写的字段注明其所在的属性面板位置,填写后报告将自动给出结论。</p><div class="calc-block">${upperSupply(ctx)}${grounding(ctx)}${lightning(ctx)}${compensation(ctx)}${firstClassLoads()}</div>`;
}
