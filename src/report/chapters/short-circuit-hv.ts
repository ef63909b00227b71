// Section 5.1 of the book: the supply ahead of the HV bus (overhead lines, incoming cables and
// system reactance of both circuits), each transformer's own impedance and the fault at its
// primary terminals. Every figure is the engine's, so 5.1 and the LV tables of 5.2 never rest
// on two different sources.
import {
  calcAvgVoltage,
  calcThreePhaseShortCircuit,
  calcTwoPhaseShortCircuit,
} from '../../calculations/fault-current';
import { calcCircuitSourceChain, calcHvBusSource } from '../../calculations/hv-bus-source';
import type { ComplexImpedance } from '../../calculations/impedance';
import { findOverheadLineModel } from '../../calculations/line-lookup';
import {
  OVERHEAD_LINE_CONDUCTIVITY,
  OVERHEAD_LINE_REACTANCE,
  calcOverheadLineImpedance,
  type OverheadLineImpedance,
} from '../../calculations/overhead-line-impedance';
import {
  DEFAULT_SHORT_CIRCUIT_CAPACITY,
  activeSourceTransformer,
  type IncomingCableImpedance,
  type SourceParams,
} from '../../calculations/source-impedance';
import {
  getCircuitIncomingCable,
  getCircuitIncomingImpedance,
  getReportCircuitNo,
  isCouplerParallel,
  type CircuitNo,
} from '../../calculations/supply-circuit';
import {
  calcTransformerImpedance,
  calcTransformerReactance,
  calcTransformerResistance,
  validateTransformerParams,
} from '../../calculations/transformer-impedance';
import { sumHvCablesOnPath } from '../../calculations/tx-low-voltage-impedance';
import type { TransformerNode } from '../../model/node';
import type { OverheadLine } from '../../model/project';
import { Tree } from '../../model/tree';
import {
  calcBlock,
  cautionLine,
  failureLine,
  formulaBox,
  frac,
  noteLine,
  transformerCard,
} from '../report-blocks';
import type { ReportContext } from '../report-context';
import { safeFixed } from '../report-format';
import { markup, numberText, type Markup } from '../report-markup';

/**
 * The finiteness test is needed because Infinity passes `> 0`, while NaN already fails it. Callers
 * choose their own fallback: skUsed takes the default capacity, calcHvPoint takes NaN.
 */
const isPositive = (v: unknown): v is number => typeof v === 'number' && v > 0 && Number.isFinite(v);
/** A stored figure as it stands: a finite number, else "-". */
const asStored = (v: unknown): string => (typeof v === 'number' ? numberText(v) : '-');

/**
 * These words label a circuit's overhead line and incoming cable. CIRCUIT_NAME labels the same
 * circuit as a source, in 5.1.2 and in the K1 headings.
 */
const ORDINAL: Readonly<Record<CircuitNo, string>> = { 1: '第一趟', 2: '第二趟' };
const CIRCUIT_NAME: Readonly<Record<CircuitNo, string>> = { 1: '第一回路', 2: '第二回路' };

/** The circuit's overhead line as the engine counts it; basis "none" when it does not count. */
function lineOf(ctx: ReportContext, circuit: CircuitNo): { line: OverheadLine; z: OverheadLineImpedance } {
  const line = circuit === 1 ? ctx.ohl : ctx.ohl2;
  return { line, z: calcOverheadLineImpedance(line) };
}

/**
 * Follows the basis the engine reports: nothing for "none", unit values from the catalog row,
 * typed totals, or else an estimate from the section. The last two carry a caution, since the
 * printed model is then not what the impedance came from.
 */
