/*
 * Runs the capacitor cabinet's editor in the rendered panel, from the load of a bus to the written
 * calculation and the applied groups. The fixture gives bus I 300 kW, and cabinetOn hangs a
 * cabinet on a chosen bus before show opens its editor. The helpers rows, titles and steps turn
 * the markup into plain data, so that the expectations can state whole sections at once. The
 * second group of tests presses the apply button or calls PropertyPanel.applyRecommendedQc, then
 * looks at the cabinet, the notices, the change events and the stored project. The shared fx is
 * replaced before each test, so loads changed in one do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PROJECT_CHANGED_EVENT } from '../editing/commit';
import {
  createCapacitorCabinet,
  createDevice,
  createHvSwitchCabinet,
  createLvBusSection,
} from '../model/factories';
import type { Node, NodeOf } from '../model/node';
import { control, setUpPanel, storedProject, type PanelFixture } from './panel.fixture';
import { PropertyPanel } from './property-panel';

let fx: PanelFixture;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fx = setUpPanel();
  // Bus I carries 200 kW (the fixture's load) and 100 kW.
  fx.device.power = 200;
  // The largest single device and the total both matter, because the demand factor depends on
  // their ratio: here 200 of 300 kW, which gives the Kx of 0.800 expected below.
  fx.starter.children.push(createDevice({ name: '水泵', power: 100 }));
});

afterEach(() => {
  // One test switches to fake timers. Real ones are put back here, so they return even when that
  // test fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns the same object that now hangs in the project, so a test can alter its fields before
 * showing it or read them after a click.
 */
function cabinetOn(bus: Node, o: Record<string, unknown> = {}): NodeOf<'capacitorCabinet'> {
  const cabinet = createCapacitorCabinet(o);
  bus.children.push(cabinet);
  return cabinet;
}

function show(node: Node): void {
  PropertyPanel.showNode(node.id);
}

function section(heading: string): Element | undefined {
  return [...fx.panel.querySelectorAll('.panel-section')].find(
    (s) => s.querySelector('.panel-section-title')?.textContent === heading,
  );
}

/** The rows of a section as label → [value, class of the value]. */
function rows(heading: string): Record<string, [string, string]> {
  const out: Record<string, [string, string]> = {};
  for (const item of section(heading)?.querySelectorAll('.result-item') ?? []) {
    const value = item.querySelector('.result-value');
    // The base class result-value is on the cell anyway and is filtered out. What remains is the
    // verdict or colour class, or an empty string for a plain row.
    out[item.querySelector('.result-label')?.textContent ?? ''] = [
      value?.textContent ?? '',
      [...(value?.classList ?? [])].filter((c) => c !== 'result-value').join(' '),
    ];
  }
  return out;
}

const titles = (): string[] =>
  [...fx.panel.querySelectorAll('.panel-section-title')].map((t) => t.textContent);

/** Each written step: its heading, then each line with its coloured result as [text, class]. */
function steps(): { title: string; lines: string[]; results: [string, string][] }[] {
  // A line's text includes its coloured span, so a result appears both in lines and in results.
  // Lines without a colour class have no span and add nothing to results.
  return [...fx.panel.querySelectorAll('.cap-step')].map((s) => ({
    title: s.querySelector('.cap-step-title')?.textContent ?? '',
    lines: [...s.querySelectorAll('.cap-step-line')].map((l) => l.textContent),
    results: [...s.querySelectorAll('.cap-step-line span')].map((r) => [r.textContent, r.className]),
  }));
}

const ALL_SECTIONS = ['📊 电容器参数计算', '💡 推荐补偿容量', '📐 详细计算过程', '📈 补偿效果汇总'];

