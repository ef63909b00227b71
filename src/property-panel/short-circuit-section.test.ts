// The short-circuit box as the editors show it: point labels, rows, the failure lines and the
// figures of the engine's worked example.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addBelow } from '../calculations/protection-tree.fixture';
import * as f from '../model/factories';
import type { Node, NodeOf } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import {
  NO_COUPLER_RESULT_LINE,
  NO_RESULT_LINE,
  OPEN_CABINET_LINE,
  PARALLEL_HINT,
  renderShortCircuitSection,
  shortCircuitPointLabel,
} from './short-circuit-section';

/**
 * The tests build a project, render the short-circuit box of one node into a detached element and
 * compare its rows, hints and failure lines. The renderer is given only the node, so the rest of
 * the network has to come from shared state that `bind` fills; each test starts with a fresh
 * default project, and `workedExample` binds another one in its place.
 */
let project: Project;

function bind(p: Project): void {
  // All three must refer to the same project: tests change it through `project`, while node lookup
  // and calculation go through `Tree` and `WorkingProject`. If one were left behind, a change
  // would not show in the figures.
  project = p;
  Tree.init(p);
  WorkingProject.current = p;
}

function shown(node: Node): HTMLElement {
  // Each call renders from the current state of the node, so a test may change a switch or a
  // section and call again without any refresh.
  const host = document.createElement('div');
  host.innerHTML = renderShortCircuitSection(node);
  return host;
}

/** [label, value] of every row in the box. */
function rows(node: Node): [string, string][] {
  return [...shown(node).querySelectorAll('.result-item')].map((item): [string, string] => [
    item.querySelector('.result-label')?.textContent ?? '',
    item.querySelector('.result-value')?.textContent ?? '',
  ]);
}

/**
 * Gives the first row with this label. A transformer's box repeats the current labels for K1 and
 * K2, so its tests compare whole rows by position and don't use this.
 */
const value = (node: Node, label: string): string | undefined => rows(node).find(([l]) => l === label)?.[1];

/**
 * The engine's worked example: Sk 500 MVA at 10 kV → cabinet → HV cable 500 m 50 mm² →
 * T 630 kVA 10/1.14 kV, Ud 4 %, ΔP 4100 W → LV cable 100 m 50 mm² → device 200 kW 1140 V.
 */
