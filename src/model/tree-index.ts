// The id index behind Tree's lookups: where the search from the roots finds each id, and each
// node's parent, kept per project. Code edits `children` lists directly (moves, merges, benches),
// so the index never trusts itself: an answer is given only after walking up from the hit, each
// step checking that the recorded parent still holds the node, to a current bus of the project.
// A broken link or a changed id rebuilds the index; an id the walk cannot vouch for (one held by
// more than one record, where a direct edit may change which place the search meets first) is
// answered by the live search.
import type { Node } from './node';
import type { Project } from './project';
import { childrenOf, findBelowBuses, type NodeLookup } from './tree-walk';

/** Where the search from the roots finds an id. */
export interface IndexedPlace extends NodeLookup {
  /** The id the node had when it was indexed. */
  readonly id: unknown;
  /** Its position in the parent's `children` when last seen; -1 for a root. */
  slot: number;
  /** The parent's place; null for a root. */
  readonly up: IndexedPlace | null;
  /** 0 for a root, 1 or 2 for a place found by the search of bus I or bus II. */
  readonly search: number;
}

export interface IdIndex {
  /**
   * `findNode`'s answer for each id as the tree stood: the roots (bus I, bus II, the top coupler),
   * then the first place of each id in bus I's search, then in bus II's. The search skips a child
   * whose id it has met before, with its subtree, so nothing below a repeated id is listed.
   */
  readonly places: Map<unknown, IndexedPlace>;
  /** Ids met only where the search never looks: below a skipped child or below the top coupler. */
  readonly elsewhere: Set<unknown>;
  /**
   * Ids held by more than one record (or by one record in two places), now or at an earlier build
   * for the same project: a copy cut out and put back later is still known to be one of several.
   */
  readonly repeated: Set<unknown>;
}

const isRecord = (value: unknown): value is Node => !!value && typeof value === 'object';

/** Builds the index of a project's tree in one pass over it; `repeatedBefore` carries over known repeats. */
export function buildIdIndex(project: Project, repeatedBefore?: ReadonlySet<unknown>): IdIndex {
  const places = new Map<unknown, IndexedPlace>();
  const elsewhere = new Set<unknown>();
  const repeated = new Set<unknown>(repeatedBefore);
  // Records walked where the search does not look; a record hung in two places (or below
  // itself) is not entered again there, so the walk ends on any shape.
  const entered = new Set<Node>();

  /** Notes the ids below `start` (not its own), for records the search never reaches. */
  const noteBelow = (start: Node): void => {
    if (entered.has(start)) return;
    entered.add(start);
    const stack: Node[] = [start];
    for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
      for (const child of childrenOf(node) as unknown[]) {
        if (!isRecord(child)) continue;
        const id = child.id;
        if (places.has(id) || elsewhere.has(id)) repeated.add(id);
        else elsewhere.add(id);
        if (entered.has(child)) continue;
        entered.add(child);
        stack.push(child);
      }
    }
  };

  /**
   * The live search of one bus (see `findInSubtree`), noting each id's first place. An id placed
   * by this search has been met in it; one placed by a root or by the other bus is met here the
   * first time unless `crossMet` has it.
   */
  const searchBus = (bus: IndexedPlace, search: number): void => {
    const crossMet = new Set<unknown>();
    const frames: IndexedPlace[] = [bus];
    const cursors: number[] = [0];
    for (let depth = 0; depth >= 0;) {
      const frame = frames[depth] as IndexedPlace;
      const kids = childrenOf(frame.node) as unknown[];
      const slot = cursors[depth] as number;
      if (slot >= kids.length) {
        depth--;
        continue;
      }
      cursors[depth] = slot + 1;
      const child = kids[slot];
      if (!isRecord(child)) continue;
      const id = child.id;
      const prior = places.get(id);
      if (prior !== undefined) {
        repeated.add(id);
        if (prior.search === search || crossMet.has(id)) {
          noteBelow(child);
          continue;
        }
        crossMet.add(id);
      } else if (elsewhere.size > 0 && elsewhere.has(id)) repeated.add(id);
      const place: IndexedPlace = { node: child, parent: frame.node, id, slot, up: frame, search };
      if (prior === undefined) places.set(id, place);
      depth++;
      frames[depth] = place;
      cursors[depth] = 0;
    }
  };

  const roots: unknown[] = [project.hvBusSection, project.hvBusSection2, project.busCoupler];
  const rootPlaces = roots.map((root): IndexedPlace | null =>
    isRecord(root) ? { node: root, parent: null, id: root.id, slot: -1, up: null, search: 0 } : null,
  );
  for (const place of rootPlaces) {
    if (!place) continue;
    if (places.has(place.id)) repeated.add(place.id);
    else places.set(place.id, place);
  }
  const [bus1, bus2, coupler] = rootPlaces;
  if (bus1) searchBus(bus1, 1);
  if (bus2) searchBus(bus2, 2);
  // The top coupler's children are never searched, but a move may bring them below a bus.
  if (coupler) noteBelow(coupler.node);
  return { places, elsewhere, repeated };
}

type Verdict = 'ok' | 'ambiguous' | 'stale';

function isRootId(project: Project, id: unknown): boolean {
  const { hvBusSection: bus1, hvBusSection2: bus2, busCoupler: coupler } = project;
  return (
    (isRecord(bus1) && bus1.id === id) ||
    (isRecord(bus2) && bus2.id === id) ||
    (isRecord(coupler) && coupler.id === id)
  );
}

