/*
 * Builds small networks, lets `buildSettingMap` grade their switches, and compares the resulting
 * overload (`ol`) and instantaneous (`sc`) entries with figures worked by hand. The trees hang on
 * shared state: `Tree` and `WorkingProject` hold the current project, so a project is bound before
 * nodes are added and the map is built after that. The later groups mostly skip the grading and
 * pass hand-made maps to `getDownstreamMax` and `collectStarterCoordinationIssues`, which isolates
 * the lookup and the comparison from the setting rules. The issue collector returns its findings
 * by appending to the array it is given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createCombinedSwitch,
  createDevice,
  createLvBusSection,
  createLvCable,
  createLvIncomingCabinet,
  createLvSwitchCabinet,
  createMainFeeder,
  createSoftStarter,
  createStarter,
  createSubFeeder,
  createTransformer,
  type NodeOptions,
} from '../model/factories';
import type { Node } from '../model/node';
import { createDefaultProject } from '../model/project';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import { addBelow, buildProtectionTree } from './protection-tree.fixture';
import type { ReportIssue } from './report-issue';
import {
  buildSettingMap,
  collectStarterCoordinationIssues,
  getDownstreamMax,
  type SettingMap,
} from './setting-map';

/**
 * Results follow the order of the nodes passed, not the order of the map; a node without an entry
 * gives undefined, so a missing switch fails the comparison.
 */
const entries = (map: SettingMap, ...nodes: Node[]) => nodes.map((n) => map.get(n.id));

/** bus I → T → F → [switch] → cable → 200 kW motor (Kq 6, Ie 124.1293 A). */
function feederOver(middle: Node, feeder: NodeOptions = {}) {
  const project = createDefaultProject();
  // Binding has to come before the first `addBelow`, which adds through `Tree` by the parent's id
  // and throws when that parent is not found.
  Tree.init(project);
  WorkingProject.current = project;
  const tx = addBelow(project.hvBusSection, createTransformer());
  const f = addBelow(tx, createMainFeeder({ name: 'F1', ...feeder }));
  const sw = addBelow(f, middle);
  const cable = addBelow(sw, createLvCable());
  addBelow(cable, createDevice({ power: 200, voltage: 1140, kq: 6 }));
  return { project, f, sw };
}

