// @vitest-environment node
// Locks, the recommendation dialog's lines, the merge, the four auto-calculations and the upward
// cascade, run without a page. Motors at 1140 V, cos 0.85, η 0.96: Ie = P·1000 / 1611.2229, so
// 200 kW → 124.1293 A and 100 kW → 62.0647 A.
import { beforeEach, describe, expect, it } from 'vitest';
import { addBelow } from '../calculations/protection-tree.fixture';
import {
  createDevice,
  createHvCable,
  createHvSwitchCabinet,
  createLvCable,
  createLvSwitchCabinet,
  createMainFeeder,
  createSoftStarter,
  createStarter,
  createSubFeeder,
  createTransformer,
} from '../model/factories';
import type { Node, NodeOf } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import type { EditContext } from './outcome';
import {
  applyConfirmedSettings,
  AUTO_CALC_REFUSAL,
  autoCalcFeederProtection,
  autoCalcLvSwitchCabinetProtection,
  autoCalcSoftStarterProtection,
  autoCalcStarterProtection,
} from './protection-commands';
import { cascadeUpdateUpstreamFeeders } from './protection-cascade';
import { isSettingLocked, toggleLock } from './protection-locks';
import {
  LOCKED_NOTE,
  mergeProtectionIfAbsent,
  NO_VALID_CANDIDATE,
  proposeSettings,
  settingLabel,
  type ProtectionOutcome,
  type SettingsConfirmNeeded,
} from './protection-merge';

/**
 * Both variables are replaced by every `substation()` call, so a node kept from an earlier call
 * belongs to a project that `Tree` no longer serves.
 */
let project: Project;
let ctx: EditContext;

/** Bus I → cabinet → HV cable → T 630 kVA 10/1.14 kV: the node under which LV switches hang. */
function substation(): NodeOf<'transformer'> {
  // The commands look nodes up through the static `Tree`, not through `ctx`, so the new project
  // has to be bound there before a command can find the nodes added below.
  project = createDefaultProject();
  Tree.init(project);
  WorkingProject.current = project;
  ctx = { project };
  const cabinet = addBelow(project.hvBusSection, createHvSwitchCabinet());
  const cable = addBelow(cabinet, createHvCable({ length: 500, section: 50 }));
  return addBelow(cable, createTransformer({ capacity: 630, secondaryVoltage: 1140 }));
}

/** A switch → LV cable → motor, below `parent`. */
function motorUnder<S extends Node>(parent: Node, sw: S, power = 200, kq = 6): S {
  // The return value is the switch and not the motor, because the tests run commands on the switch
  // and read its settings; the type parameter keeps its concrete node type for that. With the
  // default power and Kq the motor draws 124.1293 A and starts at 6 × 124.1293 = 744.78 A.
  const added = addBelow(parent, sw);
  const cable = addBelow(added, createLvCable({ length: 100, section: 70 }));
  addBelow(cable, createDevice({ name: `M${power}`, power, voltage: 1140, kq }));
  return added;
}

/**
 * Narrows the outcome to the confirmation. A refusal or an unchanged answer stops the test here
 * with its status in the error, instead of failing later on a field that is not there.
 */
function confirmation(outcome: ProtectionOutcome): SettingsConfirmNeeded {
  if (outcome.status !== 'confirm-settings') throw new Error(`no confirmation: ${outcome.status}`);
  return outcome;
}

/**
 * The pair is always overload first, instantaneous second. The cast is needed because a plain
 * `Node` does not promise these two fields.
 */
const settings = (node: Node) => {
  const n = node as unknown as Record<string, unknown>;
  return [n.overloadSetting, n.shortCircuitSetting];
};

// The returned transformer is dropped. Tests about locks and merging hang their feeder straight on
// the bus; tests that calculate call `substation()` again for the transformer, which starts
// another fresh project.
beforeEach(() => {
  substation();
});

