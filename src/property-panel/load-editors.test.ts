/*
 * Draws the property panel for loads and for the switches of a motor branch, then checks the
 * markup and what the editors write back into the node. A test builds a node with a factory, hangs
 * it in the fixture's project and calls showNode, and the drawing itself may already change the
 * node, as it does with the voltage and the load kind. Edits go through change() or real DOM
 * events, and the results are read from the node or from a fresh query of the panel. The shared
 * fixture is rebuilt before each test, so nothing a test adds to the tree reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerPageServices } from '../app/page-services';
import { STARTER_TOO_SMALL_NOTE } from '../calculations/equipment-selection';
import {
  createDevice,
  createInverter,
  createSoftStarter,
  createStarter,
  createTransformer,
} from '../model/factories';
import type { Node } from '../model/node';
import { kqKind } from './kq-hint';
import {
  change,
  control,
  sectionRows,
  sectionTitles as panelSectionTitles,
  setUpPanel,
  type PanelFixture,
} from './panel.fixture';
import { PropertyPanel } from './property-panel';

/**
 * Assigned in beforeEach, so the helpers below read it when they are called. Reading it while the
 * describe blocks are being collected would give undefined.
 */
let fx: PanelFixture;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fx = setUpPanel();
  registerPageServices({ propertyPanel: PropertyPanel });
});

// Puts the real console methods back. Page services are not reset here; beforeEach registers the
// panel again instead.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The cast allows a field to be read by name where the Node type does not declare it for that
 * kind.
 */
const field = (node: Node, name: string): unknown => (node as unknown as Record<string, unknown>)[name];

/** A transformer at that secondary voltage on bus I, with the node right below it. */
function underTransformer<N extends Node>(node: N, secondaryVoltage: number): N {
  // The node must hang under the transformer before showNode runs, because the editor looks
  // upwards for the secondary voltage while it draws and writes that voltage into the node.
  const transformer = createTransformer({ secondaryVoltage });
  transformer.children.push(node);
  fx.project.hvBusSection.children.push(transformer);
  PropertyPanel.showNode(node.id);
  return node;
}

/**
 * With no transformer above it, the node keeps its own stored voltage. The Kq tests below rely on
 * this when they compute with 660 V.
 */
function onBus<N extends Node>(node: N): N {
  fx.project.hvBusSection.children.push(node);
  PropertyPanel.showNode(node.id);
  return node;
}

const results = (): Record<string, string> => sectionRows(fx.panel, '计算结果');
const sectionTitles = (): string[] => panelSectionTitles(fx.panel);
/**
 * Queried on every call instead of being kept, so that a test reads the input now in the panel
 * even if an edit has replaced it.
 */
const kqInput = (): HTMLInputElement => fx.panel.querySelector<HTMLInputElement>('#prop-kq')!;
const kqHint = (): string | null => fx.panel.querySelector('#prop-kq-hint')?.textContent ?? null;
const categoryList = (): HTMLSelectElement => control(fx.panel, 'category') as HTMLSelectElement;