describe('the capacitor cabinet editor', () => {
  it('works the example out: 200 + 100 kW below bus I, 10 kV, 300 kvar, target 0.95', () => {
    const cabinet = cabinetOn(fx.project.hvBusSection);
    show(cabinet);
    expect(fx.panel.querySelector('.panel-header h3')?.textContent).toBe('⚡ 电容补偿柜');
    expect(titles()).toEqual(ALL_SECTIONS);
    // The rated current comes from the capacity entered, 300 / (√3 × 10) = 17.32 A, while the
    // installed capacity is 8 groups × 40 kvar = 320. The two need not agree.
    expect(rows('📊 电容器参数计算')).toEqual({
      电容器额定电流: ['17.32 A', ''],
      实际补偿容量: ['320 kvar', ''],
    });
    // 280.6 − 78.9 leaves 201.7 kvar, which is rounded up to 202, and the 300 kvar set covers it.
    expect(rows('💡 推荐补偿容量')).toEqual({
      '建议补偿容量 Qc': ['202 kvar', 'cap-qc'],
      当前设定容量: ['300 kvar', ''],
      容量校验: ['✅ 满足', 'cap-ok'],
    });
    expect(fx.panel.querySelector('.btn-apply-qc')?.textContent).toBe('📌 应用推荐值（202 kvar）');
    expect(steps()).toEqual([
      {
        title: 'Step 1 — 负荷统计',
        lines: [
          '• 总有功功率 ΣPe = 300.0 kW',
          '• 需用系数 Kx = 0.800（由最大单台功率/总功率查表得）',
          '• 计算有功 P = Kx × ΣPe = 0.800 × 300.0 = 240.0 kW',
        ],
        results: [['240.0', 'cap-before']],
      },
      {
        title: 'Step 2 — 补偿前无功',
        lines: [
          '• 补偿前功率因数 cosφ₁ = 0.650',
          '• tanφ₁ = tan(arccos(0.650)) = 1.1691',
          '• 补偿前无功 Q₁ = P × tanφ₁ = 240.0 × 1.1691 = 280.6 kvar',
        ],
        results: [['280.6', 'cap-before']],
      },
      {
        title: 'Step 3 — 补偿后无功',
        lines: [
          '• 目标功率因数 cosφ₂ = 0.950',
          '• tanφ₂ = tan(arccos(0.950)) = 0.3287',
          '• 补偿后无功 Q₂ = P × tanφ₂ = 240.0 × 0.3287 = 78.9 kvar',
        ],
        results: [['78.9', 'cap-after']],
      },
      {
        title: 'Step 4 — 需要补偿容量',
        lines: ['• Qc = Q₁ − Q₂ = 280.6 − 78.9 = 202 kvar'],
        results: [['202', 'cap-qc']],
      },
      {
        title: 'Step 5 — 补偿后视在功率',
        lines: [
          '• 补偿前视在 S₁ = P / cosφ₁ = 240.0 / 0.650 = 369.2 kVA',
          // S₂ from Q₁ − Qc: 252.5 kVA, where P / cosφ₂ would give 252.6.
          '• 补偿后视在 S₂ = P / cosφ₂ = 240.0 / 0.950 = 252.5 kVA',
          '• 视在功率降低 ΔS = 116.7 kVA（降低 31.6%）',
        ],
        results: [
          ['369.2', 'cap-before'],
          ['252.5', 'cap-after'],
        ],
      },
      {
        title: 'Step 6 — 补偿后线路电流',
        lines: [
          '• 补偿前电流 I₁ = S₁ / (√3 × Ue) = 369.2 / (1.732 × 10) = 21.32 A',
          '• 补偿后电流 I₂ = S₂ / (√3 × Ue) = 252.5 / (1.732 × 10) = 14.58 A',
          '• 电流降低 ΔI = 6.74 A（降低 31.6%）',
        ],
        results: [
          ['21.32', 'cap-before'],
          ['14.58', 'cap-after'],
        ],
      },
    ]);
    expect(rows('📈 补偿效果汇总')).toEqual({
      补偿前功率因数: ['0.650', ''],
      补偿后功率因数: ['0.950', 'cap-after'],
      补偿前视在功率: ['369.2 kVA', ''],
      补偿后视在功率: ['252.5 kVA', 'cap-after'],
      补偿前线路电流: ['21.32 A', ''],
      补偿后线路电流: ['14.58 A', 'cap-after'],
    });
    expect(fx.panel.querySelector('.btn-save')?.textContent).toBe('✅ 确认保存');
  });

  it('shows the fields in order with what they show while unset, storing none of it', () => {
    const cabinet = cabinetOn(fx.project.hvBusSection);
    for (const field of [
      'ratedVoltage',
      'ratedCapacity',
      'targetCosPhi',
      'capacitorCount',
      'singleCapacity',
    ]) {
      // The factory fills these fields in, so they are removed to get a cabinet on which they are
      // really unset.
      Reflect.deleteProperty(cabinet, field);
    }
    // A stored 0 is a value and not an unset field, so the input has to show 0 and not the default
    // of 6.
    cabinet.reactanceRatio = 0;
    show(cabinet);
    const labels = [...fx.panel.querySelectorAll('.panel-body .form-label')].map((l) => l.textContent);
    expect(labels).toEqual([
      '名称',
      '型号',
      '额定电压 (kV)',
      '额定补偿容量 (kvar)',
      '目标功率因数',
      '电容器组数',
      '单组容量 (kvar)',
      '串联电抗率 (%)',
    ]);
    const shown = ['ratedVoltage', 'ratedCapacity', 'targetCosPhi', 'capacitorCount', 'singleCapacity'].map(
      (f) => control(fx.panel, f)?.value,
    );
    expect(shown).toEqual(['10', '300', '0.95', '8', '40']);
    expect(control(fx.panel, 'reactanceRatio')?.value).toBe('0');
    expect(cabinet.ratedVoltage).toBeUndefined();
    // The field shows 300 as its default, yet the comparison with Qc counts an unset capacity as
    // 0.
    expect(rows('💡 推荐补偿容量')['当前设定容量']).toEqual(['0 kvar', '']);
  });

  it('a rated capacity of 0 shows 0, the current of 300 kvar and asks for at least Qc', () => {
    const cabinet = cabinetOn(fx.project.hvBusSection);
    // A capacity of 0 is read in two ways: the current falls back to 300 kvar, whereas the check
    // against Qc takes it as 0 and so reports a shortage.
    cabinet.ratedCapacity = 0;
    show(cabinet);
    expect(control(fx.panel, 'ratedCapacity')?.value).toBe('0');
    expect(rows('📊 电容器参数计算')['电容器额定电流']?.[0]).toBe('17.32 A');
    expect(rows('💡 推荐补偿容量')).toMatchObject({
      当前设定容量: ['0 kvar', ''],
      容量校验: ['❌ 容量不足（建议设置为 202 kvar 以上）', 'cap-short'],
    });
  });

  it('a target of 0 shows 0.95 in the field and works with it', () => {
    const cabinet = cabinetOn(fx.project.hvBusSection);
    cabinet.targetCosPhi = 0;
    show(cabinet);
    expect(control(fx.panel, 'targetCosPhi')?.value).toBe('0.95');
    // The 0.95 replaces the stored 0 before the field is drawn, so no range hint appears beside
    // it.
    expect(fx.panel.querySelector('.field-range-hint')).toBeNull();
    expect(rows('💡 推荐补偿容量')['建议补偿容量 Qc']?.[0]).toBe('202 kvar');
  });

  it.each([
    // target entered, cosφ₂ written, Step 4
    [1, '0.999', '• Qc = Q₁ − Q₂ = 280.6 − 10.7 = 270 kvar'],
    [0.5, '0.660', '• Qc = Q₁ − Q₂ = 280.6 − 273.2 = 8 kvar'],
  ])('a target of %s is written as the limited %s, so Step 4 adds up', (target, cos2, step4) => {
    // The target is limited before the calculation. Entering 1 gives 280.6 − 10.7 = 269.9, rounded
    // up to 270, and entering 0.5 works with 0.660 and leaves 7.4, rounded up to 8.
    const cabinet = cabinetOn(fx.project.hvBusSection, { targetCosPhi: target });
    show(cabinet);
    const written = steps();
    expect(written[2]?.lines[0]).toBe(`• 目标功率因数 cosφ₂ = ${cos2}`);
    expect(written[3]?.lines).toEqual([step4]);
    expect(rows('📈 补偿效果汇总')['补偿后功率因数']?.[0]).toBe(cos2);
    expect(fx.panel.textContent).not.toMatch(/NaN|Infinity|= —/);
  });

  it.each([
    // stored voltage → the voltage of the models offered, how many
    [10, 10, 11],
    [6, 6, 3],
    [0, 10, 11],
    [undefined, 10, 11],
  ])('with a rated voltage of %s offers the %s kV cabinets', (kv, listed, count) => {
    const cabinet = cabinetOn(fx.project.hvBusSection);
    // The cast lets the table store undefined, which stands for a voltage never given and must
    // lead to the 10 kV list just as 0 does.
    (cabinet as unknown as Record<string, unknown>).ratedVoltage = kv;
    show(cabinet);
    const models = [...(control(fx.panel, 'model')?.querySelectorAll('option') ?? [])]
      .map((o) => o.value)
      .filter((v) => /^(GGJ|TBB)-/.test(v));
    // The number between the dashes of a model name is its voltage. Collecting these in a set
    // shows that one voltage alone is offered, and the length then checks that the list is
    // complete.
    expect(new Set(models.map((m) => Number(/-(\d+)-/.exec(m)?.[1])))).toEqual(new Set([listed]));
    expect(models).toHaveLength(count);
  });

  it('without power below the bus shows the fields and the parameters alone', () => {
    fx.device.power = 0;
    // Every device under the starter is set to 0 as well, since the 100 kW pump alone would still
    // give a load to compensate.
    for (const d of fx.starter.children) (d as { power?: number }).power = 0;
    const cabinet = cabinetOn(fx.project.hvBusSection);
    show(cabinet);
    expect(titles()).toEqual(['📊 电容器参数计算']);
    expect(fx.panel.querySelector('.btn-apply-qc')).toBeNull();
  });

  it('a cabinet of bus II works from bus II’s load; one on an LV section of bus I from bus I’s', () => {
    const cabinet = createHvSwitchCabinet();
    cabinet.children.push(createDevice({ power: 90 }));
    fx.project.hvBusSection2.children.push(cabinet);
    const onBus2 = cabinetOn(fx.project.hvBusSection2);
    show(onBus2);
    // 90 kW alone: Kx 1.0, P 90 kW, Qc ⌈90 × 0.8405⌉ = 76.
    expect(steps()[0]?.lines[0]).toBe('• 总有功功率 ΣPe = 90.0 kW');
    expect(rows('💡 推荐补偿容量')['建议补偿容量 Qc']?.[0]).toBe('76 kvar');

    // The section hangs below the transformer of bus I, so the cabinet is reckoned with the 300 kW
    // of that bus and gets the same 202 kvar as one placed on the bus itself.
    const lvBus = createLvBusSection();
    fx.transformer.children.push(lvBus);
    const onLv = cabinetOn(lvBus);
    show(onLv);
    expect(rows('💡 推荐补偿容量')['建议补偿容量 Qc']?.[0]).toBe('202 kvar');
  });

  it('shows project texts as text only and a cabinet of empty fields without "null"', () => {
    // The text holds a tag, both kinds of quote and an ampersand, so it would break element
    // content as well as attribute values if it were not escaped. The inputs must give it back
    // unchanged.
    const hostile = '<img src=x onerror="alert(1)">"\'&';
    const named = cabinetOn(fx.project.hvBusSection, { name: hostile, model: hostile });
    show(named);
    expect(fx.panel.querySelector('img')).toBeNull();
    expect(control(fx.panel, 'name')?.value).toBe(hostile);
    expect(control(fx.panel, 'model')?.value).toBe(hostile);

    const empty = cabinetOn(fx.project.hvBusSection);
    for (const field of Object.keys(empty)) {
      // The four fields kept are left alone because they tie the node into the tree; everything
      // else becomes null, including the target and the voltage, and the sections must still be
      // worked out from defaults.
      if (!['id', 'type', 'children', 'side'].includes(field))
        (empty as unknown as Record<string, unknown>)[field] = null;
    }
    show(empty);
    expect(control(fx.panel, 'name')?.value).toBe('');
    const values = [...fx.panel.querySelectorAll<HTMLInputElement>('input')].map((i) => i.value);
    expect(values.join('|')).not.toMatch(/null|undefined|NaN/);
    expect(fx.panel.textContent).not.toMatch(/null|undefined|NaN/);
    expect(titles()).toEqual(ALL_SECTIONS);
  });
});

