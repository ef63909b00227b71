/*
 * Checks Tree's lookups against plain recursive walks that read the live `children` lists on every
 * call and so cannot be out of date. A seeded `World` builds two projects with repeated ids and a
 * shared record, then applies random edits, many of them straight on the lists, and compares the
 * answers along the way by record identity. The cases after the random runs pin single situations
 * in which a remembered place stops being the right answer. Queries go to whichever project
 * `Tree._project` holds, so a project must be bound before anything is asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  createDevice,
  createHvCable,
  createHvSwitchCabinet,
  createLvCable,
  createMainFeeder,
  createStarter,
  createSubFeeder,
  createTransformer,
} from './factories';
import type { Node } from './node';
import { createDefaultProject, type Project } from './project';
import { Tree } from './tree';
import { forgetTreeIndex } from './tree-index';
import { withTreeQueryMemo } from './tree-query-memo';

// ---- the reference: the tree's queries as plain recursive walks from the roots -------------------

interface Lookup {
  node: Node;
  parent: Node | null;
}

const kidsOf = (node: Node): unknown[] => (Array.isArray(node.children) ? node.children : []);
const isRecord = (value: unknown): value is Node => !!value && typeof value === 'object';

/**
 * Depth-first, first match wins. `visited` holds ids, not records, so a second child with an id
 * already met is skipped with all below it: for children a (id 1) and b (id 1, holding x), x is
 * not found. The start's own id is not put in the set.
 */
function refSearch(start: Node, id: unknown): Lookup | null {
  const visited = new Set<unknown>();
  const below = (parent: Node): Lookup | null => {
    for (const child of kidsOf(parent)) {
      if (!isRecord(child) || visited.has(child.id)) continue;
      if (child.id === id) return { node: child, parent };
      visited.add(child.id);
      const hit = below(child);
      if (hit) return hit;
    }
    return null;
  };
  return below(start);
}

function refFind(p: Project, id: unknown, start?: Node): Lookup | null {
  for (const root of [p.hvBusSection, p.hvBusSection2, p.busCoupler]) {
    if (root && root.id === id) return { node: root, parent: null };
  }
  if (start) return refSearch(start, id);
  for (const bus of [p.hvBusSection, p.hvBusSection2]) {
    const hit = bus ? refSearch(bus, id) : null;
    if (hit) return hit;
  }
  return null;
}

/**
 * Climbs by id, not by record: each step looks the parent's id up again, and where that id is
 * repeated the lookup may give another record than the one holding the child. The climb ends at a
 * root, at an unknown id, at an id already seen or at 1000 records.
 */
function refPath(p: Project, id: string): { path: Node[]; warnings: unknown[][] } {
  const path: Node[] = [];
  const warnings: unknown[][] = [];
  const seen = new Set<unknown>();
  for (let current: unknown = id; current !== null;) {
    if (seen.has(current)) {
      // Each entry is the argument list of one expected `console.warn` call, text included,
      // because it is compared with the spy's recorded calls.
      warnings.push(['[Tree.getPathToRoot] 检测到环路，已截断避免死循环:', current]);
      break;
    }
    if (path.length >= 1000) {
      warnings.push(['[Tree.getPathToRoot] 路径超过 1000 层被截断:', id]);
      break;
    }
    seen.add(current);
    const hit = refFind(p, current);
    if (!hit) break;
    path.push(hit.node);
    current = hit.parent ? hit.parent.id : null;
  }
  return { path, warnings };
}

/**
 * Unlike `refSearch` this skips nothing: records with repeated ids are all listed, and one hung in
 * two places appears twice. It has no guard against a record below itself, so the edits must keep
 * the trees free of cycles.
 */
function refPreOrder(start: Node, out: Node[] = []): Node[] {
  out.push(start);
  for (const child of kidsOf(start)) if (isRecord(child)) refPreOrder(child, out);
  return out;
}

function refDevicesUnder(p: Project, idOrNode: string | Node): Node[] {
  // An id is resolved by `refFind` and gives an empty list when not found; a record passed in is
  // walked as it stands, wherever it hangs.
  const start = typeof idOrNode === 'string' ? refFind(p, idOrNode)?.node : idOrNode;
  return start ? refPreOrder(start).filter((n) => n.type === 'device') : [];
}

function refByType(p: Project, type: string, start?: Node): Node[] {
  if (start) return refPreOrder(start).filter((n) => n.type === type);
  // The coupler is counted itself but not walked, so nodes below it are missing from a
  // project-wide answer.
  const all = [...refPreOrder(p.hvBusSection), ...refPreOrder(p.hvBusSection2), p.busCoupler];
  return all.filter((n) => n.type === type);
}

