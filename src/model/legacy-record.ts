// Reading records written by older versions: every member is checked before use, so a broken
// record (wrong types, NaN, shared or self-referring subtrees) is read without throwing.

export type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function field(record: Rec, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

export function recordAt(record: Rec, key: string): Rec {
  const value = field(record, key);
  return isRecord(value) ? value : {};
}

/**
 * The option rule for numbers: absent, null, false, 0, NaN and the empty text give the default.
 * Old forms stored some numbers as text, so a numeric text counts as its number; any other
 * text, and the infinities, also give the default.
 */
export function num(value: unknown, fallback: number): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

/** The option rule for texts; a number (an old numeric id or name) is taken as its text. */
export function text(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value !== '' ? value : fallback;
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return String(value);
  return fallback;
}

/** An id that can be matched: a non-empty text or a finite number. */
export function idOf(value: unknown): string | number | null {
  if (typeof value === 'string') return value !== '' ? value : null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

export function isoTime(value: unknown): string {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) {
    const time = new Date(value);
    if (Number.isFinite(time.getTime())) return time.toISOString();
  }
  return new Date().toISOString();
}

/** Deep copy of plain data, so the new record shares nothing with the old one; cycles are cut. */
export function clonePlain(value: unknown, seen: Set<object> = new Set()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return null;
  seen.add(value);
  const copy = Array.isArray(value)
    ? value.map((v) => clonePlain(v, seen))
    : Object.fromEntries(Object.entries(value).map(([k, v]) => [k, clonePlain(v, seen)]));
  seen.delete(value);
  return copy;
}

export function childrenOf(node: Rec): unknown[] {
  const children = field(node, 'children');
  return Array.isArray(children) ? children : [];
}

/**
 * Pre-order walk, children in list order. `visit` returns false to skip the node's subtree.
 * A node object met a second time (a shared or self-referring subtree) is skipped, so a broken
 * tree is never walked forever; the walk keeps its own stack, so depth costs no call stack.
 */
export function walkTree(root: unknown, visit: (node: Rec, parent: Rec | null) => boolean): void {
  if (!isRecord(root)) return;
  const seen = new Set<Rec>();
  const stack: { node: Rec; parent: Rec | null }[] = [{ node: root, parent: null }];
  for (let entry = stack.pop(); entry; entry = stack.pop()) {
    const { node, parent } = entry;
    if (seen.has(node)) continue;
    seen.add(node);
    if (!visit(node, parent)) continue;
    const children = childrenOf(node);
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      if (isRecord(child)) stack.push({ node: child, parent: node });
    }
  }
}
