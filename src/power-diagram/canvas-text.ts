// Text on the canvas: the one font family of the page, the page-wide text scale, and the
// cleaning of project texts before they are drawn.

/** A sans-serif with Chinese glyphs first, so names never fall back to boxes. */
export const FONT_FAMILY = '"Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

export const TEXT_SCALE_MIN = 0.5;
export const TEXT_SCALE_MAX = 3;

let textScale = 1;

/** The page's text scale, 1.0 at load; never stored. */
export function getTextScale(): number {
  return textScale;
}

/** Sets the scale, rounded to one decimal and held within 0.5–3.0; returns the value kept. */
export function setTextScale(value: number): number {
  const rounded = Math.round(value * 10) / 10;
  textScale = Number.isFinite(rounded) ? Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, rounded)) : 1;
  return textScale;
}

/** A built-in routine's fixed text size under the text scale (halves round up). */
export function _ts(size: number): number {
  return Math.round(size * textScale);
}

// Texts smaller than this many world units are not drawn: the screen sets it from the zoom so
// that marks of under 3 px, which no one can read, cost nothing; 0 (draw all) elsewhere.
let minTextSize = 0;

export function setMinTextSize(size: number): void {
  minTextSize = size;
}

export function isTextTooSmall(size: number): boolean {
  return size < minTextSize;
}

/** `weight size family` for the surface's font. */
export function fontOf(size: number, bold = false): string {
  return `${bold ? 'bold ' : ''}${size}px ${FONT_FAMILY}`;
}

// C0 and C1 controls (tabs and line breaks become a blank) and the bidirectional marks and
// overrides: a name from a file must not reorder or hide the texts drawn beside it.
const BLANKED = /[\t\n\v\f\r\u0085\u2028\u2029]/g;
// eslint-disable-next-line no-control-regex -- control characters are what this removes
const DROPPED = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

// Redraws clean the same names again and again.
const cleaned = new Map<string, string>();
const CLEANED_MAX = 20000;

/** A value as a text fit for the canvas; anything but a string or a number gives "". */
export function canvasText(value: unknown): string {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else return '';
  const known = cleaned.get(text);
  if (known !== undefined) return known;
  const clean = text.replace(BLANKED, ' ').replace(DROPPED, '');
  if (cleaned.size >= CLEANED_MAX) cleaned.clear();
  cleaned.set(text, clean);
  return clean;
}
