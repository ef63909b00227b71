// The editors of the HV cable, the overhead line and the transformer (the mobile substation):
// their fields, the impedance figures, the transformer's own parameters and the load below it
// with the recommended unit, and the embedded short-circuit box, thermal check and HV/LV
// protection. Every figure is worked out afresh from the node and the project at each render.
import { calcCableReactance, calcCableResistance } from '../calculations/cable-impedance';
import { getRecommendedDp, selectTransformer } from '../calculations/equipment-selection';
import { calcDemandFactor, calcRequiredCapacity, calcTransformerCurrent } from '../calculations/load';
import {
  calcTransformerImpedance,
  calcTransformerReactance,
  calcTransformerResistance,
} from '../calculations/transformer-impedance';
import type { HvCableNode, Node, OverheadLineNode, TransformerNode } from '../model/node';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import { renderCableThermalCheckSection } from './cable-thermal-section';
import { checkField, numberField, selectField, textField } from './field-controls';
import { escapeHtml, fixed, numericValue } from './markup';
import * as options from './model-options';
import { option, type OptionEntry } from './option-list';
import type { PanelHost } from './panel-host';
import { renderNodeFrame, renderSection, resultItem } from './panel-frame';
import { box, row } from './section-markup';
import { renderShortCircuitSection } from './short-circuit-section';
import { renderTransformerProtectionSection } from './transformer-protection-section';

type Editor = (node: Node) => string;

export const HV_PRIMARY_VOLTAGES: readonly number[] = [6, 10];
export const SECONDARY_VOLTAGES: readonly number[] = [3300, 1140, 660, 380];
export const STANDBY_BOX_ID = 'prop-tx-is-standby';
export const STANDBY_HINT = '勾选后，本台容量不计入报告第9章「5280 供电能力核定」的工作变压器总容量 S。';
/** The panel's command of the link "应用推荐值". */
export const APPLY_DP_COMMAND = 'apply-dp';
export const IMPEDANCE_HEADING = '阻抗参数';
export const PARAMETERS_HEADING = '参数计算';
export const LOAD_HEADING = '负荷统计与选型';

const value = (node: Node, field: string): unknown => (node as unknown as Record<string, unknown>)[field];
const grid = (...fields: string[]): string => `<div class="form-grid-2">${fields.join('')}</div>`;
/** A stored amount read as the engine reads it; 0 when it is none. */
const amount = (v: unknown): number => numericValue(v) ?? 0;

function frame(node: Node, fields: readonly string[], sections: readonly string[]): string {
  return renderNodeFrame(node, { body: fields.join(''), sections: sections.join('') });
}

/** Ω with six decimals; "—" for a figure that is not finite (a cable without a section). */
const ohm6 = (v: number): string => {
  const text = fixed(v, 6);
  return text === '—' ? text : `${text} Ω`;
};

/** The box "阻抗参数": R, X and Z = √(R² + X²). */
function impedanceSection(r: number, x: number): string {
  return renderSection(
    IMPEDANCE_HEADING,
    box([row('电阻 R', ohm6(r)), row('电抗 X', ohm6(x)), row('阻抗 Z', ohm6(Math.hypot(r, x)))]),
  );
}

const MATERIALS: readonly (readonly [string, string])[] = [
  ['copper', '铜芯（电阻系数 42.5）'],
  ['aluminum', '铝芯（电阻系数 28.0）'],
];

function materialOptions(current: unknown): OptionEntry[] {
  return MATERIALS.map(([v, text]) => option(v, text, current === v));
}

/** R by the conductor's conductivity, X by the per-km reactance of the HV main voltage. */
export function hvCableImpedance(node: HvCableNode): { r: number; x: number } {
  const length = amount(node.length);
  const mainVoltage = numericValue(WorkingProject.current?.systemParams.mainVoltage);
  return {
    r: calcCableResistance(length, numericValue(node.section), node),
    x: calcCableReactance(length, mainVoltage),
  };
}

/** Name and model, the fields every editor here opens with. */
function nameAndModel(node: Node, models: readonly OptionEntry[]): string[] {
  return [textField(node, 'name', '名称'), selectField(node, 'model', '型号', models, true)];
}

