/*
 * Checks a merge from the source list to the inserted copies, on two small projects built by hand.
 * Rows are listed, reduced to the top-most ticked ones, copied with new ids and placed beside or
 * below a target, with links between the copies following them. Names such as G and C9 identify
 * nodes in the assertions, because ids change with copying. Several cases also check that the
 * source keeps its own values.
 */
import { describe, expect, it } from 'vitest';
import {
  createDevice,
  createHvCable,
  createHvSwitchCabinet,
  createLvCable,
  createTransformer,
} from './factories';
import {
  buildMergeItems,
  cloneNodeTree,
  findSrcNodePath,
  mergeNodes,
  mergeSummary,
  selectTopMost,
  targetSides,
} from './merge';
import type { Node } from './node';
import { createDefaultProject, type Project } from './project';

/** Bus I: incoming cabinet, switch cabinet G → cable C → transformer T; an LV cable L → device M. */
function source(): { project: Project; g: Node; c: Node; t: Node; l: Node; m: Node } {
  const project = createDefaultProject();
  project.name = '来源';
  const g = createHvSwitchCabinet({ name: 'G' });
  const c = createHvCable({ name: 'C' });
  // The two links behave differently in a merge: 'elsewhere' names no node and must survive, while
  // fromDevice follows G when G is copied too. The side and serial marks are set beforehand so
  // that a load-side merge can be seen to keep them.
  Object.assign(c, { serialSourceId: 'elsewhere', fromDevice: g.id, side: 'primary', serial: true });
  const t = createTransformer({ name: 'T' });
  const l = createLvCable({ name: 'L' });
  const m = createDevice({ name: 'M' });
  g.children.push(c);
  c.children.push(t);
  l.children.push(m);
  // Pushing onto children goes round the insertion rules, which do not list an LV cable under an
  // HV bus; it gives a second branch that an HV cabinet will refuse.
  project.hvBusSection.children.push(g, l);
  return { project, g, c, t, l, m };
}

/** The working project: bus I with switch cabinet G9 → cable C9. */
function working(): { project: Project; g9: Node; c9: Node } {
  const project = createDefaultProject();
  const g9 = createHvSwitchCabinet({ name: 'G9' });
  const c9 = createHvCable({ name: 'C9' });
  g9.children.push(c9);
  project.hvBusSection.children.push(g9);
  return { project, g9, c9 };
}

const ids = (nodes: Node[]): string[] => {
  const out: string[] = [];
  const walk = (n: Node): void => {
    out.push(n.id);
    n.children.forEach(walk);
  };
  nodes.forEach(walk);
  return out;
};

describe('the source list', () => {
  it('lists bus I, bus II and the coupler in pre-order with paths, depths and structure rows', () => {
    const { project } = source();
    const items = buildMergeItems(project);
    expect(items.map((i) => [i.name, i.depth, i.isStructure])).toEqual([
      ['Ⅰ段母排', 0, true],
      ['1#总进线柜', 1, true],
      ['G', 1, false],
      ['C', 2, false],
      ['T', 3, false],
      ['L', 1, false],
      ['M', 2, false],
      ['Ⅱ段母排', 0, true],
      ['2#总进线柜', 1, true],
      ['母联柜', 0, false],
    ]);
    expect(items[4]!.path).toBe('🔌 Ⅰ段母排 → \u{1F3DB}\u{FE0F} G → \u{3030}\u{FE0F} C → 📦 T');
  });

  it('keeps only the top-most ticked rows, dropping structure rows and indices outside the list', () => {
    const { project, g, l, m } = source();
    const items = buildMergeItems(project);
    const picked = selectTopMost(project, items, [0, 2, 3, 4, 6, 5, 99, -1]);
    expect(picked.map((i) => i.node)).toEqual([g, l]);
    expect(findSrcNodePath(project, m.id)?.ancestors).toEqual([project.hvBusSection.id, l.id]);
    expect(findSrcNodePath(project, 'missing')).toBeNull();
  });
});

