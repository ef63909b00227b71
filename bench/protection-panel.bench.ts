// @vitest-environment happy-dom
// One render of a main feeder's editor over all the devices of its transformer: its protection
// section grades it above every switch below and runs the sensitivity check, the engine's fault
// current at each device below (each walking the transformer's devices for the motor feedback).
// The render answers these from one calculation run; the bare engine pass shows what that saves.
import { bench, describe, vi } from 'vitest';
import { withCalculationRun } from '../src/calculations/calculation-run';
import { calcMinTwoPhaseSCUnder } from '../src/calculations/short-circuit';
import { feederRecommendation } from '../src/editing/protection-cascade';
import type { Node } from '../src/model/node';
import { Tree } from '../src/model/tree';
import { withTreeQueryMemo } from '../src/model/tree-query-memo';
import { PropertyPanel } from '../src/property-panel/property-panel';
import { generateLargeProject } from './large-project';
import { mountPanel } from './panel-page';

const sizes = [500, 2000] as const;

function mainFeeder(size: number): Node {
  const project = generateLargeProject({ transformers: 1, devices: size });
  const feeder = Tree.findNodeByType('mainFeeder')[0];
  if (!feeder) throw new Error('no main feeder');
  // A stored instantaneous setting brings the sensitivity check in.
  (feeder as { shortCircuitSetting: number }).shortCircuitSetting = 5000;
  mountPanel(project);
  return feeder;
}

for (const size of sizes) {
  describe(`a main feeder over ${size} devices`, () => {
    let feeder: Node | null = null;
    const setup = (): void => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      feeder = mainFeeder(size);
    };
    bench(
      'one render of its editor',
      () => {
        PropertyPanel.render(feeder!.id);
      },
      { setup },
    );
    bench(
      'its recommendation and sensitivity in one calculation run',
      () => {
        withTreeQueryMemo(() => {
          withCalculationRun(() => {
            feederRecommendation(feeder!);
            calcMinTwoPhaseSCUnder(feeder!.id);
          });
        });
      },
      { setup },
    );
    // Without the run every device walks the transformer's whole subtree: seconds at 2000 devices.
    if (size === 500) {
      bench(
        'its recommendation and sensitivity, bare engine calls',
        () => {
          feederRecommendation(feeder!);
          calcMinTwoPhaseSCUnder(feeder!.id);
        },
        { setup, iterations: 3, time: 0 },
      );
    }
  });
}
