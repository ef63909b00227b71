// The model lists of the device editors, drawn from the engine's catalogs in catalog order:
// each takes the node's current value and, for most, a filter value, and returns the entries of
// one list. They read nothing else and write nothing.
import { CALC } from '../calculations/calc';
import { isSoftStarter } from '../calculations/soft-starter';
import { numericValue } from './markup';
import {
  BUS_SECTION_PLACEHOLDER,
  CATEGORY_PLACEHOLDER,
  EMPTY_CATALOG_TEXT,
  customEntry,
  groupConsecutive,
  option,
  placeholder,
  type OptionEntry,
  type OptionItem,
} from './option-list';
import { sameVoltageClass } from './voltage-class';

interface ModelRow {
  readonly model: string;
}

/** A filter argument as a number; 0 (list everything) for none or a value that is not a number. */
function filterValue(value: unknown): number {
  return numericValue(value) ?? 0;
}

/** Exactly equal: numbers with numbers, texts with texts. */
function isCurrent(model: string, current: unknown): boolean {
  return typeof current === 'string' && current === model;
}

/** The usual frame of a model list: placeholder, the groups, the custom entry. */
function modelList(groups: readonly OptionEntry[], first: OptionItem = placeholder()): OptionEntry[] {
  return [first, ...groups, customEntry()];
}

function modelOption<Row extends ModelRow>(current: unknown, text: (row: Row) => string) {
  return (row: Row): OptionItem => option(row.model, text(row), isCurrent(row.model, current));
}

/** Rows of an LV catalog at the filter voltage (nominal classes matched); all rows for 0. */
function atVoltage<Row extends { readonly voltage: number }>(rows: readonly Row[], filter: unknown): Row[] {
  const volts = filterValue(filter);
  return volts > 0 ? rows.filter((r) => sameVoltageClass(r.voltage, volts)) : [...rows];
}

/** KBZ-400/1140(660) → "KBZ": the model before its first "-". */
function seriesBeforeHyphen(model: string): string {
  const i = model.indexOf('-');
  return i < 0 ? model : model.slice(0, i);
}

/**
 * QJZ-200/1140 → "QJZ-", QJZ1-120/1140 → "QJZ": what stands before the first digit or "/".
 * A model that begins with a digit (3RW30-1140) keeps its leading digits and letters ("3RW"),
 * so its group is still named after its series.
 */
export function starterSeries(model: string): string {
  const match = /^[^0-9/]*/.exec(model);
  const series = match ? match[0] : '';
  if (series !== '') return series;
  const lead = /^\d+[A-Za-z]+/.exec(model);
  return lead ? lead[0] : '';
}

const starterTitle = (row: { readonly model: string; readonly voltage: number }): string =>
  `${starterSeries(row.model)}系列 (${row.voltage}V)`;

// ---- the feeder list, the pattern of the family -----------------------------------------------

export function getFeederModelOptions(current: unknown, voltage: unknown): OptionEntry[] {
  const rows = atVoltage(CALC.FEEDER_CATALOG ?? [], voltage);
  return modelList(
    groupConsecutive(
      rows,
      (r) => `${seriesBeforeHyphen(r.model)}系列`,
      modelOption(current, (r) => `${r.model}（${r.ratedCurrent}A ${r.voltage}V）`),
    ),
  );
}

// ---- HV equipment -------------------------------------------------------------------------------

// Secondary voltages of the catalog are nominal (0.69, 0.4 kV): 50 V brings 660 V and 380 V to them.
const SECONDARY_TOLERANCE_V = 50;

export function getTransformerModelOptions(
  current: unknown,
  primary: unknown,
  secondary: unknown,
): OptionEntry[] {
  const u1 = filterValue(primary);
  const u2 = filterValue(secondary);
  const rows = (CALC.TRANSFORMER_CATALOG ?? []).filter(
    (r) =>
      (u1 > 0 ? r.u1 === u1 : true) && (u2 > 0 ? Math.abs(r.u2 * 1000 - u2) <= SECONDARY_TOLERANCE_V : true),
  );
  return modelList(
    groupConsecutive(
      rows,
      (r) => `${Math.round(r.u2 * 1000)}V`,
      modelOption(current, (r) => `${r.model}（${r.capacity}kVA, Ud=${r.ud}%, ΔP=${r.dp}W）`),
    ),
  );
}

