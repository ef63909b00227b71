// The saved arrangement of a diagram, `DiagramLayout`: what the autosave writes of the document and
// the view, and the reader that takes one back from stored text, keeping only well-formed parts.
import type { DiagramDocument } from './diagram-document';
import type {
  DiagramBgLine,
  DiagramDrawing,
  DiagramNode,
  DiagramView,
  DiagramWire,
  DiagramWireEnd,
  PortSide,
  ScPoint,
} from './diagram-types';
import { getLegendData, type DiagramLegend } from './legend';

/**
 * Stamped on each layout written and used by readLayout when stored text carries no version
 * string. Nothing in the reader compares it, so raising it alone turns no older layout away.
 */
export const LAYOUT_VERSION = '1.0';

/**
 * The shape as written, where the view is always present. Reading back can lose the view, which is
 * why readLayout returns this type with a nullable one.
 */
export interface DiagramLayout {
  nodes: DiagramNode[];
  wires: DiagramWire[];
  bgLines: DiagramBgLine[];
  /** The page's legend; read back by nothing, since the page's legend is fixed. */
  legend?: DiagramLegend;
  /** Free drawings; absent in layouts written before drawings were kept. */
  drawings: DiagramDrawing[];
  view: DiagramView;
  /** Local date and time of saving. */
  savedAt: string;
  version: string;
  /** Written by the autosave. */
  auto?: boolean;
  /** The name the user gave, on layouts written by the JSON export. */
  name?: string;
}

/** The arrangement as it stands; the lists are the document's own (the caller writes them out). */
export function layoutOf(doc: DiagramDocument, view: DiagramView, savedAt = ''): DiagramLayout {
  // The node, wire, line and drawing lists are shared with the document, so the result has to be
  // serialised before the document changes again; the autosave does so in the same expression. The
  // view is rebuilt from its three numbers, so nothing else on it is saved.
  return {
    nodes: doc.nodes,
    wires: doc.wires,
    bgLines: doc.bgLines,
    legend: getLegendData(),
    drawings: doc.drawings,
    view: { ox: view.ox, oy: view.oy, scale: view.scale },
    savedAt,
    version: LAYOUT_VERSION,
    auto: true,
  };
}

type Rec = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * JSON.stringify writes NaN and Infinity as null, and JSON.parse turns 1e999 into Infinity;
 * neither result passes here.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * An empty string passes. Callers that test truthiness refuse it, while those using ?? keep it.
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/** An offset from the file: a finite number, else 0. */
const offset = (v: unknown): number => (finite(v) ? v : 0);

const SIDES: ReadonlySet<string> = new Set(['top', 'bottom', 'left', 'right']);
/**
 * Label sides say "below" and "above" where wire ends say "bottom" and "top", so the two sets
 * cannot stand in for each other.
 */
const LABEL_SIDES: ReadonlySet<string> = new Set(['right', 'left', 'below', 'above']);

function readParams(value: unknown): Record<string, string> {
  const params: Record<string, string> = {};
  if (!isRec(value)) return params;
  for (const [key, v] of Object.entries(value)) {
    // JSON.parse can yield an own key of this name, but assigning it on a plain object reaches the
    // prototype setter instead of adding an entry.
    if (key === '__proto__') continue;
    // Numbers are kept as text, so 380 becomes "380"; booleans, null and nested values are left
    // out.
    if (typeof v === 'string') params[key] = v;
    else if (finite(v)) params[key] = String(v);
  }
  return params;
}

function readPoint(value: unknown): ScPoint | null {
  if (!isRec(value)) return null;
  const point: ScPoint = { label: text(value.label) ?? '' };
  if (finite(value.id3)) point.id3 = value.id3;
  if (finite(value.id2)) point.id2 = value.id2;
  if (finite(value.ich)) point.ich = value.ich;
  if (value.position === 'left' || value.position === 'right') point.position = value.position;
  // A key that is present but malformed becomes 0, and an absent key stays absent. takeLabelPlaces
  // passes over both, leaving the generated offset alone.
  for (const key of ['symOffsetX', 'symOffsetY', 'textOffsetX', 'textOffsetY'] as const) {
    if (key in value) point[key] = offset(value[key]);
  }
  // Taken whole or not at all: one bad coordinate or an unknown side discards the automatic
  // position, but the point itself survives.
  const auto = value._autoPos;
  if (
    isRec(auto) &&
    finite(auto.textX) &&
    finite(auto.textY) &&
    finite(auto.symX) &&
    finite(auto.symY) &&
    typeof auto.pos === 'string' &&
    LABEL_SIDES.has(auto.pos)
  ) {
    point._autoPos = {
      textX: auto.textX,
      textY: auto.textY,
      symX: auto.symX,
      symY: auto.symY,
      pos: auto.pos,
    };
  }
  return point;
}

/**
 * Zero, negative and non-numeric sizes all become null, the value takeArrangement also writes when
 * a saved size is missing.
 */
const size = (v: unknown): number | null => (finite(v) && v > 0 ? v : null);

