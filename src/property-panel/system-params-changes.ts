// The change operations of the system-parameter editor: each reads its controls by element id,
// rewrites the project's records in memory, and leaves the redraw to the caller. Nothing is saved.
import { findIncomingCableModel, findOverheadLineModel } from '../calculations/line-lookup';
import { generateNodeId } from '../model/node-id';
import {
  createDisabledOverheadLine,
  type IncomingCable,
  type OverheadLine,
  type Project,
  type SystemParams,
} from '../model/project';
import { parseLeadingNumber } from './number-input';
import {
  effectiveParams,
  incomingCableOf,
  overheadLineOf,
  refreshLineImpedances,
  shownSystemParams,
  storeLineImpedance,
  type Circuit,
} from './system-params-model';
import { circuitIds } from './system-params-view';

/** Sk stored when the field is empty, 0 or not a number, MVA. */
export const DEFAULT_SK = 500;

/** Reads the current value of a control of the editor; undefined when it is not there. */
export type ControlReader = (id: string) => string | undefined;

/** The parsed number of a field, or 0. */
function numberOr0(read: ControlReader, id: string): number {
  const value = parseLeadingNumber(read(id) ?? '');
  return Number.isNaN(value) ? 0 : value;
}

function skOf(read: ControlReader, id: string): number {
  const value = parseLeadingNumber(read(id) ?? '');
  return Number.isNaN(value) || value === 0 ? DEFAULT_SK : value;
}

/** A voltage list's number; a missing control or a value without a number keeps the fallback. */
function voltageOf(read: ControlReader, id: string, fallback: number): number {
  const value = parseLeadingNumber(read(id) ?? '');
  return Number.isNaN(value) ? fallback : value;
}

function textOf(read: ControlReader, id: string, fallback: string): string {
  const value = read(id);
  return value === undefined || value === '' ? fallback : value;
}

/** Replaces `systemParams` by a record of exactly the eleven fields of the tab "通用参数". */
export function applySystemParamChange(project: Project, read: ControlReader): void {
  const old = shownSystemParams(project);
  const next: SystemParams = {
    sk: skOf(read, 'prop-sk'),
    upperVoltage: voltageOf(read, 'prop-upper-voltage', old.upperVoltage),
    mainVoltage: voltageOf(read, 'prop-main-voltage', old.mainVoltage),
    mineVoltage: voltageOf(read, 'prop-mine-voltage', old.mineVoltage),
    tonCoalPowerConsumption: numberOr0(read, 'prop-ton-coal'),
    ratedProductionCapacity: numberOr0(read, 'prop-rated-prod'),
    lineCapacityP: numberOr0(read, 'prop-line-cap'),
    groundingMode: textOf(read, 'prop-grounding-mode', '不接地'),
    arcSuppressCapacity: numberOr0(read, 'prop-arc-suppress-cap'),
    groundCapCurrent: numberOr0(read, 'prop-ground-cap-current'),
    lightningProtected: textOf(read, 'prop-lightning-protected', '未配置'),
  };
  project.systemParams = next;
  refreshLineImpedances(project);
}

/** "是（推荐）" (or no control): circuit 2 follows circuit 1; "否，独立设置": its own copy of the source figures. */
export function applyToggleSameParams(project: Project, read: ControlReader): void {
  const choice = read('prop-same-params');
  if (choice === undefined || choice === '1') {
    project.useSameSystemParams = true;
    delete project.systemParams2;
  } else {
    const first = shownSystemParams(project);
    project.useSameSystemParams = false;
    project.systemParams2 = {
      sk: first.sk,
      upperVoltage: first.upperVoltage,
      mainVoltage: first.mainVoltage,
      mineVoltage: first.mineVoltage,
    };
  }
  refreshLineImpedances(project);
}

/** Replaces `systemParams2` by the four circuit-2 fields; the flag is left alone. */
export function applySystemParam2Change(project: Project, read: ControlReader): void {
  const old = effectiveParams(project, 2);
  project.systemParams2 = {
    sk: skOf(read, 'prop-sk2'),
    upperVoltage: voltageOf(read, 'prop-upper-voltage2', old.upperVoltage),
    mainVoltage: voltageOf(read, 'prop-main-voltage2', old.mainVoltage),
    mineVoltage: voltageOf(read, 'prop-mine-voltage2', old.mineVoltage),
  };
  refreshLineImpedances(project);
}

function lineRecord(project: Project, circuit: Circuit): OverheadLine {
  const existing = overheadLineOf(project, circuit);
  if (existing) return existing;
  const line = createDisabledOverheadLine();
  if (circuit === 1) project.overheadLine = line;
  else project.overheadLine2 = line;
  return line;
}

/** Updates the circuit's overhead line from its four controls, with the R and X it stores. */
export function applyOverheadLineChange(project: Project, circuit: Circuit, read: ControlReader): void {
  const ids = circuitIds(circuit);
  const line = lineRecord(project, circuit);
  const before = { ...line };
  line.enabled = read(ids.ohlEnabled) === '1';
  line.model = read(ids.ohlModel) ?? '';
  if (line.model !== '') {
    // A catalog model fixes the section; a model outside the catalog keeps the one stored.
    const row = findOverheadLineModel(line.model);
    if (row) line.section = row.section;
  } else {
    line.section = numberOr0(read, ids.ohlSection);
  }
  line.length = numberOr0(read, ids.ohlLength);
  storeLineImpedance(line, before);
}

function cableRecord(project: Project, circuit: Circuit): IncomingCable {
  const existing = incomingCableOf(project, circuit);
  if (existing) return existing;
  const cable: IncomingCable = {
    id: generateNodeId(),
    name: circuit === 1 ? '1#进线电缆' : '2#进线电缆',
    model: '',
    section: 0,
    length: 0,
  };
  if (circuit === 1) project.incomingCable = cable;
  else project.incomingCable2 = cable;
  return cable;
}

/** Updates the circuit's incoming cable from its three controls; its impedance is not stored. */
export function applyIncomingCableChange(project: Project, circuit: Circuit, read: ControlReader): void {
  const ids = circuitIds(circuit);
  const cable = cableRecord(project, circuit);
  cable.model = read(ids.icModel) ?? '';
  if (cable.model !== '') {
    const row = findIncomingCableModel(cable.model);
    if (row) cable.section = row.section;
  } else {
    cable.section = numberOr0(read, ids.icSection);
  }
  cable.length = numberOr0(read, ids.icLength);
}
