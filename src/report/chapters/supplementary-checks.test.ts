// Section 8.4: the N-1 check of the supply lines, the trunk table and its sharing warning, the
// dedicated supply of the fans, and the five design statements.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addBelow } from '../../calculations/protection-tree.fixture';
import {
  createCapacitorCabinet,
  createDevice,
  createHvCable,
  createLvCable,
  createMainFeeder,
  createStarter,
  createSubFeeder,
  createTransformer,
  type NodeOptions,
} from '../../model/factories';
import type { Node } from '../../model/node';
import type { Project, SystemParams } from '../../model/project';
import { WorkingProject } from '../../model/working-project';
import { createReportContext, type ReportContext } from '../report-context';
import { addFedTransformer, bindNewProject, parseMarkup, tableCells } from './chapter-test.fixture';
import { buildDesignStatements } from './design-statements';
import { _extractWorkFace, _isOnlyFans, buildFanSupplyCheck } from './fan-supply-check';
import { _n1LineCheck, buildSupplyLinesCheck } from './supply-lines-check';

/**
 * Runs the three builders of the section against small model trees and checks the rendered HTML
 * together with the issues they record. A test first fills the shared project, then calls
 * section841, section842 or statements, which create a fresh report context, render one builder
 * and parse its markup into cells or lines. The model has to be complete before that call, because
 * the context is created inside it. A few helpers of the builders are also called directly for
 * results that the page does not show.
 */
let project: Project;

const parse = parseMarkup;
const cellsOf = tableCells;

beforeEach(() => {
  project = bindNewProject();
});
// The current project is static state shared by all the tests, so it is cleared after each one to
// keep a model from leaking into the next.
afterEach(() => {
  WorkingProject.current = null;
});

/** A transformer on its own cabinet and HV trunk cable "<name>干线" of bus I. */
function feedTransformer(name: string, o: NodeOptions, cable: NodeOptions = {}) {
  return addFedTransformer(project, { name, ...o }, cable);
}

/**
 * The parsed outcome of one run of the supply-line check: the cells of both tables, the plain text
 * and the context, whose issues are compared separately from the page.
 */
interface Section841 {
  ctx: ReportContext;
  doc: Document;
  lines: string[][];
  trunks: string[][];
  text: string;
}

function section841(): Section841 {
  const ctx = createReportContext(project, 'P');
  const doc = parse(buildSupplyLinesCheck(ctx).text);
  // The tables are told apart by position alone: supply lines first, trunks second. Without trunks
  // the second table is missing and trunkTable is undefined, which tableCells has to turn into an
  // empty list.
  const [lineTable, trunkTable] = [...doc.querySelectorAll('table')];
  return {
    ctx,
    doc,
    lines: cellsOf(lineTable),
    trunks: cellsOf(trunkTable),
    text: doc.body.textContent ?? '',
  };
}

