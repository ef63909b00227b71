// The tree toolbar's adds: an incoming cabinet, a top bus section, the top coupler and a
// capacitor cabinet on a chosen bus. Their refusals are the page's warning and error boxes.
import { createHvBusCoupler, createHvBusSection, createHvIncomingCabinet } from '../model/factories';
import type { HvBusSectionNode, Node } from '../model/node';
import type { Project } from '../model/project';
import { childrenOf } from '../model/tree-walk';
import { done, refused, type EditContext, type EditOutcome } from './outcome';
import { addChildNode } from './structure';
import { hvRating } from './voltage-rules';

export type CircuitNo = 1 | 2;

export const TOOLBAR_REFUSAL = {
  busExists: (circuitNo: CircuitNo): string => (circuitNo === 2 ? 'II段母排已存在！' : 'I段母排已存在！'),
  incomingExists: (circuitNo: CircuitNo): string => `${circuitNo}#总进线柜已存在！`,
  couplerExists: '母联柜已存在！',
  busesMissing: '请先添加两段母排！',
  noBus: '请先添加母排！',
  chosenBusMissing: '母排不存在！',
} as const;

function topBus(project: Project, circuitNo: CircuitNo): HvBusSectionNode | undefined {
  // Either may be missing in a damaged project, whatever the record's type promises.
  const bus = circuitNo === 2 ? project.hvBusSection2 : project.hvBusSection;
  return bus ?? undefined;
}

function newIncomingCabinet(project: Project, circuitNo: CircuitNo): Node {
  return createHvIncomingCabinet({
    name: `${circuitNo}#总进线柜`,
    circuitNo,
    ratedVoltage: hvRating(project),
  });
}

/** Puts the incoming cabinet of bus I or II first on its bus; a missing bus II is made first. */
export function addIncomingCabinet(ctx: EditContext, circuitNo: CircuitNo): EditOutcome {
  const project = ctx.project;
  let bus = topBus(project, circuitNo);
  if (!bus) {
    if (circuitNo !== 2) return { status: 'unchanged' };
    bus = createHvBusSection('II段母排');
    bus.circuitNo = 2;
    project.hvBusSection2 = bus;
  }
  const exists = childrenOf(bus).some(
    (c) =>
      (c?.type === 'hvIncomingCabinet' || c?.type === 'hvFlameproofIncoming') && c.circuitNo === circuitNo,
  );
  if (exists) return refused(TOOLBAR_REFUSAL.incomingExists(circuitNo), 'warning');
  const cabinet = newIncomingCabinet(project, circuitNo);
  if (!Array.isArray(bus.children)) bus.children = [];
  bus.children.unshift(cabinet);
  return done(cabinet.id);
}

/** Makes a missing top bus section with its incoming cabinet. */
export function addBusSection(ctx: EditContext, circuitNo: CircuitNo): EditOutcome {
  const project = ctx.project;
  if (topBus(project, circuitNo)) return refused(TOOLBAR_REFUSAL.busExists(circuitNo), 'warning');
  const bus = createHvBusSection(circuitNo === 2 ? 'II段母排' : 'I段母排');
  bus.circuitNo = circuitNo;
  bus.children = [newIncomingCabinet(project, circuitNo)];
  if (circuitNo === 2) project.hvBusSection2 = bus;
  else project.hvBusSection = bus;
  return done();
}

/** Makes the missing top coupler, open, between two existing buses. */
export function addBusCoupler(ctx: EditContext): EditOutcome {
  const project = ctx.project;
  if (project.busCoupler) return refused(TOOLBAR_REFUSAL.couplerExists, 'warning');
  if (!topBus(project, 1) || !topBus(project, 2)) return refused(TOOLBAR_REFUSAL.busesMissing, 'warning');
  project.busCoupler = createHvBusCoupler({ name: '母联柜', switchState: 'open' });
  return done();
}

/** A capacitor cabinet on the only top bus; with two the user chooses (`addCapacitorOnBus`). */
export function addCapacitorCabinet(ctx: EditContext): EditOutcome {
  const buses = [topBus(ctx.project, 1), topBus(ctx.project, 2)].filter(
    (b): b is HvBusSectionNode => b !== undefined,
  );
  const only = buses[0];
  if (only === undefined) return refused(TOOLBAR_REFUSAL.noBus, 'warning');
  if (buses.length === 1) return addCapacitorOnBusNode(ctx, only);
  return { status: 'choose-bus' };
}

/** The cabinet on the bus the answer names: "2" is bus II, any other answer bus I. */
export function addCapacitorOnBus(ctx: EditContext, answer: string): EditOutcome {
  // The answer comes later: the bus is read from the project as it is then.
  const bus = topBus(ctx.project, answer.trim() === '2' ? 2 : 1);
  if (!bus) return refused(TOOLBAR_REFUSAL.chosenBusMissing, 'error');
  return addCapacitorOnBusNode(ctx, bus);
}

/** The load-side add of a capacitor cabinet on that bus, appended last. */
export function addCapacitorOnBusNode(ctx: EditContext, bus: Node): EditOutcome {
  return addChildNode(ctx, bus.id, 'capacitorCabinet');
}