describe('applying the recommendation', () => {
  // Notices are read from the document because their container is looked up by its own id and not
  // inside the panel.
  const toasts = (): string[] =>
    [...document.querySelectorAll('#toast-container .toast')].map((t) => t.textContent);

  it('"📌 应用推荐值" writes the groups, shows them, saves at once without a tree redraw and says so', () => {
    // Fake timers have to be in place before the click, so that the delayed write to the store can
    // be run by advancing the clock.
    vi.useFakeTimers();
    const redraws: boolean[] = [];
    // An event that leaves redraw out counts as asking for a redraw; only an explicit false is
    // recorded as false.
    const onChange = (e: Event) =>
      redraws.push((e as CustomEvent<{ redraw?: boolean }>).detail.redraw !== false);
    document.addEventListener(PROJECT_CHANGED_EVENT, onChange);
    const cabinet = cabinetOn(fx.project.hvBusSection, { ratedCapacity: 100 });
    show(cabinet);
    expect(rows('💡 推荐补偿容量')['容量校验']?.[1]).toBe('cap-short');
    fx.panel.querySelector<HTMLElement>('.btn-apply-qc')?.click();
    // The listener comes off the shared document before the expectations, so a failing one cannot
    // leave it behind for later tests.
    document.removeEventListener(PROJECT_CHANGED_EVENT, onChange);

    // 202 kvar becomes 7 × 30 = 210, and the rated capacity is overwritten with that total, so the
    // old 100 no longer fails the check.
    expect([cabinet.capacitorCount, cabinet.singleCapacity, cabinet.ratedCapacity]).toEqual([7, 30, 210]);
    expect(control(fx.panel, 'ratedCapacity')?.value).toBe('210');
    expect(rows('💡 推荐补偿容量')['容量校验']).toEqual(['✅ 满足', 'cap-ok']);
    expect(rows('📊 电容器参数计算')['实际补偿容量']?.[0]).toBe('210 kvar');
    expect(toasts()).toEqual(['已应用推荐容量：210 kvar（7组×30kvar）']);
    expect(document.querySelector('#toast-container .toast')?.classList.contains('toast-info')).toBe(true);
    // The click announces two changes, and neither may ask for the tree to be redrawn.
    expect(redraws).toEqual([false, false]);
    vi.advanceTimersByTime(500);
    const stored = JSON.stringify(storedProject(fx.store));
    expect(stored).toContain('"capacitorCount":7,"singleCapacity":30');
    expect(stored).toContain('"ratedCapacity":210');
  });

  // The bank chosen covers Qc with little excess, as 11 × 40 = 440 does for 437. At 1500 the
  // result stays at 12 × 100 = 1200, so the total can fall short of a very large Qc.
  it.each([
    // Qc → count, unit, total (the toast reads the same)
    [202, 7, 30, 210],
    [437, 11, 40, 440],
    [480, 6, 80, 480],
    [1, 1, 15, 15],
    [1200, 12, 100, 1200],
    [1500, 12, 100, 1200],
    // An exact match has no excess; a Qc of 0 still takes one group.
    [20, 1, 20, 20],
    [0, 1, 15, 15],
    // The book's bank choice would take 4 × 25 = 100 kvar here.
    [90, 3, 30, 90],
  ])('Qc %d kvar → %d × %d = %d kvar', (qc, count, size, total) => {
    const cabinet = cabinetOn(fx.project.hvBusSection);
    show(cabinet);
    PropertyPanel.applyRecommendedQc(cabinet.id, qc);
    expect([cabinet.capacitorCount, cabinet.singleCapacity, cabinet.ratedCapacity]).toEqual([
      count,
      size,
      total,
    ]);
    expect(toasts()).toEqual([`已应用推荐容量：${total} kvar（${count}组×${size}kvar）`]);
  });

  it('changes nothing for an id no cabinet has, or a Qc that is no number (mended: it wrote the 1200 kvar bank, or capacitor fields onto another node)', () => {
    const cabinet = cabinetOn(fx.project.hvBusSection);
    show(cabinet);
    // Comparing the whole project as text also catches a field written onto some other node, such
    // as the transformer whose id is passed below.
    const before = JSON.stringify(fx.project);
    PropertyPanel.applyRecommendedQc('no-such-node', 202);
    PropertyPanel.applyRecommendedQc(fx.transformer.id, 202);
    PropertyPanel.applyRecommendedQc(cabinet.id, Number.NaN);
    expect(JSON.stringify(fx.project)).toBe(before);
    expect(toasts()).toEqual([]);
  });
});
