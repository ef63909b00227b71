// Markup helpers of the property panel: every project or catalog text goes through `escapeHtml`
// before it is placed into the panel's markup.

export { escapeHtml } from '../common/markup-escape';

/** A computed value with fixed decimals; "-" for a value that is not a finite number. */
export function fixed(value: number | null | undefined, digits: number): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(digits) : '-';
}

/** A number, or a text that is a decimal number as a whole, read as a number; else null. */
export function numericValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && isDecimalText(value)) return Number(value.trim());
  return null;
}

const WHOLE_DECIMAL = /^-?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** True when the text, blanks at either end aside, is one decimal number. */
export function isDecimalText(text: string): boolean {
  return WHOLE_DECIMAL.test(text.trim());
}
