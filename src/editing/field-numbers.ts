// Numbers read from node fields that older files may hold as text.

/** A number read from a node field; NaN when it is none. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** True for a finite number other than 0. */
export function isNonZero(value: number): boolean {
  return Number.isFinite(value) && value !== 0;
}
