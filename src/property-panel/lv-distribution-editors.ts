// The editors of the LV distribution nodes: main and sub feeders, LV cables, LV incoming
// cabinets, LV bus sections, the LV bus coupler, LV switch cabinets and junction boxes (the
// lighting protector has its own module). Each is the shared frame with its fields in order and
// then its sections; every figure is worked out afresh from the node and the project at each render.
import { calcCableReactance, calcCableResistance } from '../calculations/cable-impedance';
import type { Node } from '../model/node';
import { editorFrame as frame, fieldOf as value, grid2 as grid, grid3 } from './editor-layout';
import { Tree } from '../model/tree';
import { appActionButton, type AppAction } from './app-action-button';
import { renderFeederProtectionSection } from './feeder-protection-section';
import { numberField, selectField, textField } from './field-controls';
import { renderLeakageSection } from './leakage-section';
import { renderLightingProtectorPanel } from './lighting-protector-editor';
import { matchTransformerVoltage, voltageGroup } from './lv-voltage-group';
import { numericValue } from './markup';
import * as options from './model-options';
import { option, type OptionEntry } from './option-list';
import { renderSection } from './panel-frame';
import { box, ohmText, row } from './section-markup';
import { renderShortCircuitSection } from './short-circuit-section';
import { renderLvSwitchCabinetProtectionSection } from './starter-protection-section';
import { renderCableThermalCheckSection } from './cable-thermal-section';
import { renderCouplerSwitchState, renderLvIncomingSwitchState } from './switch-state-section';
import {
  renderCalculateButton,
  renderRatioBlock,
  renderStageBlock,
  switchModelField,
} from './switchgear-sections';
import { feedingTransformerVolts } from './transformer-voltage';

type Editor = (node: Node) => string;

const name = (node: Node): string => textField(node, 'name', '名称');

/** The model list of a cabinet whose voltage is its own, filtered by that voltage. */
function ownVoltageModel(node: Node, list: (model: unknown, volts: unknown) => OptionEntry[]): string {
  return selectField(node, 'model', '型号', list(value(node, 'model'), value(node, 'ratedVoltage')), true);
}

interface FeederKind {
  current: number;
  breaking: number;
  action: AppAction;
  buttonText: string;
}

/** A main or sub feeder: its voltage follows the transformer before the list and sections are built. */
const feederEditor =
  (kind: FeederKind): Editor =>
  (node) => {
    const volts = matchTransformerVoltage(node, 'ratedVoltage');
    return frame(
      node,
      [
        name(node),
        selectField(node, 'model', '型号', options.getFeederModelOptions(value(node, 'model'), volts), true),
        grid(
          numberField(node, 'ratedCurrent', '额定电流 (A)', kind.current),
          voltageGroup(node, 'ratedVoltage', volts),
        ),
        numberField(node, 'breakingCapacity', '分断能力 (kA)', kind.breaking),
      ],
      [
        renderFeederProtectionSection(node),
        renderLeakageSection(node),
        renderShortCircuitSection(node),
        appActionButton(kind.action, node.id, kind.buttonText),
      ],
    );
  };

export const MATERIAL_OPTIONS = [
  ['copper', '铜芯（电阻系数 42.5）'],
  ['aluminum', '铝芯（电阻系数 28.0）'],
] as const;

/** R and X of an LV cable; X at the feeding transformer's voltage, 1.14 kV without one. */
export function lvCableImpedance(node: Node): { r: number; x: number } {
  const length = numericValue(value(node, 'length')) ?? 0;
  const section = numericValue(value(node, 'section'));
  const volts = feedingTransformerVolts(node.id);
  const kv = volts > 0 ? volts / 1000 : 1.14;
  return {
    r: calcCableResistance(length, section, node as unknown as { material?: string }),
    x: calcCableReactance(length, kv),
  };
}

const lvCableEditor: Editor = (node) => {
  const material = value(node, 'material');
  const impedance = lvCableImpedance(node);
  return frame(
    node,
    [
      name(node),
      selectField(node, 'model', '型号', options.getLvCableModelOptions(value(node, 'model')), true),
      grid(
        selectField(
          node,
          'section',
          '截面积 (mm²)',
          options.getSectionOptions(value(node, 'section'), false),
          false,
        ),
        numberField(node, 'length', '长度 (m)', 100),
      ),
      selectField(
        node,
        'material',
        '导体材质',
        MATERIAL_OPTIONS.map(([v, text]) => option(v, text, material === v)),
        false,
      ),
    ],
    [
      renderSection(
        '阻抗参数',
        box([row('电阻 R', ohmText(impedance.r, 6)), row('电抗 X', ohmText(impedance.x, 6))]),
      ),
      renderShortCircuitSection(node),
      renderCableThermalCheckSection(node),
    ],
  );
};

