// Engine coefficients: load current per kW, conductor conductivities, cable reactance per km,
// and the soft starter's starting-current multiple. Voltage keys match exactly, with no tolerance.

/** Load current per kilowatt of connected power (A/kW), keyed by the LV system voltage in V. */
export const LOAD_CURRENT_FACTOR: Readonly<Record<number, number>> = Object.freeze({
  3300: 0.2,
  1140: 0.65,
  660: 1.15,
  380: 1.91,
});

/** Factor for a voltage that is not a key (690 V, for example): the 1140 V value. */
export const DEFAULT_LOAD_CURRENT_FACTOR = 0.65;

/** Conductivity of copper, m/(Ω·mm²): R = L / (42.5 × S). */
export const CABLE_RESISTANCE_FACTOR = 42.5;

/** Conductivity of aluminium, m/(Ω·mm²); the engineering figure 28.0, not 42.5 scaled by resistivity. */
export const CABLE_RESISTANCE_FACTOR_AL = 28.0;

/** Cable reactance per kilometre (Ω/km), keyed by the system voltage in kV. */
export const CABLE_REACTANCE: Readonly<Record<number, number>> = Object.freeze({
  10: 0.076,
  6: 0.07,
  1.14: 0.065,
  0.66: 0.065,
  0.38: 0.065,
});

/** Reactance per km for a voltage that is not a key (0.69, 0.4, 3.3 kV …). */
export const DEFAULT_CABLE_REACTANCE = 0.08;

/** Maximum starting-current multiple of a soft starter (ramped-voltage start). */
export const SOFT_STARTER_KQ = 3.5;

/** Conductor materials that take the aluminium factor; any other text counts as copper. */
const ALUMINIUM_MATERIALS: readonly string[] = ['aluminum', '铝'];

// Number keys of a record are stored as their shortest decimal text, which is unique per double,
// so an own-property test on that text is an exact equality test with the key.
function exactNumberEntry(table: Readonly<Record<number, number>>, key: unknown): number | undefined {
  if (typeof key !== 'number' || Number.isNaN(key)) return undefined;
  return Object.hasOwn(table, String(key)) ? table[key] : undefined;
}

/** Load current per kW (A/kW) for a feeder's rated voltage in V; 0.65 for any voltage that is not a key. */
export function getLoadCurrentFactor(voltageV: number): number {
  return exactNumberEntry(LOAD_CURRENT_FACTOR, voltageV) ?? DEFAULT_LOAD_CURRENT_FACTOR;
}

/** A cable record, or anything carrying the conductor material. */
export interface HasMaterial {
  readonly material?: string | null;
}

/**
 * Conductivity for a conductor material, given as text or as a record holding `material`:
 * aluminium only for exactly "aluminum" or "铝", copper for everything else, an absent material included.
 */
export function getCableResistanceFactor(material?: string | HasMaterial | null): number {
  const text = typeof material === 'object' && material !== null ? material.material : material;
  return isAluminiumMaterial(text) ? CABLE_RESISTANCE_FACTOR_AL : CABLE_RESISTANCE_FACTOR;
}

/** True for the conductor materials of aluminium cables, exactly "aluminum" or "铝". */
export function isAluminiumMaterial(material: unknown): boolean {
  return typeof material === 'string' && ALUMINIUM_MATERIALS.includes(material);
}

/**
 * Cable reactance per km (Ω/km) for a voltage in kV. An omitted voltage means 10 kV;
 * any other value, null and a value that is not a number take 0.08 Ω/km.
 */
export function getCableReactancePerKm(voltageKv: number | null = 10): number {
  return exactNumberEntry(CABLE_REACTANCE, voltageKv) ?? DEFAULT_CABLE_REACTANCE;
}
