// The 49 built-in symbols, in palette order: key, label, category, default size and routine.
// Each routine saves the surface state and restores it, so nothing leaks to the next drawing.
import * as mine from './routines-mine';
import * as surface from './routines-surface';
import type { BoxRoutine } from './routines-surface';
import { boxOf } from './symbol-pen';
import type { DiagramSymbol, DrawRoutine } from './symbol-types';

/**
 * The tuple is read by position as well as by destructuring: the key at 0 and the routine at 5, so
 * a new column belongs at the end.
 */
type Row = readonly [key: string, label: string, category: string, w: number, h: number, draw: BoxRoutine];

/**
 * Row order is the order of `BUILTIN_KEYS` and `defaultSymbols`. Keys must be unique: with a
 * repeat, `ROUTINES` would keep the later routine while `builtinEntry` finds the earlier row,
 * pairing one row's label and size with the other's drawing.
 */
const ROWS: readonly Row[] = [
  ['QF', 'QF 断路器（地面）', 'switch', 50, 30, surface.QF],
  ['INCOMING', 'INCOMING 总进线柜', 'switch', 50, 30, mine.INCOMING],
  ['QS', 'QS 隔离开关（地面）', 'switch', 50, 30, surface.QS],
  ['FU', 'FU 熔断器（地面）', 'switch', 30, 40, surface.FU],
  ['KM', 'KM 接触器（地面）', 'switch', 50, 30, surface.KM],
  ['KBZ', 'KBZ 隔爆自动馈电', 'mine_switch', 54, 40, mine.KBZ],
  ['QJ', 'QJ 隔爆插销开关', 'mine_switch', 44, 36, mine.QJ],
  ['FH', 'FH 负荷开关', 'mine_switch', 50, 36, mine.FH],
  ['QSD', 'QSD 隔爆型手动开关', 'mine_switch', 48, 36, mine.QSD],
  ['QJDB', 'QJDB 隔爆兼本安型电磁起动器', 'mine_switch', 56, 42, mine.QJDB],
  ['QSM', 'QSM 隔爆型手动起动器', 'mine_switch', 52, 40, mine.QSM],
  ['QC', 'QC 电磁起动器', 'starter', 52, 40, mine.QC],
  ['QDC', 'QDC 隔爆电磁起动器', 'starter', 52, 40, mine.QDC],
  ['QDR', 'QDR 软起动器', 'starter', 54, 44, mine.QDR],
  ['T', 'T 双绕组变压器（地面）', 'transformer', 44, 54, surface.T],
  ['YB', 'YB 矿用变压器', 'transformer', 54, 60, mine.YB],
  ['M', 'M 电动机', 'transformer', 46, 46, mine.M],
  ['YBD', 'YBD 矿用隔爆型变压器', 'transformer', 54, 60, mine.YBD],
  ['MF', 'MF 防爆电动机', 'transformer', 46, 46, mine.MF],
  ['DZB', 'DZB 电动机综合保护装置', 'transformer', 52, 40, mine.DZB],
  ['CT', 'CT 电流互感器', 'protect', 32, 42, surface.CT],
  ['PT', 'PT 电压互感器', 'protect', 42, 42, surface.PT],
  ['LA', 'LA 避雷器', 'protect', 26, 44, surface.LA],
  ['JL', 'JL 检漏继电器', 'protect', 48, 36, mine.JL],
  ['BUS', '母线', 'bus', 80, 10, surface.BUS],
  ['CABLE', '电缆', 'bus', 20, 50, surface.CABLE],
  ['GND', '接地', 'bus', 24, 30, surface.GND],
  ['VBUS', '母线(竖)', 'bus', 12, 200, surface.VBUS],
  ['HBUS', '母线(横)', 'bus', 400, 12, surface.HBUS],
  ['JB', 'JB 高压接线盒', 'mine_equip', 40, 30, mine.JB],
  ['JX', 'JX 防爆接线盒', 'mine_equip', 36, 28, mine.JX],
  ['JZH', 'JZH 防爆母线盒', 'mine_equip', 40, 30, mine.JZH],
  ['JX3', 'JX3 防爆三通接线盒', 'mine_equip', 40, 32, mine.JX3],
  ['JX4', 'JX4 防爆四通接线盒', 'mine_equip', 40, 36, mine.JX4],
  ['JXN', 'JXN 防爆多通接线盒', 'mine_equip', 44, 36, mine.JXN],
  ['JXH', 'JXH 防爆高压电缆接线盒', 'mine_equip', 44, 34, mine.JXH],
  ['BD', 'BD 变电所', 'mine_equip', 60, 50, mine.BD],
  ['YDB', 'YDB 井下移动变电站', 'mine_equip', 64, 54, mine.YDB],
  ['GPX', 'GPX 矿用高压配电箱', 'mine_equip', 56, 42, mine.GPX],
  ['DPX', 'DPX 矿用低压配电箱', 'mine_equip', 56, 42, mine.DPX],
  ['CAP', 'CAP 电容补偿', 'mine_switch', 54, 36, mine.CAP],
  ['JD', 'JD 接地极', 'mine_equip', 28, 36, surface.JD],
  ['ZB', 'ZB 局部接地', 'mine_equip', 28, 36, surface.ZB],
  ['CG', 'CG 传感器', 'monitor', 36, 36, surface.CG],
  ['JKY', 'JKY 监控分站', 'monitor', 52, 38, mine.JKY],
  ['DYY', 'DYY 断电仪', 'monitor', 48, 36, mine.DYY],
  ['ZMD', 'ZMD 防爆照明灯', 'signal', 38, 40, mine.ZMD],
  ['XHD', 'XHD 防爆信号灯', 'signal', 36, 38, mine.XHD],
  ['S', 'S 短路点', 'annotation', 14, 14, surface.S],
];

