// The diagram as DXF line work: bus bars, wires on their screen routes, each device as a frame
// with an inner mark chosen by its symbol key, texts as MTEXT, short-circuit marks, free
// drawings and background lines, all on layer "0" with explicit colours. World y grows
// downwards; the drawing's y is Ymax − y.
import type { DiagramBgLine, DiagramDrawing, DiagramNode, DiagramWire } from './diagram-types';
import { dxfHead, dxfTail, type DxfExtents } from './dxf-frame';
import { mtextContent } from './dxf-text';
import { DxfWriter } from './dxf-writer';
import { orthogonalPath, portCoord, type Point } from './geometry';
import { nodeH, nodeW } from './node-size';
import { library } from './symbols';
import type { ShapeCommand } from './symbol-types';

/**
 * Each kind is both the value written under group code 0 and a key of the counts, so a new kind
 * also needs a zero entry in the emitter's `counts`.
 */
export type DxfEntityKind = 'LINE' | 'LWPOLYLINE' | 'CIRCLE' | 'MTEXT';

export interface DxfInput {
  nodes: readonly DiagramNode[];
  wires: readonly DiagramWire[];
  drawings: readonly DiagramDrawing[];
  bgLines: readonly DiagramBgLine[];
}

export interface DxfResult {
  text: string;
  /** Entities left out for a coordinate that is not a finite number. */
  skipped: number;
  /**
   * Entities written, by kind; a skipped one is not counted here.
   */
  counts: Record<DxfEntityKind, number>;
  /** One above the last handle written: the file's `$HANDSEED`. */
  handSeed: number;
}

/**
 * Colour groups turned inside out into one entry per key, e.g. 'QF' → 4 and 'MOT' → 2. A key must
 * stand in one group only, since the later entry would win.
 */
const COLOR_BY_KEY: ReadonlyMap<string, number> = new Map(
  (
    [
      [1, ['BUS']],
      [2, ['CABLE', 'MOT', 'hvCable', 'lvCable']],
      [3, ['YB', 'transformer']],
      [4, ['QF', 'INCOMING', 'QS', 'FU', 'KM', 'KBZ', 'hvSwitchCabinet']],
      [5, ['KD', 'LA', 'CT', 'lvSwitchCabinet', 'lighting', 'mainFeeder']],
      [6, ['QD', 'hvJunctionBox', 'lvJunctionBox', 'subFeeder']],
    ] as const
  ).flatMap(([color, keys]) => keys.map((key) => [key, color] as const)),
);

/** The colour number of a symbol key's frame, mark and label. */
export function symColor(key: string): number {
  // Keys outside the table, such as those of users' own symbols, get 7.
  return COLOR_BY_KEY.get(key) ?? 7;
}

/**
 * Takes a sign, surrounding blanks, "10." and ".5". Anything else, such as "1e3" or "10/0.4", is
 * not a bare number and gets no unit.
 */
const BARE_NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A value with its unit, the unit added only to a bare number ("10" → "10kV", "10kV" stays). */
export function withUnit(value: string, unit: string): string {
  return BARE_NUMBER.test(value) ? `${value}${unit}` : value;
}

const param = (node: DiagramNode, key: string): string => {
  // The own-property check keeps a key from finding something inherited from the object prototype.
  const value = Object.hasOwn(node.params, key) ? node.params[key] : undefined;
  // A missing value and one that is not a string both come back as '', which callers read as
  // "nothing to write".
  return typeof value === 'string' ? value : '';
};

/** The device's parameter text: name, capacity, power, voltage and the transformer's ratio. */
export function paramText(node: DiagramNode): string {
  const items: string[] = [];
  const name = param(node, 'name');
  if (name !== '') items.push(name);
  for (const [key, unit] of [
    ['capacity', 'kVA'],
    ['power', 'kW'],
    ['voltage', 'V'],
  ] as const) {
    const value = param(node, key);
    if (value !== '') items.push(withUnit(value, unit));
  }
  // The ratio needs both sides: "10" and "400" give "10kV/400V", while one side alone adds
  // nothing.
  const hv = param(node, 'hvV');
  const lv = param(node, 'lvV');
  if (hv !== '' && lv !== '') items.push(`${withUnit(hv, 'kV')}/${withUnit(lv, 'V')}`);
  return items.join(' ');
}