describe('setting labels', () => {
  it.each([
    ['overloadSetting', '过载整定值'],
    ['hvShortCircuitSetting', '高压侧速断整定值'],
    ['leakageLockout', '漏电闭锁值'],
    ['somethingElse', 'somethingElse'],
    ['constructor', 'constructor'],
  ])('%s is "%s"', (field, label) => {
    // The `constructor` row guards the fallback to the field name: a bare lookup in an ordinary
    // object would find the inherited `constructor` function and return that instead of a text.
    expect(settingLabel(field)).toBe(label);
  });
});

describe('the lock toggle', () => {
  it('creates the map on the first toggle, then sets false and keeps the entry', () => {
    const feeder = addBelow(project.hvBusSection, createMainFeeder());
    expect(feeder.lockedSettings).toBeUndefined();
    expect(toggleLock(ctx, feeder.id, 'overloadSetting').status).toBe('done');
    expect(feeder.lockedSettings).toEqual({ overloadSetting: true });
    toggleLock(ctx, feeder.id, 'overloadSetting');
    // Unlocking stores false rather than deleting the entry, so the presence of a key does not
    // mean a lock; the value has to be read.
    expect(feeder.lockedSettings).toEqual({ overloadSetting: false });
    expect(isSettingLocked(feeder, 'overloadSetting')).toBe(false);
  });

  // `leakageRSet` is a field a feeder really has, yet it cannot be locked. The other two names
  // exist on every ordinary object by inheritance, so a membership test that follows the prototype
  // chain would accept them.
  it.each(['leakageRSet', '__proto__', 'constructor'])('leaves %s alone: no lock covers it', (field) => {
    const feeder = addBelow(project.hvBusSection, createMainFeeder());
    expect(toggleLock(ctx, feeder.id, field).status).toBe('unchanged');
    // A rejected field must not leave an empty map behind, so the name has to be checked before
    // the map is created.
    expect(feeder.lockedSettings).toBeUndefined();
  });

  it('does nothing for a node that is gone, and reads a damaged map as none', () => {
    expect(toggleLock(ctx, 'nope', 'overloadSetting').status).toBe('unchanged');
    const feeder = addBelow(project.hvBusSection, createMainFeeder());
    // A text stands where the map belongs, and it even spells the field asked for. It must not
    // count as a lock, and the next toggle replaces it with a new map holding just the toggled
    // field.
    (feeder as { lockedSettings: unknown }).lockedSettings = 'overloadSetting';
    expect(isSettingLocked(feeder, 'overloadSetting')).toBe(false);
    toggleLock(ctx, feeder.id, 'shortCircuitSetting');
    expect(feeder.lockedSettings).toEqual({ shortCircuitSetting: true });
  });
});

