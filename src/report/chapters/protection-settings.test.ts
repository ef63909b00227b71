/*
 * Runs the book on small projects and checks the protection chapter against figures worked out by
 * hand: settings, sensitivities, leakage verdicts and the issues that go with them. A test builds
 * a project through `buildProtectionTree` or `newProject`, changes nodes in place and then calls
 * `chapter7()`, which takes no project and so reads the one built last. Changes must therefore
 * come before that call, and a second call renders anew. Table rows are compared as cell texts,
 * the combined-switch cards through `card`, and the issues of a section through `issuesOf`.
 */
import { describe, expect, it } from 'vitest';
import { buildProtectionTree, type ProtectionTree } from '../../calculations/protection-tree.fixture';
import {
  createCombinedSwitch,
  createDevice,
  createHvCable,
  createHvJunctionBox,
  createHvSwitchCabinet,
  createInverter,
  createLvCable,
  createMainFeeder,
  createSoftStarter,
  createStarter,
  createSubFeeder,
  createTransformer,
} from '../../model/factories';
import {
  add,
  lgj95Line,
  chapterOf,
  headingsOf,
  issuesOf,
  newProject,
  quietChapterTests,
  runBook,
  type ParsedChapter,
} from './book-chapter.fixture';

// The protection tree (src/calculations/protection-tree.fixture.ts): T1 630 kVA 10/1.14 kV behind a
// 500 m 50 mm² HV cable, F1 over S1 → M1 200 kW (Kq 6, 124.1293 A) and S2 → M2 100 kW (Kq 5, 62.0647 A).
// The setting map, deepest first: S1 {ol ⌈1.1·124.13⌉ = 137, sc ⌈1.3·6·124.13⌉ = 969},
//   S2 {69, 404}; F1 (main, Kx 0.8): ⌈0.8·186.19⌉ = 149 raised to ⌈1.1·137⌉ = 151, instantaneous
//   151 × 6 raised to the multiple 8 for ⌈1.2·969⌉ = 1163: {151, 1208}.
// Below T1 the largest are 151 and 1208: OLmin = ⌈1.1·151⌉ = 167, SCmin = ⌈1.2·1208⌉ = 1450.
// The LV terminals (the HV cable by conductivity, 0.235294 + j0.038 Ω): Id2 = 6951 A;
// the HV side without the transformer: 10500 / (√3 × 0.334685) × 0.866 = 15686 A.

interface Chapter7 {
  chapter: ParsedChapter;
  issues: ReturnType<typeof runBook>['issues'];
  /** The body rows of the 7.1, 7.2 and 7.3 tables. */
  t71: string[][];
  t72: string[][];
  t73: string[][];
}

function chapter7(): Chapter7 {
  const { page, issues } = runBook();
  const chapter = chapterOf('7 ', page);
  // Tables are taken by position, 7.1 to 7.3 being the first three; those of 7.3.1 and 7.4 come
  // after them, and 7.4 is read as the last one. A missing table turns into no rows, which looks
  // the same as an empty one.
  const [t71 = [], t72 = [], t73 = []] = chapter.tables;
  return { chapter, issues, t71, t72, t73 };
}

/** The lines of the combined-switch card whose heading starts with `name`. */
function card(chapter: ParsedChapter, name: string): { lines: string[]; summary: string[][] } {
  // The first card whose heading begins with the name is taken; without one, lines and summary are
  // both empty.
  const el = [...chapter.section.querySelectorAll('.calc-report-card')].find((c) =>
    c.querySelector('h4')?.textContent?.startsWith(name),
  );
  const tables = el ? [...el.querySelectorAll('table')] : [];
  return {
    lines: el ? [...el.querySelectorAll('p')].map((p) => p.textContent ?? '') : [],
    summary: [...(tables[1]?.querySelectorAll('tbody tr') ?? [])].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent ?? ''),
    ),
  };
}

let t: ProtectionTree;

quietChapterTests();