/**
 * Walks up from a place to the top. 'ok': every link holds, the top is bus I or bus II of the
 * project, and no id on the way is repeated, so the search from the roots meets exactly this
 * chain. 'ambiguous': an id on the way is held by more than one record (or by a root). 'stale':
 * a link or an id has changed since the index was built. `path` receives the chain bottom-up.
 */
function verify(index: IdIndex, place: IndexedPlace, project: Project, path?: Node[]): Verdict {
  // Read once: the walk asks at every step.
  const repeated = index.repeated.size > 0 ? index.repeated : null;
  const { hvBusSection: bus1, hvBusSection2: bus2, busCoupler: coupler } = project;
  const none = {};
  const rootIds: readonly unknown[] = [bus1, bus2, coupler].map((root) => (isRecord(root) ? root.id : none));
  const [id1, id2, id3] = rootIds;
  for (let at: IndexedPlace = place; ;) {
    const node = at.node;
    const id = at.id;
    if (node.id !== id) return 'stale';
    if (repeated !== null && repeated.has(id)) return 'ambiguous';
    path?.push(node);
    const up = at.up;
    if (!up) return node === bus1 || node === bus2 ? 'ok' : 'stale';
    // A root is answered for its id before anything below the roots is searched.
    if (id === id1 || id === id2 || id === id3) return 'ambiguous';
    const kids: unknown = up.node.children;
    if (!Array.isArray(kids)) return 'stale';
    if (kids[at.slot] !== node) {
      const slot = kids.indexOf(node);
      if (slot < 0) return 'stale';
      at.slot = slot;
    }
    at = up;
  }
}

// One index per project object: benches and the merge bind other projects in turn.
const indexes = new WeakMap<object, IdIndex>();

function rebuild(project: Project): IdIndex {
  const index = buildIdIndex(project, indexes.get(project)?.repeated);
  indexes.set(project, index);
  return index;
}

/**
 * Drops the project's index, with the ids it knew to be repeated; the next lookup builds it again.
 * For code that puts records carrying ids the tree already holds into it by hand.
 */
export function forgetTreeIndex(project: object): void {
  indexes.delete(project);
}

/**
 * `findNode` below the roots (the caller has tested the roots themselves): the indexed place when
 * the walk up vouches for it, else the live search, which also tells an index that is out of date.
 */
export function findIndexed(project: Project, id: unknown): NodeLookup | null {
  // The live search compares with ===, under which NaN matches nothing.
  if (id !== id) return null;
  let index = indexes.get(project);
  let fresh = false;
  if (!index) {
    index = rebuild(project);
    fresh = true;
  }
  for (;;) {
    const place = index.places.get(id);
    if (place) {
      const verdict = verify(index, place, project);
      if (verdict === 'ok') return { node: place.node, parent: place.parent };
      if (verdict === 'ambiguous' || fresh) return findBelowBuses(project, id);
    } else {
      // A fresh index holds every id the search can find.
      if (fresh) return null;
      const hit = findBelowBuses(project, id);
      // Found by the walk but not indexed: the tree has grown since; index it again.
      if (hit) rebuild(project);
      return hit;
    }
    index = rebuild(project);
    fresh = true;
  }
}

/**
 * The chain from the node with this id up to its bus, bottom-up, when the index can vouch for
 * every step of the path walk (each step's `findNode` would answer the next record of the chain);
 * null when it cannot, and the caller walks step by step.
 */
export function pathFromIndex(project: Project, id: unknown): Node[] | null {
  if (id !== id || isRootId(project, id)) return null;
  let index = indexes.get(project) ?? rebuild(project);
  for (let attempt = 0; attempt < 2; attempt++) {
    const place = index.places.get(id);
    if (!place) return null;
    const path: Node[] = [];
    const verdict = verify(index, place, project, path);
    if (verdict === 'ok') return path;
    if (verdict === 'ambiguous') return null;
    index = rebuild(project);
  }
  return null;
}

/**
 * Notes a subtree that `Tree.addNode` appended to `parent`: indexed in place when its ids are new
 * to the project and the parent's place holds, else the index is built again.
 */
export function noteAppended(project: Project, parent: Node, node: Node): void {
  const index = indexes.get(project);
  if (!index) return;
  const parentPlace = index.places.get(parent.id);
  const kids = childrenOf(parent);
  if (
    !parentPlace ||
    parentPlace.node !== parent ||
    kids[kids.length - 1] !== node ||
    verify(index, parentPlace, project) !== 'ok'
  ) {
    rebuild(project);
    return;
  }
  const added: IndexedPlace[] = [];
  const seen = new Set<unknown>();
  // Only a build reads `search`; an appended place takes its parent's.
  const search = parentPlace.search;
  const stack: IndexedPlace[] = [
    { node, parent, id: node.id, slot: kids.length - 1, up: parentPlace, search },
  ];
  for (let place = stack.pop(); place !== undefined; place = stack.pop()) {
    if (seen.has(place.id) || index.places.has(place.id) || index.elsewhere.has(place.id)) {
      rebuild(project);
      return;
    }
    seen.add(place.id);
    added.push(place);
    (childrenOf(place.node) as unknown[]).forEach((child, slot) => {
      if (isRecord(child))
        stack.push({ node: child, parent: place.node, id: child.id, slot, up: place, search });
    });
  }
  for (const place of added) index.places.set(place.id, place);
}
