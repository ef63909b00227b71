// A calculation book of the size a large project's book has, written in the book's markup from
// the tree of bench/large-project.ts: per device a row in the load, short-circuit, starter,
// voltage-drop and appendix tables, per cable and feeder rows of their own, per transformer
// formula blocks with fractions and sub- and superscripts, verdict spans in the theme colours.
// The figures are made up (steady functions of the position): only the size and shape matter.
import { escapeHtml } from '../src/common/markup-escape';
import type { Node } from '../src/model/node';
import type { Project } from '../src/model/project';
import { CHAPTER_TITLES, frac, section, table, THEME, wrapBook } from '../src/export/report-book.fixture';

/**
 * The verdict cells are ready markup put into the tables as they stand, so the less-than sign in
 * the failing one has to be written as an entity.
 */
const PASS = '<span style="color:green;font-weight:bold">✓ 满足</span>';
const FAIL = '<span style="color:red;font-weight:bold">✗ 灵敏度&lt;1.5</span>';

/**
 * Depth-first, parent before children. The visitor also gets the nearest transformer at or above
 * the node: a transformer is paired with itself, and anything with none above it gets null. The
 * value travels as an argument, so one branch's transformer never leaks into its siblings.
 */
function walk(node: Node, visit: (n: Node, tx: Node | null) => void, tx: Node | null = null): void {
  const under = node.type === 'transformer' ? node : tx;
  visit(node, under);
  for (const child of node.children) walk(child, visit, under);
}

function fig(seed: number, scale: number, digits = 2): string {
  return ((((seed * 7919) % 1000) / 1000) * scale + scale / 10).toFixed(digits);
}

/**
 * Groups the nodes by type in a single walk, then pushes the chapters in book order, since the
 * parts are joined just as they were pushed. The project is only read.
 */
