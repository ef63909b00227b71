// Catalog look-ups of switchgear by model text. A miss is not an error: callers treat it as
// "no catalog data" (no making current, nothing copied into the node).

import { FEEDER_CATALOG, type FeederRow } from './catalogs/feeder-catalog';
import { FLAMEPROOF_SWITCH_CATALOG, type FlameproofSwitchRow } from './catalogs/flameproof-switch-catalog';
import { SWITCH_CATALOG, type SwitchRow } from './catalogs/switch-catalog';

/** First row whose model equals the text exactly; nothing for an empty, absent or non-text model. */
function findByModel<Row extends { readonly model: string }>(
  rows: readonly Row[],
  model: string | null | undefined,
): Row | undefined {
  // Models come from stored projects, so the argument may not be a text at all.
  if (typeof model !== 'string' || model === '') return undefined;
  return rows.find((row) => row.model === model);
}

/** The feeder-switch row of this model (the shared record, not a copy), or undefined. */
export function findFeederModel(model: string | null | undefined): FeederRow | undefined {
  return findByModel(FEEDER_CATALOG, model);
}

/**
 * The surface HV switchgear row of this model (the shared record, not a copy), or undefined.
 * Flameproof and lighting models are not searched.
 */
export function findSwitchModel(model: string | null | undefined): SwitchRow | undefined {
  return findByModel(SWITCH_CATALOG, model);
}

/**
 * The underground flameproof HV switchgear row of this model (the shared record), or undefined.
 * The surface catalog is not searched.
 */
export function findFlameproofSwitchModel(model: string | null | undefined): FlameproofSwitchRow | undefined {
  return findByModel(FLAMEPROOF_SWITCH_CATALOG, model);
}
