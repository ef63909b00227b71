// Laying the supply tree out as a diagram: one vertical bus with branches to the right for the
// older one-bus projects, two horizontal buses with branches downward for the rest. Nodes and
// wires go into the document being built; every placed node is linked to its tree node.
import type { Node } from '../model/node';
import type { Project } from '../model/project';
import { addNodeAt, addWireSimple, type DiagramDocument } from './diagram-document';
import type { DiagramNode, PortSide } from './diagram-types';
import { nodeH, nodeW } from './node-size';
import { transferParams } from './node-params';
import { library } from './symbols';

/** Node type → symbol key; a Map, so a type such as "constructor" finds nothing. */
export const NODE_SYM_MAP: ReadonlyMap<string, string> = new Map([
  ['hvBusSection', 'VBUS'],
  ['hvIncomingCabinet', 'INCOMING'],
  ['hvSwitchCabinet', 'QF'],
  ['hvBusCoupler', 'QS'],
  ['capacitorCabinet', 'CAP'],
  ['hvCable', 'CABLE'],
  ['overheadLine', 'CABLE'],
  ['transformer', 'YB'],
  ['starter', 'QC'],
  ['softStarter', 'QC'],
  ['inverter', 'QC'],
  ['device', 'MF'],
  ['mainFeeder', 'KBZ'],
  ['subFeeder', 'KBZ'],
  ['lvCable', 'CABLE'],
  ['lvIncomingCabinet', 'INCOMING'],
  ['lvBusSection', 'HBUS'],
  ['lvSwitchCabinet', 'QF'],
  ['hvJunctionBox', 'JB'],
  ['junctionBox', 'JX'],
  ['combinedSwitch', 'DPX'],
  // Without these a flameproof distribution unit, a flameproof incoming unit, an LV bus coupler
  // or a lighting protector would leave its whole branch off the diagram.
  ['hvFlameproofDist', 'GPX'],
  ['hvFlameproofIncoming', 'INCOMING'],
  ['低压母联柜', 'QS'],
  ['lvLightingProtector', 'DPX'],
]);

/**
 * ROW_GAP is the whole height given to one leaf row, while COL_GAP is the clear space between a
 * node's right edge and its children.
 */
export const LY = { START_Y: 60, BUS_X: 60, COL_GAP: 80, ROW_GAP: 90 } as const;
/**
 * Here COL_GAP is the full width of one column slot, not a space between nodes. ROW_GAP and
 * BRANCH_GAP are clear vertical distances, below a node and below a bus.
 */
export const LY_V = { START_X: 80, START_Y: 80, COL_GAP: 130, ROW_GAP: 60, BRANCH_GAP: 6 } as const;

/**
 * The cabinet sizes only reserve room and align positions; they are not passed on when a coupler
 * or an incoming cabinet is placed.
 */
const BUS_H = 12;
const CABINET_W = 50;
const CABINET_H = 30;
const COUPLER_GAP = 20;
const MIN_BUS_W = 150;
const MIN_SUBSTATION_W = 260;

/**
 * Direct children of a top bus with these types are kept out of its lane and looked up by
 * incoming() instead, so both sides must share this list.
 */
const INCOMING_TYPES: readonly string[] = ['hvIncomingCabinet', 'hvFlameproofIncoming'];

const childrenOf = (node: Node): readonly Node[] => (Array.isArray(node.children) ? node.children : []);

/**
 * Only a missing, null or numeric 0 circuit number counts; the text "0" does not. The answer
 * decides both the extra column in calcSubtreeCols and the use of layoutSubStation.
 */
export function isSubStationBus(node: Node): boolean {
  if (node.type !== 'hvBusSection') return false;
  const no = (node as { circuitNo?: unknown }).circuitNo;
  return no === 0 || no === null || no === undefined;
}

/** Every node of the subtree in pre-order, the root first. */
export function collectAllNodes(root: Node | null | undefined): Node[] {
  const out: Node[] = [];
  const stack: Node[] = root ? [root] : [];
  for (let node = stack.pop(); node; node = stack.pop()) {
    out.push(node);
    // Children are pushed last first, so the first child is popped next: A with children B and C,
    // and D under B, gives A, B, D, C. The copy matters because reverse() works in place and would
    // reorder the project's own children.
    stack.push(...[...childrenOf(node)].reverse());
  }
  return out;
}

/** Builds one diagram from one project; sizes of subtrees are worked out once per node. */
export class LayoutBuilder {
  /**
   * Both caches are keyed by node object and never cleared, so the tree must not change shape
   * while one builder is in use.
   */
  private readonly rows = new Map<Node, number>();
  private readonly cols = new Map<Node, number>();

