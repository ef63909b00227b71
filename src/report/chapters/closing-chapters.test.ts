// Chapters 9 to 11: the supply capacity with its figures, the conclusions over the issues of the
// whole run, the appendix; and chapters 8 to 11 of a whole book whose names hold markup.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReportIssue } from '../../calculations/report-issue';
import { addBelow } from '../../calculations/protection-tree.fixture';
import {
  createCapacitorCabinet,
  createDevice,
  createLvCable,
  createStarter,
  createSubFeeder,
  type NodeOptions,
} from '../../model/factories';
import type { Project, SystemParams } from '../../model/project';
import { WorkingProject } from '../../model/working-project';
import { createReportContext, type ReportContext } from '../report-context';
import { Report } from '../report';
import { buildChapter11 } from './appendix';
import { addFedTransformer, bindNewProject, parseMarkup, tableCells } from './chapter-test.fixture';
import { buildChapter10 } from './conclusions';
import { buildChapter9 } from './supply-capacity';

/**
 * Shared by the helpers below, which read it when they are called. beforeEach replaces it, so a
 * transformer added in one test is gone in the next.
 */
let project: Project;

const parse = parseMarkup;
const cellsOf = tableCells;

beforeEach(() => {
  project = bindNewProject();
});
afterEach(() => {
  // The working project is a static field that outlives a test. Clearing it keeps a later test
  // from picking up this one's design by accident.
  WorkingProject.current = null;
});

/**
 * Adds the transformer to the current project and hands back only the node, because the tests hang
 * cables, devices and cabinets below it or overwrite its fields.
 */
const transformer = (o: NodeOptions) => addFedTransformer(project, o).tx;

interface Chapter9 {
  ctx: ReportContext;
  doc: Document;
  rows: string[][];
  text: string;
}

/**
 * Builds chapter 9 alone for the current project. Transformers must be added before the call,
 * since the context is created from the project here. A key given as undefined in params does
 * overwrite the stored value, which the missing-P case relies on.
 */
function chapter9(params: Partial<SystemParams>, cabinets = 0): Chapter9 {
  Object.assign(project.systemParams, params);
  const ctx = createReportContext(project, 'P');
  // The cabinets go straight into the context's list and not into the tree, so a test can switch
  // compensation on without placing a cabinet below a transformer.
  for (let i = 0; i < cabinets; i++) ctx.capCabinets.push(createCapacitorCabinet());
  const doc = parse(buildChapter9(ctx).text);
  // The rows are those of the first table in the chapter, the parameter table, with its header
  // left out: index 0 is the S row. A standby row, when there is one, moves the later rows down by
  // one.
  return { ctx, doc, rows: cellsOf(doc.querySelector('table')), text: doc.body.textContent ?? '' };
}

/**
 * With these figures the line side gives 5280 × 8000 / (10000 × 20) = 211.2, far above what the
 * small transformers in most tests reach, so the transformer side sets the result unless a test
 * overrides P.
 */
const CAPACITY = { tonCoalPowerConsumption: 20, lineCapacityP: 8000, ratedProductionCapacity: 120 };

