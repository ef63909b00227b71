/*
 * Checks the equipment summary modal from the outside: nodes are put into the tree, the summary is
 * opened, and the texts and classes in the resulting DOM are compared with what a user should
 * read. Small helpers turn cards, detail tables and circuit figures into plain string arrays. The
 * tests share the page document, the project held by App and the page services, so these are set
 * up before a test and cleared after it. The content is a snapshot taken at opening, so a test has
 * to attach or change its nodes first and open afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../app/app';
import { PageServices, registerPageServices } from '../app/page-services';
import { Tree } from '../model/tree';
import { attach, boundProject, nodeWith } from './equipment.fixture';
import { EquipmentSummary, installEquipmentSummary } from './equipment-summary';

/**
 * The non-null assertion holds once the modal has been opened; closing it leaves the body in the
 * document, so this still works afterwards.
 */
function body(): HTMLElement {
  return document.getElementById('equipment-summary-body')!;
}

function open(): HTMLElement {
  EquipmentSummary.showEquipmentSummary();
  return body();
}

/**
 * A card without a subtitle gives two texts and one with a subtitle three, so the array length
 * also shows whether the subtitle element exists.
 */
function cards(): string[][] {
  return [...body().querySelectorAll('.eq-summary-cards > .eq-stat-card')].map((card) =>
    [...card.children].map((c) => c.textContent ?? ''),
  );
}

/** The detail block whose heading holds `label`, as rows of cell texts (header first). */
function detail(label: string): string[][] | null {
  // The heading starts with a text node of icon, label and trailing space, followed by the badge
  // span, so reading the first child keeps the count out of the match. The first match wins: "启动器"
  // also ends "软启动器", but the starter table comes earlier.
  const block = [...body().querySelectorAll('.eq-section')].find(
    (b) => b.querySelector('.eq-section-title')?.firstChild?.textContent?.trim().endsWith(label) ?? false,
  );
  // Null tells a missing table apart from one without rows, which lets tests assert that a kind
  // has no table.
  if (!block) return null;
  return [...block.querySelectorAll('.eq-table tr')].map((tr) =>
    [...tr.children].map((c) => c.textContent ?? ''),
  );
}

function incomingCards(): Element[] {
  return [...body().querySelectorAll('.eq-incoming-card')];
}

/**
 * The order is device count, total power, largest single power, Kx and S.
 */
function figures(card: Element): string[] {
  return [...card.querySelectorAll('.eq-load-value')].map((v) => v.textContent ?? '');
}

// Emptying the page drops the modal of the previous test. ensureEquipmentModal returns an existing
// modal by its id, so a leftover one would keep its old actions.
beforeEach(() => {
  document.body.replaceChildren();
  App.setProject(boundProject());
  registerPageServices({ app: App });
  installEquipmentSummary(window, document);
});

afterEach(() => {
  PageServices.app = null;
  PageServices.equipmentSummary = null;
  App.project = null;
});