function buildOverheadLine(ctx: ReportContext, circuit: CircuitNo): Markup {
  const { line, z } = lineOf(ctx, circuit);
  if (z.basis === 'none') return markup``;
  const sub = `ohl${circuit}`;
  // Length is stored in metres and the unit values are per km, so 2000 m enters the products as
  // 2.000.
  const km = line.length / 1000;
  const model = typeof line.model === 'string' ? line.model : '';
  const intro =
    circuit === 1
      ? markup`<p><strong>第一趟架空线路</strong>:系统至变电所采用架空线路,型号为 <strong>${model}</strong>,线路长度 <strong>${asStored(line.length)}m</strong>。</p>`
      : markup`<p><strong>第二趟架空线路</strong>:型号为 <strong>${model}</strong>,线路长度 <strong>${asStored(line.length)}m</strong>。</p>`;
  // Only the factors come from the arguments; the result printed is the engine's own z.R and z.X.
  // The caller must therefore pass the unit values the engine used, or the line stops adding up.
  // For LGJ-95 over 2 km it reads 0.330 × 2.000 = 0.660000.
  const rx = (r: number, x: number): Markup[] => [
    markup`R<sub>${sub}</sub> = r × L(km) = ${safeFixed(r, 3)} × ${safeFixed(km, 3)} = ${safeFixed(z.R, 6)} Ω`,
    markup`X<sub>${sub}</sub> = x × L(km) = ${safeFixed(x, 3)} × ${safeFixed(km, 3)} = ${safeFixed(z.X, 6)} Ω`,
  ];
  const note =
    circuit === 1 ? noteLine('(依据:GB 50217-2018《电力工程电缆设计标准》附录B,架空线阻抗计算)') : markup``;
  const row = findOverheadLineModel(line.model);
  // Both conditions count: the lookup can come back empty, and a matching row alone does not show
  // that the engine used it.
  if (z.basis === 'catalog' && row) {
    return markup`${intro}${calcBlock([
      markup`架空线单位电阻 r = ${safeFixed(row.r, 3)} Ω/km,单位电抗 x = ${safeFixed(row.x, 3)} Ω/km`,
      ...rx(row.r, row.x),
    ])}${note}`;
  }
  // Typed figures are totals for the whole line, so there is no unit value to show and the r × L
  // step is left out.
  if (z.basis === 'typed') {
    return markup`${intro}${cautionLine(`${ORDINAL[circuit]}架空线路型号不在目录中,按填写的线路电阻、电抗计入阻抗`)}${calcBlock(
      [
        markup`R<sub>${sub}</sub> = ${safeFixed(z.R, 6)} Ω,X<sub>${sub}</sub> = ${safeFixed(z.X, 6)} Ω(填写值)`,
      ],
    )}${note}`;
  }
  // An aluminium line of its section: the engine's estimate.
  const section = line.section;
  // Resistance of 1 km (1000 m) of conductor. With a conductivity of 32 and a section of 50 mm²
  // this gives 1000 / 1600 = 0.625 Ω/km, hence 1.25 Ω over 2 km.
  const r = 1000 / (OVERHEAD_LINE_CONDUCTIVITY * section);
  return markup`${intro}${cautionLine(`${ORDINAL[circuit]}架空线路型号不在目录中,按铝导线截面${asStored(section)}mm²估算计入阻抗`)}${calcBlock(
    [
      markup`架空线单位电阻 r = 1000 / (${OVERHEAD_LINE_CONDUCTIVITY} × ${asStored(section)}) = ${safeFixed(r, 3)} Ω/km,单位电抗 x = ${safeFixed(OVERHEAD_LINE_REACTANCE, 3)} Ω/km`,
      ...rx(r, OVERHEAD_LINE_REACTANCE),
    ],
  )}${note}`;
}

function incomingOf(ctx: ReportContext, circuit: CircuitNo): IncomingCableImpedance {
  return getCircuitIncomingImpedance(ctx.project, circuit);
}

