// Numbers written for engineers: fixed decimals that round the stored value as it is, and the
// shortest text that reads back to the same number.

/**
 * `value` with exactly `decimals` places; an exact half of the stored double goes away from zero
 * (2.5 gives "3", 130.25 gives "130.3"), and a value that rounds to zero prints without a minus.
 */
export function fixedAwayFromZero(value: number, decimals: number): string {
  // toFixed works on the exact binary value and takes the larger magnitude on a tie.
  const text = Math.abs(value).toFixed(decimals);
  const isZero = /^[0.]*$/.test(text);
  return value < 0 && !isZero ? `-${text}` : text;
}

/** The shortest decimal text that reads back to `value` (630, 12.5, 0.95; -0 as "0"). */
export function shortestDecimal(value: number): string {
  return String(value);
}