describe('chapter 7: frame, 7.1 and 7.2', () => {
  it('prints the three tables with their headers and no rows for a project without devices', () => {
    newProject();
    const { chapter, t71, t72, t73 } = chapter7();
    expect(t71).toEqual([]);
    expect(t72).toEqual([]);
    expect(t73).toEqual([]);
    // Since `chapter7()` gives empty rows for a missing table too, the header counts prove that
    // all three are printed. 7.4 has a sentence in place of its table here, hence three counts and
    // not four.
    const headers = [...chapter.section.querySelectorAll('table')].map(
      (tb) => tb.querySelectorAll('th').length,
    );
    expect(headers).toEqual([8, 13, 11]);
    expect(headingsOf(chapter)).toEqual([
      '7.1 移变开关箱整定保护',
      '7.2 馈电开关整定保护',
      '7.3 启动器整定保护',
      '7.4 地面10kV出线柜保护整定',
    ]);
    expect(chapter.paragraphs).toContain('不涉及(当前系统图中无带负荷的地面10kV出线柜)。');
  });

  it('raises the LV settings of a transformer without stored values above the switches below', () => {
    t = buildProtectionTree();
    // Cells are switch, model, overload, instantaneous, their ratio, Id2, K and verdict. The low
    // side reads 1450 / 174 = 8 and 6951 / 1450 = 4.79.
    const { t71, issues } = chapter7();
    expect(t71).toEqual([
      ['T1(高)', 'KBSGZY-630/10/1.14', '36', '291', '8', '15686', '53.91', '✓ 满足'],
      // max(167, 124.13 + 0.8 × 62.06 = 173.78) = 174; max(1450, 6 × 124.13 + 0.8 × 62.06) = 1450
      ['T1(低)', 'KBSGZY-630/10/1.14', '174', '1450', '8', '6951', '4.79', '✓ 满足'],
    ]);
    expect(issuesOf(issues, '7.1 移变开关箱整定保护')).toEqual([]);
  });

  it('rounds the HV sensitivity bound down, so the printed setting meets K ≥ 1.5 itself (mended: 228 A at K 1.499)', () => {
    t = buildProtectionTree();
    // Sk 20 MVA and 6100 m of 10 mm² above T1: Id² on the HV side 341.84 A, bound 227.89 A < 8·I1N 291 A.
    Object.assign(t.project.systemParams, { sk: 20 });
    Object.assign(t.hvCable, { length: 6100, section: 10 });
    const [hv = []] = chapter7().t71;
    // 227.89 A is cut to 227 A, and 341.84 / 227 = 1.506, printed as 1.51. The current itself is
    // printed rounded, as 342. The ratio cell between the two slices is not compared.
    expect(hv.slice(0, 4)).toEqual(['T1(高)', 'KBSGZY-630/10/1.14', '36', '227']);
    expect(hv.slice(5)).toEqual(['342', '1.51', '✓ 满足']);
  });

  it('keeps stored LV settings below the floors as stored, with one grading issue each', () => {
    t = buildProtectionTree();
    // The pair is chosen so that each value breaks a different rule: 100 A is under the overload
    // floor of 167 A, while 5000 A clears the 1450 A floor but leaves K = 6951 / 5000 = 1.39.
    Object.assign(t.transformer, { lvOverloadSetting: 100, lvShortCircuitSetting: 5000 });
    const { t71, issues } = chapter7();
    expect(t71[1]?.slice(0, 5)).toEqual(['T1(低)', 'KBSGZY-630/10/1.14', '100', '5000', '50']);
    expect(t71[1]?.slice(6)).toEqual(['1.39', '✗ 不满足(K=1.39<1.5)']);
    expect(issuesOf(issues, '7.1 移变开关箱整定保护')).toEqual([
      'T1(低压侧): 过载整定值100A < 下级最大值×1.1=167A,存在越级跳闸风险 | 需将低压侧过载整定值提高到≥167A',
      'T1(低压侧): 灵敏系数K=1.39<1.5,不满足要求 | 需减小短路保护整定值或增大电缆截面以提高短路电流',
    ]);
  });

  it('flags a stored LV instantaneous value below its floor', () => {
    t = buildProtectionTree();
    // Only this one value is stored: K is 6951 / 1000 = 6.95, so sensitivity holds, and the
    // overload is still raised to its floor, so the grading issue stands alone.
    Object.assign(t.transformer, { lvShortCircuitSetting: 1000 });
    expect(issuesOf(chapter7().issues, '7.1 移变开关箱整定保护')).toEqual([
      'T1(低压侧): 速断整定值1000A < 下级最大值×1.2=1450A,存在越级跳闸风险 | 需将低压侧速断整定值提高到≥1450A',
    ]);
  });

  // The leakage current is the phase voltage, 1140 / √3 = 658.2 V, over the trip resistance: 20 kΩ
  // gives 32.9 mA, which misses the 30 mA grade and passes on the 11 kΩ minimum; 40 kΩ gives 16.5
  // mA and reaches the grade; 8 kΩ gives 82.3 mA and fails both.
  it.each([
    {
      case: 'a new main feeder at 1140 V takes the total standard values',
      main: true,
      fields: {},
      cells: ['20', '0.2', '32.9', '✓ 动作电阻达规程要求(20kΩ≥11kΩ)'],
      issue: null,
    },
    {
      case: 'a new sub feeder at 1140 V takes the branch values',
      main: false,
      fields: {},
      cells: ['11', '0.1', '59.8', '✓ 动作电阻达规程要求(11kΩ≥11kΩ)'],
      issue: null,
    },
    {
      case: 'a stored 8 kΩ fails',
      main: true,
      fields: { leakageRSet: 8, leakageDelay: 0.3 },
      cells: ['8', '0.3', '82.3', '✗ 动作电阻8kΩ<规程下限11kΩ'],
      issue: 'F: 漏电动作电阻8kΩ<规程下限11kΩ | 需增大漏电动作电阻整定值至≥11kΩ',
    },
    {
      case: 'a stored 0 kΩ is no setting, a stored delay of 0 is one',
      main: true,
      fields: { leakageRSet: 0, leakageDelay: 0 },
      cells: ['20', '0', '32.9', '✓ 动作电阻达规程要求(20kΩ≥11kΩ)'],
      issue: null,
    },
    {
      case: 'a stored 40 kΩ reaches the 30 mA grade',
      main: true,
      fields: { leakageRSet: 40 },
      cells: ['40', '0.2', '16.5', '✓≤30mA最优'],
      issue: null,
    },
  ])('leakage: $case', ({ main, fields, cells, issue }) => {
    const project = newProject();
    const tx = add(project.hvBusSection, createTransformer({ name: 'T1' }));
    const feeder = add(tx, main ? createMainFeeder({ name: 'F' }) : createSubFeeder({ name: 'F' }));
    Object.assign(feeder, fields);
    add(feeder, createDevice({ name: 'M', power: 55 }));
    const { t72, issues } = chapter7();
    expect(t72[0]?.slice(6, 10)).toEqual(cells);
    expect(issuesOf(issues, '7.2 馈电开关整定保护').filter((i) => i.includes('漏电'))).toEqual(
      issue ? [issue] : [],
    );
  });

  it('uses the map for a feeder without settings and flags a stored overload below its floor', () => {
    t = buildProtectionTree();
    expect(chapter7().t72[0]?.slice(0, 6)).toEqual(['F1', '总馈电', 'KBZ-630/1140(660)', '151', '1208', '8']);
    Object.assign(t.feeder, { overloadSetting: 100 });
    const { t72, issues } = chapter7();
    // Only the overload is replaced; the instantaneous value still comes from the map, so the
    // ratio goes from 1208 / 151 = 8 to 1208 / 100 = 12.
    expect(t72[0]?.slice(3, 6)).toEqual(['100', '1208', '12']);
    // The map holds 151 for F1, but the book tests the value in use.
    expect(issuesOf(issues, '7.2 馈电开关整定保护')).toEqual([
      'F1: 过载整定值100A < 下级最大值×1.1=151A,存在越级跳闸风险 | 需将过载整定值提高到≥151A',
    ]);
  });
});

