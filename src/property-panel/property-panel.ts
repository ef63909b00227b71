// PropertyPanel: the right-hand panel of the design screen. It shows the system-parameter editor or
// the editor of one node, chosen by the node's type, and owns the field controls, the single write
// path `updateField`, the model lists and the saves of the panel. Its controls carry their node id
// and field name as data; one set of delegated listeners on the container handles them all.
import { withCalculationRun } from '../calculations/calculation-run';
import type { Candidates } from '../editing/protection-merge';
import { mergeProtectionIfAbsent, settingLabel } from '../editing/protection-merge';
import { cascadeUpdateUpstreamFeeders, switchLoadDevices } from '../editing/protection-cascade';
import type { DeviceNode, Node } from '../model/node';
import { Tree } from '../model/tree';
import { withTreeQueryMemo } from '../model/tree-query-memo';
import { WorkingProject } from '../model/working-project';
import { CONTROL, numberField, selectField, textField, type FieldNode } from './field-controls';
import * as options from './model-options';
import { renderNodeEditor } from './node-editors';
import { filterNumberInput, readNumberField } from './number-input';
import type { OptionEntry } from './option-list';
import { CUSTOM_VALUE } from './option-list';
import { renderPanelActions, switchTab as switchTabIn } from './panel-frame';
import { SYSTEM_PARAMS_PANEL, type PanelHost } from './panel-host';
import { autoSaveSystemParams, commitLiveInputs, confirmSave } from './panel-save';
import { keepFocusedFieldVisible } from './phone-focus';
import { renderFeederProtectionSection } from './feeder-protection-section';
import { renderLeakageSection } from './leakage-section';
import { renderWhenNotPressing, watchPresses } from './press-guard';
import {
  confirmAndApplyProtectionSettings,
  runAutoCalc,
  runToggleLock,
  type ConfirmOptions,
} from './protection-actions';
import { lockLabel } from './setting-field';
import { renderShortCircuitSection } from './short-circuit-section';
import {
  renderLvSwitchCabinetProtectionSection,
  renderSoftStarterProtectionSection,
  renderStarterProtectionSection,
} from './starter-protection-section';
import { renderVoltageDropSection } from './voltage-drop-section';
import {
  applyIncomingCableChange,
  applyOverheadLineChange,
  applySystemParam2Change,
  applySystemParamChange,
  applyToggleSameParams,
  type ControlReader,
} from './system-params-changes';
import {
  SYS_CHANGE,
  TAB_CIRCUIT1,
  TAB_CIRCUIT2,
  TAB_COMMON,
  renderSystemParams,
  type SystemParamsTab,
} from './system-params-view';
import { getParentTransformerVoltage } from './transformer-voltage';
import { parseCtRatio } from '../calculations/ct-ratio';
import {
  getProtectionRecommended,
  type ProtectionStage,
  type StageRecommendation,
} from '../calculations/stage-recommendation';
import { PageServices } from '../app/page-services';
import { autoRecommendThermalTime, renderCableThermalCheckSection } from './cable-thermal-section';
import { onPanelClick } from './panel-clicks';
import { showProtectionDialog } from './stage-dialog';
import { useTreeCommands, type TreeRowCommands } from './tree-commands';
import { refreshCalcResults, updateField, type FieldValue } from './update-field';

const TAG = '[PropertyPanel] ';
const NO_PROJECT_TEXT = '请选择节点查看属性';

// Containers that already carry the panel's listeners, so a second `init` adds none.
const wired = new WeakSet<HTMLElement>();
let listeningForSelection = false;

function valueOf(el: Element): string {
  return el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement
    ? el.value
    : '';
}