describe('chapter 9 rates the supply capacity', () => {
  it('passes 125.4 against 120 with the main transformers as the bottleneck', () => {
    // ψ 0.95: capacitor cabinets but no loads. A_X = 5280·8000/(10000·20) = 211.2,
    // A_b = 5280·5000·0.95/200000 = 125.4.
    transformer({ name: 'T1', capacity: 2500 });
    transformer({ name: 'T2', capacity: 2500 });
    const { text, ctx, rows } = chapter9(CAPACITY, 1);
    // The cabinet count of 1 passed above is what turns the remark into "补偿后" and ψ into 0.95.
    // Without loads there is nothing to compute a power factor from, so the flat value appears.
    expect(rows[1]).toEqual(['全矿井功率因数', 'ψ', '0.9500', '补偿后']);
    expect(text).toContain('AX = 5280 × P / (10000 × w) = 5280 × 8000 / (10000 × 20.00) = 211.2 万t/a');
    expect(text).toContain(
      'Ab = 5280 × S × ψ / (10000 × w) = 5280 × 5000 × 0.9500 / (10000 × 20.00) = 125.4 万t/a',
    );
    expect(text).toContain('= min(211.2, 125.4) = 125.4 万t/a');
    expect(text).toContain('供电系统能力 A = 125.4 万t/a 与 核定生产能力 120 万t/a 比对:');
    // The margin is the smaller capacity less the rated one: 125.4 − 120 = 5.4.
    expect(text).toContain('✓ 满足要求(余量 5.4 万t/a,瓶颈来自主变压器)。');
    expect(ctx.issues).toEqual([]);
  });

  // S = 630 + 630 = 1260 kVA at ψ 0.90 and w = 25 gives 5280 × 1134 / 250000 = 23.95, shown as
  // 24.0. The gap is 120 − 23.95 = 96.05, cut to 96.0 because the unrounded difference is
  // 96.04992. The line side stays at 211.2, so the transformers are the bottleneck.
  it('fails 24.0 against 120 without compensation and pushes the chapter 9 issue', () => {
    transformer({ name: 'T1', capacity: 630 });
    transformer({ name: 'T2', capacity: 630 });
    const { text, ctx, rows } = chapter9({
      tonCoalPowerConsumption: 25,
      lineCapacityP: 10000,
      ratedProductionCapacity: 120,
    });
    expect(rows[1]).toEqual(['全矿井功率因数', 'ψ', '0.9000', '未补偿,取0.90']);
    expect(text).toContain('= 24.0 万t/a');
    expect(text).toContain('✗ 不满足要求(缺口 96.0 万t/a,瓶颈来自主变压器)。');
    // The whole list is compared, so a second issue from the same shortfall would fail the test as
    // well as a changed wording.
    expect(ctx.issues).toEqual([
      {
        section: '9 供电能力核定',
        location: '矿井供电系统',
        issue: '供电系统能力 A=24.0 万t/a < 核定生产能力 120 万t/a',
        suggestion: '需增大电源线路允许供电容量 P 或工作变压器容量 S',
      },
    ]);
  });

  it('names the supply line as the bottleneck when both figures are equal', () => {
    // A_X = A_b = 23.76: P = 900 kW, S = 1000 kVA at ψ 0.90.
    transformer({ capacity: 1000 });
    // The rated capacity of 20 lies below 23.76, so this runs through the passing sentence. A tie
    // must go to the line side there; a changed comparison between the two figures would name the
    // transformers instead.
    const { text } = chapter9({
      tonCoalPowerConsumption: 20,
      lineCapacityP: 900,
      ratedProductionCapacity: 20,
    });
    expect(text).toContain('瓶颈来自电源线路)。');
  });

  it('leaves a standby transformer out of S and lists it in its own row', () => {
    transformer({ name: 'T1', capacity: 1000 });
    transformer({ name: 'T备', capacity: 800, isStandby: true });
    // The name is emptied after creation so that the node really has none. The S row must then
    // list it as "未命名变压器" and not leave a gap after "T备、".
    Object.assign(transformer({ capacity: 500, isStandby: true }), { name: '' });
    const { rows } = chapter9(CAPACITY);
    // S counts only T1, 1000 kVA, while the standby row adds up the other two: 800 + 500 = 1300
    // kVA. The order of names in the remark follows the order in which they were added.
    expect(rows.slice(0, 2)).toEqual([
      ['工作变压器总容量 S', 'S', '1000 kVA', '各工作变压器容量求和（已排除备用：T备、未命名变压器）'],
      ['备用变压器容量（不计入）', 'S备', '1300 kVA', '依据应急〔2021〕30号，备用变压器不计入供电能力核定'],
    ]);
  });

  it('without standby transformers ends the S row "（备用不计）" and has no standby row', () => {
    transformer({ capacity: 1000 });
    const { rows } = chapter9(CAPACITY);
    // The first column alone is compared, which fixes both the order of the five rows and the
    // absence of a sixth.
    expect(rows.map((r) => r[0])).toEqual([
      '工作变压器总容量 S',
      '全矿井功率因数',
      '吨煤综合电耗',
      '电源线路允许供电容量',
      '矿井核定生产能力',
    ]);
    expect(rows[0]![3]).toBe('各工作变压器容量求和（备用不计）');
  });

  // The number in each case is the row counted from 1, so 3 is the w row and 4 the P row. The text
  // '20' is cast past the type checker to stand for a damaged stored record: it must count as not
  // filled in and not be converted to 20.
  it.each<[string, Partial<SystemParams>, number]>([
    ['w = 0', { tonCoalPowerConsumption: 0 }, 3],
    ['w held as text', { tonCoalPowerConsumption: '20' as unknown as number }, 3],
    ['P missing', { lineCapacityP: undefined }, 4],
  ])('with %s shows "未填写" in red, the missing-parameter paragraph and no 9.3', (_label, damage, row) => {
    transformer({ capacity: 1000 });
    // The damage is spread last so that it replaces the good figure from CAPACITY; the other way
    // round each case would test a complete set.
    const { rows, doc, text, ctx } = chapter9({ ...CAPACITY, ...damage });
    expect(rows[row - 1]![2]).toBe('未填写');
    // Exactly one red cell proves that only the damaged parameter is flagged and the intact ones
    // are still shown as values.
    expect(doc.querySelectorAll('td span[style*="color:red"]')).toHaveLength(1);
    expect(text).toContain(
      '缺少必要参数(吨煤综合电耗 w 与 电源线路允许供电容量 P 均需填写,可在"系统参数设置→矿井生产能力核定参数"中录入),无法完成折算能力计算。',
    );
    // Without both w and P there is no capacity to compare, so the comparison section is left out
    // and no issue is raised: missing input is not a failed check.
    expect(text).not.toContain('9.3');
    expect(ctx.issues).toEqual([]);
  });

  it('asks for the rated capacity when it is not filled, in the caution colour', () => {
    transformer({ capacity: 1000 });
    // The capacity itself can still be computed, 5280 × 1000 × 0.9 / 200000 = 23.76, shown as
    // 23.8. Only the comparison is withheld when the rated figure is 0.
    const { doc } = chapter9({ ...CAPACITY, ratedProductionCapacity: 0 });
    const line = [...doc.querySelectorAll('p')].find((p) => p.textContent.startsWith('已算出'));
    expect(line?.textContent).toBe('已算出供电系统能力 A = 23.8 万t/a,请填写"核定生产能力"以完成比对。');
    expect(line?.getAttribute('style')).toContain('#b8860b');
  });

  it('compensates each loaded transformer from 0.65 to 0.95 for ψ', () => {
    // 100 + 50 kW: Kx = 0.8, P = 120 kW; Qc = ⌈120·(1.16913 − 0.32868)⌉ = 101 kvar;
    // Q2 = 140.2955 − 101 = 39.2955 kvar; ψ = 120/√(120² + 39.2955²) = 0.9503.
    const tx = transformer({ capacity: 1000 });
    addBelow(tx, createDevice({ power: 100 }));
    addBelow(tx, createDevice({ power: 50 }));
    // This transformer has no devices and so adds neither P nor Q. The result is 0.9503 and not
    // the flat 0.95 because Qc is rounded up to a whole kvar, which shows that ψ was computed from
    // the load.
    transformer({ capacity: 500 });
    expect(chapter9(CAPACITY, 1).rows[1]![2]).toBe('0.9503');
  });
});

