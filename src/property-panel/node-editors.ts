// The node editors: one per stored type, each the shared frame with the name field and the
// ratings that the field controls show. The HV switchgear, the LV distribution nodes and the
// motor branches have their own modules; the rest are here.
import type { Node } from '../model/node';
import { Tree } from '../model/tree';
import { numberField, readOnlyField, selectField, textField } from './field-controls';
import { LOAD_EDITORS } from './load-editors';
import { LV_DISTRIBUTION_EDITORS } from './lv-distribution-editors';
import { LV_VOLTAGES } from './lv-voltage-group';
import { numericValue } from './markup';
import * as options from './model-options';
import { renderNodeFrame, renderUnknownType } from './panel-frame';
import { feedingTransformerVolts } from './transformer-voltage';
import { renderShortCircuitSection } from './short-circuit-section';
import { renderCableThermalCheckSection } from './cable-thermal-section';
import { HV_SWITCHGEAR_EDITORS } from './hv-switchgear-editors';

export { LV_VOLTAGES };
export const HV_PRIMARY_VOLTAGES: readonly number[] = [6, 10];

type Editor = (node: Node) => string;
/** The sections an editor shows below its fields, built after the fields (which may write the voltage). */
type Sections = (node: Node) => string;

const shortCircuit: Sections = (node) => renderShortCircuitSection(node);

const value = (node: Node, field: string): unknown => (node as unknown as Record<string, unknown>)[field];

const name = (node: Node) => textField(node, 'name', '名称');
const num = (node: Node, field: string, label: string, def?: number) => numberField(node, field, label, def);

const grid = (...fields: string[]): string => `<div class="form-grid-2">${fields.join('')}</div>`;

function frame(node: Node, fields: readonly string[], sections = ''): string {
  return renderNodeFrame(node, { body: fields.join(''), sections });
}

/**
 * The voltage of an LV switch or load: the feeding transformer's, written into the node (in memory,
 * unsaved) and shown read-only; without a transformer, a list of the LV voltages.
 */
function lvVoltageField(node: Node, field: 'ratedVoltage' | 'voltage'): string {
  const volts = feedingTransformerVolts(node.id);
  if (volts > 0) {
    (node as unknown as Record<string, unknown>)[field] = volts;
    return readOnlyField('额定电压 (V)', `${volts} V`);
  }
  return lvVoltageList(node, field);
}

/** The list of the LV voltages for a field of the node. */
function lvVoltageList(node: Node, field: 'ratedVoltage' | 'voltage'): string {
  return selectField(
    node,
    field,
    '额定电压 (V)',
    options.getVoltageOptions(LV_VOLTAGES, value(node, field)),
    false,
  );
}

/** The filter voltage of an LV model list: the feeding transformer's, or 0 for the whole list. */
function feederFilter(node: Node): number {
  return Math.max(0, feedingTransformerVolts(node.id));
}

const hvCable: Editor = (node) =>
  frame(
    node,
    [
      name(node),
      selectField(node, 'model', '电缆型号', options.getHvCableModelOptions(value(node, 'model')), true),
      grid(
        selectField(
          node,
          'section',
          '截面积 (mm²)',
          options.getSectionOptions(value(node, 'section'), true),
          false,
        ),
        num(node, 'length', '长度 (m)'),
      ),
    ],
    shortCircuit(node) + renderCableThermalCheckSection(node),
  );

const lvSwitch =
  (
    list: (current: unknown, volts: number) => ReturnType<typeof options.getFeederModelOptions>,
    extra: readonly [string, string][],
    sections: Sections | null = shortCircuit,
  ): Editor =>
  (node) =>
    frame(
      node,
      [
        name(node),
        selectField(node, 'model', '型号', list(value(node, 'model'), feederFilter(node)), true),
        grid(lvVoltageField(node, 'ratedVoltage'), ...extra.map(([field, label]) => num(node, field, label))),
      ],
      sections ? sections(node) : '',
    );

const EDITORS: Readonly<Record<string, Editor>> = Object.freeze({
  ...HV_SWITCHGEAR_EDITORS,
  ...LV_DISTRIBUTION_EDITORS,
  ...LOAD_EDITORS,
  hvCable,
  overheadLine: (node) =>
    frame(node, [
      name(node),
      selectField(node, 'model', '导线型号', options.getOverheadLineModelOptions(value(node, 'model')), true),
      grid(
        selectField(
          node,
          'section',
          '截面积 (mm²)',
          options.getSectionOptions(value(node, 'section'), false),
          false,
        ),
        num(node, 'length', '长度 (m)'),
        num(node, 'r', '单位电阻 r (Ω/km)'),
        num(node, 'x', '单位电抗 x (Ω/km)'),
      ),
    ]),
  transformer: (node) =>
    frame(
      node,
      [
        name(node),
        selectField(
          node,
          'model',
          '变压器型号',
          options.getTransformerModelOptions(
            value(node, 'model'),
            value(node, 'primaryVoltage'),
            value(node, 'secondaryVoltage'),
          ),
          true,
        ),
        grid(
          num(node, 'capacity', '额定容量 (kVA)'),
          selectField(
            node,
            'primaryVoltage',
            '一次电压 (kV)',
            options.getVoltageOptions(HV_PRIMARY_VOLTAGES, value(node, 'primaryVoltage')),
            false,
          ),
          selectField(
            node,
            'secondaryVoltage',
            '二次电压 (V)',
            options.getVoltageOptions(LV_VOLTAGES, value(node, 'secondaryVoltage')),
            false,
          ),
          num(node, 'ud', '阻抗电压 Ud (%)'),
          num(node, 'dp', '短路损耗 ΔP (W)'),
        ),
      ],
      shortCircuit(node),
    ),
  capacitorCabinet: (node) =>
    frame(node, [
      name(node),
      selectField(
        node,
        'model',
        '电容柜型号',
        options.getCapacitorCabinetModelOptions(
          value(node, 'model'),
          numericValue(value(node, 'ratedVoltage')) ?? 10,
        ),
        true,
      ),
      grid(
        num(node, 'ratedVoltage', '额定电压 (kV)', 10),
        num(node, 'ratedCapacity', '额定容量 (kvar)'),
        num(node, 'targetCosPhi', '目标功率因数'),
        num(node, 'capacitorCount', '电容器组数'),
        num(node, 'singleCapacity', '单组容量 (kvar)'),
        num(node, 'reactanceRatio', '串联电抗率 (%)'),
      ),
    ]),
  combinedSwitch: lvSwitch(
    options.getCombinedSwitchModelOptions,
    [
      ['ratedCurrent', '额定电流 (A)'],
      ['branchCount', '分路数'],
      ['breakingCapacity', '分断能力 (kA)'],
    ],
    null,
  ),
});

/** The editor markup of the node with that id; "未知节点类型" for a type without an editor. */
export function renderNodeEditor(nodeId: string): string | null {
  const node = Tree.findNode(nodeId)?.node;
  if (!node) return null;
  const editor = Object.hasOwn(EDITORS, node.type) ? EDITORS[node.type] : undefined;
  return editor ? editor(node) : renderUnknownType();
}

/** Stored types that have an editor. */
export const EDITOR_TYPES: readonly string[] = Object.keys(EDITORS);
