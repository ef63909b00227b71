// The short-circuit box "⚡ 短路电流": the fault point of a node (K0 to K4) and the currents there.
// HV points on the bus side and a transformer's two terminals are worked out from the supply
// circuit; every other point shows the engine's result at the node.
import { calcBusCouplerShortCircuit } from '../calculations/bus-short-circuit';
import {
  BUS_SIDE_TYPES,
  calcBusSideShortCircuit,
  calcTransformerTerminalFaults,
} from '../calculations/bus-side-short-circuit';
import { calcShortCircuitAtNode } from '../calculations/short-circuit';
import type { Node } from '../model/node';
import { lookupByType } from '../model/node-types';
import { renderSection } from './panel-frame';
import { box, currentText, hint, line, ohmText, row } from './section-markup';

export const SHORT_CIRCUIT_HEADING = '⚡ 短路电流';
/**
 * Shown instead of a box of figures when the bus-side calculation reports the cabinet open.
 */
export const OPEN_CABINET_LINE = '🔴 分闸状态，下端无电源，短路电流为 0';
export const NO_RESULT_LINE = '⚠️ 无法计算短路电流（缺少上级变压器数据）';
/**
 * The coupler has its own message because its result depends on the source parameters of its bus,
 * not on a transformer above it.
 */
export const NO_COUPLER_RESULT_LINE =
  '⚠️ 无法计算短路电流（未找到母联柜所在母排的电源侧参数，请检查系统参数中的 Sk 与架空线/进线电缆设置）';
/**
 * Placed under the figures when the result's parallel flag is set, for bus-side points and
 * transformer terminals alike.
 */
export const PARALLEL_HINT = 'ℹ️ 母联合闸并列运行：总电阻、总电抗按两路电源阻抗并联计入';
const COUPLER_POINT = '母联柜进线端（母线三相短路）';
const OTHER_POINT = '短路点';

/**
 * Keyed by node type. A bus-side type without an entry still renders, but under the plain "短路点".
 */
const BUS_SIDE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  hvBusSection: 'K0（母排）',
  hvIncomingCabinet: "K0'（总进线柜下端）",
  hvFlameproofIncoming: "K0'（隔爆进线配电装置下端）",
  hvSwitchCabinet: 'K1（柜上口）',
  hvFlameproofDist: 'K1（隔爆配电装置上口）',
  hvCable: "K1'（电缆末端）",
});

/**
 * Types missing here, such as softStarter, get the plain "短路点". An lvCable is never looked up in
 * this table, since its label depends on what hangs below it.
 */
const NODE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  mainFeeder: "K2'（总馈电入口）",
  subFeeder: 'K3（分馈电入口）',
  lvSwitchCabinet: 'K3（低压开关柜入口）',
  lvLightingProtector: 'K3（照明综合保护入口）',
  junctionBox: "K3'（接线盒处）",
  starter: "K3'（启动器入口）",
  device: 'K4（设备端）',
});

const FEEDER_CABLE_END = "K2'（变压器至总馈电电缆末端）";
/**
 * Doubles as the fallback for an LV cable that feeds nothing, or something the cable table does
 * not list.
 */
const STARTER_CABLE_END = "K3'（馈电至启动器电缆末端）";

/** An LV cable's point is named after what it feeds. */
const LV_CABLE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  mainFeeder: FEEDER_CABLE_END,
  lvIncomingCabinet: FEEDER_CABLE_END,
  lvBusSection: FEEDER_CABLE_END,
  低压母联柜: FEEDER_CABLE_END,
  capacitorCabinet: FEEDER_CABLE_END,
  subFeeder: 'K3（分馈电入口）',
  junctionBox: "K3'（接线盒处）",
  starter: STARTER_CABLE_END,
  softStarter: STARTER_CABLE_END,
  inverter: STARTER_CABLE_END,
  combinedSwitch: STARTER_CABLE_END,
  device: 'K4（启动器至设备电缆末端）',
});

/** The node below an LV cable: its first child that is not an LV cable, else its first child. */
function nodeBelowCable(cable: Node): Node | null {
  // Children that are not an array, and entries that are null or not objects, are dropped so that
  // reading a type below cannot throw.
  const children = Array.isArray(cable.children)
    ? cable.children.filter((c) => !!c && typeof c === 'object')
    : [];
  // With children [lvCable, subFeeder] this picks the subFeeder. With only cables it returns the
  // first of them, and with none it returns null.
  return children.find((c) => c.type !== 'lvCable') ?? children[0] ?? null;
}