/** A current as the drawing writes it: kA with two decimals from 1000 A on, else whole amperes. */
export function dxfCurrent(amperes: number): string {
  // 999 gives "999A", 1000 gives "1.00kA" and 12500 gives "12.50kA".
  return amperes >= 1000 ? `${(amperes / 1000).toFixed(2)}kA` : `${amperes.toFixed(0)}A`;
}

const finite = (...values: number[]): boolean => values.every((v) => Number.isFinite(v));

/** The emitters of one generation run: one writer, one handle counter, one Ymax. */
class DxfEmitter {
  skipped = 0;
  /** Of what was written, in the drawing's coordinates; null before the first entity. */
  extents: DxfExtents | null = null;
  readonly counts: Record<DxfEntityKind, number> = { LINE: 0, LWPOLYLINE: 0, CIRCLE: 0, MTEXT: 0 };

  /**
   * Ymax is fixed before the first entity, because every y written is measured from it; changing
   * it midway would shift later entities against earlier ones.
   */
  constructor(
    readonly writer: DxfWriter,
    private readonly ymax: number,
  ) {}

  /** False, counted as skipped, when a number of the entity is not finite. */
  private start(kind: DxfEntityKind, color: number, numbers: number[]): boolean {
    // Checked before anything is written, so a skipped entity leaves no half-written pairs, uses
    // up no handle and changes neither the counts nor the extents.
    if (!finite(...numbers)) {
      this.skipped += 1;
      return false;
    }
    const w = this.writer;
    w.pair(0, kind);
    // One fresh handle per entity, all from the writer's counter, which is what keeps handles
    // unique in the file and the final seed above them.
    w.pair(5, w.takeHandle());
    w.pair(100, 'AcDbEntity');
    w.pair(8, '0');
    // Colour 0 would mean BYBLOCK in DXF, so it is replaced by 7.
    w.pair(62, color || 7);
    this.counts[kind] += 1;
    return true;
  }

  /**
   * Flips world y into drawing y: with Ymax 250, a world y of 200 becomes 50. Callers pass world
   * values throughout and the flip happens once, on writing.
   */
  private y(v: number): number {
    return this.ymax - v;
  }

  /** Grows the extents by a world point, written as the drawing's point. */
  private reach(x: number, worldY: number): void {
    // Flipped before comparing, so the point highest on the screen sets maxY, not minY.
    const y = this.y(worldY);
    const e = this.extents;
    if (!e) {
      this.extents = { minX: x, minY: y, maxX: x, maxY: y };
      return;
    }
    e.minX = Math.min(e.minX, x);
    e.minY = Math.min(e.minY, y);
    e.maxX = Math.max(e.maxX, x);
    e.maxY = Math.max(e.maxY, y);
  }

  dxfLINE(x1: number, y1: number, x2: number, y2: number, color: number): void {
    // On false the method must stop here: pairs written without the entity's opening ones would
    // attach themselves to the entity before.
    if (!this.start('LINE', color, [x1, y1, x2, y2])) return;
    this.reach(x1, y1);
    this.reach(x2, y2);
    const w = this.writer;
    w.pair(100, 'AcDbLine');
    w.pair(10, x1);
    w.pair(20, this.y(y1));
    w.pair(30, 0);
    w.pair(11, x2);
    w.pair(21, this.y(y2));
    w.pair(31, 0);
  }

