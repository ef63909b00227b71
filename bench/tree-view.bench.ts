// @vitest-environment happy-dom
// The tree pane is rebuilt whole on every selection, toggle and command, so one render is the
// cost of one click. The 2000-device project is measured as the pane first shows it (level 2);
// the fully expanded pane (about 7000 rows there) is measured on the 500-device project, since a
// fully expanded 2000-device pane needs more memory in happy-dom than a worker has.
import { bench, describe } from 'vitest';
import { App } from '../src/app/app';
import type { Project } from '../src/model/project';
import { TreeView } from '../src/tree-view/tree-view';
import { generateLargeProject } from './large-project';

const large = generateLargeProject({ transformers: 20, devices: 2000 });
const medium = generateLargeProject({ transformers: 20, devices: 500 });

function mount(project: Project): void {
  document.body.innerHTML = '<div id="tree-panel"></div>';
  App.setProject(project);
  TreeView.expandedNodes.clear();
  TreeView.selectedNodeId = null;
  TreeView._focusRootId = null;
  TreeView._currentExpandLevel = 2;
  TreeView.init(project, 'tree-panel');
}

describe('tree view, 2000 devices', () => {
  const lastCabinet = large.hvBusSection2.children.at(-1)?.id ?? '';
  bench(
    'full render at the start-up level',
    () => {
      TreeView.render();
    },
    {
      setup: () => {
        mount(large);
      },
    },
  );
  bench(
    'select a row (render and node-selected)',
    () => {
      TreeView.selectNode(lastCabinet);
    },
    {
      setup: () => {
        mount(large);
      },
    },
  );
});

describe('tree view, 500 devices', () => {
  bench(
    'full render, fully expanded',
    () => {
      TreeView.render();
    },
    {
      setup: () => {
        mount(medium);
        TreeView.expandAll();
      },
      iterations: 3,
      time: 0,
      warmupIterations: 1,
      warmupTime: 0,
    },
  );
});