/** Name, model, then section and length side by side: the head of a cable's or line's editor. */
function lineFields(node: Node, models: readonly OptionEntry[], highVoltage: boolean): string[] {
  return [
    ...nameAndModel(node, models),
    grid(
      selectField(
        node,
        'section',
        '截面积 (mm²)',
        options.getSectionOptions(value(node, 'section'), highVoltage),
        false,
      ),
      numberField(node, 'length', '长度 (m)', 500),
    ),
  ];
}

const hvCableEditor = (node: HvCableNode): string => {
  const z = hvCableImpedance(node);
  return frame(
    node,
    [
      ...lineFields(node, options.getHvCableModelOptions(node.model), true),
      selectField(node, 'material', '导体材质', materialOptions(value(node, 'material')), false),
    ],
    [impedanceSection(z.r, z.x), renderShortCircuitSection(node), renderCableThermalCheckSection(node)],
  );
};

const overheadLineEditor = (node: OverheadLineNode): string => {
  const length = amount(node.length);
  return frame(
    node,
    [
      ...lineFields(node, options.getOverheadLineModelOptions(node.model), false),
      grid(numberField(node, 'r', '单位电阻 r (Ω/km)', 0), numberField(node, 'x', '单位电抗 x (Ω/km)', 0)),
    ],
    [impedanceSection((length * amount(node.r)) / 1000, (length * amount(node.x)) / 1000)],
  );
};

/**
 * The secondary voltages in V. A stored voltage the list lacks (690 V or 400 V from a catalog
 * unit) gets its own entry, in order, marked: the list shows the voltage the figures use, not
 * its nominal class. A value below 100 (kV from an old file) is left to the marked extra entry.
 */
export function secondaryVoltageOptions(current: unknown): OptionEntry[] {
  const stored = numericValue(current);
  const own = stored !== null && stored >= 100 && !SECONDARY_VOLTAGES.includes(stored);
  const volts = own ? [...SECONDARY_VOLTAGES, stored].sort((a, b) => b - a) : SECONDARY_VOLTAGES;
  return volts.map((v) => option(String(v), `${v} V`, v === stored));
}

/** kV with at most two decimals, trailing zeros and point dropped: 1140 V gives "1.14". */
function kvText(volts: number): string {
  return (volts / 1000).toFixed(2).replace(/\.?0+$/, '');
}

export interface TransformerParameters {
  i1n: number;
  i2n: number;
  zb: number;
  rb: number;
  xb: number;
}

/** Rated currents and Zb, Rb, Xb referred to the secondary side. */
export function transformerParameters(node: TransformerNode): TransformerParameters {
  const capacity = numericValue(node.capacity);
  const u1 = numericValue(node.primaryVoltage);
  const u2 = numericValue(node.secondaryVoltage);
  const ue = u2 === null ? null : u2 / 1000;
  const zb = calcTransformerImpedance(numericValue(node.ud), ue, capacity);
  const rb = calcTransformerResistance(numericValue(node.dp), ue, capacity);
  return {
    i1n: calcTransformerCurrent(capacity, u1 === null ? null : u1 * 1000),
    i2n: calcTransformerCurrent(capacity, u2),
    zb,
    rb,
    xb: calcTransformerReactance(zb, rb),
  };
}

function parametersSection(node: TransformerNode): string {
  const p = transformerParameters(node);
  const a = (v: number): string => `${fixed(v, 2)} A`;
  const o = (v: number): string => `${fixed(v, 4)} Ω`;
  return renderSection(
    PARAMETERS_HEADING,
    box([
      row('一次侧额定电流 I1N', a(p.i1n)),
      row('二次侧额定电流 I2N', a(p.i2n)),
      row('阻抗 Zb', o(p.zb)),
      row('电阻 Rb', o(p.rb)),
      row('电抗 Xb', o(p.xb)),
    ]),
  );
}

export interface TransformerLoad {
  /** ΣPe and the largest device, kW. */
  totalPower: number;
  maxPower: number;
  kx: number;
  /** Required capacity at the engine's average power factor, kVA. */
  required: number;
  /** "KBSGZY-<kVA>/<U1 kV>/<U2 kV>" of the recommended unit, and whether it covers S. */
  label: string;
  enough: boolean;
}

