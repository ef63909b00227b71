// The selected-row colour: one value for all accounts in the local store, applied as the page-wide
// style property the style sheet paints the selected row with.
import type { KeyValueStore } from '../model/key-value-store';
import { openLocalStore } from '../platform/local-store';
import { cv } from '../platform/theme';

export const HIGHLIGHT_COLOR_KEY = 'tree_highlight_color';
export const HIGHLIGHT_STYLE_PROPERTY = '--tree-selected';

/** The theme's translucent selection colour, resolved once when the page loads. */
export const DEFAULT_HIGHLIGHT_COLOR = cv('--color-primary-dim-10', 'rgba(0, 212, 255, 0.1)');

let store: KeyValueStore | null = null;

function colorStore(): KeyValueStore {
  store ??= openLocalStore();
  return store;
}

/** Points the colour at another store (tests, pages without local storage). */
export function useHighlightStore(next: KeyValueStore | null): void {
  store = next;
}

/** The stored colour when there is a non-empty one, else `current`. */
export function loadHighlightColor(current: string): string {
  const stored = colorStore().get(HIGHLIGHT_COLOR_KEY);
  return stored ? stored : current;
}

/** Stores the colour; a refused write is ignored, the colour still applies to this page. */
export function saveHighlightColor(color: string): void {
  colorStore().set(HIGHLIGHT_COLOR_KEY, color);
}

export function applyHighlightColor(color: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.setProperty(HIGHLIGHT_STYLE_PROPERTY, color);
}
