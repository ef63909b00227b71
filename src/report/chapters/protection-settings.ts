// Chapter 7 of the book: the protection and leakage settings of every switch. The setting map
// is built once for the run before any section reads it, so 7.1 to 7.4 state the same graded
// values as the property panel recommends.
import { buildSettingMap } from '../../calculations/setting-map';
import { formulaBox } from '../report-blocks';
import type { ReportContext } from '../report-context';
import { markup, type Markup } from '../report-markup';
import { basisLine } from './check-markup';
import { buildCombinedSwitchCards } from './combined-switch-cards';
import { buildFeederProtection } from './feeder-protection';
import { buildHvOutgoingCabinets } from './hv-outgoing-cabinets';
import { buildStarterProtection } from './starter-protection';
import { buildTransformerProtection } from './transformer-protection';

const PRINCIPLES: readonly Markup[] = [
  markup`1 过载保护:按设备额定电流整定,Iz = K × Ie(K=1.1,GB 50054-2011 第6.1.2条)`,
  markup`2 短路保护:躲过最大起动电流,Izd = Kk × Kq × Ie(Kk=1.3可靠系数,GB 50055-2011 第2.3.1条)`,
  markup`3 灵敏系数校验:Klm = Iₖ² / Izd ≥ 1.5(馈电)/ ≥ 1.2(启动器)(GB 50054-2011 第6.2.4条)`,
  markup`4 保护配合:上级速断 ≥ 下级最大速断 × 1.2;上级过载 ≥ 下级最大过载 × 1.1(MT/T《煤矿井下低压电网短路保护装置的整定细则》 级差配合)`,
  markup`5 选择性实现方式:上下级之间的选择性不能仅靠提高上级整定值实现,还应设置<strong>时间级差</strong>(井下低压馈电各级之间一般取0.3~0.5s),幅值配合与时间配合共同保证故障时不越级跳闸;本计算书中标注“存在越级跳闸风险”之处,应优先采用时间级差解决,其次再调整整定值。`,
];

export function buildChapter7(ctx: ReportContext): Markup {
  const head = markup`${basisLine(
    '【计算依据】GB 50054-2011《低压配电设计规范》第6章(过负荷保护、短路保护);MT/T《煤矿井下低压电网短路保护装置的整定细则》;GB/T 14285-2023《继电保护和安全自动装置技术规程》。',
  )}${formulaBox('整定计算原则:', PRINCIPLES)}`;
  ctx._setMap = buildSettingMap();
  return markup`${head}${buildTransformerProtection(ctx)}${buildFeederProtection(ctx)}${buildStarterProtection(ctx)}${buildCombinedSwitchCards(ctx)}${buildHvOutgoingCabinets(ctx)}`;
}
