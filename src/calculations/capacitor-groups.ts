// The groups a capacitor cabinet is built from for a wanted capacity: up to 12 groups of one of
// the standard unit sizes, the least capacity above what is needed.

const MAX_GROUPS = 12;
const UNIT_SIZES_KVAR: readonly number[] = Object.freeze([15, 20, 25, 30, 40, 50, 60, 80, 100]);

export interface CapacitorGroups {
  /** Number of groups. */
  readonly count: number;
  /** Capacity of one group, kvar. */
  readonly size: number;
  /** count × size, kvar. */
  readonly total: number;
}

const groups = (count: number, size: number): CapacitorGroups => ({ count, size, total: count * size });

/**
 * The groups whose total exceeds `qc` kvar the least; among equal excesses the fewest groups, then
 * the smaller unit. Above 12 × 100 kvar the largest cabinet, which is as near as one comes.
 * Unlike the bank choice of the calculation book, the excess decides before the group count:
 * 202 kvar gives 7 × 30 = 210, not 4 × 60 = 240.
 */
export function chooseCapacitorGroups(qc: number): CapacitorGroups {
  let best: CapacitorGroups | null = null;
  for (let count = 1; count <= MAX_GROUPS; count++) {
    for (const size of UNIT_SIZES_KVAR) {
      const total = count * size;
      if (!(total >= qc)) continue;
      if (best === null || total - qc < best.total - qc) best = groups(count, size);
    }
  }
  return best ?? groups(MAX_GROUPS, UNIT_SIZES_KVAR[UNIT_SIZES_KVAR.length - 1] ?? 100);
}
