// Chapters 1 and 2: purpose, scope, principles and load class of the calculation; the standards
// it rests on.
import type { ReportContext } from '../report-context';
import { markup, type Markup } from '../report-markup';

/**
 * Refuses zero, NaN, the infinities and numbers stored as text, so none of them can reach the
 * printed scope.
 */
const isNonZeroNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;

/** "10kV高压系统、1.14kV低压系统…": the design voltage, then each transformer's LV level once. */
export function voltageLevels(ctx: ReportContext): string[] {
  const levels: string[] = [];
  const main = ctx.sysParams.mainVoltage;
  if (isNonZeroNumber(main)) levels.push(`${String(main)}kV高压系统`);
  for (const transformer of ctx.allTransformers) {
    const u2 = transformer.secondaryVoltage as unknown;
    if (!isNonZeroNumber(u2)) continue;
    // Volts become kilovolts: 1140 prints as 1.14kV and 660 as 0.66kV.
    const level = `${String(u2 / 1000)}kV低压系统`;
    // Duplicates are found on the finished text, and the first occurrence keeps its place. Three
    // transformers at 1140, 660 and 1140 V give two entries, 1.14kV before 0.66kV.
    if (!levels.includes(level)) levels.push(level);
  }
  return levels;
}

export function buildChapter1(ctx: ReportContext): Markup {
  const name = ctx.projectName;
  // The levels are joined by an enumeration comma; an empty list leaves that part of the sentence
  // blank.
  return markup`<h3>1.1 编制目的</h3><p>为完成${name}供配电系统设计、电气设备选型、电缆配置、继电保护整定工作,校验系统运行安全性、稳定性,保障供电系统符合国家及行业规范要求,特开展本次供电计算并编制本报告。</p><h3>1.2 计算范围</h3><p>本次计算范围:${name}供电系统全回路,包含${voltageLevels(ctx).join('、')}。</p><h3>1.3 计算原则</h3><p>1. 所有计算方法、参数取值严格执行现行国家、行业强制性标准;</p><p>2. 结合现场设备参数、运行方式、负荷等级开展计算;</p><p>3. 计算结果同时满足设备正常运行、故障状态下动稳定、热稳定及保护动作要求。</p><h3>1.4 负荷分级</h3><p>本系统用电负荷等级:<strong>一级负荷</strong>(煤矿井下供电属一级负荷,须双回路供电)。</p>`;
}

/**
 * The order matters: buildChapter2 numbers the entries by position, so inserting one renumbers
 * those after it.
 */
const STANDARDS = [
  '《供配电系统设计规范》(GB 50052-2009)',
  '《矿山电力设计标准》(GB 50070-2020)',
  '《煤矿井下供配电设计规范》(GB/T 50417-2017)',
  '《三相交流系统短路电流计算 第1部分:电流计算》(GB/T 15544.1-2013)',
  '《电力工程电缆设计标准》(GB 50217-2018)',
  '《低压配电设计规范》(GB 50054-2011)',
  '《交流电气装置的过电压保护和绝缘配合》(DL/T 620-1997)',
  '《煤矿安全规程》(最新版)',
] as const;

export function buildChapter2(): Markup {
  return markup`<p>本报告计算及编制依据以下标准、规程:</p>${STANDARDS.map((s, i) => markup`<p>${i + 1}. ${s}</p>`)}`;
}
