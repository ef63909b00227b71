// Section 6.3: thermal stability and ampacity of the LV cables below each transformer. A cable's
// head sees the transformer's terminal fault reduced by the LV cables on its own path above it;
// cables on other branches play no part in it.
import { ampacityOf } from '../../calculations/n1-ampacity';
import { textOf } from '../../common/markup-escape';
import { calcCableReactance, calcCableResistance } from '../../calculations/cable-impedance';
import { calcAvgVoltage, calcThreePhaseShortCircuit } from '../../calculations/fault-current';
import { calcDemandFactor } from '../../calculations/load';
import type { LvCableNode, TransformerNode } from '../../model/node';
import { Tree } from '../../model/tree';
import { transformerCard } from '../report-blocks';
import type { ReportContext } from '../report-context';
import { normalizeCableModelDisplay, safeFixed } from '../report-format';
import { markup, type Markup } from '../report-markup';
import { HV_AMPACITY, LV_AMPACITY, thermalCheck, thermalIssue, type ThermalCheck } from './cable-thermal';
import {
  asStored,
  basisLine,
  blockOf,
  failSpan,
  greyBlueNote,
  notApplicableBlock,
  para,
  passSpan,
  positiveOrNull,
} from './check-markup';
import { loadSumsOf } from './load-sums';
import { terminalFaultOf } from './terminal-fault';

const SECTION = '6.3 低压电缆校验';
/** Above this secondary voltage the cables are rated by the HV table, V. */
const LV_TABLE_LIMIT = 1200;

/**
 * Turns a missing length or section into 0, so the impedance formulas get a number and not null.
 */
const amount = (v: unknown): number => positiveOrNull(v) ?? 0;

/** The LV cables whose own transformer (the nearest above them) is `tx`, in tree order. */
function cablesOf(tx: TransformerNode): LvCableNode[] {
  // The search below `tx` also reaches cables under a transformer nested further down. The walk up
  // from the cable stops at the first transformer it meets, so such a cable counts for the inner
  // one only and is not checked twice.
  return Tree.findNodeByType('lvCable', tx).filter((cable) => {
    for (const node of Tree.getPathToRoot(cable.id)) if (node.type === 'transformer') return node === tx;
    return false;
  });
}

/** The LV cables between `cable` and `tx`, nearest the transformer last. */
function cablesAbove(cable: LvCableNode, tx: TransformerNode): LvCableNode[] {
  const out: LvCableNode[] = [];
  const path = Tree.getPathToRoot(cable.id);
  // Index 0 is the cable itself and is skipped, because its own impedance plays no part in a fault
  // at its head. For a transformer feeding A, then B, then C, the result for C is B, A.
  for (let i = 1; i < path.length; i++) {
    const node = path[i];
    if (!node || node === tx) break;
    if (node.type === 'lvCable') out.push(node);
  }
  return out;
}

function cableImpedance(cable: LvCableNode, uKv: number): { r: number; x: number } {
  const length = amount(cable.length);
  return {
    r: calcCableResistance(length, amount(cable.section), cable.material),
    x: calcCableReactance(length, uKv),
  };
}

/**
 * `smin` exists only on a check of kind 'checked', so the other two kinds print a dash. The
 * verdict rules those kinds out first, and only then may `pass` be read.
 */
function thermalLines(check: ThermalCheck, section: unknown): Markup[] {
  const smin = check.kind === 'checked' ? safeFixed(check.smin, 2) : '-';
  let verdict: Markup;
  if (check.kind === 'noSection') verdict = failSpan('✗ 截面未填写');
  else if (check.kind === 'noCurrent') verdict = failSpan('✗ 短路电流无法计算');
  else verdict = check.pass ? passSpan('≥ Smin,满足要求。') : failSpan('✗ < Smin,不满足!');
  return [
    para(markup`S<sub>min</sub> = Id × √t / C = ${smin} mm²`),
    para(markup`电缆实际截面 ${asStored(section)} mm² ${verdict}`),
    greyBlueNote('(依据:GB 50217-2018 第5.2.3条;保护动作时间t由开关整定得出)'),
  ];
}

/**
 * Besides returning markup, this adds failed checks to `ctx.issues`, so building the section twice
 * on one context would list them twice. `k` is the cable's place under its transformer counted
 * from 1, and it also decides which load the ampacity check takes.
 */
