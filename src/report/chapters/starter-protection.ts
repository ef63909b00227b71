// Section 7.3: starters, soft starters, inverters and every load device as the electromagnetic
// starter of itself (as the setting map grades motors hung directly under a switch). A soft
// starter has no instantaneous trip: its sensitivity is judged on the largest starting current
// the engine gives it (each motor's own Kq), the figure the panel and the grading use.
import { textOf } from '../../common/markup-escape';
import { collectStarterCoordinationIssues } from '../../calculations/setting-map';
import { calcShortCircuitAtNode } from '../../calculations/short-circuit';
import type { SensitivityResult } from '../../calculations/sensitivity';
import { calcStarterProtectionSettings } from '../../calculations/starter-settings';
import type { DeviceNode, Node } from '../../model/node';
import { Tree } from '../../model/tree';
import { formulaBox } from '../report-blocks';
import type { ReportContext } from '../report-context';
import { safeFixed } from '../report-format';
import { markup, type Interpolation, type Markup } from '../report-markup';
import { asStored, positiveOrNull, reportTable } from './check-markup';
import {
  fallbackTwoPhase,
  sensitivityIssue,
  sensitivityOf,
  sensitivityVerdict,
  settingMapOf,
  STARTER_SENSITIVITY,
} from './protection-figures';

/**
 * Builds the starter table of section 7.3 and records what fails. Nodes of four types are
 * collected from the tree, each is turned into one row, and nodes without a device drop out. A row
 * settles its overload and trip values first, then has the coordination issues collected, then
 * judges the sensitivity against the two-phase short-circuit current. Rendering therefore also
 * appends to the issue list of the report context, so building the section twice on one context
 * would report its findings twice.
 */
const SECTION = '7.3 启动器整定保护';

const BOX_LINES = [
  '1 电磁启动器过载保护值 Iz = ceil(1.1 × Ie) (GB 50054-2011 第6.1.2条,可靠系数1.1)',
  '2 电磁启动器短路保护值 Izd = ceil(1.3 × Kq × Ie) (GB 50055-2011 第2.3.1条,可靠系数1.3)',
  '3 软启动器:不设速断保护,过载整定同电磁启动器,最大起动电流 Iq = Kq × Ie(Kq取电动机自身起动电流倍数,未填写时取7;用于灵敏系数校验及上级馈电配合)',
  '4 变频器:不设外部保护整定,保护由变频器内部参数设置',
  '5 灵敏系数 Klm = Iₖ² / Izd ≥ 1.2 (煤矿井下三大保护细则,启动器Klm≥1.2)',
];

type StarterKind = 'soft' | 'inverter' | 'electromagnetic';

/**
 * The order of the tests decides: a node flagged both as soft starter and as inverter counts as
 * soft. A plain device with neither flag falls through to electromagnetic.
 */
function kindOf(node: Node): StarterKind {
  const flags = node as { isSoftStarter?: unknown; isInverter?: unknown };
  if (node.type === 'softStarter' || flags.isSoftStarter === true) return 'soft';
  if (node.type === 'inverter' || flags.isInverter === true) return 'inverter';
  return 'electromagnetic';
}

const LABELS: Readonly<Record<StarterKind, string>> = {
  soft: '软启动器',
  inverter: '变频器',
  electromagnetic: '电磁启动器',
};

/**
 * Returns the eleven cells in the order of the table header below, so a column added there needs a
 * cell in both return statements. Null means that the node has no device and gets no row.
 */