describe('chapter 7.3: starters', () => {
  it('lists a motor behind a starter twice, for the starter and as its own starter', () => {
    buildProtectionTree();
    // The motor's own row shows '-' as the model, which tells it from the row of the starter; both
    // carry the settings the map holds for S1.
    const rows = chapter7().t73.filter((r) => r[0] === 'S(M1)');
    expect(rows.map((r) => r.slice(1, 5))).toEqual([
      ['电磁启动器', 'QJZ-200/1140', '137', '969'],
      ['电磁启动器', '-', '137', '969'],
    ]);
  });

  it('judges a soft starter on its motor own Kq (decided: not 3.5 × Ie), and leaves an inverter alone', () => {
    t = buildProtectionTree();
    const soft = add(t.feeder, createSoftStarter({ name: 'SS1' }));
    // With Kq 5 the check divides 6954 by 279.29 and gives 24.90; at 3.5 × Ie, 195.5 A, it would
    // give 35.57, so the expected cell settles which current is used. The overload is ⌈1.1 ×
    // 55.86⌉ = 62.
    add(soft, createDevice({ name: 'M4', power: 90, kq: 5 }));
    const inverter = add(t.feeder, createInverter({ name: 'INV' }));
    add(inverter, createDevice({ name: 'M5', power: 90 }));
    const { chapter, t73, issues } = chapter7();
    // M4: Ie = 90000 / 1611.2229 = 55.86 A, Iq = 5 × 55.86 = 279.29 A; Id2 at F1's bus 6954 A
    expect(t73.find((r) => r[1] === '软启动器')).toEqual([
      'S(M4)',
      '软启动器',
      'WJR-200/1140',
      '62',
      '不设',
      '-',
      '1',
      '-',
      '6954',
      '24.90(按最大起动电流)',
      '✓ 满足',
    ]);
    expect(t73.find((r) => r[1] === '变频器')).toEqual([
      'S(M5)',
      '变频器',
      'BPJ-200/1140',
      '内部设置',
      '内部设置',
      '-',
      '1',
      '-',
      '-',
      '-',
      '-',
    ]);
    expect(chapter.paragraphs).toContain(
      '3 软启动器:不设速断保护,过载整定同电磁启动器,最大起动电流 Iq = Kq × Ie(Kq取电动机自身起动电流倍数,未填写时取7;用于灵敏系数校验及上级馈电配合)',
    );
    // Not narrowed by section, so an issue on M5 from elsewhere in the book would fail this as
    // well.
    expect(issues.filter((i) => i.location.startsWith('M5'))).toEqual([]);
  });

  it('lists a starter whose instantaneous setting the smallest fault cannot reach', () => {
    t = buildProtectionTree();
    Object.assign(t.starter2, { shortCircuitSetting: 10000 });
    const { t73, issues } = chapter7();
    // Id2 at S2 (F1's bus, no cable between): 6954 A against 10000 A
    expect(t73.find((r) => r[0] === 'S(M2)' && r[2] !== '-')?.slice(4)).toEqual([
      '10000',
      '-',
      '1',
      '145',
      '6954',
      '0.70',
      '✗ 不满足(K=0.70<1.2)',
    ]);
    expect(issuesOf(issues, '7.3 启动器整定保护')).toEqual([
      'M2(电磁启动器): 灵敏系数K=0.70<1.2,不满足要求 | 需减小短路保护整定值或增大电缆截面以提高短路电流',
    ]);
  });
});

