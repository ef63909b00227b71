/*
 * Builds small projects, renders the whole book and compares the sixth chapter's paragraphs,
 * tables and issues with figures worked out by hand. Each test starts a project with newProject,
 * hangs factory nodes in its tree and overwrites single fields with Object.assign where a special
 * value is needed. The book must run last, through chapter6, because it reads the project as it
 * stands at that moment. Two helpers then cut the flat paragraph list down to the lines of one
 * cable or one switch card. Expected numbers rest on the default circuit worked out in the comment
 * below the imports, so a changed factory default shifts many of them.
 */
import { describe, expect, it } from 'vitest';
import {
  createDevice,
  createHvCable,
  createHvJunctionBox,
  createHvSwitchCabinet,
  createLvCable,
  createMainFeeder,
  createSubFeeder,
  createTransformer,
} from '../../model/factories';
import type { Node } from '../../model/node';
import type { Project } from '../../model/project';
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

// Circuit 1 of a default project: 10 kV, Sk 500 MVA, Xs1 = 10²/500 = 0.2 Ω, no line, no incoming cable.
// T1 (630 kVA, 10/1.14 kV, Ud 4 %, ΔP 4100 W) straight on bus I: at 1.14 kV Rb = 0.0134249,
//   Xb = 0.0814149, plus 0.2 × 0.114² = 0.0025992: Z = 0.0134249 + j0.0840141 Ω,
//   Id3 = 1197 / (√3 × 0.0850800) = 8123 A at the terminals.
// L1 50 m 70 mm² copper: 50/(42.5·70) = 0.0168067 + j0.065 × 0.05 = 0.00325 Ω, so a cable below L1
//   starts from 0.0302316 + j0.0872641 Ω: 1197 / (√3 × 0.0923524) = 7483 A, Smin = 7483 × 0.5/143 = 26.16 mm².

function chapter6(): { chapter: ParsedChapter; issues: ReturnType<typeof runBook>['issues'] } {
  // Takes no project: the run picks up the one newProject created last. The issues returned are
  // not limited to this chapter, which is why tests filter them by section title.
  const { page, issues } = runBook();
  return { chapter: chapterOf('6 ', page), issues };
}

/** T1 → L1 → F1 with two branches: L2 (35 mm²) → M1, and SF1 → L3 (16 mm²) → M2. */
function twoBranches(project: Project): { t1: Node; f1: Node; sf1: Node } {
  // The sub-feeder is a switch, not a cable, so L2 and L3 each have exactly one cable, L1, between
  // them and the transformer. The nodes returned let a test alter their fields before the run.
  const t1 = add(project.hvBusSection, createTransformer({ name: 'T1' }));
  const l1 = add(t1, createLvCable({ name: 'L1', length: 50, section: 70 }));
  const f1 = add(l1, createMainFeeder({ name: 'F1' }));
  const l2 = add(f1, createLvCable({ name: 'L2', length: 100, section: 35 }));
  add(l2, createDevice({ name: 'M1', power: 55 }));
  const sf1 = add(f1, createSubFeeder({ name: 'SF1' }));
  const l3 = add(sf1, createLvCable({ name: 'L3', length: 200, section: 16 }));
  add(l3, createDevice({ name: 'M2', power: 30 }));
  return { t1, f1, sf1 };
}

/** The paragraphs of 6.3 from the line naming `cable` to the next cable's line. */
function cableLines(chapter: ParsedChapter, cable: string): string[] {
  // The name is searched with a blank on both sides, so L1 does not match a line about L10.
  const start = chapter.paragraphs.findIndex((p) => / \S+ 电缆型号规格:/.test(p) && p.includes(` ${cable} `));
  const rest = chapter.paragraphs.slice(start + 1);
  // A cable's lines end at the next numbered cable or, for the last cable, at the note on check
  // points.
  const end = rest.findIndex((p) => /^\d+\. \S+ 电缆型号规格:/.test(p) || p.startsWith('【校验点说明】'));
  return rest.slice(0, end);
}

