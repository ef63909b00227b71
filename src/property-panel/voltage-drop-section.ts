// The voltage-drop box "📉 电压降计算" of a load: the running drop on each LV cable between the
// device and its transformer, and the total judged against 5 % (general) and 3 % (important loads).
import { calcVoltageDropToDevice } from '../calculations/voltage-drop';
import type { DeviceNode, Node } from '../model/node';
import { Tree } from '../model/tree';
import { escapeHtml } from './markup';
import { renderSection, resultBox } from './panel-frame';
import { hint, row } from './section-markup';

export const VOLTAGE_DROP_HEADING = '📉 电压降计算';
export const NO_PATH_HINT = '⚠️ 无法获取供电路径';
export const NO_SEGMENT_HINT = '未找到低压电缆段';
export const NO_DROP_HINT = '⚠️ 无法计算电压降（请检查设备电压与功率因数）';
export const LIMIT_HINT = '允许值：≤5%（一般），≤3%（重要设备）';

/** The verdict on the unrounded total: above 5 % over the limit, above 3 % high, else normal. */
export function voltageDropVerdict(percent: number): string {
  if (percent > 5) return ' ❌ 超标';
  if (percent > 3) return ' ⚠️ 偏高';
  return ' ✅ 正常';
}

const dropText = (deltaU: number, percent: number): string =>
  `${deltaU.toFixed(2)}V (${percent.toFixed(2)}%)`;

function pathOf(node: Node): readonly Node[] {
  try {
    return Tree.getPathToRoot(node.id);
  } catch (error) {
    console.warn('[PropertyPanel] 供电路径读取失败:', error);
    return [];
  }
}

function content(device: DeviceNode): string {
  const path = pathOf(device);
  if (path.length === 0) return hint(NO_PATH_HINT);
  const result = calcVoltageDropToDevice(device, path);
  if (!result) return hint(NO_DROP_HINT);
  if (result.segments.length === 0) return hint(NO_SEGMENT_HINT);
  const rows = result.segments.map((s) =>
    row(`${s.name} (${String(s.section)}mm²×${String(s.length)}m)`, `ΔU=${dropText(s.deltaU, s.percent)}`),
  );
  const total =
    `<div class="result-item result-total"><span class="result-label">总电压降</span>` +
    `<span class="result-value">${escapeHtml(
      dropText(result.totalDeltaU, result.totalPercent) + voltageDropVerdict(result.totalPercent),
    )}</span></div>`;
  return resultBox([...rows, total]) + hint(LIMIT_HINT);
}

/** The "📉 电压降计算" section of a device; computed afresh at every render. */
export function renderVoltageDropSection(device: DeviceNode): string {
  return renderSection(VOLTAGE_DROP_HEADING, content(device));
}