describe('the load device results', () => {
  // Ie = P·1000 / (√3·U·cosφ·η) with cosφ 0.85, η 0.96; Iq = Kq·Ie; the first starter of the
  // voltage's class rated at least Ie (the 1140 V rows run 30, 50, 80, 120, 200 A …).
  //   55 kW at 660 V:   55000 / (1.7320508·660·0.816) = 58.96 A, Iq 6·58.96 = 353.77 A → QBZ-80
  //   200 kW at 1140 V: 200000 / (1.7320508·1140·0.816) = 124.13 A, Iq 744.78 A → QJZ-200
  //   0 kW at 1140 V:   no current, so no starter is proposed (a proposal for no motor is none)
  it.each([
    [55, 660, '58.96 A', '353.77 A', 'QBZ-80/660(380)'],
    [200, 1140, '124.13 A', '744.78 A', 'QJZ-200/1140'],
    [0, 1140, '0.00 A', '0.00 A', '—'],
  ])('%s kW under a %s V transformer', (power, volts, ie, iq, starter) => {
    // The stored 380 V differs from both transformer voltages on purpose. If drawing did not
    // overwrite it, the voltage check would fail and the currents would be computed for 380 V.
    const device = underTransformer(createDevice({ name: '电机', power, kq: 6, voltage: 380 }), volts);
    expect(field(device, 'voltage')).toBe(volts);
    expect(results()).toEqual({ '额定电流 Ie': ie, '启动电流 Iq': iq, 推荐启动器: starter });
    expect(fx.panel.querySelector('.result-alert')).toBeNull();
  });

  // At 660 V, 250 kW gives 250000 / (1.7320508·660·0.816) ≈ 268 A, which is above the largest
  // starter rating of that class, so a note appears next to the result rows.
  it('a motor larger than every starter of its class carries the "too small" note', () => {
    underTransformer(createDevice({ name: '电机', power: 250, kq: 6 }), 660);
    expect(fx.panel.querySelector('.result-alert')?.textContent).toBe(STARTER_TOO_SMALL_NOTE);
  });

  it('lays out its fields, the load grade and its sections in order', () => {
    PropertyPanel.showNode(fx.device.id);
    const labels = [...fx.panel.querySelectorAll('.panel-body .form-label')].map((l) => l.textContent);
    expect(labels).toEqual([
      '设备名称',
      '设备型号',
      '设备类别',
      '额定功率 (kW)',
      '额定电压 (V)',
      '额定功率因数 cosφe',
      '额定效率 ηe',
      '启动电流倍数 Kq',
      '启动功率因数 cosφq',
    ]);
    // The order matters beyond looks: the next test takes the short-circuit section by its index
    // 2. The voltage drop section is added just for nodes of type "device".
    expect(sectionTitles()).toEqual(['🏷️ 负荷等级', '计算结果', '⚡ 短路电流', '📉 电压降计算']);
    expect(fx.panel.querySelector('.voltage-auto')?.textContent).toBe('1140 V（自动匹配变压器二次侧）');
  });

  // The toBe checks on elements compare identity. A full redraw would create new elements and fail
  // them, and it would also take the focus from a user who is moving through the inputs.
  it('a power change patches the three values in place and leaves the rest of the editor', () => {
    PropertyPanel.showNode(fx.device.id);
    const power = control(fx.panel, 'power')!;
    const shortCircuit = fx.panel.querySelectorAll('.panel-section')[2];
    const before = results();
    change(power, '55');
    expect(fx.device.power).toBe(55);
    expect(control(fx.panel, 'power')).toBe(power);
    expect(fx.panel.querySelectorAll('.panel-section')[2]).toBe(shortCircuit);
    const after = results();
    // 55000 / (1.7320508·1140·0.816) = 34.14 A, since the fixture's load stands under an 1140 V
    // transformer.
    expect(after['额定电流 Ie']).toBe('34.14 A');
    expect(after).not.toEqual(before);
  });
});

describe('the recommended Kq', () => {
  // "constructor" and "toString" exist on every plain object through its prototype. A kind looked
  // up in an object without an own-property check would find a function there instead of falling
  // back to 6.
  it.each([
    ['an inverter-fed model', '', 'ABC变频-55', 2, '变频器驱动'],
    ['a soft-started model', '', 'SOFT-55', 3.5, '软启动/绕线式'],
    ['a slip-ring motor', '绕线式电机', '-', 4, '软启动/绕线式'],
    ['a load kind', '掘进机', '-', 6, '直接启动'],
    ['a kind named "constructor"', 'constructor', '-', 6, '直接启动'],
    ['a kind named "toString"', 'toString', '-', 6, '直接启动'],
  ])('%s gives %s and its kind in the placeholder and the hint', (_case, category, deviceModel, kq, kind) => {
    onBus(createDevice({ name: '负荷', category, deviceModel, kq: 0 }));
    expect(kqInput().placeholder).toBe(`推荐值: ${kq}`);
    expect(kqHint()).toBe(`推荐值: ${kq}（${kind}）`);
    // Kq 0 stored shows the recommendation.
    expect(kqInput().value).toBe(String(kq));
  });

  // These pairs pin the upper border of the middle kind: 4 still belongs to it, while 4.01 already
  // counts as a direct start.
  it.each([
    [2, '变频器驱动'],
    [3.5, '软启动/绕线式'],
    [4, '软启动/绕线式'],
    [4.01, '直接启动'],
    [6, '直接启动'],
  ])('a Kq of %s reads as %s', (kq, kind) => {
    expect(kqKind(kq)).toBe(kind);
  });

  it.each([
    ['0', 6],
    ['-2', 6],
    ['', 6],
    ['5', 5],
  ])(
    'Kq typed as "%s" stores %s and Iq follows (0 or below, or emptied, takes the recommendation)',
    (typed, stored) => {
      // The starting Kq of 7 matches none of the expected values, so a pass proves that the edit
      // stored something. The device is on the bus, so its 660 V stay as given.
      const device = onBus(
        createDevice({ name: '掘进机', category: '掘进机', power: 55, voltage: 660, kq: 7 }),
      );
      change(kqInput(), typed);
      expect(device.kq).toBe(stored);
      expect(kqInput().value).toBe(String(stored));
      // 55 kW at 660 V: Ie 58.96 A.
      expect(results()['启动电流 Iq']).toBe(`${(58.96141 * stored).toFixed(2)} A`);
    },
  );

  // The model edit changes the recommendation from 6 to 2 with no showNode in between. Emptying Kq
  // must then store 2, so the recommendation has to be worked out at the moment of the edit and
  // not taken from the first drawing.
  it('an emptied Kq takes the recommendation of the model typed since the editor was drawn', () => {
    const device = onBus(createDevice({ name: '掘进机', category: '掘进机', kq: 6 }));
    expect(kqHint()).toBe('推荐值: 6（直接启动）');
    change(control(fx.panel, 'deviceModel'), 'ACS880变频');
    expect(kqHint()).toBe('推荐值: 2（变频器驱动）');
    change(kqInput(), '');
    expect(device.kq).toBe(2);
  });
});

