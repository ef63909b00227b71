// Small projects for the diagram's tests, built with the model's factories.
import type { Node } from '../model/node';
import { createDefaultProject, type Project } from '../model/project';
import { resetEditor } from './editor-state';
import { forgetProject } from './generation';
import { resetGestureGate } from './gesture-gate';
import { resetHistory } from './history';
import { resetPointer } from './pointer';

/** Appends each node below the one before it; returns the last. */
export function chain(parent: Node, ...nodes: Node[]): Node {
  let at = parent;
  for (const node of nodes) {
    at.children.push(node);
    at = node;
  }
  return at;
}

/** A two-bus project without the incoming cabinets, so bus devices start the numbering. */
export function dualBusProject(): Project {
  const project = createDefaultProject();
  project.name = '测试项目';
  return project;
}

/** An older one-bus project: bus I only. */
export function singleBusProject(): Project {
  const project = createDefaultProject();
  project.hvBusSection.children = [];
  delete (project as Partial<Project>).hvBusSection2;
  return project;
}

export function freshEditor(): void {
  resetEditor();
  resetHistory();
  resetGestureGate();
  resetPointer();
  forgetProject();
}
