// @vitest-environment happy-dom
// The tree pane is rendered on every selection, toggle and command, so one render is the cost of
// one click. It draws only the rows around the view, so the fully expanded 2000-device pane (about
// 6,900 visible rows) costs little more than the pane at the start-up level (level 2).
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

describe('tree view, fully expanded', () => {
  bench(
    '2000 devices: full render',
    () => {
      TreeView.render();
    },
    {
      setup: () => {
        mount(large);
        TreeView.expandAll();
      },
    },
  );
  bench(
    '500 devices: full render',
    () => {
      TreeView.render();
    },
    {
      setup: () => {
        mount(medium);
        TreeView.expandAll();
      },
    },
  );
});
