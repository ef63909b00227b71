// Tree: the one way the system finds, walks and edits the supply tree of the working project.
import { createHvBusCoupler } from './factories';
import { canInsertChild, getLoadSideTypes } from './insert-rules';
import type { Node, NodeOf } from './node';
import type { NodeType } from './node-types';
import {
  createDisabledOverheadLine,
  createIncomingCable,
  createTopBus,
  createTopIncomingCabinet,
  type Project,
} from './project';
import {
  closeBusCoupler,
  getIncomingCabinetLoad,
  getLoadSummary,
  getTransformerChain,
  openBusCoupler,
} from './tree-operations';
import { findIndexed, noteAppended, pathFromIndex } from './tree-index';
import { childrenOf, findInSubtree, walk, type NodeLookup } from './tree-walk';

export type { NodeLookup } from './tree-walk';

/**
 * Counts nodes, both ends included: a path of exactly 1000 is returned whole and without a
 * warning, one of 1001 is cut.
 */
const MAX_PATH = 1000;
/** The switch types `getSwitchesUnder` returns; LV switch cabinets are not among them. */
export const SWITCH_TYPES_UNDER = Object.freeze([
  'mainFeeder',
  'subFeeder',
  'starter',
  'softStarter',
  'inverter',
  'combinedSwitch',
] as const);
/**
 * Typed as a set of plain strings so that any node's type can be tested without a cast.
 */
const SWITCH_TYPES: ReadonlySet<string> = new Set(SWITCH_TYPES_UNDER);
// Keys an outside record must never write onto a node.
const PROTECTED_KEYS: ReadonlySet<string> = new Set([
  'id',
  'type',
  'children',
  '__proto__',
  'constructor',
  'prototype',
]);

/** A project as it may arrive from a file or an old store: any part of the top may be missing. */
export type ProjectInput = Partial<Project> & Record<string, unknown>;

/**
 * One shared object holds the binding, and its methods refer to Tree by name instead of through
 * this, so they can be passed around detached. Until init has run, lookups answer null or an empty
 * list instead of throwing.
 */