export function getBusSectionModelOptions(current: unknown, voltageClass: 'high' | 'low'): OptionEntry[] {
  const rows = (CALC.BUS_SECTION_CATALOG ?? []).filter((r) => r.voltage === voltageClass);
  return modelList(
    groupConsecutive(
      rows,
      (r) => `${r.material}母排`,
      modelOption(current, (r) => `${r.model}（${r.ratedCurrent}A / ${r.crossSection}mm²）`),
    ),
    placeholder(BUS_SECTION_PLACEHOLDER),
  );
}

export function getCapacitorCabinetModelOptions(current: unknown, ratedVoltage: unknown): OptionEntry[] {
  const kv = filterValue(ratedVoltage);
  const rows = (CALC.CAPACITOR_CABINET_CATALOG ?? []).filter((r) => (kv > 0 ? r.voltage === kv : true));
  return modelList(
    rows.map(modelOption(current, (r) => `${r.model}（${r.ratedCapacity}kvar / ${r.ratedCurrent}A）`)),
  );
}

/** Switchgear of the node's kind: lighting protectors, flameproof units, or surface switchgear. */
export function getSwitchModelOptions(
  node: { readonly type?: string } | null,
  current: unknown,
): OptionEntry[] {
  const type = node?.type;
  if (type === 'lvLightingProtector') {
    return modelList(
      groupConsecutive(
        CALC.LIGHTING_SWITCH_CATALOG ?? [],
        (r) => `${r.capacity}kVA 照明综合保护`,
        modelOption(current, (r) => `${r.model}（${r.ratedCurrent}A）`),
      ),
    );
  }
  const flameproof = type === 'hvFlameproofIncoming' || type === 'hvFlameproofDist';
  const rows = flameproof ? (CALC.FLAMEPROOF_SWITCH_CATALOG ?? CALC.SWITCH_CATALOG) : CALC.SWITCH_CATALOG;
  return modelList(
    groupConsecutive(
      rows ?? [],
      (r) => `${r.voltage}kV ${r.type}`,
      modelOption(current, (r) => `${r.model}（${r.ratedCurrent}A）`),
    ),
  );
}

export function getHvJunctionBoxModelOptions(current: unknown, ratedVoltage: unknown): OptionEntry[] {
  const kv = filterValue(ratedVoltage);
  const rows = (CALC.HV_JUNCTION_BOX_CATALOG ?? []).filter((r) => (kv > 0 ? r.voltage === kv : true));
  return modelList(
    groupConsecutive(
      rows,
      (r) => `${r.voltage}kV`,
      modelOption(current, (r) => `${r.model} (${r.ratedCurrent}A ${r.wayCount}通)`),
    ),
  );
}

// ---- LV equipment -------------------------------------------------------------------------------

export function getJunctionBoxModelOptions(current: unknown, ratedVoltage: unknown): OptionEntry[] {
  return modelList(
    groupConsecutive(
      atVoltage(CALC.JUNCTION_BOX_CATALOG ?? [], ratedVoltage),
      (r) => `${r.voltage}V`,
      modelOption(current, (r) => `${r.model} (${r.wayCount}通)`),
    ),
  );
}

export function getLvIncomingCabinetModelOptions(current: unknown, ratedVoltage: unknown): OptionEntry[] {
  return modelList(
    groupConsecutive(
      atVoltage(CALC.LV_INCOMING_CABINET_CATALOG ?? [], ratedVoltage),
      (r) => r.type,
      modelOption(current, (r) => `${r.model} (${r.ratedCurrent}A)`),
    ),
  );
}

export function getLvSwitchCabinetModelOptions(current: unknown, ratedVoltage: unknown): OptionEntry[] {
  return modelList(
    groupConsecutive(
      atVoltage(CALC.LV_SWITCH_CABINET_CATALOG ?? [], ratedVoltage),
      (r) => r.type,
      modelOption(current, (r) => `${r.model} (${r.ratedCurrent}A)`),
    ),
  );
}

function starterFamily(current: unknown, voltage: unknown, soft: boolean): OptionEntry[] {
  const rows = atVoltage(CALC.STARTER_CATALOG ?? [], voltage).filter((r) => isSoftStarter(r.model) === soft);
  return modelList(
    groupConsecutive(
      rows,
      starterTitle,
      modelOption(current, (r) => `${r.model}（${r.ratedCurrent}A）`),
    ),
  );
}

export const getStarterModelOptions = (current: unknown, voltage: unknown): OptionEntry[] =>
  starterFamily(current, voltage, false);

export const getSoftStarterModelOptions = (current: unknown, voltage: unknown): OptionEntry[] =>
  starterFamily(current, voltage, true);

const INVERTER_RATINGS = [45, 75, 110, 132, 160, 200, 250, 315, 400] as const;