function elementById(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export const PropertyPanel = {
  container: null as HTMLElement | null,
  currentNodeId: null as string | null,
  currentPanelType: null as string | null,

  // ---- start-up, dispatch, re-showing ------------------------------------------------------------

  init(containerId: string): void {
    const container = document.getElementById(containerId);
    if (!container) {
      console.error(`${TAG}属性面板容器不存在: ${containerId}`);
      return;
    }
    PropertyPanel.container = container;
    if (!listeningForSelection) {
      listeningForSelection = true;
      document.addEventListener('node-selected', (event: Event) => {
        const detail: unknown = event instanceof CustomEvent ? event.detail : null;
        const nodeId =
          typeof detail === 'object' && detail !== null ? (detail as { nodeId?: unknown }).nodeId : null;
        if (typeof nodeId === 'string' && nodeId !== '') PropertyPanel.showNode(nodeId);
      });
    }
    if (!wired.has(container)) {
      wired.add(container);
      container.addEventListener('input', onInput);
      container.addEventListener('change', onChange);
      container.addEventListener('click', (event) => {
        onPanelClick(PropertyPanel, event);
      });
      keepFocusedFieldVisible(container);
      watchPresses(container);
    }
    PropertyPanel.showSystemParams();
  },

  /** Shows the node's editor; leaving the system parameters saves the project first. */
  showNode(nodeId: string): void {
    if (!PropertyPanel.container) return;
    if (PropertyPanel.currentPanelType === SYSTEM_PARAMS_PANEL) PropertyPanel._autoSaveSystemParams();
    PropertyPanel.render(nodeId);
  },

  /**
   * Shows the node's editor without saving; a node that is not found leaves the panel as it is.
   * During a press on a panel control the editor is rebuilt once the press has ended, so the
   * control pressed keeps its click.
   */
  render(nodeId: string): void {
    renderWhenNotPressing(() => {
      const container = PropertyPanel.container;
      if (!container) return;
      const node = Tree.findNode(nodeId)?.node;
      if (!node) return;
      PropertyPanel.currentNodeId = nodeId;
      PropertyPanel.currentPanelType = node.type;
      // The sections ask the same tree queries and figures for every device below a switch: one
      // calculation run answers them once. The tree does not change while the markup is built.
      container.innerHTML = withTreeQueryMemo(() => withCalculationRun(() => renderNodeEditor(nodeId))) ?? '';
      // Controls of the page's command table ("🔄 一键计算") show whether the page offers them.
      PageServices.pageCommands?.markControls(container);
    });
  },

  /** Rebuilds whatever is shown (after a switching command changed switch states). */
  refresh(): void {
    if (PropertyPanel.currentPanelType === SYSTEM_PARAMS_PANEL) PropertyPanel.showSystemParams();
    else if (PropertyPanel.currentNodeId) PropertyPanel.render(PropertyPanel.currentNodeId);
  },

  /** A click on a tab (or the tab element itself) shows the content block `tabId`. */
  switchTab(eventOrTab: Event | Element, tabId: string): void {
    const target = eventOrTab instanceof Event ? eventOrTab.target : eventOrTab;
    const tab = target instanceof Element ? target.closest('.panel-tab') : null;
    if (tab) switchTabIn(tab, tabId);
  },

  /** Hands in the tree view, whose row commands the action row calls. */
  useTreeCommands(commands: TreeRowCommands | null): void {
    useTreeCommands(commands);
  },

  _renderPanelActions(node: Node): string {
    return renderPanelActions(node);
  },

  // ---- saving -------------------------------------------------------------------------------------

  confirmSave(nodeId?: string | null): void {
    confirmSave(PropertyPanel, nodeId);
  },
  commitLiveInputs(nodeId?: string | null): void {
    commitLiveInputs(PropertyPanel, nodeId);
  },
  _autoSaveSystemParams(): void {
    autoSaveSystemParams();
  },
  _getParentTransformerVoltage(nodeId: string): number {
    return getParentTransformerVoltage(nodeId);
  },

  // ---- field controls and the write path ----------------------------------------------------------

  _numberField(node: FieldNode, field: string, label: string, defaultValue?: number | null): string {
    return numberField(node, field, label, defaultValue);
  },
  _textField(node: FieldNode, field: string, label: string): string {
    return textField(node, field, label);
  },
  _selectField(
    node: FieldNode,
    field: string,
    label: string,
    entries: readonly OptionEntry[],
    allowCustom: boolean,
  ): string {
    return selectField(node, field, label, entries, allowCustom);
  },
  _filterNumberInput(input: HTMLInputElement): void {
    filterNumberInput(input);
  },
  /** The custom entry opens the text input in place of the list; any other choice is written. */
  _onSelectChange(nodeId: string, field: string, value: string, customId: string | null): void {
    const custom = customId ? elementById(customId) : null;
    if (value === CUSTOM_VALUE) {
      if (!customId) return;
      const list = elementById(customId.replace(/^inp_/, 'sel_'));
      if (list) list.style.display = 'none';
      if (custom) {
        custom.style.display = '';
        custom.focus();
      }
      return;
    }
    if (custom) custom.style.display = 'none';
    PropertyPanel.updateField(nodeId, field, value);
  },
  updateField(nodeId: string, field: string, value: FieldValue): void {
    updateField(PropertyPanel, nodeId, field, value);
  },
  _refreshCalcResults(nodeId: string): void {
    refreshCalcResults(PropertyPanel, nodeId);
  },

  // ---- calculation views and protection ------------------------------------------------------------

  _renderShortCircuitSection(node: Node): string {
    return renderShortCircuitSection(node);
  },
  _renderVoltageDropSection(node: DeviceNode): string {
    return renderVoltageDropSection(node);
  },
  _renderFeederProtectionSection(node: Node): string {
    return renderFeederProtectionSection(node);
  },
  _renderStarterProtectionSection(node: Node): string {
    return renderStarterProtectionSection(node);
  },
  _renderSoftStarterProtectionSection(node: Node): string {
    return renderSoftStarterProtectionSection(node);
  },
  _renderLvSwitchCabinetProtectionSection(node: Node): string {
    return renderLvSwitchCabinetProtectionSection(node);
  },
  _renderLeakageSection(node: Node): string {
    return renderLeakageSection(node);
  },
  _getSwitchLoadDevices(node: Node | null | undefined): DeviceNode[] {
    return switchLoadDevices(node);
  },
  _lockLabel(label: string, nodeId: string, field: string, locked: boolean): string {
    return lockLabel(label, nodeId, field, locked);
  },
  /** Flips the lock of a setting, requests the autosave and shows the editor again. */
  toggleLock(nodeId: string, field: string): void {
    runToggleLock(PropertyPanel, nodeId, field);
  },
  _settingLabel(field: string): string {
    return settingLabel(field);
  },
  _confirmAndApplyProtectionSettings(
    nodeId: string,
    candidates: Candidates,
    options?: ConfirmOptions,
  ): Promise<void> {
    return confirmAndApplyProtectionSettings(PropertyPanel, nodeId, candidates, options);
  },
  _mergeProtectionIfAbsent(nodeId: string, candidates: Candidates): boolean {
    return mergeProtectionIfAbsent(nodeId, candidates);
  },
  autoCalcFeederProtection(nodeId: string): Promise<void> {
    return runAutoCalc(PropertyPanel, 'feeder', nodeId);
  },
  autoCalcStarterProtection(nodeId: string): Promise<void> {
    return runAutoCalc(PropertyPanel, 'starter', nodeId);
  },
  autoCalcSoftStarterProtection(nodeId: string): Promise<void> {
    return runAutoCalc(PropertyPanel, 'softStarter', nodeId);
  },
  autoCalcLvSwitchCabinetProtection(nodeId: string): Promise<void> {
    return runAutoCalc(PropertyPanel, 'lvSwitchCabinet', nodeId);
  },
  _cascadeUpdateUpstreamFeeders(nodeId: string): void {
    cascadeUpdateUpstreamFeeders(nodeId);
  },
  /** The stage dialog of a cabinet's relay (stage 1, 2 or 3); nothing when the node is gone. */
  _showProtectionDialog(nodeId: string, stage: ProtectionStage): void {
    showProtectionDialog(PropertyPanel, nodeId, stage);
  },
  _getProtectionRecommended(node: Node, stage: ProtectionStage): StageRecommendation {
    return getProtectionRecommended(node, stage);
  },
  _parseCtRatio(text: unknown): number {
    return parseCtRatio(text);
  },
  _renderCableThermalCheckSection(node: Node): string {
    return renderCableThermalCheckSection(node);
  },
  /** "📌 自动推荐": the clearing time of the cable's protecting switch, then the editor again. */
  autoRecommendThermalTime(nodeId: string): void {
    autoRecommendThermalTime(PropertyPanel, nodeId);
  },

  // ---- model lists ----------------------------------------------------------------------------------

  _getTransformerModelOptions: options.getTransformerModelOptions,
  _getBusSectionModelOptions: options.getBusSectionModelOptions,
  _getCapacitorCabinetModelOptions: options.getCapacitorCabinetModelOptions,
  _getSwitchModelOptions: options.getSwitchModelOptions,
  _getFeederModelOptions: options.getFeederModelOptions,
  _getHvJunctionBoxModelOptions: options.getHvJunctionBoxModelOptions,
  _getJunctionBoxModelOptions: options.getJunctionBoxModelOptions,
  _getLvIncomingCabinetModelOptions: options.getLvIncomingCabinetModelOptions,
  _getLvSwitchCabinetModelOptions: options.getLvSwitchCabinetModelOptions,
  _getStarterModelOptions: options.getStarterModelOptions,
  _getSoftStarterModelOptions: options.getSoftStarterModelOptions,
  _getInverterModelOptions: options.getInverterModelOptions,
  _getCombinedSwitchModelOptions: options.getCombinedSwitchModelOptions,
  _getOverheadLineModelOptions: options.getOverheadLineModelOptions,
  _getCableModelOptions: options.getCableModelOptions,
  _getHvCableModelOptions: options.getHvCableModelOptions,
  _getLvCableModelOptions: options.getLvCableModelOptions,
  _getSectionOptions: options.getSectionOptions,
  _getVoltageOptions: options.getVoltageOptions,
  _getDeviceCategoryOptions: options.getDeviceCategoryOptions,

  // ---- the system-parameter editor -------------------------------------------------------------------

  /** Draws the editor from the working project; `tab` is the tab shown (通用参数 by default). */
  showSystemParams(tab: SystemParamsTab = TAB_COMMON): void {
    const container = PropertyPanel.container;
    if (!container) return;
    PropertyPanel.currentNodeId = null;
    PropertyPanel.currentPanelType = SYSTEM_PARAMS_PANEL;
    const project = WorkingProject.current;
    container.innerHTML = project
      ? renderSystemParams(project, tab)
      : `<div class="panel-empty">${NO_PROJECT_TEXT}</div>`;
  },
  /** The editor, with the tab "通用参数" selected once the markup is in place. */
  showUpperPowerParams(): void {
    PropertyPanel.showSystemParams();
    setTimeout(() => {
      const tab = PropertyPanel.container?.querySelector(`.panel-tab[data-tab="${TAB_COMMON}"]`);
      if (tab) switchTabIn(tab, TAB_COMMON);
    }, 0);
  },
  onSystemParamChange(): void {
    changeSystemParams((project, read) => {
      applySystemParamChange(project, read);
    }, TAB_COMMON);
  },
  toggleSameParams(): void {
    changeSystemParams((project, read) => {
      applyToggleSameParams(project, read);
    }, TAB_CIRCUIT2);
  },
  onSystemParam2Change(): void {
    changeSystemParams((project, read) => {
      applySystemParam2Change(project, read);
    }, TAB_CIRCUIT2);
  },
  onOverheadLineChange(): void {
    changeSystemParams((project, read) => {
      applyOverheadLineChange(project, 1, read);
    }, TAB_CIRCUIT1);
  },
  onOverheadLine2Change(): void {
    changeSystemParams((project, read) => {
      applyOverheadLineChange(project, 2, read);
    }, TAB_CIRCUIT2);
  },
  onIncomingCableChange(): void {
    changeSystemParams((project, read) => {
      applyIncomingCableChange(project, 1, read);
    }, TAB_CIRCUIT1);
  },
  onIncomingCable2Change(): void {
    changeSystemParams((project, read) => {
      applyIncomingCableChange(project, 2, read);
    }, TAB_CIRCUIT2);
  },
} satisfies PanelHost & Record<string, unknown>;

export type PropertyPanelApi = typeof PropertyPanel;

/**
 * Runs a change of the system parameters on the working project and redraws the editor on the
 * tab the change came from, so the impedance results it updated stay in view.
 */
function changeSystemParams(
  apply: (project: NonNullable<typeof WorkingProject.current>, read: ControlReader) => void,
  tab: SystemParamsTab,
): void {
  const project = WorkingProject.current;
  const container = PropertyPanel.container;
  if (!project || !container) return;
  const read: ControlReader = (id) => {
    const el = container.querySelector(`#${id}`);
    return el ? valueOf(el) : undefined;
  };
  // A list stepped with the arrow keys (or a field confirmed with Enter) still holds the focus;
  // the redraw replaces it, so the control of the same id takes the focus back.
  const focused = document.activeElement;
  const keepId = focused instanceof HTMLElement && container.contains(focused) ? focused.id : '';
  apply(project, read);
  PropertyPanel.showSystemParams(tab);
  if (keepId) [...container.querySelectorAll<HTMLElement>('[id]')].find((el) => el.id === keepId)?.focus();
}

const SYSTEM_CHANGES: Readonly<Record<string, () => void>> = Object.freeze({
  [SYS_CHANGE.COMMON]: () => {
    PropertyPanel.onSystemParamChange();
  },
  [SYS_CHANGE.SAME]: () => {
    PropertyPanel.toggleSameParams();
  },
  [SYS_CHANGE.PARAMS2]: () => {
    PropertyPanel.onSystemParam2Change();
  },
  [SYS_CHANGE.OHL1]: () => {
    PropertyPanel.onOverheadLineChange();
  },
  [SYS_CHANGE.OHL2]: () => {
    PropertyPanel.onOverheadLine2Change();
  },
  [SYS_CHANGE.IC1]: () => {
    PropertyPanel.onIncomingCableChange();
  },
  [SYS_CHANGE.IC2]: () => {
    PropertyPanel.onIncomingCable2Change();
  },
});

function onInput(event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLInputElement)) return;
  if (target.dataset.pp === CONTROL.NUMBER || target.dataset.ppFilter === 'number') filterNumberInput(target);
}

function onChange(event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const sys = target.dataset.ppSys;
  if (sys !== undefined) {
    const change = Object.hasOwn(SYSTEM_CHANGES, sys) ? SYSTEM_CHANGES[sys] : undefined;
    change?.();
    return;
  }
  const kind = target.dataset.pp;
  const nodeId = target.dataset.nodeId;
  const field = target.dataset.field;
  if (!kind || !nodeId || !field) return;
  const value = valueOf(target);
  switch (kind) {
    case CONTROL.NUMBER:
      PropertyPanel.updateField(nodeId, field, readNumberField(value));
      break;
    case CONTROL.TEXT:
    case CONTROL.CUSTOM:
      PropertyPanel.updateField(nodeId, field, value);
      break;
    case CONTROL.SELECT:
      PropertyPanel._onSelectChange(nodeId, field, value, target.dataset.customId ?? null);
      break;
    case CONTROL.CHECK:
      PropertyPanel.updateField(nodeId, field, target instanceof HTMLInputElement && target.checked);
      break;
    default:
      break;
  }
}
