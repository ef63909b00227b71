// The pane's one list of the rows on screen, after levels, focus mode and folding, top to bottom.
// The window draws a slice of it, the keys walk it, and the sideways scroll range is computed
// from all of it, so none of them depends on which rows happen to be in the page.
import type { Node } from '../model/node';
import { isHvBusSectionType } from '../model/node-types';
import { textOf } from '../common/markup-escape';
import { childrenOf, countDescendants, isNodeRecord } from '../model/tree-walk';

export type RowKind = 'node' | 'bus' | 'coupler';

/** Where a row stands among its parent's children: the first cannot move up, the last not down. */
export interface SiblingPlace {
  first: boolean;
  last: boolean;
}

export interface VisibleRow {
  node: Node;
  /** The id as text; a damaged file may hold a number there. */
  id: string;
  kind: RowKind;
  depth: number;
  /** Rows of the top coupler and below it (focus mode only) take no command. */
  inert: boolean;
  hasChildren: boolean;
  expanded: boolean;
  /** All descendants, counted only for a collapsed row with children (its badge); else 0. */
  descendants: number;
  place: SiblingPlace;
  /** Index in the list of the row this one is drawn under; -1 for the top rows. */
  parent: number;
  /** Position (from 1) among the rows drawn under the same parent, and their number. */
  posInSet: number;
  setSize: number;
}

/** What decides which rows are open. */
export interface RowListState {
  expandedNodes: ReadonlyMap<string, boolean>;
  level: number;
  /** The project's top coupler: drawn as an ordinary row in focus mode, still without commands. */
  topCoupler: Node | null;
}

export function rowId(node: Node): string {
  const id: unknown = node.id;
  return typeof id === 'string' ? id : textOf(id);
}

export function isIncomingType(type: unknown): boolean {
  return type === 'hvIncomingCabinet' || type === 'hvFlameproofIncoming';
}

/** The top buses carry only "➕": they cannot be inserted after, moved or deleted. */
export function isTopBus(node: Node): boolean {
  const circuitNo = (node as { circuitNo?: unknown }).circuitNo;
  return isHvBusSectionType(node.type) && (circuitNo === 1 || circuitNo === 2);
}

export function drawnChildren(node: Node): Node[] {
  return childrenOf(node).filter(isNodeRecord);
}

/** The row's place in the list that holds it; a row drawn without its list can move both ways. */
export function siblingPlace(node: Node, siblings: readonly unknown[] | undefined): SiblingPlace {
  if (!siblings) return { first: false, last: false };
  const first = siblings[0] === node;
  // Looked up only for the last entry: a long list would otherwise be searched for every row.
  const last = siblings[siblings.length - 1] === node && siblings.indexOf(node) === siblings.length - 1;
  return { first, last };
}

const FREE: SiblingPlace = { first: false, last: false };

class RowListBuilder {
  readonly rows: VisibleRow[] = [];
  constructor(private readonly st: RowListState) {}

  private push(row: VisibleRow): number {
    this.rows.push(row);
    return this.rows.length - 1;
  }

  /** Numbers one group of rows drawn under the same parent. */
  private closeGroup(members: number[]): void {
    members.forEach((index, i) => {
      const row = this.rows[index];
      if (!row) return;
      row.posInSet = i + 1;
      row.setSize = members.length;
    });
  }

  /** An ordinary row and, when it is open, its subtree. */
  node(node: Node, depth: number, parent: number, inert: boolean, siblings?: readonly unknown[]): number {
    const id = rowId(node);
    const kids = drawnChildren(node);
    const hasChildren = kids.length > 0;
    const expanded = this.st.expandedNodes.get(id) ?? depth < this.st.level;
    const noCommands = inert || node === this.st.topCoupler;
    const index = this.push({
      node,
      id,
      kind: 'node',
      depth,
      inert: noCommands,
      hasChildren,
      expanded,
      descendants: hasChildren && !expanded ? countDescendants(node) : 0,
      place: siblings ? siblingPlace(node, siblings) : FREE,
      parent,
      posInSet: 1,
      setSize: 1,
    });
    if (expanded && hasChildren) {
      const list = childrenOf(node);
      this.closeGroup(kids.map((kid) => this.node(kid, depth + 1, index, noCommands, list)));
    }
    return index;
  }

  /** A bus with its incoming cabinets drawn above it, as they stand physically; returns the top rows. */
  busGroup(bus: Node, depth: number): number[] {
    const kids = drawnChildren(bus);
    const list = childrenOf(bus);
    const top: number[] = [];
    for (const kid of kids) {
      if (isIncomingType(kid.type)) top.push(this.node(kid, depth, -1, false, list));
    }
    const index = this.busRow(bus, depth);
    top.push(index);
    if (this.rows[index]?.expanded) {
      const others = kids.filter((kid) => !isIncomingType(kid.type));
      this.closeGroup(others.map((kid) => this.node(kid, depth + 1, index, false, list)));
    }
    return top;
  }

  /** The bus row alone: open unless its flag says otherwise. */
  busRow(bus: Node, depth: number): number {
    const id = rowId(bus);
    return this.push({
      node: bus,
      id,
      kind: 'bus',
      depth,
      inert: false,
      // A bus row always shows its arrow, also without children below it.
      hasChildren: true,
      expanded: this.st.expandedNodes.get(id) !== false,
      descendants: 0,
      place: FREE,
      parent: -1,
      posInSet: 1,
      setSize: 1,
    });
  }

  coupler(node: Node, depth: number): number {
    return this.push({
      node,
      id: rowId(node),
      kind: 'coupler',
      depth,
      inert: true,
      hasChildren: false,
      expanded: false,
      descendants: 0,
      place: FREE,
      parent: -1,
      posInSet: 1,
      setSize: 1,
    });
  }

  topGroup(members: number[]): void {
    this.closeGroup(members);
  }
}

/** The normal view: bus group I, the top coupler, bus group II. */
export function projectRows(
  buses: { bus1: Node; coupler: Node | null | undefined; bus2: Node | null | undefined },
  st: RowListState,
): VisibleRow[] {
  const b = new RowListBuilder(st);
  const top = b.busGroup(buses.bus1, 0);
  if (buses.coupler) top.push(b.coupler(buses.coupler, 0));
  if (buses.bus2) top.push(...b.busGroup(buses.bus2, 0));
  b.topGroup(top);
  return b.rows;
}

/** One node's row with its open subtree, as drawn in focus mode. */
export function subtreeRows(
  node: Node,
  depth: number,
  st: RowListState,
  siblings?: readonly unknown[],
  inert = false,
): VisibleRow[] {
  const b = new RowListBuilder(st);
  b.node(node, depth, -1, inert, siblings);
  return b.rows;
}

/** A bus group alone (its incoming cabinets, the bus row and what is open below it). */
export function busGroupRows(bus: Node, depth: number, st: RowListState): VisibleRow[] {
  const b = new RowListBuilder(st);
  b.topGroup(b.busGroup(bus, depth));
  return b.rows;
}

/** The bus row alone. */
export function busRowOnly(bus: Node, depth: number, st: RowListState): VisibleRow[] {
  const b = new RowListBuilder(st);
  b.busRow(bus, depth);
  return b.rows;
}

export function couplerRowOnly(node: Node, depth: number, st: RowListState): VisibleRow[] {
  const b = new RowListBuilder(st);
  b.coupler(node, depth);
  return b.rows;
}
