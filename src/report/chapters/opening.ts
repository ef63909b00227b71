// The opening pages of the book: the cover with its signature rows, and the fixed contents.
import { themeColour } from '../report-host';
import type { ReportContext } from '../report-context';
import { markup, type Markup } from '../report-markup';

const SIGNATURE_LABELS = ['编制单位:', '编 制 人:', '校 核 人:', '审 核 人:', '批 准 人:'] as const;

/**
 * Pads to two digits and never cuts: 3 gives 03, 12 stays 12.
 */
const two = (n: number): string => String(n).padStart(2, '0');

/** "2026 年 03 月 05 日" of the local date. */
export function coverDate(date: Date): string {
  // `getMonth` counts from 0, so without the + 1 March would print as 02. The getters use the
  // local time zone, so near midnight the printed day depends on the machine's setting.
  return `${date.getFullYear()} 年 ${two(date.getMonth() + 1)} 月 ${two(date.getDate())} 日`;
}

export function buildCover(ctx: ReportContext): Markup {
  // `||` and not `??`, because an empty project name must take the default too; otherwise the
  // title would start with a blank line.
  const name = ctx.projectName || '煤矿供电系统';
  // Only the first row carries the 140px width, as one cell is enough to size a table column. The
  // second cell stays empty, with a minimum width that leaves room to sign.
  const rows = SIGNATURE_LABELS.map(
    (label, i) =>
      markup`<tr><td style="text-align:right;padding-right:20px;${i === 0 ? 'width:140px;' : ''}">${label}</td><td style="text-align:left;min-width:260px;"></td></tr>`,
  );
  // The page break is given under both its older and its newer CSS name, so the next part starts
  // on a fresh page in engines that know just one of them. The date is the context's `startedAt`,
  // not the moment this function runs.
  return markup`<div class="report-cover" style="text-align:center;margin:80px 40px;page-break-after:always;break-after:page;"><h1 style="font-size:28px;font-weight:bold;line-height:1.6;margin-bottom:60px;">${name}<br>供电设计计算书</h1><table style="margin:0 auto;width:auto;border:none;font-size:15px;line-height:2.4;"><tbody>${rows}</tbody></table><p style="margin-top:80px;font-size:15px;">${coverDate(ctx.startedAt)}</p></div>`;
}

/**
 * One chapter of the contents. `basis` is the small note behind the title, and an empty `sections`
 * gives a chapter line with nothing below it, as for chapters 2 and 11.
 */
interface ContentsLine {
  chapter: string;
  basis?: string;
  sections: readonly string[];
}

/**
 * Numbers and titles are typed here and not read from the chapter builders. Whoever renames or
 * renumbers a heading, such as 4.2 or 6.3, has to change the matching line here as well.
 */
const CONTENTS: readonly ContentsLine[] = [
  { chapter: '1 总则', sections: ['1.1 编制目的', '1.2 计算范围', '1.3 计算原则', '1.4 负荷分级'] },
  { chapter: '2 规范性引用文件', sections: [] },
  {
    chapter: '3 供电系统概况',
    basis: '(依据:GB 50052-2009)',
    sections: ['3.1 电源参数', '3.2 系统主接线形式', '3.3 主要电气设备概况'],
  },
  {
    chapter: '4 用电负荷计算',
    basis: '(依据:GB 50052-2009、GB 50070-2020)',
    sections: ['4.1 计算方法', '4.2 负荷统计表', '4.3 变压器选择与校验', '4.4 无功补偿说明'],
  },
  {
    chapter: '5 短路电流计算',
    basis: '(依据:GB/T 15544.1-2013)',
    sections: ['5.1 高压侧短路电流计算', '5.2 低压侧短路电流计算'],
  },
  {
    chapter: '6 电气设备选型及校验',
    basis: '(依据:GB 50054-2011、GB 50217-2018)',
    sections: [
      '6.1 变压器校验',
      '6.2 高压电缆选择和校验',
      '6.3 低压电缆选择和校验',
      '6.4 高压配电箱校验',
      '6.5 移动变电站校验',
      '6.6 馈电开关校验',
    ],
  },
  {
    chapter: '7 继电保护与漏电保护整定计算',
    basis: '(依据:GB 50054-2011、MT/T细则)',
    sections: [
      '7.1 移变开关箱整定保护',
      '7.2 馈电开关整定保护',
      '7.3 启动器整定保护',
      '7.4 地面10kV出线柜保护整定',
    ],
  },
  {
    chapter: '8 电能质量、电缆及接地系统校验',
    sections: ['8.1 电压降校验', '8.2 谐波与电能质量', '8.3 接地系统校验'],
  },
  {
    chapter: '9 供电能力核定',
    basis: '(依据:应急〔2021〕30号 第五章)',
    sections: ['9.1 电源线路折算能力', '9.2 主变压器折算能力', '9.3 能力比对与结论'],
  },
  { chapter: '10 计算结论及运行建议', sections: ['10.1 综合结论', '10.2 运行及维护建议'] },
  { chapter: '11 附录', sections: [] },
];

/** The contents: fixed lines, chapter lines flush left, section lines indented. */
export function buildContents(): Markup {
  // The colour is looked up once and written into each basis note as an inline style. A chapter
  // without a basis adds an empty string, so no empty span is left behind its title.
  const note = themeColour('--text-secondary');
  return markup`${CONTENTS.map(
    (line) =>
      markup`<p>${line.chapter}${
        line.basis ? markup` <span style="font-size:12px;color:${note};">${line.basis}</span>` : ''
      }</p>${line.sections.map((s) => markup`<p style="padding-left:24px;">${s}</p>`)}`,
  )}`;
}
