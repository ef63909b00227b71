// Colours of the calculation book adapted for white paper. The book is written in the dark
// screen theme: light text, dark panels, bright accents. Printed or opened in Word on white
// paper, light text would vanish and dark fills would swallow the page, so every inline colour
// that leaves the program goes through one adaptation, whatever the export.

/** What a colour paints: text and lines must stay dark enough, fills light enough. */
export type PaperRole = 'text' | 'fill' | 'line';

/** The dark theme's colours and their print counterparts (keys in normalised form). */
const THEME_TO_PAPER: ReadonlyMap<string, string> = new Map([
  ['rgb(13,17,23)', '#ffffff'],
  ['rgb(28,35,51)', '#f8f9fa'],
  ['rgb(22,27,34)', '#f8f9fa'],
  ['rgba(0,212,255,0.1)', '#e8f4fd'],
  ['rgba(34,197,94,0.06)', '#ecfdf5'],
  ['rgba(34,197,94,0.12)', '#d1fae5'],
  ['rgba(245,158,11,0.12)', '#fef3c7'],
  ['rgb(224,230,237)', '#1a1a1a'],
  ['rgb(48,54,61)', '#d1d5db'],
  ['rgb(160,174,192)', '#4a5568'],
  ['rgb(0,212,255)', '#0077b6'],
  ['rgb(34,197,94)', '#16a34a'],
  ['rgb(0,230,118)', '#16a34a'],
  ['rgb(245,158,11)', '#d97706'],
  ['rgb(251,191,36)', '#d97706'],
  ['rgb(239,68,68)', '#dc2626'],
  ['rgb(248,113,113)', '#dc2626'],
  ['rgb(59,66,77)', '#9ca3af'],
]);

/** Colour keywords the book and typed notes use ("green" passes, "red" fails). */
const NAMED: ReadonlyMap<string, string> = new Map([
  ['black', '000000'],
  ['white', 'ffffff'],
  ['red', 'ff0000'],
  ['green', '008000'],
  ['blue', '0000ff'],
  ['yellow', 'ffff00'],
  ['orange', 'ffa500'],
  ['purple', '800080'],
  ['gray', '808080'],
  ['grey', '808080'],
  ['silver', 'c0c0c0'],
  ['maroon', '800000'],
  ['navy', '000080'],
  ['olive', '808000'],
  ['teal', '008080'],
  ['lime', '00ff00'],
  ['aqua', '00ffff'],
  ['cyan', '00ffff'],
  ['fuchsia', 'ff00ff'],
  ['magenta', 'ff00ff'],
  ['darkred', '8b0000'],
  ['darkgreen', '006400'],
  ['darkblue', '00008b'],
  ['darkorange', 'ff8c00'],
  ['darkgoldenrod', 'b8860b'],
  ['goldenrod', 'daa520'],
  ['gold', 'ffd700'],
  ['crimson', 'dc143c'],
  ['brown', 'a52a2a'],
  ['lightgray', 'd3d3d3'],
  ['lightgrey', 'd3d3d3'],
  ['darkgray', 'a9a9a9'],
  ['darkgrey', 'a9a9a9'],
  ['dimgray', '696969'],
  ['dimgrey', '696969'],
  ['whitesmoke', 'f5f5f5'],
  ['limegreen', '32cd32'],
  ['forestgreen', '228b22'],
  ['seagreen', '2e8b57'],
  ['orangered', 'ff4500'],
  ['tomato', 'ff6347'],
  ['steelblue', '4682b4'],
  ['royalblue', '4169e1'],
  ['dodgerblue', '1e90ff'],
]);

interface Rgb {
  r: number;
  g: number;
  b: number;
  /** Present only for a colour written with an alpha. */
  a?: number;
}

function channel(text: string): number | null {
  if (!/^\d+(?:\.\d+)?$/.test(text)) return null;
  const n = Number(text);
  return n >= 0 && n <= 255 ? n : null;
}

function alpha(text: string): number | null {
  const pct = /^(\d+(?:\.\d+)?)%$/.exec(text);
  const n = pct ? Number(pct[1]) / 100 : /^\d*\.?\d+$/.test(text) ? Number(text) : NaN;
  return n >= 0 && n <= 1 ? n : null;
}

function fromHex(hex: string): Rgb | null {
  if (!/^[0-9a-f]+$/.test(hex)) return null;
  const full =
    hex.length === 3 || hex.length === 4
      ? hex.replace(/./g, (c) => c + c)
      : hex.length === 6 || hex.length === 8
        ? hex
        : '';
  if (!full) return null;
  const rgb: Rgb = {
    r: parseInt(full.slice(0, 2), 16),
    g: parseInt(full.slice(2, 4), 16),
    b: parseInt(full.slice(4, 6), 16),
  };
  if (full.length === 8) rgb.a = Math.round((parseInt(full.slice(6, 8), 16) / 255) * 1000) / 1000;
  return rgb;
}