/**
 * Every field carries the number, so a row in the summary table can be traced to the issue that
 * produced it, and swapped columns show up.
 */
const issue = (n: number, text = `问题${n}`): ReportIssue => ({
  section: `${n}.1 节`,
  location: `位置${n}`,
  issue: text,
  suggestion: `建议${n}`,
});

/**
 * Puts the issues into a fresh context by hand, as the earlier chapters would during a full run,
 * so that chapter 10 can be tested without a failing design.
 */
function chapter10(issues: ReportIssue[]): Document {
  const ctx = createReportContext(project, 'P');
  ctx.issues.push(...issues);
  return parse(buildChapter10(ctx).text);
}

describe('chapter 10 concludes over the issues', () => {
  it('gives the success box and six advice items without issues', () => {
    const doc = chapter10([]);
    expect(doc.querySelector('.success-box')?.textContent).toBe('✓ 本次设计全部校验项目均满足规范要求');
    expect(doc.querySelector('.warning-box')).toBeNull();
    const items = [...doc.querySelectorAll('ol li')].map((li) => li.querySelector('strong')?.textContent);
    expect(items).toEqual([
      '定期巡检:',
      '保护装置校验:',
      '绝缘监测:',
      '接地系统检查:',
      '负荷管理:',
      '电能质量监测:',
    ]);
  });

  it('lists three issues in push order, their markup as text, and adds the seventh advice item', () => {
    // The numbers 7, 4, 6 are out of order on purpose: sorting by section would break the
    // expectation. The middle text holds a tag and an entity, which would turn into an element and
    // a bare "&" if they reached the page unescaped.
    const doc = chapter10([issue(7), issue(4, '电流 <b>&amp; > 5A'), issue(6)]);
    const box = doc.querySelector('.warning-box');
    expect(box?.querySelector('p')?.textContent).toBe(
      '⚠ 本次设计存在 3 项校验不满足规范要求,详见下方问题汇总',
    );
    expect(cellsOf(box?.querySelector('table'))).toEqual([
      ['7.1 节', '位置7', '问题7', '建议7'],
      ['4.1 节', '位置4', '电流 <b>&amp; > 5A', '建议4'],
      ['6.1 节', '位置6', '问题6', '建议6'],
    ]);
    expect(box?.querySelector('b')).toBeNull();
    const items = [...doc.querySelectorAll('ol li')];
    expect(items).toHaveLength(7);
    // The count of 3 is printed twice in the chapter, in the warning box and in this item, and
    // both must follow the number of issues.
    expect(items[6]!.textContent).toBe(
      '整改要求:本报告校验发现 3 项不满足规范要求(详见10.1节问题汇总),须在投运前完成整改并经复验合格。',
    );
  });
});

