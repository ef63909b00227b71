// Reading numbers from form text and printing them with a fixed count of decimals.

const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** An empty text gives 0; otherwise its leading decimal number, NaN when it has none. */
export function parseLeadingNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const match = LEADING_NUMBER.exec(trimmed);
  return match ? Number(match[0]) : NaN;
}

/** Rounded to `decimals` places, halves upward, printed with exactly that many; "—" when not finite. */
export function fmt(value: number, decimals = 2): string {
  if (!Number.isFinite(value)) return '—';
  const scale = 10 ** decimals;
  const rounded = Math.round(value * scale) / scale;
  // Beyond about 1e306 the scaled value overflows; such a value has no decimals to round.
  if (!Number.isFinite(rounded)) return value.toFixed(decimals);
  // A value that rounds to zero from below prints as "0", not "-0".
  return (rounded === 0 ? 0 : rounded).toFixed(decimals);
}
