// Catalog auto-fill: choosing a model (or a load kind) copies that catalog row's ratings into the
// node. One table row per (field, node type); units are copied as the catalogs hold them.
import { CALC } from '../calculations/calc';
import { findTransformerByModel } from '../calculations/transformer-lookup';
import type { Node } from '../model/node';

type Fields = Record<string, unknown>;

/** The fields to write for a picked value, or null when the catalog has no such row. */
type Fill = (value: unknown, node: Node) => Fields | null;

/**
 * Matches the model string exactly and returns the first hit if a catalog holds duplicates. A
 * non-string or empty value, an unlisted model and an undefined catalog all give undefined, which
 * the fills turn into null.
 */
function byModel<Row extends { readonly model: string }>(rows: readonly Row[] | undefined, value: unknown) {
  return typeof value === 'string' && value !== '' ? (rows ?? []).find((r) => r.model === value) : undefined;
}

/**
 * Takes a function instead of the array so that the catalog is read at each fill, not once when
 * this module loads.
 */
function switchFill(rows: () => readonly SwitchLike[] | undefined): Fill {
  return (value) => {
    const row = byModel(rows(), value);
    if (!row) return null;
    // ctRatio is always among the fields: a row without a string defaultCT gives '', so the result
    // never leaves the ratio of an earlier model unmentioned.
    return {
      ratedVoltage: row.voltage,
      ratedCurrent: row.ratedCurrent,
      breakingCapacity: row.breakingCapacity,
      ctRatio: typeof row.defaultCT === 'string' ? row.defaultCT : '',
    };
  };
}

interface SwitchLike {
  readonly model: string;
  readonly voltage: number;
  readonly ratedCurrent: number;
  readonly breakingCapacity: number;
  readonly defaultCT?: string;
}

const lightingFill = switchFill(() => CALC.LIGHTING_SWITCH_CATALOG);
const flameproofFill = switchFill(() => CALC.FLAMEPROOF_SWITCH_CATALOG);
const surfaceSwitchFill = switchFill(() => CALC.SWITCH_CATALOG);

const feederFill: Fill = (value) => {
  const row = byModel(CALC.FEEDER_CATALOG, value);
  return row
    ? { ratedCurrent: row.ratedCurrent, ratedVoltage: row.voltage, breakingCapacity: row.breakingCapacity }
    : null;
};

/**
 * Both starter types look in the same catalog; the argument only decides whether the flag is
 * added.
 */
function starterFill(soft: boolean): Fill {
  return (value) => {
    const row = byModel(CALC.STARTER_CATALOG, value);
    if (!row) return null;
    const fields: Fields = {
      ratedCurrent: row.ratedCurrent,
      ratedVoltage: row.voltage,
      scopeMin: row.scopeMin,
      scopeMax: row.scopeMax,
    };
    // For a plain starter the key is absent, not false, so the result says nothing about a flag
    // the node already holds.
    if (soft) fields.isSoftStarter = true;
    return fields;
  };
}

const inverterFill: Fill = (value) => {
  const row = byModel(CALC.INVERTER_CATALOG, value);
  return row ? { ratedCurrent: row.ratedCurrent, ratedVoltage: row.voltage } : null;
};

const combinedSwitchFill: Fill = (value) => {
  const row = byModel(CALC.COMBINED_SWITCH_CATALOG, value);
  return row
    ? {
        ratedCurrent: row.ratedCurrent,
        ratedVoltage: row.voltage,
        branchCount: row.branchCount,
        breakingCapacity: row.breakingCapacity,
      }
    : null;
};

const transformerFill: Fill = (value) => {
  const row = typeof value === 'string' ? findTransformerByModel(value) : undefined;
  if (!row) return null;
  // Only u2 is scaled: a row with u2 0.69 gives secondaryVoltage 690, while u1 goes to
  // primaryVoltage exactly as the catalog holds it.
  return {
    capacity: row.capacity,
    primaryVoltage: row.u1,
    // kV to V, rounded: 1.14 × 1000 is not exactly 1140 in binary arithmetic.
    secondaryVoltage: Math.round(row.u2 * 1000),
    ud: row.ud,
    dp: row.dp,
  };
};

const hvJunctionBoxFill: Fill = (value) => {
  const row = byModel(CALC.HV_JUNCTION_BOX_CATALOG, value);
  return row ? { ratedVoltage: row.voltage, ratedCurrent: row.ratedCurrent, wayCount: row.wayCount } : null;
};

const overheadLineFill: Fill = (value) => {
  const row = byModel(CALC.OVERHEAD_LINE_CATALOG, value);
  return row ? { section: row.section, r: row.r, x: row.x } : null;
};

/**
 * The only fill that reads the node: name and power are judged as they stand at the call, so it
 * has to run before its own result is written.
 */
const categoryFill: Fill = (value, node) => {
  const categories = CALC.DEVICE_CATEGORIES ?? [];
  if (typeof value !== 'string' || value === '') return null;
  const row = categories.find((c) => c.name === value);
  if (!row) return null;
  const record = node as unknown as Fields;
  // The name is compared with every category, not just the previous one, so a typed name that
  // equals some category also counts as a kind name and is replaced.
  const name = record.name;
  // A device still named after a kind (or unnamed) follows the new kind; a user's name stays.
  const keepsKindName =
    name === undefined || name === null || name === '' || categories.some((c) => c.name === name);
  const power = record.power;
  // A power of 0 counts as unset and takes defaultPower, while a stored 75 stays 75 whatever kind
  // is picked. voltage and kq always come from the row.
  return {
    name: keepsKindName ? row.name : name,
    power: power === undefined || power === null || power === 0 || power === '' ? row.defaultPower : power,
    voltage: row.voltage,
    kq: row.kq,
  };
};

/** The auto-fill of a changed field on a node type, or null when the pair has none. */
export function autoFillFor(field: string, type: string): Fill | null {
  if (field === 'switchModel') {
    if (type === 'lvLightingProtector') return lightingFill;
    if (type === 'hvFlameproofIncoming' || type === 'hvFlameproofDist') return flameproofFill;
    // Every other node type falls through to here, so switchModel never yields null from this
    // function.
    return surfaceSwitchFill;
  }
  if (field === 'model') {
    switch (type) {
      case 'mainFeeder':
      case 'subFeeder':
        return feederFill;
      case 'starter':
        // Builds a new closure on each call, unlike the shared constants, so two results for a
        // starter are not the same function object.
        return starterFill(false);
      case 'softStarter':
        return starterFill(true);
      case 'inverter':
        return inverterFill;
      case 'combinedSwitch':
        return combinedSwitchFill;
      case 'transformer':
        return transformerFill;
      case 'hvJunctionBox':
        return hvJunctionBoxFill;
      case 'overheadLine':
        return overheadLineFill;
      default:
        return null;
    }
  }
  // Null from here means the pair has no fill at all; null from a returned fill means the value
  // matched no row.
  if (field === 'category' && type === 'device') return categoryFill;
  return null;
}
