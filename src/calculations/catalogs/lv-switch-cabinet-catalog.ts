// LV switch (outgoing) cabinets. 660 V models carry no voltage suffix; the others end in "/380" or "/1140".

export interface LvSwitchCabinetRow {
  /** Model designation; the row key, matched exactly (letter case included). */
  readonly model: string;
  /** Rated voltage, V. */
  readonly voltage: number;
  /** Rated current, A. */
  readonly ratedCurrent: number;
  /** Breaking capacity, kA. */
  readonly breakingCapacity: number;
  /** Construction. */
  readonly type: string;
}

/**
 * Takes voltage before current although the designation puts current first: "GCK-200/380" becomes
 * 380, 200, then 10 kA. Three adjacent numbers leave a wrong order invisible to the compiler.
 */
const row = (
  model: string,
  voltage: number,
  ratedCurrent: number,
  breakingCapacity: number,
  type: string,
): LvSwitchCabinetRow => Object.freeze({ model, voltage, ratedCurrent, breakingCapacity, type });

/**
 * Groups run 660, 380, then 1140 V. In this list breaking capacity follows current whatever the
 * series or voltage: 200 A has 10 kA, 400 A and 630 A have 15 kA, 1000 A has 20 kA. It is still
 * stored per row, so a new model may depart from that pattern. Not every combination exists: there
 * is no 1000 A row at 380 V, and at 1140 V only GCK and GGD are listed.
 */
export const LV_SWITCH_CABINET_CATALOG: readonly LvSwitchCabinetRow[] = Object.freeze([
  row('GCK-200', 660, 200, 10, '抽出式'),
  row('GCK-400', 660, 400, 15, '抽出式'),
  row('GCK-630', 660, 630, 15, '抽出式'),
  row('GCK-1000', 660, 1000, 20, '抽出式'),
  row('GCS-400', 660, 400, 15, '抽出式(森源)'),
  row('GCS-630', 660, 630, 15, '抽出式(森源)'),
  row('GCS-1000', 660, 1000, 20, '抽出式(森源)'),
  row('MNS-200', 660, 200, 10, '抽屉式(ABB)'),
  row('MNS-400', 660, 400, 15, '抽屉式(ABB)'),
  row('MNS-630', 660, 630, 15, '抽屉式(ABB)'),
  row('MNS-1000', 660, 1000, 20, '抽屉式(ABB)'),
  row('GGD-200', 660, 200, 10, '固定式'),
  row('GGD-400', 660, 400, 15, '固定式'),
  row('GGD-630', 660, 630, 15, '固定式'),
  row('GGD-1000', 660, 1000, 20, '固定式'),
  row('GCK-200/380', 380, 200, 10, '抽出式'),
  row('GCK-400/380', 380, 400, 15, '抽出式'),
  row('GCK-630/380', 380, 630, 15, '抽出式'),
  row('GCS-200/380', 380, 200, 10, '抽出式(森源)'),
  row('GCS-400/380', 380, 400, 15, '抽出式(森源)'),
  row('GCS-630/380', 380, 630, 15, '抽出式(森源)'),
  row('MNS-200/380', 380, 200, 10, '抽屉式(ABB)'),
  row('MNS-400/380', 380, 400, 15, '抽屉式(ABB)'),
  row('MNS-630/380', 380, 630, 15, '抽屉式(ABB)'),
  row('GGD-200/380', 380, 200, 10, '固定式'),
  row('GGD-400/380', 380, 400, 15, '固定式'),
  row('GGD-630/380', 380, 630, 15, '固定式'),
  row('GCK-400/1140', 1140, 400, 15, '抽出式'),
  row('GCK-630/1140', 1140, 630, 15, '抽出式'),
  row('GCK-1000/1140', 1140, 1000, 20, '抽出式'),
  row('GGD-400/1140', 1140, 400, 15, '固定式'),
  row('GGD-630/1140', 1140, 630, 15, '固定式'),
]);
