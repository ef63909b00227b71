// Chapter 8, sections 8.1 to 8.3: the running and starting rows per device with the hand
// figures beside them, the issues, and the fixed text of 8.2 and 8.3.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addBelow } from '../../calculations/protection-tree.fixture';
import { calcVoltageDropToDevice } from '../../calculations/voltage-drop';
import {
  createDevice,
  createInverter,
  createLvCable,
  createSoftStarter,
  createStarter,
  createTransformer,
  type NodeOptions,
} from '../../model/factories';
import type { DeviceNode, Node, NodeOf } from '../../model/node';
import type { Project } from '../../model/project';
import { Tree } from '../../model/tree';
import { WorkingProject } from '../../model/working-project';
import { renderVoltageDropSection } from '../../property-panel/voltage-drop-section';
import { createReportContext, type ReportContext } from '../report-context';
import { addFedTransformer, bindNewProject, parseMarkup } from './chapter-test.fixture';
import { buildChapter8, JUDGED_BY_MEASURES } from './power-quality';
import { buildVoltageDropSection } from './voltage-drop-check';

/**
 * Both are replaced before each test, so a test may damage them in place, as the 200 kVA and
 * missing-capacity cases do.
 */
let project: Project;
let transformer: NodeOf<'transformer'>;

const parse = parseMarkup;

beforeEach(() => {
  project = bindNewProject();
  // 630 kVA at 1140 V gives I2N = 319.07 A, which together with ud 4 % is the base of the hand
  // figures below; other values here would shift the expected cells.
  transformer = addFedTransformer(project, { name: 'T1', capacity: 630, ud: 4, secondaryVoltage: 1140 }).tx;
});
afterEach(() => {
  WorkingProject.current = null;
});

interface Section81 {
  ctx: ReportContext;
  doc: Document;
  /** Per card, the rows' cell texts. */
  cards: string[][][];
}

/**
 * Renders 8.1 from the project as it stands at the call, so nodes must be added and altered first.
 * A fresh context each time starts with no issues, and the section fills the list while it is
 * built.
 */
