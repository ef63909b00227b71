// @vitest-environment node
// New nodes fit their place: a default model of the voltage class the node stands in, and a
// device count that sees every device of the combined switch it hangs under.
import { describe, expect, it } from 'vitest';
import { createCombinedSwitch, createLvCable, createTransformer } from '../model/factories';
import type { Node } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { Tree } from '../model/tree';
import { addOnBranch } from './branches';
import * as chains from './chains';
import { createNodeByType, createNodeOfType } from './node-creation';
import type { EditOutcome } from './outcome';
import * as structure from './structure';

/**
 * The cable is pushed by hand instead of through an editing command, so it keeps its bare factory
 * model and gets no links. Tree lookups such as `Tree.findNode(id)` take no project argument, so
 * `Tree.init` must point the shared tree at this project before a factory walks upwards or counts
 * nodes.
 */
function underTransformer(volts: number): { project: Project; cable: Node } {
  const project = createDefaultProject();
  const tx = createTransformer({ secondaryVoltage: volts });
  const cable = createLvCable();
  tx.children.push(cable);
  project.hvBusSection.children.push(tx);
  Tree.init(project);
  return { project, cable };
}

/**
 * The cast lets a case read fields that `Node` does not declare. A null passes straight through,
 * so a factory that made nothing fails at the match or at the property read.
 */
const fields = (node: Node | null): Record<string, unknown> => node as unknown as Record<string, unknown>;

/**
 * Looking the id up again, instead of trusting the outcome, proves that the command really
 * attached the node. A refusal throws its status, which then shows as the failure message.
 */
function selected(outcome: EditOutcome): Node {
  if (outcome.status !== 'done' || outcome.select === undefined) throw new Error(outcome.status);
  const node = Tree.findNode(outcome.select)?.node;
  if (!node) throw new Error('not in the tree');
  return node;
}

describe('default models that fit their place', () => {
  // The first model of the type's catalog for the class, with that model's ratings (mended: the
  // 1140 V or 3300 V factory model whatever the transformer).
  it.each([
    [
      690,
      'starter',
      { model: 'QBZ-30/660(380)', ratedCurrent: 30, scopeMin: 10, scopeMax: 40, ratedVoltage: 690 },
    ],
    [690, 'softStarter', { model: 'WJR-30/660', ratedCurrent: 30, ratedVoltage: 690 }],
    [690, 'inverter', { model: 'BPJ-45/660', ratedCurrent: 45 }],
    [
      690,
      'combinedSwitch',
      { model: 'QBZ-80/660-2', ratedCurrent: 80, branchCount: 2, breakingCapacity: 10 },
    ],
    [690, 'lvCable', { model: 'MY-0.38/0.66' }],
    [1140, 'combinedSwitch', { model: 'QJZ-200/1140-4', ratedCurrent: 200, branchCount: 4 }],
    [3300, 'lvCable', { model: 'MYPT-1.9/3.3' }],
    [380, 'mainFeeder', { model: 'KBZ-100/380', ratedCurrent: 100 }],
  ])('under a %d V transformer a new %s is %o', (volts, type, expected) => {
    const { project, cable } = underTransformer(volts);
    // Only the model and its ratings are replaced: at 690 V the starter becomes a 660 V model but
    // keeps `ratedVoltage` 690 from its place.
    expect(fields(createNodeByType(project, type, cable))).toMatchObject(expected);
    // The insert factory takes its voltage from the transformer above, by another function than
    // the add factory, yet must reach the same model. Both return detached nodes, so the first
    // call cannot influence this one.
    expect(fields(createNodeOfType(project, type, cable))).toMatchObject({ model: expected.model });
  });

  // A default survives in different ways. For `KBZ-630/1140(660)` the bracketed 660 is read from
  // the name and matches the class of 690 V, while `lvIncomingCabinet` has no catalog rule at all,
  // so its model is never looked up.
  it.each([
    [1140, 'starter', { model: 'QJZ-200/1140', ratedCurrent: 200, scopeMin: 60, scopeMax: 240 }],
    [1140, 'lvCable', { model: 'MYP-0.66/1.14' }],
    // A feeder named for 1140(660) V serves a 660 V network as it is.
    [690, 'mainFeeder', { model: 'KBZ-630/1140(660)', ratedCurrent: 630 }],
    [690, 'subFeeder', { model: 'KBZ-400/1140(660)', ratedCurrent: 400 }],
    // Series names that are no catalog model stay.
    [690, 'lvIncomingCabinet', { model: 'GGD' }],
  ])('under a %d V transformer a fitting factory default stays: %s', (volts, type, expected) => {
    const { project, cable } = underTransformer(volts);
    expect(fields(createNodeByType(project, type, cable))).toMatchObject(expected);
  });

  it('an HV junction box on a 10 kV bus takes a 10 kV box (mended: the 6 kV BHG1-200/6-2G)', () => {
    const project = createDefaultProject();
    Tree.init(project);
    expect(fields(createNodeByType(project, 'hvJunctionBox', project.hvBusSection))).toMatchObject({
      model: 'BHG1-200/10-2G',
      ratedVoltage: 10,
    });
    // The main voltage is read anew at each creation, in kV, so changing it needs no second
    // `Tree.init`. At 6 the factory's own box fits and is kept.
    project.systemParams.mainVoltage = 6;
    expect(fields(createNodeByType(project, 'hvJunctionBox', project.hvBusSection)).model).toBe(
      'BHG1-200/6-2G',
    );
  });

  it('an LV cable on a 3300 V combined switch under a 660 V transformer takes a 3.3 kV cable', () => {
    const { project, cable } = underTransformer(660);
    // The switch is built directly so that its 3300 V differs from the transformer's 660 V. The
    // branch cable must follow the switch: 3300 V asks for a 3.3 kV cable row, whereas 660 V would
    // ask for 0.66.
    const cs = createCombinedSwitch({ ratedVoltage: 3300 });
    cable.children.push(cs);
    const branchCable = selected(addOnBranch({ project }, cs.id, 'lvCable', 1));
    expect(fields(branchCable).model).toBe('MYPT-1.9/3.3');
  });
});