  dxfRECT(x: number, y: number, width: number, height: number, color: number): void {
    if (!this.start('LWPOLYLINE', color, [x, y, width, height])) return;
    // Two opposite corners are enough. With a negative width or height, as from a rectangle
    // dragged backwards, the minimum and maximum still sort them out.
    this.reach(x, y);
    this.reach(x + width, y + height);
    const w = this.writer;
    w.pair(100, 'AcDbPolyline');
    // Four vertices, and flag 1 under code 70 closes the outline, so the first corner is not
    // repeated. The vertex count has to match the loop below.
    w.pair(90, 4);
    w.pair(70, 1);
    w.pair(43, 0);
    for (const [vx, vy] of [
      [x, y],
      [x + width, y],
      [x + width, y + height],
      [x, y + height],
    ] as const) {
      w.pair(10, vx);
      w.pair(20, this.y(vy));
    }
  }

  dxfCIRCLE(cx: number, cy: number, r: number, color: number): void {
    if (!this.start('CIRCLE', color, [cx, cy, r])) return;
    // The corners of the circle's bounding square, so the extents cover the whole circle and not
    // just its centre.
    this.reach(cx - r, cy - r);
    this.reach(cx + r, cy + r);
    const w = this.writer;
    w.pair(100, 'AcDbCircle');
    w.pair(10, cx);
    w.pair(20, this.y(cy));
    w.pair(30, 0);
    w.pair(40, r);
  }

  /** A text block centred on (cx, cy); `text` is one line or the lines of one block. */
  dxfMTEXT(
    cx: number,
    cy: number,
    text: string | readonly string[],
    width: number,
    sizeHint: number,
    color: number,
  ): void {
    // The raw size hint is tested, so NaN skips the text; the fallbacks below serve only for 0.
    if (!this.start('MTEXT', color, [cx, cy, width, sizeHint])) return;
    const s = sizeHint || 40;
    // The letter height is 0.35 of the hint, held between 6 and 20: a hint of 14 gives 4.9 and so
    // 6, 20 gives 7, and 100 gives 35 and so 20.
    const height = Math.max(6, Math.min(0.35 * s, 20));
    // Only the centre counts towards the extents; the space the letters take up is not measured.
    this.reach(cx, cy);
    const w = this.writer;
    w.pair(100, 'AcDbMText');
    w.pair(40, height);
    w.pair(41, width || 80);
    // Attachment point 5 is middle centre, which is what makes (cx, cy) the centre of the block
    // rather than a corner.
    w.pair(71, 5);
    w.pair(72, 1);
    w.pair(1, mtextContent(typeof text === 'string' ? [text] : text));
    w.pair(10, cx);
    w.pair(20, this.y(cy));
    w.pair(30, 0);
    w.pair(7, 'STANDARD');
  }
}

/**
 * Anything that is not a number becomes NaN, so the entity that uses it is skipped and counted
 * instead of being drawn at 0.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : Number.NaN);
/** A coordinate of a shape command: missing is 0, as on the screen. */
const cmdNum = (v: unknown): number => (typeof v === 'number' ? v : 0);