describe('chapter 11', () => {
  it('lists the thirteen standards and the three reference books', () => {
    const lines = [...parse(buildChapter11().text).querySelectorAll('p')].map((p) => p.textContent);
    // One heading, thirteen standards, a second heading and three books make 18 paragraphs. Index
    // 0 is the first heading, so index 13 is standard [13].
    expect(lines).toHaveLength(18);
    expect(lines[0]).toBe('1、规范性引用文件(本报告计算依据)');
    expect(lines[13]).toBe('[13] GB/T 14048.2-2020《低压开关设备和控制设备 第2部分:断路器》');
    expect(lines.slice(14)).toEqual([
      '2、参考文献',
      '[1] 《工业与民用配电设计手册》(第四版)',
      '[2] 《煤矿井下供电的三大保护细则》',
      '[3] 《煤矿电工手册》(第二分册上)',
    ]);
  });
});

/**
 * Holds a tag and the characters that matter in HTML text and in quoted attributes, so one name
 * tests both places.
 */
const MARKUP_NAME = `<b>&'"`;

/** Chapters 8 to 11 of the whole book, from the marker of 8 to the end of the content. */
function closingChapters(): { doc: Document; html: string } {
  const book = Report.generateHtml('P');
  const from = book.indexOf('<div class="report-section"><h2>8 ');
  // Taken from the end, since only the last occurrence marks where the content stops.
  const to = book.lastIndexOf('本报告由Quarvel自动生成');
  // indexOf gives −1 when the marker is absent. The slice would then be nearly empty and the tests
  // that look for something absent would pass without having read the chapters.
  expect(from).toBeGreaterThan(0);
  const html = book.slice(from, to);
  return { doc: parse(html), html };
}