describe('the ancestors of a source row', () => {
  /** The search from the roots, one record at a time, as each row's ancestors are defined. */
  function referenceAncestors(project: Project, nodeId: string): string[] | null {
    // One set serves all three roots, so a record hung in two places counts only where it is met
    // first.
    const seen = new Set<object>();
    const search = (node: Node, above: string[]): string[] | null => {
      if (seen.has(node)) return null;
      seen.add(node);
      if (node.id === nodeId) return above;
      for (const child of node.children) {
        const found = search(child, [...above, node.id]);
        if (found) return found;
      }
      return null;
    };
    for (const root of [project.hvBusSection, project.hvBusSection2, project.busCoupler]) {
      const found = search(root, []);
      if (found) return found;
    }
    return null;
  }

  it('follows the first place of a repeated id and a record hung in two places', () => {
    const { project, g, c, l } = source();
    // The twin shares C's id but hangs under bus II, so asking for that id must answer with C's
    // place under G, which is met first.
    const twin = { ...createLvCable({ name: 'twin' }), id: c.id };
    const below = createDevice({ name: 'below twin' });
    twin.children.push(below);
    project.hvBusSection2.children.push(twin, g);
    l.children.push(c);
    project.busCoupler.children.push(createTransformer({ name: 'under coupler' }));
    const items = buildMergeItems(project);
    for (const item of items) {
      expect(findSrcNodePath(project, item.id)?.ancestors ?? null).toEqual(
        referenceAncestors(project, item.id),
      );
    }
    const all = items.map((_, i) => i);
    // With every row ticked, G, L and the coupler remain. The twin goes because its id resolves to
    // C below G, and the device below it goes because its parent's id is ticked.
    const expected = items.filter(
      (item) =>
        !item.isStructure &&
        !(referenceAncestors(project, item.id) ?? []).some((id) =>
          items.some((other) => !other.isStructure && other.id === id),
        ),
    );
    expect(selectTopMost(project, items, all)).toEqual(expected);
  });
});

describe('cloneNodeTree', () => {
  it('copies a subtree with new ids everywhere and leaves references and the source alone', () => {
    const { g, c } = source();
    const before = JSON.stringify(g);
    const copy = cloneNodeTree(g, { serial: true });
    expect(JSON.stringify(g)).toBe(before);
    const copied = ids([copy]);
    expect(copied.filter((id) => ids([g]).includes(id))).toEqual([]);
    expect(new Set(copied).size).toBe(3);
    const cableCopy = copy.children[0]!;
    // No idMap was passed and no remap ran, so fromDevice still names the source's G.
    expect(cableCopy).toMatchObject({ serialSourceId: 'elsewhere', fromDevice: g.id, serial: true });
    // The transformer proves that the mark reaches every level, since the source cable already
    // carried it.
    expect(copy.children[0]!.children[0]!.serial).toBe(true);
    expect(cableCopy).not.toBe(c);
  });
});

