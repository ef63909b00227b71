// Default models that fit their place. The factories default to 1140 V (and 6 kV) models; a node
// made under a 690 V transformer, on a 3300 V combined switch or on a 10 kV bus gets the first
// model of its catalog for that voltage class instead, with that model's ratings, so that what the
// editor lists for the place and what the node holds agree. A factory default that is no catalog
// model (a series name such as "GGD") or that fits is kept.
import { CABLE_MODEL_CATALOG } from '../calculations/catalogs/cable-model-catalog';
import { COMBINED_SWITCH_CATALOG } from '../calculations/catalogs/combined-switch-catalog';
import { FEEDER_CATALOG } from '../calculations/catalogs/feeder-catalog';
import { HV_JUNCTION_BOX_CATALOG } from '../calculations/catalogs/hv-junction-box-catalog';
import { INVERTER_CATALOG } from '../calculations/catalogs/inverter-catalog';
import { STARTER_CATALOG } from '../calculations/catalogs/starter-catalog';
import { isSoftStarter } from '../calculations/soft-starter';
import { nominalVoltageClass, sameVoltageClass } from '../calculations/voltage-class';
import type { Node } from '../model/node';

interface ModelRow {
  readonly model: string;
}

/** The fields that give a node of `model` the first model serving `volts`; null when it fits. */
type DefaultModelFit = (model: string, volts: number) => Record<string, unknown> | null;

/**
 * One type's rule over its catalog: `serves` tells whether a row serves a place of `volts` (V for LV
 * types, kV for HV ones), `ratings` what the chosen row gives the node besides its model.
 */
function catalogFit<Row extends ModelRow>(
  rows: readonly Row[],
  serves: (row: Row, volts: number) => boolean,
  ratings: (row: Row) => Record<string, unknown>,
): DefaultModelFit {
  return (model, volts) => {
    const own = rows.filter((row) => row.model === model);
    if (own.length === 0 || own.some((row) => serves(row, volts))) return null;
    const first = rows.find((row) => serves(row, volts));
    return first ? { model: first.model, ...ratings(first) } : null;
  };
}

const lvRow = (row: { readonly voltage: number }, volts: number): boolean =>
  sameVoltageClass(row.voltage, volts);

const starterRatings = (row: (typeof STARTER_CATALOG)[number]) => ({
  ratedCurrent: row.ratedCurrent,
  scopeMin: row.scopeMin,
  scopeMax: row.scopeMax,
});

// A feeder named for two voltages, "1140(660)", serves the class in brackets as well.
function feederServes(row: (typeof FEEDER_CATALOG)[number], volts: number): boolean {
  const second = /\((\d+)\)$/.exec(row.model)?.[1];
  return lvRow(row, volts) || (second !== undefined && sameVoltageClass(Number(second), volts));
}

// Mine LV cables are rated for the next insulation class up: 0.38/0.66 kV for 380 and 660 V
// networks, 0.66/1.14 kV for 1140 V, 1.9/3.3 kV for 3300 V.
const CABLE_CLASS_KV: Readonly<Record<number, number>> = Object.freeze({
  380: 0.66,
  660: 0.66,
  1140: 1.14,
  3300: 3.3,
});

function cableServes(row: (typeof CABLE_MODEL_CATALOG)[number], volts: number): boolean {
  const cls = nominalVoltageClass(volts);
  const kv = Object.hasOwn(CABLE_CLASS_KV, cls) ? CABLE_CLASS_KV[cls] : undefined;
  return row.type === 'low' && kv !== undefined && row.voltage === kv;
}

const plainStarters = STARTER_CATALOG.filter((r) => !isSoftStarter(r.model));
const softStarters = STARTER_CATALOG.filter((r) => isSoftStarter(r.model));
const lvCables = CABLE_MODEL_CATALOG.filter((r) => r.type === 'low');

const feederRatings = (r: (typeof FEEDER_CATALOG)[number]) => ({
  ratedCurrent: r.ratedCurrent,
  breakingCapacity: r.breakingCapacity,
});

const FITS: ReadonlyMap<string, DefaultModelFit> = new Map([
  ['starter', catalogFit(plainStarters, lvRow, starterRatings)],
  ['softStarter', catalogFit(softStarters, lvRow, starterRatings)],
  ['inverter', catalogFit(INVERTER_CATALOG, lvRow, (r) => ({ ratedCurrent: r.ratedCurrent }))],
  [
    'combinedSwitch',
    catalogFit(COMBINED_SWITCH_CATALOG, lvRow, (r) => ({
      ratedCurrent: r.ratedCurrent,
      branchCount: r.branchCount,
      breakingCapacity: r.breakingCapacity,
    })),
  ],
  ['mainFeeder', catalogFit(FEEDER_CATALOG, feederServes, feederRatings)],
  ['subFeeder', catalogFit(FEEDER_CATALOG, feederServes, feederRatings)],
  ['lvCable', catalogFit(lvCables, cableServes, () => ({}))],
  [
    'hvJunctionBox',
    catalogFit(
      HV_JUNCTION_BOX_CATALOG,
      (r, kv) => r.voltage === kv,
      (r) => ({ ratedCurrent: r.ratedCurrent, wayCount: r.wayCount }),
    ),
  ],
]);

/**
 * Replaces a new node's default model by the first catalog model of its voltage class (`volts`: V
 * for LV nodes, kV for HV ones) when the default is a catalog model of another class. The node's
 * own voltage rating stays as its place gave it.
 */
export function fitDefaultModel(node: Node, volts: number): void {
  const fit = FITS.get(node.type);
  const record = node as unknown as Record<string, unknown>;
  const model = record.model;
  if (!fit || typeof model !== 'string' || !(volts > 0)) return;
  const fields = fit(model, volts);
  if (fields) Object.assign(record, fields);
}
