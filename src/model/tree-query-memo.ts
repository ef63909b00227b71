// Cached answers to the three tree queries that a calculation run repeats for every switch and
// device: path to the root, devices below a node and nodes of a type. The live queries find ids
// through the tree's index but walk a subtree for every device or type list and check each path;
// for one run over a tree that does not change, one pre-order of the whole tree answers every
// query in the time of a walk along the answer.
import type { DeviceNode, Node } from './node';
import type { Project } from './project';
import { Tree } from './tree';
import { buildIdIndex } from './tree-index';

/** The three queries as `Tree` answers them. */
export interface TreeQueryFunctions {
  getPathToRoot(id: string): Node[];
  getDevicesUnder(idOrNode: string | Node | null | undefined): DeviceNode[];
  findNodeByType(type: string, startNode?: Node | null): Node[];
}

export interface TreeQueryMemo extends TreeQueryFunctions {
  /** Drops every cached answer and the index; the next query rebuilds them. */
  clear(): void;
}

const MAX_PATH = 1000;

interface Lookup {
  node: Node;
  parent: Node | null;
}

interface TreeIndex {
  project: Project | null;
  /** What `findNode` without a start node answers, by id. */
  lookups: ReadonlyMap<unknown, Lookup>;
  /** Every node in the pre-order of the live walks: bus I's tree, bus II's tree, the top coupler's. */
  order: Node[];
  /** Per node record, where its subtree lies in `order` (the first place it is met). */
  ranges: Map<Node, { start: number; end: number }>;
  /** Positions in `order` by type, ascending. */
  positionsByType: Map<unknown, number[]>;
  /** `order` up to here is what a whole-project type search walks (the coupler's own record included). */
  wholeEnd: number;
}

function childrenOf(node: Node): readonly unknown[] {
  return Array.isArray(node.children) ? node.children : [];
}

const isRecord = (value: unknown): value is Node => !!value && typeof value === 'object';

/**
 * Appends `start` and its subtree to `order` in pre-order, as the live walk visits them (repeated
 * ids included), and notes each record's range at its first place. A record met again below
 * itself (a tree that refers to itself) is not entered a second time.
 */
function appendPreOrder(start: Node, index: TreeIndex): void {
  const { order, ranges } = index;
  const onPath = new Set<Node>();
  const enter = (node: Node): void => {
    if (!ranges.has(node)) ranges.set(node, { start: order.length, end: -1 });
    order.push(node);
    onPath.add(node);
  };
  const stack: { node: Node; start: number; index: number }[] = [];
  enter(start);
  stack.push({ node: start, start: order.length - 1, index: 0 });
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (!frame) break;
    const kids = childrenOf(frame.node);
    if (frame.index >= kids.length) {
      stack.pop();
      onPath.delete(frame.node);
      const range = ranges.get(frame.node);
      if (range && range.start === frame.start) range.end = order.length;
      continue;
    }
    const child = kids[frame.index++];
    if (!isRecord(child) || onPath.has(child)) continue;
    enter(child);
    stack.push({ node: child, start: order.length - 1, index: 0 });
  }
}

function buildIndex(project: Project | null): TreeIndex {
  const index: TreeIndex = {
    project,
    lookups: new Map(),
    order: [],
    ranges: new Map(),
    positionsByType: new Map(),
    wholeEnd: 0,
  };
  if (!project) return index;
  const bus1 = project.hvBusSection as Node | null | undefined;
  const bus2 = project.hvBusSection2 as Node | null | undefined;
  const coupler = project.busCoupler as Node | null | undefined;
  // The roots, then bus I's first places, then bus II's: what `findNode` answers for each id.
  index.lookups = buildIdIndex(project).places;

  if (bus1) appendPreOrder(bus1, index);
  if (bus2) appendPreOrder(bus2, index);
  index.wholeEnd = index.order.length;
  if (coupler) {
    // A type search over the project takes the coupler's own record but not its subtree; the
    // subtree is still indexed, for queries that start at the coupler.
    index.wholeEnd += 1;
    appendPreOrder(coupler, index);
  }
  index.order.forEach((node, position) => {
    const list = index.positionsByType.get(node.type);
    if (list) list.push(position);
    else index.positionsByType.set(node.type, [position]);
  });
  return index;
}