describe('chain commands make fitting models too', () => {
  it('a device branch under a 690 V sub-feeder gets a 660 V starter and 0.66 kV cables', () => {
    const { project, cable } = underTransformer(690);
    const ctx = { project };
    const feeder = selected(structure.addChildNode(ctx, cable.id, 'subFeeder'));
    const device = selected(chains.addDeviceBranch(ctx, feeder.id));
    const path = Tree.getPathToRoot(device.id);
    const starter = fields(path.find((n) => n.type === 'starter') ?? null);
    expect(starter.model).toBe('QBZ-30/660(380)');
    // The path runs from the device upwards, so the last cable is the one from `underTransformer`,
    // which never passed through the fitting and still has the factory model.
    expect(path.filter((n) => n.type === 'lvCable').map((n) => fields(n).model)).toEqual([
      'MY-0.38/0.66',
      'MY-0.38/0.66',
      'MYP-0.66/1.14',
    ]);
  });
});

describe('counted device names', () => {
  it('a combined switch receiving two devices on two branches numbers them apart (mended: both 设备1)', () => {
    const { project, cable } = underTransformer(1140);
    const cs = createCombinedSwitch();
    cable.children.push(cs);
    const ctx = { project };
    // Each round attaches its device before the next one counts: the second finds one device under
    // the switch and becomes number 2, although its own branch cable is empty.
    const names = [1, 2].map((branch) => {
      const branchCable = selected(addOnBranch(ctx, cs.id, 'lvCable', branch));
      return selected(structure.addChildNode(ctx, branchCable.id, 'device')).name;
    });
    expect(names).toEqual(['设备1', '设备2']);
    // Further down a branch the count still sees every device of the switch.
    const deeper = selected(structure.addChildNode(ctx, cs.children[0]!.id, 'lvCable'));
    expect(selected(structure.addChildNode(ctx, deeper.id, 'device')).name).toBe('设备3');
  });

  it('outside a combined switch a device counts the devices under its own place', () => {
    const { project, cable } = underTransformer(1140);
    const other = createLvCable();
    // Index 0 is the transformer only while the default project's bus starts without children.
    (project.hvBusSection.children[0] as Node).children.push(other);
    const ctx = { project };
    expect(selected(structure.addChildNode(ctx, cable.id, 'device')).name).toBe('设备1');
    expect(selected(structure.addChildNode(ctx, other.id, 'device')).name).toBe('设备1');
    // One device already hangs under this cable, so the count gives 1 + 1 = 2. The device under
    // the other cable is ignored, which means names may repeat across a project.
    expect(selected(structure.addChildNode(ctx, cable.id, 'device')).name).toBe('设备2');
  });
});