function workedExample() {
  // Binding comes first, because the nodes are then hung below the new project's bus. References
  // taken from the project of `beforeEach` no longer belong to the bound tree after this call.
  bind(createDefaultProject());
  const cabinet = addBelow(project.hvBusSection, f.createHvSwitchCabinet());
  const hvCable = addBelow(cabinet, f.createHvCable({ length: 500, section: 50 }));
  const transformer = addBelow(hvCable, f.createTransformer({ capacity: 630, secondaryVoltage: 1140 }));
  const lvCable = addBelow(transformer, f.createLvCable({ length: 100, section: 50 }));
  const device = addBelow(lvCable, f.createDevice({ power: 200, voltage: 1140 }));
  return { cabinet, hvCable, transformer, lvCable, device };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  bind(createDefaultProject());
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the heading and the bus side', () => {
  it('a bus section: K0 with Xs, R, X to six decimals and the three currents', () => {
    const box = shown(project.hvBusSection);
    expect(box.querySelector('.panel-section-title')?.textContent).toBe('⚡ 短路电流');
    // Xs = 10² / 500 = 0.2 Ω. With 10.5 kV as the voltage behind the fault, 10500 / (√3 × 0.2) =
    // 30311 A; the two-phase current is 0.866 of it and the peak 1.8 × √2 times it, 77159 A.
    expect(rows(project.hvBusSection)).toEqual([
      ['短路点', 'K0（母排）'],
      ['系统电抗 Xs', '0.200000 Ω'],
      ['总电阻 R', '0.000000 Ω'],
      ['总电抗 X', '0.200000 Ω'],
      ['Id³ 三相短路电流', '30311 A (30.31 kA)'],
      ['Id² 两相短路电流', '26249 A (26.25 kA)'],
      ['Ich 冲击电流', '77159 A (77.16 kA)'],
    ]);
  });

  // Nodes are given as functions because the table is evaluated while tests are collected, before
  // `beforeEach` has bound a project to take them from.
  it.each<[string, string, () => Node]>([
    ['hvIncomingCabinet', "K0'（总进线柜下端）", () => project.hvBusSection.children[0]!],
    ['hvFlameproofIncoming', "K0'（隔爆进线配电装置下端）", () => f.createHvFlameproofIncoming()],
    ['hvSwitchCabinet', 'K1（柜上口）', () => f.createHvSwitchCabinet()],
    ['hvFlameproofDist', 'K1（隔爆配电装置上口）', () => f.createHvFlameproofDist()],
    ['hvCable', "K1'（电缆末端）", () => f.createHvCable()],
  ])('%s is %s', (_type, label, make) => {
    const node = make();
    // The incoming cabinet already belongs to the default project, and adding it again would put
    // it in the tree twice. The others are new and need a place below the bus.
    if (!Tree.findNode(node.id)) addBelow(project.hvBusSection, node);
    expect(value(node, '短路点')).toBe(label);
  });

  it('an open incoming cabinet shows only the zero line, whatever the coupler', () => {
    const cabinet = project.hvBusSection.children[0] as NodeOf<'hvIncomingCabinet'>;
    cabinet.switchState = 'open';
    // Both coupler states are tried because closing it brings in the second source, which must not
    // turn the zero line of an open cabinet back into figures.
    for (const state of ['open', 'closed'] as const) {
      project.busCoupler.switchState = state;
      const box = shown(cabinet);
      expect(box.querySelector('.result-warning-line')?.textContent).toBe(OPEN_CABINET_LINE);
      expect(box.querySelectorAll('.result-item')).toHaveLength(0);
    }
  });

  it('a coupler closed with nothing tripped says both sources are counted in parallel', () => {
    expect(shown(project.hvBusSection).textContent).not.toContain(PARALLEL_HINT);
    project.busCoupler.switchState = 'closed';
    expect(shown(project.hvBusSection).querySelector('.field-hint')?.textContent).toBe(PARALLEL_HINT);
    // Two equal sources: half the reactance, twice the current.
    expect(value(project.hvBusSection, '总电抗 X')).toBe('0.100000 Ω');
  });

  it('a cable without a section shows "—" for R and every current, never "0 A"', () => {
    const cabinet = addBelow(project.hvBusSection, f.createHvSwitchCabinet());
    const cable = addBelow(cabinet, f.createHvCable());
    // A zero section makes the resistance a division by zero. The box must show that as missing,
    // because a current of 0 A would read as a real result.
    cable.section = 0;
    const shownRows = Object.fromEntries(rows(cable));
    expect(shownRows['总电阻 R']).toBe('—');
    expect(shownRows['Id³ 三相短路电流']).toBe('—');
    expect(shownRows['Ich 冲击电流']).toBe('—');
    // The `\b` lets the pattern match a lone "0 A" without also hitting a figure that merely ends
    // in zero, such as "26250 A".
    expect(shown(cable).textContent).not.toMatch(/NaN|Infinity|\b0 A/);
  });

  it('a design voltage that is text gives "—" for Xs, X and the currents', () => {
    // The text is forced in through a cast, as a damaged project could hold it. The first row is
    // dropped from the comparison because the point label doesn't depend on the voltage.
    (project.systemParams as unknown as { mainVoltage: unknown }).mainVoltage = 'x';
    // Nothing resistive lies in series, so R stays a true 0.
    expect(
      rows(project.hvBusSection)
        .slice(1)
        .map(([, v]) => v),
    ).toEqual(['—', '0.000000 Ω', '—', '—', '—', '—']);
  });
});