describe('the load kind', () => {
  // takeCategoryFromName runs before the list is built, so the kind is already in the node when
  // the options are marked. Showing the panel is thus enough to change the stored category.
  it('a load named exactly like a kind, without a kind, takes it at its first render, marked', () => {
    const device = underTransformer(createDevice({ name: '采煤机', category: '' }), 1140);
    expect(device.category).toBe('采煤机');
    expect(categoryList().value).toBe('采煤机');
  });

  // The factory leaves the name in category when no kind is given. The editor hides such a copy
  // from the list but does not clear it: the node still holds "设备1" while the list shows the empty
  // value.
  it('a new load whose kind is a copy of a name that is no kind stands at "-- 自定义 --"', () => {
    const device = underTransformer(createDevice({ name: '设备1' }), 1140);
    expect(device.category).toBe('设备1');
    const list = categoryList();
    expect(list.value).toBe('');
    expect(list.options[0]?.textContent).toBe('-- 自定义 --');
    expect([...list.options].some((o) => o.value === '设备1')).toBe(false);
  });

  // The name differs from the kind here, so the kind does not count as a copied name. It is passed
  // on to selectField, which puts it in front of the offered entries.
  it('a kind not offered at the transformer voltage stays visible, marked as the stored value', () => {
    underTransformer(createDevice({ name: '1#机', category: '采煤机' }), 660);
    expect(categoryList().options[0]?.value).toBe('采煤机');
    expect(categoryList().value).toBe('采煤机');
  });

  // The name "负荷" is no kind, so its copy adds no entry of its own and the lists hold just the
  // offered kinds plus the empty choice on top. The 31 options include that empty one.
  it('lists only the kinds of the transformer voltage, and all kinds without one', () => {
    underTransformer(createDevice({ name: '负荷' }), 380);
    const at380 = [...categoryList().options].map((o) => o.value);
    expect(at380).toEqual(['', '照明信号综合装置', '煤电钻']);
    onBus(createDevice({ name: '负荷' }));
    expect(categoryList().options).toHaveLength(31);
  });

  // The empty choice is stored at first, but the next drawing finds no kind and a name that
  // matches one, so it fills the kind in again. The choice lasts only if the load has another
  // name.
  it('"-- 自定义 --" on a load named like a kind is undone at the next render', () => {
    const device = underTransformer(createDevice({ name: '采煤机' }), 1140);
    change(categoryList(), '');
    expect(device.category).toBe('');
    PropertyPanel.showNode(device.id);
    expect(device.category).toBe('采煤机');
  });
});

describe('the first-class load mark', () => {
  it('ticks and clears isPrimaryLoad through updateField, and shows what is stored', () => {
    PropertyPanel.showNode(fx.device.id);
    const box = fx.panel.querySelector<HTMLInputElement>('#prop-is-primary-load')!;
    expect(box.checked).toBe(false);
    expect(box.parentElement?.textContent).toBe('属于一级负荷（须双回路供电 + 末端自动互投 ATSE）');
    box.checked = true;
    // The event has to bubble, as a real change event does, so that a listener placed on an
    // element above the box receives it too.
    box.dispatchEvent(new Event('change', { bubbles: true }));
    expect(fx.device.isPrimaryLoad).toBe(true);
    // Drawing again proves that the tick comes from the stored field and is not just the state
    // left in the old box.
    PropertyPanel.showNode(fx.device.id);
    const again = fx.panel.querySelector<HTMLInputElement>('#prop-is-primary-load')!;
    expect(again.checked).toBe(true);
    again.checked = false;
    again.dispatchEvent(new Event('change', { bubbles: true }));
    expect(fx.device.isPrimaryLoad).toBe(false);
  });
});

