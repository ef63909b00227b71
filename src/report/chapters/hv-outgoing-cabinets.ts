// Section 7.4: recommended overcurrent and instantaneous settings of the HV cabinets that feed
// mobile substations, with the backup sensitivity at the farthest transformer. The smallest
// fault counts every impedance on the way: the circuit's source, its overhead line and incoming
// cable, the HV cables above the cabinet, then those below it to each transformer.
import { textOf } from '../../common/markup-escape';
import { calcCableReactance, calcCableResistance } from '../../calculations/cable-impedance';
import {
  calcAvgVoltage,
  calcThreePhaseShortCircuit,
  calcTwoPhaseShortCircuit,
} from '../../calculations/fault-current';
import { calcTransformerCurrent } from '../../calculations/load';
import { calcOverheadLineImpedance } from '../../calculations/overhead-line-impedance';
import { getCircuitIncomingCable, getReportCircuitNo } from '../../calculations/supply-circuit';
import { sumHvCablesOnPath } from '../../calculations/tx-low-voltage-impedance';
import type { Node } from '../../model/node';
import { Tree } from '../../model/tree';
import { childrenOf } from '../../model/tree-walk';
import type { ReportContext } from '../report-context';
import { safeFixed } from '../report-format';
import { markup, type Interpolation, type Markup } from '../report-markup';
import {
  basisLine,
  failSpan,
  mutedNote,
  notApplicableBlock,
  passSpan,
  positiveOrNull,
  reportTable,
} from './check-markup';
import { parseCtRatio } from './ct-ratio';
import { FEEDER_SENSITIVITY, OVERLOAD_GRADING } from './protection-figures';

const SECTION = '7.4 地面10kV出线柜保护整定';
const DEFAULT_MAIN_VOLTAGE_KV = 10;
/** The instantaneous trip rides through the magnetising inrush of the transformers: 8 × Ig. */
const INRUSH_MULTIPLE = 8;
/** Graded above the largest downstream HV instantaneous setting (8 × I1N of that transformer). */
const HV_GRADING = 1.2;

interface Accumulated {
  r: number;
  x: number;
}

/** The impedance ahead of the cabinet, Ω at `u` kV; the system reactance is apart. */
function impedanceAbove(ctx: ReportContext, cabinet: Node, u: number): Accumulated {
  // The path serves twice: it tells which circuit feeds the cabinet and which HV cables lie above
  // it.
  const path = Tree.getPathToRoot(cabinet.id);
  const circuit = getReportCircuitNo(ctx.project, path);
  const line = calcOverheadLineImpedance(circuit === 2 ? ctx.ohl2 : ctx.ohl);
  // The whole path can go in, because its first node is the cabinet and not a cable.
  const cables = sumHvCablesOnPath(path, u);
  let r = line.R + cables.R;
  let x = line.X + cables.X;
  const incoming = getCircuitIncomingCable(ctx.project, circuit);
  const length = positiveOrNull(incoming?.length);
  const section = positiveOrNull(incoming?.section);
  // An incoming cable without both a length and a section adds nothing, in place of feeding a zero
  // section to the resistance formula.
  if (incoming && length !== null && section !== null) {
    r += calcCableResistance(length, section, incoming);
    x += calcCableReactance(length, u);
  }
  return { r, x };
}

/**
 * The smallest two-phase current at the HV terminals of the transformers below the cabinet, A;
 * each branch is walked down to its first transformer. 0 when none gives a finite current.
 */
function smallestTwoPhase(cabinet: Node, above: Accumulated, xs: number, u: number): number {
  // Infinity marks that no usable fault has been found yet, so the first finite current replaces
  // it.
  let smallest = Infinity;
  // The walk starts below the cabinet, and every branch begins with the full impedance ahead of
  // it.
  const stack: { node: Node; r: number; x: number }[] = childrenOf(cabinet).map((node) => ({
    node,
    r: above.r,
    x: above.x,
  }));
  while (stack.length > 0) {
    const frame = stack.pop();
    if (!frame || !frame.node || typeof frame.node !== 'object') continue;
    // Copies for this frame: what a cable adds is handed to its own children and leaves sibling
    // branches untouched.
    let { r, x } = frame;
    const node = frame.node;
    if (node.type === 'hvCable') {
      // Missing figures enter as 0 so that undefined or text does not reach the formulas.
      const length = positiveOrNull(node.length) ?? 0;
      r += calcCableResistance(length, positiveOrNull(node.section) ?? 0, node.material);
      x += calcCableReactance(length, u);
    }
    if (node.type === 'transformer') {
      // The system reactance is added here, at the fault point, and not while walking. If it is
      // NaN the current is not finite, the test below rejects it, and the function ends up
      // returning 0.
      const id3 = calcThreePhaseShortCircuit(calcAvgVoltage(u * 1000), r, xs + x);
      if (Number.isFinite(id3) && id3 > 0) smallest = Math.min(smallest, calcTwoPhaseShortCircuit(id3));
      // Nothing below a transformer is visited, so its LV side cannot affect the result.
      continue;
    }
    for (const child of childrenOf(node)) stack.push({ node: child, r, x });
  }
  return Number.isFinite(smallest) ? smallest : 0;
}

/**
 * With a ratio of 40, a primary setting of 350 A is printed together with 8.75 A secondary.
 * Without a readable ratio the primary value stands alone.
 */
function withSecondary(primary: number, ratio: number | null): string {
  return ratio === null ? String(primary) : `${String(primary)}(二次${safeFixed(primary / ratio, 2)})`;
}

