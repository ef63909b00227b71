// The width each visible row needs, computed from its depth, icon and texts rather than measured
// from the rows in the page: only a slice of the rows is drawn, and a range measured from that
// slice would jump while scrolling. The numbers follow the row's style (tree-view.css).
import { textOf } from '../common/markup-escape';
import { typeIcon } from './node-display';
import { COUPLER_ICON, indent, isClosedSwitch, rowButtons, rowButtonText, SERIES_TAG } from './tree-markup';
import { isIncomingType, isTopBus, type VisibleRow } from './visible-rows';

/** Widths of texts at a size, in the row's font. */
export interface TextMeasure {
  width(text: string, sizePx: number): number;
}

export interface RowFont {
  family: string;
  weight: string;
  /** The row's own font size in px. */
  size: number;
}

// Sizes and boxes of the row's parts, as in the style sheet.
const GAP = 4;
const TOGGLE = 14;
const PADDING_RIGHT = 8;
const BADGE_SIZE = 11;
const BADGE_BOX = 10;
const SIDE_TAG_BOX = 10;
const COUPLER_TEXT_SIZE = 12;
const COUPLER_STATE_BOX = 12;
const COUPLER_BUTTON_BOX = 18;
const BUTTON_TEXT_SIZE = 12;
const BUTTON_BOX = 10;
const ACTIONS_PADDING = 6;
const ACTIONS_GAP = 2;
/** Rounding and kerning between the estimate and the browser's layout. */
const SLACK = 6;

const EMOJI = /\p{Extended_Pictographic}/u;

/** Widths by character class, where no canvas can measure (DOM tests, very old browsers). */
export function estimateTextWidth(text: string, size: number): number {
  let width = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code === 0xfe0f || code === 0x200d) continue;
    if (EMOJI.test(ch)) width += size * 1.25;
    else if (code >= 0x2e80) width += size;
    else width += size * 0.6;
  }
  return width;
}

/** Widths from a canvas in the row's font, each text measured once per size. */
export function createTextMeasure(font: RowFont, doc: Document = document): TextMeasure {
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = doc.createElement('canvas').getContext('2d');
  } catch {
    ctx = null;
  }
  // By size, then by text: thousands of rows are measured on every render.
  const bySize = new Map<number, Map<string, number>>();
  let currentSize = -1;
  return {
    width(text, size) {
      let cache = bySize.get(size);
      if (!cache) {
        cache = new Map();
        bySize.set(size, cache);
      }
      const known = cache.get(text);
      if (known !== undefined) return known;
      let width: number;
      if (ctx) {
        if (size !== currentSize) {
          ctx.font = `${font.weight} ${size}px ${font.family}`;
          currentSize = size;
        }
        width = ctx.measureText(text).width;
      } else {
        width = estimateTextWidth(text, size);
      }
      cache.set(text, width);
      return width;
    },
  };
}

/**
 * The width one row needs for its parts and for its buttons (shown on hover or focus), so that
 * showing them never widens the range. The type tag that also appears on hover gives way when
 * there is no room for it.
 */
export function rowWidth(row: VisibleRow, m: TextMeasure, size: number): number {
  const { node } = row;
  const name = textOf(node.name);
  // The arrow (or its hidden placeholder), the icon and the name are on every row.
  let parts = 3;
  let width = indent(row.depth) + TOGGLE + m.width(name, size);
  if (row.kind === 'coupler') {
    const closed = isClosedSwitch(node);
    width += m.width(COUPLER_ICON, size);
    width += m.width(closed ? '🟢合闸' : '🔴分闸', COUPLER_TEXT_SIZE) + COUPLER_STATE_BOX;
    width += m.width(closed ? '分闸' : '合闸', COUPLER_TEXT_SIZE) + COUPLER_BUTTON_BOX;
    parts += 2;
  } else {
    width += m.width(typeIcon(node.type), size);
    if (row.kind === 'node') {
      if (row.hasChildren && !row.expanded) {
        width += m.width(String(row.descendants), BADGE_SIZE) + BADGE_BOX;
        parts++;
      }
      if (node.side === 'primary' || node.serial === true) {
        width += m.width(SERIES_TAG, BADGE_SIZE) + SIDE_TAG_BOX;
        parts++;
      }
      if (isIncomingType(node.type)) {
        width += m.width('🟢', size);
        parts++;
      }
    }
  }
  const buttons = buttonGroupWidth(row, m);
  if (buttons > 0) {
    width += buttons;
    parts++;
  }
  return Math.ceil(width + (parts - 1) * GAP + PADDING_RIGHT + SLACK);
}

/** Button group widths by kind of row and node type, per measure (the set depends on nothing else). */
const groupWidths = new WeakMap<TextMeasure, Map<string, Map<unknown, number>>>();

function buttonGroupWidth(row: VisibleRow, m: TextMeasure): number {
  if (row.inert || row.kind === 'coupler') return 0;
  const kind = row.kind === 'bus' ? 'bus' : isTopBus(row.node) ? 'top' : 'node';
  let byKind = groupWidths.get(m);
  if (!byKind) {
    byKind = new Map();
    groupWidths.set(m, byKind);
  }
  let byType = byKind.get(kind);
  if (!byType) {
    byType = new Map();
    byKind.set(kind, byType);
  }
  const known = byType.get(row.node.type);
  if (known !== undefined) return known;
  const buttons = rowButtons(row);
  let width = 0;
  if (buttons.length > 0) {
    width = ACTIONS_PADDING + (buttons.length - 1) * ACTIONS_GAP;
    for (const button of buttons) width += m.width(rowButtonText(button), BUTTON_TEXT_SIZE) + BUTTON_BOX;
  }
  byType.set(row.node.type, width);
  return width;
}

/** The widest visible row: the sideways scroll range of the whole list. */
export function widestRow(rows: readonly VisibleRow[], m: TextMeasure, size: number): number {
  let widest = 0;
  for (const row of rows) {
    const width = rowWidth(row, m, size);
    if (width > widest) widest = width;
  }
  return widest;
}
