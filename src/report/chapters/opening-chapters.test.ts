/*
 * Builds the cover and chapters 1 and 3 from small projects and checks the text a reader would
 * see. Each test binds a default project to the global tree and working project, changes it, and
 * only then creates the report context, so the chapter sees the final state. The markup is parsed
 * into a DOM, and for chapter 3 reduced to table rows, warnings and the closing note. Comparing
 * those parts keeps most tests independent of styling, but it ties them to the order of tables and
 * boxes on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createCapacitorCabinet,
  createHvFlameproofIncoming,
  createLvBusCoupler,
  createLvIncomingCabinet,
  createLvSwitchCabinet,
  createTransformer,
} from '../../model/factories';
import type { Node } from '../../model/node';
import { createDefaultProject, type Project } from '../../model/project';
import { Tree } from '../../model/tree';
import { WorkingProject } from '../../model/working-project';
import { createReportContext } from '../report-context';
import { buildChapter1 } from './general';
import { buildCover } from './opening';
import { buildChapter3 } from './system-overview';

/**
 * The HTML parser accepts a fragment and repairs bad nesting without an error, so these tests do
 * not prove that the markup is well formed.
 */
function parse(text: string): Document {
  return new DOMParser().parseFromString(`<body>${text}</body>`, 'text/html');
}

/**
 * Both globals have to point at the same project. `Tree.addNode` then works on the project bound
 * last, so a test that binds a second one must be done with adding to the first.
 */
function bind(project: Project): Project {
  Tree.init(project);
  WorkingProject.current = project;
  return project;
}

/**
 * What the tests read from the chapter: cell texts by row for the two tables, one string per
 * warning paragraph, the last box as the note, and the whole text for looser checks.
 */
interface Chapter3 {
  rows: string[][];
  lvRows: string[][];
  warnings: string[];
  note: string;
  text: string;
}

function chapter3(project: Project): Chapter3 {
  const doc = parse(buildChapter3(createReportContext(project, 'P')).text);
  // The tables are told apart by position alone: operating mode first, LV couplers second. When
  // the second is absent, `lvTable` is undefined and `rowsOf` returns an empty list.
  const [modeTable, lvTable] = [...doc.querySelectorAll('table.report-table')];
  const rowsOf = (table: Element | undefined) =>
    [...(table?.querySelectorAll('tbody tr') ?? [])].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent ?? ''),
    );
  // Only direct child divs of a section count. The warning box is found by its opening words and
  // the note by being last, so a new box placed after the note would be taken for it.
  const boxes = [...doc.querySelectorAll('.report-section > div')];
  const warningBox = boxes.find((b) => b.textContent?.startsWith('⚠️ 运行方式警告'));
  return {
    rows: rowsOf(modeTable),
    lvRows: rowsOf(lvTable),
    warnings: [...(warningBox?.querySelectorAll('p') ?? [])].map((p) => p.textContent ?? ''),
    note: boxes.at(-1)?.textContent ?? '',
    text: doc.body.textContent ?? '',
  };
}

/**
 * Relies on the default project having an incoming cabinet as the first child of each bus section.
 * The `!` only quiets the type checker; an empty bus would give undefined.
 */
const incoming = (p: Project, bus: 1 | 2): Node =>
  (bus === 1 ? p.hvBusSection : p.hvBusSection2).children[0]!;

const SPLIT =
  '📌 说明:母联分闸运行时,两段母排独立供电,各进线柜仅承担本段母排负荷,短路电流分别按各自回路计算。';
const SWAPPED =
  '📌 说明:母联合闸运行时,断开侧的所有设备短路电流从合闸侧进线回路计算,负荷由合闸侧进线柜统一承担。';
const PARALLEL_WARNING = '• 母联合闸但未指定断开的进线柜,存在双电源并列运行风险,请确认运行方式';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Clears the working project but not the tree, which keeps the last one bound, so every test has
// to call `bind` itself.
afterEach(() => {
  vi.restoreAllMocks();
  WorkingProject.current = null;
});