/** A user's drawing in the node's box, every entity in the node's colour. */
function dxfSymPath(
  e: DxfEmitter,
  commands: readonly ShapeCommand[],
  X: number,
  Y: number,
  w: number,
  h: number,
  sw: number,
  sh: number,
  c: number,
): void {
  // Scales from the symbol's own box to the node's: a symbol 40 wide in a node 80 wide gives fx =
  // 2. A size that is zero or not a number leaves the scale at 1, so nothing is divided by it.
  const fx = sw > 0 ? w / sw : 1;
  const fy = sh > 0 ? h / sh : 1;
  for (const cmd of commands) {
    switch (cmd.type) {
      case 'line':
        e.dxfLINE(
          X + cmdNum(cmd.x1) * fx,
          Y + cmdNum(cmd.y1) * fy,
          X + cmdNum(cmd.x2) * fx,
          Y + cmdNum(cmd.y2) * fy,
          c,
        );
        break;
      case 'rect':
        e.dxfRECT(X + cmdNum(cmd.x) * fx, Y + cmdNum(cmd.y) * fy, cmdNum(cmd.w) * fx, cmdNum(cmd.h) * fy, c);
        break;
      case 'circle':
        // The smaller scale is taken so that the circle stays round and inside the box: with fx =
        // 2 and fy = 1, a radius of 10 stays 10.
        e.dxfCIRCLE(X + cmdNum(cmd.cx) * fx, Y + cmdNum(cmd.cy) * fy, cmdNum(cmd.r) * Math.min(fx, fy), c);
        break;
      // Written as short lines, since the emitter has no arc entity and unequal scales would bend
      // a true arc into part of an ellipse.
      case 'arc': {
        const cx = cmdNum(cmd.cx);
        const cy = cmdNum(cmd.cy);
        const r = cmdNum(cmd.r);
        const a0 = cmdNum(cmd.startAngle);
        // A missing or zero end angle becomes π, which from a start of 0 makes a half turn.
        const a1 = cmd.endAngle ? cmd.endAngle : Math.PI;
        let prev: Point | null = null;
        // Seventeen points make sixteen lines; the first pass only sets the starting point.
        // Scaling is applied to each point after the angle, so fx and fy may differ.
        for (let k = 0; k <= 16; k++) {
          const a = a0 + ((a1 - a0) * k) / 16;
          const p = { x: X + (cx + r * Math.cos(a)) * fx, y: Y + (cy + r * Math.sin(a)) * fy };
          if (prev) e.dxfLINE(prev.x, prev.y, p.x, p.y, c);
          prev = p;
        }
        break;
      }
      case 'text':
        // The size hint 14 ends up at the smallest letter height, 6, whatever the node's scale.
        e.dxfMTEXT(
          X + cmdNum(cmd.x) * fx,
          Y + cmdNum(cmd.y) * fy,
          typeof cmd.text === 'string' ? cmd.text : '',
          60,
          14,
          c,
        );
        break;
      // Commands of other types are passed over without being added to `skipped`, which counts bad
      // coordinates only.
      default:
        break;
    }
  }
}

/** One LINE between each two consecutive points. */
function polyline(e: DxfEmitter, points: readonly Point[], color: number): void {
  // n points give n − 1 lines; an empty list or a single point writes nothing.
  points.reduce<Point | null>((prev, p) => {
    if (prev) e.dxfLINE(prev.x, prev.y, p.x, p.y, color);
    return p;
  }, null);
}

/**
 * These keys share one mark, two diagonals and a short bar above the centre, and are handled
 * before the switch in `innerMark`.
 */
const BREAKER_KEYS: ReadonlySet<string> = new Set([
  'QF',
  'mainFeeder',
  'subFeeder',
  'hvSwitchCabinet',
  'lvSwitchCabinet',
]);
/**
 * Used twice and meant to agree: `device` leaves out the frame for these keys, and `innerMark`
 * draws the cable instead.
 */
const CABLE_KEYS: ReadonlySet<string> = new Set(['CABLE', 'hvCable', 'lvCable']);

