// @vitest-environment happy-dom
// Opening a node's editor on files that are valid but shaped unusually: a bus holding 2000
// children directly, and a branch 2000 levels deep (every LV editor walks its path to the root for
// the feeding transformer's voltage). One showNode is the cost of one click on a row.
import { bench, describe, vi } from 'vitest';
import { createDevice, createLvCable, createStarter, createTransformer } from '../src/model/factories';
import type { Node } from '../src/model/node';
import { createDefaultProject, type Project } from '../src/model/project';
import { PropertyPanel } from '../src/property-panel/property-panel';
import { mountPanel } from './panel-page';

/** Bus I holds 2000 starters and cables directly, each feeding a device. */
function wideBus(): { project: Project; first: Node; last: Node; lastDevice: Node } {
  const project = createDefaultProject();
  const bus = project.hvBusSection;
  for (let i = 0; i < 2000; i++) {
    const child = i % 2 === 0 ? createStarter() : createLvCable({ length: 100, section: 35 });
    child.children.push(createDevice({ power: 55 }));
    bus.children.push(child);
  }
  const first = bus.children[1]!;
  const last = bus.children[bus.children.length - 1]!;
  return { project, first, last, lastDevice: last.children[0]! };
}

/** A transformer on bus I feeding a branch of 2000 starters and cables, one below the other. */
function deepBranch(): { project: Project; deepest: Node } {
  const project = createDefaultProject();
  let parent: Node = createTransformer({ secondaryVoltage: 1140 });
  project.hvBusSection.children.push(parent);
  for (let i = 0; i < 2000; i++) {
    const child = i % 2 === 0 ? createStarter() : createLvCable({ length: 10, section: 35 });
    parent.children.push(child);
    parent = child;
  }
  const deepest = createDevice({ power: 55 });
  parent.children.push(deepest);
  return { project, deepest };
}

describe('opening an editor, a bus holding 2000 children', () => {
  const wide = wideBus();
  const setup = (): void => {
    mountPanel(wide.project);
  };
  bench(
    'the bus',
    () => {
      PropertyPanel.showNode(wide.project.hvBusSection.id);
    },
    { setup },
  );
  bench(
    'its first child',
    () => {
      PropertyPanel.showNode(wide.first.id);
    },
    { setup },
  );
  bench(
    'its last child',
    () => {
      PropertyPanel.showNode(wide.last.id);
    },
    { setup },
  );
  bench(
    'a device below its last child',
    () => {
      PropertyPanel.showNode(wide.lastDevice.id);
    },
    { setup },
  );
});

describe('opening an editor, a branch 2000 levels deep', () => {
  const deep = deepBranch();
  bench(
    'the deepest device',
    () => {
      PropertyPanel.showNode(deep.deepest.id);
    },
    {
      setup: () => {
        // The path is cut at 1000 levels with a warning on every render.
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        mountPanel(deep.project);
      },
    },
  );
});
