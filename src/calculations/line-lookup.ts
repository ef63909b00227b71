// Incoming cables and overhead lines by model. A typed-in model that is not a catalog choice
// finds nothing; callers then apply their own fallback. Returns the shared catalog row.
import { INCOMING_CABLE_CATALOG, type IncomingCableCatalogRow } from './catalogs/incoming-cable-catalog';
import { OVERHEAD_LINE_CATALOG, type OverheadLineCatalogRow } from './catalogs/overhead-line-catalog';

/** The overhead line row whose model equals `model` exactly; undefined for an empty or absent model. */
export function findOverheadLineModel(model?: string | null): OverheadLineCatalogRow | undefined {
  if (typeof model !== 'string' || model === '') return undefined;
  return OVERHEAD_LINE_CATALOG.find((l) => l.model === model);
}

/** The incoming cable row whose model equals `model` exactly ("×" is U+00D7); undefined for an empty or absent model. */
export function findIncomingCableModel(model?: string | null): IncomingCableCatalogRow | undefined {
  if (typeof model !== 'string' || model === '') return undefined;
  return INCOMING_CABLE_CATALOG.find((c) => c.model === model);
}