describe('8.4.1 the N-1 check of the supply lines', () => {
  it('leaves the standby transformer out of ΣS and lets a 120 mm² cable carry 73 A', () => {
    feedTransformer('T1', { capacity: 630 });
    feedTransformer('T2', { capacity: 630 });
    feedTransformer('T3', { capacity: 630, isStandby: true });
    // Patches only these fields of the project's own cable. The current follows from the two
    // working transformers: 1260 kVA / (√3 × 10 kV) = 72.7 A, printed as 73; counting the standby
    // one would give 1890 kVA and 109 A.
    Object.assign(project.incomingCable, { model: 'MYJV22-8.7/10', section: 120, length: 1500 });
    const { lines, text, ctx } = section841();
    expect(text).toContain('全矿工作变压器容量合计 Σ=1260 kVA，折算 10kV 侧 N-1 电流约 73 A。');
    expect(lines).toEqual([
      ['1#电源线路', '总进线高压电缆', 'MYJV22-8.7/10', '120', '1500', '335', '✓ 可承担'],
    ]);
    expect(ctx.issues).toEqual([]);
  });

  // Each case gives the fields to set on the project, the expected rows and the location of the
  // expected issue, or null for no issue. An unlisted section shows that missing ampacity data is
  // reported in the table but raises no issue, and that an empty model and a length of 0 are both
  // printed as a dash. A switched-off overhead line leaves no trace at all, even with its data
  // filled in.
  it.each<[string, Partial<Project>, string[][], string | null]>([
    [
      'a 16 mm² cable under 150 A',
      { incomingCable: { id: 'c', name: '', model: 'MYJV22', section: 16, length: 900 } },
      [['1#电源线路', '总进线高压电缆', 'MYJV22', '16', '900', '105', '✗ 超载(150A > 105A)']],
      '1#电源线路(1#进线电缆 MYJV22 16mm²)',
    ],
    [
      'a section that is not listed, and no overhead line',
      { incomingCable: { id: 'c', name: '', model: '', section: 10, length: 0 } },
      [['1#电源线路', '总进线高压电缆', '-', '10', '-', '无数据', '无载流量数据']],
      null,
    ],
    [
      'a cable and an overhead line in series: the weaker segment decides',
      {
        incomingCable: { id: 'c', name: '', model: 'YJV22', section: 240, length: 300 },
        overheadLine: { enabled: true, model: 'LGJ', section: 35, length: 4000, resistance: 0, reactance: 0 },
      },
      [
        ['1#电源线路', '总进线高压电缆', 'YJV22', '240', '300', '510', '✗ 超载(150A > 170A)'],
        ['', '入矿架空线', 'LGJ', '35', '4000', '170', ''],
      ],
      null,
    ],
    [
      'a switched-off overhead line, which is no segment',
      {
        incomingCable: { id: 'c', name: '', model: 'YJV22', section: 70, length: 300 },
        overheadLine: {
          enabled: false,
          model: 'LGJ',
          section: 35,
          length: 4000,
          resistance: 0,
          reactance: 0,
        },
      },
      [['1#电源线路', '总进线高压电缆', 'YJV22', '70', '300', '240', '✓ 可承担']],
      null,
    ],
  ])('%s', (_label, lines, rows, location) => {
    // 2598 kVA at 10 kV: 149.99 A, shown as 150.
    feedTransformer('T1', { capacity: 2598 });
    // Replaces whole objects instead of patching fields, which is why the cases spell out id and
    // name as well.
    Object.assign(project, lines);
    const result = section841();
    // The verdict compares the unrounded current: 150 A against 170 A passes.
    if (rows.length === 2) rows[0]![6] = '✓ 可承担';
    expect(result.lines).toEqual(rows);
    // The issue text can hold the fixed figure 105 A because the 16 mm² cable is the one case that
    // expects an issue.
    expect(result.ctx.issues).toEqual(
      location === null
        ? []
        : [
            {
              section: '8.4 N-1 运行校核',
              location,
              issue: 'N-1 工况:单回电源线路最小载流量 105A 无法担负全矿负荷电流约 150A',
              suggestion: '需增大电源线路截面,或校核两回分列运行方式及负荷分配',
            },
          ],
    );
  });

  it('checks line 2 when it has a cable or an overhead line in use, naming its line "2#架空线"', () => {
    // Large enough to separate the two lines from a trivial pass, yet below the ampacity of both,
    // so that neither line raises an issue.
    feedTransformer('T1', { capacity: 5000 });
    Object.assign(project.incomingCable, { model: 'A', section: 300, length: 100 });
    project.overheadLine2 = {
      enabled: true,
      model: 'LGJ',
      section: 95,
      length: 100,
      resistance: 0,
      reactance: 0,
    };
    const { lines, ctx } = section841();
    // 5000 kVA: 288.7 A; line 1 carries 580 A, line 2's overhead line 325 A.
    expect(lines.map((r) => [r[0], r[1], r[6]])).toEqual([
      ['1#电源线路', '总进线高压电缆', '✓ 可承担'],
      ['2#电源线路', '入矿架空线', '✓ 可承担'],
    ]);
    expect(ctx.issues).toEqual([]);
    // Called directly with 400 A to reach the failing side: 325 A is less than 400 A. The null
    // cable contributes neither a row nor a part, and the part name carries the line prefix "2#",
    // which the table row leaves out.
    expect(_n1LineCheck('2#', null, project.overheadLine2, 400)).toEqual({
      rows: [{ part: '入矿架空线', model: 'LGJ', section: 95, amp: 325, length: 100 }],
      minAmp: 325,
      pass: false,
      parts: ['2#架空线 LGJ 95mm²'],
    });
  });

  it('adds no line 2 without its cable section or an overhead line in use, and no rows for an empty line 1', () => {
    const { lines, ctx } = section841();
    expect(lines).toEqual([]);
    expect(ctx.issues).toEqual([]);
    // The minimum over no segments is Infinity, yet pass is still false. A caller therefore has to
    // look at the rows before it trusts pass, or a line that does not exist would be reported as
    // overloaded; the empty project above expects no issue.
    expect(_n1LineCheck('1#', undefined, undefined, 10)).toEqual({
      rows: [],
      minAmp: Infinity,
      pass: false,
      parts: [],
    });
  });

  it('takes a design voltage that is no number as 0: an N-1 current of 0', () => {
    // The casts force a text into a numeric field, as stored data might hold it. Dividing the 630
    // kVA by a voltage of 0 would print no usable figure, so the expected current is 0.
    (project.systemParams as Partial<SystemParams>).mainVoltage = 'abc' as unknown as number;
    feedTransformer('T1', { capacity: 630 });
    expect(section841().text).toContain('N-1 电流约 0 A');
  });
});