// ---- random projects and edits -------------------------------------------------------------------

/** mulberry32: a small seeded generator, so a failing sequence can be replayed from its seed. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned and the divisor is 2^32, so the result is at least 0 and
    // below 1, and `int(n)` stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `createDevice` stands twice, so two draws in nine give a device, the type `getDevicesUnder`
 * collects.
 */
const FACTORIES = [
  createHvSwitchCabinet,
  createHvCable,
  createTransformer,
  createLvCable,
  createMainFeeder,
  createSubFeeder,
  createStarter,
  createDevice,
  createDevice,
];
const TYPES = ['hvSwitchCabinet', 'transformer', 'lvCable', 'starter', 'device', 'hvBusCoupler'];

class World {
  readonly rand: () => number;
  /** Records cut out of each project's tree, to be put back into it by a later edit. */
  readonly cut = new Map<Project, Node[]>();
  readonly projects: Project[];
  /** Each record's number, for readable comparisons. */
  readonly serial = new Map<Node, number>();
  fresh = 0;
  /** Every id a record has carried, to ask for ids that are gone or renamed too. */
  readonly everIds = new Set<unknown>(['none']);

  constructor(seed: number) {
    this.rand = prng(seed);
    this.projects = [this.randomProject(), this.randomProject()];
    // `randomProject` binds each project it builds, which leaves the second one bound; this makes
    // the first the current one.
    Tree.init(this.projects[0]!);
  }

  int(n: number): number {
    return Math.floor(this.rand() * n);
  }
  pick<T>(list: readonly T[]): T | undefined {
    return list.length > 0 ? list[this.int(list.length)] : undefined;
  }
  get project(): Project {
    return Tree._project!;
  }
  /**
   * Kept per bound project, so a record cut from one project is not put back into the other after
   * a switch.
   */
  get detached(): Node[] {
    let list = this.cut.get(this.project);
    if (!list) {
      list = [];
      this.cut.set(this.project, list);
    }
    return list;
  }

  record(): Node {
    const node = FACTORIES[this.int(FACTORIES.length)]!() as Node;
    // The factory's id is replaced by a counter shared by both projects, so ids are the same on
    // each replay of a seed and a new record starts out unique.
    node.id = `n${this.fresh++}`;
    this.everIds.add(node.id);
    return node;
  }
  /** A fresh subtree of up to `size` records, each with a new id. */
  subtree(size: number): Node {
    const top = this.record();
    const all = [top];
    for (let i = 1; i < size; i++) {
      const child = this.record();
      // The parent is drawn from all records made so far, which gives deep chains as well as wide
      // lists.
      this.pick(all)!.children.push(child);
      all.push(child);
    }
    return top;
  }

  /** Every record in the three trees (each once), the top ones first. */
  records(p: Project = this.project): Node[] {
    const out = new Set<Node>();
    const visit = (n: Node): void => {
      // Tested by record, not by id, so two records sharing an id are both listed while one hung
      // in two places is listed once.
      if (out.has(n)) return;
      out.add(n);
      for (const c of kidsOf(n)) if (isRecord(c)) visit(c);
    };
    for (const root of [p.hvBusSection, p.hvBusSection2, p.busCoupler]) if (root) visit(root);
    return [...out];
  }

  /**
   * A project whose trees hold what damaged files hold: ids repeated within a bus, across the buses
   * and with a root's id, one record hung in two places, and nodes below the top coupler.
   */
  randomProject(): Project {
    const p = createDefaultProject();
    Tree.init(p);
    const tops: Node[] = [p.hvBusSection, p.hvBusSection2, p.busCoupler];
    for (const top of this.records(p)) this.everIds.add(top.id);
    // The coupler is among the tops, so some subtrees land where a search from the roots does not
    // look.
    for (let i = 0; i < 6; i++) this.pick(tops)!.children.push(this.subtree(1 + this.int(8)));
    const all = this.records(p).filter((n) => !tops.includes(n));
    for (let i = 0; i < 4; i++) {
      const twin = this.record();
      // The id may come from a root too. The number the twin was made with stays in `everIds` as
      // an id that no record carries.
      twin.id = this.pick([...all, ...tops])!.id;
      this.pick(all)!.children.push(twin);
    }
    const shared = this.pick(all)!;
    // A host inside the shared subtree would close a cycle, and `refPreOrder` would not return.
    // The host may be the record's present parent, which then lists it twice.
    const host = this.pick(all.filter((n) => !refPreOrder(shared).includes(n)));
    host?.children.push(shared);
    return p;
  }