function cableCheck(ctx: ReportContext, tx: TransformerNode, cable: LvCableNode, k: number): Markup {
  const u2 = positiveOrNull(tx.secondaryVoltage) ?? NaN;
  const uKv = u2 / 1000;
  const { z } = terminalFaultOf(ctx, tx);
  const above = cablesAbove(cable, tx);
  // NaN stands for an unknown transformer impedance. Adding cable values to NaN leaves NaN, so the
  // cables alone can never pass for the whole fault path.
  let r = z?.totalR ?? NaN;
  let x = z?.totalX ?? NaN;
  for (const c of above) {
    const own = cableImpedance(c, uKv);
    r += own.r;
    x += own.x;
  }
  const id = calcThreePhaseShortCircuit(calcAvgVoltage(u2), r, x);
  const check = thermalCheck(cable.section, id);
  const name = textOf(cable.name);
  const where = above.length === 0 ? '(变压器出口)' : `(经前${String(above.length)}段电缆衰减)`;
  const lines: Markup[] = [
    para(`【热稳定校验】本段首端短路电流 Id=${safeFixed(id, 0)}A${where}:`),
    ...thermalLines(check, cable.section),
  ];
  const thermal = thermalIssue(check, true);
  if (thermal) ctx.issues.push({ section: SECTION, location: name, ...thermal });

  // The limit itself belongs to the LV table: 1140 V reads `LV_AMPACITY`, 3300 V reads
  // `HV_AMPACITY`.
  const iallow = ampacityOf(u2 <= LV_TABLE_LIMIT ? LV_AMPACITY : HV_AMPACITY, cable.section);
  // Without a positive table value there is nothing to compare, so the ampacity lines and their
  // issue are both left out.
  if (iallow > 0) {
    let devices = Tree.getDevicesUnder(cable);
    // The first cable of a transformer carries its whole load when nothing hangs below it directly.
    if (devices.length === 0 && k === 1) devices = Tree.getDevicesUnder(tx);
    const sums = loadSumsOf(devices);
    // Two motors of 100 and 50 kW give kx = 0.4 + 0.6 × 100 / 150 = 0.8, so a ΣIe of 120 A becomes
    // Ig = 96 A. With no devices kx is 1 and Ig is 0.
    const kx = devices.length > 0 ? calcDemandFactor(sums.maxPower, sums.totalPower) : 1;
    const ig = kx * sums.totalIe;
    // The comparison uses the unrounded Ig, while the text shows two decimals. An Ig of 100.001 A
    // against 100 A therefore fails, though it prints as 100.00.
    const pass = iallow >= ig;
    const igText = safeFixed(ig, 2);
    lines.push(
      para(
        markup`【载流量校验】I<sub>允许</sub> = ${iallow} A ${pass ? '≥' : '<'} I<sub>g</sub> = ${igText} A,${pass ? passSpan('满足要求。') : failSpan('✗ 不满足!')}`,
      ),
      greyBlueNote(
        `(依据:GB 50054-2011 第6.3节;Ig = Kx × ΣIe = ${safeFixed(kx, 2)} × ${safeFixed(sums.totalIe, 2)} = ${igText} A)`,
      ),
    );
    if (!pass) {
      ctx.issues.push({
        section: SECTION,
        location: name,
        issue: `载流量不满足:I允许=${String(iallow)}A < Ig=${igText}A`,
        suggestion: '需增大电缆截面或调整敷设方式',
      });
    }
  }
  const designation = `${normalizeCableModelDisplay(cable.model)}-${asStored(cable.section)}mm²-${asStored(cable.length)}m`;
  return markup`<p>${k}. ${name} 电缆型号规格:${designation}</p>${blockOf(lines)}`;
}

/**
 * `n` numbers the heading within 6.3. The cables must stay in tree order, since the index passed
 * to `cableCheck` picks the cable that may take the transformer's whole load.
 */
function transformerCables(
  ctx: ReportContext,
  tx: TransformerNode,
  cables: LvCableNode[],
  n: number,
): Markup {
  const { id3 } = terminalFaultOf(ctx, tx);
  return transformerCard(
    tx.id,
    markup`<h4>6.3.${n} ${textOf(tx.name)}所带低压电缆</h4>${basisLine(
      `热稳定校验基准:变压器低压侧出口三相短路电流 Id(3)=${safeFixed(id3, 0)}A,各段电缆按位置逐段计算。`,
    )}${cables.map((cable, i) => cableCheck(ctx, tx, cable, i + 1))}`,
  );
}

export function buildLvCableSection(ctx: ReportContext): Markup {
  const none = notApplicableBlock('不涉及(当前系统图中无低压电缆设备)。');
  if (Tree.findNodeByType('lvCable').length === 0) return none;
  const cards: Markup[] = [];
  for (const tx of ctx.allTransformers) {
    const cables = cablesOf(tx);
    // Numbering from the cards already made leaves no gaps: if the first transformer has no LV
    // cables, the second still becomes 6.3.1.
    if (cables.length > 0) cards.push(transformerCables(ctx, tx, cables, cards.length + 1));
  }
  // Cards can be empty even though LV cables exist, when none of them has a transformer of the run
  // above it; the heading is then followed by the not-applicable block.
  return markup`<h3>6.3 低压电缆选择和校验</h3>${cards.length > 0 ? cards : none}`;
}