/** The entities inside a device's frame, by its key. */
function innerMark(e: DxfEmitter, node: DiagramNode, X: number, Y: number, w: number, h: number, c: number) {
  const key = node.symKey;
  const cx = X + w / 2;
  const cy = Y + h / 2;
  // Corner to corner, 4 in from the frame on each side.
  const diagonals = () => {
    e.dxfLINE(X + 4, Y + 4, X + w - 4, Y + h - 4, c);
    e.dxfLINE(X + w - 4, Y + 4, X + 4, Y + h - 4, c);
  };
  if (BREAKER_KEYS.has(key)) {
    diagonals();
    e.dxfLINE(cx - 4, cy - 6, cx + 4, cy - 6, c);
    return;
  }
  if (CABLE_KEYS.has(key)) {
    // Colour 2 is written directly; it equals what `symColor` returns for the three cable keys, so
    // the two must change together.
    e.dxfLINE(cx, Y, cx, Y + h, 2);
    const a = 0.35 * w;
    const b = 0.1 * h;
    // One full sine wave across the middle 70% of the width, for t from 0 to 1. In a 60 × 40 node
    // a is 21 and b is 4, so it runs from cx − 21 to cx + 21 and at t = 0.25 stands 4 above the
    // centre line.
    const at = (t: number): Point => ({ x: cx - a + 2 * a * t, y: cy - b * Math.sin(2 * Math.PI * t) });
    for (let s = 0; s < 8; s++) {
      const p = at(s / 8);
      const q = at((s + 1) / 8);
      e.dxfLINE(p.x, p.y, q.x, q.y, 2);
    }
    return;
  }
  switch (key) {
    case 'QS':
      e.dxfLINE(X + 4, cy, cx - 4, cy, c);
      e.dxfLINE(cx - 4, Y + 0.3 * h, cx + 4, Y + 0.7 * h, c);
      e.dxfCIRCLE(cx - 4, Y + 0.3 * h, 2, c);
      return;
    case 'FU':
      // The body fills the middle half of the height, and the two lines after it join its top and
      // bottom to the frame.
      e.dxfRECT(X + 0.15 * w, Y + 0.25 * h, 0.7 * w, 0.5 * h, c);
      e.dxfLINE(cx, Y, cx, Y + 0.25 * h, c);
      e.dxfLINE(cx, Y + 0.75 * h, cx, Y + h, c);
      return;
    case 'KM':
      e.dxfLINE(X + 4, cy, cx - 4, cy, c);
      e.dxfLINE(cx - 4, Y + 0.3 * h, cx + 4, Y + 0.7 * h, c);
      e.dxfLINE(cx + 4, cy, X + w - 4, cy, c);
      e.dxfCIRCLE(cx - 1, cy, 0.12 * w, c);
      return;
    case 'INCOMING':
      diagonals();
      e.dxfLINE(cx, Y, cx - 6, Y + 8, c);
      e.dxfLINE(cx, Y, cx + 6, Y + 8, c);
      e.dxfLINE(cx - 6, Y + 8, cx + 6, Y + 8, c);
      return;
    case 'KBZ':
      e.dxfRECT(X + 1, Y + 1, w - 2, h - 2, 4);
      e.dxfLINE(X + 5, Y + 5, X + w - 5, Y + h - 5, c);
      e.dxfLINE(X + w - 5, Y + 5, X + 5, Y + h - 5, c);
      return;
    case 'YB':
    case 'transformer': {
      // The radius follows the shorter side but the spacing follows the width, so the proportions
      // decide whether the circles meet: at 40 × 40 the radius is 6 and the centres are 9.6 apart,
      // so they overlap; at 60 × 40 they are 14.4 apart and do not.
      const r = 0.15 * Math.min(w, h);
      e.dxfCIRCLE(cx - 0.12 * w, cy, r, c);
      e.dxfCIRCLE(cx + 0.12 * w, cy, r, c);
      // The second frame, 1 inside the one `device` has already drawn, is all that tells the two
      // keys' marks apart.
      if (key === 'YB') e.dxfRECT(X + 1, Y + 1, w - 2, h - 2, 3);
      return;
    }
    case 'KD':
      diagonals();
      e.dxfRECT(cx - 6, cy - 6, 12, 12, c);
      return;
    case 'QD': {
      const q = w / 4;
      // A square wave in quarters of the width, 4 above and below the centre line: at w = 60 it
      // steps at X + 15, X + 30 and X + 45. Eight points become seven lines.
      const points: [number, number][] = [
        [X + 4, cy - 4],
        [X + q, cy - 4],
        [X + q, cy + 4],
        [X + 2 * q, cy + 4],
        [X + 2 * q, cy - 4],
        [X + 3 * q, cy - 4],
        [X + 3 * q, cy + 4],
        [X + w - 4, cy + 4],
      ];
      polyline(
        e,
        points.map(([x, y]) => ({ x, y })),
        c,
      );
      return;
    }
    case 'MOT':
      e.dxfCIRCLE(cx, cy, 0.35 * Math.min(w, h), c);
      return;
    case 'LA':
      e.dxfLINE(cx, Y + 0.2 * h, cx, Y + 0.8 * h, c);
      e.dxfLINE(cx - 6, Y + 0.25 * h, cx, Y + 0.2 * h, c);
      e.dxfLINE(cx + 6, Y + 0.25 * h, cx, Y + 0.2 * h, c);
      e.dxfLINE(cx - 8, Y + 0.85 * h, cx + 8, Y + 0.85 * h, c);
      return;
    case 'CT':
      e.dxfCIRCLE(cx - 0.12 * w, cy, 0.08 * w, c);
      e.dxfCIRCLE(cx + 0.12 * w, cy, 0.08 * w, c);
      return;
    case 'hvJunctionBox':
    case 'lvJunctionBox':
      e.dxfCIRCLE(cx - 6, cy, 2, c);
      e.dxfCIRCLE(cx + 6, cy, 2, c);
      return;
    case 'lighting':
      e.dxfLINE(cx - 8, cy - 8, cx + 8, cy + 8, c);
      e.dxfLINE(cx - 8, cy + 8, cx + 8, cy - 8, c);
      return;
    default: {
      // Only keys without a mark of their own get here, so draw commands stored under a key such
      // as 'QS' are not used. An entry flagged `_isDxfPatched`, or one without commands, gets no
      // inner mark, just the frame and texts from `device`.
      const entry = library.SYM.get(key);
      const commands = entry?.drawCommands;
      if (entry && !entry._isDxfPatched && Array.isArray(commands) && commands.length > 0) {
        dxfSymPath(e, commands as ShapeCommand[], X, Y, w, h, entry.w, entry.h, c);
      }
    }
  }
}

