/*
 * Checks the built-in demo design, then how `App.loadDemoData` installs it. The first block builds
 * the design once and reads its node counts, names, ratings and load totals through small tree
 * walkers. The second block puts a memory store and a stubbed tree view behind `App` for each
 * test, and follows the design into `App.project`, `Tree`, the view and the guest account's
 * working copy. It also covers a repeated load and a store too small for the design.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Node } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { Storage } from '../model/project-store';
import { Tree } from '../model/tree';
import { createMemoryStore, type MemoryStore } from '../platform/local-store';
import { App } from './app';
import { buildDemoProject, DEMO_PROJECT_NAME } from './demo-project';
import { PageServices, type TreeViewService } from './page-services';
import { GUEST_ACCOUNT } from './startup';

/**
 * Walks depth first from both bus sections and the coupler. The three roots are in the result too,
 * so they count towards the 111 nodes.
 */
function allNodes(project: Project): Node[] {
  const out: Node[] = [];
  const walk = (node: Node): void => {
    out.push(node);
    node.children.forEach(walk);
  };
  [project.hvBusSection, project.hvBusSection2, project.busCoupler].forEach(walk);
  return out;
}

/**
 * Gives the first match in walk order, and throws on a missing name so that a typo shows up as
 * itself rather than as a failed property check.
 */
function byName(project: Project, name: string): Node {
  const hit = allNodes(project).find((n) => n.name === name);
  if (!hit) throw new Error(`no node ${name}`);
  return hit;
}

/**
 * Adds the plain `power` of the device nodes at or below `node`, with no demand factor applied;
 * other node types add nothing.
 */
function powerUnder(node: Node): number {
  let sum = 0;
  const walk = (n: Node): void => {
    if (n.type === 'device') sum += n.power;
    n.children.forEach(walk);
  };
  walk(node);
  return sum;
}

