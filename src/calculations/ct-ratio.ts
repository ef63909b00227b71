// The current-transformer ratio of an HV or LV cabinet as the user types it: "630/5" is 630 A
// primary to 5 A secondary, so a relay set in secondary amperes sees 1/126 of the line current.

/** The decimal number at the start of a text (blanks before it skipped, anything after ignored). */
function leadingNumber(text: string): number {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : NaN;
}

/**
 * Primary ÷ secondary of a ratio text ("630/5" → 126, "630A/5A" → 126); 0 when the text is not
 * a ratio of two numbers or the secondary is 0. Callers count a ratio as set only above 0.
 */
export function parseCtRatio(text: unknown): number {
  if (typeof text !== 'string' || text === '') return 0;
  const parts = text.split('/');
  if (parts.length !== 2) return 0;
  const primary = leadingNumber(parts[0] ?? '');
  const secondary = leadingNumber(parts[1] ?? '');
  if (Number.isNaN(primary) || Number.isNaN(secondary) || secondary === 0) return 0;
  return primary / secondary;
}
