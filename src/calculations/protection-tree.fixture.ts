// Test fixture: a transformer with a main feeder over two starters, each with a cable and a motor.
//   bus I (Sk 500 MVA, 10 kV) → HV cabinet → HV cable 500 m 50 mm² → T 630 kVA 10/1.14 kV
//     → F ─┬→ S1 → C1 100 m 70 mm² → M1 (200 kW, Kq 6)
//          └→ S2 → C2 100 m 35 mm² → M2 (100 kW, Kq 5)
// Motors at 1140 V, cos 0.85, η 0.96: Ie = P·1000 / (√3·1140·0.85·0.96) = P·1000 / 1611.2229,
// so M1 124.1293 A and M2 62.0647 A. The project is bound to `Tree` and is the working project.
import {
  createDevice,
  createHvCable,
  createHvSwitchCabinet,
  createLvCable,
  createMainFeeder,
  createStarter,
  createTransformer,
  type NodeOptions,
} from '../model/factories';
import type { Node, NodeOf } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';

export interface ProtectionTree {
  project: Project;
  hvCable: NodeOf<'hvCable'>;
  transformer: NodeOf<'transformer'>;
  feeder: NodeOf<'mainFeeder'>;
  starter1: NodeOf<'starter'>;
  starter2: NodeOf<'starter'>;
  cable1: NodeOf<'lvCable'>;
  cable2: NodeOf<'lvCable'>;
  motor1: NodeOf<'device'>;
  motor2: NodeOf<'device'>;
}

export interface ProtectionTreeOptions {
  feeder?: NodeOptions;
  starter1?: NodeOptions;
  starter2?: NodeOptions;
  motor1?: NodeOptions;
  motor2?: NodeOptions;
}

/** Adds a node below a parent of the bound project; a missing parent is a broken fixture. */
export function addBelow<N extends Node>(parent: Node, node: N): N {
  const added = Tree.addNode(parent.id, node);
  if (!added) throw new Error(`fixture: no parent ${parent.id}`);
  return added;
}

/** Hangs the nodes one below the other under `parent`; gives the last. */
export function addChain<N extends Node>(parent: Node, ...nodes: [...Node[], N]): N {
  let at = parent;
  for (const node of nodes) at = addBelow(at, node);
  return at as N;
}

/** Builds the tree and binds it to `Tree`. */
export function buildProtectionTree(o: ProtectionTreeOptions = {}): ProtectionTree {
  const project = createDefaultProject();
  Tree.init(project);
  WorkingProject.current = project;
  const cabinet = addBelow(project.hvBusSection, createHvSwitchCabinet({ name: '高压柜1' }));
  const hvCable = addBelow(cabinet, createHvCable({ length: 500, section: 50 }));
  const transformer = addBelow(hvCable, createTransformer({ name: 'T1', capacity: 630 }));
  const feeder = addBelow(transformer, createMainFeeder({ name: 'F1', ...o.feeder }));
  const starter1 = addBelow(feeder, createStarter({ name: 'S1', ...o.starter1 }));
  const cable1 = addBelow(starter1, createLvCable({ length: 100, section: 70 }));
  const motor1 = addBelow(
    cable1,
    createDevice({ name: 'M1', power: 200, voltage: 1140, kq: 6, ...o.motor1 }),
  );
  const starter2 = addBelow(feeder, createStarter({ name: 'S2', ...o.starter2 }));
  const cable2 = addBelow(starter2, createLvCable({ length: 100, section: 35 }));
  const motor2 = addBelow(
    cable2,
    createDevice({ name: 'M2', power: 100, voltage: 1140, kq: 5, ...o.motor2 }),
  );
  return { project, hvCable, transformer, feeder, starter1, starter2, cable1, cable2, motor1, motor2 };
}
