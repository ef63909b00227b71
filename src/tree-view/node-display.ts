// How a node type is shown in the tree and its menus. Types come from files, so every table is
// read as an own property: a type that is not stored (or is "constructor") gets the neutral look.
import { lookupByType, NODE_TYPE_ICONS, NODE_TYPE_LABELS } from '../model/node-types';
import { NODE_TYPE_COLORS } from '../platform/node-type-colors';
import { cv } from '../platform/theme';

export const NEUTRAL_ICON = '📄';
export const UNKNOWN_TYPE_LABEL = '未识别类型';

// Resolved once when the page loads, like the type colours.
const GREY = cv('--color-text-grey-mid', '#8c8c8c');

export function typeIcon(type: unknown): string {
  return lookupByType(NODE_TYPE_ICONS, type) ?? NEUTRAL_ICON;
}

export function typeColor(type: unknown): string {
  return lookupByType(NODE_TYPE_COLORS, type) ?? GREY;
}

/** The stored label, or nothing for a type without one. */
export function typeLabel(type: unknown): string | undefined {
  return lookupByType(NODE_TYPE_LABELS, type);
}

/** The label a row shows: the stored label, else the type text itself, else "未识别类型". */
export function rowTypeLabel(type: unknown): string {
  const label = typeLabel(type);
  if (label !== undefined) return label;
  return typeof type === 'string' && type !== '' ? type : UNKNOWN_TYPE_LABEL;
}

/**
 * A colour text for an inline style. The type colours come from the theme, but a theme value is
 * still kept to the characters colours are written with.
 */
export function cssColor(color: string): string {
  return /^[#\w\s(),.%-]*$/.test(color) ? color : '';
}
