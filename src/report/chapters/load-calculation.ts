// Chapter 4 of the book: the load under each transformer (4.2), the transformer it needs and
// the check of the one chosen (4.3), and the compensation to cos φ 0.95 (4.4). A transformer
// without devices has no part in the chapter and takes no number.
import { textOf } from '../../common/markup-escape';
import type { DeviceNode } from '../../model/node';
import { noteLine, transformerCard } from '../report-blocks';
import type { ReportContext } from '../report-context';
import { safeFixed } from '../report-format';
import { markup, type Markup } from '../report-markup';
import { asStored, basisLine } from './check-markup';
import { buildCompensationSection } from './compensation-calculation';
import { deviceCurrent, transformerLoads, type TransformerLoad } from './load-sums';
import { buildTransformerSelection } from './transformer-selection';

/**
 * Rated fields are printed as stored, while the current is worked out through `deviceCurrent`, so
 * a row can show an empty cos φ beside a current that used a substitute for it. The motor count is
 * the fixed text 1, since each device has its own row. The ten cells must keep the order of the
 * ten headings in `loadTable`.
 */
function deviceRow(device: DeviceNode): Markup {
  const model = textOf(device.deviceModel);
  return markup`<tr><td>${textOf(device.name)}</td><td>1</td><td>${model === '' ? '-' : model}</td><td>${asStored(device.power)}</td><td>${asStored(device.voltage)}</td><td>${safeFixed(deviceCurrent(device), 2)}</td><td>${asStored(device.cos)}</td><td>${asStored(device.cosQ)}</td><td>${asStored(device.efficiency)}</td><td>${asStored(device.kq)}</td></tr>`;
}

/**
 * The footer total comes from the `sums` built over the same devices as the rows, so both cover
 * one set. Its cells span 3 + 1 + 4 + 1 + 1 = 10 columns, which has to change with the head.
 */
function loadTable({ tx, sums }: TransformerLoad): Markup {
  return transformerCard(
    tx.id,
    markup`<h4>${textOf(tx.name)}负荷统计表</h4><table class="report-table"><thead><tr><th>设备名称</th><th>电动机台数</th><th>电动机型号</th><th>额定功率(kW)</th><th>额定电压(V)</th><th>额定电流(A)</th><th>额定功率因数cosφe</th><th>启动功率因数cosφq</th><th>额定效率ηe</th><th>启动电流倍数Kq</th></tr></thead><tbody>${sums.devices.map(deviceRow)}</tbody><tfoot><tr><td colspan="3">功率 ΣPe (kW)</td><td>${safeFixed(sums.totalPower, 2)}</td><td colspan="4">补偿前平均功率因数 cosφpj</td><td>0.65（补偿前）</td><td></td></tr></tfoot></table>`,
  );
}

/**
 * The loads are gathered once and the same array goes to 4.2, 4.3 and 4.4, so the three sections
 * agree on the transformers and their order. With no loaded transformer, 4.1 and the 4.2 heading
 * and note still print, without tables.
 */
export function buildChapter4(ctx: ReportContext): Markup {
  const loads = transformerLoads(ctx);
  const opening = markup`${basisLine(
    '【计算依据】GB 50070-2020《矿山电力设计标准》;GB 50052-2009《供配电系统设计规范》第5.0.3条:需用系数法计算负荷;《工业与民用配电设计手册(第四版)》第1章。',
  )}<h3>4.1 计算方法</h3><p>依据 GB 50070-2020,本次负荷计算采用<strong>需要系数法</strong>。</p>`;
  const tables = markup`<h3>4.2 负荷统计表</h3>${noteLine(
    '说明:Ie = Pe / (√3 × Ue × cosφe × ηe),空气允许载流量按电压系数查表得出。',
  )}${loads.map(loadTable)}`;
  return markup`${opening}${tables}${buildTransformerSelection(ctx, loads)}${buildCompensationSection(loads)}`;
}
