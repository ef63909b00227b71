// JSON that keeps NaN and the infinities: calculated fields are often NaN or infinite
// (no fault path, zero impedance), and plain JSON would turn them into null.

export const NAN_MARKER = '__NaN__';
export const INFINITY_MARKER = '__Infinity__';
export const NEGATIVE_INFINITY_MARKER = '__-Infinity__';

function markNonFinite(_key: string, value: unknown): unknown {
  if (typeof value !== 'number' || Number.isFinite(value)) return value;
  if (Number.isNaN(value)) return NAN_MARKER;
  return value > 0 ? INFINITY_MARKER : NEGATIVE_INFINITY_MARKER;
}

function unmarkNonFinite(_key: string, value: unknown): unknown {
  if (value === NAN_MARKER) return NaN;
  if (value === INFINITY_MARKER) return Infinity;
  if (value === NEGATIVE_INFINITY_MARKER) return -Infinity;
  return value;
}

/** JSON without indentation; NaN, +∞ and −∞ at any depth become their marker strings. */
export function safeStringify(value: unknown): string {
  return JSON.stringify(value, markNonFinite);
}

/**
 * Whether the text may hold a marker: literally, or through a \u escape, which could spell one.
 * A reviver makes parsing several times slower, and the working copy is parsed at every start.
 */
function mayHoldMarker(text: string): boolean {
  return (
    text.includes(NAN_MARKER) ||
    text.includes(INFINITY_MARKER) ||
    text.includes(NEGATIVE_INFINITY_MARKER) ||
    text.includes('\\u')
  );
}

/** Parses JSON and turns every marker string at any depth back into its number; throws on bad JSON. */
export function safeParse(text: string): unknown {
  return (mayHoldMarker(text) ? JSON.parse(text, unmarkNonFinite) : JSON.parse(text)) as unknown;
}
