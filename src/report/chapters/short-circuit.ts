// Chapter 5 of the book: the short-circuit currents of the design. The points are numbered
// once, then 5.1 states the HV side and 5.2 the LV tables.
import { themeColour } from '../report-host';
import { formulaBox } from '../report-blocks';
import type { ReportContext } from '../report-context';
import { couplerStateOf } from '../coupler-state';
import { markup, type Markup } from '../report-markup';
import { buildHighVoltageSection } from './short-circuit-hv';
import { buildLowVoltageSection } from './short-circuit-lv';
import { numberShortCircuitPoints } from './short-circuit-points';

/**
 * Assembles the chapter as one piece of markup from the report context: the basis line, a notice
 * chosen by the coupler state, the formula box, then the high-voltage and low-voltage sections.
 * The formulas and the notice wording are fixed, while the theme colours are looked up on every
 * build.
 */
const SPLIT_TEXT = 'i\uFE0F 当前母联分闸运行:两趟进线回路独立计算短路电流。';

/** The coupler box: how the coupler makes the engine feed each side. */
function couplerBox(ctx: ReportContext): Markup | string {
  const state = couplerStateOf(ctx.project);
  // The empty string adds nothing to the chapter head. Each case below returns, so a new mode
  // needs its own case or the function ends without a value.
  if (state.mode === 'none') return '';
  const warn = (text: string): Markup =>
    markup`<div style="background:${themeColour('--color-warning-dim-12')};border:1px solid ${themeColour('--color-warning-classic')};color:${themeColour('--color-warning-text-dark')};font-size:12px;border-radius:4px;padding:8px 12px;margin:10px 0;">⚠️ ${text}</div>`;
  switch (state.mode) {
    case 'tripped':
      return warn('当前母联合闸运行:断开侧设备的短路电流从合闸侧进线回路计算。');
    case 'parallel':
      return warn('当前母联合闸运行且未指定断开进线柜:两趟进线回路电源在高压母线处并联计算短路电流。');
    case 'dangling':
      return warn('当前母联合闸运行,但标记断开的进线柜已不存在:两趟进线回路仍按各自回路计算短路电流。');
    case 'open':
      return markup`<div style="background:${themeColour('--color-info-bg')};border:1px solid ${themeColour('--primary-color')};color:${themeColour('--color-info-blue')};font-size:12px;border-radius:4px;padding:8px 12px;margin:10px 0;">${SPLIT_TEXT}</div>`;
  }
}

/**
 * Built once at module load. The call may stand above formulaBoxLines because function
 * declarations are hoisted; a const arrow function in its place would fail here.
 */
const FORMULAS = formulaBoxLines();

function formulaBoxLines(): Markup[] {
  return [
    markup`1 三相短路电流 I<sub>d</sub><sup>(3)</sup> = U<sub>e</sub> / (√3 × √(R<sup>2</sup><sub>Σ</sub> + X<sup>2</sup><sub>Σ</sub>)),单位:A(U<sub>e</sub>为平均电压V;低压侧另计电动机反馈电流)`,
    markup`2 两相短路电流 I<sub>d</sub><sup>(2)</sup> = 0.866 × I<sub>d</sub><sup>(3)</sup>(电网侧,不计电动机反馈) (MT/T《煤矿井下低压电网短路保护装置的整定细则》)`,
    markup`3 系统电抗 Xs = U<sup>2</sup><sub>e</sub>(kV) / Sk(MVA),Sk为系统短路容量`,
    markup`4 变压器阻抗 Zb = Ud% × U<sup>2</sup><sub>2e</sub> / (Se × 100),Rb = ΔPk × U<sup>2</sup><sub>2e</sub> / S<sup>2</sup><sub>e</sub>,Xb = √(Zb² - Rb²)（U<sub>2e</sub>:二次侧额定电压(V),Se:额定容量(VA),ΔPk:短路损耗(W)）`,
  ];
}

export function buildChapter5(ctx: ReportContext): Markup {
  const basis = markup`<p style="font-size:13px;color:${themeColour('--text-secondary')};">【计算依据】GB/T 15544.1-2013《三相交流系统短路电流计算》;GB 50054-2011《低压配电设计规范》第3.2节。</p>`;
  const head = markup`${basis}${couplerBox(ctx)}${formulaBox('计算公式:', FORMULAS)}`;
  // Has to stay above the template: the section builders run while the template is evaluated, and
  // they read the same context whose label map is handed over here.
  numberShortCircuitPoints(ctx.project, ctx.scLabelMap);
  return markup`${head}${buildHighVoltageSection(ctx)}${buildLowVoltageSection(ctx)}`;
}