export function generateLargeBook(project: Project): string {
  const byType = new Map<string, { node: Node; tx: Node | null }[]>();
  let order = 0;
  for (const bus of [project.hvBusSection, project.hvBusSection2]) {
    walk(bus, (node, tx) => {
      const list = byType.get(node.type) ?? [];
      list.push({ node, tx });
      byType.set(node.type, list);
      order++;
    });
  }
  // A type absent from the project gives an empty list, so its tables simply get no rows.
  const of = (type: string): { node: Node; tx: Node | null }[] => byType.get(type) ?? [];
  // Names come from the project and land inside markup strings, hence the escaping; an empty name
  // falls back to the node's type.
  const name = (n: Node): string => escapeHtml(n.name || n.type);
  const devices = of('device');
  const transformers = of('transformer');
  // Ordered by type first and by tree position only within a type, so the short-circuit rows come
  // out grouped the same way.
  const lvNodes = ['mainFeeder', 'subFeeder', 'lvCable', 'starter', 'device'].flatMap(of);

  // Chapters are picked by position, while subsection numbers such as 5.1, 6.3 and 7.3 are typed
  // by hand: reordering the titles means changing those too.
  const ch = CHAPTER_TITLES;
  const parts: string[] = [];
  parts.push(`<div class="report-cover"><div style="font-size:32px">${escapeHtml(project.name)}</div></div>`);
  parts.push(section('目录', ch.map((t) => `<div style="margin-left:24px">${t}</div>`).join('')));
  parts.push(section(ch[0], '<p>本计算书依据《煤矿安全规程》编制。</p>'));
  parts.push(section(ch[1], '<ol><li>《煤矿安全规程》</li><li>GB 50215</li><li>GB 50070</li></ol>'));
  parts.push(
    section(
      ch[2],
      table(
        ['变压器', '容量', '电压'],
        transformers.map(({ node }, i) => [name(node), '1250 kVA', `10/1.2 kV ${i}`]),
      ),
    ),
  );
  parts.push(
    section(
      ch[3],
      table(
        ['序号', '设备', '型号', '功率(kW)', '电压(V)', 'cosφ', 'I<sub>e</sub>(A)', 'K<sub>x</sub>'],
        devices.map(({ node }, i) => [
          String(i + 1),
          name(node),
          '-',
          fig(i, 200, 1),
          '1140',
          '0.85',
          fig(i, 120),
          '0.62',
        ]),
      ) +
        transformers
          .map(
            ({ node }, i) =>
              `<div class="calc-block" style="background:${THEME.card};border:1px solid ${THEME.border}">` +
              `${name(node)}: S = ${frac('K<sub>x</sub>·ΣP', 'cosφ')} = ${frac(fig(i, 900), '0.65')} = ${fig(i, 1400)} kVA</div>`,
          )
          .join(''),
    ),
  );
  // Each transformer scans the whole low-voltage list for its own nodes, matched by object
  // identity. A node with no transformer above it appears in none of these tables.
  const scTables = transformers
    .map(({ node: tx }, t) => {
      // Point labels step by 400 per transformer, so the second one starts at d403. They stay
      // distinct while a transformer has at most 400 rows; 2000 devices over 20 transformers give
      // 342 each.
      const rows = lvNodes
        .filter((e) => e.tx === tx)
        .map(({ node }, i) => [
          `d${t * 400 + i + 3}(K3)`,
          node.type,
          name(node),
          fig(i, 0.05, 4),
          fig(i, 0.08, 4),
          fig(i, 18000),
          fig(i, 15000),
        ]);
      return (
        `<h4 style="color:${THEME.primary}">${name(tx)}</h4>` +
        `<div class="calc-block">Z<sub>b</sub> = ${frac('U<sub>d</sub>%·U<sub>2</sub><sup>2</sup>', 'S<sub>e</sub>')} = ${fig(t, 0.1, 4)} Ω</div>` +
        table(
          [
            '短路点',
            '类型',
            '位置',
            'R(Ω)',
            'X(Ω)',
            'I<sub>d</sub><sup>(3)</sup>(A)',
            'I<sub>d</sub><sup>(2)</sup>(A)',
          ],
          rows,
        )
      );
    })
    .join('');
  parts.push(
    section(ch[4], `<h3>5.1 高压侧</h3><p>X<sub>s</sub> = 0.2205 Ω</p><h3>5.2 低压侧</h3>${scTables}`),
  );
  // The remainder tests scatter failures at a fixed rate: cables 0, 37, 74 and so on fail, as does
  // every eleventh switch, counted through main feeders and then sub feeders.
  parts.push(
    section(
      ch[5],
      '<h3>6.3 低压电缆校验</h3>' +
        table(
          ['电缆', '型号', '截面', '长度(m)', '载流量(A)', '负荷电流(A)', 'S<sub>min</sub>', '结论'],
          of('lvCable').map(({ node }, i) => [
            name(node),
            'MYP-0.66/1.14',
            '35',
            fig(i, 300, 0),
            fig(i, 180),
            fig(i, 90),
            fig(i, 30),
            i % 37 ? PASS : FAIL,
          ]),
        ) +
        '<h3>6.6 馈电开关校验</h3>' +
        table(
          ['开关', '型号', '额定电流', '分断能力', '结论'],
          [...of('mainFeeder'), ...of('subFeeder')].map(({ node }, i) => [
            name(node),
            'KBZ-400',
            '400',
            '12.5 kA',
            i % 11 ? PASS : FAIL,
          ]),
        ),
    ),
  );
  parts.push(
    section(
      ch[6],
      table(
        [
          '开关',
          'I<sub>z</sub>(A)',
          'I<sub>dz</sub>(A)',
          'I<sub>d</sub><sup>(2)</sup>min',
          'K<sub>s</sub>',
          '结论',
        ],
        [...of('mainFeeder'), ...of('subFeeder')].map(({ node }, i) => [
          name(node),
          fig(i, 400, 0),
          fig(i, 2400, 0),
          fig(i, 8000),
          fig(i, 4),
          PASS,
        ]),
      ) +
        table(
          [
            '启动器',
            '设备',
            'I<sub>e</sub>',
            'I<sub>z</sub>',
            'I<sub>q</sub>',
            'I<sub>dz</sub>',
            'I<sub>d</sub><sup>(2)</sup>',
            'K<sub>s</sub>',
            '结论',
          ],
          of('starter').map(({ node }, i) => [
            name(node),
            '刮板输送机',
            fig(i, 120),
            fig(i, 130, 0),
            fig(i, 840),
            fig(i, 1100, 0),
            fig(i, 6000),
            fig(i, 5),
            i % 23 ? PASS : FAIL,
          ]),
        ),
    ),
  );
  parts.push(
    section(
      ch[7],
      table(
        ['设备', '电缆段', 'ΔU(V)', 'ΔU%', '启动压降%', '结论'],
        devices.map(({ node }, i) => [
          name(node),
          String((i % 3) + 1),
          fig(i, 60),
          fig(i, 5),
          `<span style="color:#b8860b">${fig(i, 12)}</span>`,
          PASS,
        ]),
      ),
    ),
  );
  // The seed here is the count of all nodes on both buses.
  parts.push(section(ch[8], `<p>供电能力 ${fig(order, 300)} 万t/a</p>`));
  // Must use the same divisor as the starter table's verdicts, so that the issues listed are the
  // starters shown failing there: 2000 starters give 87.
  const issues = of('starter').filter((_, i) => i % 23 === 0);
  parts.push(
    section(
      ch[9],
      `<div class="warning-box" style="background:${THEME.successTint}">存在 ${issues.length} 项问题</div>` +
        table(
          ['章节', '位置', '问题', '建议'],
          issues.map(({ node }) => ['7.3 启动器整定保护', name(node), '灵敏度1.3 &lt; 1.5', '减小整定值']),
        ) +
        '<ol><li>定期校核</li><li>复核电缆</li><li>核对整定</li></ol>',
    ),
  );
  parts.push(
    section(
      ch[10],
      table(
        ['序号', '名称', '类型', '型号'],
        devices.map(({ node }, i) => [String(i + 1), name(node), node.type, '-']),
      ),
    ),
  );
  return wrapBook(project.name, parts.join('\n'));
}
