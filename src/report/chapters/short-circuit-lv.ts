// Section 5.2 of the book: per transformer, the engine's fault currents at its secondary
// terminals and at every listed node below it.
import { calcShortCircuitAtNode } from '../../calculations/short-circuit';
import type { Node } from '../../model/node';
import { walk } from '../../model/tree-walk';
import { noteLine, transformerCard } from '../report-blocks';
import type { ReportContext } from '../report-context';
import { safeFixed } from '../report-format';
import { markup, type Markup } from '../report-markup';
import { secondaryKey } from './short-circuit-points';

/** Type names printed in the 5.2 tables. */
export const SC_TYPE_LABELS: ReadonlyMap<string, string> = new Map([
  ['mainFeeder', '总馈电'],
  ['lvCable', '低压电缆'],
  ['subFeeder', '分馈电'],
  ['junctionBox', '接线盒'],
  ['starter', '启动器'],
  ['softStarter', '软启动器'],
  ['inverter', '变频器'],
  ['combinedSwitch', '组合开关'],
  ['device', '设备'],
  ['lvIncomingCabinet', '低压进线柜'],
  ['hvIncomingCabinet', '高压进线柜'],
  ['hvBusSection', '高压母排'],
  ['hvSwitchCabinet', '高压配电箱'],
  ['hvFlameproofDist', '井下高压隔爆配电装置'],
  ['hvFlameproofIncoming', '井下高压隔爆进线配电装置'],
  ['lvLightingProtector', '照明综合保护装置'],
  ['capacitorCabinet', '电容补偿柜'],
  ['lvSwitchCabinet', '低压开关柜'],
  ['低压母联柜', '低压母联柜'],
]);

/** The node types that get a row in a 5.2 table. */
export const SC_NODE_TYPES: ReadonlySet<string> = new Set([
  'mainFeeder',
  'subFeeder',
  'junctionBox',
  'starter',
  'softStarter',
  'inverter',
  'combinedSwitch',
  'device',
  'lvIncomingCabinet',
  'lvSwitchCabinet',
  'lvBusSection',
  '低压母联柜',
  'transformer',
  'hvCable',
  'lvCable',
  'hvSwitchCabinet',
  'hvFlameproofDist',
  'hvIncomingCabinet',
  'hvFlameproofIncoming',
  'lvLightingProtector',
  'hvBusSection',
  'capacitorCabinet',
]);

/** The rows below a transformer: its children depth-first, each node before its children. */
export function walkReportSC(ctx: ReportContext, transformer: Node): Markup[] {
  const rows: Markup[] = [];
  const kids: readonly (Node | null)[] = Array.isArray(transformer.children) ? transformer.children : [];
  for (const child of kids) {
    if (!child || typeof child !== 'object') continue;
    walk(child, (node) => {
      if (!SC_NODE_TYPES.has(node.type)) return;
      const sc = calcShortCircuitAtNode(node.id);
      if (!sc) return;
      const label = ctx.scLabelMap.get(node.id)?.dLabel ?? '';
      rows.push(
        markup`<tr><td>${label}</td><td></td><td>${node.name}</td><td>${SC_TYPE_LABELS.get(node.type) ?? ''}</td><td>${safeFixed(sc.totalR, 4)}</td><td>${safeFixed(sc.totalX, 4)}</td><td>${safeFixed(sc.id3, 0)}</td><td>${safeFixed(sc.id2, 0)}</td></tr>`,
      );
    });
  }
  return rows;
}

function transformerTable(ctx: ReportContext, tx: Node): Markup {
  // Without an engine figure the row says so: "-" rather than a current of 0.
  const sc = calcShortCircuitAtNode(tx.id);
  const label = ctx.scLabelMap.get(secondaryKey(tx.id))?.dLabel ?? 'd?(K2)';
  const first = markup`<tr><td>${label}</td><td>${tx.name}</td><td>${tx.name}二次侧</td><td>变压器</td><td>${safeFixed(sc?.totalR, 4)}</td><td>${safeFixed(sc?.totalX, 4)}</td><td>${safeFixed(sc?.id3, 0)}</td><td>${safeFixed(sc?.id2, 0)}</td></tr>`;
  return transformerCard(
    tx.id,
    markup`<table class="report-table"><thead><tr><th>短路点</th><th>变压器编号</th><th>节点名称</th><th>节点类型</th><th>总电阻(Ω)</th><th>总电抗(Ω)</th><th>Iₖ³(A)</th><th>Iₖ²(A)</th></tr></thead><tbody>${first}${walkReportSC(ctx, tx)}</tbody></table>`,
  );
}

/** Section 5.2, from its heading to the last transformer's table. */
export function buildLowVoltageSection(ctx: ReportContext): Markup {
  const note =
    ctx.allTransformers.length > 0
      ? noteLine(
          '注:Iₖ³含电动机反馈电流(4×ΣIe,变频器所带电动机除外);Iₖ²为电网侧两相短路电流,不计电动机反馈,用于保护灵敏度校验。',
        )
      : '';
  return markup`<h3>5.2 低压侧短路电流计算</h3>${note}${ctx.allTransformers.map((tx) => transformerTable(ctx, tx))}`;
}