describe('a transformer', () => {
  it('shows K1 at the HV side and K2 with Rb and Xb at the LV side', () => {
    const { transformer } = workedExample();
    const box = shown(transformer);
    expect([...box.querySelectorAll('.result-title')].map((t) => t.textContent)).toEqual([
      'K1 短路点（高压侧）',
      'K2 短路点（变压器低压侧）',
    ]);
    // K1: R 0.235294, X 0.238 Ω; K2: Rb 0.013425, Xb 0.081415 Ω, R2 0.016483, X2 0.084508 Ω.
    expect(rows(transformer)).toEqual([
      ['Id³ 三相短路电流', '18114 A (18.11 kA)'],
      ['Id² 两相短路电流', '15686 A (15.69 kA)'],
      ['Ich 冲击电流', '46110 A (46.11 kA)'],
      ['Rb 变压器电阻', '0.0134 Ω'],
      ['Xb 变压器电抗', '0.0814 Ω'],
      ['Id³ 三相短路电流', '8027 A (8.03 kA)'],
      ['Id² 两相短路电流', '6951 A (6.95 kA)'],
    ]);
  });

  it('with Rb above Zb: Xb and the LV currents are "—"', () => {
    const { transformer } = workedExample();
    // Only the capacity is lowered: Rb = 4100 × 1140² / 50000² is about 2.13 Ω, while Zb = 0.04 ×
    // 1140² / 50000 is about 1.04 Ω. Xb would be the root of a negative number, so it and the
    // currents resting on it are missing.
    transformer.capacity = 50;
    const shownRows = rows(transformer);
    expect(shownRows.slice(4)).toEqual([
      ['Xb 变压器电抗', '—'],
      ['Id³ 三相短路电流', '—'],
      ['Id² 两相短路电流', '—'],
    ]);
    // Rb itself doesn't depend on that root, so it must still appear as a number.
    expect(shownRows[3]?.[1]).toMatch(/^\d+\.\d{4} Ω$/);
  });
});

