// @vitest-environment node
// The editing commands run without a page: each answers done (with the node to select), refused
// (with the text the page shows), a choice it needs, or nothing.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createCombinedSwitch,
  createDevice,
  createHvCable,
  createHvSwitchCabinet,
  createLvCable,
  createMainFeeder,
  createStarter,
  createSubFeeder,
  createTransformer,
} from '../model/factories';
import type { Node } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { Tree } from '../model/tree';
import { addOnBranch, chooseBranchForSubFeeder, NOT_A_COMBINED_SWITCH } from './branches';
import * as chains from './chains';
import { MERGE_TARGET_MISSING, mergeInsert } from './merge-insert';
import type { EditContext, EditOutcome } from './outcome';
import * as structure from './structure';
import * as toolbar from './toolbar';

/** Bus I → cabinet → HV cable → transformer → LV cable → main feeder → LV cable → starter → device. */
function chainProject() {
  const project = createDefaultProject();
  const cabinet = createHvSwitchCabinet({ name: '高压柜1' });
  const hvCable = createHvCable();
  // The voltage is set explicitly because a sub-feeder added on a branch further down must come
  // out rated at the same 660.
  const transformer = createTransformer({ name: 'T1', secondaryVoltage: 660 });
  const lvCable = createLvCable();
  const feeder = createMainFeeder();
  const feederCable = createLvCable();
  const starter = createStarter();
  const device = createDevice({ name: '采煤机' });
  // The angle brackets are deliberate: the branch prompt is expected to contain them exactly as
  // typed, not as markup escapes.
  const cs = createCombinedSwitch({ name: '组合<开关>' });
  starter.children.push(device);
  // The order matters to the move test: the starter is at index 0 and the switch at index 1, so
  // the switch can move up exactly once.
  feederCable.children.push(starter, cs);
  feeder.children.push(feederCable);
  lvCable.children.push(feeder);
  transformer.children.push(lvCable);
  hvCable.children.push(transformer);
  cabinet.children.push(hvCable);
  project.hvBusSection.children.push(cabinet);
  return { project, cabinet, hvCable, transformer, lvCable, feeder, feederCable, starter, device, cs };
}

let fx: ReturnType<typeof chainProject>;
let ctx: EditContext;

// Commands change the project in place, so each test, and each row of a table, gets its own chain.
beforeEach(() => {
  fx = chainProject();
  // Commands look nodes up by id through Tree, so it has to hold this project before any of them
  // runs.
  Tree.init(fx.project);
  // No node is selected in this context, which is why the transformer branch lands on bus I.
  ctx = { project: fx.project };
});

/**
 * Looks the reported id up in the tree instead of trusting the outcome, so a command that creates
 * a node but never attaches it fails here. Any status other than done throws with that status in
 * the message.
 */
function selected(outcome: EditOutcome): Node {
  if (outcome.status !== 'done' || outcome.select === undefined)
    throw new Error(`no selection: ${outcome.status}`);
  const hit = Tree.findNode(outcome.select);
  if (!hit) throw new Error('selected node is not in the tree');
  return hit.node;
}