describe('the equipment summary modal', () => {
  it('opens the large modal with its title, body and the four footer controls in order', () => {
    open();
    const modal = document.getElementById('modal-equipment-summary')!;
    expect(modal.classList.contains('active')).toBe(true);
    expect(modal.querySelector('.modal-content')!.classList.contains('modal-lg')).toBe(true);
    expect(modal.querySelector('.modal-title')!.textContent).toBe('📊 设备一览表');
    expect([...modal.querySelectorAll('.modal-footer button')].map((b) => b.textContent)).toEqual([
      '关闭',
      '📊 导出Excel',
      '📘 导出Word',
      '🖨\uFE0F 打印',
    ]);
    modal.querySelector<HTMLButtonElement>('.modal-close')!.click();
    expect(modal.classList.contains('active')).toBe(false);
    open();
    // The first footer button is 关闭; the selector relies on the order asserted above.
    modal.querySelector<HTMLButtonElement>('.modal-footer button')!.click();
    expect(modal.classList.contains('active')).toBe(false);
    // Closing keeps the body for the printout.
    expect(body().querySelector('.eq-summary-cards')).not.toBeNull();
    // The modal was opened twice, yet the lookup by id reuses the first one.
    expect(document.querySelectorAll('#modal-equipment-summary')).toHaveLength(1);
  });

  it('a project of two incoming cabinets and the coupler: zero cards, two empty circuits, two tables', () => {
    open();
    // Cables show their length as the value and the count as subtitle, the reverse of transformers
    // and devices. Kinds that are not listed, such as overhead lines, have no card here.
    expect(cards()).toEqual([
      ['🔰 高压进线柜', '2 台'],
      ['🔗 高压母联柜', '1 台'],
      ['🏛\uFE0F 高压开关柜', '0 台'],
      ['⚙\uFE0F 井下高压隔爆配电装置', '0 台'],
      ['🛡\uFE0F 井下高压隔爆进线配电装置', '0 台'],
      ['🔋 电容补偿柜', '0 台'],
      ['💡 照明综合保护装置', '0 台'],
      ['〰\uFE0F 高压电缆', '0 m', '0 条'],
      ['📦 变压器', '0 台', '总容量 0 kVA'],
      ['🔌 低压进线柜', '0 台'],
      ['🗄\uFE0F 低压开关柜', '0 台'],
      ['⚡ 馈电开关', '0 台', '总馈0 / 分馈0'],
      ['🔗 低压电缆', '0 m', '0 条'],
      ['🔘 启动器', '0 台'],
      ['🔧 接线盒', '0 台'],
      ['🏭 用电设备', '0 台', '总功率 0.0 kW'],
    ]);
    // The load block is the first section because it directly follows the cards, whose container
    // is not a section.
    const load = body().querySelector('.eq-section .eq-count')!;
    expect(load.textContent).toBe('2 个进线回路');
    // With a total of 0, circuitDemand takes Kx as 0 without computing a ratio, so the figures
    // read 0.000 and 0.0.
    expect(incomingCards().map(figures)).toEqual([
      ['0 台', '0.0 kW', '0.0 kW', '0.000', '0.0 kVA'],
      ['0 台', '0.0 kW', '0.0 kW', '0.000', '0.0 kVA'],
    ]);
    expect(body().querySelector('.eq-load-table')).toBeNull();
    // Load tables carry the eq-table class too, so they must be excluded to get the detail tables
    // alone.
    const titles = [...body().querySelectorAll('.eq-table:not(.eq-load-table)')].map(
      (t) => t.closest('.eq-section')!.querySelector('.eq-section-title')!.textContent,
    );
    expect(titles).toEqual(['🔰 高压进线柜 2 台', '🔗 高压母联柜 1 台']);
    expect(detail('高压进线柜')![0]).toEqual([
      '序号',
      '名称',
      '型号',
      '额定电压(kV)',
      '额定电流(A)',
      'CT变比',
      '分断能力(kA)',
      '开关状态',
    ]);
    expect(
      detail('高压进线柜')!
        .slice(1)
        .map((r) => [r[0], r[1], r.at(-1)]),
    ).toEqual([
      ['1', '1#总进线柜', '🟢 合闸'],
      ['2', '2#总进线柜', '🟢 合闸'],
    ]);
  });

  // The figures fit Kx = 0.4 + 0.6 · Pmax / ΣPe and S = Kx · ΣPe / 0.65. For 100 and 50 kW, Kx is
  // 0.4 + 0.6 · 100 / 150 = 0.8 and S is 120 / 0.65 = 184.6; a lone device gives Kx 1.
  it.each([
    [
      [100, 50],
      ['2 台', '150.0 kW', '100.0 kW', '0.800', '184.6 kVA'],
    ],
    [[75], ['1 台', '75.0 kW', '75.0 kW', '1.000', '115.4 kVA']],
  ])('devices of %j kW on bus I give the figures %j', (powers, expected) => {
    for (const power of powers) attach(nodeWith('createDevice', { power }));
    open();
    expect(figures(incomingCards()[0]!)).toEqual(expected);
    expect(figures(incomingCards()[1]!)[0]).toBe('0 台');
  });

  it('a device of 0 kW reads "-" in its detail table and "0" in its circuit; a field not finite reads "-"', () => {
    attach(
      nodeWith('createDevice', { name: 'M', power: 0, voltage: NaN, cos: Infinity, efficiency: undefined }),
    );
    open();
    const row = detail('用电设备')![1]!;
    // The model comes from the factory and is compared with itself, so this test does not pin it.
    expect(row.slice(0, 7)).toEqual(['1', 'M', row[2], '-', '-', '-', '-']);
    const loadRow = [...incomingCards()[0]!.querySelectorAll('tbody tr td')].map((td) => td.textContent);
    // loadCell keeps a stored 0 as "0", turns NaN and Infinity into "-" and leaves an undefined
    // field blank.
    expect(loadRow).toEqual(['M', '0', '-', '-', '']);
  });

  it('settings show 0 as "0" and a missing one as "-"; feeders carry their kind tag, main feeders first', () => {
    // The sub feeder is attached first on purpose: the main feeder must still come out on top, so
    // the order cannot stem from insertion.
    attach(nodeWith('createSubFeeder', { name: 'S', overloadSetting: null, shortCircuitSetting: 0 }));
    attach(nodeWith('createMainFeeder', { name: 'M', overloadSetting: 0, leakageRSet: undefined }));
    open();
    const rows = detail('馈电开关')!;
    expect(rows[0]).toEqual([
      '序号',
      '类型',
      '名称',
      '型号',
      '额定电压(V)',
      '额定电流(A)',
      '分断能力(kA)',
      '过载整定(A)',
      '速断整定(A)',
      '漏电整定(kΩ)',
      '漏电延时(s)',
    ]);
    // Cells 7 to 9 are overload, short-circuit and leakage settings. Those left to the factory are
    // compared with themselves.
    expect(rows.slice(1).map((r) => [r[0], r[1], r[2], r[7], r[8], r[9]])).toEqual([
      ['1', '总馈电', 'M', '0', rows[1]![8], '-'],
      ['2', '分馈电', 'S', '-', '0', rows[2]![9]],
    ]);
    const tags = [...body().querySelectorAll('.eq-feeder-tag')].map((t) => t.className);
    expect(tags).toEqual(['eq-feeder-tag eq-tag-main', 'eq-feeder-tag eq-tag-sub']);
    expect(body().textContent).toContain('2 台(总馈1 + 分馈1)');
  });

  it('a starter shows its setting range with "?" for 0 or none', () => {
    attach(nodeWith('createStarter', { scopeMin: 0, scopeMax: 240 }));
    attach(nodeWith('createStarter', { scopeMin: 60, scopeMax: undefined }));
    open();
    expect(
      detail('启动器')!
        .slice(1)
        .map((r) => r[5]),
    ).toEqual(['?~240', '60~?']);
  });

  it('names holding markup stay text in the tables, the circuit cards and the coupled-load badge', () => {
    const hostile = '<b>&"';
    const [one, two] = Tree.getAllIncomingCabinets();
    one!.name = `${hostile}一`;
    two!.name = `${hostile}二`;
    attach(nodeWith('createDevice', { name: `${hostile}设备`, power: 10 }), Tree.getBus2()!);
    const coupler = Tree.getBusCoupler()!;
    // A closed coupler together with the open, tripped second cabinet makes the first circuit take
    // over the load of bus II.
    coupler.switchState = 'closed';
    coupler.trippedIncomingId = two!.id;
    two!.switchState = 'open';
    open();
    expect(body().querySelector('b')).toBeNull();
    expect(incomingCards()[0]!.querySelector('.eq-incoming-head')!.textContent).toBe(
      `🔰 ${hostile}一 🟢 合闸`,
    );
    expect(incomingCards()[1]!.querySelector('.eq-incoming-head')!.textContent).toBe(
      `🔰 ${hostile}二 🔴 分闸`,
    );
    expect(body().querySelector('.eq-coupled-badge')!.textContent).toBe(`⚡ 母联合闸·承担${hostile}二侧负荷`);
    expect(detail('用电设备')![1]![1]).toBe(`${hostile}设备`);
    // The closed unit carries bus II's device too.
    expect(figures(incomingCards()[0]!)[0]).toBe('1 台');
    expect(incomingCards()[0]!.querySelector('tbody td')!.textContent).toBe(`${hostile}设备`);
    // Serialising a text node escapes the angle brackets and the ampersand but leaves the quote as
    // it is, hence the bare quote here.
    expect(body().innerHTML).toContain('&lt;b&gt;&amp;"');
  });

  it('shows the optional cards only with such nodes, the junction boxes after the starters and their kin', () => {
    open();
    // A title is icon, space, label, so the second part is the label.
    const titles = (): string[] => cards().map((c) => c[0]!.split(' ')[1]!);
    expect(titles()).not.toContain('软启动器');
    for (const factory of [
      'createOverheadLine',
      'createSoftStarter',
      'createInverter',
      'createCombinedSwitch',
    ] as const) {
      attach(nodeWith(factory));
    }
    open();
    expect(titles().slice(-7)).toEqual([
      '低压电缆',
      '启动器',
      '软启动器',
      '变频器',
      '组合开关',
      '接线盒',
      '用电设备',
    ]);
    expect(titles()[titles().indexOf('高压电缆') + 1]).toBe('架空导线');
  });

  it('a flameproof incoming unit shows the load of its bus', () => {
    const bus = Tree.getRoot()!;
    // Replacing the children removes the ordinary cabinet from this bus, so the flameproof unit
    // becomes the first circuit.
    bus.children = [nodeWith('createHvFlameproofIncoming', { name: '隔爆进线', switchState: 'closed' })];
    attach(nodeWith('createDevice', { power: 40 }), bus);
    open();
    expect(incomingCards()[0]!.querySelector('.eq-incoming-head')!.textContent).toBe('🔰 隔爆进线 🟢 合闸');
    expect(figures(incomingCards()[0]!)).toEqual(['1 台', '40.0 kW', '40.0 kW', '1.000', '61.5 kVA']);
    // Flameproof units have cards but no detail table.
    expect(detail('井下高压隔爆进线配电装置')).toBeNull();
  });

  it('without cabinets, coupler, transformers or devices shows only the empty state', () => {
    const project = App.project!;
    // A low-voltage cable is not among the kinds isEmptyProject looks at, so the project counts as
    // empty although a node remains.
    project.hvBusSection.children = [nodeWith('createLvCable')];
    project.hvBusSection2.children = [];
    Reflect.deleteProperty(project, 'busCoupler');
    open();
    expect([...body().children].map((c) => c.className)).toEqual(['eq-empty']);
    expect(body().textContent).toBe('📋当前项目暂无设备数据请先在拓扑树中添加高压开关柜、变压器和用电设备');
  });

  it('is rebuilt at each opening and writes nothing onto the nodes', () => {
    // The tag is derived from the node's type, so a stale stored value must be neither used nor
    // overwritten, and the sub feeder must not gain the property.
    const feeder = attach(nodeWith('createMainFeeder', { _feederType: '旧值' }));
    const sub = attach(nodeWith('createSubFeeder'));
    const before = JSON.stringify(App.project);
    open();
    expect(JSON.stringify(App.project)).toBe(before);
    expect(Reflect.get(feeder, '_feederType')).toBe('旧值');
    expect(Object.hasOwn(sub, '_feederType')).toBe(false);
    attach(nodeWith('createTransformer', { capacity: 630 }));
    // The transformer was attached after rendering, so its table appears at the next opening.
    expect(detail('变压器')).toBeNull();
    open();
    expect(detail('变压器')![1]![2]).toBe('630');
  });

  it('a card leaves out an empty subtitle', () => {
    expect([...EquipmentSummary._eqStatCard('t', 'v', '').children].map((c) => c.className)).toEqual([
      'eq-stat-title',
      'eq-stat-value',
    ]);
    expect(EquipmentSummary._eqStatCard('t', 'v', 's').lastElementChild!.textContent).toBe('s');
  });
});
