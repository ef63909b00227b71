// @vitest-environment happy-dom
// One render of a 12-branch combined switch's editor over 240 devices: the children settled on
// branches, the table, twelve cards each with its recommendation and details, and the sensitivity
// check of every branch against the switch's Id²min, a fault current at each of the 240 devices,
// asked of the engine once per render. The bare Id²min shows what one such figure costs.
import { bench, describe, vi } from 'vitest';
import { withCalculationRun } from '../src/calculations/calculation-run';
import { calcMinTwoPhaseSCUnder } from '../src/calculations/short-circuit';
import {
  createCombinedSwitch,
  createDevice,
  createHvCable,
  createHvSwitchCabinet,
  createLvCable,
  createTransformer,
} from '../src/model/factories';
import type { Node } from '../src/model/node';
import { createDefaultProject } from '../src/model/project';
import { Tree } from '../src/model/tree';
import { withTreeQueryMemo } from '../src/model/tree-query-memo';
import { freshPanelPage, startPanel } from '../src/property-panel/panel.fixture';
import { PropertyPanel } from '../src/property-panel/property-panel';

const BRANCHES = 12;
const DEVICES_PER_BRANCH = 20;

/** T1 1250 kVA → LV cable → CS (12 branches) → per branch a cable with 20 motors, each on its own cable. */
function combinedSwitch(): Node {
  const project = createDefaultProject();
  Tree.init(project);
  const add = <N extends Node>(parent: Node, node: N): N => Tree.addNode(parent.id, node) as N;
  const cab = add(project.hvBusSection, createHvSwitchCabinet({ name: '高压柜1' }));
  const hv = add(cab, createHvCable({ length: 800, section: 70 }));
  const tx = add(hv, createTransformer({ name: 'T1', capacity: 1250, secondaryVoltage: 1140 }));
  const lv = add(tx, createLvCable({ length: 30, section: 185 }));
  const cs = add(lv, createCombinedSwitch({ name: 'CS', branchCount: BRANCHES }));
  const settings: Record<string, number> = {};
  for (let b = 1; b <= BRANCHES; b++) {
    const trunk = add(cs, createLvCable({ length: 50 + b * 10, section: 95 }));
    trunk.branchIndex = b;
    for (let m = 0; m < DEVICES_PER_BRANCH; m++) {
      const cable = add(trunk, createLvCable({ length: 100 + m * 10, section: 35 }));
      add(cable, createDevice({ name: `M${b}-${m + 1}`, power: 30 + m * 5, voltage: 1140 }));
    }
    settings[String(b)] = 1500;
  }
  // A stored instantaneous setting on every branch brings every card's sensitivity check in.
  (cs as { branchShortCircuitSettings?: Record<string, number> }).branchShortCircuitSettings = settings;
  freshPanelPage();
  startPanel(project);
  return cs;
}

describe(`a combined switch of ${BRANCHES} branches over ${BRANCHES * DEVICES_PER_BRANCH} devices`, () => {
  let cs: Node | null = null;
  const setup = (): void => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    cs = combinedSwitch();
  };
  bench(
    'one render of its editor',
    () => {
      PropertyPanel.render(cs!.id);
    },
    { setup },
  );
  bench(
    'its Id²min alone, in one calculation run',
    () => {
      withTreeQueryMemo(() => withCalculationRun(() => calcMinTwoPhaseSCUnder(cs!.id)));
    },
    { setup },
  );
});
