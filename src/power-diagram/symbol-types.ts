// Records of the diagram's symbol table: an entry, the two kinds of drawing it may carry as data
// (a user's shape commands, a legend outline's unit path steps) and the palette categories.

/** The 2-D surface every symbol is drawn on, in world units. */
export type Surface = CanvasRenderingContext2D;

/** What a symbol routine reads of the node it draws: the bus symbols print two of its texts. */
export interface SymbolNodeData {
  params?: Readonly<Record<string, string | undefined>> | null;
}

/** Draws a symbol into the box (x, y, w, h); only the bus routines read the node. */
export type DrawRoutine = (
  ctx: Surface,
  x: number,
  y: number,
  w: number,
  h: number,
  node?: SymbolNodeData,
) => void;

/** One element of a user drawing, in the symbol's own w × h box (radians, y down). */
export interface ShapeCommand {
  type: string;
  color?: string;
  lineWidth?: number;
  fill?: string;
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  x1?: number;
  y1?: number;
  x2?: number;
  y2?: number;
  cx?: number;
  cy?: number;
  r?: number;
  rx?: number;
  ry?: number;
  text?: string;
  fontSize?: number;
  align?: string;
  baseline?: string;
  startAngle?: number;
  endAngle?: number;
  counterClockwise?: boolean;
}

/** One step of a legend outline: points as fractions of the box, radii of its smaller side. */
export interface UnitPathCommand {
  t: 'M' | 'L' | 'A';
  x: number;
  y: number;
  r?: number;
  s?: number;
  e?: number;
}

export interface DiagramSymbol {
  label: string;
  category: string;
  w: number;
  h: number;
  /** Absent on a customised built-in read back from the store. */
  draw?: DrawRoutine;
  /** User symbols: the built-in key whose routine they borrow. */
  drawSource?: string;
  /** Shape commands, or unit path steps on a patched entry. */
  drawCommands?: ShapeCommand[] | UnitPathCommand[];
  /** True only on entries made by the legend patch. */
  _isDxfPatched?: boolean;
  /** A built-in whose label, category or size the user set: stored, and kept over the patch. */
  _userProps?: boolean;
}

export interface SymbolCategory {
  key: string;
  name: string;
}

/** Key → entry, in table order; a Map, so keys from the store never meet Object's own members. */
export type SymbolTable = Map<string, DiagramSymbol>;
