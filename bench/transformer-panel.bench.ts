// @vitest-environment happy-dom
// One render of a transformer's editor carrying 1000 of the 2000 generated devices: the load
// figures, the setting map of the whole project, both terminal currents and the short-circuit box,
// all worked out afresh (the editor re-renders on every calculation-field edit).
import { bench, describe, vi } from 'vitest';
import type { Node } from '../src/model/node';
import { Tree } from '../src/model/tree';
import { PropertyPanel } from '../src/property-panel/property-panel';
import { generateLargeProject } from './large-project';
import { mountPanel } from './panel-page';

function firstTransformer(): Node {
  const project = generateLargeProject({ transformers: 2, devices: 2000 });
  const transformer = Tree.findNodeByType('transformer')[0];
  if (!transformer) throw new Error('no transformer');
  mountPanel(project);
  return transformer;
}

describe('a transformer carrying 1000 of 2000 devices', () => {
  let transformer: Node | null = null;
  const setup = (): void => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    transformer = firstTransformer();
  };
  bench(
    'one render of its editor',
    () => {
      PropertyPanel.render(transformer!.id);
    },
    { setup },
  );
  bench(
    'its switch-box recommendation alone',
    () => {
      PropertyPanel._calcTransformerProtection(
        transformer as Parameters<typeof PropertyPanel._calcTransformerProtection>[0],
      );
    },
    { setup },
  );
});