function buildIncomingCable(ctx: ReportContext, circuit: CircuitNo): Markup {
  const z = incomingOf(ctx, circuit);
  if (z.basis === 'none') return markup``;
  const cable = getCircuitIncomingCable(ctx.project, circuit);
  // A cable without a model still counts by its section, so the model may print as empty text
  // while R and X below carry real values.
  const model = typeof cable?.model === 'string' ? cable.model : '';
  const sub = `ic${circuit}`;
  // Warns only when the engine fell back on the section. A 95 mm² cable of 500 m without a model
  // then shows 0.19 × 0.5 = 0.095 Ω.
  const caution =
    z.basis === 'section'
      ? cautionLine(
          `${ORDINAL[circuit]}进线电缆型号不在目录中,按截面${asStored(cable?.section)}mm²铜芯电缆参数估算计入阻抗`,
        )
      : markup``;
  return markup`<p><strong>${ORDINAL[circuit]}进线电缆</strong>:型号为 <strong>${model}</strong>,截面 <strong>${asStored(cable?.section)}mm²</strong>,长度 <strong>${asStored(cable?.length)}m</strong>。</p>${caution}${calcBlock(
    [
      markup`R<sub>${sub}</sub> = ${safeFixed(z.r, 6)} Ω`,
      markup`X<sub>${sub}</sub> = ${safeFixed(z.x, 6)} Ω`,
    ],
  )}${noteLine('(依据:GB 50217-2018《电力工程电缆设计标准》附录B,电缆阻抗计算)')}`;
}

/** Sk as the figures use it: the stored value, or 200 MVA without one. */
function skUsed(params: SourceParams): number {
  // Zero, negative and non-finite capacities take the default as well, which keeps a zero out of
  // the denominator of U² / Sk.
  return isPositive(params.sk) ? params.sk : DEFAULT_SHORT_CIRCUIT_CAPACITY;
}

/**
 * Returns one line for a source fed straight from the grid and two when a source transformer is
 * active. `xs` is the run's result and is printed as given; the fraction beside it only shows
 * where it comes from.
 */
function reactanceLine(circuit: CircuitNo, params: SourceParams, xs: number | null): Markup[] {
  const u = params.mainVoltage as unknown;
  // The stored voltage is in kV and the formula wants V: 10 kV and 100 MVA give 10000² / 10⁸ = 1
  // Ω. A voltage that is not a number becomes NaN.
  const volts = typeof u === 'number' ? u * 1000 : NaN;
  const head = `【${CIRCUIT_NAME[circuit]}】Xs${circuit} = `;
  const st = activeSourceTransformer(params);
  if (!st) {
    return [
      markup`${head}${frac(safeFixed(volts * volts, 0), safeFixed(skUsed(params) * 1e6, 0))} = ${safeFixed(xs, 6)} Ω`,
    ];
  }
  // Sk belongs to the grid ahead of the source transformer: its term is referred to U, and the
  // transformer's impedance adds as reactance.
  const grid = st.gridVoltage * 1000;
  // Takes kV and kVA, which is why the formula printed below has the factor 10 instead of a
  // division by 100.
  const xt = calcTransformerImpedance(st.ud, u as number, st.capacity);
  // The grid's share is what remains of the engine's Xs after the transformer, so the two printed
  // terms add up to the printed total. Without an Xs it is NaN rather than a negative XT.
  const gridPart = xs === null ? NaN : xs - xt;
  return [
    markup`${head}${frac(safeFixed(grid * grid, 0), safeFixed(skUsed(params) * 1e6, 0))} × (${asStored(u)}/${asStored(st.gridVoltage)})<sup>2</sup> + X<sub>T</sub> = ${safeFixed(gridPart, 6)} + ${safeFixed(xt, 6)} = ${safeFixed(xs, 6)} Ω`,
    markup`电源变压器 X<sub>T</sub> = Ud% × U² × 10 / S<sub>T</sub> = ${asStored(st.ud)} × ${asStored(u)}<sup>2</sup> × 10 / ${asStored(st.capacity)} = ${safeFixed(xt, 6)} Ω(U:kV,S<sub>T</sub>:kVA)`,
  ];
}

/**
 * Compares the inputs, not the resulting reactances. An unset Sk and a typed one equal to the
 * default therefore count as different, and circuit 2 gets its own line with the same figure.
 */