describe('commands that change the design and say what to select', () => {
  // Each row holds a label, a command, and the type and name of the node it should select. The
  // commands are closures because the table is built before the setup has filled the fixture and
  // context.
  it.each<[string, () => EditOutcome, string, string]>([
    [
      'load-side add on bus I',
      () => structure.addChildNode(ctx, fx.project.hvBusSection.id, 'hvSwitchCabinet'),
      'hvSwitchCabinet',
      '高压柜2',
    ],
    [
      'primary-side add beside an HV cable',
      () => structure.addChildNode(ctx, fx.hvCable.id, 'hvCable', 'primary'),
      'hvCable',
      '高压电缆',
    ],
    [
      'sub-feeder under a starter takes its children',
      () => structure.addChildNode(ctx, fx.starter.id, 'subFeeder'),
      'subFeeder',
      '分馈电1',
    ],
    [
      'insert after a device',
      () => structure.insertNodeAfter(ctx, fx.device.id, 'lvCable'),
      'lvCable',
      '低压电缆',
    ],
    ['device branch under a sub-feeder', () => chains.addDeviceBranch(ctx, addSub()), 'device', '设备1'],
    [
      'sub-feeder under a main feeder',
      () => chains.addSubFeederUnder(ctx, fx.feeder.id),
      'subFeeder',
      '2#分馈电',
    ],
    ['transformer branch on bus I', () => chains.addTransformerBranch(ctx), 'transformer', 'T2'],
    [
      'sub-feeder of a transformer',
      () => chains.addSubFeederBranch(ctx, fx.transformer.id),
      'subFeeder',
      '2#分馈电',
    ],
    [
      'incoming cabinet of a new bus II',
      () => toolbar.addIncomingCabinet(withoutBus2(), 2),
      'hvIncomingCabinet',
      '2#总进线柜',
    ],
    [
      'capacitor cabinet on the bus answered',
      () => toolbar.addCapacitorOnBus(ctx, ' 2 '),
      'capacitorCabinet',
      '电容补偿柜1',
    ],
    ['a branch of a combined switch', () => addOnBranch(ctx, fx.cs.id, 'lvCable', 3), 'lvCable', '低压电缆'],
  ])('%s', (_label, command, type, name) => {
    // Numbered names count what is already there. The main feeder holds one cable, so the next
    // sub-feeder is 1 + 1 = 2, and the existing T1 makes the new transformer T2.
    const node = selected(command());
    expect([node.type, node.name]).toEqual([type, name]);
  });

  // The new sub-feeder has no devices below it, so the device branch numbers its device 0 + 1 = 1.
  function addSub(): string {
    const sub = createSubFeeder();
    fx.feeder.children.push(sub);
    return sub.id;
  }

  // Takes bus II away after the setup, so the command has to create the bus as well as its
  // cabinet. The context can be returned as it is, because it refers to the same project object.
  function withoutBus2(): EditContext {
    delete (fx.project as Partial<Project>).hvBusSection2;
    return ctx;
  }

  it('insert-after opens the new node’s editor; delete shows the system parameters and selects nothing', () => {
    // A partial match, because the outcome also carries the id of the node just created.
    expect(structure.insertNodeAfter(ctx, fx.device.id, 'lvCable')).toMatchObject({
      status: 'done',
      panel: 'editor',
    });
    // The exact match rules out a selected node; toEqual would still accept a select key whose
    // value is undefined.
    expect(structure.deleteNode(ctx, fx.transformer.id)).toEqual({ status: 'done', panel: 'systemParams' });
    expect(fx.hvCable.children).toEqual([]);
  });

  it('a move swaps two siblings and selects nothing; past either end it changes nothing', () => {
    // Silences console.warn while the moves run. The finally block puts it back even when an
    // expectation throws, so later tests keep their warnings.
    const warn = console.warn;
    console.warn = () => undefined;
    try {
      expect(structure.moveNode(ctx, fx.cs.id, -1)).toEqual({ status: 'done' });
      expect(fx.feederCable.children).toEqual([fx.cs, fx.starter]);
      // The switch is now at index 0, so one more step up would leave the list.
      expect(structure.moveNode(ctx, fx.cs.id, -1)).toEqual({ status: 'unchanged' });
    } finally {
      console.warn = warn;
    }
  });

  it('a branch add on a combined switch needs the branch first, with its prompt and the free branch', () => {
    // Occupies branch 1, so the lowest free one of 1 to 4, and therefore the preselected one, is
    // 2.
    fx.cs.children.push({ ...createLvCable(), branchIndex: 1 });
    expect(structure.addChildNode(ctx, fx.cs.id, 'lvCable')).toEqual({
      status: 'choose-branch',
      switchId: fx.cs.id,
      nodeType: 'lvCable',
      prompt: '请选择将「低压电缆」添加到组合开关「组合<开关>」的第几路：',
      branchCount: 4,
      occupied: [1],
      preselected: 2,
    });
    // A null type marks the sub-feeder request; the same null is passed on to addOnBranch once a
    // branch is picked.
    expect(chooseBranchForSubFeeder(ctx, fx.cs.id)).toMatchObject({
      status: 'choose-branch',
      nodeType: null,
    });
    // Branch 4 is used although 2 was preselected, since the preselection is only a suggestion.
    // The name comes from the branch number and the 660 from the transformer above the switch.
    const sub = selected(addOnBranch(ctx, fx.cs.id, null, 4));
    expect([sub.name, sub.branchIndex, (sub as { ratedVoltage?: number }).ratedVoltage]).toEqual([
      '第4路分馈电',
      4,
      660,
    ]);
  });

  it('two top buses make the capacitor cabinet ask for one', () => {
    // The command cannot pick a bus itself here; the answer goes to addCapacitorOnBus, which the
    // table above calls with padded text.
    expect(toolbar.addCapacitorCabinet(ctx)).toEqual({ status: 'choose-bus' });
  });
});