/** The lightning mark, the label and the currents of each short-circuit point of a device. */
function shortCircuitMarks(e: DxfEmitter, node: DiagramNode, X: number, Y: number, w: number, h: number) {
  const cy = Y + h / 2;
  (node.scPoints ?? []).forEach((point, i) => {
    let sx: number;
    let sy: number;
    let tx: number;
    let ty: number;
    // A stored automatic position takes precedence over `position`; the offsets further down are
    // added in either case.
    const auto = point._autoPos;
    if (auto) {
      ({ symX: sx, symY: sy, textX: tx, textY: ty } = auto);
    } else if (point.position === 'left') {
      sx = X - 10;
      sy = cy;
      tx = sx - 45;
      ty = sy - 20;
    } else if (point.position === 'right') {
      sx = X + w + 10;
      sy = cy;
      tx = sx + 10;
      ty = sy - 20;
    } else {
      // Below the device, also for a missing or unknown position. For a 60 × 40 node at (100, 0)
      // the mark goes to (130, 46) and its text to (140, 52).
      sx = X + w / 2;
      sy = Y + h + 6;
      tx = sx + 10;
      ty = sy + 6;
    }
    sx += point.symOffsetX ?? 0;
    sy += point.symOffsetY ?? 0;
    tx += point.textOffsetX ?? 0;
    ty += point.textOffsetY ?? 0;
    // Six strokes around (sx, sy): three for the zigzag, then three for the triangle at its lower
    // end.
    for (const [x1, y1, x2, y2] of [
      [sx + 4, sy - 6, sx - 4, sy],
      [sx - 4, sy, sx + 2, sy + 1],
      [sx + 2, sy + 1, sx - 4, sy + 5],
      [sx - 4, sy + 5, sx - 8, sy + 8],
      [sx - 4, sy + 5, sx - 1, sy + 8],
      [sx - 8, sy + 8, sx - 1, sy + 8],
    ] as const) {
      e.dxfLINE(x1, y1, x2, y2, 1);
    }
    // Without a label the point is numbered from 1 by its place in the list: d1, d2 and so on.
    const label = typeof point.label === 'string' && point.label !== '' ? point.label : `d${i + 1}`;
    e.dxfMTEXT(tx, ty, label, 40, 14, 1);
    // Both currents go into one text block, 16 below the label. A value that is missing or not
    // finite drops its line, and with neither there is no block.
    const values: string[] = [];
    if (typeof point.id3 === 'number' && Number.isFinite(point.id3))
      values.push(`Id³=${dxfCurrent(point.id3)}`);
    if (typeof point.id2 === 'number' && Number.isFinite(point.id2))
      values.push(`Id²=${dxfCurrent(point.id2)}`);
    if (values.length > 0) e.dxfMTEXT(tx, ty + 16, values, 55, 20, 1);
  });
}