  /** Lists the records may be put into: every list of the tree, with the record that holds it. */
  holders(): Node[] {
    return this.records();
  }

  /** True when `inner` lies in `outer`'s subtree (or is `outer`). */
  within(inner: Node, outer: Node): boolean {
    return refPreOrder(outer).includes(inner);
  }

  /** One direct edit, as code that bypasses the editing commands makes it. Returns what it did. */
  edit(): string {
    const holders = this.holders();
    const holder = this.pick(holders)!;
    const kids = holder.children;
    switch (this.int(10)) {
      case 0: {
        kids.push(this.subtree(1 + this.int(4)));
        return 'push';
      }
      case 1: {
        // Half of the cuts take a record whose id is repeated, to be put back later.
        const all = this.records();
        const uses = new Map<unknown, number>();
        for (const r of all) uses.set(r.id, (uses.get(r.id) ?? 0) + 1);
        const twins = all.filter((r) => (uses.get(r.id) ?? 0) > 1);
        const target = this.rand() < 0.5 ? this.pick(twins) : undefined;
        // A target that is itself a root lies in no list, so no holder is found and the edit does
        // nothing.
        const from = target ? holders.find((h) => h.children.includes(target)) : holder;
        if (!from || from.children.length === 0) return 'none';
        const at = target ? from.children.indexOf(target) : this.int(from.children.length);
        const [cut] = from.children.splice(at, 1);
        if (cut) this.detached.push(cut);
        return 'splice out';
      }
      case 2: {
        if (kids.length < 2) return 'none';
        const a = this.int(kids.length);
        const b = this.int(kids.length);
        [kids[a], kids[b]] = [kids[b]!, kids[a]!];
        return 'swap';
      }
      case 3: {
        // The list replaced by a shuffled part of itself, a record put back and a fresh one.
        const next = kids.filter(() => this.rand() < 0.7).sort(() => this.rand() - 0.5);
        const back = this.detached.pop();
        // A cut record may still hang in a second place, with the holder below it; putting it back
        // there would close a cycle. Records filtered out of the list here are not kept for a
        // later edit.
        if (back && !this.within(holder, back)) next.push(back);
        next.splice(this.int(next.length + 1), 0, this.subtree(2));
        holder.children = next;
        return 'replace list';
      }
      case 4: {
        // A subtree moved: cut out of its list and put into another, anywhere.
        if (kids.length === 0) return 'none';
        const moved = kids[this.int(kids.length)]!;
        // The moved subtree is ruled out as a target, since hanging a record below itself would
        // make a cycle.
        const targets = holders.filter((h) => !this.within(h, moved));
        const target = this.pick(targets);
        if (!target) return 'none';
        // The cut comes before the new position is drawn: when target and holder are the same
        // record, the list is already one shorter, and the drawn slot must fit that length.
        kids.splice(kids.indexOf(moved), 1);
        target.children.splice(this.int(target.children.length + 1), 0, moved);
        return 'move';
      }
      case 5: {
        const back = this.detached.pop();
        if (!back || this.within(holder, back)) return 'none';
        kids.splice(this.int(kids.length + 1), 0, back);
        return 'put back';
      }
      case 6: {
        const node = this.pick(holders)!;
        // Only the id is passed, so with a repeated id the tree decides which record receives the
        // subtree, not the draw above.
        Tree.addNode(node.id, this.subtree(1 + this.int(3)));
        return 'addNode';
      }
      case 7: {
        const node = this.pick(holders)!;
        Tree.removeNode(node.id);
        return 'removeNode';
      }
      case 8: {
        // The old id stays in `everIds`, so later checks still ask for it and expect whatever the
        // plain walk finds, often nothing.
        holder.id = `renamed${this.fresh++}`;
        this.everIds.add(holder.id);
        return 'new id';
      }
      // Reached by draw 9 alone. The project picked may be the one already bound.
      default: {
        Tree._project = this.pick(this.projects)!;
        return 'switch project';
      }
    }
  }