describe('the starter, soft-starter and inverter editors', () => {
  it('a starter shows its defaults, its sections, and its takeover button only with a child', async () => {
    const starter = underTransformer(createStarter(), 1140);
    // The factory's ratings are removed so that the values shown must come from the defaults given
    // to numberField: 200, 60 and 240.
    for (const f of ['ratedCurrent', 'scopeMin', 'scopeMax']) Reflect.deleteProperty(starter, f);
    PropertyPanel.showNode(starter.id);
    const row = fx.panel.querySelector('.form-grid-3');
    expect(row?.querySelectorAll('.form-label')[1]?.textContent).toBe('额定电压 (V)');
    expect(control(fx.panel, 'ratedCurrent')?.value).toBe('200');
    expect(control(fx.panel, 'scopeMin')?.value).toBe('60');
    expect(control(fx.panel, 'scopeMax')?.value).toBe('240');
    expect(sectionTitles()).toEqual(['🛡️ 保护整定值', '💧 漏电保护整定', '⚡ 短路电流']);
    expect(fx.panel.querySelector('.btn-app-action')).toBeNull();

    const device = createDevice({ name: 'M1' });
    starter.children.push(device);
    PropertyPanel.showNode(starter.id);
    const button = fx.panel.querySelector<HTMLButtonElement>('.btn-app-action')!;
    expect(button.textContent).toBe('➕ 添加分馈电（接管子节点）');
    button.click();
    // The command does not finish within the click, so the test polls until the tree has changed.
    // Afterwards the load must be below the new sub feeder and no longer directly below the
    // starter.
    await vi.waitFor(() => {
      expect(starter.children.map((c) => c.type)).toEqual(['subFeeder']);
    });
    expect(starter.children[0]!.children).toEqual([device]);
  });

  // The model is entered in the free-text input beside the list. As the starter list does not
  // offer it, the next drawing must add it as the first entry, or the list would show another
  // model than the stored one.
  it('a soft-starter model typed into a starter is kept as its custom entry', () => {
    const starter = underTransformer(createStarter(), 1140);
    change(fx.panel.querySelector('[data-pp="custom"][data-field="model"]'), 'WJR-200/1140');
    PropertyPanel.showNode(starter.id);
    const first = control(fx.panel, 'model')?.querySelector('option');
    expect(first?.textContent).toBe('WJR-200/1140（自定义）');
    expect(starter.model).toBe('WJR-200/1140');
  });

  it('a soft starter lists soft starters only and has its own protection section', () => {
    underTransformer(createSoftStarter(), 1140);
    const models = [...(control(fx.panel, 'model')?.querySelectorAll('optgroup option') ?? [])].map(
      (o) => (o as HTMLOptionElement).value,
    );
    // Without this check an empty list would pass the next line, because some() on an empty array
    // is false.
    expect(models.length).toBeGreaterThan(0);
    expect(models.some((m) => m.startsWith('QJZ'))).toBe(false);
    expect(sectionTitles()).toEqual(['🛡️ 保护整定值', '💧 漏电保护整定', '⚡ 短路电流']);
    expect(fx.panel.querySelector('.btn-app-action')).toBeNull();
  });

  // The voltage is matched to the transformer as for the other two switches, since all three build
  // their fields with switchFields. That is also why the setting range is still shown although the
  // protection section is a fixed note.
  it('an inverter shows the fixed protection note, no leakage section and no button', () => {
    const inverter = underTransformer(createInverter({ ratedVoltage: 660 }), 1140);
    expect(inverter.ratedVoltage).toBe(1140);
    expect(sectionTitles()).toEqual(['🛡️ 保护说明', '⚡ 短路电流']);
    const note = fx.panel.querySelector('.protection-note')?.textContent ?? '';
    expect(note).toContain('ℹ️ 变频器保护由内部参数设置');
    expect(note).toContain('变频器前面应配置断路器或熔断器作为短路保护。');
    expect(control(fx.panel, 'scopeMax')).not.toBeNull();
    expect(fx.panel.querySelector('.btn-app-action')).toBeNull();
  });
});