function busBar(e: DxfEmitter, node: DiagramNode): void {
  // Only a missing coordinate becomes 0. NaN passes through on purpose of the `??` test, and the
  // emitter then skips and counts each entity built on it.
  const X = node.x ?? 0;
  const Y = node.y ?? 0;
  const w = nodeW(node) || 200;
  const h = nodeH(node) || 30;
  // Three parallel lines, at Y + 6, Y + 11 and Y + 16.
  for (let p = 0; p < 3; p++) e.dxfLINE(X, Y + 6 + 5 * p, X + w, Y + 6 + 5 * p, 1);
  if (node.label) e.dxfMTEXT(X + w / 2, Y - 2, node.label, 0.6 * w, 20, 1);
  const voltage = param(node, 'voltage');
  if (voltage !== '') e.dxfMTEXT(X + w / 2, Y + h + 14, withUnit(voltage, 'kV'), 0.4 * w, 14, 1);
  e.dxfCIRCLE(X, Y + h / 2, 2.5, 1);
  e.dxfCIRCLE(X + w, Y + h / 2, 2.5, 1);
}

function device(e: DxfEmitter, node: DiagramNode): void {
  const X = node.x ?? 0;
  const Y = node.y ?? 0;
  const w = nodeW(node) || 60;
  const h = nodeH(node) || 40;
  const c = symColor(node.symKey);
  // The frame comes first and the inner mark is laid out within the same X, Y, w and h, fallback
  // sizes included.
  if (!CABLE_KEYS.has(node.symKey)) e.dxfRECT(X, Y, w, h, c);
  innerMark(e, node, X, Y, w, h, c);
  if (node.label) e.dxfMTEXT(X + w + 8, Y + h / 2 - 4, node.label, 140, 18, c);
  // The parameters sit 18 below the label, in colour 5 whatever the device's own colour.
  const params = paramText(node);
  if (params !== '') e.dxfMTEXT(X + w + 8, Y + h / 2 + 14, params, 140, 16, 5);
  shortCircuitMarks(e, node, X, Y, w, h);
}

/** Where a wire runs: its ports when it follows two drawn nodes, else its stored ends. */
function wireRoute(wire: DiagramWire, byId: ReadonlyMap<string, DiagramNode>): Point[] {
  // Stored ends may be missing and are then NaN. That does no harm when both ports are found
  // below; otherwise the lines built on them are skipped.
  let start = { x: num(wire.from.x), y: num(wire.from.y) };
  let end = { x: num(wire.to.x), y: num(wire.to.y) };
  // A wire marked manual is one straight line between its stored ends, even when both nodes exist.
  if (wire._manual) return [start, end];
  const a = byId.get(wire.from.nodeId);
  const b = byId.get(wire.to.nodeId);
  // Both nodes or neither: if one is gone, both ends come from the stored values, so the wire
  // never mixes a live port with a stored end.
  if (a && b) {
    start = portCoord(a, wire.from.side);
    end = portCoord(b, wire.to.side);
  }
  return orthogonalPath(start.x, start.y, wire.from.side, end.x, end.y, wire.to.side);
}