function cabinetRow(ctx: ReportContext, cabinet: Node): Interpolation[] | null {
  const transformers = Tree.findNodeByType('transformer', cabinet);
  // A cabinet that feeds no transformer gets no row and no issue.
  if (transformers.length === 0) return null;
  const circuit = getReportCircuitNo(ctx.project, Tree.getPathToRoot(cabinet.id));
  const params = circuit === 2 ? ctx.sysParams2 : ctx.sysParams;
  const u = positiveOrNull(params.mainVoltage) ?? DEFAULT_MAIN_VOLTAGE_KV;
  let capacity = 0;
  let ig = 0;
  let i1nMax = 0;
  for (const tx of transformers) {
    const se = positiveOrNull(tx.capacity) ?? 0;
    // The voltage goes in as volts, hence the factor 1000; a transformer without a primary voltage
    // takes the circuit's. For 630 kVA at 10 kV this is 36.37 A.
    const i1 = calcTransformerCurrent(se, (positiveOrNull(tx.primaryVoltage) ?? u) * 1000);
    capacity += se;
    ig += i1;
    i1nMax = Math.max(i1nMax, i1);
  }
  const xs = ctx.run.getCircuitXs(cabinet.id) ?? NaN;
  const id2min = smallestTwoPhase(cabinet, impedanceAbove(ctx, cabinet, u), xs, u);
  const overload = Math.ceil(OVERLOAD_GRADING * ig);
  // For one 630 kVA unit at 10 kV the inrush term is ⌈8 × 36.37⌉ = 291 A and the grading term ⌈1.2
  // × 8 × 36.37⌉ = 350 A, so grading decides. With two such units the inrush term doubles to 582 A
  // and wins. Rounding up keeps the setting from falling below either condition.
  const instantaneous = Math.max(
    Math.ceil(INRUSH_MULTIPLE * ig),
    Math.ceil(HV_GRADING * INRUSH_MULTIPLE * i1nMax),
  );
  // A fault of 500 A against a setting of 350 A gives 1.43 and fails; 700 A gives 2.00 and passes.
  // If no finite fault current was found, the ratio is 0 and the cabinet fails too.
  const klm = id2min > 0 && instantaneous > 0 ? id2min / instantaneous : 0;
  const pass = klm >= FEEDER_SENSITIVITY;
  const name = textOf(cabinet.name);
  // When the capacities add up to 0 there is no setting to grade, so no issue is recorded,
  // although the verdict cell still shows a failure.
  if (!pass && instantaneous > 0) {
    ctx.issues.push({
      section: SECTION,
      location: name,
      issue: `速断后备灵敏度Klm=${safeFixed(klm, 2)}<1.5,不满足要求`,
      suggestion:
        '可改用"躲低压侧出口短路"原则降低速断定值,或改用带时限过流作主保护,并复核下井电缆截面以提高末端短路电流',
    });
  }
  const ct = textOf((cabinet as { ctRatio?: unknown }).ctRatio);
  const ratio = parseCtRatio(ct);
  // Nine cells in the order of the headings in buildHvOutgoingCabinets. Overload and instantaneous
  // are rounded-up whole amperes, with the secondary value added when the CT ratio can be read.
  return [
    name,
    ct === '' ? '-' : ct,
    capacity,
    safeFixed(ig, 1),
    withSecondary(overload, ratio),
    withSecondary(instantaneous, ratio),
    safeFixed(id2min, 0),
    safeFixed(klm, 2),
    pass ? passSpan('✓ 满足') : failSpan('✗ Klm<1.5'),
  ];
}

export function buildHvOutgoingCabinets(ctx: ReportContext): Markup {
  const cabinets = [...Tree.findNodeByType('hvSwitchCabinet'), ...Tree.findNodeByType('hvFlameproofDist')];
  const rows = cabinets.flatMap((cabinet) => {
    const row = cabinetRow(ctx, cabinet);
    return row ? [row] : [];
  });
  const basis = basisLine(
    markup`【计算依据】GB/T 14285-2023《继电保护和安全自动装置技术规程》;MT/T《煤矿井下低压电网短路保护装置的整定细则》(级差配合)。过负荷按躲过线路最大负荷电流整定;电流速断按躲变压器励磁涌流并与下级(井下高防/移变高压侧)做级差配合整定;后备过流做灵敏度校验。<strong style="color:red;">零序(接地)保护需按系统接地方式(中性点不接地/经消弧线圈接地)与全网电容电流另行整定,软件暂未建模,请按现场接地系统补算。</strong>`,
  );
  // The basis text, with its note on earth-fault protection, is printed in this case as well, so
  // the section does not vanish from the report.
  if (rows.length === 0) {
    return markup`<h3>7.4 地面10kV出线柜保护整定</h3>${basis}${notApplicableBlock('不涉及(当前系统图中无带负荷的地面10kV出线柜)。')}`;
  }
  return markup`<h3>7.4 地面10kV出线柜保护整定</h3>${basis}${reportTable(
    [
      '出线柜',
      'CT变比',
      '所带移变容量(kVA)',
      '工作电流Ig(A)',
      '过负荷定值(A)',
      '速断定值(A)',
      '末端两相短路(A)',
      '后备灵敏度',
      '校验',
    ],
    rows,
  )}${mutedNote(
    markup`说明:速断取 max(8×Ig 躲励磁涌流, 1.2×8×I1N.max 与下级移变高压侧级差);灵敏度按最远一台移变高压端子两相短路校验。本表为推荐定值,<strong>须与井下高防开关定值做级差复核并按现场接地系统补算零序保护后,方可作为投运依据</strong>。`,
  )}`;
}