/** rgb(), rgba(), #hex or a keyword as channels; null for anything else (var(), gradients). */
function parseColour(value: string): Rgb | null {
  const v = value.trim().toLowerCase();
  if (v.startsWith('#')) return fromHex(v.slice(1));
  const named = NAMED.get(v);
  if (named) return fromHex(named);
  const fn = /^(rgba?)\(([^()]*)\)$/.exec(v);
  if (!fn) return null;
  // Comma or space syntax, with the alpha after a comma or a slash.
  const parts = (fn[2] ?? '').trim().split(/\s*[,/]\s*|\s+/);
  if (parts.length !== 3 && parts.length !== 4) return null;
  const [r, g, b] = parts.slice(0, 3).map(channel);
  if (r == null || g == null || b == null) return null;
  if (parts.length === 3) return fn[1] === 'rgba' ? { r, g, b, a: 1 } : { r, g, b };
  const a = alpha(parts[3] ?? '');
  return a === null ? null : { r, g, b, a };
}

/**
 * The one form colours are compared in: trimmed and lower case; rgb and rgba without blanks;
 * hexadecimal colours and keywords in rgb notation (an alpha makes it rgba); anything else as is.
 */
export function normaliseColour(value: string): string {
  const rgb = parseColour(value);
  if (!rgb) return value.trim().toLowerCase();
  return rgb.a === undefined
    ? `rgb(${rgb.r},${rgb.g},${rgb.b})`
    : `rgba(${rgb.r},${rgb.g},${rgb.b},${rgb.a})`;
}

/** Perceived brightness, 0 (black) to 255 (white). */
function luminance({ r, g, b }: Rgb): number {
  return (299 * r + 587 * g + 114 * b) / 1000;
}

const DARK_TEXT = '#1a1a1a';
const LIGHT_FILL = '#f8f9fa';

/** A mapped colour that would still be unreadable in its role is pushed to the paper default. */
function keepReadable(colour: string, role: PaperRole): string {
  const rgb = parseColour(colour);
  if (!rgb) return colour;
  if (role === 'text' && luminance(rgb) > 160) return DARK_TEXT;
  if (role === 'fill' && luminance(rgb) < 60) return LIGHT_FILL;
  return colour;
}

/**
 * A colour of the dark screen theme as it should be on white paper. Theme colours map to their
 * print counterparts (an rgba tint falls back to its opaque colour's entry); other light text
 * and lines become near-black and other dark fills near-white. Colours that already read on
 * paper, values that are no colour (gradients, var()) and the keywords inherit, transparent and
 * initial come back exactly as given.
 */
export function adaptPaperColour(value: string, role: PaperRole): string {
  const trimmed = value.trim().toLowerCase();
  if (trimmed === '' || trimmed === 'inherit' || trimmed === 'transparent' || trimmed === 'initial') {
    return value;
  }
  const key = normaliseColour(value);
  const mapped = THEME_TO_PAPER.get(key);
  if (mapped) return keepReadable(mapped, role);
  const rgb = parseColour(value);
  if (!rgb) return value;
  if (rgb.a !== undefined) {
    const opaque = THEME_TO_PAPER.get(`rgb(${rgb.r},${rgb.g},${rgb.b})`);
    return opaque ? keepReadable(opaque, role) : value;
  }
  const lum = luminance(rgb);
  // Dark text and lines already read on paper, light fills already sit on it.
  if (role !== 'fill' && lum > 160) return DARK_TEXT;
  if (role === 'fill' && lum < 60) return LIGHT_FILL;
  return value;
}

/**
 * A colour as the six upper-case hexadecimal digits Word reads, after the paper adaptation:
 * three digits doubled, an eight-digit colour's alpha cut off, rgb() and keywords converted.
 * Empty for anything else (four digits, var(), gradients), so no invalid value is written.
 */
export function wordColour(value: string, role: PaperRole): string {
  const adapted = adaptPaperColour(value, role).trim().toLowerCase();
  let rgb: Rgb | null;
  if (adapted.startsWith('#')) {
    const hex = adapted.slice(1);
    rgb = hex.length === 3 || hex.length === 6 || hex.length === 8 ? fromHex(hex) : null;
  } else rgb = parseColour(adapted);
  if (!rgb) return '';
  // Word has no alpha: a translucent colour is written opaque, so check its role once more.
  const opaque = keepReadable(`rgb(${rgb.r},${rgb.g},${rgb.b})`, role);
  const final = opaque.startsWith('#') ? fromHex(opaque.slice(1)) : rgb;
  if (!final) return '';
  const hex2 = (n: number): string => Math.round(n).toString(16).padStart(2, '0');
  return (hex2(final.r) + hex2(final.g) + hex2(final.b)).toUpperCase();
}