describe('the confirmation and the merge', () => {
  it('lists valid candidates in order, marks the locked ones and adds the note', () => {
    const feeder = addBelow(project.hvBusSection, createMainFeeder({ overloadSetting: 90 }));
    // One entry of each kind: true gets the mark and keeps the typed 90, while false counts as
    // unlocked, so 894 is listed without a mark and written.
    feeder.lockedSettings = { overloadSetting: true, shortCircuitSetting: false };
    const asked = confirmation(
      proposeSettings(
        feeder.id,
        { overloadSetting: 149, shortCircuitSetting: 894, leakageRSet: 20, leakageDelay: 0.2 },
        { title: '馈电开关自动推荐值' },
      ),
    );
    expect(asked.title).toBe('馈电开关自动推荐值');
    expect(asked.message).toBe(
      [
        '• 过载整定值：149 A（已锁定，不会覆盖）',
        '• 速断整定值：894 A',
        '• 漏电电阻：20 kΩ',
        '• 漏电延时：0.2 s',
        '',
        LOCKED_NOTE,
      ].join('\n'),
    );
    // The message above is compared by way of the constant itself and would pass with any wording,
    // so the text is pinned here once.
    expect(LOCKED_NOTE).toBe('注：带"已锁定"的字段需先解锁才会被自动计算覆盖。');
    applyConfirmedSettings(ctx, asked);
    expect(settings(feeder)).toEqual([90, 894]);
    expect(feeder.leakageRSet).toBe(20);
  });

  it('puts the message first with an empty line, and takes the default title', () => {
    const feeder = addBelow(project.hvBusSection, createMainFeeder());
    const asked = confirmation(proposeSettings(feeder.id, { overloadSetting: 5 }, { message: '注意' }));
    expect(asked.message).toBe('注意\n\n• 过载整定值：5 A');
    expect(asked.title).toBe('使用自动推荐值');
  });

  // A candidate counts only as a finite number above 0. Numeric text is not converted, so '200' is
  // dropped as well. Null matters in practice: the commands pass it when the calculation yields no
  // leakage or lock-out value.
  it.each<[string, unknown]>([
    ['0', 0],
    ['a negative value', -5],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a numeric text', '200'],
    ['an empty text', ''],
    ['null', null],
  ])('refuses when the only candidate is %s, and the merge writes nothing', (_label, value) => {
    // The typed 77 makes a stray write visible; an empty field could hide one.
    const feeder = addBelow(project.hvBusSection, createMainFeeder({ overloadSetting: 77 }));
    expect(proposeSettings(feeder.id, { overloadSetting: value })).toEqual({
      status: 'refused',
      message: NO_VALID_CANDIDATE,
      style: 'warning',
    });
    // The merge has to filter for itself, because the cascade calls it directly without going
    // through `proposeSettings`. False reports that nothing was written.
    expect(mergeProtectionIfAbsent(feeder.id, { overloadSetting: value })).toBe(false);
    expect(feeder.overloadSetting).toBe(77);
  });

  it('the merge overwrites a typed value, reads the locks at its own time, and misses a gone node', () => {
    // The typed 300 is there to be replaced: a value already present does not stop the merge, a
    // lock does.
    const feeder = addBelow(project.hvBusSection, createMainFeeder({ overloadSetting: 300 }));
    const asked = confirmation(proposeSettings(feeder.id, { overloadSetting: 149 }));
    // Locked after the dialog opened: the merge keeps the value.
    feeder.lockedSettings = { overloadSetting: true };
    // The candidate 149 dates from the moment of asking, the lock from the moment of the answer.
    // The merge combines the two, so a lock set while the dialog is open still holds.
    applyConfirmedSettings(ctx, asked);
    expect(feeder.overloadSetting).toBe(300);
    feeder.lockedSettings = {};
    expect(mergeProtectionIfAbsent(feeder.id, { overloadSetting: 149 })).toBe(true);
    expect(feeder.overloadSetting).toBe(149);
    expect(mergeProtectionIfAbsent('nope', { overloadSetting: 1 })).toBe(false);
    Tree.removeNode(feeder.id);
    // The confirmation outlives its node. `applyConfirmedSettings` looks the node up first and
    // returns before the merge, the fixed fields and the cascade.
    expect(applyConfirmedSettings(ctx, asked).status).toBe('unchanged');
  });
});

describe('the auto-calculations refuse when there is nothing to set', () => {
  it('a feeder whose devices all have power 0', () => {
    const feeder = addBelow(substation(), createMainFeeder());
    // The feeder command does not test the devices' power itself. It refuses because the
    // recommended overload is not above 0, a check written so that null and NaN refuse too.
    motorUnder(feeder, createStarter(), 0);
    expect(autoCalcFeederProtection(ctx, feeder.id)).toEqual({
      status: 'refused',
      message: AUTO_CALC_REFUSAL.feederEmpty,
      style: 'warning',
    });
    expect(settings(feeder)).toEqual([null, null]);
  });

  // The rows hold factory functions rather than nodes, so each switch is created inside its own
  // test, after the project has been set up.
  it.each([
    ['starter', () => createStarter(), autoCalcStarterProtection, '启动器下无设备，无法自动计算整定值'],
    [
      'soft starter',
      () => createSoftStarter(),
      autoCalcSoftStarterProtection,
      '软启动器下无设备，无法自动计算整定值',
    ],
    [
      'LV switch cabinet',
      () => createLvSwitchCabinet(),
      autoCalcLvSwitchCabinetProtection,
      '低压开关柜下无设备，无法自动计算整定值',
    ],
  ] as const)(
    'a %s without devices; with motors that draw no current, the failure',
    (_l, make, command, text) => {
      // The same switch goes through both refusals in turn: first no powered device, a warning;
      // then a powered device without a usable result, an error.
      const sw = addBelow(substation(), make());
      expect(command(ctx, sw.id)).toEqual({ status: 'refused', message: text, style: 'warning' });
      // A motor without a voltage has power but no rated current: nothing comes out.
      const cable = addBelow(sw, createLvCable());
      // 55 kW is enough to pass `hasPoweredDevice`, which looks at power alone. The missing
      // voltage then leaves the overload at no value above 0, which leads to the second refusal.
      const motor = addBelow(cable, createDevice({ power: 55 }));
      (motor as { voltage: unknown }).voltage = null;
      expect(command(ctx, sw.id)).toEqual({
        status: 'refused',
        message: '计算失败，请检查设备参数',
        style: 'error',
      });
    },
  );

  it('a node that is gone or of another type changes nothing', () => {
    const feeder = addBelow(substation(), createMainFeeder());
    // The feeder exists but fails the type test in `nodeOfType`, which answers null for a wrong
    // type just as for an unknown id. Neither case produces a message.
    expect(autoCalcStarterProtection(ctx, feeder.id).status).toBe('unchanged');
    expect(autoCalcFeederProtection(ctx, 'nope').status).toBe('unchanged');
  });
});