/** The fault point's label of a node whose figures come from the engine. */
export function shortCircuitPointLabel(node: Node): string {
  if (node.type === 'lvCable') {
    const below = nodeBelowCable(node);
    // A null node below and an unlisted type both end at the ?? fallback. A cable above a device
    // reads "K4（启动器至设备电缆末端）", while one above another cable reads as the feeder-to-starter cable.
    return (below && lookupByType(LV_CABLE_LABELS, below.type)) ?? STARTER_CABLE_END;
  }
  return lookupByType(NODE_LABELS, node.type) ?? OTHER_POINT;
}

const pointRow = (label: string): string => row('短路点', label);

function section(content: string): string {
  return renderSection(SHORT_CIRCUIT_HEADING, content);
}

/**
 * Has three outcomes: no result, an open cabinet, or the full box. The open case must be answered
 * before the rows are built, so that the reason is shown in place of figures.
 */
function busSide(node: Node): string {
  const result = calcBusSideShortCircuit(node);
  if (!result) return line(NO_RESULT_LINE, 'result-muted');
  if (result.open) return line(OPEN_CABINET_LINE, 'result-warning-line');
  const rows = [
    pointRow(lookupByType(BUS_SIDE_LABELS, node.type) ?? OTHER_POINT),
    row('系统电抗 Xs', ohmText(result.xs, 6)),
    row('总电阻 R', ohmText(result.totalR, 6)),
    row('总电抗 X', ohmText(result.totalX, 6)),
    row('Id³ 三相短路电流', currentText(result.id3)),
    row('Id² 两相短路电流', currentText(result.id2)),
    row('Ich 冲击电流', currentText(result.ich)),
  ];
  return box(rows) + (result.parallel ? hint(PARALLEL_HINT) : '');
}

/**
 * One calculation supplies both terminals, so they appear together or not at all. The K2 box adds
 * the transformer's own resistance and reactance, and only K1 has a peak current row.
 */
function transformerPoints(node: Node & { type: 'transformer' }): string {
  const faults = calcTransformerTerminalFaults(node);
  if (!faults) return line(NO_RESULT_LINE, 'result-muted');
  const k1 = box(
    [
      row('Id³ 三相短路电流', currentText(faults.k1.id3)),
      row('Id² 两相短路电流', currentText(faults.k1.id2)),
      row('Ich 冲击电流', currentText(faults.k1.ich)),
    ],
    'K1 短路点（高压侧）',
  );
  const k2 = box(
    [
      row('Rb 变压器电阻', ohmText(faults.k2.rb, 4)),
      row('Xb 变压器电抗', ohmText(faults.k2.xb, 4)),
      row('Id³ 三相短路电流', currentText(faults.k2.id3)),
      row('Id² 两相短路电流', currentText(faults.k2.id2)),
    ],
    'K2 短路点（变压器低压侧）',
  );
  return k1 + k2 + (faults.parallel ? hint(PARALLEL_HINT) : '');
}

function busCoupler(node: Node): string {
  const result = calcBusCouplerShortCircuit(node.id);
  if (!result) return line(NO_COUPLER_RESULT_LINE, 'result-muted');
  // The calculation may name the point itself; an empty or absent label falls back to the
  // coupler's incoming side.
  const rows = [
    pointRow(result.pointLabel || COUPLER_POINT),
    row('总电阻 R', ohmText(result.totalR, 4)),
    row('总电抗 X', ohmText(result.totalX, 4)),
    row('Id³ 三相短路电流', currentText(result.id3)),
    row('Id² 两相短路电流', currentText(result.id2)),
  ];
  // The basis line appears only when the result names its source. A circuit number of 0 or none is
  // printed as 1.
  const basis = result.source
    ? hint(
        `计算依据：${result.source}；取第 ${result.circuitNo || 1} 回路电源参数，母联柜位于母排侧，不计入下游变压器阻抗。`,
      )
    : '';
  return box(rows) + basis;
}

/**
 * The engine is asked by node id, while the label comes from the node object, so both must
 * describe the same node.
 */
function atNode(node: Node): string {
  const result = calcShortCircuitAtNode(node.id);
  if (!result) return line(NO_RESULT_LINE, 'result-muted');
  return box([
    pointRow(shortCircuitPointLabel(node)),
    row('总电阻 R', ohmText(result.totalR, 4)),
    row('总电抗 X', ohmText(result.totalX, 4)),
    row('Id³ 三相短路电流', currentText(result.id3)),
    row('Id² 两相短路电流', currentText(result.id2)),
  ]);
}

/** The "⚡ 短路电流" section of a node; computed afresh at every render, nothing stored. */
export function renderShortCircuitSection(node: Node): string {
  // The special cases come first because the last line accepts every remaining type. A new type
  // that needs its own calculation must be branched off before it, or it silently gets the
  // engine's figures.
  if (BUS_SIDE_TYPES.has(node.type)) return section(busSide(node));
  if (node.type === 'transformer') return section(transformerPoints(node));
  if (node.type === 'hvBusCoupler') return section(busCoupler(node));
  return section(atNode(node));
}
