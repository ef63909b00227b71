import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createDevice,
  createHvCable,
  createHvSwitchCabinet,
  createLvCable,
  createMainFeeder,
  createStarter,
  createSubFeeder,
  createTransformer,
} from '../../model/factories';
import type { Node } from '../../model/node';
import { createDefaultProject, type Project } from '../../model/project';
import { Tree } from '../../model/tree';
import { WorkingProject } from '../../model/working-project';
import { Report } from '../report';

// The chain of the tests, worked by hand:
//   circuit 1: 10 kV, Sk 100 MVA → Xs1 = 10000² / 10⁸ = 1 Ω
//   overhead line LGJ-95 over 2 km (0.33 + j0.328 Ω/km): 0.66 + j0.656 Ω
//   incoming cable without a model, 95 mm² × 500 m: HV cable row 95 (0.19 + j0.08 Ω/km): 0.095 + j0.04 Ω
//   source at bus I: 0.755 + j1.696 Ω
//   bus I → G1 → HV cable 1000 m 50 mm² copper → T1 630 kVA 10/1.14 kV, Ud 4 %, ΔP 4100 W
//     → L1 50 m 70 → F1 → L2 100 m 50 → SF1 → L3 100 m 35 → S1 → L4 200 m 16 → M1 40 kW
// K1 of T1 (primary terminals, the HV cable by conductivity): R = 0.755 + 1000/(42.5·50)
//   = 1.2255882, X = 1.696 + 0.076 = 1.772; Id3 = 10500 / (√3 · 2.1545417) = 2813.7 A, Id2 = 2436.6 A
// T1 at 1.14 kV: Zb = 4·10·1.14²/630 = 0.0825143, Rb = 4100·1.14²/630² = 0.0134249, Xb = 0.0814149
// K2 (the engine, the HV cable by its catalog row 0.37 + j0.09 Ω/km), k² = 0.114² = 0.012996:
//   R = 0.0134249 + 1.125·k² = 0.0280454, X = 0.0814149 + 1.786·k² = 0.1046257;
//   grid current 1197 / (√3 · 0.1083199) = 6380.1 A; feedback 4 · 40000/(√3·1140·0.85·0.96) = 99.3 A
//   Id3 = 6479 A, Id2 = 0.866 · 6380.1 = 5525 A
// Each LV cable adds its catalog row (1140 V): L1 0.013 + j0.003, L2 0.037 + j0.0062,
//   L3 0.052 + j0.0064, L4 0.23 + j0.014 Ω.

interface Chain {
  project: Project;
  t1: Node;
  hvCable: Node;
}

function add<N extends Node>(parent: Node, node: N): N {
  const added = Tree.addNode(parent.id, node);
  if (!added) throw new Error('fixture: no parent');
  return added;
}

function buildChain(): Chain {
  const project = createDefaultProject();
  Tree.init(project);
  WorkingProject.current = project;
  Object.assign(project.systemParams, { mainVoltage: 10, sk: 100 });
  project.overheadLine = {
    enabled: true,
    model: 'LGJ-95',
    section: 95,
    length: 2000,
    resistance: 0,
    reactance: 0,
  };
  project.incomingCable = { ...project.incomingCable, model: '', section: 95, length: 500 };
  const g1 = add(project.hvBusSection, createHvSwitchCabinet({ name: 'G1' }));
  const hvCable = add(g1, createHvCable({ length: 1000, section: 50 }));
  const t1 = add(hvCable, createTransformer({ name: 'T1' }));
  const l1 = add(t1, createLvCable({ name: 'L1', length: 50, section: 70 }));
  const f1 = add(l1, createMainFeeder({ name: 'F1' }));
  const l2 = add(f1, createLvCable({ name: 'L2', length: 100, section: 50 }));
  const sf1 = add(l2, createSubFeeder({ name: 'SF1' }));
  const l3 = add(sf1, createLvCable({ name: 'L3', length: 100, section: 35 }));
  const s1 = add(l3, createStarter({ name: 'S1' }));
  const l4 = add(s1, createLvCable({ name: 'L4', length: 200, section: 16 }));
  add(l4, createDevice({ name: 'M1', power: 40, voltage: 1140 }));
  return { project, t1, hvCable };
}