describe('8.4.1 the trunks and their sharing', () => {
  // Pins the limit as strictly greater than 1.3. 2000 / 1500 = 1.33 warns, although the text
  // rounds it to 1.3:1, while 1950 / 1500 is exactly 1.3 and stays silent.
  it.each<[string, number, number, boolean]>([
    ['2000 and 1500 kVA (1.33:1) warn', 2000, 1500, true],
    ['1950 and 1500 kVA (exactly 1.3:1) do not', 1950, 1500, false],
    ['one trunk without a capacity is compared as 0 and does not warn', 2000, 0, false],
  ])('%s', (_label, a, b, warns) => {
    feedTransformer('TA', { capacity: a });
    // The factory gives 630 kVA for a capacity of 0.
    feedTransformer('TB', {}).tx.capacity = b;
    const { doc, trunks } = section841();
    // The warning has no class of its own, so it is found by its leading sign. The null below
    // makes a missing warning comparable with the expected text.
    const warning = [...doc.querySelectorAll('p')].find((p) => p.textContent.startsWith('⚠'));
    expect(warning?.textContent ?? null).toBe(
      warns
        ? '⚠ 两回高压馈出干线负荷不均衡:TA干线 带 2000kVA,TB干线 带 1500kVA,比值约 1.3:1。建议在正常分列运行时重新分配采区负荷,使两回负荷基本均衡。'
        : null,
    );
    // A trunk whose transformers add up to 0 kVA is left out of the table altogether.
    expect(trunks.length).toBe(b > 0 ? 2 : 1);
  });

  it('lists every trunk but sets only the two outermost against each other (mended: a branch against its own trunk)', () => {
    // Trunk A feeds 1500 kVA itself and a branch cable with 1500 kVA more; trunk B 1000 kVA.
    const { hv } = feedTransformer('TA', { capacity: 1500 }, { section: 240 });
    // The branch hangs below trunk A, so its 1500 kVA count twice in the table: in its own row and
    // in the 3000 kVA of the trunk. TA3 has no capacity and is missing from the transformer
    // counts, 2 for the trunk and 1 for the branch. The section of 10 mm² has no listed ampacity.
    const branch = addBelow(hv, createHvCable({ name: 'A支线', length: 300, section: 10 }));
    addBelow(branch, createTransformer({ name: 'TA2', capacity: 1500 }));
    addBelow(branch, createTransformer({ name: 'TA3 without capacity' })).capacity = 0;
    feedTransformer('TB', { capacity: 1000 });
    const { doc, trunks } = section841();
    expect(trunks).toEqual([
      ['TA干线', '240', '3000', '2', '510'],
      ['A支线', '10', '1500', '1', '无数据'],
      ['TB干线', '70', '1000', '1', '240'],
    ]);
    const warning = [...doc.querySelectorAll('p')].find((p) => p.textContent.startsWith('⚠'));
    // 3000 / 1000 gives 3.0:1. Had the branch been set against its own trunk, the text would name
    // A支线 and a ratio of 2.0:1 instead.
    expect(warning?.textContent).toContain('TA干线 带 3000kVA,TB干线 带 1000kVA,比值约 3.0:1');
  });

  it('prints no trunk table without HV cables that carry a transformer', () => {
    addBelow(project.hvBusSection, createHvCable({ name: '空电缆' }));
    const { doc, trunks } = section841();
    expect(trunks).toEqual([]);
    // The supply-line table remains even when it has no rows; only the trunk table disappears.
    expect(doc.querySelectorAll('table')).toHaveLength(1);
  });
});

