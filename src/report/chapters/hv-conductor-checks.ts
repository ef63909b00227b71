// Section 6.2: thermal stability of every HV conductor (HV cables, the circuits' overhead lines
// and incoming cables) and the long-term loading of each HV cable by the transformers it feeds.
import { ampacityOf } from '../../calculations/n1-ampacity';
import { textOf } from '../../common/markup-escape';
import { calcCableReactance, calcCableResistance } from '../../calculations/cable-impedance';
import { calcAvgVoltage, calcThreePhaseShortCircuit } from '../../calculations/fault-current';
import { calcOverheadLineImpedance } from '../../calculations/overhead-line-impedance';
import {
  getCircuitIncomingCable,
  getReportCircuitNo,
  type CircuitNo,
} from '../../calculations/supply-circuit';
import { sumHvCablesOnPath } from '../../calculations/tx-low-voltage-impedance';
import type { HvCableNode } from '../../model/node';
import type { IncomingCable } from '../../model/project';
import { Tree } from '../../model/tree';
import { noteLine } from '../report-blocks';
import type { ReportContext } from '../report-context';
import { normalizeCableModelDisplay, safeFixed } from '../report-format';
import { markup, type Interpolation, type Markup } from '../report-markup';
import { HV_AMPACITY, thermalCheck, thermalIssue, type ThermalCheck } from './cable-thermal';
import {
  asStored,
  failSpan,
  notApplicableBlock,
  passSpan,
  positiveOrNull,
  reportTable,
} from './check-markup';

const SECTION = '6.2 高压电缆校验';
const DEFAULT_MAIN_VOLTAGE_KV = 10;
const WARNING_COLOUR = '#d32f2f';

interface OverloadEntry {
  name: string;
  section: number;
  iallow: number;
  count: number;
  capacity: number;
  ig: number;
}

/**
 * One shape for three sorts of conductor, so that a single table and a single issue pass serve
 * them. Model, section and length keep the stored values for display, while r and x hold the
 * computed figures. The impedance upstream is not kept here; it shows up just through the check.
 */
interface ConductorRow {
  name: string;
  model: unknown;
  section: unknown;
  length: unknown;
  /** The conductor's own impedance, Ω. */
  r: number;
  x: number;
  check: ThermalCheck;
  isCable: boolean;
  overload: OverloadEntry | null;
}

/** A length or section as the formulas take it: a positive finite number, else 0. */
const amount = (v: unknown): number => positiveOrNull(v) ?? 0;

/** The design voltage of a circuit, kV. */
function circuitVoltage(ctx: ReportContext, circuit: CircuitNo): number {
  // Circuit 2 has its own parameter set; circuit 1 reads the first one.
  const params = circuit === 2 ? ctx.sysParams2 : ctx.sysParams;
  return positiveOrNull(params.mainVoltage) ?? DEFAULT_MAIN_VOLTAGE_KV;
}

function circuitXs(ctx: ReportContext, circuit: CircuitNo): number {
  // A missing reactance becomes NaN and not 0, because 0 would stand for a source without any
  // reactance and give a fault current that looks valid. NaN carries through the sums instead.
  return (circuit === 2 ? ctx.run.xs2 : ctx.run.xs1) ?? NaN;
}

/** An incoming cable counts with a length and a section. */
function countingIncoming(ctx: ReportContext, circuit: CircuitNo): IncomingCable | null {
  const cable = getCircuitIncomingCable(ctx.project, circuit);
  // Both figures are tested here, so callers can hand length and section to the formulas without
  // checking them again.
  return cable && positiveOrNull(cable.length) !== null && positiveOrNull(cable.section) !== null
    ? cable
    : null;
}

/** Three-phase current at `u` kV through R and X (Ω); NaN without a system reactance. */
function currentAt(u: number, r: number, x: number): number {
  return calcThreePhaseShortCircuit(calcAvgVoltage(u * 1000), r, x);
}

/**
 * Takes the fault at the far end of the cable: the cable's own r and x are added to what lies
 * upstream before the current is computed.
 */
