// The legend patch: 22 symbols drawn from the reference legend's outlines instead of their
// built-in routines, the key "hvBusCoupler" for the bus coupler, and QC and QDR pointed at QJ.
import { isBuiltinKey } from './builtin-symbols';
import { LEGEND_OUTLINES } from './legend-outlines';
import type { DiagramSymbol, DrawRoutine, Surface, SymbolTable, UnitPathCommand } from './symbol-types';

/** Alias key → the patched key whose entry it shares. */
const ALIASES: ReadonlyMap<string, string> = new Map([
  ...['MOT', 'MOT_AC', 'device'].map((k) => [k, 'M'] as const),
  ...['KDR', 'KD', 'mainFeeder', 'subFeeder'].map((k) => [k, 'KBZ'] as const),
  ...['QDR', 'QD', 'QC', 'starter'].map((k) => [k, 'QJ'] as const),
  ...['T2', 'T3'].map((k) => [k, 'T'] as const),
  ...['YB2', 'transformer'].map((k) => [k, 'YB'] as const),
  ...['ZHKKG', 'junctionBox', 'hvJunctionBox'].map((k) => [k, 'JB'] as const),
  ...['MLC', 'hvSwitchCabinet', 'DRB'].map((k) => [k, 'QF'] as const),
  ...['hvCable', 'lvCable'].map((k) => [k, 'CABLE'] as const),
  ['hvBusSection', 'VBUS'],
]);

export const BUS_COUPLER_KEY = 'hvBusCoupler';

/** The outline colour and width (world units) of every patched symbol. */
export const OUTLINE_STYLE = { color: '#4fc3f7', width: 1.5 } as const;

/**
 * Adds the steps to `path` in the box (x, y, w, h): points follow width and height, radii the
 * smaller side, so circles stay circles. An arc starts a piece of its own, so no stray segment
 * joins it to the point before.
 */
export function appendUnitPath(
  path: CanvasPath,
  steps: readonly UnitPathCommand[],
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  const side = Math.min(w, h);
  for (const step of steps) {
    const px = x + step.x * w;
    const py = y + step.y * h;
    if (step.t === 'M') path.moveTo(px, py);
    else if (step.t === 'L') path.lineTo(px, py);
    else {
      const r = (step.r ?? 0) * side;
      const s = step.s ?? 0;
      path.moveTo(px + r * Math.cos(s), py + r * Math.sin(s));
      path.arc(px, py, r, s, step.e ?? 0);
    }
  }
}

/** Strokes the current path, or `path`, in the outline style; colour and width are put back. */
export function strokeInOutlineStyle(ctx: Surface, path?: Path2D): void {
  // Only colour and width change here: putting them back is cheaper than a saved state, which
  // counts when thousands of generated nodes are redrawn in a frame.
  const { strokeStyle, lineWidth } = ctx;
  ctx.strokeStyle = OUTLINE_STYLE.color;
  ctx.lineWidth = OUTLINE_STYLE.width;
  if (path) ctx.stroke(path);
  else ctx.stroke();
  ctx.strokeStyle = strokeStyle;
  ctx.lineWidth = lineWidth;
}

/** Strokes the steps as one path into (x, y, w, h) in the outline style. */
export function strokeUnitPath(
  ctx: Surface,
  steps: readonly UnitPathCommand[],
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  ctx.beginPath();
  appendUnitPath(ctx, steps, x, y, w, h);
  strokeInOutlineStyle(ctx);
}

function patchedEntry(
  label: string,
  category: string,
  w: number,
  h: number,
  steps: readonly UnitPathCommand[],
) {
  const drawCommands = [...steps];
  const draw: DrawRoutine = (ctx, x, y, bw, bh) => {
    strokeUnitPath(ctx, drawCommands, x, y, bw, bh);
  };
  const entry: DiagramSymbol = { label, category, w, h, drawCommands, draw, _isDxfPatched: true };
  return entry;
}

/**
 * Changes the table in place and returns it. Only the built-in alias keys (QC, QDR) are pointed at
 * their target: a user symbol stored under another alias key keeps its own entry.
 */
export function patchDxfSymbols(table: SymbolTable): SymbolTable {
  for (const [key, outline] of LEGEND_OUTLINES) {
    const before = table.get(key);
    // What the user set of a built-in's category and size survives the patch, as its label does.
    const own = before?._userProps ? before : null;
    const entry = patchedEntry(
      before?.label ?? key,
      own?.category ?? outline.category,
      own?.w ?? outline.w,
      own?.h ?? outline.h,
      outline.steps,
    );
    if (own) entry._userProps = true;
    table.set(key, entry);
  }
  const coupler = table.get('QS');
  if (coupler) table.set(BUS_COUPLER_KEY, coupler);
  for (const [alias, target] of ALIASES) {
    const entry = table.get(target);
    if (entry && isBuiltinKey(alias) && table.has(alias)) table.set(alias, entry);
  }
  return table;
}