describe('mergeNodes', () => {
  it('appends accepted copies on the load side, keeping their own marks, and names each refusal', () => {
    const { c, l } = source();
    const { project, g9 } = working();
    const outcome = mergeNodes({ node: g9, parent: project.hvBusSection }, [c, l], 'load');
    expect(outcome).toEqual({ ok: true, merged: 1, reasons: ['低压电缆 不能插入到 高压开关柜 的负荷侧'] });
    expect(g9.children.map((n) => n.name)).toEqual(['C9', 'C']);
    expect(g9.children[1]).toMatchObject({ side: 'primary', serial: true, serialSourceId: 'elsewhere' });
    expect(mergeSummary(outcome as { merged: number; reasons: string[] }, 'load')).toBe(
      '✅ 合并完成：成功导入 1 个节点（负荷侧），跳过 1 个（低压电缆 不能插入到 高压开关柜 的负荷侧）',
    );
  });

  it('feeds accepted copies in series after the target on the primary side and refuses by either rule', () => {
    const { g, c, m } = source();
    const c2 = createHvCable({ name: 'C2' });
    const { project, g9, c9 } = working();
    const outcome = mergeNodes({ node: c9, parent: g9 }, [c, g, m, c2], 'primary');
    // The primary list is checked before the parent's. G passes the first, as an HV cable may be
    // fed by a cabinet, and fails the second; M fails the first. Refusals do not advance the
    // insert position, so C2 lands directly after C.
    expect(outcome).toEqual({
      ok: true,
      merged: 2,
      reasons: ['高压开关柜 不能插入到 高压开关柜 下', '负荷设备 不能从 高压电缆 的一次侧串出'],
    });
    expect(g9.children.map((n) => n.name)).toEqual(['C9', 'C', 'C2']);
    for (const copy of g9.children.slice(1)) {
      expect(copy).toMatchObject({ side: 'primary', serialSourceId: c9.id, serial: true });
      expect(ids([copy]).every((id) => id !== c.id && id !== c2.id)).toBe(true);
    }
    expect(g9.children[1]!.children[0]).toMatchObject({ name: 'T', serial: true });
    expect(project.hvBusSection.children).toHaveLength(2);
  });

  it('re-points links between the copies of one merge at the copies; other links stay', () => {
    const { project: src, g, c, t } = source();
    Object.assign(c, { toDevice: t.id });
    const g2 = createHvSwitchCabinet({ name: 'G2' });
    const c2 = createHvCable({ name: 'C2', fromDevice: 'outside' });
    Object.assign(c2, { serialSourceId: c.id });
    g2.children.push(c2);
    src.hvBusSection.children.push(g2);
    const { project } = working();
    const bus = project.hvBusSection;
    // A load-side merge never reads the parent, so null is enough here.
    mergeNodes({ node: bus, parent: null }, [g, g2], 'load');
    const [gCopy, g2Copy] = bus.children.slice(-2) as [Node, Node];
    const cCopy = gCopy.children[0]!;
    expect(cCopy).toMatchObject({ fromDevice: gCopy.id, toDevice: cCopy.children[0]!.id });
    expect(cCopy.serialSourceId).toBe('elsewhere');
    // This link crosses from the second copied subtree into the first; it resolves because one id
    // map serves the whole merge and links are changed only after all copies exist.
    expect(g2Copy.children[0]).toMatchObject({ serialSourceId: cCopy.id, fromDevice: 'outside' });
    expect(c).toMatchObject({ fromDevice: g.id, toDevice: t.id });
  });

  it('feeds a primary-side copy from the target even when the source holds the target itself', () => {
    const { project, g9, c9 } = working();
    const sameDesign = JSON.parse(JSON.stringify(project)) as Project;
    // Index 0 holds the default incoming cabinet, so index 1 is G9. The JSON copy keeps all ids,
    // which makes this cable share the target's id.
    const c9Source = sameDesign.hvBusSection.children[1]!.children[0]!;
    c9Source.children.push(createTransformer({ name: 'T9' }));
    Object.assign(c9Source.children[0]!, { serialSourceId: c9.id });
    mergeNodes({ node: c9, parent: g9 }, [c9Source], 'primary');
    const copy = g9.children[1]!;
    // The map now sends C9's id to the copy. The target link is therefore written after the remap;
    // written earlier, it would be turned into the copy's own id and the copy would feed itself.
    expect(copy.serialSourceId).toBe(c9.id);
    expect(copy.children[0]!.serialSourceId).toBe(copy.id);
  });

  it.each([
    ['primary side without a parent', 'primary', null, '目标节点没有父节点，无法一次侧串联'],
    ['primary side, target missing from its parent', 'primary', 'other', '目标节点索引异常'],
  ] as const)('refuses the %s', (_what, side, parentKind, message) => {
    const { c } = source();
    const { c9 } = working();
    // The fresh cabinet does not hold C9 among its children, so the index lookup gives -1 and the
    // whole merge is refused.
    const parent = parentKind === 'other' ? createHvSwitchCabinet() : null;
    expect(mergeNodes({ node: c9, parent }, [c], side)).toEqual({ ok: false, message });
  });

  it('offers the sides by the rules: a lighting protector neither, a cable under a cabinet both', () => {
    const lamp = { ...createDevice(), type: 'lvLightingProtector' } as unknown as Node;
    // This type is a key in neither table, so no parent could give it a side.
    expect(targetSides(lamp, createLvCable())).toEqual({ load: false, primary: false });
    const { g9, c9 } = working();
    expect(targetSides(c9, g9)).toEqual({ load: true, primary: true });
    expect(targetSides(g9, null)).toEqual({ load: true, primary: false });
  });
});