  constructor(
    readonly doc: DiagramDocument,
    private readonly busVoltage: (circuit: 1 | 2) => string,
  ) {}

  /**
   * A leaf takes one row and a parent the sum of its children: a leaf beside a child with two
   * leaves makes 3 rows, 270 high in the one-bus layout. Nodes without a symbol are counted too,
   * so their space stays reserved.
   */
  calcSubtreeRows(node: Node): number {
    const known = this.rows.get(node);
    if (known !== undefined) return known;
    const kids = childrenOf(node);
    const rows =
      kids.length === 0
        ? 1
        : Math.max(
            1,
            kids.reduce((sum, c) => sum + this.calcSubtreeRows(c), 0),
          );
    this.rows.set(node, rows);
    return rows;
  }

  calcSubtreeCols(node: Node): number {
    const known = this.cols.get(node);
    if (known !== undefined) return known;
    const kids = childrenOf(node);
    let cols = 1;
    if (kids.length > 0) {
      cols = Math.max(
        1,
        kids.reduce((sum, c) => sum + this.calcSubtreeCols(c), 0),
      );
      // The additional column matches the margin layoutSubStation adds to its bus: two leaf
      // children give 3 columns, 390 wide, which is their span of 260 plus 130.
      if (isSubStationBus(node)) cols += 1;
    }
    this.cols.set(node, cols);
    return cols;
  }

  /**
   * Null means the type has no mapping or the current table lacks the key. The branch methods then
   * skip the node together with its whole subtree.
   */
  private symbolFor(treeNode: Node): string | null {
    const key = NODE_SYM_MAP.get(treeNode.type);
    return key !== undefined && library.SYM.has(key) ? key : null;
  }

  private place(treeNode: Node, key: string, x: number, y: number, w?: number | null, h?: number | null) {
    const node = addNodeAt(this.doc, key, x, y, w, h);
    // The params object is replaced as a whole, so callers must set their own name, voltage or
    // switch state after this call. treeNodeId comes last so that no transferred parameter can
    // override it.
    node.params = { ...transferParams(treeNode), treeNodeId: treeNode.id };
    // processSerialWires finds the diagram nodes through this map; nodes added directly with
    // addNodeAt are not entered here.
    this.doc.treeNodeDiagMap.set(treeNode.id, node);
    return node;
  }

  private wire(from: DiagramNode, fromSide: PortSide, to: DiagramNode, toSide: PortSide): void {
    addWireSimple(this.doc, from.id, fromSide, to.id, toSide);
  }

  /** The one-bus layout; false when bus I has nothing on it. */
  layoutSingleBus(bus: Node): boolean {
    const branches = childrenOf(bus);
    // Leaves before anything is added, so on false the document is unchanged.
    if (branches.length === 0) return false;
    // The bus is as tall as all its branches together: branches of 2 and 1 rows make it 270 high,
    // with their bands starting at 60 and 240.
    const total = branches.reduce((sum, b) => sum + this.calcSubtreeRows(b), 0);
    const busNode = addNodeAt(this.doc, 'VBUS', LY.BUS_X, LY.START_Y, null, total * LY.ROW_GAP);
    busNode.params = { name: bus.name || '高压母排', voltage: this.busVoltage(1) };
    busNode.genKey = 'bus1';
    let y = LY.START_Y;
    for (const branch of branches) {
      const height = LY.ROW_GAP * this.calcSubtreeRows(branch);
      this.layoutBranch(branch, LY.BUS_X + 12 + LY.COL_GAP, y, height, busNode);
      y += height;
    }
    return true;
  }

  layoutBranch(treeNode: Node, x: number, y: number, allocH: number, parent: DiagramNode): DiagramNode {
    const key = this.symbolFor(treeNode);
    const entry = key === null ? undefined : library.SYM.get(key);
    // Returning the parent tells the caller that nothing was placed; the children are not visited
    // either.
    if (key === null || !entry) return parent;
    // A nested bus section grows to fill its band so that its branches can lie along it. Other
    // nodes keep their symbol height and are centred: height 30 in a band of 180 starting at 60
    // lands at y 135.
    const stretch = treeNode.type === 'hvBusSection' && allocH > entry.h;
    const h = stretch ? allocH : entry.h;
    const node = this.place(treeNode, key, x, y + (allocH - h) / 2, null, stretch ? allocH : null);
    this.wire(parent, treeNode.side === 'primary' ? 'left' : 'right', node, 'left');
    // Children share out the band from its top, not from the centred node's y, so their heights
    // add up to the space counted for this subtree.
    let top = y;
    for (const child of childrenOf(treeNode)) {
      const height = LY.ROW_GAP * this.calcSubtreeRows(child);
      this.layoutBranch(child, node.x + nodeW(node) + LY.COL_GAP, top, height, node);
      top += height;
    }
    return node;
  }

