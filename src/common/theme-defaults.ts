// The theme's colour values as the style sheet declares them (src/css/theme.css), for code that
// must colour markup where no page is there to ask: the calculation book built in tests and
// benchmarks, and the lookup's last resort in the page.

/**
 * Custom property to colour. The book's names take dark values that the white-paper print map
 * knows, so a printed book comes out black on white.
 */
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
  '--bg-dark': '#0d1117',
  '--bg-panel': '#161b22',
  '--bg-card': '#1c2333',
  '--text-primary': '#e0e6ed',
  '--text-secondary': '#a0aec0',
  '--text-muted': '#6e7681',
  '--color-text-grey-blue': '#8892b0',
  '--border-color': '#30363d',
  '--color-primary-dim-10': 'rgba(0, 212, 255, 0.1)',
  '--color-info-bg': 'rgba(0, 212, 255, 0.1)',
  '--color-warning-dim-12': 'rgba(245, 158, 11, 0.12)',
  '--color-warning-classic': '#f59e0b',
  '--color-warning-text-dark': '#fbbf24',
});

/** The code default of a theme property; '' for a name the theme does not declare. */
export function themeDefault(name: string): string {
  return Object.hasOwn(THEME_DEFAULTS, name) ? (THEME_DEFAULTS[name] ?? '') : '';
}
