// Figures derived from the tree that every node of one calculation run asks for again, such as
// the motor feedback under a transformer. A run reads a tree that does not change, so each is
// worked out once per run; outside a run every call recomputes from the live project.

let runCache: WeakMap<object, Map<string, unknown>> | null = null;

/**
 * Runs `operation` with the derived figures kept until it returns or throws. The tree and the
 * device ratings must not change meanwhile. A run inside a run shares the outer one.
 */
export function withCalculationRun<T>(operation: () => T): T {
  if (runCache) return operation();
  runCache = new WeakMap();
  try {
    return operation();
  } finally {
    runCache = null;
  }
}

/** `compute()` once per run for `key` and `kind`; every call outside a run computes afresh. */
export function cachedInRun<V>(key: object, kind: string, compute: () => V): V {
  if (!runCache) return compute();
  let entries = runCache.get(key);
  if (!entries) {
    entries = new Map();
    runCache.set(key, entries);
  }
  if (entries.has(kind)) return entries.get(kind) as V;
  const value = compute();
  entries.set(kind, value);
  return value;
}
