// Chapter 3: the source parameters, how the bus couplers run the circuits (with the warnings
// an operator must see) and the equipment counts.
import { DEFAULT_SHORT_CIRCUIT_CAPACITY } from '../../calculations/source-impedance';
import type { Node } from '../../model/node';
import { Tree } from '../../model/tree';
import { CAUTION_COLOUR } from '../report-blocks';
import type { ReportContext } from '../report-context';
import { couplerStateOf, switchStateText } from '../coupler-state';
import { themeColour } from '../report-host';
import { markup, numberText, type Markup } from '../report-markup';

/**
 * The typeof test rejects numeric strings, the comparison rejects NaN, zero and negatives, and
 * isFinite rejects infinity.
 */
const isPositive = (v: unknown): v is number => typeof v === 'number' && v > 0 && Number.isFinite(v);

/** A stored figure as it stands: a finite number, else "-". */
function asStored(v: unknown): string {
  return typeof v === 'number' ? numberText(v) : '-';
}

function buildSourceParams(ctx: ReportContext): Markup {
  const u = ctx.sysParams.mainVoltage;
  // An absent or zero voltage is shown as 10, while a value of another type becomes "-": null
  // prints 10, the number 6 prints 6, the string "6" prints "-".
  const voltage = u === undefined || u === null || u === 0 ? '10' : asStored(u);
  const sk = ctx.sysParams.sk;
  // The figures assume 200 MVA without an Sk; the book says so instead of another value.
  const capacity = isPositive(sk)
    ? markup`${numberText(sk)}MVA`
    : markup`${DEFAULT_SHORT_CIRCUIT_CAPACITY}MVA <span style="color:${CAUTION_COLOUR};">(未填写系统短路容量,按${DEFAULT_SHORT_CIRCUIT_CAPACITY}MVA计算)</span>`;
  return markup`<h3>3.1 电源参数</h3><p>系统额定电压:${voltage}kV</p><p>系统短路容量:${capacity}</p>`;
}

/** The first incoming unit of a bus: an HV incoming cabinet or a flameproof incoming unit. */
function firstIncoming(bus: Node | null | undefined): Node | null {
  // Only direct children are searched, in stored order, and the first match wins. A bus without a
  // children array gives null, and empty slots among the children are tolerated.
  if (!bus || !Array.isArray(bus.children)) return null;
  return (
    bus.children.find(
      (c: Node | null) => c?.type === 'hvIncomingCabinet' || c?.type === 'hvFlameproofIncoming',
    ) ?? null
  );
}

/**
 * The warnings array stays open after it is returned: buildMainConnection appends the low-voltage
 * warnings to it before the box is drawn.
 */
interface OperatingMode {
  mode: string;
  warnings: string[];
  note: string;
}

const SPLIT_NOTE =
  '📌 说明:母联分闸运行时,两段母排独立供电,各进线柜仅承担本段母排负荷,短路电流分别按各自回路计算。';

/**
 * Turns the coupler state into the texts of 3.2. The coupler mode is read from the project, but
 * the 'open' case reads ctx.incoming1 and ctx.incoming2, so buildChapter3 has to set them first.
 * Each case returns, and there is no default: a new mode needs a case of its own.
 */
function operatingMode(ctx: ReportContext): OperatingMode {
  const state = couplerStateOf(ctx.project);
  const warnings: string[] = [];
  switch (state.mode) {
    case 'none':
      return { mode: '单回路运行', warnings, note: SPLIT_NOTE };
    case 'parallel':
      warnings.push('母联合闸但未指定断开的进线柜,存在双电源并列运行风险,请确认运行方式');
      return {
        mode: '母联合闸,双回路并列运行(未指定断开进线柜)',
        warnings,
        note: '📌 说明:母联合闸且未指定断开的进线柜时,两趟进线并列供电,短路电流按两回路电源在高压母线处并联计算。',
      };
    case 'dangling':
      // The named cabinet is gone: nothing says which side is open, so both may be feeding.
      warnings.push('母联合闸但未指定断开的进线柜,存在双电源并列运行风险,请确认运行方式');
      return {
        mode: '母联合闸,双回路并列运行(未指定断开进线柜)',
        warnings,
        note: '📌 说明:母联合闸但标记断开的进线柜已不存在,短路电流仍按各自回路计算,请确认运行方式。',
      };
    case 'tripped': {
      const name = state.tripped?.name ?? '';
      // A missing tripped cabinet also lands here, because undefined is not 'open'; the warning
      // then starts without a name and the mode text falls back to the wording for an unspecified
      // cabinet.
      if ((state.tripped as { switchState?: unknown } | null)?.switchState !== 'open') {
        warnings.push(`${name}标记为断开但实际状态为合闸,请确认开关状态`);
      }
      return {
        mode: name ? `母联合闸,双回路并列运行(${name}已断开)` : '母联合闸,双回路并列运行(未指定断开进线柜)',
        warnings,
        note: '📌 说明:母联合闸运行时,断开侧的所有设备短路电流从合闸侧进线回路计算,负荷由合闸侧进线柜统一承担。',
      };
    }
    case 'open':
      // With the coupler open each bus depends on its own incoming unit, so both are tested and
      // both may warn. Only an explicit 'open' counts; a unit with no stored state raises nothing.
      for (const incoming of [ctx.incoming1, ctx.incoming2]) {
        if (incoming && (incoming as { switchState?: unknown }).switchState === 'open') {
          warnings.push(`${incoming.name}处于断开状态,但母联分闸时该进线柜应合闸供电`);
        }
      }
      return { mode: '母联分闸,双回路分列运行', warnings, note: SPLIT_NOTE };
  }
}