  /**
   * Numbers records in the order they are first seen, by identity. Two copies with the same id and
   * content get different numbers, whereas a deep comparison of the records would take one for the
   * other.
   */
  n(node: Node | null | undefined): number | null {
    if (!node) return null;
    let s = this.serial.get(node);
    if (s === undefined) {
      s = this.serial.size;
      this.serial.set(node, s);
    }
    return s;
  }
  ns(nodes: readonly Node[]): (number | null)[] {
    return nodes.map((node) => this.n(node));
  }
}

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  // Silences the loop warnings and records them for comparison with the reference.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Every query of the tree against the reference, for every id the project and the cut records hold. */
function expectAnswersOfWalk(w: World, context: string): void {
  const p = w.project;
  const records = w.records();
  // Holds ids of both projects and ids since removed or renamed, so misses are checked as well as
  // hits.
  const ids = [...w.everIds] as string[];
  for (const id of ids) {
    const want = refFind(p, id);
    const got = Tree.findNode(id);
    expect([w.n(got?.node), w.n(got?.parent)], `${context}: findNode ${id}`).toEqual([
      w.n(want?.node),
      w.n(want?.parent),
    ]);
    // Cleared right before `getPathToRoot`, so that the calls compared below belong to this one
    // path and not to earlier queries.
    warn.mockClear();
    const path = refPath(p, id);
    expect(w.ns(Tree.getPathToRoot(id)), `${context}: getPathToRoot ${id}`).toEqual(w.ns(path.path));
    expect(warn.mock.calls, `${context}: warnings of ${id}`).toEqual(path.warnings);
    expect(w.ns(Tree.getDevicesUnder(id)), `${context}: devices under ${id}`).toEqual(
      w.ns(refDevicesUnder(p, id)),
    );
  }
  for (const type of TYPES) {
    expect(w.ns(Tree.findNodeByType(type)), `${context}: type ${type}`).toEqual(w.ns(refByType(p, type)));
  }
  for (let i = 0; i < 5; i++) {
    // These picks draw from the same generator as the edits, so adding or dropping a check changes
    // the edits that follow for a given seed.
    const start = w.pick(records)!;
    const type = w.pick(TYPES)!;
    expect(w.ns(Tree.findNodeByType(type, start)), `${context}: type ${type} below`).toEqual(
      w.ns(refByType(p, type, start)),
    );
    expect(w.ns(Tree.getDevicesUnder(start)), `${context}: devices under a record`).toEqual(
      w.ns(refDevicesUnder(p, start)),
    );
    const id = w.pick(ids)!;
    const below = Tree.findNode(id, start);
    const wantBelow = refFind(p, id, start);
    expect([w.n(below?.node), w.n(below?.parent)], `${context}: findNode ${id} below`).toEqual([
      w.n(wantBelow?.node),
      w.n(wantBelow?.parent),
    ]);
  }
}

