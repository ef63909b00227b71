// The protection card of one combined-switch branch: its two lockable settings, the branch
// recommendation in hints and details, the "🔄 自动计算" button and the sensitivity check against
// the smallest two-phase fault current of the whole switch.
import { calcBranchRecommendation, type BranchRecommendation } from '../calculations/branch-recommendation';
import { deviceRatedCurrent } from '../calculations/device-record';
import { calcMinTwoPhaseSCUnder } from '../calculations/short-circuit';
import { textOf } from '../common/markup-escape';
import type { BranchInfo } from '../editing/branch-assignment';
import { isBranchLocked, type BranchField } from '../editing/branch-settings';
import { isValidCandidate } from '../editing/protection-merge';
import type { DeviceNode, Node } from '../model/node';
import { rangeHintMarkup } from './field-controls';
import { escapeHtml, fixed } from './markup';
import { MINE_RULES_PASS, sensitivityRows } from './protection-parts';
import { box, columns, detailsShell, hint, line, row, toggleDetails } from './section-markup';
import { resultBox } from './panel-frame';
import { branchDevices } from '../editing/branches';
import { lockButtonLabel, SETTING_PLACEHOLDER } from './setting-field';

/** `data-pp` of a branch input; `data-pp-cmd` of a branch lock and a branch auto-calculation. */
export const BRANCH_INPUT_CONTROL = 'branch';
export const BRANCH_LOCK_COMMAND = 'branch-lock';
export const BRANCH_CALC_COMMAND = 'branch-calc';
export const BRANCH_DETAILS_COMMAND = 'branch-details';

export const EMPTY_BRANCH_NOTE = '（此路未挂载设备）';
export const EMPTY_BRANCH_HINT = '⚠️ 该支路下无设备，无法计算保护整定值。请先添加设备到此支路。';
const SC_NOTE = '说明：取该支路最大起动电流设备躲过起动，其余设备正常运行';
const BRANCH_REQUIRED_K = 1.2;
const BRANCH_RATIO_LABEL = '灵敏系数 K = Id²min / Iz(速断)';
// Labels of the details' device rows begin with an ideographic space, indented under the device.
const INDENT = '\u3000';
const DEFAULT_KQ = 7;

/** The input id that the live-input commit finds: `prop-branch-{n}-overload` or `prop-branch-{n}-sc`. */
export const branchInputId = (n: number, field: BranchField): string =>
  `prop-branch-${n}-${field === 'overload' ? 'overload' : 'sc'}`;

/** The switch field whose range a branch setting shares. */
export const branchRangeField = (field: BranchField): string =>
  field === 'overload' ? 'overloadSetting' : 'shortCircuitSetting';

function branchAttrs(csId: string, n: number, field?: BranchField): string {
  const base = `data-node-id="${escapeHtml(csId)}" data-branch="${String(n)}"`;
  return field ? `${base} data-field="${field}"` : base;
}

/** A label with the lock button of one branch setting. */
export function branchLockLabel(
  label: string,
  csId: string,
  n: number,
  field: BranchField,
  locked: boolean,
): string {
  return lockButtonLabel(
    label,
    locked,
    `data-pp-cmd="${BRANCH_LOCK_COMMAND}" ${branchAttrs(csId, n, field)}`,
  );
}

function branchInput(cs: Node, n: number, field: BranchField, stored: number | null): string {
  const locked = isBranchLocked(cs, n, field);
  const label = field === 'overload' ? '过载整定值 (A)' : '速断整定值 (A)';
  const range = rangeHintMarkup(branchRangeField(field), stored);
  let cls = locked ? 'form-input setting-input setting-input-locked' : 'form-input setting-input';
  if (range) cls += ' is-out-of-range';
  return (
    `<div class="form-group">${branchLockLabel(label, cs.id, n, field, locked)}` +
    `<input type="text" inputmode="decimal" id="${branchInputId(n, field)}" class="${cls}" ` +
    `value="${stored === null ? '' : escapeHtml(stored)}" placeholder="${SETTING_PLACEHOLDER}" ` +
    `data-pp="${BRANCH_INPUT_CONTROL}" data-pp-filter="number" ${branchAttrs(cs.id, n, field)}>${range}</div>`
  );
}

const deviceText = (d: DeviceNode): string => `${textOf(d.power)}kW/${textOf(d.voltage)}V`;

function kqOf(device: DeviceNode): number {
  const kq: unknown = device.kq;
  return typeof kq === 'number' && Number.isFinite(kq) && kq !== 0 ? kq : DEFAULT_KQ;
}

