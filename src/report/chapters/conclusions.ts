// Chapter 10 of the book: the overall verdict over every issue the run collected, in the order
// the checks pushed them, and the operating and maintenance advice.
import { noteLine } from '../report-blocks';
import type { ReportContext } from '../report-context';
import { themeColour } from '../report-host';
import { markup, type Markup } from '../report-markup';

/**
 * Branches on the length of the issue list. An empty list gives the green box without a table.
 * Otherwise the box states the count and lists one row per issue in stored order, so the count and
 * the number of rows agree. Nothing is merged: two entries for one location give two rows and
 * count as two.
 */
function verdict(ctx: ReportContext): Markup {
  const n = ctx.issues.length;
  if (n === 0) {
    return markup`<div class="success-box" style="text-align:center;background:${themeColour('--color-success-dim-12')};border:1px solid ${themeColour('--success-color')};border-radius:4px;padding:15px;margin:10px 0;"><span style="font-size:18px;font-weight:bold;color:${themeColour('--success-color')};">✓ 本次设计全部校验项目均满足规范要求</span></div>`;
  }
  // Looked up once before the rows are built, as every row uses the same colour for its issue
  // text.
  const danger = themeColour('--danger-color');
  const rows = ctx.issues.map(
    (i) =>
      markup`<tr><td>${i.section}</td><td>${i.location}</td><td style="color:${danger};">${i.issue}</td><td>${i.suggestion}</td></tr>`,
  );
  return markup`<div class="warning-box" style="background:${themeColour('--color-warning-dim-12')};border:1px solid ${themeColour('--color-warning-classic')};border-radius:4px;padding:15px;margin:10px 0;"><p style="font-size:18px;font-weight:bold;color:${themeColour('--color-warning-text-dark')};">⚠ 本次设计存在 ${n} 项校验不满足规范要求,详见下方问题汇总</p><table class="report-table"><thead><tr><th>章节</th><th>位置</th><th>问题描述</th><th>整改建议</th></tr></thead><tbody>${rows}</tbody></table></div>`;
}

/**
 * Pairs of label and text, printed in this order as a numbered list whatever the checks found.
 */
const ADVICE: readonly (readonly [string, string])[] = [
  ['定期巡检:', '每月检查变压器油温、油位及绕组温度,检查高低压电缆终端头及中间接头有无过热、放电痕迹。'],
  ['保护装置校验:', '每半年校验一次继电保护整定值并进行传动试验,确保保护装置动作值与本计算书整定值一致。'],
  ['绝缘监测:', '每季度进行一次电缆绝缘测试,10kV电缆绝缘电阻不低于100MΩ,低压电缆不低于1MΩ(GB 50150-2016)。'],
  [
    '接地系统检查:',
    '每年雷雨季节前测量地面TN-S/TN-C-S系统接地电阻(R≤4Ω)、井下IT系统保护接地点接地电阻(R≤2Ω)及移动式和手持式设备接地导线电阻(≤1Ω),并检查等电位联结导体有无锈蚀、松动。',
  ],
  [
    '负荷管理:',
    '新增或更换负荷时,须重新校核变压器负荷率及各级电缆载流量,确保系统运行在本计算书的计算范围内。',
  ],
  ['电能质量监测:', '谐波源大幅增加时,应进行电能质量测试,并据此确定是否增设滤波装置。'],
];

/**
 * Maps the fixed pairs into a new array, so the item pushed below never reaches the ADVICE
 * constant.
 */
function advice(ctx: ReportContext): Markup {
  const n = ctx.issues.length;
  const items = ADVICE.map(([label, text]) => markup`<li><strong>${label}</strong>${text}</li>`);
  // With issues present, a seventh item follows the six fixed ones. It repeats the count from the
  // list that section 10.1 tabulates, so both sections show the same number.
  if (n > 0) {
    items.push(
      markup`<li><strong>整改要求:</strong>本报告校验发现 ${n} 项不满足规范要求(详见10.1节问题汇总),须在投运前完成整改并经复验合格。</li>`,
    );
  }
  return markup`<h3>10.2 运行及维护建议</h3><p>根据本报告校验结果,为确保供电系统安全可靠运行,提出以下维护及运行建议:</p><ol>${items}</ol>${noteLine(
    '(依据:《煤矿安全规程》、GB 50054-2011、GB 50217-2018 及设备厂家维护手册)',
  )}`;
}

/** Must run after every other chapter: it reads the whole issue list. */
export function buildChapter10(ctx: ReportContext): Markup {
  // Both parts only read the issue list, so their order here matters for the page alone.
  return markup`<h3>10.1 综合结论</h3><p style="font-size:13px;color:${themeColour('--text-secondary')};">以下为本次设计计算中所有校验结果汇总。若全部满足则为合格,否则需调整设计方案。</p>${verdict(ctx)}${advice(ctx)}`;
}
