/*
 * Checks the row list as plain data, with no page involved: a fixture project and a set of open
 * flags go through projectRows or subtreeRows, and the resulting rows are compared by name, place,
 * depth and parent. Flags are keyed by node id and override the level, which otherwise opens rows
 * whose depth is below it. Two tests add children to the model first, because the rows are
 * computed at the call.
 */
import { describe, expect, it } from 'vitest';
import { createHvCable, createHvIncomingCabinet } from '../model/factories';
import type { Node } from '../model/node';
import { cabinetChainProject } from './tree-view.fixture';
import { projectRows, subtreeRows, type RowListState, type VisibleRow } from './visible-rows';

const fixture = cabinetChainProject;

function state(level: number, flags: [Node, boolean][] = [], topCoupler: Node | null = null): RowListState {
  return { expandedNodes: new Map(flags.map(([n, open]) => [n.id, open])), level, topCoupler };
}

function rowsOf(f: ReturnType<typeof fixture>, st: RowListState): VisibleRow[] {
  const p = f.project;
  return projectRows({ bus1: p.hvBusSection, coupler: p.busCoupler, bus2: p.hvBusSection2 }, st);
}

const names = (rows: VisibleRow[]) => rows.map((r) => r.node.name);

describe('the list of visible rows', () => {
  it('follows the level and the flags, top to bottom, as the pane draws them', () => {
    const f = fixture();
    // A bus row is open unless its flag is false, so this true flag leaves the list as it would be
    // without it.
    const st = state(2, [[f.project.hvBusSection, true]], f.project.busCoupler);
    expect(names(rowsOf(f, st))).toEqual([
      '1#总进线柜',
      'Ⅰ段母排',
      '柜1',
      '高压电缆',
      '柜2',
      '母联柜',
      '2#总进线柜',
      'Ⅱ段母排',
    ]);
    // 柜1 stands at depth 1, which level 2 would open; the false flag wins and hides the cable
    // below it.
    const folded = state(2, [[f.cabinet, false]], f.project.busCoupler);
    expect(names(rowsOf(f, folded))).not.toContain('高压电缆');
    // At level 2 the cable (depth 2) and the nodes below it start closed, so each ancestor of the
    // motor from there down needs its own flag.
    const opened = state(
      2,
      [
        [f.hv, true],
        [f.tx, true],
        [f.lv, true],
      ],
      f.project.busCoupler,
    );
    expect(names(rowsOf(f, opened))).toContain('电机');
  });

  it('gives each row its level, its place among the rows under the same parent, and that parent', () => {
    const f = fixture();
    const rows = rowsOf(f, state(2, [], f.project.busCoupler));
    const at = (name: string) => rows.find((r) => r.node.name === name)!;
    // The top rows: both incoming cabinets, both bus rows and the coupler.
    expect(['1#总进线柜', 'Ⅰ段母排', '母联柜', '2#总进线柜', 'Ⅱ段母排'].map((n) => at(n).posInSet)).toEqual([
      1, 2, 3, 4, 5,
    ]);
    expect(at('Ⅰ段母排').setSize).toBe(5);
    expect([at('柜1').posInSet, at('柜2').posInSet, at('柜2').setSize]).toEqual([1, 2, 2]);
    // The parent is an index into the same list, not a node, hence the look-up through rows.
    expect(rows[at('高压电缆').parent]?.node).toBe(f.cabinet);
    expect(rows[at('柜1').parent]?.node).toBe(f.project.hvBusSection);
    expect(at('1#总进线柜').parent).toBe(-1);
    expect([at('Ⅰ段母排').depth, at('柜1').depth, at('高压电缆').depth]).toEqual([0, 1, 2]);
  });

  it('counts the descendants of collapsed rows only', () => {
    const f = fixture();
    const rows = rowsOf(f, state(2));
    const at = (name: string) => rows.find((r) => r.node.name === name)!;
    expect([at('高压电缆').expanded, at('高压电缆').descendants]).toEqual([false, 3]);
    expect([at('柜1').expanded, at('柜1').descendants]).toEqual([true, 0]);
  });

  it('marks the first and last sibling, and the incoming cabinet among the bus children', () => {
    const f = fixture();
    const extra = createHvIncomingCabinet({ name: '3#进线柜' });
    f.project.hvBusSection.children.push(extra);
    const rows = rowsOf(f, state(2));
    const at = (name: string) => rows.find((r) => r.node.name === name)!;
    // The place comes from the bus's own children, not from the drawn order, which posInSet
    // follows.
    expect(at('1#总进线柜').place).toEqual({ first: true, last: false });
    // Drawn above the bus as it stands, but last in the bus's own list.
    expect(at('3#进线柜').place).toEqual({ first: false, last: true });
    expect(at('3#进线柜').depth).toBe(0);
  });

  it('draws the focus node alone, and the rows of the top coupler without commands', () => {
    const f = fixture();
    // Level -2 opens nothing by depth, so only flagged rows unfold.
    const rows = subtreeRows(
      f.tx,
      0,
      state(-2, [
        [f.tx, true],
        [f.lv, true],
      ]),
    );
    expect(names(rows)).toEqual(['T1', '低压电缆', '电机']);
    expect(rows[0]?.place).toEqual({ first: false, last: false });
    const coupler = f.project.busCoupler;
    coupler.children.push(createHvCable());
    // The coupler is recognised by identity with topCoupler, and its child inherits inert from it.
    const inert = subtreeRows(coupler, 0, state(-2, [[coupler, true]], coupler));
    expect(inert.map((r) => r.inert)).toEqual([true, true]);
  });
});
