// Calculation books written in the book's own markup, for the export tests: the wrapping
// document with its style blocks, the cover, the contents and the eleven chapter markers,
// tables of figures, formula blocks with fractions, numbered advice and coloured verdicts in
// the dark screen theme's colours.
import { escapeHtml } from '../common/markup-escape';

/**
 * The position carries the meaning: chainBook picks its chapter titles by index and contents
 * prints them in this order. A title inserted in the middle would put the bodies after it under
 * the wrong headings.
 */
export const CHAPTER_TITLES = [
  '1 总则',
  '2 规范性引用文件',
  '3 供电系统概况',
  '4 用电负荷计算',
  '5 短路电流计算',
  '6 电气设备选型及校验',
  '7 继电保护与漏电保护整定计算',
  '8 电能质量、电缆及接地系统校验',
  '9 供电能力核定',
  '10 计算结论及运行建议',
  '11 附录',
] as const;

/** Dark-theme colours as the book writes them inline. */
export const THEME = {
  text: '#e0e6ed',
  textSecondary: '#a0aec0',
  primary: '#00d4ff',
  card: '#1c2333',
  panel: '#161b22',
  border: '#30363d',
  successTint: 'rgba(34, 197, 94, 0.12)',
} as const;

/**
 * The verdict colours are written inline and are not part of THEME, so a change of theme leaves
 * them alone. PASS needs no argument because its wording is fixed.
 */
const PASS = '<span style="color:green;font-weight:bold">✓ 满足</span>';
/**
 * The limit goes in as markup, unescaped. The bare > in "负荷率>100%" is still read as text by an
 * HTML parser, but a < or & would have to be escaped by the caller.
 */
const FAIL = (limit: string): string => `<span style="color:red;font-weight:bold">✗ ${limit}</span>`;
/**
 * Neither bold nor marked with a tick or cross, so the colour alone sets a caution apart from
 * ordinary text.
 */
const CAUTION = (text: string): string => `<span style="color:#b8860b">${text}</span>`;

/**
 * Title and body are both inserted as markup, so a raw name has to be escaped before it gets here.
 * The closing newline lets chainBook join sections by plain concatenation.
 */
export function section(title: string, body: string): string {
  return `<div class="report-section"><h2>${title}</h2>\n${body}\n</div>\n`;
}

/**
 * Cells are markup too, which is what lets headings hold subscripts and cells hold a verdict span.
 * Row lengths are not checked against the head; a short row simply leaves columns empty.
 */
export function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  const th = head.map((h) => `<th>${h}</th>`).join('');
  const tr = rows.map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('\n');
  return `<table class="report-table"><thead><tr>${th}</tr></thead><tbody>\n${tr}\n</tbody></table>`;
}

/**
 * The two parts are stacked by the numer and denom rules in wrapBook, where the numerator's bottom
 * border draws the bar. There is no slash in the text: read as plain text, 10.5² over 500 becomes
 * "10.5²500".
 */
export function frac(numer: string, denom: string): string {
  return `<span class="frac"><span class="numer">${numer}</span><span class="denom">${denom}</span></span>`;
}