  private topBus(bus: Node, x: number, width: number, name: string, circuit: 1 | 2): DiagramNode {
    const node = this.place(bus, 'HBUS', x, LY_V.START_Y, width, BUS_H);
    // Set after place(), which would otherwise overwrite both values.
    node.params.name = bus.name || name;
    node.params.voltage = this.busVoltage(circuit);
    return node;
  }

  private branchesOf(bus: Node | null | undefined): Node[] {
    return bus ? childrenOf(bus).filter((c) => !INCOMING_TYPES.includes(c.type)) : [];
  }

  private laneWidth(devices: readonly Node[]): number {
    // One column more than the devices need leaves half a column free at each end: 3 columns give
    // 520. An empty lane would be 130 and is raised to 150.
    const cols = devices.reduce((sum, d) => sum + this.calcSubtreeCols(d), 0);
    return Math.max(cols * LY_V.COL_GAP + LY_V.COL_GAP, MIN_BUS_W);
  }

  private layoutLane(devices: readonly Node[], busX: number, busNode: DiagramNode): void {
    let x = busX + LY_V.COL_GAP / 2;
    const y = LY_V.START_Y + BUS_H + LY_V.BRANCH_GAP;
    for (const device of devices) {
      const width = LY_V.COL_GAP * this.calcSubtreeCols(device);
      this.layoutBranchVertical(device, x, y, width, busNode);
      x += width;
    }
  }

  /** The two-bus layout: buses and coupler on top, branches downward, incoming cabinets below. */
  layoutDualBus(project: Project): void {
    const bus1 = project.hvBusSection;
    const bus2 = project.hvBusSection2;
    const devices1 = this.branchesOf(bus1);
    const devices2 = this.branchesOf(bus2);
    const w1 = this.laneWidth(devices1);
    const w2 = this.laneWidth(devices2);
    // The coupler's room is reserved even when there is none. With a first lane of 520 the coupler
    // stands at 620 and bus II begins at 690.
    const couplerX = LY_V.START_X + w1 + COUPLER_GAP;
    const bus2X = couplerX + CABINET_W + COUPLER_GAP;
    const busNode1 = this.topBus(bus1, LY_V.START_X, w1, 'Ⅰ段母排', 1);
    const busNode2 = this.topBus(bus2, bus2X, w2, 'Ⅱ段母排', 2);
    const coupler = project.busCoupler as Node | null | undefined;
    if (coupler && library.SYM.has('QS')) {
      // Centres a 30-high cabinet on the 12-high bus: 80 + (12 − 30) / 2 = 71, so both have their
      // middle at 86.
      const node = this.place(coupler, 'QS', couplerX, LY_V.START_Y + (BUS_H - CABINET_H) / 2);
      const state = (coupler as { switchState?: unknown }).switchState;
      // Without a non-empty text, whatever transferParams supplied stays in place.
      if (typeof state === 'string' && state !== '') node.params.switchState = state;
      this.wire(busNode1, 'right', node, 'left');
      this.wire(node, 'right', busNode2, 'left');
    }
    this.layoutLane(devices1, LY_V.START_X, busNode1);
    this.layoutLane(devices2, bus2X, busNode2);
    // Must run after both lanes are laid out and before the bottom row is added, since it takes
    // the lowest edge of the nodes present in the document. A lowest edge of 300 puts the cabinets
    // at 340 and the line labels at 376.
    let lowest = LY_V.START_Y + BUS_H;
    for (const node of this.doc.nodes) lowest = Math.max(lowest, node.y + nodeH(node));
    const rowY = lowest + 40;
    // Lines the bottom row up with the right end of bus II, assuming a cabinet 50 wide.
    const right2 = bus2X + w2 - CABINET_W;
    this.overheadLabel(project.overheadLine, LY_V.START_X, rowY + 36, '架空线1', 'overhead1');
    this.overheadLabel(project.overheadLine2, right2, rowY + 36, '架空线2', 'overhead2');
    this.incoming(bus1, LY_V.START_X, rowY, busNode1);
    this.incoming(bus2, right2, rowY, busNode2);
  }

  private overheadLabel(line: unknown, x: number, y: number, fallback: string, genKey: string): void {
    if (typeof line !== 'object' || line === null || !library.SYM.has('CABLE')) return;
    const record = line as Record<string, unknown>;
    // Only a literal true draws the line; other truthy values do not.
    if (record.enabled !== true) return;
    // Finite numbers become text, so a length of 0 shows as "0"; other non-text values become
    // empty, and an empty name takes the fallback.
    const text = (v: unknown) =>
      typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
    const node = addNodeAt(this.doc, 'CABLE', x, y, 80, null);
    node.genKey = genKey;
    node.params = {
      name: text(record.name) || fallback,
      model: text(record.model),
      section: text(record.section),
      length: text(record.length),
    };
  }

