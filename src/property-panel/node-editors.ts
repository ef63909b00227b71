// The node editors: one per stored type, each the shared frame with the name field and the
// ratings that the field controls show. LV switches and loads take the voltage of their feeding
// transformer, written into the node at every render.
import type { Node } from '../model/node';
import { Tree } from '../model/tree';
import { numberField, readOnlyField, selectField, textField } from './field-controls';
import * as options from './model-options';
import { renderNodeFrame, renderSection, resultBox, resultItem, renderUnknownType } from './panel-frame';
import { feedingTransformerVolts } from './transformer-voltage';
import { loadResultTexts, loadStarterNoteMarkup } from './update-field';
import { renderFeederProtectionSection } from './feeder-protection-section';
import { renderLeakageSection } from './leakage-section';
import { renderShortCircuitSection } from './short-circuit-section';
import {
  renderLvSwitchCabinetProtectionSection,
  renderSoftStarterProtectionSection,
  renderStarterProtectionSection,
} from './starter-protection-section';
import { renderVoltageDropSection } from './voltage-drop-section';
import { renderCableThermalCheckSection } from './cable-thermal-section';
import { renderCapacitorCabinetPanel } from './capacitor-cabinet-editor';
import { HV_SWITCHGEAR_EDITORS } from './hv-switchgear-editors';
import { TRANSFORMER_SIDE_EDITORS } from './transformer-side-editors';
import { renderCouplerSwitchState, renderLvIncomingSwitchState } from './switch-state-section';
import { renderStageBlock, switchModelField } from './switchgear-sections';
import { renderCombinedSwitchEditor } from './combined-switch-editor';

export const LV_VOLTAGES: readonly number[] = [3300, 1140, 660, 380];

type Editor = (node: Node) => string;
/** The sections an editor shows below its fields, built after the fields (which may write the voltage). */
type Sections = (node: Node) => string;

const shortCircuit: Sections = (node) => renderShortCircuitSection(node);
const feederSections: Sections = (node) =>
  renderFeederProtectionSection(node) + renderLeakageSection(node) + renderShortCircuitSection(node);
const starterSections: Sections = (node) =>
  renderStarterProtectionSection(node) + renderLeakageSection(node) + renderShortCircuitSection(node);
const softStarterSections: Sections = (node) =>
  renderSoftStarterProtectionSection(node) + renderLeakageSection(node) + renderShortCircuitSection(node);
const cabinetSections: Sections = (node) =>
  renderLvSwitchCabinetProtectionSection(node) + renderLeakageSection(node) + renderShortCircuitSection(node);

const value = (node: Node, field: string): unknown => (node as unknown as Record<string, unknown>)[field];

const name = (node: Node) => textField(node, 'name', '名称');
const num = (node: Node, field: string, label: string, def?: number) => numberField(node, field, label, def);
const text = (node: Node, field: string, label: string) => textField(node, field, label);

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

/** The LV bus coupler: switch model, ratings and CT ratio, its switch state and the short circuit. */
const lvBusCoupler: Editor = (node) =>
  frame(
    node,
    [
      name(node),
      switchModelField(node, '开关型号'),
      grid(
        num(node, 'ratedVoltage', '额定电压 (V)', 660),
        num(node, 'ratedCurrent', '额定电流 (A)'),
        num(node, 'breakingCapacity', '额定开断电流 (kA)'),
        text(node, 'ctRatio', 'CT变比'),
      ),
    ],
    renderCouplerSwitchState(node) + shortCircuit(node),
  );

const lvBusSection: Editor = (node) =>
  frame(
    node,
    [
      name(node),
      selectField(
        node,
        'model',
        '母排型号',
        options.getBusSectionModelOptions(value(node, 'model'), 'low'),
        true,
      ),
      grid(num(node, 'ratedVoltage', '额定电压 (V)', 660), num(node, 'ratedCurrent', '额定电流 (A)')),
    ],
    shortCircuit(node),
  );

