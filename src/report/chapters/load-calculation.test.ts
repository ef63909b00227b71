/*
 * Checks the load chapter of the report from end to end: a small network is put into a fresh
 * project, the book is built, and the printed tables, cards, paragraphs and issues are compared as
 * text. The expected strings are worked out by hand, so a changed formula, rounding or wording
 * shows up here. Cases start from newProject and change the model before chapter4 builds the book,
 * since later changes would not be in the page already read. After the full worked case, the
 * others vary one condition: compensation, empty transformers, odd capacities or voltages, zero
 * power and power stored as text.
 */
import { describe, expect, it } from 'vitest';
import {
  createCapacitorCabinet,
  createDevice,
  createLvCable,
  createMainFeeder,
  createTransformer,
} from '../../model/factories';
import type { TransformerNode } from '../../model/node';
import type { Project } from '../../model/project';
import {
  add,
  quietChapterTests,
  cardsOf,
  chapterOf,
  headingsOf,
  issuesOf,
  newProject,
  runBook,
} from './book-chapter.fixture';

// The case worked by hand: T1 630 kVA 10/1.14 kV over two motors of 100 and 50 kW at 1140 V.
//   Kx = 0.4 + 0.6 × 100/150 = 0.800; S1 = 0.8 × 150 / 0.65 = 184.62 kVA; β = 184.62/630 = 29.3 %
//   catalog (1.14 kV rows): the first of at least 184.62 kVA is 200 kVA, loaded 92.3 %
//   I1N = 630/(√3·10) = 36.37 A, I2N = 630000/(√3·1140) = 319.06 A
// 4.4: P = 120 kW, tanφ1 = 1.1691, tanφ2 = 0.3287, Qc = ⌈120 × 0.8404⌉ = 101 kvar,
//   Q1 = 140.30, Q2 = 39.30 kvar, S2 = √(120² + 39.3²) = 126.27 kVA, cosφ2' = 0.9503,
//   I1 = 184.62/(√3·1.14) = 93.50 A, I2 = 63.95 A.

function twoMotorTransformer(project: Project, options: Record<string, unknown> = {}): TransformerNode {
  // The options are spread after the name, so a caller could override that as well. The
  // transformer is returned so that a test can alter it or hang more equipment below it.
  const t1 = add(project.hvBusSection, createTransformer({ name: 'T1', ...options }));
  const feeder = add(t1, createMainFeeder({ name: 'F1' }));
  add(feeder, createDevice({ name: 'M1', power: 100 }));
  add(feeder, createDevice({ name: 'M2', power: 50 }));
  return t1;
}

/**
 * Builds the whole book on each call and keeps the chapter together with the issues filed under
 * section 4.3; issues of other sections do not reach the assertions.
 */
function chapter4() {
  const { page, issues } = runBook();
  const chapter = chapterOf('4 ', page);
  return { chapter, issues: issuesOf(issues, '4.3 变压器选择与校验') };
}

quietChapterTests();

