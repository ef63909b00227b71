// Merging nodes of another project into the working one: the rows of the source list, the
// selection of top-most ticked subtrees, the sides a target offers, deep copies with new ids, and
// the insertion under the rules. The source is never changed.
import { clonePlain, isRecord } from './legacy-record';
import { getLoadSideTypes, getPrimarySideTypes } from './insert-rules';
import type { Node } from './node';
import { generateNodeId } from './node-id';
import { lookupByType, NODE_TYPE_ICONS, NODE_TYPE_LABELS, type NodeType } from './node-types';
import type { Project } from './project';
import type { NodeLookup } from './tree';

export type MergeSide = 'load' | 'primary';

/** One row of the source list. */
export interface MergeItem {
  id: string;
  /** The node's name, or its type label when the name is empty. */
  name: string;
  type: NodeType;
  icon: string;
  typeLabel: string;
  /** Labels from the top record down to the node, joined by " → ". */
  path: string;
  /** Bus sections and incoming cabinets: shown, never ticked. */
  isStructure: boolean;
  node: Node;
  /** Levels below the top record (0 for a bus section or the top coupler). */
  depth: number;
}

export interface CloneOptions {
  /** Marks every node of the copy as fed in series. */
  serial?: boolean;
  /** Receives each copied node's old id with its new one. */
  idMap?: Map<string, string>;
}

export type MergeOutcome = { ok: true; merged: number; reasons: string[] } | { ok: false; message: string };

const STRUCTURE_TYPES: ReadonlySet<string> = new Set([
  'hvBusSection',
  'hvIncomingCabinet',
  'hvFlameproofIncoming',
]);
const PATH_SEPARATOR = ' → ';
const FALLBACK_ICON = '📌';

export const SIDE_LABELS: Readonly<Record<MergeSide, string>> = { load: '负荷侧', primary: '一次侧' };

/** The type's label, the raw type text when it has none. */
export function typeLabelOf(type: unknown): string {
  return lookupByType(NODE_TYPE_LABELS, type) ?? (typeof type === 'string' ? type : '');
}

export function typeIconOf(type: unknown): string {
  return lookupByType(NODE_TYPE_ICONS, type) ?? FALLBACK_ICON;
}

/** The name shown for a node: its name, or its type label when the name is empty. */
export function displayName(node: Node): string {
  return typeof node.name === 'string' && node.name !== '' ? node.name : typeLabelOf(node.type);
}

function childNodes(node: Node): Node[] {
  return Array.isArray(node.children) ? node.children.filter((c) => isRecord(c)) : [];
}

/** The records at the top of a project's tree, in list order: bus I, bus II, the top coupler. */
export function treeRoots(project: Project | null | undefined): Node[] {
  if (!project) return [];
  const roots: unknown[] = [project.hvBusSection, project.hvBusSection2, project.busCoupler];
  return roots.filter((r): r is Node => isRecord(r));
}

/**
 * Appends the rows of `node`'s subtree in pre-order. A node met twice (a damaged record sharing a
 * subtree) is listed once, so the list stays finite and the same each time it is built.
 */
export function collectMergeNodes(
  node: Node,
  items: MergeItem[],
  parentPath = '',
  depth = 0,
  seen: Set<object> = new Set(),
): MergeItem[] {
  if (!isRecord(node) || seen.has(node)) return items;
  seen.add(node);
  const icon = typeIconOf(node.type);
  const name = displayName(node);
  const label = `${icon} ${name}`;
  const path = parentPath ? `${parentPath}${PATH_SEPARATOR}${label}` : label;
  items.push({
    id: node.id,
    name,
    type: node.type,
    icon,
    typeLabel: typeLabelOf(node.type),
    path,
    isStructure: STRUCTURE_TYPES.has(node.type),
    node,
    depth,
  });
  for (const child of childNodes(node)) collectMergeNodes(child, items, path, depth + 1, seen);
  return items;
}

/** The source list of a project: bus I, bus II and the top coupler, each in pre-order. */
export function buildMergeItems(project: Project | null | undefined): MergeItem[] {
  const items: MergeItem[] = [];
  const seen = new Set<object>();
  for (const root of treeRoots(project)) collectMergeNodes(root, items, '', 0, seen);
  return items;
}

/**
 * Where the source list's walk (bus I, then bus II, then the top coupler, depth first, each record
 * once) first meets each id, and the parent each record was met under: one walk answers the
 * ancestors of every row, which a merge of thousands of ticked rows asks for.
 */
interface SourcePlaces {
  firstById: Map<unknown, Node>;
  parentOf: Map<Node, Node | null>;
}