/** The block lines of a 6.4 to 6.6 card, from its title to the next title or section. */
function switchCard(chapter: ParsedChapter, title: string): string[] {
  const start = chapter.paragraphs.findIndex((p) => p.startsWith(title));
  const rest = chapter.paragraphs.slice(start + 1);
  // The last card of the chapter has no following title and may lack the parameter notes, so it
  // then runs to the end of the paragraphs.
  const end = rest.findIndex((p) => /^6\.[456]\.\d+ /.test(p) || p === '公式参数意义说明');
  return end < 0 ? rest : rest.slice(0, end);
}

quietChapterTests();

describe('chapter 6: transformers and cables', () => {
  it('writes every section for a project without equipment, the not-applicable ones as such', () => {
    newProject();
    const { chapter, issues } = chapter6();
    // The list has no heading for 6.2 and 6.3, although their not-applicable sentences are
    // expected below.
    expect(headingsOf(chapter)).toEqual([
      '6.1 变压器校验',
      '6.4-6.6 开关动、热稳定校验',
      '6.4 高压配电箱校验',
      '6.5 移动变电站校验',
      '6.6 馈电开关校验',
    ]);
    // Demands that each sentence is present, but leaves order and other paragraphs open.
    expect(chapter.paragraphs).toEqual(
      expect.arrayContaining([
        '不涉及(当前系统图中无变压器设备)。',
        '不涉及(当前系统图中无高压电缆/架空线设备)。',
        '不涉及(当前系统图中无低压电缆设备)。',
        '不涉及(当前系统图中无高压配电箱设备)。',
        '不涉及(当前系统图中无移动变电站/变压器设备)。',
        '不涉及(当前系统图中无馈电开关/低压开关柜/组合开关设备)。',
      ]),
    );
    expect(chapter.paragraphs[0]).toContain('【计算依据】GB 50217-2018');
    // Unfiltered on purpose: an empty project raises no issue in any section.
    expect(issues).toEqual([]);
  });

  // 400 V is the last voltage with the lower factor, and 660 V already takes the higher one.
  it.each([
    [400, '1.3'],
    [660, '1.8'],
    [1140, '1.8'],
  ])(
    'a %i V transformer takes Ksh %s against the default 50 kA making and 20 kA short-time current',
    (u2, ksh) => {
      const project = newProject();
      // The small capacity keeps the 400 V case inside the default limits. With Ud 4 % the fault
      // current is just under 12 kA at 315 kVA, while 630 kVA would give about 23 kA and fail the
      // 20 kA thermal check.
      add(project.hvBusSection, createTransformer({ name: 'T1', secondaryVoltage: u2, capacity: 315 }));
      const lines = chapter6().chapter.paragraphs;
      const dynamic = lines.find((l) => l.startsWith('【动稳定校验】')) ?? '';
      expect(dynamic).toContain(`= ${ksh} × √2 × `);
      expect(dynamic).toMatch(/≤ 50kA,✓ 满足$/);
      expect(lines.find((l) => l.startsWith('【热稳定校验】I'))).toMatch(/≤ 20kA,✓ 满足$/);
    },
  );

  it('fails the thermal check against a stored short-time current, and states unusable data instead', () => {
    const project = newProject();
    const t1 = add(project.hvBusSection, createTransformer({ name: 'T1' }));
    // This one field also lowers the making current, to 2.5 × 5 = 12.5 kA. The impulse current of
    // 1.8 × √2 × 8.123 = 20.68 kA exceeds it, so both checks fail, yet T1 gets a single issue
    // below.
    Object.assign(t1, { shortTimeCurrent: 5 });
    const t2 = add(project.hvBusSection, createTransformer({ name: 'T2' }));
    // A zero impedance voltage makes the parameters invalid, so T2 shows the validation text in
    // place of the two checks.
    Object.assign(t2, { ud: 0 });
    const { chapter, issues } = chapter6();
    expect(chapter.paragraphs).toContain('【热稳定校验】Id.max(3) = 8.12 kA > 5kA,✗ 不满足');
    expect(chapter.paragraphs).toContain('阻抗电压Ud%缺失或非法');
    expect(issuesOf(issues, '6.1 变压器校验')).toEqual([
      'T1: 动稳定或热稳定校验不合格 | 需增大变压器容量或提高阻抗电压',
      'T2: 阻抗电压Ud%缺失或非法 | 请按厂家样本核对并补全变压器 Ud%/ΔP/容量/电压 参数后重新计算',
    ]);
  });

  it('two branches under one feeder: each cable head counts only the cables on its own path (mended: cables of other branches counted)', () => {
    twoBranches(newProject());
    const { chapter, issues } = chapter6();
    expect(chapter.paragraphs).toContain(
      '热稳定校验基准:变压器低压侧出口三相短路电流 Id(3)=8123A,各段电缆按位置逐段计算。',
    );
    expect(cableLines(chapter, 'L1')[0]).toBe('【热稳定校验】本段首端短路电流 Id=8123A(变压器出口):');
    // Both cables start from the same 7483 A because only L1 lies above each of them. If L2
    // counted for L3, the line would speak of two cables and a lower current.
    for (const cable of ['L2', 'L3']) {
      expect(cableLines(chapter, cable).slice(0, 2)).toEqual([
        '【热稳定校验】本段首端短路电流 Id=7483A(经前1段电缆衰减):',
        'Smin = Id × √t / C = 26.16 mm²',
      ]);
    }
    expect(cableLines(chapter, 'L3')[2]).toBe('电缆实际截面 16 mm² ✗ < Smin,不满足!');
    // L1 and L2 pass with 70 and 35 mm², so only L3 is listed. The suggestion rounds 26.16 up to
    // the next whole mm².
    expect(issuesOf(issues, '6.3 低压电缆校验')).toEqual([
      'L3: 电缆截面16mm² < 热稳定最小截面26.16mm² | 需增大电缆截面至 ≥27mm²',
    ]);
  });

  it('loads the first cable with every device of the transformer when none hangs below it', () => {
    const project = newProject();
    const t1 = add(project.hvBusSection, createTransformer({ name: 'T1' }));
    // Neither cable has a device below it, as M1 hangs on a feeder placed straight on the
    // transformer. The whole load is then assigned to the first cable.
    add(t1, createLvCable({ name: 'L1', section: 70 }));
    add(t1, createLvCable({ name: 'L2', section: 70 }));
    const f1 = add(t1, createMainFeeder({ name: 'F1' }));
    add(f1, createDevice({ name: 'M1', power: 100 }));
    const { chapter } = chapter6();
    // M1 at 1140 V: 100000 / (√3 × 1140 × 0.85 × 0.96) = 62.06 A
    expect(cableLines(chapter, 'L1')).toContain('【载流量校验】I允许 = 250 A ≥ Ig = 62.06 A,满足要求。');
    // The second cable gets no load at all, so M1 is not counted twice, and 0.00 A still passes.
    expect(cableLines(chapter, 'L2')).toContain('【载流量校验】I允许 = 250 A ≥ Ig = 0.00 A,满足要求。');
  });

  it('never passes a cable without a section, and says so rather than comparing 0 mm²', () => {
    const project = newProject();
    const t1 = add(project.hvBusSection, createTransformer({ name: 'T1' }));
    const l1 = add(t1, createLvCable({ name: 'L1' }));
    Object.assign(l1, { section: 0 });
    const { chapter, issues } = chapter6();
    // A section of zero gives no resistance and so no minimum section, hence the dash. The slice
    // skips the first line, which states the current at the cable's head.
    expect(cableLines(chapter, 'L1').slice(1, 3)).toEqual([
      'Smin = Id × √t / C = - mm²',
      '电缆实际截面 0 mm² ✗ 截面未填写',
    ]);
    expect(issuesOf(issues, '6.3 低压电缆校验')).toEqual([
      'L1: 电缆截面未填写,无法进行热稳定校验 | 请填写电缆截面后重新计算',
    ]);
  });
});