// Puts the real `console.error` back after the failure case, which would otherwise leave it
// silenced for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('buildSettingMap', () => {
  it('grades the fixture feeder above its starters', () => {
    const t = buildProtectionTree();
    const map = buildSettingMap();
    // Starters by their rule: S1 ⌈1.1·124.1293⌉ = 137, ⌈1.3·6·124.1293⌉ = 969;
    // S2 ⌈1.1·62.0647⌉ = 69, ⌈1.3·5·62.0647⌉ = 404.
    // F: base 149 / 894 (Kx 0.8); overload floor ⌈1.1·137 = 150.7⌉ = 151; instantaneous floor
    // ⌈1.2·969 = 1162.8⌉ = 1163 > 894, multiplier max(6, ⌈1163/151 = 7.7⌉) = 8 → 151·8 = 1208.
    expect(entries(map, t.starter1, t.starter2, t.feeder)).toEqual([
      { ol: 137, sc: 969 },
      { ol: 69, sc: 404 },
      { ol: 151, sc: 1208 },
    ]);
    // Two starters and the feeder: the transformer, cables and motors get no entry of their own.
    expect(map.size).toBe(3);
  });

  it('rounds the double product up: 1.1 × 110 = 121.00000000000001 gives 122', () => {
    // M1 80 kW: Ie 49.6517 A, its starter ⌈54.62⌉ = 55, ⌈1.3·6·49.6517 = 387.28⌉ = 388; S1 stores 110.
    // F over 80 + 100 kW: ΣIe 111.7164, Kx = 0.4 + 0.6·100/180 = 0.7333, base ⌈81.925⌉ = 82;
    // largest M2, Iq 5·62.0647 = 310.32, action 310.32 + 0.7333·49.6517 = 346.73, ⌈4.23⌉ = 5 → 410.
    // Floors: ⌈1.1·110⌉ = 122; ⌈1.2·404 = 484.8⌉ = 485 > 410, max(5, ⌈485/122 = 3.98⌉) = 5 → 610.
    const t = buildProtectionTree({ motor1: { power: 80 }, starter1: { overloadSetting: 110 } });
    const map = buildSettingMap();
    // Stored fields count one by one: S1 takes its stored 110 A overload, while its instantaneous
    // value, with nothing stored, is still the computed 388.
    expect(entries(map, t.starter1, t.feeder)).toEqual([
      { ol: 110, sc: 388 },
      { ol: 122, sc: 610 },
    ]);
  });

  // Columns are the label, a factory for the switch, the options of the feeder, and the expected
  // entries of the switch and of the feeder. A factory lets the node be created inside the test
  // that uses it.
  it.each([
    // Nothing stored: S {137, 969}; F base 125 / 750 raised to 151 and ⌈1.2·969⌉ = 1163 with
    // multiplier max(6, ⌈1163/151⌉ = 8) → 1208.
    [
      'an electromagnetic starter',
      () => createStarter({ name: 'S' }),
      {},
      { ol: 137, sc: 969 },
      { ol: 151, sc: 1208 },
    ],
    // Stored 200 / 1000: ⌈1.1·200 = 220.00000000000003⌉ = 221; 1200 → max(6, ⌈1200/221⌉ = 6) → 1326.
    [
      'a starter with stored settings',
      () => createStarter({ name: 'S', overloadSetting: 200, shortCircuitSetting: 1000 }),
      {},
      { ol: 200, sc: 1000 },
      { ol: 221, sc: 1326 },
    ],
    // Soft starter: sc is its starting current 6·124.1293 = 744.78; F after the rule {151, 906},
    // then the motor counts as if it had its own starter (969): ⌈1.2·969⌉ = 1163.
    [
      'a soft starter',
      () => createSoftStarter({ name: 'SS' }),
      {},
      { ol: 137, sc: 744.7759 },
      { ol: 151, sc: 1163 },
    ],
    // A stored feeder overload of 100 A is raised in the map to the floor.
    [
      'a starter under a feeder storing 100 A',
      () => createStarter({ name: 'S' }),
      { overloadSetting: 100 },
      { ol: 137, sc: 969 },
      { ol: 151, sc: 1208 },
    ],
  ])('grades a feeder over %s', (_label, makeSwitch, feeder, swEntry, fEntry) => {
    const { f, sw } = feederOver(makeSwitch(), feeder);
    const map = buildSettingMap();
    const [s, top] = entries(map, sw, f);
    expect(s?.ol).toBe(swEntry.ol);
    // A soft starter's value is the unrounded starting current, so it is compared to three
    // decimals; the overloads and the feeder entries are whole amperes and must match exactly.
    expect(s?.sc).toBeCloseTo(swEntry.sc, 3);
    expect(top).toEqual(fEntry);
    // Grading raises values only in the map. The feeder storing 100 A is graded to 151 there, yet
    // its node must still read 100, and a feeder with nothing stored must still read null.
    expect(f.overloadSetting).toBe((feeder as { overloadSetting?: number }).overloadSetting ?? null);
  });

  it('takes a negative stored overload as no setting (mended: a negative entry)', () => {
    // As with nothing stored: S1 {137, 969}, F {151, 1208}.
    const t = buildProtectionTree({ starter1: { overloadSetting: -200 } });
    expect(entries(buildSettingMap(), t.starter1, t.feeder)).toEqual([
      { ol: 137, sc: 969 },
      { ol: 151, sc: 1208 },
    ]);
  });

  // The first value is itself finite, but 1.1 × 1.7e308 = 1.87e308 exceeds the largest double,
  // about 1.797e308, so testing the stored number alone for finiteness would not be enough.
  it.each([
    ['1.7e308, whose 1.1 × overflows', 1.7e308],
    ['Infinity', Infinity],
  ])('keeps every entry finite with a stored overload of %s (mended: an infinite entry)', (_l, overload) => {
    buildProtectionTree({ starter1: { overloadSetting: overload } });
    // The whole map is examined, not just S1, because a starter's overload also sets the floor of
    // the feeder above it.
    for (const entry of buildSettingMap().values()) {
      expect([entry.ol, entry.sc].every((v) => Number.isFinite(v) && v >= 0)).toBe(true);
    }
  });

  it('takes an LV switch cabinet by the sub-feeder rule, and grades the feeder only through the motor', () => {
    // Built by hand because `feederOver` places a single node between the feeder and the motor
    // cable, while here an incoming cabinet, a bus section and a switch cabinet lie between them.
    const project = createDefaultProject();
    Tree.init(project);
    WorkingProject.current = project;
    const tx = addBelow(project.hvBusSection, createTransformer());
    const f = addBelow(tx, createMainFeeder());
    const c1 = addBelow(f, createLvCable());
    const incoming = addBelow(c1, createLvIncomingCabinet());
    const section = addBelow(incoming, createLvBusSection());
    const cabinet = addBelow(section, createLvSwitchCabinet({ ratedVoltage: 1140 }));
    const c2 = addBelow(cabinet, createLvCable());
    addBelow(c2, createDevice({ power: 200, voltage: 1140, kq: 6 }));
    // Equal entries show that the cabinet adds no grading step of its own. Grading the feeder over
    // it would ask for ⌈1.1·151 = 166.1⌉ = 167 and ⌈1.2·1163 = 1395.6⌉ = 1396.
    const map = buildSettingMap();
    // Sub-feeder rule: ⌈124.1293⌉ = 125, ⌈744.78/125⌉ = 6 → 750; the motor's own starter values
    // 137 / 969 give ⌈150.7⌉ = 151 and ⌈1162.8⌉ = 1163, reached as 151 × ⌈1163/151⌉ in the pass.
    expect(entries(map, cabinet, f)).toEqual([
      { ol: 151, sc: 1163 },
      { ol: 151, sc: 1163 },
    ]);
  });

  it('is empty for a project without switches', () => {
    Tree.init(createDefaultProject());
    expect(buildSettingMap().size).toBe(0);
  });

  it('logs and falls back to the empty map when the build fails', () => {
    const t = buildProtectionTree();
    // Replacing the field with a throwing getter after the tree is complete makes the error arise
    // while the map is being built, not while the fixture is.
    Object.defineProperty(t.starter1, 'overloadSetting', {
      get() {
        throw new Error('broken record');
      },
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The result is all or nothing: S2 and the feeder are still readable, but no partial map comes
    // back.
    expect(buildSettingMap().size).toBe(0);
    expect(error).toHaveBeenCalledWith(
      '[Report._buildSettingMap] 整定配合计算异常,已回退到空map:',
      expect.any(Error),
    );
  });
});