const FACE = '1#掘进面';

/** Transformer → LV cable → sub feeder → LV cable → starter → each fan (or other load). */
function fanSupply(txName: string, loads: readonly string[]) {
  const { tx } = feedTransformer(txName, { capacity: 315 });
  const line = addBelow(tx, createLvCable({ name: `${txName}专线`, length: 200, section: 50 }));
  const sw = addBelow(line, createSubFeeder({ name: `${txName}开关` }));
  const devices = loads.map((name) => {
    const cable = addBelow(sw, createLvCable({ name: `${name}电缆`, length: 50, section: 16 }));
    const starter = addBelow(cable, createStarter());
    return addBelow(starter, createDevice({ name, power: 30 }));
  });
  return { tx, line, sw, devices };
}

interface Section842 {
  ctx: ReportContext;
  groups: { title: string; lines: { text: string; colour: string }[] }[];
  text: string;
}

function section842(): Section842 {
  const ctx = createReportContext(project, 'P');
  const doc = parse(buildFanSupplyCheck(ctx).text);
  // Each face is rendered as one div, whose first paragraph is the title and whose others are the
  // findings. The colour is read from the inline style and becomes an empty string where none is
  // set. A further div in the markup, nested or not, would show up here as an extra group.
  const groups = [...doc.querySelectorAll('div')].map((box) => {
    const [title, ...lines] = [...box.querySelectorAll('p')];
    return {
      title: title?.textContent ?? '',
      lines: lines.map((p) => ({
        text: p.textContent,
        colour: /color:(\w+)/.exec(p.getAttribute('style') ?? '')?.[1] ?? '',
      })),
    };
  });
  return { ctx, groups, text: doc.body.textContent ?? '' };
}

