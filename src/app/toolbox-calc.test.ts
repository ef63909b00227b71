/*
 * Checks the toolbox's calculations through the text and tables they return, so wording, rounding,
 * spacing and line order are pinned along with the figures. Scenario cases start from one set of
 * inputs, change a few values and read the result as a list of lines. Quick calculations get a
 * reader function that stands in for the input fields and falls back on the module's own field
 * defaults. The expected figures rest on the real cable catalogs and formulas, since nothing is
 * mocked, so a change in catalog data can fail these tests too.
 */
import { describe, expect, it } from 'vitest';
import { CABLE_CATALOG } from '../calculations/catalogs/cable-catalog';
import {
  ampacityOf,
  cableTable,
  ceilToBranch,
  getBranch,
  incomingCableModels,
  incomingCableText,
  quickCalc,
  QUICK_FIELDS,
  SCENARIO_MISSING,
  solveScenario,
  type QuickType,
  type ScenarioInput,
} from './toolbox-calc';

/**
 * A fault current of 0 means "not given", so the thermal check is skipped unless a case sets one.
 * The cases below inherit these values, and changing one invalidates their worked figures.
 */
const DEFAULTS: ScenarioInput = {
  kind: 'motor',
  power: 50,
  voltage: 380,
  length: 800,
  cosPhi: 0.85,
  efficiency: 0.92,
  faultCurrent: 0,
};

/**
 * Splitting on newlines lets a case address a line by its index, and makes toContain on the result
 * match a whole line rather than a fragment.
 */
function solve(changes: Partial<ScenarioInput> = {}): string[] {
  return solveScenario({ ...DEFAULTS, ...changes }).split('\n');
}

/** The quick fields at their defaults, with some values changed; unknown ids read as empty (0). */
function reader(type: QuickType, values: Record<string, number> = {}) {
  // Defaults are stored as text and an empty one means no default. It becomes 0, which is why a
  // case that needs the power has to pass qk-p itself.
  const defaults = Object.fromEntries(
    QUICK_FIELDS[type].map((f) => [f.id, f.value === '' ? 0 : Number(f.value)]),
  );
  // Given values are spread last so they win over the defaults. The ?? below replaces undefined
  // but not 0 or NaN, so a case can feed in either one deliberately.
  const all: Record<string, number> = { ...defaults, ...values };
  return (id: string): number => all[id] ?? 0;
}

// A class is picked by upper limits on U/1000, so 380 V gives 0.38, within the 0.4 limit, while 6
// and 10 both lie above the last limit of 3.5 and share one list.
describe('cable lists by voltage class', () => {
  it.each([
    [380, CABLE_CATALOG.lowVoltage380, 4],
    [660, CABLE_CATALOG.lowVoltage660, 10],
    [1140, CABLE_CATALOG.lowVoltage1140, 10],
    [3300, CABLE_CATALOG.midVoltage3300, 16],
    [6000, CABLE_CATALOG.highVoltage, 10],
    [10000, CABLE_CATALOG.highVoltage, 10],
  ])('%s V uses its list', (u, list, first) => {
    // toBe compares identity: the catalog array itself is returned, not a copy, so callers must
    // not modify it.
    expect(getBranch(u)).toBe(list);
    expect(getBranch(u)[0]?.size).toBe(first);
  });

  it('rounds a section up to the list, or takes the largest', () => {
    const list = getBranch(1140);
    // 25 is below 27.97, so the next size, 35, is taken. An exact 35 stays 35, and 999 exceeds the
    // list and falls back to its last entry, which relies on the lists being in ascending order.
    expect(ceilToBranch(list, 27.97)).toBe(35);
    expect(ceilToBranch(list, 35)).toBe(35);
    expect(ceilToBranch(list, 999)).toBe(300);
  });

  it('counts a section without an ampacity row as 0 A', () => {
    expect(ampacityOf(25)).toBe(113);
    // An ampacity of 0 A can never reach a positive current, so a size missing from the table
    // cannot pass the ampacity check by accident.
    expect(ampacityOf(30)).toBe(0);
  });
});