function sameSource(a: SourceParams, b: SourceParams): boolean {
  const sa = activeSourceTransformer(a);
  const sb = activeSourceTransformer(b);
  // Identity covers two circuits that both have no active source transformer; if only one has it,
  // the sources differ.
  const sameTransformer =
    sa === sb ||
    (!!sa && !!sb && sa.gridVoltage === sb.gridVoltage && sa.capacity === sb.capacity && sa.ud === sb.ud);
  return a.sk === b.sk && a.mainVoltage === b.mainVoltage && sameTransformer;
}

const zText = (z: ComplexImpedance): string => `${safeFixed(z.R, 6)} + j${safeFixed(z.X, 6)}`;

/**
 * Xs1 and Xs2 are read from ctx.run, so the run has to hold its results before this section is
 * written.
 */
function buildSystemImpedance(ctx: ReportContext): Markup {
  const p1 = ctx.sysParams as SourceParams;
  const p2 = ctx.sysParams2 as SourceParams;
  const lines: Markup[] = [
    markup`【Step 1】系统电抗 Xs = U² / Sk (U为系统额定电压V,Sk为系统短路容量VA)`,
    ...reactanceLine(1, p1, ctx.run.xs1),
  ];
  // Circuit 2 is left out only when its source repeats circuit 1's. Its overhead line is handled
  // separately below and may appear without this line.
  if (!sameSource(p1, p2)) lines.push(...reactanceLine(2, p2, ctx.run.xs2));
  const block: Markup[] = [
    ...lines.map((l) => markup`<p>${l}</p>`),
    noteLine('(依据:DL/T 5153-2014 附录F,系统阻抗计算公式)'),
  ];
  for (const circuit of [1, 2] as const) {
    const { z } = lineOf(ctx, circuit);
    if (z.basis === 'none') continue;
    const xs = circuit === 1 ? ctx.run.xs1 : ctx.run.xs2;
    // The system counts as pure reactance, so RΣ is the line's R alone while XΣ adds Xs: 1 + 0.656
    // = 1.656 Ω. A missing Xs makes the sum NaN, not the line's X by itself.
    block.push(
      markup`<p>【${CIRCUIT_NAME[circuit]}架空线阻抗】</p>`,
      markup`<p>R<sub>ohl${circuit}</sub> = ${safeFixed(z.R, 6)} Ω,X<sub>ohl${circuit}</sub> = ${safeFixed(z.X, 6)} Ω</p>`,
      markup`<p>系统+架空线总阻抗:R<sub>Σ${circuit}</sub> = ${safeFixed(z.R, 6)} Ω,X<sub>Σ${circuit}</sub> = ${safeFixed(xs === null ? NaN : xs + z.X, 6)} Ω</p>`,
    );
  }
  if (isCouplerParallel(ctx.project)) block.push(...parallelLines(ctx));
  return markup`<h4>5.1.2 系统阻抗计算</h4><div class="calc-block">${block}</div>`;
}

/** The closed coupler ties both sources at the HV bus: how the engine combines them. */
function parallelLines(ctx: ReportContext): Markup[] {
  const z1 = calcCircuitSourceChain(ctx.project, 1);
  const z2 = calcCircuitSourceChain(ctx.project, 2);
  const head = markup`<p>【母联合闸并列】两回路电源(系统+架空线+进线电缆)在高压母线处并联:</p><p>Z<sub>1</sub> = ${zText(z1)} Ω,Z<sub>2</sub> = ${zText(z2)} Ω</p>`;
  // Ohms at two different voltages cannot be put in parallel as they stand, so no combined figure
  // is printed.
  if (z1.voltageKv !== z2.voltageKv) {
    return [head, markup`<p>两回路额定电压不同,不能并列,各按本回路电源计算。</p>`];
  }
  // For Z1 = 0.755 + j1.696 and Z2 = j0.5 this prints 0.035003 + j0.398191 Ω, the same source
  // calcHvPoint uses for a transformer on circuit 1.
  return [
    head,
    markup`<p>Z<sub>并</sub> = Z<sub>1</sub>·Z<sub>2</sub> / (Z<sub>1</sub> + Z<sub>2</sub>) = ${zText(calcHvBusSource(ctx.project, 1))} Ω</p>`,
  ];
}

