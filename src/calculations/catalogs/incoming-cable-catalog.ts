// 8.7/10 kV three-core incoming cables: 11 series × 10 sections, series in the order below,
// each with its sections ascending. r depends on section and conductor only (20 °C);
// x on section and construction.

/** "矿用" mine cable or "电力" power cable. */
export type IncomingCableType = '矿用' | '电力';

export interface IncomingCableCatalogRow {
  /** Series "-8.7/10-3×" section, e.g. "MYJV22-8.7/10-3×95". */
  readonly model: string;
  readonly type: IncomingCableType;
  /** Conductor section, mm². */
  readonly section: number;
  readonly desc: string;
  /** Resistance at 20 °C, Ω/km. */
  readonly r: number;
  /** Reactance, Ω/km. */
  readonly x: number;
}

type Conductor = 'copper' | 'aluminium';
type ReactanceGroup = 'xlpe' | 'fineWire' | 'coarseWire' | 'pvc' | 'rubber';

interface SectionImpedance {
  readonly section: number;
  readonly r: Readonly<Record<Conductor, number>>;
  readonly x: Readonly<Record<ReactanceGroup, number>>;
}

const s = (
  section: number,
  rCu: number,
  rAl: number,
  xlpe: number,
  fineWire: number,
  coarseWire: number,
  pvc: number,
  rubber: number,
): SectionImpedance => ({
  section,
  r: { copper: rCu, aluminium: rAl },
  x: { xlpe, fineWire, coarseWire, pvc, rubber },
});

// x columns: XLPE plain or steel-tape (MYJV, MYJV22, YJV, YJV22, YJLV, YJLV22), fine-wire armour (MYJV32),
// coarse-wire armour (MYJV42), PVC (MVV, MVV22), screened rubber (MYPTJ).
const SECTIONS: readonly SectionImpedance[] = [
  //    S    r Cu   r Al   XLPE   MYJV32 MYJV42 PVC    MYPTJ
  s(25, 0.727, 1.2, 0.11, 0.112, 0.114, 0.115, 0.118),
  s(35, 0.524, 0.868, 0.1, 0.102, 0.104, 0.105, 0.108),
  s(50, 0.387, 0.641, 0.095, 0.097, 0.099, 0.1, 0.103),
  s(70, 0.268, 0.443, 0.088, 0.09, 0.092, 0.093, 0.096),
  s(95, 0.193, 0.32, 0.083, 0.085, 0.087, 0.088, 0.091),
  s(120, 0.153, 0.253, 0.079, 0.081, 0.083, 0.084, 0.087),
  s(150, 0.124, 0.206, 0.077, 0.079, 0.081, 0.082, 0.085),
  s(185, 0.099, 0.164, 0.076, 0.078, 0.08, 0.081, 0.084),
  s(240, 0.075, 0.125, 0.074, 0.076, 0.078, 0.079, 0.082),
  s(300, 0.06, 0.1, 0.072, 0.074, 0.076, 0.077, 0.08),
];

interface Series {
  readonly series: string;
  readonly type: IncomingCableType;
  readonly desc: string;
  readonly conductor: Conductor;
  readonly reactance: ReactanceGroup;
}

const SERIES: readonly Series[] = [
  { series: 'MYJV', type: '矿用', desc: '矿用交联聚乙烯绝缘', conductor: 'copper', reactance: 'xlpe' },
  { series: 'MYJV22', type: '矿用', desc: '矿用交联聚乙烯钢带铠装', conductor: 'copper', reactance: 'xlpe' },
  {
    series: 'MYJV32',
    type: '矿用',
    desc: '矿用交联聚乙烯细钢丝铠装',
    conductor: 'copper',
    reactance: 'fineWire',
  },
  {
    series: 'MYJV42',
    type: '矿用',
    desc: '矿用交联聚乙烯粗钢丝铠装',
    conductor: 'copper',
    reactance: 'coarseWire',
  },
  { series: 'MVV', type: '矿用', desc: '矿用聚氯乙烯绝缘', conductor: 'copper', reactance: 'pvc' },
  { series: 'MVV22', type: '矿用', desc: '矿用聚氯乙烯钢带铠装', conductor: 'copper', reactance: 'pvc' },
  { series: 'MYPTJ', type: '矿用', desc: '矿用屏蔽监视型橡套', conductor: 'copper', reactance: 'rubber' },
  { series: 'YJV', type: '电力', desc: '交联聚乙烯绝缘铜芯', conductor: 'copper', reactance: 'xlpe' },
  { series: 'YJV22', type: '电力', desc: '交联聚乙烯钢带铠装铜芯', conductor: 'copper', reactance: 'xlpe' },
  { series: 'YJLV', type: '电力', desc: '交联聚乙烯绝缘铝芯', conductor: 'aluminium', reactance: 'xlpe' },
  {
    series: 'YJLV22',
    type: '电力',
    desc: '交联聚乙烯钢带铠装铝芯',
    conductor: 'aluminium',
    reactance: 'xlpe',
  },
];

export const INCOMING_CABLE_CATALOG: readonly IncomingCableCatalogRow[] = Object.freeze(
  SERIES.flatMap((c) =>
    SECTIONS.map((sec): IncomingCableCatalogRow =>
      Object.freeze({
        model: `${c.series}-8.7/10-3×${sec.section}`,
        type: c.type,
        section: sec.section,
        desc: c.desc,
        r: sec.r[c.conductor],
        x: sec.x[c.reactance],
      }),
    ),
  ),
);
