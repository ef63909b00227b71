// Small projects for the equipment summary's tests, built with the factories and bound to Tree.
import { NODE_FACTORIES } from '../model/factories';
import type { Node } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { Tree } from '../model/tree';

export type FactoryKey = keyof typeof NODE_FACTORIES;

/** The default project (two incoming cabinets, an open coupler), bound to Tree. */
export function boundProject(name = '测试项目'): Project {
  const project = createDefaultProject();
  project.name = name;
  Tree.init(project);
  return project;
}

/** A node from its factory with `fields` written over its defaults (0, NaN and absent included). */
export function nodeWith(factory: FactoryKey, fields: Readonly<Record<string, unknown>> = {}): Node {
  const make = NODE_FACTORIES[factory] as (o?: Readonly<Record<string, unknown>>) => Node;
  const node = make();
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) Reflect.deleteProperty(node, key);
    else Reflect.set(node, key, value);
  }
  return node;
}

/** Appends `node` under `parent` (bus I when none is given) and returns it. */
export function attach(node: Node, parent?: Node): Node {
  const host = parent ?? Tree.getRoot();
  if (!host) throw new Error('no bound project');
  host.children.push(node);
  return node;
}
