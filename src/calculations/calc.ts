// The engine's one table of constants: coefficients, load kinds and every equipment catalog.
// Built once and shared read-only; readers look values up by key or scan rows in stored order.
import { BUS_SECTION_CATALOG } from './catalogs/bus-section-catalog';
import { CABLE_CATALOG } from './catalogs/cable-catalog';
import { CABLE_MODEL_CATALOG } from './catalogs/cable-model-catalog';
import { CAPACITOR_CABINET_CATALOG } from './catalogs/capacitor-cabinet-catalog';
import { COMBINED_SWITCH_CATALOG } from './catalogs/combined-switch-catalog';
import { FEEDER_CATALOG } from './catalogs/feeder-catalog';
import { FLAMEPROOF_SWITCH_CATALOG } from './catalogs/flameproof-switch-catalog';
import { HV_JUNCTION_BOX_CATALOG } from './catalogs/hv-junction-box-catalog';
import { INCOMING_CABLE_CATALOG } from './catalogs/incoming-cable-catalog';
import { INVERTER_CATALOG } from './catalogs/inverter-catalog';
import { JUNCTION_BOX_CATALOG } from './catalogs/junction-box-catalog';
import { LIGHTING_SWITCH_CATALOG } from './catalogs/lighting-switch-catalog';
import { LV_INCOMING_CABINET_CATALOG } from './catalogs/lv-incoming-cabinet-catalog';
import { LV_SWITCH_CABINET_CATALOG } from './catalogs/lv-switch-cabinet-catalog';
import { OVERHEAD_LINE_CATALOG } from './catalogs/overhead-line-catalog';
import { STARTER_CATALOG } from './catalogs/starter-catalog';
import { SWITCH_CATALOG } from './catalogs/switch-catalog';
import { TRANSFORMER_CATALOG } from './catalogs/transformer-catalog';
import {
  CABLE_REACTANCE,
  CABLE_RESISTANCE_FACTOR,
  CABLE_RESISTANCE_FACTOR_AL,
  LOAD_CURRENT_FACTOR,
  SOFT_STARTER_KQ,
} from './coefficients';
import { DEVICE_CATEGORIES, MOTOR_KQ_RECOMMEND } from './load-kinds';

/**
 * The freeze is shallow: it stops an entry from being replaced, while rows stay read-only only
 * because a catalog module freezes its own array and rows, as the bus section and cable catalogs
 * do. Entries are the imported objects themselves, so a row found here is identical to the one in
 * its catalog. CABLE_CATALOG differs from the row arrays: a reader must pick one of its five
 * voltage lists before scanning sizes. The key order is checked by the test, so a new entry needs
 * its place there as well.
 */
export const CALC = Object.freeze({
  LOAD_CURRENT_FACTOR,
  CABLE_RESISTANCE_FACTOR,
  CABLE_RESISTANCE_FACTOR_AL,
  CABLE_REACTANCE,
  MOTOR_KQ_RECOMMEND,
  LV_INCOMING_CABINET_CATALOG,
  JUNCTION_BOX_CATALOG,
  HV_JUNCTION_BOX_CATALOG,
  LV_SWITCH_CABINET_CATALOG,
  TRANSFORMER_CATALOG,
  INVERTER_CATALOG,
  SWITCH_CATALOG,
  FLAMEPROOF_SWITCH_CATALOG,
  LIGHTING_SWITCH_CATALOG,
  BUS_SECTION_CATALOG,
  CAPACITOR_CABINET_CATALOG,
  FEEDER_CATALOG,
  STARTER_CATALOG,
  SOFT_STARTER_KQ,
  DEVICE_CATEGORIES,
  CABLE_MODEL_CATALOG,
  INCOMING_CABLE_CATALOG,
  OVERHEAD_LINE_CATALOG,
  CABLE_CATALOG,
  COMBINED_SWITCH_CATALOG,
});

/**
 * Derived from the object, so a new entry appears in the type without a second declaration, and
 * its properties are readonly to callers.
 */
export type CalcTable = typeof CALC;