// The conclusion is chosen in a fixed order: a recommendation first, then a drop failure, then an
// ampacity failure, then a thermal one. A case aimed at a later message therefore has to let the
// earlier checks pass.
describe('scenario solver', () => {
  // I = 50000 / (√3 · 380 · 0.85 · 0.92) = 50000 / 514.69 = 97.14 A.
  // 185 mm²: R = 800/(42.5·185) = 0.10175 Ω, X = 0.065·0.8 = 0.052 Ω, sinφ = 0.5268;
  // ΔU = √3 · 97.14 · (0.10175·0.85 + 0.052·0.5268) = 168.25 · 0.11388 = 19.16 V → 5.04 % > 5.
  // 240 mm²: R = 0.07843 Ω → ΔU = 168.25 · 0.09406 = 15.83 V → 4.17 %.
  it('recommends 240 mm² for its defaults', () => {
    const out = solve();
    expect(out.slice(0, 4)).toEqual([
      '【工况求解器】',
      '─'.repeat(17),
      '输入：电动机  P=50.0kW, U=380V, L=800m, cosφ=0.85, η=0.92',
      '计算电流 I = P×1000/(√3·U·cosφ·η) = 97.1 A',
    ]);
    // Index 4 is the blank line before this heading. The 14 sizes of the 380 V list then fill
    // indexes 6 to 19, which is why the tail is compared from index 20.
    expect(out[5]).toBe('电缆截面试算（压降限值 5%）：');
    const rows = out.slice(6, 6 + 14);
    // Two leading spaces plus a size padded to four characters give five spaces before a one-digit
    // size and three before a three-digit one.
    expect(rows[0]).toMatch(/^ {5}4mm² → 压降 /);
    expect(rows[13]).toMatch(/^ {3}300mm² → /);
    // The limit is applied to the unrounded 5.04 %, so a row can print 5.0% and still fail.
    expect(rows).toContain('   185mm² → 压降 5.0%  ✗ 超');
    expect(rows).toContain('   240mm² → 压降 4.2%  ✓ 合格  ← 推荐');
    expect(rows.filter((r) => r.includes('← 推荐'))).toHaveLength(1);
    // The ampacity line names the smallest size that carries the current, not the recommended one:
    // 16 mm² carries 85 A, too little for 97.1 A, and 25 mm² carries 113 A.
    expect(out.slice(20)).toEqual([
      '',
      '载流量校验：25mm² 允许载流量 113A ≥ 97.1A ✓',
      '热稳定：未填短路电流，跳过',
      '',
      '='.repeat(33),
      '结论：建议选用 240 mm² 电缆',
      '压降 4.2% 满足要求。',
      '（数据与主计算链路共用 calcCableVoltageDrop，口径一致）',
    ]);
  });

  // Amin = 8000 · √0.25 / 143 = 27.97 mm² → 35 mm², below the 240 mm² of the drop.
  it('names the thermal size already covered by the recommendation', () => {
    // The recommendation is the largest of the sizes the checks ask for, here 240 for the drop, 25
    // for ampacity and 35 for thermal, so the thermal size does not decide.
    expect(solve({ faultCurrent: 8000 })).toContain(
      '热稳定：Amin = Id·√tf/C = 28.0 mm² → 取 35mm² （已含于推荐）',
    );
  });

  // I = 200000 / (√3 · 1140 · 0.85) = 119.17 A; ampacity 35 mm² (138 A).
  // 150 mm²: R = 1500/(42.5·150) = 0.2353, X = 0.065·1.5 = 0.0975 → ΔU = 206.4 · 0.2514 = 51.9 V = 4.55 %.
  // 120 mm²: R = 0.2941 → ΔU = 62.2 V = 5.46 %. Amin = 20000 · 0.5 / 143 = 69.93 → 70 mm².
  it('sizes a total load without its efficiency', () => {
    // An efficiency of 0 would make a motor's current infinite. For a total load it is neither
    // used in the formula nor printed, so the result stays finite.
    const out = solve({
      kind: 'load',
      power: 200,
      voltage: 1140,
      length: 1500,
      efficiency: 0,
      faultCurrent: 20000,
    });
    expect(out[2]).toBe('输入：总负荷  P=200.0kW, U=1140V, L=1500m, cosφ=0.85');
    expect(out[3]).toBe('计算电流 I = P×1000/(√3·U·cosφ) = 119.2 A');
    expect(out).toContain('   150mm² → 压降 4.6%  ✓ 合格  ← 推荐');
    expect(out).toContain('   120mm² → 压降 5.5%  ✗ 超');
    expect(out).toContain('载流量校验：35mm² 允许载流量 138A ≥ 119.2A ✓');
    expect(out).toContain('热稳定：Amin = Id·√tf/C = 69.9 mm² → 取 70mm² （已含于推荐）');
    expect(out).toContain('结论：建议选用 150 mm² 电缆');
    expect(out).toContain('压降 4.6% 满足要求。');
  });

  // 1140 V, 40 kW motor at 100 m: every size passes the drop from 10 mm²; I = 40000/(√3·1140·0.85·0.92)
  // = 25.9 A, so 10 mm² (64 A) carries it; Amin = 12000·0.5/143 = 41.96 → 50 mm² decides.
  it('lets the thermal size lead when it is the largest', () => {
    const out = solve({ power: 40, voltage: 1140, length: 100, faultCurrent: 12000 });
    expect(out).toContain('热稳定：Amin = Id·√tf/C = 42.0 mm² → 取 50mm² （主导）');
    // The drop shown in the conclusion is looked up for the recommended size, so it belongs to 50
    // mm² and not to the smaller size that first met the limit.
    expect(out).toContain('    50mm² → 压降 0.2%  ✓ 合格  ← 推荐');
    expect(out).toContain('结论：建议选用 50 mm² 电缆');
  });

  it.each([
    ['power empty', { power: 0 }],
    ['power not a number', { power: NaN }],
    ['power negative', { power: -50 }],
    ['length negative', { length: -800 }],
    ['cosφ empty', { cosPhi: 0 }],
    ['cosφ above 1', { cosPhi: 1.2 }],
    ['voltage not a number', { voltage: NaN }],
  ])('refuses %s with the one message', (_label, changes) => {
    // The inputs are checked before any line is built, so the message is the entire result, with
    // no title or rule around it.
    expect(solveScenario({ ...DEFAULTS, ...changes })).toBe(SCENARIO_MISSING);
  });

  it('uses the 3.3 kV list at 3300 V', () => {
    const rows = solve({ voltage: 3300 }).filter((l) => l.includes('mm² → 压降'));
    expect(rows).toHaveLength(11);
    expect(rows[0]).toMatch(/^ {4}16mm²/);
  });

  // 380 V, 50 kW at 3000 m: even 300 mm² drops 3000/(42.5·300)=0.235 Ω → ΔU ≈ 168.25·(0.2·0.85+0.195·0.527)
  // ≈ 45.9 V = 12 %; the ampacity (25 mm²) passes, but no size of the class will do.
  it('recommends nothing when no size meets the drop limit', () => {
    const out = solve({ length: 3000 });
    expect(out.some((l) => l.includes('← 推荐'))).toBe(false);
    expect(out.at(-1)).toBe(
      '结论：当前电压档下最大截面仍无法满足 5% 压降，请提高电压等级或缩短距离/并列敷设。',
    );
  });

  // 380 V, 400 kW motor at 10 m: I = 777.2 A is more than 300 mm² carries (520 A).
  it('recommends nothing when no size carries the current', () => {
    // At 10 m the larger sizes meet the drop limit, so the conclusion gets past the drop message
    // and reaches the ampacity one.
    const out = solve({ power: 400, length: 10 });
    expect(out).toContain('载流量校验：所有截面载流量均不足 777.2A，建议提高电压等级或并列敷设');
    expect(out.some((l) => l.includes('← 推荐'))).toBe(false);
    expect(out.at(-1)).toBe('结论：当前电压档下所有截面载流量均不足 777.2A，请提高电压等级或并列敷设。');
  });

  // Amin = 300000 · 0.5 / 143 = 1049 mm²: beyond the largest size of any list.
  it('does not pass the largest size off as thermally stable', () => {
    // Drop and ampacity still pass at 240 and 25 mm². The fallback size of 300 is below Amin, and
    // that alone withholds the recommendation.
    const out = solve({ faultCurrent: 300000 });
    expect(out).toContain('热稳定：Amin = Id·√tf/C = 1049.0 mm² → 取 300mm² （最大截面仍不足）');
    expect(out.at(-1)).toBe(
      '结论：当前电压档下最大截面仍无法满足热稳定要求（Amin = 1049.0 mm²），请并列敷设或缩短保护装置动作时间。',
    );
    expect(out.some((l) => l.includes('← 推荐'))).toBe(false);
  });

  it.each([
    ['0', 0],
    ['negative', -0.92],
  ])('prints the current as "—" for an efficiency of %s and recommends nothing', (_label, efficiency) => {
    // Zero divides into an infinite current and a negative efficiency is turned into NaN first.
    // Neither compares as within a limit, so both the drop and the ampacity checks fail.
    const out = solve({ efficiency });
    expect(out[3]).toBe('计算电流 I = P×1000/(√3·U·cosφ·η) = — A');
    expect(out).toContain('     4mm² → 压降 —%  ✗ 超');
    expect(out.some((l) => l.includes('← 推荐'))).toBe(false);
  });
});