describe('the range message of starters and soft starters', () => {
  // A 200 kW motor gives the overload ⌈1.1 × 124.1293⌉ = 137 A.
  it.each([
    [60, 240, null],
    [137, 240, null],
    [60, 137, null],
    [138, 240, '过载整定值 137A 超出启动器整定范围(138~240A)，是否仍要填入？'],
    [60, 136, '过载整定值 137A 超出启动器整定范围(60~136A)，是否仍要填入？'],
  ])('range %i~%i', (scopeMin, scopeMax, message) => {
    // The comparison is strict on both sides: 137 equal to the lower or the upper bound passes,
    // while 138 as minimum or 136 as maximum brings the question. The dialog opens either way,
    // since the range only warns.
    const starter = motorUnder(substation(), createStarter({ scopeMin, scopeMax }));
    const asked = confirmation(autoCalcStarterProtection(ctx, starter.id));
    const lines = asked.message.split('\n');
    if (message === null) expect(lines[0]).toBe('• 过载整定值：137 A');
    else expect(lines.slice(0, 2)).toEqual([message, '']);
  });

  it('a soft starter names itself; a switch without a range gets none', () => {
    // Only the minimum is given here; the 240 in the expected text is the factory's own maximum,
    // so changing that default changes this message. 137 < 150 triggers it.
    const soft = motorUnder(substation(), createSoftStarter({ scopeMin: 150 }));
    expect(confirmation(autoCalcSoftStarterProtection(ctx, soft.id)).message).toBe(
      '过载整定值 137A 超出软启动器整定范围(150~240A)，是否仍要填入？\n\n• 过载整定值：137 A',
    );
    // The cabinet command passes no range message at all, so its dialog starts directly with the
    // first candidate.
    const cabinet = motorUnder(substation(), createLvSwitchCabinet());
    expect(confirmation(autoCalcLvSwitchCabinetProtection(ctx, cabinet.id)).message.startsWith('•')).toBe(
      true,
    );
  });
});