describe('the tree index', () => {
  it.each(Array.from({ length: 30 }, (_, i) => i + 1))(
    'answers as the full walk over random direct edits (seed %i)',
    (seed) => {
      const w = new World(seed);
      // The ids each file arrived with are seen before any direct edit.
      for (const project of [...w.projects].reverse()) {
        // Taken in reverse so that the first project is bound again when the edits begin.
        Tree._project = project;
        expectAnswersOfWalk(w, `seed ${seed}, start`);
      }
      for (let step = 0; step < 40; step++) {
        const what = w.edit();
        // Queries between edits, so the index is built, checked and rebuilt mid-sequence.
        if (w.rand() < 0.6) expectAnswersOfWalk(w, `seed ${seed}, step ${step} (${what})`);
      }
      expectAnswersOfWalk(w, `seed ${seed}, end`);
      // The run's cached queries build on the same index and must answer alike.
      withTreeQueryMemo(() => {
        expectAnswersOfWalk(w, `seed ${seed}, cached for a run`);
      });
    },
  );

  it('follows a swap of the two places of a repeated id, and the removal of the first', () => {
    const p = createDefaultProject();
    Tree.init(p);
    const a = createHvSwitchCabinet({ name: 'A' });
    // The spread copies the second cabinet's own fields and overrides the id, giving two separate
    // records that share one id.
    const b = { ...createHvSwitchCabinet({ name: 'B' }), id: a.id };
    const below = createHvCable();
    b.children.push(below);
    p.hvBusSection.children.push(a, b);
    expect(Tree.findNode(a.id)?.node).toBe(a);
    // `b` comes second under a repeated id and is skipped with its subtree, so the cable is out of
    // reach until `b` stands first.
    expect(Tree.findNode(below.id)).toBeNull();
    const kids = p.hvBusSection.children;
    [kids[1], kids[2]] = [kids[2]!, kids[1]!];
    expect(Tree.findNode(a.id)?.node).toBe(b);
    expect(Tree.getPathToRoot(below.id)).toEqual([below, b, p.hvBusSection]);
    kids.splice(kids.indexOf(b), 1);
    expect(Tree.findNode(a.id)?.node).toBe(a);
    expect(Tree.findNode(below.id)).toBeNull();
    // Put back after the index saw it gone: still known as one of two.
    kids.unshift(b);
    expect(Tree.findNode(a.id)?.node).toBe(b);
  });

  it.each([
    ['below the top coupler', (p: Project, twin: Node) => p.busCoupler.children.push(twin)],
    [
      'below a skipped copy of another id',
      (p: Project, twin: Node) => {
        const first = createHvSwitchCabinet();
        const second = { ...createHvSwitchCabinet(), id: first.id };
        second.children.push(twin);
        p.hvBusSection.children.push(first, second);
      },
    ],
  ])('knows an id held %s as repeated, so a move that brings that copy first is followed', (_where, hide) => {
    const p = createDefaultProject();
    Tree.init(p);
    const seen = Tree.addNode(p.hvBusSection2.id, createTransformer())!;
    const twin = { ...createTransformer({ name: 'twin' }), id: seen.id };
    hide(p, twin);
    // This lookup comes before the move on purpose: the twin's id has to be known as repeated
    // while the twin is still out of the search's reach.
    expect(Tree.findNode(seen.id)?.node).toBe(seen);
    const holder = p.busCoupler.children.includes(twin)
      ? p.busCoupler
      : p.hvBusSection.children.find((c) => c.children.includes(twin))!;
    holder.children.splice(holder.children.indexOf(twin), 1);
    p.hvBusSection.children.push(twin);
    expect(Tree.findNode(seen.id)?.node).toBe(twin);
    expect(Tree.getPathToRoot(seen.id)).toEqual([twin, p.hvBusSection]);
  });

  it('finds a subtree moved from below the top coupler to bus II, and loses one moved back', () => {
    const p = createDefaultProject();
    Tree.init(p);
    const tx = createTransformer();
    const lv = createLvCable();
    tx.children.push(lv);
    p.busCoupler.children.push(tx);
    expect(Tree.findNode(lv.id)).toBeNull();
    // A move on the bare lists, with no call to the tree: the cable's id had no place before, and
    // the lookup must find it by searching the live lists.
    p.hvBusSection2.children.push(p.busCoupler.children.pop()!);
    expect(Tree.getPathToRoot(lv.id)).toEqual([lv, tx, p.hvBusSection2]);
    // Now the recorded link from bus II to the transformer is broken, and both ids must become
    // unknown again instead of giving their last place.
    p.busCoupler.children.push(p.hvBusSection2.children.pop()!);
    expect(Tree.getPathToRoot(lv.id)).toEqual([]);
    expect(Tree.getDevicesUnder(tx.id)).toEqual([]);
  });

  it('answers for the bound project when benches switch `Tree._project`, and after a bus is replaced', () => {
    const first = createDefaultProject();
    const second = createDefaultProject();
    Tree.init(first);
    const inFirst = Tree.addNode(first.hvBusSection.id, createTransformer())!;
    Tree.init(second);
    const inSecond = Tree.addNode(second.hvBusSection.id, createTransformer())!;
    // Assigned directly, without `Tree.init`, so answers must follow the bound object and not rely
    // on a reset at binding.
    Tree._project = first;
    expect(Tree.findNode(inFirst.id)?.node).toBe(inFirst);
    expect(Tree.findNode(inSecond.id)).toBeNull();
    Tree._project = second;
    expect(Tree.findNode(inFirst.id)).toBeNull();
    expect(Tree.getPathToRoot(inSecond.id)).toEqual([inSecond, second.hvBusSection]);
    // The new bus keeps the id but is another object with an empty list. The old bus still holds
    // the transformer, so the chain has to be checked against the project's current bus by
    // identity.
    const bus = { ...second.hvBusSection, children: [] };
    second.hvBusSection = bus;
    expect(Tree.findNode(inSecond.id)).toBeNull();
    expect(Tree.getPathToRoot(bus.id)).toEqual([bus]);
  });

  it('sees a copy carrying ids the tree holds once told to forget (ids only the walk can check)', () => {
    const p = createDefaultProject();
    Tree.init(p);
    const tx = Tree.addNode(p.hvBusSection2.id, createTransformer())!;
    // Asked first so that the transformer's place in bus II is already recorded when the copy
    // arrives.
    expect(Tree.findNode(tx.id)?.parent).toBe(p.hvBusSection2);
    const copy = structuredClone(tx);
    p.hvBusSection.children.push(copy);
    // Without this call the recorded chain in bus II would still hold at every link and the lookup
    // would go on answering `tx`, although the search now meets the copy first.
    forgetTreeIndex(p);
    expect(Tree.findNode(tx.id)?.node).toBe(copy);
    expect(Tree.getPathToRoot(tx.id)).toEqual([copy, p.hvBusSection]);
  });
});