function starterRow(ctx: ReportContext, node: Node): Interpolation[] | null {
  // A device stands for itself; other nodes take the devices beneath them, and the first one gives
  // the row its name.
  const devices: DeviceNode[] = node.type === 'device' ? [node] : Tree.getDevicesUnder(node);
  const first = devices[0];
  if (!first) return null;
  const own = node as {
    model?: unknown;
    overloadSetting?: unknown;
    shortCircuitSetting?: unknown;
    leakageLockout?: unknown;
  };
  const kind = kindOf(node);
  const deviceName = textOf(first.name);
  const model = textOf(own.model) || '-';
  const lockout = asStored(own.leakageLockout);
  // Leaves before any current is calculated, so an inverter can raise neither a coordination nor a
  // sensitivity issue.
  if (kind === 'inverter') {
    return [
      `S(${deviceName})`,
      LABELS.inverter,
      model,
      '内部设置',
      '内部设置',
      lockout,
      '1',
      '-',
      '-',
      '-',
      '-',
    ];
  }
  const scId2 = calcShortCircuitAtNode(node.id)?.id2;
  // The fallback steps in when the engine has no result for the node and also when its result is
  // zero.
  const id2 = scId2 !== undefined && scId2 > 0 ? scId2 : fallbackTwoPhase(ctx, node.id);
  const map = settingMapOf(ctx);
  const entry = map.get(node.id);
  const rule = calcStarterProtectionSettings(devices, node);
  // The value stored on the node wins, then the setting map, then the rule. With 50 stored, 60 in
  // the map and 55 from the rule, the row shows 50.
  const overload = positiveOrNull(own.overloadSetting) ?? positiveOrNull(entry?.ol) ?? rule.overloadSetting;

  let instantaneousCell: Interpolation;
  let multiple: string;
  let sensitivity: SensitivityResult;
  let sensitivityCell: string;
  if (kind === 'soft') {
    collectStarterCoordinationIssues(node, map, overload, 0, null, ctx.issues, SECTION);
    // The || is deliberate in effect: a largest starting current of 0 also gives way to the
    // overload setting, which ?? would let through.
    sensitivity = sensitivityOf(id2, rule.maxStartCurrent || overload, STARTER_SENSITIVITY);
    instantaneousCell = '不设';
    multiple = '-';
    sensitivityCell = `${sensitivity.value}(按最大起动电流)`;
  } else {
    const instantaneous =
      positiveOrNull(own.shortCircuitSetting) ?? positiveOrNull(entry?.sc) ?? rule.shortCircuitSetting;
    collectStarterCoordinationIssues(node, map, overload, instantaneous, rule, ctx.issues, SECTION);
    sensitivity = sensitivityOf(id2, instantaneous, STARTER_SENSITIVITY);
    instantaneousCell = instantaneous;
    // The guard avoids a division by zero. An instantaneous value of 360 A over an overload of 50
    // A is 7.2, shown without decimals as 7.
    multiple = overload > 0 ? safeFixed(instantaneous / overload, 0) : '-';
    sensitivityCell = sensitivity.value;
  }
  if (!sensitivity.pass) {
    ctx.issues.push({
      section: SECTION,
      location: `${deviceName}(${LABELS[kind]})`,
      ...sensitivityIssue(sensitivity, STARTER_SENSITIVITY),
    });
  }
  return [
    `S(${deviceName})`,
    LABELS[kind],
    model,
    overload,
    instantaneousCell,
    lockout,
    '1',
    multiple,
    id2 > 0 ? safeFixed(id2, 0) : '-',
    sensitivityCell,
    sensitivityVerdict(sensitivity, STARTER_SENSITIVITY),
  ];
}

export function buildStarterProtection(ctx: ReportContext): Markup {
  const nodes = [
    ...Tree.findNodeByType('starter'),
    ...Tree.findNodeByType('softStarter'),
    ...Tree.findNodeByType('inverter'),
    ...Tree.findNodeByType('device'),
  ];
  // flatMap removes one level of arrays, so the row is wrapped once more to survive as a row, and
  // the empty array drops a node without devices. A device below a starter appears twice: within
  // the starter's row and in its own.
  const rows = nodes.flatMap((node) => {
    const row = starterRow(ctx, node);
    return row ? [row] : [];
  });
  return markup`<h3>7.3 启动器整定保护</h3><p>保护方式:电子式</p>${formulaBox('启动器整定计算公式:', BOX_LINES)}${reportTable(
    [
      '编号',
      '类型',
      '型号',
      '过载保护值(A)',
      '短路保护值(A)',
      '漏电闭锁(kΩ)',
      '过载整定倍数',
      '短路整定倍数',
      '两相短路电流(A)',
      '灵敏系数',
      '校验结果',
    ],
    rows,
  )}`;
}
