// Transformer rows by rating or by model. Each returns the shared catalog row, or undefined.
import { TRANSFORMER_CATALOG, type TransformerCatalogRow } from './catalogs/transformer-catalog';

// Secondary voltages in the catalog are nominal (0.69, 0.4 kV); 0.01 kV absorbs a value
// computed from volts but keeps a 660 V or 380 V secondary from matching them.
const U2_TOLERANCE_KV = 0.01;

/**
 * First row of the given capacity (kVA) and primary voltage (kV) whose secondary voltage lies
 * within 0.01 kV of `u2` (kV); a missing `u2` matches no row.
 */
export function findTransformerModel(
  capacity: number,
  u1: number,
  u2?: number | null,
): TransformerCatalogRow | undefined {
  if (typeof u2 !== 'number') return undefined;
  return TRANSFORMER_CATALOG.find(
    (t) => t.capacity === capacity && t.u1 === u1 && Math.abs(t.u2 - u2) < U2_TOLERANCE_KV,
  );
}

/** The row whose model equals `model` exactly, letter case included. */
export function findTransformerByModel(model?: string | null): TransformerCatalogRow | undefined {
  if (typeof model !== 'string' || model === '') return undefined;
  return TRANSFORMER_CATALOG.find((t) => t.model === model);
}