const lvIncomingCabinetEditor: Editor = (node) =>
  frame(
    node,
    [
      name(node),
      ownVoltageModel(node, options.getLvIncomingCabinetModelOptions),
      numberField(node, 'ratedVoltage', '额定电压 (V)', 660),
      numberField(node, 'ratedCurrent', '额定电流 (A)', 630),
      numberField(node, 'breakingCapacity', '分断能力 (kA)', 25),
    ],
    [
      renderRatioBlock(node, { pt: true, ctHint: true }),
      renderStageBlock(node),
      renderLvIncomingSwitchState(node),
      renderShortCircuitSection(node),
    ],
  );

/** "统计信息" of an LV bus section: its switch cabinets, and the loads anywhere below with their power. */
export function lvBusStatistics(node: Node): { cabinets: number; devices: number; power: number } {
  const children = Array.isArray(node.children) ? node.children : [];
  const devices = Tree.findNodeByType('device', node);
  // A power stored as text still counts as its number; anything else counts as nothing.
  const power = devices.reduce((sum, d) => sum + (numericValue(value(d, 'power')) ?? 0), 0);
  return {
    cabinets: children.filter((c) => c?.type === 'lvSwitchCabinet').length,
    devices: devices.length,
    power,
  };
}

const lvBusSectionEditor: Editor = (node) => {
  const stats = lvBusStatistics(node);
  return frame(
    node,
    [
      name(node),
      selectField(
        node,
        'model',
        '型号/规格',
        options.getBusSectionModelOptions(value(node, 'model'), 'low'),
        true,
      ),
      grid(
        numberField(node, 'ratedVoltage', '额定电压 (V)', 660),
        numberField(node, 'ratedCurrent', '额定电流 (A)', 2000),
      ),
    ],
    [
      renderSection(
        '统计信息',
        box([
          row('低压开关柜数量', `${stats.cabinets} 台`),
          row('负荷设备数量', `${stats.devices} 台`),
          row('总功率', `${stats.power.toFixed(2)} kW`),
        ]),
      ),
      renderShortCircuitSection(node),
      renderCalculateButton(),
    ],
  );
};

/**
 * The coupler's rated voltage in V. The factory stored 0.66 (kV) and a switchgear model copies
 * its kV: a value above 0 and below 100 is shown in V until the user types one.
 */
export function couplerVoltsShown(stored: unknown): number | null {
  const volts = numericValue(stored);
  if (volts === null) return null;
  return volts > 0 && volts < 100 ? Math.round(volts * 1000) : volts;
}

const lvBusCouplerEditor: Editor = (node) => {
  const shown = { id: node.id, ratedVoltage: couplerVoltsShown(value(node, 'ratedVoltage')) };
  return frame(
    node,
    [
      name(node),
      switchModelField(node, '型号'),
      grid(
        numberField(shown, 'ratedVoltage', '额定电压 (V)', 660),
        numberField(node, 'ratedCurrent', '额定电流 (A)', 630),
      ),
      numberField(node, 'breakingCapacity', '分断能力 (kA)', 25),
    ],
    [
      renderRatioBlock(node, { pt: false, ctHint: false }),
      renderCouplerSwitchState(node),
      renderShortCircuitSection(node),
    ],
  );
};

const lvSwitchCabinetEditor: Editor = (node) =>
  frame(
    node,
    [
      name(node),
      ownVoltageModel(node, options.getLvSwitchCabinetModelOptions),
      grid3(
        numberField(node, 'ratedVoltage', '额定电压 (V)', 660),
        numberField(node, 'ratedCurrent', '额定电流 (A)', 630),
        numberField(node, 'breakingCapacity', '开断容量 (kA)', 15),
      ),
    ],
    [
      renderLvSwitchCabinetProtectionSection(node),
      renderLeakageSection(node),
      renderShortCircuitSection(node),
    ],
  );

const junctionBoxEditor: Editor = (node) =>
  frame(
    node,
    [
      name(node),
      ownVoltageModel(node, options.getJunctionBoxModelOptions),
      grid(
        numberField(node, 'ratedVoltage', '额定电压 (V)', 1140),
        numberField(node, 'ratedCurrent', '额定电流 (A)', 200),
      ),
    ],
    [renderShortCircuitSection(node)],
  );

/** The LV distribution editors by stored type. */
export const LV_DISTRIBUTION_EDITORS: Readonly<Record<string, Editor>> = Object.freeze({
  mainFeeder: feederEditor({
    current: 630,
    breaking: 15,
    action: 'add-sub-feeder',
    buttonText: '➕ 添加分馈电',
  }),
  subFeeder: feederEditor({
    current: 400,
    breaking: 12.5,
    action: 'add-device-branch',
    buttonText: '➕ 添加设备',
  }),
  lvLightingProtector: renderLightingProtectorPanel,
  lvCable: lvCableEditor,
  lvIncomingCabinet: lvIncomingCabinetEditor,
  lvBusSection: lvBusSectionEditor,
  低压母联柜: lvBusCouplerEditor,
  lvSwitchCabinet: lvSwitchCabinetEditor,
  junctionBox: junctionBoxEditor,
});
