// The page the panel benchmarks render into: a fresh panel and toast area, a memory store, and
// the project as the working project.
import { App } from '../src/app/app';
import type { Project } from '../src/model/project';
import { Storage } from '../src/model/project-store';
import { createMemoryStore } from '../src/platform/local-store';
import { PropertyPanel } from '../src/property-panel/property-panel';

export function mountPanel(project: Project): void {
  document.body.innerHTML = '<div id="property-panel"></div><div id="toast-container"></div>';
  Storage.useStore(createMemoryStore());
  App.setProject(project);
  PropertyPanel.container = null;
  PropertyPanel.currentNodeId = null;
  PropertyPanel.currentPanelType = null;
  PropertyPanel.init('property-panel');
}