describe('chapter 6.2: HV conductors', () => {
  /** An HV cable from a switch cabinet on bus I feeding `count` transformers of `kva` through a junction box. */
  function feedingCable(project: Project, section: number, transformers: number[]): Node {
    // The junction box puts all the transformers behind one cable, so its working current follows
    // from the sum of their capacities.
    const g1 = add(project.hvBusSection, createHvSwitchCabinet({ name: 'G1' }));
    const cable = add(g1, createHvCable({ name: 'HV1', length: 500, section }));
    const box = add(cable, createHvJunctionBox());
    transformers.forEach((kva, i) => add(box, createTransformer({ name: `T${i + 1}`, capacity: kva })));
    return cable;
  }

  // Four transformers of 630 kVA draw 2520 / (√3 × 10) = 145.5 A, under the 155 A of 35 mm². The
  // fifth raises this to 181.9 A, and 181.9 / 155 = 1.17 gives the 17 % overload.
  it.each([
    // Ig = ΣS / (√3 × 10 kV)
    { section: 25, kva: [800, 630], overload: null },
    { section: 35, kva: [630, 630, 630, 630], overload: null },
    {
      section: 35,
      kva: [630, 630, 630, 630, 630],
      overload: '· HV1（35mm²，载流量约 155 A）：带 5 台移变共 3150 kVA，工作电流约 182 A，超载 17%。',
    },
  ])('an HV cable of $section mm² feeding $kva kVA: overload $overload', ({ section, kva, overload }) => {
    feedingCable(newProject(), section, kva);
    const { chapter, issues } = chapter6();
    const warning = chapter.paragraphs.filter((p) => p.startsWith('· '));
    // Filtered by the overload wording because these sections are also below the thermal minimum,
    // about 40 mm² for the 25 mm² cable, so the section can hold other entries.
    const cableIssues = issuesOf(issues, '6.2 高压电缆校验').filter((i) => i.includes('长期过载'));
    if (overload === null) {
      expect(warning).toEqual([]);
      expect(cableIssues).toEqual([]);
    } else {
      expect(warning).toEqual([overload]);
      expect(cableIssues).toEqual([
        'HV1: 长期过载:35mm² 电缆载流量约155A < 所带5台移变共3150kVA 的工作电流约182A | 需增大电缆截面,或将部分移变改由其他回路供电,使负荷与电缆载流量匹配',
      ]);
    }
  });

  it('adds a row for a counting overhead line without any HV cable', () => {
    const project = newProject();
    // The line is the only conductor here, so the table has just its row. The minimum section is
    // 5609 × 0.5 / 143 = 19.61 mm².
    project.overheadLine = lgj95Line();
    // LGJ-95 0.33 + j0.328 Ω/km over 2 km; Id = 10500 / (√3 × √(0.66² + 0.856²)) = 5609 A
    expect(chapter6().chapter.tables[0]).toEqual([
      ['架空线(1#)', 'LGJ-95', '95', '2000', '0.6600', '0.6560', '19.61', '✓ 满足'],
    ]);
  });

  it('takes circuit 2 with its own Sk for a bus II cable and for the circuit 2 incoming cable', () => {
    const project = newProject();
    // Only circuit 2 gets the weaker network, so a row computed with circuit 1's 0.2 Ω instead of
    // 1 Ω would show a different minimum section.
    project.systemParams2 = { ...project.systemParams, sk: 100 };
    project.incomingCable2 = { ...project.incomingCable2, section: 95, length: 1000 };
    const g2 = add(project.hvBusSection2, createHvSwitchCabinet({ name: 'G2' }));
    const cable = add(g2, createHvCable({ name: 'HV2', length: 1000, section: 50 }));
    add(cable, createTransformer({ name: 'T2' }));
    // Xs2 = 10²/100 = 1 Ω. Incoming cable 2: 1000/(42.5·95) = 0.247678 + j0.076 Ω,
    //   Id = 10500 / (√3 × √(0.247678² + 1.076²)) = 5490 A, Smin 19.20 mm².
    // HV2: 0.470588 + j0.076 Ω on top: Id = 10500 / (√3 × √(0.718266² + 1.152²)) = 4466 A, Smin 15.61 mm².
    expect(chapter6().chapter.tables[0]).toEqual([
      ['HV2', 'MYJV22-6/10', '50', '1000', '0.4706', '0.0760', '15.61', '✓ 满足'],
      ['进线电缆(2#)', '', '95', '1000', '0.2477', '0.0760', '19.20', '✓ 满足'],
    ]);
  });

  it('keeps the row of an HV cable that feeds no transformer, at its circuit voltage (mended: dropped)', () => {
    const project = newProject();
    const g1 = add(project.hvBusSection, createHvSwitchCabinet({ name: 'G1' }));
    add(g1, createHvCable({ name: 'HV1', length: 1000, section: 50 }));
    const cable0 = add(g1, createHvCable({ name: 'HV0', length: 100 }));
    // Without a section the resistance cannot be computed and shows a dash, while the reactance
    // depends on length alone: 0.1 km × 0.076 = 0.0076 Ω. HV0 hangs beside HV1, so it does not
    // alter that row.
    Object.assign(cable0, { section: 0 });
    const { chapter, issues } = chapter6();
    // 0.470588 + j(0.2 + 0.076): 10500 / (√3 × 0.545557) = 11112 A, Smin 38.85 mm²
    expect(chapter.tables[0]).toEqual([
      ['HV1', 'MYJV22-6/10', '50', '1000', '0.4706', '0.0760', '38.85', '✓ 满足'],
      ['HV0', 'MYJV22-6/10', '0', '100', '-', '0.0076', '-', '✗ 截面未填写'],
    ]);
    expect(issuesOf(issues, '6.2 高压电缆校验')).toEqual([
      'HV0: 电缆截面未填写,无法进行热稳定校验 | 请填写电缆截面后重新计算',
    ]);
  });
});

