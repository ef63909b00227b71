// Theme colour lookup: reads a custom property of the document, else the given fallback.
import { themeDefault } from '../common/theme-defaults';

export { THEME_DEFAULTS } from '../common/theme-defaults';

/** The computed value of a custom property on the page's root element, trimmed; '' when none. */
export function readDocumentVariable(name: string): string {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return '';
  try {
    return getComputedStyle(document.documentElement).getPropertyValue(name).trim();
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