function sourcePlaces(project: Project | null | undefined): SourcePlaces {
  const firstById = new Map<unknown, Node>();
  const parentOf = new Map<Node, Node | null>();
  const stack: { node: Node; parent: Node | null }[] = treeRoots(project)
    .reverse()
    .map((node) => ({ node, parent: null }));
  for (let entry = stack.pop(); entry !== undefined; entry = stack.pop()) {
    const { node, parent } = entry;
    if (parentOf.has(node)) continue;
    parentOf.set(node, parent);
    if (!firstById.has(node.id)) firstById.set(node.id, node);
    const kids = childNodes(node);
    for (let i = kids.length - 1; i >= 0; i--) {
      const kid = kids[i];
      if (kid) stack.push({ node: kid, parent: node });
    }
  }
  return { firstById, parentOf };
}

/** The ids above the first node with that id, from the top record down; null when the id is not there. */
function ancestorsIn(places: SourcePlaces, nodeId: unknown): string[] | null {
  const node = places.firstById.get(nodeId);
  if (!node) return null;
  const ancestors: string[] = [];
  for (let up = places.parentOf.get(node) ?? null; up; up = places.parentOf.get(up) ?? null) {
    ancestors.push(up.id);
  }
  return ancestors.reverse();
}

/**
 * The ids above the first node with `nodeId` (bus I, then bus II, then the top coupler, depth
 * first), from the top record down to its parent; null when the id is not in the project.
 */
export function findSrcNodePath(
  project: Project | null | undefined,
  nodeId: string,
): { ancestors: string[] } | null {
  const ancestors = ancestorsIn(sourcePlaces(project), nodeId);
  return ancestors ? { ancestors } : null;
}

/**
 * The ticked rows as merge selections, in list order: structure rows and indices outside the list
 * are dropped, and so is every row that has a ticked ancestor (it travels inside that copy).
 */
export function selectTopMost(
  project: Project | null | undefined,
  items: readonly MergeItem[],
  tickedIndices: readonly number[],
): MergeItem[] {
  const ticked = [...new Set(tickedIndices)]
    .filter((i) => Number.isInteger(i) && i >= 0 && i < items.length)
    .sort((a, b) => a - b)
    .map((i) => items[i])
    .filter((item): item is MergeItem => item !== undefined && !item.isStructure);
  const tickedIds = new Set(ticked.map((item) => item.id));
  const { firstById, parentOf } = sourcePlaces(project);
  // Whether a record has a ticked ancestor, worked out once per record: a deep branch ticked
  // whole would otherwise walk its whole chain for every row.
  const tickedAbove = new Map<Node, boolean>();
  const hasTickedAbove = (node: Node): boolean => {
    const chain: Node[] = [];
    let answer = false;
    for (let at: Node | null = node; at;) {
      const known = tickedAbove.get(at);
      if (known !== undefined) {
        answer = known;
        break;
      }
      chain.push(at);
      const up: Node | null = parentOf.get(at) ?? null;
      if (up && tickedIds.has(up.id)) {
        answer = true;
        break;
      }
      at = up;
    }
    for (const record of chain) tickedAbove.set(record, answer);
    return answer;
  };
  return ticked.filter((item) => {
    const node = firstById.get(item.id);
    return !node || !hasTickedAbove(node);
  });
}

/**
 * A deep copy of a node with a new id for it and every node below it; every other member is
 * copied as a value, so ids that name other nodes (`serialSourceId`, `fromDevice` …) stay as they
 * were here; `idMap` collects the new ids so that a merge can re-point those links afterwards.
 * With `serial`, every node of the copy is marked as fed in series. A value that is not a record
 * is returned as it is.
 */
