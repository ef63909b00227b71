// Incoming cables and overhead lines by model. A model matches its catalog row as written, or
// when it differs only in how designers commonly type it (see `modelSpellingKey`); a model that
// matches no row finds nothing and callers apply their own fallback. Returns the shared row.
import { INCOMING_CABLE_CATALOG, type IncomingCableCatalogRow } from './catalogs/incoming-cable-catalog';
import { OVERHEAD_LINE_CATALOG, type OverheadLineCatalogRow } from './catalogs/overhead-line-catalog';

/**
 * A model with the usual variations of typing taken out: blanks, "x", "X" or "*" between two
 * numbers for "×", and a "kV" after a voltage. "MYJV22-8.7/10kV-3x120" and "MYJV22-8.7/10-3×120"
 * give the same key. Letter case is kept: series codes are upper case.
 */
export function modelSpellingKey(model: string): string {
  return model
    .replace(/\s+/g, '')
    .replace(/(\d)[xX*](?=\d)/g, '$1×')
    .replace(/(\d)kV/gi, '$1');
}

interface ModelIndex<T> {
  exact: Map<string, T>;
  bySpelling: Map<string, T>;
}

function indexByModel<T extends { readonly model: string }>(rows: readonly T[]): ModelIndex<T> {
  const exact = new Map<string, T>();
  const bySpelling = new Map<string, T>();
  for (const row of rows) {
    exact.set(row.model, row);
    const key = modelSpellingKey(row.model);
    // The first row keeps a key that two rows would share (no catalog has such a pair).
    if (!bySpelling.has(key)) bySpelling.set(key, row);
  }
  return { exact, bySpelling };
}

// Every node of a calculation looks its circuit's cable up again: index the catalogs once.
let overheadLineIndex: ModelIndex<OverheadLineCatalogRow> | null = null;
let incomingCableIndex: ModelIndex<IncomingCableCatalogRow> | null = null;

function findIn<T>(index: ModelIndex<T>, model: unknown): T | undefined {
  if (typeof model !== 'string' || model === '') return undefined;
  return index.exact.get(model) ?? index.bySpelling.get(modelSpellingKey(model));
}

/** The overhead line row of `model`; undefined for an empty or absent model or one matching no row. */
export function findOverheadLineModel(model?: string | null): OverheadLineCatalogRow | undefined {
  overheadLineIndex ??= indexByModel(OVERHEAD_LINE_CATALOG);
  return findIn(overheadLineIndex, model);
}

/** The incoming cable row of `model`; undefined for an empty or absent model or one matching no row. */
export function findIncomingCableModel(model?: string | null): IncomingCableCatalogRow | undefined {
  incomingCableIndex ??= indexByModel(INCOMING_CABLE_CATALOG);
  return findIn(incomingCableIndex, model);
}