function hvCableRow(ctx: ReportContext, cable: HvCableNode): ConductorRow {
  const path = Tree.getPathToRoot(cable.id);
  const circuit = getReportCircuitNo(ctx.project, path);
  const tx = ctx._findTxForNode(cable);
  // A cable that feeds no transformer is still checked at its circuit's design voltage.
  const u1 = positiveOrNull(tx?.primaryVoltage) ?? circuitVoltage(ctx, circuit);
  const length = amount(cable.length);
  const r = calcCableResistance(length, amount(cable.section), cable.material);
  const x = calcCableReactance(length, u1);
  // The path starts at the cable itself, so its first node is dropped; otherwise the cable's
  // impedance would count twice, here and in r and x.
  const upstream = sumHvCablesOnPath(path.slice(1), u1);
  const incoming = countingIncoming(ctx, circuit);
  if (incoming) {
    upstream.R += calcCableResistance(incoming.length, incoming.section, incoming);
    upstream.X += calcCableReactance(incoming.length, u1);
  }
  // Looked up by node and not by circuit number as for the lines and incoming cables; a missing
  // value turns into NaN in the same way.
  const xs = ctx.run.getCircuitXs(cable.id) ?? NaN;
  const id = currentAt(u1, upstream.R + r, xs + upstream.X + x);
  return {
    name: textOf(cable.name),
    model: cable.model,
    section: cable.section,
    length: cable.length,
    r,
    x,
    check: thermalCheck(cable.section, id),
    isCable: true,
    overload: tx ? overloadOf(cable, u1) : null,
  };
}

/** The cable's working current from the transformers below it, when it exceeds the allowed current. */
function overloadOf(cable: HvCableNode, u1: number): OverloadEntry | null {
  // Compares the summed rated capacity of the transformers with the cable's ampacity; no demand
  // factor is applied.
  const iallow = ampacityOf(HV_AMPACITY, cable.section);
  const below = Tree.findNodeByType('transformer', cable);
  let capacity = 0;
  // A transformer without a usable capacity adds 0 kVA but still counts in the number of units
  // reported.
  for (const tx of below) capacity += positiveOrNull(tx.capacity) ?? 0;
  // Written as negated comparisons so that NaN leaves here too. Without an allowed current or any
  // capacity there is nothing to compare, and no warning arises.
  if (!(iallow > 0) || !(capacity > 0)) return null;
  // kVA over √3 times kV gives amperes: 2000 kVA at 10 kV is 115.5 A. Against an allowed 100 A
  // that is an overload, which overloadBlock prints as 15%.
  const ig = capacity / (Math.sqrt(3) * u1);
  // A current equal to the allowed one is not an overload.
  if (!(ig > iallow)) return null;
  return { name: textOf(cable.name), section: cable.section, iallow, count: below.length, capacity, ig };
}

function overheadLineRow(ctx: ReportContext, circuit: CircuitNo): ConductorRow | null {
  const line = circuit === 2 ? ctx.ohl2 : ctx.ohl;
  // The line as every fault path counts it: its catalog row, typed figures or the estimate.
  const z = calcOverheadLineImpedance(line);
  // With no basis for an impedance the line is left out of the table altogether, so it raises no
  // issue either.
  if (z.basis === 'none') return null;
  // Voltage, source reactance and line must belong to the same circuit, which is why the circuit
  // number selects all three.
  const id = currentAt(circuitVoltage(ctx, circuit), z.R, circuitXs(ctx, circuit) + z.X);
  return {
    name: `架空线(${circuit}#)`,
    model: line.model,
    section: line.section,
    length: line.length,
    r: z.R,
    x: z.X,
    check: thermalCheck(line.section, id),
    isCable: false,
    overload: null,
  };
}

function incomingRow(ctx: ReportContext, circuit: CircuitNo): ConductorRow | null {
  // A cable lacking a length or a section gives null here, and so no row, whereas an hvCable node
  // in the tree gets a row even when its figures are missing.
  const cable = countingIncoming(ctx, circuit);
  if (!cable) return null;
  const u = circuitVoltage(ctx, circuit);
  const r = calcCableResistance(cable.length, cable.section, cable);
  const x = calcCableReactance(cable.length, u);
  const id = currentAt(u, r, circuitXs(ctx, circuit) + x);
  return {
    name: `进线电缆(${circuit}#)`,
    model: cable.model,
    section: cable.section,
    length: cable.length,
    r,
    x,
    check: thermalCheck(cable.section, id),
    isCable: false,
    overload: null,
  };
}

