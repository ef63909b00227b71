// "📊 负荷汇总" of an HV incoming cabinet: the load it really carries (both buses while the
// closed coupler has the other incoming cabinet open), the demand current at the mine's HV
// voltage and the cabinet's load rate against its rated current.
import { textOf } from '../common/markup-escape';
import { calcDemandLoad } from '../calculations/load';
import type { Node } from '../model/node';
import { Tree } from '../model/tree';
import { WorkingProject } from '../model/working-project';
import { escapeHtml, fixed, numericValue } from './markup';
import { renderSection } from './panel-frame';
import { line, row } from './section-markup';

export const LOAD_SUMMARY_HEADING = '📊 负荷汇总';
export const OVERLOAD_TEXT = '❌ 负荷电流超过额定电流！需增大额定电流或减少负荷';

/** Colour class of a load rate (%): red above 100, orange above 80, green otherwise. */
export function loadRateClass(rate: number): string {
  if (rate > 100) return 'load-rate-over';
  if (rate > 80) return 'load-rate-high';
  return 'load-rate-ok';
}

/** The section, or nothing while the cabinet carries no device and no coupled bus. */
export function renderIncomingLoadSection(node: Node): string {
  const load = Tree.getIncomingCabinetLoad(node.id);
  if (load.devices.length === 0 && !load.isCoupledLoad) return '';
  const parts: string[] = [];
  if (load.isCoupledLoad) {
    parts.push(
      line(`⚠️ 母联合闸，${textOf(load.coupledFrom)}已断开，本柜承担两段母排全部负荷`, 'coupled-load-banner'),
    );
  }
  const rows = [
    row('总功率 ΣPe', `${load.totalPower.toFixed(2)} kW`),
    row('最大设备 Pmax', `${load.maxPower.toFixed(2)} kW`),
  ];
  let overload = false;
  if (load.totalPower > 0) {
    const voltageKv = numericValue(WorkingProject.current?.systemParams?.mainVoltage);
    const demand = calcDemandLoad(load.maxPower, load.totalPower, voltageKv);
    rows.push(
      row('需用系数 Kx', fixed(demand.kx, 4)),
      row('需要容量 S', `${fixed(demand.capacity, 2)} kVA`),
      row('负荷电流 I', `${fixed(demand.current, 2)} A`, 'load-current'),
    );
    const rated = (node as { ratedCurrent?: unknown }).ratedCurrent;
    const ratedAmps = numericValue(rated);
    if (ratedAmps !== null && ratedAmps > 0 && Number.isFinite(demand.current)) {
      const rate = (demand.current / ratedAmps) * 100;
      rows.push(row('负荷率', `${rate.toFixed(1)}% (额定 ${textOf(rated)}A)`, loadRateClass(rate)));
      overload = rate > 100;
    }
  }
  parts.push(`<div class="result-box">${rows.join('')}</div>`);
  if (overload) parts.push(`<div class="load-overload">${escapeHtml(OVERLOAD_TEXT)}</div>`);
  return renderSection(LOAD_SUMMARY_HEADING, parts.join(''));
}