function detailRows(devices: readonly DeviceNode[], rec: BranchRecommendation): string[] {
  const rows: string[] = [];
  devices.forEach((device, i) => {
    const ie = deviceRatedCurrent(device);
    const kq = kqOf(device);
    rows.push(
      row(`设备${i + 1}: ${textOf(device.name)}`, deviceText(device)),
      row(`${INDENT}额定电流 Ie`, `${fixed(ie, 2)} A`),
      row(`${INDENT}起动倍数 Kq`, String(kq)),
      row(`${INDENT}起动电流 Iqe`, `${fixed(kq * ie, 2)} A`),
    );
  });
  const amps = (v: number): string => (isValidCandidate(v) ? `${String(v)} A` : '—');
  rows.push(
    '<div class="result-separator"></div>',
    row('ΣIe (总额定电流)', `${fixed(rec.totalIe, 2)} A`),
    row('过载整定 = 1.1×需用电流', amps(rec.overloadSetting)),
    row('速断整定 = 1.3×(8×Ie_max+Kx×ΣIe_其余)', amps(rec.shortCircuitSetting)),
  );
  return rows;
}

/**
 * The markup of branch `n`'s card. `id2min` is the switch's smallest two-phase fault current when
 * the caller has it (one figure for every branch); without it the card asks the engine itself.
 */
export function renderCombinedSwitchBranchSection(
  cs: Node,
  n: number,
  info: BranchInfo,
  id2min?: number,
): string {
  const title = `🔹 第${n}路`;
  if (info.devices.length === 0) {
    return (
      `<div class="branch-card branch-card-empty"><div class="branch-card-title">${escapeHtml(title)}` +
      `<span class="branch-card-note">${EMPTY_BRANCH_NOTE}</span></div>${hint(EMPTY_BRANCH_HINT)}</div>`
    );
  }
  const rec = calcBranchRecommendation(info.devices, (cs as { ratedVoltage?: unknown }).ratedVoltage);
  const names = info.devices.map((d) => `${textOf(d.name)}（${deviceText(d)}）`).join('、');
  const ol = rec.overloadSetting;
  const sc = rec.shortCircuitSetting;
  const left =
    branchInput(cs, n, 'overload', info.overloadSetting) +
    (isValidCandidate(ol) ? hint(`建议值: ${ol} A（1.1×需用电流）`) : '');
  const right =
    branchInput(cs, n, 'shortCircuit', info.shortCircuitSetting) +
    (isValidCandidate(sc)
      ? hint(`建议值: ${sc} A（1.3×8×Ie_max + Kx×ΣIe_其余）`) + line(SC_NOTE, 'field-hint field-hint-small')
      : '');
  const button =
    `<div class="auto-calc-row"><button type="button" class="btn-auto-calc" ` +
    `data-pp-cmd="${BRANCH_CALC_COMMAND}" ${branchAttrs(cs.id, n)}>🔄 自动计算</button></div>`;

  let check = '';
  const setting = info.shortCircuitSetting;
  if (setting !== null && setting > 0) {
    const min = id2min ?? calcMinTwoPhaseSCUnder(cs.id).id2min;
    if (min > 0)
      check = box(sensitivityRows(min, setting, BRANCH_REQUIRED_K, MINE_RULES_PASS, BRANCH_RATIO_LABEL));
  }
  return (
    `<div class="branch-card"><div class="branch-card-title">${escapeHtml(title)}</div>` +
    hint(`挂载设备: ${names}`) +
    columns(left, right) +
    button +
    // The rows of twenty devices a card would triple the editor's markup: built when first opened.
    detailsShell('', `data-pp-cmd="${BRANCH_DETAILS_COMMAND}" ${branchAttrs(cs.id, n)}`) +
    check +
    `</div>`
  );
}

/**
 * Opens or closes the details of branch `n`, building their rows from the switch as it is now
 * the first time; the toggle's block keeps them until the next render.
 */
export function toggleBranchDetails(toggle: HTMLElement, cs: Node, n: number): void {
  const body = toggle.parentElement?.querySelector<HTMLElement>('.calc-details-body');
  if (!body) return;
  if (body.childElementCount === 0) {
    const devices = branchDevices(cs, n);
    const rec = calcBranchRecommendation(devices, (cs as { ratedVoltage?: unknown }).ratedVoltage);
    body.innerHTML = resultBox(detailRows(devices, rec));
  }
  toggleDetails(toggle);
}
