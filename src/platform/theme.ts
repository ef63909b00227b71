// Theme colour lookup: reads a custom property of the document, else the given fallback.

/** The style sheet's theme values, used where no document is there to ask (tests, benchmarks). */
export const THEME_DEFAULTS: Readonly<Record<string, string>> = Object.freeze({
  '--primary-color': '#00d4ff',
  '--success-color': '#00ff88',
  '--color-warning-deep-orange': '#ff7a45',
  '--color-warning-orange': '#fa8c16',
  '--color-warning-gold': '#faad14',
  '--color-coupler-blue': '#597ef7',
  '--color-node-cable': '#13c2c2',
  '--color-accent-light-blue': '#4fc3f7',
  '--color-node-transformer': '#722ed1',
  '--color-node-feeder': '#eb2f96',
  '--color-node-lv-cable': '#2f54eb',
  '--color-node-junction': '#fa541c',
  '--color-node-combined': '#36cfc9',
  '--color-danger-red': '#f5222d',
  '--color-success-green': '#389e0d',
  '--color-info-blue': '#1677ff',
  '--bg-color': '#0a1628',
  '--text-color': '#e6f1ff',
  '--warning-color': '#fa8c16',
  '--danger-color': '#f5222d',
  '--text-secondary': '#8fa3bf',
});

function readDocumentVariable(name: string): string {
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
  return Object.hasOwn(THEME_DEFAULTS, name) ? (THEME_DEFAULTS[name] ?? '') : '';
}