describe('chapter 4: load, transformer selection and compensation', () => {
  it('works the two-motor transformer through 4.2 to 4.4 as by hand', () => {
    twoMotorTransformer(newProject());
    const { chapter, issues } = chapter4();
    // The sixth column is the working current: 100 kW / (√3 × 1.14 kV × 0.85 × 0.96) = 62.06 A,
    // and half of that for the 50 kW motor.
    expect(chapter.tables[0]).toEqual([
      ['M1', '1', '-', '100', '1140', '62.06', '0.85', '0.45', '0.96', '6'],
      ['M2', '1', '-', '50', '1140', '31.03', '0.85', '0.45', '0.96', '6'],
    ]);
    // Text content joins neighbouring cells without a space, so label and value run together in
    // the expected string.
    expect(chapter.section.querySelector('tfoot')?.textContent).toBe(
      '功率 ΣPe (kW)150.00补偿前平均功率因数 cosφpj0.65（补偿前）',
    );
    const [card] = cardsOf(chapter, '4.3.');
    expect(card?.heading).toBe('4.3.1 T1选型计算');
    // Compares the complete list, so an extra, missing or reordered line fails too. The numerator
    // and denominator of a fraction also run together: 100.00150.00 is 100.00 over 150.00.
    expect(card?.lines).toEqual([
      '【Step 1】计算需用系数 Kx:',
      'Kx = 0.4 + 0.6 × PmaxΣPe = 0.4 + 0.6 × 100.00150.00 = 0.800',
      '【Step 2】计算需用容量 S = Kx × ΣPe / cosφpj:',
      '补偿前(cosφpj=0.65): S1 = 0.800 × 150.00 / 0.65 = 184.62 kVA',
      '本变压器未配置无功补偿,变压器按补偿前需用容量 S1 选型(建议增设电容补偿柜以降低变压器容量与线路损耗)。',
      '【Step 3】推荐变压器选型:',
      '推荐型号为 KBSGZY-200/10/1.14 的移动变电站,Se=200kVA ≥ 184.62kVA,满足要求。',
      '推荐变压器负载率 β = S/Se = 184.62/200 = 92.3%, 负载率偏大(>85%)，建议放大一级容量。',
      '【Step 4】实际选用变压器验算:',
      '实际选用型号为 KBSGZY-630,额定容量 Se=630kVA,一次侧电压 U1=10kV,二次侧电压 U2=1140V。',
      '实际变压器一次侧额定电流 I1N = Se / (√3 × U1) = 36.37 A',
      '实际变压器二次侧额定电流 I2N = Se / (√3 × U2) = 319.06 A',
      '容量校验: Se=630kVA ≥ S=184.62kVA, 容量满足要求。',
      '负载率校验: β = S/Se = 184.62/630 = 29.3%, 负载率合理(≤85%)。',
      '阻抗参数: Ud%=4%, ΔP=4100W',
      '【对比分析】推荐选型 KBSGZY-200kVA 与实际选用 KBSGZY-630(630kVA) 实际容量大于推荐值,裕度充足。',
      '(依据:GB 50052-2009 第6.0.6条,变压器负载率不宜超过0.95)',
    ]);
    // The card calls 29.3 % acceptable because it is under 85 %, yet the issue list has a lower
    // bound of 30 % and reports the oversize. Problem and suggestion are joined by a bar.
    expect(issues).toEqual([
      'T1: 实际变压器负载率β=29.3% < 30%,容量裕度过大 | 可考虑减小变压器容量以提高经济性',
    ]);
    expect(chapter.paragraphs).toContain('合计总功率之和 ΣPe = 150.00 kW');
    expect(chapter.paragraphs).toContain('Qc = P × (tanφ1 - tanφ2) = 120.00 × (1.1691 - 0.3287) = 101 kvar');
    expect(chapter.paragraphs).toContain('补偿后无功功率 Q2 = Q1 - Qc = 140.30 - 101 = 39.30 kvar');
    expect(chapter.paragraphs).toContain(
      '补偿后功率因数 cosφ2(更新后)= P / S2 = 120.00 / 126.27 = 0.9503(≥0.95,符合要求)',
    );
    // The last column is the value after compensation minus the one before, with its sign: 126.27
    // - 184.62 = -58.35 kVA.
    expect(chapter.tables[1]).toEqual([
      ['功率因数 cosφ', '0.65', '0.9503', '+0.3003'],
      ['视在功率 S (kVA)', '184.62', '126.27', '-58.35'],
      ['线路电流 I (A)', '93.50', '63.95', '-29.55'],
    ]);
  });

  // The first entry of a row serves the test title; the second decides where the cabinet is placed
  // and the third which expectations apply.
  it.each([
    ['below the transformer', 'lv', true],
    ['on the HV bus', 'hv', false],
  ])('a capacitor cabinet %s lowers the need of that transformer: %s', (_where, place, lowers) => {
    const project = newProject();
    const t1 = twoMotorTransformer(project);
    // The cabinet's position is the sole difference between the two cases: a cabinet on the bus
    // must not lower what the transformer below that bus has to carry.
    add(place === 'lv' ? t1 : project.hvBusSection, createCapacitorCabinet());
    const lines = cardsOf(chapter4().chapter, '4.3.')[0]?.lines ?? [];
    if (lowers) {
      // S2 = 0.800 × 150 / 0.9503 = 126.27 kVA; the 200 kVA unit is loaded 63.1 %.
      expect(lines).toContain('补偿后(cosφpj=0.9503): S2 = 0.800 × 150.00 / 0.9503 = 126.27 kVA');
      expect(lines).toContain('本变压器已配置无功补偿(见4.4),变压器按补偿后需用容量 S2 选型。');
      expect(lines).toContain('负载率校验: β = S/Se = 126.27/630 = 20.0%, 负载率合理(≤85%)。');
    } else {
      // On its own this check would also pass on an empty card; the line required after it proves
      // that the card was found.
      expect(lines.some((l) => l.startsWith('补偿后'))).toBe(false);
      expect(lines).toContain('负载率校验: β = S/Se = 184.62/630 = 29.3%, 负载率合理(≤85%)。');
    }
  });

  it('skips a transformer without devices and numbers the next without a gap', () => {
    const project = newProject();
    // The empty transformer is added first, so a numbering that counted skipped units would give
    // T1 the number 4.3.2.
    add(project.hvBusSection, createTransformer({ name: 'T0' }));
    twoMotorTransformer(project);
    const t2 = add(project.hvBusSection2, createTransformer({ name: 'T2' }));
    add(t2, createDevice({ name: 'M3', power: 40 }));
    const headings = headingsOf(chapter4().chapter);
    // The pattern keeps the numbered headings of 4.3 and 4.4, which must count independently, with
    // T1 and T2 in the same order in both.
    expect(headings.filter((h) => /^4\.[34]\.\d/.test(h))).toEqual([
      '4.3.1 T1选型计算',
      '4.3.2 T2选型计算',
      '4.4.1 T1 电容补偿计算',
      '4.4.2 T2 电容补偿计算',
    ]);
    expect(headings.filter((h) => h.endsWith('负荷统计表'))).toEqual([
      '4.2 负荷统计表',
      'T1负荷统计表',
      'T2负荷统计表',
    ]);
    // The chapter total spans both bus sections: 100 + 50 + 40 = 190 kW.
    expect(chapter4().chapter.paragraphs).toContain('合计总功率之和 ΣPe = 190.00 kW');
  });

  it.each([
    {
      case: 'capacity 0: the check fails, β is "-", both issues',
      // Division by a capacity of 0 has to print a dash and not Infinity, and still count as a
      // failed load check. The suggested minimum is the need rounded up, 184.62 to 185 kVA.
      setup: (t: TransformerNode) => Object.assign(t, { capacity: 0 }),
      lines: [
        '实际变压器一次侧额定电流 I1N = Se / (√3 × U1) = 0.00 A',
        '容量校验: Se=0kVA < S=184.62kVA, ✗ 容量不足!',
        '负载率校验: β = S/Se = 184.62/0 = -%, ✗ 负载率超过85%!',
      ],
      comparison: true,
      issues: [
        'T1: 实际变压器容量Se=0kVA < 需用容量S=184.62kVA,容量不足 | 需增大变压器容量至 ≥185kVA',
        'T1: 实际变压器负载率β=-% > 85%,超过允许值 | 需增大变压器容量以降低负载率至85%以下',
      ],
    },
    {
      case: 'no secondary voltage: 1140 V in the check and the model, the whole catalog',
      // The property is removed, not set to undefined. The cast to Partial is there because
      // TypeScript allows delete just on optional properties.
      setup: (t: TransformerNode) => delete (t as Partial<TransformerNode>).secondaryVoltage,
      lines: [
        '推荐型号为 KBSGZY-200/10/1.14 的移动变电站,Se=200kVA ≥ 184.62kVA,满足要求。',
        '实际选用型号为 KBSGZY-630,额定容量 Se=630kVA,一次侧电压 U1=10kV,二次侧电压 U2=1140V。',
      ],
      comparison: true,
      issues: ['T1: 实际变压器负载率β=29.3% < 30%,容量裕度过大 | 可考虑减小变压器容量以提高经济性'],
    },
    {
      case: 'a chosen size equal to the recommended one: no comparison',
      // At the recommended size the comparison line is dropped, while the load factor of 92.3 %
      // exceeds the 85 % limit and is reported as an issue.
      setup: (t: TransformerNode) => Object.assign(t, { capacity: 200 }),
      lines: ['负载率校验: β = S/Se = 184.62/200 = 92.3%, ✗ 负载率超过85%!'],
      comparison: false,
      issues: ['T1: 实际变压器负载率β=92.3% > 85%,超过允许值 | 需增大变压器容量以降低负载率至85%以下'],
    },
  ])('$case', ({ setup, lines, comparison, issues }) => {
    // The change is made after the factory has filled in its defaults and before the book is built
    // on the next line.
    setup(twoMotorTransformer(newProject()));
    const result = chapter4();
    const card = cardsOf(result.chapter, '4.3.')[0]?.lines ?? [];
    // Checks selected lines here, not the full card, so each case states just what its condition
    // changes.
    for (const line of lines) expect(card).toContain(line);
    expect(card.some((l) => l.startsWith('【对比分析】'))).toBe(comparison);
    expect(result.issues).toEqual(issues);
  });

  // Section 4.3 takes 1140 V when this voltage is missing, but the currents of 4.4 are stated at
  // another level, so the fallback needs a case of its own.
  it('states the 4.4 currents at 10 kV for a transformer without a secondary voltage', () => {
    const t1 = twoMotorTransformer(newProject());
    delete (t1 as Partial<TransformerNode>).secondaryVoltage;
    // I1 = 184.62 / (√3 × 10) = 10.66 A, I2 = 126.27 / (√3 × 10) = 7.29 A
    expect(chapter4().chapter.tables[1]?.[2]).toEqual(['线路电流 I (A)', '10.66', '7.29', '-3.37']);
  });

  it('takes Kx 1 and S 0 when every power is 0, and compensates nothing', () => {
    const project = newProject();
    const t1 = add(project.hvBusSection, createTransformer({ name: 'T1' }));
    const m = add(t1, createDevice({ name: 'M1' }));
    Object.assign(m, { power: 0 });
    const { chapter } = chapter4();
    // The largest power over the sum would be 0/0 here, which is NaN; the demand factor is
    // expected to be 1 instead.
    expect(chapter.paragraphs).toContain('Kx = 0.4 + 0.6 × PmaxΣPe = 0.4 + 0.6 × 0.000.00 = 1.000');
    expect(chapter.paragraphs).toContain('P = 1.000 × 0.00 = 0.00 kW');
    expect(chapter.paragraphs).toContain('Qc = P × (tanφ1 - tanφ2) = 0.00 × (1.1691 - 0.3287) = 0 kvar');
    // P / S2 is 0/0 as well, and the report must print a power factor of 1.0000 and accept it.
    expect(chapter.paragraphs).toContain(
      '补偿后功率因数 cosφ2(更新后)= P / S2 = 0.00 / 0.00 = 1.0000(≥0.95,符合要求)',
    );
  });

  it('counts a power stored as text as 0 kW, never joining texts (mended: "100" + "50")', () => {
    const project = newProject();
    const t1 = add(project.hvBusSection, createTransformer({ name: 'T1' }));
    const cable = add(t1, createLvCable());
    const a = add(cable, createDevice({ name: 'A', power: 100 }));
    const b = add(cable, createDevice({ name: 'B', power: 50 }));
    // Adding with + would join "100" and 50 into "10050", so the text must be dropped before
    // summing. The cos of 0 and the null efficiency check at the same time that unusable figures
    // do not end up in a division.
    Object.assign(a, { power: '100', cos: 0, efficiency: null });
    Object.assign(b, { cos: 0 });
    const { chapter } = chapter4();
    // B at the factory cos φ 0.85 and η 0.96: 31.03 A; A counts no power and shows none.
    expect(chapter.tables[0]?.map((r) => [r[0], r[3], r[5]])).toEqual([
      ['A', '-', '0.00'],
      ['B', '50', '31.03'],
    ]);
    // The second footer cell is the power total: 50.00 shows that the text was neither converted
    // to 100 nor joined.
    expect(chapter.section.querySelector('tfoot td:nth-child(2)')?.textContent).toBe('50.00');
    // Scans the text of the entire chapter, so a bad value in a section not asserted above is
    // caught too.
    expect(chapter.text).not.toMatch(/NaN|Infinity|undefined/);
  });
});