function verdictCell(check: ThermalCheck): Markup {
  // There is no default branch: under strict null checks, a new kind added to ThermalCheck makes
  // this function fail to compile until it gets a cell here.
  switch (check.kind) {
    case 'noSection':
      return failSpan('✗ 截面未填写');
    case 'noCurrent':
      return failSpan('✗ 短路电流无法计算');
    case 'checked':
      return check.pass ? passSpan('✓ 满足') : failSpan('✗ 不满足');
  }
}

/**
 * The order follows the eight headings in buildHvConductorSection. The minimum section exists just
 * for a completed check, hence the dash for the other kinds.
 */
function rowCells(row: ConductorRow): Interpolation[] {
  return [
    row.name,
    normalizeCableModelDisplay(row.model),
    asStored(row.section),
    asStored(row.length),
    safeFixed(row.r, 4),
    safeFixed(row.x, 4),
    row.check.kind === 'checked' ? safeFixed(row.check.smin, 2) : '-',
    verdictCell(row.check),
  ];
}

function overloadBlock(entries: readonly OverloadEntry[]): Markup {
  const line = (content: Interpolation): Markup => markup`<p style="color:${WARNING_COLOUR};">${content}</p>`;
  return markup`<div class="calc-block" style="border-left:4px solid ${WARNING_COLOUR};">${line(
    markup`<strong>⚠ 长期过载警告：</strong>以下高压电缆所带移变总容量超过电缆长期允许载流量，热稳定校验合格不代表长期运行安全，必须整改：`,
  )}${entries.map((e) =>
    line(
      `· ${e.name}（${String(e.section)}mm²，载流量约 ${String(e.iallow)} A）：带 ${String(e.count)} 台移变共 ${String(e.capacity)} kVA，工作电流约 ${safeFixed(e.ig, 0)} A，超载 ${safeFixed((e.ig / e.iallow - 1) * 100, 0)}%。`,
    ),
  )}${noteLine(markup`依据：GB 50217-2018 载流量校验；工作电流 I<sub>g</sub>=Σ(各移变容量)/(√3×Ue)。`)}</div>`;
}

/**
 * The thermal and the loading test are independent, so one cable can raise two issues. Lines and
 * incoming cables carry a null overload and can raise just the thermal one.
 */
function pushRowIssues(ctx: ReportContext, row: ConductorRow): void {
  const thermal = thermalIssue(row.check, row.isCable);
  if (thermal) ctx.issues.push({ section: SECTION, location: row.name, ...thermal });
  const o = row.overload;
  if (o) {
    ctx.issues.push({
      section: SECTION,
      location: row.name,
      issue: `长期过载:${String(o.section)}mm² 电缆载流量约${String(o.iallow)}A < 所带${String(o.count)}台移变共${String(o.capacity)}kVA 的工作电流约${safeFixed(o.ig, 0)}A`,
      suggestion: '需增大电缆截面,或将部分移变改由其他回路供电,使负荷与电缆载流量匹配',
    });
  }
}

export function buildHvConductorSection(ctx: ReportContext): Markup {
  const rows: ConductorRow[] = Tree.findNodeByType('hvCable').map((cable) => hvCableRow(ctx, cable));
  // Circuit 1 comes before circuit 2 for the overhead lines and then for the incoming cables. The
  // builders return null for what is absent, and those entries are skipped.
  for (const row of [
    overheadLineRow(ctx, 1),
    overheadLineRow(ctx, 2),
    incomingRow(ctx, 1),
    incomingRow(ctx, 2),
  ]) {
    if (row) rows.push(row);
  }
  if (rows.length === 0) return notApplicableBlock('不涉及(当前系统图中无高压电缆/架空线设备)。');
  // Issues are pushed after the rows are complete, so they appear in table order: HV cables,
  // overhead lines, incoming cables.
  for (const row of rows) pushRowIssues(ctx, row);
  // Collects the entries for the warning block below the table; the same entries have just been
  // reported as issues.
  const overloads = rows.flatMap((row) => (row.overload ? [row.overload] : []));
  return markup`<h3>6.2 高压电缆选择和校验</h3>${reportTable(
    ['名称', '型号', '截面积(mm²)', '长度(m)', '电阻(Ω)', '电抗(Ω)', '热稳定截面(mm²)', '校验'],
    rows.map(rowCells),
  )}${overloads.length > 0 ? overloadBlock(overloads) : ''}${noteLine(
    '热稳定校验依据:GB 50217-2018 第5.2.3条,Smin = Id × √t / C,铜芯C=143。',
  )}`;
}
