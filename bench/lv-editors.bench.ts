// @vitest-environment happy-dom
// One render of a load's editor in the 2000-device project: its voltage and kind written, the
// Kq recommendation, Ie, Iq and the starter proposed, its short circuit and voltage drop over the
// whole path. The main feeder above a quarter of the loads is drawn for comparison: its
// protection proposal walks every device below it.
import { bench, describe, vi } from 'vitest';
import type { Node } from '../src/model/node';
import { Tree } from '../src/model/tree';
import { PropertyPanel } from '../src/property-panel/property-panel';
import { generateLargeProject } from './large-project';
import { mountPanel } from './panel-mount';

function mountLargeProject(): { device: Node; feeder: Node } {
  const project = generateLargeProject({ transformers: 8, devices: 2000 });
  mountPanel(project);
  const devices = Tree.findNodeByType('device');
  return { device: devices[devices.length - 1]!, feeder: Tree.findNodeByType('mainFeeder')[0]! };
}

describe('the LV editors in the 2000-device project', () => {
  let nodes: { device: Node; feeder: Node } | null = null;
  const setup = (): void => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    nodes ??= mountLargeProject();
  };
  bench(
    'one render of a load device editor',
    () => {
      PropertyPanel.render(nodes!.device.id);
    },
    { setup },
  );
  bench(
    'one render of a main feeder editor over 250 loads',
    () => {
      PropertyPanel.render(nodes!.feeder.id);
    },
    { setup },
  );
});