describe('what each command stores on yes', () => {
  it('a starter: its settings, the lock-out, its flags; then the feeder above', () => {
    const feeder = addBelow(substation(), createMainFeeder());
    const starter = motorUnder(feeder, createStarter());
    const asked = confirmation(autoCalcStarterProtection(ctx, starter.id));
    expect(asked.title).toBe('启动器自动推荐值');
    // 1.3 × 6 × 124.1293 = 968.2 → 969 A; lock-out of the 1140 V row 40 kΩ.
    expect(asked.message).toBe('• 过载整定值：137 A\n• 速断整定值：969 A\n• 漏电闭锁值：40 kΩ');
    // The order inside matters: the merge stores 137 and 969 on the starter before the cascade
    // runs, and the feeder is graded on those stored values.
    applyConfirmedSettings(ctx, asked);
    expect(settings(starter)).toEqual([137, 969]);
    // The last two fields are not candidates, so the dialog did not list them; they are written
    // after the merge. For a starter the maximum starting current is the rounded-up 969, the same
    // figure as its instantaneous setting.
    expect(starter).toMatchObject({ leakageLockout: 40, isSoftStarter: false, maxStartCurrent: 969 });
    // Main feeder over the one motor: base 125 A raised to ⌈1.1 × 137⌉ = 151 A; instantaneous
    // 125 × 6 = 750 below ⌈1.2 × 969⌉ = 1163 A, so × ⌈1163 / 151⌉ = 8: 1208 A.
    expect(settings(feeder)).toEqual([151, 1208]);
  });

  it('every candidate locked: the dialog still opens, and the fixed fields and the cascade still come', () => {
    const feeder = addBelow(substation(), createMainFeeder());
    const soft = motorUnder(feeder, createSoftStarter({ overloadSetting: 100 }));
    soft.lockedSettings = { overloadSetting: true };
    const asked = confirmation(autoCalcSoftStarterProtection(ctx, soft.id));
    // The dialog must open although its one candidate cannot be written, because the answer yes
    // still clears the instantaneous setting, stores the flags and updates the feeder.
    expect(asked.message).toBe(`• 过载整定值：137 A（已锁定，不会覆盖）\n\n${LOCKED_NOTE}`);
    applyConfirmedSettings(ctx, asked);
    // M = Kq × Ie = 6 × 124.1293 = 744.78 A (not 1.3 × that: no instantaneous trip).
    expect(soft.overloadSetting).toBe(100);
    // The 0 could not come through the merge, which drops values not above 0. `clearShortCircuit`
    // writes it straight to the node, without asking the locks.
    expect(soft.shortCircuitSetting).toBe(0);
    expect(soft.isSoftStarter).toBe(true);
    expect(soft.maxStartCurrent).toBeCloseTo(744.7759, 3);
    // The feeder's floor: ⌈1.1 × 100⌉ = 110 < 125 keeps 125; ⌈1.2 × 744.78⌉ = 894 > 750: × 8 = 1000.
    expect(settings(feeder)).toEqual([125, 1000]);
  });

  it('a soft starter whose model the text test does not know is still judged as one (mended: M was 1.3 × Kq × Ie)', () => {
    // The soft starter's node type is passed along with its model, so an unknown model text does
    // not matter. Judged by the text alone, the current would be about 968 A instead of 744.78 A.
    const soft = motorUnder(substation(), createSoftStarter({ model: '定制型' }));
    applyConfirmedSettings(ctx, confirmation(autoCalcSoftStarterProtection(ctx, soft.id)));
    expect(soft.maxStartCurrent).toBeCloseTo(744.7759, 3);
  });

  it('an LV switch cabinet: settings and the lock-out over a typed one, then the cascade', () => {
    const feeder = addBelow(substation(), createMainFeeder());
    const cabinet = motorUnder(feeder, createLvSwitchCabinet());
    // The lock-out is a candidate for a cabinet, so the typed 10 gives way to 40. The soft starter
    // command leaves that field out and would keep it.
    cabinet.leakageLockout = 10;
    applyConfirmedSettings(ctx, confirmation(autoCalcLvSwitchCabinetProtection(ctx, cabinet.id)));
    expect(settings(cabinet)).toEqual([137, 969]);
    expect(cabinet.leakageLockout).toBe(40);
    // Cabinets are not among the switches a feeder grades against: its own recommendation.
    expect(settings(feeder)).toEqual([125, 750]);
  });

  it('a feeder: settings and leakage over typed values, and its own cascade writes them again', () => {
    const feeder = addBelow(substation(), createMainFeeder({ overloadSetting: 999 }));
    feeder.leakageRSet = 8;
    // Neither starter has been calculated, so they set no floor for the feeder. With 137 A stored
    // on the first, the overload would rise from 149 to ⌈1.1 × 137⌉ = 151 A.
    motorUnder(feeder, createStarter(), 200, 6);
    motorUnder(feeder, createStarter(), 100, 5);
    const asked = confirmation(autoCalcFeederProtection(ctx, feeder.id));
    expect(asked.message).toBe(
      '• 过载整定值：149 A\n• 速断整定值：894 A\n• 漏电电阻：20 kΩ\n• 漏电延时：0.2 s',
    );
    // The path to the top includes the feeder itself, so it is calculated a second time. The
    // switches below have not changed, so 149 and 894 come out again; the leakage values come from
    // the merge alone.
    applyConfirmedSettings(ctx, asked);
    expect(settings(feeder)).toEqual([149, 894]);
    expect([feeder.leakageRSet, feeder.leakageDelay]).toEqual([20, 0.2]);
  });
});