describe('3.2 states how the couplers run the circuits', () => {
  // Each case gives a label, a change to a fresh default project and the parts of the chapter it
  // cares about. Parts left out of the third entry are not compared.
  it.each<[string, (p: Project) => void, Partial<Chapter3>]>([
    [
      'no HV coupler',
      (p) => delete (p as Partial<Project>).busCoupler,
      {
        rows: [
          ['运行方式', '单回路运行'],
          ['1#总进线柜状态', '🔴 合闸'],
          ['2#总进线柜状态', '🔴 合闸'],
        ],
        warnings: [],
        note: SPLIT,
      },
    ],
    [
      'a closed coupler with nothing tripped',
      (p) => (p.busCoupler.switchState = 'closed'),
      {
        rows: [
          ['运行方式', '母联合闸,双回路并列运行(未指定断开进线柜)'],
          ['母联开关状态', '🔴 合闸'],
          ['1#总进线柜状态', '🔴 合闸'],
          ['2#总进线柜状态', '🔴 合闸'],
        ],
        warnings: [PARALLEL_WARNING],
        note: '📌 说明:母联合闸且未指定断开的进线柜时,两趟进线并列供电,短路电流按两回路电源在高压母线处并联计算。',
      },
    ],
    [
      'a closed coupler whose tripped id finds no node (mended: no warning of the paralleling)',
      (p) => Object.assign(p.busCoupler, { switchState: 'closed', trippedIncomingId: 'gone' }),
      {
        warnings: [PARALLEL_WARNING],
        note: '📌 说明:母联合闸但标记断开的进线柜已不存在,短路电流仍按各自回路计算,请确认运行方式。',
      },
    ],
    [
      'a closed coupler whose tripped cabinet is still closed',
      (p) => Object.assign(p.busCoupler, { switchState: 'closed', trippedIncomingId: incoming(p, 1).id }),
      {
        rows: [
          ['运行方式', '母联合闸,双回路并列运行(1#总进线柜已断开)'],
          ['母联开关状态', '🔴 合闸'],
          ['1#总进线柜状态', '🔴 合闸'],
          ['2#总进线柜状态', '🔴 合闸'],
        ],
        warnings: ['• 1#总进线柜标记为断开但实际状态为合闸,请确认开关状态'],
        note: SWAPPED,
      },
    ],
    [
      'a closed coupler with its tripped cabinet open',
      (p) => {
        // The coupler's tripped id and the cabinet's own switch are separate facts. Both are set
        // here so that they agree; the case above sets only the id and gets a warning.
        Object.assign(p.busCoupler, { switchState: 'closed', trippedIncomingId: incoming(p, 2).id });
        Object.assign(incoming(p, 2), { switchState: 'open' });
      },
      { warnings: [], note: SWAPPED },
    ],
    [
      'an open coupler with the incoming cabinet of bus II open',
      (p) => Object.assign(incoming(p, 2), { switchState: 'open' }),
      {
        rows: [
          ['运行方式', '母联分闸,双回路分列运行'],
          ['母联开关状态', '🟢 分闸'],
          ['1#总进线柜状态', '🔴 合闸'],
          ['2#总进线柜状态', '🟢 分闸'],
        ],
        warnings: ['• 2#总进线柜处于断开状态,但母联分闸时该进线柜应合闸供电'],
        note: SPLIT,
      },
    ],
    [
      'a flameproof incoming unit feeding bus I (mended: it was not counted)',
      (p) => {
        // Replaces the default cabinet of bus I, so the flameproof unit is the first child there.
        // Its own name then appears in the status row and in the warning, where 1#总进线柜 stood
        // before.
        p.hvBusSection.children = [createHvFlameproofIncoming({ name: '隔爆进线', switchState: 'open' })];
      },
      {
        rows: [
          ['运行方式', '母联分闸,双回路分列运行'],
          ['母联开关状态', '🟢 分闸'],
          ['隔爆进线状态', '🟢 分闸'],
          ['2#总进线柜状态', '🔴 合闸'],
        ],
        warnings: ['• 隔爆进线处于断开状态,但母联分闸时该进线柜应合闸供电'],
      },
    ],
  ])('%s', (_label, arrange, expected) => {
    // The change comes after binding, because `arrange` may look up cabinets of this project, and
    // before `chapter3`, which creates the context from the project as it then stands.
    const project = bind(createDefaultProject());
    arrange(project);
    const got = chapter3(project);
    // Passing the key as the message makes a failure name the part that differs.
    for (const key of Object.keys(expected) as (keyof Chapter3)[])
      expect(got[key], key).toEqual(expected[key]);
  });

  it('lists the LV couplers, and warns of a closed one without a tripped cabinet after the HV warnings', () => {
    const project = bind(createDefaultProject());
    // Closing the HV coupler with no tripped cabinet brings up the HV warning, which is needed
    // here to show that the LV warning follows it.
    project.busCoupler.switchState = 'closed';
    const tx = Tree.addNode(project.hvBusSection.id, createTransformer({ name: 'T1' }))!;
    const lvIn = Tree.addNode(tx.id, createLvIncomingCabinet({ name: '低压进线1' }))!;
    Tree.addNode(tx.id, createLvBusCoupler({ name: '联1', switchState: 'closed' }));
    Tree.addNode(
      tx.id,
      createLvBusCoupler({ name: '联2', switchState: 'closed', trippedIncomingId: lvIn.id }),
    );
    // Left at the factory's switch state, which prints as open, so this coupler adds a row but no
    // warning.
    Tree.addNode(tx.id, createLvBusCoupler({ name: '联3' }));
    const got = chapter3(project);
    expect(got.lvRows).toEqual([
      ['联1状态', '🔴 合闸'],
      ['联2状态', '🔴 合闸'],
      ['已断开进线柜', '低压进线1'],
      ['联3状态', '🟢 分闸'],
    ]);
    // An exact match: 联2 is closed as well, but it names its tripped cabinet, so it gets an extra
    // row in the table and no warning.
    expect(got.warnings).toEqual([PARALLEL_WARNING, '• 联1已合闸但未指定断开的进线柜,存在低压并列运行风险']);
    expect(got.text).toContain('、低压进线柜1台');
    expect(got.text).toContain('、低压母联柜3台');
  });

  it('has no LV coupler table without LV couplers', () => {
    expect(chapter3(bind(createDefaultProject())).lvRows).toEqual([]);
  });
});