describe('getDownstreamMax', () => {
  it('lets a map entry replace the stored values, zeros included', () => {
    const { f, sw } = feederOver(createStarter({ overloadSetting: 300, shortCircuitSetting: 900 }));
    // The presence of an entry decides, not its value: zeros in the map must hide the stored 300 /
    // 900 instead of falling back to them.
    expect(getDownstreamMax(f, new Map([[sw.id, { ol: 0, sc: 0 }]]))).toEqual({
      maxOverload: 0,
      maxShort: 0,
    });
    expect(getDownstreamMax(f)).toEqual({ maxOverload: 300, maxShort: 900 });
    // Only switches below the node count. Beneath the starter there is just a cable and a motor,
    // and its own 300 / 900 is not included.
    expect(getDownstreamMax(sw)).toEqual({ maxOverload: 0, maxShort: 0 });
  });
});

describe('collectStarterCoordinationIssues', () => {
  // Holds the feeder's entry alone, since the starter's own values reach the collector as
  // arguments.
  const upstreamMap = (f: Node, ol: number, sc: number): SettingMap => new Map([[f.id, { ol, sc }]]);

  it('reports a starter overload within 1.1 of its feeder', () => {
    const { f, sw } = feederOver(createStarter({ name: 'S1' }));
    const issues: ReportIssue[] = [];
    // The instantaneous value 0 and the null recommendation raise no issue, leaving the overload
    // as the single finding. The remedies round in opposite directions so that either one
    // suffices: 136·1.1 = 149.6 fits under 150, and 150.7 fits under 151.
    collectStarterCoordinationIssues(
      sw,
      upstreamMap(f, 150, 900),
      137,
      0,
      null,
      issues,
      '7.3 启动器整定保护',
    );
    // 137·1.1 = 150.7 > 150: C = 151, F = ⌊150/1.1 = 136.36⌋ = 136
    expect(issues).toEqual([
      {
        section: '7.3 启动器整定保护',
        location: 'S1(F1上级)',
        issue: '过载整定值137A ≥ 上级F1的150A(本级×1.1=)151A,将先于上级开关动作(越级跳闸)',
        suggestion: '应将过载整定值降到≤136A,或把上级F1的过载整定值提高到≥151A',
      },
    ]);
  });

  it('reports the instantaneous value and the recommendation as well', () => {
    const { f, sw } = feederOver(createStarter({ model: 'QJZ-80/1140' }));
    // Without a name the starter is located by its model.
    sw.name = '';
    const issues: ReportIssue[] = [];
    // The overload passes here, as 100·1.1 = 110 is below 150, so the recommended 170 A is shown
    // to be checked separately from the value in use. Leaving out the last argument gives the
    // section title without a chapter number.
    collectStarterCoordinationIssues(
      sw,
      upstreamMap(f, 150, 900),
      100,
      800,
      { overloadSetting: 170 },
      issues,
    );
    // 800·1.2 = 960 > 900: F = ⌊900/1.2⌋ = 750. Recommended 170·1.1 = 187.00000000000003 → 188.
    expect(issues).toEqual([
      {
        section: '启动器整定保护',
        location: 'QJZ-80/1140(F1上级)',
        issue: '速断整定值800A ≥ 上级F1的900A(本级×1.2=)960A,将先于上级开关动作(越级跳闸)',
        suggestion: '应将速断整定值降到≤750A,或把上级F1的速断整定值提高到≥960A',
      },
      {
        section: '启动器整定保护',
        location: 'QJZ-80/1140(F1上级)',
        issue: '推荐过载170A × 1.1=188A 已超过上级F1的150A',
        suggestion: '需将上级F1的过载整定值提高到≥188A,否则应减小本级设备容量',
      },
    ]);
  });

  // An upstream value of 0 means there is no setting to compare with, the same as a missing entry.
  // Otherwise 500 A and 5000 A would exceed it and be reported.
  it.each([
    ['an upstream entry of zeros', { ol: 0, sc: 0 }],
    ['no upstream entry', null],
  ])('reports nothing for %s', (_label, entry) => {
    const { f, sw } = feederOver(createStarter({ name: 'S1' }));
    const map: SettingMap = new Map(entry ? [[f.id, entry]] : []);
    const issues: ReportIssue[] = [];
    collectStarterCoordinationIssues(sw, map, 500, 5000, { overloadSetting: 500 }, issues);
    expect(issues).toEqual([]);
  });

  it.each([
    ['a sub feeder below the main feeder', () => createSubFeeder({ name: 'SF' }), 'SF'],
    ['a combined switch', () => createCombinedSwitch({ name: 'CS' }), 'CS'],
  ])('compares a starter below %s with that switch', (_label, makeMiddle, name) => {
    const { f, sw: middle } = feederOver(makeMiddle());
    const starter = addBelow(middle, createStarter({ name: 'S1' }));
    // The two entries are far apart so that the result tells which one was used: 137·1.1 = 150.7
    // exceeds the middle switch's 150 but is well below the feeder's 1000. An issue therefore
    // appears only if the nearest switch above the starter is taken.
    const map: SettingMap = new Map([
      [f.id, { ol: 1000, sc: 9000 }],
      [middle.id, { ol: 150, sc: 900 }],
    ]);
    const issues: ReportIssue[] = [];
    collectStarterCoordinationIssues(starter, map, 137, 0, null, issues);
    expect(issues.map((i) => i.location)).toEqual([`S1(${name}上级)`]);
  });
});
