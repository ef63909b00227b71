// The numbering of the book's short-circuit points: one walk over both bus sections gives every
// point a running number and its class, "d5(K2')". HV cabinets and cables take numbers that are
// not printed, so every later number moves with them.
import type { Node } from '../../model/node';
import type { Project } from '../../model/project';
import type { ScPointLabel } from '../report-context';

/** The key of a transformer's secondary terminals in the label map. */
export function secondaryKey(transformerId: string): string {
  return `${transformerId}__K2`;
}

type PointClass = 'K1' | "K1'" | 'K2' | "K2'" | 'K3' | "K3'" | 'K4';

/** Classes of the node types that are numbered anywhere. */
const ALWAYS: ReadonlyMap<string, PointClass> = new Map<string, PointClass>([
  ['hvSwitchCabinet', 'K1'],
  ['hvFlameproofDist', 'K1'],
  ['hvCable', "K1'"],
  ['hvJunctionBox', "K1'"],
]);

/** Classes of the LV node types, numbered only below a transformer. */
const BELOW_TRANSFORMER: ReadonlyMap<string, PointClass> = new Map<string, PointClass>([
  ['lvIncomingCabinet', "K2'"],
  ['lvBusSection', "K2'"],
  ['低压母联柜', "K2'"],
  ['mainFeeder', "K2'"],
  ['capacitorCabinet', "K2'"],
  ['subFeeder', 'K3'],
  ['junctionBox', "K3'"],
  ['starter', "K3'"],
  ['softStarter', "K3'"],
  ['inverter', "K3'"],
  ['combinedSwitch', "K3'"],
  ['device', 'K4'],
]);

/**
 * Numbers every point below bus I, then bus II (the buses themselves and the top coupler's
 * branch are not walked) into `map`, which it empties first.
 */
export function numberShortCircuitPoints(project: Project, map: Map<string, ScPointLabel>): void {
  map.clear();
  let counter = 0;
  const label = (key: string, kLabel: PointClass): void => {
    counter += 1;
    map.set(key, { dLabel: `d${counter}(${kLabel})`, kLabel, dNum: counter });
  };
  const stack: { node: Node; underTransformer: boolean }[] = [];
  const pushChildren = (node: Node | null | undefined, underTransformer: boolean): void => {
    const kids: readonly (Node | null)[] = node && Array.isArray(node.children) ? node.children : [];
    for (let i = kids.length - 1; i >= 0; i--) {
      const kid = kids[i];
      if (kid && typeof kid === 'object') stack.push({ node: kid, underTransformer });
    }
  };
  // Bus II's children go in first so that bus I's come off the stack before them.
  pushChildren(project.hvBusSection2, false);
  pushChildren(project.hvBusSection, false);
  while (stack.length > 0) {
    const frame = stack.pop();
    if (!frame) break;
    const { node, underTransformer } = frame;
    if (node.type === 'transformer') {
      label(node.id, 'K1');
      label(secondaryKey(node.id), 'K2');
      pushChildren(node, true);
      continue;
    }
    const always = ALWAYS.get(node.type);
    const below = underTransformer ? BELOW_TRANSFORMER.get(node.type) : undefined;
    const kLabel = always ?? below;
    if (kLabel) label(node.id, kLabel);
    pushChildren(node, underTransformer);
  }
}