/** First index in the ascending list whose value is at least `value`. */
function lowerBound(list: readonly number[], value: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((list[mid] ?? Infinity) < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function nodesOfTypeIn(index: TreeIndex, type: unknown, start: number, end: number): Node[] {
  const positions = index.positionsByType.get(type);
  if (!positions) return [];
  const out: Node[] = [];
  for (let i = lowerBound(positions, start); i < positions.length; i++) {
    const position = positions[i];
    if (position === undefined || position >= end) break;
    const node = index.order[position];
    if (node) out.push(node);
  }
  return out;
}

function lookupById(index: TreeIndex, id: unknown): Lookup | null {
  // The live search compares with ===, under which NaN matches nothing.
  if (id !== id) return null;
  return index.lookups.get(id) ?? null;
}

/** The live path walk, with each step answered from the index instead of a search from the roots. */
function pathFromIndex(index: TreeIndex, id: string): Node[] {
  const path: Node[] = [];
  const seen = new Set<unknown>();
  let current: unknown = id;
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
    const hit = lookupById(index, current);
    if (!hit) break;
    path.push(hit.node);
    current = hit.parent ? hit.parent.id : null;
  }
  return path;
}

/**
 * Caching versions of the three queries for one run over an unchanging tree. Paths are cached by
 * id, device lists by id or by the record handed over, type searches by type and start record.
 * Every answer is a fresh copy of the cached list. Answers equal the live ones (`live` serves the
 * records that lie outside the bound tree); when `getProject` names another project than the one
 * indexed, everything is dropped and built again for it.
 */
export function createTreeQueryMemo(
  getProject: () => Project | null,
  live: TreeQueryFunctions,
): TreeQueryMemo {
  let index: TreeIndex | null = null;
  const paths = new Map<string, Node[]>();
  const devicesById = new Map<string, DeviceNode[]>();
  const devicesByRecord = new Map<Node, DeviceNode[]>();
  const typesWhole = new Map<string, Node[]>();
  const typesByStart = new Map<Node, Map<string, Node[]>>();

  const clear = (): void => {
    index = null;
    paths.clear();
    devicesById.clear();
    devicesByRecord.clear();
    typesWhole.clear();
    typesByStart.clear();
  };

  const current = (): TreeIndex => {
    const project = getProject();
    if (index && index.project === project) return index;
    clear();
    index = buildIndex(project);
    return index;
  };

  const devicesOfRecord = (idx: TreeIndex, node: Node): DeviceNode[] => {
    const range = idx.ranges.get(node);
    if (range) return nodesOfTypeIn(idx, 'device', range.start, range.end) as DeviceNode[];
    return live.getDevicesUnder(node);
  };

  return {
    clear,

    getPathToRoot(id: string): Node[] {
      const idx = current();
      let path = paths.get(id);
      if (!path) {
        path = pathFromIndex(idx, id);
        paths.set(id, path);
      }
      return path.slice();
    },

    getDevicesUnder(idOrNode: string | Node | null | undefined): DeviceNode[] {
      const idx = current();
      if (typeof idOrNode === 'string') {
        let devices = devicesById.get(idOrNode);
        if (!devices) {
          const node = lookupById(idx, idOrNode)?.node;
          devices = node ? devicesOfRecord(idx, node) : [];
          devicesById.set(idOrNode, devices);
        }
        return devices.slice();
      }
      if (!idOrNode || !idOrNode.type) return [];
      // A record without an id is answered but not kept.
      if (idOrNode.id === undefined || idOrNode.id === null) return devicesOfRecord(idx, idOrNode);
      let devices = devicesByRecord.get(idOrNode);
      if (!devices) {
        devices = devicesOfRecord(idx, idOrNode);
        devicesByRecord.set(idOrNode, devices);
      }
      return devices.slice();
    },

    findNodeByType(type: string, startNode?: Node | null): Node[] {
      const idx = current();
      if (!startNode) {
        let nodes = typesWhole.get(type);
        if (!nodes) {
          nodes = idx.project ? nodesOfTypeIn(idx, type, 0, idx.wholeEnd) : [];
          typesWhole.set(type, nodes);
        }
        return nodes.slice();
      }
      let byType = typesByStart.get(startNode);
      if (!byType) {
        byType = new Map();
        typesByStart.set(startNode, byType);
      }
      let nodes = byType.get(type);
      if (!nodes) {
        const range = idx.ranges.get(startNode);
        nodes = range
          ? nodesOfTypeIn(idx, type, range.start, range.end)
          : live.findNodeByType(type, startNode);
        byType.set(type, nodes);
      }
      return nodes.slice();
    },
  };
}

type TreeQueries = Pick<typeof Tree, 'getPathToRoot' | 'getDevicesUnder' | 'findNodeByType'>;

/** True while an operation runs with the cached queries in place. */
let memoActive = false;

/**
 * Runs `operation` with `getPathToRoot`, `getDevicesUnder` and `findNodeByType` of `Tree`
 * answered from caches kept for this run only, each answer a copy the caller may change. The
 * tree must not change meanwhile. The live queries are put back when the operation ends, also
 * when it throws. A run inside a run shares the outer caches. `operation` is synchronous: the
 * queries are restored as soon as it returns.
 */
export function withTreeQueryMemo<T>(operation: () => T): T {
  if (memoActive) return operation();
  // The very functions are kept, to be put back as they were; Tree's queries never use `this`.
  /* eslint-disable @typescript-eslint/unbound-method */
  const live: TreeQueries = {
    getPathToRoot: Tree.getPathToRoot,
    getDevicesUnder: Tree.getDevicesUnder,
    findNodeByType: Tree.findNodeByType,
  };
  /* eslint-enable @typescript-eslint/unbound-method */
  const memo = createTreeQueryMemo(() => Tree._project, {
    getPathToRoot: (id) => live.getPathToRoot(id),
    getDevicesUnder: (idOrNode) => live.getDevicesUnder(idOrNode),
    findNodeByType: (type, startNode) => live.findNodeByType(type, startNode),
  });
  Tree.getPathToRoot = (id) => memo.getPathToRoot(id);
  Tree.getDevicesUnder = (idOrNode) => memo.getDevicesUnder(idOrNode);
  // The cached search returns the same records as the live one, typed by the caller's type.
  Tree.findNodeByType = ((type, startNode) =>
    memo.findNodeByType(type, startNode)) as TreeQueries['findNodeByType'];
  memoActive = true;
  try {
    return operation();
  } finally {
    Tree.getPathToRoot = live.getPathToRoot;
    Tree.getDevicesUnder = live.getDevicesUnder;
    Tree.findNodeByType = live.findNodeByType;
    memoActive = false;
    memo.clear();
  }
}