/** The load below the transformer and the unit it needs; null without a device below. */
export function transformerLoad(node: TransformerNode): TransformerLoad | null {
  const summary = Tree.getLoadSummary(node);
  if (summary.devices.length === 0) return null;
  const u2 = numericValue(node.secondaryVoltage);
  const kx = calcDemandFactor(summary.maxPower, summary.totalPower);
  const required = calcRequiredCapacity(kx, summary.totalPower);
  const choice = u2 !== null && u2 > 0 ? selectTransformer(required, u2 / 1000) : selectTransformer(required);
  const u1 = numericValue(node.primaryVoltage);
  const primary = u1 !== null && u1 !== 0 ? u1 : 10;
  const secondary = u2 !== null && u2 !== 0 ? u2 : 1140;
  return {
    totalPower: summary.totalPower,
    maxPower: summary.maxPower,
    kx,
    required,
    label: `KBSGZY-${choice.capacity}/${primary}/${kvText(secondary)}`,
    enough: choice.isEnough,
  };
}

function loadSection(node: TransformerNode): string {
  const load = transformerLoad(node);
  if (!load) return '';
  return renderSection(
    LOAD_HEADING,
    box([
      row('总功率 ΣPe', `${fixed(load.totalPower, 2)} kW`),
      row('最大设备 Pmax', `${fixed(load.maxPower, 2)} kW`),
      row('需用系数 Kx', fixed(load.kx, 2)),
      row('需要容量 S', `${fixed(load.required, 2)} kVA`),
      resultItem(escapeHtml('推荐变压器'), load.label, load.enough ? 'result-pass' : 'result-fail'),
    ]),
  );
}

/** "推荐值: <ΔP> W（应用推荐值）" under the fields. */
function dpHint(node: TransformerNode, recommended: number): string {
  return (
    `<div class="field-hint">${escapeHtml(`推荐值: ${recommended} W（`)}` +
    `<button type="button" class="dp-apply-link" data-pp-cmd="${APPLY_DP_COMMAND}" ` +
    `data-node-id="${escapeHtml(node.id)}">应用推荐值</button>）</div>`
  );
}

const transformerEditor = (node: TransformerNode): string => {
  const recommendedDp = getRecommendedDp(numericValue(node.capacity));
  return frame(
    node,
    [
      ...nameAndModel(
        node,
        options.getTransformerModelOptions(
          node.model,
          value(node, 'primaryVoltage'),
          value(node, 'secondaryVoltage'),
        ),
      ),
      numberField(node, 'capacity', '额定容量 (kVA)', 630),
      checkField(node, 'isStandby', '本台为备用变压器', STANDBY_BOX_ID, STANDBY_HINT),
      grid(
        selectField(
          node,
          'primaryVoltage',
          '一次侧电压 (kV)',
          options.getVoltageOptions(HV_PRIMARY_VOLTAGES, value(node, 'primaryVoltage')),
          false,
        ),
        selectField(
          node,
          'secondaryVoltage',
          '二次侧电压 (V)',
          secondaryVoltageOptions(value(node, 'secondaryVoltage')),
          false,
        ),
      ),
      grid(
        numberField(node, 'ud', '阻抗电压 Ud%', 4),
        numberField(node, 'dp', '短路损耗 ΔP (W)', recommendedDp),
      ),
      dpHint(node, recommendedDp),
    ],
    [
      parametersSection(node),
      loadSection(node),
      renderTransformerProtectionSection(node),
      renderShortCircuitSection(node),
    ],
  );
};

/** "应用推荐值": ΔP takes the recommended loss of the capacity; shown again, not saved. */
export function applyRecommendedDp(host: PanelHost, nodeId: string): void {
  const node = Tree.findNode(nodeId)?.node;
  if (node?.type !== 'transformer') return;
  Tree.updateNode(nodeId, { dp: getRecommendedDp(numericValue(node.capacity)) });
  host.render(nodeId);
}

/** The three editors by stored type. */
export const TRANSFORMER_SIDE_EDITORS: Readonly<Record<string, Editor>> = Object.freeze({
  hvCable: (node) => (node.type === 'hvCable' ? hvCableEditor(node) : ''),
  overheadLine: (node) => (node.type === 'overheadLine' ? overheadLineEditor(node) : ''),
  transformer: (node) => (node.type === 'transformer' ? transformerEditor(node) : ''),
});