/**
 * Adapts a box routine to the signature symbols are drawn through: the four numbers become one
 * box, and the node is passed on unchanged.
 */
function asRoutine(draw: BoxRoutine): DrawRoutine {
  return (ctx, x, y, w, h, node) => {
    ctx.save();
    try {
      draw(ctx, boxOf(x, y, w, h), node);
    } finally {
      // Runs even when the routine throws, so the save above stays paired and the surface's state
      // stack does not grow; the error still reaches the caller.
      ctx.restore();
    }
  };
}

/**
 * Each routine is wrapped once, at load, so every entry made for a key shares the same function.
 * `ROWS` must already be initialised here.
 */
const ROUTINES: ReadonlyMap<string, DrawRoutine> = new Map(ROWS.map((row) => [row[0], asRoutine(row[5])]));

/** The built-in keys in table order. */
export const BUILTIN_KEYS: readonly string[] = ROWS.map((row) => row[0]);

/**
 * Accepts any value and narrows it to a string. The match is exact, so "QF" passes while "qf" and
 * non-strings do not.
 */
export function isBuiltinKey(key: unknown): key is string {
  return typeof key === 'string' && ROUTINES.has(key);
}

/** A built-in's own routine (also for keys whose diagram look the legend patch replaces). */
export function builtinRoutine(key: string): DrawRoutine | undefined {
  return ROUTINES.get(key);
}

/** A fresh entry of the built-in under `key`, or undefined for any other key. */
export function builtinEntry(key: string): DiagramSymbol | undefined {
  const row = ROWS.find((r) => r[0] === key);
  const draw = ROUTINES.get(key);
  // Both lookups come from the same rows, so they succeed or miss together; testing both also
  // satisfies the types.
  if (!row || !draw) return undefined;
  // A new object on each call lets a caller change the label or size without touching the table.
  // For "QF" it carries category "switch" and size 50 by 30.
  return { label: row[1], category: row[2], w: row[3], h: row[4], draw };
}

/** `DEFAULT_SYM`: every built-in entry, freshly made, in table order. */
export function defaultSymbols(): Map<string, DiagramSymbol> {
  // Builds a new map with new entry objects each time, so edits to one result do not show in the
  // next; only the draw functions are shared. `ROUTINES` was filled from these same rows, so each
  // lookup finds its routine.
  return new Map(
    ROWS.map(([key, label, category, w, h]) => [key, { label, category, w, h, draw: ROUTINES.get(key) }]),
  );
}
