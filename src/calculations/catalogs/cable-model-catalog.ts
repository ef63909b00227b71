// Cable types offered to HV and LV cable nodes. No impedances here: a cable node's impedance
// follows from its section, length, material and voltage, not from its model.

/** "low": secondary side of a transformer, up to 3.3 kV; "high": 6/10 kV cables. */
export type CableModelType = 'low' | 'high';

export interface CableModelCatalogRow {
  readonly model: string;
  readonly type: CableModelType;
  /** System voltage, kV. */
  readonly voltage: number;
  readonly desc: string;
}

const ROWS: CableModelCatalogRow[] = [
  { model: 'MY-0.38/0.66', type: 'low', voltage: 0.66, desc: '矿用橡套电缆' },
  { model: 'MYP-0.38/0.66', type: 'low', voltage: 0.66, desc: '矿用屏蔽橡套电缆' },
  { model: 'UYP-0.38/0.66', type: 'low', voltage: 0.66, desc: '矿用移动屏蔽橡套电缆' },
  { model: 'MYP-0.66/1.14', type: 'low', voltage: 1.14, desc: '矿用屏蔽橡套电缆' },
  { model: 'UYP-0.66/1.14', type: 'low', voltage: 1.14, desc: '矿用移动屏蔽橡套电缆' },
  { model: 'MCP-0.66/1.14', type: 'low', voltage: 1.14, desc: '采煤机用屏蔽橡套电缆' },
  { model: 'MCPT-0.66/1.14', type: 'low', voltage: 1.14, desc: '采煤机用屏蔽金属套电缆' },
  { model: 'MZP-0.3/0.5', type: 'low', voltage: 0.5, desc: '矿用电钻电缆' },
  { model: 'MYPT-1.9/3.3', type: 'low', voltage: 3.3, desc: '矿用屏蔽金属套软电缆' },
  { model: 'MCP-1.9/3.3', type: 'low', voltage: 3.3, desc: '采煤机用屏蔽橡套电缆' },
  { model: 'MCPT-1.9/3.3', type: 'low', voltage: 3.3, desc: '采煤机用屏蔽金属套电缆' },
  { model: 'UGFP-3.6/6', type: 'low', voltage: 3.3, desc: '矿用高压橡套电缆' },
  { model: 'MYJV-6/10', type: 'high', voltage: 10, desc: '矿用交联聚乙烯绝缘电缆' },
  { model: 'MYJV22-6/10', type: 'high', voltage: 10, desc: '矿用交联聚乙烯钢带铠装电缆' },
  { model: 'MYJV32-6/10', type: 'high', voltage: 10, desc: '矿用交联聚乙烯细钢丝铠装电缆' },
  { model: 'MYJV42-6/10', type: 'high', voltage: 10, desc: '矿用交联聚乙烯粗钢丝铠装电缆' },
  { model: 'MYJV22-8.7/10', type: 'high', voltage: 10, desc: '矿用交联聚乙烯钢带铠装电缆(8.7kV)' },
  { model: 'MVV-6/10', type: 'high', voltage: 10, desc: '矿用聚氯乙烯绝缘电缆' },
  { model: 'MVV22-6/10', type: 'high', voltage: 10, desc: '矿用聚氯乙烯钢带铠装电缆' },
  { model: 'MYPTJ-6/10', type: 'high', voltage: 10, desc: '矿用屏蔽监视型橡套电缆' },
  { model: 'UGFP-6/10', type: 'high', voltage: 10, desc: '矿用高压橡套电缆' },
];

export const CABLE_MODEL_CATALOG: readonly CableModelCatalogRow[] = Object.freeze(
  ROWS.map((r) => Object.freeze(r)),
);
