// The panel's own fields of a node, by its symbol key: each shows the node's text, or the default
// when the text is empty or 0 (the default is shown, never stored).

export interface SymbolField {
  label: string;
  param: string;
  fallback: string;
  /** A text input; the others are number inputs. Both store what is typed as text. */
  text?: boolean;
  step?: string;
  /** Shown after the input. */
  unit?: string;
}

const field = (label: string, param: string, fallback: string | number, more: Partial<SymbolField> = {}) => ({
  label,
  param,
  fallback: String(fallback),
  ...more,
});

const TRANSFORMER_T: readonly SymbolField[] = [
  field('容量(kVA)', 'capacity', 630),
  field('一次侧(kV)', 'priV', 10),
  field('二次侧(kV)', 'secV', 1.14),
  field('短路电压 ud(%)', 'ud', 4, { step: '0.1' }),
  field('负载损耗 dp(W)', 'dp', 4000),
];
const TRANSFORMER_YB: readonly SymbolField[] = [
  field('容量(kVA)', 'capacity', 630),
  field('高压侧(kV)', 'hvV', 10),
  field('低压侧(V)', 'lvV', 1140),
  field('短路电压 ud(%)', 'ud', 4, { step: '0.1' }),
  field('负载损耗 dp(W)', 'dp', 4000),
];
const MOTOR: readonly SymbolField[] = [field('功率(kW)', 'power', 0), field('电压(V)', 'voltage', 1140)];

export const SYMBOL_FIELDS: ReadonlyMap<string, readonly SymbolField[]> = new Map<
  string,
  readonly SymbolField[]
>([
  ['BUS', [field('电压等级', 'voltage', '10', { text: true, unit: 'kV' })]],
  ['T2', TRANSFORMER_T],
  ['T3', TRANSFORMER_T],
  ['MOT', MOTOR],
  ['MOT_AC', MOTOR],
  [
    'CABLE',
    [
      field('型号', 'model', '', { text: true }),
      field('截面(mm²)', 'section', 0),
      field('长度(m)', 'length', 0),
    ],
  ],
  ['YB', TRANSFORMER_YB],
  ['YB2', TRANSFORMER_YB],
  [
    'KDR',
    [
      field('型号', 'model', 'KBZ', { text: true }),
      field('额定电流(A)', 'ratedCurrent', 400),
      field('额定电压(V)', 'ratedVoltage', 1140),
    ],
  ],
  [
    'QDR',
    [
      field('型号', 'model', '', { text: true }),
      field('额定电流(A)', 'ratedCurrent', 200),
      field('额定电压(V)', 'ratedVoltage', 1140),
    ],
  ],
  [
    'QC',
    [
      field('型号', 'model', 'QJZ', { text: true }),
      field('额定电流(A)', 'ratedCurrent', 200),
      field('额定电压(V)', 'ratedVoltage', 1140),
    ],
  ],
  ['ZHKKG', [field('型号', 'model', '8SKC', { text: true }), field('回路数', 'circuits', 6)]],
  [
    'MLC',
    [
      field('型号', 'model', 'BGP9L-10', { text: true }),
      field('额定电压(kV)', 'ratedVoltage', 10),
      field('额定电流(A)', 'ratedCurrent', 630),
    ],
  ],
  [
    'DRB',
    [
      field('额定电压(kV)', 'ratedVoltage', 10),
      field('补偿容量(kvar)', 'ratedCapacity', 300),
      field('目标功率因数', 'targetCosPhi', 0.95, { step: '0.01' }),
    ],
  ],
  [
    'SCP',
    [
      field('短路点编号', 'scLabel', 'K1', { text: true }),
      field('三相短路电流(A)', 'scId3', '', { text: true }),
      field('两相短路电流(A)', 'scId2', '', { text: true }),
    ],
  ],
]);

/** What a field shows: the node's text, or the default when it is empty or 0. */
export function shownValue(value: string | undefined, fallback: string): string {
  if (value === undefined || value === '') return fallback;
  return Number(value) === 0 && value.trim() !== '' && !Number.isNaN(Number(value)) ? fallback : value;
}