/** A second transformer on bus II: G2 → HV cable 1000 m 50 mm² → T2 → M2. */
function addBus2Transformer(project: Project): Node {
  const g2 = add(project.hvBusSection2, createHvSwitchCabinet({ name: 'G2' }));
  const cable = add(g2, createHvCable({ length: 1000, section: 50 }));
  const t2 = add(cable, createTransformer({ name: 'T2' }));
  add(t2, createDevice({ name: 'M2', power: 40 }));
  return t2;
}

interface Chapter5 {
  doc: Document;
  text: string;
  /** Text of each 5.1.2 paragraph. */
  system: string[];
  impedanceCards: string[][];
  hvPoints: { heading: string; row: string[] }[];
  lvTables: string[][][];
}

function chapter5(): Chapter5 {
  const doc = new DOMParser().parseFromString(Report.generateSectionHtml(4), 'text/html');
  const section = doc.querySelector('.report-section')!;
  const cells = (tr: Element) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '');
  const cards = [...section.querySelectorAll('.calc-report-card')];
  const n = cards.length / 3;
  const h4 = [...section.querySelectorAll('h4')].find((h) => h.textContent === '5.1.2 系统阻抗计算');
  return {
    doc,
    text: section.textContent ?? '',
    system: [...(h4?.nextElementSibling?.querySelectorAll('p') ?? [])].map((p) => p.textContent ?? ''),
    impedanceCards: cards
      .slice(0, n)
      .map((c) => [...c.querySelectorAll('p')].map((p) => p.textContent ?? '')),
    hvPoints: cards.slice(n, 2 * n).map((c) => ({
      heading: c.querySelector('p')?.textContent ?? '',
      row: cells(c.querySelector('tbody tr')!),
    })),
    lvTables: cards.slice(2 * n).map((c) => [...c.querySelectorAll('tbody tr')].map(cells)),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  WorkingProject.current = null;
});

