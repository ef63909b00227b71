// The property panel started on a project in a fresh page with a memory store, as the page
// entry does, for the benchmarks of one editor's render.
import { App } from '../src/app/app';
import { installAppServices } from '../src/app/app-services';
import type { Project } from '../src/model/project';
import { Storage } from '../src/model/project-store';
import { createMemoryStore } from '../src/platform/local-store';
import { PropertyPanel } from '../src/property-panel/property-panel';

export function mountPanel(project: Project): void {
  document.body.innerHTML = '<div id="property-panel"></div><div id="toast-container"></div>';
  Storage.useStore(createMemoryStore());
  installAppServices();
  App.setProject(project);
  PropertyPanel.container = null;
  PropertyPanel.currentNodeId = null;
  PropertyPanel.currentPanelType = null;
  PropertyPanel.init('property-panel');
}
