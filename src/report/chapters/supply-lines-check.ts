// Section 8.4.1 of the book: can either supply line alone carry the whole mine (N-1), and how
// the transformers are shared between the HV trunk cables. Only the first incoming cable and the
// overhead line of each circuit carry the whole mine; the trunks are listed for load sharing.
import { amountOf } from '../../calculations/device-record';
import { ampacityOf, HV_CABLE_AMPACITY, OVERHEAD_LINE_AMPACITY } from '../../calculations/n1-ampacity';
import { textOf } from '../../common/markup-escape';
import type { HvCableNode } from '../../model/node';
import type { IncomingCable, OverheadLine } from '../../model/project';
import { Tree } from '../../model/tree';
import type { ReportContext } from '../report-context';
import { safeFixed } from '../report-format';
import { themeColour } from '../report-host';
import { EMPTY_MARKUP, markup, numberText, type Markup } from '../report-markup';

export const N1_SECTION = '8.4 N-1 运行校核';

/** Two outermost trunks whose loads differ by more than this ratio are called unbalanced. */
const SHARING_RATIO_LIMIT = 1.3;

const isPositive = (v: unknown): v is number => typeof v === 'number' && v > 0 && Number.isFinite(v);

/** One segment of a supply line. */
export interface N1Row {
  readonly part: string;
  readonly model: string;
  readonly section: number;
  /** A; 0 when the section is not listed. */
  readonly amp: number;
  /** m; as stored. */
  readonly length: unknown;
}

export interface N1LineResult {
  readonly rows: readonly N1Row[];
  /** The smallest listed ampacity of the segments, A; infinite when none is listed. */
  readonly minAmp: number;
  readonly pass: boolean;
  /** The segments as the issue names them. */
  readonly parts: readonly string[];
}

type CableRecord = Partial<IncomingCable> | null | undefined;
type LineRecord = Partial<OverheadLine> | null | undefined;

const modelOf = (record: { model?: unknown }): string => textOf(record.model);

/** A line that is switched off, or has no conductor, is no segment. */
function lineInUse(line: LineRecord): line is Partial<OverheadLine> {
  return !!line && line.enabled !== false && isPositive(line.section);
}

/**
 * One supply line, its incoming cable and its overhead line in series, against the N-1 current
 * `current` (A): it carries the whole mine when its weakest listed segment does.
 */
export function _n1LineCheck(
  label: string,
  cable: CableRecord,
  line: LineRecord,
  current: number,
): N1LineResult {
  const rows: N1Row[] = [];
  const parts: string[] = [];
  if (cable && isPositive(cable.section)) {
    const model = modelOf(cable);
    rows.push({
      part: '总进线高压电缆',
      model: model || '-',
      section: cable.section,
      amp: ampacityOf(HV_CABLE_AMPACITY, cable.section),
      length: cable.length,
    });
    parts.push(`${label}进线电缆 ${model} ${numberText(cable.section)}mm²`);
  }
  if (lineInUse(line)) {
    const model = modelOf(line);
    const section = line.section as number;
    rows.push({
      part: '入矿架空线',
      model: model || '-',
      section,
      amp: ampacityOf(OVERHEAD_LINE_AMPACITY, section),
      length: line.length,
    });
    const head = label === '1#' ? '入矿架空线' : `${label}架空线`;
    parts.push(`${head} ${model} ${numberText(section)}mm²`);
  }
  const listed = rows.map((r) => r.amp).filter((a) => a > 0);
  const minAmp = listed.length > 0 ? Math.min(...listed) : Infinity;
  const pass = minAmp > 0 && Number.isFinite(minAmp) && current <= minAmp;
  return { rows, minAmp, pass, parts };
}

const hasAmpacity = (r: N1LineResult): boolean => r.minAmp > 0 && Number.isFinite(r.minAmp);

