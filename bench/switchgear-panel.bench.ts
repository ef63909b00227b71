// @vitest-environment happy-dom
// One render of an incoming cabinet's editor while it carries both buses: the coupler is closed
// with bus II's cabinet opened, so its load summary walks every device of the project, and its
// relay stages, switch state and short-circuit box are drawn from the same tree.
import { bench, describe, vi } from 'vitest';
import type { Node } from '../src/model/node';
import { PropertyPanel } from '../src/property-panel/property-panel';
import { generateLargeProject } from './large-project';
import { mountPanel } from './panel-mount';

const sizes = [500, 2000] as const;

function coupledIncomingCabinet(size: number): Node {
  const project = generateLargeProject({ transformers: 8, devices: size });
  const ic1 = project.hvBusSection.children[0]!;
  const ic2 = project.hvBusSection2.children[0]! as Node & { switchState: string };
  ic2.switchState = 'open';
  Object.assign(project.busCoupler, { switchState: 'closed', trippedIncomingId: ic2.id });
  (ic1 as { ctRatio: string }).ctRatio = '630/5';
  mountPanel(project);
  return ic1;
}

for (const size of sizes) {
  describe(`an incoming cabinet carrying both buses, ${size} devices`, () => {
    let cabinet: Node | null = null;
    bench(
      'one render of its editor',
      () => {
        PropertyPanel.render(cabinet!.id);
      },
      {
        setup: () => {
          vi.spyOn(console, 'warn').mockImplementation(() => undefined);
          cabinet = coupledIncomingCabinet(size);
        },
      },
    );
  });
}