describe('chapter 7.3.1: combined switches', () => {
  // Uφ is 1140 / √3 = 658.2 V or 660 / √3 = 381.1 V. The trip resistance and the delay are the
  // same at both voltages; the lockout resistance drops from 40 to 22 kΩ.
  it.each([
    [
      1140,
      ['漏电动作电阻整定值:11 kΩ(分支漏电)', '漏电动作延时:0.1 s', '漏电闭锁电阻:40 kΩ'],
      '658.2 / 11 = 59.8 mA',
    ],
    [
      660,
      ['漏电动作电阻整定值:11 kΩ(分支漏电)', '漏电动作延时:0.1 s', '漏电闭锁电阻:22 kΩ'],
      '381.1 / 11 = 34.6 mA',
    ],
  ])('at %i V states the branch leakage values and passes the standard', (voltage, lines, current) => {
    const project = newProject();
    const tx = add(project.hvBusSection, createTransformer({ name: 'T1', secondaryVoltage: voltage }));
    const cs = add(tx, createCombinedSwitch({ name: 'CS1', ratedVoltage: voltage }));
    add(cs, createDevice({ name: 'M1', power: 55, voltage }));
    const { chapter } = chapter7();
    const c = card(chapter, 'CS1');
    expect(chapter.section.querySelector('.calc-report-card h4')?.textContent).toBe(
      'CS1(KJZ3-1200/3300-6,接触器型(QBZ))',
    );
    for (const line of lines) expect(c.lines).toContain(line);
    expect(c.lines).toContain(`漏电动作电流:IΔn = Uφ / Rset = ${current} ✓ 动作电阻达规程要求(11kΩ≥11kΩ)`);
    expect(c.summary[2]?.[3]).toBe('✓ 动作电阻达规程要求(11kΩ≥11kΩ)');
  });

  it('lists a failing sensitivity and tests Step 5 against a starter below (decided)', () => {
    t = buildProtectionTree();
    // 1000 m of 4 mm² brings Id2 down from about 6950 A at F1's bus to 321 A, which is what makes
    // the sensitivity fail.
    const thin = add(t.feeder, createLvCable({ name: 'LX', length: 1000, section: 4 }));
    const cs = add(thin, createCombinedSwitch({ name: 'CS1', model: 'QJZ-4×120' }));
    // Only the instantaneous value is stored; the overload is still worked out as ⌈1.1 × 124.13⌉ =
    // 137, so one grading rule holds and the other breaks.
    const starter = add(cs, createStarter({ name: 'S9', shortCircuitSetting: 5000 }));
    add(starter, createDevice({ name: 'M9', power: 200 }));
    add(t.feeder, createCombinedSwitch({ name: 'CS-EMPTY' }));
    const { chapter, issues } = chapter7();
    const c = card(chapter, 'CS1');
    // Iz = ⌈1.1 × (200/0.65) × 1000 / (√3 × 1140)⌉ = ⌈171.4⌉ = 172; Izd = ⌈1.3 × 8 × 124.13⌉ = 1291
    expect(c.lines).toContain('Klm = Iₖ² / Izd = 321 / 1291 = 0.25 < 1.2,不满足!');
    // S9 below: overload 137 (× 1.1 = 151), instantaneous 5000 stored (× 1.2 = 6000)
    expect(c.lines).toContain('过载配合:Iz(CS1) = 172 A ≥ 下级最大过载×1.1 = 151 A,满足');
    expect(c.lines).toContain('速断配合:Izd(CS1) = 1291 A < 下级最大速断×1.2 = 6000 A,不满足');
    expect(c.summary[1]).toEqual(['短路保护整定值', '1291 A', 'Id(2)=321A', '✗ Klm=0.25<1.2']);
    expect(issuesOf(issues, '7.3.1 组合开关整定保护')).toEqual([
      'CS1(组合开关): 灵敏系数K=0.25<1.2,不满足要求 | 需减小短路保护整定值或增大电缆截面以提高短路电流',
      'CS1(组合开关): 速断整定值1291A < 下级最大值×1.2=6000A,存在越级跳闸风险 | 需将速断整定值提高到≥6000A',
    ]);
    expect(chapter.section.querySelector('.calc-report-card h4')?.textContent).toBe(
      'CS1(QJZ-4×120,多回路型(QJZ))',
    );
    // No device hangs below it, so no steps are printed; `card` gives the same empty list when
    // there is no card at all.
    expect(card(chapter, 'CS-EMPTY').lines).toEqual([]);
  });
});