/** The design voltage in kV: 10 when absent; a value that is no number counts 0. */
function designVoltage(value: unknown): number {
  if (value === undefined || value === null) return 10;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function lineRows(name: string, result: N1LineResult, current: number): Markup[] {
  const shown = safeFixed(current, 0);
  const verdict = !hasAmpacity(result)
    ? markup`无载流量数据`
    : result.pass
      ? markup`<span style="color:green;">✓ 可承担</span>`
      : markup`<span style="color:red;">✗ 超载(${shown}A &gt; ${result.minAmp}A)</span>`;
  return result.rows.map((row, i) => {
    const length = isPositive(row.length) ? numberText(row.length) : '-';
    const amp = row.amp > 0 ? numberText(row.amp) : '无数据';
    return markup`<tr><td>${i === 0 ? name : ''}</td><td>${row.part}</td><td>${row.model}</td><td>${row.section}</td><td>${length}</td><td>${amp}</td><td>${i === 0 ? verdict : EMPTY_MARKUP}</td></tr>`;
  });
}

interface Trunk {
  readonly name: string;
  readonly section: unknown;
  /** kVA of the transformers below, standby ones included. */
  readonly capacity: number;
  readonly count: number;
  readonly amp: number;
  /** No HV cable above it: it leaves the bus itself. */
  readonly outermost: boolean;
}

function trunkOf(cable: HvCableNode): Trunk | null {
  let capacity = 0;
  let count = 0;
  for (const tx of Tree.findNodeByType('transformer', cable)) {
    const c = amountOf(tx.capacity);
    if (c > 0) {
      capacity += c;
      count++;
    }
  }
  if (count === 0) return null;
  const above = Tree.getPathToRoot(cable.id).slice(1);
  return {
    name: textOf(cable.name),
    section: cable.section,
    capacity,
    count,
    amp: ampacityOf(HV_CABLE_AMPACITY, cable.section),
    outermost: !above.some((n) => n.type === 'hvCable'),
  };
}

function trunkTable(trunks: readonly Trunk[]): Markup {
  if (trunks.length === 0) return EMPTY_MARKUP;
  const rows = trunks.map(
    (t) =>
      markup`<tr><td>${t.name}</td><td>${typeof t.section === 'number' ? t.section : '-'}</td><td>${safeFixed(t.capacity, 0)}</td><td>${t.count}</td><td>${t.amp > 0 ? numberText(t.amp) : '无数据'}</td></tr>`,
  );
  return markup`<p><strong>各高压馈出干线所带移变容量（供负荷分配参考，不作为 N-1 全矿电流校核）</strong></p><table class="report-table"><thead><tr><th>高压干线电缆</th><th>截面(mm²)</th><th>所带移变(kVA)</th><th>台数</th><th>载流量(A)</th></tr></thead><tbody>${rows}</tbody></table>`;
}

/**
 * The two most loaded trunks that leave the bus: a branch cable carries part of its trunk's load,
 * so setting it against that trunk would always look unbalanced.
 */
function sharingWarning(trunks: readonly Trunk[]): Markup {
  const outer = trunks.filter((t) => t.outermost);
  if (outer.length < 2) return EMPTY_MARKUP;
  // A stable sort keeps the earlier trunk first on a tie.
  const [a, b] = [...outer].sort((x, y) => y.capacity - x.capacity);
  if (!a || !b || !(b.capacity > 0)) return EMPTY_MARKUP;
  const ratio = a.capacity / b.capacity;
  if (!(ratio > SHARING_RATIO_LIMIT)) return EMPTY_MARKUP;
  return markup`<p style="color:red;">⚠ 两回高压馈出干线负荷不均衡:${a.name} 带 ${a.capacity}kVA,${b.name} 带 ${b.capacity}kVA,比值约 ${safeFixed(ratio, 1)}:1。建议在正常分列运行时重新分配采区负荷,使两回负荷基本均衡。</p>`;
}

export function buildSupplyLinesCheck(ctx: ReportContext): Markup {
  const ue = designVoltage(ctx.sysParams.mainVoltage);
  let sumS = 0;
  for (const tx of ctx.allTransformers) {
    if ((tx.isStandby as unknown) !== true) sumS += amountOf(tx.capacity);
  }
  const current = ue > 0 ? sumS / (Math.sqrt(3) * ue) : 0;
  const project = ctx.project as Partial<typeof ctx.project>;
  const lines: [string, N1LineResult][] = [
    ['1#电源线路', _n1LineCheck('1#', project.incomingCable, project.overheadLine, current)],
  ];
  const cable2 = project.incomingCable2;
  if ((cable2 && isPositive(cable2.section)) || lineInUse(project.overheadLine2)) {
    lines.push(['2#电源线路', _n1LineCheck('2#', cable2, project.overheadLine2, current)]);
  }
  const shown = safeFixed(current, 0);
  for (const [name, result] of lines) {
    if (hasAmpacity(result) && !result.pass) {
      ctx.issues.push({
        section: N1_SECTION,
        location: `${name}(${result.parts.join(' + ')})`,
        issue: `N-1 工况:单回电源线路最小载流量 ${numberText(result.minAmp)}A 无法担负全矿负荷电流约 ${shown}A`,
        suggestion: '需增大电源线路截面,或校核两回分列运行方式及负荷分配',
      });
    }
  }
  const table = markup`<table class="report-table"><thead><tr><th>电源线路</th><th>区段</th><th>型号</th><th>截面(mm²)</th><th>长度(m)</th><th>载流量(A)</th><th>N-1校核(${shown}A)</th></tr></thead><tbody>${lines.map(([name, result]) => lineRows(name, result, current))}</tbody></table>`;
  const trunks = Tree.findNodeByType('hvCable')
    .map(trunkOf)
    .filter((t): t is Trunk => t !== null);
  return markup`<h4>8.4.1 N-1 运行校核与双回路负荷均衡</h4><p style="font-size:13px;color:${themeColour('--text-secondary')};">依据 GB 50070-2020：双回路供电时，任一回路停止供电，其余回路应能担负全部负荷。N-1 工况只校验<strong>电源侧第一节总进线高压电缆和入矿架空线</strong>（二者串联构成一回电源线路），不应将全矿电流带入各高压馈出干线电缆。</p><p>全矿工作变压器容量合计 <strong>Σ=${safeFixed(sumS, 0)} kVA</strong>，折算 ${ue}kV 侧 N-1 电流约 <strong>${shown} A</strong>。</p>${table}${trunkTable(trunks)}${sharingWarning(trunks)}`;
}
