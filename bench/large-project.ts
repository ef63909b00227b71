// Generator of large projects for benchmarks: two buses, transformers, feeders, starters, devices.
import {
  createDevice,
  createHvCable,
  createHvSwitchCabinet,
  createLvCable,
  createMainFeeder,
  createStarter,
  createSubFeeder,
  createTransformer,
} from '../src/model/factories';
import { createDefaultProject, type Project } from '../src/model/project';
import { Tree } from '../src/model/tree';

export interface LargeProjectShape {
  transformers: number;
  devices: number;
}

/**
 * Builds a project through the factories and Tree.addNode. Each transformer hangs from its own
 * switch cabinet and HV cable; below it a main feeder feeds sub feeders, each with starters
 * and their motors. Devices are spread evenly over the transformers.
 */
export function generateLargeProject({ transformers, devices }: LargeProjectShape): Project {
  const project = createDefaultProject();
  project.name = `bench ${transformers}×${devices}`;
  Tree.init(project);
  const perTx = Math.ceil(devices / transformers);
  let made = 0;
  for (let t = 0; t < transformers && made < devices; t++) {
    const bus = t % 2 === 0 ? project.hvBusSection : project.hvBusSection2;
    const cab = Tree.addNode(bus.id, createHvSwitchCabinet({ name: `高压柜${t + 1}` }))!;
    const hv = Tree.addNode(cab.id, createHvCable({ length: 800 + t * 10, section: 70 }))!;
    const tx = Tree.addNode(hv.id, createTransformer({ name: `T${t + 1}`, capacity: 1250 }))!;
    const lv = Tree.addNode(tx.id, createLvCable({ length: 30, section: 185 }))!;
    const main = Tree.addNode(lv.id, createMainFeeder({ name: `总馈电${t + 1}` }))!;
    for (let k = 0; k < perTx && made < devices; k += 5) {
      const sub = Tree.addNode(main.id, createSubFeeder({ name: `分馈电${t + 1}-${k / 5 + 1}` }))!;
      const feed = Tree.addNode(sub.id, createLvCable({ length: 200, section: 95 }))!;
      for (let m = 0; m < 5 && k + m < perTx && made < devices; m++) {
        const starter = Tree.addNode(feed.id, createStarter())!;
        const cable = Tree.addNode(starter.id, createLvCable({ length: 100 + m * 20, section: 35 }))!;
        Tree.addNode(cable.id, createDevice({ category: '刮板输送机', power: 55 + m * 20 }));
        made++;
      }
    }
  }
  return project;
}