describe("the engine's result for every other node", () => {
  it("the device of the worked example: R, X to four decimals and the grid's two-phase current", () => {
    const { device } = workedExample();
    // totalR 0.052829, totalX 0.090799 Ω; Id3 = 6578.7 A from the grid + 496.5 A motor feedback;
    // Id2 = 0.866 × 6578.7 A, the feedback left out.
    expect(rows(device)).toEqual([
      ['短路点', 'K4（设备端）'],
      ['总电阻 R', '0.0528 Ω'],
      ['总电抗 X', '0.0908 Ω'],
      ['Id³ 三相短路电流', '7075 A (7.08 kA)'],
      ['Id² 两相短路电流', '5697 A (5.70 kA)'],
    ]);
  });

  // The last five types have no point name of their own and fall back to the plain label. Each
  // node hangs directly below the transformer, so a result exists and the label row is drawn.
  it.each<[string, string, () => Node]>([
    ['mainFeeder', "K2'（总馈电入口）", () => f.createMainFeeder()],
    ['subFeeder', 'K3（分馈电入口）', () => f.createSubFeeder()],
    ['lvSwitchCabinet', 'K3（低压开关柜入口）', () => f.createLvSwitchCabinet()],
    ['lvLightingProtector', 'K3（照明综合保护入口）', () => f.createLightingProtector()],
    ['junctionBox', "K3'（接线盒处）", () => f.createJunctionBox()],
    ['starter', "K3'（启动器入口）", () => f.createStarter()],
    ['device', 'K4（设备端）', () => f.createDevice()],
    ['softStarter', '短路点', () => f.createSoftStarter()],
    ['inverter', '短路点', () => f.createInverter()],
    ['lvIncomingCabinet', '短路点', () => f.createLvIncomingCabinet()],
    ['lvBusSection', '短路点', () => f.createLvBusSection()],
    ['低压母联柜', '短路点', () => f.createLvBusCoupler()],
  ])('%s is "%s"', (_type, label, make) => {
    const { transformer } = workedExample();
    const node = addBelow(transformer, make());
    expect(value(node, '短路点')).toBe(label);
  });

  it('a type named like an object member gets the plain label', () => {
    const { transformer } = workedExample();
    const node = addBelow(transformer, f.createStarter());
    // A plain object lookup by this type would find the inherited `constructor` function instead
    // of nothing. The label is asked for directly, so no calculation for an unknown type is
    // involved.
    (node as { type: string }).type = 'constructor';
    expect(shortCircuitPointLabel(node)).toBe('短路点');
  });

  // A cable is named after what it feeds. An HV junction box, another LV cable or no child at all
  // leaves the default label.
  it.each<[string, string, (() => Node)[]]>([
    ['a main feeder', "K2'（变压器至总馈电电缆末端）", [() => f.createMainFeeder()]],
    ['an LV bus section', "K2'（变压器至总馈电电缆末端）", [() => f.createLvBusSection()]],
    ['a capacitor cabinet', "K2'（变压器至总馈电电缆末端）", [() => f.createCapacitorCabinet()]],
    ['a sub feeder', 'K3（分馈电入口）', [() => f.createSubFeeder()]],
    ['a junction box', "K3'（接线盒处）", [() => f.createJunctionBox()]],
    ['a combined switch', "K3'（馈电至启动器电缆末端）", [() => f.createCombinedSwitch()]],
    ['a device', 'K4（启动器至设备电缆末端）', [() => f.createDevice()]],
    [
      'another cable, then a device',
      'K4（启动器至设备电缆末端）',
      [() => f.createLvCable(), () => f.createDevice()],
    ],
    ['another LV cable only', "K3'（馈电至启动器电缆末端）", [() => f.createLvCable()]],
    ['nothing', "K3'（馈电至启动器电缆末端）", []],
    ['an HV junction box', "K3'（馈电至启动器电缆末端）", [() => f.createHvJunctionBox()]],
  ])('an LV cable feeding %s is "%s"', (_what, label, children) => {
    const { transformer } = workedExample();
    const cable = addBelow(transformer, f.createLvCable());
    // The children are placed side by side directly below the cable. In the case with two, the
    // device decides the label although another cable comes before it.
    for (const make of children) cable.children.push(make());
    expect(shortCircuitPointLabel(cable)).toBe(label);
  });

  it('a node without a transformer above shows the muted failure line and no rows', () => {
    // A starter needs a transformer above it for its LV figures. Directly below the HV bus there
    // is none, so the box holds a message in place of rows.
    const starter = addBelow(project.hvBusSection, f.createStarter());
    const box = shown(starter);
    expect(box.querySelector('.result-muted')?.textContent).toBe(NO_RESULT_LINE);
    expect(box.querySelectorAll('.result-item')).toHaveLength(0);
  });
});

describe('the HV bus coupler', () => {
  it('shows the bus fault with its point label and the basis of the figures', () => {
    // The figures equal those of the bus section, 0.2 Ω and 30311 A, but with four decimals and
    // without the system reactance and peak rows.
    expect(rows(project.busCoupler)).toEqual([
      ['短路点', '母联柜进线端（母线三相短路）'],
      ['总电阻 R', '0.0000 Ω'],
      ['总电抗 X', '0.2000 Ω'],
      ['Id³ 三相短路电流', '30311 A (30.31 kA)'],
      ['Id² 两相短路电流', '26249 A (26.25 kA)'],
    ]);
    expect(shown(project.busCoupler).querySelector('.field-hint')?.textContent).toBe(
      '计算依据：母线三相短路（电源侧系统阻抗 + 架空线 + 进线电缆）；取第 1 回路电源参数，母联柜位于母排侧，不计入下游变压器阻抗。',
    );
  });

  it("without system parameters: the coupler's own failure line", () => {
    (project as { systemParams: unknown }).systemParams = null;
    expect(shown(project.busCoupler).querySelector('.result-muted')?.textContent).toBe(
      NO_COUPLER_RESULT_LINE,
    );
  });
});

it('escapes nothing it does not have to: names never reach the box', () => {
  const { device } = workedExample();
  device.name = '<img src=x onerror=alert(1)>';
  expect(shown(device).querySelector('img')).toBeNull();
});
