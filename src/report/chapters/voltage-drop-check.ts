// Section 8.1 of the book: the voltage at every load device, running and starting, per
// transformer. The running row adds the transformer's own drop under its whole load to the
// engine's cable-only drop (the figure the property panel shows), so the verdict covers both.
import { amountOf, deviceRatedCurrent, numberOr } from '../../calculations/device-record';
import { SOFT_STARTER_KQ } from '../../calculations/coefficients';
import { calcDemandFactor, calcTransformerCurrent } from '../../calculations/load';
import { isSoftStarter } from '../../calculations/soft-starter';
import { calcCableVoltageDrop, calcVoltageDropToDevice } from '../../calculations/voltage-drop';
import { textOf } from '../../common/markup-escape';
import type { DeviceNode, Node, TransformerNode } from '../../model/node';
import { Tree } from '../../model/tree';
import { basisLine, CAUTION_COLOUR, formulaBox, transformerCard, verdictSpan } from '../report-blocks';
import type { ReportContext } from '../report-context';
import { safeFixed } from '../report-format';
import { themeColour } from '../report-host';
import { markup, type Markup } from '../report-markup';

export const VOLTAGE_DROP_SECTION = '8.1 电压降校验';

const DEFAULT_DEVICE_VOLTAGE = 1140;
/** Starting multiple of a motor without its own `kq` in this check (not the 6 or 7 of the settings). */
const DEFAULT_START_KQ = 5;
/** Power factor of a motor while it starts. */
const START_COS_PHI = 0.45;
const RUNNING_LIMIT = 5;
const STARTING_LIMIT = 10;

const isPositive = (v: unknown): v is number => typeof v === 'number' && v > 0 && Number.isFinite(v);

/** The voltage a device is reckoned at: its own, 1140 V when it has none. */
function deviceVoltage(device: DeviceNode): number {
  return isPositive(device.voltage) ? device.voltage : DEFAULT_DEVICE_VOLTAGE;
}

function ratedCurrent(device: DeviceNode): number {
  return deviceRatedCurrent({ ...device, voltage: deviceVoltage(device) });
}

/** The transformer's ratings as its internal drop reads them; a field that is no number is 0. */
interface TransformerDropBasis {
  /** V */
  readonly u2: number;
  /** % */
  readonly ud: number;
  /** Rated secondary current, A; 0 when the drop cannot be reckoned. */
  readonly i2n: number;
  /** Kx × ΣIe of every device under the transformer, A. */
  readonly loadCurrent: number;
}

function transformerBasis(
  transformer: TransformerNode,
  devices: readonly DeviceNode[],
): TransformerDropBasis {
  const capacity = amountOf(transformer.capacity);
  const u2 = amountOf(transformer.secondaryVoltage);
  const ud = amountOf(transformer.ud);
  const i2n = capacity > 0 && ud > 0 ? calcTransformerCurrent(capacity, u2) : 0;
  let sumIe = 0;
  let sumPower = 0;
  let maxPower = 0;
  for (const d of devices) {
    sumIe += ratedCurrent(d);
    const p = amountOf(d.power);
    sumPower += p;
    maxPower = Math.max(maxPower, p);
  }
  const loadCurrent = calcDemandFactor(maxPower, sumPower) * sumIe;
  return { u2, ud, i2n: isPositive(i2n) ? i2n : 0, loadCurrent };
}

/** ΔUtr = (Ud/100) × (I / I2N) × U2 V; 0 without capacity, Ud or rated current. */
function transformerDrop(basis: TransformerDropBasis, current: number): number {
  return basis.i2n > 0 ? (basis.ud / 100) * (current / basis.i2n) * basis.u2 : 0;
}

/** One row's figures; null where a figure cannot be given. */
export interface DropRow {
  readonly current: number;
  readonly cableDrop: number | null;
  readonly transformerDrop: number;
  readonly total: number | null;
  readonly percent: number | null;
}

function rowOf(cableDrop: number | null, trDrop: number, current: number, voltage: number): DropRow {
  if (cableDrop === null) return { current, cableDrop, transformerDrop: trDrop, total: null, percent: null };
  const total = cableDrop + trDrop;
  const percent = (total / voltage) * 100;
  return Number.isFinite(percent)
    ? { current, cableDrop, transformerDrop: trDrop, total, percent }
    : { current, cableDrop: null, transformerDrop: trDrop, total: null, percent: null };
}

/** A soft starter anywhere on the path, the device itself included, limits the starting current. */
function startsSoftly(path: readonly Node[]): boolean {
  return path.some(
    (n) =>
      n.type === 'softStarter' ||
      (n as { isSoftStarter?: unknown }).isSoftStarter === true ||
      isSoftStarter((n as { model?: string }).model),
  );
}

function startingMultiple(device: DeviceNode, path: readonly Node[]): number {
  return startsSoftly(path) ? SOFT_STARTER_KQ : numberOr(device.kq, DEFAULT_START_KQ);
}