const cable =
  (high: boolean): Editor =>
  (node) =>
    frame(
      node,
      [
        name(node),
        selectField(
          node,
          'model',
          '电缆型号',
          high
            ? options.getHvCableModelOptions(value(node, 'model'))
            : options.getLvCableModelOptions(value(node, 'model')),
          true,
        ),
        grid(
          selectField(
            node,
            'section',
            '截面积 (mm²)',
            options.getSectionOptions(value(node, 'section'), high),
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

const FEEDER_RATINGS: readonly [string, string][] = [
  ['ratedCurrent', '额定电流 (A)'],
  ['breakingCapacity', '分断能力 (kA)'],
];

const STARTER_RATINGS: readonly [string, string][] = [
  ['ratedCurrent', '额定电流 (A)'],
  ['scopeMin', '整定范围下限 (A)'],
  ['scopeMax', '整定范围上限 (A)'],
];

const deviceEditor: Editor = (node) => {
  const fields = [
    textField(node, 'name', '设备名称'),
    selectField(
      node,
      'category',
      '设备类别',
      options.getDeviceCategoryOptions(node, feederFilter(node)),
      false,
    ),
    text(node, 'deviceModel', '设备型号'),
    grid(
      num(node, 'power', '额定功率 (kW)'),
      lvVoltageField(node, 'voltage'),
      num(node, 'cos', '功率因数 cosφ', 0.85),
      num(node, 'efficiency', '效率 η', 0.96),
      num(node, 'kq', '启动电流倍数 Kq'),
      num(node, 'cosQ', '启动功率因数 cosφq'),
    ),
  ];
  const record = node as unknown as Record<string, unknown>;
  const [ie, iq, starter] = loadResultTexts(record);
  const results = renderSection(
    '📊 计算结果',
    resultBox([
      resultItem('额定电流 Ie', ie),
      resultItem('启动电流 Iq', iq),
      resultItem('推荐启动器', starter),
      loadStarterNoteMarkup(record),
    ]),
  );
  const drop = node.type === 'device' ? renderVoltageDropSection(node) : '';
  return frame(node, fields, results + renderShortCircuitSection(node) + drop);
};

const EDITORS: Readonly<Record<string, Editor>> = Object.freeze({
  ...HV_SWITCHGEAR_EDITORS,
  ...TRANSFORMER_SIDE_EDITORS,
  capacitorCabinet: renderCapacitorCabinetPanel,
  mainFeeder: lvSwitch(options.getFeederModelOptions, FEEDER_RATINGS, feederSections),
  subFeeder: lvSwitch(options.getFeederModelOptions, FEEDER_RATINGS, feederSections),
  lvCable: cable(false),
  lvIncomingCabinet: (node) =>
    frame(
      node,
      [
        name(node),
        selectField(
          node,
          'model',
          '进线柜型号',
          options.getLvIncomingCabinetModelOptions(value(node, 'model'), value(node, 'ratedVoltage')),
          true,
        ),
        grid(
          lvVoltageList(node, 'ratedVoltage'),
          num(node, 'ratedCurrent', '额定电流 (A)'),
          text(node, 'ctRatio', 'CT变比'),
        ),
      ],
      renderStageBlock(node) + renderLvIncomingSwitchState(node) + shortCircuit(node),
    ),
  lvBusSection,
  lvSwitchCabinet: (node) =>
    frame(
      node,
      [
        name(node),
        selectField(
          node,
          'model',
          '开关柜型号',
          options.getLvSwitchCabinetModelOptions(value(node, 'model'), value(node, 'ratedVoltage')),
          true,
        ),
        grid(
          lvVoltageList(node, 'ratedVoltage'),
          num(node, 'ratedCurrent', '额定电流 (A)'),
          num(node, 'breakingCapacity', '分断能力 (kA)'),
        ),
      ],
      cabinetSections(node),
    ),
  低压母联柜: lvBusCoupler,
  lvLightingProtector: (node) =>
    frame(
      node,
      [
        name(node),
        switchModelField(node, '型号'),
        grid(
          num(node, 'ratedVoltage', '额定电压 (V)', 127),
          num(node, 'capacity', '容量 (kVA)'),
          num(node, 'ratedCurrent', '额定电流 (A)'),
          num(node, 'breakingCapacity', '分断能力 (kA)'),
        ),
      ],
      shortCircuit(node),
    ),
  junctionBox: (node) =>
    frame(
      node,
      [
        name(node),
        selectField(
          node,
          'model',
          '接线盒型号',
          options.getJunctionBoxModelOptions(value(node, 'model'), value(node, 'ratedVoltage')),
          true,
        ),
        grid(lvVoltageList(node, 'ratedVoltage'), num(node, 'ratedCurrent', '额定电流 (A)')),
      ],
      shortCircuit(node),
    ),
  starter: lvSwitch(options.getStarterModelOptions, STARTER_RATINGS, starterSections),
  softStarter: lvSwitch(options.getSoftStarterModelOptions, STARTER_RATINGS, softStarterSections),
  inverter: lvSwitch(options.getInverterModelOptions, [['ratedCurrent', '额定电流 (A)']]),
  combinedSwitch: renderCombinedSwitchEditor,
  device: deviceEditor,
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