function section81(): Section81 {
  const ctx = createReportContext(project, 'P');
  const doc = parse(buildVoltageDropSection(ctx).text);
  // Index order is card, row, cell. Each device takes two rows, running then starting, and the
  // cells are name, current, cable drop, transformer drop, total in V, total in %, limit and
  // verdict.
  const cards = [...doc.querySelectorAll('.calc-report-card')].map((card) =>
    [...card.querySelectorAll('tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent ?? ''),
    ),
  );
  return { ctx, doc, cards };
}

/** A motor below `parent` through one LV cable (none when `cable` is null). */
function motorBelow(
  parent: Node,
  motor: NodeOptions,
  cable: NodeOptions | null = { length: 300, section: 50 },
) {
  // The default cable applies only when the argument is left out; an explicit null hangs the motor
  // straight on `parent`.
  const feed = cable ? addBelow(parent, createLvCable(cable)) : parent;
  return addBelow(feed, createDevice({ voltage: 1140, ...motor }));
}

/**
 * Removes the field from the live node, so that the starting current falls back on 5 × Ie. The
 * cast is needed because TypeScript allows `delete` only on optional properties.
 */
function withoutKq(device: DeviceNode): DeviceNode {
  delete (device as Partial<DeviceNode>).kq;
  return device;
}

/**
 * Total of the property panel's own voltage-drop section, rendered into a detached element, for
 * comparing the panel with the book. An absent total gives an empty string, which fails the match
 * rather than throwing.
 */
const panelTotal = (device: DeviceNode): string => {
  const host = document.createElement('div');
  host.innerHTML = renderVoltageDropSection(device);
  return host.querySelector('.result-total .result-value')?.textContent ?? '';
};

describe('8.1 the running and the starting row of a device', () => {
  it('adds the transformer drop under its load to the cable drop, and starts at 5 × Ie without a kq', () => {
    // Ie = 55000/(√3·1140·0.85·0.96) = 34.13556 A; cable 300 m 50 mm²: 7.70229 V.
    // I2N = 630000/(√3·1140) = 319.0678 A; running ΔUtr = 0.04 × 34.13556/319.0678 × 1140 = 4.87862 V.
    // Start: Is = 170.6778 A, cable at cosφ 0.45: 23.92872 V; ΔUtr = 24.39309 V; 48.32181 V = 4.24 %.
    withoutKq(motorBelow(transformer, { name: '刮板机', power: 55 }));
    const { cards, ctx } = section81();
    expect(cards).toEqual([
      [
        ['刮板机', '34.14', '7.70', '4.88', '12.58', '1.10', '5', '✓ 满足'],
        ['刮板机(启动)', '170.68', '23.93', '24.39', '48.32', '4.24', '10', '✓ 满足'],
      ],
    ]);
    expect(ctx.issues).toEqual([]);
  });

  it('gives a device without LV cables a starting cable drop of 0.00: the transformer drop alone', () => {
    // Ie = 20 A, Is = 100 A: 0.04 × 100 / 319.1 × 1140 = 14.29 V.
    withoutKq(motorBelow(transformer, { name: 'M', power: 32.22445886465744 }, null));
    const starting = section81().cards[0]![1]!;
    expect(starting.slice(1, 6)).toEqual(['100.00', '0.00', '14.29', '14.29', '1.25']);
  });

  it('fails a motor whose cable drop alone is under 5 % but whose total with the transformer drop is over', () => {
    // 200 kVA, ud 4.5 %: I2N = 101.2895 A; 150 kW: Ie = 93.09699 A, ΔUtr = 47.15074 V;
    // cable 300 m 50 mm²: 21.00623 V = 1.84 %; total 68.15697 V = 5.98 %.
    transformer.capacity = 200;
    transformer.ud = 4.5;
    const motor = motorBelow(transformer, { name: '采煤机', power: 150, kq: 1.5 });
    const { cards, ctx } = section81();
    const running = cards[0]![0]!;
    expect(running).toEqual(['采煤机', '93.10', '21.01', '47.15', '68.16', '5.98', '5', '✗ 不满足']);
    // The engine counts the cables only: 21.01 V of 1140 V is 1.84 %. The other 4.14 % is the
    // transformer's 47.15 V, so the failed row shows that the verdict is taken on the sum.
    expect(calcVoltageDropToDevice(motor, Tree.getPathToRoot(motor.id))!.totalPercent).toBeLessThan(5);
    expect(ctx.issues).toEqual([
      {
        section: '8.1 电压降校验',
        location: '采煤机(T1)',
        issue: '正常运行电压降5.98% > 允许值5%',
        suggestion: '需增大电缆截面或缩短电缆长度以降低电压降',
      },
    ]);
  });

  it('loads the transformer with Kx × ΣIe of every device under it, not with the one motor', () => {
    // 55 and 75 kW: ΣIe = 80.68405 A, Kx = 0.4 + 0.6·75/130 = 0.746154, Ig = 60.20272 A:
    // ΔUtr = 0.04 × 60.20272/319.0678 × 1140 = 8.60409 V in both running rows.
    motorBelow(transformer, { name: 'A', power: 55 });
    motorBelow(transformer, { name: 'B', power: 75 });
    const [card] = section81().cards;
    // Rows 0 and 2 are the running rows of A and B, cell 3 the transformer drop. With a single
    // motor Kx is 0.4 + 0.6 = 1 and Ig equals Ie, so two motors are needed to tell the group load
    // from a motor's own current.
    expect([card![0]![3], card![2]![3]]).toEqual(['8.60', '8.60']);
  });

  it('fails a start over 10 % with its own issue', () => {
    // At kq 7 the start draws 7 × 99.3 = 695 A, and the transformer alone then drops about 99.3 V
    // or 8.7 %; the long, thin cable takes the total past 10 %.
    const motor = motorBelow(
      transformer,
      { name: '破碎机', power: 160, kq: 7 },
      { length: 600, section: 35 },
    );
    const { cards, ctx } = section81();
    const starting = cards[0]![1]!;
    expect(starting[0]).toBe('破碎机(启动)');
    expect(starting.at(-1)).toBe('✗ 不满足');
    const percent = Number(starting[5]);
    expect(percent).toBeGreaterThan(10);
    // The running row can raise an issue too, so the one for the start is looked for at the end of
    // the list.
    expect(ctx.issues.at(-1)).toEqual({
      section: '8.1 电压降校验',
      location: '破碎机(T1)启动工况',
      issue: `启动电压降${starting[5]}% > 允许值10%`,
      suggestion: '需增大电缆截面、缩短电缆长度或采用软启动以降低启动电压降',
    });
    expect(motor.kq).toBe(7);
  });

  it.each<[string, (parent: Node) => Node]>([
    ['a soft starter', (p) => addBelow(p, createSoftStarter())],
    [
      'a starter whose model is a soft starter (WJR)',
      (p) => addBelow(p, createStarter({ model: 'WJR-400/1140' })),
    ],
    ['an inverter whose model is BPJ', (p) => addBelow(p, createInverter({ model: 'BPJ-315/1140' }))],
    ['a starter marked as soft', (p) => addBelow(p, Object.assign(createStarter(), { isSoftStarter: true }))],
  ])('starts a motor behind %s at 3.5 × Ie whatever its own kq', (_label, place) => {
    const starter = place(transformer);
    // The motor's own kq of 7 would give 140 A, so the 70 A below shows the 3.5 taking over.
    motorBelow(starter, { name: 'M', power: 32.22445886465744, kq: 7 }, null);
    // Ie 20 A: Is = 70 A.
    expect(section81().cards[0]![1]![1]).toBe('70.00');
  });

  it('starts a motor behind a plain starter at its own kq', () => {
    const starter = addBelow(transformer, createStarter({ model: 'QJZ-200/1140' }));
    motorBelow(starter, { name: 'M', power: 32.22445886465744, kq: 7 }, null);
    expect(section81().cards[0]![1]![1]).toBe('140.00');
  });

  it('reckons two aluminium cables with 28.0 in both rows, and the running cable cell is the panel figure', () => {
    // Ie 34.13556 A through 200 m 70 mm² and 100 m 35 mm² of aluminium: running 10.86364 V
    // (7.36443 V as copper); starting at 5 × Ie: 32.29701 V.
    const c1 = addBelow(transformer, createLvCable({ length: 200, section: 70, material: 'aluminum' }));
    // Both spellings of the material must be taken as aluminium; a cable read as copper would pull
    // the running drop below 10.86 V.
    const c2 = addBelow(c1, createLvCable({ length: 100, section: 35, material: '铝' }));
    const motor = withoutKq(addBelow(c2, createDevice({ name: 'M', power: 55, voltage: 1140 })));
    const [running, starting] = section81().cards[0]!;
    expect(running![2]).toBe('10.86');
    expect(starting![2]).toBe('32.30');
    // The panel counts the cables alone, so its total equals the book's cable cell, not the total
    // cell: 10.86 / 1140 = 0.95 %.
    expect(panelTotal(motor)).toMatch(/^10\.86V \(0\.95%\)/);
  });

  it.each<[string, NodeOptions]>([
    ['no capacity', { capacity: 0 }],
    ['no impedance voltage', { ud: 0 }],
    ['a capacity held as text', { capacity: '630' }],
    ['no secondary voltage', { secondaryVoltage: 0 }],
  ])('gives a transformer drop of 0 for a transformer with %s', (_label, damage) => {
    Object.assign(transformer, damage);
    motorBelow(transformer, { name: 'M', power: 55 });
    const [running, starting] = section81().cards[0]!;
    // The drop formula divides by I2N, which has no usable value without a rating or a voltage;
    // both rows must then read 0.00 instead of NaN or Infinity.
    expect([running![3], starting![3]]).toEqual(['0.00', '0.00']);
  });

  it('reads a device as the engine does: a power that is text counts 0, a power factor of 0 takes 0.85', () => {
    motorBelow(transformer, { name: 'A', power: '55' });
    motorBelow(transformer, { name: 'B', power: 55, cos: 0, efficiency: 0 });
    const text = section81().doc.body.textContent ?? '';
    expect(text).not.toMatch(/NaN|Infinity/);
    const [a, , b] = section81().cards[0]!;
    expect(a![1]).toBe('0.00');
    // 34.14 A is the 55 kW figure at cosφ 0.85 and efficiency 0.96, so both zeros were replaced.
    expect(b![1]).toBe('34.14');
  });

  it('shows a device whose drop the engine cannot give as a caution, not as a pass', () => {
    motorBelow(transformer, { name: 'M', power: 55, cos: 1.2 });
    const { cards, ctx } = section81();
    // The current is still the 34.14 A of cosφ 0.85, where 1.2 would give 24.18 A. The cable drop
    // and the two totals that need it become dashes, while the transformer drop and the limit
    // stay.
    expect(cards[0]![0]).toEqual(['M', '34.14', '-', '4.88', '-', '-', '5', '⚠ 无法计算']);
    expect(ctx.issues).toEqual([]);
  });

  it('shows the basis line and the formula box alone without loaded transformers', () => {
    const bare = section81();
    expect(bare.cards).toEqual([]);
    expect(bare.doc.querySelector('h3')?.textContent).toBe('8.1 电压降校验');
    expect(bare.doc.body.textContent).toContain('4 允许值:正常运行≤5%,启动工况≤10%');
    expect(bare.doc.querySelectorAll('sub')).toHaveLength(4);
  });

  it('gives each loaded transformer its card in tree order, keyed by its id', () => {
    const second = addBelow(project.hvBusSection2, createTransformer({ name: 'T2' }));
    addBelow(project.hvBusSection2, createTransformer({ name: 'T3 empty' }));
    motorBelow(second, { name: 'M2', power: 40 });
    // M2 is hung in the tree before M1, so the order of the cards cannot come from the order in
    // which the loads were added.
    motorBelow(transformer, { name: 'M1', power: 40 });
    const { doc } = section81();
    const cards = [...doc.querySelectorAll('.calc-report-card')];
    expect(cards.map((c) => c.getAttribute('data-tx-id'))).toEqual([transformer.id, second.id]);
    expect(cards.map((c) => c.querySelector('h4')?.textContent)).toEqual([
      'T1所带设备电压降校验',
      'T2所带设备电压降校验',
    ]);
  });
});

describe('8.2 and 8.3 state the measures and compute nothing', () => {
  function chapter(): Document {
    return parse(buildChapter8(createReportContext(project, 'P')).text);
  }
  // Picks the spans by their closing note over the whole chapter, so a further such span in 8.1 or
  // 8.4 would also break the count of two.
  const conclusions = (doc: Document): Element[] =>
    [...doc.querySelectorAll('span')].filter((s) => s.textContent.endsWith(JUDGED_BY_MEASURES));

  it('prints both closing lines in the caution colour with the note that nothing was computed (mended: a green pass)', () => {
    const lines = conclusions(chapter());
    expect(lines.map((l) => l.textContent)).toEqual([
      '● 谐波限值校验:本系统总谐波电流注入量在允许范围内,满足要求。(按设计措施判定,未作定量计算)',
      '● 接地校验结论:本系统接地形式、接地电阻及等电位联结满足规范要求。(按设计措施判定,未作定量计算)',
    ]);
    for (const line of lines) expect(line.getAttribute('style')).toContain('#b8860b');
  });

  it('writes the same 8.2 and 8.3 for every project', () => {
    // Only the part from the 8.2 heading up to the 8.4 heading is compared, since 8.1 and 8.4 are
    // built from the project and may differ.
    const cut = (doc: Document): string => {
      const text = doc.body.innerHTML;
      return text.slice(text.indexOf('<h3>8.2'), text.indexOf('<h3>8.4'));
    };
    const empty = cut(chapter());
    motorBelow(transformer, { name: 'M', power: 55 });
    project.systemParams.groundingMode = '经电阻接地';
    expect(cut(chapter())).toBe(empty);
    // Two empty cuts would be equal as well; this proves that the headings were found and that 8.3
    // lies within the cut.
    expect(empty).toContain('8.3 接地系统校验');
  });
});
