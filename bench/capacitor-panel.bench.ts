// @vitest-environment happy-dom
// One render of a capacitor cabinet's editor on bus I of a large project: the recommendation sums
// every device below the bus (half of the project's) at each render, and the apply button renders
// the editor again and requests the save.
import { bench, describe, vi } from 'vitest';
import { App } from '../src/app/app';
import { installAppServices } from '../src/app/app-services';
import { createCapacitorCabinet } from '../src/model/factories';
import type { Node } from '../src/model/node';
import { Storage } from '../src/model/project-store';
import { Tree } from '../src/model/tree';
import { createMemoryStore } from '../src/platform/local-store';
import { PropertyPanel } from '../src/property-panel/property-panel';
import { generateLargeProject } from './large-project';

function cabinetOnLargeBus(devices: number): Node {
  const project = generateLargeProject({ transformers: 8, devices });
  document.body.innerHTML = '<div id="property-panel"></div><div id="toast-container"></div>';
  Storage.useStore(createMemoryStore());
  installAppServices();
  App.setProject(project);
  const cabinet = Tree.addNode(project.hvBusSection.id, createCapacitorCabinet())!;
  PropertyPanel.container = null;
  PropertyPanel.currentNodeId = null;
  PropertyPanel.currentPanelType = null;
  PropertyPanel.init('property-panel');
  return cabinet;
}

describe('a capacitor cabinet on bus I, 2000 devices in the project', () => {
  let cabinet: Node | null = null;
  const setup = (): void => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    cabinet = cabinetOnLargeBus(2000);
  };
  bench(
    'one render of its editor',
    () => {
      PropertyPanel.render(cabinet!.id);
    },
    { setup },
  );
  bench(
    'applying its recommendation',
    () => {
      PropertyPanel.applyRecommendedQc(cabinet!.id, 437);
    },
    { setup },
  );
});