describe('the demo design', () => {
  // Shared by the whole block, so its tests must not change it.
  const demo = buildDemoProject();

  it('has 111 nodes with distinct ids, all on the load side', () => {
    const nodes = allNodes(demo);
    expect(nodes).toHaveLength(111);
    // Paths are looked up by id, so a repeated id would make two nodes indistinguishable there.
    expect(new Set(nodes.map((n) => n.id)).size).toBe(111);
    expect(nodes.filter((n) => n.type !== 'hvBusSection').every((n) => n.side === 'load')).toBe(true);
  });

  it('holds the branches and capacitor cabinets behind each incoming cabinet', () => {
    expect(demo.hvBusSection.children.map((n) => n.name)).toEqual([
      '1#总进线柜',
      '1#高压柜',
      '2#高压柜',
      '3#电容补偿柜',
    ]);
    expect(demo.hvBusSection2.children.map((n) => n.name)).toEqual([
      '2#总进线柜',
      '4#高压柜',
      '5#高压柜',
      '6#电容补偿柜',
    ]);
    expect(demo.busCoupler.switchState).toBe('open');
    expect(demo.hvBusSection.children[3]).toMatchObject({
      model: 'BRJ-10',
      ratedCapacity: 300,
      capacitorCount: 8,
    });
    // The rated capacity agrees with the bank: 6 capacitors of 40 make 240.
    expect(demo.hvBusSection2.children[3]).toMatchObject({
      ratedCapacity: 240,
      capacitorCount: 6,
      singleCapacity: 40,
    });
  });

  it('carries the project record of the sample mine', () => {
    expect(demo.name).toBe(DEMO_PROJECT_NAME);
    expect(demo.systemParams).toEqual({
      sk: 500,
      upperVoltage: 35,
      mainVoltage: 10,
      mineVoltage: 10,
      tonCoalPowerConsumption: 0,
      ratedProductionCapacity: 0,
      lineCapacityP: 0,
    });
    // `toEqual` also fails on an extra defined field, so this pins the second supply to four
    // parameters where the first has seven.
    expect(demo.systemParams2).toEqual({ sk: 500, upperVoltage: 35, mainVoltage: 10, mineVoltage: 10 });
    expect(demo.incomingCable).toMatchObject({
      name: '1#进线电缆',
      model: 'MYJV22-8.7/10kV-3×120',
      section: 120,
      length: 800,
    });
    expect(demo.incomingCable2).toMatchObject({
      name: '2#进线电缆',
      model: 'MYJV22-8.7/10kV-3×95',
      section: 95,
      length: 650,
    });
    expect(demo.incomingCable.id).not.toBe(demo.incomingCable2.id);
    // Without these two fields autosave treats the demo as unlinked and writes only the working
    // copy, no saved slot.
    expect(demo).not.toHaveProperty('_id');
    expect(demo).not.toHaveProperty('_slotId');
  });

  it('totals 4142 kW of load: 2230, 405, 920 and 587 kW by branch', () => {
    const cabinets = ['1#高压柜', '2#高压柜', '4#高压柜', '5#高压柜'].map((n) => byName(demo, n));
    expect(cabinets.map(powerUnder)).toEqual([2230, 405, 920, 587]);
    // Sums the whole sections: 2230 + 405 = 2635 on the first and 920 + 587 = 1507 on the second.
    // A load hung outside the four cabinets would break the total.
    expect(powerUnder(demo.hvBusSection) + powerUnder(demo.hvBusSection2)).toBe(4142);
  });

  it('shapes a branch as cabinet → HV cable beside the transformer chain', () => {
    const cabinet = byName(demo, '1#高压柜');
    expect(cabinet).toMatchObject({
      switchModel: 'KYN28-12',
      ratedCurrent: 630,
      ctRatio: '630/5',
      ptRatio: '10000/100',
    });
    expect(cabinet).toMatchObject({ ratedVoltage: 10, breakingCapacity: 20 });
    expect(cabinet.children.map((n) => [n.type, n.name])).toEqual([
      ['hvCable', '1#高压电缆'],
      ['transformer', '1#主变压器'],
    ]);
    // The cable is a leaf: the load hangs under the transformer, which is its sibling and not its
    // child.
    expect(cabinet.children[0]?.children).toEqual([]);
    expect(byName(demo, '4#变压器')).toMatchObject({
      model: '',
      capacity: 500,
      secondaryVoltage: 690,
      ud: 4,
      dp: 2600,
    });
    // The trunk cable is one child among the sub-feeders, so only part of the load lies behind it;
    // the path test below depends on this.
    const feeder = byName(demo, '1#总馈电');
    expect(feeder.children.map((n) => n.name)).toEqual([
      '1#低压干线',
      '1-2#分馈电',
      '1-3#分馈电',
      '1-4#分馈电',
    ]);
    expect(byName(demo, '1#低压干线')).toMatchObject({ length: 50, section: 120, model: 'MYP-0.66/1.14' });
    expect(byName(demo, '2#低压电缆')).toMatchObject({ length: 10, section: 95, model: 'MYP-0.38/0.66' });
  });

  it('uses the soft starters and the inverter where the design has them', () => {
    expect(byName(demo, '2-3#软启动器')).toMatchObject({
      type: 'softStarter',
      model: 'WJR-110/660',
      ratedCurrent: 110,
      ratedVoltage: 660,
    });
    expect(byName(demo, '4-3#软启动器').type).toBe('softStarter');
    const inverter = byName(demo, '4-1#变频器');
    expect(inverter).toMatchObject({ type: 'inverter', model: 'BPJ-200/660', scopeMin: 60, scopeMax: 240 });
    expect(inverter.children.map((n) => n.name)).toEqual(['4-1#变频器电缆']);
    expect(byName(demo, '1#主通风机')).toMatchObject({ voltage: 660, power: 370, kq: 5, cosQ: 0.45 });
    // The two settings must be present as null; `toMatchObject` would not accept them missing.
    expect(byName(demo, '1-1#磁力启动器')).toMatchObject({
      overloadSetting: null,
      shortCircuitSetting: null,
      ratedVoltage: 1140,
    });
  });

  it('walks from a shearer to bus I through its own sub-branch', () => {
    // Must come before the path lookups, which pass only an id and rely on the project bound here.
    Tree.init(demo);
    // The path starts with the node itself, so the first entry is cut off and the list begins at
    // its parent.
    const names = (name: string) =>
      Tree.getPathToRoot(byName(demo, name).id)
        .slice(1)
        .map((n) => n.name);
    expect(names('1#采煤机')).toEqual([
      '1-1#启动器电缆',
      '1-1#磁力启动器',
      '1-1#分馈电',
      '1#低压干线',
      '1#总馈电',
      '1#低压电缆',
      '1#主变压器',
      '1#高压柜',
      'Ⅰ段母排',
    ]);
    // One step shorter than the path above: this sub-feeder hangs directly on the main feeder,
    // while the first shearer's lies behind the trunk cable.
    expect(names('2#采煤机')).toEqual([
      '1-2#启动器电缆',
      '1-2#磁力启动器',
      '1-2#分馈电',
      '1#总馈电',
      '1#低压电缆',
      '1#主变压器',
      '1#高压柜',
      'Ⅰ段母排',
    ]);
    // Binding repairs nothing: the top structure is complete.
    expect(allNodes(demo)).toHaveLength(111);
  });
});