describe('the upward cascade', () => {
  it("grades the sub feeder first, then the main feeder on the sub feeder's new values", () => {
    const main = addBelow(substation(), createMainFeeder());
    const sub = addBelow(main, createSubFeeder());
    const starter = motorUnder(sub, createStarter());
    // The path runs starter, sub feeder, main feeder and on up to the top; the starter and
    // whatever is no feeder are skipped.
    applyConfirmedSettings(ctx, confirmation(autoCalcStarterProtection(ctx, starter.id)));
    // Sub: ⌈1.1 × 137⌉ = 151 A; 125 × 6 = 750 < ⌈1.2 × 969⌉ = 1163: × ⌈1163 / 151⌉ = 8 → 1208 A.
    expect(settings(sub)).toEqual([151, 1208]);
    // Main: ⌈1.1 × 151⌉ = 167 A; 167 × 6 = 1002 < ⌈1.2 × 1208⌉ = 1450: × 9 → 1503 A. Graded
    // before the sub feeder, it would have seen only the starter: 151 A and 1208 A.
    expect(settings(main)).toEqual([167, 1503]);
  });

  it('1.1 × 200 comes out above 220 and rounds up to 221; locked values below are kept', () => {
    const main = addBelow(substation(), createMainFeeder());
    // In floating point 1.1 × 200 is 220.00000000000003, so rounding up gives 221. The expected
    // figures depend on that and change if the product is rounded beforehand.
    const starter = motorUnder(main, createStarter({ overloadSetting: 200, shortCircuitSetting: 1000 }));
    starter.lockedSettings = { overloadSetting: true, shortCircuitSetting: true };
    applyConfirmedSettings(ctx, confirmation(autoCalcStarterProtection(ctx, starter.id)));
    expect(settings(starter)).toEqual([200, 1000]);
    // Locks cover the two settings but not this field, so it takes the newly calculated 969 while
    // the starter keeps its 1000 A trip.
    expect(starter.maxStartCurrent).toBe(969);
    // ⌈1.2 × 1000⌉ = 1200 ≤ 221 × 6 = 1326: the multiplier stays.
    expect(settings(main)).toEqual([221, 1326]);
  });

  it('a locked feeder setting keeps its value below the new floor', () => {
    const main = addBelow(substation(), createMainFeeder({ shortCircuitSetting: 500 }));
    main.lockedSettings = { shortCircuitSetting: true };
    const starter = motorUnder(main, createStarter());
    applyConfirmedSettings(ctx, confirmation(autoCalcStarterProtection(ctx, starter.id)));
    // The two settings are locked separately: the overload still rises to 151, while 500 stays
    // although grading above the starter asks for ⌈1.2 × 969⌉ = 1163 A.
    expect(settings(main)).toEqual([151, 500]);
  });

  it('writes nothing where the engine has no figure and touches no leakage field', () => {
    const main = addBelow(substation(), createMainFeeder({ overloadSetting: 40 }));
    const starter = motorUnder(main, createStarter(), 0);
    // The cascade is called directly because the starter command would refuse at power 0 and never
    // reach it.
    cascadeUpdateUpstreamFeeders(starter.id);
    // The merge receives no usable figure, so the typed 40 survives and the empty setting stays
    // null rather than becoming 0.
    expect(settings(main)).toEqual([40, null]);
    expect(main.leakageRSet).toBeUndefined();
  });
});
