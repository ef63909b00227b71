// Section 8.4.2 of the book: the local ventilation fans of each heading face must have a
// dedicated transformer, switch and line (the fan-power and gas-power interlocks are site
// hardware and are only named). Judged from the circuits: a node is dedicated when every load
// below it is a fan.
import { textOf } from '../../common/markup-escape';
import type { DeviceNode, Node } from '../../model/node';
import { Tree } from '../../model/tree';
import type { ReportContext } from '../report-context';
import { themeColour } from '../report-host';
import { markup, numberText, type Markup } from '../report-markup';

export const FAN_SECTION = '8.4 三专两闭锁检查';

// Earliest keyword wins; "主局扇" and "备局扇" are tried so that the face stops before 主/备.
const FACE_KEYWORDS: readonly string[] = ['主局扇', '备局扇', '局扇', '局部通风机'];
const UNGROUPED = '未分组';

const SWITCH_TYPES: ReadonlySet<string> = new Set([
  'mainFeeder',
  'subFeeder',
  'combinedSwitch',
  'hvSwitchCabinet',
  'hvFlameproofDist',
]);

export function isFanName(name: unknown): boolean {
  const text = textOf(name);
  return text.includes('局扇') || text.includes('局部通风机');
}

/** The work face a fan serves: its name before the fan keyword, trimmed; "未分组" when none. */
export function _extractWorkFace(name: unknown): string {
  const text = textOf(name);
  let at = -1;
  for (const word of FACE_KEYWORDS) {
    const i = text.indexOf(word);
    if (i >= 0 && (at < 0 || i < at)) at = i;
  }
  const face = at > 0 ? text.slice(0, at).trim() : '';
  return face || UNGROUPED;
}

/** True when the node feeds at least one load and every load below it is a fan. */
export function _isOnlyFans(node: Node): boolean {
  const devices = Tree.getDevicesUnder(node);
  return devices.length > 0 && devices.every((d) => isFanName(d.name));
}

interface FanSupply {
  readonly transformer: Node | null;
  readonly switchNode: Node | null;
  /** The first LV cable met going from the transformer towards the fan. */
  readonly line: Node | null;
}

function supplyOf(fan: DeviceNode): FanSupply {
  const path = Tree.getPathToRoot(fan.id);
  const txAt = path.findIndex((n) => n.type === 'transformer');
  const switchNode = path.find((n) => SWITCH_TYPES.has(n.type)) ?? null;
  let line: Node | null = null;
  if (txAt >= 0) {
    for (let i = txAt - 1; i >= 0; i--) {
      if (path[i]?.type === 'lvCable') {
        line = path[i] ?? null;
        break;
      }
    }
  }
  return { transformer: txAt >= 0 ? (path[txAt] ?? null) : null, switchNode, line };
}

function sectionText(node: Node): string {
  const section = (node as { section?: unknown }).section;
  return typeof section === 'number' ? numberText(section) : '';
}

interface FanVerdict {
  readonly pass: boolean;
  readonly line: Markup;
}

function judgeFan(ctx: ReportContext, fan: DeviceNode): FanVerdict {
  const { transformer, switchNode, line } = supplyOf(fan);
  const name = textOf(fan.name);
  const txOk = transformer !== null && _isOnlyFans(transformer);
  const swOk = switchNode !== null && _isOnlyFans(switchNode);
  const lineOk = line !== null && _isOnlyFans(line);
  if (transformer && switchNode && line && txOk && swOk && lineOk) {
    return {
      pass: true,
      line: markup`<p style="color:green;">● ${name}：专用变压器(${transformer.name})、专用开关(${switchNode.name})、专用线路(${line.name} ${sectionText(line)}mm²)均实现。</p>`,
    };
  }
  const failures: string[] = [];
  if (!transformer) failures.push('变压器未找到非专用');
  else if (!txOk) failures.push(`变压器(${textOf(transformer.name)})非专用`);
  if (!switchNode) failures.push('开关未找到非专用');
  else if (!swOk) failures.push(`开关(${textOf(switchNode.name)})非专用`);
  if (!line) failures.push('未找到专用线路段');
  else if (!lineOk) failures.push(`线路(${textOf(line.name)} ${sectionText(line)}mm²)非专用`);
  ctx.issues.push({
    section: FAN_SECTION,
    location: name,
    issue: `${name}供电回路未实现专用变压器/专用开关/专用线路`,
    suggestion: '应为该工作面局扇设专用变压器、专用开关、专用线路,并装设风电/瓦斯电闭锁',
  });
  return {
    pass: false,
    line: markup`<p style="color:red;">⚠ ${name}：${failures.join('，')}，不符合"三专"要求。</p>`,
  };
}

function groupBox(ctx: ReportContext, face: string, fans: readonly DeviceNode[]): Markup {
  const verdicts = fans.map((fan) => judgeFan(ctx, fan));
  const closing = verdicts.every((v) => v.pass)
    ? markup`<p style="color:green;">✓ ${face}全部局扇均实现专用变压器、专用开关、专用线路。</p>`
    : '';
  return markup`<div style="border-left:3px solid ${themeColour('--primary-color')};padding:6px 12px;margin:10px 0;"><p><strong>${face}（共${fans.length}台局扇）</strong></p>${verdicts.map((v) => v.line)}${closing}</div>`;
}

export function buildFanSupplyCheck(ctx: ReportContext): Markup {
  const secondary = themeColour('--text-secondary');
  const head = markup`<h4>8.4.2 掘进工作面局扇"三专两闭锁"检查</h4><p style="font-size:13px;color:${secondary};">依据《煤矿安全规程》:掘进工作面局部通风机应实行专用变压器、专用开关、专用线路供电,并装设风电闭锁和瓦斯电闭锁;主、备局部通风机可共用一套专用供电。本节逐一检查各工作面局扇的供电回路。</p>`;
  const fans = Tree.findNodeByType('device').filter((d) => isFanName(d.name));
  if (fans.length === 0) {
    return markup`${head}<p style="color:${secondary};">未识别到局扇负荷,请确认模型中已录入掘进工作面局扇设备。</p>`;
  }
  const groups = new Map<string, DeviceNode[]>();
  for (const fan of fans) {
    const face = _extractWorkFace(fan.name);
    const list = groups.get(face);
    if (list) list.push(fan);
    else groups.set(face, [fan]);
  }
  const boxes = [...groups].map(([face, list]) => groupBox(ctx, face, list));
  return markup`${head}${boxes}<p style="font-size:12px;color:${secondary};">注:风电闭锁、瓦斯电闭锁属现场硬件闭锁装置,本报告仅按供电回路判定"三专"是否实现,闭锁功能须在施工图及现场逐一核实。</p>`;
}
