// Complex impedances: two supplies in parallel, and the HV-side chain referred to the LV side.

/** An impedance R + jX, Ω. */
export interface ComplexImpedance {
  R: number;
  X: number;
}

/** The supply chain referred to the transformer's LV side. */
export interface LowVoltageTotalImpedance {
  /** Ω at the LV side */
  totalR: number;
  /** Ω at the LV side */
  totalX: number;
  /** (U2 / U1)², the factor applied to the HV-side terms; 0 when a voltage is not positive. */
  k2ratio: number;
}

/** Z1·Z2 / (Z1 + Z2) in complex arithmetic; {0, 0} when Z1 + Z2 is 0. */
export function calcComplexParallel(z1: ComplexImpedance, z2: ComplexImpedance): ComplexImpedance {
  const a = z1.R + z2.R;
  const b = z1.X + z2.X;
  const d = a * a + b * b;
  if (d === 0) return { R: 0, X: 0 };
  const p = z1.R * z2.R - z1.X * z2.X;
  const q = z1.R * z2.X + z2.R * z1.X;
  return { R: (p * a + q * b) / d, X: (q * a - p * b) / d };
}

/**
 * Refers the HV-side terms (source xs, overhead line, incoming cable, HV cables; Ω) to the LV side
 * by k² = (U2 / (1000·U1))², U1 in kV and U2 in V, and adds the transformer's Rb and Xb, which are
 * already referred to U2. Omitted HV cable terms count as 0.
 */
export function calcLowVoltageTotalImpedance(
  xs: number,
  ohlR: number,
  ohlX: number,
  icR: number,
  icX: number,
  rb: number,
  xb: number,
  u1Kv: number,
  u2V: number,
  hvCableR?: number | null,
  hvCableX?: number | null,
): LowVoltageTotalImpedance {
  const ratio = u1Kv > 0 && u2V > 0 ? u2V / (1000 * u1Kv) : 0;
  const k2ratio = ratio * ratio;
  return {
    totalR: rb + (ohlR + icR + (hvCableR ?? 0)) * k2ratio,
    totalX: xb + (xs + ohlX + icX + (hvCableX ?? 0)) * k2ratio,
    k2ratio,
  };
}