describe('App.loadDemoData', () => {
  const WORK = `${GUEST_ACCOUNT}:quarvel_power_project`;
  const LASTGOOD = `${GUEST_ACCOUNT}:project_lastgood_backup`;
  let mem: MemoryStore;
  let log: MockInstance<typeof console.log>;
  // Kept in a variable of its own because its call count is checked and cleared for each test.
  const refresh = vi.fn();
  const view: TreeViewService = { init: vi.fn(), refresh, selectNode: vi.fn(), _project: null };

  function storedName(): unknown {
    const text = mem.get(WORK);
    return text === null ? null : (JSON.parse(text) as Project).name;
  }

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    mem = createMemoryStore();
    Storage.useStore(mem);
    // The account puts its prefix on the keys, which is why `WORK` and `LASTGOOD` start with the
    // guest account.
    Storage.setAccount(GUEST_ACCOUNT);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    PageServices.treeView = view;
    view._project = null;
    refresh.mockClear();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    App.project = null;
    PageServices.treeView = null;
  });

  it('replaces the guest working project without a last-good copy of it, and shows the tree', () => {
    const old = createDefaultProject();
    old.name = 'guest work';
    mem.set(WORK, JSON.stringify(old));
    mem.set(`${GUEST_ACCOUNT}:quarvel_project_list`, '[{"id":"p1"}]');
    App.loadDemoData();
    expect(App.project?.name).toBe(DEMO_PROJECT_NAME);
    // `Tree`, the view and `App` must share one object; with separate copies an edit through one
    // would not show in the others.
    expect(Tree._project).toBe(App.project);
    expect(view._project).toBe(App.project);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(storedName()).toBe(DEMO_PROJECT_NAME);
    expect(JSON.parse(mem.get(WORK) ?? '{}')).toMatchObject({ version: 3 });
    expect(mem.get(LASTGOOD)).toBeNull();
    // Loading the demo replaces only the working copy; the guest's list of saved projects stays as
    // it was.
    expect(mem.get(`${GUEST_ACCOUNT}:quarvel_project_list`)).toBe('[{"id":"p1"}]');
  });

  it('gives the same design with new ids on a second call, which replaces the first in the store', () => {
    App.loadDemoData();
    const first = App.project!;
    App.loadDemoData();
    const second = App.project!;
    expect(second).not.toBe(first);
    expect(allNodes(second).map((n) => n.name)).toEqual(allNodes(first).map((n) => n.name));
    const firstIds = new Set(allNodes(first).map((n) => n.id));
    // No id of the first load may return in the second, so every node has to be created anew
    // instead of being reused from a shared template.
    expect(allNodes(second).some((n) => firstIds.has(n.id))).toBe(false);
    // Both designs have the same names, so only an id can tell which of them is in the store.
    expect((JSON.parse(mem.get(WORK) ?? '{}') as Project).hvBusSection.id).toBe(second.hvBusSection.id);
  });

  it('still opens the demo when the store is full', () => {
    // 2000 is too little for the design, so the save is refused; the working key stays empty while
    // the page still gets its project and one refresh.
    mem = createMemoryStore({ quota: 2000 });
    Storage.useStore(mem);
    App.loadDemoData();
    expect(App.project?.name).toBe(DEMO_PROJECT_NAME);
    expect(mem.get(WORK)).toBeNull();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('writes its progress to the console', () => {
    App.loadDemoData();
    // Only lines with the `[App] ` tag are compared, in exact order, so output from other modules
    // cannot break the test. The first section goes from 1 child in the default project to 4 once
    // the demo is built.
    expect(log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('[App] '))).toEqual([
      '[App] loadDemoData 开始执行',
      `[App] 清除旧游客数据, key=${WORK}`,
      '[App] createDefaultProject...',
      '[App] createDefaultProject完成, bus1 children=1',
      '[App] 演示数据构建完成, bus1 children=4, bus2 children=4',
      '[App] 演示数据已加载 - 某煤矿10kV供电系统',
    ]);
  });
});