describe('8.4.2 the dedicated supply of the local fans', () => {
  // The face is what stands before the fan's own designation. The role 主 or 备 directly before it
  // is dropped too, as is anything after it, such as the number in "3#局部通风机2", and outer blanks
  // are trimmed. When nothing is left, the fan goes to the group 未分组.
  it.each([
    ['1#掘进面主局扇', '1#掘进面'],
    ['1#掘进面备局扇', '1#掘进面'],
    ['局部通风机', '未分组'],
    ['主局扇', '未分组'],
    [' 2#面 局扇', '2#面'],
    ['3#局部通风机2', '3#'],
    ['东翼局扇(备)', '东翼'],
  ])('"%s" belongs to the face "%s"', (name, face) => {
    expect(_extractWorkFace(name)).toBe(face);
  });

  it('passes a dedicated face with a green line per fan and the green group line', () => {
    const { tx, line, sw } = fanSupply('局扇变', [`${FACE}主局扇`, `${FACE}备局扇`]);
    const { groups, ctx } = section842();
    expect(groups).toEqual([
      {
        title: `${FACE}（共2台局扇）`,
        lines: [
          {
            text: `● ${FACE}主局扇：专用变压器(局扇变)、专用开关(局扇变开关)、专用线路(局扇变专线 50mm²)均实现。`,
            colour: 'green',
          },
          {
            text: `● ${FACE}备局扇：专用变压器(局扇变)、专用开关(局扇变开关)、专用线路(局扇变专线 50mm²)均实现。`,
            colour: 'green',
          },
          { text: `✓ ${FACE}全部局扇均实现专用变压器、专用开关、专用线路。`, colour: 'green' },
        ],
      },
    ]);
    expect(ctx.issues).toEqual([]);
    // The same verdict is checked on the nodes themselves, since the page states it only once per
    // fan and not per node.
    expect([tx, line, sw].map(_isOnlyFans)).toEqual([true, true, true]);
  });

  it('fails a fan whose transformer also feeds a pump, with one issue and no group line', () => {
    // The pump hangs on the transformer beside the fan's line, so only the transformer is shared.
    // The switch and the line still feed fans alone and are not named in the finding.
    const { tx } = fanSupply('T局扇', [`${FACE}主局扇`]);
    const pumpLine = addBelow(tx, createLvCable({ name: '水泵线', length: 100, section: 35 }));
    addBelow(pumpLine, createDevice({ name: '水泵', power: 45 }));
    const { groups, ctx } = section842();
    expect(groups[0]!.lines).toEqual([
      { text: `⚠ ${FACE}主局扇：变压器(T局扇)非专用，不符合"三专"要求。`, colour: 'red' },
    ]);
    expect(ctx.issues).toEqual([
      {
        section: '8.4 三专两闭锁检查',
        location: `${FACE}主局扇`,
        issue: `${FACE}主局扇供电回路未实现专用变压器/专用开关/专用线路`,
        suggestion: '应为该工作面局扇设专用变压器、专用开关、专用线路,并装设风电/瓦斯电闭锁',
      },
    ]);
  });

  it('names every missing part of a fan hung without transformer, switch or cable', () => {
    const fan = createDevice({ name: '局部通风机', power: 15 });
    // Placed directly on the bus section, the fan has no transformer, feeder or LV cable on its
    // path. The three gaps are listed in one red line and lead to one issue, not three.
    project.hvBusSection.children.push(fan);
    const { groups, ctx } = section842();
    expect(groups).toEqual([
      {
        title: '未分组（共1台局扇）',
        lines: [
          {
            text: '⚠ 局部通风机：变压器未找到非专用，开关未找到非专用，未找到专用线路段，不符合"三专"要求。',
            colour: 'red',
          },
        ],
      },
    ]);
    expect(ctx.issues).toHaveLength(1);
  });

  it('names a shared switch and line with its section', () => {
    const { sw } = fanSupply('T2', [`${FACE}主局扇`]);
    // A conveyor on the same switch: the switch is shared; the transformer and its line too.
    const belt = addBelow(sw, createLvCable({ name: '皮带线', length: 80, section: 25 }));
    // A load below the switch is also below the line and the transformer, so a single conveyor
    // makes all three parts shared.
    addBelow(belt, createDevice({ name: '皮带机', power: 75 }));
    const { groups } = section842();
    expect(groups[0]!.lines[0]!.text).toBe(
      `⚠ ${FACE}主局扇：变压器(T2)非专用，开关(T2开关)非专用，线路(T2专线 50mm²)非专用，不符合"三专"要求。`,
    );
  });

  it('groups the faces in the order of their first fans', () => {
    // Neither sorted nor grouped by neighbours: 2#面 comes first because its first fan does, and
    // its second fan joins it although the other face stands between them.
    fanSupply('TA', ['2#面局扇', `${FACE}主局扇`, '2#面备局扇']);
    expect(section842().groups.map((g) => g.title)).toEqual(['2#面（共2台局扇）', `${FACE}（共1台局扇）`]);
  });

  it('says so when the model has no fans, and checks nothing', () => {
    // A pump alone is no fan by name, so the page shows the notice instead of an empty list, and
    // the missing fans are not recorded as an issue.
    fanSupply('T', ['水泵']);
    const { groups, text, ctx } = section842();
    expect(groups).toEqual([]);
    expect(text).toContain('未识别到局扇负荷,请确认模型中已录入掘进工作面局扇设备。');
    expect(ctx.issues).toEqual([]);
  });
});