/**
 * This is the node type as stored in the tree, not just a label: the lookup in 3.2 and the count
 * in 3.3 both match on it, so rewording it would stop them finding these cabinets.
 */
const LV_COUPLER = '低压母联柜';

function buildMainConnection(ctx: ReportContext): Markup {
  const { mode, warnings, note } = operatingMode(ctx);
  const label = (text: string, first = false): Markup =>
    markup`<td style="font-weight:bold;${first ? 'width:140px;' : ''}">${text}</td>`;
  const rows: Markup[] = [markup`<tr>${label('运行方式', true)}<td>${mode}</td></tr>`];
  if (ctx.coupler)
    rows.push(markup`<tr>${label('母联开关状态')}<td>${switchStateText(ctx.coupler)}</td></tr>`);
  for (const incoming of [ctx.incoming1, ctx.incoming2]) {
    if (incoming)
      rows.push(markup`<tr>${label(`${incoming.name}状态`)}<td>${switchStateText(incoming)}</td></tr>`);
  }
  const modeTable = markup`<table class="report-table"><tbody>${rows}</tbody></table>`;

  let lvTable: Markup | string = '';
  const lvCouplers = Tree.findNodeByType(LV_COUPLER);
  if (lvCouplers.length > 0) {
    const lvRows: Markup[] = [];
    for (const lv of lvCouplers) {
      lvRows.push(markup`<tr>${label(`${lv.name}状态`)}<td>${switchStateText(lv)}</td></tr>`);
      // Which incoming cabinet is tripped matters only while the coupler is closed; in other
      // states the row with its switch state is all that is shown.
      if (lv.switchState !== 'closed') continue;
      const trippedId = lv.trippedIncomingId;
      if (!trippedId) {
        warnings.push(`${lv.name}已合闸但未指定断开的进线柜,存在低压并列运行风险`);
        continue;
      }
      const tripped = Tree.findNode(trippedId)?.node;
      // The row appears only when the stored id still leads to a node; the warning above is for a
      // closed coupler with no id at all.
      if (tripped) lvRows.push(markup`<tr>${label('已断开进线柜')}<td>${tripped.name}</td></tr>`);
    }
    lvTable = markup`<table class="report-table" style="margin-top:10px;"><thead><tr><th colspan="2" style="text-align:left;background:${themeColour('--color-accent-light-blue')};">低压母联柜</th></tr></thead><tbody>${lvRows}</tbody></table>`;
  }

  // Must come after the loop over the low-voltage couplers, since that loop still adds warnings;
  // built earlier, the box would miss them or be left out altogether.
  const warningBox =
    warnings.length === 0
      ? ''
      : markup`<div style="background:${themeColour('--color-warning-dim-12')};border:1px solid ${themeColour('--color-warning-classic')};border-radius:4px;padding:10px 15px;margin:10px 0;color:${themeColour('--color-warning-text-dark')};"><strong>⚠️ 运行方式警告</strong>${warnings.map((w) => markup`<p>• ${w}</p>`)}</div>`;
  const noteBox = markup`<div style="background:${themeColour('--color-info-bg')};border:1px solid ${themeColour('--primary-color')};border-radius:4px;padding:10px 15px;margin:10px 0;font-size:12px;color:${themeColour('--color-info-blue')};">${note}</div>`;
  return markup`<h3>3.2 系统主接线形式</h3><div class="report-section">${modeTable}${lvTable}${warningBox}${noteBox}</div>`;
}

/**
 * These types are named only when at least one exists, in this order. The transformers, the two
 * switch cabinet types and the cables are always named, even with a count of 0.
 */
const OPTIONAL_COUNTS: readonly (readonly [string, string])[] = [
  ['hvFlameproofDist', '井下高压隔爆配电装置'],
  ['hvFlameproofIncoming', '井下高压隔爆进线配电装置'],
  ['lvIncomingCabinet', '低压进线柜'],
  ['capacitorCabinet', '电容补偿柜'],
  [LV_COUPLER, '低压母联柜'],
  ['lvLightingProtector', '照明综合保护装置'],
];

function buildEquipment(ctx: ReportContext): Markup {
  const count = (type: string): number => Tree.findNodeByType(type).length;
  let text = `系统内核心设备包含电力变压器${ctx.allTransformers.length}台`;
  text += `、高压开关柜${count('hvSwitchCabinet')}台、低压开关柜${count('lvSwitchCabinet')}台`;
  for (const [type, label] of OPTIONAL_COUNTS) {
    const n = count(type);
    if (n > 0) text += `、${label}${n}台`;
  }
  text += `、高压电缆${count('hvCable')}条、低压电缆${count('lvCable')}条`;
  text += '及各类生产用电设备,设备额定参数均匹配系统标称电压。';
  return markup`<h3>3.3 主要电气设备概况</h3><p>${text}</p>`;
}

/** Also sets the run's `coupler`, `incoming1`, `incoming2` and `capCabinets`. */
export function buildChapter3(ctx: ReportContext): Markup {
  // These fields are set before the template runs, because 3.2 reads the coupler and both incoming
  // units from ctx. Building the sections first would drop their state rows and the warnings for
  // an open incoming unit, or use values left from before.
  ctx.coupler = couplerStateOf(ctx.project).coupler;
  ctx.incoming1 = firstIncoming(ctx.project.hvBusSection);
  ctx.incoming2 = firstIncoming(ctx.project.hvBusSection2);
  ctx.capCabinets = Tree.findNodeByType('capacitorCabinet');
  return markup`${buildSourceParams(ctx)}${buildMainConnection(ctx)}${buildEquipment(ctx)}`;
}