/** The whole document around the content, as the book wraps it. `name` is raw: it is escaped here. */
export function wrapBook(name: string, content: string): string {
  // Escaped once and used for both the title element and the main heading, while content is
  // inserted as it stands.
  const title = escapeHtml(name);
  // The script leaves a flag on window if the markup is ever executed, so an accidental run can be
  // observed. The generation time is a constant, which keeps two books of the same input
  // identical.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<title>${title}</title>
<style>:root{--primary-color:${THEME.primary};--text-primary:${THEME.text};--bg-card:${THEME.card};}</style>
<style>
body { font-family: "SimSun", serif; font-size: 14px; line-height: 1.8; max-width: 1200px; margin: 0 auto;
  padding: 40px; background: #0d1117; color: ${THEME.text}; }
h1 { text-align: center; font-size: 24px; color: ${THEME.primary}; }
th, td { border: 1px solid ${THEME.border}; padding: 8px 12px; text-align: center; }
th { background: ${THEME.card}; }
.calc-block { background: ${THEME.card}; border: 1px solid ${THEME.border}; border-radius: 4px; padding: 15px; }
.frac { display: inline-block; text-align: center; vertical-align: middle; margin: 0 3px; font-size: 0.9em; }
.numer { display: block; border-bottom: 1.5px solid ${THEME.textSecondary}; }
.denom { display: block; }
</style>
<style>@media print { body, table { background: #fff; color: #1a1a1a; } }</style>
<script>window.__bookScriptRan = true;</script>
</head>
<body>
<h1>${title}</h1>
${content}
<div style="text-align:center;margin-top:50px;font-size:12px;color:${THEME.textSecondary}">
<p>本报告由Quarvel自动生成</p><p>生成时间:2025/3/1 08:30:00</p></div>
</body>
</html>`;
}

/**
 * Takes the raw name. An already escaped one would be escaped twice and show its character
 * references as text.
 */
function cover(name: string): string {
  return `<div class="report-cover" style="text-align:center;page-break-after:always">
<div style="font-size:32px;font-weight:bold;margin-top:120px">${escapeHtml(name)}</div>
<div style="font-size:22px;color:${THEME.textSecondary}">供电设计计算书</div></div>\n`;
}

/**
 * The list is a section with its own second-level heading, so a chain book has twelve of these,
 * one for the contents and eleven for the chapters.
 */
function contents(): string {
  const items = CHAPTER_TITLES.map((t) => `<div style="margin-left:24px">${t}</div>`).join('\n');
  return section('目录', items);
}

/** The figures of the chain's 5.2 table, as printed (label, name, Id3, Id2). */
export const CHAIN_FIGURES = [
  ['d2(K2)', '1#移变二次侧', '18756.32', '16242.97'],
  ["d3(K2')", '1#总馈电', '18102.45', '15676.72'],
  ['d4(K3)', '综采分馈电', '9634.18', '8343.20'],
  ["d5(K3')", 'QJZ-400启动器', '7320.56', '6339.60'],
  ['d6(K4)', '采煤机', '5127.09', '4440.06'],
] as const;

/**
 * A book of one short-circuit chain under one transformer: source, HV cable, mobile substation,
 * main feeder, sub feeder, starter, shearer motor. `deviceName` is raw and escaped where used.
 */
export function chainBook(name: string, deviceName = '采煤机'): string {
  // table does not escape, so the device name is escaped once here for its three uses: the 5.2
  // table, the load table and the appendix.
  const dev = escapeHtml(deviceName);
  // Only the shearer row, d6(K4), takes the caller's device name; the others print as listed. In
  // each row the last figure is 0.866 times the one before, e.g. 9634.18 × 0.866 = 8343.20.
  // Chapter 7 repeats that 8343.20 as literal text, so a change to the row has to be made there as
  // well.
  const rows = CHAIN_FIGURES.map(([label, node, id3, id2]) => [
    label,
    node === '采煤机' ? dev : node,
    id3,
    id2,
  ]);
  // The index is one less than the printed chapter number: ch[4] is "5 短路电流计算".
  const ch = CHAPTER_TITLES;
  // The printed results follow from their fractions: 10.5² / 500 = 110.25 / 500 = 0.2205, and
  // 8343.20 / 2520 = 3.31. They are literals, so editing an operand means working out the result
  // again.
  const content =
    cover(name) +
    contents() +
    section(ch[0], `<p>本计算书适用于<strong>${escapeHtml(name)}</strong>的供电设计。</p>`) +
    section(ch[1], '<ol><li>《煤矿安全规程》(2022)</li><li>GB 50215-2015 煤炭工业矿井设计规范</li></ol>') +
    section(
      ch[2],
      `<h3>3.1 系统参数</h3>${table(
        ['参数', '数值'],
        [
          ['系统电压', '10 kV'],
          ['短路容量', '500 MVA'],
        ],
      )}` + `<div class="report-section"><h3>3.2 母联运行方式</h3><p>母联断开,两段母线分列运行。</p></div>`,
    ) +
    section(
      ch[3],
      table(
        ['设备', '功率(kW)', 'cosφ', 'Kx'],
        [
          [dev, '1200', '0.85', '0.62'],
          ['合计', '1200', '-', '-'],
        ],
      ),
    ) +
    section(
      ch[4],
      `<h3>5.1 高压侧短路电流</h3><div class="calc-block" style="background:${THEME.card};border:1px solid ${THEME.border}">` +
        `X<sub>s</sub> = ${frac('U<sub>p</sub><sup>2</sup>', 'S<sub>k</sub>')} = ${frac('10.5²', '500')} = 0.2205 Ω<br>` +
        `I<sub>d</sub><sup>(3)</sup> = ${frac('U', '√3·Z')} = 27.49 kA</div>` +
        `<h3>5.2 低压侧短路电流</h3>${table(['短路点', '位置', 'I<sub>d</sub><sup>(3)</sup>(A)', 'I<sub>d</sub><sup>(2)</sup>(A)'], rows)}`,
    ) +
    section(
      ch[5],
      `<h3>6.1 变压器校验</h3>${table(
        ['变压器', '负荷率', '结论'],
        [
          ['1#移变', '78.5%', PASS],
          ['2#移变', '104.2%', FAIL('负荷率>100%')],
        ],
      )}`,
    ) +
    section(
      ch[6],
      `<div class="calc-report-card" data-tx-id="tx1" style="border:1px solid ${THEME.border};background:${THEME.panel}">` +
        `<h4 style="color:${THEME.primary}">1#总馈电</h4>` +
        `<p>过载整定 I<sub>z</sub> = 420 A,灵敏度 K<sub>s</sub> = ${frac('8343.20', '2520')} = 3.31 ${PASS}</p></div>`,
    ) +
    section(ch[7], `<p>启动压降 ${CAUTION('8.6%(接近10%限值)')}</p><p>末端电压损失 4.2% ${PASS}</p>`) +
    section(ch[8], `<p style="text-align:Justify">供电能力 P = 1.2 × 10<sup>4</sup> t/a,满足设计要求。</p>`) +
    section(
      ch[9],
      `<div class="warning-box" style="background:${THEME.successTint};color:${THEME.text}">存在 1 项问题</div>` +
        table(
          ['章节', '位置', '问题', '建议'],
          [['6.1 变压器校验', '2#移变', '负荷率104.2% > 100%', '更换为1600kVA']],
        ) +
        '<ol><li>定期校核整定值</li><li>核对电缆截面</li></ol>',
    ) +
    section(ch[10], table(['序号', '设备', '型号'], [['1', dev, 'MG500/1130-WD']]));
  // The name is passed raw because wrapBook escapes it; the content is finished markup by now.
  return wrapBook(name, content);
}

/** Names that must reach the file as text (markup, quotes, control characters, odd code units), and how each reads there. */
export const HOSTILE_NAMES: readonly (readonly [name: string, reads: string])[] = [
  ['<script>alert("x")</script> & \'主井\' <b>粗</b>', '<script>alert("x")</script> & \'主井\' <b>粗</b>'],
  ['A\u0001B\u000BC\u001FD\u0008E 控制符', 'ABCDE 控制符'],
  ['NaNjing InfinityX矿 NaN2号 x-Infinity段', 'NaNjing InfinityX矿 NaN2号 x-Infinity段'],
  ['lone \uD800 surrogate \uFFFE end 😀', 'lone surrogate end 😀'],
];