describe('quick calculations', () => {
  // vdrop, 30 kW: I = 30000/514.69 = 58.29 A; R = 800/(42.5·150) = 0.12549 Ω, X = 0.052 Ω;
  // ΔU = √3 · 58.29 · (0.12549·0.85 + 0.052·0.5268) = 100.96 · 0.13406 = 13.53 V → 3.56 %.
  // resist: 800/(42.5·150) = 0.12549; react: 0.065 Ω/km · 0.8 km; thermal: 10000·0.5/143 = 34.97.
  it.each<[QuickType, Record<string, number>, string[]]>([
    [
      'vdrop',
      { 'qk-p': 30 },
      [
        '电压降计算',
        'I = 58.3 A',
        'ΔU = √3·I·(R·cosφ + X·sinφ) = 13.53 V',
        '压降率 = 3.56 % ✓ 合格',
        '(R=电缆电阻, X=电缆电抗, 由长度与截面算出)',
      ],
    ],
    // 300 kW over the same cable: ten times the current and the drop, 582.9 A and 135.34 V = 35.62 %.
    [
      'vdrop',
      { 'qk-p': 300 },
      ['电压降计算', 'I = 582.9 A', 'ΔU = √3·I·(R·cosφ + X·sinφ) = 135.34 V', '压降率 = 35.62 % ✗ 超 5%'],
    ],
    // 75 kW at 660 V: 75000 / (√3 · 660 · 0.85 · 0.92) = 75000 / 893.94 = 83.9 A.
    ['current', { 'qk-p': 75, 'qk-u': 660 }, ['电机额定电流', 'I = P×1000/(√3·U·cosφ·η) = 83.9 A']],
    ['resist', {}, ['电缆电阻', 'R = L/(42.5·S) = 0.1255 Ω  （L=800m, S=150mm²）']],
    ['react', {}, ['电缆电抗', 'X = 系数·L/1000 = 0.0520 Ω  （系数取自 CABLE_REACTANCE[0.38]）']],
    // 10 kV: 0.076 Ω/km · 0.5 km = 0.038 Ω; 3.3 kV is no key of the table: 0.08 · 0.5 = 0.04.
    [
      'react',
      { 'qk-l': 500, 'qk-u': 10000 },
      ['电缆电抗', 'X = 系数·L/1000 = 0.0380 Ω  （系数取自 CABLE_REACTANCE[10]）'],
    ],
    [
      'react',
      { 'qk-l': 500, 'qk-u': 3300 },
      ['电缆电抗', 'X = 系数·L/1000 = 0.0400 Ω  （系数取自 CABLE_REACTANCE[3.3]）'],
    ],
    [
      'thermal',
      { 'qk-id': 10000 },
      ['热稳定最小截面', 'Amin = Id·√tf / C = 35.0 mm²  （向上取整选标准截面）'],
    ],
    // Empty tf and c take 0.25 s and 143.
    [
      'thermal',
      { 'qk-id': 10000, 'qk-tf': 0, 'qk-c': 0 },
      ['热稳定最小截面', 'Amin = Id·√tf / C = 35.0 mm²  （向上取整选标准截面）'],
    ],
    // 1 s and c 115: 10000 / 115 = 86.96.
    [
      'thermal',
      { 'qk-id': 10000, 'qk-tf': 1, 'qk-c': 115 },
      ['热稳定最小截面', 'Amin = Id·√tf / C = 87.0 mm²  （向上取整选标准截面）'],
    ],
  ])('%s %j', (type, values, expected) => {
    const [title, ...rest] = expected;
    const out = quickCalc(type, reader(type, values)).split('\n');
    expect(out[0]).toBe(title);
    expect(out[1]).toBe('─'.repeat(9));
    // Only as many lines as the case lists are compared, so a case may leave out trailing text, as
    // the 300 kW one does with the closing note.
    expect(out.slice(2, 2 + rest.length)).toEqual(rest);
  });

  it.each<[QuickType, Record<string, number>, string]>([
    ['vdrop', { 'qk-p': 0 }, '请输入完整参数'],
    ['vdrop', { 'qk-p': 30, 'qk-s': NaN }, '请输入完整参数'],
    ['vdrop', { 'qk-p': 30, 'qk-l': -800 }, '请输入完整参数'],
    ['current', { 'qk-p': 0 }, '请输入功率与电压'],
    ['current', { 'qk-p': 30, 'qk-u': -380 }, '请输入功率与电压'],
    ['resist', { 'qk-s': 0 }, '请输入长度与截面'],
    ['resist', { 'qk-l': NaN }, '请输入长度与截面'],
    ['react', { 'qk-u': 0 }, '请输入长度与电压'],
    ['react', { 'qk-l': -1 }, '请输入长度与电压'],
    ['thermal', { 'qk-id': 0 }, '请输入短路电流'],
    ['thermal', { 'qk-id': -10000 }, '请输入短路电流'],
  ])('%s %j gives its message', (type, values, message) => {
    // Negative and NaN entries get the same message as an empty field, because a needed value has
    // to be finite and above zero.
    expect(quickCalc(type, reader(type, values))).toBe(message);
  });

  it.each([
    ['empty', 0],
    ['negative', -0.85],
  ])('prints "—" for a power factor that is %s, never a pass', (_label, cos) => {
    // The power factor is not among the values that trigger the missing-input message, so the
    // calculation runs and its non-finite results print as dashes.
    const out = quickCalc('vdrop', reader('vdrop', { 'qk-p': 30, 'qk-cos': cos })).split('\n');
    expect(out[2]).toBe('I = — A');
    expect(out[3]).toBe('ΔU = √3·I·(R·cosφ + X·sinφ) = — V');
    expect(out[4]).toBe('压降率 = — % ✗ 超 5%');
  });

  it('prints "—" for a negative fault time instead of a section', () => {
    // Zero would take the default of 0.25 s, but a negative time becomes NaN instead of being
    // replaced silently.
    const out = quickCalc('thermal', reader('thermal', { 'qk-id': 10000, 'qk-tf': -1 }));
    expect(out).toContain('Amin = Id·√tf / C = — mm²');
  });
});

