// The editors of the HV switchgear: bus sections, incoming cabinets (and the flameproof incoming
// unit), switch cabinets (and the flameproof distribution unit), the HV coupler and HV junction
// boxes. Each is the shared frame with its fields in order and then its own sections; every
// figure is worked out afresh from the node and the project at each render.
import type { Node } from '../model/node';
import { editorFrame as frame, fieldOf as value, grid2 as grid, grid3 } from './editor-layout';
import { numberField, selectField, textField } from './field-controls';
import { renderIncomingLoadSection } from './incoming-load-section';
import * as options from './model-options';
import { renderShortCircuitSection } from './short-circuit-section';
import { renderCouplerSwitchState, renderIncomingSwitchState } from './switch-state-section';
import {
  renderBusStatistics,
  renderCalculateButton,
  renderRatioBlock,
  renderStageBlock,
  switchModelField,
} from './switchgear-sections';

type Editor = (node: Node) => string;

interface Ratings {
  current: number;
  breaking: number;
}

/** Name, switch model and the ratings of a cabinet, with the defaults it shows while unset. */
function cabinetFields(node: Node, ratings: Ratings): string[] {
  return [
    textField(node, 'name', '名称'),
    switchModelField(node, '型号'),
    grid(
      numberField(node, 'ratedVoltage', '额定电压 (kV)', 10),
      numberField(node, 'ratedCurrent', '额定电流 (A)', ratings.current),
    ),
    numberField(node, 'breakingCapacity', '分断能力 (kA)', ratings.breaking),
  ];
}

const busSectionEditor: Editor = (node) =>
  frame(
    node,
    [
      textField(node, 'name', '名称'),
      selectField(
        node,
        'model',
        '型号/规格',
        options.getBusSectionModelOptions(value(node, 'model'), 'high'),
        true,
      ),
      grid(
        numberField(node, 'ratedVoltage', '额定电压 (kV)', 10),
        numberField(node, 'ratedCurrent', '额定电流 (A)', 2000),
      ),
    ],
    [renderBusStatistics(node), renderShortCircuitSection(node), renderCalculateButton()],
  );

const incomingCabinetEditor: Editor = (node) =>
  frame(node, cabinetFields(node, { current: 630, breaking: 25 }), [
    renderRatioBlock(node, { pt: true, ctHint: true }),
    renderStageBlock(node),
    renderIncomingLoadSection(node),
    renderIncomingSwitchState(node),
    renderShortCircuitSection(node),
  ]);

const switchCabinetEditor: Editor = (node) =>
  frame(node, cabinetFields(node, { current: 400, breaking: 20 }), [
    renderRatioBlock(node, { pt: true, ctHint: true }),
    renderStageBlock(node),
    renderShortCircuitSection(node),
  ]);

const busCouplerEditor: Editor = (node) =>
  frame(node, cabinetFields(node, { current: 630, breaking: 25 }), [
    renderRatioBlock(node, { pt: false, ctHint: false }),
    renderCouplerSwitchState(node),
    renderShortCircuitSection(node),
  ]);

const hvJunctionBoxEditor: Editor = (node) =>
  frame(
    node,
    [
      textField(node, 'name', '名称'),
      selectField(
        node,
        'model',
        '型号',
        options.getHvJunctionBoxModelOptions(value(node, 'model'), value(node, 'ratedVoltage')),
        true,
      ),
      grid3(
        numberField(node, 'ratedVoltage', '额定电压 (kV)', 10),
        numberField(node, 'ratedCurrent', '额定电流 (A)', 200),
        numberField(node, 'wayCount', '通数', 2),
      ),
    ],
    [],
  );

/** The HV switchgear editors by stored type. */
export const HV_SWITCHGEAR_EDITORS: Readonly<Record<string, Editor>> = Object.freeze({
  hvBusSection: busSectionEditor,
  hvIncomingCabinet: incomingCabinetEditor,
  hvFlameproofIncoming: incomingCabinetEditor,
  hvSwitchCabinet: switchCabinetEditor,
  hvFlameproofDist: switchCabinetEditor,
  hvBusCoupler: busCouplerEditor,
  hvJunctionBox: hvJunctionBoxEditor,
});