export function cloneNodeTree<T>(node: T, options: CloneOptions = {}): T {
  if (!isRecord(node)) return node;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) {
    if (key === 'children' && Array.isArray(value)) {
      copy.children = value.map((child: unknown) => cloneNodeTree(child, options));
    } else {
      // defineProperty: a member named "__proto__" stays a member and never becomes the prototype.
      Object.defineProperty(copy, key, {
        value: clonePlain(value),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  const id = generateNodeId();
  copy.id = id;
  if (typeof node.id === 'string') options.idMap?.set(node.id, id);
  if (options.serial) copy.serial = true;
  return copy as T;
}

/** Members that name another node by its id. */
const LINK_FIELDS = ['fromDevice', 'toDevice', 'serialSourceId', 'trippedIncomingId'] as const;

/**
 * Points links between nodes copied in one merge at the copies: a copied cable keeps leaving and
 * feeding the copies of its devices instead of the source's nodes, which the working project does
 * not hold (or holds elsewhere, when the source is a saved copy of the same design). Links to
 * nodes that were not copied stay as they were.
 */
function remapLinks(copies: readonly Node[], idMap: ReadonlyMap<string, string>): void {
  const stack: unknown[] = [...copies];
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if (!isRecord(node)) continue;
    for (const key of LINK_FIELDS) {
      const value = Object.hasOwn(node, key) ? node[key] : undefined;
      const mapped = typeof value === 'string' ? idMap.get(value) : undefined;
      if (mapped !== undefined) node[key] = mapped;
    }
    if (Array.isArray(node.children)) stack.push(...(node.children as unknown[]));
  }
}

/** Which sides a target offers: load when it accepts children, primary when its parent takes a series feed of it. */
export function targetSides(target: Node, parent: Node | null): { load: boolean; primary: boolean } {
  const load = getLoadSideTypes(target.type).length > 0;
  const primary =
    parent !== null &&
    getPrimarySideTypes(target.type).some((t) => getLoadSideTypes(parent.type).includes(t));
  return { load, primary };
}

/** The types a target accepts on a side; none on the primary side of a target without parent. */
export function allowedMergeTypes(side: MergeSide, target: Node, parent: Node | null): NodeType[] {
  if (side === 'load') return [...getLoadSideTypes(target.type)];
  if (!parent) return [];
  const parentTypes = getLoadSideTypes(parent.type);
  return getPrimarySideTypes(target.type).filter((t) => parentTypes.includes(t));
}

/**
 * Copies each selected node to the target under the rules. Load side: appended to the target's
 * children. Primary side: inserted after the target among its parent's children, in selection
 * order, each copy fed in series from the target. Links between the copies follow them (see
 * `remapLinks`). Refused nodes are skipped with a reason; a target that cannot take the side at
 * all refuses the whole merge and changes nothing.
 */
export function mergeNodes(target: NodeLookup, selection: readonly Node[], side: MergeSide): MergeOutcome {
  const reasons: string[] = [];
  let merged = 0;
  const idMap = new Map<string, string>();
  const node = target.node;
  const targetLabel = typeLabelOf(node.type);
  if (side === 'primary') {
    const parent = target.parent;
    if (!parent || !Array.isArray(parent.children)) {
      return { ok: false, message: '目标节点没有父节点，无法一次侧串联' };
    }
    const index = parent.children.indexOf(node);
    if (index < 0) return { ok: false, message: '目标节点索引异常' };
    const primaryTypes = getPrimarySideTypes(node.type);
    const parentTypes = getLoadSideTypes(parent.type);
    let at = index + 1;
    const copies: Node[] = [];
    for (const source of selection) {
      const label = typeLabelOf(source.type);
      if (!primaryTypes.includes(source.type)) {
        reasons.push(`${label} 不能从 ${targetLabel} 的一次侧串出`);
      } else if (!parentTypes.includes(source.type)) {
        reasons.push(`${label} 不能插入到 ${typeLabelOf(parent.type)} 下`);
      } else {
        const copy = cloneNodeTree(source, { serial: true, idMap });
        copy.side = 'primary';
        parent.children.splice(at, 0, copy);
        copies.push(copy);
        at++;
        merged++;
      }
    }
    remapLinks(copies, idMap);
    // After the remap: the target keeps its own id even when the source is a copy of this design.
    for (const copy of copies) copy.serialSourceId = node.id;
    return { ok: true, merged, reasons };
  }
  if (!Array.isArray(node.children)) return { ok: false, message: '该目标节点不支持添加子节点' };
  const loadTypes = getLoadSideTypes(node.type);
  const copies: Node[] = [];
  for (const source of selection) {
    if (!loadTypes.includes(source.type)) {
      reasons.push(`${typeLabelOf(source.type)} 不能插入到 ${targetLabel} 的负荷侧`);
    } else {
      const copy = cloneNodeTree(source, { idMap });
      node.children.push(copy);
      copies.push(copy);
      merged++;
    }
  }
  remapLinks(copies, idMap);
  return { ok: true, merged, reasons };
}

/** The closing notice of a merge. */
export function mergeSummary(
  outcome: { merged: number; reasons: readonly string[] },
  side: MergeSide,
): string {
  let text = `✅ 合并完成：成功导入 ${outcome.merged} 个节点（${SIDE_LABELS[side]}）`;
  if (outcome.reasons.length > 0) {
    text += `，跳过 ${outcome.reasons.length} 个（${outcome.reasons.join('；')}）`;
  }
  return text;
}