describe('cable table and incoming-cable look-up', () => {
  // 10 mm² at 1140 V: r 1.84, x 0.07 Ω/km; at 800 m R = 1.472, X = 0.056, Z = √(1.472² + 0.056²) = 1.4731.
  it('lists the class with the impedances over the length', () => {
    const table = cableTable(1140, 800);
    expect(table.header).toEqual(['截面(mm²)', 'r(Ω/km)', 'x(Ω/km)', 'R(Ω)@800m', 'X(Ω)@800m', 'Z(Ω)']);
    // Per-kilometre values print with three decimals and values over the length with four. For R,
    // 1.84 · 800 / 1000 = 1.472.
    expect(table.rows[0]).toEqual(['10', '1.840', '0.070', '1.4720', '0.0560', '1.4731']);
    expect(table.rows).toHaveLength(12);
  });

  it('gives zeros for an empty length and "—" for a negative one', () => {
    // Unlike the quick calculations, the table accepts a length of 0. The slice skips size, r and
    // x, which do not depend on length.
    const empty = cableTable(1140, 0);
    expect(empty.header[3]).toBe('R(Ω)@0m');
    expect(empty.rows.every((r) => r.slice(3).every((c) => c === '0.0000'))).toBe(true);
    // A negative length becomes NaN, which shows as a dash in the column headings as well as in
    // the cells.
    const negative = cableTable(1140, -800);
    expect(negative.header[3]).toBe('R(Ω)@—m');
    expect(negative.rows[0]?.[3]).toBe('—');
  });

  // MYJV 95 mm²: r 0.193, x 0.083 Ω/km; at 800 m R = 0.1544, X = 0.0664, Z = 0.16807.
  it('looks an incoming-cable model up', () => {
    // The description's wording is left open so that it can be edited in the catalog, while the
    // impedance figures are fixed.
    expect(incomingCableText('MYJV-8.7/10-3×95', 800)?.split('\n')).toEqual([
      '型号：MYJV-8.7/10-3×95',
      expect.stringMatching(/^描述：.+/) as string,
      '单位阻抗：r=0.1930 Ω/km, x=0.0830 Ω/km',
      '长度 800m 时：R=0.1544 Ω, X=0.0664 Ω, Z=0.1681 Ω',
    ]);
    // An empty model returns null, meaning nothing is chosen, which callers can tell apart from
    // the text for a model the catalog does not hold.
    expect(incomingCableText('', 800)).toBeNull();
    expect(incomingCableText('NO-SUCH-MODEL', 800)).toBe('未找到该型号');
    // Adding or removing a catalog row means updating this count.
    expect(incomingCableModels()).toHaveLength(110);
  });
});
