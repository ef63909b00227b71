// Theme colour lookup: reads a custom property of the document, else the given fallback.
import { themeDefault } from '../common/theme-defaults';

export { THEME_DEFAULTS } from '../common/theme-defaults';

/**
 * A translucent colour as the theme sheet writes it: the build's minifier turns
 * "rgba(0, 212, 255, 0.1)" into "#00d4ff1a", which colour inputs refuse and the book's print
 * colour map does not know. Any other value is returned as it is.
 */
export function asSheetColour(value: string): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  if (!hex) return value;
  const [r, g, b, a] = hex.slice(1).map((pair) => Number.parseInt(pair, 16)) as [
    number,
    number,
    number,
    number,
  ];
  // Two decimals give back the sheet's alpha: one step of the hex form is 1/255.
  const alpha = Number((a / 255).toFixed(2));
  return `rgba(${String(r)}, ${String(g)}, ${String(b)}, ${String(alpha)})`;
}

/** The computed value of a custom property on the page's root element, trimmed; '' when none. */
export function readDocumentVariable(name: string): string {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return '';
  try {
    return asSheetColour(getComputedStyle(document.documentElement).getPropertyValue(name).trim());
  } catch {
    return '';
  }
}

/** Colour of a theme variable; an undefined variable gives the fallback, else the theme's value, else ''. */
export function cv(name: string, fallback?: string): string {
  const live = readDocumentVariable(name);
  if (live) return live;
  if (fallback !== undefined) return fallback;
  return themeDefault(name);
}