  private incoming(bus: Node | null | undefined, x: number, y: number, busNode: DiagramNode): void {
    // Takes the first incoming cabinet among the bus's direct children.
    const cabinet = bus ? childrenOf(bus).find((c) => INCOMING_TYPES.includes(c.type)) : undefined;
    const key = cabinet ? this.symbolFor(cabinet) : null;
    if (!cabinet || !key) return;
    const node = this.place(cabinet, key, x, y);
    // The cabinet is the wire's starting end, so processSerialWires, which removes wires by their
    // target, keeps this one when the cabinet itself is fed in series.
    this.wire(node, 'top', busNode, 'bottom');
  }

  layoutBranchVertical(
    treeNode: Node,
    x: number,
    y: number,
    allocW: number,
    parent: DiagramNode,
  ): DiagramNode {
    const key = this.symbolFor(treeNode);
    const entry = key === null ? undefined : library.SYM.get(key);
    if (key === null || !entry) return parent;
    // Centred in its slot: a symbol 40 wide in a slot of 260 starting at 145 goes to x 255.
    const node = this.place(treeNode, key, x + (allocW - entry.w) / 2, y);
    this.wire(parent, 'bottom', node, 'top');
    let left = x;
    const bottom = node.y + nodeH(node);
    for (const child of childrenOf(treeNode)) {
      const width = LY_V.COL_GAP * this.calcSubtreeCols(child);
      // A substation bus hangs 5 below its parent, while an ordinary child gets the full row gap.
      if (isSubStationBus(child)) this.layoutSubStation(child, left, bottom + 5, width, node);
      else this.layoutBranchVertical(child, left, bottom + LY_V.ROW_GAP, width, node);
      left += width;
    }
    return node;
  }

  layoutSubStation(treeNode: Node, x: number, y: number, allocW: number, parent: DiagramNode): DiagramNode {
    if (!library.SYM.has('HBUS')) return parent;
    const kids = childrenOf(treeNode);
    const span = kids.reduce((sum, c) => sum + LY_V.COL_GAP * this.calcSubtreeCols(c), 0);
    // The widest of three needs wins: the children with their margin, the slot given by the
    // parent, and a minimum of 260.
    const width = Math.max(span + LY_V.COL_GAP, allocW, MIN_SUBSTATION_W);
    const bus = this.place(treeNode, 'HBUS', x, y, width, BUS_H);
    bus.params.name = treeNode.name || '变电所母排';
    this.wire(parent, 'bottom', bus, 'top');
    // Centres the children under the bus: with a span of 260 on a width of 390 they start 65 in.
    let left = x + (width - span) / 2;
    for (const child of kids) {
      const w = LY_V.COL_GAP * this.calcSubtreeCols(child);
      this.layoutBranchVertical(child, left, y + BUS_H + LY_V.BRANCH_GAP, w, bus);
      left += w;
    }
    return bus;
  }

  /**
   * A node fed in series from another node is wired from that node's bottom port to its top; only
   * the wire into it is replaced, the wires to its children stay.
   */
  processSerialWires(project: Project): void {
    // Needs the finished layout, because both ends are looked up among the nodes already placed. A
    // pair is skipped when either end was not drawn or when a node names itself as its source.
    const fed: [DiagramNode, DiagramNode][] = [];
    const roots = [project.hvBusSection, project.hvBusSection2, project.busCoupler] as (
      Node | null | undefined
    )[];
    for (const root of roots) {
      for (const treeNode of collectAllNodes(root)) {
        const sourceId = (treeNode as { serialSourceId?: unknown }).serialSourceId;
        if (typeof sourceId !== 'string' || sourceId === '') continue;
        const node = this.doc.treeNodeDiagMap.get(treeNode.id);
        const source = this.doc.treeNodeDiagMap.get(sourceId);
        if (node && source && node !== source) fed.push([source, node]);
      }
    }
    if (fed.length === 0) return;
    const targets = new Set(fed.map(([, node]) => node.id));
    // Old wires must go before the new ones are added, or the filter would remove those as well.
    // In a chain where A feeds B and B feeds C, both new wires therefore survive.
    this.doc.wires = this.doc.wires.filter((w) => !targets.has(w.to.nodeId));
    for (const [source, node] of fed) {
      const wire = addWireSimple(this.doc, source.id, 'bottom', node.id, 'top');
      if (wire) wire._serial = true;
    }
  }
}