describe('refusals carry the text the page shows, and change nothing', () => {
  // A function rather than a value, because the fixture is replaced before each test.
  const snapshot = () => JSON.stringify(fx.project);

  it.each<[string, () => EditOutcome, string, string]>([
    [
      'load side: type not allowed',
      () => structure.addChildNode(ctx, fx.project.hvBusSection.id, 'device'),
      '不允许在此节点下添加该类型的子节点',
      'native',
    ],
    [
      'primary side of a top bus',
      () => structure.addChildNode(ctx, fx.project.hvBusSection.id, 'hvCable', 'primary'),
      '该节点没有父节点，无法一次侧串联',
      'native',
    ],
    [
      'primary side: type not allowed',
      () => structure.addChildNode(ctx, fx.transformer.id, 'device', 'primary'),
      '不允许从该节点的一次侧串出该类型的设备',
      'native',
    ],
    [
      'primary side: not allowed under the parent',
      () => structure.addChildNode(ctx, fx.hvCable.id, 'hvSwitchCabinet', 'primary'),
      '不允许在父节点下添加该类型的设备',
      'native',
    ],
    [
      'branch command on another type',
      () => chooseBranchForSubFeeder(ctx, fx.starter.id),
      NOT_A_COMBINED_SWITCH,
      'native',
    ],
    [
      'takeover on a device',
      () => chains.insertSubFeederUnderStarter(ctx, fx.device.id),
      '只能在启动器/软启动器/变频器/组合开关下执行此操作',
      'native',
    ],
    ['bus I exists', () => toolbar.addBusSection(ctx, 1), 'I段母排已存在！', 'warning'],
    ['bus II exists', () => toolbar.addBusSection(ctx, 2), 'II段母排已存在！', 'warning'],
    ['incoming cabinet exists', () => toolbar.addIncomingCabinet(ctx, 1), '1#总进线柜已存在！', 'warning'],
    ['coupler exists', () => toolbar.addBusCoupler(ctx), '母联柜已存在！', 'warning'],
    ['merge target gone', () => mergeInsert(ctx, 'gone', [], 'load'), MERGE_TARGET_MISSING, 'error'],
  ])('%s', (_label, command, message, style) => {
    // Taken just before the command, so the comparison afterwards covers the whole project and
    // catches a command that edits first and refuses later.
    const before = snapshot();
    expect(command()).toEqual({ status: 'refused', message, style });
    expect(snapshot()).toBe(before);
  });

  // These rows add a damage step that removes parts of the project before the command runs.
  it.each<[string, (p: Project) => void, () => EditOutcome, string, string]>([
    [
      'no coupler without both buses',
      (p) => {
        // The coupler goes as well, since an existing one is refused with a different message.
        delete (p as Partial<Project>).busCoupler;
        delete (p as Partial<Project>).hvBusSection2;
      },
      () => toolbar.addBusCoupler(ctx),
      '请先添加两段母排！',
      'warning',
    ],
    [
      'no capacitor cabinet without a bus',
      (p) => {
        // Both buses must go, as a single one would still give the cabinet a place.
        delete (p as Partial<Project>).hvBusSection;
        delete (p as Partial<Project>).hvBusSection2;
      },
      () => toolbar.addCapacitorCabinet(ctx),
      '请先添加母排！',
      'warning',
    ],
    [
      'the chosen bus is gone',
      (p) => {
        // Stands for a bus that disappears between the question and the answer.
        delete (p as Partial<Project>).hvBusSection2;
      },
      () => toolbar.addCapacitorOnBus(ctx, '2'),
      '母排不存在！',
      'error',
    ],
  ])('%s', (_label, damage, command, message, style) => {
    // Must come after the setup's Tree.init, whose repair would put a missing bus or coupler back.
    damage(fx.project);
    expect(command()).toEqual({ status: 'refused', message, style });
  });

  it('ids no node has, the top coupler and the top buses end silently', () => {
    const before = snapshot();
    // All the commands run while this array is built, one after another on the same project, so
    // the single snapshot at the end covers them together.
    for (const outcome of [
      structure.addChildNode(ctx, 'missing', 'lvCable'),
      structure.addChildNode(ctx, fx.project.busCoupler.id, 'hvCable'),
      structure.insertNodeAfter(ctx, fx.project.hvBusSection.id, 'hvBusSection'),
      structure.deleteNode(ctx, fx.project.busCoupler.id),
      structure.deleteNode(ctx, fx.project.hvBusSection2.id),
      chains.addDeviceBranch(ctx, 'missing'),
      addOnBranch(ctx, 'missing', 'lvCable', 1),
    ]) {
      expect(outcome).toEqual({ status: 'unchanged' });
    }
    expect(snapshot()).toBe(before);
  });
});