function buildTransformerImpedances(ctx: ReportContext): Markup {
  const box = formulaBox('计算公式(GB 50054-2011 第3.2节、DL/T 5153-2014 附录F):', [
    '1 变压器阻抗 Zb = Ud% × Ue² / (100 × Se) (Ue为二次侧额定电压V,Se为变压器额定容量VA,Ud%为短路电压百分比)',
    '2 变压器电阻 Rb = ΔP × Ue² / Se² (Ue为二次侧额定电压V,Se为额定容量VA,ΔP为短路损耗W)',
    markup`3 变压器电抗 Xb = √(Zb<sup>2</sup> - Rb<sup>2</sup>)`,
    markup`4 高压侧阻抗折算到低压侧:Z<sub>LV</sub> = Z<sub>HV</sub> × (U<sub>LV</sub>/U<sub>HV</sub>)<sup>2</sup> (依据:GB 50054-2011 第3.2节)`,
    markup`5 低压侧总电阻 R<sub>Σ</sub> = Rb + (R<sub>架空线</sub> + R<sub>进线电缆</sub> + R<sub>高压电缆</sub>) × k<sup>2</sup> 其中 k = U<sub>LV</sub>/U<sub>HV</sub>`,
    markup`6 低压侧总电抗 X<sub>Σ</sub> = Xb + (Xs + X<sub>架空线</sub> + X<sub>进线电缆</sub> + X<sub>高压电缆</sub>) × k<sup>2</sup>`,
  ]);
  const cards = ctx.allTransformers.map((tx, i) => {
    // Secondary voltage goes from V to kV, which refers the whole card to the low-voltage side: 4
    // × 1.14² × 10 / 630 = 0.0825 Ω.
    const u2 = typeof tx.secondaryVoltage === 'number' ? tx.secondaryVoltage / 1000 : NaN;
    const zb = calcTransformerImpedance(tx.ud, u2, tx.capacity);
    const rb = calcTransformerResistance(tx.dp, u2, tx.capacity);
    // Needs Rb no larger than Zb. A ΔP of 50 kW on 630 kVA gives Rb 0.1637 against Zb 0.0825, and
    // Xb prints as "-".
    const xb = calcTransformerReactance(zb, rb);
    // A failed check only adds its message; the figures stay on the card so the reader can see
    // which one is out of range.
    const check = validateTransformerParams(tx.ud, tx.dp, u2, tx.capacity);
    return transformerCard(
      tx.id,
      markup`<p><strong>(${i + 1})${tx.name}每相阻抗计算</strong></p>${calcBlock([
        markup`Zb = Ud% × Ue² / (100 × Se) = ${safeFixed(zb, 4)} Ω`,
        markup`Rb = ΔP × Ue² / Se² = ${safeFixed(rb, 4)} Ω`,
        markup`Xb = √(Zb<sup>2</sup> - Rb<sup>2</sup>) = √(${safeFixed(zb, 4)}<sup>2</sup> - ${safeFixed(rb, 4)}<sup>2</sup>) = ${safeFixed(xb, 4)} Ω`,
      ])}${check.valid ? '' : failureLine(check.error ?? '')}${noteLine('(依据:GB 50054-2011 第3.2.1条,变压器阻抗计算公式)')}`,
    );
  });
  return markup`<h4>5.1.3 变压器阻抗计算</h4>${box}${cards}`;
}

/** The fault at a transformer's primary terminals (K1), Ω at U1 and A. */
export interface HvPointFigures {
  circuit: CircuitNo;
  parallel: boolean;
  /**
   * Source plus HV cables on the path, in ohms at the primary voltage.
   */
  R: number;
  X: number;
  id3: number;
  /**
   * Follows from id3 alone. No motor feedback enters either current here, so the ratio stays near
   * 0.866 (2437 / 2814), unlike in the 5.2 tables.
   */
  id2: number;
}

/**
 * K1 of a transformer: the source at its HV bus (the engine's, both circuits in parallel while
 * the coupler ties the buses) and every HV cable of its path; the transformer is not in the sum.
 * Currents are NaN when the impedance is not finite.
 */
