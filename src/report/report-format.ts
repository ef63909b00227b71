// Number and text formatting shared by every chapter of the book.
export { escapeHtml } from '../common/markup-escape';

/** The value as a number: numeric text converts (an empty text is 0); anything else gives NaN. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return Number(value);
  return NaN;
}

/**
 * The value with exactly `digits` decimals; "-" for a missing, NaN or infinite value. An exact
 * half of the stored number goes away from zero (2.5 → "3", −2.5 → "-3").
 */
export function safeFixed(value: unknown, digits = 2): string {
  if (value === null || value === undefined) return '-';
  const n = toNumber(value);
  if (!Number.isFinite(n)) return '-';
  const places = Math.min(100, Math.max(0, Math.trunc(digits) || 0));
  // toFixed rounds on the exact stored value; the sign is handled apart so halves go outward.
  if (n >= 0) return n.toFixed(places);
  const text = (-n).toFixed(places);
  // A negative value that rounds to zero prints as zero.
  return /^0(\.0*)?$/.test(text) ? text : `-${text}`;
}

/** A voltage in V as kV text: 1140 → "1.14", 3300 → "3.3", 10000 → "10"; "-" when missing. */
export function formatVoltageK(v: unknown): string {
  const volts = v === null || v === undefined ? NaN : toNumber(v);
  const text = safeFixed(volts / 1000, 2);
  if (text === '-' || !text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

/**
 * A cable model as the book shows it: trimmed, the leading letters and every run of letters
 * after "-", "x", "×" or a blank upper-cased, "*" as "×" (vv22-3*240 → VV22-3×240). Letters
 * after a digit keep their case (8.7/10kv).
 */
export function normalizeCableModelDisplay(model: unknown): string {
  if (model === null || model === undefined) return '';
  // Any value at all: a damaged file may hold a number here.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  const text = String(model).trim();
  return text
    .replace(/^[A-Za-z]+/, (run) => run.toUpperCase())
    .replace(/([-xX× ])([A-Za-z]+)/g, (_all, sep: string, run: string) => sep + run.toUpperCase())
    .replace(/\*/g, '×');
}