describe('chapter 5 of the book', () => {
  it('numbers the chain and lists its LV points, every cell as worked by hand', () => {
    buildChain();
    const c = chapter5();
    expect(c.lvTables).toEqual([
      [
        ['d4(K2)', 'T1', 'T1二次侧', '变压器', '0.0280', '0.1046', '6479', '5525'],
        ['', '', 'L1', '低压电缆', '0.0410', '0.1076', '6099', '5196'],
        ["d5(K2')", '', 'F1', '总馈电', '0.0410', '0.1076', '6099', '5196'],
        ['', '', 'L2', '低压电缆', '0.0780', '0.1138', '5107', '4336'],
        ['d6(K3)', '', 'SF1', '分馈电', '0.0780', '0.1138', '5107', '4336'],
        ['', '', 'L3', '低压电缆', '0.1300', '0.1202', '4001', '3379'],
        ["d7(K3')", '', 'S1', '启动器', '0.1300', '0.1202', '4001', '3379'],
        ['', '', 'L4', '低压电缆', '0.3600', '0.1342', '1898', '1558'],
        ['d8(K4)', '', 'M1', '设备', '0.3600', '0.1342', '1898', '1558'],
      ],
    ]);
  });

  it('writes 5.1 for the chain: line, cable, system reactance, transformer and K1', () => {
    buildChain();
    const c = chapter5();
    expect(c.text).toContain('第一趟架空线路:系统至变电所采用架空线路,型号为 LGJ-95,线路长度 2000m。');
    expect(c.text).toContain('架空线单位电阻 r = 0.330 Ω/km,单位电抗 x = 0.328 Ω/km');
    expect(c.text).toContain('Rohl1 = r × L(km) = 0.330 × 2.000 = 0.660000 Ω');
    expect(c.text).toContain('Xohl1 = x × L(km) = 0.328 × 2.000 = 0.656000 Ω');
    expect(c.text).toContain('第一趟进线电缆:型号为 ,截面 95mm²,长度 500m。');
    // The engine counts a cable without a model by its section: the book says how.
    expect(c.text).toContain('⚠ 第一趟进线电缆型号不在目录中,按截面95mm²铜芯电缆参数估算计入阻抗');
    expect(c.text).toContain('Ric1 = 0.095000 Ω');
    expect(c.text).toContain('Xic1 = 0.040000 Ω');
    expect(c.system).toEqual([
      '【Step 1】系统电抗 Xs = U² / Sk (U为系统额定电压V,Sk为系统短路容量VA)',
      '【第一回路】Xs1 = 100000000100000000 = 1.000000 Ω',
      '(依据:DL/T 5153-2014 附录F,系统阻抗计算公式)',
      '【第一回路架空线阻抗】',
      'Rohl1 = 0.660000 Ω,Xohl1 = 0.656000 Ω',
      '系统+架空线总阻抗:RΣ1 = 0.660000 Ω,XΣ1 = 1.656000 Ω',
    ]);
    expect(c.doc.querySelector('.frac .numer')?.textContent).toBe('100000000');
    expect(c.doc.querySelector('.frac .denom')?.textContent).toBe('100000000');
    expect(c.impedanceCards).toEqual([
      [
        '(1)T1每相阻抗计算',
        'Zb = Ud% × Ue² / (100 × Se) = 0.0825 Ω',
        'Rb = ΔP × Ue² / Se² = 0.0134 Ω',
        'Xb = √(Zb2 - Rb2) = √(0.08252 - 0.01342) = 0.0814 Ω',
        '(依据:GB 50054-2011 第3.2.1条,变压器阻抗计算公式)',
      ],
    ]);
    expect(c.hvPoints).toEqual([
      {
        heading: '变压器一次侧各点高压短路电流计算结果(第一回路):',
        row: ['d3(K1)', '1.2256', '1.7720', '2814', '2437'],
      },
    ]);
    expect(c.text).toContain('i️ 当前母联分闸运行:两趟进线回路独立计算短路电流。');
  });

  it('takes bus II with its own Sk, and continues the numbers after bus I', () => {
    const { project } = buildChain();
    project.systemParams2 = { ...project.systemParams, sk: 200 };
    addBus2Transformer(project);
    const c = chapter5();
    // Xs2 = 10000² / (200·10⁶) = 0.5 Ω; K1 of T2: 1000/(42.5·50) + j(0.5 + 0.076), 10500/(√3·0.7437) A
    expect(c.system[2]).toBe('【第二回路】Xs2 = 100000000200000000 = 0.500000 Ω');
    expect(c.hvPoints[1]).toEqual({
      heading: '变压器一次侧各点高压短路电流计算结果(第二回路):',
      row: ['d11(K1)', '0.4706', '0.5760', '8150', '7058'],
    });
    // G2 d9, its cable d10, T2 d11 and d12, M2 d13.
    expect(c.lvTables[1]?.map((r) => r[0])).toEqual(['d12(K2)', 'd13(K4)']);
  });

  it('shows circuit 2 only when it differs, and its overhead line whenever it counts', () => {
    const { project } = buildChain();
    project.overheadLine2 = {
      enabled: true,
      model: 'LGJ-95',
      section: 95,
      length: 1000,
      resistance: 0,
      reactance: 0,
    };
    const c = chapter5();
    expect(c.system.filter((p) => p.startsWith('【第二回路】'))).toEqual([]);
    expect(c.system).toContain('【第二回路架空线阻抗】');
    expect(c.system).toContain('系统+架空线总阻抗:RΣ2 = 0.330000 Ω,XΣ2 = 1.328000 Ω');
    expect(c.text).toContain('第二趟架空线路:型号为 LGJ-95,线路长度 1000m。');
  });

  it('puts both sources in parallel at a closed coupler with nothing tripped', () => {
    const { project } = buildChain();
    project.systemParams2 = { ...project.systemParams, sk: 200 };
    project.busCoupler.switchState = 'closed';
    const c = chapter5();
    // Z1 = 0.755 + j1.696, Z2 = j0.5: Z1·Z2/(Z1 + Z2) = 0.0350027 + j0.3981908;
    // K1 = 0.5055909 + j0.4741908: 10500/(√3·0.6931617) = 8745.6 A
    expect(c.hvPoints[0]).toEqual({
      heading: '变压器一次侧各点高压短路电流计算结果(第一回路,两回路电源并联):',
      row: ['d3(K1)', '0.5056', '0.4742', '8746', '7574'],
    });
    expect(c.system).toContain('Z并 = Z1·Z2 / (Z1 + Z2) = 0.035003 + j0.398191 Ω');
    expect(c.text).toContain(
      '⚠️ 当前母联合闸运行且未指定断开进线柜:两趟进线回路电源在高压母线处并联计算短路电流。',
    );
  });

  it('feeds bus I from circuit 2 once its incoming cabinet is tripped', () => {
    const { project } = buildChain();
    project.systemParams2 = { ...project.systemParams, sk: 200 };
    Object.assign(project.busCoupler, {
      switchState: 'closed',
      trippedIncomingId: project.hvBusSection.children[0]!.id,
    });
    const c = chapter5();
    expect(c.hvPoints[0]).toEqual({
      heading: '变压器一次侧各点高压短路电流计算结果(第二回路):',
      row: ['d3(K1)', '0.4706', '0.5760', '8150', '7058'],
    });
    expect(c.text).toContain('⚠️ 当前母联合闸运行:断开侧设备的短路电流从合闸侧进线回路计算。');
  });

  it('prints "-" where a transformer has Rb > Zb, and its K2 row without an engine result (mended: 0)', () => {
    const { t1 } = buildChain();
    // ΔP 50 kW on 630 kVA: Rb = 50000·1.2996/396900 = 0.1637 Ω > Zb 0.0825 Ω
    Object.assign(t1, { dp: 50000 });
    const c = chapter5();
    expect(c.impedanceCards[0]?.[3]).toBe('Xb = √(Zb2 - Rb2) = √(0.08252 - 0.16372) = - Ω');
    expect(c.impedanceCards[0]?.[4]).toContain('✗ 短路损耗ΔP取值过大');
    // K1 stops at the primary terminals: the transformer is not in its sum.
    expect(c.hvPoints[0]?.row).toEqual(['d3(K1)', '1.2256', '1.7720', '2814', '2437']);
    expect(c.lvTables[0]).toEqual([['d4(K2)', 'T1', 'T1二次侧', '变压器', '-', '-', '-', '-']]);
  });

  it('prints "-" for the currents of an HV cable without a section (mended: "0")', () => {
    const { hvCable } = buildChain();
    Object.assign(hvCable, { section: 0 });
    expect(chapter5().hvPoints[0]?.row).toEqual(['d3(K1)', '-', '1.7720', '-', '-']);
  });

  it('without transformers or a coupler writes the frame of the chapter only', () => {
    const project = createDefaultProject();
    Tree.init(project);
    WorkingProject.current = project;
    delete (project as Partial<Project>).busCoupler;
    const c = chapter5();
    expect(c.hvPoints).toEqual([]);
    expect(c.lvTables).toEqual([]);
    expect(c.text).toContain('5.1.3 变压器阻抗计算');
    expect(c.text.endsWith('5.2 低压侧短路电流计算')).toBe(true);
    expect(c.text).not.toContain('当前母联');
    expect(c.text).not.toContain('5.1.0');
    expect(c.text).not.toContain('5.1.1');
  });

  it('says which circuit line counts without a catalog model, and how', () => {
    const { project } = buildChain();
    project.overheadLine = {
      enabled: true,
      model: 'XYZ-1',
      section: 50,
      length: 2000,
      resistance: 0,
      reactance: 0,
    };
    const text = chapter5().text;
    // 1000/(32·50) = 0.625 Ω/km and 0.4 Ω/km over 2 km: 1.25 + j0.8 Ω
    expect(text).toContain('⚠ 第一趟架空线路型号不在目录中,按铝导线截面50mm²估算计入阻抗');
    expect(text).toContain('架空线单位电阻 r = 1000 / (32 × 50) = 0.625 Ω/km,单位电抗 x = 0.400 Ω/km');
    expect(text).toContain('Rohl1 = r × L(km) = 0.625 × 2.000 = 1.250000 Ω');
  });
});