export function calcHvPoint(ctx: ReportContext, tx: TransformerNode): HvPointFigures {
  // The path comes from the shared Tree and the source from ctx.project, so both must hold the
  // same project. One path serves the choice of circuit and the cable sum.
  const path = Tree.getPathToRoot(tx.id);
  const circuit = getReportCircuitNo(ctx.project, path);
  const source = calcHvBusSource(ctx.project, circuit);
  const u1 = isPositive(tx.primaryVoltage) ? tx.primaryVoltage : NaN;
  const cables = sumHvCablesOnPath(path, u1);
  // For the test chain R = 0.755 + 1000 / (42.5 × 50) = 1.2256 Ω, and X = 1.696 + 0.076 = 1.772 Ω.
  const R = source.R + cables.R;
  const X = source.X + cables.X;
  // A zero sum is refused too, since the current divides by the impedance. An HV cable without a
  // section makes R non-finite; X still prints, the currents show "-".
  const finite = Number.isFinite(R) && Number.isFinite(X) && R + X > 0;
  // The average voltage is above the nominal one: 10 kV counts as 10500 V, giving 10500 / (√3 ×
  // 2.1545) = 2814 A.
  const id3 = finite ? calcThreePhaseShortCircuit(calcAvgVoltage(u1 * 1000), R, X) : NaN;
  return { circuit, parallel: isCouplerParallel(ctx.project), R, X, id3, id2: calcTwoPhaseShortCircuit(id3) };
}

function buildHvPoints(ctx: ReportContext): Markup {
  // Labels are looked up under the plain transformer id, which belongs to K1; K2 sits under
  // secondaryKey. One card per transformer, in the order of allTransformers, is also what the
  // tests rely on when they split the chapter's cards into three equal runs.
  return markup`${ctx.allTransformers.map((tx) => {
    const point = calcHvPoint(ctx, tx);
    const label = ctx.scLabelMap.get(tx.id)?.dLabel ?? 'd(K1)';
    const circuit = point.parallel
      ? `${CIRCUIT_NAME[point.circuit]},两回路电源并联`
      : CIRCUIT_NAME[point.circuit];
    return transformerCard(
      tx.id,
      markup`<p>变压器一次侧各点高压短路电流计算结果(${circuit}):</p><table class="report-table"><thead><tr><th>高压短路点</th><th>线路电阻(Ω)</th><th>线路电抗(Ω)</th><th>Iₖ³(A)</th><th>Iₖ²(A)</th></tr></thead><tbody><tr><td>${label}</td><td>${safeFixed(point.R, 4)}</td><td>${safeFixed(point.X, 4)}</td><td>${safeFixed(point.id3, 0)}</td><td>${safeFixed(point.id2, 0)}</td></tr></tbody></table>`,
    );
  })}`;
}

/** Section 5.1, from its heading to the last HV point. */
export function buildHighVoltageSection(ctx: ReportContext): Markup {
  // One counting circuit is enough for the heading. Both builders are then called, and the circuit
  // that does not count adds empty markup.
  const lineCounts = [1, 2].some((c) => lineOf(ctx, c as CircuitNo).z.basis !== 'none');
  const cableCounts = [1, 2].some((c) => incomingOf(ctx, c as CircuitNo).basis !== 'none');
  // Heading numbers are fixed text, so leaving out 5.1.0 or 5.1.1 does not renumber 5.1.2 and
  // 5.1.3.
  return markup`<h3>5.1 高压侧短路电流计算</h3>${
    lineCounts
      ? markup`<h4>5.1.0 架空线路参数</h4>${buildOverheadLine(ctx, 1)}${buildOverheadLine(ctx, 2)}`
      : ''
  }${
    cableCounts
      ? markup`<h4>5.1.1 进线电缆参数</h4>${buildIncomingCable(ctx, 1)}${buildIncomingCable(ctx, 2)}`
      : ''
  }${buildSystemImpedance(ctx)}${buildTransformerImpedances(ctx)}${buildHvPoints(ctx)}`;
}