/** The inverter list's own 18 models (660 V and 1140 V); their ratings are in the inverter catalog. */
export const INVERTER_LIST_MODELS: readonly { model: string; ratedCurrent: number; voltage: number }[] =
  Object.freeze(
    [660, 1140].flatMap((voltage) =>
      INVERTER_RATINGS.map((ratedCurrent) => ({
        model: `BPJ-${ratedCurrent}/${voltage}`,
        ratedCurrent,
        voltage,
      })),
    ),
  );

export function getInverterModelOptions(current: unknown, voltage: unknown): OptionEntry[] {
  return modelList(
    groupConsecutive(
      atVoltage(INVERTER_LIST_MODELS, voltage),
      starterTitle,
      modelOption(current, (r) => `${r.model}（${r.ratedCurrent}A）`),
    ),
  );
}

export function getCombinedSwitchModelOptions(current: unknown, voltage: unknown): OptionEntry[] {
  const catalog = CALC.COMBINED_SWITCH_CATALOG ?? [];
  if (catalog.length === 0) return [option('', EMPTY_CATALOG_TEXT)];
  return modelList(
    groupConsecutive(
      atVoltage(catalog, voltage),
      starterTitle,
      modelOption(current, (r) => `${r.model}（${r.ratedCurrent}A ${r.branchCount}路）`),
    ),
  );
}

// ---- lines, cables, sections, voltages, load kinds ----------------------------------------------

const OVERHEAD_LINE_TITLES: Readonly<Record<string, string>> = Object.freeze({
  LJ: '铝绞线',
  LGJ: '钢芯铝绞线',
  JKLYJ: '架空绝缘铝导线',
  JKLGYJ: '架空绝缘钢芯铝导线',
});

/** The group title of an overhead-line conductor type; an unknown type by its code. */
export function overheadLineTitle(type: string): string {
  return Object.hasOwn(OVERHEAD_LINE_TITLES, type) ? (OVERHEAD_LINE_TITLES[type] ?? type) : type;
}

export function getOverheadLineModelOptions(current: unknown): OptionEntry[] {
  return modelList(
    groupConsecutive(
      CALC.OVERHEAD_LINE_CATALOG ?? [],
      (r) => overheadLineTitle(r.type),
      modelOption(current, (r) => `${r.model} (${r.section}mm², r=${r.r}, x=${r.x})`),
    ),
  );
}

export function getCableModelOptions(current: unknown, cableClass: 'high' | 'low'): OptionEntry[] {
  const rows = (CALC.CABLE_MODEL_CATALOG ?? []).filter((r) => r.type === cableClass);
  return modelList(rows.map(modelOption(current, (r) => `${r.model}（${r.desc}）`)));
}

export const getHvCableModelOptions = (current: unknown): OptionEntry[] =>
  getCableModelOptions(current, 'high');
export const getLvCableModelOptions = (current: unknown): OptionEntry[] =>
  getCableModelOptions(current, 'low');

export const CABLE_SECTIONS: readonly number[] = Object.freeze([
  4, 6, 10, 16, 25, 35, 50, 70, 95, 120, 150, 185, 240, 300,
]);

/** Sections in mm²; an HV cable from 10 mm² up. No placeholder, no custom entry. */
export function getSectionOptions(current: unknown, highVoltage: boolean): OptionEntry[] {
  const value = numericValue(current);
  return CABLE_SECTIONS.filter((s) => !highVoltage || s >= 10).map((s) =>
    option(String(s), `${s} mm²`, value === s),
  );
}

/** The given voltages: above 100 in V, else kV; marked by number and nominal class. */
export function getVoltageOptions(voltages: readonly number[], current: unknown): OptionEntry[] {
  const value = numericValue(current);
  const exact = voltages.some((v) => v === value);
  return voltages.map((v) =>
    option(
      String(v),
      v > 100 ? `${v} V` : `${v} kV`,
      value !== null && (exact ? v === value : v > 100 && sameVoltageClass(v, value)),
    ),
  );
}

/** Load kinds at the filter voltage; marked by the node's category, or by its name when it has none. */
export function getDeviceCategoryOptions(
  node: { readonly category?: unknown; readonly name?: unknown } | null,
  voltage: unknown,
): OptionEntry[] {
  const category = node?.category;
  const key = typeof category === 'string' && category !== '' ? category : node?.name;
  const rows = atVoltage(CALC.DEVICE_CATEGORIES ?? [], voltage);
  return [placeholder(CATEGORY_PLACEHOLDER), ...rows.map((r) => option(r.name, r.name, key === r.name))];
}