describe('chapter 6.4 to 6.6: switchgear', () => {
  // Setting the cabinet's own capacity to 0 is what lets the catalogues be consulted, as a stored
  // figure takes precedence. The model then decides which catalogue answers, and an unknown model
  // finds none.
  it.each([
    { case: 'its own breaking capacity (the factory cabinet)', fields: {}, line: '= 50.0 kA' },
    {
      case: 'the surface catalog',
      fields: { breakingCapacity: 0, switchModel: 'KYN28-12' },
      line: '= 62.5 kA',
    },
    {
      case: 'the flameproof catalog',
      fields: { breakingCapacity: 0, switchModel: 'BGP9L-10A' },
      line: '= 62.5 kA',
    },
    { case: 'nothing', fields: { breakingCapacity: 0, switchModel: 'X-1' }, line: null },
  ])('an HV cabinet takes its making current from $case', ({ fields, line }) => {
    const project = newProject();
    const g1 = add(project.hvBusSection, createHvSwitchCabinet({ name: 'G1' }));
    Object.assign(g1, fields);
    add(g1, createTransformer({ name: 'T1' }));
    const { chapter, issues } = chapter6();
    const card = switchCard(chapter, '6.4.1 T1高压配电箱');
    if (line === null) {
      expect(card).toContain('⚠ 未查到额定开断电流,动稳定未校验');
      expect(card.some((l) => l.startsWith('【Step 5】'))).toBe(false);
    } else {
      expect(card.find((l) => l.startsWith('【Step 5】'))).toContain(
        `开关额定短路接通电流 ${line},满足要求。`,
      );
    }
    // Holds for all four cases: a missing making current gives a warning on the card but no entry
    // in the issue list.
    expect(issuesOf(issues, '6.4 高压配电箱校验')).toEqual([]);
  });

  it('shows one card for a cabinet over two transformers: the last branch first', () => {
    const project = newProject();
    const g1 = add(project.hvBusSection, createHvSwitchCabinet({ name: 'G1', ctRatio: '630/5' }));
    const box = add(g1, createHvJunctionBox());
    add(box, createTransformer({ name: 'TA' }));
    // The high loss makes R/X about 1.24, which brings the peak factor down to 1.4. TC keeps the
    // default loss and takes 1.8, so the two cards show both outcomes.
    add(box, createTransformer({ name: 'TB', dp: 20000 }));
    const g2 = add(project.hvBusSection, createHvSwitchCabinet({ name: 'G2', ctRatio: '630/x' }));
    add(g2, createTransformer({ name: 'TC' }));
    const { chapter } = chapter6();
    // TB at 10 kV: Rb = 20000·100/630² = 5.0390, Xb = √(6.3492² − 5.0390²) = 3.8628; R/X = 5.039/4.0628 > 0.5
    //   Id3 = 10500 / (√3 × 6.4726) = 937 A; the CT secondary 937/126 = 7.4 A
    const tb = switchCard(chapter, '6.4.1 TB高压配电箱(BGP9L-10)');
    expect(tb).toContain('【Step 4】冲击电流 Ich = Ksh × √2 × Id.max(3) = 1.4 × √2 × 0.94 = 1.85 kA');
    expect(tb).toContain('【CT变比】630/5,二次侧短路电流 = 7.4 A');
    const tc = switchCard(chapter, '6.4.2 TC高压配电箱(BGP9L-10)');
    expect(tc.find((l) => l.startsWith('【Step 4】'))).toContain('= 1.8 × √2 × ');
    // The secondary part is not a number, so no ratio exists and the current is a dash, while the
    // stored text still prints as entered.
    expect(tc).toContain('【CT变比】630/x,二次侧短路电流 = - A');
    // Three transformers but two cards, since cards are counted by cabinet; TA gets none.
    expect(chapter.paragraphs.filter((p) => p.startsWith('6.4.'))).toHaveLength(2);
  });

  it('writes the 6.4 heading without a card for cabinets that feed no transformer', () => {
    const project = newProject();
    add(project.hvBusSection, createHvSwitchCabinet({ name: 'G1' }));
    const { chapter } = chapter6();
    // The cabinet alone is enough for the heading, but a card needs a transformer behind it.
    expect(headingsOf(chapter)).toContain('6.4 高压配电箱校验');
    expect(chapter.paragraphs.some((p) => p.startsWith('6.4.1'))).toBe(false);
  });

  it('names a transformer without a model by its ratings in 6.5', () => {
    const project = newProject();
    add(project.hvBusSection, createTransformer({ name: 'T1' }));
    expect(chapter6().chapter.paragraphs).toContain('6.5.1 T1(KBSGZY-630/10/1.14)');
  });

  it('checks every feeder against its transformer terminals; a low capacity writes "<" (mended: "≥")', () => {
    const { f1 } = twoBranches(newProject());
    // Lowers F1 only. Its making current follows from the breaking capacity, so this single value
    // fails both Step 3 and Step 5.
    Object.assign(f1, { breakingCapacity: 5 });
    const { chapter, issues } = chapter6();
    const feeder = switchCard(chapter, '6.6.1 F1(KBZ-630/1140(660))');
    expect(feeder).toContain('【Step 3】分断能力校验:Iif = 5 kA < Id.max(3) = 8.12 kA,✗ 不满足!');
    // 2.5 × 5 kA = 12.5 kA; Ich = 1.3 × √2 × 8.123 = 14.93 kA
    expect(feeder).toContain(
      '【Step 5】动稳定校验:Ich = 14.93 kA > 开关额定短路接通电流 = 12.5 kA,✗ 不满足!',
    );
    // SF1 sits below F1 and L1 but is held against the same 8.12 kA at the transformer terminals,
    // not the 7.48 kA behind the cable. Its 12.5 kA passes.
    const sub = switchCard(chapter, '6.6.2 SF1(KBZ-400/1140(660))');
    expect(sub).toContain('【Step 3】分断能力校验:Iif = 12.5 kA ≥ Id.max(3) = 8.12 kA,满足要求。');
    // Each failed step gives its own issue here, unlike 6.1, where one entry covers both checks.
    expect(issuesOf(issues, '6.6 馈电开关校验')).toEqual([
      'F1: 开关分断能力5kA < 三相短路电流8.12kA | 需更换分断能力更大的开关型号',
      'F1: 冲击电流14.93kA > 额定短路接通电流12.5kA | 需更换动稳定能力更大的开关型号',
    ]);
  });

  it('says a feeder without a breaking capacity cannot be checked, and lists it', () => {
    const { f1 } = twoBranches(newProject());
    // With no breaking capacity there is no making current to derive either, so Step 5 is left out
    // and one issue remains.
    Object.assign(f1, { breakingCapacity: null });
    const { chapter, issues } = chapter6();
    const feeder = switchCard(chapter, '6.6.1 F1');
    expect(feeder).toContain('【Step 3】分断能力校验:额定分断能力未填写,✗ 无法校验!');
    expect(feeder.some((l) => l.startsWith('【Step 5】'))).toBe(false);
    expect(issuesOf(issues, '6.6 馈电开关校验')).toEqual([
      'F1: 开关额定分断能力未填写,无法校验分断能力 | 请按开关铭牌填写额定分断能力(kA)后重新计算',
    ]);
  });
});
