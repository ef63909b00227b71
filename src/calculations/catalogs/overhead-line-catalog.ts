// Overhead line conductors: 4 types × 11 sections, types in the order LJ, LGJ, JKLYJ, JKLGYJ,
// each with its sections ascending. r at 20 °C; x for a geometric mean spacing of about 1 m.

/**
 * "LJ" bare aluminium strand, "LGJ" steel-cored aluminium strand,
 * "JKLYJ" insulated aluminium conductor, "JKLGYJ" insulated steel-cored aluminium conductor.
 */
export type OverheadLineType = 'LJ' | 'LGJ' | 'JKLYJ' | 'JKLGYJ';

export interface OverheadLineCatalogRow {
  /** "LJ-", "LGJ-", "JKLYJ-10kV-" or "JKLGYJ-10kV-" followed by the section. */
  readonly model: string;
  readonly type: OverheadLineType;
  /** Conductor section, mm². */
  readonly section: number;
  /** Resistance at 20 °C, Ω/km. */
  readonly r: number;
  /** Reactance, Ω/km. */
  readonly x: number;
}

type Rx = readonly [r: number, x: number];

interface SectionRow {
  readonly section: number;
  readonly byType: Readonly<Record<OverheadLineType, Rx>>;
}

const s = (section: number, lj: Rx, lgj: Rx, jklyj: Rx, jklgyj: Rx): SectionRow => ({
  section,
  byType: { LJ: lj, LGJ: lgj, JKLYJ: jklyj, JKLGYJ: jklgyj },
});

const SECTIONS: readonly SectionRow[] = [
  //  S    LJ r / x        LGJ r / x       JKLYJ r / x     JKLGYJ r / x
  s(16, [1.98, 0.358], [1.98, 0.392], [1.98, 0.35], [1.98, 0.382]),
  s(25, [1.28, 0.345], [1.28, 0.377], [1.28, 0.338], [1.28, 0.368]),
  s(35, [0.92, 0.336], [0.92, 0.366], [0.92, 0.328], [0.92, 0.357]),
  s(50, [0.64, 0.325], [0.65, 0.353], [0.64, 0.318], [0.65, 0.345]),
  s(70, [0.46, 0.315], [0.46, 0.341], [0.46, 0.308], [0.46, 0.334]),
  s(95, [0.34, 0.303], [0.33, 0.328], [0.34, 0.296], [0.33, 0.321]),
  s(120, [0.27, 0.297], [0.27, 0.319], [0.27, 0.289], [0.27, 0.312]),
  s(150, [0.21, 0.288], [0.21, 0.31], [0.21, 0.281], [0.21, 0.303]),
  s(185, [0.17, 0.279], [0.17, 0.3], [0.17, 0.273], [0.17, 0.294]),
  s(240, [0.132, 0.269], [0.132, 0.288], [0.132, 0.265], [0.132, 0.282]),
  s(300, [0.106, 0.251], [0.107, 0.281], [0.106, 0.258], [0.107, 0.275]),
];

const TYPES: readonly { readonly type: OverheadLineType; readonly prefix: string }[] = [
  { type: 'LJ', prefix: 'LJ-' },
  { type: 'LGJ', prefix: 'LGJ-' },
  { type: 'JKLYJ', prefix: 'JKLYJ-10kV-' },
  { type: 'JKLGYJ', prefix: 'JKLGYJ-10kV-' },
];

export const OVERHEAD_LINE_CATALOG: readonly OverheadLineCatalogRow[] = Object.freeze(
  TYPES.flatMap(({ type, prefix }) =>
    SECTIONS.map(({ section, byType }): OverheadLineCatalogRow => {
      const [r, x] = byType[type];
      return Object.freeze({ model: `${prefix}${section}`, type, section, r, x });
    }),
  ),
);