/** A design that fails in 8.1, in the N-1 check, in the fan check and in chapter 9. */
function failingDesign(name: string) {
  const tx = transformer({ name: `T${name}`, capacity: 200, ud: 4.5 });
  // The main path runs transformer, long cable, feeder, starter, coal cutter. The fan hangs on a
  // second cable from the same feeder, so its transformer also carries the coal cutter and is not
  // dedicated to the fan, which 8.4 reports.
  const line = addBelow(tx, createLvCable({ name: `L${name}`, length: 300, section: 50 }));
  const sw = addBelow(line, createSubFeeder({ name: `F${name}` }));
  const starter = addBelow(sw, createStarter());
  addBelow(starter, createDevice({ name: `采煤机${name}`, power: 150, voltage: 1140, kq: 1.5 }));
  const fanCable = addBelow(sw, createLvCable({ name: `FC${name}`, length: 50, section: 16 }));
  addBelow(fanCable, createDevice({ name: `面${name}局扇`, power: 30, voltage: 1140, kq: 1.5 }));
  addBelow(tx, createCapacitorCabinet({ name: `C${name}` }));
  Object.assign(project.incomingCable, { model: `M${name}`, section: 16, length: 100 });
  // Spreading CAPACITY brings in the rated 120, which 200 kVA cannot reach: even at ψ = 1 the
  // transformer side gives only 5280 × 200 / 200000 = 5.28.
  Object.assign(project.systemParams, { mainVoltage: 0.5, ...CAPACITY });
  return tx;
}

describe('chapters 8 to 11 in the whole book', () => {
  it('collects the issues of 4.3, 8.1, 8.4 and 9 in document order and concludes over them', () => {
    // An empty suffix gives plain names, so this test covers the order of issues alone; the next
    // one uses the same design with markup in the names.
    failingDesign('');
    const { doc } = closingChapters();
    const sections = cellsOf(doc.querySelector('.warning-box table')).map((r) => r[0]);
    // 200 kVA is too small for the load (4.3); the coal cutter fails running and starting.
    expect(sections).toEqual([
      '4.3 变压器选择与校验',
      '8.1 电压降校验',
      '8.1 电压降校验',
      '8.4 N-1 运行校核',
      '8.4 三专两闭锁检查',
      '9 供电能力核定',
    ]);
    expect(doc.querySelector('.warning-box p')?.textContent).toBe(
      `⚠ 本次设计存在 ${sections.length} 项校验不满足规范要求,详见下方问题汇总`,
    );
    expect(doc.querySelectorAll('ol li')).toHaveLength(7);
  });

  it(`shows names holding ${MARKUP_NAME} as text everywhere`, () => {
    const tx = failingDesign(MARKUP_NAME);
    const { doc, html } = closingChapters();
    // This part of the book uses no b element of its own, so finding one would mean that a name
    // was parsed as a tag.
    expect(doc.querySelector('b')).toBeNull();
    // Checks the raw source as well as the parsed page, since a name inside an attribute would not
    // show up as an element.
    expect(html).not.toContain(MARKUP_NAME);
    const text = doc.body.textContent;
    for (const shown of [
      `T${MARKUP_NAME}所带设备电压降校验`,
      `采煤机${MARKUP_NAME}(启动)`,
      `面${MARKUP_NAME}局扇：变压器(T${MARKUP_NAME})非专用`,
      `1#进线电缆 M${MARKUP_NAME} 16mm²`,
      `采煤机${MARKUP_NAME}(T${MARKUP_NAME})`,
    ]) {
      expect(text).toContain(shown);
    }
    // The card is tied to its transformer by id and not by name, so the link does not depend on
    // what the name contains.
    expect(doc.querySelector('.calc-report-card')?.getAttribute('data-tx-id')).toBe(tx.id);
  });
});