/** 50 above the lowest node bottom or stored wire end (world y down), and never below 50. */
function ymaxOf(nodes: readonly DiagramNode[], wires: readonly DiagramWire[]): number {
  // Starting from 0 gives the lower bound of 50. Values that are not finite are ignored, as a
  // single NaN would otherwise spoil every y in the file.
  let low = 0;
  const take = (v: number) => {
    if (Number.isFinite(v) && v > low) low = v;
  };
  // With the lowest bottom at 200, Ymax is 250 and that bottom is drawn at y = 50. Free drawings
  // and background lines are not considered, so those further down can get a negative y.
  for (const node of nodes) take(node.y + nodeH(node));
  for (const wire of wires) {
    take(num(wire.from.y));
    take(num(wire.to.y));
  }
  return 50 + low;
}

const FREE_DRAWING_COLOR = '#4fc3f7';

function freeDrawing(e: DxfEmitter, d: DiagramDrawing): void {
  // A missing colour counts as the default and gives 4; any other string gives 7. The comparison
  // is exact, so the same colour in capitals also gives 7.
  const c = (d.color ?? FREE_DRAWING_COLOR) === FREE_DRAWING_COLOR ? 4 : 7;
  switch (d.type) {
    case 'line':
      e.dxfLINE(d.x1, d.y1, d.x2, d.y2, c);
      break;
    case 'rect':
      // Width and height are negative when the second corner lies left of or above the first; the
      // outline is the same.
      e.dxfRECT(d.x1, d.y1, d.x2 - d.x1, d.y2 - d.y1, c);
      break;
    case 'circle':
      // Centred in the dragged box, with the radius from the horizontal span alone: x from 10 to
      // 50 gives 20, whatever the height.
      e.dxfCIRCLE((d.x1 + d.x2) / 2, (d.y1 + d.y2) / 2, Math.abs(d.x2 - d.x1) / 2, c);
      break;
    case 'text':
      e.dxfMTEXT(d.x1, d.y1, typeof d.text === 'string' ? d.text : '', 140, d.textSize || 14, c);
      break;
    default:
      break;
  }
}

/**
 * The whole DXF text of the diagram. Nodes whose symbol the table no longer holds are left out,
 * as on the screen; their wires are still written from their stored ends.
 */
export function generateDxfContent(input: DxfInput): DxfResult {
  // Everything below works on the kept nodes, so a node left out neither lends a wire its ports
  // nor pushes Ymax down.
  const nodes = input.nodes.filter((node) => library.SYM.has(node.symKey));
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const writer = new DxfWriter();
  const e = new DxfEmitter(writer, ymaxOf(nodes, input.wires));
  // Handles follow the order of writing: bus bars, wires, devices, free drawings, background
  // lines.
  for (const node of nodes) if (node.symKey === 'BUS') busBar(e, node);
  for (const wire of input.wires) {
    // `typeof null` is also 'object', hence the two further tests. A wire without ends is dropped
    // without being counted as skipped.
    if (typeof wire.from !== 'object' || typeof wire.to !== 'object' || !wire.from || !wire.to) continue;
    polyline(e, wireRoute(wire, byId), 50);
  }
  for (const node of nodes) if (node.symKey !== 'BUS') device(e, node);
  for (const d of input.drawings) freeDrawing(e, d);
  for (const line of input.bgLines) {
    e.dxfLINE(line.x1, line.y1, line.x2, line.y2, 1);
    if (line.label) {
      // The smaller world y is the upper end, so the label sits 6 above the line whichever way it
      // was drawn.
      e.dxfMTEXT((line.x1 + line.x2) / 2, Math.min(line.y1, line.y2) - 6, line.label, 120, 14, 1);
    }
  }
  // Read only after the last entity: the head stands first in the file but carries the seed and
  // the extents, which are not final until now.
  const handSeed = writer.nextHandle;
  return {
    text: dxfHead(handSeed, e.extents) + writer.text() + dxfTail(),
    skipped: e.skipped,
    counts: { ...e.counts },
    handSeed,
  };
}