function readNode(value: unknown): DiagramNode | null {
  if (!isRec(value)) return null;
  const id = text(value.id);
  const symKey = text(value.symKey);
  // Coordinates are tested with finite, not for truthiness, so a node at 0, 0 is kept. An empty id
  // or symKey refuses the node.
  if (!id || !symKey || !finite(value.x) || !finite(value.y)) return null;
  const node: DiagramNode = {
    id,
    symKey,
    x: value.x,
    y: value.y,
    label: text(value.label) ?? symKey,
    params: readParams(value.params),
    customW: size(value.customW),
    customH: size(value.customH),
  };
  if (Array.isArray(value.scPoints)) {
    node.scPoints = value.scPoints.map(readPoint).filter((p): p is ScPoint => p !== null);
  }
  // The key is left off unless it has text, because overlayLayout treats any defined genKey as a
  // mark of a generated node and would drop an unmatched hand-placed one.
  const genKey = text(value.genKey);
  if (genKey) node.genKey = genKey;
  return node;
}

function readEnd(value: unknown): DiagramWireEnd | null {
  if (!isRec(value)) return null;
  const nodeId = text(value.nodeId);
  const side = text(value.side);
  if (!nodeId || !side || !SIDES.has(side)) return null;
  const end: DiagramWireEnd = { nodeId, side: side as PortSide };
  // The coordinates count only as a pair. When they are left off, overlayLayout's spread keeps
  // those of the generated end.
  if (finite(value.x) && finite(value.y)) {
    end.x = value.x;
    end.y = value.y;
  }
  return end;
}

/**
 * Only the wire's own form is checked here. Whether its nodes exist is settled in overlayLayout,
 * which skips a wire whose ends have no mapped id.
 */
function readWire(value: unknown): DiagramWire | null {
  if (!isRec(value)) return null;
  const id = text(value.id);
  const from = readEnd(value.from);
  const to = readEnd(value.to);
  if (!id || !from || !to) return null;
  const wire: DiagramWire = { id, from, to };
  // Flags need a literal true; 1 or "true" leaves them unset.
  if (value._manual === true) wire._manual = true;
  if (value._serial === true) wire._serial = true;
  return wire;
}

function readBgLine(value: unknown): DiagramBgLine | null {
  // Testing the four values through an array does not narrow their types, hence the casts below.
  if (!isRec(value) || ![value.x1, value.y1, value.x2, value.y2].every(finite)) return null;
  const line: DiagramBgLine = {
    x1: value.x1 as number,
    y1: value.y1 as number,
    x2: value.x2 as number,
    y2: value.y2 as number,
  };
  const color = text(value.color);
  if (color) line.color = color;
  if (finite(value.width) && value.width > 0) line.width = value.width;
  const label = text(value.label);
  if (label) line.label = label;
  return line;
}

const DRAWING_TYPES: ReadonlySet<string> = new Set(['line', 'rect', 'circle', 'text']);

function readDrawing(value: unknown): DiagramDrawing | null {
  if (!isRec(value) || typeof value.type !== 'string' || !DRAWING_TYPES.has(value.type)) return null;
  if (![value.x1, value.y1, value.x2, value.y2].every(finite)) return null;
  const drawing: DiagramDrawing = {
    type: value.type as DiagramDrawing['type'],
    x1: value.x1 as number,
    y1: value.y1 as number,
    x2: value.x2 as number,
    y2: value.y2 as number,
  };
  const color = text(value.color);
  if (color) drawing.color = color;
  if (finite(value.lineWidth) && value.lineWidth > 0) drawing.lineWidth = value.lineWidth;
  if (finite(value.textSize) && value.textSize > 0) drawing.textSize = value.textSize;
  const words = text(value.text);
  // Unlike the colour, an empty text is kept; only a non-string leaves the field off.
  if (words !== null) drawing.text = words;
  if (finite(value.rotation)) drawing.rotation = value.rotation;
  if (value.mirrored === true) drawing.mirrored = true;
  return drawing;
}

/** The view of a layout, when its numbers can be used (the zoom within the wheel's bounds). */
function readView(value: unknown): DiagramView | null {
  if (!isRec(value) || !finite(value.ox) || !finite(value.oy) || !finite(value.scale)) return null;
  // Both bounds are allowed, so 0.05 and 10 pass while 0 fails. A refused view comes back as null
  // without costing the layout its nodes.
  if (value.scale < 0.05 || value.scale > 10) return null;
  return { ox: value.ox, oy: value.oy, scale: value.scale };
}

/**
 * Survivors keep their order. A missing list reads as empty, which lets layouts without drawings
 * load.
 */
const listOf = <T>(value: unknown, read: (v: unknown) => T | null): T[] =>
  Array.isArray(value) ? value.map(read).filter((v): v is T => v !== null) : [];

/** A layout from stored text or a parsed record; null when it is none. Broken entries are left out. */
export function readLayout(
  input: unknown,
): (Omit<DiagramLayout, 'view'> & { view: DiagramView | null }) | null {
  let value = input;
  if (typeof input === 'string') {
    try {
      value = JSON.parse(input);
    } catch {
      return null;
    }
  }
  // A null input skips the parsing above and ends here. The nodes list must be an array but may be
  // empty; the other lists are optional.
  if (!isRec(value) || !Array.isArray(value.nodes)) return null;
  return {
    nodes: listOf(value.nodes, readNode),
    wires: listOf(value.wires, readWire),
    bgLines: listOf(value.bgLines, readBgLine),
    drawings: listOf(value.drawings, readDrawing),
    view: readView(value.view),
    savedAt: text(value.savedAt) ?? '',
    version: text(value.version) ?? LAYOUT_VERSION,
    ...(value.auto === true ? { auto: true } : {}),
    ...(typeof value.name === 'string' ? { name: value.name } : {}),
  };
}

/**
 * Derived from the reader so that the two cannot drift apart.
 */
export type StoredLayout = NonNullable<ReturnType<typeof readLayout>>;