describe('chapter 7.4: HV outgoing cabinets', () => {
  it('recommends the settings of a cabinet over two transformers, on the CT secondary too', () => {
    const project = newProject();
    const g1 = add(project.hvBusSection, createHvSwitchCabinet({ name: 'G1', ctRatio: '630/5' }));
    const box = add(g1, createHvJunctionBox());
    add(box, createTransformer({ name: 'TA' }));
    // With two equal transformers the sum decides, 582 against 350. With one alone the
    // single-transformer term would lead, 1.2 × 8 × 36.37 = 350 against 8 × 36.37 = 291.
    add(box, createTransformer({ name: 'TB' }));
    // Ig = 2 × 36.37 = 72.7 A; 81 / 126 = 0.64; max(⌈8 × 72.75⌉ = 582, ⌈1.2 × 8 × 36.37⌉ = 350) / 126 = 4.62
    // Id2min at the bus: 0.866 × 10500 / (√3 × 0.2) = 26249 A
    expect(chapter7().chapter.tables.at(-1)).toEqual([
      ['G1', '630/5', '1260', '72.7', '81(二次0.64)', '582(二次4.62)', '26249', '45.10', '✓ 满足'],
    ]);
  });

  it('counts the line, the incoming cable and the cables down to each transformer (decided)', () => {
    const project = newProject();
    project.overheadLine = lgj95Line();
    project.incomingCable = { ...project.incomingCable, section: 95, length: 1000 };
    const g1 = add(project.hvBusSection, createHvSwitchCabinet({ name: 'G1' }));
    const box = add(g1, createHvJunctionBox());
    const cable = add(box, createHvCable({ length: 1000, section: 50 }));
    add(cable, createTransformer({ name: 'TA' }));
    // TB sits right at the box; the sensitivity must be taken at TA, behind another kilometre of
    // cable, where the current is smallest.
    add(box, createTransformer({ name: 'TB' }));
    // Farthest: 0.66 + 0.247678 + 0.470588 = 1.378266 Ω, j(0.2 + 0.656 + 0.076 + 0.076) = j1.008 Ω:
    //   0.866 × 10500 / (√3 × 1.707536) = 3075 A; 3075 / 582 = 5.28
    expect(chapter7().chapter.tables.at(-1)?.[0]?.slice(6)).toEqual(['3075', '5.28', '✓ 满足']);
  });

  it('fails a cabinet whose transformers are reached only through cables without a section', () => {
    const project = newProject();
    const g1 = add(project.hvBusSection, createHvSwitchCabinet({ name: 'G1' }));
    const cable = add(g1, createHvCable({ length: 500 }));
    // A cable without a section has no usable resistance, so no fault current is found beyond it.
    // The row must then show 0 and 0.00 and fail, rather than print NaN or pass on the current at
    // the bus.
    Object.assign(cable, { section: 0 });
    add(cable, createTransformer({ name: 'TA' }));
    const { chapter, issues } = chapter7();
    expect(chapter.tables.at(-1)?.[0]?.slice(6)).toEqual(['0', '0.00', '✗ Klm<1.5']);
    expect(issuesOf(issues, '7.4 地面10kV出线柜保护整定')).toEqual([
      'G1: 速断后备灵敏度Klm=0.00<1.5,不满足要求 | 可改用"躲低压侧出口短路"原则降低速断定值,或改用带时限过流作主保护,并复核下井电缆截面以提高末端短路电流',
    ]);
  });
});