describe('3.1 and 3.3', () => {
  // The last case stores 0 for both values: the voltage then prints as 10kV, and the capacity as
  // 200MVA with a remark that it was not filled in.
  it.each([
    [10, 500, '系统额定电压:10kV', '系统短路容量:500MVA'],
    [6, 300.5, '系统额定电压:6kV', '系统短路容量:300.5MVA'],
    // The figures assume 200 MVA: the book shows that, not another value.
    [0, 0, '系统额定电压:10kV', '系统短路容量:200MVA (未填写系统短路容量,按200MVA计算)'],
  ])(
    'voltage %s and Sk %s print as stored (mended: a missing Sk printed 100 MVA)',
    (u, sk, voltage, capacity) => {
      const project = bind(createDefaultProject());
      Object.assign(project.systemParams, { mainVoltage: u, sk });
      const text = chapter3(project).text;
      expect(text).toContain(voltage);
      expect(text).toContain(capacity);
    },
  );

  it('counts the equipment, leaving out the optional kinds it has none of', () => {
    // The default project already holds incoming cabinets and a coupler, yet the expected count of
    // HV switch cabinets is 0, so those kinds are not counted under that heading.
    const project = bind(createDefaultProject());
    expect(chapter3(project).text).toContain(
      '系统内核心设备包含电力变压器0台、高压开关柜0台、低压开关柜0台、高压电缆0条、低压电缆0条及各类生产用电设备,设备额定参数均匹配系统标称电压。',
    );
    Tree.addNode(project.hvBusSection.id, createCapacitorCabinet());
    const tx = Tree.addNode(project.hvBusSection2.id, createTransformer())!;
    Tree.addNode(tx.id, createLvSwitchCabinet());
    project.hvBusSection.children.push(createHvFlameproofIncoming());
    // The context is kept in a variable, and made after the last addition, because its own fields
    // are checked below as well as the text.
    const ctx = createReportContext(project, 'P');
    const text = parse(buildChapter3(ctx).text).body.textContent ?? '';
    expect(text).toContain(
      '电力变压器1台、高压开关柜0台、低压开关柜1台、井下高压隔爆进线配电装置1台、电容补偿柜1台、高压电缆0条',
    );
    expect(ctx.capCabinets).toHaveLength(1);
    expect(ctx.coupler).toBe(project.busCoupler);
    // The flameproof unit was pushed to the end of bus I, so the default cabinet remains its first
    // child and must still be taken as the incoming one.
    expect(ctx.incoming1).toBe(project.hvBusSection.children[0]);
  });
});

describe('the cover and chapter 1', () => {
  it('scope: the design voltage, then each LV level once in the order met', () => {
    const project = bind(createDefaultProject());
    // 1140 occurs twice and the values are unsorted on purpose: the text must give 1.14, 0.66 and
    // 3.3, which neither a sorted list nor one with repeats would match.
    for (const u2 of [1140, 660, 1140, 3300]) {
      Tree.addNode(project.hvBusSection.id, createTransformer({ secondaryVoltage: u2 }));
    }
    const text = parse(buildChapter1(createReportContext(project, 'A矿')).text).body.textContent ?? '';
    expect(text).toContain(
      '本次计算范围:A矿供电系统全回路,包含10kV高压系统、1.14kV低压系统、0.66kV低压系统、3.3kV低压系统。',
    );
    // Binding again starts from a project without transformers, so only the HV level is left. The
    // empty name simply disappears from the sentence, while the cover puts a default in its place.
    const none = bind(createDefaultProject());
    expect(parse(buildChapter1(createReportContext(none, '')).text).body.textContent).toContain(
      '本次计算范围:供电系统全回路,包含10kV高压系统。',
    );
  });

  it('an empty name gives the cover name 煤矿供电系统 and the date with two-digit month and day', () => {
    const project = bind(createDefaultProject());
    // Months count from 0 in `Date`, so 2 is March, and a one-digit day and month show the
    // padding.
    const cover = parse(buildCover(createReportContext(project, '', new Date(2026, 2, 5))).text);
    // Reads `innerHTML` because `textContent` would drop the line break between the name and the
    // title.
    expect(cover.querySelector('h1')?.innerHTML).toBe('煤矿供电系统<br>供电设计计算书');
    expect(cover.querySelector('.report-cover > p')?.textContent).toBe('2026 年 03 月 05 日');
    expect([...cover.querySelectorAll('td:first-child')].map((td) => td.textContent)).toEqual([
      '编制单位:',
      '编 制 人:',
      '校 核 人:',
      '审 核 人:',
      '批 准 人:',
    ]);
  });
});