/**
 * Merges the given parameters into the project before the context is created. The cabinets are
 * pushed straight into the context's list and are not part of the model tree. The result has one
 * text per paragraph of the block, so statement n stands at index n - 1.
 */
function statements(set: Partial<SystemParams> = {}, cabinets = 0): string[] {
  Object.assign(project.systemParams, set);
  const ctx = createReportContext(project, 'P');
  for (let i = 0; i < cabinets; i++) ctx.capCabinets.push(createCapacitorCabinet());
  const doc = parse(buildDesignStatements(ctx).text);
  return [...doc.querySelectorAll('.calc-block p')].map((p) => p.textContent);
}

describe('8.4.3 the five statements', () => {
  // Each case gives the parameters, the zero-based index of the statement and the text it has to
  // start with. An upper voltage of 10 kV reads the same as none at all, and the heading of the
  // second statement changes with the grounding mode. A coil figure of 0 counts as not filled.
  it.each<[string, Partial<SystemParams>, number, string]>([
    [
      'an upper voltage of 35 kV',
      { upperVoltage: 35 },
      0,
      '1 上级电源电压等级与主接线:本矿上级电源电压等级为35kV',
    ],
    [
      'an upper voltage of 10 kV',
      { upperVoltage: 10 },
      0,
      '1 上级电源电压等级与主接线:属性面板"上级变压器电压等级"尚未填写',
    ],
    [
      'no upper voltage',
      { upperVoltage: undefined },
      0,
      '1 上级电源电压等级与主接线:属性面板"上级变压器电压等级"尚未填写',
    ],
    [
      'a coil with both figures',
      { groundingMode: '经消弧线圈接地', arcSuppressCapacity: 200, groundCapCurrent: 18.5 },
      1,
      '2 消弧线圈容量计算与整定:10kV系统中性点采用经消弧线圈接地方式，已设消弧线圈容量 200 kvar，单相接地电容电流 18.5 A。',
    ],
    [
      'a coil with a resistor and no figures',
      { groundingMode: '经消弧线圈并联电阻接地', arcSuppressCapacity: 0, groundCapCurrent: 0 },
      1,
      '2 消弧线圈容量计算与整定:10kV系统中性点采用经消弧线圈并联电阻接地方式（消弧线圈容量未填）（单相接地电容电流未填）。',
    ],
    ['a resistor', { groundingMode: '经电阻接地' }, 1, '2 中性点经电阻接地:10kV系统中性点采用经电阻接地方式'],
    ['an isolated neutral', { groundingMode: '不接地' }, 1, '2 中性点不接地:10kV系统中性点不接地运行'],
    [
      'no grounding mode',
      { groundingMode: undefined },
      1,
      '2 消弧线圈/接地方式:属性面板"接地方式与防雷"中尚未设置',
    ],
    [
      'arresters configured',
      { lightningProtected: '已配置' },
      2,
      '3 防雷与过电压保护:属性面板标注已按GB 50057',
    ],
    [
      'arresters not configured',
      { lightningProtected: '未配置' },
      2,
      '3 防雷与过电压保护:属性面板标注防雷与过电压保护尚未配置',
    ],
    [
      'no arrester field',
      { lightningProtected: undefined },
      2,
      '3 防雷与过电压保护:属性面板标注防雷与过电压保护尚未配置',
    ],
  ])('%s', (_label, set, index, start) => {
    // The expected text becomes a regular expression anchored at the start, so its brackets, dots
    // and other special characters are escaped first. Unescaped, the brackets in "(单相..." style
    // texts would form a group instead of matching themselves.
    expect(statements(set)[index]).toMatch(new RegExp(`^${start.replace(/[()[\]|.*+?]/g, '\\$&')}`));
  });

  // The cases above look at the beginning of the text, so the endings are matched here. One
  // missing figure is enough to switch the closing sentence from the calculation to the request to
  // fill in.
  it('closes the coil statement by whether both figures are filled', () => {
    expect(
      statements({ groundingMode: '经消弧线圈接地', arcSuppressCapacity: 200, groundCapCurrent: 18 })[1],
    ).toMatch(/本报告据所填参数核算。$/);
    expect(
      statements({ groundingMode: '经消弧线圈接地', arcSuppressCapacity: 200, groundCapCurrent: 0 })[1],
    ).toMatch(/接地方式与防雷"中补全消弧线圈容量及单相接地电容电流后复核。$/);
  });

  it.each([
    [0, '4 无功补偿后实际功率因数核算:系统未配置无功补偿柜,功率因数按自然功率因数0.65计'],
    [2, '4 无功补偿后实际功率因数核算:系统配置电容补偿柜2台'],
  ])('with %s capacitor cabinets', (n, start) => {
    expect(statements({}, n)[3]).toMatch(new RegExp(`^${start}`));
  });

  // The first case marks two of its three devices and expects just those two, so an explicit mark
  // is what counts there. The other cases carry no marks and rely on the names. The count and the
  // order of the names follow the devices below the transformer.
  it.each<[string, (tx: Node) => void, string]>([
    [
      'marked first-class loads, an unnamed one included',
      (tx) => {
        addBelow(tx, Object.assign(createDevice({ name: '主排水泵', power: 200 }), { isPrimaryLoad: true }));
        // The name is emptied on the finished node, so the statement has to print its placeholder
        // and still count the device.
        addBelow(tx, Object.assign(createDevice({ power: 100 }), { name: '', isPrimaryLoad: true }));
        addBelow(tx, createDevice({ name: '提升机', power: 100 }));
      },
      '5 一级负荷双电源末端互投装置(ATSE):模型中标注一级负荷2台:主排水泵、(未命名设备)。',
    ],
    [
      'loads recognised by their names',
      (tx) => {
        addBelow(tx, createDevice({ name: '1#主通风机', power: 200 }));
        addBelow(tx, createDevice({ name: '瓦斯抽采泵', power: 100 }));
        addBelow(tx, createDevice({ name: '刮板机', power: 100 }));
      },
      '5 一级负荷双电源末端互投装置(ATSE):按名称识别到疑似一级负荷2台:1#主通风机、瓦斯抽采泵。',
    ],
    [
      'none',
      (tx) => addBelow(tx, createDevice({ name: '刮板机', power: 100 })),
      '5 一级负荷双电源末端互投装置(ATSE):模型中未标注、也未按名称识别到一级负荷',
    ],
  ])('first-class loads: %s', (_label, fill, start) => {
    const { tx } = feedTransformer('T', {});
    fill(tx);
    expect(statements()[4]!.startsWith(start)).toBe(true);
  });

  it('states all five in every project', () => {
    expect(statements().map((s) => s.slice(0, 2))).toEqual(['1 ', '2 ', '3 ', '4 ', '5 ']);
  });
});

describe('8.4 in a main feeder tree', () => {
  it('judges a switch from the nearest feeder up the path, a main feeder above a sub feeder', () => {
    // There is no sub feeder here, and the fan hangs straight below the main feeder without a
    // starter. The main feeder is then the nearest switch on the path and has to be the one named.
    const { tx } = feedTransformer('T局扇', { capacity: 315 });
    const line = addBelow(tx, createLvCable({ name: '专线', length: 100, section: 35 }));
    const main = addBelow(line, createMainFeeder({ name: '总开关' }));
    addBelow(main, createDevice({ name: `${FACE}主局扇`, power: 30 }));
    expect(section842().groups[0]!.lines[0]!.text).toContain('专用开关(总开关)');
  });
});