/** Every cable carries the full starting current at the starting power factor. */
function startingCableDrop(path: readonly Node[], current: number, voltage: number): number {
  let sum = 0;
  for (const node of path) {
    if (node.type !== 'lvCable' || !isPositive(node.length) || !isPositive(node.section)) continue;
    sum += calcCableVoltageDrop(current, voltage, node.length, node.section, START_COS_PHI, node).deltaU;
  }
  return sum;
}

export interface DeviceDropCheck {
  readonly running: DropRow;
  readonly starting: DropRow;
}

/** The running and starting figures of one device below a transformer. */
export function checkDeviceDrop(device: DeviceNode, basis: TransformerDropBasis): DeviceDropCheck {
  const path = Tree.getPathToRoot(device.id);
  const voltage = deviceVoltage(device);
  const ie = ratedCurrent(device);
  const cable = calcVoltageDropToDevice(device, path)?.totalDeltaU ?? null;
  const running = rowOf(cable, transformerDrop(basis, basis.loadCurrent), ie, voltage);
  const is = startingMultiple(device, path) * ie;
  const startCable = startingCableDrop(path, is, voltage);
  const starting = rowOf(
    Number.isFinite(startCable) ? startCable : null,
    transformerDrop(basis, is),
    is,
    voltage,
  );
  return { running, starting };
}

function verdictCell(percent: number | null, limit: number): Markup {
  if (percent === null) return markup`<span style="color:${CAUTION_COLOUR};">⚠ 无法计算</span>`;
  return verdictSpan(percent <= limit, '✗ 不满足');
}

function cells(name: Markup | string, row: DropRow, limit: number): Markup {
  return markup`<td>${name}</td><td>${safeFixed(row.current, 2)}</td><td>${safeFixed(row.cableDrop, 2)}</td><td>${safeFixed(row.transformerDrop, 2)}</td><td>${safeFixed(row.total, 2)}</td><td>${safeFixed(row.percent, 2)}</td><td>${limit}</td><td>${verdictCell(row.percent, limit)}</td>`;
}

function deviceRows(
  ctx: ReportContext,
  tx: TransformerNode,
  device: DeviceNode,
  basis: TransformerDropBasis,
): Markup {
  const { running, starting } = checkDeviceDrop(device, basis);
  const name = textOf(device.name);
  const txName = textOf(tx.name);
  if (running.percent !== null && running.percent > RUNNING_LIMIT) {
    ctx.issues.push({
      section: VOLTAGE_DROP_SECTION,
      location: `${name}(${txName})`,
      issue: `正常运行电压降${safeFixed(running.percent, 2)}% > 允许值${RUNNING_LIMIT}%`,
      suggestion: '需增大电缆截面或缩短电缆长度以降低电压降',
    });
  }
  if (starting.percent !== null && starting.percent > STARTING_LIMIT) {
    ctx.issues.push({
      section: VOLTAGE_DROP_SECTION,
      location: `${name}(${txName})启动工况`,
      issue: `启动电压降${safeFixed(starting.percent, 2)}% > 允许值${STARTING_LIMIT}%`,
      suggestion: '需增大电缆截面、缩短电缆长度或采用软启动以降低启动电压降',
    });
  }
  return markup`<tr>${cells(name, running, RUNNING_LIMIT)}</tr><tr style="font-size:12px;color:${themeColour('--text-secondary')};">${cells(`${name}(启动)`, starting, STARTING_LIMIT)}</tr>`;
}

function transformerCardOf(ctx: ReportContext, tx: TransformerNode): Markup | null {
  const devices = Tree.getDevicesUnder(tx);
  if (devices.length === 0) return null;
  const basis = transformerBasis(tx, devices);
  const rows = devices.map((d) => deviceRows(ctx, tx, d, basis));
  return transformerCard(
    tx.id,
    markup`<h4>${tx.name}所带设备电压降校验</h4><table class="report-table"><thead><tr><th>设备名称</th><th>额定电流(A)</th><th>电缆压降(V)</th><th>变压器压降(V)</th><th>总压降(V)</th><th>总压降(%)</th><th>允许值(%)</th><th>校验</th></tr></thead><tbody>${rows}</tbody></table>`,
  );
}

export function buildVoltageDropSection(ctx: ReportContext): Markup {
  const box = formulaBox('计算公式:', [
    '1 电缆电压降 ΔU = √3 × I × (R×cosφ + X×sinφ)',
    markup`2 变压器内部压降 ΔU<sub>tr</sub> = (Ud%/100) × (I<sub>load</sub> / I<sub>rated</sub>) × U2`,
    markup`3 累计总压降 ΔU% = ΔU<sub>total</sub> / Ue × 100%`,
    '4 允许值:正常运行≤5%,启动工况≤10%',
  ]);
  const cards: Markup[] = [];
  for (const tx of ctx.allTransformers) {
    const card = transformerCardOf(ctx, tx);
    if (card) cards.push(card);
  }
  return markup`<h3>${VOLTAGE_DROP_SECTION}</h3>${basisLine(
    '【计算依据】GB 50054-2011 第5.2.1条,正常运行电压降允许值:井下1140V/660V/380V系统≤5%,启动工况≤10%。',
  )}${box}${cards}`;
}
