// Test fixture of the chapter builders: a fresh bound project, a transformer fed over its own
// cabinet and HV cable, and the chapter markup read back as a document.
import { addBelow } from '../../calculations/protection-tree.fixture';
import {
  createHvCable,
  createHvSwitchCabinet,
  createTransformer,
  type NodeOptions,
} from '../../model/factories';
import type { NodeOf } from '../../model/node';
import { createDefaultProject, type Project } from '../../model/project';
import { Tree } from '../../model/tree';
import { WorkingProject } from '../../model/working-project';

/** A new default project, bound to `Tree` and the engine as the working project. */
export function bindNewProject(): Project {
  const project = createDefaultProject();
  Tree.init(project);
  WorkingProject.current = project;
  return project;
}

/** Bus I → HV cabinet "<name>柜" → HV cable "<name>干线" (800 m, 70 mm²) → the transformer. */
export function addFedTransformer(
  project: Project,
  o: NodeOptions,
  cable: NodeOptions = {},
): { hv: NodeOf<'hvCable'>; tx: NodeOf<'transformer'> } {
  const name = typeof o.name === 'string' ? o.name : 'T1';
  const cabinet = addBelow(project.hvBusSection, createHvSwitchCabinet({ name: `${name}柜` }));
  const hv = addBelow(cabinet, createHvCable({ name: `${name}干线`, length: 800, section: 70, ...cable }));
  return { hv, tx: addBelow(hv, createTransformer({ name, ...o })) };
}

export function parseMarkup(text: string): Document {
  return new DOMParser().parseFromString(`<body>${text}</body>`, 'text/html');
}

/** The cell texts of a table's body rows. */
export function tableCells(table: Element | null | undefined): string[][] {
  return [...(table?.querySelectorAll('tbody tr') ?? [])].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => td.textContent ?? ''),
  );
}
