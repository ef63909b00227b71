// The tree toolbar's adds: an incoming cabinet, a top bus section, the top coupler and a
// capacitor cabinet on a chosen bus. Refusals come as the page's own warning boxes.
import { Dialog } from '../app/dialog';
import { createHvBusCoupler, createHvBusSection, createHvIncomingCabinet } from '../model/factories';
import type { HvBusSectionNode, Node } from '../model/node';
import type { Project } from '../model/project';
import type { CommandHost } from './command-host';
import { commitChange } from './commit-change';
import { addChildNode } from './structure-commands';
import { childrenOf } from './tree-walk';
import { hvRating } from './voltage-rules';

export type CircuitNo = 1 | 2;

function warn(message: string): void {
  Dialog.alert(message, { type: 'warning' });
}

function topBus(project: Project, circuitNo: CircuitNo): HvBusSectionNode | undefined {
  // Either may be missing in a damaged project, whatever the record's type promises.
  const bus = circuitNo === 2 ? project.hvBusSection2 : project.hvBusSection;
  return bus ?? undefined;
}

function newIncomingCabinet(host: CommandHost, circuitNo: CircuitNo): Node {
  return createHvIncomingCabinet({ name: `${circuitNo}#总进线柜`, circuitNo, ratedVoltage: hvRating(host) });
}

/** Puts the incoming cabinet of bus I or II first on its bus; a missing bus II is made first. */
export function addIncomingCabinet(host: CommandHost, circuitNo: CircuitNo): void {
  const project = host.project;
  if (!project) return;
  let bus = topBus(project, circuitNo);
  if (!bus) {
    if (circuitNo !== 2) return;
    bus = createHvBusSection('II段母排');
    bus.circuitNo = 2;
    project.hvBusSection2 = bus;
  }
  const exists = childrenOf(bus).some(
    (c) =>
      (c?.type === 'hvIncomingCabinet' || c?.type === 'hvFlameproofIncoming') && c.circuitNo === circuitNo,
  );
  if (exists) {
    warn(`${circuitNo}#总进线柜已存在！`);
    return;
  }
  const cabinet = newIncomingCabinet(host, circuitNo);
  if (!Array.isArray(bus.children)) bus.children = [];
  bus.children.unshift(cabinet);
  commitChange(host, cabinet.id);
}

/** Makes a missing top bus section with its incoming cabinet. */
export function addBusSection(host: CommandHost, circuitNo: CircuitNo): void {
  const project = host.project;
  if (!project) return;
  if (topBus(project, circuitNo)) {
    warn(circuitNo === 2 ? 'II段母排已存在！' : 'I段母排已存在！');
    return;
  }
  const bus = createHvBusSection(circuitNo === 2 ? 'II段母排' : 'I段母排');
  bus.circuitNo = circuitNo;
  bus.children = [newIncomingCabinet(host, circuitNo)];
  if (circuitNo === 2) project.hvBusSection2 = bus;
  else project.hvBusSection = bus;
  commitChange(host);
}

/** Makes the missing top coupler, open, between two existing buses. */
export function addBusCoupler(host: CommandHost): void {
  const project = host.project;
  if (!project) return;
  if (project.busCoupler) {
    warn('母联柜已存在！');
    return;
  }
  if (!topBus(project, 1) || !topBus(project, 2)) {
    warn('请先添加两段母排！');
    return;
  }
  project.busCoupler = createHvBusCoupler({ name: '母联柜', switchState: 'open' });
  commitChange(host);
}

export function doAddCapacitorCabinet(host: CommandHost, bus: Node): void {
  addChildNode(host, bus.id, 'capacitorCabinet');
}

/** A capacitor cabinet on the only bus, or on the bus the user names when there are two. */
export function addCapacitorCabinet(host: CommandHost): Promise<void> {
  const project = host.project;
  if (!project) return Promise.resolve();
  const buses = [topBus(project, 1), topBus(project, 2)].filter(
    (b): b is HvBusSectionNode => b !== undefined,
  );
  const only = buses.length === 1 ? buses[0] : undefined;
  if (buses.length === 0) {
    warn('请先添加母排！');
    return Promise.resolve();
  }
  if (only) {
    doAddCapacitorCabinet(host, only);
    return Promise.resolve();
  }
  return Dialog.prompt('添加到哪段母排？', { title: '选择母排', placeholder: '输入 1(I段)或 2(II段)' }).then(
    (answer) => {
      if (answer === null) return;
      // The answer comes later: read the bus from the project as it is then.
      const current = host.project;
      const bus = current ? topBus(current, answer.trim() === '2' ? 2 : 1) : undefined;
      if (!bus) {
        Dialog.alert('母排不存在！', { type: 'error' });
        return;
      }
      doAddCapacitorCabinet(host, bus);
    },
  );
}