export const Tree = {
  /** The bound project; a reference, not owned. */
  _project: null as Project | null,

  /** Binds the project and repairs its top structure (buses, coupler, circuit-2 records, incoming cabinets). */
  init(project: Project | ProjectInput): void {
    // Another view of the same object, not a copy: every repair below changes the caller's
    // project. Parts that are already there stay as they are, so binding the same project twice
    // adds nothing the second time.
    const p = project as ProjectInput;
    Tree._project = p as Project;
    if (!p.hvBusSection) p.hvBusSection = createTopBus(1);
    if (!Array.isArray(p.hvBusSection.children)) p.hvBusSection.children = [];
    if (!p.hvBusSection2) p.hvBusSection2 = createTopBus(2);
    // Bus II gets its list too, so every reader finds both.
    if (!Array.isArray(p.hvBusSection2.children)) p.hvBusSection2.children = [];
    if (!p.busCoupler) p.busCoupler = createHvBusCoupler({ name: '母联柜' });
    if (!p.overheadLine2) p.overheadLine2 = createDisabledOverheadLine();
    if (!p.incomingCable2) p.incomingCable2 = createIncomingCable('2#进线电缆');
    const buses: [Node, 1 | 2][] = [
      [p.hvBusSection, 1],
      [p.hvBusSection2, 2],
    ];
    // Runs after both lists are known to be arrays, since it reads and extends them.
    for (const [bus, circuitNo] of buses) {
      // A broken file may hold null entries in the list.
      const hasIncoming = bus.children.some(
        (c: Node | null) => c?.type === 'hvIncomingCabinet' || c?.type === 'hvFlameproofIncoming',
      );
      // The cabinet goes to the front, ahead of existing children: [switch cabinet] becomes
      // [incoming cabinet, switch cabinet].
      if (!hasIncoming) bus.children.unshift(createTopIncomingCabinet(circuitNo));
    }
  },

  getRoot(): NodeOf<'hvBusSection'> | null {
    return Tree._project?.hvBusSection ?? null;
  },
  getBus2(): NodeOf<'hvBusSection'> | null {
    return Tree._project?.hvBusSection2 ?? null;
  },
  // A second name for getBus2; both give the same node.
  getBusSection2(): NodeOf<'hvBusSection'> | null {
    return Tree.getBus2();
  },
  getBusCoupler(): NodeOf<'hvBusCoupler'> | null {
    return Tree._project?.busCoupler ?? null;
  },

  // Compares the three roots first, whatever parentNode is, then searches either below parentNode
  // or in the whole project. A null parent in the result marks a root, while a null result means
  // not found.
  findNode(id: string, parentNode?: Node | null): NodeLookup | null {
    const p = Tree._project;
    if (!p) return null;
    for (const root of [p.hvBusSection, p.hvBusSection2, p.busCoupler]) {
      if (root && root.id === id) return { node: root, parent: null };
    }
    if (parentNode) return findInSubtree(parentNode, id);
    // Bus I's tree, then bus II's; the top coupler's children are never searched.
    return findIndexed(p, id);
  },

  // Null has two meanings here: the id is unknown, or it belongs to a root.
  findParent(id: string): Node | null {
    return Tree.findNode(id)?.parent ?? null;
  },

  findNodeByType<T extends NodeType>(type: T | string, startNode?: Node | null): NodeOf<T>[] {
    const out: Node[] = [];
    const collect = (n: Node) => {
      if (n.type === type) out.push(n);
    };
    // Taken before the project is looked at, so a detached subtree can be searched even while
    // nothing is bound. The start node itself is included when its type matches.
    if (startNode) {
      walk(startNode, collect);
      return out as NodeOf<T>[];
    }
    const p = Tree._project;
    if (!p) return [];
    if (p.hvBusSection) walk(p.hvBusSection, collect);
    if (p.hvBusSection2) walk(p.hvBusSection2, collect);
    // Only the coupler itself is tested, not walked, which keeps this in line with what findNode
    // can reach.
    if (p.busCoupler) collect(p.busCoupler);
    return out as NodeOf<T>[];
  },

  // Looks at direct children only and returns the first match. Any node's id is accepted, so a
  // transformer's id simply gives null.
  getIncomingCabinet(busId: string): NodeOf<'hvIncomingCabinet' | 'hvFlameproofIncoming'> | null {
    const bus = Tree.findNode(busId)?.node;
    for (const c of childrenOf(bus)) {
      if (c.type === 'hvIncomingCabinet' || c.type === 'hvFlameproofIncoming') return c;
    }
    return null;
  },

  getLvIncomingCabinet(nodeId: string): NodeOf<'lvIncomingCabinet'> | null {
    const node = Tree.findNode(nodeId)?.node;
    for (const c of childrenOf(node)) if (c.type === 'lvIncomingCabinet') return c;
    return null;
  },

  // Bus I's cabinet comes before bus II's. A bus without one is skipped, so a position in the
  // result does not tell the circuit number.
  getAllIncomingCabinets(): NodeOf<'hvIncomingCabinet' | 'hvFlameproofIncoming'>[] {
    const p = Tree._project;
    if (!p) return [];
    const out: NodeOf<'hvIncomingCabinet' | 'hvFlameproofIncoming'>[] = [];
    for (const bus of [p.hvBusSection, p.hvBusSection2]) {
      if (!bus) continue;
      const cabinet = Tree.getIncomingCabinet(bus.id);
      if (cabinet) out.push(cabinet);
    }
    return out;
  },

  // Returns the node first and its root last, or an empty list for an unknown id.
  getPathToRoot(id: string): Node[] {
    const p = Tree._project;
    const chain = p ? pathFromIndex(p, id) : null;
    if (chain) {
      if (chain.length > MAX_PATH) {
        console.warn('[Tree.getPathToRoot] 路径超过 1000 层被截断:', id);
        // Shortening the array drops the root end: of 1101 nodes, the 101 nearest the bus are lost
        // and the starting node stays.
        chain.length = MAX_PATH;
      }
      return chain;
    }
    // The index cannot vouch for the chain (repeated ids): one lookup per step, as ever.
    const path: Node[] = [];
    // Each step depends on the id alone, so meeting an id again would repeat the same steps
    // forever.
    const seen = new Set<string>();
    let current: string | null = id;
    while (current !== null) {
      if (seen.has(current)) {
        console.warn('[Tree.getPathToRoot] 检测到环路，已截断避免死循环:', current);
        break;
      }
      if (path.length >= MAX_PATH) {
        console.warn('[Tree.getPathToRoot] 路径超过 1000 层被截断:', id);
        break;
      }
      seen.add(current);
      const hit = Tree.findNode(current);
      if (!hit) break;
      path.push(hit.node);
      // A root has no parent, which ends the loop normally.
      current = hit.parent ? hit.parent.id : null;
    }
    return path;
  },

  getDevicesUnder(idOrNode: string | Node | null | undefined): NodeOf<'device'>[] {
    // A string is looked up in the project, while a node is used as given, attached or not. Null,
    // undefined or an object without a type leads to an empty list.
    const start =
      typeof idOrNode === 'string'
        ? Tree.findNode(idOrNode)?.node
        : idOrNode && idOrNode.type
          ? idOrNode
          : null;
    if (!start) return [];
    const out: NodeOf<'device'>[] = [];
    walk(start, (n) => {
      if (n.type === 'device') out.push(n);
    });
    return out;
  },

  getSwitchesUnder(id: string): Node[] {
    const start = Tree.findNode(id)?.node;
    if (!start) return [];
    const out: Node[] = [];
    // Starts from the children so that the node asked about is not listed, even if it is a switch
    // itself.
    for (const child of childrenOf(start)) {
      walk(child, (n) => {
        if (SWITCH_TYPES.has(n.type)) out.push(n);
      });
    }
    return out;
  },

  getCablesOnPath(id: string): NodeOf<'hvCable' | 'lvCable'>[] {
    // Keeps the order of the path, nearest cable first, and with it the path's length limit.
    return Tree.getPathToRoot(id).filter(
      (n): n is NodeOf<'hvCable' | 'lvCable'> => n.type === 'hvCable' || n.type === 'lvCable',
    );
  },

  getAllTransformers(): NodeOf<'transformer'>[] {
    return Tree.findNodeByType('transformer');
  },

  getAllCables(): NodeOf<'hvCable' | 'lvCable'>[] {
    // All HV cables come before all LV cables, so the result is not in tree order when both buses
    // have branches.
    return [...Tree.findNodeByType('hvCable'), ...Tree.findNodeByType('lvCable')];
  },

  // Appends at the end of the parent's list and returns the same node, or null when the parent is
  // unknown. The types are not checked; a caller that cares asks validateInsert first.
  addNode<N extends Node>(parentId: string, node: N): N | null {
    const parent = Tree.findNode(parentId)?.node;
    if (!parent) return null;
    if (!Array.isArray(parent.children)) parent.children = [];
    parent.children.push(node);
    // Comes after the push, so the index behind findNode hears of the node once it is really in
    // the list.
    if (Tree._project) noteAppended(Tree._project, parent, node);
    return node;
  },

  removeNode(id: string): boolean {
    const hit = Tree.findNode(id);
    // Covers both an unknown id and a root, so the buses and the top coupler cannot be removed.
    if (!hit?.parent) return false;
    const kids = childrenOf(hit.parent);
    const index = kids.findIndex((c) => c.id === id);
    if (index < 0) return false;
    // Descendants hang from the removed node, so the whole branch goes with it.
    kids.splice(index, 1);
    return true;
  },

  /** Copies the given fields onto the node; never its id, type or children. */
  updateNode(id: string, props: Readonly<Record<string, unknown>>): Node | null {
    const node = Tree.findNode(id)?.node;
    if (!node) return null;
    // Checked at run time because the record may come from parsed data; the node is returned
    // unchanged.
    if (typeof props !== 'object' || props === null) return node;
    const target = node as unknown as Record<string, unknown>;
    for (const key of Object.keys(props)) {
      if (PROTECTED_KEYS.has(key)) continue;
      // Values are assigned as they are, so nested objects stay shared with props. Assigning to
      // "__proto__" this way would swap the node's prototype, which is why that key is skipped
      // above.
      target[key] = props[key];
    }
    return node;
  },

  // Only answers the question and inserts nothing; an unknown parent counts as not allowed.
  validateInsert(parentId: string, childType: string): boolean {
    const parent = Tree.findNode(parentId)?.node;
    return parent ? canInsertChild(parent.type, childType) : false;
  },

  /** Despite its name: the child types a parent type accepts. */
  getNextSiblingType(parentType: string): NodeType[] {
    // Spread into a new array, so a caller may sort or change the result without touching the
    // rules' own list.
    return [...getLoadSideTypes(parentType)];
  },

  serialize(): string {
    // With nothing bound the result is the text "null". JSON has no NaN, so such a number is
    // written as null.
    return JSON.stringify(Tree._project, null, 2);
  },

  // Only parses: the result is neither checked nor bound, and it becomes the working project only
  // through init. Null stands for unreadable text but also for the valid text "null".
  deserialize(text: string): unknown {
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      console.error('[Tree] 反序列化失败:', error);
      return null;
    }
  },

  // This and the entries below hand Tree itself to functions in another module, which therefore
  // work on whatever project is bound at the time of the call.
  getLoadSummary: (idOrNode: string | Node) => getLoadSummary(Tree, idOrNode),
  getIncomingCabinetLoad: (id: string) => getIncomingCabinetLoad(Tree, id),
  getTransformerChain: (id: string) => getTransformerChain(Tree, id),
  closeBusCoupler: (incomingId?: string | null, couplerId?: string | null) =>
    closeBusCoupler(Tree, incomingId, couplerId),
  openBusCoupler: (couplerId?: string | null) => openBusCoupler(Tree, couplerId),
};

/**
 * Derived from the object, so a method added above becomes part of the type without a second
 * declaration.
 */
export type TreeApi = typeof Tree;
