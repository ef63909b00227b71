// The toolbox's formula cards: reference texts of the formulas this program uses. No
// calculation reads them, but each states the units in which it gives what the engine computes,
// and the conductor factors are the engine's own constants.
import { CABLE_RESISTANCE_FACTOR, CABLE_RESISTANCE_FACTOR_AL } from '../calculations/coefficients';

export type FormulaCategory = 'cable' | 'imp' | 'short' | 'start' | 'topo';

export interface FormulaCard {
  readonly cat: FormulaCategory;
  readonly name: string;
  /** One or two lines, joined by "\n". */
  readonly formula: string;
  readonly note: string;
  readonly ref: string;
}

export const FORMULA_CATEGORY_LABELS: Readonly<Record<FormulaCategory, string>> = Object.freeze({
  cable: '电缆',
  imp: '系统/变压器阻抗',
  short: '短路电流',
  start: '启动器整定',
  topo: '拓扑约束',
});

/** Tag colours: blue, orange, red, indigo, purple (the formulas tab's hint names them). */
export const FORMULA_CATEGORY_COLORS: Readonly<Record<FormulaCategory, string>> = Object.freeze({
  cable: '#1677ff',
  imp: '#fa8c16',
  short: '#f5222d',
  start: '#4b0082',
  topo: '#722ed1',
});

/** The label of a category key; an unknown key is shown as itself. */
export function formulaCategoryLabel(key: string): string {
  return Object.hasOwn(FORMULA_CATEGORY_LABELS, key) ? FORMULA_CATEGORY_LABELS[key as FormulaCategory] : key;
}

/** The tag colour of a category key, or null for an unknown key. */
export function formulaCategoryColor(key: string): string | null {
  return Object.hasOwn(FORMULA_CATEGORY_COLORS, key) ? FORMULA_CATEGORY_COLORS[key as FormulaCategory] : null;
}

const CU = CABLE_RESISTANCE_FACTOR.toFixed(1);
const AL = CABLE_RESISTANCE_FACTOR_AL.toFixed(1);

const card = (cat: FormulaCategory, name: string, formula: string, note: string, ref: string): FormulaCard =>
  Object.freeze({ cat, name, formula, note, ref });

export const FORMULAS: readonly FormulaCard[] = Object.freeze([
  card(
    'cable',
    `电缆电阻 R = L / (${CU}·S)`,
    `R = L / (${CU} × S)   (Ω)\nL 长度(m)；S 截面(mm²)；${CU} 铜芯电阻率经验系数`,
    `按铜芯电缆经验公式计算单芯导体电阻。铝芯用 ${AL}。本软件默认铜芯。`,
    'GB/T 3956 电缆导体电阻',
  ),
  card(
    'cable',
    '电缆电抗 X = x₀·L/1000',
    'X = x₀ × L / 1000   (Ω)\nx₀ 单位 Ω/km，按电压档从电缆目录取值',
    '380V 约 0.066，660V/1140V 约 0.063-0.076，6kV/10kV 约 0.08-0.10。',
    'CABLE_REACTANCE 目录（按电压档）',
  ),
  card(
    'cable',
    '电缆阻抗 Z = √(R²+X²)',
    'Z = √(R² + X²)   (Ω)',
    '电缆完整阻抗，用于短路电流计算与电压降计算。',
    '一般电路理论',
  ),
  card(
    'cable',
    '电压降 ΔU% (三相交流)',
    'ΔU% = (√3 × I × L × (R₀·cosφ + X₀·sinφ) / U) × 100\nI 电流(A)，L 长度(m)，U 线电压(V)，cosφ 功率因数',
    '供电线路允许偏差一般 ≤ 5%；末端电动机起动时允许 ≤ 10-15%。',
    'GB 50070-2020 煤炭工业设计规范',
  ),
  card(
    'cable',
    '热稳定最小截面 Smin',
    'Smin = (Id × √t) / C   (mm²)\nId 短路电流(A)，t 短路持续时间(s)，C 热稳定系数',
    'C 取值：铜芯 PVC≈115、XLPE≈143；铝芯折算。校验电缆承受短路电流热效应的最小截面。',
    'GB 50054-2011 低压配电设计规范',
  ),
  card(
    'imp',
    '系统电抗 Xs = U²/Sk',
    'Xs = U² / Sk   (Ω)\nU 线电压(kV)，Sk 系统短路容量(MVA)',
    '将上级区域电网短路容量折算到本级电压侧的电抗值。',
    'GB/T 50417-2017 煤矿井下供配电设计规范',
  ),
  card(
    'imp',
    '变压器阻抗 Zb = Ud%·U²/Se',
    'Zb = Ud% × U² / Se   (Ω)\nUd% 短路电压百分比，U 电压(kV)，Se 容量(MVA)',
    '用于把变压器短路阻抗归算到计算侧。常见 Ud%：配电变 4-6%，矿用变 4-6%，电力变 6-10%。',
    'GB/T 50417-2017',
  ),
  card(
    'imp',
    '变压器电阻/电抗分量',
    'RT = Pk × U² / Se²  ;  XT = √(Zb² − RT²)\nPk 负载损耗(W)，U 电压(kV)，Se 容量(kVA)',
    '精确短路计算：先求电阻分量 RT，再由 Zb 反推电抗分量 XT。',
    'GB/T 50417-2017',
  ),
  card(
    'imp',
    '阻抗折算（变比平方折算）',
    'Z_LV = Z_HV × (U_LV / U_HV)²',
    '把高压侧阻抗按变比平方折算到低压侧后，与低压阻抗串联累加，得到总短路阻抗 Z_Σ。',
    '《煤矿供电设计与继电保护整定计算示例》（中国矿业大学出版社）',
  ),
  card(
    'short',
    '三相短路电流 I"',
    'I" = U / (√3 × Z_Σ)   (kA)\nU 线电压(kV)，Z_Σ 短路回路总阻抗(Ω)',
    '本级母线或末端三相短路电流有效值。用于整定开关分断能力与继电保护定值。',
    'GB/T 50417-2017',
  ),
  card(
    'short',
    '馈电开关短路整定电流 Id',
    'Id = 6 × Ie_max + Σ Ie_others   (A)\nIe_max 最大电机额定电流，6 倍为直接起动倍数',
    '最大电机起动电流（5-6 倍额定）与其余设备额定电流之和，作为馈电开关短路保护整定依据。',
    'GB 50070-2020 + 《煤矿安全规程》第 451 条',
  ),
  card(
    'start',
    '电磁启动器过载整定 Iz',
    'Iz ≈ Σ Ie   (A)\nΣ Ie 启动器所带全部负荷额定电流之和',
    '过载保护按负载电流整定取整，不考虑起动尖峰；整定原则：躲正常工作电流，反应过负荷。',
    '《煤矿安全规程》第 451 条 + 7 步整定法',
  ),
  card(
    'start',
    '负荷电流系数 I = K·P',
    'I = K × P   (A)\nP 功率(kW)，K 电压等级系数',
    'K 取值：1140V ≈ 0.65 A/kW，660V ≈ 1.15 A/kW。用于电动机电流快速估算（cosφ≈0.85、η≈0.92 已折算）。',
    '工程经验值（GB 50070 推荐换算）',
  ),
  card(
    'topo',
    '拓扑约束 1:1:1',
    'N_高压柜 = N_高压电缆 = N_变压器',
    '本软件默认假设：单进线单母排、一变压器一总馈电、单级启动器、电压推断电缆迁移、联络开关除外、sk 全局参数。',
    '本软件默认约定',
  ),
]);
